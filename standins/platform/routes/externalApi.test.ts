/*
 * Runs the developer-key API end to end over HTTP: keys are issued and revoked through the admin
 * endpoints as the airline owner, then presented on the /external paths. One platform serves the
 * whole suite, but its state is reset and the owner signs in again before each test, so keys left
 * by one test do not count in the next. Expiry and last use are tested by advancing the platform
 * clock instead of waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

/**
 * A function rather than a constant, because owner is assigned anew before each test and a
 * constant would be built before the first login.
 */
const asOwner = () => ({ token: owner, tenant: 'airline-ska' });

/**
 * Asserts the 201 here, so that a failed setup shows up at once and not as a puzzling 401 later.
 * Tests that leave out permissions rely on the default scopes covering the path they read.
 */
async function issue(body: Record<string, unknown>) {
  const created = await platform.api<{ id: string; apiKey: string }>('POST', '/va-admin/external-api/keys', {
    ...asOwner(),
    body,
  });
  expect(created.status).toBe(201);
  return created.body;
}

const read = (path: string, key: string, header: 'x-api-key' | 'bearer' = 'x-api-key') =>
  platform.api<Record<string, unknown>>('GET', `/external${path}`, {
    headers: header === 'x-api-key' ? { 'x-api-key': key } : { authorization: `Bearer ${key}` },
  });

const listed = async (id: string) =>
  (
    await platform.api<{ id: string; lastUsedAt: string | null }[]>(
      'GET',
      '/va-admin/external-api/keys',
      asOwner(),
    )
  ).body.find((key) => key.id === id)!;

describe('the external API with a developer key', () => {
  it("answers the key's airline for its scopes, by either header, and notes when the key was last used", async () => {
    const { id, apiKey } = await issue({ name: 'Route map', permissions: ['routes:read', 'airline:read'] });
    expect((await listed(id)).lastUsedAt).toBeNull();

    const routes = await read('/routes?departure=EGLL', apiKey);
    expect(routes.status).toBe(200);
    const data = routes.body.data as { flightNumber: string; departure: { icaoCode: string } }[];
    expect(data.length).toBeGreaterThan(0);
    // every() is true for an empty list, so this check means something only together with the
    // length check before it.
    expect(data.every((route) => route.departure.icaoCode === 'EGLL')).toBe(true);
    expect(routes.body.pagination).toMatchObject({ page: 1, limit: 100 });

    // Moves time on between the two reads, so the last-used time asserted below can only come from
    // the second one.
    platform.clock.advance(60_000);
    const airline = await read('/airline', apiKey, 'bearer');
    expect(airline.status).toBe(200);
    expect(airline.body).toMatchObject({ id: 'airline-ska', name: 'Skyline Atlantic' });
    expect((await listed(id)).lastUsedAt).toBe(new Date(platform.clock.now).toISOString());
  });

  it.each([
    ['no key', null, 401, 'An API key is required: send it in x-api-key.'],
    ['an unknown key', 'cvk_not-a-key', 401, 'This API key is not valid.'],
  ])('refuses %s', async (_case, key, status, message) => {
    const answer = await platform.api<{ message: string }>('GET', '/external/airline', {
      headers: key ? { 'x-api-key': key } : {},
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
  });

  it('refuses a scope the key was not given, and the key once it is revoked or expired', async () => {
    const { apiKey } = await issue({ name: 'Roster widget', permissions: ['pilots:read'] });
    expect((await read('/pilots', apiKey)).status).toBe(200);
    const outOfScope = await read('/fleet/types', apiKey);
    expect([outOfScope.status, outOfScope.body.message]).toEqual([
      403,
      'This API key does not have the scope fleet:read.',
    ]);

    const { id, apiKey: revokedKey } = await issue({ name: 'Old site' });
    // The key must work first; otherwise the 401 after the revocation would prove nothing about
    // revoking.
    expect((await read('/flights/recent', revokedKey)).status).toBe(200);
    await platform.api('POST', `/va-admin/external-api/keys/${id}/revoke`, asOwner());
    const revoked = await read('/flights/recent', revokedKey);
    expect([revoked.status, revoked.body.message]).toEqual([401, 'This API key was revoked.']);

    const expiry = new Date(platform.clock.now + 3_600_000).toISOString();
    const { apiKey: shortKey } = await issue({ name: 'Contractor', expiresAt: expiry });
    expect((await read('/leaderboards/pilots', shortKey)).status).toBe(200);
    // Lands exactly on the expiry time, which pins the boundary: a key is already refused when the
    // clock equals expiresAt.
    platform.clock.advance(3_600_000);
    const expired = await read('/leaderboards/pilots', shortKey);
    expect([expired.status, expired.body.message]).toEqual([401, 'This API key has expired.']);
  });

  it('holds ten live keys at most, and an expired or revoked key frees its place', async () => {
    const soon = new Date(platform.clock.now + 60_000).toISOString();
    const keys = [];
    // Sites 0 and 1 expire in a minute and the other eight have no expiry, so all ten are live at
    // first.
    for (let n = 0; n < 10; n += 1)
      keys.push(await issue({ name: `Site ${n}`, ...(n < 2 ? { expiresAt: soon } : {}) }));
    const create = () =>
      platform.api<{ message: string }>('POST', '/va-admin/external-api/keys', {
        ...asOwner(),
        body: { name: 'One more' },
      });
    const full = await create();
    expect([full.status, full.body.message]).toEqual([400, 'An airline holds at most 10 active keys.']);

    // Two keys lapse, leaving 8 live: two more creations bring the count back to 10 and the third
    // is refused. Revoking Site 5 then makes room for exactly one.
    platform.clock.advance(60_000);
    expect((await create()).status).toBe(201);
    expect((await create()).status).toBe(201);
    expect((await create()).status).toBe(400);
    await platform.api('POST', `/va-admin/external-api/keys/${keys[5]!.id}/revoke`, asOwner());
    expect((await create()).status).toBe(201);
  });
});
