import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(() => platform.reset());

interface CatalogRequest {
  id: string;
  icaoCode: string;
  status: string;
  kind: string;
  aiError: string | null;
}

describe('missing-aircraft catalogue requests', () => {
  it('keeps an airline’s requests apart from a pilot’s own', async () => {
    const token = (await platform.login('fleetbuyer@corventa.test')).accessToken;
    const airline = { token, tenant: 'airline-nwr' };
    const seeded = await platform.api<{ data: CatalogRequest[] }>(
      'GET',
      '/aircraft-catalog-requests?limit=10',
      airline,
    );
    expect(seeded.body.data.map((request) => request.status)).toEqual(['AI_FAILED', 'REJECTED']);

    const personal = await platform.api<CatalogRequest>('POST', '/personal/aircraft-catalog-requests', {
      token,
      body: { icaoCode: 'a20n', name: 'Airbus A320neo' },
    });
    expect(personal.body).toMatchObject({ icaoCode: 'A20N', status: 'PENDING_REVIEW', kind: 'NEW_TYPE' });
    const mine = await platform.api<{ data: CatalogRequest[] }>(
      'GET',
      '/personal/aircraft-catalog-requests',
      {
        token,
      },
    );
    expect(mine.body.data.map((request) => request.id)).toEqual([personal.body.id]);
  });

  it('sends a request without a name to human review, and cancels only open ones', async () => {
    const airline = {
      token: (await platform.login('fleetbuyer@corventa.test')).accessToken,
      tenant: 'airline-nwr',
    };
    const created = await platform.api<CatalogRequest>('POST', '/aircraft-catalog-requests', {
      ...airline,
      body: { icaoCode: 'A320' },
    });
    expect(created.body).toMatchObject({ status: 'AI_FAILED', kind: 'NEW_VARIANT' });
    expect(created.body.aiError).toBeTruthy();
    const cancel = (id: string) => platform.api('POST', `/aircraft-catalog-requests/${id}/cancel`, airline);
    expect((await cancel(created.body.id)).body).toMatchObject({ status: 'CANCELLED' });
    expect((await cancel(created.body.id)).status).toBe(409);
    expect((await cancel('acr-nwr-a3st')).status).toBe(409);
  });

  it.each([['B7'], ['B7-89'], ['TOOLONG7']])('refuses the code %s', async (icaoCode) => {
    const airline = {
      token: (await platform.login('fleetbuyer@corventa.test')).accessToken,
      tenant: 'airline-nwr',
    };
    const answer = await platform.api('POST', '/aircraft-catalog-requests', {
      ...airline,
      body: { icaoCode },
    });
    expect(answer.status).toBe(400);
  });

  it('is for fleet staff of the airline', async () => {
    const pilot = { token: (await platform.login('pilot@corventa.test')).accessToken, tenant: 'airline-ska' };
    expect((await platform.api('GET', '/aircraft-catalog-requests', pilot)).status).toBe(403);
  });
});
