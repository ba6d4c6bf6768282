/*
 * Drives the airline platform's finance routes over its test API and checks what each request does
 * to the money: fuel purchases and stock, fares and cargo, bonuses, invoices, parking, ledger
 * pages, report review and the monthly bills. One platform serves the whole file and is reset
 * before each test, so the expected figures rest on the seeded data. A request goes out with a
 * token and a tenant, and its effect is read back through another route or straight from
 * `platform.server.state.data`. Tests also arrange cases by changing that state or by advancing
 * `platform.clock`, and after a long advance they sign the owner in again. The tests must not run
 * side by side, since they share the platform, its clock and the module-level tokens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { outstandingUsdOf } from '../airlineAdmin/economy';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
/**
 * The helpers below read these variables when they are called, not when they are defined. A test
 * that assigns a new `owner` token after moving the clock therefore changes what the next
 * `ska(owner)` request sends.
 */
let owner: string;
let pilot: string;

// Starting the platform happens once for the file. Tests change its state and clock directly, so
// they depend on the reset in `beforeEach` to undo what the one before them did.
beforeAll(async () => {
  platform = await startTestPlatform();
});

// The arrow delays reading `platform` until the hook runs, because it is still unassigned when
// this line registers the hook. Returning the result lets Vitest wait if closing is asynchronous.
afterAll(() => platform.close());

// The logins come after the reset so that both tokens belong to the state the test is about to
// use. Swapping the order would leave tokens issued before the reset.
beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * Builds the options shared by requests to this airline. GET calls pass the object as it is, while
 * calls with a body spread it and add `body` beside it.
 */
const ska = (token: string) => ({ token, tenant: 'airline-ska' });
/** Jamie files a flown report for a booking: 9,380 lb of Jet A burned. */
async function flyBooking(planId: string, landingRate = -118) {
  // The report is filed as the pilot whatever token the test uses elsewhere. The burn is the same
  // for any plan: 9,380 lb counts as 1,400 gallons, or 6.7 lb a gallon, and the stock tests below
  // depend on it. `landingRate` is the one figure callers vary, since the automatic review rules
  // judge it.
  const answer = await platform.api<{ flightId: string; pirep: { status: string } }>(
    'POST',
    `/flights/complete-with-scoring-v2/${planId}`,
    {
      ...ska(pilot),
      body: {
        blockTime: 95,
        flightTime: 80,
        fuelUsed: 9380,
        fuelRemaining: 3100,
        distanceFlown: 352,
        pirep: { landingRate, waypoints: [], events: [] },
      },
    },
  );
  // Callers build their next requests from `flightId`, so a failed filing stops here instead of
  // showing up later as a missing ledger entry.
  expect(answer.body).toMatchObject({ flightId: expect.any(String) });
  return answer;
}
/** The airline's money as the finances name it: posted, pending review, and both together. */
const money = async () =>
  (
    await platform.api<{ postedBalance: number; pendingBalance: number; balanceUsd: number }>(
      'GET',
      '/finance/airline/summary',
      ska(owner),
    )
  ).body;
/** The flights the ledger shows as posted rows, all time. */
const flightRows = async () =>
  (
    await platform.api<{ rows: { flightId?: string }[] }>(
      'GET',
      '/finance/airline/ledger?period=ALL_TIME&source=FLIGHT&page=1&limit=100',
      ska(owner),
    )
  ).body.rows.map((row) => row.flightId);
/**
 * This is the whole balance, posted and pending together, as the review tests further down
 * confirm. A before-and-after comparison on it therefore also notices money that has not posted
 * yet.
 */
const balance = async () =>
  (await platform.api<{ balanceUsd: number }>('GET', '/finance/airline/summary', ska(owner))).body.balanceUsd;

describe('bulk fuel purchases', () => {
  // The cases below spread this purchase and override single fields. A case that leaves
  // `idempotencyKey` alone collides on purpose with a purchase already made under the same key.
  const purchase = { airportIcao: 'KJFK', fuelType: 'JET_A', gallons: 1000, idempotencyKey: 'key-fuel-0001' };

  it('moves money once per idempotency key and answers a repeat with the first answer', async () => {
    const before = await balance();
    const first = await platform.api<{ totalCostUsd: number; replayed: boolean; id: string }>(
      'POST',
      '/finance/fuel/purchases',
      {
        ...ska(owner),
        body: purchase,
      },
    );
    // The same key with the same body has to count as a repeat, not as a second order. The
    // `replayed` flag and the id of the first purchase show which of the two happened.
    const again = await platform.api<{ replayed: boolean; id: string }>('POST', '/finance/fuel/purchases', {
      ...ska(owner),
      body: purchase,
    });
    // The status tells the two answers apart: 201 for the purchase that was created, 200 for the
    // repeat that created nothing.
    expect([first.status, again.status]).toEqual([201, 200]);
    expect(again.body).toMatchObject({ replayed: true, id: first.body.id });
    // One cost is subtracted, not two. `toBeCloseTo` with 2 digits allows a difference below half
    // a cent, which absorbs floating-point noise in the sums.
    expect(await balance()).toBeCloseTo(before - first.body.totalCostUsd, 2);
    const stock = await platform.api<{ inventory: { airportIcao: string; gallons: number }[] }>(
      'GET',
      '/finance/fuel/inventory',
      ska(owner),
    );
    // A repeat that added fuel again would give 2,000. The exact figure also requires that the
    // airline starts the test without stock at this airport.
    expect(stock.body.inventory.find((entry) => entry.airportIcao === 'KJFK')?.gallons).toBe(1000);
  });

  // Each row gives a name, the request body, the status and the error code. The first row keeps
  // the original key but changes 1,000 gallons to 5, so the key matches while the purchase does
  // not. The last row sets the key to `undefined`, which overrides the one copied by the spread.
  it.each([
    ['the same key for another purchase', { ...purchase, gallons: 5 }, 409, 'IDEMPOTENCY_KEY_REUSED'],
    [
      'a negative quantity',
      { ...purchase, idempotencyKey: 'key-fuel-0002', gallons: -10 },
      400,
      'AMOUNT_INVALID',
    ],
    [
      'an unknown airport',
      { ...purchase, idempotencyKey: 'key-fuel-0003', airportIcao: 'ZZZZ' },
      404,
      'AIRPORT_NOT_FOUND',
    ],
    ['no key', { ...purchase, idempotencyKey: undefined }, 400, 'IDEMPOTENCY_KEY_INVALID'],
  ])('refuses %s', async (_case, body, status, code) => {
    // This purchase claims `key-fuel-0001`, which the key-reuse case needs before its own request.
    // The other rows send another key or none, so it does not affect their outcome.
    await platform.api('POST', '/finance/fuel/purchases', { ...ska(owner), body: purchase });
    const answer = await platform.api('POST', '/finance/fuel/purchases', { ...ska(owner), body });
    expect(answer).toMatchObject({ status, body: { code } });
  });

  it('refuses a purchase the balance does not cover and moves nothing', async () => {
    // A different airline with its own staff is used here, one whose balance falls short of the
    // price of a million gallons.
    const regional = (await platform.login('regional@corventa.test')).accessToken;
    const hlc = { token: regional, tenant: 'airline-hlc' };
    const summary = () => platform.api<{ balanceUsd: number }>('GET', '/finance/airline/summary', hlc);
    const before = (await summary()).body.balanceUsd;
    const answer = await platform.api('POST', '/finance/fuel/purchases', {
      ...hlc,
      body: { ...purchase, idempotencyKey: 'key-fuel-0009', gallons: 1_000_000 },
    });
    expect(answer).toMatchObject({ status: 400, body: { code: 'INSUFFICIENT_FUNDS' } });
    // Compared exactly, because a refused purchase should leave the stored figures untouched and
    // so bring in no rounding.
    expect((await summary()).body.balanceUsd).toBe(before);
    // The refusal leaves no idempotency record behind, so the key is not tied to a purchase that
    // never took place. Checking the whole list for emptiness works because nothing earlier in
    // this test succeeds in buying anything.
    expect(platform.server.state.data.idempotencyRecords).toEqual([]);
  });

  // The pilot belongs to this airline and can use other routes of the same tenant, so the 403
  // answers come from the missing finance role. A write and a read are both tried.
  it('is for finance staff only', async () => {
    const answer = await platform.api('POST', '/finance/fuel/purchases', { ...ska(pilot), body: purchase });
    expect(answer.status).toBe(403);
    expect((await platform.api('GET', '/finance/airline/ledger', ska(pilot))).status).toBe(403);
  });

  // The airport code is sent in lower case to show that the route accepts it that way. The total
  // must be the unit price times the 100 gallons asked for, to the cent.
  it('quotes a price for the airport', async () => {
    const answer = await platform.api<{ pricePerGallonUsd: number; totalCostUsd: number }>(
      'GET',
      '/finance/fuel/quote?airportIcao=egll&fuelType=JET_A&gallons=100',
      ska(owner),
    );
    expect(answer.status).toBe(200);
    expect(answer.body.totalCostUsd).toBeCloseTo(answer.body.pricePerGallonUsd * 100, 2);
  });
});

describe('bulk fuel stock and the flights that burn it', () => {
  // Jamie's booking EGLL-EDDF; 9,380 lb of Jet A is 1,400 gallons.
  const PLAN = 'fp-jamie-ska-210';
  const fly = () => flyBooking(PLAN);
  // Looks the record up afresh on each call instead of keeping a reference, because the record
  // disappears once a flight empties the stock. Callers therefore have to handle `undefined`.
  const heathrowStock = () =>
    platform.server.state.data.fuelStock.find(
      (stock) => stock.airlineId === 'airline-ska' && stock.airportIcao === 'EGLL',
    );
  // Reads the fuel line of one flight's ledger. The `!` at the end means a flight without a `FUEL`
  // entry fails as soon as its amount or description is used.
  const fuelEntryOf = async (flightId: string) =>
    (
      await platform.api<{ entries: { category: string; amount: number; description: string }[] }>(
        'GET',
        `/finance/flights/${flightId}/ledger-entries`,
        ska(owner),
      )
    ).body.entries.find((entry) => entry.category === 'FUEL')!;
  // Reads the departure airport's fuel with the pilot's token, so it also shows that this view,
  // unlike buying fuel, is open to pilots.
  const departureFuel = async () =>
    (
      await platform.api<{
        fuels: {
          fuelType: string;
          gallonsAvailable: number;
          averageCostPerGallon: number;
          spotUnitPricePerGallon: number;
        }[];
      }>('GET', '/finance/fuel/airport/EGLL', ska(pilot))
    ).body.fuels.find((fuel) => fuel.fuelType === 'JET_A')!;

  // The flight burns 1,400 gallons in both rows. With 20,000 on hand, 18,600 remain and the pump
  // supplies nothing. With 1,000 on hand, the stock is used up, the pump supplies the other 400,
  // and `left` is `null` because the stock record itself is gone.
  it.each([
    // stock on hand, gallons left after the flight, gallons bought at the pump
    { onHand: 20_000, left: 18_600, spot: 0 },
    { onHand: 1_000, left: null, spot: 400 },
  ])(
    'takes a departure’s fuel from the stock there first ($onHand gal on hand)',
    async ({ onHand, left, spot }) => {
      // Changes the quantity on the seeded record in place and leaves its average cost alone, so
      // the route can be checked against that same cost two lines down.
      heathrowStock()!.gallons = onHand;
      const cost = heathrowStock()!.averageCostPerGallonUsd;
      expect(await departureFuel()).toMatchObject({ gallonsAvailable: onHand, averageCostPerGallon: cost });

      const { flightId } = (await fly()).body;

      // `?? null` turns a missing record into the `null` of the second row. A record kept at 0
      // gallons would fail here, although the route on the next line reports 0 for an airport
      // without stock.
      expect(heathrowStock()?.gallons ?? null).toBe(left);
      expect((await departureFuel()).gallonsAvailable).toBe(left ?? 0);
      // The pump price is read after the flight, so the comparison relies on the flight itself not
      // moving that price.
      const { spotUnitPricePerGallon } = await departureFuel();
      // The amount is negative because fuel is a cost. For the row without pump fuel the expected
      // value works out as -0, which `toBeCloseTo` accepts as equal to 0 since it compares the
      // difference.
      const fuel = await fuelEntryOf(flightId);
      // The stock was paid for when bought: the flight pays only for what the pump supplied.
      expect(fuel.amount).toBeCloseTo(-spot * spotUnitPricePerGallon, 2);
      // The description names the stock's share: 1,400 gallons in the first row and 1,000 in the
      // second. Fixing the locale to `en-US` gives the comma whatever machine runs the test.
      expect(fuel.description).toContain(
        `${(1_400 - spot).toLocaleString('en-US')} gal from bulk stock, paid when bought`,
      );
    },
  );

  // The cost of a flown flight is settled when it is filed. If the ledger worked it out again from
  // the current stock, the 5,000 gallons bought afterwards could change an old flight's result.
  it('keeps a flown flight’s fuel cost when the stock is bought again later', async () => {
    const { flightId } = (await fly()).body;
    const posted = (await fuelEntryOf(flightId)).amount;
    const bought = await platform.api('POST', '/finance/fuel/purchases', {
      ...ska(owner),
      body: { airportIcao: 'EGLL', fuelType: 'JET_A', gallons: 5_000, idempotencyKey: 'key-fuel-later' },
    });
    expect(bought.status).toBe(201);
    // An exact match is right here, as both reads should return the same stored number.
    expect((await fuelEntryOf(flightId)).amount).toBe(posted);
  });
});

describe('ticket prices', () => {
  // Lists the available tails for the leg that `booking` flies, EGLL to EDDF, so the fares
  // previewed here can be compared with the fares of that booking.
  const TAILS =
    '/location/aircraft/available?location=EGLL&status=AVAILABLE&all=true&dep=EGLL&arr=EDDF&routeType=PAX&limit=100&page=1';
  // The request shared by the tests below. It names a layout version along with the business rows,
  // because this tail's cabin is chosen per flight. The 150 passengers are marked as an estimate,
  // so tests compare against the count the booking returns.
  const booking = {
    vaRouteId: 'route-ska-210',
    aircraftId: 'ac-g-skad',
    cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 0 },
    passengerCountIsEstimate: true,
    passengerCount: 150,
  };
  type Fares = { Y: number; J: number; F: number };
  // Saves the given prices and checks the status at once. A test that arranges its prices badly
  // then fails here and not in a later fare comparison.
  const setPrices = async (controls: Record<string, unknown>) =>
    expect(
      (await platform.api('PUT', '/va-admin/airline-settings', { ...ska(owner), body: controls })).status,
    ).toBe(200);

  // Each row breaks one rule and gives the message expected for it. 0.5 lies above the 0.35 limit
  // and 1.2 below the 1.7 minimum. The string `'4'` would be within 2.5 to 5 as a number, so it is
  // refused for its type.
  it.each([
    [{ rateYPerPaxNm: 0.5 }, 'rateYPerPaxNm must be a number from 0.05 to 0.35'],
    [{ jMultiplier: 1.2 }, 'jMultiplier must be a number from 1.7 to 3.5'],
    [{ fMultiplier: '4' }, 'fMultiplier must be a number from 2.5 to 5'],
    [{ baseCargoRatePerLbNm: -1 }, 'baseCargoRatePerLbNm must be a number of 0 or more'],
    [
      { cargoMultipliers: { MAIL: -0.5 } },
      'cargoMultipliers must map each cargo category to a number of 0 or more',
    ],
    [{ crewPayPolicy: 'FREE' }, 'crewPayPolicy must be LOW_COST, STANDARD or PREMIUM'],
  ])('refuses prices outside their bounds (%o) and keeps the saved ones', async (controls, problem) => {
    // A valid rate is saved first, so the last check can tell a kept setting from a lost one.
    // Without it, a refusal that reset the rate to its default could go unnoticed.
    await setPrices({ rateYPerPaxNm: 0.2 });
    const refused = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: controls,
    });
    expect(refused).toMatchObject({ status: 400, body: { code: 'SETTINGS_INVALID' } });
    // Searching the serialised body finds the message wherever in the answer it is placed, so the
    // test fixes the wording but not the structure.
    expect(JSON.stringify(refused.body)).toContain(problem);
    const saved = await platform.api<{ rateYPerPaxNm: number }>(
      'GET',
      '/va-admin/airline-settings',
      ska(owner),
    );
    expect(saved.body.rateYPerPaxNm).toBe(0.2);
  });

  it("sell a booking's seats at the airline's fares of that day and post those as the flight's revenue", async () => {
    await setPrices({ rateYPerPaxNm: 0.2, jMultiplier: 3, fMultiplier: 5 });
    const tails = await platform.api<{
      data: { id: string; demandPreview: { economics: { fares: Fares } } }[];
    }>('GET', TAILS, ska(pilot));
    // The fares come from the preview of G-SKAA while the booking uses another tail. They can
    // still be compared, because the expected fare depends on the airline's rates and the distance
    // and not on the aircraft.
    const { fares } = tails.body.data.find((tail) => tail.id === 'ac-g-skaa')!.demandPreview.economics;

    // Booking takes two steps: the quote returns a token, and the booking sends it back with the
    // same body. The later tests follow the same order.
    const quote = await platform.api<{ token: string }>(
      'POST',
      '/flight-plans/from-route/passenger-load-quote',
      {
        ...ska(pilot),
        body: booking,
      },
    );
    const booked = await platform.api<{ id: string; distance: number; passengerCount: number }>(
      'POST',
      '/flight-plans/from-route',
      { ...ska(pilot), body: { ...booking, passengerLoadToken: quote.body.token } },
    );
    expect(booked.status).toBe(201);
    // A fixed $39 a ticket, and the economy rate a mile on top.
    const economy = Math.round((39 + 0.2 * booked.body.distance) * 100) / 100;
    // The multipliers apply to the economy fare after it is rounded to cents, and each result is
    // rounded again. On a leg of 352 miles, economy is 39 + 70.40 = 109.40, business 328.20 and
    // first 547.00. Multiplying before rounding could differ by a cent or more.
    expect(fares).toEqual({
      Y: economy,
      J: Math.round(economy * 3 * 100) / 100,
      F: Math.round(economy * 5 * 100) / 100,
    });

    // A price change after the sale leaves the sold tickets as they were.
    await setPrices({ rateYPerPaxNm: 0.3, jMultiplier: 3, fMultiplier: 5 });
    // The flight is flown after the rate has gone up from 0.2 to 0.3, so revenue worked out from
    // current prices would come out too high for the comparison below.
    const flown = await flyBooking(booked.body.id);
    const entries = await platform.api<{ entries: { category: string; amount: number }[] }>(
      'GET',
      `/finance/flights/${flown.body.flightId}/ledger-entries`,
      ska(owner),
    );
    // The split of passengers by class is read from the stored plan, where the sale was recorded,
    // and not worked out again in the test.
    const sold = platform.server.state.data.flightPlans.find((plan) => plan.id === booked.body.id)!
      .ticketSales!.passengers;
    // The classes must add up to the count the booking returned. The 150 in the request is just an
    // estimate and is not used here.
    expect(sold.Y + sold.J + sold.F).toBe(booked.body.passengerCount);
    // Revenue is the passengers of each class times the fares previewed before the sale, added up.
    // This ties together the preview, the booking and the ledger.
    expect(entries.body.entries.find((entry) => entry.category === 'FLIGHT_REVENUE')!.amount).toBeCloseTo(
      sold.Y * fares.Y + sold.J * fares.J + sold.F * fares.F,
      2,
    );
  });

  it('sell belly cargo at the cargo prices the booking screens quoted, and post what they quoted', async () => {
    // MAIL gets a multiplier of 3, while GENERAL_FREIGHT is left out and is priced below as if its
    // multiplier were 1.
    await setPrices({ baseCargoRatePerLbNm: 0.002, cargoMultipliers: { MAIL: 3 } });
    // The distance comes from the route itself, so the preview and the price formulas below work
    // with the same miles.
    const route = await platform.api<{ distance: number }>('GET', '/va-routes/route-ska-210', ska(pilot));
    const distance = route.body.distance;
    const preview = await platform.api<{
      pricePerLb: Record<string, number>;
      breakdownLbs: Record<string, number>;
      totalLoadedLbs: number;
    }>('POST', '/economy/demand/cargo/preview', {
      ...ska(pilot),
      body: {
        dep: 'EGLL',
        arr: 'EDDF',
        aircraftId: 'ac-g-skad',
        mode: 'belly',
        distanceNm: distance,
        passengerCount: 150,
        requestedCargoBreakdown: { GENERAL_FREIGHT: 1000, MAIL: 500 },
      },
    });
    expect(preview.status).toBe(200);
    // The airline's rate a mile times the category's multiplier, plus handling; belly space at 72%.
    expect(preview.body.pricePerLb.MAIL).toBeCloseTo((0.002 * 3 * distance + 0.04) * 0.72, 4);
    // On a leg of 352 miles, freight costs (0.704 + 0.06) × 0.72, about $0.55 a pound, and MAIL
    // (2.112 + 0.04) × 0.72, about $1.55. The handling part is added before the belly share is
    // taken, so it shrinks along with the rest.
    expect(preview.body.pricePerLb.GENERAL_FREIGHT).toBeCloseTo((0.002 * distance + 0.06) * 0.72, 4);
    // Each category is rounded to cents before the amounts are added, and the weights are the ones
    // the preview loaded, which need not be the ones requested. Rounding just the final sum could
    // miss the posted revenue by a cent.
    const quoted = Object.entries(preview.body.breakdownLbs).reduce(
      (sum, [category, pounds]) => sum + Math.round(pounds * preview.body.pricePerLb[category] * 100) / 100,
      0,
    );
    // Without some paid cargo, the final comparison would hold even if cargo had never been
    // posted.
    expect(quoted).toBeGreaterThan(0);

    // The booking takes the preview's loaded weights instead of the 1,000 and 500 lb asked for, so
    // that what is sold matches what was quoted.
    const load = {
      ...booking,
      cargoWeightLbs: preview.body.totalLoadedLbs,
      cargoCategoryBreakdown: preview.body.breakdownLbs,
    };
    const quote = await platform.api<{ token: string }>(
      'POST',
      '/flight-plans/from-route/passenger-load-quote',
      {
        ...ska(pilot),
        body: load,
      },
    );
    const booked = await platform.api<{ id: string }>('POST', '/flight-plans/from-route', {
      ...ska(pilot),
      body: { ...load, passengerLoadToken: quote.body.token },
    });
    expect(booked.status).toBe(201);
    // A price change after the sale leaves the sold cargo as it was.
    await setPrices({ baseCargoRatePerLbNm: 0, cargoMultipliers: { MAIL: 0 } });
    const flown = await flyBooking(booked.body.id);
    const plan = platform.server.state.data.flightPlans.find((candidate) => candidate.id === booked.body.id)!;
    const { fares, passengers } = plan.ticketSales!;
    const entries = await platform.api<{ entries: { category: string; amount: number }[] }>(
      'GET',
      `/finance/flights/${flown.body.flightId}/ledger-entries`,
      ska(owner),
    );
    // The entry holds tickets and cargo together, so the ticket part is taken from the fares and
    // passengers kept on the plan and the quoted cargo is added to it.
    expect(entries.body.entries.find((entry) => entry.category === 'FLIGHT_REVENUE')!.amount).toBeCloseTo(
      passengers.Y * fares.Y + passengers.J * fares.J + passengers.F * fares.F + quoted,
      2,
    );
  });

  // The two row counts give one cabin with economy alone and one that has business seats as well.
  // The passengers sold per class have to follow that choice.
  it.each([0, 2])(
    'sell the seats of the cabin chosen for the flight (%i business rows), as its seat map shows them',
    async (businessRows) => {
      // The inner spread keeps the layout version and replaces just `businessRows`. Spreading
      // `booking` alone would leave the choice at 0 rows.
      const chosen = {
        ...booking,
        cabinFlightAllocation: { ...booking.cabinFlightAllocation, businessRows },
      };
      const quote = await platform.api<{ token: string }>(
        'POST',
        '/flight-plans/from-route/passenger-load-quote',
        { ...ska(pilot), body: chosen },
      );
      const booked = await platform.api<{ id: string; passengerCount: number }>(
        'POST',
        '/flight-plans/from-route',
        {
          ...ska(pilot),
          body: { ...chosen, passengerLoadToken: quote.body.token },
        },
      );
      expect(booked.status).toBe(201);
      const plan = platform.server.state.data.flightPlans.find(
        (candidate) => candidate.id === booked.body.id,
      )!;
      // Counts the occupied seats by class from the plan's seat map. A product that names no
      // demand class counts as economy, and a plan without a seat map leaves the counts at zero,
      // which the next check rejects for any booking with passengers.
      const seated = { Y: 0, J: 0, F: 0 };
      for (const product of plan.cabinSeatMapProducts ?? [])
        for (const section of product.sections)
          seated[product.demandClass ?? 'Y'] += section.occupiedPassengers;
      expect(seated.Y + seated.J + seated.F).toBe(booked.body.passengerCount);
      // Business passengers must be present exactly when business rows were chosen: none for 0
      // rows, at least one for 2.
      expect(seated.J > 0).toBe(businessRows > 0);
      // The sold split has to equal the seat map class by class, so a matching total with people
      // in the wrong cabin would still fail.
      expect(plan.ticketSales!.passengers).toEqual(seated);
    },
  );
});

describe('pilot bonuses', () => {
  it('pays the pilot once per key, from the airline to the pilot balance', async () => {
    const before = await balance();
    const body = {
      pilotUserId: 'user-jamie',
      amount: 250,
      reason: 'Great landing',
      idempotencyKey: 'bonus-key-001',
    };
    // The same body is sent twice on purpose. The second call must neither take another 250 from
    // the airline nor add a second bonus.
    await platform.api('POST', '/finance/pilot-compensation/bonuses', { ...ska(owner), body });
    await platform.api('POST', '/finance/pilot-compensation/bonuses', { ...ska(owner), body });
    expect(await balance()).toBeCloseTo(before - 250, 2);
    const entries = await platform.api<{ entries: { amountUsd: number }[] }>(
      'GET',
      '/finance/pilot-compensation/entries',
      ska(owner),
    );
    expect(entries.body.entries).toHaveLength(1);
    // The bonus is looked for in three places: the airline's compensation entries, the platform's
    // balance entries and the pilot's own account. The description is built from the reason, with
    // `Bonus: ` in front of it.
    const bonuses = platform.server.state.data.balanceEntries.filter(
      (entry) => entry.description === 'Bonus: Great landing',
    );
    expect(bonuses).toHaveLength(1);
    // The pilot's own account lists it as a bonus, not as pay for flying.
    const own = await platform.api<{ entryType: string; amount: number; reason: string }[]>(
      'GET',
      '/pilots/me/balance/entries?limit=100',
      { token: pilot },
    );
    expect(own.body.filter((entry) => entry.reason === 'Bonus: Great landing')).toEqual([
      expect.objectContaining({ entryType: 'ADMIN_BONUS', amount: 250 }),
    ]);
  });

  it('pays nothing while the airline economy is off', async () => {
    // The switch is set directly in the server's state, so the test depends on the flag alone and
    // not on the route that normally changes it.
    platform.server.state.airlineById('airline-ska')!.economyDisabled = true;
    const answer = await platform.api<{ code: string }>('POST', '/finance/pilot-compensation/bonuses', {
      ...ska(owner),
      body: { pilotUserId: 'user-jamie', amount: 25, reason: 'Landing', idempotencyKey: 'bonus-key-003' },
    });
    expect([answer.status, answer.body.code]).toEqual([409, 'ECONOMY_DISABLED']);
    // Besides the refusal, no compensation record may be left over that could be paid out later.
    expect(platform.server.state.data.pilotCompensation).toHaveLength(0);
  });

  // Spaces alone count as no reason, just like an empty or absent one. The reason ends up in the
  // description the pilot sees, so a blank one would explain nothing.
  it.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['missing', undefined],
  ])('refuses a reason that is %s and pays nothing', async (_case, reason) => {
    const before = await balance();
    const answer = await platform.api<{ code: string; message: string }>(
      'POST',
      '/finance/pilot-compensation/bonuses',
      {
        ...ska(owner),
        body: { pilotUserId: 'user-jamie', amount: 40, reason, idempotencyKey: 'bonus-key-004' },
      },
    );
    expect([answer.status, answer.body.code, answer.body.message]).toEqual([
      400,
      'REASON_REQUIRED',
      'A bonus needs a reason.',
    ]);
    // Compared exactly, since no amount should have been added or taken away.
    expect(await balance()).toBe(before);
    expect(platform.server.state.data.pilotCompensation).toHaveLength(0);
  });

  it('refuses an amount of less than a cent, which would book a bonus of $0.00', async () => {
    const answer = await platform.api<{ code: string }>('POST', '/finance/pilot-compensation/bonuses', {
      ...ska(owner),
      body: { pilotUserId: 'user-jamie', amount: 0.004, reason: 'Landing', idempotencyKey: 'bonus-key-005' },
    });
    // 0.004 is greater than zero, so a test for a positive amount would let it pass. Rounded to
    // cents it is 0, and the amount has to be judged in that form.
    expect([answer.status, answer.body.code]).toEqual([400, 'AMOUNT_INVALID']);
    expect(platform.server.state.data.pilotCompensation).toHaveLength(0);
  });

  it('refuses a pilot of another airline', async () => {
    const answer = await platform.api('POST', '/finance/pilot-compensation/bonuses', {
      ...ska(owner),
      body: { pilotUserId: 'user-sam', amount: 10, reason: 'Landing', idempotencyKey: 'bonus-key-002' },
    });
    // A pilot outside this airline is answered as not found, not as forbidden.
    expect(answer.status).toBe(404);
  });
});

describe('invoices', () => {
  it('lists outstanding ones and pays part, then the rest, then refuses a paid one', async () => {
    const outstanding = await platform.api<{ invoices: { id: string }[] }>(
      'GET',
      '/finance/airline/airport-invoices?outstandingOnly=true',
      ska(owner),
    );
    // Oldest due date first.
    expect(outstanding.body.invoices.map((invoice) => invoice.id)).toEqual([
      'inv-ska-airport-kjfk-2026-02',
      'inv-ska-airport-kbos-2026-10',
      'inv-ska-airport-eddf-2026-11',
    ]);
    // The same path is used three times. The invoice has 5,240 open, so paying 240 leaves 5,000. A
    // body without an amount then pays whatever remains, and a further attempt on the paid invoice
    // conflicts with its state and gets 409.
    const path = '/finance/airline/airport-invoices/inv-ska-airport-kjfk-2026-02/pay';
    const part = await platform.api<{ invoice: { outstandingUsd: number } }>('POST', path, {
      ...ska(owner),
      body: { amount: 240 },
    });
    expect(part.body.invoice.outstandingUsd).toBe(5000);
    const rest = await platform.api<{ invoice: { status: string } }>('POST', path, {
      ...ska(owner),
      body: {},
    });
    expect(rest.body.invoice.status).toBe('PAID');
    expect((await platform.api('POST', path, { ...ska(owner), body: {} })).status).toBe(409);
  });

  // The rows cover the limits of a payment: nothing, more than the 18,500 this invoice is for, and
  // an amount that rounds to zero cents.
  it.each([
    ['a zero amount', { amount: 0 }, 400],
    ['more than is owed', { amount: 999_999 }, 400],
    ['less than a cent', { amount: 0.004 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const before = await balance();
    const answer = await platform.api('POST', '/finance/airline/hub-invoices/inv-ska-hub-egll-2026-03/pay', {
      ...ska(owner),
      body,
    });
    expect(answer.status).toBe(status);
    // The status alone would not show that a refused payment left the money alone, so the balance
    // is compared as well.
    expect(await balance()).toBe(before);
  });

  it('adds the 5% late fee to an airport or parking invoice once it is overdue, and a full payment settles it', async () => {
    // Fetches the open invoices of one kind anew on each call, with whatever `owner` token is
    // current at that moment.
    const list = async (segment: string) =>
      (
        await platform.api<{
          invoices: { id: string; baseAmount: number; lateFeeAmount: number; outstandingAmount: number }[];
        }>('GET', `/finance/airline/${segment}?outstandingOnly=true`, ska(owner))
      ).body.invoices;
    // Since the list holds open invoices only, this returns `undefined` once the invoice is paid.
    // The check after the payment relies on that.
    const jfk = async () =>
      (await list('airport-invoices')).find((row) => row.id === 'inv-ska-airport-kjfk-2026-02');
    // $5,240 still owed on the JFK invoice when its due date of 11 March passes.
    expect(await jfk()).toMatchObject({ lateFeeAmount: 0, outstandingAmount: 5240 });
    // Eleven days take the clock past the due date of 11 March. The sign-in that follows gives the
    // later requests a token issued at the new time.
    platform.clock.advance(11 * 86_400_000);
    owner = (await platform.login('owner@corventa.test')).accessToken;
    // The fee is taken on what is still open, not on the full invoice: 5% of 5,240 is 262, whereas
    // 5% of the base 7,240 would be 362. The amount owed becomes 5,240 + 262 = 5,502.
    expect(await jfk()).toMatchObject({ baseAmount: 7240, lateFeeAmount: 262, outstandingAmount: 5502 });
    // Read again, the fee is charged once.
    expect((await jfk())?.outstandingAmount).toBe(5502);
    // Hub staffing has no late fee in its terms.
    expect((await list('hub-invoices')).every((row) => row.outstandingAmount === row.baseAmount)).toBe(true);
    // The admin overview names the same fee among what is owed.
    const overdue = async () =>
      (
        await platform.api<{ finances: { outstandingLateFeesTotal: number } }>(
          'GET',
          '/dashboard/admin-overview',
          ska(owner),
        )
      ).body.finances.outstandingLateFeesTotal;
    // The overview's figure is the fee alone, without the 5,240 it was charged on.
    expect(await overdue()).toBe(262);

    const before = await balance();
    // A payment that names no amount covers the late fee too, so `paidUsd` is 5,502 and not the
    // 5,240 open before the due date.
    const paid = await platform.api<{ invoice: { status: string }; paidUsd: number }>(
      'POST',
      '/finance/airline/airport-invoices/inv-ska-airport-kjfk-2026-02/pay',
      { ...ska(owner), body: {} },
    );
    expect(paid.body).toMatchObject({ invoice: { status: 'PAID' }, paidUsd: 5502 });
    expect(await balance()).toBeCloseTo(before - 5502, 2);
    // Paid in full, the invoice leaves the open list, and its fee leaves the overview's total on
    // the next line.
    expect(await jfk()).toBeUndefined();
    expect(await overdue()).toBe(0);
  });

  it('keeps kinds apart', async () => {
    // This is a hub invoice addressed through the `invoices` segment and not through
    // `hub-invoices`. The route looks for its own kind, so an existing id of another kind is not
    // found.
    const answer = await platform.api('POST', '/finance/airline/invoices/inv-ska-hub-egll-2026-03/pay', {
      ...ska(owner),
      body: {},
    });
    expect(answer.status).toBe(404);
  });
});

describe('parking away from the hubs', () => {
  const HOUR = 3_600_000;
  // Declares the fields of an at-risk row that these tests read. A tail appears in that list while
  // a fee lies ahead of it, with the hours already counted and the hours left.
  interface AtRisk {
    aircraftRegistration: string;
    airportIcao: string;
    hoursParked: number;
    hoursUntilFee: number;
    estimatedFee: number;
  }
  interface Parking {
    id: string;
    aircraftId: string;
    baseAmount: number;
    dueAt: string;
    description: string;
  }
  /** Read as the owner signed in at that moment, after the clock moved. */
  async function read() {
    // Signing in inside `read` lets tests advance the clock by days and simply call it again. Some
    // tests also call it for its requests alone, to have the server look at the aircraft before
    // the clock or a location changes.
    owner = (await platform.login('owner@corventa.test')).accessToken;
    const events = await platform.api<{ atRiskAircraft: AtRisk[] }>(
      'GET',
      '/finance/airline/parking-events',
      ska(owner),
    );
    const invoices = await platform.api<{ invoices: Parking[] }>(
      'GET',
      '/finance/airline/parking-invoices',
      ska(owner),
    );
    // The result is a snapshot of the two answers, so `risk` keeps giving the old figures until
    // `read` is called again. `charged` leaves out the parking invoice that is in the seed, which
    // means it counts just what G-SKAB was billed during the test.
    return {
      risk: (registration: string) =>
        events.body.atRiskAircraft.find((row) => row.aircraftRegistration === registration),
      charged: invoices.body.invoices.filter(
        (invoice) => invoice.aircraftId === 'ac-g-skab' && invoice.id !== 'inv-ska-parking-eddf-2026-11',
      ),
    };
  }
  // Returns the server's own record and not a copy, so assigning to its fields moves the aircraft
  // or changes its status for the next request.
  const tail = (id: string) => platform.server.state.data.aircraft.find((aircraft) => aircraft.id === id)!;

  it('bills no parking while the airline is in its first 30 days, and a stay that outlasts them after', async () => {
    const skyline = platform.server.state.data.airlines.find((airline) => airline.id === 'airline-ska')!;
    // The airline is made 10 days old, which leaves 20 of its 30 free days.
    skyline.createdAt = platform.clock.now - 10 * 24 * HOUR;
    // Read once before the clock moves, so the stay is seen from its first hour.
    await read();
    platform.clock.advance(72 * HOUR);
    let seen = await read();
    expect(seen.charged).toEqual([]);
    // The risk list counts down to the first fee, the end of the free days.
    expect(seen.risk('G-SKAB')?.hoursUntilFee).toBe(17 * 24);
    platform.clock.advance(16 * 24 * HOUR);
    seen = await read();
    expect(seen.charged).toEqual([]);
    // Another 16 days make the airline 29 days old, one day short of the limit.
    expect(seen.risk('G-SKAB')?.hoursUntilFee).toBe(24);
    platform.clock.advance(24 * HOUR);
    // On day 30 the free period ends. The stay has long passed 72 hours, so it is billed at once
    // and does not get a new grace period.
    expect((await read()).charged).toHaveLength(1);
  });

  it("counts on the admin overview's parking card the tails its risk list shows, from the first hour", async () => {
    // Returns the overview's count beside the length of the risk list, so one comparison shows
    // both the expected number and that the two agree.
    const counts = async () => {
      owner = (await platform.login('owner@corventa.test')).accessToken;
      const events = await platform.api<{ atRiskAircraft: AtRisk[] }>(
        'GET',
        '/finance/airline/parking-events',
        ska(owner),
      );
      const overview = await platform.api<{ queues: { atRiskParking: number } }>(
        'GET',
        '/dashboard/admin-overview',
        ska(owner),
      );
      return [overview.body.queues.atRiskParking, events.body.atRiskAircraft.length];
    };
    // G-SKAB has just come to a stand at Frankfurt, away from the hubs: a fee is on its way.
    expect(await counts()).toEqual([1, 1]);
    platform.clock.advance(71 * HOUR);
    // One hour of the 72 is left, so the tail is still at risk in both places.
    expect(await counts()).toEqual([1, 1]);
    // Charged, it is no longer at risk of the fee.
    platform.clock.advance(2 * HOUR);
    // At 73 hours the fee has been charged, and both counts drop together.
    expect(await counts()).toEqual([0, 0]);
  });

  it('invoices a tail standing at a non-hub airport past its 72 hours once, until it moves', async () => {
    // G-SKAB stands at Frankfurt, not one of Skyline's hubs; G-SKAA at its Heathrow hub.
    let seen = await read();
    // The tail starts at hour 0 with its full 72 hours ahead, and the fee is already named so that
    // staff can act before it is due.
    expect(seen.risk('G-SKAB')).toMatchObject({
      airportIcao: 'EDDF',
      hoursParked: 0,
      hoursUntilFee: 72,
      estimatedFee: 640,
    });
    expect(seen.risk('G-SKAA')).toBeUndefined();

    platform.clock.advance(71 * HOUR);
    seen = await read();
    // The two figures always add up to 72 here: 71 hours parked and 1 left, with nothing charged
    // yet.
    expect(seen.risk('G-SKAB')).toMatchObject({ hoursParked: 71, hoursUntilFee: 1 });
    expect(seen.charged).toEqual([]);

    platform.clock.advance(HOUR);
    seen = await read();
    // The limit is inclusive: at exactly 72 hours the invoice exists. Its due date lies 15 days
    // after the moment of this read, and the exact match needs the clock to stand still between
    // requests.
    expect(seen.charged).toEqual([
      expect.objectContaining({
        baseAmount: 640,
        description: expect.stringContaining('G-SKAB at Frankfurt'),
        dueAt: new Date(platform.clock.now + 15 * 24 * HOUR).toISOString(),
      }),
    ]);
    expect(seen.risk('G-SKAB')).toBeUndefined();
    // One invoice for the stint, however long it goes on.
    platform.clock.advance(100 * HOUR);
    // The stay is now 172 hours long, more than two grace periods, and still has its single
    // invoice.
    expect((await read()).charged).toHaveLength(1);

    // Flown home and back, it starts a new stint with a new grace period.
    tail('ac-g-skab').locationIcao = 'EGLL';
    // This read between the two moves is needed. Both locations are written straight into the
    // state, so without a request in between, the server would have no occasion to see the tail at
    // its hub and end the stay.
    await read();
    tail('ac-g-skab').locationIcao = 'EDDF';
    seen = await read();
    expect(seen.risk('G-SKAB')).toMatchObject({ hoursParked: 0 });
    // The seeded event is left out. What remains is the one charged stay, now with an end time.
    // The new stay at hour 0 has added no event of its own.
    const stints = platform.server.state.data.parkingEvents.filter(
      (event) => event.aircraftId === 'ac-g-skab' && event.id !== 'park-ska-g-skab',
    );
    expect(stints).toEqual([
      expect.objectContaining({ airportIcao: 'EDDF', feeUsd: 640, endedAt: expect.any(Number) }),
    ]);
  });

  // Each arrangement is a function because `tail` and `platform` can be used only once the test
  // runs, after the reset. Building the changes in the table itself would run them while the tests
  // are still being collected.
  it.each([
    ['in maintenance', () => (tail('ac-g-skab').status = 'MAINTENANCE')],
    [
      'held by a booking',
      () => {
        // Takes the first booked plan and points it at G-SKAB. It does not matter whose booking it
        // is, just that one holds the tail.
        const plan = platform.server.state.data.flightPlans.find(
          (candidate) => candidate.status === 'BOOKED',
        )!;
        plan.aircraftId = 'ac-g-skab';
      },
    ],
    [
      'of an airline with its economy switched off',
      () => {
        platform.server.state.airlineById('airline-ska')!.economyDisabled = true;
      },
    ],
  ])('charges nothing for a tail %s', async (_case, arrange) => {
    arrange();
    // 80 hours lie well past the 72-hour limit, so an ordinary tail would have been charged by
    // now.
    platform.clock.advance(80 * HOUR);
    const seen = await read();
    expect(seen.charged).toEqual([]);
    // The tail must also be missing from the risk list, which would otherwise announce a fee that
    // is not going to come.
    expect(seen.risk('G-SKAB')).toBeUndefined();
  });

  // G-SKAC has stood at Skyline's New York hub for days when staff delete that hub by mistake.
  const newYorkInvoices = async () =>
    (
      await platform.api<{ invoices: Parking[] }>('GET', '/finance/airline/parking-invoices', ska(owner))
    ).body.invoices.filter((invoice) => invoice.aircraftId === 'ac-g-skac');
  // In the first row the hub returns after 1 hour, so 100 further hours cost nothing. In the other
  // two it stays deleted: after 71 hours the tail is at risk, and at 72 it is charged and no
  // longer at risk.
  it.each([
    { hubBackAfter: 1, laterHours: 100, charged: 0, atRisk: false },
    { hubBackAfter: null, laterHours: 71, charged: 0, atRisk: true },
    { hubBackAfter: null, laterHours: 72, charged: 1, atRisk: false },
  ])(
    'a deleted hub starts the grace of the tails standing there (hub back after $hubBackAfter h, $laterHours h on)',
    async ({ hubBackAfter, laterHours, charged, atRisk }) => {
      // The reads on both sides of the 200 hours let the server see the tail standing at its hub
      // the whole time. Those hours must not count towards the grace period that starts later.
      await read();
      platform.clock.advance(200 * HOUR);
      await read();
      const deleted = await platform.api('DELETE', '/va-admin/hubs/hub-ska-kjfk', ska(owner));
      expect(deleted.status).toBe(200);
      let seen = await read();
      expect(await newYorkInvoices()).toEqual([]);
      // Although the tail has stood there for more than 200 hours, its count starts at 0 when the
      // hub is deleted. Counting from its arrival would bill it immediately.
      expect(seen.risk('G-SKAC')).toMatchObject({ airportIcao: 'KJFK', hoursParked: 0, hoursUntilFee: 72 });
      if (hubBackAfter !== null) {
        platform.clock.advance(hubBackAfter * HOUR);
        // Reading before the hub is restored makes the server notice the hour without it, so the
        // case covers a stay that had begun and then ended.
        await read();
        const restored = await platform.api('POST', '/va-admin/hubs', {
          ...ska(owner),
          body: { airportIcao: 'KJFK', isPrimary: false },
        });
        expect(restored.status).toBe(201);
        await read();
      }
      platform.clock.advance(laterHours * HOUR);
      seen = await read();
      expect(await newYorkInvoices()).toHaveLength(charged);
      // `risk` returns a row or `undefined`, so the comparison turns it into the boolean that the
      // table holds.
      expect(seen.risk('G-SKAC') !== undefined).toBe(atRisk);
    },
  );
});

describe('landing off the network', () => {
  // Both the hubs and the airports served by the airline's routes count as its network and cost
  // nothing extra. Beyond it the fee follows the size of the airport: 1,200 for the large one and
  // 90 for the small one.
  it.each([
    ['a hub', 'EGLL', { amount: 0, reason: 'NONE' }],
    ['an airport of its routes', 'EDDF', { amount: 0, reason: 'NONE' }],
    ['a large airport off its network', 'EHAM', { amount: 1200, reason: 'OFF_NETWORK_AIRPORT' }],
    ['a small airport off its network', 'EGTK', { amount: 90, reason: 'OFF_NETWORK_AIRPORT' }],
  ])('quotes %s', async (_case, airportIcao, quote) => {
    const answer = await platform.api(
      'GET',
      `/finance/off-network-landing-fee-quote?airportIcao=${airportIcao}`,
      ska(pilot),
    );
    expect(answer.body).toMatchObject(quote);
  });

  it('quotes nothing for an airline that runs no economy', async () => {
    // EHAM would cost this airline 1,200 while its economy runs, as the table above shows, so the
    // zero here comes from the switch.
    platform.server.state.airlineById('airline-ska')!.economyDisabled = true;
    const answer = await platform.api(
      'GET',
      '/finance/off-network-landing-fee-quote?airportIcao=EHAM',
      ska(pilot),
    );
    expect(answer.body).toMatchObject({ amount: 0, reason: 'NONE' });
  });

  // The fees are negative because the ledger books costs that way. The -1,200 for EHAM is the
  // amount quoted for the same airport above, while EDDF pays the ordinary 350.
  it.each([
    ['on the network pays the usual landing fee', 'EDDF', -350],
    ['off the network pays the fee its quote named', 'EHAM', -1200],
  ])('a flight landing %s', async (_case, destination, fee) => {
    const plan = platform.server.state.data.flightPlans.find(
      (candidate) => candidate.id === 'fp-jamie-ska-210',
    )!;
    // Changing the destination on the stored plan keeps the rest of the booking equal between the
    // two rows. The landing fee is then decided by the airport alone.
    plan.destinationIcao = destination;
    const { body } = await flyBooking(plan.id);
    const ledger = await platform.api<{ entries: { category: string; amountUsd: number }[] }>(
      'GET',
      `/finance/flights/${body.flightId}/ledger-entries`,
      ska(owner),
    );
    expect(ledger.body.entries.find((entry) => entry.category === 'LANDING_FEES')?.amountUsd).toBe(fee);
  });
});

describe('flight ledger', () => {
  it('posts the economics of a flown flight and lets its pilot read them', async () => {
    // Uses a flight that is already in the seed, so nothing has to be filed or approved first.
    const flight = platform.server.state.data.flights.find(
      (candidate) => candidate.airlineId === 'airline-ska' && candidate.userId === 'user-jamie',
    );
    expect(flight).toBeDefined();
    // Read with the pilot's token: the summary of a flight is open to the pilot who flew it,
    // although the airline's ledger is not.
    const summary = await platform.api<{ posted: boolean; revenueUsd: number; netUsd: number }>(
      'GET',
      `/finance/flights/${flight!.id}/posted-summary`,
      ska(pilot),
    );
    expect(summary.body).toMatchObject({ posted: true });
    expect(summary.body.revenueUsd).toBeGreaterThan(0);
    const many = await platform.api<{ summaries: Record<string, unknown> }>(
      'GET',
      `/finance/flights/posted-summaries?flightIds=${flight!.id},unknown`,
      ska(pilot),
    );
    // An id that does not exist is left out of the answer, and the known flight beside it is still
    // returned.
    expect(Object.keys(many.body.summaries)).toEqual([flight!.id]);
  });

  it('rejects a malformed period', async () => {
    const answer = await platform.api('GET', '/finance/airline/summary?period=March', ska(owner));
    expect(answer).toMatchObject({ status: 400, body: { code: 'PERIOD_INVALID' } });
  });
});

describe('airline ledger page', () => {
  // The optional fields are those a row may lack. Revenue and expense are missing on some rows,
  // which is why the sums below fall back to 0.
  interface LedgerRow {
    kind: string;
    sourceType: string;
    category: string;
    flightId?: string;
    amount: number;
    revenueAmount?: number;
    expenseAmount?: number;
    entryCount: number;
  }
  interface LedgerPage {
    rows: LedgerRow[];
    total: number;
    page: number;
    limit: number;
    chart: { buckets: { net: number }[]; totals: { inflow: number; outflow: number; net: number } };
  }
  // Takes the raw query string, so that tests can send sort orders and periods a typed helper
  // would not allow.
  const ledger = (query: string) =>
    platform.api<LedgerPage>('GET', `/finance/airline/ledger?${query}`, ska(owner));

  it('groups a flown flight into one row whose sums match its entries', async () => {
    const { pireps } = platform.server.state.data;
    // A flight with a pending report does not appear in the ledger, so the search skips those and
    // takes a completed one whose money has posted.
    const flight = platform.server.state.data.flights.find(
      (candidate) =>
        candidate.airlineId === 'airline-ska' &&
        candidate.status === 'COMPLETED' &&
        !pireps.some((pirep) => pirep.flightId === candidate.id && pirep.status === 'PENDING'),
    )!;
    const answer = await ledger('period=ALL_TIME&source=FLIGHT&page=1&limit=100');
    expect(answer.status).toBe(200);
    const row = answer.body.rows.find((candidate) => candidate.flightId === flight.id)!;
    const entries = await platform.api<{ entries: { amount: number; entryType: string }[] }>(
      'GET',
      `/finance/flights/${flight.id}/ledger-entries`,
      ska(owner),
    );
    // The single row stands for several ledger entries, and `entryCount` has to say how many were
    // folded into it.
    expect(row).toMatchObject({
      kind: 'FLIGHT_RECORD',
      sourceType: 'FLIGHT',
      entryCount: entries.body.entries.length,
    });
    const sum = entries.body.entries.reduce((total, entry) => total + entry.amount, 0);
    expect(row.amount).toBeCloseTo(sum, 2);
    // Expenses are held as negative amounts, so adding the two parts gives the net. Subtracting
    // them would count the costs as income.
    expect((row.revenueAmount ?? 0) + (row.expenseAmount ?? 0)).toBeCloseTo(row.amount, 2);
    expect(answer.body.rows.every((candidate) => candidate.sourceType === 'FLIGHT')).toBe(true);
  });

  it('shows a paid invoice as a monthly cost, pages the rows and charts the whole filtered history', async () => {
    await platform.api('POST', '/finance/airline/airport-invoices/inv-ska-airport-kbos-2026-10/pay', {
      ...ska(owner),
      body: {},
    });
    const costs = await ledger('period=ALL_TIME&source=MONTHLY_COSTS&page=1&limit=10');
    // The whole list is compared, so paying the invoice must produce one row and no other monthly
    // cost may have posted before. The amount is -2,200 because the airline pays it.
    expect(costs.body.rows).toEqual([
      expect.objectContaining({ amount: -2200, category: 'REC_AIRPORT_ACCESS', kind: 'ENTRY' }),
    ]);
    // Pages of two rows, sorted from the lowest amount up. Asking for both pages with the same
    // sort lets the test check the order across the page break.
    const all = await ledger('period=ALL_TIME&source=ALL&page=1&limit=2&sortBy=amount&sortOrder=asc');
    const second = await ledger('period=ALL_TIME&source=ALL&page=2&limit=2&sortBy=amount&sortOrder=asc');
    expect(all.body).toMatchObject({ page: 1, limit: 2 });
    expect(all.body.rows).toHaveLength(2);
    expect(all.body.rows[0].amount).toBeLessThanOrEqual(all.body.rows[1].amount);
    // The second page must start no lower than the first one ended. Equal amounts are allowed,
    // since rows may tie.
    expect(second.body.rows[0].amount).toBeGreaterThanOrEqual(all.body.rows[1].amount);
    // The chart is the same on every page and adds up to the totals.
    expect(second.body.chart).toEqual(all.body.chart);
    // The nets of the buckets have to add up to the reported total, so no row may be left out or
    // counted in two buckets.
    const net = all.body.chart.buckets.reduce((sum, bucket) => sum + bucket.net, 0);
    expect(net).toBeCloseTo(all.body.chart.totals.net, 2);
  });

  // Each query breaks one parameter. `2026-13` has the shape of a month but names none, so
  // checking the pattern alone would not be enough to refuse it.
  it.each([
    ['source=NOPE&page=1', 'SOURCE_INVALID'],
    ['sortBy=id&page=1', 'SORT_INVALID'],
    ['sortBy=amount&sortOrder=sideways&page=1', 'SORT_ORDER_INVALID'],
    ['period=2026-13&page=1', 'PERIOD_INVALID'],
  ])('refuses %s', async (query, code) => {
    const answer = await ledger(query);
    expect(answer).toMatchObject({ status: 400, body: { code } });
  });

  it('is for finance staff only', async () => {
    const answer = await platform.api('GET', '/finance/airline/ledger?page=1', ska(pilot));
    expect(answer.status).toBe(403);
  });
});

describe('profitability preview', () => {
  it('prices each named tail with the request’s own rates', async () => {
    // Between the calls just the economy rate changes, so a difference in the result comes from
    // it. The second id belongs to no aircraft of this airline.
    const ask = (rateYPerPaxNm: number) =>
      platform.api<{
        rows: { aircraftId: string; fares: { Y: number; J: number }; profit: number; fpr: number }[];
      }>('POST', '/finance/profitability-preview', {
        ...ska(owner),
        body: {
          aircraftIds: ['ac-g-skaa', 'not-ours'],
          distanceNm: 500,
          loadFactorPercent: 80,
          rateYPerPaxNm,
          jMultiplier: 3,
          fMultiplier: 4,
          crewPayPolicy: 'STANDARD',
        },
      });
    const cheap = await ask(0.1);
    const dear = await ask(0.2);
    // The unknown id is dropped without an error, which leaves one row for the airline's own tail.
    expect(cheap.body.rows.map((row) => row.aircraftId)).toEqual(['ac-g-skaa']);
    // The booking's own fare rule: a fixed $39 a ticket plus the rate a mile, times the class multiplier.
    expect(cheap.body.rows[0].fares).toMatchObject({ Y: 89, J: 267 });
    expect(dear.body.rows[0].profit).toBeGreaterThan(cheap.body.rows[0].profit);
  });

  it('prices at the airline’s saved fares when the request names none, as the route editor sends it', async () => {
    const ask = async () =>
      (
        await platform.api<{ rows: { fares: { Y: number; J: number } }[] }>(
          'POST',
          '/finance/profitability-preview',
          { ...ska(owner), body: { aircraftIds: ['ac-g-skaa'], distanceNm: 500, loadFactorPercent: 80 } },
        )
      ).body.rows[0].fares;
    // These figures match saved settings of 0.11 a mile and a business multiplier of 2.5: 39 + 55
    // = 94, and 94 × 2.5 = 235.
    expect(await ask()).toMatchObject({ Y: 94, J: 235 });
    const saved = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: { rateYPerPaxNm: 0.2, jMultiplier: 3 },
    });
    expect(saved.status).toBe(200);
    // The same request now gives 39 + 0.2 × 500 = 139, and 139 × 3 = 417. The saved settings are
    // thus read on each request and not fixed at the start.
    expect(await ask()).toMatchObject({ Y: 139, J: 417 });
  });

  it('prices a tail whose cabin is chosen per flight with the chosen cabin', async () => {
    // The parameter is `unknown` so that a value of the wrong shape can be sent too. When it is
    // not given, the field is left out of the body altogether.
    const ask = (cabinFlightAllocations?: unknown) =>
      platform.api<{
        rows: {
          seatProducts: { demandClass: string; capacity: number }[];
          cabinOffer: { sellableSeats: number };
        }[];
        message?: string;
      }>('POST', '/finance/profitability-preview', {
        ...ska(owner),
        body: {
          aircraftIds: ['ac-g-skad'],
          ...(cabinFlightAllocations === undefined ? {} : { cabinFlightAllocations }),
          distanceNm: 500,
          loadFactorPercent: 100,
          rateYPerPaxNm: 0.1,
          jMultiplier: 3,
          fMultiplier: 4,
          crewPayPolicy: 'STANDARD',
        },
      });
    // The layout version defaults to the one in force, so a case changes it only to test an
    // outdated choice.
    const choice = (businessRows: number, expectedLayoutVersionId = 'layout-skad-v3') => [
      { aircraftId: 'ac-g-skad', businessRows, expectedLayoutVersionId },
    ];
    // Turns the seat products into a lookup by class. A class the cabin does not offer has no key,
    // so it reads as `undefined` and not as 0.
    const capacities = (answer: Awaited<ReturnType<typeof ask>>) =>
      Object.fromEntries(
        answer.body.rows[0].seatProducts.map((product) => [product.demandClass, product.capacity]),
      );

    const economyOnly = await ask(choice(0));
    const twoRows = await ask(choice(2));
    expect(capacities(economyOnly).J).toBeUndefined();
    expect(capacities(twoRows).J).toBeGreaterThan(0);
    // Business rows take up space that would hold more economy seats, so the cabin with two of
    // them can sell fewer seats in total.
    expect(twoRows.body.rows[0].cabinOffer.sellableSeats).toBeLessThan(
      economyOnly.body.rows[0].cabinOffer.sellableSeats,
    );

    // Three different refusals: nine rows are more than this cabin allows, an old layout version
    // conflicts with the current one and gives 409, and a single object is sent where a list is
    // required.
    expect((await ask(choice(9))).status).toBe(400);
    expect((await ask(choice(1, 'layout-old'))).status).toBe(409);
    expect((await ask({ aircraftId: 'ac-g-skad' })).status).toBe(400);
  });
});

describe('a flight waiting for review', () => {
  it('is pending until its report is approved, then posts as one flight row', async () => {
    const pirep = platform.server.state.data.pireps.find(
      (candidate) => candidate.airlineId === 'airline-ska' && candidate.status === 'PENDING',
    )!;
    // The admin overview and the dashboard name the same posted and pending money as the finances.
    const elsewhere = async () => {
      const overview = await platform.api<{ finances: { postedBalance: number } }>(
        'GET',
        '/dashboard/admin-overview',
        ska(owner),
      );
      const metrics = await platform.api<{
        airlineFinance: { postedBalance: number; pendingBalance: number };
      }>('GET', '/dashboard/metrics', ska(owner));
      return {
        overviewPosted: overview.body.finances.postedBalance,
        dashboardPosted: metrics.body.airlineFinance.postedBalance,
        dashboardPending: metrics.body.airlineFinance.pendingBalance,
      };
    };
    const before = await money();
    // If nothing were pending, the checks after the approval would hold without any money having
    // moved.
    expect(before.pendingBalance).not.toBe(0);
    // Fixes how the three figures relate: the total is posted plus pending, so pending money is
    // already part of `balanceUsd`.
    expect(before.postedBalance).toBeCloseTo(before.balanceUsd - before.pendingBalance, 2);
    expect(await flightRows()).not.toContain(pirep.flightId);
    expect(await elsewhere()).toEqual({
      overviewPosted: before.postedBalance,
      dashboardPosted: before.postedBalance,
      dashboardPending: before.pendingBalance,
    });

    const approved = await platform.api('PUT', `/admin/pireps/${pirep.id}/approve`, {
      ...ska(owner),
      body: {},
    });
    expect(approved.status).toBe(200);
    expect(await flightRows()).toContain(pirep.flightId);
    const after = await money();
    // Approval moves the whole pending sum over to the posted one. This needs the chosen report to
    // account for all the pending money, which the pending figure of 0 below confirms.
    expect(after.postedBalance).toBeCloseTo(before.postedBalance + before.pendingBalance, 2);
    expect(await elsewhere()).toEqual({
      overviewPosted: after.postedBalance,
      dashboardPosted: after.postedBalance,
      dashboardPending: 0,
    });
  });
});

describe('money of flights waiting for review', () => {
  it('is not spent before it posts, and the fleet store names the posted balance', async () => {
    // Leave the airline $1,000 posted, with the seeded flights' money still pending on top.
    const { postedBalance, pendingBalance } = await money();
    // The purchase below costs about 1,800. More than 2,000 pending makes sure it would go through
    // if pending money could be spent.
    expect(pendingBalance).toBeGreaterThan(2_000);
    // The entry is written directly into the ledger, with no flight attached, so it counts as
    // posted at once. With 250,000 posted, for example, it books -249,000 and leaves the 1,000 the
    // test wants.
    platform.server.state.data.ledgerEntries.push({
      id: 'ledger-test-drain',
      airlineId: 'airline-ska',
      category: 'AIRCRAFT_PURCHASE',
      amountUsd: -(postedBalance - 1_000),
      description: 'Drained for the test',
      flightId: null,
      flightPlanId: null,
      referenceId: null,
      createdAt: platform.clock.now,
    });
    expect((await money()).postedBalance).toBeCloseTo(1_000, 2);

    // The quote has no items because just its `balance` is of interest: the store has to name the
    // money that can be spent, not the larger total.
    const quote = await platform.api<{ balance: number }>('POST', '/aircraft/purchase-quote', {
      ...ska(owner),
      body: { items: [] },
    });
    expect(quote.body.balance).toBeCloseTo(1_000, 2);
    // About $1,800 of fuel: more than is posted, less than posted and pending together.
    const bought = await platform.api<{ code: string }>('POST', '/finance/fuel/purchases', {
      ...ska(owner),
      body: { airportIcao: 'KJFK', fuelType: 'JET_A', gallons: 600, idempotencyKey: 'key-fuel-pending-1' },
    });
    // The refusal shows that the purchase is measured against the 1,000 posted and that the
    // pending money does not help to cover it.
    expect([bought.status, bought.body.code]).toEqual([400, 'INSUFFICIENT_FUNDS']);
    expect((await money()).postedBalance).toBeCloseTo(1_000, 2);
  });
});

describe('a flight whose report is rejected', () => {
  const entriesOf = async (flightId: string) =>
    (
      await platform.api<{ entries: unknown[] }>(
        'GET',
        `/finance/flights/${flightId}/ledger-entries`,
        ska(owner),
      )
    ).body.entries;

  it('by staff in the review queue voids its pending money instead of posting it', async () => {
    const pirep = platform.server.state.data.pireps.find(
      (candidate) => candidate.airlineId === 'airline-ska' && candidate.status === 'PENDING',
    )!;
    const before = await money();
    // The flight's entries exist while it waits for review, so their net has to be noted before
    // the rejection removes them.
    const held = (await entriesOf(pirep.flightId)) as { amount: number }[];
    const heldNet = held.reduce((sum, entry) => sum + entry.amount, 0);
    // With no entries the net would be 0, and the comparisons below would prove nothing.
    expect(held.length).toBeGreaterThan(0);

    const rejected = await platform.api('PUT', `/admin/pireps/${pirep.id}/reject`, {
      ...ska(owner),
      body: { reason: 'Tracking gaps over the Channel' },
    });
    expect(rejected.status).toBe(200);

    const after = await money();
    expect(after.postedBalance).toBeCloseTo(before.postedBalance, 2);
    // The flight's net leaves both the pending sum and the total, while the posted sum stays as it
    // was. The subtraction works for a loss as well: a flight at -500 raises both figures by 500.
    expect(after.pendingBalance).toBeCloseTo(before.pendingBalance - heldNet, 2);
    expect(after.balanceUsd).toBeCloseTo(before.balanceUsd - heldNet, 2);
    // The entries are gone from the flight's own view too, not just left out of the balances.
    expect(await entriesOf(pirep.flightId)).toEqual([]);
    expect(await flightRows()).not.toContain(pirep.flightId);
  });

  it("by the airline's rules at filing moves no money at all", async () => {
    // Turns on automatic rejection for landings harder than -1,000. The default -118 of
    // `flyBooking` would pass, so the test files -1,400.
    const rules = await platform.api('PUT', '/admin/pirep-settings', {
      ...ska(owner),
      body: { autoReject: true, landingRateRejectThreshold: -1000 },
    });
    expect(rules.status).toBe(200);
    const before = await money();

    const filed = await flyBooking('fp-jamie-ska-210', -1400);
    expect(filed.body.pirep.status).toBe('REJECTED');

    const after = await money();
    // All three figures are compared exactly, since a report rejected at filing should never have
    // booked anything that then needed to be taken back.
    expect([after.postedBalance, after.pendingBalance, after.balanceUsd]).toEqual([
      before.postedBalance,
      before.pendingBalance,
      before.balanceUsd,
    ]);
    expect(await entriesOf(filed.body.flightId)).toEqual([]);
    expect(await flightRows()).not.toContain(filed.body.flightId);
  });
});

describe("a reviewed flight's pilot pay and bulk fuel", () => {
  // Jamie's booking EGLL-EDDF burns 1,400 gallons of Jet A from the stock at Heathrow.
  const PLAN = 'fp-jamie-ska-210';
  // Falls back to 0 when there is no record, since an emptied stock has none. Unlike the lookup in
  // the earlier stock tests, this one also checks the fuel type.
  const heathrowGallons = () =>
    platform.server.state.data.fuelStock.find(
      (stock) =>
        stock.airlineId === 'airline-ska' && stock.airportIcao === 'EGLL' && stock.fuelType === 'JET_A',
    )?.gallons ?? 0;
  const wallet = async () =>
    (await platform.api<{ balance: number }>('GET', '/pilots/me/balance', { token: pilot })).body.balance;
  // The prefix picks out the pay for this one booking. Entries for the pilot's other flights and
  // for bonuses must not affect the count.
  const payEntries = async () =>
    (
      await platform.api<{ entryType: string; description: string }[]>(
        'GET',
        '/pilots/me/balance/entries?limit=100',
        { token: pilot },
      )
    ).body.filter((entry) => entry.description.startsWith('Pilot pay SK210 EGLL-EDDF'));
  const rules = async (body: Record<string, unknown>) =>
    expect((await platform.api('PUT', '/admin/pirep-settings', { ...ska(owner), body })).status).toBe(200);
  // Takes the verb first and returns a function of the report's id, because the table below is
  // written before any report has been filed.
  const byStaff = (verb: 'approve' | 'reject') => async (pirepId: string) =>
    expect(
      (await platform.api('PUT', `/admin/pireps/${pirepId}/${verb}`, { ...ska(owner), body: {} })).status,
    ).toBe(200);

  // `before` sets the rules ahead of filing, and `after` is the staff decision, which runs only if
  // the report is still waiting. A row uses one or the other, so each outcome is reached by both
  // ways.
  it.each([
    {
      how: 'approved by staff',
      landing: -118,
      before: () => undefined,
      after: byStaff('approve'),
      paid: true,
    },
    {
      how: 'rejected by staff',
      landing: -118,
      before: () => undefined,
      after: byStaff('reject'),
      paid: false,
    },
    {
      how: "approved by the airline's rules",
      landing: -118,
      // A threshold of -1,000 and a minimum score of 0 are loose enough for the -118 landing to be
      // approved at once.
      before: () => rules({ autoApprove: true, landingRateThreshold: -1000, scoreThreshold: 0 }),
      after: () => undefined,
      paid: true,
    },
    {
      how: "rejected by the airline's rules",
      landing: -1400,
      before: () => rules({ autoReject: true, landingRateRejectThreshold: -1000 }),
      after: () => undefined,
      paid: false,
    },
  ])('pays the pilot only once approved, and gives the fuel back once rejected: $how', async (row) => {
    await row.before();
    const stockBefore = heathrowGallons();
    const walletBefore = await wallet();
    // The stock must cover the full 1,400 gallons. Otherwise part of the fuel would come from the
    // pump, and the exact stock figures below would not hold.
    expect(stockBefore).toBeGreaterThan(1_400);

    const filed = await flyBooking(PLAN, row.landing);
    // The answer also carries the report's id, which the return type of `flyBooking` does not
    // declare, hence the cast.
    const pirepId = (filed.body as unknown as { pirepId: string }).pirepId;
    // The pay is taken from the flight as filed, before staff decide, so the test shows that
    // approval pays out the sum fixed at filing.
    const earned = platform.server.state.data.flights.find(
      (flight) => flight.id === filed.body.flightId,
    )!.earningsUsd;
    expect(earned).toBeGreaterThan(0);
    // Reports decided by the rules come back as approved or rejected and skip this block. For the
    // others it checks the state in between and then applies the staff decision.
    if (filed.body.pirep.status === 'PENDING') {
      // Waiting for review, the flight has burned its fuel but paid nobody yet.
      expect(heathrowGallons()).toBe(stockBefore - 1_400);
      expect(await wallet()).toBeCloseTo(walletBefore, 2);
      await row.after(pirepId);
    }

    expect(await wallet()).toBeCloseTo(walletBefore + (row.paid ? earned : 0), 2);
    expect(await payEntries()).toHaveLength(row.paid ? 1 : 0);
    // A rejected flight returns its fuel completely, so the stock equals the figure before filing.
    // An approved one stays 1,400 gallons lower, and no second amount is taken at approval.
    expect(heathrowGallons()).toBe(row.paid ? stockBefore - 1_400 : stockBefore);
  });
});

describe('a flight in the air when the economy is switched off', () => {
  const PLAN = 'fp-jamie-ska-210';
  const wallet = async () =>
    (await platform.api<{ balance: number }>('GET', '/pilots/me/balance', { token: pilot })).body.balance;
  // Sets the flag together with the time of the switch, directly on the airline's record. The
  // booking already exists by then, which is what makes this a flight caught in between.
  const switchOff = () =>
    Object.assign(platform.server.state.airlineById('airline-ska')!, {
      economyDisabled: true,
      economyDisabledAt: new Date(platform.clock.now).toISOString(),
    });

  it('pays its pilot nothing and moves no airline money, even once approved; earlier flights keep theirs', async () => {
    const rowsBefore = await flightRows();
    expect(rowsBefore.length).toBeGreaterThan(0);
    // Picks three figures out of the summary, because other parts of the answer, such as the
    // current invoice, are allowed to change when the economy goes off.
    const balances = async () => {
      const { postedBalance, pendingBalance, balanceUsd } = await money();
      return { postedBalance, pendingBalance, balanceUsd };
    };
    const moneyBefore = await balances();
    const walletBefore = await wallet();
    switchOff();
    // Switching off changes no figure that was already posted.
    expect(await balances()).toEqual(moneyBefore);

    const filed = await flyBooking(PLAN);
    const { flightId, pirepId } = filed.body as unknown as { flightId: string; pirepId: string };
    // The pay is already 0 when the report is filed, so the approval that follows has nothing to
    // pay out.
    expect(platform.server.state.data.flights.find((flight) => flight.id === flightId)!.earningsUsd).toBe(0);
    // The approval itself still succeeds: switching off the economy stops the money but not the
    // review of reports.
    const approved = await platform.api('PUT', `/admin/pireps/${pirepId}/approve`, {
      ...ska(owner),
      body: {},
    });
    expect(approved.status).toBe(200);

    expect(await balances()).toEqual(moneyBefore);
    // The whole list is compared, so the new flight must not appear and the earlier ones must not
    // vanish.
    expect(await flightRows()).toEqual(rowsBefore);
    expect(await wallet()).toBeCloseTo(walletBefore, 2);
    const posted = await platform.api<{ posted: boolean }>(
      'GET',
      `/finance/flights/${flightId}/posted-summary`,
      ska(owner),
    );
    expect(posted.body.posted).toBe(false);
  });
});

describe('the growth lock', () => {
  interface Lock {
    isGrowthLocked: boolean;
    reason?: string;
    previousMonthRevenue: number;
    allowedDebtLimit: number;
  }
  // Returns the summary with both the lock and the posted balance, as the debt below has to be
  // worked out from that balance.
  const lockOf = async () =>
    (
      await platform.api<{ softLock: Lock; postedBalance: number }>(
        'GET',
        '/finance/airline/summary',
        ska(owner),
      )
    ).body;
  /** An open invoice that leaves the airline owing `debt` beyond its posted balance and open invoices. */
  const oweBeyondBalance = async (debt: number) => {
    // The new invoice is sized so that all open invoices together come to the posted balance plus
    // `debt`. With 100,000 posted, 30,000 already open and a debt of 5,000, it is 75,000, and the
    // open total becomes 105,000.
    const { postedBalance } = await lockOf();
    // The open sum uses the platform's own `outstandingUsdOf`, so partial payments are counted the
    // way the server counts them. An own formula here could miss the limit by a few dollars.
    const open = platform.server.state.data.invoices
      .filter((invoice) => invoice.airlineId === 'airline-ska')
      .reduce((sum, invoice) => sum + outstandingUsdOf(invoice), 0);
    // The due date lies 15 days ahead, so no late fee can be added to the sum that was worked out.
    platform.server.state.data.invoices.push({
      id: 'invoice-ska-egll-extra',
      airlineId: 'airline-ska',
      kind: 'AIRPORT',
      description: 'Airport access Heathrow',
      airportIcao: 'EGLL',
      amountUsd: Math.round((postedBalance - open + debt) * 100) / 100,
      paidUsd: 0,
      period: '2026-03',
      dueAt: platform.clock.now + 15 * 86_400_000,
      createdAt: platform.clock.now,
      paidAt: null,
    });
  };

  it('is open while the airline holds more than it owes', async () => {
    expect((await lockOf()).softLock).toMatchObject({ isGrowthLocked: false });
    expect((await lockOf()).softLock.reason).toBeUndefined();
  });

  // The limit itself is still allowed: with a limit of 50,000, owing 50,000 beyond the balance
  // leaves growth open and 50,001 locks it.
  it.each([
    ['owes exactly the allowed debt', 0, false],
    ['owes a dollar more than the allowed debt', 1, true],
  ])('when the airline %s, is locked: %s', async (_case, overLimit, locked) => {
    // The limit is read before the invoice is added, because the invoice's amount depends on it.
    const { softLock } = await lockOf();
    // With no revenue last month the limit would be 0, and half of it would match whatever
    // fraction was used.
    expect(softLock.previousMonthRevenue).toBeGreaterThan(0);
    expect(softLock.allowedDebtLimit).toBeCloseTo(softLock.previousMonthRevenue / 2, 2);
    await oweBeyondBalance(softLock.allowedDebtLimit + overLimit);
    const after = (await lockOf()).softLock;
    expect(after.isGrowthLocked).toBe(locked);
    // A reason is given only together with the lock. The pattern leaves the amount open but fixes
    // the wording that tells staff how to lift it.
    if (locked)
      expect(after.reason).toMatch(
        /^Open invoices exceed the posted balance by \$[\d,.]+, more than the allowed debt\. Pay invoices to lift the lock\.$/,
      );
    else expect(after.reason).toBeUndefined();
  });
});

describe('the current billing cycle', () => {
  interface Cycle {
    period: string;
    dueAt: string;
    invoiceCount: number;
    totalAmount: number;
    outstandingAmount: number;
  }
  const cycleOf = async () =>
    (await platform.api<{ currentInvoice?: Cycle }>('GET', '/finance/airline/summary', ska(owner))).body
      .currentInvoice;
  const DAY = 86_400_000;

  // The advances count from the clock's start on 1 March. Thirty days and eleven hours still fall
  // on 31 March in UTC, and 45 days lead to 15 April, one day before the first April bill is due.
  it.each([
    // March holds the Heathrow hub invoice: due with it, and owed in full.
    [
      'the month its bills are out',
      0,
      { period: '2026-03', dueAt: '2026-03-31T00:00:00.000Z', invoiceCount: 1 },
    ],
    // Late on the month's last day is still March in UTC, whatever the owner's clock says.
    ['its last UTC hour', 30 * DAY + 11 * 3_600_000, { period: '2026-03' }],
    // Mid-April the month's bills are out, and its airport access is the first to fall due.
    ['the middle of the next month', 45 * DAY, { period: '2026-04', dueAt: '2026-04-16T00:00:00.000Z' }],
  ])('in %s, names the UTC month and its due date', async (_case, advance, expected) => {
    platform.clock.advance(advance);
    // The token is renewed after the jump, as the advance can be as long as six weeks.
    owner = (await platform.login('owner@corventa.test')).accessToken;
    expect(await cycleOf()).toMatchObject(expected);
  });

  it('adds up the month’s invoices and counts down as they are paid', async () => {
    const before = (await cycleOf())!;
    // The month has a single invoice, the Heathrow hub bill, so the total and the open amount both
    // equal its 18,500.
    expect(before.totalAmount).toBe(18_500);
    expect(before.outstandingAmount).toBe(18_500);
    const pay = await platform.api('POST', '/finance/airline/hub-invoices/inv-ska-hub-egll-2026-03/pay', {
      ...ska(owner),
      body: { amount: 500 },
    });
    expect(pay.status).toBe(200);
    // A payment lowers just the open amount, from 18,500 to 18,000. The total keeps saying what
    // the month was billed.
    expect(await cycleOf()).toMatchObject({ totalAmount: 18_500, outstandingAmount: 18_000 });
  });

  it('is absent while the airline economy is off', async () => {
    platform.server.state.airlineById('airline-ska')!.economyDisabled = true;
    expect(await cycleOf()).toBeUndefined();
  });
});

describe('the turn of the month', () => {
  interface Summary {
    currentInvoice?: { period: string; dueAt: string; totalAmount: number };
    nextMonthlyEstimate: {
      total: number;
      airportAccessFee: number;
      hubStaffingFee: number;
      airportBreakdown: { airportIcao: string; monthlyFee: number }[];
      hubBreakdown: { airportIcao: string; monthlyFee: number }[];
    };
  }
  interface Listed {
    id: string;
    airportIcao: string;
    period: string;
    baseAmount: number;
    issuedAt: string;
    dueAt: string;
    outstandingAmount: number;
  }
  const summary = async () =>
    (await platform.api<Summary>('GET', '/finance/airline/summary', ska(owner))).body;
  // Lists open invoices of one kind and, if a period is given, of one month. Without a period,
  // older unpaid bills are included, which the check on March's bill needs.
  const listed = async (segment: string, period?: string) =>
    (
      await platform.api<{ invoices: Listed[] }>(
        'GET',
        `/finance/airline/${segment}?outstandingOnly=true${period ? `&period=${period}` : ''}`,
        ska(owner),
      )
    ).body.invoices;
  /** Just past midnight UTC on 1 April, with the owner signed in again. */
  const intoApril = async () => {
    // Advances to a fixed moment instead of by a fixed length, so the result does not depend on
    // where the clock stands. `Date.UTC` counts months from 0, which makes 3 April.
    platform.clock.advance(Date.UTC(2026, 3, 1, 0, 5) - platform.clock.now);
    owner = (await platform.login('owner@corventa.test')).accessToken;
  };

  it('bills the month that opened at what the estimate said, once, and keeps the last month owed', async () => {
    // The estimate has to be read before the month turns, because afterwards it would describe the
    // month after.
    const estimate = (await summary()).nextMonthlyEstimate;
    // Makes sure the April bills found later were created by the turn of the month and were not
    // there from the start.
    expect(await listed('airport-invoices', '2026-04')).toHaveLength(0);
    await intoApril();

    const airports = await listed('airport-invoices', '2026-04');
    const hubs = await listed('hub-invoices', '2026-04');
    // Turns both sides into sorted pairs of airport and fee, so the comparison does not depend on
    // the order in which the estimate and the invoices list the airports.
    const fees = (items: { airportIcao: string; monthlyFee: number }[]) =>
      items.map((item) => [item.airportIcao, item.monthlyFee]).sort();
    const billed = (items: Listed[]) => items.map((item) => [item.airportIcao, item.baseAmount]).sort();
    expect(billed(airports)).toEqual(fees(estimate.airportBreakdown));
    expect(billed(hubs)).toEqual(fees(estimate.hubBreakdown));
    // Airport access falls due 15 days after issue, hub fees 30.
    for (const [invoices, dueAt] of [
      [airports, '2026-04-16T00:00:00.000Z'],
      [hubs, '2026-05-01T00:00:00.000Z'],
    ] as const)
      for (const invoice of invoices)
        expect(invoice).toMatchObject({
          issuedAt: '2026-04-01T00:00:00.000Z',
          dueAt,
          outstandingAmount: invoice.baseAmount,
        });
    // The tail standing at Frankfurt since March is billed its parking at the turn too.
    const parking = await listed('parking-invoices', '2026-04');
    expect(parking).toHaveLength(1);
    // The month's total is the estimate plus the parking invoice, which the estimate did not
    // contain. The due date is the earliest among the bills, that of the airport access.
    expect((await summary()).currentInvoice).toMatchObject({
      period: '2026-04',
      dueAt: '2026-04-16T00:00:00.000Z',
      totalAmount: estimate.total + parking[0].baseAmount,
    });
    // March's hub bill is still owed in full, and listed ahead of April's.
    const march = (await listed('hub-invoices')).find((invoice) => invoice.period === '2026-03');
    expect(march?.outstandingAmount).toBe(18_500);
    // The oldest bill comes first, so staff see the one that is due soonest at the top.
    expect((await listed('hub-invoices'))[0].period).toBe('2026-03');

    // April's cost cards name what April was billed, unpaid as it is; paying March's bill in April
    // stays March's cost.
    const charged = async (period: string) =>
      (
        await platform.api<{ recurringFees: Record<string, number> }>(
          'GET',
          `/finance/airline/summary?period=${period}`,
          ska(owner),
        )
      ).body.recurringFees;
    // The cost cards are expected to show what was billed for the month, whether or not it has
    // been paid.
    const aprilCharged = {
      airportAccessFee: estimate.airportAccessFee,
      hubStaffingFee: estimate.hubStaffingFee,
      nonHubParkingFee: parking[0].baseAmount,
    };
    expect(await charged('2026-04')).toEqual(aprilCharged);
    const marchCharged = await charged('2026-03');
    expect(marchCharged.hubStaffingFee).toBeGreaterThanOrEqual(18_500);
    // March's bill is paid while the clock stands in April. Costs counted by payment date would
    // move 18,500 into April, and the two checks that follow would both fail.
    const paid = await platform.api('POST', `/finance/airline/hub-invoices/${march!.id}/pay`, {
      ...ska(owner),
      body: {},
    });
    expect(paid.status).toBe(200);
    expect(await charged('2026-04')).toEqual(aprilCharged);
    expect(await charged('2026-03')).toEqual(marchCharged);

    // Later in the month nothing is billed twice.
    platform.clock.advance(10 * 86_400_000);
    owner = (await platform.login('owner@corventa.test')).accessToken;
    // Ten days on it is 11 April, and the lists must have the same length as right after the turn.
    // None of these bills has been paid, so they still show up as open.
    expect(await listed('airport-invoices', '2026-04')).toHaveLength(airports.length);
    expect(await listed('hub-invoices', '2026-04')).toHaveLength(hubs.length);
  });

  it('bills nothing to an airline whose economy is off', async () => {
    await summary();
    platform.server.state.airlineById('airline-ska')!.economyDisabled = true;
    await intoApril();
    // Looks at the stored invoices instead of the routes and does not filter by kind, so an
    // airport, hub or parking bill for April would each be noticed.
    const april = platform.server.state.data.invoices.filter(
      (invoice) => invoice.airlineId === 'airline-ska' && invoice.period === '2026-04',
    );
    expect(april).toHaveLength(0);
  });
});

describe('crew cost breakdown', () => {
  type Breakdown = {
    period: string;
    pilots: { pilotUserId: string; flightPayUsd: number; monthlyStipendUsd: number; totalUsd: number }[];
    totalUsd: number;
  };
  const breakdown = async (query = '') =>
    (await platform.api<Breakdown>('GET', `/finance/crew-cost-breakdown${query}`, ska(owner))).body;

  it('without a period is the month it names, flights and stipend alike', async () => {
    const plain = await breakdown();
    // The first answer names the month it covers. Asking for that month explicitly must give the
    // same pilots and sums, so the default cannot mix one month's flight pay with another period's
    // stipend.
    const month = await breakdown(`?period=${plain.period}`);
    expect(plain).toEqual(month);
  });
});
