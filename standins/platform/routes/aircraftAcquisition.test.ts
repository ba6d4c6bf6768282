/*
 * Exercises the purchase of new aircraft, their delivery cabins and the used marketplace through
 * API calls to one test platform, started once and reset before each test. A test logs in with
 * `as`, spreads the returned token and tenant into its calls, and checks the status, error code or
 * figures that come back. Money is put in by fundAirline, which writes to the server's ledger
 * directly. The expected figures rest on the seeded data: airline-nwr begins with a balance of 0,
 * two aircraft, two active members and so four free purchases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// Purchases change the ledger, the fleet and the free allowance, so without this reset the exact
// figures below would depend on which tests ran before.
beforeEach(() => platform.reset());

/**
 * The result is spread into the options of platform.api, so the property names must stay the ones
 * that call reads. The tenant is chosen separately from the login, because the same person can act
 * for an airline or for themselves.
 */
const as = async (email: string, tenant: string) => ({
  token: (await platform.login(email)).accessToken,
  tenant,
});

interface Quote {
  totalCost: number;
  balance: number;
  balanceAfter: number;
  freePurchasesAvailableNow: number;
  activePilots: number;
  /**
   * `steps` holds one entry per aircraft, not per line, since a single line can mix free and paid
   * aircraft at different prices.
   */
  items: { lineTotal: number; steps: { isFree: boolean; price: number }[]; lineFitSurcharge: number }[];
}

/**
 * Adds to the balance by pushing an entry straight into the running server's state, without going
 * through a route. The id is built from the airline alone, so a second call for the same airline
 * in one test would create a duplicate id.
 */
function fundAirline(airlineId: string, amountUsd: number) {
  platform.server.state.data.ledgerEntries.push({
    id: `ledger-test-${airlineId}`,
    airlineId,
    category: 'OPENING_BALANCE',
    amountUsd,
    description: 'Test funds',
    flightId: null,
    flightPlanId: null,
    referenceId: null,
    createdAt: 0,
  });
}

describe('new aircraft from the manufacturer', () => {
  it('quotes the free allowance first, then list prices with a cabin surcharge', async () => {
    const nora = await as('fleetbuyer@corventa.test', 'airline-nwr');
    const quote = await platform.api<Quote>('POST', '/aircraft/purchase-quote', {
      ...nora,
      body: {
        items: [
          { aircraftTypeId: 'type-a320', quantity: 3 },
          { aircraftTypeId: 'type-b738', quantity: 2, cabinLayoutVersionId: 'premium-mix' },
        ],
      },
    });
    expect(quote.status).toBe(200);
    // Two active members, two free aircraft each.
    expect(quote.body).toMatchObject({ freePurchasesAvailableNow: 4, activePilots: 2, balance: 0 });
    // The allowance of four is used in cart order: three go to the A320 line, which leaves one for
    // the first B738 and makes the second B738 the only paid aircraft.
    expect(quote.body.items[0].steps.map((step) => step.isFree)).toEqual([true, true, true]);
    expect(quote.body.items[1].steps.map((step) => step.isFree)).toEqual([true, false]);
    // The surcharge counts paid aircraft only: one paid B738 gives 1 × 1,500,000, although both
    // are delivered with the premium cabin.
    expect(quote.body.items[1].lineFitSurcharge).toBe(1_500_000);
    // The A320 line is entirely free, so the cart total must equal the B738 line, surcharge
    // included.
    expect(quote.body.totalCost).toBe(quote.body.items[1].lineTotal);
    // With a balance of 0 the result is negative. A quote reports the shortfall and does not
    // refuse it; the refusal comes with the purchase.
    expect(quote.body.balanceAfter).toBe(-quote.body.totalCost);

    // An empty cart is valid input. Later tests use it as a cheap way to read the balance and the
    // remaining allowance.
    const empty = await platform.api<Quote>('POST', '/aircraft/purchase-quote', {
      ...nora,
      body: { items: [] },
    });
    expect(empty.body).toMatchObject({ items: [], totalCost: 0, freePurchasesAvailableNow: 4 });
    const unknown = await platform.api('POST', '/aircraft/purchase-quote', {
      ...nora,
      body: { items: [{ aircraftTypeId: 'type-none', quantity: 1 }] },
    });
    expect(unknown.status).toBe(400);
  });

  it('prices each paid aircraft higher the larger the fleet, and charges what it quoted', async () => {
    const nora = await as('fleetbuyer@corventa.test', 'airline-nwr');
    // Far more than the 221,480,000 needed, so that the purchase below is decided by price alone
    // and not by a lack of funds.
    fundAirline('airline-nwr', 1_000_000_000);
    const items = [{ aircraftTypeId: 'type-a320', quantity: 6 }];
    const quote = await platform.api<Quote>('POST', '/aircraft/purchase-quote', { ...nora, body: { items } });
    // Two tails held, four free; the fifth and sixth are priced at a fleet of six and of seven.
    expect(quote.body.items[0].steps).toEqual([
      ...Array.from({ length: 4 }, () => ({ isFree: true, price: 0 })),
      { isFree: false, price: 109_760_000 },
      { isFree: false, price: 111_720_000 },
    ]);
    // The two paid steps added up: 109,760,000 + 111,720,000. Both come from a list price of
    // 98,000,000, raised by 12 % at a fleet of six and by 14 % at a fleet of seven.
    expect(quote.body.totalCost).toBe(221_480_000);

    const before = quote.body.balance;
    // Sends the same type and quantity that was quoted. The purchase route prices the line again
    // by itself, so comparing balances afterwards proves that quote and charge agree.
    const bought = await platform.api('POST', '/aircraft/bulk', {
      ...nora,
      body: { ...items[0], hubId: 'hub-nwr-engm', confirmPurchase: true, confirmPurchaseAgain: true },
    });
    expect(bought.status).toBe(201);
    const after = await platform.api<Quote>('POST', '/aircraft/purchase-quote', {
      ...nora,
      body: { items: [] },
    });
    expect(after.body.balance).toBe(before - quote.body.totalCost);
    // The fleet now holds eight: the next aircraft costs more than the last one bought.
    const next = await platform.api<Quote>('POST', '/aircraft/purchase-quote', {
      ...nora,
      body: { items: [{ aircraftTypeId: 'type-a320', quantity: 1 }] },
    });
    // At a fleet of eight the price is 98,000,000 × 1.16 = 113,680,000. It is not free, because
    // the four aircraft delivered at price 0 have used up the allowance.
    expect(next.body.items[0].steps).toEqual([{ isFree: false, price: 113_680_000 }]);
  });

  it('buys a line at its hub after two confirmations, spending the free allowance', async () => {
    const nora = await as('fleetbuyer@corventa.test', 'airline-nwr');
    // Two aircraft fit within the allowance of four, so this order needs no funds and the refusals
    // below can only come from the confirmation or the hub.
    const order = { aircraftTypeId: 'type-a320', quantity: 2, hubId: 'hub-nwr-engm', confirmPurchase: true };
    // The hub is valid here on purpose: the route checks the hub before the confirmations, so a
    // bad hub would hide the code under test.
    const once = await platform.api('POST', '/aircraft/bulk', {
      ...nora,
      body: { ...order, confirmPurchaseAgain: false },
    });
    expect(once.body).toMatchObject({ code: 'CONFIRMATION_REQUIRED' });
    const noHub = await platform.api('POST', '/aircraft/bulk', {
      ...nora,
      body: { ...order, hubId: undefined, confirmPurchaseAgain: true },
    });
    expect(noHub).toMatchObject({ status: 400, body: { code: 'HUB_REQUIRED' } });
    // The hub exists but belongs to another airline. It is answered as not found because the
    // lookup matches the hub id and the buyer's airline together.
    const otherHub = await platform.api('POST', '/aircraft/bulk', {
      ...nora,
      body: { ...order, hubId: 'hub-ska-egll', confirmPurchaseAgain: true },
    });
    expect(otherHub.status).toBe(404);

    const bought = await platform.api<{ registration: string; hubId: string }[]>('POST', '/aircraft/bulk', {
      ...nora,
      body: { ...order, confirmPurchaseAgain: true },
    });
    expect(bought.status).toBe(201);
    expect(bought.body).toHaveLength(2);
    // Registrations are generated, so only their pattern can be checked: the prefix LN- and four
    // capital letters.
    expect(
      bought.body.every((tail) => /^LN-[A-Z]{4}$/.test(tail.registration) && tail.hubId === 'hub-nwr-engm'),
    ).toBe(true);
    // The limit of 50 leaves room for the whole small fleet on one page; the new tails could
    // otherwise fall on a later one.
    const fleet = await platform.api<{ data: { registration: string }[] }>('GET', '/aircraft?limit=50', nora);
    expect(fleet.body.data.map((tail) => tail.registration)).toEqual(
      expect.arrayContaining(bought.body.map((tail) => tail.registration)),
    );
    const after = await platform.api<Quote>('POST', '/aircraft/purchase-quote', {
      ...nora,
      body: { items: [] },
    });
    // Four free purchases less the two just delivered.
    expect(after.body.freePurchasesAvailableNow).toBe(2);
  });

  it('delivers each aircraft with the cabin chosen in the cart', async () => {
    const nora = await as('fleetbuyer@corventa.test', 'airline-nwr');
    const cabins = await platform.api<{
      layouts: { id: string; compatibilitySummary: { installedSeats: number } }[];
    }>('GET', '/cabins/delivery-options?aircraftTypeId=type-a320', nora);
    // Looks the seat count up in the offer itself, so the test compares what was offered with what
    // was delivered and needs no seat number of its own.
    const seatsOf = (id: string) =>
      cabins.body.layouts.find((layout) => layout.id === id)?.compatibilitySummary.installedSeats;
    // Buys one aircraft at a time. Both purchases in this test are covered by the free allowance,
    // so the airline needs no balance even for the premium cabin.
    const buy = (cabinLayoutVersionId: string) =>
      platform.api<{ installedSeats: number; seatsJ: number }[]>('POST', '/aircraft/bulk', {
        ...nora,
        body: {
          aircraftTypeId: 'type-a320',
          quantity: 1,
          cabinLayoutVersionId,
          hubId: 'hub-nwr-engm',
          confirmPurchase: true,
          confirmPurchaseAgain: true,
        },
      });
    const [premium] = (await buy('premium-mix')).body;
    expect(premium.installedSeats).toBe(seatsOf('premium-mix'));
    // Business seats tell the premium mix from a cabin that merely has fewer seats.
    expect(premium.seatsJ).toBeGreaterThan(0);
    const [standard] = (await buy('standard')).body;
    expect(standard.installedSeats).toBe(seatsOf('standard'));
  });

  it('refuses a paid line the balance does not cover, and a member without fleet rights', async () => {
    const nora = await as('fleetbuyer@corventa.test', 'airline-nwr');
    const order = {
      aircraftTypeId: 'type-a359',
      quantity: 5,
      hubId: 'hub-nwr-engm',
      confirmPurchase: true,
      confirmPurchaseAgain: true,
    };
    // Quantity five is the smallest that fails: four are free and the fifth must be paid from a
    // balance of 0. With four the order would go through.
    const broke = await platform.api('POST', '/aircraft/bulk', { ...nora, body: order });
    expect(broke.body).toMatchObject({ code: 'INSUFFICIENT_FUNDS' });
    const jamie = await as('pilot@corventa.test', 'airline-ska');
    // The hub is switched to one of the pilot's own airline, so the refusal is about the member's
    // rights and not about a foreign hub.
    const pilot = await platform.api('POST', '/aircraft/bulk', {
      ...jamie,
      body: { ...order, hubId: 'hub-ska-egll' },
    });
    expect(pilot.status).toBe(403);
  });

  it('offers a standard and a premium delivery cabin, none for a freighter variant', async () => {
    const nora = await as('fleetbuyer@corventa.test', 'airline-nwr');
    const cabins = await platform.api<{
      enabled: boolean;
      layouts: { id: string; isSystemStandard: boolean }[];
    }>('GET', '/cabins/delivery-options?aircraftTypeId=type-a320', nora);
    expect(cabins.body.enabled).toBe(true);
    // The order matters as well as the content: the standard cabin comes first.
    expect(cabins.body.layouts.map((layout) => layout.isSystemStandard)).toEqual([true, false]);
    const freighter = await platform.api<{ enabled: boolean }>(
      'GET',
      '/cabins/delivery-options?aircraftTypeId=type-b738&aircraftTypeVariantId=variant-b738-bcf',
      nora,
    );
    // Nothing in the request says freighter; the route finds it out from the variant, while the
    // same B738 type without a variant is sold with cabins in the first test.
    expect(freighter.body.enabled).toBe(false);
  });
});

describe('used marketplace', () => {
  interface Listing {
    id: string;
    registration: string;
    marketplacePrice: number;
    marketplaceCanAfford: boolean;
    marketplaceNewPurchaseIsFree: boolean;
    marketplaceNewFreeSlotsRemaining: number;
    virtualAirline: { id: string; name: string };
  }

  it('lists other airlines’ tails and the buyer’s own, with what the buyer can afford', async () => {
    const nora = await as('fleetbuyer@corventa.test', 'airline-nwr');
    const page = await platform.api<{ data: Listing[]; meta: { total: number; limit: number } }>(
      'GET',
      '/aircraft/marketplace/used',
      nora,
    );
    expect(page.body.meta.limit).toBe(12);
    // Sorted by registration. LN-NWB is the buyer's own tail: it is listed like the others, and
    // only buying it is refused.
    expect(page.body.data.map((listing) => listing.registration)).toEqual([
      'EC-CRL',
      'EC-CRM',
      'G-HLCU',
      'LN-NWB',
    ]);
    // The asking price is far above the balance of 0, while a new aircraft would still be free.
    // The view carries both facts so that the buyer can compare.
    expect(page.body.data[0]).toMatchObject({
      marketplacePrice: 38_000_000,
      marketplaceCanAfford: false,
      marketplaceNewPurchaseIsFree: true,
      marketplaceNewFreeSlotsRemaining: 4,
      virtualAirline: { id: 'airline-crl', name: 'Coral Coast Airlines' },
    });
    // The search term is in lower case and only part of the registration, so the match must ignore
    // case and accept fragments.
    const searched = await platform.api<{ data: Listing[] }>(
      'GET',
      '/aircraft/marketplace/used?search=crm',
      nora,
    );
    expect(searched.body.data.map((listing) => listing.registration)).toEqual(['EC-CRM']);
  });

  it('sells a listing to another airline that can pay, never to its own airline', async () => {
    const nora = await as('fleetbuyer@corventa.test', 'airline-nwr');
    const buy = (aircraftId: string) => ({
      ...nora,
      body: { aircraftId, confirmPurchase: true, confirmPurchaseAgain: true },
    });
    // Runs while the balance is still 0, and expects OWN_LISTING and not a money error, which
    // fixes that ownership is checked before the debit.
    const own = await platform.api('POST', '/aircraft/marketplace/buy', buy('ac-ln-nwb'));
    expect(own.body).toMatchObject({
      code: 'OWN_LISTING',
      message: 'You cannot buy your own marketplace listing.',
    });
    const broke = await platform.api('POST', '/aircraft/marketplace/buy', buy('ac-ec-crl'));
    expect(broke.body).toMatchObject({ code: 'INSUFFICIENT_FUNDS' });

    // Leaves a remainder that is easy to check: 50,000,000 − 38,000,000 = 12,000,000.
    fundAirline('airline-nwr', 50_000_000);
    const marco = await as('seller@corventa.test', 'airline-crl');
    const summary = (who: { token: string; tenant: string }) =>
      platform.api<{ balanceUsd: number; recurringFees: { hubStaffingFee: number } }>(
        'GET',
        '/finance/airline/summary',
        who,
      );
    // Read before the sale because the seller's opening balance is seeded; the test relies on the
    // difference and not on the absolute amount.
    const sellerBefore = (await summary(marco)).body.balanceUsd;
    const bought = await platform.api('POST', '/aircraft/marketplace/buy', buy('ac-ec-crl'));
    expect(bought).toMatchObject({
      status: 200,
      body: { priceUsd: 38_000_000, aircraft: { airlineId: 'airline-nwr' } },
    });
    // The price moves from the buyer to the seller, booked under Aircraft and not as a monthly fee.
    expect((await summary(nora)).body).toMatchObject({
      balanceUsd: 12_000_000,
      recurringFees: { hubStaffingFee: 0 },
    });
    expect((await summary(marco)).body.balanceUsd).toBe(sellerBefore + 38_000_000);
    // A second buyer reading the page from before is told it is gone, not sold twice.
    const late = await platform.api('POST', '/aircraft/marketplace/buy', {
      ...(await as('owner@corventa.test', 'airline-ska')),
      body: { aircraftId: 'ac-ec-crl', confirmPurchase: true, confirmPurchaseAgain: true },
    });
    expect(late).toMatchObject({
      status: 409,
      body: { code: 'NOT_LISTED', message: 'This aircraft is no longer for sale.' },
    });
    // Both sides must show the sale under the AIRCRAFT source, with opposite signs. `as const`
    // keeps each pair a tuple, so that `who` and `amountUsd` have separate types.
    for (const [who, amountUsd] of [
      [nora, -38_000_000],
      [marco, 38_000_000],
    ] as const) {
      const ledger = await platform.api<{ rows: { amount: number }[] }>(
        'GET',
        '/finance/airline/ledger?source=AIRCRAFT&page=1',
        who,
      );
      expect(ledger.body.rows.map((row) => row.amount)).toContain(amountUsd);
    }
    // The tail has left the seller's fleet, so the seller can no longer open it.
    expect((await platform.api('GET', '/aircraft/ac-ec-crl', marco)).status).toBe(404);
    const page = await platform.api<{ data: Listing[] }>('GET', '/aircraft/marketplace/used', nora);
    expect(page.body.data.map((listing) => listing.registration)).not.toContain('EC-CRL');
  });

  it('is closed to an airline whose economy is disabled', async () => {
    const gwen = await as('gates@corventa.test', 'airline-gha');
    // Uses a tail that is really listed after the reset, so the refusal is down to the buyer's
    // airline and not to the listing.
    const answer = await platform.api('POST', '/aircraft/marketplace/buy', {
      ...gwen,
      body: { aircraftId: 'ac-ec-crl', confirmPurchase: true, confirmPurchaseAgain: true },
    });
    expect(answer.body).toMatchObject({ code: 'ECONOMY_DISABLED' });
  });
});
