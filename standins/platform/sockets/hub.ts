import { type Server } from 'socket.io';

export type NamespaceName = '/acars' | '/notifications' | '/overlay';

export type FlightEndReason = 'completed' | 'cancelled' | 'abandoned' | 'stopped';

/** Every socket joins its pilot's room, so routes can push to one pilot. */
export const userRoom = (userId: string) => `user:${userId}`;

/**
 * Lets route modules push events without holding the Socket.IO server;
 * before the server is attached, pushes go nowhere.
 */
export class RealtimeHub {
  private io: Server | null = null;
  private readonly endListeners = new Set<(flightPlanId: string, reason: FlightEndReason) => void>();

  /**
   * Live tracking hears of a flight that is over on the platform (its report taken, or the
   * flight cancelled or its tracking stopped), to end it on every map and viewer at once.
   */
  onFlightEnded(listener: (flightPlanId: string, reason: FlightEndReason) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  flightEnded(flightPlanId: string, reason: FlightEndReason): void {
    for (const listener of [...this.endListeners]) listener(flightPlanId, reason);
  }

  flightCompleted(flightPlanId: string): void {
    this.flightEnded(flightPlanId, 'completed');
  }

  attach(io: Server): void {
    this.io = io;
  }

  detach(): void {
    this.io = null;
  }

  emitToUser(namespace: NamespaceName, userId: string, event: string, payload: unknown): void {
    this.io?.of(namespace).to(userRoom(userId)).emit(event, payload);
  }

  emitToRoom(namespace: NamespaceName, room: string, event: string, payload: unknown): void {
    this.io?.of(namespace).to(room).emit(event, payload);
  }

  /** How many sockets of one pilot are connected to a namespace (none before the server is attached). */
  async socketsOfUser(namespace: NamespaceName, userId: string): Promise<number> {
    if (!this.io) return 0;
    return (await this.io.of(namespace).in(userRoom(userId)).fetchSockets()).length;
  }

  /**
   * Cuts the line under every socket of one pilot, as a lost network would: the client sees its
   * transport close and tries again on its own, unlike after a deliberate disconnect.
   */
  dropUser(userId: string): void {
    for (const namespace of ['/acars', '/notifications', '/overlay'] as const) {
      for (const socket of this.io?.of(namespace).sockets.values() ?? []) {
        // Discarding the transport closes at once; an orderly close would wait for a cut line to drain.
        if (socket.rooms.has(userRoom(userId))) socket.conn.close(true);
      }
    }
  }

  /** Drops, as a server would, every socket that is in one of the rooms. */
  disconnectRooms(namespace: NamespaceName, rooms: string[]): void {
    if (rooms.length > 0) this.io?.of(namespace).in(rooms).disconnectSockets(true);
  }
}
