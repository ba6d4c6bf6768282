/**
 * Clock time of one step of a tracked flight in each phase, for tests that step a whole flight on
 * a shared clock (the end-to-end road tests, and the tracking road test that proves the spacing).
 * A step is one sample of the bridge; each costs the interface a render, so each phase takes the
 * longest step its rules allow:
 * - the ground holds and the approach confirm over a few seconds, so two samples must fall inside
 *   the shortest stage there (the line-up, the flare and roll-out);
 * - aloft, the interface's data timeout and heartbeat probe (a minute, 45 s) bound the gap.
 */
const STEP_MS_BY_PHASE: Readonly<Record<string, number>> = {
  TAXI_OUT: 16_000,
  TAXI_IN: 16_000,
  CLIMB: 45_000,
  CRUISE: 45_000,
  DESCENT: 45_000,
};

/** The step of the phases not named: the push-back, take-off, approach, landing and parking. */
export const FINE_FLIGHT_STEP_MS = 8000;

/** The step for a phase as the tracking names it (`TAXI_OUT`) or the live page shows it (`TAXI OUT`). */
export function flightStepFor(phase: string | null | undefined): number {
  const key = (phase ?? '').trim().toUpperCase().replace(/\s+/g, '_');
  return STEP_MS_BY_PHASE[key] ?? FINE_FLIGHT_STEP_MS;
}
