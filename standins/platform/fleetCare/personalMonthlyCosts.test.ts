import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

const DAY = 86_400_000;

let platform: TestPlatform;
let token: string;
let email = 'pilot@corventa.test';

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  email = 'pilot@corventa.test';
  token = (await platform.login(email)).accessToken;
});

type Entry = { entryType: string; amount: number; reason: string };
const as = <T>(method: string, path: string, body?: unknown) =>
  platform.api<T>(method, path, { token, body });
const wallet = async () =>
  (await as<{ postedBalance: number }>('GET', '/pilots/me/balance')).body.postedBalance;
const entries = async () => (await as<Entry[]>('GET', '/pilots/me/balance/entries?limit=100')).body;
/** Time passes for the platform; the pilot signs in again, as a session would refresh. */
async function daysPass(days: number) {
  platform.clock.advance(days * DAY);
  token = (await platform.login(email)).accessToken;
}

describe("a pilot's own aircraft at the month's end", () => {
  it('takes each tail’s hangar fee and insurance once as the month opens, adding up to the forecast', async () => {
    // Jamie owns three tails. The clock starts on 1 March: the first look records the month, charging nothing.
    const forecast = (
      await as<{ expenseForecast: { monthlyOwnershipTotal: number } }>('GET', '/personal/dashboard')
    ).body.expenseForecast.monthlyOwnershipTotal;
    expect(forecast).toBeGreaterThan(0);
    const before = await wallet();
    const count = (await entries()).length;

    await daysPass(10);
    expect([await wallet(), (await entries()).length]).toEqual([before, count]);

    await daysPass(25); // into April
    const now = await entries();
    const posted = now.slice(0, now.length - count);
    expect(posted.map((entry) => entry.reason).sort()).toEqual(
      ['G-JAIR', 'G-JCAR', 'G-JCAS']
        .flatMap((tail) => [`Hangar and registration ${tail}, April 2026`, `Insurance ${tail}, April 2026`])
        .sort(),
    );
    for (const entry of posted)
      expect(entry.entryType).toBe(
        entry.reason.startsWith('Insurance') ? 'PERSONAL_INSURANCE_FEE' : 'PERSONAL_HANGAR_FEE',
      );
    expect(posted.reduce((sum, entry) => sum + entry.amount, 0)).toBeCloseTo(-forecast, 2);
    // Forced costs: the wallet may go below zero, and is what its entries add up to.
    expect(await wallet()).toBeCloseTo(before - forecast, 2);

    // Later in the same month nothing more is taken.
    await daysPass(3);
    expect((await entries()).length).toBe(count + 6);
    expect(await wallet()).toBeCloseTo(before - forecast, 2);
  });

  it('charges nobody without aircraft of their own', async () => {
    email = 'regional@corventa.test';
    token = (await platform.login(email)).accessToken;
    const before = await entries();
    await daysPass(40);
    expect(await entries()).toEqual(before);
  });
});
