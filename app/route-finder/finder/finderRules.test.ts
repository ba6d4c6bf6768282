/*
 * Checks the pure rules on small hand-made routes between London and Edinburgh, with no rendering
 * and no requests. One builder makes the recommendations, and its tag ends up as the flight
 * number, so a merged list shows which copy of a repeated id survived. The later groups feed such
 * items to the selection by origin mode and to the map conversion, and compare ids, names and
 * labels.
 */
import { describe, expect, it } from 'vitest';
import type { MapRoute } from '../routeTypes';
import {
  finderMapRoutes,
  mergeRecommendations,
  type BookingScope,
  type RouteRecommendation,
  type RouteRecommendationResponse,
  visibleRecommendations,
} from './finderRules';

const airport = (icaoCode: string, latitude: number, longitude: number, city: string) => ({
  icaoCode,
  latitude,
  longitude,
  city,
});
const EGLL = airport('EGLL', 51.47, -0.45, 'London');
const EGPH = airport('EGPH', 55.95, -3.37, 'Edinburgh');
const HIGHLAND = { id: 'p-1', airline: { name: 'Highland Connect', icaoCode: 'HLC' } };

/**
 * A partner item differs in two ways: it carries a partnership and is CHECK_REQUIRED. The cast
 * lets the route hold just the fields that these rules read.
 */
const item = (id: string, tag: string, partner = false): RouteRecommendation => ({
  route: {
    id,
    flightNumber: tag,
    departureAirport: EGLL,
    arrivalAirport: EGPH,
    ...(partner ? { partnership: HIGHLAND } : {}),
  } as unknown as MapRoute,
  availability: partner ? 'CHECK_REQUIRED' : 'BOOKABLE_NOW',
});

/**
 * The repeats are deliberate: r1 sits in both lists of the answer, and r2 comes back in PARTNER,
 * so each overlap has its own expected winner.
 */
const RESPONSE: RouteRecommendationResponse = {
  bookableNow: [item('r1', 'now-1'), item('r2', 'now-2')],
  repositionRequired: [item('r3', 'reposition-3'), item('r1', 'reposition-1')],
};
const PARTNER = [item('p1', 'partner-1', true), item('r2', 'partner-2', true)];

const tags = (list: RouteRecommendation[]) =>
  list.map((entry) => `${entry.route.id}:${entry.route.flightNumber}`);

describe('merging own and partner recommendations', () => {
  it.each<[BookingScope, RouteRecommendationResponse | null, RouteRecommendation[], string[]]>([
    // A repeated id keeps the first place and takes the later item.
    ['both', RESPONSE, PARTNER, ['r1:reposition-1', 'r2:partner-2', 'r3:reposition-3', 'p1:partner-1']],
    ['airline', RESPONSE, [], ['r1:reposition-1', 'r2:now-2', 'r3:reposition-3']],
    ['partners', RESPONSE, PARTNER, ['p1:partner-1', 'r2:partner-2']],
    ['both', null, PARTNER, ['p1:partner-1', 'r2:partner-2']],
  ])('in the %s scope', (scope, response, partner, expected) => {
    expect(tags(mergeRecommendations(response, partner, scope))).toEqual(expected);
  });

  it('drops items without a route id', () => {
    const noId = { ...item('x', 'none'), route: { flightNumber: 'none' } as unknown as MapRoute };
    expect(tags(mergeRecommendations({ bookableNow: [noId, item('r1', 'a')] }, [], 'airline'))).toEqual([
      'r1:a',
    ]);
  });
});

describe('which recommendations show', () => {
  const from = (id: string, icaoCode: string, point: { latitude: number; longitude: number }) => ({
    ...item(id, id),
    route: { ...item(id, id).route, departureAirport: { icaoCode, ...point } } as unknown as MapRoute,
  });
  const home = { latitude: EGLL.latitude, longitude: EGLL.longitude };
  // Due north, a distance is only a change of latitude.
  const north = (nm: number) => ({ ...home, latitude: home.latitude + (nm / 3440.065) * (180 / Math.PI) });
  // The order is neither by distance nor by id, so the expected near, edge can come only from
  // sorting. The first two points lie on either side of the inclusive limit.
  const merged = [
    from('far', 'LFPG', north(750.1)),
    from('edge', 'EHAM', north(750)),
    from('home', 'EGLL', home),
    from('near', 'EGKK', north(20)),
  ];
  const ids = (list: { item: RouteRecommendation }[]) => list.map(({ item: entry }) => entry.route.id);
  const preferences = (originMode: string) => ({ originMode }) as never;
  // The lower-case code must still match EGLL, which shows that airport codes are compared without
  // regard to case.
  const answer = { context: { pilotLocation: 'egll' } } as RouteRecommendationResponse;

  it('lists nearby departures up to 750 nm, nearest first, never the pilot airport', () => {
    expect(ids(visibleRecommendations(merged, preferences('NEARBY'), answer, home))).toEqual([
      'near',
      'edge',
    ]);
  });

  it('shows no card under CURRENT before the answer, then only the pilot airport', () => {
    // The home route is already in the merged list here, yet nothing shows, because the pilot
    // airport comes with the answer.
    expect(visibleRecommendations(merged, preferences('CURRENT'), null, home)).toEqual([]);
    expect(ids(visibleRecommendations(merged, preferences('CURRENT'), answer, home))).toEqual(['home']);
  });
});

describe('the finder map', () => {
  it('names a partner route by its airline and an own route by its card label', () => {
    const routes = finderMapRoutes(
      [
        { item: item('p1', '2', true), repositionNm: null },
        { item: item('r1', '210'), repositionNm: null },
      ],
      'SK',
    );
    expect(routes.map((route) => [route.name, route.variant])).toEqual([
      ['Highland Connect (Partner) · 2', 'network'],
      ['SK210', 'available'],
    ]);
    expect(routes[0].origin.label).toBe('EGLL • London');
  });
});
