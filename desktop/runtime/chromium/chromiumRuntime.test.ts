import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP_BRIDGE_CHANNELS as CH } from '../../../contracts/desktop-bridge';
import { silentLogger } from '../../log/logger';
import { createChromiumRuntime, type ChromiumRuntime } from './chromiumRuntime';
import { tryFindChromium } from './findChromium';
import { startMinimalShell, type MinimalShell } from './fixtures/minimalShell';
import { startTestServer } from './fixtures/testPage';
import type { SecretToolRunner } from './hostSafeStorage';

const chromiumPath = tryFindChromium(process.env);
if (!chromiumPath && process.env.CI) throw new Error('CI needs Chromium for the host tests (set CHROMIUM_PATH).');
const noKeyring: SecretToolRunner = async () => ({ code: null, stdout: '', stderr: '', error: new Error('absent') });

describe.skipIf(!chromiumPath)('Chromium host against the system Chromium', () => {
  let folder: string;
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let runtime: ChromiumRuntime;
  let shell: MinimalShell;
  const exits: number[] = [];

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'corventa-host-test-'));
    server = await startTestServer();
    runtime = await createChromiumRuntime({
      env: {
        PATH: process.env.PATH,
        CHROMIUM_PATH: chromiumPath ?? undefined,
        HOME: folder,
        XDG_CONFIG_HOME: join(folder, 'config'),
        CORVENTA_USER_DATA_DIR: join(folder, 'user-data'),
        CORVENTA_HEADLESS: '1',
      },
      logger: silentLogger,
      secretTool: noKeyring,
      exitProcess: (code) => exits.push(code),
    });
    shell = await startMinimalShell(runtime, server.url, { session: { user: 'pilot-1' } });
    await shell.loaded;
  }, 90_000);

  afterAll(async () => {
    await runtime?.context?.close().catch(() => undefined);
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  }, 30_000);

  const page = () => {
    const found = runtime.context?.pages().find((candidate) => candidate.url() === server.url);
    if (!found) throw new Error('main window page not found');
    return found;
  };

  it('defines the bridge before the first script and answers its sync load at once', async () => {
    const seen = await page().evaluate('window.firstScript');
    expect(seen).toEqual({ bridgeDefined: true, state: { session: { user: 'pilot-1' } } });
  });

  it('round-trips an invoke and carries the shell message of a rejection', async () => {
    await expect(page().evaluate('window.DesktopBridge.getVersion()')).resolves.toMatch(/^\d+\.\d+\.\d+/);
    await expect(page().evaluate('window.DesktopBridge.openExternal(42).catch((e) => "rejected: " + e.message)')).resolves.toBe(
      'rejected: Not an address',
    );
  });

  it('pushes an event to the page subscribers', async () => {
    await page().evaluate(`window.DesktopBridge.oauth.onCallback((url) => { window.lastCallback = url; })`);
    shell.window.send(CH['oauth.onCallback'].channel, 'corventa://auth/callback?code=1');
    await expect.poll(() => page().evaluate('window.lastCallback')).toBe('corventa://auth/callback?code=1');
  });

  it('applies the response-header rule to documents', async () => {
    const response = await page().reload();
    expect(response?.headers()['x-corventa-policy']).toBe('test-policy');
  });

  it('keeps a window the pilot closes open until the shell approves', async () => {
    const closingBefore = shell.closeAttempts;
    const target = page();
    await target.click('h1');
    await target.close({ runBeforeUnload: true });
    await expect.poll(() => target.evaluate('window.closingEvents')).toBe(1);
    expect(shell.closeAttempts).toBe(closingBefore + 1);
    expect(target.isClosed()).toBe(false);
    expect(shell.window.isDestroyed()).toBe(false);

    await target.evaluate('window.DesktopBridge.confirmAppClose()');
    await shell.closed;
    expect(target.isClosed()).toBe(true);
    expect(shell.window.isDestroyed()).toBe(true);
  });
});
