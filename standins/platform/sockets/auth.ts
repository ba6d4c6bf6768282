import { type ExtendedError, type Socket } from 'socket.io';
import { bearerToken } from '../auth/sessions';
import { type PlatformContext } from '../context';
import { type SocketAuthData } from './types';

type Handshake = Socket['handshake'];

/** `auth.token` (bare or "Bearer …") first, then the Authorization header. */
export function handshakeToken(handshake: Handshake): string | undefined {
  const fromAuth = (handshake.auth as { token?: unknown } | undefined)?.token;
  if (typeof fromAuth === 'string' && fromAuth.trim() !== '') {
    return bearerToken(fromAuth) ?? fromAuth.trim();
  }
  return bearerToken(handshake.headers.authorization);
}

function refusal(message: string, code: string): ExtendedError {
  const error = new Error(message) as ExtendedError;
  error.data = { code, message };
  return error;
}

/**
 * Namespace middleware: a valid access token, and when the handshake names an
 * airline, a membership of it. Refusals are connect errors whose message and
 * `data.code` say why (token failures name "token" so clients refresh first).
 */
export function socketAuthMiddleware(ctx: PlatformContext) {
  return (socket: Socket, next: (error?: ExtendedError) => void) => {
    const result = ctx.tokens.authenticate(handshakeToken(socket.handshake));
    if (!result.ok) return next(refusal(result.failure.message, result.failure.code));
    const { user, session, claims } = result.auth;

    const asked = (socket.handshake.auth as { airlineId?: unknown } | undefined)?.airlineId;
    let airline: SocketAuthData['airline'] = null;
    let membership: SocketAuthData['membership'] = null;
    if (asked !== undefined && asked !== null && asked !== '') {
      if (typeof asked !== 'string') return next(refusal('airlineId must be a string', 'BAD_REQUEST'));
      airline = ctx.state.airlineById(asked) ?? null;
      membership = airline ? (ctx.state.membershipOf(user.id, airline.id) ?? null) : null;
      if (!airline || !membership) {
        return next(refusal('Active membership required for this airline', 'TENANT_FORBIDDEN'));
      }
    }

    const data: SocketAuthData = {
      user,
      userId: user.id,
      sessionId: session.id,
      tokenExpiresAt: claims.exp * 1000,
      airline,
      membership,
    };
    socket.data = data;
    next();
  };
}
