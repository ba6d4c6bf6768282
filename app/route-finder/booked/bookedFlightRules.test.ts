/*
 * Checks the rules behind a booked flight card: the expiry text, the monthly pack chip and the
 * facts that decide whether a flight can be started. Two builders supply a plan and a context that
 * block nothing, and each case overrides just the fields it is about. The time is passed in as a
 * fixed instant, so the expiry results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  bookedCardFacts,
  expiryText,
  packChipText,
  type BookedContext,
  type BookedPlan,
} from './bookedFlightRules';

/**
 * Expiry cases are built as offsets from this instant, which is also handed to expiryText as the
 * current time.
 */
const NOW = Date.parse('2026-12-10T12:00:00Z');
const HOUR = 3_600_000;
/**
 * Departs from EGLL, the same airport the default context gives the pilot, so no case gets a
 * location mismatch unless it asks for one.
 */
const plan = (extra: Partial<BookedPlan> = {}): BookedPlan => ({
  id: 'p1',
  originAirport: { icaoCode: 'EGLL' },
  destinationAirport: { icaoCode: 'EDDF' },
  ...extra,
});
const context = (extra: Partial<BookedContext> = {}): BookedContext => ({
  hasActiveFlightRecord: false,
  activeFlightId: null,
  pilotAirport: 'EGLL',
  inTransit: false,
  transitEndsAt: null,
  requirePilotAtOrigin: false,
  ...extra,
});

describe('booked flight card', () => {
  // The first two rows sit on either side of the 72-hour limit: 71.5 hours leaves half an hour,
  // rounded up to "<1h", while exactly 72 leaves zero and reads "Expired". The 5.2-hour row shows
  // the same rounding up to 6.
  it.each([
    ['created 71.5 h ago', { createdAt: new Date(NOW - 71.5 * HOUR).toISOString() }, '<1h'],
    ['created 72 h ago', { createdAt: new Date(NOW - 72 * HOUR).toISOString() }, 'Expired'],
    ['expiry in 5.2 h', { logisticsAssignmentExpiresAt: new Date(NOW + 5.2 * HOUR).toISOString() }, '<6h'],
    ['a mission', { isMission: true, createdAt: new Date(NOW).toISOString() }, null],
    ['no times at all', {}, null],
  ])('an opportunity %s shows %j', (_name, extra, text) => {
    expect(expiryText(plan({ logisticsAssignmentType: 'OPPORTUNITY', ...extra }), NOW)?.text ?? null).toBe(
      text,
    );
  });

  // The dispatch has a creation date, which proves that its type alone rules out an expiry.
  it('shows no expiry for a dispatch and pads the pack route number', () => {
    expect(
      expiryText(plan({ logisticsAssignmentType: 'DISPATCH', createdAt: '2026-01-01' }), NOW),
    ).toBeNull();
    expect(packChipText(plan({ monthlyRoutePackId: 'k', monthlyRoutePackRouteNumber: 7 }))).toBe(
      'Monthly Pack 0007',
    );
    expect(packChipText(plan({ monthlyRoutePackId: 'k', monthlyRoutePackName: 'June' }))).toBe(
      'Monthly Pack June',
    );
  });

  // Expected objects list just the fields that matter, since toMatchObject ignores the others. The
  // first row sets inTransit as well, to show that the tracked flight wins over transit. The
  // lower-case lfpg row checks that the origin is upper-cased before it reaches the note.
  it.each([
    [
      'the tracked flight',
      plan(),
      context({ hasActiveFlightRecord: true, activeFlightId: 'p1', inTransit: true }),
      { status: 'in-progress', startBlocked: false, note: null },
    ],
    [
      'another flight while one is tracked',
      plan({ id: 'p2' }),
      context({ hasActiveFlightRecord: true, activeFlightId: 'p1' }),
      {
        status: 'waiting-on-active-flight',
        startBlocked: true,
        blockedTooltip: 'You have an active flight in progress',
      },
    ],
    [
      'a pilot in transit without an end time',
      plan(),
      context({ inTransit: true }),
      {
        status: 'available-after-transit',
        startBlocked: true,
        note: 'In transit. Flight starts are disabled.',
      },
    ],
    [
      'an airline flight from another airport',
      plan({ originAirport: { icaoCode: 'lfpg' } }),
      context({ requirePilotAtOrigin: true }),
      {
        status: 'reposition-required',
        startBlocked: true,
        note: 'Reposition to LFPG to start this flight. Current location: EGLL.',
      },
    ],
    [
      'an event flight from another airport',
      plan({ originAirport: { icaoCode: 'LFPG' }, eventFlight: { aircraftTypeUsed: 'A320' } }),
      context({ requirePilotAtOrigin: true }),
      { status: 'flyable-now', startBlocked: false },
    ],
  ])('%s', (_name, booked, ctx, expected) => {
    expect(bookedCardFacts(booked, ctx)).toMatchObject(expected);
  });

  it('names the transit end as date and time', () => {
    const facts = bookedCardFacts(
      plan(),
      context({ inTransit: true, transitEndsAt: '2026-12-10T15:30:00Z' }),
    );
    // A pattern is used because the displayed time comes from a local formatter; only the date's
    // shape and the surrounding sentence are pinned.
    expect(facts.note).toMatch(/^In transit until \d{4}-\d{2}-\d{2}, .+\. Flight starts are disabled\.$/);
  });
});
