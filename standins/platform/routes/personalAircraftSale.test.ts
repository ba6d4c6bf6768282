// The sale of a personal aircraft, driven through the interface's own personal flying service.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPersonalFlyingService } from '../../../app/shell/header/personalFlying.service';
import { interfaceSession } from '../interfaceSession';
import { startTestPlatform, type TestPlatform } from '../testSupport';

/**
 * One platform serves the whole file and is reset before each test, which is why several tests can
 * sell or list the same ac-g-jcas.
 */
let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(() => platform.reset());

/**
 * Gives the token for direct calls to the platform and the service bound to the same session, so a
 * test can mix both for one user.
 */
async function signedIn(email: string) {
  const { token, client } = await interfaceSession(platform, email);
  return { token, personal: createPersonalFlyingService({ client }) };
}

/**
 * Only the part of the dashboard answer that these tests read.
 */
interface Hangar {
  aircraft: { id: string; registration: string; status: string; acquisitionType?: string }[];
  status: { onboarded: boolean; wallet: { postedBalance: number } };
}
/**
 * Fetches anew on each call, so a result taken before a sale can be compared with one taken after
 * it.
 */
const hangar = async (token: string) =>
  (await platform.api<Hangar>('GET', '/personal/dashboard', { token })).body;

/** Rita, new to personal flying, with the Dash 8 she has just claimed as her starter. */
async function ritaWithStarter() {
  // The id comes from the answer to the claim, since the aircraft does not exist before it.
  const { token, personal } = await signedIn('charter@corventa.test');
  const claimed = await platform.api<{ aircraft: { id: string } }>(
    'POST',
    '/personal/onboarding/starter-aircraft',
    { token, body: { aircraftTypeId: 'type-dh8d', startingAirportId: 'EGLL', registration: 'G-RITA' } },
  );
  return { token, personal, id: claimed.body.aircraft.id };
}

/**
 * The service rejects on an error status, whereas platform.api resolves with the status. An error
 * without a response gives undefined, so a failure of another kind cannot pass as the expected
 * refusal.
 */
const statusOf = (error: unknown) => (error as { response?: { status?: number } }).response?.status;

describe('manufacturer buy-back', () => {
  it('pays an owned aircraft out and takes it out of the hangar', async () => {
    const { token, personal } = await signedIn('pilot@corventa.test');
    // Read before the sale, because the payout is checked as a difference between two balances.
    const before = await hangar(token);
    const quote = await personal.getManufacturerBuybackQuote<{
      eligible: boolean;
      payout: number;
      refundsFreeSlot: boolean;
    }>('ac-g-jcas');
    // The free slot comes back only for a starter that has never flown, so an ordinary aircraft
    // must show false along with a real payout.
    expect(quote).toMatchObject({ eligible: true, refundsFreeSlot: false });
    expect(quote.payout).toBeGreaterThan(0);

    await personal.sellToManufacturer('ac-g-jcas');
    const after = await hangar(token);
    expect(after.aircraft.map((aircraft) => aircraft.id)).not.toContain('ac-g-jcas');
    // Ties the credit to the amount quoted earlier. The comparison is approximate because balances
    // are floating-point sums.
    expect(after.status.wallet.postedBalance).toBeCloseTo(before.status.wallet.postedBalance + quote.payout);
    // Gone from the hangar, so neither a second quote nor a second sale finds it.
    await expect(personal.getManufacturerBuybackQuote('ac-g-jcas')).rejects.toSatisfy(
      (error) => statusOf(error) === 404,
    );
  });

  it('values an aircraft from what the personal store charges new, never above it', async () => {
    const { personal } = await signedIn('pilot@corventa.test');
    // The store's price for a new aircraft is the yardstick for both quotes below.
    const bought = await personal.quoteAircraftPurchase<{ price: number }>({ aircraftTypeId: 'type-c172' });
    const buyback = await personal.getManufacturerBuybackQuote<{ payout: number }>('ac-g-jcas');
    const listing = await personal.getMarketplaceListingQuote<{ estimatedMarketValue: number }>('ac-g-jcas');
    // Jamie's Manchester Cessna has flown 640 hours: worth a little less than a new one.
    expect(listing.estimatedMarketValue).toBeLessThan(bought.price);
    // With the 9,500 that the store tests expect for this type, the estimate has to lie between
    // 8,550 and 9,500.
    expect(listing.estimatedMarketValue).toBeGreaterThan(bought.price * 0.9);
    // The buy-back is a share of the same value, so it has to come out below the market estimate.
    expect(buyback.payout).toBeLessThan(listing.estimatedMarketValue);
  });

  it('returns an unused starter for nothing and lets the pilot choose another, once and without a second grant', async () => {
    const { token, personal, id } = await ritaWithStarter();
    // A starter cost nothing, so it pays nothing; what the pilot gets back is the choice.
    expect(await personal.getManufacturerBuybackQuote(id)).toMatchObject({
      eligible: true,
      payout: 0,
      refundsFreeSlot: true,
    });
    // A starter is never listed, whatever the price.
    await expect(personal.listOnMarketplace(id, 10_000_000)).rejects.toSatisfy(
      (error) => statusOf(error) === 409,
    );
    // Taken after the claim, so the balance already includes whatever the claim brought. The two
    // later comparisons show that neither the return nor the new claim adds to it.
    const walletBefore = (await hangar(token)).status.wallet.postedBalance;
    await personal.sellToManufacturer(id);
    const returned = await hangar(token);
    expect(returned.aircraft).toEqual([]);
    // The page offers the starter choice again.
    expect(returned.status).toMatchObject({ onboarded: false, wallet: { postedBalance: walletBefore } });

    // Returns the raw answer instead of throwing, so the same helper can show an accepted claim
    // and a refused one.
    const claim = (registration: string) =>
      platform.api('POST', '/personal/onboarding/starter-aircraft', {
        token,
        body: { aircraftTypeId: 'type-c172', startingAirportId: 'EGCC', registration },
      });
    expect((await claim('G-RITB')).status).toBe(200);
    const exchanged = await hangar(token);
    // The unchanged balance is the proof that the second claim brought no second grant.
    expect(exchanged.status).toMatchObject({ onboarded: true, wallet: { postedBalance: walletBefore } });
    // The list must match exactly, so the returned Dash 8 may not reappear beside the new starter.
    expect(exchanged.aircraft).toEqual([
      expect.objectContaining({ registration: 'G-RITB', acquisitionType: 'STARTER' }),
    ]);
    // The return reopened the choice once, and G-RITB has used it up.
    expect((await claim('G-RITC')).status).toBe(409);
  });

  it('keeps a starter that has flown, saying what the pilot can do with it instead', async () => {
    const { token, personal, id } = await ritaWithStarter();
    // Writes the hours and cycles straight into the server's state, which makes the starter count
    // as flown without booking and running a flight.
    Object.assign(
      platform.server.state.data.aircraft.find((aircraft) => aircraft.id === id)!,
      {
        totalHours: 1.2,
        cycles: 1,
      },
    );
    const quote = await personal.getManufacturerBuybackQuote<{ eligible: boolean; reasons: string[] }>(id);
    expect(quote).toMatchObject({ eligible: false, refundsFreeSlot: false });
    // An exact match: the aircraft is otherwise available, unbooked and parked, so no other reason
    // may be listed.
    expect(quote.reasons).toEqual([
      'A starter aircraft that has flown can no longer be exchanged. You can retire it instead under Status in Edit Aircraft.',
    ]);
    await expect(personal.sellToManufacturer(id)).rejects.toSatisfy((error) => statusOf(error) === 409);
    // A refused sale must leave the aircraft where it was, with its status unchanged.
    expect((await hangar(token)).aircraft).toEqual([expect.objectContaining({ id, status: 'AVAILABLE' })]);
  });

  it('refuses a booked aircraft with its reason, and a sale without both confirmations', async () => {
    const { token, personal } = await signedIn('pilot@corventa.test');
    // An accepted charter leaves an open flight plan on the aircraft, which is what the buy-back
    // check looks for.
    const booked = await platform.api('POST', '/personal/flight-plans/charter', {
      token,
      body: {
        aircraftId: 'ac-g-jcas',
        originAirportId: 'EGCC',
        destinationAirportId: 'EGPH',
        routeType: 'PAX',
      },
    });
    expect(booked.status).toBe(200);
    const quote = await personal.getManufacturerBuybackQuote<{ eligible: boolean; reasons: string[] }>(
      'ac-g-jcas',
    );
    expect(quote.eligible).toBe(false);
    // Looks for this one reason and leaves room for others, since the quote collects all that
    // apply.
    expect(quote.reasons).toContain('This aircraft has an open booking or is flying.');
    await expect(personal.sellToManufacturer('ac-g-jcas')).rejects.toSatisfy(
      (error) => statusOf(error) === 409,
    );
    // Uses a different aircraft from the booked one. One confirmation is missing, and that is
    // checked before eligibility, so the answer is 400 and not 409.
    const once = await platform.api('POST', '/personal/aircraft/ac-g-jcar/sell/manufacturer', {
      token,
      body: { confirmSell: true },
    });
    expect(once.status).toBe(400);
  });
});

describe('an aircraft under way on a reposition', () => {
  // Compared word for word with the message that both sale endpoints send during a transit.
  const underWay = 'The aircraft is being repositioned; it can be sold once it has arrived.';

  it('is neither returned nor listed, saying why, until it has arrived', async () => {
    // Declared with let because the session is replaced once the clock has moved on.
    let { token, personal } = await signedIn('pilot@corventa.test');
    // The quote has to be taken before the move starts: it supplies the flying time for the clock
    // below, and once under way the aircraft would be refused a new one.
    const moved = await platform.api<{ durationMinutes: number }>(
      'POST',
      '/personal/aircraft/ac-g-jcas/transfer/quote',
      { token, body: { destinationIcao: 'EGLL' } },
    );
    await personal.startAircraftTransfer('ac-g-jcas', 'EGLL');

    const quote = await personal.getManufacturerBuybackQuote<{ eligible: boolean; reasons: string[] }>(
      'ac-g-jcas',
    );
    // The transfer leaves the stored status alone, so being under way is the only reason to
    // expect.
    expect(quote).toMatchObject({ eligible: false, reasons: [underWay] });
    // Both requests are sent while the array is built and awaited one after the other. The asking
    // price plays no part, because the transit is refused before the price is compared with the
    // minimum.
    for (const sale of [
      platform.api('POST', '/personal/aircraft/ac-g-jcas/sell/manufacturer', {
        token,
        body: { confirmSell: true, confirmSellAgain: true },
      }),
      platform.api('POST', '/personal/aircraft/ac-g-jcas/marketplace/list', {
        token,
        body: { price: 10_000_000 },
      }),
    ])
      expect(await sale).toMatchObject({ status: 409, body: { message: underWay } });
    const kept = (await hangar(token)).aircraft.find((aircraft) => aircraft.id === 'ac-g-jcas');
    expect(kept?.status).toBe('AVAILABLE');

    // Converts minutes to milliseconds and goes one past the end: a transit of 60 minutes advances
    // the clock by 3,600,001.
    platform.clock.advance(moved.body.durationMinutes * 60_000 + 1);
    // Hours later the morning's sign-in has expired.
    ({ token, personal } = await signedIn('pilot@corventa.test'));
    const arrived = await personal.getManufacturerBuybackQuote<{ eligible: boolean }>('ac-g-jcas');
    expect(arrived.eligible).toBe(true);
    await personal.sellToManufacturer('ac-g-jcas');
    expect((await hangar(token)).aircraft.map((aircraft) => aircraft.id)).not.toContain('ac-g-jcas');
  });
});

describe('used marketplace listing', () => {
  it('quotes, refuses a price below the minimum, then lists the aircraft for sale', async () => {
    const { token, personal } = await signedIn('pilot@corventa.test');
    const quote = await personal.getMarketplaceListingQuote<{
      estimatedMarketValue: number;
      wholesaleValue: number;
      minimumPrice: number;
    }>('ac-g-jcas');
    // A positive minimum keeps the price one below it from being negative, so the refusal that
    // follows concerns the minimum and not the allowed range.
    expect(quote.minimumPrice).toBeGreaterThan(0);
    expect(quote.estimatedMarketValue).toBeGreaterThan(quote.minimumPrice);

    await expect(personal.listOnMarketplace('ac-g-jcas', quote.minimumPrice - 1)).rejects.toSatisfy(
      (error) => statusOf(error) === 400,
    );
    // The minimum itself is accepted; the limit is inclusive.
    await personal.listOnMarketplace('ac-g-jcas', quote.minimumPrice);
    const listed = (await hangar(token)).aircraft.find((aircraft) => aircraft.id === 'ac-g-jcas');
    expect(listed?.status).toBe('FOR_SALE');
    // Listed once; a second listing of the same aircraft is refused.
    await expect(personal.listOnMarketplace('ac-g-jcas', quote.minimumPrice)).rejects.toSatisfy(
      (error) => statusOf(error) === 409,
    );
    const history = await platform.api<{ events: { eventType: string; amount?: number }[] }>(
      'GET',
      '/personal/aircraft/ac-g-jcas/history',
      { token },
    );
    // The listing is expected at the head of the history, with the asking price as its amount.
    expect(history.body.events[0]).toMatchObject({
      eventType: 'MARKETPLACE_LISTED',
      amount: quote.minimumPrice,
    });
  });

  it("answers only for the pilot's own aircraft", async () => {
    const { personal } = await signedIn('charter@corventa.test');
    // Another pilot's aircraft answers 404, just like one that has been sold.
    await expect(personal.getMarketplaceListingQuote('ac-g-jcas')).rejects.toSatisfy(
      (error) => statusOf(error) === 404,
    );
  });
});
