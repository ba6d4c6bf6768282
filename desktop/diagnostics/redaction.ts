/**
 * What diagnostics text may carry when it leaves the computer with a
 * feedback report. The replacements run in this order: credentials before
 * query tokens, so `?token=` values are caught with their keyword, and user
 * folders before e-mail addresses, so a folder named like an address goes
 * as a folder.
 */
const REPLACEMENTS: ReadonlyArray<readonly [RegExp, string]> = [
  // A cookie header holds one secret per pair: its whole value goes, not only the first pair.
  [/((?:^|[^a-z-])(?:set-)?cookie:[ \t]*)[^\r\n]+/gim, '$1[REDACTED]'],
  [/(cookie["']?[ \t]*[:=][ \t]*)(["'])[^"'\r\n]*\2/gi, '$1$2[REDACTED]$2'],
  // A keyword (also ending a longer word, as in accessToken), separators, then the value.
  // An HTTP auth scheme word is not the secret: the credential after it goes too.
  [
    /(authorization|cookie|token|api[-_ ]?key|secret|password)(["'\s:=]+)((?:(?:bearer|basic)\s+)?[^\s,"'}]+)/gi,
    '$1$2[REDACTED]',
  ],
  [/\b[a-z]:\\users\\[^\\\s]+/gi, '[LOCAL_PATH]'],
  [/\/Users\/[^/\s]+/g, '/Users/[REDACTED]'],
  [/\/home\/[^/\s]+/g, '/home/[REDACTED]'],
  // Starting only where a run of address characters starts gives the same matches in linear time.
  [/(?<![a-z0-9._%+-])[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}/gi, '[REDACTED_EMAIL]'],
  [/([?&](?:token|key|secret|auth|signature)=)[^&\s]+/gi, '$1[REDACTED]'],
];

/** The text with credentials, user folders and e-mail addresses masked; empty or absent text unchanged. */
export function sanitizeFeedbackDiagnosticText<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  let result: string = text;
  for (const [pattern, replacement] of REPLACEMENTS) result = result.replace(pattern, replacement);
  return result as T;
}
