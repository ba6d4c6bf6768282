/*
 * Exercises the label and the payload built for a filed flight. The first group calls flightLabel
 * directly and through buildFilingRequest, with plans that lack a number, a code or an alternate.
 * The second group puts a Map-backed session store in place of the browser's, writes waypoints
 * through the briefing's cache and reads them back through buildPayload, so the writer and the
 * reader must agree on the storage key and the flight plan id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheSimbriefRouteWaypoints, ROUTE_WAYPOINTS_KEY } from '../../../core/flights/simbriefCaches';
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import { createEmptyFlightStatus, type FlightStatus } from '../../../core/store/slices/flightStatus';
import { buildFilingRequest, flightLabel, type FilingInputs } from './filingRequest';

/**
 * Holds just the two airports flightLabel falls back to when the plan has none; the payload tests
 * below start from createEmptyFlightStatus instead.
 */
const status = { departureAirport: 'EGLL', arrivalAirport: 'EDDF' } as FlightStatus;
const plan = {
  id: 'fp-1',
  flightNumber: '210',
  callsign: 'SKA210',
  route: { id: 'route-ska-210' },
  originAirport: { icaoCode: 'EGLL' },
  destinationAirport: { icaoCode: 'EDDF' },
} as FlightPlan;

describe('the upload label of a filed flight', () => {
  // The second row shows that a number already starting with the code gets no second prefix. In
  // the last row there is no plan, so the airports come from the status and the name from the
  // flight plan id.
  it.each([
    ['the number as the screens show it', plan, 'SK', 'SK210 EGLL → EDDF'],
    ['a plan kept with the ICAO code, once', { ...plan, flightNumber: 'SKA210' }, 'SK', 'SKA210 EGLL → EDDF'],
    ['a contract flight, without a code', plan, null, '210 EGLL → EDDF'],
    ['a plan without a number, by its callsign', { ...plan, flightNumber: '' }, 'SK', 'SKA210 EGLL → EDDF'],
    ['no plan at all', undefined, 'SK', 'Flight fp-1 EGLL → EDDF'],
  ])('%s', (_case, given, code, expected) => {
    expect(flightLabel(given as FlightPlan | undefined, status, 'fp-1', code)).toBe(expected);
  });

  it('names the alternate a diverted flight landed at, and the destination otherwise', () => {
    const withAlternate = { ...plan, alternateAirport: { icaoCode: 'EGPH' } } as FlightPlan;
    const diverted = buildFilingRequest({
      userId: 'user-jamie',
      flightPlanId: 'fp-1',
      tenantId: 'airline-ska',
      scope: 'VA',
      plan: withAlternate,
      status,
      sample: null,
      initialFuel: 12_000,
      remarks: '',
      landedAtAlternate: true,
      airlineCode: 'SK',
      // The report context calls the clock as soon as the request is built, so even a label test
      // has to supply one; 0 is a valid time.
      now: () => 0,
    });
    expect(diverted.label).toBe('SK210 EGLL → EGPH (diverted)');
    // The alternate on the plan counts for nothing until the flight is marked as diverted.
    expect(flightLabel(withAlternate, status, 'fp-1', 'SK', false)).toBe('SK210 EGLL → EDDF');
    // Without an alternate on the plan there is no other airport to name.
    expect(flightLabel(plan, status, 'fp-1', 'SK', true)).toBe('SK210 EGLL → EDDF');
  });
});

describe('the planned route a filed report carries', () => {
  const T0 = Date.parse('2026-12-28T08:00:00Z');
  // Start and end lie 3,600,000 ms apart, one hour, and the clock stands at the end time, so
  // nothing depends on when the test runs.
  const inputs = (flightPlanId: string): FilingInputs => ({
    userId: 'user-jamie',
    flightPlanId,
    tenantId: 'airline-ska',
    scope: 'VA',
    plan: { ...plan, id: flightPlanId },
    status: { ...createEmptyFlightStatus(), startTime: T0, endTime: T0 + 3_600_000 },
    sample: null,
    initialFuel: 12_000,
    remarks: '',
    landedAtAlternate: false,
    now: () => T0 + 3_600_000,
  });
  // The kept route is read when buildPayload runs, so a test must fill the storage before calling
  // this. The recorder data is empty, which means any routeWaypoints in the result came from the
  // cache.
  const payloadOf = (flightPlanId: string) =>
    buildFilingRequest(inputs(flightPlanId)).buildPayload({
      pirep: { waypoints: [], events: [] },
      fuel: { startFuel: 12_000, endFuel: 8_000 },
      acarsInfo: null,
      onlineNetwork: null,
    });

  // The briefing and the filing share the window's session storage.
  beforeEach(() => {
    // A new Map for each test keeps a route stored by one case out of the next.
    const kept = new Map<string, string>();
    vi.stubGlobal('window', {
      sessionStorage: {
        // Storage returns null for an unknown key where a Map returns undefined, hence the
        // conversion.
        getItem: (key: string) => kept.get(key) ?? null,
        setItem: (key: string, value: string) => kept.set(key, value),
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('is the SimBrief route the briefing kept for this flight plan, in flying order', () => {
    // As the OFP lists them: a fix without a position is dropped, the rest renumbered.
    cacheSimbriefRouteWaypoints('fp-simbrief', [
      { name: 'EGLL', latitude: 51.4775, longitude: -0.4614 },
      { name: 'DVR', latitude: 51.1622, longitude: 1.3573 },
      { name: 'GAP', latitude: Number.NaN, longitude: 4 },
      { name: 'EDDF', latitude: 50.0333, longitude: 8.5706, altitude: 364 },
    ]);
    // EDDF is at index 3 in the cached list but gets sequence 2, because GAP is dropped before
    // numbering. Its altitude is not carried over.
    expect(payloadOf('fp-simbrief').pirep.routeWaypoints).toEqual([
      { name: 'EGLL', lat: 51.4775, lng: -0.4614, sequence: 0 },
      { name: 'DVR', lat: 51.1622, lng: 1.3573, sequence: 1 },
      { name: 'EDDF', lat: 50.0333, lng: 8.5706, sequence: 2 },
    ]);
    // Another flight plan's report takes none of it.
    expect(payloadOf('fp-manual').pirep).not.toHaveProperty('routeWaypoints');
  });

  it.each([
    ['nothing was kept', null],
    ['what was kept cannot be read', '{not json'],
    ['a single usable point was kept', JSON.stringify([{ name: 'EGLL', latitude: 51.47, longitude: -0.46 }])],
  ])('is left out when %s', (_case, stored) => {
    // Writes under the raw key, the prefix plus the plan id, instead of going through the cache
    // function, so that unreadable text can be stored as well.
    if (stored !== null) window.sessionStorage.setItem(`${ROUTE_WAYPOINTS_KEY}fp-1`, stored);
    expect(payloadOf('fp-1').pirep).not.toHaveProperty('routeWaypoints');
  });
});
