/*
 * Drives the buyer routes through a fixture backend and checks both the answers and the records
 * left in its store. Each test builds its own backend with two stock companies and four more,
 * sends requests as a named staff or buyer user, then reads the view, the refusal, the audit log
 * or the notifications. The company records handed back by the fixture are the store's own
 * objects, so a test can set up a state by assigning to them before it sends. The message language
 * is shared module state, set around every test because the expected texts depend on it.
 */
import { setCurrentLanguage } from '../../core/i18n';
import { isoUtcText } from '../calendar';
import type { BuyerRecord, BuyerStatus, InvoiceStatus, OrderStatus } from '../records';
import {
  addFixtureInvoice,
  addFixtureOrder,
  createFixtureBackend,
  fixtureBuyer,
  fixtureIds,
  fixtureNow,
  fixtureUser,
  type FixtureBackend,
  type FixtureUser,
} from '../testing/fixture';
import { refusal, send } from '../testing/requests';
import type { BuyerDetailView, BuyerView } from './buyers';

/**
 * As the cases below show, buyerCompany is "Fixture Mart" (B0001, Reseller group, looked after by
 * sales) and codCompany is "Cash Corner" (B0002, looked after by sales2). The scope tests rest on
 * that split.
 */
const { buyerCompany, codCompany, vipGroup, retailGroup, resellerGroup, users } = fixtureIds;

// Refusal details are compared as English text, so the language must be set before any request is
// sent.
beforeEach(() => setCurrentLanguage('en'));
// Also undoes the switch for tests that change the language themselves, so no choice leaks out of
// a test.
afterEach(() => setCurrentLanguage('id'));

/**
 * The fixture with four more companies: "Zeta Traders" (pending, VIP group, no limit, one buyer
 * user), "alpha shop" (suspended), "Rejected Co" (rejected, no group) and "Lost Group Ltd"
 * (approved, a group that no longer exists), all looked after by "sales".
 */
function buyersFixture() {
  const fixture = createFixtureBackend();
  const store = fixture.backend.store;
  // The caller's fields are spread last, so they can override the salesperson. The object returned
  // is the same one that was pushed, which lets tests alter the stored company directly.
  const add = (fields: Partial<BuyerRecord>) => {
    const buyer = fixtureBuyer(store, { salesperson_id: users.sales, ...fields });
    store.buyers.push(buyer);
    return buyer;
  };
  const zeta = add({
    company: 'Zeta Traders',
    contact_name: 'Zoe',
    status: 'pending',
    group_id: vipGroup,
    approved_at: null,
  });
  const alpha = add({ company: 'alpha shop', status: 'suspended', credit_limit: 500 });
  const rejected = add({ company: 'Rejected Co', status: 'rejected' });
  const lost = add({ company: 'Lost Group Ltd', group_id: 9999 });
  // Zeta has to exist first, because the user is tied to it by id. This is the user who is told
  // about the approval later.
  const zetaUser = fixtureUser(store, { username: 'zoe', role: 'buyer', buyer_id: zeta.id });
  store.users.push(zetaUser);
  return { fixture, store, zeta, alpha, rejected, lost, zetaUser };
}

/**
 * Sends both text filters by default; a case's own query is spread last and replaces them.
 */
const listed = (fixture: FixtureBackend, user: FixtureUser, query: Record<string, unknown> = {}) =>
  send<BuyerView[]>(fixture, user, 'GET', '/admin/buyers', { query: { q: '', status_: '', ...query } });

describe('buyer list', () => {
  // The expected order is by character code, so "alpha shop" comes after "Zeta Traders": capitals
  // sort before small letters. Search ignores case and also reaches the contact or code, but
  // blanks are dropped only for the code: " b0001" finds a company, " fixture" finds none. The
  // status must match exactly, and a group filter that is not a number is ignored, giving the full
  // list. Scope applies before search, so sales2 gets nothing for "zeta".
  it.each([
    {
      user: 'manager',
      query: {},
      companies: [
        'Cash Corner',
        'Fixture Mart',
        'Lost Group Ltd',
        'Rejected Co',
        'Zeta Traders',
        'alpha shop',
      ],
    },
    {
      user: 'sales',
      query: {},
      companies: ['Fixture Mart', 'Lost Group Ltd', 'Rejected Co', 'Zeta Traders', 'alpha shop'],
    },
    { user: 'sales2', query: {}, companies: ['Cash Corner'] },
    { user: 'manager', query: { q: 'ZETA' }, companies: ['Zeta Traders'] },
    { user: 'manager', query: { q: 'citra' }, companies: ['Cash Corner'] },
    { user: 'manager', query: { q: 'b0002' }, companies: ['Cash Corner'] },
    { user: 'manager', query: { q: ' b0001' }, companies: ['Fixture Mart'] },
    { user: 'manager', query: { q: ' fixture' }, companies: [] },
    { user: 'manager', query: { status_: 'pending' }, companies: ['Zeta Traders'] },
    { user: 'manager', query: { status_: 'Pending' }, companies: [] },
    { user: 'manager', query: { group_id: vipGroup }, companies: ['Zeta Traders'] },
    {
      user: 'manager',
      query: { group_id: 'vip' },
      companies: [
        'Cash Corner',
        'Fixture Mart',
        'Lost Group Ltd',
        'Rejected Co',
        'Zeta Traders',
        'alpha shop',
      ],
    },
    { user: 'sales2', query: { q: 'zeta' }, companies: [] },
  ] satisfies { user: FixtureUser; query: Record<string, unknown>; companies: string[] }[])(
    '$user with $query sees $companies',
    ({ user, query, companies }) => {
      const { fixture } = buyersFixture();
      expect(listed(fixture, user, query).map((buyer) => buyer.company)).toEqual(companies);
    },
  );

  it('shows each company with its group name and credit exposure', () => {
    const { fixture, lost } = buyersFixture();
    // With a limit of 1000000, this one open invoice gives used 250000, available 750000 and
    // utilization 25 percent.
    addFixtureInvoice(fixture.backend.store, { buyer_id: buyerCompany, total: 250000 });
    const rows = listed(fixture, 'accountant');
    const mart = rows.find((row) => row.id === buyerCompany)!;
    // Comparing the key list with toEqual fixes the order of the fields as well as their names, so
    // adding or moving a field in the view fails here.
    expect(Object.keys(mart)).toEqual([
      'id',
      'code',
      'company',
      'contact_name',
      'email',
      'phone',
      'address',
      'city',
      'tax_id',
      'group_id',
      'group',
      'status',
      'credit_limit',
      'terms',
      'salesperson_id',
      'store_credit',
      'notes',
      'created_at',
      'approved_at',
      'exposure',
    ]);
    expect(mart).toMatchObject({
      code: 'B0001',
      group: 'Reseller',
      created_at: '2025-04-16T17:00:00.000Z',
      exposure: {
        credit_limit: 1000000,
        receivable: 250000,
        used: 250000,
        available: 750000,
        utilization: 25,
      },
    });
    // A dangling group id is passed on as it is, while the name becomes null; the row must not
    // drop out of the list or make it fail.
    expect(rows.find((row) => row.id === lost.id)).toMatchObject({ group_id: 9999, group: null });
    expect(rows.find((row) => row.company === 'Zeta Traders')).toMatchObject({ approved_at: null });
  });

  // The list and the single view must agree on credit figures, so the data mixes every order and
  // invoice status listed here over several companies. A change to one calculation alone shows up
  // as a difference.
  it('lists the same exposure as each company’s own view gives', () => {
    const { fixture, store, alpha } = buyersFixture();
    const statuses: OrderStatus[] = [
      'confirmed',
      'picking',
      'packed',
      'shipped',
      'pending_approval',
      'cancelled',
    ];
    // Fixture Mart's orders run from 1000 for confirmed to 6000 for cancelled. The second
    // company's orders alternate between net30 and cod, so both kinds of terms are compared too.
    statuses.forEach((status, i) => {
      addFixtureOrder(store, { buyer_id: buyerCompany, total: 1000 * (i + 1), status });
      addFixtureOrder(store, {
        buyer_id: alpha.id,
        total: 10 * (i + 1),
        status,
        terms: i % 2 ? 'cod' : 'net30',
      });
    });
    const invoices: InvoiceStatus[] = ['open', 'partial', 'paid', 'void'];
    // Every status except open carries a payment of 200, so Fixture Mart is left with 700 on the
    // open invoice and 500 on the partial one. The paid and void invoices also have 500 unpaid on
    // paper, which must not count.
    for (const status of invoices) {
      addFixtureInvoice(store, {
        buyer_id: buyerCompany,
        total: 700,
        paid: status === 'open' ? 0 : 200,
        status,
      });
      addFixtureInvoice(store, { buyer_id: codCompany, total: 300, status });
    }
    for (const row of listed(fixture, 'admin')) {
      const own = send<BuyerDetailView>(fixture, 'admin', 'GET', `/admin/buyers/${row.id}`);
      expect(row.exposure).toEqual(own.exposure);
    }
    // Agreement alone would pass if both views were wrong in the same way, so the figures are
    // pinned: receivable is 700 + 500 = 1200, and open orders are confirmed 1000 + picking 2000 +
    // packed 3000 = 6000.
    expect(listed(fixture, 'admin').find((row) => row.id === buyerCompany)!.exposure).toMatchObject({
      receivable: 1200,
      open_orders: 6000,
    });
  });
});

describe('one company', () => {
  it('gives staff the view with exposure and aging buckets', () => {
    const { fixture } = buyersFixture();
    // Due ten days ago, so the whole 1000 belongs in the 1-30 bucket and none of it in current.
    addFixtureInvoice(fixture.backend.store, { buyer_id: buyerCompany, total: 1000, dueInDays: -10 });
    const view = send<BuyerDetailView>(fixture, 'sales', 'GET', `/admin/buyers/${buyerCompany}`);
    expect(Object.keys(view).slice(-2)).toEqual(['exposure', 'aging']);
    expect(view.aging).toEqual({ current: 0, '1-30': 1000, '31-60': 0, '61-90': 0, '90+': 0 });
  });

  it('answers a company outside a sales user’s scope like one that does not exist', () => {
    const { fixture } = buyersFixture();
    const notFound = { status: 404, detail: 'Buyer not found' };
    // A real company of another salesperson, an unknown id and an id that is not a number must
    // give the same answer, otherwise the reply would reveal which companies exist.
    for (const [method, path] of [
      ['GET', `/admin/buyers/${codCompany}`],
      ['PUT', `/admin/buyers/${codCompany}`],
      ['GET', '/admin/buyers/4242'],
      ['GET', '/admin/buyers/mart'],
    ] as const) {
      expect(refusal(fixture, 'sales', method, path, { body: { notes: 'x' } })).toEqual(notFound);
    }
    // The PUT above carried notes "x"; the untouched record shows that the scope check comes
    // before any write.
    expect(fixture.backend.store.buyerById(codCompany)!.notes).toBe('');
  });

  it('gives a buyer their own company without the staff notes, and staff the salespeople, inactive ones too', () => {
    const { fixture, store } = buyersFixture();
    store.buyerById(buyerCompany)!.notes = 'Pays late; keep the limit low';
    const own = send<BuyerView>(fixture, 'buyer', 'GET', '/me/company');
    expect(own).toMatchObject({ id: buyerCompany, exposure: { credit_limit: 1000000 } });
    expect(own).not.toHaveProperty('notes');
    // Deactivated after the fixture is built, so the list must still name her: companies can
    // remain assigned to an inactive salesperson.
    store.userById(users.sales2)!.is_active = false;
    expect(send(fixture, 'warehouse', 'GET', '/admin/salespeople')).toEqual([
      { id: users.sales, name: 'Sam Sales' },
      { id: users.sales2, name: 'Sari Sales' },
    ]);
  });
});

describe('company edit', () => {
  const path = `/admin/buyers/${buyerCompany}`;

  // The body mixes four kinds of field: editable ones that change, an editable one sent with its
  // present value (terms), ones this route ignores (status, store_credit, code, created_at and an
  // unknown name), and a null, which means leave as is. Only the first kind reaches the audit
  // detail, in the order of the body.
  it('stores the editable fields in body order and audits the ones that changed', () => {
    const { fixture, store } = buyersFixture();
    const view = send<BuyerView>(fixture, 'manager', 'PUT', path, {
      body: {
        notes: 'Calls on Mondays',
        credit_limit: 2000000,
        terms: 'net30',
        status: 'suspended',
        store_credit: 999,
        code: 'HACK',
        created_at: 'yesterday',
        favourite_colour: 'teal',
        city: null,
        group_id: vipGroup,
      },
    });
    expect(view).toMatchObject({
      code: 'B0001',
      status: 'approved',
      store_credit: 0,
      notes: 'Calls on Mondays',
      credit_limit: 2000000,
      group: 'VIP',
      exposure: { credit_limit: 2000000 },
    });
    expect(store.buyerById(buyerCompany)).not.toHaveProperty('favourite_colour');
    // Index 0 is the newest audit entry, which is why the second request below is checked at the
    // same place.
    expect(store.auditLog[0]).toMatchObject({
      action: 'buyer.update',
      entity: 'B0001',
      detail: 'notes, credit_limit, group_id',
    });
    // An edit in which nothing is accepted still succeeds and is still audited, with no field
    // names in the detail.
    send(fixture, 'manager', 'PUT', path, { body: { status: 'pending' } });
    expect(store.auditLog[0]).toMatchObject({ action: 'buyer.update', detail: '' });
  });

  // The restricted fields are dropped silently rather than refused, so the same request can still
  // save the notes.
  it('keeps a sales user to the details: credit, terms, group and salesperson are dropped', () => {
    const { fixture, store } = buyersFixture();
    send(fixture, 'sales', 'PUT', path, {
      body: {
        credit_limit: 9,
        terms: 'cod',
        group_id: vipGroup,
        salesperson_id: users.sales2,
        notes: 'Visit',
      },
    });
    expect(store.buyerById(buyerCompany)).toMatchObject({
      credit_limit: 1000000,
      terms: 'net30',
      group_id: resellerGroup,
      salesperson_id: users.sales,
      notes: 'Visit',
    });
    expect(store.auditLog[0]).toMatchObject({ detail: 'notes' });
  });

  // Numbers sent as text, fractions and booleans are refused, not converted. The cases that put
  // valid notes before a bad limit show that the whole body is checked before anything is stored.
  it.each([
    { body: { notes: 'ok', credit_limit: '2000000' }, detail: 'credit_limit must be a whole number' },
    { body: { credit_limit: 1.5 }, detail: 'credit_limit must be a whole number' },
    { body: { group_id: 'VIP' }, detail: 'group_id must be a whole number' },
    { body: { salesperson_id: true }, detail: 'salesperson_id must be a whole number' },
    { body: { company: 42 }, detail: 'company must be a text' },
    { body: { terms: 30 }, detail: 'terms must be a text' },
    { body: { credit_limit: -1 }, detail: 'credit_limit cannot be negative' },
    { body: { credit_limit: 1e20 }, detail: 'credit_limit is too large' },
    { body: { notes: 'ok', credit_limit: 1_000_000_000_001 }, detail: 'credit_limit is too large' },
  ])('refuses $body with 422 and changes nothing', ({ body, detail }) => {
    const { fixture, store } = buyersFixture();
    // A deep copy is needed because records are edited in place; keeping a reference would compare
    // the table with itself.
    const before = structuredClone(store.buyers);
    expect(refusal(fixture, 'manager', 'PUT', path, { body })).toEqual({ status: 422, detail });
    expect(store.buyers).toEqual(before);
    expect(store.auditLog).toEqual([]);
    // The list must still load after the refusal, with the two stock companies and the four added
    // ones.
    expect(listed(fixture, 'manager')).toHaveLength(6);
  });
});

describe('approval', () => {
  const approve = (fixture: FixtureBackend, id: number, body: unknown = {}) =>
    send<BuyerView>(fixture, 'manager', 'POST', `/admin/buyers/${id}/approve`, { body });

  // The limit is settled in steps: a negative value counts as 0, and 0 falls back to the default
  // of the group in force after the request. So -5 in the VIP group ends at 5000000, while retail
  // moved to reseller in the same body gets 1000000. Without a default or an existing group it
  // stays 0.
  it.each([
    { case: 'no limit given: the group default', group: vipGroup, body: {}, limit: 5000000 },
    {
      case: 'a negative limit: 0, then the group default',
      group: vipGroup,
      body: { credit_limit: -5 },
      limit: 5000000,
    },
    { case: 'a limit given: that limit', group: vipGroup, body: { credit_limit: 100 }, limit: 100 },
    { case: 'a group without a default', group: retailGroup, body: {}, limit: 0 },
    {
      case: 'a new group sent with it',
      group: retailGroup,
      body: { group_id: resellerGroup },
      limit: 1000000,
    },
    { case: 'a group that does not exist', group: 9999, body: {}, limit: 0 },
  ])('approves a pending company with $case', ({ group, body, limit }) => {
    const { fixture, store, zeta } = buyersFixture();
    // Written straight to the record, so that even a group id that does not exist can be in place
    // before the approval.
    zeta.group_id = group;
    const view = approve(fixture, zeta.id, body);
    expect(view).toMatchObject({
      status: 'approved',
      credit_limit: limit,
      exposure: { credit_limit: limit },
    });
    expect(store.auditLog[0]).toMatchObject({
      username: 'manager',
      action: 'buyer.approve',
      entity: zeta.code,
      detail: `limit=${limit} terms=cod`,
    });
  });

  it('sets terms and approval time, and tells the company’s users in the app’s language', () => {
    const { fixture, store, zeta, zetaUser } = buyersFixture();
    // Switched just before the approval, because the notification is stored as finished text in
    // the language current at that moment.
    setCurrentLanguage('id');
    const view = approve(fixture, zeta.id, { credit_limit: 750000, terms: 'net15' });
    expect(view).toMatchObject({ terms: 'net15', approved_at: isoUtcText(fixtureNow) });
    // The full array is compared, so nobody but Zeta's own user may be notified.
    expect(store.notifications).toEqual([
      expect.objectContaining({
        user_id: zetaUser.id,
        title: 'Akun Anda sudah disetujui',
        body: 'Limit kredit ditetapkan, termin pembayaran net15',
        kind: 'account',
      }),
    ]);
  });

  it('approves a suspended or rejected company again, and refuses an approved one without changing its group', () => {
    const { fixture, store, alpha, rejected } = buyersFixture();
    // The suspended company already has a limit of 500, so an approval without a limit keeps it
    // instead of taking a group default.
    expect(approve(fixture, alpha.id)).toMatchObject({ status: 'approved', credit_limit: 500 });
    expect(approve(fixture, rejected.id)).toMatchObject({ status: 'approved' });
    const mart = store.buyerById(buyerCompany)!;
    // The refused body also names a group and a limit. The copy shows that the state check comes
    // before either is applied.
    const before = structuredClone(mart);
    const path = `/admin/buyers/${buyerCompany}/approve`;
    expect(
      refusal(fixture, 'manager', 'POST', path, { body: { group_id: vipGroup, credit_limit: 5 } }),
    ).toEqual({
      status: 409,
      detail: 'Buyer is already approved',
    });
    expect(mart).toEqual(before);
  });

  it.each([
    { body: { credit_limit: '750000' }, detail: 'credit_limit must be a whole number' },
    { body: { terms: 30 }, detail: 'terms must be a text' },
    { body: { credit_limit: 1, group_id: 'VIP' }, detail: 'group_id must be a whole number' },
    { body: { credit_limit: 1e20 }, detail: 'credit_limit is too large' },
    { body: { credit_limit: 1_000_000_000_001 }, detail: 'credit_limit is too large' },
  ])('refuses $body with 422 and changes nothing', ({ body, detail }) => {
    const { fixture, store, zeta } = buyersFixture();
    // As with edits, a valid limit next to a bad group id must leave no trace: the record stays
    // equal to this copy and no notification goes out.
    const before = structuredClone(zeta);
    expect(refusal(fixture, 'manager', 'POST', `/admin/buyers/${zeta.id}/approve`, { body })).toEqual({
      status: 422,
      detail,
    });
    expect(zeta).toEqual(before);
    expect(store.notifications).toEqual([]);
  });
});

describe('account states', () => {
  type Action = 'approve' | 'reject' | 'suspend' | 'reactivate';
  const refusals = {
    approve: 'Buyer is already approved',
    reject: 'Only pending accounts can be rejected',
    suspend: 'Only approved accounts can be suspended',
    reactivate: 'Only suspended accounts can be reactivated',
  };
  // The full state machine: rows are the present status, columns the action, and null means a 409
  // with the action's text from the table above. A suspended company has two ways back, approve
  // and reactivate; a rejected one only approve.
  const moves: Record<BuyerStatus, Record<Action, BuyerStatus | null>> = {
    pending: { approve: 'approved', reject: 'rejected', suspend: null, reactivate: null },
    approved: { approve: null, reject: null, suspend: 'suspended', reactivate: null },
    suspended: { approve: 'approved', reject: null, suspend: null, reactivate: 'approved' },
    rejected: { approve: 'approved', reject: null, suspend: null, reactivate: null },
  };
  // Flattens the four statuses by four actions into 16 cases, so a new status or action needs its
  // entry in the table to be tested.
  const table = Object.entries(moves).flatMap(([from, actions]) =>
    Object.entries(actions).map(([action, to]) => ({
      from: from as BuyerStatus,
      action: action as Action,
      to,
    })),
  );

  it.each(table)('$action from $from gives $to', ({ from, action, to }) => {
    const { fixture, store } = buyersFixture();
    const mart = store.buyerById(buyerCompany)!;
    // Set directly instead of through earlier actions, so the audit log is still empty and each
    // case depends on one request only.
    mart.status = from;
    const approvedAt = mart.approved_at;
    const path = `/admin/buyers/${buyerCompany}/${action}`;
    // A refused move must leave both the status and the audit log as they were.
    if (to === null) {
      expect(refusal(fixture, 'admin', 'POST', path)).toEqual({ status: 409, detail: refusals[action] });
      expect(mart.status).toBe(from);
      expect(store.auditLog).toEqual([]);
      return;
    }
    const view = send<BuyerView>(fixture, 'admin', 'POST', path);
    expect(view.status).toBe(to);
    expect(store.auditLog[0]).toMatchObject({
      username: 'admin',
      action: `buyer.${action}`,
      entity: 'B0001',
    });
    // Approval sets its own time and answers with the exposure, so the last two checks hold only
    // for the other actions: they return the plain view and keep the earlier approval time.
    if (action === 'approve') return;
    expect(view).not.toHaveProperty('exposure');
    expect(mart.approved_at).toBe(approvedAt);
  });

  it.each([
    { action: 'approve', detail: 'Only managers can approve accounts and set credit' },
    { action: 'reject', detail: 'Only managers can reject accounts' },
    { action: 'suspend', detail: 'Only managers can suspend accounts' },
    { action: 'reactivate', detail: 'Only managers can reactivate accounts' },
  ])(
    'refuses $action to a sales user with 403, even for a company that does not exist',
    ({ action, detail }) => {
      const { fixture, zeta } = buyersFixture();
      // Id 4242 does not exist, yet the answer is 403 and not 404, so the role is checked before
      // the company is looked up.
      for (const id of [zeta.id, 4242]) {
        expect(refusal(fixture, 'sales', 'POST', `/admin/buyers/${id}/${action}`)).toEqual({
          status: 403,
          detail,
        });
      }
      expect(zeta.status).toBe('pending');
    },
  );
});
