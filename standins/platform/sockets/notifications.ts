/*
 * Lets a socket enter and leave the rooms of single flights, besides the user room that
 * `attachSockets` joins it to first.
 */
import { type Namespace } from 'socket.io';
import { type NamespaceContext } from './types';

export const flightRoom = (flightId: string) => `flight:${flightId}`;

/**
 * Accepts text or a finite number: `' 42 '` and `42` both give `'42'`, so subscribing and
 * unsubscribing meet in the same room. Blank text, NaN and other types give null.
 */
function flightIdOf(payload: unknown): string | null {
  if (typeof payload === 'string' && payload.trim() !== '') return payload.trim();
  if (typeof payload === 'number' && Number.isFinite(payload)) return String(payload);
  return null;
}

/**
 * /notifications: pushed notifications, `memberships:sync` and settings
 * changes reach a pilot through their user room (RealtimeHub.emitToUser).
 */
export function registerNotificationsNamespace(nsp: Namespace, ctx: NamespaceContext): void {
  nsp.on('connection', (socket) => {
    socket.on('subscribe:flight', (payload: unknown) => {
      const flightId = flightIdOf(payload);
      if (flightId) void socket.join(flightRoom(flightId));
      else ctx.log.warn('notifications: subscribe:flight without a flight id');
    });
    socket.on('unsubscribe:flight', (payload: unknown) => {
      const flightId = flightIdOf(payload);
      if (flightId) void socket.leave(flightRoom(flightId));
    });
  });
}
