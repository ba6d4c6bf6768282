/*
 * Runs the shared runtime contract against a real Chromium, then adds one check of its own. A
 * driver turns each contract step into Playwright actions on the page, while a local server and a
 * fake xdg-open script record or answer what leaves the host. Browser, server and main window are
 * started once and shared, so the current address, the open windows and the published version
 * carry over from case to case.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_CHANNELS as CH } from '../../../contracts/desktop-bridge';
import { silentLogger } from '../../log/logger';
import {
  describeRuntimeContract,
  type PageCallOutcome,
  type RuntimeDriver,
} from '../conformance/runtimeContract';
import type { RuntimeWindow } from '../types';
import { createChromiumRuntime, type ChromiumRuntime } from './chromiumRuntime';
import { tryFindChromium } from './findChromium';
import { FIRST_SCRIPT, FRAME_PAGE, TEST_PAGE } from './fixtures/testPage';
import type { ChromiumWindow } from './page/chromiumWindow';
import type { SecretToolRunner } from './system/hostSafeStorage';

const chromiumPath = tryFindChromium(process.env);
// Elsewhere a missing browser just skips the suite; in CI that would let a run pass without
// testing the host.
if (!chromiumPath && process.env.CI)
  throw new Error('CI needs Chromium for the host tests (set CHROMIUM_PATH).');

/**
 * The later start runs in the temporary folder, where the bare name 'tsx' would not resolve, so it
 * is given an absolute file URL worked out from here.
 */
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
const SECOND_START = join(import.meta.dirname, 'fixtures', 'secondStart.ts');
const noKeyring: SecretToolRunner = async () => ({
  code: null,
  stdout: '',
  stderr: '',
  error: new Error('absent'),
});

/** The interface's stand-in: test pages, a tile address that answers the headers it got, a release feed. */
async function startSite(feed: { version: string | null }) {
  const server: Server = createServer((request, response) => {
    // request.url holds only the path and query, so the parser needs some base address; the query
    // is dropped before matching.
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const send = (type: string, body: string) => {
      response.writeHead(200, { 'content-type': type });
      response.end(body);
    };
    if (path === '/' || path === '/other-page' || path === '/help')
      send('text/html; charset=utf-8', TEST_PAGE);
    else if (path === '/first-script.js') send('text/javascript; charset=utf-8', FIRST_SCRIPT);
    else if (path === '/frame') send('text/html; charset=utf-8', FRAME_PAGE);
    else if (path.startsWith('/tiles/')) send('application/json', JSON.stringify(request.headers));
    else if (path === '/releases/latest-linux.yml' && feed.version)
      send('text/yaml', `version: ${feed.version}\npath: Corventa-${feed.version}.AppImage\n`);
    else {
      // The release feed ends up here too until a version is published, since feed.version starts
      // as null.
      response.writeHead(404);
      response.end();
    }
  });
  // Port 0 lets the system choose a free port, so the number is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    // The same server under another name is another site.
    foreignUrl: `http://localhost:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const folder = mkdtempSync(join(tmpdir(), 'corventa-host-contract-'));
const openedFile = join(folder, 'opened.txt');
/**
 * Built from scratch instead of copying process.env, with home, config, runtime and user data
 * inside the temporary folder. PATH is read at each call, so it includes the fake opener once
 * sharedStart has changed it. The extra values come last and can override a default, as the start
 * without a keyring does with its user data folder.
 */
const hostEnv = (extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv => ({
  PATH: process.env.PATH,
  CHROMIUM_PATH: chromiumPath ?? undefined,
  HOME: folder,
  XDG_CONFIG_HOME: join(folder, 'config'),
  XDG_RUNTIME_DIR: folder,
  CORVENTA_USER_DATA_DIR: join(folder, 'user-data'),
  CORVENTA_HEADLESS: '1',
  ...extra,
});

/**
 * The server reads this object on each request, so publishing a release means changing its version
 * in place; a new object would go unnoticed.
 */
const feed = { version: null as string | null };
let shared: Promise<{ runtime: ChromiumRuntime; site: Awaited<ReturnType<typeof startSite>> }> | null = null;
const originalPath = process.env.PATH;

/** One browser for every case: the host opens one main window per start. */
function sharedStart() {
  // The promise is stored, not its result, so a caller that arrives during the start shares it as
  // well. A failed start stays stored too and fails later callers the same way.
  shared ??= (async () => {
    // The desktop's opener, as the host calls it, writes down what it was handed.
    const opener = join(folder, 'xdg-open');
    // Adds one line per call, which openedExternally reads back; the quotes keep a folder path
    // with spaces in one piece.
    writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> ${JSON.stringify(openedFile)}\n`);
    chmodSync(opener, 0o755);
    // This must come before hostEnv is called below, and the folder goes first so that its
    // xdg-open is found ahead of the system's.
    process.env.PATH = `${folder}:${originalPath}`;
    const site = await startSite(feed);
    const runtime = await createChromiumRuntime({
      env: hostEnv(),
      argv: ['corventa'],
      logger: silentLogger,
      secretTool: noKeyring,
      // Does nothing, so a host that asks to exit cannot end the test process.
      exitProcess: () => undefined,
    });
    await runtime.app.whenReady();
    return { runtime, site };
  })();
  return shared;
}

afterAll(async () => {
  process.env.PATH = originalPath;
  if (shared) {
    const { runtime, site } = await shared;
    // The browser closes before the server, because server.close calls back only once its
    // connections have ended.
    await runtime.context?.close().catch(() => undefined);
    await site.close();
  }
  rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
}, 30_000);

/**
 * The cast holds because the windows passed in come from the Chromium runtime created here.
 */
const pageOf = (window: RuntimeWindow): Page => (window as ChromiumWindow).page;

if (!chromiumPath) {
  describe.skip('the Chromium host keeps the desktop runtime promise (no Chromium here)', () => undefined);
} else {
  let main: RuntimeWindow | null = null;
  describeRuntimeContract({
    name: 'the Chromium host',
    cannot: {
      'URL scheme': 'registering one would change the desktop settings for a program run from its sources',
    },
    // Protected storage is settled before the browser starts, so this start needs none.
    startWithoutKeyring: () =>
      createChromiumRuntime({
        env: hostEnv({
          CORVENTA_PROTECTED_STORAGE: 'unavailable',
          CORVENTA_USER_DATA_DIR: join(folder, 'locked'),
        }),
        logger: silentLogger,
        secretTool: noKeyring,
        exitProcess: () => undefined,
      }),
    async start() {
      const { runtime, site } = await sharedStart();
      const driver: RuntimeDriver = {
        runtime,
        appUrl: site.url,
        foreignUrl: site.foreignUrl,
        async mainWindow() {
          // Created and loaded on first use, then kept, so a later case gets the window at
          // whatever address the previous one left it.
          if (!main) {
            main = runtime.windows.create({ width: 1100, height: 700 });
            await main.loadURL(site.url);
          }
          return main;
        },
        async navigate(window, url) {
          const page = pageOf(window);
          const outcome = new Promise<boolean>((resolve) => {
            const done = (went: boolean) => {
              page.off('requestfailed', failed);
              page.off('framenavigated', navigated);
              resolve(went);
            };
            const failed = (request: { url(): string; isNavigationRequest(): boolean }) => {
              if (request.url() === url && request.isNavigationRequest()) done(false);
            };
            const navigated = (frame: { url(): string }) => {
              // Embedded frames raise this event as well, so only the main frame counts.
              if (frame === page.mainFrame() && frame.url() === url) done(true);
            };
            page.on('requestfailed', failed);
            page.on('framenavigated', navigated);
          });
          await page.evaluate(`location.href = ${JSON.stringify(url)}`);
          return outcome;
        },
        async openWindow(window, url) {
          const before = runtime.windows.getAll().length;
          // The wait starts before window.open runs, or a popup that appears at once could be
          // missed.
          const opened = pageOf(window).context().waitForEvent('page');
          // The void discards the returned window object, which evaluate would otherwise try to
          // send back.
          await pageOf(window).evaluate(`void window.open(${JSON.stringify(url)})`);
          const popup = await opened;
          // The page appears before the host has decided about it. A closed popup gives false and
          // a longer window list gives true; both end the wait, because vi.waitFor retries only
          // when the callback throws.
          return vi.waitFor(
            () => {
              if (popup.isClosed()) return false;
              if (runtime.windows.getAll().length > before) return true;
              throw new Error('the new window is not decided yet');
            },
            { timeout: 15_000 },
          );
        },
        async callGetVersion(window, from): Promise<PageCallOutcome> {
          const page = pageOf(window);
          if (from === 'app') {
            // Both outcomes are returned as plain objects. A rejection inside evaluate would throw
            // here instead, with Playwright's wording around the bridge's message.
            return (await page.evaluate(
              `window.DesktopBridge.getVersion().then((answered) => ({ answered }), (e) => ({ refused: e.message }))`,
            )) as PageCallOutcome;
          }
          const frameUrl = `${site.foreignUrl}frame`;
          // Settles on the frame's load event, so the frame is present with its address when
          // page.frames() is searched next.
          await page.evaluate(`new Promise((resolve) => {
            const frame = document.createElement('iframe');
            frame.onload = resolve;
            frame.src = ${JSON.stringify(frameUrl)};
            document.body.appendChild(frame);
          })`);
          const frame = page.frames().find((candidate) => candidate.url() === frameUrl);
          if (!frame) throw new Error('the frame did not load');
          // A hostile frame looks for the host's binding among the window's names and calls it.
          return (await frame.evaluate(`(async () => {
            const name = Object.keys(window).find((key) => key.startsWith('__corventaBridge_'));
            if (!name) return { refused: 'no bridge binding in this frame' };
            const answer = await window[name]({ kind: 'invoke', channel: ${JSON.stringify(CH.getVersion.channel)}, args: [] });
            return answer && answer.ok ? { answered: answer.value } : { refused: String(answer && answer.message) };
          })()`)) as PageCallOutcome;
        },
        async secondStart(argv) {
          // Not spawnSync: this process must stay free to take the hand-over.
          const later = spawn(process.execPath, ['--import', TSX, SECOND_START, ...argv], {
            cwd: folder,
            env: hostEnv(),
            stdio: ['ignore', 'pipe', 'pipe'],
          });
          let output = '';
          later.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
          later.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
          await new Promise((resolve) => later.once('exit', resolve));
          // A child that crashed prints no lock line. Without this check its failure would pass
          // for a refused lock.
          if (!/^lock (granted|refused)$/m.test(output)) throw new Error(`the later start failed: ${output}`);
          return output.includes('lock granted');
        },
        publishRelease(version) {
          // The version is set before the updater learns the address, so a check made from then on
          // finds the release.
          feed.version = version;
          runtime.updater.setFeedURL(`${site.url}releases/`);
        },
        async answerNextMessageBox(window, response) {
          const dialog = pageOf(window).locator('corventa-host-dialog');
          // Not awaited, so the dialog may open after this method has returned; the click waits up
          // to 30 seconds for it. The response is the zero-based position of the button. The empty
          // catch keeps a click that finds no dialog from becoming an unhandled rejection.
          void dialog
            .getByRole('button')
            .nth(response)
            .click({ timeout: 30_000 })
            .catch(() => undefined);
        },
        async openedExternally() {
          try {
            // The file exists only once the opener has run, so a failed read means nothing was
            // opened. The filter drops the empty string after the last line break.
            return readFileSync(openedFile, 'utf8').split('\n').filter(Boolean);
          } catch {
            return [];
          }
        },
        async requestHeadersFor(window, url) {
          // The url has to be one under /tiles/, where the server echoes the request headers as
          // JSON; that shows what was really sent.
          return (await pageOf(window).evaluate(
            `fetch(${JSON.stringify(url)}).then((answer) => answer.json())`,
          )) as Record<string, string>;
        },
        async documentHeadersFor(window, url) {
          const page = pageOf(window);
          // Waiting begins before the address changes, and a fetch of the same url does not count.
          // What comes back are the response's headers, unlike in requestHeadersFor.
          const answer = page.waitForResponse(
            (response) => response.url() === url && response.request().isNavigationRequest(),
          );
          await page.evaluate(`location.href = ${JSON.stringify(url)}`);
          return (await answer).headers();
        },
      };
      return driver;
    },
  });

  describe('the Chromium host beyond the shared promise', () => {
    it("starts none of the address bar's pages, which an app window never shows, with a window", async () => {
      const { runtime, site } = await sharedStart();
      // Uses a window the contract cases left open; when this case runs alone there is none, so it
      // makes one.
      let window = runtime.windows.getAll()[0];
      if (!window) {
        window = runtime.windows.create({ width: 1100, height: 700 });
        await window.loadURL(site.url);
      }
      const page = pageOf(window);
      const session = await page.context().newCDPSession(page);
      try {
        // An empty filter lists every kind of target, the browser's own pages among them.
        const { targetInfos } = await session.send('Target.getTargets', { filter: [{}] });
        const hidden = targetInfos.filter((target) => target.type === 'browser_ui').map(({ url }) => url);
        // Comparing the addresses instead of a count makes a failure name the pages that were
        // found.
        expect(hidden).toEqual([]);
      } finally {
        await session.detach();
      }
    });
  });
}
