/*
 * Checks the active flight record at two levels. The first group calls the pure functions with
 * hand-made local states and platform answers and compares the resulting flags, ids and scopes.
 * The remaining tests mount the hook inside a Redux provider with a mocked fetch, so each can
 * count requests and decide what the platform answers. Tests that depend on the poll interval fake
 * the interval timers and move them on by ACTIVE_FLIGHT_POLL_MS inside an async act, which also
 * lets the mocked promise settle before anything is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import { Provider } from 'react-redux';
import { type ReactNode } from 'react';
import { setFiledFlightPlans } from '../../core/flights/filedFlights';
import { makeStore, signedIn, signedOut, type StoreSetup } from '../testing/appHarness';
import { buildActiveFlightRecord, remoteRecordFrom, type LocalFlightState } from './activeFlightRecord';
import { ACTIVE_FLIGHT_POLL_MS } from './activeFlight.service';
import { refreshActiveFlightRecord, useActiveFlightRecord } from './useActiveFlightRecord';

// Unmounting comes before the real timers return, so an interval cleared on unmount goes to the
// same faked clearInterval as the setInterval that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The defaults describe a pilot without any flight. The changes are spread last, so a case names
 * just the fields it is about.
 */
const local = (changes: Partial<LocalFlightState> = {}): LocalFlightState => ({
  isServiceActive: false,
  isConnected: false,
  currentFlightId: null,
  currentFlightScope: 'VA',
  flightStatusFlightId: null,
  ...changes,
});

/**
 * Poll state for the pure tests, where no request is running and none has failed.
 */
const idle = { isLoading: false, error: null };

describe('the active flight record', () => {
  it.each([
    [
      'active with a plan',
      { status: 'active', flightPlanId: 'fp-2', scope: 'CONTRACT' },
      { id: 'fp-2', scope: 'CONTRACT' },
    ],
    [
      'scope only in the context',
      { status: 'active', flightPlanId: 'fp-2', context: { scope: 'PERSONAL' } },
      { id: 'fp-2', scope: 'PERSONAL' },
    ],
    ['active without a plan', { status: 'active' }, null],
    ['ended', { status: 'completed', flightPlanId: 'fp-2' }, null],
    ['no answer', null, null],
  ])('a platform answer %s', (_case, answer, expected) => {
    // The partial answers leave out whatever the case is about. With the scope only in the
    // context, for example, the top-level scope is undefined and PERSONAL is taken from the
    // context.
    const record = remoteRecordFrom(answer);
    // Null needs its own assertion because toMatchObject compares properties of an object.
    if (expected === null) expect(record).toBeNull();
    else expect(record).toMatchObject(expected);
  });

  it.each([
    [
      'a local contract flight',
      local({ isServiceActive: true, currentFlightId: 'fp-1', currentFlightScope: 'CONTRACT' }),
      null,
      true,
      false,
    ],
    [
      'a local personal flight',
      local({ isServiceActive: true, currentFlightId: 'fp-1', currentFlightScope: 'PERSONAL' }),
      null,
      false,
      true,
    ],
    [
      'a remote contract flight',
      local(),
      remoteRecordFrom({ status: 'active', flightPlanId: 'r', scope: 'CONTRACT' }),
      true,
      false,
    ],
    [
      'a remote flight without scope',
      local(),
      remoteRecordFrom({ status: 'active', flightPlanId: 'r' }),
      false,
      false,
    ],
  ])('%s: airline %s, personal %s', (_case, localState, remote, airline, personal) => {
    // The remote case without scope ends with both flags false: a flight exists, but a missing
    // scope counts neither as airline nor as personal.
    const record = buildActiveFlightRecord(localState, remote, idle);
    expect(record).toMatchObject({
      hasActiveFlightRecord: true,
      isActiveAirlineFlight: airline,
      isActivePersonalFlight: personal,
    });
  });

  // The service is inactive here, so the id left in flightStatusFlightId is passed on while the
  // flags and the status stay empty.
  it('names a persisted flight id without claiming a flight', () => {
    const record = buildActiveFlightRecord(local({ flightStatusFlightId: 'fp-old' }), null, idle);
    expect(record).toMatchObject({
      hasActiveFlightRecord: false,
      activeFlightId: 'fp-old',
      activeFlightStatus: null,
    });
    // The nested flight is built from the id alone, so it is present even though
    // hasActiveFlightRecord is false. Its source reads remote because anything that is not a local
    // record gets that value.
    expect(record.activeFlight).toMatchObject({ id: 'fp-old', source: 'remote' });
  });
});

/**
 * Builds a new store for each call, so sign-in and flight state do not carry over between tests.
 * The cast to never lets a mock with loosely typed answers stand in for the typed fetch.
 */
function hookWith(setup: StoreSetup, fetchRemote: () => Promise<unknown>) {
  const store = makeStore(setup);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useActiveFlightRecord({ fetchRemote: fetchRemote as never }), { wrapper });
}

describe('polling for a flight flown elsewhere', () => {
  it('asks every 15 s while signed in, keeps what it saw when a poll fails', async () => {
    // Only the interval functions are faked. Promises and other timers keep running for real,
    // which the awaited act calls rely on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The answers are queued for one call each: the first poll finds fp-9 and the second rejects.
    const fetchRemote = vi
      .fn()
      .mockResolvedValueOnce({ status: 'active', flightPlanId: 'fp-9', scope: 'VA' })
      .mockRejectedValueOnce(new Error('down'));
    const { result } = hookWith({ auth: signedIn() }, fetchRemote);
    expect(result.current.isLoading).toBe(true);
    // An empty async act gives the resolved promise time to reach the hook and re-render it.
    await act(async () => undefined);
    expect(result.current).toMatchObject({
      hasRemoteActiveFlightRecord: true,
      activeFlightId: 'fp-9',
      isLoading: false,
    });
    // Moves the clock by exactly one period, so one further request is due.
    await act(async () => vi.advanceTimersByTime(ACTIVE_FLIGHT_POLL_MS));
    expect(fetchRemote).toHaveBeenCalledTimes(2);
    // The failed poll adds its message and leaves the record from the first answer in place.
    expect(result.current).toMatchObject({ hasRemoteActiveFlightRecord: true, error: 'down' });
  });

  it('leaves its readers undisturbed while the answer stays the same, and tells them of a change', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The second answer is a spread copy, a new object with equal fields, so the test fails if the
    // hook treats a new object as a changed answer.
    const flying = { status: 'active', flightPlanId: 'fp-9', scope: 'VA' };
    const fetchRemote = vi
      .fn()
      .mockResolvedValueOnce(flying)
      .mockResolvedValueOnce({ ...flying })
      .mockResolvedValueOnce({ status: 'none', flightPlanId: null });
    let renders = 0;
    const store = makeStore({ auth: signedIn() });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(
      () => {
        renders += 1;
        return useActiveFlightRecord({ fetchRemote: fetchRemote as never });
      },
      { wrapper },
    );
    await act(async () => undefined);
    // Taken after the first answer has arrived, so the renders for mounting and loading are not
    // counted below.
    const seen = result.current;
    const rendersBefore = renders;
    await act(async () => vi.advanceTimersByTime(ACTIVE_FLIGHT_POLL_MS));
    expect(fetchRemote).toHaveBeenCalledTimes(2);
    // Compares identity, not content: readers that memoize on the record must get the very same
    // object.
    expect(result.current).toBe(seen);
    expect(renders).toBe(rendersBefore);

    await act(async () => vi.advanceTimersByTime(ACTIVE_FLIGHT_POLL_MS));
    // The status none yields no remote record, so the third poll does change what readers see.
    expect(result.current).toMatchObject({ hasActiveFlightRecord: false, isLoading: false });
  });

  it('asks once for every reader on the page, and again from the start after they all left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const fetchRemote = vi.fn(async () => ({ status: 'active', flightPlanId: 'fp-4', scope: 'VA' }));
    const store = makeStore({ auth: signedIn() });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    // Two readers share one component, and a third is mounted separately below, which covers
    // sharing both within and across React trees.
    const useReaders = () => {
      const sidebar = useActiveFlightRecord({ fetchRemote: fetchRemote as never });
      const page = useActiveFlightRecord({ fetchRemote: fetchRemote as never });
      return [sidebar, page];
    };
    const first = renderHook(useReaders, { wrapper });
    const later = renderHook(() => useActiveFlightRecord({ fetchRemote: fetchRemote as never }), { wrapper });
    await act(async () => undefined);
    // Three readers are mounted, yet one request has gone out, and the separately mounted reader
    // has its result too.
    expect(fetchRemote).toHaveBeenCalledTimes(1);
    expect(later.result.current.activeFlightId).toBe('fp-4');
    await act(async () => vi.advanceTimersByTime(ACTIVE_FLIGHT_POLL_MS));
    expect(fetchRemote).toHaveBeenCalledTimes(2);
    expect(first.result.current.map((record) => record.activeFlightId)).toEqual(['fp-4', 'fp-4']);
    // Both trees have to go, since one remaining reader would keep the polling alive.
    first.unmount();
    later.unmount();
    const again = renderHook(() => useActiveFlightRecord({ fetchRemote: fetchRemote as never }), { wrapper });
    // The new reader starts out loading and without fp-4, so nothing of the earlier answer
    // survives the time without readers.
    expect(again.result.current).toMatchObject({ isLoading: true, hasRemoteActiveFlightRecord: false });
    await act(async () => undefined);
    expect(fetchRemote).toHaveBeenCalledTimes(3);
  });

  it('counts a flight whose report waits in the outbox here as over, though the platform still lists it', async () => {
    const fetchRemote = vi.fn(async () => ({ status: 'active', flightPlanId: 'fp-9', scope: 'VA' }));
    const { result } = hookWith({ auth: signedIn() }, fetchRemote);
    await act(async () => undefined);
    expect(result.current.hasActiveFlightRecord).toBe(true);
    // No request is awaited here: filing the plan must reach the mounted hook by itself and hide
    // fp-9.
    act(() => setFiledFlightPlans(['fp-9']));
    expect(result.current).toMatchObject({ hasActiveFlightRecord: false, activeFlight: null });
    // Emptying the list brings the flight back, and leaves no filed plan behind for later tests.
    act(() => setFiledFlightPlans([]));
    expect(result.current.hasActiveFlightRecord).toBe(true);
  });

  it('asks again at once after the pilot ended the flight, instead of at the next poll', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const fetchRemote = vi
      .fn()
      .mockResolvedValueOnce({ status: 'active', flightPlanId: 'fp-9', scope: 'VA' })
      .mockResolvedValueOnce({ status: 'none', flightPlanId: null });
    const { result } = hookWith({ auth: signedIn() }, fetchRemote);
    await act(async () => undefined);
    expect(result.current.hasRemoteActiveFlightRecord).toBe(true);
    // The timers are not moved, so the second request can only come from this call. Its answer
    // must still reach the mounted hook.
    await act(async () => refreshActiveFlightRecord(fetchRemote as never));
    expect(fetchRemote).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ hasActiveFlightRecord: false, activeFlightId: null });
  });

  it('never asks with a local flight or while signed out', async () => {
    const fetchRemote = vi.fn(async () => null);
    // An active service with a flight id makes a local record, which takes precedence over a
    // remote one, so there is nothing to ask for.
    const local = hookWith({ auth: signedIn(), flightActive: { flightId: 'fp-1' } }, fetchRemote);
    expect(local.result.current.activeFlight).toMatchObject({ source: 'local', id: 'fp-1' });
    hookWith({ auth: signedOut() }, fetchRemote);
    // Lets pending work run first, so a request started slightly late would still be counted.
    await act(async () => undefined);
    // Both hooks share one mock, so this single check covers the local flight and the signed-out
    // pilot.
    expect(fetchRemote).not.toHaveBeenCalled();
  });
});
