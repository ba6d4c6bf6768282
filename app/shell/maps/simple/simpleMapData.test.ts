/*
 * Checks the pure functions that turn route points, legs and ATC data into map features. The cases
 * follow the data from raw points to usable points, then to segments, labels and feature
 * collections. They pin down which entries are dropped, how indexes and ids are counted, and what
 * the show flags suppress.
 */
import { describe, expect, it } from 'vitest';
import type { MapRouteLeg, MapRoutePoint } from '../mapTypes';
import {
  actualRouteCollection,
  coverageCollection,
  legendLegTypes,
  legLabelFeatures,
  routeMarkerPoints,
  routeSegments,
  stationCollection,
  usableRoutePoints,
  waypointDotCollection,
} from './simpleMapData';

/**
 * The points are evenly spaced, so midpoints come out as whole numbers.
 */
const A: MapRoutePoint = { lat: 50, lng: 0, name: 'A' };
const B: MapRoutePoint = { lat: 51, lng: 2, name: 'B' };
const C: MapRoutePoint = { lat: 52, lng: 4, name: 'C' };

describe('route points and segments', () => {
  it('draws nothing from one waypoint: no line, no dots, no marker points', () => {
    // One entry is below the two-entry minimum, even though its position is valid.
    const points = usableRoutePoints([A]);
    expect(points).toEqual([]);
    expect(routeSegments(points, undefined)).toEqual([]);
    expect(routeMarkerPoints([A], true)).toEqual([]);
  });

  it('drops unusable entries but types marker points by their place in the whole list', () => {
    // The bad entry keeps its index 1 in the raw list. C has index 3, the last, and so becomes the
    // arrival, and its string coordinates are parsed like numbers. B at index 2 becomes the
    // waypoint.
    const list: MapRoutePoint[] = [
      A,
      { lat: 'abc', lng: 1, name: 'bad' },
      B,
      { lat: '52', lng: '4', name: 'C' },
    ];
    expect(usableRoutePoints(list).map((point) => point.name)).toEqual(['A', 'B', 'C']);
    expect(routeMarkerPoints(list, true).map((point) => [point.name, point.type])).toEqual([
      ['A', 'departure'],
      ['B', 'waypoint'],
      ['C', 'arrival'],
    ]);
    expect(routeMarkerPoints(list, false)).toEqual([]);
    // The number in the id counts waypoints after filtering, so B gets 0 although its raw index is
    // 2.
    expect(
      waypointDotCollection(routeMarkerPoints(list, true)).features.map((feature) => feature.id),
    ).toEqual(['route-waypoint-0-B']);
  });

  it('joins consecutive points without legs, and draws only legs whose two ends exist', () => {
    const points = usableRoutePoints([A, B, C]);
    // Three points give the pairs 0 to 1 and 1 to 2, each drawn here as a single piece.
    expect(routeSegments(points, undefined)).toHaveLength(2);
    // The second leg points at index 9 of a three-point list, so it has no far end and is skipped.
    const legs: MapRouteLeg[] = [
      { fromIndex: 0, toIndex: 1, type: 'sid', name: '' },
      { fromIndex: 1, toIndex: 9, type: 'airway', name: 'UL9' },
    ];
    const segments = routeSegments(points, legs);
    expect(segments).toHaveLength(1);
    // An empty leg name is carried through as it is, not dropped.
    expect(segments[0]).toMatchObject({ legType: 'sid', legName: '', fromName: 'A', toName: 'B' });
    const features = actualRouteCollection(segments, 'CARGO').features;
    expect(features[0].id).toBe('actual-route-segment-0');
    expect(features[0].properties).toMatchObject({ routeType: 'CARGO', legType: 'sid' });
  });
});

describe('leg labels and legend', () => {
  const points = usableRoutePoints([A, B, C, { lat: 53, lng: 6, name: 'D' }]);

  it('gives airway legs A–B and B–C of UL610 one label half-way between A and C', () => {
    // The first two legs join because toIndex 1 equals the next fromIndex. Their label lies at
    // longitude (0 + 4) / 2 = 2 and latitude (50 + 52) / 2 = 51. The direct leg gets no label in
    // spite of its name, and the star leg gets none because it has no name.
    const legs: MapRouteLeg[] = [
      { fromIndex: 0, toIndex: 1, type: 'airway', name: 'UL610' },
      { fromIndex: 1, toIndex: 2, type: 'airway', name: 'UL610' },
      { fromIndex: 2, toIndex: 3, type: 'direct', name: 'DCT' },
      { fromIndex: 2, toIndex: 3, type: 'star' },
    ];
    const labels = legLabelFeatures(legs, points, 'route-leg-label');
    expect(labels).toEqual([
      {
        type: 'Feature',
        id: 'route-leg-label-0',
        geometry: { type: 'Point', coordinates: [2, 51] },
        properties: { label: 'AIRWAY UL610' },
      },
    ]);
  });

  it('names SID and STAR groups by type and starts a new group when the chain breaks', () => {
    // The first leg ends at 1 and the second starts at 2, so the same type and name still give two
    // labels.
    const legs: MapRouteLeg[] = [
      { fromIndex: 0, toIndex: 1, type: 'sid', name: 'DVR1' },
      { fromIndex: 2, toIndex: 3, type: 'sid', name: 'DVR1' },
      { fromIndex: 1, toIndex: 2, type: 'star', name: 'LAM3' },
    ];
    expect(legLabelFeatures(legs, points, 'p').map((feature) => feature.properties.label)).toEqual([
      'SID DVR1',
      'SID DVR1',
      'STAR LAM3',
    ]);
  });

  it('lists the present leg types in the order SID, Airway, Direct, STAR', () => {
    // The input runs in another order and has no airway leg, so this checks both the sorting and
    // the omission.
    expect(
      legendLegTypes([
        { fromIndex: 0, toIndex: 1, type: 'star' },
        { fromIndex: 0, toIndex: 1, type: 'direct' },
        { fromIndex: 0, toIndex: 1, type: 'sid' },
      ]),
    ).toEqual(['sid', 'direct', 'star']);
  });
});

describe('ATC coverage and stations', () => {
  const station = {
    callsign: 'EGLL_TWR',
    cid: 9,
    facilityType: 'TWR',
    coverageLevel: 'LOCAL',
    latitude: 51.47,
    longitude: -0.46,
  };

  it('draws neither without showAtcCoverage, and leaves out a station that has no usable latitude', () => {
    // The ring repeats its first position at the end, as GeoJSON requires.
    const polygon = {
      id: 3,
      callsign: 'EGTT_CTR',
      coverageLevel: 'CENTER',
      geometry: {
        type: 'Polygon' as const,
        coordinates: [
          [
            [0, 0],
            [1, 0],
            [1, 1],
            [0, 0],
          ],
        ],
      },
    };
    expect(coverageCollection([polygon], false).features).toEqual([]);
    expect(stationCollection([station], false, 'VATSIM').features).toEqual([]);
    expect(coverageCollection([polygon], true).features[0]).toMatchObject({
      id: 'EGTT_CTR-3',
      properties: { color: '#d946ef', coverageLevel: 'CENTER' },
    });
    // The second station differs only in its cid and its unreadable latitude, so the one remaining
    // id shows which of the two was dropped.
    const stations = stationCollection([station, { ...station, cid: 10, latitude: 'abc' }], true, 'VATSIM');
    expect(stations.features.map((feature) => feature.id)).toEqual(['EGLL_TWR-9']);
    expect(stations.features[0].properties).toMatchObject({ network: 'VATSIM', color: '#10b981' });
  });
});
