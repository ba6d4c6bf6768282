/*
 * Pins down the pure functions behind the flight-finding tabs: the route filter, the booking
 * scope, the access message and the reshaping of partner routes and map pages. No hook is rendered
 * and nothing is fetched; plain values go in and the results are compared. The filter cases share
 * one route and one set of neutral preferences, and each case overrides only what it is about.
 */
import { describe, expect, it } from 'vitest';
import type { PartnerRoute } from '../../core/services/partnerFlights/partnerFlights.types';
import {
  bookingScopeFrom,
  matchesRouteFinderFilter,
  normalizePartnerRoute,
  partnerAccessReason,
  partnerMapItems,
  type RouteFinderPreferences,
} from './partnerScope';

/**
 * The departure code is lower case on purpose: the cases below match it against ' egll ' and
 * 'EGLL', so they fail if codes stop being normalised.
 */
const route = {
  departureAirport: { icaoCode: 'egll' },
  arrivalAirport: { icaoCode: 'EDDF' },
  label: 'PAX',
  aircraftTypes: ['A320', 'B738'],
  distance: 450,
};
/**
 * Filters nothing: no origin check knows the mode 'ANY', the label 'ALL' is skipped, and 'ANY' is
 * not a key in the table of duration bands.
 */
const any: RouteFinderPreferences = { originMode: 'ANY', routeLabel: 'ALL', durationBand: 'ANY' };

describe('matchesRouteFinderFilter', () => {
  // Each row holds a name, the preferences to override, further top-level inputs such as the
  // pilot's location, and the expected answer. The duration rows rely on a distance of 450 being
  // estimated at 105 minutes.
  it.each([
    ['current origin elsewhere', { originMode: 'CURRENT' }, { pilotLocation: 'KJFK' }, false],
    ['current origin here', { originMode: 'CURRENT' }, { pilotLocation: ' egll ' }, true],
    ['current origin unknown', { originMode: 'CURRENT' }, { pilotLocation: null }, true],
    ['airport origin elsewhere', { originMode: 'AIRPORT', originIcao: 'KBOS' }, {}, false],
    ['a short airport code filters nothing', { originMode: 'AIRPORT', originIcao: 'KB' }, {}, true],
    ['nearby without a set', { originMode: 'NEARBY' }, {}, false],
    ['nearby without a set, origin ignored', { originMode: 'NEARBY' }, { ignoreOrigin: true }, true],
    ['nearby in the set', { originMode: 'NEARBY' }, { nearbyOriginIcaos: new Set(['EGLL']) }, true],
    ['another destination', { destinationIcao: 'LFPG' }, {}, false],
    ['another label', { routeLabel: 'CARGO' }, {}, false],
    ['a type the route does not list', { aircraftType: 'a359' }, {}, false],
    ['a type the route lists', { aircraftType: 'b738' }, {}, true],
    ['105 minutes is one to two hours', { durationBand: 'ONE_TO_TWO_HOURS' }, {}, true],
    ['105 minutes is not under an hour', { durationBand: 'UNDER_1_HOUR' }, {}, false],
    ['105 minutes is not two to four hours', { durationBand: 'TWO_TO_FOUR_HOURS' }, {}, false],
  ] as const)('%s', (_name, preferences, extra, expected) => {
    expect(matchesRouteFinderFilter({ route, preferences: { ...any, ...preferences }, ...extra })).toBe(
      expected,
    );
  });

  it('passes a route without a type list for any type filter', () => {
    expect(
      matchesRouteFinderFilter({
        route: { ...route, aircraftTypes: [] },
        preferences: { ...any, aircraftType: 'A359' },
      }),
    ).toBe(true);
  });
});

describe('booking scope', () => {
  // The first row matters most: without access, an address asking for partners still gives the
  // airline scope.
  it.each([
    ['partners', false, 'airline'],
    [null, true, 'both'],
    ['partners', true, 'partners'],
    ['airline', true, 'airline'],
    ['nonsense', true, 'both'],
  ] as const)('the address %s with partners allowed %s gives %s', (parameter, allowed, scope) => {
    expect(bookingScopeFrom(parameter, allowed)).toBe(scope);
  });

  it('explains a failed or pending eligibility check', () => {
    expect(partnerAccessReason({ isError: true })).toBe(
      'Partner access could not be checked. Please try again shortly.',
    );
    // No error and no data yet means the check is still pending.
    expect(partnerAccessReason({ isError: false })).toBe('Checking partner-flight access…');
    expect(
      partnerAccessReason({ isError: false, data: { eligible: false, reason: 'No partnerships.' } }),
    ).toBe('No partnerships.');
  });
});

it('turns a partner route into the dialog’s route shape', () => {
  const item = {
    id: 'r-1',
    flightNumber: 'HLC2',
    label: 'PAX',
    distance: null,
    originAirport: { icaoCode: 'EGLL' },
    destinationAirport: { icaoCode: 'EGPH' },
    allowedAircraftType: { aircraftTypes: ['E190'] },
    partnership: { id: 'ps-1', airline: { name: 'Highland Connect', icaoCode: 'HLC' } },
  } as PartnerRoute;
  // A partial match is enough here because the result also keeps the partner route's own fields,
  // such as originAirport.
  expect(normalizePartnerRoute(item)).toMatchObject({
    name: 'HLC2',
    distance: null,
    departureAirport: { icaoCode: 'EGLL' },
    arrivalAirport: { icaoCode: 'EGPH' },
    aircraftTypes: ['E190'],
    partnership: { id: 'ps-1' },
  });
  // The allowed types may also arrive as a bare list instead of an object holding one.
  expect(normalizePartnerRoute({ ...item, allowedAircraftType: ['DH8D'] }).aircraftTypes).toEqual(['DH8D']);
});

describe('partner map pages', () => {
  const routeItem = { id: 'pr-1', flightNumber: 'NRD12', originAirport: { icaoCode: 'ENGM' } };

  it('reads the lists of the pages held and leaves out what is not a record', () => {
    // Only routeItem should survive: null, a string and an array are not records, and the other
    // three pages hold no list. The cast lets these malformed pages past the type checker.
    const pages = [
      { items: [routeItem, null, 'x', [1]], nextOffset: 1 },
      { unexpected: true },
      null,
      { items: 'none' },
    ] as never[];
    expect(partnerMapItems(pages, 'routes')).toEqual([
      expect.objectContaining({ id: 'pr-1', name: 'NRD12', departureAirport: { icaoCode: 'ENGM' } }),
    ]);
    // Aircraft entries come back in the shape they arrived in; only routes are renamed.
    expect(partnerMapItems(pages, 'aircraft')).toEqual([routeItem]);
  });
});
