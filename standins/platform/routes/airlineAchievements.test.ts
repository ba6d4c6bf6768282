import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
});

it('answers the airline achievements and progress with the fields the achievement screens read', async () => {
  const { accessToken } = await platform.login('regional@corventa.test');
  const scope = { token: accessToken, tenant: 'airline-hlc' };
  const earned = await platform.api<Record<string, unknown>[]>('GET', '/airlines/me/achievements', scope);
  const firstFlight = platform.server.state.data.flights
    .filter((flight) => flight.airlineId === 'airline-hlc')
    .sort((a, b) => (a.completedAt ?? 0) - (b.completedAt ?? 0))[0];
  expect(earned.body).toEqual([
    {
      id: 'airline-hlc-airline-first-flight',
      achievementId: 'airline-first-flight',
      name: 'Wheels Up',
      description: expect.any(String),
      category: 'Operations',
      earnedAt: new Date(firstFlight.completedAt as number).toISOString(),
      iconUrl: null,
      airlineId: 'airline-hlc',
    },
  ]);
  const progress = await platform.api<Record<string, unknown>[]>(
    'GET',
    '/airlines/me/achievement-progress',
    scope,
  );
  expect(progress.body.find((row) => row.achievementId === 'airline-hundred-flights')).toEqual({
    achievementId: 'airline-hundred-flights',
    name: 'Century of Sectors',
    description: expect.any(String),
    category: 'Operations',
    currentValue: 4,
    targetValue: 100,
    progressPercentage: 4,
    isEarned: false,
  });
});
