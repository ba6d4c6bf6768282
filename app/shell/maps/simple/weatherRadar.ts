/*
 * Adds, updates or removes the weather radar as one raster source with one layer on top of it. A
 * call with an overlay creates whichever of the two is absent and otherwise adjusts the opacity; a
 * call without one removes both. It can therefore be repeated, for instance after a style change
 * has dropped them.
 */
import type { RasterSourceSpecification } from 'maplibre-gl';
import { removeLayerAndSource, setPaint } from '../host/layerHelpers';
import type { RendererMap } from '../host/mapRenderer';
import type { WeatherRadarOverlay } from '../mapTypes';
import { SIMPLE_MAP_IDS } from './simpleMapLayers';

export const RADAR_DEFAULT_OPACITY = 0.65;
export const RADAR_DEFAULT_MAX_ZOOM = 10;
const RADAR_MIN_ZOOM = 2;

const { radarSource, radarLayer } = SIMPLE_MAP_IDS;

/** The first label layer of the basemap itself, so the radar sits under the place names. */
export function firstBasemapLabelLayer(map: RendererMap): string | undefined {
  // The order runs from bottom to top, so this finds the lowest label layer. The view's own symbol
  // layers are skipped by their prefix. With no match the result is undefined, and addLayer puts
  // the radar on top.
  return map
    .getLayersOrder()
    .find((id) => !id.startsWith('simple-map-') && map.getLayer(id)?.type === 'symbol');
}

export function removeWeatherRadar(map: RendererMap): void {
  removeLayerAndSource(map, [radarLayer], radarSource);
}

export function applyWeatherRadar(map: RendererMap, overlay: WeatherRadarOverlay | null | undefined): void {
  if (!overlay) {
    removeWeatherRadar(map);
    return;
  }
  if (!map.getSource(radarSource)) {
    const source: RasterSourceSpecification = {
      type: 'raster',
      tiles: [overlay.tileUrl],
      tileSize: 256,
      minzoom: RADAR_MIN_ZOOM,
      maxzoom: overlay.maxZoom ?? RADAR_DEFAULT_MAX_ZOOM,
      ...(overlay.bounds ? { bounds: overlay.bounds } : {}),
      ...(overlay.attribution ? { attribution: overlay.attribution } : {}),
    };
    map.addSource(radarSource, source);
  }
  // An opacity of 0 is kept, since ?? replaces only null and undefined.
  const opacity = overlay.opacity ?? RADAR_DEFAULT_OPACITY;
  if (map.getLayer(radarLayer)) {
    setPaint(map, radarLayer, { 'raster-opacity': opacity });
    return;
  }
  map.addLayer(
    {
      id: radarLayer,
      type: 'raster',
      source: radarSource,
      paint: { 'raster-opacity': opacity, 'raster-fade-duration': 0 },
    },
    firstBasemapLabelLayer(map),
  );
}
