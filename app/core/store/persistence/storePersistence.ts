import type { DesktopBridge } from '../../../../contracts/desktop-bridge';
import { createEmptyPersistedFlightStatus, PERSISTED_STATE_KEY, type PersistedState } from './persistedState';
import { createStatePersister, type PersistableState, type StatePersister } from './statePersister';
import { dismissToast, showStickyWarningToast } from '../../ui/toasts';

export const SETTINGS_NOT_SAVED_TITLE = 'Settings not saved';
export const SETTINGS_NOT_SAVED_MESSAGE =
  'Your settings could not be saved. Changes are kept only until Corventa closes.';
const SETTINGS_NOT_SAVED_TOAST_ID = 'settings-not-saved';
export const BROWSER_REFUSED_SETTINGS_MESSAGE =
  'This browser refused to store your settings (storage full or turned off). Changes are kept only until this page is closed.';

export interface PersistenceTargets {
  /** Read at every write, so a bridge that appears late is still used. */
  getBridge: () => Partial<Pick<DesktopBridge, 'patchState' | 'flushState'>> | undefined;
  getStorage: () => Pick<Storage, 'setItem'> | undefined;
  log?: Pick<Console, 'error'>;
  /** Tells the pilot; called once for a run of failed writes, again only after one has succeeded. */
  notify?: (title: string, description: string) => void;
  /** A write succeeded after the pilot was told of a failed one: what they were told no longer holds. */
  resolved?: () => void;
  delay?: number;
}

export interface StorePersistence {
  persister: StatePersister;
  /** The persister's writes, then the shell's file on disk. Fails only when the shell's flush fails. */
  flushPersistedState(): Promise<void>;
  /** Starts the page-end flushes; gives the function that removes them. */
  installPageEndFlush(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void;
}

interface PersistableStore {
  getState(): PersistableState;
  subscribe(listener: () => void): () => void;
}

export function browserPersistenceTargets(): PersistenceTargets {
  return {
    getBridge: () => (typeof window === 'undefined' ? undefined : window.DesktopBridge),
    getStorage: () => {
      try {
        return typeof window === 'undefined' ? undefined : window.localStorage;
      } catch {
        return undefined;
      }
    },
    // A timed toast is missed by a pilot who looked away; this one stays until saving works again.
    notify: (title, description) => showStickyWarningToast(SETTINGS_NOT_SAVED_TOAST_ID, title, description),
    resolved: () => dismissToast(SETTINGS_NOT_SAVED_TOAST_ID),
  };
}

/** Creates the one persister over the store and subscribes it (before anything else subscribes). */
export function attachStorePersistence(
  store: PersistableStore,
  targets: PersistenceTargets,
): StorePersistence {
  const log = targets.log ?? console;

  // Each failed write is logged, but the pilot is told once, not at every change made meanwhile.
  let pilotTold = false;
  const succeeded = (): void => {
    if (!pilotTold) return;
    pilotTold = false;
    targets.resolved?.();
  };
  const write = (record: PersistedState): void | Promise<unknown> => {
    const bridge = targets.getBridge();
    if (typeof bridge?.patchState === 'function') {
      return bridge.patchState(record).then(succeeded);
    }
    const storage = targets.getStorage();
    if (!storage) throw new Error('No storage is available for the app state.');
    storage.setItem(PERSISTED_STATE_KEY, JSON.stringify(record));
    succeeded();
  };
  const onError = (failure: unknown): void => {
    log.error('Unable to persist app settings', failure);
    if (pilotTold || !targets.notify) return;
    pilotTold = true;
    // The shell answers in plain words; a browser's refusal is not fit to show.
    const fromShell = typeof targets.getBridge()?.patchState === 'function';
    const shellMessage = failure instanceof Error && failure.message ? failure.message : '';
    targets.notify(
      SETTINGS_NOT_SAVED_TITLE,
      fromShell ? shellMessage || SETTINGS_NOT_SAVED_MESSAGE : BROWSER_REFUSED_SETTINGS_MESSAGE,
    );
  };

  const persister = createStatePersister({
    getState: store.getState,
    emptyFlightStatus: createEmptyPersistedFlightStatus(),
    write,
    onError,
    delay: targets.delay,
  });
  store.subscribe(persister.update);

  const flushPersistedState = async (): Promise<void> => {
    await persister.flush();
    const bridge = targets.getBridge();
    if (typeof bridge?.flushState === 'function') await bridge.flushState();
  };

  const installPageEndFlush = (target: Pick<Window, 'addEventListener' | 'removeEventListener'>) => {
    const onPageEnd = () => {
      flushPersistedState().catch((failure: unknown) => log.error('Unable to persist app settings', failure));
    };
    target.addEventListener('pagehide', onPageEnd);
    target.addEventListener('beforeunload', onPageEnd);
    return () => {
      target.removeEventListener('pagehide', onPageEnd);
      target.removeEventListener('beforeunload', onPageEnd);
    };
  };

  return { persister, flushPersistedState, installPageEndFlush };
}
