import type {
  BridgeStartupState,
  BridgeStatus as ReportedBridgeStatus,
} from '../../contracts/desktop-bridge';

export type { BridgeStartupState };

export const BRIDGE_STARTUP_STATES: readonly BridgeStartupState[] = ['idle', 'starting', 'ready', 'error'];

/** The launcher's own record; `getStatus` always fills in the log path. */
export type BridgeStatus = Omit<ReportedBridgeStatus, 'logFilePath'> & { logFilePath?: string };

/** A change to lay over the status; a key present with `undefined` clears that field. */
export type BridgeStatusUpdate = { [K in keyof BridgeStatus]?: BridgeStatus[K] | undefined };

export function initialBridgeStatus(): BridgeStatus {
  return { isRunning: false, startupState: 'idle' };
}

export function applyStatusUpdate(current: BridgeStatus, update: BridgeStatusUpdate): BridgeStatus {
  const next: Record<string, unknown> = { ...current };
  for (const [key, value] of Object.entries(update)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as unknown as BridgeStatus;
}

/** The three endpoint fields, cleared together whenever the process goes away. */
export const CLEARED_ENDPOINT: BridgeStatusUpdate = {
  webSocketPort: undefined,
  webSocketHost: undefined,
  webSocketUrl: undefined,
};
