/*
 * Checks how loosely typed server replies become the admin models. The cases hand plain objects to
 * a `fromJson` reader and compare the result, so no server or stored state is involved and they
 * can run in any order. Two attitudes recur: scalar values are read leniently, with numeric text
 * accepted and gaps filled by defaults, while a value in place of a list that carries meaning,
 * such as permissions or the revenue series, must throw a TypeError.
 */
import {
  AgingReport,
  AgingRow,
  AuditEntry,
  ContentPage,
  DashboardFigures,
  MessageTemplate,
  NotificationFeed,
  PermissionMatrix,
  StaffUser,
  SupportTicket,
} from './admin';

describe('NotificationFeed', () => {
  // The unread count of 2 comes with an empty list, so a reader that counted the items would give
  // 0 and fail here.
  it('keeps the server unread count instead of recounting', () => {
    expect(NotificationFeed.fromJson({ unread: 2, items: [] })).toEqual({ unread: 2, items: [] });
  });

  // The text 'true' must read as unread: only the boolean counts. The items also keep the order
  // they arrive in, 9 before 8.
  it('reads a notification as read only for the JSON true', () => {
    const feed = NotificationFeed.fromJson({
      unread: 1,
      items: [
        {
          id: 9,
          title: 'Order SO-1 placed',
          body: 'b',
          kind: 'order',
          read: 'true',
          created_at: '2025-03-05T01:00:00Z',
        },
        { id: 8, title: 't', body: 'b', kind: 'info', read: true, created_at: null },
      ],
    });
    expect(feed.items.map((item) => [item.id, item.kind, item.read])).toEqual([
      [9, 'order', false],
      [8, 'info', true],
    ]);
    // `!` only satisfies the type checker about the index; if the date were null, `?.` would yield
    // undefined and the comparison would fail.
    expect(feed.items[0]!.createdAt?.toISOString()).toBe('2025-03-05T01:00:00.000Z');
  });
});

describe('DashboardFigures', () => {
  // Shared by the cases below, which copy it with spreads instead of changing it. The series mixes
  // a number, numeric text and a fraction to exercise the integer conversion.
  const reply = {
    days: 30,
    revenue: { value: 1_500_000, previous: 1_000_000, change_percent: 50, series: [0, '250000', 7.9] },
    orders: { value: 12, previous: 10 },
    average_order: 125_000,
    receivable: 900_000,
    overdue: 300_000,
    held_orders: 1,
    pending_buyers: 2,
    low_stock: 3,
    to_pick: 4,
  };

  // `toEqual` lists the whole result, so `days` and the previous revenue are shown not to reach
  // the model. In the series, '250000' becomes 250000 and 7.9 is cut to 7, not rounded to 8.
  it('reads the figures from the nested revenue and orders objects', () => {
    expect(DashboardFigures.fromJson(reply)).toEqual({
      revenue: 1_500_000,
      orders: 12,
      previousOrders: 10,
      averageOrder: 125_000,
      receivable: 900_000,
      overdue: 300_000,
      heldOrders: 1,
      pendingBuyers: 2,
      lowStock: 3,
      toPick: 4,
      changePercent: 50,
      series: [0, 250000, 7],
    });
  });

  // Null means the server has no comparison, while 0 means revenue did not change. The inner
  // spread is needed because replacing `revenue` outright would also drop its value and series.
  it('keeps a missing change percent apart from 0', () => {
    const figures = DashboardFigures.fromJson({
      ...reply,
      revenue: { ...reply.revenue, change_percent: null },
    });
    expect(figures.changePercent).toBeNull();
    expect(
      DashboardFigures.fromJson({ ...reply, revenue: { ...reply.revenue, change_percent: 0 } }).changePercent,
    ).toBe(0);
  });

  // Destructuring takes the key out altogether, which differs from setting it to null. The nested
  // reads then fall back to their defaults instead of failing on a missing object.
  it('reads a reply without revenue as 0, no change percent and no series', () => {
    const { revenue: _revenue, ...withoutRevenue } = reply;
    expect(DashboardFigures.fromJson(withoutRevenue)).toMatchObject({
      revenue: 0,
      changePercent: null,
      series: [],
    });
  });

  it('fails on a series that is not a list', () => {
    expect(() => DashboardFigures.fromJson({ revenue: { series: '1,2' } })).toThrow(TypeError);
  });
});

describe('aging', () => {
  // '91+' resembles a bucket but is not one of the five keys, so its 9 is dropped and '90+' stays
  // 0. Spreading the map into pairs makes the order count, since comparing two maps with `toEqual`
  // ignores it.
  it('gives every row the five buckets in order, 0 where one is missing, ignoring other keys', () => {
    const row = AgingRow.fromJson({
      buyer_id: 1001,
      company: 'Maju',
      total: 500,
      current: 200,
      '1-30': '300',
      '91+': 9,
    });
    expect([...row.amounts]).toEqual([
      ['current', 200],
      ['1-30', 300],
      ['31-60', 0],
      ['61-90', 0],
      ['90+', 0],
    ]);
    expect([row.buyerId, row.company, row.total]).toEqual([1001, 'Maju', 500]);
  });

  // Unlike a buyer row, the report's own buckets are not filled up to five: an empty reply gives
  // an empty map. The text '1500' still reads as the number 1500.
  it('reads bucket totals leniently and the buyer rows', () => {
    const report = AgingReport.fromJson({
      buckets: { current: '1500', '1-30': 0 },
      total: 1500,
      buyers: [{ buyer_id: 1, total: 1500, current: 1500 }],
    });
    expect(report.buckets.get('current')).toBe(1500);
    expect([report.total, report.buyers.length]).toEqual([1500, 1]);
    expect(AgingReport.fromJson({})).toEqual({ buckets: new Map(), total: 0, buyers: [] });
  });
});

describe('PermissionMatrix', () => {
  // The warehouse role must keep its entry with an empty list; leaving the role out would lose the
  // fact that it was listed with no sections.
  it('reads sections, roles and each role sections in order, an empty list included', () => {
    const matrix = PermissionMatrix.fromJson({
      sections: ['orders', 'buyers'],
      roles: ['sales', 'warehouse'],
      matrix: { sales: ['orders', 'buyers'], warehouse: [] },
    });
    expect(matrix.sections).toEqual(['orders', 'buyers']);
    expect(matrix.roles).toEqual(['sales', 'warehouse']);
    expect([...matrix.matrix]).toEqual([
      ['sales', ['orders', 'buyers']],
      ['warehouse', []],
    ]);
  });

  it('reads missing lists as empty', () => {
    expect(PermissionMatrix.fromJson({})).toEqual({ sections: [], roles: [], matrix: new Map() });
  });

  // The first two rows fail while reading `sections` and `roles`, the last two in the check on a
  // single role's entry. A null role entry is refused too, although a missing `matrix` as a whole
  // reads as empty.
  it.each([
    [{ sections: 'orders' }],
    [{ roles: { sales: true } }],
    [{ matrix: { sales: 'orders' } }],
    [{ matrix: { sales: null } }],
  ])('refuses %j rather than reading it as no permissions', (json) => {
    expect(() => PermissionMatrix.fromJson(json)).toThrow(TypeError);
  });
});

describe('support, content and staff records', () => {
  // The reader keeps the messages in the given order and does not sort them, so oldest first
  // depends on the reply. Sari's 'true' is text and therefore does not mark her message as staff.
  it('reads a ticket with its messages oldest first and the staff flag only from true', () => {
    const ticket = SupportTicket.fromJson({
      id: 7001,
      buyer_id: null,
      subject: 'Late delivery',
      status: 'answered',
      created_at: '2025-03-01T00:00:00Z',
      messages: [
        { author: 'Budi', body: 'Where is it?', staff: false, created_at: '2025-03-01T00:00:00Z' },
        { author: 'Sari', body: 'On its way', staff: 'true', created_at: '2025-03-01T01:00:00Z' },
        { author: 'Rina', body: 'Tomorrow', staff: true, created_at: null },
      ],
    });
    expect(ticket).toMatchObject({ id: 7001, subject: 'Late delivery', status: 'answered' });
    expect(ticket.messages.map((message) => [message.author, message.staff])).toEqual([
      ['Budi', false],
      ['Sari', false],
      ['Rina', true],
    ]);
  });

  // The default runs opposite to the read and staff flags: only the boolean false deactivates an
  // account, so null, 0 and a missing value leave it active.
  it.each([
    [{}, true],
    [{ is_active: null }, true],
    [{ is_active: 0 }, true],
    [{ is_active: false }, false],
  ])('staff user %j is active: %s', (view, expected) => {
    expect(StaffUser.fromJson({ id: 1, username: 'sales', ...view }).isActive).toBe(expected);
  });

  // The audit time has no zone and must be read as UTC, whatever zone the test machine uses. The
  // missing username and detail become empty text, and '5' becomes the number 5.
  it('reads audit entries, pages and templates with text defaults', () => {
    expect(
      AuditEntry.fromJson({
        id: '5',
        action: 'order.create',
        entity: 'SO-1',
        created_at: '2025-03-05T00:00:00',
      }),
    ).toEqual({
      id: 5,
      username: '',
      action: 'order.create',
      entity: 'SO-1',
      detail: '',
      createdAt: new Date('2025-03-05T00:00:00Z'),
    });
    expect(ContentPage.fromJson({ slug: 'faq', title: 'FAQ' })).toEqual({ title: 'FAQ', body: '' });
    // The {name} placeholder must come through untouched, as reading a template does not fill it
    // in.
    expect(MessageTemplate.fromJson({ code: 'reminder', channel: 'whatsapp', body: 'Hi {name}' })).toEqual({
      code: 'reminder',
      channel: 'whatsapp',
      subject: '',
      body: 'Hi {name}',
    });
  });
});
