import { type PlatformContext } from '../context';
import { type AirlineRecord, type MembershipRecord, type UserRecord } from '../model';

/** Set on `socket.data` by the handshake check before a namespace sees the socket. */
export interface SocketAuthData {
  user: UserRecord;
  userId: string;
  sessionId: string;
  /** Expiry of the handshake's access token, epoch ms. */
  tokenExpiresAt: number;
  /** The airline of `auth.airlineId`, checked against the pilot's memberships; null when none was asked. */
  airline: AirlineRecord | null;
  membership: MembershipRecord | null;
}

export type NamespaceContext = PlatformContext;

/**
 * A tracker that dropped out stays in the live-map lists this long, at its last position, so a
 * viewer's map keeps the aircraft over the moments a reconnection takes.
 */
export const DROPPED_TRACKER_SHOWN_MS = 5 * 60_000;

/** Whether a flight whose tracker dropped out at `droppedAt` (null: still connected) is still listed. */
export const stillListed = (droppedAt: number | null, now: number): boolean =>
  droppedAt === null || now - droppedAt < DROPPED_TRACKER_SHOWN_MS;
