/*
 * Checks the airport service against a recording client that notes each call instead of sending
 * it. The tables pin the path and options of each endpoint, while a client with hand-settled
 * promises shows how concurrent bulk look-ups share a request. The remaining cases cover code
 * normalization and the exact-match search.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingClient, type RecordedCall } from '../testing/recordingClient';
import { createAirportsService, normalizeIcaoList } from './airports.service';

/** Answers only when the test says so, so concurrent look-ups stay in flight. */
function deferredClient() {
  // Requests in the order they were made; a test settles one by calling its `resolve` or `reject`.
  const waiting: {
    call: RecordedCall;
    resolve: (value: unknown) => void;
    reject: (failure: unknown) => void;
  }[] = [];
  const recording = createRecordingClient(
    (call) => new Promise((resolve, reject) => waiting.push({ call, resolve, reject })),
  );
  return { ...recording, waiting };
}

describe('airportsService endpoints', () => {
  // The rows also pin edge cases: a limit of 0 falls back to 50, a slash in a code is encoded as
  // `%2F`, and four raw codes shrink to two, sorted.
  it.each([
    [
      'a search with every filter',
      (s: S) => s.searchAirports({ limit: 5, search: 'heath', country: 'GB' }),
      '/airports',
      { public: true, params: { limit: 5, search: 'heath', country: 'GB' } },
    ],
    [
      'a search with defaults',
      (s: S) => s.searchAirports({ limit: 0 }),
      '/airports',
      { public: true, params: { limit: 50 } },
    ],
    ['one code', (s: S) => s.getByIcao('EG/LL'), '/airports/icao/EG%2FLL', { public: true }],
    [
      'a bulk look-up',
      (s: S) => s.getByIcaos(['kjfk', 'EGLL', ' egll ', '']),
      '/airports/bulk',
      { public: true, params: { codes: 'EGLL,KJFK' } },
    ],
  ])('%s', async (_name, run, path, options) => {
    const { client, calls } = createRecordingClient(() => []);
    await run(createAirportsService({ client }));
    // Comparing the whole array also proves that exactly one request was made.
    expect(calls).toEqual([{ verb: 'GET', path, options }]);
  });

  // A blank string and null both normalize to nothing, so the service must answer by itself.
  it('answers an empty code list without a request', async () => {
    const { client, calls } = createRecordingClient();
    await expect(createAirportsService({ client }).getByIcaos([' ', null])).resolves.toEqual([]);
    expect(calls).toEqual([]);
  });

  it('reads lists bare or wrapped in data', async () => {
    const { client } = createRecordingClient((call) =>
      call.path === '/airports' ? { data: [{ icaoCode: 'EGLL' }] } : [{ icaoCode: 'KJFK' }],
    );
    const service = createAirportsService({ client });
    await expect(service.searchAirports()).resolves.toEqual([{ icaoCode: 'EGLL' }]);
    await expect(service.getByIcaos(['KJFK'])).resolves.toEqual([{ icaoCode: 'KJFK' }]);
  });
});

/**
 * Type aliases are visible throughout the module, so the table above can use this one before its
 * declaration.
 */
type S = ReturnType<typeof createAirportsService>;

describe('bulk look-ups', () => {
  it('shares one request between identical concurrent look-ups and forgets it once settled', async () => {
    const { client, calls, waiting } = deferredClient();
    const service = createAirportsService({ client });
    const first = service.getByIcaos(['kjfk', 'EGLL']);
    const second = service.getByIcaos(['EGLL ', 'KJFK', 'kjfk']);
    // The very same promise is expected, not just an equal answer. Making `getByIcaos` an async
    // function would break this, because each call would then return a new promise.
    expect(second).toBe(first);
    expect(calls).toHaveLength(1);
    waiting[0].resolve([{ icaoCode: 'EGLL' }, { icaoCode: 'KJFK' }]);
    await expect(second).resolves.toHaveLength(2);
    // Left pending on purpose: only the new request matters, which shows that the settled one was
    // forgotten.
    void service.getByIcaos(['EGLL', 'KJFK']);
    expect(calls).toHaveLength(2);
  });

  it('forgets a failed look-up at once, so the next call retries', async () => {
    const { client, calls, waiting } = deferredClient();
    const service = createAirportsService({ client });
    const failure = new Error('Network Error');
    const first = service.getByIcaos(['EGLL']);
    waiting[0].reject(failure);
    // Awaiting the rejection first lets the service clean up its entry before the retry below.
    await expect(first).rejects.toBe(failure);
    void service.getByIcaos(['EGLL']);
    expect(calls).toHaveLength(2);
  });

  it.each([
    [['kjfk', 'EGLL', ' egll ', ''], 'EGLL,KJFK'],
    [[null, undefined, ' '], ''],
  ])('normalizes %j to %s', (codes, joined) => {
    expect(normalizeIcaoList(codes)).toBe(joined);
  });
});

describe('lookupByIcaoViaSearch', () => {
  it('searches with the code and picks the exact ICAO match', async () => {
    // `EGLLX` comes first and contains the wanted code, so taking the first result would fail; the
    // lower-case `egll` shows that case is ignored.
    const { client, calls } = createRecordingClient(() => [{ icaoCode: 'EGLLX' }, { icaoCode: 'egll' }]);
    const service = createAirportsService({ client });
    await expect(service.lookupByIcaoViaSearch(' egll ')).resolves.toEqual({ icaoCode: 'egll' });
    expect(calls[0].options).toEqual({ public: true, params: { limit: 10, search: 'EGLL' } });
    await expect(service.lookupByIcaoViaSearch('ZZZZ')).resolves.toBeNull();
    await expect(service.lookupByIcaoViaSearch('  ')).resolves.toBeNull();
    // Two calls for three look-ups: the blank code is answered with null without a search.
    expect(calls).toHaveLength(2);
  });
});
