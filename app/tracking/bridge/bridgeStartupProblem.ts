import { useEffect, useState } from 'react';
import type { BridgeStatus } from '../../../contracts/desktop-bridge';

/** How often the shell is asked again while the bridge is not connected. */
export const BRIDGE_PROBLEM_POLL_MS = 3_000;

// The launcher's own wording for a process that never ran: the pilot gets the plain sentence instead.
const LAUNCHER_FAILURE = /^Failed to (start bridge process|launch bridge):/;
const EXECUTABLE_MISSING = 'Bridge executable not found';

/**
 * Why the simulator bridge is not there, in words for the pilot, or null when the shell reports
 * nothing wrong (not yet started, starting, running, or stopped on purpose).
 */
export function bridgeStartupProblem(
  status: Partial<BridgeStatus> | null | undefined,
  onWindows = true,
): string | null {
  if (!status) return null;
  const reported = status.lastStartupError?.trim();
  // A bridge still running may report its start-up failed and wait: that is said too. An exit
  // without a start-up error is a bridge that crashed after starting: the socket's own
  // reconnection covers it, and the shell starts it again.
  if (status.startupState === 'error' && reported) {
    return !LAUNCHER_FAILURE.test(reported)
      ? `The simulator bridge could not start: ${reported}${/[.!?]$/.test(reported) ? '' : '.'}`
      : 'The simulator bridge could not start.';
  }
  if (!status.isRunning && status.startupState === 'idle' && status.lastError === EXECUTABLE_MISSING) {
    // The bridge ships for Windows only; elsewhere a reinstall would not bring it.
    return onWindows
      ? 'The simulator bridge is missing from this installation of Corventa. Reinstall the app to track flights on this computer.'
      : 'The simulator bridge runs on Windows only, so flights cannot be tracked on this computer.';
  }
  return null;
}

/**
 * The bridge's start-up problem while `watch` holds (the socket is not open), asked of the shell
 * every few seconds. A relaunch under way keeps the last problem, so the notice does not blink
 * each time the shell tries again; it goes once the bridge runs or the socket opens.
 */
export function useBridgeStartupProblem(watch: boolean): string | null {
  const [problem, setProblem] = useState<string | null>(null);
  useEffect(() => {
    const shell = typeof window === 'undefined' ? undefined : window.DesktopBridge?.bridge;
    if (!watch || typeof shell?.getStatus !== 'function') {
      setProblem(null);
      return;
    }
    let current = true;
    const ask = () => {
      shell.getStatus().then(
        (status) => {
          if (!current || status?.startupState === 'starting') return;
          setProblem(bridgeStartupProblem(status, /Windows/.test(navigator.userAgent)));
        },
        // A shell that cannot answer says nothing about the bridge.
        () => undefined,
      );
    };
    ask();
    const timer = setInterval(ask, BRIDGE_PROBLEM_POLL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [watch]);
  return problem;
}
