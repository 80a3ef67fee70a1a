import { atom } from 'jotai';
import { asMap, asMapList } from '../json';
import { ReturnRequest } from '../models/orders';
import type { ApiClient } from '../apiClient';
import { apiClientProvider } from '../appServices';
import { toItemsPayload, type LineItem } from './payloads';

/** The steps staff take on a return. */
export type ReturnAction = 'approve' | 'reject' | 'receive' | 'credit';

const readReturn = (reply: unknown): ReturnRequest => ReturnRequest.fromJson(asMap(reply));

/** The client side of returns. One request per call. */
export class ReturnsRepository {
  constructor(private readonly api: ApiClient) {}

  /** POST "/returns": "order_id", "items", "reason" (a reason code), "notes". */
  async requestReturn(
    orderId: number,
    items: readonly LineItem[],
    reason: string,
    notes: string,
  ): Promise<ReturnRequest> {
    const body = { order_id: orderId, items: toItemsPayload(items), reason, notes };
    return readReturn(await this.api.post('/returns', body));
  }

  /** GET "/returns". */
  async listMine(): Promise<ReturnRequest[]> {
    return asMapList(await this.api.get('/returns')).map(ReturnRequest.fromJson);
  }

  /** GET "/admin/returns". */
  async listStaff(): Promise<ReturnRequest[]> {
    return asMapList(await this.api.get('/admin/returns')).map(ReturnRequest.fromJson);
  }

  /** POST "/admin/returns/{rid}/{action}". */
  async act(returnId: number, action: ReturnAction): Promise<ReturnRequest> {
    return readReturn(await this.api.post(`/admin/returns/${returnId}/${action}`));
  }
}

/** The one `ReturnsRepository`, over the app's API client. */
export const returnsRepositoryProvider = atom((get) => new ReturnsRepository(get(apiClientProvider)));
