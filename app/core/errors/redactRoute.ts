/** Paths whose last segment is a one-time token (password reset, e-mail and airline confirmation links). */
const TOKEN_PATH =
  /(\/(?:reset-password|verify-email|airline-archive\/confirm|airline-economy-disable\/confirm|airline-ownership-transfer\/confirm)\/)[^/?#\s"'<>`)\]]+/gi;

/** Query parameters named `token` or ending in it (`access_token`, `resetToken`). */
const TOKEN_PARAM = /([?&#][^=&#\s"'<>`]*token=)[^&#\s"'<>`)\]]*/gi;

/** A bearer credential quoted in an error text ("Authorization: Bearer eyJ…"). */
const BEARER = /(\bbearer\s+)[A-Za-z0-9\-._~+/]+=*/gi;

/** A signed token (JWT) wherever it is quoted: header and payload are base64url JSON, so begin "eyJ". */
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;

/** Metadata keys whose value is a secret whatever it looks like. */
const SECRET_KEY = /(token|password|secret|authorization|cookie|apikey|api_key)$/i;

export const REDACTED = ':token';

/**
 * The text with one-time tokens replaced wherever a link or a credential appears in it, so an error
 * report never carries a usable reset or confirmation link.
 */
export function redactSecrets(text: string): string {
  return text
    .replace(TOKEN_PATH, `$1${REDACTED}`)
    .replace(TOKEN_PARAM, '$1redacted')
    .replace(BEARER, '$1redacted')
    .replace(JWT, 'redacted');
}

/** The route with one-time tokens replaced. */
export function redactRoute(route: string): string {
  return redactSecrets(route);
}

/** A JSON replacer that redacts every text inside a record and every value kept under a secret's name. */
export function redactingReplacer(key: string, value: unknown): unknown {
  if (key !== '' && SECRET_KEY.test(key) && value != null && typeof value !== 'boolean') return 'redacted';
  return typeof value === 'string' ? redactSecrets(value) : value;
}
