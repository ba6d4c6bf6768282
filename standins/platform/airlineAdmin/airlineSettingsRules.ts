/*
 * Reads and saves an airline's settings, which live in two places: name, codes and web addresses
 * on the airline record, everything else in a free-form settings record. A save first checks the
 * whole body, gathering format and range problems into one list, while a name or code held by
 * another airline throws at once. The airline itself is written only after every check has passed,
 * so a refused save leaves its fields as they were. The view merges both places back into one
 * object for the settings screens.
 */
import { badRequest, conflict } from '../../shared/errors';
import { type AirlineRecord } from '../model';
import { GLOBAL_GROUNDING_MINIMUM, MAINTENANCE_MODES, settingsOf } from '../operations/booking';
import { airlineSummary } from '../presenters';
import { type PlatformState } from '../state';
import { settingsRecordOf } from './airlineViews';
import { keepPermanentSlug } from './joinLinkSlug';

const URL_FIELDS = ['website', 'discordUrl', 'sopUrl', 'logo', 'bannerUrl'] as const;
/** Changed only through their own confirmation roads, never by a settings save. */
const READ_ONLY = [
  'id',
  'airlineId',
  'code',
  'ownerUserId',
  'economyDisabled',
  'economyDisabledAt',
  'isArchived',
  'archivedAt',
  'logoBorderCosmeticId',
  'logoBorderWinCount',
  'updatedAt',
];
const MAX_SETTINGS_BYTES = 64 * 1024;

/** The ranges Price Controls hold fares to; the platform holds them too, since fares earn money. */
const FARE_BOUNDS = { rateYPerPaxNm: [0.05, 0.35], jMultiplier: [1.7, 3.5], fMultiplier: [2.5, 5] } as const;
const CREW_PAY_POLICIES = ['LOW_COST', 'STANDARD', 'PREMIUM'];

/**
 * Both ends are included, and numeric strings, NaN and infinities are refused, so a later
 * calculation can rely on a finite number.
 */
const isAmount = (value: unknown, min: number, max = Infinity): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

function pricingProblems(body: Record<string, unknown>): string[] {
  const problems: string[] = [];
  // Absent fields are skipped, so a partial save passes; null is not absent and is refused. A
  // rateYPerPaxNm of 0.35 is accepted, while 0.36 adds a problem naming the range 0.05 to 0.35.
  for (const [field, [min, max]] of Object.entries(FARE_BOUNDS)) {
    if (body[field] !== undefined && !isAmount(body[field], min, max))
      problems.push(`${field} must be a number from ${min} to ${max}`);
  }
  if (body.baseCargoRatePerLbNm !== undefined && !isAmount(body.baseCargoRatePerLbNm, 0))
    problems.push('baseCargoRatePerLbNm must be a number of 0 or more');
  // Category names are not checked, only their values, and an empty map passes.
  const multipliers = body.cargoMultipliers;
  if (
    multipliers !== undefined &&
    (typeof multipliers !== 'object' ||
      multipliers === null ||
      Array.isArray(multipliers) ||
      !Object.values(multipliers).every((value) => isAmount(value, 0)))
  )
    problems.push('cargoMultipliers must map each cargo category to a number of 0 or more');
  if (body.crewPayPolicy !== undefined && !CREW_PAY_POLICIES.includes(body.crewPayPolicy as string))
    problems.push('crewPayPolicy must be LOW_COST, STANDARD or PREMIUM');
  return problems;
}

/**
 * The stored settings are spread first so that the airline's own fields win over any stored key of
 * the same name. Reading an airline that has no settings record yet adds an empty one, whose
 * updatedAt of 0 shows as null.
 */
export function airlineSettingsView(state: PlatformState, airline: AirlineRecord) {
  const record = settingsRecordOf(state, airline.id);
  return {
    ...record.settings,
    ...airlineSummary(airline),
    // The settings screens name the codes `icao` and `iata`.
    icao: airline.code,
    iata: airline.iataCode,
    // Stored by the logo upload, never by a settings save.
    logoUrl: airline.logo,
    airlineId: airline.id,
    updatedAt: record.updatedAt ? new Date(record.updatedAt).toISOString() : null,
  };
}

export function isWebAddress(value: string): boolean {
  try {
    // The URL constructor throws on text without a scheme, which the catch turns into false; other
    // schemes parse but fail the protocol test.
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Saves what a settings form sends: the airline's own fields checked, the rest kept as given. */
/**
 * Flights not yet started fly under the airline's new code, as their briefing and SimBrief plan
 * already say; a flight under way keeps the callsign it was filed with.
 */
function recallBookedCallsigns(state: PlatformState, from: string, to: string): void {
  for (const plan of state.data.flightPlans) {
    // Only a callsign built from the old code and the flight number is rewritten: going from ABC
    // to XYZ, ABC123 becomes XYZ123, while a callsign of any other form stays.
    if (plan.status === 'BOOKED' && plan.callsign === `${from}${plan.flightNumber}`)
      plan.callsign = `${to}${plan.flightNumber}`;
  }
}

export function applyAirlineSettings(
  state: PlatformState,
  airline: AirlineRecord,
  body: Record<string, unknown>,
  now: number,
): void {
  const problems: string[] = [];
  const changes: Partial<AirlineRecord> = {};
  const current = airline as unknown as Record<string, unknown>;
  for (const key of READ_ONLY) {
    // A form may send a read-only value back unchanged; only a differing one is a problem. The
    // airlineId is compared with the airline's id as well.
    if (
      body[key] !== undefined &&
      body[key] !== current[key] &&
      !(key === 'airlineId' && body[key] === airline.id)
    ) {
      problems.push(`${key} cannot be changed here`);
    }
  }
  if (body.name !== undefined) {
    // Anything but a string becomes empty and so fails the length check. The name is measured and
    // stored trimmed, and compared with other airlines' names regardless of case.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name.length < 3 || name.length > 60) problems.push('name must be 3 to 60 characters');
    else if (
      state.data.airlines.some(
        (other) => other.id !== airline.id && other.name.toLowerCase() === name.toLowerCase(),
      )
    ) {
      throw conflict('Another airline already uses this name.', 'AIRLINE_NAME_TAKEN');
    } else changes.name = name;
  }
  // The code changes only through icao, since code itself is read-only. The unchanged code skips
  // the checks.
  if (body.icao !== undefined && body.icao !== airline.code) {
    const code = typeof body.icao === 'string' ? body.icao.trim().toUpperCase() : '';
    if (!/^[A-Z]{3}$/.test(code)) problems.push('icao must be three letters');
    else if (state.data.airlines.some((other) => other.id !== airline.id && other.code === code)) {
      throw conflict('Another airline already uses this ICAO code.', 'AIRLINE_CODE_TAKEN');
    } else changes.code = code;
  }
  // When both spellings are sent, iataCode wins. Null or an empty string clears the code, but
  // blanks alone are trimmed to nothing and fail the pattern.
  const iataCode = body.iataCode !== undefined ? body.iataCode : body.iata;
  if (iataCode !== undefined) {
    const iata = iataCode === null || iataCode === '' ? null : String(iataCode).trim().toUpperCase();
    if (iata !== null && !/^[A-Z0-9]{2}$/.test(iata)) problems.push('iataCode must be two letters or digits');
    else if (
      iata &&
      state.data.airlines.some((other) => other.id !== airline.id && other.iataCode === iata)
    ) {
      throw conflict('Another airline already uses this IATA code.', 'AIRLINE_IATA_TAKEN');
    } else changes.iataCode = iata;
  }
  for (const field of URL_FIELDS) {
    const value = body[field];
    if (value === undefined) continue;
    if (value === null || value === '') changes[field] = null;
    else if (typeof value !== 'string' || value.length > 2048 || !isWebAddress(value))
      problems.push(`${field} must be a web address`);
    else changes[field] = value;
  }
  const mode = body.maintenanceMode;
  if (mode !== undefined && !MAINTENANCE_MODES.some((known) => known === mode))
    problems.push('maintenanceMode must be MANAGED, ADVISORY or ENFORCED');
  const floor = body.maintenanceGroundingMinimum;
  // Null is accepted here and is stored with the other settings.
  if (
    floor !== undefined &&
    floor !== null &&
    !(Number.isInteger(floor) && (floor as number) >= GLOBAL_GROUNDING_MINIMUM && (floor as number) <= 100)
  )
    problems.push(
      `maintenanceGroundingMinimum must be a whole number from ${GLOBAL_GROUNDING_MINIMUM} to 100`,
    );
  problems.push(...pricingProblems(body));
  if (problems.length > 0) throw badRequest(problems, 'SETTINGS_INVALID');

  // What remains includes the fares, the maintenance fields and any key not known here, all stored
  // as sent. Fields held on the airline are left out so that they are not kept twice.
  const rest = Object.fromEntries(
    Object.entries(body).filter(
      ([key]) =>
        !READ_ONLY.includes(key) &&
        key !== 'name' &&
        key !== 'iataCode' &&
        key !== 'icao' &&
        key !== 'iata' &&
        !(URL_FIELDS as readonly string[]).includes(key),
    ),
  );
  const record = settingsRecordOf(state, airline.id);
  // The merge is shallow: keys missing from the body keep their stored value, but a sent
  // cargoMultipliers replaces the whole earlier map.
  const merged = { ...record.settings, ...rest };
  // The limit applies to the merged result, so a series of small saves cannot grow the record past
  // it.
  if (JSON.stringify(merged).length > MAX_SETTINGS_BYTES)
    throw badRequest('The settings are too large to save.', 'SETTINGS_TOO_LARGE');
  // This and the callsign step must run before the changes are assigned, while the airline still
  // carries its old name and code; afterwards the old code would be lost and no booked callsign
  // would match it.
  if (changes.name !== undefined) keepPermanentSlug(state.data.joinLinks, airline);
  if (changes.code !== undefined) recallBookedCallsigns(state, airline.code, changes.code);
  Object.assign(airline, changes);
  // Dispatch, the fleet lists and the maintenance pages read enforcement from the operating rules.
  if (mode !== undefined) settingsOf(state, airline.id).maintenanceEnforced = mode === 'ENFORCED';
  record.settings = merged;
  record.updatedAt = now;
}
