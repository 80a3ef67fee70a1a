import type { SessionState } from '../data/session';

/** The pages a signed-out user may open. */
const publicPaths: ReadonlySet<string> = new Set(['/login', '/forgot', '/register', '/onboarding', '/otp']);

/** How many redirects may follow one another before the router gives up. */
export const redirectLimit = 5;

/** What the router does with a location. */
export type RouteDecision =
  | { readonly action: 'show' }
  /** The session is being restored: the splash page shows in the page's place until it decides. */
  | { readonly action: 'wait' }
  | { readonly action: 'redirect'; readonly to: string };

/** What the redirect rule looks at. */
export interface RedirectInputs {
  readonly session: SessionState;
  readonly onboardingDone: boolean;
}

/**
 * The path as the route table matches it: letters in either case, escapes decoded, trailing slashes
 * dropped. So "/LOGIN" or "/%6Cogin", which open the sign-in page, count as "/login" here too.
 */
function matchedPath(pathname: string): string {
  let path = pathname;
  try {
    path = decodeURI(pathname);
  } catch {
    // A broken escape: the path names no page of the table, as it stands.
  }
  path = path.toLowerCase();
  return path.length > 1 ? path.replace(/\/+$/, '') || '/' : path;
}

const show: RouteDecision = { action: 'show' };
const wait: RouteDecision = { action: 'wait' };
const redirectTo = (to: string): RouteDecision => ({ action: 'redirect', to });

/**
 * The redirect rule, decided on the location's path (without its query) and the session, the
 * first rule that applies deciding:
 * 1. while the session is being restored, "/" (the splash page) shows, whatever else the session
 *    holds;
 * 2. signed in: "/" and the public pages go to "/home", anything else shows;
 * 3. while the session is being restored, any other page that is not public waits for the
 *    restore, so a reloaded page is not lost to the sign-in page;
 * 4. signed out with onboarding done: "/otp" without a pending challenge, "/onboarding" and every
 *    page that is not public go to "/login";
 * 5. signed out before onboarding: everything goes to "/onboarding".
 * Roles are never checked here: the screens decide what a user sees.
 */
export function routeRedirect(pathname: string, { session, onboardingDone }: RedirectInputs): RouteDecision {
  const path = matchedPath(pathname);
  if (session.loading && path === '/') return show;
  const isPublic = publicPaths.has(path);
  if (session.user !== null) return path === '/' || isPublic ? redirectTo('/home') : show;
  if (session.loading && !isPublic) return wait;
  if (!onboardingDone) return path === '/onboarding' ? show : redirectTo('/onboarding');
  if (!isPublic || path === '/onboarding') return redirectTo('/login');
  if (path === '/otp' && session.challenge === null) return redirectTo('/login');
  return show;
}
