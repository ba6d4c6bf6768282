import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createHostSafeStorage,
  KEYFILE_BACKEND,
  LIBSECRET_BACKEND,
  protectedStorageSwitchedOff,
  type SecretToolResult,
  type SecretToolRunner,
} from './hostSafeStorage';

/** A Secret Service in memory; `down` makes it stop answering. */
function fakeKeyring() {
  const items = new Map<string, string>();
  const calls: string[][] = [];
  const state = { down: false };
  const run: SecretToolRunner = async (args, input): Promise<SecretToolResult> => {
    calls.push(args);
    // The text on stderr matters: exit code 1 with an empty stderr is read as "no such item",
    // while code 1 with a message counts as an unavailable service.
    if (state.down) return { code: 1, stdout: '', stderr: 'Cannot autolaunch D-Bus without X11 $DISPLAY' };
    // Drops the `--label` option and the verb, leaving the attribute names and values, so `store`
    // and `lookup` of the same item build the same map key.
    const key = args
      .filter((arg) => !arg.startsWith('--'))
      .slice(1)
      .join('/');
    if (args[0] === 'store') {
      items.set(key, input ?? '');
      return { code: 0, stdout: '', stderr: '' };
    }
    const value = items.get(key);
    return value === undefined ? { code: 1, stdout: '', stderr: '' } : { code: 0, stdout: value, stderr: '' };
  };
  return { run, items, calls, state };
}

/**
 * An `error` in the result means the program never ran. The lookup then reports the service
 * unavailable, and without a marker file in the folder the key file is used.
 */
const absent: SecretToolRunner = async () => ({
  code: null,
  stdout: '',
  stderr: '',
  error: new Error('spawn secret-tool ENOENT'),
});

describe('host protected string encryption', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'corventa-safe-storage-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps a private key file when no Secret Service answers, and reads back what it wrote', async () => {
    const storage = await createHostSafeStorage({ configDir: folder, secretTool: absent });
    expect(storage.isEncryptionAvailable()).toBe(true);
    expect(storage.getSelectedStorageBackend()).toBe(KEYFILE_BACKEND);
    const keyFile = join(folder, 'safe-storage.key');
    // The mask drops the file-type bits that `mode` also carries, leaving only the permissions.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    expect(Buffer.from(readFileSync(keyFile, 'utf8'), 'base64')).toHaveLength(32);

    const secret = 'refresh-token-abc';
    const bytes = storage.encryptString(secret);
    expect(Buffer.from(bytes).toString('latin1')).not.toContain(secret);
    // The second storage finds the key file written by the first and must load that key; a fresh
    // one could not decrypt these bytes.
    const again = await createHostSafeStorage({ configDir: folder, secretTool: absent });
    expect(again.decryptString(bytes)).toBe(secret);
  });

  it('refuses tampered or foreign bytes', async () => {
    const storage = await createHostSafeStorage({ configDir: folder, secretTool: absent });
    const bytes = Buffer.from(storage.encryptString('token'));
    // The layout is 4 bytes of magic, 12 of nonce, 16 of tag, then the body, so the last byte
    // belongs to the encrypted text. Flipping one bit there makes the GCM tag check fail.
    bytes[bytes.length - 1] ^= 0x01;
    expect(() => storage.decryptString(bytes)).toThrow(/decrypting/);
    // Five bytes are fewer than the 32-byte head, so this is refused before any decryption starts.
    expect(() => storage.decryptString(Buffer.from('token'))).toThrow(/decrypting/);
    // A separate folder gets its own random key, so the header is accepted and the tag check is
    // what fails.
    const other = await createHostSafeStorage({ configDir: join(folder, 'other'), secretTool: absent });
    expect(() => other.decryptString(storage.encryptString('token'))).toThrow(/decrypting/);
  });

  it('keeps the key in the Secret Service when it answers', async () => {
    const keyring = fakeKeyring();
    const storage = await createHostSafeStorage({ configDir: folder, secretTool: keyring.run });
    expect(storage.getSelectedStorageBackend()).toBe(LIBSECRET_BACKEND);
    expect(existsSync(join(folder, 'safe-storage.key'))).toBe(false);
    const [storedKey] = [...keyring.items.values()];
    expect(Buffer.from(storedKey, 'base64')).toHaveLength(32);
    // The key travels on standard input, never on a command line other users can read.
    expect(keyring.calls.flat().some((arg) => arg.includes(storedKey))).toBe(false);
    const bytes = storage.encryptString('navigraph');
    const again = await createHostSafeStorage({ configDir: folder, secretTool: keyring.run });
    expect(again.decryptString(bytes)).toBe('navigraph');
  });

  it('reports encryption unavailable rather than make a second key when its keyring stops answering', async () => {
    const keyring = fakeKeyring();
    // This first start stores a key in the keyring and leaves the marker file. The marker is what
    // tells the next start that a key already exists, so it must not fall back to a key file.
    await createHostSafeStorage({ configDir: folder, secretTool: keyring.run });
    keyring.state.down = true;
    const storage = await createHostSafeStorage({ configDir: folder, secretTool: keyring.run });
    expect(storage.isEncryptionAvailable()).toBe(false);
    expect(() => storage.encryptString('x')).toThrow(/not available/);
    expect(existsSync(join(folder, 'safe-storage.key'))).toBe(false);
  });

  it('replaces a torn key file that never protected anything', async () => {
    // Eight base64 characters hold at most six bytes, not 32, so the file counts as holding no
    // key. Linking the new file into place then fails because the name is taken, and the rename
    // replaces it.
    writeFileSync(join(folder, 'safe-storage.key'), 'c2hvcnQ=', { mode: 0o600 });
    const storage = await createHostSafeStorage({ configDir: folder, secretTool: absent });
    expect(storage.isEncryptionAvailable()).toBe(true);
    expect(Buffer.from(readFileSync(join(folder, 'safe-storage.key'), 'utf8'), 'base64')).toHaveLength(32);
  });

  it('switched off, reports encryption unavailable and touches no key', async () => {
    const keyring = fakeKeyring();
    const storage = await createHostSafeStorage({
      configDir: folder,
      secretTool: keyring.run,
      unavailable: true,
    });
    expect(storage.isEncryptionAvailable()).toBe(false);
    expect(() => storage.encryptString('secret')).toThrow('Encryption is not available.');
    // The switch is handled before the key file or the keyring is looked at, so even a working
    // keyring sees no lookup.
    expect(keyring.calls).toEqual([]);
    expect(existsSync(join(folder, 'safe-storage.key'))).toBe(false);
  });

  // A blank value trims to nothing and counts as unset, without a warning. An unknown word such as
  // `off` is logged once and leaves protection on.
  it.each([
    [{ CORVENTA_PROTECTED_STORAGE: 'unavailable' }, true, 0],
    [{ CORVENTA_PROTECTED_STORAGE: ' ' }, false, 0],
    [{ CORVENTA_PROTECTED_STORAGE: 'off' }, false, 1],
    [{}, false, 0],
  ])('reads the host setting from %j', (env, off, warnings) => {
    const logged: string[] = [];
    expect(protectedStorageSwitchedOff(env, (line) => logged.push(line))).toBe(off);
    expect(logged).toHaveLength(warnings);
  });
});
