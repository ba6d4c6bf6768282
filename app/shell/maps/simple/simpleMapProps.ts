/*
 * Types for what the simple map view accepts; nothing here exists at run time. Actual and planned
 * routes come as separate pairs of points and legs, which the hooks of this folder turn into line
 * data, markers and camera moves. The two key props carry no data: a change of value is the
 * signal.
 */
import type {
  AtcCoveragePolygon,
  AtcStation,
  LocationMarkerStyle,
  MapAircraftAirport,
  MapAirportPoint,
  MapBounds,
  MapFlightItem,
  MapHighlightedLocation,
  MapHub,
  MapPilotLocation,
  MapRouteLeg,
  MapRoutePoint,
  RoutePathStyle,
  WeatherRadarOverlay,
} from '../mapTypes';

/** Every prop is optional; the defaults are those of `SimpleMap`. */
export interface SimpleMapProps {
  /** Start centre [lat, lng], read when the map is created. */
  center?: readonly unknown[];
  /** Start zoom; a new value rebuilds the map. */
  zoom?: number;
  flights?: readonly MapFlightItem[];
  focusFlightId?: string | number | null;
  waypoints?: readonly MapRoutePoint[];
  routeLegs?: readonly MapRouteLeg[];
  plannedWaypoints?: readonly MapRoutePoint[];
  plannedRouteLegs?: readonly MapRouteLeg[];
  hubs?: readonly MapHub[];
  /**
   * Compared with Object.is; a new value re-arms centring, while null and undefined are ignored.
   */
  autoCenterKey?: unknown;
  /**
   * A new value fits preferredBounds again even if the bounds are equal.
   */
  resetViewKey?: unknown;
  preferredBounds?: MapBounds | null;
  onFlightSelect?: (flight: MapFlightItem | null) => void;
  onLocationSelect?: (code: string) => void;
  hqLocation?: readonly unknown[];
  autoCenter?: boolean;
  autoCenterOnce?: boolean;
  disableFlightClick?: boolean;
  showFlightPopup?: boolean;
  showDirectRoute?: boolean;
  showRouteMarkers?: boolean;
  /**
   * Replaces waypoints as the source of route markers; null or undefined falls back to waypoints.
   */
  routeMarkerWaypoints?: readonly MapRoutePoint[];
  routePathStyle?: RoutePathStyle;
  routeType?: string | null;
  originAirport?: MapAirportPoint | null;
  destinationAirport?: MapAirportPoint | null;
  enableFollowMode?: boolean;
  /**
   * Any value but undefined, false included, leaves the follow state to the caller.
   */
  followActive?: boolean;
  followZoom?: number | null;
  onFollowChange?: (following: boolean) => void;
  followResumeLabel?: string;
  showFollowButton?: boolean;
  showNavigationControl?: boolean;
  aircraftAirports?: readonly MapAircraftAirport[];
  highlightedLocation?: MapHighlightedLocation | null;
  pilotLocations?: readonly MapPilotLocation[];
  locationMarkerStyle?: LocationMarkerStyle;
  showLocationPopup?: boolean;
  atcStations?: readonly AtcStation[];
  atcCoveragePolygons?: readonly AtcCoveragePolygon[];
  showAtcCoverage?: boolean;
  atcNetworkLabel?: string;
  weatherRadar?: WeatherRadarOverlay | null;
}
