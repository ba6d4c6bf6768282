/*
 * Drives the live map with fake timers against a test renderer and inspects what reaches the map's
 * sources and markers. One test covers the flown line, which is throttled while the aircraft
 * marker is not; the other covers the radar's periodic refresh. Time moves only when a test
 * advances it, so every redraw and refresh can be pinned to a step.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateFlightData } from '../../../core/store/slices/acars.slice';
import { writeWeatherRadarEnabled } from '../../../settings/shared/liveFlightLimits';
import { SIMPLE_MAP_IDS as ids } from '../../../shell/maps/simple/simpleMapLayers';
import { renderMapView } from '../../../shell/maps/testing/renderMapView';
import { liveFigures } from './liveFlightFigures';
import { fetchWeatherRadarFrame, type WeatherRadarFrame } from '../../../shell/weather/weatherRadar';
import { LiveFlightMap, RADAR_REFRESH_MS, TRACK_REDRAW_MS } from './LiveFlightMap';

// Replaces just the frame request and keeps the module's other exports real.
vi.mock('../../../shell/weather/weatherRadar', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  fetchWeatherRadarFrame: vi.fn(),
}));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * Samples are one second apart in timestamp and 0.01 degrees apart in longitude, so a drawn
 * longitude tells which sample it came from: 0.06 is sample 6.
 */
const sample = (i: number) => ({
  timestamp: 1_000 * i,
  position: { latitude: 51, longitude: i / 100, altitude: 24_000 },
  performance: { groundSpeed: 440 },
  attitude: { heading: 90 },
});

type Line = { features: { geometry: { coordinates: [number, number][] } }[] };
/**
 * Coordinates are in GeoJSON order, longitude before latitude.
 */
const lastDrawnPoint = (data: unknown) => (data as Line).features.at(-1)?.geometry.coordinates.at(-1);

describe('the live map of the tracked flight', () => {
  it('moves the aircraft with every sample and draws the whole flown line, at most once a second', () => {
    vi.useFakeTimers();
    writeWeatherRadarEnabled(false);
    const map = (i: number) => (
      <LiveFlightMap
        flightId="fp-1"
        plan={undefined}
        flightLabel="CVA100"
        figures={liveFigures(sample(i) as never, { phase: 'CRUISE' } as never, undefined)}
      />
    );
    const view = renderMapView(map(0));
    view.load();
    // Feeds both inputs of the map: the store's history, which makes the line, and the figures
    // prop, which places the marker.
    const fly = (i: number) => {
      act(() => {
        view.store.dispatch(updateFlightData(sample(i)));
      });
      view.rerender(map(i));
    };
    fly(1);
    act(() => vi.advanceTimersByTime(TRACK_REDRAW_MS));
    // After a quiet second the line takes the sample at once.
    fly(2);
    const source = view.renderer.map.getSource(ids.actualSource)!;
    // Kept by reference, so the `toBe` check further down can prove that the source was given no
    // new data.
    const drawn = source.data;
    expect(lastDrawnPoint(drawn)).toEqual([0.02, 51]);

    // The clock stands still through this loop, so all four samples fall inside one throttle
    // window.
    for (let i = 3; i <= 6; i += 1) {
      fly(i);
      const [aircraft] = view.renderer.liveMarkers();
      expect(aircraft.lngLat).toEqual([i / 100, 51]);
    }
    expect(source.data).toBe(drawn);
    // The second is up: the line reaches the newest sample, and has kept its start.
    act(() => vi.advanceTimersByTime(TRACK_REDRAW_MS));
    expect(lastDrawnPoint(source.data)).toEqual([0.06, 51]);
    // The line begins at sample 1, as sample 0 was passed as figures and never dispatched to the
    // history.
    expect((source.data as Line).features[0].geometry.coordinates[0]).toEqual([0.01, 51]);
  });
});

describe('the weather radar of the live map', () => {
  // The path ends up in the tile URL, which lets the assertions tell the frames apart.
  const frame = (path: string) =>
    ({
      timestamp: '2027-01-01T12:00:00Z',
      tileUrl: `https://tiles.test/${path}/256/{z}/{x}/{y}/2/1_1.png`,
      bounds: [-180, -85, 180, 85],
      maxZoom: 7,
      attribution: '',
    }) as WeatherRadarFrame;

  it('brings the next frame every 10 minutes, and keeps the last one through a failed refresh', async () => {
    vi.useFakeTimers();
    writeWeatherRadarEnabled(true);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // One answer per request, in order. The queue holds three, for the load on mount and two
    // refreshes; a further request would throw.
    const answers = [
      () => Promise.resolve(frame('first')),
      () => Promise.reject(new Error('RainViewer radar service returned 503.')),
      () => Promise.resolve(frame('third')),
    ];
    vi.mocked(fetchWeatherRadarFrame).mockImplementation(() => answers.shift()!());
    const view = renderMapView(
      <LiveFlightMap
        flightId="fp-1"
        plan={undefined}
        flightLabel="CVA100"
        figures={liveFigures(sample(1) as never, { phase: 'CRUISE' } as never, undefined)}
      />,
    );
    view.load();
    // The source may not exist before the first frame arrives, hence the optional steps.
    const tiles = () =>
      (view.renderer.map.getSource(ids.radarSource)?.definition as { tiles?: string[] } | undefined)?.tiles;
    // Advancing by zero lets the first request's promise settle without reaching the refresh
    // interval.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(tiles()?.[0]).toContain('/first/');

    await act(() => vi.advanceTimersByTimeAsync(RADAR_REFRESH_MS));
    expect(logged).toHaveBeenCalledWith('Unable to load weather radar:', expect.any(Error));
    expect(tiles()?.[0]).toContain('/first/');

    // The interval survives the failure, so the third answer arrives 20 minutes after mounting.
    await act(() => vi.advanceTimersByTimeAsync(RADAR_REFRESH_MS));
    expect(tiles()?.[0]).toContain('/third/');
    logged.mockRestore();
  });
});
