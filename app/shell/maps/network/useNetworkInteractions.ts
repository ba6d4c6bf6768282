/*
 * Connects pointer events on the network layers to tooltips, the cursor and the selection
 * callbacks. One effect registers the handlers once the map has loaded and takes them off again on
 * cleanup. Handlers read the properties of the rendered features, have networkText build the HTML,
 * and show it in up to three popups, one each for routes, airports and areas. The popups are
 * shared by the handlers of one effect run. A general move handler fills in for the layer events
 * where the pointer is over neither a visible route nor a visible airport.
 */
import { useEffect } from 'react';
import type { MapGeoJSONFeature, MapLayerMouseEvent, MapMouseEvent, PopupOptions } from 'maplibre-gl';
import type { MapRenderer, RendererMap, RendererPopup } from '../host/mapRenderer';
import type { MapHost } from '../host/useMapHost';
import { ROUTE_NETWORK_IDS } from './networkLayers';
import {
  airportTooltipHtml,
  coverageTooltipHtml,
  parseFlag,
  pickCoveragePolygon,
  routeTooltipHtml,
} from './networkText';

const ids = ROUTE_NETWORK_IDS;
/**
 * Fill and outline come from one source, so they are queried together as a single kind of area.
 */
const AREA_LAYERS = [ids.polygonFillLayer, ids.polygonLineLayer];

/**
 * The popups have no close button and ignore map clicks, so the handlers alone open and close
 * them. A negative offset moves a popup up and a positive one down.
 */
const TOOLTIP_OPTIONS = {
  route: { closeButton: false, closeOnClick: false, offset: [0, -6] },
  airport: { closeButton: false, closeOnClick: false, offset: [0, 6] },
  coverage: { closeButton: false, closeOnClick: false, offset: [0, -6] },
} satisfies Record<string, PopupOptions>;

type TooltipName = keyof typeof TOOLTIP_OPTIONS;

export interface NetworkInteractionInput {
  host: MapHost;
  renderer: MapRenderer;
  onAirportSelect?: (code: string | null) => void;
  onRouteSelect?: (routeId: string) => void;
  selectedAirportCode?: string | null;
  /** Whether the current selection shows a route; hidden ones take neither pointer nor tooltip. */
  isRouteShown: (routeId: string) => boolean;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** Tooltips and clicks of routes, airports and coverage areas, read from the rendered features. */
export function useNetworkInteractions({
  host,
  renderer,
  onAirportSelect,
  onRouteSelect,
  selectedAirportCode,
  isRouteShown,
}: NetworkInteractionInput) {
  const { map, loaded } = host;

  useEffect(() => {
    if (!map || !loaded) return;
    const target: RendererMap = map;
    // Filled on first use and then reused, so each name has at most one popup per effect run.
    const tooltips: Partial<Record<TooltipName, RendererPopup>> = {};
    const shown = (name: TooltipName) => Boolean(tooltips[name]?.isOpen());
    // Position and content are set on every call, but the popup is added only when closed, so
    // following the pointer does not detach and attach it again.
    const show = (name: TooltipName, lngLat: MapMouseEvent['lngLat'], html: string) => {
      const tooltip = (tooltips[name] ??= renderer.createPopup(TOOLTIP_OPTIONS[name]));
      tooltip.setLngLat(lngLat).setHTML(html);
      if (!tooltip.isOpen()) tooltip.addTo(target as never);
    };
    const hide = (name: TooltipName) => tooltips[name]?.remove();
    const setCursor = (cursor: string) => {
      target.getCanvas().style.cursor = cursor;
    };
    const layersPresent = (layers: readonly string[]) => layers.filter((id) => target.getLayer(id));
    const featuresAt = (event: MapMouseEvent, layers: readonly string[]): MapGeoJSONFeature[] => {
      // Asking MapLibre for a layer the style does not have is an error, so absent ids are
      // dropped, and with none left the query is skipped.
      const present = layersPresent(layers);
      return present.length ? target.queryRenderedFeatures(event.point, { layers: present }) : [];
    };
    const coverageAt = (event: MapMouseEvent) => pickCoveragePolygon(featuresAt(event, AREA_LAYERS));

    // Routes ask the callback because their features carry no visibility flag; airports carry
    // isVisible and are checked through parseFlag.
    const routeShown = (props: MapGeoJSONFeature['properties'] | undefined) =>
      Boolean(props) && isRouteShown(textOf(props?.routeId));
    const onHitEnter = (event: MapLayerMouseEvent) => {
      const props = event.features?.[0]?.properties;
      if (!props || !routeShown(props)) {
        setCursor('');
        return;
      }
      setCursor('pointer');
      show('route', event.lngLat, routeTooltipHtml(props));
    };
    // Only moves an open tooltip; its content was set on entering.
    const onHitMove = (event: MapLayerMouseEvent) => {
      if (shown('route')) tooltips.route?.setLngLat(event.lngLat);
    };
    const onHitLeave = () => {
      setCursor('');
      hide('route');
    };
    const onHitClick = (event: MapLayerMouseEvent) => {
      const props = event.features?.[0]?.properties;
      const routeId = textOf(props?.routeId);
      // Visibility is checked again at the click, and an empty id is never reported.
      if (props && routeId && isRouteShown(routeId)) onRouteSelect?.(routeId);
    };

    const onAirportEnter = (event: MapLayerMouseEvent) => {
      const props = event.features?.[0]?.properties;
      if (!props || !parseFlag(props.isVisible)) {
        setCursor('');
        return;
      }
      setCursor('pointer');
      show('airport', event.lngLat, airportTooltipHtml(props));
    };
    const onAirportLeave = () => {
      setCursor('');
      hide('airport');
    };
    const onAirportClick = (event: MapLayerMouseEvent) => {
      const props = event.features?.[0]?.properties;
      const code = textOf(props?.code);
      if (!props || !parseFlag(props.isVisible) || !code) return;
      // Clicking the selected airport clears it: with 'AAA' selected, a click on 'AAA' sends null
      // and a click on 'BBB' sends 'BBB'.
      onAirportSelect?.(selectedAirportCode === code ? null : code);
    };

    // Queries both area layers at the point instead of using the event's own features, so the
    // choice covers all overlapping areas. The result tells the caller whether an area was found.
    const showCoverage = (event: MapMouseEvent) => {
      const area = coverageAt(event);
      if (!area) return false;
      setCursor('pointer');
      show('coverage', event.lngLat, coverageTooltipHtml(area.properties));
      return true;
    };
    const onAreaEnter = (event: MapLayerMouseEvent) => {
      showCoverage(event);
    };
    const onAreaMove = (event: MapLayerMouseEvent) => {
      // Refreshes an open tooltip, since the best area can change while the pointer stays inside
      // the layer.
      if (shown('coverage')) showCoverage(event);
    };
    const onAreaLeave = () => {
      setCursor('');
      hide('coverage');
    };

    // Anywhere else: routes and airports take the pointer first, then the areas beneath.
    const onMapMove = (event: MapMouseEvent) => {
      // Only visible features count, so a hidden airport or route does not block the area beneath
      // it.
      const airport = featuresAt(event, [ids.airportLayer]).some((feature) =>
        parseFlag(feature.properties?.isVisible),
      );
      const route = featuresAt(event, [ids.hitLayer]).some((feature) => routeShown(feature.properties));
      // Returns without touching the cursor, which the route and airport handlers have set.
      if (airport || route) return;
      if (!showCoverage(event)) {
        hide('coverage');
        setCursor('');
      }
    };

    // One table serves both registration and removal, because off needs the same function that was
    // given to on.
    const layerHandlers: [string, string, (event: MapLayerMouseEvent) => void][] = [
      ['mouseenter', ids.hitLayer, onHitEnter],
      ['mousemove', ids.hitLayer, onHitMove],
      ['mouseleave', ids.hitLayer, onHitLeave],
      ['mouseenter', ids.airportLayer, onAirportEnter],
      ['mouseleave', ids.airportLayer, onAirportLeave],
      ['mouseenter', ids.polygonFillLayer, onAreaEnter],
      ['mouseenter', ids.polygonLineLayer, onAreaEnter],
      ['mousemove', ids.polygonFillLayer, onAreaMove],
      ['mousemove', ids.polygonLineLayer, onAreaMove],
      ['mouseleave', ids.polygonFillLayer, onAreaLeave],
      ['mouseleave', ids.polygonLineLayer, onAreaLeave],
    ];
    // Without a callback no click handler is registered.
    if (onRouteSelect) layerHandlers.push(['click', ids.hitLayer, onHitClick]);
    if (onAirportSelect) layerHandlers.push(['click', ids.airportLayer, onAirportClick]);

    type LayerOn = (type: string, layer: string, handler: (event: MapLayerMouseEvent) => void) => void;
    for (const [type, layer, handler] of layerHandlers)
      (target.on as unknown as LayerOn)(type, layer, handler);
    target.on('mousemove', onMapMove);

    // Runs on unmount and whenever a dependency changes. It must remove the popups because the
    // next run starts with an empty record and could not reach them. A caller passing a new
    // isRouteShown or callback on each render therefore closes open tooltips and registers
    // everything again.
    return () => {
      for (const [type, layer, handler] of layerHandlers)
        (target.off as unknown as LayerOn)(type, layer, handler);
      target.off('mousemove', onMapMove);
      for (const tooltip of Object.values(tooltips)) tooltip?.remove();
    };
  }, [map, loaded, renderer, onAirportSelect, onRouteSelect, selectedAirportCode, isRouteShown]);
}
