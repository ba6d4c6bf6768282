/*
 * Picks the departure, arrival and alternate airports out of an untyped application state and can
 * join them into one comparable key. Each airport is chosen separately, so a plan holding only an
 * origin is completed with the arrival of the flight status. The alternate has no second source
 * and stays undefined without a plan.
 */
import { normalizeIcao } from '../shared/values';

export interface AirportCandidates {
  departure: string | undefined;
  arrival: string | undefined;
  alternate: string | undefined;
}

interface ContextState {
  flightPlans?: {
    currentFlightPlan?: {
      originAirport?: { icaoCode?: unknown } | null;
      destinationAirport?: { icaoCode?: unknown } | null;
      alternateAirport?: { icaoCode?: unknown } | null;
    } | null;
  };
  acars?: { flightStatus?: { departureAirport?: unknown; arrivalAirport?: unknown } };
}

/** The flight's airports: the booked flight plan's, else the flight status's. */
export function getAirportCandidatesFromState(state: unknown): AirportCandidates {
  const s = (state ?? {}) as ContextState;
  const plan = s.flightPlans?.currentFlightPlan ?? undefined;
  const status = s.acars?.flightStatus;
  return {
    departure: normalizeIcao(plan?.originAirport?.icaoCode) ?? normalizeIcao(status?.departureAirport),
    arrival: normalizeIcao(plan?.destinationAirport?.icaoCode) ?? normalizeIcao(status?.arrivalAirport),
    alternate: normalizeIcao(plan?.alternateAirport?.icaoCode),
  };
}

/**
 * A missing airport keeps its empty slot, so departure EDDF with alternate EDDM gives "EDDF||EDDM"
 * and differs from the same pair as departure and arrival.
 */
export const airportContextKey = (c: AirportCandidates): string =>
  [c.departure ?? '', c.arrival ?? '', c.alternate ?? ''].join('|');
