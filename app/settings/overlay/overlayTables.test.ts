/*
 * Pins down the pure helpers behind the overlay: position and theme lookup, colour checking, text
 * formatting, address parsing and stale marking. Most cases are tables of input and expected
 * output, so a new rule usually means a new row. The one piece of shared state is the remembered
 * overlay address, a module-level variable that its test empties again before finishing.
 */
import { describe, expect, it } from 'vitest';
import {
  formatOverlayAltitude,
  formatOverlayFlightTime,
  formatOverlayGroundSpeed,
  formatOverlayLandingRate,
  formatOverlayPhase,
  formatOverlayProgress,
  formatOverlayRoute,
  formatOverlayScore,
  formatOverlaySimRate,
  formatOverlayThreshold,
  overlaySummaryMetrics,
} from './overlayFormatters';
import {
  overlayColour,
  overlayThemeClass,
  readStoredOverlayUrl,
  resolveOverlayPosition,
  storeOverlayUrl,
  type OverlayLayout,
  type OverlayPosition,
} from './overlayRecords';
import { applyOverlayStaleness } from './page/overlayStaleness';
import { bootstrapAddress, readOverlayOverrides, readOverlayToken } from './page/overlayAddress';
import { overlayState } from './overlayFixtures';

describe('overlay positions and themes', () => {
  // Columns are layout, requested position, fallback, result. A corner card asked for top-third
  // has no such place and no fallback, so it lands on its default, top-right. A lower third asked
  // for top-left skips that but may use its fallback, top-third.
  it.each<[OverlayLayout, OverlayPosition | undefined, OverlayPosition | undefined, OverlayPosition]>([
    ['corner-card', 'top-third', undefined, 'top-right'],
    ['lower-third', 'top-left', 'top-third', 'top-third'],
    ['compact-banner', 'bottom-third', undefined, 'bottom-third'],
    ['corner-card', 'bottom-left', 'top-left', 'bottom-left'],
    ['lower-third', undefined, undefined, 'bottom-third'],
    ['corner-card', undefined, undefined, 'top-right'],
  ])('%s asked %s (fallback %s) sits at %s', (layout, requested, fallback, expected) => {
    expect(resolveOverlayPosition(layout, requested, fallback)).toBe(expected);
  });

  // An id missing from the theme table gets the standard class, so an overlay naming an unknown
  // theme still has a style.
  it.each([
    [null, 'overlay-theme-standard'],
    ['', 'overlay-theme-standard'],
    ['SOMETHING_ELSE', 'overlay-theme-standard'],
    ['VELMORA_FLIGHT_DECK_STREAM_OVERLAY', 'overlay-theme-flight-deck'],
    ['VELMORA_FINAL_APPROACH_STREAM_OVERLAY', 'overlay-theme-final-approach'],
    ['VELMORA_HORIZON_STREAM_OVERLAY', 'overlay-theme-horizon'],
  ])('theme %s uses %s', (id, className) => {
    expect(overlayThemeClass(id)).toBe(className);
  });

  // The pattern is anchored at both ends: five digits fail, and so does a valid colour followed by
  // more CSS, which would otherwise be carried into a style. Accepted colours come back in upper
  // case.
  it.each([
    ['#aabbcc', '#AABBCC'],
    ['#172033', '#172033'],
    ['red', null],
    ['#12345', null],
    ['#123456;background:url(x)', null],
    [42, null],
  ])('colour %s reads %s', (value, expected) => {
    expect(overlayColour(value)).toBe(expected);
  });

  it('keeps the last address in memory only, and forgets it when emptied', () => {
    storeOverlayUrl({ tokenPrefix: 'ovl_abcd', url: 'http://x/overlay/ovl_abcd123' });
    // Compared by value because both storing and reading copy the record; an identity check would
    // fail.
    expect(readStoredOverlayUrl()).toEqual({ tokenPrefix: 'ovl_abcd', url: 'http://x/overlay/ovl_abcd123' });
    storeOverlayUrl(null);
    expect(readStoredOverlayUrl()).toBeNull();
  });
});

describe('overlay formatters', () => {
  // Each row holds a function rather than a result, so the formatter runs inside its own test and
  // a throw fails that row alone. Rows expecting a thousands separator pass en-US, which keeps
  // them independent of the machine's locale. Flight time pads minutes only after an hour part:
  // 125 minutes is 2 h and 5 min, hence 2h 05m, while 45 stays 45m. The long and short flags take
  // precedence over the distance.
  it.each([
    [() => formatOverlayRoute('EGLL', 'EDDF'), 'EGLL -> EDDF'],
    [() => formatOverlayRoute('EGLL', ''), 'EGLL -> ---'],
    [() => formatOverlayRoute(null, 'EDDF'), '--- -> EDDF'],
    [() => formatOverlayRoute(undefined, null), 'Route unavailable'],
    [() => formatOverlayPhase('TAXI_OUT'), 'Taxi Out'],
    [() => formatOverlayPhase('CRUISE'), 'Cruise'],
    [() => formatOverlayPhase(''), 'Unknown'],
    [() => formatOverlayAltitude(36012.4, 'en-US'), '36,012 ft'],
    [() => formatOverlayAltitude(Number.NaN), '--'],
    [() => formatOverlayGroundSpeed(451.6), '452 kt'],
    [() => formatOverlayLandingRate(-182.4), '-182 fpm'],
    [() => formatOverlayLandingRate(0), '0 fpm'],
    [() => formatOverlaySimRate(1), '1x'],
    [() => formatOverlaySimRate(0.5), '0.50x'],
    [() => formatOverlaySimRate(1.25), '1.25x'],
    [() => formatOverlaySimRate(1.999), '2x'],
    [() => formatOverlaySimRate(null), '--'],
    [() => formatOverlayProgress(130), '100%'],
    [() => formatOverlayProgress(-5), '0%'],
    [() => formatOverlayProgress(47.6), '48%'],
    [() => formatOverlayScore(12345.6), '12346'],
    [() => formatOverlayFlightTime(45), '45m'],
    [() => formatOverlayFlightTime(95), '1h 35m'],
    [() => formatOverlayFlightTime(125), '2h 05m'],
    [() => formatOverlayFlightTime(0), '--'],
    [() => formatOverlayFlightTime(-3), '--'],
    [() => formatOverlayThreshold(1200, true, false), 'Long'],
    [() => formatOverlayThreshold(1200, false, true), 'Short'],
    [() => formatOverlayThreshold(1234.4, false, false, 'en-US'), '1,234 ft'],
    [() => formatOverlayThreshold(null, false, false), null],
  ])('%#: %s', (format, expected) => {
    expect(format()).toBe(expected);
  });

  // Zero is a value and null is a gap: a flight time of 0 shows as -- even with 50 block minutes
  // at hand, while null lets those 50 through as 50m.
  it('reads the summary metrics in order, zero flight time never falling back to block time', () => {
    expect(
      overlaySummaryMetrics({ score: 91, landingRateFpm: -140, flightTimeMinutes: 0, blockTimeMinutes: 50 }),
    ).toEqual([
      { label: 'Score', value: '91' },
      { label: 'Landing', value: '-140 fpm' },
      { label: 'Flight Time', value: '--' },
      { label: 'Threshold', value: '--' },
    ]);
    // Index 2 is Flight Time in the fixed metric order checked above.
    expect(overlaySummaryMetrics({ flightTimeMinutes: null, blockTimeMinutes: 50 })[2].value).toBe('50m');
  });
});

describe('overlay page address', () => {
  // A path segment wins over the query. With nothing after /overlay/ the token key is read and
  // trimmed, so %20spaced%20 gives spaced. The segment %E0%A4%A ends in a cut-off escape, on which
  // decodeURIComponent throws, and the result is null.
  it.each([
    ['/overlay/ovl_abc', '', 'ovl_abc'],
    ['/overlay/a%20b', '', 'a b'],
    ['/overlay/', '?token=%20spaced%20', 'spaced'],
    ['/overlay', '?token=plain', 'plain'],
    ['/overlay/', '', null],
    ['/overlay/%E0%A4%A', '', null],
    ['/elsewhere', '?token=', null],
  ])('%s%s gives the token %s', (path, search, token) => {
    expect(readOverlayToken(path, search)).toBe(token);
  });

  // Banner is the label shown for lower-third, not its value, so it is dropped like any unknown
  // word.
  it.each([
    ['?layout=corner-card&position=bottom-left', { layout: 'corner-card', position: 'bottom-left' }],
    ['?layout=Banner', {}],
    ['?position=middle', {}],
    ['', {}],
  ])('%s overrides %j', (search, overrides) => {
    expect(readOverlayOverrides(search)).toEqual(overrides);
  });

  // The slash in a/b%c must become %2F or it would split the path, and the percent sign becomes
  // %25 so that it decodes back to itself. A trailing slash on the base is removed, and without
  // overrides no question mark is added.
  it('encodes the token into the bootstrap path and adds only the overrides present', () => {
    expect(bootstrapAddress('http://p/api/v1/', 'a/b%c', {})).toBe(
      'http://p/api/v1/stream-overlay/public/a%2Fb%25c/bootstrap',
    );
    expect(bootstrapAddress('http://p/api/v1', 't', { layout: 'corner-card' })).toBe(
      'http://p/api/v1/stream-overlay/public/t/bootstrap?layout=corner-card',
    );
  });
});

describe('stale marking', () => {
  // The same instant as generatedAt in the fixture below, so at + age is a clock reading exactly
  // age milliseconds later.
  const at = Date.parse('2026-05-01T10:00:00.000Z');
  const active = overlayState({ generatedAt: '2026-05-01T10:00:00.000Z' });
  // The limit is inclusive: 15,000 ms is still active and 15,001 is stale. Previews, summaries and
  // idle states do not age, and a time that is absent or cannot be parsed leaves the state as it
  // is.
  it.each([
    ['active, 15,001 ms old', active, 15_001, 'stale'],
    ['active, exactly 15,000 ms old', active, 15_000, 'active'],
    ['a preview', { ...active, preview: true }, 60_000, 'active'],
    ['a summary', { ...active, status: 'summary' as const }, 60_000, 'summary'],
    ['idle', { ...active, status: 'idle' as const }, 60_000, 'idle'],
    ['an unreadable time', { ...active, generatedAt: 'soon' }, 60_000, 'active'],
    ['no time at all', { ...active, generatedAt: undefined }, 60_000, 'active'],
  ])('%s shows as %s', (_name, state, age, status) => {
    const shown = applyOverlayStaleness(state, at + age);
    expect(shown?.status).toBe(status);
    // The flag and the status have to change together.
    expect(shown?.stale).toBe(status === 'stale');
  });

  it('leaves the stored state as it came and shows nothing without one', () => {
    // The result is ignored on purpose: at 20 seconds old a stale copy is returned, and the shared
    // input must still read active.
    applyOverlayStaleness(active, at + 20_000);
    expect(active.status).toBe('active');
    expect(applyOverlayStaleness(null, at)).toBeNull();
  });
});
