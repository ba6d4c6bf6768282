import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;
/**
 * Builds the request options for the owner acting in Skyline Atlantic. It reads `owner` when
 * called, so it picks up the token of the current test and must not be called before the hook
 * below has logged in. Without an argument the `body` key is left out altogether.
 */
const ska = (body?: unknown) => ({ token: owner, tenant: 'airline-ska', ...(body ? { body } : {}) });

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
// The reset comes before the login, so the token belongs to the state the test runs on and no
// letters or template edits carry over.
beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

interface Letter {
  kind: string;
  subject: string;
  html: string;
}
/**
 * The address is encoded because it goes into a query string, where `@` becomes `%40`. The
 * promotion test relies on the letters coming back oldest first.
 */
const lettersTo = async (email: string) =>
  (await platform.api<{ letters: Letter[] }>('GET', `/__standin/mail?to=${encodeURIComponent(email)}`)).body
    .letters;

/**
 * Takes an application through both sides: Noor applies with her own token, then the owner decides
 * on it using the id from the first answer.
 */
async function reviewNoorsApplication(decision: 'APPROVED' | 'REJECTED') {
  const noor = (await platform.login('newcomer@corventa.test')).accessToken;
  const applied = await platform.api<{ id: string }>('POST', '/memberships/apply', {
    token: noor,
    body: { airlineId: 'airline-ska', applicationText: 'Hello' },
  });
  const review = await platform.api('PUT', `/memberships/applications/${applied.body.id}/review`, {
    ...ska({ decision }),
  });
  // Checked here so that a test expecting no letters cannot pass merely because the review failed.
  expect(review.status).toBe(200);
}

describe('the lifecycle e-mails a pilot receives', () => {
  // `as const` keeps the decisions as literal types, which the parameter of
  // `reviewNoorsApplication` requires. The first two values of a row also fill the two `%s` in the
  // title.
  it.each([
    [
      'APPROVED',
      'WELCOME',
      'Welcome to Skyline Atlantic',
      'Welcome aboard Noor Haddad. Your home hub is London Heathrow.',
    ],
    [
      'REJECTED',
      'APPLICATION_REJECTION',
      'Your application to Skyline Atlantic',
      'Thank you for applying, Noor Haddad.',
    ],
  ] as const)(
    'an application %s sends the %s e-mail, made out to the applicant',
    async (decision, kind, subject, text) => {
      await reviewNoorsApplication(decision);
      // The rest element catches any further letter, so a decision that sent two would fail.
      const [letter, ...more] = await lettersTo('newcomer@corventa.test');
      expect(more).toEqual([]);
      expect(letter).toMatchObject({ kind, subject });
      expect(letter.html).toContain(text);
    },
  );

  it('welcomes a pilot who joins an airline that takes pilots without review', async () => {
    const noor = (await platform.login('newcomer@corventa.test')).accessToken;
    const joined = await platform.api('POST', '/memberships/apply', {
      token: noor,
      body: { airlineId: 'airline-hlc' },
    });
    // No review follows: the application itself makes Noor a member, and that alone has to send
    // the letter.
    expect(joined.body).toMatchObject({ joined: true });
    expect(await lettersTo('newcomer@corventa.test')).toMatchObject([
      { kind: 'WELCOME', subject: 'Welcome to Highland Connect' },
    ]);
  });

  it('welcomes the first pilot of a newly founded airline before staff ever open its templates', async () => {
    const founder = (await platform.login('newcomer@corventa.test')).accessToken;
    const founded = await platform.api<{ airline: { id: string } }>('POST', '/va-admin/register', {
      token: founder,
      body: { name: 'Noor Northern', icaoCode: 'NNR', iataCode: '9W', hubIcao: 'EGPH' },
    });
    expect(founded.status).toBe(201);
    const jamie = (await platform.login('pilot@corventa.test')).accessToken;
    const applied = await platform.api<{ id?: string; joined?: boolean }>('POST', '/memberships/apply', {
      token: jamie,
      body: { airlineId: founded.body.airline.id, applicationText: 'Hello' },
    });
    expect(applied.status).toBeLessThan(300);
    // Handles both ways in: an airline that admits at once needs nothing more, otherwise the
    // founder approves the application. The founder's token and the new airline's id are passed by
    // hand because `ska` is tied to Skyline Atlantic.
    if (!applied.body.joined) {
      const review = await platform.api('PUT', `/memberships/applications/${applied.body.id}/review`, {
        token: founder,
        tenant: founded.body.airline.id,
        body: { decision: 'APPROVED' },
      });
      expect(review.status).toBe(200);
    }
    expect(await lettersTo('pilot@corventa.test')).toMatchObject([
      { kind: 'WELCOME', subject: 'Welcome to Noor Northern' },
    ]);
  });

  it('fills in every merge field the template editor offers', async () => {
    const body = '<p>{{airline_name}} · {{pilot_name}} · {{hub_name}} · {{effective_date}}</p>';
    expect((await platform.api('PUT', '/automated-emails/WELCOME', ska({ body }))).status).toBe(200);
    await reviewNoorsApplication('APPROVED');
    const [letter] = await lettersTo('newcomer@corventa.test');
    // The date is matched by its shape, since its value depends on the day of the run.
    expect(letter?.html).toMatch(/Skyline Atlantic · Noor Haddad · London Heathrow · \d{4}-\d{2}-\d{2}/);
  });

  it('sends nothing while staff keep the template switched off', async () => {
    const off = await platform.api('PUT', '/automated-emails/WELCOME', ska({ enabled: false }));
    expect(off.status).toBe(200);
    await reviewNoorsApplication('APPROVED');
    expect(await lettersTo('newcomer@corventa.test')).toEqual([]);
  });

  it('tells a pilot of a promotion with the new rank by name, and of a move down nothing', async () => {
    const promote = (rank: string) =>
      platform.api('PUT', `/ranks/users/user-jamie/promote/airline-ska-rank-${rank}`, ska());
    expect((await promote('cpt')).status).toBe(200);
    const [letter] = await lettersTo('pilot@corventa.test');
    expect(letter).toMatchObject({ kind: 'RANK_UP', subject: 'Congratulations on your promotion' });
    expect(letter.html).toContain('Well done Jamie Carter, you are now Captain.');

    // The pilot detail dialog's rank change is a promotion the same way.
    expect(
      (await platform.api('PATCH', '/pilots/mem-jamie-ska/rank', ska({ rankId: 'airline-ska-rank-cadet' })))
        .status,
    ).toBe(200);
    // Still one letter, the Captain one: the move down to cadet was accepted but added nothing.
    expect(await lettersTo('pilot@corventa.test')).toHaveLength(1);
    // From cadet, First Officer is a step up again, so it earns a letter although Jamie held a
    // higher rank earlier in the test.
    expect(
      (await platform.api('PATCH', '/pilots/mem-jamie-ska/rank', ska({ rankId: 'airline-ska-rank-fo' })))
        .status,
    ).toBe(200);
    expect((await lettersTo('pilot@corventa.test')).map((sent) => sent.html)).toEqual([
      expect.stringContaining('you are now Captain.'),
      expect.stringContaining('you are now First Officer.'),
    ]);
  });

  it('tells a removed pilot the day the membership ends', async () => {
    const removed = await platform.api('DELETE', '/pilots/mem-jamie-ska/remove', ska());
    expect(removed.status).toBe(200);
    const [letter] = await lettersTo('pilot@corventa.test');
    expect(letter).toMatchObject({ kind: 'AIRLINE_REMOVAL', subject: 'Leaving Skyline Atlantic' });
    expect(letter.html).toMatch(/Your membership ends on \d{4}-\d{2}-\d{2}\./);
  });
});

/** Stores the Skyline template as it is, as one saved before saves were checked. */
async function storeAsKept(type: string, kept: { subject?: string; body?: string; enabled?: boolean }) {
  const answer = await platform.api('PUT', `/__standin/automated-emails/airline-ska/${type}`, { body: kept });
  expect(answer.status).toBe(200);
}

describe('a lifecycle e-mail whose stored template is empty', () => {
  const DEFAULT_SUBJECT = 'Welcome to Skyline Atlantic';
  const DEFAULT_BODY = '<p>Welcome aboard Noor Haddad. Your home hub is London Heathrow.</p>';
  // Each row holds a label, the stored subject and body, then the subject and body expected in the
  // letter. The two fall back separately: an empty subject takes the default while the stored
  // `<p>Hi {{pilot_name}}</p>` still goes out as `<p>Hi Noor Haddad</p>`. Merge fields are filled
  // in the subject too.
  it.each([
    ['an empty subject', '', '<p>Hi {{pilot_name}}</p>', DEFAULT_SUBJECT, '<p>Hi Noor Haddad</p>'],
    ['a subject of spaces', '   ', '<p>Hi {{pilot_name}}</p>', DEFAULT_SUBJECT, '<p>Hi Noor Haddad</p>'],
    ['an empty body', 'Hi {{pilot_name}}', '', 'Hi Noor Haddad', DEFAULT_BODY],
    ['a body of empty paragraphs', 'Hi', '<p></p><p>&nbsp;</p>', 'Hi', DEFAULT_BODY],
    ['both empty', '', '<p></p>', DEFAULT_SUBJECT, DEFAULT_BODY],
  ])('with %s goes out with the default text in its place', async (_case, subject, body, sent, html) => {
    await storeAsKept('WELCOME', { subject, body });
    await reviewNoorsApplication('APPROVED');
    const [letter, ...more] = await lettersTo('newcomer@corventa.test');
    expect(more).toEqual([]);
    expect(letter.subject).toBe(sent);
    // Including the surrounding `main` element pins the whole body, so leftover empty paragraphs
    // beside the default text would fail.
    expect(letter.html).toContain(`<main style="padding:16px">${html}</main>`);
  });

  it('sends nothing while it is switched off', async () => {
    // The switch wins over the fallback: empty texts must not bring the default letter back.
    await storeAsKept('WELCOME', { subject: '', body: '', enabled: false });
    await reviewNoorsApplication('APPROVED');
    expect(await lettersTo('newcomer@corventa.test')).toEqual([]);
  });

  // Sends the empty texts along with the switch, a save that must pass although the same body is
  // refused when it is sent alone.
  it('can be switched off with the empty subject and body the list holds', async () => {
    await storeAsKept('WELCOME', { subject: '', body: '<p></p>' });
    const off = await platform.api<{ enabled: boolean }>(
      'PUT',
      '/automated-emails/WELCOME',
      ska({ enabled: false, subject: '', body: '<p></p>' }),
    );
    expect([off.status, off.body.enabled]).toEqual([200, false]);
  });
});

interface Template {
  type: string;
  subject: string;
  body: string;
}
const welcome = async () =>
  (await platform.api<Template[]>('GET', '/automated-emails', ska())).body.find(
    (template) => template.type === 'WELCOME',
  );

describe('saving an automated e-mail template', () => {
  // Blankness is judged by what a reader would see, so empty paragraphs, `<br>` and no-break
  // spaces count as nothing, whether written as an entity in any case or as the character itself.
  // The subject limit is 200 characters without outer spaces: the padded row sends 202 and is
  // accepted, while 201 solid ones are refused.
  it.each([
    ['an empty body', { body: '' }, 400],
    ['a body of empty paragraphs', { body: '<p></p><p><br></p>' }, 400],
    ['a body of no-break spaces', { body: '<p>&NBSP;\u00a0</p>' }, 400],
    ['a blank subject', { subject: '   ' }, 400],
    ['a subject of 201 characters', { subject: 'x'.repeat(201) }, 400],
    ['a subject of 200 characters padded with spaces', { subject: ` ${'x'.repeat(200)} ` }, 200],
    ['a body with words', { body: '<p>Welcome aboard</p>' }, 200],
    ['only the switch', { enabled: false }, 200],
  ])('%s answers %s', async (_case, change, status) => {
    const before = await welcome();
    const answer = await platform.api('PUT', '/automated-emails/WELCOME', ska(change));
    expect(answer.status).toBe(status);
    // A refused save must leave the template exactly as it was read beforehand.
    if (status === 400) expect(await welcome()).toEqual(before);
  });

  it('still lets staff switch off a template kept empty from before', async () => {
    // Reads the list before looking in the state, as the lookup below asserts that a stored record
    // is there.
    await welcome();
    const stored = platform.server.state.data.automatedEmails.find(
      (email) => email.airlineId === 'airline-ska' && email.type === 'WELCOME',
    )!;
    // Written straight into the server's state, past the check on saves. The subject stays filled,
    // so this covers a template where just the body is empty.
    stored.body = '<p></p>';
    const off = await platform.api<Template & { enabled: boolean }>(
      'PUT',
      '/automated-emails/WELCOME',
      ska({ enabled: false, subject: stored.subject, body: stored.body }),
    );
    expect([off.status, off.body.enabled]).toEqual([200, false]);
  });

  it('says in words why an empty body is refused', async () => {
    const answer = await platform.api<{ message: unknown }>(
      'PUT',
      '/automated-emails/WELCOME',
      ska({ subject: 'Hello', body: '<p></p>' }),
    );
    // The message is turned into text first, so the check holds whether it is a string or a list
    // of strings.
    expect(JSON.stringify(answer.body.message)).toContain('body must hold a message');
  });
});
