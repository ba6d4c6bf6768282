/*
 * Runs the aircraft leasing rules end to end against an in-process test platform, mostly through
 * its HTTP API. A typical test accepts a seeded offer of one airline on behalf of another, moves
 * the platform's clock, makes a further request and then checks responses, balances, notifications
 * or stored records. One platform serves the whole file and is reset before each test, so tests
 * may edit its state directly to set up a location, a wallet or a booking. Order matters within a
 * test: a quote precedes its acceptance, and a lease settles only after the clock has moved past
 * the return or the term.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { balanceOf } from '../airlineAdmin/economy';
import { leasingOf } from '../leasing/leases';
import { type FlightPlanRecord } from '../model';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;
let regional: string;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The reset comes first, so each test starts from the seeded data and with new tokens. Tests that
// jump the clock by days log in again and overwrite these variables.
beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  regional = (await platform.login('regional@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * These are functions, not constants, because the tokens are assigned in the hook and sometimes
 * replaced in mid-test. Each call reads the current token, so a new login takes effect in the next
 * request.
 */
const ska = () => ({ token: owner, tenant: 'airline-ska' });
const hlc = () => ({ token: regional, tenant: 'airline-hlc' });

/**
 * Amounts are whole cents. The total is the payable fee plus the deposit: for the seeded offer
 * 1,125,000 + 500,000 = 1,625,000. The discount has already been taken off the payable fee and
 * must not be subtracted again.
 */
interface Quote {
  version: number;
  totalCents: number;
  payableFeeCents: number;
  discountCents: number;
  personalManagedAtHandover?: boolean;
}
/**
 * An offer can be unavailable without needing maintenance, as the seeded lease-offer-hlch shows,
 * so neither flag can be derived from the other. The reason is null when the offer is available.
 */
interface Listing {
  id: string;
  available: boolean;
  maintenanceRequired: boolean;
  unavailableReason: string | null;
}
/**
 * The two deposit fields tell who got the deposit at settlement. In the cases below the full
 * 500,000 cents lands in one of them and the other stays 0.
 */
interface Lease {
  id: string;
  state: string;
  aircraftId: string;
  refundedDepositCents: number;
  ownerDepositCents: number;
}

/**
 * A wallet has no stored total here; it is the sum of the user's entries, and 0 when there are
 * none. Entries are in dollars while lease amounts are in cents, so comparisons need a division by
 * 100.
 */
const walletOf = (userId: string) =>
  platform.server.state.data.balanceEntries
    .filter((entry) => entry.userId === userId)
    .reduce((sum, entry) => sum + entry.amountUsd, 0);

/**
 * Fetches a quote and sends its version and total straight back, since acceptance is refused when
 * they do not match the current terms. It does not check the status itself: callers that use
 * accepted.body.id rely on the acceptance having succeeded. The lease it creates stays in the
 * platform's state until the next reset.
 */
async function acceptAsSkyline(listingId = 'lease-offer-hlcg') {
  const quote = await platform.api<Quote>('GET', `/aircraft-leases/listings/${listingId}/quote`, ska());
  const accepted = await platform.api<Lease>('POST', `/aircraft-leases/listings/${listingId}/accept`, {
    ...ska(),
    body: { version: quote.body.version, totalCents: quote.body.totalCents },
  });
  return { quote: quote.body, accepted };
}

describe('the lease market and acceptance', () => {
  it('lists other airlines’ offers with their condition, and none of the airline’s own', async () => {
    const market = await platform.api<{ items: Listing[]; nextOffset?: number }>(
      'GET',
      '/aircraft-leases/market?offset=0',
      ska(),
    );
    expect(market.status).toBe(200);
    expect(market.body.nextOffset).toBeUndefined();
    const byId = Object.fromEntries(market.body.items.map((item) => [item.id, item]));
    expect(byId['lease-offer-hlcg']).toMatchObject({ available: true, maintenanceRequired: false });
    expect(byId['lease-offer-hlcd']).toMatchObject({ available: false, maintenanceRequired: true });
    expect(byId['lease-offer-hlch']).toMatchObject({ available: false, maintenanceRequired: false });
    // The offers seen above belong to this airline, so its own view of the same market is empty.
    const own = await platform.api<{ items: Listing[] }>('GET', '/aircraft-leases/market?offset=0', hlc());
    expect(own.body.items).toEqual([]);
  });

  // The two rows sit on either side of the limit. Exactly 90 is refused because health must be
  // strictly above it, and 90.5 passes with no reason given.
  it.each([
    [90, false, 'Health 90% must be over 90% for handover.'],
    [90.5, true, null],
  ])('at health %d%% offers the tail for handover: %s', async (health, available, reason) => {
    const { state } = platform.server;
    const listing = leasingOf(state).listings.find((candidate) => candidate.id === 'lease-offer-hlcg')!;
    // Health is written on the aircraft, not on the listing, and the next market read already
    // reflects it. Availability therefore follows the aircraft's present condition and not a copy
    // made when the offer was published.
    state.data.aircraft.find((aircraft) => aircraft.id === listing.aircraftId)!.healthPercent = health;
    const market = await platform.api<{ items: Listing[] }>('GET', '/aircraft-leases/market?offset=0', ska());
    const offer = market.body.items.find((item) => item.id === 'lease-offer-hlcg');
    expect(offer).toMatchObject({ available, unavailableReason: reason });
  });

  it('pages the market 25 at a time with nextOffset, none on the last page', async () => {
    const { listings } = leasingOf(platform.server.state);
    // The 30 copies join the 3 seeded offers, which makes 33: a full page of 25 and a last page of
    // 8. Each copy needs its own id, and the padded number keeps the ids in numeric order when
    // they are compared as text.
    for (let index = 0; index < 30; index += 1)
      listings.push({
        ...listings[0],
        id: `lease-offer-extra-${String(index).padStart(2, '0')}`,
        createdAt: index,
      });
    type Page = { items: Listing[]; nextOffset?: number };
    const first = await platform.api<Page>('GET', '/aircraft-leases/market?offset=0', ska());
    expect([first.body.items.length, first.body.nextOffset]).toEqual([25, 25]);
    const last = await platform.api<Page>('GET', '/aircraft-leases/market?offset=25', ska());
    expect([last.body.items.length, last.body.nextOffset]).toEqual([8, undefined]);
    // A negative offset is rejected as bad input and not treated as 0.
    expect((await platform.api('GET', '/aircraft-leases/market?offset=-1', ska())).status).toBe(400);
  });

  it('takes the partner-discounted total from the airline, and refuses stale terms with 409', async () => {
    // Read before the refused attempt, so the later balance check also proves that the 409 charged
    // nothing.
    const before = balanceOf(platform.server.state, 'airline-ska');
    // Neither the version nor the total agrees with the offer, so the terms count as stale. The
    // buyer can never be charged a sum other than the one it confirmed.
    const stale = await platform.api('POST', '/aircraft-leases/listings/lease-offer-hlcg/accept', {
      ...ska(),
      body: { version: 0, totalCents: 1 },
    });
    expect(stale.status).toBe(409);
    const { quote, accepted } = await acceptAsSkyline();
    // The undiscounted fee is 1,250,000 cents. The partner discount of 125,000 leaves 1,125,000,
    // and the deposit of 500,000 is added in full, giving 1,625,000 cents or 16,250 dollars.
    expect(quote).toMatchObject({
      discountCents: 125_000,
      payableFeeCents: 1_125_000,
      totalCents: 1_625_000,
    });
    expect(accepted.status).toBe(200);
    expect(balanceOf(platform.server.state, 'airline-ska')).toBeCloseTo(before - 16_250, 2);
    // The same terms that worked a moment ago now give a conflict, because the offer has been
    // taken. Repeating an acceptance does not create a second lease.
    const again = await platform.api('POST', '/aircraft-leases/listings/lease-offer-hlcg/accept', {
      ...ska(),
      body: { version: quote.version, totalCents: quote.totalCents },
    });
    expect(again.status).toBe(409);
    // Ownership stays; each fleet list shows the lease from its own side.
    type Fleet = { data: { id: string; leaseDirection: string | null }[] };
    const tail = (fleet: Fleet) => fleet.data.find((aircraft) => aircraft.id === 'ac-g-hlcg')?.leaseDirection;
    expect(tail((await platform.api<Fleet>('GET', '/aircraft?limit=100', ska())).body)).toBe('LEASED_IN');
    expect(tail((await platform.api<Fleet>('GET', '/aircraft?limit=100', hlc())).body)).toBe('LEASED_OUT');
    const record = platform.server.state.data.aircraft.find((aircraft) => aircraft.id === 'ac-g-hlcg');
    expect(record?.airlineId).toBe('airline-hlc');
  });

  it('refuses a pilot whose wallet does not cover the total, and charges one that does', async () => {
    const user = 'user-jamie';
    const state = platform.server.state;
    // Seeded entries are removed so that the wallet holds exactly the 100 dollars added next, and
    // the outcome does not depend on the seed.
    state.data.balanceEntries = state.data.balanceEntries.filter((entry) => entry.userId !== user);
    state.data.balanceEntries.push({
      id: 'bal-test',
      userId: user,
      airlineId: null,
      amountUsd: 100,
      description: 'test',
      createdAt: 0,
    });
    const personal = { token: pilot };
    const quote = await platform.api<Quote>(
      'GET',
      '/personal/aircraft-leases/listings/lease-offer-hlcg/quote',
      personal,
    );
    // A pilot gets no partner discount, so the total is the full fee of 1,250,000 plus the deposit
    // of 500,000. The management flag is part of the quoted terms and goes back with the
    // acceptance.
    expect(quote.body).toMatchObject({
      discountCents: 0,
      totalCents: 1_750_000,
      personalManagedAtHandover: false,
    });
    // The one body serves both attempts. A refusal for lack of money leaves the offer and its
    // version as they were, so the second attempt needs no new quote.
    const body = {
      version: quote.body.version,
      totalCents: quote.body.totalCents,
      personalManagedAtHandover: false,
    };
    const refused = await platform.api<{ message: string }>(
      'POST',
      '/personal/aircraft-leases/listings/lease-offer-hlcg/accept',
      { ...personal, body },
    );
    expect(refused.status).toBe(400);
    expect(refused.body.message).toBe('Your wallet does not cover this lease.');
    // The copied entry is the one added above, because the refused attempt wrote nothing to the
    // wallet. Copying it keeps the user id, and the new amount brings the wallet to 20,100
    // dollars.
    state.data.balanceEntries.push({
      ...state.data.balanceEntries.at(-1)!,
      id: 'bal-more',
      amountUsd: 20_000,
    });
    const accepted = await platform.api(
      'POST',
      '/personal/aircraft-leases/listings/lease-offer-hlcg/accept',
      {
        ...personal,
        body,
      },
    );
    expect(accepted.status).toBe(200);
    // 1,750,000 cents are 17,500 dollars, so 2,600 of the 20,100 remain. The refused attempt took
    // nothing.
    expect(walletOf(user)).toBeCloseTo(20_100 - 17_500, 2);
    const workspace = await platform.api<{ leases: Lease[] }>('GET', '/personal/aircraft-leases', personal);
    expect(workspace.body.leases.map((lease) => lease.state)).toEqual(['ACTIVE']);
  });

  it('sends a maintenance request once a day, and only for an offer that needs it', async () => {
    const path = '/aircraft-leases/listings/lease-offer-hlcd/maintenance-request';
    expect((await platform.api('POST', path, ska())).body).toEqual({ sent: true });
    // A repeat on the same day is answered with sent: false and not with an error; the count of
    // notices below confirms that no second one was stored.
    expect((await platform.api('POST', path, ska())).body).toEqual({ sent: false });
    // The owner's fleet managers hear of it once, in the owner's workspace.
    const sam = platform.server.state.data.users.find((user) => user.email === 'regional@corventa.test')!;
    const notices = platform.server.state.data.notifications.filter(
      (notice) => notice.userId === sam.id && notice.notificationType === 'lease_maintenance_request',
    );
    expect(notices).toHaveLength(1);
    // The notice is filed under the owner's airline, although the request came from the other one,
    // and its link opens the maintenance page of the tail and not the lease offer.
    expect(notices[0]).toMatchObject({
      virtualAirlineId: 'airline-hlc',
      actions: { type: 'link', route: '/aircraft/ac-g-hlcd/maintenance' },
    });
    expect(notices[0]!.message).toContain('Skyline Atlantic');
    // Exactly one day is enough for the next request to go out. The new login replaces the token
    // that ska() reads.
    platform.clock.advance(86_400_000);
    owner = (await platform.login('owner@corventa.test')).accessToken;
    expect((await platform.api('POST', path, ska())).body).toEqual({ sent: true });
    // An offer whose aircraft needs no maintenance refuses the request outright, which differs
    // from the sent: false of a repeat.
    const fit = await platform.api(
      'POST',
      '/aircraft-leases/listings/lease-offer-hlcg/maintenance-request',
      ska(),
    );
    expect(fit.status).toBe(400);
  });
});

describe('returning a lease', () => {
  // Only the place where the aircraft stands differs between the rows. At EHAM, the return
  // airport, the borrower gets the 500,000 cents back; at EGLL the same sum goes to the owner.
  it.each([
    [
      'at the return airport the deposit goes back',
      'EHAM',
      { refundedDepositCents: 500_000, ownerDepositCents: 0 },
    ],
    ['elsewhere the owner keeps it', 'EGLL', { refundedDepositCents: 0, ownerDepositCents: 500_000 }],
  ])('moves ACTIVE → ENDING → CLOSED; %s', async (_name, location, settlement) => {
    const { accepted } = await acceptAsSkyline();
    const aircraft = platform.server.state.data.aircraft.find((candidate) => candidate.id === 'ac-g-hlcg')!;
    // The location is set while the lease is active and before the return is requested, so that
    // the settlement finds the aircraft there.
    aircraft.locationIcao = location;
    const owned = await platform.api<{ leases: Lease[] }>('GET', '/aircraft-leases', hlc());
    expect(owned.body.leases.find((lease) => lease.id === accepted.body.id)?.state).toBe('ACTIVE');
    // Only the borrower may hand the aircraft back. The owner can see the lease in its workspace
    // but gets 403 here, and the lease stays active for the borrower's request that follows.
    expect((await platform.api('POST', `/aircraft-leases/${accepted.body.id}/return`, hlc())).status).toBe(
      403,
    );
    const returned = await platform.api<Lease>('POST', `/aircraft-leases/${accepted.body.id}/return`, ska());
    expect(returned.body.state).toBe('ENDING');
    // A lease that is already ending cannot be returned twice; the second request conflicts and
    // does not restart the return.
    expect((await platform.api('POST', `/aircraft-leases/${accepted.body.id}/return`, ska())).status).toBe(
      409,
    );
    // Returning only starts the process. Settlement comes once the clock has moved on, and the
    // read that follows finds the lease closed.
    platform.clock.advance(60_000);
    const after = await platform.api<{ leases: Lease[] }>('GET', '/aircraft-leases', ska());
    expect(after.body.leases.find((lease) => lease.id === accepted.body.id)).toMatchObject({
      state: 'CLOSED',
      ...settlement,
    });
  });
});

describe('what the owner hears of the borrower', () => {
  interface Notice {
    title: string;
    message: string;
    virtualAirlineId: string | null;
    data: { leaseId?: string } | null;
  }
  // No tenant is sent, so this is the inbox of the person and not of an airline. Each notice
  // carries virtualAirlineId to tell which airline it concerns.
  const inboxOf = async (token: string) =>
    (await platform.api<Notice[]>('GET', '/notifications/my', { token })).body;

  it('tells the owner’s fleet managers, not the borrower, when its offer is taken up and handed back', async () => {
    const { accepted } = await acceptAsSkyline();
    // Filtering by title keeps seeded or unrelated notices out, so the exact comparison also
    // proves that the notice was sent just once.
    const leased = (await inboxOf(regional)).filter((notice) => notice.title === 'Aircraft leased out');
    expect(leased).toEqual([
      expect.objectContaining({
        message: 'Skyline Atlantic leased G-HLCG for 7 days. It is due back at EHAM.',
        virtualAirlineId: 'airline-hlc',
        data: expect.objectContaining({ leaseId: accepted.body.id }),
      }),
    ]);
    await platform.api('POST', `/aircraft-leases/${accepted.body.id}/return`, ska());
    const returning = (await inboxOf(regional)).filter(
      (notice) => notice.title === 'Leased-out aircraft being returned',
    );
    expect(returning.map((notice) => notice.message)).toEqual([
      'Skyline Atlantic is returning G-HLCG before its term ends. The lease settles once it is back.',
    ]);
    expect(returning[0]!.data).toMatchObject({ leaseId: accepted.body.id });
    // The borrower made both moves and hears of neither.
    const borrowerTitles = (await inboxOf(owner)).map((notice) => notice.title);
    expect(borrowerTitles).not.toContain('Aircraft leased out');
    expect(borrowerTitles).not.toContain('Leased-out aircraft being returned');
  });
});

describe('a lease on the platform’s clock', () => {
  const DAY = 86_400_000;
  // A function is needed because the body of a describe block runs while tests are being
  // collected, before beforeAll has assigned the platform.
  const state = () => platform.server.state;
  // Reads the stored agreement without a request. Tests can thus look at a lease without the look
  // itself causing it to settle.
  const leaseOf = (id: string) => leasingOf(state()).agreements.find((lease) => lease.id === id)!;
  const noticesOf = (email: string) => {
    const user = state().data.users.find((candidate) => candidate.email === email)!;
    return state()
      .data.notifications.filter((notice) => notice.userId === user.id)
      .map((notice) => notice.title);
  };
  // Clones a seeded plan to get a complete record, then overrides what ties it to the borrower,
  // the pilot and the leased tail. The object returned is the one stored, so a test sees the
  // platform's changes on it and can also change it to steer the flight.
  const tailBooking = (id: string, status: 'BOOKED' | 'IN_PROGRESS') => {
    const plan: FlightPlanRecord = {
      ...state().data.flightPlans[0]!,
      id,
      userId: state().data.users.find((user) => user.email === 'pilot@corventa.test')!.id,
      airlineId: 'airline-ska',
      scope: 'VA',
      aircraftId: 'ac-g-hlcg',
      status,
      trackingState: status === 'IN_PROGRESS' ? 'LIVE' : 'NOT_STARTED',
      cancelReason: null,
    };
    state().data.flightPlans.push(plan);
    return plan;
  };

  it('ends the term by itself and settles it, whatever page is read next', async () => {
    const { accepted, quote } = await acceptAsSkyline();
    // Taken after acceptance, so the check of the full fee below would fail if part of it had
    // already been credited at that moment.
    const ownerBalance = balanceOf(state(), 'airline-hlc');
    state().data.aircraft.find((candidate) => candidate.id === 'ac-g-hlcg')!.locationIcao = 'EHAM';
    // One jump covers the seven-day term and the minute used for settling. Nobody asks for a
    // return; the term runs out on its own.
    platform.clock.advance(7 * DAY + 60_000);
    owner = (await platform.login('owner@corventa.test')).accessToken;
    regional = (await platform.login('regional@corventa.test')).accessToken;
    // A fleet read, not a lease screen: the tail is already back with its owner.
    const map = await platform.api<{ data: { id: string }[] }>(
      'GET',
      '/location/aircraft/fleet-map?limit=100',
      hlc(),
    );
    expect(map.body.data.map((aircraft) => aircraft.id)).toContain('ac-g-hlcg');
    expect(leaseOf(accepted.body.id)).toMatchObject({ state: 'CLOSED', refundedDepositCents: 500_000 });
    // The owner gains only the payable fee, 1,125,000 cents or 11,250 dollars. The deposit went
    // back to the borrower because the aircraft stood at the return airport.
    expect(balanceOf(state(), 'airline-hlc')).toBeCloseTo(ownerBalance + quote.payableFeeCents / 100, 2);
    expect(noticesOf('owner@corventa.test')).toEqual(
      expect.arrayContaining(['Lease term ended', 'Lease closed']),
    );
    expect(noticesOf('regional@corventa.test')).toContain('Leased aircraft returned');
  });

  it('pays the owner the fee day by day, as much as the agreements table says was earned', async () => {
    const { accepted, quote } = await acceptAsSkyline();
    const ownerBalance = balanceOf(state(), 'airline-hlc');
    platform.clock.advance(3 * DAY);
    regional = (await platform.login('regional@corventa.test')).accessToken;
    const owned = await platform.api<{ leases: (Lease & { releasedFeeCents: number })[] }>(
      'GET',
      '/aircraft-leases',
      hlc(),
    );
    const earned = owned.body.leases.find((lease) => lease.id === accepted.body.id)!.releasedFeeCents;
    // After three of seven days the owner has earned 1,125,000 × 3 / 7 = 482,142.86 cents, rounded
    // down to 482,142. The fraction is not lost, because the end of the term pays whatever is left
    // of the fee.
    expect(earned).toBe(Math.floor((quote.payableFeeCents * 3) / 7));
    expect(balanceOf(state(), 'airline-hlc')).toBeCloseTo(ownerBalance + earned / 100, 2);
    platform.clock.advance(4 * DAY + 60_000);
    // An unrelated request without a login is enough to bring the leases up to date. The balance
    // then holds the whole 11,250 dollars, so the daily parts and the last one add up without a
    // rounding gap.
    await platform.api('GET', '/airports?limit=1');
    expect(balanceOf(state(), 'airline-hlc')).toBeCloseTo(ownerBalance + quote.payableFeeCents / 100, 2);
  });

  it('dates a lease handed back early on the day it came home, and a full term on its last day', async () => {
    const { accepted } = await acceptAsSkyline();
    const acceptedAt = Date.parse((accepted.body as Lease & { startsAt: string }).startsAt);
    platform.clock.advance(2 * DAY);
    owner = (await platform.login('owner@corventa.test')).accessToken;
    await platform.api('POST', `/aircraft-leases/${accepted.body.id}/return`, ska());
    platform.clock.advance(60_000);
    const leases = await platform.api<{ leases: (Lease & { endsAt: string })[] }>(
      'GET',
      '/aircraft-leases',
      ska(),
    );
    const early = leases.body.leases.find((lease) => lease.id === accepted.body.id)!;
    expect(early.state).toBe('CLOSED');
    // The end date is the moment of settlement, not that of the request: two days after acceptance
    // plus the minute that passed before the read. It replaces the planned seventh day.
    expect(Date.parse(early.endsAt)).toBe(acceptedAt + 2 * DAY + 60_000);
    // The seeded lease that ran its term keeps its last day.
    const past = leases.body.leases.find((lease) => lease.id === 'lease-ska-hlcb-2025')!;
    // Months count from 0 in Date.UTC, so the 1 in second place means February.
    expect(past.endsAt).toBe(new Date(Date.UTC(2026, 1, 1, 9) - 30 * DAY).toISOString());
  });

  it('settles on its own sweep when nobody asks', async () => {
    const { accepted } = await acceptAsSkyline();
    platform.clock.advance(7 * DAY + 60_000);
    // Polls the stored state and sends no request, so only the platform's own sweep can close the
    // lease. The timeout is in real time, whereas the term was skipped on the platform's clock.
    await expect.poll(() => leaseOf(accepted.body.id).state, { timeout: 10_000 }).toBe('CLOSED');
  });

  it('cancels the borrower’s unstarted bookings of the tail and waits for a flight under way', async () => {
    const { accepted } = await acceptAsSkyline();
    const booked = tailBooking('fp-lease-booked', 'BOOKED');
    const flying = tailBooking('fp-lease-flying', 'IN_PROGRESS');
    platform.clock.advance(7 * DAY + 60_000);
    await platform.api('GET', '/airports?limit=1');
    // An unstarted booking is cancelled with a reason that mentions the lease. The one in progress
    // is left alone and holds the lease in ENDING, although the term and the settling time have
    // both passed.
    expect(booked).toMatchObject({ status: 'CANCELLED', cancelReason: expect.stringContaining('lease') });
    expect(flying.status).toBe('IN_PROGRESS');
    expect(leaseOf(accepted.body.id).state).toBe('ENDING');
    expect(noticesOf('pilot@corventa.test')).toContain('Booking cancelled');

    // With the flight completed nothing blocks the settlement, and the next request closes the
    // lease without any further move of the clock.
    flying.status = 'COMPLETED';
    await platform.api('GET', '/airports?limit=1');
    expect(leaseOf(accepted.body.id).state).toBe('CLOSED');
  });
});

describe('a leased-in tail in the borrower’s and the owner’s operations', () => {
  type Tails = { data: { id: string; hub: unknown; leaseDirection?: string | null }[] };
  // Returns the ids on the airline's fleet map, which the tests take as the aircraft it can
  // dispatch. A tail that is lent out or on its way back is absent here even though the airline
  // still owns it.
  const dispatchable = async (scope: { token: string; tenant: string }) =>
    (await platform.api<Tails>('GET', '/location/aircraft/fleet-map?limit=100', scope)).body.data.map(
      (aircraft) => aircraft.id,
    );

  it('flies for the borrower and leaves the owner’s dispatch until the return settles', async () => {
    const { accepted } = await acceptAsSkyline();
    const map = await platform.api<Tails>('GET', '/location/aircraft/fleet-map?limit=100', ska());
    // Under no hub of the borrower: the owner's hub is not theirs.
    expect(map.body.data.find((aircraft) => aircraft.id === 'ac-g-hlcg')).toMatchObject({
      hub: null,
      leaseDirection: 'LEASED_IN',
    });
    expect(await dispatchable(hlc())).not.toContain('ac-g-hlcg');
    const free = await platform.api<Tails>('GET', '/aircraft/available?location=EHAM', ska());
    expect(free.body.data.map((aircraft) => aircraft.id)).toContain('ac-g-hlcg');
    const forecast = await platform.api<
      { aircraft: { id: string; leaseDirection: string | null }; forecast?: unknown }[]
    >('GET', '/fleet/maintenance/forecast', ska());
    const entry = forecast.body.find((candidate) => candidate.aircraft.id === 'ac-g-hlcg');
    // Counted as one of the borrower's own, not as a tail it lent out.
    expect(entry?.forecast).toBeDefined();
    expect(entry?.aircraft.leaseDirection).toBe('LEASED_IN');

    // The borrower reads its condition; the owner alone maintains it.
    expect((await platform.api('GET', '/aircraft/ac-g-hlcg', ska())).status).toBe(200);
    expect((await platform.api('GET', '/aircraft/ac-g-hlcg/maintenance', ska())).status).toBe(200);
    // The borrower may read the maintenance page and report defects, but ordering a check is
    // refused with 403 and a message that points to the owner.
    const check = await platform.api<{ message: string }>('POST', '/aircraft/ac-g-hlcg/maintenance/check', {
      ...ska(),
      body: { checkType: 'A' },
    });
    expect(check.status).toBe(403);
    expect(check.body.message).toBe('Maintenance is handled by the aircraft owner.');
    const report = await platform.api('POST', '/aircraft/ac-g-hlcg/maintenance/defects', {
      ...ska(),
      body: { title: 'Cabin PA inoperative', severity: 'MINOR' },
    });
    expect(report.status).toBe(200);

    // On its way back nobody starts a flight with it; once settled it is the owner's again.
    await platform.api('POST', `/aircraft-leases/${accepted.body.id}/return`, ska());
    // While the return is pending the tail is on neither map. It must not reappear for the owner
    // until the lease has settled, or both sides could plan with it.
    expect(await dispatchable(ska())).not.toContain('ac-g-hlcg');
    expect(await dispatchable(hlc())).not.toContain('ac-g-hlcg');
    platform.clock.advance(60_000);
    await platform.api('GET', '/aircraft-leases', ska());
    expect(await dispatchable(hlc())).toContain('ac-g-hlcg');
  });
});

describe('a defect found by the borrower', () => {
  // Selects by recipient and title and keeps the stored order, so the test can compare the exact
  // sequence of messages.
  const messagesOf = (email: string) => {
    const user = platform.server.state.data.users.find((candidate) => candidate.email === email)!;
    return platform.server.state.data.notifications
      .filter(
        (notice) => notice.userId === user.id && notice.title === 'Defect reported on a leased-out aircraft',
      )
      .map((notice) => notice.message);
  };

  it('reaches the owner, who alone may repair the tail, from the staff and from the pilot log', async () => {
    await acceptAsSkyline();
    const staff = await platform.api('POST', '/aircraft/ac-g-hlcg/maintenance/defects', {
      ...ska(),
      body: { title: 'Hydraulic leak.', severity: 'GROUNDING' },
    });
    expect(staff.status).toBe(200);
    // The pilot log is a separate route with its own success status, 201 where the staff route
    // gives 200, yet it leads to the same kind of notice for the owner.
    const fromPilot = await platform.api('POST', '/aircraft/ac-g-hlcg/maintenance/pilot-log/defects', {
      token: pilot,
      tenant: 'airline-ska',
      body: { title: 'Cabin PA inoperative', severity: 'MINOR' },
    });
    expect(fromPilot.status).toBe(201);
    // The first title already ends in a full stop and the second does not, but both messages show
    // exactly one. Only the grounding defect adds the sentence saying that the aircraft cannot
    // fly.
    expect(messagesOf('regional@corventa.test')).toEqual([
      'Skyline Atlantic reported a grounding defect on G-HLCG: Hydraulic leak. It cannot fly until you resolve it.',
      'Skyline Atlantic reported a minor defect on G-HLCG: Cabin PA inoperative.',
    ]);
    // The borrower knows already, and a defect on an airline's own tail is its own to see to.
    expect(messagesOf('owner@corventa.test')).toEqual([]);
    await platform.api('POST', '/aircraft/ac-g-skab/maintenance/defects', {
      ...ska(),
      body: { title: 'Seat 12A broken', severity: 'MINOR' },
    });
    expect(messagesOf('owner@corventa.test')).toEqual([]);
    expect(messagesOf('regional@corventa.test')).toHaveLength(2);
  });
});

describe('booking a tail whose lease moved on under an open booking dialog', () => {
  // Asks for a quote on the leased tail as either airline. Only the scope changes between calls,
  // so a different answer comes from the state of the lease and the side that asks.
  const charterQuote = (scope: { token: string; tenant: string }) =>
    platform.api<{ message: string; code: string }>('POST', '/flight-plans/passenger-load-quote', {
      ...scope,
      body: {
        originAirportId: 'EHAM',
        destinationAirportId: 'EGLL',
        aircraftId: 'ac-g-hlcg',
        routeType: 'PAX',
        passengerCountIsEstimate: true,
      },
    });

  it('tells the owner and then the borrower why the tail cannot be booked, in words', async () => {
    const { accepted } = await acceptAsSkyline();
    // The answer depends on who asks and when: the owner is told of the lease while it runs, then
    // of the pending return, and the borrower is told that its lease has ended. All three are
    // conflicts, since the aircraft is known to both sides.
    const byOwner = await charterQuote(hlc());
    expect(byOwner.status).toBe(409);
    expect(byOwner.body.message).toBe(
      'G-HLCG is leased to another operator; it can be booked again once the lease is returned.',
    );
    await platform.api('POST', `/aircraft-leases/${accepted.body.id}/return`, ska());
    const byBorrower = await charterQuote(ska());
    expect(byBorrower.status).toBe(409);
    expect(byBorrower.body.message).toBe(
      "G-HLCG's lease has ended and the aircraft is being returned to its owner.",
    );
    expect((await charterQuote(hlc())).body.message).toBe(
      'G-HLCG is on its way back from its lease; it can be booked once the return has settled.',
    );
    // A tail the airline has nothing to do with stays unnamed.
    platform.clock.advance(60_000);
    await platform.api('GET', '/aircraft-leases', ska());
    // After settlement the former borrower gets 404 where it got 409 before, because it no longer
    // has any tie to the aircraft.
    expect(await charterQuote(ska())).toMatchObject({ status: 404, body: { code: 'AIRCRAFT_NOT_FOUND' } });
  });
});

describe('the fleet figures of a leased tail', () => {
  type Stats = { stats: { total: number; available: number } };
  // Takes the totals that come with the fleet list. They are measured before the lease, so the
  // test compares changes and does not depend on the size of the seeded fleets.
  const figures = async (scope: { token: string; tenant: string }) =>
    (await platform.api<Stats>('GET', '/aircraft?limit=100', scope)).body.stats;

  it('count it as available only for the airline whose pilots may fly it now', async () => {
    const owner0 = await figures(hlc());
    const borrower0 = await figures(ska());
    const { accepted } = await acceptAsSkyline();
    // Lent out: still the owner's, but none of its pilots may take it.
    expect(await figures(hlc())).toEqual({ ...owner0, available: owner0.available - 1 });
    expect(await figures(ska())).toMatchObject({
      total: borrower0.total + 1,
      available: borrower0.available + 1,
    });
    // On its way back neither side may start a flight with it.
    await platform.api('POST', `/aircraft-leases/${accepted.body.id}/return`, ska());
    expect((await figures(hlc())).available).toBe(owner0.available - 1);
    // The borrower keeps the tail in its total until settlement but loses it as available at once.
    // Starting from 5 and 4, it goes to 6 and 5 on acceptance, 6 and 4 on return, and 5 and 4 once
    // settled.
    expect(await figures(ska())).toMatchObject({
      total: borrower0.total + 1,
      available: borrower0.available,
    });
    platform.clock.advance(60_000);
    await platform.api('GET', '/aircraft-leases', ska());
    expect(await figures(hlc())).toMatchObject({ total: owner0.total, available: owner0.available });
    expect(await figures(ska())).toMatchObject({ total: borrower0.total, available: borrower0.available });
  });
});

describe('offering an own aircraft', () => {
  const offer = (body: Record<string, unknown>) =>
    platform.api<{ id: string; message?: unknown }>('POST', '/aircraft-leases/listings', { ...ska(), body });
  // A complete offer that is accepted as it stands, as the publishing test shows. The refusal
  // cases each change one field, so a refusal can be put down to that field alone.
  const valid = {
    aircraftId: 'ac-g-skab',
    returnAirportId: 'EGLL',
    feeCents: 1999,
    depositCents: 0,
    durationDays: 30,
  };

  it.each([
    ['a fee that is not whole cents', { feeCents: 19.5 }],
    ['a term of 61 days', { durationDays: 61 }],
    ['a term of 0 days', { durationDays: 0 }],
    ['a return airport that is not a hub', { returnAirportId: 'EDDF' }],
    ['another airline’s aircraft', { aircraftId: 'ac-g-hlca' }],
  ])('refuses %s', async (_name, change) => {
    // The change is spread last so that it overrides the valid value. Either 400 or 404 counts as
    // a refusal, because the cases break different kinds of rule.
    const answer = await offer({ ...valid, ...change });
    expect([400, 404]).toContain(answer.status);
  });

  it('refuses a tail listed for sale, whose buyer the offer would follow', async () => {
    // The asking price comes from a quote so that the sale listing is accepted. Without a
    // successful listing the lease offer would be valid and the test would prove nothing.
    const quote = await platform.api<{ minimumPrice: number }>(
      'POST',
      '/aircraft/marketplace/listing-quote',
      {
        ...ska(),
        body: { aircraftId: 'ac-g-skab' },
      },
    );
    const listed = await platform.api('POST', '/aircraft/ac-g-skab/marketplace/list', {
      ...ska(),
      body: { price: quote.body.minimumPrice },
    });
    expect(listed.status).toBe(200);
    expect((await offer(valid)).body).toMatchObject({
      code: 'AIRCRAFT_FOR_SALE',
      message: 'Take the aircraft off the used marketplace before offering it for lease.',
    });
    // The stored listings are checked too, so that a refused offer cannot leave a record behind.
    expect(
      leasingOf(platform.server.state).listings.filter((listing) => listing.aircraftId === 'ac-g-skab'),
    ).toEqual([]);
  });

  it('publishes once, lists it in the workspace, and withdraws it', async () => {
    const created = await offer(valid);
    expect(created.status).toBe(200);
    // An aircraft can have one open offer at a time. The repeat conflicts, and the exact list
    // below shows that only the first was kept.
    expect((await offer(valid)).status).toBe(409);
    const workspace = await platform.api<{ listings: { id: string; feeCents: number }[] }>(
      'GET',
      '/aircraft-leases',
      ska(),
    );
    expect(workspace.body.listings).toEqual([
      expect.objectContaining({ id: created.body.id, feeCents: 1999 }),
    ]);
    const market = await platform.api<{ items: Listing[] }>('GET', '/aircraft-leases/market?offset=0', hlc());
    expect(market.body.items.map((item) => item.id)).toContain(created.body.id);
    // The other airline can see the offer but not withdraw it. This attempt comes first, so the
    // success that follows also shows that the refused one left the offer open.
    expect(
      (await platform.api('POST', `/aircraft-leases/listings/${created.body.id}/withdraw`, hlc())).status,
    ).toBe(403);
    expect(
      (await platform.api('POST', `/aircraft-leases/listings/${created.body.id}/withdraw`, ska())).status,
    ).toBe(200);
    const after = await platform.api<{ listings: unknown[] }>('GET', '/aircraft-leases', ska());
    // A withdrawn offer disappears from the owner's workspace instead of staying there under
    // another state.
    expect(after.body.listings).toEqual([]);
  });
});
