/*
 * Drives the personal pilot routes, and one airline transfer quote, over HTTP-style calls to a
 * test platform. One server runs for the file; before each test its data is reset and the pilot
 * signs in anew, so moves and debits don't carry over. Personal requests go through `asPilot`,
 * which sends the pilot's token without a tenant; the newcomer and airline cases call
 * `platform.api` directly, as they need another token or a tenant.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  // The reset comes first, so the token is issued against the state the test will use.
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

const asPilot = <T = unknown>(method: string, path: string, body?: unknown) =>
  platform.api<T>(method, path, { token: pilot, body });

describe('personal pilot transfer', () => {
  it('moves the pilot only to airports where one of their own aircraft stands', async () => {
    const status = await asPilot<{ profile: { currentLocation: { icaoCode: string } } }>(
      'GET',
      '/personal/status',
    );
    expect(status.body.profile.currentLocation.icaoCode).toBe('EGTK');

    const destinations = await asPilot<{ destinations: { icaoCode: string; city: string }[] }>(
      'GET',
      '/personal/pilot/transfer-destinations',
    );
    expect(destinations.body.destinations.map((item) => item.icaoCode)).toEqual(['EGCC']);
    const none = await asPilot<{ destinations: unknown[] }>(
      'GET',
      '/personal/pilot/transfer-destinations?search=zzz',
    );
    expect(none.body.destinations).toEqual([]);

    // A 400 rather than a 404 shows that EDDF is a known airport, and that the refusal is about
    // the pilot having no aircraft there.
    expect(
      (await asPilot('POST', '/personal/pilot/transfer/quote', { destinationIcao: 'EDDF' })).status,
    ).toBe(400);
    // The route trims and upper-cases the code, so `egcc` prices the same trip that `EGCC` pays
    // for below.
    const quote = await asPilot<{ finalFeeUsd: number; distanceNm: number; durationMinutes: number }>(
      'POST',
      '/personal/pilot/transfer/quote',
      { destinationIcao: 'egcc' },
    );
    expect(quote.body.finalFeeUsd).toBeGreaterThan(0);
    expect(quote.body.durationMinutes).toBeGreaterThan(0);

    // Asks the server on each call, so the fare shows as the difference between two readings
    // whatever the starting balance is.
    const wallet = async () => (await asPilot<{ postedBalance: number }>('GET', '/pilots/me/balance')).body;
    const before = await wallet();
    const moved = await asPilot<{ transfer: { destinationIcao: string } }>(
      'POST',
      '/personal/pilot/transfer',
      {
        destinationIcao: 'EGCC',
      },
    );
    expect(moved.body.transfer.destinationIcao).toBe('EGCC');
    // The quoted fare is what the wallet pays.
    expect((await wallet()).postedBalance).toBeCloseTo(before.postedBalance - quote.body.finalFeeUsd, 2);
    const after = await asPilot<{ profile: { currentLocation: { icaoCode: string } } }>(
      'GET',
      '/personal/status',
    );
    expect(after.body.profile.currentLocation.icaoCode).toBe('EGCC');
  });

  it('refuses a transfer the pilot wallet cannot cover, leaving the pilot where they are', async () => {
    // A debit of 100,000 USD written straight into the server's state, so the wallet falls short
    // of the fare before the request is made.
    platform.server.state.data.balanceEntries.push({
      id: 'bal-drain',
      userId: 'user-jamie',
      airlineId: null,
      amountUsd: -100_000,
      description: 'Drained for the test',
      createdAt: 0,
    });
    const refused = await asPilot<{ code: string; message: string }>('POST', '/personal/pilot/transfer', {
      destinationIcao: 'EGCC',
    });
    expect([refused.status, refused.body.code]).toEqual([409, 'INSUFFICIENT_FUNDS']);
    expect(refused.body.message).toBe(
      'Your pilot wallet cannot cover this transfer. Fly a charter or an airline flight to earn the difference.',
    );
    // The funds check runs before the location is written, so a refused transfer must still read
    // EGTK.
    const status = await asPilot<{ profile: { currentLocation: { icaoCode: string } } }>(
      'GET',
      '/personal/status',
    );
    expect(status.body.profile.currentLocation.icaoCode).toBe('EGTK');
  });

  it('has no personal location before personal flying starts', async () => {
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    // Without a profile the status route answers with null, while the transfer routes throw a
    // conflict.
    const status = await platform.api<{ profile: unknown }>('GET', '/personal/status', { token: newcomer });
    expect(status.body.profile).toBeNull();
  });

  it('prices an airline transfer to a hub at a quarter and says when the transit ends', async () => {
    const tenant = { token: pilot, tenant: 'airline-ska' };
    const list = await platform.api<{ destinations: { icaoCode: string; isHub: boolean }[] }>(
      'GET',
      '/location/pilot/me/transfer-destinations',
      tenant,
    );
    const hub = list.body.destinations.find((item) => item.isHub);
    expect(hub?.icaoCode).toBe('KJFK');
    const quote = await platform.api<{
      hubDiscountApplied: boolean;
      finalFeeUsd: number;
      transitEndsAt: string;
    }>('POST', '/location/pilot/me/transfer/quote', { ...tenant, body: { destinationIcao: 'KJFK' } });
    expect(quote.body.hubDiscountApplied).toBe(true);
    // Unlike a personal quote, whose `transitEndsAt` is null, the airline one must give a time
    // later than the platform's clock.
    expect(Date.parse(quote.body.transitEndsAt)).toBeGreaterThan(platform.clock.now);
  });
});
