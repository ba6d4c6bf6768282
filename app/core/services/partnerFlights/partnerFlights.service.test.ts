/*
 * Checks which requests the partner-flight service sends and what it hands back, with a client
 * that records calls in place of a network. A table covers the plain GET endpoints by path and
 * options; later groups follow the page loop of dispatchAircraft and the two steps of book, where
 * a passenger-load review has to finish before the POST. setup builds a fresh service, recording
 * client, review stub and fixed clock on every call, so recorded requests do not leak from one
 * test into the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPassengerLoadReview } from '../flights/passengerLoadReview';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import { createPartnerFlightsService } from './partnerFlights.service';
import type { PartnerQuote } from './partnerFlights.types';

/**
 * The slash and the space make encoding visible: in a path these ids must appear as ps%2F1 and
 * r%202, while as query parameters they are handed to the client unencoded.
 */
const CONTEXT = { partnershipId: 'ps/1', partnerRouteId: 'r 2', homeAirlineId: 'home' };
const QUOTE: PartnerQuote = {
  partnershipId: 'ps-1',
  sponsoringAirlineId: 'airline-ska',
  partnerBookingExpiresAt: '2026-03-01T13:00:00.000Z',
  partnerHourlyRateCents: 4500,
};
/**
 * Date.UTC counts months from zero, so 2 is March. This is 12:00 UTC on 1 March 2026, one hour
 * before QUOTE expires.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);

/**
 * The review stub echoes the body it gets and adds a token, so a posted body that holds the token
 * must have come through the review.
 */
function setup(answer?: (call: RecordedCall) => unknown) {
  const recording = createRecordingClient(answer);
  const review = {
    reviewPassengerLoadBeforeBooking: vi.fn(async (_path: string, body: Record<string, unknown>) => ({
      ...body,
      passengerLoadToken: 'tok',
    })),
  };
  const service = createPartnerFlightsService({ client: recording.client, review, now: () => NOW });
  return { ...recording, service, review };
}

const signal = new AbortController().signal;

describe('partnerFlightsService endpoints', () => {
  // A row holds the test name, the call to run, the expected path and the expected options.
  it.each([
    ['eligibility', (s: Service) => s.eligibility(signal), '/partner-flights/eligibility', { signal }],
    ['partners', (s: Service) => s.partners(20), '/partner-flights', { params: { offset: 20 } }],
    ['partners from the start', (s: Service) => s.partners(), '/partner-flights', { params: {} }],
    [
      'routes',
      (s: Service) => s.routes('ps/1', ' EGLL ', 40),
      '/partner-flights/ps%2F1/routes',
      { params: { search: 'EGLL', offset: 40 } },
    ],
    [
      'routes without search',
      (s: Service) => s.routes('ps-1', '  '),
      '/partner-flights/ps-1/routes',
      { params: {} },
    ],
    ['route', (s: Service) => s.route('ps/1', 'r/2'), '/partner-flights/ps%2F1/routes/r%2F2', undefined],
    [
      'quote',
      (s: Service) => s.quote('ps-1', 'r-2', 'ac/3'),
      '/partner-flights/ps-1/routes/r-2/aircraft/ac%2F3/quote',
      undefined,
    ],
    [
      'flight allocation options',
      (s: Service) => s.flightAllocationOptions(CONTEXT, 'ac-3'),
      '/partner-flights/ps%2F1/routes/r%202/aircraft/ac-3/flight-allocation-options',
      undefined,
    ],
    [
      'map of routes',
      (s: Service) => s.map('routes', 100, signal),
      '/partner-flights/map/routes',
      { params: { offset: 100 }, signal },
    ],
    [
      'map of aircraft',
      (s: Service) => s.map('aircraft'),
      '/partner-flights/map/aircraft',
      { params: {}, signal: undefined },
    ],
    [
      'operational settings of a partner dispatch',
      (s: Service) => s.operationalSettings(CONTEXT),
      '/location/settings/operational',
      { params: { partnershipId: 'ps/1', partnerRouteId: 'r 2', homeAirlineId: 'home' } },
    ],
  ])('%s', async (_name, run, path, options) => {
    const { service, calls } = setup(() => ({ ok: true }));
    await expect(run(service)).resolves.toEqual({ ok: true });
    // Comparing the whole list also fails on a second request. toEqual treats an undefined
    // property like a missing one, so the rows for route and quote match calls made without
    // options.
    expect(calls).toEqual([{ verb: 'GET', path, options }]);
  });

  it('refuses an empty id before anything is sent', async () => {
    const { service, calls } = setup();
    // The bad id has to arrive as a rejected promise, not as an exception thrown while the path is
    // being built.
    await expect(service.route('', 'r')).rejects.toThrow('The request is missing a valid partnershipId.');
    expect(calls).toEqual([]);
  });

  it('passes the platform client’s failure on unchanged', async () => {
    const failure = Object.assign(new Error('Request failed'), {
      response: { status: 403, data: { message: 'No partnership' } },
    });
    const { service } = setup(() => {
      throw failure;
    });
    // toBe demands the same error object, so the 403 status and the platform's message stay
    // readable for the caller.
    await expect(service.partners()).rejects.toBe(failure);
  });
});

type Service = ReturnType<typeof createPartnerFlightsService>;

describe('dispatchAircraft', () => {
  // Answers 100 aircraft for whichever page is asked. The ids hold page and index, so ac-2-0 is
  // the first aircraft of page 2 and a wrong order shows up.
  const pages = (totalPages: number) => (call: RecordedCall) => {
    const page = (call.options?.params as { page: number }).page;
    return {
      data: Array.from({ length: 100 }, (_, index) => ({ id: `ac-${page}-${index}` })),
      meta: { page, totalPages },
    };
  };

  it('asks every page in order and answers the aircraft in page order', async () => {
    const { service, calls } = setup(pages(3));
    const aircraft = await service.dispatchAircraft(
      { partnershipId: 'ps-1', routeType: 'PAX', dep: undefined },
      'EGPH',
    );
    // Page 3 of 3 ends the loop, so a fourth request would break this comparison.
    expect(calls.map((call) => call.options?.params)).toEqual(
      [1, 2, 3].map((page) => ({
        partnershipId: 'ps-1',
        routeType: 'PAX',
        location: 'EGPH',
        page,
        limit: 100,
      })),
    );
    expect(calls.every((call) => call.path === '/location/aircraft/available')).toBe(true);
    expect(aircraft).toHaveLength(300);
    expect(aircraft[0].id).toBe('ac-1-0');
    // Index 299 is two full pages of 100 plus index 99 of the third.
    expect(aircraft[299].id).toBe('ac-3-99');
  });

  // Both bodies must stop the loop after page 1: with totalPages 1 the last page is reached, and
  // without meta the count becomes NaN, which is not finite.
  it.each([
    ['one page', { data: [{ id: 'a' }], meta: { totalPages: 1 } }],
    ['no meta', { data: [{ id: 'a' }] }],
  ])('asks once with %s', async (_name, body) => {
    const { service, calls } = setup(() => body);
    await expect(service.dispatchAircraft()).resolves.toEqual([{ id: 'a' }]);
    expect(calls).toHaveLength(1);
  });
});

describe('book', () => {
  it('reviews the load, then posts the booking once without retry', async () => {
    const { service, calls, review } = setup(() => ({ id: 'fp-1' }));
    // The vaRouteId given here must lose to the route argument, while the passenger count and
    // cargo weight pass through.
    const plan = await service.book('route-9', 'ac-3', QUOTE, {
      passengerCount: 64,
      vaRouteId: 'other',
      cargoWeightLbs: 900,
    });
    expect(plan).toEqual({ id: 'fp-1' });
    // The body as the review should see it, before a token is added. The estimate flag and the
    // manual planning type come from the service, the departure time from the fixed clock.
    const sent = {
      passengerCountIsEstimate: true,
      passengerCount: 64,
      cargoWeightLbs: 900,
      vaRouteId: 'route-9',
      aircraftId: 'ac-3',
      departureTime: new Date(NOW).toISOString(),
      planningType: 'MANUAL',
      partnershipId: 'ps-1',
      sponsoringAirlineId: 'airline-ska',
      partnerBookingExpiresAt: '2026-03-01T13:00:00.000Z',
    };
    expect(review.reviewPassengerLoadBeforeBooking).toHaveBeenCalledWith('/flight-plans/from-route', sent);
    // One POST, holding the reviewed body with its token and the option that turns retries off.
    expect(calls).toEqual([
      {
        verb: 'POST',
        path: '/flight-plans/from-route',
        body: { ...sent, passengerLoadToken: 'tok' },
        options: { noRetry: true },
      },
    ]);
  });

  it('keeps the pilot’s departure time and estimate flag', async () => {
    const { service, calls } = setup(() => ({ id: 'fp-2' }));
    await service.book('r', 'a', QUOTE, {
      departureTime: '2026-04-01T08:00:00Z',
      passengerCountIsEstimate: false,
    });
    // The time has no milliseconds, so it also shows that the text is sent as given: a trip
    // through Date and toISOString would end in 00.000Z.
    expect(calls[0].body).toMatchObject({
      departureTime: '2026-04-01T08:00:00Z',
      passengerCountIsEstimate: false,
    });
  });

  it('posts at once when the request already carries a passenger-load token', async () => {
    // The real review shares the recording client here, so a request made by the review itself
    // would appear in the list of calls next to the booking.
    const recording = createRecordingClient(() => ({ id: 'fp-3' }));
    const service = createPartnerFlightsService({
      client: recording.client,
      review: createPassengerLoadReview({ client: recording.client }),
    });
    await service.book('r', 'a', QUOTE, { passengerLoadToken: 'accepted' });
    expect(recording.calls.map((call) => call.path)).toEqual(['/flight-plans/from-route']);
    expect(recording.calls[0].body).toMatchObject({ passengerLoadToken: 'accepted' });
  });

  it('posts nothing when the review refuses', async () => {
    const { service, calls, review } = setup();
    // The rejection applies to the next review call, which is the one book makes. It must leave
    // book before the POST is reached.
    review.reviewPassengerLoadBeforeBooking.mockRejectedValueOnce(
      new Error('Passenger load review cancelled. No booking changes were made.'),
    );
    await expect(service.book('r', 'a', QUOTE)).rejects.toThrow('Passenger load review cancelled.');
    expect(calls).toEqual([]);
  });
});
