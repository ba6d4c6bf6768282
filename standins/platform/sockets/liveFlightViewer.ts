import { type Namespace, type Socket } from 'socket.io';
import {
  LIVE_FLIGHT_VIEWER_EVENTS as EVENTS,
  type MobileFlightSnapshot,
  type MobileFlightTelemetry,
  type MobileFlightUnavailable,
} from '../../../contracts/live-flight-viewer';

/** What the viewer needs of a live flight on the /acars board. */
export interface ViewableFlight {
  flightPlanId: string;
  userId: string;
  socketId: string | null;
  callsign: string;
  flightNumber?: string | null;
  virtualAirlineId?: string | null;
  pilotName: string;
  lastUpdateAt: number;
  telemetry: Record<string, unknown> | null;
}

export interface LiveFlightViewerContext {
  board: { get(flightPlanId: string): ViewableFlight | undefined; all(): ViewableFlight[] };
  userId: string;
  /** False (and the socket told why) once the handshake's token has run out. */
  tokenValid: () => boolean;
  /** The room the tracker's telemetry is relayed to. */
  roomOf: (flightPlanId: string) => string;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

function snapshotOf(flight: ViewableFlight): MobileFlightSnapshot {
  return {
    flightPlanId: flight.flightPlanId,
    flightNumber: flight.flightNumber || null,
    virtualAirlineId: flight.virtualAirlineId ?? null,
    callsign: flight.callsign || null,
    pilotName: flight.pilotName || null,
    trackerConnected: flight.socketId !== null,
    telemetry: flight.telemetry ? ({ ...flight.telemetry } as MobileFlightTelemetry) : null,
    updatedAt: flight.lastUpdateAt ? new Date(flight.lastUpdateAt).toISOString() : null,
  };
}

/**
 * Tells the flight's viewers where it stands now, as a fresh watch would: sent when the desktop that
 * tracks it drops or comes back, so a viewer does not offer a pause no desktop can carry out.
 */
export function tellViewers(
  nsp: Namespace,
  room: string,
  flight: ViewableFlight,
  exceptSocketId?: string,
): void {
  const to = exceptSocketId ? nsp.to(room).except(exceptSocketId) : nsp.to(room);
  to.emit(EVENTS.snapshot, snapshotOf(flight));
}

/**
 * A pilot's browser follows that pilot's own tracked flight: it joins the
 * flight's room, where the tracker's telemetry is relayed, after a snapshot of
 * the flight as it stands. Another pilot's flight is refused.
 */
export function attachLiveFlightViewer(socket: Socket, ctx: LiveFlightViewerContext): void {
  let watched: string | null = null;

  const unavailable = (body: MobileFlightUnavailable) => socket.emit(EVENTS.unavailable, body);

  const stopWatching = () => {
    if (watched) void socket.leave(ctx.roomOf(watched));
    watched = null;
  };

  socket.on(EVENTS.watch, (payload: unknown) => {
    if (!ctx.tokenValid()) return;
    const asked = text((payload as { flightPlanId?: unknown } | null)?.flightPlanId);
    const flight = asked
      ? ctx.board.get(asked)
      : ctx.board
          .all()
          .filter((f) => f.userId === ctx.userId)
          .sort((a, b) => b.lastUpdateAt - a.lastUpdateAt)[0];
    if (!flight) {
      stopWatching();
      unavailable({ reason: 'NO_LIVE_FLIGHT', message: 'No live flight to follow.', flightPlanId: asked });
      return;
    }
    if (flight.userId !== ctx.userId) {
      unavailable({
        reason: 'NOT_YOUR_FLIGHT',
        message: 'You can only follow your own flight.',
        flightPlanId: asked,
      });
      return;
    }
    if (watched !== flight.flightPlanId) stopWatching();
    watched = flight.flightPlanId;
    void socket.join(ctx.roomOf(flight.flightPlanId));
    socket.emit(EVENTS.snapshot, snapshotOf(flight));
  });

  socket.on(EVENTS.unwatch, () => stopWatching());
}
