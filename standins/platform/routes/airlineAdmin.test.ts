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

interface Hub {
  id: string;
  icao: string;
  isPrimary: boolean;
}

describe('hubs', () => {
  it('adds, makes primary, replaces and deletes hubs, listed both to staff and publicly', async () => {
    const created = await platform.api<Hub>('POST', '/va-admin/hubs', {
      ...ska(owner),
      body: { airportIcao: 'egcc', isPrimary: false },
    });
    expect(created).toMatchObject({ status: 201, body: { icao: 'EGCC', isPrimary: false } });
    await platform.api('PATCH', `/va-admin/hubs/${created.body.id}/set-primary`, ska(owner));
    const staff = await platform.api<Hub[]>('GET', '/va-admin/hubs', ska(owner));
    expect(staff.body.filter((hub) => hub.isPrimary).map((hub) => hub.icao)).toEqual(['EGCC']);

    const replaced = await platform.api<Hub>('POST', `/va-admin/hubs/${created.body.id}/replace`, {
      ...ska(owner),
      body: { airportIcao: 'EDDF' },
    });
    expect(replaced.body).toMatchObject({ id: created.body.id, icao: 'EDDF' });
    expect((await platform.api('DELETE', `/va-admin/hubs/${created.body.id}`, ska(owner))).status).toBe(409);
    await platform.api('PATCH', '/va-admin/hubs/hub-ska-egll/set-primary', ska(owner));
    expect((await platform.api('DELETE', `/va-admin/hubs/${created.body.id}`, ska(owner))).status).toBe(200);
    const open = await platform.api<Hub[]>('GET', '/airlines/airline-ska/hubs');
    expect(open.body.map((hub) => hub.icao)).toEqual(['EGLL', 'KJFK']);
  });

  it.each([
    ['an unknown airport', { airportIcao: 'ZZZZ' }, 400],
    ['an existing hub', { airportIcao: 'KJFK' }, 409],
  ])('refuses %s', async (_case, body, status) => {
    expect((await platform.api('POST', '/va-admin/hubs', { ...ska(owner), body })).status).toBe(status);
  });

  it('refuses the staff list to a pilot, who reads the public one instead', async () => {
    expect((await platform.api('GET', '/va-admin/hubs', ska(pilot))).status).toBe(403);
    expect((await platform.api('GET', '/airlines/airline-ska/hubs')).status).toBe(200);
  });
});

describe('applications', () => {
  it('approving an application makes the applicant a member with the first rank', async () => {
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    await platform.api('POST', '/memberships/apply', {
      token: newcomer,
      body: { airlineId: 'airline-ska', applicationText: 'Hello' },
    });
    const pending = await platform.api<{ id: string; applicant: { displayName: string } }[]>(
      'GET',
      '/memberships/applications/pending?sortBy=appliedAt&sortOrder=asc',
      ska(owner),
    );
    expect(pending.body.map((row) => row.applicant.displayName)).toEqual(['Noor Haddad']);
    const review = await platform.api('PUT', `/memberships/applications/${pending.body[0].id}/review`, {
      ...ska(owner),
      body: { decision: 'APPROVED' },
    });
    expect(review.status).toBe(200);
    const membership = platform.server.state.membershipOf('user-noor', 'airline-ska');
    expect(membership).toMatchObject({
      rankId: 'airline-ska-rank-cadet',
      hubId: 'hub-ska-egll',
      pilotId: 'SKA002',
    });
    expect(
      (
        await platform.api('PUT', `/memberships/applications/${pending.body[0].id}/review`, {
          ...ska(owner),
          body: { decision: 'REJECTED' },
        })
      ).status,
    ).toBe(409);
  });

  it('refuses an unknown decision', async () => {
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    const applied = await platform.api<{ id: string }>('POST', '/memberships/apply', {
      token: newcomer,
      body: { airlineId: 'airline-ska' },
    });
    const answer = await platform.api('PUT', `/memberships/applications/${applied.body.id}/review`, {
      ...ska(owner),
      body: { decision: 'MAYBE' },
    });
    expect(answer.status).toBe(400);
  });
});

describe('join link and discovery', () => {
  it('regenerates a code that the public can follow only while it is enabled', async () => {
    const fresh = await platform.api<{ code: string }>('POST', '/va-admin/join-link/regenerate', {
      ...ska(owner),
      body: {},
    });
    expect((await platform.api('GET', '/airlines/join/SKYLINE-JOIN')).status).toBe(404);
    expect((await platform.api<{ id: string }>('GET', `/airlines/join/${fresh.body.code}`)).body.id).toBe(
      'airline-ska',
    );
    await platform.api('PATCH', '/va-admin/join-link', { ...ska(owner), body: { enabled: false } });
    expect((await platform.api('GET', `/airlines/join/${fresh.body.code}`)).status).toBe(404);
  });

  it('lists airlines that are not archived', async () => {
    const airlines = await platform.api<{ id: string }[]>('GET', '/airlines/public');
    expect(airlines.body.map((airline) => airline.id)).toEqual([
      'airline-ska',
      'airline-hlc',
      'airline-msh',
      'airline-vsa',
      'airline-tga',
      'airline-mrw',
    ]);
  });

  it.each([
    ['/validators/validate-icao/SKA', { valid: true, available: false }],
    ['/validators/validate-icao/NEW', { valid: true, available: true }],
    ['/validators/validate-icao/A%2FB', { valid: false }],
    ['/validators/validate-iata/SK', { available: false }],
    ['/validators/validate-airline-name/skyline%20atlantic', { available: false }],
  ])('%s', async (path, expected) => {
    expect((await platform.api('GET', path)).body).toMatchObject(expected);
  });

  it('registers an airline with its owner, first hub, ranks and money', async () => {
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    const body = { name: 'Desert Wings', icaoCode: 'dwg', hubIcao: 'EGCC' };
    const created = await platform.api<{
      airline: { id: string; code: string };
      membership: { isOwner: boolean };
    }>('POST', '/va-admin/register', { token: newcomer, body });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ airline: { code: 'DWG' }, membership: { isOwner: true } });
    const summary = await platform.api<{ balanceUsd: number }>('GET', '/finance/airline/summary', {
      token: newcomer,
      tenant: created.body.airline.id,
    });
    expect(summary.body.balanceUsd).toBe(250_000);
    expect((await platform.api('POST', '/va-admin/register', { token: newcomer, body })).status).toBe(409);
  });
});

describe('media slots', () => {
  it('places an uploaded image in a slot and empties the slot when the image goes', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    const form = new FormData();
    form.append('media', new Blob([png], { type: 'image/png' }), 'logo.png');
    form.append('type', 'LOGO');
    const upload = await fetch(`${platform.server.apiUrl}/airline-media`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner}`, 'x-tenant-id': 'airline-ska' },
      body: form,
    });
    const asset = (await upload.json()) as { id: string };
    expect(upload.status).toBe(201);
    const edited = await platform.api('PUT', `/airline-media/assets/${asset.id}`, {
      ...ska(owner),
      body: { title: 'Logo', sortOrder: 2 },
    });
    expect(edited.body).toMatchObject({ title: 'Logo', sortOrder: 2 });
    const placed = await platform.api('PUT', '/airline-media/placements', {
      ...ska(owner),
      body: { placement: 'banner', mediaAssetId: asset.id },
    });
    expect(placed.body).toEqual({ placements: { banner: asset.id } });
    await platform.api('DELETE', `/airline-media/assets/${asset.id}`, ska(owner));
    const cleared = await platform.api('DELETE', '/airline-media/placements/unused', ska(owner));
    expect(cleared.body).toEqual({ placements: {} });
  });
});
