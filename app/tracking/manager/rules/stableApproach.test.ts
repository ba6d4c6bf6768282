/*
 * Checks the two approach gates through the rules harness, and the pitch rule by calling
 * getApproachStabilityIssues directly. The harness tests start a flight in APPROACH, feed it
 * samples that differ from a stable baseline, and count the logged events. The clock is faked from
 * T0, since the scored gate depends on how long a fault lasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { T0 } from '../testing/managerHarness';
import { createRulesHarness, type RulesHarness } from '../testing/rulesHarness';
import { getApproachStabilityIssues, type ApproachGateInput } from './stableApproach';

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

async function approaching(): Promise<RulesHarness> {
  const h = createRulesHarness();
  await h.started();
  h.phase('APPROACH');
  return h;
}

/**
 * Each value lies inside its limits (-700 ft/min, 140 kt, pitch 2, bank 0), so a test fails the
 * gate only through the fields it overrides.
 */
const stable = {
  simOnGround: false,
  gearTotalPctExtended: 1,
  flapsHandleIndex: 3,
  airspeedIndicated: 140,
  verticalSpeed: -700,
  bank: 0,
  pitch: 2,
};

describe('advisory gate at 1,000 ft', () => {
  it('logs one advisory when descending through 1,000 ft with the gear up, and no second', async () => {
    const h = await approaching();
    // 1,200 ft is above the gate and stays silent. 1,000 ft is included in it, which is why the
    // event carries agl 1,000, and the three lower samples must add nothing.
    for (const agl of [1_200, 1_000, 900, 700, 600]) {
      await h.pass({ ...stable, gearTotalPctExtended: 0, altitudeAgl: agl, altitudeIndicated: agl + 300 });
    }
    const advisories = h.eventsOf('UNSTABLE_APPROACH_ADVISORY');
    expect(advisories).toHaveLength(1);
    expect(advisories[0].message).toBe('Approach unstable at 1,000 AGL: gear not down');
    expect(advisories[0].data).toMatchObject({
      agl: 1_000,
      issues: ['gear not down'],
      pitchConvention: 'nose_up_positive',
    });
  });

  it('needs no hold: one sample at 990 ft and 210 kt', async () => {
    const h = await approaching();
    // 210 kt is over the 200 kt limit and everything else is stable, so the airspeed is the only
    // issue listed.
    await h.pass({ ...stable, airspeedIndicated: 210, altitudeAgl: 990, altitudeIndicated: 1_300 });
    expect(h.eventsOf('UNSTABLE_APPROACH_ADVISORY')[0].data?.issues).toEqual(['airspeed 210 kts']);
  });
});

describe('scored gate at 500 ft', () => {
  async function descend(h: RulesHarness, rates: number[]) {
    // 480 ft lies under both gates, so only the descent rate decides what is logged.
    for (const vs of rates)
      await h.pass({ ...stable, verticalSpeed: vs, altitudeAgl: 480, altitudeIndicated: 800 });
  }

  it('ignores 2 s at -1,600 ft/min followed by -1,400', async () => {
    const h = await approaching();
    // The title counts three samples as 2 s, one short of the 3 s hold. -1,400 is inside the
    // scored limit of -1,500 and ends the condition.
    await descend(h, [-1_600, -1_600, -1_600, -1_400, -1_400, -1_400, -1_400]);
    expect(h.eventsOf('UNSTABLE_APPROACH')).toHaveLength(0);
  });

  it('logs one scored event after 3 s, listing the descent rate', async () => {
    const h = await approaching();
    await descend(h, [-1_600, -1_600, -1_600, -1_600, -1_600, -1_600]);
    const scored = h.eventsOf('UNSTABLE_APPROACH');
    expect(scored).toHaveLength(1);
    expect(scored[0].data?.issues).toEqual(['descent rate -1600 fpm']);
  });

  it('does not look at the gear below 500 ft', async () => {
    const h = await approaching();
    // Six samples would be long enough for the hold, so the silence comes from the scored gate
    // leaving out gear and flaps.
    for (let i = 0; i < 6; i += 1) {
      await h.pass({ ...stable, gearTotalPctExtended: 0, altitudeAgl: 400, altitudeIndicated: 700 });
    }
    expect(h.eventsOf('UNSTABLE_APPROACH')).toHaveLength(0);
  });

  it('allows a new advisory and scored event after a go-around', async () => {
    const h = await approaching();
    await descend(h, [-1_600, -1_600, -1_600, -1_600, -1_600]);
    // Stands in for the go-around: it lifts the limits that kept the first descent to one event of
    // each type.
    h.rules.limiter.resetUnstableApproachLimits();
    await descend(h, [-1_600, -1_600, -1_600, -1_600, -1_600]);
    // -1,600 breaks both the advisory limit of -1,200 and the scored one of -1,500, so each
    // descent gives one event of each type.
    expect(h.eventsOf('UNSTABLE_APPROACH')).toHaveLength(2);
    expect(h.eventsOf('UNSTABLE_APPROACH_ADVISORY')).toHaveLength(2);
  });
});

describe('pitch', () => {
  // 800 ft, a descent of 700 ft/min and the APPROACH phase keep the pitch check open; extra closes
  // one of these conditions at a time.
  const input = (pitch: number, extra: Partial<ApproachGateInput> = {}): ApproachGateInput => ({
    simulatorData: { pitch, verticalSpeed: -700 },
    currentPhase: 'APPROACH',
    inApproachPhase: true,
    isOnGround: false,
    altitudeAgl: 800,
    altitudeIndicated: 1_100,
    gearExtended: true,
    flapsPosition: 3,
    ...extra,
  });
  const limits = { includeConfiguration: false, descentLimitFpm: -1_500, airspeedLimitKt: 200 };

  // The same raw -20 is 20 nose up with the MSFS sign and over the limit of 18, but -20 nose down
  // without it and under -8. 15 passes in both conventions.
  it.each([
    ['MSFS -20 (20 nose up)', -20, true, ['pitch 20 degrees']],
    ['X-Plane -20 (nose down)', -20, false, ['pitch -20 degrees']],
    ['MSFS -15 (15 nose up)', -15, true, []],
    ['X-Plane 15', 15, false, []],
  ])('%s', (_label, pitch, msfs, issues) => {
    expect(getApproachStabilityIssues(input(pitch), limits, msfs)).toEqual(issues);
  });

  // A pitch of 25 would be an issue by itself, so an empty list proves that the row's condition
  // switched the check off. 100 ft counts as off because the height must be above 100.
  it.each([
    ['in LANDING', { currentPhase: 'LANDING' }],
    ['at 100 ft', { altitudeAgl: 100 }],
    ['while climbing', { simulatorData: { pitch: 25, verticalSpeed: 500 } }],
  ])('is never an issue %s', (_label, extra) => {
    expect(getApproachStabilityIssues(input(25, extra), limits, false)).toEqual([]);
  });
});
