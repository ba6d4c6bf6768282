import type { DesktopBridge } from '../../../../contracts/desktop-bridge';
import { createEmptyPersistedFlightStatus, PERSISTED_STATE_KEY, type PersistedState } from './persistedState';
import { createStatePersister, type PersistableState, type StatePersister } from './statePersister';

export interface PersistenceTargets {
  /** Read at every write, so a bridge that appears late is still used. */
  getBridge: () => Partial<Pick<DesktopBridge, 'patchState' | 'flushState'>> | undefined;
  getStorage: () => Pick<Storage, 'setItem'> | undefined;
  log?: Pick<Console, 'error'>;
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
  };
}

/** Creates the one persister over the store and subscribes it (before anything else subscribes). */
export function attachStorePersistence(
  store: PersistableStore,
  targets: PersistenceTargets,
): StorePersistence {
  const log = targets.log ?? console;

  const write = (record: PersistedState): void | Promise<unknown> => {
    const bridge = targets.getBridge();
    if (typeof bridge?.patchState === 'function') return bridge.patchState(record);
    const storage = targets.getStorage();
    if (!storage) throw new Error('No storage is available for the app state.');
    storage.setItem(PERSISTED_STATE_KEY, JSON.stringify(record));
  };

  const persister = createStatePersister({
    getState: store.getState,
    emptyFlightStatus: createEmptyPersistedFlightStatus(),
    write,
    onError: (failure) => log.error('Unable to persist app settings', failure),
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
