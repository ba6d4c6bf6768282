import { describe, expect, it, vi } from 'vitest';
import { assertNewFlightSubmissionSupport } from './flightSubmissionSupport';
import { FlightSubmissionQueue, UNREADABLE_OUTBOX_MESSAGE } from './flightSubmissionQueue';

const entry = (fields: Record<string, unknown> = {}) => ({
  id: 'sub-1',
  userId: 'user-1',
  flightPlanId: 'plan-1',
  tenantId: 'airline-1',
  scope: 'VA',
  status: 'pending',
  payload: { blockTime: 60 },
  ...fields,
});

describe('new flight support', () => {
  it('refuses a desktop without the encrypted report store', () => {
    expect(() => assertNewFlightSubmissionSupport(undefined)).toThrow(
      'Update the Corventa desktop app before starting a new flight. Flights already in progress can still be submitted without updating or restarting.',
    );
    expect(() => assertNewFlightSubmissionSupport({ list: async () => [] })).toThrow();
    const full = { list: async () => [], write: async () => undefined, remove: async () => undefined };
    expect(() => assertNewFlightSubmissionSupport(full)).not.toThrow();
  });
});

describe('flight submission queue', () => {
  it('loads the stored entries once and brings interrupted uploads back to pending', async () => {
    const list = vi.fn(async () => [
      entry({ status: 'uploading' }),
      entry({ id: 'sub-2', status: 'submitted', receipt: { flightId: 'f-1' } }),
    ]);
    const queue = new FlightSubmissionQueue(() => ({ list }));
    await Promise.all([queue.initialize(), queue.initialize()]);
    await queue.initialize();
    expect(list).toHaveBeenCalledTimes(1);
    expect(queue.getSnapshot().map((e) => e.status)).toEqual(['pending', 'submitted']);
  });

  it.each([
    ['a list that is not a list', { entries: 'x' }],
    ['an entry without a user', [entry({ userId: '' })]],
    ['an entry without a payload', [entry({ payload: undefined })]],
    ['an entry of another scope', [entry({ scope: 'CONTRACT' })]],
    ['an entry of an unknown status', [entry({ status: 'lost' })]],
    ['an airline entry without a tenant', [entry({ tenantId: undefined })]],
    ['a submitted entry without a receipt', [entry({ status: 'submitted' })]],
  ])('refuses %s, and loads again on the next call', async (_label, stored) => {
    const list = vi.fn(async () => stored as never);
    const queue = new FlightSubmissionQueue(() => ({ list }));
    await expect(queue.initialize()).rejects.toThrow(UNREADABLE_OUTBOX_MESSAGE);
    list.mockResolvedValueOnce([entry({ scope: 'PERSONAL', tenantId: undefined })] as never);
    await expect(queue.initialize()).resolves.toBeUndefined();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('holds nothing outside the desktop app', async () => {
    const queue = new FlightSubmissionQueue(() => undefined);
    await queue.initialize();
    expect(queue.getSnapshot()).toEqual([]);
  });

  it('waits for the saves handed to it so far, failed ones included', async () => {
    const queue = new FlightSubmissionQueue(() => undefined);
    let finish: () => void = () => {};
    queue.trackSave(new Promise<void>((resolve) => (finish = resolve)));
    queue.trackSave(Promise.reject(new Error('disk full'))).catch(() => undefined);
    let waited = false;
    const waiting = queue.waitForSaves().then(() => (waited = true));
    await Promise.resolve();
    expect(waited).toBe(false);
    finish();
    await waiting;
    expect(waited).toBe(true);
  });
});
