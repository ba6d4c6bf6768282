/*
 * Runs the mandatory updater inside a whole test shell and checks what reaches the page, the
 * dialogs, the log and the disk. The cases start a shell with the real createMandatoryUpdater
 * factory and, where a release or a failure is needed, script the runtime's updater through
 * onCheck and onDownload. Events emitted there drive MandatoryUpdater through download, box and
 * install without further calls, so the cases let pending work settle before they assert. The
 * running shell is kept in `current`, from where afterEach cleans it up.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UpdateStatusPayload } from '../../contracts/desktop-bridge';
import {
  closeSaveNotesAtNextStart,
  startTestShell,
  type TestShell,
  type TestShellOptions,
} from '../desktop-bridge/fixtures/testShell';
import { createMandatoryUpdater } from './createMandatoryUpdater';

let current: TestShell | null = null;
afterEach(async () => {
  await current?.cleanup();
  current = null;
});

/**
 * MandatoryUpdater starts the download and the install without awaiting them, so awaiting a check
 * does not cover them. Each setImmediate turn lets the queued promise steps run before the next.
 */
const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

async function open(options: TestShellOptions & { offer?: string }) {
  current = await startTestShell({
    ...options,
    factories: { mandatoryUpdater: createMandatoryUpdater },
  });
  const { runtime } = current;
  if (options.offer) {
    const version = options.offer;
    // The hooks must be in place before the start-up check runs. One offer then drives the whole
    // chain: update-available starts the download, and its update-downloaded starts the install.
    runtime.updater.onCheck = () => runtime.updater.emit('update-available', { version });
    runtime.updater.onDownload = () => runtime.updater.emit('update-downloaded', { version });
  }
  await current.shell.ready;
  await settle();
  return current;
}

describe('updater in the shell', () => {
  it('installs an offered release at start-up behind the one-button box, and replays the gate to the page', async () => {
    const { runtime, readLog } = await open({
      env: { UPDATE_FEED_URL: 'https://downloads.example.test/releases/' },
      offer: '9.0.0',
    });
    expect(runtime.updater.feedUrl).toBe('https://downloads.example.test/releases/');
    // With autoDownload off, the download comes only from MandatoryUpdater calling downloadUpdate
    // itself.
    expect(runtime.updater.settings).toMatchObject({ autoDownload: false, autoInstallOnAppQuit: false });
    const boxes = runtime.dialogs.shown.filter((shown) => shown.kind === 'message');
    expect(boxes).toEqual([
      expect.objectContaining({
        options: {
          type: 'warning',
          title: 'Update Required',
          message: 'A mandatory Corventa update has been downloaded and will now be installed.',
          buttons: ['Install Now'],
          defaultId: 0,
        },
      }),
    ]);
    expect(runtime.updater.quitAndInstallCalls).toEqual([{ isSilent: false, isForceRunAfter: true }]);

    const page = runtime.page();
    const seen: UpdateStatusPayload[] = [];
    // The page subscribes after the install has run, so it sees only a replay: first the gate
    // built from the policy, then the last status. Earlier ones such as checking are not kept.
    page.updates.onStatus((payload) => seen.push(payload));
    expect(seen.map((payload) => payload.status)).toEqual(['unsupported-version', 'update-downloaded']);
    expect(await page.updates.getPolicy()).toEqual({ minimumVersion: '9.0.0', forceInstall: true });
    expect(readLog()).not.toMatch(/Auto-updater error/);
  });

  it('leaves the installed package feed in force when UPDATE_FEED_URL is empty', async () => {
    const { runtime } = await open({ env: { UPDATE_FEED_URL: '' } });
    // This is the check made at start-up; the case asks for none itself.
    expect(runtime.updater.checkCalls).toBe(1);
    expect(runtime.updater.feedUrl).toBeNull();
  });

  it('does nothing in a development build, though the page is answered', async () => {
    const { runtime } = await open({ isPackaged: false, offer: '9.0.0' });
    const page = runtime.page();
    const seen: UpdateStatusPayload[] = [];
    page.updates.onStatus((payload) => seen.push(payload));
    // The answer is true although the updater returned at its `enabled` test, so true does not
    // mean that a check took place.
    expect(await page.updates.check()).toBe(true);
    await settle();
    // The early return comes before the first emit, so there is neither a live payload nor a
    // stored status to replay.
    expect(seen).toEqual([]);
    expect(runtime.updater.checkCalls).toBe(0);
    expect(await page.updates.getPolicy()).toBeNull();
  });

  it('logs a failed check after the shell prefix and tells the page', async () => {
    current = await startTestShell({ factories: { mandatoryUpdater: createMandatoryUpdater } });
    const { runtime } = current;
    await current.shell.ready;
    await settle();
    // Set only after the start-up check has settled, so the failure belongs to the page's own
    // check and carries triggeredByUser true.
    runtime.updater.onCheck = () => Promise.reject(new Error('feed unreachable'));
    const page = runtime.page();
    const seen: UpdateStatusPayload[] = [];
    page.updates.onStatus((payload) => seen.push(payload));
    // A failed check still resolves: MandatoryUpdater catches the rejection and turns it into an
    // error payload.
    expect(await page.updates.check()).toBe(true);
    expect(seen.at(-1)).toMatchObject({
      status: 'error',
      message: 'feed unreachable',
      triggeredByUser: true,
    });
    expect(current.readLog()).toMatch(/\[Corventa\] Auto-updater error .*feed unreachable/);
  });

  it('holds the install back when the last save fails, keeps a note for the next start, and drops it once a save goes through', async () => {
    current = await startTestShell({ factories: { mandatoryUpdater: createMandatoryUpdater } });
    const { runtime, shell } = current;
    await shell.ready;
    await settle();
    const noteFile = join(shell.paths.userData, 'state-not-saved-at-close.json');
    const diskFull = Object.assign(
      new Error(`ENOSPC: no space left on device, write '${shell.paths.stateFile}'`),
      { code: 'ENOSPC' },
    );
    // Every write fails until mockRestore, both the page's patch and the save that comes before
    // the install.
    const write = vi.spyOn(shell.stateStorage, 'writeAtomic').mockRejectedValue(diskFull);
    const page = runtime.page();
    const seen: UpdateStatusPayload[] = [];
    page.updates.onStatus((payload) => seen.push(payload));
    // The patch is refused, yet the change stays pending in the shell: the dark theme reaches the
    // state file in the later save.
    await expect(page.patchState({ settings: { theme: 'dark' } })).rejects.toThrow();
    runtime.updater.onCheck = () => runtime.updater.emit('update-available', { version: '9.0.0' });
    runtime.updater.onDownload = () => runtime.updater.emit('update-downloaded', { version: '9.0.0' });
    await page.updates.check();
    await settle();
    // The save runs before quitAndInstall, so its rejection ends the install run first.
    expect(runtime.updater.quitAndInstallCalls).toEqual([]);
    // The gate says what failed and what to do; the system's words stay in the log.
    expect(seen.at(-1)).toMatchObject({
      status: 'error',
      message:
        'The update was not installed because your settings could not be saved first. The disk is full. Free some disk space and try again.',
      retryable: true,
    });
    // Looks through all payloads, not just the last, for the system code or the state file's name.
    expect(JSON.stringify(seen)).not.toMatch(/ENOSPC|state\.json/);
    expect(current.readLog()).toContain('Unable to persist app state Error: ENOSPC: no space left on device');

    // Should the app end now (killed at the gate, the machine shut down), the next start tells of it.
    const [note] = await closeSaveNotesAtNextStart(current);
    expect(note).toMatchObject({ unsavedKeys: ['settings'] });

    write.mockRestore();
    // The release is already downloaded, so this check skips the feed and goes straight to a new
    // install run, box and save included.
    await page.updates.check();
    await settle();
    // One call in all: the held-back attempt added none.
    expect(runtime.updater.quitAndInstallCalls).toHaveLength(1);
    expect(JSON.parse(readFileSync(shell.paths.stateFile, 'utf8'))).toEqual({ settings: { theme: 'dark' } });
    expect(existsSync(noteFile)).toBe(false);
  });
});
