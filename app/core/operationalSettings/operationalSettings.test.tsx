/*
 * Checks how an airline's operational settings are keyed, fetched, cached, defaulted and
 * refreshed. The query tests hand fake sources to the options builder and run them against a real
 * query client, while the hook test goes through mocked location and partner services instead. The
 * save and event tests work on the cache alone and spy on invalidation. What ties these together
 * is the two-part base key: flight-plan and partner entries extend it, so invalidating the base
 * reaches them too. Clients made along the way are collected in a shared list and emptied after
 * each test.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { AxiosError, type AxiosResponse } from 'axios';
import { type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getApiErrorMessage } from '../errors/errorClassification';
import {
  airlineOperationalSettingsKey,
  DEFAULT_AIRLINE_OPERATIONAL_SETTINGS,
  invalidateOperationalSettingsForEvent,
  operationalSettingsEventAirlineId,
  operationalSettingsOrDefaults,
  operationalSettingsQueryKey,
  storeSavedOperationalSettings,
  withOperationalDefaults,
  type AirlineOperationalSettings,
} from './operationalSettings';
import {
  airlineOperationalSettingsQuery,
  useAirlineOperationalSettings,
} from './useAirlineOperationalSettings';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mock functions their factories use must
 * be created in `vi.hoisted` to exist by then.
 */
const hoisted = vi.hoisted(() => ({
  getAirlineOperationalSettings: vi.fn(),
  operationalSettings: vi.fn(),
}));
vi.mock('../services/pilots/location.service', () => ({
  locationService: { getAirlineOperationalSettings: hoisted.getAirlineOperationalSettings },
}));
vi.mock('../services/partnerFlights/partnerFlights.service', () => ({
  partnerFlightsService: { operationalSettings: hoisted.operationalSettings },
}));

/**
 * Differs from the defaults in two fields (location rule false to true, matching level 2 to 3), so
 * an assertion can tell a fetched record from the fallback.
 */
const STRICT: AirlineOperationalSettings = {
  ...DEFAULT_AIRLINE_OPERATIONAL_SETTINGS,
  requirePilotAtAircraftLocation: true,
  aircraftMatchingLevel: 3,
};
const PARTNER = { partnershipId: 'ps-1', partnerRouteId: 'route-7', homeAirlineId: 'airline-ska' };

/**
 * The airline source answers with `monthlyMinFlights` 7 when given a flight plan id and 1 without
 * one, so a reader's data reveals which request filled its entry.
 */
function fakeSources() {
  return {
    getAirlineOperationalSettings: vi.fn(async (flightPlanId?: string | null) => ({
      ...STRICT,
      monthlyMinFlights: flightPlanId ? 7 : 1,
    })),
    getPartnerOperationalSettings: vi.fn(async () => ({ ...STRICT, allowFreeFlight: false })),
  };
}

let clients: QueryClient[] = [];
function newClient() {
  // With retries off, a rejected request surfaces as an error at once instead of after backoff
  // delays that would outlast `waitFor`.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, refetchOnMount: false } } });
  clients.push(client);
  return client;
}
/**
 * Hooks rendered with the same client's wrapper share one cache, which the request-sharing test
 * depends on.
 */
const wrapperFor =
  (client: QueryClient) =>
  ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );

// Clearing the clients drops their entries, and restoring real timers keeps the fake clock of the
// expiry test from leaking into later tests. Clearing the mocks empties their recorded calls, so
// call assertions start from zero.
afterEach(() => {
  for (const client of clients) client.clear();
  clients = [];
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('query keys', () => {
  // The last row passes both a flight plan and a partner: the partner wins, and 'fp-1' does not
  // appear in the key. The partner's `homeAirlineId` is left out of it as well.
  it.each([
    ['the current airline', 'ska', undefined, undefined, ['airlineOperationalSettings', 'ska']],
    ['no airline id', null, undefined, undefined, ['airlineOperationalSettings', 'current']],
    ['a flight plan', 'ska', 'fp-1', undefined, ['airlineOperationalSettings', 'ska', 'flight-plan', 'fp-1']],
    [
      'a partner dispatch',
      'ska',
      'fp-1',
      PARTNER,
      ['airlineOperationalSettings', 'ska', 'partner-dispatch', 'ps-1', 'route-7'],
    ],
  ])('keys %s', (_name, airlineId, flightPlanId, partner, key) => {
    expect(operationalSettingsQueryKey(airlineId, flightPlanId, partner)).toEqual(key);
    // Query invalidation matches by key prefix, so a variant whose first two parts differed from
    // the base key would be missed by a refresh.
    expect(key.slice(0, 2)).toEqual([...airlineOperationalSettingsKey(airlineId)]);
  });
});

describe('airlineOperationalSettingsQuery', () => {
  it('keeps answers fresh for 300 s, drops them 900 s after the last reader and refetches on focus and reconnect', () => {
    const options = airlineOperationalSettingsQuery('ska', null, null, fakeSources());
    expect(options).toMatchObject({
      staleTime: 300_000,
      gcTime: 900_000,
      refetchOnWindowFocus: true,
      refetchOnReconnect: true,
      enabled: true,
    });
  });

  it('asks the source that fits: partner dispatch, flight plan or the airline', async () => {
    const sources = fakeSources();
    const client = newClient();
    await client.fetchQuery(airlineOperationalSettingsQuery('ska', 'fp-1', PARTNER, sources));
    await client.fetchQuery(airlineOperationalSettingsQuery('ska', 'fp-1', null, sources));
    await client.fetchQuery(airlineOperationalSettingsQuery('ska', null, null, sources));
    expect(sources.getPartnerOperationalSettings).toHaveBeenCalledWith(PARTNER);
    // Two calls, not three: the partner dispatch never reached the airline source although it
    // carried 'fp-1'. The null flight plan id arrives as undefined.
    expect(sources.getAirlineOperationalSettings.mock.calls).toEqual([['fp-1'], [undefined]]);
  });

  it('shares one request and entry between screens of one airline, and refreshes the flight-plan entry with the base key', async () => {
    const sources = fakeSources();
    const client = newClient();
    const wrapper = wrapperFor(client);
    const first = renderHook(() => useQuery(airlineOperationalSettingsQuery('ska', null, null, sources)), {
      wrapper,
    });
    const second = renderHook(() => useQuery(airlineOperationalSettingsQuery('ska', null, null, sources)), {
      wrapper,
    });
    const plan = renderHook(() => useQuery(airlineOperationalSettingsQuery('ska', 'fp-1', null, sources)), {
      wrapper,
    });
    await waitFor(() => expect(plan.result.current.data?.monthlyMinFlights).toBe(7));
    expect(first.result.current.data?.monthlyMinFlights).toBe(1);
    expect(second.result.current.data).toBe(first.result.current.data);
    // Three readers, two requests: the first two hooks share the base key, and the flight plan has
    // its own entry.
    expect(sources.getAirlineOperationalSettings).toHaveBeenCalledTimes(2);

    await client.invalidateQueries({ queryKey: airlineOperationalSettingsKey('ska') });
    // Both entries have mounted readers, so invalidating the base key refetches each once: 2 + 2 =
    // 4. The awaited promise covers those refetches.
    expect(sources.getAirlineOperationalSettings).toHaveBeenCalledTimes(4);
  });

  it('makes no request without an airline id, and readers fall back on the defaults', async () => {
    const sources = fakeSources();
    const { result } = renderHook(
      () => useQuery(airlineOperationalSettingsQuery(undefined, null, null, sources)),
      {
        wrapper: wrapperFor(newClient()),
      },
    );
    expect(result.current.fetchStatus).toBe('idle');
    expect(sources.getAirlineOperationalSettings).not.toHaveBeenCalled();
    expect(operationalSettingsOrDefaults(result.current.data).requirePilotAtAircraftLocation).toBe(false);
  });

  it('drops an unread entry 900 s after its last reader leaves', async () => {
    // The fake clock must be installed before the hook mounts, so that the cache's removal timer
    // is scheduled on it.
    vi.useFakeTimers();
    const client = newClient();
    const { unmount } = renderHook(
      () => useQuery(airlineOperationalSettingsQuery('ska', null, null, fakeSources())),
      {
        wrapper: wrapperFor(client),
      },
    );
    // Vitest's own `waitFor` advances its fake timers while polling, so the fetch can settle here
    // without real time passing.
    await vi.waitFor(() => expect(client.getQueryData(airlineOperationalSettingsKey('ska'))).toBeDefined());
    unmount();
    await vi.advanceTimersByTimeAsync(899_000);
    expect(client.getQueryData(airlineOperationalSettingsKey('ska'))).toBeDefined();
    // The countdown starts at unmount: 899,000 ms leaves the entry in place, and 1,000 ms more
    // reaches the 900,000 ms limit.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(client.getQueryData(airlineOperationalSettingsKey('ska'))).toBeUndefined();
  });
});

describe('useAirlineOperationalSettings', () => {
  it('reads the current airline through the location service and a partner dispatch through the partner service', async () => {
    hoisted.getAirlineOperationalSettings.mockResolvedValue(STRICT);
    const failure = new AxiosError(
      'Request failed with status code 403',
      'ERR_BAD_REQUEST',
      undefined,
      undefined,
      {
        status: 403,
        data: { message: 'Partnership ended.' },
      } as AxiosResponse,
    );
    hoisted.operationalSettings.mockRejectedValue(failure);
    const wrapper = wrapperFor(newClient());
    const airline = renderHook(() => useAirlineOperationalSettings('ska'), { wrapper });
    const partner = renderHook(() => useAirlineOperationalSettings('ska', null, PARTNER), { wrapper });
    await waitFor(() => expect(airline.result.current.data).toEqual(STRICT));
    // The reader sees the message that `getApiErrorMessage` derives, while the next assertion
    // shows that the error still carries the response and its 403 status.
    await waitFor(() => expect(partner.result.current.error?.message).toBe(getApiErrorMessage(failure)));
    expect(partner.result.current.error).toMatchObject({ response: { status: 403 } });
    expect(hoisted.getAirlineOperationalSettings).toHaveBeenCalledWith(undefined);
    expect(hoisted.operationalSettings).toHaveBeenCalledWith(PARTNER);
  });
});

describe('saving and update events', () => {
  it('writes the saved record into the base entry and refreshes every variant, or only writes for the pricing screen', async () => {
    const client = newClient();
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    await storeSavedOperationalSettings(client, 'ska', STRICT);
    expect(client.getQueryData(airlineOperationalSettingsKey('ska'))).toBe(STRICT);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['airlineOperationalSettings', 'ska'] });
    // Forgets the first save's invalidation; otherwise the `not.toHaveBeenCalled` check below
    // would fail on it.
    invalidate.mockClear();
    await storeSavedOperationalSettings(client, 'ska', STRICT, { invalidate: false });
    expect(invalidate).not.toHaveBeenCalled();
  });

  // The rows drop one id field at a time to fix the precedence. A payload naming no airline yields
  // null, and the invalidation then targets the 'current' key.
  it.each([
    [{ virtualAirlineId: 'v', airlineId: 'a', tenantId: 't' }, 'v'],
    [{ airlineId: 'a', tenantId: 't' }, 'a'],
    [{ tenantId: 't' }, 't'],
    [{}, null],
    [null, null],
  ])('takes the airline of %j', async (payload, airlineId) => {
    expect(operationalSettingsEventAirlineId(payload)).toBe(airlineId);
    const client = newClient();
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    await invalidateOperationalSettingsForEvent(client, payload);
    expect(invalidate).toHaveBeenCalledWith({
      queryKey: ['airlineOperationalSettings', airlineId ?? 'current'],
    });
  });

  it('lays a partial record over the defaults field by field', () => {
    // An explicit undefined counts as absent, so `monthlyMinHours` stays at its default 0, where a
    // plain object spread would have overwritten it.
    expect(withOperationalDefaults({ costIndexShort: 25, monthlyMinHours: undefined })).toEqual({
      ...DEFAULT_AIRLINE_OPERATIONAL_SETTINGS,
      costIndexShort: 25,
    });
    // A present record comes back as the same object, with no defaults merged in.
    expect(operationalSettingsOrDefaults(STRICT)).toBe(STRICT);
  });
});
