import { atom } from 'jotai';
import { asMap, asMapList } from '../json';
import { Order } from '../models/orders';
import type { ApiClient } from '../apiClient';
import { apiClientProvider } from '../appServices';

const readOrder = (reply: unknown): Order => Order.fromJson(asMap(reply));

/** The client side of picking, packing, shipping and delivery. One request per call. */
export class WarehouseRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/warehouse/queue": the orders to pick, with their lines in bin order. */
  async fetchQueue(): Promise<Order[]> {
    return asMapList(await this.api.get('/warehouse/queue')).map(Order.fromJson);
  }

  /** POST "/warehouse/orders/{oid}/start". */
  async startPicking(orderId: number): Promise<Order> {
    return readOrder(await this.api.post(`/warehouse/orders/${orderId}/start`));
  }

  /** POST "/warehouse/orders/{oid}/pick": sets a line's picked quantity ("line_id", "qty"). */
  async pickLine(orderId: number, lineId: number, qty: number): Promise<Order> {
    return readOrder(await this.api.post(`/warehouse/orders/${orderId}/pick`, { line_id: lineId, qty }));
  }

  /** POST "/warehouse/orders/{oid}/pack". */
  async pack(orderId: number): Promise<Order> {
    return readOrder(await this.api.post(`/warehouse/orders/${orderId}/pack`));
  }

  /** POST "/warehouse/orders/{oid}/ship": "tracking" always, "" for the server's own number. */
  async ship(orderId: number, tracking: string): Promise<Order> {
    return readOrder(await this.api.post(`/warehouse/orders/${orderId}/ship`, { tracking }));
  }

  /** POST "/warehouse/orders/{oid}/deliver". */
  async deliver(orderId: number): Promise<Order> {
    return readOrder(await this.api.post(`/warehouse/orders/${orderId}/deliver`));
  }
}

/** The one `WarehouseRepository`, over the app's API client. */
export const warehouseRepositoryProvider = atom((get) => new WarehouseRepository(get(apiClientProvider)));
