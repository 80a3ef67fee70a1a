import { atom, useAtomValue } from 'jotai';
import { atomFamily } from 'jotai-family';
import { tr } from '../../core/i18n';
import type { NotificationFeed } from '../models/admin';
import { type SupportTicket } from '../models/admin';
import { queryClientProvider } from '../appServices';
import {
  dataProvider,
  keepPrevious,
  signedInGate,
  staffGate,
  useProvider,
  type DataProvider,
  type ProviderQuery,
} from '../dataProvider';
import { supportRepositoryProvider } from '../repositories/supportRepository';
import { currentUserProvider } from '../session';

/** The feed with nothing in it. */
export const emptyNotificationFeed: NotificationFeed = Object.freeze({ unread: 0, items: [] });

/** The signed-in user's notifications; the empty feed without a request while signed out. */
export const notificationsProvider: DataProvider<NotificationFeed> = dataProvider({
  name: 'notifications',
  repository: supportRepositoryProvider,
  gate: signedInGate,
  empty: emptyNotificationFeed,
  fetch: (repository) => repository.fetchNotifications(),
});

/**
 * The unread count for the badge: the loaded feed's, kept while the feed reloads and after a
 * failed reload; 0 before the first load. Never loading, never failing.
 */
export function useUnreadCount(): number {
  const feed = useProvider(notificationsProvider).data;
  const { queryKey } = useAtomValue(notificationsProvider);
  const user = useAtomValue(currentUserProvider);
  const queryClient = useAtomValue(queryClientProvider);
  if (feed) return feed.unread;
  if (user === null) return 0;
  // A reload that failed has no value of its own: the newest feed loaded for this user, found
  // under the key without its refresh counters.
  const newest = keepPrevious<NotificationFeed>(queryClient, queryKey.slice(0, -1));
  return newest(undefined, undefined)?.unread ?? 0;
}

/**
 * Whether the user answers tickets as the support team (and sees every ticket): a signed-in
 * staff member whose permissions hold "support". Everybody else writes as the opener of their
 * own tickets.
 */
export const seesEveryTicket = staffGate('support');

/** The support team (staff with "support") sees every ticket; anybody else their own. */
export const ticketsProvider: DataProvider<SupportTicket[]> = dataProvider({
  name: 'tickets',
  repository: supportRepositoryProvider,
  gate: signedInGate,
  empty: [] as SupportTicket[],
  fetch: (repository, _argument, user) =>
    seesEveryTicket(user) ? repository.listAllTickets() : repository.listMyTickets(),
});

/**
 * One ticket, taken from the ticket list: no request of its own, and a fresh lookup whenever
 * the list is fetched again. A ticket the list does not hold fails with "Ticket not found".
 */
export const ticketProvider: (ticketId: number) => DataProvider<SupportTicket> = atomFamily(
  (ticketId: number) =>
    atom((get): ProviderQuery<SupportTicket> => {
      const tickets = get(ticketsProvider);
      const queryClient = get(queryClientProvider);
      // Keyed by the user too: while a new user's list loads, the previous user's copy of the
      // ticket must not stand in for it.
      const base = ['ticket', ticketId, get(currentUserProvider)?.id ?? null];
      return {
        queryKey: [...base, ...tickets.queryKey],
        queryFn: async () => {
          const list = await queryClient.fetchQuery(tickets);
          const ticket = list.find((candidate) => candidate.id === ticketId);
          if (!ticket) throw new Error(tr('Ticket not found'));
          return ticket;
        },
        placeholderData: keepPrevious<SupportTicket>(queryClient, base),
      };
    }),
);
