import { atom } from 'jotai';
import { asMap, asMapList } from '../json';
import { Order } from '../models/orders';
import type { ApiClient } from '../apiClient';
import { apiClientProvider } from '../appServices';
import { toItemsPayload, type LineItem } from './payloads';
import { calendarDateText } from '../../core/format';

/** What an order is placed with: its lines, the PO number and notes ("" when none), the day wanted. */
export interface OrderDraft {
  readonly items: readonly LineItem[];
  readonly poNumber: string;
  readonly notes: string;
  /** None: as soon as possible. */
  readonly deliveryDate: Date | null;
}

// "items", "po_number" and "notes" always (empty texts too), "delivery_date" only when a day is set.
function draftBody(draft: OrderDraft): Record<string, unknown> {
  const body: Record<string, unknown> = {
    items: toItemsPayload(draft.items),
    po_number: draft.poNumber,
    notes: draft.notes,
  };
  if (draft.deliveryDate) body.delivery_date = calendarDateText(draft.deliveryDate);
  return body;
}

const readOrder = (reply: unknown): Order => Order.fromJson(asMap(reply));

/** The client side of sales orders, for buyers and for staff. One request per call. */
export class OrdersRepository {
  constructor(private readonly api: ApiClient) {}

  /** POST "/orders": the buyer's own order. */
  async placeOrder(draft: OrderDraft): Promise<Order> {
    return readOrder(await this.api.post('/orders', draftBody(draft)));
  }

  /** POST "/admin/orders": an order on a customer's behalf, "buyer_id" first. */
  async placeOrderFor(buyerId: number, draft: OrderDraft): Promise<Order> {
    return readOrder(await this.api.post('/admin/orders', { buyer_id: buyerId, ...draftBody(draft) }));
  }

  /** GET "/orders": the buyer's orders; "status_" only when a status is given. */
  async listMine(status = ''): Promise<Order[]> {
    const query = status === '' ? undefined : { status_: status };
    return asMapList(await this.api.get('/orders', query)).map(Order.fromJson);
  }

  /** GET "/admin/orders": "status_" only when a status is given, "buyer_id" only when a buyer is. */
  async listStaff(status = '', buyerId: number | null = null): Promise<Order[]> {
    const query: Record<string, unknown> = {};
    if (status !== '') query.status_ = status;
    if (buyerId != null) query.buyer_id = buyerId;
    return asMapList(await this.api.get('/admin/orders', query)).map(Order.fromJson);
  }

  /** GET "/orders/{oid}". */
  async fetchMine(orderId: number): Promise<Order> {
    return readOrder(await this.api.get(`/orders/${orderId}`));
  }

  /** GET "/admin/orders/{oid}". */
  async fetchStaff(orderId: number): Promise<Order> {
    return readOrder(await this.api.get(`/admin/orders/${orderId}`));
  }

  /** POST "/admin/orders/{oid}/approve": releases a credit hold. */
  async releaseHold(orderId: number): Promise<Order> {
    return readOrder(await this.api.post(`/admin/orders/${orderId}/approve`));
  }

  /** POST "/admin/orders/{oid}/cancel". */
  async cancelAsStaff(orderId: number): Promise<Order> {
    return readOrder(await this.api.post(`/admin/orders/${orderId}/cancel`));
  }

  /** POST "/orders/{oid}/cancel": the buyer cancels their own order. */
  async cancel(orderId: number): Promise<Order> {
    return readOrder(await this.api.post(`/orders/${orderId}/cancel`));
  }

  /** POST "/orders/{oid}/reorder": a new order with the same products and quantities. */
  async reorder(orderId: number): Promise<Order> {
    return readOrder(await this.api.post(`/orders/${orderId}/reorder`));
  }
}

/** The one `OrdersRepository`, over the app's API client. */
export const ordersRepositoryProvider = atom((get) => new OrdersRepository(get(apiClientProvider)));
