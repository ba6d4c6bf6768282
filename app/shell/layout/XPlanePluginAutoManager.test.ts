/*
 * Tests the plugin watch with fake timers, a scripted list of answers and an event target standing
 * in for the window. A run is triggered by the start, a focus event or the interval, and takes the
 * next answer from the list. Moving the clock by zero lets the pending promises settle before the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PluginAutoManageResult } from '../../../contracts/desktop-bridge';
import { onPluginManaged } from './pluginManagedSignal';
import {
  PLUGIN_PENDING_MESSAGE,
  startPluginAutoManagement,
  XPLANE_AUTO_MANAGE_INTERVAL_MS,
  type PluginWatch,
} from './XPlanePluginAutoManager';

/**
 * Only the fields the watch reads are filled in, hence the cast. The version is part of the
 * warning key, so changing it makes a different update.
 */
const answer = (action: string, manifestVersion = '1.4.0') =>
  ({
    success: action !== 'error',
    action,
    check: { installRoot: '/sims/X-Plane 12', manifestVersion },
    installResult: null,
    pendingInstall: action === 'install-queued',
  }) as unknown as PluginAutoManageResult;

let watch: PluginWatch | undefined;
let stopListening: (() => void) | undefined;
const target = new EventTarget();
const focus = () => target.dispatchEvent(new Event('focus'));

beforeEach(() => vi.useFakeTimers());
// The event target is shared between tests, so a watch left running would answer the next test's
// focus events. Stopping comes before real timers return because the interval belongs to the fake
// clock.
afterEach(() => {
  watch?.stop();
  stopListening?.();
  vi.useRealTimers();
});

function manage(answers: PluginAutoManageResult[]) {
  // Once the script is used up, further runs get 'none', which never warns.
  const autoManage = vi.fn(async () => answers.shift() ?? answer('none'));
  const warn = vi.fn();
  const dismissWarning = vi.fn();
  const announced: string[] = [];
  stopListening = onPluginManaged((result) => announced.push(result.action));
  // `announce` is left at its default, so results travel through the real signal to the listener
  // above.
  watch = startPluginAutoManagement(
    { autoManage },
    { warn, dismissWarning, target: target as unknown as Window },
  );
  return { autoManage, warn, dismissWarning, announced };
}

describe('automatic X-Plane plugin management', () => {
  it('warns once of the same queued update found at start, on five returns and after the interval', async () => {
    const queued = Array.from({ length: 7 }, () => answer('install-queued'));
    const { autoManage, warn } = manage(queued);
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 5; i += 1) focus();
    await vi.advanceTimersByTimeAsync(XPLANE_AUTO_MANAGE_INTERVAL_MS);

    // One run at start, five on focus and one on the interval make seven. All share one key, so
    // only the first warns.
    expect(autoManage).toHaveBeenCalledTimes(7);
    expect(warn.mock.calls).toEqual([[PLUGIN_PENDING_MESSAGE]]);
  });

  it('takes the warning away once the update went in, and warns again of a later queued one', async () => {
    const { warn, dismissWarning } = manage([
      answer('install-queued'),
      answer('updated'),
      answer('none'),
      answer('install-queued', '1.5.0'),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    focus();
    await vi.advanceTimersByTimeAsync(0);
    expect(dismissWarning).toHaveBeenCalledTimes(1);
    focus();
    focus();
    await vi.advanceTimersByTimeAsync(0);

    // The 'none' answer dismisses nothing, because 'updated' had already cleared the key.
    expect(dismissWarning).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('tells the pages showing the plugin of every finished run, and nothing once stopped', async () => {
    const { announced } = manage([answer('install-queued'), answer('updated')]);
    await vi.advanceTimersByTimeAsync(0);
    focus();
    await vi.advanceTimersByTimeAsync(0);
    expect(announced).toEqual(['install-queued', 'updated']);

    watch?.stop();
    focus();
    await vi.advanceTimersByTimeAsync(XPLANE_AUTO_MANAGE_INTERVAL_MS);
    expect(announced).toEqual(['install-queued', 'updated']);
  });
});
