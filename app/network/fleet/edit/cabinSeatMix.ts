/*
 * Works out an aircraft's seat capacity, whether it carries cargo, and its present split into Y, J
 * and F seats. Values on the type variant take precedence over those on the type, and
 * storedSeatMix falls back to the capacity passed in when no installed count is stored.
 */
import type { EditableAircraft } from './aircraftEditRules';

export const SEAT_CONFIGURABLE_CATEGORIES = ['Narrowbody Jet', 'Widebody Jet', 'Regional Jet'] as const;

/**
 * Null marks "not a number" so that `??` can fall back, while 12.7 becomes 12 and -3 becomes 0.
 */
const whole = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : null;

export function seatUnitsOf(aircraft: EditableAircraft): number {
  const variant = aircraft.aircraftTypeVariant as { maxSeatsOverride?: number | null } | null | undefined;
  const type = aircraft.aircraftType as { maxSeats?: number | null } | null | undefined;
  return Number(variant?.maxSeatsOverride ?? type?.maxSeats ?? 0) || 0;
}

export function isCargoAircraft(aircraft: EditableAircraft): boolean {
  const variant = aircraft.aircraftTypeVariant as { isCargoOverride?: unknown } | null | undefined;
  const type = aircraft.aircraftType as { isCargo?: unknown } | null | undefined;
  // Only a real boolean decides, so a variant's false overrules a type's true.
  if (typeof variant?.isCargoOverride === 'boolean') return variant.isCargoOverride;
  if (typeof type?.isCargo === 'boolean') return type.isCargo;
  return aircraft.isCargo === true;
}

/** The seats the aircraft holds now, as the editor compares them. */
export function storedSeatMix(aircraft: EditableAircraft, seatUnits: number) {
  if (aircraft.cabinSaleabilityMode && aircraft.cabinSaleabilityMode !== 'FIXED') return { Y: 0, J: 0, F: 0 };
  const installed = whole(aircraft.installedSeats) ?? Math.max(0, Math.floor(seatUnits));
  const J = whole(aircraft.seatsJ) ?? 0;
  const F = whole(aircraft.seatsF) ?? 0;
  let Y = whole(aircraft.seatsY) ?? installed;
  // Y gives way when the sum is too large: 162 installed, no stored Y and 12 J starts at 162 + 12
  // = 174, so Y drops to 150.
  if (installed > 0 && Y + J + F > installed) Y = Math.max(0, installed - J - F);
  return { Y, J, F };
}
