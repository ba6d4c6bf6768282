/*
 * Drives the presence manager with scripted fake clients and a fake clock, so connects, drops,
 * hangs and retries play out without Discord or real waiting. `setup` joins a manager to an
 * in-memory preference store and captures its log lines; a test then steers the newest client and
 * moves the clock by exact amounts. Promise chains need a `flush` between steps before their
 * effects can be checked. The preference file tests use StateStorage on a temporary folder instead
 * of the in-memory store.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateStorage } from '../state-storage/StateStorage';
import {
  DiscordPresenceManager,
  PRESENCE_CLEAR_UNCONFIRMED_MESSAGE,
  PRESENCE_CONNECTION_ERROR_MESSAGE,
  PRESENCE_UNAVAILABLE_MESSAGE,
  PRESENCE_UPDATE_FAILED_MESSAGE,
  type PresencePreferenceStorage,
} from './DiscordPresenceManager';
import { fakePresenceClients, type FakeConnectMode } from './fixtures/fakePresenceClient';

/**
 * Changes its state before it fails, so after a rejected `patch` the new value is still what `get`
 * returns. `writes` counts successful saves only.
 */
function memoryStorage(initial: Record<string, unknown> = {}) {
  let state = { ...initial };
  const storage: PresencePreferenceStorage & { failNext: Error | null; writes: number } = {
    failNext: null,
    writes: 0,
    get: () => ({ ...state }),
    async patch(value) {
      state = { ...state, ...value };
      const failure = storage.failNext;
      // Cleared before the throw, so one assignment makes exactly one save fail.
      storage.failNext = null;
      if (failure) throw failure;
      storage.writes += 1;
    },
  };
  return storage;
}

interface Setup {
  modes?: FakeConnectMode[];
  available?: boolean;
  retryDelayMs?: number;
  stored?: Record<string, unknown>;
}

function setup(options: Setup = {}) {
  // The modes script how successive clients connect: `['hang', 'ready']` lets the first attempt
  // hang and the second succeed, while a single mode serves all attempts of a retry test.
  const clients = fakePresenceClients(...(options.modes ?? ['ready']));
  const storage = memoryStorage(options.stored);
  const lines: Array<[string, unknown?]> = [];
  const manager = new DiscordPresenceManager({
    clientId: 'app-1',
    available: options.available ?? true,
    retryDelayMs: options.retryDelayMs ?? 15_000,
    storage,
    createClient: clients.createClient,
    log: (message, error) => lines.push(error === undefined ? [message] : [message, error]),
  });
  // Drops the errors, so tests can compare the order of messages as plain text; `lines` keeps them
  // for the tests that check the error too.
  const messages = () => lines.map(([message]) => message);
  return { manager, clients, storage, lines, messages };
}

/** Lets promise chains run without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Runs before a test builds its manager, so every timer the manager arms is a fake one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('preference file', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'presence-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Only the boolean false turns presence off. The text "false", a missing key, a missing file and
  // broken JSON all leave it on.
  it.each([
    ['no file', true, null],
    ['enabled false', false, '{"enabled":false}'],
    ['enabled true', true, '{"enabled":true}'],
    ['enabled the text "false"', true, '{"enabled":"false"}'],
    ['no key', true, '{}'],
    ['not JSON', true, '{enab'],
  ])('%s: presence on is %s', (_name, enabled, content) => {
    const file = join(folder, 'discord-presence.json');
    if (content !== null) writeFileSync(file, content);
    const manager = new DiscordPresenceManager({
      clientId: 'app-1',
      available: true,
      retryDelayMs: 15_000,
      storage: new StateStorage(file),
      createClient: fakePresenceClients().createClient,
      log: () => undefined,
    });
    expect(manager.settings()).toEqual({ available: true, enabled });
  });

  it('keeps the preference across a restart', async () => {
    // Nothing moves the fake clock while the file write is awaited, so this test goes back to real
    // timers.
    vi.useRealTimers();
    const file = join(folder, 'discord-presence.json');
    const first = new DiscordPresenceManager({
      clientId: 'app-1',
      available: true,
      retryDelayMs: 15_000,
      storage: new StateStorage(file),
      createClient: fakePresenceClients().createClient,
      log: () => undefined,
    });
    await expect(first.setEnabled(false)).resolves.toEqual({ available: true, enabled: false });
    // Only the preference is stored; `available` comes from the configuration and stays out of the
    // file.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ enabled: false });
    // A new manager over a new storage, so the value can only come from the file and not from the
    // memory of the first one.
    const second = new DiscordPresenceManager({
      clientId: 'app-1',
      available: true,
      retryDelayMs: 15_000,
      storage: new StateStorage(file),
      createClient: fakePresenceClients().createClient,
      log: () => undefined,
    });
    expect(second.isEnabled()).toBe(false);
  });
});

describe('presence switched off by configuration', () => {
  it('makes no connection and refuses activities, but still stores the preference', async () => {
    const { manager, clients, storage } = setup({ available: false });
    manager.start();
    // `settings` reports the stored preference next to the availability, while `isEnabled` needs
    // both. That is why one says true here and the other false.
    expect(manager.settings()).toEqual({ available: false, enabled: true });
    expect(manager.isEnabled()).toBe(false);
    expect(manager.setActivity({ details: 'Cruising' })).toBe(false);
    await expect(manager.setEnabled(false)).resolves.toEqual({ available: false, enabled: false });
    await expect(manager.setEnabled(true)).resolves.toEqual({ available: false, enabled: true });
    expect(storage.writes).toBe(2);
    expect(clients.created).toEqual([]);
  });
});

describe('activities', () => {
  it('shows an activity sent while connecting as soon as the client is ready', async () => {
    const { manager, clients } = setup({ modes: ['manual'] });
    manager.start();
    // True means the activity was accepted, not that it is shown: the client is not ready yet and
    // receives nothing until it is.
    expect(manager.setActivity({ details: 'Boarding', state: 'EGLL' })).toBe(true);
    await flush();
    const client = clients.last!;
    expect(client.presenceUser.calls).toEqual([]);
    client.becomeReady();
    await flush();
    expect(client.presenceUser.calls).toEqual([{ details: 'Boarding', state: 'EGLL' }]);
  });

  it('ends several activities queued behind a slow write in the newest one', async () => {
    const { manager, clients } = setup();
    manager.start();
    await flush();
    const user = clients.last!.presenceUser;
    // Only the Taxi write hangs. The mode is back to ok before the release, so the two writes
    // queued behind it answer normally.
    user.mode = 'hang';
    manager.setActivity({ details: 'Taxi' });
    await flush();
    manager.setActivity({ details: 'Take-off' });
    manager.setActivity({ details: 'Climb' });
    user.mode = 'ok';
    user.release();
    await flush();
    // The first write cleared the startup presence; the queued ones both read the newest activity.
    expect(user.calls).toEqual(['clear', { details: 'Taxi' }, { details: 'Climb' }, { details: 'Climb' }]);
  });

  it('clears the shown activity for an empty activity and for clearActivity', async () => {
    const { manager, clients } = setup();
    manager.setActivity({ details: 'Cruise' });
    await flush();
    expect(manager.setActivity(null)).toBe(true);
    await flush();
    manager.setActivity({ details: 'Descent' });
    manager.clearActivity();
    await flush();
    // The first clear belongs to the null activity. The Descent write starts only after
    // `clearActivity` has emptied the wanted activity, so it clears as well, and `clearActivity`
    // adds the last one. Descent never appears.
    expect(clients.last!.presenceUser.calls).toEqual([{ details: 'Cruise' }, 'clear', 'clear', 'clear']);
  });

  it('logs a failed write and goes on with the next one', async () => {
    const { manager, clients, lines } = setup();
    manager.start();
    await flush();
    const user = clients.last!.presenceUser;
    user.mode = 'fail';
    manager.setActivity({ details: 'Approach' });
    await flush();
    user.mode = 'ok';
    manager.setActivity({ details: 'Landed' });
    await flush();
    expect(lines).toContainEqual([PRESENCE_UPDATE_FAILED_MESSAGE, expect.any(Error)]);
    // The failed write must not break the queue, or every later activity would be lost with it.
    expect(user.calls.at(-1)).toEqual({ details: 'Landed' });
  });

  it('lets a write that never answers go after the deadline', async () => {
    const { manager, clients, messages } = setup();
    manager.start();
    await flush();
    const user = clients.last!.presenceUser;
    user.mode = 'hang';
    manager.setActivity({ details: 'Stuck' });
    // After 2.5 s the hanging write is given up and logged like a failed one. Without that
    // deadline the queue would wait behind it for good.
    await vi.advanceTimersByTimeAsync(2_500);
    user.mode = 'ok';
    manager.setActivity({ details: 'Moving' });
    await flush();
    expect(messages()).toContain(PRESENCE_UPDATE_FAILED_MESSAGE);
    expect(user.calls.at(-1)).toEqual({ details: 'Moving' });
  });
});

describe('connection and reconnection', () => {
  it('logs one line while Discord is not running and asks again every 60 s', async () => {
    const { manager, clients, messages } = setup({ modes: ['not-running'] });
    manager.start();
    await flush();
    expect(messages()).toEqual([PRESENCE_UNAVAILABLE_MESSAGE]);
    // The failed client is destroyed before the wait begins, so retries do not pile up open
    // clients.
    expect(clients.created[0].destroyed).toBe(1);

    // Stopping 1 ms short and then moving 1 ms pins the retry to 60 s, although the retry delay
    // from `setup` is 15 s.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(clients.created).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(clients.created).toHaveLength(2);
    // Three more periods bring the count to 5: one client at the start, one at 60 s and these
    // three. The message list still holds its single line.
    await vi.advanceTimersByTimeAsync(60_000 * 3);
    expect(clients.created).toHaveLength(5);
    expect(messages()).toEqual([PRESENCE_UNAVAILABLE_MESSAGE]);
  });

  // With the test above, this pins the wait as the larger of 60 s and the retry delay: 15 s gives
  // 60 s, 90 s gives 90 s.
  it('waits the longer retry delay when it passes 60 s', async () => {
    const { manager, clients } = setup({ modes: ['not-running'], retryDelayMs: 90_000 });
    manager.start();
    await vi.advanceTimersByTimeAsync(89_999);
    expect(clients.created).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(clients.created).toHaveLength(2);
  });

  it('logs other connection errors at most once a minute, and again after a connection', async () => {
    const { manager, clients, messages } = setup({ modes: ['error'] });
    manager.start();
    await vi.advanceTimersByTimeAsync(15_000 * 3); // three more failures
    expect(clients.created).toHaveLength(4);
    expect(messages()).toEqual([PRESENCE_CONNECTION_ERROR_MESSAGE]);
    // The attempts at 0, 15, 30 and 45 s share one line. This one fails at 60 s, a full minute
    // after that line, so it is logged again.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(messages()).toEqual([PRESENCE_CONNECTION_ERROR_MESSAGE, PRESENCE_CONNECTION_ERROR_MESSAGE]);

    // The next client connects at 75 s and is dropped, and the one after it fails at 90 s. That is
    // only 30 s after the last line, so without a reset it would stay silent.
    clients.setModes('ready', 'error');
    await vi.advanceTimersByTimeAsync(15_000);
    clients.last!.dropConnection();
    await vi.advanceTimersByTimeAsync(15_000);
    // The connection reset the throttle, so the next failure is logged at once.
    expect(messages()).toHaveLength(3);
  });

  it('reconnects after the retry delay when Discord drops the connection', async () => {
    const { manager, clients } = setup({ retryDelayMs: 20_000 });
    manager.setActivity({ details: 'Cruise' });
    await flush();
    const first = clients.last!;
    first.dropConnection();
    // The dropped client is destroyed at once, not when the retry comes.
    expect(first.destroyed).toBe(1);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(clients.created).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(clients.created).toHaveLength(2);
    // The new connection shows what was asked for before the drop.
    expect(clients.last!.presenceUser.calls).toEqual([{ details: 'Cruise' }]);
  });

  it('gives up on a connect that never answers and tries again', async () => {
    const { manager, clients, messages } = setup({ modes: ['hang', 'ready'] });
    manager.start();
    // A connect that hangs for 2.5 s counts as an ordinary connection error, so the next attempt
    // follows after the 15 s retry delay and not after 60 s.
    await vi.advanceTimersByTimeAsync(2_500);
    expect(clients.created[0].destroyed).toBe(1);
    expect(messages()).toEqual([PRESENCE_CONNECTION_ERROR_MESSAGE]);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(clients.created).toHaveLength(2);
    expect(clients.last!.connected).toBe(true);
  });

  it('ignores events of a client that is no longer current', async () => {
    const { manager, clients, messages } = setup({ modes: ['hang', 'ready'] });
    manager.start();
    await vi.advanceTimersByTimeAsync(2_500 + 15_000);
    const [stale, current] = clients.created;
    stale.becomeReady();
    stale.reportError(new Error('late'));
    stale.dropConnection();
    await flush();
    // One destroy came when the connect was given up, the other answers the late events. The late
    // client is closed again instead of replacing the current one.
    expect(stale.destroyed).toBe(2);
    expect(current.connected).toBe(true);
    expect(messages()).toEqual([PRESENCE_CONNECTION_ERROR_MESSAGE]);
    expect(clients.created).toHaveLength(2);
  });

  // Only a dropped connection leads to a new client. After a mere error the same client keeps
  // taking activities.
  it('changes no state on an error event alone', async () => {
    const { manager, clients } = setup();
    manager.start();
    await flush();
    clients.last!.reportError(new Error('socket hiccup'));
    manager.setActivity({ details: 'Still here' });
    await flush();
    expect(clients.created).toHaveLength(1);
    expect(clients.last!.presenceUser.calls.at(-1)).toEqual({ details: 'Still here' });
  });
});

describe('turning presence off and on', () => {
  it('closes within the deadlines even while a write hangs, and leaves no client', async () => {
    const { manager, clients, messages } = setup();
    manager.start();
    await flush();
    const client = clients.last!;
    client.presenceUser.mode = 'hang';
    // Now neither the write nor the destroy answers, so turning off can settle only through its
    // deadlines.
    client.destroyHangs = true;
    manager.setActivity({ details: 'Cruise' });
    await flush();

    let settled = false;
    void manager.setEnabled(false).then(() => (settled = true));
    // The two steps pin the worst case to 7.5 s: still pending at 7,499 ms, settled 1 ms later.
    await vi.advanceTimersByTimeAsync(7_499);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(messages()).toContain(PRESENCE_CLEAR_UNCONFIRMED_MESSAGE);
    expect(client.destroyed).toBe(1);

    // Nothing reconnects while off.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(clients.created).toHaveLength(1);
    expect(manager.setActivity({ details: 'x' })).toBe(false);
  });

  it('clears the activity before closing when Discord answers', async () => {
    const { manager, clients, messages } = setup();
    manager.setActivity({ details: 'Cruise' });
    await flush();
    await manager.setEnabled(false);
    // The clear reaches Discord before the client goes, so no old activity is left showing, and
    // the warning about an unconfirmed clear stays out.
    expect(clients.last!.presenceUser.calls).toEqual([{ details: 'Cruise' }, 'clear']);
    expect(messages()).not.toContain(PRESENCE_CLEAR_UNCONFIRMED_MESSAGE);
  });

  it('destroys a client that becomes ready after presence was turned off', async () => {
    const { manager, clients } = setup({ modes: ['manual'] });
    manager.start();
    const off = manager.setEnabled(false);
    await vi.advanceTimersByTimeAsync(7_500);
    await off;
    const client = clients.last!;
    // Turning off may already have destroyed the client, so the count is taken here and only the
    // destroy caused by the late ready event is checked.
    const before = client.destroyed;
    client.becomeReady();
    await flush();
    expect(client.destroyed).toBe(before + 1);
    expect(client.presenceUser.calls).toEqual([]);
  });

  it('shows nothing after turning back on until the page sends an activity', async () => {
    const { manager, clients } = setup();
    manager.setActivity({ details: 'Cruise' });
    await flush();
    await manager.setEnabled(false);
    await manager.setEnabled(true);
    await flush();
    expect(clients.created).toHaveLength(2);
    // Turning off forgets the activity, unlike a dropped connection, which shows it again. The new
    // client therefore starts with a clear and not with Cruise.
    expect(clients.last!.presenceUser.calls).toEqual(['clear']);
  });

  it('ends an on/off/on burst in the last state with one client', async () => {
    const { manager, clients } = setup();
    manager.start();
    await flush();
    const results = await Promise.all([
      manager.setEnabled(false),
      manager.setEnabled(true),
      manager.setEnabled(false),
      manager.setEnabled(true),
    ]);
    await flush();
    // Each call answers with the state it asked for, even though later calls overtake it; only the
    // last one decides what stays connected.
    expect(results.map((result) => result.enabled)).toEqual([false, true, false, true]);
    const live = clients.created.filter((client) => client.connected);
    expect(live).toHaveLength(1);
    expect(live[0]).toBe(clients.last);
  });

  it('fails with the file error and keeps the new preference in memory', async () => {
    const { manager, storage, clients } = setup();
    storage.failNext = new Error('EACCES: permission denied');
    await expect(manager.setEnabled(false)).rejects.toThrow('EACCES');
    // The rejection tells the caller that nothing was saved, but the choice holds for as long as
    // this manager lives.
    expect(manager.isEnabled()).toBe(false);

    storage.failNext = new Error('ENOSPC: no space left');
    await expect(manager.setEnabled(true)).rejects.toThrow('ENOSPC');
    expect(manager.isEnabled()).toBe(true);
    // A failed save starts nothing.
    expect(clients.created).toHaveLength(0);
  });
});

describe('shutdown', () => {
  it('stops for good: turning presence on stores the preference but never connects', async () => {
    const { manager, clients, storage } = setup();
    manager.start();
    await flush();
    await manager.shutdown();
    expect(clients.last!.destroyed).toBe(1);
    // After shutdown, turning presence on, starting and scheduling a reconnect are all tried, and
    // none may create a second client. The one counted write shows that the preference is still
    // saved.
    await manager.setEnabled(true);
    manager.start();
    manager.scheduleReconnect(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(clients.created).toHaveLength(1);
    expect(storage.writes).toBe(1);
  });

  it('ends an armed reconnect timer', async () => {
    const { manager, clients } = setup({ modes: ['not-running'] });
    manager.start();
    await flush();
    await manager.shutdown();
    // The failed connect had armed a 60 s retry. Moving 120 s would have fired it, so a count of
    // one shows that shutdown cancelled it.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(clients.created).toHaveLength(1);
  });
});

describe('unavailable client detection', () => {
  // Error messages and plain strings are searched without regard to case. An object that merely
  // has a `message` is not an Error and does not count, and a connection timeout is not taken as
  // Discord being absent.
  it.each([
    [new Error('connect ENOENT /run/user/1000/discord-ipc-0'), true],
    ['connect ECONNREFUSED 127.0.0.1:6463', true],
    [new Error('could NOT CONNECT to Discord client'), true],
    [new Error('RPC_CONNECTION_TIMEOUT'), false],
    [{ message: 'ENOENT' }, false],
    [null, false],
  ])('%s → %s', (error, expected) => {
    expect(setup().manager.isUnavailable(error)).toBe(expected);
  });
});
