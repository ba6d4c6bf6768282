/*
 * Puts the feature collections on the map as sources and styled layers. applySimpleMapLayers can
 * run again for each data change: the first pass creates sources and layers, and later ones
 * refresh data, line looks and visibility. Its order of calls matters, because layers added later
 * are drawn above earlier ones and some are placed relative to a layer that must already exist.
 * Layers with no features are hidden, not removed.
 */
import type { ExpressionSpecification } from 'maplibre-gl';
import { MAP_TEXT_FONT } from '../basemap';
import {
  addLayerIfMissing,
  moveLayerBelow,
  setLayerVisible,
  setPaint,
  upsertGeoJsonSource,
} from '../host/layerHelpers';
import type { RendererMap } from '../host/mapRenderer';
import { LEG_TYPE_COLORS, OTHER_ROUTE_TYPE_COLOR, ROUTE_TYPE_COLORS } from '../mapColors';
import type { AnyFeatureCollection, RoutePathStyle } from '../mapTypes';

/**
 * Each pass finds existing sources and layers by these ids, so they must stay unique on the map
 * and unchanged while it lives.
 */
export const SIMPLE_MAP_IDS = {
  directSource: 'simple-map-direct-route-source',
  directLayer: 'simple-map-direct-route-layer',
  actualSource: 'simple-map-actual-route-source',
  actualLayer: 'simple-map-actual-route-layer',
  plannedSource: 'simple-map-planned-route-source',
  plannedLayer: 'simple-map-planned-route-layer',
  waypointSource: 'simple-map-route-waypoint-source',
  waypointCircleLayer: 'simple-map-route-waypoint-circle-layer',
  waypointLabelLayer: 'simple-map-route-waypoint-label-layer',
  legLabelSource: 'simple-map-route-leg-label-source',
  legLabelLayer: 'simple-map-route-leg-label-layer',
  coverageSource: 'simple-map-atc-coverage-source',
  coverageFillLayer: 'simple-map-atc-coverage-fill-layer',
  coverageLineLayer: 'simple-map-atc-coverage-line-layer',
  stationsSource: 'simple-map-atc-stations-source',
  stationsLayer: 'simple-map-atc-stations-layer',
  radarSource: 'simple-map-weather-radar-source',
  radarLayer: 'simple-map-weather-radar-layer',
} as const;

const ids = SIMPLE_MAP_IDS;

/**
 * A match expression lists value and result in pairs, and the last entry is the fallback for any
 * other route type.
 */
const routeTypeColor: ExpressionSpecification = [
  'match',
  ['get', 'routeType'],
  'PAX',
  ROUTE_TYPE_COLORS.PAX,
  'CARGO',
  ROUTE_TYPE_COLORS.CARGO,
  'TOUR',
  ROUTE_TYPE_COLORS.TOUR,
  OTHER_ROUTE_TYPE_COLOR,
];

/**
 * The fallback is itself an expression, so a feature without a known leg type is coloured by its
 * route type: a CARGO segment with no legType gets the CARGO colour.
 */
const legOrRouteTypeColor: ExpressionSpecification = [
  'match',
  ['get', 'legType'],
  'sid',
  LEG_TYPE_COLORS.sid,
  'star',
  LEG_TYPE_COLORS.star,
  'airway',
  LEG_TYPE_COLORS.airway,
  'direct',
  LEG_TYPE_COLORS.direct,
  routeTypeColor,
];

interface LineLook {
  color: ExpressionSpecification | string;
  width: number;
  opacity: number;
  /**
   * MapLibre measures dashes in line widths: [2, 2.5] on a line of width 2 gives dashes of 4
   * pixels and gaps of 5.
   */
  dash?: [number, number];
}

export function actualRouteLook(style: RoutePathStyle, hasRouteLegs: boolean): LineLook {
  // Leg colours apply only when the route has legs; otherwise the whole line takes its route
  // type's colour.
  const color = hasRouteLegs ? legOrRouteTypeColor : routeTypeColor;
  return style === 'solid'
    ? { color, width: 4, opacity: 0.95 }
    : { color, width: 3, opacity: 0.8, dash: [1.2, 1.8] };
}

/**
 * Direct features carry only a routeType, so this expression falls through to the route type
 * colour for them.
 */
const DIRECT_LOOK: LineLook = { color: legOrRouteTypeColor, width: 2, opacity: 0.6, dash: [2, 2.5] };
const PLANNED_LOOK: LineLook = { color: '#94a3b8', width: 2.5, opacity: 0.9, dash: [2, 2.5] };

export interface SimpleMapLayerData {
  direct: AnyFeatureCollection;
  actual: AnyFeatureCollection;
  planned: AnyFeatureCollection;
  waypoints: AnyFeatureCollection;
  legLabels: AnyFeatureCollection;
  coverage: AnyFeatureCollection;
  stations: AnyFeatureCollection;
  routePathStyle: RoutePathStyle;
  hasRouteLegs: boolean;
}

function applyLine(
  map: RendererMap,
  sourceId: string,
  layerId: string,
  data: AnyFeatureCollection,
  look: LineLook,
) {
  // The source comes first, because a layer cannot be added before the source it names exists.
  upsertGeoJsonSource(map, sourceId, data);
  // An existing layer gets new paint values only; its caps and joins stay as they were set on
  // creation.
  if (map.getLayer(layerId)) {
    setPaint(map, layerId, {
      'line-color': look.color,
      'line-width': look.width,
      'line-opacity': look.opacity,
    });
    // Undefined puts the renderer's default (a solid line) back.
    map.setPaintProperty(layerId, 'line-dasharray', look.dash);
  } else {
    // The dash key is left out for a solid line, so that no undefined value enters the new layer's
    // style.
    map.addLayer({
      id: layerId,
      type: 'line',
      source: sourceId,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': look.color,
        'line-width': look.width,
        'line-opacity': look.opacity,
        ...(look.dash ? { 'line-dasharray': look.dash } : {}),
      },
    });
  }
  setLayerVisible(map, layerId, data.features.length > 0);
}

const labelPaint = (color: string) => ({
  'text-color': color,
  'text-halo-color': '#0f172a',
  'text-halo-width': 1.5,
});

/** The one layer pass: data into sources, looks and visibility onto existing layers. */
export function applySimpleMapLayers(map: RendererMap, data: SimpleMapLayerData): void {
  // The direct line must be created before the coverage layers, which are inserted beneath it by
  // id.
  applyLine(map, ids.directSource, ids.directLayer, data.direct, DIRECT_LOOK);
  applyLine(
    map,
    ids.actualSource,
    ids.actualLayer,
    data.actual,
    actualRouteLook(data.routePathStyle, data.hasRouteLegs),
  );
  applyLine(map, ids.plannedSource, ids.plannedLayer, data.planned, PLANNED_LOOK);
  // The planned line is added after the actual one and would cover it, so it is moved underneath.
  moveLayerBelow(map, ids.plannedLayer, ids.actualLayer);

  upsertGeoJsonSource(map, ids.waypointSource, data.waypoints);
  addLayerIfMissing(map, {
    id: ids.waypointCircleLayer,
    type: 'circle',
    source: ids.waypointSource,
    paint: {
      'circle-radius': 4.5,
      'circle-color': '#2563eb',
      'circle-stroke-color': '#f8fafc',
      'circle-stroke-width': 2,
      'circle-opacity': 0.98,
    },
  });
  // Text offsets are in ems, so 0.9 at size 10 puts the label 9 pixels below the point, clear of
  // the circle's 4.5 radius and 2 pixel stroke.
  addLayerIfMissing(map, {
    id: ids.waypointLabelLayer,
    type: 'symbol',
    source: ids.waypointSource,
    layout: {
      'text-field': ['get', 'name'],
      'text-font': MAP_TEXT_FONT,
      'text-size': 10,
      'text-anchor': 'top',
      'text-offset': [0, 0.9],
      'text-allow-overlap': false,
    },
    paint: labelPaint('#f8fafc'),
  });
  const hasWaypoints = data.waypoints.features.length > 0;
  setLayerVisible(map, ids.waypointCircleLayer, hasWaypoints);
  setLayerVisible(map, ids.waypointLabelLayer, hasWaypoints);

  upsertGeoJsonSource(map, ids.legLabelSource, data.legLabels);
  // Below zoom 5.5 these labels stay hidden even when the layer is set visible.
  addLayerIfMissing(map, {
    id: ids.legLabelLayer,
    type: 'symbol',
    source: ids.legLabelSource,
    minzoom: 5.5,
    layout: {
      'text-field': ['get', 'label'],
      'text-font': MAP_TEXT_FONT,
      'text-size': 10,
      'text-allow-overlap': false,
    },
    paint: labelPaint('#e2e8f0'),
  });
  setLayerVisible(map, ids.legLabelLayer, data.legLabels.features.length > 0);

  upsertGeoJsonSource(map, ids.coverageSource, data.coverage);
  // The last argument names the layer to insert before, which keeps coverage under the route lines
  // even though it is added after them.
  addLayerIfMissing(
    map,
    {
      id: ids.coverageFillLayer,
      type: 'fill',
      source: ids.coverageSource,
      paint: { 'fill-color': ['get', 'color'], 'fill-opacity': 0.12 },
    },
    ids.directLayer,
  );
  // This also goes directly beneath the direct line, and so lands above the fill added just before
  // it.
  addLayerIfMissing(
    map,
    {
      id: ids.coverageLineLayer,
      type: 'line',
      source: ids.coverageSource,
      paint: { 'line-color': ['get', 'color'], 'line-opacity': 0.42, 'line-width': 1.25 },
    },
    ids.directLayer,
  );
  const hasCoverage = data.coverage.features.length > 0;
  setLayerVisible(map, ids.coverageFillLayer, hasCoverage);
  setLayerVisible(map, ids.coverageLineLayer, hasCoverage);

  upsertGeoJsonSource(map, ids.stationsSource, data.stations);
  // Added last and without an anchor layer, so on the first pass the stations end up above the
  // other layers created here.
  addLayerIfMissing(map, {
    id: ids.stationsLayer,
    type: 'circle',
    source: ids.stationsSource,
    paint: {
      'circle-radius': 4,
      'circle-color': ['get', 'color'],
      'circle-stroke-color': '#ffffff',
      'circle-stroke-width': 1.5,
      'circle-opacity': 0.95,
    },
  });
  setLayerVisible(map, ids.stationsLayer, data.stations.features.length > 0);
}
