import { GeoJSONVT, type GeoJSONVTTile } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { LRUCache } from 'lru-cache';
import { BASEMAP_DATASETS, basemapDataset, type BasemapDataset } from './basemapData';

/**
 * The deepest zoom the tiles are cut at; a map zoomed further draws these tiles larger. Natural
 * Earth's 1:50 million lines hold no more detail than a tile at this zoom keeps.
 */
export const BASEMAP_TILE_MAX_ZOOM = 6;
const TILE_EXTENT = 4096;

export function isBasemapTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger)) return false;
  if (z < 0 || z > BASEMAP_TILE_MAX_ZOOM) return false;
  const side = 2 ** z;
  return x >= 0 && x < side && y >= 0 && y < side;
}

// The world is cut once per process, and every server of the process serves from it: the e2e tests
// start a server per test, each of whose maps asks for the same few tiles.
let indexes: Map<BasemapDataset, GeoJSONVT> | undefined;
const encoded = new LRUCache<string, Buffer>({ max: 1024 });

function tileIndexes(): Map<BasemapDataset, GeoJSONVT> {
  indexes ??= new Map(
    BASEMAP_DATASETS.map((name) => [
      name,
      new GeoJSONVT(basemapDataset(name), {
        maxZoom: BASEMAP_TILE_MAX_ZOOM,
        indexMaxZoom: BASEMAP_TILE_MAX_ZOOM,
        extent: TILE_EXTENT,
      }),
    ]),
  );
  return indexes;
}

/**
 * One Mapbox vector tile, a layer per dataset that reaches into it (its name is the dataset's, as
 * the style's `source-layer` says); a tile nothing reaches is a tile with no layers.
 */
export function basemapTile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let body = encoded.get(key);
  if (!body) {
    const layers: Record<string, GeoJSONVTTile> = {};
    for (const [name, index] of tileIndexes()) {
      const tile = index.getTile(z, x, y);
      if (tile && tile.features.length > 0) layers[name] = tile;
    }
    body = Buffer.from(fromGeojsonVt(layers, { version: 2, extent: TILE_EXTENT }));
    encoded.set(key, body);
  }
  return body;
}
