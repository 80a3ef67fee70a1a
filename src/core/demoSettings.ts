/**
 * Settings of the demonstration build, read by the simulated backend and by the screens that
 * offer the demonstration accounts and show the demonstration code, so both always agree.
 */

/** The one-time code the simulated backend accepts for two-step sign-in and password reset. */
export const demoOneTimeCode = '580461';

/**
 * The hint of the one-time-code and reset screens, built from the code; pass it to `tr`. It is
 * a key of the translation table, so changing the code needs a new row there.
 */
export const demoCodeHint = `Demo: use the code ${demoOneTimeCode}`;

/** Appended to a seeded account's username to make its demonstration password. */
const demoPasswordSuffix = '123';

/** The demonstration password of a seeded account. */
export function demoPasswordFor(username: string): string {
  return `${username}${demoPasswordSuffix}`;
}
