/*
 * Exercises the event routes of a test platform end to end: calls go through `platform.api` with a
 * bearer token and usually an airline tenant, and the assertions look at the status and body that
 * come back. Some tests also read or change the platform's in-memory state directly, to set up a
 * case or to see notifications of several users. One platform serves the whole suite and is reset
 * before each test, after which the pilot and the owner sign in afresh. Dates are offsets from the
 * platform's own clock, so what counts as upcoming, running or over follows from that clock rather
 * than from the machine's time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;
let owner: string;
const SKA = 'airline-ska';
/**
 * In milliseconds, the unit of `clock.now`, so offsets can be added to the clock directly.
 */
const DAY = 86_400_000;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The tests rename events, suspend a pilot and delete events in the shared platform, so without
// the reset the outcome would depend on the order they run in. The tokens are fetched after the
// reset, and a test may replace them, as the one that moves the clock does with `owner`.
beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

/**
 * Gives the call options for a request made inside the airline. Spread it and add `body` for a
 * write; leaving out the tenant is a case of its own, tested further down.
 */
const inSka = (token: string) => ({ token, tenant: SKA });
/**
 * Reads the clock at the moment of the call, so `at(1)` gives the same string twice only while the
 * clock stands still. Tests that compare a date in a message with `at(...)` depend on that.
 * Negative offsets lie in the past and `at(0)` is now.
 */
const at = (offsetDays: number) => new Date(platform.clock.now + offsetDays * DAY).toISOString();

/**
 * Lists just the fields the assertions read. `Page['events'][number]` is reused as the type of a
 * single event's answer.
 */
interface Page {
  events: {
    id: string;
    status: string;
    currentParticipants: number;
    isRegistered: boolean;
    registrationStatus?: string;
  }[];
  total: number;
  page: number;
  limit: number;
  totalPages: number;
}

describe('airline events', () => {
  it.each(['asc', 'desc'])(
    'orders names with their numbers as numbers, Week 9 before Week 10 (%s)',
    async (order) => {
      // `filter` returns a new array but the same event objects, so setting `name` below changes
      // the platform's own records and the next request sees it. The airline must have at least
      // three events, or the indexing fails.
      const skyline = platform.server.state.data.airlineEvents.filter((event) => event.airlineId === SKA);
      ['Week 10 Cup', 'Week 9 Cup', 'Week 100 Cup'].forEach((name, index) => {
        skyline[index].name = name;
      });
      const answer = await platform.api<{ events: { name: string }[] }>(
        'GET',
        `/events?limit=100&sortBy=name&sortOrder=${order}`,
        inSka(owner),
      );
      // The airline's other events are in the answer too, so the list is cut down to the three
      // renamed ones. The limit of 100 keeps them all on the first page.
      const names = answer.body.events.map((event) => event.name).filter((name) => name.startsWith('Week '));
      // Comparing the names as plain text would give Week 10, Week 100, Week 9, because '1' sorts
      // before '9'. Three digit lengths are used so that such an order cannot pass by chance.
      const ascending = ['Week 9 Cup', 'Week 10 Cup', 'Week 100 Cup'];
      expect(names).toEqual(order === 'asc' ? ascending : [...ascending].reverse());
    },
  );

  it('lists the airline events with paging, the clock-driven status and the pilot registration', async () => {
    // With one event to a page, page 3 is the event with the third latest start, so this checks
    // the sort and the offset together. Seven events at a limit of 1 make seven pages.
    const answer = await platform.api<Page>(
      'GET',
      '/events?page=3&limit=1&sortBy=startDate&sortOrder=desc',
      inSka(pilot),
    );
    expect(answer.status).toBe(200);
    // The airline's draft is not among a pilot's events.
    expect(answer.body).toMatchObject({ total: 7, page: 3, limit: 1, totalPages: 7 });
    // Participation is given twice over: a count for the event, and flags for the user who asks.
    // The pilot is the one participant counted here.
    expect(answer.body.events[0]).toMatchObject({
      id: 'event-ska-spring-tour',
      status: 'ACTIVE',
      currentParticipants: 1,
      isRegistered: true,
      registrationStatus: 'CONFIRMED',
    });
    // No sort is asked for, yet the ids are compared in order, so this also fixes the default
    // order of the list. The filter is lower case while the status in the answers is upper case.
    const upcoming = await platform.api<Page>('GET', '/events?status=upcoming', inSka(pilot));
    expect(upcoming.body.events.map((event) => event.id)).toEqual([
      'event-ska-open-day',
      'event-ska-landing-cup',
      'event-ska-shuttle-cup',
    ]);
  });

  it('lets only event managers create, and checks the dates', async () => {
    // Valid as it stands, so in the pilot's attempt the missing right is what gets refused, and in
    // the next one the changed end date is.
    const body = {
      name: 'Night Cargo Run',
      type: 'COMPETITION',
      startDate: at(2),
      endDate: at(5),
      maxParticipants: 1,
    };
    expect((await platform.api('POST', '/events', { ...inSka(pilot), body })).status).toBe(403);
    // The end falls on day 1 and the start on day 2. Validation problems come back as an array of
    // messages, even when there is one.
    const backwards = await platform.api('POST', '/events', {
      ...inSka(owner),
      body: { ...body, endDate: at(1) },
    });
    expect(backwards).toMatchObject({ status: 400, body: { message: ['endDate must be after startDate'] } });
    const created = await platform.api<{ id: string; status: string }>('POST', '/events', {
      ...inSka(owner),
      body,
    });
    // No status was sent; the event reads as upcoming because it starts two days from now.
    expect(created).toMatchObject({ status: 201, body: { status: 'UPCOMING', currentParticipants: 0 } });
    // The owner never registered for this event, so having created it is enough to be listed here.
    const mine = await platform.api<Page>('GET', '/events/my', inSka(owner));
    expect(mine.body.events.map((event) => event.id)).toContain(created.body.id);
  });

  it('registers once, refuses a full event, and withdraws', async () => {
    // A single place lets one registration fill the event, so the pilot's entry below is what
    // makes the owner's attempt fail.
    const created = await platform.api<{ id: string }>('POST', '/events', {
      ...inSka(owner),
      body: { name: 'Small Tour', type: 'TOURS', startDate: at(1), endDate: at(3), maxParticipants: 1 },
    });
    const path = `/events/${created.body.id}/register`;
    const first = await platform.api('POST', path, { ...inSka(pilot), body: { metadata: { seat: 'A' } } });
    expect(first).toMatchObject({ status: 201, body: { status: 'REGISTERED', metadata: { seat: 'A' } } });
    // The same pilot again gets a 409, as the full event does; the next request checks the
    // `EVENT_FULL` code to tell which rule refused the owner.
    expect((await platform.api('POST', path, { ...inSka(pilot), body: {} })).status).toBe(409);
    const full = await platform.api('POST', path, { ...inSka(owner), body: {} });
    expect(full).toMatchObject({ status: 409, body: { code: 'EVENT_FULL' } });

    // Withdrawing is not idempotent: the first call succeeds, and the second finds no registration
    // to withdraw and is a 400.
    expect((await platform.api('DELETE', path, inSka(pilot))).status).toBe(200);
    expect((await platform.api('DELETE', path, inSka(pilot))).status).toBe(400);
    // Read back to see that the withdrawal also lowered the participant count from 1 to 0, which
    // frees the place.
    const event = await platform.api<Page['events'][number]>(
      'GET',
      `/events/${created.body.id}`,
      inSka(pilot),
    );
    expect(event.body).toMatchObject({ currentParticipants: 0, isRegistered: false });
  });

  describe('refuses a registration the platform does not take', () => {
    // Sent as the event's `configuration`. The pilot is a First Officer and the owner a Captain,
    // so one event shows both the refusal and the admission.
    const captainsOnly = {
      allowedRankIds: ['airline-ska-rank-cpt'],
      areAllRanksAllowed: false,
      allowedRanks: [{ id: 'airline-ska-rank-cpt', name: 'Captain', abbreviation: 'CPT', order: 3 }],
    };
    // Writes to the stored membership instead of going through a route. `null` means suspended
    // with no end date. The change lasts until the reset before the next test.
    const suspend = (suspendedUntil: string | null): void => {
      const jamie = platform.server.state.data.memberships.find((m) => m.id === 'mem-jamie-ska')!;
      jamie.status = 'SUSPENDED';
      jamie.suspendedUntil = suspendedUntil;
    };
    // Each row holds a label, the event configuration, a step that prepares the pilot, and the
    // exact message expected. The suspended rows use an empty configuration, so the event itself
    // sets no rank limit and the suspension alone explains the refusal. The end date appears in
    // the message without its time.
    it.each<[string, Record<string, unknown>, () => void, string]>([
      [
        'a rank the event does not allow',
        captainsOnly,
        () => undefined,
        'Your current rank (First Officer) is not permitted for this event. Permitted ranks: Captain.',
      ],
      [
        'a suspended pilot',
        {},
        () => suspend('2099-05-01T00:00:00.000Z'),
        'You are currently suspended until 2099-05-01 and cannot register for events.',
      ],
      [
        'a pilot suspended without an end',
        {},
        () => suspend(null),
        'You are currently suspended and cannot register for events.',
      ],
    ])('%s: 403 with the reason', async (_what, configuration, arrange, message) => {
      const created = await platform.api<{ id: string }>('POST', '/events', {
        ...inSka(owner),
        body: { name: 'Captains Tour', type: 'TOURS', startDate: at(1), endDate: at(3), configuration },
      });
      // Runs after the event exists and just before the registration. For the rank row it does
      // nothing, as that rule is already in the configuration.
      arrange();
      const refused = await platform.api('POST', `/events/${created.body.id}/register`, {
        ...inSka(pilot),
        body: {},
      });
      expect(refused).toMatchObject({ status: 403, body: { message } });
      // The owner is a Captain and not suspended.
      const allowed = await platform.api('POST', `/events/${created.body.id}/register`, {
        ...inSka(owner),
        body: {},
      });
      // The same event takes the owner, which shows that the refusal above was about the pilot and
      // not about the event.
      expect(allowed.status).toBe(201);
    });

    it('lets a pilot in again once the suspension has ended', async () => {
      // The stored status stays `SUSPENDED`; just the end date lies a day in the past. The
      // suspension must therefore be judged by its date, since nothing here sets the status back.
      suspend(new Date(platform.clock.now - DAY).toISOString());
      const answer = await platform.api('POST', '/events/event-ska-open-day/register', {
        ...inSka(pilot),
        body: {},
      });
      expect(answer.status).toBe(201);
    });

    it('keeps the entrants of a completed event: withdrawing is a 409', async () => {
      const answer = await platform.api(
        'DELETE',
        '/events/event-ska-autumn-challenge/register',
        inSka(pilot),
      );
      expect(answer).toMatchObject({
        status: 409,
        body: { message: 'You cannot unregister from a completed event.' },
      });
      // Reads the event again, since a refusal that had already removed the registration would
      // still answer 409.
      const event = await platform.api<Page['events'][number]>(
        'GET',
        '/events/event-ska-autumn-challenge',
        inSka(pilot),
      );
      expect(event.body).toMatchObject({ isRegistered: true });
    });
  });

  // The first value picks the request that closes the event and the second is the wording the
  // pilot's notification must end up with. `as const` keeps the values as literal types, so the
  // comparison with 'delete' is type checked.
  it.each([
    ['delete', 'was deleted'],
    ['end', 'ended'],
  ] as const)(
    'cancels the legs still to fly when staff %s their event, and tells each pilot',
    async (action, why) => {
      const created = await platform.api<{ id: string }>('POST', '/events', {
        ...inSka(owner),
        body: {
          name: 'Dublin Dash',
          type: 'COMPETITION',
          schedulingMode: 'MANUAL',
          configuration: { departureAirport: { icaoCode: 'EGLL' }, arrivalAirport: { icaoCode: 'EIDW' } },
        },
      });
      // The steps from here on are ordered: the pilot registers, the owner starts the manual
      // event, and then the pilot books, because event flights open when the event starts.
      const path = `/events/${created.body.id}`;
      await platform.api('POST', `${path}/register`, { ...inSka(pilot), body: {} });
      await platform.api('POST', `${path}/start`, inSka(owner));
      // The flight plan id is kept because it still leads to the booking after the event has been
      // deleted.
      const booked = await platform.api<{ flightPlanId: string }>('POST', '/events/flights', {
        ...inSka(pilot),
        body: {
          eventId: created.body.id,
          departureAirport: 'EGLL',
          arrivalAirport: 'EIDW',
          aircraftIcaoCode: 'A320',
          plannedDepartureTime: at(0),
          stepNumber: 1,
        },
      });
      expect(booked.status).toBe(201);
      const done =
        action === 'delete'
          ? await platform.api('DELETE', path, inSka(owner))
          : await platform.api('POST', `${path}/end`, inSka(owner));
      expect(done.status).toBe(200);

      const plan = await platform.api('GET', `/flight-plans/${booked.body.flightPlanId}`, inSka(pilot));
      expect(plan.body).toMatchObject({ status: 'CANCELLED' });
      // `user-jamie` is the pilot signed in above. Comparing with an array of one also proves that
      // a single cancelled leg leads to one notification, not several.
      const told = platform.server.state.data.notifications.filter(
        (notification) => notification.userId === 'user-jamie' && notification.title === 'Booking cancelled',
      );
      expect(told).toEqual([
        expect.objectContaining({ message: expect.stringContaining(`the event Dublin Dash ${why}`) }),
      ]);
    },
  );

  it('keeps a deleted event in the logbooks and hours of the pilots who flew it, out of every list', async () => {
    type Line = { id: string; flightType: string; eventName?: string };
    // Logbook requests carry no tenant: they concern the pilot, not an airline. Both helpers are
    // functions so that a call made after the deletion fetches fresh data.
    const logbook = () =>
      platform.api<{ data: Line[] }>('GET', '/pilots/me/logbook/flights?limit=100', { token: pilot });
    const summary = () =>
      platform.api<{ qualifying: { event: { flights: number; hours: number } } }>(
        'GET',
        '/pilots/me/logbook/summary',
        { token: pilot },
      );
    // The starting figures must include a flown event flight. With zero flights, the comparison at
    // the end would hold even if deleting the event had nothing to preserve.
    const before = (await summary()).body.qualifying.event;
    expect(before.flights).toBe(1);

    expect((await platform.api('DELETE', '/events/event-ska-autumn-challenge', inSka(owner))).status).toBe(
      200,
    );

    const list = await platform.api<Page>('GET', '/events?limit=100', inSka(pilot));
    expect(list.body.events.map((event) => event.id)).not.toContain('event-ska-autumn-challenge');
    // The event is gone for direct reads as well as from the list, while the logbook line below
    // must still carry its name.
    expect((await platform.api('GET', '/events/event-ska-autumn-challenge', inSka(pilot))).status).toBe(404);
    expect((await logbook()).body.data).toContainEqual(
      expect.objectContaining({
        id: 'attempt-jamie-autumn-1',
        flightType: 'EVENT',
        eventName: 'Autumn Frankfurt Challenge',
      }),
    );
    // Compares flights and hours together with the figures taken before the deletion.
    expect((await summary()).body.qualifying.event).toEqual(before);
  });

  it('stores what the event wizard sends and refuses what it must not', async () => {
    // The null dates are acceptable because the scheduling mode is `MANUAL`. The flight number and
    // the aircraft type are in lower case on purpose, to be compared with their upper-case forms
    // in the answer.
    const wizardBody = {
      name: 'Channel Hopper',
      flightNumber: '21sx',
      description: 'Three legs.',
      type: 'TOURS',
      skillLevel: 'ALL',
      visibility: 'PUBLIC',
      schedulingMode: 'MANUAL',
      startDate: null,
      endDate: null,
      allowLateRegistration: true,
      heroMediaAssetId: null,
      status: 'DRAFT',
      configuration: {
        departureAirport: { icaoCode: 'EGLL', name: 'Heathrow' },
        arrivalAirport: { icaoCode: 'LFPG', name: 'Charles de Gaulle' },
        stops: [{ icaoCode: 'EHAM', name: 'Schiphol' }],
        allowedAircraftCategories: ['Narrowbody Jet'],
        allowedAircraftTypes: ['a320'],
        areAllRanksAllowed: true,
        rankRestrictionMode: 'ALL',
      },
    };
    const created = await platform.api<{
      id: string;
      status: string;
      schedulingMode: string;
      startDate: string | null;
      flightNumber: string;
      /**
       * The settings are sent as one `configuration` object but come back as a list of key and
       * value pairs, with `allowedAircraftTypes` also available on the event itself.
       */
      configurations: { key: string; value: unknown }[];
      allowedAircraftTypes: string[];
    }>('POST', '/events', { ...inSka(owner), body: wizardBody });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      status: 'DRAFT',
      schedulingMode: 'MANUAL',
      startDate: null,
      flightNumber: '21SX',
      allowedAircraftTypes: ['A320'],
    });
    expect(created.body.configurations).toContainEqual({
      key: 'stops',
      value: [{ icaoCode: 'EHAM', name: 'Schiphol' }],
    });

    // Each change is laid over the complete wizard body, so it breaks one rule at a time.
    // Switching to `SCHEDULED` fails through the null `startDate` already in that body, which was
    // fine for a manual event.
    const refused: [Record<string, unknown>, string][] = [
      [{ flightNumber: '12345' }, 'flightNumber must be 1-4 letters or digits'],
      [{ type: 'PARTY' }, 'type must be one of: TOURS, COMPETITION, TRAINING, TOUR, GROUP_FLIGHT'],
      [{ schedulingMode: 'SCHEDULED' }, 'startDate should not be empty'],
      [{ configuration: ['EGLL'] }, 'configuration must be an object'],
      [{ name: '' }, 'name should not be empty'],
    ];
    for (const [change, problem] of refused) {
      const answer = await platform.api<{ message: string[] }>('POST', '/events', {
        ...inSka(owner),
        body: { ...wizardBody, ...change },
      });
      expect(answer.status, problem).toBe(400);
      // The messages are joined because the answer holds an array; the test asks that the expected
      // problem is among them, not that it is the sole one.
      expect(answer.body.message.join(' | ')).toContain(problem);
    }

    // Publishes the draft with a partial update. The flight number is not sent and must survive.
    const published = await platform.api('PUT', `/events/${created.body.id}`, {
      ...inSka(owner),
      body: { status: 'UPCOMING', name: 'Channel Hopper II' },
    });
    expect(published.body).toMatchObject({
      status: 'UPCOMING',
      name: 'Channel Hopper II',
      flightNumber: '21SX',
    });
    // The pilot's body is empty, so there is nothing in it to object to and the 403 rests on the
    // missing right alone.
    expect(
      (await platform.api('PUT', `/events/${created.body.id}`, { ...inSka(pilot), body: {} })).status,
    ).toBe(403);
  });

  describe('tells the members of a new event', () => {
    type Row = {
      notificationType: string;
      title: string;
      message: string;
      virtualAirlineId: string;
      actions: { type: string; route: string } | null;
    };
    // Notifications are read without a tenant and cover more than events, hence the filter on the
    // type; other kinds must not disturb the counts below.
    const eventNotices = async (token: string) =>
      (await platform.api<Row[]>('GET', '/notifications/my', { token })).body.filter(
        (row) => row.notificationType === 'event_reminder',
      );
    // Without an argument the status is undefined and the event is published at once; with 'DRAFT'
    // it stays hidden until an update publishes it.
    const create = (status?: string) =>
      platform.api<{ id: string }>('POST', '/events', {
        ...inSka(owner),
        body: { name: 'Fjord Hopper', type: 'TOURS', startDate: at(2), endDate: at(4), status },
      });

    it('at once when it is published, never the staff member who made it', async () => {
      const { body } = await create();
      // The start is shown to the minute with the ISO 'T' replaced by a space, so
      // 2030-01-05T10:30:00.000Z would read 2030-01-05 10:30 UTC.
      expect(await eventNotices(pilot)).toEqual([
        expect.objectContaining({
          title: 'New event: Fjord Hopper',
          // Opening it opens that event, not the list it is somewhere in.
          actions: { type: 'link', route: `/events?event=${body.id}` },
          message: expect.stringContaining(`It starts ${at(2).slice(0, 16).replace('T', ' ')} UTC.`),
          virtualAirlineId: SKA,
        }),
      ]);
      expect(await eventNotices(owner)).toEqual([]);
    });

    it('from a draft only once it is published', async () => {
      const { body } = await create('DRAFT');
      const update = (status: string) =>
        platform.api('PUT', `/events/${body.id}`, { ...inSka(owner), body: { status } });
      // Saving a draft as a draft again is an update too, and must not announce it.
      await update('DRAFT');
      expect(await eventNotices(pilot)).toEqual([]);
      await update('UPCOMING');
      // A rename after publication checks that the notice goes with the step from draft to
      // published and not with every later update: the count stays at 1.
      await platform.api('PUT', `/events/${body.id}`, { ...inSka(owner), body: { name: 'Fjord Hopper II' } });
      expect(await eventNotices(pilot)).toHaveLength(1);
    });

    it('not of a draft cancelled before it was published', async () => {
      const { body } = await create('DRAFT');
      // The status leaves `DRAFT` here as well, so leaving it is not in itself a reason to
      // announce the event.
      await platform.api('PUT', `/events/${body.id}`, { ...inSka(owner), body: { status: 'CANCELLED' } });
      expect(await eventNotices(pilot)).toEqual([]);
    });
  });

  it('takes an event back to draft only before it starts', async () => {
    const created = await platform.api<{ id: string }>('POST', '/events', {
      ...inSka(owner),
      body: { name: 'Dawn Patrol', type: 'COMPETITION', startDate: at(1), endDate: at(3) },
    });
    const path = `/events/${created.body.id}`;
    // Sent twice: first a day before the start, where it is accepted, then once the event is
    // running, where it is refused.
    const toDraft = () => platform.api('PUT', path, { ...inSka(owner), body: { status: 'DRAFT' } });
    expect((await toDraft()).body).toMatchObject({ status: 'DRAFT' });
    // The event has to be published again before the clock moves; as a draft it would not test the
    // refusal.
    await platform.api('PUT', path, { ...inSka(owner), body: { status: 'UPCOMING' } });
    // Its dates start it; what is stored still reads as published, not as running.
    platform.clock.now += 2 * DAY;
    // Signs in again so that the requests after the two-day jump use a token issued at the new
    // time. The clock now stands at day 2, between the start on day 1 and the end on day 3.
    owner = (await platform.login('owner@corventa.test')).accessToken;
    expect(await toDraft()).toMatchObject({
      status: 409,
      body: { message: 'This event has already started, so it cannot go back to draft.' },
    });
    // Confirms that the refused change left the event alone and that its dates make it read as
    // running.
    const read = await platform.api('GET', path, inSka(owner));
    expect(read.body).toMatchObject({ status: 'ACTIVE' });
  });

  it('tells the registered pilots when staff move the dates, and no one else', async () => {
    const created = await platform.api<{ id: string }>('POST', '/events', {
      ...inSka(owner),
      body: { name: 'Dawn Patrol', type: 'COMPETITION', startDate: at(1), endDate: at(3) },
    });
    const path = `/events/${created.body.id}`;
    expect((await platform.api('POST', `${path}/register`, { ...inSka(pilot), body: {} })).status).toBe(201);
    // Looks through the notifications of all users, so an exact match with one row proves that
    // nobody but the registered pilot was told.
    const toldOfDates = () =>
      platform.server.state.data.notifications.filter((notification) =>
        notification.title.startsWith('Event dates changed'),
      );

    // A change that leaves the dates alone tells no one.
    await platform.api('PUT', path, { ...inSka(owner), body: { description: 'Now with a briefing.' } });
    expect(toldOfDates()).toEqual([]);

    // Moves the start from day 1 to day 2, still before the end on day 3, so the order of the
    // dates stays valid.
    const moved = await platform.api('PUT', path, { ...inSka(owner), body: { startDate: at(2) } });
    expect(moved.status).toBe(200);
    expect(toldOfDates()).toEqual([
      expect.objectContaining({
        userId: 'user-jamie',
        title: 'Event dates changed: Dawn Patrol',
        message: expect.stringContaining(
          `Start ${at(1).slice(0, 16).replace('T', ' ')} UTC → ${at(2).slice(0, 16).replace('T', ' ')} UTC`,
        ),
        actions: { type: 'link', route: `/events?event=${created.body.id}` },
      }),
    ]);
    // The end did not move, so the message must not mention it.
    expect(toldOfDates()[0].message).not.toContain('End ');
  });

  it('keeps a limit an update leaves out and clears one the update sends as null', async () => {
    const path = '/events/event-ska-shuttle-cup';
    // A field left out and a field sent as null mean different things in an update: here the
    // stored limit of 20 stays, while the null below removes it.
    const untouched = await platform.api('PUT', path, { ...inSka(owner), body: { name: 'Shuttle Cup' } });
    expect(untouched.body).toMatchObject({ maxParticipants: 20 });
    const cleared = await platform.api('PUT', path, { ...inSka(owner), body: { maxParticipants: null } });
    expect(cleared.body).toMatchObject({ maxParticipants: null });
    // Read again so that the null is seen in what was stored, not just in the answer to the
    // update.
    const read = await platform.api('GET', path, inSka(owner));
    expect(read.body).toMatchObject({ maxParticipants: null });
  });

  it('refuses a maximum below the pilots already registered and leaves the event as it was', async () => {
    const spring = '/events/event-ska-spring-tour';
    // The pilot is already registered for this event, so the owner makes two participants, the
    // number the limits below are measured against.
    await platform.api('POST', `${spring}/register`, { ...inSka(owner), body: {} });
    const refusal = {
      status: 400,
      body: {
        code: 'MAX_PARTICIPANTS_BELOW_REGISTERED',
        message:
          '2 pilots are already registered for this event, so the maximum participants cannot be below 2.',
      },
    };
    // All cases work on the same event, in this order. The refused one comes first, while the name
    // and the limit of 50 are still the original ones. With 2 registered, 1 is refused, 2 is just
    // allowed, and null means no limit.
    const cases: [number | null, object][] = [
      [1, refusal],
      [2, { status: 200, body: { maxParticipants: 2, name: 'Renamed' } }],
      [null, { status: 200, body: { maxParticipants: null } }],
    ];
    for (const [maxParticipants, expected] of cases) {
      const answer = await platform.api('PUT', spring, {
        ...inSka(owner),
        body: { name: 'Renamed', maxParticipants },
      });
      expect(answer, `maximum ${maxParticipants}`).toMatchObject(expected);
      if (answer.status !== 400) continue;
      const kept = await platform.api('GET', spring, inSka(owner));
      // The refused update also carried a new name. Finding the old name here shows that the whole
      // update was dropped, not just the limit.
      expect(kept.body).toMatchObject({
        name: 'Atlantic Spring Tour',
        maxParticipants: 50,
        currentParticipants: 2,
      });
    }
  });

  it('ranks registrations and stores their final positions', async () => {
    const spring = '/events/event-ska-spring-tour';
    // Gives the event a second entrant to rank against the pilot; the owner is `user-robin`.
    await platform.api('POST', `${spring}/register`, { ...inSka(owner), body: {} });
    const registrations = await platform.api<{ id: string; userId: string }[]>(
      'GET',
      `${spring}/registrations`,
      inSka(owner),
    );
    const robin = registrations.body.find((registration) => registration.userId === 'user-robin');
    // The score of 900 puts the owner ahead of the pilot, whose score has not been changed yet.
    await platform.api('PUT', `${spring}/registrations/${robin?.id}`, {
      ...inSka(owner),
      body: { score: 900 },
    });
    expect((await platform.api('POST', `${spring}/calculate-positions`, inSka(pilot))).status).toBe(403);
    await platform.api('POST', `${spring}/calculate-positions`, inSka(owner));
    const board = await platform.api<{ leaderboard: { rank: number; userId: string; position: number }[] }>(
      'GET',
      `${spring}/leaderboard`,
      inSka(pilot),
    );
    // `rank` is the place in the leaderboard and `position` the stored result; after the
    // calculation the two must agree.
    expect(board.body.leaderboard.map((row) => [row.rank, row.userId, row.position])).toEqual([
      [1, 'user-robin', 1],
      [2, 'user-jamie', 2],
    ]);

    // A score corrected after the calculation moves the stored positions with it.
    const jamie = registrations.body.find((registration) => registration.userId === 'user-jamie');
    // A score of 1200 beats 900, so the two change places. The calculation is deliberately not
    // requested again: the update itself has to renew the stored positions of both entrants.
    await platform.api('PUT', `${spring}/registrations/${jamie?.id}`, {
      ...inSka(owner),
      body: { score: 1200 },
    });
    const after = await platform.api<typeof board.body>('GET', `${spring}/leaderboard`, inSka(pilot));
    expect(after.body.leaderboard.map((row) => [row.rank, row.userId, row.position])).toEqual([
      [1, 'user-jamie', 1],
      [2, 'user-robin', 2],
    ]);
    // The registrations list has to show the new positions as well, not just the leaderboard.
    // Keying the rows by user makes the check independent of their order.
    const listed = await platform.api<{ userId: string; position: number | null }[]>(
      'GET',
      `${spring}/registrations`,
      inSka(owner),
    );
    expect(Object.fromEntries(listed.body.map((row) => [row.userId, row.position]))).toMatchObject({
      'user-jamie': 1,
      'user-robin': 2,
    });
  });

  it('starts and ends only manual events, in order', async () => {
    const cup = '/events/event-ska-landing-cup';
    // The calls walk one manual event through its states, so their order matters: end too early,
    // start, start again, end, end again. The steps out of turn are refused with a 409 and leave
    // the state as it was for the next call.
    expect(await platform.api('POST', `${cup}/end`, inSka(owner))).toMatchObject({
      status: 409,
      body: { code: 'EVENT_STATE', message: 'This event has not started yet.' },
    });
    expect((await platform.api('POST', `${cup}/start`, inSka(owner))).body).toMatchObject({
      status: 'ACTIVE',
    });
    expect(await platform.api('POST', `${cup}/start`, inSka(owner))).toMatchObject({
      status: 409,
      body: { message: 'This event has already started.' },
    });
    expect((await platform.api('POST', `${cup}/end`, inSka(owner))).body).toMatchObject({
      status: 'COMPLETED',
    });
    expect(await platform.api('POST', `${cup}/end`, inSka(owner))).toMatchObject({
      status: 409,
      body: { message: 'This event has already ended.' },
    });
    // This event runs by its dates, so a manual start is refused with a code of its own, not with
    // the message about having already started.
    const dated = await platform.api('POST', '/events/event-ska-spring-tour/start', inSka(owner));
    expect(dated).toMatchObject({ status: 409, body: { code: 'EVENT_NOT_MANUAL' } });
  });

  // The numbers are start and end in days from now. From -6 to -1 both dates are past, so the
  // event is over; from -1 to 6 it is running. An empty reason stands for a pilot who may fly.
  it.each([
    ['not started', 1, 6, 'UPCOMING', 'Event flights open when the event starts.'],
    ['running', -1, 6, 'ACTIVE', ''],
    ['over', -6, -1, 'COMPLETED', 'This event is not open for flights.'],
  ])(
    'keeps a dated event that is %s where its dates had it when staff switch it to manual',
    async (_, startDays, endDays, status, reason) => {
      const created = await platform.api<{ id: string }>('POST', '/events', {
        ...inSka(owner),
        body: {
          name: 'Spring Hop',
          type: 'COMPETITION',
          startDate: at(startDays),
          endDate: at(endDays),
          configuration: {
            departureAirport: { icaoCode: 'EGLL' },
            arrivalAirport: { icaoCode: 'EDDF' },
            allowedAircraftTypes: ['A320'],
          },
        },
      });
      const path = `/events/${created.body.id}`;
      // Adds the registration straight to the stored data, so all three rows have the same entrant
      // whatever state the event is in, and the eligibility answer does not turn on a missing
      // registration.
      platform.server.state.data.eventRegistrations.push({
        id: 'reg-jamie-hop',
        eventId: created.body.id,
        userId: 'user-jamie',
        status: 'REGISTERED',
        metadata: null,
        score: 0,
        flightsCompleted: 0,
        position: null,
        registeredAt: platform.clock.now,
        updatedAt: platform.clock.now,
      });

      // Changes the mode alone. A manual event is otherwise started and ended by staff, so the
      // state its dates had reached must be carried over at this moment.
      const manual = await platform.api('PUT', path, { ...inSka(owner), body: { schedulingMode: 'MANUAL' } });
      expect(manual.body).toMatchObject({ schedulingMode: 'MANUAL', status });
      const eligibility = await platform.api('GET', `${path}/flight/eligibility`, inSka(pilot));
      // Eligibility is derived from the expected reason: true for the empty string of the running
      // row, false for the other two.
      expect(eligibility.body).toMatchObject({ eligible: reason === '', reason });
    },
  );

  it('shows a draft only to those who manage events', async () => {
    const created = { body: { id: 'event-ska-winter-draft' } };
    const draft = `/events/${created.body.id}`;
    // Fetches a list as the given user and keeps the ids, so the same request can be compared
    // between the owner and the pilot.
    const ids = async (token: string, path: string) =>
      (await platform.api<Page>('GET', path, inSka(token))).body.events.map((event) => event.id);
    expect(await ids(owner, '/events?limit=100')).toContain(created.body.id);
    expect(await ids(owner, '/events?status=draft')).toEqual([created.body.id]);
    expect((await platform.api('GET', draft, inSka(owner))).status).toBe(200);
    expect(await ids(pilot, '/events?limit=100')).not.toContain(created.body.id);
    // Asking for drafts outright is not an error for a pilot; the answer is an empty list.
    expect(await ids(pilot, '/events?status=draft')).toEqual([]);
    // The draft's sub-routes are covered too, as each could reveal it. They answer 404 rather than
    // 403, so the pilot is not told that such an event exists.
    for (const [method, path] of [
      ['GET', draft],
      ['GET', `${draft}/leaderboard`],
      ['GET', `${draft}/flight/eligibility`],
      ['POST', `${draft}/register`],
    ] as const)
      expect(
        await platform.api(method, path, { ...inSka(pilot), ...(method === 'POST' ? { body: {} } : {}) }),
      ).toMatchObject({
        status: 404,
        body: { code: 'EVENT_NOT_FOUND' },
      });
    // Publishing the same event makes it appear in the pilot's list, which shows that the draft
    // status was what hid it.
    await platform.api('PUT', draft, { ...inSka(owner), body: { status: 'UPCOMING' } });
    expect(await ids(pilot, '/events?limit=100')).toContain(created.body.id);
  });

  it('keeps each airline to its own events', async () => {
    // The event exists and this pilot is registered for it, but under another airline it is not
    // found. The request below names no airline at all and is a 400.
    const other = await platform.api('GET', '/events/event-ska-spring-tour', {
      token: pilot,
      tenant: 'airline-hlc',
    });
    expect(other.status).toBe(404);
    expect((await platform.api('GET', '/events', { token: pilot })).status).toBe(400);
  });

  it('lists the pilot registrations with the global events the airline takes part in', async () => {
    const inHlc = { token: pilot, tenant: 'airline-hlc' };
    const all = await platform.api<{ eventId: string; isGlobal: boolean }[]>(
      'GET',
      '/events/registrations/my',
      inHlc,
    );
    // The exact match also shows that the pilot's registrations at the other airline stay out of
    // this list.
    expect(all.body).toEqual([expect.objectContaining({ eventId: 'gevt-march-madness', isGlobal: true })]);
    // Global events are included unless the request turns them off; without them this airline has
    // nothing to list for the pilot.
    const local = await platform.api<unknown[]>('GET', '/events/registrations/my?includeGlobal=false', inHlc);
    expect(local.body).toEqual([]);
  });
});
