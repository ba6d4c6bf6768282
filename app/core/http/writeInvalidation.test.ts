/*
 * Pins which query families a write makes stale, given its HTTP method and path. Most cases call
 * `familiesInvalidatedBy` and compare the list of names it returns; the last ones run
 * `invalidateQueriesAfterWrite` on a real `QueryClient` and look at the cached entries. The row
 * constants are shared expectations built from one another, so editing one changes what many cases
 * demand. Exact comparisons fix the whole list, while the `arrayContaining` cases fix only the
 * families that must be present.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { familiesInvalidatedBy, invalidateQueriesAfterWrite } from './writeInvalidation';

/**
 * Used both as a complete expected list and as a required subset. In the exact cases the order of
 * these four names counts too. `FLIGHT_ROW` repeats them in the same order instead of spreading
 * this constant, so a new wallet family has to be added in both places.
 */
const WALLET_ROW = ['personalDashboard', 'pilotBalance', 'myPilotBalance', 'myPilotBalanceEntries'];

/**
 * The complete expectation for a private flight: it names no finance family and no fleet family,
 * which is what separates it from `AIRLINE_FLIGHT_ROW`.
 */
const FLIGHT_ROW = [
  'dashboard',
  'myFlightPlans',
  'flightPlans',
  'flightPlan',
  'currentFlightPlan',
  'pilotLocation',
  'personalStatus',
  'personalDashboard',
  'pilotBalance',
  'myPilotBalance',
  'myPilotBalanceEntries',
  'flights',
  'pireps',
  'adminOverview',
  'pilotStats',
  'myRecentFlights',
  'myPilotActivity',
  'myPilotStats',
  'pilotLeaderboard',
  'airlineStatsPilotRoster',
  'communityHeroStats',
  'communityLeaderboard',
  'communityPilotLeaderboard',
  'communityGlobalEventLeaderboard',
  'communityPilot',
  'communityPilotStats',
  'pilotMembershipHistory',
];

/**
 * Spread into both `AIRLINE_FLIGHT_ROW` and `HUB_ROW`, so a name added here becomes required of
 * flight writes and hub changes alike.
 */
const FINANCE_ROW = [
  'financeSummary',
  'financeParkingEvents',
  'financeLegacyInvoices',
  'financeHubInvoices',
  'financeAirportInvoices',
  'financeParkingInvoices',
  'financeFuelInventory',
  'financeFlightEntries',
  'airlineLedger',
];

/**
 * The spreads keep their position on purpose for the reader of a failure: the exact cases compare
 * index by index, so moving `FINANCE_ROW` ahead of the logistics names would fail them.
 */
const AIRLINE_FLIGHT_ROW = [
  ...FLIGHT_ROW,
  'groupFlight',
  'groupFlights',
  'groupFlightEligibleFlights',
  'logisticsCases',
  'pilotLogisticsQueue',
  'sharedOperations',
  // A flight filed puts its money in the pending ledger of the finances workspace.
  ...FINANCE_ROW,
  // A booking holds its tail and frees it when cancelled; a flight moves it.
  'fleet',
  'dispatchReturnOffer',
];

// A hub change moves which tails are parked away from a hub: every finance figure and the overview's count.
const HUB_ROW = ['adminOverview', ...FINANCE_ROW];

describe('families invalidated by a write', () => {
  // The odd rows mark the edges of matching. Method case does not matter ('post' and 'PATCH' both
  // count) and a query string is ignored, as '?draft=1' shows. A path has to match whole segments,
  // so '/aircraftX' gives nothing although '/aircraft' paths do. Reads, a missing method, a
  // missing path and an absolute URL all give an empty list. A deeper path can differ from its
  // parent: '/events' gives two families, '/events/flights' the full airline flight row.
  it.each([
    ['PATCH', '/flight-plans/fp-1/status', AIRLINE_FLIGHT_ROW],
    ['post', '/personal/flights?draft=1', FLIGHT_ROW],
    ['DELETE', '/pireps', AIRLINE_FLIGHT_ROW],
    // Quotes of the airline's fleet move no money: only the dashboard, as before.
    ['POST', '/aircraft/purchase-quote', ['dashboard']],
    ['POST', '/location/aircraft/ac-1/transfer/quote', []],
    ['POST', '/aircraftX', []],
    ['POST', '/announcements', ['dashboard']],
    ['POST', '/events', ['dashboard', 'adminOverview']],
    ['DELETE', '/events/ev-1', ['dashboard', 'adminOverview']],
    ['POST', '/events/flights', AIRLINE_FLIGHT_ROW],
    ['POST', '/events/ev-1/register', ['dashboard', 'adminOverview']],
    ['POST', '/global-events/gevt-1/opt-in', ['communityGlobalEventLeaderboard']],
    ['DELETE', '/global-events/gevt-1/opt-in', ['communityGlobalEventLeaderboard']],
    ['GET', '/global-events/gevt-1/leaderboard', []],
    ['PUT', '/finances', ['dashboard', 'adminOverview']],
    ['POST', '/finance/airline/airport-invoices/inv-1/pay', ['dashboard', 'adminOverview']],
    ['POST', '/finance/fuel/purchases', ['dashboard', 'adminOverview']],
    ['GET', '/finance/pilot-compensation/entries', []],
    ['GET', '/finance/airline/summary', []],
    ['GET', '/admin/pireps/p-1', []],
    ['POST', '/admin/pirepsX', []],
    [
      'POST',
      '/shared-operations/op-1/accept',
      [
        'sharedOperations',
        'aircraft',
        'fleet',
        'availableAircraft',
        'myFlightPlans',
        'flightPlans',
        'pilotBalance',
        'myPilotBalance',
        'myPilotBalanceEntries',
        'adminOverview',
        'dashboard',
      ],
    ],
    ['PATCH', '/pilots/user-1/status', ['adminOverview', 'airlineStatsPilotRoster']],
    ['PATCH', '/pilots/user-1/hub', ['adminOverview', 'airlineStatsPilotRoster']],
    ['POST', '/va-admin/hubs', HUB_ROW],
    ['DELETE', '/va-admin/hubs/hub-1', HUB_ROW],
    ['PATCH', '/va-admin/hubs/hub-1', HUB_ROW],
    ['PATCH', '/va-admin/hubs/hub-1/set-primary', HUB_ROW],
    ['POST', '/va-admin/hubs/hub-1/replace', HUB_ROW],
    ['GET', '/va-admin/hubs', []],
    ['GET', '/va-admin/popular-hubs', []],
    ['DELETE', '/va-routes/route-1', ['vaRoutes', 'airlineRoutes', 'adminOverview']],
    ['PUT', '/va-routes/route-1', ['vaRoutes', 'airlineRoutes', 'adminOverview']],
    ['PATCH', '/va-admin/rule-violations/violation-1', ['adminOverview']],
    ['POST', '/va-routes/import', ['vaRoutes', 'airlineRoutes', 'adminOverview']],
    ['GET', '/va-routes', []],
    ['DELETE', '/monthly-route-packs/pack-1/opt-in', ['vaRoutes', 'airlineRoutes', 'adminOverview']],
    ['DELETE', '/pilots/user-1/remove', ['adminOverview', 'airlineStatsPilotRoster']],
    [
      'PUT',
      '/memberships/applications/app-1/review',
      ['adminOverview', 'airlineStatsPilotRoster', 'publicAirlines'],
    ],
    ['PUT', '/ranks/users/user-1/promote/rank-2', ['airlineStatsPilotRoster']],
    ['POST', '/memberships/join', ['publicAirlines']],
    ['POST', '/memberships/apply', ['publicAirlines']],
    ['DELETE', '/memberships/mem-1/leave', ['publicAirlines']],
    ['POST', '/upload/logo', ['publicAirlines']],
    ['POST', '/upload/logo/remove', ['publicAirlines']],
    ['PUT', '/va-admin/auto-review-rules', ['publicAirlines']],
    ['POST', '/flight-plansX', []],
    ['POST', 'http://platform.test/api/v1/flights', []],
    ['GET', '/flight-plans/fp-1/status', []],
    ['options', '/flights', []],
    [undefined, '/flights', []],
    ['POST', undefined, []],
    // A pilot's own purchases, sales, checks and transfers move the wallet; quotes and match checks do not.
    ['POST', '/personal/aircraft/ac-1/maintenance/check', WALLET_ROW],
    ['POST', '/personal/aircraft/ac-1/transfer', WALLET_ROW],
    ['POST', '/personal/aircraft/purchase-cart', WALLET_ROW],
    ['POST', '/personal/pilot/transfer', WALLET_ROW],
    ['POST', '/location/pilot/me/transfer', WALLET_ROW],
    ['POST', '/location/pilot/me/transfer/quote', []],
    ['POST', '/location/pilot/me', []],
    ['POST', '/personal/aircraft/ac-1/transfer/quote', []],
    ['POST', '/personal/aircraft/purchase-cart-quote', []],
    ['POST', '/personal/aircraft/ac-1/sell/manufacturer-quote', []],
    ['POST', '/personal/aircraftX', []],
    ['POST', '/personal/aircraft/validate-match', []],
    ['POST', '/personal/aircraft/aliases/alias-1/ai-review', []],
    // Only a confirmed installation changes a tail's seats outside Cabin Studio.
    ['POST', '/personal/cabins/retrofits/confirm', WALLET_ROW],
    ['POST', '/cabins/retrofits/quote', []],
    ['POST', '/personal/cabins/layouts', []],
  ])('%s %s', (method, path, families) => {
    // `toEqual` on arrays checks length and order, so a family returned twice fails as surely as a
    // missing one. '/events/flights', for example, must list 'dashboard' once even though
    // '/events' gives it as well.
    expect(familiesInvalidatedBy(method, path)).toEqual(families);
  });

  // Counterparts of the quote rows above: '/location/aircraft/ac-1/transfer' must refresh all the
  // families below, while the same path ending in '/quote' gives an empty list.
  it.each([
    ['POST', '/aircraft/ac-1/maintenance'],
    ['POST', '/aircraft/bulk'],
    ['POST', '/aircraft/marketplace/buy'],
    ['POST', '/aircraft-leases/listings/offer-1/accept'],
    ['POST', '/location/aircraft/ac-1/transfer'],
    ['POST', '/aircraft/ac-1/sell/manufacturer'],
    ['POST', '/aircraft/ac-1/marketplace/list'],
    ['DELETE', '/aircraft/ac-1'],
    ['POST', '/aircraft-leases/lease-1/return'],
    ['POST', '/cabins/retrofits/confirm'],
  ])('%s %s refreshes the airline balance, the fleet counts and the fleet it moves', (method, path) => {
    // A subset check: order is free and extra names are allowed, so lease paths can add
    // 'aircraft-leases' without a separate expectation here.
    expect(familiesInvalidatedBy(method, path)).toEqual(
      expect.arrayContaining([
        'dashboard',
        'adminOverview',
        'aircraft',
        'fleet',
        'financeSummary',
        'airlineLedger',
      ]),
    );
  });

  // The manufacturer sale is the negative case. It passes the broader fleet check above, yet must
  // not name the lease family, which `arrayContaining` alone could not show.
  it.each([
    ['POST', '/aircraft-leases/listings/offer-1/accept', true],
    ['POST', '/aircraft-leases/lease-1/return', true],
    ['POST', '/aircraft-leases/listings', true],
    ['POST', '/aircraft-leases/listings/offer-1/withdraw', true],
    ['POST', '/aircraft/ac-1/sell/manufacturer', false],
  ])("%s %s tells the airline's open lease agreements and offers: %s", (method, path, leases) => {
    expect(familiesInvalidatedBy(method, path).includes('aircraft-leases')).toBe(leases);
  });

  // The marketplace purchase shares every family expected here except the lease one, so the third
  // column carries the whole difference between the rows.
  it.each([
    ['POST', '/personal/aircraft-leases/listings/offer-1/accept', true],
    ['POST', '/personal/aircraft-leases/lease-1/return', true],
    ['POST', '/personal/aircraft-marketplace/buy', false],
  ])(
    "%s %s moves a tail between an airline and the pilot: both fleets, the airline's money and the wallet",
    (method, path, leases) => {
      // Computed once so that the required families and the presence or absence of
      // 'aircraft-leases' are judged on the same list.
      const families = familiesInvalidatedBy(method, path);
      expect(families).toEqual(
        expect.arrayContaining([...WALLET_ROW, 'fleet', 'aircraft', 'adminOverview', 'airlineLedger']),
      );
      expect(families.includes('aircraft-leases')).toBe(leases);
    },
  );

  // This path is wider than its neighbours: paying an airport invoice under '/finance' gives just
  // 'dashboard' and 'adminOverview', whereas a bonus must also reach the ledger and the four
  // wallet families.
  it('a bonus paid from the roster refreshes the airline finances and the paid pilot wallet', () => {
    expect(familiesInvalidatedBy('POST', '/finance/pilot-compensation/bonuses')).toEqual(
      expect.arrayContaining([
        'dashboard',
        'adminOverview',
        'financeSummary',
        'airlineLedger',
        ...WALLET_ROW,
      ]),
    );
  });

  // The personal form of this path expects exactly `WALLET_ROW`, with no fleet family, so the two
  // confirmations must stay distinct.
  it("a retrofit confirmed refreshes the tail's place in the fleet and the booking lists", () => {
    expect(familiesInvalidatedBy('POST', '/cabins/retrofits/confirm')).toEqual(
      expect.arrayContaining(['fleet', 'availableAircraft']),
    );
  });

  it('a review refreshes what shows reports and the airline money it posts', () => {
    const families = familiesInvalidatedBy('PUT', '/admin/pireps/p-1/approve');
    // 'flightStatistics' and 'pilotPireps' are in none of the row constants, so a review has to
    // add them beyond what an ordinary flight write refreshes.
    expect(families).toEqual(
      expect.arrayContaining([
        ...FLIGHT_ROW,
        'financeSummary',
        'financeFlightEntries',
        'airlineLedger',
        'flightStatistics',
        'pilotPireps',
        'pilotStats',
      ]),
    );
    // Compares the two results directly, order included, so a single approval and a bulk rejection
    // cannot drift apart even in families that the subset check above does not name.
    expect(familiesInvalidatedBy('POST', '/admin/pireps/bulk-reject')).toEqual(families);
  });

  // The families required below are all part of `FLIGHT_ROW`. Naming them again ties the
  // completion and review paths to them, even where the exact table has no row for that path.
  it.each([
    ['PUT', '/admin/pireps/p-1/approve'],
    ['POST', '/pireps'],
    ['POST', '/flights/f-1/complete'],
    ['POST', '/personal/flights/f-1/complete'],
  ])('%s %s refreshes the leaderboards, roster and community totals the flight counts in', (method, path) => {
    expect(familiesInvalidatedBy(method, path)).toEqual(
      expect.arrayContaining([
        'pilotLeaderboard',
        'airlineStatsPilotRoster',
        'communityHeroStats',
        'communityLeaderboard',
        'communityPilotLeaderboard',
        // The standings of the global events the airline takes part in.
        'communityGlobalEventLeaderboard',
        // The pilot's profile dialog: its hours overall and per airline.
        'communityPilot',
        'communityPilotStats',
        'pilotMembershipHistory',
      ]),
    );
  });

  // One airline completion and one private completion, because the profile families must be
  // refreshed by both kinds of flight.
  it.each([
    ['POST', '/flights/complete-with-scoring-v2/fp-1'],
    ['POST', '/personal/flights/f-1/complete'],
  ])("%s %s refreshes the profile's recent flights, activity and stats", (method, path) => {
    expect(familiesInvalidatedBy(method, path)).toEqual(
      expect.arrayContaining(['myRecentFlights', 'myPilotActivity', 'myPilotStats']),
    );
  });

  it.each([
    ['POST', '/flights/complete-with-scoring-v2/fp-1', true],
    ['POST', '/flights/fp-1/start', true],
    ['DELETE', '/flight-plans/fp-1', true],
    // A private flight never holds an airline's offer.
    ['POST', '/personal/flights/f-1/complete', false],
  ])("%s %s asks dispatch's return offer again: %s", (method, path, asked) => {
    // A fresh client per row keeps an invalidation from one case out of the next. Seeding the
    // entry matters for the false row as well: without it the state would be undefined, and
    // `toBe(false)` would fail instead of passing by accident.
    const client = new QueryClient();
    const offer = ['dispatchReturnOffer', 'airline-1', 'user-1'];
    client.setQueryData(offer, { id: 'offer-1', blockedReason: 'flying' });
    invalidateQueriesAfterWrite(client, method, path);
    expect(client.getQueryState(offer)?.isInvalidated).toBe(asked);
  });

  // Checks the effect on the cache instead of the list of names. A family is the first element of
  // a query key, so ['flights', { page: 1 }] is reached through 'flights' whatever follows it. The
  // entries have no observers, so invalidating them starts no refetch and the stale flag remains
  // to be read.
  it('marks every cached query of those families stale and leaves the others', () => {
    const client = new QueryClient();
    const keys = [['dashboard', 'u1', 'a1'], ['flights', { page: 1 }], ['routes'], ['aircraft', 'ac-1']];
    for (const key of keys) client.setQueryData(key, { cached: true });
    invalidateQueriesAfterWrite(client, 'post', '/pireps/p-1/submit');
    // Results follow the order of `keys`: 'dashboard' and 'flights' belong to the pirep families
    // and turn stale, while 'routes' and 'aircraft' do not. The last one shows that refreshing
    // 'fleet' does not spill over to 'aircraft'.
    expect(keys.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([true, true, false, false]);
  });
});
