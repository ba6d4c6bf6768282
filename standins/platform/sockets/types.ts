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
