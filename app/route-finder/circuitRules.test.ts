/*
 * Pins down the circuit rules as plain function calls, with no rendering or network. Most cases
 * start from a builder holding one leg from EGLL to EDDF, so a candidate has to leave EDDF to fit,
 * and each case changes one thing from that base. Refusals are compared as whole sentences, so
 * rewording a message in the rules breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import {
  canSubmitBuilder,
  circuitCandidates,
  circuitLegActionLabel,
  circuitLegRefusal,
  circuitLengthRefusal,
  circuitSequences,
  emptyBuilder,
  formatCircuitStatus,
} from './circuitRules';
import { defaultRouteFinderPreferences } from './bookingTables';
import type { MapRoute } from './routeTypes';

/**
 * Builds a route with just an id and two airport codes. The patch is spread last, so a case can
 * add or override any field, such as the allowed aircraft types.
 */
const route = (id: string, dep: string, arr: string, patch: Partial<MapRoute> = {}): MapRoute => ({
  id,
  departureAirport: { icaoCode: dep },
  arrivalAirport: { icaoCode: arr },
  ...patch,
});

describe('circuit leg rules', () => {
  const first = route('a', 'EGLL', 'EDDF');
  // One leg ending at EDDF on a passenger A320: the end fixes the next departure, the type and
  // cargo flag drive the aircraft checks.
  const withLeg = { ...emptyBuilder(), legs: [first], aircraftType: 'A320', isCargo: false };
  // Permissive defaults: no active circuit and no rule about the pilot's position. Cases spread
  // this object and switch on a single condition.
  const context = { hasActiveCircuit: false, requirePilotAtOrigin: false, pilotAirport: 'EGLL' };

  // Each row gives a name, candidate, builder, context and expected message; null means the leg is
  // accepted. In the length rows the builder repeats the same leg, so its end stays EDDF and the
  // chain rule passes, leaving the count to decide: 12 legs plus one is 13 and refused, 11 plus
  // one is 12 and allowed. An empty list of aircraft types means any type may fly the route.
  it.each([
    [
      'a pack route',
      route('p', 'EDDF', 'EGLL', { isMonthlyRoutePackRoute: true }),
      withLeg,
      context,
      'Monthly pack routes cannot be added to circuits yet.',
    ],
    [
      'an active circuit outside append mode',
      route('b', 'EDDF', 'EGLL'),
      withLeg,
      { ...context, hasActiveCircuit: true },
      'You already have an active circuit. Complete or cancel it before creating another.',
    ],
    [
      'a broken chain',
      route('b', 'LFPG', 'EGLL'),
      withLeg,
      context,
      'Next leg must depart from EDDF, but this route departs from LFPG.',
    ],
    [
      'a first leg away from the pilot',
      route('b', 'EDDF', 'EGLL'),
      emptyBuilder(),
      { ...context, requirePilotAtOrigin: true },
      'Next leg must depart from EGLL, but this route departs from EDDF.',
    ],
    [
      'a type the route does not allow',
      route('b', 'EDDF', 'EGLL', { aircraftTypes: ['B738'] }),
      withLeg,
      context,
      'Route EDDF → EGLL does not allow aircraft type A320.',
    ],
    [
      'cargo on a passenger aircraft',
      route('b', 'EDDF', 'EGLL', { label: 'CARGO' }),
      withLeg,
      context,
      'Route EDDF → EGLL requires a cargo-capable aircraft.',
    ],
    [
      'a chained leg with any type',
      route('b', 'EDDF', 'EGLL', { aircraftTypes: [] }),
      withLeg,
      context,
      null,
    ],
    ['any first leg without the rule', route('b', 'KJFK', 'EGLL'), emptyBuilder(), context, null],
    [
      'a thirteenth leg, the legs of the circuit being extended counted',
      route('b', 'EDDF', 'EGLL'),
      { ...withLeg, appendMode: true, legs: Array.from({ length: 12 }, () => withLeg.legs[0]) },
      context,
      'A circuit has at most 12 legs.',
    ],
    [
      'a twelfth leg',
      route('b', 'EDDF', 'EGLL'),
      { ...withLeg, legs: Array.from({ length: 11 }, () => withLeg.legs[0]) },
      context,
      null,
    ],
  ])('refuses %s', (_name, candidate, builder, ctx, expected) =>
    expect(circuitLegRefusal(candidate, builder, ctx)).toBe(expected),
  );

  it('numbers a circuit that returns home with the home airport as 1', () => {
    // The last leg lands at A again, but A keeps the 1 from its start and does not become 4.
    const numbers = circuitSequences([route('1', 'A', 'B'), route('2', 'B', 'C'), route('3', 'C', 'A')]);
    expect(Object.fromEntries(numbers)).toEqual({ A: 1, B: 2, C: 3 });
  });

  it('submits with two legs, or in append mode with a new leg past the base', () => {
    // Two route ids stand for the legs already in the circuit, so in append mode two builder legs
    // contain nothing new and a third is the first addition.
    const base = { circuitId: 'c', lastLegId: 'l2', routeIds: ['a', 'b'], routes: [] };
    expect(canSubmitBuilder({ ...emptyBuilder(), aircraftId: 't', legs: [first] })).toBe(false);
    expect(canSubmitBuilder({ ...emptyBuilder(), aircraftId: 't', legs: [first, first] })).toBe(true);
    // Enough legs but no aircraft, so the length alone does not permit submitting.
    expect(canSubmitBuilder({ ...emptyBuilder(), legs: [first, first] })).toBe(false);
    // The same two legs that pass for a new circuit fail here, since 2 is not past the base of 2.
    expect(
      canSubmitBuilder({ ...emptyBuilder(), aircraftId: 't', appendMode: true, base, legs: [first, first] }),
    ).toBe(false);
    expect(
      canSubmitBuilder({
        ...emptyBuilder(),
        aircraftId: 't',
        appendMode: true,
        base,
        legs: [first, first, first],
      }),
    ).toBe(true);
  });

  // The active flight is fp1. The second row matches it and reads "View Flight" without any
  // status; the fp2 rows do not match, so their status picks the label. No flight plan gives null,
  // which callers treat as no action.
  it.each([
    [{ flightPlanId: null }, null],
    [{ flightPlanId: 'fp1' }, 'View Flight'],
    [{ flightPlanId: 'fp2', flightPlanStatus: 'IN_PROGRESS' }, 'Resume Flight'],
    [{ flightPlanId: 'fp2', flightPlanStatus: 'COMPLETED' }, 'View Flight Plan'],
    [{ flightPlanId: 'fp2', flightPlanStatus: 'BOOKED' }, 'Open Briefing'],
  ])('leg %o acts as %s', (leg, label) =>
    expect(
      circuitLegActionLabel(
        { id: 'l', legNumber: 1, ...leg },
        { hasActiveFlightRecord: true, activeFlightId: 'fp1' },
      ),
    ).toBe(label),
  );

  it('lists the next legs with flight numbers in number order', () => {
    // Uses the flight number as id too, and departs from EDDF so that each leg follows on from
    // withLeg.
    const leg = (flightNumber: string) => route(flightNumber, 'EDDF', 'EGLL', { flightNumber });
    const listed = circuitCandidates(
      ['10', 'A10', '9', 'A9', 'B1', '100'].map(leg),
      'EDDF',
      withLeg,
      defaultRouteFinderPreferences(false),
      'EGLL',
      { airlineIataCode: 'CV', shared: new Set() },
    );
    // Digits compare as numbers and letter prefixes stay grouped. A plain string sort would give
    // 10, 100, 9, A10, A9, B1.
    expect(listed.map((candidate) => candidate.flightNumber)).toEqual(['9', '10', '100', 'A9', 'A10', 'B1']);
  });

  it('writes statuses', () => {
    // Underscores become spaces and each word gets a capital; a null status still yields a
    // readable word.
    expect([
      formatCircuitStatus('IN_PROGRESS'),
      formatCircuitStatus(null),
      formatCircuitStatus('AWAITING_LOAD'),
    ]).toEqual(['In Progress', 'Unknown', 'Awaiting Load']);
  });
});

// Here the rule takes a finished leg count instead of a candidate to add, so the limit is tested
// on the number itself: 12 passes, 13 fails, and the message repeats the actual count.
describe('a saved circuit booked as it stands', () => {
  it.each([
    [2, null],
    [12, null],
    [13, 'A circuit has at most 12 legs. This one has 13; save a shorter one to book it.'],
  ])('with %i legs is refused with %s', (legs, expected) =>
    expect(circuitLengthRefusal(legs)).toBe(expected),
  );
});
