import type { Geometry, MultiPolygon, Polygon } from 'geojson';

/** [lng, lat], the order the renderer takes. */
export type LngLat = [number, number];
/** [lat, lng], the order records and props carry. */
export type LatLng = [number, number];

/** South-west and north-east corners, each [lng, lat] in degrees. */
export interface MapBounds {
  sw: LngLat;
  ne: LngLat;
}

/** A coordinate member as records carry it: a number or numeric text. */
export type CoordinateValue = number | string | null | undefined;

export type MapTheme = 'light' | 'dark';

export type RouteTypeLabel = 'PAX' | 'CARGO' | 'TOUR';

export type LegType = 'sid' | 'star' | 'airway' | 'direct';

export type TrafficSource = 'CORVENTA' | 'VATSIM' | 'IVAO' | 'AIRLINE' | (string & {});

export type CoverageLevel = 'CENTER' | 'APPROACH' | 'LOCAL' | 'ATIS' | (string & {});

export interface MapFlightItem {
  id: string | number;
  callsign?: string | null;
  pilot?: string | null;
  origin?: string | null;
  destination?: string | null;
  aircraft?: string | null;
  /** Display texts, shown as they are. */
  altitude?: string | null;
  speed?: string | null;
  position?: readonly CoordinateValue[] | null;
  heading?: number | null;
  source?: TrafficSource | null;
  sourceLabel?: string | null;
  airlineName?: string | null;
  airlineCode?: string | null;
}

export interface MapRoutePoint {
  lat: CoordinateValue;
  lng: CoordinateValue;
  name?: string | null;
  type?: 'departure' | 'arrival' | 'waypoint';
}

export interface MapRouteLeg {
  fromIndex: number;
  toIndex: number;
  type?: LegType;
  name?: string | null;
}

export interface MapAirportPoint {
  lat: CoordinateValue;
  lng: CoordinateValue;
  name?: string | null;
}

export interface MapHub {
  id: string | number;
  lat: CoordinateValue;
  lng: CoordinateValue;
  code?: string | null;
  name?: string | null;
  city?: string | null;
  country?: string | null;
  isPrimary?: boolean;
  pilotCount?: number | null;
  aircraftCount?: number | null;
}

export interface MapAircraftAirport {
  id: string | number;
  lat: CoordinateValue;
  lng: CoordinateValue;
  code?: string | null;
  name?: string | null;
  city?: string | null;
  country?: string | null;
  aircraftCount?: number | null;
  countLabel?: string | null;
  popupLines?: readonly (string | null | undefined)[] | null;
}

export interface MapHighlightedLocation {
  lat: CoordinateValue;
  lng: CoordinateValue;
  code?: string | null;
  name?: string | null;
  label?: string | null;
  city?: string | null;
  country?: string | null;
  popupLines?: readonly (string | null | undefined)[] | null;
}

export interface MapPilotLocation {
  id: string | number;
  lat: CoordinateValue;
  lng: CoordinateValue;
  locationCode: string;
  pilotCount: number;
  pilotNames: readonly string[];
}

export interface AtcStation {
  callsign: string;
  cid: string | number;
  name?: string | null;
  facilityType?: string | null;
  coverageLevel?: CoverageLevel | null;
  frequency?: string | null;
  latitude: CoordinateValue;
  longitude: CoordinateValue;
}

export interface AtcCoveragePolygon {
  id: string | number;
  callsign: string;
  name?: string | null;
  facilityType?: string | null;
  coverageLevel?: CoverageLevel | null;
  geometry: Polygon | MultiPolygon;
  region?: string | null;
  division?: string | null;
  oceanic?: boolean | null;
  geometrySource?: 'VATSPY' | 'GENERATED' | null;
}

export interface WeatherRadarOverlay {
  /** Raster tile template with {z}, {x} and {y}. */
  tileUrl: string;
  /** West, south, east, north. */
  bounds?: [number, number, number, number];
  maxZoom?: number;
  attribution?: string;
  opacity?: number;
}

export type LocationMarkerStyle = 'icon' | 'dot';

export type RoutePathStyle = 'dotted' | 'solid';

/** A GeoJSON feature as the views build them: always with an id and properties. */
export interface MapFeature<P = Record<string, unknown>, G extends Geometry = Geometry> {
  type: 'Feature';
  id: string;
  geometry: G;
  properties: P;
}

export interface MapFeatureCollection<P = Record<string, unknown>, G extends Geometry = Geometry> {
  type: 'FeatureCollection';
  features: MapFeature<P, G>[];
}

/** What the layer passes need of any collection: its size, and that it is GeoJSON. */
export interface AnyFeatureCollection {
  type: 'FeatureCollection';
  features: readonly { type: 'Feature' }[];
}
