// The first load of the sign-in page in Chromium from the built interface, as the interface server
// sends it: the JavaScript it fetches (gzipped, the figure the goal is set in) and every byte on the
// wire. Builds the interface first when it is stale.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startAppServer } from '../scripts/appServer';
import { findChromium } from '../scripts/chromium';
import { ensureInterfaceBuilt, INTERFACE_OUT_DIR } from '../scripts/interfaceBuild';
import { interfaceConfigFor } from '../scripts/runtimeConfigScript';
import { startStandins } from '../standins';

const GOAL_KB = 200;
const repo = resolve(import.meta.dirname, '..');
const outDir = join(repo, INTERFACE_OUT_DIR);

const lookup = findChromium();
if (lookup.path === undefined) {
  console.log(`Skipped: ${lookup.reason}`);
  process.exit(0);
}
await ensureInterfaceBuilt(repo);

const standins = await startStandins({ platformPort: 0, servicesPort: 0, quiet: true });
const app = await startAppServer({
  root: outDir,
  port: 0,
  config: interfaceConfigFor(standins.platformUrl, standins.servicesUrl),
});
const browser = await chromium.launch({ executablePath: lookup.path, headless: true });
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

try {
  const page = await browser.newPage();
  const scripts = new Map<string, number>();
  const sent: Promise<number>[] = [];
  page.on('requestfinished', (request) => {
    const { pathname } = new URL(request.url());
    if (!request.url().startsWith(app.url)) return;
    sent.push(request.sizes().then((sizes) => sizes.responseBodySize + sizes.responseHeadersSize));
    if (pathname.endsWith('.js') && pathname !== '/runtime-config.js' && !scripts.has(pathname)) {
      scripts.set(pathname, gzipSync(readFileSync(join(outDir, pathname)), { level: 9 }).length);
    }
  });
  await page.goto(`${app.url}/login`);
  await page.getByLabel(/email/i).first().waitFor({ state: 'visible', timeout: 30_000 });
  // What the page needed to draw its form; the frame's helpers are fetched after it.
  const drawnWith = [...scripts.values()].reduce((sum, size) => sum + size, 0);
  await page.waitForLoadState('networkidle');
  const wire = (await Promise.all(sent)).reduce((sum, size) => sum + size, 0);
  const gzippedJs = [...scripts.values()].reduce((sum, size) => sum + size, 0);
  const largest = [...scripts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([path, size]) => `${path.replace('/assets/', '')} ${kb(size)}`)
    .join(', ');
  console.log(`First load of /login: ${scripts.size} scripts, largest ${largest}`);
  console.log(
    `  on the wire, every file of the page as the server sent it: ${kb(wire)}; JavaScript fetched until the page was idle, gzipped: ${kb(gzippedJs)}`,
  );
  console.log(
    `first load /login JavaScript until the sign-in form shows, gzipped: ${kb(drawnWith)} | goal < ${GOAL_KB} kB | ${drawnWith < GOAL_KB * 1000 ? 'met' : 'missed'}`,
  );
} finally {
  await browser.close();
  await app.close();
  await standins.close();
}
