/*
 * Runs the redirect rule over a table of paths, session states and onboarding flags, and compares
 * the decision it returns with the expected one. The session fixtures spread a base session and
 * override single fields, so a row departs from a plain signed-out or restoring state just where
 * its label says. Rows in which several conditions hold at once matter most, because they pin the
 * order in which the rule tests them.
 */
import { User } from '../data/models/account';
import { restoringSession, signedOutSession, type SessionState } from '../data/session';
import { routeRedirect, type RouteDecision } from './redirect';

/**
 * The rule compares the user with null and reads nothing else of it, so one account stands for a
 * signed-in user. The role matters to one row: a buyer opening "/admin/products" gets "show",
 * which pins that roles play no part here.
 */
const buyer = User.fromJson({ id: 7, username: 'buyer', name: 'Budi', role: 'buyer' });
const signedIn: SessionState = { ...signedOutSession, user: buyer };
/**
 * Only whether the challenge is null counts, so its text is arbitrary.
 */
const challenged: SessionState = { ...signedOutSession, challenge: 'c-1' };
/**
 * The rule doesn't read the error: this session must give the same answer on "/login" as a plain
 * signed-out one.
 */
const failed: SessionState = { ...signedOutSession, error: 'Wrong password' };

const show: RouteDecision = { action: 'show' };
const wait: RouteDecision = { action: 'wait' };
const to = (path: string): RouteDecision => ({ action: 'redirect', to: path });

/**
 * The label and path come first because the test title's two %s take the leading values of a row.
 */
type Case = [label: string, path: string, session: SessionState, onboardingDone: boolean, RouteDecision];

describe('routeRedirect', () => {
  // With "/" and a held user, loading is tested before the user, hence "show" and not "/home". The
  // signed-in rows also cover path clean-up: "/%6Cogin" decodes to "/login" and leads home, while
  // "/%E0%A4%A" cannot be decoded, stays as it is, matches no public path and shows.
  it.each([
    // The session is being restored (or a password sign-in runs).
    ['splash while restoring', '/', restoringSession, true, show],
    ['splash while restoring, first start', '/', restoringSession, false, show],
    ['splash while restoring, a user still held', '/', { ...restoringSession, user: buyer }, true, show],
    ['splash while restoring, a user held before onboarding', '/', { ...restoringSession, user: buyer }, false, show],
    ['splash while restoring, a challenge pending', '/', { ...restoringSession, challenge: 'c-1' }, true, show],
    ['a reloaded page waits for the restore', '/orders/12', restoringSession, true, wait],
    ['sign-in page during a password sign-in', '/login', restoringSession, true, show],
    ['sign-in during a restore before onboarding', '/login', restoringSession, false, to('/onboarding')],
    ['onboarding while restoring on a first start', '/onboarding', restoringSession, false, show],

    // Signed in: the public pages and the splash lead home, everything else opens, roles unchecked.
    ['signed in on the splash', '/', signedIn, true, to('/home')],
    ['signed in on sign-in', '/login', signedIn, true, to('/home')],
    ['signed in on the code page', '/otp', signedIn, true, to('/home')],
    ['signed in on registration', '/register', signedIn, true, to('/home')],
    ['signed in on password reset', '/forgot', signedIn, true, to('/home')],
    ['signed in on onboarding never finished', '/onboarding', signedIn, false, to('/home')],
    ['signed in at home', '/home', signedIn, true, show],
    ['a buyer opens a staff page by path', '/admin/products', signedIn, true, show],
    ['signed in on a path outside the table', '/nowhere', signedIn, true, show],
    ['trailing slash on a public path', '/login/', signedIn, true, to('/home')],
    ['a public path in capitals', '/LOGIN', signedIn, true, to('/home')],
    ['an escaped public path', '/%6Cogin', signedIn, true, to('/home')],
    ['a broken escape', '/%E0%A4%A', signedIn, true, show],

    // Signed out, onboarding done.
    ['signed out at home', '/home', signedOutSession, true, to('/login')],
    ['signed out on the splash', '/', signedOutSession, true, to('/login')],
    ['signed out on a detail page', '/orders/12', signedOutSession, true, to('/login')],
    ['onboarding already done', '/onboarding', signedOutSession, true, to('/login')],
    ['sign-in page', '/login', signedOutSession, true, show],
    ['failed sign-in stays', '/login', failed, true, show],
    ['registration', '/register', signedOutSession, true, show],
    ['password reset', '/forgot', signedOutSession, true, show],
    ['code page without a challenge', '/otp', signedOutSession, true, to('/login')],
    ['code page after a refused code', '/otp', { ...challenged, error: 'Invalid code' }, true, show],
    ['code page with a pending challenge', '/otp', challenged, true, show],

    // Signed out before onboarding: everything leads to onboarding.
    ['first start on the splash', '/', signedOutSession, false, to('/onboarding')],
    ['first start on sign-in', '/login', signedOutSession, false, to('/onboarding')],
    ['first start on the code page', '/otp', challenged, false, to('/onboarding')],
    ['first start at home', '/home', signedOutSession, false, to('/onboarding')],
    ['onboarding itself', '/onboarding', signedOutSession, false, show],
  ] satisfies Case[])('%s (%s)', (_label, path, session, onboardingDone, expected) => {
    // Compared by content, since the rule builds a new object for each redirect.
    expect(routeRedirect(path, { session, onboardingDone })).toEqual(expected);
  });
});
