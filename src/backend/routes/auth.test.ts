/*
 * Drives the sign-in, token and own-account endpoints through a request helper and compares
 * status, body and the records left behind. Each test builds its own backend, so accounts, tokens,
 * challenges, audit entries and notifications do not carry over from one test to the next. The
 * display language is the exception: it is module-wide and is reset around the tests. Many tests
 * act in a fixed order, because a later sign-in proves whether an earlier call really changed a
 * password, a status or a challenge.
 */
import { demoOneTimeCode, demoPasswordFor } from '../../core/demoSettings';
import { setCurrentLanguage } from '../../core/i18n';
import { permissionSections, type BuyerStatus } from '../records';
import { createFixtureBackend, fixtureBuyer, fixtureIds, fixtureUser } from '../testing/fixture';
import { caller } from '../testing/requests';

/**
 * Builds a fresh fixture and adds shortcuts to it. `login` derives its default password from the
 * trimmed, lower-cased username, so `login('buyer')` sends the account's initial password. After a
 * password change that same call therefore serves as the check that the old password is refused.
 */
function setUp() {
  const fixture = createFixtureBackend();
  const call = caller(fixture);
  // A function rather than a value, so each use reads the store the backend holds at that moment.
  // The language-switch test replaces the data halfway through, and a reference taken earlier
  // could point at the old records.
  const store = () => fixture.backend.store;
  const login = (username: string, password = demoPasswordFor(username.trim().toLowerCase())) =>
    call('POST', '/auth/login', { body: { username, password } });
  return { ...fixture, call, store, login };
}

/**
 * The two tokens of a successful sign-in or refresh reply. Reply bodies are untyped, so tests cast
 * to this after a call they expect to succeed; a two-step reply carries neither field.
 */
interface TokenPair {
  access_token: string;
  refresh_token: string;
}

// The expected texts below are English, so the language is set before each test; this also undoes
// the switch to "id" that one test makes in its own body.
beforeEach(() => setCurrentLanguage('en'));
afterAll(() => setCurrentLanguage('id'));

describe('POST /auth/login', () => {
  it('signs in with the token pair, the user view and the role’s sections, and audits the sign-in', () => {
    const { login, store, call } = setUp();
    const { status, body } = login('sales');
    expect(status).toBe(200);
    // Comparing the key list pins the exact fields and their order. The looser `toMatchObject`
    // below would let an extra field through unnoticed.
    expect(Object.keys(body as object)).toEqual([
      'access_token',
      'refresh_token',
      'token_type',
      'user',
      'permissions',
    ]);
    expect(body).toMatchObject({
      token_type: 'bearer',
      user: { id: fixtureIds.users.sales, username: 'sales', role: 'sales', buyer_id: null },
      permissions: ['dashboard', 'orders', 'buyers', 'quotes', 'support'],
    });
    // The same exact check for the nested user, so adding a field to the user view, such as the
    // password hash, fails here.
    const user = (body as { user: object }).user;
    expect(Object.keys(user)).toEqual([
      'id',
      'username',
      'name',
      'email',
      'phone',
      'role',
      'is_active',
      'two_factor',
      'buyer_id',
      'created_at',
    ]);
    // Index 0 is the latest entry: the log is newest first, which the other audit checks here rely
    // on too.
    expect(store().auditLog[0]).toMatchObject({
      username: 'sales',
      action: 'auth.login',
      entity: '',
      detail: '',
    });
    const { access_token } = body as TokenPair;
    expect(call('GET', '/auth/me', { as: { token: access_token } })).toMatchObject({ status: 200 });
  });

  // Usernames are matched after trimming and lower-casing, tabs included. The password is passed
  // explicitly and is not normalised, as the next table shows with "Buyer123" and "buyer123 ".
  it.each([' Buyer ', 'BUYER', '\tbuyer'])('finds the user from %j', (username) => {
    const { login } = setUp();
    expect(login(username, 'buyer123')).toMatchObject({ status: 200, body: { user: { username: 'buyer' } } });
  });

  // One text covers all four cases. The last row matters for order: the password is checked before
  // the account's state, so a wrong password for a disabled account gives 401, and the 403
  // "Account is disabled" appears only with the right one.
  it.each([
    { case: 'an unknown username', username: 'nobody', password: 'nobody123' },
    { case: 'a password in other letter case', username: 'buyer', password: 'Buyer123' },
    { case: 'a password with a trailing blank', username: 'buyer', password: 'buyer123 ' },
    { case: 'a wrong password of a disabled account', username: 'disabled', password: 'wrong-one' },
  ])('answers 401 "Wrong username or password" to $case and changes nothing', ({ username, password }) => {
    const { login, store, backend } = setUp();
    // The count is compared with its starting value rather than zero, because the fixture already
    // holds issued tokens.
    const tokens = backend.tokens.size;
    expect(login(username, password)).toEqual({
      status: 401,
      body: { detail: 'Wrong username or password' },
    });
    expect(store().auditLog).toEqual([]);
    expect(backend.tokens.size).toBe(tokens);
  });

  // A null `detail` stands for a successful sign-in. A suspended company's buyer can therefore
  // still sign in, while pending and rejected ones get 403 with their own text.
  it.each<{ status: BuyerStatus; detail: string | null }>([
    { status: 'pending', detail: 'Your company account is waiting for approval' },
    { status: 'rejected', detail: 'Your registration was not approved' },
    { status: 'suspended', detail: null },
  ])('for a buyer whose company is $status answers $detail', ({ status, detail }) => {
    const { login, store } = setUp();
    // The status is changed on the stored company directly, so the test also shows that it is read
    // at sign-in.
    store().buyerById(fixtureIds.buyerCompany)!.status = status;
    expect(login('buyer')).toMatchObject(
      detail === null ? { status: 200 } : { status: 403, body: { detail } },
    );
  });

  it('refuses a disabled account with the right password with 403', () => {
    const { login } = setUp();
    expect(login('disabled')).toEqual({ status: 403, body: { detail: 'Account is disabled' } });
  });

  it('answers in the app’s language', () => {
    const { login } = setUp();
    // Switched after the fixture is built and without telling the backend: the account data stays
    // as it was, and the reply text is translated when the request is answered.
    setCurrentLanguage('id');
    expect(login('buyer', 'wrong')).toEqual({
      status: 401,
      body: { detail: 'Nama pengguna atau kata sandi salah' },
    });
  });
});

describe('two-step sign-in', () => {
  // Turns two-step sign-in on through the API, then logs in with the right password. The returned
  // `reply` holds a challenge instead of tokens, and the log already has one entry, from the
  // profile change.
  function withTwoFactor() {
    const fixture = setUp();
    expect(fixture.call('PATCH', '/auth/me', { as: 'manager', body: { two_factor: true } }).status).toBe(200);
    const { body } = fixture.login('manager');
    return { ...fixture, reply: body, challenge: (body as { challenge: string }).challenge };
  }

  it('asks for the code after the password once the account turns it on, auditing nothing yet', () => {
    const { reply, challenge, store } = withTwoFactor();
    expect(reply).toEqual({ requires_otp: true, challenge });
    expect(challenge).toMatch(/^[\w-]{43}$/);
    // The helper's profile change is the sole entry. The password step writes no "auth.login";
    // that waits until the code is accepted.
    expect(store().auditLog.map((entry) => entry.action)).toEqual(['profile.update']);
  });

  it('keeps the challenge after a wrong code, then signs in with the code and forgets the challenge', () => {
    const { call, challenge, store } = withTwoFactor();
    // The last value is the right code with a leading blank, so codes are compared without
    // trimming. All three attempts use the same challenge, which must survive them for the sign-in
    // below to work.
    for (const code of ['000000', '', ` ${demoOneTimeCode}`]) {
      expect(call('POST', '/auth/otp', { body: { challenge, code } })).toEqual({
        status: 400,
        body: { detail: 'Invalid code' },
      });
    }
    const signedIn = call('POST', '/auth/otp', { body: { challenge, code: demoOneTimeCode } });
    expect(signedIn).toMatchObject({
      status: 200,
      body: { token_type: 'bearer', user: { username: 'manager' } },
    });
    expect(store().auditLog[0]).toMatchObject({ username: 'manager', action: 'auth.login', detail: '2fa' });
    // The right code again, but the challenge was removed by the first success, so it works once.
    // The challenge is looked up before the code, hence 401 rather than 400.
    expect(call('POST', '/auth/otp', { body: { challenge, code: demoOneTimeCode } })).toEqual({
      status: 401,
      body: { detail: 'Challenge expired' },
    });
  });

  it('answers 401 "Challenge expired" to a challenge that was never issued', () => {
    const { call } = setUp();
    // The code sent is correct, so the refusal can come only from the challenge. The undefined
    // case covers a body without one.
    for (const challenge of ['made-up', undefined]) {
      expect(call('POST', '/auth/otp', { body: { challenge, code: demoOneTimeCode } })).toEqual({
        status: 401,
        body: { detail: 'Challenge expired' },
      });
    }
  });
});

describe('POST /auth/refresh', () => {
  it('renews with a refresh token only; the old tokens stay valid and a refresh token is a bearer too', () => {
    const { call, tokens, buyerRefreshToken } = setUp();
    // A valid access token is refused here because of its kind: the refresh route accepts just
    // tokens issued as "refresh".
    expect(call('POST', '/auth/refresh', { body: { refresh_token: tokens.buyer } })).toEqual({
      status: 401,
      body: { detail: 'Invalid refresh token' },
    });
    expect(call('POST', '/auth/refresh', { body: {} }).status).toBe(401);
    const renewed = call('POST', '/auth/refresh', { body: { refresh_token: buyerRefreshToken } });
    expect(renewed).toMatchObject({ status: 200, body: { user: { username: 'buyer' }, permissions: [] } });
    const pair = renewed.body as TokenPair;
    expect(pair.refresh_token).not.toBe(buyerRefreshToken);
    // Renewal adds a pair and revokes nothing. The new access token, the earlier one and the spent
    // refresh token all still open "/auth/me".
    for (const token of [pair.access_token, tokens.buyer, buyerRefreshToken]) {
      expect(call('GET', '/auth/me', { as: { token } })).toMatchObject({
        status: 200,
        body: { username: 'buyer' },
      });
    }
  });
});

describe('credentials across a language switch', () => {
  // Tokens and challenges live on the backend and outlast the store, which the language switch
  // replaces. A credential tied to a bare user id would then open whichever account received that
  // id in the new data.
  it('stop naming an account the new data lacks, even when its id now belongs to another', () => {
    const { call, backend, login, store } = setUp();
    const addUser = (username: string, role: string) =>
      call('POST', '/admin/users', { as: 'admin', body: { username, password: 'secret1', role } });
    const rinaId = (addUser('rina', 'accountant').body as { id: number }).id;
    const rina = login('rina', 'secret1').body as TokenPair;
    // Order matters: the first login comes before two-step sign-in is turned on and yields tokens,
    // the second comes after and yields a challenge. Both kinds of credential are then carried
    // across the switch.
    call('PATCH', '/auth/me', { as: { token: rina.access_token }, body: { two_factor: true } });
    const { challenge } = login('rina', 'secret1').body as { challenge: string };

    backend.switchLanguage('id');
    // The precondition of the test: "joe" must receive the very id "rina" had. With different ids
    // the refusals below would prove nothing about reuse.
    expect((addUser('joe', 'manager').body as { id: number }).id).toBe(rinaId);
    expect(call('GET', '/auth/me', { as: { token: rina.access_token } })).toEqual({
      status: 401,
      body: { detail: 'Not authenticated' },
    });
    expect(call('POST', '/auth/refresh', { body: { refresh_token: rina.refresh_token } }).status).toBe(401);
    expect(call('POST', '/auth/otp', { body: { challenge, code: demoOneTimeCode } }).status).toBe(401);
    expect(store().userById(rinaId)?.username).toBe('joe');
    // The admin's token was issued before the switch too, and keeps working because the new data
    // has an account of that username.
    expect(call('GET', '/auth/me', { as: 'admin' })).toMatchObject({
      status: 200,
      body: { username: 'admin' },
    });
  });
});

describe('the own account', () => {
  it('GET /auth/me gives the user view with the role’s sections', () => {
    const { call } = setUp();
    const { body } = call('GET', '/auth/me', { as: 'warehouse' });
    expect(body).toMatchObject({
      username: 'warehouse',
      permissions: ['orders', 'products', 'returns', 'warehouse'],
    });
    expect(body).not.toHaveProperty('password_hash');
    // Array contents are matched in full and in order, so the owner must hold the complete section
    // list.
    expect(call('GET', '/auth/me', { as: 'admin' }).body).toMatchObject({
      permissions: [...permissionSections],
    });
  });

  it('PATCH /auth/me stores the given values, skips nulls and keeps an empty text', () => {
    const { call, store } = setUp();
    const reply = call('PATCH', '/auth/me', {
      as: 'buyer',
      body: { name: 'Budi Santoso', email: '', phone: null, two_factor: true, role: 'admin' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      name: 'Budi Santoso',
      email: '',
      phone: null,
      two_factor: true,
      role: 'buyer',
    });
    expect(reply.body).not.toHaveProperty('permissions');
    expect(store().userById(fixtureIds.users.buyer)).toMatchObject({
      name: 'Budi Santoso',
      email: '',
      role: 'buyer',
    });
    expect(store().auditLog[0]).toMatchObject({ username: 'buyer', action: 'profile.update' });
  });

  it('PATCH /auth/me with a value of the wrong type changes nothing', () => {
    const { call, store } = setUp();
    // The valid name comes along with an invalid `two_factor`. The name must stay "Budi", so a
    // refused request may not leave part of its values stored.
    const reply = call('PATCH', '/auth/me', { as: 'buyer', body: { name: 'Changed', two_factor: 'yes' } });
    expect(reply).toEqual({ status: 422, body: { detail: 'two_factor must be true or false' } });
    expect(store().userById(fixtureIds.users.buyer)).toMatchObject({ name: 'Budi', two_factor: false });
    expect(store().auditLog).toEqual([]);
  });

  it('POST /auth/change-password checks the current password and the new length', () => {
    const { call, login, store } = setUp();
    const change = (current_password: string, new_password: string) =>
      call('POST', '/auth/change-password', { as: 'buyer', body: { current_password, new_password } });
    expect(change('wrong', 'long-enough')).toEqual({
      status: 400,
      body: { detail: 'Current password is wrong' },
    });
    // Five characters are refused and six, below, accepted, which fixes the limit at exactly six.
    // The login between them shows that both refusals left the old password working.
    expect(change('buyer123', '12345')).toEqual({
      status: 422,
      body: { detail: 'The new password needs at least 6 characters' },
    });
    expect(login('buyer').status).toBe(200);
    expect(change('buyer123', '123456')).toEqual({ status: 200, body: { ok: true } });
    expect(store().auditLog[0]).toMatchObject({ username: 'buyer', action: 'auth.password_change' });
    expect(login('buyer').status).toBe(401);
    expect(login('buyer', '123456').status).toBe(200);
  });

  it('POST /auth/delete-request marks the account, tells the owner and keeps the account usable', () => {
    const { call, login, store } = setUp();
    expect(call('POST', '/auth/delete-request', { as: 'buyer' })).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect(store().userById(fixtureIds.users.buyer)!.delete_requested).toBe(true);
    expect(store().auditLog[0]).toMatchObject({ username: 'buyer', action: 'account.delete_request' });
    // The full list is compared, so exactly one notice exists and it goes to the owner; managers
    // get none.
    expect(store().notifications).toEqual([
      expect.objectContaining({
        user_id: fixtureIds.users.admin,
        title: 'Account deletion request',
        body: 'Budi (buyer) asked for their account to be deleted',
        kind: 'account',
        read: false,
      }),
    ]);
    expect(login('buyer').status).toBe(200);
  });
});

describe('forgotten password', () => {
  it('answers the same for an existing and a made-up account', () => {
    const { call } = setUp();
    // Both replies must be identical, status included, or the answer would reveal which usernames
    // exist.
    const replies = ['buyer', 'no-such-user'].map((username) =>
      call('POST', '/auth/forgot-password', { body: { username } }),
    );
    expect(replies).toEqual([
      { status: 200, body: { ok: true, message: 'If the account exists, a code was sent' } },
      { status: 200, body: { ok: true, message: 'If the account exists, a code was sent' } },
    ]);
  });

  it.each([
    { case: 'the username', key: ' Buyer ' },
    { case: 'the e-mail address', key: 'buyer@fixture.test' },
  ])('resets the password by $case with the code', ({ key }) => {
    const { call, login, store } = setUp();
    const reply = call('POST', '/auth/reset-password', {
      body: { username: key, code: demoOneTimeCode, new_password: 'fresh-pass' },
    });
    expect(reply).toEqual({ status: 200, body: { ok: true } });
    expect(store().auditLog[0]).toMatchObject({ username: 'buyer', action: 'auth.password_reset' });
    expect(login('buyer').status).toBe(401);
    expect(login('buyer', 'fresh-pass').status).toBe(200);
  });

  // A wrong code and an unknown user share one status and text, so the reply does not tell which
  // was wrong. The empty username is the subtle row: matched against e-mail addresses, it would
  // equal the empty one of an account without e-mail.
  it.each([
    { case: 'a wrong code', username: 'buyer', code: '111111', new_password: 'fresh-pass', status: 400 },
    {
      case: 'an unknown user',
      username: 'ghost',
      code: demoOneTimeCode,
      new_password: 'fresh-pass',
      status: 400,
    },
    {
      case: 'no name, which an account without e-mail must not match',
      username: '',
      code: demoOneTimeCode,
      new_password: 'fresh-pass',
      status: 400,
    },
    {
      case: 'a new password of five characters',
      username: 'buyer',
      code: demoOneTimeCode,
      new_password: '12345',
      status: 422,
    },
  ])('refuses $case and changes nothing', ({ username, code, new_password, status }) => {
    const { call, login, store } = setUp();
    // Gives the empty-username row something to hit by mistake; its login at the end proves its
    // password was not reset.
    store().users.push(fixtureUser(store(), { username: 'noemail', email: '' }));
    const detail =
      status === 422 ? 'The new password needs at least 6 characters' : 'Invalid or expired code';
    expect(call('POST', '/auth/reset-password', { body: { username, code, new_password } })).toEqual({
      status,
      body: { detail },
    });
    // Checked before the logins below, since each successful login adds an entry of its own.
    expect(store().auditLog).toEqual([]);
    expect(login('buyer').status).toBe(200);
    expect(login('noemail').status).toBe(200);
  });
});

describe('POST /auth/register-buyer', () => {
  // A valid application that the tests below vary by one field or two. The mixed-case username is
  // deliberate: it must be stored as "newshop".
  const application = {
    username: 'NewShop',
    password: 'shop-pass',
    company: 'New Shop',
    contact_name: 'Nina',
    email: 'nina@newshop.test',
    phone: '+62 812-555',
    city: 'Bogor',
  };

  it('adds a pending company and its user, tells the owner and managers, and audits as the system', () => {
    const { call, store, login } = setUp();
    // Thirteen companies before it, so the application is the fourteenth.
    for (let i = store().buyers.length; i < 13; i++)
      store().buyers.push(fixtureBuyer(store(), { company: `C${i}` }));
    expect(call('POST', '/auth/register-buyer', { body: application })).toEqual({
      status: 200,
      body: { ok: true, status: 'pending', buyer_code: 'B0014' },
    });
    const company = store().buyers.at(-1)!;
    // The applicant's details are kept as typed, the phone's punctuation included, while status,
    // credit limit and terms start at fixed values that grant nothing before approval.
    expect(company).toMatchObject({
      code: 'B0014',
      company: 'New Shop',
      contact_name: 'Nina',
      phone: '+62 812-555',
      address: '',
      tax_id: '',
      status: 'pending',
      credit_limit: 0,
      terms: 'cod',
      group_id: null,
      approved_at: null,
    });
    const user = store().users.at(-1)!;
    expect(user).toMatchObject({
      username: 'newshop',
      name: 'Nina',
      role: 'buyer',
      buyer_id: company.id,
      is_active: true,
    });
    // Compared in order. The disabled account is on the list too, so being disabled does not
    // remove a recipient.
    const told = store().notifications.map((n) => [n.user_id, n.title, n.body, n.kind]);
    expect(told).toEqual(
      [fixtureIds.users.disabled, fixtureIds.users.manager, fixtureIds.users.admin].map((id) => [
        id,
        'New buyer registration',
        'New Shop is waiting for approval',
        'buyer',
      ]),
    );
    // The route is open to callers who are not signed in, so there is no user to name and the
    // entry is written under "system".
    expect(store().auditLog[0]).toMatchObject({
      username: 'system',
      action: 'buyer.register',
      entity: 'B0014',
      detail: 'New Shop',
    });
    expect(login('newshop', 'shop-pass')).toEqual({
      status: 403,
      body: { detail: 'Your company account is waiting for approval' },
    });
  });

  it('stores the username trimmed, so the typed name with its blanks signs in once approved', () => {
    const { call, store, login } = setUp();
    call('POST', '/auth/register-buyer', { body: { ...application, username: '  NewShop ' } });
    expect(store().users.at(-1)!.username).toBe('newshop');
    // Approves the company by editing its record; while it is pending, the login would answer 403
    // whatever the username's form.
    store().buyers.at(-1)!.status = 'approved';
    expect(login('  NewShop ', 'shop-pass')).toMatchObject({
      status: 200,
      body: { user: { username: 'newshop' } },
    });
  });

  // Each row overrides one field of the valid application, so the refusal has a single cause.
  // "call me" counts as no phone at all, because it has no digit.
  it.each([
    {
      case: 'a taken username with blanks around it',
      change: { username: ' buyer ' },
      status: 409,
      detail: 'Username already taken',
    },
    {
      case: 'a taken username in other letter case',
      change: { username: 'BUYER' },
      status: 409,
      detail: 'Username already taken',
    },
    {
      case: 'a phone without digits',
      change: { phone: 'call me' },
      status: 422,
      detail: 'Phone number is required',
    },
    { case: 'no phone', change: { phone: undefined }, status: 422, detail: 'Phone number is required' },
    {
      case: 'a password of five characters',
      change: { password: '12345' },
      status: 422,
      detail: 'The new password needs at least 6 characters',
    },
  ])('refuses $case and adds nothing', ({ change, status, detail }) => {
    const { call, store } = setUp();
    // Counts taken beforehand; the notifications are compared with 0 because the fixture starts
    // without any.
    const [buyers, users] = [store().buyers.length, store().users.length];
    expect(call('POST', '/auth/register-buyer', { body: { ...application, ...change } })).toEqual({
      status,
      body: { detail },
    });
    expect([store().buyers.length, store().users.length, store().notifications.length]).toEqual([
      buyers,
      users,
      0,
    ]);
  });

  it('keeps no password in the clear, and equal passwords hash differently', () => {
    const { call, store } = setUp();
    call('POST', '/auth/register-buyer', { body: application });
    call('POST', '/auth/register-buyer', { body: { ...application, username: 'othershop' } });
    // New users are appended, so the last two are the ones just registered. They share a password,
    // so the hash must depend on more than the password.
    const [first, second] = store().users.slice(-2);
    expect(first!.password_hash).not.toBe(second!.password_hash);
    const everything = JSON.stringify(store().users);
    expect(everything).not.toContain(application.password);
    // The quotes make this look for a complete JSON string, so a longer text that merely contains
    // a password does not fail the test.
    for (const user of store().users) expect(everything).not.toContain(`"${demoPasswordFor(user.username)}"`);
  });
});
