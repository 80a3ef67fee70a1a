import { atom } from 'jotai';
import type { PreferenceStore } from '../core/preferences';
import { isJsonObject } from './json';
import { SalesVisit } from './models/visits';
import { sharedPreferencesProvider } from './appServices';

/** The preference key of the phone's sales visit log. */
export const salesVisitsKey = 'sales_visits';

/** The most visits the log keeps; the oldest go first. */
const visitLogCapacity = 200;

/**
 * The stored visit log, newest first. A stored text that is no JSON list reads as empty; an
 * entry that cannot be read (not an object, a "buyerId" that is not an integer) is skipped and
 * the others are kept, so one bad entry never costs the whole log.
 */
function readVisitLog(preferences: PreferenceStore, now: Date = new Date()): SalesVisit[] {
  const text = preferences.getString(salesVisitsKey);
  if (text === null) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const visits: SalesVisit[] = [];
  for (const entry of json as unknown[]) {
    if (!isJsonObject(entry)) continue;
    try {
      visits.push(SalesVisit.fromJson(entry, now));
    } catch {
      // unreadable: left out
    }
  }
  return visits;
}

// Read from the preference store once, on first use; replaced by every added visit.
const storedVisits = atom((get) => readVisitLog(get(sharedPreferencesProvider)));
const addedVisits = atom<readonly SalesVisit[] | null>(null);

/** The sales visits logged on this phone, newest first; shared by everybody who signs in here. */
export const visitLogProvider = atom((get): readonly SalesVisit[] => get(addedVisits) ?? get(storedVisits));

/** The visit log's operation: `store.set(VisitLogNotifier.add, visit)` or `useSetAtom(VisitLogNotifier.add)`. */
export const VisitLogNotifier = {
  /**
   * Puts a visit first, keeps the newest 200, and writes the whole log under "sales_visits".
   * Resolves when it is written; a failed write takes the visit out again and rejects.
   */
  add: atom(null, async (get, set, visit: SalesVisit): Promise<void> => {
    const before = get(visitLogProvider);
    const next = [visit, ...before].slice(0, visitLogCapacity);
    set(addedVisits, next);
    try {
      await get(sharedPreferencesProvider).setString(
        salesVisitsKey,
        JSON.stringify(next.map(SalesVisit.toJson)),
      );
    } catch (error) {
      const now = get(visitLogProvider);
      set(addedVisits, now === next ? before : now.filter((kept) => kept !== visit));
      throw error;
    }
  }),
};
