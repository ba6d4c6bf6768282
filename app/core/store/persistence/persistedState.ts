import type { DesktopBridge } from '../../../../contracts/desktop-bridge';
import { createInitialAcarsState, type AcarsState } from '../slices/acars.slice';
import type { AuthState } from '../slices/auth.slice';
import { createEmptyFlightStatus, type FlightStatus } from '../slices/flightStatus';
import type { SettingsRecord } from '../preferences/settingsRecord';
import { sanitizePersistedAuth, sanitizePersistedFlightStatus } from './sanitizePersistedSlices';
import { sanitizePersistedSettings } from './sanitizePersistedSettings';

export const PERSISTED_STATE_KEY = 'corventa-state';
/** Older local-storage keys, tried in order when the current one is empty. */
export const LEGACY_PERSISTED_STATE_KEYS: readonly string[] = ['va-stats'];
export const PERSISTED_SLICE_KEYS = ['auth', 'settings', 'acars'] as const;
export const DEFAULT_PERSIST_DELAY_MS = 500;

/** The flight status as persisted: the crash and simulator-stop flags belong to the running flight only. */
export type PersistedFlightStatus = Omit<FlightStatus, 'crashed' | 'simStopped'> &
  Partial<Pick<FlightStatus, 'crashed' | 'simStopped'>>;

/** The record written to `state.json` (desktop) or under `corventa-state` (browser). */
export type PersistedState = {
  auth: AuthState;
  settings: SettingsRecord;
  acars: { flightStatus: PersistedFlightStatus };
};

/** What the store may start from. */
export interface LoadedState {
  auth?: AuthState;
  settings?: SettingsRecord;
  acars?: AcarsState;
}

export function createEmptyPersistedFlightStatus(): PersistedFlightStatus {
  const { crashed: _crashed, simStopped: _simStopped, ...status } = createEmptyFlightStatus();
  return status;
}

/** The loader's acars state: no flight running, no samples, the stored status to resume from. */
export function createEmptyLoadedAcarsState(flightStatus: PersistedFlightStatus): AcarsState {
  return { ...createInitialAcarsState(), flightStatus: flightStatus as FlightStatus };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

type Picked = Partial<Record<(typeof PERSISTED_SLICE_KEYS)[number], unknown>>;

/** Exactly those of the three keys the stored value has; nothing when it has none. */
export function pickPersistedSlices(value: unknown): Picked | undefined {
  if (!isRecord(value)) return undefined;
  const picked: Picked = {};
  for (const key of PERSISTED_SLICE_KEYS) if (hasOwn(value, key)) picked[key] = value[key];
  return Object.keys(picked).length > 0 ? picked : undefined;
}

/**
 * The picked record as the store can start from it. Entries the slices could not work with (not
 * records, an acars entry without a flight status) are dropped, so those slices start fresh.
 */
export function toLoadedState(picked: Picked | undefined): LoadedState | undefined {
  if (!picked) return undefined;
  const loaded: LoadedState = {};
  const auth = sanitizePersistedAuth(picked.auth);
  if (auth) loaded.auth = auth;
  const settings = sanitizePersistedSettings(picked.settings);
  if (settings) loaded.settings = settings;
  const stored = isRecord(picked.acars) ? picked.acars.flightStatus : undefined;
  if (isRecord(stored)) {
    loaded.acars = createEmptyLoadedAcarsState({
      ...createEmptyPersistedFlightStatus(),
      ...sanitizePersistedFlightStatus(stored),
    });
  }
  return Object.keys(loaded).length > 0 ? loaded : undefined;
}

export interface LoadSources {
  bridge?: Pick<DesktopBridge, 'loadState'> | Partial<DesktopBridge>;
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  log?: Pick<Console, 'warn'>;
}

function readBrowserRecord(
  storage: NonNullable<LoadSources['storage']>,
  log: Pick<Console, 'warn'>,
): Picked | undefined {
  let text: string | null;
  let legacyKey: string | undefined;
  try {
    text = storage.getItem(PERSISTED_STATE_KEY);
    if (!text) {
      for (const key of LEGACY_PERSISTED_STATE_KEYS) {
        const legacy = storage.getItem(key);
        if (legacy) {
          text = legacy;
          legacyKey = key;
          break;
        }
      }
    }
    if (!text) return undefined;
  } catch (failure) {
    log.warn('Unable to read the saved app state:', failure);
    return undefined;
  }

  let picked: Picked | undefined;
  try {
    picked = pickPersistedSlices(JSON.parse(text));
  } catch {
    // The unreadable value stays in place for inspection; the store starts fresh.
    log.warn('The saved app state is not valid JSON; starting from defaults.');
    return undefined;
  }

  if (picked && legacyKey) {
    try {
      storage.setItem(PERSISTED_STATE_KEY, JSON.stringify(picked));
      storage.removeItem(legacyKey);
    } catch {
      // The move is tried again at the next start.
    }
  }
  return picked;
}

/** The starting state of the store: the shell's state file on the desktop, local storage in a browser. */
export function loadPersistedState(sources: LoadSources = defaultLoadSources()): LoadedState | undefined {
  const log = sources.log ?? console;
  const bridge = sources.bridge;
  if (typeof bridge?.loadState === 'function') {
    try {
      return toLoadedState(pickPersistedSlices(bridge.loadState()));
    } catch (failure) {
      log.warn('Unable to load the saved app state from the desktop:', failure);
      return undefined;
    }
  }
  if (!sources.storage) return undefined;
  return toLoadedState(readBrowserRecord(sources.storage, log));
}

export function defaultLoadSources(): LoadSources {
  if (typeof window === 'undefined') return {};
  let storage: Storage | undefined;
  try {
    storage = window.localStorage;
  } catch {
    storage = undefined;
  }
  return { bridge: window.DesktopBridge, storage };
}
