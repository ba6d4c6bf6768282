import type { PirepData } from '../../tracking/recorder/recorderTypes';

export interface TodAutoPauseStatus {
  armed: boolean;
  triggered: boolean;
  pauseConfirmed: boolean;
  remainingNm: number | null;
  requiredNm: number | null;
  reason: string | null;
}

export interface ResumeCheckpointView {
  flightPlanId: string;
  updatedAt?: string;
  saveSequence?: number;
  lastTrustedPosition?: { latitude: number; longitude: number; capturedAt?: string };
}

export interface ResumeValidationResultView {
  valid: boolean;
  distanceNm: number | null;
  reason?: string;
}

export interface FuelTotals {
  startFuel: number;
  endFuel: number;
}

/**
 * What the live flight page uses of the tracking manager. The auto-pause and
 * recovery hooks are optional: a control whose hook is missing says it is
 * unavailable, and nothing else breaks.
 */
export interface LiveFlightManager {
  isActive(): boolean;
  getCurrentFlightId(): string | null;
  stop(): void;
  setLiveMapMuted(muted: boolean): void;
  finalizeCleanFlightBonus(): Promise<void>;
  /** Ends the recording so nothing further lands in the report; an ended one stays ended. */
  endRecording(): void;
  getPirepData(): PirepData;
  getFuelTotals(): FuelTotals;
  getAcarsInfo(): Record<string, unknown> | null;
  getCurrentOnlineNetwork(): string | null;

  getTodAutoPauseStatus?(): TodAutoPauseStatus;
  setTodAutoPauseArmed?(armed: boolean, reason?: string): void;
  requestTodAutoPauseResume?(): boolean;

  enableResumeCheckpointing?(): void;
  getResumeCheckpointingStatus?(): { enabled: boolean; saveFailed: boolean };
  getResumeCheckpoint?(flightPlanId: string): Promise<ResumeCheckpointView | null | undefined>;
  getActiveResumeCheckpoint?(): ResumeCheckpointView | null | undefined;
  getPendingResumeCheckpoint?(): ResumeCheckpointView | null | undefined;
  getResumeValidationResult?(): ResumeValidationResultView | null | undefined;
  resumeStoppedFlightRecording?(options: { resumeCheckpointingEnabled?: boolean }): Promise<void>;
}

type AnyMethod = (...args: never[]) => unknown;

/** The manager's own method when it has one, bound; undefined otherwise. */
export function optionalHook<T extends AnyMethod>(target: object, name: string): T | undefined {
  const candidate = (target as Record<string, unknown>)[name];
  return typeof candidate === 'function' ? (candidate.bind(target) as T) : undefined;
}
