/*
 * Draws the route network on a MapLibre map and repaints it when the selection or the data
 * changes. One pass hands each source its features, adds the layers, writes the paint that depends
 * on the selection, then settles stacking and visibility. Route selection lives in paint
 * expressions built from RoutePaintState, while airport selection is read from flags on the
 * airport features. Circles, halos and number badges share the airport source, and the badges also
 * need their images, which are added to the map separately. Order matters in the pass, because
 * stacking and visibility calls refer to layers added earlier in it.
 */
import type { ExpressionSpecification } from 'maplibre-gl';
import {
  addLayerIfMissing,
  moveLayerBelow,
  setLayerVisible,
  setPaint,
  upsertGeoJsonSource,
} from '../host/layerHelpers';
import type { RendererMap } from '../host/mapRenderer';
import { OTHER_ROUTE_TYPE_COLOR, ROUTE_TYPE_COLORS } from '../mapColors';
import type { AnyFeatureCollection } from '../mapTypes';
import { sequenceBadgeImage, sequenceImageName, SEQUENCE_IMAGE_PREFIX } from './sequenceBadges';

export const ROUTE_NETWORK_IDS = {
  routeSource: 'route-network-route-source',
  routeLayer: 'route-network-route-layer',
  hitSource: 'route-network-route-hit-source',
  hitLayer: 'route-network-route-hit-layer',
  polygonSource: 'route-network-polygon-source',
  polygonFillLayer: 'route-network-polygon-fill-layer',
  polygonLineLayer: 'route-network-polygon-line-layer',
  airportSource: 'route-network-airport-source',
  airportLayer: 'route-network-airport-layer',
  coverageHaloLayer: 'route-network-airport-coverage-layer',
  sequenceLayer: 'route-network-airport-sequence-layer',
} as const;

const ids = ROUTE_NETWORK_IDS;

/**
 * Read from the feature itself; a missing or null property converts to false, so an airport
 * without the flag counts as hidden.
 */
const visible: ExpressionSpecification = ['to-boolean', ['get', 'isVisible']];
const selected: ExpressionSpecification = ['to-boolean', ['get', 'isSelected']];
const booked: ExpressionSpecification = ['==', ['get', 'variant'], 'booked'];
const available: ExpressionSpecification = ['==', ['get', 'variant'], 'available'];
const hasSequence: ExpressionSpecification = ['has', 'sequenceLabel'];

/**
 * The dash pattern is chosen by expression, so the solid cases need an array too. Dash lengths are
 * multiples of the line width: at width 4.2 the gap is 0.00042 px and the line looks unbroken.
 */
const SOLID = [1, 0.0001];

/** Which routes show and which one is selected, as the route layers' paint reads them. */
export interface RoutePaintState {
  /** A known selected airport code, or null. */
  airport: string | null;
  hideNetworkUntilSelected: boolean;
  selectedRouteId: string | null | undefined;
}

/**
 * The selection as expressions over each route's own fields, so a click changes two layers' paint
 * and never the routes' data. Matches `isRouteVisible`.
 */
function routeExpressions(state: RoutePaintState): {
  visible: ExpressionSpecification | boolean;
  selected: ExpressionSpecification | boolean;
} {
  const otherThanNetwork: ExpressionSpecification = ['!=', ['get', 'variant'], 'network'];
  // With an airport chosen, its own routes show along with the available and booked ones. Without
  // one, hideNetworkUntilSelected leaves just those two variants, and otherwise the constant true
  // shows everything. For airport 'AAA', a 'network' route from 'BBB' to 'CCC' fails all three
  // tests and is hidden.
  const visible: ExpressionSpecification | boolean =
    state.airport !== null
      ? [
          'any',
          otherThanNetwork,
          ['==', ['get', 'origin'], state.airport],
          ['==', ['get', 'destination'], state.airport],
        ]
      : state.hideNetworkUntilSelected
        ? otherThanNetwork
        : true;
  // Without a selected id this is a plain false, so no route can match by lacking a routeId.
  const selected: ExpressionSpecification | boolean =
    state.selectedRouteId === null || state.selectedRouteId === undefined
      ? false
      : ['==', ['get', 'routeId'], state.selectedRouteId];
  return { visible, selected };
}

/**
 * The first matching case wins, so selection outranks booked, and booked outranks available.
 * Opacity tests hidden before all of these: a selected 'network' route that is not visible still
 * gets width 4.2 but opacity 0.
 */
export function routeLinePaint(state: RoutePaintState) {
  const { visible, selected } = routeExpressions(state);
  return {
    'line-color': [
      'case',
      selected,
      '#f97316',
      booked,
      '#ef4444',
      available,
      '#3b82f6',
      [
        'match',
        ['get', 'routeType'],
        'PAX',
        ROUTE_TYPE_COLORS.PAX,
        'CARGO',
        ROUTE_TYPE_COLORS.CARGO,
        'TOUR',
        ROUTE_TYPE_COLORS.TOUR,
        OTHER_ROUTE_TYPE_COLOR,
      ],
    ],
    'line-width': ['case', selected, 4.2, booked, 3.6, available, 2.6, 1.6],
    'line-opacity': ['case', ['!', visible], 0, selected, 1, booked, 0.9, available, 0.85, 0.4],
    'line-dasharray': [
      'case',
      selected,
      ['literal', SOLID],
      booked,
      ['literal', SOLID],
      available,
      ['literal', [2, 2.5]],
      ['literal', [1, 3]],
    ],
  } satisfies Record<string, unknown>;
}

/** A hidden route's hit line has no width, so the pointer never finds it. */
export function hitLinePaint(state: RoutePaintState) {
  // Hidden is tested before selected, as in the drawn line's opacity. The widths of 14 and 18 far
  // exceed the drawn 1.6 to 4.2, which makes thin lines easy to point at.
  const { visible, selected } = routeExpressions(state);
  return {
    'line-color': '#000000',
    'line-opacity': 0.01,
    'line-width': ['case', ['!', visible], 0, selected, 18, 14],
  } satisfies Record<string, unknown>;
}

/**
 * Flattens the entries into label and output pairs: { CENTER: 1.2, ATIS: 1 } with other 1 becomes
 * match, coverageLevel, 'CENTER', 1.2, 'ATIS', 1, 1. At least one entry is needed, since a match
 * without a pair is invalid. The cast is there because spreading loses the tuple type.
 */
const byLevel = (values: Record<string, number>, other: number): ExpressionSpecification =>
  [
    'match',
    ['get', 'coverageLevel'],
    ...Object.entries(values).flat(),
    other,
  ] as unknown as ExpressionSpecification;

const levelColor: ExpressionSpecification = [
  'match',
  ['get', 'coverageLevel'],
  'CENTER',
  '#d946ef',
  'APPROACH',
  '#06b6d4',
  'LOCAL',
  '#10b981',
  'ATIS',
  '#f59e0b',
  '#94a3b8',
];

/**
 * Numbered airports get a radius 2 px larger, 6 or 8 instead of 4 or 6. Hidden ones need the
 * stroke opacity of 0 as well as radius 0, because the stroke is drawn outside the radius and
 * would leave a small ring.
 */
export const AIRPORT_PAINT = {
  'circle-radius': [
    'case',
    ['!', visible],
    0,
    selected,
    ['case', hasSequence, 8, 6],
    ['case', hasSequence, 6, 4],
  ],
  'circle-color': ['get', 'fillColor'],
  'circle-stroke-color': ['get', 'strokeColor'],
  'circle-stroke-width': 1.2,
  'circle-opacity': ['case', visible, 0.95, 0],
  'circle-stroke-opacity': ['case', visible, 0.95, 0],
} as const satisfies Record<string, unknown>;

/**
 * Everything one pass needs. The drawn routes and their hit lines are separate collections but
 * share one routePaint, so both follow the same selection.
 */
export interface NetworkLayerData {
  routes: AnyFeatureCollection;
  routePaint: RoutePaintState;
  hits: AnyFeatureCollection;
  areas: AnyFeatureCollection;
  airports: AnyFeatureCollection;
  showRoutes: boolean;
  showAirports: boolean;
  showControllers: boolean;
}

/** The one layer pass of the network map: routes, areas, airports, then visibility. */
export function applyNetworkLayers(map: RendererMap, data: NetworkLayerData): void {
  const routePaint = routeLinePaint(data.routePaint);
  const hitPaint = hitLinePaint(data.routePaint);
  upsertGeoJsonSource(map, ids.routeSource, data.routes);
  addLayerIfMissing(map, {
    id: ids.routeLayer,
    type: 'line',
    source: ids.routeSource,
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: routePaint as never,
  });
  upsertGeoJsonSource(map, ids.hitSource, data.hits);
  addLayerIfMissing(
    map,
    { id: ids.hitLayer, type: 'line', source: ids.hitSource, paint: hitPaint as never },
    ids.airportLayer,
  );
  // Paint is written apart from the add call, so a new selection also reaches layers that already
  // exist.
  setPaint(map, ids.routeLayer, routePaint);
  setPaint(map, ids.hitLayer, { 'line-width': hitPaint['line-width'], 'line-opacity': 0.01 });
  moveLayerBelow(map, ids.hitLayer, ids.airportLayer);

  upsertGeoJsonSource(map, ids.polygonSource, data.areas);
  // The sort key draws higher hoverPriority on top, the same value that decides which area the
  // tooltip describes.
  addLayerIfMissing(
    map,
    {
      id: ids.polygonFillLayer,
      type: 'fill',
      source: ids.polygonSource,
      layout: { 'fill-sort-key': ['get', 'hoverPriority'] },
      paint: {
        'fill-color': levelColor,
        'fill-opacity': byLevel({ CENTER: 0.08, APPROACH: 0.1, LOCAL: 0.12, ATIS: 0.08 }, 0.08),
      },
    },
    ids.routeLayer,
  );
  addLayerIfMissing(map, {
    id: ids.polygonLineLayer,
    type: 'line',
    source: ids.polygonSource,
    layout: { 'line-sort-key': ['get', 'hoverPriority'] },
    paint: {
      'line-color': levelColor,
      'line-width': byLevel({ CENTER: 1.2, APPROACH: 1.3, LOCAL: 1.4, ATIS: 1 }, 1),
      'line-opacity': 0.45,
    },
  });

  upsertGeoJsonSource(map, ids.airportSource, data.airports);
  addLayerIfMissing(map, {
    id: ids.airportLayer,
    type: 'circle',
    source: ids.airportSource,
    paint: AIRPORT_PAINT as never,
  });
  // The icon name built here must equal what sequenceImageName returns, or the badge finds no
  // image. The overlap settings keep badges from being dropped when airports sit close together.
  addLayerIfMissing(map, {
    id: ids.sequenceLayer,
    type: 'symbol',
    source: ids.airportSource,
    filter: hasSequence,
    layout: {
      'icon-image': ['concat', SEQUENCE_IMAGE_PREFIX, ['get', 'sequenceLabel']],
      'icon-size': ['case', selected, 0.9, 0.75],
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    },
  });
  setPaint(map, ids.airportLayer, AIRPORT_PAINT);
  // Placed below the airport circle, so only the part outside it reads as a halo: radius 9 around
  // a plain circle of 4, or 12 around a selected one of 6.
  addLayerIfMissing(
    map,
    {
      id: ids.coverageHaloLayer,
      type: 'circle',
      source: ids.airportSource,
      filter: ['!=', ['get', 'coverageStatus'], 'NONE'],
      paint: {
        'circle-radius': ['case', ['!', visible], 0, selected, 12, 9],
        'circle-color': ['get', 'coverageColor'],
        'circle-opacity': ['case', visible, 0.16, 0],
        'circle-stroke-width': 0,
      },
    },
    ids.airportLayer,
  );
  // Filter and icon size are set again for a layer kept from an earlier pass; the guard is there
  // because these setters need an existing layer.
  if (map.getLayer(ids.sequenceLayer)) {
    map.setFilter(ids.sequenceLayer, hasSequence);
    map.setLayoutProperty(ids.sequenceLayer, 'icon-size', ['case', selected, 0.9, 0.75]);
  }
  if (map.getLayer(ids.coverageHaloLayer)) {
    map.setFilter(ids.coverageHaloLayer, ['!=', ['get', 'coverageStatus'], 'NONE']);
    map.setPaintProperty(ids.coverageHaloLayer, 'circle-color', ['get', 'coverageColor']);
  }
  // Repeated because on the first pass the airport layer did not exist at the earlier call. It
  // also lifts the hit lines above the area outlines added in between.
  moveLayerBelow(map, ids.hitLayer, ids.airportLayer);

  // Visibility comes last, when the layers have been added. The hit layer follows the route layer,
  // so switched-off routes take no pointer, and halos and badges follow the airports.
  setLayerVisible(map, ids.polygonFillLayer, data.showControllers);
  setLayerVisible(map, ids.polygonLineLayer, data.showControllers);
  setLayerVisible(map, ids.routeLayer, data.showRoutes);
  setLayerVisible(map, ids.hitLayer, data.showRoutes);
  setLayerVisible(map, ids.airportLayer, data.showAirports);
  setLayerVisible(map, ids.coverageHaloLayer, data.showAirports);
  setLayerVisible(map, ids.sequenceLayer, data.showAirports);
}

/** Adds the badge image of each label the style does not hold yet. */
export function addSequenceBadgeImages(map: RendererMap, labels: readonly string[]): void {
  for (const label of labels) {
    const name = sequenceImageName(label);
    if (map.hasImage(name)) continue;
    const image = sequenceBadgeImage(label);
    // A label whose badge could not be drawn is skipped. Ratio 2 shows the 64 px image at 32 px,
    // so icon sizes 0.75 and 0.9 give 24 and 28.8 px.
    if (image) map.addImage(name, image, { pixelRatio: 2 });
  }
}
