import AxeBuilder from '@axe-core/playwright';
import { test as base, type BrowserContext, type Page, type TestInfo } from '@playwright/test';

/** WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** How long a page may keep showing that it is loading before it is scanned as it is. */
const SETTLE_MS = 5_000;

type Theme = 'light' | 'dark';
type AxeRule = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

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

interface Watched {
  /** The page states scanned already, by their fingerprint. */
  seen: Set<string>;
  /** Set when the test ends: the page is scanned as it stands, whatever was seen before. */
  final: boolean;
}

function isMissingPage(error: unknown): boolean {
  return /closed|destroyed|detached|navigat/i.test(String(error));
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
 * What makes one page state another: the address, the visible headings and the open dialogs. Digits
 * are left out, so a clock or a counter in a heading does not make every second a new page.
 */
function fingerprint(page: Page): Promise<string> {
  return page.evaluate(() => {
    const landmarks = Array.from(
      document.querySelectorAll('h1, h2, h3, [role="dialog"], [role="alertdialog"]'),
    ).filter((element) => element.getClientRects().length > 0);
    const names = landmarks.map((element) =>
      element.matches('[role]')
        ? `[${element.getAttribute('aria-label') ?? element.getAttribute('aria-labelledby') ?? 'dialog'}]`
        : (element.textContent ?? '').trim(),
    );
    return [location.pathname, location.search, ...names].join('|').replace(/\d+/g, '#');
  });
}

/**
 * Scans every page of a test with axe, in the light and in the dark theme. A page state (its
 * address, headings and dialogs) is scanned the first time the test acts while it is shown, once it
 * has finished loading; the test waits meanwhile, so nothing moves under the scan. Each open page is
 * scanned once more as the test leaves it.
 */
export class AccessibilityScan {
  readonly findings: Finding[] = [];
  /** Scans that failed for a reason other than the page going away. */
  readonly problems: string[] = [];
  private readonly watched = new WeakMap<Page, Watched>();
  private readonly pages = new Set<Page>();
  private readonly scanning = new WeakSet<Page>();
  /** Each page state scanned, in order. */
  private readonly scanned: string[] = [];

  constructor(
    private readonly testInfo: TestInfo,
    private readonly waivers: readonly Waiver[] = WAIVERS,
  ) {}

  /** Watches the pages a context has and every page it opens later. */
  watchContext(context: BrowserContext): void {
    for (const page of context.pages()) void this.watch(page);
    context.on('page', (page) => void this.watch(page));
  }

  /** Resolves once the page is watched. */
  async watch(page: Page): Promise<void> {
    if (this.watched.has(page)) return;
    this.watched.set(page, { seen: new Set(), final: false });
    this.pages.add(page);
    page.on('close', () => this.pages.delete(page));
    // Runs before each action and each retry of an assertion while the page shows anything at all.
    await page
      .addLocatorHandler(page.locator('body'), () => this.checkpoint(page), { noWaitAfter: true })
      .catch(() => undefined);
  }

  /** Scans every open page as the test left it. */
  async scanOpenPages(): Promise<void> {
    if (this.testInfo.status !== this.testInfo.expectedStatus) return;
    for (const page of [...this.pages]) {
      const state = this.watched.get(page);
      if (page.isClosed() || !state || state.final) continue;
      state.final = true;
      await this.checkpoint(page);
    }
  }

  /** Fails the test with every serious or critical violation found, naming rule, page and element. */
  async report(): Promise<void> {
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
    if (!state || this.scanning.has(page) || !/^https?:/.test(page.url())) return;
    this.scanning.add(page);
    try {
      const before = await fingerprint(page);
      if (state.seen.has(before) && !state.final) return;
      await settle(page);
      const after = await fingerprint(page);
      this.scanned.push(await this.scan(page));
      state.seen.add(before).add(after);
    } catch (error) {
      // The page went away under the scan: it is scanned where it is next time.
      if (!isMissingPage(error)) this.problems.push(`${whereIn(page.url())}: ${String(error)}`);
    } finally {
      this.scanning.delete(page);
    }
  }

  /** Both themes of the page as it stands; the theme it was in is put back. */
  private async scan(page: Page): Promise<string> {
    const where = whereIn(page.url());
    const shown: Theme = (await page.evaluate(() => document.documentElement.classList.contains('dark')))
      ? 'dark'
      : 'light';
    await holdStill(page, true);
    try {
      for (const theme of [shown, shown === 'dark' ? 'light' : 'dark'] as const) {
        await showTheme(page, theme);
        const rules = await axeViolations(page);
        this.findings.push(...(await findingsOf(page, rules, theme, where, this.waivers)));
      }
    } finally {
      await showTheme(page, shown).catch(() => undefined);
      await holdStill(page, false).catch(() => undefined);
    }
    return where;
  }
}

/** Waits, for a while, until nothing on the page says it is still loading. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        if (document.readyState !== 'complete') return false;
        const busy = document.querySelectorAll('[aria-busy="true"], .animate-spin');
        return Array.from(busy).every((element) => element.getClientRects().length === 0);
      },
      undefined,
      { timeout: SETTLE_MS, polling: 100 },
    )
    .catch((error: unknown) => {
      if (isMissingPage(error)) throw error;
    });
}

/** Stops animations and transitions, so colours are measured at rest, and switching themes is instant. */
async function holdStill(page: Page, on: boolean): Promise<void> {
  await page.evaluate((hold) => {
    const id = 'corventa-e2e-hold-still';
    document.getElementById(id)?.remove();
    if (hold) {
      const style = document.createElement('style');
      style.id = id;
      style.textContent =
        '*, *::before, *::after { transition: none !important; animation-duration: 0s !important; animation-delay: 0s !important; caret-color: transparent !important; }';
      document.head.append(style);
    }
    void getComputedStyle(document.documentElement).color;
  }, on);
}

/** The interface follows the `dark` class on the root element, as the theme setting sets it. */
async function showTheme(page: Page, theme: Theme): Promise<void> {
  await page.evaluate((dark) => {
    document.documentElement.classList.toggle('dark', dark);
    void getComputedStyle(document.documentElement).color;
  }, theme === 'dark');
}

async function axeViolations(page: Page): Promise<AxeRule[]> {
  const results = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .options({ resultTypes: ['violations'] })
    // The default mode finishes the run in a new tab, which would be a new window of the shell.
    .setLegacyMode(true)
    .analyze();
  return results.violations.filter((rule) => FAILING_IMPACTS.has(rule.impact ?? ''));
}

async function findingsOf(
  page: Page,
  rules: AxeRule[],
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
  const lines = [`${grouped.size} serious or critical accessibility violations (WCAG 2.1 A/AA):`];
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

let running: AccessibilityScan | undefined;

/**
 * Every page a test opens is scanned: the shell's windows (watched by the shell fixture) and any
 * plain browser page made from the worker's browser.
 */
export const test = base.extend<{ accessibility: AccessibilityScan }>({
  browser: [
    async ({ browser }, use) => {
      const newContext = browser.newContext.bind(browser);
      // browser.newPage() comes through here as well.
      browser.newContext = async (...args) => {
        const context = await newContext(...args);
        running?.watchContext(context);
        return context;
      };
      await use(browser);
    },
    { scope: 'worker' },
  ],

  accessibility: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, testInfo) => {
      const scan = new AccessibilityScan(testInfo);
      running = scan;
      try {
        await use(scan);
        await scan.scanOpenPages();
      } finally {
        running = undefined;
      }
      await scan.report();
    },
    { auto: true },
  ],
});
