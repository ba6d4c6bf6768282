/*
 * Checks the pure text and query helpers of the bookings page as tables of cases: input on the
 * left, exact result on the right. The filter cases run in both directions, from query text to a
 * filter object and from filters back to query text. The rest feed partial flight plans to the
 * label, passenger, cancellation and context helpers and compare whole strings, rows or result
 * objects, so a change of wording or separator in a helper fails here. No case shares state with
 * another.
 */
import { describe, expect, it } from 'vitest';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { formatLocalTimestamp } from '../../core/utils/dates';
import {
  assignmentContextRows,
  blockTimeText,
  cancellationReason,
  DEFAULT_BOOKING_FILTERS,
  formatPassengerCounts,
  linkedRecordsText,
  loadConfigurationText,
  parseBookingFilters,
  planSourceLabel,
  queryWithBookingFilters,
  releaseBlockedReason,
} from './bookingHelpers';

describe('booking filters in the address', () => {
  // The third column holds just what differs from the defaults. A size of 40 passes untouched
  // because sizes are not checked against a list, while -5 is raised to 1 and falls short of the
  // default.
  it.each([
    ['no keys: the defaults', '', {}],
    ['a page size off the pager is honoured', '?bookingPageSize=40', { limit: 40 }],
    ['page 0 reads 1', '?bookingPage=0', { page: 1 }],
    ['a page that is no number reads 1', '?bookingPage=two', { page: 1 }],
    ['a negative page size reads 1', '?bookingPageSize=-5', { limit: 1 }],
    ['a sort key outside the list reads createdAt', '?bookingSortBy=status', { sortBy: 'createdAt' }],
    ['any order but asc reads desc', '?bookingSortOrder=ASC', { sortOrder: 'desc' }],
    ['airports are upper-cased, four letters at most', '?bookingOrigin=eglLX', { origin: 'EGLL' }],
    [
      'kept as given',
      '?bookingSearch=SKA&bookingSortBy=pilot&bookingSortOrder=asc&bookingPage=3',
      {
        search: 'SKA',
        sortBy: 'pilot',
        sortOrder: 'asc',
        page: 3,
      },
    ],
  ])('%s', (_label, search, change) => {
    // The expected object is the defaults with the change laid over them, and `toEqual` compares
    // all of it, so a key that wrongly affected a second filter would fail too.
    expect(parseBookingFilters(search)).toEqual({ ...DEFAULT_BOOKING_FILTERS, ...change });
  });

  // The columns are the starting query, the filters changed by the user, and the query expected
  // afterwards. Foreign keys such as `tab` must come through, and when nothing is left the result
  // is an empty string, not a lone question mark.
  it.each([
    [
      'defaults write nothing and keep other keys',
      '?tab=operations&operationsTab=bookings',
      {},
      '?tab=operations&operationsTab=bookings',
    ],
    ['a bad sort key is removed', '?tab=operations&bookingSortBy=status', {}, '?tab=operations'],
    ['links to an aircraft or pilot are removed', '?bookingAircraftId=ac-1&bookingPilotId=p', {}, ''],
    [
      'changed values are written',
      '?tab=operations',
      { origin: 'KL', page: 2, limit: 50 },
      '?tab=operations&bookingOrigin=KL&bookingPage=2&bookingPageSize=50',
    ],
  ])('%s', (_label, search, change, written) => {
    // The starting query is parsed first, so a bad value such as `status` has already become the
    // default sort before writing, which is why its key disappears.
    const filters = { ...parseBookingFilters(search), ...change };
    expect(queryWithBookingFilters(search, filters)).toBe(written);
  });
});

describe('planSourceLabel', () => {
  // `ROUTE_FINDER` stands for a type the label table lacks: it must read the same as a missing or
  // empty type, and not as "Manual".
  it.each([
    ['SIMBRIEF_GENERATE', 'SimBrief generated'],
    ['SIMBRIEF_IMPORT', 'SimBrief imported'],
    ['SIMBRIEF_CUSTOM', 'SimBrief custom'],
    ['SIMBRIEF', 'SimBrief'],
    ['MANUAL', 'Manual'],
    ['ROUTE_FINDER', 'Not specified'],
    [undefined, 'Not specified'],
    ['', 'Not specified'],
  ])('%s reads %s', (type, label) => {
    expect(planSourceLabel(type)).toBe(label);
  });
});

describe('formatPassengerCounts', () => {
  // The breakdown appears when it adds something: 1250 passengers all in Y need no bracket, but
  // 100 with 90 in Y does, since ten are unaccounted for. Zero counts are treated like absent
  // ones.
  it.each([
    [{ passengerCount: 180, passengerCountY: 150, passengerCountJ: 30 }, '180 total (Y 150, J 30)'],
    [{ passengerCount: 1250, passengerCountY: 1250 }, '1,250 total'],
    [{ passengerCount: 100, passengerCountY: 90 }, '100 total (Y 90)'],
    [{ passengerCountF: 12 }, 'F 12'],
    [{ passengerCount: 0, passengerCountY: 0 }, 'None assigned'],
    [{}, 'None assigned'],
  ])('%j reads %s', (plan, text) => {
    // The locale is pinned because the total is grouped by locale; without it "1,250" would depend
    // on the machine running the test.
    expect(formatPassengerCounts(plan, 'en-US')).toBe(text);
  });
});

describe('why Cancel is held for a booking', () => {
  // `STALE` still allows cancelling; `LIVE` alone holds a booked flight. The second `LIVE` row
  // shows that tracking is tested before status, as an `IN_PROGRESS` flight gets the live wording.
  it.each([
    [{ status: 'BOOKED', trackingState: 'NOT_STARTED' }, null],
    [{ status: 'BOOKED', trackingState: 'STALE' }, null],
    [{ status: 'BOOKED', trackingState: 'LIVE' }, 'Live bookings cannot be cancelled'],
    [{ status: 'IN_PROGRESS', trackingState: 'LIVE' }, 'Live bookings cannot be cancelled'],
    // Landed and waiting for its report: the heartbeat stopped, the flight is still under way.
    [{ status: 'IN_PROGRESS', trackingState: 'STOPPED' }, 'This flight is under way and cannot be cancelled'],
    [{ status: 'COMPLETED', trackingState: 'STOPPED' }, 'Only booked flights can be cancelled'],
  ] as const)('%o', (plan, reason) => {
    expect(releaseBlockedReason(plan)).toBe(reason);
  });
});

describe('cancellationReason', () => {
  // Each row gives the plan, the reason code, the raw notes and the outcome. The last one counts
  // the label in: "Maintenance hold: " is 18 characters, so 490 characters of notes make 508, over
  // the limit of 500, though the notes alone would fit.
  it.each([
    [
      'live',
      { status: 'BOOKED', trackingState: 'LIVE' },
      'ADMIN_CLEANUP',
      '',
      { ok: false, error: 'This booking cannot be cancelled while tracking is live.' },
    ],
    [
      'no longer booked',
      { status: 'IN_PROGRESS', trackingState: 'STOPPED' },
      'ADMIN_CLEANUP',
      '',
      { ok: false, error: 'This booking is no longer booked and cannot be cancelled.' },
    ],
    [
      'other with blank notes',
      { status: 'BOOKED' },
      'OTHER',
      '   ',
      { ok: false, error: 'Add a cancellation reason before continuing.' },
    ],
    [
      'other sends the notes alone',
      { status: 'BOOKED' },
      'OTHER',
      '  Pilot left  ',
      { ok: true, reason: 'Pilot left' },
    ],
    [
      'a code sends its label',
      { status: 'BOOKED' },
      'DUPLICATE_BOOKING',
      '',
      { ok: true, reason: 'Duplicate booking' },
    ],
    [
      'a code with notes',
      { status: 'BOOKED' },
      'MAINTENANCE_HOLD',
      ' A-check ',
      { ok: true, reason: 'Maintenance hold: A-check' },
    ],
    ['an unknown code', { status: 'BOOKED' }, 'LOST', '', { ok: true, reason: 'Admin cancellation' }],
    [
      'other notes at the length kept',
      { status: 'BOOKED' },
      'OTHER',
      'n'.repeat(500),
      { ok: true, reason: 'n'.repeat(500) },
    ],
    [
      'notes that pass the length only without the label',
      { status: 'BOOKED' },
      'MAINTENANCE_HOLD',
      'n'.repeat(490),
      {
        ok: false,
        error: 'The cancellation reason must be at most 500 characters with its notes (now 508).',
      },
    ],
  ] as const)('%s', (_label, plan, code, notes, outcome) => {
    // The error texts are compared as well as the `ok` flag, so the order of the checks is covered
    // too.
    expect(cancellationReason(plan, code, notes)).toEqual(outcome);
  });
});

describe('the assignment context of a booking', () => {
  // Builds the smallest plan the cases need; `extra` is spread last so a case can add or override
  // any field.
  const booking = (extra: Partial<FlightPlan>): FlightPlan => ({
    id: 'fp-1',
    originAirport: { icaoCode: 'EGLL' },
    destinationAirport: { icaoCode: 'EIDW' },
    ...extra,
  });
  // Used both as input and in the expected row through `formatLocalTimestamp`, so the case does
  // not depend on how that function words a time.
  const EXPIRY = '2026-03-04T12:00:00Z';
  // A plan with both an event and a circuit must read as an event: the leg 2 of 5 is then left out
  // of the rows.
  it.each([
    ['a plain booking has none', {}, null],
    [
      'an opportunity with its expiry',
      { logisticsAssignmentType: 'OPPORTUNITY', logisticsAssignmentExpiresAt: EXPIRY },
      [
        ['Assignment Source', 'Opportunity'],
        ['Logistics', `opportunity • expires ${formatLocalTimestamp(EXPIRY)}`],
        ['Event / Circuit', 'Standard booking'],
        ['SimBrief Airframe', 'Not specified'],
      ],
    ],
    [
      'an event step flown on a SimBrief airframe',
      {
        eventFlight: { event: { name: 'Winter Tour' }, stepNumber: 3 },
        simbriefAirframeName: 'A320 NEO',
        simbriefAirframeSource: 'PUBLIC_VARIANT',
      },
      [
        ['Assignment Source', 'Event'],
        ['Logistics', 'Not a logistics assignment'],
        ['Event / Circuit', 'Winter Tour • step 3'],
        ['SimBrief Airframe', 'A320 NEO • public variant'],
      ],
    ],
    [
      'an unnamed event and a circuit leg',
      { eventFlight: {}, circuit: { legNumber: 2, totalLegs: 5 } },
      [
        ['Assignment Source', 'Event'],
        ['Logistics', 'Not a logistics assignment'],
        ['Event / Circuit', 'Event flight'],
        ['SimBrief Airframe', 'Not specified'],
      ],
    ],
    [
      'a circuit leg',
      { circuit: { legNumber: 2, totalLegs: 5 } },
      [
        ['Assignment Source', 'Circuit'],
        ['Logistics', 'Not a logistics assignment'],
        ['Event / Circuit', 'Leg 2 of 5'],
        ['SimBrief Airframe', 'Not specified'],
      ],
    ],
  ] as [string, Partial<FlightPlan>, [string, string][] | null][])('%s', (_name, extra, rows) => {
    // `toEqual` on the row arrays fixes their order as well as their text.
    expect(assignmentContextRows(booking(extra))).toEqual(rows);
  });

  it('says whether the load was configured, and which records the booking led to', () => {
    const at = '2026-03-02T08:30:00Z';
    expect(loadConfigurationText({ requiresLoadConfiguration: true })).toBe('Required but not configured');
    // A configured time wins even though the flag says no configuration is required.
    expect(loadConfigurationText({ requiresLoadConfiguration: false, circuitLoadConfiguredAt: at })).toBe(
      `Configured ${formatLocalTimestamp(at)}`,
    );
    expect(loadConfigurationText({ requiresLoadConfiguration: false })).toBeNull();
    // Ids are cut to eight characters, so "flight-1234567890" shows as "flight-1".
    expect(linkedRecordsText({ flightId: 'flight-1234567890', pirepId: 'pirep-abcdefgh' })).toBe(
      'Flight flight-1 • PIREP pirep-ab',
    );
    expect(linkedRecordsText({})).toBeNull();
  });
});

describe('estimated flight time of a booking', () => {
  // 119.6 must give "2h", so rounding has to happen before the split into hours and minutes;
  // otherwise it could read "1h 60m". Zero counts as no time at all.
  it.each([
    [95, '1h 35m'],
    [119.6, '2h'],
    [45, '45m'],
    [1200, '20h'],
    [0, 'Not set'],
    [Number.NaN, 'Not set'],
    [null, 'Not set'],
  ])('%s minutes read %s', (minutes, text) => expect(blockTimeText(minutes)).toBe(text));
});
