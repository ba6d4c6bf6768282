/*
 * Supplies tests with a complete hand-over, an airline flight unless the caller overrides fields.
 */
import type { FlightSubmissionHandOver } from '../types';

/** A small finished flight as the live flight page hands it over. */
export function handOverOf(fields: Partial<FlightSubmissionHandOver> = {}): FlightSubmissionHandOver {
  // Settled first so the defaults agree: `{ scope: 'PERSONAL' }` gives a null tenant in both
  // places. Overrides are spread shallowly, so a given `payload` replaces the whole default one.
  const scope = fields.scope ?? 'VA';
  return {
    userId: 'user-jamie',
    tenantId: scope === 'VA' ? 'airline-ska' : null,
    flightPlanId: 'fp-jamie-ska-210',
    scope,
    label: 'SKA210 EGLL → EDDF',
    payload: {
      blockTime: 95,
      flightTime: 80,
      fuelUsed: 9200,
      fuelRemaining: 3100,
      distanceFlown: 352,
      pirep: {
        waypoints: [{ t: 1, lat: 51.47, lng: -0.45, alt: 83, spd: 0, hdg: 270, onGround: true }],
        events: [{ time: 1, type: 'TAKEOFF', phase: 'TAKEOFF', message: 'Airborne' }],
      },
    },
    reportContext: { scope, tenantId: scope === 'VA' ? 'airline-ska' : null, isSharedOperation: false },
    ...fields,
  };
}
