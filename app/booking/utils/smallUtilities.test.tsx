/*
 * Exercises several small helpers together: number formatting and the stat tile, badge and message
 * rules, the radar frame cache, and the choice of flight scope. Most are pure functions checked
 * through tables of inputs and results. The cache test differs in that it runs on a hand-set
 * clock, and its steps build on each other in order.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatWholeNumberOrDash, StatTile } from './displayPieces';
import { chooseFlightsScope, isDispatchOrContractScope, isPilotCancellable } from './flightScope';
import {
  ACARS_RESPONSE_OPTIONS,
  createRadarFrameCache,
  GLOBAL_EVENT_LOGO_BORDERS,
  isHeldBackForPhase,
  RADAR_FRAME_TTL_MS,
  toRomanTier,
} from './shellConstants';

describe('display pieces', () => {
  // 1234.5 shows rounding to a whole number with grouping. Zero is a real value and keeps its
  // digit, while NaN, null and undefined give the dash.
  it.each([
    [1234.5, '1,235'],
    [0, '0'],
    [Number.NaN, '—'],
    [null, '—'],
    [undefined, '—'],
  ])('formats %s as %s', (value, text) => {
    expect(formatWholeNumberOrDash(value)).toBe(text);
  });

  it('draws a stat tile with its label and value', () => {
    render(<StatTile label="Flights" value="42" />);
    expect(screen.getByText('Flights')).toHaveClass('uppercase');
    expect(screen.getByText('42')).toBeInTheDocument();
  });
});

describe('shell constants', () => {
  // Fractions are cut, not rounded: 2.7 gives II and 9.9 still IX. From 10 upward the badge stays
  // X+.
  it.each([
    [1, 'II'],
    [2.7, 'II'],
    [4, 'IV'],
    [9.9, 'IX'],
    [10, 'X+'],
    [25, 'X+'],
  ])('gives %f wins the badge %s', (wins, badge) => {
    expect(toRomanTier(wins)).toBe(badge);
  });

  it('names the logo borders and the pilot’s replies in order', () => {
    expect(GLOBAL_EVENT_LOGO_BORDERS.GLOBAL_EVENT_SILVER).toBe('airline-logo-border-silver');
    expect(ACARS_RESPONSE_OPTIONS.map((option) => option.label)).toEqual([
      'Acknowledged',
      'Unable',
      'After landing',
      'Need assistance',
    ]);
  });

  // A missing priority is held like a routine one. Outside the critical phases, or with no phase
  // known, nothing is held.
  it.each([
    ['ROUTINE', 'APPROACH', true],
    [undefined, 'TAKEOFF', true],
    ['URGENT', 'LANDING', false],
    ['ROUTINE', 'CRUISE', false],
    ['ROUTINE', null, false],
  ])('holds a %s message back in %s: %s', (priority, phase, held) => {
    expect(isHeldBackForPhase({ operationalPriority: priority }, phase)).toBe(held);
  });

  // The frame fetched at 0 expires at 600,000 ms: one millisecond earlier it is reused, at exactly
  // that time it is fetched again.
  it('reuses the radar frame until it is 600 s old, and keeps no failure', async () => {
    let now = 0;
    const cache = createRadarFrameCache<string>(() => now);
    const fetchFrame = vi.fn(async () => `frame-${now}`);
    await expect(cache.get(fetchFrame)).resolves.toBe('frame-0');
    now = RADAR_FRAME_TTL_MS - 1;
    await expect(cache.get(fetchFrame)).resolves.toBe('frame-0');
    now = RADAR_FRAME_TTL_MS;
    await expect(cache.get(fetchFrame)).resolves.toBe(`frame-${RADAR_FRAME_TTL_MS}`);
    // Moves the clock to 1,800,000 ms, past the second frame's expiry at 1,200,000, so the failing
    // fetcher is really called.
    now *= 3;
    await expect(cache.get(async () => Promise.reject(new Error('radar down')))).rejects.toThrow(
      'radar down',
    );
    await expect(cache.get(fetchFrame)).resolves.toBe(`frame-${now}`);
    // The three calls fall at 0, 600,000 and 1,800,000 ms; the failing fetcher is a separate
    // function and is not counted.
    expect(fetchFrame).toHaveBeenCalledTimes(3);
  });
});

describe('flight scope', () => {
  // Without an airline the result is personal even if airline is asked for. A given scope beats
  // the remembered one, and an unknown one such as `bogus` gives airline without consulting it.
  // Only a null or undefined scope falls back to the remembered choice, then to airline.
  it.each([
    [false, 'airline', null, true, 'personal'],
    [true, 'personal', null, true, 'personal'],
    [true, 'airline', 'personal', false, 'airline'],
    [true, 'bogus', 'personal', true, 'airline'],
    [true, null, 'personal', false, 'personal'],
    [true, null, 'airline', false, 'airline'],
    [true, undefined, null, false, 'airline'],
  ])('airline %s, scope %s, remembered %s, tab %s: %s', (hasAirline, scope, remembered, hasTab, chosen) => {
    expect(chooseFlightsScope(hasAirline, scope, remembered, hasTab)).toBe(chosen);
  });

  // A missing flight counts as cancellable. The contract scope is marked even without a flight,
  // whereas a dispatch assignment counts under `VA` but not under `PERSONAL`.
  it('keeps dispatch flights from the pilot’s cancel and marks dispatch and contract scopes', () => {
    expect(isPilotCancellable({ logisticsAssignmentType: 'DISPATCH' })).toBe(false);
    expect(isPilotCancellable({ logisticsAssignmentType: 'OPPORTUNITY' })).toBe(true);
    expect(isPilotCancellable(null)).toBe(true);
    expect(isDispatchOrContractScope('CONTRACT', null)).toBe(true);
    expect(isDispatchOrContractScope('VA', { logisticsAssignmentType: 'DISPATCH' })).toBe(true);
    expect(isDispatchOrContractScope('VA', { logisticsAssignmentType: 'DIVERSION' })).toBe(false);
    expect(isDispatchOrContractScope('PERSONAL', { logisticsAssignmentType: 'DISPATCH' })).toBe(false);
  });
});
