import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let noor: { accessToken: string };

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(async () => {
  await platform.reset();
  noor = await platform.login('newcomer@corventa.test');
});

const save = (airlineId: string, token = noor.accessToken) =>
  platform.api<{ code?: string }>('PUT', `/recruitment/me/saved-airlines/${airlineId}`, { token });

describe('saved airlines', () => {
  it('keeps each pilot’s list apart and refuses the 51st save', async () => {
    const ids = ['airline-ska', 'airline-hlc'];
    for (let n = 0; n < 49; n += 1) {
      const created = await platform.api<{ airline: { id: string } }>('POST', '/va-admin/register', {
        token: noor.accessToken,
        body: {
          name: `Saved Test ${n}`,
          icaoCode: `Q${String.fromCharCode(65 + (n % 26))}${String.fromCharCode(65 + Math.floor(n / 26))}`,
        },
      });
      expect(created.status, JSON.stringify(created.body)).toBe(201);
      ids.push(created.body.airline.id);
    }
    for (const id of ids.slice(0, 50)) expect((await save(id)).status).toBe(200);
    const refused = await save(ids[50]);
    expect([refused.status, refused.body.code]).toEqual([400, 'RECRUITMENT_SAVED_AIRLINE_LIMIT']);

    const jamie = await platform.login('pilot@corventa.test');
    const theirs = await platform.api<{ items: unknown[] }>('GET', '/recruitment/me/saved-airlines', {
      token: jamie.accessToken,
    });
    expect(theirs.body.items).toEqual([]);
  });
});

describe('invitations and the switch', () => {
  it('answers an invitation with the airline to join, once', async () => {
    const inbox = await platform.api<{ items: { id: string; status: string }[] }>(
      'GET',
      '/recruitment/me/invitations',
      {
        token: noor.accessToken,
      },
    );
    const [invitation] = inbox.body.items;
    expect(invitation.status).toBe('PENDING');
    const path = `/recruitment/me/invitations/${invitation.id}/action`;
    const answered = await platform.api('POST', path, {
      token: noor.accessToken,
      body: { action: 'RESPOND' },
    });
    expect(answered.body).toEqual({ airlineId: 'airline-hlc', airlineName: 'Highland Connect' });
    expect(
      (await platform.api('POST', path, { token: noor.accessToken, body: { action: 'DECLINE' } })).status,
    ).toBe(400);
  });

  it('answers 404 for every recruitment path while switched off, and again after a reset', async () => {
    await platform.api('POST', '/__standin/recruitment', { body: { available: false } });
    for (const path of [
      '/recruitment/airlines',
      '/recruitment/me/saved-airlines',
      '/recruitment/me/invitations',
    ]) {
      expect((await platform.api('GET', path, { token: noor.accessToken })).status).toBe(404);
    }
    expect((await platform.api('GET', '/airlines/public')).status).toBe(200);
    await platform.reset();
    const again = await platform.login('newcomer@corventa.test');
    expect((await platform.api('GET', '/recruitment/airlines', { token: again.accessToken })).status).toBe(
      200,
    );
  });
});
