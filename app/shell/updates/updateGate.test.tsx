/*
 * Tests the gate that holds the pilot back until a required update is installed, first as a pure
 * state machine and then as a screen. The machine tests feed a sequence of updater statuses
 * through the reducer and compare the resulting gate. The screen tests put a fake desktop bridge
 * on the window, render the gate and emit the same kinds of status through it. The payload
 * builders are shared by both groups, so the figures on the screen can be traced to the same
 * numbers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REQUIRED_UPDATE_MESSAGE } from '../frame/shellTexts';
import { MandatoryUpdateGate } from './MandatoryUpdateGate';
import {
  applyUpdateStatus,
  initialUpdateGate,
  type GateStatusPayload,
  type UpdateGate,
} from './updateGateMachine';

afterEach(() => {
  cleanup();
  delete (window as { DesktopBridge?: unknown }).DesktopBridge;
});

const FORCED = { forceInstall: true };
/**
 * Marks the release as forced both on the payload and in its policy. The table below also has an
 * available release with neither mark, which the gate must ignore.
 */
const available = (version: string): GateStatusPayload => ({
  status: 'update-available',
  forced: true,
  info: { version },
  policy: FORCED,
});
/**
 * The default total is 50 × 1,048,576 bytes and the speed 2 × 1,048,576, which the screen shows as
 * 50.0 MB and 2.0 MB/s. For 140 percent the transferred bytes stop at the total, but the percent
 * goes out unchanged, so that limiting it is left to the code under test.
 */
const progress = (percent: number, total = 52_428_800): GateStatusPayload => ({
  status: 'download-progress',
  percent,
  transferred: (total * Math.min(percent, 100)) / 100,
  total,
  bytesPerSecond: 2_097_152,
});

/**
 * Replays the payloads in order from the initial gate. Array reduce also passes an index and the
 * array to the reducer, so a third parameter added to applyUpdateStatus would receive the index
 * here.
 */
const run = (...payloads: GateStatusPayload[]): UpdateGate =>
  payloads.reduce(applyUpdateStatus, initialUpdateGate);

describe('update gate state machine', () => {
  // Order within a row matters, since the same status can mean different things. "No update
  // available" lifts the block when the policy is null, but becomes a retryable error while the
  // policy still forces an install. Likewise, progress counts only after a forced release has been
  // announced.
  it.each<[string, GateStatusPayload[], Partial<UpdateGate>]>([
    [
      'a forced release blocks and names the version',
      [available('2.4.0')],
      {
        blocking: true,
        state: 'awaiting-download',
        requiredVersion: '2.4.0',
        message: 'Corventa 2.4.0 must be installed to continue.',
      },
    ],
    [
      'a release that is not forced is ignored',
      [{ status: 'update-available', info: { version: '2.4.0' } }],
      initialUpdateGate,
    ],
    ['progress before any forced release is ignored', [progress(20)], initialUpdateGate],
    [
      'an unasked check while idle is ignored',
      [{ status: 'checking', triggeredByUser: false }],
      initialUpdateGate,
    ],
    [
      'an unsupported version blocks with the default message',
      [{ status: 'unsupported-version', policy: FORCED }],
      { blocking: true, active: true, state: 'checking', message: REQUIRED_UPDATE_MESSAGE },
    ],
    [
      'a reloaded window names the held version, and keeps it through the replayed error',
      [
        { status: 'unsupported-version', policy: { ...FORCED, minimumVersion: '2.4.0' } },
        { status: 'error', message: 'No connection', retryable: true },
      ],
      { blocking: true, state: 'error', requiredVersion: '2.4.0', message: 'Update failed' },
    ],
    [
      'progress above 100 % is shown as 100 %',
      [available('2.4.0'), progress(140)],
      { state: 'downloading', message: 'Downloading required update…' },
    ],
    [
      'a finished download keeps the size and asks for Install Now',
      [
        available('2.4.0'),
        progress(50),
        { status: 'update-downloaded', forced: true, info: { version: '2.4.0' } },
      ],
      {
        state: 'installing',
        requiredVersion: '2.4.0',
        progress: { percent: 100, transferred: 52_428_800, total: 52_428_800, bytesPerSecond: 2_097_152 },
        message: 'Your update is ready. Select Install Now in the update dialog to continue.',
      },
    ],
    [
      'a withdrawn release unblocks',
      [available('2.4.0'), progress(30), { status: 'update-not-available', policy: null }],
      { blocking: false, active: false, state: 'idle', requiredVersion: null, progress: null, error: null },
    ],
    [
      'no release while the policy still forces one is a retryable error',
      [
        { status: 'unsupported-version', policy: FORCED },
        { status: 'update-not-available', policy: FORCED },
      ],
      {
        blocking: true,
        state: 'error',
        message: 'Update unavailable',
        error: {
          message: 'A required update is unavailable. Please retry or contact Corventa support.',
          retryable: true,
        },
      },
    ],
    [
      'an updater error while blocking',
      [available('2.4.0'), { status: 'error', message: '', retryable: true }],
      {
        blocking: true,
        state: 'error',
        message: 'Update failed',
        error: { message: 'The updater encountered an error.', retryable: true },
      },
    ],
    [
      'a failed check the pilot asked for while not blocking stays invisible',
      [
        { status: 'checking', triggeredByUser: true },
        { status: 'error', message: 'offline', triggeredByUser: true, retryable: true },
      ],
      { blocking: false, state: 'error' },
    ],
  ])('%s', (_name, payloads, expected) => {
    // Compares only the fields a row names. Rows that expect initialUpdateGate name all of its
    // fields, so they prove that the payload changed nothing.
    expect(run(...payloads)).toMatchObject(expected);
  });

  // The 140 percent row in the table looks only at state and message; the number itself is checked
  // here, at both ends: 140 gives 100 and -5 gives 0.
  it('clamps progress to 0..100', () => {
    expect(run(available('2.4.0'), progress(140)).progress?.percent).toBe(100);
    expect(run(available('2.4.0'), progress(-5)).progress?.percent).toBe(0);
  });
});

/**
 * Puts a fake bridge on the window and returns the means to drive it. Call it before rendering, so
 * that the gate finds the bridge when it mounts. A test may pass its own check function, for
 * example one that rejects.
 */
function scriptedBridge(check = vi.fn(async () => true)) {
  const listeners = new Set<(payload: GateStatusPayload) => void>();
  (window as { DesktopBridge?: unknown }).DesktopBridge = {
    updates: {
      check,
      onStatus: (callback: (payload: GateStatusPayload) => void) => {
        listeners.add(callback);
        // The unsubscribe function removes the callback from the set, which lets a test see from
        // the set's size whether the gate has stopped listening.
        return () => listeners.delete(callback);
      },
    },
  };
  // Wrapping the calls in act applies the resulting React updates before the next expectation
  // reads the screen.
  const emit = (payload: GateStatusPayload) => act(() => listeners.forEach((listener) => listener(payload)));
  return { emit, check, listeners };
}

describe('mandatory update gate screen', () => {
  it('blocks for a forced release, shows progress and hands blocking to the routes', () => {
    const bridge = scriptedBridge();
    const onBlockingChange = vi.fn();
    render(<MandatoryUpdateGate onBlockingChange={onBlockingChange} />);
    // The gate reports that it isn't blocking before any status has arrived, so the routes needn't
    // wait for the updater.
    expect(onBlockingChange).toHaveBeenLastCalledWith(false);
    expect(screen.queryByText('Corventa Update Required')).toBeNull();

    bridge.emit(available('2.4.0'));
    expect(screen.getByText('Corventa Update Required')).toBeTruthy();
    expect(screen.getByText('Corventa 2.4.0 must be installed to continue.')).toBeTruthy();
    // The release is known but no progress has come in yet, so the screen shows a preparing text
    // instead of figures.
    expect(screen.getByText('Preparing download…')).toBeTruthy();
    expect(onBlockingChange).toHaveBeenLastCalledWith(true);

    bridge.emit(progress(140));
    expect(screen.getByText('100%')).toBeTruthy();
    // The payload said 140 percent, yet both sizes read 50.0 MB because the transferred bytes were
    // capped at the total.
    expect(screen.getByText('50.0 MB / 50.0 MB • 2.0 MB/s')).toBeTruthy();

    bridge.emit({ status: 'update-downloaded', forced: true, info: { version: '2.4.0' } });
    expect(screen.getByText('This window will close when installation starts.')).toBeTruthy();
    expect(screen.getByText('Required version: 2.4.0')).toBeTruthy();
    // The finished gate still holds progress at 100 percent, as the table above shows, but the
    // screen must no longer draw the bar.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offers Retry on a retryable error and shows a rejected check', async () => {
    // Rejects when Retry calls it, which is a different failure from the error status emitted
    // below: this one comes from the check call itself.
    const check = vi.fn(async () => {
      throw new Error('Feed unreachable');
    });
    const bridge = scriptedBridge(check);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<MandatoryUpdateGate />);
    bridge.emit(available('2.4.0'));
    bridge.emit({ status: 'error', message: 'Download interrupted', retryable: true });
    expect(screen.getByText('Download interrupted')).toBeTruthy();
    // The async act lets the rejected check settle, so its error has reached the gate's state
    // before the next lines run.
    await act(async () => fireEvent.click(screen.getByText('Retry')));
    expect(check).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Feed unreachable')).toBeTruthy();
    // A rejected check has its own headline, unlike the "Update failed" that an updater error
    // status gives.
    expect(screen.getByText('Update check failed')).toBeTruthy();
  });

  it('never blocks in the web application and stops listening when unmounted', () => {
    // No bridge is on the window at this point, because the cleanup after each test deletes it.
    // That is how the gate sees the web application.
    const { unmount } = render(<MandatoryUpdateGate />);
    expect(screen.queryByText('Corventa Update Required')).toBeNull();
    unmount();
    const bridge = scriptedBridge();
    // This second mount does have a bridge. Unmounting has to run the function that onStatus
    // returned, which leaves the set empty.
    render(<MandatoryUpdateGate />).unmount();
    expect(bridge.listeners.size).toBe(0);
  });
});
