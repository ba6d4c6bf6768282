/*
 * Checks over HTTP how an airline flight plan takes, drops and refuses a briefing alternate
 * airport. Each test gets its own platform and a fresh sign-in as the pilot. The put helper sends
 * bodies to one seeded plan, so the requests within a test build on each other's stored state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;

beforeEach(async () => {
  platform = await startTestPlatform();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});
afterEach(async () => platform.close());

const put = (body: unknown) =>
  platform.api<{ alternateAirport?: { icaoCode?: string } | null }>('PUT', '/flight-plans/fp-jamie-ska-210', {
    token: pilot,
    tenant: 'airline-ska',
    body,
  });

describe('the briefing alternate on PUT /flight-plans/:id', () => {
  it('stores an ICAO alternate, clears it with an empty text and refuses unknown airports', async () => {
    const set = await put({ alternateAirportIcao: 'eham' });
    expect(set.status).toBe(200);
    expect(set.body.alternateAirport?.icaoCode).toBe('EHAM');
    expect((await put({ alternateAirportIcao: 'ZZZZ' })).status).toBe(400);
    expect((await put({ alternateAirportIcao: 7 })).status).toBe(400);
    const cleared = await put({ alternateAirportIcao: '' });
    // A cleared alternate may come back as null or be left out; the ?? turns both into null.
    expect(cleared.body.alternateAirport ?? null).toBeNull();
  });

  it('refuses an alternate where the airline allows none, and still lets one be cleared', async () => {
    // Stored while the airline still allows alternates, so that the last request has something to
    // clear once the setting is off.
    await put({ alternateAirportIcao: 'EHAM' });
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    await platform.api('PUT', '/location/settings/operational', {
      token: owner,
      tenant: 'airline-ska',
      body: { allowAlternateAirports: false },
    });
    const refused = await put({ alternateAirportIcao: 'EBBR' });
    expect(refused.status).toBe(400);
    expect(JSON.stringify(refused.body)).toContain('This airline does not allow alternate airports.');
    expect((await put({ alternateAirportIcao: '' })).status).toBe(200);
  });
});
