/*
 * Converts between stored units and those shown to the pilot, in matching pairs that undo each
 * other without rounding.
 */
import type { UnitSystem } from '../../core/store/preferences/settingsRecord';

export const LBS_PER_KG = 2.2046226218488;

/**
 * Numeric strings count as non-numbers: '12', NaN and Infinity all become 0.
 */
const finiteOrZero = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Weights are pounds underneath; metric pilots see kilograms. */
export function poundsToDisplayWeight(pounds: unknown, unitSystem: UnitSystem | string): number {
  const value = finiteOrZero(pounds);
  // 220.46226218488 pounds show as 100 kilograms; any system other than 'metric' keeps pounds.
  return unitSystem === 'metric' ? value / LBS_PER_KG : value;
}

export function displayWeightToPounds(value: unknown, unitSystem: UnitSystem | string): number {
  const weight = finiteOrZero(value);
  return unitSystem === 'metric' ? weight * LBS_PER_KG : weight;
}

/** Altitudes stay in feet whatever the unit system. */
export function feetToDisplayAltitude(value: unknown, _unitSystem?: UnitSystem | string): number {
  return finiteOrZero(value);
}

export function displayAltitudeToFeet(value: unknown, _unitSystem?: UnitSystem | string): number {
  // The unit system is accepted but has no effect.
  return finiteOrZero(value);
}
