/*
 * Runs the desktop bridge from the page's side: each test starts a shell on a fake runtime, calls
 * the operations as a page would, and checks the answer, the log, the disk or the fake's records.
 * Families are tried without an owner, with the default managers and with small hand-made owners.
 * The running shell is kept in one shared variable, so the cleanup after each test reaches the
 * shell opened last, and a test that opens two must clean up the first itself.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge, UpdateStatusPayload } from '../../contracts/desktop-bridge';
import { startTestShell, type TestShell, type TestShellOptions } from './fixtures/testShell';
import type { DesktopBridgeOwners, DiscordOwner } from './owners';
import { defaultShellServiceFactories } from './shellServices';
import { WeatherProxy } from '../proxies/WeatherProxy';

/**
 * Holds just the latest shell; opening another one overwrites it.
 */
let current: TestShell | null = null;
/**
 * Waits until the shell is ready before taking the page, so a test can call operations straight
 * away.
 */
async function open(options: TestShellOptions = {}) {
  current = await startTestShell(options);
  await current.shell.ready;
  return { ...current, page: current.runtime.page() };
}
afterEach(async () => {
  await current?.cleanup();
  current = null;
});

/**
 * Families not named in `owners` keep the answers they give when their shell object is missing.
 */
const withOwners = (owners: DesktopBridgeOwners): TestShellOptions => ({
  factories: { familyOwners: () => owners },
});

describe('state operations', () => {
  it('answers loadState at once, and keeps the sign-in tokens protected on disk', async () => {
    const { page, shell } = await open();
    expect(page.loadState()).toEqual({});

    const auth = { user: { id: 'p1' }, token: 'access-abc', refreshToken: 'refresh-def' };
    await page.patchState({ auth, settings: { units: 'metric' } });
    const onDisk = readFileSync(shell.paths.stateFile, 'utf8');
    // The file is searched as raw text, so a token left readable under any key would be found.
    expect(onDisk).not.toMatch(/access-abc|refresh-def/);
    expect(page.loadState()).toEqual({ auth, settings: { units: 'metric' } });

    // Removes `settings` while adding `acars`. The key "notThere" does not exist and is passed
    // over without an error, and `auth`, named in neither argument, stays.
    await page.patchState({ acars: { status: 'idle' } }, ['settings', 'notThere']);
    await page.patchState({ acars: { status: 'boarding' } });
    expect(page.loadState()).toEqual({ auth, acars: { status: 'boarding' } });
  });

  it('reads the protected tokens back after a restart', async () => {
    const first = await open();
    const auth = { token: 'access-abc', refreshToken: 'refresh-def' };
    await first.page.patchState({ auth });
    const stateFile = first.shell.paths.stateFile;
    // Taken before the cleanup and planted in the second shell's data folder, so the file alone
    // carries the tokens across the restart.
    const saved = readFileSync(stateFile, 'utf8');
    await first.cleanup();

    const second = await open({
      prepare: ({ userData }) => {
        mkdirSync(userData, { recursive: true });
        writeFileSync(join(userData, 'state.json'), saved);
      },
    });
    expect(second.page.loadState()).toEqual({ auth });
  });

  it('starts empty from a corrupt state.json and says in the log where the file was kept', async () => {
    const { page, readLog } = await open({
      prepare: ({ userData }) => {
        mkdirSync(userData, { recursive: true });
        // Cut off in the middle of a key, as an interrupted write could leave it.
        writeFileSync(join(userData, 'state.json'), '{"auth": {"tok');
      },
    });
    expect(page.loadState()).toEqual({});
    // The log line is the only pointer to the kept file, so its path is read from there. The file
    // must still hold the damaged text unchanged.
    const kept = /kept at (\S+state\.json\.unreadable-\S+)/.exec(readLog())?.[1];
    expect(kept).toBeDefined();
    expect(readFileSync(kept!, 'utf8')).toBe('{"auth": {"tok');
  });

  it.each<[string, unknown[], string]>([
    ['a list as the state', [[1, 2]], 'Invalid persisted state'],
    ['nothing as the state', [null], 'Invalid persisted state'],
    ['a text as the key list', [{}, 'auth'], 'Keys to remove must be a list of texts'],
    ['numbers in the key list', [{}, [1]], 'Keys to remove must be a list of texts'],
  ])('patchState rejects %s', async (_name, args, message) => {
    const { page } = await open();
    // The cast lets the test pass values that the typed signature would refuse.
    const patchState = page.patchState as (...a: unknown[]) => Promise<void>;
    await expect(patchState(...args)).rejects.toThrow(message);
  });

  it('saveState replaces the whole state, and only logs a refusal or a failed write', async () => {
    const { page, shell, readLog } = await open();
    await page.patchState({ settings: { a: 1 }, acars: {} });
    // This call returns nothing to wait for, so the flush after it is what tells the test that the
    // write is done. Both `settings.a` and `acars` must be gone, which a patch would have kept.
    page.saveState({ settings: { b: 2 } });
    await page.flushState();
    expect(JSON.parse(readFileSync(shell.paths.stateFile, 'utf8'))).toEqual({ settings: { b: 2 } });

    // A list is refused as a state. The page hears nothing of it, so the log is polled until the
    // refusal appears.
    (page.saveState as (value: unknown) => void)([]);
    await vi.waitFor(() =>
      expect(readLog()).toContain('Unable to persist app state Error: Invalid persisted state'),
    );
  });

  it('flushState rejects with the failure of the write, and the next flush writes the latest state', async () => {
    const { page, shell } = await open();
    // Only the next write fails; after that the spy lets calls through to the real method.
    const write = vi
      .spyOn(shell.stateStorage, 'writeAtomic')
      .mockRejectedValueOnce(new Error('EIO: i/o error'));
    // Deliberately not awaited: the flush has to meet this write while it is pending, so that both
    // calls reject with the one failure. The error has no `code`, and its message is expected to
    // reach the page as it stands.
    const patched = page.patchState({ settings: { x: 1 } });
    await expect(page.flushState()).rejects.toThrow('EIO: i/o error');
    await expect(patched).rejects.toThrow('EIO: i/o error');
    write.mockRestore();
    // No new patch is made before this flush. The change must have survived the failed write in
    // memory, or the file would not hold `x: 1`.
    await page.flushState();
    expect(JSON.parse(readFileSync(shell.paths.stateFile, 'utf8'))).toEqual({ settings: { x: 1 } });
  });

  it.each([
    ['a full disk', 'ENOSPC', /could not be saved because the disk is full\. Free some disk space/],
    ['a folder it cannot write', 'EACCES', /data folder cannot be written to\. Check its permissions/],
    [
      'any other failure of the disk',
      'EIO',
      /^Your settings could not be saved\. Changes are kept only until/,
    ],
  ])(
    'a state write refused by %s is answered in plain words; the log keeps the system error',
    async (_name, code, message) => {
      const { page, shell, readLog } = await open();
      // The message names the code and a path, as Node's file errors do, so the checks below can
      // tell the plain wording from the raw one.
      const systemError = Object.assign(new Error(`${code}: refused, open '/data/state.json.tmp'`), { code });
      // Every write fails here, so the flush after the patch is refused as well and must give the
      // same plain message.
      const write = vi.spyOn(shell.stateStorage, 'writeAtomic').mockRejectedValue(systemError);
      const patched = page.patchState({ settings: { units: 'metric' } });
      await expect(patched).rejects.toThrow(message);
      await expect(page.flushState()).rejects.toThrow(message);
      // The page must not see the code, while the log line below must contain it.
      await expect(patched).rejects.not.toThrow(code);
      expect(readLog()).toContain(`Unable to persist app state Error: ${code}: refused`);
      write.mockRestore();
      // Kept in this run, so a reload of the page still has it.
      expect(page.loadState()).toEqual({ settings: { units: 'metric' } });
    },
  );

  it('reports the data folder and the versions', async () => {
    const { page, shell } = await open({ version: '1.7.1' });
    expect(await page.getUserDataPath()).toBe(shell.paths.userData);
    expect(await page.getVersion()).toBe('1.7.1');
    expect(await page.getRuntimeVersions()).toEqual({
      runtime: 'fake 1.0.0',
      webEngine: '120.0.0.0',
      scriptEngine: '20.0.0',
    });
  });
});

describe('openExternal', () => {
  // Web and mail addresses are opened. A local file, the app's own link scheme, text that is no
  // address and a number are refused with an answer of false, not with a rejection.
  it.each<[unknown, boolean]>([
    ['https://corventa.com/help', true],
    ['http://localhost:4000/x', true],
    ['mailto:support@example.com', true],
    ['file:///C:/Windows/System32/calc.exe', false],
    ['corventa://oauth', false],
    ['not an address', false],
    [42, false],
  ])('%j answers %s', async (address, answer) => {
    const { page, runtime } = await open();
    expect(await (page.openExternal as (value: unknown) => Promise<boolean>)(address)).toBe(answer);
    // The answer alone would not show that a refused address was left unopened, so the fake's
    // record is counted too.
    expect(runtime.shell.openedExternal).toHaveLength(answer ? 1 : 0);
  });
});

describe('app closing subscription', () => {
  it('removes every app-closing callback of the page with one unsubscribe', async () => {
    const { page, runtime } = await open();
    const first = vi.fn();
    const second = vi.fn();
    page.onAppClosing(first);
    // Only the second callback's unsubscribe is kept, yet calling it must silence the first as
    // well. Both counts therefore stay at 1 through the second close.
    const stop = page.onAppClosing(second);
    runtime.mainWindow!.simulateUserClose();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    stop();
    runtime.mainWindow!.simulateUserClose();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('families without their shell object', () => {
  type Call = (bridge: DesktopBridge) => unknown;
  // The shape of the last column picks the assertion: `value` expects an answer and `rejects`
  // expects an error message. Some families answer with an empty or false value, others refuse,
  // and the page has to cope with both.
  it.each<[string, Call, { value: unknown } | { rejects: string }]>([
    [
      'bridge.getStatus',
      (b) => b.bridge.getStatus(),
      {
        value: expect.objectContaining({
          isRunning: false,
          startupState: 'idle',
          logFilePath: expect.stringMatching(/corventa_bridge\.log$/),
        }),
      },
    ],
    ['bridge.launch', (b) => b.bridge.launch(), { value: false }],
    ['bridge.terminate', (b) => b.bridge.terminate(), { value: false }],
    [
      'flightSubmissions.list',
      (b) => b.flightSubmissions.list(),
      { rejects: 'Flight report storage is not available' },
    ],
    ['flightResume.list', (b) => b.flightResume.list(), { value: [] }],
    ['flightResume.read', (b) => b.flightResume.read('ABC123'), { value: null }],
    [
      'flightResume.write',
      (b) => b.flightResume.write('ABC123', {}),
      { rejects: 'Flight resume storage is not available' },
    ],
    ['flightResume.remove', (b) => b.flightResume.remove('ABC123'), { value: true }],
    ['announcementSounds.getLocalUrl', (b) => b.announcementSounds.getLocalUrl('x.mp3'), { value: null }],
    ['navigraphTokens.load', (b) => b.navigraphTokens.load(), { value: null }],
    ['updates.check', (b) => b.updates.check(), { value: true }],
    ['updates.getPolicy', (b) => b.updates.getPolicy(), { value: null }],
    [
      'oauth.startNavigraphAuth',
      (b) => b.oauth.startNavigraphAuth('https://identity.api.navigraph.com/x'),
      { value: false },
    ],
    ['discord.isEnabled', (b) => b.discord.isEnabled(), { value: false }],
    ['discord.setActivity', (b) => b.discord.setActivity({ details: 'EGLL' }), { value: false }],
    [
      'xplanePlugin.check',
      (b) => b.xplanePlugin.check(),
      { rejects: 'X-Plane plugin manager is not available' },
    ],
    [
      'logs.getPaths',
      (b) => b.logs.getPaths(),
      { value: expect.objectContaining({ appLogPath: expect.stringMatching(/main\.log$/) }) },
    ],
    ['logs.exportDiagnostics', (b) => b.logs.exportDiagnostics(), { value: null }],
    ['logs.createFeedbackDiagnostics', (b) => b.logs.createFeedbackDiagnostics(), { value: null }],
    ['fetchWeather', (b) => b.fetchWeather('EGLL'), { rejects: 'Weather is not available' }],
    [
      'sayIntentions.getConfig',
      (b) => b.sayIntentions.getConfig(),
      { rejects: 'SayIntentions is not available' },
    ],
  ])('%s', async (_name, call, expected) => {
    const { page } = await open();
    // Some calls answer directly and others with a promise. Making the call inside `then` turns
    // either kind, and a direct throw, into one promise to check.
    const answer = Promise.resolve().then(() => call(page));
    if ('rejects' in expected) await expect(answer).rejects.toThrow(expected.rejects);
    else expect(await answer).toEqual(expected.value);
  });
});

describe('families with their shell object', () => {
  it('reach the shell managers wired by default', async () => {
    // The real managers are plugged in here, so the write and read pairs below go through actual
    // storage and not through mocks.
    const { page, shell } = await open({ factories: defaultShellServiceFactories });
    expect(await page.bridge.getStatus()).toMatchObject({
      isRunning: false,
      logFilePath: shell.paths.bridgeLog,
    });
    expect(await page.flightResume.write('FP-123456', { phase: 'CRUISE' })).toBe(true);
    expect(await page.flightResume.read('FP-123456')).toEqual({ phase: 'CRUISE' });
    await page.flightSubmissions.write('fs_1', {
      id: 'fs_1',
      status: 'queued',
      payload: { route: 'EGLL-LFPG' },
    });
    // A partial match: only the id and the status are compared, and the entry may hold more.
    expect(await page.flightSubmissions.list()).toMatchObject([{ id: 'fs_1', status: 'queued' }]);
    expect(page.navigraphTokens.load()).toBeNull();
  });

  it('passes arguments through to the owner and its rejection back to the page', async () => {
    // The rejection is an ordinary message without a system code, so it must reach the page word
    // for word.
    const write = vi.fn(async (_id: unknown, _entry: unknown) => {
      throw new Error('A saved flight report could not be verified.');
    });
    const { page } = await open({
      factories: { flightSubmissions: () => ({ list: async () => [], write, remove: async () => {} }) },
    });
    await expect(page.flightSubmissions.write('fs_1', { id: 'fs_1', status: 'queued' })).rejects.toThrow(
      'A saved flight report could not be verified.',
    );
    expect(write).toHaveBeenCalledWith('fs_1', { id: 'fs_1', status: 'queued' });
  });

  it("says an owner's raw system failure in plain words and keeps the system's error in the log", async () => {
    // Shaped like a Node file error, with a code and a path. Neither may appear in the message
    // that the page receives.
    const busy = Object.assign(
      new Error("EBUSY: resource busy or locked, open 'C:\\Users\\p\\fr\\FP-1.json'"),
      {
        code: 'EBUSY',
      },
    );
    // The two failing methods show both sides of the rule: `read` lets a raw system error through,
    // which is reworded and logged, while `write` throws a message of its own, which is passed on.
    const flightResume = {
      list: async () => [],
      read: async () => {
        throw busy;
      },
      write: async () => {
        throw new Error('Checkpoint is too large');
      },
      remove: async () => true,
    };
    const { page, readLog } = await open(withOwners({ flightResume }));
    const failure = await page.flightResume.read('FP-1').catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(
      'A file Corventa needs is in use by another program. Close that program and try again.',
    );
    expect(readLog()).toMatch(/\[error\] .*flightResume\.read failed .*EBUSY: resource busy or locked/);
    // A message the shell wrote itself passes as it is.
    await expect(page.flightResume.write('FP-1', {})).rejects.toThrow('Checkpoint is too large');
  });

  it("hands the page the HTTP status of an owner's rejection beside its message", async () => {
    // The real proxy runs over a stubbed fetch. Status 204 belongs to the success range but brings
    // no body, and the proxy is expected to reject it. The numeric `status` must survive the trip
    // to the page along with the message.
    const weather = new WeatherProxy({
      appVersion: '1.0.0',
      fetch: async () => new Response(null, { status: 204 }),
    });
    const { page } = await open(withOwners({ weather }));
    await expect(page.fetchWeather('ZZZZ')).rejects.toMatchObject({
      message: 'Weather API returned status 204',
      status: 204,
    });
  });

  it('replays the update gate to each new subscriber and pushes later statuses', async () => {
    const last: UpdateStatusPayload = {
      status: 'download-progress',
      percent: 40,
      transferred: 4,
      total: 10,
      bytesPerSecond: 1,
    };
    const policy = { minimumVersion: '1.8.0', forceInstall: true as const };
    const check = vi.fn(async () => {});
    const updates = {
      check,
      download: async () => {},
      install: async () => {},
      policy,
      // Sends two payloads in a fixed order, first the version gate and then the latest progress,
      // so a page that subscribes late learns both.
      replay: (send: (payload: UpdateStatusPayload) => void) => {
        send({ status: 'unsupported-version', policy });
        send(last);
      },
    };
    const { page } = await open({ factories: { mandatoryUpdater: () => updates } });
    const seen: UpdateStatusPayload[] = [];
    const stop = page.updates.onStatus((payload) => seen.push(payload));
    // Nothing is awaited between subscribing and this check: the replay must have arrived, in
    // order, by the time `onStatus` returns.
    expect(seen).toEqual([{ status: 'unsupported-version', policy }, last]);
    expect(await page.updates.getPolicy()).toEqual(policy);
    expect(await page.updates.check()).toBe(true);
    // The page passes no argument; the `true` is added by the bridge handler.
    expect(check).toHaveBeenCalledWith(true);
    stop();
  });

  it('never reports a failure of the Navigraph token save, and answers null when the load fails', async () => {
    // Covers both kinds of failure: `load` and `save` throw during the call, while `clear` rejects
    // afterwards.
    const navigraphTokens = {
      load: () => {
        throw new Error('broken file');
      },
      save: vi.fn(() => {
        throw new Error('disk full');
      }),
      clear: vi.fn(async () => Promise.reject(new Error('gone'))),
    };
    const { page, runtime } = await open(withOwners({ navigraphTokens }));
    expect(page.navigraphTokens.load()).toBeNull();
    page.navigraphTokens.save({ accessToken: 'a', refreshToken: 'r', tokenType: 'Bearer', expiresAt: 1 });
    page.navigraphTokens.clear();
    expect(navigraphTokens.save).toHaveBeenCalledTimes(1);
    expect(navigraphTokens.clear).toHaveBeenCalledTimes(1);
    // The rejection of `clear` is handled after the call has returned, so the event loop gets one
    // turn before the record of send errors is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(runtime.sendErrors).toEqual([]);
  });

  it('answers null for failed diagnostics and logs why', async () => {
    const diagnostics = {
      getLogPaths: () => ({ appLogPath: 'a', bridgeLogPath: 'b', logsDirectory: 'c' }),
      openLogsFolder: async () => true,
      // Both bundle calls reject, yet the page must see null. The reason is then found only in the
      // log, which is why the log lines are checked with their error text.
      exportDiagnosticsBundle: async () => Promise.reject(new Error('EACCES')),
      createFeedbackDiagnostics: async () => Promise.reject(new Error('tail failed')),
    };
    const { page, readLog } = await open(withOwners({ diagnostics }));
    expect(await page.logs.exportDiagnostics()).toBeNull();
    expect(await page.logs.createFeedbackDiagnostics()).toBeNull();
    expect(readLog()).toContain('[error] [Corventa] Failed to export diagnostics bundle Error: EACCES');
    expect(readLog()).toContain(
      '[error] [Corventa] Failed to create feedback diagnostics Error: tail failed',
    );
  });

  describe('Discord presence', () => {
    function presence(enabled = true) {
      const owner: DiscordOwner & { shown: unknown[] } = {
        shown: [],
        isEnabled: () => enabled,
        settings: () => ({ available: true, enabled }),
        setEnabled: vi.fn(async (value: boolean) => ({ available: true, enabled: value })),
        setActivity: vi.fn((activity) => {
          if (!enabled) return false;
          owner.shown.push(activity);
          return true;
        }),
        clearActivity: vi.fn(() => {
          owner.shown.push(null);
        }),
      };
      return owner;
    }
    // Presence is plugged in through its own factory, whose result also needs `start` and
    // `shutdown`. The spread copies the functions, but they still write to the original owner, so
    // a test can read `owner.shown` afterwards.
    const withPresence = (owner: DiscordOwner) => ({
      factories: { discordPresence: () => ({ ...owner, start() {}, shutdown: async () => {} }) },
    });

    it('accepts only a boolean preference', async () => {
      const owner = presence();
      const { page } = await open(withPresence(owner));
      const setEnabled = page.discord.setEnabled as (value: unknown) => Promise<unknown>;
      // The text "true" must be refused and not read as a yes.
      await expect(setEnabled('true')).rejects.toThrow('Presence preference must be on or off.');
      await expect(setEnabled(false)).resolves.toEqual({ available: true, enabled: false });
    });

    it('reduces activities to the shown fields, clearing for one that keeps nothing', async () => {
      const owner = presence();
      const { page } = await open(withPresence(owner));
      const setActivity = page.discord.setActivity as (value: unknown) => Promise<boolean>;
      // The `secret` field must be dropped before the owner sees the activity, while `details` and
      // the button pass unchanged.
      expect(
        await setActivity({
          details: 'EGLL → LFPG',
          secret: 'x',
          buttons: [{ label: 'Track', url: 'https://t' }],
        }),
      ).toBe(true);
      // No known field is left, so the handler clears the display and still answers true. This is
      // the null in the list below.
      expect(await setActivity({ unknown: 1 })).toBe(true);
      expect(owner.shown).toEqual([
        { details: 'EGLL → LFPG', buttons: [{ label: 'Track', url: 'https://t' }] },
        null,
      ]);
    });

    it('answers false while presence is off, also for an activity that reduces to nothing', async () => {
      const owner = presence(false);
      const { page } = await open(withPresence(owner));
      expect(await page.discord.setActivity({ details: 'x' })).toBe(false);
      // Here the owner's `setActivity` is not reached. The handler finds presence off and stops
      // before clearing, which the last check confirms.
      expect(await (page.discord.setActivity as (value: unknown) => Promise<boolean>)({})).toBe(false);
      expect(owner.clearActivity).not.toHaveBeenCalled();
    });
  });
});
