/*
 * Holds the shapes that routes, airport details and map options take across the network map, plus
 * the ranking of route variants.
 */
import type { AtcCoveragePolygon, CoverageLevel, RouteTypeLabel } from '../mapTypes';

export type RouteVariant = 'network' | 'available' | 'booked';

/**
 * Higher is stronger, so variants can be compared as numbers: booked (2) beats available (1),
 * which beats network (0).
 */
export const ROUTE_VARIANT_STRENGTH: Readonly<Record<RouteVariant, number>> = {
  network: 0,
  available: 1,
  booked: 2,
};

/**
 * Accepts unknown input; null, a number or an unlisted text such as 'other' ranks 0, level with
 * 'network'.
 */
export function routeVariantStrength(variant: unknown): number {
  return typeof variant === 'string' && variant in ROUTE_VARIANT_STRENGTH
    ? ROUTE_VARIANT_STRENGTH[variant as RouteVariant]
    : 0;
}

export interface NetworkRouteEndpoint {
  code: string;
  lat: number;
  lng: number;
  label?: string | null;
  /** The leg number of a circuit. */
  sequence?: number | null;
  variant?: RouteVariant | null;
  isHub?: boolean | null;
  isPrimaryHub?: boolean | null;
}

export interface NetworkRoute {
  id: string;
  name?: string | null;
  origin: NetworkRouteEndpoint;
  destination: NetworkRouteEndpoint;
  distanceNm?: number | null;
  routeType?: RouteTypeLabel | null;
  variant?: RouteVariant | null;
}

export type AirportCoverageStatus = 'CENTER' | 'APPROACH' | 'LOCAL' | 'ATIS' | 'NONE';

/**
 * Only the code is required. The detail card titles itself with name, then label, then code,
 * taking the first that is not empty.
 */
export interface AirportDetailInfo {
  code: string;
  name?: string | null;
  label?: string | null;
  city?: string | null;
  coverageLevel?: CoverageLevel | null;
  coverageUpdatedAt?: string | null;
  hasAtc?: boolean;
  hasAtis?: boolean;
  stations?: readonly { callsign: string; frequency?: string | null; facilityType?: string | null }[];
  departuresCount?: number | null;
  /**
   * While true, the card shows the loading line in place of aircraftError and aircraftTypes.
   */
  isLoadingAircraft?: boolean;
  aircraftError?: string | null;
  aircraftTypes?: readonly string[];
}

export interface RouteNetworkMapProps {
  routes: readonly NetworkRoute[];
  coveragePolygons?: readonly AtcCoveragePolygon[];
  coverageNetwork?: string;
  selectedAirportCode?: string | null;
  selectedAirportInfo?: AirportDetailInfo | null;
  selectedAirportCoordinate?: { lat: number; lng: number } | null;
  /**
   * Null stands for no selection, which a click on the already selected airport reports.
   */
  onAirportSelect?: (code: string | null) => void;
  selectedRouteId?: string | null;
  onRouteSelect?: (routeId: string) => void;
  hideNetworkUntilSelected?: boolean;
  showRoutes?: boolean;
  showAirports?: boolean;
  showControllers?: boolean;
  /**
   * Plain strings are accepted besides the known statuses, so readers must cope with an unfamiliar
   * value.
   */
  airportCoverage?: Readonly<Record<string, AirportCoverageStatus | string>> | null;
  airportHasAircraft?: Readonly<Record<string, boolean>> | null;
}
