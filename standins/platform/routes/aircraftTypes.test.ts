/*
 * Starts one platform for the whole file and checks the engine count and cargo flag of four types.
 * The cases only read, so they need no reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

describe('the aircraft-type catalogue', () => {
  it.each([
    ['A388', { engines: 4, isCargo: false }],
    ['B77F', { engines: 2, isCargo: true }],
    ['C172', { engines: 1, isCargo: false }],
    ['A320', { engines: 2, isCargo: false }],
  ])('describes the %s as built', async (icaoCode, figures) => {
    const answer = await platform.api<{ data: { icaoCode: string }[] }>(
      'GET',
      `/aircraft-types?search=${icaoCode}`,
    );
    // A search may return several types, so the wanted one is picked by its exact code.
    expect(answer.body.data.find((type) => type.icaoCode === icaoCode)).toMatchObject(figures);
  });
});
