import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mailOutboxOf } from '../airlineAdmin/mailedLinks';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

const ska = (token: string) => ({ token, tenant: 'airline-ska' });
const lastToken = () => mailOutboxOf(platform.server.state).at(-1)?.token;

describe('airline settings record', () => {
  it('saves the airline’s own fields checked and keeps the rest as given', async () => {
    const saved = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: {
        name: 'Skyline Atlantic Airways',
        website: 'https://skyline.example',
        timezone: 'UTC',
        welcome: { text: 'Hi' },
      },
    });
    expect(saved.status).toBe(200);
    const read = await platform.api('GET', '/va-admin/airline-settings', ska(owner));
    expect(read.body).toMatchObject({
      name: 'Skyline Atlantic Airways',
      website: 'https://skyline.example',
      timezone: 'UTC',
      welcome: { text: 'Hi' },
      code: 'SKA',
    });
  });

  it('reads and writes the codes as icao and iata, the names the settings form uses', async () => {
    const read = await platform.api('GET', '/va-admin/airline-settings', ska(owner));
    expect(read.body).toMatchObject({ icao: 'SKA', iata: 'SK' });
    const saved = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: { name: 'Skyline Atlantic', icao: 'sky', iata: 'sy', description: '' },
    });
    expect(saved.body).toMatchObject({ icao: 'SKY', iata: 'SY', code: 'SKY', iataCode: 'SY' });
    // Nothing of the two is kept beside the airline, where a later read would show it over the real codes.
    expect(JSON.stringify(platform.server.state.data.airlineSettings ?? {})).not.toContain('"icao"');
  });

  it.each([
    ['an ICAO code of two letters', { icao: 'SK' }, 400],
    ['another airline’s ICAO code', { icao: 'HLC' }, 409],
    ['a script address', { website: 'javascript:alert(1)' }, 400],
    ['another airline’s name', { name: 'Highland Connect' }, 409],
    ['switching the economy off without its confirmation', { economyDisabled: true }, 400],
  ])('refuses %s and keeps what was saved', async (_case, body, status) => {
    const answer = await platform.api('PUT', '/va-admin/airline-settings', { ...ska(owner), body });
    expect(answer.status).toBe(status);
    expect(platform.server.state.airlineById('airline-ska')).toMatchObject({
      name: 'Skyline Atlantic',
      economyDisabled: false,
      website: 'https://skyline-atlantic.example',
    });
  });

  it('is for settings staff', async () => {
    expect((await platform.api('GET', '/va-admin/airline-settings', ska(pilot))).status).toBe(403);
  });
});

describe('confirmations by mailed link', () => {
  it('disables the economy only with the mailed token of the owner, once', async () => {
    expect(
      (
        await platform.api('POST', '/va-admin/airline-settings/economy-disable/request', {
          ...ska(pilot),
          body: {},
        })
      ).status,
    ).toBe(403);
    const requested = await platform.api('POST', '/va-admin/airline-settings/economy-disable/request', {
      ...ska(owner),
      body: { reason: 'Testing' },
    });
    expect(requested.body).toMatchObject({ requested: true, sentTo: 'owner@corventa.test' });
    const token = lastToken();
    expect(JSON.stringify(platform.server.state.data)).not.toContain(token);

    expect(
      (
        await platform.api('POST', '/va-admin/airline-settings/economy-disable/confirm', {
          token: pilot,
          body: { token },
        })
      ).status,
    ).toBe(400);
    const confirmed = await platform.api('POST', '/va-admin/airline-settings/economy-disable/confirm', {
      token: owner,
      body: { token },
    });
    expect(confirmed.body).toMatchObject({ economyDisabled: true });
    expect(
      (
        await platform.api('POST', '/va-admin/airline-settings/economy-disable/confirm', {
          token: owner,
          body: { token },
        })
      ).status,
    ).toBe(400);
    const buy = await platform.api('POST', '/finance/fuel/purchases', {
      ...ska(owner),
      body: { airportIcao: 'EGLL', fuelType: 'JET_A', gallons: 10, idempotencyKey: 'key-after-disable' },
    });
    expect(buy).toMatchObject({ status: 409, body: { code: 'ECONOMY_DISABLED' } });
  });

  it('previews, then archives the airline, which then refuses changes', async () => {
    await platform.api('POST', '/va-admin/airline-archive/request', {
      ...ska(owner),
      body: { confirmName: 'Skyline Atlantic' },
    });
    const token = lastToken();
    const preview = await platform.api('POST', '/va-admin/airline-archive/confirmation-preview', {
      token: owner,
      body: { token },
    });
    expect(preview.body).toMatchObject({ airlineId: 'airline-ska', isArchived: false });
    await platform.api('POST', '/va-admin/airline-archive/confirm', { token: owner, body: { token } });
    expect(platform.server.state.airlineById('airline-ska')?.isArchived).toBe(true);
    expect(
      (await platform.api('PUT', '/va-admin/airline-settings', { ...ska(owner), body: { timezone: 'UTC' } }))
        .status,
    ).toBe(403);
  });

  it('refuses an archive request whose typed name does not match', async () => {
    const answer = await platform.api('POST', '/va-admin/airline-archive/request', {
      ...ska(owner),
      body: { confirmName: 'skyline' },
    });
    expect(answer.status).toBe(400);
  });
});

describe('ownership transfer', () => {
  it('hands the airline over after the owner confirms and the new owner accepts', async () => {
    const eligible = await platform.api<{ id: string }[]>('GET', '/va-admin/ownership/eligible', ska(owner));
    expect(eligible.body.map((member) => member.id)).toEqual(['user-jamie']);
    await platform.api('POST', '/va-admin/ownership/transfer/request', {
      ...ska(owner),
      body: { targetUserId: 'user-jamie' },
    });
    expect((await platform.api('POST', '/va-admin/ownership/transfer/accept', ska(pilot))).status).toBe(404);
    await platform.api('POST', '/va-admin/ownership/transfer/confirm', {
      token: owner,
      body: { token: lastToken() },
    });
    const accepted = await platform.api('POST', '/va-admin/ownership/transfer/accept', ska(pilot));
    expect(accepted.body).toMatchObject({ status: 'COMPLETED' });
    expect(platform.server.state.airlineById('airline-ska')?.ownerUserId).toBe('user-jamie');
    const summary = await platform.api('GET', '/va-admin/ownership', ska(pilot));
    expect(summary.body).toMatchObject({ isOwner: true, pendingTransfer: null });
  });

  it('lets the owner cancel and the new owner decline', async () => {
    await platform.api('POST', '/va-admin/ownership/transfer/request', {
      ...ska(owner),
      body: { targetUserId: 'user-jamie' },
    });
    expect(
      (await platform.api('DELETE', '/va-admin/ownership/transfer/pending', ska(owner))).body,
    ).toMatchObject({ status: 'CANCELLED' });
    expect(
      (
        await platform.api('POST', '/va-admin/ownership/transfer/confirm', {
          token: owner,
          body: { token: lastToken() },
        })
      ).status,
    ).toBe(409);
  });
});

describe('logo cosmetics', () => {
  it('allows unlocked borders only', async () => {
    expect(
      (
        await platform.api('PUT', '/va-admin/airline-logo-cosmetics', {
          ...ska(owner),
          body: { cosmeticId: 'border-classic' },
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await platform.api('PUT', '/va-admin/airline-logo-cosmetics', {
          ...ska(owner),
          body: { cosmeticId: 'border-gold' },
        })
      ).status,
    ).toBe(403);
  });
});
