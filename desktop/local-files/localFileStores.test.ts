/*
 * Builds the local file stores and the flight submission storage over a fake runtime but a real
 * temporary folder, so the assertions look at files that were actually written. The folder is made
 * anew before a test and deleted after it, and shellOver wires the stores, a logger and an
 * in-memory state record on top of it. The last test leaves the stores aside and checks which
 * runtime values reach the bridge launcher.
 */
import { promises as fs } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BridgeLauncher, bridgeLauncherOptions } from '../bridge-launcher/BridgeLauncher';
import { createBridgeOperations } from '../bridge-launcher/bridgeOperations';
import { recordingLogger } from '../bridge-launcher/fixtures/recordingLogger';
import type { DesktopBridgeOwners } from '../desktop-bridge/owners';
import { createFlightSubmissionStorage } from '../flight-submission-storage/createFlightSubmissionStorage';
import { STORAGE_UNAVAILABLE_ERROR } from '../flight-submission-storage/storageErrors';
import { createFakeRuntime, type FakeRuntimeOptions } from '../runtime/fake';
import { createLocalFileStores } from './localFileStores';

let userData: string;

beforeEach(async () => {
  userData = await mkdtemp(join(tmpdir(), 'corventa-user-data-'));
});

afterEach(async () => {
  await rm(userData, { recursive: true, force: true });
});

/**
 * Options are spread after the default `paths`, and the merge is shallow: a test that passes its
 * own `paths` replaces the whole object and has to name userData again.
 */
function shellOver(options: FakeRuntimeOptions = {}) {
  const runtime = createFakeRuntime({ paths: { userData }, ...options });
  const logger = recordingLogger();
  const state = {
    record: {} as Record<string, unknown>,
    get() {
      // Hands out a deep copy, so a change made to the result cannot reach the record without
      // going through patch.
      return structuredClone(this.record);
    },
    async patch(value: Record<string, unknown>, removeKeys: readonly string[] = []) {
      // Values are merged before keys are removed, so a key named in both ends up gone: patch({ a:
      // 1 }, ['a']) leaves no `a`.
      this.record = { ...this.record, ...value };
      for (const key of removeKeys) delete this.record[key];
    },
  };
  const stores = createLocalFileStores(runtime, { logger, state, reportStateSaveError: () => {} });
  const submissions = createFlightSubmissionStorage(runtime, logger);
  const launcher = new BridgeLauncher(bridgeLauncherOptions(runtime, logger, {}));
  // The shape the desktop bridge forwards to.
  const owners: DesktopBridgeOwners = {
    bridge: createBridgeOperations(launcher, logger),
    flightSubmissions: submissions,
    flightResume: stores.flightResume,
    announcementSounds: stores.announcementSounds,
    navigraphTokens: stores.navigraphTokens,
  };
  return { runtime, stores, submissions, owners };
}

describe('the local stores over a desktop runtime', () => {
  it('keep their files in the user-data folder', async () => {
    const { stores, submissions, runtime } = shellOver();
    await stores.flightResume.write('FP-0001', { phase: 'CRUISE' });
    await submissions.write('r1', { id: 'r1' });
    const picked = join(userData, 'picked.mp3');
    await fs.writeFile(picked, 'ID3 tagged mp3');
    // The answer has to be queued before import() runs, because the import takes its file from the
    // open dialog.
    runtime.dialogs.answerOpenDialog([picked]);
    await stores.announcementSounds.import();
    stores.navigraphTokens.save({ accessToken: 'a', refreshToken: 'r', tokenType: 'Bearer', expiresAt: 1 });
    // save() gives nothing to await here, so whenIdle() is the point after which the token file
    // can be expected.
    await stores.navigraphTokens.whenIdle();

    // Sorted because readdir promises no order. picked.mp3 is the test's own source file, still in
    // place after the import.
    expect((await fs.readdir(userData)).sort()).toEqual([
      'announcement-sounds',
      'flight-resume',
      'flight-submissions',
      'navigraph-tokens.enc',
      'picked.mp3',
    ]);
    expect(await fs.readdir(join(userData, 'flight-submissions'))).toEqual(
      expect.arrayContaining(['r1.enc', 'storage-key.enc']),
    );
  });

  it.each<[string, FakeRuntimeOptions['encryption'], boolean]>([
    ['a real secret store', { backend: 'gnome_libsecret' }, true],
    ['the plain-text backend', { backend: 'basic_text' }, false],
    ['no encryption', { available: false }, false],
  ])('guard the secret files with %s: protected %s', async (_name, encryption, writable) => {
    // The platform is pinned because the backend names in the table belong to Linux secret
    // storage.
    const { stores, submissions } = shellOver({ encryption, platform: 'linux' });
    stores.navigraphTokens.save({ accessToken: 'a', refreshToken: 'r', tokenType: 'Bearer', expiresAt: 1 });
    await stores.navigraphTokens.whenIdle();
    // The promise is kept rather than awaited, so the same call can be checked for success or for
    // rejection below.
    const write = submissions.write('r1', { id: 'r1' });
    if (writable) {
      await write;
      expect(await fs.readdir(userData)).toContain('navigraph-tokens.enc');
    } else {
      await expect(write).rejects.toThrow(STORAGE_UNAVAILABLE_ERROR);
      // An empty folder also covers the token save, which did not throw: without protection
      // neither store leaves a file behind.
      expect(await fs.readdir(userData)).toEqual([]);
    }
  });

  it('hand the runtime-supplied bridge command and the logs folder to the launcher', () => {
    const runtime = createFakeRuntime({
      paths: { userData, logs: join(userData, 'logs') },
      simulatorBridgeCommand: ['node', 'bridge.js'],
      isPackaged: false,
    });
    const options = bridgeLauncherOptions(runtime, recordingLogger(), {});
    // isDev is the reverse of isPackaged, so false gives true here.
    expect(options).toMatchObject({
      logsDir: join(userData, 'logs'),
      isDev: true,
      platform: 'linux',
      simulatorBridgeCommand: ['node', 'bridge.js'],
    });
    expect(new BridgeLauncher(options).getLogFilePath()).toBe(join(userData, 'logs', 'corventa_bridge.log'));
  });
});
