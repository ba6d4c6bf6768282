/*
 * Turns raw route, leg and ATC data into the GeoJSON feature collections that the map layers draw.
 * Points are first parsed and filtered, then joined into great-circle segments or grouped into leg
 * labels, and the collection builders wrap the results as features with ids and properties. The
 * functions share no state and do not change their inputs. Latitude comes first in points and in
 * the great-circle calls, while GeoJSON coordinates put longitude first.
 */
import type { LineString, Point } from 'geojson';
import { coverageLevelColor } from '../mapColors';
import {
  greatCircleSegments,
  isCoordinateValue,
  normalizeLongitude,
  parseLatLng,
  parseNumberOrNull,
  toLngLatSegments,
} from '../geometry';
import type {
  AtcCoveragePolygon,
  AtcStation,
  LegType,
  LngLat,
  MapAirportPoint,
  MapFeature,
  MapFeatureCollection,
  MapRouteLeg,
  MapRoutePoint,
  RouteTypeLabel,
} from '../mapTypes';

export interface UsablePoint {
  lat: number;
  lng: number;
  name: string;
  type?: MapRoutePoint['type'];
}

export interface RouteMarkerPoint extends UsablePoint {
  type: 'departure' | 'arrival' | 'waypoint';
}

export interface RouteSegment {
  /**
   * One continuous piece of a leg; a leg whose great circle comes back in several pieces yields
   * several segments with the same names.
   */
  coordinates: LngLat[];
  legType?: LegType;
  legName?: string | null;
  fromName: string;
  toName: string;
}

/**
 * Missing names become an empty string, so later code can compare and join them without null
 * checks.
 */
const nameOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Route points that parse and lie on the globe; a route needs two entries to be a route at all. */
export function usableRoutePoints(points: readonly MapRoutePoint[] | null | undefined): UsablePoint[] {
  // The minimum applies to the raw list, before filtering. Two entries of which one does not parse
  // therefore return one point, which routeSegments then rejects.
  if (!points || points.length < 2) return [];
  const usable: UsablePoint[] = [];
  for (const point of points) {
    const position = parseLatLng(point.lat, point.lng);
    if (!position) continue;
    usable.push({ lat: position[0], lng: position[1], name: nameOf(point.name), type: point.type });
  }
  return usable;
}

/** Badge and dot points; a missing type comes from the entry's place in the whole list. */
export function routeMarkerPoints(
  points: readonly MapRoutePoint[] | null | undefined,
  show: boolean,
): RouteMarkerPoint[] {
  if (!show || !points || points.length < 2) return [];
  const last = points.length - 1;
  const result: RouteMarkerPoint[] = [];
  points.forEach((point, index) => {
    const position = parseLatLng(point.lat, point.lng);
    if (!position) return;
    // An explicit type wins. Otherwise the raw index decides, so when entry 0 cannot be parsed,
    // entry 1 is still a waypoint and does not move up to departure.
    const type = point.type ?? (index === 0 ? 'departure' : index === last ? 'arrival' : 'waypoint');
    result.push({ lat: position[0], lng: position[1], name: nameOf(point.name), type });
  });
  return result;
}

export function airportEnd(point: MapAirportPoint | null | undefined): UsablePoint | null {
  if (!point) return null;
  const position = parseLatLng(point.lat, point.lng);
  return position ? { lat: position[0], lng: position[1], name: nameOf(point.name) } : null;
}

/** Great-circle pieces of every leg whose two ends exist; without legs, consecutive pairs. */
export function routeSegments(
  points: readonly UsablePoint[],
  legs: readonly MapRouteLeg[] | null | undefined,
): RouteSegment[] {
  if (points.length < 2) return [];
  // Without legs, slice(1) leaves one item for each pair while its index still starts at 0. Three
  // points give 0 to 1 and 1 to 2.
  const effectiveLegs: MapRouteLeg[] =
    legs && legs.length > 0
      ? [...legs]
      : points.slice(1).map((_point, index) => ({ fromIndex: index, toIndex: index + 1 }));
  const segments: RouteSegment[] = [];
  for (const leg of effectiveLegs) {
    // Indexes address the array passed in; one outside it gives undefined, and the leg is skipped
    // without affecting the others.
    const from = points[leg.fromIndex];
    const to = points[leg.toIndex];
    if (!from || !to) continue;
    const pieces = toLngLatSegments(greatCircleSegments([from.lat, from.lng], [to.lat, to.lng]));
    for (const coordinates of pieces) {
      // legName is left out when the leg has no name key at all, whereas a name that is present
      // but null or empty is kept.
      segments.push({
        coordinates,
        legType: leg.type,
        ...('name' in leg ? { legName: leg.name } : {}),
        fromName: from.name,
        toName: to.name,
      });
    }
  }
  return segments;
}

export function directRouteSegments(
  show: boolean,
  origin: UsablePoint | null,
  destination: UsablePoint | null,
): LngLat[][] {
  // Returns bare coordinate lists, since a direct line has no leg type or names to carry.
  if (!show || !origin || !destination) return [];
  return toLngLatSegments(greatCircleSegments([origin.lat, origin.lng], [destination.lat, destination.lng]));
}

const LABEL_WORDS: Readonly<Record<string, string>> = { sid: 'SID', star: 'STAR' };

/** One label per run of same-named, same-typed, joined legs, half-way between its ends. */
export function legLabelFeatures(
  legs: readonly MapRouteLeg[] | null | undefined,
  points: readonly UsablePoint[],
  prefix: string,
): MapFeature<{ label: string }, Point>[] {
  if (!legs || legs.length === 0) return [];
  const groups: MapRouteLeg[][] = [];
  for (const leg of legs) {
    // A skipped leg does not close the current group by itself; the index check on the next
    // labelled leg decides that.
    if (!leg.name || leg.type === 'direct') continue;
    const group = groups[groups.length - 1];
    const last = group?.[group.length - 1];
    // Legs join only when the new one starts where the last one ended. Same-named legs 0 to 1, 1
    // to 2 and 3 to 4 form two groups: the first two together, the third alone.
    if (last && last.type === leg.type && last.name === leg.name && last.toIndex === leg.fromIndex) {
      group.push(leg);
    } else {
      groups.push([leg]);
    }
  }
  const features: MapFeature<{ label: string }, Point>[] = [];
  groups.forEach((group, index) => {
    const start = points[group[0].fromIndex];
    const end = points[group[group.length - 1].toIndex];
    // A group with a missing end gets no label but still uses up its index, so the label ids can
    // have gaps.
    if (!start || !end) return;
    // Only SID and STAR have their own word; an airway leg, or a named leg without a type, is
    // labelled AIRWAY.
    const word = LABEL_WORDS[group[0].type ?? ''] ?? 'AIRWAY';
    // The position is the average of the group's first and last points; the points between them
    // play no part.
    features.push({
      type: 'Feature',
      id: `${prefix}-${index}`,
      geometry: {
        type: 'Point',
        coordinates: [normalizeLongitude((start.lng + end.lng) / 2), (start.lat + end.lat) / 2],
      },
      properties: { label: `${word} ${group[0].name}` },
    });
  });
  return features;
}

const LEGEND_ORDER: readonly LegType[] = ['sid', 'airway', 'direct', 'star'];

export function legendLegTypes(legs: readonly MapRouteLeg[] | null | undefined): LegType[] {
  // Legs without a type are dropped here, and the set removes repeats. Filtering LEGEND_ORDER then
  // fixes the order whatever the order of the legs.
  const present = new Set((legs ?? []).map((leg) => leg.type).filter(Boolean));
  return LEGEND_ORDER.filter((type) => present.has(type));
}

const collection = <P, G extends MapFeature['geometry']>(
  features: MapFeature<P, G>[],
): MapFeatureCollection<P, G> => ({ type: 'FeatureCollection', features });

const line = (coordinates: LngLat[]): LineString => ({ type: 'LineString', coordinates });

export function directRouteCollection(segments: readonly LngLat[][], routeType: RouteTypeLabel) {
  return collection(
    segments.map((coordinates, index) => ({
      type: 'Feature' as const,
      id: `direct-route-segment-${index}`,
      geometry: line(coordinates),
      properties: { routeType },
    })),
  );
}

/**
 * Ids come from the position in the list, so a segment's id can change when an earlier one is
 * added or removed.
 */
export function actualRouteCollection(segments: readonly RouteSegment[], routeType: RouteTypeLabel) {
  return collection(
    segments.map((segment, index) => ({
      type: 'Feature' as const,
      id: `actual-route-segment-${index}`,
      geometry: line(segment.coordinates),
      properties: {
        routeType,
        legType: segment.legType,
        legName: segment.legName,
        fromName: segment.fromName,
        toName: segment.toName,
      },
    })),
  );
}

/**
 * No routeType is stored, as the planned line is drawn in one fixed colour.
 */
export function plannedRouteCollection(segments: readonly RouteSegment[]) {
  return collection(
    segments.map((segment, index) => ({
      type: 'Feature' as const,
      id: `planned-route-segment-${index}`,
      geometry: line(segment.coordinates),
      properties: {
        legType: segment.legType,
        legName: segment.legName,
        fromName: segment.fromName,
        toName: segment.toName,
      },
    })),
  );
}

export function waypointDotCollection(points: readonly RouteMarkerPoint[]) {
  const waypoints = points.filter((point) => point.type === 'waypoint');
  // The index counts waypoints only: in A, B, C, D with default types, B gets 0 and C gets 1.
  return collection(
    waypoints.map((point, index) => ({
      type: 'Feature' as const,
      id: `route-waypoint-${index}-${point.name}`,
      geometry: { type: 'Point' as const, coordinates: [normalizeLongitude(point.lng), point.lat] },
      properties: { name: point.name },
    })),
  );
}

export function legLabelCollection(features: MapFeature<{ label: string }, Point>[]) {
  return collection(features);
}

export function coverageCollection(
  polygons: readonly AtcCoveragePolygon[] | null | undefined,
  show: boolean,
) {
  // Hidden or absent data gives an empty collection, not null, so the layer pass can still update
  // the source and hide the layers by their feature count.
  if (!show || !polygons) return collection([]);
  return collection(
    polygons.map((polygon) => ({
      type: 'Feature' as const,
      id: `${polygon.callsign}-${polygon.id}`,
      geometry: polygon.geometry,
      properties: {
        id: polygon.id,
        callsign: polygon.callsign,
        name: polygon.name,
        facilityType: polygon.facilityType,
        coverageLevel: polygon.coverageLevel,
        color: coverageLevelColor(polygon.coverageLevel),
      },
    })),
  );
}

export function stationCollection(
  stations: readonly AtcStation[] | null | undefined,
  show: boolean,
  networkLabel: string,
) {
  if (!show || !stations) return collection([]);
  // The number casts below rely on this filter: a station whose latitude or longitude does not
  // parse must be gone before its coordinates are built.
  const usable = stations.filter(
    (station) => isCoordinateValue(station.latitude) && isCoordinateValue(station.longitude),
  );
  return collection(
    usable.map((station) => ({
      type: 'Feature' as const,
      id: `${station.callsign}-${station.cid}`,
      geometry: {
        type: 'Point' as const,
        coordinates: [
          normalizeLongitude(parseNumberOrNull(station.longitude) as number),
          parseNumberOrNull(station.latitude) as number,
        ],
      },
      properties: {
        callsign: station.callsign,
        name: station.name,
        facilityType: station.facilityType,
        coverageLevel: station.coverageLevel,
        frequency: station.frequency,
        network: networkLabel,
        color: coverageLevelColor(station.coverageLevel),
      },
    })),
  );
}
