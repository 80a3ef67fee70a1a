/*
 * Connects the notification and ticket endpoints to their services. The routes open to any
 * signed-in role work on the caller's own records by passing or comparing the request's user id,
 * while the admin routes require the "support" section and reach every ticket. Ticket handlers
 * find the ticket first, change it, then answer with its view.
 */
import { checkedOptionalText } from '../checkedFields';
import { textOf, type DemoRequest } from '../request';
import { Guard, type DemoRouter } from '../router';
import { markAllRead, markRead, notificationFeed } from '../services/notifications';
import { addOwnMessage, addStaffReply, findTicket, openTicket, ticketView } from '../services/tickets';

/**
 * The caller's notifications, then support tickets: the caller's own, then the staff inbox, in
 * this order.
 */
export function registerSupportRoutes(router: DemoRouter): void {
  // The user id comes from the request's identity, not from a parameter, so a caller cannot ask
  // for someone else's feed.
  router.addRoute('GET', '/notifications', (request) => notificationFeed(request.store, request.userId), {
    access: Guard.any,
  });

  router.addRoute(
    'POST',
    '/notifications/read-all',
    (request) => {
      markAllRead(request.store, request.userId);
      return { ok: true };
    },
    { access: Guard.any },
  );

  router.addRoute(
    'POST',
    '/notifications/{nid}/read',
    (request) => {
      markRead(request.store, request.userId, request.pathInt('nid'));
      return { ok: true };
    },
    { access: Guard.any },
  );

  router.addRoute(
    'POST',
    '/tickets',
    (request) => {
      const body = request.bodyMap();
      const ticket = openTicket(request.store, request.caller, textOf(body, 'subject'), textOf(body, 'body'));
      return ticketView(ticket);
    },
    { access: Guard.any },
  );

  // Matches on the opener rather than the buyer company, so colleagues do not see each other's
  // tickets.
  router.addRoute(
    'GET',
    '/tickets',
    (request) => request.store.tickets.filter((ticket) => ticket.user_id === request.userId).map(ticketView),
    { access: Guard.any },
  );

  router.addRoute(
    'POST',
    '/tickets/{tid}/messages',
    (request) => {
      // Passing the user id limits the search to the caller's own tickets; the admin routes leave
      // it out. The lookup comes before the message is read, so a wrong id is refused first.
      const ticket = findTicket(request.store, request.pathInt('tid'), request.userId);
      addOwnMessage(request.store, request.caller, ticket, messageText(request));
      return ticketView(ticket);
    },
    { access: Guard.any },
  );

  router.addRoute('GET', '/admin/tickets', (request) => request.store.tickets.map(ticketView), {
    section: 'support',
  });

  router.addRoute(
    'POST',
    '/admin/tickets/{tid}/messages',
    (request) => {
      const ticket = findTicket(request.store, request.pathInt('tid'));
      addStaffReply(request.store, request.caller, ticket, messageText(request));
      return ticketView(ticket);
    },
    { section: 'support' },
  );

  router.addRoute(
    'POST',
    '/admin/tickets/{tid}/close',
    (request) => {
      const ticket = findTicket(request.store, request.pathInt('tid'));
      // Sets the status and nothing more: no message is added and nobody is notified. A later
      // message from either side moves the ticket out of closed.
      ticket.status = 'closed';
      return ticketView(ticket);
    },
    { section: 'support' },
  );
}

/** The "body" of a message route as sent; "" when absent, 422 when it is not a text. */
const messageText = (request: DemoRequest) => checkedOptionalText(request.bodyMap(), 'body') ?? '';
