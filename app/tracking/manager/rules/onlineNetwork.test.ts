/*
 * Exercises the online network lookup with a stubbed status service. One table feeds raw answers
 * to the parser, and the other cases start a harness, sign in a pilot and report flight phases by
 * hand. They then check how often the service was asked and which network the manager holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess } from '../../../core/store/slices/auth.slice';
import { FLIGHT_ID, T0 } from '../testing/managerHarness';
import { createRulesHarness } from '../testing/rulesHarness';
import { networkOf } from './onlineNetwork';

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The answer is a function evaluated at each request, so a test can change the outcome between
 * calls. The user is dispatched after the start, with the network ids under test merged in.
 */
async function withPilot(user: Record<string, unknown>, answer: () => Promise<unknown>) {
  const getFlightOnlineStatus = vi.fn(async () => answer() as never);
  const h = createRulesHarness({ services: { getFlightOnlineStatus } });
  await h.started();
  h.appStore.dispatch(loginSuccess({ user: { id: 'user-jamie', ...user }, token: 't', refreshToken: 'r' }));
  return { h, getFlightOnlineStatus };
}

describe('online network check', () => {
  // Names are trimmed and upper-cased. A blank currentNetwork falls back to the statuses, where
  // the offline entry is passed over, and an online entry with a blank name yields null.
  it.each([
    [{ currentNetwork: ' vatsim ' }, 'VATSIM'],
    [
      {
        currentNetwork: '',
        statuses: [
          { online: false, network: 'VATSIM' },
          { online: true, network: 'ivao' },
        ],
      },
      'IVAO',
    ],
    [{ statuses: [{ online: true, network: ' ' }] }, null],
    [null, null],
  ])('reads %j as %s', (answer, network) => {
    expect(networkOf(answer as never)).toBe(network);
  });

  it('asks at the three phases only, with the flight and its airline, and keeps the answer', async () => {
    const { h, getFlightOnlineStatus } = await withPilot({ vatsimId: '1234567' }, async () => ({
      currentNetwork: 'vatsim',
    }));
    // CLIMB must not send a request, and the repeated TAXI_OUT must not send a second one, so
    // three calls give a single request.
    await h.rules.onlineNetwork.maybeCheckOnlineNetwork('CLIMB');
    await h.rules.onlineNetwork.maybeCheckOnlineNetwork('TAXI_OUT');
    await h.rules.onlineNetwork.maybeCheckOnlineNetwork('TAXI_OUT');
    expect(getFlightOnlineStatus).toHaveBeenCalledTimes(1);
    expect(getFlightOnlineStatus).toHaveBeenCalledWith(FLIGHT_ID, { tenantIdOverride: 'airline-ska' });
    expect(h.manager.getCurrentOnlineNetwork()).toBe('VATSIM');
  });

  it('sends nothing for a pilot without a VATSIM or IVAO id', async () => {
    // An id of one space counts as no id, so even CRUISE sends nothing.
    const { h, getFlightOnlineStatus } = await withPilot({ vatsimId: ' ' }, async () => ({}));
    await h.rules.onlineNetwork.maybeCheckOnlineNetwork('CRUISE');
    expect(getFlightOnlineStatus).not.toHaveBeenCalled();
  });

  it('tries a failed phase again only when that phase is entered again', async () => {
    let fail = true;
    const { h, getFlightOnlineStatus } = await withPilot({ ivaoId: '998877' }, async () => {
      if (fail) throw new Error('offline');
      return { currentNetwork: 'IVAO' };
    });
    // The rejection must end in a warning and not reach the caller, or this await would throw.
    await h.rules.onlineNetwork.maybeCheckOnlineNetwork('TAXI_OUT');
    expect(h.logger.warn).toHaveBeenCalledWith(
      'FlightDataManager: Failed to fetch online network status',
      expect.any(Error),
    );
    fail = false;
    // The same phase is asked again after the failure, making two requests, whereas a successful
    // answer would have settled it after one.
    await h.rules.onlineNetwork.maybeCheckOnlineNetwork('TAXI_OUT');
    expect(getFlightOnlineStatus).toHaveBeenCalledTimes(2);
    expect(h.manager.getCurrentOnlineNetwork()).toBe('IVAO');
  });
});
