import {
  BRIDGE_STARTUP_STATES,
  type BridgeStartupState,
  type BridgeStatus,
  type BridgeStatusUpdate,
} from './bridgeStatus';

/** Endpoint information from one status line; absent fields are left alone. */
export interface WebSocketEndpointOptions {
  port?: number;
  host?: string;
  url?: string;
  inferReady?: boolean;
}

/** What one standard-output line asks of the launcher. */
export type BridgeLineEffect = { endpoint: WebSocketEndpointOptions } | { status: BridgeStatusUpdate };

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '::0']);

/**
 * Splits buffered output into complete lines; the text after the last line end
 * is kept back so a line cut across chunks is parsed once, whole.
 */
export function splitStdoutLines(remainder: string, chunk: string): { lines: string[]; remainder: string } {
  const pieces = (remainder + chunk).split(/\r?\n/);
  const rest = pieces.pop() ?? '';
  return { lines: pieces, remainder: rest };
}

/** A host usable in a URL: wildcard binds mean "this machine". */
export function normalizeHost(host: string | undefined): string | undefined {
  if (host === undefined) return undefined;
  const trimmed = host.trim();
  if (trimmed === '') return undefined;
  if (WILDCARD_HOSTS.has(trimmed.toLowerCase())) return 'localhost';
  return trimmed;
}

export function parseBridgeLine(rawLine: string): BridgeLineEffect | null {
  const line = rawLine.trim();
  if (line === '') return null;
  const separator = line.indexOf('=');
  if (separator <= 0) return null;
  const key = line.slice(0, separator).trim().toUpperCase();
  const value = line.slice(separator + 1).trim();

  switch (key) {
    case 'WEBSOCKET_PORT': {
      const port = Number.parseInt(value, 10);
      if (!Number.isInteger(port) || port <= 0 || port >= 65536) return null;
      return { endpoint: { port, inferReady: true } };
    }
    case 'WEBSOCKET_HOST':
      return { endpoint: value === '' ? {} : { host: value } };
    case 'WEBSOCKET_URL':
      if (value === '') return null;
      return { endpoint: endpointFromUrl(value) };
    case 'BRIDGE_STARTUP_STATE': {
      const state = value.toLowerCase() as BridgeStartupState;
      return BRIDGE_STARTUP_STATES.includes(state) ? { status: { startupState: state } } : null;
    }
    case 'BRIDGE_STARTUP_ERROR': {
      const message = value || 'Bridge reported startup error';
      return { status: { startupState: 'error', lastStartupError: message, lastError: message } };
    }
    case 'BRIDGE_ERROR':
    case 'BRIDGE_FATAL':
      return { status: { lastError: value || 'Bridge reported fatal error' } };
    default:
      return null;
  }
}

function endpointFromUrl(value: string): WebSocketEndpointOptions {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return { url: value, inferReady: true };
  }
  const options: WebSocketEndpointOptions = { url: value, inferReady: true };
  if (parsed.port !== '') options.port = Number(parsed.port);
  if (parsed.hostname !== '') options.host = parsed.hostname;
  return options;
}

/**
 * The status change an endpoint report makes, or null when it makes none.
 * Without a URL of its own, the URL is rebuilt from the latest port and host.
 */
export function buildEndpointUpdate(
  current: BridgeStatus,
  options: WebSocketEndpointOptions,
): BridgeStatusUpdate | null {
  const update: BridgeStatusUpdate = {};
  if (typeof options.port === 'number') update.webSocketPort = options.port;
  if (options.host !== undefined) update.webSocketHost = options.host;

  if (options.url !== undefined && options.url.trim() !== '') {
    update.webSocketUrl = options.url.trim();
  } else {
    const port = typeof options.port === 'number' ? options.port : current.webSocketPort;
    if (typeof port === 'number' && port > 0) {
      const host = normalizeHost(options.host ?? current.webSocketHost) ?? 'localhost';
      update.webSocketUrl = `ws://${host}:${port}/bridge`;
    }
  }

  if (options.inferReady) {
    update.startupState = 'ready';
    update.lastStartupError = undefined;
  }
  return Object.keys(update).length > 0 ? update : null;
}
