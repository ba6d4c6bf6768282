/*
 * Drives RouteNetworkMap against a fake renderer that records camera moves, layers, popups and
 * images, so no WebGL is needed. A test renders the view, usually calls view.load() to let the
 * style finish, fires map events by hand and then reads what the fake recorded or which callbacks
 * ran. Events that can change React state are fired inside act, so that updates are flushed before
 * the assertions. New props go in through view.rerender, which keeps the same mounted map.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAP_UNAVAILABLE_MESSAGE } from '../mapErrors';
import { renderMapView } from '../testing/renderMapView';
import { ROUTE_NETWORK_IDS as ids } from './networkLayers';
import type { NetworkRoute } from './networkTypes';
import { RouteNetworkMap } from './RouteNetworkMap';

// Unmounts after each test, so that screen queries cannot find elements left over from the one
// before.
afterEach(cleanup);

const EGLL = { code: 'EGLL', lat: 51.47, lng: -0.46, label: 'EGLL London' };
const EDDF = { code: 'EDDF', lat: 50.03, lng: 8.56, label: 'EDDF Frankfurt' };
const LIRF = { code: 'LIRF', lat: 41.8, lng: 12.24, label: 'LIRF Rome' };
/**
 * The two routes share EDDF. Selecting EGLL therefore touches r1 alone, while selecting EDDF would
 * touch both.
 */
const routes: NetworkRoute[] = [
  { id: 'r1', name: 'CVA1', origin: EGLL, destination: EDDF, distanceNm: 350 },
  { id: 'r2', name: 'CVA2', origin: EDDF, destination: LIRF },
];

/**
 * Pointer position shared by the fired events; tests that hit a feature add it with a spread.
 */
const at = { point: { x: 5, y: 5 }, lngLat: { lng: 1, lat: 50 } };

describe('RouteNetworkMap', () => {
  it('stacks its layers as documented and fits the network before its style loads', () => {
    const view = renderMapView(<RouteNetworkMap routes={routes} />);
    // The map is created on the default centre, and the fit to the routes follows as a camera move
    // of its own.
    expect(view.renderer.createMap).toHaveBeenCalledWith(
      expect.objectContaining({ center: [-98.5795, 39.8283], zoom: 4 }),
    );
    const map = view.renderer.map;
    // Fitted as it is made, so its first tiles are those of the network's own view.
    expect(map.camera.map((move) => move.method)).toEqual(['fitBounds']);
    view.load();
    // Order matters here, because a later layer draws over an earlier one: coverage fill lies
    // under the routes, and airports and leg badges lie above them.
    expect(map.layerIds('route-network-')).toEqual([
      ids.polygonFillLayer,
      ids.routeLayer,
      ids.polygonLineLayer,
      ids.coverageHaloLayer,
      ids.hitLayer,
      ids.airportLayer,
      ids.sequenceLayer,
    ]);
    const fit = map.camera.find((move) => move.method === 'fitBounds');
    // Duration 0 makes the fit immediate, and maxZoom keeps a small network from being shown too
    // close.
    expect(fit?.args[1]).toEqual({ padding: 48, maxZoom: 5.3, duration: 0, linear: true });
    // The same bounds from new route objects do not refit.
    view.rerender(<RouteNetworkMap routes={routes.map((route) => ({ ...route }))} />);
    expect(map.camera.filter((move) => move.method === 'fitBounds')).toHaveLength(1);
  });

  it('centres on the bounds when fitting throws', () => {
    const view = renderMapView(<RouteNetworkMap routes={routes} />, {
      // The error is planted through setup because the fit already runs while the map is made, too
      // early to set it afterwards.
      setup: (renderer) => (renderer.fitBoundsError = new Error('bad bounds')),
    });
    view.load();
    // A partial match: it pins the fallback zoom of 4.5 and leaves the centre unchecked.
    expect(view.renderer.map.camera.at(-1)).toMatchObject({ method: 'jumpTo', args: [{ zoom: 4.5 }] });
  });

  it('follows the visibility switches on its layers', () => {
    const view = renderMapView(
      <RouteNetworkMap routes={routes} showRoutes={false} showControllers={false} />,
    );
    view.load();
    const visibility = (id: string) => view.renderer.map.getLayer(id)?.layout.visibility;
    // Switching routes off must hide the hit layer together with the drawn line, or unseen routes
    // would still take the pointer. The airport layer follows neither of these switches.
    expect([visibility(ids.routeLayer), visibility(ids.hitLayer), visibility(ids.polygonFillLayer)]).toEqual([
      'none',
      'none',
      'none',
    ]);
    expect(visibility(ids.airportLayer)).toBe('visible');
  });

  it('toggles the airport selection on click and closes it with the detail popup', () => {
    const onAirportSelect = vi.fn();
    const view = renderMapView(
      <RouteNetworkMap
        routes={routes}
        onAirportSelect={onAirportSelect}
        selectedAirportCode="EDDF"
        selectedAirportInfo={{ code: 'EDDF', name: 'Frankfurt' }}
      />,
    );
    view.load();
    const map = view.renderer.map;
    act(() =>
      map.fire(
        'click',
        { ...at, features: [{ properties: { code: 'EDDF', isVisible: true } }] },
        ids.airportLayer,
      ),
    );
    // EDDF is already the selected code, so clicking it clears the selection with null.
    expect(onAirportSelect).toHaveBeenLastCalledWith(null);
    // isVisible comes as the text 'true' this time, and has to count the same as the boolean in
    // the click before.
    act(() =>
      map.fire(
        'click',
        { ...at, features: [{ properties: { code: 'EGLL', isVisible: 'true' } }] },
        ids.airportLayer,
      ),
    );
    // The selection is a prop that this test never changes, so EDDF is still selected and EGLL
    // counts as a new choice.
    expect(onAirportSelect).toHaveBeenLastCalledWith('EGLL');

    const popup = view.renderer.popups.find(
      (item) => item.options.className === 'route-network-airport-detail-popup',
    )!;
    expect(popup.open).toBe(true);
    // The anchor is EDDF's own coordinate from the routes, turned from lat and lng into the
    // renderer's [lng, lat] order.
    expect(popup.lngLat).toEqual([8.56, 50.03]);
    expect(popup.html).toContain('<strong>Frankfurt</strong>');
    expect(popup.options).toMatchObject({ closeButton: true, closeOnClick: false, focusAfterOpen: false });
    act(() => popup.closeByUser());
    // The last call before this was 'EGLL', so a null here can come from the closing alone.
    expect(onAirportSelect).toHaveBeenLastCalledWith(null);
  });

  it('shows no detail popup for a code that no route touches', () => {
    // KJFK is an end of neither route, so there is no coordinate to anchor a popup to.
    const view = renderMapView(<RouteNetworkMap routes={routes} selectedAirportInfo={{ code: 'KJFK' }} />);
    view.load();
    expect(view.renderer.popups.filter((popup) => popup.open)).toHaveLength(0);
  });

  it('gives hidden routes no tooltip and visible ones the route tooltip and selection', () => {
    const onRouteSelect = vi.fn();
    const view = renderMapView(
      <RouteNetworkMap routes={routes} onRouteSelect={onRouteSelect} hideNetworkUntilSelected />,
    );
    view.load();
    const map = view.renderer.map;
    const r1 = { routeId: 'r1', name: 'CVA1', origin: 'EGLL', destination: 'EDDF' };
    const r2 = { routeId: 'r2', name: 'CVA2', origin: 'EDDF', destination: 'LIRF' };
    // Fires on the invisible hit layer, which takes the pointer in place of the drawn route line.
    const enter = (properties: object) =>
      act(() => map.fire('mouseenter', { ...at, features: [{ properties }] }, ids.hitLayer));
    const click = (properties: object) =>
      act(() => map.fire('click', { ...at, features: [{ properties }] }, ids.hitLayer));
    // Nothing selected on a map that hides its network: no route takes the pointer.
    enter(r1);
    expect(view.renderer.popups.filter((popup) => popup.open)).toHaveLength(0);
    expect(map.canvas.style.cursor).toBe('');
    click(r1);
    expect(onRouteSelect).not.toHaveBeenCalled();

    // With EGLL selected, its route shows and answers; the other stays hidden.
    view.rerender(
      <RouteNetworkMap
        routes={routes}
        onRouteSelect={onRouteSelect}
        hideNetworkUntilSelected
        selectedAirportCode="EGLL"
      />,
    );
    enter(r2);
    expect(map.canvas.style.cursor).toBe('');
    enter(r1);
    expect(map.canvas.style.cursor).toBe('pointer');
    expect(view.renderer.popups.find((popup) => popup.open)?.html).toContain('EGLL → EDDF');
    // The hidden r2 is clicked first, and the whole call history is compared next, so a stray
    // selection of r2 would show up.
    click(r2);
    click(r1);
    expect(onRouteSelect.mock.calls).toEqual([['r1']]);
    act(() => map.fire('mouseleave', at, ids.hitLayer));
    expect(view.renderer.popups.filter((popup) => popup.open)).toHaveLength(0);
  });

  it('keeps the route collections across selections and shows the selection in the paint', () => {
    const view = renderMapView(<RouteNetworkMap routes={routes} hideNetworkUntilSelected />);
    view.load();
    const map = view.renderer.map;
    // The cast reaches the data held by the fake source, so that the test can compare object
    // identity.
    const source = map.getSource(ids.routeSource) as unknown as { data: unknown };
    const hits = map.getSource(ids.hitSource) as unknown as { data: unknown };
    const [lines, hitLines] = [source.data, hits.data];
    // The paint value is an expression, so it is turned into text and searched for the selected
    // codes.
    const width = () => JSON.stringify(map.getLayer(ids.hitLayer)?.paint['line-width']);
    expect(width()).not.toContain('EGLL');
    view.rerender(
      <RouteNetworkMap
        routes={routes}
        hideNetworkUntilSelected
        selectedAirportCode="EGLL"
        selectedRouteId="r1"
      />,
    );
    // toBe compares identity: the very same collection must still be in the source, since a
    // selection changes the paint and not the data.
    expect(source.data).toBe(lines);
    expect(hits.data).toBe(hitLines);
    expect(width()).toContain('"EGLL"');
    expect(width()).toContain('"r1"');
  });

  it('shows the coverage tooltip of the most local area under the pointer', () => {
    const view = renderMapView(<RouteNetworkMap routes={routes} />);
    view.load();
    const map = view.renderer.map;
    // Stands in for the renderer's feature query and answers for the coverage fill layer alone.
    // The wider area is listed first with priority 30 and the local one second with 60, so taking
    // the first hit would fail the test.
    map.renderedFeatures = (layers) =>
      layers.includes(ids.polygonFillLayer)
        ? [
            {
              properties: {
                callsign: 'EGTT_CTR',
                coverageLevel: 'CENTER',
                facilityType: 'CTR',
                hoverPriority: 30,
              },
            },
            {
              properties: {
                callsign: 'EGLL_TWR',
                coverageLevel: 'LOCAL',
                facilityType: 'TWR',
                hoverPriority: 60,
              },
            },
          ]
        : [];
    act(() => map.fire('mousemove', at));
    expect(view.renderer.popups.find((popup) => popup.open)?.html).toContain('EGLL_TWR');
  });

  it('jumps to a selected coordinate the first time and eases there afterwards', () => {
    const view = renderMapView(
      <RouteNetworkMap routes={routes} selectedAirportCoordinate={{ lat: 50, lng: 8 }} />,
    );
    view.load();
    const map = view.renderer.map;
    // Looking at the last two moves skips the earlier fit. The stop comes first, so a running
    // camera motion cannot interfere with the jump.
    expect(map.camera.slice(-2)).toEqual([
      { method: 'stop', args: [] },
      { method: 'jumpTo', args: [{ center: [8, 50], zoom: 5.5 }] },
    ]);
    // The map is already in use by now, so the second coordinate is reached by a 700 ms ease at
    // the same zoom.
    view.rerender(<RouteNetworkMap routes={routes} selectedAirportCoordinate={{ lat: 41, lng: 12 }} />);
    expect(map.camera.at(-1)).toEqual({
      method: 'easeTo',
      args: [{ center: [12, 41], zoom: 5.5, duration: 700 }],
    });
  });

  it('adds one badge image per circuit leg label', () => {
    const circuit: NetworkRoute[] = [
      {
        id: 'c1',
        origin: { ...EGLL, sequence: 1 },
        destination: { ...EDDF, sequence: 2 },
        variant: 'available',
      },
    ];
    const view = renderMapView(<RouteNetworkMap routes={circuit} />);
    // Created before the spy is installed, so this is a real canvas element that the mock can hand
    // out.
    const canvas = document.createElement('canvas');
    // Replaces canvas creation so the badges can be drawn without a real 2D context. Other tags go
    // to the prototype's method, because calling document.createElement here would land in the
    // mock again and recurse without end.
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) =>
      tag === 'canvas'
        ? Object.assign(canvas, {
            getContext: () => ({
              clearRect: () => undefined,
              strokeText: () => undefined,
              fillText: () => undefined,
              // Four bytes per pixel for a 64 by 64 picture, 16384 bytes in all.
              getImageData: () => ({ data: new Uint8ClampedArray(64 * 64 * 4) }),
            }),
          })
        : Document.prototype.createElement.call(document, tag)) as never);
    view.load();
    // Restored before the assertions, so later DOM work, cleanup included, uses the real
    // createElement.
    vi.restoreAllMocks();
    // The route has two ends with the sequence numbers 1 and 2, hence two images, listed in the
    // order they were added.
    expect([...view.renderer.map.images.entries()]).toEqual([
      ['route-circuit-sequence-1', { pixelRatio: 2 }],
      ['route-circuit-sequence-2', { pixelRatio: 2 }],
    ]);
  });

  it('drops its map at once on retry', () => {
    const view = renderMapView(<RouteNetworkMap routes={routes} />);
    view.load();
    // Kept in a variable because the retry makes a second map, and the first must still be checked
    // afterwards.
    const first = view.renderer.map;
    // Cancelable like the browser's own event, so that a preventDefault in a listener takes
    // effect.
    const lost = new Event('webglcontextlost', { cancelable: true });
    act(() => {
      first.canvas.dispatchEvent(lost);
    });
    expect(view.report).toHaveBeenCalledWith(
      expect.objectContaining({ context: 'map.webgl.context-lost.route-network-map' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry map' }));
    // Checked straight after the click with no waiting: the old map must be gone as soon as the
    // retry is handled.
    expect(first.removed).toBe(true);
    // Counts all maps made so far, the lost one and its replacement.
    expect(view.renderer.maps).toHaveLength(2);
    expect(screen.queryByText(MAP_UNAVAILABLE_MESSAGE)).toBeNull();
  });
});
