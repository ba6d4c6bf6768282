/*
 * Drives recruitment through the platform's API: saved airlines, invitations, consent, blocks,
 * reports, the availability switch and what survives a restart. The tests share one platform, and
 * a reset with a new login before each keeps them independent of their order. The restart test
 * also starts two platforms of its own, one after the other on the same temporary directory,
 * because it has to close one and read its data with the next.
 */
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let noor: { accessToken: string };

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(async () => {
  // The reset has to come before the login, so that the token belongs to the state the test will
  // run against.
  await platform.reset();
  noor = await platform.login('newcomer@corventa.test');
});

/**
 * The default token is evaluated on each call, so it picks up the login made for the current test.
 */
const save = (airlineId: string, token = noor.accessToken) =>
  platform.api<{ code?: string }>('PUT', `/recruitment/me/saved-airlines/${airlineId}`, { token });

describe('saved airlines', () => {
  it('keeps each pilot’s list apart and refuses the 51st save', async () => {
    // Two existing airlines and 49 registered below make 51 different ids. They must differ,
    // because saving the same airline again succeeds without taking up another place.
    const ids = ['airline-ska', 'airline-hlc'];
    for (let n = 0; n < 49; n += 1) {
      // The second letter follows n modulo 26 and the third moves on after each 26, so no code
      // repeats: 0 gives QAA, 25 gives QZA, 26 gives QAB and 48 gives QWB.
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
    // Indexes 0 to 49 filled the list, so this is the first save beyond the limit.
    const refused = await save(ids[50]);
    expect([refused.status, refused.body.code]).toEqual([400, 'RECRUITMENT_SAVED_AIRLINE_LIMIT']);

    // The other pilot's list must still be empty although the newcomer's is full.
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
    // The first item is the Highland Connect invitation, which the newcomer's record lists ahead
    // of Skyline Atlantic; the answer expected below depends on that order.
    const [invitation] = inbox.body.items;
    expect(invitation.status).toBe('PENDING');
    const path = `/recruitment/me/invitations/${invitation.id}/action`;
    const answered = await platform.api('POST', path, {
      token: noor.accessToken,
      body: { action: 'RESPOND' },
    });
    expect(answered.body).toEqual({ airlineId: 'airline-hlc', airlineName: 'Highland Connect' });
    // The answer is already stored as RESPONDED, so a second action of either kind meets an
    // invitation that is no longer PENDING.
    expect(
      (await platform.api('POST', path, { token: noor.accessToken, body: { action: 'DECLINE' } })).status,
    ).toBe(409);
  });

  it('closes the invitation of an airline the pilot has joined meanwhile', async () => {
    // A function and not a value, since the inbox is read again after joining and after leaving.
    const inbox = () =>
      platform.api<{ items: { id: string; airlineName: string; status: string }[] }>(
        'GET',
        '/recruitment/me/invitations',
        { token: noor.accessToken },
      );
    const highland = (await inbox()).body.items.find((item) => item.airlineName === 'Highland Connect');
    expect(highland?.status).toBe('PENDING');
    const joined = await platform.api('POST', '/memberships/apply', {
      token: noor.accessToken,
      body: { airlineId: 'airline-hlc' },
    });
    expect(joined.status).toBe(201);

    // Joining one airline must close its own invitation and leave the other one open.
    const after = (await inbox()).body.items;
    expect(after.map((item) => [item.airlineName, item.status])).toEqual([
      ['Highland Connect', 'CLOSED'],
      ['Skyline Atlantic', 'PENDING'],
    ]);
    const answered = await platform.api<{ code: string }>(
      'POST',
      `/recruitment/me/invitations/${highland?.id}/action`,
      { token: noor.accessToken, body: { action: 'RESPOND' } },
    );
    expect([answered.status, answered.body.code]).toEqual([409, 'INVITATION_CLOSED']);

    // Leaving again does not bring the answered invitation back to be followed.
    const memberships = await platform.api<{ id: string; airlineId: string }[]>('GET', '/memberships/my', {
      token: noor.accessToken,
    });
    const highlandMembership = memberships.body.find((entry) => entry.airlineId === 'airline-hlc');
    const left = await platform.api('DELETE', `/memberships/${highlandMembership?.id}/leave`, {
      token: noor.accessToken,
    });
    expect(left.status).toBe(200);
    // Guards against a status worked out from the current membership alone, which would turn
    // PENDING again as soon as the membership ends.
    expect((await inbox()).body.items.find((item) => item.id === highland?.id)?.status).toBe('CLOSED');
  });

  it('closes the invitation of an airline archived since, so it cannot be followed', async () => {
    // Counts on airline-oca being archived in the reset state. The delivery itself goes through;
    // the invitation shows as CLOSED once it is read.
    const delivered = await platform.api<{ id: string }>('POST', '/__standin/recruitment/invitations', {
      body: { email: 'newcomer@corventa.test', airlineId: 'airline-oca', message: 'Join our coast hops' },
    });
    const inbox = await platform.api<{ items: { id: string; status: string }[] }>(
      'GET',
      '/recruitment/me/invitations',
      { token: noor.accessToken },
    );
    expect(inbox.body.items.find((item) => item.id === delivered.body.id)?.status).toBe('CLOSED');
    const answered = await platform.api<{ code: string }>(
      'POST',
      `/recruitment/me/invitations/${delivered.body.id}/action`,
      { token: noor.accessToken, body: { action: 'RESPOND' } },
    );
    expect([answered.status, answered.body.code]).toEqual([409, 'INVITATION_CLOSED']);
  });

  it('consent, blocks and reports: opting out closes what is pending and refuses new invitations', async () => {
    type Inbox = {
      optedIn: boolean;
      consentVersion: string;
      items: { id: string; airlineName: string; status: string }[];
      blocks: { airlineId: string; airlineName: string }[];
    };
    const token = noor.accessToken;
    const read = async () =>
      (await platform.api<Inbox>('GET', '/recruitment/me/invitations', { token })).body;
    // Goes through the test door, which needs no token and finds the pilot by email. The answer is
    // returned unchecked, because later steps expect refusals as well as successes.
    const deliver = (airlineId: string) =>
      platform.api<{ code?: string }>('POST', '/__standin/recruitment/invitations', {
        body: { email: 'newcomer@corventa.test', airlineId, message: 'Hello' },
      });
    const start = await read();
    const skyline = start.items.find((item) => item.airlineName === 'Skyline Atlantic')!;

    // One accepted report, then one refusal for each rule: a reason outside the list, and notes
    // one character over the 1000 allowed.
    const reports = [
      [{ reason: 'OFF_PLATFORM', notes: '' }, 204],
      [{ reason: 'RUDE', notes: '' }, 400],
      [{ reason: 'SPAM', notes: 'x'.repeat(1001) }, 400],
    ] as const;
    for (const [body, status] of reports) {
      const answer = await platform.api('POST', `/recruitment/me/invitations/${skyline.id}/report`, {
        token,
        body,
      });
      expect(answer.status, JSON.stringify(body)).toBe(status);
    }

    // The reports above leave the invitation's status alone, so the BLOCKED seen afterwards comes
    // from this action.
    const blocked = await platform.api('POST', `/recruitment/me/invitations/${skyline.id}/action`, {
      token,
      body: { action: 'BLOCK' },
    });
    expect(blocked.status).toBe(200);
    const afterBlock = await read();
    expect(afterBlock.blocks).toEqual([{ airlineId: 'airline-ska', airlineName: 'Skyline Atlantic' }]);
    expect(afterBlock.items.find((item) => item.id === skyline.id)?.status).toBe('BLOCKED');
    const refusedBlocked = await deliver('airline-ska');
    expect(refusedBlocked.body.code, JSON.stringify(refusedBlocked)).toBe('INVITATION_BLOCKED');
    expect(
      (await platform.api('DELETE', '/recruitment/me/invitation-blocks/airline-ska', { token })).status,
    ).toBe(204);
    expect((await read()).blocks).toEqual([]);
    // With the block lifted the airline gets through again. That leaves two open invitations, this
    // one and Highland Connect's, for the opt-out below to close.
    expect((await deliver('airline-ska')).status).toBe(200);

    // An unknown version is refused before anything is stored, so the pilot is still opted in when
    // the valid request follows.
    const stale = await platform.api('PUT', '/recruitment/me/invitation-consent', {
      token,
      body: { enabled: false, version: 'made-up' },
    });
    expect(stale.status).toBe(409);
    const optedOut = await platform.api<Inbox>('PUT', '/recruitment/me/invitation-consent', {
      token,
      body: { enabled: false, version: start.consentVersion },
    });
    expect(optedOut.body.optedIn).toBe(false);
    expect(optedOut.body.items.filter((item) => item.status === 'PENDING')).toEqual([]);
    expect((await deliver('airline-hlc')).body.code).toBe('INVITATION_CONSENT_REQUIRED');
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
    // The public airline list lies outside the recruitment routes, so the switch must not affect
    // it.
    expect((await platform.api('GET', '/airlines/public')).status).toBe(200);
    // Called within the test, because the point is that a reset itself turns recruitment on again.
    await platform.reset();
    const again = await platform.login('newcomer@corventa.test');
    expect((await platform.api('GET', '/recruitment/airlines', { token: again.accessToken })).status).toBe(
      200,
    );
  });
});

describe('after a restart of the platform', () => {
  it('keeps each side of recruitment as it was left: consent, answers, preferences, saved list, profile and history', async () => {
    // Both platforms use this directory in turn; the outer finally removes it even when an
    // expectation fails.
    const dataDir = await fs.mkdtemp(join(tmpdir(), 'recruitment-restart-'));
    type Inbox = { optedIn: boolean; consentVersion: string; items: { id: string; status: string }[] };
    // Logs in once and binds token and tenant to get, so the pilot's and the owner's reads differ
    // only in their path.
    const read = async (world: TestPlatform, email: string, tenant?: string) => {
      const { accessToken: token } = await world.login(email);
      const get = async <T>(path: string) => (await world.api<T>('GET', path, { token, tenant })).body;
      return { token, get };
    };
    try {
      const first = await startTestPlatform({ dataDir });
      const pilot = await read(first, 'newcomer@corventa.test');
      const owner = await read(first, 'owner@corventa.test', 'airline-ska');
      const inbox = await pilot.get<Inbox>('/recruitment/me/invitations');
      const declined = inbox.items[0].id;
      const write = (who: typeof pilot, method: string, path: string, body?: unknown, tenant?: string) =>
        first.api(method, path, { token: who.token, body, tenant });
      expect(
        (await write(pilot, 'POST', `/recruitment/me/invitations/${declined}/action`, { action: 'DECLINE' }))
          .status,
      ).toBe(200);
      const preferences = {
        aircraftFamilies: ['boeing-widebody'],
        timezone: 'Europe/London',
        flyingWindows: [],
      };
      expect((await write(pilot, 'PUT', '/recruitment/me/preferences', preferences)).status).toBe(200);
      expect((await write(pilot, 'PUT', '/recruitment/me/saved-airlines/airline-hlc')).status).toBe(200);
      const profile = { aircraftFamilies: ['boeing-widebody'], timezone: 'UTC', flyingWindows: [] };
      expect((await write(owner, 'PUT', '/recruitment/profile', profile, 'airline-ska')).status).toBe(200);
      // The last check expects the invitation sent here to be closed by the newcomer's opt-out, so
      // the test counts on the newcomer being the first candidate.
      const [candidate] = (
        await owner.get<{ items: { candidateId: string }[] }>('/recruitment/invitation-candidates')
      ).items;
      const sent = await write(
        owner,
        'POST',
        '/recruitment/invitations',
        { candidateId: candidate.candidateId, message: 'Fly the 777 with us.', requestKey: 'key-restart-1' },
        'airline-ska',
      );
      expect(sent.status).toBe(201);
      // Opting out has to come after the airline's invitation, because a pilot who has opted out
      // is no longer reachable. It closes whatever is still open.
      expect(
        (
          await write(pilot, 'PUT', '/recruitment/me/invitation-consent', {
            enabled: false,
            version: inbox.consentVersion,
          })
        ).status,
      ).toBe(200);
      // Closed before the second start, so one platform at a time works on the directory.
      await first.close();

      const second = await startTestPlatform({ dataDir });
      try {
        const again = await read(second, 'newcomer@corventa.test');
        const kept = await again.get<Inbox>('/recruitment/me/invitations');
        expect(kept.optedIn).toBe(false);
        expect(kept.items.find((item) => item.id === declined)?.status).toBe('DECLINED');
        // A pilot record built anew would bring two PENDING invitations for the newcomer, so an
        // empty result also shows that the stored record was found.
        expect(kept.items.filter((item) => item.status === 'PENDING')).toEqual([]);
        expect(
          (await again.get<{ preferences: { aircraftFamilies: string[] } }>('/recruitment/me/preferences'))
            .preferences.aircraftFamilies,
        ).toEqual(['boeing-widebody']);
        expect(
          (await again.get<{ items: { airlineId: string }[] }>('/recruitment/me/saved-airlines')).items,
        ).toMatchObject([{ airlineId: 'airline-hlc' }]);
        const airline = await read(second, 'owner@corventa.test', 'airline-ska');
        expect(
          (await airline.get<{ preferences: { aircraftFamilies: string[] } }>('/recruitment/profile'))
            .preferences.aircraftFamilies,
        ).toEqual(['boeing-widebody']);
        // The airline's own history must show the pilot's opt-out too, not the status the
        // invitation had when it was sent.
        expect(
          (await airline.get<{ items: { message: string; status: string }[] }>('/recruitment/invitations'))
            .items,
        ).toMatchObject([{ message: 'Fly the 777 with us.', status: 'CLOSED' }]);
      } finally {
        await second.close();
      }
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
