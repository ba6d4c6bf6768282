import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearCacheOnVersionChange } from './cacheReset';
import {
  buildContentSecurityPolicy,
  devConnectSourcesFrom,
  getDevRendererConnectSources,
  withSecurityPolicy,
} from './securityPolicy';
import { applicationUserAgent, applyTileHeaderRule } from './tileHeaders';

const agent = applicationUserAgent('1.7.1', 'Electron/41.7.1');

describe('tile request-header rule', () => {
  it('builds the application agent text', () => {
    expect(agent).toBe('Corventa/1.7.1 (https://corventa.com) Electron/41.7.1');
  });

  it.each<[string, string, Record<string, string>, Record<string, string>]>([
    [
      'keeps a max-age Cache-Control, drops Pragma',
      'https://a.tile.openstreetmap.org/1/2/3.png',
      { 'Cache-Control': 'max-age=0', Pragma: 'no-cache', Accept: 'image/png' },
      {
        'Cache-Control': 'max-age=0',
        Accept: 'image/png',
        'User-Agent': agent,
        'X-Requested-With': 'com.corventa.app',
      },
    ],
    [
      'drops both Cache-Control names for no-cache',
      'https://tile.openstreetmap.org/1/2/3.png',
      { 'Cache-Control': 'No-Cache', 'cache-control': 'x', pragma: 'no-cache' },
      { 'User-Agent': agent, 'X-Requested-With': 'com.corventa.app' },
    ],
    [
      'reads the lower-case name when the other is absent',
      'https://B.TILE.OpenStreetMap.org/x',
      { 'cache-control': 'no-store', 'user-agent': 'Chrome' },
      { 'User-Agent': agent, 'X-Requested-With': 'com.corventa.app' },
    ],
    [
      'leaves other hosts alone',
      'https://tile.openstreetmap.org.evil.com/x',
      { 'User-Agent': 'Chrome', Pragma: 'no-cache' },
      { 'User-Agent': 'Chrome', Pragma: 'no-cache' },
    ],
    ['leaves a request it cannot parse alone', 'not a url', { Pragma: 'no-cache' }, { Pragma: 'no-cache' }],
  ])('%s', (_name, url, headers, expected) => {
    expect(applyTileHeaderRule(url, headers, agent)).toEqual(expected);
  });
});

describe('response security policy', () => {
  it('lists the packaged directives in order, each closed by a semicolon', () => {
    const policy = buildContentSecurityPolicy({ isDev: false });
    const names = policy.split('; ').map((part) => part.split(' ')[0]);
    expect(names).toEqual([
      'default-src',
      'worker-src',
      'script-src',
      'frame-src',
      'connect-src',
      'img-src',
      'media-src',
      'font-src',
      'style-src',
    ]);
    expect(policy).toMatch(
      /^default-src 'self' 'unsafe-inline' blob: https:\/\/fonts\.googleapis\.com; worker-src 'self' blob:; /,
    );
    expect(policy).toContain(
      "connect-src 'self' https://challenges.cloudflare.com http://localhost:* ws://localhost:* https://api.corventa.com wss://api.corventa.com",
    );
    expect(policy).toContain("img-src 'self' data: blob: https: http:;");
    expect(policy).toContain("media-src 'self' file: blob: data:;");
    expect(policy.endsWith("style-src 'self' 'unsafe-inline' https://fonts.googleapis.com;")).toBe(true);
    expect(policy).not.toContain("'unsafe-eval' blob: http://localhost");
    expect(policy).toContain("script-src 'self' https://challenges.cloudflare.com;");
  });

  it('lets inline and eval script run only in a development build', () => {
    const scriptSources = (isDev: boolean) =>
      buildContentSecurityPolicy({ isDev })
        .split('; ')
        .find((directive) => directive.startsWith('script-src'));
    expect(scriptSources(false)).not.toMatch(/unsafe-inline|unsafe-eval|blob:/);
    expect(scriptSources(true)).toBe(
      "script-src 'self' 'unsafe-inline' 'unsafe-eval' blob: https://challenges.cloudflare.com",
    );
  });

  it('widens default-src and connect-src in a development build', () => {
    const policy = buildContentSecurityPolicy({
      isDev: true,
      devConnectSources: 'https://api.dev:3000 wss://api.dev:3000',
    });
    expect(policy).toMatch(
      /^default-src 'self' 'unsafe-inline' 'unsafe-eval' blob: http:\/\/localhost:\* ws:\/\/localhost:\* https:\/\/fonts\.googleapis\.com;/,
    );
    expect(policy).toContain(
      'ws://localhost:* https://api.dev:3000 wss://api.dev:3000 https://api.corventa.com',
    );
  });

  it('replaces only a header of exactly that name', () => {
    expect(
      withSecurityPolicy({ 'Content-Security-Policy': ['old'], 'content-type': ['text/html'] }, 'new'),
    ).toEqual({
      'Content-Security-Policy': ['new'],
      'content-type': ['text/html'],
    });
  });

  it.each([
    [
      'an https API on port 3000 and a relative socket',
      { VITE_API_BASE_URL: 'https://api.dev:3000/api/v1', VITE_SOCKET_URL: '/socket' },
      'https://api.dev:3000 wss://api.dev:3000',
    ],
    [
      'two addresses of one origin',
      { VITE_API_BASE_URL: 'http://localhost:4010/api/v1', VITE_SOCKET_URL: 'http://localhost:4010' },
      'http://localhost:4010 ws://localhost:4010',
    ],
    ['a WebSocket address', { VITE_SOCKET_URL: 'wss://live.dev' }, 'wss://live.dev'],
    ['none', {}, ''],
  ])('development connect sources: %s', (_name, entries, expected) => {
    expect(devConnectSourcesFrom(entries)).toBe(expected);
  });

  it('reads the development env files with the local file overriding', () => {
    const dir = mkdtempSync(join(tmpdir(), 'dev-sources-'));
    try {
      writeFileSync(
        join(dir, '.env.development'),
        'VITE_API_BASE_URL=http://a.dev/api\nVITE_SOCKET_URL=http://s.dev\n',
      );
      writeFileSync(join(dir, '.env.development.local'), 'VITE_API_BASE_URL=https://b.dev/api\n');
      expect(getDevRendererConnectSources(true, dir)).toBe(
        'https://b.dev wss://b.dev http://s.dev ws://s.dev',
      );
      expect(getDevRendererConnectSources(false, dir)).toBe('');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('clearCacheOnVersionChange', () => {
  let dir: string;
  let marker: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'cache-reset-'));
    marker = join(dir, 'renderer-cache-version');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const log = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

  it.each<[string, string | null, boolean]>([
    ['no marker', null, true],
    ['an empty marker', '  \n', true],
    ['an older version', '1.7.0', true],
    ['the current version with a line end', '1.7.1\n', false],
  ])('%s: clears %s', async (_name, content, clears) => {
    if (content !== null) writeFileSync(marker, content);
    const clearCache = vi.fn(async () => {});
    const logger = log();
    await clearCacheOnVersionChange({
      isDev: false,
      appVersion: '1.7.1',
      markerPath: marker,
      clearCache,
      logger,
    });
    expect(clearCache).toHaveBeenCalledTimes(clears ? 1 : 0);
    if (clears) {
      expect(readFileSync(marker, 'utf8')).toBe('1.7.1');
      expect(logger.info).toHaveBeenCalledWith('Cleared renderer cache due to version change', {
        previous: content?.trim() || 'none',
        current: '1.7.1',
      });
    }
  });

  it('does nothing in a development build', async () => {
    const clearCache = vi.fn(async () => {});
    await clearCacheOnVersionChange({
      isDev: true,
      appVersion: '1',
      markerPath: marker,
      clearCache,
      logger: log(),
    });
    expect(clearCache).not.toHaveBeenCalled();
  });

  it('writes the marker after a failed clear and warns about both failures', async () => {
    const logger = log();
    const clearCache = vi.fn(async () => {
      throw new Error('busy');
    });
    await clearCacheOnVersionChange({
      isDev: false,
      appVersion: '2.0.0',
      markerPath: marker,
      clearCache,
      logger,
    });
    expect(readFileSync(marker, 'utf8')).toBe('2.0.0');
    expect(logger.warn).toHaveBeenCalledWith('Failed to clear renderer cache', expect.any(Error));

    const blocked = join(dir, 'blocked');
    mkdirSync(join(blocked, 'renderer-cache-version'), { recursive: true });
    writeFileSync(join(blocked, 'renderer-cache-version', 'x'), '');
    await clearCacheOnVersionChange({
      isDev: false,
      appVersion: '2.0.0',
      markerPath: join(blocked, 'renderer-cache-version'),
      clearCache: async () => {},
      logger,
    });
    expect(logger.warn).toHaveBeenCalledWith(
      'Failed to write renderer cache version marker',
      expect.anything(),
    );
  });
});
