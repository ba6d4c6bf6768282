/*
 * Drives a MandatoryUpdater against a scripted FakeUpdater and checks the payloads it sends, the
 * order of its side effects and the policy it holds. Events the fake emits come back through the
 * manager as status payloads in `sent`, while the injected callbacks and, by default, the
 * installer launch add their names to `steps`. A check starts the download and then the install by
 * itself, but its promise can resolve before that follow-up work ends. Tests that look at the
 * later stages therefore also call settle, or hold a step open with a deferred promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UpdateStatusPayload } from '../../contracts/desktop-bridge';
import { FakeUpdater } from '../runtime/fake';
import { MandatoryUpdater } from './MandatoryUpdater';

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
}

/**
 * The `!` is sound because a Promise runs its executor synchronously: `resolve` is assigned before
 * this function returns.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so one wait carries a chain of
 * already resolved steps, such as confirm, save and installer launch, to its end.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

interface SetupOptions {
  enabled?: boolean;
  confirm?: () => Promise<void>;
  flush?: () => Promise<void>;
  configure?: () => void;
}

/**
 * Each callback records its step before it runs the test's hook, so a hook that throws or stays
 * pending still leaves its name in `steps`. Without hooks every step succeeds at once.
 */
function setup(options: SetupOptions = {}) {
  const updater = new FakeUpdater();
  const sent: UpdateStatusPayload[] = [];
  const steps: string[] = [];
  const logged: unknown[] = [];
  const manager = new MandatoryUpdater(updater, {
    enabled: options.enabled ?? true,
    configure: () => {
      steps.push('configure');
      options.configure?.();
    },
    send: (payload) => sent.push(payload),
    confirmInstall: async () => {
      steps.push('confirm');
      await options.confirm?.();
    },
    beforeInstall: async () => {
      steps.push('flush');
      await options.flush?.();
    },
    logError: (error) => logged.push(error),
  });
  // A test that replaces this hook loses the 'quitAndInstall' step and has to count
  // `quitAndInstallCalls` instead.
  updater.onQuitAndInstall = () => steps.push('quitAndInstall');
  /** A feed that offers 2.0.0 and a download that reports progress before completing. */
  const offerRelease = () => {
    // Only scripts the fake: nothing is emitted until the manager checks, and the download events
    // follow only once it asks for the download.
    updater.onCheck = () => updater.emit('update-available', { version: '2.0.0' });
    updater.onDownload = () => {
      updater.emit('download-progress', { percent: 50, transferred: 500, total: 1000, bytesPerSecond: 250 });
      updater.emit('update-downloaded', { version: '2.0.0' });
    };
  };
  return { updater, manager, sent, steps, logged, offerRelease };
}

const statuses = (sent: UpdateStatusPayload[]) => sent.map((payload) => payload.status);

describe('mandatory update road', () => {
  it('checks, downloads by itself, asks once, saves the state and quits into a visible installer', async () => {
    const { updater, manager, sent, steps, offerRelease } = setup();
    offerRelease();
    await manager.check(false);
    // The check does not wait for the install it sets off, so without this the confirm, flush and
    // installer steps could still be missing below.
    await settle();

    expect(statuses(sent)).toEqual([
      'checking',
      'update-available',
      'download-progress',
      'update-downloaded',
    ]);
    expect(sent[0]).toEqual({ status: 'checking', triggeredByUser: false });
    expect(sent[1]).toEqual({
      status: 'update-available',
      info: { version: '2.0.0' },
      forced: true,
      policy: { minimumVersion: '2.0.0', forceInstall: true },
    });
    expect(sent[2]).toEqual({
      status: 'download-progress',
      percent: 50,
      transferred: 500,
      total: 1000,
      bytesPerSecond: 250,
    });
    // The offered version itself becomes the minimum: a feed offering 2.0.0 yields minimumVersion
    // '2.0.0'.
    expect(manager.policy).toEqual({ minimumVersion: '2.0.0', forceInstall: true });
    // The order matters: the state is saved after the pilot confirms and before the installer ends
    // the app.
    expect(steps).toEqual(['configure', 'confirm', 'flush', 'quitAndInstall']);
    expect(updater.quitAndInstallCalls).toEqual([{ isSilent: false, isForceRunAfter: true }]);
  });

  it('does nothing at all in a development build', async () => {
    const { updater, manager, sent, offerRelease } = setup({ enabled: false });
    // A release is on offer, so the empty results below come from `enabled: false` and not from a
    // feed with nothing to give.
    offerRelease();
    await manager.check(true);
    await manager.download();
    await manager.install();
    expect(updater.checkCalls).toBe(0);
    expect(updater.downloadCalls).toBe(0);
    expect(sent).toEqual([]);
    expect(manager.policy).toBeNull();
  });

  it('ignores a second check while one runs', async () => {
    const { updater, manager, sent } = setup();
    const feed = deferred();
    updater.onCheck = () => feed.promise;
    const first = manager.check(false);
    // Awaited while the feed is still held open: a second check that joined the first would hang
    // here. It sends no 'checking' payload of its own either.
    await manager.check(true);
    feed.resolve();
    await first;
    expect(updater.checkCalls).toBe(1);
    expect(statuses(sent)).toEqual(['checking']);
  });

  it('withdraws the policy when the feed no longer offers the release', async () => {
    const { updater, manager, sent } = setup();
    updater.onCheck = () => updater.emit('update-available', { version: '2.0.0' });
    await manager.check(false);
    // No download has completed, so the second check asks the feed again instead of going on to
    // the install.
    updater.onCheck = () => updater.emit('update-not-available', null);
    await manager.check(true);
    expect(manager.policy).toBeNull();
    expect(sent.at(-1)).toEqual({ status: 'update-not-available', policy: null, triggeredByUser: true });

    const replayed: UpdateStatusPayload[] = [];
    manager.replay((payload) => replayed.push(payload));
    // With the policy gone, no 'unsupported-version' gate precedes the last payload.
    expect(replayed).toEqual([sent.at(-1)]);
  });
});

describe('replay to a new subscriber', () => {
  it('sends the gate first, then the last payload', async () => {
    const { updater, manager } = setup();
    const download = deferred();
    updater.onCheck = () => updater.emit('update-available', { version: '2.0.0' });
    // Stays pending after the first progress event, so the replay below happens in the middle of a
    // download.
    updater.onDownload = async () => {
      updater.emit('download-progress', { percent: 10, transferred: 1, total: 10, bytesPerSecond: 1 });
      await download.promise;
    };
    await manager.check(false);

    const replayed: UpdateStatusPayload[] = [];
    manager.replay((payload) => replayed.push(payload));
    // The gate is built from the held policy and was never the last payload sent; the earlier
    // 'checking' and 'update-available' payloads are not repeated.
    expect(replayed).toEqual([
      { status: 'unsupported-version', policy: { minimumVersion: '2.0.0', forceInstall: true } },
      { status: 'download-progress', percent: 10, transferred: 1, total: 10, bytesPerSecond: 1 },
    ]);
    download.resolve();
  });

  it('sends nothing before anything happened', () => {
    const { manager } = setup();
    const replayed: UpdateStatusPayload[] = [];
    manager.replay((payload) => replayed.push(payload));
    expect(replayed).toEqual([]);
  });
});

describe('installation', () => {
  it('does nothing before the download has completed', async () => {
    const { updater, manager, steps } = setup();
    updater.onCheck = () => updater.emit('update-available', { version: '2.0.0' });
    await manager.check(false);
    await manager.install();
    expect(steps).toEqual(['configure']);
  });

  it('opens one box for every request made while it is open', async () => {
    const box = deferred();
    const { updater, manager, steps, offerRelease } = setup({ confirm: () => box.promise });
    offerRelease();
    await manager.check(false); // the automatic install is now waiting on the box
    const fromPage = manager.install();
    const again = manager.install();
    // This check returns although the box is still open. The two install calls are awaited only
    // after `box.resolve()`, since a call waiting on the box could not finish sooner.
    await manager.check(true);
    box.resolve();
    await Promise.all([fromPage, again]);
    expect(steps.filter((step) => step === 'confirm')).toHaveLength(1);
    expect(updater.quitAndInstallCalls).toHaveLength(1);
  });

  it('reports a failed installer launch as retryable, and the next check goes straight to the box', async () => {
    const { updater, manager, sent, steps, logged, offerRelease } = setup();
    offerRelease();
    // The error's `code` must reach the payload along with its message. The fake counts the call
    // even though this hook throws, which is why two calls are expected at the end.
    updater.onQuitAndInstall = () => {
      throw Object.assign(new Error('installer missing'), { code: 'ERR_UPDATER_INSTALL' });
    };
    await manager.check(false);
    await settle();
    expect(sent.at(-1)).toEqual({
      status: 'error',
      message: 'installer missing',
      code: 'ERR_UPDATER_INSTALL',
      triggeredByUser: false,
      retryable: true,
    });
    expect(logged).toHaveLength(1);
    expect(manager.policy).not.toBeNull();

    updater.onQuitAndInstall = () => undefined;
    await manager.check(true);
    // Still one feed check: the finished download is kept after the failed launch, so the retry
    // only asks for confirmation again.
    expect(updater.checkCalls).toBe(1);
    expect(steps.filter((step) => step === 'confirm')).toHaveLength(2);
    expect(updater.quitAndInstallCalls).toHaveLength(2);
  });

  it('keeps the app running when the state cannot be saved', async () => {
    const { updater, manager, sent, offerRelease } = setup({
      flush: () => Promise.reject(new Error('disk full')),
    });
    offerRelease();
    await manager.check(false);
    await settle();
    // The rejected save comes after the confirmation and stops the sequence before the installer
    // is called.
    expect(updater.quitAndInstallCalls).toEqual([]);
    expect(sent.at(-1)).toMatchObject({ status: 'error', message: 'disk full', retryable: true });
  });
});

describe('failures', () => {
  // Covers both an Error and a bare string as the rejection reason; either must end up as the
  // payload's message.
  it.each([
    [
      'a rejected check',
      (updater: FakeUpdater) => (updater.onCheck = () => Promise.reject(new Error('offline'))),
    ],
    ['a thrown text', (updater: FakeUpdater) => (updater.onCheck = () => Promise.reject('feed gone'))],
  ])('turns %s into an error payload and lets the next check run', async (_name, script) => {
    const { updater, manager, sent } = setup();
    script(updater);
    await manager.check(true);
    const last = sent.at(-1);
    expect(last).toMatchObject({ status: 'error', triggeredByUser: true, retryable: true });
    // The key has to be absent when the failure carries no code; a `code` set to undefined would
    // fail here.
    expect(last).not.toHaveProperty('code');
    expect(['offline', 'feed gone']).toContain((last as { message: string }).message);

    // A failed check must release the guard against overlapping checks, or this call would be
    // ignored and the count would stay at 1.
    updater.onCheck = () => undefined;
    await manager.check(false);
    expect(updater.checkCalls).toBe(2);
  });

  it('reports a configuration failure without asking the feed', async () => {
    const { updater, manager, sent } = setup({
      configure: () => {
        throw new Error('bad feed address');
      },
    });
    await manager.check(false);
    expect(updater.checkCalls).toBe(0);
    expect(sent.at(-1)).toMatchObject({ status: 'error', message: 'bad feed address' });
  });

  it('passes on errors the auto-updater reports by itself and keeps the policy', async () => {
    const { updater, manager, sent } = setup();
    updater.onCheck = () => updater.emit('update-available', { version: '2.0.0' });
    // The download call itself succeeds; the failure arrives only as an emitted event, and it must
    // not lift the policy.
    updater.onDownload = () => updater.emit('error', new Error('sha512 checksum mismatch'));
    await manager.check(false);
    await settle();
    expect(sent.at(-1)).toMatchObject({ status: 'error', message: 'sha512 checksum mismatch' });
    expect(manager.policy).toEqual({ minimumVersion: '2.0.0', forceInstall: true });

    // The pilot's retry downloads again.
    updater.onDownload = () => updater.emit('update-downloaded', { version: '2.0.0' });
    await manager.download();
    expect(updater.downloadCalls).toBe(2);
    expect(statuses(sent)).toContain('update-downloaded');
  });
});

describe('a feed that never answers', () => {
  // Runs even when an assertion fails, so the fake clock cannot leak into another test.
  afterEach(() => vi.useRealTimers());

  it('ends the check with a retryable error after a minute', async () => {
    vi.useFakeTimers();
    const { updater, manager, sent } = setup();
    // Never settles, so only the manager's own time limit can end this check. The fake clock is
    // installed first so that the limit is measured on it.
    updater.onCheck = () => new Promise<void>(() => undefined);
    const check = manager.check(true);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(statuses(sent)).toEqual(['checking']);
    // 59,999 ms leaves the check running, and this last millisecond makes 60,000. The async
    // variant also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(1);
    await check;
    expect(sent.at(-1)).toEqual({
      status: 'error',
      message: 'The update feed did not answer within 60 seconds.',
      triggeredByUser: true,
      retryable: true,
    });

    // The abandoned feed promise is still pending, yet it must not block a new check.
    updater.onCheck = () => updater.emit('update-not-available', null);
    await manager.check(false);
    expect(sent.at(-1)).toMatchObject({ status: 'update-not-available' });
  });
});
