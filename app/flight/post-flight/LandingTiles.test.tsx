/*
 * Renders the landing tiles with a set of ordinary figures changed per case, and checks which
 * texts the group shows and which it leaves out. Each case gives its changes, the expected texts
 * and the forbidden ones.
 */
import { render, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LandingFigures } from '../../records/report/landingFigures';
import { LandingTiles } from './LandingTiles';

const figures = (over: Partial<LandingFigures>): LandingFigures => ({
  landingRate: -180,
  touchdownDistanceFromThresholdFt: 1200,
  touchdownPercentOfRunway: 20,
  touchdownLateralOffsetFt: 3,
  touchdownRunwayLengthAvailableFt: 6000,
  touchdownOvershoot: false,
  touchdownUndershoot: false,
  runway: '27',
  bounceCount: 0,
  recorded: true,
  ...over,
});

describe('the landing tiles at a small airfield', () => {
  it.each([
    [
      'a touchdown short of the threshold',
      { touchdownDistanceFromThresholdFt: -328, touchdownPercentOfRunway: 0, touchdownUndershoot: true },
      ['Runway 27', 'From threshold328 ft short', 'Runway usedUndershoot'],
      [],
    ],
    [
      'a touchdown on no known runway',
      {
        runway: null,
        touchdownDistanceFromThresholdFt: null,
        touchdownPercentOfRunway: null,
        touchdownLateralOffsetFt: null,
        touchdownRunwayLengthAvailableFt: null,
      },
      ['Runway not identified', 'From thresholdN/A', 'CenterlineN/A'],
      [],
    ],
    [
      'figures of a report that kept no runway name',
      { runway: null },
      ['Landing rate-180 fpm', 'From threshold1,200 ft down'],
      ['Runway not identified'],
    ],
  ])('say what %s was', (_case, over, shown, notShown) => {
    const view = render(<LandingTiles figures={figures(over)} />);
    const tiles = within(view.container).getByRole('group', { name: 'Landing' });
    // Label and value are joined in the text content without a space, so "From threshold" and "328
    // ft short" read as one string.
    for (const text of shown) expect(tiles).toHaveTextContent(text);
    // With no runway name but a distance of 1200 ft the touchdown is still placed, so "Runway not
    // identified" must stay away; it needs distance and offset both null.
    for (const text of notShown) expect(tiles).not.toHaveTextContent(text);
    expect(tiles).not.toHaveTextContent(/-\d+ ft down|NaN/);
  });
});
