import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

/**
 * The stand-in Navigraph identity: the identity page (services) and the token exchange (platform)
 * run as separate servers, so the authorisation code carries its own PKCE challenge, sealed with a
 * key both share. Tokens are JWT-shaped and sealed the same way, so SimBrief can tell a live one.
 */
export const NAVIGRAPH_STANDIN_KEY_ENV = 'STANDIN_NAVIGRAPH_SIGNING_KEY';
const DEFAULT_KEY = 'corventa-standin-navigraph-key';
export const NAVIGRAPH_CODE_TTL_SEC = 300;
export const NAVIGRAPH_ACCESS_TTL_SEC = 900;
export const NAVIGRAPH_CLIENT_SCOPE = 'openid offline_access simbrief ofp fmsdata';

const key = () => process.env[NAVIGRAPH_STANDIN_KEY_ENV] || DEFAULT_KEY;
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const sign = (body: string) => createHmac('sha256', key()).update(body).digest('base64url');

export interface SealedClaims {
  typ: 'code' | 'access';
  sub: string;
  exp: number;
  scope: string;
  jti: string;
  challenge?: string;
  redirectUri?: string;
  clientId?: string;
}

export function seal(claims: Omit<SealedClaims, 'jti'> & { jti?: string }): string {
  const body = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ jti: randomUUID(), ...claims })}`;
  return `${body}.${sign(body)}`;
}

/** The claims of a token sealed here and not yet expired, else null. */
export function unseal(token: unknown, typ: SealedClaims['typ'], nowMs: number): SealedClaims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as SealedClaims;
    if (claims.typ !== typ || typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return null;
    return claims;
  } catch {
    return null;
  }
}

export function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

/** The bearer token of an `Authorization`-style header value. */
export function bearerOf(header: unknown): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}
