import { atom } from 'jotai';
import { asMap, asMapList } from '../json';
import { NotificationFeed, SupportTicket } from '../models/admin';
import type { ApiClient } from '../apiClient';
import { apiClientProvider } from '../appServices';

const readTicket = (reply: unknown): SupportTicket => SupportTicket.fromJson(asMap(reply));

/** The client side of notifications and support tickets. One request per call. */
export class SupportRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/notifications": the user's newest notifications with the unread count. */
  async fetchNotifications(): Promise<NotificationFeed> {
    return NotificationFeed.fromJson(asMap(await this.api.get('/notifications')));
  }

  /** POST "/notifications/{nid}/read". */
  async markRead(notificationId: number): Promise<void> {
    await this.api.post(`/notifications/${notificationId}/read`);
  }

  /** POST "/notifications/read-all". */
  async markAllRead(): Promise<void> {
    await this.api.post('/notifications/read-all');
  }

  /** GET "/tickets": the caller's own tickets. */
  async listMyTickets(): Promise<SupportTicket[]> {
    return asMapList(await this.api.get('/tickets')).map(SupportTicket.fromJson);
  }

  /** GET "/admin/tickets": every ticket, for the support team. */
  async listAllTickets(): Promise<SupportTicket[]> {
    return asMapList(await this.api.get('/admin/tickets')).map(SupportTicket.fromJson);
  }

  /** POST "/tickets": "subject", "body" (the first message). */
  async openTicket(subject: string, message: string): Promise<SupportTicket> {
    return readTicket(await this.api.post('/tickets', { subject, body: message }));
  }

  /** POST "/tickets/{tid}/messages": the caller's reply on their own ticket. */
  async reply(ticketId: number, message: string): Promise<SupportTicket> {
    return readTicket(await this.api.post(`/tickets/${ticketId}/messages`, { body: message }));
  }

  /** POST "/admin/tickets/{tid}/messages": the support team's reply. */
  async replyAsStaff(ticketId: number, message: string): Promise<SupportTicket> {
    return readTicket(await this.api.post(`/admin/tickets/${ticketId}/messages`, { body: message }));
  }

  /** POST "/admin/tickets/{tid}/close". */
  async closeTicket(ticketId: number): Promise<SupportTicket> {
    return readTicket(await this.api.post(`/admin/tickets/${ticketId}/close`));
  }
}

/** The one `SupportRepository`, over the app's API client. */
export const supportRepositoryProvider = atom((get) => new SupportRepository(get(apiClientProvider)));
