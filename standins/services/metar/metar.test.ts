/*
 * Runs the desktop weather proxy against a local METAR service and checks what passes between
 * them. One server and one proxy serve all the tests, with the clock pinned so that report times
 * can be compared exactly. Failures are staged by posting a fault to the service, and each test
 * leaves it cleared for the next. A few tests call the service directly to check its formats and
 * refusals.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WeatherProxy } from '../../../desktop/proxies/WeatherProxy';
import { startServicesServer, type ServicesServer } from '../server';
import { STATIONS } from './stations';

/**
 * The expected reports carry 11:50 of this day, written 141150Z: day 14, 11:50 UTC.
 */
const NOW = Date.parse('2026-05-14T12:34:56.000Z');
let services: ServicesServer;
let weather: WeatherProxy;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from the running
  // server.
  services = await startServicesServer({ port: 0, quiet: true, now: () => NOW });
  weather = new WeatherProxy({ baseUrl: `${services.url}/metar`, appVersion: '1.7.1', timeoutMs: 5_000 });
});
afterAll(() => services.close());
// The server is shared, so a fault left behind would break the tests that follow.
afterEach(async () => {
  await fetch(`${services.url}/metar/__standin/faults`, { method: 'DELETE' });
});

/**
 * Spread last, so a descriptor may replace the default path as well as add to it.
 */
const fault = (descriptor: Record<string, unknown>) =>
  fetch(`${services.url}/metar/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/metar/api/data/metar', ...descriptor }),
  });

describe('METAR stand-in through the shell', () => {
  it('answers the JSON records of the seeded airports in the order asked', async () => {
    // ZZZZ is unknown, and it is left out without failing the two stations that are known.
    const records = JSON.parse(await weather.fetchWeather('KJFK,EGLL,ZZZZ'));
    expect(records.map((record: { icaoId: string }) => record.icaoId)).toEqual(['KJFK', 'EGLL']);
    expect(records[0]).toMatchObject({
      icaoId: 'KJFK',
      rawOb: 'KJFK 141150Z 27012G20KT 10SM FEW050 BKN250 M02/M08 A3012 RMK AO2',
      obsTime: Date.parse('2026-05-14T11:50:00.000Z') / 1000,
      reportTime: '2026-05-14T11:50:00.000Z',
      temp: -2,
      dewp: -8,
      wdir: 270,
      wspd: 12,
      wgst: 20,
      altim: 1019.9,
    });
  });

  it('knows every seeded airport', async () => {
    const ids = STATIONS.map((station) => station.icaoId);
    // Spelled out in order, so adding or moving a station means updating this list.
    expect(ids).toEqual(['EGLL', 'EGPH', 'EGCC', 'EDDF', 'EHAM', 'KJFK', 'KBOS', 'EIDW', 'EGTK']);
    const records = JSON.parse(await weather.fetchWeather(ids.join(',')));
    expect(records).toHaveLength(ids.length);
    for (const record of records) expect(record.rawOb.startsWith(`${record.icaoId} 141150Z `)).toBe(true);
  });

  it('answers raw report lines for the raw format', async () => {
    // Lower-case codes are accepted, and the answer comes back in upper case with a newline after
    // each report.
    const response = await fetch(`${services.url}/metar/api/data/metar?ids=egll,eddf&format=raw`);
    expect(await response.text()).toBe(
      'EGLL 141150Z 25012KT 9999 FEW030 SCT045 14/09 Q1018 NOSIG\nEDDF 141150Z VRB03KT CAVOK 18/07 Q1021 NOSIG\n',
    );
  });

  it('refuses station lists it cannot read', async () => {
    for (const query of ['', '?ids=', '?ids=EG*L', '?ids=EGLL&format=xml']) {
      const response = await fetch(`${services.url}/metar/api/data/metar${query}`);
      expect(response.status).toBe(400);
    }
  });

  it.each([
    ['no known station (204)', {}, 'ZZZZ', 'Weather API returned status 204'],
    ['a server error', { status: 503 }, 'EGLL', 'Weather API returned status 503'],
    ['a dropped connection', { drop: true }, 'EGLL', 'fetch failed'],
  ])('rejects %s', async (_name, descriptor, stations, message) => {
    // An empty descriptor stages nothing: the 204 row relies on the service's own answer to an
    // unknown station.
    if (Object.keys(descriptor).length > 0) await fault(descriptor);
    await expect(weather.fetchWeather(stations)).rejects.toThrow(message);
  });

  it.each([
    ['an empty body', ''],
    ['a body that is no METAR at all', '<html>maintenance</html>'],
  ])('passes %s on as it came', async (_name, body) => {
    await fault({ status: 200, body });
    await expect(weather.fetchWeather('EGLL')).resolves.toBe(body);
  });

  it('gives up on a stalled service at the time-out', async () => {
    await fault({ hang: true });
    // Faked after the fault is posted and before the request starts, so the proxy's time-out is on
    // the fake clock. The two timer functions alone are replaced, which leaves real network
    // traffic working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const answer = weather.fetchWeather('EGLL');
      // The expectation is attached before time moves on, otherwise the rejection could arrive
      // with nothing handling it.
      const outcome = expect(answer).rejects.toThrow('Weather API did not answer within 5 seconds.');
      await vi.advanceTimersByTimeAsync(5_000);
      await outcome;
    } finally {
      // Restored even when the test fails, so the clean-up and later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
