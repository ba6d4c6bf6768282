/*
 * Pins down how a personal booking is given up. One that never started is cancelled at once, while
 * a started one goes through the upload outbox and a question to the pilot first. Fakes stand in
 * for the outbox, the question and the service, so the tests can see which calls were made and
 * which were held back.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  abandonPersonalBooking,
  CANCEL_REASON,
  OUTBOX_REPORT_MESSAGE,
  type OutboxView,
} from './abandonPersonalBooking';

/**
 * Each inner list of entries is the outbox content after one wait. With [[], ['fp-1']] the first
 * look finds nothing and the second finds the report. Rounds past the end read as empty.
 */
function setup({ entries = [] as string[][], confirm = true, current = true } = {}) {
  let round = 0;
  const outbox: OutboxView = {
    initialize: vi.fn(async () => undefined),
    waitForSaves: vi.fn(async () => {
      round += 1;
    }),
    // The list as it stands after each wait: a report may be saved while the question is open.
    getSnapshot: () => (entries[round - 1] ?? []).map((flightPlanId) => ({ flightPlanId })),
  };
  const service = {
    cancelFlightPlan: vi.fn(async () => undefined),
    abandonInterruptedFlight: vi.fn(async () => undefined),
  };
  const ask = vi.fn(async () => confirm);
  // loadOutbox returns the same object on each call, so a test can alter the outbox before the
  // code under test loads it.
  const deps = { confirm: ask, isCurrent: () => current, loadOutbox: async () => outbox, service };
  return { deps, service, ask, outbox };
}

/**
 * The start time is what sets this booking apart from the plain { id: 'fp-1' } that is cancelled
 * directly.
 */
const interrupted = { id: 'fp-1', startedAt: '2026-03-01T10:00:00Z' };

describe('cancelling and abandoning a personal booking', () => {
  it('cancels a booking that never started without a question or the outbox', async () => {
    const { deps, service, ask, outbox } = setup();
    await expect(abandonPersonalBooking({ id: 'fp-1' }, deps)).resolves.toBe(true);
    expect(service.cancelFlightPlan).toHaveBeenCalledWith('fp-1', CANCEL_REASON);
    expect(ask).not.toHaveBeenCalled();
    expect(outbox.initialize).not.toHaveBeenCalled();
  });

  it('asks, then abandons an interrupted flight the outbox knows nothing of', async () => {
    // Another flight's report is present in both rounds and must not block this one.
    const { deps, service, ask } = setup({ entries: [['fp-other'], ['fp-other']] });
    await expect(abandonPersonalBooking(interrupted, deps)).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(service.abandonInterruptedFlight).toHaveBeenCalledWith('fp-1');
    expect(service.cancelFlightPlan).not.toHaveBeenCalled();
  });

  it.each([
    ['before the question', [['fp-1']], 0],
    ['saved while the question was open', [[], ['fp-1']], 1],
  ])(
    'refuses while Flight uploads holds its report (%s) and sends nothing',
    async (_name, entries, questions) => {
      const { deps, service, ask } = setup({ entries });
      await expect(abandonPersonalBooking(interrupted, deps)).rejects.toThrow(OUTBOX_REPORT_MESSAGE);
      // Zero questions when the report is there from the start, one when it appears only after the
      // pilot was asked.
      expect(ask).toHaveBeenCalledTimes(questions);
      expect(service.abandonInterruptedFlight).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the pilot declines', { confirm: false }],
    ['the session changed', { current: false }],
  ])('stops silently when %s', async (_name, options) => {
    const { deps, service } = setup(options);
    // Resolves to false instead of throwing, so a caller can tell a stop from a failure.
    await expect(abandonPersonalBooking(interrupted, deps)).resolves.toBe(false);
    expect(service.abandonInterruptedFlight).not.toHaveBeenCalled();
  });

  it('passes on an outbox that cannot be read, without calling the platform', async () => {
    const { deps, service } = setup();
    const unreadable = new Error(
      'A saved flight report could not be read. The original files have been preserved.',
    );
    const outbox = await deps.loadOutbox();
    outbox.initialize = vi.fn(async () => Promise.reject(unreadable));
    // toBe demands the very same error object, so wrapping it or replacing its message would fail
    // here.
    await expect(abandonPersonalBooking(interrupted, deps)).rejects.toBe(unreadable);
    expect(service.abandonInterruptedFlight).not.toHaveBeenCalled();
  });
});
