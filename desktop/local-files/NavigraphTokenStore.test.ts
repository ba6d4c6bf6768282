/*
 * Exercises saving, loading, clearing and migrating tokens through real files in a fresh temporary
 * folder, with encryption and the legacy state replaced by in-memory fakes. Calling newStore again
 * acts as a restart: the new store shares the path and the fakes but none of the earlier store's
 * pending answers, so it has to read what was really stored. Since save and clear return before
 * their writes land, tests wait for whenIdle before they look at the folder.
 */
import { promises as fs, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigraphTokens } from '../../contracts/desktop-bridge';
import { recordingLogger } from '../bridge-launcher/fixtures/recordingLogger';
import { NavigraphTokenStore, type LegacyTokenState, type TokenProtection } from './NavigraphTokenStore';

const tokens: NavigraphTokens = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  tokenType: 'Bearer',
  expiresAt: 1_700_000_000_000,
};

/**
 * Seals text with a readable prefix, so a test can work out the exact stored bytes. Turning
 * encryption off blocks reading and writing; turning protectedStorage off blocks writing only.
 */
class FakeTokenProtection implements TokenProtection {
  encryption = true;
  protectedStorage = true;
  isEncryptionAvailable = () => this.encryption;
  isAvailable = () => this.encryption && this.protectedStorage;
  encrypt = (text: string) => Buffer.from(`sealed:${text}`, 'utf8');
  decrypt = (bytes: Uint8Array) => {
    const text = Buffer.from(bytes).toString('utf8');
    // Bytes this fake did not seal make it throw, which the store's load has to turn into null.
    if (!text.startsWith('sealed:')) throw new Error('cannot decrypt');
    return text.slice('sealed:'.length);
  };
}

class FakeState implements LegacyTokenState {
  failPatch = false;
  constructor(public record: Record<string, unknown> = {}) {}
  get() {
    // A copy, so the store can change the record only through patch.
    return structuredClone(this.record);
  }
  /**
   * Removal comes after the merge, so a key named in both is gone. Being async, a failure arrives
   * as a rejection and leaves the record untouched.
   */
  async patch(value: Record<string, unknown>, removeKeys: readonly string[] = []) {
    if (this.failPatch) throw new Error('disk full');
    const next = { ...this.record, ...value };
    for (const key of removeKeys) delete next[key];
    this.record = next;
  }
}

let root: string;
let filePath: string;
let protection: FakeTokenProtection;
let state: FakeState;
let stateErrors: unknown[];

/**
 * The default path is evaluated on each call, so it is the one beforeEach set for the current
 * test.
 */
function newStore(filename = filePath): NavigraphTokenStore {
  return new NavigraphTokenStore({
    filePath: filename,
    protection,
    state,
    reportStateSaveError: (error) => stateErrors.push(error),
    logger: recordingLogger(),
  });
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'navigraph-tokens-'));
  filePath = join(root, 'navigraph-tokens.enc');
  protection = new FakeTokenProtection();
  // The unrelated auth entry shows that removing the tokens leaves the rest of the state alone.
  state = new FakeState({ auth: { user: 'p1' } });
  stateErrors = [];
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('Navigraph tokens', () => {
  it('load null when nothing is stored', () => {
    expect(newStore().load()).toBeNull();
  });

  it('are saved as base64 of the protected bytes, owner-only, and survive a restart', async () => {
    const store = newStore();
    store.save(tokens);
    // Answered from memory, as the queued write has not landed yet; only the new store at the end
    // reads the file.
    expect(store.load()).toEqual(tokens);
    await store.whenIdle();
    const text = await fs.readFile(filePath, 'utf8');
    expect(Buffer.from(text, 'base64').toString('utf8')).toBe(`sealed:${JSON.stringify(tokens)}`);
    // The mask drops the file type bits: 0o100600 becomes 0o600.
    expect((await fs.stat(filePath)).mode & 0o777).toBe(0o600);
    expect(newStore().load()).toEqual(tokens);
  });

  it('are not stored without protected storage, and the next start loads null', async () => {
    protection.protectedStorage = false;
    const store = newStore();
    store.save(tokens);
    await store.whenIdle();
    expect(await fs.readdir(root)).toEqual([]);
    expect(newStore().load()).toBeNull();
  });

  it('are not read back when the OS encryption is unavailable', async () => {
    const store = newStore();
    store.save(tokens);
    await store.whenIdle();
    // The file is on disk by now, so the null comes from the encryption check and not from a
    // missing file.
    protection.encryption = false;
    expect(newStore().load()).toBeNull();
  });

  it.each([
    ['not base64 of protected bytes', 'plain text'],
    ['protected bytes of broken JSON', Buffer.from('sealed:{"accessToken"').toString('base64')],
    ['empty', ''],
  ])('load null from a file that is %s', async (_name, content) => {
    await fs.writeFile(filePath, content);
    expect(newStore().load()).toBeNull();
  });

  // Nothing is awaited before whenIdle, so four changes queue up and each load must answer the
  // latest call. They land in call order, leaving access-1 in the file.
  it('answer the newest save or clear while the writes are still on their way', async () => {
    const store = newStore();
    const newer = { ...tokens, accessToken: 'access-2' };
    store.save(tokens);
    store.save(newer);
    expect(store.load()).toEqual(newer);
    store.clear();
    expect(store.load()).toBeNull();
    store.save(tokens);
    await store.whenIdle();
    expect(newStore().load()).toEqual(tokens);
  });

  it('are cleared from the file and from the legacy state', async () => {
    state.record.navigraphTokens = tokens;
    const store = newStore();
    store.save(tokens);
    // The removal queues behind the write still pending; if it overtook that write, the file would
    // reappear.
    store.clear();
    await store.whenIdle();
    expect(await fs.readdir(root)).toEqual([]);
    expect(state.record).toEqual({ auth: { user: 'p1' } });
    expect(newStore().load()).toBeNull();
  });

  it('report a failed legacy removal on clear and go on', async () => {
    state.record.navigraphTokens = tokens;
    state.failPatch = true;
    const store = newStore();
    store.clear();
    await store.whenIdle();
    // The legacy removal is not part of the write queue, so whenIdle does not cover it; this gives
    // its rejection one more turn to reach the reporter.
    await Promise.resolve();
    expect(stateErrors).toEqual([new Error('disk full')]);
  });
});

describe('the legacy token migration', () => {
  it('moves plain tokens out of the state into the encrypted file', async () => {
    state.record.navigraphTokens = tokens;
    const store = newStore();
    // The load itself migrates: it writes the encrypted file synchronously and drops the legacy
    // key only after that.
    expect(store.load()).toEqual(tokens);
    await store.whenIdle();
    expect(state.record).toEqual({ auth: { user: 'p1' } });
    expect(newStore().load()).toEqual(tokens);
  });

  // Each case fails one step later: the availability check, the encryption, the write. They are
  // functions because filePath, root and protection are set only in beforeEach, after this table
  // is built.
  it.each([
    [
      'without protected storage',
      () => {
        protection.protectedStorage = false;
        return filePath;
      },
    ],
    [
      'when encryption throws',
      () => {
        protection.encrypt = () => {
          throw new Error('keyring locked');
        };
        return filePath;
      },
    ],
    [
      'when the encrypted file cannot be written',
      () => {
        // A regular file in place of the parent folder makes the write fail without touching
        // permissions.
        writeFileSync(join(root, 'blocker'), 'a file where a folder should be');
        return join(root, 'blocker', 'navigraph-tokens.enc');
      },
    ],
  ])('answer null and leave the legacy tokens in place %s', async (_name, arrange) => {
    state.record.navigraphTokens = tokens;
    const store = newStore(arrange());
    expect(store.load()).toBeNull();
    await store.whenIdle();
    // The plain copy must survive, as it is the only one left for the next start to migrate.
    expect(state.record.navigraphTokens).toEqual(tokens);
    expect((await fs.readdir(root)).filter((name) => name !== 'blocker')).toEqual([]);
  });
});
