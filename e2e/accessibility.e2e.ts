import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type TestInfo } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { AccessibilityScan } from './accessibility';
// The suite's own test, so that these run in the workers the other files use instead of starting their own.
import { expect, test } from './fixtures';
import { ScanStyleSheets } from './scanStyleSheets';
import { SharedScans } from './sharedScans';

/**
 * A page with one fault of each kind the scan must catch: text too faint on the light theme (also
 * far below the fold), text too faint in the dark theme only, an icon button without a name, a field
 * without a label, and faint text inside a waived third-party element.
 */
const FAULTY_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <title>Scan fixture</title>
    <style>
      body { background: #fff; color: #111; }
      .dark body { background: #111; color: #eee; }
      .dark #dark-only { color: #333; }
      #faint, #below, .third-party-map p { color: #bbb; }
      #below { margin-top: 2400px; }
    </style>
  </head>
  <body>
    <main>
      <h1>Scan fixture</h1>
      <p id="faint">Faint in the light theme</p>
      <p id="dark-only">Faint in the dark theme only</p>
      <button id="icon-only" type="button"><svg width="16" height="16" aria-hidden="true"></svg></button>
      <input id="unlabelled" type="text" value="KJFK">
      <div class="third-party-map"><p>Map attribution</p></div>
      <p id="below">Faint, below the fold</p>
    </main>
  </body>
</html>`;

/** A page whose dark theme shows a control the light theme hides: each theme is scanned in full. */
const THEMED_CONTROL_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <title>Themed control</title>
    <style>
      #dark-toggle { display: none; }
      .dark #dark-toggle { display: inline-block; }
    </style>
  </head>
  <body>
    <main>
      <h1>Themed control</h1>
      <button id="dark-toggle" type="button"><svg width="16" height="16" aria-hidden="true"></svg></button>
    </main>
  </body>
</html>`;

/** A page one of whose style sheets never arrived (the network dropped as it loaded). */
const SHEET_LOST_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <title>Sheet lost</title>
    <link rel="stylesheet" href="/gone.css">
    <style>#faint { color: #bbb; }</style>
  </head>
  <body>
    <main>
      <h1>Sheet lost</h1>
      <p id="faint">Faint in both themes</p>
    </main>
  </body>
</html>`;

/**
 * Shows the page in a page and a memo of its own (as a new worker would), scans it and answers what
 * was found, as "theme rule element".
 */
async function findingsOn(
  browser: Browser,
  testInfo: TestInfo,
  renderer: () => Promise<Browser>,
  {
    body,
    heading,
    shared,
    styleSheets,
  }: { body: string; heading: string; shared?: SharedScans; styleSheets?: ScanStyleSheets },
): Promise<string[]> {
  const page = await browser.newPage();
  await page.route(/^http:\/\/scan-fixture\.test\//, (route) =>
    // A style sheet the page names as gone does not arrive, as over a dropped network.
    route.request().url().endsWith('/gone.css')
      ? route.abort('internetdisconnected')
      : route.fulfill({ contentType: 'text/html', body }),
  );
  const scan = new AccessibilityScan(testInfo, renderer, [], new Map(), shared, styleSheets);
  await scan.watch(page);
  await page.goto('http://scan-fixture.test/');
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await scan.settled();
  await page.close();
  expect(scan.problems).toEqual([]);
  return scan.findings.map((finding) => `${finding.theme} ${finding.rule} ${finding.target}`).sort();
}

test.describe('the accessibility scan', () => {
  // eslint-disable-next-line no-empty-pattern
  test('names rule, theme and element of each fault, keeps a waiver to its element, and leaves the window as it was', async ({}, testInfo) => {
    // A browser of its own: the worker's browser would be scanned by the fixture as well.
    const browser = await chromium.launch({ executablePath: findChromium().path! });
    try {
      const page = await browser.newPage();
      await page.route(/^http:\/\/scan-fixture\.test(:\d+)?\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: FAULTY_PAGE }),
      );
      const waivers = [
        { rule: 'color-contrast', selector: '.third-party-map', reason: 'drawn by the map library' },
      ];
      let renders = 0;
      const renderer = () => {
        renders += 1;
        return Promise.resolve(browser);
      };
      const memo = new Map();
      const scan = new AccessibilityScan(testInfo, renderer, waivers, memo);
      await scan.watch(page);
      await page.goto('http://scan-fixture.test/');
      // The first assertion on the page is where it is scanned.
      await expect(page.getByRole('heading', { name: 'Scan fixture' })).toBeVisible();
      await scan.settled();

      expect(
        scan.findings.map((finding) => `${finding.theme} ${finding.rule} ${finding.target}`).sort(),
      ).toEqual([
        'dark button-name #icon-only',
        'dark color-contrast #dark-only',
        'dark label #unlabelled',
        'light button-name #icon-only',
        'light color-contrast #below',
        'light color-contrast #faint',
        'light label #unlabelled',
      ]);
      // The window itself is left as it was.
      expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(false);
      await expect(page.locator('style')).toHaveCount(1);

      // The same state is not scanned twice; the failure names rule, impact, theme, page and element.
      await expect(page.getByText('Faint in the light theme')).toBeVisible();
      await scan.settled();
      expect(scan.findings).toHaveLength(7);
      await expect(scan.report()).rejects.toThrow(
        /- button-name \(critical\), light theme, on \/: .*\n {4}element #icon-only: <button id="icon-only"/,
      );

      // A later test showing the same page from another server is told the same faults, unscanned.
      const scannedBefore = renders;
      const later = new AccessibilityScan(testInfo, renderer, waivers, memo);
      await later.watch(page);
      await page.goto('http://scan-fixture.test:8080/');
      await expect(page.getByRole('heading', { name: 'Scan fixture' })).toBeVisible();
      await later.settled();
      expect(renders).toBe(scannedBefore);
      expect(
        later.findings.map((finding) => `${finding.page} ${finding.theme} ${finding.rule}`).sort(),
      ).toEqual(scan.findings.map((finding) => `/ ${finding.theme} ${finding.rule}`).sort());
      await expect(later.report()).rejects.toThrow(/button-name \(critical\), light theme, on \/:/);
    } finally {
      await browser.close();
    }
  });

  // eslint-disable-next-line no-empty-pattern
  test("is told another worker's findings for a page it scanned, and scans a page none has", async ({}, testInfo) => {
    const browser = await chromium.launch({ executablePath: findChromium().path! });
    const folder = mkdtempSync(join(tmpdir(), 'corventa-scans-test-'));
    try {
      let renders = 0;
      const renderer = () => {
        renders += 1;
        return Promise.resolve(browser);
      };
      // Each scan stands for a worker: a memo of its own, the run's shared folder.
      const shared = new SharedScans(folder);
      const findingsIn = (body: string, heading: string) =>
        findingsOn(browser, testInfo, renderer, { body, heading, shared });

      const first = await findingsIn(FAULTY_PAGE, 'Scan fixture');
      expect(first).toContain('light color-contrast #faint');
      const scansOfFirst = renders;
      expect(readdirSync(folder)).toHaveLength(1);

      expect(await findingsIn(FAULTY_PAGE, 'Scan fixture')).toEqual(first);
      expect(renders).toBe(scansOfFirst);
      expect(await findingsIn(THEMED_CONTROL_PAGE, 'Themed control')).toEqual([
        'dark button-name #dark-toggle',
      ]);
      expect(renders).toBeGreaterThan(scansOfFirst);
    } finally {
      await browser.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // eslint-disable-next-line no-empty-pattern
  test('finds what only the other theme shows, whatever was scanned before it', async ({}, testInfo) => {
    const browser = await chromium.launch({ executablePath: findChromium().path! });
    try {
      const renderer = () => Promise.resolve(browser);
      // Each snapshot is scanned anew, after the ones before it.
      const faultsOf = (body: string, heading: string) =>
        findingsOn(browser, testInfo, renderer, { body, heading });

      const faulty = await faultsOf(FAULTY_PAGE, 'Scan fixture');
      expect(faulty).toContain('dark color-contrast #dark-only');
      // Nothing of the page scanned before is found again, and nothing is missed on the next one.
      expect(await faultsOf(THEMED_CONTROL_PAGE, 'Themed control')).toEqual([
        'dark button-name #dark-toggle',
      ]);
      expect(await faultsOf(FAULTY_PAGE, 'Scan fixture')).toEqual(faulty);
      // A sheet that did not arrive styles nothing in the page, nor in its scan.
      expect(await faultsOf(SHEET_LOST_PAGE, 'Sheet lost')).toEqual([
        'dark color-contrast #faint',
        'light color-contrast #faint',
      ]);
    } finally {
      await browser.close();
    }
  });

  // eslint-disable-next-line no-empty-pattern
  test('finds the same faults when the page’s style sheet is long enough to be served to the scan', async ({}, testInfo) => {
    const browser = await chromium.launch({ executablePath: findChromium().path! });
    const styleSheets = new ScanStyleSheets();
    try {
      const renderer = () => Promise.resolve(browser);
      // Rules that style nothing on the page make the sheet long enough to leave the snapshot.
      const filler = Array.from({ length: 80 }, (_, at) => `.unused-${at} { margin: ${at}px; }`).join('\n');
      const longSheet = FAULTY_PAGE.replace('</style>', `${filler}\n</style>`);
      const inline = await findingsOn(browser, testInfo, renderer, {
        body: longSheet,
        heading: 'Scan fixture',
      });
      expect(inline).toContain('light color-contrast #faint');
      expect(inline).toContain('dark color-contrast #dark-only');
      expect(
        await findingsOn(browser, testInfo, renderer, {
          body: longSheet,
          heading: 'Scan fixture',
          styleSheets,
        }),
      ).toEqual(inline);
      // The sheet served is the page's own: the snapshot links to it, and the scan reads its rules.
      const linked = await styleSheets.link(
        `<html><head><style>${filler}</style></head><body></body></html>`,
      );
      const href = /<link rel="stylesheet" crossorigin="anonymous" href="([^"]+)">/.exec(linked)?.[1];
      expect(href).toBeDefined();
      expect(await (await fetch(href!)).text()).toBe(filler);
      expect(await styleSheets.link('<style>p { color: red; }</style>')).toBe(
        '<style>p { color: red; }</style>',
      );
    } finally {
      await styleSheets.close();
      await browser.close();
    }
  });
});
