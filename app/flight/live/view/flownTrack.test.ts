import { describe, expect, it } from 'vitest';
import { flownTrack, TRACK_POINT_LIMIT, type FlownTrack, type HistorySample } from './flownTrack';

const HISTORY_LIMIT = 1_000;
const at = (n: number): HistorySample => ({ position: { latitude: 50 + n / 10_000, longitude: n / 10_000 } });

/** Feeds samples one at a time into a window of the store's size, as the store does. */
function fly(count: number, onStep?: (track: FlownTrack, history: HistorySample[], n: number) => void) {
  let history: HistorySample[] = [];
  let track: FlownTrack | undefined;
  for (let n = 1; n <= count; n += 1) {
    history = [...history, at(n)].slice(-HISTORY_LIMIT);
    track = flownTrack(history, track);
    onStep?.(track, history, n);
  }
  return { track: track!, history };
}

describe('the flown track', () => {
  it.each([10, 399, 401, 1_000, 2_500])(
    'after %i samples stays within the limit, in order, and inside the kept history',
    (count) => {
      const { track, history } = fly(count);
      expect(track.points.length).toBeGreaterThan(0);
      expect(track.points.length).toBeLessThanOrEqual(TRACK_POINT_LIMIT);
      const lats: number[] = track.points.map((p) => Number(p.lat));
      expect(lats).toEqual([...lats].sort((a, b) => a - b));
      expect(lats[0]).toBeGreaterThanOrEqual(history[0]!.position!.latitude!);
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

  it.each([1_000, 1_700])('after %i samples holds exactly the window’s samples on its stride', (count) => {
    const { track, history } = fly(count);
    const firstN = count - history.length + 1;
    const expected: number[] = [];
    for (let n = firstN; n <= count; n += 1)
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
    expect(flownTrack([at(1), bad, bad, at(4)], first).points).toHaveLength(2);
  });

  it('starts afresh when the history was cleared for a new flight', () => {
    const { track } = fly(50);
    const next = flownTrack([at(9_000)], track);
    expect(next.points).toEqual([
      { lat: at(9_000).position!.latitude, lng: at(9_000).position!.longitude, type: 'waypoint' },
    ]);
    expect(flownTrack([], next).points).toEqual([]);
  });
});
