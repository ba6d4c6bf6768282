/*
 * Checks how a RainViewer index becomes a radar overlay and how long a fetched frame is kept. The
 * parser cases vary one sample index and match on the error message, so a bad host, an empty list
 * and a malformed frame stay told apart. The fetch cases pass in their own fetch and index
 * address, so they need no network.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createWeatherRadar,
  parseWeatherRadarIndex,
  RADAR_ATTRIBUTION,
  RADAR_CACHE_MS,
} from './weatherRadar';

/**
 * The last entry's time is text, so the parser has to step over it and take the one before. An
 * override replaces its top-level key whole: passing radar drops all three sample frames.
 */
const index = (overrides: Record<string, unknown> = {}) => ({
  host: 'https://tilecache.rainviewer.com/',
  radar: {
    past: [
      { time: 1_778_759_400, path: '/v2/radar/1778759400' },
      { time: 1_778_760_000, path: '/v2/radar/1778760000' },
      { time: 'later', path: '/v2/radar/bad' },
    ],
  },
  ...overrides,
});

describe('parseWeatherRadarIndex', () => {
  it('builds the overlay from the last usable past frame', () => {
    // The sample host ends in a slash and the path starts with one; the expected address has just
    // one between them.
    expect(parseWeatherRadarIndex(index())).toEqual({
      timestamp: '2026-05-14T12:00:00.000Z',
      tileUrl: 'https://tilecache.rainviewer.com/v2/radar/1778760000/256/{z}/{x}/{y}/2/1_1.png',
      bounds: [-180, -85, 180, 85],
      maxZoom: 7,
      attribution: RADAR_ATTRIBUTION,
    });
  });

  it.each([
    [
      'a plain-text host',
      index({ host: 'http://tilecache.example' }),
      'RainViewer did not advertise a valid tile host.',
    ],
    ['no host', index({ host: 42 }), 'RainViewer did not advertise a valid tile host.'],
    ['no past frames', index({ radar: { past: [] } }), 'RainViewer did not advertise a current radar frame.'],
    [
      'a path without a leading slash',
      index({ radar: { past: [{ time: 1_778_760_000, path: 'v2/radar/x' }] } }),
      'RainViewer advertised an invalid radar frame.',
    ],
    [
      'a time no date can hold',
      index({ radar: { past: [{ time: 1e20, path: '/v2/radar/x' }] } }),
      'RainViewer advertised an invalid radar frame.',
    ],
  ])('refuses an index with %s', (_name, document, message) => {
    expect(() => parseWeatherRadarIndex(document)).toThrow(message);
  });

  it('accepts a plain-text host only on the origin the index came from', () => {
    const local = index({ host: 'http://localhost:4020/radar' });
    expect(
      parseWeatherRadarIndex(local, 'http://localhost:4020/radar/public/weather-maps.json').tileUrl,
    ).toMatch(/^http:\/\/localhost:4020\/radar\/v2\/radar\//);
    expect(() => parseWeatherRadarIndex(local, 'http://localhost:9999/index.json')).toThrow(
      /valid tile host/,
    );
  });
});

describe('fetchWeatherRadarFrame', () => {
  it('asks once per 10 minutes and again after', async () => {
    let now = 1_000_000;
    // A Response body can be read only once, so each call builds a new one.
    const fetchImpl = vi.fn(async () => Response.json(index()));
    const radar = createWeatherRadar({
      fetch: fetchImpl,
      indexUrl: () => 'https://api.test/i.json',
      now: () => now,
    });
    const signal = new AbortController().signal;
    await radar.fetchWeatherRadarFrame(signal);
    // The frame was stored at 1,000,000 and expires at 1,600,000, so at 1,599,999 it still comes
    // from the cache.
    now += RADAR_CACHE_MS - 1;
    await radar.fetchWeatherRadarFrame(signal);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(fetchImpl).toHaveBeenCalledWith('https://api.test/i.json', {
      headers: { Accept: 'application/json' },
      signal,
    });
    // At exactly 1,600,000 the expiry is no longer later than the clock, which is enough to fetch
    // again.
    now += 1;
    await radar.fetchWeatherRadarFrame(signal);
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  it('fails with the status of a refused index and caches nothing', async () => {
    const fetchImpl = vi
      .fn()
      .mockResolvedValueOnce(new Response('', { status: 502 }))
      .mockResolvedValueOnce(Response.json(index()));
    const radar = createWeatherRadar({ fetch: fetchImpl, indexUrl: () => 'https://api.test/i.json' });
    // The failed call must leave the cache empty, so the next one reaches the second mocked
    // answer.
    await expect(radar.fetchWeatherRadarFrame()).rejects.toThrow('RainViewer radar service returned 502.');
    await expect(radar.fetchWeatherRadarFrame()).resolves.toMatchObject({ maxZoom: 7 });
  });
});
