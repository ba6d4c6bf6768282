import { getLocalTimeZone, LOCAL_TIME_FALLBACK, toDate, type DateValue } from '../../core/utils/dates';
import {
  displayAltitudeToFeet,
  displayWeightToPounds,
  feetToDisplayAltitude,
  poundsToDisplayWeight,
} from '../vocabulary/units';
import { personsLocale } from '../../core/utils/personsLocale';

export { LBS_PER_KG } from '../vocabulary/units';

export type NumberOptions = Intl.NumberFormatOptions;

const NOT_AVAILABLE = 'N/A';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function formatNumber(value: number, options: NumberOptions = {}, locale?: string): string {
  // No fraction digits unless asked; a minimum alone raises the maximum with it.
  const maximumFractionDigits =
    options.maximumFractionDigits ?? Math.max(0, options.minimumFractionDigits ?? 0);
  return new Intl.NumberFormat(locale, { useGrouping: true, ...options, maximumFractionDigits }).format(
    value,
  );
}

function readNumber(text: string): number | null {
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Field text in the display unit to whole stored units; blank, unreadable or negative gives "". */
function fieldToStored(text: unknown, convert: (value: number) => number): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const value = readNumber(text.replace(/,/g, '').trim());
  if (value === null) return '';
  const stored = Math.round(convert(value));
  return stored < 0 ? '' : String(stored);
}

/** Stored units as text to whole display units; no group separators are accepted here. */
function storedToField(text: unknown, convert: (value: number) => number): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const value = readNumber(text.trim());
  if (value === null) return '';
  const shown = Math.round(convert(value));
  return shown === 0 ? '0' : String(shown);
}

export interface UnitFormatting {
  unitSystem: string;
  isMetric: boolean;
  weightUnitLabel: 'kg' | 'lbs';
  /** The unit a rate is quoted per: "12.50 / kg". */
  weightRateUnitLabel: 'kg' | 'lb';
  altitudeUnitLabel: 'ft';
  formatWeight(pounds: unknown, options?: NumberOptions): string;
  formatWeightWithUnit(pounds: unknown, options?: NumberOptions): string;
  formatAltitude(feet: unknown, options?: NumberOptions): string;
  formatAltitudeWithUnit(feet: unknown, options?: NumberOptions): string;
  convertDisplayWeightToPounds(text: string): string;
  convertPoundsToDisplayWeight(text: string): string;
  convertDisplayAltitudeToFeet(text: string): string;
  convertFeetToDisplayAltitude(text: string): string;
  poundsToUnit(pounds: unknown): number;
  feetToUnit(feet: unknown): number;
  /** An amount per pound as the amount per display unit; null when it is no number. */
  perPoundToPerUnit(amountPerPound: unknown): number | null;
}

/** Weights are pounds and altitudes feet underneath; only display and typing follow the setting. */
export function createUnitFormatting(
  unitSystem: string,
  locale: string | undefined = personsLocale(),
): UnitFormatting {
  const isMetric = unitSystem === 'metric';
  const weightUnitLabel = isMetric ? 'kg' : 'lbs';
  const formatWeight = (pounds: unknown, options?: NumberOptions) =>
    finite(pounds) ? formatNumber(poundsToDisplayWeight(pounds, unitSystem), options, locale) : NOT_AVAILABLE;
  const formatAltitude = (feet: unknown, options?: NumberOptions) =>
    finite(feet) ? formatNumber(feetToDisplayAltitude(feet), options, locale) : NOT_AVAILABLE;
  return {
    unitSystem,
    isMetric,
    weightUnitLabel,
    weightRateUnitLabel: isMetric ? 'kg' : 'lb',
    altitudeUnitLabel: 'ft',
    formatWeight,
    formatWeightWithUnit: (pounds, options) =>
      finite(pounds) ? `${formatWeight(pounds, options)} ${weightUnitLabel}` : NOT_AVAILABLE,
    formatAltitude,
    formatAltitudeWithUnit: (feet, options) =>
      finite(feet) ? `${formatAltitude(feet, options)} ft` : NOT_AVAILABLE,
    convertDisplayWeightToPounds: (text) =>
      fieldToStored(text, (value) => displayWeightToPounds(value, unitSystem)),
    convertPoundsToDisplayWeight: (text) =>
      storedToField(text, (value) => poundsToDisplayWeight(value, unitSystem)),
    convertDisplayAltitudeToFeet: (text) => fieldToStored(text, (value) => displayAltitudeToFeet(value)),
    convertFeetToDisplayAltitude: (text) => storedToField(text, (value) => feetToDisplayAltitude(value)),
    poundsToUnit: (pounds) => poundsToDisplayWeight(pounds, unitSystem),
    feetToUnit: (feet) => feetToDisplayAltitude(feet),
    // A kilogram holds more pounds, so it costs more: the inverse of the weight conversion.
    perPoundToPerUnit: (amountPerPound) =>
      finite(amountPerPound) ? displayWeightToPounds(amountPerPound, unitSystem) : null,
  };
}

export interface TimeZoneLabel {
  abbreviation: string;
  offset: string;
  timezone: string;
}

function zonePart(moment: Date, timeZone: string, timeZoneName: Intl.DateTimeFormatOptions['timeZoneName']) {
  const parts = new Intl.DateTimeFormat(undefined, { timeZone, timeZoneName }).formatToParts(moment);
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
}

function tryZonePart(moment: Date, timeZone: string, style: Intl.DateTimeFormatOptions['timeZoneName']) {
  try {
    return zonePart(moment, timeZone, style);
  } catch {
    return null;
  }
}

/** The zone's short name and UTC offset at a moment, for the times the event screens show. */
export function formatTimeZoneLabel(date?: DateValue, timeZone: string = getLocalTimeZone()): TimeZoneLabel {
  const moment = toDate(date) ?? new Date();
  const abbreviation = tryZonePart(moment, timeZone, 'short') || timeZone;
  const offsetText =
    tryZonePart(moment, timeZone, 'shortOffset') || tryZonePart(moment, timeZone, 'longOffset') || '';
  return {
    abbreviation,
    offset: offsetText ? offsetText.replace(/^GMT/, 'UTC') : 'UTC',
    timezone: timeZone,
  };
}

export { LOCAL_TIME_FALLBACK };
