/*
 * Checks createUnitFormatting and formatTimeZoneLabel through fixed inputs and the exact text
 * expected back. Two shared formatters, one metric and one imperial, are built once with the en-US
 * locale, so grouping commas don't depend on the computer that runs the tests. The last block
 * leaves the locale out and stubs navigator instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUnitFormatting, formatTimeZoneLabel } from './unitFormatting';

const metric = createUnitFormatting('metric', 'en-US');
const imperial = createUnitFormatting('imperial', 'en-US');

describe('unit formatting', () => {
  // 2204.6226218488 pounds are exactly 1,000 kg, while imperial only rounds the same number to
  // 2,205. Missing, NaN and infinite weights give N/A without a unit.
  it.each([
    [metric, 2204.6226218488, '1,000', '1,000 kg'],
    [imperial, 2204.6226218488, '2,205', '2,205 lbs'],
    [metric, undefined, 'N/A', 'N/A'],
    [metric, Number.NaN, 'N/A', 'N/A'],
    [imperial, Number.POSITIVE_INFINITY, 'N/A', 'N/A'],
  ])('%#: a weight of %s pounds', (units, pounds, text, withUnit) => {
    expect(units.formatWeight(pounds)).toBe(text);
    expect(units.formatWeightWithUnit(pounds)).toBe(withUnit);
  });

  it('shows altitudes in feet whatever the setting, and lays options over the default', () => {
    expect(metric.formatAltitudeWithUnit(900)).toBe('900 ft');
    expect(imperial.formatAltitudeWithUnit(900)).toBe('900 ft');
    // 1000 pounds are about 453.592 kg. Asking for a minimum of one fraction digit also lifts the
    // default maximum of zero, hence 453.6.
    expect(metric.formatWeight(1000, { minimumFractionDigits: 1 })).toBe('453.6');
    expect([metric.weightUnitLabel, imperial.weightUnitLabel, metric.isMetric]).toEqual(['kg', 'lbs', true]);
    expect(createUnitFormatting('nautical').isMetric).toBe(false);
  });

  // Typed text may hold commas: 1,000 kg becomes 2204.62 and rounds to 2205. A negative entry is
  // refused as blank.
  it.each([
    [metric, '1,000', '2205'],
    [metric, '', ''],
    [metric, '   ', ''],
    [metric, 'abc', ''],
    [metric, '-5', ''],
    [imperial, '1,500', '1500'],
  ])('%#: the field text %j is %j pounds', (units, text, pounds) => {
    expect(units.convertDisplayWeightToPounds(text)).toBe(pounds);
  });

  // The stored direction is stricter about commas, so 1,000 gives blank, but it lets -5 through.
  it.each([
    [metric, '0.4', '0'],
    [imperial, '-5', '-5'],
    [imperial, '1,000', ''],
    [metric, '', ''],
    [metric, '2205', '1000'],
  ])('%#: %j pounds show as %j', (units, text, shown) => {
    expect(units.convertPoundsToDisplayWeight(text)).toBe(shown);
  });

  // Rates run opposite to weights: 1 per pound is about 2.2046 per kilogram.
  it.each([
    [metric, 1, 2.2046226218488, 'kg'],
    [metric, 0.6555, 0.6555 * 2.2046226218488, 'kg'],
    [imperial, 0.6555, 0.6555, 'lb'],
    [metric, Number.NaN, null, 'kg'],
    [imperial, undefined, null, 'lb'],
  ])('%#: a rate of %s per pound', (units, perPound, perUnit, label) => {
    const shown = units.perPoundToPerUnit(perPound);
    if (perUnit === null) expect(shown).toBeNull();
    else expect(shown).toBeCloseTo(perUnit, 10);
    expect(units.weightRateUnitLabel).toBe(label);
  });

  it('converts altitude fields without changing the unit', () => {
    expect(metric.convertDisplayAltitudeToFeet('35,000')).toBe('35000');
    expect(metric.convertFeetToDisplayAltitude('12000.4')).toBe('12000');
    expect(metric.feetToUnit('x')).toBe(0);
    expect(metric.poundsToUnit(Number.NaN)).toBe(0);
  });
});

describe('time-zone labels', () => {
  it('names the zone and its offset in UTC terms', () => {
    const winter = formatTimeZoneLabel(Date.UTC(2026, 0, 15), 'Europe/Berlin');
    expect(winter.timezone).toBe('Europe/Berlin');
    expect(winter.offset).toBe('UTC+1');
    expect(formatTimeZoneLabel(Date.UTC(2026, 0, 15), 'UTC').offset).toMatch(/^UTC/);
  });

  it('falls back to the zone id and UTC for a zone it cannot name, and to now for a bad date', () => {
    // Intl rejects this zone name, so each lookup fails and the fallbacks show whatever the moment
    // is.
    expect(formatTimeZoneLabel(new Date(Number.NaN), 'Local time')).toEqual({
      abbreviation: 'Local time',
      offset: 'UTC',
      timezone: 'Local time',
    });
  });
});

describe("unit formatting in the person's notation", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['en-US', '37,000 ft', '1,000 kg'],
    ['de-DE', '37.000 ft', '1.000 kg'],
  ])('with no locale given, a computer set to %s reads %s and %s', (locale, altitude, weight) => {
    // The stub must come before createUnitFormatting, which works out its default locale when
    // called.
    vi.stubGlobal('navigator', { language: locale });
    const units = createUnitFormatting('metric');
    expect(units.formatAltitudeWithUnit(37000)).toBe(altitude);
    expect(units.formatWeightWithUnit(2204.6226218488)).toBe(weight);
  });
});
