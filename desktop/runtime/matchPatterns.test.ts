import { describe, expect, it } from 'vitest';
import { compileMatchPatterns } from './matchPatterns';

describe('URL match patterns', () => {
  it.each([
    ['*://*.tile.openstreetmap.org/*', 'https://tile.openstreetmap.org/1/2/3.png', true],
    ['*://*.tile.openstreetmap.org/*', 'https://a.tile.openstreetmap.org/1/2/3.png?x=1', true],
    ['*://*.tile.openstreetmap.org/*', 'http://A.Tile.OpenStreetMap.org/', true],
    ['*://*.tile.openstreetmap.org/*', 'https://tile.openstreetmap.org.evil.test/1.png', false],
    ['*://*.tile.openstreetmap.org/*', 'https://eviltile.openstreetmap.org/1.png', false],
    ['*://*.tile.openstreetmap.org/*', 'wss://tile.openstreetmap.org/', false],
    ['https://api.corventa.test/v1/*', 'https://api.corventa.test/v1/flights', true],
    ['https://api.corventa.test/v1/*', 'https://api.corventa.test/v2/flights', false],
    ['https://api.corventa.test/v1/*', 'http://api.corventa.test/v1/flights', false],
    ['*://*/*.png', 'http://127.0.0.1:5173/tiles/1.png', true],
    ['http://127.0.0.1:5173/*', 'http://127.0.0.1:5173/tiles/1.png', true],
    ['http://127.0.0.1:5173/*', 'http://127.0.0.1:5174/tiles/1.png', false],
    ['<all_urls>', 'data:text/plain,hello', true],
    ['*://*.tile.openstreetmap.org/*', 'not an address', false],
  ])('%s against %s: %s', (pattern, url, expected) => {
    expect(compileMatchPatterns([pattern])(url)).toBe(expected);
  });

  it('matches when any pattern of the list does, and refuses a malformed one', () => {
    const matches = compileMatchPatterns(['https://a.test/*', 'https://b.test/*']);
    expect([matches('https://b.test/x'), matches('https://c.test/x')]).toEqual([true, false]);
    expect(() => compileMatchPatterns(['tile.openstreetmap.org'])).toThrow('Not a URL match pattern');
  });
});
