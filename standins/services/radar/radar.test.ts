/*
 * Checks the radar frame list and the tiles over HTTP, against one server whose clock is fixed so
 * that the frame times can be foretold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServicesServer, type ServicesServer } from '../server';

/**
 * Deliberately between two frames: 12:34:56 must round down to 12:30.
 */
const NOW = Date.parse('2026-05-14T12:34:56.000Z');
let services: ServicesServer;
beforeAll(async () => {
  services = await startServicesServer({ port: 0, quiet: true, now: () => NOW });
});
afterAll(() => services.close());

describe('radar stand-in', () => {
  it('lists ten-minute frames ending at the last whole ten minutes, with its own host', async () => {
    const maps = await (await fetch(`${services.url}/radar/public/weather-maps.json`)).json();
    expect(maps.host).toBe(`${services.url}/radar`);
    expect(maps.radar.past).toHaveLength(13);
    const newest = maps.radar.past.at(-1);
    expect(newest).toEqual({
      time: Date.parse('2026-05-14T12:30:00.000Z') / 1000,
      path: `/v2/radar/${newest.time}`,
    });
  });

  it('serves transparent PNG tiles of the asked size and refuses tiles off the map', async () => {
    // The time is the 12:30 frame in Unix seconds.
    const response = await fetch(`${services.url}/radar/v2/radar/1778761800/256/3/4/2/2/1_1.png`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // In a PNG, width is at byte 16, height at 20 and colour type at 25, where 6 means RGBA.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([256, 256, 6]);
    // Zoom 3 has columns 0 to 7, so 8 is just off the map.
    expect((await fetch(`${services.url}/radar/v2/radar/1/256/3/8/0/2/1_1.png`)).status).toBe(404);
    expect((await fetch(`${services.url}/radar/v2/radar/1/300/3/1/0/2/1_1.png`)).status).toBe(400);
  });
});
