import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import type { FlightSubmission, UnreadableFlightSubmission } from '../../contracts/desktop-bridge';
import { plainSystemError } from '../fs/plainSystemError';
import { sweepStaleTempFiles } from '../fs/staleTempFiles';
import { writeFileAtomic } from '../fs/writeFileAtomic';
import { silentLogger, type Logger } from '../log/logger';
import {
  IMMUTABLE_FIELD_ERROR,
  INTEGRITY_ERROR,
  INVALID_SUBMISSION_ID_ERROR,
  isNotFound,
  readFailure,
  saveFailure,
  STORAGE_UNAVAILABLE_ERROR,
  UNSUBMITTED_REMOVAL_ERROR,
} from './storageErrors';
import { KEY_LENGTH, openSubmission, sealSubmission } from './submissionFile';

export const KEY_FILE = 'storage-key.enc';

/** Fields that identify a report and its content; only progress fields may change on a rewrite. */
export const IMMUTABLE_FIELDS = [
  'id',
  'userId',
  'tenantId',
  'scope',
  'flightPlanId',
  'label',
  'payload',
  'atcComms',
  'reportContext',
  'createdAt',
] as const;

const ID_PATTERN = /^[A-Za-z0-9_-]{1,160}$/;

/** The operating system's protected string encryption, as the store uses it. */
export interface SubmissionProtection {
  /** False also on Linux when the backend stores text without a real secret service. */
  isAvailable(): boolean | Promise<boolean>;
  encrypt(text: string): Uint8Array | Promise<Uint8Array>;
  /** Fails for bytes it did not produce. */
  decrypt(bytes: Buffer): string | Promise<string>;
}

export interface FlightSubmissionStorageOptions {
  logger?: Logger;
  /** Test seam for the folder flush after a rename. */
  platform?: NodeJS.Platform;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The flight-report outbox on disk: one authenticated, encrypted file per entry.
 * A file that fails verification is never repaired or removed: the listing holds
 * it back by name, every operation on its id fails, and it stays for recovery by hand.
 */
export class FlightSubmissionStorage {
  private tail: Promise<unknown> = Promise.resolve();
  private keyPromise: Promise<Buffer> | null = null;
  private readonly logger: Logger;

  constructor(
    readonly directory: string,
    private readonly protection: SubmissionProtection,
    private readonly options: FlightSubmissionStorageOptions = {},
  ) {
    this.logger = options.logger ?? silentLogger;
  }

  /**
   * Every entry. A file that fails verification is answered as `{ id, unreadable }` in its place
   * and left untouched, so one damaged report never holds the others back.
   */
  list(): Promise<Array<FlightSubmission | UnreadableFlightSubmission>> {
    return this.exclusive(async () => {
      await this.key();
      const names = await fs.readdir(this.directory);
      if (names.some((name) => name.endsWith('.json'))) {
        // Plain-text queue files of an older form could have been edited: never adopt them.
        this.logger.warn('Flight report folder holds unencrypted queue files; listing refused');
        throw new Error(INTEGRITY_ERROR);
      }
      const ids = names
        .filter((name) => name.endsWith('.enc') && name !== KEY_FILE)
        .map((name) => name.slice(0, -4));
      const reads = await Promise.allSettled(
        ids.map((id) =>
          this.read(id).catch((error: unknown) => {
            throw readFailure(error);
          }),
        ),
      );
      const held: string[] = [];
      const entries = await Promise.all(
        reads.map(async (read, index): Promise<FlightSubmission | UnreadableFlightSubmission> => {
          if (read.status === 'fulfilled') return read.value;
          held.push(ids[index]);
          // The panel shows this beside the report: a raw system failure goes to the log only.
          const reason = plainSystemError(read.reason);
          if (reason !== read.reason)
            this.logger.warn(`Flight report ${ids[index]} could not be read:`, read.reason);
          const unreadable = reason instanceof Error ? reason.message : String(reason);
          const savedAt = await this.savedAt(ids[index]);
          return savedAt === undefined
            ? { id: ids[index], unreadable }
            : { id: ids[index], unreadable, savedAt };
        }),
      );
      if (held.length > 0) {
        this.logger.warn(`Flight report files held back and left untouched: ${held.join(', ')}`);
      }
      return entries;
    });
  }

  /** When a held-back file was last written, so the pilot can tell it apart without its id. */
  private async savedAt(id: string): Promise<number | undefined> {
    try {
      // The entry itself, not what a link points to: a link to nothing still has a time.
      // The name came from the folder itself; one that is no entry id still has a time.
      const { mtimeMs } = await fs.lstat(join(this.directory, `${id}.enc`));
      return Number.isFinite(mtimeMs) ? Math.round(mtimeMs) : undefined;
    } catch {
      return undefined;
    }
  }

  write(id: string, value: FlightSubmission): Promise<void> {
    let snapshot: string | undefined;
    try {
      // Taken now: later changes by the caller must not reach the disk.
      snapshot = value === undefined || value === null ? undefined : JSON.stringify(value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.exclusive(async () => {
      const path = this.file(id);
      if (snapshot === undefined) throw new Error(INVALID_SUBMISSION_ID_ERROR);
      const record: unknown = JSON.parse(snapshot);
      if (!isRecord(record) || record.id !== id) throw new Error(INVALID_SUBMISSION_ID_ERROR);
      const key = await this.key();

      let existing: FlightSubmission | undefined;
      try {
        existing = await this.read(id);
      } catch (error) {
        if (!isNotFound(error)) throw readFailure(error);
      }
      if (existing && IMMUTABLE_FIELDS.some((field) => !isDeepStrictEqual(existing[field], record[field]))) {
        throw new Error(IMMUTABLE_FIELD_ERROR);
      }
      try {
        await this.atomicWrite(path, sealSubmission(key, id, snapshot));
      } catch (error) {
        this.logger.error(`Flight report ${id} could not be saved:`, error);
        throw saveFailure(error);
      }
    });
  }

  remove(id: string): Promise<void> {
    return this.exclusive(async () => {
      const entry = await this.read(id);
      const transcriptPending = entry.scope === 'VA' && entry.atcComms != null && entry.atcUploaded !== true;
      if (entry.status !== 'submitted' || transcriptPending) throw new Error(UNSUBMITTED_REMOVAL_ERROR);
      await fs.unlink(this.file(id));
    });
  }

  /** Runs `run` after every earlier operation has settled; its failure blocks nothing after it. */
  exclusive<T>(run: () => Promise<T>): Promise<T> {
    const result = this.tail.then(run);
    this.tail = result.catch(() => undefined);
    return result;
  }

  file(id: string): string {
    if (typeof id !== 'string' || !ID_PATTERN.test(id) || id === 'storage-key') {
      throw new Error(INVALID_SUBMISSION_ID_ERROR);
    }
    return join(this.directory, `${id}.enc`);
  }

  async key(): Promise<Buffer> {
    // Asked every time: a keychain locked after start-up must stop further writes.
    if (!(await this.protection.isAvailable())) throw new Error(STORAGE_UNAVAILABLE_ERROR);
    if (!this.keyPromise) {
      this.keyPromise = this.loadKey().catch((error: unknown) => {
        this.keyPromise = null;
        throw error;
      });
    }
    return this.keyPromise;
  }

  async loadKey(): Promise<Buffer> {
    await fs.mkdir(this.directory, { recursive: true, mode: 0o700 });
    // Once per run, before anything is written: leftovers of writes a crash cut off.
    await sweepStaleTempFiles(this.directory, { owns: (name) => name.endsWith('.enc'), logger: this.logger });
    const keyPath = join(this.directory, KEY_FILE);
    const wrapped = await fs.readFile(keyPath).catch((error: unknown) => {
      if (isNotFound(error)) return null;
      this.logger.error('Flight report key file could not be read:', error);
      throw readFailure(error);
    });
    if (wrapped === null) {
      const names = await fs.readdir(this.directory);
      if (names.some((name) => name.endsWith('.enc') || name.endsWith('.json'))) {
        // A lost key is never replaced while reports exist: they would become unreadable for good.
        this.logger.error('Flight report key file is missing while report files exist; no new key is made');
        throw new Error(INTEGRITY_ERROR);
      }
      const key = randomBytes(KEY_LENGTH);
      try {
        await this.atomicWrite(keyPath, await this.protection.encrypt(key.toString('base64')));
      } catch (error) {
        this.logger.error('Flight report key file could not be saved:', error);
        throw saveFailure(error);
      }
      return key;
    }

    let key: Buffer;
    try {
      key = Buffer.from(await this.protection.decrypt(wrapped), 'base64');
    } catch (error) {
      this.logger.error('Flight report key file could not be unwrapped');
      throw new Error(INTEGRITY_ERROR, { cause: error });
    }
    if (key.length !== KEY_LENGTH) {
      this.logger.error('Flight report key file holds a key of the wrong length');
      throw new Error(INTEGRITY_ERROR);
    }
    return key;
  }

  /** Reads and verifies one entry; only called inside serialised operations. */
  async read(id: string): Promise<FlightSubmission> {
    const path = this.file(id);
    const key = await this.key();
    const bytes = await fs.readFile(path);
    const text = openSubmission(key, id, bytes);
    let entry: unknown;
    try {
      entry = text === null ? undefined : JSON.parse(text);
    } catch {
      entry = undefined;
    }
    if (!isRecord(entry) || entry.id !== id) {
      this.logger.warn(`Flight report file failed verification and was left untouched: ${path}`);
      throw new Error(INTEGRITY_ERROR);
    }
    return entry as FlightSubmission;
  }

  atomicWrite(destination: string, bytes: Uint8Array): Promise<void> {
    return writeFileAtomic(destination, bytes, { mode: 0o600, platform: this.options.platform });
  }
}
