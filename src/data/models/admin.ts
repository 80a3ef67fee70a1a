import {
  asDateTime,
  asInt,
  asIntMap,
  asMap,
  asMapList,
  asNullableDouble,
  asString,
  asStringList,
  isActiveUnlessFalse,
  isTrue,
  type JsonMap,
} from '../json';

/** One entry of the audit log. */
export interface AuditEntry {
  readonly id: number;
  /** The acting user's username, or "system". */
  readonly username: string;
  /** A dotted action such as "order.create". */
  readonly action: string;
  /** The number, code, SKU or name of what was changed. */
  readonly entity: string;
  readonly detail: string;
  readonly createdAt: Date | null;
}

export const AuditEntry = {
  /** Reads one audit entry. */
  fromJson: (json: JsonMap): AuditEntry => ({
    id: asInt(json.id),
    username: asString(json.username),
    action: asString(json.action),
    entity: asString(json.entity),
    detail: asString(json.detail),
    createdAt: asDateTime(json.created_at),
  }),
};

/** A help or terms page. */
export interface ContentPage {
  readonly title: string;
  readonly body: string;
}

export const ContentPage = {
  /** Reads a page. */
  fromJson: (json: JsonMap): ContentPage => ({ title: asString(json.title), body: asString(json.body) }),
};

/** Which sections each editable role may open. */
export interface PermissionMatrix {
  /** The permission sections in their fixed order. */
  readonly sections: readonly string[];
  /** The editable roles, in order. */
  readonly roles: readonly string[];
  /** Role → the sections it may open. */
  readonly matrix: ReadonlyMap<string, readonly string[]>;
}

export const PermissionMatrix = {
  /**
   * Reads the permission matrix. A "sections", "roles" or role entry that is not a list fails
   * with a TypeError instead of reading as "no permissions", which saving would then store.
   */
  fromJson: (json: JsonMap): PermissionMatrix => ({
    sections: asStringList(json.sections, 'Permission sections'),
    roles: asStringList(json.roles, 'Permission roles'),
    matrix: new Map(
      Object.entries(asMap(json.matrix)).map(([role, sections]): [string, string[]] => {
        if (!Array.isArray(sections)) throw new TypeError(`Permissions of role "${role}" must be a list`);
        return [role, sections.map(asString)];
      }),
    ),
  }),
};

/** One notification of the feed. */
export interface AppNotification {
  readonly id: number;
  /** Already in the user's language. */
  readonly title: string;
  readonly body: string;
  /** Kind of event, for the icon. */
  readonly kind: string;
  readonly read: boolean;
  readonly createdAt: Date | null;
}

export const AppNotification = {
  /** Reads one notification. */
  fromJson: (json: JsonMap): AppNotification => ({
    id: asInt(json.id),
    title: asString(json.title),
    body: asString(json.body),
    kind: asString(json.kind),
    read: isTrue(json.read),
    createdAt: asDateTime(json.created_at),
  }),
};

/** The signed-in user's notifications. */
export interface NotificationFeed {
  /** Unread among the items, as the server counted them. */
  readonly unread: number;
  /** Newest first. */
  readonly items: readonly AppNotification[];
}

export const NotificationFeed = {
  /** Reads the notification feed. */
  fromJson: (json: JsonMap): NotificationFeed => ({
    unread: asInt(json.unread),
    items: asMapList(json.items).map(AppNotification.fromJson),
  }),
};

/** The staff dashboard's figures for a period; amounts in the currency's smallest unit. */
export interface DashboardFigures {
  readonly revenue: number;
  readonly orders: number;
  /** Orders of the period before. */
  readonly previousOrders: number;
  readonly averageOrder: number;
  /** Open receivables of all buyers. */
  readonly receivable: number;
  /** The overdue part of them. */
  readonly overdue: number;
  /** Orders on credit hold. */
  readonly heldOrders: number;
  /** Buyer companies waiting for approval. */
  readonly pendingBuyers: number;
  /** Products at or below their reorder level. */
  readonly lowStock: number;
  /** Orders waiting for or in picking. */
  readonly toPick: number;
  /** Revenue change against the period before, in percent; none when the server has none. */
  readonly changePercent: number | null;
  /** Revenue per day of the period, oldest first. */
  readonly series: readonly number[];
}

export const DashboardFigures = {
  /** Reads the dashboard reply; a "series" that is present but not a list fails with a TypeError. */
  fromJson: (json: JsonMap): DashboardFigures => {
    const revenue = asMap(json.revenue);
    const orders = asMap(json.orders);
    const series = revenue.series;
    if (series != null && !Array.isArray(series)) throw new TypeError('Revenue series must be a list');
    return {
      revenue: asInt(revenue.value),
      orders: asInt(orders.value),
      previousOrders: asInt(orders.previous),
      averageOrder: asInt(json.average_order),
      receivable: asInt(json.receivable),
      overdue: asInt(json.overdue),
      heldOrders: asInt(json.held_orders),
      pendingBuyers: asInt(json.pending_buyers),
      lowStock: asInt(json.low_stock),
      toPick: asInt(json.to_pick),
      changePercent: asNullableDouble(revenue.change_percent),
      series: (series ?? []).map(asInt),
    };
  },
};

/** The aging buckets of receivables, from not yet due to more than 90 days overdue. */
export const agingBuckets = ['current', '1-30', '31-60', '61-90', '90+'] as const;

/** One buyer's open balance in the aging report. */
export interface AgingRow {
  readonly buyerId: number;
  readonly total: number;
  readonly company: string;
  /** Exactly the five aging buckets, in order. */
  readonly amounts: ReadonlyMap<string, number>;
}

export const AgingRow = {
  /** Reads one buyer row of the aging report; a missing bucket is 0, other keys are ignored. */
  fromJson: (json: JsonMap): AgingRow => ({
    buyerId: asInt(json.buyer_id),
    total: asInt(json.total),
    company: asString(json.company),
    amounts: new Map(agingBuckets.map((bucket) => [bucket, asInt(json[bucket])])),
  }),
};

/** Open receivables by aging bucket, in total and per buyer. */
export interface AgingReport {
  /** Bucket name → amount. */
  readonly buckets: ReadonlyMap<string, number>;
  readonly total: number;
  readonly buyers: readonly AgingRow[];
}

export const AgingReport = {
  /** Reads the aging report. */
  fromJson: (json: JsonMap): AgingReport => ({
    buckets: asIntMap(json.buckets),
    total: asInt(json.total),
    buyers: asMapList(json.buyers).map(AgingRow.fromJson),
  }),
};

/** One message of a support ticket. */
export interface TicketMessage {
  /** The writer's name. */
  readonly author: string;
  readonly body: string;
  /** Written by staff. */
  readonly staff: boolean;
  readonly createdAt: Date | null;
}

export const TicketMessage = {
  /** Reads one ticket message. */
  fromJson: (json: JsonMap): TicketMessage => ({
    author: asString(json.author),
    body: asString(json.body),
    staff: isTrue(json.staff),
    createdAt: asDateTime(json.created_at),
  }),
};

/** A support ticket with its conversation. */
export interface SupportTicket {
  readonly id: number;
  readonly subject: string;
  /** "open", "answered" or "closed". */
  readonly status: string;
  readonly createdAt: Date | null;
  /** Oldest first. */
  readonly messages: readonly TicketMessage[];
}

export const SupportTicket = {
  /** Reads a ticket view. */
  fromJson: (json: JsonMap): SupportTicket => ({
    id: asInt(json.id),
    subject: asString(json.subject),
    status: asString(json.status),
    createdAt: asDateTime(json.created_at),
    messages: asMapList(json.messages).map(TicketMessage.fromJson),
  }),
};

/** A message template for e-mails and chat messages. */
export interface MessageTemplate {
  readonly code: string;
  readonly channel: string;
  readonly subject: string;
  readonly body: string;
}

export const MessageTemplate = {
  /** Reads a message template. */
  fromJson: (json: JsonMap): MessageTemplate => ({
    code: asString(json.code),
    channel: asString(json.channel),
    subject: asString(json.subject),
    body: asString(json.body),
  }),
};

/** A staff account as the staff list shows it. */
export interface StaffUser {
  readonly id: number;
  readonly username: string;
  readonly name: string;
  readonly role: string;
  readonly email: string;
  readonly isActive: boolean;
}

export const StaffUser = {
  /** Reads a user view of the staff list; an account is active unless it says false. */
  fromJson: (json: JsonMap): StaffUser => ({
    id: asInt(json.id),
    username: asString(json.username),
    name: asString(json.name),
    role: asString(json.role),
    email: asString(json.email),
    isActive: isActiveUnlessFalse(json.is_active),
  }),
};
