import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { dirname, join } from 'node:path';
import { writeFileAtomic } from '../../../desktop/fs/writeFileAtomic';
import { type PlatformState } from '../state';

/** Uploaded files (livery packages, screenshots) beside the state file, or in memory without one. */
export interface FileStore {
  put(key: string, bytes: Uint8Array): Promise<void>;
  get(key: string): Promise<Buffer | null>;
  remove(key: string): Promise<void>;
  /** Takes a file in as it arrives, so a large upload never sits in memory whole. */
  startUpload(): Promise<UploadSink>;
  /** A stored file to read in ranges, or null when there is none. */
  open(key: string): Promise<StoredFile | null>;
}

export interface UploadSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Files what was written under `key`; a crash before this leaves no half file under any key. */
  keep(key: string): Promise<void>;
  discard(): Promise<void>;
}

export interface StoredFile {
  size: number;
  /** Bytes from `start` up to, not including, `end`. */
  read(start: number, end: number): AsyncIterable<Buffer>;
  close(): Promise<void>;
}

/** A file held in memory, read like a stored one. */
export function bufferFile(bytes: Buffer): StoredFile {
  return {
    size: bytes.length,
    async *read(start, end) {
      if (end > start) yield bytes.subarray(start, end);
    },
    close: async () => undefined,
  };
}

export const FILES_FOLDER = 'platform-files';
const READ_CHUNK = 1024 * 1024;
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
    async startUpload() {
      let chunks: Buffer[] = [];
      return {
        async write(chunk) {
          chunks.push(Buffer.from(chunk));
        },
        async keep(key) {
          files.set(checkedKey(key), Buffer.concat(chunks));
          chunks = [];
        },
        async discard() {
          chunks = [];
        },
      };
    },
    async open(key) {
      const bytes = files.get(checkedKey(key));
      return bytes ? bufferFile(bytes) : null;
    },
  };
}

// Uploads in progress; a name no key can take, so a crash leaves only these to sweep.
const UPLOAD_PREFIX = '.upload-';

async function sweepUnfinishedUploads(folder: string): Promise<void> {
  const names = await fs.readdir(folder).catch(() => [] as string[]);
  await Promise.all(
    names
      .filter((name) => name.startsWith(UPLOAD_PREFIX))
      .map((name) => fs.rm(join(folder, name), { force: true })),
  );
}

function folderStore(state: PlatformState, folder: string): FileStore {
  const pathOf = (key: string) => join(folder, checkedKey(key));
  state.onReset(() => fs.rm(folder, { recursive: true, force: true }));
  const swept = sweepUnfinishedUploads(folder);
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
    async startUpload() {
      await swept;
      await fs.mkdir(folder, { recursive: true, mode: 0o700 });
      const tempPath = join(folder, `${UPLOAD_PREFIX}${randomUUID()}`);
      const handle = await fs.open(tempPath, 'wx', 0o600);
      let closed = false;
      const close = async () => {
        if (closed) return;
        closed = true;
        await handle.close();
      };
      return {
        async write(chunk) {
          await handle.write(chunk);
        },
        async keep(key) {
          await handle.sync();
          await close();
          await fs.rename(tempPath, pathOf(key));
        },
        async discard() {
          await close();
          await fs.rm(tempPath, { force: true });
        },
      };
    },
    async open(key) {
      let handle: fs.FileHandle;
      try {
        handle = await fs.open(pathOf(key), 'r');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
      // Read through the open handle: a replacement filed meanwhile does not tear this download.
      const { size } = await handle.stat();
      return {
        size,
        async *read(start, end) {
          let at = start;
          while (at < end) {
            const buffer = Buffer.alloc(Math.min(READ_CHUNK, end - at));
            const { bytesRead } = await handle.read(buffer, 0, buffer.length, at);
            if (bytesRead === 0) return;
            at += bytesRead;
            yield buffer.subarray(0, bytesRead);
          }
        },
        close: () => handle.close(),
      };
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
