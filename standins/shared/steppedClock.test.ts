/*
 * Drives the clock from a hand-set system time, so no case waits for real time, and checks which
 * command bodies the parser accepts.
 */
import { describe, expect, it } from 'vitest';
import { parseClockCommand, SteppedClock } from './steppedClock';

describe('the stepped clock', () => {
  it('keeps the system time, stands still once paused, moves by steps and runs on from there', () => {
    let system = 1_000_000;
    const clock = new SteppedClock(() => system);
    system += 500;
    expect(clock.now()).toBe(1_000_500);

    expect(clock.pauseAt(1_001_000)).toBe(1_001_000);
    system += 10_000;
    expect(clock.now()).toBe(1_001_000);
    expect(clock.advance(60_000)).toBe(1_061_000);

    clock.resume();
    // Resuming stored an offset of 50,500, the frozen 1,061,000 less the system's 1,010,500. With
    // 250 more on the system, the clock reads 1,061,250, without jumping over the pause.
    system += 250;
    expect(clock.now()).toBe(1_061_250);
    expect(clock.paused).toBe(false);
  });

  it('pauses where it stands when asked for a time already past, and refuses steps while it runs', () => {
    const clock = new SteppedClock(() => 5_000);
    expect(() => clock.advance(1000)).toThrow('pause it before stepping it');
    // The later of the two times wins, so pausing never turns the clock back.
    expect(clock.pauseAt(1_000)).toBe(5_000);
    expect(() => clock.advance(-1)).toThrow('0 or more');
  });

  it.each([
    [{ pauseAtMs: 5 }, { pauseAtMs: 5 }],
    [{ advanceMs: 1000 }, { advanceMs: 1000 }],
    [{ resume: true }, { resume: true }],
  ])('reads the command %j', (body, command) => {
    expect(parseClockCommand(body)).toEqual(command);
  });

  // A numeric string, two commands at once and null all fail; null is treated as an empty object.
  it.each([{}, { advanceMs: '5' }, { advanceMs: 5, resume: true }, null])('refuses %j', (body) => {
    expect(() => parseClockCommand(body)).toThrow('Send one of');
  });
});
