// The interface's lease service against the stand-in platform over real HTTP, as a pilot leasing
// for themselves: account-level paths, no airline header, writes sent once.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAircraftLeasesService } from '../../app/aircraft/leasing/aircraftLeases.service';
import { leaseActionErrorText } from '../../app/aircraft/leasing/leaseFormats';
import { createApiClient } from '../../app/core/http/apiClient';
import { createAppStore } from '../../app/core/store/createAppStore';
import { loginSuccess } from '../../app/core/store/slices/auth.slice';
import { startTestPlatform, type TestPlatform } from './testSupport';

/**
 * One platform serves every test in the file: it starts once because it answers real HTTP, and is
 * reset before each test so that leases and balances from one do not reach the next. The second
 * test depends on that when it expects an empty workspace.
 */
let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(() => platform.reset());

async function pilotLeases(walletUsd: number) {
  const session = await platform.login('pilot@corventa.test');
  const state = platform.server.state;
  // The pilot's existing entries go first, so the one pushed below is their only entry and the
  // wallet does not depend on seeded money.
  state.data.balanceEntries = state.data.balanceEntries.filter((entry) => entry.userId !== session.user.id);
  state.data.balanceEntries.push({
    id: 'bal-wallet',
    userId: session.user.id,
    airlineId: null,
    amountUsd: walletUsd,
    description: 'Starting wallet',
    createdAt: 0,
  });
  const store = createAppStore();
  store.dispatch(
    loginSuccess({ user: session.user, token: session.accessToken, refreshToken: session.refreshToken }),
  );
  const client = createApiClient({
    store,
    baseURL: platform.server.apiUrl,
    // The session from the login has to last the whole test: an attempt to refresh it rejects
    // here, so it cannot pass unnoticed.
    loadTokenManager: () => Promise.reject(new Error('no refresh in this test')),
    // Waits the client asks for end at once, so none of them costs the test real time.
    sleep: async () => undefined,
  });
  return createAircraftLeasesService({ client });
}

describe('personal leasing through the interface’s service', () => {
  it('leases from the market, echoes the handover arrangement, and returns the lease', async () => {
    // The wallet is in dollars and lease amounts are in cents: 50,000 dollars covers the 1,750,000
    // cents, or 17,500 dollars, asked below.
    const leases = await pilotLeases(50_000);
    const page = await leases.market('personal', 0);
    expect(page.nextOffset).toBeUndefined();
    const offer = page.items.find((item) => item.aircraft?.registration === 'G-HLCG');
    expect(offer).toMatchObject({ available: true, feeCents: 1_250_000, depositCents: 500_000 });

    const quote = await leases.quote('personal', offer!.id);
    // Fee plus deposit: 1,250,000 + 500,000 = 1,750,000. The discount is 0 because quoteOf grants
    // one only to partner airlines, never to a pilot.
    expect(quote).toMatchObject({
      totalCents: 1_750_000,
      discountCents: 0,
      personalManagedAtHandover: false,
    });
    await leases.accept('personal', quote);
    const workspace = await leases.workspace('personal');
    expect(workspace.leases).toHaveLength(1);
    const [lease] = workspace.leases;
    expect(lease).toMatchObject({ state: 'ACTIVE', borrowerUserId: expect.any(String), feeCents: 1_250_000 });

    // The same terms once more: the offer is gone, and the platform says so in words.
    const again = await leases.accept('personal', quote).catch((failure: unknown) => failure);
    expect(leaseActionErrorText(again)).toBe('This lease offer is no longer open.');

    await leases.returnLease('personal', lease.id);
    expect((await leases.workspace('personal')).leases[0].state).toBe('ENDING');
    // Exactly RETURN_SETTLE_MS. The return set closesAt that far ahead, and advanceLeases settles
    // once closesAt is at or before now, so a shorter step would leave the lease ENDING.
    platform.clock.advance(60_000);
    const closed = (await leases.workspace('personal')).leases[0];
    expect(closed).toMatchObject({ state: 'CLOSED', refundedDepositCents: 500_000 });
  });

  it('refuses a lease the wallet does not cover, with the platform’s reason', async () => {
    const leases = await pilotLeases(100);
    // Quoting succeeds even with 100 dollars in the wallet; the balance matters only on accepting.
    const quote = await leases.quote('personal', 'lease-offer-hlcg');
    const refused = await leases.accept('personal', quote).catch((failure: unknown) => failure);
    expect(leaseActionErrorText(refused)).toBe('Your wallet does not cover this lease.');
    // A refused accept must leave no agreement behind.
    expect((await leases.workspace('personal')).leases).toEqual([]);
  });

  it('answers a repeated maintenance request with sent false', async () => {
    const leases = await pilotLeases(0);
    expect(await leases.requestMaintenance('personal', 'lease-offer-hlcd')).toEqual({ sent: true });
    expect(await leases.requestMaintenance('personal', 'lease-offer-hlcd')).toEqual({ sent: false });
  });
});
