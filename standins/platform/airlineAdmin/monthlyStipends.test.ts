/*
 * Runs a test platform through month openings and checks that the pilot's balance, the crew cost
 * breakdown and the airline's ledger agree on the stipends. Each test starts from a reset platform
 * in March with two rank rates set, moves the clock forward with `until`, then reads the results
 * mostly through the API. Setup that needs no request of its own is written straight into the
 * platform's state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;
let pilot: string;

const HOUR = 3_600_000;
/**
 * Date.UTC counts months from zero, so 3 is April and 4 is May.
 */
const APRIL = Date.UTC(2026, 3, 1);
const MAY = Date.UTC(2026, 4, 1);

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  // The clock starts in March: the platform sees the month open before any stipend is set.
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
  // Rates go in after the sign-ins, when March has already been seen without them. That order is
  // what lets the first test expect a March stipend of 0.
  const ranks = platform.server.state.data.ranks;
  ranks.find((rank) => rank.id === 'airline-ska-rank-fo')!.monthlyStipendUsd = 450;
  ranks.find((rank) => rank.id === 'airline-ska-rank-cpt')!.monthlyStipendUsd = 600;
});

const ska = (token: string) => ({ token, tenant: 'airline-ska' });
/** The platform's clock moves on; sessions that lapsed meanwhile sign in again. */
async function until(ms: number) {
  // `ms` is a point in time, while the clock takes a distance, so the calls within a test must go
  // forward in time.
  platform.clock.advance(ms - platform.clock.now);
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
}

type Entry = { entryType: string; amount: number; virtualAirlineName: string | null };
const stipendsOf = async (token: string) =>
  (await platform.api<Entry[]>('GET', '/pilots/me/balance/entries?limit=100', { token })).body.filter(
    (entry) => entry.entryType === 'MONTHLY_STIPEND',
  );
const breakdown = async (period: string) =>
  (
    await platform.api<{
      pilots: { pilotUserId: string; monthlyStipendUsd: number; bonusesUsd: number; totalUsd: number }[];
      totalUsd: number;
    }>('GET', `/finance/crew-cost-breakdown?period=${period}`, ska(owner))
  ).body;
/**
 * Undefined when the breakdown has no row for the pilot, which differs from a row with zero
 * amounts; the tests rely on both.
 */
const row = async (period: string, userId: string) =>
  (await breakdown(period)).pilots.find((pilotRow) => pilotRow.pilotUserId === userId);
/** What the airline's ledger booked as stipends in a month, in US dollars (negative: money out). */
const bookedStipends = async (period: string) =>
  (
    await platform.api<{ entries: { amountUsd: number }[] }>(
      'GET',
      `/finance/airline/ledger?period=${period}&category=PILOT_STIPEND`,
      ska(owner),
    )
  ).body.entries.reduce((sum, entry) => sum + entry.amountUsd, 0);

describe('monthly stipends', () => {
  it('pay each member their rank’s stipend once as the month opens, as the airline books it', async () => {
    // The month the rates were set in pays nothing: the crew cost says so too.
    expect(await row('2026-03', 'user-jamie')).toMatchObject({ monthlyStipendUsd: 0 });
    await until(APRIL + HOUR);
    const paid = await stipendsOf(pilot);
    expect(paid).toEqual([expect.objectContaining({ amount: 450, virtualAirlineName: 'Skyline Atlantic' })]);
    // Twenty days on, the month is still April, so a second entry would mean that the month was
    // paid twice.
    await until(APRIL + 20 * 24 * HOUR);
    expect(await stipendsOf(pilot)).toHaveLength(1);
    expect(await row('2026-04', 'user-jamie')).toMatchObject({ monthlyStipendUsd: 450, bonusesUsd: 0 });
    expect(await row('2026-04', 'user-robin')).toMatchObject({ monthlyStipendUsd: 600 });
    // One stipend of 450 and one of 600 leave the airline, hence -1050.
    expect(await bookedStipends('2026-04')).toBe(-1050);
    // Jamie's other airlines set no stipend: nothing from them.
    expect((await stipendsOf(pilot)).every((entry) => entry.virtualAirlineName === 'Skyline Atlantic')).toBe(
      true,
    );
  });

  it('pay a rank change from the next month, and a pilot who left keeps what was paid but gets no more', async () => {
    await until(APRIL + HOUR);
    // April was already paid at 450 when the promotion comes, so the rate of 600 first shows in
    // May.
    await platform.api('PUT', '/ranks/users/user-jamie/promote/airline-ska-rank-cpt', ska(owner));
    await until(MAY + HOUR);
    // The default sort compares numbers as text, which gives the right order here because both
    // amounts have three digits.
    expect((await stipendsOf(pilot)).map((entry) => entry.amount).sort()).toEqual([450, 600]);
    const left = await platform.api('DELETE', '/memberships/mem-jamie-ska/leave', { token: pilot });
    expect(left.status).toBe(200);
    // Still in May's crew cost, paid before leaving; the books and the breakdown agree.
    expect(await row('2026-05', 'user-jamie')).toMatchObject({ monthlyStipendUsd: 600, totalUsd: 600 });
    const may = await breakdown('2026-05');
    // The breakdown counts stipends as positive and the ledger as money out, so the sign is turned
    // before comparing.
    expect(may.pilots.reduce((sum, pilotRow) => sum + pilotRow.monthlyStipendUsd, 0)).toBe(
      -(await bookedStipends('2026-05')),
    );
    await until(Date.UTC(2026, 5, 1) + HOUR);
    // Still the entries of April and May: leaving takes nothing back, and the June opening adds
    // nothing.
    expect(await stipendsOf(pilot)).toHaveLength(2);
    expect(await row('2026-06', 'user-jamie')).toBeUndefined();
  });

  it('pay a pilot who joined mid-month from the next month on', async () => {
    await until(APRIL + 10 * 24 * HOUR);
    // The copied membership keeps Jamie's rank and so the 450 rate. `joinedAt` must be replaced,
    // or the newcomer would carry Jamie's joining date.
    platform.server.state.data.memberships.push({
      ...platform.server.state.membershipOf('user-jamie', 'airline-ska')!,
      id: 'mem-noor-ska',
      userId: 'user-noor',
      pilotId: '1077',
      joinedAt: platform.clock.now,
    });
    await until(APRIL + 11 * 24 * HOUR);
    // The newcomer does have a row in April, with zeros, since the month opened before the
    // joining.
    expect(await row('2026-04', 'user-noor')).toMatchObject({ monthlyStipendUsd: 0, totalUsd: 0 });
    await until(MAY + HOUR);
    expect(await row('2026-05', 'user-noor')).toMatchObject({ monthlyStipendUsd: 450 });
    // Jamie's 450, Robin's 600 and the newcomer's 450 add up to 1500.
    expect(await bookedStipends('2026-05')).toBe(-1500);
  });

  // The cases hold functions because the table is built before beforeAll has started the platform;
  // the state can be reached only once a test runs.
  it.each([
    [
      'the economy is off',
      () => Object.assign(platform.server.state.airlineById('airline-ska')!, { economyDisabled: true }),
    ],
    [
      'the pilot is suspended',
      () =>
        Object.assign(platform.server.state.membershipOf('user-jamie', 'airline-ska')!, {
          status: 'SUSPENDED',
        }),
    ],
  ])('pay nothing while %s', async (_case, arrange) => {
    // Must come before the clock moves, so that the condition already holds when April opens.
    arrange();
    await until(APRIL + HOUR);
    expect(await stipendsOf(pilot)).toEqual([]);
  });

  it('count a bonus as a bonus, not a stipend, and tell the pilot of both', async () => {
    await until(APRIL + HOUR);
    const bonus = await platform.api('POST', '/finance/pilot-compensation/bonuses', {
      ...ska(owner),
      body: {
        pilotUserId: 'user-jamie',
        amount: 25,
        reason: 'Smooth crossing',
        idempotencyKey: 'bonus-key-0001',
      },
    });
    expect(bonus.status).toBe(201);
    expect(await row('2026-04', 'user-jamie')).toMatchObject({ monthlyStipendUsd: 450, bonusesUsd: 25 });
    // Keeps the notices tied to a balance entry, so other messages to the pilot cannot upset the
    // comparison; sorting the titles makes their order irrelevant.
    const inbox = platform.server.state.data.notifications.filter(
      (notification) => notification.userId === 'user-jamie' && notification.data.balanceEntryId,
    );
    expect(inbox.map((notification) => notification.title).sort()).toEqual([
      'Bonus received',
      'Monthly stipend paid',
    ]);
  });
});
