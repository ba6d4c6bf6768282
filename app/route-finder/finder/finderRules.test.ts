import { describe, expect, it } from 'vitest';
import type { MapRoute } from '../routeTypes';
import {
  finderMapRoutes,
  mergeRecommendations,
  type BookingScope,
  type RouteRecommendation,
  type RouteRecommendationResponse,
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
