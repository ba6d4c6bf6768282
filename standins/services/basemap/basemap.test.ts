/*
 * Checks a basemap server over HTTP: its styles, vector tiles, glyph ranges and scripted faults.
 * One server is shared by all the tests, so faults are cleared after each test to keep them out of
 * the next. Tiles and glyphs arrive as protobuf, which a small reader turns into values by field
 * number. The last two groups call the glyph drawing and the antimeridian cutting directly,
 * without a request.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServicesServer, type ServicesServer } from '../server';
import { cutPolygonsAtAntimeridian } from './antimeridian';
import { glyphOutline, glyphStyleFor, renderGlyph } from './glyphs';

let services: ServicesServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `services.url`.
  services = await startServicesServer({ port: 0, quiet: true });
});
afterAll(() => services.close());
afterEach(async () => {
  await fetch(`${services.url}/basemap/__standin/faults`, { method: 'DELETE' });
});

const get = (path: string) => fetch(`${services.url}/basemap${path}`);
/**
 * Returns the raw response; the caller decides whether to check its status.
 */
const scriptFault = (fault: object) =>
  fetch(`${services.url}/basemap/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });

/** Just enough of the protobuf wire format to read a glyph range back. */
function readMessage(bytes: Uint8Array): Map<number, (number | Uint8Array)[]> {
  // Values are kept as lists because a protobuf field may repeat, as the layers of a tile and the
  // glyphs of a range do.
  const fields = new Map<number, (number | Uint8Array)[]>();
  let offset = 0;
  const varint = () => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      byte = bytes[offset++];
      // Each byte adds seven bits, lowest first: 0xAC 0x02 gives 44 + 2 × 128 = 300. Multiplying
      // avoids the 32-bit wrap of a shift operator.
      result += (byte & 0x7f) * 2 ** shift;
      shift += 7;
    } while (byte & 0x80);
    return result;
  };
  while (offset < bytes.length) {
    const tag = varint();
    // The low three bits of the tag give the wire type and the rest the field number: 0x1A is 26,
    // so field 3 with type 2, a length and then that many bytes. Everything else is read as a
    // varint, so fixed-width fields must not occur in what is read here.
    const field = tag >> 3;
    let value: number | Uint8Array;
    if ((tag & 7) === 2) {
      const length = varint();
      value = bytes.slice(offset, offset + length);
      offset += length;
    } else {
      value = varint();
    }
    fields.set(field, [...(fields.get(field) ?? []), value]);
  }
  return fields;
}
/** A vector tile's layers by name, with how many features each holds. */
async function tileLayers(url: string): Promise<Map<string, number>> {
  const answer = await fetch(url);
  expect(answer.headers.get('content-type')).toBe('application/x-protobuf');
  // Field 3 of a tile holds its layers; within a layer, field 1 is the name and field 2 the
  // features.
  const layers = (readMessage(new Uint8Array(await answer.arrayBuffer())).get(3) ?? []) as Uint8Array[];
  return new Map(
    layers.map((layer) => {
      const fields = readMessage(layer);
      return [text(fields.get(1)?.[0]), fields.get(2)?.length ?? 0];
    }),
  );
}
/**
 * Undoes the protobuf encoding of signed numbers: 0, 1, 2, 3 stand for 0, -1, 1, -2.
 */
const zigzag = (value: number) => (value % 2 === 0 ? value / 2 : -(value + 1) / 2);
const text = (value: number | Uint8Array | undefined) => new TextDecoder().decode(value as Uint8Array);

describe('basemap stand-in', () => {
  it.each(['dark-matter-gl-style', 'voyager-gl-style'])(
    'serves the %s style with absolute links back to itself',
    async (name) => {
      const response = await get(`/gl/${name}/style.json`);
      expect(response.status).toBe(200);
      const style = await response.json();
      expect(style.version).toBe(8);
      expect(style.glyphs).toBe(`${services.url}/basemap/fonts/{fontstack}/{range}.pbf`);
      const ids = style.layers.map((layer: { id: string }) => layer.id);
      // Layers are drawn in list order, so the background has to come first and the water beneath
      // the land cover.
      expect(ids.slice(0, 3)).toEqual(['background', 'water', 'landcover']);
      expect(ids).toContain('boundary_country');
      // Overlays such as the weather radar go beneath the first label layer.
      const firstSymbol = style.layers.findIndex((layer: { type: string }) => layer.type === 'symbol');
      // A style without any label layer gives -1 here and fails as well.
      expect(firstSymbol).toBeGreaterThan(ids.indexOf('boundary_country'));
      // One source, as CARTO's: each layer picks its own features from it.
      expect(Object.keys(style.sources)).toEqual(['carto']);
      const source = style.sources.carto as { type: string; tiles: string[]; maxzoom: number };
      expect(source).toMatchObject({ type: 'vector', maxzoom: 6 });
      expect(source.tiles).toEqual([`${services.url}/basemap/tiles/{z}/{x}/{y}.pbf`]);
      // Tile 0/0/0 spans the whole world, so each source layer that the style names must have
      // features in it. A misspelt name gives undefined and fails the comparison.
      const world = await tileLayers(source.tiles[0].replace('{z}/{x}/{y}', '0/0/0'));
      for (const layer of style.layers.filter((item: { source?: string }) => item.source)) {
        expect(layer.source).toBe('carto');
        expect(world.get(layer['source-layer'])).toBeGreaterThan(0);
      }
    },
  );

  it.each([
    ['Iceland', '6/28/16', true],
    ['the South Pacific', '6/7/38', false],
  ])(
    'cuts %s into a tile of its own at zoom 6, with land only where there is land',
    async (_place, at, land) => {
      const layers = await tileLayers(`${services.url}/basemap/tiles/${at}.pbf`);
      // Water is a single feature even in the tile with land. A tile without land leaves the layer
      // out altogether instead of sending it empty.
      expect(layers.get('water')).toBe(1);
      expect(layers.has('land')).toBe(land);
    },
  );

  it('serves a tile asked again as it was, and refuses tiles outside the world or past zoom 6', async () => {
    const first = new Uint8Array(await (await get('/tiles/2/1/1.pbf')).arrayBuffer());
    expect(first.length).toBeGreaterThan(0);
    expect(new Uint8Array(await (await get('/tiles/2/1/1.pbf')).arrayBuffer())).toEqual(first);
    // Zoom 2 has columns and rows 0 to 3, so 4 is the first one outside. The others are too deep,
    // negative, not a number and not whole.
    for (const tile of ['7/0/0', '2/4/0', '2/0/4', '-1/0/0', 'a/0/0', '1/0/0.5']) {
      expect((await get(`/tiles/${tile}.pbf`)).status, tile).toBe(404);
    }
  });

  it('refuses unknown styles', async () => {
    expect((await get('/gl/positron/style.json')).status).toBe(404);
    expect((await get('/data/land.geojson')).status).toBe(404);
  });

  it('draws glyph ranges for any font stack and refuses ranges that are not 256 code points', async () => {
    const response = await get('/fonts/Open%20Sans%20Semibold,Arial%20Unicode%20MS%20Regular/0-255.pbf');
    expect(response.headers.get('content-type')).toBe('application/x-protobuf');
    // Field 1 of the answer is the font stack, which holds its name in field 1, its range in field
    // 2 and its glyphs in field 3.
    const [stack] = readMessage(new Uint8Array(await response.arrayBuffer())).get(1) as Uint8Array[];
    const fontstack = readMessage(stack);
    // The name comes back as the full comma-separated list that was asked for, not as the one font
    // picked from it.
    expect(text(fontstack.get(1)?.[0])).toBe('Open Sans Semibold,Arial Unicode MS Regular');
    expect(text(fontstack.get(2)?.[0])).toBe('0-255');
    const glyphs = (fontstack.get(3) as Uint8Array[]).map(readMessage);
    const ids = glyphs.map((glyph) => glyph.get(1)?.[0]);
    for (const char of 'AZaz09 .-é') expect(ids).toContain(char.codePointAt(0));
    const a = glyphs.find((glyph) => glyph.get(1)?.[0] === 65)!;
    const [width, height] = [a.get(3)![0] as number, a.get(4)![0] as number];
    // The bitmap has a border of 3 pixels on every side: a glyph of 10 by 14 needs 16 × 20 = 320
    // bytes.
    expect((a.get(2)![0] as Uint8Array).length).toBe((width + 6) * (height + 6));
    // The top offset is a signed field, so it must be decoded before its sign can be checked.
    expect(zigzag(a.get(6)![0] as number)).toBeLessThan(0);
    expect(a.get(7)![0]).toBeGreaterThan(width);

    // The first range has 256 code points but does not start at a multiple of 256, the second is
    // too short, the third lies past 65535 and the last is no range.
    for (const range of ['1-256', '0-100', '65536-65791', 'abc']) {
      expect((await get(`/fonts/Open%20Sans%20Bold/${range}.pbf`)).status).toBe(400);
    }
  });

  it('serves each font stack its own drawn range, asked again or not', async () => {
    // Gives the stack's name, its range and the bitmap of code point 65; the bitmap is undefined
    // when the range has no such glyph.
    const letterA = async (fontstack: string, range = '0-255') => {
      const answer = await get(`/fonts/${encodeURIComponent(fontstack)}/${range}.pbf`);
      const [stack] = readMessage(new Uint8Array(await answer.arrayBuffer())).get(1) as Uint8Array[];
      const read = readMessage(stack);
      const glyphs = (read.get(3) ?? []) as Uint8Array[];
      const a = glyphs.map(readMessage).find((glyph) => glyph.get(1)?.[0] === 65);
      return { name: text(read.get(1)?.[0]), range: text(read.get(2)?.[0]), bitmap: a?.get(2)?.[0] };
    };
    const bold = await letterA('Open Sans Bold');
    const light = await letterA('Open Sans Light');
    expect([bold.name, light.name]).toEqual(['Open Sans Bold', 'Open Sans Light']);
    expect(bold.bitmap).not.toEqual(light.bitmap);
    // Asked again after another stack was served, the first must come back unchanged, so drawn
    // ranges may not be mixed up between stacks.
    expect(await letterA('Open Sans Bold')).toEqual(bold);
    const latinExtended = await letterA('Open Sans Bold', '256-511');
    // "A" is code point 65, outside 256 to 511, hence no bitmap.
    expect([latinExtended.range, latinExtended.bitmap]).toEqual(['256-511', undefined]);
  });
});

describe('basemap stand-in faults', () => {
  const STYLE = '/gl/voyager-gl-style/style.json';
  const FONT = '/fonts/Open%20Sans%20Semibold/0-255.pbf';

  it('fails the whole service for a while and keeps its switch reachable', async () => {
    // 50 times is far more than the requests that follow, so the fault ends by being cleared and
    // not by running out.
    expect((await scriptFault({ path: '/basemap/*', status: 503, times: 50 })).status).toBe(201);
    expect((await get(STYLE)).status).toBe(503);
    expect((await get('/tiles/0/0/0.pbf')).status).toBe(503);
    expect((await get(FONT)).status).toBe(503);
    // The switch itself is never faulted, so a test can always list and clear it.
    const listed = await (await get('/__standin/faults')).json();
    // The three failed requests count as hits; asking for the list does not add one.
    expect(listed.faults).toEqual([expect.objectContaining({ path: '/basemap/*', hits: 3 })]);
    expect(
      await (await fetch(`${services.url}/basemap/__standin/faults`, { method: 'DELETE' })).json(),
    ).toEqual({ cleared: 1 });
    expect((await get(STYLE)).status).toBe(200);
  });

  it('answers garbage with a success status when asked, then serves again', async () => {
    // With `times: 1` the fault is used up by the first request, so the second gets the real style
    // without any clearing.
    await scriptFault({
      path: `/basemap${STYLE}`,
      status: 200,
      body: '<html>captive portal</html>',
      times: 1,
    });
    const garbage = await get(STYLE);
    expect(garbage.status).toBe(200);
    expect(await garbage.text()).toBe('<html>captive portal</html>');
    expect((await (await get(STYLE)).json()).version).toBe(8);
  });
});

describe('glyph drawing', () => {
  it('puts stroke centres inside the edge and the bitmap corners outside it', () => {
    // An upright "I" has its stroke across the middle row, so that row must contain a point well
    // inside the letter.
    const glyph = renderGlyph('I'.codePointAt(0)!, glyphStyleFor('Open Sans Regular'))!;
    const stride = glyph.width + 6;
    const middleRow = Math.floor((glyph.height + 6) / 2);
    const row = glyph.bitmap.slice(middleRow * stride, (middleRow + 1) * stride);
    // 192 is the value at the outline: larger values lie inside the stroke and smaller ones
    // outside.
    expect(Math.max(...row)).toBeGreaterThan(192);
    expect(glyph.bitmap[0]).toBeLessThan(192);
  });

  it('reads the weight from the font name and builds accented letters from their parts', () => {
    expect(glyphStyleFor('Open Sans Bold').halfWidth).toBeGreaterThan(
      glyphStyleFor('Open Sans Semibold').halfWidth,
    );
    expect(glyphStyleFor('Open Sans Italic').italic).toBe(true);
    const e = glyphOutline('e')!;
    expect(glyphOutline('é')!.segments.length).toBeGreaterThan(e.segments.length);
    // A dotted i loses its dot under a mark.
    expect(glyphOutline('í')!.segments.some(([, y1]) => y1 > 9 && y1 < 9.7)).toBe(false);
    // A character the drawing has no outline for gives null, not an empty glyph.
    expect(renderGlyph(0x4e2d, glyphStyleFor('Open Sans Regular'))).toBeNull();
  });
});

describe('antimeridian cutting', () => {
  it('splits a ring that runs across ±180° into a piece on each side', () => {
    const ring = [
      [170, 60],
      [-170, 60],
      [-170, 70],
      [170, 70],
      [170, 60],
    ];
    const cut = cutPolygonsAtAntimeridian({ type: 'Polygon', coordinates: [ring] });
    expect(cut.coordinates).toHaveLength(2);
    // Reduces each piece to its west and east limits, read from its outer ring.
    const spans = cut.coordinates.map((polygon) => {
      const lngs = polygon[0].map(([lng]) => lng);
      return [Math.min(...lngs), Math.max(...lngs)];
    });
    // The piece on the near side comes first. The far one was unwrapped to 180 to 190 and then
    // shifted by -360, which gives -180 to -170.
    expect(spans).toEqual([
      [170, 180],
      [-180, -170],
    ]);
  });
});
