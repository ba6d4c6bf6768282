/*
 * Takes partner flights from quote to review on a test platform and checks who pays, who earns and
 * how the flight is named. Jamie books, starts and files a flight on Highland's route and
 * aircraft, Robin reviews the report for Skyline, and Sam reads Highland's side. The platform and
 * the three tokens are shared variables, but the state is reset and the tokens are renewed before
 * each test, so no test builds on another's flight.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { shortFlightReport, startTestPlatform, type TestPlatform } from '../testSupport';

interface LedgerEntry {
  category: string;
  amountUsd: number;
  description: string;
  /**
   * The tests pick out one flight's entries by this id; null leaves room for entries that belong
   * to no flight.
   */
  flightId: string | null;
}
interface Summary {
  balanceUsd: number;
  /**
   * Moves once the pay is posted: a flight awaiting review already lists its pay in the ledger but
   * leaves this figure unchanged.
   */
  postedBalance: number;
}

const SKA = 'airline-ska';
const HLC = 'airline-hlc';
const PS = 'partnership-ska-hlc';

let platform: TestPlatform;
let jamie: string;
let robin: string;
let sam: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  // Runs before the sign-ins and the change of location below, so that both apply to the fresh
  // state.
  await platform.reset();
  // Promise.all keeps the order of the addresses whichever login ends first, so each name gets its
  // own token.
  [jamie, robin, sam] = await Promise.all(
    ['pilot@corventa.test', 'owner@corventa.test', 'regional@corventa.test'].map(
      async (email) => (await platform.login(email)).accessToken,
    ),
  );
  // Jamie, a Skyline pilot, stands beside Highland's E190 at Edinburgh.
  platform.server.state.data.pilotLocations.find(
    (entry) => entry.userId === 'user-jamie' && entry.airlineId === SKA,
  )!.currentLocation = 'EGPH';
});

/**
 * Sends the call in Skyline's tenant, even where the route and the aircraft are Highland's.
 */
const asJamie = <T>(method: string, path: string, body?: unknown) =>
  platform.api<T>(method, path, { token: jamie, tenant: SKA, body });
const ledgerOf = async (token: string, tenant: string) =>
  (await platform.api<{ entries: LedgerEntry[] }>('GET', '/finance/airline/ledger', { token, tenant })).body
    .entries;
const summaryOf = async (token: string, tenant: string) =>
  (await platform.api<Summary>('GET', '/finance/airline/summary', { token, tenant })).body;

/** Jamie books Highland's flight 1 for Skyline; answers the booking's id. */
async function bookPartnerFlight(): Promise<string> {
  const { body: quoted } = await asJamie<{
    partnershipId: string;
    sponsoringAirlineId: string;
    partnerBookingExpiresAt: string;
  }>('GET', `/partner-flights/${PS}/routes/route-hlc-1/aircraft/ac-g-hlca/quote`);
  // The quote's partnership, sponsor and expiry are spread into one object, so the load quote and
  // the booking below send the same terms.
  const booking = {
    vaRouteId: 'route-hlc-1',
    aircraftId: 'ac-g-hlca',
    passengerCountIsEstimate: true,
    planningType: 'MANUAL',
    ...quoted,
  };
  // Must come before the booking, which hands back the token received here.
  const load = await asJamie<{ token: string }>(
    'POST',
    '/flight-plans/from-route/passenger-load-quote',
    booking,
  );
  const booked = await asJamie<{ id: string }>('POST', '/flight-plans/from-route', {
    ...booking,
    passengerLoadToken: load.body.token,
  });
  expect(booked.status).toBe(201);
  return booked.body.id;
}

/** Jamie books Highland's flight 1 for Skyline and files it; answers the flight. */
async function flyPartnerFlight(): Promise<{ flightId: string; pirepId: string; earnings: number }> {
  const planId = await bookPartnerFlight();
  expect((await asJamie('POST', `/flights/${planId}/start`)).status).toBe(201);
  // Filed under the plan's id; the answer brings the flight id, which the ledgers use, and the
  // report id, which the review needs.
  const filed = await asJamie<{ flightId: string; pirepId: string; flight: { earnings: number } }>(
    'POST',
    `/flights/complete-with-scoring-v2/${planId}`,
    shortFlightReport(),
  );
  expect(filed.status).toBe(200);
  return { flightId: filed.body.flightId, pirepId: filed.body.pirepId, earnings: filed.body.flight.earnings };
}

/**
 * Reviews as Robin in Skyline's tenant: the sponsor decides on the report, though the operating
 * airline pays the pilot.
 */
const review = (pirepId: string, verb: 'approve' | 'reject') =>
  platform.api('PUT', `/admin/pireps/${pirepId}/${verb}`, { token: robin, tenant: SKA, body: {} });

describe('a partner flight’s money', () => {
  it('posts the pilot’s pay to the operating airline, which the partnership counts as paid', async () => {
    // Taken before the flight because the balance is later checked as a difference, not as a fixed
    // sum.
    const highlandBefore = await summaryOf(sam, HLC);
    const { flightId, pirepId, earnings } = await flyPartnerFlight();
    // Highland's agreed $40.00/hour over 95 minutes of block time.
    expect(earnings).toBe(63.33);
    // Skyline sponsors the flight and reviews its report.
    expect((await review(pirepId, 'approve')).status).toBe(200);

    const skyline = (await ledgerOf(robin, SKA)).filter((entry) => entry.flightId === flightId);
    // The sponsor carries revenue, fuel and landing fees but no CREW_PAY. Sorting keeps the check
    // independent of the order of posting.
    expect(skyline.map((entry) => entry.category).sort()).toEqual(['FLIGHT_REVENUE', 'FUEL', 'LANDING_FEES']);
    expect(skyline.find((entry) => entry.category === 'FLIGHT_REVENUE')?.description).toBe(
      'Ticket and cargo revenue HLC1 EGPH-EGLL',
    );
    const highland = (await ledgerOf(sam, HLC)).filter((entry) => entry.flightId === flightId);
    // Comparing the whole array also proves that Highland has no other entry for this flight.
    expect(highland).toEqual([
      expect.objectContaining({
        category: 'CREW_PAY',
        amountUsd: -63.33,
        description: 'Pilot pay HLC1 EGPH-EGLL',
      }),
    ]);
    // Two digits mean a tolerance of half a cent, which absorbs the rounding of floating-point
    // subtraction.
    expect((await summaryOf(sam, HLC)).balanceUsd).toBeCloseTo(highlandBefore.balanceUsd - 63.33, 2);
    // Each owner's ledger groups the flight under the partner's callsign, and its breakdown opens.
    const rowsOf = async (token: string, tenant: string) =>
      (
        await platform.api<{ rows: { flightId?: string; label: string; amount: number }[] }>(
          'GET',
          '/finance/airline/ledger?page=1&period=ALL_TIME',
          { token, tenant },
        )
      ).body.rows.filter((row) => row.flightId === flightId);
    expect(await rowsOf(sam, HLC)).toEqual([
      expect.objectContaining({ label: 'Flight HLC1 EGPH-EGLL', amount: -63.33 }),
    ]);
    // Skyline's three entries for the flight are gathered into a single row here.
    expect((await rowsOf(robin, SKA)).map((row) => row.label)).toEqual(['Flight HLC1 EGPH-EGLL']);
    const breakdown = await platform.api<{ entries: LedgerEntry[] }>(
      'GET',
      `/finance/flights/${flightId}/ledger-entries`,
      { token: sam, tenant: HLC },
    );
    // Opened from Highland's side, the breakdown shows its own entry and none of Skyline's three.
    expect(breakdown.body.entries.map((entry) => entry.category)).toEqual(['CREW_PAY']);

    // The figures of the agreement agree with the ledgers on both sides.
    const rowOf = async (token: string, tenant: string) =>
      (
        await platform.api<{ items: { id: string; statistics: Record<string, number> }[] }>(
          'GET',
          '/partnerships',
          { token, tenant },
        )
      ).body.items.find((item) => item.id === PS)!.statistics;
    // One flight read from both ends: Highland counts it as flown for it and paid by it, Skyline
    // as flown for the partner and earned by its pilots.
    expect(await rowOf(sam, HLC)).toMatchObject({ flightsForYou: 1, paidToPartnerPilotsUsd: 63.33 });
    expect(await rowOf(robin, SKA)).toMatchObject({ flightsForPartner: 1, earnedByYourPilotsUsd: 63.33 });
    // The pilot's wallet names the flight as the bookings did.
    expect(
      platform.server.state.data.balanceEntries.find((entry) => entry.id === `bal-pay-${flightId}`)
        ?.description,
    ).toBe('Pilot pay HLC1 EGPH-EGLL');
  });

  // Each row holds the case's name, the review to make or null for none, and whether the pay
  // should reach Highland's posted balance.
  it.each([
    ['waits for the sponsor’s review', null, false],
    ['never posts once the sponsor rejects the report', 'reject' as const, false],
    ['posts once the sponsor approves the report', 'approve' as const, true],
  ])('%s at the operating airline', async (_case, verb, posted) => {
    const before = await summaryOf(sam, HLC);
    const { flightId, pirepId } = await flyPartnerFlight();
    if (verb) expect((await review(pirepId, verb)).status).toBe(200);
    const after = await summaryOf(sam, HLC);
    expect(after.postedBalance).toBeCloseTo(before.postedBalance - (posted ? 63.33 : 0), 2);
    const pay = (await ledgerOf(sam, HLC)).filter((entry) => entry.flightId === flightId);
    // A waiting and an approved report both list the pay once, so this count alone cannot tell
    // them apart; the posted balance above does.
    expect(pay).toHaveLength(verb === 'reject' ? 0 : 1);
  });
});

interface CrewCost {
  pilots: { pilotUserId: string; blockHours: number; flightPayUsd: number; totalUsd: number }[];
}

describe('a partner flight’s records', () => {
  it('open the partner tail’s technical log to the booked pilot only, while the booking stands', async () => {
    // The tenant is Skyline in each call, so just the reader and the booking can change the
    // answer.
    const log = (token: string) =>
      platform.api('GET', '/aircraft/ac-g-hlca/maintenance/pilot-log', { token, tenant: SKA });
    // Before booking, the tail is not Skyline's to read.
    expect((await log(jamie)).status).toBe(404);
    await bookPartnerFlight();
    expect((await log(jamie)).status).toBe(200);
    // Robin belongs to the same airline but did not book the flight, so the log stays closed to
    // him.
    expect((await log(robin)).status).toBe(404);
  });

  it('name it by the partner’s callsign wherever the flight is listed', async () => {
    const { flightId, pirepId } = await flyPartnerFlight();
    const partner = {
      partnershipId: PS,
      callsign: 'HLC1',
      operatingAirlineIcao: 'HLC',
      operatingAirlineName: 'Highland Connect',
    };
    // Each entry holds a label, a reader's token, a path and a function that picks the flight out
    // of the answer. The logbook is searched by flight id, the two report lists by report id.
    // Typing body as never lets functions with different parameter types share one array.
    const views: [string, string, string, (body: never) => unknown][] = [
      [
        'the logbook',
        jamie,
        '/pilots/me/logbook/flights',
        (body: { data: { id: string }[] }) => body.data.find((row) => row.id === flightId),
      ],
      ['the completed flight', jamie, `/flights/${flightId}`, (body) => body],
      [
        'the review queue',
        robin,
        '/admin/pireps',
        (body: { data: { id: string }[] }) => body.data.find((row) => row.id === pirepId),
      ],
      [
        'the pilot’s report history',
        robin,
        '/pilots/user-jamie/pireps',
        (body: { data: { id: string }[] }) => body.data.find((row) => row.id === pirepId),
      ],
    ];
    for (const [where, token, path, pick] of views) {
      const answer = await platform.api<never>('GET', path, { token, tenant: SKA });
      expect(answer.status, where).toBe(200);
      // A row that was not found is undefined and fails here too; the label tells which view it
      // was. Fields beyond the four in partner are ignored.
      expect(pick(answer.body), where).toMatchObject(partner);
    }
    // Staff find it by the number it was flown under.
    const found = await platform.api<{ data: { id: string }[] }>('GET', '/admin/pireps?search=hlc1', {
      token: robin,
      tenant: SKA,
    });
    // The search text is lower case while the callsign is HLC1, so case must not matter; the exact
    // list also rules out further matches.
    expect(found.body.data.map((row) => row.id)).toEqual([pirepId]);
    // The reviewers' bell names it the same way.
    const notices = platform.server.state.data.notifications.filter(
      (notice) => notice.userId === 'user-robin' && notice.title === 'Flight report awaiting review',
    );
    // Takes the last matching notice, so earlier ones under the same title do not disturb the
    // check.
    expect(notices.at(-1)?.message).toBe('Jamie Carter filed the report for HLC1.');
  });

  it('counts its pay in the crew cost of the airline that paid it', async () => {
    const { earnings } = await flyPartnerFlight();
    // Finds Jamie's row in one airline's breakdown. The 1.6 block hours expected from Highland are
    // 95 minutes, 1.583 hours, rounded to one decimal; the pay does not come from that rounded
    // figure, which would give 64.00 instead of 63.33.
    const jamieOf = async (token: string, tenant: string) =>
      (
        await platform.api<CrewCost>('GET', '/finance/crew-cost-breakdown', { token, tenant })
      ).body.pilots.find((row) => row.pilotUserId === 'user-jamie');
    // Highland paid the visiting pilot; Skyline paid nothing for the flight.
    expect(await jamieOf(sam, HLC)).toMatchObject({
      flightPayUsd: earnings,
      totalUsd: earnings,
      blockHours: 1.6,
    });
    // Jamie must still have a row at Skyline, with zeros in it: a missing row would be undefined
    // and fail the match.
    expect(await jamieOf(robin, SKA)).toMatchObject({ flightPayUsd: 0, blockHours: 0 });
  });
});
