import { copyFileSync, readFileSync, renameSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { sweepStaleTempFilesSync } from '../fs/staleTempFiles';
import { writeFileAtomic } from '../fs/writeFileAtomic';
import { silentLogger, type Logger } from '../log/logger';

export type JsonRecord = Record<string, unknown>;

export const INVALID_PERSISTED_STATE = 'Invalid persisted state';

export interface StateStorageOptions {
  logger?: Logger;
  /** Replaces the file whole; the default is the shell's atomic write. */
  writeAtomic?: (filename: string, json: string) => Promise<void>;
  /** Names the copy of an unreadable file; injected so tests get a stable name. */
  now?: () => Date;
}

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Single owner of one JSON file: readers get the in-memory copy, every change
 * is counted as a revision and the newest state is written atomically, one
 * write at a time.
 */
export class StateStorage {
  readonly filename: string;
  private state: JsonRecord = {};
  /** What the file holds as far as this process knows: as read at start, then as last written. */
  private saved: JsonRecord = {};
  private revision = 0;
  private savedRevision = 0;
  private writing: Promise<void> | null = null;
  private readonly logger: Logger;
  private readonly writeFile: (filename: string, json: string) => Promise<void>;

  constructor(filename: string, options: StateStorageOptions = {}) {
    this.filename = filename;
    this.logger = options.logger ?? silentLogger;
    this.writeFile =
      options.writeAtomic ?? ((target, json) => writeFileAtomic(target, json, { mode: 0o600 }));
    this.state = this.readInitialState(options.now ?? (() => new Date()));
    this.saved = this.state;
    // Writes cut off by a crash leave their temporary files beside the state; they hold old copies.
    const name = basename(filename);
    sweepStaleTempFilesSync(dirname(filename), { owns: (target) => target === name, logger: this.logger });
  }

  get(): JsonRecord {
    return structuredClone(this.state);
  }

  async patch(value: unknown, removeKeys: readonly string[] = []): Promise<void> {
    if (!isJsonRecord(value)) throw new Error(INVALID_PERSISTED_STATE);
    const next: JsonRecord = { ...this.state, ...value };
    for (const key of removeKeys) delete next[key];
    return this.replace(next);
  }

  async replace(value: unknown): Promise<void> {
    if (!isJsonRecord(value)) throw new Error(INVALID_PERSISTED_STATE);
    const text = JSON.stringify(value);
    if (text !== JSON.stringify(this.state)) {
      const parsed: unknown = JSON.parse(text);
      // An object whose JSON form is not an object (a Date, say) would replace the record with a scalar.
      if (!isJsonRecord(parsed)) throw new Error(INVALID_PERSISTED_STATE);
      this.state = parsed;
      this.revision += 1;
    }
    return this.flush();
  }

  async flush(): Promise<void> {
    if (this.savedRevision === this.revision && !this.writing) return;
    if (!this.writing) this.writing = this.startWriteLoop();
    await this.writing;
    if (this.savedRevision !== this.revision) return this.flush();
  }

  /** The top-level keys whose latest value is not in the file yet (after a failed write, what would be lost). */
  unsavedKeys(): string[] {
    const keys = new Set([...Object.keys(this.state), ...Object.keys(this.saved)]);
    return [...keys].filter((key) => JSON.stringify(this.state[key]) !== JSON.stringify(this.saved[key]));
  }

  writeAtomic(json: string): Promise<void> {
    return this.writeFile(this.filename, json);
  }

  private startWriteLoop(): Promise<void> {
    const loop = (async () => {
      // Changes made in the same turn join this write.
      await new Promise<void>((resolve) => setImmediate(resolve));
      while (this.savedRevision !== this.revision) {
        const revision = this.revision;
        const state = this.state;
        await this.writeAtomic(JSON.stringify(state));
        this.saved = state;
        this.savedRevision = revision;
      }
    })();
    const tracked: Promise<void> = loop.finally(() => {
      if (this.writing === tracked) this.writing = null;
    });
    return tracked;
  }

  private readInitialState(now: () => Date): JsonRecord {
    let text: string;
    try {
      text = readFileSync(this.filename, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') this.moveUnreadableAside(now(), error);
      return {};
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (isJsonRecord(parsed)) return parsed;
    } catch {
      // fall through: kept aside below
    }
    this.keepUnreadableCopy(now());
    return {};
  }

  private unreadablePath(at: Date): string {
    return `${this.filename}.unreadable-${at.toISOString().replace(/[:.]/g, '-')}`;
  }

  /**
   * A file that cannot be read at all (no permission, a folder in its place) would be replaced
   * unseen by the first save, or make every save fail; moved aside, it stays for recovery by hand.
   */
  private moveUnreadableAside(at: Date, readError: unknown): void {
    const aside = this.unreadablePath(at);
    try {
      renameSync(this.filename, aside);
      this.logger.warn('Unable to read state file, starting empty; it is kept at', aside, readError);
    } catch (error) {
      this.logger.warn(
        'Unable to read state file, starting empty; moving it aside failed:',
        readError,
        error,
      );
    }
  }

  /** The bad file stays in place until the first change; a copy keeps it for recovery by hand. */
  private keepUnreadableCopy(at: Date): void {
    const copy = this.unreadablePath(at);
    try {
      copyFileSync(this.filename, copy);
      this.logger.warn(
        'State file is not a JSON record, starting empty; the unreadable file is kept at',
        copy,
      );
    } catch (error) {
      this.logger.warn('State file is not a JSON record, starting empty; keeping a copy failed:', error);
    }
  }
}
