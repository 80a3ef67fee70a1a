import { tr } from '../../core/i18n';
import { isoUtcText } from '../calendar';
import { DemoError } from '../errors';
import { permissionSections, type AuditEntry, type PermissionSection, type UserRecord } from '../records';
import { checkedOptionalBool, checkedOptionalText } from '../checkedFields';
import { readList, readMap, textOf, type BodyMap } from '../request';
import type { DemoStore } from '../store';
import { checkNewPassword, hashPassword } from './passwords';

/**
 * Users, the role permission matrix and the audit log: the user view shared with sign-in, new
 * user records (for user administration, registration and the seed), the owner's changes to
 * staff accounts and permissions, and reading the log.
 */

/** The staff roles whose sections the matrix edits, in the matrix's order. */
const editableRoles = ['manager', 'sales', 'warehouse', 'accountant'] as const;

/** A user as the API shows it, without the password hash; keys in reply order. */
export function userView(user: UserRecord) {
  return {
    id: user.id,
    username: user.username,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    is_active: user.is_active,
    two_factor: user.two_factor,
    buyer_id: user.buyer_id,
    created_at: isoUtcText(user.created_at),
  };
}

export interface NewUserFields {
  /** Stored as given: callers lower-case it. */
  username: string;
  name: string | null;
  role: string | null;
  /** "" unless given. */
  email?: string;
  /** null unless given. */
  phone?: string | null;
  /** The company of a buyer user; null unless given. */
  buyer_id?: number | null;
  /** From `hashPassword`, or `demoAccountPasswordHash` for a seeded account. */
  passwordHash: string;
  /** Now unless given. */
  created_at?: Date;
}

/**
 * A new active user record without two-step sign-in, with the next id of the store. Appends
 * nothing: the caller adds it to the users table.
 */
export function newUserRecord(store: DemoStore, fields: NewUserFields): UserRecord {
  return {
    id: store.nextId(),
    username: fields.username,
    name: fields.name,
    email: fields.email ?? '',
    phone: fields.phone ?? null,
    role: fields.role,
    is_active: true,
    two_factor: false,
    buyer_id: fields.buyer_id ?? null,
    password_hash: fields.passwordHash,
    created_at: fields.created_at ?? store.now(),
  };
}

/** Refuses a username that a user already has with 409. */
export function checkUsernameFree(store: DemoStore, username: string): void {
  if (store.userByUsername(username)) throw new DemoError(409, tr('Username already taken'));
}

const buyerRoleRefusal = () => new DemoError(400, tr('Buyer accounts are created through registration'));

/**
 * Adds a staff user from the owner's form: "username" (trimmed and lower-cased), "password"
 * (at least 6 characters), "name", "email", "phone", "role" (any text but "buyer").
 */
export function createStaffUser(store: DemoStore, owner: UserRecord, body: BodyMap): UserRecord {
  const role = checkedOptionalText(body, 'role');
  if (role === 'buyer') throw buyerRoleRefusal();
  // Trimmed as sign-in trims it, or a name typed with blanks around it could never sign in.
  const username = textOf(body, 'username').trim().toLowerCase();
  checkUsernameFree(store, username);
  const password = textOf(body, 'password');
  checkNewPassword(password);
  const name = checkedOptionalText(body, 'name');
  const email = checkedOptionalText(body, 'email') ?? '';
  const phone = checkedOptionalText(body, 'phone') ?? '';
  const user = newUserRecord(store, {
    username,
    name,
    role,
    email,
    phone,
    passwordHash: hashPassword(password),
  });
  store.users.push(user);
  store.audit(owner, 'user.create', username, role ?? '');
  return user;
}

/**
 * Applies the owner's change to a user: any of "name", "email", "phone", "role", "is_active" and
 * "password" that is present and not null. The owner cannot disable themselves or give
 * themselves another role, and no staff account becomes a buyer without a company.
 */
export function updateUser(store: DemoStore, owner: UserRecord, user: UserRecord, body: BodyMap): UserRecord {
  const name = checkedOptionalText(body, 'name');
  const email = checkedOptionalText(body, 'email');
  const phone = checkedOptionalText(body, 'phone');
  const role = checkedOptionalText(body, 'role');
  const active = checkedOptionalBool(body, 'is_active');
  const password = checkedOptionalText(body, 'password');
  if (user.id === owner.id && (active === false || (role !== null && role !== 'admin'))) {
    throw new DemoError(400, tr('You cannot disable or demote yourself'));
  }
  if (role === 'buyer' && user.role !== 'buyer') throw buyerRoleRefusal();

  if (name !== null) user.name = name;
  if (email !== null) user.email = email;
  if (phone !== null) user.phone = phone;
  if (role !== null) user.role = role;
  if (active !== null) user.is_active = active;
  if (password !== null) user.password_hash = hashPassword(password);
  store.audit(owner, 'user.update', user.username, Object.keys(body).join(', '));
  return user;
}

/** The sections, the editable roles and each editable role's sections in its set's order. */
export function permissionMatrixView(store: DemoStore) {
  const matrix: Record<string, PermissionSection[]> = {};
  for (const role of editableRoles) matrix[role] = store.permissionsOf(role);
  return { sections: [...permissionSections], roles: [...editableRoles], matrix };
}

const sectionNames: ReadonlySet<unknown> = new Set(permissionSections);

/**
 * Replaces the sections of each role that the body's "matrix" names. Every entry is checked
 * before any is applied, so a refused matrix changes nothing. Duplicates collapse, the first
 * keeping its place; a role name that no user has is stored too.
 */
export function setRolePermissions(store: DemoStore, owner: UserRecord, body: BodyMap): void {
  const matrix = readMap(body, 'matrix');
  const changes: [string, Set<PermissionSection>][] = [];
  for (const role of Object.keys(matrix)) {
    if (role === 'admin' || role === 'buyer')
      throw new DemoError(400, tr('Role {r} cannot be edited', { r: role }));
    const sections = readList(matrix, role);
    const unknown = sections.filter((section) => !sectionNames.has(section));
    if (unknown.length > 0) {
      const names = unknown.map((section) =>
        typeof section === 'string' ? section : JSON.stringify(section),
      );
      throw new DemoError(400, tr('Unknown sections: {x}', { x: names.join(', ') }));
    }
    changes.push([role, new Set(sections as PermissionSection[])]);
  }
  for (const [role, sections] of changes) store.rolePermissions.set(role, sections);
  store.audit(owner, 'permissions.update', '', Object.keys(matrix).join(', '));
}

/** The most entries the audit list returns, and how many it returns unless told. */
const auditListLimits = { max: 500, default: 100 } as const;

/**
 * The newest audit entries whose action begins with the filter (a plain prefix; "" takes every
 * entry), at most `limit` of them; the limit is raised to 1 and lowered to 500.
 */
export function auditEntries(store: DemoStore, actionPrefix: string, limit: number | null) {
  const wanted = Math.min(Math.max(limit ?? auditListLimits.default, 1), auditListLimits.max);
  const entries: ReturnType<typeof auditEntryView>[] = [];
  for (const entry of store.auditLog) {
    if (entries.length === wanted) break;
    if (entry.action.startsWith(actionPrefix)) entries.push(auditEntryView(entry));
  }
  return entries;
}

/** An audit entry as stored; keys in reply order. */
function auditEntryView(entry: AuditEntry) {
  return {
    id: entry.id,
    username: entry.username,
    action: entry.action,
    entity: entry.entity,
    detail: entry.detail,
    created_at: entry.created_at,
  };
}
