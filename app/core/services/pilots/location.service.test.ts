/*
 * Checks the location service at two levels. A table runs the endpoints against a recording client
 * and compares verb, path, body and options; the availability tests then follow the fallback from
 * one aircraft endpoint to the other, cancellation when the airline changes, and paging. The two
 * tests that depend on the current airline use the API harness, which has a store and real request
 * headers, because the recording client shows neither. The last group covers the automated e-mail
 * functions, which take the client as an argument.
 */
import { describe, expect, it } from 'vitest';
import { isRequestCancellation } from '../../http/httpErrors';
import { createApiHarness, header } from '../../testing/apiHarness';
import { hang, reply } from '../../testing/fakeAdapter';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import { setCurrentAirline } from '../../store/slices/auth.slice';
import { getAutomatedEmails, updateAutomatedEmail } from './automatedEmails';
import { createLocationService, type LocationService } from './location.service';

/**
 * The default answer is an empty aircraft list, which is enough for the table, where just the
 * request is compared. Tests that care about the answer or a failure pass their own function.
 */
function service(answer: (call: RecordedCall) => unknown = () => ({ data: [] })) {
  const recording = createRecordingClient(answer);
  return { location: createLocationService({ client: recording.client }), calls: recording.calls, recording };
}

/**
 * A row holds the test name, the call to run and the one request it should cause. Query strings
 * that the service builds itself are part of the path, so their key order and encoding are
 * compared too, while options.params stays an object.
 */
const table: [string, (s: LocationService) => Promise<unknown>, RecordedCall][] = [
  ['getPilotLocation', (s) => s.getPilotLocation(), { verb: 'GET', path: '/location/pilot/me' }],
  [
    'updatePilotLocation',
    (s) => s.updatePilotLocation({ icao: 'EGLL' }),
    { verb: 'POST', path: '/location/pilot/me', body: { icao: 'EGLL' } },
  ],
  [
    'getPilotTransferDestinations with a blank search',
    (s) => s.getPilotTransferDestinations('  '),
    { verb: 'GET', path: '/location/pilot/me/transfer-destinations' },
  ],
  [
    'getPilotTransferDestinations',
    (s) => s.getPilotTransferDestinations(' edin '),
    {
      verb: 'GET',
      path: '/location/pilot/me/transfer-destinations',
      options: { params: { search: 'edin' } },
    },
  ],
  [
    'getPilotTransferQuote',
    (s) => s.getPilotTransferQuote('EGPH'),
    { verb: 'POST', path: '/location/pilot/me/transfer/quote', body: { destinationIcao: 'EGPH' } },
  ],
  [
    'startPilotTransfer',
    (s) => s.startPilotTransfer('EGPH'),
    { verb: 'POST', path: '/location/pilot/me/transfer', body: { destinationIcao: 'EGPH' } },
  ],
  [
    'getDispatchReturnOffer',
    (s) => s.getDispatchReturnOffer(),
    { verb: 'GET', path: '/location/pilot/me/return-offer' },
  ],
  [
    'respondToReturnOffer accepts inside one segment',
    (s) => s.respondToReturnOffer('off/1', true),
    { verb: 'POST', path: '/location/pilot/me/return-offers/off%2F1/accept' },
  ],
  [
    'respondToReturnOffer declines',
    (s) => s.respondToReturnOffer('off1', false),
    { verb: 'POST', path: '/location/pilot/me/return-offers/off1/decline' },
  ],
  [
    'getFleetMapAircraft',
    (s) => s.getFleetMapAircraft({ page: 1, limit: 50 }),
    { verb: 'GET', path: '/location/aircraft/fleet-map', options: { params: { page: 1, limit: 50 } } },
  ],
  [
    'getAircraftCurrentRoutes',
    (s) => s.getAircraftCurrentRoutes('ac1'),
    { verb: 'GET', path: '/location/aircraft/ac1/current-routes' },
  ],
  [
    'updateAircraftLocation',
    (s) => s.updateAircraftLocation('ac1', { icao: 'EGPH' }),
    { verb: 'POST', path: '/location/aircraft/ac1', body: { icao: 'EGPH' } },
  ],
  [
    'getAircraftTransferQuote',
    (s) => s.getAircraftTransferQuote('ac1', 'EGPH'),
    { verb: 'POST', path: '/location/aircraft/ac1/transfer/quote', body: { destinationIcao: 'EGPH' } },
  ],
  [
    'startAircraftTransfer',
    (s) => s.startAircraftTransfer('ac1', 'EGPH', 'pilot-9'),
    {
      verb: 'POST',
      path: '/location/aircraft/ac1/transfer',
      body: { destinationIcao: 'EGPH', offerReturnToPilotId: 'pilot-9' },
    },
  ],
  [
    'getAirlineOperationalSettings',
    (s) => s.getAirlineOperationalSettings(),
    { verb: 'GET', path: '/location/settings/operational' },
  ],
  [
    'getAirlineOperationalSettings of a flight',
    (s) => s.getAirlineOperationalSettings('fp 1'),
    { verb: 'GET', path: '/flight-plans/fp%201/operational-settings' },
  ],
  [
    'updateAirlineOperationalSettings',
    (s) => s.updateAirlineOperationalSettings({ a: 1 }),
    { verb: 'PUT', path: '/location/settings/operational', body: { a: 1 } },
  ],
  [
    'getAirlineRulesSummary',
    (s) => s.getAirlineRulesSummary(),
    { verb: 'GET', path: '/location/settings/rules-summary' },
  ],
  [
    'getAircraftAtLocation without a query',
    (s) => s.getAircraftAtLocation(),
    { verb: 'GET', path: '/location/aircraft/available?' },
  ],
  [
    'getAircraftAtLocation',
    (s) =>
      s.getAircraftAtLocation('egll', {
        routeType: 'pax',
        distanceNm: 0,
        limit: 0,
        dep: 'egll',
        includeRestricted: true,
        groupByType: true,
        status: 'AVAILABLE',
      }),
    {
      verb: 'GET',
      path: '/location/aircraft/available?location=EGLL&status=AVAILABLE&dep=EGLL&routeType=PAX&distanceNm=0&all=true&groupByType=true',
    },
  ],
  [
    'getAvailableAircraftSummary',
    (s) => s.getAvailableAircraftSummary([' egll', 'EGLL', '', 'kjfk'], { includeRestricted: true }),
    { verb: 'GET', path: '/location/aircraft/availability-summary?locations=EGLL%2CKJFK&all=true' },
  ],
  [
    'getAvailableAircraftSummary of an empty list',
    (s) => s.getAvailableAircraftSummary([]),
    { verb: 'GET', path: '/location/aircraft/availability-summary?locations=' },
  ],
  [
    'getAvailableAircraftSummary without a list',
    (s) => s.getAvailableAircraftSummary(),
    { verb: 'GET', path: '/location/aircraft/availability-summary' },
  ],
];

describe('locationService endpoints', () => {
  it.each(table)('%s', async (_name, run, expected) => {
    const { location, calls } = service();
    await run(location);
    // The expected list has a single entry, so an unexpected fallback or repeated request fails
    // the row as well.
    expect(calls).toEqual([expected]);
  });

  // Both calls meet the same 500 failure. The return offer must hand over that very object, while
  // the pilot location turns it into a readable message, here the general one because the response
  // has no message of its own.
  it('passes the return-offer failure unconverted, converts the others', async () => {
    const failure = Object.assign(new Error('x'), {
      isAxiosError: true,
      response: { status: 500, data: {} },
    });
    const { location } = service(() => {
      throw failure;
    });
    await expect(location.getDispatchReturnOffer()).rejects.toBe(failure);
    await expect(location.getPilotLocation()).rejects.toThrow(
      'A server error occurred. Please try again in a moment.',
    );
  });
});

describe('aircraft availability', () => {
  it('falls back to /aircraft/available on any failure, 404 included', async () => {
    const { location, calls } = service((call) => {
      // Only the first endpoint fails, so the aircraft in the result must come from the fallback.
      if (call.path.startsWith('/location/')) {
        throw Object.assign(new Error('x'), { isAxiosError: true, response: { status: 404, data: {} } });
      }
      return { data: [{ id: 'ac1' }] };
    });
    await expect(location.getAircraftAtLocation('EGLL')).resolves.toEqual([{ id: 'ac1' }]);
    // The same query string has to reach both endpoints, in this order.
    expect(calls.map((call) => call.path)).toEqual([
      '/location/aircraft/available?location=EGLL',
      '/aircraft/available?location=EGLL',
    ]);
  });

  it('rejects with the fallback classified message when both fail', async () => {
    const { location } = service((call) => {
      // The two endpoints fail with different statuses, so the test can tell which failure is
      // reported: the 403 of the fallback, whose message is shown, and not the earlier 500.
      const status = call.path.startsWith('/location/') ? 500 : 403;
      throw Object.assign(new Error('x'), {
        isAxiosError: true,
        response: { status, data: { message: 'No fleet access.' } },
      });
    });
    await expect(location.getAircraftAtLocation('EGLL')).rejects.toThrow('No fleet access.');
  });

  it('lets a cancellation by an airline switch reject, without re-sending under the new airline', async () => {
    // The handler leaves the request open, so it is still pending when the airline changes.
    const h = createApiHarness({ handler: () => hang() });
    const location = createLocationService({ client: h.client });
    const pending = location.getAircraftAtLocation('EGLL');
    await Promise.resolve();
    // Waiting for a timer turn lets the request get through the client's asynchronous steps and
    // reach the handler. Switching earlier could cancel it before it was sent, and the list of
    // sent URLs below would be empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    h.store.dispatch(setCurrentAirline('airline-b'));
    // Turns the rejection into a value, so the error itself can be examined. Had the call
    // resolved, the aircraft list would land here and fail the next check.
    const failure = await pending.catch((error: unknown) => error);
    expect(isRequestCancellation(failure)).toBe(true);
    // The fallback URL must be missing: a request sent now would go out under airline-b.
    expect(h.sent.map((request) => request.url)).toEqual(['/location/aircraft/available?location=EGLL']);
  });

  it('sends the fallback under the airline of the call', async () => {
    const h = createApiHarness({
      handler: (request) =>
        request.url.startsWith('/location/') ? reply(404, {}) : reply(200, { data: [{ id: 'x' }] }),
    });
    const location = createLocationService({ client: h.client });
    await expect(location.getAircraftAtLocation('EGLL')).resolves.toEqual([{ id: 'x' }]);
    // Two entries show that the fallback was sent, and both must name the airline that was current
    // when the call was made.
    expect(h.sent.map((request) => header(request, 'x-tenant-id'))).toEqual(['airline-a', 'airline-a']);
  });

  // A row holds the options, the number of aircraft on successive pages, and the expected requests
  // as limit:page. In the first, 200 and 200 are full pages and 13 ends the listing. In the
  // second, 700 is cut to 500. In the third, a size of 0 is raised to 1 and maxPages stops after
  // two full pages. In the last, the default 100 is filled exactly, so an empty second page is
  // needed to find the end.
  it.each([
    [{ pageSize: 200 }, [200, 200, 13], ['200:1', '200:2', '200:3']],
    [{ pageSize: 700 }, [500, 2], ['500:1', '500:2']],
    [{ pageSize: 0, maxPages: 2 }, [1, 1, 1], ['1:1', '1:2']],
    [{}, [100, 0], ['100:1', '100:2']],
  ])('pages through every aircraft with %o', async (options, sizes, asked) => {
    let page = 0;
    // The answer depends on how many requests came before, not on the page asked for; the
    // comparison with asked checks the page numbers separately.
    const { location, calls } = service(() => {
      const size = sizes[page] ?? 0;
      page += 1;
      return { data: Array.from({ length: size }, (_v, i) => ({ id: `${page}-${i}` })) };
    });
    const all = await location.getAllAvailableAircraft('kbos', options);
    const query = calls.map((call) => new URLSearchParams(call.path.split('?')[1]));
    expect(query.map((q) => `${q.get('limit')}:${q.get('page')}`)).toEqual(asked);
    expect(query[0].get('location')).toBe('KBOS');
    // Sums just the pages that were asked for. The third row has sizes for three pages but two
    // requests, so it expects 2 aircraft.
    expect(all).toHaveLength(sizes.slice(0, asked.length).reduce((a, b) => a + b, 0));
  });

  it('fails the whole listing when a page fails', async () => {
    const { location } = service((call) => {
      // The text page=2 is in the query of both endpoints, so the fallback fails too and the page
      // is really lost.
      if (call.path.includes('page=2')) throw new Error('down');
      return { data: Array.from({ length: 100 }, () => ({})) };
    });
    // The 100 aircraft of page 1 are not handed back as a partial list.
    await expect(location.getAllAvailableAircraft()).rejects.toThrow();
  });
});

describe('automated e-mails', () => {
  it('reads and updates templates, passing failures unconverted', async () => {
    const recording = createRecordingClient(() => [{ id: 't1', type: 'WELCOME' }]);
    await expect(getAutomatedEmails(recording.client)).resolves.toEqual([{ id: 't1', type: 'WELCOME' }]);
    await updateAutomatedEmail('WELCOME', { enabled: false }, recording.client);
    expect(recording.calls).toEqual([
      { verb: 'GET', path: '/automated-emails' },
      { verb: 'PUT', path: '/automated-emails/WELCOME', body: { enabled: false } },
    ]);
    const failure = new Error('raw');
    // Replaces the answer for the calls that follow on the same client.
    recording.answerWith(() => {
      throw failure;
    });
    // The same object must come out, since these functions do not convert failures.
    await expect(getAutomatedEmails(recording.client)).rejects.toBe(failure);
  });
});
