import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { instanceLockFolder } from '../desktop/runtime/chromium/fixtures/instanceLock';
import { startAppServer } from '../scripts/appServer';
import { findChromium } from '../scripts/chromium';
import { INTERFACE_OUT_DIR } from '../scripts/interfaceBuild';
import {
  answeringDevToolsEndpoint,
  forgetDevToolsEndpoint,
} from '../desktop/runtime/chromium/fixtures/devToolsEndpoint';
import { type ManagedProcess } from '../scripts/processes';
import { interfaceConfigFor, type InterfaceConfig } from '../scripts/runtimeConfigScript';
import { singleInstanceSocketPath } from '../desktop/runtime/chromium/system/singleInstance';
import { shellHostMissing, spawnShellHost } from '../scripts/shellHost';
import { TEST_PASSWORD_COST } from '../standins/platform/auth/passwords';
import { startPlatformServer, type PlatformServer } from '../standins/platform/server';
import { startServicesServer } from '../standins/services/server';
import { STEPPED_CLOCK_SOCKET_PING, SteppedClock } from '../standins/shared/steppedClock';
import { FlightClock, STEPPED_CLOCK_ENV } from './flightClock';
import { storeSignedInSession, webSignedInState } from './storedSession';
import { installWindowClock } from './windowClock';
import { MAP_FRAME_EVERY_MS, paceMapFrames } from './mapFramePacing';
import { test as base, type AccessibilityScan } from './accessibility';
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { descendants, stillRunning } from './processTree';

const projectRoot = resolve(import.meta.dirname, '..');
const START_TIMEOUT_MS = 45_000;
const MAX_LOG_CHARS = 200_000;

/**
 * Starts a shell host over a user-data folder on the test's stand-ins (and its flight clock), with
 * the Chromium host's debug lines in what it prints; answers the process, what it printed, and why
 * it ended if it has.
 */
function startShell(
  stack: Stack,
  userDataDir: string,
  chromiumPath: string,
  env: NodeJS.ProcessEnv,
): { child: ManagedProcess; output: () => string; ended: () => string | undefined } {
  // A browser killed in an earlier start of this folder may have left its port behind.
  forgetDevToolsEndpoint(userDataDir);
  const child = spawnShellHost(
    {
      projectRoot,
      frontendUrl: stack.appUrl,
      userDataDir,
      chromiumPath,
      platformUrl: stack.platformUrl,
      servicesUrl: stack.servicesUrl,
      headless: process.env.CORVENTA_E2E_HEADED !== '1',
      // Chromium's own choice: a port picked here could be taken by another worker's browser first.
      cdpPort: 0,
    },
    ['ignore', 'pipe', 'pipe'],
    { ...process.env, CORVENTA_HOST_DEBUG: '1', ...env, ...(stack.clock ? STEPPED_CLOCK_ENV : {}) },
  );
  return { child, ...watchShell(child) };
}

/**
 * The shell answers its window's dialogs, as it does with no test attached; a test's connection
 * answering too (Playwright's default) would race it.
 */
function leaveDialogsToShell(page: Page): void {
  page.context().on('dialog', () => undefined);
}

/** What a shell prints, kept for a failed test's report, and why it ended if it has. */
function watchShell(child: ManagedProcess): { output: () => string; ended: () => string | undefined } {
  let output = '';
  let ended: string | undefined;
  const collect = (chunk: Buffer) => {
    if (output.length < MAX_LOG_CHARS) output += chunk.toString();
  };
  child.child.stdout?.on('data', collect);
  child.child.stderr?.on('data', collect);
  void child.exited.then(({ code, signal }) => {
    ended = `the shell ended (${signal ?? `exit code ${code}`}) before its window opened:\n${output}`;
  });
  return { output: () => output, ended: () => ended };
}

/** The targets Chromium lists over its DevTools endpoint, as type and address. */
async function chromiumTargets(endpoint: string): Promise<string> {
  try {
    const answer = await fetch(`${endpoint}/json/list`, { signal: AbortSignal.timeout(5000) });
    const targets = (await answer.json()) as { type: string; url: string }[];
    return targets.map((target) => `${target.type} ${target.url}`).join(', ') || 'no target';
  } catch (error) {
    return `no target list (${String(error)})`;
  }
}

/**
 * Removes a shell's user-data folder, and the folder Chromium keeps its instance lock in under the
 * system's temporary folder when it ended before it could take the lock away.
 */
function removeShellFolder(userDataDir: string): void {
  const lockFolder = instanceLockFolder(userDataDir);
  if (
    lockFolder &&
    dirname(lockFolder) === tmpdir() &&
    basename(lockFolder).startsWith('org.chromium.Chromium.')
  )
    rmSync(lockFolder, { recursive: true, force: true });
  rmSync(userDataDir, { recursive: true, force: true });
}

/**
 * Ends a test's shell at once, with its browser and bridge, once the test is over: its folder goes
 * next, so nothing its own stop would save is read again, and the stop has tests of its own
 * (shellStop, start). Chromium leads a process group of its own, so the family is found by parent;
 * the shell's local socket, which a killed shell leaves, goes too.
 */
async function endShellNow(shell: StartedShell): Promise<void> {
  const { child, exited } = shell.process;
  if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
    const family = descendants(child.pid);
    for (const pid of [-child.pid, child.pid, ...family.map((info) => info.pid)]) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    // The folder goes only once nothing can write into it any more.
    const deadline = Date.now() + START_TIMEOUT_MS;
    while (stillRunning(family).length > 0 && Date.now() < deadline) await sleep(20);
  }
  await exited;
  // A shell that ended by itself may leave members of its group behind, as its bridge.
  if (child.pid !== undefined) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // none left
    }
  }
  rmSync(singleInstanceSocketPath(shell.userDataDir), { force: true });
}

/** The end of the shell's own log file (its debug lines too), for a failed test's report. */
function shellLog(userDataDir: string): string {
  try {
    return readFileSync(join(userDataDir, 'logs', 'main.log'), 'utf8').slice(-MAX_LOG_CHARS);
  } catch (error) {
    return `No shell log: ${String(error)}`;
  }
}

/** The stand-ins and the interface server of one test, freshly seeded (the platform reset to its seed). */
export interface Stack extends InterfaceConfig {
  platformUrl: string;
  servicesUrl: string;
  /** Where the interface server serves the built interface. */
  appUrl: string;
  /** The platform's clock, when the test flies on the stepped clock (`flightClock`). */
  clock?: SteppedClock;
}

/** One shell on the Chromium host, with a user-data folder of its own. */
export interface Shell {
  userDataDir: string;
  process: ManagedProcess;
  /** Chromium of the shell, reached over its DevTools endpoint. */
  browser: Browser;
  /** The main window. */
  page: Page;
  /** What the shell printed so far. */
  output(): string;
}

interface TestFixtures {
  /** A stack of its own per test: one test's bookings, flights or acknowledgements never reach another. */
  stack: Stack;
  /** Extra environment for the shell of a test (`test.use({ shellEnv: { … } })`). */
  shellEnv: Record<string, string>;
  /**
   * Whether the window leaves "Your booked flights" alone. By default the pilot closes it whenever it
   * opens over the flights page, as most tests are about something else; tests of that dialog set this.
   */
  keepBookedFlightsDialog: boolean;
  /**
   * Whether the demo accounts (and a `signedInAs` one) have read the current release note, so
   * "What's New" does not cover a test's page five seconds after sign-in. The test of that dialog sets this to false.
   */
  whatsNewSeen: boolean;
  /**
   * A demo account the window opens signed in as (`test.use({ signedInAs: 'pilot@corventa.test' })`),
   * restored from the shell's state as a returning pilot's session is, for tests about something
   * other than signing in; none by default, so the window opens on the sign-in page.
   */
  signedInAs: string | undefined;
  /** The airline a `signedInAs` window opens in (`airline-ska`); the account's first one otherwise. */
  signedInWorkspace: string | undefined;
  /**
   * Whether the test flies on the stepped flight clock (`test.use({ flightClock: true })`), which
   * the stand-in platform, the shell's bridge and its window share; see `flight`.
   */
  flightClock: boolean;
  /**
   * Where the test's page runs (`test.use({ host: 'browser' })`): in the shell's window (the
   * default), or in a new context of the worker's Chromium on the served web app, for pages that are
   * the same there. A browser-host test has no `shell`.
   */
  host: 'shell' | 'browser';
  /** Opens the test's window on its host, once, on first use; ends it with the test. */
  windowHost: { shell(): Promise<StartedShell>; webPage(): Promise<Page> };
  shell: Shell;
  /** The test's window: the shell's main window, or the web app's page on the browser host. */
  page: Page;
  /** The stepped flight clock of a `flightClock` test, with the window reloaded onto it. */
  flight: FlightClock;
}

interface WorkerFixtures {
  /** The stand-in platforms of a worker; each test takes one back at the seed. */
  workerPlatforms: WorkerPlatforms;
}

/**
 * One stand-in platform per worker and kind of clock, started on first use and put back to a fresh
 * start (`reset`) for each test: a start costs far more than a reset, and tests never share a moment
 * of it. The stepped one follows the clock of the test that took it last.
 */
class WorkerPlatforms {
  private readonly started = new Map<'system' | 'stepped', Promise<PlatformServer>>();
  private clock = new SteppedClock();

  async take(clock: SteppedClock | undefined): Promise<PlatformServer> {
    const kind = clock ? 'stepped' : 'system';
    if (clock) this.clock = clock;
    let starting = this.started.get(kind);
    if (!starting) {
      starting = startPlatformServer({
        port: 0,
        quiet: true,
        // Only these tests sign in to it; the real cost belongs to `npm start`.
        passwordCost: TEST_PASSWORD_COST,
        ...(clock ? { now: () => this.clock.now(), socketPing: STEPPED_CLOCK_SOCKET_PING } : {}),
      });
      this.started.set(kind, starting);
    }
    let platform: PlatformServer;
    try {
      platform = await starting;
    } catch (error) {
      this.started.delete(kind);
      throw error;
    }
    await platform.reset();
    return platform;
  }

  async close(): Promise<void> {
    const all = [...this.started.values()];
    this.started.clear();
    await Promise.all(
      all.map((starting) =>
        starting.then(
          (platform) => platform.close(),
          () => undefined,
        ),
      ),
    );
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

async function until<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  failed: () => string | undefined,
): Promise<T> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    const problem = failed();
    if (problem) throw new Error(`${what}: ${problem}`);
    const found = await probe().catch(() => undefined);
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`${what}: gave up after ${START_TIMEOUT_MS / 1000} s`);
    // Each probe is a file read or a local request: a short wait gets the window to the test sooner.
    await sleep(50);
  }
}

const DEMO_ACCOUNTS = [
  'pilot@corventa.test',
  'owner@corventa.test',
  'regional@corventa.test',
  'fleet@corventa.test',
  'schedules@corventa.test',
  'charter@corventa.test',
];
const RELEASE_NOTE_ID = 'pu-0-1-0';

/** Marks the current release note read for the accounts, as each would by pressing "Got it". */
async function readReleaseNotes(apiBaseUrl: string, accounts: string[]): Promise<void> {
  await Promise.all(accounts.map((email) => readReleaseNote(apiBaseUrl, email)));
}

async function readReleaseNote(apiBaseUrl: string, email: string): Promise<void> {
  const login = await fetch(`${apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'corventa-demo' }),
  });
  if (!login.ok) throw new Error(`Signing in ${email} on the stand-in failed (${login.status}).`);
  const { accessToken } = (await login.json()) as { accessToken: string };
  const read = await fetch(`${apiBaseUrl}/product-updates/${RELEASE_NOTE_ID}/acknowledge`, {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: '{}',
  });
  if (!read.ok) throw new Error(`Marking the release note read for ${email} failed (${read.status}).`);
}

/** The size the shell opens its window at on a fresh user-data folder, for the browser host's pages too. */
const SHELL_WINDOW = { width: 1632, height: 884 };

function keepLine(lines: string[], line: string): void {
  if (lines.length < 5000) lines.push(line);
}

type StartedShell = Shell & { userDataDir: string };

/** A shell that did not come up, with what it printed and its folder, for the report. */
class ShellStartError extends Error {
  constructor(
    readonly shell: Pick<Shell, 'userDataDir' | 'output'>,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/** Kept as files beside the test's results: the report shows only the start of a long one. */
async function attachShellOutput(
  testInfo: TestInfo,
  shell: Pick<Shell, 'userDataDir' | 'output'>,
): Promise<void> {
  const outputFile = testInfo.outputPath('shell-output.txt');
  writeFileSync(outputFile, shell.output());
  await testInfo.attach('shell output', { path: outputFile, contentType: 'text/plain' });
  const logFile = testInfo.outputPath('shell.log');
  writeFileSync(logFile, shellLog(shell.userDataDir));
  await testInfo.attach('shell log', { path: logFile, contentType: 'text/plain' });
}

/**
 * The shell's maps draw paced from here on: its windows opened or loaded later through the
 * context, the main window's document now (a navigation that overtakes it has the script).
 */
async function paceShellMapFrames(page: Page): Promise<void> {
  await page.context().addInitScript(paceMapFrames, MAP_FRAME_EVERY_MS);
  await page.evaluate(paceMapFrames, MAP_FRAME_EVERY_MS).catch(() => {});
}

/** The shell of a test over a fresh user-data folder (signed in when asked), up to its main window. */
async function startTestShell(
  stack: Stack,
  shellEnv: Record<string, string>,
  signedInAs: string | undefined,
  signedInWorkspace: string | undefined,
  accessibility: AccessibilityScan,
): Promise<StartedShell> {
  const missing = shellHostMissing(projectRoot);
  if (missing) throw new Error(`The end-to-end tests cannot run: ${missing}.`);
  const chromiumPath = findChromium().path;
  if (!chromiumPath) throw new Error('The end-to-end tests need Chromium (set CHROMIUM_PATH).');

  const userDataDir = mkdtempSync(join(tmpdir(), 'corventa-e2e-'));
  if (signedInAs) {
    await storeSignedInSession(stack.apiBaseUrl, userDataDir, signedInAs, signedInWorkspace).catch(
      (error: unknown) => {
        rmSync(userDataDir, { recursive: true, force: true });
        throw error;
      },
    );
  }
  const { child, output, ended } = startShell(stack, userDataDir, chromiumPath, shellEnv);

  let browser: Browser | undefined;
  try {
    const endpoint = await until(
      'Chromium DevTools endpoint',
      () => answeringDevToolsEndpoint(userDataDir),
      ended,
    );
    browser = await chromium.connectOverCDP(endpoint);
    const connected = browser;
    const page = await until(
      'main window',
      async () =>
        connected
          .contexts()
          .flatMap((context) => context.pages())
          .find((candidate) => candidate.url().startsWith(stack.appUrl)),
      ended,
    ).catch(async (error: Error) => {
      const shown = connected.contexts().flatMap((context) => context.pages().map((p) => p.url()));
      // The report of a run elsewhere holds only what is printed: what Chromium itself has open
      // and the end of the shell's log tell a window that never opened from one never reported.
      const targets = await chromiumTargets(endpoint);
      throw new Error(
        `${error.message}; the browser shows ${shown.join(', ') || 'no page'}; Chromium has ${targets}\n` +
          `The end of the shell's log:\n${shellLog(userDataDir).split('\n').slice(-40).join('\n')}`,
        { cause: error },
      );
    });
    accessibility.watchContext(page.context());
    leaveDialogsToShell(page);
    await paceShellMapFrames(page);
    return { userDataDir, process: child, browser: connected, page, output };
  } catch (error) {
    await child.stop(5000);
    await browser?.close().catch(() => {});
    // The folder goes once its log is attached.
    throw new ShellStartError({ userDataDir, output }, error);
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  workerPlatforms: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const platforms = new WorkerPlatforms();
      try {
        await use(platforms);
      } finally {
        await platforms.close();
      }
    },
    { scope: 'worker' },
  ],

  stack: [
    async ({ whatsNewSeen, flightClock, signedInAs, workerPlatforms }, use) => {
      const clock = flightClock ? new SteppedClock() : undefined;
      const platform = await workerPlatforms.take(clock);
      // A window opened signed in checks for the note before the test could mark it read itself.
      const readers =
        signedInAs && !DEMO_ACCOUNTS.includes(signedInAs) ? [...DEMO_ACCOUNTS, signedInAs] : DEMO_ACCOUNTS;
      if (whatsNewSeen) await readReleaseNotes(platform.apiUrl, readers);
      // The outside services keep a little state of their own (the release feed); they start afresh.
      const services = await startServicesServer({ port: 0, quiet: true });
      const config = interfaceConfigFor(platform.url, services.url);
      const app = await startAppServer({ root: join(projectRoot, INTERFACE_OUT_DIR), port: 0, config }).catch(
        async (error: unknown) => {
          await services.close();
          throw error;
        },
      );
      await use({
        ...config,
        platformUrl: platform.url,
        servicesUrl: services.url,
        appUrl: app.url,
        clock,
      });
      await app.close();
      await services.close();
    },
    { timeout: 60_000 },
  ],

  shellEnv: [{}, { option: true }],
  keepBookedFlightsDialog: [false, { option: true }],
  whatsNewSeen: [true, { option: true }],
  flightClock: [false, { option: true }],
  signedInAs: [undefined, { option: true }],
  signedInWorkspace: [undefined, { option: true }],

  host: ['shell', { option: true }],

  windowHost: async (
    { stack, shellEnv, signedInAs, signedInWorkspace, accessibility, webAppBrowser, timezoneId, locale },
    use,
    testInfo,
  ) => {
    let shell: Promise<StartedShell> | undefined;
    let context: BrowserContext | undefined;
    const browserLog: string[] = [];
    try {
      await use({
        shell: () =>
          (shell ??= startTestShell(stack, shellEnv, signedInAs, signedInWorkspace, accessibility)),
        webPage: async () => {
          const browser = await webAppBrowser();
          context = await browser.newContext({
            viewport: SHELL_WINDOW,
            // `test.use({ timezoneId, locale })`: a page read in another zone or language than the machine's.
            ...(timezoneId ? { timezoneId } : {}),
            ...(locale ? { locale } : {}),
            storageState: signedInAs
              ? await webSignedInState(stack.appUrl, stack.apiBaseUrl, signedInAs, signedInWorkspace)
              : undefined,
          });
          await context.addInitScript(paceMapFrames, MAP_FRAME_EVERY_MS);
          const page = await context.newPage();
          page.on('console', (message) => keepLine(browserLog, `${message.type()}: ${message.text()}`));
          page.on('pageerror', (error) =>
            keepLine(browserLog, `page error: ${error.stack ?? error.message}`),
          );
          await page.goto(stack.appUrl);
          return page;
        },
      });
    } finally {
      const started = await shell?.catch(async (error: unknown) => {
        // A start that fails is reported before the test's own status says so.
        if (error instanceof ShellStartError) {
          await attachShellOutput(testInfo, error.shell);
          removeShellFolder(error.shell.userDataDir);
        }
        return undefined;
      });
      await accessibility.scanOpenPages();
      if (started) {
        await endShellNow(started);
        // Only the connection: the browser belongs to the shell, which has ended it.
        await started.browser.close().catch(() => {});
        if (testInfo.status !== testInfo.expectedStatus) await attachShellOutput(testInfo, started);
        removeShellFolder(started.userDataDir);
      }
      await context?.close().catch(() => {});
      if (context && testInfo.status !== testInfo.expectedStatus) {
        const logFile = testInfo.outputPath('browser-console.txt');
        writeFileSync(logFile, browserLog.join('\n'));
        await testInfo.attach('browser console', { path: logFile, contentType: 'text/plain' });
      }
    }
  },

  shell: async ({ host, windowHost }, use) => {
    if (host !== 'shell')
      throw new Error(
        'A test on the browser host has no shell: it runs in a browser context (host: shell for one).',
      );
    await use(await windowHost.shell());
  },

  page: async ({ host, windowHost, keepBookedFlightsDialog }, use) => {
    const page = host === 'shell' ? (await windowHost.shell()).page : await windowHost.webPage();
    if (!keepBookedFlightsDialog) await closeBookedFlightsWhenShown(page);
    await use(page);
  },

  flight: [
    async ({ page, stack }, use) => {
      if (!stack.clock) throw new Error('A test that steps a flight sets test.use({ flightClock: true }).');
      // The window's first document must have loaded: a reload that overtakes it is lost on the host.
      await page.waitForLoadState('load', { timeout: 60_000 });
      await page.addInitScript(installWindowClock);
      await reloadInShell(page);
      await use(new FlightClock(page, stack.clock));
    },
    // Its own time, apart from the test's: a busy machine may take a while to load the window twice.
    { timeout: 180_000 },
  ],
});

export { expect } from '@playwright/test';

/**
 * Opens an address in the shell's window. The host lets the page's unload guard decide a navigation
 * a DevTools client starts, then runs it again itself, so the first attempt may report ERR_ABORTED
 * while the window still gets there. The app may add to the address as it lands (the flights page
 * puts its scope back), so the path and the query asked for are what count.
 */
export async function openInShell(page: Page, url: string): Promise<void> {
  try {
    await page.goto(url);
  } catch (error) {
    if (!String(error).includes('ERR_ABORTED')) throw error;
    const target = new URL(url);
    try {
      await page.waitForURL(
        (now) =>
          now.pathname === target.pathname &&
          [...target.searchParams].every(([key, value]) => now.searchParams.getAll(key).includes(value)),
      );
    } catch (waitError) {
      const state = await page
        .evaluate(() => `${location.href} ${document.readyState}`)
        .catch((evalError: Error) => evalError.message);
      throw new Error(`The window did not reach ${url} (it stands at ${state})`, { cause: waitError });
    }
  }
}

/**
 * The shell started again over a user-data folder, on the same stand-ins (and flight clock), as a
 * pilot would after a crash or a quit. The caller stops it and closes the connection.
 */
export async function restartShell(
  stack: Stack,
  userDataDir: string,
  env: NodeJS.ProcessEnv = {},
): Promise<{ child: ManagedProcess; browser: Browser; page: Page; output: () => string }> {
  const { child, output, ended } = startShell(stack, userDataDir, findChromium().path!, env);
  let browser: Browser | undefined;
  let page: Page | undefined;
  await until(
    'main window after the restart',
    async () => {
      if (!browser) {
        const endpoint = await answeringDevToolsEndpoint(userDataDir);
        if (endpoint) browser = await chromium.connectOverCDP(endpoint).catch(() => undefined);
      }
      page = browser
        ?.contexts()
        .flatMap((context) => context.pages())
        .find((candidate) => candidate.url().startsWith(stack.appUrl));
      return page;
    },
    ended,
  );
  leaveDialogsToShell(page!);
  await paceShellMapFrames(page!);
  return { child, browser: browser!, page: page!, output };
}

/**
 * Reloads the shell's window as the pilot's reload key does, from inside the page, and waits for the
 * new document. A reload sent over DevTools would leave the host to tell it from a window close by
 * timing, which a busy machine can stretch. Its time is well inside a test's, so a reload that never
 * lands is reported with what the window holds.
 */
export async function reloadInShell(page: Page, timeout = 60_000): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as Record<string, unknown>).__corventaE2eOldDocument = true;
    // After this evaluation has answered: the reload destroys the context it runs in.
    setTimeout(() => location.reload(), 0);
  });
  try {
    await page.waitForFunction(
      () => !(window as unknown as Record<string, unknown>).__corventaE2eOldDocument,
      undefined,
      { timeout, polling: 100 },
    );
  } catch (error) {
    const view = await page
      .locator('body')
      .ariaSnapshot({ timeout: 5000 })
      .catch((failure: Error) => failure.message);
    // Past Playwright's own idea of the navigation: what the window holds now.
    const session = await page.context().newCDPSession(page);
    const held = await session
      .send('Runtime.evaluate', {
        expression: `JSON.stringify({ href: location.href, state: document.readyState, old: !!window.__corventaE2eOldDocument })`,
        returnByValue: true,
      })
      .then((answer) => String(answer.result.value))
      .catch((failure: Error) => failure.message);
    await session.detach().catch(() => {});
    throw new Error(`The window did not reload (${page.url()}; ${held}):\n${view}`, { cause: error });
  }
  await page.waitForLoadState('domcontentloaded');
}
