/*
 * Mounts SimpleMap on a test renderer that records maps, layers, markers, popups and camera moves,
 * then checks what a user or the error report would see. A test renders with renderMapView, calls
 * view.load() to finish the style, and fires map events by hand. Changes to the renderer that must
 * hold at mount go into setup, because the map may be created before renderMapView returns. Later
 * props arrive through rerender, and theme changes through the store. The groups cover the host's
 * life, layers, markers, follow mode, the error boundary and a failing basemap service.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setMapTheme } from '../../../core/store/preferences/settings.slice';
import type { MapHub, MapRoutePoint } from '../mapTypes';
import { SERVICE_RETRY_MS, STYLE_SLOW_MS } from '../host/useMapHost';
import {
  MAP_CONTEXT_LOST_MESSAGE,
  MAP_PARTLY_LOADED_MESSAGE,
  MAP_SERVICE_DOWN_MESSAGE,
  MAP_SERVICE_SLOW_MESSAGE,
  MAP_UNAVAILABLE_MESSAGE,
} from '../mapErrors';
import { renderMapView } from '../testing/renderMapView';
import { SimpleMap } from './SimpleMap';
import { SIMPLE_MAP_IDS as ids } from './simpleMapLayers';

const EGLL = { lat: 51.4706, lng: -0.4619, name: 'London Heathrow' };
const KJFK = { lat: 40.6413, lng: -73.7781, name: 'New York JFK' };
const route: MapRoutePoint[] = [
  { lat: 51.47, lng: -0.46, name: 'EGLL' },
  { lat: 51.6, lng: -2, name: 'WAYPT' },
  { lat: 40.64, lng: -73.78, name: 'KJFK' },
];

afterEach(() => {
  cleanup();
  // Some tests silence console.error with a spy; restoring it here keeps the errors of the next
  // test visible.
  vi.restoreAllMocks();
});

const elementsOf = (markers: { element: HTMLElement }[]) => markers.map((marker) => marker.element);

describe('SimpleMap host', () => {
  it('creates its map only once the renderer may start, and never when left before', async () => {
    let start: () => void = () => undefined;
    // A Promise runs its executor at once, so calling ready() puts that promise's resolver into
    // start. Each mount calls it anew, and start then belongs to the latest mount.
    const ready = () => new Promise<void>((resolve) => (start = resolve));
    const waiting = renderMapView(<SimpleMap />, {
      setup: (renderer) => {
        renderer.ready = ready;
      },
    });
    expect(waiting.renderer.createMap).not.toHaveBeenCalled();
    // The async form of act also waits for the promise callbacks that follow start(), and it is in
    // those that the map gets created.
    await act(async () => start());
    expect(waiting.renderer.createMap).toHaveBeenCalledTimes(1);
    waiting.unmount();

    const left = renderMapView(<SimpleMap />, {
      setup: (renderer) => {
        renderer.ready = ready;
      },
    });
    left.unmount();
    // The renderer becomes ready after the component has gone. Going on at this point would create
    // a map that nothing is left to remove.
    await act(async () => start());
    expect(left.renderer.createMap).not.toHaveBeenCalled();
  });

  it('shows "Map unavailable" when the renderer cannot start, and starts it again on retry', async () => {
    // Counts the starts: the first is refused and the second succeeds, so the same view goes
    // through both the failure and the recovery.
    let attempts = 0;
    const view = renderMapView(<SimpleMap />, {
      setup: (renderer) => {
        renderer.ready = () => {
          attempts += 1;
          return attempts === 1
            ? Promise.reject(new Error('Failed to fetch the map code'))
            : Promise.resolve();
        };
      },
    });
    // findByText waits, because the rejected promise reaches the component after renderMapView has
    // returned.
    expect(await screen.findByText('Map unavailable')).toBeInTheDocument();
    expect(view.report).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Failed to fetch the map code',
        context: 'map.webgl.init.simple-map',
      }),
    );
    expect(view.renderer.createMap).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry map' })));
    expect(view.renderer.createMap).toHaveBeenCalledOnce();
    expect(screen.queryByText('Map unavailable')).toBeNull();
  });

  it('shows "Map unavailable" with a retry when no WebGL context can be had, and reports it', () => {
    const blocked = renderMapView(<SimpleMap />, {
      setup: (renderer) => {
        // A message here stands for a failed WebGL probe. It is set before the mount, so the
        // component meets it on its first try and never gets as far as createMap.
        renderer.probeMessage = MAP_UNAVAILABLE_MESSAGE;
      },
    });
    expect(screen.getByText('Map unavailable')).toBeInTheDocument();
    expect(screen.getByText(MAP_UNAVAILABLE_MESSAGE)).toBeInTheDocument();
    expect(blocked.report).toHaveBeenCalledWith(
      expect.objectContaining({
        context: 'map.webgl.unsupported.simple-map',
        level: 'warning',
        metadata: expect.objectContaining({ component: 'SimpleMap', webglProbe: expect.any(Object) }),
      }),
    );
    expect(blocked.renderer.createMap).not.toHaveBeenCalled();
    // Cleared before the click, so that the retry finds a usable context and goes on to create the
    // map.
    blocked.renderer.probeMessage = null;
    fireEvent.click(screen.getByRole('button', { name: 'Retry map' }));
    expect(screen.queryByText('Map unavailable')).toBeNull();
    expect(blocked.renderer.createMap).toHaveBeenCalledOnce();
  });

  it('turns a renderer failure at creation into the overlay and an init report with the stack', () => {
    const view = renderMapView(<SimpleMap />, {
      setup: (renderer) => {
        renderer.createError = new Error('Failed to initialize WebGL');
      },
    });
    expect(screen.getByText(MAP_CONTEXT_LOST_MESSAGE)).toBeInTheDocument();
    expect(view.report).toHaveBeenLastCalledWith(
      expect.objectContaining({
        message: 'Failed to initialize WebGL',
        stack: expect.stringContaining('Error'),
        context: 'map.webgl.init.simple-map',
      }),
    );
  });

  it('creates the map at the centre and zoom props with the theme basemap, and rebuilds it for a new zoom', () => {
    // Each half of the centre falls back by itself: latitude 51.5 is kept and the unusable
    // longitude becomes -98.5795. The prop is [lat, lng] but the renderer takes [lng, lat], hence
    // the swapped pair expected below.
    const view = renderMapView(<SimpleMap center={[51.5, 'x' as never]} zoom={6} />, { mapTheme: 'dark' });
    expect(view.renderer.createMap).toHaveBeenLastCalledWith(
      expect.objectContaining({
        center: [-98.5795, 51.5],
        zoom: 6,
        style: expect.stringMatching(/\/basemap\/gl\/dark-matter-gl-style\/style\.json$/),
      }),
    );
    const first = view.renderer.map;
    // A changed zoom is what forces the rebuild, as it is among the component's rebuildKeys. The
    // new centre [10, 20] is picked up by that creation and arrives there as [20, 10].
    view.rerender(<SimpleMap center={[10, 20]} zoom={7} />);
    expect(first.removed).toBe(true);
    expect(view.renderer.createMap).toHaveBeenLastCalledWith(
      expect.objectContaining({ center: [20, 10], zoom: 7 }),
    );
  });

  it('places its content before the style loads, without animation, and not again once loaded', () => {
    const view = renderMapView(
      <SimpleMap
        hubs={[
          { id: 1, ...EGLL },
          { id: 2, ...KJFK },
        ]}
      />,
    );
    const map = view.renderer.map;
    // The first tiles fetched are those of the placed view, not of the start centre.
    expect(map.camera).toEqual([
      { method: 'fitBounds', args: [expect.anything(), expect.objectContaining({ duration: 0 })] },
    ]);
    // The camera was already placed at creation. A second move on load would make the view jump
    // and waste the tiles fetched so far, so the count has to stay at 1.
    view.load();
    expect(map.camera).toHaveLength(1);
    // Later changes still move it, with the usual short ease.
    view.rerender(<SimpleMap hubs={[{ id: 1, ...EGLL }]} />);
    expect(map.camera).toHaveLength(2);
    expect(map.camera[1].args.at(-1)).toMatchObject({ duration: 200 });
  });

  it('shows the context-lost overlay when the canvas loses its context', () => {
    const view = renderMapView(<SimpleMap />);
    view.load();
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. A browser restores a lost WebGL context only if the default was prevented.
    const event = new Event('webglcontextlost', { cancelable: true });
    act(() => {
      view.renderer.map.canvas.dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    expect(screen.getByText(MAP_CONTEXT_LOST_MESSAGE)).toBeInTheDocument();
    expect(view.report).toHaveBeenCalledWith(
      expect.objectContaining({ context: 'map.webgl.context-lost.simple-map' }),
    );
  });
});

describe('SimpleMap layers', () => {
  it('adds every layer in the documented order and shows only those with data', () => {
    const view = renderMapView(
      <SimpleMap
        waypoints={route}
        plannedWaypoints={route}
        showRouteMarkers
        originAirport={EGLL}
        destinationAirport={KJFK}
        showDirectRoute
      />,
    );
    view.load();
    const map = view.renderer.map;
    // Later layers draw over earlier ones, so this list is also the stacking: coverage at the
    // bottom, then the direct, planned and actual lines, then waypoints and labels, with the
    // stations on top.
    expect(map.layerIds('simple-map-')).toEqual([
      ids.coverageFillLayer,
      ids.coverageLineLayer,
      ids.directLayer,
      ids.plannedLayer,
      ids.actualLayer,
      ids.waypointCircleLayer,
      ids.waypointLabelLayer,
      ids.legLabelLayer,
      ids.stationsLayer,
    ]);
    // Layers without data are present but hidden, so the stacking does not depend on which data
    // comes first. Here no routeLegs are given and there are no stations, so those two layers read
    // 'none'.
    const visibility = Object.fromEntries(map.layers.map((layer) => [layer.id, layer.layout.visibility]));
    expect(visibility[ids.actualLayer]).toBe('visible');
    expect(visibility[ids.directLayer]).toBe('visible');
    expect(visibility[ids.waypointCircleLayer]).toBe('visible');
    expect(visibility[ids.stationsLayer]).toBe('none');
    expect(visibility[ids.legLabelLayer]).toBe('none');
  });

  it('widens and un-dashes the actual route when its style turns from dotted to solid', () => {
    const view = renderMapView(<SimpleMap waypoints={route} />);
    view.load();
    const actual = () => view.renderer.map.getLayer(ids.actualLayer)!;
    // MapLibre measures dashes in line widths. At width 3 the pattern [1.2, 1.8] gives marks of
    // 3.6 pixels with gaps of 5.4.
    expect(actual().paint).toMatchObject({ 'line-width': 3, 'line-dasharray': [1.2, 1.8] });
    view.rerender(<SimpleMap waypoints={route} routePathStyle="solid" />);
    expect(actual().paint['line-width']).toBe(4);
    // The dash setting has to be cleared as well as the width changed; a leftover pattern would
    // keep the solid style dotted.
    expect(actual().paint['line-dasharray']).toBeUndefined();
    // Without legs the whole route takes the colour of its route type.
    expect(actual().paint['line-color']).toEqual(expect.arrayContaining(['match', ['get', 'routeType']]));
  });

  it('puts new data into the sources without rebuilding the map', () => {
    const view = renderMapView(<SimpleMap waypoints={route} />);
    view.load();
    const map = view.renderer.map;
    const source = map.getSource(ids.actualSource)!;
    view.rerender(<SimpleMap waypoints={route.slice(0, 2)} />);
    expect(view.renderer.maps).toHaveLength(1);
    // The source received its first data when it was added at load, so the single setData call
    // counted here comes from the rerender.
    expect(source.setData).toHaveBeenCalledOnce();
    // Sources that stay empty (no waypoint dots, no leg labels here) are not sent again.
    for (const id of [ids.waypointSource, ids.legLabelSource, ids.directSource])
      expect(map.getSource(id)!.setData).not.toHaveBeenCalled();
  });

  it('brings its layers back after the map theme changes the style', () => {
    const view = renderMapView(<SimpleMap waypoints={route} />);
    view.load();
    const map = view.renderer.map;
    act(() => {
      view.store.dispatch(setMapTheme('dark'));
    });
    expect(map.setStyle).toHaveBeenCalledWith(expect.stringContaining('dark-matter-gl-style'), {
      diff: false,
    });
    // With diff: false the whole style is replaced, and the layers and sources added by the
    // component go with it. Until the new style reports style.load there is nothing to draw on.
    expect(map.getLayer(ids.actualLayer)).toBeUndefined();
    act(() => map.fire('style.load'));
    expect(map.getLayer(ids.actualLayer)).toBeDefined();
    // Three waypoints make two legs, hence two features. The data has to come back along with the
    // layer, although no prop has changed.
    expect(map.getSource(ids.actualSource)?.data).toMatchObject({
      features: [expect.anything(), expect.anything()],
    });
  });

  it('puts the weather radar under the first basemap label at 0.65 up to zoom 10', () => {
    const view = renderMapView(<SimpleMap weatherRadar={{ tileUrl: 'http://radar/{z}/{x}/{y}.png' }} />);
    const map = view.renderer.map;
    // These two must exist before load, because the radar looks for its place when it is drawn. It
    // ends up between them: over the land fill and under the place names, which stay readable.
    map.addLayer({ id: 'basemap-land', type: 'fill', paint: {}, layout: {} });
    map.addLayer({ id: 'basemap-place', type: 'symbol', paint: {}, layout: {} });
    view.load();
    const order = map.layerIds();
    expect(order.indexOf(ids.radarLayer)).toBe(order.indexOf('basemap-place') - 1);
    expect(map.getLayer(ids.radarLayer)?.paint).toMatchObject({
      'raster-opacity': 0.65,
      'raster-fade-duration': 0,
    });
    // The maxzoom of a source limits which tiles are requested, not how far the user can zoom.
    // Beyond zoom 10 MapLibre enlarges the tiles of zoom 10.
    expect(map.getSource(ids.radarSource)?.definition).toMatchObject({
      tiles: ['http://radar/{z}/{x}/{y}.png'],
      maxzoom: 10,
      minzoom: 2,
      tileSize: 256,
    });
    // Without the prop the cleanup of the radar effect takes off both the layer and its source. A
    // source left behind would clash with the next one added under the same id.
    view.rerender(<SimpleMap />);
    expect(map.getLayer(ids.radarLayer)).toBeUndefined();
    expect(map.getSource(ids.radarSource)).toBeUndefined();
  });

  it('opens a popup titled ROUTE for a clicked leg without type', () => {
    const view = renderMapView(<SimpleMap waypoints={route} />);
    view.load();
    const map = view.renderer.map;
    // Decides what a feature query under the pointer finds. It answers only when the actual route
    // layer is among those asked for, so a popup also shows that the click handler queried that
    // layer.
    map.renderedFeatures = (layers) =>
      layers.includes(ids.actualLayer) ? [{ properties: { fromName: 'EGLL', toName: 'WAYPT' } }] : [];
    act(() => map.fire('click', { point: { x: 1, y: 1 }, lngLat: { lng: -1, lat: 51 } }));
    const popup = view.renderer.popups[view.renderer.popups.length - 1];
    // The feature has names but no leg type, so the title falls back to ROUTE.
    expect(popup.html).toContain('<strong>ROUTE</strong>');
    expect(popup.html).toContain('EGLL → WAYPT');
    expect(popup.open).toBe(true);
  });
});

describe('SimpleMap markers', () => {
  it('gives flights with ids 7 and "7" one marker, and keeps it where it was when the position goes bad', () => {
    const view = renderMapView(
      <SimpleMap
        flights={[
          { id: 7, position: [50, 1] },
          { id: '7', position: [51, 2], heading: 90 },
        ]}
      />,
    );
    view.load();
    expect(view.renderer.liveMarkers()).toHaveLength(1);
    const marker = view.renderer.liveMarkers()[0];
    // Ids are compared as text, so 7 and "7" are the same flight and the later entry wins:
    // position [51, 2] becomes the lngLat [2, 51].
    expect(marker.lngLat).toEqual([2, 51]);
    expect(marker.element.style.zIndex).toBe('30');
    expect((marker.element.querySelector('img') as HTMLImageElement).style.transform).toBe('rotate(90deg)');
    // A flight that is still listed but has an unusable latitude keeps its last good place, so one
    // bad update does not make the aircraft vanish. A hub in the same state is dropped, as a later
    // test shows.
    view.rerender(<SimpleMap flights={[{ id: 7, position: ['x', 2] }]} />);
    expect(marker.removed).toBe(false);
    expect(marker.lngLat).toEqual([2, 51]);
  });

  it('selects a flight on its marker and clears the selection on the map and when its popup closes', () => {
    const onFlightSelect = vi.fn();
    const flight = { id: 1, callsign: 'CVA1', position: [50, 1] };
    const view = renderMapView(<SimpleMap flights={[flight]} onFlightSelect={onFlightSelect} />);
    view.load();
    const marker = view.renderer.liveMarkers()[0];
    fireEvent.click(marker.element);
    expect(onFlightSelect).toHaveBeenLastCalledWith(flight);
    expect(marker.popup?.open).toBe(true);
    act(() => marker.popup!.closeByUser());
    expect(onFlightSelect).toHaveBeenLastCalledWith(null);
    act(() => view.renderer.map.fire('click', { point: { x: 0, y: 0 } }));
    // Three calls in all: the flight on the marker click, null when the popup closes and null on
    // the map click. A fourth would mean that one action was reported twice.
    expect(onFlightSelect).toHaveBeenCalledTimes(3);
  });

  it('drops a hub whose coordinate becomes unusable and swaps every location marker for a dot', () => {
    const hubs: MapHub[] = [
      { id: 1, lat: 51.47, lng: -0.46, code: 'EGLL', isPrimary: true },
      { id: 2, lat: 50.03, lng: 8.56, code: 'EDDF' },
    ];
    const pilots = [
      { id: 'p', lat: 40, lng: -73, locationCode: 'KJFK', pilotCount: 2, pilotNames: ['A', 'B'] },
    ];
    const airports = [{ id: 'a', lat: 41, lng: 2, code: 'LEBL' }];
    const view = renderMapView(<SimpleMap hubs={hubs} pilotLocations={pilots} aircraftAirports={airports} />);
    view.load();
    expect(elementsOf(view.renderer.liveMarkers()).map((element) => element.tagName)).toEqual([
      'IMG',
      'IMG',
      'IMG',
      'IMG',
    ]);
    // The second hub loses its latitude in the same step as the style changes. Four markers
    // therefore become three: one hub, one pilot location and one airport, each rebuilt as a DIV
    // because an IMG cannot turn into a dot.
    view.rerender(
      <SimpleMap
        hubs={[hubs[0], { ...hubs[1], lat: 'bad' }]}
        pilotLocations={pilots}
        aircraftAirports={airports}
        locationMarkerStyle="dot"
      />,
    );
    const live = elementsOf(view.renderer.liveMarkers());
    expect(live.map((element) => element.tagName)).toEqual(['DIV', 'DIV', 'DIV']);
    // Looks markers up by their label, so the check does not depend on the order in which they
    // were created.
    const zIndexOf = (label: string) =>
      live.find((element) => element.getAttribute('aria-label') === label)?.style.zIndex;
    // Where places overlap, hubs lie over pilots and pilots over aircraft. All three stay below
    // the route badges at 20 and the flights at 30.
    expect([zIndexOf('EGLL hub'), zIndexOf('KJFK pilots'), zIndexOf('LEBL aircraft')]).toEqual([
      '12',
      '11',
      '10',
    ]);
  });

  it('makes location markers inert without popups or a select handler', () => {
    const view = renderMapView(
      <SimpleMap hubs={[{ id: 1, lat: 51, lng: 0, code: 'EGLL' }]} showLocationPopup={false} />,
    );
    view.load();
    const marker = view.renderer.liveMarkers()[0];
    // With popups off and no onLocationSelect a click would do nothing, so the cursor must not
    // promise otherwise.
    expect(marker.element.style.cursor).toBe('default');
    expect(marker.popup).toBeNull();
  });

  it('lists six pilot names and "+2 more", and shows a zero aircraft count', () => {
    // Eight names against a limit of six: A to F are listed and 8 - 6 = 2 are summed up in the
    // last item.
    const names = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];
    const view = renderMapView(
      <SimpleMap
        pilotLocations={[
          { id: 'p', lat: 40, lng: -73, locationCode: 'KJFK', pilotCount: 8, pilotNames: names },
        ]}
        aircraftAirports={[{ id: 'a', lat: 41, lng: 2, code: 'LEBL', aircraftCount: 0 }]}
      />,
    );
    view.load();
    // The pilot and the airport each have a popup of their own. Joining the texts lets the checks
    // below ignore which was created first.
    const html = view.renderer.popups.map((popup) => popup.html).join('\n');
    expect(html).toContain('<li>F</li><li>+2 more</li>');
    expect(html).not.toContain('<li>G</li>');
    // Zero is a real count and has to be shown; a plain truthiness test would treat it like a
    // missing one.
    expect(html).toContain('Available aircraft: 0');
  });

  it('places the D and A badges at the route ends and removes them when neither route option is on', () => {
    const view = renderMapView(<SimpleMap originAirport={EGLL} destinationAirport={KJFK} showDirectRoute />);
    view.load();
    const badges = view.renderer.liveMarkers();
    expect(badges.map((badge) => (badge.element as HTMLImageElement).alt)).toEqual([
      'departure airport',
      'arrival airport',
    ]);
    expect(badges.map((badge) => badge.lngLat)).toEqual([
      [-0.4619, 51.4706],
      [-73.7781, 40.6413],
    ]);
    expect(badges[0].element.style.zIndex).toBe('20');
    // Both airports are still given. With showDirectRoute gone and showRouteMarkers not set,
    // neither option asks for the badges any more.
    view.rerender(<SimpleMap originAirport={EGLL} destinationAirport={KJFK} />);
    expect(view.renderer.liveMarkers()).toHaveLength(0);
  });
});

describe('SimpleMap follow mode', () => {
  it('stops following on a user drag, offers the button, and centres again at followZoom when asked', () => {
    const onFollowChange = vi.fn();
    const flights = [{ id: 1, position: [50, 1] }];
    const view = renderMapView(
      <SimpleMap flights={flights} enableFollowMode followZoom={9} onFollowChange={onFollowChange} />,
    );
    view.load();
    const map = view.renderer.map;
    // Following places the camera at once, without easing: position [50, 1] becomes centre [1,
    // 50], at the requested zoom of 9.
    expect(map.camera[0]).toEqual({ method: 'jumpTo', args: [{ center: [1, 50], zoom: 9 }] });
    expect(onFollowChange).toHaveBeenLastCalledWith(true);
    expect(screen.queryByRole('button', { name: 'Follow aircraft' })).toBeNull();

    // A drag without an originalEvent was not started by a pointer. It must leave following on, or
    // the map's own movements could switch it off.
    act(() => map.fire('dragstart', {}));
    expect(screen.queryByRole('button', { name: 'Follow aircraft' })).toBeNull();
    act(() => map.fire('dragstart', { originalEvent: new MouseEvent('mousedown') }));
    expect(onFollowChange).toHaveBeenLastCalledWith(false);
    // Moves the zoom away from 9, so that resuming has to bring back followZoom and not just the
    // centre.
    map.zoom = 4;
    view.rerender(
      <SimpleMap
        flights={[{ id: 1, position: [52, 3] }]}
        enableFollowMode
        followZoom={9}
        onFollowChange={onFollowChange}
      />,
    );
    const moves = map.camera.length;
    // The aircraft has moved to [52, 3] while following is off. The camera must not go after it,
    // or the user would lose the view just dragged to.
    expect(map.camera[moves - 1].args[0]).not.toMatchObject({ center: [3, 52] });

    fireEvent.click(screen.getByRole('button', { name: 'Follow aircraft' }));
    expect(onFollowChange).toHaveBeenLastCalledWith(true);
    // Resuming uses the position from the latest render, [52, 3], and not the one at which
    // following stopped.
    expect(map.camera[map.camera.length - 1]).toEqual({
      method: 'jumpTo',
      args: [{ center: [3, 52], zoom: 9 }],
    });
  });

  it('passes follow requests to the caller when it holds the state', () => {
    const onFollowChange = vi.fn();
    const view = renderMapView(
      <SimpleMap
        flights={[{ id: 1, position: [50, 1] }]}
        enableFollowMode
        followActive={false}
        onFollowChange={onFollowChange}
      />,
    );
    view.load();
    fireEvent.click(screen.getByRole('button', { name: 'Follow aircraft' }));
    expect(onFollowChange).toHaveBeenCalledWith(true);
    // followActive is still false, as the caller did not change it. The click is therefore just a
    // request, and the button stays until the prop itself turns true.
    expect(screen.getByRole('button', { name: 'Follow aircraft' })).toBeInTheDocument();
  });
});

describe('SimpleMap error boundary', () => {
  it('keeps a drawing failure inside the map box, reports it, and mounts a fresh map on retry', () => {
    // React logs errors caught by a boundary to the console; the spy keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = renderMapView(<SimpleMap flights={[{ id: 1, position: [50, 1] }]} />);
    // Fails for one marker only, so the map mounted by the retry can draw the same flight without
    // trouble.
    vi.mocked(view.renderer.createMarker).mockImplementationOnce(() => {
      throw new Error('marker exploded');
    });
    view.load();
    expect(
      screen.getByText('The map could not be displayed. You can retry or continue using the flight details.'),
    ).toBeInTheDocument();
    expect(view.report).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'marker exploded',
        context: 'map.simple-map.boundary',
        level: 'error',
        metadata: { componentStack: expect.any(String) },
      }),
    );
    // Counted before the click, so the check holds however many maps the failure itself led to.
    // The retry has to add exactly one.
    const before = view.renderer.maps.length;
    fireEvent.click(screen.getByRole('button', { name: 'Retry map' }));
    expect(view.renderer.maps.length).toBe(before + 1);
  });
});

// In these tests ajaxFailure builds its url from the map's own style address by replacing
// everything from /gl/ on. A style at .../basemap/gl/voyager-gl-style/style.json with the path
// /tiles/2/1/1.pbf gives .../basemap/tiles/2/1/1.pbf, which lies under the same service.
describe('SimpleMap when the basemap service fails', () => {
  /** What the renderer fires for a request it could not use; `path` is under the basemap service. */
  const ajaxFailure = (styleUrl: string, path: string, status = 503) =>
    Object.assign(new Error(`Service Unavailable (${status}): ${path}`), {
      status,
      url: styleUrl.replace(/\/gl\/.*$/, path),
    });
  // The two helpers tell the two outcomes apart: role alert is the message in place of the map,
  // role status the line shown beside a map that still works. Both give null when absent, so they
  // can also prove that nothing is shown.
  const unavailable = () => screen.queryByRole('alert');
  const partly = () => screen.queryByRole('status');

  // Each row makes its event with a function, because the style address is not known until the map
  // exists. The second row's SyntaxError has neither url nor status, yet it must count as a failed
  // style too.
  it.each([
    [
      'answers an error for the style',
      (url: string) => ({ error: ajaxFailure(url, '/gl/voyager-gl-style/style.json') }),
    ],
    [
      'answers garbage for the style',
      () => ({ error: new SyntaxError("Unexpected token '<' is not valid JSON") }),
    ],
  ])(
    'says in words that the map could not be loaded when the service %s, and Retry brings it back',
    (_case, event) => {
      const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const view = renderMapView(<SimpleMap flights={[{ id: 1, position: [50, 1] }]} />);
      const first = view.renderer.map;
      act(() => first.fire('error', event(first.styleUrl)));
      // Fired a second time on purpose: the repeat must change nothing on screen and send no
      // second report.
      act(() => first.fire('error', event(first.styleUrl)));
      expect(unavailable()).toHaveTextContent('Map unavailable');
      expect(unavailable()).toHaveTextContent(MAP_SERVICE_DOWN_MESSAGE);
      // Reported once, as a warning, and not logged again on every failure.
      expect(view.report).toHaveBeenCalledTimes(1);
      expect(view.report).toHaveBeenCalledWith(
        expect.objectContaining({ context: 'map.basemap.simple-map', level: 'warning' }),
      );
      expect(errorLog).not.toHaveBeenCalled();

      fireEvent.click(screen.getByRole('button', { name: 'Retry map' }));
      expect(first.removed).toBe(true);
      expect(view.renderer.maps).toHaveLength(2);
      // A retry by the user takes the message away at once, before the new style has loaded. The
      // automatic retries tested further down leave it up.
      expect(unavailable()).toBeNull();
      view.load();
      expect(unavailable()).toBeNull();
      expect(view.renderer.liveMarkers()).toHaveLength(1);
    },
  );

  // One row names the source that failed and the other has no sourceId, as glyphs belong to none.
  // Both come after the style has loaded, so the map stays usable and gets the line instead of the
  // overlay.
  it.each([
    ['land and borders', { sourceId: 'carto' }, '/tiles/2/1/1.pbf'],
    ['place-name glyphs', {}, '/fonts/Open%20Sans%20Semibold/0-255.pbf'],
  ])(
    'keeps the flights in sight and says so in a line when %s fail; Retry loads the map again',
    (_case, extra, path) => {
      const view = renderMapView(<SimpleMap flights={[{ id: 1, position: [50, 1] }]} />);
      view.load();
      const map = view.renderer.map;
      act(() => map.fire('error', { ...extra, error: ajaxFailure(map.styleUrl, path) }));
      expect(unavailable()).toBeNull();
      expect(partly()).toHaveTextContent(MAP_PARTLY_LOADED_MESSAGE);
      expect(view.renderer.liveMarkers()).toHaveLength(1);
      // Looks for the button inside the status line, which proves that the line brings a retry of
      // its own.
      fireEvent.click(within(partly()!).getByRole('button', { name: 'Retry map' }));
      expect(view.renderer.maps).toHaveLength(2);
      view.load();
      expect(partly()).toBeNull();
    },
  );

  it("runs a frame after a source's data fails, so a map whose last load failed still finishes loading", () => {
    const view = renderMapView(<SimpleMap />);
    const map = view.renderer.map;
    act(() => map.fire('error', { sourceId: 'carto', error: ajaxFailure(map.styleUrl, '/tiles/0/0/0.pbf') }));
    // MapLibre decides that a map has loaded while it draws a frame. If the last pending tile
    // fails and no frame follows, the load event would never come, so one has to be requested.
    expect(map.triggerRepaint).toHaveBeenCalledTimes(1);
    // A failed style or glyph carries no source: the renderer's own frames follow those.
    act(() => map.fire('error', { error: ajaxFailure(map.styleUrl, '/fonts/Open%20Sans/0-255.pbf') }));
    expect(map.triggerRepaint).toHaveBeenCalledTimes(1);
  });

  it('says the map could not be loaded when the style of a new map theme does not come', () => {
    const view = renderMapView(<SimpleMap flights={[{ id: 1, position: [50, 1] }]} />);
    view.load();
    act(() => {
      view.store.dispatch(setMapTheme('dark'));
    });
    const map = view.renderer.map;
    // The first style did load, but the theme change has thrown it away. Nothing is left to draw
    // on, so this failure brings the full overlay and not the status line.
    act(() => map.fire('error', { error: ajaxFailure(map.styleUrl, '/gl/dark-matter-gl-style/style.json') }));
    expect(unavailable()).toHaveTextContent(MAP_SERVICE_DOWN_MESSAGE);
    fireEvent.click(screen.getByRole('button', { name: 'Retry map' }));
    view.load();
    expect(unavailable()).toBeNull();
  });

  it('leaves failures of anything but the basemap to the log, as the renderer would', () => {
    const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = renderMapView(<SimpleMap />);
    view.load();
    // This error has no url and no sourceId and arrives after the style has loaded, so nothing
    // ties it to the basemap. It must still reach the console, or it would be lost.
    const failure = new Error('Image "plane" could not be loaded');
    act(() => view.renderer.map.fire('error', { error: failure }));
    expect(errorLog).toHaveBeenCalledWith(failure);
    expect(unavailable()).toBeNull();
    expect(partly()).toBeNull();
  });

  it('asks the service again by itself while it is down, keeping its words up, and shows the map once it answers', () => {
    // Switched before the render, so that the timers started by the component run on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const view = renderMapView(<SimpleMap flights={[{ id: 1, position: [50, 1] }]} />);
      // Reads renderer.map on each call, because every retry makes a new map and the failure has
      // to come from the latest one.
      const fail = () =>
        act(() =>
          view.renderer.map.fire('error', {
            error: ajaxFailure(view.renderer.map.styleUrl, '/gl/voyager-gl-style/style.json'),
          }),
        );
      fail();
      act(() => vi.advanceTimersByTime(SERVICE_RETRY_MS));
      expect(view.renderer.maps).toHaveLength(2);
      expect(unavailable()).toHaveTextContent(MAP_SERVICE_DOWN_MESSAGE);
      fail();
      act(() => vi.advanceTimersByTime(SERVICE_RETRY_MS));
      expect(view.renderer.maps).toHaveLength(3);
      // Two failures and two automatic retries have passed, but they are one outage and give one
      // report.
      expect(view.report).toHaveBeenCalledTimes(1);
      view.load();
      expect(unavailable()).toBeNull();
      expect(view.renderer.liveMarkers()).toHaveLength(1);
      // Once the style has loaded no retry may be pending; a leftover timer would tear down a
      // working map and raise the count to 4.
      act(() => vi.advanceTimersByTime(SERVICE_RETRY_MS));
      expect(view.renderer.maps).toHaveLength(3);
    } finally {
      // Placed in finally, so that a failed check does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('says the map is late when the style has not come after a while, and shows the map when it does', () => {
    vi.useFakeTimers();
    try {
      const view = renderMapView(<SimpleMap />);
      // Checks the edge exactly: one millisecond before STYLE_SLOW_MS there is no message, and
      // with the next millisecond it appears.
      act(() => vi.advanceTimersByTime(STYLE_SLOW_MS - 1));
      expect(unavailable()).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(unavailable()).toHaveTextContent(MAP_SERVICE_SLOW_MESSAGE);
      // A late style is no failure: the same map carries on, and its load takes the message away
      // without a retry.
      view.load();
      expect(unavailable()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
