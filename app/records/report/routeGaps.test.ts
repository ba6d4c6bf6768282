/*
 * Pins down how a filed route text is split into place names, which of them are missing from the
 * drawn route, and which are written as coordinates. The last two questions build on the first: a
 * name must survive the token filter before it can be reported as missing. The tables pair each
 * input with its exact result, so order and duplicates count too.
 */
import { describe, expect, it } from 'vitest';
import { isTypedPosition, routePlaceNames, unplottedRouteNames } from './routeGaps';

describe('routePlaceNames', () => {
  it.each([
    ['a typed airway route', 'DVR L9 KONAN', ['DVR', 'KONAN']],
    [
      'direct legs and upper airways',
      'EGLL DCT DVR UL9 KONAN UL607 KOK DCT EDDF',
      ['EGLL', 'DVR', 'KONAN', 'KOK', 'EDDF'],
    ],
    [
      'speed and level groups, alone and after a fix',
      'N0450F350 DVR KONAN/N0460F370 M082F390 KOK',
      ['DVR', 'KONAN', 'KOK'],
    ],
    ['departure and arrival procedures', 'DVR1A DVR L9 KONAN KOK2B', ['DVR', 'KONAN']],
    ['lower case, extra spaces and a repeat', '  dvr   l9 konan dct konan ', ['DVR', 'KONAN']],
    ['coordinates stay places', 'DVR 5020N KOK', ['DVR', '5020N', 'KOK']],
    ['stray punctuation', 'DVR - KONAN', ['DVR', 'KONAN']],
    ['nothing filed', null, []],
  ])('%s', (_case, route, names) => {
    // In `KONAN/N0460F370` the part after the slash is cut off before matching, while `M082F390`
    // stands alone and is dropped by pattern. `5020N` stays because it starts with digits, unlike
    // an airway such as `L9`.
    expect(routePlaceNames(route)).toEqual(names);
  });
});

describe('unplottedRouteNames', () => {
  it('names only the places the drawn route lacks, in route order', () => {
    expect(
      unplottedRouteNames('EGLL DCT DVR L9 XQZZY KONAN UL607 MARUN KOK EDDF', [
        'EGLL',
        'dvr',
        'KONAN',
        'KOK',
        'EDDF',
      ]),
    ).toEqual(['XQZZY', 'MARUN']);
  });

  // The comparison runs one way: the drawn EGKK and EDDF are absent from the text and are not
  // reported.
  it('finds nothing missing when every place was drawn, or nothing was filed', () => {
    expect(unplottedRouteNames('DVR L9 KONAN', ['EGKK', 'DVR', 'KONAN', 'EDDF'])).toEqual([]);
    expect(unplottedRouteNames('', ['EGLL', 'EDDF'])).toEqual([]);
  });
});

describe('isTypedPosition', () => {
  it.each([
    ['5020N', true],
    ['50N20', true],
    ['9530N02000W', true],
    ['50N020W', true],
    ['N5030W02015', true],
    ['KOKK', false],
    ['XQZZY', false],
    ['5020', false],
    ['EDDF', false],
  ])('%s: %s', (name, position) => {
    // Shape alone decides: `9530N02000W` counts although latitude 95 does not exist, and `5020`
    // fails for want of a hemisphere letter.
    expect(isTypedPosition(name)).toBe(position);
  });
});
