/*
 * Checks which shell statuses produce a sentence for the pilot and which stay silent. Each table
 * row overlays a few fields on an idle base status and compares the exact wording, so rewording a
 * message in bridgeStartupProblem means changing it here too. The platform flag and the absent
 * status have cases of their own.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeStatus } from '../../../contracts/desktop-bridge';
import { bridgeStartupProblem } from './bridgeStartupProblem';

/**
 * Idle and not running is half of the missing-executable condition, so a row needs no more than
 * the matching lastError to meet it.
 */
const base: BridgeStatus = {
  isRunning: false,
  startupState: 'idle',
  logFilePath: '/logs/corventa_bridge.log',
};

describe('bridgeStartupProblem', () => {
  it.each<[string, Partial<BridgeStatus>, string | null]>([
    [
      'the bridge names its own reason',
      { startupState: 'error', lastStartupError: 'SimConnect is not available' },
      'The simulator bridge could not start: SimConnect is not available.',
    ],
    [
      'the process never ran: no raw spawn error',
      { startupState: 'error', lastStartupError: 'Failed to start bridge process: spawn EACCES' },
      'The simulator bridge could not start.',
    ],
    [
      'a crash after starting: only an exit line, which the reconnection covers',
      { startupState: 'error', lastError: 'Bridge process exited with code null, signal: SIGKILL' },
      null,
    ],
    [
      'no executable in this installation',
      { startupState: 'idle', lastError: 'Bridge executable not found' },
      'The simulator bridge is missing from this installation of Corventa. Reinstall the app to track flights on this computer.',
    ],
    [
      'stopped on purpose keeps the exit line, says nothing',
      { lastError: 'Bridge process exited with code null, signal: SIGTERM' },
      null,
    ],
    [
      'still running, waiting after its start-up failed',
      { isRunning: true, startupState: 'error', lastStartupError: 'No simulator found' },
      'The simulator bridge could not start: No simulator found.',
    ],
    [
      'running with a fatal error line only',
      { isRunning: true, startupState: 'ready', lastError: 'SimConnect dropped' },
      null,
    ],
    ['starting', { startupState: 'starting' }, null],
    ['ready', { isRunning: true, startupState: 'ready' }, null],
  ])('%s', (_case, status, expected) => {
    // Row fields win over the base. The SIGTERM row stays idle and not running, but its lastError
    // is not the missing-executable text, so the result is null.
    expect(bridgeStartupProblem({ ...base, ...status })).toBe(expected);
  });

  it('says nothing without a status', () => {
    expect(bridgeStartupProblem(null)).toBeNull();
  });

  it('does not offer a reinstall where the bridge never runs', () => {
    // Same status as the missing-executable row; the false for onWindows alone changes the
    // sentence.
    expect(bridgeStartupProblem({ ...base, lastError: 'Bridge executable not found' }, false)).toBe(
      'The simulator bridge runs on Windows only, so flights cannot be tracked on this computer.',
    );
  });
});
