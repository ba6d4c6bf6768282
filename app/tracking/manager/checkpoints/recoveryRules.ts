import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import type { NumberedFlight } from '../../../core/utils/flightNumbers';
import type { ResumeCheckpoint } from './resumeCheckpointStore';

export const RECOVERY_NO_OWNER =
  'This recovery save does not say which pilot flew it, so it cannot be resumed.';
export const RECOVERY_OTHER_PILOT = 'This recovery save belongs to another pilot.';
export const RECOVERY_OTHER_AIRLINE =
  'This flight was flown for another airline. Switch to that airline to resume it.';
export const RECOVERY_REPORT_SAVED = 'Its report is already saved; see Flight uploads.';
export const RECOVERY_CANCELLED = 'The platform has cancelled this flight, so it cannot be resumed.';
export const RECOVERY_COMPLETED = 'The platform already holds this flight as completed.';
export const RECOVERY_NOT_IN_PROGRESS =
  'The platform does not hold this flight as in progress, so it cannot be resumed.';
export const RECOVERY_NEWER_VERSION =
  'This recovery save was made by a newer version of Corventa. Update Corventa to resume it; the save is kept.';
export const RECOVERY_PLAN_UNKNOWN = 'The platform no longer knows this flight plan.';
export const RECOVERY_UNCONFIRMED =
  'The platform could not confirm this flight right now. Try again in a moment.';

/** Refusals that may pass (another airline open, the platform out of reach): the save must stay. */
const PASSING_REFUSALS = new Set([RECOVERY_OTHER_PILOT, RECOVERY_OTHER_AIRLINE, RECOVERY_UNCONFIRMED]);

/** The save's flight can never go on, so removing the save loses nothing the pilot could resume. */
export const recoveryRefusalIsFinal = (refusal: string | undefined): boolean =>
  refusal !== undefined && !PASSING_REFUSALS.has(refusal);

export const RECOVERY_STILL_POSSIBLE = 'This flight may still be resumed, so its recovery save is kept.';

/**
 * What the platform said of the checkpoint's flight plan: its status, number and airports, and the
 * plan as it answered it (`record`), which a recovered flight reads again as after its briefing.
 */
export type FlightPlanLookup =
  | {
      status: string | null;
      plan?: NumberedFlight;
      origin?: string;
      destination?: string;
      record?: FlightPlan;
    }
  | { failure: 'not-found' | 'unreachable' };

export interface RecoveryFacts {
  checkpoint: Pick<ResumeCheckpoint, 'userId' | 'tenantId' | 'scope'>;
  /** The signed-in pilot and airline. */
  userId: string | null;
  airlineId: string | null;
  /** The outbox holds a report of this flight plan. */
  reportSaved: boolean;
  platform: FlightPlanLookup;
}

/**
 * Why a checkpoint left by an earlier run cannot be resumed, or undefined when it can: it must be
 * the signed-in pilot's, of the signed-in airline (an airline flight), with no report saved for
 * it, and the platform must still hold its plan as in progress.
 */
export function recoveryRefusalOf(facts: RecoveryFacts): string | undefined {
  const { checkpoint } = facts;
  if (!checkpoint.userId) return RECOVERY_NO_OWNER;
  if (checkpoint.userId !== facts.userId) return RECOVERY_OTHER_PILOT;
  // A contract flight runs under the contractor's airline, not the pilot's own.
  if (checkpoint.scope === 'VA' && (checkpoint.tenantId ?? '') !== (facts.airlineId ?? '')) {
    return RECOVERY_OTHER_AIRLINE;
  }
  if (facts.reportSaved) return RECOVERY_REPORT_SAVED;
  const { platform } = facts;
  if ('failure' in platform) {
    return platform.failure === 'not-found' ? RECOVERY_PLAN_UNKNOWN : RECOVERY_UNCONFIRMED;
  }
  if (platform.status === 'IN_PROGRESS') return undefined;
  if (platform.status === 'CANCELLED') return RECOVERY_CANCELLED;
  if (platform.status === 'COMPLETED') return RECOVERY_COMPLETED;
  return RECOVERY_NOT_IN_PROGRESS;
}
