/*
 * Drives the persister by hand, with a replaceable state and a write function that each test can
 * make throw, reject or hang. A change builds a new state and calls update, which writes auth and
 * flight changes at once and holds settings changes on a timer. The tests count write attempts to
 * prove when a record goes out, when it is skipped and when a failed one is sent again. Fake
 * timers control the delay, while promises still settle in real microtasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialAuthState, type AuthState } from '../slices/auth.slice';
import type { FlightStatus } from '../slices/flightStatus';
import { readInitialSettings, type SettingsRecord } from '../preferences/settingsRecord';
import { createEmptyPersistedFlightStatus, type PersistedState } from './persistedState';
import { createStatePersister, type PersistableState } from './statePersister';

/** A hand-driven state: each change replaces the changed record, like the store does. */
function harness(write: (record: PersistedState) => void | Promise<unknown> = () => undefined) {
  // Signed in from the start, because the persister replaces the flight status with the empty one
  // while nobody is signed in.
  let state: PersistableState = {
    auth: { ...initialAuthState, isAuthenticated: true, user: { id: 'p1' }, token: 't1' },
    settings: readInitialSettings(undefined, false),
    acars: { flightStatus: createEmptyPersistedFlightStatus() },
  };
  // Holds attempts, not successes: a record is added before the write can fail, so a retried
  // record appears twice.
  const writes: PersistedState[] = [];
  const onError = vi.fn();
  const persister = createStatePersister({
    getState: () => state,
    emptyFlightStatus: createEmptyPersistedFlightStatus(),
    write: (record) => {
      writes.push(record);
      return write(record);
    },
    onError,
  });
  const change = (
    next: Partial<{
      auth: Partial<AuthState>;
      settings: Partial<SettingsRecord>;
      flight: Partial<FlightStatus>;
    }>,
  ) => {
    // Parts that are not named keep their reference, because update compares references to tell an
    // auth or flight change from a settings-only one.
    state = {
      auth: next.auth ? { ...state.auth, ...next.auth } : state.auth,
      settings: next.settings ? { ...state.settings, ...next.settings } : state.settings,
      acars: next.flight ? { flightStatus: { ...state.acars!.flightStatus!, ...next.flight } } : state.acars,
    };
    persister.update();
  };
  return {
    persister,
    writes,
    onError,
    change,
    get state() {
      return state;
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('when the persister writes', () => {
  it('does not write the starting state', async () => {
    const h = harness();
    // The persister took its first snapshot when it was created, so the references still match and
    // nothing becomes pending.
    h.persister.update();
    await h.persister.flush();
    expect(h.writes).toEqual([]);
  });

  it('joins settings changes into one write 500 ms after the first of them', () => {
    const h = harness();
    h.change({ settings: { theme: 'dark' } });
    vi.advanceTimersByTime(100);
    h.change({ settings: { theme: 'light' } });
    vi.advanceTimersByTime(100);
    h.change({ settings: { theme: 'dark' } });
    // 100 + 100 + 299 makes 499 ms since the first change. Later changes replace the pending
    // record but do not restart the timer, so the write comes 1 ms later with the last theme.
    vi.advanceTimersByTime(299);
    expect(h.writes).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.writes).toHaveLength(1);
    expect(h.writes[0].settings.theme).toBe('dark');
  });

  it('writes an auth change at once, taking a waiting settings change along', () => {
    const h = harness();
    h.change({ settings: { unitSystem: 'metric' } });
    // Each record is a full snapshot, so the immediate auth write already contains the new unit
    // system. It also cancels the settings timer, which is why the later second adds no write.
    h.change({ auth: { token: 't2' } });
    expect(h.writes).toHaveLength(1);
    expect(h.writes[0]).toMatchObject({ auth: { token: 't2' }, settings: { unitSystem: 'metric' } });
    vi.advanceTimersByTime(1000);
    expect(h.writes).toHaveLength(1);
  });

  it('skips a new auth record with the same content', () => {
    const h = harness();
    // Spreading an empty change gives a new reference with equal content: the reference check lets
    // it through and the comparison of the JSON text stops it.
    h.change({ auth: {} });
    expect(h.writes).toHaveLength(0);
  });

  it('writes flight status changes at once while signed in, and the empty status while signed out', () => {
    const h = harness();
    h.change({ flight: { phase: 'TAXI_OUT', startTime: 10 } });
    expect(h.writes.map((w) => w.acars.flightStatus.phase)).toEqual(['TAXI_OUT']);

    // This changes both the auth record and the flight status, which falls back to the empty one,
    // yet it makes a single write.
    h.change({ auth: { isAuthenticated: false, user: null, token: null } });
    expect(h.writes).toHaveLength(2);
    expect(h.writes[1].acars.flightStatus).toEqual(createEmptyPersistedFlightStatus());
    expect(h.writes[1].acars.flightStatus).not.toHaveProperty('crashed');

    // Signed out, every snapshot holds the same empty status object, so these changes are not even
    // seen as changes.
    h.change({ flight: { phase: 'CLIMB' } });
    h.change({ flight: { phase: 'CRUISE' } });
    vi.advanceTimersByTime(1000);
    expect(h.writes).toHaveLength(2);
  });
});

describe('failed writes', () => {
  it('keep a record that threw pending for the next flush', async () => {
    let fail = true;
    const h = harness(() => {
      if (fail) throw new Error('disk full');
    });
    // The write throws inside this call; the persister catches it, reports it and puts the record
    // back as pending.
    h.change({ auth: { token: 't2' } });
    expect(h.onError).toHaveBeenCalledTimes(1);
    fail = false;
    await h.persister.flush();
    expect(h.writes.map((w) => w.auth.token)).toEqual(['t2', 't2']);
    // The retry succeeded and left nothing pending, so another flush adds no third attempt.
    await h.persister.flush();
    expect(h.writes).toHaveLength(2);
  });

  it('never put an older failed record back over a newer one', async () => {
    // Keeps the handles of each write so the test can settle them in the opposite order.
    const answers: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
    const h = harness(
      () =>
        new Promise<void>((resolve, reject) => {
          answers.push({ resolve, reject });
        }),
    );
    h.change({ auth: { token: 't2' } });
    h.change({ auth: { token: 't3' } });
    answers[1].resolve();
    // By now the last scheduled text is that of 't3', so the failed 't2' record is reported but
    // not queued again.
    answers[0].reject(new Error('late failure'));
    await h.persister.flush();
    expect(h.onError).toHaveBeenCalledTimes(1);
    expect(h.writes.map((w) => w.auth.token)).toEqual(['t2', 't3']);
  });

  it('re-queue a failed promise when nothing newer came', async () => {
    let fail = true;
    const h = harness(() => (fail ? Promise.reject(new Error('no')) : Promise.resolve()));
    h.change({ settings: { theme: 'dark' } });
    // The async variant also lets promise callbacks run, so the rejection has been handled and the
    // record queued again before the next line.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.onError).toHaveBeenCalledTimes(1);
    fail = false;
    await h.persister.flush();
    expect(h.writes.map((w) => w.settings.theme)).toEqual(['dark', 'dark']);
  });
});

describe('flush', () => {
  it('settles once the writes already running have settled, and never fails', async () => {
    let finish!: () => void;
    const h = harness(() => new Promise<void>((resolve) => (finish = resolve)));
    h.change({ auth: { token: 't2' } });
    let settled = false;
    void h.persister.flush().then(() => (settled = true));
    // One microtask turn is enough to run the callback if flush had returned an already settled
    // promise.
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('writes a waiting settings change at once', async () => {
    const h = harness();
    h.change({ settings: { theme: 'dark' } });
    await h.persister.flush();
    expect(h.writes).toHaveLength(1);
    // Passing the old deadline shows that flush cleared the timer as well as writing the record.
    vi.advanceTimersByTime(1000);
    expect(h.writes).toHaveLength(1);
  });
});
