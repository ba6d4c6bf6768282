/*
 * Checks that making the early settings before the shell starts leaves the same result as leaving
 * them to the shell. Each run builds a fake runtime over its own temporary folder, optionally
 * applies the early settings, starts the shell and reads two settings back once it is ready. The
 * folder is removed even when a run fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fakeProcess } from '../desktop-bridge/fixtures/testShell';
import { startShell } from '../main';
import { createFakeRuntime } from '../runtime/fake';
import { applyBeforeReadySettings } from './beforeReady';

/** The runtime's settings once the shell is ready, with or without the host's early pass. */
async function settingsAfterStart(isPackaged: boolean, early: boolean) {
  const root = mkdtempSync(join(tmpdir(), 'before-ready-'));
  try {
    const runtime = createFakeRuntime({
      isPackaged,
      paths: { userData: join(root, 'Corventa'), logs: join(root, 'logs') },
      appCode: join(root, 'repo', 'desktop'),
    });
    if (early) applyBeforeReadySettings(runtime);
    const shell = await startShell(
      runtime,
      {},
      { factories: {}, process: fakeProcess().hooks, logEcho: null },
    );
    await shell.ready;
    // The random root differs between two runs, so it is cut off and only the part below it is
    // compared.
    return {
      userData: runtime.paths.get('userData').slice(root.length),
      autoplay: runtime.app.autoplayAllowed,
    };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('settings a host makes before the shell loads', () => {
  it.each([
    ['an installed build', true],
    ['a development build', false],
  ])('leave %s with the same folder and media rule as the shell alone', async (_kind, isPackaged) => {
    const alone = await settingsAfterStart(isPackaged, false);
    expect(await settingsAfterStart(isPackaged, true)).toEqual(alone);
    expect(alone.autoplay).toBe(true);
  });
});
