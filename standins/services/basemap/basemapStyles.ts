/*
 * Produces the style document that tells the map what to draw, in which order and in which
 * colours. A style name picks a palette, and both looks share one list of layers, so they differ
 * in title and colour alone. The layers are first written with a dataset name as their source, and
 * a last pass points them at the single vector tile source. A name from outside has to go through
 * isBasemapStyleName before it may be used as a key.
 */
import { BASEMAP_TILE_MAX_ZOOM } from './basemapTiles';

const BASEMAP_SOURCE = 'carto';

/** The two basemap looks, in the shape of CARTO's Dark Matter and Voyager style documents. */
export const BASEMAP_STYLE_NAMES = ['dark-matter-gl-style', 'voyager-gl-style'] as const;
/**
 * Taken from the list above, so a name added there makes the compiler ask for its palette.
 */
export type BasemapStyleName = (typeof BASEMAP_STYLE_NAMES)[number];

export function isBasemapStyleName(name: string): name is BasemapStyleName {
  // The cast widens the list to plain strings, because `includes` on the literal tuple would not
  // accept an arbitrary string. The match is exact, including case.
  return (BASEMAP_STYLE_NAMES as readonly string[]).includes(name);
}

/**
 * Colours by role. `water` paints both the background and the sea polygon, so an area whose tile
 * has not arrived yet already looks like sea. `halo` outlines both kinds of label.
 */
interface Palette {
  title: string;
  water: string;
  land: string;
  graticule: string;
  border: string;
  countryText: string;
  oceanText: string;
  halo: string;
}

const PALETTES: Readonly<Record<BasemapStyleName, Palette>> = {
  'dark-matter-gl-style': {
    title: 'Dark Matter',
    water: '#101820',
    land: '#252b33',
    graticule: '#1b2530',
    border: '#4a5563',
    countryText: '#a3adba',
    oceanText: '#4f6275',
    halo: '#101820',
  },
  'voyager-gl-style': {
    title: 'Voyager',
    water: '#d5e8f2',
    land: '#f8f6f1',
    graticule: '#c9dde8',
    border: '#c6a9c9',
    countryText: '#5f6670',
    oceanText: '#7b9bb2',
    halo: '#ffffff',
  },
};

export const BASEMAP_ATTRIBUTION =
  '<a href="https://www.naturalearthdata.com/" target="_blank" rel="noopener">Natural Earth</a> · Corventa stand-in basemap';

/**
 * The style document; `base` is the service's own address, so every URL in it is absolute. Like
 * CARTO's, every layer draws from one vector tile source, so a tile brings all of its layers at once.
 */
export function basemapStyle(name: BasemapStyleName, base: string): Record<string, unknown> {
  const p = PALETTES[name];
  // Layers paint in list order, so land covers water, and the grid and borders lie on top of land.
  // Widths and text sizes are interpolated by zoom: a border is 0.5 at zoom 1 and 1.2 at zoom 6,
  // so 0.85 at zoom 3.5. Country names stay visible up to zoom 9, beyond the deepest tiles, which
  // the renderer then enlarges. The background layer has no source and is left as it is by the
  // last pass.
  const style = {
    version: 8,
    name: p.title,
    metadata: { 'corventa:standin': true },
    glyphs: `${base}/fonts/{fontstack}/{range}.pbf`,
    sources: {
      [BASEMAP_SOURCE]: {
        type: 'vector',
        tiles: [`${base}/tiles/{z}/{x}/{y}.pbf`],
        maxzoom: BASEMAP_TILE_MAX_ZOOM,
        attribution: BASEMAP_ATTRIBUTION,
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': p.water } },
      {
        id: 'water',
        type: 'fill',
        source: 'water',
        paint: { 'fill-color': p.water, 'fill-antialias': false },
      },
      { id: 'landcover', type: 'fill', source: 'land', paint: { 'fill-color': p.land } },
      {
        id: 'graticule',
        type: 'line',
        source: 'graticule',
        paint: { 'line-color': p.graticule, 'line-width': 0.6 },
      },
      {
        id: 'boundary_country',
        type: 'line',
        source: 'boundaries',
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: {
          'line-color': p.border,
          'line-width': ['interpolate', ['linear'], ['zoom'], 1, 0.5, 6, 1.2, 10, 2],
        },
      },
      {
        id: 'watername_ocean',
        type: 'symbol',
        source: 'ocean-labels',
        maxzoom: 5,
        layout: {
          'text-field': ['get', 'name'],
          'text-font': ['Open Sans Italic'],
          'text-size': ['interpolate', ['linear'], ['zoom'], 1, 11, 4, 14],
          'text-letter-spacing': 0.2,
          'text-max-width': 6,
        },
        paint: { 'text-color': p.oceanText, 'text-halo-color': p.halo, 'text-halo-width': 1 },
      },
      {
        id: 'place_country',
        type: 'symbol',
        source: 'country-labels',
        minzoom: 1.5,
        maxzoom: 9,
        layout: {
          'text-field': ['get', 'name'],
          'text-font': ['Open Sans Semibold'],
          'text-transform': 'uppercase',
          'text-size': ['interpolate', ['linear'], ['zoom'], 2, 9, 5, 12, 8, 15],
          'text-letter-spacing': 0.1,
          'text-max-width': 8,
          'symbol-sort-key': ['get', 'sortKey'],
        },
        paint: { 'text-color': p.countryText, 'text-halo-color': p.halo, 'text-halo-width': 1.2 },
      },
    ],
  };
  // Each layer names its dataset as its source; the one source holds them all, a tile layer each.
  return {
    ...style,
    layers: style.layers.map((layer) =>
      'source' in layer ? { ...layer, source: BASEMAP_SOURCE, 'source-layer': layer.source } : layer,
    ),
  };
}
