/*
 * Checks the logo border routes end to end against a test platform that is started once and reset
 * before each test. The cases cover listing, choosing and clearing a border, the refusals, and the
 * logo address that the airline settings return after an upload.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
const SKA = 'airline-ska';
const PATH = '/va-admin/airline-logo-cosmetics';

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(async () => {
  await platform.reset();
});

/**
 * Logs in afresh and returns the options platform.api takes, so a test can spread them and add a
 * body.
 */
const as = async (email: string, tenant = SKA) => ({
  token: (await platform.login(email)).accessToken,
  tenant,
});

describe('the logo border of an airline', () => {
  it('lists the earned tiers, draws the chosen one with its wins and goes back to none', async () => {
    const owner = await as('owner@corventa.test');
    const first = await platform.api('GET', PATH, owner);
    // Silver has no wins, yet it is still listed, marked unavailable. With nothing chosen, both
    // logo border fields are null rather than zero.
    expect(first.body).toEqual({
      logoBorderCosmeticId: null,
      logoBorderWinCount: null,
      selectedCosmeticId: null,
      tiers: [
        { cosmeticId: 'GLOBAL_EVENT_GOLD', label: 'Gold border', winCount: 1, available: true },
        { cosmeticId: 'GLOBAL_EVENT_SILVER', label: 'Silver border', winCount: 0, available: false },
        { cosmeticId: 'GLOBAL_EVENT_BRONZE', label: 'Bronze border', winCount: 2, available: true },
      ],
    });
    const chosen = await platform.api('PUT', PATH, { ...owner, body: { cosmeticId: 'GLOBAL_EVENT_BRONZE' } });
    expect(chosen.body).toMatchObject({
      logoBorderCosmeticId: 'GLOBAL_EVENT_BRONZE',
      logoBorderWinCount: 2,
      selectedCosmeticId: 'GLOBAL_EVENT_BRONZE',
    });
    // Public views of the airline draw the same border.
    const rows = await platform.api<{ airline: { logoBorderCosmeticId: string | null } }[]>(
      'GET',
      '/memberships/my',
      { token: owner.token },
    );
    // The account may belong to several airlines, so it is enough that one row carries the border.
    expect(rows.body.map((row) => row.airline.logoBorderCosmeticId)).toContain('GLOBAL_EVENT_BRONZE');
    const none = await platform.api('PUT', PATH, { ...owner, body: { cosmeticId: null } });
    expect(none.body).toMatchObject({ logoBorderCosmeticId: null, selectedCosmeticId: null });
  });

  // The first two cases separate a known but unearned border (403) from an id outside the tiers
  // (400). The third sends null, which is a valid choice, so only the missing right can cause its
  // 403.
  it.each([
    ['a border not earned yet', 'owner@corventa.test', { cosmeticId: 'GLOBAL_EVENT_SILVER' }, 403],
    ['an unknown border', 'owner@corventa.test', { cosmeticId: 'border-gold' }, 400],
    ['a member without the airline settings right', 'pilot@corventa.test', { cosmeticId: null }, 403],
  ])('refuses %s', async (_case, email, body, status) => {
    expect((await platform.api('PUT', PATH, { ...(await as(email)), body })).status).toBe(status);
  });

  it('keeps the uploaded logo in the settings record the profile form reads', async () => {
    const owner = await as('owner@corventa.test');
    const form = new FormData();
    // The upload route inspects the content, so the body has to be a real PNG and not just a file
    // with that name.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    form.append('logo', new Blob([png], { type: 'image/png' }), 'logo.png');
    // fetch writes the multipart content type with its boundary itself, so the headers name only
    // the token and the tenant.
    const uploaded = await fetch(`${platform.server.apiUrl}/upload/logo`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner.token}`, 'x-tenant-id': SKA },
      body: form,
    });
    const { url } = (await uploaded.json()) as { url: string };
    const settings = await platform.api<{ logoUrl: string }>('GET', '/va-admin/airline-settings', owner);
    expect(settings.body.logoUrl).toBe(url);
  });
});
