import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestShell, type TestShell } from '../desktop-bridge/fixtures/testShell';
import { createProxies } from './createProxies';
import { WEATHER_STATIONS_MESSAGE } from './WeatherProxy';

let current: TestShell | null = null;
afterEach(() => {
  current?.cleanup();
  current = null;
});

describe('proxies through the bridge', () => {
  it('reaches the configured services with the app version in the agent', async () => {
    const requests: Array<{ url: string; agent: string | undefined }> = [];
    const fetchFn = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
      requests.push({ url: String(input), agent: (init?.headers as Record<string, string>)['User-Agent'] });
      return new Response(String(input).includes('metar') ? '[]' : '{"comm_history":[]}');
    }) as unknown as typeof fetch;
    current = await startTestShell({
      version: '2.3.4',
      env: { METAR_API_URL: 'http://localhost:4020/metar', SAYINTENTIONS_API_URL: 'http://localhost:4020/' },
      factories: {
        familyOwners: ({ env, runtime }) =>
          createProxies({
            env,
            platform: runtime.app.platform,
            appVersion: runtime.app.version,
            fetch: fetchFn,
          }),
      },
    });
    await current.shell.ready;
    const page = current.runtime.page();

    expect(await page.fetchWeather('EGLL,KJFK')).toBe('[]');
    await expect(page.fetchWeather('EGLL&x=1')).rejects.toThrow(WEATHER_STATIONS_MESSAGE);
    expect(await page.sayIntentions.fetchComms({ apiKey: 'k' })).toEqual({ comm_history: [] });
    expect(requests).toEqual([
      {
        url: 'http://localhost:4020/metar/api/data/metar?ids=EGLL%2CKJFK&format=json',
        agent: 'Corventa/2.3.4 (support@corventa.com)',
      },
      { url: 'http://localhost:4020/sapi/getCommsHistory?api_key=k', agent: undefined },
    ]);
  });
});
