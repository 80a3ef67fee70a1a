import { demoOneTimeCode } from '../../core/demoSettings';
import { tr } from '../../core/i18n';
import { DemoError } from '../errors';
import type { BuyerRecord, UserRecord } from '../records';
import { checkedOptionalBool, checkedOptionalText } from '../checkedFields';
import { textOf, type BodyMap } from '../request';
import type { DemoStore } from '../store';
import { checkNewPassword, hashPassword, verifyPassword } from './passwords';
import { newBuyerRecord } from './buyers';
import { checkUsernameFree, newUserRecord } from './users';

/**
 * The account rules of sign-in and the caller's own account: the password step's checks, the
 * one-time code, password change and reset, buyer registration, edits of the own account and the
 * deletion request. Tokens and challenges are the backend's, so the routes issue them.
 */

/** A sign-in name as typed: surrounding blanks dropped, lower-cased. */
function normalUsername(typed: string): string {
  return typed.trim().toLowerCase();
}

/**
 * The user that a password sign-in names, or a refusal: a wrong username or password first (so
 * a wrong password tells nothing about the account), then a disabled account, then a buyer whose
 * company is pending or rejected. A suspended company may still sign in.
 */
export function checkSignIn(store: DemoStore, username: string, password: string): UserRecord {
  const user = store.userByUsername(normalUsername(username));
  if (!user || !verifyPassword(password, user.password_hash)) {
    throw new DemoError(401, tr('Wrong username or password'));
  }
  if (user.is_active !== true) throw new DemoError(403, tr('Account is disabled'));
  if (user.role === 'buyer') {
    const status = store.buyerById(user.buyer_id)?.status;
    if (status === 'pending') throw new DemoError(403, tr('Your company account is waiting for approval'));
    if (status === 'rejected') throw new DemoError(403, tr('Your registration was not approved'));
  }
  return user;
}

/** Whether a typed code is the demonstration one-time code. */
export function isDemoCode(code: string): boolean {
  return code === demoOneTimeCode;
}

/** Changes the caller's password after checking the current one. */
export function changePassword(store: DemoStore, user: UserRecord, current: string, next: string): void {
  if (!verifyPassword(current, user.password_hash)) throw new DemoError(400, tr('Current password is wrong'));
  checkNewPassword(next);
  user.password_hash = hashPassword(next);
  store.audit(user, 'auth.password_change');
}

/**
 * Sets a new password for the first user whose username or e-mail is the key (trimmed and
 * lower-cased), given the one-time code. An empty key names nobody, so an account without an
 * e-mail address cannot be reset by sending no name.
 */
export function resetPassword(store: DemoStore, typedKey: string, code: string, next: string): void {
  const key = normalUsername(typedKey);
  const user = key === '' ? undefined : store.users.find((row) => row.username === key || row.email === key);
  if (!user || !isDemoCode(code)) throw new DemoError(400, tr('Invalid or expired code'));
  checkNewPassword(next);
  user.password_hash = hashPassword(next);
  store.audit(user, 'auth.password_reset');
}

/**
 * Edits the caller's own account: any of "name", "email", "phone" and "two_factor" that the body
 * holds with a value other than null. Every value is read before any is stored.
 */
export function updateOwnAccount(store: DemoStore, user: UserRecord, body: BodyMap): void {
  const name = checkedOptionalText(body, 'name');
  const email = checkedOptionalText(body, 'email');
  const phone = checkedOptionalText(body, 'phone');
  const twoFactor = checkedOptionalBool(body, 'two_factor');
  if (name !== null) user.name = name;
  if (email !== null) user.email = email;
  if (phone !== null) user.phone = phone;
  if (twoFactor !== null) user.two_factor = twoFactor;
  store.audit(user, 'profile.update');
}

/**
 * Registers a trade buyer: a pending company coded "B" and its place in the table, and its
 * active buyer user. Staff are told; the user can sign in once the company is approved.
 */
export function registerBuyer(store: DemoStore, body: BodyMap): BuyerRecord {
  // Kept as sign-in reads it, or a name typed with blanks around it could never sign in.
  const username = normalUsername(textOf(body, 'username'));
  checkUsernameFree(store, username);
  const phone = checkedOptionalText(body, 'phone') ?? '';
  if (!/\d/.test(phone)) throw new DemoError(422, tr('Phone number is required'));
  const password = textOf(body, 'password');
  checkNewPassword(password);
  const company = checkedOptionalText(body, 'company');
  const contactName = checkedOptionalText(body, 'contact_name');
  const email = checkedOptionalText(body, 'email') ?? '';
  const address = checkedOptionalText(body, 'address') ?? '';
  const city = checkedOptionalText(body, 'city') ?? '';
  const taxId = checkedOptionalText(body, 'tax_id') ?? '';
  const passwordHash = hashPassword(password);

  const buyer = newBuyerRecord(store, {
    company,
    contact_name: contactName,
    email,
    phone,
    address,
    city,
    tax_id: taxId,
  });
  store.buyers.push(buyer);
  store.users.push(
    newUserRecord(store, {
      username,
      name: contactName,
      role: 'buyer',
      email,
      phone,
      buyer_id: buyer.id,
      passwordHash,
    }),
  );
  store.notifyRoles(
    tr('New buyer registration'),
    tr('{c} is waiting for approval', { c: company ?? username }),
    'buyer',
  );
  store.audit(null, 'buyer.register', buyer.code, company ?? '');
  return buyer;
}

/**
 * Marks the caller's account as asking for deletion and tells the owner, who decides; the
 * account stays usable meanwhile.
 */
export function requestDeletion(store: DemoStore, user: UserRecord): void {
  user.delete_requested = true;
  store.notifyRoles(
    tr('Account deletion request'),
    tr('{name} ({username}) asked for their account to be deleted', {
      name: user.name ?? user.username,
      username: user.username,
    }),
    'account',
    ['admin'],
  );
  store.audit(user, 'account.delete_request');
}
