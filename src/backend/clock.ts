/**
 * The backend's one source of the current time. Every store takes a clock, so tests pin time;
 * no other backend code reads the system time.
 */
export interface DemoClock {
  now(): Date;
}

/** The real time. */
export const systemClock: DemoClock = { now: () => new Date() };

/** A clock that always answers the given moment (for tests and benchmarks). */
export function fixedClock(moment: Date): DemoClock {
  return { now: () => new Date(moment.getTime()) };
}
