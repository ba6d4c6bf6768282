/*
 * Drives the recruitment HTTP routes of one started test platform as an airline's owner, as a
 * pilot and as an invited newcomer, and asserts on status codes and bodies. In the main flow a
 * saved airline profile decides which pilots are listed as candidates, a candidate id is turned
 * into an invitation, and the invitation is then withdrawn or declined, which in turn changes the
 * list. Later groups cover how preferences are matched and which preference values are refused.
 * Tests share the platform and the tokens, so a reset and new sign-ins come before each one, and
 * time limits are crossed by advancing the platform's clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';
import { blankPreferences } from '../engagement/preferenceMatch';

let platform: TestPlatform;
let owner: string;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
// Sign-in follows the reset, so both tokens belong to the state the test is about to use. It also
// replaces an `owner` token that a test reassigned after moving the clock.
beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * Airline routes get a token plus a tenant, and writes spread a `body` on top. Calls a pilot makes
 * about their own data pass the token alone.
 */
const ska = (token: string) => ({ token, tenant: 'airline-ska' });
/**
 * Holds only some of the preference fields, so the read-back uses `toMatchObject`, which tolerates
 * extra fields in the answer. The empty `flyingWindows` must still come back empty, because that
 * matcher compares array lengths.
 */
const PROFILE = { aircraftFamilies: ['airbus-narrowbody'], timezone: 'Europe/London', flyingWindows: [] };

interface Candidates {
  items: { candidateId: string; preferences: { aircraftFamilies: string[] }; userId?: string }[];
}

describe('airline recruitment', () => {
  it('stores the profile and finds the unnamed pilots who share it', async () => {
    const saved = await platform.api('PUT', '/recruitment/profile', { ...ska(owner), body: PROFILE });
    expect(saved.status).toBe(200);
    expect((await platform.api('GET', '/recruitment/profile', ska(owner))).body).toMatchObject({
      preferences: PROFILE,
      updatedAt: expect.any(String),
    });
    const page = await platform.api<Candidates>('GET', '/recruitment/invitation-candidates', ska(owner));
    expect(page.body.items).toHaveLength(1);
    expect(page.body.items[0].preferences.aircraftFamilies).toEqual(['airbus-narrowbody']);
    // The airline sees preferences and a `candidateId` but no account id, so an invitation has to
    // be addressed by `candidateId`.
    expect(page.body.items[0]).not.toHaveProperty('userId');
  });

  it('sends one invitation for a repeated request key and lets it be withdrawn', async () => {
    await platform.api('PUT', '/recruitment/profile', { ...ska(owner), body: PROFILE });
    const [candidate] = (
      await platform.api<Candidates>('GET', '/recruitment/invitation-candidates', ska(owner))
    ).body.items;
    const body = {
      candidateId: candidate.candidateId,
      message: 'Come fly with us',
      requestKey: 'key-0001-abcd',
    };
    const first = await platform.api<{ id: string }>('POST', '/recruitment/invitations', {
      ...ska(owner),
      body,
    });
    // Same body and same `requestKey` as the first call. The repeat must answer with the first
    // invitation's id instead of creating another.
    const again = await platform.api<{ id: string }>('POST', '/recruitment/invitations', {
      ...ska(owner),
      body,
    });
    expect(first.status).toBe(201);
    expect(again.body.id).toBe(first.body.id);
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    const inbox = await platform.api<{ items: { message: string }[] }>('GET', '/recruitment/me/invitations', {
      token: newcomer,
    });
    // Filtering by message keeps any other invitation in the inbox out of the count. One hit shows
    // that the repeated request did not deliver twice.
    expect(inbox.body.items.filter((item) => item.message === 'Come fly with us')).toHaveLength(1);
    // Invited pilots leave the candidates.
    expect(
      (await platform.api<Candidates>('GET', '/recruitment/invitation-candidates', ska(owner))).body.items,
    ).toEqual([]);

    await platform.api('POST', `/recruitment/invitations/${first.body.id}/withdraw`, ska(owner));
    const history = await platform.api<{ items: { status: string }[] }>(
      'GET',
      '/recruitment/invitations',
      ska(owner),
    );
    expect(history.body.items.map((item) => item.status)).toEqual(['WITHDRAWN']);
    // Withdrawing is not repeatable: once the status is WITHDRAWN, a second attempt conflicts with
    // 409.
    const twice = await platform.api(
      'POST',
      `/recruitment/invitations/${first.body.id}/withdraw`,
      ska(owner),
    );
    expect(twice.status).toBe(409);
  });

  it('keeps a declined invitation declined: it can no longer be withdrawn', async () => {
    await platform.api('PUT', '/recruitment/profile', { ...ska(owner), body: PROFILE });
    const [candidate] = (
      await platform.api<Candidates>('GET', '/recruitment/invitation-candidates', ska(owner))
    ).body.items;
    const sent = await platform.api<{ id: string }>('POST', '/recruitment/invitations', {
      ...ska(owner),
      body: { candidateId: candidate.candidateId, message: '', requestKey: 'key-0003-abcd' },
    });
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    // The pilot acts on the id from their own inbox, while the airline uses the id returned on
    // sending. The history check at the end ties the two together, since it must show the
    // airline's single invitation as DECLINED.
    const inbox = await platform.api<{ items: { id: string }[] }>('GET', '/recruitment/me/invitations', {
      token: newcomer,
    });
    const declined = await platform.api(
      'POST',
      `/recruitment/me/invitations/${inbox.body.items[0].id}/action`,
      {
        token: newcomer,
        body: { action: 'DECLINE' },
      },
    );
    expect(declined.status).toBe(200);

    const withdrawn = await platform.api(
      'POST',
      `/recruitment/invitations/${sent.body.id}/withdraw`,
      ska(owner),
    );
    expect(withdrawn.status).toBe(409);
    const history = await platform.api<{ items: { status: string }[] }>(
      'GET',
      '/recruitment/invitations',
      ska(owner),
    );
    expect(history.body.items.map((item) => item.status)).toEqual(['DECLINED']);
  });

  it('keeps a pilot who declined off the list for thirty days, as the pilot was told', async () => {
    await platform.api('PUT', '/recruitment/profile', { ...ska(owner), body: PROFILE });
    // Reads `owner` when called, not when defined, so the later reassignments of `owner` after
    // each clock jump are picked up without rebuilding this helper.
    const candidates = async () =>
      (await platform.api<Candidates>('GET', '/recruitment/invitation-candidates', ska(owner))).body.items;
    const [candidate] = await candidates();
    await platform.api('POST', '/recruitment/invitations', {
      ...ska(owner),
      body: { candidateId: candidate.candidateId, message: 'First try', requestKey: 'key-0004-abcd' },
    });
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    const inbox = await platform.api<{ items: { id: string; message: string }[] }>(
      'GET',
      '/recruitment/me/invitations',
      { token: newcomer },
    );
    const mine = inbox.body.items.find((item) => item.message === 'First try');
    await platform.api('POST', `/recruitment/me/invitations/${mine?.id}/action`, {
      token: newcomer,
      body: { action: 'DECLINE' },
    });

    expect(await candidates()).toEqual([]);
    // A recruiter whose page was loaded before the decline is refused with the reason.
    const again = await platform.api<{ message: string }>('POST', '/recruitment/invitations', {
      ...ska(owner),
      body: { candidateId: candidate.candidateId, message: 'Second try', requestKey: 'key-0005-abcd' },
    });
    expect(again.status).toBe(404);
    expect(again.body.message).toBe('This pilot is no longer available for invitations.');

    // Signed in again each time: a month outlives the access token.
    platform.clock.advance(29 * 86_400_000);
    owner = (await platform.login('owner@corventa.test')).accessToken;
    expect(await candidates()).toEqual([]);
    // 29 + 2 = 31 days since the decline. The two checks sit on either side of the thirty-day
    // limit: still hidden on day 29, listed again on day 31.
    platform.clock.advance(2 * 86_400_000);
    owner = (await platform.login('owner@corventa.test')).accessToken;
    // The pilot returns under the same `candidateId`, so an id obtained before the decline still
    // names the same person afterwards.
    expect((await candidates()).map((entry) => entry.candidateId)).toEqual([candidate.candidateId]);
  });

  it('keeps a pilot who received five invitations this week off the list, and refuses a sixth', async () => {
    await platform.api('PUT', '/recruitment/profile', { ...ska(owner), body: PROFILE });
    // The id must be fetched before the five invitations go out, because afterwards the list is
    // empty and there would be nothing to address the sixth to.
    const [candidate] = (
      await platform.api<Candidates>('GET', '/recruitment/invitation-candidates', ska(owner))
    ).body.items;
    // Five different airlines, none of them `airline-ska`, send one invitation each. The limit
    // therefore counts what the pilot receives across airlines, not what one airline sends.
    for (const airlineId of ['airline-hlc', 'airline-oca', 'airline-nwr', 'airline-tga', 'airline-gha'])
      await platform.api('POST', '/__standin/recruitment/invitations', {
        body: { email: 'newcomer@corventa.test', airlineId, message: 'Join us' },
      });
    const listed = async (token = owner) =>
      (await platform.api<Candidates>('GET', '/recruitment/invitation-candidates', ska(token))).body.items;
    expect(await listed()).toEqual([]);
    const sixth = await platform.api<{ code: string }>('POST', '/recruitment/invitations', {
      ...ska(owner),
      body: { candidateId: candidate.candidateId, message: '', requestKey: 'key-0002-abcd' },
    });
    expect(sixth.status).toBe(429);
    expect(sixth.body.code).toBe('INVITATION_PILOT_WEEKLY_LIMIT');

    // The window rolls: a week on, the pilot may be invited again.
    platform.clock.advance(7 * 86_400_000 + 1);
    // The clock moved seven days plus one millisecond, which puts all five invitations just
    // outside the window. The new token is passed to `listed` explicitly, overriding its default
    // of `owner`.
    const later = (await platform.login('owner@corventa.test')).accessToken;
    expect((await listed(later)).map((entry) => entry.candidateId)).toEqual([candidate.candidateId]);
  });

  it.each([
    ['a note over 500 characters', { message: 'x'.repeat(501), requestKey: 'key-0001-abcd' }, 400],
    ['no request key', { message: 'Hi' }, 400],
    ['a note with a link', { message: 'Roster at https://example.com', requestKey: 'key-0001-abcd' }, 400],
    [
      'a note with an e-mail address',
      { message: 'Mail crew@skyline.example', requestKey: 'key-0001-abcd' },
      400,
    ],
    ['an unknown candidate', { candidateId: 'cand-nobody', message: 'Hi', requestKey: 'key-0001-abcd' }, 404],
  ])('refuses %s', async (_, body, status) => {
    // A row's own fields override the default `cand-nobody`, so every row names an unknown
    // candidate. The 400 rows thus also show that the note and request key are checked before the
    // candidate is looked up; otherwise they would answer 404.
    const answer = await platform.api('POST', '/recruitment/invitations', {
      ...ska(owner),
      body: { candidateId: 'cand-nobody', ...body },
    });
    expect(answer.status).toBe(status);
  });

  it('keeps the tools to holders of the recruitment keys', async () => {
    for (const [verb, path] of [
      ['GET', '/recruitment/profile'],
      ['GET', '/recruitment/invitation-candidates'],
      ['POST', '/recruitment/invitations'],
    ] as const) {
      // An empty body would earn the owner a 400 for the missing request key. Getting 403 here
      // shows that permission is decided before the body is examined.
      const body = verb === 'POST' ? { body: {} } : {};
      expect((await platform.api(verb, path, { ...ska(pilot), ...body })).status).toBe(403);
    }
  });
});

describe('matching by the pilot’s preferences', () => {
  const BLANK = blankPreferences();
  let noor: string;
  // Runs after the outer `beforeEach`, so this sign-in also follows the reset.
  beforeEach(async () => {
    noor = (await platform.login('newcomer@corventa.test')).accessToken;
  });
  // Each call starts again from `BLANK`, so a preference set by an earlier call in the same test
  // does not linger unless it is named again.
  const noorPrefers = (preferences: Record<string, unknown>) =>
    platform.api('PUT', '/recruitment/me/preferences', { token: noor, body: { ...BLANK, ...preferences } });
  const candidates = async () =>
    (await platform.api<Candidates>('GET', '/recruitment/invitation-candidates', ska(owner))).body.items;

  // The last column is the families the airline should see, or null when the pilot must not be
  // listed. The airline asks for both a family and a simulator, so each row shares exactly one of
  // them: `b737` counts as `boeing-narrowbody` and is shown that way, while `msfs2024` alone lists
  // nobody.
  it.each([
    ['an older type code as its family', { aircraftFamilies: ['b737'] }, ['boeing-narrowbody']],
    ['a shared simulator alone as no match', { simulators: ['msfs2024'] }, null],
  ])('counts %s', async (_, pilotPreferences, shownFamilies) => {
    await platform.api('PUT', '/recruitment/profile', {
      ...ska(owner),
      body: { ...BLANK, aircraftFamilies: ['boeing-narrowbody'], simulators: ['msfs2024'] },
    });
    expect((await noorPrefers(pilotPreferences)).status).toBe(200);
    const found = await candidates();
    if (shownFamilies) {
      expect(found.map((candidate) => candidate.preferences.aircraftFamilies)).toEqual([shownFamilies]);
    } else expect(found).toEqual([]);
  });

  it('shows the pilot the same verdicts on the airline, following her latest preferences', async () => {
    interface Airlines {
      items: { id: string; match: { dimensions: { dimension: string; status: string }[] } }[];
    }
    // Gives undefined when the airline or its aircraft dimension is absent, which fails the
    // comparison instead of throwing.
    const aircraftVerdict = async () =>
      (await platform.api<Airlines>('GET', '/recruitment/airlines', { token: noor })).body.items
        .find((airline) => airline.id === 'airline-ska')
        ?.match.dimensions.find((dimension) => dimension.dimension === 'aircraft')?.status;

    await platform.api('PUT', '/recruitment/profile', {
      ...ska(owner),
      body: { ...BLANK, aircraftFamilies: ['airbus-widebody'] },
    });
    await noorPrefers({ aircraftFamilies: ['airbus-narrowbody'] });
    expect(await aircraftVerdict()).toBe('NO_MATCH');
    expect(await candidates()).toEqual([]);

    // `a330` counts as `airbus-widebody`, the family the airline asked for. The pilot's verdict
    // and the airline's list must flip together, with the profile left untouched.
    await noorPrefers({ aircraftFamilies: ['a330'] });
    expect(await aircraftVerdict()).toBe('MATCH');
    expect(await candidates()).toHaveLength(1);
  });
});

describe('preferences the platform refuses', () => {
  // The numeric rows sit just past the limits: a week has 7 × 24 = 168 hours, so 169 fails, and a
  // day has 24 × 60 = 1440 minutes, so 1441 fails.
  it.each([
    ['weekly hours above a week', { weeklyHours: 169 }],
    ['negative weekly hours', { weeklyHours: -1 }],
    ['weekly hours as text', { weeklyHours: '10' }],
    ['a fractional flight duration', { flightDurationMinutes: 90.5 }],
    ['a flight longer than a day', { flightDurationMinutes: 1441 }],
    ['an unknown training interest', { trainingInterest: 'SOMETIMES' }],
    ['a numeric time-zone offset', { timezone: '+02:00' }],
  ])('refuses %s from a pilot and from an airline, keeping what was stored', async (_, change) => {
    // `change` is spread last so it can replace the valid 10 hours. In rows that alter another
    // field, the 10 stays as a marker: if a refused body were partly stored, the final read would
    // show 10 instead of null.
    const body = { ...blankPreferences(), weeklyHours: 10, ...change };
    const pilotAnswer = await platform.api<{ code: string }>('PUT', '/recruitment/me/preferences', {
      token: pilot,
      body,
    });
    expect([pilotAnswer.status, pilotAnswer.body.code]).toEqual([400, 'RECRUITMENT_PREFERENCES_INVALID']);
    const airlineAnswer = await platform.api('PUT', '/recruitment/profile', { ...ska(owner), body });
    expect(airlineAnswer.status).toBe(400);
    const stored = await platform.api<{ preferences: { weeklyHours: unknown } }>(
      'GET',
      '/recruitment/me/preferences',
      { token: pilot },
    );
    expect(stored.body.preferences.weeklyHours).toBeNull();
  });

  // Fractions are judged per field: 7.5 weekly hours pass, while 90.5 minutes of flight are
  // refused above. A null duration means unset and is accepted.
  it('keeps fractional weekly hours and an unset duration', async () => {
    const body = { ...blankPreferences(), weeklyHours: 7.5, flightDurationMinutes: null };
    expect((await platform.api('PUT', '/recruitment/me/preferences', { token: pilot, body })).status).toBe(
      200,
    );
  });
});
