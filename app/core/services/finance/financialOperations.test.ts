/*
 * Exercises the run-once guard together with the finance service, since the service's normalised
 * payload decides which calls count as the same operation. Most cases use a recording client and a
 * mutable world of auth, scope and storage; the last two run the real HTTP client in a harness to
 * cover its retries and its scope check. Each case follows the idempotency key from the first
 * attempt through failure, reload or a change of airline, and checks what was sent and what is
 * still pending.
 */
import { describe, expect, it } from 'vitest';
import { createApiHarness } from '../../testing/apiHarness';
import { networkDown, reply } from '../../testing/fakeAdapter';
import { createRecordingClient } from '../../testing/recordingClient';
import { setCurrentAirline } from '../../store/slices/auth.slice';
import { createFinanceService } from './finance.service';
import { guardOver, guardWorld, memoryStorage } from './financeTestSupport';
import {
  createFinancialOperations,
  FINANCIAL_OPERATION_KEY_PREFIX,
  SIGN_IN_REQUIRED_MESSAGE,
} from './financialOperations';

const fuel = { airportIcao: 'EGLL', fuelType: 'JET_A', gallons: 5000 };
/**
 * What the service builds from the fuel order. The field order must match the service's, because
 * pending operations are looked up by the payload's JSON text.
 */
const fuelPayload = { airportIcao: 'EGLL', fuelType: 'JET_A', gallons: 5000 };

function recorded(world = guardWorld()) {
  // The reply echoes the key it received, so comparing two results also compares the keys behind
  // them.
  const recording = createRecordingClient((call) => ({
    id: 'purchase-1',
    key: (call.body as { idempotencyKey: string }).idempotencyKey,
  }));
  const guard = guardOver(world);
  return {
    world,
    guard,
    recording,
    finance: createFinanceService({ client: recording.client, operations: guard }),
  };
}

describe('money-moving calls run once per idempotency key', () => {
  it('shares one request between identical calls of one turn, also when the code is typed differently', async () => {
    const { finance, recording } = recorded();
    // Neither call is awaited before the other starts: the guard defers its send to a later turn,
    // so the second call finds the first one under way.
    const first = finance.purchaseBulkFuel(fuel);
    const second = finance.purchaseBulkFuel({ ...fuel, airportIcao: '  egll ' });
    const [a, b] = await Promise.all([first, second]);
    expect(recording.calls).toHaveLength(1);
    expect(a).toEqual(b);
  });

  it('keeps the key after a failure, sends it again, and forgets it once confirmed', async () => {
    const { finance, guard, recording, world } = recorded();
    recording.answerWith(() => {
      // Shaped like an axios network failure, which reaches the caller as the readable message
      // expected below.
      throw Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
    });
    await expect(finance.purchaseBulkFuel(fuel)).rejects.toThrow('Unable to connect to server.');
    expect(guard.isFinancialOperationPending('bulk-fuel', fuelPayload)).toBe(true);

    recording.answerWith(() => ({ id: 'purchase-1' }));
    await finance.purchaseBulkFuel(fuel);
    const keys = recording.calls.map((call) => (call.body as { idempotencyKey: string }).idempotencyKey);
    // The guard's uuid counts upwards, so a fresh key for the second attempt would have been
    // 'key-2'.
    expect(keys).toEqual(['key-1', 'key-1']);
    expect(guard.isFinancialOperationPending('bulk-fuel', fuelPayload)).toBe(false);
    expect(world.storage.entries.size).toBe(0);
  });

  it('survives a reload through session storage', async () => {
    const world = guardWorld();
    // This guard fails with a timeout, which leaves the outcome unknown, so the key has to stay
    // stored.
    const before = recorded(world);
    before.recording.answerWith(() => {
      throw Object.assign(new Error('timeout of 10000ms exceeded'), {
        isAxiosError: true,
        code: 'ECONNABORTED',
      });
    });
    await expect(before.finance.purchaseBulkFuel(fuel)).rejects.toThrow();
    // The storage key spells out pilot, airline, operation and payload in that order; changing the
    // format would orphan keys already stored in open sessions.
    const [stored] = [...world.storage.entries.keys()];
    expect(stored).toBe(
      `${FINANCIAL_OPERATION_KEY_PREFIX}${JSON.stringify(['pilot-p', 'airline-a', 'bulk-fuel', fuelPayload])}`,
    );

    // A new guard starts with an empty memory, so the pending state it reports can only come from
    // the shared storage.
    const after = recorded(world);
    expect(after.guard.isFinancialOperationPending('bulk-fuel', fuelPayload)).toBe(true);
    await after.finance.purchaseBulkFuel(fuel);
    expect(after.recording.calls[0].body).toMatchObject({ idempotencyKey: 'key-1' });
  });

  // Each row breaks one of the conditions the guard needs before it can name an owner for the
  // operation.
  it.each([
    ['signed out', { isAuthenticated: false }],
    ['without a user id', { user: null }],
    ['without a current airline', { tenantId: null }],
  ])('refuses %s and stores nothing', async (_case, change) => {
    const world = guardWorld();
    // The guard reads auth afresh on each call, so changing the world's object in place is enough.
    Object.assign(world.auth, change);
    const { finance, guard, recording } = recorded(world);
    await expect(finance.purchaseBulkFuel(fuel)).rejects.toThrow(SIGN_IN_REQUIRED_MESSAGE);
    await expect(finance.grantPilotBonus({ pilotUserId: 'u1', amount: 5, reason: 'r' })).rejects.toThrow(
      SIGN_IN_REQUIRED_MESSAGE,
    );
    expect(recording.calls).toEqual([]);
    expect(world.storage.entries.size).toBe(0);
    expect(guard.isFinancialOperationPending('bulk-fuel', fuelPayload)).toBe(false);
  });

  it('keeps working from memory when session storage fails', async () => {
    const world = guardWorld();
    // From here reads, writes and removals all throw; the guard swallows that and relies on its
    // in-memory map.
    world.storage.fail();
    const { finance, guard, recording } = recorded(world);
    recording.answerWith(() => {
      throw new Error('boom');
    });
    await expect(finance.purchaseBulkFuel(fuel)).rejects.toThrow('boom');
    expect(guard.isFinancialOperationPending('bulk-fuel', fuelPayload)).toBe(true);
    recording.answerWith(() => ({}));
    await finance.purchaseBulkFuel(fuel);
    expect(recording.calls.map((call) => (call.body as { idempotencyKey: string }).idempotencyKey)).toEqual([
      'key-1',
      'key-1',
    ]);
  });

  it('does not share or report pending across pilots, airlines or sessions', async () => {
    const world = guardWorld();
    const { finance, guard, recording } = recorded(world);
    recording.answerWith(() => {
      throw new Error('refused');
    });
    await expect(finance.purchaseBulkFuel(fuel)).rejects.toThrow();
    // The airline is part of the operation key, so the pending purchase of 'airline-a' is not
    // visible from 'airline-b'.
    world.auth.tenantId = 'airline-b';
    expect(guard.isFinancialOperationPending('bulk-fuel', fuelPayload)).toBe(false);

    world.auth.tenantId = 'airline-a';
    recording.answerWith(() => ({}));
    const now = finance.purchaseBulkFuel(fuel);
    // Only the session generation changes. The remembered idempotency key stays the same, but the
    // captured scope is part of the in-flight key, so the second call gets its own request instead
    // of joining the first.
    world.scope = { ...world.scope, session: { ...world.scope.session, generation: 2 } };
    const later = finance.purchaseBulkFuel(fuel);
    await Promise.all([now, later]);
    // The first recorded call is the refused one, so the two left are the calls made on either
    // side of the session change.
    expect(recording.calls.slice(1)).toHaveLength(2);
  });

  it('reuses the key across the HTTP client’s own retry and the caller’s retry', async () => {
    let down = true;
    const harness = createApiHarness({
      handler: () => (down ? networkDown() : reply(201, { id: 'purchase-1' })),
      overrides: { sleep: async () => undefined },
    });
    const guard = createFinancialOperations({
      getAuth: () => harness.store.getState().auth,
      captureScope: () => harness.client.captureRequestScope(),
      // Every access gets a new empty store, so nothing written is ever read back and the guard's
      // memory has to carry the key.
      storage: () => memoryStorage(),
      uuid: () => 'uuid-1',
      defer: (run) => setTimeout(run, 0),
    });
    const finance = createFinanceService({ client: harness.client, operations: guard });
    await expect(finance.purchaseBulkFuel(fuel)).rejects.toThrow('Unable to connect to server.');
    down = false;
    await expect(finance.purchaseBulkFuel(fuel)).resolves.toEqual({ id: 'purchase-1' });
    // Two purchases make three requests: the first is sent twice while the network is down, the
    // second once.
    expect(
      harness.sent.map((request) => (request.data as { idempotencyKey: string }).idempotencyKey),
    ).toEqual(['uuid-1', 'uuid-1', 'uuid-1']);
    expect(harness.sent.every((request) => request.headers['x-tenant-id'] === 'airline-a')).toBe(true);
  });

  it('cancels a purchase when the airline changes before it is sent', async () => {
    const harness = createApiHarness({ handler: () => reply(201, {}) });
    const guard = createFinancialOperations({
      getAuth: () => harness.store.getState().auth,
      captureScope: () => harness.client.captureRequestScope(),
      // With no storage at all, the guard's optional chaining skips each read and write.
      storage: () => undefined,
      uuid: () => 'uuid-1',
      defer: (run) => setTimeout(run, 0),
    });
    const finance = createFinanceService({ client: harness.client, operations: guard });
    // The scope is captured now but the send waits for a later turn, so the dispatch below changes
    // the airline in between. The client then rejects the request before it reaches the adapter.
    const purchase = finance.purchaseBulkFuel(fuel);
    harness.store.dispatch(setCurrentAirline('airline-b'));
    await expect(purchase).rejects.toThrow();
    expect(harness.sent).toEqual([]);
  });
});
