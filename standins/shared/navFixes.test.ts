/*
 * Checks how a route text becomes an ordered list of points, using the real airport, fix and
 * airway tables. Most cases fly from EGLL to EDDF and compare idents only, so a change to those
 * tables can break them without any change to the resolver.
 */
import { describe, expect, it } from 'vitest';
import { navPoint, resolveRouteString, type NavPoint } from './navFixes';

/**
 * The cast hides the undefined that navPoint returns for an unknown ident, so both airports must
 * stay in the seed list.
 */
const EGLL = navPoint('EGLL') as NavPoint;
const EDDF = navPoint('EDDF') as NavPoint;
const resolved = (route: string) => resolveRouteString(route, EGLL, EDDF);
const names = (route: string) => resolved(route).points.map((point) => point.ident);

describe('resolveRouteString', () => {
  // Each list leaves out the two airports, which the assertion adds. For NTM UL607 KONAN the
  // airway indexes are 5 and 0, so the fixes at 1 to 4 are taken and reversed. DVR is not on
  // UL607, so that pair gets no fixes between.
  it.each([
    ['an airway between two of its fixes', 'DVR L9 KOK', ['DVR', 'KONAN', 'KOK']],
    [
      'an airway flown against its order',
      'NTM UL607 KONAN',
      ['NTM', 'ROUSY', 'NVO', 'REDFA', 'KOK', 'KONAN'],
    ],
    [
      'airways one after another',
      'DVR L9 KOK UL607 NTM',
      ['DVR', 'KONAN', 'KOK', 'REDFA', 'NVO', 'ROUSY', 'NTM'],
    ],
    ['an airway the data does not hold is a straight leg', 'DVR Q41 NTM', ['DVR', 'NTM']],
    ['an airway that does not join the fixes around it', 'DVR UL607 NTM', ['DVR', 'NTM']],
    ['an airway into a name nobody knows', 'DVR L9 XQZZY KOK', ['DVR', 'KOK']],
    ['direct legs and speed changes after a fix', 'DCT DVR/N0450F350 DCT KOK', ['DVR', 'KOK']],
    ['a typed coordinate, as typed', 'DVR 5030N00700E NTM', ['DVR', '5030N00700E', 'NTM']],
    ['an airway off to a coordinate', 'DVR L9 5020N', ['DVR', '5020N']],
  ])('%s', (_case, route, between) => {
    expect(names(route)).toEqual(['EGLL', ...between, 'EDDF']);
  });

  it('draws a typed coordinate where it points, and names a bad one instead of drawing it', () => {
    const { points, unresolvedTokens } = resolved('DVR N50W020 9520N 50N020 KOK');
    expect(points.find((point) => point.ident === 'N50W020')).toMatchObject({ latitude: 50, longitude: -20 });
    expect(points.map((point) => point.ident)).toEqual(['EGLL', 'DVR', 'N50W020', 'KOK', 'EDDF']);
    // 9520N would lie at latitude 95, and 50N020 lacks its closing E or W.
    expect(unresolvedTokens).toEqual(['9520N', '50N020']);
  });

  it('reads an airway into the destination through its fixes', () => {
    const ntm = navPoint('NTM') as NavPoint;
    // No fix follows the airway, so the destination closes it: KONAN to NTM fills in the four
    // fixes between, and NTM appears once.
    expect(resolveRouteString('KONAN UL607', EGLL, ntm).points.map((point) => point.ident)).toEqual([
      'EGLL',
      'KONAN',
      'KOK',
      'REDFA',
      'NVO',
      'ROUSY',
      'NTM',
    ]);
  });
});
