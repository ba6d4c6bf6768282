/*
 * Turns an airline's routes into what the network map draws: great-circle lines, hit lines,
 * airport points, coverage areas and a camera fit. buildRouteGeometry does the costly work once
 * per route set, and both the route features and the fit read its pieces, distances and boxes.
 * mergeAirports reduces the route ends to one record per code, which feeds the airport points and
 * the fit. A selection is resolved against the routes first; it then decides route visibility and
 * the neighbourhood that limits which airports show. The functions keep no state between calls, so
 * callers can memoise them by their inputs.
 */
import type { LineString, MultiPolygon, Point, Polygon } from 'geojson';
import { boundsOfPoints, greatCircleSegments, normalizeLongitude } from '../geometry';
import { coverageLevelColor } from '../mapColors';
import type {
  AtcCoveragePolygon,
  LngLat,
  MapBounds,
  MapFeature,
  MapFeatureCollection,
} from '../mapTypes';
import { haversineKmFrom, RADIANS_PER_DEGREE } from './networkGeometry';
import { coverageHoverPriority } from './networkText';
import {
  routeVariantStrength,
  type NetworkRoute,
  type NetworkRouteEndpoint,
  type RouteNetworkMapProps,
  type RouteVariant,
} from './networkTypes';

/**
 * One record per airport code, changed in place while mergeAirports runs. A null sequence means
 * that no end of this airport carried a finite number.
 */
export interface MergedAirport {
  code: string;
  lat: number;
  lng: number;
  label: string;
  sequence: number | null;
  variant: RouteVariant;
  isHub: boolean;
  isPrimaryHub: boolean;
}

/**
 * NaN and infinities are refused, but 0 is a valid sequence.
 */
const hasSequence = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Every route end once, by code: lowest circuit leg, strongest variant, longest label, any hub flag. */
export function mergeAirports(routes: readonly NetworkRoute[]): Map<string, MergedAirport> {
  const airports = new Map<string, MergedAirport>();
  // The first end seen for a code fixes its position; coordinates on later ends are ignored.
  const merge = (end: NetworkRouteEndpoint) => {
    const label = typeof end.label === 'string' ? end.label : '';
    // Codes are matched exactly as they stand in the routes. selectionOf upper-cases only the
    // selected code, so route codes need to be upper case to be found.
    const existing = airports.get(end.code);
    if (!existing) {
      // A variant with no strength above 0 is stored as 'network', so the record holds a usable
      // variant from the start.
      airports.set(end.code, {
        code: end.code,
        lat: end.lat,
        lng: end.lng,
        label,
        sequence: hasSequence(end.sequence) ? end.sequence : null,
        variant: (end.variant && routeVariantStrength(end.variant) > 0
          ? end.variant
          : 'network') as RouteVariant,
        isHub: end.isHub === true,
        isPrimaryHub: end.isPrimaryHub === true,
      });
      return;
    }
    // The lowest number wins whatever the order: 4 and then 2 gives 2, and 2 and then 4 stays 2.
    if (hasSequence(end.sequence) && (existing.sequence === null || end.sequence < existing.sequence)) {
      existing.sequence = end.sequence;
    }
    if (routeVariantStrength(end.variant) > routeVariantStrength(existing.variant)) {
      existing.variant = end.variant as RouteVariant;
    }
    // Only a strictly longer label replaces the present one, so of two equally long labels the
    // first stays.
    if (label && (existing.label === '' || existing.label.length < label.length)) existing.label = label;
    if (end.isHub) existing.isHub = true;
    if (end.isPrimaryHub) existing.isPrimaryHub = true;
  };
  // The map keeps insertion order, origin before destination, and that order carries through to
  // the airport features and the badge labels.
  for (const route of routes) {
    merge(route.origin);
    merge(route.destination);
  }
  return airports;
}

/**
 * One unbroken stretch of a route. along counts from the piece's own start, while start and end
 * count from the route's start: pieces of 300 and 500 km have 0 to 300 and 300 to 800.
 */
export interface RoutePiece {
  key: string;
  index: number;
  /** The piece's points as the renderer takes them: [lng, lat]. */
  coordinates: LngLat[];
  /** Distance (km) from the piece's start to each point. */
  along: Float64Array;
  start: number;
  end: number;
  /**
   * False for a piece without length, which the hit line slicing then skips.
   */
  measured: boolean;
}

export interface RouteGeometry {
  route: NetworkRoute;
  pieces: RoutePiece[];
  totalKm: number;
  /** The box of every point: [west, south, east, north], or null without points. */
  box: [number, number, number, number] | null;
}

/**
 * Great-circle pieces, their renderer coordinates and distances; recomputed only when the routes
 * change. A network holds hundreds of thousands of points, so each [lat, lng] point the split hands
 * back (fresh, and ours alone) is turned round into its renderer coordinate in place.
 */
export function buildRouteGeometry(routes: readonly NetworkRoute[]): RouteGeometry[] {
  return routes.map((route) => {
    const segments = greatCircleSegments(
      [route.origin.lat, route.origin.lng],
      [route.destination.lat, route.destination.lng],
    );
    let offset = 0;
    // Inverted infinities let the first point set all four sides. If there are no points, west
    // stays greater than east and the box becomes null.
    let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
    const pieces = segments.map((points, index) => {
      // A new Float64Array is filled with zeros, so the first point's distance is already 0.
      const along = new Float64Array(points.length);
      let previousLat = 0;
      let previousLng = 0;
      // The cosine of the previous latitude is carried over, so each point needs just one cosine
      // for its distance. The starting zeros are not read, as the first point skips the distance.
      let previousCosLat = 0;
      for (let i = 0; i < points.length; i += 1) {
        const point = points[i];
        // Both values must be read before the writes below, because the swap overwrites the same
        // two-element point.
        const lat = point[0];
        const lng = normalizeLongitude(point[1]);
        point[0] = lng;
        point[1] = lat;
        if (lng < west) west = lng;
        if (lng > east) east = lng;
        if (lat < south) south = lat;
        if (lat > north) north = lat;
        const cosLat = Math.cos(lat * RADIANS_PER_DEGREE);
        if (i > 0)
          along[i] =
            along[i - 1] + haversineKmFrom(previousLat, previousLng, previousCosLat, lat, lng, cosLat);
        previousLat = lat;
        previousLng = lng;
        previousCosLat = cosLat;
      }
      // An empty piece has no last distance to read, so its length is set to 0.
      const length = points.length > 0 ? along[points.length - 1] : 0;
      const piece: RoutePiece = {
        key: `${route.id}-${index}`,
        index,
        coordinates: points as unknown as LngLat[],
        along,
        start: offset,
        end: offset + length,
        measured: length > 0,
      };
      // Advanced after the piece is built, so the next piece starts exactly where this one ended
      // in route distance.
      offset += length;
      return piece;
    });
    const box: RouteGeometry['box'] = west <= east ? [west, south, east, north] : null;
    return { route, pieces, totalKm: offset, box };
  });
}

/**
 * The code is kept even when known is false, so visibility checks must test known before comparing
 * it.
 */
export interface Selection {
  code: string;
  known: boolean;
}

export function selectionOf(
  routes: readonly NetworkRoute[],
  selectedAirportCode: string | null | undefined,
): Selection {
  // Anything but a string becomes '', which can never be known.
  const code = typeof selectedAirportCode === 'string' ? selectedAirportCode.trim().toUpperCase() : '';
  const known =
    code !== '' && routes.some((route) => route.origin.code === code || route.destination.code === code);
  return { code, known };
}

export function isRouteVisible(
  route: NetworkRoute,
  selection: Selection,
  hideUntilSelected: boolean,
): boolean {
  // Checked before the selection: routes of another variant stay visible whichever airport is
  // selected and even while the network is hidden.
  if ((route.variant ?? 'network') !== 'network') return true;
  if (selection.known)
    return route.origin.code === selection.code || route.destination.code === selection.code;
  // Reached only by network routes without a known selection.
  return !hideUntilSelected;
}

/** What a route line or hit line carries; its visibility and selection come from the layer's paint. */
export interface RouteLineProperties {
  routeId: string;
  name: string;
  origin: string;
  destination: string;
  distanceNm: number | null;
  routeType: string | null;
  variant: RouteVariant;
}

const line = (coordinates: LngLat[]): LineString => ({ type: 'LineString', coordinates });

export interface RouteFeatureSets {
  lines: MapFeatureCollection<RouteLineProperties, LineString>;
  hits: MapFeatureCollection<RouteLineProperties, LineString>;
}

/**
 * Linear in degrees, which suits the short step between two neighbouring points. From [2, 0] to
 * [4, 0] with t 0.25 it gives [2.5, 0].
 */
const lerp = (a: LngLat, b: LngLat, t: number): LngLat => [
  normalizeLongitude(a[0] + (b[0] - a[0]) * t),
  a[1] + (b[1] - a[1]) * t,
];
/**
 * Tolerance in degrees, for recognising a shared point despite rounding.
 */
const SAME_POINT = 0.000000001;
const samePoint = (a: LngLat, b: LngLat) =>
  Math.abs(a[0] - b[0]) <= SAME_POINT && Math.abs(a[1] - b[1]) <= SAME_POINT;

/** `slicePolyline` over a piece's kept distances, in renderer coordinates. */
function slicePiece(piece: RoutePiece, from: number, to: number): LngLat[] {
  const { coordinates, along } = piece;
  // Written as !(to > from) so that NaN is refused along with empty and reversed ranges.
  if (coordinates.length < 2 || !(to > from)) return [];
  const result: LngLat[] = [];
  for (let i = 1; i < coordinates.length; i += 1) {
    const start = along[i - 1];
    const end = along[i];
    const length = end - start;
    if (to <= start) break;
    // Segments before the range are passed over. Zero-length ones must be too, since the
    // interpolation below divides by length.
    if (end <= from || length === 0) continue;
    // With points at 0, 100, 200 and 300 km and a range of 50 to 250, the slice starts halfway
    // along the first segment, keeps the points at 100 and 200, and ends halfway along the third.
    const first =
      from <= start ? coordinates[i - 1] : lerp(coordinates[i - 1], coordinates[i], (from - start) / length);
    const last = to >= end ? coordinates[i] : lerp(coordinates[i - 1], coordinates[i], (to - start) / length);
    // A segment starts where the one before it ended, so its first point is added only if it is
    // not already the last in the result.
    if (result.length === 0 || !samePoint(result[result.length - 1], first)) result.push(first);
    result.push(last);
    if (to <= end) break;
  }
  return result;
}

/**
 * Route lines and their hit lines (the middle half of each route), built once per route set: a
 * selection changes only the layers' paint, never these collections.
 */
export function buildRouteFeatures(geometry: readonly RouteGeometry[]): RouteFeatureSets {
  const lines: MapFeature<RouteLineProperties, LineString>[] = [];
  const hits: MapFeature<RouteLineProperties, LineString>[] = [];
  for (const { route, pieces, totalKm } of geometry) {
    // One object is shared by all line and hit features of the route, so changing it through one
    // feature changes the others.
    const properties: RouteLineProperties = {
      routeId: route.id,
      name: route.name ?? '',
      origin: route.origin.code,
      destination: route.destination.code,
      distanceNm:
        typeof route.distanceNm === 'number' && Number.isFinite(route.distanceNm) ? route.distanceNm : null,
      routeType: route.routeType ?? null,
      variant: route.variant ?? 'network',
    };
    for (const piece of pieces) {
      lines.push({ type: 'Feature', id: piece.key, geometry: line(piece.coordinates), properties });
    }
    // Leaves before the fallback as well, so a route without length gets no hit line at all.
    if (!(totalKm > 0)) continue;
    // A 1000 km route gives 250 to 750. With pieces of 300 and 700 km, the first is cut from 250
    // to 300 and the second from 0 to 450 of its own distance.
    const from = totalKm * 0.25;
    const to = totalKm * 0.75;
    let added = 0;
    for (const piece of pieces) {
      // A piece that merely touches the edge of the range has nothing inside it and is left out.
      if (!piece.measured || piece.end <= from || piece.start >= to) continue;
      const part = slicePiece(
        piece,
        Math.max(from, piece.start) - piece.start,
        Math.min(to, piece.end) - piece.start,
      );
      if (part.length < 2) continue;
      hits.push({ type: 'Feature', id: `${route.id}-hit-${piece.index}`, geometry: line(part), properties });
      added += 1;
    }
    // If slicing yielded nothing although the route has length, the whole first piece serves as
    // the hit line, so the route can still be picked.
    if (added === 0 && pieces[0] && pieces[0].coordinates.length >= 2) {
      hits.push({
        type: 'Feature',
        id: `${route.id}-hit-fallback`,
        geometry: line(pieces[0].coordinates),
        properties,
      });
    }
  }
  return {
    lines: { type: 'FeatureCollection', features: lines },
    hits: { type: 'FeatureCollection', features: hits },
  };
}

/** With a known selection on an all-network map: the selected airport and its direct neighbours. */
export function neighbourhoodOf(routes: readonly NetworkRoute[], selection: Selection): Set<string> | null {
  // Null means no limit: buildAirportFeatures then marks all airports visible. A single available
  // or booked route is enough to lift the limit.
  if (!selection.known || routes.some((route) => (route.variant ?? 'network') !== 'network')) return null;
  const codes = new Set([selection.code]);
  for (const route of routes) {
    if (route.origin.code === selection.code) codes.add(route.destination.code);
    if (route.destination.code === selection.code) codes.add(route.origin.code);
  }
  return codes;
}

/**
 * Unlike the route properties, these include selection and visibility, so the airport collection
 * is rebuilt when the selection changes.
 */
export interface AirportProperties {
  code: string;
  label: string;
  fillColor: string;
  strokeColor: string;
  coverageColor: string;
  coverageStatus: string;
  isVisible: boolean;
  isSelected: boolean;
  variant: RouteVariant;
  sequenceLabel?: string;
}

/**
 * Later assignments override earlier ones, so the order is the precedence: variant, hub, aircraft
 * for airports that are not hubs, then selection. A booked airport with aircraft turns green, but
 * a hub keeps its hub colours.
 */
function airportColors(airport: MergedAirport, hasAircraft: boolean, selected: boolean): [string, string] {
  let colors: [string, string] = ['#cbd5f5', '#64748b'];
  if (airport.variant === 'booked') colors = ['#fca5a5', '#b91c1c'];
  if (airport.variant === 'available') colors = ['#bfdbfe', '#2563eb'];
  if (airport.isHub || airport.isPrimaryHub)
    colors = airport.isPrimaryHub ? ['#fb923c', '#c2410c'] : ['#fdba74', '#ea580c'];
  if (hasAircraft && !airport.isHub && !airport.isPrimaryHub) colors = ['#bbf7d0', '#16a34a'];
  if (selected) colors = ['#f97316', '#c2410c'];
  return colors;
}

export function buildAirportFeatures(
  airports: ReadonlyMap<string, MergedAirport>,
  options: Pick<RouteNetworkMapProps, 'selectedAirportCode' | 'airportCoverage' | 'airportHasAircraft'> & {
    neighbourhood: Set<string> | null;
  },
): MapFeatureCollection<AirportProperties, Point> {
  const features: MapFeature<AirportProperties, Point>[] = [];
  for (const airport of airports.values()) {
    const isSelected = options.selectedAirportCode === airport.code;
    const [fillColor, strokeColor] = airportColors(
      airport,
      options.airportHasAircraft?.[airport.code] === true,
      isSelected,
    );
    // An airport missing from the coverage map, or no map at all, counts as 'NONE'.
    const coverageStatus = options.airportCoverage?.[airport.code] ?? 'NONE';
    // sequenceLabel is left out altogether when there is no sequence. The test is against null, so
    // a sequence of 0 still gives the label '0'.
    features.push({
      type: 'Feature',
      id: airport.code,
      geometry: { type: 'Point', coordinates: [normalizeLongitude(airport.lng), airport.lat] },
      properties: {
        code: airport.code,
        label: airport.label,
        fillColor,
        strokeColor,
        coverageColor: coverageLevelColor(coverageStatus),
        coverageStatus,
        isVisible: !options.neighbourhood || options.neighbourhood.has(airport.code),
        isSelected,
        variant: airport.variant,
        ...(airport.sequence !== null ? { sequenceLabel: String(airport.sequence) } : {}),
      },
    });
  }
  return { type: 'FeatureCollection', features };
}

export function buildCoverageFeatures(
  polygons: readonly AtcCoveragePolygon[] | null | undefined,
): MapFeatureCollection<Record<string, unknown>, Polygon | MultiPolygon> {
  // The hover priority is worked out here and stored with the area, so choosing among overlapping
  // areas needs only feature properties. The id joins callsign and id, as in EGTT_CTR-1.
  const features = (polygons ?? []).map((polygon) => ({
    type: 'Feature' as const,
    id: `${polygon.callsign}-${polygon.id}`,
    geometry: polygon.geometry,
    properties: {
      id: polygon.id,
      callsign: polygon.callsign,
      name: polygon.name,
      facilityType: polygon.facilityType,
      coverageLevel: polygon.coverageLevel,
      region: polygon.region ?? null,
      division: polygon.division ?? null,
      oceanic: polygon.oceanic === true,
      geometrySource: polygon.geometrySource ?? 'GENERATED',
      hoverPriority: coverageHoverPriority(polygon.facilityType, polygon.coverageLevel),
    },
  }));
  return { type: 'FeatureCollection', features };
}

export function sequenceLabelsOf(airports: MapFeatureCollection<AirportProperties, Point>): string[] {
  // A set, because several airports can carry the same number while one badge image per label is
  // enough.
  const labels = new Set<string>();
  for (const feature of airports.features) {
    const label = feature.properties.sequenceLabel;
    if (label && label.trim() !== '') labels.add(label);
  }
  return [...labels];
}

export interface NetworkFit {
  bounds: MapBounds | null;
  zoomCap: number;
}

export function networkFit(
  geometry: readonly RouteGeometry[],
  airports: ReadonlyMap<string, MergedAirport>,
): NetworkFit {
  // A running box over the routes' own boxes: their points are too many to gather into one list.
  const box = { minLng: Infinity, minLat: Infinity, maxLng: -Infinity, maxLat: -Infinity };
  const add = (lng: number, lat: number) => {
    if (lng < box.minLng) box.minLng = lng;
    if (lng > box.maxLng) box.maxLng = lng;
    if (lat < box.minLat) box.minLat = lat;
    if (lat > box.maxLat) box.maxLat = lat;
  };
  for (const { box: routeBox } of geometry) {
    if (!routeBox) continue;
    // Two opposite corners are enough to take in the whole route box.
    add(routeBox[0], routeBox[1]);
    add(routeBox[2], routeBox[3]);
  }
  // The airports are added as well, so the fit covers them even when their routes produced no
  // points.
  for (const airport of airports.values()) add(normalizeLongitude(airport.lng), airport.lat);
  const bounds =
    box.minLng <= box.maxLng
      ? boundsOfPoints([
          [box.minLng, box.minLat],
          [box.maxLng, box.maxLat],
        ])
      : null;
  // With at most one airport the span says nothing useful, so a fixed cap applies.
  if (!bounds || airports.size <= 1) return { bounds, zoomCap: 5.5 };
  // The longer side in degrees decides, whether it is longitude or latitude.
  const span = Math.max(bounds.ne[0] - bounds.sw[0], bounds.ne[1] - bounds.sw[1]);
  // Tested from the widest step down, each limit included: a span of 20 gives 5, while 19.9 gives
  // 5.3. Wider networks get a lower cap.
  const zoomCap =
    span >= 160 ? 2.4 : span >= 80 ? 3.2 : span >= 40 ? 4.2 : span >= 20 ? 5 : span >= 10 ? 5.3 : 5.6;
  return { bounds, zoomCap };
}
