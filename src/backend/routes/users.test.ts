/*
 * Sends whole requests to the staff user, role permission and audit log routes, then checks both
 * the reply and what the store holds afterwards. Each test builds its own fixture, so users,
 * permissions and log entries never carry over from one test to the next. The current language is
 * the exception: it is shared module state and must be English before any reply text is compared.
 * A call names its signed-in account with `as`, and switching that account within a test shows how
 * a change affects somebody else's access.
 */
import { setCurrentLanguage } from '../../core/i18n';
import { auditLogLimit } from '../store';
import { createFixtureBackend, fixtureIds } from '../testing/fixture';
import { caller } from '../testing/requests';

function setUp() {
  const fixture = createFixtureBackend();
  // Read through a function, so a test gets the store the backend holds at that moment rather than
  // one captured during setup.
  const store = () => fixture.backend.store;
  return { ...fixture, call: caller(fixture), store };
}

/**
 * The capital letter is deliberate: the stored username must come out as "nadia". The password has
 * seven characters, one more than the minimum, so only the field a test overrides can cause a
 * refusal.
 */
const newUser = { username: 'Nadia', password: 'secret1', name: 'Nadia Nur', role: 'sales' };

beforeEach(() => setCurrentLanguage('en'));
afterAll(() => setCurrentLanguage('id'));

describe('GET /admin/users', () => {
  it('lists every staff user in table order, inactive ones too, and no buyer', () => {
    const { call } = setUp();
    const { status, body } = call('GET', '/admin/users', { as: 'admin' });
    expect(status).toBe(200);
    const users = body as { username: string }[];
    expect(users.map((user) => user.username)).toEqual([
      'admin',
      'manager',
      'sales',
      'sales2',
      'warehouse',
      'accountant',
      'disabled',
    ]);
    // Index 6 is the last of the seven names above, the account that is switched off yet still
    // listed.
    expect(users[6]).toMatchObject({ is_active: false });
    // Searching the serialised reply finds a password key in any row and at any depth.
    expect(JSON.stringify(body)).not.toContain('password');
  });
});

describe('POST /admin/users', () => {
  it('adds an active staff user who can sign in, and audits the role', () => {
    const { call, store } = setUp();
    const { status, body } = call('POST', '/admin/users', { as: 'admin', body: newUser });
    expect(status).toBe(200);
    // Email and phone were not sent and come back as empty text. The exact comparison of
    // created_at holds only while the store's clock gives the same moment to the request and to
    // this later read.
    expect(body).toMatchObject({
      username: 'nadia',
      name: 'Nadia Nur',
      email: '',
      phone: '',
      role: 'sales',
      is_active: true,
      two_factor: false,
      buyer_id: null,
      created_at: store().now().toISOString(),
    });
    // New entries go to the front of the log, so index 0 is the latest. It names the caller as
    // username and the created account as entity.
    expect(store().auditLog[0]).toMatchObject({
      username: 'admin',
      action: 'user.create',
      entity: 'nadia',
      detail: 'sales',
    });
    // Signing in with the capital letter still works, because sign-in folds the name in the same
    // way as creation.
    const login = call('POST', '/auth/login', { body: { username: 'Nadia', password: 'secret1' } });
    expect(login).toMatchObject({ status: 200, body: { user: { username: 'nadia' } } });
  });

  it('trims and lower-cases the username as sign-in does, and leaves out what was not sent', () => {
    const { call } = setUp();
    const { body } = call('POST', '/admin/users', {
      as: 'admin',
      body: { username: ' Ann\t', password: 'secret1' },
    });
    // Missing fields do not all look alike: name and role become null, while email becomes empty
    // text.
    expect(body).toMatchObject({ username: 'ann', name: null, role: null, email: '' });
    const login = call('POST', '/auth/login', { body: { username: ' Ann\t', password: 'secret1' } });
    expect(login).toMatchObject({ status: 200, body: { user: { username: 'ann' } } });
  });

  // Each case spoils one field of an otherwise valid user, so the expected answer can come from
  // one rule only. " MANAGER " folds to "manager", which the fixture already has, and "12345" is
  // one character short of six.
  it.each([
    {
      case: 'a buyer role',
      change: { role: 'buyer' },
      status: 400,
      detail: 'Buyer accounts are created through registration',
    },
    {
      case: 'a taken username in other case and with blanks',
      change: { username: ' MANAGER ' },
      status: 409,
      detail: 'Username already taken',
    },
    {
      case: 'a five-character password',
      change: { password: '12345' },
      status: 422,
      detail: 'The new password needs at least 6 characters',
    },
  ])('refuses $case and adds nothing', ({ change, status, detail }) => {
    const { call, store } = setUp();
    const count = store().users.length;
    expect(call('POST', '/admin/users', { as: 'admin', body: { ...newUser, ...change } })).toEqual({
      status,
      body: { detail },
    });
    expect(store().users.length).toBe(count);
    expect(store().auditLog).toEqual([]);
  });
});

describe('PATCH /admin/users/{uid}', () => {
  // The id may be text so that a path which is not a number can be sent as well.
  const patch = (call: ReturnType<typeof setUp>['call'], id: number | string, body: object) =>
    call('PATCH', `/admin/users/${id}`, { as: 'admin', body });

  // The second case adds a harmless new name to the forbidden role. The name must still be "Owner"
  // afterwards, which shows that the refusal comes before any field is written.
  it.each([
    { case: 'disabling themselves', body: { is_active: false } },
    { case: 'giving themselves the manager role', body: { role: 'manager', name: 'Still me' } },
  ])('refuses the owner $case and changes nothing', ({ body }) => {
    const { call, store } = setUp();
    expect(patch(call, fixtureIds.users.admin, body)).toEqual({
      status: 400,
      body: { detail: 'You cannot disable or demote yourself' },
    });
    expect(store().userById(fixtureIds.users.admin)).toMatchObject({
      name: 'Owner',
      role: 'admin',
      is_active: true,
    });
  });

  it('lets the owner keep the owner role, rename themselves and disable someone else', () => {
    const { call, store } = setUp();
    // Sending the role the owner already has is no demotion, so the rename in the same body goes
    // through.
    expect(patch(call, fixtureIds.users.admin, { role: 'admin', name: 'The Owner' })).toMatchObject({
      status: 200,
      body: { name: 'The Owner', role: 'admin' },
    });
    expect(patch(call, fixtureIds.users.sales, { is_active: false }).status).toBe(200);
    expect(store().userById(fixtureIds.users.sales)!.is_active).toBe(false);
    // A disabled user is no caller any more.
    expect(call('GET', '/auth/me', { as: 'sales' }).status).toBe(401);
  });

  it('applies only the keys that are not null, and audits every key of the body in its order', () => {
    const { call, store } = setUp();
    // The null role leaves "warehouse" in place, yet "role" still heads the audit detail, because
    // that text is built from the body's keys and not from the fields that changed.
    const reply = patch(call, fixtureIds.users.warehouse, {
      role: null,
      name: 'Wira W.',
      email: 'w@shop.test',
    });
    expect(reply.body).toMatchObject({ role: 'warehouse', name: 'Wira W.', email: 'w@shop.test' });
    expect(store().auditLog[0]).toMatchObject({
      action: 'user.update',
      entity: 'warehouse',
      detail: 'role, name, email',
    });
  });

  it('sets a new password of any length, which then signs in', () => {
    const { call } = setUp();
    expect(patch(call, fixtureIds.users.sales, { password: '12345' }).status).toBe(200);
    const login = (password: string) =>
      call('POST', '/auth/login', { body: { username: 'sales', password } });
    // The former password has to fail, which shows that it was replaced and not merely joined by a
    // second one.
    expect(login('sales123').status).toBe(401);
    expect(login('12345').status).toBe(200);
  });

  it('refuses to turn a staff account into a buyer without a company', () => {
    const { call, store } = setUp();
    expect(patch(call, fixtureIds.users.sales, { role: 'buyer' })).toEqual({
      status: 400,
      body: { detail: 'Buyer accounts are created through registration' },
    });
    expect(store().userById(fixtureIds.users.sales)!.role).toBe('sales');
  });

  it.each(['999999', 'abc'])('answers 404 "User not found" for the id %s', (id) => {
    const { call } = setUp();
    // Text that is not a number ends in the same 404 as a number nobody has, so a client has a
    // single case to handle.
    expect(patch(call, id, { name: 'x' })).toEqual({ status: 404, body: { detail: 'User not found' } });
  });

  it('reads every value before changing any', () => {
    const { call, store } = setUp();
    // The valid name comes first and the unusable is_active second. Writing field by field would
    // leave "Changed" behind when the 422 is raised.
    expect(patch(call, fixtureIds.users.sales, { name: 'Changed', is_active: 'no' }).status).toBe(422);
    expect(store().userById(fixtureIds.users.sales)).toMatchObject({ name: 'Sam Sales', is_active: true });
  });
});

describe('role permissions', () => {
  it('GET /admin/permissions gives the sections, the four editable roles and their sections', () => {
    const { call } = setUp();
    const { body } = call('GET', '/admin/permissions', { as: 'admin' });
    // Comparing the key list fixes the order of the roles and also proves that admin and buyer are
    // left out of the matrix.
    expect(Object.keys((body as { matrix: object }).matrix)).toEqual([
      'manager',
      'sales',
      'warehouse',
      'accountant',
    ]);
    expect(body).toMatchObject({
      sections: expect.arrayContaining(['dashboard', 'support']) as unknown,
      roles: ['manager', 'sales', 'warehouse', 'accountant'],
      matrix: { sales: ['dashboard', 'orders', 'buyers', 'quotes', 'support'] },
    });
    // Two sections are sampled by name above and the rest only counted, so adding or removing a
    // section means changing this number.
    expect((body as { sections: string[] }).sections).toHaveLength(13);
  });

  it('PUT collapses duplicates and takes effect on the next request', () => {
    const { call, store } = setUp();
    // Sets the baseline: the warehouse role has no "users" section yet, so the 200 further down
    // can only come from the PUT.
    expect(call('GET', '/admin/users', { as: 'warehouse' }).status).toBe(403);
    // Covers a repeated section, a role gaining a section, and a role outside the four editable
    // ones. The last is stored with an empty set and audited, but the matrix in the reply leaves
    // it out.
    const matrix = { sales: ['orders', 'orders', 'quotes'], warehouse: ['users'], trainee: [] };
    const { status, body } = call('PUT', '/admin/permissions', { as: 'admin', body: { matrix } });
    expect(status).toBe(200);
    expect(body).toMatchObject({ matrix: { sales: ['orders', 'quotes'], warehouse: ['users'] } });
    expect(body).not.toHaveProperty('matrix.trainee');
    expect(store().rolePermissions.get('trainee')).toEqual(new Set());
    expect(store().auditLog[0]).toMatchObject({
      action: 'permissions.update',
      detail: 'sales, warehouse, trainee',
    });
    expect(call('GET', '/admin/users', { as: 'warehouse' }).status).toBe(200);
    expect(call('GET', '/auth/me', { as: 'sales' }).body).toMatchObject({
      permissions: ['orders', 'quotes'],
    });
  });

  // Where a valid manager entry precedes the bad one, the test shows that the whole matrix is
  // checked before any role is written. The unknown sections are reported together, in the order
  // sent, and without the valid "orders".
  it.each([
    {
      case: 'an owner entry after a valid one',
      matrix: { manager: ['orders'], admin: ['orders'] },
      status: 400,
      detail: 'Role admin cannot be edited',
    },
    { case: 'a buyer entry', matrix: { buyer: [] }, status: 400, detail: 'Role buyer cannot be edited' },
    {
      case: 'words that are not sections',
      matrix: { manager: ['orders'], sales: ['orders', 'billing', 'stock'] },
      status: 400,
      detail: 'Unknown sections: billing, stock',
    },
    {
      case: 'a value that is not a list',
      matrix: { manager: ['orders'], sales: 'orders' },
      status: 500,
      detail: expect.stringContaining('sales') as unknown,
    },
  ])('refuses $case and changes no role', ({ matrix, status, detail }) => {
    const { call, store } = setUp();
    // The pairs hold the store's own sets. Without a deep clone, a set changed in place would
    // change `before` too and the comparison would still pass.
    const before = structuredClone([...store().rolePermissions]);
    expect(call('PUT', '/admin/permissions', { as: 'admin', body: { matrix } })).toEqual({
      status,
      body: { detail },
    });
    expect([...store().rolePermissions]).toEqual(before);
    expect(store().auditLog).toEqual([]);
  });

  it('fails without a matrix map', () => {
    const { call } = setUp();
    expect(call('PUT', '/admin/permissions', { as: 'admin', body: { matrix: ['manager'] } }).status).toBe(
      500,
    );
  });
});

describe('GET /admin/audit', () => {
  function withEntries(count: number) {
    const fixture = setUp();
    const store = fixture.store();
    const actions = ['order.create', 'orders.export', 'buyer.approve', 'order.cancel'];
    // The four actions repeat in turn, so entry E5 is "orders.export" again, and the entity tells
    // which entry is which.
    for (let i = 0; i < count; i++) store.audit(null, actions[i % actions.length]!, `E${i}`);
    return fixture;
  }
  const audit = (fixture: ReturnType<typeof setUp>, query: Record<string, string>) =>
    fixture.call('GET', '/admin/audit', { as: 'admin', query }).body as {
      action: string;
      entity: string;
    }[];

  it('lists the newest entries first, 100 unless told, as stored', () => {
    const fixture = withEntries(150);
    const entries = audit(fixture, {});
    expect(entries).toHaveLength(100);
    expect(entries[0]).toEqual({ ...fixture.store().auditLog[0] });
    // The entities run from E0 to E149, so the newest of 150 is E149.
    expect(entries[0]!.entity).toBe('E149');
    // A limit that is not a number falls back to the default of 100 instead of failing.
    expect(audit(fixture, { limit: 'many' })).toHaveLength(100);
  });

  // The limit is held between 1 and 500: zero and negative values rise to 1, and 1000 drops to
  // 500.
  it.each([
    { limit: '0', length: 1 },
    { limit: '-5', length: 1 },
    { limit: '7', length: 7 },
    { limit: '1000', length: 500 },
  ])('clamps the limit $limit to $length', ({ limit, length }) => {
    const fixture = setUp();
    // More entries than the log keeps, written straight into it, so the upper bound shows.
    const store = fixture.store();
    for (let i = 0; i < 600; i++)
      store.auditLog.push({ id: i, username: 'system', action: 'x', entity: '', detail: '', created_at: '' });
    // Confirms that the setup got past the log's own cap; otherwise a short result might come from
    // that cap and not from the clamp.
    expect(store.auditLog.length).toBeGreaterThan(auditLogLimit);
    expect(audit(fixture, { limit })).toHaveLength(length);
  });

  it('filters by a plain prefix of the action', () => {
    const fixture = withEntries(8);
    // Eight entries run through the four actions twice. The dot in the prefix shuts out
    // "orders.export", which the shorter prefix "order" below lets in.
    expect(audit(fixture, { action: 'order.' }).map((entry) => entry.action)).toEqual([
      'order.cancel',
      'order.create',
      'order.cancel',
      'order.create',
    ]);
    expect(new Set(audit(fixture, { action: 'order' }).map((entry) => entry.action))).toEqual(
      new Set(['order.cancel', 'orders.export', 'order.create']),
    );
  });
});
