import { setCrashed, setPaused, setSimStopped } from '../../../core/store/slices/acars.slice';
import {
  connectionHealthUpdated,
  setBridgeConnectionHealth,
  updateSimStatus,
} from '../../../core/store/slices/acarsService.slice';
import type { FlightDataManager } from '../FlightDataManager';
import { DATA_TIMEOUT } from '../shared/managerConstants';
import { errorMessage, type Sample } from '../shared/values';

export const SIMULATOR_DISCONNECT_CONFIRMATION_MS = 20_000;

/** Simulator pause, crash, stop and loss, and the 30 s health check. */
export class SimulatorWatch {
  lastSimDetected: boolean | undefined;
  lastSimConnected: boolean | undefined;
  simulatorDisconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Pause accounting of the default pause pair: the running pause's start and the total. */
  private pauseStartedAtMs: number | undefined;
  private pauseTotalMs = 0;

  constructor(private readonly m: FlightDataManager) {}

  private phaseOrPreflight(): string {
    return this.m.flightStatus()?.phase ?? 'PREFLIGHT';
  }

  // -- simulator events ------------------------------------------------------------------

  async handleSimulatorEvent(message: Sample): Promise<void> {
    const m = this.m;
    try {
      if (message.event === 'pause') {
        const paused = message.data === 1;
        m.rules.onSimulatorPauseEvent?.(paused);
        try {
          if (paused) m.rules.resetViolationTimers?.();
          if (m.rules.applyPauseStateChange) await m.rules.applyPauseStateChange(paused);
          else this.applyPauseStateChange(paused);
        } catch (error) {
          m.logger.error('Error applying pause state change:', error);
        }
      } else if (message.event === 'crashed' && message.data === 0) {
        m.recorder.logEvent('CRASHED', this.phaseOrPreflight(), 'Aircraft crashed');
        m.write(setCrashed(true));
      } else if (message.event === 'sim_stop' && message.data === 0) {
        this.markSimulatorStopped('simulator_stopped', 'Simulator stopped');
      }
    } catch (error) {
      m.logger.error('Error handling simulator event:', error);
      m.reportError(`Failed to handle simulator event: ${errorMessage(error)}`, 'warning');
    }
  }

  /** The store's pause flag with its start and end events, until the alert rules take it over. */
  private applyPauseStateChange(paused: boolean): void {
    const m = this.m;
    if (m.flightStatus()?.isPaused === paused) return;
    const now = m.now();
    const phase = m.flightStatus()?.phase ?? 'UNKNOWN';
    m.write(setPaused(paused));
    if (paused) {
      this.pauseStartedAtMs = now;
      m.recorder.logEvent('PAUSE_START', phase, 'Flight simulator paused', { startTime: now });
      return;
    }
    const startTime = this.pauseStartedAtMs ?? now;
    const durationMs = Math.max(0, now - startTime);
    this.pauseTotalMs += durationMs;
    this.pauseStartedAtMs = undefined;
    const seconds = (ms: number) => Math.round(ms / 100) / 10;
    m.recorder.logEvent(
      'PAUSE_END',
      phase,
      `Flight simulator resumed (Paused for: ${seconds(durationMs)}s)`,
      {
        startTime,
        endTime: now,
        duration: seconds(durationMs),
        totalDuration: seconds(this.pauseTotalMs),
      },
    );
  }

  resetPauseAccounting(): void {
    this.pauseStartedAtMs = undefined;
    this.pauseTotalMs = 0;
  }

  // -- simulator status --------------------------------------------------------------------

  private flightActive(): boolean {
    return this.m.isActive() && !!this.m.flightStatus()?.flightId;
  }

  private resumeBusy(): boolean {
    return this.m.rules.isResumePending?.() === true;
  }

  /** Whether a lost simulator now means a stopped flight. */
  private lossCounts(): boolean {
    const status = this.m.flightStatus();
    return (
      this.flightActive() &&
      status?.phase !== 'SHUTDOWN' &&
      status?.simStopped !== true &&
      !this.resumeBusy() &&
      this.m.bridgeState === 'ACTIVE'
    );
  }

  handleSimStatus(message: Sample): void {
    const m = this.m;
    try {
      const detected = !!message.sim_detected;
      const connected = !!message.sim_connected;
      if (detected !== this.lastSimDetected || connected !== this.lastSimConnected) {
        const details = {
          detected,
          connected,
          previousDetected: this.lastSimDetected ?? null,
          previousConnected: this.lastSimConnected ?? null,
          bridgeState: m.bridgeState,
        };
        if (connected) m.logger.info('FlightDataManager: Simulator status changed', details);
        else m.logger.warn('FlightDataManager: Simulator status changed', details);
        this.lastSimDetected = detected;
        this.lastSimConnected = connected;
      }
      if (!detected && !connected && this.lossCounts()) this.scheduleDisconnectConfirmation();
      else this.cancelDisconnectConfirmation();
      const stored = m.getStatus()?.sim;
      if (stored?.detected !== detected || stored?.connected !== connected) {
        m.write(updateSimStatus({ detected, connected }));
      }
    } catch (error) {
      m.logger.error('Error handling sim status:', error);
      m.reportError(`Failed to handle sim status: ${errorMessage(error)}`, 'warning');
    }
  }

  private scheduleDisconnectConfirmation(): void {
    if (this.simulatorDisconnectTimer !== undefined) return;
    this.m.logger.warn('FlightDataManager: Full simulator disconnect detected; waiting for confirmation', {
      confirmationDelayMs: SIMULATOR_DISCONNECT_CONFIRMATION_MS,
      bridgeState: this.m.bridgeState,
    });
    this.simulatorDisconnectTimer = setTimeout(() => {
      this.simulatorDisconnectTimer = undefined;
      try {
        if (this.lastSimDetected === false && this.lastSimConnected === false && this.lossCounts()) {
          this.markSimulatorStopped('simulator_connection_lost_confirmed', 'Simulator connection lost');
        }
      } catch (error) {
        this.m.logger.error('Failed to mark confirmed simulator disconnect:', error);
      }
    }, SIMULATOR_DISCONNECT_CONFIRMATION_MS);
  }

  cancelDisconnectConfirmation(): void {
    if (this.simulatorDisconnectTimer !== undefined) clearTimeout(this.simulatorDisconnectTimer);
    this.simulatorDisconnectTimer = undefined;
  }

  markSimulatorStopped(reason: string, message: string): void {
    const m = this.m;
    this.cancelDisconnectConfirmation();
    const status = m.flightStatus();
    if (status?.phase === 'SHUTDOWN') return;
    if (this.resumeBusy()) {
      m.logger.info('FlightDataManager: Ignoring simulator stop while recovery validation is pending', {
        reason,
        message,
        bridgeState: m.bridgeState,
      });
      return;
    }
    if (status?.simStopped !== true) {
      m.recorder.logEvent('SIM_STOP', status?.phase ?? 'PREFLIGHT', message, { reason });
    }
    m.write(setSimStopped(true));
    m.write(setPaused(true));
    if (m.bridgeState !== 'IDLE') m.bridge.setState('IDLE', reason);
  }

  // -- health -------------------------------------------------------------------------------

  performHealthCheck(): void {
    const m = this.m;
    const service = m.getStatus();
    if (!service) return;
    const health = m.bridge.checkConnectionHealth();
    const stored = health === 'probing' ? 'degraded' : health === 'healthy' ? 'healthy' : 'disconnected';
    m.write(setBridgeConnectionHealth(stored));
    if (stored === 'disconnected') {
      void m.ensureBridgeProcess().then(() => {
        try {
          m.bridge.connect();
        } catch (error) {
          m.logger.warn('FlightDataManager: Failed to reconnect the bridge', error);
        }
      });
    }
    const last = service.lastDataReceived;
    if (typeof last === 'number' && last > 0) {
      const age = m.now() - last;
      if (age > DATA_TIMEOUT) {
        m.write(connectionHealthUpdated('degraded'));
        if (!m.telemetryStaleLogged) {
          m.telemetryStaleLogged = true;
          m.logger.warn('FlightDataManager: Simulator telemetry stale', { lastDataReceivedAgeMs: age });
        }
      }
    }
  }
}
