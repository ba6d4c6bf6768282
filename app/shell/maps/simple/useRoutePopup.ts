/*
 * Makes route lines respond to the mouse: map-wide handlers look up the route feature under the
 * pointer, set the cursor from it and, on a click, open a popup built from its properties. The
 * popup sits in a ref shared by the click handler and the returned close function, so either can
 * remove it.
 */
import { useEffect, useRef } from 'react';
import type { MapLayerMouseEvent, MapMouseEvent } from 'maplibre-gl';
import type { MapRenderer, RendererPopup } from '../host/mapRenderer';
import type { MapHost } from '../host/useMapHost';
import { routePopupHtml } from './routePopup';
import { SIMPLE_MAP_IDS } from './simpleMapLayers';

const ROUTE_LAYERS = [SIMPLE_MAP_IDS.actualLayer, SIMPLE_MAP_IDS.plannedLayer];

/** Pointer cursor over route lines and a popup for the clicked one; at most one popup at a time. */
export function useRoutePopup(host: MapHost, renderer: MapRenderer) {
  const { map, loaded } = host;
  const popup = useRef<RendererPopup | null>(null);

  useEffect(() => {
    if (!map || !loaded) return;
    const routeFeatureAt = (event: MapMouseEvent) => {
      if (!host.isStyleReady(map)) return null;
      // MapLibre reports an error when asked to query a layer the style does not have, so absent
      // route layers are dropped first.
      const layers = ROUTE_LAYERS.filter((id) => map.getLayer(id));
      if (layers.length === 0) return null;
      // Rendered features come topmost first, so index 0 is the line the user sees on top.
      return map.queryRenderedFeatures(event.point, { layers })[0] ?? null;
    };
    const onMove = (event: MapMouseEvent) => {
      if (!host.isCurrent(map)) return;
      map.getCanvas().style.cursor = routeFeatureAt(event) ? 'pointer' : '';
    };
    const onClick = (event: MapMouseEvent | MapLayerMouseEvent) => {
      if (!host.isCurrent(map)) return;
      const feature = routeFeatureAt(event);
      if (!feature) return;
      popup.current?.remove();
      popup.current = renderer
        .createPopup({ closeButton: true, closeOnClick: true, maxWidth: '280px' })
        .setLngLat(event.lngLat)
        .setHTML(routePopupHtml(feature.properties))
        .addTo(map as never);
    };
    map.on('mousemove', onMove);
    map.on('click', onClick);
    return () => {
      map.off('mousemove', onMove);
      map.off('click', onClick);
    };
  }, [map, loaded, host, renderer]);

  return {
    closeRoutePopup: () => {
      popup.current?.remove();
      popup.current = null;
    },
  };
}
