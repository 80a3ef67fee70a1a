import { User } from '../../../data/models/account';

/**
 * Whether the user answers tickets as the support team (and sees every ticket): a signed-in
 * staff member, not a buyer, whose permissions hold "support". Everybody else writes as the
 * opener of their own tickets.
 */
export function isSupportView(user: User | null): boolean {
  return user !== null && !User.isBuyer(user) && User.has(user, 'support');
}
