/*
 * Checks the requests that the aircraft type catalogue and the aircraft service send, using a
 * client that records calls instead of reaching a server. Two tables pair a service call with the
 * one request it must produce, and a shared loop runs each row on a fresh client. Separate tests
 * cover the reading of the whole catalogue page by page: where it starts, when it stops and how it
 * fails. A last test checks that a refused aircraft update reaches the caller as the same error
 * object.
 */
import { describe, expect, it } from 'vitest';
import { httpFailure } from '../../testing/httpFailure';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import { createAircraftService, type AircraftService } from './aircraft.service';
import { createAircraftTypesService, type AircraftTypesService } from './aircraftTypes.service';

/**
 * Options expected on each request for aircraft types. The aircraft rows further down expect no
 * options at all, so adding this flag there would fail them.
 */
const catalogue = { public: true };

/**
 * A row holds the test name, the call to make and the single request expected from it. The
 * question mark stays in the path even when the query is empty, and the second row shows that 0
 * and false count as values while empty text is left out.
 */
const typesTable: [string, (s: AircraftTypesService) => Promise<unknown>, RecordedCall][] = [
  [
    'getAll without a query',
    (s) => s.getAll(),
    { verb: 'GET', path: '/aircraft-types?', options: catalogue },
  ],
  [
    'getAll sends 0 and false, drops empty text',
    (s) => s.getAll({ page: 0, cargo: false, search: '', manufacturer: 'Airbus' }),
    { verb: 'GET', path: '/aircraft-types?page=0&cargo=false&manufacturer=Airbus', options: catalogue },
  ],
  [
    'getById',
    (s) => s.getById('type-a320'),
    { verb: 'GET', path: '/aircraft-types/type-a320', options: catalogue },
  ],
  [
    'getByIcaoCode',
    (s) => s.getByIcaoCode('A320'),
    { verb: 'GET', path: '/aircraft-types/icao/A320', options: catalogue },
  ],
];

describe('aircraftTypesService endpoints', () => {
  it.each(typesTable)('%s', async (_name, run, expected) => {
    // A new client for each row keeps the recorded calls of one row out of the next.
    const recording = createRecordingClient();
    await run(createAircraftTypesService({ client: recording.client }));
    // Comparing with a list of one also fails when the service sends a second request.
    expect(recording.calls).toEqual([expected]);
  });
});

describe('reading the whole type catalogue', () => {
  // Builds a client that answers by the page number it finds in the requested path, by default
  // with one type named after the page, so page 3 answers t3. Leaving totalPages undefined drops
  // the paging details from the answer altogether.
  const pages = (
    totalPages: number | undefined,
    data: (page: number) => unknown = (page) => [{ id: `t${page}` }],
  ) =>
    createRecordingClient((call) => {
      // The recorded path is relative and URL needs a base to parse it; the host serves only for
      // that and is not contacted.
      const page = Number(new URL(call.path, 'http://x').searchParams.get('page'));
      return { data: data(page), ...(totalPages === undefined ? {} : { meta: { totalPages } }) };
    });
  const requested = (calls: RecordedCall[]) => calls.map((call) => call.path);

  // With four pages announced, the ids show that the results are joined in page order, and the
  // paths show that the filter is repeated on each request, with page and limit placed after it.
  it('reads every page in order, 100 at a time', async () => {
    const recording = pages(4);
    const all = await createAircraftTypesService({ client: recording.client }).getAllWithoutPagination({
      manufacturer: 'Boeing',
    });
    expect(all.map((type) => type.id)).toEqual(['t1', 't2', 't3', 't4']);
    expect(requested(recording.calls)).toEqual(
      [1, 2, 3, 4].map((p) => `/aircraft-types?manufacturer=Boeing&page=${p}&limit=100`),
    );
  });

  // The limit is held between 1 and 100, so 500 becomes 100 and 0 becomes 1, while 20 stays as it
  // is. A page in the query is where the reading starts.
  it.each([
    [{ limit: 500 }, '/aircraft-types?page=1&limit=100'],
    [{ limit: 0 }, '/aircraft-types?page=1&limit=1'],
    [{ page: 3, limit: 20 }, '/aircraft-types?page=3&limit=20'],
  ])('with %j asks first for %s', async (query, first) => {
    const recording = pages(3);
    await createAircraftTypesService({ client: recording.client }).getAllWithoutPagination(query);
    // Only the first path matters here; with three pages announced, the rows starting at page 1
    // may go on to further requests.
    expect(recording.calls[0].path).toBe(first);
  });

  it('stops after one page without paging details, and skips a page that is not a list', async () => {
    const single = pages(undefined);
    await createAircraftTypesService({ client: single.client }).getAllWithoutPagination();
    expect(single.calls).toHaveLength(1);

    // Page 2 answers text instead of a list while still announcing three pages. The reading must
    // pass over it and go on, which gives t1 and t3 rather than an error or single letters.
    const patchy = pages(3, (page) => (page === 2 ? 'oops' : [{ id: `t${page}` }]));
    const all = await createAircraftTypesService({ client: patchy.client }).getAllWithoutPagination();
    expect(all.map((type) => type.id)).toEqual(['t1', 't3']);
  });

  it('stops when the page count is not a number rather than reading forever', async () => {
    // The paging details are present but lack totalPages, so a loop comparing the page with that
    // count has no number to end on. The same full page would be answered each time, hence the
    // check for exactly one call.
    const recording = createRecordingClient(() => ({ data: [{ id: 'x' }], meta: { total: 10 } }));
    await createAircraftTypesService({ client: recording.client }).getAllWithoutPagination();
    expect(recording.calls).toHaveLength(1);
  });

  // Page 1 succeeds and announces three pages, then page 2 fails. The caller gets no partial list,
  // and toBe demands the very error object that was thrown, not a copy or a wrapper.
  it('fails as a whole with the raw failure of any page', async () => {
    const refused = httpFailure(503);
    const recording = createRecordingClient((call) => {
      if (call.path.includes('page=2')) throw refused;
      return { data: [{ id: 'a' }], meta: { totalPages: 3 } };
    });
    await expect(
      createAircraftTypesService({ client: recording.client }).getAllWithoutPagination(),
    ).rejects.toBe(refused);
  });
});

/**
 * Both purchase flags, spread into the arguments and the expected bodies alike, so a row fails if
 * the service drops either of them.
 */
const confirm = { confirmPurchase: true, confirmPurchaseAgain: true };

/**
 * Same row layout as the table of types. A row without a body expects the request to carry none,
 * as with setFlagship, whereas a quote for no items must still send an empty items list. Plain
 * arguments are wrapped by name, so the price 2,500,000 is expected as a body with a price field.
 */
const fleetTable: [string, (s: AircraftService) => Promise<unknown>, RecordedCall][] = [
  [
    'getAll',
    (s) => s.getAll({ status: 'AVAILABLE', page: 1 }),
    { verb: 'GET', path: '/aircraft?status=AVAILABLE&page=1' },
  ],
  ['getAll without a query', (s) => s.getAll(), { verb: 'GET', path: '/aircraft?' }],
  [
    'getMarketplaceListings',
    (s) => s.getMarketplaceListings(),
    { verb: 'GET', path: '/aircraft/marketplace/used?' },
  ],
  ['getById', (s) => s.getById('ac1'), { verb: 'GET', path: '/aircraft/ac1' }],
  [
    'listAccessAssignments',
    (s) => s.listAccessAssignments('ac1'),
    { verb: 'GET', path: '/aircraft/ac1/access-assignments' },
  ],
  [
    'createAccessAssignment',
    (s) => s.createAccessAssignment('ac1', { targetType: 'PILOT', targetId: 'u1' }),
    { verb: 'POST', path: '/aircraft/ac1/access-assignments', body: { targetType: 'PILOT', targetId: 'u1' } },
  ],
  [
    'deleteAccessAssignment',
    (s) => s.deleteAccessAssignment('ac1', 'as1'),
    { verb: 'DELETE', path: '/aircraft/ac1/access-assignments/as1' },
  ],
  [
    'create',
    (s) => s.create({ registration: 'G-NEW' }),
    { verb: 'POST', path: '/aircraft', body: { registration: 'G-NEW' } },
  ],
  [
    'bulkCreate',
    (s) => s.bulkCreate({ aircraftTypeId: 't', quantity: 3, hubId: 'h', ...confirm }),
    {
      verb: 'POST',
      path: '/aircraft/bulk',
      body: { aircraftTypeId: 't', quantity: 3, hubId: 'h', ...confirm },
    },
  ],
  [
    'getPurchaseQuote with no items',
    (s) => s.getPurchaseQuote([]),
    { verb: 'POST', path: '/aircraft/purchase-quote', body: { items: [] } },
  ],
  [
    'getManufacturerBuybackQuote',
    (s) => s.getManufacturerBuybackQuote('ac1'),
    { verb: 'POST', path: '/aircraft/sell/manufacturer-quote', body: { aircraftId: 'ac1' } },
  ],
  [
    'getMarketplaceListingQuote',
    (s) => s.getMarketplaceListingQuote('ac1'),
    { verb: 'POST', path: '/aircraft/marketplace/listing-quote', body: { aircraftId: 'ac1' } },
  ],
  [
    'update',
    (s) => s.update('ac1', { hubId: 'h2' }),
    { verb: 'PUT', path: '/aircraft/ac1', body: { hubId: 'h2' } },
  ],
  [
    'sellToManufacturer',
    (s) => s.sellToManufacturer('ac1', { confirmSell: true, confirmSellAgain: false }),
    {
      verb: 'POST',
      path: '/aircraft/ac1/sell/manufacturer',
      body: { confirmSell: true, confirmSellAgain: false },
    },
  ],
  [
    'listOnMarketplace',
    (s) => s.listOnMarketplace('ac1', 2_500_000),
    { verb: 'POST', path: '/aircraft/ac1/marketplace/list', body: { price: 2_500_000 } },
  ],
  [
    'purchaseMarketplaceAircraft',
    (s) => s.purchaseMarketplaceAircraft('ac9', confirm),
    { verb: 'POST', path: '/aircraft/marketplace/buy', body: { aircraftId: 'ac9', ...confirm } },
  ],
  [
    'updateStatus',
    (s) => s.updateStatus('ac1', 'MAINTENANCE'),
    { verb: 'PATCH', path: '/aircraft/ac1/status', body: { status: 'MAINTENANCE' } },
  ],
  ['setFlagship', (s) => s.setFlagship('ac1'), { verb: 'POST', path: '/aircraft/ac1/flagship' }],
  ['delete', (s) => s.delete('ac1'), { verb: 'DELETE', path: '/aircraft/ac1' }],
];

describe('aircraftService endpoints', () => {
  it.each(fleetTable)('%s', async (_name, run, expected) => {
    const recording = createRecordingClient();
    // The service is built on the recording client inside the test, so the shared application
    // client takes no part.
    await run(createAircraftService({ client: recording.client }));
    expect(recording.calls).toEqual([expected]);
  });

  // A 409 with a readable message is used on purpose: a service that turned failures into plain
  // errors with that text would still look right by message, but would fail the identity check.
  it('hands the HTTP failure to the caller unchanged', async () => {
    const conflict = httpFailure(409, { message: 'Registration taken', statusCode: 409 });
    const recording = createRecordingClient(() => {
      throw conflict;
    });
    await expect(createAircraftService({ client: recording.client }).update('ac1', {})).rejects.toBe(
      conflict,
    );
  });
});
