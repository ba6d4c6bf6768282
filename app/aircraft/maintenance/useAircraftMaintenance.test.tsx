/*
 * Runs the maintenance hook against fake sources and checks what the page would show after loads
 * that succeed, fail, overlap or run quietly. Promises resolved by hand fix the order in which
 * answers arrive, so the races are repeatable and need no timers. Refusals come both as axios
 * errors and as plain errors with a status, because the hook must recognise a 404 in either form.
 * A short separate group covers how defectBody prepares a defect for sending.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { NOT_FOUND_MESSAGE } from '../../core/errors/errorClassification';
import { defectBody } from './MaintenanceTechnicalLog';
import { useAircraftMaintenance, type MaintenanceSources } from './useAircraftMaintenance';

/**
 * Hands out the resolve function so a test decides when a read answers. The executor runs
 * synchronously, so resolve is assigned before the function returns, which is what the definite
 * assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * One aircraft reader serves both the fleet and the personal path. The default summary carries a
 * grounded reason, so an AVAILABLE aircraft shows as GROUNDED unless a test replaces getSummary.
 */
function sources(aircraft: (id: string) => Promise<unknown>): MaintenanceSources {
  return {
    fleetAircraft: aircraft,
    personalAircraft: aircraft,
    maintenance: {
      getSummary: vi.fn(async () => ({ health: 90, groundedReason: 'x' })),
      listEvents: vi.fn(async () => []),
      listDefects: vi.fn(async () => []),
      performCheck: vi.fn(async () => ({})),
    },
  };
}

describe('useAircraftMaintenance', () => {
  it('applies only the newest load when the aircraft changes while one runs', async () => {
    const slowA = deferred<unknown>();
    const fake = sources((id) =>
      id === 'A' ? slowA.promise : Promise.resolve({ id: 'B', registration: 'B-REG', status: 'AVAILABLE' }),
    );
    const { result, rerender } = renderHook(({ id }) => useAircraftMaintenance(id, false, true, fake), {
      initialProps: { id: 'A' },
    });
    // Changing the id runs the effect's cleanup, which advances the generation, and starts a
    // second load while the first still waits on slowA.
    rerender({ id: 'B' });
    await waitFor(() => expect(result.current.data?.aircraft.registration).toBe('B-REG'));
    // The late answer for A now arrives; its generation is out of date, so it must change nothing.
    await act(async () => slowA.resolve({ id: 'A', registration: 'A-REG', status: 'AVAILABLE' }));
    expect(result.current.data?.aircraft.registration).toBe('B-REG');
    // A grounded summary shows the available aircraft as grounded.
    expect(result.current.data?.aircraft.status).toBe('GROUNDED');
    expect(result.current.loading).toBe(false);
  });

  it('sends the check in the personal form and shows a failure as the page error', async () => {
    const fake = sources(async (id) => ({ id, status: 'AVAILABLE' }));
    vi.mocked(fake.maintenance.performCheck).mockRejectedValueOnce(new Error('Not enough money.'));
    const { result } = renderHook(() => useAircraftMaintenance('P', true, true, fake));
    // The first load has to finish before the check is sent, because a successful load clears the
    // error and could wipe the message under test.
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.performCheck('B'));
    expect(fake.maintenance.performCheck).toHaveBeenCalledWith('P', { type: 'B' }, { personal: true });
    expect(result.current.error).toBe('Not enough money.');
    expect(result.current.applying).toBeNull();
  });
});

describe('a load the platform refuses', () => {
  // The top-level message is the transport's own wording and the body is what the platform said,
  // so the assertions can tell which one reached the page.
  const notFound = (data: unknown) =>
    new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 404,
      data,
    } as AxiosResponse);

  it.each([
    ['its message', { statusCode: 404, message: 'Aircraft not found.' }, 'Aircraft not found.'],
    ['no message', {}, 'Failed to load maintenance info'],
  ])('with %s shows words a pilot can read, never the transport status', async (_case, body, shown) => {
    const fake = sources(async () => Promise.reject(notFound(body)));
    const { result } = renderHook(() => useAircraftMaintenance('nope', true, true, fake));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBe(shown);
  });

  it("tells the aircraft's own refusal though its records' refusal came back first", async () => {
    // Holds back the aircraft's refusal while the summary's comes at once. The hook waits for all
    // four reads and reports the first failure in their listed order, so the aircraft's message
    // wins although it arrived last.
    const late = deferred<unknown>();
    const fake = sources(() =>
      late.promise.then(() => Promise.reject(notFound({ message: 'Aircraft not found.' }))),
    );
    vi.mocked(fake.maintenance.getSummary).mockRejectedValue(
      notFound({ message: 'The requested resource could not be found.' }),
    );
    const { result } = renderHook(() => useAircraftMaintenance('ac-1', true, true, fake));
    await waitFor(() => expect(fake.maintenance.getSummary).toHaveBeenCalled());
    await act(async () => late.resolve(undefined));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBe('Aircraft not found.');
  });
});

describe('defectBody', () => {
  it('trims the texts and leaves out a blank description', () => {
    expect(
      defectBody({ title: '  Pitot heat  ', description: '   ', system: 'AVIONICS', severity: 'MAJOR' }),
    ).toEqual({ title: 'Pitot heat', system: 'AVIONICS', severity: 'MAJOR' });
    expect(
      defectBody({ title: 'x', description: ' seen on climb ', system: 'GENERAL', severity: 'INFO' }),
    ).toEqual({
      title: 'x',
      description: 'seen on climb',
      system: 'GENERAL',
      severity: 'INFO',
    });
  });
});

describe('a quiet load after a change elsewhere', () => {
  const notFound = () =>
    new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 404,
      data: { message: 'Aircraft not found.' },
    } as AxiosResponse);

  // Each row gives the second read's answer, then the status, error and gone flag expected after
  // it. A network error leaves all three as they were, whereas a 404 sets the error and gone but
  // keeps the old status on show.
  it.each([
    ['the new status', () => Promise.resolve({ id: 'A', status: 'FOR_SALE' }), 'FOR_SALE', null, false],
    [
      'the old page when the read fails',
      () => Promise.reject(new Error('Network Error')),
      'AVAILABLE',
      null,
      false,
    ],
    [
      'that the aircraft has gone',
      () => Promise.reject(notFound()),
      'AVAILABLE',
      'Aircraft not found.',
      true,
    ],
    [
      'that the aircraft has gone, told by a read that keeps only the status',
      () => Promise.reject(Object.assign(new Error('Aircraft not found.'), { status: 404 })),
      'AVAILABLE',
      'Aircraft not found.',
      true,
    ],
  ])('keeps the page on show while it reads, then shows %s', async (_case, next, status, error, gone) => {
    const first = { id: 'A', status: 'AVAILABLE' };
    const pending = deferred<unknown>();
    let reads = 0;
    // The first read answers at once to fill the page; later ones wait for pending, which leaves a
    // moment to inspect the page in the middle of a load.
    const fake = sources(() => (++reads === 1 ? Promise.resolve(first) : pending.promise.then(next)));
    // Drops the grounded reason of the default summary, which would otherwise turn AVAILABLE into
    // GROUNDED.
    vi.mocked(fake.maintenance.getSummary).mockResolvedValue({ health: 90 });
    const { result } = renderHook(() => useAircraftMaintenance('A', false, true, fake));
    await waitFor(() => expect(result.current.data?.aircraft.status).toBe('AVAILABLE'));

    let outcome: Promise<unknown> = Promise.resolve();
    // The promise is stored, not awaited: it cannot settle until pending is resolved further down,
    // so awaiting it here would hang the test.
    act(() => {
      outcome = result.current.load({ quiet: true });
    });
    // An ordinary load would have set loading to true by now.
    expect(result.current.loading).toBe(false);
    await act(async () => {
      pending.resolve(undefined);
      await outcome;
    });
    expect(result.current.data?.aircraft.status).toBe(status);
    expect(result.current.error).toBe(error);
    expect(result.current.gone).toBe(gone);
    expect(result.current.loading).toBe(false);
  });

  it("tells a tail that was never shown here by the platform's refusal, not as gone", async () => {
    // Gone requires that this id was shown earlier, and missing requires the generic
    // NOT_FOUND_MESSAGE. A first read refused with a specific message meets neither condition.
    const fake = sources(() => Promise.reject(notFound()));
    const { result } = renderHook(() => useAircraftMaintenance('A', false, true, fake));
    await waitFor(() => expect(result.current.error).toBe('Aircraft not found.'));
    expect(result.current.gone).toBe(false);
    expect(result.current.missing).toBe(false);
  });

  it('tells a tail the platform only answered 404 for as missing, for the page to say in its words', async () => {
    // A 404 with the generic message says nothing a pilot could use, so the hook raises missing
    // and leaves the wording to the page.
    const fake = sources(() => Promise.reject(Object.assign(new Error(NOT_FOUND_MESSAGE), { status: 404 })));
    const { result } = renderHook(() => useAircraftMaintenance('A', false, true, fake));
    await waitFor(() => expect(result.current.missing).toBe(true));
    expect(result.current.gone).toBe(false);
  });

  it('does not call an aircraft missing when only its records failed to load', async () => {
    const fake = sources(() => Promise.resolve({ id: 'A', status: 'AVAILABLE' }));
    // Here the aircraft read succeeds and the summary alone fails; missing depends on the
    // aircraft's own read, so it must stay false.
    vi.mocked(fake.maintenance.getSummary).mockRejectedValue(new Error('Network Error'));
    const { result } = renderHook(() => useAircraftMaintenance('A', false, true, fake));
    await waitFor(() => expect(result.current.error).not.toBeNull());
    expect(result.current.missing).toBe(false);
  });
});
