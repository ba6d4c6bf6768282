/*
 * Runs both proxies inside a whole test shell, from the page's call down to the runtime's network
 * stack. It shows that the two environment addresses, the app version and the runtime's fetch all
 * arrive where the requests are made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultShellServiceFactories } from '../desktop-bridge/shellServices';
import { startTestShell, type TestShell } from '../desktop-bridge/fixtures/testShell';
import { WEATHER_STATIONS_MESSAGE } from './WeatherProxy';

let current: TestShell | null = null;
afterEach(async () => {
  // Optional because a failed start leaves no shell to clean up.
  await current?.cleanup();
  current = null;
});

describe('proxies through the bridge', () => {
  it("reach the configured services over the runtime's network stack, with the app version in the agent", async () => {
    current = await startTestShell({
      version: '2.3.4',
      env: { METAR_API_URL: 'http://localhost:4020/metar', SAYINTENTIONS_API_URL: 'http://localhost:4020/' },
      factories: defaultShellServiceFactories,
    });
    const { net } = current.runtime;
    // One handler serves both services and tells them apart by the URL.
    net.handler = async (url) => new Response(url.includes('metar') ? '[]' : '{"comm_history":[]}');
    await current.shell.ready;
    const page = current.runtime.page();

    expect(await page.fetchWeather('EGLL,KJFK')).toBe('[]');
    // Refused before any request, so it adds no entry to the list compared below.
    await expect(page.fetchWeather('EGLL&x=1')).rejects.toThrow(WEATHER_STATIONS_MESSAGE);
    expect(await page.sayIntentions.fetchComms({ apiKey: 'k' })).toEqual({ comm_history: [] });
    const sent = net.requests.map(({ url, init }) => ({
      url,
      agent: (init?.headers as Record<string, string>)['User-Agent'],
    }));
    // The order is that of the calls. The prefix '/metar' is kept, and the comma travels as %2C.
    expect(sent).toEqual([
      {
        url: 'http://localhost:4020/metar/api/data/metar?ids=EGLL%2CKJFK&format=json',
        agent: 'Corventa/2.3.4 (support@corventa.com)',
      },
      { url: 'http://localhost:4020/sapi/getCommsHistory?api_key=k', agent: undefined },
    ]);
  });
});
