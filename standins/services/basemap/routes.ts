import { type FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';
import { installFaultHook, realWait } from '../../platform/faults/faultHook';
import { FaultSwitch } from '../../platform/faults/faultSwitch';
import { faultRoutes } from '../../platform/routes/faults';
import { badRequest, notFound } from '../../shared/errors';
import { type ServiceRoutes } from '../types';
import { basemapStyle, isBasemapStyleName } from './basemapStyles';
import { basemapTile, isBasemapTile } from './basemapTiles';
import { encodeGlyphRange, glyphStyleFor } from './glyphs';

const RANGE = /^(\d+)-(\d+)$/;
const LAST_CODE_POINT = 0xffff;
const DAY_SECONDS = 86_400;
// Drawn once for every server of the process: a range is the same for each, and the e2e tests start a
// server per test, each of whose maps would otherwise draw its labels' glyphs again. Font stacks are
// any names a style asks for, so only the most recently used ranges are kept.
const glyphRanges = new LRUCache<string, Buffer>({ max: 64 });

function glyphRange(fontstack: string, start: number): Buffer {
  const key = `${fontstack}|${start}`;
  let body = glyphRanges.get(key);
  if (!body) {
    body = Buffer.from(encodeGlyphRange(fontstack, start, glyphStyleFor(fontstack.split(',')[0])));
    glyphRanges.set(key, body);
  }
  return body;
}

/** The address this service is reached at, so the style's own links point back here. */
function serviceBase(request: FastifyRequest, prefix: string): string {
  return `${request.protocol}://${request.host}${prefix}`;
}

/**
 * Basemap style documents shaped like CARTO's (`/basemap/gl/dark-matter-gl-style/style.json`,
 * `/basemap/gl/voyager-gl-style/style.json`), their vector tiles of Natural Earth's land, borders
 * and labels (`/basemap/tiles/<z>/<x>/<y>.pbf`) and glyph ranges drawn from a built-in stroke font
 * (`/basemap/fonts/<font stack>/<start>-<end>.pbf`, any font name, weight read from it).
 * `/basemap/__standin/faults` scripts failures (errors, garbage, hangs, delays), so the maps can
 * be seen while the service is down and after it comes back.
 */
export const basemapRoutes: ServiceRoutes = async (app) => {
  const prefix = app.prefix;
  const faults = new FaultSwitch();
  installFaultHook(app, faults, realWait);
  await app.register(faultRoutes, { faults });

  app.get('/health', async () => ({ service: 'basemap', status: 'ok' }));

  app.get<{ Params: { style: string } }>('/gl/:style/style.json', async (request, reply) => {
    const { style } = request.params;
    if (!isBasemapStyleName(style)) throw notFound(`Unknown basemap style: ${style}`);
    reply.header('cache-control', 'public, max-age=300');
    return basemapStyle(style, serviceBase(request, prefix));
  });

  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x } = request.params;
    const y = request.params.y.replace(/\.pbf$/, '');
    const [zoom, column, row] = [z, x, y].map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
    if (!isBasemapTile(zoom, column, row)) throw notFound(`No basemap tile ${z}/${x}/${y}`);
    reply
      .header('content-type', 'application/x-protobuf')
      .header('cache-control', `public, max-age=${DAY_SECONDS}`);
    return reply.send(basemapTile(zoom, column, row));
  });

  app.get<{ Params: { fontstack: string; range: string } }>(
    '/fonts/:fontstack/:range',
    async (request, reply) => {
      const range = RANGE.exec(request.params.range.replace(/\.pbf$/, ''));
      const start = range ? Number(range[1]) : NaN;
      const end = range ? Number(range[2]) : NaN;
      if (!range || start % 256 !== 0 || end !== start + 255 || end > LAST_CODE_POINT) {
        throw badRequest('The range must be 256 code points starting at a multiple of 256, such as 0-255.');
      }
      const fontstack = request.params.fontstack.trim();
      if (fontstack === '') throw badRequest('A font stack is required.');
      const body = glyphRange(fontstack, start);
      reply
        .header('content-type', 'application/x-protobuf')
        .header('cache-control', `public, max-age=${DAY_SECONDS}`);
      return reply.send(body);
    },
  );
};
