/** Records of partner flying: a pilot of the home airline flying a partner airline's routes. */

export interface PartnerAirline {
  /** The partnership id, used in every partner path. */
  id: string;
  airline: { id?: string; name: string; icaoCode: string };
  [field: string]: unknown;
}

export interface PartnerAirport {
  icaoCode: string;
  name?: string;
  latitude?: number;
  longitude?: number;
  [field: string]: unknown;
}

export interface PartnerRoute {
  id: string;
  flightNumber: string;
  /** The route kind (PAX, CARGO, …), shown unchanged. */
  label: string;
  distance: number | null;
  originAirport: PartnerAirport;
  destinationAirport: PartnerAirport;
  allowedAircraftType: string[] | { aircraftTypes: string[] };
  partnership: PartnerAirline;
  [field: string]: unknown;
}

export interface OffsetPage<T> {
  items: T[];
  /** Offset of the next page; null on the last. */
  nextOffset: number | null;
}

export interface PartnerEligibility {
  eligible: boolean;
  reason?: string;
}

export interface PartnerQuote {
  partnershipId: string;
  sponsoringAirlineId: string;
  partnerBookingExpiresAt: string;
  partnerHourlyRateCents: number;
  [field: string]: unknown;
}

export interface PartnerContext {
  partnershipId: string;
  partnerRouteId: string;
  homeAirlineId?: string;
}

export type BookingScope = 'airline' | 'partners' | 'both';
export const BOOKING_SCOPES: readonly BookingScope[] = ['airline', 'partners', 'both'];

export type PartnerMapKind = 'routes' | 'aircraft';

/** A page of available aircraft as the location endpoint answers it. */
export interface AircraftPage {
  data: Record<string, unknown>[];
  meta?: { page?: number; limit?: number; total?: number; totalPages?: number };
}
