import { type AirlineEventRecord } from './records';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * An event starting between now and the given number of days ahead that has not been called off. A
 * draft still waits on staff to publish it, so it counts: the overview's card and the events list it
 * opens share this one rule.
 */
export function startsWithin(event: AirlineEventRecord, now: number, days: number): boolean {
  return (
    event.status !== 'CANCELLED' &&
    event.startDate !== null &&
    event.startDate >= now &&
    event.startDate <= now + days * DAY_MS
  );
}
