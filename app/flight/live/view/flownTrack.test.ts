/*
 * Checks how the live map's line is built from two sources: the samples the page has seen, and the
 * recorded track from before them. The helper fly passes each track back into the next call, since
 * flownTrack extends its previous result and finds its place by the identity of the newest sample.
 * The cases cover the point limit, unchanged results, unusable positions, a cleared history and
 * the join with the recorded track.
 */
import { describe, expect, it } from 'vitest';
import {
  flownTrack,
  recordedTrackBefore,
  TRACK_POINT_LIMIT,
  type FlownTrack,
  type HistorySample,
} from './flownTrack';

const HISTORY_LIMIT = 1_000;
/**
 * Latitude grows with n, so the order of points can be read from it. Each call makes a new object,
 * which flownTrack takes for a different sample even when the numbers are equal.
 */
const at = (n: number): HistorySample => ({ position: { latitude: 50 + n / 10_000, longitude: n / 10_000 } });

/** Feeds samples one at a time into a window of the store's size, as the store does. */
function fly(count: number, onStep?: (track: FlownTrack, history: HistorySample[], n: number) => void) {
  let history: HistorySample[] = [];
  let track: FlownTrack | undefined;
  for (let n = 1; n <= count; n += 1) {
    // The array is new at each step but the sample objects are kept, and flownTrack relies on that
    // to find the previous newest one.
    history = [...history, at(n)].slice(-HISTORY_LIMIT);
    track = flownTrack(history, track);
    onStep?.(track, history, n);
  }
  return { track: track!, history };
}

describe('the flown track', () => {
  // 399 stays under the limit and 401 just passes it: the stride becomes 2 and the even places 0
  // to 400 leave 201 points. At 36,000 the stride has reached 128.
  it.each([10, 399, 401, 1_000, 2_500, 36_000])(
    'after %i samples stays within the limit, in order, from the first sample though the history let it go',
    (count) => {
      const { track } = fly(count);
      expect(track.points.length).toBeGreaterThan(0);
      expect(track.points.length).toBeLessThanOrEqual(TRACK_POINT_LIMIT);
      const lats: number[] = track.points.map((p) => Number(p.lat));
      expect(lats).toEqual([...lats].sort((a, b) => a - b));
      // The first sample has place 0, a multiple of any stride, so no thinning drops it.
      expect(lats[0]).toBe(at(1).position!.latitude);
    },
  );

  it('hands back the same points while a sample adds none, so the map keeps its line', () => {
    let changes = 0;
    let last: FlownTrack['points'] | undefined;
    fly(2_000, (track) => {
      if (track.points !== last) changes += 1;
      last = track.points;
    });
    // Once the stride has grown, most samples leave the line as it was.
    expect(changes).toBeLessThan(1_000);
  });

  // At 1,000 the window is just full and the stride is 4, giving 250 points. At 1,700 the first
  // 700 samples have left the window and the stride is 8, giving 213.
  it.each([1_000, 1_700])('after %i samples holds exactly the flight’s samples on its stride', (count) => {
    const { track } = fly(count);
    const expected: number[] = [];
    for (let n = 1; n <= count; n += 1)
      if ((n - 1) % track.stride === 0) expected.push(at(n).position!.latitude!);
    expect(track.points.map((p) => p.lat)).toEqual(expected);
  });

  it.each<[string, HistorySample]>([
    ['no position', {}],
    ['a null latitude', { position: { latitude: null, longitude: 1 } }],
    ['NaN', { position: { latitude: Number.NaN, longitude: 1 } }],
    ['0,0 before the simulator has a position', { position: { latitude: 0, longitude: 0 } }],
  ])('leaves out a sample with %s', (_, bad) => {
    const first = flownTrack([at(1), bad]);
    expect(first.points).toHaveLength(1);
    // The unusable sample still counts as the newest one seen, so this call resumes after it and
    // adds at(4) alone.
    expect(flownTrack([at(1), bad, bad, at(4)], first).points).toHaveLength(2);
  });

  it('starts afresh when the history was cleared for a new flight', () => {
    const { track } = fly(50);
    // The old newest sample is not in this history, so the track is rebuilt from it alone.
    const next = flownTrack([at(9_000)], track);
    expect(next.points).toEqual([
      { lat: at(9_000).position!.latitude, lng: at(9_000).position!.longitude, type: 'waypoint' },
    ]);
    expect(flownTrack([], next).points).toEqual([]);
  });

  it('draws the recorded track of hours flown before the history, within the limit, up to its oldest sample', () => {
    // Ten hours of a waypoint every 30 s, then a history whose oldest sample is 20 minutes old.
    const start = 1_800_000_000;
    const recorded = Array.from({ length: 1_200 }, (_, i) => ({
      t: start + i * 30,
      lat: 51 - i / 1_000,
      lng: -i / 10,
    }));
    // History timestamps are in milliseconds, recorded ones in seconds. The cut falls on index
    // 1,160, which is itself left out.
    const oldest = { timestamp: (start + 1_160 * 30) * 1000 };
    // The leading entry has no coordinates and is skipped. The 1,160 points that remain are taken
    // every third, as 1,160 / 400 rounds up to 3.
    const drawn = recordedTrackBefore([{ t: start - 30 }, ...recorded], oldest);
    expect(drawn.length).toBeLessThanOrEqual(TRACK_POINT_LIMIT);
    expect(drawn[0]).toEqual({ lat: 51, lng: -0, type: 'waypoint' });
    // Index 1,159 is no multiple of 3. It is kept as the last point, so the line reaches up to
    // where the history begins.
    expect(drawn.at(-1)).toEqual({ lat: 51 - 1_159 / 1_000, lng: -115.9, type: 'waypoint' });
    // Before any history, the whole recorded track is drawn.
    expect(recordedTrackBefore(recorded, undefined).at(-1)?.lat).toBe(51 - 1_199 / 1_000);
  });
});
