/*
 * Trades Navigraph sign-in codes for token pairs, renews those pairs and answers navigation data
 * requests. Exchange and refresh both end in issue, which stores a session under the hash of its
 * refresh token and seals a short-lived access token. The navdata routes ask for the platform
 * sign-in and for that access token as well, and they check the sealed token itself rather than
 * the stored sessions.
 */
import { createHash, randomBytes } from 'node:crypto';
import { badRequest, unauthorized } from '../../shared/errors';
import { navPoint, resolveRouteString } from '../../shared/navFixes';
import { bearerOf, NAVIGRAPH_ACCESS_TTL_SEC, s256, seal, unseal } from '../../shared/navigraphIdentity';
import { authOf, requireUser } from '../http/guards';
import { type NavigraphSessionRecord } from '../model';
import { type PlatformRoutes } from './types';

const NAVDATA_CYCLE = { cycle: '2613', revision: '1', tier: 'ultimate' };

/**
 * The platform's side of the Navigraph sign-in: it holds the client secret in the real system, so
 * the app exchanges and refreshes through here. Codes are single-use and bound to their PKCE challenge.
 */
export const navigraphOAuthRoutes: PlatformRoutes = async (app, { ctx }) => {
  const signedIn = { preHandler: requireUser(ctx) };
  const usedCodes = new Set<string>();
  ctx.state.onReset(() => usedCodes.clear());
  // Kept with the platform's data, so a pilot's Navigraph link outlives a restart of the platform.
  const sessions = () => (ctx.state.data.navigraphSessions ??= []);
  // The stored session holds this digest instead of the refresh token; a presented token is hashed
  // the same way to find its session.
  const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

  // Opens a session and answers its tokens. The save is awaited first, so a client is not handed a
  // refresh token whose session failed to save.
  const issue = async (record: Omit<NavigraphSessionRecord, 'tokenHash'>) => {
    const refreshToken = `ngr_${randomBytes(24).toString('base64url')}`;
    sessions().push({ ...record, tokenHash: hashOf(refreshToken) });
    await ctx.state.save();
    // exp is in whole seconds while ctx.now() counts milliseconds: 1700000000900 becomes
    // 1700000000 before the lifetime is added.
    const accessToken = seal({
      typ: 'access',
      sub: record.sub,
      scope: record.scope,
      exp: Math.floor(ctx.now() / 1000) + NAVIGRAPH_ACCESS_TTL_SEC,
    });
    return { accessToken, refreshToken, expiresIn: NAVIGRAPH_ACCESS_TTL_SEC, tokenType: 'Bearer' };
  };

  app.post('/navigraph/oauth/exchange', signedIn, async (request) => {
    // A missing body becomes an empty object, so it meets the check below instead of failing in
    // the destructuring.
    const { code, codeVerifier } = (request.body ?? {}) as { code?: unknown; codeVerifier?: unknown };
    if (typeof code !== 'string' || !code || typeof codeVerifier !== 'string' || !codeVerifier) {
      throw badRequest('code and codeVerifier are required', 'NAVIGRAPH_EXCHANGE_INVALID');
    }
    const claims = unseal(code, 'code', ctx.now());
    if (!claims || usedCodes.has(claims.jti)) {
      // The pilot reads this: a code lives five minutes and opens one session.
      throw badRequest(
        'This Navigraph sign-in has expired or was already used. Sign in with Navigraph again.',
        'NAVIGRAPH_CODE_INVALID',
      );
    }
    // The code carries the challenge, and the verifier must hash to it. A mismatch throws before
    // the code is marked as used.
    if (s256(codeVerifier) !== claims.challenge) {
      throw badRequest('The code verifier does not match the code challenge', 'NAVIGRAPH_PKCE_MISMATCH');
    }
    // Marked before issue awaits its save: a second request with the same code is refused even
    // while the first is still saving.
    usedCodes.add(claims.jti);
    return issue({
      userId: authOf(request).user.id,
      sub: claims.sub,
      scope: claims.scope,
      createdAt: ctx.now(),
    });
  });

  app.post('/navigraph/oauth/refresh', signedIn, async (request) => {
    const { refreshToken } = (request.body ?? {}) as { refreshToken?: unknown };
    const hash = typeof refreshToken === 'string' ? hashOf(refreshToken) : '';
    const record = sessions().find((session) => session.tokenHash === hash);
    // Another user's session gets the same answer as an unknown token, and it stays in the list.
    if (!record || record.userId !== authOf(request).user.id) {
      throw unauthorized('The Navigraph session has ended. Connect again.', 'NAVIGRAPH_RECONNECT_REQUIRED');
    }
    // Rotation: the old refresh token is spent.
    sessions().splice(sessions().indexOf(record), 1);
    // Drops the old hash and keeps the rest, so createdAt still tells when the code was exchanged,
    // however often the tokens are renewed.
    const { tokenHash: _spent, ...session } = record;
    return issue(session);
  });

  // For tests: end every Navigraph session, as a revoked consent would.
  app.post('/navigraph/oauth/__standin/revoke', async () => {
    // splice(0) empties the stored array in place and returns what it held, so its length is the
    // number of sessions ended.
    const revoked = sessions().splice(0).length;
    await ctx.state.save();
    return { revoked };
  });

  /** Only a live access token of our Navigraph sign-in, with the navigation-data scope, opens navdata. */
  const requireNavdataToken = (headers: Record<string, unknown>) => {
    const claims = unseal(bearerOf(headers['x-navigraph-authorization']), 'access', ctx.now());
    // The scope is a blank-separated list compared word by word: "openid fmsdata" passes,
    // "fmsdata2" does not.
    if (!claims || !claims.scope.split(/\s+/).includes('fmsdata')) {
      throw unauthorized(
        'A valid Navigraph token with navigation data is required',
        'NAVIGRAPH_TOKEN_INVALID',
      );
    }
  };

  app.get('/navdata/access', signedIn, async (request) => {
    requireNavdataToken(request.headers);
    return NAVDATA_CYCLE;
  });

  app.post('/navdata/routes/resolve', signedIn, async (request) => {
    requireNavdataToken(request.headers);
    const body = (request.body ?? {}) as { originIcao?: unknown; destinationIcao?: unknown; route?: unknown };
    if (
      typeof body.originIcao !== 'string' ||
      typeof body.destinationIcao !== 'string' ||
      typeof body.route !== 'string'
    ) {
      throw badRequest('originIcao, destinationIcao and route are required texts');
    }
    const origin = navPoint(body.originIcao);
    const destination = navPoint(body.destinationIcao);
    if (!origin || !destination) throw badRequest('Unknown origin or destination airport');
    const { points, unresolvedTokens } = resolveRouteString(body.route, origin, destination);
    // Legs join neighbouring points by index: three points give 0 to 1 and 1 to 2. Tokens that
    // could not be resolved are reported beside the points and do not fail the request.
    return {
      ...NAVDATA_CYCLE,
      points: points.map((p) => ({
        ident: p.ident,
        latitude: p.latitude,
        longitude: p.longitude,
        kind: p.kind,
      })),
      legs: points.slice(1).map((_, i) => ({ fromIndex: i, toIndex: i + 1, type: 'direct' })),
      unresolvedTokens: unresolvedTokens.map((token) => ({ token })),
    };
  });
};
