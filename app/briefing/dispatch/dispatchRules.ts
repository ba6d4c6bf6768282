/*
 * Holds the rules of the dispatch step as functions without side effects: reading a plan into the
 * form, checking typed entries, estimating and comparing loads, and building the update written to
 * the booking. There are two write paths. applyBody sends what SimBrief supplied at the moment it
 * is applied, and saveBody sends the form text when the pilot continues. Form values stay text
 * until saveBody parses them, so the entry parsers and the required-field check belong before it.
 * Fuel and load weights are kept in pounds throughout.
 */
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import type { CostIndexCategory } from '../simbrief/generate/generateRequest';
import type {
  PlanAirframeSource,
  RawRecord,
  SimBriefAirframe,
  SimBriefAlternateOption,
  SimBriefImport,
  SimBriefWaypoint,
} from '../simbrief/simbriefTypes';
import { LBS_PER_KG } from '../simbrief/simbriefUnits';

export type PlanSource = 'simbrief-import' | 'simbrief-generate' | 'manual' | null;
export const isSimbriefSource = (source: PlanSource) =>
  source === 'simbrief-import' || source === 'simbrief-generate';

/** The source a loaded plan was dispatched with; MANUAL leaves it open (the step is complete already). */
export function planSourceFor(planningType: string | undefined): PlanSource {
  // Both spellings are accepted on reading, while the bodies built below write just
  // SIMBRIEF_GENERATE and SIMBRIEF_IMPORT.
  if (planningType === 'SIMBRIEF_GENERATE' || planningType === 'SIMBRIEF') return 'simbrief-generate';
  if (planningType === 'SIMBRIEF_IMPORT' || planningType === 'SIMBRIEF_CUSTOM') return 'simbrief-import';
  return null;
}

export interface AppliedSimBriefPlan {
  generated: boolean;
  distance?: number;
  ofpLink?: string;
  routeString?: string;
  fuelRequired?: number;
  fuelRecommended?: number;
  estimatedFuelBurn?: number;
  alternateOptions?: SimBriefAlternateOption[];
  cruiseAltitude?: number;
  passengerCount?: number;
  freightWeightLbs?: number;
  cargoWeightLbs?: number;
  payload?: number;
  waypoints?: SimBriefWaypoint[];
  simbriefId?: string;
  departureMetar?: string;
  arrivalMetar?: string;
  simbriefData?: RawRecord;
}

/**
 * One shared object, so replace it and do not change it in place. Its false flag makes
 * compareSimBriefLoad return null.
 */
export const NOT_APPLIED: AppliedSimBriefPlan = { generated: false };

/**
 * Every field is text, so that an empty entry can be told apart from 0.
 */
export interface DispatchForm {
  origin: string;
  destination: string;
  routeString: string;
  cruiseAltitude: string;
  cruiseSpeed: string;
  fuelLoad: string;
  alternateIcao: string;
}

export const EMPTY_FORM: DispatchForm = {
  origin: '',
  destination: '',
  routeString: '',
  cruiseAltitude: '',
  cruiseSpeed: '',
  fuelLoad: '',
  alternateIcao: '',
};

/**
 * Numbers the plan lacks keep what the form held before, but airports and route are emptied when
 * the plan has none. The alternate is cleared whenever alternates are not allowed, even if the
 * plan carries one.
 */
export function formFromPlan(
  plan: FlightPlan,
  previous: DispatchForm,
  alternatesAllowed: boolean,
): DispatchForm {
  // Tests for missing and not for falsy, so a stored 0 becomes "0" and does not fall back.
  const text = (value: number | undefined, fallback: string) =>
    value !== undefined && value !== null ? String(value) : fallback;
  return {
    origin: plan.originAirport?.icaoCode ?? '',
    destination: plan.destinationAirport?.icaoCode ?? '',
    routeString: plan.routeString ?? '',
    cruiseAltitude: text(plan.cruiseAltitude, previous.cruiseAltitude),
    cruiseSpeed: text(plan.cruiseSpeed, previous.cruiseSpeed),
    fuelLoad: text(plan.fuel, previous.fuelLoad),
    alternateIcao: alternatesAllowed ? (plan.alternateAirport?.icaoCode ?? previous.alternateIcao) : '',
  };
}

/**
 * Route and alternate are left out and so may stay empty. The order here is the order in which
 * missing fields are named.
 */
const REQUIRED_DISPATCH_FIELDS: readonly [keyof DispatchForm, string][] = [
  ['origin', 'departure airport'],
  ['destination', 'arrival airport'],
  ['cruiseAltitude', 'cruise altitude'],
  ['cruiseSpeed', 'cruise speed'],
  ['fuelLoad', 'planned fuel'],
];

/** The required fields still empty, named as the pilot reads them; blank text counts as empty. */
export function missingDispatchFields(form: DispatchForm): string[] {
  return REQUIRED_DISPATCH_FIELDS.filter(([key]) => String(form[key] ?? '').trim() === '').map(
    ([, label]) => label,
  );
}

export const hasRequiredDispatchFields = (form: DispatchForm) => missingDispatchFields(form).length === 0;

/**
 * A positive duration decides alone: 149 minutes is short even over 5000 nm. The distance is
 * consulted when the duration is missing, zero or not a number, and null means neither was usable.
 */
export function haulClassFor(minutes: unknown, distance: unknown): CostIndexCategory | null {
  if (typeof minutes === 'number' && minutes > 0)
    return minutes >= 360 ? 'long' : minutes >= 150 ? 'medium' : 'short';
  if (typeof distance === 'number' && distance > 0)
    return distance >= 3000 ? 'long' : distance >= 1500 ? 'medium' : 'short';
  return null;
}

export interface CostIndexChoice {
  value: number | null;
  category: CostIndexCategory | null;
}

/**
 * The category can be known while the value is null: a 1600 nm route without a duration is medium
 * even if no medium setting is stored.
 */
export function costIndexFor(
  plan: FlightPlan | null,
  settings:
    | { costIndexShort?: number | null; costIndexMedium?: number | null; costIndexLong?: number | null }
    | null
    | undefined,
): CostIndexChoice {
  if (!plan || !settings) return { value: null, category: null };
  const category = haulClassFor(plan.estimatedDuration, plan.distance ?? plan.route?.distance);
  if (!category) return { value: null, category: null };
  const setting = {
    short: settings.costIndexShort,
    medium: settings.costIndexMedium,
    long: settings.costIndexLong,
  }[category];
  // The type test keeps a setting of 0 as a real cost index.
  return { value: typeof setting === 'number' ? setting : null, category };
}

const nonBlank = (value: unknown) => (typeof value === 'string' && value.trim() ? value.trim() : undefined);
/**
 * Turns anything that is not a plain record into {}, so nested OFP fields can be read without
 * checks at each level.
 */
const recordOf = (value: unknown): RawRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as RawRecord) : {};

/**
 * Takes the first usable id in this order of places. Because nonBlank accepts text alone, a
 * numeric id is passed over.
 */
export function ofpRequestId(ofp: unknown): string | undefined {
  const raw = recordOf(ofp);
  const params = recordOf(raw.params);
  const general = recordOf(raw.general);
  return [raw.request_id, raw.requestId, raw.id, params.request_id, params.requestId, general.request_id]
    .map(nonBlank)
    .find(Boolean);
}

export function ofpAircraftIcao(ofp: unknown): string | undefined {
  const raw = recordOf(ofp);
  const aircraft = recordOf(recordOf(raw.params).aircraft);
  const general = recordOf(raw.general);
  // Explicit type fields win over the flight plan text, in the order listed.
  const direct = [
    aircraft.icao,
    aircraft.icao_code,
    aircraft.type,
    general.aircraft_icao,
    general.aircraft_type,
  ]
    .map(nonBlank)
    .find(Boolean);
  if (direct) return direct.toUpperCase();
  const text =
    typeof recordOf(raw.atc).flightplan_text === 'string'
      ? (recordOf(raw.atc).flightplan_text as string).toUpperCase()
      : '';
  // Matches a line that begins with a hyphen, three or four letters or digits and a slash. In
  // "(FPL-SKA1-IS\n-a20n/M-SDFG" the first line does not qualify, and the second gives A20N after
  // upper-casing.
  return /(?:^|\n)-([A-Z0-9]{3,4})\//.exec(text)?.[1];
}

export function hasAirframeLoadWeights(airframe: SimBriefAirframe | null | undefined): boolean {
  const options = airframe?.airframeOptions;
  return Boolean(options?.paxwgt?.trim() || options?.bagwgt?.trim());
}

/** Pounds for the passengers with the airframe's per-passenger and bag weights, else 230 lb each. */
export function estimateSimBriefPayload(
  passengers: unknown,
  airframe: SimBriefAirframe | null | undefined,
): number | undefined {
  if (typeof passengers !== 'number' || !Number.isFinite(passengers)) return undefined;
  const options = airframe?.airframeOptions;
  const kgs = options?.wgtunits?.trim().toUpperCase() === 'KGS';
  // Blank, negative and non-numeric weights count as missing. Each weight is rounded to whole
  // pounds before it is multiplied, so 84 kg enters as 185 lb.
  const weight = (text: string | undefined) => {
    if (!text || !text.trim()) return undefined;
    const number = Number(text);
    if (!Number.isFinite(number) || number < 0) return undefined;
    return Math.round(kgs ? number * LBS_PER_KG : number);
  };
  const pax = weight(options?.paxwgt);
  const bag = weight(options?.bagwgt);
  // Negative passenger counts become 0, which yields a payload of 0 and not undefined.
  const count = Math.max(0, Math.round(passengers));
  if (pax === undefined && bag === undefined) return count * 230;
  // One known weight is enough; the other then adds nothing, so 10 passengers at 190 lb without a
  // bag weight give 1900.
  return count * ((pax ?? 0) + (bag ?? 0));
}

/**
 * Fuel and altitude default to 0, but passengers and cargo stay undefined when missing, because
 * compareSimBriefLoad would take a 0 for a real load. The payload key is left out altogether when
 * there is no estimate.
 */
export function appliedPlanFrom(request: SimBriefImport, payload: number | undefined): AppliedSimBriefPlan {
  const data = request.data;
  return {
    generated: true,
    distance: data.distance,
    ofpLink: data.ofpLink || '',
    routeString: data.routeString || '',
    fuelRequired: data.fuelRequired || 0,
    fuelRecommended: data.fuelRecommended || 0,
    estimatedFuelBurn: data.estimatedFuelBurn || 0,
    alternateOptions: data.alternateOptions ?? [],
    cruiseAltitude: data.cruiseAltitude || 0,
    passengerCount: data.passengerCount,
    freightWeightLbs: data.freightWeightLbs,
    cargoWeightLbs: data.cargoWeightLbs,
    ...(payload !== undefined ? { payload } : {}),
    waypoints: data.waypoints ?? [],
    simbriefId: request.flightPlanId,
    departureMetar: data.departureMetar,
    arrivalMetar: data.arrivalMetar,
    simbriefData: data.simbriefData,
  };
}

/**
 * Text must be whole digits, with blanks around them allowed; "450" gives 450, whereas "M78" gives
 * undefined.
 */
const speedOf = (value: unknown): number | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
};

export type PlanUpdateBody = Record<string, string | number | null>;

/** What applying a SimBrief plan writes to the booking at once. */
export function applyBody(request: SimBriefImport, alternatesAllowed: boolean): PlanUpdateBody {
  const data = request.data;
  const generated = request.mode === 'SIMBRIEF_GENERATE';
  // The planning type is set from the start; most other fields are added just when SimBrief
  // supplied them, so an omitted one is not part of the update.
  const body: PlanUpdateBody = { planningType: generated ? 'SIMBRIEF_GENERATE' : 'SIMBRIEF_IMPORT' };
  if (data.distance !== undefined) body.distance = data.distance;
  if (data.routeString) body.routeString = data.routeString;
  if (data.cruiseAltitude) body.cruiseAltitude = data.cruiseAltitude;
  // A missing speed is sent as 0; one that cannot be read is left out.
  const speed = speedOf(data.cruiseSpeed ?? 0);
  if (speed !== undefined) body.cruiseSpeed = speed;
  // The recommended fuel comes first. With 0 recommended and 9000 required, 9000 is sent, and when
  // both are 0 the field is omitted.
  const fuel = Math.round(data.fuelRecommended || data.fuelRequired || 0);
  if (fuel > 0) body.fuel = fuel;
  const alternate = data.alternateOptions?.[0]?.icao;
  if (alternatesAllowed && alternate) body.alternateAirportIcao = alternate.toUpperCase();
  // An import sends no airframe fields. A generated plan on the default profile sends null for id
  // and name, so the update carries no airframe from an earlier choice.
  if (generated) {
    const source: PlanAirframeSource = request.airframeSource ?? 'AIRCRAFT_DEFAULT';
    body.simbriefAirframeSource = source;
    body.simbriefAirframeId = source === 'AIRCRAFT_DEFAULT' ? null : (request.selectedAirframe?.id ?? null);
    body.simbriefAirframeName =
      source === 'AIRCRAFT_DEFAULT' ? null : (request.selectedAirframe?.name ?? null);
  }
  return body;
}

const PLANNING_TYPES = {
  'simbrief-generate': 'SIMBRIEF_GENERATE',
  'simbrief-import': 'SIMBRIEF_IMPORT',
  manual: 'MANUAL',
} as const;

/** What "Save & Continue" writes: the form as the pilot left it. */
export function saveBody({
  form,
  source,
  alternatesAllowed,
  airframe,
  airframeSource,
}: {
  form: DispatchForm;
  source: Exclude<PlanSource, null>;
  alternatesAllowed: boolean;
  airframe: SimBriefAirframe | null;
  airframeSource: PlanAirframeSource;
}): PlanUpdateBody {
  // The number fields must already hold digits, since parseInt gives NaN for blank text;
  // hasRequiredDispatchFields detects blanks beforehand.
  const body: PlanUpdateBody = {
    planningType: PLANNING_TYPES[source],
    routeString: form.routeString,
    cruiseAltitude: Number.parseInt(form.cruiseAltitude, 10),
    cruiseSpeed: Number.parseInt(form.cruiseSpeed, 10),
    fuel: Number.parseInt(form.fuelLoad, 10),
  };
  // An emptied alternate is sent as '' and not dropped, so clearing the field reaches the booking.
  if (alternatesAllowed) body.alternateAirportIcao = form.alternateIcao.toUpperCase();
  if (source === 'simbrief-generate') {
    body.simbriefAirframeSource = airframeSource;
    body.simbriefAirframeId = airframeSource === 'AIRCRAFT_DEFAULT' ? null : (airframe?.id ?? null);
    body.simbriefAirframeName = airframeSource === 'AIRCRAFT_DEFAULT' ? null : (airframe?.name ?? null);
  }
  return body;
}

/**
 * The selected airframe's source wins over the one stored with the plan. An unknown or missing
 * value falls back by whether an airframe is selected.
 */
export function currentAirframeSource(
  airframe: SimBriefAirframe | null,
  plan: FlightPlan | null,
): PlanAirframeSource {
  const candidate = airframe?.source ?? plan?.simbriefAirframeSource;
  if (candidate === 'USER_AIRFRAME' || candidate === 'PUBLIC_VARIANT' || candidate === 'AIRCRAFT_DEFAULT')
    return candidate;
  return airframe ? 'USER_AIRFRAME' : 'AIRCRAFT_DEFAULT';
}

const lettersAndDigits = (text: unknown) =>
  typeof text === 'string' ? text.replace(/[^A-Za-z0-9]/g, '').toUpperCase() : '';

/**
 * A flight with a route or an event is not free. Otherwise its number must equal the registration
 * once punctuation and case are removed, as G-SKAA equals GSKAA.
 */
export function isFreeFlight(plan: FlightPlan): boolean {
  if (plan.route || plan.eventFlight) return false;
  const number = lettersAndDigits(plan.flightNumber);
  const registration = lettersAndDigits(plan.aircraft?.registration);
  // Both must be non-empty, or a plan lacking both would match on two empty texts.
  return Boolean(number) && Boolean(registration) && number === registration;
}

/** Digits only, no more than the maximum; blank is accepted as empty, anything else is refused (null). */
export function parseBoundedDigits(text: string, max: number): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  // Refuses signs, decimals and separators, which parseInt would partly accept: it would read
  // "48a" as 48.
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return value > max ? null : String(value);
}

export const MAX_CRUISE_ALTITUDE_FT = 100_000;
export const MAX_CRUISE_SPEED_KT = 2_000;

export function parseAltitudeInput(text: string): string | null {
  // Each comma is treated as a thousands separator, so "35,000" becomes 35000.
  const cleaned = text.replace(/,/g, '').trim();
  if (cleaned === '') return '';
  const value = Number(cleaned);
  if (!Number.isFinite(value) || value < 0) return null;
  // Rounding comes before the limit check, so 100000.4 is accepted as 100000 and 100000.5 is
  // refused.
  const feet = Math.round(value);
  return feet > MAX_CRUISE_ALTITUDE_FT ? null : String(feet);
}

/** The typed fuel in pounds as text; blank empties the field; anything else is refused. */
export function parseFuelInput(text: string, isMetric: boolean): string | null {
  const cleaned = text.replace(/,/g, '').trim();
  if (cleaned === '') return '';
  const value = Number(cleaned);
  if (!Number.isFinite(value) || value < 0) return null;
  // Conversion comes before rounding, so the result is whole pounds: 9072 kg gives 20000. Unlike
  // altitude and speed, there is no upper limit.
  return String(Math.round(isMetric ? value * LBS_PER_KG : value));
}

export interface SimBriefLoadComparison {
  importedPassengers: number | null;
  importedCargoLbs: number | null;
  importedPayloadLbs: number | null;
  mismatchDetails: string[];
}

/**
 * Null means unknown and is kept apart from 0; negative numbers become 0.
 */
const wholeOrNull = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.round(value)) : null;

/**
 * Returns null unless at least one pair of figures differs by more than its threshold, so a
 * non-null result has one line or more.
 */
export function compareSimBriefLoad(
  plan: Pick<FlightPlan, 'passengerCount' | 'cargoWeightLbs' | 'payload' | 'eventFlight'>,
  applied: AppliedSimBriefPlan,
  formatWeightWithUnit: (pounds: number) => string,
  formatCount: (count: number) => string = (n) => n.toLocaleString(),
): SimBriefLoadComparison | null {
  if (plan.eventFlight || !applied.generated) return null;
  const importedPassengers = wholeOrNull(applied.passengerCount);
  // Freight is preferred and cargo steps in when freight is unknown. A freight of 0 is known and
  // is therefore used.
  const importedCargoLbs = wholeOrNull(applied.freightWeightLbs) ?? wholeOrNull(applied.cargoWeightLbs);
  const importedPayloadLbs = wholeOrNull(applied.payload);
  if (importedPassengers === null && importedCargoLbs === null && importedPayloadLbs === null) return null;
  const lines: string[] = [];
  const compare = (
    label: string,
    assigned: number | null,
    imported: number | null,
    floor: number,
    show: (value: number) => string,
  ) => {
    // A figure known on one side alone cannot disagree, so it is skipped.
    if (assigned === null || imported === null) return;
    // The tolerance is 10 % of the larger figure but at least the floor. Cargo of 12,000 against
    // 13,000 allows 1300, so a difference of 1000 passes; an equal difference passes too.
    const threshold = Math.max(floor, Math.round(Math.max(assigned, imported) * 0.1));
    if (Math.abs(assigned - imported) > threshold) {
      lines.push(`${label}: Corventa ${show(assigned)} vs SimBrief ${show(imported)}`);
    }
  };
  compare('Passengers', wholeOrNull(plan.passengerCount), importedPassengers, 5, formatCount);
  compare('Cargo', wholeOrNull(plan.cargoWeightLbs), importedCargoLbs, 500, formatWeightWithUnit);
  compare('Payload', wholeOrNull(plan.payload), importedPayloadLbs, 500, formatWeightWithUnit);
  if (lines.length === 0) return null;
  return { importedPassengers, importedCargoLbs, importedPayloadLbs, mismatchDetails: lines };
}
