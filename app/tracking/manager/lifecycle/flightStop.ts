import { resetFlight } from '../../../core/store/slices/acars.slice';
import { connectionLost, serviceStopped } from '../../../core/store/slices/acarsService.slice';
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
  m.overlay.reset();
  m.resetAlertStates();
  m.rules.resetOnlineNetworkChecks?.();
  m.resetRunwayTracking();
  m.rules.resetAutoPause?.();
  m.rules.resetDynamicOccurrence?.();
  m.write(serviceStopped());
  m.write(resetFlight());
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
  m.overlay.reset();
  m.resetAlertStates();
  m.rules.resetOnlineNetworkChecks?.();
  m.resetRunwayTracking();
  m.rules.resetAutoPause?.();
  m.write(serviceStopped());
  m.write(connectionLost());
  m.write(resetFlight());
}

/** At app close: cancels a live flight on the platform unless its report is saved, then shuts down. */
export async function cancelActiveFlightAndShutdown(m: FlightDataManager): Promise<void> {
  m.logger.info('FlightDataManager: Cancel active flight and shutdown requested');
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
      try {
        if (service.currentFlightScope === 'CONTRACT') {
          await m.deps.services.stopActiveFlightTracking(
            flightId,
            'Application closed during contractor flight',
            tenant,
          );
        } else {
          await m.deps.services.cancelFlight(flightId, 'Application closed during flight', tenant);
        }
      } catch (error) {
        m.logger.error(`FlightDataManager: Failed to cancel flight ${flightId}:`, error);
      }
    } else if (flightId) {
      m.clearPersistedFlightId();
    }
  } catch (error) {
    m.logger.error('FlightDataManager: Error during active flight cancellation:', error);
  } finally {
    m.shutdown();
  }
}
