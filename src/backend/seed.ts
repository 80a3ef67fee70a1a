import { currentLanguageCode, setCurrentLanguage, type LanguageCode } from '../core/i18n';
import { seedPricing, seedProducts } from './seedCatalog';
import { seedCompanies, seedNegotiatedPrice, seedRolePermissions, seedStaff } from './seedCompanies';
import {
  seedCreditHold,
  seedOrderHistory,
  seedQuotes,
  seedReturn,
  seedStockLevels,
  seedTicket,
} from './seedHistory';
import { applySeedSettings, defaultBusinessProfile, seedPages, seedTemplates } from './seedProfile';
import { DemoStore, type DemoStoreOptions } from './store';

/**
 * The demonstration data of a new store, in the store's language: Indonesian texts and rupiah, or
 * English texts and US cents. Every random value comes from the store's generator (Mulberry32
 * seeded with 7, see random.ts), drawn in one fixed order, so a store seeded at the same moment
 * is the same on every start; the history counts back from the moment of seeding.
 */

/** A new store of the language, filled with the demonstration data: the app's store factory. */
export function createSeededStore(language: LanguageCode, options: DemoStoreOptions = {}): DemoStore {
  const store = new DemoStore(language, options);
  seedDemoStore(store);
  return store;
}

/**
 * Fills an empty store with the demonstration business. The texts that the business routines
 * write (notifications, refusals) follow the current language, so it is the store's language while
 * the seed runs.
 */
export function seedDemoStore(store: DemoStore): void {
  if (store.lastId !== 1000 || store.users.length > 0) throw new Error('Only a new store can be seeded');
  const previousLanguage = currentLanguageCode;
  setCurrentLanguage(store.language);
  try {
    fill(store);
  } finally {
    setCurrentLanguage(previousLanguage);
  }
}

function fill(store: DemoStore): void {
  const english = store.isEnglish;
  applySeedSettings(store);
  store.businessProfile = defaultBusinessProfile(english);
  seedStaff(store);
  seedRolePermissions(store);
  seedProducts(store);
  seedPricing(store);
  seedCompanies(store);
  seedNegotiatedPrice(store);
  seedOrderHistory(store);
  seedCreditHold(store);
  // Only now: the history raised the stock of every product it ordered.
  seedStockLevels(store);
  seedQuotes(store);
  seedReturn(store);
  seedTicket(store);
  for (const user of store.users) {
    store.notify(
      user.id,
      english ? 'Welcome' : 'Selamat datang',
      english ? 'Demo data loaded' : 'Data contoh dimuat',
      'info',
    );
  }
  store.templates.push(...seedTemplates());
  store.pages.push(...seedPages(english));
}
