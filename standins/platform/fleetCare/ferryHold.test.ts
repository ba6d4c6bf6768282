/*
 * Follows ferry contracts through the API of one shared test platform, from publication to their
 * end, and checks what becomes of the aircraft, the booking, the reward and the notices.
 * Publishing reserves the tail and takes the reward from the airline's funds; acceptance turns the
 * reservation into a booking; a cancellation, a missed deadline or a filed flight settles the
 * rest. The platform is reset before each test, so tests may edit its state directly. Time is the
 * platform's own clock, which tests move forward by hours or days without waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;
const SKA = 'airline-ska';

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

/**
 * Acts as the airline's owner in the SKA tenant. The token is read at the moment of the call, so a
 * test that signs in again after moving the clock need only reassign `owner`.
 */
const call = <T = { code?: string; message?: string; status?: string }>(
  method: string,
  path: string,
  body?: unknown,
) => platform.api<T>(method, path, { token: owner, tenant: SKA, body });

/**
 * The deadline lies six hours ahead on the platform's clock, so advancing it by seven passes it.
 * The 1500 reward is the amount the balance checks below count on.
 */
const publish = (aircraftId: string, destinationIcao = 'EGLL') =>
  call<{ id: string; code?: string; message?: string }>('POST', '/shared-operations/manage/contracts', {
    title: 'Bring it home',
    audience: 'ANYONE',
    aircraftId,
    destinationIcao,
    rewardUsd: 1500,
    acceptBy: new Date(platform.clock.now + 6 * 3_600_000).toISOString(),
  });

/** G-SKAC, an A350 standing at New York, the home of SKA's route 102 to Heathrow. */
const TAIL = '/aircraft/ac-g-skac';

describe('an open ferry listing holds its aircraft', () => {
  it.each([
    ['listed for sale', 'POST', `${TAIL}/marketplace/list`, { price: 300_000_000 }],
    [
      'returned to the manufacturer',
      'POST',
      `${TAIL}/sell/manufacturer`,
      { confirmSell: true, confirmSellAgain: true },
    ],
    ['retired', 'PATCH', `${TAIL}/status`, { status: 'RETIRED' }],
    ['relocated', 'POST', '/location/aircraft/ac-g-skac', { icao: 'EGLL' }],
    ['repositioned', 'POST', '/location/aircraft/ac-g-skac/transfer', { destinationIcao: 'EGLL' }],
    [
      'offered for lease',
      'POST',
      '/aircraft-leases/listings',
      {
        aircraftId: 'ac-g-skac',
        returnAirportId: 'KJFK',
        feeCents: 100_000,
        depositCents: 0,
        durationDays: 3,
      },
    ],
    [
      'booked',
      'POST',
      '/flight-plans/from-route/passenger-load-quote',
      { vaRouteId: 'route-ska-102', aircraftId: 'ac-g-skac', passengerCountIsEstimate: true },
    ],
  ])('refuses to have it %s, saying which listing to cancel', async (_what, method, path, body) => {
    // The listing has to exist first, or the 409 below would prove nothing about the reservation.
    expect((await publish('ac-g-skac')).status).toBe(201);
    // For the booked case the request is only a load quote, so the reservation must already be
    // refused at that step, before any booking is made.
    const refused = await call(method, path, body);
    expect(refused.status).toBe(409);
    // The verb is left open because it differs by action, and the pattern has no end anchor, so
    // more text may follow.
    expect(refused.body).toMatchObject({
      code: 'AIRCRAFT_CONTRACT_RESERVED',
      message: expect.stringMatching(
        /^G-SKAC is reserved for the open ferry contract to EGLL\. Cancel it in Shared Ops before [a-z]+ it/,
      ),
    });
  });

  it('shows the tail ferry-reserved, keeps it out of the available list, and frees it on cancellation', async () => {
    const { body: listing } = await publish('ac-g-skac');
    expect((await call('GET', TAIL)).body.status).toBe('CONTRACT_RESERVED');
    const available = await call<{ data: { id: string }[] }>('GET', '/aircraft/available');
    expect(available.body.data.map((aircraft) => aircraft.id)).not.toContain('ac-g-skac');
    // The quote is answered with `eligible: false` and a reason, whereas the sale itself is
    // refused with 409.
    const quote = await call<{ eligible: boolean; reasons: string[] }>(
      'POST',
      '/aircraft/sell/manufacturer-quote',
      { aircraftId: 'ac-g-skac' },
    );
    expect(quote.body.eligible).toBe(false);
    expect(quote.body.reasons).toContain(
      'Cancel the open ferry contract in Shared Ops before selling this aircraft.',
    );

    // After the cancellation the same retirement that the table above saw refused goes through.
    await call('POST', `/shared-operations/manage/contracts/${listing.id}/cancel`);
    expect((await call('GET', TAIL)).body.status).toBe('AVAILABLE');
    expect((await call('PATCH', `${TAIL}/status`, { status: 'RETIRED' })).status).toBe(200);
  });

  it('lets the pilot who accepts fly the tail it held, and lets a lapsed listing go with its reward returned', async () => {
    const { body: listing } = await publish('ac-g-skac');
    const pilot = (await platform.login('pilot@corventa.test')).accessToken;
    const accepted = await platform.api<{ status: string }>(
      'POST',
      `/shared-operations/contracts/${listing.id}/accept`,
      { token: pilot, body: {} },
    );
    expect(accepted.body.status).toBe('CLAIMED');
    // Acceptance replaces the reservation with the pilot's booking, so the tail is still not free
    // for others.
    expect((await call('GET', TAIL)).body.status).toBe('BOOKED');

    const balance = async () =>
      (await call<{ balanceUsd: number }>('GET', '/finance/airline/summary')).body.balanceUsd;
    // Taken after the first contract was published, so only the second one moves it. From 100,000,
    // publishing leaves 98,500 and the lapse restores 100,000; a second refund would show as
    // 101,500.
    const before = await balance();
    expect((await publish('ac-g-skad', 'EDDF')).status).toBe(201);
    expect((await call('GET', '/aircraft/ac-g-skad')).body.status).toBe('CONTRACT_RESERVED');
    expect(await balance()).toBe(before - 1500);

    // Nobody takes it by its deadline: the tail is free again and the reward back in the funds.
    platform.clock.advance(7 * 3_600_000);
    // Seven hours pass the second listing's deadline but not the day the first contract's pilot
    // has to start, so that reward stays out and `before` remains the right figure.
    owner = (await platform.login('owner@corventa.test')).accessToken;
    expect((await call('GET', '/aircraft/ac-g-skad')).body.status).toBe('AVAILABLE');
    expect(await balance()).toBe(before);
    // Read again: returned once only.
    expect(await balance()).toBe(before);
  });

  it.each([
    [
      'listed for sale',
      async () => call('POST', '/aircraft/ac-g-skad/marketplace/list', { price: 300_000_000 }),
      'is listed for sale. Withdraw the sale listing before publishing a ferry contract.',
    ],
    [
      'in maintenance',
      async () => call('PATCH', '/aircraft/ac-g-skad/status', { status: 'MAINTENANCE' }),
      'is not available, so it cannot be reserved for a ferry contract.',
    ],
  ])('is refused for a tail %s', async (_what, prepare, why) => {
    // Were the preparation to fail, the refusal below could have another cause.
    expect((await prepare()).status).toBe(200);
    const refused = await publish('ac-g-skad', 'EDDF');
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(`G-SKAD ${why}`);
  });
});

describe('a ferry contract offered to anyone', () => {
  it('is refused to a suspended pilot of its own airline, as it books a flight with it, and no flight is booked', async () => {
    const { body: listing } = await publish('ac-g-skac');
    // Edits the membership of the pilot who signs in below, with no end date to the suspension.
    // Signing in still works; it is the acceptance that is refused.
    Object.assign(platform.server.state.membershipOf('user-jamie', SKA)!, {
      status: 'SUSPENDED',
      suspendedUntil: null,
    });
    const plans = platform.server.state.data.flightPlans.length;
    const token = (await platform.login('pilot@corventa.test')).accessToken;
    const answer = await platform.api('POST', `/shared-operations/contracts/${listing.id}/accept`, {
      token,
      body: {},
    });
    expect(answer).toMatchObject({
      status: 403,
      body: {
        code: 'PILOT_SUSPENDED',
        message: 'You are currently suspended and cannot book flights with Skyline Atlantic.',
      },
    });
    // An unchanged count shows that the refusal left no half-made booking behind.
    expect(platform.server.state.data.flightPlans).toHaveLength(plans);
  });
});

describe('a ferry contract taken but not flown', () => {
  const DAY = 24 * 3_600_000;
  type Mine = { id: string; status: string; startBy: string | null; flightPlanId: string | null };

  it.each([
    ['lapses a day after acceptance, its booking cancelled and its reward back', false, 'EXPIRED'],
    ['is not cut off once its flight is tracking', true, 'CLAIMED'],
  ])('%s', async (_case, tracking, after) => {
    const balance = async () =>
      (await call<{ balanceUsd: number }>('GET', '/finance/airline/summary')).body.balanceUsd;
    // Read before publishing, so a lapsed contract must bring the funds back to exactly this: 1500
    // out, then 1500 in.
    const before = await balance();
    const { body: listing } = await publish('ac-g-skac');
    // Signs in anew for each request, as the clock moves by a day between them.
    const pilot = async () => ({ token: (await platform.login('pilot@corventa.test')).accessToken });
    const accepted = await platform.api<Mine>('POST', `/shared-operations/contracts/${listing.id}/accept`, {
      ...(await pilot()),
      body: {},
    });
    expect(accepted.body.startBy).toBe(new Date(platform.clock.now + DAY).toISOString());
    // Keeps the stored object itself, so the checks at the end see what the platform has done to
    // it since.
    const plan = platform.server.state.data.flightPlans.find((p) => p.id === accepted.body.flightPlanId)!;
    // Puts the flight into live tracking without flying it; this alone separates the two cases.
    if (tracking) Object.assign(plan, { status: 'IN_PROGRESS', trackingState: 'LIVE' });
    const mine = async () =>
      (
        await platform.api<{ contracts: Mine[] }>('GET', '/shared-operations/mine', await pilot())
      ).body.contracts.find((contract) => contract.id === listing.id)!;

    // The first step stops one minute short of the limit, the second ends one minute past it, so
    // the change is pinned to the 24 hours.
    platform.clock.advance(DAY - 60_000);
    expect((await mine()).status).toBe('CLAIMED');
    platform.clock.advance(2 * 60_000);
    expect((await mine()).status).toBe(after);
    owner = (await platform.login('owner@corventa.test')).accessToken;
    // A tracked flight goes on, so its tail is not free and its reward is still set aside; the
    // checks below do not apply.
    if (tracking) {
      expect(plan.status).toBe('IN_PROGRESS');
      return;
    }
    expect(plan.status).toBe('CANCELLED');
    expect((await call('GET', TAIL)).body.status).toBe('AVAILABLE');
    // Read twice, so that a refund repeated by a further request would show.
    expect(await balance()).toBe(before);
    expect(await balance()).toBe(before);
  });
});

describe('ferry deadlines on the platform clock, with nobody asking', () => {
  const DAY = 24 * 3_600_000;
  // Looks in the state rather than asking the API, because a request could itself settle the
  // deadline and hide that the clock does so unprompted.
  const contract = (id: string) => platform.server.state.data.ferryContracts.find((c) => c.id === id)!;
  const noticesOf = (userId: string, contractId: string) =>
    platform.server.state.data.notifications.filter(
      (notice) => notice.userId === userId && notice.data.ferryContractId === contractId,
    );

  it('closes a listing nobody took and tells whoever published it, once', async () => {
    const { body: listing } = await publish('ac-g-skad', 'EDDF');
    platform.clock.advance(7 * 3_600_000);
    // The clock's work runs on its own, so the test polls in real time, for up to 20 seconds.
    await vi.waitFor(() => expect(contract(listing.id).status).toBe('EXPIRED'), { timeout: 20_000 });
    // Needs a wait of its own: `runFerryClock` marks the contract, saves the state and only then
    // sends notices, so the status can change before the notice exists.
    await vi.waitFor(() => expect(noticesOf('user-robin', listing.id)).toHaveLength(1), { timeout: 20_000 });
    expect(noticesOf('user-robin', listing.id)[0]).toMatchObject({
      notificationType: 'system_announcement',
      title: 'Ferry contract expired',
      message:
        "Bring it home: nobody accepted it by its deadline, so its reward is back in the airline's funds.",
      data: { ferryContractId: listing.id, status: 'EXPIRED' },
      virtualAirlineId: SKA,
    });
    // Later sweeps and requests find nothing more to tell.
    await call('GET', '/aircraft/ac-g-skad');
    expect(noticesOf('user-robin', listing.id)).toHaveLength(1);
  });

  it('lapses a taken contract not flown within a day and tells its pilot, naming the booking it cancelled', async () => {
    const { body: listing } = await publish('ac-g-skac');
    const pilot = (await platform.login('pilot@corventa.test')).accessToken;
    const accepted = await platform.api<{ flightPlanId: string }>(
      'POST',
      `/shared-operations/contracts/${listing.id}/accept`,
      { token: pilot, body: {} },
    );
    const planId = accepted.body.flightPlanId;
    platform.clock.advance(DAY + 60_000);
    // The notice comes last, so once it is there the contract and its booking are already settled
    // and can be checked without polling.
    await vi.waitFor(() => expect(noticesOf('user-jamie', listing.id)).toHaveLength(1), { timeout: 20_000 });
    expect(contract(listing.id).status).toBe('EXPIRED');
    expect(platform.server.state.data.flightPlans.find((plan) => plan.id === planId)?.status).toBe(
      'CANCELLED',
    );
    expect(noticesOf('user-jamie', listing.id)[0]).toMatchObject({
      notificationType: 'flight_update',
      title: 'Ferry contract lapsed',
      message:
        'Bring it home: flight tracking did not begin within 24 hours of acceptance, so the contract lapsed and its booking was cancelled. No reward is paid.',
      actions: { type: 'link', route: '/contracts?tab=mine' },
      data: { ferryContractId: listing.id, status: 'EXPIRED', flightPlanId: planId },
    });
  });
});

describe("a ferry contract's flight, once filed", () => {
  it.each([
    {
      landed: 'at its destination',
      alternate: false,
      status: 'COMPLETED',
      pilotEarns: 1500,
      airlineGetsBack: 0,
    },
    { landed: 'at an alternate', alternate: true, status: 'FAILED', pilotEarns: 0, airlineGetsBack: 1500 },
  ])('ends the contract $landed', async ({ alternate, status, pilotEarns, airlineGetsBack }) => {
    const { body: listing } = await publish('ac-g-skac');
    const pilot = (await platform.login('pilot@corventa.test')).accessToken;
    // The tenant is optional: the pilot's own pages and the contract board are asked without one,
    // the flight is filed under SKA.
    const asPilot = <T>(method: string, path: string, body?: unknown, tenant?: string) =>
      platform.api<T>(method, path, { token: pilot, tenant, body });
    const wallet = async () => (await asPilot<{ balance: number }>('GET', '/pilots/me/balance')).body.balance;
    const funds = async () =>
      (await call<{ balanceUsd: number }>('GET', '/finance/airline/summary')).body.balanceUsd;
    const accepted = await asPilot<{ flightPlanId: string }>(
      'POST',
      `/shared-operations/contracts/${listing.id}/accept`,
      {},
    );
    const planId = accepted.body.flightPlanId;
    // Set in both cases, so only `landedAtAlternate` in the filing differs.
    platform.server.state.data.flightPlans.find((plan) => plan.id === planId)!.alternateIcao = 'EGKK';
    // Taken after acceptance, with the reward already out of the airline's funds. At the
    // destination the pilot gains 1500 and the airline gets nothing back; at the alternate it is
    // the other way round.
    const [walletBefore, fundsBefore] = [await wallet(), await funds()];

    const filed = await asPilot(
      'POST',
      `/flights/complete-with-scoring-v2/${planId}`,
      {
        blockTime: 420,
        flightTime: 400,
        fuelUsed: 60_000,
        fuelRemaining: 9_000,
        distanceFlown: 3_000,
        landedAtAlternate: alternate,
        pirep: { landingRate: -140, waypoints: [], events: [] },
      },
      SKA,
    );
    expect(filed.status).toBe(200);

    const mine = await asPilot<{ contracts: { id: string; status: string; canAbandon: boolean }[] }>(
      'GET',
      '/shared-operations/mine',
    );
    expect(mine.body.contracts.find((contract) => contract.id === listing.id)).toMatchObject({
      status,
      canAbandon: false,
    });
    expect(await wallet()).toBeCloseTo(walletBefore + pilotEarns, 2);
    // The flight also moves the airline's money, so its ledger entries are added up and allowed
    // for. If they came to 20,000, the funds must rise by 20,000 at the destination and by 21,500
    // at the alternate.
    const flightMoney = (
      await call<{ entries: { amount: number }[] }>(
        'GET',
        `/finance/flights/${(filed.body as { flightId: string }).flightId}/ledger-entries`,
      )
    ).body.entries.reduce((sum, entry) => sum + entry.amount, 0);
    expect(await funds()).toBeCloseTo(fundsBefore + flightMoney + airlineGetsBack, 2);
    // The pilot is free to take the next contract.
    const { body: next } = await publish('ac-g-skad', 'EDDF');
    // Both endings must release the pilot, or a finished contract would keep blocking the next
    // one.
    const taken = await asPilot('POST', `/shared-operations/contracts/${next.id}/accept`, {});
    expect(taken.status).toBe(200);
  });
});
