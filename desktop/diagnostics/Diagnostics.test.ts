/*
 * Exercises log tails, the export, the feedback text and the logs folder against real files in a
 * temporary folder, with fake dialogs and a fixed clock. `setup` builds a `Diagnostics` from
 * defaults that a test can override and returns the collaborators to inspect; `writeLogs` then
 * puts the log files in place. The two outputs are held to opposite rules: the export keeps
 * everything as it is, because the pilot chooses where it goes, while the feedback text must be
 * redacted and shortened.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeStatus } from '../../contracts/desktop-bridge';
import { FakeDialogs } from '../runtime/fake';
import { Diagnostics, EXPORT_DIALOG_TITLE, EXPORT_FAILED_TITLE, exportFailedMessage } from './Diagnostics';
import { readLogTail } from './readLogTail';

/**
 * Replaced before each test and deleted after it, so no file from one test is visible to the next.
 * `setup` reads it when called and therefore has to run inside a test.
 */
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'diagnostics-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Holds details that the two outputs treat differently: a process id, an executable path, and an
 * error text with a user folder and a token. The log path is filled in by `setup`, once the
 * temporary folder exists.
 */
const runningBridge: BridgeStatus = {
  isRunning: true,
  processId: 4242,
  startupState: 'ready',
  webSocketPort: 8765,
  webSocketHost: '127.0.0.1',
  webSocketUrl: 'ws://127.0.0.1:8765/bridge',
  executablePath: 'C:\\Program Files\\Corventa\\bridge.exe',
  logFilePath: '',
  lastError: 'Lost SimConnect for C:\\Users\\jane\\AppData\\Local\\sim token=abc',
};

function setup(
  options: {
    bridge?: Partial<BridgeStatus>;
    openFolder?: (path: string) => Promise<string>;
    /**
     * When left out, the export goes to the real file system; the disk-full test passes a writer
     * that rejects.
     */
    writeFile?: (path: string, text: string) => Promise<void>;
  } = {},
) {
  const logsDirectory = join(folder, 'logs');
  const downloads = join(folder, 'Downloads');
  const dialogs = new FakeDialogs();
  const logger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const paths = {
    appLogPath: join(logsDirectory, 'main.log'),
    bridgeLogPath: join(logsDirectory, 'corventa_bridge.log'),
    logsDirectory,
  };
  // Overrides are spread last, so an explicit `undefined` removes a default. The test of an idle
  // bridge relies on this to clear the host, port and last error.
  const bridge = { ...runningBridge, logFilePath: paths.bridgeLogPath, ...options.bridge };
  const diagnostics = new Diagnostics({
    logPaths: () => paths,
    bridgeStatus: () => bridge,
    app: {
      version: '1.7.1',
      isPackaged: true,
      platform: 'win32',
      arch: 'x64',
      versions: { runtime: 'electron 41.7.1', webEngine: '146.0.0.0', scriptEngine: '24.1.0' },
    },
    dialogs,
    downloadsFolder: () => downloads,
    openFolder: options.openFolder ?? (async () => ''),
    logger,
    // The fixed time makes names and timestamps predictable: 05:06:07.089Z becomes 05-06-07-089Z
    // in the suggested file name, since colons are not allowed in Windows file names.
    now: () => new Date('2026-03-04T05:06:07.089Z'),
    writeFile: options.writeFile,
  });
  // Null means that this log does not exist, which differs from an empty log. With both null even
  // the logs folder is absent.
  const writeLogs = (app: string | null, bridgeLog: string | null) => {
    rmSync(logsDirectory, { recursive: true, force: true });
    if (app === null && bridgeLog === null) return;
    mkdirSync(logsDirectory, { recursive: true });
    if (app !== null) writeFileSync(paths.appLogPath, app);
    if (bridgeLog !== null) writeFileSync(paths.bridgeLogPath, bridgeLog);
  };
  return { diagnostics, dialogs, logger, paths, downloads, bridge, writeLogs };
}

describe('log tails', () => {
  it.each([
    ['a short log whole', 100, 262_144, 100],
    ['the last 256 KiB of a long log', 300_000, 262_144, 262_144],
    ['the last 64 KiB for feedback', 300_000, 65_536, 65_536],
  ])('reads %s', async (_name, size, max, expected) => {
    const file = join(folder, 'main.log');
    // The repeating alphabet makes the tail's position visible: a tail that starts one byte off
    // has different letters. Each letter is one byte in UTF-8, so lengths in characters equal
    // lengths in bytes, and the last 65,536 of 300,000 start at index 234,464.
    const text = Array.from({ length: size }, (_, index) => String.fromCharCode(97 + (index % 26))).join('');
    writeFileSync(file, text);
    const tail = await readLogTail(file, max);
    expect(tail).toHaveLength(expected);
    expect(tail).toBe(text.slice(size - expected));
  });

  it('decodes a character cut by the start as a replacement character', async () => {
    const file = join(folder, 'main.log');
    // The text is 7 bytes long, so a tail of 6 starts at the second byte of é. That lone byte
    // cannot be decoded and turns into U+FFFD, while the rest stays intact.
    writeFileSync(file, 'é-tail'); // é is two bytes
    expect(await readLogTail(file, 6)).toBe('\uFFFD-tail');
  });

  it('answers null for a missing file and for a folder', async () => {
    expect(await readLogTail(join(folder, 'nope.log'))).toBeNull();
    // A folder exists but cannot be read as a file, so this covers a failure other than a missing
    // path.
    expect(await readLogTail(folder)).toBeNull();
  });
});

describe('diagnostics export', () => {
  it('writes the whole, unredacted export where the pilot chose', async () => {
    const { diagnostics, dialogs, writeLogs, paths, downloads, bridge } = setup();
    // The address and the token must come out unchanged in the export.
    const appLog = '[info] signed in as jane@example.com with token=abc\n';
    writeLogs(appLog, 'bridge started\n');
    // Nothing here creates the `chosen` folder, so the export has to create the target's parent
    // itself.
    const target = join(folder, 'chosen', 'export.json');
    dialogs.answerSaveDialog(target);

    await expect(diagnostics.exportDiagnosticsBundle()).resolves.toBe(target);
    expect(dialogs.shown).toEqual([
      {
        kind: 'save',
        parent: null,
        options: {
          title: EXPORT_DIALOG_TITLE,
          defaultPath: join(downloads, 'corventa-diagnostics-2026-03-04T05-06-07-089Z.json'),
          filters: [{ name: 'Diagnostics JSON', extensions: ['json'] }],
        },
      },
    ]);
    const text = readFileSync(target, 'utf8');
    const bundle = JSON.parse(text);
    // toEqual ignores key order, so the order of the sections is checked separately.
    expect(Object.keys(bundle)).toEqual(['exportedAt', 'app', 'logs', 'bridge', 'logTails']);
    expect(bundle).toEqual({
      exportedAt: '2026-03-04T05:06:07.089Z',
      app: {
        version: '1.7.1',
        packaged: true,
        platform: 'win32',
        arch: 'x64',
        runtime: 'electron 41.7.1',
        webEngine: '146.0.0.0',
        scriptEngine: '24.1.0',
      },
      logs: paths,
      bridge,
      logTails: { app: appLog, bridge: 'bridge started\n' },
    });
    // Formatting the parsed bundle again must give the same text, which pins the two-space
    // indentation and the absence of a trailing newline.
    expect(text).toBe(JSON.stringify(bundle, null, 2));
  });

  it('answers null and writes nothing when the dialog is cancelled', async () => {
    const { diagnostics, dialogs, writeLogs } = setup();
    writeLogs('x', null);
    dialogs.answerSaveDialog(null);
    await expect(diagnostics.exportDiagnosticsBundle()).resolves.toBeNull();
    expect(readdirSync(folder).filter((name) => name.endsWith('.json'))).toEqual([]);
    // The downloads folder only serves to suggest a path, so a cancelled dialog must not leave it
    // behind.
    expect(existsSync(join(folder, 'Downloads'))).toBe(false);
  });

  it('tells the pilot in a box when the chosen place cannot be written, and answers with the failure', async () => {
    const { diagnostics, dialogs, writeLogs } = setup();
    writeLogs('x', null);
    // A plain file stands where the target's parent folder should be, so the real write fails on
    // every platform without changing permissions.
    writeFileSync(join(folder, 'a-file'), '');
    const target = join(folder, 'a-file', 'export.json');
    dialogs.answerSaveDialog(target);
    // The failure reaches the caller as well as the pilot: the promise rejects and a message box
    // is shown.
    await expect(diagnostics.exportDiagnosticsBundle()).rejects.toThrow();
    expect(dialogs.ofKind('message').map((shown) => shown.options)).toEqual([
      expect.objectContaining({
        type: 'error',
        title: EXPORT_FAILED_TITLE,
        message: exportFailedMessage(target),
        buttons: ['OK'],
      }),
    ]);
  });

  it('says the disk is full when that is why the export could not be saved', async () => {
    // Carries a `code` like the errors of Node's file system, next to the message text.
    const full = Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    const { diagnostics, dialogs } = setup({ writeFile: () => Promise.reject(full) });
    const target = join(folder, 'export.json');
    dialogs.answerSaveDialog(target);
    // toBe demands the very same error object, so wrapping it in a new error would fail here.
    await expect(diagnostics.exportDiagnosticsBundle()).rejects.toBe(full);
    expect(dialogs.ofKind('message').map((shown) => shown.options.message)).toEqual([
      `Corventa could not save the diagnostics to ${target} because the disk is full. Free some disk space or choose another disk, then export again.`,
    ]);
  });

  it('exports null tails when no log exists yet', async () => {
    // Without a call to `writeLogs` there is no logs folder, and the export must still succeed.
    const { diagnostics, dialogs } = setup();
    const target = join(folder, 'export.json');
    dialogs.answerSaveDialog(target);
    await diagnostics.exportDiagnosticsBundle();
    expect(JSON.parse(readFileSync(target, 'utf8')).logTails).toEqual({ app: null, bridge: null });
  });
});

describe('feedback diagnostics', () => {
  it('redacts the tails and the bridge errors and leaves out the script engine', async () => {
    const { diagnostics, writeLogs } = setup({ bridge: { lastStartupError: 'password: hunter2' } });
    // Each log holds different private values: a token in JSON form and a user name in a home path
    // here, an e-mail address there.
    writeLogs('[info] "accessToken":"eyJ" for /home/jane/x\n', 'Bridge log for ann@example.org\n');
    const text = await diagnostics.createFeedbackDiagnostics();
    const feedback = JSON.parse(text);
    expect(text).toBe(JSON.stringify(feedback, null, 2));
    // Unlike the export, the feedback has no `logs` section, so the full log paths are not part of
    // it.
    expect(Object.keys(feedback)).toEqual(['capturedAt', 'app', 'bridge', 'logTails']);
    expect(feedback).toEqual({
      capturedAt: '2026-03-04T05:06:07.089Z',
      app: {
        version: '1.7.1',
        packaged: true,
        platform: 'win32',
        arch: 'x64',
        runtime: 'electron 41.7.1',
        webEngine: '146.0.0.0',
      },
      bridge: {
        isRunning: true,
        startupState: 'ready',
        webSocketHost: '127.0.0.1',
        webSocketPort: 8765,
        lastError: 'Lost SimConnect for [LOCAL_PATH]\\AppData\\Local\\sim token=[REDACTED]',
        lastStartupError: 'password: [REDACTED]',
      },
      logTails: {
        app: '[info] "accessToken":"[REDACTED]" for /home/[REDACTED]/x\n',
        bridge: 'Bridge log for [REDACTED_EMAIL]\n',
      },
    });
    // The executable path and the process id stay on this computer.
    expect(text).not.toMatch(/Program Files|4242/);
  });

  it('leaves out what the status does not hold and gives null tails without logs', async () => {
    const { diagnostics } = setup({
      bridge: {
        isRunning: false,
        startupState: 'idle',
        webSocketHost: undefined,
        webSocketPort: undefined,
        lastError: undefined,
      },
    });
    const feedback = JSON.parse(await diagnostics.createFeedbackDiagnostics());
    // Absent values are treated in two ways: host and port are missing altogether, while the two
    // errors are present as null. toEqual tells null from a missing key, so both halves are
    // checked.
    expect(feedback.bridge).toEqual({
      isRunning: false,
      startupState: 'idle',
      lastError: null,
      lastStartupError: null,
    });
    expect(feedback.logTails).toEqual({ app: null, bridge: null });
  });

  it('reads only the last 64 KiB of a long log', async () => {
    const { diagnostics, writeLogs } = setup();
    // The file is 300,003 bytes long and END is its last three, so keeping the first 64 KiB
    // instead of the last would fail. The text holds nothing to redact, so the length stays
    // exactly 65,536.
    writeLogs(`${'a'.repeat(300_000)}END`, null);
    const feedback = JSON.parse(await diagnostics.createFeedbackDiagnostics());
    expect(feedback.logTails.app).toHaveLength(65_536);
    expect(feedback.logTails.app.endsWith('END')).toBe(true);
  });
});

describe('logs folder', () => {
  // A refusal can arrive as a resolved error text or as a rejection. Both must become false with a
  // warning, so the caller never has to catch.
  it.each([
    ['opens', async () => '', true],
    ['reports an error text', async () => 'No application is associated', false],
    ['throws', async () => Promise.reject(new Error('gone')), false],
  ])('%s', async (_name, openFolder, expected) => {
    const { diagnostics, logger, paths } = setup({ openFolder: vi.fn(openFolder) });
    await expect(diagnostics.openLogsFolder()).resolves.toBe(expected);
    // expect.anything() matches any value except null and undefined, so the warning has to carry a
    // reason.
    if (expected) expect(logger.warn).not.toHaveBeenCalled();
    else expect(logger.warn).toHaveBeenCalledWith('Failed to open logs folder', expect.anything());
    expect(diagnostics.getLogPaths()).toEqual(paths);
  });
});
