/*
 * Exercises three independent pieces of the shell: the watcher that keeps notification state in
 * step with the signed-in user, the function that turns simulator health into a label, and the
 * rules for showing, retrying and matching airline messages. The watcher runs against a real store
 * through a recording wrapper, so its dispatches can be compared in order. The other two take
 * plain values and a fixed time, so no timers or mocks are needed.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../core/store/createAppStore';
import { loginSuccess, logout } from '../../core/store/slices/auth.slice';
import { addNotification } from '../../core/store/slices/notifications.slice';
import { signedIn } from '../testing/appHarness';
import { NotificationsUserScopeWatcher } from './notificationsUserScopeWatcher';
import {
  matchingMessageNotificationIds,
  nextBackoff,
  shownMessage,
  type ActiveFlightMessage,
} from './operationsMessages';
import { computeSimConnectionStatus, type SimConnectionInputs } from './simConnectionStatus';

describe('the notifications user-scope watcher', () => {
  // Order is the point here: the old user's notifications are cleared while that user is still
  // current, and the next one is selected afterwards.
  it('drops the previous pilot inbox before selecting the next one', () => {
    const store = createAppStore({ auth: signedIn({ user: { id: 'A' } }) });
    const actions: string[] = [];
    // The watcher gets this wrapper while the test dispatches on the store itself, so the list
    // holds the watcher's own actions and leaves out the logins, the logout and the added
    // notification.
    const recording = {
      getState: store.getState,
      subscribe: store.subscribe,
      dispatch: (action: { type: string; payload?: unknown }) => {
        // An action without a payload is logged with nothing after the colon, which is why the
        // last expected entry ends in one.
        actions.push(`${action.type}:${String(action.payload ?? '')}`);
        return store.dispatch(action);
      },
    };
    const watcher = new NotificationsUserScopeWatcher();
    watcher.initialize(recording);
    store.dispatch(addNotification({ id: 'n', read: false }));
    store.dispatch(loginSuccess({ user: { id: 'B' }, token: 't', refreshToken: 'r' }));
    store.dispatch(logout());
    expect(actions).toEqual([
      'notifications/setCurrentUser:A',
      'notifications/clearUserNotifications:A',
      'notifications/setCurrentUser:B',
      'notifications/clearUserNotifications:B',
      'notifications/clearCurrentUser:',
    ]);
    expect(store.getState().notifications.byUser.A).toBeUndefined();
    watcher.destroy();
    // After destroy a further login must leave the log at its five entries and the current user
    // null.
    store.dispatch(loginSuccess({ user: { id: 'C' }, token: 't', refreshToken: 'r' }));
    expect(actions).toHaveLength(5);
    expect(watcher.getCurrentUserId()).toBeNull();
  });
});

describe('the simulator connection status', () => {
  const NOW = 1_000_000;
  // The base case is a healthy, detected and connected simulator, so each row names just what
  // differs from it.
  const inputs = (overrides: Partial<SimConnectionInputs>): SimConnectionInputs => ({
    bridgeConnected: true,
    bridgeHealth: 'healthy',
    simDetected: true,
    simConnected: true,
    lastDataReceived: null,
    sampleTimestamp: null,
    ...overrides,
  });
  // The last three rows reach the branch that judges by data age. With a 15 s limit, data 10 s old
  // counts as fresh and 16 s old does not; the third row shows that a sample timestamp alone is
  // enough.
  it.each<[string, Partial<SimConnectionInputs>, string]>([
    ['bridge down', { bridgeConnected: false }, 'Sim Disconnected'],
    ['bridge says connected but is unhealthy', { bridgeHealth: 'disconnected' }, 'Sim Disconnected'],
    [
      'simulator neither detected nor connected',
      { simDetected: false, simConnected: false },
      'Sim Disconnected',
    ],
    ['simulator detected only', { simConnected: false }, 'Sim Connecting'],
    ['bridge degraded', { bridgeHealth: 'degraded' }, 'Sim Issues'],
    ['all well', {}, 'Sim Connected'],
    [
      'connected, undetected, data 10 s old',
      { simDetected: false, lastDataReceived: NOW - 10_000 },
      'Sim Connected',
    ],
    [
      'connected, undetected, data 16 s old',
      { simDetected: false, lastDataReceived: NOW - 16_000 },
      'Sim Connecting',
    ],
    [
      'connected, undetected, fresh sample, degraded',
      { simDetected: false, bridgeHealth: 'degraded', sampleTimestamp: NOW - 1_000 },
      'Sim Issues',
    ],
  ])('%s: %s', (_case, overrides, label) => {
    expect(computeSimConnectionStatus(inputs(overrides), NOW).label).toBe(label);
  });
});

describe('airline operations messages', () => {
  const message = (
    id: string,
    priority: string,
    acknowledgedAt: string | null = null,
  ): ActiveFlightMessage => ({
    id,
    body: id,
    operationalPriority: priority,
    acknowledgedAt,
  });

  it('holds a message back in the busy phases unless it is urgent', () => {
    // The urgent message is already acknowledged, so it cannot be the one shown, and the
    // unacknowledged HIGH one has to wait from APPROACH until TAXI_IN.
    const list = [message('done', 'URGENT', 'yes'), message('high', 'HIGH')];
    expect(shownMessage(list, 'APPROACH')).toBeNull();
    expect(shownMessage(list, 'TAXI_IN')?.id).toBe('high');
    expect(shownMessage([message('u', 'URGENT')], 'LANDING')?.id).toBe('u');
  });

  it('backs off 10 s doubling to 160 s, then waits 300 s', () => {
    const waits: number[] = [];
    let failures = 0;
    for (let i = 0; i < 8; i += 1) {
      // With the current time given as 0, retryAt equals the wait itself in milliseconds. The
      // returned failure count is fed into the next round, so eight rounds walk through five
      // doublings and then stay at 300 s.
      const next = nextBackoff(failures, 0);
      failures = next.failures;
      waits.push(next.retryAt / 1000);
    }
    expect(waits).toEqual([10, 20, 40, 80, 160, 300, 300, 300]);
  });

  it('matches pushed messages of this flight of this airline only', () => {
    const pushed = (
      id: string,
      flightPlanId: string,
      virtualAirlineId: string,
      type = 'active_flight_message',
    ) => ({
      id,
      type,
      title: '',
      message: '',
      timestamp: '',
      read: false,
      priority: 'medium',
      metadata: { flightPlanId },
      virtualAirlineId,
    });
    // Entries 2, 3 and 4 each differ from the first in one property: flight plan, airline and
    // type. Each of the three conditions is thereby tested on its own.
    const list = [
      pushed('1', 'fp', 'sky'),
      pushed('2', 'other', 'sky'),
      pushed('3', 'fp', 'hlc'),
      pushed('4', 'fp', 'sky', 'x'),
    ];
    expect(matchingMessageNotificationIds(list, 'fp', 'sky')).toEqual(['1']);
  });
});
