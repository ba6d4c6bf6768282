/*
 * Drives the refresher with a task whose promises stay open until the test releases them, so that
 * requests and disposal can fall at an exact point during a run. The recorded runs then show how
 * often the task started and with which force flag. A separate task that throws once covers
 * recovery after a failure.
 */
import { describe, expect, it } from 'vitest';
import { createCoalescingRefresher } from './coalescingRefresher';

/** A task whose runs finish only when the test lets them. */
function controlledTask() {
  const runs: { force: boolean; isActive: () => boolean }[] = [];
  const releases: (() => void)[] = [];
  const task = (force: boolean, isActive: () => boolean) =>
    new Promise<void>((resolve) => {
      runs.push({ force, isActive });
      releases.push(resolve);
    });
  const releaseNext = async () => {
    releases.shift()?.();
    // These turns of the microtask queue let the refresher's loop resume after its await and start
    // the next run before the test looks.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { runs, task, releaseNext };
}

describe('createCoalescingRefresher', () => {
  it('folds requests during a run into exactly one more run, forced when any asked', async () => {
    const { runs, task, releaseNext } = controlledTask();
    const refresher = createCoalescingRefresher(task);
    const cycle = refresher.request();
    // A request made during a cycle joins it and gets the very same promise.
    expect(refresher.request()).toBe(cycle);
    refresher.request(true);
    refresher.request();
    await releaseNext();
    // Three requests came in during the first run, yet they share one pending flag; one was
    // forced, so the second run is.
    expect(runs.map((run) => run.force)).toEqual([false, true]);
    await releaseNext();
    await cycle;
    expect(runs).toHaveLength(2);

    refresher.request();
    // The task starts inside the request call itself, so no waiting is needed to see the third
    // run.
    expect(runs).toHaveLength(3);
    // The forced flag was cleared when the second run took it and does not carry over.
    expect(runs[2].force).toBe(false);
  });

  it('ends after the current run once disposed and ignores later requests', async () => {
    const { runs, task, releaseNext } = controlledTask();
    const refresher = createCoalescingRefresher(task);
    const cycle = refresher.request();
    refresher.request();
    expect(runs[0].isActive()).toBe(true);
    refresher.dispose();
    expect(runs[0].isActive()).toBe(false);
    await releaseNext();
    await cycle;
    expect(runs).toHaveLength(1);
    await expect(refresher.request(true)).resolves.toBeUndefined();
    expect(runs).toHaveLength(1);
  });

  it('settles the cycle with a failing run and starts afresh on the next request', async () => {
    let calls = 0;
    const refresher = createCoalescingRefresher(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
    });
    // The failure reaches the caller, and the cycle is cleared on the way out; otherwise the next
    // request would get the same rejected promise.
    await expect(refresher.request()).rejects.toThrow('offline');
    await expect(refresher.request()).resolves.toBeUndefined();
    expect(calls).toBe(2);
  });
});
