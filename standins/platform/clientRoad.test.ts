// The interface's own services against the stand-in platform over real HTTP: bookings through the
// passenger-load review, the roster fallback and the aircraft fallback, with the fault switch.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createClientErrorReporter } from '../../app/core/errors/clientErrorReporter';
import { createApiClient } from '../../app/core/http/apiClient';
import { createFlightPlansService } from '../../app/core/services/flights/flightPlans.service';
import {
  createPassengerLoadReview,
  PASSENGER_LOAD_MESSAGES,
  type PassengerLoadQuote,
} from '../../app/core/services/flights/passengerLoadReview';
import { createLocationService } from '../../app/core/services/pilots/location.service';
import { createPilotsService } from '../../app/core/services/pilots/pilots.service';
import { createAppStore } from '../../app/core/store/createAppStore';
import { loginSuccess, setAirlines, setCurrentAirline } from '../../app/core/store/slices/auth.slice';
import { normalizeMemberships } from '../../app/core/store/slices/memberships';
import { startTestPlatform, type TestPlatform } from './testSupport';

/**
 * One platform serves all the tests here: started once, reset before each test and closed at the
 * end.
 */
let platform: TestPlatform;

/**
 * Logs in over HTTP, fills a real store with the session and memberships, and builds the services
 * on one client. Each call makes a new store and a new review, so a reviewer registered in one
 * test does not reach the next.
 */
async function signedInClient(email = 'pilot@corventa.test') {
  const session = await platform.login(email);
  const rows = (await platform.api<unknown[]>('GET', '/memberships/my', { token: session.accessToken })).body;
  const store = createAppStore();
  store.dispatch(
    loginSuccess({ user: session.user, token: session.accessToken, refreshToken: session.refreshToken }),
  );
  // The memberships give the store its current airline; for the default pilot that is airline-hlc,
  // so tests about airline-ska must switch first.
  store.dispatch(setAirlines(normalizeMemberships(rows)));
  const client = createApiClient({
    store,
    baseURL: platform.server.apiUrl,
    loadTokenManager: () => Promise.reject(new Error('no refresh in this test')),
    sleep: async () => undefined,
  });
  // The review reads the platform's clock instead of the machine's, so advancing that clock can
  // make a quote expire without waiting.
  const review = createPassengerLoadReview({ client, now: () => platform.clock.now });
  return {
    store,
    client,
    review,
    plans: createFlightPlansService({ client, review }),
    pilots: createPilotsService({ client, getCurrentAirlineId: async () => store.getState().auth.tenantId }),
    location: createLocationService({ client }),
  };
}

/**
 * Asks the platform to fail matching requests. It must be awaited before the call it should
 * affect.
 */
const fault = (descriptor: Record<string, unknown>) =>
  platform.api('POST', '/__standin/faults', { body: descriptor });

/**
 * An estimated load of 150 for an airline-ska aircraft; the tests below show that this booking
 * goes through the review.
 */
const booking = {
  vaRouteId: 'route-ska-210',
  aircraftId: 'ac-g-skad',
  cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 2 },
  passengerCountIsEstimate: true,
  passengerCount: 150,
  payload: 30_000,
};

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
});

describe('booking through the passenger-load review', () => {
  it('asks the pilot, then books with the quote token', async () => {
    const core = await signedInClient();
    expect(core.store.getState().auth.tenantId).toBe('airline-hlc');
    // Has to precede the booking, since the route and aircraft belong to the airline chosen here.
    core.store.dispatch(setCurrentAirline('airline-ska'));
    const seen: PassengerLoadQuote[] = [];
    // The reviewer stands for the pilot's answer: true accepts the quote, false goes back. It also
    // keeps the quote, so the test can compare it with the plan.
    core.review.registerPassengerLoadReviewer(async (quote) => {
      seen.push(quote);
      return true;
    });
    const plan = await core.plans.createFlightPlanFromRoute(booking);
    expect(seen).toHaveLength(1);
    // The plan must carry the passenger count of the quote the pilot accepted, not simply the 150
    // that was asked for.
    expect(plan).toMatchObject({
      status: 'BOOKED',
      flightNumber: '210',
      callsign: 'SKA210',
      passengerCount: seen[0].passengerCount,
    });
    // A used quote carries a time, which shows that the booking really spent it on the platform.
    expect(platform.server.state.data.passengerLoadQuotes[0].usedAt).not.toBeNull();
  });

  it.each<[string, (() => Promise<boolean>) | undefined, string]>([
    ['no reviewer', undefined, PASSENGER_LOAD_MESSAGES.unavailable],
    ['the pilot goes back', async () => false, PASSENGER_LOAD_MESSAGES.cancelled],
    [
      'the quote expires while shown',
      async () => {
        // Runs after the quote was issued and before the answer is given, so the pilot's yes comes
        // too late and must still book nothing.
        platform.clock.advance(11 * 60_000);
        return true;
      },
      PASSENGER_LOAD_MESSAGES.expired,
    ],
  ])('books nothing when %s', async (_name, reviewer, message) => {
    const core = await signedInClient();
    core.store.dispatch(setCurrentAirline('airline-ska'));
    // The first case leaves the review without a reviewer, which must refuse the booking rather
    // than accept the quote unseen.
    if (reviewer) core.review.registerPassengerLoadReviewer(reviewer);
    // Compared with the count afterwards, so plans that exist before the booking do not disturb
    // the check.
    const before = platform.server.state.data.flightPlans.length;
    await expect(core.plans.createFlightPlanFromRoute(booking)).rejects.toThrow(message);
    expect(platform.server.state.data.flightPlans).toHaveLength(before);
  });

  it('shows the classified failure of the quote request and books nothing', async () => {
    const core = await signedInClient();
    core.store.dispatch(setCurrentAirline('airline-ska'));
    // This reviewer would accept, so the rejection can only come from the failed quote request.
    core.review.registerPassengerLoadReviewer(async () => true);
    await fault({ method: 'POST', path: '/flight-plans/from-route/passenger-load-quote', status: 503 });
    await expect(core.plans.createFlightPlanFromRoute(booking)).rejects.toThrow(
      /temporarily unavailable|server/i,
    );
    expect(
      platform.server.state.data.flightPlans.filter((plan) => plan.aircraftId === 'ac-g-skad'),
    ).toHaveLength(0);
  });

  // A charter goes through createFlightPlan with airports instead of a route, and needs a reviewer
  // here as well.
  it('reviews a charter booking the same way', async () => {
    const core = await signedInClient();
    core.store.dispatch(setCurrentAirline('airline-ska'));
    core.review.registerPassengerLoadReviewer(async () => true);
    const plan = await core.plans.createFlightPlan({
      originAirportId: 'EGLL',
      destinationAirportId: 'EGCC',
      aircraftId: 'ac-g-skad',
      flightNumber: 'G-SKAD',
      routeType: 'PAX',
      cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 0 },
      passengerCountIsEstimate: true,
      passengerCount: 120,
    });
    expect(plan).toMatchObject({ flightNumber: 'G-SKAD', destinationAirport: { icaoCode: 'EGCC' } });
  });

  // No reviewer is registered and the airline stays airline-hlc. The same lack stops a booking at
  // airline-ska, so success here shows that no review was asked for.
  it('books without asking where the airline reviews nothing', async () => {
    const core = await signedInClient();
    const plan = await core.plans.createFlightPlanFromRoute({
      vaRouteId: 'route-hlc-30',
      aircraftId: 'ac-g-hlca',
      passengerCount: 70,
    });
    expect(plan).toMatchObject({ passengerCount: 70 });
  });
});

describe('pilots and locations', () => {
  // Each step takes away one more source, so the order of the faults matters: first none, then the
  // airline's top pilots, then the dashboard as well.
  it('falls back to the public top pilots when the roster is refused, and to the dashboard after that', async () => {
    const core = await signedInClient();
    core.store.dispatch(setCurrentAirline('airline-ska'));
    const roster = await core.pilots.getVARoster();
    // The page data describe the fallback list as a single page holding both pilots.
    expect(roster.pagination).toEqual({ page: 1, limit: 2, total: 2, totalPages: 1 });
    expect(roster.pilots[0]).toMatchObject({
      status: 'ACTIVE',
      avatarUrl: 'images/profile.svg',
      hubInfo: null,
    });

    // With the airline's list failing, the same total of two has to come from the dashboard.
    await fault({ path: '/airlines/airline-ska/top-pilots', status: 500 });
    await expect(core.pilots.getVARoster()).resolves.toMatchObject({ pagination: { total: 2 } });

    await fault({ path: '/airlines/*', status: 500 });
    await fault({ path: '/dashboard/top-pilots', status: 500 });
    // Once everything has failed, the pilot is told why the roster was refused, not that a
    // fallback answered 500.
    await expect(core.pilots.getVARoster()).rejects.toThrow(
      'The roster of this airline is visible to staff only.',
    );
  });

  it('finds the aircraft where the pilot stands, also through the fallback path', async () => {
    const core = await signedInClient();
    core.store.dispatch(setCurrentAirline('airline-ska'));
    const location = await core.location.getPilotLocation();
    expect(location.currentLocation).toBe('EGLL');
    // Set after the pilot's location has been read; the 404 makes the service find the aircraft by
    // its other path.
    await fault({ path: '/location/aircraft/available', status: 404 });
    const here = await core.location.getAircraftAtLocation(location.currentLocation);
    expect(here.map((aircraft) => aircraft.registration)).toEqual(['G-SKAD']);
    // A page size of 1 with three aircraft expected shows that the service goes on past the first
    // page.
    const all = await core.location.getAllAvailableAircraft(null, { pageSize: 1 });
    expect(all.map((aircraft) => aircraft.registration)).toEqual(['G-SKAB', 'G-SKAC', 'G-SKAD']);
  });
});

describe('client-error reports', () => {
  it('reach the platform with one-time tokens redacted', async () => {
    const reporter = createClientErrorReporter({
      endpoint: `${platform.server.apiUrl}/client-errors`,
      // The path holds a token, which must not be stored: the platform's record may only show the
      // :token placeholder.
      currentPath: () => '/reset-password/one-time-secret',
      userAgent: () => 'node-test',
    });
    reporter.reportClientError({ message: 'Boom', context: 'RouteErrorPage' });
    // Reporting is not awaited, so the test polls until the report has arrived.
    await expect
      .poll(() => platform.server.state.data.clientErrors.map((report) => report.route))
      .toEqual(['/reset-password/:token']);
  });
});
