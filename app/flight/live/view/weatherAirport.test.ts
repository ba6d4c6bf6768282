/*
 * Checks which airport's weather is chosen from the flight phase and the distance to the airports
 * in the plan, and when none is chosen.
 */
import { describe, expect, it } from 'vitest';
import type { FlightPhase } from '../../../tracking/phase/phaseTypes';
import { weatherAirportOf } from './weatherAirport';

const EGLL = { icao: 'EGLL', latitude: 51.47, longitude: -0.4543 };
const EDDF = { icao: 'EDDF', latitude: 50.0379, longitude: 8.5622 };
const EDDK = { icao: 'EDDK', latitude: 50.8659, longitude: 7.1427 };
/** Nürnberg: a field the plan does not name. */
const NUREMBERG = { latitude: 49.4987, longitude: 11.0669 };

describe('whose weather the live flight shows', () => {
  // The 5 NM case is 50.12 − 50.0379, about 0.082 degrees of latitude or 4.9 NM, inside the 10 NM
  // radius. The cruise position is within 10 NM of none of the three, but CRUISE is not a landed
  // phase, so the destination stands.
  it.each<[string, FlightPhase, { latitude: number; longitude: number } | null, string | null]>([
    ['at the gate', 'TAXI_OUT', EGLL, 'EGLL'],
    ['in the cruise', 'CRUISE', { latitude: 50.6, longitude: 4 }, 'EDDF'],
    ['landed at the destination', 'TAXI_IN', EDDF, 'EDDF'],
    [
      'taxiing at the destination, 5 NM from its reference point',
      'TAXI_IN',
      { latitude: 50.12, longitude: 8.5622 },
      'EDDF',
    ],
    ['landed at the alternate', 'TAXI_IN', EDDK, 'EDDK'],
    ['on the approach to the alternate', 'APPROACH', EDDK, 'EDDK'],
    ['back at the departure after an air return', 'LANDING', EGLL, 'EGLL'],
    ['landed at a field the plan does not name', 'SHUTDOWN', NUREMBERG, null],
    ['with no position yet', 'TAXI_IN', null, 'EDDF'],
  ])('%s', (_case, phase, position, code) => {
    const airport = weatherAirportOf({ phase, position, origin: EGLL, destination: EDDF, alternate: EDDK });
    expect(airport.code).toBe(code);
    if (code === null)
      expect(airport.note).toBe('Landed away from EDDF: no weather report for where the aircraft is.');
  });

  it('keeps the destination when the plan gives no coordinates to compare with', () => {
    // With no coordinates nothing can be measured, so the aircraft is not declared to have landed
    // elsewhere even in TAXI_IN. The lower-case code also shows that codes are upper-cased on the
    // way out.
    const airport = weatherAirportOf({
      phase: 'TAXI_IN',
      position: NUREMBERG,
      origin: { icao: 'EGLL' },
      destination: { icao: 'eddf' },
      alternate: null,
    });
    expect(airport).toEqual({ side: 'arrival', code: 'EDDF' });
  });
});
