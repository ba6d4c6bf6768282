import { resetFlight } from '../../../core/store/slices/acars.slice';
import { connectionLost, serviceStopped } from '../../../core/store/slices/acarsService.slice';
import { flightPlansActions } from '../../../core/store/slices/airline/flightPlans.slice';
import { currentFlightPlan } from '../rules/systemsStates';
import type { FlightDataManager } from '../FlightDataManager';
import { freshResumeState } from '../shared/resumeState';

/** Ends the tracked flight and clears its state; the bridge stays connected. */
export function stopFlight(m: FlightDataManager): void {
  m.logger.info('FlightDataManager: Stopping ACARS flight session', {
    flightPlanId: m.flightStatus()?.flightId ?? null,
    bridgeConnected: m.bridgeConnected,
    bridgeState: m.bridgeState,
  });
  m.finalizeCleanFlightBonus().catch((error: unknown) => {
    m.console.error('Error checking clean flight bonus:', error);
  });
  m.rules.clearDynamicOccurrence?.('flight_ended');
  m.requestBridgeState('IDLE', 'flight_ended');
  m.announcer.stop();
  m.stopHealthCheck();
  m.stopResumeCheckpointing();
  m.simulator.cancelDisconnectConfirmation();
  const flightId = m.getCurrentFlightId();
  m.recorder.stopRecording();
  if (flightId) {
    Promise.resolve(m.rules.clearResumeCheckpoint?.(flightId)).catch((error: unknown) => {
      m.logger.warn('FlightDataManager: Failed to remove resume checkpoint', error);
    });
  }
  m.resume = freshResumeState();
  m.phaseEngine.reset();
  m.cache.clearForStop();
  m.liveMapMuted = false;
  m.flightPilotId = null;
  m.overlay.reset();
  m.resetAlertStates();
  m.rules.resetOnlineNetworkChecks?.();
  m.resetRunwayTracking();
  m.rules.resetAutoPause?.();
  m.rules.resetDynamicOccurrence?.();
  m.write(serviceStopped());
  m.write(resetFlight());
  // The ended flight's plan is no longer the one being prepared or flown: Discord and the
  // tracking rules must not go on reading it as the pilot's current flight.
  if (flightId && currentFlightPlan(m.store?.getState())?.id === flightId) {
    m.write(flightPlansActions.clearCurrentFlightPlan());
  }
}

/** Ends everything at app close: flight state, timers, bridge connection, store subscription. */
export function shutdownManager(m: FlightDataManager): void {
  m.logger.info('FlightDataManager: Shutting down ACARS manager', {
    flightPlanId: m.flightStatus()?.flightId ?? null,
    bridgeConnected: m.bridgeConnected,
    bridgeState: m.bridgeState,
  });
  m.rules.clearDynamicOccurrence?.('app_shutdown');
  m.stopBridgeConnection();
  m.stopHealthCheck();
  m.stopResumeCheckpointing();
  m.simulator.cancelDisconnectConfirmation();
  m.resume.resumeCheckpointingEnabled = false;
  m.resume.resumeValidationDeadlineAt = 0;
  m.resume.resumeValidationHoldUntil = 0;
  m.resume.resumeValidationFreshTelemetryAfter = 0;
  m.resume.recoveryRepositionSlewSuppressedUntil = 0;
  m.storeUnsubscribe?.();
  m.storeUnsubscribe = undefined;
  m.recorder.stopRecording();
  m.phaseEngine.reset();
  m.cache.clearForStop();
  m.liveMapMuted = false;
  m.flightPilotId = null;
  m.overlay.reset();
  m.resetAlertStates();
  m.rules.resetOnlineNetworkChecks?.();
  m.resetRunwayTracking();
  m.rules.resetAutoPause?.();
  m.write(serviceStopped());
  m.write(connectionLost());
  m.write(resetFlight());
}

/**
 * Cancels a live flight on the platform unless its report is saved; never rejects. A flight
 * without its report must not stay live there once this window stops tracking it.
 */
async function cancelActiveFlight(m: FlightDataManager, why: 'app_close' | 'sign_out'): Promise<void> {
  try {
    const status = m.flightStatus();
    const service = m.getStatus();
    const flightId = status?.flightId ?? null;
    const outbox = await m.deps.loadOutbox();
    await outbox.flightSubmissionQueue.initialize();
    await outbox.flightSubmissionQueue.waitForSaves();
    const saved =
      flightId !== null &&
      outbox.flightSubmissionQueue.getSnapshot().some((entry) => entry.flightPlanId === flightId);
    if (flightId && service?.isServiceActive && !saved) {
      const tenant = status?.tenantId ? { tenantIdOverride: status.tenantId } : undefined;
      const contract = service.currentFlightScope === 'CONTRACT';
      try {
        if (contract) {
          await m.deps.services.stopActiveFlightTracking(flightId, CANCEL_REASONS[why].contract, tenant);
        } else {
          await m.deps.services.cancelFlight(flightId, CANCEL_REASONS[why].flight, tenant);
        }
      } catch (error) {
        m.logger.error(`FlightDataManager: Failed to cancel flight ${flightId}:`, error);
      }
    } else if (flightId) {
      m.clearPersistedFlightId();
    }
  } catch (error) {
    m.logger.error('FlightDataManager: Error during active flight cancellation:', error);
  }
}

const CANCEL_REASONS = {
  app_close: {
    flight: 'Application closed during flight',
    contract: 'Application closed during contractor flight',
  },
  sign_out: {
    flight: 'Pilot signed out during flight',
    contract: 'Pilot signed out during contractor flight',
  },
} as const;

/** At app close: cancels a live flight on the platform unless its report is saved, then shuts down. */
export async function cancelActiveFlightAndShutdown(m: FlightDataManager): Promise<void> {
  m.logger.info('FlightDataManager: Cancel active flight and shutdown requested');
  try {
    await cancelActiveFlight(m, 'app_close');
  } finally {
    m.shutdown();
  }
}

/**
 * At sign-out: the same cancellation, then only the flight stops. The bridge connection and the
 * store subscription stay, so the next pilot to sign in in this window can fly without a reload.
 */
export async function cancelActiveFlightAndStop(m: FlightDataManager): Promise<void> {
  m.logger.info('FlightDataManager: Cancel active flight for sign-out requested');
  try {
    await cancelActiveFlight(m, 'sign_out');
  } finally {
    m.stop();
  }
}
