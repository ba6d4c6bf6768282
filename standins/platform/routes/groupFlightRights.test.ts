import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(() => platform.reset());

describe('deleting a group flight room', () => {
  const room = '/group-flights/room-alps-crossing';
  it.each([
    ['a participant who is not the host', 'pilot@corventa.test', 'BOOKED', 403],
    ['the host, once a linked flight has started', 'regional@corventa.test', 'IN_PROGRESS', 409],
    ['the host, while every linked flight is only booked', 'regional@corventa.test', 'BOOKED', 200],
  ])('by %s answers %i', async (_who, email, planStatus, status) => {
    const jamie = (await platform.login('pilot@corventa.test')).accessToken;
    await platform.api('POST', `${room}/join`, { token: jamie });
    await platform.api('PATCH', `${room}/flight`, {
      token: jamie,
      body: { flightPlanId: 'fp-jamie-ska-210' },
    });
    platform.server.state.data.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')!.status =
      planStatus as 'BOOKED';
    const token = (await platform.login(email)).accessToken;
    expect((await platform.api('DELETE', room, { token })).status).toBe(status);
  });
});
