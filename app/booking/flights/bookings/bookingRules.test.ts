/*
 * Pins the booking rules as plain functions: cancellation wording, detecting a booking that left
 * the upcoming list, chips and titles, expiry labels and the start gate. Cases build on one
 * default plan and override only the fields that matter, and the expiry cases pass in a fixed
 * time, so their results don't depend on when they run.
 */
import { describe, expect, it } from 'vitest';
import { fetchMyFlightPlans } from '../../../core/store/slices/airline/flightPlans.slice';
import {
  bookingExpiryLabel,
  bookingLeftUpcoming,
  cancellationText,
  logisticsChip,
  planTitle,
  startGate,
  transitSentence,
  NO_PILOT_LOCATION,
  type BookingPlan,
  type PilotLocationState,
} from './bookingRules';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 5 March 2026.
 */
const NOW = Date.UTC(2026, 2, 5, 12, 0, 0);
const HOUR = 3_600_000;

/**
 * The defaults describe a booked flight from EGLL to EDDF with no partnership, circuit or
 * assignment. The spread comes last and is shallow, so an override such as `aircraft` replaces the
 * whole nested object.
 */
const plan = (fields: Partial<BookingPlan> = {}): BookingPlan => ({
  id: 'fp-1',
  status: 'BOOKED',
  flightNumber: '210',
  originAirport: { icaoCode: 'EGLL' },
  destinationAirport: { icaoCode: 'EDDF' },
  aircraft: { id: 'ac-1', registration: 'G-SKAA' },
  route: { id: 'route-1' },
  ...fields,
});

describe('cancellation texts', () => {
  // The reason matters only for SYSTEM_AUTO, where an unknown one gets the general inactivity
  // text; SYSTEM ignores it. A null source reads the same as PILOT, and staff without a name
  // become "Airline staff".
  it.each([
    ['SYSTEM_AUTO', 'AUTO_CANCEL_UNFLOWN_TIMEOUT', null, 'Auto-cancelled after the booking sat idle'],
    [
      'SYSTEM_AUTO',
      'AUTO_CANCEL_STALE_IN_PROGRESS',
      null,
      'Auto-cancelled after the flight stalled in progress',
    ],
    ['SYSTEM_AUTO', 'SOMETHING_ELSE', null, 'Auto-cancelled due to inactivity'],
    ['STAFF', null, 'Robin Hale', 'Cancelled by Robin Hale'],
    ['STAFF', null, null, 'Cancelled by Airline staff'],
    ['SYSTEM', 'ANY', null, 'System cancelled this booking'],
    [null, null, null, 'Cancelled by you'],
    ['PILOT', null, null, 'Cancelled by you'],
  ])('%s / %s reads "%s"', (source, reason, canceller, text) => {
    // No cancelledAt is set, so the expected texts carry no date suffix.
    expect(
      cancellationText(
        plan({
          status: 'CANCELLED',
          cancellationSource: source,
          cancellationReason: reason,
          cancelledByUser: canceller ? { displayName: canceller } : null,
        }),
      ),
    ).toBe(text);
  });

  it('adds the local cancellation date', () => {
    // The time is built from local parts, so the expected calendar day holds in whichever time
    // zone the test runs.
    const text = cancellationText(
      plan({
        status: 'CANCELLED',
        cancellationSource: 'SYSTEM_AUTO',
        cancellationReason: 'AUTO_CANCEL_UNFLOWN_TIMEOUT',
        cancelledAt: new Date(2026, 1, 1, 10, 0).toISOString(),
      }),
    );
    expect(text).toBe('Auto-cancelled after the booking sat idle • 2026-02-01');
  });
});

describe('a booking that left the upcoming list while the pilot looked at it', () => {
  // Uses the slice's own action creator, so the rule sees the real shape of a result, including
  // the request arguments in its meta. `asked` stands for those arguments and decides what an
  // absence can prove.
  const reloaded = (
    plans: BookingPlan[],
    total: number,
    asked: Record<string, unknown> = { page: 1, status: 'BOOKED' },
  ) =>
    fetchMyFlightPlans.fulfilled(
      { flightPlans: plans, total, page: 1, limit: 25, tenantId: 'airline-ska' },
      'request',
      asked,
    );

  // Finding the booking with another status proves that it left. Absence proves it only on a
  // complete first page of upcoming bookings: one row of a total of 1 is complete, while one row
  // of 40 leaves pages where it could still be.
  it.each([
    ['still booked on the fresh page', reloaded([plan()], 1), false],
    ['listed as cancelled', reloaded([plan({ status: 'CANCELLED' })], 1, { page: 1 }), true],
    ['listed as in progress', reloaded([plan({ status: 'IN_PROGRESS' })], 1, { page: 1 }), true],
    ['absent from a complete first page of upcoming bookings', reloaded([plan({ id: 'fp-2' })], 1), true],
    ['absent from a first page with more pages behind it', reloaded([plan({ id: 'fp-2' })], 40), false],
    ['absent from a page of cancelled bookings', reloaded([], 0, { page: 1, status: 'CANCELLED' }), false],
    ['absent from a later page', reloaded([], 0, { page: 2, status: 'BOOKED' }), false],
    ['when the reload failed too', fetchMyFlightPlans.rejected(null, 'request', {}, 'offline'), false],
  ])('%s: %s', (_, fresh, left) => {
    expect(bookingLeftUpcoming(fresh, 'fp-1')).toBe(left);
  });
});

describe('chips and titles', () => {
  // The first two rows share an assignment type, which shows that the mission flag takes
  // precedence over the opportunity label.
  it.each([
    [{ logisticsAssignmentType: 'OPPORTUNITY', isMission: true }, 'Mission'],
    [{ logisticsAssignmentType: 'OPPORTUNITY' }, 'Opportunity'],
    [{ logisticsAssignmentType: 'DISPATCH' }, 'Dispatch'],
    [{ logisticsAssignmentType: 'DIVERSION' }, 'Diverted'],
  ] as const)('%o is a %s chip', (fields, label) => {
    expect(logisticsChip(fields)?.label).toBe(label);
  });

  it('has no chip without an assignment', () => {
    expect(logisticsChip({})).toBeNull();
  });

  // The callsign counts only together with a partnership. Otherwise the airline code SA and number
  // 210 make SA210, and an empty number gives the untitled text.
  it('names a partner flight by its callsign and others by the formatted number', () => {
    expect(planTitle(plan({ partnershipId: 'p-1', callsign: 'HLC100' }), 'SA')).toBe('HLC100');
    expect(planTitle(plan({ callsign: 'IGNORED' }), 'SA')).toBe('SA210');
    expect(planTitle(plan({ flightNumber: '' }), 'SA')).toBe('Untitled Flight Plan');
  });
});

describe('the opportunity expiry label of a booking', () => {
  const opportunity = (fields: Partial<BookingPlan>) =>
    plan({ logisticsAssignmentType: 'OPPORTUNITY', ...fields });
  // Without an explicit expiry, 72 hours after creation count: at 71.5 hours half an hour is left,
  // shown as "<1h", and at exactly 72 the booking is expired. Remaining time is rounded up, so 4.2
  // hours read "<5h".
  it.each([
    ['71.5 h old, no expiry', { createdAt: new Date(NOW - 71.5 * HOUR).toISOString() }, '<1h'],
    ['72 h old, no expiry', { createdAt: new Date(NOW - 72 * HOUR).toISOString() }, 'Expired'],
    [
      'explicit expiry in 4.2 h',
      { logisticsAssignmentExpiresAt: new Date(NOW + 4.2 * HOUR).toISOString() },
      '<5h',
    ],
  ])('%s → %s', (_name, fields, text) => {
    expect(bookingExpiryLabel(opportunity(fields), NOW)?.text).toBe(text);
  });

  it('shows none for a mission, a cancelled booking or missing dates', () => {
    // One hour old would normally give a label, so the nulls below come from the mission flag and
    // the cancelled status, not from the dates.
    const created = { createdAt: new Date(NOW - HOUR).toISOString() };
    expect(bookingExpiryLabel(opportunity({ ...created, isMission: true }), NOW)).toBeNull();
    expect(bookingExpiryLabel(opportunity({ ...created, status: 'CANCELLED' }), NOW)).toBeNull();
    expect(bookingExpiryLabel(opportunity({}), NOW)).toBeNull();
    // An unreadable expiry is not replaced by the 72 hours after creation.
    expect(
      bookingExpiryLabel(opportunity({ ...created, logisticsAssignmentExpiresAt: 'soon' }), NOW),
    ).toBeNull();
  });
});

describe('start gates', () => {
  // Starts from the empty location state, so a case names just the airport code and any transit
  // fields it needs.
  const at = (code: string | null, transit: Partial<PilotLocationState> = {}): PilotLocationState => ({
    ...NO_PILOT_LOCATION,
    currentLocation: code,
    ...transit,
  });
  // `active` stands for both active-flight inputs: null means no live flight, and an id means that
  // flight is live. The location rule is on unless a case turns it off.
  const gate = (
    fields: Partial<BookingPlan>,
    location: PilotLocationState,
    rule = true,
    active: string | null = null,
  ) =>
    startGate({
      plan: plan(fields),
      hasActiveFlight: active !== null,
      activeFlightId: active,
      location,
      requirePilotAtAircraftLocation: rule,
    });

  // After the name, each row lists plan fields, location, the airline's rule and the expected
  // `disabled`. An unknown location doesn't block, an event flight is exempt, and a partner flight
  // follows its own flag whichever way the airline's rule is set.
  it.each([
    ['at the origin', {}, at('EGLL'), true, false],
    ['elsewhere with the rule on', {}, at('KJFK'), true, true],
    ['elsewhere with the rule off', {}, at('KJFK'), false, false],
    ['location unknown', {}, at(null), true, false],
    ['event flight elsewhere', { eventFlight: { event: { name: 'Tour' } } }, at('KJFK'), true, false],
    [
      'partner flight needing location, rule off',
      { partnershipId: 'p', partnerRequiresPilotLocation: true },
      at('KJFK'),
      false,
      true,
    ],
    [
      'partner flight not needing location, rule on',
      { partnershipId: 'p', partnerRequiresPilotLocation: false },
      at('KJFK'),
      true,
      false,
    ],
  ])('%s', (_name, fields, location, rule, disabled) => {
    expect(gate(fields, location, rule).disabled).toBe(disabled);
  });

  it('explains the location gate on the button and under the row', () => {
    // Compares the whole object, so both texts and both flags are pinned, and an added field would
    // fail here too.
    expect(gate({}, at('KJFK'))).toEqual({
      isActiveRow: false,
      disabled: true,
      hint: 'This flight departs from EGLL, but your current location is KJFK. Reposition before starting this flight.',
      note: 'Reposition to EGLL to start this flight. Current location: KJFK.',
    });
  });

  it('puts the active flight first: its own row offers View, every other row waits', () => {
    // The pilot is in transit and away from the origin, either of which would block a start, yet
    // the row of the active flight stays enabled.
    expect(gate({}, at('KJFK', { isInTransit: true }), true, 'fp-1')).toMatchObject({
      isActiveRow: true,
      disabled: false,
    });
    expect(gate({}, at('EGLL'), true, 'fp-other')).toMatchObject({
      isActiveRow: false,
      disabled: true,
      hint: 'You have an active flight in progress',
    });
  });

  it('blocks starts in transit, with the end time when known', () => {
    // Local parts together with the fixed en-US locale make the expected 4:30 PM independent of
    // the machine's time zone and language.
    const end = new Date(2026, 2, 5, 16, 30).toISOString();
    expect(transitSentence(at(null, { isInTransit: true, transitEndsAt: end }), 'en-US')).toBe(
      'In transit until 2026-03-05, 4:30 PM. Flight starts are disabled.',
    );
    // The pilot's location matches the origin, so transit alone causes the block; without an end
    // time the sentence leaves out the "until" part.
    expect(gate({}, at('EGLL', { isInTransit: true }))).toMatchObject({
      disabled: true,
      note: 'In transit. Flight starts are disabled.',
    });
  });
});
