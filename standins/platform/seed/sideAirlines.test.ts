/*
 * Checks over the REST API that the seeded side airlines show the unusual data they exist for: a
 * fleet too large for one page, and routes with and without a distance. All cases share one
 * platform without a reset between them, which works because they just sign in and read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

describe('the small airlines seeded beside the demo airlines', () => {
  it('answers a 250-tail fleet in pages, each holding other tails', async () => {
    const { accessToken } = await platform.login('fleet@corventa.test');
    const page = async (number: number) =>
      (
        await platform.api<{ data: { registration: string }[] }>(
          'GET',
          `/location/aircraft/available?location=LFPG&limit=100&page=${number}`,
          { token: accessToken, tenant: 'airline-msh' },
        )
      ).body.data.map((tail) => tail.registration);
    const pages = [await page(1), await page(2), await page(3)];
    expect(pages.map((tails) => tails.length)).toEqual([100, 100, 50]);
    // The page lengths alone would still add up if a tail came back on two pages; the set of
    // registrations would then hold fewer than 250.
    expect(new Set(pages.flat()).size).toBe(250);
  });

  it.each([
    [
      'a route entered without a distance keeps none',
      'charter@corventa.test',
      'airline-tga',
      'ac-cs-tgaa',
      null,
    ],
    [
      'a route without a stored distance is measured',
      'schedules@corventa.test',
      'airline-vsa',
      'ac-se-vsaa',
      'number',
    ],
  ])('%s, in the current routes of a tail', async (_, email, tenant, aircraftId, expected) => {
    const { accessToken } = await platform.login(email);
    const answer = await platform.api<{ routes: { distance: number | null }[] }>(
      'GET',
      `/location/aircraft/${aircraftId}/current-routes`,
      { token: accessToken, tenant },
    );
    expect(answer.status).toBe(200);
    // Null is handled apart because typeof null is 'object'. A measured distance is compared by
    // type alone, so the case does not depend on its exact value.
    for (const route of answer.body.routes)
      expect(route.distance === null ? null : typeof route.distance).toBe(expected);
  });
});
