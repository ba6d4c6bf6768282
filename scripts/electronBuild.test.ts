import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP_BRIDGE_CHANNELS, type DesktopBridgeChannelSpec } from '../contracts/desktop-bridge';
import {
  createRecordingElectron,
  type JournalEntry,
} from '../desktop/runtime/electron/fixtures/recordingElectron';
import { buildElectron, ELECTRON_MAIN } from './electronBuild';

const projectRoot = resolve(import.meta.dirname, '..');
const STAND_IN = join(projectRoot, 'desktop/runtime/electron/fixtures/electronInNode.ts');
const PREFIX = 'ELECTRON-STAND-IN ';
/**
 * Filled in by `beforeAll`, so it may be read inside test bodies but not in the `it.each` tables,
 * which are evaluated earlier.
 */
let built: { main: string; preload: string };

beforeAll(() => {
  built = buildElectron(projectRoot);
}, 60_000);

/** Runs the built main process in plain Node with `electron` answered by the stand-in, to its end. */
async function runMain(env: Record<string, string>): Promise<{ journal: JournalEntry[]; output: string }> {
  // A fresh folder serves as home and user data for each run, so no run sees settings left by
  // another; `finally` removes it even when an expectation fails.
  const folder = mkdtempSync(join(tmpdir(), 'electron-main-'));
  try {
    const child = spawn(process.execPath, ['--import', 'tsx', '--import', STAND_IN, built.main], {
      cwd: projectRoot,
      env: {
        PATH: process.env.PATH,
        HOME: folder,
        CORVENTA_STAND_IN_USER_DATA: join(folder, 'Corventa'),
        // Nothing reaches outside this computer.
        UPDATE_FEED_URL: 'http://127.0.0.1:9/releases/',
        DISCORD_PRESENCE_ENABLED: 'false',
        BRIDGE_AUTO_LAUNCH: 'false',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are gathered whole before being split into lines, because one journal line may
    // arrive in several chunks.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Without a real window nothing keeps the process alive, so it ends once start-up has run.
    const code = await new Promise<number | null>((done) => child.once('exit', done));
    const journal = output
      .split('\n')
      .filter((line) => line.startsWith(PREFIX))
      .map((line) => JSON.parse(line.slice(PREFIX.length)) as JournalEntry);
    // A start-up error that is caught and logged could still end with code 0, so the text is
    // searched too. Passing `output` to the next check shows the child's log when the exit code is
    // wrong.
    expect(output).not.toMatch(/could not start|Uncaught|Unhandled/);
    expect(code, output).toBe(0);
    return { journal, output };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Whether this machine has the Electron binary (the `electron` package names it once downloaded). */
function electronInstalled(): boolean {
  try {
    // Loaded in plain Node, the `electron` package exports its binary's path as a string. A throw,
    // from a missing package or a missing binary, counts as not installed.
    return typeof createRequire(import.meta.url)('electron') === 'string';
  } catch {
    return false;
  }
}

describe('the Electron build', () => {
  it.skipIf(electronInstalled())(
    'start:electron says plainly that the binary is missing here',
    () => {
      const started = spawnSync(
        process.execPath,
        ['--import', 'tsx', join(projectRoot, 'scripts/startElectron.ts')],
        {
          cwd: projectRoot,
          encoding: 'utf8',
          timeout: 60_000,
        },
      );
      expect(started.status).toBe(1);
      expect(started.stderr).toMatch(
        /^The Electron binary is not installed, so the Electron build cannot start here\./,
      );
      expect(started.stderr).toContain('node node_modules/electron/install.js');
    },
    60_000,
  );

  it('names its main script in package.json and puts the preload beside it', () => {
    const pkg = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { main?: string };
    expect(pkg.main).toBe(ELECTRON_MAIN);
    expect(resolve(projectRoot, pkg.main ?? '')).toBe(built.main);
    expect(existsSync(built.preload)).toBe(true);
  });

  it.each([
    [
      'an installed build loads the interface address',
      { CORVENTA_STAND_IN_PACKAGED: '1' },
      'https://va.example.com',
    ],
    ['a build from sources loads the development server', {}, 'http://localhost:5173'],
  ])(
    'starts the shell in Node: %s',
    async (_case, env, address) => {
      const { journal } = await runMain({ ...env, APP_FRONTEND_URL: 'va.example.com' });
      const windows = journal.filter((entry) => entry.call === 'new BrowserWindow');
      expect(windows).toHaveLength(1);
      // The whole object is compared, so an additional preference with a defined value fails the
      // test as surely as a changed one.
      expect((windows[0].detail as { webPreferences: unknown }).webPreferences).toEqual({
        preload: built.preload,
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
      });
      expect(
        journal.filter((entry) => entry.call === 'BrowserWindow.loadURL').map((entry) => entry.detail),
      ).toEqual([address]);
      // Every operation of the bridge has its handler in the main process before the page loads.
      const registered = new Set(
        journal
          .filter((entry) => entry.call === 'ipcMain.handle' || entry.call === 'ipcMain.on')
          .map((e) => e.detail),
      );
      // A `subscribe` channel contributes only its `replay` channel, and nothing when it has none;
      // every other kind must have its own channel registered.
      const expected = Object.values(
        DESKTOP_BRIDGE_CHANNELS as Record<string, DesktopBridgeChannelSpec>,
      ).flatMap((descriptor) =>
        descriptor.kind !== 'subscribe' ? [descriptor.channel] : descriptor.replay ? [descriptor.replay] : [],
      );
      // Comparing the missing channels with an empty list makes a failure name them. Registered
      // channels beyond the expected ones are allowed.
      expect(expected.filter((channel) => !registered.has(channel))).toEqual([]);
      const windowAt = journal.findIndex((entry) => entry.call === 'new BrowserWindow');
      // The last `ipcMain` call must come before the window is created, so a handler registered
      // later fails here even though the check above accepts it.
      expect(journal.findLastIndex((entry) => entry.call.startsWith('ipcMain.'))).toBeLessThan(windowAt);
    },
    60_000,
  );

  it('has a preload that needs nothing but electron and exposes exactly DesktopBridge', () => {
    const standIn = createRecordingElectron();
    const required: string[] = [];
    const module = { exports: {} };
    // The new context has only the globals listed here, so a preload reaching for `process` or
    // `Buffer` while it loads would throw.
    runInNewContext(readFileSync(built.preload, 'utf8'), {
      module,
      exports: module.exports,
      require: (name: string) => {
        required.push(name);
        if (name !== 'electron') throw new Error(`a sandboxed preload cannot load ${name}`);
        return standIn;
      },
      console,
    });
    // The exact list also means `electron` is required just once; a second `require` of it would
    // fail this check.
    expect(required).toEqual(['electron']);
    expect([...standIn.exposed.keys()]).toEqual(['DesktopBridge']);
  });
});
