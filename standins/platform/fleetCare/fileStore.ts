import { promises as fs } from 'node:fs';
import { dirname, join } from 'node:path';
import { writeFileAtomic } from '../../../desktop/fs/writeFileAtomic';
import { type PlatformState } from '../state';

/** Uploaded files (livery packages, screenshots) beside the state file, or in memory without one. */
export interface FileStore {
  put(key: string, bytes: Uint8Array): Promise<void>;
  get(key: string): Promise<Buffer | null>;
  remove(key: string): Promise<void>;
}

export const FILES_FOLDER = 'platform-files';
const KEY = /^[a-z0-9][a-z0-9-]{0,120}$/;

function checkedKey(key: string): string {
  // Keys are ids the stand-in made itself; anything else must never reach the file system.
  if (!KEY.test(key)) throw new Error(`Not a file key: ${key}`);
  return key;
}

function memoryStore(state: PlatformState): FileStore {
  const files = new Map<string, Buffer>();
  state.onReset(() => files.clear());
  return {
    async put(key, bytes) {
      files.set(checkedKey(key), Buffer.from(bytes));
    },
    async get(key) {
      return files.get(checkedKey(key)) ?? null;
    },
    async remove(key) {
      files.delete(checkedKey(key));
    },
  };
}

function folderStore(state: PlatformState, folder: string): FileStore {
  const pathOf = (key: string) => join(folder, checkedKey(key));
  state.onReset(() => fs.rm(folder, { recursive: true, force: true }));
  return {
    async put(key, bytes) {
      await fs.mkdir(folder, { recursive: true, mode: 0o700 });
      await writeFileAtomic(pathOf(key), bytes, { mode: 0o600 });
    },
    async get(key) {
      try {
        return await fs.readFile(pathOf(key));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async remove(key) {
      await fs.rm(pathOf(key), { force: true });
    },
  };
}

const stores = new WeakMap<PlatformState, FileStore>();

export function fileStoreOf(state: PlatformState): FileStore {
  let store = stores.get(state);
  if (!store) {
    store = state.filePath
      ? folderStore(state, join(dirname(state.filePath), FILES_FOLDER))
      : memoryStore(state);
    stores.set(state, store);
  }
  return store;
}
