// The maps module: the two views and the pieces other map screens build with.
export { SimpleMap, type SimpleMapProps } from './simple/SimpleMap';
export { RouteNetworkMap, type RouteNetworkMapProps } from './network/RouteNetworkMap';
export { MapUnavailableOverlay, type MapUnavailableOverlayProps } from './MapUnavailableOverlay';
export { MapErrorBoundary } from './MapErrorBoundary';
export { FormLabel } from './FormLabel';
export { MapEnvironmentProvider, useMapEnvironment, type MapEnvironment } from './host/mapEnvironment';
export { maplibreRenderer, type MapRenderer, type RendererMap } from './host/mapRenderer';
export { basemapHost, basemapStyleFor, MAP_TEXT_FONT, weatherRadarMapsUrl } from './basemap';
export { boundsOfPoints, DEFAULT_MAP_CENTER, normalizeLongitude } from './geometry';
export { getWebGlProbeSnapshot, probeWebGlSupport, type WebGlProbeSnapshot } from './webglProbe';
export {
  describeMapError,
  mapErrorMessage,
  MAP_CONTEXT_LOST_MESSAGE,
  MAP_UNAVAILABLE_MESSAGE,
} from './mapErrors';
export { collapseMapAttribution, markAttributionReady } from './attribution';
export { normalizeRouteType, routeTypeBadge, routeTypeBadgeClass } from './routeTypes';
export { coverageLevelColor, ROUTE_TYPE_COLORS, trafficSourceColor } from './mapColors';
export type {
  AtcCoveragePolygon,
  AtcStation,
  MapAircraftAirport,
  MapAirportPoint,
  MapBounds,
  MapFlightItem,
  MapHighlightedLocation,
  MapHub,
  MapPilotLocation,
  MapRouteLeg,
  MapRoutePoint,
  MapTheme,
  TrafficSource,
  WeatherRadarOverlay,
} from './mapTypes';
export type { AirportDetailInfo, NetworkRoute, NetworkRouteEndpoint } from './network/networkTypes';
export { Layers, Locate, Maximize2, Minus, Plus } from 'lucide-react';
