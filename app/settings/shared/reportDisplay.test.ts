/*
 * Covers the figures and wording of a flight report: the landing estimate with its scores, the
 * formatted points and distances, and the labels for waypoints, revenue, networks and events. The
 * functions are called directly with literal values. Unusable input has an agreed answer in each
 * group, such as null, a dash, an empty list or a default label.
 */
import { describe, expect, it } from 'vitest';
import { bounceScoreItem, estimateTouchdownG, interpolateLinear, landingGLimitFor } from '../../records/report/landingEstimate';
import { centerlineOffsetText, formatFeetValue, formatScoreDelta, scoreDeltaClass } from './reportFormats';
import {
  isEventFlight,
  networkBadgeClass,
  revenueCategoryLabel,
  upperTrimmed,
  waypointNames,
} from './reportLabels';

describe('landing estimate', () => {
  // Display names and codes lead to the same limit, and doubled or trailing spaces do not matter.
  // 'constructor' must not match a property that plain objects inherit.
  it.each([
    ['Military Transport / Special', 0.7],
    ['MILITARY_TRANSPORT_SPECIAL', 0.7],
    ['Midsize / Heavy Business Jet', 0.6],
    ['GA_PISTON', 0.45],
    ['Narrowbody  Jet ', 0.75],
    ['Spaceplane', null],
    ['', null],
    [null, null],
    ['constructor', null],
  ])('landingGLimitFor(%j) is %j', (category, limit) => {
    expect(landingGLimitFor(category)).toBe(limit);
  });

  // The figures fit 1 + v²/(2·g·d) with the rate in feet per minute and the distance in metres:
  // 600 ft/min is 3.048 m/s, and over 0.75 m that adds about 0.63 g.
  it.each([
    [-600, 0.75, 1.63],
    [-150, 0.45, 1.07],
    [0, 0.75, 1],
  ])('estimateTouchdownG(%d, %d) is about %d g', (rate, distance, g) => {
    expect(estimateTouchdownG(rate, distance)).toBeCloseTo(g, 2);
  });

  it.each([
    [-600, 0],
    [-600, -1],
    [Number.NaN, 0.75],
    ['600', 0.75],
    [-600, Number.POSITIVE_INFINITY],
  ])('estimateTouchdownG(%j, %j) has no estimate', (rate, distance) => {
    expect(estimateTouchdownG(rate, distance)).toBeNull();
  });

  // 1500 is halfway, so 5 falling to 0 gives 2.5. Without the clamp, 500 would give 7.5 and 2500
  // would give -2.5.
  it('interpolates inside the range and clamps outside it, also when falling', () => {
    expect(interpolateLinear(1500, 1000, 2000, 5, 0)).toBe(2.5);
    expect(interpolateLinear(500, 1000, 2000, 5, 0)).toBe(5);
    expect(interpolateLinear(2500, 1000, 2000, 5, 0)).toBe(0);
  });

  // Each bounce costs 10 points up to a cap of 20, so the third costs nothing more.
  it.each([
    [0, 'None', 0],
    [1, '1 bounce', -10],
    [2, '2 bounces', -20],
    [3, '3 bounces', -20],
  ])('bounceScoreItem(%d) reads %j and scores %d', (count, value, score) => {
    expect(bounceScoreItem(count)).toMatchObject({ id: 'bounce', title: 'Bounce', value, score });
  });
});

describe('report formats', () => {
  // A gain gets an explicit plus, a loss brings its own minus, and zero has neither sign.
  it.each([
    [5, '+5 pts'],
    [3.25, '+3.3 pts'],
    [-0.5, '-0.5 pts'],
    [-2.5, '-2.5 pts'],
    [0, '0 pts'],
    [null, '—'],
    [undefined, '—'],
  ])('formatScoreDelta(%j) is %j', (points, text) => {
    expect(formatScoreDelta(points)).toBe(text);
  });

  it('colours gains, losses and nothing apart', () => {
    const [gain, loss, none] = [scoreDeltaClass(2), scoreDeltaClass(-2), scoreDeltaClass(0)];
    // Compares the classes with each other, so the colours can change as long as the three cases
    // stay distinct.
    expect(new Set([gain, loss, none]).size).toBe(3);
    expect(scoreDeltaClass(null)).toBe(none);
  });

  it('formats feet and centreline offsets', () => {
    expect(formatFeetValue(1249.6, 'en-GB')).toBe('1,250 ft');
    // The sign picks the side and is then dropped from the number; zero names no side.
    expect(centerlineOffsetText(-12.34)).toBe('12.3 ft right of centerline');
    expect(centerlineOffsetText(4.2)).toBe('4.2 ft left of centerline');
    expect(centerlineOffsetText(0)).toBe('0.0 ft of centerline');
  });

  // The cast passes text where the type asks for a number, to exercise the runtime check.
  it.each([Number.NaN, Infinity, '12' as unknown as number])('shows a dash for %j feet, never NaN', (bad) => {
    expect(formatFeetValue(bad)).toBe('—');
    expect(centerlineOffsetText(bad)).toBe('—');
    expect(formatScoreDelta(bad)).toBe('—');
  });
});

describe('report labels', () => {
  it('names waypoints by name, else identifier, dropping blanks', () => {
    expect(waypointNames([{ name: '  DET ' }, { identifier: 'BPK' }, {}])).toEqual(['DET', 'BPK']);
    expect(waypointNames('DET BPK')).toEqual([]);
  });

  // The first label is not a word-by-word reading of its code: PAX is left out and REV is written
  // in full.
  it.each([
    ['PAX_VIP_CHARTER_REV', 'VIP Charter Revenue'],
    ['PERSONAL_CHARTER_REVENUE', 'Personal Charter Revenue'],
    ['', 'Uncategorized'],
    [null, 'Uncategorized'],
  ])('revenueCategoryLabel(%j) is %j', (code, label) => {
    expect(revenueCategoryLabel(code)).toBe(label);
  });

  it('reads the online network and its badge', () => {
    expect(upperTrimmed(' vatsim ')).toBe('VATSIM');
    expect(upperTrimmed('  ')).toBeUndefined();
    expect(upperTrimmed(42)).toBeUndefined();
    expect(networkBadgeClass('VATSIM')).not.toBe(networkBadgeClass('IVAO'));
    // A network without a badge of its own looks the same as no network.
    expect(networkBadgeClass('POSCON')).toBe(networkBadgeClass(undefined));
  });

  it('tells event flights by their record', () => {
    expect(isEventFlight({ eventFlight: { id: 'ev-1' } })).toBe(true);
    expect(isEventFlight({ eventFlight: null })).toBe(false);
    expect(isEventFlight(null)).toBe(false);
  });
});
