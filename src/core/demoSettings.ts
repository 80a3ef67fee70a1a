/**
 * Settings of the demonstration build, read by the simulated backend and by the screens that
 * offer the demonstration accounts and show the demonstration code, so both always agree.
 */

/** The one-time code the simulated backend accepts for two-step sign-in and password reset. */
export const demoOneTimeCode = '580461';

/** Appended to a seeded account's username to make its demonstration password. */
export const demoPasswordSuffix = '123';

/** The demonstration password of a seeded account. */
export function demoPasswordFor(username: string): string {
  return `${username}${demoPasswordSuffix}`;
}
