/*
 * Keeps one started airline join in session storage so it can resume after sign-in. A save
 * replaces the entry before it, and a read checks shape and age, removing what it cannot use.
 * Storage that is absent or throws counts as holding nothing, so callers need no error handling.
 */
import { sessionStore } from '../../core/utils/browserStorage';
export const PENDING_JOIN_INTENT_KEY = 'corventa:pendingJoinIntent';
export const PENDING_JOIN_INTENT_MAX_AGE_MS = 86_400_000;

export interface PendingJoinIntent {
  joinCode: string;
  airlineId: string;
  airlineName: string;
  timestamp: number;
}

export function savePendingJoinIntent(
  joinCode: string,
  airlineId: string,
  airlineName: string,
  now = Date.now(),
): void {
  try {
    sessionStore()?.setItem(
      PENDING_JOIN_INTENT_KEY,
      JSON.stringify({ joinCode, airlineId, airlineName, timestamp: now }),
    );
  } catch {
    // Without storage the join simply does not resume after sign-in.
  }
}

export function clearPendingJoinIntent(): void {
  try {
    sessionStore()?.removeItem(PENDING_JOIN_INTENT_KEY);
  } catch {
    // Nothing to clear.
  }
}

export function readPendingJoinIntent(now = Date.now()): PendingJoinIntent | null {
  let raw: string | null | undefined;
  try {
    raw = sessionStore()?.getItem(PENDING_JOIN_INTENT_KEY);
  } catch {
    return null;
  }
  if (!raw) return null;
  let parsed: Partial<PendingJoinIntent> | null = null;
  try {
    parsed = JSON.parse(raw) as Partial<PendingJoinIntent> | null;
  } catch {
    // Unreadable: removed below like any other unusable entry.
  }
  // Valid JSON can still be a bare number or null, on which the member checks below would be
  // meaningless or throw.
  if (typeof parsed !== 'object' || parsed === null) {
    clearPendingJoinIntent();
    return null;
  }
  // An entry exactly 86,400,000 ms old still counts; one millisecond more makes it stale. A
  // missing or non-numeric timestamp is stale too, which justifies the cast in the returned
  // object.
  const stale =
    typeof parsed.timestamp !== 'number' || now - parsed.timestamp > PENDING_JOIN_INTENT_MAX_AGE_MS;
  if (!parsed.joinCode || !parsed.airlineId || stale) {
    clearPendingJoinIntent();
    return null;
  }
  return {
    joinCode: String(parsed.joinCode),
    airlineId: String(parsed.airlineId),
    airlineName: typeof parsed.airlineName === 'string' ? parsed.airlineName : '',
    timestamp: parsed.timestamp as number,
  };
}
