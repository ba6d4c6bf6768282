/*
 * Checks the environment that shellHostEnv hands to the shell. The first two cases compare single
 * variables, and the last one runs the bridge command that the environment carries as JSON. Each
 * call goes through ensureBundle for the bridge, so a case can include a build. The cases share
 * one settings object and leave it unchanged: the development case spreads it into a copy.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shellHostEnv, type ShellHostSettings } from './shellHost';

/**
 * The trailing slash of servicesUrl is deliberate: shellHostEnv strips it before appending paths,
 * so the expected feed has one slash before "releases".
 */
const settings: ShellHostSettings = {
  projectRoot: resolve(import.meta.dirname, '..'),
  frontendUrl: 'http://localhost:4000',
  userDataDir: '/tmp/corventa-user-data',
  chromiumPath: '/usr/bin/chromium',
  platformUrl: 'http://localhost:4010',
  servicesUrl: 'http://localhost:4020/',
};

describe('shellHostEnv', () => {
  it('gives the shell its addresses, folder and browser, and points updates at the stand-in feed', () => {
    // An explicit base replaces the process.env default, so an UPDATE_FEED_URL set on the test
    // machine cannot override the expected address.
    const env = shellHostEnv(settings, { PATH: '/usr/bin' });
    expect(env).toMatchObject({
      PATH: '/usr/bin',
      NODE_ENV: 'production',
      APP_FRONTEND_URL: 'http://localhost:4000',
      CORVENTA_USER_DATA_DIR: '/tmp/corventa-user-data',
      CHROMIUM_PATH: '/usr/bin/chromium',
      UPDATE_FEED_URL: 'http://localhost:4020/releases/',
    });
    expect(env.CORVENTA_HEADLESS).toBeUndefined();
    expect(env.CORVENTA_CDP_PORT).toBeUndefined();
  });

  it('keeps a release feed chosen on purpose, and marks development, headless and DevTools runs', () => {
    const env = shellHostEnv(
      { ...settings, dev: true, headless: true, cdpPort: 9333 },
      { UPDATE_FEED_URL: '' },
    );
    expect(env).toMatchObject({
      NODE_ENV: 'development',
      UPDATE_FEED_URL: '',
      CORVENTA_HEADLESS: '1',
      CORVENTA_CDP_PORT: '9333',
    });
  });

  it('hands the shell a bridge command that starts the stand-in bridge from any folder', async () => {
    const command: string[] = JSON.parse(shellHostEnv(settings, {}).CORVENTA_SIMULATOR_BRIDGE_COMMAND!);
    // Plain Node on the built bridge: compiling it at every shell start slowed the window's load.
    expect(command[0]).toBe(process.execPath);
    expect(command[1]).toMatch(/\.mjs$/);
    // One fresh folder serves as both working directory and log folder, so a bridge path relative
    // to the project root would fail here.
    const logDir = mkdtempSync(join(tmpdir(), 'bridge-command-'));
    // A scenario by name (one it cannot find refuses before listening): the built bridge still finds
    // the scenarios beside its sources.
    const bridge = spawn(command[0], [...command.slice(1), '--log-dir', logDir, '--scenario', 'go-around'], {
      cwd: logDir,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let output = '';
      bridge.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      bridge.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Output arrives in chunks, so it is polled; the m flag lets the address line follow others.
      await expect.poll(() => output, { timeout: 15_000 }).toMatch(/^WEBSOCKET_URL=ws:\/\/.+\/bridge$/m);
    } finally {
      bridge.kill('SIGKILL');
      rmSync(logDir, { recursive: true, force: true });
    }
  });
});
