// Aircraft history reports, read through the interface's own history service.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAircraftHistoryService } from '../../../app/aircraft/personal/history/aircraftHistory.service';
import type { AircraftHistoryReport } from '../../../app/aircraft/personal/history/historyRules';
import { interfaceSession } from '../interfaceSession';
import { startTestPlatform, type TestPlatform } from '../testSupport';

/**
 * One server is shared by all the tests below.
 */
let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
// Tests reject reports, buy aircraft and move the clock, so each one starts from a reset platform.
beforeEach(() => platform.reset());

/**
 * Signs in and wraps the session's client in the history service. Without an airlineId the session
 * is at account level. Tests that also send their own requests open the session themselves to keep
 * the client.
 */
async function historyAs(email: string, airlineId?: string) {
  const { client } = await interfaceSession(platform, email, airlineId);
  return createAircraftHistoryService({ client });
}

describe('aircraft history', () => {
  it("reports an airline tail's flights, checks, moves and sale under the current airline", async () => {
    const history = await historyAs('owner@corventa.test', 'airline-ska');
    const report: AircraftHistoryReport = await history.getReport('ac-g-skaa', 300);
    const types = report.events?.map((event) => event.eventType);
    // arrayContaining ignores order and allows further events; the order is checked at the end of
    // this test.
    expect(types).toEqual(
      expect.arrayContaining([
        'FLIGHT_COMPLETED',
        'FERRY_FLIGHT_COMPLETED',
        'MAINTENANCE_COMPLETED',
        'LOCATION_CHANGED',
        'AIRCRAFT_ACQUIRED',
      ]),
    );
    const flight = report.events?.find((event) => event.eventType === 'FLIGHT_COMPLETED');
    expect(flight?.pilot).toEqual({ id: 'user-jamie', displayName: expect.any(String) });
    expect(flight?.metadata).toMatchObject({ origin: 'EDDF', scheduledDestination: 'EGLL' });
    expect(report.aircraft?.location).toBe('EGLL');
    // The report counts every event whose type contains FLIGHT, so the ferry flight counts too.
    // With both types present, a total of 2 means one of each.
    expect(report.summary).toMatchObject({ completedFlights: 2, totalMaintenanceCost: 18_500 });
    // Each flight adds at most one arrival, so 2 arrivals mean both flights ended at EGLL. The
    // relocation is counted apart from them.
    const egll = report.airports?.find((airport) => airport.icaoCode === 'EGLL');
    expect(egll).toMatchObject({ arrivals: 2, locationChanges: 1, latitude: expect.any(Number) });
    // Newest first, as the platform sends it.
    const times = report.events?.map((event) => Date.parse(event.occurredAt)) ?? [];
    // Sorts a copy: sort works in place and returns the same array, so without the copy the list
    // would be compared with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('shows no money for a flight whose report was rejected, and says why', async () => {
    const { client } = await interfaceSession(platform, 'owner@corventa.test', 'airline-ska');
    const history = createAircraftHistoryService({ client });
    // Fetches the report anew on each call, so the second call sees the rejection. The event id is
    // hist- followed by the flight's id, which stays the same between reports.
    const entryOf = async () =>
      (await history.getReport('ac-g-skaa', 300)).events?.find(
        (event) => event.id === 'hist-flight-jamie-ska-211',
      );
    // Shows that the flight had an amount to begin with; otherwise its absence after the rejection
    // would prove nothing.
    expect((await entryOf())?.amount).toBeGreaterThan(0);
    await client.put('/admin/pireps/pirep-jamie-ska-211/reject', { reason: 'No fuel figures.' });
    const rejected = await entryOf();
    // The amount is left out altogether, not sent as 0.
    expect(rejected?.amount).toBeUndefined();
    expect(rejected?.description).toBe('EDDF to EGLL · report rejected, no pay');
  });

  it('lists a check the owner starts, with its price in the maintenance total', async () => {
    const { client } = await interfaceSession(platform, 'owner@corventa.test', 'airline-ska');
    await client.post('/aircraft/ac-g-skab/maintenance/check', { type: 'A' });
    const history = createAircraftHistoryService({ client });
    const report = await history.getReport('ac-g-skab', 300);
    // Events come newest first, so the check just started is at index 0.
    expect(report.events?.[0]).toMatchObject({
      eventType: 'MAINTENANCE_STARTED',
      title: 'A-check started',
      amount: 2_500,
      metadata: { checkType: 'A' },
    });
    // A log note that only repeats the title is dropped, which leaves this event without a
    // description.
    expect(report.events?.[0].description).toBeUndefined();
    // The total equals the price of this one check, so no earlier maintenance cost is on record
    // for this tail.
    expect(report.summary?.totalMaintenanceCost).toBe(2_500);
  });

  it('reads a personal aircraft at account level, with an airport that has no position', async () => {
    const history = await historyAs('pilot@corventa.test');
    const report = await history.getReport('ac-g-jcar', 300, { personal: true });
    // XFAC has no entry among the platform's airports, the only source of coordinates. It is still
    // listed, since the aircraft's history touched it.
    const factory = report.airports?.find((airport) => airport.icaoCode === 'XFAC');
    expect(factory).toBeDefined();
    expect(factory?.latitude).toBeUndefined();
    // The three counters are separate: a relocation to EGTK raises locationChanges without adding
    // an arrival.
    expect(report.airports?.find((airport) => airport.icaoCode === 'EGTK')).toMatchObject({
      arrivals: 1,
      departures: 1,
      locationChanges: 1,
      latitude: expect.any(Number),
    });
    const charter = report.events?.find((event) => event.title === 'Charter to Edinburgh');
    expect(charter?.pilot).toEqual({ id: 'user-jamie', displayName: expect.any(String) });
  });

  it('records an airline tail bought in the store and each move staff make, with the fee paid', async () => {
    const { client } = await interfaceSession(platform, 'owner@corventa.test', 'airline-ska');
    // The bulk purchase answers with a list even for a quantity of 1, hence the destructuring.
    const [bought] = (
      await client.post<{ id: string }[]>('/aircraft/bulk', {
        hubId: 'hub-ska-egll',
        aircraftTypeId: 'type-a320',
        quantity: 1,
        confirmPurchase: true,
        confirmPurchaseAgain: true,
      })
    ).data;
    // Gives the move a later time than the purchase, so that newest first is a definite order.
    platform.clock.advance(60_000);
    const moved = await client.post<{ transfer: { repositionFeeUsd: number } }>(
      `/location/aircraft/${bought.id}/transfer`,
      { destinationIcao: 'EDDF' },
    );
    const fee = moved.data.transfer.repositionFeeUsd;
    // A move without a fee carries no amount in its event, so the fee must be above zero for the
    // comparison below to mean anything.
    expect(fee).toBeGreaterThan(0);

    const report = await createAircraftHistoryService({ client }).getReport(bought.id, 300);
    expect(report.events).toEqual([
      expect.objectContaining({
        eventType: 'LOCATION_CHANGED',
        title: 'Repositioned to Frankfurt am Main',
        amount: fee,
        metadata: { oldLocation: 'EGLL', newLocation: 'EDDF', source: 'STAFF_REPOSITION' },
      }),
      expect.objectContaining({
        eventType: 'AIRCRAFT_ACQUIRED',
        title: 'Joined the Skyline Atlantic fleet',
        description: 'Bought new from the manufacturer.',
      }),
    ]);
    // The move is no hangar visit: the maintenance total stays where it was.
    expect(report.summary).toMatchObject({ completedFlights: 0, totalMaintenanceCost: 0, uniqueAirports: 2 });
    // The change is counted where the move ended. The airport it left is noted without a count,
    // which is how one move makes two unique airports.
    expect(report.airports?.find((airport) => airport.icaoCode === 'EDDF')).toMatchObject({
      locationChanges: 1,
    });
  });

  it("records how a pilot's own tail came to them, where it was moved and the checks paid for since", async () => {
    let { accessToken: token } = await platform.login('charter@corventa.test');
    // Reads token at the time of each call, so the sign-in later in this test also renews the
    // session used here.
    const as = <T>(method: string, path: string, body?: unknown) =>
      platform.api<T>(method, path, { token, body });
    await as('POST', '/personal/onboarding/starter-aircraft', {
      aircraftTypeId: 'type-dh8d',
      startingAirportId: 'EGLL',
    });
    const bought = await as<{ aircraft: { id: string; acquisitionDate: string | null }[] }>(
      'POST',
      '/personal/aircraft/purchase-cart',
      {
        items: [{ aircraftTypeId: 'type-c172', quantity: 1 }],
        confirmPurchase: true,
        confirmPurchaseAgain: true,
      },
    );
    // The history is read for this aircraft alone, so the starter aircraft claimed above adds
    // nothing to it.
    const cessna = bought.body.aircraft[0];
    // The clock has not been advanced since the purchase, so the two times must match exactly.
    expect(Date.parse(cessna.acquisitionDate ?? '')).toBe(platform.clock.now);
    // Half a minute puts the move clearly after the purchase in the history.
    platform.clock.advance(30_000);
    const moved = await as<{ transfer: { repositionFeeUsd: number; transitEndsAt: string } }>(
      'POST',
      `/personal/aircraft/${cessna.id}/transfer`,
      { destinationIcao: 'EGCC' },
    );
    expect(moved.status).toBe(200);
    // Nothing this test requests lowers the aircraft's health, so the value is written straight
    // into the server's own record.
    const record = platform.server.state.data.aircraft.find((aircraft) => aircraft.id === cessna.id)!;
    record.healthPercent = 70;
    // Checks wait until the transfer has run; the session is signed in again after the wait.
    platform.clock.advance(Date.parse(moved.body.transfer.transitEndsAt) - platform.clock.now + 60_000);
    // The clock now stands one minute past the end of the transfer. The outer parentheses are
    // needed because a statement that starts with a brace would be parsed as a block.
    ({ accessToken: token } = await platform.login('charter@corventa.test'));
    // Checking the status here makes a refused check fail at this point and not later as a missing
    // event.
    expect(
      (await as('POST', `/personal/aircraft/${cessna.id}/maintenance/check`, { type: 'A' })).status,
    ).toBe(200);

    const history = await historyAs('charter@corventa.test');
    const report = await history.getReport(cessna.id, 300, { personal: true });
    expect(report.events).toEqual([
      expect.objectContaining({
        eventType: 'MAINTENANCE_STARTED',
        title: 'A-check started',
        metadata: { checkType: 'A' },
        amount: expect.any(Number),
      }),
      expect.objectContaining({
        eventType: 'LOCATION_CHANGED',
        title: expect.stringMatching(/^Repositioned to /),
        amount: moved.body.transfer.repositionFeeUsd,
        metadata: { oldLocation: 'EGLL', newLocation: 'EGCC', source: 'OWNER_REPOSITION' },
      }),
      expect.objectContaining({
        eventType: 'PERSONAL_PURCHASE',
        title: 'Bought new from the manufacturer',
        amount: 9_500,
      }),
    ]);
    // The check is the only maintenance on this aircraft, so its price is the whole total. The
    // comparison avoids fixing that price in the test.
    expect(report.summary?.totalMaintenanceCost).toBe(report.events?.[0]?.amount);
    // Rules out a match of zero with zero.
    expect(report.summary?.totalMaintenanceCost).toBeGreaterThan(0);
    // The airport it left keeps its visit; the one it moved to counts the move.
    expect(report.airports?.map((airport) => [airport.icaoCode, airport.locationChanges])).toEqual(
      expect.arrayContaining([
        ['EGLL', 0],
        ['EGCC', 1],
      ]),
    );
  });

  // Columns are the case name, the account, the airline if any, the aircraft and whether the
  // personal path is used. The first aircraft is looked up under an airline, the other two under
  // an account.
  it.each([
    ['a tail of another airline', 'owner@corventa.test', 'airline-ska', 'ac-g-hlca', false],
    ['an airline tail on the personal path', 'pilot@corventa.test', undefined, 'ac-g-skaa', true],
    ["someone else's personal aircraft", 'charter@corventa.test', undefined, 'ac-g-jcar', true],
  ])('refuses %s with a message', async (_case, email, airline, aircraftId, personal) => {
    const history = await historyAs(email, airline);
    // All three cases expect the same message, so the answer does not tell a caller that the
    // aircraft exists. Without the await, the test could end before the rejection is checked.
    await expect(history.getReport(aircraftId, 300, { personal })).rejects.toThrow(
      'The requested resource could not be found.',
    );
  });

  it('keeps to the limit and refuses one out of range', async () => {
    const session = await platform.login('owner@corventa.test');
    // Calls the API directly because the status code matters here, and takes the limit as text,
    // the form in which it arrives in the query.
    const ask = (limit: string) =>
      platform.api<AircraftHistoryReport>('GET', `/aircraft/available/ac-g-skaa/history?limit=${limit}`, {
        token: session.accessToken,
        tenant: 'airline-ska',
      });
    // This tail has at least five events, as the first test shows, so 2 really cuts the list.
    expect((await ask('2')).body.events).toHaveLength(2);
    // Zero is just below the lowest limit allowed.
    expect((await ask('0')).status).toBe(400);
  });
});
