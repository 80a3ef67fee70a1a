/**
 * The records of the simulated backend's tables. Keys are the API's snake_case keys, so views can
 * copy fields across by name. Money is an integer in the store's smallest unit (US cents in
 * English data, whole rupiah in Indonesian data). Date-times and calendar dates are `Date`
 * values (calendar dates at local midnight, see calendar.ts); notifications and audit entries
 * keep their time as the ISO text they were written with.
 */

/** The permission sections, in their fixed order. */
export const permissionSections = [
  'dashboard',
  'orders',
  'buyers',
  'products',
  'pricing',
  'quotes',
  'invoices',
  'returns',
  'warehouse',
  'reports',
  'users',
  'settings',
  'support',
] as const;

export type PermissionSection = (typeof permissionSections)[number];

export interface UserRecord {
  id: number;
  /** Lower case, unique. */
  username: string;
  name: string | null;
  /** "" when none was given. */
  email: string;
  phone: string | null;
  /**
   * "admin" (the owner), "manager", "sales", "warehouse", "accountant" or "buyer"; user
   * administration may store another staff role name, or null when none was sent.
   */
  role: string | null;
  is_active: boolean;
  two_factor: boolean;
  /** The company of a buyer user; null for staff. */
  buyer_id: number | null;
  /** Salted hash of the password; never part of a view. */
  password_hash: string;
  created_at: Date;
  /** Set when the user asked for the account to be deleted. */
  delete_requested?: boolean;
}

export interface VolumeTier {
  min_qty: number;
  discount_percent: number;
}

export interface ProductRecord {
  id: number;
  /** Unique. */
  sku: string;
  name: string;
  category: string;
  unit: string;
  case_size: number;
  moq: number;
  base_price: number;
  cost: number;
  stock: number;
  /** Units promised to confirmed orders not yet shipped; available = stock − reserved. */
  reserved: number;
  reorder_level: number;
  bin_location: string;
  active: boolean;
  /** In stored order; the largest `min_qty` reached wins, the later of equal ones. */
  tiers: VolumeTier[];
}

export type BuyerStatus = 'pending' | 'approved' | 'rejected' | 'suspended';
export type PaymentTerms = 'cod' | 'net15' | 'net30' | 'net45';

export interface BuyerRecord {
  id: number;
  /** "B" and the company's place in the table, zero-padded to 4 digits. */
  code: string;
  company: string | null;
  contact_name: string | null;
  email: string;
  phone: string;
  address: string;
  city: string;
  tax_id: string;
  group_id: number | null;
  status: BuyerStatus;
  credit_limit: number;
  /** A `PaymentTerms` code; kept as text because orders copy whatever is stored. */
  terms: string;
  salesperson_id: number | null;
  /** Credit from returns, usable on invoices. */
  store_credit: number;
  notes: string;
  created_at: Date;
  approved_at: Date | null;
}

export type OrderStatus =
  'pending_approval' | 'confirmed' | 'picking' | 'packed' | 'shipped' | 'delivered' | 'cancelled';

export interface OrderLineRecord {
  id: number;
  product_id: number;
  qty: number;
  unit_price: number;
  line_total: number;
  picked_qty: number;
}

export interface OrderRecord {
  id: number;
  /** "SO-<year>-<nnnn>". */
  number: string;
  buyer_id: number;
  po_number: string;
  status: OrderStatus;
  /** The company's terms when the order was placed. */
  terms: string;
  subtotal: number;
  tax: number;
  shipping: number;
  total: number;
  /** "credit_limit" while held for the credit limit, else "". */
  hold_reason: string;
  notes: string;
  /** Year-month-day text as the client sent it. */
  delivery_date: string | null;
  tracking: string;
  created_by: number | null;
  created_at: Date;
  lines: OrderLineRecord[];
}

/** "expired" is never stored: it is worked out for a draft or sent quotation past its validity. */
export type QuoteStatus = 'draft' | 'sent' | 'accepted' | 'converted' | 'rejected';

export interface QuoteLineRecord {
  product_id: number;
  qty: number;
  unit_price: number;
  line_total: number;
}

export interface QuoteRecord {
  id: number;
  /** "QT-<year>-<nnnn>". */
  number: string;
  buyer_id: number;
  status: QuoteStatus;
  /** Calendar date. */
  valid_until: Date;
  notes: string;
  subtotal: number;
  tax: number;
  total: number;
  order_id: number | null;
  created_at: Date;
  lines: QuoteLineRecord[];
}

export type InvoiceStatus = 'open' | 'partial' | 'paid' | 'void';

export interface InvoiceRecord {
  id: number;
  /** "INV-<year>-<nnnn>". */
  number: string;
  order_id: number;
  buyer_id: number;
  /** Calendar date. */
  issued_on: Date;
  /** Calendar date. */
  due_on: Date;
  total: number;
  /** Sum of the payments. */
  paid: number;
  status: InvoiceStatus;
}

export interface PaymentRecord {
  id: number;
  invoice_id: number;
  buyer_id: number;
  amount: number;
  /** "transfer", "va", "qris", "card", "credit_note" or any text recorded by staff. */
  method: string;
  reference: string;
  paid_at: Date;
}

export type ReturnStatus = 'requested' | 'approved' | 'rejected' | 'received' | 'credited';
export type ReturnReason = 'damaged' | 'wrong_item' | 'expired' | 'overstock' | 'quality';

export interface ReturnLineRecord {
  product_id: number;
  qty: number;
  unit_price: number;
}

export interface ReturnRecord {
  id: number;
  /** "RMA-<year>-<nnnn>". */
  number: string;
  order_id: number;
  buyer_id: number;
  status: ReturnStatus;
  reason: ReturnReason;
  notes: string;
  credit_amount: number;
  created_at: Date;
  lines: ReturnLineRecord[];
}

export interface NotificationRecord {
  id: number;
  /** The receiver. */
  user_id: number;
  title: string;
  body: string;
  /** "info", "order", "quote", "return", "payment", "account", "buyer", "support", "warning"… */
  kind: string;
  read: boolean;
  /** ISO-8601 UTC text. */
  created_at: string;
}

export type TicketStatus = 'open' | 'answered' | 'closed';

export interface TicketMessage {
  /** The writer's name. */
  author: string;
  /** True when the writer is staff. */
  staff: boolean;
  body: string;
  created_at: Date;
}

export interface TicketRecord {
  id: number;
  /** The company of the buyer who opened it. */
  buyer_id: number | null;
  /** Who opened it. */
  user_id: number;
  subject: string;
  status: TicketStatus;
  created_at: Date;
  messages: TicketMessage[];
}

export interface AuditEntry {
  id: number;
  /** The acting user's username, "system" when there is none. */
  username: string;
  /** Dotted, such as "order.create". */
  action: string;
  /** The number, code, SKU or name of what was acted on; "" when none. */
  entity: string;
  detail: string;
  /** ISO-8601 UTC text. */
  created_at: string;
}

export interface TemplateRecord {
  /** Unique. */
  code: string;
  channel: 'email' | 'whatsapp';
  subject: string;
  /** With "{name}"-style placeholders. */
  body: string;
}

export interface PageRecord {
  /** Unique. */
  slug: string;
  title: string;
  body: string;
}

export interface GroupRecord {
  id: number;
  /** Unique when created; an update may clear it (null). */
  name: string | null;
  discount_percent: number;
  price_list_id: number | null;
  /** A payment terms code; an update may clear it (null). */
  default_terms: string | null;
  default_credit_limit: number;
}

export interface PriceListRecord {
  id: number;
  /** Unique when created; an update without a name clears it (null). */
  name: string | null;
  /** Product id → unit price, in insertion order. */
  items: Map<number, number>;
}

/** The distributor's business profile; every value is text except the tax rate. */
export interface BusinessProfile {
  name: string;
  legal_name: string;
  tagline: string;
  logo_url: string;
  primary_color: string;
  accent_color: string;
  phone: string;
  whatsapp: string;
  email: string;
  street: string;
  city: string;
  state: string;
  postal_code: string;
  country: string;
  maps_url: string;
  opening_hours: string;
  instagram: string;
  facebook: string;
  tiktok: string;
  website: string;
  currency: string;
  tax_number: string;
  tax_label: string;
  tax_rate: number;
  footer_note: string;
  terms_text: string;
  bank_account: string;
}

/** A table whose rows carry a document number. */
export interface NumberedRecord {
  number: string;
}
