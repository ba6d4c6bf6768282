/*
 * Checks the data and text functions behind the route network map without a renderer or a DOM.
 * Small builders make endpoints and routes, and the tests pass them through the same chain the map
 * uses: geometry, then features, with selection and merged airports beside it. Expected values are
 * mostly worked out by hand from simple coordinates, so a changed threshold, colour or order of
 * precedence shows up as a failed literal. The last group covers the tooltip and popup texts and
 * the choice among overlapping coverage areas.
 */
import { describe, expect, it } from 'vitest';
import {
  buildAirportFeatures,
  buildCoverageFeatures,
  buildRouteFeatures,
  buildRouteGeometry,
  isRouteVisible,
  mergeAirports,
  neighbourhoodOf,
  networkFit,
  selectionOf,
  sequenceLabelsOf,
} from './networkData';
import {
  airportDetailPopupHtml,
  coverageHoverPriority,
  coverageTooltipHtml,
  parseFlag,
  pickCoveragePolygon,
  routeTooltipHtml,
} from './networkText';
import type { NetworkRoute, NetworkRouteEndpoint } from './networkTypes';

/**
 * Extra fields are spread last, so they can also replace the default label, which is the code
 * itself.
 */
const end = (
  code: string,
  lat: number,
  lng: number,
  extra: Partial<NetworkRouteEndpoint> = {},
): NetworkRouteEndpoint => ({
  code,
  lat,
  lng,
  label: code,
  ...extra,
});
const EGLL = end('EGLL', 51.47, -0.46);
const EDDF = end('EDDF', 50.03, 8.56);
const LIRF = end('LIRF', 41.8, 12.24);
const KJFK = end('KJFK', 40.64, -73.78);

/**
 * Without a variant in extra the route counts as 'network', the kind that can be hidden.
 */
const route = (
  id: string,
  origin: NetworkRouteEndpoint,
  destination: NetworkRouteEndpoint,
  extra: Partial<NetworkRoute> = {},
): NetworkRoute => ({
  id,
  name: id,
  origin,
  destination,
  ...extra,
});

const featuresFor = (routes: NetworkRoute[]) => buildRouteFeatures(buildRouteGeometry(routes));
/**
 * Starts from the raw selected code, so trimming and upper-casing in selectionOf are tested along
 * with the visibility rule.
 */
const visibleIds = (routes: NetworkRoute[], selected: string | null, hide: boolean) =>
  routes
    .filter((entry) => isRouteVisible(entry, selectionOf(routes, selected), hide))
    .map((entry) => entry.id);

describe('route pieces and hit lines', () => {
  it('cuts a route across the antimeridian in two, with a hit part on each side', () => {
    // From 139.78 to -122.38 the short way runs east over 180°, about 98° of longitude instead of
    // 262°.
    const routes = [route('pac', end('RJTT', 35.55, 139.78), end('KSFO', 37.62, -122.38))];
    const { lines, hits } = featuresFor(routes);
    expect(lines.features.map((feature) => feature.id)).toEqual(['pac-0', 'pac-1']);
    // The cut lies within the middle half of the route, so both pieces contribute a hit part, each
    // with its own piece index in the id.
    expect(hits.features.map((feature) => feature.id)).toEqual(['pac-hit-0', 'pac-hit-1']);
    expect(
      [...lines.features, ...hits.features].every((feature) => feature.properties.routeId === 'pac'),
    ).toBe(true);
  });

  it('gives a zero-length route no hit line', () => {
    // Both ends coincide, so the total distance is 0 and there is no middle half to slice.
    const { hits } = featuresFor([route('same', EGLL, EGLL)]);
    expect(hits.features).toEqual([]);
  });

  it('gives each route a hit line over its middle half, by distance', () => {
    // On the equator equal steps of longitude are equal distances, so a quarter and three quarters
    // of 10° fall at 2.5 and 7.5.
    const { hits } = featuresFor([route('eq', end('AAAA', 0, 0), end('BBBB', 0, 10))]);
    expect(hits.features).toHaveLength(1);
    const coordinates = hits.features[0].geometry.coordinates;
    expect(coordinates[0][0]).toBeCloseTo(2.5, 6);
    expect(coordinates.at(-1)![0]).toBeCloseTo(7.5, 6);
    expect(coordinates.every(([lng, lat]) => lat === 0 && lng >= 2.5 - 1e-9 && lng <= 7.5 + 1e-9)).toBe(true);
    // Every point is on the route line, the two cut ends aside, and no point repeats.
    const onLine = new Set(
      featuresFor([
        route('eq', end('AAAA', 0, 0), end('BBBB', 0, 10)),
      ]).lines.features[0].geometry.coordinates.map(([lng]) => lng),
    );
    // The first and last points are left out because they may be interpolated between two line
    // points; those between must be taken from the line unchanged.
    expect(coordinates.slice(1, -1).every(([lng]) => onLine.has(lng))).toBe(true);
    // Neighbouring segments share a point, and this fails if the slice writes it twice.
    expect(new Set(coordinates.map(([lng]) => lng)).size).toBe(coordinates.length);
  });
});

describe('visibility and neighbourhood', () => {
  const network = [route('a', EGLL, EDDF), route('b', EDDF, LIRF), route('c', EGLL, KJFK)];

  it('hides network routes until an airport is selected, then shows the ones touching it', () => {
    expect(visibleIds(network, null, true)).toEqual([]);
    expect(visibleIds(network, null, false)).toEqual(['a', 'b', 'c']);
    // ' eddf ' is trimmed and upper-cased to EDDF, which routes a and b touch and c does not.
    expect(visibleIds(network, ' eddf ', true)).toEqual(['a', 'b']);
    // An airport no route touches selects nothing.
    expect(visibleIds(network, 'ZZZZ', true)).toEqual([]);
    const selection = selectionOf(network, 'EDDF');
    // Sorted because a set keeps insertion order. KJFK is missing, as its only route, c, goes to
    // EGLL.
    expect([...(neighbourhoodOf(network, selection) ?? [])].sort()).toEqual(['EDDF', 'EGLL', 'LIRF']);
  });

  it('hides no airport once any route is available or booked', () => {
    const mixed = [...network, route('d', LIRF, KJFK, { variant: 'available' })];
    expect(neighbourhoodOf(mixed, selectionOf(mixed, 'EDDF'))).toBeNull();
    // Route d does not touch EDDF but shows because its variant is not 'network'; c is a network
    // route elsewhere and stays hidden.
    expect(visibleIds(mixed, 'EDDF', true)).toEqual(['a', 'b', 'd']);
  });
});

describe('airports', () => {
  it('merges endpoints as the strongest variant, with hub colours over it and selection over all', () => {
    // EGLL appears first as network and then as booked with a longer label, so the merge has to
    // replace both values on the existing entry.
    const routes = [
      route('a', end('EGLL', 51.47, -0.46, { variant: 'network' }), EDDF),
      route('b', end('EGLL', 51.47, -0.46, { variant: 'booked', label: 'EGLL London' }), LIRF),
      route('c', end('LIRF', 41.8, 12.24, { isHub: true }), EDDF),
    ];
    const airports = mergeAirports(routes);
    expect(airports.get('EGLL')).toMatchObject({ variant: 'booked', label: 'EGLL London' });
    // Coverage and aircraft are left out, so only variant, hub flag and selection decide the
    // colours.
    const props = (selected: string | null) =>
      Object.fromEntries(
        buildAirportFeatures(airports, { selectedAirportCode: selected, neighbourhood: null }).features.map(
          (feature) => [feature.id, [feature.properties.fillColor, feature.properties.strokeColor]],
        ),
      );
    expect(props(null).EGLL).toEqual(['#fca5a5', '#b91c1c']);
    expect(props(null).LIRF).toEqual(['#fdba74', '#ea580c']);
    // EGLL is booked, yet selection replaces the booked colours asserted above.
    expect(props('EGLL').EGLL).toEqual(['#f97316', '#c2410c']);
    expect(props(null).EDDF).toEqual(['#cbd5f5', '#64748b']);
  });

  it('shows the lowest leg number of a circuit airport: legs 1 to 4 give badges 1 to 4, EDDF as leg 2 and 4 shows 2', () => {
    // Sequence numbers sit on the route ends: each leg's destination carries the next number, so
    // the last one, EHAM, has 5. EDDF comes in with 2, 2, 4 and 4 and keeps 2, which leaves no
    // airport showing 4.
    const routes = [
      route('l1', end('EGLL', 51.47, -0.46, { sequence: 1 }), end('EDDF', 50.03, 8.56, { sequence: 2 })),
      route('l2', end('EDDF', 50.03, 8.56, { sequence: 2 }), end('LIRF', 41.8, 12.24, { sequence: 3 })),
      route('l3', end('LIRF', 41.8, 12.24, { sequence: 3 }), end('EDDF', 50.03, 8.56, { sequence: 4 })),
      route('l4', end('EDDF', 50.03, 8.56, { sequence: 4 }), end('EHAM', 52.3, 4.76, { sequence: 5 })),
    ];
    const features = buildAirportFeatures(mergeAirports(routes), { neighbourhood: null });
    expect(
      Object.fromEntries(features.features.map((feature) => [feature.id, feature.properties.sequenceLabel])),
    ).toEqual({
      EGLL: '1',
      EDDF: '2',
      LIRF: '3',
      EHAM: '5',
    });
    // The labels follow the order in which airports first appear in the routes.
    expect(sequenceLabelsOf(features)).toEqual(['1', '2', '3', '5']);
  });
});

describe('fitting', () => {
  // The first case spans 4° of longitude and about 3° of latitude, below the 10° step, hence 5.6.
  // The second spans 170°, over the 160° step, hence 2.4. One airport skips the steps and gets
  // 5.5.
  it.each([
    ['a 5° box', [route('a', end('A', 50, 0), end('B', 53, 4))], 5.6],
    ['a network across 170° of longitude', [route('a', end('A', 10, -85), end('B', 12, 85))], 2.4],
    ['a single airport', [route('a', EGLL, EGLL)], 5.5],
  ])('caps the zoom of %s', (_label, routes, cap) => {
    const fit = networkFit(buildRouteGeometry(routes), mergeAirports(routes));
    expect(fit.zoomCap).toBe(cap);
  });
});

describe('coverage areas and texts', () => {
  // The lower-case 'app' is accepted, and the same facility, FSS, falls from 60 to 10 when its
  // level is not recognised.
  it.each([
    ['TWR', 'CENTER', 60],
    ['app', 'LOCAL', 50],
    ['FSS', 'LOCAL', 60],
    ['FSS', 'weird', 10],
  ])('hover priority of %s / %s is %s', (facility, level, expected) => {
    expect(coverageHoverPriority(facility, level)).toBe(expected);
  });

  it('picks the TWR over an overlapping CTR, and a mapped boundary over an estimate', () => {
    // Empty coordinates are enough here, since the choice rests on properties; the sectors further
    // down have no geometry at all.
    const areas = buildCoverageFeatures([
      {
        id: 1,
        callsign: 'EGTT_CTR',
        facilityType: 'CTR',
        coverageLevel: 'CENTER',
        geometry: { type: 'Polygon', coordinates: [] },
      },
      {
        id: 2,
        callsign: 'EGLL_TWR',
        facilityType: 'TWR',
        coverageLevel: 'LOCAL',
        geometry: { type: 'Polygon', coordinates: [] },
      },
    ]).features;
    expect(pickCoveragePolygon(areas)?.properties.callsign).toBe('EGLL_TWR');
    // Equal priorities leave geometrySource to decide, and B has none.
    const sectors = [
      { properties: { callsign: 'A', hoverPriority: 30, geometrySource: 'VATSPY' } },
      { properties: { callsign: 'B', hoverPriority: 30 } },
    ];
    expect(pickCoveragePolygon(sectors)?.properties.callsign).toBe('A');
    // The reversed list proves that the winner does not depend on input order.
    expect(pickCoveragePolygon([...sectors].reverse())?.properties.callsign).toBe('A');
  });

  // Non-zero numbers count as true, and strings are compared without case or surrounding spaces,
  // but 'yes' is not among the accepted words.
  it.each([
    [true, true],
    [2, true],
    [0, false],
    [' TRUE ', true],
    ['1', true],
    ['yes', false],
    [null, false],
  ])('parseFlag(%j) is %s', (value, expected) => {
    expect(parseFlag(value)).toBe(expected);
  });

  it('writes route and coverage tooltips from escaped feature properties', () => {
    // 2999.6 must round to 3000 and the angle brackets in the name must come out as entities. The
    // expected number uses toLocaleString too, so the test holds whatever thousands separator the
    // machine uses.
    expect(
      routeTooltipHtml({ name: 'CVA<1>', origin: 'EGLL', destination: 'KJFK', distanceNm: 2999.6 }),
    ).toBe(
      `<div class="map-popup"><strong>CVA&lt;1&gt;</strong><div>EGLL → KJFK</div><div>${(3000).toLocaleString()} nm</div></div>`,
    );
    // Lower-case level and facility are written as 'Center' and 'CTR', and a missing
    // geometrySource reads as an estimate.
    const tooltip = coverageTooltipHtml({
      callsign: 'EGTT_CTR',
      name: 'London',
      coverageLevel: 'center',
      facilityType: 'ctr',
      id: 'x',
      region: 'EMEA',
    });
    expect(tooltip).toContain('Center coverage • CTR');
    expect(tooltip).toContain('Estimated coverage area');
    expect(tooltip).toContain('EMEA');
  });

  it('describes the selected airport: routes, coverage, status, stations and aircraft', () => {
    // The 4.7 departures must be cut to 4, not rounded to 5, and an empty aircraft list gives its
    // own sentence.
    const html = airportDetailPopupHtml(
      {
        code: 'EGLL',
        name: 'London Heathrow',
        city: 'London',
        departuresCount: 4.7,
        coverageLevel: 'NONE',
        hasAtc: true,
        hasAtis: true,
        stations: [{ callsign: 'EGLL_TWR', facilityType: 'TWR' }],
        aircraftTypes: [],
      },
      'VATSIM',
    );
    expect(html).toContain('<strong>London Heathrow</strong>');
    expect(html).toContain('EGLL • London');
    expect(html).toContain('Departing routes: 4');
    expect(html).toContain('No live VATSIM coverage');
    expect(html).toContain('ATC online • ATIS online');
    expect(html).toContain('VATSIM Stations');
    expect(html).toContain('TWR N/A');
    expect(html).toContain('No aircraft currently available here.');
    // With the loading flag set and no aircraft list, the loading text must appear.
    expect(
      airportDetailPopupHtml(
        { code: 'X', isLoadingAircraft: true, coverageLevel: 'ATIS', hasAtis: true },
        'IVAO',
      ),
    ).toContain('Loading aircraft…');
  });
});
