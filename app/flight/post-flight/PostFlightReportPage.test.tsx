/*
 * Drives the whole post-flight page through a memory router, with the outbox, the flight loader
 * and the lookup of the pilot's own flight replaced by fakes. The address decides the path: a
 * submission id follows an outbox entry until its receipt names a filed flight, while a flight id
 * goes straight to the loader. `open` mounts the page, and `entry` and `completed` supply the two
 * shapes of data it reads. The tests cover upload states, scores, pay, planned routes and their
 * fallbacks, malformed data and failed loads.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cacheSimbriefRouteWaypoints } from '../../core/flights/simbriefCaches';
import { makeStore, signedIn } from '../../shell/testing/appHarness';
import type { FlightSubmissionEntry, PirepWaypoint, PlannedRouteWaypoint } from '../outbox/types';
import { postFlightPath } from './postFlightLinks';
import { FLIGHT_MISSING_TEXT, PostFlightReportPage } from './PostFlightReportPage';
import {
  PostFlightServicesProvider,
  type PostFlightOutbox,
  type PostFlightServices,
} from './postFlightServices';

// Vitest hoists this above the imports, so the page gets the stub instead of a real map. The stub
// exposes only the number of planned points, which is what the route tests compare.
vi.mock('../../shell/maps', () => ({
  SimpleMap: ({ plannedWaypoints = [] }: { plannedWaypoints?: unknown[] }) => (
    <div data-testid="track-map" data-planned={plannedWaypoints.length} />
  ),
  MapErrorBoundary: ({ children }: { children: React.ReactNode }) => children,
}));

afterEach(cleanup);

/**
 * Both the saved entry and the filed flight carry this touchdown. The first test follows its
 * figures to the tiles: 1320.5 becomes "1,321 ft down", and the lateral offset of -4.2 reads "4.2
 * ft right of centerline", negative being right.
 */
const landing = {
  time: 1_772_003_600,
  type: 'LANDING',
  phase: 'LANDING',
  message: 'Landed on runway 24',
  data: {
    landingRate: -142,
    runway: '24',
    touchdownDistanceFromThresholdFt: 1320.5,
    touchdownPercentOfRunway: 15.9,
    touchdownLateralOffsetFt: -4.2,
    touchdownRunwayLengthAvailableFt: 8386,
  },
};

/**
 * Overrides are merged one level deep, so a test that passes its own `payload` replaces the whole
 * object and has to spread the default one to keep the times and fuel.
 */
function entry(overrides: Partial<FlightSubmissionEntry> = {}): FlightSubmissionEntry {
  return {
    id: 'sub-1',
    userId: 'pilot-1',
    tenantId: 'sky',
    flightPlanId: 'fp-1',
    scope: 'VA',
    label: 'SKA210 EGLL → EDDF',
    createdAt: '2026-02-20T10:00:00.000Z',
    payload: {
      blockTime: 80,
      flightTime: 60,
      fuelUsed: 5000,
      fuelRemaining: 2000,
      distanceFlown: 350,
      pirep: { waypoints: [], events: [landing] },
    },
    reportContext: { scope: 'VA', tenantId: 'sky', isSharedOperation: false },
    status: 'pending',
    atcUploaded: false,
    attempts: 0,
    ...overrides,
  } as FlightSubmissionEntry;
}

/** An outbox holding entries that a test changes as the uploads would. */
function fakeOutbox(initial: FlightSubmissionEntry[]) {
  let entries = initial;
  const listeners = new Set<() => void>();
  const outbox: PostFlightOutbox & { set(next: FlightSubmissionEntry[]): void } = {
    initialize: vi.fn(() => Promise.resolve()),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Hands out the same array until `set` replaces it, as a store snapshot must: a new array on
    // each read would look like a change every time.
    getSnapshot: () => entries,
    getEntry: (id) => entries.find((candidate) => candidate.id === id),
    retryNow: vi.fn(),
    // The new entries are in place before the listeners run, so a listener that reads the snapshot
    // at once sees them. Callers wrap this in `act` so that React has rendered the change before
    // the next assertion.
    set(next) {
      entries = next;
      listeners.forEach((listener) => listener());
    },
  };
  return outbox;
}

/**
 * The merge is shallow here too: a test that passes its own `pirep` loses both default events, the
 * landing and the bounce.
 */
const completed = (overrides: Record<string, unknown> = {}) => ({
  id: 'flight-9',
  flightNumber: 'SKA210',
  departureAirport: { icaoCode: 'EGLL' },
  arrivalAirport: { icaoCode: 'EDDF' },
  score: 94,
  scoreResult: {
    totalScore: 94,
    scoredEvents: [{ type: 'LANDING_RATE', points: -6, description: 'Touchdown at 142 fpm' }],
  },
  pirepStatus: 'PENDING',
  pirep: {
    waypoints: [],
    events: [landing, { time: 1_772_003_603, type: 'BOUNCE', phase: 'LANDING', message: 'Bounce' }],
  },
  screenshots: [],
  ...overrides,
});

/**
 * By default the loader answers with the completed flight and the lookup of the pilot's own flight
 * finds nothing, so a test passes only the part it is about. The loader is handed back so that the
 * default one can be inspected as well.
 */
function open(
  path: string,
  outbox: PostFlightOutbox,
  loadCompletedFlight: PostFlightServices['loadCompletedFlight'] = vi.fn(async () => completed()),
  ownFlightContext: PostFlightServices['ownFlightContext'] = vi.fn(async () => null),
) {
  const router = createMemoryRouter([{ path: '/post-flight', element: <PostFlightReportPage /> }], {
    initialEntries: [path],
  });
  // A fresh client for each page keeps one test's cached answer from serving another, since nearly
  // all of them ask for "flight-9". Query retries are off by default here because TanStack Query
  // would otherwise repeat a rejected load with growing delays before reporting the error.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <Provider store={makeStore({ auth: signedIn() })}>
      <QueryClientProvider client={queryClient}>
        <PostFlightServicesProvider services={{ outbox, loadCompletedFlight, ownFlightContext }}>
          <RouterProvider router={router} />
        </PostFlightServicesProvider>
      </QueryClientProvider>
    </Provider>,
  );
  return { loadCompletedFlight, router };
}

describe('post-flight report of an outbox entry', () => {
  // One page stays mounted through all the states, so this also checks that changes in the outbox
  // reach a page that is already open.
  it('follows the entry from saved to uploading to refused, retries, then shows the platform record', async () => {
    const outbox = fakeOutbox([entry()]);
    const { loadCompletedFlight, router } = open(postFlightPath({ submissionId: 'sub-1' }), outbox);
    expect(await screen.findByText('Saved on this computer')).toBeInTheDocument();

    act(() => outbox.set([entry({ status: 'uploading', attempts: 1 })]));
    expect(screen.getByText('Uploading…')).toBeInTheDocument();

    act(() =>
      outbox.set([entry({ status: 'attention', attempts: 1, lastError: 'The flight plan was cancelled.' })]),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('The flight plan was cancelled.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry now' }));
    expect(outbox.retryNow).toHaveBeenCalledWith('sub-1');
    // Up to here the entry has no receipt, so there is no flight id to load. The submitted entry
    // below brings "flight-9", and only then may the loader run.
    expect(loadCompletedFlight).not.toHaveBeenCalled();

    act(() => outbox.set([entry({ status: 'submitted', attempts: 2, receipt: { flightId: 'flight-9' } })]));
    expect(await screen.findByTestId('score-of-record')).toHaveTextContent('94');
    // The context comes from the entry's `reportContext`, as the address held nothing but the
    // submission id.
    expect(loadCompletedFlight).toHaveBeenCalledWith('flight-9', {
      scope: 'VA',
      tenantId: 'sky',
      isSharedOperation: false,
    });
    const tiles = screen.getByRole('group', { name: 'Landing' });
    expect(tiles).toHaveTextContent('Landing rate-142 fpm');
    expect(tiles).toHaveTextContent('1,321 ft down');
    expect(tiles).toHaveTextContent('15.9% of runway');
    expect(tiles).toHaveTextContent('4.2 ft right of centerline');
    // The single bounce is found only in the loaded flight; the entry's own payload has just the
    // landing event. The count therefore shows that the tiles now read the platform's record.
    expect(tiles).toHaveTextContent('Bounces1');
    expect(screen.getByText('Touchdown at 142 fpm')).toBeInTheDocument();
    // The platform's state code is shown in words.
    expect(screen.getByText('Report status: Pending review')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Open logbook' })).toHaveAttribute('href', '/logbook');
    expect(screen.getByRole('link', { name: 'Back to flights' })).toHaveAttribute('href', '/flights');

    // The address now names the filed flight too, so the report outlives its dismissed entry.
    const address = new URLSearchParams(router.state.location.search);
    // The comparison covers the whole query string, so it also pins that a flight which is not a
    // shared operation adds no parameter for it.
    expect(Object.fromEntries(address)).toEqual({
      submission: 'sub-1',
      flightId: 'flight-9',
      scope: 'VA',
      tenantId: 'sky',
    });
    // With the entry gone, the submission id in the address matches nothing. The page has to go on
    // from the flight id beside it rather than fall back to the "not saved" message.
    act(() => outbox.set([]));
    expect(screen.getByTestId('score-of-record')).toHaveTextContent('94');
    expect(screen.queryByText(/not saved on this computer/)).toBeNull();
  });

  // The status is still "pending" here, not "attention", so the retry button has to depend on more
  // than a refusal by the platform.
  it('keeps a pending entry with a network failure retryable and says when the entry is not here', async () => {
    const outbox = fakeOutbox([entry({ attempts: 1, lastError: 'Unable to reach the platform.' })]);
    open(postFlightPath({ submissionId: 'sub-1' }), outbox);
    expect(await screen.findByText('Unable to reach the platform.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry now' })).toBeInTheDocument();
    act(() => outbox.set([]));
    expect(await screen.findByText(/not saved on this computer/)).toBeInTheDocument();
  });

  it('says when a report the app retries by itself is tried next, without asking the pilot to try again', async () => {
    const nextAttemptAt = '2026-02-20T10:05:30.000Z';
    const outbox = fakeOutbox([
      entry({
        attempts: 2,
        lastError: 'A server error occurred. Please try again in a moment.',
        nextAttemptAt,
      }),
    ]);
    open(postFlightPath({ submissionId: 'sub-1' }), outbox);
    // The pattern is anchored at both ends, so the alert must hold the first sentence alone.
    // "Please try again in a moment." has to be cut, because the app makes the next attempt
    // itself.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^A server error occurred\.$/);
    // The expected time is formatted with the machine's own locale and time zone, as a fixed
    // string would match only where 10:05:30 UTC happens to be written that way.
    const at = new Date(nextAttemptAt).toLocaleTimeString(undefined, {
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    expect(
      screen.getByText(`The next attempt is at ${at}; the report stays safe here until it uploads.`),
    ).toBeInTheDocument();
  });

  it('shows the outbox load failure with a way to try again', async () => {
    const outbox = fakeOutbox([]);
    // Only the first call rejects. The second, made by the button, falls back to the resolving
    // default of the fake, and as the outbox is empty the page then reports the entry as not saved
    // here.
    vi.mocked(outbox.initialize).mockRejectedValueOnce(
      new Error('A saved flight report could not be read. The original files have been preserved.'),
    );
    open(postFlightPath({ submissionId: 'sub-1' }), outbox);
    expect(await screen.findByRole('alert')).toHaveTextContent('A saved flight report could not be read.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(/not saved on this computer/)).toBeInTheDocument();
    expect(outbox.initialize).toHaveBeenCalledTimes(2);
  });
});

describe('post-flight report of a filed flight', () => {
  it('reads a personal flight with its context and labels a missing score unavailable', async () => {
    // The score is null in all three places that could carry one, so nothing is left to fall back
    // on and the page must not show a zero.
    const loader = vi.fn(async () =>
      completed({ score: null, scoreResult: null, pirep: { score: null, events: [] } }),
    );
    open(
      postFlightPath({
        flightId: 'flight-9',
        context: { scope: 'PERSONAL', tenantId: null, isSharedOperation: false },
      }),
      fakeOutbox([]),
      loader,
    );
    expect(await screen.findByTestId('score-of-record')).toHaveTextContent('Score unavailable');
    expect(loader).toHaveBeenCalledWith('flight-9', {
      scope: 'PERSONAL',
      tenantId: null,
      isSharedOperation: false,
    });
  });

  // Two of the platform's codes, ACCEPTED and APPROVED, share one wording.
  it.each([
    ['ACCEPTED', 'Approved'],
    ['APPROVED', 'Approved'],
    ['REJECTED', 'Rejected'],
  ])('names the review state %s as the logbook does', async (pirepStatus, words) => {
    open(
      postFlightPath({ flightId: 'flight-9' }),
      fakeOutbox([]),
      vi.fn(async () => completed({ pirepStatus })),
    );
    expect(await screen.findByText(`Report status: ${words}`)).toBeInTheDocument();
  });

  it.each([
    ['REJECTED', "Reason: Rejected automatically by the airline's rules: landing rate -900 fpm."],
    ['ACCEPTED', null],
  ])('with the report %s, gives the reason of a rejection beside its status', async (pirepStatus, shown) => {
    // The reason is in the answer in both cases. The accepted report shows that the status decides
    // whether it appears, not the mere presence of a text.
    open(
      postFlightPath({ flightId: 'flight-9' }),
      fakeOutbox([]),
      vi.fn(async () =>
        completed({
          pirepStatus,
          rejectionReason: "Rejected automatically by the airline's rules: landing rate -900 fpm.",
        }),
      ),
    );
    // Waiting for the status first gives the absence check below its meaning: before the flight
    // has loaded, no reason would be on the page in either case.
    await screen.findByText(/^Report status: /);
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
    else expect(screen.queryByText(/^Reason: /)).toBeNull();
  });

  it('says what the flight paid the pilot when the platform names it, and nothing when it does not', async () => {
    const paid = vi.fn(async () => completed({ earnings: 1234.5 }));
    open(postFlightPath({ flightId: 'flight-9' }), fakeOutbox([]), paid);
    const pay = await screen.findByText('Pilot pay');
    expect(pay.nextElementSibling).toHaveTextContent('$1,234.50');
    // The automatic cleanup runs only after the test ends. Without this call the first page would
    // stay in the document, and its "Pilot pay" would still be found by the last check.
    cleanup();
    open(
      postFlightPath({ flightId: 'flight-9' }),
      fakeOutbox([]),
      vi.fn(async () => completed()),
    );
    await screen.findByTestId('score-of-record');
    expect(screen.queryByText('Pilot pay')).toBeNull();
  });

  // The same `earnings` field is pay in an airline flight and a gain or loss in a private one.
  // Only the private results carry a sign and a word, so 420 reads "$420.00" but 850.25 reads
  // "+$850.25" with "Profit", and the loss is told by sign and word as well as by colour.
  it.each([
    ['an airline flight', 'VA', 420, 'Pilot pay', '$420.00', 'text-emerald-700', null],
    [
      'a private flight that gained',
      'PERSONAL',
      850.25,
      'Personal flight result',
      '+$850.25',
      'text-green-700',
      'Profit',
    ],
    [
      'a private flight that lost',
      'PERSONAL',
      -312.4,
      'Personal flight result',
      '-$312.40',
      'text-red-700',
      'Loss',
    ],
  ] as const)(
    'names what %s did to the wallet as its own kind, with a loss shown as a loss',
    async (_case, scope, earnings, label, amount, tone, words) => {
      open(
        postFlightPath({
          flightId: 'flight-9',
          context: { scope, tenantId: scope === 'VA' ? 'airline-1' : null, isSharedOperation: false },
        }),
        fakeOutbox([]),
        vi.fn(async () => completed({ earnings })),
      );
      const value = (await screen.findByText(label)).nextElementSibling as HTMLElement;
      expect(value).toHaveTextContent(amount);
      expect(value).toHaveClass(tone);
      if (words) expect(value).toHaveTextContent(words);
      // The label of the other kind must be absent, so one amount cannot be shown both as pay and
      // as a personal result.
      expect(screen.queryByText(scope === 'VA' ? 'Personal flight result' : 'Pilot pay')).toBeNull();
    },
  );

  it('survives a report without landing data, with odd samples and no screenshots', async () => {
    // The samples are wrong in different ways: null and plain strings in place of objects, times
    // and altitudes as text, and waypoints without coordinates. The one usable piece is the
    // message "Airborne", which must still be listed.
    const loader = vi.fn(async () =>
      completed({
        pirep: {
          events: [null, { type: 'TAKEOFF', time: 'soon', message: 'Airborne' }, { data: 'x' }],
          waypoints: [{ t: '12:00', alt: 'high' }, { t: 1_772_000_000, alt: 'NaN', spd: null }, 'garbage'],
        },
        screenshots: [{ status: 'PROCESSING', url: '/flights/f/screenshots/s/image' }],
      }),
    );
    open(postFlightPath({ flightId: 'flight-9' }), fakeOutbox([]), loader);
    await screen.findByTestId('score-of-record');
    // Two parts of the page report the missing landing data, hence the count; a query for a single
    // match would throw here.
    expect(screen.getAllByText('Landing metrics were not recorded for this flight.')).toHaveLength(2);
    // The answer does hold one screenshot, but it is still marked PROCESSING and so does not count
    // as attached.
    expect(screen.getByText('No screenshots were attached to this flight.')).toBeInTheDocument();
    expect(screen.getByText('No track was recorded for this flight.')).toBeInTheDocument();
    expect(screen.getByText('Airborne')).toBeInTheDocument();
    // The address gave only a flight id, and the loader is then told so with null instead of a
    // guessed context.
    expect(loader).toHaveBeenCalledWith('flight-9', null);
  });

  const flownTrack = [
    { t: 1, lat: 51.47, lng: -0.45 },
    { t: 2, lat: 50.05, lng: 8.57 },
  ];
  // Three points against two flown ones, so a planned count of 3 on the map stub cannot come from
  // the flown track.
  const filedRoute = [
    { name: 'EGLL', latitude: 51.47, longitude: -0.45, sequence: 1 },
    { name: 'KOK', latitude: 51.09, longitude: 2.65, sequence: 2 },
    { name: 'EDDF', latitude: 50.05, longitude: 8.57, sequence: 3 },
  ];
  // The same route is placed once in the report and once in the flight plan beside it, and both
  // must lead to the same card and map.
  it.each([
    ['the report', { pirep: { events: [], waypoints: flownTrack, routeWaypoints: filedRoute } }],
    [
      'the flight plan',
      { pirep: { events: [], waypoints: flownTrack }, flightPlan: { waypoints: filedRoute } },
    ],
  ])('sets the planned route from %s beside the flown track', async (_, answer) => {
    open(
      postFlightPath({ flightId: 'flight-9' }),
      fakeOutbox([]),
      vi.fn(async () => completed(answer)),
    );
    const card = await screen.findByRole('region', { name: 'Planned vs. flown' });
    // The route from EGLL over KOK to EDDF is roughly 350 nm long, so three digits are expected;
    // the pattern leaves the exact figure open.
    expect(card).toHaveTextContent(/Planned distance\d{3} nm/);
    expect(screen.getByTestId('track-map')).toHaveAttribute('data-planned', '3');
  });

  // The typed route names points but holds no coordinates. EGLL, KOK and EDDF get theirs from the
  // plan's waypoints, which makes the 3 expected on the map, while XQZZY matches none of them and
  // has to be named in the note.
  it('draws a typed route from the points the plan filed, and says what it left out', async () => {
    const answer = {
      pirep: { events: [], waypoints: flownTrack },
      routeString: 'EGLL DCT KOK UL607 XQZZY EDDF',
      flightPlan: { waypoints: filedRoute },
    };
    open(
      postFlightPath({ flightId: 'flight-9' }),
      fakeOutbox([]),
      vi.fn(async () => completed(answer)),
    );
    const card = await screen.findByRole('region', { name: 'Planned vs. flown' });
    expect(within(card).getByRole('note')).toHaveTextContent('XQZZY is not in the navigation data');
    expect(screen.getByTestId('track-map')).toHaveAttribute('data-planned', '3');
  });

  // The default payload is spread first because `entry` replaces `payload` as a whole; only the
  // `pirep` is meant to differ.
  const planned = (routeWaypoints: PlannedRouteWaypoint[]) =>
    entry({
      status: 'submitted',
      receipt: { flightId: 'flight-9' },
      payload: {
        ...entry().payload,
        pirep: { waypoints: flownTrack as PirepWaypoint[], events: [], routeWaypoints },
      },
    });
  // The saved report spells its coordinates `lat` and `lng`, unlike the filed route, so the second
  // case renames them and numbers the points from 0. The empty list of entries in the first case
  // marks the one that relies on the cache.
  it.each([
    [
      'the SimBrief route the briefing kept for the same flight plan',
      postFlightPath({ flightId: 'flight-9' }),
      [],
    ],
    // An answer that dropped the route the report went with: the report sent from here still has it.
    [
      'the route the report from this computer was filed with',
      postFlightPath({ submissionId: 'sub-1' }),
      [
        planned(
          filedRoute.map(({ name, latitude, longitude }, sequence) => ({
            name,
            lat: latitude,
            lng: longitude,
            sequence,
          })),
        ),
      ],
    ],
  ])('falls back to %s', async (_case, path, entries) => {
    // A report filed before the route went with it: the answer names its plan and nothing more.
    if (entries.length === 0) {
      // Two plans are cached, with three and four points. The answer names "fp-7", so a count of 3
      // proves the lookup goes by flight plan id; a 4 would mean the other plan's route was drawn.
      cacheSimbriefRouteWaypoints('fp-7', filedRoute);
      cacheSimbriefRouteWaypoints('fp-other', [
        ...filedRoute,
        { name: 'ANEKI', latitude: 50.2, longitude: 8 },
      ]);
    }
    try {
      open(
        path,
        fakeOutbox(entries),
        vi.fn(async () => completed({ flightPlanId: 'fp-7', pirep: { events: [], waypoints: flownTrack } })),
      );
      expect(await screen.findByRole('region', { name: 'Planned vs. flown' })).toBeVisible();
      expect(screen.getByTestId('track-map')).toHaveAttribute('data-planned', '3');
    } finally {
      // Done in `finally` so that the cached routes are gone even when an assertion fails, and
      // cannot supply a planned route to a later test.
      window.sessionStorage.clear();
    }
  });

  // "KOK DCT" names a point, but nothing in the answer gives its position, so there is no route to
  // draw, no comparison card and no button for the planned route.
  it('shows the flown track alone when the report carries no detailed route', async () => {
    open(
      postFlightPath({ flightId: 'flight-9' }),
      fakeOutbox([]),
      vi.fn(async () => completed({ pirep: { events: [], waypoints: flownTrack }, routeString: 'KOK DCT' })),
    );
    expect(await screen.findByTestId('track-map')).toHaveAttribute('data-planned', '0');
    expect(screen.queryByRole('region', { name: 'Planned vs. flown' })).toBeNull();
    expect(screen.queryByRole('button', { name: /planned route/ })).toBeNull();
  });

  it('shows the rate of record when the report holds no touchdown event', async () => {
    // The rate stands on the flight itself, outside the empty list of events. It alone is enough
    // to show the tiles in place of the "not recorded" text, with the distance left as N/A.
    const loader = vi.fn(async () => completed({ landingRate: -96, pirep: { events: [], waypoints: [] } }));
    open(postFlightPath({ flightId: 'flight-9' }), fakeOutbox([]), loader);
    const tiles = await screen.findByRole('group', { name: 'Landing' });
    expect(tiles).toHaveTextContent('Landing rate-96 fpm');
    expect(tiles).toHaveTextContent('From thresholdN/A');
    expect(screen.queryByText('Landing metrics were not recorded for this flight.')).toBeNull();
  });

  it('says a flight ran faster than real time and what its block time and pay rest on', async () => {
    // Block time is in minutes, so 3 reads "0h 03m".
    const loader = vi.fn(async () =>
      completed({ blockTime: 3, simulationRate: 20, simulationRateSteady: true }),
    );
    open(
      postFlightPath({
        flightId: 'flight-9',
        context: { scope: 'VA', tenantId: 'sky', isSharedOperation: false },
      }),
      fakeOutbox([]),
      loader,
    );
    expect(await screen.findByRole('note')).toHaveTextContent(
      'Flown at 20× simulation rate. Block time 0h 03m is the time that passed outside the simulator',
    );
  });

  it('shows a failed load with a way to try again', async () => {
    // This error carries no status, so it may be a passing failure and a retry is offered; the
    // next test adds a 404 and expects none. The second call succeeds, which lets the button lead
    // to the score.
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new Error('Flight not found.'))
      .mockResolvedValue(completed());
    open(
      postFlightPath({
        flightId: 'flight-9',
        context: { scope: 'VA', tenantId: 'sky', isSharedOperation: false },
      }),
      fakeOutbox([]),
      loader,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Flight not found.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('score-of-record')).toHaveTextContent('94');
  });

  it('says a report the platform does not hold is not there, without a retry that cannot help', async () => {
    // The page recognises the case by the `status` on the error and shows its own text instead of
    // the error's message.
    const loader = vi
      .fn()
      .mockRejectedValue(
        Object.assign(new Error('The requested resource could not be found.'), { status: 404 }),
      );
    open(
      postFlightPath({
        flightId: 'flight-gone',
        context: { scope: 'VA', tenantId: 'sky', isSharedOperation: false },
      }),
      fakeOutbox([]),
      loader,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(FLIGHT_MISSING_TEXT);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByRole('link', { name: /Open logbook/ })).toBeInTheDocument();
  });

  it.each([
    ['of another airline', { scope: 'VA', tenantId: 'airline-hlc', isSharedOperation: false }],
    ['flown privately', { scope: 'PERSONAL', tenantId: null, isSharedOperation: false }],
  ])('finds the pilot’s own flight %s when the address names no airline', async (_where, own) => {
    const gone = Object.assign(new Error('Flight not found.'), { status: 404 });
    // The loader fails as long as it gets no context, which forces the full path: a first load
    // that ends in 404, a lookup of the flight among the pilot's own, and a second load with the
    // context found. That is why the last call is the one compared below.
    const loader = vi.fn(async (_id: string, context?: unknown) => {
      if (!context) throw gone;
      return completed();
    });
    const ownFlightContext = vi.fn(async () => own);
    open(postFlightPath({ flightId: 'flight-9' }), fakeOutbox([]), loader, ownFlightContext);
    expect(await screen.findByTestId('score-of-record')).toHaveTextContent('94');
    expect(ownFlightContext).toHaveBeenCalledWith('flight-9');
    expect(loader).toHaveBeenLastCalledWith('flight-9', own);
  });

  it('keeps a flight that is not the pilot’s, or named with its airline, not found', async () => {
    const gone = Object.assign(new Error('Flight not found.'), { status: 404 });
    const ownFlightContext = vi.fn(async () => null);
    open(
      postFlightPath({ flightId: 'flight-x' }),
      fakeOutbox([]),
      vi.fn().mockRejectedValue(gone),
      ownFlightContext,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(FLIGHT_MISSING_TEXT);
    // The first page has to go, or its alert would satisfy the check meant for the second one.
    cleanup();
    const named = vi.fn(async () => null);
    open(
      postFlightPath({
        flightId: 'flight-x',
        context: { scope: 'VA', tenantId: 'sky', isSharedOperation: false },
      }),
      fakeOutbox([]),
      vi.fn().mockRejectedValue(gone),
      named,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(FLIGHT_MISSING_TEXT);
    // The address already named the airline, so a 404 is final and no search for another context
    // may follow.
    expect(named).not.toHaveBeenCalled();
  });

  // Codes become words, as SMOOTH_OPERATOR reads "Smooth Operator", and the tags in the
  // description must appear literally instead of becoming markup. For the route pack the text
  // follows from `source`, replacing the name "Pack done", and the rating of 4.26 is rounded to
  // "4.3 / 5".
  it('shows the achievements and comfort the answer carries, as text', async () => {
    const loader = vi.fn(async () =>
      completed({
        achievements: [
          {
            id: 'a1',
            name: 'SMOOTH_OPERATOR',
            description: '<b>Soft</b> landing',
            category: 'operational_excellence',
          },
          { id: 'a2', name: 'Pack done', source: 'monthly_route_pack' },
        ],
        comfortRating: 4.26,
      }),
    );
    open(postFlightPath({ flightId: 'flight-9' }), fakeOutbox([]), loader);
    expect(await screen.findByText('Smooth Operator')).toBeInTheDocument();
    expect(screen.getByText('Operational Excellence')).toBeInTheDocument();
    expect(screen.getByText('Monthly Route Pack Complete')).toBeInTheDocument();
    expect(screen.getByText('<b>Soft</b> landing')).toBeInTheDocument();
    expect(screen.getByText('4.3 / 5')).toBeInTheDocument();
  });

  it('asks for a report when the address names none', async () => {
    // Without a submission id or a flight id there is nothing to follow or load, so the page has
    // to say so instead of waiting.
    open('/post-flight', fakeOutbox([]));
    expect(await screen.findByText('No flight report was chosen.')).toBeInTheDocument();
  });
});
