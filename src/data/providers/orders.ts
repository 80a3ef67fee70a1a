import { atom } from 'jotai';
import { User } from '../models/account';
import type { Order, Quote, ReturnRequest } from '../models/orders';
import { sessionCounterProvider } from '../counters';
import {
  buyerGate,
  dataProvider,
  dataProviderFamily,
  staffGate,
  type DataProvider,
  type ProviderQuery,
} from '../dataProvider';
import { OrderFilter } from '../filters';
import { ordersRepositoryProvider } from '../repositories/ordersRepository';
import { quotesRepositoryProvider } from '../repositories/quotesRepository';
import { returnsRepositoryProvider } from '../repositories/returnsRepository';
import { warehouseRepositoryProvider } from '../repositories/warehouseRepository';
import { currentUserProvider } from '../session';

/** The buyer's orders with a status ("" for all). */
export const myOrdersProvider: (status: string) => DataProvider<Order[]> = dataProviderFamily({
  name: 'myOrders',
  repository: ordersRepositoryProvider,
  gate: buyerGate,
  empty: [] as Order[],
  key: (status: string) => [status],
  fetch: (repository, status) => repository.listMine(status),
});

/** The staff order list for a filter, for staff with "orders". */
export const staffOrdersProvider: (filter: OrderFilter) => DataProvider<Order[]> = dataProviderFamily({
  name: 'staffOrders',
  repository: ordersRepositoryProvider,
  gate: staffGate('orders'),
  empty: [] as Order[],
  key: (filter: OrderFilter) => OrderFilter.key(filter),
  fetch: (repository, filter) => repository.listStaff(filter.status, filter.buyerId),
});

/** One order: a buyer asks their own route, anybody else the staff route. */
export const orderProvider: (orderId: number) => DataProvider<Order> = dataProviderFamily({
  name: 'order',
  repository: ordersRepositoryProvider,
  key: (orderId: number) => [orderId],
  fetch: (repository, orderId, user) =>
    user && User.isBuyer(user) ? repository.fetchMine(orderId) : repository.fetchStaff(orderId),
});

/** The buyer's quotations. */
export const myQuotesProvider: DataProvider<Quote[]> = dataProvider({
  name: 'myQuotes',
  repository: quotesRepositoryProvider,
  gate: buyerGate,
  empty: [] as Quote[],
  fetch: (repository) => repository.listMine(),
});

/** Every quotation, for staff with "quotes". */
export const staffQuotesProvider: DataProvider<Quote[]> = dataProvider({
  name: 'staffQuotes',
  repository: quotesRepositoryProvider,
  gate: staffGate('quotes'),
  empty: [] as Quote[],
  fetch: (repository) => repository.listStaff(),
});

/** The buyer's returns. */
export const myReturnsProvider: DataProvider<ReturnRequest[]> = dataProvider({
  name: 'myReturns',
  repository: returnsRepositoryProvider,
  gate: buyerGate,
  empty: [] as ReturnRequest[],
  fetch: (repository) => repository.listMine(),
});

/** Every return, for staff with "returns". */
export const staffReturnsProvider: DataProvider<ReturnRequest[]> = dataProvider({
  name: 'staffReturns',
  repository: returnsRepositoryProvider,
  gate: staffGate('returns'),
  empty: [] as ReturnRequest[],
  fetch: (repository) => repository.listStaff(),
});

/** The orders waiting to be picked, packed or shipped, for staff with "warehouse". */
export const pickQueueProvider: DataProvider<Order[]> = dataProvider({
  name: 'pickQueue',
  repository: warehouseRepositoryProvider,
  gate: staffGate('warehouse'),
  empty: [] as Order[],
  fetch: (repository) => repository.fetchQueue(),
});

/** How often the live order list asks again. */
const liveOrdersIntervalMs = 8000;

/** How many orders the live list keeps. */
const liveOrdersLength = 6;

/** The query of the live order list, with its polling options. */
export type LiveOrdersQuery = ProviderQuery<Order[]> & {
  readonly staleTime: number;
  readonly refetchInterval: number | false;
  readonly enabled: boolean;
};

const canSeeOrders = staffGate('orders');

/**
 * The newest orders of the staff order list, for staff with "orders": asked at once when
 * watched, then every 8 seconds while anything watches it; the timer stops when nothing does.
 * A failed request is an error (the previous list stays as the query's data) and the next tick
 * asks again; an empty list always means there are no orders. It does not follow the change
 * counter: a change shows at the next tick. A new user (or session) gets
 * a fresh list; anybody else one empty list and no requests.
 */
export const liveOrdersProvider = atom((get): LiveOrdersQuery => {
  const user = get(currentUserProvider);
  const session = get(sessionCounterProvider);
  if (!canSeeOrders(user)) {
    return {
      queryKey: ['liveOrders', 'gate closed'],
      queryFn: () => Promise.resolve([]),
      initialData: [],
      staleTime: Infinity,
      refetchInterval: false,
      enabled: false,
    };
  }
  const repository = get(ordersRepositoryProvider);
  return {
    queryKey: ['liveOrders', user?.id ?? null, session],
    queryFn: () => repository.listStaff().then((orders) => orders.slice(0, liveOrdersLength)),
    staleTime: 0,
    refetchInterval: liveOrdersIntervalMs,
    enabled: true,
  };
});
