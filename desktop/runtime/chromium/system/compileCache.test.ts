/*
 * Starts two real Node processes one after the other on one cache folder and compares the folder's
 * entries after each. The first start must fill the folder, and the second must leave names and
 * modification times as they were.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
const MODULE = pathToFileURL(join(import.meta.dirname, 'compileCache.ts')).href;

let cacheDir: string;
afterEach(() => rmSync(cacheDir, { recursive: true, force: true }));

/** A fresh process that loads the browser driver under the cache and saves it, as a host start does. */
function start() {
  // The cache is enabled before the driver is imported, since only modules compiled afterwards
  // pass through it. Paths go in through JSON.stringify so that backslashes and quotes survive as
  // string literals.
  const script = `
    const { enableCompileCache } = await import(${JSON.stringify(MODULE)});
    const cache = enableCompileCache(${JSON.stringify(cacheDir)});
    const { chromium } = await import('playwright-core');
    cache.save();
    console.log(typeof chromium.launchPersistentContext);
  `;
  // tsx lets the child import the TypeScript module. An inline script resolves bare imports from
  // its working directory, so `cwd` decides where `playwright-core` is found.
  return spawnSync(process.execPath, ['--import', TSX, '--input-type=module', '-e', script], {
    cwd: import.meta.dirname,
    encoding: 'utf8',
  });
}

const cacheFiles = () =>
  readdirSync(cacheDir).map((name) => ({ name, mtimeMs: statSync(join(cacheDir, name)).mtimeMs }));

describe('the compile cache of the browser driver', () => {
  it('keeps the compiled driver for the next start, which loads it from there and works', () => {
    cacheDir = mkdtempSync(join(tmpdir(), 'compile-cache-'));
    const first = start();
    expect(first.stdout.trim(), first.stderr).toBe('function');
    const written = cacheFiles();
    expect(written.length).toBeGreaterThan(0);

    const second = start();
    expect(second.stdout.trim(), second.stderr).toBe('function');
    // Accepted as it was: nothing had to be compiled and written again.
    expect(cacheFiles()).toEqual(written);
  }, 60_000);
});
