/*
 * Runs the diagnostics operations from the page of a started test shell, so the bridge, the owner
 * and real log files work together. Each test opens its own shell, which is kept in `current` so
 * that the hook can clean it up even when the test fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestShell, type TestShell } from '../desktop-bridge/fixtures/testShell';
import { createDiagnostics } from './createDiagnostics';

let current: TestShell | null = null;
afterEach(async () => {
  await current?.cleanup();
  current = null;
});

async function open() {
  current = await startTestShell({
    factories: { familyOwners: (context) => ({ diagnostics: createDiagnostics(context) }) },
  });
  await current.shell.ready;
  return { ...current, page: current.runtime.page() };
}

describe('logs operations through the bridge', () => {
  it('names the shell log, opens its folder and exports it with the bridge status', async () => {
    const { page, shell, runtime, root } = await open();
    const paths = await page.logs.getPaths();
    expect(paths).toEqual({
      appLogPath: shell.log.path,
      bridgeLogPath: shell.paths.bridgeLog,
      logsDirectory: shell.paths.logs,
    });

    expect(await page.logs.openFolder()).toBe(true);
    expect(runtime.shell.openedPaths).toEqual([shell.paths.logs]);

    const target = join(root, 'export.json');
    runtime.dialogs.answerSaveDialog(target);
    expect(await page.logs.exportDiagnostics()).toBe(target);
    const bundle = JSON.parse(readFileSync(target, 'utf8'));
    expect(bundle.bridge).toEqual({
      isRunning: false,
      startupState: 'idle',
      logFilePath: shell.paths.bridgeLog,
    });
    expect(bundle.logTails.app).toContain('[Corventa]');
    // A log that cannot be read gives null, which differs from an empty log.
    expect(bundle.logTails.bridge).toBeNull();
  });

  it('redacts what the shell logged before it goes into feedback', async () => {
    const { page, shell } = await open();
    shell.log.logger('[Corventa]').info('Signed in as jane@example.com with refreshToken=r-123');
    const text = await page.logs.createFeedbackDiagnostics();
    const feedback = JSON.parse(text!);
    expect(feedback.logTails.app).toContain('Signed in as [REDACTED_EMAIL] with refreshToken=[REDACTED]');
    // Checks the whole text, so a leak in a field other than the log tail fails too.
    expect(text).not.toMatch(/jane@example\.com|r-123/);
  });

  it('answers null and logs when the export cannot be written', async () => {
    const { page, runtime, root, readLog } = await open();
    // Node refuses a path with a NUL character on every platform, so the failure does not depend
    // on folder permissions.
    runtime.dialogs.answerSaveDialog(join(root, 'no-such-folder-file', '\0bad'));
    // Diagnostics itself rethrows the write error; the null and the log line asserted here are
    // made by its caller.
    expect(await page.logs.exportDiagnostics()).toBeNull();
    expect(readLog()).toMatch(/\[error\] \[Corventa\] Failed to export diagnostics bundle/);
  });
});
