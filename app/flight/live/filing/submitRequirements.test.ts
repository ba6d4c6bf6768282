/*
 * Tests two functions that build on each other. evaluateArrival sorts the aircraft's position by
 * its distance to the destination and the alternate, and evaluateSubmitRequirements combines such
 * a result with phase, speed and parking state into a list of what is still open. The requirement
 * rows change a base input that meets everything, so the expected labels follow from that change
 * alone.
 */
import { describe, expect, it } from 'vitest';
import type { ParkedRequirement } from '../../../tracking/phase/phaseTypes';
import { POSITION_INTEGRITY_BLOCK_MESSAGE } from '../../../tracking/recorder/positionIntegrity';
import {
  evaluateArrival,
  evaluateSubmitRequirements,
  type ArrivalStatus,
  type SubmitRequirementInput,
} from './submitRequirements';

/**
 * The two airports lie roughly 74 NM apart, far more than twice the 3 NM radius, so no position
 * can count for both.
 */
const EDDF = { icao: 'EDDF', latitude: 50.0333, longitude: 8.5706 };
const EDDK = { icao: 'EDDK', latitude: 50.8659, longitude: 7.1427 };

describe('arrival', () => {
  // The first position is about 1 NM from EDDF and the second under half a mile from EDDK. The
  // third is about 17 NM from EDDF, well outside the radius. A latitude and longitude of exactly 0
  // count as no position.
  it.each<[string, { latitude: number; longitude: number } | null, ArrivalStatus['kind']]>([
    ['at the destination gate', { latitude: 50.05, longitude: 8.58 }, 'destination'],
    ['at the alternate', { latitude: 50.87, longitude: 7.15 }, 'alternate'],
    ['short of the destination', { latitude: 50.2, longitude: 8.2 }, 'away'],
    ['without a position', null, 'no_position'],
    ['at the null island of a sim that reports nothing', { latitude: 0, longitude: 0 }, 'no_position'],
  ])('%s', (_name, position, kind) => {
    expect(evaluateArrival(position, EDDF, EDDK).kind).toBe(kind);
  });

  // An ICAO code without coordinates gives nothing to measure against. With no alternate either,
  // the result is unverified before the position is even looked at.
  it('cannot check an arrival the plan gives no coordinates for', () => {
    expect(evaluateArrival({ latitude: 1, longitude: 1 }, { icao: 'EDDF' }, null).kind).toBe('unverified');
  });
});

/**
 * The 10 seconds left here never show in a label, because the countdown text needs both an unmet
 * requirement and fallbackTracking.
 */
const PARKED: ParkedRequirement = {
  fallbackTracking: false,
  fallbackReady: false,
  fallbackRemainingSeconds: 10,
  requirementMet: true,
  usesFallback: false,
};
const NOT_PARKED = { ...PARKED, requirementMet: false };
/**
 * With fallbackTracking on, the label offers the wait as a second way to park and puts the 4
 * seconds into its text.
 */
const WAITING = { ...PARKED, requirementMet: false, fallbackTracking: true, fallbackRemainingSeconds: 4 };
const AT_GATE: ArrivalStatus = { kind: 'destination', distanceNm: 0.3 };
/**
 * Beyond the 10 NM limit for having landed elsewhere, but used with PREFLIGHT, where the phase
 * keeps the label at the plain "Park within" text.
 */
const AWAY: ArrivalStatus = { kind: 'away', distanceNm: 42 };

describe('submit requirements', () => {
  // Meets every requirement, so its own row expects an empty list.
  const base: SubmitRequirementInput = {
    isTracking: true,
    phase: 'TAXI_IN',
    groundSpeed: 0,
    parked: PARKED,
    arrival: AT_GATE,
    destinationIcao: 'EDDF',
    alternateIcao: 'EDDK',
  };

  // Speed must be strictly below the limit, so 4.9 passes and 5.0 does not. The "Landed" text
  // needs a landed phase and more than 10 NM: 4 NM in TAXI_IN still says "Park within", while
  // 1,204.4 NM in SHUTDOWN is rounded to 1,204. While the plan loads, the arrival requirement is
  // held back and one label remains.
  it.each<[string, Partial<SubmitRequirementInput>, string[]]>([
    ['parked at the gate', {}, []],
    ['taxiing at 4.9 kt', { groundSpeed: 4.9 }, []],
    ['taxiing at 5.0 kt', { groundSpeed: 5 }, ['Slow to less than 5 kts']],
    ['no ground speed outside SHUTDOWN', { groundSpeed: undefined }, ['Slow to less than 5 kts']],
    ['SHUTDOWN never asks to slow down', { phase: 'SHUTDOWN', groundSpeed: 12 }, []],
    ['brake off', { parked: NOT_PARKED }, ['Set the parking brake']],
    [
      'stopped with engines off, counting down',
      { parked: WAITING },
      ['Set the parking brake, or stay stopped with engines off for 4s'],
    ],
    [
      'at a remote stand just outside the radius',
      { arrival: { kind: 'away', distanceNm: 4 } },
      ['Park within 3 NM of EDDF or EDDK'],
    ],
    [
      'landed at another airport',
      { phase: 'SHUTDOWN', arrival: { kind: 'away', distanceNm: 1_204.4 } },
      [
        'Landed 1,204 NM from EDDF. A report is filed within 3 NM of EDDF or EDDK: fly on there, or cancel the flight.',
      ],
    ],
    [
      'still at the gate of departure',
      { phase: 'PREFLIGHT', arrival: AWAY },
      ['Park within 3 NM of EDDF or EDDK'],
    ],
    ['no position yet', { arrival: { kind: 'no_position' } }, ['Waiting for the aircraft position']],
    ['at the alternate', { arrival: { kind: 'alternate', distanceNm: 1, icao: 'EDDK' } }, []],
    [
      'a position jump',
      { integrityMessage: POSITION_INTEGRITY_BLOCK_MESSAGE },
      [POSITION_INTEGRITY_BLOCK_MESSAGE],
    ],
    ['not tracking', { isTracking: false }, ['No flight is being tracked']],
    ['the flight plan still loading', { planLoading: true }, ['Loading the flight plan…']],
  ])('%s', (_name, change, open) => {
    // A key set to undefined still overwrites the base in a spread, which is how the row without a
    // ground speed removes the 0.
    const result = evaluateSubmitRequirements({ ...base, ...change });
    // Compares the order as well as the texts, since open keeps the order in which the
    // requirements are checked.
    expect(result.open.map((r) => r.label)).toEqual(open);
    expect(result.canSubmit).toBe(open.length === 0);
  });

  it('names the integrity block as the reason the flight cannot be filed', () => {
    const result = evaluateSubmitRequirements({
      ...base,
      integrityMessage: POSITION_INTEGRITY_BLOCK_MESSAGE,
    });
    // The block is reported twice, as an open requirement and in this separate field, so a caller
    // can tell it from a requirement the pilot can still meet.
    expect(result.blockedMessage).toBe(POSITION_INTEGRITY_BLOCK_MESSAGE);
  });
});
