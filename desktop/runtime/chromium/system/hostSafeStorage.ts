import { execFile } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes, randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import type { RuntimeSafeStorage } from '../../types';

/** Backend names this host reports; neither is a plain-text backend. */
export const LIBSECRET_BACKEND = 'chromium_host_libsecret';
export const KEYFILE_BACKEND = 'chromium_host_keyfile';

const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const MAGIC = Buffer.from('CVH1', 'ascii');
const KEY_FILE = 'safe-storage.key';
/** Written once the key lives in the Secret Service, so a locked keyring never silently gets a new key. */
const LIBSECRET_MARKER = 'safe-storage.libsecret';
const SECRET_ATTRIBUTES = ['application', 'corventa-chromium-host', 'purpose', 'safe-storage'];
const SECRET_TOOL_TIMEOUT_MS = 5000;

export interface SecretToolResult {
  code: number | null;
  stdout: string;
  stderr: string;
  /** Set when the program could not run at all (missing, timed out). */
  error?: Error;
}

/** Runs `secret-tool` with arguments as an array, never through a shell. */
export type SecretToolRunner = (args: string[], input?: string) => Promise<SecretToolResult>;

export const runSecretTool: SecretToolRunner = (args, input) =>
  new Promise((resolve) => {
    const child = execFile(
      'secret-tool',
      args,
      { timeout: SECRET_TOOL_TIMEOUT_MS, encoding: 'utf8' },
      (error, stdout, stderr) => {
        const exitCode =
          error && typeof (error as NodeJS.ErrnoException).code === 'number'
            ? (error as { code: number }).code
            : null;
        if (error && exitCode === null) {
          resolve({ code: null, stdout: String(stdout), stderr: String(stderr), error });
          return;
        }
        resolve({ code: error ? exitCode : 0, stdout: String(stdout), stderr: String(stderr) });
      },
    );
    child.stdin?.on('error', () => undefined);
    child.stdin?.end(input ?? '');
  });

export interface HostSafeStorageOptions {
  /** The host's configuration folder, outside the user-data folder. */
  configDir: string;
  secretTool?: SecretToolRunner;
  log?: (message: string) => void;
  /** Reports encryption unavailable without touching a key, as a machine without any keyring would. */
  unavailable?: boolean;
}

/** Setting this to "unavailable" starts the host as on a computer whose keyring cannot be used. */
export const PROTECTED_STORAGE_ENV = 'CORVENTA_PROTECTED_STORAGE';

/** Whether the host's environment switches protected storage off. */
export function protectedStorageSwitchedOff(env: NodeJS.ProcessEnv, log: (message: string) => void): boolean {
  const value = env[PROTECTED_STORAGE_ENV]?.trim();
  if (!value) return false;
  if (value === 'unavailable') return true;
  log(`${PROTECTED_STORAGE_ENV}=${value} is not understood (only "unavailable" is); it is ignored.`);
  return false;
}

function decodeKey(text: string): Buffer | null {
  const key = Buffer.from(text.trim(), 'base64');
  return key.length === KEY_BYTES ? key : null;
}

async function readKeyFile(path: string): Promise<Buffer | null> {
  try {
    return decodeKey(await fs.readFile(path, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * Creates the key file exclusively: written and flushed under a private
 * name, then linked into place, so two starts racing never end up with two
 * keys and a crash never leaves a torn key behind.
 */
async function createKeyFile(folder: string, path: string): Promise<Buffer> {
  await fs.mkdir(folder, { recursive: true, mode: 0o700 });
  const key = randomBytes(KEY_BYTES);
  const temp = join(folder, `.${KEY_FILE}.${randomUUID()}.tmp`);
  try {
    const handle = await fs.open(temp, 'wx', 0o600);
    try {
      await handle.writeFile(key.toString('base64'), 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await fs.link(temp, path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const existing = await readKeyFile(path);
      if (existing) return existing;
      // A key file that holds no key protected nothing yet: replace it.
      await fs.rename(temp, path);
    }
    const dir = await fs.open(folder, 'r');
    try {
      await dir.sync();
    } finally {
      await dir.close();
    }
    return key;
  } finally {
    await fs.rm(temp, { force: true });
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await fs.access(path);
    return true;
  } catch {
    return false;
  }
}

/** Looks the key up in the Secret Service: a key, `missing` (service answered, no key), or `unavailable`. */
async function lookupSecret(secretTool: SecretToolRunner): Promise<Buffer | 'missing' | 'unavailable'> {
  const result = await secretTool(['lookup', ...SECRET_ATTRIBUTES]);
  if (result.error) return 'unavailable';
  if (result.code === 0) return decodeKey(result.stdout) ?? 'missing';
  // secret-tool answers 1 with nothing on stderr when the item does not exist.
  return result.code === 1 && result.stderr.trim() === '' ? 'missing' : 'unavailable';
}

async function storeSecret(secretTool: SecretToolRunner, key: Buffer): Promise<boolean> {
  const result = await secretTool(
    ['store', '--label=Corventa Chromium host encryption key', ...SECRET_ATTRIBUTES],
    key.toString('base64'),
  );
  return !result.error && result.code === 0;
}

class AesGcmSafeStorage implements RuntimeSafeStorage {
  constructor(
    private readonly key: Buffer | null,
    private readonly backend: string,
  ) {}

  isEncryptionAvailable(): boolean {
    return this.key !== null;
  }

  encryptString(plainText: string): Uint8Array {
    if (!this.key) throw new Error('Encryption is not available.');
    const nonce = randomBytes(NONCE_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.key, nonce);
    cipher.setAAD(MAGIC);
    const body = Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]);
    return Buffer.concat([MAGIC, nonce, cipher.getAuthTag(), body]);
  }

  decryptString(encrypted: Uint8Array): string {
    if (!this.key) throw new Error('Encryption is not available.');
    const bytes = Buffer.from(encrypted);
    const head = MAGIC.length + NONCE_BYTES + TAG_BYTES;
    if (bytes.length < head || !bytes.subarray(0, MAGIC.length).equals(MAGIC)) {
      throw new Error('Error while decrypting the ciphertext provided to decryptString.');
    }
    const decipher = createDecipheriv(
      'aes-256-gcm',
      this.key,
      bytes.subarray(MAGIC.length, MAGIC.length + NONCE_BYTES),
    );
    decipher.setAAD(MAGIC);
    decipher.setAuthTag(bytes.subarray(MAGIC.length + NONCE_BYTES, head));
    try {
      return Buffer.concat([decipher.update(bytes.subarray(head)), decipher.final()]).toString('utf8');
    } catch {
      throw new Error('Error while decrypting the ciphertext provided to decryptString.');
    }
  }

  getSelectedStorageBackend(): string {
    return this.backend;
  }
}

/**
 * Protected string encryption for the Chromium host: AES-256-GCM under one
 * random per-user key, kept in the desktop's Secret Service when it answers,
 * else in a mode-0600 file of the host's own configuration folder. Once the
 * key lives in the Secret Service, a start that cannot reach it reports
 * encryption unavailable instead of making a second key that could not read
 * what the first protected.
 */
export async function createHostSafeStorage(options: HostSafeStorageOptions): Promise<RuntimeSafeStorage> {
  const secretTool = options.secretTool ?? runSecretTool;
  const log = options.log ?? (() => undefined);
  const keyPath = join(options.configDir, KEY_FILE);
  const markerPath = join(options.configDir, LIBSECRET_MARKER);
  if (options.unavailable) {
    log(`Protected storage is switched off (${PROTECTED_STORAGE_ENV}=unavailable).`);
    return new AesGcmSafeStorage(null, KEYFILE_BACKEND);
  }

  const fileKey = await readKeyFile(keyPath);
  if (fileKey) return new AesGcmSafeStorage(fileKey, KEYFILE_BACKEND);

  const found = await lookupSecret(secretTool);
  if (found instanceof Buffer) return new AesGcmSafeStorage(found, LIBSECRET_BACKEND);
  if (found === 'missing') {
    const key = randomBytes(KEY_BYTES);
    if ((await storeSecret(secretTool, key)) && (await lookupSecret(secretTool)) instanceof Buffer) {
      await fs.mkdir(options.configDir, { recursive: true, mode: 0o700 });
      await fs.writeFile(markerPath, '', { mode: 0o600 });
      return new AesGcmSafeStorage(key, LIBSECRET_BACKEND);
    }
  }
  if (await exists(markerPath)) {
    log('The Secret Service holding the encryption key did not answer; protected storage is unavailable.');
    return new AesGcmSafeStorage(null, LIBSECRET_BACKEND);
  }
  return new AesGcmSafeStorage(await createKeyFile(options.configDir, keyPath), KEYFILE_BACKEND);
}
