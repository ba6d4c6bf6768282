/*
 * Drives the Chromium host end to end against a real browser, a local test server and a small
 * shell. The first suite shares one runtime, server and window across its tests, so they run in
 * the written order and build on what earlier ones left: the lists of refused addresses grow,
 * reloads reset the page, and the last test closes the window and with it the app. The second
 * suite builds its own runtime, because it ends it through `exit`. Both replace the process exit
 * and the keyring program, so the test process survives and no real keyring is asked.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_CHANNELS as CH } from '../../../contracts/desktop-bridge';
import { silentLogger } from '../../log/logger';
import { createChromiumRuntime, type ChromiumRuntime } from './chromiumRuntime';
import { tryFindChromium } from './findChromium';
import { startMinimalShell, type MinimalShell } from './fixtures/minimalShell';
import type { ChromiumWindow } from './page/chromiumWindow';
import { startTestServer } from './fixtures/testPage';
import type { SecretToolRunner } from './system/hostSafeStorage';

const chromiumPath = tryFindChromium(process.env);
// Without a browser both suites are skipped, which is fine on a developer's machine; under CI the
// import itself fails, so a run that tested nothing cannot pass.
if (!chromiumPath && process.env.CI)
  throw new Error('CI needs Chromium for the host tests (set CHROMIUM_PATH).');
const noKeyring: SecretToolRunner = async () => ({
  code: null,
  stdout: '',
  stderr: '',
  error: new Error('absent'),
});

/** A headless host with its home, configuration and user data in one throwaway folder. */
const hostEnv = (folder: string) => ({
  PATH: process.env.PATH,
  CHROMIUM_PATH: chromiumPath ?? undefined,
  HOME: folder,
  XDG_CONFIG_HOME: join(folder, 'config'),
  CORVENTA_USER_DATA_DIR: join(folder, 'user-data'),
  CORVENTA_HEADLESS: '1',
});

describe.skipIf(!chromiumPath)('Chromium host against the system Chromium', () => {
  let folder: string;
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let runtime: ChromiumRuntime;
  let shell: MinimalShell;
  // Exit codes the host would have ended the process with. It stays empty until the last test,
  // whose exact match on `[0]` also proves that the process is ended once only.
  const exits: number[] = [];

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'corventa-host-test-'));
    server = await startTestServer();
    // This resolves before any browser runs: the launch waits for the first `whenReady()`, and
    // `runtime.context` is null until then.
    runtime = await createChromiumRuntime({
      env: hostEnv(folder),
      logger: silentLogger,
      secretTool: noKeyring,
      exitProcess: (code) => exits.push(code),
    });
    shell = await startMinimalShell(runtime, server.url, { session: { user: 'pilot-1' } });
    await shell.loaded;
  }, 90_000);

  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed halfway; after a full run the last test
    // has already closed the browser.
    await runtime?.context?.close().catch(() => undefined);
    await server?.close();
    // The retries give the browser's processes time to let go of their profile files after the
    // close.
    rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }, 30_000);

  // Looked up afresh on each call and by the exact address, so the help window at `?help` is not
  // mistaken for the main one.
  const page = () => {
    const found = runtime.context?.pages().find((candidate) => candidate.url() === server.url);
    if (!found) throw new Error('main window page not found');
    return found;
  };

  it('defines the bridge before the first script and answers its sync load at once', async () => {
    const seen = await page().evaluate('window.firstScript');
    // The state is the object handed to `startMinimalShell`. The page's first script can read it
    // only because the bridge script is installed before any window loads and the load is answered
    // synchronously.
    expect(seen).toEqual({ bridgeDefined: true, state: { session: { user: 'pilot-1' } } });
  });

  it('round-trips an invoke and carries the shell message of a rejection', async () => {
    await expect(page().evaluate('window.DesktopBridge.getVersion()')).resolves.toMatch(/^\d+\.\d+\.\d+/);
    // 42 makes the shell's handler fail; the failure crosses to the page as an error envelope and
    // must surface there as a rejection with the bare message.
    await expect(
      page().evaluate('window.DesktopBridge.openExternal(42).catch((e) => "rejected: " + e.message)'),
    ).resolves.toBe('rejected: Not an address');
  });

  it('pushes an event to the page subscribers', async () => {
    await page().evaluate(`window.DesktopBridge.oauth.onCallback((url) => { window.lastCallback = url; })`);
    shell.window.send(CH['oauth.onCallback'].channel, 'corventa://auth/callback?code=1');
    await expect.poll(() => page().evaluate('window.lastCallback')).toBe('corventa://auth/callback?code=1');
  });

  it('tells whether the page listens on a channel, as its subscriptions come and go', async () => {
    const listening = async () => (await shell.window.subscriberCount!(CH.onAppClosing.channel)) > 0;
    // The test page listens from its first script on.
    expect(await listening()).toBe(true);
    // Ending one subscription ends every app-closing callback of the page.
    await page().evaluate('window.DesktopBridge.onAppClosing(() => {})()');
    // The callback subscribed just above was a second one beside the page's own, so a count of
    // zero shows that both are gone.
    expect(await listening()).toBe(false);
    await page().evaluate('window.DesktopBridge.onAppClosing(() => { window.closingEvents += 1; })');
    expect(await listening()).toBe(true);
    await expect(shell.window.subscriberCount!('no-such-channel')).resolves.toBe(0);
  });

  it('applies the response-header rule to documents', async () => {
    // Playwright gives header names in lower case, so the lookup has to use lower case too. The
    // reload also drops the subscription the previous test added.
    const response = await page().reload();
    expect(response?.headers()['x-corventa-policy']).toBe('test-policy');
  });

  it('clears the HTTP cache and site storage through DevTools', async () => {
    await expect(runtime.session.clearCache()).resolves.toBeUndefined();
    await page().evaluate(`localStorage.setItem('k', 'v')`);
    await runtime.session.clearStorageData(new URL(server.url).origin);
    await expect(page().evaluate(`localStorage.getItem('k')`)).resolves.toBeNull();
  });

  it('cancels a navigation of the window that the shell refuses', async () => {
    // `localhost` reaches the same server but counts as another origin, so the address would load
    // if the shell did not refuse it.
    const foreign = server.url.replace('127.0.0.1', 'localhost');
    await page().evaluate(`window.marker = 'still here'; location.href = ${JSON.stringify(foreign)}`);
    await expect.poll(() => shell.refusedNavigations).toEqual([foreign]);
    // The marker lives in the document, so finding it shows that the page was never replaced.
    await expect(page().evaluate('window.marker')).resolves.toBe('still here');
  });

  it('gives a page of another origin no bridge and refuses its synchronous calls', async () => {
    const frameUrl = `${server.url.replace('127.0.0.1', 'localhost')}frame`;
    await page().evaluate(`new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.onload = resolve;
      frame.src = ${JSON.stringify(frameUrl)};
      document.body.appendChild(frame);
    })`);
    const frame = page()
      .frames()
      .find((candidate) => candidate.url() === frameUrl);
    // The text 'undefined' is expected, not the value: a frame that was not found would yield the
    // value and fail here.
    expect(await frame?.evaluate('window.bridgeInFrame')).toBe('undefined');
    // The relative path resolves against the frame's own origin, and `false` makes the request
    // synchronous. No token header is set.
    const status = await frame?.evaluate(`(() => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', '/__corventa_bridge__/sync', false);
      xhr.send(JSON.stringify({ channel: ${JSON.stringify(CH.loadState.channel)}, args: [] }));
      return xhr.status;
    })()`);
    expect(status).toBe(403);
  });

  it('keeps a same-origin window the page opens, with its bridge, and closes any other', async () => {
    const context = runtime.context;
    if (!context) throw new Error('no browser');
    const helpUrl = `${server.url}?help`;
    // The wait starts before the page opens the window, or the event could pass unnoticed.
    const opened = context.waitForEvent('page');
    await page().evaluate(`window.open(${JSON.stringify(helpUrl)}, 'corventa-help')`);
    const help = await opened;
    // The count is polled because the host adopts a new page only after it has learnt its opener
    // and address and asked the opener's window.
    await expect.poll(() => runtime.windows.getAll().length).toBe(2);
    await expect.poll(() => help.evaluate('window.firstScript?.bridgeDefined')).toBe(true);

    const foreign = server.url.replace('127.0.0.1', 'localhost');
    const refused = context.waitForEvent('page');
    await page().evaluate(`window.open(${JSON.stringify(foreign)})`);
    const other = await refused;
    // Even a refused window exists for a moment: the host sees the page first, asks the shell,
    // then closes it.
    await expect.poll(() => other.isClosed()).toBe(true);
    expect(shell.refusedWindows).toEqual([foreign]);

    // A Ctrl-click on a link opens a window without an opener: still the app's to decide.
    const foreignAlone = `${foreign}?alone`;
    // `JSON.stringify` supplies the double quotes around the `href` value, inside the
    // single-quoted script text.
    await page().evaluate(
      `document.body.insertAdjacentHTML('beforeend', '<a id="ctrl-link" href=${JSON.stringify(foreignAlone)}>x</a>')`,
    );
    const alone = context.waitForEvent('page');
    await page().click('#ctrl-link', { modifiers: ['Control'] });
    await expect.poll(async () => (await alone).isClosed()).toBe(true);
    expect(shell.refusedWindows).toEqual([foreign, foreignAlone]);

    const helpWindow = runtime.windows.getAll().find((window) => window !== shell.window);
    helpWindow?.close();
    // The main window must be the only one again, since the last test expects its closing to end
    // the app.
    await expect.poll(() => runtime.windows.getAll().length).toBe(1);
    await expect.poll(() => help.isClosed()).toBe(true);
  });

  it('asks before a reload the page refuses and reloads only on discard', async () => {
    const target = page();
    await target.evaluate(
      `window.marker = 'unsaved'; addEventListener('beforeunload', (e) => e.preventDefault())`,
    );
    const dialog = target.locator('corventa-host-dialog');
    // The timer lets `evaluate` return before the reload begins; a direct call would be caught up
    // in the navigation it starts.
    await target.evaluate('setTimeout(() => location.reload(), 0)');
    await dialog.getByRole('button', { name: 'Keep editing' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect(target.evaluate('window.marker')).resolves.toBe('unsaved');

    await target.evaluate('setTimeout(() => location.reload(), 0)');
    await dialog.getByText('Discard unsaved changes?').waitFor();
    await dialog.getByRole('button', { name: 'Discard changes' }).click();
    // A new document has no marker; `?? null` turns the missing value into the null the check
    // compares with.
    await expect.poll(() => target.evaluate('window.marker ?? null')).toBeNull();
  });

  it('takes a reload from outside the page for a reload, however long the shell is kept from its prompt', async () => {
    const closingBefore = shell.closeAttempts;
    const target = page();
    await target.evaluate(`window.marker = 'before'`);
    // Runs after the window's own handler has begun, and holds the process as a busy machine would.
    target.once('dialog', () => {
      // A busy loop on purpose: it blocks the event loop, so none of the host's timers or replies
      // run for 2.5 seconds. An awaited delay would let them through.
      const until = Date.now() + 2_500;
      while (Date.now() < until);
    });
    // The outcome of the call is ignored; the vanished marker proves the reload, and the unchanged
    // count below proves it was not taken for a close.
    await target.reload().catch(() => undefined);
    await expect.poll(() => target.evaluate('window.marker ?? null'), { timeout: 15_000 }).toBeNull();
    expect(shell.closeAttempts).toBe(closingBefore);
  });

  it('tells a maximised window minimised to the task bar for maximised, with its size from before', async () => {
    const window = shell.window as ChromiumWindow;
    await window.refreshBounds();
    const before = window.getNormalBounds();
    window.maximize();
    // The comma expression first fetches the window's state from the browser, then yields the
    // flag, so each poll judges fresh values.
    await expect.poll(async () => (await window.refreshBounds(), window.isMaximized())).toBe(true);
    window.minimize();
    await expect.poll(async () => (await window.refreshBounds(), window.isMinimized())).toBe(true);
    expect(window.isMaximized()).toBe(true);
    expect(window.getNormalBounds()).toEqual(before);
    // Restoring goes back one step at a time: from minimised to maximised here, and to the normal
    // size with the second call.
    window.restore();
    await expect.poll(async () => (await window.refreshBounds(), window.isMinimized())).toBe(false);
    expect(window.isMaximized()).toBe(true);
    window.restore();
    await expect.poll(async () => (await window.refreshBounds(), window.isMaximized())).toBe(false);
  });

  it('keeps a window the pilot closes open until the shell approves', async () => {
    const closingBefore = shell.closeAttempts;
    const target = page();
    // Chromium raises an unload prompt only for a page that has had a user gesture; the click
    // gives one to the freshly reloaded document.
    await target.click('h1');
    // With `runBeforeUnload` the call acts like a user's close and does not wait for the page to
    // go, so the page can still be open afterwards.
    await target.close({ runBeforeUnload: true });
    await expect.poll(() => target.evaluate('window.closingEvents')).toBe(1);
    expect(shell.closeAttempts).toBe(closingBefore + 1);
    expect(target.isClosed()).toBe(false);
    expect(shell.window.isDestroyed()).toBe(false);

    await target.evaluate('window.DesktopBridge.confirmAppClose()');
    await shell.closed;
    expect(target.isClosed()).toBe(true);
    expect(shell.window.isDestroyed()).toBe(true);
    // Nobody listens for the last window closing here, so the app ends, as Electron's would.
    await vi.waitFor(() => expect(exits).toEqual([0]), { timeout: 15_000 });
  });
});

describe.skipIf(!chromiumPath)('Chromium host warnings when its windows close', () => {
  it('gives no warning for the window the app takes with it as it exits, and ends the process after the browser', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'corventa-host-exit-'));
    const server = await startTestServer();
    const warnings: unknown[] = [];
    // One list for both events, so that their order can be checked as well.
    const ends: string[] = [];
    const runtime = await createChromiumRuntime({
      env: hostEnv(folder),
      logger: { ...silentLogger, warn: (message: unknown) => warnings.push(message) },
      secretTool: noKeyring,
      exitProcess: (code) => ends.push(`process ended with ${code}`),
    });
    try {
      const shell = await startMinimalShell(runtime, server.url, {});
      await shell.loaded;
      const lock = join(folder, 'user-data', 'corventa-host.lock');
      // Repeated requests share one result, so this holds whether or not the shell has already
      // asked. The lock must be held for the checks on its file to mean anything.
      expect(await runtime.app.requestSingleInstanceLock()).toBe(true);
      runtime.context!.once('close', () =>
        // Held until now: a start meanwhile would open a second browser on this profile, and fail.
        ends.push(existsSync(lock) ? 'browser closed, lock held' : 'browser closed, lock free'),
      );
      // The main window still waits for the page's answer to the closing request when the app exits.
      runtime.app.exit(0);
      // A real exit kills the browser: one that has not shut down by then loses what its pages stored.
      await vi.waitFor(() => expect(ends).toEqual(['browser closed, lock held', 'process ended with 0']), {
        timeout: 15_000,
      });
      // The lock is released just before the process is ended, so its file is gone once the second
      // entry is there.
      expect(existsSync(lock)).toBe(false);
      await shell.closed;
      // Whole messages are compared, so this text has to match the host's warning word for word.
      expect(warnings).not.toContain('Chromium host: the window closed without the close handshake');
    } finally {
      await runtime.context?.close().catch(() => undefined);
      await server.close();
      // The stand-in exit leaves the browser to end by itself; its profile is gone once it has.
      await vi.waitFor(() => rmSync(folder, { recursive: true, force: true }), { timeout: 30_000 });
    }
  }, 90_000);
});
