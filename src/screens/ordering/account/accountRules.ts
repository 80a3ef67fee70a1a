import { tr } from '../../../core/i18n';

/** The service refuses shorter passwords; the forms refuse them first. */
export const minPasswordLength = 6;

/**
 * Why a new password cannot be sent, or null. The password is counted as typed: blanks are
 * characters, as they are at sign-in and in the service.
 */
export function newPasswordProblem(password: string): string | null {
  return password.length < minPasswordLength ? tr('The new password needs at least 6 characters') : null;
}

/** The keys of the trade-account application, in screen order; also the keys of the request body. */
export const applicationKeys = [
  'company',
  'contact_name',
  'email',
  'phone',
  'address',
  'city',
  'tax_id',
  'username',
  'password',
] as const;
export type ApplicationKey = (typeof applicationKeys)[number];
export type Application = Readonly<Record<ApplicationKey, string>>;

/**
 * The application as it is sent: every field trimmed, except the password, which goes as typed
 * (sign-in sends it as typed, so a trimmed one could never be used). The checks count it trimmed.
 */
export function applicationOf(typed: Readonly<Partial<Record<ApplicationKey, string>>>): Application {
  const entries = applicationKeys.map((key) => {
    const text = typed[key] ?? '';
    return [key, key === 'password' ? text : text.trim()] as const;
  });
  return Object.fromEntries(entries) as Record<ApplicationKey, string>;
}

/**
 * The fields the client refuses, in the order they are checked, each with its field text: company
 * and contact at least 2 characters, username at least 3, an e-mail with "@", a password of at
 * least 6, all counted without the blanks at either end. Phone, address, city and tax number are
 * left to the service.
 */
export function applicationProblems(application: Application): Map<ApplicationKey, string> {
  const problems = new Map<ApplicationKey, string>();
  const atLeast = (key: ApplicationKey, n: number) => {
    if (application[key].trim().length < n) problems.set(key, tr('At least {n} characters', { n }));
  };
  atLeast('company', 2);
  atLeast('contact_name', 2);
  atLeast('username', 3);
  if (!application.email.includes('@')) problems.set('email', tr('An email address contains "@"'));
  atLeast('password', minPasswordLength);
  return problems;
}
