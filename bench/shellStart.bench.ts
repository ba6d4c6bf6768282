// Shell start: spawning the shell host until its window's sign-in form takes input, from the
// bundle `npm start` runs and, for comparison, from the sources through tsx. Each mode keeps one
// user-data folder over its runs, as a pilot's computer does; its first start (which makes the
// browser profile) is a warm-up and not counted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser } from 'playwright-core';
import {
  answeringDevToolsEndpoint,
  forgetDevToolsEndpoint,
} from '../desktop/runtime/chromium/fixtures/devToolsEndpoint';
import { startAppServer } from '../scripts/appServer';
import { findChromium } from '../scripts/chromium';
import { ensureInterfaceBuilt, INTERFACE_OUT_DIR } from '../scripts/interfaceBuild';
import { spawnManaged } from '../scripts/processes';
import { interfaceConfigFor } from '../scripts/runtimeConfigScript';
import { SHELL_HOST_ENTRY, shellHostCommand, shellHostEnv } from '../scripts/shellHost';
import { nodeWithTsx } from '../scripts/tsxCommand';
import { startStandins } from '../standins/index';

/**
 * With three runs the median is the middle one, at index floor(3 / 2) = 1 of the sorted times.
 */
const RUNS = 3;
const GOAL_MS = 2000;
/**
 * One deadline, counted from the spawn, covers both waiting loops of a start. The typing step gets
 * this length again as its own timeout.
 */
const GIVE_UP_MS = 60_000;
const projectRoot = resolve(import.meta.dirname, '..');

/**
 * The check comes before any server or folder exists, so leaving here has nothing to clean up, and
 * exit code 0 makes a computer without Chromium a skip and not a failure.
 */
const chromiumPath = findChromium().path;
if (!chromiumPath) {
  console.log('shell start: skipped, no Chromium here (set CHROMIUM_PATH)');
  process.exit(0);
}

await ensureInterfaceBuilt(projectRoot);
const standins = await startStandins({ platformPort: 0, servicesPort: 0, quiet: true });
const config = interfaceConfigFor(standins.platformUrl, standins.servicesUrl);
const app = await startAppServer({ root: join(projectRoot, INTERFACE_OUT_DIR), port: 0, config });

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * All three are milliseconds. `total` and `stop` are differences of the monotonic clock, `shell`
 * is a difference of two epoch times.
 */
interface StartTime {
  /** From the spawn until a key typed into the sign-in form's email field landed. */
  total: number;
  /** Of that, until the window began loading the interface (the rest is the interface's own load). */
  shell: number;
  /** From SIGTERM until the shell's process group had ended (on the sign-in page: no flight to end). */
  stop: number;
}

/**
 * Spawns the shell, polls for its DevTools endpoint, attaches Playwright to it and tries the form
 * until a key lands. It throws when the deadline passes, and the shell is stopped on either way
 * out.
 */
async function timeOneStart(command: string[], userDataDir: string): Promise<StartTime> {
  // The folder is reused from run to run and the endpoint is looked up by folder, so the previous
  // run's endpoint has to be dropped before the spawn.
  forgetDevToolsEndpoint(userDataDir);
  const env = shellHostEnv({
    projectRoot,
    frontendUrl: app.url,
    userDataDir,
    chromiumPath: chromiumPath as string,
    platformUrl: standins.platformUrl,
    servicesUrl: standins.servicesUrl,
    headless: true,
    cdpPort: 0,
  });
  const started = performance.now();
  // A second clock is needed because the page reports its start as epoch time, which cannot be
  // compared with this process's performance.now().
  const startedAt = Date.now();
  const [program, ...args] = command;
  const shell = spawnManaged('the shell', program, args, { cwd: projectRoot, env, stdio: 'ignore' });
  let browser: Browser | undefined;
  try {
    const deadline = started + GIVE_UP_MS;
    let endpoint: string | undefined;
    while (!(endpoint = await answeringDevToolsEndpoint(userDataDir))) {
      if (performance.now() > deadline) throw new Error('the DevTools endpoint never answered');
      await sleep(20);
    }
    browser = await chromium.connectOverCDP(endpoint);
    for (;;) {
      if (performance.now() > deadline) throw new Error('the sign-in form never took input');
      // Looked up afresh on each pass, since the window may not be open yet or may still show a
      // page outside the app's URL.
      const page = browser
        .contexts()
        .flatMap((context) => context.pages())
        .find((candidate) => candidate.url().startsWith(app.url));
      const email = page?.getByLabel('Email').first();
      // A rejected check, for instance while the page is navigating, counts as "not ready yet" and
      // is tried again after the pause.
      if (page && email && (await email.isEditable().catch(() => false))) {
        await email.pressSequentially('p', { timeout: GIVE_UP_MS });
        // An editable field is not proof enough: the start counts only once the field really holds
        // the typed key.
        if ((await email.inputValue()) === 'p') {
          const total = performance.now() - started;
          // timeOrigin is the epoch time at which the document's load began. If the spawn was at
          // 1,000,000 and the origin is 1,000,700, the shell's part is 700 ms.
          const documentStart = (await page.evaluate('performance.timeOrigin')) as number;
          const stopping = performance.now();
          // Stopped inside the try block so that the stop itself can be timed; the call in the
          // finally block serves the failing paths.
          await shell.stop(5000);
          return { total, shell: documentStart - startedAt, stop: performance.now() - stopping };
        }
      }
      await sleep(20);
    }
  } finally {
    // The shell goes first, so by the time the Playwright connection is closed its other end may
    // be gone; that error is swallowed to keep the result or the first error.
    await shell.stop(5000);
    await browser?.close().catch(() => undefined);
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * Sorts a copy, so the caller's order stays. [3, 1, 2] gives index 1 of [1, 2, 3], which is 2; an
 * even count gives the upper of the two middle values.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

function summary(label: string, times: number[]): string {
  return `${label}: min ${seconds(Math.min(...times))}, median ${seconds(median(times))}, max ${seconds(Math.max(...times))}`;
}

const bundledDir = mkdtempSync(join(tmpdir(), 'corventa-bench-start-'));
const sourcesDir = mkdtempSync(join(tmpdir(), 'corventa-bench-start-'));
try {
  const bundled = shellHostCommand(projectRoot);
  const fromSources = nodeWithTsx(join(projectRoot, SHELL_HOST_ENTRY));
  await timeOneStart(bundled, bundledDir);
  await timeOneStart(fromSources, sourcesDir);
  const bundledTimes: StartTime[] = [];
  const sourceTimes: StartTime[] = [];
  // The modes take turns, so a computer that slows down during the bench burdens both alike.
  for (let run = 0; run < RUNS; run++) {
    bundledTimes.push(await timeOneStart(bundled, bundledDir));
    sourceTimes.push(await timeOneStart(fromSources, sourcesDir));
  }
  const totals = bundledTimes.map((time) => time.total);
  console.log(
    `  ${summary(
      'from sources through tsx (for comparison)',
      sourceTimes.map((time) => time.total),
    )}`,
  );
  // This median is sorted on its own and may come from another run than the median total, so the
  // two need not add up to one real start.
  console.log(
    `  of the bundle's start, the shell until its window loads the interface: median ` +
      `${seconds(median(bundledTimes.map((time) => time.shell)))}; the interface's own load: the rest`,
  );
  console.log(
    `  ${summary(
      'the shell stop, from SIGTERM until it ended',
      bundledTimes.map((time) => time.stop),
    )}`,
  );
  // The goal is judged on the bundle's median alone, and "OVER" is only printed: it does not
  // change the exit code.
  console.log(
    `shell start to a sign-in form taking input: median ${seconds(median(totals))} over ${RUNS} runs ` +
      `(${summary('bundle', totals)}); goal < ${GOAL_MS / 1000} s: ${median(totals) < GOAL_MS ? 'within' : 'OVER'}`,
  );
} finally {
  // Runs after each start has stopped its own shell, so the servers have no client left. The
  // retries cover files that are still held for a moment after the browser ended.
  await app.close();
  await standins.close();
  for (const folder of [bundledDir, sourcesDir])
    rmSync(folder, { recursive: true, force: true, maxRetries: 5 });
}
