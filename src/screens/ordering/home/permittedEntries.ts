import { User } from '../../../data/models/account';

/** The entries whose permission section the user holds, in order (menus and tabs gated by section). */
export function permittedEntries<T>(
  user: User,
  entries: readonly (readonly [section: string, entry: T])[],
): T[] {
  return entries.filter(([section]) => User.has(user, section)).map(([, entry]) => entry);
}
