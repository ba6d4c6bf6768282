import { existsSync, promises as fs, readFileSync } from 'node:fs';
import type { DesktopBridge, NavigraphTokens, StoredNavigraphTokens } from '../../contracts/desktop-bridge';
import { basename, dirname } from 'node:path';
import { sweepStaleTempFilesSync } from '../fs/staleTempFiles';
import { writeFileAtomic, writeFileAtomicSync } from '../fs/writeFileAtomic';
import type { Logger } from '../log/logger';

export const NAVIGRAPH_TOKENS_FILE = 'navigraph-tokens.enc';
/** Where earlier releases kept the tokens in plain JSON inside `state.json`. */
export const LEGACY_TOKENS_KEY = 'navigraphTokens';

export interface TokenProtection {
  /** Enough to read what the OS protection wrote. */
  isEncryptionAvailable(): boolean;
  /** Required to write: encryption works and is not the plain-text fallback. */
  isAvailable(): boolean;
  encrypt(text: string): Uint8Array;
  decrypt(bytes: Uint8Array): string;
}

/** The persisted state, as far as the legacy migration needs it. */
export interface LegacyTokenState {
  get(): Record<string, unknown>;
  patch(value: Record<string, unknown>, removeKeys?: readonly string[]): Promise<void>;
}

export interface NavigraphTokenStoreOptions {
  /** `navigraph-tokens.enc` in the user-data folder. */
  filePath: string;
  protection: TokenProtection;
  state: LegacyTokenState;
  /** Logs a state write whose failure is only reported. */
  reportStateSaveError: (error: unknown) => void;
  logger: Logger;
}

function isRecord(value: unknown): value is StoredNavigraphTokens {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The Navigraph tokens, encrypted with the OS protection. Loading answers at
 * once from the small file; writes are queued, and until they land a load
 * answers what was last saved or cleared, so the page never sees older tokens.
 */
export class NavigraphTokenStore implements Pick<
  DesktopBridge['navigraphTokens'],
  'load' | 'save' | 'clear'
> {
  private tail: Promise<unknown> = Promise.resolve();
  private pendingWrites = 0;
  /** The newest tokens given while a write is still on its way; null after a clear. */
  private latest: { tokens: StoredNavigraphTokens | null } | null = null;

  constructor(private readonly options: NavigraphTokenStoreOptions) {
    const name = basename(options.filePath);
    sweepStaleTempFilesSync(dirname(options.filePath), {
      owns: (target) => target === name,
      logger: options.logger,
    });
  }

  load(): StoredNavigraphTokens | null {
    if (this.latest) return this.latest.tokens;
    return this.loadSecureNavigraphTokens();
  }

  save(tokens: NavigraphTokens): void {
    void this.writeSecureNavigraphTokens(tokens).catch(() => undefined);
  }

  clear(): void {
    this.latest = { tokens: null };
    void this.enqueue(() => fs.rm(this.options.filePath, { force: true })).catch((error: unknown) => {
      this.options.logger.warn('Failed to remove Navigraph tokens file:', error);
    });
    this.removeLegacyTokens();
  }

  /** Settles once every queued token write has landed; for shutdown and tests. */
  async whenIdle(): Promise<void> {
    await this.tail;
  }

  loadSecureNavigraphTokens(): StoredNavigraphTokens | null {
    const { filePath, protection } = this.options;
    try {
      if (existsSync(filePath)) {
        if (!protection.isEncryptionAvailable()) return null;
        const bytes = Buffer.from(readFileSync(filePath, 'utf8').trim(), 'base64');
        const parsed: unknown = JSON.parse(protection.decrypt(bytes));
        return isRecord(parsed) ? parsed : null;
      }
      return this.migrateLegacyTokens();
    } catch {
      return null;
    }
  }

  /** False when nothing is stored: no protected storage, or encryption failed. */
  writeSecureNavigraphTokens(tokens: unknown): Promise<boolean> {
    const { protection } = this.options;
    let text: string;
    try {
      if (!protection.isAvailable()) return Promise.resolve(false);
      text = Buffer.from(protection.encrypt(JSON.stringify(tokens))).toString('base64');
    } catch {
      return Promise.resolve(false);
    }
    this.latest = {
      tokens: isRecord(tokens) ? (JSON.parse(JSON.stringify(tokens)) as StoredNavigraphTokens) : null,
    };
    return this.enqueue(async () => {
      await writeFileAtomic(this.options.filePath, text, { mode: 0o600 });
      return true;
    });
  }

  /**
   * Moves the plain tokens of an older state file into the encrypted file. The load waits for that
   * write, so its answer is the legacy tokens only once they are stored; when nothing could be
   * stored the answer is null and the legacy copy stays for the next start.
   */
  private migrateLegacyTokens(): StoredNavigraphTokens | null {
    const legacy = this.options.state.get()[LEGACY_TOKENS_KEY];
    if (legacy === undefined || legacy === null) return null;
    const { protection, filePath } = this.options;
    try {
      if (!protection.isAvailable()) return null;
      const text = Buffer.from(protection.encrypt(JSON.stringify(legacy))).toString('base64');
      writeFileAtomicSync(filePath, text, { mode: 0o600 });
    } catch (error) {
      this.options.logger.warn('Failed to migrate Navigraph tokens:', error);
      return null;
    }
    this.removeLegacyTokens();
    return isRecord(legacy) ? legacy : null;
  }

  private removeLegacyTokens(): void {
    try {
      if (!(LEGACY_TOKENS_KEY in this.options.state.get())) return;
      this.options.state.patch({}, [LEGACY_TOKENS_KEY]).catch(this.options.reportStateSaveError);
    } catch (error) {
      this.options.reportStateSaveError(error);
    }
  }

  /** Token file changes apply one after another, in call order. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    this.pendingWrites += 1;
    const result = this.tail.then(task);
    this.tail = result
      .catch(() => undefined)
      .finally(() => {
        this.pendingWrites -= 1;
        if (this.pendingWrites === 0) this.latest = null;
      });
    return result;
  }
}
