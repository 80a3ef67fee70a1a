/*
 * Exercises the visit log through a real preference store over `localStorage`, so what is checked
 * is both the list the app sees and the text left behind. A store built later over the same
 * storage stands for the next start of the app. The cases cover the bound and order of the list,
 * damaged stored text, and a write that fails.
 */
import { openPreferenceStore, type PreferenceStore } from '../core/preferences';
import { FakeServer } from '../test/fakeServer';
import { testStore } from '../test/appFixture';
import { SalesVisit } from './models/visits';
import { salesVisitsKey, VisitLogNotifier, visitLogProvider } from './visitLog';

/**
 * Seconds past 59 roll over into minutes, so visit 201 is at 10:33:21.250 and the moments still
 * rise with n.
 */
const visit = (n: number): SalesVisit => ({
  buyerId: 1000 + n,
  company: `Company ${n}`,
  note: `Visit ${n}`,
  outcome: 'ordered',
  // n seconds and a quarter past 10:30 local time, 16 June 2025
  at: new Date(2025, 5, 16, 10, 30, n, 250),
});

const storeOver = (preferences: PreferenceStore = openPreferenceStore(localStorage)) =>
  testStore({ adapter: new FakeServer().adapter, preferences }).store;

/**
 * Parsed twice: the preference store keeps a string as JSON text, and that string is itself the
 * JSON list of visits.
 */
const stored = (): unknown =>
  JSON.parse(JSON.parse(localStorage.getItem(`wholesale:${salesVisitsKey}`)!) as string);

describe('sales visit log', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the newest 200 visits first, stored with local times that read back the same', async () => {
    const store = storeOver();
    expect(store.get(visitLogProvider)).toEqual([]);
    // One visit more than the log holds, so exactly the first one must drop out.
    for (let n = 1; n <= 201; n++) await store.set(VisitLogNotifier.add, visit(n));

    const log = store.get(visitLogProvider);
    expect(log).toHaveLength(200);
    expect([log[0]!.note, log.at(-1)!.note]).toEqual(['Visit 201', 'Visit 2']);

    const entries = stored() as Record<string, unknown>[];
    expect(entries).toHaveLength(200);
    // Newest first, index i holds visit 201 - i: index 198 is visit 3.
    expect(entries[200 - 2]).toEqual({
      buyerId: 1003,
      company: 'Company 3',
      note: 'Visit 3',
      outcome: 'ordered',
      at: '2025-06-16T10:30:03.250',
    });

    // The next start reads the same visits at the same moments.
    expect(storeOver().get(visitLogProvider)).toEqual(log);
  });

  it('skips unreadable entries and keeps the rest, also through the next visit', async () => {
    const good = SalesVisit.toJson(visit(1));
    localStorage.setItem(
      `wholesale:${salesVisitsKey}`,
      JSON.stringify(
        JSON.stringify([good, { ...good, buyerId: 'B-7' }, 42, { ...good, buyerId: 2.5 }, null]),
      ),
    );
    const store = storeOver();
    expect(store.get(visitLogProvider)).toEqual([visit(1)]);

    // Adding writes the list as it was read, so the four unreadable entries also leave the storage
    // here.
    await store.set(VisitLogNotifier.add, visit(2));
    expect(stored()).toEqual([SalesVisit.toJson(visit(2)), good]);
  });

  it.each(['not json', '{"buyerId": 1}', '"a text"'])(
    'reads %s as an empty log, without an error',
    (text) => {
      localStorage.setItem(`wholesale:${salesVisitsKey}`, JSON.stringify(text));
      expect(storeOver().get(visitLogProvider)).toEqual([]);
    },
  );

  it('takes the visit out again and rejects when it cannot be written', async () => {
    const working = openPreferenceStore(localStorage);
    let full = false;
    // `full` is looked up at each write, so the same store can save the first visit and then fail
    // on the second.
    const store = storeOver({
      ...working,
      setString: (key, value) =>
        full ? Promise.reject(new Error('storage full')) : working.setString(key, value),
    });
    await store.set(VisitLogNotifier.add, visit(1));
    full = true;
    await expect(store.set(VisitLogNotifier.add, visit(2))).rejects.toThrow('storage full');
    // The visit is in the list before its write is tried; the rejection puts the earlier list
    // back.
    expect(store.get(visitLogProvider)).toEqual([visit(1)]);
  });
});
