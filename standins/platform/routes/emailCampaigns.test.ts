/*
 * Exercises the campaign endpoints through the API of a running test platform and reads the
 * delivered letters back from its mailbox endpoint. The tests share one platform, which is started
 * once, while a reset and two fresh logins precede each test. Owner and pilot tokens stand for a
 * caller who may send campaigns and one who may not. Several tests compare what an endpoint
 * answers with what the history or the mailbox then holds, so a wrong count can't pass on the
 * answer alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;
let pilot: string;
/**
 * Builds the call options for one airline. The body key is left out altogether when there is none,
 * which suits the GET calls.
 */
const ska = (token: string, body?: unknown) => ({ token, tenant: 'airline-ska', ...(body ? { body } : {}) });
/**
 * Carries a merge field in each part and a script element in the body, so one rendering can show
 * both that fields are filled and that the script is dropped.
 */
const content = {
  subject: 'Hello {{pilot_name}}',
  body: '<p>Welcome to {{airline_name}}<script>x()</script></p>',
};

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
// The reset comes before the logins so that the tokens belong to the state the test will run on.
// Tests that expect exactly one campaign or letter depend on this clean start.
beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

describe('e-mail campaigns', () => {
  it('counts the audience, renders the merge fields safely and sends a confirmed campaign once', async () => {
    const counted = await platform.api<{ recipients: number }>(
      'POST',
      '/automated-emails/custom/preview',
      ska(owner, { target: 'ALL_MEMBERS' }),
    );
    expect(counted.body.recipients).toBeGreaterThan(0);

    const rendered = await platform.api<{ subject: string; html: string }>(
      'POST',
      '/automated-emails/custom/render-preview',
      ska(owner, content),
    );
    expect(rendered.body.subject).not.toContain('{{');
    expect(rendered.body.html).toContain('Welcome to Skyline Atlantic');
    expect(rendered.body.html).not.toContain('<script');

    // The key is fixed inside the closure, so calling it a second time repeats the same confirmed
    // send.
    const send = () =>
      platform.api<{ recipients: number; sent: number; failed: number }>(
        'POST',
        '/automated-emails/custom/send',
        ska(owner, { target: 'ALL_MEMBERS', ...content, idempotencyKey: 'key-1' }),
      );
    const first = await send();
    // Expects each counted recipient to be served, which requires that the seeded members have an
    // address.
    expect(first.body).toEqual({
      recipients: counted.body.recipients,
      sent: counted.body.recipients,
      failed: 0,
    });
    // Equal answers alone would also fit two real sends. The history total of 1 checked below
    // shows that the repeat stored nothing.
    expect((await send()).body).toEqual(first.body);

    const history = await platform.api<{
      items: { id: string; subject: string; body?: string }[];
      total: number;
    }>('GET', '/automated-emails/custom/campaigns?page=1&pageSize=10', ska(owner));
    expect(history.body.total).toBe(1);
    // The history keeps the subject as typed, merge field included, because the filled-in text
    // differs from one recipient to the next.
    expect(history.body.items[0]).toMatchObject({
      subject: 'Hello {{pilot_name}}',
      audienceLabel: 'All active members',
    });
    // The stored body is compared with the typed one, script element included: cleaning belongs to
    // rendering, not to storage.
    const one = await platform.api<{ body: string; audienceType: string }>(
      'GET',
      `/automated-emails/custom/campaigns/${history.body.items[0].id}`,
      ska(owner),
    );
    expect(one.body).toMatchObject({ body: content.body, audienceType: 'ALL_MEMBERS' });
  });

  // A row with a body is posted and a row without one is fetched. The 400 rows use the owner, who
  // passes the permission check, so the refusal must come from the input itself.
  it.each([
    ['a pilot counting', 'pilot', '/automated-emails/custom/preview', { target: 'ALL_MEMBERS' }, 403],
    ['a pilot listing', 'pilot', '/automated-emails/custom/campaigns', undefined, 403],
    [
      'a body of empty paragraphs',
      'owner',
      '/automated-emails/custom/test',
      { subject: 'S', body: '<p>&nbsp;</p><p></p>' },
      400,
    ],
    [
      'a hub audience without a hub',
      'owner',
      '/automated-emails/custom/preview',
      { target: 'HUB_MEMBERS' },
      400,
    ],
    ['an unknown audience', 'owner', '/automated-emails/custom/preview', { target: 'EVERYONE' }, 400],
  ])('refuses %s', async (_name, who, path, body, status) => {
    const token = who === 'pilot' ? pilot : owner;
    const answer = await platform.api(body ? 'POST' : 'GET', path, ska(token, body));
    expect(answer.status).toBe(status);
  });

  it('counts a recipient without an address as failed, in the answer and the history', async () => {
    // Changes the server's state directly, which works because the platform runs in the same
    // process as the test.
    platform.server.state.userById('user-jamie')!.email = '';
    const sent = await platform.api<{ recipients: number; sent: number; failed: number }>(
      'POST',
      '/automated-emails/custom/send',
      ska(owner, { target: 'ALL_MEMBERS', ...content, idempotencyKey: 'key-gap' }),
    );
    // Two members are addressed and one has no address, so 2 - 1 = 1 is reported as failed. The
    // status below is still SENT, since FAILED is kept for a send that reached nobody.
    expect(sent.body).toEqual({ recipients: 2, sent: 1, failed: 1 });
    const history = await platform.api<{ items: Record<string, unknown>[] }>(
      'GET',
      '/automated-emails/custom/campaigns',
      ska(owner),
    );
    expect(history.body.items[0]).toMatchObject({ status: 'SENT', sentCount: 1, failedCount: 1 });
  });

  it('refuses a role audience of another airline or a role that is gone, and counts a role of its own', async () => {
    const count = (roleId: string) =>
      platform.api<{ recipients?: number; message?: string }>(
        'POST',
        '/automated-emails/custom/preview',
        ska(owner, { target: 'ROLE_MEMBERS', roleId }),
      );
    expect((await count('airline-ska-role-pilot')).body).toEqual({ recipients: 1 });
    // A role that exists in another airline and an id that exists nowhere must give the same
    // status and message, so the caller can't tell them apart.
    for (const roleId of ['airline-hlc-role-dispatcher', 'role-deleted'])
      expect(await count(roleId)).toMatchObject({ status: 404, body: { message: 'Role not found.' } });
  });

  it('fills the send date in for both names of the date field, in the preview as in the mail', async () => {
    // The day is taken from the platform's own clock, the first ten characters of the ISO time and
    // therefore in UTC. The system date could differ from it.
    const today = new Date(platform.clock.now).toISOString().slice(0, 10);
    const dated = {
      subject: 'Roster of {{effective_date}}',
      body: '<p>{{current_date}} / {{effective_date}}</p>',
    };
    const rendered = await platform.api<{ subject: string; html: string }>(
      'POST',
      '/automated-emails/custom/render-preview',
      ska(owner, dated),
    );
    expect(rendered.body.subject).toBe(`Roster of ${today}`);
    expect(rendered.body.html).toContain(`${today} / ${today}`);
    await platform.api('POST', '/automated-emails/custom/send', {
      ...ska(owner, { target: 'ALL_MEMBERS', ...dated, idempotencyKey: 'key-dated' }),
    });
    const [letter] = await lettersTo('pilot@corventa.test');
    expect(letter.subject).toBe(`Roster of ${today}`);
    expect(letter.html).toContain(`${today} / ${today}`);
  });

  it("sends a test to the sender, and it lands in the sender's mailbox", async () => {
    const answer = await platform.api<{ sentTo: string }>(
      'POST',
      '/automated-emails/custom/test',
      ska(owner, content),
    );
    expect(answer.body.sentTo).toBe('owner@corventa.test');
    // Matching against an array also checks its length, so this requires exactly one letter. Its
    // subject must carry the sender's own name in place of the merge field.
    expect(await lettersTo('owner@corventa.test')).toMatchObject([
      { kind: 'CAMPAIGN_TEST', subject: 'Hello Robin Hale' },
    ]);
  });

  it('delivers each recipient a copy made out to them, with the typed text kept and active markup gone', async () => {
    // The words "onboard=yes" look like an event attribute but are plain text and must survive,
    // while the real onclick goes and the javascript link becomes "#".
    const typed = {
      subject: 'Hello {{pilot_name}}',
      body: '<p>Dear {{pilot_name}}, reply onboard=yes <a href="javascript:x()" onclick="x()">here</a></p>',
    };
    const send = () =>
      platform.api('POST', '/automated-emails/custom/send', {
        ...ska(owner, { target: 'ALL_MEMBERS', ...typed, idempotencyKey: 'key-2' }),
      });
    expect((await send()).status).toBe(200);
    // The rest of the list must be empty: each recipient gets a single copy, not one for each
    // member of the audience.
    const [letter, ...more] = await lettersTo('pilot@corventa.test');
    expect(more).toEqual([]);
    expect(letter).toMatchObject({
      kind: 'CAMPAIGN',
      subject: 'Hello Jamie Carter',
      airlineId: 'airline-ska',
    });
    expect(letter.html).toContain('Dear Jamie Carter, reply onboard=yes <a href="#">here</a>');
    expect(await lettersTo('owner@corventa.test')).toMatchObject([{ subject: 'Hello Robin Hale' }]);
    // The same confirmed send again delivers nothing more.
    await send();
    expect(await lettersTo('pilot@corventa.test')).toHaveLength(1);
  });
});

/**
 * Fetches the letters delivered to one address. The address is encoded because it travels in the
 * query string. It reads the shared platform, so it works only after beforeAll has run.
 */
async function lettersTo(email: string) {
  const peek = await platform.api<{ letters: { kind: string; subject: string; html: string }[] }>(
    'GET',
    `/__standin/mail?to=${encodeURIComponent(email)}`,
  );
  return peek.body.letters;
}
