/*
 * Runs `npm start` as a child process on its own ports and a temporary data folder, then judges it
 * from outside by its printed text, its HTTP answers and the process table. The list of
 * descendants is taken before SIGTERM, because it is what the shutdown check goes by. Output is
 * collected throughout and attached to the result whether the test passes or fails.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { npmCommand } from '../scripts/npmCommand';
import { freeQuietPort } from '../scripts/ports';
// The suite's own test, so that this runs in a worker the other files use instead of starting its own.
import { expect, test } from './fixtures';
import { descendants, stillRunning } from './processTree';

const projectRoot = resolve(import.meta.dirname, '..');

test.describe('npm start', () => {
  test.skip(process.platform !== 'linux', 'reads the process table from /proc');

  test('brings up the stand-ins, the interface and the window, and SIGTERM ends every process', async () => {
    // The keys are the environment variable names themselves; they are spread after `process.env`,
    // so they win over values already set there.
    const ports = {
      APP_PORT: await freeQuietPort(),
      PLATFORM_PORT: await freeQuietPort(),
      SERVICES_PORT: await freeQuietPort(),
    };
    const userDataDir = mkdtempSync(join(tmpdir(), 'corventa-start-'));
    const [npm, ...npmArgs] = npmCommand();
    const start = spawn(npm, [...npmArgs, 'start'], {
      cwd: projectRoot,
      env: {
        ...process.env,
        ...Object.fromEntries(Object.entries(ports).map(([name, port]) => [name, String(port)])),
        CORVENTA_USER_DATA_DIR: userDataDir,
        CORVENTA_HEADLESS: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Reading both streams also keeps the pipes from filling up, which could stall the child.
    start.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    start.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Registered before anything is awaited, so an early exit is not missed.
    const exited = new Promise<number | null>((done) => start.once('exit', (code) => done(code)));

    try {
      await expect.poll(() => output, { timeout: 90_000 }).toContain('Press Ctrl+C to stop.');
      const appUrl = `http://localhost:${ports.APP_PORT}`;
      expect(output).toContain(`Interface    ${appUrl}`);
      expect(output).toContain('pilot@corventa.test / corventa-demo');
      expect(output).toContain(`Data folder  ${userDataDir}`);

      const config = await (await fetch(`${appUrl}/runtime-config.js`)).text();
      expect(config).toContain(`"apiBaseUrl":"http://localhost:${ports.PLATFORM_PORT}/api/v1"`);
      expect((await fetch(`http://localhost:${ports.PLATFORM_PORT}/api/v1/health`)).status).toBe(200);

      // The window is up once Chromium runs under the shell.
      await expect
        .poll(() => descendants(start.pid!).some((info) => /chrom/.test(info.command)), { timeout: 60_000 })
        .toBe(true);
      // Once the parent is gone, its children can no longer be found through its pid.
      const family = descendants(start.pid!);

      start.kill('SIGTERM');
      await exited;
      // The parent's exit does not prove that its descendants ended, so they get up to 15 seconds.
      await expect.poll(() => stillRunning(family), { timeout: 15_000 }).toEqual([]);
      await expect(fetch(appUrl)).rejects.toThrow();
      // Must come before the cleanup below, which deletes the folder.
      expect(existsSync(join(userDataDir, 'standins'))).toBe(true);
    } finally {
      if (start.exitCode === null) start.kill('SIGKILL');
      await test.info().attach('npm start output', { body: output, contentType: 'text/plain' });
      rmSync(userDataDir, { recursive: true, force: true });
    }
  });
});
