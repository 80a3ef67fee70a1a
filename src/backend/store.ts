import type { LanguageCode } from '../core/i18n';
import { startOfDay, isoUtcText } from './calendar';
import { systemClock, type DemoClock } from './clock';
import { createDemoRandom, demoRandomSeed, type DemoRandom } from './random';
import {
  permissionSections,
  type AuditEntry,
  type BusinessProfile,
  type BuyerRecord,
  type GroupRecord,
  type InvoiceRecord,
  type NotificationRecord,
  type NumberedRecord,
  type OrderRecord,
  type PageRecord,
  type PaymentRecord,
  type PermissionSection,
  type PriceListRecord,
  type ProductRecord,
  type QuoteRecord,
  type ReturnRecord,
  type TemplateRecord,
  type TicketRecord,
  type UserRecord,
} from './records';

/** The audit log keeps this many of its newest entries. */
export const auditLogLimit = 400;

export interface DemoStoreOptions {
  /** The source of "now"; the real time unless given. */
  clock?: DemoClock;
  /** The generator every draw of this store comes from; seeded with `demoRandomSeed` unless given. */
  random?: DemoRandom;
}

/**
 * The database of the simulated backend: every business record of one language in memory, with
 * the services that all handlers share (ids, document numbers, time, notifications, the audit log,
 * lookups and role permissions). Business rules live in `services/`, as functions that take the
 * store; handlers reach the tables directly. A new store is empty: the seed fills it.
 */
export class DemoStore {
  readonly language: LanguageCode;
  readonly clock: DemoClock;
  readonly random: DemoRandom;
  /** The last id handed out; every table draws from this one counter. */
  lastId = 1000;

  // Appended tables.
  readonly users: UserRecord[] = [];
  readonly products: ProductRecord[] = [];
  readonly buyers: BuyerRecord[] = [];
  readonly templates: TemplateRecord[] = [];
  readonly pages: PageRecord[] = [];
  readonly groups: GroupRecord[] = [];
  readonly priceLists: PriceListRecord[] = [];
  readonly payments: PaymentRecord[] = [];

  // Newest-first tables: new rows go to the head.
  readonly orders: OrderRecord[] = [];
  readonly quotes: QuoteRecord[] = [];
  readonly invoices: InvoiceRecord[] = [];
  readonly returns: ReturnRecord[] = [];
  readonly notifications: NotificationRecord[] = [];
  readonly tickets: TicketRecord[] = [];
  /** At most `auditLogLimit` entries. */
  readonly auditLog: AuditEntry[] = [];

  /** Buyer id → (product id → unit price), in insertion order. */
  readonly negotiatedPrices = new Map<number, Map<number, number>>();
  /** What the staff roles other than the owner may open; the owner has every section, a buyer none. */
  readonly rolePermissions = new Map<string, Set<PermissionSection>>();
  businessProfile: BusinessProfile = blankBusinessProfile();

  /** Percent; set by the seed and by the business profile update. */
  taxRate = 0;
  /** Subtotals at or above this ship free. */
  freeShippingThreshold = 0;
  /** The flat shipping fee below the threshold. */
  shippingFee = 0;

  constructor(language: LanguageCode, options: DemoStoreOptions = {}) {
    this.language = language;
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? createDemoRandom(demoRandomSeed);
  }

  get isEnglish(): boolean {
    return this.language === 'en';
  }

  /** The current moment. */
  now(): Date {
    return this.clock.now();
  }

  /** Today's local date at midnight. */
  today(): Date {
    return startOfDay(this.now());
  }

  /** The next id of the one counter shared by every table. */
  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  /**
   * The next document number of a table: prefix, the current local year and a sequence of at
   * least four digits, starting at the table's row count + 1 and skipping numbers already taken.
   */
  nextNumber(prefix: string, table: readonly NumberedRecord[]): string {
    const year = this.now().getFullYear();
    const taken = new Set(table.map((row) => row.number));
    let sequence = table.length + 1;
    const numberFor = (n: number) => `${prefix}-${year}-${String(n).padStart(4, '0')}`;
    while (taken.has(numberFor(sequence))) sequence += 1;
    return numberFor(sequence);
  }

  /** Adds a notification at the head of the list; nothing when there is no receiver. */
  notify(userId: number | null | undefined, title: string, body: string, kind = 'info'): void {
    if (userId == null) return;
    this.notifications.unshift({
      id: this.nextId(),
      user_id: userId,
      title,
      body,
      kind,
      read: false,
      created_at: isoUtcText(this.now()),
    });
  }

  /** Notifies every user with one of the roles, active or not, in table order. */
  notifyRoles(
    title: string,
    body: string,
    kind: string,
    roles: readonly string[] = ['admin', 'manager'],
  ): void {
    for (const user of this.users) {
      if (user.role !== null && roles.includes(user.role)) this.notify(user.id, title, body, kind);
    }
  }

  /** Notifies every user of a buyer company. */
  notifyBuyerUsers(buyerId: number, title: string, body: string, kind: string): void {
    for (const user of this.users) {
      if (user.buyer_id === buyerId) this.notify(user.id, title, body, kind);
    }
  }

  /** Writes an audit entry at the head of the log and drops the oldest beyond the limit. */
  audit(user: UserRecord | null | undefined, action: string, entity = '', detail = ''): void {
    this.auditLog.unshift({
      id: this.nextId(),
      username: user?.username ?? 'system',
      action,
      entity,
      detail,
      created_at: isoUtcText(this.now()),
    });
    if (this.auditLog.length > auditLogLimit) this.auditLog.length = auditLogLimit;
  }

  userById(id: number | null | undefined): UserRecord | undefined {
    return id == null ? undefined : this.users.find((row) => row.id === id);
  }

  userByUsername(username: string | null | undefined): UserRecord | undefined {
    return username == null ? undefined : this.users.find((row) => row.username === username);
  }

  productById(id: number | null | undefined): ProductRecord | undefined {
    return id == null ? undefined : this.products.find((row) => row.id === id);
  }

  buyerById(id: number | null | undefined): BuyerRecord | undefined {
    return id == null ? undefined : this.buyers.find((row) => row.id === id);
  }

  groupById(id: number | null | undefined): GroupRecord | undefined {
    return id == null ? undefined : this.groups.find((row) => row.id === id);
  }

  orderById(id: number | null | undefined): OrderRecord | undefined {
    return id == null ? undefined : this.orders.find((row) => row.id === id);
  }

  invoiceById(id: number | null | undefined): InvoiceRecord | undefined {
    return id == null ? undefined : this.invoices.find((row) => row.id === id);
  }

  priceListById(id: number | null | undefined): PriceListRecord | undefined {
    return id == null ? undefined : this.priceLists.find((row) => row.id === id);
  }

  /**
   * The sections a role may open: every section for "admin", none for "buyer", otherwise its
   * permission set in the set's order (none when the role has no set).
   */
  permissionsOf(role: string | null | undefined): PermissionSection[] {
    if (role === 'admin') return [...permissionSections];
    if (role === 'buyer' || role == null) return [];
    return [...(this.rolePermissions.get(role) ?? [])];
  }

  /** Whether a role may open one section (the same rule as `permissionsOf`). */
  roleHasSection(role: string | null | undefined, section: PermissionSection): boolean {
    if (role === 'admin') return true;
    if (role === 'buyer' || role == null) return false;
    return this.rolePermissions.get(role)?.has(section) ?? false;
  }
}

/** An empty business profile, in the key order of the profile view; the seed fills it. */
export function blankBusinessProfile(): BusinessProfile {
  return {
    name: '',
    legal_name: '',
    tagline: '',
    logo_url: '',
    primary_color: '',
    accent_color: '',
    phone: '',
    whatsapp: '',
    email: '',
    street: '',
    city: '',
    state: '',
    postal_code: '',
    country: '',
    maps_url: '',
    opening_hours: '',
    instagram: '',
    facebook: '',
    tiktok: '',
    website: '',
    currency: '',
    tax_number: '',
    tax_label: '',
    tax_rate: 0,
    footer_note: '',
    terms_text: '',
    bank_account: '',
  };
}
