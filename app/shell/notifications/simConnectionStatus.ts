/*
 * Reduces the bridge and simulator flags, plus the age of the latest data, to one of four fixed
 * status records. The checks run from worst to best: a broken link first, then a simulator still
 * connecting, and data age last, for a simulator that is connected but not detected. The current
 * time is a parameter, so the result depends on the arguments alone.
 */
import type { SimConnectionStatus as SimConnectionState } from '../frame/shellTexts';

export const SIM_DATA_FRESH_MS = 15_000;

export type SimStatusColor = 'red' | 'blue' | 'yellow' | 'green';

export interface SimConnectionStatus {
  status: SimConnectionState;
  label: string;
  color: SimStatusColor;
}

export const SIM_CONNECTION_STATUSES: Readonly<Record<SimConnectionState, SimConnectionStatus>> = {
  disconnected: { status: 'disconnected', label: 'Sim Disconnected', color: 'red' },
  connecting: { status: 'connecting', label: 'Sim Connecting', color: 'blue' },
  degraded: { status: 'degraded', label: 'Sim Issues', color: 'yellow' },
  connected: { status: 'connected', label: 'Sim Connected', color: 'green' },
};

export interface SimConnectionInputs {
  bridgeConnected: boolean;
  bridgeHealth: string;
  simDetected: boolean;
  simConnected: boolean;
  lastDataReceived: number | null;
  sampleTimestamp: number | null;
}

/**
 * Null, NaN and infinite values become minus infinity, so the other timestamp wins the maximum. If
 * both are missing, the age is infinite and the data is not fresh.
 */
const time = (value: number | null) =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number.NEGATIVE_INFINITY;

/** The link between the interface and the simulator, from the tracking service's health. */
export function computeSimConnectionStatus(inputs: SimConnectionInputs, now: number): SimConnectionStatus {
  const { bridgeConnected, bridgeHealth, simDetected, simConnected } = inputs;
  if (!bridgeConnected || bridgeHealth === 'disconnected' || (!simDetected && !simConnected)) {
    return SIM_CONNECTION_STATUSES.disconnected;
  }
  if (simDetected && !simConnected) return SIM_CONNECTION_STATUSES.connecting;
  // With both flags set the data age is ignored, and a health value other than 'degraded' counts
  // as connected.
  if (simDetected && simConnected) {
    return bridgeHealth === 'degraded' ? SIM_CONNECTION_STATUSES.degraded : SIM_CONNECTION_STATUSES.connected;
  }
  // Reached only when the simulator is connected but not detected, so recent data has to vouch for
  // the link.
  const newest = Math.max(time(inputs.sampleTimestamp), time(inputs.lastDataReceived));
  // The limit is exclusive: an age of 14,999 ms is fresh, 15,000 ms is not.
  const fresh = now - newest < SIM_DATA_FRESH_MS;
  if (fresh && bridgeHealth === 'healthy') return SIM_CONNECTION_STATUSES.connected;
  if (fresh && bridgeHealth === 'degraded') return SIM_CONNECTION_STATUSES.degraded;
  return SIM_CONNECTION_STATUSES.connecting;
}
