import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { HttpError } from '../../shared/errors';
import { type RefreshTokenRecord, type SessionRecord, type UserRecord } from '../model';
import { type PlatformState } from '../state';
import { type AccessClaims, signJwt, verifyJwt } from './jwt';

export interface TokenSettings {
  accessTokenTtlSec: number;
  refreshTokenTtlSec: number;
}

export const DEFAULT_TOKEN_SETTINGS: TokenSettings = {
  // Short, so the client's refresh ahead of expiry runs within a demo session.
  accessTokenTtlSec: 15 * 60,
  refreshTokenTtlSec: 30 * 24 * 60 * 60,
};

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface Authenticated {
  user: UserRecord;
  session: SessionRecord;
  claims: AccessClaims;
}

/** Why an access token was refused; the texts name "token" so socket clients know to refresh. */
export const ACCESS_FAILURES = {
  missing: { message: 'Missing access token', code: 'TOKEN_MISSING' },
  invalid: { message: 'Invalid access token', code: 'TOKEN_INVALID' },
  expired: { message: 'Access token expired', code: 'TOKEN_EXPIRED' },
  revoked: { message: 'Access token revoked: the session has ended', code: 'TOKEN_REVOKED' },
} as const;

export type AccessFailure = (typeof ACCESS_FAILURES)[keyof typeof ACCESS_FAILURES];

const REFRESH_FAILURES = {
  invalid: { message: 'Invalid refresh token', code: 'REFRESH_TOKEN_INVALID' },
  revoked: { message: 'Refresh token has been revoked', code: 'REFRESH_TOKEN_REVOKED' },
  expired: { message: 'Refresh token expired', code: 'REFRESH_TOKEN_EXPIRED' },
} as const;

/**
 * A refresh token just replaced still renews for a short while: a window reloaded or closed while
 * its refresh was answered never received the new token, and comes back with the one it had.
 */
export const REFRESH_REUSE_GRACE_MS = 30_000;

const inReuseGrace = (record: RefreshTokenRecord, at: number) =>
  typeof record.replacedAt === 'number' && at - record.replacedAt < REFRESH_REUSE_GRACE_MS;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The bearer token of an Authorization header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/**
 * Sign-in sessions: JWT-shaped access tokens signed with a secret made at
 * each start, opaque refresh tokens kept as hashes, rotated on every use.
 */
export class SessionTokens {
  private readonly secret = randomBytes(32);

  constructor(
    private readonly state: PlatformState,
    private readonly now: () => number,
    readonly settings: TokenSettings,
  ) {}

  async signIn(user: UserRecord): Promise<TokenPair> {
    const at = this.now();
    const session: SessionRecord = {
      id: randomUUID(),
      userId: user.id,
      createdAt: at,
      lastRefreshedAt: at,
      revokedAt: null,
    };
    this.state.data.sessions.push(session);
    const refreshToken = this.addRefreshToken(session);
    await this.state.save();
    return { accessToken: this.accessTokenFor(user, session), refreshToken };
  }

  async refresh(refreshToken: string): Promise<TokenPair> {
    const at = this.now();
    const record = this.state.data.refreshTokens.find((token) => token.tokenHash === hashToken(refreshToken));
    if (!record) throw this.refused(REFRESH_FAILURES.invalid);
    const session = this.state.data.sessions.find((candidate) => candidate.id === record.sessionId);
    if (!session || session.revokedAt !== null || (record.revokedAt !== null && !inReuseGrace(record, at))) {
      throw this.refused(REFRESH_FAILURES.revoked);
    }
    if (record.expiresAt <= at) throw this.refused(REFRESH_FAILURES.expired);
    const user = this.state.userById(record.userId);
    if (!user) throw this.refused(REFRESH_FAILURES.invalid);

    if (record.revokedAt === null) {
      record.revokedAt = at;
      record.replacedAt = at;
    }
    session.lastRefreshedAt = at;
    const next = this.addRefreshToken(session);
    await this.state.save();
    return { accessToken: this.accessTokenFor(user, session), refreshToken: next };
  }

  /** Ends a session: its refresh tokens and its access tokens stop working. */
  async endSession(sessionId: string): Promise<void> {
    const at = this.now();
    const session = this.state.data.sessions.find((candidate) => candidate.id === sessionId);
    if (session && session.revokedAt === null) session.revokedAt = at;
    for (const token of this.state.data.refreshTokens) {
      if (token.sessionId === sessionId && token.revokedAt === null) token.revokedAt = at;
    }
    await this.state.save();
  }

  /** Ends every session of the user but one (after a password change). */
  async endOtherSessions(userId: string, keepSessionId: string): Promise<void> {
    const others = this.state.data.sessions.filter(
      (session) => session.userId === userId && session.id !== keepSessionId && session.revokedAt === null,
    );
    for (const session of others) await this.endSession(session.id);
  }

  /**
   * Ends the session of a refresh token (holding it proves the right to);
   * with `userId`, only when it is that user's. Unknown tokens are ignored.
   */
  async revokeRefreshToken(refreshToken: string, userId?: string): Promise<void> {
    const record = this.state.data.refreshTokens.find((token) => token.tokenHash === hashToken(refreshToken));
    if (record && (userId === undefined || record.userId === userId)) await this.endSession(record.sessionId);
  }

  authenticate(
    token: string | undefined,
  ): { ok: true; auth: Authenticated } | { ok: false; failure: AccessFailure } {
    if (!token) return { ok: false, failure: ACCESS_FAILURES.missing };
    const check = verifyJwt(token, this.secret, this.now());
    if (!check.ok) {
      return {
        ok: false,
        failure: check.reason === 'expired' ? ACCESS_FAILURES.expired : ACCESS_FAILURES.invalid,
      };
    }
    const session = this.state.data.sessions.find((candidate) => candidate.id === check.claims.sid);
    if (!session || session.revokedAt !== null) return { ok: false, failure: ACCESS_FAILURES.revoked };
    const user = this.state.userById(check.claims.sub);
    if (!user) return { ok: false, failure: ACCESS_FAILURES.invalid };
    return { ok: true, auth: { user, session, claims: check.claims } };
  }

  private accessTokenFor(user: UserRecord, session: SessionRecord): string {
    const iat = Math.floor(this.now() / 1000);
    return signJwt(
      {
        sub: user.id,
        sid: session.id,
        email: user.email,
        iat,
        exp: iat + this.settings.accessTokenTtlSec,
        typ: 'access',
      },
      this.secret,
    );
  }

  private addRefreshToken(session: SessionRecord): string {
    const token = `rt_${randomBytes(32).toString('base64url')}`;
    const at = this.now();
    this.state.data.refreshTokens.push({
      id: randomUUID(),
      sessionId: session.id,
      userId: session.userId,
      tokenHash: hashToken(token),
      createdAt: at,
      expiresAt: at + this.settings.refreshTokenTtlSec * 1000,
      revokedAt: null,
    });
    return token;
  }

  private refused(failure: { message: string; code: string }): HttpError {
    return new HttpError(401, failure.message, { code: failure.code });
  }
}
