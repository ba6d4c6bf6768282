/*
 * Flies bookings and multi-leg circuits through the platform's HTTP API and checks what each step
 * leaves behind: locations, money, gates, tickets, notices and the state of the next leg. The
 * first groups act on one seeded booking through `call`, while the circuit cases log in for
 * themselves and build their own circuits. A circuit leg has a fixed path: quote the passengers,
 * set the load with the quote's token, start, then complete, and completing is what moves the
 * circuit on. Some cases also read or edit the server state directly, to set up situations or see
 * values the API answers do not show. They depend on the reset before each test, since one
 * platform serves them all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let token: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  token = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * Sends as the seeded pilot, in airline-ska unless told otherwise. The token is read at call time,
 * so the fresh login made before each test is the one used.
 */
const call = <T = unknown>(method: string, path: string, body?: unknown, tenant = 'airline-ska') =>
  platform.api<T>(method, path, { token, tenant, body });

/**
 * One valid completion report, reused for whatever route is flown. Cases that need a bad or
 * special report spread it and override single fields, so the rest stays acceptable.
 */
const report = {
  blockTime: 95.5,
  flightTime: 80,
  fuelUsed: 9200,
  fuelRemaining: 3100,
  distanceFlown: 352,
  pirep: { landingRate: -118, track: [] },
  eventLogs: [{ type: 'TAKEOFF' }],
};

describe('flying a booking', () => {
  it('starts, reports positions, completes with a score, and moves pilot and tail to the arrival', async () => {
    const started = await call<{ id: string; status: string }>('POST', '/flights/fp-jamie-ska-210/start');
    expect(started).toMatchObject({ status: 201, body: { status: 'IN_PROGRESS' } });
    expect(
      (await call('POST', '/flights/fp-jamie-ska-210/position', { latitude: 51.5, longitude: -0.4 })).status,
    ).toBe(204);
    // A latitude must lie between -90 and 90, so 123 is refused even though the flight is live and
    // the longitude is fine.
    expect(
      (await call('POST', '/flights/fp-jamie-ska-210/position', { latitude: 123, longitude: 0 })).status,
    ).toBe(400);

    const done = await call<{
      score: number;
      pirep: { id: string };
      arrivalAirport: string;
      earnings: number;
    }>('POST', '/flights/complete-with-scoring/fp-jamie-ska-210', report);
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({ arrivalAirport: 'EDDF', landingRate: -118 });
    expect(done.body.score).toBeGreaterThan(80);

    // The report names no airport, so the new location has to come from the booking's own arrival,
    // EDDF.
    const location = await call<{ currentLocation: string }>('GET', '/location/pilot/me');
    expect(location.body.currentLocation).toBe('EDDF');
    const atFrankfurt = await call<{ data: { registration: string }[] }>(
      'GET',
      '/location/aircraft/available?location=EDDF',
    );
    // Compares the whole list in order, so the arrival must hold these two tails and no others.
    expect(atFrankfurt.body.data.map((a) => a.registration)).toEqual(['G-SKAA', 'G-SKAB']);
    // Goes through platform.api without a tenant, because `call` would fill in airline-ska.
    const balance = await platform.api<{ balance: number }>('GET', '/pilots/me/balance', { token });
    expect(balance.body.balance).toBeGreaterThan(0);

    // The repeat uses the v2 path on purpose of coverage: a booking completed through one path
    // cannot be completed again through the other, so pay and location are not applied twice.
    const twice = await call('POST', '/flights/complete-with-scoring-v2/fp-jamie-ska-210', report);
    expect(twice.status).toBe(409);
  });

  it('lists the logbook with filters and paging, and exports it as CSV', async () => {
    const mine = await call<{ data: { flightNumber: string }[]; total: number; limit: number }>(
      'GET',
      '/flights/my?limit=5',
    );
    expect(mine.body).toMatchObject({ total: 1, limit: 5 });
    expect(mine.body.data[0].flightNumber).toBe('211');
    const csv = await call<string>('GET', '/flights/export?format=csv');
    expect(csv.headers.get('content-type')).toMatch(/text\/csv/);
    // Row 0 is the header, so index 1 is the first flight. The list gives the number as '211',
    // while the export puts the airline's code in front: 'SK211'.
    expect(csv.body.split('\n')[1]).toMatch(/^SK211,EDDF,EGLL,Jamie Carter,COMPLETED,/);
  });

  it('exports a pilot name a spreadsheet would run as a formula as text, and a landing rate as a number', async () => {
    platform.server.state.userById('user-jamie')!.displayName = '@SUM(1+1)';
    const flight = platform.server.state.data.flights.find((candidate) => candidate.userId === 'user-jamie')!;
    // A minus sign can also open a formula in a spreadsheet, so a negative rate shows that the
    // guard leaves real numbers alone.
    flight.landingRateFpm = -142;
    const csv = await call<string>('GET', '/flights/export?format=csv');
    const line = csv.body.split('\n')[1].split(',');
    // The leading tab is what makes a spreadsheet treat the name as text. Splitting on commas is
    // enough here because the name contains none.
    expect(line[3]).toBe('\t@SUM(1+1)');
    expect(line[7]).toBe('-142');
  });

  it('refuses a completion that is not a report', async () => {
    // The overrides come after the spread, so they replace the valid values. Both problems must
    // come back in one answer, in this order, instead of stopping at the first.
    const answer = await call<{ message: string[] }>(
      'POST',
      '/flights/complete-with-scoring/fp-jamie-ska-210',
      {
        ...report,
        blockTime: 'long',
        pirep: null,
      },
    );
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual([
      'blockTime must be a number of at least 0',
      'pirep must be an object',
    ]);
  });

  it("offers the airline's own gates at each end and keeps the pilot's choice per booking", async () => {
    type Side = { availableGates: string[]; selectedGate: string | null; notes: string | null };
    type Gates = { departureGate: Side; arrivalGate: Side; message?: string[] };
    const gates = () => call<Gates>('GET', '/flights/fp-jamie-ska-210/gates');
    // EGLL has the seeded gates; EDDF has none.
    expect((await gates()).body).toMatchObject({
      departureGate: { availableGates: ['A10', 'A12', 'A14'], selectedGate: null, notes: 'Terminal 5A' },
      arrivalGate: { availableGates: [], selectedGate: null, notes: null },
    });
    // A gate name is matched without regard to case and stored as the airline wrote it: 'a12'
    // becomes 'A12'.
    const chosen = await call<Gates>('PUT', '/flights/fp-jamie-ska-210/gates', { departureGate: 'a12' });
    expect(chosen.body.departureGate.selectedGate).toBe('A12');

    // One row for each kind of refusal: a gate not on the airport's list, an airport with no list
    // at all, and a value that is neither text nor null.
    const refused = [
      [{ departureGate: 'B2' }, 'Gate B2 is not assigned at EGLL. Choose one of A10, A12, A14.'],
      [{ arrivalGate: 'A1' }, 'No gates are assigned at EDDF.'],
      [{ departureGate: 7 }, 'departureGate must be a gate name or null'],
    ] as const;
    for (const [body, message] of refused) {
      const answer = await call<Gates>('PUT', '/flights/fp-jamie-ska-210/gates', body);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toEqual([message]);
    }
    // None of the refused requests may have disturbed the earlier choice.
    expect((await gates()).body.departureGate.selectedGate).toBe('A12');

    // Staff take the chosen gate away: the choice stays, no longer offered, until the pilot clears it.
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    // The staff's PUT replaces the list as a whole: A12 and A14 disappear, B20 joins A10, and the
    // terminal note is removed.
    await platform.api('PUT', '/va-routes/gate-assignments/EGLL', {
      token: owner,
      tenant: 'airline-ska',
      body: { gateNumbers: ['A10', 'B20'], notes: null },
    });
    expect((await gates()).body.departureGate).toEqual({
      airport: 'EGLL',
      availableGates: ['A10', 'B20'],
      selectedGate: 'A12',
      notes: null,
    });
    // Null is the way to clear a choice, and it works even though A12 is no longer among the
    // offered gates.
    const cleared = await call<Gates>('PUT', '/flights/fp-jamie-ska-210/gates', { departureGate: null });
    expect(cleared.body.departureGate.selectedGate).toBeNull();
  });

  it('abandons a live flight back to its booking', async () => {
    await call('POST', '/flights/fp-jamie-ska-210/start');
    const back = await call<{ status: string; flightId: null }>(
      'PATCH',
      '/flight-plans/fp-jamie-ska-210/abandon-live-flight',
      {},
    );
    // The null flightId shows the booking has let go of the abandoned flight, not just changed its
    // status.
    expect(back.body).toMatchObject({ status: 'BOOKED', flightId: null });
  });
});

describe('starting a booking while suspended', () => {
  // Both rows carry the status SUSPENDED, so the end date alone decides: null means no end and
  // blocks the start, while a date already past no longer does.
  it.each([
    { case: 'indefinitely', until: null, status: 403 },
    { case: 'until a day now past', until: '2000-01-01T00:00:00.000Z', status: 201 },
  ])('is answered $status for a suspension $case, and the booking stays', async ({ until, status }) => {
    // Edits the stored membership in place, as no staff endpoint is involved in this case.
    Object.assign(platform.server.state.membershipOf('user-jamie', 'airline-ska')!, {
      status: 'SUSPENDED',
      suspendedUntil: until,
    });
    const started = await call<{ code?: string }>('POST', '/flights/fp-jamie-ska-210/start');
    expect(started.status).toBe(status);
    const plan = platform.server.state.data.flightPlans.find((p) => p.id === 'fp-jamie-ska-210')!;
    // A refused start must leave the plan BOOKED, so the pilot can still fly it once the
    // suspension is over.
    expect(plan.status).toBe(status === 403 ? 'BOOKED' : 'IN_PROGRESS');
    if (status === 403) expect(started.body.code).toBe('PILOT_SUSPENDED');
  });
});

describe('circuits', () => {
  // The fields these cases read from a leg. flightPlanId and flightPlan are null while a leg waits
  // and are filled once it is booked.
  type Leg = {
    legNumber: number;
    routeId: string;
    originAirportIcao: string;
    destinationAirportIcao: string;
    status: string;
    flightPlanId: string | null;
    flightPlanStatus: string | null;
    flightPlan: { requiresLoadConfiguration: boolean } | null;
  };
  // `lastLegId` has to be sent back as expectedLastLegId when legs are added, which lets the
  // server notice that the circuit has changed since it was read.
  type Circuit = {
    id: string;
    status: string;
    lastLegId: string;
    aircraftRegistration: string;
    currentLegNumber: number;
    totalLegs: number;
    legs: Leg[];
  };
  // Logs in as the owner and returns a caller bound to that token. It must be called inside each
  // test, because the login belongs to the state after the reset.
  const asRobin = async () => {
    const robin = (await platform.login('owner@corventa.test')).accessToken;
    return <T = unknown>(method: string, path: string, body?: unknown) =>
      platform.api<T>(method, path, { token: robin, tenant: 'airline-ska', body });
  };
  // Takes a booked leg to its start in the order the server requires: the quote yields a token,
  // the load spends it and lifts requiresLoadConfiguration, and only then can the flight start.
  // The start's answer is returned unchecked, so callers can expect either 201 or a refusal.
  const startLeg = async (api: Awaited<ReturnType<typeof asRobin>>, planId: string) => {
    const quote = await api<{ token: string }>(
      'POST',
      `/flight-plans/${planId}/circuit-load/passenger-load-quote`,
      {},
    );
    const loaded = await api<{ requiresLoadConfiguration: boolean }>(
      'POST',
      `/flight-plans/${planId}/circuit-load`,
      { passengerLoadToken: quote.body.token },
    );
    expect(loaded.body.requiresLoadConfiguration).toBe(false);
    return api('POST', `/flights/${planId}/start`);
  };
  // Starts and lands a leg, failing the test if either step is refused. Completing is also what
  // books the following leg, so callers must read the circuit again afterwards.
  const flyLeg = async (api: Awaited<ReturnType<typeof asRobin>>, planId: string) => {
    expect((await startLeg(api, planId)).status).toBe(201);
    expect((await api('POST', `/flights/complete-with-scoring/${planId}`, report)).status).toBe(200);
  };

  it('books a connected circuit one leg at a time, and only grows at its end', async () => {
    const api = await asRobin();
    const created = await api<Circuit>('POST', '/flight-circuits', {
      aircraftId: 'ac-g-skac',
      legs: [{ vaRouteId: 'route-ska-102' }, { vaRouteId: 'route-ska-121' }],
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      aircraftRegistration: 'G-SKAC',
      currentLegNumber: 1,
      totalLegs: 2,
    });
    const [first, second] = created.body.legs;
    expect(first).toMatchObject({
      routeId: 'route-ska-102',
      status: 'BOOKED',
      flightPlanStatus: 'BOOKED',
      flightPlan: { requiresLoadConfiguration: true },
    });
    // The second leg waits: the pilot's bookings hold only the leg that can start.
    expect(second).toMatchObject({
      routeId: 'route-ska-121',
      originAirportIcao: first.destinationAirportIcao,
      status: 'PENDING',
      flightPlanId: null,
      flightPlan: null,
    });

    // The circuit ends at KBOS, where route-ska-121 lands, and route-ska-210 leaves from EGLL. The
    // leg id sent is current, so the 400 is about the gap between airports.
    const broken = await api('PATCH', `/flight-circuits/${created.body.id}/legs`, {
      expectedLastLegId: created.body.lastLegId,
      legs: [{ vaRouteId: 'route-ska-210' }],
    });
    expect(broken.status).toBe(400);
    // Here the route does connect, but the leg id is out of date, so the answer is 409 and not
    // 400. The same route goes through below with the right id.
    const stale = await api('PATCH', `/flight-circuits/${created.body.id}/legs`, {
      expectedLastLegId: 'leg-old',
      legs: [{ vaRouteId: 'route-ska-122' }],
    });
    expect(stale.status).toBe(409);
    const grown = await api<Circuit>('PATCH', `/flight-circuits/${created.body.id}/legs`, {
      expectedLastLegId: created.body.lastLegId,
      legs: [{ vaRouteId: 'route-ska-122' }],
    });
    expect(grown.body.legs.map((leg) => leg.status)).toEqual(['BOOKED', 'PENDING', 'PENDING']);

    // Leg 1 is booked but its load was never set, so it cannot start yet.
    expect((await api('POST', `/flights/${first.flightPlanId}/start`)).status).toBe(409);
    const cancelled = await api<Circuit>('PATCH', `/flight-circuits/${created.body.id}/cancel`, {});
    expect(cancelled.body.status).toBe('CANCELLED');
    // Cancelling the circuit cancels the one plan that was booked. The waiting legs never had a
    // plan, so their plan status stays null.
    expect(cancelled.body.legs.map((leg) => leg.flightPlanStatus)).toEqual(['CANCELLED', null, null]);
  });

  it('books the next leg as each leg is flown, and completes after the last', async () => {
    const api = await asRobin();
    const created = await api<Circuit>('POST', '/flight-circuits', {
      aircraftId: 'ac-g-skac',
      legs: [{ vaRouteId: 'route-ska-102' }, { vaRouteId: 'route-ska-121' }],
    });
    await flyLeg(api, created.body.legs[0].flightPlanId!);

    // The pilot made no booking call in between: landing leg 1 was enough to book leg 2.
    const [afterFirst] = (await api<Circuit[]>('GET', '/flight-circuits/my?status=ACTIVE')).body;
    expect(afterFirst.currentLegNumber).toBe(2);
    expect(afterFirst.legs.map((leg) => leg.flightPlanStatus)).toEqual(['COMPLETED', 'BOOKED']);
    const next = afterFirst.legs[1];
    // Each booked leg needs a load of its own; the one set for leg 1 does not carry over.
    expect(next.flightPlan).toMatchObject({ requiresLoadConfiguration: true });

    await flyLeg(api, next.flightPlanId!);
    expect((await api<Circuit[]>('GET', '/flight-circuits/my?status=ACTIVE')).body).toEqual([]);
    const done = await api<Circuit>('GET', `/flight-circuits/${created.body.id}`);
    // The leg number stays at 2 after the last landing and does not run past totalLegs.
    expect(done.body).toMatchObject({ status: 'COMPLETED', currentLegNumber: 2 });
    // A finished circuit no longer stands in the way of the next one, from where the tail now is.
    const again = await api('POST', '/flight-circuits', {
      aircraftId: 'ac-g-skac',
      legs: [{ vaRouteId: 'route-ska-122' }, { vaRouteId: 'route-ska-121' }],
    });
    expect(again.status).toBe(201);
  });

  it('grounds the tail at landing for a defect reported in flight, and holds the next leg at its start', async () => {
    const api = await asRobin();
    const created = await api<Circuit>('POST', '/flight-circuits', {
      aircraftId: 'ac-g-skac',
      legs: [{ vaRouteId: 'route-ska-102' }, { vaRouteId: 'route-ska-121' }, { vaRouteId: 'route-ska-122' }],
    });
    const first = created.body.legs[0].flightPlanId!;
    expect((await startLeg(api, first)).status).toBe(201);
    // The clock moves a minute before and after the defect report, so start, defect and landing
    // have distinct times and the defect falls clearly within the flight.
    platform.clock.advance(60_000);
    const defect = await api('POST', '/aircraft/ac-g-skac/maintenance/defects', {
      title: 'Hydraulic leak, left main gear',
      severity: 'GROUNDING',
    });
    expect(defect.status).toBe(200);
    platform.clock.advance(60_000);
    expect((await api('POST', `/flights/complete-with-scoring/${first}`, report)).status).toBe(200);

    // The tail is grounded once it has landed, and the completion itself still succeeded with the
    // defect open.
    const tail = await api<{ status: string }>('GET', '/aircraft/ac-g-skac');
    expect(tail.body.status).toBe('GROUNDED');
    const [circuit] = (await api<Circuit[]>('GET', '/flight-circuits/my?status=ACTIVE')).body;
    // The circuit still moves on to leg 2; the grounding stops the start, not the booking.
    expect(circuit.currentLegNumber).toBe(2);
    // Booked when the first leg landed, after the defect, yet on the tail the circuit took before it.
    const refused = await startLeg(api, circuit.legs[1].flightPlanId!);
    // startLeg checks the load on its way, so reaching this 409 means quote and load were accepted
    // and only the start was refused.
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({
      message: 'This aircraft has an open AOG defect. Maintenance must resolve it before dispatch.',
    });
  });

  // As the desktop does when it is closed, or its pilot signs out, with a leg in the air.
  it("ends the circuit when its current leg's flight is cancelled mid-air", async () => {
    const api = await asRobin();
    const created = await api<Circuit>('POST', '/flight-circuits', {
      aircraftId: 'ac-g-skac',
      legs: [{ vaRouteId: 'route-ska-102' }, { vaRouteId: 'route-ska-121' }],
    });
    const first = created.body.legs[0].flightPlanId!;
    expect((await startLeg(api, first)).status).toBe(201);
    // Cancels the flight, not the circuit; the circuit must end as a consequence.
    const cancelled = await api('PATCH', `/flights/${first}/cancel`, {
      reason: 'Application closed during flight',
    });
    expect(cancelled.status).toBe(200);
    const circuit = await api<Circuit>('GET', `/flight-circuits/${created.body.id}`);
    expect(circuit.body.status).toBe('CANCELLED');
    expect((await api<Circuit[]>('GET', '/flight-circuits/my?status=ACTIVE')).body).toEqual([]);
    // The tail has to be released as well, or the cancelled flight would keep it from being
    // booked.
    const tail = await api<{ status: string }>('GET', '/aircraft/ac-g-skac');
    expect(tail.body.status).toBe('AVAILABLE');
  });

  it('ends the circuit, and says why, when a leg lands at its alternate away from the next departure', async () => {
    const api = await asRobin();
    const created = await api<Circuit>('POST', '/flight-circuits', {
      aircraftId: 'ac-g-skac',
      legs: [{ vaRouteId: 'route-ska-102' }, { vaRouteId: 'route-ska-121' }],
    });
    const first = created.body.legs[0];
    // The alternate is filed before the start, and KBOS is deliberately not where leg 2 departs
    // from.
    const filed = await api('PUT', `/flight-plans/${first.flightPlanId}`, { alternateAirportIcao: 'KBOS' });
    expect(filed.status).toBe(200);
    expect((await startLeg(api, first.flightPlanId!)).status).toBe(201);
    // The report carries only the flag; the airport itself comes from the alternate filed on the
    // plan.
    const done = await api('POST', `/flights/complete-with-scoring/${first.flightPlanId}`, {
      ...report,
      landedAtAlternate: true,
    });
    expect(done.status).toBe(200);

    const circuit = await api<Circuit>('GET', `/flight-circuits/${created.body.id}`);
    expect(circuit.body.status).toBe('CANCELLED');
    // No leg is booked from an airport the tail never reached.
    expect(circuit.body.legs.map((leg) => leg.flightPlanId === null)).toEqual([false, true]);
    const notices = await api<{ title: string; message: string }[]>('GET', '/notifications/my');
    // Leg 1 should have reached EGLL, where leg 2 begins. With the tail at KBOS the chain is
    // broken, and the notice has to name both airports.
    expect(notices.body.find((notice) => notice.title === 'Circuit ended')?.message).toBe(
      `Leg 1 of your circuit landed at KBOS instead of ${first.destinationAirportIcao}, so G-SKAC cannot fly leg 2 ` +
        `from ${first.destinationAirportIcao}. The circuit has ended with the aircraft at KBOS.`,
    );
  });

  it('sells the tickets of a leg when its load is set, at the fares of that day, and posts them when flown', async () => {
    const api = await asRobin();
    const created = await api<Circuit>('POST', '/flight-circuits', {
      aircraftId: 'ac-g-skac',
      legs: [{ vaRouteId: 'route-ska-102' }, { vaRouteId: 'route-ska-121' }],
    });
    const planId = created.body.legs[0].flightPlanId!;
    // The rate changes after the circuit is booked but before the load is set. If fares were fixed
    // at booking, the fare check below would fail.
    const priced = await api('PUT', '/va-admin/airline-settings', { rateYPerPaxNm: 0.3 });
    expect(priced).toMatchObject({ status: 200 });
    await flyLeg(api, planId);
    const plan = platform.server.state.data.flightPlans.find((candidate) => candidate.id === planId)!;
    const sold = plan.ticketSales!.passengers;
    expect(plan.passengerCount).toBeGreaterThan(0);
    expect(sold.Y + sold.J + sold.F).toBe(plan.passengerCount);
    // The economy fare is a base of 39 plus 0.3 for each nautical mile: 1,000 nm would give 39 +
    // 300 = 339.
    expect(plan.ticketSales!.fares.Y).toBeCloseTo(39 + 0.3 * plan.distanceNm, 2);
    const revenue = platform.server.state.data.flights.find((flight) => flight.flightPlanId === planId)!;
    const entries = await api<{ entries: { category: string; amount: number }[] }>(
      'GET',
      `/finance/flights/${revenue.id}/ledger-entries`,
    );
    const { fares } = plan.ticketSales!;
    // The ticket total is a lower bound for the posted revenue. The 0.005 leaves room for rounding
    // to whole cents.
    expect(
      entries.body.entries.find((entry) => entry.category === 'FLIGHT_REVENUE')!.amount,
    ).toBeGreaterThanOrEqual(sold.Y * fares.Y + sold.J * fares.J + sold.F * fares.F - 0.005);
  });

  it('seats a leg in the cabin its load dialog chose, and sells its business seats at the business fare', async () => {
    const jamie = (await platform.login('pilot@corventa.test')).accessToken;
    const api = <T = unknown>(method: string, path: string, body?: unknown) =>
      platform.api<T>(method, path, { token: jamie, tenant: 'airline-ska', body });
    const created = await api<Circuit>('POST', '/flight-circuits', {
      aircraftId: 'ac-g-skad',
      legs: [{ vaRouteId: 'route-ska-210' }, { vaRouteId: 'route-ska-211' }],
    });
    expect(created.status).toBe(201);
    const planId = created.body.legs[0].flightPlanId!;
    // The same choice is sent with the quote and again with the load, so the token is used for the
    // cabin it was quoted for.
    const cabinFlightAllocation = { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 2 };
    const quote = await api<{ token: string; seatCapacity: number }>(
      'POST',
      `/flight-plans/${planId}/circuit-load/passenger-load-quote`,
      { cabinFlightAllocation },
    );
    const loaded = await api('POST', `/flight-plans/${planId}/circuit-load`, {
      cabinFlightAllocation,
      passengerLoadToken: quote.body.token,
    });
    expect(loaded.status).toBe(200);
    const plan = platform.server.state.data.flightPlans.find((candidate) => candidate.id === planId)!;
    const seated = { Y: 0, J: 0, F: 0 };
    // Adds up the seated passengers by class over all sections, counting a product with no
    // demandClass as economy.
    for (const product of plan.cabinSeatMapProducts ?? [])
      for (const section of product.sections)
        seated[product.demandClass ?? 'Y'] += section.occupiedPassengers;
    expect(seated.J).toBeGreaterThan(0);
    expect(seated.Y + seated.J + seated.F).toBe(plan.passengerCount);
    // Tickets sold must match the seats class by class, not only in total; otherwise business
    // passengers could be charged the economy fare.
    expect(plan.ticketSales!.passengers).toEqual(seated);
    // The quote offered the seats that cabin sells.
    const sellable = (plan.cabinSeatMapProducts ?? [])
      .flatMap((product) => product.sections)
      .reduce((sum, section) => sum + section.capacity, 0);
    // Compared with capacity, not with occupied seats: the quote states how many could be sold in
    // the chosen layout.
    expect(quote.body.seatCapacity).toBe(sellable);
    // A choice the cabin does not offer is refused in words.
    const refused = await api<{ message: unknown }>(
      'POST',
      `/flight-plans/${created.body.legs[0].flightPlanId}/circuit-load`,
      {
        cabinFlightAllocation: { ...cabinFlightAllocation, businessRows: 9 },
      },
    );
    // Nine rows is not among the choices for this cabin. The body is searched as JSON text, so the
    // check holds whether message is a string or a list.
    expect(refused.status).toBe(400);
    expect(JSON.stringify(refused.body)).toContain(
      'cabinFlightAllocation.businessRows is not one of the offered choices',
    );
  });

  const WAY_ON = 'It will be booked for you as soon as it can be flown, or you can cancel the circuit.';
  /** Flies leg 1 to Heathrow while staff edit leg 2's route, Heathrow to Boston. */
  const flyFirstLegWhileStaffEdit = async (
    api: Awaited<ReturnType<typeof asRobin>>,
    edit: Record<string, unknown>,
  ) => {
    const created = await api<Circuit>('POST', '/flight-circuits', {
      aircraftId: 'ac-g-skac',
      legs: [{ vaRouteId: 'route-ska-102' }, { vaRouteId: 'route-ska-121' }],
    });
    const first = created.body.legs[0].flightPlanId!;
    expect((await startLeg(api, first)).status).toBe(201);
    // The edit has to fall between start and completion. Leg 1 is already under way and
    // unaffected, while leg 2 is booked at the landing and so meets the changed route.
    expect((await api('PUT', '/va-routes/route-ska-121', edit)).status).toBe(200);
    expect((await api('POST', `/flights/complete-with-scoring/${first}`, report)).status).toBe(200);
    return { created, first };
  };

  // Staff change leg 2's route while leg 1 is in the air, then undo it.
  it.each([
    {
      change: 'switched off',
      edit: { isActive: false },
      undo: { isActive: true },
      why: 'The airline has switched this route off.',
    },
    {
      change: "closed to the tail's type",
      edit: { aircraftTypes: ['A320'] },
      undo: { aircraftTypes: ['A359'] },
      why: 'The A359 is no longer allowed on this route.',
    },
    {
      change: 'out of season',
      edit: { activeMonths: [6, 7, 8] },
      undo: { activeMonths: [3, 6, 7, 8] },
      why: 'This route does not operate in March. It operates again in June.',
    },
  ])('holds the next leg on a route $change, says why, and books it once staff undo it', async (row) => {
    const api = await asRobin();
    const { created, first } = await flyFirstLegWhileStaffEdit(api, row.edit);
    // The full hold text: the leg, the reason from the row, and the shared closing sentence. In
    // the seasonal row the undo adds month 3, since the platform's clock stands in March.
    const held = `Leg 2 (EGLL → KBOS) is not booked. ${row.why} ${WAY_ON}`;
    const [waiting] = (await api<Circuit[]>('GET', '/flight-circuits/my?status=ACTIVE')).body;
    expect(waiting.currentLegNumber).toBe(2);
    // The leg is ON_HOLD, not PENDING: its turn has come, but it cannot be booked.
    expect(waiting.legs[1]).toMatchObject({ status: 'ON_HOLD', holdReason: held, flightPlanId: null });
    const plans = platform.server.state.data.flightPlans;
    // Leg 1's plan must be the only one stored for the circuit, so a held leg leaves no half-made
    // booking behind.
    expect(plans.filter((plan) => plan.circuitId === created.body.id).map((plan) => plan.id)).toEqual([
      first,
    ]);
    const notices = async () =>
      (await api<{ title: string; message: string }[]>('GET', '/notifications/my')).body;
    expect((await notices()).find((notice) => notice.title === 'Circuit on hold')?.message).toBe(held);

    // Undoing the edit is the only step taken here; the pilot does not ask for the leg again.
    expect((await api('PUT', '/va-routes/route-ska-121', row.undo)).status).toBe(200);
    const resumed = (await api<Circuit>('GET', `/flight-circuits/${created.body.id}`)).body;
    expect(resumed.status).toBe('ACTIVE');
    // The reason must go once the leg is booked, and the new booking needs its load set like any
    // other.
    expect(resumed.legs[1]).toMatchObject({ status: 'BOOKED', holdReason: null });
    expect(resumed.legs[1].flightPlan).toMatchObject({ requiresLoadConfiguration: true });
    expect((await notices()).find((notice) => notice.title === 'Circuit leg booked')?.message).toBe(
      'Leg 2 of your circuit, EGLL → KBOS, can be flown again and is now booked.',
    );
  });

  it('keeps a held leg unbooked when its tail was taken meanwhile, and lets the pilot cancel the circuit', async () => {
    const api = await asRobin();
    const { created } = await flyFirstLegWhileStaffEdit(api, { isActive: false });
    // Nothing holds the tail while the leg waits: a plain booking may take it elsewhere.
    const taken = platform.server.state.data.aircraft.find((tail) => tail.id === 'ac-g-skac')!;
    // Moves the tail by editing its record, which stands for another booking having flown it away.
    taken.locationIcao = 'KJFK';
    // With the route switched on again, the tail's position is the one obstacle left.
    expect((await api('PUT', '/va-routes/route-ska-121', { isActive: true })).status).toBe(200);

    const circuit = (await api<Circuit>('GET', `/flight-circuits/${created.body.id}`)).body;
    // The reason is worked out afresh: it now names the missing tail, no longer the route that was
    // switched off.
    expect(circuit.legs[1]).toMatchObject({
      status: 'ON_HOLD',
      flightPlanId: null,
      holdReason: `Leg 2 (EGLL → KBOS) is not booked. G-SKAC is no longer at EGLL. ${WAY_ON}`,
    });
    const cancelled = await api<Circuit>('PATCH', `/flight-circuits/${created.body.id}/cancel`, {});
    expect(cancelled.body.status).toBe('CANCELLED');
    // Cancelling takes the leg out of ON_HOLD and clears its reason, so a finished circuit does
    // not go on promising a booking.
    expect(cancelled.body.legs[1]).toMatchObject({ status: 'PENDING', holdReason: null });
  });

  it('ends the circuit when its current leg is cancelled on its own', async () => {
    const api = await asRobin();
    const created = await api<Circuit>('POST', '/flight-circuits', {
      aircraftId: 'ac-g-skac',
      legs: [{ vaRouteId: 'route-ska-102' }, { vaRouteId: 'route-ska-121' }],
    });
    // Cancels the leg's flight plan before it was ever started, unlike the mid-air case, which
    // cancels a running flight. Either way the circuit ends, as the later legs have nothing to
    // follow.
    await api('PATCH', `/flight-plans/${created.body.legs[0].flightPlanId}/cancel`, {});
    const circuit = await api<Circuit>('GET', `/flight-circuits/${created.body.id}`);
    expect(circuit.body.status).toBe('CANCELLED');
    expect((await api<Circuit[]>('GET', '/flight-circuits/my?status=ACTIVE')).body).toEqual([]);
  });
});
