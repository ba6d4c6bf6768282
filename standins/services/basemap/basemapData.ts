/*
 * Builds the basemap's data as GeoJSON: land, country borders, country and ocean names, a grid of
 * lines and the sea. A caller names a dataset, and basemapDataset looks its builder up in one
 * table and runs it, so nothing is built before it is asked for. The land, border and country-name
 * builders turn world-atlas topologies into GeoJSON, while the others work from numbers written
 * here. Results are not kept, so a caller that needs one twice should hold on to it.
 */
import { createRequire } from 'node:module';
import type {
  Feature,
  FeatureCollection,
  MultiLineString,
  MultiPolygon,
  Point,
  Polygon,
  Position,
} from 'geojson';
import { feature, mesh } from 'topojson-client';

// The world-atlas file shapes, read off the client's own signatures.
type Topology<Objects> = Parameters<typeof mesh>[0] & { objects: Objects };
type GeometryCollection = Extract<NonNullable<Parameters<typeof mesh>[1]>, { type: 'GeometryCollection' }>;
import { cutPolygonsAtAntimeridian, splitLinesAtAntimeridian } from './antimeridian';

/**
 * An ES module has no require of its own; this one loads the atlas JSON. It hands back the same
 * parsed object on later calls, so a builder that changed a topology would change it for the next
 * call too.
 */
const require = createRequire(import.meta.url);

type CountriesTopology = Topology<{
  countries: GeometryCollection;
  land: GeometryCollection;
}>;
type LandTopology = Topology<{ land: GeometryCollection }>;

/**
 * Three decimals: 12.34567 becomes 12.346, a step of about 111 m along a meridian.
 */
const round = (value: number) => Math.round(value * 1000) / 1000;

function roundPositions<T>(value: T): T {
  if (Array.isArray(value)) {
    // An array that starts with a number is taken as one position; any other array is walked a
    // level deeper, whatever the nesting.
    if (typeof value[0] === 'number') return (value as number[]).map(round) as T;
    return value.map(roundPositions) as T;
  }
  return value;
}

/**
 * Shoelace sum in square degrees, positive for a counterclockwise ring and negative for a
 * clockwise one. A repeated closing position adds nothing, because its pair has no width.
 */
function ringArea(ring: Position[]): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    sum += (ring[j][0] - ring[i][0]) * (ring[j][1] + ring[i][1]);
  }
  return sum / 2;
}

/**
 * Weights each edge by its cross product. Here `area` is twice the signed area, hence the division
 * by 3 * area, and the sign cancels so winding does not matter. For the unit square the crosses
 * add up to 2 and cx to 3, giving 3 / 6 = 0.5.
 */
function ringCentroid(ring: Position[]): Position {
  let area = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const cross = ring[j][0] * ring[i][1] - ring[i][0] * ring[j][1];
    area += cross;
    cx += (ring[j][0] + ring[i][0]) * cross;
    cy += (ring[j][1] + ring[i][1]) * cross;
  }
  // A ring without area would divide by zero, so its first position stands in.
  if (area === 0) return ring[0];
  return [cx / (3 * area), cy / (3 * area)];
}

/** The label point of a country: the middle of its largest piece of land. */
function labelPoint(geometry: Polygon | MultiPolygon): { point: Position; area: number } {
  // Both geometry types become a list of polygons. The list must not be empty, since the first
  // polygon is the fallback when none has any area.
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  let best = polygons[0];
  let bestArea = 0;
  let total = 0;
  for (const polygon of polygons) {
    // Outer ring only, so holes are not subtracted; the absolute value makes winding irrelevant.
    const area = Math.abs(ringArea(polygon[0]));
    total += area;
    if (area > bestArea) {
      best = polygon;
      bestArea = area;
    }
  }
  return { point: ringCentroid(best[0]), area: total };
}

const collection = <G extends Feature['geometry'], P>(
  features: Feature<G, P>[],
): FeatureCollection<G, P> => ({
  type: 'FeatureCollection',
  features,
});

function buildLand(): FeatureCollection {
  const topology = require('world-atlas/land-50m.json') as LandTopology;
  const land = feature(topology, topology.objects.land) as FeatureCollection;
  return collection(
    land.features.map((item) => ({
      ...item,
      geometry: roundPositions(cutPolygonsAtAntimeridian(item.geometry as Polygon | MultiPolygon)),
      properties: {},
    })),
  );
}

function buildBoundaries(): FeatureCollection<MultiLineString> {
  const topology = require('world-atlas/countries-50m.json') as CountriesTopology;
  // The filter keeps arcs whose two sides belong to different countries. A coast belongs to one
  // country, so a equals b there and the arc is dropped.
  const borders = mesh(topology, topology.objects.countries, (a, b) => a !== b);
  return collection([
    {
      type: 'Feature',
      geometry: roundPositions(splitLinesAtAntimeridian(borders)),
      properties: { kind: 'country', admin_level: 2 },
    },
  ]);
}

function buildCountryLabels(): FeatureCollection<Point, { name: string; sortKey: number }> {
  const topology = require('world-atlas/countries-110m.json') as CountriesTopology;
  const countries = feature(topology, topology.objects.countries) as FeatureCollection<
    Polygon | MultiPolygon,
    { name: string }
  >;
  const labels: Feature<Point, { name: string; sortKey: number }>[] = [];
  for (const country of countries.features) {
    // Without a shape or a name there is nothing to place, so such a country gets no label.
    if (!country.geometry || !country.properties?.name) continue;
    const { point, area } = labelPoint(cutPolygonsAtAntimeridian(country.geometry));
    labels.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: roundPositions(point) },
      // Larger countries win where labels would collide.
      properties: { name: country.properties.name, sortKey: -Math.round(area) },
    });
  }
  return collection(labels);
}

/**
 * Name, longitude, latitude. The Pacific and the Atlantic are listed twice, so each can be
 * labelled in two places; the Pacific's points lie on either side of the antimeridian.
 */
const OCEANS: readonly [string, number, number][] = [
  ['Pacific Ocean', -150, 5],
  ['Pacific Ocean', 165, 15],
  ['Atlantic Ocean', -38, 25],
  ['Atlantic Ocean', -18, -22],
  ['Indian Ocean', 78, -22],
  ['Arctic Ocean', 10, 81],
  ['Southern Ocean', 60, -60],
];

function buildOceanLabels(): FeatureCollection<Point, { name: string }> {
  return collection(
    OCEANS.map(([name, lng, lat]) => ({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [lng, lat] },
      properties: { name },
    })),
  );
}

/** Lines every 15°, so distances read at a glance on an empty ocean. */
function buildGraticule(): FeatureCollection<MultiLineString> {
  const lines: Position[][] = [];
  // 25 meridians, with both -180 and 180 drawn. They stop at 80° north and south, with a point
  // every 2°.
  for (let lng = -180; lng <= 180; lng += 15) {
    const line: Position[] = [];
    for (let lat = -80; lat <= 80; lat += 2) line.push([lng, lat]);
    lines.push(line);
  }
  // 11 parallels from -75 to 75, each running the full width of the world.
  for (let lat = -75; lat <= 75; lat += 15) {
    const line: Position[] = [];
    for (let lng = -180; lng <= 180; lng += 2) line.push([lng, lat]);
    lines.push(line);
  }
  return collection([
    { type: 'Feature', geometry: { type: 'MultiLineString', coordinates: lines }, properties: {} },
  ]);
}

function buildWater(): FeatureCollection<Polygon> {
  // 85.06 lies just beyond the Web Mercator limit of about 85.051°, so the sea reaches the edge of
  // the square world. The ring ends on its first position, as GeoJSON requires.
  const ring: Position[] = [
    [-180, -85.06],
    [180, -85.06],
    [180, 85.06],
    [-180, 85.06],
    [-180, -85.06],
  ];
  return collection([
    { type: 'Feature', geometry: { type: 'Polygon', coordinates: [ring] }, properties: { class: 'ocean' } },
  ]);
}

/**
 * The keys are more than lookup names: they also become the layer names inside the tiles, which
 * the style refers to. Renaming one here means renaming it in the style as well.
 */
const BUILDERS = {
  land: buildLand,
  boundaries: buildBoundaries,
  'country-labels': buildCountryLabels,
  'ocean-labels': buildOceanLabels,
  graticule: buildGraticule,
  water: buildWater,
} as const;

export type BasemapDataset = keyof typeof BUILDERS;

export const BASEMAP_DATASETS = Object.keys(BUILDERS) as BasemapDataset[];

/** One dataset as GeoJSON, built anew: the tiles keep what they need of it. */
export function basemapDataset(name: BasemapDataset): FeatureCollection {
  return BUILDERS[name]();
}
