/*
 * Judges whether an approach is stable and reports it at two heights. evaluateStableApproachGates
 * runs getApproachStabilityIssues twice on the same input, once with the stricter advisory limits
 * including gear and flaps, once with the looser scored limits without them. The advisory is
 * logged on its first pass if the limiter allows it, while the scored result goes to the limiter,
 * which keeps the timing between passes. Pitch is turned to nose-up positive before it is compared
 * or logged, so callers must say whether the simulator is MSFS.
 */
import type { AcarsInfoMessage } from '../../../../contracts/simulator-bridge';
import type { MergedTelemetry } from '../shared/managerTypes';
import { finite, round1, roundWhole, wholeOrZero } from '../shared/values';
import type { EventLimiter } from './eventLimiter';

export const APPROACH_PHASES = new Set(['APPROACH', 'LANDING', 'DESCENT']);
const ADVISORY_MAX_AGL_FT = 1_000;
const SCORED_MAX_AGL_FT = 500;
/**
 * Descent rates are negative, so the lower number is the looser limit: -1,300 ft/min breaks the
 * advisory limit but not the scored one.
 */
const ADVISORY_DESCENT_LIMIT_FPM = -1_200;
const SCORED_DESCENT_LIMIT_FPM = -1_500;
const AIRSPEED_LIMIT_KT = 200;
const BANK_LIMIT_DEG = 30;
const PITCH_MIN_DEG = -8;
const PITCH_MAX_DEG = 18;
const PITCH_GATE_MIN_AGL_FT = 100;

export interface ApproachGateInput {
  simulatorData: MergedTelemetry;
  currentPhase: string | null;
  inApproachPhase: boolean;
  isOnGround: boolean;
  altitudeAgl: number;
  altitudeIndicated: number;
  gearExtended: boolean;
  flapsPosition: number;
}

/** The family or the process of the last acars_info names Microsoft Flight Simulator. */
export function isMsfsSimulator(info: Partial<AcarsInfoMessage> | undefined): boolean {
  // Missing or non-text fields become an empty string and match nothing, so unknown simulators
  // count as not MSFS and keep their pitch sign.
  const family = typeof info?.sim_family === 'string' ? info.sim_family.trim().toUpperCase() : '';
  const process = typeof info?.sim_process === 'string' ? info.sim_process.trim().toLowerCase() : '';
  return family === 'MSFS' || process === 'flightsimulator.exe' || process === 'flightsimulator2024.exe';
}

/** One simulator reports pitch nose-down positive; the rules read it nose-up positive. */
export function toNoseUpPitch(pitch: number, msfs: boolean): number {
  return msfs ? -pitch : pitch;
}

export function getApproachStabilityIssues(
  input: ApproachGateInput,
  options: { includeConfiguration: boolean; descentLimitFpm: number; airspeedLimitKt: number },
  msfs: boolean,
): string[] {
  const s = input.simulatorData;
  const ias = finite(s.airspeedIndicated);
  const vs = finite(s.verticalSpeed);
  const bank = finite(s.bank);
  const rawPitch = finite(s.pitch);
  // A missing pitch stays undefined, so the check below is skipped instead of judging a made-up
  // zero.
  const pitch = rawPitch === undefined ? undefined : toNoseUpPitch(rawPitch, msfs);
  const issues: string[] = [];
  if (options.includeConfiguration && !input.gearExtended) issues.push('gear not down');
  if (options.includeConfiguration && input.flapsPosition < 1) issues.push('landing flaps not set');
  // A reading that is missing never raises an issue. The comparison is strict, so exactly -1,500
  // passes a limit of -1,500.
  if (vs !== undefined && vs < options.descentLimitFpm) issues.push(`descent rate ${roundWhole(vs)} fpm`);
  if (bank !== undefined && Math.abs(bank) > BANK_LIMIT_DEG) issues.push(`bank ${roundWhole(bank)} degrees`);
  // Pitch is judged only above 100 ft, while descending and outside LANDING, so the nose-up
  // attitude of a flare or a climb is not reported. Without a vertical speed the check stays off.
  const pitchGate =
    input.altitudeAgl > PITCH_GATE_MIN_AGL_FT &&
    vs !== undefined &&
    vs < 0 &&
    (input.currentPhase ?? '').toUpperCase() !== 'LANDING';
  if (pitchGate && pitch !== undefined && (pitch < PITCH_MIN_DEG || pitch > PITCH_MAX_DEG)) {
    issues.push(`pitch ${roundWhole(pitch)} degrees`);
  }
  if (ias !== undefined && ias > options.airspeedLimitKt) issues.push(`airspeed ${roundWhole(ias)} kts`);
  return issues;
}

export function buildApproachStabilityEventData(
  input: ApproachGateInput,
  issues: string[],
  msfs: boolean,
): Record<string, unknown> {
  const s = input.simulatorData;
  const rawPitch = finite(s.pitch) ?? 0;
  // Unlike the issue check, the event shows missing readings as 0. The "|| 0" on pitch turns -0
  // into plain 0, which appears when a raw pitch of 0 is negated for MSFS.
  return {
    agl: roundWhole(input.altitudeAgl),
    altitude: roundWhole(input.altitudeIndicated),
    phase: input.currentPhase,
    issues,
    gearExtended: input.gearExtended,
    flapsPosition: round1(input.flapsPosition),
    airspeed: wholeOrZero(s.airspeedIndicated),
    verticalSpeed: wholeOrZero(s.verticalSpeed),
    bank: round1(finite(s.bank) ?? 0),
    pitch: round1(toNoseUpPitch(rawPitch, msfs)) || 0,
    rawPitch: round1(rawPitch),
    pitchConvention: 'nose_up_positive',
  };
}

/** The advisory at 1,000 ft (no hold) and the scored gate at 500 ft (held 3 s). */
export async function evaluateStableApproachGates(
  limiter: EventLimiter,
  logEvent: (type: string, phase: string, message: string, data: Record<string, unknown>) => unknown,
  input: ApproachGateInput,
  msfs: boolean,
): Promise<void> {
  const phase = input.currentPhase ? input.currentPhase.toUpperCase() : 'UNKNOWN';
  if (!input.inApproachPhase || input.isOnGround || input.altitudeAgl <= 0) {
    // Tells the limiter that the condition has ended. Returning without this call would leave it
    // unaware that the approach was interrupted by ground contact or a phase change.
    limiter.checkViolationCondition('unstableApproachScored', false);
    return;
  }
  // Worked out on every airborne approach pass, whatever the height; the 1,000 ft limit is applied
  // in the condition below.
  const advisory = getApproachStabilityIssues(
    input,
    {
      includeConfiguration: true,
      descentLimitFpm: ADVISORY_DESCENT_LIMIT_FPM,
      airspeedLimitKt: AIRSPEED_LIMIT_KT,
    },
    msfs,
  );
  if (
    input.altitudeAgl <= ADVISORY_MAX_AGL_FT &&
    advisory.length > 0 &&
    limiter.canTriggerEvent('unstableApproachAdvisory')
  ) {
    // Recorded before the await, so a pass that runs while the event is still being logged already
    // finds the trigger taken.
    limiter.recordEventTrigger('unstableApproachAdvisory');
    await logEvent(
      'UNSTABLE_APPROACH_ADVISORY',
      phase,
      `Approach unstable at 1,000 AGL: ${advisory.join(', ')}`,
      buildApproachStabilityEventData(input, advisory, msfs),
    );
  }
  const scored = getApproachStabilityIssues(
    input,
    {
      includeConfiguration: false,
      descentLimitFpm: SCORED_DESCENT_LIMIT_FPM,
      airspeedLimitKt: AIRSPEED_LIMIT_KT,
    },
    msfs,
  );
  // Called on every airborne approach pass, also with a false condition, so the limiter learns
  // when a fault ends as well as when it starts. At 600 ft the condition is false even if scored
  // lists issues.
  await limiter.triggerBufferedEventWithLimits(
    'UNSTABLE_APPROACH',
    'unstableApproachScored',
    'unstableApproachScored',
    input.altitudeAgl <= SCORED_MAX_AGL_FT && scored.length > 0,
    phase,
    `Unstable approach persisted below 500 AGL: ${scored.join(', ')}`,
    buildApproachStabilityEventData(input, scored, msfs),
  );
}
