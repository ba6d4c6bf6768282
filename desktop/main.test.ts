/*
 * Starts the desktop shell through startTestShell over a fake runtime and watches it from outside:
 * the log, the runtime's journal of calls, the files on disk and the events sent to the page. A
 * test usually awaits shell.ready, plays the page, the operating system or the process, and then
 * checks the outcome. The cases follow the life of the app, from start-up through link hand-over
 * and the close handshake to signals and fatal errors. Where timing matters, the timers are faked
 * only after start-up is over.
 */
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_CHANNELS } from '../contracts/desktop-bridge';
import {
  closeSaveNotesAtNextStart,
  startTestShell,
  type TestShell,
  type TestShellOptions,
} from './desktop-bridge/fixtures/testShell';
import type { DiscordPresenceService, SimulatorBridgeLauncher } from './desktop-bridge/shellServices';

/**
 * Channel names come from the contract, so these tests keep matching the bridge when a name
 * changes there.
 */
const APP_CLOSING = DESKTOP_BRIDGE_CHANNELS.onAppClosing.channel;
const OAUTH_CALLBACK = DESKTOP_BRIDGE_CHANNELS['oauth.onCallback'].channel;

/**
 * Kept outside the tests so that afterEach can clean up even after a failed assertion. Only the
 * latest shell is remembered: a second start() in one test would drop the first from cleanup.
 */
let current: TestShell | null = null;
async function start(options: TestShellOptions = {}) {
  current = await startTestShell(options);
  return current;
}
afterEach(async () => {
  // Real timers return before the cleanup, so nothing it waits for can hang on a clock that no
  // longer advances.
  vi.useRealTimers();
  await current?.cleanup();
  current = null;
});

/** Lets pending file writes and promise chains run; real turns, untouched by fake timers. */
async function settle(turns = 10) {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Cuts each matching line down to the step name by dropping everything up to and including the
 * marker, so a line ending in "Start-up: log opened" becomes "log opened". Time, level and prefix
 * thus play no part in the comparison.
 */
const startupLines = (log: string) =>
  log
    .split('\n')
    .filter((line) => line.includes('Start-up: '))
    .map((line) => line.slice(line.indexOf('Start-up: ') + 'Start-up: '.length));

/**
 * A bridge that launches at once and goes on reporting that it runs, even after terminateBridge.
 * Overrides are spread last, so a test replaces just the behaviour it is about.
 */
function fakeLauncher(overrides: Partial<SimulatorBridgeLauncher> = {}): SimulatorBridgeLauncher {
  return {
    launchBridge: vi.fn(async () => true),
    terminateBridge: vi.fn(async () => {}),
    isRunning: vi.fn(() => true),
    getStatus: () => ({ isRunning: true, startupState: 'ready', logFilePath: '/logs/corventa_bridge.log' }),
    getLogFilePath: () => '/logs/corventa_bridge.log',
    ...overrides,
  };
}

function fakePresence(): DiscordPresenceService {
  return {
    start: vi.fn(),
    shutdown: vi.fn(async () => {}),
    isEnabled: () => true,
    settings: () => ({ available: true, enabled: true }),
    setEnabled: async (enabled) => ({ available: true, enabled }),
    setActivity: () => true,
    clearActivity: () => {},
  };
}

describe('start-up', () => {
  it('runs the load order, then the ready sequence, in that order', async () => {
    const { shell, readLog, runtime } = await start({ factories: { bridgeLauncher: () => fakeLauncher() } });
    await shell.ready;
    // The comparison is exact, so a new, missing or moved step fails here. Steps listed before
    // "log opened" are expected in the file as well, so what was noted before the log existed must
    // still reach it.
    expect(startupLines(readLog())).toEqual([
      'units loaded',
      'environment read',
      'development connect sources computed',
      'Discord configuration read',
      'media autoplay allowed',
      'interface address resolved',
      'log opened',
      'user-data folder fixed',
      'updater configured',
      'flight-report operations registered',
      'paths fixed',
      'updater created',
      'bridge operations registered',
      'URL scheme registered',
      'hand-over listeners installed',
      'single-instance lock granted',
      'lifecycle listeners installed',
      'renderer cache checked',
      'Discord presence started',
      'tile header rule installed',
      'security policy installed',
      'main window created',
      'update check started',
      'simulator bridge launch started',
    ]);
    // The journal records the runtime calls themselves, which checks the order independently of
    // what the log claims. The scheme comes before the lock, so a start that is refused the lock
    // has registered it too.
    const journal = runtime.journal;
    expect(journal.indexOf('app.setAsDefaultProtocolClient(corventa)')).toBeLessThan(
      journal.indexOf('app.requestSingleInstanceLock'),
    );
    expect(journal.indexOf('app.ready')).toBeLessThan(journal.indexOf('windows.create'));
    expect(runtime.updater.settings).toMatchObject({ autoDownload: false, autoInstallOnAppQuit: false });
    expect(readLog()).toContain('Bridge launched successfully');
  });

  it('registers every bridge operation before the runtime is ready', async () => {
    // Holding back readiness shows that the registrations belong to the load phase and do not wait
    // for the ready sequence.
    const { runtime } = await start({ autoReady: false });
    for (const descriptor of Object.values(DESKTOP_BRIDGE_CHANNELS)) {
      // Subscriptions run from the shell to the page, so there is no handler to look for on their
      // own channel. Those with a `replay` channel need a `send` handler on that one instead.
      if (descriptor.kind === 'subscribe') {
        if ('replay' in descriptor) expect(runtime.bridge.kindOf(descriptor.replay)).toBe('send');
        continue;
      }
      expect(runtime.bridge.kindOf(descriptor.channel)).toBe(descriptor.kind);
    }
    expect(runtime.windows.created).toHaveLength(0);
  });

  it('in a development build reads .env, moves to "Corventa-dev" before naming a file and loads the dev server', async () => {
    const { runtime, shell, root } = await start({
      isPackaged: false,
      env: { DISCORD_CLIENT_ID: 'kept' },
      // The file sets both variables, but DISCORD_CLIENT_ID is already in the environment and
      // keeps its value "kept"; only APP_DOMAIN is taken from the file.
      prepare: ({ repo }) =>
        writeFileSync(join(repo, '.env'), 'DISCORD_CLIENT_ID=from-file\nAPP_DOMAIN=dev.example\n'),
    });
    expect(current?.env).toMatchObject({ DISCORD_CLIENT_ID: 'kept', APP_DOMAIN: 'dev.example' });
    expect(shell.paths.stateFile).toBe(join(root, 'config', 'Corventa-dev', 'state.json'));
    const journal = runtime.journal;
    // Marks the moment the user-data folder is moved. A second look-up before it would mean that
    // some path had been built from the old folder.
    const moved = journal.indexOf('paths.set(userData)');
    // Only the look-up that finds the sibling folder comes before the move.
    expect(journal.slice(0, moved).filter((entry) => entry === 'paths.get(userData)')).toHaveLength(1);

    await shell.ready;
    expect(runtime.mainWindow?.loadedUrls).toEqual(['http://localhost:5173']);
    // A development build neither clears the web cache nor removes the window menu.
    expect(runtime.session.cacheClears).toBe(0);
    expect(runtime.mainWindow?.menuRemoved).toBe(false);
  });

  it('a start that finds the app running registers the scheme, then quits without a window', async () => {
    const { runtime, shell } = await start({ singleInstanceLock: false });
    expect(shell.gotLock).toBe(false);
    expect(runtime.app.protocolRegistrations).toEqual(['corventa']);
    expect(runtime.app.quitCalls).toBe(1);
    // Gives late callbacks a turn, so that a window opened just after the quit would be noticed.
    await new Promise((resolve) => setImmediate(resolve));
    expect(runtime.windows.created).toHaveLength(0);
  });

  it('packaged on Windows leaves the scheme to the repair step', async () => {
    const ensureOAuthProtocol = vi.fn(() => true);
    const { runtime } = await start({ platform: 'win32', factories: { ensureOAuthProtocol } });
    expect(ensureOAuthProtocol).toHaveBeenCalledTimes(1);
    // The empty list matters as much as the call above: the runtime's own registration must not
    // run next to the repair step.
    expect(runtime.app.protocolRegistrations).toEqual([]);
  });

  it('goes on when the tile rule cannot be installed, the launch fails or the interface does not load', async () => {
    const { runtime, shell, readLog } = await start({
      factories: { bridgeLauncher: () => fakeLauncher({ launchBridge: async () => false }) },
    });
    // Replacing the method between start() and shell.ready still takes effect, because the tile
    // rule and the window belong to the ready sequence, not to the load order.
    runtime.session.setRequestHeaderRule = () => {
      throw new Error('no interceptor');
    };
    const created = runtime.windows.create.bind(runtime.windows);
    runtime.windows.create = (options) => {
      const window = created(options);
      // The failure is armed before the window is handed back, so it hits the first load the shell
      // asks for.
      window.failNextLoad(new Error('ERR_CONNECTION_REFUSED'));
      return window;
    };
    await shell.ready;
    await new Promise((resolve) => setImmediate(resolve));
    const log = readLog();
    expect(log).toContain(
      '[warn] [Corventa] Failed to register OSM header interceptor: Error: no interceptor',
    );
    expect(log).toContain('[warn] [Corventa] Bridge launch failed or not available');
    expect(log).toContain('[error] [Corventa] Failed to load renderer URL http://localhost:4000');
    // Exactly one dialog is expected: the failed tile rule and the failed bridge launch are only
    // logged, while an interface that does not load is shown to the user.
    expect(runtime.dialogs.ofKind('error')).toEqual([
      {
        kind: 'error',
        parent: null,
        options: {
          title: 'Corventa',
          content:
            'Failed to load the Corventa interface. Please check your internet connection and try again.',
        },
      },
    ]);
    expect(runtime.mainWindow).not.toBeNull();
  });

  it('clears the web cache once per new app version', async () => {
    const { runtime, shell } = await start({
      version: '1.8.0',
      prepare: ({ userData }) => {
        mkdirSync(userData, { recursive: true });
        // The stored 1.7.1 differs from the running 1.8.0, so the cache is cleared once and the
        // file takes the new version, the value a later start finds.
        writeFileSync(join(userData, 'renderer-cache-version'), '1.7.1');
      },
    });
    await shell.ready;
    expect(runtime.session.cacheClears).toBe(1);
    expect(readFileSync(shell.paths.rendererCacheVersion, 'utf8')).toBe('1.8.0');
  });
});

describe('hand-over from a later start and the operating system', () => {
  it('focuses the window, restoring it first, and hands a corventa:// URL to the page subscribers', async () => {
    const { runtime, shell, readLog } = await start();
    await shell.ready;
    const page = runtime.page();
    const received: string[] = [];
    page.oauth.onCallback((url) => received.push(url));
    const window = runtime.mainWindow!;
    window.minimize();

    // The arguments hold a program path, a flag and two links; only the first link is handed on.
    runtime.app.simulateSecondInstance([
      '/opt/corventa',
      '--flag',
      'corventa://oauth/navigraph?code=abc',
      'corventa://second',
    ]);
    expect(window.isMinimized()).toBe(false);
    expect(window.focusCount).toBe(1);
    expect(received).toEqual(['corventa://oauth/navigraph?code=abc']);
    expect(readLog()).toContain('Received OAuth callback');
    // The link carries a sign-in code, so the log may say that a callback came but must not repeat
    // its address.
    expect(readLog()).not.toContain('code=abc');

    // The scheme is matched in lower case only. The window is still focused, because any second
    // start does that, but no link reaches the page.
    runtime.app.simulateSecondInstance(['/opt/corventa', 'CORVENTA://upper']);
    expect(window.focusCount).toBe(2);
    expect(received).toHaveLength(1);

    const event = runtime.app.simulateOpenUrl('corventa://mac');
    expect(event.defaultPrevented).toBe(true);
    expect(received).toEqual(['corventa://oauth/navigraph?code=abc', 'corventa://mac']);
  });

  it('keeps a URL that arrives while the page is still loading until the page listens, and gives it once', async () => {
    const { runtime, shell } = await start();
    await shell.ready;
    const page = runtime.page();
    let listeners = 0;
    // Replaces the count on the existing window, so the test decides how many listeners the shell
    // sees. `listeners` is raised before the subscription, so a shell that asks during it already
    // gets the new number.
    const window = Object.assign(runtime.mainWindow!, { subscriberCount: vi.fn(async () => listeners) });

    runtime.app.simulateSecondInstance(['/opt/corventa', 'corventa://verify-email/token-1']);
    await settle();
    // With no listeners the link is held back; sending it now would lose it, since nothing on the
    // page would receive it.
    expect(window.sentOn(OAUTH_CALLBACK)).toEqual([]);

    const router: string[] = [];
    listeners += 1;
    page.oauth.onCallback((url) => router.push(url));
    await settle();
    expect(router).toEqual(['corventa://verify-email/token-1']);
    // A later subscriber of the same page is not handed the link again.
    const navigraph: string[] = [];
    listeners += 1;
    page.oauth.onCallback((url) => navigraph.push(url));
    await settle();
    expect([router, navigraph]).toEqual([['corventa://verify-email/token-1'], []]);
    expect(window.subscriberCount).toHaveBeenCalledWith(OAUTH_CALLBACK);
  });

  it('drops a URL that arrives before the main window exists', async () => {
    const { runtime, shell } = await start({ autoReady: false });
    runtime.app.simulateSecondInstance(['/opt/corventa', 'corventa://early']);
    runtime.app.simulateOpenUrl('corventa://early-mac');
    runtime.app.markReady();
    await shell.ready;
    // Waiting applies only once a main window exists. Links that came earlier are not delivered
    // after the window opens.
    expect(runtime.mainWindow!.sentOn(OAUTH_CALLBACK)).toEqual([]);
  });
});

describe('close handshake', () => {
  it('cancels every unapproved close with an app-closing event, and closes after confirmAppClose flushed the state', async () => {
    const { runtime, shell } = await start();
    await shell.ready;
    const page = runtime.page();
    const window = runtime.mainWindow!;
    window.setBounds({ x: 20, y: 30, width: 1300, height: 900 });

    // False means that the close was cancelled. The quit on the next line runs into the same
    // refusal, which accounts for the two events without arguments below.
    expect(window.simulateUserClose()).toBe(false);
    runtime.app.quit();
    expect(window.isDestroyed()).toBe(false);
    expect(window.sentOn(APP_CLOSING)).toEqual([[], []]);

    // The write is deliberately not awaited before the close is confirmed, so the file check below
    // proves that closing waits for pending state.
    const write = page.patchState({ settings: { theme: 'dark' } });
    page.confirmAppClose();
    await write;
    await vi.waitFor(() => expect(window.isDestroyed()).toBe(true));
    expect(JSON.parse(readFileSync(shell.paths.stateFile, 'utf8'))).toEqual({ settings: { theme: 'dark' } });
    expect(JSON.parse(readFileSync(shell.paths.windowState, 'utf8'))).toEqual({
      x: 20,
      y: 30,
      width: 1300,
      height: 900,
      isMaximized: false,
    });
    expect(shell.mainWindow.window).toBeNull();
    // One quit is the test's own call above; at least one more has to come from the shell after
    // its last window closed.
    expect(runtime.app.quitCalls).toBeGreaterThanOrEqual(2);
  });

  it('closes even when the final state flush fails, reporting it, and the next start hands the page what was lost, once', async () => {
    const earlier = await start();
    const { runtime, shell, readLog } = earlier;
    await shell.ready;
    // Before anything has failed there is no note to take.
    expect(await runtime.page().takeStateSaveFailureAtClose()).toBeNull();
    // From here on state writes fail, so the patch is rejected and its key `settings` stays
    // unsaved when the window closes.
    vi.spyOn(shell.stateStorage, 'writeAtomic').mockRejectedValue(new Error('disk gone'));
    await expect(runtime.page().patchState({ settings: { theme: 'dark' } })).rejects.toThrow();
    runtime.page().confirmAppClose();
    await vi.waitFor(() => expect(runtime.windows.getAll()).toHaveLength(0));
    expect(readLog()).toContain('[error] [Corventa] Unable to persist app state Error: disk gone');

    const [first, second] = await closeSaveNotesAtNextStart(earlier);
    // The note names the lost keys, not just the failure. Taking it uses it up, so the second
    // request gets null.
    expect(first).toMatchObject({ unsavedKeys: ['settings'] });
    expect(second).toBeNull();
  });

  it('on macOS keeps running without a window and asks again in the window re-activation opens', async () => {
    const { runtime, shell } = await start({ platform: 'darwin' });
    await shell.ready;
    runtime.page().confirmAppClose();
    await vi.waitFor(() => expect(runtime.windows.getAll()).toHaveLength(0));
    expect(runtime.app.quitCalls).toBe(0);

    runtime.app.simulateActivate();
    const second = runtime.mainWindow!;
    expect(second).not.toBeNull();
    // The earlier approval counted for the first window only; the new one refuses to close until
    // its own page confirms.
    expect(second.simulateUserClose()).toBe(false);
    expect(second.sentOn(APP_CLOSING)).toEqual([[]]);
  });

  it('writes one line to standard output for a finished flight cancellation, and nothing else', async () => {
    const { runtime, shell, proc } = await start();
    await shell.ready;
    runtime.page().notifyFlightCancellationComplete();
    expect(proc.stdout).toEqual(['Flight cancellation complete']);
    // This message only reports a result. It is not an approval to close, so the window stays.
    expect(runtime.mainWindow!.isDestroyed()).toBe(false);
  });
});

describe('termination signals', () => {
  it('flushes, stops the bridge, ends presence, closes and quits, and exits 0 one second later', async () => {
    // A bridge that does not end: the shell waits half a second for it, no longer.
    const launcher = fakeLauncher({ terminateBridge: vi.fn(() => new Promise<void>(() => {})) });
    const presence = fakePresence();
    const { runtime, shell, proc, readLog } = await start({
      factories: { bridgeLauncher: () => launcher, discordPresence: () => presence },
    });
    await shell.ready;
    // Left pending on purpose, so that the signal arrives while a state write is still under way.
    const write = runtime.page().patchState({ acars: { status: 'cruise' } });
    // Only the timeout functions are faked, and only after start-up. settle() relies on
    // setImmediate, which must stay real or it would never return.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    proc.emit('SIGTERM');
    // The second signal arrives during the shutdown and must change nothing: the bridge is ended
    // once and only SIGTERM appears in the log.
    proc.emit('SIGINT');
    await write;
    await settle();
    expect(launcher.terminateBridge).toHaveBeenCalledTimes(1);
    expect(JSON.parse(readFileSync(shell.paths.stateFile, 'utf8'))).toEqual({ acars: { status: 'cruise' } });
    // The state is already on disk, but presence is still up because the half-second wait for the
    // bridge has not run out.
    expect(presence.shutdown).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(500);
    expect(presence.shutdown).toHaveBeenCalled();
    const window = runtime.mainWindow!;
    expect(window.isDestroyed()).toBe(false);
    // The close and the quit each ask the page, giving two events. Nobody answers, so the window
    // is still there, and the exit does not depend on it.
    expect(window.sentOn(APP_CLOSING)).toHaveLength(2);
    expect(runtime.app.quitCalls).toBe(1);
    expect(runtime.app.exitCode).toBeNull();

    // 999 ms after the bridge wait nothing has happened yet; the last millisecond brings the exit,
    // 1500 ms after the signal in total.
    await vi.advanceTimersByTimeAsync(999);
    expect(runtime.app.exitCode).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(runtime.app.exitCode).toBe(0);
    expect(readLog().match(/Received SIG\w+, shutting down\.\.\./g)).toEqual([
      'Received SIGTERM, shutting down...',
    ]);
  });

  it('goes on as soon as the bridge has ended', async () => {
    const launcher = fakeLauncher();
    const presence = fakePresence();
    const { runtime, shell, proc } = await start({
      factories: { bridgeLauncher: () => launcher, discordPresence: () => presence },
    });
    await shell.ready;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    proc.emit('SIGTERM');
    // No timer is advanced here. The bridge ends at once, so presence and quit must follow without
    // using up the half second.
    await settle();
    expect(launcher.terminateBridge).toHaveBeenCalledTimes(1);
    expect(presence.shutdown).toHaveBeenCalled();
    expect(runtime.app.quitCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(runtime.app.exitCode).toBe(0);
  });

  it.each([
    { subscribers: 0, closes: true },
    { subscribers: 1, closes: false },
  ])(
    'with $subscribers listeners for the closing request, the window closes at once: $closes',
    async ({ subscribers, closes }) => {
      const { runtime, shell, proc } = await start();
      await shell.ready;
      const window = Object.assign(runtime.mainWindow!, {
        subscriberCount: vi.fn(async () => subscribers),
      });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      proc.emit('SIGTERM');
      // No bridge launcher is supplied. Two steps of 500 ms reach the exit, so the one-second
      // countdown must have begun without a bridge wait before it.
      await vi.advanceTimersByTimeAsync(500);
      expect(window.subscriberCount).toHaveBeenCalledWith(APP_CLOSING);
      // With no listener nobody could ever confirm, so the shell closes the window itself. With
      // one it leaves the answer to the page, even though the process is about to exit.
      expect(window.isDestroyed()).toBe(closes);
      // Only an approved close keeps the window's place for the next start.
      expect(existsSync(shell.paths.windowState)).toBe(closes);
      await vi.advanceTimersByTimeAsync(500);
      expect(runtime.app.exitCode).toBe(0);
    },
  );

  it.each([
    { subscribers: 0, closes: true },
    { subscribers: 1, closes: false },
  ])(
    "the pilot's own close with $subscribers listeners for the closing request closes the window: $closes",
    async ({ subscribers, closes }) => {
      const { runtime, shell } = await start();
      await shell.ready;
      const window = Object.assign(runtime.mainWindow!, {
        subscriberCount: vi.fn(async () => subscribers),
      });
      window.simulateUserClose();
      await settle();
      // The request is sent in both cases; the number of listeners only decides whether the shell
      // also waits for an answer.
      expect(window.sentOn(APP_CLOSING)).toHaveLength(1);
      expect(window.isDestroyed()).toBe(closes);
      expect(existsSync(shell.paths.windowState)).toBe(closes);
    },
  );

  it("the pilot's close of the last window quits the app and ends the bridge with it", async () => {
    const launcher = fakeLauncher();
    const { runtime, shell } = await start({ factories: { bridgeLauncher: () => launcher } });
    await shell.ready;
    const window = Object.assign(runtime.mainWindow!, { subscriberCount: vi.fn(async () => 0) });
    window.simulateUserClose();
    await settle();
    expect(window.isDestroyed()).toBe(true);
    // On this platform the last window takes the app with it, and the bridge is stopped on that
    // path too, without any signal.
    expect(runtime.app.quitCalls).toBe(1);
    expect(launcher.terminateBridge).toHaveBeenCalledTimes(1);
  });

  it('skips the bridge wait when no bridge runs', async () => {
    const launcher = fakeLauncher({ isRunning: () => false });
    const { runtime, shell, proc } = await start({ factories: { bridgeLauncher: () => launcher } });
    await shell.ready;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    proc.emit('SIGINT');
    // Again no time is advanced: with isRunning false the shell goes straight to the quit and
    // never calls terminateBridge.
    await settle();
    expect(runtime.app.quitCalls).toBe(1);
    expect(launcher.terminateBridge).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(runtime.app.exitCode).toBe(0);
  });

  it.each([
    ['uncaughtException', 'Uncaught exception:'],
    ['unhandledRejection', 'Unhandled rejection:'],
  ] as const)('%s prints the error and exits 1', async (event, text) => {
    const { runtime, proc } = await start();
    const error = new Error('boom');
    proc.emit(event, error);
    expect(proc.stderr).toEqual([[text, error]]);
    // Checked right after the emit, with nothing awaited, so the exit has to happen inside the
    // handler itself.
    expect(runtime.app.exitCode).toBe(1);
  });
});
