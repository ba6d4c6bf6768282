/** The aircraft record as every screen reads it, and the record-level rules they share. */

export type AircraftStatus =
  | 'CONTRACT_RESERVED'
  | 'AVAILABLE'
  | 'BOOKED'
  | 'MAINTENANCE'
  | 'GROUNDED'
  | 'FOR_SALE'
  | 'RETIRED'
  | 'MANUFACTURER_RETURNED';

/**
 * Any present value but FIXED makes installedSeatMix return zeros; null or absent counts as FIXED.
 */
export type CabinSaleabilityMode = 'FIXED' | 'UNRESOLVED' | 'FLIGHT_ALLOCATION_REQUIRED';

type Num = number | null | undefined;

export interface AircraftType {
  id: string;
  icaoCode?: string | null;
  iataCode?: string | null;
  manufacturer?: string | null;
  model?: string | null;
  variant?: string | null;
  category?: string | null;
  isCargo?: boolean | null;
  maxSeats?: Num;
  engines?: Num;
  cruiseSpeed?: Num;
  maxRange?: Num;
  ferryRange?: Num;
  ceiling?: Num;
  oew?: Num;
  mtow?: Num;
  mzfw?: Num;
  mlw?: Num;
  maxfuel?: Num;
  fuelType?: string | null;
  rangeProfileDisabled?: boolean | null;
  simbriefDefined?: boolean | null;
  publishedSeating?: unknown;
}

/**
 * An override that is null or absent leaves the type's value in force, whereas a numeric override
 * of 0 replaces it.
 */
export interface AircraftTypeVariant {
  id: string;
  code?: string | null;
  displayName?: string | null;
  isActive?: boolean | null;
  maxSeatsOverride?: Num;
  cruiseSpeedOverride?: Num;
  maxRangeOverride?: Num;
  ferryRangeOverride?: Num;
  ceilingOverride?: Num;
  mtowOverride?: Num;
  oewOverride?: Num;
  mzfwOverride?: Num;
  mlwOverride?: Num;
  maxfuelOverride?: Num;
  enginesOverride?: Num;
  isCargoOverride?: boolean | null;
}

export interface AirportReference {
  id?: string;
  icaoCode?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  [field: string]: unknown;
}

export interface Aircraft {
  id: string;
  registration: string;
  /**
   * The added string & {} lets a status outside the list through while editors can still suggest
   * the known ones.
   */
  status: AircraftStatus | (string & {});
  health?: Num;
  dispatchHealthMinimum?: Num;
  maintenanceEnforced?: boolean | null;
  maintenanceReturnAt?: string | null;
  acquisitionDate?: string | null;
  /** An airport on a personal aircraft, an ICAO code on an airline one. */
  location?: AirportReference | string | null;
  isInTransit?: boolean | null;
  transitEndsAt?: string | null;
  hoursFlown?: Num;
  cyclesFlown?: Num;
  installedSeats?: Num;
  seatsY?: Num;
  seatsJ?: Num;
  seatsF?: Num;
  cabinSaleabilityMode?: CabinSaleabilityMode | null;
  cabinConfigurationMode?: string | null;
  activeCabinLayoutVersionId?: string | null;
  acquisitionType?: string | null;
  activeLeaseId?: string | null;
  leaseDirection?: 'LEASED_IN' | 'LEASED_OUT' | null;
  aircraftType: AircraftType;
  aircraftTypeVariant?: AircraftTypeVariant | null;
  /**
   * Further fields may come along; they read as unknown and need a type check before use.
   */
  [field: string]: unknown;
}

/**
 * Rejects NaN and the infinities as well as other types, so the comparisons and rounding below get
 * real numbers.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const present = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/**
 * Pairs each field with its override. The satisfies check makes a misspelt name a compile error,
 * and as const keeps the exact names, which the typed assignment in the loop below relies on.
 * isCargo is left out because its override is accepted only as a boolean.
 */
const OVERRIDES = [
  ['maxSeats', 'maxSeatsOverride'],
  ['cruiseSpeed', 'cruiseSpeedOverride'],
  ['maxRange', 'maxRangeOverride'],
  ['ferryRange', 'ferryRangeOverride'],
  ['ceiling', 'ceilingOverride'],
  ['mtow', 'mtowOverride'],
  ['oew', 'oewOverride'],
  ['mzfw', 'mzfwOverride'],
  ['mlw', 'mlwOverride'],
  ['maxfuel', 'maxfuelOverride'],
  ['engines', 'enginesOverride'],
] as const satisfies readonly (readonly [keyof AircraftType, keyof AircraftTypeVariant])[];

/** The effective type: each override present replaces the type's value; the role only by a boolean. */
export function applyVariantOverrides(
  type: AircraftType,
  variant?: AircraftTypeVariant | null,
): AircraftType {
  // A copy even without a variant, so changing a top-level field of the result leaves the
  // catalogue type alone.
  if (!variant) return { ...type };
  const effective: AircraftType = { ...type };
  for (const [field, override] of OVERRIDES) {
    const value = variant[override];
    if (present(value)) effective[field] = value;
  }
  if (typeof variant.isCargoOverride === 'boolean') effective.isCargo = variant.isCargoOverride;
  return effective;
}

/**
 * Gives the same seats as applyVariantOverrides without building the whole type, except that a
 * missing count becomes 0. An override of 150 beats a type's 180.
 */
export function effectiveMaxSeats(aircraft: Pick<Aircraft, 'aircraftType' | 'aircraftTypeVariant'>): number {
  const override = aircraft.aircraftTypeVariant?.maxSeatsOverride;
  if (present(override)) return override;
  const seats = aircraft.aircraftType?.maxSeats;
  return present(seats) ? seats : 0;
}

export function effectiveIsCargo(aircraft: Pick<Aircraft, 'aircraftType' | 'aircraftTypeVariant'>): boolean {
  const override = aircraft.aircraftTypeVariant?.isCargoOverride;
  // false has to win too, since it turns a freighter into a passenger aircraft; a plain truth test
  // would fall through to the type.
  if (typeof override === 'boolean') return override;
  return aircraft.aircraftType?.isCargo === true;
}

/** Seats a list shows: the installed seats when known, else the catalogue's. */
export function listSeatCount(aircraft: Pick<Aircraft, 'installedSeats' | 'aircraftType'>): number {
  // An installed count of 0 falls through to the type's own count. The variant isn't consulted,
  // unlike in effectiveMaxSeats.
  if (isNumber(aircraft.installedSeats) && aircraft.installedSeats !== 0) return aircraft.installedSeats;
  return isNumber(aircraft.aircraftType?.maxSeats) ? aircraft.aircraftType.maxSeats : 0;
}

export interface SeatMix {
  Y: number;
  J: number;
  F: number;
}

/** The fixed seat mix in force; none while seats are sold otherwise. */
export function installedSeatMix(aircraft: Aircraft): SeatMix {
  const mode = aircraft.cabinSaleabilityMode;
  if (present(mode) && mode !== 'FIXED') return { Y: 0, J: 0, F: 0 };
  const floorAt0 = (value: number) => Math.max(0, Math.floor(value));
  // Unlike in listSeatCount, an installed count of 0 is taken as it stands; only a missing or
  // non-finite one falls back to the effective maximum.
  const installed = isNumber(aircraft.installedSeats)
    ? floorAt0(aircraft.installedSeats)
    : floorAt0(effectiveMaxSeats(aircraft));
  // Without a count of its own, economy starts at the whole cabin and the cap below takes the
  // other cabins out: 180 installed with J 12 and F 8 makes 200, so Y becomes 160.
  let Y = isNumber(aircraft.seatsY) ? floorAt0(aircraft.seatsY) : installed;
  const J = isNumber(aircraft.seatsJ) ? floorAt0(aircraft.seatsJ) : 0;
  const F = isNumber(aircraft.seatsF) ? floorAt0(aircraft.seatsF) : 0;
  // Only economy gives way, and it stops at 0. With installed at 0 the cap is skipped and the
  // counts stay as recorded.
  if (installed > 0 && Y + J + F > installed) Y = Math.max(0, installed - J - F);
  return { Y, J, F };
}

const CABIN_STUDIO_CATEGORIES = new Set(['Narrowbody Jet', 'Widebody Jet', 'Regional Jet']);

/** Cabin Studio is for passenger jets with more than 25 seats. */
export function supportsCabinLayouts(
  aircraft: Pick<Aircraft, 'aircraftType' | 'aircraftTypeVariant'>,
): boolean {
  // Role and seats are the variant's where it overrides them, but the category is the type's own.
  // It has to match a listed name exactly; a missing one matches none.
  return (
    !effectiveIsCargo(aircraft) &&
    effectiveMaxSeats(aircraft) > 25 &&
    CABIN_STUDIO_CATEGORIES.has(String(aircraft.aircraftType?.category ?? ''))
  );
}

/** Unknown health or minimum counts as dispatchable; advisory maintenance never blocks. */
export function isDispatchable(
  aircraft: Pick<Aircraft, 'maintenanceEnforced' | 'health' | 'dispatchHealthMinimum'>,
): boolean {
  // Has to come before the comparison, which would otherwise hold back an aircraft whose
  // maintenance is only advisory. Null or absent counts as enforced.
  if (aircraft.maintenanceEnforced === false) return true;
  if (isNumber(aircraft.health) && isNumber(aircraft.dispatchHealthMinimum)) {
    return aircraft.health >= aircraft.dispatchHealthMinimum;
  }
  return true;
}

/**
 * The flag alone is enough, even with an end time in the past. Without it the end has to lie
 * strictly after now; a missing or unparsable date gives NaN, which means not in transit.
 */
export function isAircraftInTransit(
  aircraft: Pick<Aircraft, 'isInTransit' | 'transitEndsAt'>,
  now: number = Date.now(),
): boolean {
  if (aircraft.isInTransit === true) return true;
  const ends = aircraft.transitEndsAt ? Date.parse(aircraft.transitEndsAt) : NaN;
  return Number.isFinite(ends) && ends > now;
}

export function formatAircraftStatus(status: string | null | undefined): string {
  if (!status) return '';
  return status === 'CONTRACT_RESERVED' ? 'FERRY RESERVED' : status.replace(/_/g, ' ');
}

/** The ICAO code of either location form, or null. */
export function aircraftLocationIcao(aircraft: Pick<Aircraft, 'location'>): string | null {
  const { location } = aircraft;
  // Empty text becomes null, so callers have a single value for an unknown place.
  if (typeof location === 'string') return location || null;
  const code = location?.icaoCode;
  return typeof code === 'string' && code ? code : null;
}
