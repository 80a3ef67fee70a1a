/*
 * Checks the in-memory store together with the calendar, percentage and random helpers it is used
 * with, by comparing results with worked values. Tests of numbering and time start from an empty
 * store with a pinned clock, while those of logs, lookups and permissions build the fixture store,
 * so its ids and users are part of their expectations. Every test makes its own store, so no
 * records carry over between tests. The expected UTC texts hold only when the local time zone is
 * UTC+7, because the inputs are built from local date fields.
 */
import { addDays, calendarDaysBetween, isoUtcText, startOfDay } from './calendar';
import { calendarDateText } from '../core/format';
import { fixedClock } from './clock';
import { lessPercent, percentOf } from './percent';
import { createDemoRandom } from './random';
import { permissionSections } from './records';
import { randomToken } from './secureRandom';
import { DemoStore } from './store';
import { buildFixtureStore, fixtureIds, fixtureUser } from './testing/fixture';

/**
 * An empty English store whose clock stands still at the given moment, so the year and day it
 * derives are fixed.
 */
const at = (moment: Date) => new DemoStore('en', { clock: fixedClock(moment) });

describe('ids and document numbers', () => {
  it('hands out one id sequence from 1001 for every table', () => {
    const store = at(new Date(2025, 0, 1));
    // The counter starts at 1000 and is raised before it is returned, so 1000 itself is never
    // handed out.
    expect([store.nextId(), store.nextId(), store.nextId()]).toEqual([1001, 1002, 1003]);
  });

  // The sequence starts at the row count plus one and steps over taken numbers: 66 rows start at
  // 67, and with 0067 and 0068 taken the result is 0069. Padding only fills up to four digits, so
  // 9999 rows give the five-digit 10000.
  it.each([
    { rows: 0, taken: [], expected: 'SO-2025-0001' },
    { rows: 66, taken: [], expected: 'SO-2025-0067' },
    { rows: 66, taken: ['SO-2025-0067', 'SO-2025-0068'], expected: 'SO-2025-0069' },
    { rows: 9999, taken: [], expected: 'SO-2025-10000' },
    // Last year's numbers do not block this year's.
    { rows: 1, taken: ['SO-2024-0002'], expected: 'SO-2025-0002' },
  ] satisfies { rows: number; taken: string[]; expected: string }[])(
    'numbers the next of $rows rows with $taken taken as $expected',
    ({ rows, taken, expected }) => {
      const store = at(new Date(2025, 11, 31, 23, 59));
      // The first rows carry the taken numbers and the rest a filler that can't collide, so the
      // row count and the taken numbers vary independently.
      const table = Array.from({ length: rows }, (_, i) => ({ number: taken[i] ?? `X-${i}` }));
      expect(store.nextNumber('SO', table)).toBe(expected);
    },
  );

  it('takes the year from the local date of the moment of numbering', () => {
    // 1 January 00:30 in Jakarta is still 31 December in UTC.
    const store = at(new Date(2026, 0, 1, 0, 30));
    expect(store.nextNumber('INV', [])).toBe('INV-2026-0001');
  });
});

describe('percentages', () => {
  // Halves round up: 1% of 50 is 0.5 and becomes 1, 8.25% of 200 is 16.5 and becomes 17, while
  // 8.25% of 12345 is 1018.4625 and becomes 1018.
  it.each([
    { amount: 1999, percent: 8.25, of: 165, less: 1834 },
    { amount: 100000, percent: 11.0, of: 11000, less: 89000 },
    { amount: 50, percent: 1.0, of: 1, less: 49 },
    { amount: 200, percent: 8.25, of: 17, less: 183 },
    { amount: 12345, percent: 8.25, of: 1018, less: 11327 },
    { amount: 10000, percent: 5.0, of: 500, less: 9500 },
    { amount: 1299, percent: 6.0, of: 78, less: 1221 },
    { amount: 1250, percent: 3.0, of: 38, less: 1212 },
    { amount: 0, percent: 8.25, of: 0, less: 0 },
  ] satisfies { amount: number; percent: number; of: number; less: number }[])(
    '$percent% of $amount is $of, leaving $less',
    ({ amount, percent, of, less }) => {
      expect(percentOf(amount, percent)).toBe(of);
      // The remainder is the amount minus the rounded percentage, so both parts add up to the
      // amount. Rounding 49.5 on its own would give 50 for the third case instead of 49.
      expect(lessPercent(amount, percent)).toBe(less);
    },
  );
});

describe('dates', () => {
  it('writes date-times in UTC with milliseconds', () => {
    // 07:05:09.004 in Jakarta (UTC+7) on 1 March.
    expect(isoUtcText(new Date(2025, 2, 1, 7, 5, 9, 4))).toBe('2025-03-01T00:05:09.004Z');
    // Three in the morning local time is still 20:00 of the previous day in UTC, so the date part
    // moves back too.
    expect(isoUtcText(new Date(2025, 2, 1, 3, 0))).toBe('2025-02-28T20:00:00.000Z');
  });

  it('writes calendar dates from local fields, not from the UTC text', () => {
    const earlyMorning = new Date(2025, 2, 1, 3, 0);
    expect(calendarDateText(earlyMorning)).toBe('2025-03-01');
    expect(calendarDateText(new Date(2025, 0, 5))).toBe('2025-01-05');
    const ancient = new Date(2025, 0, 5);
    // The year is set afterwards because the Date constructor reads years 0 to 99 as 1900 to 1999.
    ancient.setFullYear(33);
    expect(calendarDateText(ancient)).toBe('0033-01-05');
  });

  it('moves and counts by calendar days', () => {
    const lateEvening = new Date(2025, 1, 27, 23, 30);
    expect(calendarDateText(addDays(lateEvening, 2))).toBe('2025-03-01');
    // Moving by zero days still drops the time of day.
    expect(addDays(lateEvening, 0)).toEqual(startOfDay(lateEvening));
    expect(calendarDateText(addDays(new Date(2024, 2, 1), -1))).toBe('2024-02-29');
    // Two minutes apart but across midnight counts as one day: dates are compared, not elapsed
    // hours.
    expect(calendarDaysBetween(new Date(2025, 0, 31, 23, 59), new Date(2025, 1, 1, 0, 1))).toBe(1);
    // The count runs from the first date to the second, so an earlier second date gives a negative
    // number.
    expect(calendarDaysBetween(new Date(2025, 2, 1), new Date(2024, 2, 1))).toBe(-365);
  });

  it('answers today as local midnight of the clock', () => {
    // In UTC this moment is still 15 June, so a day taken from UTC would fail here.
    const store = at(new Date(2025, 5, 16, 0, 15));
    expect(store.today()).toEqual(new Date(2025, 5, 16));
  });
});

describe('audit log and notifications', () => {
  it('keeps the 400 newest audit entries, newest first', () => {
    const store = buildFixtureStore();
    const admin = store.userById(fixtureIds.users.admin);
    // Only the first of 401 entries belongs to the admin. It is the one pushed out, which the
    // later check for the admin's username relies on; a null user is logged as "system".
    for (let i = 1; i <= 401; i++) store.audit(i === 1 ? admin : null, 'order.create', `SO-${i}`);
    expect(store.auditLog).toHaveLength(400);
    expect(store.auditLog[0]).toMatchObject({ entity: 'SO-401', username: 'system', detail: '' });
    expect(store.auditLog.at(-1)!.entity).toBe('SO-2');
    expect(store.auditLog.some((entry) => entry.username === 'admin')).toBe(false);
    expect(store.auditLog[0]!.created_at).toBe('2025-06-16T03:30:00.000Z');
  });

  it('notifies the owner and every manager by default, deactivated ones included', () => {
    const store = buildFixtureStore();
    store.notifyRoles('Order SO-1 on credit hold', 'Fixture Mart would exceed its credit limit', 'warning');
    // Notifications are stored newest first, so reversing the mapped copy gives the order of
    // sending, which is the order of the users table.
    const receivers = store.notifications.map((n) => n.user_id).reverse();
    const { admin, manager, disabled } = fixtureIds.users;
    expect(receivers).toEqual([admin, manager, disabled]);
    expect(store.notifications[0]).toMatchObject({ kind: 'warning', read: false });
  });

  it('notifies the named roles and a company’s users, and ignores a missing receiver', () => {
    const store = buildFixtureStore();
    store.notifyRoles('New order', 'Fixture Mart', 'order', ['warehouse']);
    store.notifyBuyerUsers(fixtureIds.buyerCompany, 'Payment received', '', 'payment');
    store.notify(null, 'Nobody', '');
    // The payment notice was sent last and so comes first. The null receiver adds no row, and the
    // other company's buyer gets nothing.
    expect(store.notifications.map((n) => [n.user_id, n.kind])).toEqual([
      [fixtureIds.users.buyer, 'payment'],
      [fixtureIds.users.warehouse, 'order'],
    ]);
  });
});

describe('finders and role permissions', () => {
  it('finds records by id and none for a missing or absent id', () => {
    const store = buildFixtureStore();
    expect(store.buyerById(fixtureIds.buyerCompany)?.company).toBe('Fixture Mart');
    expect(store.priceListById(fixtureIds.resellerList)?.name).toBe('Reseller');
    // The lookup matches case exactly, so callers must lower-case a username before searching.
    expect(store.userByUsername('Buyer')).toBeUndefined();
    expect(store.productById(null)).toBeUndefined();
    expect(store.groupById(-1)).toBeUndefined();
  });

  // Admin and buyer are answered by fixed rules without consulting the permission map. A role with
  // no stored set, such as "auditor", gets an empty list rather than an error.
  it.each([
    { role: 'admin', expected: [...permissionSections] },
    { role: 'buyer', expected: [] },
    { role: 'warehouse', expected: ['orders', 'products', 'returns', 'warehouse'] },
    { role: 'auditor', expected: [] },
    { role: null, expected: [] },
  ] satisfies { role: string | null; expected: string[] }[])(
    'gives $role the sections $expected',
    ({ role, expected }) => {
      const store = buildFixtureStore();
      expect(store.permissionsOf(role)).toEqual(expected);
      // The single-section check has its own code path, so it is compared with the list for every
      // section to keep the two in agreement.
      for (const section of permissionSections) {
        expect(store.roleHasSection(role, section)).toBe((expected as string[]).includes(section));
      }
    },
  );

  it('keeps a role’s sections in the order they were set', () => {
    const store = buildFixtureStore();
    store.rolePermissions.set('sales', new Set(['support', 'orders']));
    expect(store.permissionsOf('sales')).toEqual(['support', 'orders']);
  });
});

describe('random sources', () => {
  it('draws the same documented sequence for a seed, within bounds', () => {
    const draws = (seed: number) => {
      const random = createDemoRandom(seed);
      // Each draw advances the generator, so the order of these calls is part of the pinned
      // result.
      return [random.nextInt(10), random.nextInt(1000), random.nextInt(2 ** 32), random.nextDouble()];
    };
    expect(draws(7)).toEqual(draws(7));
    expect(draws(7)).not.toEqual(draws(8));
    // Pins the actual values: a change to the algorithm fails here even if equal seeds still agree
    // with each other.
    expect(draws(7)).toMatchInlineSnapshot(`
      [
        2,
        690,
        4195786334,
        0.6990287044752036,
      ]
    `);
    const random = createDemoRandom(7);
    for (let i = 0; i < 2000; i++) {
      const value = random.nextInt(3);
      expect([0, 1, 2]).toContain(value);
      const real = random.nextDouble();
      expect(real >= 0 && real < 1).toBe(true);
    }
  });

  it('refuses a bound that is not a whole number from 1', () => {
    const random = createDemoRandom(7);
    // The largest accepted bound is 2 ** 32, drawn with above; one more is refused.
    for (const bound of [0, -1, 2.5, 2 ** 32 + 1]) expect(() => random.nextInt(bound)).toThrow(RangeError);
  });

  it('makes URL-safe tokens of 256 bits that never repeat', () => {
    const tokens = new Set(Array.from({ length: 200 }, randomToken));
    expect(tokens.size).toBe(200);
    // Each character carries 6 bits, so 256 bits need 43 characters without padding (256 / 6 is
    // about 42.7).
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('test fixture', () => {
  it('hands out the ids it documents', () => {
    // Built in the other language, since the ids must not depend on it.
    const store = buildFixtureStore('id');
    for (const [username, id] of Object.entries(fixtureIds.users)) {
      // The keys are camel case but stored usernames are lower case: "codBuyer" is found as
      // "codbuyer".
      expect(store.userById(id)?.username).toBe(username.toLowerCase());
    }
    expect(store.productById(fixtureIds.caseProduct)?.sku).toBe('FX-CASE');
    expect(store.productById(fixtureIds.looseProduct)?.sku).toBe('FX-LOOSE');
    expect(store.productById(fixtureIds.inactiveProduct)?.active).toBe(false);
    expect(store.priceListById(fixtureIds.emptyList)?.items.size).toBe(0);
    expect(store.groupById(fixtureIds.vipGroup)?.discount_percent).toBe(5);
    expect(store.buyers.map((b) => [b.id, b.code])).toEqual([
      [fixtureIds.buyerCompany, 'B0001'],
      [fixtureIds.codCompany, 'B0002'],
    ]);
    // The last buyer user takes the final id of the build, so the next record gets 1022. Any
    // further id drawn while building the fixture would break this.
    expect(fixtureUser(store, { username: 'extra' }).id).toBe(fixtureIds.users.codBuyer + 1);
  });
});
