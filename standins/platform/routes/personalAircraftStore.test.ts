/*
 * Tests how a pilot buys aircraft over the HTTP interface, new from the store and used from the
 * marketplace. Before each test the platform is reset and the pilot claims a starter, which leaves
 * 25,000 in the wallet; the expected balances are worked out from that sum. Most results are read
 * back through the dashboard and listing endpoints. A few steps reach into the server's state
 * directly, to check the ledger or to add money.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
/**
 * Access token of the buying pilot, replaced before each test.
 */
let rita: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// Rita claims a free starter first: the grant is what the store spends.
beforeEach(async () => {
  // The reset comes first, so each test starts with one starter and one grant instead of piling up
  // those of earlier tests.
  await platform.reset();
  rita = (await platform.login('charter@corventa.test')).accessToken;
  // The helper is a const declared further down, which works because hooks run only after the
  // module has been evaluated. The airport chosen here is also where later purchases are expected
  // to arrive.
  await as(rita, 'POST', '/personal/onboarding/starter-aircraft', {
    aircraftTypeId: 'type-dh8d',
    startingAirportId: 'EGLL',
  });
});

const as = <T = unknown>(token: string, method: string, path: string, body?: unknown) =>
  platform.api<T>(method, path, { token, body });

/**
 * Only the fields read below; the real answer carries more.
 */
interface Dashboard {
  status: { aircraftCount: number; wallet: { postedBalance: number } };
  aircraft: {
    id: string;
    registration: string;
    aircraftType: { icaoCode: string };
    location: { icaoCode: string };
  }[];
}
interface Listing {
  id: string;
  registration: string;
  marketplacePrice: number;
  marketplaceCanAfford: boolean;
  /**
   * Null when no airline is behind the listing, as with N320PV.
   */
  virtualAirline: { name: string } | null;
}

/**
 * Spread into requests that should fail or succeed for some other reason than a missing
 * confirmation.
 */
const confirmed = { confirmPurchase: true, confirmPurchaseAgain: true };

describe('personal aircraft store', () => {
  it('prices a type against the wallet', async () => {
    const cheap = await as<{ price: number; canAfford: boolean }>(
      rita,
      'POST',
      '/personal/aircraft/purchase-quote',
      {
        aircraftTypeId: 'type-c172',
      },
    );
    const dear = await as<{ price: number; canAfford: boolean }>(
      rita,
      'POST',
      '/personal/aircraft/purchase-quote',
      {
        aircraftTypeId: 'type-a359',
      },
    );
    // 9,500 fits within the 25,000 in the wallet. For the expensive type only the refusal matters,
    // so its price is left open.
    expect(cheap.body).toMatchObject({ price: 9_500, canAfford: true });
    expect(dear.body.canAfford).toBe(false);
  });

  it('offers a standard cabin, a choice without one, or the catalogue seating', async () => {
    // The variant is appended as it stands, so it has to bring its own leading ampersand.
    const options = async (typeId: string, variant = '') =>
      (
        await as<{ enabled: boolean; legacyReason: string | null; layouts: { isSystemStandard: boolean }[] }>(
          rita,
          'GET',
          `/personal/cabins/delivery-options?aircraftTypeId=${typeId}${variant}`,
        )
      ).body;
    const a320 = await options('type-a320');
    const b738 = await options('type-b738');
    const c172 = await options('type-c172');
    expect(a320.enabled && a320.layouts.some((layout) => layout.isSystemStandard)).toBe(true);
    // Cabins are on offer but none is standard, so the buyer must pick one; an order without a
    // cabin is refused in the table further down.
    expect(b738.enabled && !b738.layouts.some((layout) => layout.isSystemStandard)).toBe(true);
    // With nothing to choose, this type can be bought without naming a cabin, as the cart tests
    // do.
    expect(c172).toMatchObject({ enabled: false, layouts: [] });
    // The 737's freighter conversion has no passenger cabin to choose.
    expect(await options('type-b738', '&aircraftTypeVariantId=variant-b738-bcf')).toMatchObject({
      enabled: false,
      legacyReason: 'Freighters are delivered in their catalogue configuration.',
      layouts: [],
    });
  });

  it('quotes a cart with upgrade charges and buys it into the hangar, debiting the wallet', async () => {
    // Two at 9,500 make 19,000 and the third aircraft costs 157,500, so the cart comes to 176,500.
    const items = [
      { aircraftTypeId: 'type-c172', quantity: 2 },
      { aircraftTypeId: 'type-a320', cabinLayoutVersionId: 'dlv-a320-prem', quantity: 1 },
    ];
    // A quote needs no confirmations and may show a negative balance: 25,000 - 176,500 = -151,500.
    const quote = await as<{
      items: { lineTotal: number; lineFitSurcharge: number }[];
      totalCost: number;
      balanceAfter: number;
    }>(rita, 'POST', '/personal/aircraft/purchase-cart-quote', {
      items,
      confirmPurchase: false,
      confirmPurchaseAgain: false,
    });
    expect(quote.body.items.map((item) => item.lineTotal)).toEqual([19_000, 157_500]);
    // The surcharge is already part of the line total of 157,500; the balance below subtracts the
    // line totals and nothing more.
    expect(quote.body.items[1].lineFitSurcharge).toBe(7_500);
    expect(quote.body.balanceAfter).toBe(25_000 - 176_500);

    // Both confirmations are given, so the shortage of money is the only obstacle left.
    const refused = await as(rita, 'POST', '/personal/aircraft/purchase-cart', { items, ...confirmed });
    expect(refused.status).toBe(409);

    // At 19,000 this cart is affordable, so the next refusal can come only from the missing second
    // confirmation.
    const small = [{ aircraftTypeId: 'type-c172', quantity: 2 }];
    const unconfirmed = await as(rita, 'POST', '/personal/aircraft/purchase-cart', {
      items: small,
      confirmPurchase: true,
      confirmPurchaseAgain: false,
    });
    expect(unconfirmed.status).toBe(400);
    const bought = await as(rita, 'POST', '/personal/aircraft/purchase-cart', { items: small, ...confirmed });
    expect(bought.status).toBe(200);
    const dashboard = (await as<Dashboard>(rita, 'GET', '/personal/dashboard')).body;
    // The 6,000 left also shows that the two refused carts cost nothing.
    expect(dashboard.status.wallet.postedBalance).toBe(25_000 - 19_000);
    expect(dashboard.aircraft.filter((aircraft) => aircraft.aircraftType.icaoCode === 'C172')).toHaveLength(
      2,
    );
    // Covers the starter as well as the two new aircraft, so they must all stand at the same
    // airport.
    expect(dashboard.aircraft.every((aircraft) => aircraft.location.icaoCode === 'EGLL')).toBe(true);
    const tails = (bought.body as { aircraft: { registration: string }[] }).aircraft.map(
      (aircraft) => aircraft.registration,
    );
    // A cart makes a single ledger entry naming all its tails, not one per aircraft, and the
    // refused carts must have left none.
    const ledger = platform.server.state.data.balanceEntries.filter(
      (entry) => entry.entryType === 'PERSONAL_AIRCRAFT_PURCHASE',
    );
    expect(ledger.map((entry) => entry.description)).toEqual([
      `Bought ${tails.join(', ')} from the manufacturer`,
    ]);
  });

  it('delivers each aircraft with the cabin chosen in the cart', async () => {
    // The wallet is the sum of its ledger entries, so pushing one is enough to fund a cart that
    // 25,000 could not cover.
    platform.server.state.data.balanceEntries.push({
      id: 'bal-test-grant',
      userId: 'user-rita',
      airlineId: null,
      amountUsd: 1_000_000,
      description: 'Test grant',
      entryType: 'ADJUSTMENT',
      createdAt: 0,
    });
    // Each line takes a different path: a cabin with a surcharge, a cabin whose seats are
    // allocated per flight, no cabin at all, and a freighter.
    const items = [
      { aircraftTypeId: 'type-a320', cabinLayoutVersionId: 'dlv-a320-prem', quantity: 1 },
      { aircraftTypeId: 'type-b738', cabinLayoutVersionId: 'dlv-b738-flex', quantity: 1 },
      { aircraftTypeId: 'type-c172', quantity: 1 },
      { aircraftTypeId: 'type-b738', aircraftTypeVariantId: 'variant-b738-bcf', quantity: 1 },
    ];
    const bought = await as(rita, 'POST', '/personal/aircraft/purchase-cart', { items, ...confirmed });
    expect(bought.status).toBe(200);
    const fleet = (
      await as<{
        aircraft: {
          aircraftType: { icaoCode: string };
          installedSeats: number;
          seatsY?: number;
          seatsJ?: number;
          cabinSaleabilityMode: string;
        }[];
      }>(rita, 'GET', '/personal/dashboard')
    ).body.aircraft;
    // Skips aircraft without seats; otherwise the lookup for the B738 could return the freighter
    // of the same type.
    const byType = (icao: string) =>
      fleet.find((aircraft) => aircraft.aircraftType.icaoCode === icao && aircraft.installedSeats > 0);
    // The split has to add up to the installed seats: 132 + 18 = 150.
    expect(byType('A320')).toMatchObject({
      installedSeats: 150,
      seatsY: 132,
      seatsJ: 18,
      cabinSaleabilityMode: 'FIXED',
    });
    expect(byType('B738')).toMatchObject({
      installedSeats: 162,
      cabinSaleabilityMode: 'FLIGHT_ALLOCATION_REQUIRED',
    });
    // Catalogue seating: the type's own seat count.
    expect(byType('C172')).toMatchObject({ installedSeats: 3, cabinSaleabilityMode: 'FIXED' });
    // The freighter comes without seats.
    expect(fleet.filter((aircraft) => aircraft.installedSeats === 0)).toHaveLength(1);
  });

  // Each row holds the wording for the test title, the cart and the expected status. Six at 9,500
  // would also exceed the wallet, so the 400 shows that the quantity is refused before the money
  // is looked at.
  it.each([
    ['a quantity above five', [{ aircraftTypeId: 'type-c172', quantity: 6 }], 400],
    ['a missing cabin where one must be chosen', [{ aircraftTypeId: 'type-b738', quantity: 1 }], 400],
    [
      'a cabin of another type',
      [{ aircraftTypeId: 'type-c172', cabinLayoutVersionId: 'dlv-a320-std', quantity: 1 }],
      400,
    ],
    ['an unknown type', [{ aircraftTypeId: 'type-nope', quantity: 1 }], 404],
    [
      'a passenger cabin in a freighter',
      [
        {
          aircraftTypeId: 'type-b738',
          aircraftTypeVariantId: 'variant-b738-bcf',
          cabinLayoutVersionId: 'dlv-b738-dense',
          quantity: 1,
        },
      ],
      400,
    ],
  ])('refuses a cart with %s', async (_case, items, status) => {
    // Confirmations are included because leaving them out would also give 400 and hide the refusal
    // under test.
    const answer = await as(rita, 'POST', '/personal/aircraft/purchase-cart', { items, ...confirmed });
    expect(answer.status).toBe(status);
  });

  it('lists used aircraft and sells one only with both confirmations and the money', async () => {
    const listings = (
      await as<{ data: Listing[] }>(rita, 'GET', '/personal/aircraft-marketplace/used?page=1&limit=12')
    ).body.data;
    // Listings are picked by registration, and their ids are then used for buying. A missing
    // listing would fail at the assertion that follows.
    const cessna = listings.find((listing) => listing.registration === 'G-HLCU')!;
    const airbus = listings.find((listing) => listing.registration === 'N320PV')!;
    expect(cessna).toMatchObject({
      marketplaceCanAfford: true,
      virtualAirline: { name: 'Highland Connect' },
    });
    expect(airbus).toMatchObject({ marketplaceCanAfford: false, virtualAirline: null });
    // The airline's balance is read with its own login and tenant, since the pilot's token stands
    // for the buyer.
    const highland = {
      token: (await platform.login('regional@corventa.test')).accessToken,
      tenant: 'airline-hlc',
    };
    const airlineBalance = async () =>
      (await platform.api<{ balanceUsd: number }>('GET', '/finance/airline/summary', highland)).body
        .balanceUsd;
    // Taken before the failed attempts, so a credit wrongly made by one of them would show up in
    // the final comparison.
    const sellerBefore = await airlineBalance();

    const searched = await as<{ data: Listing[] }>(
      rita,
      'GET',
      '/personal/aircraft-marketplace/used?search=highland',
    );
    // The term appears in the airline's name and not in the registration, and it is written in
    // lower case, so the search has to cover sellers and ignore case.
    expect(searched.body.data.map((listing) => listing.registration)).toEqual(['G-HLCU']);

    // This aircraft is affordable, so 400 can only mean the missing confirmations; the next
    // request turns that round, with confirmations but too little money.
    expect(
      (await as(rita, 'POST', '/personal/aircraft-marketplace/buy', { aircraftId: cessna.id })).status,
    ).toBe(400);
    expect(
      (await as(rita, 'POST', '/personal/aircraft-marketplace/buy', { aircraftId: airbus.id, ...confirmed }))
        .status,
    ).toBe(409);
    const bought = await as(rita, 'POST', '/personal/aircraft-marketplace/buy', {
      aircraftId: cessna.id,
      ...confirmed,
    });
    expect(bought.status).toBe(200);

    const after = (await as<{ data: Listing[] }>(rita, 'GET', '/personal/aircraft-marketplace/used')).body
      .data;
    // Once sold, the aircraft must leave the market and appear in the buyer's hangar.
    expect(after.map((listing) => listing.registration)).not.toContain('G-HLCU');
    const dashboard = (await as<Dashboard>(rita, 'GET', '/personal/dashboard')).body;
    expect(dashboard.aircraft.map((aircraft) => aircraft.registration)).toContain('G-HLCU');
    // 25,000 - 6,500 leaves 18,500; neither refused attempt may have been charged.
    expect(dashboard.status.wallet.postedBalance).toBe(25_000 - 6_500);
    // The selling airline is paid what the pilot paid.
    expect(await airlineBalance()).toBe(sellerBefore + 6_500);
  });

  it('offers pilots a tail an airline lists through its fleet tools', async () => {
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    // Listed through the airline's own endpoint and not the personal one, to show that both feed
    // the same marketplace.
    const listing = await platform.api('POST', '/aircraft/ac-g-skab/marketplace/list', {
      token: owner,
      tenant: 'airline-ska',
      body: { price: 9_000_000_000 },
    });
    expect(listing.status).toBe(200);
    const listings = (await as<{ data: Listing[] }>(rita, 'GET', '/personal/aircraft-marketplace/used')).body
      .data;
    // The asking price must arrive unchanged, and at that height the pilot cannot afford it.
    expect(listings.find((entry) => entry.registration === 'G-SKAB')).toMatchObject({
      marketplacePrice: 9_000_000_000,
      marketplaceCanAfford: false,
      virtualAirline: { name: 'Skyline Atlantic' },
    });
  });
});
