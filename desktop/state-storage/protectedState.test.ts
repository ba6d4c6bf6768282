/*
 * Runs ProtectedStateStore over a real StateStorage, mostly with a real file, and with an
 * encryption that is simulated and can be made unavailable. Calling open() again on the same
 * folder plays a restart: the new store knows only what the file holds. Comparing its load() with
 * that of the first store shows which tokens were saved and which lived in memory alone.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silentLogger } from '../log/logger';
import { ProtectedStateStore, type TokenProtection } from './protectedState';
import { StateStorage } from './StateStorage';

/** Reversible stand-in for the system's encryption; fails on bytes it did not make. */
function fakeProtection(available = true): TokenProtection & { available: boolean } {
  const tag = Buffer.from('ENC:');
  return {
    available,
    // Reads the property of the returned object, so it has to be called as a method of that
    // object.
    isAvailable() {
      return this.available;
    },
    // The text "abc" becomes the bytes of "ENC:cba". Reversing keeps the clear token from being
    // found in the output, and the tag lets decrypt refuse foreign bytes.
    encrypt: (text) => Buffer.concat([tag, Buffer.from(text).reverse()]),
    decrypt: (bytes) => {
      const buffer = Buffer.from(bytes);
      if (!buffer.subarray(0, 4).equals(tag)) throw new Error('not ours');
      return Buffer.from(buffer.subarray(4)).reverse().toString();
    },
  };
}

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'protected-state-'));
  file = join(dir, 'state.json');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each call builds a new StateStorage, which reads the file as it is at that moment. With a
 * writeAtomic given, nothing reaches the disk.
 */
const open = (protection = fakeProtection(), writeAtomic?: () => Promise<void>) =>
  new ProtectedStateStore(
    new StateStorage(file, writeAtomic ? { writeAtomic } : {}),
    protection,
    silentLogger,
  );

const auth = { user: { id: 'p1' }, token: 'access-123', refreshToken: 'refresh-456' };

describe('sign-in tokens in state.json', () => {
  it('stores the tokens protected and answers them in clear, also after a restart', async () => {
    const store = open();
    await store.patch({ auth, settings: { theme: 'dark' } });

    const text = readFileSync(file, 'utf8');
    // The raw text is searched, so a token left in clear under any key would be found.
    expect(text).not.toContain('access-123');
    expect(text).not.toContain('refresh-456');
    expect(JSON.parse(text).auth).toEqual({
      user: { id: 'p1' },
      token: { protected: expect.any(String) },
      refreshToken: { protected: expect.any(String) },
    });
    expect(store.load()).toEqual({ auth, settings: { theme: 'dark' } });
    // The second store has nothing in memory, so its tokens must come from decrypting the file.
    expect(open().load()).toEqual({ auth, settings: { theme: 'dark' } });
  });

  it('writes nothing again for the same tokens', async () => {
    const writeAtomic = vi.fn(async () => {});
    const store = open(fakeProtection(), writeAtomic);
    await store.patch({ auth });
    // The spread makes a new object with equal values, so sameness has to be judged by content and
    // not by identity.
    await store.patch({ auth: { ...auth } });
    await store.replace({ auth: { ...auth } });
    expect(writeAtomic).toHaveBeenCalledTimes(1);
  });

  it('without protected storage keeps the tokens out of the file but answers them until a restart', async () => {
    const store = open(fakeProtection(false));
    await store.replace({ auth });
    // Only the two token keys are missing; the user is saved as usual.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ auth: { user: { id: 'p1' } } });
    expect(store.load()).toEqual({ auth });
    // The restart loses what was held in memory alone, so the user remains without tokens.
    expect(open(fakeProtection(false)).load()).toEqual({ auth: { user: { id: 'p1' } } });
  });

  it('reads clear tokens of an older file unchanged and protects them on the next write', async () => {
    writeFileSync(file, JSON.stringify({ auth }));
    const store = open();
    expect(store.load()).toEqual({ auth });
    await store.patch({ settings: {} });
    // Hands the store the tokens it has just answered in clear, as a caller would that loads auth
    // and saves it again.
    await store.patch({ auth: store.load().auth });
    expect(readFileSync(file, 'utf8')).not.toContain('access-123');
  });

  // None of these writes passes auth, so the protected form has to come from the store itself and
  // not from a value the caller hands in.
  it.each([
    ['a write of another key', (store: ProtectedStateStore) => store.patch({ settings: { theme: 'dark' } })],
    ['a removal of another key', (store: ProtectedStateStore) => store.patch({}, ['navigraphTokens'])],
    [
      'a flush after either',
      async (store: ProtectedStateStore) => {
        await store.patch({ acars: {} });
        await store.flush();
      },
    ],
  ])('converts the clear tokens of an older file on %s', async (_name, write) => {
    writeFileSync(file, JSON.stringify({ auth, navigraphTokens: { old: true } }));
    const store = open();
    await write(store);
    const text = readFileSync(file, 'utf8');
    expect(text).not.toContain('access-123');
    expect(text).not.toContain('refresh-456');
    expect(JSON.parse(text).auth.token).toEqual({ protected: expect.any(String) });
    // The running store and a restarted one must both still answer the clear tokens: the
    // conversion may change the file, not the answer.
    expect(store.load().auth).toEqual(auth);
    expect(open().load().auth).toEqual(auth);
  });

  it('drops the clear tokens of an older file without protected storage, answering them until a restart', async () => {
    writeFileSync(file, JSON.stringify({ auth }));
    const store = open(fakeProtection(false));
    await store.patch({ settings: {} });
    // A write that only names settings also takes the clear tokens out of the file, although they
    // cannot be stored in protected form.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ auth: { user: { id: 'p1' } }, settings: {} });
    expect(store.load().auth).toEqual(auth);
    expect(open(fakeProtection(false)).load().auth).toEqual({ user: { id: 'p1' } });
  });

  it('leaves out a token that cannot be decrypted', () => {
    writeFileSync(
      file,
      JSON.stringify({ auth: { user: 'p1', token: { protected: 'Z2FyYmFnZQ==' }, refreshToken: null } }),
    );
    // Only the unusable token goes. The user and the null refreshToken come back as stored, so one
    // bad value does not cost the whole auth record.
    expect(open().load()).toEqual({ auth: { user: 'p1', refreshToken: null } });
  });

  it('forgets the tokens when auth is removed or signed out', async () => {
    const store = open();
    await store.patch({ auth });
    await store.patch({}, ['auth']);
    // Tokens kept in memory must go together with the key, or load() would bring them back.
    expect(store.load()).toEqual({});
    await store.patch({ auth });
    await store.patch({ auth: { user: null, token: null, refreshToken: null } });
    // Signing out differs from removal: the keys stay with their null values, and no earlier token
    // may be filled in for them.
    expect(store.load()).toEqual({ auth: { user: null, token: null, refreshToken: null } });
  });

  // Both ways in are tried with each value. The array matters because typeof calls it an object
  // too.
  it.each([null, [], 'x'])('refuses %j with "Invalid persisted state"', async (value) => {
    const store = open();
    await expect(store.replace(value)).rejects.toThrow('Invalid persisted state');
    await expect(store.patch(value)).rejects.toThrow('Invalid persisted state');
  });
});
