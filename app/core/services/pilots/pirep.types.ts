/** A flight report as the report lists and review screens read it; the platform may send more. */
export interface Pirep {
  id: string;
  flightNumber?: string;
  flightPlanId?: string;
  flightId?: string;
  user?: { id: string; displayName: string };
  pilotId?: string;
  hubIcao?: unknown;
  aircraft?: { type?: string; registration?: string };
  aircraftRegistration?: string | null;
  route?: string;
  routeString?: string | null;
  originAirportId?: string;
  destinationAirportId?: string;
  /** Minutes. */
  flightTime?: unknown;
  landingRate?: unknown;
  score?: number;
  pirep?: { score?: number; landingRate?: number; flightStats?: { score?: number; landingRate?: number } };
  /** "APPROVED", "PENDING" or "REJECTED" (some lists send them in lower case). */
  pirepStatus?: string;
  actualArrivalAt?: unknown;
  scheduledDepartureAt?: unknown;
  createdAt?: string;
  isOpportunity?: boolean;
  logisticsAssignmentType?: unknown;
  [field: string]: unknown;
}
