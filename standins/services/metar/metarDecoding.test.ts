/*
 * Checks that the interface turns the service's reports into the texts a user reads. The same
 * decoder is fed in two ways: through the desktop proxy, and by calling the service directly as a
 * browser would. Both use one local server with a pinned clock, so wind, cloud, visibility and
 * time can be compared as exact values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WeatherProxy } from '../../../desktop/proxies/WeatherProxy';
import { createMetarService } from '../../../app/shell/weather/metarService';
import { startServicesServer, type ServicesServer } from '../server';
import { STATIONS } from './stations';

const NOW = Date.parse('2026-05-14T12:34:56.000Z');
let services: ServicesServer;

beforeAll(async () => {
  services = await startServicesServer({ port: 0, quiet: true, now: () => NOW });
});
afterAll(() => services.close());

/**
 * The locale is fixed so that heights read 5,000ft on any machine.
 */
const formatNumber = (value: number) => value.toLocaleString('en-US');

describe('the interface decodes the seeded airports’ weather', () => {
  it('through the shell on the desktop', async () => {
    const proxy = new WeatherProxy({
      baseUrl: `${services.url}/metar`,
      appVersion: '1.7.1',
      timeoutMs: 5_000,
    });
    const metar = createMetarService({ bridge: () => proxy, formatNumber });
    // Asked for in lower case, while the results are keyed by upper-case codes.
    const reports = await metar.getWeather(STATIONS.map((station) => station.icaoId.toLowerCase()));
    // Both sides are sorted because the order of the keys does not matter here, just that no
    // station is missing or extra.
    expect(Object.keys(reports).sort()).toEqual(STATIONS.map((station) => station.icaoId).sort());
    // Decoded from groups such as 27012G20KT, FEW050 and M02/M08: cloud heights are in hundreds of
    // feet, and M marks a temperature below zero.
    expect(reports.KJFK).toMatchObject({
      wind: '270° at 12 knots gusting 20',
      visibility: '10+ miles',
      conditions: 'Few clouds at 5,000ft, Broken clouds at 25,000ft',
      temperature: -2,
      dewpoint: -8,
      timestamp: '2026-05-14T11:50:00.000Z',
    });
    expect(reports.EDDF).toMatchObject({ wind: 'VRB at 3 knots', conditions: 'Ceiling and visibility OK' });
    // Light rain has to be among the conditions; the rest of that text is left open.
    expect(reports.EGPH).toMatchObject({
      wind: '270° at 18 knots gusting 28',
      conditions: expect.stringContaining('Light Rain'),
    });
    expect(reports.EIDW).toMatchObject({
      wind: '290° at 14 knots gusting 26',
      conditions:
        'Few clouds at 800ft, Scattered clouds at 1,800ft (cumulonimbus), Broken clouds at 3,000ft, Light Showers of Snow, Patches of Fog',
      temperature: -1,
    });
    // Calm is its own wording, with no direction or speed.
    expect(reports.EGTK).toMatchObject({ wind: 'Calm', conditions: 'Ceiling and visibility OK' });
    // The showers of the trend group are forecast, not falling.
    expect(reports.EHAM).toMatchObject({
      conditions: 'Scattered clouds at 2,000ft, Broken clouds at 3,500ft',
    });
    expect(reports.EGCC).toMatchObject({
      visibility: '3/4 miles',
      conditions: 'Broken clouds at 300ft, Overcast at 800ft, Mist',
    });
  });

  it('straight from the service in the browser', async () => {
    const metar = createMetarService({
      // With no bridge to the shell, the service falls back on the base URL and fetches the
      // reports itself.
      bridge: () => undefined,
      baseUrl: () => `${services.url}/metar`,
      formatNumber,
    });
    // Pressure is given in both units: 1018 hPa divided by 33.8639 is 30.06 inHg.
    await expect(metar.getWeatherForAirport('egll')).resolves.toMatchObject({
      station: 'EGLL',
      altimeter: '1018 hPa / 30.06 inHg',
      visibility: '6+ miles',
    });
    // The service answers 204 with no body for a station it does not know.
    await expect(metar.getWeather(['ZZZZ'])).rejects.toThrow(
      'Failed to fetch weather data: No weather data received',
    );
  });
});
