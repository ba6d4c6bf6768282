import { BRIDGE_WEBSOCKET_PATH, LEGACY_BRIDGE_PORT } from '../../../contracts/simulator-bridge';

export const HEARTBEAT_INTERVAL = 15_000;
/** Silence after which a heartbeat probe is sent. */
export const HEARTBEAT_SILENCE_BEFORE_PROBE = 45_000;
export const HEARTBEAT_PROBE_TIMEOUT = 90_000;
/** A heartbeat tick later than this after the previous one counts as delayed. */
export const HEARTBEAT_LATE_TICK = 30_000;
export const BASE_RECONNECT_DELAY = 1_000;
export const MAX_RECONNECT_DELAY = 30_000;
export const MAX_RECONNECT_ATTEMPTS = Number.POSITIVE_INFINITY;
export const REQUESTED_RECONNECT_DELAY = 1_000;
export const CONNECTION_TIMEOUT = 3_000;
export const COMMAND_RESPONSE_TIMEOUT = 10_000;
export const FAILURE_COMMAND_TIMEOUT = 15_000;
export const REPOSITION_COMMAND_TIMEOUT = 20_000;
export const PORT_RESOLUTION_TIMEOUT = 5_000;
export const PORT_RESOLUTION_INTERVAL = 250;
export const LOG_THROTTLE_MS = 30_000;
export const CONNECTION_DIAGNOSTICS_KEPT = 24;
/** Frames longer than this are dropped unparsed so one runaway frame cannot stall the page. */
export const MAX_INBOUND_FRAME_CHARS = 2 * 1024 * 1024;
export const LOOPBACK_HOST = 'localhost';
export const LEGACY_BRIDGE_URL = `ws://${LOOPBACK_HOST}:${LEGACY_BRIDGE_PORT}${BRIDGE_WEBSOCKET_PATH}`;

/** Back-off of reconnect attempt n (from 1): 1 s, 3 s, then 5 s more per attempt up to 30 s. */
export function getReconnectDelay(attempt: number): number {
  if (attempt <= 1) return BASE_RECONNECT_DELAY;
  if (attempt === 2) return 3_000;
  return Math.min(MAX_RECONNECT_DELAY, 5_000 + 5_000 * (attempt - 3));
}
