/*
 * Shapes telemetry for the live overlay and decides when a record is worth sending. A record is
 * built from the merged sample and the flight's state, then offered to a throttle that compares it
 * with the last one it let out. Two helpers derive values from state: the flight time without
 * pauses, and whether the AI air traffic control is in use.
 */
import type { OverlayTelemetry } from '../../live/liveMapTypes';
import { finite, round2, roundWhole, type Sample } from '../shared/values';

export const OVERLAY_POSITION_SPACING_MS = 1_000;
export const OVERLAY_KEEP_ALIVE_MS = 5_000;

export interface OverlayInputs {
  flightPlanId: string;
  phase: string | null;
  landingRateFpm: number | null;
  simRate: number;
  elapsedSec: number | null;
  onlineNetwork: string | null;
  usesSayIntentions: boolean;
  isPaused: boolean;
}

export function buildOverlayTelemetry(sample: Sample, inputs: OverlayInputs): OverlayTelemetry {
  // Unusable numbers become null rather than 0, so a viewer can tell a missing value from a real
  // zero.
  const altitude = finite(sample.altitude);
  const groundSpeed = finite(sample.groundSpeedGps);
  return {
    flightPlanId: inputs.flightPlanId,
    latitude: finite(sample.latitude) ?? null,
    longitude: finite(sample.longitude) ?? null,
    altitude: altitude === undefined ? null : roundWhole(altitude),
    groundSpeed: groundSpeed === undefined ? null : roundWhole(groundSpeed),
    phase: inputs.phase,
    landingRateFpm: inputs.landingRateFpm,
    simRate: round2(inputs.simRate),
    elapsedSec: inputs.elapsedSec,
    onlineNetwork: inputs.onlineNetwork,
    usesSayIntentions: inputs.usesSayIntentions,
    isPaused: inputs.isPaused,
  };
}

/**
 * Lets the overlay record out when something a viewer must see at once
 * changed, when only the position changed and a second has passed, or every
 * 5 s to keep the viewers alive.
 */
export class OverlayThrottle {
  lastOverlayTelemetryAt = 0;
  /**
   * Undefined equals no JSON string, so the first record after a start or reset goes out at once,
   * whatever the clock says.
   */
  lastOverlayTelemetrySignature: string | undefined;
  lastOverlayUrgentSignature: string | undefined;

  reset(): void {
    this.lastOverlayTelemetryAt = 0;
    this.lastOverlayTelemetrySignature = undefined;
    this.lastOverlayUrgentSignature = undefined;
  }

  /** Whether to send now; remembers the send when it answers true. */
  admit(telemetry: OverlayTelemetry, nowMs: number): boolean {
    // `elapsedSec` belongs to this signature, so a parked aircraft with a running flight clock
    // still sends about once a second.
    const position = JSON.stringify({
      latitude: telemetry.latitude,
      longitude: telemetry.longitude,
      altitude: telemetry.altitude,
      groundSpeed: telemetry.groundSpeed,
      simRate: telemetry.simRate,
      elapsedSec: telemetry.elapsedSec,
    });
    const urgent = JSON.stringify({
      phase: telemetry.phase,
      landingRateFpm: telemetry.landingRateFpm,
      onlineNetwork: telemetry.onlineNetwork,
      usesSayIntentions: telemetry.usesSayIntentions,
      isPaused: telemetry.isPaused,
    });
    const since = nowMs - this.lastOverlayTelemetryAt;
    // For example, 400 ms after a send a new latitude waits, but a change to LANDING goes out at
    // once. After 5,000 ms even an unchanged record is sent.
    const due =
      urgent !== this.lastOverlayUrgentSignature ||
      (position !== this.lastOverlayTelemetrySignature && since >= OVERLAY_POSITION_SPACING_MS) ||
      since >= OVERLAY_KEEP_ALIVE_MS;
    // A held record leaves the signatures alone, so the next one is still compared with what was
    // last sent.
    if (!due) return false;
    this.lastOverlayTelemetryAt = nowMs;
    this.lastOverlayTelemetrySignature = position;
    this.lastOverlayUrgentSignature = urgent;
    return true;
  }
}

/** Flight time so far in whole seconds, without the paused time; none before the flight clock starts. */
export function overlayElapsedSeconds(
  status:
    | {
        startTime?: number | null;
        totalPauseTime?: number;
        isPaused?: boolean;
        pauseStartTime?: number | null;
      }
    | undefined,
  nowMs: number,
): number | null {
  if (!status || typeof status.startTime !== 'number') return null;
  // The pause in progress is counted apart from `totalPauseTime`; otherwise the flight time would
  // keep rising during it.
  const running =
    status.isPaused && typeof status.pauseStartTime === 'number' ? nowMs - status.pauseStartTime : 0;
  // With a start at 0, now at 100,000 ms, 20,000 ms of earlier pauses and a pause since 90,000 ms,
  // this gives 70 s. A negative result, as after the clock is set back, becomes 0.
  return Math.floor(Math.max(0, nowMs - status.startTime - (status.totalPauseTime ?? 0) - running) / 1000);
}

interface SayIntentionsState {
  enabled?: unknown;
  config?: unknown;
  handshakeStatus?: unknown;
  pollingStatus?: unknown;
  messages?: unknown;
}

/** Whether the pilot flies with AI air traffic control answering. */
export function usesSayIntentions(state: unknown): boolean {
  const s = (state as { sayIntentions?: SayIntentionsState } | undefined)?.sayIntentions;
  if (!s || !s.enabled || !s.config) return false;
  // One sign is enough: received messages count even when neither status reads success.
  return (
    s.handshakeStatus === 'success' ||
    s.pollingStatus === 'success' ||
    (Array.isArray(s.messages) && s.messages.length > 0)
  );
}
