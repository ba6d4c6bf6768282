/*
 * Checks the flight, flight plan and circuit services against a recording client, without a
 * network. A table covers the plain endpoints: each row runs one method and compares the recorded
 * call. The groups after it cover behaviour that a single request shape cannot show, such as the
 * load review before a booking, page conversion, failure statuses, trimmed completion reports and
 * append-only itineraries.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import { createFlightCircuitsService, ITINERARY_APPEND_ONLY_MESSAGE } from './flightCircuits.service';
import { createFlightPlansService } from './flightPlans.service';
import type { FlightReport } from './flightPlan';
import { createFlightsService, FLIGHT_COMPLETION_TIMEOUT_MS } from './flights.service';
import { createPassengerLoadReview, PASSENGER_LOAD_MESSAGES } from './passengerLoadReview';

/**
 * Builds the three services on one recording client, so calls holds the requests of them all in
 * order. The answer function decides what the client returns and may throw to play a failure; by
 * default it returns an empty object.
 */
function services(answer: (call: RecordedCall) => unknown = () => ({})) {
  const recording = createRecordingClient(answer);
  // The fake review accepts every booking and adds a token to the body. Finding that token in a
  // request proves the reviewed body was sent rather than the original.
  const review = {
    reviewPassengerLoadBeforeBooking: vi.fn(async (_path: string, body: object) => ({
      ...body,
      passengerLoadToken: 'tok',
    })),
  };
  return {
    plans: createFlightPlansService({ client: recording.client, review }),
    flights: createFlightsService({ client: recording.client }),
    circuits: createFlightCircuitsService({ client: recording.client }),
    review,
    calls: recording.calls,
    recording,
  };
}

type Services = ReturnType<typeof services>;
/**
 * Sample request options; rows that pass them check that the method hands its options on to the
 * client.
 */
const tenant = { tenantIdOverride: 'airline-b' };

/**
 * Mixes filled and empty optional fields on purpose: remarks and onlineNetwork are empty texts,
 * atcComms is an empty list and landedAtAlternate is false. The completion tests expect those four
 * to be left out.
 */
const report: FlightReport = {
  blockTime: 90,
  flightTime: 75,
  remarks: '',
  fuelUsed: 8000,
  fuelRemaining: 4000,
  distanceFlown: 310,
  pirep: { track: [] },
  eventLogs: [{ t: 1 }],
  atcComms: [],
  acarsInfo: { unit: 'A' },
  simulatorAircraftTitle: 'A320',
  onlineNetwork: '',
  landedAtAlternate: false,
};

/**
 * Each row holds the test title, the call to run and the one request it must cause. Keys such as
 * body or options are left out where nothing is expected. The id 'fp 1' also checks encoding, as
 * its space must arrive as %20.
 */
const table: [string, (s: Services) => Promise<unknown>, RecordedCall][] = [
  [
    'getMyFlightPlans',
    (s) => s.plans.getMyFlightPlans({ status: 'BOOKED' }),
    { verb: 'GET', path: '/flight-plans/my', options: { params: { status: 'BOOKED' } } },
  ],
  [
    'getFlightPlan',
    (s) => s.plans.getFlightPlan('fp 1', tenant),
    { verb: 'GET', path: '/flight-plans/fp%201', options: tenant },
  ],
  [
    'updateFlightPlan',
    (s) => s.plans.updateFlightPlan('fp1', { fuel: 1 }, tenant),
    { verb: 'PUT', path: '/flight-plans/fp1', body: { fuel: 1 }, options: tenant },
  ],
  [
    'confirmFuelLoad',
    (s) => s.plans.confirmFuelLoad('fp1', { onboardFuelLbs: 9000 }),
    { verb: 'POST', path: '/flight-plans/fp1/fuel-confirmation', body: { onboardFuelLbs: 9000 } },
  ],
  [
    'updateFlightPlanStatus',
    (s) => s.plans.updateFlightPlanStatus('fp1', { status: 'CANCELLED' }),
    { verb: 'PATCH', path: '/flight-plans/fp1/status', body: { status: 'CANCELLED' } },
  ],
  ['deleteFlightPlan', (s) => s.plans.deleteFlightPlan('fp1'), { verb: 'DELETE', path: '/flight-plans/fp1' }],
  [
    'previewCircuitLoad without allocation',
    (s) => s.plans.previewCircuitLoad('fp1'),
    { verb: 'GET', path: '/flight-plans/fp1/circuit-load/preview' },
  ],
  [
    'previewCircuitLoad with allocation',
    (s) => s.plans.previewCircuitLoad('fp1', { Y: 100 }),
    {
      verb: 'POST',
      path: '/flight-plans/fp1/circuit-load/preview',
      body: { cabinFlightAllocation: { Y: 100 } },
      options: { noRetry: true },
    },
  ],
  [
    'getActiveFlightPlans',
    (s) => s.plans.getActiveFlightPlans(),
    { verb: 'GET', path: '/flight-plans/active' },
  ],
  [
    'cancelFlightPlan',
    (s) => s.plans.cancelFlightPlan('fp1', 'weather'),
    { verb: 'PATCH', path: '/flight-plans/fp1/cancel', body: { reason: 'weather' } },
  ],
  [
    'abandonLiveFlight',
    (s) => s.plans.abandonLiveFlight('fp1', tenant),
    { verb: 'PATCH', path: '/flight-plans/fp1/abandon-live-flight', body: {}, options: tenant },
  ],
  [
    'stopActiveFlightTracking without reason',
    (s) => s.plans.stopActiveFlightTracking('fp1'),
    { verb: 'PATCH', path: '/flight-plans/fp1/stop-tracking', body: {} },
  ],
  [
    'stopActiveFlightTracking',
    (s) => s.plans.stopActiveFlightTracking('fp1', 'crash', tenant),
    { verb: 'PATCH', path: '/flight-plans/fp1/stop-tracking', body: { reason: 'crash' }, options: tenant },
  ],
  [
    'notifySayIntentionsFlightStart',
    (s) => s.plans.notifySayIntentionsFlightStart('fp1', { callsign: 'SKA1' }),
    { verb: 'POST', path: '/flight-plans/fp1/say-intentions/start', body: { callsign: 'SKA1' } },
  ],
  [
    'saveAtcComms',
    (s) => s.plans.saveAtcComms('fp1', [{ text: 'hi' }], tenant),
    { verb: 'PUT', path: '/flight-plans/fp1/atc-comms', body: [{ text: 'hi' }], options: tenant },
  ],

  [
    'getFlights',
    (s) => s.flights.getFlights(undefined, undefined, { status: 'DONE' }),
    { verb: 'GET', path: '/flights', options: { params: { page: 1, pageSize: 10, status: 'DONE' } } },
  ],
  [
    'getFlight',
    (s) => s.flights.getFlight('f1', tenant),
    { verb: 'GET', path: '/flights/f1', options: tenant },
  ],
  [
    'updateFlight',
    (s) => s.flights.updateFlight('f1', { remarks: 'x' }),
    { verb: 'PUT', path: '/flights/f1', body: { remarks: 'x' } },
  ],
  [
    'cancelFlight',
    (s) => s.flights.cancelFlight('f1', 'no', tenant),
    { verb: 'PATCH', path: '/flights/f1/cancel', body: { reason: 'no' }, options: tenant },
  ],
  [
    'getFlightStats',
    (s) => s.flights.getFlightStats('p1', '2026-01-01', '2026-02-01'),
    {
      verb: 'GET',
      path: '/flights/stats',
      options: { params: { pilotId: 'p1', dateFrom: '2026-01-01', dateTo: '2026-02-01' } },
    },
  ],
  ['getGates', (s) => s.flights.getGates('f1'), { verb: 'GET', path: '/flights/f1/gates' }],
  [
    'updateGateSelections',
    (s) => s.flights.updateGateSelections('f1', { departureGate: 'A1' }),
    { verb: 'PUT', path: '/flights/f1/gates', body: { departureGate: 'A1' } },
  ],
  [
    'getPilotFlights',
    (s) => s.flights.getPilotFlights('p1', 2),
    { verb: 'GET', path: '/flights/pilot/p1', options: { params: { page: 2, pageSize: 10 } } },
  ],
  [
    'getMyFlights',
    (s) => s.flights.getMyFlights(),
    { verb: 'GET', path: '/flights/my', options: { params: { page: 1, limit: 20 } } },
  ],
  [
    'exportFlights',
    (s) => s.flights.exportFlights({ from: 'x' }),
    {
      verb: 'GET',
      path: '/flights/export',
      options: { params: { format: 'csv', from: 'x' }, responseType: 'blob' },
    },
  ],
  [
    'updateFlightPosition',
    (s) => s.flights.updateFlightPosition('f1', { lat: 1 }),
    { verb: 'POST', path: '/flights/f1/position', body: { lat: 1 } },
  ],
  ['startFlight', (s) => s.flights.startFlight('f1'), { verb: 'POST', path: '/flights/f1/start' }],
  [
    'getFlightOnlineStatus',
    (s) => s.flights.getFlightOnlineStatus('fp1', tenant),
    { verb: 'GET', path: '/flight-plans/fp1/online-status', options: tenant },
  ],

  [
    'createCircuit',
    (s) => s.circuits.createCircuit({ aircraftId: 'a1', legs: [{ vaRouteId: 'A' }] }),
    { verb: 'POST', path: '/flight-circuits', body: { aircraftId: 'a1', legs: [{ vaRouteId: 'A' }] } },
  ],
  [
    'getMyCircuits',
    (s) => s.circuits.getMyCircuits({ status: 'ACTIVE' }),
    { verb: 'GET', path: '/flight-circuits/my', options: { params: { status: 'ACTIVE' } } },
  ],
  ['getCircuit', (s) => s.circuits.getCircuit('c1'), { verb: 'GET', path: '/flight-circuits/c1' }],
  [
    'cancelCircuit',
    (s) => s.circuits.cancelCircuit('c1', { reason: 'x' }),
    { verb: 'PATCH', path: '/flight-circuits/c1/cancel', body: { reason: 'x' } },
  ],
];

describe('flight, flight plan and circuit endpoints', () => {
  it.each(table)('%s', async (_name, run, expected) => {
    // Fresh services for each row keep the recorded calls of one row out of the next.
    const s = services();
    await run(s);
    // Comparing the whole list also fails on an extra request. Note that toEqual ignores keys
    // whose value is undefined, so a row does not tell an undefined body from an absent one.
    expect(s.calls).toEqual([expected]);
  });
});

describe('bookings', () => {
  // The three methods share the same booking path in the service, so one set of checks serves them
  // all. The id 'fp/1' must become 'fp%2F1', or its slash would split the path into another
  // segment.
  it.each([
    ['createFlightPlan', (s: Services) => s.plans.createFlightPlan({ routeId: 'r1' }), '/flight-plans'],
    [
      'createFlightPlanFromRoute',
      (s: Services) => s.plans.createFlightPlanFromRoute({ routeId: 'r1' }),
      '/flight-plans/from-route',
    ],
    [
      'configureCircuitLoad',
      (s: Services) => s.plans.configureCircuitLoad('fp/1', { routeId: 'r1' }),
      '/flight-plans/fp%2F1/circuit-load',
    ],
  ])(
    '%s reviews the passenger load on its own path, then posts the reviewed body once',
    async (_name, run, path) => {
      const s = services();
      await run(s);
      // The review must see the body as the caller gave it, before the token is added.
      expect(s.review.reviewPassengerLoadBeforeBooking).toHaveBeenCalledWith(path, { routeId: 'r1' });
      // A list with exactly one entry shows that the booking was posted once, with noRetry set.
      expect(s.calls).toEqual([
        {
          verb: 'POST',
          path,
          body: { routeId: 'r1', passengerLoadToken: 'tok' },
          options: { noRetry: true },
        },
      ]);
    },
  );

  // Uses the real review in place of the fake, to show how its refusal travels through the
  // booking.
  it('keeps the refusal text and sends no booking', async () => {
    // One client serves both the review and the plans service, so a booking sent in spite of the
    // refusal would show up in the same list. This quote is one the review rejects as invalid.
    const recording = createRecordingClient(() => ({ enabled: true, token: 'x', expiresAt: 'x' }));
    const review = createPassengerLoadReview({ client: recording.client });
    // The reviewer would accept, so the rejection comes from the quote and not from the pilot.
    review.registerPassengerLoadReviewer(async () => true);
    const plans = createFlightPlansService({ client: recording.client, review });
    await expect(plans.createFlightPlan({ routeId: 'r1' })).rejects.toThrow(PASSENGER_LOAD_MESSAGES.invalid);
    // Only the quote request was made; '/flight-plans' itself is absent.
    expect(recording.calls.map((call) => call.path)).toEqual(['/flight-plans/passenger-load-quote']);
  });
});

describe('flight plan lists', () => {
  it('re-shapes the older list answer into a page', async () => {
    // The totalPages of 0 forces the fallback: 53 divided by 25 is 2.12, which rounds up to the 3
    // expected below. The count comes from total, not from the three plans in the list.
    const s = services(() => ({
      flightPlans: [{ id: '1' }, { id: '2' }, { id: '3' }],
      total: 53,
      page: 1,
      limit: 25,
      totalPages: 0,
    }));
    await expect(s.plans.getFlightPlans({ page: 1 })).resolves.toEqual({
      data: [{ id: '1' }, { id: '2' }, { id: '3' }],
      total: 53,
      page: 1,
      limit: 25,
      totalPages: 3,
    });
    // This answer already has the page shape, and its totalPages of 0 must stay as it is.
    const page = { data: [], total: 0, page: 1, limit: 25, totalPages: 0 };
    s.recording.answerWith(() => page);
    // Uses toBe, so the very same object must come back and not an equal copy.
    await expect(s.plans.getFlightPlans()).resolves.toBe(page);
  });

  it('gives the first active plan as the current one, or null', async () => {
    // An empty list is a normal answer here and must give null, not a failure.
    const s = services(() => []);
    await expect(s.plans.getCurrentFlightPlan()).resolves.toBeNull();
    // Two plans show that the first one wins; the same services are kept and only the answer
    // changes.
    s.recording.answerWith(() => [{ id: 'a' }, { id: 'b' }]);
    await expect(s.plans.getCurrentFlightPlan()).resolves.toEqual({ id: 'a' });
  });

  // The current plan is read through getActiveFlightPlans, so this also shows that a failure there
  // reaches the caller instead of turning into null.
  it('turns failures into the classified message', async () => {
    const s = services(() => {
      // Marked with isAxiosError and a response to look like an HTTP failure from axios. The empty
      // data offers no server text, so the general message for a 500 is expected.
      throw Object.assign(new Error('x'), { isAxiosError: true, response: { status: 500, data: {} } });
    });
    await expect(s.plans.getCurrentFlightPlan()).rejects.toThrow(
      'A server error occurred. Please try again in a moment.',
    );
  });

  it('keeps the status of a refused fuel confirmation, so the live flight stops sending it', async () => {
    const s = services(() => {
      // Here the response does carry a message, and that text must reach the caller along with the
      // status.
      throw Object.assign(new Error('x'), {
        isAxiosError: true,
        response: { status: 409, data: { message: 'A cancelled flight cannot be fuelled.' } },
      });
    });
    // Matches status and message together, because a caller decides by the status and shows the
    // message.
    await expect(s.plans.confirmFuelLoad('fp1', { onboardFuelLbs: 9000 })).rejects.toMatchObject({
      status: 409,
      message: 'A cancelled flight cannot be fuelled.',
    });
  });
});

describe('a filed flight', () => {
  it('keeps the status of a refusal beside its classified message', async () => {
    const s = services(() => {
      // A 404 without a server text, so the message expected below is the general one for a
      // missing resource.
      throw Object.assign(new Error('x'), { isAxiosError: true, response: { status: 404, data: {} } });
    });
    await expect(s.flights.getFlight('gone')).rejects.toMatchObject({
      status: 404,
      message: 'The requested resource could not be found.',
    });
  });
});

describe('flight completion', () => {
  it('sends only the set optional fields, with two minutes to answer', async () => {
    const s = services();
    await s.flights.completeFlightWithScoring('fp1', report);
    // The four empty fields of the report are gone, while required fields and filled optional ones
    // remain. The options hold just the completion timeout.
    expect(s.calls[0]).toEqual({
      verb: 'POST',
      path: '/flights/complete-with-scoring/fp1',
      body: {
        blockTime: 90,
        flightTime: 75,
        fuelUsed: 8000,
        fuelRemaining: 4000,
        distanceFlown: 310,
        pirep: { track: [] },
        eventLogs: [{ t: 1 }],
        acarsInfo: { unit: 'A' },
        simulatorAircraftTitle: 'A320',
      },
      options: { timeout: FLIGHT_COMPLETION_TIMEOUT_MS },
    });
  });

  it('leaves the event log and the transcript out of the second version and lets callers override options', async () => {
    const s = services();
    // Fills three fields that were empty in the shared report. Two of them, remarks and
    // landedAtAlternate, must now appear in the body, while atcComms must stay out even though it
    // has an entry.
    await s.flights.completeFlightWithScoringV2(
      'fp1',
      { ...report, remarks: 'Smooth', atcComms: [{ a: 1 }], landedAtAlternate: true },
      { timeout: 5000, tenantIdOverride: 'b' },
    );
    // eventLogs is missing although the report has one, which sets this version apart from the
    // first. The empty onlineNetwork is still dropped.
    expect(s.calls[0].body).toEqual({
      blockTime: 90,
      flightTime: 75,
      remarks: 'Smooth',
      fuelUsed: 8000,
      fuelRemaining: 4000,
      distanceFlown: 310,
      pirep: { track: [] },
      acarsInfo: { unit: 'A' },
      simulatorAircraftTitle: 'A320',
      landedAtAlternate: true,
    });
    // The caller's 5000 replaces the default timeout, and the tenant id is passed along beside it.
    expect(s.calls[0].options).toEqual({ timeout: 5000, tenantIdOverride: 'b' });
  });
});

describe('saveItinerary', () => {
  // A circuit with two saved legs, so a valid request must start with A, B and have at least a
  // third.
  const existing = { circuitId: 'c1', routeIds: ['A', 'B'], lastLegId: 'leg-2' };
  // Turns route ids into request legs: legs('A', 'B') gives [{ vaRouteId: 'A' }, { vaRouteId: 'B'
  // }].
  const legs = (...ids: string[]) => ids.map((vaRouteId) => ({ vaRouteId }));

  // The first and last cases fail on the number of legs. The changed leg has three, enough to pass
  // that check, and fails only because C stands where B is saved.
  it.each([
    ['no new leg', legs('A', 'B')],
    ['a changed leg', legs('A', 'C', 'D')],
    ['fewer legs', legs('A')],
  ])('refuses %s without a request', async (_name, requested) => {
    const s = services();
    await expect(s.circuits.saveItinerary({ aircraftId: 'a1', legs: requested }, existing)).rejects.toThrow(
      ITINERARY_APPEND_ONLY_MESSAGE,
    );
    // An empty list proves that the rule is applied before any request is made.
    expect(s.calls).toEqual([]);
  });

  it('appends only the new legs, without the load fields', async () => {
    const s = services();
    // The passenger count is there to show that it does not reach the request when legs are
    // appended.
    await s.circuits.saveItinerary(
      { aircraftId: 'a1', legs: legs('A', 'B', 'C'), passengerCount: 100 },
      existing,
    );
    // Of A, B and C only C is sent, since the first two are already saved. The id of the last
    // saved leg goes with it.
    expect(s.calls).toEqual([
      {
        verb: 'PATCH',
        path: '/flight-circuits/c1/legs',
        body: { expectedLastLegId: 'leg-2', legs: legs('C') },
      },
    ]);
  });

  it('creates the circuit when there is none yet', async () => {
    const s = services();
    // With null there is nothing to compare against, so the append-only rule is skipped and the
    // whole request is posted.
    await s.circuits.saveItinerary({ aircraftId: 'a1', legs: legs('A') }, null);
    expect(s.calls[0]).toMatchObject({ verb: 'POST', path: '/flight-circuits' });
  });
});
