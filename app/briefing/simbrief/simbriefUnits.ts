import type { WeightUnit } from './simbriefTypes';

export const LBS_PER_KG = 2.2046226218488;

/** A finite number as its decimal text, a trimmed non-empty text; nothing for anything else. */
export function toOptionalString(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const text = value.trim();
    return text ? text : undefined;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function normalizeWeightUnit(text: unknown): WeightUnit | null {
  if (typeof text !== 'string') return null;
  const unit = text.trim().toUpperCase();
  return unit === 'KGS' || unit === 'LBS' ? unit : null;
}

const MINUTE_UNITS = new Set(['min', 'mins', 'minute', 'minutes']);

export function isMinutesUnit(text: unknown): boolean {
  return typeof text === 'string' && MINUTE_UNITS.has(text.trim().toLowerCase());
}

/** A fuel figure moved between the airframe's unit and the request's; unreadable text passes unchanged. */
export function convertFuelOptionValue(value: string, from: WeightUnit, to: WeightUnit): string {
  if (from === to) return value;
  const number = Number(value.replace(/,/g, ''));
  if (value.trim() === '' || !Number.isFinite(number)) return value;
  const converted = from === 'KGS' ? number * LBS_PER_KG : number / LBS_PER_KG;
  return String(Math.round(converted));
}
