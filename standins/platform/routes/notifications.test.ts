import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());

describe('the inbox', () => {
  it('pages notices of one millisecond newest first, so a page ends where the count says', async () => {
    // The test clock stands still: every notice below is filed in the same millisecond.
    for (const title of ['Notice 1', 'Notice 2', 'Notice 3']) {
      const filed = await platform.api('POST', '/__standin/notifications', {
        body: { email: 'pilot@corventa.test', title, message: 'Read me.' },
      });
      expect(filed.status).toBe(201);
    }
    const { accessToken } = await platform.login('pilot@corventa.test');
    const page = async (number: number) => {
      const answer = await platform.api<{ title: string }[]>(
        'GET',
        `/notifications/my?limit=2&page=${number}`,
        { token: accessToken },
      );
      // The filter runs after paging, so other notices in the inbox are left out of the
      // comparison. Three notices at two a page leave one for page 2.
      return answer.body.map((item) => item.title).filter((title) => title.startsWith('Notice '));
    };
    expect(await page(1)).toEqual(['Notice 3', 'Notice 2']);
    expect(await page(2)).toEqual(['Notice 1']);
  });
});
