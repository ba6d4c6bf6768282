/*
 * Picks the next flight phase from the current one and the guard flags of one sample. Overrides
 * are searched first, then the rows of the current phase, and the first match wins, so the order
 * of entries is part of the logic. It keeps no state and moves at most one step per call.
 */
import type { FlightPhase, PhaseGuardSet } from './phaseTypes';
import { CLIMB_TO_APPROACH_MAX_DEST_NM } from './phaseThresholds';

type Rule = {
  to: FlightPhase | ((g: PhaseGuardSet) => FlightPhase);
  when: (g: PhaseGuardSet, destNm?: number) => boolean;
};

/** Tried before the phase's own rows, in this order. */
const OVERRIDES: Array<{ from: readonly FlightPhase[] } & Rule> = [
  { from: ['TAKEOFF'], to: 'TAXI_OUT', when: (g) => g.rejectedTO },
  {
    from: ['TAKEOFF'],
    to: (g) => (g.vacatedRunway ? 'TAXI_IN' : 'TAXI_OUT'),
    // Can't hold together with the rejected takeoff above: that one needs an aircraft that has not
    // been airborne, this one needs one that has.
    when: (g) => g.takeoffStuckOnGround,
  },
  // Touch-and-go or a bounce back into the air.
  { from: ['LANDING'], to: 'CLIMB', when: (g) => g.airborne && g.climb },
  { from: ['APPROACH', 'LANDING'], to: 'CLIMB', when: (g) => g.goAround },
  { from: ['CRUISE'], to: 'CLIMB', when: (g) => g.cruiseRevertToClimb },
];

/**
 * Order settles overlaps. At 7 kt with the brake off, pushback and taxi can both hold, and
 * PREFLIGHT then goes to PUSHBACK, which it leaves for TAXI_OUT only once the pushback guard
 * drops.
 */
const ROWS: Partial<Record<FlightPhase, Rule[]>> = {
  PREFLIGHT: [
    { to: 'PUSHBACK', when: (g) => g.pushback },
    { to: 'TAKEOFF', when: (g) => g.takeoffRoll },
    { to: 'TAXI_OUT', when: (g) => g.taxi && !g.pushback },
  ],
  PUSHBACK: [
    { to: 'TAKEOFF', when: (g) => g.takeoffRoll || g.airborne },
    { to: 'TAXI_OUT', when: (g) => !g.pushback && g.taxi },
  ],
  TAXI_OUT: [{ to: 'TAKEOFF', when: (g) => g.takeoffRoll || g.airborne }],
  TAKEOFF: [{ to: 'CLIMB', when: (g) => g.airborne && g.climb }],
  CLIMB: [
    {
      to: 'APPROACH',
      // An unknown destination distance blocks this step, leaving only the cruise row.
      when: (g, destNm) =>
        g.approach && !g.climb && destNm !== undefined && destNm <= CLIMB_TO_APPROACH_MAX_DEST_NM,
    },
    { to: 'CRUISE', when: (g) => g.cruiseEntry },
  ],
  CRUISE: [{ to: 'DESCENT', when: (g) => g.descent }],
  DESCENT: [
    { to: 'APPROACH', when: (g) => g.approach },
    { to: 'CLIMB', when: (g) => g.goAround },
    { to: 'CRUISE', when: (g) => g.recoverCruise },
  ],
  APPROACH: [{ to: 'LANDING', when: (g) => g.landingTouch }],
  LANDING: [{ to: 'TAXI_IN', when: (g) => g.vacatedRunway }],
  TAXI_IN: [{ to: 'SHUTDOWN', when: (g) => g.fullStop }],
  // SHUTDOWN has no way out.
};

const target = (rule: Rule, guards: PhaseGuardSet) =>
  typeof rule.to === 'function' ? rule.to(guards) : rule.to;

/** The next phase: overrides first, then the current phase's rows top to bottom; else it stays. */
export function resolvePhaseTransition(
  current: FlightPhase,
  guards: PhaseGuardSet,
  destNm: number | undefined,
): FlightPhase {
  for (const rule of OVERRIDES) {
    if (rule.from.includes(current) && rule.when(guards, destNm)) return target(rule, guards);
  }
  // A phase without rows gets an empty list and stays where it is.
  for (const rule of ROWS[current] ?? []) {
    if (rule.when(guards, destNm)) return target(rule, guards);
  }
  return current;
}
