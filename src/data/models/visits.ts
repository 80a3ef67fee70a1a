import { localDateTimeText } from '../../core/format';
import { asLocalDateTime, asString, type JsonMap } from '../json';

/** One sales visit logged on the phone. */
export interface SalesVisit {
  /** The buyer company visited. */
  readonly buyerId: number;
  /** The company's name at the time of the visit. */
  readonly company: string;
  readonly note: string;
  /** "ordered", "quote", "not_interested" or "follow_up". */
  readonly outcome: string;
  /** When the visit was logged. */
  readonly at: Date;
}

export const SalesVisit = {
  /**
   * The stored form of a visit. The keys are camel case, unlike the API's, and "at" is the
   * phone's local time without a zone.
   */
  toJson: (
    visit: SalesVisit,
  ): { buyerId: number; company: string; note: string; outcome: string; at: string } => ({
    buyerId: visit.buyerId,
    company: visit.company,
    note: visit.note,
    outcome: visit.outcome,
    at: localDateTimeText(visit.at),
  }),

  /**
   * Reads a stored visit: a missing company or note is "", a missing outcome "follow_up", and
   * a missing or unreadable time the time of reading. A "buyerId" that is present but not an
   * integer fails with a TypeError.
   */
  fromJson: (json: JsonMap, now: Date = new Date()): SalesVisit => {
    const buyerId = json.buyerId;
    if (buyerId != null && !Number.isInteger(buyerId))
      throw new TypeError('Visit buyerId must be an integer');
    return {
      buyerId: (buyerId as number | null | undefined) ?? 0,
      company: asString(json.company),
      note: asString(json.note),
      outcome: json.outcome == null ? 'follow_up' : asString(json.outcome),
      at: asLocalDateTime(json.at) ?? now,
    };
  },
};
