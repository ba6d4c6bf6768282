/*
 * Checks airborne time against block time, once where block time caps it and once where it does
 * not.
 */
import { describe, expect, it } from 'vitest';
import { computeBlockTimeSeconds, computeFlightTimeSeconds, createEmptyFlightStatus } from './flightStatus';

const MINUTE = 60_000;

describe('airborne time', () => {
  it('never exceeds block time, which counts pauses on the ground that airborne time cannot see', () => {
    // Off blocks at 0, airborne at 5 min, parked at 65 min; 30 min paused at the gate before pushback.
    const status = {
      ...createEmptyFlightStatus(),
      startTime: 0,
      endTime: 65 * MINUTE,
      totalPauseTime: 30 * MINUTE,
      flightStartTime: 5 * MINUTE,
      flightEndTime: 65 * MINUTE,
    };
    // 65 minutes less the 30 paused.
    expect(computeBlockTimeSeconds(status, 65 * MINUTE)).toBe(35 * 60);
    // Lift-off to end is 60 minutes with no airborne pause recorded, so the 35 minutes of block
    // time win.
    expect(computeFlightTimeSeconds(status, 65 * MINUTE)).toBe(35 * 60);
  });

  it('stays below block time when nothing caps it', () => {
    const status = {
      ...createEmptyFlightStatus(),
      startTime: 0,
      endTime: 65 * MINUTE,
      flightStartTime: 5 * MINUTE,
      flightEndTime: 60 * MINUTE,
    };
    // 60 less 5 is 55 minutes, below the 65 of block time.
    expect(computeFlightTimeSeconds(status, 65 * MINUTE)).toBe(55 * 60);
  });
});
