/*
 * Checks the airport directory and the cached route map, partly with plain requests and partly
 * through the booking app's own services running against the test platform. The client used for
 * the services records what it sends, so the tests can count requests as well as compare answers.
 * Cache age follows the platform's clock, which is moved by hand, so expiry is tested without
 * waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAirportsService } from '../../../app/core/services/airports.service';
import {
  createRouteMapCache,
  ROUTE_MAP_CACHE_TTL_MS,
  ROUTE_MAP_SORT,
} from '../../../app/core/services/routes/routeMapCache';
import { buildRouteGraph, reachableAirports } from '../../../app/booking/utils/routeGraph';
import { createVARoutesService } from '../../../app/core/services/routes/vaRoutes.service';
import { startTestPlatform, type TestPlatform } from '../testSupport';
import { bookingClient } from './bookingClientSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(() => platform.reset());

describe('airport directory', () => {
  it.each([
    [
      'a search by city',
      '/airports?search=oxford',
      200,
      { data: [{ icaoCode: 'EGTK', type: 'small_airport' }] },
    ],
    [
      'a city typed with its accent and spaces around it',
      `/airports?search=${encodeURIComponent('  Zürich ')}`,
      200,
      { data: [{ icaoCode: 'LSZH' }], meta: { total: 1 } },
    ],
    ['a search holding regex and address characters', `/airports?search=${encodeURIComponent('(+%&#\\')}`, 200, { data: [] }],
    ['one code', '/airports/icao/egll', 200, { icaoCode: 'EGLL', latitude: 51.4775, type: 'large_airport' }],
    ['an unknown code', '/airports/icao/ZZZZ', 404, { message: 'Airport ZZZZ not found.' }],
    [
      'a malformed code',
      '/airports/icao/EG%2FLL',
      400,
      { message: 'ICAO codes are 3 or 4 letters or digits.' },
    ],
    [
      'a bulk look-up in the asked order',
      '/airports/bulk?codes=kjfk,EGLL,ZZZZ',
      200,
      [{ icaoCode: 'KJFK' }, { icaoCode: 'EGLL' }],
    ],
    ['a bulk look-up without codes', '/airports/bulk', 400, { message: ['codes should not be empty'] }],
    ['a limit that is no number', '/airports?limit=many', 400, { message: ['limit must be a whole number'] }],
  ])('answers %s', async (_name, path, status, body) => {
    const answer = await platform.api('GET', path);
    expect(answer.status).toBe(status);
    // toMatchObject ignores extra fields but not extra array items, so a one-item list also proves
    // that nothing else matched.
    expect(answer.body).toMatchObject(body);
  });

  it('coalesces concurrent look-ups into one codes=EGLL,KJFK request, without sign-in', async () => {
    const { client, sent } = await bookingClient(platform, 'airline-ska');
    const airports = createAirportsService({ client });
    // Both calls start before either is awaited. Their codes differ in case, spacing, order and
    // repetition, and must still come down to the same two airports.
    const [first, second] = await Promise.all([
      airports.getByIcaos(['kjfk', 'EGLL', ' egll ', '']),
      airports.getByIcaos(['EGLL', 'KJFK']),
    ]);
    // Identity, not equality: both callers receive the very same array.
    expect(second).toBe(first);
    expect(first.map((airport) => airport.icaoCode)).toEqual(['EGLL', 'KJFK']);
    expect(sent).toEqual([{ method: 'GET', url: '/airports/bulk', params: { codes: 'EGLL,KJFK' } }]);
    await expect(airports.lookupByIcaoViaSearch('egtk')).resolves.toMatchObject({
      name: 'Oxford Kidlington',
    });
  });
});

describe('route map routes', () => {
  it('shares the airline’s routes for 120 s, then asks again', async () => {
    const { client, sent } = await bookingClient(platform, 'airline-hlc');
    const routesService = createVARoutesService({ client });
    const cache = createRouteMapCache({
      fetchRoutes: () => routesService.getRoutesForMap({ ...ROUTE_MAP_SORT }),
      now: () => platform.clock.now,
    });
    const [routes, again] = await Promise.all([
      cache.getRouteMapRoutes('airline-hlc'),
      cache.getRouteMapRoutes('airline-hlc'),
    ]);
    expect(again).toBe(routes);
    // Each route's own number, as the route itself reads: screens put the airline's code in front.
    expect(routes.map((route) => route.flightNumber)).toEqual([
      '1',
      '2',
      '30',
      '40',
      '41',
      '52',
      '70',
      '100',
      '500',
    ]);
    // Index 7 is flight number 100. The order above is numeric; sorted as text, 100 would come
    // straight after 1.
    const single = (await routesService.getVARoute(routes[7].id)) as { flightNumber?: string };
    expect(single.flightNumber).toBe(routes[7].flightNumber);
    // One millisecond short of the lifetime the cached routes are still used. The next single
    // millisecond reaches it exactly and causes the second request, so an entry expires at its
    // full age, not after it.
    platform.clock.advance(ROUTE_MAP_CACHE_TTL_MS - 1);
    await cache.getRouteMapRoutes('airline-hlc');
    expect(sent.filter((request) => request.url === '/va-routes/map')).toHaveLength(1);
    platform.clock.advance(1);
    await cache.getRouteMapRoutes('airline-hlc');
    expect(sent.filter((request) => request.url === '/va-routes/map')).toHaveLength(2);
    expect(sent[0].params).toEqual({ sortBy: 'flightNumber', sortOrder: 'asc' });

    const reached = reachableAirports(buildRouteGraph(routes), ['EGPH']);
    // The starting airport counts as reached, so EGPH is part of the result.
    expect([...reached].sort()).toEqual(['EDDF', 'EGLL', 'EGPH']);
  });
});
