/*
 * Checks that a sales visit survives being stored as JSON text and read back, with its time kept
 * as local clock time. One fixed visit goes through toJson, while fromJson gets either that stored
 * text or small incomplete records. The tests of missing fields pass their own "now", so the
 * fallback time can be compared exactly.
 */
import { SalesVisit } from './visits';

/**
 * Date months count from zero, so this is 5 March, 09:05:03.250 in the zone of the test run.
 */
const visit: SalesVisit = {
  buyerId: 1001,
  company: 'Toko Maju',
  note: 'Wants the Ramadan pack',
  outcome: 'quote',
  at: new Date(2025, 2, 5, 9, 5, 3, 250),
};

describe('SalesVisit', () => {
  it('writes the camel-case keys in order with the local time and no zone', () => {
    expect(JSON.stringify(SalesVisit.toJson(visit))).toBe(
      '{"buyerId":1001,"company":"Toko Maju","note":"Wants the Ramadan pack","outcome":"quote","at":"2025-03-05T09:05:03.250"}',
    );
  });

  it('pads every part of the time', () => {
    expect(SalesVisit.toJson({ ...visit, at: new Date(2025, 0, 2, 3, 4, 5, 6) }).at).toBe(
      '2025-01-02T03:04:05.006',
    );
  });

  it.each(['Asia/Jakarta', 'America/Los_Angeles', 'Asia/Kolkata'])(
    'reads back exactly the visit it wrote in %s',
    (zone) => {
      const saved = process.env.TZ;
      process.env.TZ = zone;
      try {
        // The instant was fixed before the zone changed, so its text differs by zone; writing and
        // reading in one zone must still give the same instant.
        const stored = JSON.parse(JSON.stringify([SalesVisit.toJson(visit)])) as Record<string, unknown>[];
        expect(SalesVisit.fromJson(stored[0]!)).toEqual(visit);
      } finally {
        process.env.TZ = saved;
      }
    },
  );

  it('fills what a stored visit lacks: "", "follow_up" and the time of reading', () => {
    const now = new Date(2025, 5, 1, 12, 0);
    expect(SalesVisit.fromJson({ at: 'yesterday' }, now)).toEqual({
      buyerId: 0,
      company: '',
      note: '',
      outcome: 'follow_up',
      at: now,
    });
    // An unlisted outcome is kept as it stands, and a numeric company becomes text.
    expect(SalesVisit.fromJson({ outcome: 'called_back', company: 42, at: null }, now)).toMatchObject({
      outcome: 'called_back',
      company: '42',
      at: now,
    });
  });

  it('reads a stored time with a zone as that instant', () => {
    expect(SalesVisit.fromJson({ at: '2025-03-05T02:05:03Z' }).at.toISOString()).toBe(
      '2025-03-05T02:05:03.000Z',
    );
  });

  // Unlike company, buyerId is not converted: "7" fails, while an absent one reads as 0.
  it.each([['7'], [7.5], [true]])('fails on a buyerId of %j', (buyerId) => {
    expect(() => SalesVisit.fromJson({ buyerId })).toThrow(TypeError);
  });
});
