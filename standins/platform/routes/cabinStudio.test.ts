/*
 * Drives the cabin routes through the interface's own cabins service and over plain API calls,
 * then checks both the answers and the platform's stored state. The usual path is to quote a
 * retrofit, confirm it by its quote token, and look at the tail, the ledger and the cabin
 * afterwards. The tests share one running platform that is reset before each of them, so they may
 * edit its state directly to set a scene. The last group needs no platform: it calls
 * `validateDefinition` on a small template to pin down how seats are counted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCabinsService } from '../../../app/aircraft/cabins/cabins.service';
import type { CabinDefinition } from '../../../app/aircraft/cabins/cabinRecords';
import { startTestPlatform, type TestPlatform } from '../testSupport';
import { bookingClient } from './bookingClientSupport';
import { cabinStudioOf } from './cabinStudio';
import { cabinSnapshotOf } from './cabins';
import { balanceOf } from '../airlineAdmin/economy';
import { validateDefinition } from '../cabinStudio/validation';

/**
 * Started once for the whole run. The reset before each test is what keeps a cancelled flight or a
 * drained balance out of the next one.
 */
let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(() => platform.reset());

/**
 * Turns an expected failure into its HTTP response. The result is undefined when the failure
 * carried no response, hence the `?.` at the callers. The final throw stands outside the `try`, so
 * a promise that wrongly succeeds fails the test instead of being caught here.
 */
const statusOf = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (failure) {
    return (failure as { response?: { status?: number; data?: { code?: string } } }).response;
  }
  throw new Error('expected a failure');
};

/**
 * Counts its idempotency keys from key-1 in each call, so a test can tell which confirmation used
 * which key.
 */
const owner = async () => {
  let key = 0;
  const { client, sent } = await bookingClient(platform, 'airline-ska', 'owner@corventa.test');
  return { cabins: createCabinsService({ client, newKey: () => `key-${++key}` }), sent, client };
};

/** Makes a seeded tail one straight from delivery, which has not flown yet. */
const fresh = (aircraftId: string) =>
  Object.assign(platform.server.state.data.aircraft.find((aircraft) => aircraft.id === aircraftId)!, {
    totalHours: 0,
    cycles: 0,
  });

describe('Cabin Studio stand-in', () => {
  // Neither tail goes through `fresh`, so each counts as already in service: even its first studio
  // cabin costs money and hangar time.
  it.each([
    { tail: 'ac-g-skab', personal: false, what: 'an airline tail' },
    { tail: 'ac-g-jair', personal: true, what: "a pilot's own jet" },
  ])('quotes the first studio cabin of $what already in service as paid work in the hangar', async ({
    tail,
    personal,
  }) => {
    // Each tail is quoted by the user who may change it: the airline's owner for the airline tail,
    // the pilot for the private jet.
    const { client } = await bookingClient(
      platform,
      'airline-ska',
      personal ? 'pilot@corventa.test' : 'owner@corventa.test',
    );
    const cabins = createCabinsService({ client, newKey: () => 'key' });
    const quote = await cabins.quoteRetrofit(tail, 'ver-a320-standard-1', personal);
    expect(quote.downtimeHours).toBe(48);
    // A fixed 85,000 plus 1,250 for each of the cabin's 180 seats: 85,000 + 225,000 = 310,000.
    expect(quote.quotedCost).toBe(85_000 + 180 * 1_250);
    // The offer lasts the quarter of an hour the help promises.
    expect(Date.parse(String(quote.quoteExpiresAt)) - platform.clock.now).toBe(15 * 60_000);
  });

  it('answers the light and the full workspace, and wraps the bare-list template of the personal A380', async () => {
    const { cabins } = await owner();
    // The third argument asks for the light workspace, which names the active cabin but leaves the
    // list of layouts out.
    const light = await cabins.workspace('ac-g-skaa', false, true);
    expect(light).toMatchObject({
      enabled: true,
      aircraft: { registration: 'G-SKAA', activeCabinLayoutVersionId: 'ver-ska-summer-1' },
    });
    expect(light.layouts).toBeUndefined();
    const full = await cabins.workspace('ac-g-skaa');
    expect(full.layouts?.map((layout) => layout.id)).toEqual([
      'lay-a320-standard',
      'lay-ska-summer',
      'lay-ska-trial',
    ]);

    const personal = await cabins.workspace('ac-g-rbna', true, true);
    // Whatever shape the template is stored in, the answer has to hold its decks under `decks`.
    expect(personal.template?.geometry).toMatchObject({ decks: [{ id: 'main' }, { id: 'upper' }] });
    expect(personal.aircraft?.activeCabinLayoutVersion).toBeUndefined();

    // A retired template does not make the request fail: the workspace still answers, switched off
    // and with the reason.
    const retired = await cabins.workspace('ac-g-skad', false, true);
    expect(retired).toMatchObject({ enabled: false, activeTemplateLifecycle: { status: 'RETIRED' } });
  });

  it('validates pitch and the seat limit, saves versions against their hash and publishes', async () => {
    const { cabins } = await owner();
    const detail = await cabins.layoutDetail('ac-g-skaa', 'ver-ska-trial-1');
    const version = detail.layout.versions[0];
    // Edited as a copy, so the fetched version stays as it was; its hash is needed further down
    // for the save.
    const definition = structuredClone(version.definition) as CabinDefinition;
    // Out of range for this template. The issue's path points at the zone by its indexes, deck 0
    // and zone 0.
    definition.decks[0].zones[0].pitchInches = 45;
    const checked = await cabins.validate('tpl-a320-flex', definition);
    expect(checked.valid).toBe(false);
    expect(checked.issues).toContainEqual(
      expect.objectContaining({ code: 'PITCH_OUT_OF_RANGE', path: 'decks.0.zones.0.pitchInches' }),
    );
    // The pitch goes back into range first, so the extra row is the only thing left to complain
    // about.
    definition.decks[0].zones[0].pitchInches = 29;
    definition.decks[0].zones[0].rowCount = 31;
    expect((await cabins.validate('tpl-a320-flex', definition)).issues.map((issue) => issue.code)).toContain(
      'CAPACITY_EXCEEDED',
    );
    definition.decks[0].zones[0].rowCount = 30;
    // A second copy, because `definition` itself, with its 30 rows, is still to be saved.
    const empty = structuredClone(definition);
    empty.decks[0].zones.forEach((section) => (section.rowCount = 0));
    const none = await cabins.validate('tpl-a320-flex', empty);
    expect(none.valid).toBe(false);
    expect(none.issues).toContainEqual(
      expect.objectContaining({ code: 'NO_PASSENGER_SEATS', severity: 'ERROR' }),
    );

    // A save must name the hash of the version it started from. One that does not match is
    // answered with 409, so an edit made on an outdated version cannot go in unnoticed.
    const stale = await statusOf(
      cabins.saveLayout({
        name: 'Skyline trial',
        templateId: 'tpl-a320-flex',
        definition,
        layoutId: 'lay-ska-trial',
        expectedDefinitionHash: 'old',
      }),
    );
    expect(stale?.status).toBe(409);
    const saved = await cabins.saveLayout({
      name: 'Skyline trial two',
      templateId: 'tpl-a320-flex',
      definition,
      layoutId: 'lay-ska-trial',
      expectedDefinitionHash: version.definitionHash,
    });
    // The trial's earlier version and the one just saved. The save refused with 409 added none, or
    // there would be three.
    expect(saved.versions).toHaveLength(2);
    // Saving does not publish; that takes the separate call below.
    expect(saved.versions[0].publishedAt).toBeNull();
    await cabins.publishLayout(saved.versions[0].id);
    const summaries = await cabins.layoutSummaries('ac-g-skaa');
    const trial = summaries.find((layout) => layout.id === 'lay-ska-trial');
    expect(trial?.versions[0]).toMatchObject({ id: saved.versions[0].id, publishedAt: expect.any(String) });
    // The summaries carry each version's state but not its definition, which `layoutDetail` gives.
    expect(trial?.versions[0].definition).toBeUndefined();
  });

  it("sells the airline's own seat products in its cabins, counted in their demand class from the check to the fleet", async () => {
    const { cabins, client } = await owner();
    // An airline product is sold under its own name but counted in its demand class, here J.
    const club = await cabins.saveProduct({
      code: 'CUSTOM_8',
      name: 'Skyline Club',
      archetype: 'BUSINESS',
      demandClass: 'J',
      fareMultiplier: 2.2,
      serviceTier: 'PREMIUM',
    } as Parameters<typeof cabins.saveProduct>[0]);
    const offered = (await cabins.workspace('ac-g-skab')).products ?? [];
    // Checks that these four are among the products, in whatever order; others may be offered too.
    expect(offered.map((product) => product.name)).toEqual(
      expect.arrayContaining(['Economy', 'Business', 'Atlantic Plus', 'Skyline Club']),
    );
    // A pilot's own aircraft sells the presets only.
    const personal = await cabins.workspace('ac-g-rbna', true);
    expect(personal.products?.map((product) => product.name)).not.toContain('Atlantic Plus');

    // Picks the version by its id rather than by its place in the list.
    const standard = (await cabins.layoutDetail('ac-g-skab', 'ver-a320-standard-1')).layout.versions.find(
      (entry) => entry.id === 'ver-a320-standard-1',
    )!;
    const definition = structuredClone(standard.definition) as CabinDefinition;
    // Zone 0 becomes the new J product and zone 1 the airline's Y product.
    definition.decks[0].zones[0].productId = club.id;
    definition.decks[0].zones[1].productId = 'seat-ska-atlantic-plus';
    const checked = await cabins.validate('tpl-a320-flex', definition);
    // The 24 seats of zone 0 count as J and the 156 of zone 1 as Y, 180 in all; the products' own
    // names play no part in the totals.
    expect(checked.summary).toMatchObject({ seatsJ: 24, seatsY: 156, sellableSeats: 180 });

    const saved = await cabins.saveLayout({
      name: 'Skyline own products',
      templateId: 'tpl-a320-flex',
      definition,
    });
    const version = saved.versions[0];
    expect(version.compatibilitySummary).toMatchObject({ seatsJ: 24, seatsY: 156 });
    await cabins.publishLayout(version.id);
    // Makes the change below an initial installation, which takes effect on confirmation, so the
    // fleet can be read straight after it without moving the clock.
    fresh('ac-g-skab');
    const quote = await cabins.quoteRetrofit('ac-g-skab', version.id);
    await cabins.confirmRetrofit(quote.quoteToken);

    const fleet = await client.get<{ seatsY: number; seatsJ: number }>('/aircraft/ac-g-skab');
    expect(fleet.data).toMatchObject({ seatsY: 156, seatsJ: 24 });
    // With no snapshot the empty list fails the comparison below with a readable difference.
    const seatMap = cabinSnapshotOf(platform.server.state, 'ac-g-skab')?.seatMapProducts ?? [];
    expect(
      seatMap.map(({ name, demandClass, assignmentRole }) => ({ name, demandClass, assignmentRole })),
    ).toEqual([
      { name: 'Skyline Club', demandClass: 'J', assignmentRole: 'AIRLINE' },
      { name: 'Atlantic Plus', demandClass: 'Y', assignmentRole: 'AIRLINE' },
    ]);
  });

  it('installs an initial cabin at once and starts a retrofit otherwise, confirming each quote once', async () => {
    const { cabins, sent, client } = await owner();
    // With no hours and no cycles the tail gets its first cabin without downtime.
    fresh('ac-g-skab');
    const initial = await cabins.quoteRetrofit('ac-g-skab', 'ver-a320-standard-1');
    expect(initial).toMatchObject({ downtimeHours: 0, confirmationEligibility: { eligible: true } });
    // Draws key-1 from the counter in `owner`.
    await cabins.confirmRetrofit(initial.quoteToken);
    expect((await cabins.workspace('ac-g-skab', false, true)).aircraft).toMatchObject({
      activeCabinLayoutVersionId: 'ver-a320-standard-1',
      cabinConfigurationMode: 'CANONICAL_LAYOUT',
    });
    // The fleet and the flights booked on the tail count the new cabin's seats, not the old ones.
    const fleet = await client.get<{ seatsY: number; seatsJ: number; installedSeats: number }>(
      '/aircraft/ac-g-skab',
    );
    expect(fleet.data).toMatchObject({ seatsY: 156, seatsJ: 24, installedSeats: 180 });
    const seatMap = cabinSnapshotOf(platform.server.state, 'ac-g-skab');
    expect(seatMap).toMatchObject({ layoutVersionId: 'ver-a320-standard-1', allocation: { mode: 'NONE' } });
    // Adds up the capacity of each product's sections, so the check does not depend on how many
    // sections a product is split into.
    expect(
      seatMap?.seatMapProducts.map((product) => [
        product.name,
        product.sections.reduce((sum, section) => sum + section.capacity, 0),
      ]),
    ).toEqual([
      ['Business', 24],
      ['Economy', 156],
    ]);

    const state = platform.server.state;
    // A tail a pilot has booked is quoted, but the work cannot start until the flight is gone.
    const booked = await cabins.quoteRetrofit('ac-g-skaa', 'ver-a320-standard-1');
    // The quote is still given, with a token, and only says that it cannot be confirmed as things
    // stand.
    expect(booked.confirmationEligibility).toMatchObject({
      eligible: false,
      blockers: [{ code: 'AIRCRAFT_BOOKED' }],
    });
    // The eligibility in the quote is not just advice: the confirmation is refused as well.
    expect((await statusOf(cabins.confirmRetrofit(booked.quoteToken)))?.data?.code).toBe('RETROFIT_BLOCKED');
    // Takes the booking off the tail, which is what blocked the work.
    state.data.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')!.status = 'CANCELLED';

    const retrofit = await cabins.quoteRetrofit('ac-g-skaa', 'ver-a320-standard-1');
    expect(retrofit.downtimeHours).toBe(48);
    // A confirmation whose answer was lost is sent again with the same key and answers as confirmed.
    await cabins.confirmRetrofit(retrofit.quoteToken);
    await expect(cabins.confirmRetrofit(retrofit.quoteToken)).resolves.toMatchObject({
      status: 'ALREADY_CONFIRMED',
    });
    const keys = sent.filter((request) => request.url.endsWith('/retrofits/confirm'));
    // The initial installation, the refused one, the retrofit and its repeat: four requests,
    // although only two of them changed anything.
    expect(keys).toHaveLength(4);
    expect(state.data.aircraft.find((aircraft) => aircraft.id === 'ac-g-skaa')?.status).toBe('MAINTENANCE');
    // In the order the quotes were made. The refused confirmation drew key-2 but left no key on
    // its quote, so that quote does not count as used.
    expect(cabinStudioOf(state).quotes.map((quote) => quote.idempotencyKey)).toEqual([
      'key-1',
      undefined,
      'key-3',
    ]);
    const history = await cabins.retrofits('ac-g-skaa');
    // The repeated confirmation started no second retrofit.
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({
      status: 'IN_PROGRESS',
      toLayoutVersion: { cabinLayout: { name: 'Standard A320 · 2-class' } },
    });
    // A tail with work under way cannot be given more.
    expect(await cabins.retrofitEligibility('ac-g-skaa')).toMatchObject({ eligible: false });

    expect((await statusOf(cabins.confirmRetrofit('no-such-quote')))?.status).toBe(404);
    const late = await cabins.quoteRetrofit('ac-g-skab', 'ver-ska-summer-1');
    // Backdates this one quote instead of moving the clock, so the sign-in and everything else on
    // the platform keep their time.
    cabinStudioOf(state).quotes.find((quote) => quote.quoteToken === late.quoteToken)!.quoteExpiresAt =
      new Date(0).toISOString();
    expect((await statusOf(cabins.confirmRetrofit(late.quoteToken)))?.data?.code).toBe(
      'RETROFIT_QUOTE_EXPIRED',
    );
  });

  it('takes a retrofit from the ledger, keeps the tail in the hangar for its downtime, then installs the cabin', async () => {
    const { cabins, client } = await owner();
    const state = platform.server.state;
    // The seeded booking on this tail would block the retrofit.
    state.data.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')!.status = 'CANCELLED';
    const before = balanceOf(state, 'airline-ska');
    const quote = await cabins.quoteRetrofit('ac-g-skaa', 'ver-a320-standard-1');
    expect(quote.quotedCost).toBeGreaterThan(0);
    // The exact return time below can be worked out from this because the platform's clock moves
    // only when the test advances it.
    const started = platform.clock.now;
    await cabins.confirmRetrofit(quote.quoteToken);

    // Compared to the cent, since the amounts are floating-point numbers.
    expect(balanceOf(state, 'airline-ska')).toBeCloseTo(before - quote.quotedCost, 2);
    expect(state.data.ledgerEntries.at(-1)).toMatchObject({
      category: 'MAINTENANCE',
      description: 'Cabin retrofit G-SKAA',
      referenceId: 'ac-g-skaa',
    });
    // Two days pass on the platform: each read signs in afresh.
    const read = async <T>(path: string) => {
      // A new sign-in for each read, as a token from before a jump of two days may no longer be
      // accepted.
      const { accessToken } = await platform.login('owner@corventa.test');
      return (await platform.api<T>('GET', path, { token: accessToken, tenant: 'airline-ska' })).body;
    };
    const fleetRecord = () => read<Record<string, unknown>>('/aircraft/ac-g-skaa');
    const latestRetrofit = async () =>
      (await read<{ status: string }[]>('/cabins/retrofits?aircraftId=ac-g-skaa'))[0];
    // The return time is the start plus 48 hours, to the millisecond.
    expect(await fleetRecord()).toMatchObject({
      status: 'MAINTENANCE',
      maintenanceReturnAt: new Date(started + 48 * 3_600_000).toISOString(),
    });
    // The maintenance history lists the work with its cost; no check letter is in progress.
    const events = await client.get<{ maintenanceCheckType?: string; cost: number; notes: string }[]>(
      '/aircraft/ac-g-skaa/maintenance/events',
    );
    expect(events.data[0]).toMatchObject({
      cost: quote.quotedCost,
      notes: 'Cabin retrofit to Standard A320 · 2-class · 48 hours of downtime',
    });
    // The event list leaves the check type out for a retrofit, while the summary below gives it as
    // null.
    expect(events.data[0].maintenanceCheckType).toBeUndefined();
    const summary = await client.get<{ lastEvent: unknown }>('/aircraft/ac-g-skaa/maintenance');
    expect(summary.data.lastEvent).toMatchObject({ maintenanceCheckType: null });

    // One minute short of the 48 hours, when nothing may have changed yet.
    platform.clock.advance(48 * 3_600_000 - 60_000);
    expect(await fleetRecord()).toMatchObject({ status: 'MAINTENANCE' });
    expect(await latestRetrofit()).toMatchObject({ status: 'IN_PROGRESS' });

    // Brings the total to exactly 48 hours, so the work has to be finished at that instant and not
    // only after it.
    platform.clock.advance(60_000);
    // No step finishes the work by hand: reading the tail once the time is up has to show it
    // released with the new cabin's seats.
    expect(await fleetRecord()).toMatchObject({
      status: 'AVAILABLE',
      maintenanceReturnAt: null,
      seatsY: 156,
      seatsJ: 24,
    });
    expect(await latestRetrofit()).toMatchObject({ status: 'COMPLETED' });
    expect(await read('/cabins/aircraft/ac-g-skaa/workspace?initial=true')).toMatchObject({
      aircraft: { activeCabinLayoutVersionId: 'ver-a320-standard-1' },
    });
    expect(cabinSnapshotOf(state, 'ac-g-skaa')).toMatchObject({ layoutVersionId: 'ver-a320-standard-1' });
  });

  // Two ways for a tail to leave the fleet. A removal needs no body, while the sale to the
  // manufacturer sends two confirmations.
  it.each([
    ['removed', 'DELETE', '/aircraft/ac-g-skaa', undefined],
    [
      'sold back',
      'POST',
      '/aircraft/ac-g-skaa/sell/manufacturer',
      { confirmSell: true, confirmSellAgain: true },
    ],
  ] as const)(
    'cancels a retrofit under way when the tail is %s, keeping what it cost',
    async (_, method, path, body) => {
      const { cabins } = await owner();
      const state = platform.server.state;
      state.data.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')!.status = 'CANCELLED';
      const quote = await cabins.quoteRetrofit('ac-g-skaa', 'ver-a320-standard-1');
      await cabins.confirmRetrofit(quote.quoteToken);
      const robin = (await platform.login('owner@corventa.test')).accessToken;
      const ska = { token: robin, tenant: 'airline-ska' };
      // Staff retire the tail in the hangar so that it may be sold at all.
      expect(
        (await platform.api('PUT', '/aircraft/ac-g-skaa', { ...ska, body: { status: 'RETIRED' } })).status,
      ).toBe(200);
      // Taken after the retrofit was charged, so it is the balance with the work already paid.
      const paid = balanceOf(state, 'airline-ska');
      expect((await platform.api(method, path, { ...ska, body })).status).toBe(200);

      // One hour beyond the downtime: a retrofit that was still running would be finished by now,
      // so a cancelled one proves it was really stopped.
      platform.clock.advance(49 * 3_600_000);
      const { accessToken } = await platform.login('owner@corventa.test');
      const history = await platform.api<{ aircraftId: string; status: string }[]>(
        'GET',
        '/cabins/retrofits',
        {
          token: accessToken,
          tenant: 'airline-ska',
        },
      );
      // The array has to match in length too, so the tail has this single retrofit and no other.
      expect(history.body.filter((entry) => entry.aircraftId === 'ac-g-skaa')).toMatchObject([
        { status: 'CANCELLED' },
      ]);
      // One entry is the charge itself: neither a second charge nor a refund was booked under that
      // description.
      expect(
        state.data.ledgerEntries.filter((entry) => entry.description === 'Cabin retrofit G-SKAA'),
      ).toHaveLength(1);
      // At least, not exactly, because a sale may bring money in; what matters is that nothing
      // more was taken.
      expect(balanceOf(state, 'airline-ska')).toBeGreaterThanOrEqual(paid);
      // Also holds when the tail has no snapshot any more, since undefined differs from the new
      // version's id.
      expect(cabinSnapshotOf(state, 'ac-g-skaa')?.layoutVersionId).not.toBe('ver-a320-standard-1');
    },
  );

  it('leaves the cabin alone and asks for review when the tail is retired before the retrofit is done', async () => {
    const { cabins } = await owner();
    const state = platform.server.state;
    state.data.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')!.status = 'CANCELLED';
    // Remembered so that the end of the test can show the cabin never changed.
    const cabinBefore = cabinSnapshotOf(state, 'ac-g-skaa')?.layoutVersionId;
    const quote = await cabins.quoteRetrofit('ac-g-skaa', 'ver-a320-standard-1');
    await cabins.confirmRetrofit(quote.quoteToken);
    const ska = { token: (await platform.login('owner@corventa.test')).accessToken, tenant: 'airline-ska' };
    expect(
      (await platform.api('PUT', '/aircraft/ac-g-skaa', { ...ska, body: { status: 'RETIRED' } })).status,
    ).toBe(200);
    // The work stops with the status write, not when its downtime would have run out.
    expect(state.data.cabinStudio?.retrofits.find((entry) => entry.aircraftId === 'ac-g-skaa')).toMatchObject(
      {
        status: 'NEEDS_REVIEW',
      },
    );
    const meanwhile = await platform.api<{ status: string }[]>(
      'GET',
      '/cabins/retrofits?aircraftId=ac-g-skaa',
      ska,
    );
    expect(meanwhile.body[0]).toMatchObject({ status: 'NEEDS_REVIEW' });

    // Past the planned end, to show that the downtime running out does not finish work already
    // stopped.
    platform.clock.advance(49 * 3_600_000);
    const later = { token: (await platform.login('owner@corventa.test')).accessToken, tenant: 'airline-ska' };
    const history = await platform.api<{ status: string }[]>(
      'GET',
      '/cabins/retrofits?aircraftId=ac-g-skaa',
      later,
    );
    expect(history.body[0]).toMatchObject({ status: 'NEEDS_REVIEW' });
    expect((await platform.api('GET', '/aircraft/ac-g-skaa', later)).body).toMatchObject({
      status: 'RETIRED',
    });
    // The retrofit was paid for, yet the old cabin stays in, as a retired tail is not refitted.
    expect(cabinSnapshotOf(state, 'ac-g-skaa')?.layoutVersionId).toBe(cabinBefore);
    expect(
      state.data.ledgerEntries.filter((entry) => entry.description === 'Cabin retrofit G-SKAA'),
    ).toHaveLength(1);
  });

  it('names a balance that does not cover the retrofit before the work can be confirmed', async () => {
    const { cabins } = await owner();
    const state = platform.server.state;
    // Removes the booking as a reason to refuse, so the balance is the only blocker left for the
    // exact comparison below.
    state.data.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')!.status = 'CANCELLED';
    // Books the whole balance out again: with 1,000 in the ledger this entry is -1,000, which
    // leaves zero.
    state.data.ledgerEntries.push({
      id: 'ledger-drain',
      airlineId: 'airline-ska',
      category: 'HUB_FEES',
      amountUsd: -balanceOf(state, 'airline-ska'),
      description: 'Spent elsewhere',
      flightId: null,
      flightPlanId: null,
      referenceId: null,
      createdAt: platform.clock.now,
    });
    const quote = await cabins.quoteRetrofit('ac-g-skaa', 'ver-a320-standard-1');
    const blocked = {
      eligible: false,
      blockers: [
        { code: 'INSUFFICIENT_FUNDS', message: "The airline's balance does not cover this retrofit." },
      ],
    };
    expect(quote.confirmationEligibility).toEqual(blocked);
    // The same answer without a quote, so the interface can name the problem before one is asked
    // for.
    expect(await cabins.retrofitEligibility('ac-g-skaa')).toEqual(blocked);
    expect((await statusOf(cabins.confirmRetrofit(quote.quoteToken)))?.data?.code).toBe('RETROFIT_BLOCKED');
    // The refused confirmation must not have put the tail in the hangar.
    expect(state.data.aircraft.find((aircraft) => aircraft.id === 'ac-g-skaa')?.status).toBe('AVAILABLE');
  });

  it("holds a pilot's own retrofit to what their wallet covers", async () => {
    const { client } = await bookingClient(platform, 'airline-ska', 'pilot@corventa.test');
    const cabins = createCabinsService({ client, newKey: () => 'key' });
    fresh('ac-g-jair');
    const initial = await cabins.quoteRetrofit('ac-g-jair', 'ver-a320-standard-1', true);
    // A first cabin on an unflown tail is free, so the wallet cannot stand in its way.
    expect(initial.quotedCost).toBe(0);
    await cabins.confirmRetrofit(initial.quoteToken, true);
    // Once the tail has a cabin, changing it is a paid retrofit.
    const retrofit = await cabins.quoteRetrofit('ac-g-jair', 'ver-a320-standard-1', true);
    expect(retrofit.quotedCost).toBeGreaterThan(0);
    expect(retrofit.confirmationEligibility).toEqual({
      eligible: false,
      blockers: [{ code: 'INSUFFICIENT_FUNDS', message: 'Your wallet does not cover this retrofit.' }],
    });
  });

  it("opens every tail of a type with a cabin plan, a pilot's own included, on its fleet seat totals", async () => {
    const { client } = await bookingClient(platform, 'airline-ska', 'pilot@corventa.test');
    const cabins = createCabinsService({ client, newKey: () => 'key' });
    // The tail has no studio cabin yet. LEGACY_TOTALS means its seats come from the fleet record,
    // here 180, and the workspace opens on them all the same.
    const workspace = await cabins.workspace('ac-g-jair', true, true);
    expect(workspace).toMatchObject({
      enabled: true,
      template: { id: 'tpl-a320-flex' },
      aircraft: { registration: 'G-JAIR', cabinConfigurationMode: 'LEGACY_TOTALS', installedSeats: 180 },
    });
  });

  it("keeps a pilot's own cabins apart from the airline's", async () => {
    const { cabins, sent } = await owner();
    const reference = await cabins.workspace('ac-g-rbna', true);
    expect(reference.layouts).toEqual([]);
    // Asking for a pilot's own tail as if it were the airline's finds nothing.
    const deckless = await statusOf(cabins.workspace('ac-g-rbna'));
    expect(deckless?.status).toBe(404);
    // The personal flag changes the path of the request, not just a parameter.
    expect(sent.some((request) => request.url.startsWith('/personal/cabins/'))).toBe(true);
  });
});

describe("a fleet hub manager and another hub's cabin", () => {
  // Jamie keeps Heathrow's fleet; G-SKAB is moved to New York first.
  async function setUp() {
    const robin = (await platform.login('owner@corventa.test')).accessToken;
    const ska = (token: string, body?: unknown) => ({ token, tenant: 'airline-ska', body });
    expect(
      (await platform.api('PUT', '/aircraft/ac-g-skab', ska(robin, { hubId: 'hub-ska-kjfk' }))).status,
    ).toBe(200);
    const data = platform.server.state.data;
    // Written straight into the state, together with the membership below, so Jamie has only the
    // hub-bound fleet permission in this airline.
    data.roles.push({
      id: 'role-ska-fleet-hub',
      airlineId: 'airline-ska',
      name: 'Hub Fleet',
      permissions: ['fleet.manage.hub'],
    });
    data.memberships.find((m) => m.userId === 'user-jamie' && m.airlineId === 'airline-ska')!.roleId =
      'role-ska-fleet-hub';
    const jamie = (await platform.login('pilot@corventa.test')).accessToken;
    // Quoted by the owner, so the confirm case holds a real token and is refused for the hub, not
    // for an unknown quote.
    const quoted = await platform.api<{ quoteToken: string }>(
      'POST',
      '/cabins/retrofits/quote',
      ska(robin, { aircraftId: 'ac-g-skab', toLayoutVersionId: 'ver-a320-standard-1' }),
    );
    return { ska, jamie, quoteToken: quoted.body.quoteToken };
  }

  it.each([
    {
      step: 'quote',
      path: '/cabins/retrofits/quote',
      // Ignores the token it is given, since asking for a quote needs none.
      body: () => ({ aircraftId: 'ac-g-skab', toLayoutVersionId: 'ver-a320-standard-1' }),
    },
    {
      step: 'confirm',
      path: '/cabins/retrofits/confirm',
      body: (quoteToken: string) => ({ quoteToken, idempotencyKey: 'hub-key-1' }),
    },
  ])('refuses the $step of a retrofit', async ({ path, body }) => {
    const { ska, jamie, quoteToken } = await setUp();
    const refused = await platform.api<{ code?: string }>('POST', path, ska(jamie, body(quoteToken)));
    expect(refused).toMatchObject({ status: 403, body: { code: 'HUB_SCOPE' } });
    // Looks at the stored retrofits as well as the status, so a refusal that had started the work
    // anyway would show.
    expect(cabinStudioOf(platform.server.state).retrofits).toHaveLength(0);
  });
});

describe('Cabin Studio seat count', () => {
  // Two limits of different size, 30 passengers and 24 by the exits, so the tests can tell which
  // of them applies.
  const template = {
    id: 'tpl-small',
    compatibilityGroup: 'small',
    bodyClass: 'NARROWBODY',
    constraints: { maxPassengers: 30, exitCapacity: 24 },
    geometry: { decks: [{ id: 'main', usableLengthInches: 1000, zones: [] }] },
  };
  // Four rows of six abreast: 24 positions, exactly the exits' limit.
  const definitionWith = (section: Record<string, unknown>) => ({
    templateId: 'tpl-small',
    compatibilityGroup: 'small',
    decks: [{ id: 'main', zones: [{ id: 's1', rowCount: 4, seatAbreast: 6, pitchInches: 30, ...section }] }],
  });
  const consoleAt = (positionIndex: number) => ({
    nonSeatModules: [{ positionIndex, kind: 'TRAY_CONSOLE' }],
  });

  // The last two numbers are installed and sellable seats. Consoles take the position away: 24 - 2
  // = 22 for both. A module listed twice takes one seat, 23. A blocked index counts in each of the
  // four rows: 24 stay installed, 20 are sold. Unsold index 5 takes four and index 4 one more in
  // the first row: 24 - 5 = 19.
  it.each([
    ['a plain section', {}, 24, 24],
    ['a tray console in two rows', { sourceRows: [consoleAt(2), consoleAt(2), {}, {}] }, 22, 22],
    [
      'one module listed twice in a row',
      { sourceRows: [{ nonSeatModules: [{ positionIndex: 1 }, { positionIndex: 1 }] }] },
      23,
      23,
    ],
    ['a blocked position in every row', { blockedSeatIndices: [0] }, 24, 20],
    ['positions not sold', { notSoldSeatIndices: [5], sourceRows: [{ notSoldSeatIndices: [4] }] }, 24, 19],
  ])('%s', (_what, section, installed, sellable) => {
    // No airline products are passed in and the section names none, so all its sellable seats are
    // expected in Y.
    const result = validateDefinition(template, [], definitionWith(section)) as {
      valid: boolean;
      summary: { installedSeats: number; sellableSeats: number; seatsY: number };
    };
    expect(result.summary).toMatchObject({
      installedSeats: installed,
      sellableSeats: sellable,
      seatsY: sellable,
    });
    // 24 installed seats meet the exits' limit exactly, which is still allowed.
    expect(result.valid).toBe(true);
  });

  it('holds blocked seats against the exits, as they stay installed', () => {
    // Five rows of six are 30 installed seats, of which 2 × 5 = 10 are blocked. The 20 left to
    // sell would pass the exits' limit of 24, and 30 is within the passenger limit, so the issue
    // can only come from counting installed seats against the exits.
    const result = validateDefinition(
      template,
      [],
      definitionWith({ rowCount: 5, blockedSeatIndices: [0, 1] }),
    ) as {
      issues: { code: string; message: string }[];
    };
    expect(result.issues).toContainEqual(
      expect.objectContaining({
        code: 'CAPACITY_EXCEEDED',
        message: 'The cabin holds 30 seats; the exits allow 24.',
      }),
    );
  });
});
