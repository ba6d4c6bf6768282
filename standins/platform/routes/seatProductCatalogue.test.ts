/*
 * Exercises the seat product endpoints through the test platform's API, as the airline's owner and
 * as a pilot. One platform serves the whole file and is reset before each test, after which both
 * accounts log in again, so products made in one test are gone in the next.
 */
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
/**
 * Valid as it stands, so each refusal case below can change one field and know that this field
 * caused the answer.
 */
const product = {
  code: 'CUSTOM_9',
  name: 'Quiet Zone',
  archetype: 'ECONOMY',
  demandClass: 'Y',
  fareMultiplier: 1.2,
  serviceTier: 'STANDARD',
};

describe('seat product catalogue', () => {
  it('lists the presets with the airline’s own products, creates one and saves it again by its id', async () => {
    const list = await platform.api<{ id: string; assignmentRole: string }[]>(
      'GET',
      '/cabins/products',
      ska(owner),
    );
    expect(list.body.filter((entry) => entry.assignmentRole === 'SYSTEM')).toHaveLength(6);
    const created = await platform.api<{ id: string; assignmentRole: string; virtualAirlineId: string }>(
      'PUT',
      '/cabins/products',
      { ...ska(owner), body: product },
    );
    expect(created).toMatchObject({
      status: 201,
      body: { assignmentRole: 'AIRLINE', virtualAirlineId: 'airline-ska' },
    });
    // The code stays the same here, which also shows that a product does not clash with itself
    // when saved again.
    const renamed = await platform.api<{ name: string }>('PUT', `/cabins/products/${created.body.id}`, {
      ...ska(owner),
      body: { ...product, name: 'Quiet Zone Plus' },
    });
    expect(renamed.body.name).toBe('Quiet Zone Plus');
    // Read as another airline, since a created product must show up only for the airline that owns
    // it.
    const others = await platform.api<{ id: string }[]>('GET', '/cabins/products', {
      token: (await platform.login('regional@corventa.test')).accessToken,
      tenant: 'airline-hlc',
    });
    expect(others.body.map((entry) => entry.id)).not.toContain(created.body.id);
  });

  // 9 lies above the upper limit of 8. CUSTOM_7 comes from the seed, because this test creates
  // nothing beforehand, and it gives 409 since the body itself is valid.
  it.each([
    ['a multiplier above 8', { fareMultiplier: 9 }, 400],
    ['an unknown seat type', { archetype: 'BUNK' }, 400],
    ['a code already used', { code: 'CUSTOM_7' }, 409],
  ])('refuses %s', async (_case, change, status) => {
    const answer = await platform.api('PUT', '/cabins/products', {
      ...ska(owner),
      body: { ...product, ...change },
    });
    expect(answer.status).toBe(status);
  });

  it('keeps the presets out of reach and the catalogue to finance staff', async () => {
    const preset = await platform.api('PUT', '/cabins/products/system-seat-economy', {
      ...ska(owner),
      body: product,
    });
    // The owner has the permission, yet gets 404: the lookup needs a matching id and a matching
    // airline, and a preset belongs to none.
    expect(preset.status).toBe(404);
    const asPilot = await platform.api('PUT', '/cabins/products', { ...ska(pilot), body: product });
    expect(asPilot.status).toBe(403);
    // Reading the cost table takes no finance permission, so the pilot refused just above is
    // answered here.
    const costs = await platform.api<Record<string, { SHORT: number }>>(
      'GET',
      '/cabins/service-costs',
      ska(pilot),
    );
    expect(costs.body.PREMIUM.SHORT).toBe(20);
  });
});
