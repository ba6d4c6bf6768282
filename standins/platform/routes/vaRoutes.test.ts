import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { activeMemberIds, watchMemberPushes } from '../testing/memberPushes';
import { startTestPlatform, type TestPlatform } from '../testSupport';
import { ROUTES_UPDATED_EVENT } from './routeChangeNotice';

let platform: TestPlatform;
let owner: string;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

const ska = (token: string) => ({ token, tenant: 'airline-ska' });
const newRoute = {
  name: 'London to Manchester',
  flightNumber: 'm1',
  departureAirportId: 'EGLL',
  arrivalAirportId: 'EGCC',
  distance: 140,
  aircraftTypes: ['A320'],
  label: 'pax',
  activeMonths: [6, 7, 8],
};

interface RoutePage {
  data: { id: string; flightNumber: string; aircraftTypes: string[]; label: string; description?: string }[];
  total: number;
}

/** Text as a spreadsheet's "Unicode text" saves it: UTF-16 with its byte-order mark. */
const utf16le = (text: string) => Uint8Array.from([0xff, 0xfe, ...Buffer.from(text, 'utf16le')]);
const utf16be = (text: string) => Uint8Array.from([0xfe, 0xff, ...Buffer.from(text, 'utf16le').swap16()]);

/** A multipart body with one CSV file and the given text fields, as the route importer sends it. */
async function csvUpload(
  path: string,
  csv: string | Uint8Array<ArrayBuffer>,
  fields: Record<string, string> = {},
) {
  const form = new FormData();
  form.append('file', new Blob([csv], { type: 'text/csv' }), 'routes.csv');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(`${platform.server.apiUrl}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${owner}`, 'x-tenant-id': 'airline-ska' },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('airline routes', () => {
  it.each([
    ['one term', 'KBOS', ['121', '122', '640']],
    ['every term must match', 'KBOS, egll', ['121', '122']],
    ['an aircraft type', 'LEMD, B738', ['610', '611']],
    ['blank terms', ' , ', null],
  ])('searches by comma-separated terms: %s', async (_case, search, numbers) => {
    const all = await platform.api<RoutePage>('GET', '/va-routes?limit=100', ska(owner));
    const page = await platform.api<RoutePage>(
      'GET',
      `/va-routes?limit=100&search=${encodeURIComponent(search)}`,
      ska(owner),
    );
    expect(page.body.data.map((route) => route.flightNumber)).toEqual(
      numbers ?? all.body.data.map((route) => route.flightNumber),
    );
  });

  it.each(['asc', 'desc'])(
    'orders flight numbers with their numbers as numbers across pages, A9 before A10 before B9 (%s)',
    async (sortOrder) => {
      const numbers = ['B9', 'A10', '10', 'A9', '9', 'B10'];
      const routes = platform.server.state.data.routes.filter((route) => route.airlineId === 'airline-ska');
      routes.slice(0, numbers.length).forEach((route, index) => (route.flightNumber = numbers[index]));
      routes.slice(numbers.length).forEach((route, index) => (route.flightNumber = `C${index + 1}`));
      const listed: string[] = [];
      for (let page = 1; listed.length < routes.length; page++) {
        const answer = await platform.api<RoutePage>(
          'GET',
          `/va-routes?limit=4&page=${page}&sortBy=flightNumber&sortOrder=${sortOrder}`,
          ska(owner),
        );
        expect(answer.body.data.length).toBeGreaterThan(0);
        listed.push(...answer.body.data.map((route) => route.flightNumber));
      }
      const first = ['9', '10', 'A9', 'A10', 'B9', 'B10'];
      const ascending = listed.filter((number) => first.includes(number));
      expect(sortOrder === 'asc' ? ascending : [...ascending].reverse()).toEqual(first);
      const rest = listed
        .filter((number) => !first.includes(number))
        .map((number) => Number(number.slice(1)));
      expect(rest).toEqual([...rest].sort((a, b) => (a - b) * (sortOrder === 'asc' ? 1 : -1)));
    },
  );

  it('lists a route once created, with its codes as given and its label upper-cased', async () => {
    const created = await platform.api<{ id: string; flightNumber: string; label: string }>(
      'POST',
      '/va-routes',
      {
        ...ska(owner),
        body: newRoute,
      },
    );
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ flightNumber: 'M1', label: 'PAX' });
    const page = await platform.api<RoutePage>('GET', '/va-routes?search=manchester', ska(pilot));
    expect(page.body.data.map((route) => [route.id, route.aircraftTypes])).toEqual([
      [created.body.id, ['A320']],
    ]);
  });

  it.each([
    ['an unknown airport', { ...newRoute, arrivalAirportId: 'ZZZZ' }, 'Unknown arrival airport ZZZZ'],
    [
      'a used flight number',
      { ...newRoute, flightNumber: '101' },
      'Flight number SK101 is already used by another route',
    ],
    ['an unknown aircraft type', { ...newRoute, aircraftTypes: ['X999'] }, 'Unknown aircraft type X999'],
    ['a bad month', { ...newRoute, activeMonths: [13] }, 'Active months must be integers between 1 and 12'],
  ])('refuses %s', async (_case, body, message) => {
    const answer = await platform.api<{ message: string[] }>('POST', '/va-routes', { ...ska(owner), body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
  });

  it('changes only the named fields and keeps route editing for staff', async () => {
    const update = await platform.api<{ isActive: boolean; flightNumber: string; aircraftTypes: string[] }>(
      'PUT',
      '/va-routes/route-ska-210',
      {
        ...ska(owner),
        body: { isActive: false },
      },
    );
    expect(update.body).toMatchObject({
      isActive: false,
      flightNumber: '210',
      aircraftTypes: ['A320', 'B738'],
    });
    expect(
      (await platform.api('PUT', '/va-routes/route-ska-210', { ...ska(pilot), body: { isActive: true } }))
        .status,
    ).toBe(403);
  });

  it('keeps the edit dialog’s status and description; an absent description stays as stored', async () => {
    const put = (body: Record<string, unknown>) =>
      platform.api<{ isActive: boolean; description: string | null }>('PUT', '/va-routes/route-ska-211', {
        ...ska(owner),
        body,
      });
    expect((await put({ isManualActive: false, description: '  Evening bank ' })).body).toMatchObject({
      isActive: false,
      description: 'Evening bank',
    });
    expect((await put({ isManualActive: true })).body).toMatchObject({
      isActive: true,
      description: 'Evening bank',
    });
    expect((await put({ description: '' })).body.description).toBeNull();
  });

  it('bulk delete removes what it names and reports the rest', async () => {
    const answer = await platform.api<{ deletedIds: string[]; failed: { routeId: string }[] }>(
      'DELETE',
      '/va-routes/bulk',
      {
        ...ska(owner),
        body: { routeIds: ['route-ska-121', 'route-ska-122', 'route-hlc-1', 'nope'] },
      },
    );
    expect(answer.body.deletedIds).toEqual(['route-ska-121', 'route-ska-122']);
    expect(answer.body.failed.map((entry) => entry.routeId)).toEqual(['route-hlc-1', 'nope']);
    const left = await platform.api<RoutePage>('GET', '/va-routes?limit=100', ska(owner));
    expect(left.body.data.map((route) => route.id)).not.toContain('route-ska-121');
    expect((await platform.api('GET', '/va-routes/route-ska-121', ska(owner))).status).toBe(404);
  });

  it('refuses more than 10 000 ids in one request', async () => {
    const routeIds = Array.from({ length: 10_001 }, (_, index) => `r${index}`);
    expect(
      (await platform.api('DELETE', '/va-routes/bulk', { ...ska(owner), body: { routeIds } })).status,
    ).toBe(400);
  });

  it('keeps a route that open bookings use', async () => {
    const booked = platform.server.state.data.flightPlans.find(
      (plan) => plan.status === 'BOOKED' && plan.airlineId === 'airline-ska' && plan.routeId,
    );
    expect(booked).toBeDefined();
    const answer = await platform.api('DELETE', `/va-routes/${booked!.routeId}`, ska(owner));
    expect(answer).toMatchObject({ status: 409, body: { code: 'ROUTE_IN_USE' } });
  });

  it('keeps a route that a later leg of an active circuit waits on, until the circuit ends', async () => {
    // Only the first leg is booked; the return leg holds its route by id alone.
    const circuit = await platform.api<{ id: string }>('POST', '/flight-circuits', {
      ...ska(pilot),
      body: {
        aircraftId: 'ac-g-skad',
        legs: [{ vaRouteId: 'route-ska-210' }, { vaRouteId: 'route-ska-211' }],
      },
    });
    expect(circuit.status).toBe(201);
    const single = await platform.api('DELETE', '/va-routes/route-ska-211', ska(owner));
    expect(single).toMatchObject({
      status: 409,
      body: {
        code: 'ROUTE_IN_USE',
        message:
          'The route is a leg of a pilot’s active circuit; it can be deleted once that circuit is finished or cancelled.',
      },
    });
    const bulk = await platform.api('DELETE', '/va-routes/bulk', {
      ...ska(owner),
      body: { routeIds: ['route-ska-211', 'route-ska-121'] },
    });
    expect(bulk.body).toEqual({
      deletedIds: ['route-ska-121'],
      failed: [{ routeId: 'route-ska-211', reason: 'The route is a leg of a pilot’s active circuit.' }],
    });
    await platform.api('PATCH', `/flight-circuits/${circuit.body.id}/cancel`, { ...ska(pilot), body: {} });
    expect((await platform.api('DELETE', '/va-routes/route-ska-211', ska(owner))).status).toBe(200);
  });
});

describe("members' open pages told of route changes", () => {
  it('tells every active member of the airline of a route or pack written, switched or deleted, and of nothing refused', async () => {
    const pushes = watchMemberPushes(ROUTES_UPDATED_EVENT);
    const told = pushes.told;
    try {
      const members = activeMemberIds(platform.server.state, 'airline-ska');
      const created = await platform.api<{ id: string }>('POST', '/va-routes', {
        ...ska(owner),
        body: newRoute,
      });
      expect(created.status).toBe(201);
      const first = told();
      expect(new Set(first.map(([, userId]) => userId))).toEqual(members);
      expect(first[0][3]).toEqual({ virtualAirlineId: 'airline-ska' });

      const id = created.body.id;
      await platform.api('PUT', `/va-routes/${id}`, { ...ska(owner), body: { isActive: false } });
      expect(told()).toHaveLength(members.size);
      // A pilot without route rights is refused, and nobody hears of a change.
      const refused = await platform.api('PUT', `/va-routes/${id}`, {
        ...ska(pilot),
        body: { isActive: true },
      });
      expect(refused.status).toBeGreaterThanOrEqual(400);
      expect(told()).toEqual([]);
      await platform.api('DELETE', `/va-routes/${id}`, ska(owner));
      expect(told()).toHaveLength(members.size);
      // A monthly pack taken off the map changes what the finders offer too.
      await platform.api('DELETE', '/monthly-route-packs/airline-ska-pack-winter/opt-in', ska(owner));
      expect(told()).toHaveLength(members.size);
    } finally {
      pushes.stop();
    }
  });
});

describe('a route’s season', () => {
  const numbers = async (path: string) =>
    (await platform.api<RoutePage>('GET', path, ska(owner))).body.data.map((route) => route.flightNumber);

  it('keeps an out-of-season route switched on but flying nowhere until its months come', async () => {
    // The test clock stands in March.
    const put = await platform.api('PUT', '/va-routes/route-ska-210', {
      ...ska(owner),
      body: { activeMonths: [6, 7, 8] },
    });
    expect(put.body).toMatchObject({ isManualActive: true, isActive: false, activeMonths: [6, 7, 8] });
    expect(await numbers('/va-routes?limit=100&isActive=true')).not.toContain('210');
    expect(await numbers('/va-routes?limit=100&isActive=false')).toContain('210');
    expect(await numbers('/va-routes/map?isActive=true')).not.toContain('210');

    const refused = await platform.api('POST', '/flight-plans/from-route/passenger-load-quote', {
      ...ska(pilot),
      body: { vaRouteId: 'route-ska-210', aircraftId: 'ac-g-skad', passengerCountIsEstimate: true },
    });
    expect(refused).toMatchObject({
      status: 409,
      body: {
        code: 'ROUTE_OUT_OF_SEASON',
        message: 'This route does not operate in March. It operates again in June.',
      },
    });

    platform.clock.now = Date.UTC(2026, 6, 1, 12);
    owner = (await platform.login('owner@corventa.test')).accessToken;
    expect(await numbers('/va-routes?limit=100&isActive=true')).toContain('210');
    expect(await numbers('/va-routes/map?isActive=true')).toContain('210');
  });

  /** SKA210 flies November to February; the pilot asks for its load at `now`. */
  const winterQuoteAt = async (now: number) => {
    await platform.api('PUT', '/va-routes/route-ska-210', {
      ...ska(owner),
      body: { activeMonths: [11, 12, 1, 2] },
    });
    platform.clock.now = now;
    owner = (await platform.login('owner@corventa.test')).accessToken;
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    return platform.api('POST', '/flight-plans/from-route/passenger-load-quote', {
      ...ska(pilot),
      body: { vaRouteId: 'route-ska-210', aircraftId: 'ac-g-skad', passengerCountIsEstimate: true },
    });
  };

  it.each([
    // A winter season across the year's turn, asked at its edges in UTC.
    ['just before it opens', Date.UTC(2026, 9, 31, 23, 59), 'October', 'November'],
    ['just after it closes', Date.UTC(2027, 2, 1, 0, 1), 'March', 'November'],
    ['in high summer', Date.UTC(2027, 6, 15, 12), 'July', 'November'],
  ])(
    'tells a pilot turned away from a winter route %s when it flies again',
    async (_case, now, month, next) => {
      const refused = await winterQuoteAt(now);
      expect(refused).toMatchObject({
        status: 409,
        body: {
          code: 'ROUTE_OUT_OF_SEASON',
          message: `This route does not operate in ${month}. It operates again in ${next}.`,
        },
      });
    },
  );

  it.each([
    ['December', Date.UTC(2026, 11, 31, 23, 59)],
    ['January', Date.UTC(2027, 0, 1, 0, 1)],
  ])('keeps a winter route bookable in %s, on both sides of the turn of the year', async (_month, now) => {
    const quote = await winterQuoteAt(now);
    expect(await numbers('/va-routes/map?isActive=true')).toContain('210');
    expect(quote.status).toBe(200);
  });

  it('flies a booking made in season after its month has ended, while a new one is refused', async () => {
    // The test clock stands in March, the season's last month.
    await platform.api('PUT', '/va-routes/route-ska-210', { ...ska(owner), body: { activeMonths: [2, 3] } });
    const load = {
      vaRouteId: 'route-ska-210',
      aircraftId: 'ac-g-skad',
      cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 0 },
      passengerCountIsEstimate: true,
      passengerCount: 150,
    };
    const quote = await platform.api<{ token: string }>(
      'POST',
      '/flight-plans/from-route/passenger-load-quote',
      {
        ...ska(pilot),
        body: load,
      },
    );
    const booked = await platform.api<{ id: string }>('POST', '/flight-plans/from-route', {
      ...ska(pilot),
      body: { ...load, passengerLoadToken: quote.body.token },
    });
    expect(booked.status).toBe(201);

    const march = new Date(platform.clock.now);
    platform.clock.now = Date.UTC(march.getUTCFullYear(), march.getUTCMonth() + 1, 1, 0, 30);
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    const flown = await platform.api('POST', `/flights/complete-with-scoring-v2/${booked.body.id}`, {
      ...ska(pilot),
      body: {
        blockTime: 95,
        flightTime: 80,
        fuelUsed: 9380,
        fuelRemaining: 3100,
        distanceFlown: 352,
        pirep: { landingRate: -118, waypoints: [], events: [] },
      },
    });
    expect(flown.status).toBeLessThan(300);
    const again = await platform.api('POST', '/flight-plans/from-route/passenger-load-quote', {
      ...ska(pilot),
      body: load,
    });
    expect(again.body).toMatchObject({
      message: 'This route does not operate in April. It operates again in February.',
    });
  });

  it('a route switched off stays off in season', async () => {
    const put = await platform.api('PUT', '/va-routes/route-ska-210', {
      ...ska(owner),
      body: { isManualActive: false, activeMonths: [3] },
    });
    expect(put.body).toMatchObject({ isManualActive: false, isActive: false });
  });
});

describe('route CSV', () => {
  const HEADER =
    'routeId,flightNumber,type,departureIcao,arrivalIcao,aircraftTypes,activeMonths,enabled,description';

  it('exports a file that imports back, previewing first', async () => {
    const exported = await fetch(`${platform.server.apiUrl}/va-routes/export`, {
      headers: { authorization: `Bearer ${owner}`, 'x-tenant-id': 'airline-ska' },
    });
    expect(exported.headers.get('content-disposition')).toBe(
      `attachment; filename="ska-routes-2026-03-01.csv"; filename*=UTF-8''ska-routes-2026-03-01.csv`,
    );
    const csv = await exported.text();
    expect(csv.split('\r\n')[0]).toBe(
      'routeId,flightNumber,name,departure,arrival,distance,aircraftTypes,label,activeMonths,isActive,description',
    );

    const extra = `${csv},M7,"Heathrow, to Frankfurt",EGLL,EDDF,,A320|B738,CARGO,1|2,true,\r\n`;
    // Every exported route is already there; only the new line is ready.
    const existing = csv.trim().split('\r\n').length - 1;
    const preview = await csvUpload('/va-routes/import/preview', extra);
    const rows = preview.body.rows as { status: string; flightNumber: string }[];
    expect(rows.filter((row) => row.status === 'duplicate_existing')).toHaveLength(existing);
    expect(rows.at(-1)).toMatchObject({
      status: 'valid',
      flightNumber: 'M7',
      aircraftTypes: ['A320', 'B738'],
    });
    const imported = await csvUpload('/va-routes/import', extra);
    expect(imported.body).toMatchObject({ createdRows: 1, overriddenRows: 0, failedRows: existing });
    const page = await platform.api<RoutePage>('GET', '/va-routes?search=M7', ska(owner));
    expect(page.body.data[0]).toMatchObject({
      flightNumber: 'M7',
      label: 'CARGO',
      aircraftTypes: ['A320', 'B738'],
      activeMonths: [1, 2],
    });
  });

  it('exports the route id and description, so a re-import renames the route instead of adding one', async () => {
    const exported = await fetch(`${platform.server.apiUrl}/va-routes/export`, {
      headers: { authorization: `Bearer ${owner}`, 'x-tenant-id': 'airline-ska' },
    });
    const [header, ...lines] = (await exported.text()).trim().split('\r\n');
    expect(header.split(',')).toEqual(expect.arrayContaining(['routeId', 'description']));
    const line101 = lines.find((line) => line.startsWith('route-ska-101,101,'));
    expect(line101).toBeDefined();
    const before = (await platform.api<RoutePage>('GET', '/va-routes?limit=100', ska(owner))).body.total;

    const renamed = `${header}\r\n${line101!.replace('route-ska-101,101,', 'route-ska-101,105,')}\r\n`;
    const imported = await csvUpload('/va-routes/import', renamed, { overrideExisting: 'true' });
    expect(imported.body).toMatchObject({ createdRows: 0, overriddenRows: 1, failedRows: 0 });
    const after = await platform.api<RoutePage>('GET', '/va-routes?limit=100', ska(owner));
    expect(after.body.total).toBe(before);
    expect(after.body.data.find((route) => route.id === 'route-ska-101')).toMatchObject({
      flightNumber: '105',
    });
  });

  it('defuses a cell a spreadsheet would run as a formula, and imports it back as written', async () => {
    const texts = [
      '=HYPERLINK("http://x","y")',
      '+44 night mail',
      '-stop, then',
      '@SUM(A1)',
      'Plain, quoted',
    ];
    const routes = ['route-ska-101', 'route-ska-102', 'route-ska-121', 'route-ska-122', 'route-ska-210'];
    for (const [index, id] of routes.entries()) {
      const put = await platform.api('PUT', `/va-routes/${id}`, {
        ...ska(owner),
        body: { description: texts[index] },
      });
      expect(put.status).toBe(200);
    }
    const exported = await fetch(`${platform.server.apiUrl}/va-routes/export`, {
      headers: { authorization: `Bearer ${owner}`, 'x-tenant-id': 'airline-ska' },
    });
    const csv = await exported.text();
    const cellsOf = (id: string) => csv.split('\r\n').find((line) => line.startsWith(`${id},`))!;
    expect(cellsOf('route-ska-101').endsWith(',"\t=HYPERLINK(""http://x"",""y"")"')).toBe(true);
    expect(cellsOf('route-ska-102').endsWith(',\t+44 night mail')).toBe(true);
    expect(cellsOf('route-ska-121').endsWith(',"\t-stop, then"')).toBe(true);
    expect(cellsOf('route-ska-122').endsWith(',\t@SUM(A1)')).toBe(true);
    expect(cellsOf('route-ska-210').endsWith(',"Plain, quoted"')).toBe(true);

    const imported = await csvUpload('/va-routes/import', csv, { overrideExisting: 'true' });
    expect(imported.status).toBe(200);
    const page = await platform.api<RoutePage>('GET', '/va-routes?limit=100', ska(owner));
    const descriptions = routes.map((id) => page.body.data.find((route) => route.id === id)?.description);
    expect(descriptions).toEqual(texts);
  });

  it('gives each row its status and reason', async () => {
    const csv = [
      HEADER,
      ',N1,PAX,EGLL,EGCC,A320,,,',
      ',N2,PAX,EGLL,ZZZZ,A320,,,',
      ',N1,PAX,EGCC,EGLL,,,,',
      ',101,PAX,EGLL,KJFK,ANY,,FALSE,',
      ',N3,PAX,EGLL,EGPH,"A320, B738",,,',
      ',N4,PAX,EGLL,EGPH,A320,"JAN,XYZ",,',
      ',N5,CARGO,EGLL,EGPH,,"JAN,FEB",,Night mail',
      ',N6,PAX,EGLL,EGPH,A320,,MAYBE,',
      ',N7,PAX,EGLL,EGLL,A320,,,',
    ].join('\n');
    const preview = await csvUpload('/va-routes/import/preview', csv);
    const rows = preview.body.rows as Record<string, unknown>[];
    expect(rows.map((row) => [row.lineNumber, row.status])).toEqual([
      [2, 'valid'],
      [3, 'invalid'],
      [4, 'duplicate_in_file'],
      [5, 'duplicate_existing'],
      [6, 'invalid'],
      [7, 'invalid'],
      [8, 'valid'],
      [9, 'invalid'],
      [10, 'invalid'],
    ]);
    expect(rows[1].reason).toBe('Unknown arrival airport ZZZZ');
    // The route is named as the wizard shows it, with the IATA code rather than the ICAO one.
    expect(rows[3].reason).toBe('Route SK101 already exists; turn on overwriting to update it');
    expect(rows[4].reason).toMatch(/without spaces/);
    expect(rows[5].reason).toBe('Unknown month XYZ');
    expect(rows[7].reason).toBe('Enabled must be TRUE or FALSE');
    // The one fault, not also a length the file never gave.
    expect(rows[8].reason).toBe('Departure and arrival airports cannot be the same');
    expect(rows[6]).toMatchObject({
      needsAircraftAssignment: true,
      activeMonths: [1, 2],
      activeMonthsCsv: 'JAN,FEB',
    });

    const overriding = await csvUpload('/va-routes/import/preview', csv, { overrideExisting: 'true' });
    expect((overriding.body.rows as Record<string, unknown>[])[3]).toMatchObject({
      status: 'override_existing',
      routeId: 'route-ska-101',
      allowAnyAircraft: true,
      previousEnabled: true,
      enabled: false,
    });
  });

  it.each([
    [
      'a file with an unknown column',
      'flightNumber,departure,arrival,gate\nN1,EGLL,EGCC,4\n',
      'Unknown column: gate',
    ],
    [
      'a file without the needed columns',
      'flightNumber,departure\nN1,EGLL\n',
      'The CSV has no arrivalIcao column. Its first line must name the columns flightNumber, departureIcao and arrivalIcao; the template shows every column.',
    ],
    [
      'a file whose first line is a route, not the header',
      'N1,EGLL,EGCC\nN2,EGCC,EGLL\n',
      'The first line must name the columns (flightNumber, departureIcao, arrivalIcao, …), but it reads "N1,EGLL,EGCC". Add the header line; the template shows every column.',
    ],
    [
      'an unclosed quote',
      'flightNumber,departure,arrival\n"N1,EGLL,EGCC\n',
      'Row 2: a quoted field is not closed',
    ],
    [
      'a file separated by semicolons',
      'flightNumber;departure;arrival\nN1;EGLL;EGCC\n',
      'The columns are separated by semicolons, not commas. Save the file as comma-separated CSV and upload it again.',
    ],
    [
      'a file separated by tabs',
      'flightNumber\tdeparture\tarrival\nN1\tEGLL\tEGCC\n',
      'The columns are separated by tabs, not commas. Save the file as comma-separated CSV and upload it again.',
    ],
    ['no routes', 'flightNumber,departure,arrival\n', 'The CSV has no routes.'],
    ['an empty file', '', 'The CSV file is empty.'],
    ['a file that is not text', '\u0000\u0001PNG', 'The file is not a text CSV file.'],
    [
      'a file saved in a local code page',
      // "Zürich" with the ü of Windows-1252.
      Uint8Array.from([
        ...Buffer.from('flightNumber,departure,arrival,description\nN1,EGLL,LSZH,Z'),
        0xfc,
        0x72,
      ]),
      'The file is not saved as UTF-8 text. Save it as "CSV UTF-8 (comma delimited)" and upload it again.',
    ],
    [
      'a binary file',
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]),
      'The file is not a text CSV file.',
    ],
    [
      // A spreadsheet's "Unicode text": UTF-16 with tabs, read as text so the separator is what is named.
      'a UTF-16 file separated by tabs',
      utf16le('flightNumber\tdeparture\tarrival\nN1\tEGLL\tEGCC\n'),
      'The columns are separated by tabs, not commas. Save the file as comma-separated CSV and upload it again.',
    ],
  ])('refuses %s', async (_case, csv, message) => {
    const answer = await csvUpload('/va-routes/import/preview', csv);
    expect(answer).toMatchObject({ status: 400, body: { message } });
  });

  it.each([
    ['little-endian', utf16le],
    ['big-endian', utf16be],
  ])('previews a UTF-16 %s file with a byte-order mark as its text', async (_case, encode) => {
    const answer = await csvUpload(
      '/va-routes/import/preview',
      encode(`${HEADER}\n,N1,PAX,EGLL,EGCC,A320,,,Zürich shuttle\n`),
    );
    expect(answer.status).toBe(200);
    expect((answer.body.rows as { status: string; description: string }[])[0]).toMatchObject({
      status: 'valid',
      description: 'Zürich shuttle',
    });
  });

  it('marks a row with more cells than the header invalid', async () => {
    const answer = await csvUpload(
      '/va-routes/import/preview',
      `${HEADER}\n,N1,PAX,EGLL,EGCC,A320,,,,extra,more\n`,
    );
    expect((answer.body.rows as { status: string }[])[0].status).toBe('invalid');
  });

  it('imports a route without aircraft inactive until aircraft are assigned; a refused one is reported', async () => {
    const csv = `${HEADER}\n,N8,PAX,EGLL,EGCC,,,,Shuttle\n,N9,PAX,EGLL,EGPH,,,,\n`;
    const imported = await csvUpload('/va-routes/import', csv);
    const created = imported.body.created as {
      id: string;
      needsAircraftAssignment: boolean;
      distanceNm: number;
    }[];
    expect(created).toHaveLength(2);
    // No months in the file: the route runs all year, and the answer says so.
    expect(created[0]).toMatchObject({
      needsAircraftAssignment: true,
      activeMonths: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    });
    expect(created[0].distanceNm).toBeGreaterThan(0);
    const listed = await platform.api<RoutePage>('GET', '/va-routes?search=N8&isActive=false', ska(owner));
    expect(listed.body.data[0]).toMatchObject({ flightNumber: 'N8', isActive: false });

    await fetch(`${platform.server.url}/__standin/route-assignment-refusals`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ flightNumbers: ['N9'], reason: 'Fleet check failed' }),
    });
    const assigned = await platform.api<{ updatedCount: number; failures: { routeId: string }[] }>(
      'POST',
      '/va-routes/import/assign-aircraft',
      {
        ...ska(owner),
        body: {
          assignments: [
            { routeId: created[0].id, aircraftTypes: ['A320'] },
            { routeId: created[1].id, aircraftTypes: [] },
            { routeId: 'nope', aircraftTypes: [] },
          ],
        },
      },
    );
    expect(assigned.body).toMatchObject({
      updatedCount: 1,
      failures: [{ routeId: created[1].id, reason: 'Fleet check failed' }, { routeId: 'nope' }],
    });
    const after = await platform.api<RoutePage>('GET', '/va-routes?search=N8', ska(owner));
    expect(after.body.data[0]).toMatchObject({ isActive: true, aircraftTypes: ['A320'] });
  });

  describe('a route left waiting for aircraft', () => {
    type Imported = { id: string; needsAircraftAssignment: boolean };
    const waitingRoute = async (enabled: string) => {
      const csv = `${HEADER}\n,N8,PAX,EGLL,EGCC,,,${enabled},Shuttle\n`;
      return ((await csvUpload('/va-routes/import', csv)).body.created as Imported[])[0];
    };
    const listed = async () =>
      (await platform.api<RoutePage>('GET', '/va-routes?search=N8&isActive=', ska(owner))).body.data[0];

    it.each([
      ['a blank switch, so it starts flying', '', true],
      ['a switch the first file set off', 'FALSE', false],
    ])('is assigned by a later file that names its aircraft, with %s', async (_case, enabled, active) => {
      const { id } = await waitingRoute(enabled);
      const csv = `${HEADER}\n${id},N8,PAX,EGLL,EGCC,A320,,,Shuttle\n`;
      const preview = await csvUpload('/va-routes/import/preview', csv, { overrideExisting: 'true' });
      expect(preview.body.rows).toMatchObject([
        { status: 'override_existing', needsAircraftAssignment: false },
      ]);
      const imported = await csvUpload('/va-routes/import', csv, { overrideExisting: 'true' });
      expect(imported.body.overridden).toMatchObject([{ id, needsAircraftAssignment: false }]);
      expect(await listed()).toMatchObject({ isActive: active, aircraftTypes: ['A320'] });
    });

    it('still waits after a file that names no aircraft either, and the preview says so', async () => {
      const { id } = await waitingRoute('TRUE');
      const csv = `${HEADER}\n${id},N8,PAX,EGLL,EGCC,,,TRUE,Shuttle to Manchester\n`;
      const preview = await csvUpload('/va-routes/import/preview', csv, { overrideExisting: 'true' });
      expect(preview.body.rows).toMatchObject([{ needsAircraftAssignment: true }]);
      const imported = await csvUpload('/va-routes/import', csv, { overrideExisting: 'true' });
      expect(imported.body.overridden).toMatchObject([{ id, needsAircraftAssignment: true }]);
      expect(await listed()).toMatchObject({ isActive: false, description: 'Shuttle to Manchester' });
    });

    it('keeps the switch staff set by hand when aircraft are assigned later', async () => {
      const { id } = await waitingRoute('FALSE');
      await platform.api('PUT', `/va-routes/${id}`, { ...ska(owner), body: { isManualActive: true } });
      await platform.api('POST', '/va-routes/import/assign-aircraft', {
        ...ska(owner),
        body: { assignments: [{ routeId: id, aircraftTypes: ['A320'] }] },
      });
      expect(await listed()).toMatchObject({ isActive: true, aircraftTypes: ['A320'] });
    });
  });

  it('overrides an existing route, keeping what the row leaves empty', async () => {
    const csv = `${HEADER}\nroute-ska-101,101,,,,B738,,,\n`;
    const imported = await csvUpload('/va-routes/import', csv, { overrideExisting: 'true' });
    expect(imported.body).toMatchObject({
      overriddenRows: 1,
      overridden: [{ id: 'route-ska-101', needsAircraftAssignment: false }],
    });
    const route = await platform.api<{ aircraftTypes: string[]; arrivalAirportId: string }>(
      'GET',
      '/va-routes/route-ska-101',
      ska(owner),
    );
    expect(route.body).toMatchObject({ aircraftTypes: ['B738'], arrivalAirportId: 'KJFK' });
  });

  it('measures a route moved to another airport again, instead of keeping the old length', async () => {
    const distanceOf = async (id: string) =>
      (await platform.api<{ distance: number }>('GET', `/va-routes/${id}`, ska(owner))).body.distance;
    const toNewYork = await distanceOf('route-ska-101');
    const created = await platform.api<{ id: string; distance: number }>('POST', '/va-routes', {
      ...ska(owner),
      body: newRoute,
    });
    expect(created.body.distance).toBe(140);
    const csv = `${HEADER}\n${created.body.id},M1,,EGLL,KJFK,A359,,,\n`;
    const imported = await csvUpload('/va-routes/import', csv, { overrideExisting: 'true' });
    expect(imported.body).toMatchObject({ overriddenRows: 1 });
    expect(await distanceOf(created.body.id)).toBe(toNewYork);
    // A length given with the move is kept as given.
    const moved = await platform.api<{ distance: number }>('PUT', `/va-routes/${created.body.id}`, {
      ...ska(owner),
      body: { arrivalAirportId: 'EGCC', distance: 150 },
    });
    expect(moved.body.distance).toBe(150);
  });

  it('keeps the airports of a route an active circuit still has to fly; its other fields still change', async () => {
    const circuit = await platform.api('POST', '/flight-circuits', {
      ...ska(pilot),
      body: {
        aircraftId: 'ac-g-skad',
        legs: [{ vaRouteId: 'route-ska-210' }, { vaRouteId: 'route-ska-211' }],
      },
    });
    expect(circuit.status).toBe(201);
    const reason =
      'The route is a leg of a pilot’s active circuit; its airports can change once that circuit is finished or cancelled';
    const csv = `${HEADER}\nroute-ska-211,211,,EGCC,,,,,\nroute-ska-210,210,,,,,,,Morning bank\n`;
    const preview = await csvUpload('/va-routes/import/preview', csv, { overrideExisting: 'true' });
    expect(
      (preview.body.rows as Record<string, unknown>[]).map((row) => [
        row.flightNumber,
        row.status,
        row.reason,
      ]),
    ).toEqual([
      ['211', 'invalid', reason],
      ['210', 'override_existing', null],
    ]);
    const moved = await platform.api('PUT', '/va-routes/route-ska-211', {
      ...ska(owner),
      body: { departureAirportId: 'EGCC' },
    });
    expect(moved).toMatchObject({ status: 400, body: { message: [reason] } });
    const described = await platform.api('PUT', '/va-routes/route-ska-211', {
      ...ska(owner),
      body: { description: 'Evening return' },
    });
    expect(described.status).toBe(200);
  });
});

describe('gates', () => {
  it('saves, lists and removes an airport’s gates', async () => {
    const saved = await platform.api('PUT', '/va-routes/gate-assignments/KJFK', {
      ...ska(owner),
      body: { gateNumbers: ['b20', 'B20', 'B22'], notes: null },
    });
    expect(saved.body).toMatchObject({ gateNumbers: ['B20', 'B22'] });
    const listed = await platform.api<{
      data: { airportIcao: string; hasAssignment: boolean; gateNumbers: string[] }[];
      total: number;
    }>('GET', '/va-routes/gate-assignments?sortBy=assignedGates&sortOrder=desc', ska(pilot));
    // Most gates first (EGLL holds three); the airline's route airports are listed too, without gates.
    expect(listed.body.total).toBe(listed.body.data.length);
    expect(listed.body.data.filter((entry) => entry.hasAssignment).map((entry) => entry.airportIcao)).toEqual(
      ['EGLL', 'KJFK'],
    );
    expect(listed.body.data.find((entry) => entry.airportIcao === 'EDDF')).toMatchObject({
      hasAssignment: false,
      gateNumbers: [],
    });
    expect((await platform.api('DELETE', '/va-routes/gate-assignments/KJFK', ska(owner))).status).toBe(200);
    expect((await platform.api('DELETE', '/va-routes/gate-assignments/KJFK', ska(owner))).status).toBe(404);
    expect(
      (
        await platform.api('PUT', '/va-routes/gate-assignments/ZZZZ', {
          ...ska(owner),
          body: { gateNumbers: [] },
        })
      ).status,
    ).toBe(404);
  });

  it('refuses a note too long instead of shortening it, and keeps one of the longest length whole', async () => {
    const put = (notes: string) =>
      platform.api<{ notes: string }>('PUT', '/va-routes/gate-assignments/KJFK', {
        ...ska(owner),
        body: { gateNumbers: ['B20'], notes },
      });
    expect(await put('x'.repeat(501))).toMatchObject({
      status: 400,
      body: { message: 'Notes can be at most 500 characters.' },
    });
    expect((await put('x'.repeat(500))).body.notes).toHaveLength(500);
  });
});

describe('route catalogue', () => {
  it('lets any pilot read it and only platform staff change it', async () => {
    const page = await platform.api<{ data: { id: string }[] }>('GET', '/routes?isActive=true', {
      token: pilot,
    });
    expect(page.body.data.map((route) => route.id)).toEqual(['catalogue-egph-egll', 'catalogue-egll-kjfk']);
    const body = { name: 'Manchester to Dublin', departureAirportId: 'EGCC', arrivalAirportId: 'EIDW' };
    expect((await platform.api('POST', '/routes', { token: pilot, body })).status).toBe(403);
    platform.server.state.data.users.find((user) => user.id === 'user-jamie')!.role = 'admin';
    const created = await platform.api<{ id: string; distance: number }>('POST', '/routes', {
      token: pilot,
      body,
    });
    expect(created.status).toBe(201);
    expect(created.body.distance).toBeGreaterThan(100);
    expect((await platform.api('DELETE', `/routes/${created.body.id}`, { token: pilot })).status).toBe(200);
    expect((await platform.api('GET', `/routes/${created.body.id}`, { token: pilot })).status).toBe(404);
  });
});
