/*
 * Turns a planned flight and the choices made for it into the flat set of text fields that a
 * SimBrief generation takes. buildGenerateRequest does the assembly: it first checks the flight
 * number and the aircraft type, then merges the booked load, the cost index and the airframe's own
 * planning options, and last drops entries without a value. It takes the callsign and the cost
 * index as given, so callsignFor and boundedCostIndex have to be applied beforehand. Nothing here
 * keeps state or sends a request.
 */
import {
  FLIGHT_NUMBER_MESSAGE,
  buildCallsign,
  isValidFlightNumber,
  stripAirlineCodePrefix,
} from '../../../core/utils/flightNumbers';
import type { SimBriefAirframe, SimBriefGenerateRequest, WeightUnit } from '../simbriefTypes';
import {
  LBS_PER_KG,
  convertFuelOptionValue,
  isMinutesUnit,
  normalizeWeightUnit,
  toOptionalString,
} from '../simbriefUnits';

export interface GenerateFlightPlanInput {
  originAirport?: { icaoCode?: string | null } | null;
  destinationAirport?: { icaoCode?: string | null } | null;
  aircraft?: {
    registration?: string | null;
    aircraftType?: { icaoCode?: string | null; simbriefDefined?: boolean | null } | null;
  } | null;
  flightNumber?: string | number | null;
  isFreeFlight?: boolean;
  isEventFlight?: boolean;
  payloadLbs?: number | null;
  passengerCount?: number | null;
  cargoWeightLbs?: number | null;
}

export type CostIndexCategory = 'short' | 'medium' | 'long';
export const HAUL_LABELS: Record<CostIndexCategory, string> = {
  short: 'Short haul',
  medium: 'Medium haul',
  long: 'Long haul',
};

/**
 * Rounds first and then clamps, so 200.4 gives 200 and -3 gives 0; Infinity passes the NaN test
 * and ends at 200. Null means "no cost index", and buildGenerateRequest then leaves out both
 * cruisemode and cruisesub.
 */
export function boundedCostIndex(value: number | null | undefined): number | null {
  if (typeof value !== 'number' || Number.isNaN(value)) return null;
  return Math.min(200, Math.max(0, Math.round(value)));
}

export function aircraftTypeCodeOf(
  plan: GenerateFlightPlanInput,
  eventAircraftType: { icaoCode?: string | null } | null | undefined,
  eventAircraftIcao: string | null | undefined,
): string | null {
  // `||` instead of `??` lets an empty code fall through to the next source: the plan's own
  // aircraft wins, then the event's type record, then the bare event code.
  return plan.aircraft?.aircraftType?.icaoCode || eventAircraftType?.icaoCode || eventAircraftIcao || null;
}

export function callsignFor({
  plan,
  airlineIcaoCode,
  pilotCallsign,
  preference,
}: {
  plan: GenerateFlightPlanInput;
  airlineIcaoCode: string | null | undefined;
  pilotCallsign: string | null | undefined;
  preference: 'airline' | 'pilot';
}): string {
  const number = String(plan.flightNumber ?? '').trim();
  const free = Boolean(plan.isFreeFlight);
  const code = free ? '' : (airlineIcaoCode ?? '').trim().toUpperCase();
  // The number is tested without its airline prefix. A scheduled flight with an invalid number
  // gets an empty airline callsign instead of an error, so the pilot's callsign can step in below;
  // a free flight skips the test.
  const hasAirlineCallsign = free || isValidFlightNumber(stripAirlineCodePrefix(number, code));
  const airline = hasAirlineCallsign
    ? buildCallsign(number, code || null, {
        isFreeFlight: free,
        aircraftRegistration: plan.aircraft?.registration?.trim() || null,
      })
    : '';
  const pilot = (pilotCallsign ?? '').trim().toUpperCase();
  // A free flight ignores the pilot's callsign whatever the preference says.
  if (free) return airline;
  // The preference only decides which callsign is tried first. Each falls back to the other when
  // empty, so the result is empty only if both are.
  return preference === 'pilot' ? pilot || airline : airline || pilot;
}

/**
 * Missing, NaN and infinite figures count as 0, and negative ones are raised to 0.
 */
const whole = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0;
const finiteAtLeastZero = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The booked load as SimBrief fields; weights in the request's unit. */
export function loadFields(plan: GenerateFlightPlanInput, unit: WeightUnit): SimBriefGenerateRequest {
  // Input weights are pounds. Only the kilogram path rounds, 2205 lb becoming "1000"; pounds pass
  // through as they are, so callers hand in whole numbers.
  const toUnit = (lbs: number) => String(unit === 'KGS' ? Math.round(lbs / LBS_PER_KG) : lbs);
  // One usable figure is enough, and zero is usable; the other figure is then sent as 0. With
  // passengerCount 0 and no cargo the result is pax "0" and cargo "0", and payloadLbs is not
  // looked at.
  if (finiteAtLeastZero(plan.passengerCount) || finiteAtLeastZero(plan.cargoWeightLbs)) {
    return { pax: String(whole(plan.passengerCount)), cargo: toUnit(whole(plan.cargoWeightLbs)) };
  }
  // With only a total payload known, the whole weight goes out as cargo with no passengers, so no
  // passenger weight is added to it. A total of 0 or less sends no load fields at all.
  if (typeof plan.payloadLbs === 'number' && Number.isFinite(plan.payloadLbs) && plan.payloadLbs > 0) {
    return { cargo: toUnit(Math.round(plan.payloadLbs)), pax: '0' };
  }
  return {};
}

const FUEL_WITH_UNITS = [
  'minfob',
  'minfod',
  'melfuel',
  'atcfuel',
  'wxxfuel',
  'addedfuel',
  'tankering',
] as const;

/** The airframe's planning options, fuel figures moved into the request's unit unless given in minutes. */
export function airframeOptionFields(
  airframe: SimBriefAirframe | undefined,
  unit: WeightUnit,
): SimBriefGenerateRequest {
  const options = airframe?.airframeOptions;
  if (!options) return {};
  const optionsUnit = normalizeWeightUnit(options.wgtunits);
  // Converts only when the airframe names a recognised unit that differs from the request's. With
  // an unrecognised or missing unit the figures go out as written.
  const convert = optionsUnit !== null && optionsUnit !== unit;
  const fields: SimBriefGenerateRequest = {};
  const contpct = toOptionalString(options.contpct);
  if (contpct !== undefined) fields.contpct = contpct;
  const resvrule = toOptionalString(options.resvrule);
  if (resvrule !== undefined) fields.resvrule = resvrule;
  const taxifuel = toOptionalString(options.taxifuel);
  if (taxifuel !== undefined) {
    // No unit text is read for taxi fuel, so it is always handled as a weight, unlike the keys in
    // the loop below.
    fields.taxifuel = convert ? convertFuelOptionValue(taxifuel, optionsUnit, unit) : taxifuel;
  }
  for (const key of FUEL_WITH_UNITS) {
    const value = toOptionalString(options[key]);
    if (value === undefined) continue;
    const unitText = toOptionalString(options[`${key}_units`]);
    // A figure in minutes must not be scaled as a weight. For an LBS airframe in a KGS request, a
    // weight of "500" becomes "227", while "15" with the unit "Min" stays "15".
    fields[key] =
      convert && !isMinutesUnit(unitText) ? convertFuelOptionValue(value, optionsUnit, unit) : value;
    if (unitText !== undefined) fields[`${key}_units`] = unitText;
    // The label depends on the value: without an addedfuel figure the loop has already moved on,
    // and the label is not sent.
    if (key === 'addedfuel') {
      const label = toOptionalString(options.addedfuel_label);
      if (label !== undefined) fields.addedfuel_label = label;
    }
  }
  return fields;
}

export interface GenerateChoices {
  airframeMode: 'aircraft' | 'airframe';
  profile: 'default' | 'variant';
  airframe?: SimBriefAirframe;
  variant?: SimBriefAirframe;
  typeCode: string | null;
  cruiseAltitude: string;
  includeSid: boolean;
  includeStar: boolean;
  stepClimbs: boolean;
}

export class GenerateRequestError extends Error {}

export const TYPE_UNKNOWN_MESSAGE = 'Unable to determine aircraft type for SimBrief request';

/** The whole generate form in SimBrief's field order; throws the pilot's message on a bad number. */
export function buildGenerateRequest({
  plan,
  choices,
  airlineIcaoCode,
  callsign,
  unit,
  costIndex,
}: {
  plan: GenerateFlightPlanInput;
  choices: GenerateChoices;
  airlineIcaoCode: string | null | undefined;
  callsign: string;
  unit: WeightUnit;
  costIndex: number | null;
}): SimBriefGenerateRequest {
  const free = Boolean(plan.isFreeFlight);
  const code = (airlineIcaoCode ?? '').trim().toUpperCase();
  const number = String(plan.flightNumber ?? '').trim();
  // Free flights need no number. For others this is the same test as in callsignFor, but here a
  // failure stops the request.
  if (!free && !isValidFlightNumber(stripAirlineCodePrefix(number, code))) {
    throw new GenerateRequestError(FLIGHT_NUMBER_MESSAGE);
  }
  // Stays undefined for the plain aircraft with its default profile, and airframeOptionFields then
  // adds nothing.
  const chosen =
    choices.airframeMode === 'airframe'
      ? choices.airframe
      : choices.profile === 'variant'
        ? choices.variant
        : undefined;
  // The plain aircraft is sent by type code, a chosen airframe or variant by its internalId, or
  // its id when that is empty. Choosing a mode without picking an airframe gives null, which the
  // next check turns into an error.
  const type =
    choices.airframeMode === 'aircraft' && choices.profile === 'default'
      ? choices.typeCode
      : chosen
        ? chosen.internalId || chosen.id
        : null;
  if (!type) throw new GenerateRequestError(TYPE_UNKNOWN_MESSAGE);
  const registration = plan.aircraft?.registration?.trim().toUpperCase();
  const fields: SimBriefGenerateRequest = {
    orig: plan.originAirport?.icaoCode ?? '',
    dest: plan.destinationAirport?.icaoCode ?? '',
    type,
    airframe_id: choices.airframeMode === 'airframe' ? choices.airframe?.id : undefined,
    airline: !free && code ? code : undefined,
    fltnum: free ? undefined : stripAirlineCodePrefix(number, code),
    callsign: callsign || undefined,
    reg: !plan.isEventFlight && registration ? registration : undefined,
    units: unit === 'KGS' ? 'kgs' : 'lbs',
    ...loadFields(plan, unit),
    fl: choices.cruiseAltitude.trim() || undefined,
    omit_sids: choices.includeSid ? undefined : '1',
    omit_stars: choices.includeStar ? undefined : '1',
    stepclimbs: choices.stepClimbs ? '1' : undefined,
    ...(costIndex !== null ? { cruisemode: 'CI', cruisesub: String(costIndex) } : {}),
    ...airframeOptionFields(chosen, unit),
  };
  // Only undefined and null are dropped. Empty text stays, so a missing airport still goes out as
  // an empty orig or dest. The insertion order of the keys is kept.
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  );
}
