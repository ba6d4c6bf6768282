/*
 * Checks the transit wording, the lookup that decides whether a briefing is locked, and the step
 * after a booking. Collaborators are passed in as plain functions or mocks, so each case sets the
 * pilot's location, the formatter and the failures directly. The cases centre on what happens when
 * something is absent or fails: the wording loses its time, the lookup does not block, and the
 * booking flow carries on.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkTransitLock, openBriefingAfterBooking, transitLockMessage } from './transitLock';

const LOCKED = 'Pre-flight briefing is locked until transit ends.';

describe('transitLockMessage', () => {
  it.each([
    [{ transitEndsAt: '2026-01-01T10:00:00Z', formatDateTime: () => '10:00' }, ' until 10:00'],
    [{ transitEndsAt: '2026-01-01T10:00:00Z' }, ' until 2026-01-01T10:00:00Z'],
    [{ transitEndsAt: null, formatDateTime: () => '10:00' }, ''],
    [{ transitEndsAt: 'x', formatDateTime: () => '' }, ''],
    [
      {
        transitEndsAt: 'x',
        // A formatter that throws costs only the "until" part; the sentence itself must still be
        // produced.
        formatDateTime: () => {
          throw new Error('bad');
        },
      },
      '',
    ],
  ])('%j', (input, until) => {
    expect(transitLockMessage(input)).toBe(`You are currently in transit${until}. ${LOCKED}`);
  });
});

describe('checkTransitLock', () => {
  it('blocks a pilot in transit and never blocks on a failed lookup', async () => {
    const onBlocked = vi.fn();
    expect(
      await checkTransitLock({
        // The flag alone blocks: with no end time the message simply leaves out the "until" part.
        getPilotLocation: async () => ({ isInTransit: true, transitEndsAt: null }),
        onBlocked,
      }),
    ).toEqual({ blocked: true, message: `You are currently in transit. ${LOCKED}` });
    expect(onBlocked).toHaveBeenCalledWith(`You are currently in transit. ${LOCKED}`);

    // A rejected lookup must resolve as not blocked, with the original error handed to onError
    // instead of being thrown to the caller.
    const onError = vi.fn();
    const failure = new Error('offline');
    expect(
      await checkTransitLock({ getPilotLocation: () => Promise.reject(failure), onBlocked, onError }),
    ).toEqual({ blocked: false });
    expect(onError).toHaveBeenCalledWith(failure);
    expect(
      await checkTransitLock({
        getPilotLocation: async () => ({ isInTransit: false, transitEndsAt: null }),
        onBlocked,
      }),
    ).toEqual({ blocked: false });
  });
});

describe('openBriefingAfterBooking', () => {
  // The refresh rejects by default, so both cases below run through the failure path. Each call
  // builds new mocks, which keeps call counts separate between tests.
  const base = () => ({
    flightPlanId: 'fp-1',
    pilotIsInTransit: false,
    refreshBookedFlights: vi.fn(() => Promise.reject(new Error('offline'))),
    onRefreshError: vi.fn(),
    showSuccessToast: vi.fn(),
    navigateToBriefing: vi.fn(),
  });

  it('opens the briefing even when the booked flights fail to refresh', async () => {
    const call = base();
    expect(await openBriefingAfterBooking(call)).toBe('navigated');
    expect(call.onRefreshError).toHaveBeenCalled();
    expect(call.navigateToBriefing).toHaveBeenCalledWith('fp-1');
  });

  // The refresh fails here too, yet the toast still appears with the formatted time, and
  // navigation must not happen.
  it('stays with a toast while the pilot is in transit', async () => {
    const call = {
      ...base(),
      pilotIsInTransit: true,
      pilotTransitEndsAt: 't',
      formatDateTime: () => '14:05',
    };
    expect(await openBriefingAfterBooking(call)).toBe('stayed');
    expect(call.showSuccessToast).toHaveBeenCalledWith(
      `Flight booked. You are in transit until 14:05. ${LOCKED}`,
    );
    expect(call.navigateToBriefing).not.toHaveBeenCalled();
  });
});
