import { setPaused } from '../../../core/store/slices/acars.slice';
import type { FlightDataManager } from '../FlightDataManager';
import type { MergedTelemetry } from '../shared/managerTypes';
import { errorMessage, finite, reportedOnGround, round1, roundWhole, wholeOrZero } from '../shared/values';
import type { EventLimiter } from './eventLimiter';

export type AlertKey = 'overspeed' | 'stall' | 'slew' | 'pause';

export interface AlertState {
  active: boolean;
  startTime: number;
  totalDuration: number;
}

export interface SlewContext {
  startedOnGround: boolean | null;
  becameAirborne: boolean;
  maxAltitudeAgl: number | null;
}

export interface AlertTelemetryContext {
  airspeed: number;
  altitude: number;
  altitudeAgl: number | null;
  groundSpeed: number;
  verticalSpeed: number;
  pitch: number;
  bank: number;
  heading: number;
  latitude: number | null;
  longitude: number | null;
  simOnGround: boolean | null;
  onGround: boolean | null;
  onRunway: boolean | null;
  telemetrySnapshotAgeMs: number | null;
}

const ALERTS: Array<{ key: Exclude<AlertKey, 'pause'>; field: string; label: string }> = [
  { key: 'overspeed', field: 'overspeedWarning', label: 'Overspeed warning from simulator' },
  { key: 'stall', field: 'stallWarning', label: 'Stall warning from simulator' },
  { key: 'slew', field: 'isSlewActive', label: 'Slew mode detected' },
];

const SLEW_AIRBORNE_AGL_FT = 50;
const freshAlert = (): AlertState => ({ active: false, startTime: 0, totalDuration: 0 });
const seconds = (ms: number) => round1(ms / 1000);

interface StoreSample {
  position?: { latitude?: unknown; longitude?: unknown; altitude?: unknown };
  performance?: { groundSpeed?: unknown; verticalSpeed?: unknown; airspeed?: unknown };
  attitude?: { pitch?: unknown; bank?: unknown; heading?: unknown };
  systems?: { onGround?: unknown };
}

/** Simulator alerts (overspeed, stall, slew) and pauses, each logged as a start and an end event. */
export class AlertPairs {
  alertStates: Record<AlertKey, AlertState> = {
    overspeed: freshAlert(),
    stall: freshAlert(),
    slew: freshAlert(),
    pause: freshAlert(),
  };
  activeSlewContext: SlewContext | null = null;
  pendingPauseSource: string | null = null;
  activePauseSource: string | null = null;

  constructor(
    private readonly m: FlightDataManager,
    private readonly limiter: EventLimiter,
  ) {}

  reset(): void {
    for (const key of Object.keys(this.alertStates) as AlertKey[]) this.alertStates[key] = freshAlert();
    this.activeSlewContext = null;
  }

  private phaseLabel(): string {
    const phase = this.m.flightStatus()?.phase;
    return phase ? phase.toUpperCase() : 'UNKNOWN';
  }

  async processAlertStateChanges(message: Record<string, unknown>): Promise<void> {
    const m = this.m;
    try {
      if (m.flightStatus()?.isPaused === true) return;
      const now = m.now();
      const phase = this.phaseLabel();
      for (const alert of ALERTS) {
        const active = Boolean(message[alert.field]);
        if (alert.key === 'slew' && active && now < m.resume.recoveryRepositionSlewSuppressedUntil) continue;
        await this.checkAlertStateChange(alert.key, active, now, phase, alert.label);
      }
    } catch (error) {
      m.console.error('Error processing alert state changes:', error);
      m.reportError(`Failed to process alert state changes: ${errorMessage(error)}`, 'warning');
    }
  }

  async checkAlertStateChange(
    key: Exclude<AlertKey, 'pause'>,
    active: boolean,
    now: number,
    phase: string,
    label: string,
  ): Promise<void> {
    const state = this.alertStates[key];
    const sample = this.m.getMergedSimulatorData();
    if (active && !state.active) {
      state.active = true;
      state.startTime = now;
      const context = this.buildAlertTelemetryContext(sample);
      if (key === 'slew') {
        this.activeSlewContext = {
          startedOnGround: typeof context.onGround === 'boolean' ? context.onGround : null,
          becameAirborne: false,
          maxAltitudeAgl: context.altitudeAgl,
        };
        this.updateActiveSlewContext(context);
      }
      this.m.recorder.logEvent(`${key.toUpperCase()}_START`, phase, `${label} started`, {
        alertType: key,
        startTime: now,
        ...context,
      });
      return;
    }
    if (active && state.active) {
      if (key === 'slew') this.updateActiveSlewContext(this.buildAlertTelemetryContext(sample));
      return;
    }
    if (!active && state.active) {
      const duration = now - state.startTime;
      state.active = false;
      state.totalDuration += duration;
      const context = this.buildAlertTelemetryContext(sample);
      if (key === 'slew') this.updateActiveSlewContext(context);
      const slew = key === 'slew' ? this.activeSlewContext : null;
      this.m.recorder.logEvent(
        `${key.toUpperCase()}_END`,
        phase,
        `${label} ended (Duration: ${seconds(duration)}s)`,
        {
          alertType: key,
          startTime: state.startTime,
          endTime: now,
          duration: seconds(duration),
          totalDuration: seconds(state.totalDuration),
          ...context,
          ...(key === 'slew'
            ? {
                startedOnGround: slew?.startedOnGround ?? null,
                becameAirborne: slew?.becameAirborne ?? false,
                maxAltitudeAgl: slew?.maxAltitudeAgl ?? null,
              }
            : {}),
        },
      );
      if (key === 'slew') this.activeSlewContext = null;
    }
  }

  updateActiveSlewContext(context: Pick<AlertTelemetryContext, 'altitudeAgl' | 'onGround'>): void {
    const slew = this.activeSlewContext;
    if (!slew) return;
    if (context.altitudeAgl !== null) {
      slew.maxAltitudeAgl =
        slew.maxAltitudeAgl === null
          ? context.altitudeAgl
          : Math.max(slew.maxAltitudeAgl, context.altitudeAgl);
    }
    if (
      context.onGround === false ||
      (context.altitudeAgl !== null && context.altitudeAgl > SLEW_AIRBORNE_AGL_FT)
    ) {
      slew.becameAirborne = true;
    }
  }

  buildAlertTelemetryContext(sample: MergedTelemetry): AlertTelemetryContext {
    const now = this.m.now();
    const snapshot = this.m.snapshots.latest(now);
    const store = (this.m.state().acars?.currentData ?? {}) as StoreSample;
    let usedSnapshot = false;
    const pick = (own: unknown, fromSnapshot: unknown, fromStore?: unknown): number | null => {
      const a = finite(own);
      if (a !== undefined) return a;
      const b = finite(fromSnapshot);
      if (b !== undefined) {
        usedSnapshot = true;
        return b;
      }
      return finite(fromStore) ?? null;
    };
    const flag = (own: unknown, fromSnapshot: unknown, fromStore?: unknown): boolean | null => {
      if (typeof own === 'boolean') return own;
      if (typeof fromSnapshot === 'boolean') {
        usedSnapshot = true;
        return fromSnapshot;
      }
      return typeof fromStore === 'boolean' ? fromStore : null;
    };
    const onGroundOwn = reportedOnGround(sample);
    const airspeed = pick(sample.airspeedIndicated, snapshot?.airspeed, store.performance?.airspeed);
    const altitude = pick(sample.altitude, snapshot?.altitude, store.position?.altitude);
    const altitudeAgl = pick(sample.altitudeAgl, snapshot?.altitudeAgl);
    const groundSpeed = pick(sample.groundSpeedGps, snapshot?.groundSpeed, store.performance?.groundSpeed);
    const verticalSpeed = pick(
      sample.verticalSpeed,
      snapshot?.verticalSpeed,
      store.performance?.verticalSpeed,
    );
    const pitch = pick(sample.pitch, snapshot?.pitch, store.attitude?.pitch);
    const bank = pick(sample.bank, snapshot?.bank, store.attitude?.bank);
    const heading = pick(sample.heading, snapshot?.heading, store.attitude?.heading);
    const latitude = pick(sample.latitude, snapshot?.latitude, store.position?.latitude);
    const longitude = pick(sample.longitude, snapshot?.longitude, store.position?.longitude);
    const simOnGround = flag(sample.simOnGround, snapshot?.simOnGround);
    const onGround = flag(onGroundOwn, snapshot?.onGround, store.systems?.onGround);
    const onRunway = flag(sample.onAnyRunway, snapshot?.onRunway);
    return {
      airspeed: wholeOrZero(airspeed),
      altitude: wholeOrZero(altitude),
      altitudeAgl: altitudeAgl === null ? null : roundWhole(altitudeAgl),
      groundSpeed: wholeOrZero(groundSpeed),
      verticalSpeed: wholeOrZero(verticalSpeed),
      pitch: round1(pitch ?? 0),
      bank: round1(bank ?? 0),
      heading: wholeOrZero(heading),
      latitude,
      longitude,
      simOnGround,
      onGround,
      onRunway,
      telemetrySnapshotAgeMs: usedSnapshot && snapshot ? now - snapshot.capturedAtMs : null,
    };
  }

  /** A simulator pause event: the store's flag, the hold timers and the pause pair. */
  async applyPauseStateChange(paused: boolean): Promise<void> {
    const m = this.m;
    if (paused) this.limiter.resetViolationTracking();
    try {
      if (m.flightStatus()?.isPaused === paused) return;
      m.write(setPaused(paused));
      this.checkPauseStateChange(paused);
    } catch (error) {
      m.console.error('Error applying pause state change:', error);
    }
  }

  checkPauseStateChange(paused: boolean): void {
    const m = this.m;
    const now = m.now();
    const state = this.alertStates.pause;
    const sample = m.getMergedSimulatorData();
    const telemetry = {
      airspeed: wholeOrZero(sample.airspeedIndicated),
      altitude: wholeOrZero(sample.altitude),
      groundSpeed: wholeOrZero(sample.groundSpeedGps),
      verticalSpeed: wholeOrZero(sample.verticalSpeed),
      pitch: round1(finite(sample.pitch) ?? 0),
      bank: round1(finite(sample.bank) ?? 0),
      heading: wholeOrZero(sample.heading),
    };
    const phase = this.phaseLabel();
    if (paused && !state.active) {
      state.active = true;
      state.startTime = now;
      this.activePauseSource = this.pendingPauseSource;
      this.pendingPauseSource = null;
      const source = this.activePauseSource;
      m.recorder.logEvent('PAUSE_START', phase, 'Flight simulator paused', {
        startTime: now,
        ...telemetry,
        ...(source ? { source } : {}),
      });
      return;
    }
    if (!paused && state.active) {
      const duration = now - state.startTime;
      state.active = false;
      state.totalDuration += duration;
      const source = this.activePauseSource;
      this.activePauseSource = null;
      m.recorder.logEvent(
        'PAUSE_END',
        phase,
        `Flight simulator resumed (Paused for: ${seconds(duration)}s)`,
        {
          startTime: state.startTime,
          endTime: now,
          duration: seconds(duration),
          totalDuration: seconds(state.totalDuration),
          ...telemetry,
          ...(source ? { source } : {}),
        },
      );
    }
  }
}
