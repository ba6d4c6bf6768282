/*
 * Exercises route recommendations, monthly packs and circuit booking through HTTP calls to one
 * platform that all the tests share. Several tests read a baseline, alter
 * `platform.server.state.data` directly, then ask again and compare. Those edits reach the live
 * platform, so the tests count on the reset before each of them. The ranking tests work out the
 * expected order from the best match answer instead of writing it down.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { assignSkadToRobin, startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(() => platform.reset());

type Body = Record<string, unknown>;

/**
 * Logs in and returns a caller with the pilot's token and the airline already filled in. `T` only
 * types the body for the compiler; nothing here checks its shape at run time.
 */
async function asJamie() {
  const { accessToken } = await platform.login('pilot@corventa.test');
  return <T = Body>(method: string, path: string, body?: unknown) =>
    platform.api<T>(method, path, { token: accessToken, tenant: 'airline-ska', body });
}

describe('route finder stand-in', () => {
  it('ranks routes into bookable now and reposition, with the filters the finder sends', async () => {
    const call = await asJamie();
    const all = await call<{
      bookableNow: { route: Body }[];
      repositionRequired: { route: Body }[];
      context: Body;
    }>('GET', '/va-routes/recommendations?originMode=ANY&durationBand=ANY&intent=BEST_MATCH&includeAll=true');
    expect(all.status).toBe(200);
    expect(all.body.context).toMatchObject({ pilotLocation: 'EGLL', strategy: expect.any(String) });
    // A route is bookable now only if it departs where the pilot is and a usable tail stands
    // there, so with the pilot at EGLL nothing departing elsewhere may appear.
    expect(
      all.body.bookableNow.every((item) => (item.route.departureAirport as Body).icaoCode === 'EGLL'),
    ).toBe(true);
    expect(all.body.repositionRequired.length).toBeGreaterThan(0);
    const toFrankfurt = await call<{ bookableNow: { route: Body }[]; repositionRequired: unknown[] }>(
      'GET',
      '/va-routes/recommendations?originMode=AIRPORT&origin=EGLL&destination=EDDF&durationBand=ANY&intent=BEST_MATCH',
    );
    expect(toFrankfurt.body.bookableNow.map((item) => item.route.id)).toEqual(['route-ska-210']);
    expect(toFrankfurt.body.repositionRequired).toEqual([]);
    // The same number the route itself reads, so a card and the dialog opened by address agree.
    const single = await call('GET', '/va-routes/route-ska-210');
    expect(toFrankfurt.body.bookableNow[0].route).toMatchObject({ flightNumber: '210', callsign: 'SKA210' });
    expect(single.body).toMatchObject({ flightNumber: '210' });
  });

  it('badges a route the airline never completed as new, and one with a staffed end on the network as ATC online', async () => {
    const call = await asJamie();
    type Item = { route: { id: string }; reasons: { code: string; label: string }[] };
    // Gives the labels by route id, whichever bucket the route fell in. The aircraft badge is
    // dropped because it depends on free tails, not on history or network. The rest keep the order
    // the finder adds them in: new, ATC, location.
    const badges = async (network?: string) => {
      const answer = await call<{ bookableNow: Item[]; repositionRequired: Item[] }>(
        'GET',
        `/va-routes/recommendations?originMode=ANY&durationBand=ANY&intent=BEST_MATCH${network ? `&network=${network}` : ''}`,
      );
      const items = [...answer.body.bookableNow, ...answer.body.repositionRequired];
      return Object.fromEntries(
        items.map((item) => [
          item.route.id,
          item.reasons.filter((reason) => reason.code !== 'AIRCRAFT_READY').map((reason) => reason.label),
        ]),
      );
    };
    const onVatsim = await badges('VATSIM');
    // Flown before (101 by Robin, 211 by Jamie): not new. EGLL is staffed on VATSIM alone.
    expect(onVatsim['route-ska-101']).toEqual(['ATC online', 'Departs from your location']);
    // Staffing at either end counts. This route needs a reposition, so it does not leave from
    // EGLL; it has the ATC badge because it arrives there.
    expect(onVatsim['route-ska-211']).toEqual(['ATC online', 'Reposition first']);
    expect(onVatsim['route-ska-210']).toEqual(['New route', 'ATC online', 'Departs from your location']);
    expect(onVatsim['route-ska-610']).toEqual(['New route', 'Reposition first']);
    // Coverage on IVAO lists no airports, so the route loses just its ATC badge. Leaving the
    // network out, as below, gives the same empty coverage.
    const onIvao = await badges('IVAO');
    expect(onIvao['route-ska-210']).toEqual(['New route', 'Departs from your location']);
    expect((await badges())['route-ska-101']).toEqual(['Departs from your location']);
  });

  describe('ranks by the chosen priority, the favoured kind first and the usual order within', () => {
    type Item = { route: { id: string }; reasons: { code: string }[] };
    const has = (code: string) => (item: Item) => item.reasons.some((reason) => reason.code === code);
    const ids = (items: Item[]) => items.map((item) => item.route.id);
    // The network stays VATSIM for every intent: without it no route would carry the ATC badge,
    // and that priority would have nothing to move.
    const ranked = async (intent: string) => {
      const call = await asJamie();
      const answer = await call<{ bookableNow: Item[]; repositionRequired: Item[] }>(
        'GET',
        `/va-routes/recommendations?originMode=ANY&durationBand=ANY&intent=${intent}&network=VATSIM`,
      );
      return answer.body;
    };
    beforeEach(() => {
      // Boston to Chicago (new, no ATC) listed first, ahead of the staffed Heathrow routes.
      const routes = platform.server.state.data.routes;
      // The inner splice takes the route out first, then unshift puts it at the head. The finder
      // reads this array in order, so that makes it first in the usual order too.
      routes.unshift(
        ...routes.splice(
          routes.findIndex((route) => route.id === 'route-ska-640'),
          1,
        ),
      );
    });

    it.each([
      ['NEW_TO_ME', has('NEW_ROUTE')],
      ['FAMILIAR', (item: Item) => !has('NEW_ROUTE')(item)],
      ['ATC_ONLINE', has('ATC_ONLINE')],
    ])('%s', async (intent, favoured) => {
      const usual = await ranked('BEST_MATCH');
      const answer = await ranked(intent);
      for (const bucket of ['bookableNow', 'repositionRequired'] as const) {
        // Filtering the usual answer twice keeps its order within each half, as a stable sort
        // must. If the usual order is A, B, C and only B and C are favoured, the result is B, C,
        // A.
        const expected = [
          ...usual[bucket].filter(favoured),
          ...usual[bucket].filter((item) => !favoured(item)),
        ];
        expect(ids(answer[bucket])).toEqual(ids(expected));
      }
      // The seed lists an unfavoured route before a favoured one, so the order really moved.
      expect(ids(answer.repositionRequired)).not.toEqual(ids(usual.repositionRequired));
    });

    it('keeps the usual order for best match and an unknown priority', async () => {
      const usual = await ranked('BEST_MATCH');
      expect(ids(usual.repositionRequired)[0]).toBe('route-ska-640');
      // The finder upper-cases the intent before looking it up, and neither word is then a listed
      // priority, so the items come back unsorted.
      for (const intent of ['constructor', 'SOMETHING']) {
        expect(ids((await ranked(intent)).repositionRequired)).toEqual(ids(usual.repositionRequired));
      }
    });
  });

  describe('the demand level', () => {
    type Item = { route: { id: string; departureAirport: Body; arrivalAirport: Body }; demandLevel?: number };
    type Buckets = { bookableNow: Item[]; repositionRequired: Item[] };
    const recommend = async (intent: string) => {
      const call = await asJamie();
      const answer = await call<Buckets>(
        'GET',
        `/va-routes/recommendations?originMode=ANY&durationBand=ANY&intent=${intent}`,
      );
      expect(answer.status).toBe(200);
      return answer.body;
    };
    const ids = (items: Item[]) => items.map((item) => item.route.id);

    it("is each route's share of its demand pool, as the pair's passenger pool reads", async () => {
      const call = await asJamie();
      const { bookableNow, repositionRequired } = await recommend('BEST_MATCH');
      for (const item of [...bookableNow, ...repositionRequired]) {
        const pool = await call<{ poolCurrent: number; poolMax: number }>(
          'GET',
          `/economy/demand/pax?dep=${item.route.departureAirport.icaoCode}&arr=${item.route.arrivalAirport.icaoCode}`,
        );
        // Both sides are floating-point shares, hence the comparison to six decimals. A pool of 30
        // out of 120 would have to read 0.25.
        expect(item.demandLevel).toBeCloseTo(pool.body.poolCurrent / pool.body.poolMax, 6);
      }
    });

    it('ranks high demand fullest pool first, equal pools in the usual order', async () => {
      const usual = await recommend('BEST_MATCH');
      const answer = await recommend('HIGH_DEMAND');
      for (const bucket of ['bookableNow', 'repositionRequired'] as const) {
        // Sorts a copy, because the usual order is needed again below. The sort is stable: levels
        // 0.9, 0.4, 0.9 give the first route, the third, then the second.
        const expected = [...usual[bucket]].sort((a, b) => b.demandLevel! - a.demandLevel!);
        expect(ids(answer[bucket])).toEqual(ids(expected));
      }
      // Heathrow to Boston is listed ahead of fuller pools, so the order really moved.
      expect(ids(answer.repositionRequired)).not.toEqual(ids(usual.repositionRequired));
    });

    it('is left out, and high demand keeps the usual order, where the airline runs no economy', async () => {
      // With the economy off the finder adds no demandLevel. Its high demand sort reads a missing
      // level as -1, so all items compare equal and keep their places.
      platform.server.state.data.airlines.find((airline) => airline.id === 'airline-ska')!.economyDisabled =
        true;
      const usual = await recommend('BEST_MATCH');
      const answer = await recommend('HIGH_DEMAND');
      const items = [...answer.bookableNow, ...answer.repositionRequired];
      expect(items.length).toBeGreaterThan(0);
      expect(items.filter((item) => 'demandLevel' in item)).toEqual([]);
      expect(ids(answer.repositionRequired)).toEqual(ids(usual.repositionRequired));
    });
  });

  it('counts as ready only the tails no booking holds, and counts a tail again once its booking is cancelled', async () => {
    const call = await asJamie();
    const readyToFrankfurt = async () => {
      const answer = await call<{ bookableNow: { bookableAircraftCount: number }[] }>(
        'GET',
        '/va-routes/recommendations?originMode=AIRPORT&origin=EGLL&destination=EDDF&durationBand=ANY&intent=BEST_MATCH',
      );
      // This needs the route to stay bookable: with no ready tail it would move to the other
      // bucket, and reading the first entry would throw.
      return answer.body.bookableNow[0].bookableAircraftCount;
    };
    // The demo booking holds G-SKAA; the 737-800 beside it is free.
    expect(await readyToFrankfurt()).toBe(1);
    expect((await call('PATCH', '/flight-plans/fp-jamie-ska-210/cancel', {})).status).toBe(200);
    // Cancelling frees G-SKAA, so it counts again beside G-SKAD.
    expect(await readyToFrankfurt()).toBe(2);
  });

  it.each([
    [
      'a type the rank may not fly',
      () => {
        // The one ready tail is a 737-800, so a rank limited to the A320 leaves nothing this pilot
        // may fly. The edit sits in a function because the table is built before beforeAll has
        // started the platform.
        platform.server.state.data.ranks.find((rank) => rank.id === 'airline-ska-rank-fo')!.aircraftTypeIds =
          ['type-a320'];
      },
    ],
    ['a tail assigned to another pilot', () => assignSkadToRobin(platform)],
  ])('does not count as ready %s, nor call the route bookable for it', async (_case, restrict) => {
    const call = await asJamie();
    const toFrankfurt = () =>
      call<{ bookableNow: { bookableAircraftCount: number }[]; repositionRequired: unknown[] }>(
        'GET',
        '/va-routes/recommendations?originMode=AIRPORT&origin=EGLL&destination=EDDF&durationBand=ANY&intent=BEST_MATCH',
      );
    // G-SKAA flies the demo booking, so the 737-800 G-SKAD is the one ready tail.
    expect((await toFrankfurt()).body.bookableNow[0].bookableAircraftCount).toBe(1);
    restrict();
    const after = (await toFrankfurt()).body;
    // The pilot still stands at EGLL, but that is not enough without a fitting tail, so the route
    // changes bucket instead of vanishing.
    expect(after.bookableNow).toEqual([]);
    expect(after.repositionRequired).toEqual([expect.objectContaining({ bookableAircraftCount: 0 })]);
  });

  it('lists an active added pack with its completions beside one not yet running', async () => {
    const call = await asJamie();
    const packs = await call<{ items: Body[] }>('GET', '/monthly-route-packs?limit=100');
    // One completed route out of four does not earn the pack. Rows are compared in sequence, so
    // this also fixes the order of the packs.
    expect(packs.body.items.map((pack) => [pack.isActiveNow, pack.completion])).toEqual([
      [true, { completedRoutes: 1, totalRoutes: 4, earned: false }],
      [false, { completedRoutes: 0, totalRoutes: 2, earned: false }],
      [false, { completedRoutes: 0, totalRoutes: 1, earned: false }],
    ]);
    const coverage = await call<Body>('GET', '/va-routes/map/coverage?network=IVAO');
    expect(coverage.body).toMatchObject({ network: 'IVAO', airports: [], updatedAt: expect.any(String) });
  });

  it('adds and removes a pack for the airline; a pilot may not', async () => {
    const call = await asJamie();
    // The owner then succeeds on this same path, so the refusal is about who asks and not about
    // the pack.
    expect((await call('DELETE', '/monthly-route-packs/airline-ska-pack-winter/opt-in')).status).toBe(403);
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    const asOwner = (method: string, path: string) =>
      platform.api<Body>(method, path, { token: owner, tenant: 'airline-ska' });
    expect((await asOwner('DELETE', '/monthly-route-packs/airline-ska-pack-winter/opt-in')).status).toBe(204);
    const added = await asOwner('POST', '/monthly-route-packs/airline-ska-pack-autumn/opt-in');
    expect(added.body).toMatchObject({ id: 'airline-ska-pack-autumn', optedIn: true });
    const packs = await asOwner('GET', '/monthly-route-packs?limit=50');
    // Packs that are not opted in stay listed, so the change shows in the flags and not in the
    // length.
    expect((packs.body.items as Body[]).map((pack) => pack.optedIn)).toEqual([false, true, true]);
    expect((await asOwner('POST', '/monthly-route-packs/nope/opt-in')).status).toBe(404);
  });

  it('refuses a circuit of one leg', async () => {
    const call = await asJamie();
    const answer = await call('POST', '/flight-circuits', {
      aircraftId: 'ac-g-skad',
      legs: [{ vaRouteId: 'route-ska-210' }],
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ message: 'A circuit needs at least two legs.' });
  });

  it.each([
    ['switched off', { isActive: false }, 'Leg 2: This route is not active.'],
    // The stand-in's clock stands in its seed month; a season of the month after it excludes it.
    ['out of its months', 'next-month', /^Leg 2: This route does not operate in [A-Z][a-z]+\. It operates again in [A-Z][a-z]+\.$/],
  ] as const)(
    'refuses a circuit whose leg is %s, as a single booking would be',
    async (_case, change, message) => {
      // `find` returns the live route object, so the edits below change what the platform checks.
      // Only the second leg is altered, which is why the message must name leg 2.
      const leg = platform.server.state.data.routes.find((route) => route.id === 'route-ska-211')!;
      if (change === 'next-month') {
        // getUTCMonth counts from 0 and the season's months from 1. In June, 5 becomes 6 and then
        // 7, July; in December, 11 wraps to 0 and then 1, January.
        leg.activeMonths = [((new Date(platform.server.state.clockNow()).getUTCMonth() + 1) % 12) + 1];
      } else Object.assign(leg, change);
      // Counted before the request, so the last check shows that the acceptable first leg left no
      // partial circuit behind.
      const circuits = platform.server.state.data.circuits.length;
      const call = await asJamie();
      const answer = await call('POST', '/flight-circuits', {
        aircraftId: 'ac-g-skad',
        legs: [{ vaRouteId: 'route-ska-210' }, { vaRouteId: 'route-ska-211' }],
      });
      expect(answer.status).toBe(409);
      expect((answer.body as { message: string }).message).toMatch(message);
      expect(platform.server.state.data.circuits).toHaveLength(circuits);
    },
  );
});
