/*
 * Pins the masking of feedback text by comparing whole output strings, so a row fails both when a
 * secret survives and when harmless text around it is lost. A table covers single rules and their
 * overlaps; the tests after it cover values without text and a log with several matches on several
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeFeedbackDiagnosticText } from './redaction';

describe('feedback redaction', () => {
  // A credential value runs up to white space, a comma, a quote or a closing brace. In
  // `token=abc123&state=9 200` the ampersand is none of these, so `state=9` goes too and only `
  // 200` stays. The keyword may end a longer word, as in `accessToken`, but a separator must
  // follow it directly, which is why `tokens: 5` is left alone.
  it.each([
    // Credentials: the keyword and separators stay, the value goes.
    [
      'JSON access token',
      '{"accessToken":"eyJhbGciOi.abc.def","id":1}',
      '{"accessToken":"[REDACTED]","id":1}',
    ],
    ['white space as separator', 'token expired', 'token [REDACTED]'],
    [
      'query token, caught with its keyword',
      'GET /cb?token=abc123&state=9 200',
      'GET /cb?token=[REDACTED] 200',
    ],
    ['password up to a comma', 'password=hunter2, user=jane', 'password=[REDACTED], user=jane'],
    ['single-quoted secret', "clientSecret: 's3cr3t'", "clientSecret: '[REDACTED]'"],
    ['value ends at a closing brace', '{refreshToken: abc}', '{refreshToken: [REDACTED]}'],
    ['cookie header, every pair', 'Cookie: sid=42; session=xyz\nnext line', 'Cookie: [REDACTED]\nnext line'],
    ['set-cookie header', 'Set-Cookie: session=xyz; Path=/; HttpOnly', 'Set-Cookie: [REDACTED]'],
    ['quoted cookie value', '{"cookie":"a=1; session=xyz","id":1}', '{"cookie":"[REDACTED]","id":1}'],
    ['bearer credential', 'Authorization: Bearer eyJhbGciOi.abc', 'Authorization: [REDACTED]'],
    ['quoted bearer credential', '"authorization":"Bearer abc"', '"authorization":"[REDACTED]"'],
    ['api key spelled with a dash', 'api-key: K1', 'api-key: [REDACTED]'],
    ['api key spelled with an underscore', 'SAYINTENTIONS_API_KEY=K2', 'SAYINTENTIONS_API_KEY=[REDACTED]'],
    ['api key spelled with a blank', 'api key K3', 'api key [REDACTED]'],
    ['api key in a query', '/sapi/getCommsHistory?api_key=K4', '/sapi/getCommsHistory?api_key=[REDACTED]'],
    ['a longer word after the keyword is no credential', 'tokens: 5 refreshed', 'tokens: 5 refreshed'],
    // User folders.
    [
      'Windows user folder',
      'Loaded C:\\Users\\Jane Doe\\Documents\\Corventa\\flight.json',
      'Loaded [LOCAL_PATH] Doe\\Documents\\Corventa\\flight.json',
    ],
    [
      'Windows user folder into Documents',
      'D:\\users\\jane\\Documents\\sim.log',
      '[LOCAL_PATH]\\Documents\\sim.log',
    ],
    [
      'macOS user folder',
      'at /Users/jane/Library/Logs/Corventa/main.log',
      'at /Users/[REDACTED]/Library/Logs/Corventa/main.log',
    ],
    [
      'Linux home folder',
      'open /home/jane/.config/SayIntentionsAI/flight.json',
      'open /home/[REDACTED]/.config/SayIntentionsAI/flight.json',
    ],
    ['lower-case users is not a macOS folder', '/users/jane/x', '/users/jane/x'],
    // E-mail addresses anywhere in a line.
    [
      'e-mail address',
      'Signed in as jane.doe+va@example.co.uk (pilot)',
      'Signed in as [REDACTED_EMAIL] (pilot)',
    ],
    // Secret query values.
    ['query signature', 'tile?x=1&signature=abc&y=2', 'tile?x=1&signature=[REDACTED]&y=2'],
    ['query key', 'metar?key=K5 done', 'metar?key=[REDACTED] done'],
    ['query auth', 'cb?AUTH=zz', 'cb?AUTH=[REDACTED]'],
    // Order: credentials before e-mails, folders before e-mails.
    ['credential holding an address', 'password: jane@example.com', 'password: [REDACTED]'],
    ['folder named like an address', '/home/jane@example.com/logs', '/home/[REDACTED]/logs'],
  ])('%s', (_name, input, expected) => {
    // Later rules run over the masks of earlier ones, and the result must stay stable:
    // `?token=[REDACTED]` matches the query rule again and is replaced by the same text.
    expect(sanitizeFeedbackDiagnosticText(input)).toBe(expected);
  });

  // Diagnostics relies on this: a log tail that could not be read stays null in the report.
  it.each([[''], [null], [undefined]])('answers %s unchanged', (value) => {
    expect(sanitizeFeedbackDiagnosticText(value)).toBe(value);
  });

  // Needs the global flag on the patterns; without it each rule would stop at its first match, and
  // `b2` and `bob` would stay readable.
  it('masks every match on every line', () => {
    const log = [
      '[info] token=a1 for /home/ann/x',
      '[warn] token=b2 for /home/bob/y and bob@example.org',
      '[error] C:\\Users\\cy\\z',
    ].join('\n');
    // The Windows rule replaces drive, users folder and name together, leaving `\z`, while the
    // Linux rule keeps `/home/` and masks the name alone.
    expect(sanitizeFeedbackDiagnosticText(log)).toBe(
      [
        '[info] token=[REDACTED] for /home/[REDACTED]/x',
        '[warn] token=[REDACTED] for /home/[REDACTED]/y and [REDACTED_EMAIL]',
        '[error] [LOCAL_PATH]\\z',
      ].join('\n'),
    );
  });
});
