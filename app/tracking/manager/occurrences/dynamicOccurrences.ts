import type { BridgeCommandResponse } from '../../../../contracts/simulator-bridge';
import type { FlightDataManager } from '../FlightDataManager';
import { errorMessage, finite } from '../shared/values';

export const OCCURRENCE_SAFE_AGL_FT = 3_000;
export const OCCURRENCE_MAX_RETRIES = 30;
export const OCCURRENCE_RETRY_MS = 60_000;

export interface PlannedOccurrence {
  id: string;
  occurrenceType: string;
  triggerAfterSeconds: number;
  triggerPhase?: string;
}

export interface OccurrencePlan {
  armed?: boolean;
  occurrence?: PlannedOccurrence | null;
  reason?: string;
}

export type InjectionStatus = 'APPLIED' | 'UNSUPPORTED' | 'FAILED';

/** The maintenance service's occurrence calls, for the airline aircraft. */
export interface OccurrenceServices {
  planOccurrence(aircraftId: string, flightPlanId: string): Promise<unknown>;
  triggerOccurrence(
    aircraftId: string,
    occurrenceId: string,
    details: { injectionStatus: InjectionStatus; simulator: string | null; message: string },
  ): Promise<unknown>;
  clearOccurrence(aircraftId: string, occurrenceId: string, message: string): Promise<unknown>;
}

interface ActiveOccurrence {
  aircraftId: string;
  flightPlanId: string;
  occurrence: PlannedOccurrence;
  applied: boolean;
}

/**
 * What a resume checkpoint keeps of the flight's occurrence, so a flight recovered after a crash
 * goes on with it as it stood: `nextAttemptAt` (epoch ms) while it still waits to fire, none once
 * it fired or expired.
 */
export interface OccurrenceSnapshot extends ActiveOccurrence {
  retries: number;
  nextAttemptAt: number | null;
}

/** A snapshot read back from a checkpoint file, or undefined when it is not one. */
function occurrenceSnapshotOf(value: unknown): OccurrenceSnapshot | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const o = value as Record<string, unknown>;
  const occurrence = plannedOccurrence(o.occurrence);
  if (!occurrence || typeof o.aircraftId !== 'string' || !o.aircraftId) return undefined;
  if (typeof o.flightPlanId !== 'string' || typeof o.applied !== 'boolean') return undefined;
  const retries = finite(o.retries);
  const next = finite(o.nextAttemptAt);
  return {
    aircraftId: o.aircraftId,
    flightPlanId: o.flightPlanId,
    occurrence,
    applied: o.applied,
    retries: retries !== undefined && retries >= 0 ? Math.floor(retries) : 0,
    nextAttemptAt: o.applied ? null : (next ?? null),
  };
}

function plannedOccurrence(value: unknown): PlannedOccurrence | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const o = value as Record<string, unknown>;
  if (typeof o.id !== 'string' || !o.id || typeof o.occurrenceType !== 'string' || !o.occurrenceType) {
    return undefined;
  }
  return {
    id: o.id,
    occurrenceType: o.occurrenceType,
    triggerAfterSeconds: finite(o.triggerAfterSeconds) ?? 0,
    ...(typeof o.triggerPhase === 'string' ? { triggerPhase: o.triggerPhase } : {}),
  };
}

const notConnected = (): BridgeCommandResponse => ({
  type: 'response',
  success: false,
  requestId: '',
  message: 'Bridge command could not be sent',
  error: 'not_connected',
});

/** A failure the platform plans for the flight, injected in a safe airborne window and cleared at the end. */
export class DynamicOccurrences {
  activeDynamicOccurrence: ActiveOccurrence | undefined;
  dynamicOccurrenceTimer: ReturnType<typeof setTimeout> | undefined;
  dynamicOccurrenceRetries = 0;
  /** When the pending timer fires, on the manager's clock; kept for the resume checkpoint. */
  private nextAttemptAt: number | undefined;

  constructor(
    private readonly m: FlightDataManager,
    private readonly services: OccurrenceServices | undefined,
  ) {}

  private schedule(ms: number): void {
    this.cancelTimer();
    this.nextAttemptAt = this.m.now() + ms;
    this.dynamicOccurrenceTimer = setTimeout(() => {
      void this.attemptDynamicOccurrenceTrigger();
    }, ms);
  }

  cancelTimer(): void {
    if (this.dynamicOccurrenceTimer !== undefined) clearTimeout(this.dynamicOccurrenceTimer);
    this.dynamicOccurrenceTimer = undefined;
    this.nextAttemptAt = undefined;
  }

  /** The occurrence as a checkpoint keeps it; none when the flight has none. */
  snapshot(): OccurrenceSnapshot | undefined {
    const active = this.activeDynamicOccurrence;
    if (!active) return undefined;
    return {
      ...active,
      occurrence: { ...active.occurrence },
      retries: this.dynamicOccurrenceRetries,
      nextAttemptAt: active.applied ? null : (this.nextAttemptAt ?? null),
    };
  }

  /**
   * Takes up the occurrence of a flight recovered after a restart, as the checkpoint left it:
   * one still waiting fires once, when its time comes (at once if that passed meanwhile); one
   * that fired is not fired or reported again, but goes back into the fresh simulator once the
   * flight is resumed, and is cleared at the end like any other.
   */
  restore(value: unknown, flightPlanId: string): void {
    this.resetDynamicOccurrence();
    const saved = occurrenceSnapshotOf(value);
    if (!saved || saved.flightPlanId !== flightPlanId) return;
    const { retries, nextAttemptAt, ...active } = saved;
    this.activeDynamicOccurrence = active;
    this.dynamicOccurrenceRetries = retries;
    if (!active.applied && nextAttemptAt !== null) {
      this.schedule(Math.max(1_000, nextAttemptAt - this.m.now()));
    }
    this.m.logger.info('FlightDataManager: Dynamic occurrence restored from checkpoint', {
      occurrenceId: active.occurrence.id,
      applied: active.applied,
      waiting: this.dynamicOccurrenceTimer !== undefined,
    });
  }

  /**
   * After a resume the simulator may be a fresh one without the failure the flight already took:
   * it is switched on again, without a second trigger report or injection event.
   */
  async reapplyAfterResume(): Promise<void> {
    const m = this.m;
    const active = this.activeDynamicOccurrence;
    if (!active?.applied || !m.bridge.requestSimulatorFailure) return;
    const { occurrence } = active;
    const response = await m.bridge.requestSimulatorFailure(
      occurrence.occurrenceType,
      true,
      `maintenance_occurrence:${occurrence.id}`,
    );
    // Cleared or replaced meanwhile: nothing to note for this one.
    if (this.activeDynamicOccurrence !== active) return;
    const kind = occurrence.occurrenceType.toLowerCase();
    const restored = response.success === true;
    m.recorder.logEvent(
      'MAINTENANCE_OCCURRENCE_RESTORED',
      m.flightStatus()?.phase ?? 'CRUISE',
      restored
        ? `${kind} technical failure restored in the simulator after the resume`
        : `${kind} technical failure could not be restored in the simulator after the resume`,
      {
        occurrenceId: occurrence.id,
        failureId: occurrence.occurrenceType,
        bridgeMessage: response.message || response.error || null,
      },
    );
  }

  /** A save right after the occurrence changes, so a crash before the minute's save loses nothing. */
  private saveCheckpoint(): void {
    this.m.rules.saveResumeCheckpointAfterChange?.()?.catch((error: unknown) => {
      this.m.logger.warn('FlightDataManager: Failed to create resume checkpoint', errorMessage(error));
    });
  }

  resetDynamicOccurrence(): void {
    this.cancelTimer();
    this.dynamicOccurrenceRetries = 0;
    this.activeDynamicOccurrence = undefined;
  }

  async armDynamicOccurrence(aircraftId: string, flightPlanId: string): Promise<void> {
    const m = this.m;
    try {
      if (!this.services) return;
      const plan = ((await this.services.planOccurrence(aircraftId, flightPlanId)) ?? {}) as OccurrencePlan;
      const occurrence = plannedOccurrence(plan.occurrence);
      // A late answer must not arm a flight that stopped, or another flight started since.
      const sameFlight = m.isActive() && m.getCurrentFlightId() === flightPlanId;
      if (plan.armed !== true || !occurrence || !sameFlight) {
        m.logger.info('FlightDataManager: Dynamic occurrence not scheduled', {
          flightPlanId,
          armed: plan.armed === true,
          reason: plan.reason ?? (sameFlight ? null : 'flight_changed'),
        });
        return;
      }
      this.cancelTimer();
      this.activeDynamicOccurrence = { aircraftId, flightPlanId, occurrence, applied: false };
      this.dynamicOccurrenceRetries = 0;
      this.schedule(Math.max(1, occurrence.triggerAfterSeconds) * 1000);
      m.recorder.logEvent('MAINTENANCE_OCCURRENCE_ARMED', 'PREFLIGHT', 'Dynamic technical occurrence armed', {
        occurrenceId: occurrence.id,
        triggerPhase: occurrence.triggerPhase ?? null,
      });
      this.saveCheckpoint();
    } catch (error) {
      m.logger.warn('FlightDataManager: Unable to arm dynamic maintenance occurrence', error);
    }
  }

  private safeWindow(): boolean {
    const m = this.m;
    const status = m.flightStatus();
    const sample = m.getMergedSimulatorData();
    const agl = finite(sample.altitudeAgl) ?? finite(sample.radarAltitude);
    const onGround = sample.simOnGround === true || sample.onGround === true || sample.onGround === 1;
    return (
      (status?.phase === 'CLIMB' || status?.phase === 'CRUISE') &&
      !onGround &&
      agl !== undefined &&
      agl >= OCCURRENCE_SAFE_AGL_FT &&
      status?.isPaused !== true
    );
  }

  async attemptDynamicOccurrenceTrigger(): Promise<void> {
    const m = this.m;
    this.dynamicOccurrenceTimer = undefined;
    // A checkpoint taken while the bridge answers must not have a recovered flight fire it again.
    this.nextAttemptAt = undefined;
    const active = this.activeDynamicOccurrence;
    if (!active || !m.isActive()) return;
    if (!this.safeWindow()) {
      this.dynamicOccurrenceRetries += 1;
      if (this.dynamicOccurrenceRetries <= OCCURRENCE_MAX_RETRIES) this.schedule(OCCURRENCE_RETRY_MS);
      else {
        m.logger.info('FlightDataManager: Dynamic occurrence expired without a safe trigger window', {
          occurrenceId: active.occurrence.id,
        });
      }
      return;
    }
    const { occurrence } = active;
    const response = m.bridge.requestSimulatorFailure
      ? await m.bridge.requestSimulatorFailure(
          occurrence.occurrenceType,
          true,
          `maintenance_occurrence:${occurrence.id}`,
        )
      : notConnected();
    const applied = response.success === true;
    active.applied = applied;
    const injectionStatus: InjectionStatus = applied
      ? 'APPLIED'
      : response.error === 'not_connected'
        ? 'UNSUPPORTED'
        : 'FAILED';
    const bridgeMessage =
      response.message ||
      response.error ||
      (applied ? 'Simulator failure applied' : 'Simulator failure unavailable');
    const kind = occurrence.occurrenceType.toLowerCase();
    m.recorder.logEvent(
      'MAINTENANCE_OCCURRENCE',
      m.flightStatus()?.phase ?? 'CRUISE',
      applied
        ? `${kind} technical failure injected`
        : `${kind} technical occurrence recorded (simulator injection unavailable)`,
      { occurrenceId: occurrence.id, failureId: occurrence.occurrenceType, injectionStatus, bridgeMessage },
    );
    this.saveCheckpoint();
    const reported = response.data?.simulator;
    try {
      await this.services?.triggerOccurrence(active.aircraftId, occurrence.id, {
        injectionStatus,
        simulator: typeof reported === 'string' ? reported : (m.cache.simFamily() ?? null),
        message: bridgeMessage,
      });
    } catch (error) {
      m.logger.warn('FlightDataManager: Failed to persist dynamic occurrence result', error);
    }
  }

  async clearDynamicOccurrence(reason: 'flight_ended' | 'app_shutdown'): Promise<void> {
    const m = this.m;
    this.cancelTimer();
    const active = this.activeDynamicOccurrence;
    this.activeDynamicOccurrence = undefined;
    this.dynamicOccurrenceRetries = 0;
    if (!active) return;
    const { occurrence } = active;
    let message: string = reason;
    if (active.applied) {
      const response = m.bridge.requestSimulatorFailure
        ? await m.bridge.requestSimulatorFailure(
            occurrence.occurrenceType,
            false,
            `maintenance_occurrence_clear:${occurrence.id}`,
          )
        : notConnected();
      message =
        response.success === true
          ? `${reason}: simulator failure cleared`
          : `${reason}: simulator clear command failed (${response.message || response.error || 'unknown error'})`;
    }
    try {
      await this.services?.clearOccurrence(active.aircraftId, occurrence.id, message);
    } catch (error) {
      m.logger.warn('FlightDataManager: Failed to persist dynamic occurrence cleanup', error);
    }
  }
}
