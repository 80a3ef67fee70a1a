import { User } from '../../../data/models/account';

/** The account and sales buttons of a buyer's page, in the order they are shown. */
export type BuyerButton =
  | 'approve'
  | 'reject'
  | 'creditAndTerms'
  | 'suspend'
  | 'reactivate'
  | 'approveAfterAll'
  | 'takeOrder'
  | 'newQuote'
  | 'logVisit'
  | 'negotiatedPrices';

/**
 * What a buyer's page offers the signed-in user for the company's status: account actions to the
 * owner and managers, ordering, quoting and prices by permission, the visit log to salespeople.
 * The server still decides; a refusal shows its text.
 */
export function buyerButtons(user: User | null, status: string): BuyerButton[] {
  if (!user) return [];
  const manager = User.isAdminOrManager(user);
  const approved = status === 'approved';
  const shown: [BuyerButton, boolean][] = [
    ['approve', manager && status === 'pending'],
    ['reject', manager && status === 'pending'],
    ['creditAndTerms', manager && approved],
    ['suspend', manager && approved],
    ['reactivate', manager && status === 'suspended'],
    ['approveAfterAll', manager && status === 'rejected'],
    ['takeOrder', approved && User.has(user, 'orders')],
    ['newQuote', approved && User.has(user, 'quotes')],
    ['logVisit', user.role === 'sales'],
    ['negotiatedPrices', approved && User.has(user, 'pricing')],
  ];
  return shown.filter(([, offered]) => offered).map(([button]) => button);
}
