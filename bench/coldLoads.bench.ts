// Cold loads of the signed-in pages, scored by Lighthouse's user flow (desktop preset, simulated
// throttling), signed in as the owner. Each page is loaded with an empty HTTP cache but a kept
// sign-in, as a reload or a link opened later finds the app. One line per page and category in the
// bench's form; behind a miss, what the page asked of the platform and its longest tasks.
import { join, resolve } from 'node:path';
import { desktopConfig, startFlow, type FlowResult } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startAppServer } from '../scripts/appServer';
import { findChromium } from '../scripts/chromium';
import { ensureInterfaceBuilt, INTERFACE_OUT_DIR } from '../scripts/interfaceBuild';
import { interfaceConfigFor } from '../scripts/runtimeConfigScript';
import { startStandins } from '../standins';

const PAGES = [
  '/dashboard',
  '/admin',
  '/admin?tab=network',
  '/admin?tab=operations',
  '/flights',
  '/logbook',
  '/live-map',
  '/community',
  '/docs',
  '/profile',
  '/settings',
];
const GOALS = { performance: 0.9, 'best-practices': 0.95, accessibility: 1 } as const;
const PLATFORM_CALLS_GOAL = 12;
/** Pages that draw a map as they open; on the others no task may run longer than the goal. */
const MAP_PAGES = new Set(['/admin?tab=network', '/flights', '/live-map', '/community']);
const LONG_TASK_GOAL_MS = 100;
const OWNER = { email: 'owner@corventa.test', password: 'corventa-demo' };
const repo = resolve(import.meta.dirname, '..');
const only = process.argv.slice(2).filter((arg) => arg.startsWith('/'));

const lookup = findChromium();
if (lookup.path === undefined) {
  console.log(`Skipped: ${lookup.reason}`);
  process.exit(0);
}
await ensureInterfaceBuilt(repo);

const standins = await startStandins({ platformPort: 0, servicesPort: 0, quiet: true });
const app = await startAppServer({
  root: join(repo, INTERFACE_OUT_DIR),
  port: 0,
  config: interfaceConfigFor(standins.platformUrl, standins.servicesUrl),
});
const browser = await puppeteer.launch({
  executablePath: lookup.path,
  headless: true,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});

interface LhrLike {
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    { numericValue?: number; score?: number | null; displayValue?: string; details?: { items?: unknown[] } }
  >;
}

interface PlatformCall {
  path: string;
  /** When the page asked, from the start of the load (ms). */
  startedAt: number;
}

// Calls the page made of the platform's API: not the browser's CORS preflights, not the sockets' transport.
function platformCallsOf(lhr: LhrLike): PlatformCall[] {
  const items = (lhr.audits['network-requests']?.details?.items ?? []) as {
    url: string;
    resourceType?: string;
    rendererStartTime?: number;
  }[];
  return items
    .filter(
      (item) => item.resourceType !== 'Preflight' && item.url.startsWith(`${standins.platformUrl}/api/`),
    )
    .map((item) => ({
      path: item.url.slice(standins.platformUrl.length),
      startedAt: item.rendererStartTime ?? 0,
    }));
}

/** When the page's largest content was drawn in this run (not the simulated figure). */
function observedLcpOf(lhr: LhrLike): number {
  const metrics = (lhr.audits.metrics?.details?.items ?? []) as { observedLargestContentfulPaint?: number }[];
  return metrics[0]?.observedLargestContentfulPaint ?? Number.POSITIVE_INFINITY;
}

/** The audits of a category that did not pass, for the lines behind a miss. */
function failedAuditsOf(lhr: LhrLike, category: string): string[] {
  const refs = (lhr.categories[category] as { auditRefs?: { id: string; weight: number }[] }).auditRefs ?? [];
  return refs
    .filter((ref) => ref.weight > 0)
    .map((ref) => ({ id: ref.id, score: (lhr.audits[ref.id] as { score?: number | null }).score }))
    .filter((audit) => audit.score !== null && audit.score !== undefined && audit.score < 1)
    .map((audit) => {
      const items = (lhr.audits[audit.id]?.details?.items ?? []) as Record<string, unknown>[];
      const shown = items.slice(0, 3).map(describeItem).filter(Boolean);
      return shown.length ? `${audit.id} (${shown.join('; ')})` : audit.id;
    });
}

function describeItem(item: Record<string, unknown>): string {
  const node = item.node as { snippet?: string; selector?: string } | undefined;
  const text = node
    ? `${node.snippet ?? ''} at ${node.selector ?? '?'}`
    : (item.description ?? item.url ?? item.source ?? '');
  return String(typeof text === 'object' ? JSON.stringify(text) : text).slice(0, 140);
}

// The metrics the performance score is made of, with their own scores, to say which one cost it.
const SCORED_METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['speed-index', 'speed index'],
  ['total-blocking-time', 'blocking time'],
  ['cumulative-layout-shift', 'layout shift'],
] as const;

function metricScoresOf(lhr: LhrLike): string {
  return SCORED_METRICS.map(([id, label]) => {
    const audit = lhr.audits[id];
    return `${label} ${audit?.displayValue ?? '?'} (${(audit?.score ?? 0).toFixed(2)})`;
  }).join(', ');
}

// What moved, for a page whose layout shifted.
function layoutShiftsOf(lhr: LhrLike): string[] {
  const items = (lhr.audits['layout-shifts']?.details?.items ?? []) as Record<string, unknown>[];
  return items.slice(0, 3).map((item) => `${describeItem(item)} (${Number(item.score ?? 0).toFixed(3)})`);
}

// The element whose drawing counted as the main content, as Lighthouse names it; its gatherer fails
// on some Chromium builds, and then says why.
function largestPaintOf(lhr: LhrLike): string {
  const audit = lhr.audits['largest-contentful-paint-element'] as
    { errorMessage?: string; details?: { items?: { items?: Record<string, unknown>[] }[] } } | undefined;
  const first = audit?.details?.items?.[0]?.items?.[0];
  if (first) return describeItem(first);
  return audit?.errorMessage ? `not named (${audit.errorMessage.slice(0, 80)})` : 'not named';
}

interface LongTask {
  url: string;
  duration: number;
  /** From the start of the load (ms). */
  startTime: number;
}

function longTasksOf(lhr: LhrLike): LongTask[] {
  const items = (lhr.audits['long-tasks']?.details?.items ?? []) as LongTask[];
  return items.filter((item) => item.duration > LONG_TASK_GOAL_MS);
}

/**
 * On a page without a map, its longest task against the goal; on a map page, whether the page's
 * own content was drawn before the map's first long task, so the map did not hold it back.
 */
function longTaskLine(path: string, lhr: LhrLike, contentAt: number, tasks: LongTask[]): boolean {
  if (!MAP_PAGES.has(path)) {
    const items = (lhr.audits['long-tasks']?.details?.items ?? []) as LongTask[];
    const longest = Math.max(0, ...items.map((item) => item.duration));
    line(
      `cold load ${path} longest task`,
      `${longest.toFixed(0)} ms`,
      `≤ ${LONG_TASK_GOAL_MS} ms`,
      longest <= LONG_TASK_GOAL_MS,
    );
    return longest <= LONG_TASK_GOAL_MS;
  }
  const first = tasks
    .filter((task) => task.url.includes('maplibre'))
    .sort((a, b) => a.startTime - b.startTime)[0];
  const met = !first || contentAt <= first.startTime;
  line(
    `cold load ${path} content drawn before the map's first long task`,
    first
      ? `content ${(contentAt / 1000).toFixed(2)} s, map task at ${(first.startTime / 1000).toFixed(2)} s`
      : `content ${(contentAt / 1000).toFixed(2)} s, no long map task`,
    'content first',
    met,
  );
  return met;
}

function line(measure: string, figure: string, goal: string, met: boolean) {
  console.log(`${measure}: ${figure} | goal ${goal} | ${met ? 'met' : 'missed'}`);
}

try {
  const page = await browser.newPage();
  await page.setViewport({ width: 1350, height: 940 });
  await page.goto(`${app.url}/login`);
  await page.locator('input[type=email]').fill(OWNER.email);
  await page.locator('input[type=password]').fill(OWNER.password);
  await page.locator('button[type=submit]').click();
  await page.waitForFunction(() => !location.pathname.startsWith('/login'), { timeout: 60_000 });
  await page.waitForNetworkIdle({ idleTime: 1000, timeout: 60_000 }).catch(() => undefined);

  const cdp = await page.createCDPSession();
  const flow = await startFlow(page, {
    config: desktopConfig,
    // The sign-in is kept; the HTTP cache is emptied before each page instead.
    flags: { disableStorageReset: true },
  });
  const pages = only.length ? PAGES.filter((path) => only.includes(path)) : PAGES;
  for (const path of pages) {
    await cdp.send('Network.clearBrowserCache');
    await flow.navigate(`${app.url}${path}`, { name: path });
  }
  const result: FlowResult = await flow.createFlowResult();
  for (const [index, step] of result.steps.entries()) {
    const lhr = step.lhr as unknown as LhrLike;
    const path = pages[index];
    for (const [category, goal] of Object.entries(GOALS)) {
      const score = lhr.categories[category]?.score ?? 0;
      line(
        `cold load ${path} Lighthouse ${category}`,
        score.toFixed(2),
        `≥ ${goal.toFixed(2)}`,
        score >= goal,
      );
      if (score < goal && category !== 'performance')
        console.log(`    failing: ${failedAuditsOf(lhr, category).join(', ')}`);
    }
    const calls = platformCallsOf(lhr);
    const shownAt = observedLcpOf(lhr);
    const before = calls.filter((call) => call.startedAt <= shownAt);
    line(
      `cold load ${path} platform calls before the main content shows`,
      `${before.length} (${calls.length - before.length} after)`,
      `≤ ${PLATFORM_CALLS_GOAL}`,
      before.length <= PLATFORM_CALLS_GOAL,
    );
    const lcp = lhr.audits['largest-contentful-paint']?.numericValue ?? 0;
    const tbt = lhr.audits['total-blocking-time']?.numericValue ?? 0;
    const tasks = longTasksOf(lhr);
    // Lighthouse's task times are simulated, as its LCP figure is: the two are compared on one clock.
    const tasksMet = longTaskLine(path, lhr, lcp, tasks);
    console.log(`  LCP ${(lcp / 1000).toFixed(1)} s, total blocking time ${tbt.toFixed(0)} ms`);
    if (
      (lhr.categories.performance?.score ?? 0) < GOALS.performance ||
      before.length > PLATFORM_CALLS_GOAL ||
      !tasksMet
    ) {
      const counted = new Map<string, number>();
      for (const call of before) counted.set(call.path, (counted.get(call.path) ?? 0) + 1);
      for (const [call, times] of counted)
        console.log(`    platform before ${call}${times > 1 ? ` ×${times}` : ''}`);
      console.log(`    largest paint: ${largestPaintOf(lhr)} at ${(shownAt / 1000).toFixed(2)} s`);
      console.log(`    scored: ${metricScoresOf(lhr)}`);
      for (const shift of layoutShiftsOf(lhr)) console.log(`    layout shift ${shift}`);
      for (const task of tasks)
        console.log(
          `    long task ${task.duration.toFixed(0)} ms at ${(task.startTime / 1000).toFixed(2)} s in ${task.url.replace(app.url, '')}`,
        );
    }
  }
} finally {
  await browser.close();
  await app.close();
  await standins.close();
}
