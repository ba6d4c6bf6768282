/*
 * Draws one circle per marker on the map and keeps one popup for the selected airport. The markers
 * and the selection come from the parent and are turned into GeoJSON for the layer, while clicks
 * go back through onSelect and return as a new selectedCode. Map callbacks outlive a single
 * render, so they read the newest props from one shared ref. The effects wait until the map exists
 * and has loaded, and each follows its own inputs: the layer, the popup, the view and the pointer
 * events.
 */
import 'maplibre-gl/dist/maplibre-gl.css';
import '../../shell/maps/maps.css';
import { useEffect, useMemo, useRef } from 'react';
import type { AddLayerObject, MapMouseEvent } from 'maplibre-gl';

import { selectMapTheme } from '../../core/store/preferences/settings.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import {
  boundsOfPoints,
  DEFAULT_MAP_CENTER,
  normalizeLongitude,
  toRendererBounds,
} from '../../shell/maps/geometry';
import { addLayerIfMissing, upsertGeoJsonSource } from '../../shell/maps/host/layerHelpers';
import { useMapEnvironment } from '../../shell/maps/host/mapEnvironment';
import type { RendererMap, RendererPopup } from '../../shell/maps/host/mapRenderer';
import { useMapHost } from '../../shell/maps/host/useMapHost';
import { MapHostMessages } from '../../shell/maps/MapUnavailableOverlay';
import {
  buildFleetLocationPopupHtml,
  buildFleetLocationsGeoJson,
  FLEET_LOCATIONS_CIRCLE_PAINT,
  FLEET_LOCATIONS_LAYER_ID,
  FLEET_LOCATIONS_SOURCE_ID,
} from './fleetLocationsGeo';
import type { FleetLocationMarker } from './fleetTypes';

export type { FleetLocationMarker };

/**
 * The parent owns the selection. A selectedCode of null, or none at all, means no airport is
 * selected, and onSelect receives null when a click clears it.
 */
export interface FleetLocationsMapProps {
  markers: readonly FleetLocationMarker[];
  selectedCode?: string | null;
  onSelect?: (code: string | null) => void;
}

const CONTEXTS = {
  unsupported: 'map.webgl.unsupported.fleet-locations-map',
  init: 'map.webgl.init.fleet-locations-map',
  contextLost: 'map.webgl.context-lost.fleet-locations-map',
  service: 'map.basemap.fleet-locations-map',
  component: 'FleetLocationsMap',
};

/**
 * Start view, held until the fit effect first moves the map. With no markers nothing moves it, so
 * this view stays.
 */
const START = { center: DEFAULT_MAP_CENTER, zoom: 2.5 };

/** Airports where the fleet stands, one circle each; a click selects an airport, the selected one or the empty map clears it. */
export function FleetLocationsMap({ markers, selectedCode = null, onSelect }: FleetLocationsMapProps) {
  const mapTheme = useAppSelector(selectMapTheme);
  const { renderer } = useMapEnvironment();
  const popup = useRef<RendererPopup | null>(null);
  // The memo keeps the same object until the markers or the selection change, so an unrelated
  // render does not by itself hand the draw effect new data.
  const features = useMemo(() => buildFleetLocationsGeoJson(markers, selectedCode), [markers, selectedCode]);
  const latest = useRef({ features, markers, selectedCode, onSelect });
  // Written on each render, so handlers registered once still see the current props without being
  // registered again.
  latest.current = { features, markers, selectedCode, onSelect };

  // Emptying the ref matters as much as removing the popup: showPopup creates a new one only when
  // the ref is null.
  const removePopup = () => {
    popup.current?.remove();
    popup.current = null;
  };
  // The source goes in before the layer because the layer refers to it by id. The features come
  // from the ref, so a call made by an older callback still draws the current data.
  const drawLayer = (map: RendererMap) => {
    upsertGeoJsonSource(map, FLEET_LOCATIONS_SOURCE_ID, latest.current.features);
    addLayerIfMissing(map, {
      id: FLEET_LOCATIONS_LAYER_ID,
      type: 'circle',
      source: FLEET_LOCATIONS_SOURCE_ID,
      paint: FLEET_LOCATIONS_CIRCLE_PAINT,
    } as AddLayerObject);
  };

  const host = useMapHost({
    contexts: CONTEXTS,
    mapTheme,
    navigationControl: true,
    getStart: () => START,
    rebuildKeys: [],
    onTeardown: removePopup,
    // A change of style can drop sources and layers added at run time, so the layer is drawn again
    // when style data arrives.
    onStyleData: (map) => drawLayer(map),
  });
  const { map, loaded } = host;

  // One popup is moved from airport to airport instead of being created for each. It does not
  // close itself on a click, which leaves that choice to the click handler below.
  const showPopup = (target: RendererMap, marker: FleetLocationMarker) => {
    if (!popup.current)
      popup.current = renderer.createPopup({ closeButton: false, closeOnClick: false, offset: 12 });
    popup.current
      .setLngLat([normalizeLongitude(marker.lng), marker.lat])
      .setHTML(buildFleetLocationPopupHtml(marker));
    // A popup already open has just been moved by setLngLat, so it is attached only when it is new
    // or was closed.
    if (!popup.current.isOpen()) popup.current.addTo(target as never);
  };

  // The layer follows the markers and the selection.
  useEffect(() => {
    // Sources cannot be added before the style is ready. When this effect comes too early it does
    // nothing, and the onStyleData callback does the drawing.
    if (map && loaded && host.isStyleReady(map)) drawLayer(map);
  }, [map, loaded, host, features]);

  // The popup follows the selection.
  useEffect(() => {
    if (!map || !loaded) return;
    // A null selection, or a code no longer among the markers, finds nothing, and the popup is
    // removed instead of staying over an airport without a circle.
    const marker = markers.find((candidate) => candidate.code === selectedCode);
    if (marker) showPopup(map, marker);
    else removePopup();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, loaded, markers, selectedCode]);

  // The view fits the markers when they change, not when only the selection does.
  useEffect(() => {
    if (!map || !loaded || markers.length === 0) return;
    // The bounds of one point have no size, and fitting them would zoom in as far as the map
    // allows. A single marker therefore gets a fixed zoom of 6.
    if (markers.length === 1) {
      map.easeTo({ center: [normalizeLongitude(markers[0].lng), markers[0].lat], zoom: 6, duration: 600 });
      return;
    }
    const bounds = boundsOfPoints(markers.map((marker) => [normalizeLongitude(marker.lng), marker.lat]));
    if (bounds) map.fitBounds(toRendererBounds(bounds), { padding: 80, duration: 700 });
  }, [map, loaded, markers]);

  useEffect(() => {
    if (!map || !loaded) return;
    const canvas = map.getCanvas();
    const enter = () => (canvas.style.cursor = 'pointer');
    const leave = () => (canvas.style.cursor = '');
    // Listens on the whole map, not on the layer, because a click that meets no circle must also
    // be heard: it clears the selection.
    const click = (event: MapMouseEvent) => {
      // Without the layer there is nothing to hit, and going on would read the click as one on the
      // empty map and clear the selection.
      if (!map.getLayer(FLEET_LOCATIONS_LAYER_ID)) return;
      // Results come topmost first, so where circles overlap the one drawn on top is chosen.
      const hit = map.queryRenderedFeatures(event.point, { layers: [FLEET_LOCATIONS_LAYER_ID] })[0];
      const code = hit?.properties?.code as string | undefined;
      const current = latest.current;
      // With EGLL selected, a second click on EGLL gives the same code and a click on open sea
      // gives undefined. Both end in onSelect(null).
      if (!code || code === current.selectedCode) {
        removePopup();
        current.onSelect?.(null);
        return;
      }
      // A circle drawn from earlier data can carry a code the current markers no longer hold. Such
      // a click changes nothing.
      const marker = current.markers.find((candidate) => candidate.code === code);
      if (!marker) return;
      showPopup(map, marker);
      current.onSelect?.(code);
    };
    map.on('mouseenter', FLEET_LOCATIONS_LAYER_ID, enter);
    map.on('mouseleave', FLEET_LOCATIONS_LAYER_ID, leave);
    map.on('click', click);
    // Removal needs the same function objects that were registered, so the handlers are constants
    // of this effect run.
    return () => {
      map.off('mouseenter', FLEET_LOCATIONS_LAYER_ID, enter);
      map.off('mouseleave', FLEET_LOCATIONS_LAYER_ID, leave);
      map.off('click', click);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, loaded]);

  return (
    <div className="corventa-map relative h-full min-h-64 w-full overflow-hidden rounded-xl">
      <div ref={host.containerRef} className="h-full w-full" data-testid="fleet-locations-map" />
      <MapHostMessages host={host} />
    </div>
  );
}
