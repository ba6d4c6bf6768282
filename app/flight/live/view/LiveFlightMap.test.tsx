import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateFlightData } from '../../../core/store/slices/acars.slice';
import { writeWeatherRadarEnabled } from '../../../settings/shared/liveFlightLimits';
import { SIMPLE_MAP_IDS as ids } from '../../../shell/maps/simple/simpleMapLayers';
import { renderMapView } from '../../../shell/maps/testing/renderMapView';
import { liveFigures } from './liveFlightFigures';
import { LiveFlightMap, TRACK_REDRAW_MS } from './LiveFlightMap';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  localStorage.clear();
});

const sample = (i: number) => ({
  timestamp: 1_000 * i,
  position: { latitude: 51, longitude: i / 100, altitude: 24_000 },
  performance: { groundSpeed: 440 },
  attitude: { heading: 90 },
});

type Line = { features: { geometry: { coordinates: [number, number][] } }[] };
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
    const drawn = source.data;
    expect(lastDrawnPoint(drawn)).toEqual([0.02, 51]);

    for (let i = 3; i <= 6; i += 1) {
      fly(i);
      const [aircraft] = view.renderer.liveMarkers();
      expect(aircraft.lngLat).toEqual([i / 100, 51]);
    }
    expect(source.data).toBe(drawn);
    // The second is up: the line reaches the newest sample, and has kept its start.
    act(() => vi.advanceTimersByTime(TRACK_REDRAW_MS));
    expect(lastDrawnPoint(source.data)).toEqual([0.06, 51]);
    expect((source.data as Line).features[0].geometry.coordinates[0]).toEqual([0.01, 51]);
  });
});
