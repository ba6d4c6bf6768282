import type { FlightStartOptions, MergedTelemetry } from '../shared/managerTypes';
import type { Sample } from '../shared/values';

/**
 * The rule steps of the pipeline and of the flight lifecycle: operational
 * rules, systems events, event limits, top-of-descent auto-pause, resume
 * checkpoints and maintenance occurrences. Each step is optional; a missing
 * one is passed over, so the pipeline runs while the rule set grows.
 */
export interface TrackingRules {
  // Lifecycle resets, called where the flight start, stop and shutdown name them.
  resetAlertStates?(): void;
  resetSystemsStates?(): void;
  resetOnlineNetworkChecks?(): void;
  resetAutoPause?(options?: FlightStartOptions): void;
  resetDynamicOccurrence?(): void;
  resetFuelObserver?(): void;

  // Per message.
  feedFuelDiagnostics?(flightId: string, fuelWeight: unknown, nowMs: number): void;
  detectSystemsStateChanges?(message: Sample): void;
  detectLightChanges?(message: Sample): void;
  processAlertStateChanges?(message: Sample): Promise<void> | void;

  // Per position sample.
  /** True when a pending resume checkpoint failed its position validation. */
  hasFailedResumeValidation?(): boolean;
  /** A resume checkpoint is pending or being validated. */
  isResumePending?(): boolean;
  /** Resume validation of a sample; false ends the sample here. */
  validateResumeSample?(sample: MergedTelemetry): Promise<boolean> | boolean;
  postLandingShutdownRule?(systems: Sample, phase: string, nowMs: number): void;
  todAutoPause?(sample: MergedTelemetry, phase: string | null, paused: boolean): void;
  checkCriticalEvents?(sample: MergedTelemetry): Promise<void> | void;
  maybeCheckOnlineNetwork?(phase: string): Promise<void> | void;
  getCurrentOnlineNetwork?(): string | null;
  /** The tracked simulation rate; 1 until known. */
  getSimulationRate?(): number;

  // Pause events.
  /** Sees a simulator pause event before the pause is applied (auto-pause confirmation). */
  onSimulatorPauseEvent?(paused: boolean): void;
  resetViolationTimers?(): void;
  /** Replaces the default pause accounting and its PAUSE_START / PAUSE_END events. */
  applyPauseStateChange?(paused: boolean): Promise<void> | void;

  // End of flight and approach.
  finalizeCleanFlightBonus?(): Promise<void>;
  resetUnstableApproachLimits?(): void;

  // Maintenance occurrences.
  armDynamicOccurrence?(aircraftId: string, flightPlanId: string): void;
  clearDynamicOccurrence?(reason: 'flight_ended' | 'app_shutdown'): void;
  cancelDynamicOccurrenceTimer?(): void;

  // Resume checkpoints.
  createResumeCheckpoint?(): Promise<void>;
  /** A save after a change a crash must not lose; it follows a save that is running. */
  saveResumeCheckpointAfterChange?(): Promise<void>;
  clearResumeCheckpoint?(flightPlanId: string): Promise<void> | void;
  /** The simulator of the active checkpoint, when the bridge has not said. */
  checkpointSimulator?(): string | null;
}
