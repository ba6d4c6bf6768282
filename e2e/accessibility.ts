import { createHash } from 'node:crypto';
import axe, { type ContextObject, type Result, type RunOptions } from 'axe-core';
import {
  test as base,
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { findHeadlessChromium } from '../scripts/chromium';
import { ScanStyleSheets } from './scanStyleSheets';
import { SHARED_SCANS_ENV, SharedScans } from './sharedScans';

const FAILING_IMPACTS = new Set(['serious', 'critical']);
/**
 * The rules of axe's default set that read colours (its `cat.color`; the AAA one is off by default).
 * The default set holds every WCAG 2.0 and 2.1 A and AA rule, and axe's best practices.
 */
const COLOUR_RULES: readonly string[] = ['color-contrast', 'link-in-text-block'];
/**
 * Checkpoints a page may spend showing that it is loading before it is scanned as it is: a page that
 * never stops (a spinner waiting for the simulator) is still scanned.
 */
const BUSY_CHECKPOINTS = 20;
/** The tallest a page is laid out for its scan, so the content below the fold is scanned as well. */
const MAX_SCAN_HEIGHT = 8_000;
/** Keeps colours at rest: no transition or animation is caught halfway. */
const HOLD_STILL =
  '*, *::before, *::after { transition: none !important; animation-duration: 0s !important; animation-delay: 0s !important; caret-color: transparent !important; }';

type Theme = 'light' | 'dark';

/** A rule that cannot hold for one element drawn by a third-party library. */
export interface Waiver {
  rule: string;
  /** The element (or its container) the rule is waived for; never a page or a component of ours. */
  selector: string;
  reason: string;
}

/**
 * The waivers in force, each for one named third-party element with its reason. None is needed
 * today: the MapLibre canvas and its controls pass as they are.
 */
const WAIVERS: readonly Waiver[] = [];

/** One failing element, as the test reports it. */
interface Finding {
  rule: string;
  impact: string;
  help: string;
  helpUrl: string;
  theme: Theme;
  /** Where the window was (path and query). */
  page: string;
  target: string;
  html: string;
  summary: string;
}

/** A page as it stood at a checkpoint: its markup with the form state written in, and its size. */
interface Snapshot {
  html: string;
  url: string;
  width: number;
  height: number;
  dark: boolean;
}

interface Watched {
  /** The page states taken already, by their fingerprint. */
  seen: Set<string>;
  /** How many checkpoints each state has been seen loading. */
  busy: Map<string, number>;
  /** Set when the test ends: the page is taken as it stands, whatever was seen before. */
  final: boolean;
}

/** Opens (once) the browser the snapshots are scanned in. */
type Renderer = () => Promise<Browser>;

/** What a scan of one snapshot found, apart from the address it was taken at. */
export type ScanResult = Omit<Finding, 'page'>[];

/**
 * Scans already made in this worker, by their snapshot's content. The same markup at the same size
 * gives axe the same page, so a sign-in form or a page that several tests leave alike is scanned once
 * and its findings are reported again to each test that shows it.
 */
export type ScanMemo = Map<string, Promise<ScanResult>>;

/** How many snapshots of one test are laid out and scanned at once. */
const PARALLEL_SCANS = 2;

/**
 * The pages the snapshots are laid out in, kept for the next scan: a new context and page start a
 * renderer of their own, which costs more than a scan. A page goes back only after a scan that ran
 * through; one that failed is closed, so no half-done state reaches the next snapshot.
 */
class ScanPages {
  private readonly free: Page[] = [];

  constructor(private readonly browser: Browser) {}

  async take(): Promise<Page> {
    for (let page = this.free.pop(); page; page = this.free.pop()) if (!page.isClosed()) return page;
    const context = await this.browser.newContext();
    return context.newPage();
  }

  give(page: Page): void {
    this.free.push(page);
  }

  async discard(page: Page): Promise<void> {
    await page
      .context()
      .close()
      .catch(() => undefined);
  }
}

const scanPages = new WeakMap<Browser, ScanPages>();

function scanPagesOf(browser: Browser): ScanPages {
  let pages = scanPages.get(browser);
  if (!pages) scanPages.set(browser, (pages = new ScanPages(browser)));
  return pages;
}

function isMissingPage(error: unknown): boolean {
  return /closed|destroyed|detached|navigat|Target page/i.test(String(error));
}

function whereIn(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.pathname}${parsed.search}`;
  } catch {
    return url;
  }
}

/**
 * What makes one page state another: the address, the visible headings and the open dialogs, and
 * whether something says it is still loading. Digits are left out, so a clock or a counter in a
 * heading does not make every second a new page.
 */
function look(page: Page): Promise<{ key: string; busy: boolean }> {
  return page.evaluate(() => {
    const shown = (element: Element) => element.getClientRects().length > 0;
    const landmarks = Array.from(
      document.querySelectorAll('h1, h2, h3, [role="dialog"], [role="alertdialog"]'),
    ).filter(shown);
    const names = landmarks.map((element) =>
      element.matches('[role]')
        ? `[${element.getAttribute('aria-label') ?? element.getAttribute('aria-labelledby') ?? 'dialog'}]`
        : (element.textContent ?? '').trim(),
    );
    const busy =
      document.readyState !== 'complete' ||
      Array.from(document.querySelectorAll('[aria-busy="true"], .animate-spin')).some(shown);
    const key = [location.pathname, location.search, ...names].join('|').replace(/\d+/g, '#');
    return { key: `${key}${busy ? '|busy' : ''}`, busy };
  });
}

/** The page's markup as it stands, without its scripts, with what was typed and chosen written in. */
function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate((maxHeight) => {
    const live = document.documentElement;
    const copy = live.cloneNode(true) as HTMLElement;
    const liveFields = live.querySelectorAll('input, textarea, select');
    const copiedFields = copy.querySelectorAll('input, textarea, select');
    liveFields.forEach((field, index) => {
      const copied = copiedFields[index];
      if (field instanceof HTMLInputElement) {
        if (field.type === 'checkbox' || field.type === 'radio')
          copied.toggleAttribute('checked', field.checked);
        else if (field.type === 'password') copied.setAttribute('value', field.value.replace(/./g, '*'));
        else if (field.type !== 'file') copied.setAttribute('value', field.value);
      } else if (field instanceof HTMLTextAreaElement) {
        copied.textContent = field.value;
      } else if (field instanceof HTMLSelectElement) {
        copied
          .querySelectorAll('option')
          .forEach((option, at) => option.toggleAttribute('selected', field.options[at]?.selected ?? false));
      }
    });
    // The styles go in as text: the copy stands without the app's server, and what a library wrote
    // through the CSSOM is not in the markup.
    // A style sheet whose load failed (the network was down) gives up no rules and styles nothing in
    // the page, so it styles nothing in the copy either.
    const rulesOf = (sheet: CSSStyleSheet | null) => {
      if (!sheet) return null;
      try {
        return Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n');
      } catch {
        return '';
      }
    };
    const liveSheets = live.querySelectorAll<HTMLStyleElement | HTMLLinkElement>(
      'style, link[rel="stylesheet"]',
    );
    copy.querySelectorAll('style, link[rel="stylesheet"]').forEach((node, index) => {
      const text = rulesOf(liveSheets[index]?.sheet as CSSStyleSheet | null);
      if (text === null) return;
      const style = document.createElement('style');
      style.textContent = text;
      node.replaceWith(style);
    });
    copy
      .querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv]')
      .forEach((node) => node.remove());
    const base = document.createElement('base');
    base.href = location.href;
    copy.querySelector('head')?.prepend(base);
    // Tall enough for the scrolled content of the page and of its dialogs to be laid out and scanned.
    const scrolled = [
      document.scrollingElement,
      document.getElementById('main-content'),
      ...document.querySelectorAll('[role="dialog"]'),
    ].map((element) => (element ? element.scrollHeight - element.clientHeight : 0));
    return {
      html: `<!doctype html>${copy.outerHTML}`,
      url: location.href,
      width: window.innerWidth,
      height: Math.min(maxHeight, window.innerHeight + Math.max(0, ...scrolled)),
      dark: live.classList.contains('dark'),
    };
  }, MAX_SCAN_HEIGHT);
}

/**
 * Scans every page of a test with axe, in the light and in the dark theme. Each page state (its
 * address, headings and dialogs, once it has stopped loading) is taken the first time the test acts
 * while it is shown, and each open page once more as the test leaves it. Taking a state copies its
 * markup in a few milliseconds; the copy is laid out and scanned in a browser of its own, so the
 * test's window is never touched and the test never waits for a scan.
 */
export class AccessibilityScan {
  readonly findings: Finding[] = [];
  /** Scans that failed for a reason other than the page going away. */
  readonly problems: string[] = [];
  private readonly watched = new WeakMap<Page, Watched>();
  private readonly pages = new Set<Page>();
  private readonly taking = new WeakSet<Page>();
  /** Each page state scanned, in order. */
  private readonly scanned: string[] = [];
  /** The scans started and not yet finished. */
  private readonly running = new Set<Promise<void>>();
  /** Snapshots waiting for a free scan. */
  private readonly waiting: Snapshot[] = [];

  constructor(
    private readonly testInfo: TestInfo,
    private readonly renderer: Renderer,
    private readonly waivers: readonly Waiver[] = WAIVERS,
    private readonly memo: ScanMemo = new Map(),
    private readonly shared?: SharedScans,
    /** Where the snapshots' long style sheets are served from; without it they stay inline. */
    private readonly styleSheets?: ScanStyleSheets,
  ) {}

  /** Watches the pages a context has and every page it opens later. */
  watchContext(context: BrowserContext): void {
    for (const page of context.pages()) void this.watch(page);
    context.on('page', (page) => void this.watch(page));
  }

  /** Resolves once the page is watched. */
  async watch(page: Page): Promise<void> {
    if (this.watched.has(page)) return;
    this.watched.set(page, { seen: new Set(), busy: new Map(), final: false });
    this.pages.add(page);
    page.on('close', () => this.pages.delete(page));
    // Runs before each action and each retry of an assertion while the page shows anything at all.
    await page
      .addLocatorHandler(page.locator('body'), () => this.checkpoint(page), { noWaitAfter: true })
      .catch(() => undefined);
  }

  /** Takes every open page as the test left it. */
  async scanOpenPages(): Promise<void> {
    if (this.testInfo.status !== this.testInfo.expectedStatus) return;
    for (const page of [...this.pages]) {
      const state = this.watched.get(page);
      if (page.isClosed() || !state || state.final) continue;
      state.final = true;
      await this.checkpoint(page);
    }
  }

  /** Resolves when every state taken so far has been scanned. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  /** Fails the test with every serious or critical violation found, naming rule, page and element. */
  async report(): Promise<void> {
    await this.settled();
    if (this.scanned.length > 0) {
      await this.testInfo.attach('accessibility scans', {
        body: `Scanned in the light and the dark theme:\n${this.scanned.join('\n')}`,
        contentType: 'text/plain',
      });
    }
    if (this.problems.length > 0) {
      throw new Error(`The accessibility scan could not run:\n${this.problems.join('\n')}`);
    }
    if (this.findings.length === 0) return;
    await this.testInfo.attach('accessibility findings', {
      body: JSON.stringify(this.findings, null, 2),
      contentType: 'application/json',
    });
    throw new Error(formatFindings(this.findings));
  }

  private async checkpoint(page: Page): Promise<void> {
    const state = this.watched.get(page);
    if (!state || this.taking.has(page) || !/^https?:/.test(page.url())) return;
    this.taking.add(page);
    try {
      const { key, busy } = await look(page);
      if (!state.final) {
        if (state.seen.has(key)) return;
        if (busy) {
          const waited = (state.busy.get(key) ?? 0) + 1;
          state.busy.set(key, waited);
          if (waited < BUSY_CHECKPOINTS) return;
        }
      }
      const taken = await snapshot(page);
      state.seen.add(key);
      this.waiting.push(taken);
      this.startScans();
    } catch (error) {
      // The page went away meanwhile: it is taken where it is next time.
      if (!isMissingPage(error)) this.problems.push(`${whereIn(page.url())}: ${String(error)}`);
    } finally {
      this.taking.delete(page);
    }
  }

  private startScans(): void {
    while (this.running.size < PARALLEL_SCANS && this.waiting.length > 0) {
      const taken = this.waiting.shift()!;
      const running: Promise<void> = this.scan(taken).finally(() => {
        this.running.delete(running);
        this.startScans();
      });
      this.running.add(running);
    }
  }

  /** Reports the findings of the snapshot, scanning it unless the same markup was scanned already. */
  private async scan(taken: Snapshot): Promise<void> {
    const where = whereIn(taken.url);
    const key = memoKey(taken);
    let result = this.memo.get(key);
    if (!result) {
      result = this.scanOnce(key, taken, where);
      this.memo.set(key, result);
    }
    try {
      const found = await result;
      this.findings.push(...found.map((finding) => ({ ...finding, page: where })));
      this.scanned.push(where);
    } catch (error) {
      // A failed scan is no answer: the next test that shows the page scans it again.
      if (this.memo.get(key) === result) this.memo.delete(key);
      this.problems.push(`${where}: ${String(error)}`);
    }
  }

  /** What another worker found in the same snapshot, or a scan of it shared with the others. */
  private async scanOnce(key: string, taken: Snapshot, where: string): Promise<ScanResult> {
    const known = this.shared?.read(key);
    if (known) return known;
    const found = await this.scanAnew(taken, where);
    this.shared?.write(key, found);
    return found;
  }

  /**
   * Lays the snapshot out at the window's width and scans it in both themes. When switching the
   * theme moves and hides nothing, the second theme only needs the rules that read colours: every
   * other rule would look at the same elements in the same places and find the same.
   */
  private async scanAnew(taken: Snapshot, where: string): Promise<ScanResult> {
    const found: Finding[] = [];
    const pages = scanPagesOf(await this.renderer());
    const page = await pages.take();
    let ranThrough = false;
    try {
      await page.setViewportSize({ width: taken.width, height: taken.height });
      const html = this.styleSheets ? await this.styleSheets.link(taken.html) : taken.html;
      await page.setContent(html, { waitUntil: 'load' });
      await page.evaluate((holdStill) => {
        const style = document.createElement('style');
        style.textContent = holdStill;
        document.head.appendChild(style);
        // The page may have been scrolled for the snapshot before: each starts at the top.
        window.scrollTo(0, 0);
        return document.fonts.ready.then(() => undefined);
      }, HOLD_STILL);
      await injectAxe(page);
      const shown: Theme = taken.dark ? 'dark' : 'light';
      const other: Theme = shown === 'dark' ? 'light' : 'dark';
      // The interface follows the `dark` class on the root element, as the theme setting sets it.
      const showTheme = (theme: Theme) =>
        page.evaluate((dark) => document.documentElement.classList.toggle('dark', dark), theme === 'dark');
      await showTheme(shown);
      const shownLayout = await layoutOf(page);
      const first = await findingsOf(page, await axeViolations(page), shown, where, this.waivers);
      await showTheme(other);
      const sameLayout = (await layoutOf(page)) === shownLayout;
      found.push(...first);
      found.push(
        ...(await findingsOf(
          page,
          await axeViolations(page, sameLayout ? COLOUR_RULES : undefined),
          other,
          where,
          this.waivers,
        )),
      );
      if (sameLayout) {
        for (const finding of first)
          if (!COLOUR_RULES.includes(finding.rule)) found.push({ ...finding, theme: other });
      }
      ranThrough = true;
      return found.map(({ page: _page, ...finding }) => finding);
    } finally {
      // A kept page must not hold on to the test's servers: the snapshot's frames run the app's own
      // scripts, whose open connections would keep the test's app server from closing.
      const emptied =
        ranThrough &&
        (await page
          .setContent('')
          .then(() => true)
          .catch(() => false));
      if (emptied) pages.give(page);
      else await pages.discard(page);
    }
  }
}

/**
 * The snapshot's content and size. The origin is left out: each test serves the same build from a
 * port of its own, and the snapshot names it in its base address.
 */
function memoKey(taken: Snapshot): string {
  const origin = new URL(taken.url).origin;
  return createHash('sha256')
    .update(`${taken.width}x${taken.height}|${taken.dark ? 'dark' : 'light'}|`)
    .update(taken.html.split(origin).join(''))
    .digest('hex');
}

/**
 * Where every element stands and whether it is shown: what the rules that do not read colours see
 * of a page's styles. Of the opacity only whether it hides the element counts: a theme that dims a
 * disabled button less changes its colours, which the colour rules read in both themes, and nothing
 * the other rules look at.
 */
function layoutOf(page: Page): Promise<string> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'), (element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return [
        box.x,
        box.y,
        box.width,
        box.height,
        style.display,
        style.visibility,
        Number(style.opacity) === 0 ? 'transparent' : 'opaque',
        style.clip,
        style.clipPath,
        style.contentVisibility,
      ].join(',');
    }).join('\n'),
  );
}

/** The page's window once axe is in it. */
type WithAxe = Window & { axe?: typeof axe };

/**
 * Frames of the page's own origin answer the top frame; the help links name playwright as the runner.
 * No element's markup: axe writes it for every element a check looks at, while a report only shows
 * those of the faults, which `axeViolations` asks for again.
 */
const axeSetup = (markup: boolean) =>
  `;axe.reset();axe.configure({ allowedOrigins: ['<same_origin>'], noHtml: ${!markup}, branding: { application: 'playwright' } })`;
const AXE_SETUP = axeSetup(false);

/**
 * Puts axe into the page, unless a scan before left it there: writing a new snapshot into the page
 * keeps its window, and axe clears what it learnt of a document at the end of each run. Frames are
 * new with each snapshot.
 */
async function injectAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => typeof (window as WithAxe).axe?.run === 'function'))) {
    await page.evaluate(axe.source);
    await page.evaluate(AXE_SETUP);
  }
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    // A frame that went away, or runs no script, is left out of the scan.
    await frame
      .evaluate(axe.source)
      .then(() => frame.evaluate(AXE_SETUP))
      .catch(() => undefined);
  }
}

/**
 * The serious and critical faults of axe's default rules, or of only those named, over the whole page
 * and its frames. A page nearly always has none, so axe first runs without working out the elements'
 * selectors and markup, which only a report shows (about 4% of a scan); the rules that failed run
 * again with both.
 */
async function axeViolations(page: Page, only?: readonly string[]): Promise<Result[]> {
  const failing = await axeRun(page, only, { named: false });
  if (failing.length === 0) return [];
  return axeRun(
    page,
    failing.map((rule) => rule.id),
    { named: true },
  );
}

async function axeRun(
  page: Page,
  only: readonly string[] | undefined,
  { named }: { named: boolean },
): Promise<Result[]> {
  const options: RunOptions = {
    resultTypes: ['violations'],
    selectors: named,
    ...(only ? { runOnly: { type: 'rule', values: [...only] } } : {}),
  };
  const context: ContextObject = { exclude: [], include: [] };
  if (named) await writeMarkup(page, true);
  try {
    // As text: the option types are too deep for Playwright's argument types.
    const outcome = await page.evaluate<{ violations: Result[]; error: string | null }, string>((run) => {
      const { context, options } = JSON.parse(run) as { context: ContextObject; options: RunOptions };
      return (window as WithAxe).axe!.run(context, options).then(
        (results) => ({ violations: results.violations, error: null }),
        (error: unknown) => ({
          violations: [],
          error: error instanceof Error ? error.message : String(error),
        }),
      );
    }, JSON.stringify({ context, options }));
    if (outcome.error !== null) throw new Error(outcome.error);
    return outcome.violations.filter((rule) => FAILING_IMPACTS.has(rule.impact ?? ''));
  } finally {
    if (named) await writeMarkup(page, false);
  }
}

/**
 * Whether axe writes the elements' markup into its results, in the page and each of its frames: set
 * up afresh, as its settings can turn the markup off but not on again.
 */
async function writeMarkup(page: Page, write: boolean): Promise<void> {
  const setup = axeSetup(write);
  await Promise.all(
    page.frames().map((frame) =>
      frame
        .evaluate(setup)
        // A frame that went away, or runs no script, was left out of the scan.
        .catch(() => undefined),
    ),
  );
}

async function findingsOf(
  page: Page,
  rules: Result[],
  theme: Theme,
  where: string,
  waivers: readonly Waiver[],
): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const rule of rules) {
    for (const node of rule.nodes) {
      const target = node.target.map(String).join(' >>> ');
      if (await isWaived(page, waivers, rule.id, node.target.map(String))) continue;
      findings.push({
        rule: rule.id,
        impact: node.impact ?? rule.impact ?? 'serious',
        help: rule.help,
        helpUrl: rule.helpUrl,
        theme,
        page: where,
        target,
        html: node.html.length > 200 ? `${node.html.slice(0, 200)}…` : node.html,
        summary: node.failureSummary ?? '',
      });
    }
  }
  return findings;
}

async function isWaived(
  page: Page,
  waivers: readonly Waiver[],
  rule: string,
  target: string[],
): Promise<boolean> {
  const selectors = waivers.filter((waiver) => waiver.rule === rule).map((waiver) => waiver.selector);
  if (selectors.length === 0 || target.length !== 1) return false;
  return page.evaluate(
    ([path, within]) => {
      const element = document.querySelector(path);
      return element !== null && within.some((selector) => element.closest(selector) !== null);
    },
    [target[0], selectors] as const,
  );
}

/** One entry per rule, theme and element, with every page it was found on. */
function formatFindings(findings: readonly Finding[]): string {
  const grouped = new Map<string, { first: Finding; pages: Set<string> }>();
  for (const finding of findings) {
    const key = `${finding.rule}|${finding.theme}|${finding.target}`;
    const entry = grouped.get(key) ?? { first: finding, pages: new Set<string>() };
    entry.pages.add(finding.page);
    grouped.set(key, entry);
  }
  const lines = [
    `${grouped.size} serious or critical accessibility violations (WCAG 2.1 A/AA and best practices):`,
  ];
  for (const { first, pages } of grouped.values()) {
    lines.push(
      `- ${first.rule} (${first.impact}), ${first.theme} theme, on ${[...pages].join(', ')}: ${first.help}`,
      `    element ${first.target}: ${first.html}`,
      ...first.summary
        .split('\n')
        .filter((line) => line.trim() && !/^Fix (any|all) of the following:$/.test(line.trim()))
        .map((line) => `    ${line.trim()}`),
    );
  }
  return lines.join('\n');
}

/**
 * Opens a headless browser of the worker on first use and closes it when the worker ends. The one the
 * snapshots are scanned in draws no frame unless asked (`--enable-begin-frame-control`, which only the
 * headless-only Chromium honours): the rules read layout and styles, never pixels, and painting the
 * tall snapshots was a quarter of a scan's processor time.
 */
export async function withHeadlessBrowser(
  use: (renderer: Renderer) => Promise<void>,
  { drawsFrames }: { drawsFrames: boolean },
): Promise<void> {
  let launched: Promise<Browser> | undefined;
  const args = drawsFrames
    ? // A test's page lives for seconds: V8's optimizing compilers (Maglev and TurboFan) took an
      // eighth of its renderer's processor time, on code that seldom runs long enough to repay it.
      ['--js-flags=--no-opt --no-maglev']
    : // The scans' page lives as long as the worker: axe's code repays Maglev's quick optimizing,
      // while TurboFan's took a tenth of the renderer's processor time and made no scan faster.
      ['--enable-begin-frame-control', '--js-flags=--no-opt'];
  try {
    await use(() => (launched ??= chromium.launch({ executablePath: findHeadlessChromium().path, args })));
  } finally {
    if (launched) await (await launched.catch(() => undefined))?.close();
  }
}

let running: AccessibilityScan | undefined;

/** Every context made from the browser is watched by the scan of the test running then. */
function watchContextsOf(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  // browser.newPage() comes through here as well.
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    running?.watchContext(context);
    return context;
  };
  return browser;
}

/**
 * Every page a test opens is scanned: the shell's windows (watched by the shell fixture) and any
 * plain browser page made from the worker's browser.
 */
export const test = base.extend<
  { accessibility: AccessibilityScan },
  {
    accessibilityRenderer: Renderer;
    accessibilityMemo: ScanMemo;
    accessibilityStyleSheets: ScanStyleSheets;
    /** The worker's headless Chromium the web app's pages open in, started on first use. */
    webAppBrowser: Renderer;
  }
>({
  accessibilityRenderer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => withHeadlessBrowser(use, { drawsFrames: false }),
    { scope: 'worker' },
  ],

  accessibilityMemo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => use(new Map()),
    { scope: 'worker' },
  ],

  accessibilityStyleSheets: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sheets = new ScanStyleSheets();
      try {
        await use(sheets);
      } finally {
        await sheets.close();
      }
    },
    { scope: 'worker' },
  ],

  webAppBrowser: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) =>
      withHeadlessBrowser(
        (launch) => {
          let watched: Promise<Browser> | undefined;
          return use(() => (watched ??= launch().then(watchContextsOf)));
        },
        { drawsFrames: true },
      ),
    { scope: 'worker' },
  ],

  // The plain browser pages of a test open in the same headless browser as the web app's.
  browser: [async ({ webAppBrowser }, use) => use(await webAppBrowser()), { scope: 'worker' }],

  accessibility: [
    async ({ accessibilityRenderer, accessibilityMemo, accessibilityStyleSheets }, use, testInfo) => {
      const folder = process.env[SHARED_SCANS_ENV];
      const scan = new AccessibilityScan(
        testInfo,
        accessibilityRenderer,
        WAIVERS,
        accessibilityMemo,
        folder ? new SharedScans(folder) : undefined,
        accessibilityStyleSheets,
      );
      running = scan;
      try {
        await use(scan);
        await scan.scanOpenPages();
      } finally {
        running = undefined;
      }
      await scan.report();
    },
    // The scans left when the test ends take their own time, not the test's.
    { auto: true, timeout: 180_000 },
  ],
});
