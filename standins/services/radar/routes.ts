/*
 * Lists radar frames and serves a blank tile for each valid tile address. Frame times come from
 * the context's clock, while a tile depends on its size alone; the time in its path is checked for
 * form but not matched against the list.
 */
import { badRequest, notFound } from '../../shared/errors';
import { type ServiceRoutes } from '../types';
import { transparentPng } from './transparentPng';

const FRAME_SECONDS = 600;
/**
 * Thirteen frames have twelve gaps, so the list spans two hours.
 */
const PAST_FRAMES = 13;
const TILE_SIZES = new Set([256, 512]);
const MAX_ZOOM = 12;

/** The newest radar frames, ten minutes apart, ending at the last whole ten minutes. */
export function radarFrameTimes(now: number): number[] {
  const newest = Math.floor(now / 1000 / FRAME_SECONDS) * FRAME_SECONDS;
  // Oldest first, in Unix seconds: index 0 is newest - 7200 and index 12 is newest itself.
  return Array.from({ length: PAST_FRAMES }, (_unused, i) => newest - (PAST_FRAMES - 1 - i) * FRAME_SECONDS);
}

/**
 * Number alone would read '' as 0 and accept '1e3', so only plain digits pass and the rest becomes
 * NaN.
 */
const whole = (text: string) => (/^\d+$/.test(text) ? Number(text) : NaN);

/**
 * Weather radar in RainViewer's layout: `/radar/public/weather-maps.json` lists the frames and
 * `/radar/v2/radar/<time>/<size>/<z>/<x>/<y>/<colour>/<options>.png` serves each tile. The tiles
 * are transparent: there is no weather here, only the road a radar overlay takes.
 */
export const radarRoutes: ServiceRoutes = async (app, { ctx }) => {
  const prefix = app.prefix;
  // Keyed by tile size, which is checked first, so it holds two buffers at most.
  const tiles = new Map<number, Buffer>();

  app.get('/health', async () => ({ service: 'radar', status: 'ok' }));

  app.get('/public/weather-maps.json', async (request) => {
    const generated = Math.floor(ctx.now() / 1000);
    return {
      version: '2.0',
      generated,
      host: `${request.protocol}://${request.host}${prefix}`,
      radar: {
        past: radarFrameTimes(ctx.now()).map((time) => ({ time, path: `/v2/radar/${time}` })),
        nowcast: [],
      },
      satellite: { infrared: [] },
    };
  });

  app.get<{
    Params: { time: string; size: string; z: string; x: string; y: string; color: string; options: string };
  }>('/v2/radar/:time/:size/:z/:x/:y/:color/:options', async (request, reply) => {
    const { time, size, z, x, y, options } = request.params;
    const zoom = whole(z);
    const column = whole(x);
    const row = whole(y);
    const tileSize = whole(size);
    if (!TILE_SIZES.has(tileSize)) throw badRequest('Tile size must be 256 or 512.');
    // Must come before the map bounds, since comparisons with NaN are false and would let it
    // through.
    if (![whole(time), zoom, column, row].every(Number.isFinite) || !/\.png$/.test(options)) {
      throw badRequest('Expected /v2/radar/<time>/<size>/<z>/<x>/<y>/<colour>/<options>.png');
    }
    // Each zoom level has 2 ** zoom columns and rows, numbered from 0.
    if (zoom > MAX_ZOOM || column >= 2 ** zoom || row >= 2 ** zoom) throw notFound('No radar tile there.');
    let png = tiles.get(tileSize);
    if (!png) {
      png = transparentPng(tileSize);
      tiles.set(tileSize, png);
    }
    reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=600');
    return reply.send(png);
  });
};
