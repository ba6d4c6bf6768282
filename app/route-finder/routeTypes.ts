/** Records the route booking tab reads of the platform. */
export interface RouteAirport {
  id?: string;
  icaoCode?: string | null;
  iataCode?: string | null;
  name?: string | null;
  city?: string | null;
  country?: string | null;
  latitude?: unknown;
  longitude?: unknown;
  type?: string | null;
}

/** An airline route, or a monthly pack route in the same shape. */
export interface MapRoute {
  id: string;
  name?: string | null;
  flightNumber?: string | null;
  label?: string | null;
  departureAirport?: RouteAirport | null;
  arrivalAirport?: RouteAirport | null;
  distance?: number | null;
  aircraftTypes?: string[] | null;
  description?: string | null;
  isActive?: boolean;
  isManualActive?: boolean;
  activeMonths?: number[];
  createdAt?: string;
  updatedAt?: string;
  partnership?: { id: string; airline: { name: string; icaoCode: string } } | null;
  isMonthlyRoutePackRoute?: boolean;
  monthlyRoutePackId?: string;
  monthlyRoutePackName?: string;
  monthlyRoutePackRouteId?: string;
  monthlyRoutePackRouteNumber?: number;
  monthlyRoutePackStartsAt?: string;
  monthlyRoutePackExpiresAt?: string;
  monthlyRoutePackRouteCompleted?: boolean;
  monthlyRoutePackRouteCompletedAt?: string | null;
  monthlyRoutePackCompletedRoutes?: number;
  monthlyRoutePackTotalRoutes?: number;
  monthlyRoutePackEarned?: boolean;
}

export type PlanningMode = 'single' | 'monthly' | 'circuit';

export interface CoverageAirport {
  icaoCode: string;
  coverageLevel?: string | null;
  hasAtc?: boolean;
  hasAtis?: boolean;
  stations?: { callsign: string; frequency?: string | null; facilityType?: string | null }[];
}

export interface RouteMapCoverage {
  network?: string;
  updatedAt?: string | null;
  airports?: CoverageAirport[];
  routes?: {
    routeId: string;
    departureCoverageLevel?: string | null;
    arrivalCoverageLevel?: string | null;
  }[];
  stations?: unknown[];
  polygons?: unknown[];
}

export interface AvailabilityLocation {
  icaoCode: string;
  count?: number;
  aircraftTypes?: { label: string }[];
}

export interface FlightCircuitLeg {
  id: string;
  legNumber: number;
  routeId?: string | null;
  originAirportIcao?: string | null;
  destinationAirportIcao?: string | null;
  status?: string | null;
  flightPlanId?: string | null;
  flightPlanStatus?: string | null;
  /** Why the platform could not book this leg yet, and the way on. */
  holdReason?: string | null;
}

export interface FlightCircuit {
  id: string;
  status: string;
  aircraftId?: string | null;
  aircraftRegistration?: string | null;
  currentLegNumber?: number | null;
  totalLegs?: number | null;
  legs?: FlightCircuitLeg[];
}

export interface CoordinateEntry {
  code: string;
  lat: number;
  lng: number;
  name?: string | null;
  city?: string | null;
}
