/*
 * Checks the SimBrief client, the airframe reading and the unit helpers without a network. setup
 * builds a client on a queue of prepared responses, fake tokens and a clock that moves only by
 * hand. The client tests follow a request from its address and headers to the parsed answer or the
 * message the pilot reads, and several also check whether the Navigraph session is signed out. The
 * catalogue tests count fetch calls to show what is cached. The rest are mostly tables of inputs
 * with their expected values.
 */
import { describe, expect, it, vi } from 'vitest';
import { normalizeAirframeCandidate, extractAirframeCandidates } from './simbriefAirframes';
import { SIMBRIEF_TROUBLE_MESSAGE, SIMBRIEF_UNREADABLE_MESSAGE, SimBriefClient } from './simbriefClient';
import {
  convertFuelOptionValue,
  isMinutesUnit,
  normalizeWeightUnit,
  toOptionalString,
} from './simbriefUnits';

/**
 * A fixed start time makes cache expiry depend only on the calls to advance.
 */
const T0 = 1_800_000_000_000;

function jsonResponse(status: number, body: unknown) {
  // Text goes out untouched, which lets a case send an HTML page or an empty body; other values
  // are sent as JSON.
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

function setup(answers: Response[] = [jsonResponse(200, {})]) {
  // Responses are used up in order, and after the last one an empty object is answered. Each call
  // needs a Response of its own, because a body can be read only once.
  const fetch = vi.fn(async () => answers.shift() ?? jsonResponse(200, {}));
  const tokens = {
    getValidAccessToken: vi.fn(async () => 'tok'),
    isAuthenticated: vi.fn(() => true),
    signOut: vi.fn(),
  };
  // The client reads this variable through a closure, so advance moves its clock between two
  // calls.
  let now = T0;
  const client = new SimBriefClient({
    fetch: fetch as never,
    tokens,
    baseUrl: () => 'https://sb.test/v2',
    now: () => now,
  });
  return { client, fetch, tokens, advance: (ms: number) => (now += ms) };
}

/**
 * Written out here instead of imported, so a change to the client's wording makes these tests
 * fail.
 */
const SESSION_EXPIRED = 'Your Navigraph session expired. Connect with Navigraph again.';

describe('authorised requests', () => {
  it('sends the bearer and JSON accept, and percent-encodes the keys as one component', async () => {
    const { client, fetch } = setup();
    await client.getLatestFlightPlan(['params', 'navlog']);
    // The fake fetch declares no parameters, so its recorded arguments need the cast before they
    // can be read.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    // The keys are joined first and then encoded, which is why the comma appears as %2C.
    expect(url).toBe('https://sb.test/v2/flightplans/latest?keys=params%2Cnavlog');
    expect(init.headers).toMatchObject({ Authorization: 'Bearer tok', Accept: 'application/json' });
  });

  it.each([
    ['/airframes/user/mine', (c: SimBriefClient) => c.listUserAirframes()],
    ['/plan/generate', (c: SimBriefClient) => c.generateFlightPlan({ orig: 'EGLL' })],
  ])('a 401 from %s signs Navigraph out and reports the expired session', async (_path, call) => {
    // One read and the one POST are tried, as both rely on makeApiRequest to handle the 401.
    const { client, tokens } = setup([jsonResponse(401, 'Unauthorized')]);
    await expect(call(client)).rejects.toThrow(SESSION_EXPIRED);
    // Refused, so every screen says the link ended, not only this dialog.
    expect(tokens.signOut).toHaveBeenCalledExactlyOnceWith({ refused: true });
  });

  // The pilot reads SimBrief's own sentence, or words for a server fault; never a status number.
  it.each([
    [
      'a refusal, as its plain text',
      400,
      'orig is required',
      'SimBrief could not complete the request: orig is required',
    ],
    [
      'an HTML error page, as one line of its text',
      404,
      '<html><head><title>x</title><style>h1{}</style></head><body><h1>Plan\n  not found</h1></body></html>',
      'SimBrief could not complete the request: Plan not found',
    ],
    [
      'a very long body, cut',
      403,
      'x'.repeat(400),
      `SimBrief could not complete the request: ${'x'.repeat(200)}…`,
    ],
    ['a server fault, without its page', 503, '<h1>503 Service Unavailable</h1>', SIMBRIEF_TROUBLE_MESSAGE],
    ['an empty refusal', 429, '', SIMBRIEF_TROUBLE_MESSAGE],
  ])('reads %s, and signs nobody out', async (_case, status, body, message) => {
    const { client, tokens } = setup([jsonResponse(status, body)]);
    // The failure is caught as a value so that its message can be compared whole; toThrow with a
    // text would also accept a message that merely contains it. This is what proves the
    // 400-character body is cut to 200 characters and an ellipsis.
    const failure = await client.getLatestFlightPlan().catch((e: unknown) => e);
    expect((failure as Error).message).toBe(message);
    expect(tokens.signOut).not.toHaveBeenCalled();
  });

  it('says so when an answer of 200 is not JSON (a portal page), for plans and the catalogue alike', async () => {
    const page = '<!DOCTYPE html><html><body>Sign in to the hotel Wi-Fi</body></html>';
    // Two responses are queued because each of the two calls reads a body.
    const { client, tokens } = setup([jsonResponse(200, page), jsonResponse(200, page)]);
    await expect(client.getLatestFlightPlan()).rejects.toThrow(SIMBRIEF_UNREADABLE_MESSAGE);
    // The catalogue has its own reader for refusals, but a 200 goes through the same parsing,
    // hence the same message.
    await expect(client.listPublicAirframeVariants('A20N')).rejects.toThrow(SIMBRIEF_UNREADABLE_MESSAGE);
    expect(tokens.signOut).not.toHaveBeenCalled();
  });

  // SimBrief down or silent: the pilot reads what happened and stays signed in.
  it.each([
    [
      'cannot be reached',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'SimBrief could not be reached. Check your internet connection and try again.',
    ],
    [
      'does not answer',
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
      'SimBrief did not answer in time. Try again in a moment.',
    ],
  ])('says so when SimBrief %s, and signs nobody out', async (_case, answer, message) => {
    // This client is built by hand because it needs a fetch that fails and very short time limits.
    // The silent fetch settles only when the signal aborts after 20 ms. The unreachable one
    // rejects at once, before any abort, and that difference selects the message.
    const tokens = { getValidAccessToken: async () => 'tok', isAuthenticated: () => true, signOut: vi.fn() };
    const client = new SimBriefClient({
      fetch: vi.fn(answer) as never,
      tokens,
      baseUrl: () => 'https://sb.test/v2',
      timeouts: { readMs: 20, generateMs: 20 },
    });
    await expect(client.getLatestFlightPlan()).rejects.toThrow(message);
    // The generation uses generateMs instead of readMs, so both limits are set and both are
    // exercised.
    await expect(client.generateFlightPlan({ orig: 'EGLL' })).rejects.toThrow(message);
    // The public route carries no token but shares the same transport handling.
    await expect(client.listPublicAirframeVariants('A20N')).rejects.toThrow(message);
    expect(tokens.signOut).not.toHaveBeenCalled();
  });

  it('treats a missing token as an expired session', async () => {
    const { client, tokens } = setup();
    // The rejection has to be one that isNavigraphReauthError recognises; any other error would be
    // passed on unchanged, with no sign-out.
    tokens.getValidAccessToken.mockRejectedValueOnce(new Error('No tokens available - please authenticate'));
    await expect(client.listUserAirframes()).rejects.toThrow(SESSION_EXPIRED);
    expect(tokens.signOut).toHaveBeenCalled();
  });

  it('lists recent plans from whichever list the answer holds', async () => {
    // The list sits under data, the second place looked at after flightplans.
    const { client, fetch } = setup([jsonResponse(200, { data: [{ id: 1 }] })]);
    // Passing undefined selects the default limit of 10, which the address below shows.
    await expect(client.listRecentFlightPlans(undefined, ['general'])).resolves.toEqual([{ id: 1 }]);
    expect((fetch.mock.calls[0] as unknown as [string])[0]).toBe(
      'https://sb.test/v2/flightplans?limit=10&keys=general',
    );
  });
});

describe('generateFlightPlan', () => {
  it('lays the caller fields over the defaults in place and urlencodes them, units last when missing', async () => {
    const { client, fetch } = setup();
    // Four rules meet in this call: navlog replaces a default but keeps its place, the null fl is
    // dropped, the number 12 becomes text, and units is added because the caller gave none.
    await client.generateFlightPlan({ navlog: '0', orig: 'EGLL', dest: 'EDDF', fl: null, pax: 12 });
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.method).toBe('POST');
    expect(init.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // The body is compared as one exact text, so reordering the defaults in the client would fail
    // here.
    expect(init.body).toBe(
      'maps=-1&etops=0&notams=0&firnot=0&navlog=0&planformat=lido&orig=EGLL&dest=EDDF&pax=12&units=lbs',
    );
  });
});

describe('public catalogue', () => {
  // Airframe "100" has its entry's aircraft_id and so becomes the default. The two airframes with
  // id "a" are duplicates, of which "alpha" is kept. The B738 airframe is a default through its
  // comment alone.
  const catalogue = [
    {
      aircraft_icao: 'A20N',
      aircraft_id: '100',
      airframes: [
        { airframe_id: 'b', airframe_name: 'Zeta' },
        { airframe_id: '100', airframe_name: 'Std' },
        { airframe_id: 'a', airframe_name: 'alpha' },
        { airframe_id: 'a', airframe_name: 'dup' },
      ],
    },
    {
      aircraft_icao: 'B738',
      airframes: [{ airframe_id: 'c', airframe_name: 'Max', airframe_comments: 'Default' }],
    },
  ];

  it('is loaded once per ten minutes, filtered by type, default first then by name', async () => {
    const { client, fetch, advance } = setup([jsonResponse(200, catalogue), jsonResponse(200, catalogue)]);
    // The lower-case code also shows that types are matched without regard to case.
    const first = await client.listPublicAirframeVariants('a20n');
    // "Std" leads as the default although both other names sort before or after it by letter;
    // "alpha" precedes "Zeta" because case is ignored.
    expect(first.map((v) => v.name)).toEqual(['Std', 'alpha', 'Zeta']);
    expect(first[0].defaultProfile).toBe(true);
    // Another type is answered from the catalogue already loaded, so the fetch count stays at one.
    expect((await client.listPublicAirframeVariants('B738'))[0].defaultProfile).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    // One millisecond past the lifetime of 600,000 ms, so the next call has to load again.
    advance(600_001);
    await client.listPublicAirframeVariants('A20N');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('answers blank codes without a request, and a 401 there is a public error that signs nobody out', async () => {
    const { client, fetch, tokens } = setup([jsonResponse(401, 'nope')]);
    // The blank code must return before any fetch; otherwise it would use up the queued 401 that
    // the next call needs.
    await expect(client.listPublicAirframeVariants('  ')).resolves.toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
    await expect(client.listPublicAirframeVariants('A20N')).rejects.toThrow(
      'SimBrief public API error: 401 - nope',
    );
    expect(tokens.signOut).not.toHaveBeenCalled();
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    // toEqual is strict about extra keys, so an Authorization header on the public request would
    // fail here; toMatchObject would let it pass.
    expect(init.headers).toEqual({ Accept: 'application/json' });
  });
});

describe('public catalogue refusals', () => {
  it('name the status and the page as one line of text, and cache nothing', async () => {
    const page = '<html><body><h1>503 Service Unavailable</h1></body></html>';
    // The second response is an empty list. It can be reached only if the refusal before it left
    // nothing in the cache, which the count of two fetches confirms.
    const { client, fetch } = setup([jsonResponse(503, page), jsonResponse(200, [])]);
    await expect(client.listPublicAirframeVariants('A20N')).rejects.toThrow(
      'SimBrief public API error: 503 - 503 Service Unavailable',
    );
    await expect(client.listPublicAirframeVariants('A20N')).resolves.toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('normalizeAirframeCandidate', () => {
  // In the longest case paxwgt comes from the record itself and turns from 84 into "84", the blank
  // bagwgt disappears, and the comment alone makes it a default profile, since no context is
  // passed.
  it.each([
    ['not a record', 'x', null],
    ['an id of 0', { airframe_id: 0 }, null],
    ['an empty id', { airframe_id: '' }, null],
    [
      'a bare id',
      { id: 7 },
      {
        id: '7',
        internalId: '7',
        name: 'Custom Airframe',
        updatedAt: null,
        defaultProfile: false,
        source: 'USER_AIRFRAME',
      },
    ],
    [
      'keys in order and options from the record itself',
      {
        airframe_id: 'af1',
        internal_id: 'int1',
        name: 'Mine',
        icao: 'A320',
        reg: 'G-ABCD',
        mtow: '78000',
        comments: 'default',
        paxwgt: 84,
        airframe_options: { wgtunits: 'KGS', bagwgt: ' ' },
      },
      {
        id: 'af1',
        internalId: 'int1',
        name: 'Mine',
        icaoCode: 'A320',
        mtow: 78000,
        updatedAt: null,
        comments: 'default',
        registration: 'G-ABCD',
        defaultProfile: true,
        source: 'USER_AIRFRAME',
        airframeOptions: { wgtunits: 'KGS', paxwgt: '84' },
      },
    ],
    [
      'an empty name does not fall back to the next key',
      { airframe_id: 'x', airframe_name: '', name: 'Other' },
      {
        id: 'x',
        internalId: 'x',
        name: 'Custom Airframe',
        updatedAt: null,
        defaultProfile: false,
        source: 'USER_AIRFRAME',
      },
    ],
  ])('%s', (_label, raw, expected) => {
    // toEqual treats an undefined key like a missing one, so this table fixes the values but not
    // whether optional keys are truly absent.
    expect(normalizeAirframeCandidate(raw, 'USER_AIRFRAME')).toEqual(expected);
  });

  it.each([
    [{ airframes: [1] }, [1]],
    [{ data: [2] }, [2]],
    [[3], [3]],
    [{ airframes: { A320: [4], B738: [5], note: 'x' } }, [4, 5]],
    ['nothing', []],
  ])('extracts candidates from %j', (answer, expected) => {
    expect(extractAirframeCandidates(answer)).toEqual(expected);
  });
});

describe('unit helpers', () => {
  // A comma between thousands is accepted, so "1,000" kg gives "2205". Text that is not a number
  // comes back unchanged, and with equal units even the comma stays.
  it.each([
    ['1,000', 'KGS', 'LBS', '2205'],
    ['500', 'LBS', 'KGS', '227'],
    ['abc', 'KGS', 'LBS', 'abc'],
    ['1,5x', 'KGS', 'LBS', '1,5x'],
    ['1,000', 'LBS', 'LBS', '1,000'],
  ] as const)('convertFuelOptionValue(%s, %s → %s) = %s', (value, from, to, expected) => {
    expect(convertFuelOptionValue(value, from, to)).toBe(expected);
  });

  // Zero is a real value and becomes "0"; blank text, NaN and objects count as nothing.
  it.each([
    [0, '0'],
    ['  ', undefined],
    [Number.NaN, undefined],
    [' x ', 'x'],
    [{}, undefined],
  ])('toOptionalString(%j) = %j', (value, expected) => expect(toOptionalString(value)).toBe(expected));

  it('reads units', () => {
    // The singular "lb" is not recognised. For an airframe with that unit, airframeOptionFields
    // would therefore convert nothing.
    expect([normalizeWeightUnit(' kgs '), normalizeWeightUnit('lb'), normalizeWeightUnit(undefined)]).toEqual(
      ['KGS', null, null],
    );
    // Letter case and surrounding blanks do not matter when minutes are recognised.
    expect(['Min', 'minutes ', 'kg'].map(isMinutesUnit)).toEqual([true, true, false]);
  });
});
