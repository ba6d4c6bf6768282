import { type Namespace, type Socket } from 'socket.io';
import { heldFerryContractsOf } from '../fleetCare/ferryHold';
import { mayFlyFor, standingRefusal } from '../operations/access';
import { startFlightOf } from '../operations/completion';
import { overlayHubOf } from '../streamOverlay/overlayHub';
import { flightSummaryOf } from '../streamOverlay/overlayStates';
import { userRoom } from './hub';
import { attachLiveFlightViewer, tellViewers } from './liveFlightViewer';
import { scriptedTrafficOf } from './scriptedTraffic';
import { stillListed, type NamespaceContext, type SocketAuthData } from './types';

/** Rooms of the /acars namespace. */
export const airlineLiveRoom = (airlineId: string) => `live-map:airline:${airlineId}`;
export const COMMUNITY_LIVE_ROOM = 'live-map:community';
export const trackedFlightRoom = (flightPlanId: string) => `acars:flight:${flightPlanId}`;

/** A tracked flight with no position for this long ends as expired. */
export const LIVE_FLIGHT_EXPIRY_MS = 10 * 60_000;
const EXPIRY_SWEEP_MS = 30_000;
/**
 * How stale the booking's own "last heard" may get while positions arrive: it is what the
 * airline's timer for silent flights reads, and kept on disk, at most one write a minute a flight.
 */
const TRACKING_SEEN_WRITE_MS = 60_000;

type Scope = 'VA' | 'PERSONAL';

interface LiveFlight {
  flightPlanId: string;
  userId: string;
  socketId: string | null;
  /** When its tracker's socket went, or null while one reports for it. */
  droppedAt: number | null;
  scope: Scope;
  virtualAirlineId: string | null;
  callsign: string;
  flightNumber: string | null;
  pilotName: string;
  airlineName: string | null;
  airlineCode: string | null;
  airlineLogoUrl: string | null;
  lat: number | null;
  lng: number | null;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
  phase: string | null;
  lastUpdateAt: number;
  telemetry: Record<string, unknown> | null;
}

interface PendingCommand {
  requesterSocketId: string;
  flightPlanId: string;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : {};

/** Live flights of one platform server, kept in memory: a restart ends them all. */
class LiveFlightBoard {
  private readonly flights = new Map<string, LiveFlight>();

  get(flightPlanId: string): LiveFlight | undefined {
    return this.flights.get(flightPlanId);
  }

  set(flight: LiveFlight): void {
    this.flights.set(flight.flightPlanId, flight);
  }

  delete(flightPlanId: string): void {
    this.flights.delete(flightPlanId);
  }

  /** The flights the live maps list: with a position, reporting or dropped out lately. */
  listed(now: number): LiveFlight[] {
    return [...this.flights.values()].filter((f) => f.lat !== null && stillListed(f.droppedAt, now));
  }

  all(): LiveFlight[] {
    return [...this.flights.values()];
  }

  clear(): void {
    this.flights.clear();
  }
}

/**
 * What the booking says of a tracked flight, as the live maps name it: its airports with their
 * positions (so its progress and route can be drawn) and its aircraft.
 */
function bookedDetailsOf(state: NamespaceContext['state'], flightPlanId: string) {
  const plan = state.data.flightPlans.find((candidate) => candidate.id === flightPlanId);
  if (!plan) return {};
  const airport = (icao: string) => state.data.airports.find((candidate) => candidate.icao === icao);
  const origin = airport(plan.originIcao);
  const destination = airport(plan.destinationIcao);
  const aircraft = plan.aircraftId
    ? state.data.aircraft.find((candidate) => candidate.id === plan.aircraftId)
    : undefined;
  const type = aircraft
    ? state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId)
    : undefined;
  return {
    // PAX, CARGO or TOUR: the map draws the flight's route line in its colour.
    routeType: plan.routeType,
    aircraft: type?.name ?? null,
    aircraftRegistration: aircraft?.registration ?? null,
    aircraftType: type?.icao ?? null,
    route: {
      departure: plan.originIcao,
      arrival: plan.destinationIcao,
      departureName: origin?.name ?? null,
      arrivalName: destination?.name ?? null,
      departureLat: origin?.latitude ?? null,
      departureLng: origin?.longitude ?? null,
      arrivalLat: destination?.latitude ?? null,
      arrivalLng: destination?.longitude ?? null,
    },
  };
}

function toTrafficFlight(flight: LiveFlight, ctx: NamespaceContext) {
  const now = ctx.now();
  return {
    ...bookedDetailsOf(ctx.state, flight.flightPlanId),
    flightId: flight.flightPlanId,
    virtualAirlineId: flight.virtualAirlineId,
    timestamp: new Date(flight.lastUpdateAt || now).toISOString(),
    callsign: flight.callsign,
    pilotName: flight.pilotName,
    airlineName: flight.airlineName,
    airlineCode: flight.airlineCode,
    airlineLogoUrl: flight.airlineLogoUrl,
    lat: flight.lat,
    lng: flight.lng,
    altitude: flight.altitude,
    speed: flight.speed,
    heading: flight.heading,
    phase: flight.phase,
    ...(flight.telemetry ? { telemetry: flight.telemetry } : {}),
  };
}

/**
 * Live-flight events of the /acars namespace; sockets reaching here passed the
 * token check. Pilots' trackers authorise a flight with `acars:connect` and
 * report positions; live-map viewers join an airline's room or the community
 * room and see those flights move; a viewer of the pilot's own flight can send
 * a remote pause that the tracker answers.
 */
export function registerAcarsNamespace(nsp: Namespace, ctx: NamespaceContext): void {
  const board = new LiveFlightBoard();
  const pendingCommands = new Map<string, PendingCommand>();
  ctx.state.onReset(() => {
    board.clear();
    pendingCommands.clear();
  });

  const airlineFlights = (airlineId: string) =>
    board.listed(ctx.now()).filter((f) => f.scope === 'VA' && f.virtualAirlineId === airlineId);
  const scripted = scriptedTrafficOf(ctx);
  scripted.attach(
    (airlineId, event, payload) => {
      if (airlineId) nsp.to(airlineLiveRoom(airlineId)).emit(event, payload);
      nsp.to(COMMUNITY_LIVE_ROOM).emit(event, payload);
    },
    () =>
      [...(nsp.adapter.rooms.get(COMMUNITY_LIVE_ROOM) ?? [])].map(
        (socketId) => (nsp.sockets.get(socketId)?.data as SocketAuthData | undefined)?.userId ?? '',
      ),
  );

  const publish = (flight: LiveFlight, event: string, payload: unknown) => {
    if (flight.scope === 'VA' && flight.virtualAirlineId)
      nsp.to(airlineLiveRoom(flight.virtualAirlineId)).emit(event, payload);
    nsp.to(COMMUNITY_LIVE_ROOM).emit(event, payload);
  };

  const endFlight = (flight: LiveFlight, reason: string) => {
    board.delete(flight.flightPlanId);
    overlayHubOf(ctx).flightEnded(
      flight.userId,
      flight.flightPlanId,
      reason === 'completed' ? flightSummaryOf(ctx, flight.flightPlanId) : null,
    );
    // To the pilot's room: the tracker may have reconnected on another socket meanwhile.
    nsp.to(userRoom(flight.userId)).emit('acars:flight-ended', { reason, flightPlanId: flight.flightPlanId });
    publish(flight, 'flight:ended', { flightPlanId: flight.flightPlanId, reason });
    ctx.log.info(`acars: flight ${flight.flightPlanId} ended (${reason})`);
  };

  // A filed report, a cancel or a stop ends the flight at once, not after the silence that would expire it.
  ctx.realtime.onFlightEnded((flightPlanId, reason) => {
    const flight = board.get(flightPlanId);
    if (flight) endFlight(flight, reason);
  });

  const sweep = setInterval(() => {
    const now = ctx.now();
    for (const flight of board.all()) {
      if (now - flight.lastUpdateAt > LIVE_FLIGHT_EXPIRY_MS) endFlight(flight, 'expired');
    }
  }, EXPIRY_SWEEP_MS);
  sweep.unref();

  /** A booking whose tracking the platform authorised is a flight in progress from then on. */
  const startTrackedBooking = (flightPlanId: string, userId: string) => {
    const plan = ctx.state.data.flightPlans.find(
      (candidate) => candidate.id === flightPlanId && candidate.userId === userId,
    );
    if (!plan || plan.status !== 'BOOKED' || plan.requiresLoadConfiguration) return;
    startFlightOf(ctx.state, plan, ctx.now());
    ctx.state
      .save()
      .catch((error: unknown) => ctx.log.error(`acars: saving flight ${flightPlanId} failed`, error));
  };

  /**
   * The flight's last position, as the group flight rooms show their pilots; kept in memory and
   * written with the next save.
   */
  const noteLastPosition = (flight: LiveFlight) => {
    const plan = ctx.state.data.flightPlans.find((candidate) => candidate.id === flight.flightPlanId);
    const record = plan?.flightId
      ? ctx.state.data.flights.find((candidate) => candidate.id === plan.flightId)
      : undefined;
    if (!record) return;
    record.lastPosition = {
      latitude: flight.lat,
      longitude: flight.lng,
      altitude: flight.altitude,
      groundSpeed: flight.speed,
      heading: flight.heading,
      phase: flight.phase,
      receivedAt: new Date(flight.lastUpdateAt).toISOString(),
    };
  };

  /** A flight that keeps reporting is heard from, however long it flies. */
  const noteTrackingSeen = (flightPlanId: string) => {
    const plan = ctx.state.data.flightPlans.find((candidate) => candidate.id === flightPlanId);
    const now = ctx.now();
    if (!plan || now - (plan.lastTrackingSeenAt ?? 0) < TRACKING_SEEN_WRITE_MS) return;
    plan.lastTrackingSeenAt = now;
    ctx.state
      .save()
      .catch((error: unknown) => ctx.log.error(`acars: saving flight ${flightPlanId} failed`, error));
  };

  nsp.on('connection', (socket: Socket) => {
    const auth = socket.data as SocketAuthData;

    /** Events on a socket whose access token has run out are refused, so the client refreshes it. */
    const tokenValid = (errorEvent: 'acars:error' | 'live-map:error') => {
      if (ctx.now() < auth.tokenExpiresAt) return true;
      socket.emit(errorEvent, { message: 'Access token expired', code: 'TOKEN_EXPIRED' });
      return false;
    };
    const isActiveMember = (airlineId: string) =>
      ctx.state.membershipOf(auth.userId, airlineId)?.status === 'ACTIVE';
    const ownFlight = (flightPlanId: string | null) => {
      const flight = flightPlanId ? board.get(flightPlanId) : undefined;
      return flight && flight.userId === auth.userId && flight.socketId === socket.id ? flight : undefined;
    };
    attachLiveFlightViewer(socket, {
      board,
      userId: auth.userId,
      tokenValid: () => tokenValid('acars:error'),
      roomOf: trackedFlightRoom,
    });

    socket.on('live-map:join', (payload: unknown) => {
      if (!tokenValid('live-map:error')) return;
      const airlineId = text(record(payload).virtualAirlineId);
      if (!airlineId || !ctx.state.airlineById(airlineId)) {
        socket.emit('live-map:error', { message: 'Unknown airline for the live map' });
        return;
      }
      if (!isActiveMember(airlineId)) {
        socket.emit('live-map:error', { message: 'Active membership required for this airline' });
        return;
      }
      void socket.join(airlineLiveRoom(airlineId));
      const now = ctx.now();
      socket.emit('live-map:active-flights', {
        virtualAirlineId: airlineId,
        flights: [
          ...airlineFlights(airlineId).map((f) => toTrafficFlight(f, ctx)),
          ...scripted.listed(airlineId),
        ],
        timestamp: new Date(now).toISOString(),
      });
    });

    socket.on('live-map:leave', (payload: unknown) => {
      const airlineId = text(record(payload).virtualAirlineId);
      if (airlineId) void socket.leave(airlineLiveRoom(airlineId));
    });

    socket.on('live-map:join-community', () => {
      if (!tokenValid('live-map:error')) return;
      void socket.join(COMMUNITY_LIVE_ROOM);
      const now = ctx.now();
      socket.emit('live-map:community-active-flights', {
        flights: [...board.listed(now).map((f) => toTrafficFlight(f, ctx)), ...scripted.listed()],
        timestamp: new Date(now).toISOString(),
      });
    });

    socket.on('live-map:leave-community', () => {
      void socket.leave(COMMUNITY_LIVE_ROOM);
    });

    socket.on('acars:connect', (payload: unknown) => {
      if (!tokenValid('acars:error')) return;
      const body = record(payload);
      const flightPlanId = text(body.flightPlanId);
      const scope: Scope | null = body.scope === 'PERSONAL' ? 'PERSONAL' : body.scope === 'VA' ? 'VA' : null;
      const airlineId = text(body.virtualAirlineId);
      if (!flightPlanId || !scope || (scope === 'VA' && !airlineId)) {
        socket.emit('acars:error', { message: 'Flight plan id and virtual airline required' });
        return;
      }
      // A ferry contract's flight is tracked under the listing airline, whichever airline is current
      // in the pilot's window and whether or not the pilot belongs to it.
      const contractAirlineId =
        scope === 'VA'
          ? (heldFerryContractsOf(ctx.state, auth.userId).find((held) => held.flightPlanId === flightPlanId)
              ?.airlineId ?? null)
          : null;
      const trackedAirlineId = contractAirlineId ?? airlineId;
      const membership = scope === 'VA' ? ctx.state.membershipOf(auth.userId, trackedAirlineId!) : undefined;
      if (
        scope === 'VA' &&
        !contractAirlineId &&
        !(membership && ['ACTIVE', 'SUSPENDED', 'ON_LEAVE'].includes(membership.status))
      ) {
        socket.emit('acars:error', { message: 'Active membership required for flight tracking' });
        return;
      }
      const existing = board.get(flightPlanId);
      const plan = ctx.state.data.flightPlans.find((candidate) => candidate.id === flightPlanId);
      // Only the pilot's own open booking, under the scope and airline it was booked for.
      const refusal = !plan
        ? 'unknown flight plan'
        : plan.userId !== auth.userId
          ? 'another pilot’s flight plan'
          : plan.status !== 'BOOKED' && plan.status !== 'IN_PROGRESS'
            ? `a ${plan.status.toLowerCase()} flight plan`
            : plan.scope !== scope || (scope === 'VA' && plan.airlineId !== trackedAirlineId)
              ? 'a flight plan of another scope or airline'
              : existing && existing.userId !== auth.userId
                ? 'a flight tracked by another pilot'
                : null;
      if (refusal || !plan) {
        ctx.log.info(`acars: refused tracking of ${flightPlanId} (${refusal})`);
        socket.emit('acars:error', { message: 'Cannot start tracking this flight' });
        return;
      }
      if (membership && !mayFlyFor(membership, plan.status, ctx.now())) {
        const airlineName = ctx.state.airlineById(membership.airlineId)?.name ?? 'this airline';
        socket.emit('acars:error', {
          message:
            standingRefusal(membership, airlineName, ctx.now()) ??
            'Active membership required for flight tracking',
        });
        return;
      }
      const airline = scope === 'VA' ? ctx.state.airlineById(trackedAirlineId!) : undefined;
      // A partner flight is flown under the partner's callsign, in the partner's aircraft.
      const operator =
        plan.partnershipId && plan.operatingAirlineId
          ? ctx.state.airlineById(plan.operatingAirlineId)
          : undefined;
      const shownAirline = operator ?? airline;
      const pilotNumber = airline ? (ctx.state.membershipOf(auth.userId, airline.id)?.pilotId.trim() ?? '') : '';
      const now = ctx.now();
      const flight: LiveFlight = {
        flightPlanId,
        userId: auth.userId,
        socketId: socket.id,
        droppedAt: null,
        scope,
        virtualAirlineId: scope === 'VA' ? trackedAirlineId : null,
        // A pilot id is the pilot's number within the airline; the callsign puts the code in front.
        // A pilot still without a number flies under the booking's callsign, never the bare code.
        callsign:
          operator && plan.callsign
            ? plan.callsign
            : airline && pilotNumber
              ? `${airline.code}${pilotNumber}`
              : plan.callsign || auth.user.displayName,
        flightNumber: plan.flightNumber || null,
        pilotName: auth.user.displayName,
        airlineName: shownAirline?.name ?? null,
        airlineCode: shownAirline?.code ?? null,
        airlineLogoUrl: shownAirline?.logo ?? null,
        lat: existing?.lat ?? null,
        lng: existing?.lng ?? null,
        altitude: existing?.altitude ?? null,
        speed: existing?.speed ?? null,
        heading: existing?.heading ?? null,
        phase: existing?.phase ?? null,
        lastUpdateAt: existing?.lastUpdateAt ?? now,
        telemetry: existing?.telemetry ?? null,
      };
      board.set(flight);
      startTrackedBooking(flightPlanId, auth.userId);
      void socket.join(trackedFlightRoom(flightPlanId));
      socket.emit('acars:flight-connected', { flightPlanId });
      // A desktop taking the flight up again is news to a viewer that saw it drop.
      if (existing && !existing.socketId)
        tellViewers(nsp, trackedFlightRoom(flightPlanId), flight, socket.id);
    });

    socket.on('acars:position', (payload: unknown) => {
      if (!tokenValid('acars:error')) return;
      const body = record(payload);
      const flightPlanId = text(body.flightPlanId);
      const flight = ownFlight(flightPlanId);
      const lat = finite(body.latitude);
      const lng = finite(body.longitude);
      const valid = lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
      ctx.positionReports.record({
        flightPlanId,
        socketUserId: auth.userId,
        reportedUserId: text(body.userId),
        accepted: Boolean(flight) && valid,
        receivedAt: ctx.now(),
      });
      if (!flight) {
        socket.emit('acars:position-ack', { ignored: true, reason: 'NO_ACTIVE_TRACKING', flightPlanId });
        return;
      }
      if (!valid) {
        socket.emit('acars:position-ack', { ignored: true, reason: 'INVALID_POSITION', flightPlanId });
        return;
      }
      Object.assign(flight, {
        lat,
        lng,
        altitude: finite(body.altitude),
        speed: finite(body.groundSpeed),
        heading: finite(body.heading),
        phase: text(body.phase),
        lastUpdateAt: ctx.now(),
      });
      socket.emit('acars:position-ack', { ignored: false, flightPlanId });
      publish(flight, 'flight:position', toTrafficFlight(flight, ctx));
      noteLastPosition(flight);
      noteTrackingSeen(flight.flightPlanId);
    });

    socket.on('acars:flight-telemetry', (payload: unknown) => {
      if (!tokenValid('acars:error')) return;
      const body = record(payload);
      const flight = ownFlight(text(body.flightPlanId));
      if (!flight) return;
      flight.telemetry = { ...body };
      flight.lastUpdateAt = ctx.now();
      overlayHubOf(ctx).telemetry(flight.userId, {
        flightPlanId: flight.flightPlanId,
        callsign: flight.callsign,
        airlineName: flight.airlineName,
        airlineLogoUrl: flight.airlineLogoUrl,
        telemetry: flight.telemetry,
      });
      nsp.to(trackedFlightRoom(flight.flightPlanId)).except(socket.id).emit('acars:flight-telemetry', body);
    });

    // A viewer of the pilot's own flight asks the tracker to pause or resume.
    socket.on('mobile-flight:command', (payload: unknown) => {
      if (!tokenValid('acars:error')) return;
      const body = record(payload);
      const flightPlanId = text(body.flightPlanId);
      const requestId = text(body.requestId);
      const flight = flightPlanId ? board.get(flightPlanId) : undefined;
      if (!flight || flight.userId !== auth.userId || !flight.socketId || !requestId) {
        socket.emit('mobile-flight:command-result', {
          flightPlanId,
          requestId,
          command: body.command,
          success: false,
          message: 'The flight is not being tracked by a desktop.',
          paused: false,
          timestamp: new Date(ctx.now()).toISOString(),
        });
        return;
      }
      pendingCommands.set(requestId, { requesterSocketId: socket.id, flightPlanId: flight.flightPlanId });
      nsp.to(flight.socketId).emit('mobile-flight:command', {
        command: body.command,
        flightPlanId: flight.flightPlanId,
        requestId,
        ...(typeof body.paused === 'boolean' ? { paused: body.paused } : {}),
      });
    });

    socket.on('mobile-flight:command-result', (payload: unknown) => {
      const body = record(payload);
      const requestId = text(body.requestId);
      const pending = requestId ? pendingCommands.get(requestId) : undefined;
      if (!pending || !ownFlight(pending.flightPlanId)) return;
      pendingCommands.delete(requestId!);
      nsp.to(pending.requesterSocketId).emit('mobile-flight:command-result', body);
    });

    socket.on('disconnect', () => {
      for (const flight of board.all()) {
        if (flight.socketId !== socket.id) continue;
        // The flight stays on the board until it reconnects or expires, and on the live maps for a
        // few minutes at its last position.
        flight.socketId = null;
        flight.droppedAt = ctx.now();
        publish(flight, 'flight:disconnected', { flightPlanId: flight.flightPlanId });
        tellViewers(nsp, trackedFlightRoom(flight.flightPlanId), flight);
      }
    });
  });
}
