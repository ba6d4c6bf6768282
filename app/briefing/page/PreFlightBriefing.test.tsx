/*
 * Drives the whole briefing page through a real store and router, with its outside services
 * replaced by fakes. The tests build dependencies with fakeDeps, mount the page with open, then
 * assert on what is on screen, on the store, on the router's location and on calls to the fakes.
 * Together they cover entry and exit, the lock during a live flight, late answers, closed
 * bookings, the movement alarm and failed loads. The weather flag is shared module state, so a
 * test must set it before rendering, and the cleanup after each test resets it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import type { TelemetrySample } from '../../core/store/slices/acars.slice';
import { updateFlightData } from '../../core/store/slices/acars.slice';
import { windowVisibility } from '../../core/testing/windowVisibility';
import { currentLocation, makeStore, renderRoutes, signedIn } from '../../shell/testing/appHarness';
import { NavigraphAuthProvider } from '../navigraph/NavigraphAuthProvider';
import { BriefingDepsContext, defaultBriefingDeps, type BriefingDeps } from './briefingDeps';
import { PreFlightBriefing } from './PreFlightBriefing';

// With no active flight coming from this service, a live flight exists in these tests only when a
// test puts flightActive into the store itself.
vi.mock('../../shell/navigation/activeFlight.service', () => ({
  ACTIVE_FLIGHT_POLL_MS: 15_000,
  fetchMobileActiveFlight: async () => null,
}));

// Gates and weather come from their own services; with none, the Operations step stays hidden.
const weather = vi.hoisted(() => ({ loading: false }));
// Vitest lifts this call above the imports, so its factory can only use values made by vi.hoisted,
// which is why the weather flag is created that way. The flag is read on each call of the hook.
// One switch drives loading, holding and visible together: false gives a settled page with no
// Operations step, true gives a page still waiting.
vi.mock('../summary/useOperationsData', () => ({
  useOperationsData: () => ({
    gates: { gates: null, loaded: true, loading: false, hasContent: false },
    weather: {
      reports: {},
      loading: weather.loading,
      holding: weather.loading,
      error: null,
      hasContent: weather.loading,
    },
    visible: weather.loading,
  }),
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The flag lives outside the tests, so leaving it true would keep the next test's page on its
  // loading spinner.
  weather.loading = false;
});

/**
 * The flight number takes the last three characters of the id, so 'fp-210' becomes SKA210 and
 * 'fp-777' becomes SKA777, which lets a test tell from the text which plan is shown. No status is
 * set, and bookingClosedReason treats a missing status as still open.
 */
const plan = (id: string): FlightPlan =>
  ({
    id,
    planningType: 'MANUAL',
    flightNumber: `SKA${id.slice(-3)}`,
    originAirport: { icaoCode: 'EGLL', latitude: 51.47, longitude: -0.46 },
    destinationAirport: { icaoCode: 'EDDF', latitude: 50.03, longitude: 8.57 },
  }) as FlightPlan;

/**
 * The overrides are spread last, so a test replaces just the dependency it cares about. By default
 * the pilot stands at EGLL, the same airport the plan departs from, and is not in transit.
 */
function fakeDeps(change: Partial<BriefingDeps> = {}): BriefingDeps {
  return {
    ...defaultBriefingDeps,
    getAirlinePlan: vi.fn(async (id: string) => plan(id)),
    getPilotLocation: vi.fn(async () => ({
      currentLocation: 'EGLL',
      isInTransit: false,
      transitEndsAt: null,
    })),
    tracking: { setBridgePreflight: vi.fn(), setBridgeIdle: vi.fn(), startWithFlightPlan: vi.fn() },
    sayIntentions: { isAvailable: () => false, getConfig: async () => null },
    ...change,
  };
}

/** A pilot who never linked Navigraph: the planning reads the connection, and nothing signs in. */
const navigraphSignedOut = {
  startAuthFlow: vi.fn(async () => ''),
  handleCallback: vi.fn(async () => ({}) as never),
  getValidAccessToken: vi.fn(async () => {
    throw new Error('No tokens available - please authenticate');
  }),
  isAuthenticated: () => false,
  hasNavdataScope: () => false,
  signOut: vi.fn(),
  subscribeAuthState: () => () => {},
};

/**
 * The catch-all route renders "elsewhere", so a test can wait for that text and know the page was
 * left. The returnTo state is what the back button should lead to. The result hands back the store
 * and the router for later assertions.
 */
function open(deps: BriefingDeps, path = '/briefing/fp-210', store = makeStore({ auth: signedIn() })) {
  return renderRoutes({
    store,
    path,
    state: { returnTo: '/flights?tab=route-map' },
    routes: [
      {
        path: '/briefing/:flightId',
        element: (
          <NavigraphAuthProvider client={navigraphSignedOut} getBridge={() => undefined}>
            <BriefingDepsContext.Provider value={deps}>
              <PreFlightBriefing />
            </BriefingDepsContext.Provider>
          </NavigraphAuthProvider>
        ),
      },
      { path: '*', element: <p>elsewhere</p> },
    ],
  });
}

describe('PreFlightBriefing', () => {
  it('puts the bridge into pre-flight, publishes the plan, and undoes both on the way back', async () => {
    const deps = fakeDeps();
    const { store } = open(deps);
    expect(await screen.findByRole('heading', { name: 'Pre-flight briefing' })).toBeInTheDocument();
    expect(deps.tracking.setBridgePreflight).toHaveBeenCalledWith('preflight_started');
    // The plan arrives asynchronously, so its publication in the store is waited for rather than
    // read at once.
    await waitFor(() => expect(store.getState().flightPlans?.currentFlightPlan?.id).toBe('fp-210'));

    fireEvent.click(screen.getByRole('button', { name: 'Back to bookings' }));
    await screen.findByText('elsewhere');
    expect(currentLocation()).toBe('/flights?tab=route-map');
    expect(deps.tracking.setBridgeIdle).toHaveBeenCalledWith('preflight_exited');
    expect(store.getState().flightPlans?.currentFlightPlan).toBeNull();
  });

  it('locks the page during another live flight and leaves the bridge alone', async () => {
    const deps = fakeDeps();
    // The live flight's id differs from the one in the link, fp-99 against fp-210, which is what
    // makes it another flight and locks the page.
    open(deps, '/briefing/fp-210', makeStore({ auth: signedIn(), flightActive: { flightId: 'fp-99' } }));
    expect(await screen.findByRole('heading', { name: 'Pre-flight locked' })).toBeInTheDocument();
    expect(screen.getByText(/You have an active live flight \(fp-99\)\./)).toBeInTheDocument();
    expect(deps.tracking.setBridgePreflight).not.toHaveBeenCalled();
  });

  it('shows only the plan of the latest link when an earlier load answers last', async () => {
    // Holds the resolver of the first load. The promise assigns it when getAirlinePlan is called
    // for fp-210, so the test decides when that load answers.
    let answerFirst: (value: FlightPlan) => void = () => {};
    const deps = fakeDeps({
      getAirlinePlan: vi.fn((id: string) =>
        id === 'fp-210'
          ? new Promise<FlightPlan>((resolve) => (answerFirst = resolve))
          : Promise.resolve(plan(id)),
      ),
    });
    const { router } = open(deps);
    await act(() => router.navigate('/briefing/fp-777'));
    // The header and the flight summary both name the flight.
    expect((await screen.findAllByText(/SKA777/)).length).toBeGreaterThan(0);
    // The abandoned fp-210 load answers only now, after fp-777 is on screen, so a page that
    // accepted whichever answer came last would switch to SKA210 here.
    await act(async () => answerFirst(plan('fp-210')));
    expect(screen.getAllByText(/SKA777/).length).toBeGreaterThan(0);
    expect(screen.queryByText(/SKA210/)).toBeNull();
  });

  it('opens another flight’s link as a new visit, without the planning chosen for the last flight', async () => {
    const { router } = open(fakeDeps());
    // Choosing manual entry gives the first visit some state to lose; without it the later absence
    // of that mode would prove nothing.
    fireEvent.click(await screen.findByRole('button', { name: /^Manual Entry/ }));
    expect(screen.getByText('Manual Entry Mode')).toBeInTheDocument();

    await act(() => router.navigate('/briefing/fp-777'));
    expect((await screen.findAllByText(/SKA777/)).length).toBeGreaterThan(0);
    expect(screen.queryByText('Manual Entry Mode')).toBeNull();
    expect(screen.getByRole('button', { name: /^Import \/ Sync from SimBrief/ })).toBeInTheDocument();
  });

  it('holds the page until the weather has answered', async () => {
    weather.loading = true;
    const { store } = open(fakeDeps());
    // The plan itself has loaded; only the weather is outstanding.
    await waitFor(() => expect(store.getState().flightPlans?.currentFlightPlan?.id).toBe('fp-210'));
    expect(screen.getByText('Loading flight plan...')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Pre-flight briefing' })).toBeNull();
  });

  it('says plainly when the booking was cancelled and leads back to Flights to book again', async () => {
    const cancelled = (id: string) =>
      ({ ...plan(id), status: 'CANCELLED', cancellationSource: 'STAFF' }) as FlightPlan;
    const deps = fakeDeps({ getAirlinePlan: vi.fn(async (id: string) => cancelled(id)) });
    open(deps);
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Booking no longer open');
    expect(notice).toHaveTextContent('This booking was cancelled, so this flight can no longer start.');
    expect(notice).toHaveTextContent('Cancelled by Airline staff. Book it again from Flights to fly it.');

    fireEvent.click(screen.getByRole('button', { name: 'Back to Flights' }));
    await screen.findByText('elsewhere');
    // The way to book again ignores the returnTo path the page was opened with, so the tab query
    // is gone here, unlike after "Back to bookings".
    expect(currentLocation()).toBe('/flights');
  });

  // Taxiing at 10 kt for longer than the alarm's hold; the clock is the test's own.
  it.each([
    ['an open booking', 'BOOKED', 1],
    ['a cancelled booking', 'CANCELLED', 0],
  ])(
    'sounds the movement alarm while taxiing on %s only if it can still start',
    async (_, status, alarms) => {
      // The test's clock and the samples' timestamps start from the same value, so elapsed time is
      // exactly what the test sets and no real waiting is needed.
      let clock = 1_000_000;
      const deps = fakeDeps({
        getAirlinePlan: vi.fn(async (id: string) => ({ ...plan(id), status }) as FlightPlan),
        now: () => clock,
        playMovementAlarm: vi.fn(() => true),
      });
      const { store } = open(deps);
      await screen.findByRole('heading', { name: 'Pre-flight briefing' });
      const taxi = (at: number) =>
        act(() => {
          // The clock moves before the dispatch, so code that reacts to the sample and calls now()
          // sees the sample's own time.
          clock = at;
          store.dispatch(
            updateFlightData({
              timestamp: at,
              performance: { groundSpeed: 10 },
              systems: { onGround: true, parkingBrake: false, enginesRunning: true },
            } as unknown as TelemetrySample),
          );
        });
      // Two samples 4,000 ms apart, both at 10 kt with the parking brake off: the first begins the
      // movement, the second shows it has lasted. The open booking then expects one alarm and the
      // cancelled one none.
      taxi(1_000_000);
      taxi(1_004_000);
      expect(deps.playMovementAlarm).toHaveBeenCalledTimes(alarms);
    },
  );

  it('says the booking closed as soon as a window left open is shown again, before Start is pressed', async () => {
    const show = windowVisibility();
    // Open when the page read it; cancelled by staff while the window was hidden.
    const getAirlinePlan = vi
      .fn(
        async (id: string) =>
          ({ ...plan(id), status: 'CANCELLED', cancellationSource: 'STAFF' }) as FlightPlan,
      )
      .mockImplementationOnce(async (id: string) => plan(id));
    open(fakeDeps({ getAirlinePlan }));
    await screen.findByRole('heading', { name: 'Pre-flight briefing' });
    act(() => show('hidden'));
    // Hiding the window must not read the booking again, so the count is still the single call
    // from the first load.
    expect(getAirlinePlan).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading', { name: 'Booking no longer open' })).toBeNull();

    act(() => show('visible'));
    expect(await screen.findByRole('heading', { name: 'Booking no longer open' })).toBeInTheDocument();
    expect(
      screen.getByText('Cancelled by Airline staff. Book it again from Flights to fly it.'),
    ).toBeInTheDocument();
    expect(getAirlinePlan).toHaveBeenCalledTimes(2);
  });

  it('shows the failure view for an unknown flight', async () => {
    const deps = fakeDeps({ getAirlinePlan: () => Promise.reject(new Error('Flight plan not found.')) });
    // Keeps the expected failure out of the test output; the restore after each test puts
    // console.error back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    open(deps, '/briefing/nope');
    expect(await screen.findByRole('heading', { name: 'Failed to Load Flight Plan' })).toBeInTheDocument();
    expect(screen.getByText('Flight plan not found.')).toBeInTheDocument();
  });

  it('sends a pilot in transit back to the flights', async () => {
    const deps = fakeDeps({
      getPilotLocation: vi.fn(async () => ({
        currentLocation: null,
        isInTransit: true,
        transitEndsAt: null,
      })),
    });
    open(deps);
    // The redirect goes to plain /flights, not to the returnTo path that was passed in.
    await waitFor(() => expect(currentLocation()).toBe('/flights'));
  });
});
