/*
 * Drives runAutoCenter with a fake map and compares the camera calls it recorded, in order, with
 * the expected ones. Flights, hubs and the home location go in as latitude first, while segments
 * and camera calls are longitude first, so swapped numbers in an expectation are intended. Tests
 * that run more than once pass the same camera book each time, because the book is what decides
 * whether a later run moves the camera again.
 */
import { describe, expect, it } from 'vitest';
import { FakeMap } from '../testing/fakeRenderer';
import { freshCameraBook, resetCamera, runAutoCenter, type AutoCenterInput } from './autoCenter';
import type { RouteSegment } from './simpleMapData';

function camera(zoom = 4, fittingZoom = 9) {
  const map = new FakeMap({ container: document.createElement('div'), style: 's', center: [0, 0], zoom });
  map.fittingZoom = fittingZoom;
  return map;
}

/**
 * The baseline has auto-centring on and nothing to show, so an unmodified input ends at the home
 * location. Each test overrides just the fields its case depends on.
 */
const input = (overrides: Partial<AutoCenterInput> = {}): AutoCenterInput => ({
  autoCenter: true,
  autoCenterOnce: false,
  enableFollowMode: false,
  following: false,
  flights: [],
  actualSegments: [],
  plannedSegments: [],
  routeMarkerPoints: [],
  directSegments: [],
  origin: null,
  destination: null,
  hubs: [],
  aircraftAirports: [],
  hqLocation: [51.47, -0.46],
  ...overrides,
});

const segment = (coordinates: [number, number][]): RouteSegment => ({
  coordinates,
  fromName: '',
  toName: '',
});

describe('auto-centre', () => {
  it('jumps to the airline home at zoom 6 when there is nothing to show', () => {
    const map = camera();
    runAutoCenter(map as never, freshCameraBook(), input());
    expect(map.camera).toEqual([{ method: 'jumpTo', args: [{ center: [-0.46, 51.47], zoom: 6 }] }]);
  });

  it('centres content under 3° at zoom 7 to 11, never below the current zoom', () => {
    // Both the current zoom 4 and the fitting zoom 5 lie under the floor for small content, so the
    // expected zoom is 7. The 1° by 1° box has its middle at [0.5, 50.5].
    const map = camera(4, 5);
    runAutoCenter(
      map as never,
      freshCameraBook(),
      input({
        actualSegments: [
          segment([
            [0, 50],
            [1, 51],
          ]),
        ],
      }),
    );
    expect(map.camera[0].method).toBe('easeTo');
    expect(map.camera[0].args[0]).toMatchObject({ center: [0.5, 50.5], zoom: 7, duration: 200 });

    // Here the ceiling decides: the fitting zoom 12 is above the current zoom 10 but is cut to 11.
    const close = camera(10, 12);
    runAutoCenter(
      close as never,
      freshCameraBook(),
      input({
        actualSegments: [
          segment([
            [0, 50],
            [1, 51],
          ]),
        ],
      }),
    );
    expect(close.camera[0].args[0]).toMatchObject({ zoom: 11 });
  });

  it('fits larger content with up to zoom 15 and re-places it only when its bounds move by more than 0.02°', () => {
    const map = camera();
    const book = freshCameraBook();
    // The route spans about 73° of longitude, far over the 3° limit, so the run leaves the framing
    // to fitBounds.
    const route = [
      segment([
        [-73.78, 40.64],
        [-0.46, 51.47],
      ]),
    ];
    runAutoCenter(map as never, book, input({ actualSegments: route }));
    expect(map.camera).toHaveLength(1);
    expect(map.camera[0]).toMatchObject({
      method: 'fitBounds',
      args: [expect.anything(), { padding: 12, maxZoom: 15, duration: 200 }],
    });
    // The western edge moves by 0.001°, inside the tolerance, so the recorded bounds stand and no
    // second call is made.
    runAutoCenter(
      map as never,
      book,
      input({
        actualSegments: [
          segment([
            [-73.781, 40.64],
            [-0.46, 51.47],
          ]),
        ],
      }),
    );
    expect(map.camera).toHaveLength(1);
    // The western edge is now 3.78° from the recorded one, so the content is fitted again.
    runAutoCenter(
      map as never,
      book,
      input({
        actualSegments: [
          segment([
            [-70, 40.64],
            [-0.46, 51.47],
          ]),
        ],
      }),
    );
    expect(map.camera).toHaveLength(2);
  });

  it('with autoCenterOnce and three hubs, fits them once with a 100 NM margin, without animation', () => {
    const map = camera();
    const book = freshCameraBook();
    const hubs = [
      { lat: 51.47, lng: -0.46 },
      { lat: 50.03, lng: 8.56 },
      { lat: 40.49, lng: -3.56 },
    ];
    // Auto-centring is off to show that autoCenterOnce alone is enough to let a run through.
    const once = input({ autoCenter: false, autoCenterOnce: true, hubs });
    runAutoCenter(map as never, book, once);
    expect(map.camera).toHaveLength(1);
    const [bounds, options] = map.camera[0].args as [[number, number][], Record<string, unknown>];
    expect(options).toMatchObject({ duration: 0 });
    // 100 NM north of the northernmost hub, before the 8 % margin.
    expect(bounds[1][1]).toBeGreaterThan(51.47 + 100 / 60);
    // A new array with the same hubs must not reopen the one-shot: content was already seen, so
    // oneShotDone stays set and the run returns before it collects points.
    runAutoCenter(map as never, book, { ...once, hubs: [...hubs] });
    expect(map.camera).toHaveLength(1);
  });

  it('follows the focused flight, raising the zoom to followZoom the first time', () => {
    const map = camera(4);
    const book = freshCameraBook();
    const follow = input({ enableFollowMode: true, following: true, followZoom: 8 });
    // No centre is recorded yet, so the zoom becomes the larger of 4 and 8.
    runAutoCenter(map as never, book, { ...follow, flights: [{ id: 7, position: [50, 1] }] });
    expect(map.camera).toEqual([{ method: 'jumpTo', args: [{ center: [1, 50], zoom: 8 }] }]);
    // Numeric strings are accepted as positions. The centre is recorded by now, so the jump must
    // carry no zoom, which leaves the user free to change it while following.
    runAutoCenter(map as never, book, { ...follow, flights: [{ id: 7, position: ['50.5', '1.5'] }] });
    expect(map.camera[1]).toEqual({ method: 'jumpTo', args: [{ center: [1.5, 50.5] }] });
  });

  // A sample moves an airliner 0.0075° here: a sixth of a pixel at zoom 4, eleven pixels at zoom 10.
  it.each([
    { zoom: 4, from: [50, 1], steps: [[50, 1.0075], [50, 1.015], [50, 1.0225]], jumpsAt: [2] },
    { zoom: 10, from: [50, 1], steps: [[50, 1.0075], [50, 1.015]], jumpsAt: [0, 1] },
    { zoom: 4, from: [10, 179.999], steps: [[10, -179.999]], jumpsAt: [] },
    { zoom: 4, from: [10, 179.9], steps: [[10, -179.9]], jumpsAt: [0] },
  ])(
    'follows at zoom $zoom from $from, moving the camera only once the aircraft is half a pixel off',
    ({ zoom, from, steps, jumpsAt }) => {
      // At zoom 4 the world is 8192 pixels wide, about 22.8 pixels per degree of longitude. Three
      // steps of 0.0075° add up to 0.17, 0.34 and 0.51 pixels, so the third one jumps. Across the
      // antimeridian, 0.002° is about 0.05 pixels and stays put, while 0.2° is about 4.6 pixels
      // and jumps.
      const map = camera(zoom);
      const book = freshCameraBook();
      const follow = input({ enableFollowMode: true, following: true });
      // This run places the camera at the start position and is not counted among the jumps.
      runAutoCenter(map as never, book, { ...follow, flights: [{ id: 7, position: from }] });
      const jumps: number[] = [];
      steps.forEach((position, index) => {
        const before = map.camera.length;
        runAutoCenter(map as never, book, { ...follow, flights: [{ id: 7, position }] });
        if (map.camera.length > before) {
          jumps.push(index);
          // Always to where the aircraft is now, never to a point in between.
          expect(map.camera.at(-1)).toEqual({ method: 'jumpTo', args: [{ center: [position[1], position[0]] }] });
        }
      });
      expect(jumps).toEqual(jumpsAt);
    },
  );

  it('stays put for the update in which the followed flight is missing', () => {
    const map = camera();
    const book = freshCameraBook();
    // The focus id is a string and the flight id a number; they match because both are compared as
    // strings.
    const follow = input({ enableFollowMode: true, following: true, focusFlightId: '7' });
    runAutoCenter(map as never, book, { ...follow, flights: [{ id: 7, position: [50, 1] }] });
    // Flight 8 is filtered out by the focus id, so the run finds no focus and returns early
    // instead of showing the other aircraft.
    runAutoCenter(map as never, book, { ...follow, flights: [{ id: 8, position: [10, 10] }] });
    expect(map.camera).toHaveLength(1);
  });

  it('leaves the camera to the user after an interaction in follow mode until the state is reset', () => {
    const map = camera();
    const book = freshCameraBook();
    // The two flags are set by hand to stand for the state after an interaction. The first run
    // sees new content and arms the fit again, yet still returns because autoCenterAllowed is
    // false and nothing is being followed.
    book.autoCenterAllowed = false;
    book.fitPending = false;
    const content = input({
      enableFollowMode: true,
      following: false,
      flights: [{ id: 1, position: [50, 1] }],
    });
    runAutoCenter(map as never, book, content);
    expect(map.camera).toEqual([]);
    // The reset allows automatic moves again, so the same input now places its single flight.
    resetCamera(book);
    runAutoCenter(map as never, book, content);
    expect(map.camera).toHaveLength(1);
  });
});
