/*
 * Cuts polygons and breaks lines at ±180° longitude. A polygon is first unwrapped, so that its
 * longitudes run on past the edge without a jump, then clipped once for each side of that edge,
 * and the part beyond it is shifted by 360° back into range. Lines are merely split at the jump,
 * with no point added on the edge.
 */
import type { MultiLineString, MultiPolygon, Polygon, Position } from 'geojson';

/**
 * The atlas keeps rings whole across ±180° (a globe renderer cuts them itself); a flat map would
 * draw those edges across the whole world, so the stand-in cuts them before serving.
 */

function unwrapRing(ring: Position[]): Position[] {
  const result: Position[] = [];
  let previous: number | null = null;
  for (const [lng, lat] of ring) {
    let value = lng;
    // A step of more than 180° counts as a wrap: 170 followed by -170 becomes 170, 190.
    if (previous !== null) {
      while (value - previous > 180) value -= 360;
      while (previous - value > 180) value += 360;
    }
    result.push([value, lat]);
    previous = value;
  }
  return result;
}

/** Sutherland–Hodgman against one vertical edge: keeps the side where `keep(x)` holds. */
function clipRing(ring: Position[], edge: number, keep: (x: number) => boolean): Position[] {
  const out: Position[] = [];
  for (let i = 0; i < ring.length; i += 1) {
    const current = ring[i];
    const previous = ring[(i + ring.length - 1) % ring.length];
    const inside = keep(current[0]);
    const wasInside = keep(previous[0]);
    if (inside !== wasInside) {
      // The two points lie on different sides, so the divisor is never 0. From 170 to 190 with the
      // edge at 180, t is 0.5.
      const t = (edge - previous[0]) / (current[0] - previous[0]);
      out.push([edge, previous[1] + (current[1] - previous[1]) * t]);
    }
    if (inside) out.push(current);
  }
  if (out.length > 0) {
    const [first, last] = [out[0], out[out.length - 1]];
    if (first[0] !== last[0] || first[1] !== last[1]) out.push([first[0], first[1]]);
  }
  // A closed ring needs at least four positions, the first one repeated; anything less is dropped.
  return out.length >= 4 ? out : [];
}

const shift = (ring: Position[], by: number): Position[] => ring.map(([lng, lat]) => [lng + by, lat]);

function cutPolygon(rings: Position[][]): Position[][][] {
  const unwrapped = rings.map(unwrapRing);
  const all = unwrapped.flat();
  const max = Math.max(...all.map((point) => point[0]));
  const min = Math.min(...all.map((point) => point[0]));
  if (max <= 180 && min >= -180) return [unwrapped];
  const edge = max > 180 ? 180 : -180;
  const offset = max > 180 ? -360 : 360;
  const inner = (x: number) => (edge > 0 ? x <= edge : x >= edge);
  // Points exactly on the edge count for both sides, so the two pieces share that border.
  const outer = (x: number) => !inner(x) || x === edge;
  const pieces: Position[][][] = [];
  const near = unwrapped.map((ring) => clipRing(ring, edge, inner)).filter((ring) => ring.length);
  const far = unwrapped
    .map((ring) => shift(clipRing(ring, edge, outer), offset))
    .filter((ring) => ring.length);
  // The first ring is the outline; if nothing of it remains on this side, holes alone make no
  // polygon.
  if (near.length && clipRing(unwrapped[0], edge, inner).length) pieces.push(near);
  if (far.length && clipRing(unwrapped[0], edge, outer).length) pieces.push(far);
  return pieces;
}

export function cutPolygonsAtAntimeridian(geometry: Polygon | MultiPolygon): MultiPolygon {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  return { type: 'MultiPolygon', coordinates: polygons.flatMap(cutPolygon) };
}

/** Breaks border lines where a step jumps across ±180°. */
export function splitLinesAtAntimeridian(geometry: MultiLineString): MultiLineString {
  const lines: Position[][] = [];
  for (const line of geometry.coordinates) {
    let current: Position[] = [];
    for (const point of line) {
      const previous = current[current.length - 1];
      if (previous && Math.abs(point[0] - previous[0]) > 180) {
        // A single point left between two jumps is no line and is dropped.
        if (current.length > 1) lines.push(current);
        current = [];
      }
      current.push(point);
    }
    if (current.length > 1) lines.push(current);
  }
  return { type: 'MultiLineString', coordinates: lines };
}
