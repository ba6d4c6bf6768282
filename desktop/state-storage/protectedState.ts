import type { Logger } from '../log/logger';
import { INVALID_PERSISTED_STATE, isJsonRecord, type JsonRecord, type StateStorage } from './StateStorage';

/** The operating system's protected string encryption, as far as the state file needs it. */
export interface TokenProtection {
  /** Encryption usable and, on Linux, not the plain-text secret store. */
  isAvailable(): boolean;
  encrypt(plainText: string): Uint8Array;
  decrypt(bytes: Uint8Array): string;
}

/** How a sign-in token stands in `state.json`: the protected bytes in base64. */
export interface ProtectedValue {
  protected: string;
}

export const PROTECTED_AUTH_FIELDS = ['token', 'refreshToken'] as const;
type AuthField = (typeof PROTECTED_AUTH_FIELDS)[number];

function isProtectedValue(value: unknown): value is ProtectedValue {
  return isJsonRecord(value) && typeof value.protected === 'string' && Object.keys(value).length === 1;
}

/**
 * `state.json` as the interface sees it: the sign-in tokens travel in clear
 * between page and shell, and only their protected form reaches the file.
 * Without protected storage the file gets the `auth` record without them;
 * this process still answers them, so a reload keeps the pilot signed in and
 * only a restart asks for a new sign-in.
 */
export class ProtectedStateStore {
  /** Clear tokens last given by the page; null while only the file knows them. */
  private sessionTokens: Partial<Record<AuthField, string>> | null = null;
  /** The last protected form of each token, so an unchanged token is not re-encrypted and rewritten. */
  private readonly lastProtected: Partial<Record<AuthField, { clear: string; form: string }>> = {};

  constructor(
    readonly storage: StateStorage,
    private readonly protection: TokenProtection,
    private readonly logger: Logger,
  ) {}

  /** A copy of the persisted state with the tokens in clear; a token that cannot be decrypted is left out. */
  load(): JsonRecord {
    const state = this.storage.get();
    if (!isJsonRecord(state.auth)) return state;
    const auth = state.auth;
    for (const field of PROTECTED_AUTH_FIELDS) {
      const known = this.sessionTokens?.[field];
      if (known !== undefined) {
        auth[field] = known;
      } else if (isProtectedValue(auth[field])) {
        const clear = this.unprotect(field, auth[field]);
        if (clear === undefined) delete auth[field];
        else auth[field] = clear;
      }
    }
    return state;
  }

  replace(value: unknown): Promise<void> {
    if (!isJsonRecord(value)) return Promise.reject(new Error(INVALID_PERSISTED_STATE));
    this.rememberTokens(value.auth);
    return this.storage.replace(this.toFileForm(value));
  }

  patch(value: unknown, removeKeys: readonly string[] = []): Promise<void> {
    if (!isJsonRecord(value)) return Promise.reject(new Error(INVALID_PERSISTED_STATE));
    if (removeKeys.includes('auth')) this.rememberTokens(undefined);
    else if ('auth' in value) this.rememberTokens(value.auth);
    else return this.storage.patch({ ...this.toFileForm(value), ...this.convertedClearAuth() }, removeKeys);
    return this.storage.patch(this.toFileForm(value), removeKeys);
  }

  /**
   * A file of an older release may hold the tokens in clear; the first write of any key converts
   * them, so they never stay on disk in clear just because the page has not sent `auth` yet.
   */
  private convertedClearAuth(): JsonRecord {
    const stored = this.storage.get().auth;
    if (!isJsonRecord(stored)) return {};
    if (!PROTECTED_AUTH_FIELDS.some((field) => typeof stored[field] === 'string')) return {};
    // Without protected storage the file loses them; this process still answers them until a restart.
    if (this.sessionTokens === null) this.rememberTokens(stored);
    return { auth: this.toFileForm({ auth: stored }).auth };
  }

  flush(): Promise<void> {
    return this.storage.flush();
  }

  private rememberTokens(auth: unknown): void {
    if (!isJsonRecord(auth)) {
      this.sessionTokens = null;
      return;
    }
    const tokens: Partial<Record<AuthField, string>> = {};
    for (const field of PROTECTED_AUTH_FIELDS) {
      const token = auth[field];
      if (typeof token === 'string') tokens[field] = token;
    }
    this.sessionTokens = tokens;
  }

  private toFileForm(value: JsonRecord): JsonRecord {
    if (!isJsonRecord(value.auth)) return value;
    const auth: JsonRecord = { ...value.auth };
    const available = this.isAvailable();
    for (const field of PROTECTED_AUTH_FIELDS) {
      const token = auth[field];
      if (typeof token !== 'string') continue;
      if (!available) {
        delete auth[field];
        continue;
      }
      const protectedForm = this.protect(field, token);
      if (protectedForm === undefined) delete auth[field];
      else auth[field] = { protected: protectedForm } satisfies ProtectedValue;
    }
    return { ...value, auth };
  }

  private isAvailable(): boolean {
    try {
      return this.protection.isAvailable();
    } catch {
      return false;
    }
  }

  private protect(field: AuthField, clear: string): string | undefined {
    const last = this.lastProtected[field];
    if (last?.clear === clear) return last.form;
    try {
      const form = Buffer.from(this.protection.encrypt(clear)).toString('base64');
      this.lastProtected[field] = { clear, form };
      return form;
    } catch (error) {
      this.logger.warn('Unable to protect sign-in token; it is not stored', error);
      return undefined;
    }
  }

  private unprotect(field: AuthField, value: ProtectedValue): string | undefined {
    try {
      const clear = this.protection.decrypt(Buffer.from(value.protected, 'base64'));
      this.lastProtected[field] = { clear, form: value.protected };
      return clear;
    } catch {
      return undefined;
    }
  }
}
