/*
 * Drives a test platform through its HTTP API and checks the gates a booking must pass: cabin
 * choice, load token, rank, tail assignment, location, health, cargo room and partner deadlines.
 * One platform serves all the tests; before each, it is reset and the pilot logs in again, so a
 * test may edit the platform's state directly and leave it changed. Most bookings take two steps:
 * a quote returns a token for the passenger load, and the booking sends it back. Refusals are
 * mostly checked by status and code, and where the pilot reads the text, by message as well. Staff
 * actions go through a second login with its own token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { planTitle, type BookingPlan } from '../../../app/booking/flights/bookings/bookingRules';
import {
  assignSkadToRobin as assignTestSkad,
  SKAD_CHARTER,
  startTestPlatform,
  type TestPlatform,
} from '../testSupport';

/**
 * The type argument given to a call vanishes at run time, so a missing or renamed field in the
 * answer is noticed by the assertions, not by this type.
 */
interface Quote {
  enabled: boolean;
  token: string;
  passengerCount: number;
  scheduledPassengers: number;
  charterPassengers: number;
  otherPassengers: number;
  seatCapacity: number;
  seatMapProducts: { sections: { capacity: number; occupiedPassengers: number }[] }[];
}

/**
 * The answer nests its pools twice: the outer object holds a list of the same name, with one entry
 * per cargo category. That is why the test below reads body.pools.pools.
 */
interface CargoPreview {
  breakdownLbs: Record<string, number>;
  totalLoadedLbs: number;
  effectivePayloadLbs: number;
  pools: { pools: { category: string; currentLbs: number; bookableLbs: number }[] };
}

/**
 * Both variables are filled by the hooks, so they are still undefined while the describe blocks
 * and it.each tables are being built. Code that needs them must run inside a test or a hook.
 */
let platform: TestPlatform;
let token: string;
const SKA = 'airline-ska';

beforeAll(async () => {
  platform = await startTestPlatform();
});

// Returning the result of close lets Vitest wait for it if it is a promise.
afterAll(() => platform.close());

// The reset must come before the login, so that the token belongs to the fresh state. Tests that
// lower a tail's health, limit a rank or assign a tail rely on this to leave nothing behind for
// the next one.
beforeEach(async () => {
  await platform.reset();
  token = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * Reads token when it is called, not when it is defined. A test that logs in again and reassigns
 * token therefore changes the login used by its later calls. Requests for another airline or user
 * go straight to platform.api with their own token and tenant.
 */
const call = <T = unknown>(method: string, path: string, body?: unknown) =>
  platform.api<T>(method, path, { token, tenant: SKA, body });

/** G-SKAD sells its cabin per flight: two Business rows are one of its choices. */
const SKAD = {
  vaRouteId: 'route-ska-210',
  aircraftId: 'ac-g-skad',
  departureTime: '2026-12-28T09:00:00.000Z',
  passengerCountIsEstimate: true,
  cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 2 },
};

/**
 * Wrapped in a function so that platform is read when a test calls it. The it.each table further
 * down takes this function as a value, at a time when platform does not exist yet.
 */
const assignSkadToRobin = () => assignTestSkad(platform);

const quote = (body: object) => call<Quote>('POST', '/flight-plans/from-route/passenger-load-quote', body);

describe('a charter on a cabin settled per flight', () => {
  it('is refused without the cabin choice', async () => {
    // The charter tests further down spread the same SKAD_CHARTER, add the cabinFlightAllocation
    // of SKAD and are booked, so the missing choice is what this refusal is about.
    const refused = await call<{ code?: string }>('POST', '/flight-plans', {
      ...SKAD_CHARTER,
      passengerCount: 120,
    });
    expect(refused.status).toBe(400);
    expect(refused.body.code).toBe('CABIN_ALLOCATION_REQUIRED');
  });
});

describe('cargo beyond what the aircraft lifts', () => {
  /** Highland's Cessna G-HLCE lifts 770 lb; one passenger leaves 545 lb for cargo. */
  const charter = (cargo: Record<string, number>) =>
    platform.api<{ cargoWeightLbs: number; cargoCategoryBreakdown: Record<string, number> }>(
      'POST',
      '/flight-plans',
      {
        token,
        tenant: 'airline-hlc',
        body: {
          originAirportId: 'EGTK',
          destinationAirportId: 'EGCC',
          aircraftId: 'ac-g-hlce',
          routeType: 'PAX',
          passengerCount: 1,
          cargoWeightLbs: Object.values(cargo).reduce((sum, pounds) => sum + pounds, 0),
          cargoCategoryBreakdown: cargo,
        },
      },
    );

  // The second row asks for 30,400 lb against 545 lb of room. EXPRESS_PRIORITY keeps its full 400
  // lb and GENERAL_FREIGHT gets what is left, 545 - 400 = 145 lb. The charter is still booked with
  // 201: too much weight is cut here, whereas the route booking below answers 400 to cargo beyond
  // what waits.
  it.each([
    ['fits and is loaded as asked', { MAIL: 300 }, 300, { MAIL: 300 }],
    [
      'does not fit and is cut to the room left, plainest first',
      { GENERAL_FREIGHT: 30_000, EXPRESS_PRIORITY: 400 },
      545,
      { GENERAL_FREIGHT: 145, EXPRESS_PRIORITY: 400 },
    ],
  ])('a load that %s', async (_case, cargo, loaded, breakdown) => {
    const booked = await charter(cargo);
    expect(booked.status).toBe(201);
    expect(booked.body).toMatchObject({ cargoWeightLbs: loaded, cargoCategoryBreakdown: breakdown });
  });
});

describe('booking from a route', () => {
  it('quotes passengers that add up within the chosen cabin and seats them in its sections', async () => {
    const answer = await quote(SKAD);
    expect(answer.status).toBe(200);
    const q = answer.body;
    // The three groups must split the total without overlap or remainder, because a passenger
    // counted in two groups or in none would break the equality.
    expect(q.scheduledPassengers + q.charterPassengers + q.otherPassengers).toBe(q.passengerCount);
    expect(q.passengerCount).toBeLessThanOrEqual(q.seatCapacity);
    // Sections are pooled over all seat products before adding up, since the passenger count and
    // the seat capacity of the quote describe the whole cabin and not one product.
    const sections = q.seatMapProducts.flatMap((product) => product.sections);
    expect(sections.reduce((sum, section) => sum + section.occupiedPassengers, 0)).toBe(q.passengerCount);
    expect(sections.reduce((sum, section) => sum + section.capacity, 0)).toBe(q.seatCapacity);
  });

  it('books with the quote and lists the booking afterwards', async () => {
    // The passenger count is never sent with the booking. It travels inside the quote's token, and
    // the check on the booked count below shows that the platform kept the quoted number rather
    // than drawing a new estimate.
    const { body: q } = await quote(SKAD);
    const booked = await call<{ id: string; passengerCount: number }>('POST', '/flight-plans/from-route', {
      ...SKAD,
      passengerLoadToken: q.token,
      cargoWeightLbs: 1000,
      cargoCategoryBreakdown: { MAIL: 1000 },
    });
    expect(booked.status).toBe(201);
    expect(booked.body.passengerCount).toBe(q.passengerCount);
    // The booking must also turn up in the pilot's active list, which shows that it was stored and
    // not merely answered. Looking for its id among the others keeps the test independent of what
    // else is listed.
    const active = await call<{ id: string }[]>('GET', '/flight-plans/active');
    expect(active.body.map((plan) => plan.id)).toContain(booked.body.id);
  });

  // Each row holds a name, the change to an otherwise good booking, the expected status and the
  // expected code. Two refusals about the cabin are easy to mix up: one row from the quoted two
  // under the same layout is a mismatch with the quote, while naming layout v2 instead of v3 means
  // the layout itself has changed.
  it.each([
    ['no token', {}, 400, 'PASSENGER_LOAD_TOKEN_REQUIRED'],
    [
      'another cabin choice than the quoted one',
      { cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 1 } },
      409,
      'CABIN_ALLOCATION_MISMATCH',
    ],
    [
      'a cabin layout that changed',
      { cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v2', businessRows: 2 } },
      409,
      'CABIN_LAYOUT_CHANGED',
    ],
    ['cargo beyond what waits', { cargoCategoryBreakdown: { MAIL: 10_000_000 } }, 400, undefined],
    // A client that forgot the per-flight cabin choice must not book.
    [
      'no cabin choice for a cabin settled per flight',
      { cabinFlightAllocation: undefined },
      400,
      'CABIN_ALLOCATION_REQUIRED',
    ],
  ])('refuses %s', async (_name, change, status, code) => {
    const { body: q } = await quote(SKAD);
    // The change is spread last so that it wins over SKAD and the token. A row with
    // cabinFlightAllocation set to undefined thus wipes out the choice that SKAD brings along.
    const body: Record<string, unknown> = { ...SKAD, passengerLoadToken: q.token, ...change };
    // An empty change cannot take a field away, so the row without a token is recognised by its
    // expected code and the token is deleted here.
    if (code === 'PASSENGER_LOAD_TOKEN_REQUIRED') delete body.passengerLoadToken;
    const refused = await call<{ code?: string }>('POST', '/flight-plans/from-route', body);
    expect(refused.status).toBe(status);
    // The cargo row gives no code, so for that one the status alone is checked.
    if (code) expect(refused.body.code).toBe(code);
  });

  // The minimum is 60 and counts as good enough: 60 passes and 55 is refused with 409. With
  // enforcement off, the same 55 still gets a quote, so the refusal depends on both the health and
  // the airline's setting.
  it.each([
    ['below its dispatch minimum where maintenance is enforced', 55, 'ENFORCED', 409],
    ['at its dispatch minimum', 60, 'ENFORCED', 200],
    ['below its dispatch minimum where maintenance is only advised', 55, 'ADVISORY', 200],
  ])('quotes a tail %s', async (_case, health, mode, status) => {
    // Health and enforcement are written straight into the platform's state, before the quote is
    // asked for, because the quote is where the gate is checked.
    platform.server.state.data.aircraft.find((aircraft) => aircraft.id === 'ac-g-skad')!.healthPercent =
      health;
    platform.server.state.data.operationalSettings.find(
      (settings) => settings.airlineId === SKA,
    )!.maintenanceEnforced = mode === 'ENFORCED';
    const answer = await quote(SKAD);
    expect(answer.status).toBe(status);
    if (status === 409)
      expect(answer.body).toMatchObject({
        code: 'AIRCRAFT_NOT_DISPATCHABLE',
        message:
          'G-SKAD is below its dispatch health minimum (55% of 60%) and needs maintenance before it can fly.',
      });
  });

  it('refuses a tail the rank may not fly, a tail away from the departure and a reserved tail', async () => {
    const ranks = platform.server.state.data.ranks;
    const fo = ranks.find((rank) => rank.id === 'airline-ska-rank-fo')!;
    // The first officer is limited to the A320, while G-SKAD is a 737, so the quote is refused on
    // rank before anything is booked.
    fo.aircraftTypeIds = ['type-a320'];
    expect((await quote(SKAD)).body).toMatchObject({ code: 'RANK_RESTRICTED' });
    // An empty list sets no limit of its own. It has to be cleared here, or the rank limit would
    // still stand in the way of the location and reservation refusals that follow.
    fo.aircraftTypeIds = [];

    // The tail is the same but the route is another one, departing from a place where G-SKAD does
    // not stand. The cabin choice is left out, and the refusal is still about the location.
    const away = await quote({ ...SKAD, vaRouteId: 'route-ska-211', cabinFlightAllocation: undefined });
    expect(away.status).toBe(409);
    expect(away.body).toMatchObject({ code: 'AIRCRAFT_NOT_AT_ORIGIN' });

    // This refusal is checked by a phrase found anywhere in the body, so the test does not depend
    // on which field carries the text.
    const reserved = await quote({
      vaRouteId: 'route-ska-210',
      aircraftId: 'ac-g-skaa',
      passengerCountIsEstimate: true,
    });
    expect(reserved.status).toBe(409);
    expect(JSON.stringify(reserved.body)).toContain('not available for booking');
  });

  it('a rank keeps the types of the ranks below it, as the ladder shows them', async () => {
    const ranks = platform.server.state.data.ranks;
    // The lists are set on two different ranks: the 737 on the cadets and the A320 on the first
    // officers. A first officer must end up with both, which the quote for the 737 and the access
    // list below confirm.
    ranks.find((rank) => rank.id === 'airline-ska-rank-cadet')!.aircraftTypeIds = ['type-b738'];
    ranks.find((rank) => rank.id === 'airline-ska-rank-fo')!.aircraftTypeIds = ['type-a320'];
    // Jamie, a first officer, still flies the cadets' 737 beside the A320 of the rank.
    expect((await quote(SKAD)).body).toMatchObject({ enabled: true });
    const mine = await call<{ allowsAll: boolean; accessibleAircraftTypes: { id: string }[] }>(
      'GET',
      '/ranks/pilots/me/aircraft-access',
    );
    expect(mine.body.allowsAll).toBe(false);
    // Sorted before comparing, so the order in which the platform returns the types does not
    // matter.
    expect(mine.body.accessibleAircraftTypes.map((type) => type.id).sort()).toEqual([
      'type-a320',
      'type-b738',
    ]);
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    // Asks on behalf of the owner login, which is Robin with the captain rank. The 737 comes from
    // the cadets' list and passes; the A359 is on neither list and fails.
    const check = (typeId: string) =>
      platform.api<{ hasAccess: boolean }>('POST', '/ranks/validate-aircraft-access', {
        token: owner,
        tenant: SKA,
        body: { aircraftTypeId: typeId },
      });
    // Robin's captain rank selects nothing itself and carries both lower ranks' limits.
    const ladder = await platform.api<{ id: string; aircraftAccess: { hasUnrestrictedAccess: boolean } }[]>(
      'GET',
      '/ranks?includeAircraftAccess=true',
      { token: owner, tenant: SKA },
    );
    const captain = ladder.body.find((rank) => rank.id === 'airline-ska-rank-cpt')!;
    // An empty list on the captain rank does not mean unrestricted while a lower rank has limits.
    // Reading it that way would open up the A359, which the checks below forbid.
    expect(captain.aircraftAccess.hasUnrestrictedAccess).toBe(false);
    expect((await check('type-b738')).body.hasAccess).toBe(true);
    expect((await check('type-a359')).body.hasAccess).toBe(false);
  });

  // The restricting step in each row is a function, because the table is built before the platform
  // has started. In the first row the captain has no list of its own and inherits the A320, so no
  // higher rank offers the 737. In the second row the captain lists the 737, and the message names
  // that rank instead.
  it.each([
    [
      'the rank may not fly',
      () => {
        platform.server.state.data.ranks.find((rank) => rank.id === 'airline-ska-rank-fo')!.aircraftTypeIds =
          ['type-a320'];
      },
      'RANK_RESTRICTED',
      'Your rank may not fly this aircraft type. No rank above First Officer may fly the Boeing 737-800 yet.',
    ],
    [
      'only a higher rank may fly',
      () => {
        const ranks = platform.server.state.data.ranks;
        ranks.find((rank) => rank.id === 'airline-ska-rank-fo')!.aircraftTypeIds = ['type-a320'];
        ranks.find((rank) => rank.id === 'airline-ska-rank-cpt')!.aircraftTypeIds = ['type-b738'];
      },
      'RANK_RESTRICTED',
      'Your rank may not fly this aircraft type. The Boeing 737-800 needs the rank Captain; you hold First Officer.',
    ],
    [
      'assigned to another pilot',
      assignSkadToRobin,
      'AIRCRAFT_ACCESS_RESTRICTED',
      'This aircraft is assigned to other pilots.',
    ],
  ])(
    'refuses a charter in a tail %s, and books it once the rule is lifted',
    async (_case, restrict, code, message) => {
      const charter = { ...SKAD_CHARTER, cabinFlightAllocation: SKAD.cabinFlightAllocation };
      // Must run before the first request, since the quote is already expected to refuse.
      restrict();
      // Both the quote and the booking must refuse, with the same status, code and message.
      // Guarding the quote alone would leave the booking open to a client that skips the quote.
      for (const path of ['/flight-plans/passenger-load-quote', '/flight-plans']) {
        const refused = await call<{ code?: string; message?: string }>('POST', path, charter);
        expect([refused.status, refused.body.code, refused.body.message]).toEqual([403, code, message]);
      }
      // Clears rank limits and assignments together, so the same step lifts the rule whichever row
      // set it. The charter sent afterwards is unchanged, which ties the refusal to the rule and
      // not to the request.
      platform.server.state.data.ranks.forEach((rank) => (rank.aircraftTypeIds = []));
      platform.server.state.data.aircraftAccessAssignments = [];
      const allowed = await call<{ token: string }>('POST', '/flight-plans/passenger-load-quote', charter);
      expect(allowed.status).toBe(200);
      const booked = await call('POST', '/flight-plans', {
        ...charter,
        passengerLoadToken: allowed.body.token,
      });
      expect(booked.status).toBe(201);
    },
  );

  it('lists tails with what the booking screens read, assigned tails marked', async () => {
    // Robin gets the tail, so for the pilot logged in here it is restricted and not allowed. It
    // still appears in the list, marked, instead of being left out.
    assignSkadToRobin();
    const listed = await call<{ data: Record<string, unknown>[] }>(
      'GET',
      '/location/aircraft/available?location=EGLL&status=AVAILABLE&all=true&dep=EGLL&arr=EDDF&routeType=PAX&limit=100&page=1',
    );
    const skad = listed.body.data.find((aircraft) => aircraft.id === 'ac-g-skad')!;
    expect(skad).toMatchObject({
      accessRestricted: true,
      accessAllowed: false,
      cabinFlightAllocationRequired: true,
      health: 96,
      dispatchHealthMinimum: 60,
      aircraftType: { icaoCode: 'B738', mzfw: 138_300, oew: 91_300 },
    });
    const skaa = listed.body.data.find((aircraft) => aircraft.id === 'ac-g-skaa')!;
    expect(skaa).toMatchObject({ demandPreview: { kind: 'pax' } });
    // The marks in the list and the gate at the quote must agree: a tail shown as not allowed is
    // also refused when it is quoted.
    expect((await quote(SKAD)).body).toMatchObject({ code: 'AIRCRAFT_ACCESS_RESTRICTED' });
  });

  it('an access request approved by staff lets the pilot book the assigned tail; a second open request is refused', async () => {
    assignSkadToRobin();
    const ask = () =>
      call<{ code?: string }>('POST', '/pilot-requests', {
        requestType: 'AIRCRAFT_ACCESS',
        aircraftId: 'ac-g-skad',
        note: 'B738',
      });
    // The first request is filed with 201. While it is open, an identical second one answers 409,
    // so staff do not get duplicates to decide.
    expect((await ask()).status).toBe(201);
    const again = await ask();
    expect([again.status, again.body.code]).toEqual([409, 'ACCESS_REQUEST_OPEN']);

    const owner = (await platform.login('owner@corventa.test')).accessToken;
    const staff = <T>(method: string, path: string, body?: unknown) =>
      platform.api<T>(method, path, { token: owner, tenant: SKA, body });
    type StaffRow = { id: string; status: string; aircraft: { assignments: unknown[] } };
    const [request] = (await staff<StaffRow[]>('GET', '/pilot-requests/admin?status=PENDING')).body;
    // Staff see who holds the tail now, with a name, before they decide whether to share it.
    expect(request.aircraft.assignments).toEqual([
      { targetType: 'PILOT', pilotId: 'user-robin', pilotDisplayName: 'Robin Hale' },
    ]);
    // An open request grants nothing; the quote stays refused until staff approve it.
    expect((await quote(SKAD)).body).toMatchObject({ code: 'AIRCRAFT_ACCESS_RESTRICTED' });

    expect((await staff('POST', `/pilot-requests/admin/${request.id}/approve`, {})).status).toBe(200);
    expect((await quote(SKAD)).body).toMatchObject({ enabled: true });
    // Jamie hears of it in the bell.
    const notice = (await call<{ title: string; message: string }[]>('GET', '/notifications/my')).body.find(
      (item) => item.title === 'Request approved',
    );
    expect(notice).toMatchObject({
      title: 'Request approved',
      message: 'Skyline Atlantic approved your request for access to G-SKAD. You can book it now.',
    });
    const [decided] = (await staff<StaffRow[]>('GET', '/pilot-requests/admin?status=APPROVED')).body;
    // Approval adds to the assignments and does not replace them: Robin's entry stays, so one
    // becomes two.
    expect(decided.aircraft.assignments).toHaveLength(2);

    // A refusal reaches the pilot with its reason.
    const moved = await call<{ id: string }>('POST', '/pilot-requests', {
      type: 'HUB_TRANSFER',
      subject: 'Move to JFK',
    });
    const reason = { reason: 'No slots at JFK this season' };
    expect((await staff('POST', `/pilot-requests/admin/${moved.body.id}/reject`, reason)).status).toBe(200);
    const notices = (await call<{ title: string; message: string }[]>('GET', '/notifications/my')).body;
    const refusal = notices.find((item) => item.title === 'Request not approved')!;
    expect(refusal.message).toBe(
      'Skyline Atlantic did not approve your request for Move to JFK. Reason from staff: No slots at JFK this season',
    );
  });

  describe('an access request for a tail that leaves the fleet', () => {
    // Assigns the tail to Robin, files the pilot's request for it and logs in the owner. It
    // returns the request's id with a staff caller, so each test below can change the fleet while
    // the request is still open.
    const askForSkad = async () => {
      assignSkadToRobin();
      const asked = await call<{ id: string }>('POST', '/pilot-requests', {
        requestType: 'AIRCRAFT_ACCESS',
        aircraftId: 'ac-g-skad',
      });
      expect(asked.status).toBe(201);
      const owner = (await platform.login('owner@corventa.test')).accessToken;
      const staff = <T>(method: string, path: string, body?: unknown) =>
        platform.api<T>(method, path, { token: owner, tenant: SKA, body });
      return { id: asked.body.id, staff };
    };
    type Row = { id: string; status: string; rejectionReason: string | null };

    it('closes with the reason when the airline returns it to the manufacturer', async () => {
      const { id, staff } = await askForSkad();
      const sold = await staff('POST', '/aircraft/ac-g-skad/sell/manufacturer', {
        confirmSell: true,
        confirmSellAgain: true,
      });
      expect(sold.status).toBe(200);
      // The admin list is read without a status filter, because the request is no longer pending
      // once the sale has closed it.
      const row = (await staff<Row[]>('GET', '/pilot-requests/admin')).body.find((r) => r.id === id);
      expect(row).toMatchObject({ status: 'REJECTED', rejectionReason: 'The aircraft left the fleet.' });
    });

    it('is refused approval, in words, once another airline operates it', async () => {
      const { id, staff } = await askForSkad();
      // Its lease out began after the request was filed.
      platform.server.state.data.aircraft.find((a) => a.id === 'ac-g-skad')!.airlineId = 'airline-hlc';
      // Ownership has to be checked at the moment of approval, since the tail belonged to the
      // airline when the request was filed. Staff get a sentence telling them to reject the
      // request, which stays theirs to close.
      const approved = await staff<{ message: string }>('POST', `/pilot-requests/admin/${id}/approve`, {});
      expect(approved.status).toBe(409);
      expect(approved.body.message).toBe(
        "G-SKAD is no longer in this airline's fleet, so access to it can no longer be granted. Reject the request to close it.",
      );
    });
  });

  it("counts each seat product's estimated passengers, so a tail's occupancy shows before any cabin choice", async () => {
    const listed = await call<{ data: Record<string, unknown>[] }>(
      'GET',
      '/location/aircraft/available?location=EGLL&status=AVAILABLE&all=true&dep=EGLL&arr=EDDF&routeType=PAX&limit=100&page=1',
    );
    const skad = listed.body.data.find((aircraft) => aircraft.id === 'ac-g-skad')!;
    // The listing request carries no cabin choice, yet the passengers of the seat products must
    // add up to the estimate. Requiring both to be above zero keeps an empty preview from passing
    // as 0 = 0.
    const preview = skad.demandPreview as {
      paxCountEstimate: number;
      seatProducts: { occupiedPassengers: number }[];
    };
    expect(preview.seatProducts.length).toBeGreaterThan(0);
    expect(preview.paxCountEstimate).toBeGreaterThan(0);
    expect(preview.seatProducts.reduce((sum, product) => sum + product.occupiedPassengers, 0)).toBe(
      preview.paxCountEstimate,
    );
  });
});

describe('cargo check', () => {
  // The body is spread last, so a test can override a default such as the mode or the departure as
  // well as add the requested cargo.
  const preview = (body: object) =>
    call<CargoPreview>('POST', '/economy/demand/cargo/preview', {
      dep: 'EGLL',
      arr: 'EDDF',
      aircraftId: 'ac-g-skad',
      mode: 'belly',
      distanceNm: 556,
      passengerCount: 150,
      ...body,
    });

  it('keeps every category within its bookable pool and leaves freighter-only cargo out of a belly', async () => {
    const answer = await preview({
      requestedCargoBreakdown: {
        MAIL: 1_000_000,
        GENERAL_FREIGHT: 500,
        DANGEROUS_GOODS: 900,
        LIVE_ANIMALS: 100,
      },
    });
    expect(answer.status).toBe(200);
    // Indexed by category so that each loaded weight can be held against its own pool. A loaded
    // category without a pool would make the lookup fail and with it the test.
    const pools = new Map(answer.body.pools.pools.map((pool) => [pool.category, pool]));
    expect(answer.body.pools.pools).toHaveLength(7);
    for (const [category, pounds] of Object.entries(answer.body.breakdownLbs)) {
      expect(pounds).toBeLessThanOrEqual(pools.get(category)!.bookableLbs);
    }
    // GENERAL_FREIGHT passes in full at 500 lb, while the two freighter-only categories drop to 0
    // although 900 and 100 lb were asked for. The request as a whole still succeeds: what cannot
    // be carried is cut, not refused.
    expect(answer.body.breakdownLbs).toMatchObject({
      DANGEROUS_GOODS: 0,
      LIVE_ANIMALS: 0,
      GENERAL_FREIGHT: 500,
    });
    expect(answer.body.totalLoadedLbs).toBeLessThanOrEqual(answer.body.effectivePayloadLbs);
  });

  it.each([
    ['an unknown category', { requestedCargoBreakdown: { GOLD: 5 } }],
    ['a bad mode', { mode: 'hold' }],
    ['an unknown airport', { dep: 'ZZZZ' }],
  ])('refuses %s', async (_name, body) => {
    const answer = await preview(body);
    expect(answer.status).toBeGreaterThanOrEqual(400);
  });
});

describe('booking a partner route', () => {
  const PS = 'partnership-ska-hlc';
  const partnerQuote = () =>
    call<{ partnershipId: string; sponsoringAirlineId: string; partnerBookingExpiresAt: string }>(
      'GET',
      `/partner-flights/${PS}/routes/route-hlc-1/aircraft/ac-g-hlca/quote`,
    );

  // Runs after the outer beforeEach, so the reset cannot undo the move. The entry is looked up by
  // user and airline together, because a pilot's location is kept per airline.
  beforeEach(() => {
    // Jamie stands beside Highland's E190 at Edinburgh.
    const location = platform.server.state.data.pilotLocations.find(
      (entry) => entry.userId === 'user-jamie' && entry.airlineId === SKA,
    )!;
    location.currentLocation = 'EGPH';
  });

  it('lists the operating airline’s tails for the partner route', async () => {
    const listed = await call<{ data: { id: string; partnerCargoCapture?: Record<string, number> }[] }>(
      'GET',
      `/location/aircraft/available?partnershipId=${PS}&partnerRouteId=route-hlc-1&location=EGPH&page=1&limit=100`,
    );
    expect(listed.status).toBe(200);
    // The tails come from Highland although the request is made as Skyline; the partnership and
    // the partner route in the query make the difference.
    expect(listed.body.data.map((aircraft) => aircraft.id)).toEqual(['ac-g-hlca']);
    expect(listed.body.data[0].partnerCargoCapture?.MAIL).toBeGreaterThan(0);
    const rules = await call<{ aircraftMatchingLevel: number }>(
      'GET',
      `/location/settings/operational?partnershipId=${PS}&partnerRouteId=route-hlc-1`,
    );
    // Highland's dispatch rules, not Skyline's.
    expect(rules.body.aircraftMatchingLevel).toBe(1);
  });

  // Fetches a fresh partner quote and copies its partnership, sponsor and expiry into a booking
  // body. The passenger load token is still missing: a test first sends this body to be quoted and
  // then adds the token it gets back.
  const partnerBooking = async () => {
    const { body: quoted } = await partnerQuote();
    return {
      quoted,
      booking: {
        vaRouteId: 'route-hlc-1',
        aircraftId: 'ac-g-hlca',
        passengerCountIsEstimate: true,
        planningType: 'MANUAL',
        partnershipId: quoted.partnershipId,
        sponsoringAirlineId: quoted.sponsoringAirlineId,
        partnerBookingExpiresAt: quoted.partnerBookingExpiresAt,
      },
    };
  };

  it('books with the home airline’s partner quote and refuses another sponsor or a closed window', async () => {
    const { quoted, booking } = await partnerBooking();
    // Each of the two bad quotes changes one field of a good booking: the sponsor becomes the
    // operating airline, or the expiry lies in the past. The unchanged body is quoted afterwards
    // and passes.
    const other = await quote({ ...booking, sponsoringAirlineId: 'airline-hlc' });
    expect(other.body).toMatchObject({ code: 'PARTNER_SPONSOR_MISMATCH' });
    const closed = await quote({ ...booking, partnerBookingExpiresAt: '2020-01-01T00:00:00.000Z' });
    expect(closed.body).toMatchObject({ code: 'PARTNER_QUOTE_EXPIRED' });
    const load = await quote(booking);
    expect(load.status).toBe(200);
    const booked = await call('POST', '/flight-plans/from-route', {
      ...booking,
      passengerLoadToken: load.body.token,
    });
    expect(booked.status).toBe(201);
    // The booking names its partner, so the pilot's lists title it by the partner's callsign.
    const listed = await call<BookingPlan>('GET', `/flight-plans/${(booked.body as { id: string }).id}`);
    expect(listed.body).toMatchObject({
      partnershipId: PS,
      operatingAirlineIcao: 'HLC',
      operatingAirlineName: 'Highland Connect',
      partnerBookingExpiresAt: quoted.partnerBookingExpiresAt,
    });
    // The title takes the partner's HLC even though SK is passed in, because the plan names its
    // operating airline.
    expect(planTitle(listed.body, 'SK')).toBe('HLC1');
  });

  // Each row gives the airline's own expiry in hours, the expected window, and the code and
  // message for a late start. With no expiry set the window is 72 hours; with 12 it shrinks to 12,
  // and a late start then meets a booking that is already closed, hence the different code.
  it.each([
    [
      '72 hours after it was quoted, while the airline cancels no unflown bookings',
      undefined,
      72,
      'PARTNER_START_PASSED',
      /Cancel it and book the partner flight again\.$/,
    ],
    // Past the airline's own expiry the booking itself is gone.
    ['as long as the airline keeps unflown bookings', 12, 12, 'FLIGHT_PLAN_STATE', /./],
  ])(
    'starts a partner booking up to its start-by time, %s, and not after',
    async (_case, expiryHours, window, lateCode, lateMessage) => {
      // Set before the partner quote is fetched, so that the quote and the booking already reckon
      // with the airline's expiry.
      if (expiryHours !== undefined) {
        const settings = platform.server.state.data.operationalSettings.find(
          (entry) => entry.airlineId === SKA,
        )!;
        settings.autoCancelUnflownHours = expiryHours;
      }
      const { booking } = await partnerBooking();
      const load = await quote(booking);
      const { body: first } = await call<{ id: string; partnerBookingExpiresAt: string }>(
        'POST',
        '/flight-plans/from-route',
        { ...booking, passengerLoadToken: load.body.token },
      );
      // Exact equality works because the clock is the platform's own and is moved by hand: 72
      // hours give 259,200,000 ms, with no seconds lost while the test runs.
      expect(Date.parse(first.partnerBookingExpiresAt) - platform.clock.now).toBe(window * 60 * 60_000);
      // Moves the clock on by the given hours, counted from the last move, and logs in again so
      // that the following calls carry a token issued at the new time.
      const later = async (hours: number) => {
        platform.clock.advance(hours * 60 * 60_000);
        token = (await platform.login('pilot@corventa.test')).accessToken;
      };
      // For the 72-hour row this is hour 71, still inside the window. The flight is then abandoned
      // so that the same booking can be started a second time, and two more hours lead to hour 73,
      // one past the deadline.
      await later(window - 1);
      expect((await call('POST', `/flights/${first.id}/start`)).status).toBe(201);
      await call('PATCH', `/flight-plans/${first.id}/abandon-live-flight`, {});
      await later(2);
      const late = await call<{ code: string; message: string }>('POST', `/flights/${first.id}/start`);
      expect(late.status).toBe(409);
      expect(late.body).toMatchObject({ code: lateCode });
      expect(late.body.message).toMatch(lateMessage);
    },
  );

  it('flies a booking of an ended agreement at the partner’s rate, and then the agreement is over', async () => {
    const { booking } = await partnerBooking();
    const load = await quote(booking);
    const booked = await call<{ id: string }>('POST', '/flight-plans/from-route', {
      ...booking,
      passengerLoadToken: load.body.token,
    });
    const robin = { token: (await platform.login('owner@corventa.test')).accessToken, tenant: SKA };
    type Row = { id: string; state: string; statistics: { earnedByYourPilotsUsd: number } | null };
    // Fetches the partnership anew on each call, because its state and earnings change as the test
    // goes on.
    const rowOf = async () =>
      (await platform.api<{ items: Row[] }>('GET', '/partnerships', robin)).body.items.find(
        (row) => row.id === PS,
      )!;
    const ended = await platform.api<Row>('POST', `/partnerships/${PS}/end`, robin);
    // An open booking keeps the agreement in ENDING; it reaches ENDED further down, once the
    // report of that flight is approved.
    expect(ended.body.state).toBe('ENDING');

    // The booking keeps its deadline and flies; Highland pays its own 40.00 an hour.
    expect((await call('POST', `/flights/${booked.body.id}/start`)).status).toBe(201);
    const report = { blockTime: 90, flightTime: 75, fuelUsed: 4000, fuelRemaining: 2000, distanceFlown: 290 };
    const done = await call<{ earnings: number }>(
      'POST',
      `/flights/complete-with-scoring/${booked.body.id}`,
      {
        ...report,
        pirep: { landingRate: -150, track: [] },
      },
    );
    // Pay follows the block time, not the flight time: 90 minutes at 40.00 an hour make 60, where
    // 75 minutes would make 50.
    expect(done.body.earnings).toBe(60);
    // Nothing is paid until the report is approved.
    expect((await rowOf()).statistics?.earnedByYourPilotsUsd).toBe(0);
    const pirep = platform.server.state.data.pireps.find((item) => item.flightPlanId === booked.body.id)!;
    // The report must be approved by staff of the airline it is filed under, so the reviewer's
    // login and the tenant are both chosen from the report's airline.
    const reviewer = (
      await platform.login(pirep.airlineId === SKA ? 'owner@corventa.test' : 'regional@corventa.test')
    ).accessToken;
    const approved = await platform.api('PUT', `/admin/pireps/${pirep.id}/approve`, {
      token: reviewer,
      tenant: pirep.airlineId!,
      body: {},
    });
    expect(approved.status).toBe(200);

    const settled = await rowOf();
    expect(settled.state).toBe('ENDED');
    expect(settled.statistics?.earnedByYourPilotsUsd).toBe(60);
    // With the agreement over, a search for Highland finds that airline, and no other, among those
    // to explore.
    const explore = await platform.api<{ items: { id: string }[] }>(
      'GET',
      '/partnerships/explore?query=highland',
      robin,
    );
    expect(explore.body.items.map((airline) => airline.id)).toEqual(['airline-hlc']);
  });
});
