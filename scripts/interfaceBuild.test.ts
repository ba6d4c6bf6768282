import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { interfaceStaleness } from './interfaceBuild';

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
