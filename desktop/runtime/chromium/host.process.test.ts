/*
 * Runs the host entry as a real child process against a local test server and steers the browser
 * it starts over the DevTools protocol. The suite shares one temporary folder, one environment and
 * one long-running host, all made in beforeAll. The first test uses up that host by ending it with
 * SIGTERM; the second needs only the folder and the environment, and afterAll clears up what is
 * left.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tryFindChromium } from './findChromium';
import { answeringDevToolsEndpoint } from './fixtures/devToolsEndpoint';
import { instanceLockFolder } from './fixtures/instanceLock';
import { startTestServer } from './fixtures/testPage';
import { REPOSITORY_ROOT } from './system/hostPaths';

/**
 * Resolved while the file loads, because skipIf needs the answer when the suite is declared.
 */
const chromiumPath = tryFindChromium(process.env);
const HOST_ENTRY = resolve(REPOSITORY_ROOT, 'desktop/runtime/chromium/host.ts');

/**
 * The exit event fires once, so a child that has already exited is answered from exitCode. A null
 * from the event means a signal ended the child, so expecting 0 also rules that out.
 */
function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolveExit) => {
    if (child.exitCode !== null) resolveExit(child.exitCode);
    else child.once('exit', (code) => resolveExit(code));
  });
}

/** Processes whose command line names this folder (the browser runs on a profile inside it). */
function processesUsing(folder: string): string[] {
  // The host's own command line does not contain the folder, which reaches it through the
  // environment, so the host is not matched.
  const listing = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  return listing.split('\n').filter((line) => line.includes(folder));
}

describe.skipIf(!chromiumPath)('the host executable', () => {
  let folder: string;
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let env: NodeJS.ProcessEnv;
  let first: ChildProcess;
  let output = '';

  const startHost = (args: string[] = []) =>
    spawn(process.execPath, ['--import', 'tsx', HOST_ENTRY, ...args], {
      cwd: REPOSITORY_ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'corventa-host-process-'));
    server = await startTestServer();
    env = {
      PATH: process.env.PATH,
      CHROMIUM_PATH: chromiumPath ?? undefined,
      HOME: folder,
      XDG_CONFIG_HOME: join(folder, 'config'),
      CORVENTA_USER_DATA_DIR: join(folder, 'user-data'),
      CORVENTA_HEADLESS: '1',
      CORVENTA_CDP_PORT: '0',
      APP_FRONTEND_URL: server.url,
      UPDATE_FEED_URL: '',
      DISCORD_PRESENCE_ENABLED: '0',
    };
    first = startHost();
    first.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    first.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  }, 30_000);

  afterAll(async () => {
    // After a passing first test the exit code is 0, so this kills only a host left running by an
    // early failure.
    if (first && first.exitCode === null) first.kill('SIGKILL');
    await server?.close();
    rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }, 30_000);

  it('hands a second start its command line, then ends on SIGTERM leaving no browser behind', async () => {
    // Chromium chooses the port and names it in its profile.
    let endpoint = '';
    await expect
      .poll(
        async () => {
          endpoint = (await answeringDevToolsEndpoint(join(folder, 'user-data'))) ?? '';
          return endpoint !== '';
        },
        { timeout: 60_000, interval: 250 },
      )
      .toBe(true);
    const browser = await chromium.connectOverCDP(endpoint);
    try {
      const findPage = () =>
        browser
          .contexts()
          .flatMap((context) => context.pages())
          .find((page) => page.url() === server.url);
      await expect.poll(() => Boolean(findPage()), { timeout: 30_000 }).toBe(true);
      await expect
        .poll(() => findPage()?.evaluate('window.firstScript?.bridgeDefined'), { timeout: 30_000 })
        .toBe(true);

      // This start shares the first one's user-data folder and so meets its lock. The expected
      // array holds the address alone: --flag must not arrive there.
      const second = startHost(['--flag', 'corventa://auth/callback?code=42']);
      expect(await exitOf(second)).toBe(0);
      await expect
        .poll(() => findPage()?.evaluate('window.callbacks'), { timeout: 10_000 })
        .toEqual(['corventa://auth/callback?code=42']);
    } finally {
      // A failed disconnect must not hide the assertion error that led here.
      await browser.close().catch(() => undefined);
    }

    // Proves that the match finds the running browser; otherwise the empty list expected after
    // SIGTERM could pass without showing anything.
    expect(processesUsing(folder).length).toBeGreaterThan(0);
    first.kill('SIGTERM');
    expect(await exitOf(first)).toBe(0);
    await expect.poll(() => processesUsing(folder), { timeout: 10_000 }).toEqual([]);
    // The browser shut down before the host left, rather than being killed with it.
    expect(instanceLockFolder(join(folder, 'user-data'))).toBeUndefined();
  }, 120_000);

  it('says plainly when no Chromium can be found', async () => {
    // The bad path is final even if PATH holds a browser: findChromium throws, and the host prints
    // the message and exits with 1.
    const child = spawn(process.execPath, ['--import', 'tsx', HOST_ENTRY], {
      cwd: REPOSITORY_ROOT,
      env: { ...env, CHROMIUM_PATH: join(folder, 'no-such-chromium') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    expect(await exitOf(child)).toBe(1);
    expect(stderr).toContain('CHROMIUM_PATH is set to');
    expect(stderr).toContain('sudo apt-get install chromium');
    expect(stderr).not.toMatch(/\n\s+at /);
  }, 60_000);
});
