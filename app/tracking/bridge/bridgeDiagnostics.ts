/*
 * Holds the record shapes, zeroed counters and bounded history that describe how a bridge
 * connection has behaved. The factories build a fresh object per call, so two holders never count
 * into the same one. Connection records enter the ring through add, fall off at its old end, and
 * leave as copies through snapshot.
 */
import type { BridgeState } from '../../../contracts/simulator-bridge';
import { CONNECTION_DIAGNOSTICS_KEPT } from './bridgeConstants';

export type BridgeConnectionDiagnosticKind =
  'opened' | 'closed' | 'disconnect_requested' | 'reconnect_requested';

export interface BridgeConnectionDiagnostic {
  kind: BridgeConnectionDiagnosticKind;
  atMs: number;
  state: BridgeState;
  heartbeatAckAgeMs: number | null;
  lastInboundAgeMs: number | null;
  generation?: number;
  code?: number;
  wasClean?: boolean;
  reason?: string;
  shutdownBridge?: boolean;
}

export interface HeartbeatProbeSummary {
  started: number;
  answered: number;
  recoveredByTraffic: number;
  timedOut: number;
  sendFailed: number;
  cancelled: number;
}

/**
 * Derived from the summary's keys, so a counter added there becomes an outcome too; started is
 * excluded because it counts beginnings, not endings.
 */
export type ProbeOutcome = Exclude<keyof HeartbeatProbeSummary, 'started'>;

export interface HeartbeatTimerDelaySummary {
  count: number;
  hiddenCount: number;
  maxIntervalMs: number;
  firstAtMs: number | null;
  lastAtMs: number | null;
  lastIntervalMs: number | null;
  lastVisibility: 'visible' | 'hidden' | 'unknown' | null;
}

/** Counters of inbound frames the client could not use. */
export interface BridgeInboundDiagnostics {
  framesReceived: number;
  unparseable: number;
  oversized: number;
  missingType: number;
  unknownType: number;
  unmatchedReplies: number;
}

export const emptyProbeSummary = (): HeartbeatProbeSummary => ({
  started: 0,
  answered: 0,
  recoveredByTraffic: 0,
  timedOut: 0,
  sendFailed: 0,
  cancelled: 0,
});

export const emptyTimerDelaySummary = (): HeartbeatTimerDelaySummary => ({
  count: 0,
  hiddenCount: 0,
  maxIntervalMs: 0,
  firstAtMs: null,
  lastAtMs: null,
  lastIntervalMs: null,
  lastVisibility: null,
});

export const emptyInboundDiagnostics = (): BridgeInboundDiagnostics => ({
  framesReceived: 0,
  unparseable: 0,
  oversized: 0,
  missingType: 0,
  unknownType: 0,
  unmatchedReplies: 0,
});

/** Bounded ring of connection records, newest last. */
export class ConnectionDiagnosticsRing {
  private records: BridgeConnectionDiagnostic[] = [];

  add(record: BridgeConnectionDiagnostic): void {
    this.records.push(record);
    // With 24 records kept, adding a 25th removes one from the front, so index 0 is the oldest
    // record still held.
    if (this.records.length > CONNECTION_DIAGNOSTICS_KEPT) {
      this.records.splice(0, this.records.length - CONNECTION_DIAGNOSTICS_KEPT);
    }
  }

  clear(): void {
    this.records = [];
  }

  snapshot(): BridgeConnectionDiagnostic[] {
    // Copies each record, so a caller changing a field of the result does not alter the history.
    return this.records.map((r) => ({ ...r }));
  }
}

/**
 * Anything but a string becomes an empty string, and a longer text keeps its first 120 characters.
 */
export function cutReason(reason: unknown): string {
  return typeof reason === 'string' ? reason.slice(0, 120) : '';
}
