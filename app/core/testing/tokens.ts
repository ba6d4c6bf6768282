/** A JWT-shaped token (unsigned) whose payload carries the given claims. */
export function makeJwt(claims: Record<string, unknown>): string {
  const encode = (value: unknown) => {
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    return btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  };
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.signature`;
}

/** A token that expires `secondsFromNow` after the current (possibly faked) clock. */
export function tokenExpiringIn(secondsFromNow: number, extra: Record<string, unknown> = {}): string {
  return makeJwt({ sub: 'pilot-1', exp: Math.floor(Date.now() / 1000) + secondsFromNow, ...extra });
}
