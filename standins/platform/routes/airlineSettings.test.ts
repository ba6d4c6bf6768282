import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
    ['a maintenance mode it does not know', { maintenanceMode: 'RELAXED' }, 400],
  ])('refuses %s and keeps what was saved', async (_case, body, status) => {
    const answer = await platform.api('PUT', '/va-admin/airline-settings', { ...ska(owner), body });
    expect(answer.status).toBe(status);
    expect(platform.server.state.airlineById('airline-ska')).toMatchObject({
      name: 'Skyline Atlantic',
      economyDisabled: false,
      website: 'https://skyline-atlantic.example',
    });
  });

  it.each([
    ['MANAGED', false],
    ['ADVISORY', false],
    ['ENFORCED', true],
  ])('a saved %s mode is what the fleet and the maintenance pages work to', async (mode, enforced) => {
    const saved = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: { maintenanceMode: mode },
    });
    expect(saved.status).toBe(200);
    const fleet = await platform.api('GET', '/aircraft', ska(owner));
    expect(fleet.body).toMatchObject({ maintenanceEnforced: enforced });
    const summary = await platform.api('GET', '/aircraft/ac-g-skad/maintenance', ska(owner));
    expect(summary.body).toMatchObject({ maintenanceMode: mode });
  });

  it('reads and saves the codes under the names the settings screens use', async () => {
    expect((await platform.api('GET', '/va-admin/airline-settings', ska(owner))).body).toMatchObject({
      icao: 'SKA',
    });
    const saved = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: { icao: 'sky', iata: 'S9' },
    });
    expect(saved.body).toMatchObject({ icao: 'SKY', iata: 'S9', code: 'SKY' });
    const taken = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: { icao: 'HLC' },
    });
    expect(taken.status).toBe(409);
  });

  it('is for settings staff', async () => {
    expect((await platform.api('GET', '/va-admin/airline-settings', ska(pilot))).status).toBe(403);
  });
});
