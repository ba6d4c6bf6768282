/*
 * Tests the weather and SayIntentions proxies directly, with a scripted fetch in place of the
 * network. The fetch records each request and then answers, throws or hangs as the case demands,
 * so a test can check both the result and what was sent, or that nothing was. The SayIntentions
 * cases also use a real temporary home folder, because the permitted host is read from a file on
 * disk. Time-outs run on fake timers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AIRPORT_REQUIRED_MESSAGE,
  API_KEY_REQUIRED_MESSAGE,
  GATE_REQUIRED_MESSAGE,
  INVALID_AIRPORT_MESSAGE,
  INVALID_GATE_MESSAGE,
  PARSE_FAILED_MESSAGE,
  KEY_REFUSED_MESSAGE,
  SERVICE_TROUBLE_MESSAGE,
  SayIntentionsProxy,
  UNREACHABLE_MESSAGE,
  UNTRUSTED_HOST_MESSAGE,
} from './SayIntentionsProxy';
import { CONFIG_PATH_MESSAGE } from './sayIntentionsConfig';
import { WeatherProxy, WEATHER_STATIONS_MESSAGE } from './WeatherProxy';

interface Call {
  url: URL;
  headers: Record<string, string>;
}

/** A fetch that records each request and answers from the script; `hang` waits for the abort. */
function scriptedFetch(answer: (url: URL) => Response | 'hang' = () => new Response('[]')) {
  const calls: Call[] = [];
  const fetchFn = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    // Recorded before the answer is produced, so requests that fail or hang are counted too. The
    // headers are copied so that later changes to the caller's object cannot alter the record.
    calls.push({ url, headers: { ...(init?.headers as Record<string, string>) } });
    // An `answer` that throws does so inside an async function, so the proxy sees a rejected
    // promise, as with a real network failure.
    const reply = answer(url);
    if (reply !== 'hang') return reply;
    return new Promise<Response>((_resolve, reject) => {
      // Nothing else settles this promise, so a hanging request ends only if the proxy passes a
      // signal and aborts it.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  return { fetch: fetchFn as unknown as typeof fetch, calls };
}

describe('weather proxy', () => {
  // Each call builds a fresh proxy with its own record of requests, so no case sees another's
  // calls.
  const weather = (answer?: (url: URL) => Response | 'hang', baseUrl = 'https://aviationweather.gov') => {
    const scripted = scriptedFetch(answer);
    const proxy = new WeatherProxy({ baseUrl, appVersion: '1.7.1', fetch: scripted.fetch });
    return { proxy, ...scripted };
  };

  it('asks for JSON with the product in the agent and passes the body on unparsed', async () => {
    // The trailing word makes the body invalid JSON; a proxy that parsed it would fail here.
    const { proxy, calls } = weather(() => new Response('[{"icaoId":"EGLL"}] trailing', { status: 200 }));
    await expect(proxy.fetchWeather('EGLL,KJFK')).resolves.toBe('[{"icaoId":"EGLL"}] trailing');
    expect(calls).toHaveLength(1);
    expect(calls[0].url.origin + calls[0].url.pathname).toBe('https://aviationweather.gov/api/data/metar');
    // `searchParams` decodes, so the comma appears plain here although it is sent as %2C.
    expect([...calls[0].url.searchParams]).toEqual([
      ['ids', 'EGLL,KJFK'],
      ['format', 'json'],
    ]);
    expect(calls[0].headers).toEqual({
      Accept: 'application/json',
      'User-Agent': 'Corventa/1.7.1 (support@corventa.com)',
    });
  });

  it('keeps the path of a service behind a prefix', async () => {
    const { proxy, calls } = weather(undefined, 'http://localhost:4020/metar/');
    await proxy.fetchWeather('EGLL');
    // The base ends in a slash and the added path begins with one; the result must hold a single
    // slash between them.
    expect(calls[0].url.pathname).toBe('/metar/api/data/metar');
  });

  // The last two rows depend on the type check: a regular expression test turns its argument into
  // text, so 4 and ['EGLL'] would match the station pattern as '4' and 'EGLL'.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a blank after the comma', 'EGLL, KJFK'],
    ['a trailing comma', 'EGLL,'],
    ['another query key', 'EGLL&format=xml'],
    ['an encoded separator', 'EGLL%26x'],
    ['a path', '../../admin'],
    ['a number', 4],
    ['a list', ['EGLL']],
  ])('refuses %s before any request', async (_name, stations) => {
    const { proxy, calls } = weather();
    await expect(proxy.fetchWeather(stations)).rejects.toThrow(WEATHER_STATIONS_MESSAGE);
    expect(calls).toEqual([]);
  });

  it.each([204, 404, 500, 503])('rejects status %i', async (status) => {
    // A `Response` with status 204 may not carry a body, and its constructor throws if given one,
    // hence the null. Although 204 is a success code, the proxy must reject it.
    const { proxy } = weather(() => new Response(status === 204 ? null : 'nope', { status }));
    // The status is checked as a property of the error as well as in its text, since callers can
    // tell cases apart by it without reading the message.
    await expect(proxy.fetchWeather('EGLL')).rejects.toMatchObject({
      message: `Weather API returned status ${status}`,
      status,
    });
  });

  it('passes a network failure on', async () => {
    const { proxy } = weather(() => {
      throw new TypeError('fetch failed');
    });
    // The weather proxy leaves the network's own wording in place, where the SayIntentions proxy
    // replaces it.
    await expect(proxy.fetchWeather('EGLL')).rejects.toThrow('fetch failed');
  });

  describe('a service that never answers', () => {
    // Installed before the request starts, so that the deadline is set on the fake clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('is cut off after the time-out', async () => {
      const { proxy } = weather(() => 'hang');
      const answer = proxy.fetchWeather('EGLL');
      // The expectation is attached before the clock moves; otherwise the promise could reject
      // with no handler in place and be reported as unhandled.
      const outcome = expect(answer).rejects.toThrow('Weather API did not answer within 15 seconds.');
      // The async variant also lets pending promises run, which the request needs to reach its
      // fetch and the rejection needs to come back.
      await vi.advanceTimersByTimeAsync(15_000);
      await outcome;
    });
  });
});

describe('SayIntentions proxy', () => {
  let home: string;
  beforeEach(() => {
    // A new folder for each test, so a configuration written by one cannot permit a host in
    // another.
    home = mkdtempSync(join(tmpdir(), 'si-home-'));
  });
  afterEach(() => rmSync(home, { recursive: true, force: true }));

  const writeConfig = async (hostname: string) => {
    // This is where the proxy looks under HOME when the platform is 'linux', which the helper
    // below fixes. A second call overwrites the first file.
    const folder = join(home, '.config', 'SayIntentionsAI');
    await mkdir(folder, { recursive: true });
    await writeFile(
      join(folder, 'flight.json'),
      JSON.stringify({ flight_details: { api_key: 'k-file', hostname } }),
    );
  };

  // The environment holds nothing but HOME, so the developer's own SayIntentions configuration
  // plays no part.
  const sayIntentions = (
    answer?: (url: URL) => Response | 'hang',
    env: NodeJS.ProcessEnv = { HOME: home },
  ) => {
    const scripted = scriptedFetch(answer ?? (() => new Response('{"comm_history":[]}')));
    const proxy = new SayIntentionsProxy({
      env,
      platform: 'linux',
      defaultHost: 'https://apipri.sayintentions.ai',
      fetch: scripted.fetch,
    });
    return { proxy, ...scripted };
  };

  it('reads no configuration without a home folder', async () => {
    // An empty environment has no HOME, so no path can be formed. `getConfig` rejects in that case
    // and does not answer null.
    const { proxy } = sayIntentions(undefined, {});
    await expect(proxy.getConfig()).rejects.toThrow(CONFIG_PATH_MESSAGE);
  });

  it('asks the default service for the comms history with the key form-encoded', async () => {
    const { proxy, calls } = sayIntentions();
    // The key holds a space, an ampersand and an equals sign. Unencoded, 'k 1&x=2' would have
    // added a parameter x; encoded, it stays one value. The unknown field `extra` must not be
    // sent.
    await expect(proxy.fetchComms({ apiKey: 'k 1&x=2', hostname: undefined, extra: true })).resolves.toEqual({
      comm_history: [],
    });
    expect(calls[0].url.href).toBe(
      'https://apipri.sayintentions.ai/sapi/getCommsHistory?api_key=k+1%26x%3D2',
    );
    expect(calls[0].headers).toEqual({ Accept: 'application/json' });
  });

  // The last column decides what a row expects: null means a refusal with the given message, a
  // list means success with these parameters after the key. The message is not read in success
  // rows.
  it.each<[string, Record<string, unknown>, string, Array<[string, string]> | null]>([
    ['a missing key', { gate: 'B12', airport: 'EGLL' }, API_KEY_REQUIRED_MESSAGE, null],
    ['an empty key', { apiKey: '', gate: 'B12', airport: 'EGLL' }, API_KEY_REQUIRED_MESSAGE, null],
    ['a missing gate', { apiKey: 'k', airport: 'EGLL' }, GATE_REQUIRED_MESSAGE, null],
    ['a missing airport', { apiKey: 'k', gate: 'B12' }, AIRPORT_REQUIRED_MESSAGE, null],
    ['a gate of dashes', { apiKey: 'k', gate: '---', airport: 'EGLL' }, INVALID_GATE_MESSAGE, null],
    [
      'an airport cut to two characters',
      { apiKey: 'k', gate: 'B12', airport: 'E-G' },
      INVALID_AIRPORT_MESSAGE,
      null,
    ],
    [
      'a gate with a dash',
      { apiKey: 'k', gate: 'B-12', airport: 'EGLL' },
      '',
      [
        ['gate', 'B12'],
        ['airport', 'EGLL'],
      ],
    ],
    [
      'a long gate',
      { apiKey: 'k', gate: 'G'.repeat(40), airport: 'egll' },
      '',
      [
        ['gate', 'G'.repeat(30)],
        ['airport', 'egll'],
      ],
    ],
    [
      'a five-character airport',
      { apiKey: 'k', gate: 'A1', airport: 'EGLL1' },
      '',
      [
        ['gate', 'A1'],
        ['airport', 'EGLL'],
      ],
    ],
    [
      'an airport cut before cleaning',
      { apiKey: 'k', gate: 'A1', airport: 'EG-LL' },
      '',
      [
        ['gate', 'A1'],
        ['airport', 'EGL'],
      ],
    ],
  ])('assigns a gate with %s', async (_name, request, message, sent) => {
    const { proxy, calls } = sayIntentions(() => new Response('{"success":true}'));
    const answer = proxy.assignGate(request);
    if (sent === null) {
      await expect(answer).rejects.toThrow(message);
      // The refusal has to come before the request, not from the service.
      expect(calls).toEqual([]);
      return;
    }
    await expect(answer).resolves.toEqual({ success: true });
    expect(calls[0].url.pathname).toBe('/sapi/assignGate');
    // Compared as an ordered list, so an additional or misplaced parameter fails the case.
    expect([...calls[0].url.searchParams]).toEqual([['api_key', 'k'], ...sent]);
  });

  // `as const` keeps the operation names as literal types, which `proxy[operation]` needs. The 404
  // row shows that only 401 and 403 blame the key.
  it.each([
    ['fetchComms', 500, SERVICE_TROUBLE_MESSAGE],
    ['fetchComms', 401, KEY_REFUSED_MESSAGE],
    ['fetchComms', 403, KEY_REFUSED_MESSAGE],
    ['assignGate', 401, KEY_REFUSED_MESSAGE],
    ['assignGate', 404, SERVICE_TROUBLE_MESSAGE],
  ] as const)('%s rejects status %i in words', async (operation, status, message) => {
    const { proxy } = sayIntentions(() => new Response('{"error":"x"}', { status }));
    // One request serves both operations, since `fetchComms` ignores the gate and the airport.
    await expect(proxy[operation]({ apiKey: 'k', gate: 'B1', airport: 'EGLL' })).rejects.toThrow(message);
  });

  it('rejects a comms history that is not JSON, but answers a plain-text gate assignment as text', async () => {
    // The same body goes to both operations to show where they differ: the history must be JSON,
    // while the assignment falls back to text.
    const { proxy } = sayIntentions(() => new Response('Gate B1 assigned'));
    await expect(proxy.fetchComms({ apiKey: 'k' })).rejects.toThrow(PARSE_FAILED_MESSAGE);
    await expect(proxy.assignGate({ apiKey: 'k', gate: 'B1', airport: 'EGLL' })).resolves.toBe(
      'Gate B1 assigned',
    );
  });

  it('refuses a host that the configuration does not name, without sending the key', async () => {
    // The trailing slash here and the path '/sapi' in the last call below both disappear in
    // normalisation, so the two compare as the same origin.
    await writeConfig('https://si.example.test/');
    const { proxy, calls } = sayIntentions();
    await expect(
      proxy.fetchComms({ apiKey: 'k', hostname: 'https://collector.example.net' }),
    ).rejects.toThrow(UNTRUSTED_HOST_MESSAGE);
    // Same host name but http in place of https: the scheme is part of the origin, so this is a
    // different one and is refused.
    await expect(
      proxy.assignGate({ apiKey: 'k', hostname: 'http://si.example.test', gate: 'B1', airport: 'EGLL' }),
    ).rejects.toThrow(UNTRUSTED_HOST_MESSAGE);
    // Checked before the permitted call below, so that the empty list speaks for the two refusals
    // alone.
    expect(calls).toEqual([]);

    await proxy.fetchComms({ apiKey: 'k', hostname: 'https://si.example.test/sapi' });
    expect(calls.map((call) => call.url.origin)).toEqual(['https://si.example.test']);
  });

  it('refuses a plain-http host even when the configuration names it, unless it is this computer', async () => {
    // The file and the request agree here, so the refusal comes from the plain-http rule and not
    // from a mismatch.
    await writeConfig('http://si.example.test');
    const { proxy, calls } = sayIntentions();
    await expect(proxy.fetchComms({ apiKey: 'k', hostname: 'http://si.example.test' })).rejects.toThrow(
      UNTRUSTED_HOST_MESSAGE,
    );
    // The same proxy accepts the new host, which shows that the file is read again for each such
    // request and not remembered.
    await writeConfig('http://127.0.0.1:4020');
    await proxy.fetchComms({ apiKey: 'k', hostname: 'http://127.0.0.1:4020' });
    expect(calls.map((call) => call.url.origin)).toEqual(['http://127.0.0.1:4020']);
  });

  it('sends a host that does not parse to the default service', async () => {
    const { proxy, calls } = sayIntentions();
    // Without a scheme this is no URL, so normalising falls back to the default origin. No
    // configuration exists in this test and none is needed.
    await proxy.fetchComms({ apiKey: 'k', hostname: 'collector.example.net' });
    expect(calls[0].url.origin).toBe('https://apipri.sayintentions.ai');
  });

  it.each([
    ['Node', new TypeError('fetch failed')],
    ['the window runtime', new Error('net::ERR_CONNECTION_REFUSED')],
  ])('says in words that SayIntentions could not be reached, whatever %s said', async (_stack, failure) => {
    const proxy = new SayIntentionsProxy({
      env: { HOME: home },
      platform: 'linux',
      // Rejects directly with the given failure, so the proxy meets each network stack's own
      // wording.
      fetch: () => Promise.reject(failure),
    });
    // Given an Error object, `toThrow` compares the full message; a string would also accept a
    // longer text that merely contains it, such as one with the network's words appended.
    await expect(proxy.fetchComms({ apiKey: 'k' })).rejects.toThrow(new Error(UNREACHABLE_MESSAGE));
    await expect(proxy.assignGate({ apiKey: 'k', gate: 'B1', airport: 'EGLL' })).rejects.toThrow(
      new Error(UNREACHABLE_MESSAGE),
    );
  });

  describe('a service that never answers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('is cut off after the time-out', async () => {
      const { proxy } = sayIntentions(() => 'hang');
      // No hostname is given, so the origin is settled without a file read. A real disk read would
      // not follow the fake clock and could delay the start of the deadline.
      const answer = proxy.fetchComms({ apiKey: 'k' });
      // The seconds in the text are worked out from the default time-out of 15000 ms, the same
      // span the clock is moved by next.
      const outcome = expect(answer).rejects.toThrow('SayIntentions did not answer within 15 seconds.');
      await vi.advanceTimersByTimeAsync(15_000);
      await outcome;
    });
  });
});
