import { type Server } from 'socket.io';

export type NamespaceName = '/acars' | '/notifications' | '/overlay';

/** Every socket joins its pilot's room, so routes can push to one pilot. */
export const userRoom = (userId: string) => `user:${userId}`;

/**
 * Lets route modules push events without holding the Socket.IO server;
 * before the server is attached, pushes go nowhere.
 */
export class RealtimeHub {
  private io: Server | null = null;
  private readonly completionListeners = new Set<(flightPlanId: string) => void>();

  /** Live tracking hears of a flight whose report the platform has taken, to end it on every map. */
  onFlightCompleted(listener: (flightPlanId: string) => void): () => void {
    this.completionListeners.add(listener);
    return () => this.completionListeners.delete(listener);
  }

  flightCompleted(flightPlanId: string): void {
    for (const listener of [...this.completionListeners]) listener(flightPlanId);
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

  /** Drops, as a server would, every socket that is in one of the rooms. */
  disconnectRooms(namespace: NamespaceName, rooms: string[]): void {
    if (rooms.length > 0) this.io?.of(namespace).in(rooms).disconnectSockets(true);
  }
}
