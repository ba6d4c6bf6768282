/*
 * Checks how the SayIntentions configuration is located, read and cut down to what the page may
 * see. The path, host and details cases pass literal values to pure functions, so the Windows and
 * macOS rules are tested on whatever system runs them. The reading cases use real files in a
 * temporary folder made anew for each test, because they depend on the error codes of the file
 * system.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CONFIG_API_KEY_MESSAGE,
  CONFIG_UNREADABLE_MESSAGE,
  isTrustedSayIntentionsOrigin,
  normalizeSayIntentionsHost,
  readSayIntentionsConfig,
  resolveSayIntentionsConfigPath,
  sanitizeSayIntentionsDetails,
  SAY_INTENTIONS_DEFAULT_HOST,
} from './sayIntentionsConfig';

describe('configuration path', () => {
  // The rows fix the lookup order: LOCALAPPDATA on Windows, then HOME, then USERPROFILE. An
  // '/ignored' value would show up in the path if that order changed, and an empty HOME counts as
  // no home.
  it.each<[string, NodeJS.ProcessEnv, NodeJS.Platform, string | null]>([
    [
      'Windows with LOCALAPPDATA',
      { LOCALAPPDATA: 'C:\\Users\\jane\\AppData\\Local', HOME: '/ignored' },
      'win32',
      'C:\\Users\\jane\\AppData\\Local\\SayIntentionsAI\\flight.json',
    ],
    [
      'Windows without LOCALAPPDATA',
      { USERPROFILE: 'C:\\Users\\jane' },
      'win32',
      'C:\\Users\\jane\\.config\\SayIntentionsAI\\flight.json',
    ],
    [
      'macOS',
      { HOME: '/Users/jane' },
      'darwin',
      '/Users/jane/Library/Application Support/SayIntentionsAI/flight.json',
    ],
    [
      'Linux',
      { HOME: '/home/jane', USERPROFILE: '/ignored' },
      'linux',
      '/home/jane/.config/SayIntentionsAI/flight.json',
    ],
    [
      'Linux with USERPROFILE only',
      { USERPROFILE: '/home/jane' },
      'linux',
      '/home/jane/.config/SayIntentionsAI/flight.json',
    ],
    ['macOS without a home', {}, 'darwin', null],
    ['Linux without a home', { HOME: '' }, 'linux', null],
  ])('%s', (_name, env, platform, expected) => {
    expect(resolveSayIntentionsConfigPath(env, platform)).toBe(expected);
  });
});

describe('host normalisation', () => {
  // The URL parser lowercases the host and drops port 443 as the https default, while 8443 stays.
  // Without a scheme 'apipri.sayintentions.ai' does not parse at all; with ':443' it parses, but
  // the host name is taken for the scheme. Both end at the default host.
  it.each<[unknown, string]>([
    [undefined, SAY_INTENTIONS_DEFAULT_HOST],
    ['', SAY_INTENTIONS_DEFAULT_HOST],
    [42, SAY_INTENTIONS_DEFAULT_HOST],
    ['https://apipri.sayintentions.ai/sapi/', 'https://apipri.sayintentions.ai'],
    ['https://SI.example.test:8443/some/folder/?x=1#y', 'https://si.example.test:8443'],
    ['https://si.example.test:443', 'https://si.example.test'],
    ['http://127.0.0.1:4020/', 'http://127.0.0.1:4020'],
    ['apipri.sayintentions.ai', SAY_INTENTIONS_DEFAULT_HOST],
    ['apipri.sayintentions.ai:443', SAY_INTENTIONS_DEFAULT_HOST],
    ['mailto:ops@example.test', SAY_INTENTIONS_DEFAULT_HOST],
  ])('%s → %s', (value, expected) => {
    expect(normalizeSayIntentionsHost(value)).toBe(expected);
  });

  it.each([
    ['https://si.example.test', true],
    ['http://localhost:4020', true],
    ['http://127.0.0.1:4020', true],
    ['http://[::1]:4020', true],
    ['http://si.example.test', false],
    ['http://192.168.1.20:4020', false],
    ['ftp://si.example.test', false],
  ])('%s may receive the key: %s', (origin, trusted) => {
    expect(isTrustedSayIntentionsOrigin(origin)).toBe(trusted);
  });
});

describe('flight details for the page', () => {
  it('keeps the allowed keys in order, null values too, and never the API key', () => {
    // The keys stand in another order than the allowed list, so a filter that walked the input's
    // own keys would fail here.
    const details = {
      api_key: 'secret-key',
      traffic_density: 0.5,
      callsign: 'BAW12A',
      Email: null,
      session_token: 'x',
      current_flight: { origin: 'EGLL' },
    };
    const safe = sanitizeSayIntentionsDetails(details);
    expect(safe).toEqual({
      Email: null,
      callsign: 'BAW12A',
      traffic_density: 0.5,
      current_flight: { origin: 'EGLL' },
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(safe!)).toEqual(['Email', 'callsign', 'traffic_density', 'current_flight']);
  });

  // it.each spreads an array row into arguments, hence the extra brackets: [[1, 2]] passes the
  // list [1, 2] as one value.
  it.each([[null], ['text'], [[1, 2]], [7]])('gives null for %s', (value) => {
    expect(sanitizeSayIntentionsDetails(value)).toBeNull();
  });

  it('drops a current flight that is not an object and keys that are only inherited', () => {
    // The callsign sits on the prototype, where a plain property read would find it. The result is
    // an empty object rather than null because the input itself is an object.
    const details = Object.assign(Object.create({ callsign: 'inherited' }), { current_flight: 'EGLL-KJFK' });
    expect(sanitizeSayIntentionsDetails(details)).toEqual({});
  });
});

describe('reading flight.json', () => {
  let folder: string;
  let file: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'si-config-'));
    file = join(folder, 'SayIntentionsAI', 'flight.json');
    // writeFileSync creates no missing folders, so the parent must exist before a test writes the
    // file.
    mkdirSync(join(folder, 'SayIntentionsAI'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));
  const write = (flightDetails: unknown) =>
    writeFileSync(file, JSON.stringify({ flight_details: flightDetails }));

  it('builds the configuration field by field', async () => {
    write({
      api_key: 'k-1',
      hostname: 'https://si.example.test/sapi/',
      callsign: 7,
      callsign_icao: 'BAW12A',
      flight_id: 12345,
      userid: 'u-9',
      Email: 'jane@example.com',
      traffic_density: 0.8,
    });
    // The numeric callsign 7 is not text, so callsign_icao is used instead, while the number 12345
    // is accepted as an id and becomes '12345'. The details keep the raw values, including the
    // path in hostname.
    await expect(readSayIntentionsConfig(file)).resolves.toEqual({
      apiKey: 'k-1',
      hostname: 'https://si.example.test',
      callsign: 'BAW12A',
      flightId: '12345',
      email: 'jane@example.com',
      userId: 'u-9',
      configPath: file,
      details: {
        Email: 'jane@example.com',
        userid: 'u-9',
        flight_id: 12345,
        hostname: 'https://si.example.test/sapi/',
        callsign: 7,
        callsign_icao: 'BAW12A',
        traffic_density: 0.8,
      },
    });
  });

  it('fills what the file leaves out with nulls and the default host', async () => {
    write({ api_key: 'k-1', flight_id: { nested: true } });
    // An object is no usable id, so flightId is null, yet details still carries it: the allowed
    // list filters by key, not by type.
    await expect(readSayIntentionsConfig(file)).resolves.toMatchObject({
      hostname: SAY_INTENTIONS_DEFAULT_HOST,
      callsign: null,
      flightId: null,
      email: null,
      userId: null,
      details: { flight_id: { nested: true } },
    });
  });

  it('answers null when the pilot has no SayIntentions client', async () => {
    // A missing folder gives ENOENT just as a missing file does.
    await expect(readSayIntentionsConfig(join(folder, 'missing', 'flight.json'))).resolves.toBeNull();
  });

  // Valid JSON of the wrong shape is treated as empty details and fails at the key check, so even
  // a list is reported as a missing key. Text that JSON.parse refuses gets the other message.
  it.each([
    [
      'no api key',
      JSON.stringify({ flight_details: { hostname: 'https://si.example.test' } }),
      CONFIG_API_KEY_MESSAGE,
    ],
    ['an empty api key', JSON.stringify({ flight_details: { api_key: '' } }), CONFIG_API_KEY_MESSAGE],
    ['a numeric api key', JSON.stringify({ flight_details: { api_key: 5 } }), CONFIG_API_KEY_MESSAGE],
    ['no flight details', JSON.stringify({ api_key: 'k' }), CONFIG_API_KEY_MESSAGE],
    ['a list', '[]', CONFIG_API_KEY_MESSAGE],
    ['bad JSON', '{"flight_details": {', CONFIG_UNREADABLE_MESSAGE],
  ])('rejects a file with %s', async (_name, content, message) => {
    writeFileSync(file, content);
    await expect(readSayIntentionsConfig(file)).rejects.toThrow(message);
  });

  it('rejects an unreadable file with its own message', async () => {
    // The path names a folder, and reading that as a file fails with EISDIR. Only ENOENT turns
    // into null; other read errors reach the caller unchanged.
    await expect(readSayIntentionsConfig(join(folder, 'SayIntentionsAI'))).rejects.toThrow(/EISDIR/);
  });
});
