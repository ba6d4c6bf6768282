/*
 * Pins when a built interface counts as stale, how a build replaces the last one, and when the
 * full build log is wanted. The staleness tests never run a build: they write sources with fixed
 * times and then the page and source list a build would leave. The build tests put a small script
 * where Vite's command line lives in node_modules and look at what reaches the output and the dist
 * folder. Each test of the first two suites has its own temporary root.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  buildInterface,
  INTERFACE_SOURCES_RECORD,
  interfaceSources,
  interfaceStaleness,
  wantsVerboseBuild,
} from './interfaceBuild';

describe('interfaceStaleness', () => {
  let root: string;
  // Times are seconds since the epoch, so 1000, 2000 and 3000 put sources, build and later edits
  // in order without waiting.
  const at = (path: string, seconds: number) => utimesSync(join(root, path), seconds, seconds);
  const write = (path: string, seconds: number, text = 'x') => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
    // Set last, because writing the file would move its time to now.
    at(path, seconds);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'interface-build-'));
    write('app/index.html', 1000);
    write('app/shell/Layout.tsx', 1000);
    write('contracts/desktop-bridge.ts', 1000);
    write('vite.config.ts', 1000);
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** What a successful build leaves: the page, and the list of the sources it was made from. */
  const build = () => {
    write('dist/app/index.html', 2000);
    // Records the sources as they stand at this call, so a test has to make its change after
    // `build()`.
    writeFileSync(join(root, INTERFACE_SOURCES_RECORD), JSON.stringify(interfaceSources(root)));
  };

  it('is stale before the first build', () => {
    expect(interfaceStaleness(root)).toEqual({ stale: true, reason: 'the interface has not been built yet' });
  });

  it('is stale when a build left no list of its sources (made before the list was kept)', () => {
    write('dist/app/index.html', 2000);
    expect(interfaceStaleness(root)).toEqual({
      stale: true,
      reason: 'the last build left no list of its sources',
    });
  });

  it('is fresh when no source changed since the build', () => {
    build();
    expect(interfaceStaleness(root)).toEqual({ stale: false });
  });

  // The changes are functions because `root` is only set once a test starts. The added file is
  // dated 500, older than the page at 2000, so its time cannot give it away. In the size case 'x'
  // becomes 'longer', 1 byte to 6, with the time still 1000.
  it.each([
    ['a source is touched', () => at('app/shell/Layout.tsx', 3000), 'app/shell/Layout.tsx changed'],
    // Same time, other size: a copy that kept its time still counts.
    ['a source changes size only', () => write('vite.config.ts', 1000, 'longer'), 'vite.config.ts changed'],
    [
      'a contract changes',
      () => at('contracts/desktop-bridge.ts', 3000),
      'contracts/desktop-bridge.ts changed',
    ],
    ['a source is added', () => write('app/shell/Banner.tsx', 500), 'app/shell/Banner.tsx was added'],
    // Older than the build and with no folder time to go by: only the list can tell.
    [
      'a source is removed',
      () => unlinkSync(join(root, 'app/shell/Layout.tsx')),
      'app/shell/Layout.tsx was removed',
    ],
  ])('is stale when %s', (_case, change, reason) => {
    build();
    change();
    expect(interfaceStaleness(root)).toEqual({ stale: true, reason: `${reason} since the last build` });
  });

  it('ignores tests, their helpers and benchmarks coming and going, which never reach the bundle', () => {
    // These two exist when the list is made and are gone afterwards; the files written after the
    // build do the opposite, with times newer than the page.
    write('app/shell/Layout.test.tsx', 1000);
    write('app/shell/testing/fakeWindow.ts', 1000);
    build();
    unlinkSync(join(root, 'app/shell/Layout.test.tsx'));
    rmSync(join(root, 'app/shell/testing'), { recursive: true });
    write('app/shell/Probe.test.ts', 3000);
    write('app/test/setup.ts', 3000);
    write('app/shell/__tests__/probe.ts', 3000);
    write('app/bench/load.bench.ts', 3000);
    write('app/e2e/probe.ts', 3000);
    // Adding or removing an entry moves a folder's time as well. Both folders are dated after the
    // build to show that this alone does not make it stale.
    at('app/shell', 3000);
    at('app', 3000);
    expect(interfaceStaleness(root)).toEqual({ stale: false });
  });
});

describe('buildInterface', () => {
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'interface-build-'));
    mkdirSync(join(root, 'node_modules', 'vite', 'bin'), { recursive: true });
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** A Vite stand-in that logs a little on both streams and ends with `code`. */
  function fakeVite(code: number) {
    // Takes the folder that follows `--outDir` in its arguments and creates it, as a build would,
    // then logs one line to stdout and one to stderr so that both streams are covered.
    writeFileSync(
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      `const outDir = process.argv[process.argv.indexOf('--outDir') + 1];\n` +
        `require('node:fs').mkdirSync(outDir, { recursive: true });\n` +
        `console.log('vite v0 building for production...');\n` +
        `console.error('(!) Some chunks are larger than 500 kB');\n` +
        `process.exit(${code});\n`,
    );
  }

  async function build(code: number) {
    fakeVite(code);
    let written = '';
    const output = { isTTY: false, write: (text: string) => (written += text) };
    // A rejection is turned into its message, so a test can look at the result and the written
    // output together even when the build fails.
    const result = await buildInterface(root, { reason: 'app/main.tsx changed', output }).then(
      () => 'built',
      (error: Error) => error.message,
    );
    return { result, lines: written.split('\n') };
  }

  it('shows one progress line and keeps Vite’s log to itself', async () => {
    const { result, lines } = await build(0);
    expect(result).toBe('built');
    expect(lines[0]).toBe('Building the interface (app/main.tsx changed)…');
    // Output that is not a terminal gets the finished line below the first one instead of over it.
    expect(lines[1]).toMatch(/^Building the interface \(app\/main\.tsx changed\)… done in \d+/);
    // Only the empty rest after the last line break may remain; a line of Vite's log would show up
    // here.
    expect(lines.slice(2).join('')).toBe('');
  });

  it('shows Vite’s whole log when the build fails, and fails with its exit code', async () => {
    const { result, lines } = await build(3);
    // The error carries just the exit code; the log goes to the output.
    expect(result).toBe('Building the interface failed (vite build exited with 3).');
    expect(lines[1]).toMatch(/… failed in /);
    expect(lines).toEqual(
      expect.arrayContaining([
        'vite v0 building for production...',
        '(!) Some chunks are larger than 500 kB',
      ]),
    );
  });

  it('keeps the list of sources it was made from, taken before Vite ran, and only when it succeeds', async () => {
    mkdirSync(join(root, 'app'));
    // The only source in this project, so the list must end up with exactly one key.
    writeFileSync(join(root, 'app', 'main.tsx'), 'x');
    // A Vite that builds the page where it is told and, mid-build, sees a source edited.
    writeFileSync(
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      `const fs = require('node:fs');\n` +
        `const outDir = process.argv[process.argv.indexOf('--outDir') + 1];\n` +
        `if (!fs.existsSync('dist/app/old-page.html')) throw new Error('the served build went away mid-build');\n` +
        `fs.mkdirSync(outDir, { recursive: true });\n` +
        `fs.writeFileSync(outDir + '/index.html', '<html>');\n` +
        `fs.writeFileSync('app/main.tsx', 'edited meanwhile');\n`,
    );
    mkdirSync(join(root, 'dist', 'app'), { recursive: true });
    // Marks the previous build. The Vite script above throws if this file is gone while it runs,
    // so the old page has to stay in place until the new one is complete.
    writeFileSync(join(root, 'dist', 'app', 'old-page.html'), 'old');
    const output = { isTTY: false, write: () => true };
    await buildInterface(root, { output });
    // The new build whole in place of the old one, and nothing left over beside it.
    expect(readdirSync(join(root, 'dist', 'app'))).toEqual(['index.html']);
    // Neither the folder Vite wrote to nor the replaced build may stay behind.
    expect(readdirSync(join(root, 'dist')).sort()).toEqual(['app', 'app.sources.json']);
    expect(
      Object.keys(JSON.parse(readFileSync(join(root, INTERFACE_SOURCES_RECORD), 'utf8')) as object),
    ).toEqual(['app/main.tsx']);
    // Vite's run changed the file from 1 byte to 16. A list taken after the run would hold the new
    // state and call the build fresh, hiding an edit that may not be in the bundle.
    expect(interfaceStaleness(root)).toEqual({
      stale: true,
      reason: 'app/main.tsx changed since the last build',
    });

    // Removed first, so that finding no list afterwards shows the failed build did not write one.
    rmSync(join(root, INTERFACE_SOURCES_RECORD));
    fakeVite(1);
    await expect(buildInterface(root, { output })).rejects.toThrow();
    expect(existsSync(join(root, INTERFACE_SOURCES_RECORD))).toBe(false);
    // The failed build's own folder is gone too, and the earlier page is still served from `app`.
    expect(readdirSync(join(root, 'dist'))).toEqual(['app']);
  });

  it('clears folders that killed builds left behind, but not one another start is still writing', async () => {
    // `utimesSync` takes seconds, hence the division; the folders are dated 7200 seconds back.
    const hoursAgo = Date.now() / 1000 - 2 * 60 * 60;
    for (const folder of ['app.1-aa.building', 'app.2-bb.old', 'app.3-cc.building']) {
      mkdirSync(join(root, 'dist', folder), { recursive: true });
      // The third folder keeps its fresh time, which is what sets a build still being written
      // apart from an abandoned one.
      if (folder !== 'app.3-cc.building') utimesSync(join(root, 'dist', folder), hoursAgo, hoursAgo);
    }
    await build(0);
    expect(readdirSync(join(root, 'dist')).sort()).toEqual(['app', 'app.3-cc.building', 'app.sources.json']);
  });

  it('says so when Vite is not installed', async () => {
    // `beforeEach` made the folder vite/bin but no vite.js in it, so the folder alone does not
    // count as an installed Vite.
    await expect(buildInterface(root)).rejects.toThrow('Vite is not installed: run npm install first.');
  });
});

describe('wantsVerboseBuild', () => {
  // npm hands its own log level to scripts as `npm_config_loglevel`, so `npm start --verbose`
  // arrives through the environment and not in argv. 'notice' is npm's default level and must not
  // turn the log on.
  it.each([
    { argv: ['node', 'start.ts'], env: {}, verbose: false },
    { argv: ['node', 'start.ts', '--verbose'], env: {}, verbose: true },
    { argv: ['node', 'start.ts'], env: { npm_config_loglevel: 'verbose' }, verbose: true },
    { argv: ['node', 'start.ts'], env: { npm_config_loglevel: 'notice' }, verbose: false },
  ])('$argv.2 / loglevel $env.npm_config_loglevel → $verbose', ({ argv, env, verbose }) => {
    // Both are passed in, so the log level of the npm that runs the tests has no say.
    expect(wantsVerboseBuild(argv, env)).toBe(verbose);
  });
});
