/*
 * Checks that a bundle is reused exactly as long as its sources, settings and output match the
 * manifest, using a two-file project in a temporary folder. Each build gets a folder with a random
 * part in its name, so comparing the returned paths tells a reuse from a rebuild. The last suite
 * bundles the real shell host and starts it with plain Node.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bundleState, ensureBundle, type BundleRecipe } from './freshBundle';
import { SHELL_BUNDLE } from './shellHost';

/**
 * The .mjs extension makes Node run the output as an ES module without a package.json beside it.
 */
const recipe: BundleRecipe = {
  outDir: 'out',
  entryPoints: { app: 'src/app.ts' },
  main: 'app',
  options: { platform: 'node', format: 'esm', outExtension: { '.js': '.mjs' } },
};

let root: string;
const write = (path: string, text: string) => {
  // Joining '..' to the file path gives its parent folder.
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
};
const run = (main: string) => execFileSync(process.execPath, [main], { encoding: 'utf8' }).trim();

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'fresh-bundle-'));
  write('src/app.ts', "import { word } from './word';\nconsole.log(word);\n");
  write('src/word.ts', "export const word: string = 'first';\n");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('a bundle that is never stale', () => {
  it('builds once, reuses the build while nothing changed, and rebuilds for a changed import', () => {
    const first = ensureBundle(root, recipe);
    expect(run(first)).toBe('first');
    // A touched file with the same content is not a change (a checkout sets new times).
    utimesSync(join(root, 'src/word.ts'), new Date(), new Date(Date.now() + 60_000));
    // Contents are hashed, so the later time goes unnoticed and the same path comes back.
    expect(ensureBundle(root, recipe)).toBe(first);

    write('src/word.ts', "export const word: string = 'second';\n");
    expect(bundleState(root, recipe)).toEqual({ fresh: false, reason: 'src/word.ts changed' });
    const reasons: string[] = [];
    const second = ensureBundle(root, recipe, (reason) => reasons.push(reason));
    // The callback gets the reason once, just before the build; a reuse would not call it.
    expect(reasons).toEqual(['src/word.ts changed']);
    expect(second).not.toBe(first);
    expect(run(second)).toBe('second');
    // The replaced build stays for a process that may still be loading from it.
    expect(readdirSync(join(root, 'out')).filter((name) => name !== 'manifest.json')).toHaveLength(2);
  });

  it.each([
    ['never built', () => undefined, 'not built yet'],
    ['other build settings', () => 'settings', 'its build settings changed'],
    ['a deleted output', () => 'output', 'its output is missing'],
    ['a deleted source', () => 'source', 'src/word.ts changed'],
  ])('counts as stale with %s', (_case, change, reason) => {
    // The label decides what is spoiled after a good build. Undefined skips the build altogether,
    // which leaves no manifest to read.
    const what = change();
    let checked = recipe;
    if (what !== undefined) {
      const main = ensureBundle(root, recipe);
      // The options are part of the hashed recipe, so the key differs although no source did.
      if (what === 'settings') checked = { ...recipe, options: { ...recipe.options, minify: true } };
      if (what === 'output') rmSync(main);
      // A file that cannot be read has no hash, which differs from the recorded one, so a deletion
      // is reported as a change.
      if (what === 'source') rmSync(join(root, 'src/word.ts'));
    }
    expect(bundleState(root, checked)).toEqual({ fresh: false, reason });
  });

  it('names the file and line of a failed build and keeps the last good build in use', () => {
    const good = ensureBundle(root, recipe);
    write('src/word.ts', 'export const word: string = ;\n');
    expect(() => ensureBundle(root, recipe)).toThrow(/Bundling app failed:\nsrc\/word\.ts:1: /);
    // Still stale, so the next start tries again instead of running the old code.
    expect(bundleState(root, recipe)).toMatchObject({ fresh: false });
    write('src/word.ts', "export const word: string = 'first';\n");
    // The restored text hashes as it did before, so the earlier build is fresh again and nothing
    // is built.
    expect(ensureBundle(root, recipe)).toBe(good);
  });
});

describe('the shell host bundle', () => {
  it('runs with plain Node and loads its later chunks', () => {
    const projectRoot = resolve(import.meta.dirname, '..');
    // Inside the project, where its packages resolve, as the real build lives.
    mkdirSync(join(projectRoot, 'build'), { recursive: true });
    const outDir = mkdtempSync(join(projectRoot, 'build', 'shell-test-'));
    try {
      // `outDir` is absolute here; resolving it against the project root leaves it as it is.
      const main = ensureBundle(projectRoot, { ...SHELL_BUNDLE, outDir });
      // Without a browser the host stops with its install hint: its own imports resolved.
      const started = spawnSync(process.execPath, [main], {
        env: { PATH: outDir, CHROMIUM_PATH: join(outDir, 'no-chromium'), HOME: outDir },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(started.stderr).toMatch(/chromium/i);
      expect(started.status).toBe(1);
      const chunks = readdirSync(join(main, '..', 'chunks')).filter((name) => name.endsWith('.mjs'));
      // Also keeps the loop below from passing on an empty list.
      expect(chunks.some((name) => name.startsWith('main-'))).toBe(true);
      for (const chunk of chunks) {
        // Each chunk loads in a process of its own. An import that fails to resolve would be
        // printed to stderr, so empty output means it loaded.
        const loaded = spawnSync(process.execPath, [
          '--input-type=module',
          '-e',
          `await import(${JSON.stringify(join(main, '..', 'chunks', chunk))})`,
        ]);
        expect(loaded.stderr.toString(), chunk).toBe('');
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 60_000);
});
