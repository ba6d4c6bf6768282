/*
 * Drives the progress line with fake timers and records each write, so the exact text and its
 * timing can be compared without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startProgressLine } from './progressLine';

describe('startProgressLine', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function output(isTTY: boolean) {
    const writes: string[] = [];
    return { writes, isTTY, write: (text: string) => writes.push(text) };
  }

  it('on a terminal, redraws the one line with the seconds so far, then closes it', () => {
    const out = output(true);
    // Date.now is read here, after the fake timers are installed, so elapsed time follows the
    // advanced clock.
    const progress = startProgressLine('Building…', out, Date.now);
    vi.advanceTimersByTime(2000);
    progress.finish('done');
    // Five more seconds without another write show that finish cleared the interval.
    vi.advanceTimersByTime(5000);
    expect(out.writes).toEqual([
      'Building…',
      '\r\x1b[2KBuilding… 1.0 s',
      '\r\x1b[2KBuilding… 2.0 s',
      '\r\x1b[2KBuilding… done in 2.0 s\n',
    ]);
  });

  it('elsewhere, writes a line at the start and one at the end, nothing between', () => {
    const out = output(false);
    const progress = startProgressLine('Building…', out, Date.now);
    vi.advanceTimersByTime(12_000);
    progress.finish('failed');
    // The second finish must write nothing, so the first outcome stands.
    progress.finish('done');
    expect(out.writes).toEqual(['Building…\n', 'Building… failed in 12.0 s\n']);
  });
});
