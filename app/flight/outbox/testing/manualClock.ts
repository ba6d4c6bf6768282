import type { QueueClock } from '../flightSubmissionQueue';

/** A clock whose timers run only when the test moves time on. */
export interface ManualClock extends QueueClock {
  advance(ms: number): Promise<void>;
  pending(): number;
}

export function manualClock(start = Date.UTC(2026, 11, 28, 6, 0, 0)): ManualClock {
  let now = start;
  let nextHandle = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  return {
    now: () => now,
    setTimeout(run, ms) {
      const handle = nextHandle++;
      timers.set(handle, { at: now + Math.max(0, ms), run });
      return handle;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    pending: () => timers.size,
    async advance(ms) {
      const end = now + ms;
      for (;;) {
        const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        timers.delete(due[0]);
        now = Math.max(now, due[1].at);
        due[1].run();
        // Let the woken upload round run before the next timer.
        for (let i = 0; i < 20; i += 1) await Promise.resolve();
      }
      now = end;
    },
  };
}
