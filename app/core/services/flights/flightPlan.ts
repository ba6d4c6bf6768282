/** One of the load planning's cargo categories; the flight services carry the mix unread. */
export type CargoCategory =
  | 'GENERAL_FREIGHT'
  | 'EXPRESS_PRIORITY'
  | 'MAIL'
  | 'PERISHABLES_PHARMA'
  | 'DANGEROUS_GOODS'
  | 'OVERSIZE_HEAVY'
  | 'LIVE_ANIMALS';

/**
 * A category may be missing, so a reader must handle undefined as well as a number.
 */
export type CargoCategoryBreakdown = Partial<Record<CargoCategory, number>>;

/**
 * Only the ICAO code is guaranteed; code that needs a position must check latitude and longitude
 * first.
 */
export interface FlightPlanAirport {
  id?: string;
  icaoCode: string;
  name?: string;
  city?: string;
  country?: string;
  latitude?: number;
  longitude?: number;
}

export interface FlightPlanAircraft {
  id: string;
  registration?: string;
  status?: string;
  location?: string;
  hoursFlown?: number;
  cyclesFlown?: number;
  aircraftType?: { icaoCode?: string; manufacturer?: string; model?: string };
}

/**
 * Unlike an airport, a waypoint has a required position, while its name and sequence may be
 * absent.
 */
export interface FlightPlanWaypoint {
  id?: string;
  name?: string;
  latitude: number;
  longitude: number;
  /** Feet. */
  altitude?: number;
  sequence?: number;
  /** "departure", "arrival" or another text for an en-route point. */
  type?: string;
}

/** A booked flight as the platform returns it; times are ISO texts, distances nm, weights lb. */
export interface FlightPlan {
  id: string;
  status?: string;
  scope?: 'VA' | 'PERSONAL';
  flightNumber?: string;
  callsign?: string;
  /**
   * Origin and destination are the only airports a plan must carry; the alternates are optional.
   */
  originAirport: FlightPlanAirport;
  destinationAirport: FlightPlanAirport;
  alternateAirport?: FlightPlanAirport;
  alternateOptions?: FlightPlanAirport[];
  aircraft?: FlightPlanAircraft;
  route?: { id: string; name?: string; flightNumber?: string; distance?: number; updatedAt?: string };
  routeType?: string;
  routeString?: string;
  alternateRoute?: string;
  waypoints?: FlightPlanWaypoint[];
  distance?: number;
  /** Minutes. */
  estimatedDuration?: number;
  cruiseAltitude?: number;
  cruiseSpeed?: number;
  fuel?: number;
  payload?: number;
  cargoWeightLbs?: number;
  passengerCount?: number;
  cargoCategoryBreakdown?: CargoCategoryBreakdown;
  cabinSeatMapProducts?: unknown[];
  planningType?: 'MANUAL' | 'SIMBRIEF' | 'SIMBRIEF_GENERATE' | 'SIMBRIEF_IMPORT' | 'SIMBRIEF_CUSTOM';
  simbriefAirframeId?: string;
  simbriefAirframeName?: string;
  simbriefAirframeSource?: 'AIRCRAFT_DEFAULT' | 'PUBLIC_VARIANT' | 'USER_AIRFRAME';
  /**
   * The ofpLink may sit in here or on the plan itself, and both are optional. The index signature
   * leaves other fields as unknown, to be narrowed before use.
   */
  simbriefData?: { ofpLink?: string; [field: string]: unknown };
  ofpLink?: string;
  eventFlight?: {
    eventId?: string;
    event?: { name?: string };
    stepNumber?: number;
    aircraftTypeUsed?: unknown;
  };
  circuit?: { legNumber: number; totalLegs: number };
  requiresLoadConfiguration?: boolean;
  circuitLoadConfiguredAt?: string;
  logisticsAssignmentType?: 'DISPATCH' | 'OPPORTUNITY' | 'DIVERSION';
  logisticsAssignmentExpiresAt?: string;
  isMission?: boolean;
  partnershipId?: string;
  operatingAirlineIcao?: string;
  operatingAirlineName?: string;
  partnerBookingExpiresAt?: string;
  trackingState?: 'NOT_STARTED' | 'LIVE' | 'STALE' | 'STOPPED';
  lastTrackingSeenAt?: string;
  trackingStoppedAt?: string;
  flightId?: string;
  pirepId?: string;
  user?: { id: string; displayName?: string };
  createdAt?: string;
  updatedAt?: string;
  /**
   * Fields not declared above can still be read, as unknown. A misspelt field name therefore
   * compiles, so the type check does not catch it.
   */
  [field: string]: unknown;
}

/**
 * The shape list callers work with; toFlightPlanPage converts answers that hold flightPlans
 * instead of data.
 */
export interface FlightPlanPage {
  data: FlightPlan[];
  total: number;
  page: number;
  limit: number;
  totalPages: number;
}

export interface CircuitRequest {
  aircraftId: string;
  /**
   * Order matters: isAppendOnly compares these legs with the existing route ids position by
   * position.
   */
  legs: { vaRouteId: string }[];
  passengerCount?: number;
  cargoWeightLbs?: number;
  cargoCategoryBreakdown?: CargoCategoryBreakdown;
  payload?: number;
}

/**
 * What saveItinerary needs to know of a saved circuit in order to extend it.
 */
export interface ExistingCircuit {
  circuitId: string;
  /**
   * Must be in leg order and complete, since its length also marks where the new legs begin in a
   * request.
   */
  routeIds: string[];
  /**
   * Sent back as expectedLastLegId when legs are appended.
   */
  lastLegId: string;
}

/** What the completion endpoints receive of a flown flight. */
export interface FlightReport {
  blockTime: number;
  flightTime: number;
  remarks?: string;
  fuelUsed: number;
  fuelRemaining: number;
  distanceFlown: number;
  /**
   * Required but typed unknown, so the compiler accepts whatever shape the caller supplies.
   */
  pirep: unknown;
  eventLogs?: unknown;
  atcComms?: unknown;
  acarsInfo?: unknown;
  simulatorAircraftTitle?: string;
  onlineNetwork?: string;
  /**
   * A false value is left out of the completion request, just like an unset one.
   */
  landedAtAlternate?: boolean;
}
