import type { AddLayerObject, GeoJSONSource, SourceSpecification } from 'maplibre-gl';
import type { RendererMap } from './mapRenderer';

// The data each source last received, so a repeated pass (every style-data event) does not
// re-tile unchanged data. Keyed by the source object: a swapped style brings new sources.
const lastData = new WeakMap<object, unknown>();

const isEmptyCollection = (data: unknown) =>
  (data as { type?: unknown })?.type === 'FeatureCollection' &&
  (data as { features?: unknown[] }).features?.length === 0;

/** Same data, or empty again: sending it would re-tile the source and repaint the map for nothing. */
const sameData = (last: unknown, next: unknown) =>
  last === next || (isEmptyCollection(last) && isEmptyCollection(next));

/** Puts data into a GeoJSON source, creating it when missing; answers whether it was new. */
export function upsertGeoJsonSource(map: RendererMap, id: string, data: object): boolean {
  const existing = map.getSource(id) as GeoJSONSource | undefined;
  if (existing) {
    if (!sameData(lastData.get(existing), data)) {
      existing.setData(data as GeoJSON.GeoJSON);
      lastData.set(existing, data);
    }
    return false;
  }
  map.addSource(id, { type: 'geojson', data } as SourceSpecification);
  const added = map.getSource(id);
  if (added) lastData.set(added, data);
  return true;
}

/** Adds the layer (beneath `beforeId` when that exists) unless the style holds it already. */
export function addLayerIfMissing(map: RendererMap, layer: AddLayerObject, beforeId?: string): boolean {
  if (map.getLayer(layer.id)) return false;
  map.addLayer(layer, beforeId && map.getLayer(beforeId) ? beforeId : undefined);
  return true;
}

export function setLayerVisible(map: RendererMap, id: string, visible: boolean): void {
  if (map.getLayer(id)) map.setLayoutProperty(id, 'visibility', visible ? 'visible' : 'none');
}

export function setPaint(map: RendererMap, id: string, paint: Record<string, unknown>): void {
  if (!map.getLayer(id)) return;
  for (const [name, value] of Object.entries(paint)) map.setPaintProperty(id, name as never, value as never);
}

export function removeLayerAndSource(map: RendererMap, layerIds: readonly string[], sourceId: string): void {
  for (const id of layerIds) if (map.getLayer(id)) map.removeLayer(id);
  if (map.getSource(sourceId)) map.removeSource(sourceId);
}

/**
 * Moves a layer directly beneath another unless it is there already: the renderer counts every
 * move as a style change, and a style change runs the passes again.
 */
export function moveLayerBelow(map: RendererMap, id: string, beforeId: string): void {
  if (!map.getLayer(id) || !map.getLayer(beforeId)) return;
  const order = map.getLayersOrder();
  if (order.indexOf(id) === order.indexOf(beforeId) - 1) return;
  map.moveLayer(id, beforeId);
}
