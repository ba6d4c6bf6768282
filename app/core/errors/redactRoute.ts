/** Paths whose last segment is a one-time token (password reset, e-mail and airline confirmation links). */
const TOKEN_PATH =
  /(\/(?:reset-password|verify-email|airline-archive\/confirm|airline-economy-disable\/confirm|airline-ownership-transfer\/confirm)\/)[^/?#\s"'<>`)\]]+/gi;

/** Query parameters named `token` or ending in it (`access_token`, `resetToken`). */
const TOKEN_PARAM = /([?&#][^=&#\s"'<>`]*token=)[^&#\s"'<>`)\]]*/gi;

/** A bearer credential quoted in an error text ("Authorization: Bearer eyJ…"). */
const BEARER = /(\bbearer\s+)[A-Za-z0-9\-._~+/]+=*/gi;

/** A signed token (JWT) wherever it is quoted: header and payload are base64url JSON, so begin "eyJ". */
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;

/** A credential quoted with its name ("password: hunter2", `apiKey=…`); the name stays, the value goes. */
const NAMED_CREDENTIAL = /((?:password|secret|api[-_]?key)["']?\s*[:=]\s*["']?)[^\s,"'}&]+/gi;

/** An e-mail address: a pilot's or a colleague's, quoted in a platform refusal or a record. */
const EMAIL = /(?<![a-z0-9._%+-])[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}/gi;

/**
 * The user's own folder in a file path (a shell failure quoting the file it could not open, a
 * stack from a file URL): the folder name is the person's name more often than not.
 */
const WINDOWS_HOME = /\b([a-z]:[\\/]users[\\/])[^\\/\s'"`)]+/gi;
const UNIX_HOME = /((?:^|[\s'"`([=,:]|file:\/\/)\/(?:home|Users)\/)[^/\s'"`)]+/g;

/** Metadata keys whose value is a secret whatever it looks like. */
const SECRET_KEY = /(token|password|secret|authorization|cookie|apikey|api_key)$/i;

export const REDACTED = ':token';

/**
 * The text with one-time tokens replaced wherever a link or a credential appears in it, so an error
 * report never carries a usable reset or confirmation link, nor a person's address or home folder.
 */
export function redactSecrets(text: string): string {
  return text
    .replace(TOKEN_PATH, `$1${REDACTED}`)
    .replace(TOKEN_PARAM, '$1redacted')
    .replace(BEARER, '$1redacted')
    .replace(JWT, 'redacted')
    .replace(NAMED_CREDENTIAL, '$1redacted')
    .replace(WINDOWS_HOME, '$1redacted')
    .replace(UNIX_HOME, '$1redacted')
    .replace(EMAIL, 'redacted-email');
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
