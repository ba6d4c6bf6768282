import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildInterface, interfaceStaleness, wantsVerboseBuild } from './interfaceBuild';

describe('interfaceStaleness', () => {
  let root: string;
  const at = (path: string, seconds: number) => utimesSync(join(root, path), seconds, seconds);
  const write = (path: string, seconds: number) => {
    writeFileSync(join(root, path), 'x');
    at(path, seconds);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'interface-build-'));
    mkdirSync(join(root, 'app', 'shell'), { recursive: true });
    mkdirSync(join(root, 'contracts'));
    write('app/index.html', 1000);
    write('app/shell/Layout.tsx', 1000);
    write('contracts/desktop-bridge.ts', 1000);
    write('vite.config.ts', 1000);
    for (const folder of ['app/shell', 'app', 'contracts']) at(folder, 1000);
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const build = (seconds: number) => {
    mkdirSync(join(root, 'dist', 'app'), { recursive: true });
    write('dist/app/index.html', seconds);
  };

  it('is stale before the first build', () => {
    expect(interfaceStaleness(root)).toEqual({ stale: true, reason: 'the interface has not been built yet' });
  });

  it('is fresh when the build is newer than every source', () => {
    build(2000);
    expect(interfaceStaleness(root)).toEqual({ stale: false });
  });

  it.each([
    ['app/shell/Layout.tsx', 'app/shell/Layout.tsx'],
    ['vite.config.ts', 'vite.config.ts'],
    ['contracts/desktop-bridge.ts', 'contracts/desktop-bridge.ts'],
  ])('names the changed source when %s is newer than the build', (source, named) => {
    build(2000);
    at(source, 3000);
    expect(interfaceStaleness(root)).toEqual({
      stale: true,
      reason: `${named} changed since the last build`,
    });
  });

  it('notices a removed source through its folder', () => {
    build(2000);
    unlinkSync(join(root, 'app/shell/Layout.tsx'));
    at('app/shell', 3000);
    expect(interfaceStaleness(root)).toMatchObject({ stale: true });
  });

  it('ignores tests and their helpers, which never reach the bundle', () => {
    build(2000);
    write('app/shell/Layout.test.tsx', 3000);
    mkdirSync(join(root, 'app', 'shell', 'testing'));
    write('app/shell/testing/fakeWindow.ts', 3000);
    at('app/shell/testing', 3000);
    at('app/shell', 1000);
    mkdirSync(join(root, 'app', 'test'));
    write('app/test/setup.ts', 3000);
    at('app/test', 1000);
    at('app', 1000);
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
    writeFileSync(
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      `console.log('vite v0 building for production...');\n` +
        `console.error('(!) Some chunks are larger than 500 kB');\n` +
        `process.exit(${code});\n`,
    );
  }

  async function build(code: number) {
    fakeVite(code);
    let written = '';
    const output = { isTTY: false, write: (text: string) => (written += text) };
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
    expect(lines[1]).toMatch(/^Building the interface \(app\/main\.tsx changed\)… done in \d+/);
    expect(lines.slice(2).join('')).toBe('');
  });

  it('shows Vite’s whole log when the build fails, and fails with its exit code', async () => {
    const { result, lines } = await build(3);
    expect(result).toBe('Building the interface failed (vite build exited with 3).');
    expect(lines[1]).toMatch(/… failed in /);
    expect(lines).toEqual(
      expect.arrayContaining([
        'vite v0 building for production...',
        '(!) Some chunks are larger than 500 kB',
      ]),
    );
  });

  it('says so when Vite is not installed', async () => {
    await expect(buildInterface(root)).rejects.toThrow('Vite is not installed: run npm install first.');
  });
});

describe('wantsVerboseBuild', () => {
  it.each([
    { argv: ['node', 'start.ts'], env: {}, verbose: false },
    { argv: ['node', 'start.ts', '--verbose'], env: {}, verbose: true },
    { argv: ['node', 'start.ts'], env: { npm_config_loglevel: 'verbose' }, verbose: true },
    { argv: ['node', 'start.ts'], env: { npm_config_loglevel: 'notice' }, verbose: false },
  ])('$argv.2 / loglevel $env.npm_config_loglevel → $verbose', ({ argv, env, verbose }) => {
    expect(wantsVerboseBuild(argv, env)).toBe(verbose);
  });
});
