/*
 * Checks which waypoint counts as next and how far off the route the aircraft is, including
 * positions past the last point and unusable input.
 */
import { describe, expect, it } from 'vitest';
import { analyzeNextWaypoint } from './nextWaypoint';

/**
 * Along the equator one degree is about 60 NM, so 0.1 degrees of latitude gives 6 NM off track and
 * half a degree past EDDF gives 30.
 */
const route = [
  { lat: 0, lng: 0, name: 'EGLL' },
  { lat: 0, lng: 1, name: ' ALPHA ' },
  { lat: 0, lng: 2, name: null },
  { lat: 0, lng: 3, name: 'EDDF' },
];

describe('analyzeNextWaypoint', () => {
  it.each([
    ['on the first leg', { lat: 0.1, lng: 0.5 }, 'ALPHA', 6],
    ['past a waypoint, onto a leg without a name', { lat: 0, lng: 1.5 }, 'Waypoint 3', 0],
    ['beyond the destination', { lat: 0, lng: 3.5 }, 'EDDF', 30],
  ])('%s', (_label, here, name, offTrack) => {
    const next = analyzeNextWaypoint(route, here);
    expect(next?.name).toBe(name);
    expect(next?.crossTrackNm).toBeCloseTo(offTrack, 0);
  });

  it('needs a position and two usable points', () => {
    expect(analyzeNextWaypoint(route, { lat: null, lng: 1 })).toBeNull();
    expect(analyzeNextWaypoint([route[0], { lat: 'x', lng: 1 }], { lat: 0, lng: 0 })).toBeNull();
  });
});
