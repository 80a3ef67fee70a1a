/*
 * Exercises the notification and ticket endpoints end to end against a fixture backend built anew
 * in each test. Requests go through the test caller, and results are checked both in the reply and
 * directly in the store, since a reply alone cannot show what happened to other users' records.
 * The store keeps notifications and tickets newest first, and several expectations depend on that
 * order.
 */
import { setCurrentLanguage } from '../../core/i18n';
import { createFixtureBackend, fixtureIds, fixtureUser } from '../testing/fixture';
import { caller } from '../testing/requests';

/**
 * The store is a function, so it is read from the backend at each call rather than captured once
 * during setup.
 */
function setUp() {
  const fixture = createFixtureBackend();
  const store = () => fixture.backend.store;
  return { ...fixture, call: caller(fixture), store };
}

/**
 * Holds just the fields the tests read; the real items carry more keys, which the first
 * notification test lists in full.
 */
interface Feed {
  unread: number;
  items: { id: number; title: string; read: boolean }[];
}

interface Ticket {
  id: number;
  status: string;
  /**
   * Null for a ticket opened by staff, who act for no buyer company.
   */
  buyer_id: number | null;
  messages: { author: string; staff: boolean; body: string }[];
}

// Replies and notification titles are compared as English text, so the language is set before each
// test.
beforeEach(() => setCurrentLanguage('en'));
// The language is shared state outside the fixture, so it is set to Indonesian again once the
// tests are done.
afterAll(() => setCurrentLanguage('id'));

describe('notifications', () => {
  /** 120 notifications of the buyer, the oldest 30 unread, between notifications of others. */
  function withFeed() {
    const fixture = setUp();
    const store = fixture.store();
    for (let i = 0; i < 120; i++) {
      store.notify(fixtureIds.users.buyer, `N${i}`, 'body');
      // A new notification goes to the front, so index 0 is the one just added for the buyer. This
      // line must run before the next notify, or it would mark the other user's entry instead.
      if (i >= 30) store.notifications[0]!.read = true;
      store.notify(fixtureIds.users.codBuyer, `Other ${i}`, 'body');
    }
    return fixture;
  }
  const feed = (fixture: ReturnType<typeof setUp>) =>
    fixture.call('GET', '/notifications', { as: 'buyer' }).body as Feed;

  it('shows the newest 100 of the caller’s own and counts the unread among them', () => {
    const fixture = withFeed();
    const { unread, items } = feed(fixture);
    expect(items).toHaveLength(100);
    expect(items[0]).toMatchObject({ title: 'N119', read: true });
    expect(items.at(-1)).toMatchObject({ title: 'N20', read: false });
    // The feed holds N119 down to N20. N0 to N29 are unread, but N0 to N19 fall outside the feed,
    // which leaves N20 to N29, that is 10.
    expect(unread).toBe(10);
    expect(Object.keys(items[0]!)).toEqual(['id', 'user_id', 'title', 'body', 'kind', 'read', 'created_at']);
  });

  it('marks all of the caller’s read, those beyond the feed too, and nobody else’s', () => {
    const fixture = withFeed();
    expect(fixture.call('POST', '/notifications/read-all', { as: 'buyer' })).toEqual({
      status: 200,
      body: { ok: true },
    });
    // Checked in the store because the feed ends at N20 and would not reveal whether N0 to N19
    // were marked as well.
    const notifications = fixture.store().notifications;
    expect(notifications.filter((n) => n.user_id === fixtureIds.users.buyer).every((n) => n.read)).toBe(true);
    expect(notifications.filter((n) => n.user_id === fixtureIds.users.codBuyer).some((n) => n.read)).toBe(
      false,
    );
    expect(feed(fixture).unread).toBe(0);
  });

  it('marks one read; another user’s or a made-up id is not found', () => {
    const fixture = withFeed();
    // Takes the first unread entry of each user; for the buyer that is N29, as everything newer is
    // already read.
    const [own, other] = [fixtureIds.users.buyer, fixtureIds.users.codBuyer].map((userId) =>
      fixture.store().notifications.find((n) => n.user_id === userId && !n.read)!,
    );
    expect(fixture.call('POST', `/notifications/${own!.id}/read`, { as: 'buyer' })).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect(own!.read).toBe(true);
    // Another user's id, a text that is no number and an unused id get the same 404, so the answer
    // does not tell whether a notification exists.
    for (const id of [other!.id, 'abc', 1]) {
      expect(fixture.call('POST', `/notifications/${id}/read`, { as: 'buyer' })).toEqual({
        status: 404,
        body: { detail: 'Notification not found' },
      });
    }
    expect(other!.read).toBe(false);
  });
});

describe('support tickets', () => {
  const open = (fixture: ReturnType<typeof setUp>, as: 'buyer' | 'sales', subject: unknown, body: unknown) =>
    fixture.call('POST', '/tickets', { as, body: { subject, body } });

  // A two-character subject is refused while three blanks pass, so the length is counted without
  // trimming. An empty message and a null one are both refused.
  it.each([
    { subject: 'Hi', body: 'Help', status: 422 },
    { subject: 'Late', body: '', status: 422 },
    { subject: 'Late', body: null, status: 422 },
    { subject: '   ', body: 'Help', status: 200 },
  ])(
    'opening with the subject $subject and the message $body answers $status',
    ({ subject, body, status }) => {
      const fixture = setUp();
      const reply = open(fixture, 'buyer', subject, body);
      expect(reply.status).toBe(status);
      if (status === 422) {
        expect(reply.body).toEqual({ detail: 'Invalid input' });
        // A refused ticket must leave nothing behind in the store.
        expect(fixture.store().tickets).toEqual([]);
      }
    },
  );

  it('opens a buyer’s ticket for the company and tells the owner and the managers', () => {
    const fixture = setUp();
    const { body } = open(fixture, 'buyer', 'Invoice copy', 'Please resend');
    expect(Object.keys(body as object)).toEqual([
      'id',
      'subject',
      'status',
      'buyer_id',
      'created_at',
      'messages',
    ]);
    expect(body).toMatchObject({
      subject: 'Invoice copy',
      status: 'open',
      buyer_id: fixtureIds.buyerCompany,
      created_at: fixture.store().now().toISOString(),
      messages: [{ author: 'Budi', staff: false, body: 'Please resend' }],
    });
    // The list is newest first, so the expected ids run opposite to the order of notifying: admin
    // was told first, then manager, then disabled. The buyer who opened the ticket gets no
    // notification.
    const told = fixture.store().notifications.map((n) => [n.user_id, n.title, n.body, n.kind]);
    expect(told).toEqual(
      [fixtureIds.users.disabled, fixtureIds.users.manager, fixtureIds.users.admin].map((id) => [
        id,
        'New support ticket',
        'Invoice copy',
        'support',
      ]),
    );
    // Opening a ticket leaves no audit entry.
    expect(fixture.store().auditLog).toEqual([]);
  });

  it('marks a staff opener’s first message as staff and their later ones through the own route as not', () => {
    const fixture = setUp();
    const ticket = open(fixture, 'sales', 'Printer jam', 'Label printer is stuck').body as Ticket;
    expect(ticket).toMatchObject({ buyer_id: null, messages: [{ author: 'Sam Sales', staff: true }] });
    const { body } = fixture.call('POST', `/tickets/${ticket.id}/messages`, {
      as: 'sales',
      body: { body: 'Fixed' },
    });
    // The flag on a later message follows the route, not the role: the same sales user counts as
    // staff when opening but not when writing through the opener's route.
    expect((body as Ticket).messages.map((m) => m.staff)).toEqual([true, false]);
  });

  // Covers open to answered, answered to closed, closed to open by the buyer's message, and closed
  // to answered by a staff reply.
  it('moves through answered, closed and open again, telling the opener of each staff reply', () => {
    const fixture = setUp();
    const { id } = open(fixture, 'buyer', 'Missing box', 'One box short').body as Ticket;
    const staffReply = (body: string) =>
      fixture.call('POST', `/admin/tickets/${id}/messages`, { as: 'sales', body: { body } }).body as Ticket;

    expect(staffReply('Sending it today')).toMatchObject({ status: 'answered' });
    expect(fixture.call('POST', `/admin/tickets/${id}/close`, { as: 'manager' }).body).toMatchObject({
      status: 'closed',
    });
    const reopened = fixture.call('POST', `/tickets/${id}/messages`, {
      as: 'buyer',
      body: { body: 'Still missing' },
    });
    expect(reopened.body).toMatchObject({ status: 'open' });
    fixture.call('POST', `/admin/tickets/${id}/close`, { as: 'manager' });
    // A staff reply also takes a ticket out of closed, without the buyer having to write first.
    const answered = staffReply('Found it');
    expect(answered.status).toBe('answered');
    expect(answered.messages.map((m) => [m.author, m.staff, m.body])).toEqual([
      ['Budi', false, 'One box short'],
      ['Sam Sales', true, 'Sending it today'],
      ['Budi', false, 'Still missing'],
      ['Sam Sales', true, 'Found it'],
    ]);
    // Two entries for two staff replies, newest first: neither closing the ticket nor the buyer's
    // own message notifies the buyer.
    const replies = fixture.store().notifications.filter((n) => n.user_id === fixtureIds.users.buyer);
    expect(replies.map((n) => [n.title, n.body, n.kind])).toEqual([
      ['Reply to: Missing box', 'Found it', 'support'],
      ['Reply to: Missing box', 'Sending it today', 'support'],
    ]);
  });

  it('shows each caller only the tickets they opened, and staff with the section all of them', () => {
    const fixture = setUp();
    const store = fixture.store();
    // A second user of the same buyer company, to prove that tickets belong to the user who opened
    // them and are not shared within the company.
    const colleague = fixtureUser(store, {
      username: 'budi2',
      name: 'Budi Two',
      role: 'buyer',
      buyer_id: fixtureIds.buyerCompany,
    });
    store.users.push(colleague);
    // This user is not one of the fixture's named users, so the calls are made with a token issued
    // here.
    const colleagueToken = fixture.backend.issueToken(colleague.id, 'access');
    const theirs = fixture.call('POST', '/tickets', {
      as: { token: colleagueToken },
      body: { subject: 'Theirs', body: 'x' },
    }).body as Ticket;
    open(fixture, 'buyer', 'Mine', 'y');
    open(fixture, 'sales', 'Staff one', 'z');

    const subjects = (as: 'buyer' | 'sales', path: string) =>
      (fixture.call('GET', path, { as }).body as { subject: string }[]).map((t) => t.subject);
    expect(subjects('buyer', '/tickets')).toEqual(['Mine']);
    expect(subjects('sales', '/tickets')).toEqual(['Staff one']);
    expect(subjects('sales', '/admin/tickets')).toEqual(['Staff one', 'Mine', 'Theirs']);

    // A colleague's ticket answers exactly like one that does not exist.
    for (const id of [theirs.id, 999999]) {
      expect(
        fixture.call('POST', `/tickets/${id}/messages`, { as: 'buyer', body: { body: 'me too' } }),
      ).toEqual({
        status: 404,
        body: { detail: 'Ticket not found' },
      });
    }
    // On the staff routes, an unknown number and an id that is no number both end in 404.
    for (const path of ['/admin/tickets/999999/messages', '/admin/tickets/abc/close']) {
      expect(fixture.call('POST', path, { as: 'manager', body: { body: 'x' } }).status).toBe(404);
    }
    // Only the opening message is there, so the refused attempt added nothing.
    expect(store.tickets.find((t) => t.id === theirs.id)!.messages).toHaveLength(1);
  });
});
