import type { BridgeCommandResponse } from '../../../../contracts/simulator-bridge';
import type { FlightDataManager } from '../FlightDataManager';
import { finite } from '../shared/values';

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

  constructor(
    private readonly m: FlightDataManager,
    private readonly services: OccurrenceServices | undefined,
  ) {}

  private schedule(ms: number): void {
    this.cancelTimer();
    this.dynamicOccurrenceTimer = setTimeout(() => {
      void this.attemptDynamicOccurrenceTrigger();
    }, ms);
  }

  cancelTimer(): void {
    if (this.dynamicOccurrenceTimer !== undefined) clearTimeout(this.dynamicOccurrenceTimer);
    this.dynamicOccurrenceTimer = undefined;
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
