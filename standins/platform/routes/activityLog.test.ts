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
type Feed = {
  items: {
    summary: string;
    changes: { field: string; before: string | null; after: string | null }[];
    actor: { label: string };
  }[];
  nextCursor?: string;
};

describe('the activity log', () => {
  it('files an admin write with its before and after values, and not a failed one', async () => {
    const saved = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: { description: 'Transatlantic since 2024' },
    });
    expect(saved.status).toBe(200);
    const refused = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(pilot),
      body: { description: 'x' },
    });
    expect(refused.status).toBe(403);

    const feed = await platform.api('GET', '/activity', ska(owner));
    expect(feed.status).toBe(200);
    const { items } = feed.body as Feed;
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ summary: 'Updated airline settings', actor: { label: 'Robin Hale' } });
    expect(items[0].changes).toEqual([
      {
        field: 'description',
        before: expect.not.stringMatching(/^Transatlantic since 2024$/),
        after: 'Transatlantic since 2024',
      },
    ]);
  });

  it('pages by cursor, 50 at a time, newest first', async () => {
    for (let index = 0; index < 51; index += 1) {
      await platform.api('PUT', '/va-admin/airline-settings', {
        ...ska(owner),
        body: { description: `Edit ${index}` },
      });
    }
    const first = (await platform.api('GET', '/activity', ska(owner))).body as Feed;
    expect(first.items).toHaveLength(50);
    expect(first.items[0].changes[0].after).toBe('Edit 50');
    const second = (await platform.api('GET', `/activity?cursor=${first.nextCursor}`, ska(owner)))
      .body as Feed;
    expect(second.items.map((item) => item.changes[0].after)).toEqual(['Edit 0']);
    expect(second.nextCursor).toBeUndefined();
  });

  it.each([
    ['a member without the activity right', () => pilot, '/activity', 403],
    ['a filter that is not a date', () => owner, '/activity?from=yesterday', 400],
    ['an unknown kind of actor', () => owner, '/activity?actorKind=robot', 400],
    ['the options for a member without the right', () => pilot, '/activity/filter-options?kind=actor', 403],
  ])('refuses %s', async (_what, token, path, status) => {
    expect((await platform.api('GET', path, ska(token()))).status).toBe(status);
  });
});
