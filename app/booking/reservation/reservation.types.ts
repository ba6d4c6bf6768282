import type { CargoCategoryBreakdown } from '../../core/services/flights/flightPlan';
import type { PartnerQuote } from '../../core/services/partnerFlights/partnerFlights.types';

/** One airport of a route as the booking screens read it. */
export interface ReservationAirport {
  icaoCode: string;
  name?: string;
  latitude?: number | null;
  longitude?: number | null;
}

/** Passenger demand snapshot of a route or an aircraft. */
export interface PaxDemandPreview {
  kind: 'pax';
  seatsAvailable?: number;
  poolMax?: number;
  loadFactor?: number;
  paxCountEstimate?: number;
  capacityAssumed?: number;
  paxPayloadLbs?: number;
  bellyCargoLbs?: number;
  economics?: {
    haulBand?: string;
    fares?: Partial<Record<'Y' | 'J' | 'F', number>>;
    referenceFares?: Partial<Record<'Y' | 'J' | 'F', number>>;
    capture?: number;
    passengerRevenue?: number;
    specialProductRevenue?: number;
    serviceCostTotal?: number;
    passengerContribution?: number;
    operatingCosts?: { fixedCost?: number; fuelCost?: number; totalCost?: number };
  };
  cabins?: Partial<Record<'Y' | 'J' | 'F', { seats?: number; poolCurrent?: number; paxBooked?: number }>>;
  products?: {
    product: string;
    passengers?: number;
    cabinCounts?: Partial<Record<'Y' | 'J' | 'F', number>>;
    unitPrice?: number;
    revenue?: number;
  }[];
  seatProducts?: {
    code: string;
    demandClass: 'Y' | 'J' | 'F';
    capacity?: number;
    occupiedPassengers?: number;
    scheduledPassengers?: number;
    actualFare?: number;
    referenceFare?: number;
    priceIndex?: number;
    captureRate?: number;
    [field: string]: unknown;
  }[];
}

export interface CargoDemandPreview {
  kind: 'cargo';
  cargoAvailableLbs?: number;
  poolMaxLbs?: number;
  cargoLoadLbs?: number;
}

export type DemandPreview = PaxDemandPreview | CargoDemandPreview;

/** The route a booking is made on: an airline route, a route pack route or a partner route. */
export interface ReservationRoute {
  id: string;
  flightNumber?: string;
  label?: 'PAX' | 'CARGO' | 'TOUR' | string | null;
  /** Nautical miles; may be missing. */
  distance?: number | null;
  departureAirport: ReservationAirport;
  arrivalAirport: ReservationAirport;
  /** ICAO codes allowed on the route; empty means any. */
  aircraftTypes?: string[];
  demandPreview?: DemandPreview | null;
  partnership?: { id: string; airline: { name: string; icaoCode: string } } | null;
  createdAt?: string;
  isMonthlyRoutePackRoute?: boolean;
  monthlyRoutePackRouteId?: string;
  monthlyRoutePackName?: string;
  monthlyRoutePackRouteNumber?: number;
  monthlyRoutePackEarned?: boolean;
  monthlyRoutePackRouteCompleted?: boolean;
  monthlyRoutePackStartsAt?: string;
  monthlyRoutePackExpiresAt?: string;
  monthlyRoutePackCompletedRoutes?: number;
  monthlyRoutePackTotalRoutes?: number;
  [field: string]: unknown;
}

/** What the dialog hands its owner on confirm; the owner books with it. */
export interface RouteBookingRequest {
  vaRouteId?: string;
  monthlyRoutePackRouteId?: string;
  departureTime: string;
  passengerLoadToken?: string;
  partnerQuote?: PartnerQuote;
  cabinFlightAllocation?: unknown;
  aircraftId: string;
  passengerCountIsEstimate: true;
  passengerCount?: number;
  cargoWeightLbs?: number;
  cargoCategoryBreakdown?: CargoCategoryBreakdown;
}

/** Whose flight the booking is. */
export type ReservationScope = 'airline' | 'personal' | 'partner';
