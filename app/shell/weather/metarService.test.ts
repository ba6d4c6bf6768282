/*
 * Drives the METAR service through its injected dependencies, so no test touches the network.
 * Requests go either to a fake fetch or to a fake desktop bridge, and both answers then pass
 * through the same parsing and error wrapping. Much of the suite guards one distinction: an answer
 * without a report must satisfy isNoMetarReport, while an outage must not. The time-out cases run
 * on fake timers, which are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMetarService, isNoMetarReport } from './metarService';

const KJFK = 'KJFK 141150Z 27012G20KT 10SM FEW050 BKN250 M02/M08 A3012 RMK AO2';
const EGLL = 'EGLL 141150Z 25012KT 9999 FEW030 SCT045 14/09 Q1018 NOSIG';

/** How the shell's weather proxy rejects an answer other than 200: the status beside the message. */
const shellRefusal = (status: number) =>
  Object.assign(new Error(`Weather API returned status ${status}`), { status });

function answering(body: string, init: ResponseInit = { status: 200 }) {
  // A Response body can be read only once, so each call builds a new one. The unused parameters
  // give mock.calls its types, which lets tests read the URL and the init.
  return vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(body, init));
}

function browserService(fetchImpl: typeof fetch) {
  // A bridge that returns undefined sends fetchText down the web route.
  return createMetarService({ bridge: () => undefined, fetch: fetchImpl, baseUrl: () => 'http://wx.test' });
}

describe('metarService.getWeather', () => {
  it('asks the public API for the trimmed, upper-cased four-letter codes only', async () => {
    // Of the three codes, ' kjfk ' is normalised to KJFK, 'EG' fails the station pattern, and the
    // last is a duplicate that the Set drops. The record has no wind fields, so the wind checked
    // below has to come from the raw text.
    const fetchImpl = answering(JSON.stringify([{ icaoId: 'KJFK', rawOb: KJFK, temp: -2 }]));
    const reports = await browserService(fetchImpl).getWeather([' kjfk ', 'EG', 'KJFK']);
    const [url, init] = fetchImpl.mock.calls[0];
    expect(String(url)).toBe('http://wx.test/api/data/metar?ids=KJFK&format=json');
    expect(init?.headers).toEqual({ Accept: 'application/json' });
    expect(Object.keys(reports)).toEqual(['KJFK']);
    expect(reports.KJFK).toMatchObject({ wind: '270° at 12 knots gusting 20', temperature: -2 });
  });

  it('goes through the shell when the desktop bridge offers it', async () => {
    // The plain-text answer is split into lines: blank ones are skipped, padding is trimmed, and a
    // line that does not decode is left out without failing the others.
    const fetchWeather = vi.fn(async () => `${EGLL}\n\n  ${KJFK}  \nnot a report\n`);
    const fetchImpl = vi.fn();
    const service = createMetarService({ bridge: () => ({ fetchWeather }), fetch: fetchImpl as never });
    const reports = await service.getWeather(['egll', 'kjfk']);
    expect(fetchWeather).toHaveBeenCalledWith('EGLL,KJFK');
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(Object.keys(reports)).toEqual(['EGLL', 'KJFK']);
  });

  it('keeps the later of two reports of one station', async () => {
    // Reports are stored by station, so the second record overwrites the first. Later means later
    // in the answer: both raw texts carry the same 141150Z.
    const later = KJFK.replace('27012G20KT', '28008KT');
    const fetchImpl = answering(
      JSON.stringify([
        { icaoId: 'KJFK', rawOb: KJFK },
        { icaoId: 'KJFK', rawOb: later },
      ]),
    );
    expect((await browserService(fetchImpl).getWeather(['KJFK'])).KJFK.metar).toBe(later);
  });

  it.each([
    [undefined, 'No airports specified'],
    [[], 'No airports specified'],
    [['EG', '  '], 'No valid airport codes provided'],
  ])('refuses %j before asking: %s', async (codes, message) => {
    const fetchImpl = vi.fn();
    // An Error passed to toThrow has its whole message compared, where a string would match any
    // part. This proves that these refusals lack the "Failed to fetch weather data" prefix, as
    // they are thrown before the try block.
    await expect(browserService(fetchImpl as never).getWeather(codes as never)).rejects.toThrow(
      new Error(message),
    );
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  // The expected texts are matched as substrings. The broken JSON row gives only the prefix,
  // because the rest is the JavaScript engine's own wording. An empty error message selects the
  // "Unknown error" text instead of leaving a prefix with nothing after it.
  it.each([
    ['an empty list', answering('[]'), 'Failed to fetch weather data: No valid weather data could be parsed'],
    [
      'a lone object',
      answering('{"error":"x"}'),
      'Failed to fetch weather data: No valid weather data could be parsed',
    ],
    ['a blank body', answering('  \n'), 'Failed to fetch weather data: No weather data received'],
    [
      'a failed status',
      answering('', { status: 503, statusText: 'Service Unavailable' }),
      'Failed to fetch weather data: Weather API returned 503: Service Unavailable',
    ],
    ['broken JSON', answering('[{"icaoId":'), 'Failed to fetch weather data: '],
    [
      'a failure without a message',
      vi.fn(async () => Promise.reject(new Error(''))),
      'Unknown error occurred while fetching weather data',
    ],
  ])('wraps %s', async (_name, fetchImpl, message) => {
    await expect(browserService(fetchImpl as never).getWeather(['KJFK'])).rejects.toThrow(message);
  });

  it('passes a rejection of the shell on with its message', async () => {
    const fetchWeather = vi.fn(async () => Promise.reject(shellRefusal(204)));
    await expect(
      createMetarService({ bridge: () => ({ fetchWeather }) }).getWeather(['ZZZZ']),
    ).rejects.toThrow('Failed to fetch weather data: Weather API returned status 204');
  });
});

describe('a weather service that hangs, in the web app', () => {
  afterEach(() => {
    // Runs even when an assertion fails, so a fake clock cannot leak into later tests.
    vi.useRealTimers();
  });

  /** Never answers, and ignores the abort: the time-out must not depend on the peer giving up. */
  const never = () => new Promise<never>(() => undefined);
  // The headers arrive but text() never settles, so this case passes only if the deadline covers
  // reading the body as well as the request.
  const stalledBody = () => ({ ok: true, status: 200, statusText: 'OK', text: never }) as unknown as Response;

  it.each([
    ['no answer at all', vi.fn((_url: string, _init?: RequestInit) => never())],
    ['a body that never ends', vi.fn(async (_url: string, _init?: RequestInit) => stalledBody())],
  ])('with %s fails after the shell proxy’s 15 s, as an outage', async (_case, fetchImpl) => {
    // The fake clock must be in place before getWeather starts its deadline, or that timer would
    // run in real time.
    vi.useFakeTimers();
    const loading = browserService(fetchImpl as unknown as typeof fetch).getWeather(['KJFK']);
    // The handler is attached at once, so the rejection is never unhandled while the clock
    // advances, and the error becomes a plain value to inspect.
    const failure = loading.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(14_999);
    // The failure stands first in the race and would win if it had already settled. Seeing the
    // other value shows that nothing failed at 14,999 ms; one more millisecond reaches the limit.
    expect(await Promise.race([failure, Promise.resolve('still waiting')])).toBe('still waiting');
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(
      'Failed to fetch weather data: Weather API did not answer within 15 seconds.',
    );
    expect(isNoMetarReport(error)).toBe(false);
    // The fake peer ignores the signal, but a real request needs the abort to stop.
    expect(fetchImpl.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });
});

describe('metarService.getWeatherForAirport', () => {
  it('answers the one station, or says there is none for the normalised code', async () => {
    const service = browserService(answering(JSON.stringify([{ icaoId: 'EGLL', rawOb: EGLL }])));
    await expect(service.getWeatherForAirport(' egll ')).resolves.toMatchObject({ station: 'EGLL' });
    const other = browserService(answering(JSON.stringify([{ icaoId: 'EGLL', rawOb: EGLL }])));
    // Here getWeather succeeds with EGLL, and only the lookup of KJFK fails. The message therefore
    // has no "Failed to fetch" prefix.
    await expect(other.getWeatherForAirport('kjfk')).rejects.toThrow('No weather data available for KJFK');
  });
});

describe('an airport without a METAR', () => {
  // Turns the outcome into a value: the error on rejection, null on success. Null fails both
  // checks made below, so an unexpected success cannot pass unnoticed.
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => null,
      (failure: unknown) => failure,
    );

  // The no-content row uses status 200 because a Response with status 204 may not be built with a
  // body, not even an empty string.
  it.each<[string, () => ReturnType<typeof createMetarService>]>([
    ['an empty list', () => browserService(answering('[]'))],
    ['no content', () => browserService(answering('', { status: 200 }))],
    [
      'the shell passing on a 204',
      () =>
        createMetarService({
          bridge: () => ({ fetchWeather: () => Promise.reject(shellRefusal(204)) }),
        }),
    ],
    [
      'another station only',
      () => browserService(answering(JSON.stringify([{ icaoId: 'EGLL', rawOb: EGLL }]))),
    ],
  ])('is told apart from an outage when the answer is %s', async (_answer, service) => {
    // getWeather wraps errors in a new one, so this holds only because it picks the same class
    // again for the wrapper.
    expect(isNoMetarReport(await failureOf(service().getWeatherForAirport('ZZZZ')))).toBe(true);
  });

  it.each<[string, () => ReturnType<typeof createMetarService>]>([
    ['a 503', () => browserService(answering('busy', { status: 503, statusText: 'Service Unavailable' }))],
    [
      'the shell failing',
      () =>
        createMetarService({
          bridge: () => ({ fetchWeather: () => Promise.reject(shellRefusal(500)) }),
        }),
    ],
    [
      'a web page answered with 200, through the shell',
      () =>
        createMetarService({
          // Without the check for a leading "<", these lines would simply decode to nothing, and a
          // sign-in page would pass for "no report for this airport".
          bridge: () => ({
            fetchWeather: async () =>
              '<!DOCTYPE html>\n<html><body>\nSign in to the hotel Wi-Fi\n</body></html>',
          }),
        }),
    ],
    ['a web page answered with 200', () => browserService(answering('<html><body>Gateway</body></html>'))],
    [
      // Only the status says there is no report, never words that happen to read like it.
      'a shell failure whose text ends in status 204',
      () =>
        createMetarService({
          bridge: () => ({
            fetchWeather: () => Promise.reject(new Error('Proxy said: Weather API returned status 204')),
          }),
        }),
    ],
  ])('stays a failure on %s', async (_answer, service) => {
    const failure = await failureOf(service().getWeatherForAirport('EGLL'));
    expect(failure).toBeInstanceOf(Error);
    expect(isNoMetarReport(failure)).toBe(false);
  });
});
