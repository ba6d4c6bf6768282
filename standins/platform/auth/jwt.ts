/*
 * Makes and checks compact HS256 tokens of three base64url parts, header.payload.signature.
 * Signing and checking both run the text before the last dot through the same HMAC, so a changed
 * header or payload no longer fits its signature. Checking returns a result with a reason instead
 * of throwing on bad token text, and hands out claims only after all its steps pass.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface AccessClaims {
  sub: string;
  /** The sign-in session the token belongs to; logging out ends it. */
  sid: string;
  email: string;
  iat: number;
  exp: number;
  typ: 'access';
}

export type JwtFailure = 'malformed' | 'signature' | 'expired';

export type JwtCheck = { ok: true; claims: AccessClaims } | { ok: false; reason: JwtFailure };

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(input: string, secret: Buffer): string {
  return createHmac('sha256', secret).update(input).digest('base64url');
}

export function signJwt(claims: AccessClaims, secret: Buffer): string {
  const payload = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
  const input = `${HEADER}.${payload}`;
  return `${input}.${sign(input, secret)}`;
}

/** Checks shape, HS256 signature and `exp` (seconds) against `nowMs`. */
export function verifyJwt(token: string, secret: Buffer, nowMs: number): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [header, payload, signature] = parts;
  let parsedHeader: unknown;
  let claims: Partial<AccessClaims>;
  try {
    parsedHeader = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // Accepts no algorithm but HS256, so the token's own header can't choose how it is checked. The
  // `?.` covers a header that parses to null.
  if ((parsedHeader as { alg?: unknown })?.alg !== 'HS256') return { ok: false, reason: 'malformed' };
  const expected = Buffer.from(sign(`${header}.${payload}`, secret));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return { ok: false, reason: 'signature' };
  }
  if (
    typeof claims !== 'object' ||
    claims === null ||
    claims.typ !== 'access' ||
    typeof claims.sub !== 'string' ||
    typeof claims.sid !== 'string' ||
    typeof claims.exp !== 'number'
  ) {
    return { ok: false, reason: 'malformed' };
  }
  // The expiry instant itself counts as expired: with exp 1000, nowMs 999_999 passes and 1_000_000
  // is refused.
  if (claims.exp * 1000 <= nowMs) return { ok: false, reason: 'expired' };
  return { ok: true, claims: claims as AccessClaims };
}
