/*
 * Fixes how the shell's configuration is read from environment variables and how development files
 * and folders are found. The first two groups are tables that pass plain values or a small
 * environment object to the readers, so no real variable is touched. The last group reads a real
 * `.env` file from a temporary folder and works out the development data path.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadDevEnvFile } from './devEnvFile';
import {
  DEFAULT_DISCORD_CLIENT_ID,
  DEFAULT_PROD_APP_URL,
  DEFAULT_UPDATE_FEED_URL,
  normalizeAppUrl,
  readShellConfig,
} from './environment';
import { devUserDataPath } from './userDataFolder';

describe('normalizeAppUrl', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['app.example.com', 'https://app.example.com'],
    ['  app.example.com/path  ', 'https://app.example.com/path'],
    ['http://localhost:4000', 'http://localhost:4000'],
    ['HTTPS://App.Example.com', 'HTTPS://App.Example.com'],
    ['ftp://files.example.com', 'https://ftp://files.example.com'],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeAppUrl(value)).toBe(expected);
  });
});

describe('readShellConfig', () => {
  // Each row lists just the fields it is about. The retry rows turn on two rules: a delay below
  // 1000 gives the default, so 999 becomes 15000, and leading digits are enough, so "2500ms"
  // becomes 2500.
  it.each<[string, NodeJS.ProcessEnv, Partial<ReturnType<typeof readShellConfig>>]>([
    [
      'nothing set',
      {},
      {
        prodAppUrl: DEFAULT_PROD_APP_URL,
        updateFeedUrl: DEFAULT_UPDATE_FEED_URL,
        discordClientId: DEFAULT_DISCORD_CLIENT_ID,
        discordEnabled: true,
        discordReconnectDelayMs: 15000,
      },
    ],
    [
      'a bare front-end host',
      { APP_FRONTEND_URL: 'app.example.com' },
      { prodAppUrl: 'https://app.example.com' },
    ],
    [
      'a blank front-end address falls to the domain',
      { APP_FRONTEND_URL: '  ', APP_DOMAIN: 'va.example.com' },
      { prodAppUrl: 'https://va.example.com' },
    ],
    [
      'the front-end address wins over the domain',
      { APP_FRONTEND_URL: 'http://localhost:4000', APP_DOMAIN: 'x.com' },
      { prodAppUrl: 'http://localhost:4000' },
    ],
    ['an empty feed is kept empty', { UPDATE_FEED_URL: '' }, { updateFeedUrl: '' }],
    [
      'a feed is taken as given',
      { UPDATE_FEED_URL: 'http://localhost:4020/releases' },
      { updateFeedUrl: 'http://localhost:4020/releases' },
    ],
    [
      'an empty client id counts as absent',
      { DISCORD_CLIENT_ID: '' },
      { discordClientId: DEFAULT_DISCORD_CLIENT_ID },
    ],
    ['a client id', { DISCORD_CLIENT_ID: '42' }, { discordClientId: '42' }],
    ['presence " OFF "', { DISCORD_PRESENCE_ENABLED: ' OFF ' }, { discordEnabled: false }],
    ['presence "0"', { DISCORD_PRESENCE_ENABLED: '0' }, { discordEnabled: false }],
    ['presence "False"', { DISCORD_PRESENCE_ENABLED: 'False' }, { discordEnabled: false }],
    ['presence "no" stays on', { DISCORD_PRESENCE_ENABLED: 'no' }, { discordEnabled: true }],
    ['presence empty stays on', { DISCORD_PRESENCE_ENABLED: '' }, { discordEnabled: true }],
    ['retry 999', { DISCORD_PRESENCE_RETRY_DELAY_MS: '999' }, { discordReconnectDelayMs: 15000 }],
    ['retry 1000', { DISCORD_PRESENCE_RETRY_DELAY_MS: '1000' }, { discordReconnectDelayMs: 1000 }],
    [
      'retry 2500 with letters',
      { DISCORD_PRESENCE_RETRY_DELAY_MS: '2500ms' },
      { discordReconnectDelayMs: 2500 },
    ],
    ['retry not a number', { DISCORD_PRESENCE_RETRY_DELAY_MS: 'soon' }, { discordReconnectDelayMs: 15000 }],
    ['retry 20000', { DISCORD_PRESENCE_RETRY_DELAY_MS: '20000' }, { discordReconnectDelayMs: 20000 }],
  ])('%s', (_name, env, expected) => {
    // A partial match, so fields that a row leaves out are not checked.
    expect(readShellConfig(env)).toMatchObject(expected);
  });
});

describe('development files and folders', () => {
  it('reads .env without overriding variables already set, and ignores a missing file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'dev-env-'));
    try {
      writeFileSync(join(dir, '.env'), 'APP_DOMAIN=from-file.example\nDISCORD_CLIENT_ID=file-id\n');
      // Set before the file is read, so the file's own "file-id" must lose, while APP_DOMAIN is
      // free to be filled in.
      const env: NodeJS.ProcessEnv = { DISCORD_CLIENT_ID: 'set-before' };
      loadDevEnvFile(join(dir, '.env'), env);
      // The second call must neither throw nor change what the first one loaded.
      loadDevEnvFile(join(dir, 'absent.env'), env);
      expect(env).toEqual({ APP_DOMAIN: 'from-file.example', DISCORD_CLIENT_ID: 'set-before' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('puts development data in the sibling folder "Corventa-dev"', () => {
    // The last folder of the path is replaced, not extended, so the result sits beside the
    // installed app's data.
    expect(devUserDataPath(join('/home', 'pilot', '.config', 'Corventa'))).toBe(
      join('/home', 'pilot', '.config', 'Corventa-dev'),
    );
  });
});
