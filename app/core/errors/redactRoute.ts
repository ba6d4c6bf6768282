/** Paths whose last segment is a one-time token (password reset, e-mail and airline confirmation links). */
const TOKEN_PATHS = [
  /^(.*\/reset-password\/)[^/?#]+/i,
  /^(.*\/verify-email\/)[^/?#]+/i,
  /^(.*\/airline-archive\/confirm\/)[^/?#]+/i,
  /^(.*\/airline-economy-disable\/confirm\/)[^/?#]+/i,
  /^(.*\/airline-ownership-transfer\/confirm\/)[^/?#]+/i,
];

/** Query parameters named `token` or ending in it (`access_token`, `resetToken`). */
const TOKEN_PARAM = /([?&#][^=&#]*token=)[^&#]*/gi;

export const REDACTED = ':token';

/** The route with one-time tokens replaced, so an error report never carries a usable link. */
export function redactRoute(route: string): string {
  let redacted = route;
  for (const pattern of TOKEN_PATHS) redacted = redacted.replace(pattern, `$1${REDACTED}`);
  return redacted.replace(TOKEN_PARAM, '$1redacted');
}
