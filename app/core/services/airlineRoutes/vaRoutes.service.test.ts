/*
 * Pins down what the two route services send and what they make of the answers, along with the
 * rules of route validation. Most tests build a service over a recording client, whose `answer`
 * callback plays the server by returning a body or throwing a failure, and then compare the
 * recorded calls with the expected ones. Tables hold the plain cases, one row per call or rule.
 * Uploads, exports and bulk deletion have tests of their own, because there the body, the headers
 * or the number of requests matters. Each test builds its own client, so no recorded call leaks
 * into another.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import { httpFailure, transportFailure } from '../../testing/httpFailure';
import type { ServiceClient } from '../serviceCall';
import { createRoutesService, type RoutesService } from './routes.service';
import {
  buildFilterParams,
  createVARoutesService,
  ROUTE_CSV_TIMEOUT_MS,
  type VARoutesService,
} from './vaRoutes.service';
import { validateCreateRouteData, validateUpdateRouteData } from './routeValidation';

/**
 * Months count from zero, so this is 9 March 2025, 23:30 UTC. Half an hour before midnight, any
 * zone ahead of UTC by that much already has 10 March, so a file name built from the local date
 * would fail there.
 */
const NOW = Date.UTC(2025, 2, 9, 23, 30, 0);

/**
 * The clock is fixed and the download replaced by a mock, so no file is saved and dated names stay
 * predictable. `calls` is the recording's own list and fills up as the service is used, which is
 * why tests can take it before making a request.
 */
function vaRoutes(answer: (call: RecordedCall) => unknown = () => ({ ok: true })) {
  const recording = createRecordingClient(answer);
  const download = vi.fn();
  const service = createVARoutesService({ client: recording.client, download, now: () => NOW });
  return { service, recording, calls: recording.calls, download };
}

/**
 * Passes every creation rule as it stands. Rows below spread it and change what they test, so an
 * expected message can be traced to that change. The padded lower-case flight number is also valid
 * input and goes out as SKA1, whereas the lower-case label is sent unchanged.
 */
const goodRoute = {
  name: 'London to New York',
  flightNumber: ' ska1 ',
  departureAirportId: 'EGLL',
  arrivalAirportId: 'KJFK',
  distance: 3000,
  aircraftTypes: ['A359'],
  label: 'pax',
  activeMonths: [1, 2, 12],
  notes: 'passes untouched',
};

/**
 * The options expected from the calls that name their JSON content type; rows without it expect no
 * such header.
 */
const json = { headers: { 'Content-Type': 'application/json' } };

describe('routesService', () => {
  const account = { noTenant: true };
  // Each row holds a title, the call to make and the one request it must lead to. The tuple type
  // gives `run` its parameter type and checks the expected request's shape.
  const table: [string, (s: RoutesService) => Promise<unknown>, RecordedCall][] = [
    [
      'getRoutes',
      (s) => s.getRoutes({ page: 2 }),
      { verb: 'GET', path: '/routes', options: { ...account, params: { page: 2 } } },
    ],
    ['getRoute', (s) => s.getRoute('r1'), { verb: 'GET', path: '/routes/r1', options: account }],
    [
      'createRoute',
      (s) => s.createRoute({ a: 1 }),
      { verb: 'POST', path: '/routes', body: { a: 1 }, options: account },
    ],
    [
      'updateRoute',
      (s) => s.updateRoute('r1', { a: 2 }),
      { verb: 'PUT', path: '/routes/r1', body: { a: 2 }, options: account },
    ],
    ['deleteRoute', (s) => s.deleteRoute('r1'), { verb: 'DELETE', path: '/routes/r1', options: account }],
  ];
  it.each(table)('%s', async (_name, run, expected) => {
    const recording = createRecordingClient(() => ({}));
    await run(createRoutesService({ client: recording.client }));
    // Comparing the whole list also catches a second, unexpected request.
    expect(recording.calls).toEqual([expected]);
  });
});

describe('vaRoutesService requests', () => {
  // Several rows pin a translation and not a plain pass-through. `departureAirportId` is sent as
  // `departure`, and an empty search is dropped. The origin mode 'NEARBY' goes out as 'ANY', while
  // 'HUB' stays as it is. Labels are joined with commas, and an empty label list sends no
  // parameter. The id 'r 1' is escaped to r%201, and gate airport codes are trimmed and
  // upper-cased before they enter the path.
  const table: [string, (s: VARoutesService) => Promise<unknown>, RecordedCall][] = [
    [
      'getAssignmentFleetTypes',
      (s) => s.getAssignmentFleetTypes(),
      { verb: 'GET', path: '/va-routes/assignment-fleet-types' },
    ],
    [
      'getVARoutes maps older filter names',
      (s) => s.getVARoutes({ departureAirportId: 'EGLL', search: '', page: 1 }),
      { verb: 'GET', path: '/va-routes', options: { params: { departure: 'EGLL', page: 1 } } },
    ],
    [
      'getRoutesForMap',
      (s) => s.getRoutesForMap(),
      { verb: 'GET', path: '/va-routes/map', options: { params: undefined } },
    ],
    [
      'getRecommendations',
      (s) => s.getRecommendations({ originMode: 'NEARBY', labels: ['PAX', 'CARGO'], limit: 5 }),
      {
        verb: 'GET',
        path: '/va-routes/recommendations',
        options: { params: { originMode: 'ANY', labels: 'PAX,CARGO', limit: 5 } },
      },
    ],
    [
      'getRecommendations without labels',
      (s) => s.getRecommendations({ originMode: 'HUB', labels: [] }),
      { verb: 'GET', path: '/va-routes/recommendations', options: { params: { originMode: 'HUB' } } },
    ],
    ['getMapCoverage', (s) => s.getMapCoverage(), { verb: 'GET', path: '/va-routes/map/coverage' }],
    [
      'getLiveMapNetworkTraffic',
      (s) => s.getLiveMapNetworkTraffic('VATSIM'),
      { verb: 'GET', path: '/va-routes/live-map/traffic', options: { params: { network: 'VATSIM' } } },
    ],
    [
      'getLiveMapNetworkCoverage',
      (s) => s.getLiveMapNetworkCoverage('IVAO'),
      { verb: 'GET', path: '/va-routes/live-map/coverage', options: { params: { network: 'IVAO' } } },
    ],
    ['getVARoute', (s) => s.getVARoute('r 1'), { verb: 'GET', path: '/va-routes/r%201' }],
    [
      'getVARoute with its demand preview',
      (s) => s.getVARoute('r1', { includeDemandPreview: true }),
      { verb: 'GET', path: '/va-routes/r1', options: { params: { includeDemandPreview: true } } },
    ],
    [
      'createVARoute normalises the flight number and sends the label as given',
      (s) => s.createVARoute(goodRoute),
      { verb: 'POST', path: '/va-routes', body: { ...goodRoute, flightNumber: 'SKA1' } },
    ],
    [
      'updateVARoute of a field no rule covers',
      (s) => s.updateVARoute('r1', { isActive: false }),
      { verb: 'PUT', path: '/va-routes/r1', body: { isActive: false } },
    ],
    [
      'updateVARoute normalises a changed flight number',
      (s) => s.updateVARoute('r1', { flightNumber: 'ab12' }),
      { verb: 'PUT', path: '/va-routes/r1', body: { flightNumber: 'AB12' } },
    ],
    [
      'updateVARoute with no changes',
      (s) => s.updateVARoute('r1', {}),
      { verb: 'PUT', path: '/va-routes/r1', body: {} },
    ],
    ['deleteVARoute', (s) => s.deleteVARoute('r1'), { verb: 'DELETE', path: '/va-routes/r1' }],
    [
      'assignAircraftToRoutes',
      (s) => s.assignAircraftToRoutes([{ routeId: 'r1', aircraftTypes: [] }]),
      {
        verb: 'POST',
        path: '/va-routes/import/assign-aircraft',
        body: { assignments: [{ routeId: 'r1', aircraftTypes: [] }] },
        options: json,
      },
    ],
    [
      'getGateAssignments',
      (s) => s.getGateAssignments({ sortBy: 'icao', sortOrder: 'asc' }),
      {
        verb: 'GET',
        path: '/va-routes/gate-assignments',
        options: { params: { sortBy: 'icao', sortOrder: 'asc' } },
      },
    ],
    [
      'upsertGateAssignment trims and upper-cases the code',
      (s) => s.upsertGateAssignment(' egll ', { gateNumbers: ['A1'], notes: null }),
      {
        verb: 'PUT',
        path: '/va-routes/gate-assignments/EGLL',
        body: { gateNumbers: ['A1'], notes: null },
        options: json,
      },
    ],
    [
      'deleteGateAssignment',
      (s) => s.deleteGateAssignment('kjfk'),
      { verb: 'DELETE', path: '/va-routes/gate-assignments/KJFK' },
    ],
  ];

  it.each(table)('%s', async (_name, run, expected) => {
    const { service, calls } = vaRoutes();
    await run(service);
    // `toEqual` treats a property set to undefined like a missing one, so the map row's `params:
    // undefined` would also match options without `params`.
    expect(calls).toEqual([expected]);
  });

  // Inputs the service must turn down by itself. The gate body without gates is cast to `never` to
  // get past the type checker, since the rule has to hold at run time as well.
  it.each([
    [
      'a CSV preview without a file',
      (s: VARoutesService) => s.previewImportRoutes(null),
      'CSV file is required',
    ],
    ['an import without a file', (s: VARoutesService) => s.importRoutes(undefined), 'CSV file is required'],
    [
      'an empty assignment list',
      (s: VARoutesService) => s.assignAircraftToRoutes([]),
      'At least one assignment is required',
    ],
    [
      'a blank airport code',
      (s: VARoutesService) => s.upsertGateAssignment('  ', { gateNumbers: [], notes: null }),
      'Airport ICAO code is required',
    ],
    [
      'a gate body without gates',
      (s: VARoutesService) => s.upsertGateAssignment('EGLL', { notes: 'x' } as never),
      'Gate numbers array is required',
    ],
    [
      'deleting gates of no airport',
      (s: VARoutesService) => s.deleteGateAssignment(''),
      'Airport ICAO code is required',
    ],
    [
      'an invalid route',
      (s: VARoutesService) => s.createVARoute({ ...goodRoute, distance: -5 }),
      'Validation failed: Distance must be a positive number',
    ],
    [
      'an invalid change',
      (s: VARoutesService) => s.updateVARoute('r1', { name: null }),
      'Validation failed: Route name cannot be empty',
    ],
  ])('refuses %s before any request', async (_name, run, message) => {
    const { service, calls } = vaRoutes();
    // `rejects` needs a promise, so a method that threw before returning one would fail here. A
    // string given to `toThrow` has to appear within the message; it need not be all of it.
    await expect(run(service)).rejects.toThrow(message);
    // The empty list shows that the refusal came before the client was used, not from an answer.
    expect(calls).toEqual([]);
  });

  // A 404 on these two reads means there is nothing to show, so neither rejects. The empty page
  // repeats the requested page 3 and takes 25 as its limit, because the query names none.
  it('answers a 404 list with an empty page and a 404 map with no routes', async () => {
    const { service } = vaRoutes(() => {
      throw httpFailure(404, {});
    });
    await expect(service.getVARoutes({ page: 3 })).resolves.toEqual({
      data: [],
      total: 0,
      page: 3,
      limit: 25,
      totalPages: 0,
    });
    await expect(service.getRoutesForMap()).resolves.toEqual([]);
  });

  it('reads the map routes out of the body', async () => {
    // The array sits under `data` in the body, and the caller gets the bare array.
    const { service } = vaRoutes(() => ({ data: [{ id: 'r1' }] }));
    await expect(service.getRoutesForMap({ isActive: true })).resolves.toEqual([{ id: 'r1' }]);
  });
});

describe('route CSV', () => {
  it('previews and imports through a long, unretried multipart upload', async () => {
    const { service, calls } = vaRoutes();
    const file = new Blob(['flightNumber\n1'], { type: 'text/csv' });
    // Awaiting one upload after the other fixes the order, so the first recorded call is the
    // preview and the second the import.
    await service.previewImportRoutes(file, { overrideExisting: false });
    await service.importRoutes(file);
    // Only path and options are compared here; the form bodies are read separately below through
    // their own accessors.
    expect(calls.map((call) => [call.path, call.options])).toEqual([
      [
        '/va-routes/import/preview',
        { headers: { 'Content-Type': 'multipart/form-data' }, timeout: ROUTE_CSV_TIMEOUT_MS, noRetry: true },
      ],
      [
        '/va-routes/import',
        { headers: { 'Content-Type': 'multipart/form-data' }, timeout: ROUTE_CSV_TIMEOUT_MS, noRetry: true },
      ],
    ]);
    const [preview, upload] = calls.map((call) => call.body as FormData);
    // Form fields keep the order in which they were appended, so this fixes the file as the first
    // one.
    expect([...preview.keys()]).toEqual(['file', 'overrideExisting']);
    // Form fields carry text, so the boolean arrives as 'false'. A chosen false must still be
    // sent, and a check for truthiness would lose it.
    expect(preview.get('overrideExisting')).toBe('false');
    // Without options the import leaves the flag out altogether and does not send a default.
    expect([...upload.keys()]).toEqual(['file']);
  });

  it.each([
    [
      'preview',
      'Previewing this CSV took too long. Please try again or split the file into smaller batches.',
    ],
    ['import', 'Importing this CSV took too long. Please try again or split the file into smaller batches.'],
  ] as const)('a %s that times out says so', async (phase, message) => {
    // The failure is a transport error with the code ECONNABORTED, so there is no status or body
    // to take a message from. The service has to word it itself, and the wording differs by phase.
    const { service } = vaRoutes(() => {
      throw transportFailure('ECONNABORTED');
    });
    const file = new Blob(['x']);
    const run = phase === 'preview' ? service.previewImportRoutes(file) : service.importRoutes(file);
    await expect(run).rejects.toThrow(message);
  });

  // One text serves both phases, so preview and import must agree on it word for word.
  const tooLarge =
    'This file is larger than the 16 MB the platform takes at once. Split it into smaller files and import them one after another.';
  // For a 400 the server's own message is shown, taken out of its array. For a 413 the fixed text
  // wins, whether the body brings a message, as in the preview row, or is empty, as in the last
  // one.
  it.each([
    ['import', 400, { message: ['Row 3: unknown airport ZZZZ'] }, 'Row 3: unknown airport ZZZZ'],
    ['preview', 413, { statusCode: 413, message: 'Request body is too large.' }, tooLarge],
    ['import', 413, {}, tooLarge],
  ] as const)('a refused %s (%i) says why', async (phase, status, body, message) => {
    const { service } = vaRoutes(() => {
      throw httpFailure(status, body);
    });
    const file = new Blob(['x']);
    const run = phase === 'preview' ? service.previewImportRoutes(file) : service.importRoutes(file);
    await expect(run).rejects.toThrow(message);
  });

  it('exports under the answer’s file name, or corventa-routes-<UTC date>.csv', async () => {
    // One entry per export, used up from the front: the first answer names its file and the second
    // has no header, which forces the dated name.
    const headers: Record<string, string>[] = [
      { 'content-disposition': 'attachment; filename="ska-routes.csv"' },
      {},
    ];
    const saved: string[][] = [];
    const client = {
      // Only `get` exists on this client, hence the double cast; an export that used another
      // method would fail. The headers are read at call time, so each request takes the next
      // entry.
      get: async () => ({ data: 'csv', status: 200, headers: headers.shift(), config: {} }),
    } as unknown as ServiceClient;
    // `push` returns the new length, and `void` discards it so that the callback returns nothing.
    const download = (body: unknown, name: string) => void saved.push([String(body), name]);
    const service = createVARoutesService({ client, download, now: () => NOW });
    await service.exportAllRoutes();
    await service.exportAllRoutes();
    expect(saved).toEqual([
      ['csv', 'ska-routes.csv'],
      ['csv', 'corventa-routes-2025-03-09.csv'],
    ]);
  });

  it('asks for the export as raw bytes', async () => {
    const { service, calls, download } = vaRoutes(() => 'csv');
    await service.exportAllRoutes();
    // Asking for a blob keeps the body from being parsed on its way to the download.
    expect(calls[0]).toEqual({ verb: 'GET', path: '/va-routes/export', options: { responseType: 'blob' } });
    // The body is handed over untouched, and the name falls back to the UTC date of the fixed
    // clock.
    expect(download).toHaveBeenCalledWith('csv', 'corventa-routes-2025-03-09.csv');
  });
});

describe('bulkDeleteVARoutes', () => {
  it('sends 10 000 / 10 000 / 4 997 and reports a failed chunk per id while the next still goes', async () => {
    const ids = Array.from({ length: 25_000 }, (_, index) => `route-${index}`);
    // One blank id and two repeats of earlier ids are planted, so 25 000 entries shrink to 24 997.
    // Cutting into chunks before this clean-up would give 10 000 / 10 000 / 5 000 minus the gaps,
    // and not the sizes expected below.
    ids[10] = '   ';
    ids[20] = 'route-1';
    ids[30] = 'route-2';
    let chunk = 0;
    // Plays the server per chunk. The second request fails as a whole; the others confirm all
    // their ids except the last, which they report as in use.
    const { service, calls } = vaRoutes(({ options }) => {
      chunk += 1;
      const routeIds = (options?.data as { routeIds: string[] }).routeIds;
      if (chunk === 2) throw httpFailure(500, {});
      return { deletedIds: routeIds.slice(0, -1), failed: [{ routeId: routeIds.at(-1), reason: 'In use' }] };
    });
    const result = await service.bulkDeleteVARoutes(ids);
    // The ids travel in the `data` option, since a DELETE call has no body argument of its own
    // here.
    const sizes = calls.map((call) => (call.options?.data as { routeIds: string[] }).routeIds.length);
    expect(sizes).toEqual([10_000, 10_000, 4_997]);
    expect(calls.every((call) => call.verb === 'DELETE' && call.path === '/va-routes/bulk')).toBe(true);
    // The first and third chunks add one 'In use' entry each. Setting those aside leaves the ids
    // of the failed chunk, which must all be listed: 10 000 entries, 10 002 with the other two.
    const serverFailures = result.failed.filter((entry) => entry.reason !== 'In use');
    expect(serverFailures).toHaveLength(10_000);
    // A set collapses equal reasons, so this shows that all 10 000 entries carry the same text.
    expect(new Set(serverFailures.map((entry) => entry.reason))).toEqual(
      new Set(['A server error occurred. Please try again in a moment.']),
    );
    // Chunk one confirms 9 999 ids and chunk three 4 996, 14 995 together; the failed chunk adds
    // none. Reaching chunk three at all shows that the failure did not stop the run.
    expect(result.deletedIds).toHaveLength(9_999 + 4_996);
  });

  // Once the blank ids are dropped there is no chunk left, so the result is empty and no request
  // goes out.
  it('sends nothing for blank ids', async () => {
    const { service, calls } = vaRoutes();
    await expect(service.bulkDeleteVARoutes(['', ' '])).resolves.toEqual({ deletedIds: [], failed: [] });
    expect(calls).toEqual([]);
  });
});

describe('route validation', () => {
  // Turns a thrown error into its message and a pass into null, so that good and bad input fit
  // into one table.
  const fails = (run: () => void) => {
    try {
      run();
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  };

  // The message must match in full, which also fixes the order of the rules. The row with
  // everything missing shows that label and active months are optional, because neither is named.
  // 'SK-1' has an allowed length of four and fails for its hyphen alone.
  it.each([
    ['a good route', goodRoute, null],
    [
      'a lower-case airport code',
      { ...goodRoute, departureAirportId: 'egll' },
      'Validation failed: Departure airport must be a valid airport code (3-4 characters)',
    ],
    [
      'no airports',
      { ...goodRoute, departureAirportId: '', arrivalAirportId: undefined },
      'Validation failed: Departure airport is required, Arrival airport is required',
    ],
    [
      'the same airport twice',
      { ...goodRoute, arrivalAirportId: 'EGLL' },
      'Validation failed: Departure and arrival airports cannot be the same',
    ],
    [
      'aircraft types with two bad ones',
      { ...goodRoute, aircraftTypes: ['B738', 'a320', 'x'] },
      'Validation failed: Invalid aircraft type: a320. Must be 3-10 alphanumeric characters with optional hyphens',
    ],
    [
      'aircraft types not a list',
      { ...goodRoute, aircraftTypes: 'A320' },
      'Validation failed: Aircraft types must be provided as an array',
    ],
    [
      'an unknown label',
      { ...goodRoute, label: 'charter' },
      'Validation failed: Route label must be PAX, CARGO, or TOUR',
    ],
    [
      'no active months',
      { ...goodRoute, activeMonths: [] },
      'Validation failed: At least one active month must be selected',
    ],
    [
      'months out of range',
      { ...goodRoute, activeMonths: [0, 13] },
      'Validation failed: Active months must be integers between 1 and 12',
    ],
    [
      'months not a list',
      { ...goodRoute, activeMonths: 3 },
      'Validation failed: Active months must be provided as an array',
    ],
    [
      'everything missing',
      {},
      'Validation failed: Route name is required, Flight number is required, Departure airport is required, Arrival airport is required, Distance must be a positive number, Aircraft types must be provided as an array',
    ],
    [
      'a flight number with punctuation',
      { ...goodRoute, flightNumber: 'SK-1' },
      'Validation failed: Flight number must be 1-4 letters or digits (A-Z, 0-9), without spaces or punctuation',
    ],
  ])('create: %s', (_name, data, message) => {
    expect(fails(() => validateCreateRouteData(data))).toBe(message);
  });

  // Absent fields are left alone, so a change of `isActive` passes although it has no name or
  // airports. Null is handled per field: it counts as empty for the name and the arrival, as a bad
  // number for the distance, and is accepted for the label.
  it.each([
    ['no rule touched', { isActive: false }, null],
    ['a null name', { name: null }, 'Validation failed: Route name cannot be empty'],
    ['an empty flight number', { flightNumber: ' ' }, 'Validation failed: Flight number cannot be empty'],
    ['one airport only, same as the other side', { departureAirportId: 'EGLL' }, null],
    [
      'both airports equal',
      { departureAirportId: 'EGLL', arrivalAirportId: 'EGLL' },
      'Validation failed: Departure and arrival airports cannot be the same',
    ],
    ['a cleared arrival', { arrivalAirportId: null }, 'Validation failed: Arrival airport cannot be empty'],
    ['a null distance', { distance: null }, 'Validation failed: Distance must be a positive number'],
    ['a null label', { label: null }, null],
  ])('update: %s', (_name, changes, message) => {
    expect(fails(() => validateUpdateRouteData(changes))).toBe(message);
  });

  // When both names of a filter are given, the newer one wins: `departure` 'EGKK' beats
  // `departureAirportId` 'EGLL'. Empty and null filters are dropped, and a call without filters
  // gives undefined and not an empty object.
  it('builds filter parameters', () => {
    expect(
      buildFilterParams({ departureAirportId: 'EGLL', departure: 'EGKK', search: '', label: null, page: 2 }),
    ).toEqual({
      departure: 'EGKK',
      page: 2,
    });
    expect(buildFilterParams({ arrivalAirportId: 'KJFK' })).toEqual({ arrival: 'KJFK' });
    expect(buildFilterParams()).toBeUndefined();
  });
});
