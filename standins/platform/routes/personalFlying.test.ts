import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let rita: string;
let jamie: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  rita = (await platform.login('charter@corventa.test')).accessToken;
  jamie = (await platform.login('pilot@corventa.test')).accessToken;
});

const as = <T = unknown>(token: string, method: string, path: string, body?: unknown) =>
  platform.api<T>(method, path, { token, body });

interface Dashboard {
  status: { onboarded: boolean; aircraftCount: number; wallet: { postedBalance: number } };
  aircraft: { id: string; registration: string; status: string; location: { icaoCode: string } }[];
  upcoming: { id: string; startedAt: string | null }[];
  expenseForecast: Record<string, unknown>;
}

const claimDash8 = (body: Record<string, unknown> = {}) =>
  as(rita, 'POST', '/personal/onboarding/starter-aircraft', {
    aircraftTypeId: 'type-dh8d',
    startingAirportId: 'EGLL',
    registration: 'G-RITA',
    ...body,
  });

const charter = (aircraftId: string, body: Record<string, unknown> = {}) => ({
  aircraftId,
  originAirportId: 'EGLL',
  destinationAirportId: 'EGPH',
  routeType: 'PAX',
  ...body,
});

describe('personal onboarding', () => {
  it('claims one starter aircraft, then refuses a second claim', async () => {
    const before = await as<Dashboard>(rita, 'GET', '/personal/dashboard');
    expect(before.body.status.onboarded).toBe(false);
    const options = await as<{ id: string }[]>(rita, 'GET', '/personal/starter-aircraft-options');
    expect(options.body.map((option) => option.id)).toContain('type-dh8d');

    expect((await claimDash8()).status).toBe(200);
    const after = await as<Dashboard>(rita, 'GET', '/personal/dashboard');
    expect(after.body.status).toMatchObject({ onboarded: true, aircraftCount: 1 });
    expect(after.body.status.wallet.postedBalance).toBeGreaterThan(0);
    expect(after.body.aircraft[0]).toMatchObject({
      registration: 'G-RITA',
      status: 'AVAILABLE',
      location: { icaoCode: 'EGLL' },
    });

    const again = await claimDash8({ registration: 'G-RITB' });
    expect(again.status).toBe(409);
  });

  it.each([
    ['an unknown type', { aircraftTypeId: 'type-nope' }, 404],
    ['an unknown airport', { startingAirportId: 'ZZZZ' }, 404],
    ['an unknown variant', { aircraftTypeVariantId: 'variant-nope' }, 404],
    ['a tail number already flying', { registration: 'G-JCAR' }, 409],
    ['a malformed tail number', { registration: 'G RITA!' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await claimDash8(body)).status).toBe(status);
    const dashboard = await as<Dashboard>(rita, 'GET', '/personal/dashboard');
    expect(dashboard.body.status.onboarded).toBe(false);
  });
});

describe('personal charters', () => {
  async function ritaWithDash8(): Promise<string> {
    await claimDash8();
    return (await as<Dashboard>(rita, 'GET', '/personal/dashboard')).body.aircraft[0].id;
  }

  it('quotes the same answer twice and books the tail, refusing a second open booking', async () => {
    const aircraftId = await ritaWithDash8();
    const first = await as(rita, 'POST', '/personal/charters/quote', charter(aircraftId));
    const second = await as(rita, 'POST', '/personal/charters/quote', charter(aircraftId));
    expect(first.status).toBe(200);
    expect(second.body).toEqual(first.body);

    const booked = await as<{ id: string; scope: string }>(
      rita,
      'POST',
      '/personal/flight-plans/charter',
      charter(aircraftId),
    );
    expect(booked.body.scope).toBe('PERSONAL');
    const dashboard = await as<Dashboard>(rita, 'GET', '/personal/dashboard');
    expect(dashboard.body.upcoming.map((plan) => plan.id)).toEqual([booked.body.id]);
    expect(dashboard.body.aircraft[0].status).toBe('BOOKED');
    expect((await as(rita, 'POST', '/personal/flight-plans/charter', charter(aircraftId))).status).toBe(409);

    const read = await as<{ id: string }>(rita, 'GET', `/personal/flight-plans/${booked.body.id}`);
    expect(read.body.id).toBe(booked.body.id);
    // Another pilot cannot read or cancel it.
    expect((await as(jamie, 'GET', `/personal/flight-plans/${booked.body.id}`)).status).toBe(404);
    expect(
      (await as(jamie, 'POST', `/personal/flight-plans/${booked.body.id}/cancel`, { reason: 'x' })).status,
    ).toBe(404);

    // Cancelling releases the aircraft; a booking that never started cannot be "abandoned".
    expect(
      (await as(rita, 'POST', `/personal/flight-plans/${booked.body.id}/abandon-interrupted`, {})).status,
    ).toBe(409);
    expect(
      (await as(rita, 'POST', `/personal/flight-plans/${booked.body.id}/cancel`, { reason: 'Changed plans' }))
        .status,
    ).toBe(200);
    const released = await as<Dashboard>(rita, 'GET', '/personal/dashboard');
    expect(released.body.upcoming).toEqual([]);
    expect(released.body.aircraft[0].status).toBe('AVAILABLE');
  });

  it.each([
    ['the same airport twice', { destinationAirportId: 'EGLL' }, 400],
    ['an aircraft not at the departure', { originAirportId: 'EGCC' }, 409],
    ['a cargo charter on a passenger aircraft', { routeType: 'CARGO' }, 400],
    ['an unknown cargo category', { cargoCategoryBreakdown: { FURNITURE: 100 } }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const aircraftId = await ritaWithDash8();
    expect((await as(rita, 'POST', '/personal/charters/quote', charter(aircraftId, body))).status).toBe(
      status,
    );
  });

  it("refuses another pilot's aircraft", async () => {
    await ritaWithDash8();
    const answer = await as(rita, 'POST', '/personal/flight-plans/charter', charter('ac-g-jcar'));
    expect(answer.status).toBe(404);
  });

  it('serves cargo pools per mode and refuses an unknown mode', async () => {
    const pools = await as<{ pools: { category: string }[] }>(
      rita,
      'GET',
      '/personal/demand/cargo/categories?dep=EGLL&arr=EGPH&mode=belly',
    );
    expect(pools.body.pools.length).toBeGreaterThan(0);
    expect(
      (await as(rita, 'GET', '/personal/demand/cargo/categories?dep=EGLL&arr=EGPH&mode=space')).status,
    ).toBe(400);
  });
});
