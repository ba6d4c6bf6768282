/*
 * Fills one airline with a large set of records, then reads its lists page by page and checks
 * totals, order, uniqueness, search and the handling of unknown sort columns. LISTS describes each
 * list by its path and by small functions that take the rows, the total and the sort value out of
 * that endpoint's own response shape, so the same tests can run over differing formats. The
 * activity log pages by cursor instead of page number and has a test of its own. Platform and
 * token are set up once and shared; the tests only read, so nothing is reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

/**
 * Meridian Shuttle after years of growth: every list staff read runs to many pages, so paging,
 * totals, sorting and search must hold across pages, not only within the first.
 */
let platform: TestPlatform;
let token: string;

beforeAll(async () => {
  platform = await startTestPlatform();
  // The data must be in place before the tests run, and the status is checked at once so that a
  // failed setup does not show up later as wrong totals.
  const grown = await platform.api('POST', '/__standin/grown-airline', {
    body: { airlineId: 'airline-msh' },
  });
  expect(grown.status).toBe(200);
  token = (await platform.login('fleet@corventa.test')).accessToken;
});

afterAll(() => platform.close());

/**
 * Fails on a status other than 200 and puts the path and body into the message, so callers can use
 * the body directly.
 */
const get = async <T>(path: string) => {
  const answer = await platform.api<T>('GET', path, { token, tenant: 'airline-msh' });
  expect(answer.status, `${path}: ${JSON.stringify(answer.body)}`).toBe(200);
  return answer.body;
};

interface PagedList {
  name: string;
  /** The list's path with its filters; `page` and `limit` are added. */
  path: string;
  /**
   * A parameter of type never lets each entry declare its own response shape, since a function
   * taking a narrower type is still assignable. The price is the casts where these functions are
   * called.
   */
  rows: (body: never) => unknown[];
  total: (body: never) => number;
  /** The value the list was asked to sort by, per row. */
  key: (row: never) => string | number;
  /**
   * Must agree with sortOrder in the path, just as key must read the column named by sortBy;
   * nothing ties them together but the entry itself.
   */
  order: 'asc' | 'desc';
  /** The page size the screen asks for; 25 unless given. */
  limit?: number;
  /** A text that finds exactly one row, which lies beyond the first page unsearched. */
  search?: { path: string; found: (row: never) => string; expected: string };
}

type Row = Record<string, unknown>;
const text = (value: unknown) => String(value ?? '');
const lower = (value: unknown) => text(value).toLowerCase();

const LISTS: PagedList[] = [
  {
    name: 'pilot roster by name',
    path: '/pilots/admin/roster?sortBy=displayName&sortOrder=asc',
    rows: (body: { pilots: Row[] }) => body.pilots,
    total: (body: { pagination: { total: number } }) => body.pagination.total,
    // Lower-cased, so the roster's order is judged without regard to case.
    key: (row: Row) => lower(row.displayName),
    order: 'asc',
    search: {
      path: '/pilots/admin/roster?search=pilot%200139',
      found: (row: Row) => text(row.displayName),
      expected: 'Pilot 0139 Ito',
    },
  },
  {
    name: 'routes by flight number',
    path: '/va-routes?isActive=true&sortBy=flightNumber&sortOrder=desc',
    rows: (body: { data: Row[] }) => body.data,
    total: (body: { total: number }) => body.total,
    // Compared as a number: as text, 900 would rank above 1000.
    key: (row: Row) => Number(row.flightNumber),
    order: 'desc',
    search: { path: '/va-routes?search=2318', found: (row: Row) => text(row.flightNumber), expected: '2318' },
  },
  {
    name: 'PIREP review queue by score',
    path: '/admin/pireps?status=PENDING&sortBy=score&sortOrder=asc',
    rows: (body: { data: Row[] }) => body.data,
    total: (body: { total: number }) => body.total,
    key: (row: Row) => Number(row.score),
    order: 'asc',
  },
  {
    name: 'bookings by route',
    path: '/flight-plans?status=BOOKED&sortBy=route&sortOrder=asc',
    rows: (body: { flightPlans: Row[] }) => body.flightPlans,
    total: (body: { total: number }) => body.total,
    // Builds one text from both airports, so rows with the same origin are ordered by destination.
    // Either pair of field names is accepted.
    key: (row: Row) =>
      `${text(row.originIcao ?? row.departureIcao)}-${text(row.destinationIcao ?? row.arrivalIcao)}`,
    order: 'asc',
  },
  {
    name: 'ledger by amount, all time',
    path: '/finance/airline/ledger?period=ALL_TIME&source=ALL&sortBy=amount&sortOrder=asc',
    // Accepts the entries under either name; if neither is present the list is empty and the row
    // count below fails.
    rows: (body: { rows?: Row[]; entries?: Row[] }) => body.rows ?? body.entries ?? [],
    total: (body: { total: number }) => body.total,
    key: (row: Row) => Number(row.amountUsd ?? row.amount),
    order: 'asc',
  },
  {
    name: 'fleet by registration',
    path: '/aircraft?sortBy=registration&sortOrder=desc',
    rows: (body: { data: Row[] }) => body.data,
    total: (body: { meta: { total: number } }) => body.meta.total,
    key: (row: Row) => text(row.registration),
    order: 'desc',
    search: {
      path: '/aircraft?search=F-HNAB',
      found: (row: Row) => text(row.registration),
      expected: 'F-HNAB',
    },
  },
  {
    name: 'used marketplace by registration',
    path: '/aircraft/marketplace/used?sortBy=registration&sortOrder=asc',
    rows: (body: { data: Row[] }) => body.data,
    total: (body: { meta: { total: number } }) => body.meta.total,
    key: (row: Row) => text(row.registration),
    order: 'asc',
    limit: 12,
  },
];

/**
 * Compares each key with the one before it. Equal neighbours pass in both directions: 3, 3, 5
 * gives differences of 0 and 2, which is ascending but not descending. Two numbers are subtracted,
 * and other keys are compared as text by localeCompare.
 */
const inOrder = (keys: (string | number)[], order: 'asc' | 'desc') =>
  keys.every((key, index) => {
    if (index === 0) return true;
    const before = keys[index - 1];
    const compared =
      typeof key === 'number' && typeof before === 'number'
        ? key - before
        : String(key).localeCompare(String(before));
    return order === 'asc' ? compared >= 0 : compared <= 0;
  });

describe('lists of an airline that has grown', () => {
  it.each(LISTS)('$name: every page together holds the total once, sorted across pages', async (list) => {
    const limit = list.limit ?? 25;
    const first = await get<never>(`${list.path}&page=1&limit=${limit}`);
    const total = list.total(first);
    // More than two full pages, so at least three exist and the walk crosses more than one page
    // boundary.
    expect(total).toBeGreaterThan(limit * 2);
    const rows: unknown[] = [];
    // Rounded up to take in a partly filled last page: 130 rows at 25 a page make six pages, the
    // last with five.
    for (let page = 1; page <= Math.ceil(total / limit); page += 1) {
      const body = await get<never>(`${list.path}&page=${page}&limit=${limit}`);
      expect(list.total(body)).toBe(total);
      rows.push(...list.rows(body));
    }
    expect(rows).toHaveLength(total);
    // Rows without an id are told apart by their key, or failing that by their whole content.
    const ids = rows.map((row) => (row as Row).id ?? (row as Row).key ?? JSON.stringify(row));
    // The length alone would not notice a row shown on two pages while another is missing; the
    // count of distinct rows does.
    expect(new Set(ids).size).toBe(total);
    // Checked over the joined pages, so the last row of one page is also compared with the first
    // of the next.
    expect(
      inOrder(
        rows.map((row) => list.key(row as never)),
        list.order,
      ),
    ).toBe(true);
    // A page past the end must still answer 200, with no rows.
    const beyond = await get<never>(`${list.path}&page=${Math.ceil(total / limit) + 1}&limit=${limit}`);
    expect(list.rows(beyond)).toEqual([]);
  });

  it.each(LISTS.filter((list) => list.search))(
    '$name: a search finds a row from a later page',
    async (list) => {
      // The filter above keeps the lists that have a search, which is what the non-null assertions
      // rest on. Asking for page 1 shows that the search runs before paging, and the total must
      // count the matches, not the whole list.
      const body = await get<never>(`${list.search!.path}&page=1&limit=25`);
      expect(list.rows(body).map((row) => list.search!.found(row as never))).toEqual([list.search!.expected]);
      expect(list.total(body)).toBe(1);
    },
  );

  // A column named like an object member is an unknown column, never a server failure; the ledger
  // refuses unknown columns outright, the other lists fall back to their default order.
  it.each(LISTS.flatMap((list) => ['__proto__', 'constructor'].map((sortBy) => ({ ...list, sortBy }))))(
    '$name: sortBy=$sortBy is an unknown column',
    async (list) => {
      // Replaces the value up to the next ampersand and leaves the filters and the direction
      // alone, so "sortBy=registration&sortOrder=desc" becomes "sortBy=__proto__&sortOrder=desc".
      const path = list.path.replace(/sortBy=[^&]*/, `sortBy=${list.sortBy}`);
      // Called directly, because get would fail on the 400 that the ledger is expected to give.
      const answer = await platform.api<never>('GET', `${path}&page=1&limit=10`, {
        token,
        tenant: 'airline-msh',
      });
      const refused = list.path.startsWith('/finance/airline/ledger');
      expect(answer.status, JSON.stringify(answer.body)).toBe(refused ? 400 : 200);
      // A full page of ten shows that the list still returned its rows and did not merely answer
      // 200.
      if (!refused) expect(list.rows(answer.body)).toHaveLength(10);
    },
  );

  it('pages the activity log by cursor to its end, newest first, each entry once', async () => {
    const seen: { id: string; occurredAt: string }[] = [];
    let cursor: string | undefined;
    do {
      const body = await get<{ items: { id: string; occurredAt: string }[]; nextCursor?: string }>(
        `/activity?limit=50${cursor ? `&cursor=${cursor}` : ''}`,
      );
      seen.push(...body.items);
      // The loop ends when no further cursor comes. The cap of 1,000 entries ends it too if full
      // pages keep coming, which at 50 a page is after 20 requests.
      cursor = body.nextCursor;
    } while (cursor && seen.length < 1_000);
    // Generated entries are picked out by their prefix, since the log may hold others. Finding 400
    // of them takes at least eight pages of 50.
    const grown = seen.filter((entry) => entry.id.startsWith('activity-msh-grown-'));
    expect(grown).toHaveLength(400);
    expect(new Set(seen.map((entry) => entry.id)).size).toBe(seen.length);
    // Times are parsed to numbers before comparing, and entries of the same instant may stand in
    // either order.
    expect(
      inOrder(
        seen.map((entry) => Date.parse(entry.occurredAt)),
        'desc',
      ),
    ).toBe(true);
  });
});
