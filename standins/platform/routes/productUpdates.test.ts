/*
 * Drives the product news endpoints over a running test platform, covering the list, single posts
 * and the release note offered for an application version. The platform is started once and reset
 * before each test, so acknowledgements made in one test should not decide another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

describe('product updates', () => {
  it('list newest first, open one, and refuse unknown ids, bad pages and anonymous callers', async () => {
    const list = await platform.api('GET', '/product-updates?page=1', { token: pilot });
    expect(list.status).toBe(200);
    const body = list.body as { items: { id: string }[]; total: number };
    expect(body.items[0]?.id).toBe('pu-0-1-0');
    // Holds while the seeded posts fit on one page; with more than a page of them, total would
    // exceed the items returned.
    expect(body.total).toBe(body.items.length);
    expect((await platform.api('GET', '/product-updates/pu-0-0-9', { token: pilot })).status).toBe(200);
    expect((await platform.api('GET', '/product-updates/nope', { token: pilot })).status).toBe(404);
    expect((await platform.api('GET', '/product-updates?page=0', { token: pilot })).status).toBe(400);
    expect((await platform.api('GET', '/product-updates')).status).toBe(401);
  });

  it('offers the newest release note up to the version until the pilot acknowledges it', async () => {
    const eligible = async (version: string) =>
      (await platform.api('GET', `/product-updates/eligible?version=${version}`, { token: pilot })).body as {
        id: string;
      } | null;
    expect((await eligible('0.1.0'))?.id).toBe('pu-0-1-0');
    expect((await eligible('0.0.9'))?.id).toBe('pu-0-0-9');
    // No seeded release is as old as 0.0.1, so there is nothing to offer.
    expect(await eligible('0.0.1')).toBeNull();
    const ack = await platform.api('POST', '/product-updates/pu-0-1-0/acknowledge', { token: pilot });
    expect(ack.status).toBe(204);
    // Acknowledging the newest note does not bring up the older 0.0.9 one for this version.
    expect(await eligible('0.1.0')).toBeNull();
    // The acknowledgement belongs to a single post, so a client on 0.0.9 is still offered its own
    // note.
    expect((await eligible('0.0.9'))?.id).toBe('pu-0-0-9');
  });
});
