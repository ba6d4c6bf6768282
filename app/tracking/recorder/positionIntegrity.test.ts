/*
 * Checks the jump detection at three levels: single points and steps, the rate estimate around a
 * step, and whole tracks or stored block events. The track tests share one four-point track whose
 * second half is displaced by 60 NM, and vary the recorded rate or the rate events to show when
 * that displacement counts as explained.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPositionIntegrity,
  detectConfirmedPositionJump,
  estimateMaxSimulationRate,
  isPlausibleTrackPoint,
  isUnexplainedPositionStep,
  POSITION_INTEGRITY_BLOCK_MESSAGE,
  trackDistanceNm,
} from './positionIntegrity';
import type { FlightEvent } from './recorderTypes';

/**
 * Epoch seconds, the unit of track points and events.
 */
const T = 1_700_000_000;
/**
 * Nautical miles in one degree of latitude, matching the distance of about 60.04 that the last
 * test expects from trackDistanceNm.
 */
const NM_PER_DEG = 60.0405;

/** Four points 30 s apart at 250 kt heading north, with a 60 NM jump between the second and third. */
function jumpTrack(rate?: number) {
  // 250 kt for 30 s is about 2.08 NM, or 0.035 degrees.
  const step = (250 * 30) / 3600 / NM_PER_DEG;
  const jump = 60 / NM_PER_DEG;
  // With no rate given, the simulationRate key is left out altogether, which is the unknown-rate
  // case.
  const point = (i: number, extraLat: number) => ({
    t: T + i * 30,
    lat: 50 + i * step + extraLat,
    lng: 0,
    alt: 35_000,
    spd: 250,
    verticalSpeed: 0,
    ...(rate === undefined ? {} : { simulationRate: rate }),
  });
  // The fourth point stays displaced too; it confirms that the aircraft really continued from the
  // new place and that the third was not a lone bad reading.
  return [point(0, 0), point(1, 0), point(2, jump), point(3, jump)];
}

/**
 * newRate is typed unknown so that tests can pass an unusable value such as 'fast'.
 */
const rateEvent = (time: number, newRate: unknown): FlightEvent => ({
  time,
  type: 'SIMULATION_RATE_CHANGE',
  phase: 'CRUISE',
  message: 'Simulation rate changed',
  data: { newRate },
});

describe('position jump detection', () => {
  it('cannot confirm a jump while the simulation rate is unknown', () => {
    expect(detectConfirmedPositionJump({ waypoints: jumpTrack() })).toBeUndefined();
  });

  it('confirms a jump on a track that recorded rate 1', () => {
    const waypoints = jumpTrack(1);
    const evidence = detectConfirmedPositionJump({ waypoints, events: [] });
    expect(evidence).toEqual({
      policyVersion: 2,
      before: waypoints[0],
      from: waypoints[1],
      to: waypoints[2],
      confirmation: waypoints[3],
    });
    expect(checkPositionIntegrity(JSON.stringify({ waypoints }))).toBe(POSITION_INTEGRITY_BLOCK_MESSAGE);
  });

  it('a rate change to 16 shortly before the jump explains it', () => {
    const waypoints = jumpTrack(1);
    // The event comes 5 s before the second point. The step of about 62 NM in 30 s equals some
    // 7,450 kt, but only about 465 kt once divided by 16.
    expect(detectConfirmedPositionJump({ waypoints, events: [rateEvent(T + 25, 16)] })).toBeUndefined();
  });

  it('a block event stands while its evidence confirms, and falls once a rate event explains it', () => {
    const [before, from, to, confirmation] = jumpTrack(1);
    const block: FlightEvent = {
      time: T + 100,
      type: 'FLIGHT_INTEGRITY_BLOCKED',
      phase: 'TRACKING',
      message: POSITION_INTEGRITY_BLOCK_MESSAGE,
      data: { policyVersion: 2, before, from, to, confirmation },
    };
    // No waypoints are passed, so the verdict rests on the four points stored in the event.
    expect(checkPositionIntegrity({ events: [block] })).toBe(POSITION_INTEGRITY_BLOCK_MESSAGE);
    expect(checkPositionIntegrity({ events: [block, rateEvent(T + 25, 16)] })).toBeUndefined();
  });

  it('does not scan a track that goes back in time, nor unreadable input', () => {
    const waypoints = jumpTrack(1);
    // Times now run 0, 60, 30, 90 s.
    const shuffled = [waypoints[0], waypoints[2], waypoints[1], waypoints[3]];
    expect(detectConfirmedPositionJump({ waypoints: shuffled })).toBeUndefined();
    expect(detectConfirmedPositionJump('{broken')).toBeUndefined();
    expect(detectConfirmedPositionJump(null)).toBeUndefined();
    expect(detectConfirmedPositionJump({ waypoints: 'no', events: 7 })).toBeUndefined();
  });

  // The step runs from T+30 to T+60 and is confirmed at T+90, with rate 1 recorded on the points.
  // An unreadable rate inside the window makes the estimate unknown, while the same event at T+200
  // is ignored.
  it.each([
    ['a rate event without a usable rate in the window', [rateEvent(T + 25, 'fast')], undefined],
    ['a rate of 4 in force before from', [rateEvent(T - 600, 4)], 4],
    ['a later rate is collected', [rateEvent(T - 600, 2), rateEvent(T + 50, 8)], 8],
    ['events after the confirmation are not read', [rateEvent(T + 200, 'fast')], 1],
  ])('rate estimate: %s', (_name, events, expected) => {
    const [, from, to, confirmation] = jumpTrack(1);
    expect(estimateMaxSimulationRate(from, to, confirmation, events)).toBe(expected);
  });

  it.each([
    [{ t: 1, lat: 91, lng: 0, alt: 0, spd: 0 }, false],
    [{ t: 1, lat: 0, lng: -181, alt: 0, spd: 0 }, false],
    [{ t: 1, lat: 0, lng: 0, alt: 0, spd: -1 }, false],
    [{ t: 1, lat: 0, lng: 0, alt: '0', spd: 0 }, false],
    [{ t: 1, lat: 90, lng: 180, alt: 0, spd: 0 }, true],
  ])('plausible point %j: %s', (point, expected) => {
    expect(isPlausibleTrackPoint(point)).toBe(expected);
  });

  it('bounds steps by speed and climb, and ignores steps over 300 s', () => {
    const a = { t: 0, lat: 0, lng: 0, alt: 0, spd: 0 };
    expect(trackDistanceNm(a, { lat: 1, lng: 0 })).toBeCloseTo(60.04, 1);
    // Even at zero speed there is some allowance: 0.1 degrees, about 6 NM in 10 s, passes, while
    // 0.2 degrees, about 12 NM, does not.
    expect(isUnexplainedPositionStep(a, { t: 10, lat: 0.1, lng: 0, alt: 0, spd: 0 }, 1)).toBe(false);
    expect(isUnexplainedPositionStep(a, { t: 10, lat: 0.2, lng: 0, alt: 0, spd: 0 }, 1)).toBe(true);
    // No sideways movement at all, so the climb of 12,000 in 10 s is what fails.
    expect(isUnexplainedPositionStep(a, { t: 10, lat: 0, lng: 0, alt: 12_000, spd: 0 }, 1)).toBe(true);
    expect(isUnexplainedPositionStep(a, { t: 301, lat: 10, lng: 0, alt: 0, spd: 0 }, 1)).toBe(false);
  });
});
