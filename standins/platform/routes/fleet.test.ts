/*
 * Exercises the fleet endpoints over the API of one running test platform: the type catalogue,
 * fleet listing and editing, maintenance, and what happens when an aircraft is sold, removed or
 * leased. The platform starts once for the file, and its data is reset before each test, after
 * which a pilot and an owner log in again. Tests send requests through platform.api and, where a
 * situation is hard to reach that way, write straight into platform.server.state. Time is moved by
 * hand through platform.clock, usually followed by fresh logins, so planned checks, downtime and
 * deferrals run out without waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { balanceOf } from '../airlineAdmin/economy';
import { startTestPlatform, type TestPlatform } from '../testSupport';

/**
 * Shared by the tests and refilled before each one. Helpers read these variables when they are
 * called, so a login made halfway through a test takes effect for the requests that follow.
 */
let platform: TestPlatform;
let pilot: string;
let owner: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The reset has to come first, since the logins must belong to the fresh data. Because of it,
// tests may change seeded aircraft freely without affecting one another.
beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

/**
 * Request options for acting inside one airline: who is asking, and in which tenant. The same
 * token can be used with either helper, which is how the tests try out access across airlines.
 */
const ska = (token: string) => ({ token, tenant: 'airline-ska' });
const hlc = (token: string) => ({ token, tenant: 'airline-hlc' });

/**
 * The parts of the fleet answer the tests read; stats are keyed by name because the tests pick out
 * single figures.
 */
interface FleetPage {
  data: { id: string; registration: string; status: string; hoursFlown: number; hubId: string | null }[];
  meta: { total: number; page: number; limit: number; totalPages: number };
  stats: Record<string, number>;
  maintenanceEnforced: boolean;
}

describe('aircraft type catalogue', () => {
  it('is public, paged and looked up by id or ICAO code', async () => {
    const page = await platform.api<{ data: { id: string }[]; meta: { limit: number; totalPages: number } }>(
      'GET',
      '/aircraft-types?page=1&limit=2&sortBy=name',
    );
    expect(page.status).toBe(200);
    expect(page.body.data).toHaveLength(2);
    expect(page.body.meta.limit).toBe(2);
    // The code is given in lower case on purpose: the lookup by ICAO code has to ignore case.
    expect((await platform.api('GET', '/aircraft-types/icao/a320')).body).toMatchObject({ id: 'type-a320' });
    expect((await platform.api('GET', '/aircraft-types/type-a359')).body).toMatchObject({ icaoCode: 'A359' });
    // An unknown id must answer 404 rather than an empty success.
    expect((await platform.api('GET', '/aircraft-types/nope')).status).toBe(404);
  });
});

describe('airline fleet', () => {
  it('lists the fleet with its statistics and the maintenance rule', async () => {
    // A page smaller than the fleet, sorted by hours from the top, tests order and paging
    // together: four aircraft at two a page make two pages, and the first holds the two with the
    // most hours.
    const answer = await platform.api<FleetPage>(
      'GET',
      '/aircraft?limit=2&sortBy=hoursFlown&sortOrder=desc',
      ska(pilot),
    );
    expect(answer.status).toBe(200);
    expect(answer.body.meta).toEqual({ total: 4, page: 1, limit: 2, totalPages: 2 });
    expect(answer.body.data.map((aircraft) => aircraft.registration)).toEqual(['G-SKAD', 'G-SKAA']);
    // G-SKAA holds the seeded booking: booked, not available.
    expect(answer.body.stats).toMatchObject({
      total: 4,
      available: 3,
      booked: 1,
      totalHours: 12_840 + 9_310 + 4_205 + 15_770,
    });
    expect(typeof answer.body.maintenanceEnforced).toBe('boolean');
  });

  // Compared as plain text, N100SK would come before N10SK, and both before N9SK. The test runs in
  // both directions because a wrong comparison can look right in one of them.
  it.each(['asc', 'desc'])(
    'orders registrations with their numbers as numbers, N9 before N10 (%s)',
    async (order) => {
      // Registrations are written into the state directly, which spares three edit requests and
      // their checks.
      const skyline = platform.server.state.data.aircraft.filter((a) => a.airlineId === 'airline-ska');
      // Three names are handed out by index below, so a smaller seeded fleet should fail here with
      // a clear message rather than in the loop.
      expect(skyline.length).toBeGreaterThanOrEqual(3);
      // The names are assigned out of order, so that a list which merely kept the stored order
      // would not pass.
      ['N10SK', 'N9SK', 'N100SK'].forEach((registration, index) => {
        skyline[index].registration = registration;
      });
      const listed = (
        await platform.api<FleetPage>(
          'GET',
          `/aircraft?limit=100&sortBy=registration&sortOrder=${order}`,
          ska(owner),
        )
      ).body.data
        .map((aircraft) => aircraft.registration)
        .filter((registration) => registration.startsWith('N'));
      expect(listed).toEqual(order === 'asc' ? ['N9SK', 'N10SK', 'N100SK'] : ['N100SK', 'N10SK', 'N9SK']);
    },
  );

  it('keeps registrations unique and refuses to change a tail with an open booking', async () => {
    // The lower-case spelling still collides with G-SKAC, which shows that uniqueness ignores
    // case.
    const taken = await platform.api('PUT', '/aircraft/ac-g-skab', {
      ...ska(owner),
      body: { registration: 'g-skac' },
    });
    expect(taken).toMatchObject({ status: 409, body: { code: 'REGISTRATION_TAKEN' } });
    // G-SKAA carries the seeded booking, so neither its status may change nor may it be deleted,
    // whereas G-SKAB, without one, can be retired.
    const booked = await platform.api('PATCH', '/aircraft/ac-g-skaa/status', {
      ...ska(owner),
      body: { status: 'MAINTENANCE' },
    });
    expect(booked).toMatchObject({ status: 409, body: { code: 'AIRCRAFT_IN_USE' } });
    const parked = await platform.api('PATCH', '/aircraft/ac-g-skab/status', {
      ...ska(owner),
      body: { status: 'RETIRED' },
    });
    expect(parked.body).toMatchObject({ status: 'RETIRED' });
    expect((await platform.api('DELETE', '/aircraft/ac-g-skaa', ska(owner))).status).toBe(409);
    // An aircraft of another airline answers 404 rather than 403, so the answer doesn't reveal
    // that it exists.
    expect((await platform.api('GET', '/aircraft/ac-g-skab', hlc(pilot))).status).toBe(404);
  });

  it.each([
    ['an unknown hub', { registration: 'G-SKAZ', hubId: 'hub-nowhere' }],
    ['more seats than the cabin holds', { registration: 'G-SKAZ', status: 'MAINTENANCE', seatsY: 999 }],
  ])(
    'leaves the tail as it was when an edit is refused for %s, also after the next save',
    async (_case, body) => {
      // Read before the refused edit as the yardstick. Both bodies put valid fields ahead of the
      // bad one, so an edit applied field by field would leave a changed registration or status
      // behind.
      const before = (await platform.api<Record<string, unknown>>('GET', '/aircraft/ac-g-skab', ska(owner)))
        .body;
      const refused = await platform.api('PUT', '/aircraft/ac-g-skab', { ...ska(owner), body });
      // Only the refusal matters here, not its exact code, since the two cases fail for different
      // reasons.
      expect(refused.status).toBeGreaterThanOrEqual(400);
      // Another tail's edit saves the platform's state; nothing of the refused one may go with it.
      expect(
        (await platform.api('PUT', '/aircraft/ac-g-skad', { ...ska(owner), body: { seatsY: 150 } })).status,
      ).toBe(200);
      // Read again after the unrelated save, because a half-applied change held in memory would be
      // stored along with it.
      const after = (await platform.api<Record<string, unknown>>('GET', '/aircraft/ac-g-skab', ska(owner)))
        .body;
      expect(after).toMatchObject({
        registration: before.registration,
        status: before.status,
        hubId: before.hubId,
        seatsY: before.seatsY,
      });
    },
  );

  it('assigns access to pilots and hubs of the airline only', async () => {
    const path = '/aircraft/ac-g-skab/access-assignments';
    // user-sam exists but is not a member of this airline, so the refusal must name membership as
    // the reason.
    const stranger = await platform.api('POST', path, {
      ...ska(owner),
      body: { targetType: 'PILOT', targetId: 'user-sam' },
    });
    expect(stranger.body).toMatchObject({ code: 'PILOT_NOT_MEMBER' });
    const given = await platform.api<{ id: string }>('POST', path, {
      ...ska(owner),
      body: { targetType: 'PILOT', targetId: 'user-jamie' },
    });
    expect(given).toMatchObject({ status: 201, body: { targetName: 'Jamie Carter' } });
    // Giving the same pilot the same access twice is a conflict, not a silent success.
    expect(
      (
        await platform.api('POST', path, {
          ...ska(owner),
          body: { targetType: 'PILOT', targetId: 'user-jamie' },
        })
      ).status,
    ).toBe(409);
    // One entry, not two, confirms that neither the refused stranger nor the repeated request left
    // anything behind.
    expect((await platform.api<unknown[]>('GET', path, ska(pilot))).body).toHaveLength(1);
    expect((await platform.api('DELETE', `${path}/${given.body.id}`, ska(owner))).status).toBe(200);
  });

  it('exports the fleet as CSV', async () => {
    const csv = await platform.api<string>('GET', '/aircraft/export?format=csv', ska(pilot));
    expect(csv.headers.get('content-type')).toContain('text/csv');
    // The column order is part of what users of the file depend on, so the header is compared as a
    // whole.
    expect(csv.body.split('\n')[0]).toBe('registration,type,status,location,hub,hoursFlown,cyclesFlown');
    // The row is checked up to the hours and its trailing comma, which leaves the cycle count
    // open.
    expect(csv.body).toContain('G-SKAD,B738,AVAILABLE,EGLL,EGLL,15770,');
  });

  it('writes a registration a spreadsheet would run as a formula as text', async () => {
    const tail = platform.server.state.data.aircraft.find((aircraft) => aircraft.registration === 'G-SKAD')!;
    // A cell that begins with an equals sign would be evaluated by a spreadsheet. The value also
    // contains quotes and a comma, so it tests CSV quoting as well.
    tail.registration = '=HYPERLINK("http://x","y")';
    const csv = await platform.api<string>('GET', '/aircraft/export?format=csv', ska(pilot));
    // The expected cell starts with a tab, which makes the spreadsheet treat it as text. It is
    // wrapped in quotes, with each inner quote doubled as CSV requires.
    expect(csv.body).toContain('\n"\t=HYPERLINK(""http://x"",""y"")",B738,AVAILABLE,EGLL,EGLL,15770,');
  });
});

describe('maintenance', () => {
  // Most maintenance tests use G-SKAB, which has no seeded booking or planned check in its way.
  const base = '/aircraft/ac-g-skab/maintenance';
  /** The tails a pilot is offered to book. */
  const bookable = async () =>
    (
      await platform.api<{ data: { id: string }[] }>(
        'GET',
        '/location/aircraft/available?status=AVAILABLE&limit=100',
        ska(pilot),
      )
    ).body.data.map((aircraft) => aircraft.id);

  it('grounds a tail on a grounding defect until it is resolved, and will not defer one', async () => {
    // A grounding severity must change the aircraft's status by itself; no separate status request
    // is sent.
    const defect = await platform.api<{ id: string }>('POST', `${base}/defects`, {
      ...ska(owner),
      body: { title: 'Hydraulic leak', severity: 'GROUNDING' },
    });
    expect((await platform.api('GET', '/aircraft/ac-g-skab', ska(owner))).body).toMatchObject({
      status: 'GROUNDED',
    });
    // The date is one day ahead and thus valid, so the refusal can only come from the severity of
    // the defect.
    const defer = await platform.api('PATCH', `${base}/defects/${defect.body.id}/defer`, {
      ...ska(owner),
      body: { deferredUntil: new Date(platform.clock.now + 86_400_000).toISOString() },
    });
    expect(defer.body).toMatchObject({ code: 'DEFECT_NOT_DEFERRABLE' });
    // Resolving the sole grounding defect has to bring the status back without further action by
    // staff.
    await platform.api('PATCH', `${base}/defects/${defect.body.id}/resolve`, { ...ska(owner), body: {} });
    expect((await platform.api('GET', '/aircraft/ac-g-skab', ska(owner))).body).toMatchObject({
      status: 'AVAILABLE',
    });
    const events = await platform.api<{ kind: string }[]>('GET', `${base}/events?limit=5`, ska(owner));
    // The maintenance history lists performed checks; defects stay in the technical log.
    expect(events.body.map((event) => event.kind)).toEqual([]);
  });

  it('lets a pilot report a defect on the aircraft of a flight, while staff tools stay closed to them', async () => {
    // The pilot is refused the staff list but may use the pilot log, a separate path for the same
    // aircraft.
    expect((await platform.api('GET', `${base}/defects`, ska(pilot))).status).toBe(403);
    // No severity is sent, so a pilot can report with just a title, and the server records the
    // report as coming from a pilot.
    const reported = await platform.api('POST', `${base}/pilot-log/defects`, {
      ...ska(pilot),
      body: { title: 'Cabin PA crackles' },
    });
    expect(reported).toMatchObject({ status: 201, body: { source: 'PILOT', status: 'OPEN' } });
    const log = await platform.api<{ myReports: unknown[]; openDefects: unknown[] }>(
      'GET',
      `${base}/pilot-log`,
      ska(pilot),
    );
    // The seeded deferred defect is Jamie's report too.
    expect(log.body.myReports).toHaveLength(2);
    expect(log.body.openDefects).toHaveLength(2);
  });

  describe('a defect over its life', () => {
    const DAY = 86_400_000;
    type Defect = { id: string; title: string; status: string; deferredUntil: string | null };
    // Staff file the defect and the helper hands back its id, which the deferral needs.
    const report = async (title: string, severity: string) =>
      (
        await platform.api<{ id: string }>('POST', `${base}/defects`, {
          ...ska(owner),
          body: { title, severity },
        })
      ).body.id;
    // Returns the whole answer instead of checking it, because some tests expect the deferral to
    // be accepted and others to be refused.
    const defer = (id: string, days: number) =>
      platform.api<{ code?: string; message?: string }>('PATCH', `${base}/defects/${id}/defer`, {
        ...ska(owner),
        body: { deferredUntil: new Date(platform.clock.now + days * DAY).toISOString() },
      });
    /** The defect as staff's technical log and a pilot's briefing each read it. */
    const seenBy = async (title: string) => {
      // Both views are read in one go, so a status worked out in only one of them shows up as a
      // difference between the two fields.
      const staff = await platform.api<Defect[]>('GET', `${base}/defects`, ska(owner));
      const briefing = await platform.api<{ defects: Defect[] }>('GET', `${base}/pilot-log`, ska(pilot));
      return {
        staff: staff.body.find((defect) => defect.title === title)?.status,
        briefing: briefing.body.defects.find((defect) => defect.title === title)?.status,
      };
    };
    // Moves the clock and then logs both users in again, so that the requests after the jump carry
    // tokens issued at the new time.
    const later = async (ms: number) => {
      platform.clock.advance(ms);
      owner = (await platform.login('owner@corventa.test')).accessToken;
      pilot = (await platform.login('pilot@corventa.test')).accessToken;
    };

    it('comes back open to staff and pilots once its deferral runs out, and can be deferred again', async () => {
      const id = await report('Galley oven 2 inoperative', 'MINOR');
      expect((await defer(id, 7)).status).toBe(200);
      expect(await seenBy('Galley oven 2 inoperative')).toEqual({ staff: 'DEFERRED', briefing: 'DEFERRED' });

      // Stops one minute before the seven days are over; the next step of two minutes lands one
      // minute past the end. Testing both sides pins the moment at which the deferral runs out.
      await later(7 * DAY - 60_000);
      expect(await seenBy('Galley oven 2 inoperative')).toEqual({ staff: 'DEFERRED', briefing: 'DEFERRED' });
      await later(2 * 60_000);
      expect(await seenBy('Galley oven 2 inoperative')).toEqual({ staff: 'OPEN', briefing: 'OPEN' });
      // A defect that came back open has to accept a new deferral just like a fresh one.
      expect((await defer(id, 7)).status).toBe(200);
      expect(await seenBy('Galley oven 2 inoperative')).toEqual({ staff: 'DEFERRED', briefing: 'DEFERRED' });
    });

    it('is deferred for at most 90 days, and a longer deferral says so', async () => {
      const id = await report('Seat 3A tray table loose', 'MINOR');
      // 91 days is just over the limit and 90 exactly on it, so the pair shows that the limit
      // itself is allowed. The refused attempt must leave the defect open for the second.
      const tooLong = await defer(id, 91);
      expect(tooLong).toMatchObject({ status: 400, body: { code: 'DEFERRAL_TOO_LONG' } });
      expect(tooLong.body.message).toMatch(/at most 90 days/);
      expect((await defer(id, 90)).status).toBe(200);
    });

    // Each case gives the check's letter, the defects it clears and those it leaves. An A-check
    // covers the minor defect only; a C-check also covers the major one and the grounding one.
    it.each([
      ['A', ['Seat 3A tray table loose'], ['Bleed valve sticky', 'Nose gear steering inoperative']],
      ['C', ['Seat 3A tray table loose', 'Bleed valve sticky', 'Nose gear steering inoperative'], []],
    ])('is cleared by a %s-check when the check covers it', async (letter, cleared, left) => {
      const tail = platform.server.state.data.aircraft.find((candidate) => candidate.id === 'ac-g-skab');
      const hub = platform.server.state.data.hubs.find((candidate) => candidate.airlineId === 'airline-ska');
      if (!tail || !hub) throw new Error('seeded tail or hub missing');
      // The aircraft is placed at a hub of its airline and given less than full health, so that
      // the check is accepted and the outcome depends on the defects alone.
      tail.locationIcao = hub.icao;
      tail.healthPercent = 80;
      // One defect of each severity, so a single check shows where its coverage ends.
      await report('Seat 3A tray table loose', 'MINOR');
      await report('Bleed valve sticky', 'MAJOR');
      await report('Nose gear steering inoperative', 'AOG');
      const check = await platform.api('POST', `${base}/check`, { ...ska(owner), body: { type: letter } });
      expect(check.status).toBe(200);
      // Eight days lets the check's downtime end, because the final status can only be judged once
      // the aircraft is out of maintenance.
      await later(8 * DAY);
      const open = (await platform.api<{ openDefects: Defect[] }>('GET', base, ska(owner))).body.openDefects;
      const titles = open.map((defect) => defect.title);
      for (const title of cleared) expect(titles).not.toContain(title);
      for (const title of left) expect(titles).toContain(title);
      // The tail comes back into service only when no grounding defect is left.
      const status = (await platform.api<{ status: string }>('GET', '/aircraft/ac-g-skab', ska(owner))).body
        .status;
      // After the A-check the AOG defect is still open and holds the aircraft on the ground; after
      // the C-check nothing does.
      expect(status).toBe(left.includes('Nose gear steering inoperative') ? 'GROUNDED' : 'AVAILABLE');
    });
  });

  // The same worn aircraft is read under both maintenance modes. Only the enforced mode may turn
  // low health into a grounding, together with a reason.
  it.each([
    [true, 'GROUNDED', 'health_below_minimum'],
    [false, 'AVAILABLE', null],
  ])(
    'lists a tail worn below its minimum as grounded exactly where maintenance is enforced (%s)',
    async (enforced, status, groundedReason) => {
      const settings = platform.server.state.data.airlineSettings.find(
        (entry) => entry.airlineId === 'airline-ska',
      );
      if (!settings) throw new Error('seeded settings missing');
      // The mode is switched in the stored settings, so the listing has to apply it on reading,
      // without a save of the aircraft in between.
      settings.settings.maintenanceMode = enforced ? 'ENFORCED' : 'ADVISORY';
      const tail = platform.server.state.data.aircraft.find((candidate) => candidate.id === 'ac-g-skab');
      // Health is lowered directly and the stored status left alone, so the GROUNDED seen below
      // has to be worked out from health and mode.
      if (tail) tail.healthPercent = 40;
      const fleet = await platform.api<FleetPage>('GET', '/aircraft?limit=100', ska(owner));
      expect(fleet.body.data.find((aircraft) => aircraft.id === 'ac-g-skab')?.status).toBe(status);
      // Three aircraft are available in the seeded fleet; grounding this one leaves two. The
      // statistics must follow the same rule as the list.
      expect(fleet.body.stats.available).toBe(enforced ? 2 : 3);
      const grounded = await platform.api<FleetPage>(
        'GET',
        '/aircraft?limit=100&status=GROUNDED',
        ska(owner),
      );
      // The status filter has to use the worked-out status too, otherwise the aircraft would be
      // listed as grounded and yet be missing from this search.
      expect(grounded.body.data.map((aircraft) => aircraft.id)).toEqual(enforced ? ['ac-g-skab'] : []);
      const summary = await platform.api<{ groundedReason: string | null }>('GET', base, ska(owner));
      expect(summary.body.groundedReason).toBe(groundedReason);
    },
  );

  it('performs checks, which restore health and close the booked check', async () => {
    // G-SKAD is chosen because it has a seeded A-check planned, which the check performed here
    // should close.
    const aircraft = platform.server.state.data.aircraft.find((candidate) => candidate.id === 'ac-g-skad');
    if (aircraft) aircraft.healthPercent = 70;
    const check = await platform.api('POST', '/aircraft/ac-g-skad/maintenance/check', {
      ...ska(owner),
      body: { type: 'A_CHECK' },
    });
    // An A-check restores ten points of health, from 70 to 80, and records the aircraft's hours,
    // from which the next check is counted.
    expect(check.body).toMatchObject({ healthPercent: 80, hoursAtCheck: 15_770 });
    const summary = await platform.api<{
      schedules: unknown[];
      forecast: { checks: { type: string; dueInHours: number }[] };
    }>('GET', '/aircraft/ac-g-skad/maintenance?page=1&pageSize=5', ska(owner));
    expect(summary.body.schedules).toEqual([]);
    // Counting starts anew at the hours of the check, so the next A-check is a full interval of
    // 500 hours away.
    expect(summary.body.forecast.checks.find((row) => row.type === 'A_CHECK')?.dueInHours).toBe(500);
  });

  it('puts a checked tail back in the fleet and the booking list when its downtime ends, whoever reads first', async () => {
    // Taken before the check, so that its price can be measured as a difference whatever the
    // seeded balance is.
    const before = balanceOf(platform.server.state, 'airline-ska');
    const started = await platform.api('POST', `${base}/check`, { ...ska(owner), body: { type: 'A' } });
    expect(started.status).toBe(200);
    // The price of an A-check, 2,500, is charged when it starts, not when it ends.
    expect(balanceOf(platform.server.state, 'airline-ska')).toBeCloseTo(before - 2_500, 2);
    const tail = async () =>
      (await platform.api<{ status: string }>('GET', '/aircraft/ac-g-skab', ska(owner))).body;
    expect(await tail()).toMatchObject({ status: 'MAINTENANCE' });
    // While in maintenance the aircraft must be missing from the pilot's booking list as well as
    // marked in the fleet.
    expect(await bookable()).not.toContain('ac-g-skab');

    platform.clock.advance(3_600_000);
    owner = (await platform.login('owner@corventa.test')).accessToken;
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    // The booking list is read first and the aircraft afterwards. This order shows that the return
    // to service does not wait for someone to open the aircraft itself.
    expect(await bookable()).toContain('ac-g-skab');
    expect(await tail()).toMatchObject({ status: 'AVAILABLE' });
  });

  it('keeps a tail grounded after its check while a grounding defect stays open, until it is repaired', async () => {
    const defect = await platform.api<{ id: string }>('POST', `${base}/defects`, {
      ...ska(owner),
      body: { title: 'Nose gear steering inoperative', severity: 'AOG', system: 'LANDING_GEAR' },
    });
    // A grounded aircraft may still go into a check; the open defect doesn't block it.
    expect((await platform.api('POST', `${base}/check`, { ...ska(owner), body: { type: 'A' } })).status).toBe(
      200,
    );
    // One hour covers the downtime of the A-check. The aircraft leaves maintenance, yet must
    // return to GROUNDED because an A-check does not clear this severity.
    platform.clock.advance(3_600_000);
    owner = (await platform.login('owner@corventa.test')).accessToken;
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    expect((await platform.api('GET', '/aircraft/ac-g-skab', ska(owner))).body).toMatchObject({
      status: 'GROUNDED',
    });
    expect(await bookable()).not.toContain('ac-g-skab');

    // Repair removes the last obstacle, so status and booking list must both change without
    // another check.
    await platform.api('PATCH', `${base}/defects/${defect.body.id}/resolve`, { ...ska(owner), body: {} });
    expect((await platform.api('GET', '/aircraft/ac-g-skab', ska(owner))).body).toMatchObject({
      status: 'AVAILABLE',
    });
    expect(await bookable()).toContain('ac-g-skab');
  });

  it('returns a retired tail to retirement, not into service, when its check ends', async () => {
    // Retired first and checked afterwards, so the end of the check has to recall the earlier
    // status instead of assuming AVAILABLE.
    const retired = await platform.api('PATCH', '/aircraft/ac-g-skab/status', {
      ...ska(owner),
      body: { status: 'RETIRED' },
    });
    expect(retired.status).toBe(200);
    expect((await platform.api('POST', `${base}/check`, { ...ska(owner), body: { type: 'A' } })).status).toBe(
      200,
    );
    platform.clock.advance(3_600_000);
    owner = (await platform.login('owner@corventa.test')).accessToken;
    expect((await platform.api('GET', '/aircraft/ac-g-skab', ska(owner))).body).toMatchObject({
      status: 'RETIRED',
    });
    // No status filter is sent here, so a retired aircraft can't be hidden merely by a filter on
    // AVAILABLE.
    const bookable = await platform.api<{ data: { id: string }[] }>(
      'GET',
      '/location/aircraft/available?limit=100',
      ska(owner),
    );
    expect(bookable.body.data.map((aircraft) => aircraft.id)).not.toContain('ac-g-skab');
  });

  it('starts a planned check at its time even when a pilot is the first to look', async () => {
    const before = balanceOf(platform.server.state, 'airline-ska');
    // The plan is one hour ahead and the clock later moves two, so the check is an hour overdue
    // when anyone next looks.
    const planned = await platform.api('POST', `${base}/schedules`, {
      ...ska(owner),
      body: { type: 'B', scheduledAt: new Date(platform.clock.now + 3_600_000).toISOString() },
    });
    expect(planned.status).toBe(201);
    platform.clock.advance(2 * 3_600_000);
    // Only the pilot logs in, and no request by staff comes in between. The start of the check
    // must not depend on the owner opening the maintenance pages.
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    const available = await platform.api<{ data: { id: string }[] }>(
      'GET',
      '/location/aircraft/available?status=AVAILABLE&limit=100',
      ska(pilot),
    );
    expect(available.body.data.map((aircraft) => aircraft.id)).not.toContain('ac-g-skab');
    // The return time counts from the planned hour, not from when someone noticed: the plan lay
    // one hour back and a B-check takes six, which leaves five hours from now.
    expect(platform.server.state.data.aircraft.find((aircraft) => aircraft.id === 'ac-g-skab')).toMatchObject(
      {
        status: 'MAINTENANCE',
        maintenanceReturnAt: platform.clock.now - 3_600_000 + 6 * 3_600_000,
      },
    );
    // Checks the B-check's price of 15,000; a start carried out twice would take the amount twice
    // and fail here.
    expect(balanceOf(platform.server.state, 'airline-ska')).toBeCloseTo(before - 15_000, 2);
  });

  it('starts a planned check when its time comes, or marks it failed with the reason', async () => {
    const tails = platform.server.state.data.aircraft;
    const skad = tails.find((candidate) => candidate.id === 'ac-g-skad');
    const skab = tails.find((candidate) => candidate.id === 'ac-g-skab');
    if (!skad || !skab) throw new Error('seeded tails missing');
    // Below full health, so that this aircraft's planned check can start while the other one's is
    // made to fail.
    skad.healthPercent = 70;
    // The seeded plan of SKAD makes way for this one.
    await platform.api(
      'POST',
      '/aircraft/ac-g-skad/maintenance/schedules/sched-skad-a-check/cancel',
      ska(owner),
    );
    // Both plans go through the same helper with the same time, so they come due together and
    // differ only in aircraft and type.
    const plan = (id: string, type: string) =>
      platform.api('POST', `/aircraft/${id}/maintenance/schedules`, {
        ...ska(owner),
        body: { type, scheduledAt: new Date(platform.clock.now + 3_600_000).toISOString() },
      });
    expect((await plan('ac-g-skad', 'B')).status).toBe(201);
    expect((await plan('ac-g-skab', 'A')).status).toBe(201);
    // By the time B's check comes due it is already at full health, which the platform refuses.
    skab.healthPercent = 100;
    platform.clock.advance(2 * 3_600_000);
    owner = (await platform.login('owner@corventa.test')).accessToken;

    const summary = await platform.api<{ status: string; healthPercent: number; schedules: unknown[] }>(
      'GET',
      '/aircraft/ac-g-skad/maintenance?page=1&pageSize=5',
      ska(owner),
    );
    // The B-check restores twenty points, from 70 to 90, and the plan has left the schedule
    // because it was carried out.
    expect(summary.body).toMatchObject({ status: 'MAINTENANCE', healthPercent: 90, schedules: [] });
    const forecast = await platform.api<{ aircraft: { id: string }; schedule: unknown }[]>(
      'GET',
      '/fleet/maintenance/forecast',
      ska(owner),
    );
    // A plan that could not start stays visible in the forecast with its reason, so staff learn
    // why no check took place.
    const failed = forecast.body.find((entry) => entry.aircraft.id === 'ac-g-skab');
    expect(failed?.schedule).toMatchObject({
      status: 'FAILED',
      failureReason: 'The aircraft is already at full health',
    });
    // The check began one hour after planning and lasts six hours. Two hours have passed already,
    // so five more reach its end exactly.
    platform.clock.advance(5 * 3_600_000);
    owner = (await platform.login('owner@corventa.test')).accessToken;
    const back = await platform.api('GET', '/aircraft/ac-g-skad/maintenance?page=1&pageSize=5', ska(owner));
    expect(back.body).toMatchObject({ status: 'AVAILABLE', healthPercent: 90 });

    // Once the tail has had a check since, the planner no longer says the planned one failed.
    skab.healthPercent = 80;
    const done = await platform.api('POST', '/aircraft/ac-g-skab/maintenance/check', {
      ...ska(owner),
      body: { type: 'A' },
    });
    expect(done.status).toBe(200);
    const after = await platform.api<{ aircraft: { id: string }; schedule: unknown }[]>(
      'GET',
      '/fleet/maintenance/forecast',
      ska(owner),
    );
    // A check carried out later replaces the failure notice, so the forecast has no schedule left
    // to show for this aircraft.
    expect(after.body.find((entry) => entry.aircraft.id === 'ac-g-skab')?.schedule).toBeNull();
  });

  it('serves personal aircraft under /personal to their owner only', async () => {
    // Put into the state directly as an aircraft without an airline that belongs to the pilot's
    // own user, which is what makes it personal.
    platform.server.state.data.aircraft.push({
      id: 'ac-n-jamie',
      registration: 'N-JAMY',
      aircraftTypeId: 'type-a320',
      airlineId: null,
      ownerUserId: 'user-jamie',
      status: 'AVAILABLE',
      locationIcao: 'EGLL',
      totalHours: 120,
      cycles: 40,
      healthPercent: 90,
    });
    const own = await platform.api('GET', '/personal/aircraft/ac-n-jamie/maintenance', { token: pilot });
    expect(own).toMatchObject({ status: 200, body: { registration: 'N-JAMY' } });
    // The airline's owner has no claim to it: both the personal path and the airline's own path
    // must answer 404.
    expect(
      (await platform.api('GET', '/personal/aircraft/ac-n-jamie/maintenance', { token: owner })).status,
    ).toBe(404);
    expect((await platform.api('GET', '/aircraft/ac-n-jamie/maintenance', ska(owner))).status).toBe(404);
  });
});

describe('a tail leaving the fleet', () => {
  // Asks for a quote first and lists at its minimum price, so the listing is accepted whatever the
  // aircraft is worth. Both marketplace cases share this step.
  const listSkab = async () => {
    const quote = await platform.api<{ minimumPrice: number }>(
      'POST',
      '/aircraft/marketplace/listing-quote',
      {
        ...ska(owner),
        body: { aircraftId: 'ac-g-skab' },
      },
    );
    const listed = await platform.api('POST', '/aircraft/ac-g-skab/marketplace/list', {
      ...ska(owner),
      body: { price: quote.body.minimumPrice },
    });
    expect(listed.status).toBe(200);
  };
  // Each way out is a name and a function. The functions run inside the test, after the logins, so
  // they use tokens that do not exist yet when this list is built.
  const leaves: [string, () => Promise<{ status: number }>][] = [
    [
      'sold to the manufacturer',
      () =>
        platform.api('POST', '/aircraft/ac-g-skab/sell/manufacturer', {
          ...ska(owner),
          body: { confirmSell: true, confirmSellAgain: true },
        }),
    ],
    [
      'sold on the used marketplace',
      async () => {
        await listSkab();
        // Gives the buying airline enough money, so that the purchase can't fail for lack of
        // funds. The entry goes into the ledger because that is where an airline's balance comes
        // from.
        platform.server.state.data.ledgerEntries.push({
          id: 'ledger-test-hlc',
          airlineId: 'airline-hlc',
          category: 'OPENING_BALANCE',
          amountUsd: 500_000_000,
          description: 'Test funds',
          flightId: null,
          flightPlanId: null,
          referenceId: null,
          createdAt: 0,
        });
        // The buyer has to be a user who acts for the other airline, as the seller's tokens belong
        // to the wrong side of the deal.
        const regional = (await platform.login('regional@corventa.test')).accessToken;
        return platform.api('POST', '/aircraft/marketplace/buy', {
          ...hlc(regional),
          body: { aircraftId: 'ac-g-skab', confirmPurchase: true, confirmPurchaseAgain: true },
        });
      },
    ],
    [
      'sold to a private pilot',
      async () => {
        await listSkab();
        const rita = (await platform.login('charter@corventa.test')).accessToken;
        // The private pilot goes through onboarding with a starter aircraft before buying on the
        // personal marketplace.
        await platform.api('POST', '/personal/onboarding/starter-aircraft', {
          token: rita,
          body: { aircraftTypeId: 'type-dh8d', startingAirportId: 'EGLL' },
        });
        const ritaId = platform.server.state.data.users.find((user) => user.email === 'charter@corventa.test')
          ?.id as string;
        // A private pilot's money is kept in balance entries by user, apart from the airline
        // ledger, hence a different list from the case above.
        platform.server.state.data.balanceEntries.push({
          id: 'bal-test-rita',
          userId: ritaId,
          airlineId: null,
          amountUsd: 500_000_000,
          description: 'Test funds',
          entryType: 'ADJUSTMENT',
          createdAt: 0,
        });
        return platform.api('POST', '/personal/aircraft-marketplace/buy', {
          token: rita,
          body: { aircraftId: 'ac-g-skab', confirmPurchase: true, confirmPurchaseAgain: true },
        });
      },
    ],
    ['removed', () => platform.api('DELETE', '/aircraft/ac-g-skab', ska(owner))],
  ];

  it.each(leaves)(
    'cancels the check planned for it when %s, and the access it gave, so nobody is billed for it',
    async (_, leave) => {
      // The test keeps the live data object, so what it reads at the end reflects the changes made
      // by the requests in between.
      const { data } = platform.server.state;
      const skab = data.aircraft.find((candidate) => candidate.id === 'ac-g-skab');
      if (!skab) throw new Error('seeded tail missing');
      // Lowered health makes the planned check one that could really start. At full health it
      // would be refused anyway, and the test would prove nothing.
      skab.healthPercent = 70;
      const planned = await platform.api<{ id: string }>(
        'POST',
        '/aircraft/ac-g-skab/maintenance/schedules',
        {
          ...ska(owner),
          body: { type: 'A', scheduledAt: new Date(platform.clock.now + 3_600_000).toISOString() },
        },
      );
      expect(planned.status).toBe(201);
      // Access is granted before the aircraft leaves, so there is something that its departure has
      // to clear.
      const given = await platform.api('POST', '/aircraft/ac-g-skab/access-assignments', {
        ...ska(owner),
        body: { targetType: 'PILOT', targetId: 'user-jamie' },
      });
      expect(given.status).toBe(201);
      expect((await leave()).status).toBe(200);
      // Counted after the departure and before the clock moves, so that only a bill raised by the
      // planned check could change the number.
      const maintenanceBefore = data.ledgerEntries.filter((entry) => entry.category === 'MAINTENANCE').length;
      platform.clock.advance(2 * 3_600_000);
      // This login is the first request after the planned time has passed, which gives an overdue
      // check the chance to start if it were still active.
      await platform.login('owner@corventa.test');

      // The plan must be cancelled rather than deleted, so it is still found by its id.
      expect(data.maintenanceSchedules.find((schedule) => schedule.id === planned.body.id)).toMatchObject({
        status: 'CANCELLED',
      });
      // Three things together show that no check took place: no check on record, no new
      // maintenance charge, and a status other than MAINTENANCE.
      expect(data.maintenanceChecks.filter((check) => check.aircraftId === 'ac-g-skab')).toEqual([]);
      expect(data.ledgerEntries.filter((entry) => entry.category === 'MAINTENANCE')).toHaveLength(
        maintenanceBefore,
      );
      expect(skab.status).not.toBe('MAINTENANCE');
      expect(data.aircraftAccessAssignments.filter((entry) => entry.aircraftId === 'ac-g-skab')).toEqual([]);
    },
  );

  // Each case claims the registration G-SKAB in another way. The first uses lower case, so the
  // clash has to be found regardless of spelling.
  it.each([
    [
      'a new fleet tail',
      () =>
        platform.api('POST', '/aircraft', {
          ...ska(owner),
          body: { aircraftTypeId: 'type-a320', registration: 'g-skab' },
        }),
    ],
    [
      'another tail renamed',
      () => platform.api('PUT', '/aircraft/ac-g-skad', { ...ska(owner), body: { registration: 'G-SKAB' } }),
    ],
    [
      "a pilot's first aircraft",
      async () =>
        platform.api('POST', '/personal/onboarding/starter-aircraft', {
          token: (await platform.login('charter@corventa.test')).accessToken,
          body: { aircraftTypeId: 'type-dh8d', startingAirportId: 'EGLL', registration: 'G-SKAB' },
        }),
    ],
  ])('frees the registration of a tail sold back to the manufacturer for %s', async (_, reuse) => {
    // Tried before the sale as a control: the mark must be refused while its holder is in the
    // fleet. The refusal must also leave nothing behind that blocks the second attempt, such as a
    // used-up onboarding.
    expect((await reuse()).status).toBe(409);
    const sold = await platform.api('POST', '/aircraft/ac-g-skab/sell/manufacturer', {
      ...ska(owner),
      body: { confirmSell: true, confirmSellAgain: true },
    });
    expect(sold.status).toBe(200);
    const reused = await reuse();
    // The three requests may answer with different success codes, so only the range is checked.
    expect(reused.status).toBeLessThan(300);
    // The sold tail keeps its mark on record for the flights it flew.
    expect(platform.server.state.data.aircraft.filter((tail) => tail.registration === 'G-SKAB')).toHaveLength(
      2,
    );
  });

  it('keeps the flagship, which is not sold, from being removed', async () => {
    const removed = await platform.api<{ code: string; message: string }>(
      'DELETE',
      '/aircraft/ac-g-skac',
      ska(owner),
    );
    // The message is compared too, since it tells the user why this aircraft can't be removed
    // while others can.
    expect(removed).toMatchObject({
      status: 409,
      body: { code: 'AIRCRAFT_FLAGSHIP', message: 'Flagship aircraft cannot be removed.' },
    });
    expect((await platform.api('GET', '/aircraft/ac-g-skac', ska(owner))).body).toMatchObject({
      isFlagship: true,
    });
  });

  it('still names a removed tail on the bookings it flew', async () => {
    const sam = {
      token: (await platform.login('regional@corventa.test')).accessToken,
      tenant: 'airline-hlc',
    };
    // Removal takes the aircraft out of the fleet, but its record has to survive for past bookings
    // to refer to.
    expect((await platform.api('DELETE', '/aircraft/ac-g-hlcb', sam)).status).toBe(200);
    const mine = await platform.api<{
      flightPlans: { id: string; aircraft: { registration: string } | null }[];
    }>('GET', '/flight-plans/my', sam);
    // The seeded booking must still carry the registration, not null, although its aircraft has
    // been removed.
    expect(mine.body.flightPlans.find((plan) => plan.id === 'fp-sam-hlc-1')?.aircraft).toMatchObject({
      registration: 'G-HLCB',
    });
  });

  // Method, path and body of each attempt, kept as fixed tuples so the table below can name them.
  // The undefined body gives the removal the same three parts as the rest.
  const remove = ['DELETE', '/aircraft/ac-g-hlcg', undefined] as const;
  const rename = ['PUT', '/aircraft/ac-g-hlcg', { registration: 'G-HLCZ' }] as const;
  const rehub = ['PUT', '/aircraft/ac-g-hlcg', { hubId: 'hub-hlc-egph' }] as const;
  const retire = ['PUT', '/aircraft/ac-g-hlcg', { status: 'RETIRED' }] as const;
  const ground = ['PATCH', '/aircraft/ac-g-hlcg/status', { status: 'GROUNDED' }] as const;
  const reseat = ['PUT', '/aircraft/ac-g-hlcg', { seatsY: 120, seatsJ: 12, seatsF: 0 }] as const;
  // Both confirmations are included, so a refusal can't be due to a missing confirmation.
  const sell = [
    'POST',
    '/aircraft/ac-g-hlcg/sell/manufacturer',
    { confirmSell: true, confirmSellAgain: true },
  ] as const;
  // Each row gives what is tried, what holds the aircraft, the request, and the code and wording
  // expected. An open offer and a running lease are refused with different codes, because the way
  // to lift the hold differs.
  it.each([
    ['removed', 'leased out', remove, 'AIRCRAFT_LEASED', 'Return the lease before removing'],
    [
      'renamed',
      'leased out',
      rename,
      'AIRCRAFT_LEASED',
      "Return the lease before changing this aircraft's registration",
    ],
    [
      'given another hub',
      'leased out',
      rehub,
      'AIRCRAFT_LEASED',
      "Return the lease before changing this aircraft's hub",
    ],
    [
      'retired',
      'leased out',
      retire,
      'AIRCRAFT_LEASED',
      "Return the lease before changing this aircraft's status",
    ],
    [
      'grounded',
      'leased out',
      ground,
      'AIRCRAFT_LEASED',
      "Return the lease before changing this aircraft's status",
    ],
    [
      'reseated',
      'leased out',
      reseat,
      'AIRCRAFT_LEASED',
      "Return the lease before changing this aircraft's seats",
    ],
    [
      'removed',
      'offered for lease',
      remove,
      'LEASE_OFFER_OPEN',
      'Withdraw the open lease offer before removing',
    ],
    ['sold', 'offered for lease', sell, 'LEASE_OFFER_OPEN', 'Withdraw the open lease offer before selling'],
  ])('is not %s while %s', async (_, offer, [method, path, body], code, message) => {
    const regional = (await platform.login('regional@corventa.test')).accessToken;
    // The seeded data already holds an open offer for this aircraft, so the other case needs no
    // preparation; here the other airline accepts it and the lease begins.
    if (offer === 'leased out') {
      // Accepting requires the version and total of a quote, so the quote is fetched first and its
      // figures are sent back unchanged.
      const quote = await platform.api<{ version: number; totalCents: number }>(
        'GET',
        '/aircraft-leases/listings/lease-offer-hlcg/quote',
        ska(owner),
      );
      const accepted = await platform.api('POST', '/aircraft-leases/listings/lease-offer-hlcg/accept', {
        ...ska(owner),
        body: { version: quote.body.version, totalCents: quote.body.totalCents },
      });
      expect(accepted.status).toBe(200);
    }
    // Read after the lease has begun, so that the comparison at the end shows only what the
    // refused request did.
    const before = await platform.api('GET', '/aircraft/ac-g-hlcg', hlc(regional));
    const removed = await platform.api<{ code: string; message: string }>(method, path, {
      ...hlc(regional),
      body,
    });
    expect(removed.status).toBe(409);
    expect(removed.body.code).toBe(code);
    // The wording is tested because it tells the owner what to do next, and names the very change
    // that was attempted.
    expect(removed.body.message).toContain(message);
    const after = await platform.api('GET', '/aircraft/ac-g-hlcg', hlc(regional));
    expect(after.status).toBe(200);
    // The whole answer is compared, not single fields, so a change applied before the refusal
    // would be noticed wherever it shows.
    expect(after.body).toEqual(before.body);
    // The buy-back quote the sale dialog reads names the same hold.
    const quote = await platform.api<{ eligible: boolean; reasons: string[] }>(
      'POST',
      '/aircraft/sell/manufacturer-quote',
      { ...hlc(regional), body: { aircraftId: 'ac-g-hlcg' } },
    );
    // The quote must say in advance that the sale is not possible, instead of letting the owner
    // find out on confirming it.
    expect(quote.body.eligible).toBe(false);
    // The pattern accepts either reason, since the same check runs after both kinds of hold.
    expect(quote.body.reasons.join(' ')).toMatch(
      /(Return the lease|Withdraw the open lease offer) before selling/,
    );
  });
});
