import type { Buyer } from '../models/account';
import { buyerGate, dataProvider, dataProviderFamily, staffGate, type DataProvider } from '../dataProvider';
import { BuyerFilter } from '../filters';
import { buyersRepositoryProvider } from '../repositories/buyersRepository';

/** One buyer company with its credit position and aging; no gate, the server's refusal shows. */
export const buyerProvider: (buyerId: number) => DataProvider<Buyer> = dataProviderFamily({
  name: 'buyer',
  repository: buyersRepositoryProvider,
  key: (buyerId: number) => [buyerId],
  fetch: (repository, buyerId) => repository.fetchBuyer(buyerId),
});

/** The signed-in buyer's own company; none for anybody else. */
export const myCompanyProvider: DataProvider<Buyer | null> = dataProvider({
  name: 'myCompany',
  repository: buyersRepositoryProvider,
  gate: buyerGate,
  empty: null as Buyer | null,
  fetch: (repository) => repository.fetchMyCompany(),
});

/** The buyer companies for a filter, for staff with "buyers" (a salesperson gets their own). */
export const buyersProvider: (filter: BuyerFilter) => DataProvider<Buyer[]> = dataProviderFamily({
  name: 'buyers',
  repository: buyersRepositoryProvider,
  gate: staffGate('buyers'),
  empty: [] as Buyer[],
  key: (filter: BuyerFilter) => BuyerFilter.key(filter),
  fetch: (repository, filter) => repository.listBuyers(filter.query, filter.status),
});
