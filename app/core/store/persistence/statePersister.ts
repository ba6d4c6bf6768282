import type { AuthState } from '../slices/auth.slice';
import type { SettingsRecord } from '../preferences/settingsRecord';
import { DEFAULT_PERSIST_DELAY_MS, type PersistedFlightStatus, type PersistedState } from './persistedState';

/** The parts of the root state the persister reads. */
export interface PersistableState {
  auth: AuthState;
  settings: SettingsRecord;
  acars?: { flightStatus?: PersistedFlightStatus };
}

export interface StatePersisterOptions {
  getState: () => PersistableState;
  /** Written while nobody is signed in. */
  emptyFlightStatus: PersistedFlightStatus;
  write: (state: PersistedState) => void | Promise<unknown>;
  onError: (failure: unknown) => void;
  /** Settings-only changes wait this long, so a run of them makes one write. */
  delay?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

export interface StatePersister {
  /** Called after every store action; only schedules. */
  update(): void;
  /** Writes what is pending now; settles once every write started so far has settled. Never fails. */
  flush(): Promise<void>;
}

export function createStatePersister(options: StatePersisterOptions): StatePersister {
  const delay = options.delay ?? DEFAULT_PERSIST_DELAY_MS;
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));

  const snapshot = (): PersistedState => {
    const state = options.getState();
    const flightStatus = state.auth.isAuthenticated
      ? (state.acars?.flightStatus ?? options.emptyFlightStatus)
      : options.emptyFlightStatus;
    return { auth: state.auth, settings: state.settings, acars: { flightStatus } };
  };

  let last = snapshot();
  let lastScheduledText = JSON.stringify(last);
  let pending: PersistedState | null = null;
  let timer: unknown = null;
  let chain: Promise<void> = Promise.resolve();

  const flush = (): Promise<void> => {
    if (timer !== null) {
      clearTimer(timer);
      timer = null;
    }
    if (!pending) return chain;
    const record = pending;
    const text = lastScheduledText;
    pending = null;

    let written: Promise<unknown>;
    try {
      written = Promise.resolve(options.write(record));
    } catch (failure) {
      pending = record;
      options.onError(failure);
      return chain;
    }
    const settled = written.then(
      () => undefined,
      (failure: unknown) => {
        options.onError(failure);
        // An older record never overwrites a newer one waiting to go out.
        if (!pending && lastScheduledText === text) pending = record;
      },
    );
    chain = Promise.all([chain, settled]).then(() => undefined);
    return chain;
  };

  const update = (): void => {
    const next = snapshot();
    const authChanged = next.auth !== last.auth;
    const flightChanged = next.acars.flightStatus !== last.acars.flightStatus;
    if (!authChanged && !flightChanged && next.settings === last.settings) return;
    last = next;
    const text = JSON.stringify(next);
    if (text === lastScheduledText) return;
    lastScheduledText = text;
    pending = next;
    if (authChanged || flightChanged) {
      void flush();
    } else if (timer === null) {
      timer = setTimer(() => {
        timer = null;
        void flush();
      }, delay);
    }
  };

  return { update, flush };
}
