/*
 * Adapts the shared tracking manager and the local flight recorder to the single interface the
 * live page uses. Most calls pass straight through to the manager, while ending the recording and
 * reading fuel go to the recorder. Report data can come from either, with the manager asked first.
 */
import { flightDataManager } from '../../tracking/manager/flightDataManagerInstance';
import { LocalFlightRecorder } from '../../tracking/recorder/localFlightRecorder';
import type { PirepData } from '../../tracking/recorder/recorderTypes';
import { optionalHook, type LiveFlightManager } from './liveFlightManager';

/**
 * Looked up on each use, so no recorder instance is held from import time.
 */
const recorder = () => LocalFlightRecorder.getInstance();

function acarsInfoRecord(): Record<string, unknown> | null {
  // `typeof null` is also 'object', hence the truthiness test; an array such as `[]` becomes null
  // too.
  const info = flightDataManager.getAcarsInfo() as unknown;
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as Record<string, unknown>) : null;
}

/** The page's view of the one tracking manager; hooks the engine does not have yet stay undefined. */
export const liveFlightManager: LiveFlightManager = {
  isActive: () => flightDataManager.isActive(),
  getCurrentFlightId: () => flightDataManager.getCurrentFlightId(),
  stop: () => flightDataManager.stop(),
  setLiveMapMuted: (muted) => flightDataManager.setLiveMapMuted(muted),
  finalizeCleanFlightBonus: () => flightDataManager.finalizeCleanFlightBonus(),
  endRecording: () => {
    // Without a current recording this does nothing, so a repeated call cannot end a flight that
    // is no longer being recorded.
    if (recorder().getCurrentRecording()) recorder().endFlight();
  },
  // The recorder answers when the manager has no such method, and also when that method returns
  // null or undefined.
  getPirepData: () =>
    optionalHook<() => PirepData>(flightDataManager, 'getPirepData')?.() ?? recorder().getPirepData(),
  getFuelTotals: () => {
    const { startFuel, endFuel } = recorder().getCurrentMetrics();
    return { startFuel, endFuel };
  },
  getAcarsInfo: acarsInfoRecord,
  getCurrentOnlineNetwork: () => flightDataManager.getCurrentOnlineNetwork(),
  getTodAutoPauseStatus: () => flightDataManager.getTodAutoPauseStatus(),
  setTodAutoPauseArmed: (armed, reason) => flightDataManager.setTodAutoPauseArmed(armed, reason),
  requestTodAutoPauseResume: () => flightDataManager.requestTodAutoPauseResume(),
  enableResumeCheckpointing: () => flightDataManager.enableResumeCheckpointing(),
  getResumeCheckpointingStatus: () => flightDataManager.getResumeCheckpointingStatus(),
  getResumeCheckpoint: (flightPlanId) => flightDataManager.getResumeCheckpoint(flightPlanId),
  getActiveResumeCheckpoint: () => flightDataManager.getActiveResumeCheckpoint(),
  getPendingResumeCheckpoint: () => flightDataManager.getPendingResumeCheckpoint(),
  getResumeValidationResult: () => flightDataManager.getResumeValidationResult(),
  resumeStoppedFlightRecording: (options) => flightDataManager.resumeStoppedFlightRecording(options),
};
