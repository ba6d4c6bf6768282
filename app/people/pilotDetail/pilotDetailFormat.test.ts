/*
 * Pins down the text and numbers that the pilot dialog and its neighbouring request, role and
 * network helpers produce. The cases are mostly tables of input and expected output for pure
 * functions, chosen around fallbacks, missing values and tier edges. There is no rendering and no
 * shared mutable state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { networkHoursOf } from '../network/networkHours';
import { assignmentLine, pilotFromRequest, requestKindLabel } from '../requests/pilotRequestView';
import { roleLabel, rolesOfAirline } from '../shared/rbacService';
import {
  formatApplicationResponse,
  formatDuration,
  formatHours,
  landingTone,
  monthlyHoursSeries,
  pirepRowOf,
  scoreTone,
  shownPilotId,
  violationDetails,
} from './pilotDetailFormat';

/**
 * The single known hub. 'hub-egll' resolves to its code and name, while 'hub-gone' is deliberately
 * absent to exercise the fallback.
 */
const HUBS = [{ id: 'hub-egll', airport: { icaoCode: 'EGLL', name: 'London Heathrow' } }];

describe('the pilot number the dialog shows', () => {
  // The cases walk down the order of preference: membership of the current airline, then another
  // membership, then the profile, then the roster row. An id containing a hyphen is skipped at
  // each step, and ' 300 ' shows that surrounding spaces are removed.
  it.each([
    [
      'the current airline first',
      {
        memberships: [
          { airlineId: 'b', pilotId: '200' },
          { airlineId: 'a', pilotId: '100' },
        ],
        pilotId: '300',
      },
      '100',
    ],
    [
      'past a hyphenated id to the first membership',
      {
        memberships: [
          { airlineId: 'b', pilotId: '200' },
          { airlineId: 'a', pilotId: 'a-1' },
        ],
      },
      '200',
    ],
    ['then the profile', { memberships: [{ airlineId: 'a', pilotId: 'm-1' }], pilotId: ' 300 ' }, '300'],
    ['then the row', { memberships: [], pilotId: 'p-1' }, '400'],
    ['without a profile', undefined, '400'],
  ])('%s', (_, profile, expected) => {
    // 'a' is the current airline and '400' the roster row's number, the last resort. In the first
    // case airline 'b' is listed earlier, yet '100' wins, so the match on airline counts for more
    // than position.
    expect(shownPilotId('a', profile, '400')).toBe(expected);
  });

  it('is empty when nothing usable is known', () => {
    // The profile's id has a hyphen and the row's is blank once trimmed, so both are rejected and
    // the result is an empty string instead of either raw value.
    expect(shownPilotId('a', { pilotId: 'x-y' }, ' ')).toBe('');
  });
});

describe('numbers of the dialog', () => {
  // Whole hours carry no decimal and others are rounded to one: 12.34 gives 12.3 and 0.05 goes up
  // to 0.1. Null counts as zero.
  it.each([
    [12, '12'],
    [12.34, '12.3'],
    [null, '0'],
    [0.05, '0.1'],
  ])('hours %s show as %s', (hours, text) => {
    expect(formatHours(hours)).toBe(text);
  });

  // 95 minutes is one full hour of 60 plus 35. A missing duration reads the same as zero.
  it.each([
    [95, '1h 35m'],
    [0, '0h 0m'],
    [undefined, '0h 0m'],
  ])('%s minutes show as %s', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });

  // Rates are negative, and a steeper descent gives a worse tone. One value per tier is checked,
  // so the exact cut-offs are not fixed here.
  it.each([
    [-150, 'green'],
    [-200, 'orange'],
    [-300, 'red'],
  ])('landing %i is %s', (rate, tone) => {
    expect(landingTone(rate)).toBe(tone);
  });

  // 85 and 84.9 sit on either side of the lower edge, which shows that 85 itself still belongs to
  // the orange tier.
  it.each([
    [95, 'green'],
    [85, 'orange'],
    [84.9, 'red'],
  ])('score %s is %s', (score, tone) => {
    expect(scoreTone(score)).toBe(tone);
  });
});

describe('flight report rows', () => {
  it('takes the first present of each field', () => {
    // The origin comes from originAirport and the destination from destinationAirportId, so either
    // spelling of a field is accepted. Registration and type are joined, a landing rate that is
    // not a number becomes null, an absent flight time becomes 0, and the arrival time serves as
    // the date. toMatchObject leaves further fields of the row unchecked.
    expect(
      pirepRowOf({
        id: 'p1',
        flightNumber: 'SK210',
        originAirport: 'EGLL',
        destinationAirportId: 'KJFK',
        aircraft: { registration: 'G-SKAD' },
        aircraftType: 'B738',
        routeString: 'DCT',
        landingRate: 'soft',
        score: 91,
        pirepStatus: 'APPROVED',
        actualArrivalAt: '2026-01-02T03:04:05Z',
      }),
    ).toMatchObject({
      origin: 'EGLL',
      destination: 'KJFK',
      aircraft: 'G-SKAD • B738',
      hasRoute: true,
      flightTime: 0,
      landingRate: null,
      score: 91,
      date: '2026-01-02T03:04:05Z',
    });
  });
});

describe('application answers', () => {
  // Both spellings of the hub question look the answer up among the hubs, and an unknown id is
  // shown as it is. False must read 'No' and not fall into the dash used for null, and an object
  // is printed as JSON so that its content is not lost.
  it.each([
    ['hub-egll', 'preferred_hub', 'EGLL - London Heathrow'],
    ['hub-gone', 'preferredHub', 'hub-gone'],
    ['', 'preferred_hub', '—'],
    [['A320', 'B738'], 'types', 'A320, B738'],
    [true, 'realPilot', 'Yes'],
    [false, 'realPilot', 'No'],
    [null, 'bio', '—'],
    ['', 'bio', '—'],
    [{ hours: 3 }, 'extra', '{"hours":3}'],
    [42, 'years', '42'],
  ])('%j for %s reads %j', (value, question, text) => {
    expect(formatApplicationResponse(value, question, HUBS)).toBe(text);
  });
});

describe('rule violation details', () => {
  // A deadline without a day count gives a dash, while the monthly minimum fills an absent hour
  // count with 0. When autoCancelCount and count are both present the former wins: 2 and 9 read '2
  // this month'.
  it.each([
    [{ type: 'FIRST_FLIGHT_DEADLINE', details: { daysOverdue: 4 } }, 'Overdue: 4d'],
    [{ type: 'FIRST_FLIGHT_DEADLINE', details: {} }, '—'],
    [
      {
        type: 'MONTHLY_MINIMUM',
        details: { flightsThisPeriod: 1, thresholds: { minFlights: 2, minHours: 5 } },
      },
      'F: 1, H: 0 / Min F: 2, Min H: 5',
    ],
    [{ type: 'AUTO_CANCEL_NO_SHOW', details: { autoCancelCount: 2, count: 9 } }, '2 this month'],
    [{ type: 'AUTO_CANCEL_NO_SHOW', details: { count: 3 } }, '3 this month'],
  ])('%o reads %j', (violation, text) => {
    // The cases leave out the id, which does not affect the text, so one is added here to complete
    // the row.
    expect(violationDetails({ id: 'v', ...violation })).toBe(text);
  });
});

describe('network hours', () => {
  // Each network keeps its hours under a different key. A non-numeric VATSIM value gives 0,
  // whereas an IVAO answer without hours gives null. 'as const' keeps the network names as literal
  // types.
  it.each([
    ['VATSIM', { pilot: 12.5 }, 12.5],
    ['VATSIM', { pilot: 'many' }, 0],
    ['IVAO', { pilotHours: 3 }, 3],
    ['IVAO', {}, null],
  ] as const)('%s answer %o gives %s', (network, answer, hours) => {
    expect(networkHoursOf(network, answer)).toBe(hours);
  });
});

describe('pilot requests and roles', () => {
  it('opens the dialog on what a request knows of its pilot', () => {
    // The dialog's id must be the user id, not the pilot number or the request's own id. A null
    // name becomes 'Pilot', the requested 120 hours appear as legacy hours, and what the request
    // doesn't know gets a default: 0 legacy flights, active, no hub.
    expect(
      pilotFromRequest({
        id: 'r1',
        requestType: 'LEGACY_HOURS',
        status: 'PENDING',
        pilotId: 'SKA1042',
        pilotUserId: 'user-jamie',
        pilotDisplayName: null,
        hours: 120,
        createdAt: '2026-01-01T00:00:00Z',
      }),
    ).toMatchObject({
      id: 'user-jamie',
      displayName: 'Pilot',
      legacyHours: 120,
      legacyFlights: 0,
      status: 'active',
      hubInfo: null,
    });
  });

  // A pilot target falls back from name to id to the plain word 'Pilot'; a hub target falls back
  // from its code to 'Hub'.
  it.each([
    [{ targetType: 'PILOT', pilotDisplayName: null, pilotId: 'u1' }, 'Pilot: u1'],
    [{ targetType: 'PILOT' }, 'Pilot: Pilot'],
    [{ targetType: 'HUB', hubIcao: 'EGLL' }, 'Hub: EGLL'],
    [{ targetType: 'HUB' }, 'Hub: Hub'],
  ])('assignment %o reads %j', (assignment, text) => {
    expect(assignmentLine(assignment)).toBe(text);
  });

  // A kind without a label of its own gets the general wording instead of its raw code.
  it.each([
    ['LEGACY_HOURS', 'Legacy'],
    ['HUB_TRANSFER', 'Hub transfer'],
    ['OTHER', 'Other request'],
  ])('a %s request reads %j', (kind, label) => {
    expect(requestKindLabel(kind)).toBe(label);
  });

  it('keeps system roles and the airline’s own, naming system roles', () => {
    // A role without a tenantId is a system role and is kept for airline 'a'; the one belonging to
    // 'b' must be dropped.
    const roles = [
      { id: 'sys', name: 'Member' },
      { id: 'own', name: 'Dispatcher', tenantId: 'a' },
      { id: 'other', name: 'Other', tenantId: 'b' },
    ];
    // The suffix marks just the system role, and the surviving roles keep their input order.
    expect(rolesOfAirline(roles, 'a').map(roleLabel)).toEqual(['Member (System)', 'Dispatcher']);
  });
});

describe('the monthly hours chart', () => {
  // The series runs from the earliest to the latest month given, both included, with absent months
  // at 0. Rows for January 2027 and November 2026, in that order, come out as November, December,
  // January, so the sorting has to respect the year.
  it.each([
    ['no months', undefined, []],
    [
      'a quiet month between two flown ones stays on the axis at 0 h',
      [
        { month: '2026-10', flightHours: 3.5 },
        { month: '2026-12', flightHours: 1.2 },
      ],
      [
        ['Oct 2026', 3.5],
        ['Nov 2026', 0],
        ['Dec 2026', 1.2],
      ],
    ],
    [
      'across the new year, whatever order the rows come in',
      [
        { month: '2027-01', flightHours: 2 },
        { month: '2026-11', flightHours: 4 },
      ],
      [
        ['Nov 2026', 4],
        ['Dec 2026', 0],
        ['Jan 2027', 2],
      ],
    ],
    ['one month', [{ month: '2026-12', flightHours: 1 }], [['Dec 2026', 1]]],
  ])('%s', (_case, rows, expected) => {
    // Each point is cut down to its label and hours, so any other field it carries stays out of
    // the comparison.
    expect(monthlyHoursSeries(rows).map((point) => [point.label, point.flightHours])).toEqual(expected);
  });

  it('names the months in German on a German computer', () => {
    const rows = [
      { month: '2026-12', flightHours: 1 },
      { month: '2027-03', flightHours: 2 },
    ];
    // Two rows, December and March, must give four labels: the filled-in months follow the
    // requested locale as well. 'März' has no full stop, unlike its neighbours, so the labels
    // can't be made by cutting names and adding a dot.
    expect(monthlyHoursSeries(rows, 'de-DE').map((point) => point.label)).toEqual([
      'Dez. 2026',
      'Jan. 2027',
      'Feb. 2027',
      'März 2027',
    ]);
  });
});
