// `npm run test:e2e`: Playwright against the system Chromium; never downloads a browser.
import { join, resolve } from 'node:path';
import { findChromium, findOnPath } from './chromium';
import { runToEnd } from './processes';

const projectRoot = resolve(import.meta.dirname, '..');

const chromium = findChromium();
if (chromium.path === undefined) {
  console.error(`The end-to-end tests need Chromium. ${chromium.reason}`);
  process.exit(1);
}

const env: NodeJS.ProcessEnv = {
  ...process.env,
  CHROMIUM_PATH: chromium.path,
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
};
const playwright = [
  process.execPath,
  join(projectRoot, 'node_modules', '@playwright', 'test', 'cli.js'),
  'test',
];
let command = [...playwright, ...process.argv.slice(2)];

// Windows are headless unless asked otherwise; a headed run without a display gets a virtual one.
if (env.CORVENTA_E2E_HEADED === '1' && !env.DISPLAY) {
  const xvfbRun = findOnPath('xvfb-run');
  if (!xvfbRun) {
    console.error('CORVENTA_E2E_HEADED=1 needs a display or xvfb-run: sudo apt-get install xvfb');
    process.exit(1);
  }
  command = [xvfbRun, '-a', ...command];
}

const [program, ...args] = command;
process.exit(await runToEnd(program, args, { cwd: projectRoot, env }));
