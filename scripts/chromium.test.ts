/*
 * Checks the order in which `findHeadlessChromium` picks a browser, using small executable stubs
 * in a temporary folder. The stubs are written while the module loads, and each lookup is handed
 * its own environment object in place of `process.env`. The folder goes once the last test has
 * ended.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findHeadlessChromium } from './chromium';

const folder = mkdtempSync(join(tmpdir(), 'corventa-chromium-'));
const withShell = join(folder, 'with-shell');
const withoutShell = join(folder, 'without-shell');
for (const [dir, names] of [
  [withShell, ['chromium', 'chromium-headless-shell']],
  [withoutShell, ['chromium']],
] as const) {
  mkdirSync(dir);
  for (const name of names) {
    const file = join(dir, name);
    // `isExecutableFile` wants a regular file with execute permission, hence the mode; written
    // without it, the stub would be passed over.
    writeFileSync(file, '#!/bin/sh\n', { mode: 0o755 });
  }
}
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the headless Chromium of the tests', () => {
  it.each([
    ['the headless-only build on the PATH', { PATH: withShell }, join(withShell, 'chromium-headless-shell')],
    [
      'the full browser where there is no headless-only build',
      { PATH: withoutShell },
      join(withoutShell, 'chromium'),
    ],
    [
      'the one named, ahead of the PATH',
      { PATH: withShell, CHROMIUM_HEADLESS_SHELL_PATH: join(withoutShell, 'chromium') },
      join(withoutShell, 'chromium'),
    ],
  ])('%s', (_case, env, expected) => {
    expect(findHeadlessChromium(env)).toEqual({ path: expected });
  });

  // The PATH here does hold a headless-only build, so an undefined path shows that the bad setting
  // ended the lookup before the PATH was searched.
  it('names a setting that points at nothing rather than falling back quietly', () => {
    const found = findHeadlessChromium({
      PATH: withShell,
      CHROMIUM_HEADLESS_SHELL_PATH: join(folder, 'gone'),
    });
    expect(found.path).toBeUndefined();
    expect(found).toMatchObject({ reason: expect.stringContaining('CHROMIUM_HEADLESS_SHELL_PATH') });
  });
});
