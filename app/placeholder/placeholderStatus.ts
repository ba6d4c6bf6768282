/*
 * Supplies the status values for the start-up page. Each hook starts in a waiting state, asks once
 * per input value from an effect, and turns success and failure alike into a tagged status, so the
 * page has no errors to catch. A `live` flag in each effect drops answers that arrive after
 * unmounting or a changed input.
 */
import { useEffect, useState } from 'react';
import { type DesktopBridge } from '../../contracts/desktop-bridge';

export type BridgeStatus =
  | { kind: 'absent' }
  | { kind: 'checking' }
  | { kind: 'present'; version: string }
  | { kind: 'failed'; message: string };

export type HealthStatus =
  | { kind: 'checking' }
  | { kind: 'answered'; status: number; body: unknown }
  | { kind: 'unreachable'; message: string };

/**
 * Covers reading the body too, because the timer is cleared only once `fetchHealth` has settled.
 */
const HEALTH_TIMEOUT_MS = 5000;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether the page runs inside the desktop shell, and the shell's version when it does. */
export function useBridgeStatus(bridge: DesktopBridge | undefined): BridgeStatus {
  const [status, setStatus] = useState<BridgeStatus>(bridge ? { kind: 'checking' } : { kind: 'absent' });
  useEffect(() => {
    if (!bridge) return;
    // `getVersion` is given no way to be cancelled, so a late result is ignored instead.
    let live = true;
    bridge.getVersion().then(
      (version) => live && setStatus({ kind: 'present', version }),
      (error: unknown) => live && setStatus({ kind: 'failed', message: messageOf(error) }),
    );
    return () => {
      live = false;
    };
  }, [bridge]);
  return status;
}

async function fetchHealth(apiBaseUrl: string, signal: AbortSignal): Promise<HealthStatus> {
  try {
    const response = await fetch(`${apiBaseUrl}/health`, { signal, cache: 'no-store' });
    // Read as text first: a body can be read only once, and the text is still needed when parsing
    // fails.
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Not JSON: shown as it came.
    }
    return { kind: 'answered', status: response.status, body };
  } catch (error) {
    // The cleanup also aborts, but its result is dropped, so this message is shown only for the
    // timeout.
    return { kind: 'unreachable', message: signal.aborted ? 'no answer within 5 s' : messageOf(error) };
  }
}

/** The platform's answer to GET <apiBaseUrl>/health. */
export function usePlatformHealth(apiBaseUrl: string): HealthStatus {
  const [status, setStatus] = useState<HealthStatus>({ kind: 'checking' });
  useEffect(() => {
    let live = true;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), HEALTH_TIMEOUT_MS);
    // Needs no rejection handler, since `fetchHealth` turns its errors into a status.
    void fetchHealth(apiBaseUrl, controller.signal).then((answer) => {
      clearTimeout(timer);
      if (live) setStatus(answer);
    });
    return () => {
      live = false;
      clearTimeout(timer);
      controller.abort();
    };
  }, [apiBaseUrl]);
  return status;
}
