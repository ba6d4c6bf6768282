import { afterEach, describe, expect, it, vi } from 'vitest';
import { landingDetail } from './eventRows';

describe("a landing's figures in the pilot's own notation", () => {
  afterEach(() => vi.unstubAllGlobals());

  // A German pilot must not read 1,450 ft down as one and a half feet.
  it.each([
    ['en-US', '-1,150 fpm · 1,450 ft down'],
    ['en-GB', '-1,150 fpm · 1,450 ft down'],
    ['de-DE', '-1.150 fpm · 1.450 ft down'],
    ['fr-FR', '-1\u202f150 fpm · 1\u202f450 ft down'],
    ['ja-JP', '-1,150 fpm · 1,450 ft down'],
  ])('%s', (locale, expected) => {
    vi.stubGlobal('navigator', { language: locale });
    const text = landingDetail({ landingRate: -1150.4, touchdownDistanceFromThresholdFt: 1450 });
    expect(text).toBe(expected);
  });
});

describe('a landing short of the threshold', () => {
  // Rounded as the debrief's tile rounds it: 493.5 ft short is 494 on both.
  it('reads as feet short, not negative feet down', () => {
    expect(
      landingDetail({ landingRate: -240, touchdownDistanceFromThresholdFt: -493.5, touchdownUndershoot: true }),
    ).toBe('-240 fpm · 494 ft short · undershoot');
  });
});
