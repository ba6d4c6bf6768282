/*
 * Runs the real install script as a child process inside a throwaway project and judges it by its
 * exit code, its stderr and the npm calls it made. A test first lays out the lock files it wants,
 * then calls `fakeNpm` to put a shell script in place of npm, then `run`. That shell script
 * appends to a record file, so a record that does not exist means npm was not started.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

describe('ensure-install', () => {
  let project: string;
  let bin: string;
  // A function, because `project` has no value until `beforeEach` has run.
  const record = () => join(project, 'npm-calls.txt');

  beforeEach(() => {
    project = mkdtempSync(join(tmpdir(), 'ensure-install-'));
    mkdirSync(join(project, 'scripts'));
    // The script takes the parent of its own folder as the project root, so the copy has to sit in
    // `scripts` to work on the temporary project.
    copyFileSync(
      join(import.meta.dirname, 'ensure-install.mjs'),
      join(project, 'scripts', 'ensure-install.mjs'),
    );
    bin = join(project, 'bin');
    mkdirSync(bin);
  });

  afterEach(() => rmSync(project, { recursive: true, force: true }));

  /** An npm stand-in that records its arguments and the Electron setting, then exits with `status`. */
  function fakeNpm(status: number) {
    // The record path is baked in as the script is written, so `project` must be set by then. `$*`
    // joins the arguments with spaces, which gives one line per call.
    const script = `#!/bin/sh\necho "$* ELECTRON_SKIP_BINARY_DOWNLOAD=$ELECTRON_SKIP_BINARY_DOWNLOAD" >> "${record()}"\nexit ${status}\n`;
    writeFileSync(join(bin, 'npm'), script);
    // Without the executable bit the PATH lookup would not run this file.
    chmodSync(join(bin, 'npm'), 0o755);
  }

  function run() {
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH}` };
    // Under `npm test` this variable names npm's own CLI, which the script prefers to the PATH.
    // Left in, a test would start a real install.
    delete env.npm_execpath;
    return spawnSync(process.execPath, [join(project, 'scripts', 'ensure-install.mjs')], {
      env,
      encoding: 'utf8',
    });
  }

  it.each([
    { lock: true, command: 'ci' },
    { lock: false, command: 'install' },
  ])('runs npm $command without the Electron download when nothing is installed', ({ lock, command }) => {
    // An empty object is enough: with no hidden lock file in node_modules the script never reads
    // the contents, and mere existence picks `ci` over `install`.
    if (lock) writeFileSync(join(project, 'package-lock.json'), '{}');
    fakeNpm(0);
    const result = run();
    expect(result.status).toBe(0);
    expect(readFileSync(record(), 'utf8').trim()).toBe(
      `${command} --no-audit --no-fund ELECTRON_SKIP_BINARY_DOWNLOAD=1`,
    );
  });

  it('does nothing when the dependencies are installed', () => {
    mkdirSync(join(project, 'node_modules'));
    // There is no package-lock.json here, so nothing is compared and the hidden lock file alone
    // counts as installed.
    writeFileSync(join(project, 'node_modules', '.package-lock.json'), '{}');
    fakeNpm(0);
    expect(run().status).toBe(0);
    expect(existsSync(record())).toBe(false);
  });

  // The '' key is the project itself in an npm lock file. The comparison skips it, so it needs no
  // version.
  const lockWith = (packages: Record<string, object | undefined>) => JSON.stringify({ packages: { '': {}, ...packages } });

  it.each([
    {
      name: 'a version changed in the lock file',
      lock: { 'node_modules/react': { version: '19.2.0' } },
      installed: { 'node_modules/react': { version: '19.1.0' } },
      reinstalls: true,
    },
    {
      name: 'a package added to the lock file',
      lock: { 'node_modules/react': { version: '19.1.0' }, 'node_modules/zod': { version: '4.0.0' } },
      installed: { 'node_modules/react': { version: '19.1.0' } },
      reinstalls: true,
    },
    {
      name: 'only an optional package of another platform missing',
      lock: {
        'node_modules/react': { version: '19.1.0' },
        'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
      },
      installed: { 'node_modules/react': { version: '19.1.0' } },
      reinstalls: false,
    },
  ])('with $name, installs again: $reinstalls', ({ lock, installed, reinstalls }) => {
    writeFileSync(join(project, 'package-lock.json'), lockWith(lock));
    mkdirSync(join(project, 'node_modules'));
    writeFileSync(join(project, 'node_modules', '.package-lock.json'), lockWith(installed));
    fakeNpm(0);
    expect(run().status).toBe(0);
    // A lock file exists in these cases, so a reinstall has to be `ci`.
    if (reinstalls) expect(readFileSync(record(), 'utf8')).toMatch(/^ci /);
    else expect(existsSync(record())).toBe(false);
  });

  it('installs again after an install that was cut short', () => {
    // A package folder without npm's hidden lock file is what an interrupted install looks like.
    mkdirSync(join(project, 'node_modules', 'react'), { recursive: true });
    fakeNpm(0);
    expect(run().status).toBe(0);
    expect(readFileSync(record(), 'utf8')).toMatch(/^install /);
  });

  it('fails with npm’s exit code and says so', () => {
    writeFileSync(join(project, 'package-lock.json'), '{}');
    fakeNpm(3);
    const result = run();
    expect(result.status).toBe(3);
    expect(result.stderr).toContain('Installing dependencies failed (npm ci exited with 3).');
  });
});
