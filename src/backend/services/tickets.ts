import { tr } from '../../core/i18n';
import { isoUtcText } from '../calendar';
import { DemoError } from '../errors';
import type { TicketRecord, UserRecord } from '../records';
import type { DemoStore } from '../store';

/**
 * Support tickets: any user opens one and writes to their own; staff with the "support" section
 * answer and close any. Writing reopens a ticket, a staff reply marks it answered.
 */

/** A ticket as the API shows it, without the opener's id; keys in reply order. */
export function ticketView(ticket: TicketRecord) {
  return {
    id: ticket.id,
    subject: ticket.subject,
    status: ticket.status,
    buyer_id: ticket.buyer_id,
    created_at: isoUtcText(ticket.created_at),
    messages: ticket.messages.map((message) => ({
      author: message.author,
      staff: message.staff,
      body: message.body,
      created_at: isoUtcText(message.created_at),
    })),
  };
}

// A user without a display name still signs their messages.
const authorName = (user: UserRecord) => user.name ?? user.username;

/**
 * Opens a ticket with its first message, at the head of the table, and tells the owner and the
 * managers. The subject needs at least 3 characters (blanks count) and the message some text.
 */
export function openTicket(store: DemoStore, user: UserRecord, subject: string, body: string): TicketRecord {
  if (subject.length < 3 || body === '') throw new DemoError(422, tr('Invalid input'));
  const now = store.now();
  const ticket: TicketRecord = {
    id: store.nextId(),
    buyer_id: user.buyer_id,
    user_id: user.id,
    subject,
    status: 'open',
    created_at: now,
    messages: [{ author: authorName(user), staff: user.role !== 'buyer', body, created_at: now }],
  };
  store.tickets.unshift(ticket);
  store.notifyRoles(tr('New support ticket'), subject, 'support');
  return ticket;
}

/** The ticket with the id, or 404; `ownerId` limits the search to the tickets that user opened. */
export function findTicket(store: DemoStore, ticketId: number, ownerId?: number): TicketRecord {
  const ticket = store.tickets.find(
    (row) => row.id === ticketId && (ownerId === undefined || row.user_id === ownerId),
  );
  if (!ticket) throw new DemoError(404, tr('Ticket not found'));
  return ticket;
}

/** The opener writes again: the ticket is open once more, whatever it was. */
export function addOwnMessage(store: DemoStore, user: UserRecord, ticket: TicketRecord, body: string): void {
  ticket.messages.push({ author: authorName(user), staff: false, body, created_at: store.now() });
  ticket.status = 'open';
}

/** Staff answer: the ticket is answered and its opener told. */
export function addStaffReply(store: DemoStore, user: UserRecord, ticket: TicketRecord, body: string): void {
  ticket.messages.push({ author: authorName(user), staff: true, body, created_at: store.now() });
  ticket.status = 'answered';
  store.notify(ticket.user_id, tr('Reply to: {s}', { s: ticket.subject }), body, 'support');
}
