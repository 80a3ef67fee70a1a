/**
 * A refusal of the simulated backend: the HTTP status and the message for the reply's "detail".
 * Handlers pass their messages through `tr` before raising, so the text is already in the app's
 * language; only the dispatcher's routing and access texts stay in English.
 */
export class DemoError extends Error {
  override readonly name = 'DemoError';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `DemoError(${this.status}, ${this.message})`;
  }
}
