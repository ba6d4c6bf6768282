/*
 * Checks the error list and the start and stop cycle of the service slice by reducing plain
 * actions, without a store. The fake clock gives errors predictable ids and uptime a known span.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  acarsServiceReducer,
  addError,
  createInitialServiceStatus,
  removeError,
  serviceStarted,
  serviceStopped,
  setBridgeState,
  updateUptime,
  type ServiceStatus,
} from './acarsService.slice';

// withErrors and the lifecycle test switch to fake timers, so the real clock is put back here for
// both.
afterEach(() => vi.useRealTimers());

/**
 * Adds errors one millisecond apart from 1 upwards, so error n has the id and timestamp n and the
 * message en.
 */
function withErrors(count: number): ServiceStatus {
  vi.useFakeTimers();
  let state = createInitialServiceStatus();
  for (let i = 1; i <= count; i += 1) {
    vi.setSystemTime(i);
    state = acarsServiceReducer(state, addError({ message: `e${i}`, severity: 'warning' }));
  }
  return state;
}

describe('tracking service errors', () => {
  it('keeps the newest 50', () => {
    const state = withErrors(51);
    expect(state.errors).toHaveLength(50);
    // With 51 errors the first, e1, is dropped, and the list starts at e2.
    expect(state.errors[0].message).toBe('e2');
    expect(state.lastError).toEqual({ id: '51', timestamp: 51, message: 'e51', severity: 'warning' });
  });

  it('removing the newest makes the previous one the last error; removing the only one clears it', () => {
    const two = acarsServiceReducer(withErrors(2), removeError('2'));
    expect(two.lastError?.id).toBe('1');
    expect(acarsServiceReducer(withErrors(1), removeError('1')).lastError).toBeNull();
  });
});

describe('tracking service lifecycle', () => {
  it('stopping returns the bridge to IDLE and clears the flight', () => {
    let state = acarsServiceReducer(
      createInitialServiceStatus(),
      serviceStarted({ flightId: 'fp', timestamp: 1000, scope: 'PERSONAL' }),
    );
    state = acarsServiceReducer(state, setBridgeState('ACTIVE'));
    expect(state).toMatchObject({
      isServiceActive: true,
      currentFlightScope: 'PERSONAL',
      serviceStartedAt: 1000,
    });
    vi.useFakeTimers();
    vi.setSystemTime(61_000);
    // Started at 1000 and read at 61_000, which makes 60_000 ms.
    expect(acarsServiceReducer(state, updateUptime()).uptime).toBe(60_000);
    state = acarsServiceReducer(state, serviceStopped());
    // The scope was PERSONAL, so VA here shows that stopping puts the default back.
    expect(state).toMatchObject({
      isServiceActive: false,
      currentFlightId: null,
      currentFlightScope: 'VA',
      bridge: { state: 'IDLE' },
    });
  });
});
