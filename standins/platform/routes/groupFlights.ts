/*
 * Serves the group flight rooms: listing, creating, joining, leaving, linking a booking, closing
 * and deleting. Handlers for a single room fetch it through roomOf or hostRoom, which hide rooms
 * of other airlines; those that change something check first, then alter the shared state and save
 * it. Statuses, results and the recap are not stored on the room: roomView works them out for each
 * answer by following a participant's link to the plan, its flight and its report. Leaving marks
 * an entry with leftAt instead of removing it, so the code must choose between the current entries
 * and the full history.
 */
import { type FastifyRequest } from 'fastify';
import { badRequest, conflict, forbidden } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { closeGroupFlightRoom } from '../engagement/groupFlightCleanup';
import { freeUnflownBooking } from '../engagement/groupFlightClosing';
import { type GroupFlightParticipant, type GroupFlightRoomRecord } from '../engagement/records';
import { airportOf } from '../operations/views';
import {
  dateField,
  displayNameOf,
  iso,
  newId,
  oneOf,
  pageNumbers,
  slicePage,
  wholeNumberField,
} from '../engagement/support';
import { authOf, requireUser, TENANT_HEADER } from '../http/guards';
import { flightNumberText } from '../bareFlightNumbers';
import { findOr404 } from '../operations/access';
import { type PlatformRoutes } from './types';

type Query = { Querystring: Record<string, string | undefined> };
type RoomParams = { Params: { roomId: string } };

/**
 * Tested after trimming and upper-casing, so " egll " passes as EGLL, while "EGL" is too short.
 * Digits are allowed in each place.
 */
const ICAO = /^[A-Z0-9]{4}$/;
/**
 * A plan in progress can still be linked; once it is, underWay locks the link.
 */
const OPEN_PLAN_STATUSES = new Set(['BOOKED', 'IN_PROGRESS']);
const STYLES = ['SAME_ROUTE', 'DESTINATION', 'CASUAL'] as const;
/**
 * Counted per host and airline over open rooms, so closing one frees a place.
 */
const HOSTED_OPEN_ROOM_LIMIT = 5;

/** Rooms in which pilots of any airline fly one route together. */
export const groupFlightRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  // Passed to each route below, so the handlers can read the caller with authOf.
  const signedIn = { preHandler: requireUser(ctx) };
  // Uses the plan's own airline, not the room's, and hands on undefined when the plan has none.
  const shownNumber = (plan: { airlineId: string | null; flightNumber: string }) =>
    flightNumberText(plan.airlineId ? state.airlineById(plan.airlineId) : undefined, plan.flightNumber);

  // Undefined covers both no link and an id with no matching plan; participantView shows either as
  // JOINED.
  const planOf = (flightPlanId: string | null) =>
    flightPlanId ? state.data.flightPlans.find((plan) => plan.id === flightPlanId) : undefined;
  /** The linked flight has started (or ended): it belongs to the room's history. */
  const underWay = (flightPlanId: string | null) => {
    const plan = planOf(flightPlanId);
    // Decided by exclusion: a status other than BOOKED and CANCELLED counts as started. A
    // cancelled booking therefore does not lock its entry, and the pilot can link another.
    return plan !== undefined && plan.status !== 'BOOKED' && plan.status !== 'CANCELLED';
  };
  // Looks through the whole history, so the started flight of a pilot who has since left still
  // keeps the room from being deleted.
  const flown = (room: GroupFlightRoomRecord) =>
    room.participants.some((participant) => underWay(participant.flightPlanId));
  const flightOf = (flightId: string | null | undefined) =>
    flightId ? state.data.flights.find((flight) => flight.id === flightId) : undefined;
  // New entries are created without leftAt, so a missing value and null both mean the pilot is
  // still in the room.
  const current = (room: GroupFlightRoomRecord) =>
    room.participants.filter((participant) => !participant.leftAt);
  // Searches current entries alone. A returning pilot's older, marked entry comes first in the
  // array and would otherwise be found instead of the live one.
  const ownEntry = (room: GroupFlightRoomRecord, userId: string) =>
    current(room).find((participant) => participant.userId === userId);
  /** A pilot hosts at most five open rooms in each airline. */
  const refuseRoomOverLimit = (userId: string, airlineId: string | null) => {
    // A room without an airline is compared as null, the same value airlineOf gives for a caller
    // without one.
    const hosted = state.data.groupFlightRooms.filter(
      (room) =>
        room.hostUserId === userId && (room.airlineId ?? null) === airlineId && room.status === 'OPEN',
    ).length;
    // Runs before the new room is added: with four open rooms a fifth is accepted, with five the
    // next is refused.
    if (hosted >= HOSTED_OPEN_ROOM_LIMIT)
      throw conflict(
        `You already host ${HOSTED_OPEN_ROOM_LIMIT} open group flights in this airline. Close one before opening another.`,
        'HOSTED_ROOM_LIMIT',
      );
  };
  // An airport that is not found keeps its code and gets null coordinates, so the view can still
  // name it.
  const airportRef = (icao: string) => {
    const airport = airportOf(state, icao);
    return { icao, latitude: airport?.latitude ?? null, longitude: airport?.longitude ?? null };
  };
  // The report is untyped, so a text such as "120", NaN or a missing field becomes null here
  // instead of reaching the client as a position.
  const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
  /** The last position the tracked flight sent, in the room's field names. */
  const positionOf = (report: Record<string, unknown> | null | undefined) =>
    report
      ? {
          latitude: number(report.latitude ?? report.lat),
          longitude: number(report.longitude ?? report.lng ?? report.lon),
          altitude: number(report.altitude),
          groundspeed: number(report.groundspeed ?? report.groundSpeed),
          heading: number(report.heading),
          phase: typeof report.phase === 'string' ? report.phase : null,
          flightProgress: number(report.flightProgress ?? report.progress),
          updatedAt: typeof report.receivedAt === 'string' ? report.receivedAt : null,
        }
      : null;
  // The index is the entry's place in the room's array and ends up in the view's id. A pilot who
  // left and returned has two entries with the same user id, and the index keeps their ids apart.
  // Because leaving does not remove entries, an entry's id stays the same.
  const participantView = (
    room: GroupFlightRoomRecord,
    participant: GroupFlightParticipant,
    index: number,
  ) => {
    const plan = planOf(participant.flightPlanId);
    const flight = flightOf(plan?.flightId);
    const pirep = plan?.pirepId
      ? state.data.pireps.find((candidate) => candidate.id === plan.pirepId)
      : undefined;
    // Taken from the flight record, not from the plan's status, and it needs a completion time as
    // well.
    const completed = flight?.status === 'COMPLETED' && flight.completedAt !== null;
    // The first match wins, so the order carries meaning. Leaving hides whatever the flight is
    // doing, and a completed flight outranks the plan, so a plan still marked IN_PROGRESS shows
    // COMPLETED once its flight is done. A flight in progress whose tracking is STALE reads
    // DISCONNECTED instead of FLYING.
    const status = participant.leftAt
      ? 'LEFT'
      : !plan
        ? 'JOINED'
        : completed
          ? 'COMPLETED'
          : plan.status === 'CANCELLED'
            ? 'CANCELLED'
            : plan.status === 'IN_PROGRESS'
              ? plan.trackingState === 'STALE'
                ? 'DISCONNECTED'
                : 'FLYING'
              : 'BOOKED';
    // Leaving affects two parts differently: the position is dropped, as it is for a plan not in
    // progress, while the result is kept because the recap is summed from it. Score and landing
    // rate come from the flight first and from the report when the flight has none.
    return {
      userId: participant.userId,
      flightPlanId: participant.flightPlanId,
      id: `${room.id}-${participant.userId}-${index}`,
      displayName: displayNameOf(state, participant.userId),
      avatarUrl: state.userById(participant.userId)?.avatarUrl ?? null,
      joinedAt: iso(participant.joinedAt),
      leftAt: iso(participant.leftAt ?? null),
      status,
      flight: plan
        ? {
            id: plan.id,
            // Pilots of several airlines share a room: the number comes as each airline shows it.
            flightNumber: shownNumber(plan),
            originAirport: airportRef(plan.originIcao),
            destinationAirport: airportRef(plan.destinationIcao),
            aircraftRegistration:
              state.data.aircraft.find((aircraft) => aircraft.id === plan.aircraftId)?.registration ?? null,
            startedAt: iso(flight?.startedAt ?? null),
            estimatedDuration: plan.estimatedDurationMin,
          }
        : null,
      position:
        plan?.status === 'IN_PROGRESS' && !participant.leftAt ? positionOf(flight?.lastPosition) : null,
      result:
        completed && flight
          ? {
              flightId: flight.id,
              flightTime: flight.flightTimeMin,
              distance: flight.distanceFlownNm,
              score: flight.score ?? pirep?.score ?? null,
              landingRate: flight.landingRateFpm ?? pirep?.landingRateFpm ?? null,
              pirepStatus: pirep?.status ?? null,
              completedAt: iso(flight.completedAt),
            }
          : null,
    };
  };
  // The answer depends on who asks: the host flags, the caller's own participation and the linked
  // plan are worked out for userId.
  const roomView = (room: GroupFlightRoomRecord, userId: string) => {
    const participants = room.participants.map((participant, index) =>
      participantView(room, participant, index),
    );
    // Collected from the full history, so pilots who left still count. Results of 95 and 60
    // minutes give a total of 155; a null time or distance adds 0, yet its flight is still counted
    // as completed.
    const results = participants.flatMap((participant) => (participant.result ? [participant.result] : []));
    const mine = ownEntry(room, userId);
    // The stored record is spread first so that the fields after it win: times become ISO text and
    // the raw participants are replaced by their views. Moving the spread to the end would undo
    // this. Empty airport codes are given as null.
    return {
      ...room,
      name: room.title,
      style: room.style ?? 'SAME_ROUTE',
      originIcao: room.departureIcao || null,
      destinationIcao: room.arrivalIcao || null,
      plannedStartAt: iso(room.departureTime),
      departureTime: iso(room.departureTime),
      createdAt: iso(room.createdAt),
      closedAt: iso(room.closedAt),
      hostName: displayNameOf(state, room.hostUserId),
      participantCount: current(room).length,
      isHost: room.hostUserId === userId,
      isParticipant: mine !== undefined,
      myFlightPlanId: mine?.flightPlanId ?? null,
      canClose: room.hostUserId === userId && room.status === 'OPEN',
      canDelete: room.hostUserId === userId && room.status === 'CLOSED' && !flown(room),
      recap: {
        completedFlights: results.length,
        totalFlightTime: results.reduce((sum, result) => sum + (result.flightTime ?? 0), 0),
        totalDistance: results.reduce((sum, result) => sum + (result.distance ?? 0), 0),
      },
      participants,
    };
  };
  /** The airline the request names, when the caller is an active member of it. */
  const airlineOf = (request: FastifyRequest): string | null => {
    // The header may be absent or, by its type, a list of values; either way the request names no
    // airline.
    const header = request.headers[TENANT_HEADER];
    const airlineId = typeof header === 'string' ? header : null;
    // Membership is looked up on each call, so a membership that is no longer active stops
    // counting with the next request.
    return airlineId && state.membershipOf(authOf(request).user.id, airlineId)?.status === 'ACTIVE'
      ? airlineId
      : null;
  };
  /** Rooms are one airline's: to a pilot working in any other airline they do not exist. */
  const visible = (room: GroupFlightRoomRecord, request: FastifyRequest) => {
    // The null test matters: without it, a caller with no valid airline would match rooms whose
    // own airline is null.
    const airlineId = airlineOf(request);
    return airlineId !== null && room.airlineId === airlineId;
  };
  // Visibility is part of the search, so a room of another airline gives the same 404 as an id
  // that does not exist.
  const roomOf = (request: FastifyRequest<RoomParams>) =>
    findOr404(
      state.data.groupFlightRooms.find((room) => room.id === request.params.roomId && visible(room, request)),
      'Group flight',
      'GROUP_FLIGHT_NOT_FOUND',
    );
  // The 404 comes before the 403: another pilot of the airline learns that the host must act,
  // while a pilot outside it learns nothing about the room.
  const hostRoom = (request: FastifyRequest<RoomParams>) => {
    const room = roomOf(request);
    if (room.hostUserId !== authOf(request).user.id)
      throw forbidden('Only the host can do this.', 'NOT_ROOM_HOST');
    return room;
  };
  /** The pilot's open bookings of the airline they work in: a room takes that airline's flights only. */
  const eligiblePlans = (userId: string, airlineId: string | null) =>
    state.data.flightPlans.filter(
      (plan) =>
        plan.userId === userId &&
        airlineId !== null &&
        plan.airlineId === airlineId &&
        OPEN_PLAN_STATUSES.has(plan.status),
    );

  /** A same-route room flies one route and a destination room meets at one airport. */
  const fitsRoom = (room: GroupFlightRoomRecord, plan: { originIcao: string; destinationIcao: string }) => {
    // Rooms made through the older form carry no style and are held to the strictest rule.
    const style = room.style ?? 'SAME_ROUTE';
    // Codes compare without regard to case, and a missing code equals an empty one.
    const same = (a: string | null | undefined, b: string | null | undefined) =>
      (a ?? '').toUpperCase() === (b ?? '').toUpperCase();
    if (style === 'CASUAL') return true;
    if (!same(plan.destinationIcao, room.arrivalIcao)) return false;
    // The arrival already matches at this point. For a room from LSZH to LIMC, a booking from LFPG
    // to LIMC fits the DESTINATION style but fails SAME_ROUTE on its origin.
    return style !== 'SAME_ROUTE' || same(plan.originIcao, room.departureIcao);
  };
  // Called after fitsRoom has refused a plan. A CASUAL room refuses none, so the second wording is
  // for DESTINATION rooms.
  const misfitWords = (room: GroupFlightRoomRecord) =>
    (room.style ?? 'SAME_ROUTE') === 'SAME_ROUTE'
      ? `This room flies ${room.departureIcao} to ${room.arrivalIcao}; link a booking on that route.`
      : `This room meets at ${room.arrivalIcao}; link a booking that arrives there.`;

  app.get<Query>('/group-flights', signedIn, async (request) => {
    const { user } = authOf(request);
    const { page, limit } = pageNumbers(request.query, 20);
    // Without a status the open rooms are listed. A word that matches no status gives an empty
    // list, not an error.
    const wanted = (request.query.status ?? 'OPEN').toUpperCase();
    // A room without a planned start takes its place by the time it was created.
    const startOf = (room: GroupFlightRoomRecord) => room.departureTime ?? room.createdAt;
    // The filter returns a new array, so the reverse and sort below leave the stored order alone.
    // For the history, the reverse puts later rooms ahead, and the stable sort keeps them there
    // when the closing times are equal.
    const shown = state.data.groupFlightRooms.filter(
      (room) => (wanted === 'ALL' || room.status === wanted) && visible(room, request),
    );
    // Open rooms by the soonest start; the history by the latest close (the later opened first when
    // two closed at once), so last night's recap leads it.
    const rooms =
      wanted === 'CLOSED'
        ? shown.reverse().sort((a, b) => (b.closedAt ?? startOf(b)) - (a.closedAt ?? startOf(a)))
        : shown.sort((a, b) => startOf(a) - startOf(b));
    // Paging happens on the records, so views are built just for the rooms on this page.
    const { items, ...paging } = slicePage(rooms, page, limit);
    // With three pages in total, hasMore is true on pages 1 and 2 and false on page 3.
    return {
      rooms: items.map((room) => roomView(room, user.id)),
      ...paging,
      hasMore: page < paging.totalPages,
    };
  });

  // Fastify prefers a fixed path over one with a parameter, so "eligible-flights" is not taken for
  // a room id.
  app.get('/group-flights/eligible-flights', signedIn, async (request) =>
    eligiblePlans(authOf(request).user.id, airlineOf(request)).map((plan) => ({
      id: plan.id,
      flightNumber: shownNumber(plan),
      callsign: plan.callsign,
      originIcao: plan.originIcao,
      destinationIcao: plan.destinationIcao,
      departureTime: iso(plan.departureTime),
      status: plan.status,
      originAirport: { icao: plan.originIcao },
      destinationAirport: { icao: plan.destinationIcao },
      aircraftRegistration: null,
    })),
  );

  async function createStyledRoom(
    request: FastifyRequest,
    body: Record<string, unknown>,
    reply: { code(status: number): unknown },
  ) {
    const { user } = authOf(request);
    // The name and the codes are kept without the blanks around them, so their lengths count without them.
    const trimmed = { ...body };
    // Works on a copy, so the request's own body is unchanged. A name sent as "  Al  " counts as
    // two characters and falls below the minimum of three. Values that are not text are passed on
    // for the field checks to judge.
    for (const field of ['name', 'originIcao', 'destinationIcao'])
      if (typeof trimmed[field] === 'string') trimmed[field] = trimmed[field].trim();
    const checks = new FieldChecks(trimmed);
    checks.onlyKnown(['name', 'style', 'originIcao', 'destinationIcao', 'plannedStartAt']);
    const name = checks.text('name', { min: 3, max: 80 });
    const style = oneOf(checks, trimmed, 'style', STYLES);
    const origin = checks.text('originIcao', { optional: true, max: 4 });
    const destination = checks.text('destinationIcao', { optional: true, max: 4 });
    // Leaving the field out means no planned start; a value that was sent, null included, goes
    // through the date check.
    const plannedStartAt =
      trimmed.plannedStartAt === undefined ? undefined : dateField(checks, trimmed, 'plannedStartAt');
    checks.done();
    // A code left out becomes an empty string, so the tests below and the stored record deal with
    // text alone.
    const [from, to] = [origin, destination].map((code) => (code ?? '').trim().toUpperCase());
    // Empty codes pass here because the style decides which are required: SAME_ROUTE needs both,
    // DESTINATION needs the arrival, and CASUAL needs neither. A code that was given must be well
    // formed whatever the style.
    if ([from, to].some((code) => code !== '' && !ICAO.test(code)))
      throw badRequest(['Airport codes must be four-character ICAOs.']);
    if (style === 'SAME_ROUTE' && (!from || !to))
      throw badRequest(['Same route rooms need an origin and a destination.']);
    if (style === 'DESTINATION' && !to) throw badRequest(['Destination rooms need a destination.']);
    // Comes after the input checks, so a faulty request is told about its fields before the limit.
    refuseRoomOverLimit(user.id, airlineOf(request));
    // Read once, so the room's creation and the host's joining carry the same instant.
    const now = ctx.now();
    // The host is the first participant and takes one of the 20 places. Having an entry from the
    // start, the host can link a booking without joining.
    const room: GroupFlightRoomRecord = {
      id: newId('room'),
      airlineId: airlineOf(request),
      hostUserId: user.id,
      title: (name as string).trim(),
      description: '',
      departureIcao: from,
      arrivalIcao: to,
      departureTime: (plannedStartAt as number | undefined) ?? null,
      status: 'OPEN',
      style,
      maxParticipants: 20,
      participants: [{ userId: user.id, joinedAt: now, flightPlanId: null }],
      createdAt: now,
      closedAt: null,
    };
    state.data.groupFlightRooms.push(room);
    await state.save();
    reply.code(201);
    return roomView(room, user.id);
  }

  app.post('/group-flights', signedIn, async (request, reply) => {
    const body = requireObjectBody(request.body);
    // Rooms are created with a name and a style; the older form with a title and a required route stays.
    if (body.name !== undefined) return createStyledRoom(request, body, reply);
    // From here on the older form applies. Its rooms get no style, which later readers treat as
    // SAME_ROUTE.
    const { user } = authOf(request);
    const checks = new FieldChecks(body);
    checks.onlyKnown([
      'title',
      'description',
      'departureIcao',
      'arrivalIcao',
      'departureTime',
      'maxParticipants',
    ]);
    const title = checks.text('title', { max: 120 });
    const description = checks.text('description', { optional: true, max: 2000 });
    const departure = checks.text('departureIcao', { max: 4 });
    const arrival = checks.text('arrivalIcao', { max: 4 });
    // Unlike a styled room, this form requires the departure time, hence the plain cast when it is
    // stored.
    const departureTime = dateField(checks, body, 'departureTime');
    const maxParticipants = wholeNumberField(checks, body, 'maxParticipants', {
      optional: true,
      min: 2,
      max: 100,
    });
    checks.done();
    const [from, to] = [departure, arrival].map((code) => (code as string).trim().toUpperCase());
    if (!ICAO.test(from) || !ICAO.test(to))
      throw badRequest(['departureIcao and arrivalIcao must be ICAO codes']);
    // A departure at exactly the present instant is accepted.
    if ((departureTime as number) < ctx.now()) throw badRequest(['departureTime must be in the future']);
    refuseRoomOverLimit(user.id, airlineOf(request));
    const now = ctx.now();
    // Without a limit in the request the room takes 20 pilots. The host fills one place, so the
    // smallest limit of 2 leaves one free.
    const room: GroupFlightRoomRecord = {
      id: newId('room'),
      airlineId: airlineOf(request),
      hostUserId: user.id,
      title: (title as string).trim(),
      description: description ?? '',
      departureIcao: from,
      arrivalIcao: to,
      departureTime: departureTime as number,
      status: 'OPEN',
      maxParticipants: maxParticipants ?? 20,
      participants: [{ userId: user.id, joinedAt: now, flightPlanId: null }],
      createdAt: now,
      closedAt: null,
    };
    state.data.groupFlightRooms.push(room);
    await state.save();
    reply.code(201);
    return roomView(room, user.id);
  });

  app.get<RoomParams>('/group-flights/:roomId', signedIn, async (request) =>
    roomView(roomOf(request), authOf(request).user.id),
  );

  app.delete<RoomParams>('/group-flights/:roomId', signedIn, async (request) => {
    const room = hostRoom(request);
    // Checked here, not only by the client: a room whose flights have started keeps its history.
    if (flown(room))
      throw conflict(
        'Rooms with started flights or flight history cannot be deleted.',
        'GROUP_FLIGHT_HAS_HISTORY',
      );
    // Compared by identity, which works because hostRoom returns the very object held in this
    // array.
    state.data.groupFlightRooms = state.data.groupFlightRooms.filter((candidate) => candidate !== room);
    await state.save();
    return { success: true };
  });

  app.post<RoomParams>('/group-flights/:roomId/join', signedIn, async (request) => {
    const { user } = authOf(request);
    const room = roomOf(request);
    if (room.status !== 'OPEN') throw badRequest('This group flight is closed.', 'ROOM_CLOSED');
    // Tested before the room's size, so a pilot already in a full room hears that they have
    // joined, not that it is full.
    if (ownEntry(room, user.id)) {
      throw conflict('You are already in this group flight.', 'ALREADY_JOINED');
    }
    // Counts current entries, so a pilot who leaves frees a place even though the old entry
    // remains.
    if (current(room).length >= room.maxParticipants)
      throw conflict('This group flight is full.', 'ROOM_FULL');
    // A returning pilot gets a new entry instead of having the old one reopened, which keeps the
    // earlier leaving time and result.
    room.participants.push({ userId: user.id, joinedAt: ctx.now(), flightPlanId: null });
    room.lastActivityAt = ctx.now();
    await state.save();
    return roomView(room, user.id);
  });

  app.delete<RoomParams>('/group-flights/:roomId/participants/me', signedIn, async (request) => {
    const { user } = authOf(request);
    const room = roomOf(request);
    // Closing accepts the host alone, so a host who left would leave the room with a person
    // outside it in charge.
    if (room.hostUserId === user.id)
      throw badRequest('The host closes the group flight instead.', 'HOST_CANNOT_LEAVE');
    const entry = ownEntry(room, user.id);
    // Comes before the closed test, so a pilot who is not in a closed room is told that, not that
    // the room is closed.
    if (!entry) throw badRequest('You are not in this group flight.', 'NOT_JOINED');
    // A closed room's crew is its recap's: nobody joins or leaves it any more.
    if (room.status !== 'OPEN') throw badRequest('This group flight is closed.', 'ROOM_CLOSED');
    // The entry stays, marked: a pilot's flight and result remain in the recap after leaving. A booking
    // not yet begun leaves with the pilot, or flying it later would count here and in the next room.
    entry.leftAt = ctx.now();
    freeUnflownBooking(ctx, entry);
    room.lastActivityAt = ctx.now();
    await state.save();
    return roomView(room, user.id);
  });

  app.patch<RoomParams>('/group-flights/:roomId/flight', signedIn, async (request) => {
    const { user } = authOf(request);
    const room = roomOf(request);
    // Finds the current entry alone: a pilot who left must join again before linking.
    const participant = ownEntry(room, user.id);
    if (!participant) throw forbidden('Join the group flight first.', 'NOT_JOINED');
    // A closed room takes no new links, and a flight already under way stays the one flown here.
    if (room.status !== 'OPEN') throw badRequest('This group flight is closed.', 'ROOM_CLOSED');
    // Stands before the body is read, so it blocks unlinking as well as switching to another
    // booking.
    if (underWay(participant.flightPlanId))
      throw conflict('The booking is locked after the flight starts.', 'FLIGHT_STARTED');
    const body = requireObjectBody(request.body);
    const flightPlanId = body.flightPlanId;
    // Null unlinks and needs no further checks. A missing field is undefined, not null, so it
    // fails the text test below and is refused.
    if (flightPlanId !== null) {
      if (
        typeof flightPlanId !== 'string' ||
        !eligiblePlans(user.id, room.airlineId ?? null).some((plan) => plan.id === flightPlanId)
      ) {
        throw badRequest('Link one of your booked flights.', 'FLIGHT_PLAN_NOT_ELIGIBLE');
      }
      const plan = state.data.flightPlans.find((candidate) => candidate.id === flightPlanId);
      if (plan && !fitsRoom(room, plan)) throw badRequest(misfitWords(room), 'FLIGHT_PLAN_OFF_ROUTE');
      // One room per booking: a flight counted in two rooms would show in both recaps.
      const elsewhere = state.data.groupFlightRooms.some(
        (other) => other !== room && current(other).some((entry) => entry.flightPlanId === flightPlanId),
      );
      // The search covers current entries in other rooms, whatever their status; a pilot who left
      // one no longer holds the booking there. This room is skipped, so linking the same booking
      // here again is no conflict.
      if (elsewhere)
        throw conflict(
          'This booking is linked to another group flight. Unlink it there first.',
          'FLIGHT_PLAN_IN_OTHER_ROOM',
        );
    }
    // Set after the checks, so a refused request leaves the previous link in place.
    participant.flightPlanId = flightPlanId as string | null;
    // When unlinking, the loop below matches just those earlier entries that are already null, so
    // a flight kept on a departed entry stays in the recap.
    room.lastActivityAt = ctx.now();
    // A pilot who left and came back moves the booking to the new entry: one flight, counted once.
    for (const earlier of room.participants)
      if (earlier !== participant && earlier.userId === user.id && earlier.flightPlanId === flightPlanId)
        earlier.flightPlanId = null;
    await state.save();
    return roomView(room, user.id);
  });

  app.post<RoomParams>('/group-flights/:roomId/close', signedIn, async (request) => {
    const room = hostRoom(request);
    // Stops a second request from running the closing steps again on the same room.
    if (room.status === 'CLOSED') throw conflict('This group flight is already closed.', 'ROOM_CLOSED');
    closeGroupFlightRoom(ctx, room, ctx.now());
    await state.save();
    return roomView(room, authOf(request).user.id);
  });
};
