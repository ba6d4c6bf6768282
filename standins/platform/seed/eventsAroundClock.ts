import { type AirlineEventRecord } from '../engagement/records';

const DAY = 86_400_000;

/** The instant the seeded events were written around; the tests' clock starts here. */
export const EVENTS_SEED_CLOCK = Date.UTC(2026, 2, 1, 12, 0, 0);

/** Whole days from the seed's instant to the platform's, so events keep their times of day. */
export function seedEventShift(now: number): number {
  return Math.round((now - EVENTS_SEED_CLOCK) / DAY) * DAY;
}

/**
 * The seeded airline events with those still to come at the seed's instant kept as far ahead of the
 * platform's clock as written, so a demo started months later still has events ahead. Events begun
 * or over by then are history and keep their dates.
 */
export function eventsAroundClock(events: AirlineEventRecord[], shift: number): AirlineEventRecord[] {
  if (shift <= 0) return events;
  return events.map((event) =>
    event.startDate !== null && event.startDate > EVENTS_SEED_CLOCK
      ? {
          ...event,
          startDate: event.startDate + shift,
          endDate: event.endDate === null ? null : event.endDate + shift,
          createdAt: event.createdAt + shift,
          updatedAt: event.updatedAt + shift,
        }
      : event,
  );
}
