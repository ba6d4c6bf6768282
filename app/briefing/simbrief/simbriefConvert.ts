/*
 * Converts an OFP of unknown shape into a SimBriefPlan without trusting any field's type. Small
 * readers narrow each value and give an empty or zero result when it does not fit, and convertOfp
 * passes the sections through them. The weight unit is settled first because the fuel, load and
 * alternate figures are converted with it. Airports, cruise altitude and cruise speed each try
 * several sources in a fixed order and take the first usable one. Nothing is kept between calls,
 * and the clock is a parameter so that results can be reproduced.
 */
import type {
  RawRecord,
  SimBriefAlternateOption,
  SimBriefPlan,
  SimBriefWaypoint,
  WeightUnit,
} from './simbriefTypes';
import { LBS_PER_KG } from './simbriefUnits';

/**
 * Arrays are ruled out explicitly because typeof reports them as 'object' too.
 */
const isRecord = (value: unknown): value is RawRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A missing section, or one that is a list or plain text, becomes an empty record, so field reads
 * on it give undefined instead of throwing.
 */
const section = (ofp: RawRecord, key: string): RawRecord => (isRecord(ofp[key]) ? ofp[key] : {});
/**
 * Numbers are not turned into text here; anything but a string reads as ''.
 */
const str = (value: unknown) => (typeof value === 'string' ? value : '');

/** Digit-group commas ("12,345") would otherwise cut a figure short. */
const ungroup = (text: string) => text.replace(/(\d),(?=\d{3}(?!\d))/g, '$1');

/** A finite number, or a non-blank text that is wholly one. */
export function readNumber(value: unknown): number | undefined {
  // NaN and the infinities count as missing, so callers need only test for undefined.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    // The blank test above matters because Number('') is 0. Text with trailing words, such as '500
    // lb', becomes NaN here and is reported as undefined, unlike in readWeight.
    const number = Number(ungroup(value.trim()));
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** A weight in pounds: a number or a text's leading number, from kilograms when the OFP is in KGS. */
export function readWeight(value: unknown, unit: WeightUnit): number {
  // Unreadable weights stay 0, so callers cannot tell a missing weight from a true zero.
  let number = 0;
  if (typeof value === 'number' && Number.isFinite(value)) number = value;
  else if (typeof value === 'string' && value.trim() !== '') {
    // Only the leading number is taken, after grouping commas are removed: '12,345' gives 12345
    // and '500 lb' gives 500.
    const match = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/.exec(ungroup(value));
    number = match ? Number(match[0]) : 0;
  }
  return unit === 'KGS' ? number * LBS_PER_KG : number;
}

/**
 * Rounding comes after conversion: 1000 kg becomes 2204.62 and then 2205.
 */
const roundWeight = (value: unknown, unit: WeightUnit) => Math.round(readWeight(value, unit));

/**
 * The first key holding a recognised unit wins, in any case and with spaces around it. An
 * unrecognised text does not stop the search; the requested unit applies only when all three keys
 * fail.
 */
function ofpUnit(params: RawRecord, requested: WeightUnit): WeightUnit {
  for (const key of ['units', 'weight_units', 'weightUnits']) {
    const value = params[key];
    if (typeof value === 'string' && ['KGS', 'LBS'].includes(value.trim().toUpperCase())) {
      return value.trim().toUpperCase() as WeightUnit;
    }
  }
  return requested === 'KGS' ? 'KGS' : 'LBS';
}

/**
 * Reads a navlog fix (identKey 'ident') or an airport (identKey 'icao_code'). Null means the point
 * has no name or no usable position, and callers leave it out.
 */
function pointOf(raw: unknown, identKey: string): Omit<SimBriefWaypoint, 'sequence' | 'type'> | null {
  if (!isRecord(raw)) return null;
  const name = typeof raw[identKey] === 'string' ? (raw[identKey] as string).trim() : '';
  const lat = readNumber(raw.pos_lat);
  const lng = readNumber(raw.pos_long);
  if (!name || lat === undefined || lng === undefined) return null;
  // Exactly 0/0 is treated as an unfilled position, not as a real place.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return null;
  // Airports get altitude 0; only navlog fixes carry altitude_feet, with 0 when it cannot be read.
  return { name, lat, lng, altitude: identKey === 'ident' ? (readNumber(raw.altitude_feet) ?? 0) : 0 };
}

/**
 * Accepts the fixes as a bare list or under navlog.fix, and drops elements that are not records.
 */
function fixesOf(navlog: unknown): RawRecord[] {
  const list = Array.isArray(navlog)
    ? navlog
    : isRecord(navlog) && Array.isArray(navlog.fix)
      ? navlog.fix
      : [];
  return list.filter(isRecord);
}

const isCruise = (fix: RawRecord) => ['CRZ', 'CRUISE'].includes(str(fix.stage).trim().toUpperCase());

function waypointsOf(ofp: RawRecord, params: RawRecord, fixes: RawRecord[]): SimBriefWaypoint[] {
  const points = fixes.map((fix) => pointOf(fix, 'ident')).filter((p) => p !== null);
  // The end airports are added only around two or more usable fixes, so a lone fix or an empty
  // navlog is not stretched into a route.
  if (points.length >= 2) {
    const origin = pointOf(isRecord(ofp.origin) ? ofp.origin : params.origin, 'icao_code');
    const destination = pointOf(
      isRecord(ofp.destination) ? ofp.destination : params.destination,
      'icao_code',
    );
    // Comparing names keeps an airport from appearing twice when the navlog already starts or ends
    // with it.
    if (origin && points[0].name !== origin.name) points.unshift(origin);
    if (destination && points[points.length - 1].name !== destination.name) points.push(destination);
  }
  // Numbering happens after the airports are in place, so sequence runs from 0 without gaps.
  // Testing index 0 first makes a single point a departure.
  return points.map((point, index) => ({
    ...point,
    sequence: index,
    type: index === 0 ? 'departure' : index === points.length - 1 ? 'arrival' : 'waypoint',
  }));
}

/**
 * Two four-letter codes written together. There are no boundaries, so a longer run of capitals
 * yields its first eight.
 */
const EIGHT_CAPITALS = /[A-Z]{8}/;

/**
 * Each end is resolved separately through params, then the ATC text, then file names, so the two
 * may come from different sources.
 */
function airportsOf(
  params: RawRecord,
  atc: RawRecord,
  files: RawRecord,
): { origin: string; destination: string } {
  const fromParams = (key: string) => str(section(params, key).icao_code);
  let textOrigin = '';
  let textDestination = '';
  const atcText = str(atc.flightplan_text);
  // Finds items such as '-EGLL1200': a dash, four capitals and digits. The first two matches are
  // taken as origin and destination; with fewer, the eight-capital run is tried.
  const items = [...atcText.matchAll(/-([A-Z]{4})\d{2,4}/g)];
  if (items.length >= 2) {
    textOrigin = items[0][1];
    textDestination = items[1][1];
  } else {
    const run = EIGHT_CAPITALS.exec(atcText)?.[0];
    if (run) [textOrigin, textDestination] = [run.slice(0, 4), run.slice(4)];
  }
  let fileOrigin = '';
  let fileDestination = '';
  const fileTexts = [
    str(section(files, 'pdf').link),
    str(section(files, 'text').link),
    str(section(files, 'image').link),
    str(files.directory),
    str(params.xml_file),
  ];
  // Stops at the first text with a run, so the pdf link outranks the other links, the directory
  // and the xml file.
  for (const text of fileTexts) {
    const run = EIGHT_CAPITALS.exec(text)?.[0];
    if (run) {
      [fileOrigin, fileDestination] = [run.slice(0, 4), run.slice(4)];
      break;
    }
  }
  return {
    origin: fromParams('origin') || textOrigin || fileOrigin || '',
    destination: fromParams('destination') || textDestination || fileDestination || '',
  };
}

/**
 * Turns 0 and negative values into undefined, so they count as not given.
 */
const positive = (value: number | undefined) => (value !== undefined && value > 0 ? value : undefined);

/**
 * Tries the initial altitude, cruise fixes, all fixes, ATC levels and finally the general cruise
 * altitude. A zero at one step lets the next one answer.
 */
function cruiseAltitudeOf(general: RawRecord, fixes: RawRecord[], atcText: string): number {
  const initial = positive(readNumber(general.initial_altitude));
  if (initial) return Math.round(initial);
  const fixAltitude = (list: RawRecord[]) =>
    list.map((fix) => readNumber(fix.altitude_feet)).find((value) => value !== undefined && value > 0);
  const navlog = fixAltitude(fixes.filter(isCruise)) ?? fixAltitude(fixes);
  if (navlog) return Math.round(navlog);
  // Levels are in hundreds of feet, optionally behind a speed group: 'N0450F370' gives 370, so
  // 37000. The last match is used so that a step climb reports its final level.
  const levels = [...atcText.matchAll(/(?:^|[^A-Z0-9])(?:[NM]\d{3,4})?[FA](\d{3})\b/g)];
  const last = levels.length ? Number(levels[levels.length - 1][1]) * 100 : 0;
  if (last > 0) return last;
  const cruise = positive(readNumber(general.cruise_altitude));
  return cruise ? Math.round(cruise) : 0;
}

function cruiseSpeedOf(fixes: RawRecord[], atcText: string): number {
  const cruise = fixes.filter(isCruise);
  // The outer loop runs over the keys, so a true airspeed on any cruise fix beats an indicated
  // airspeed on an earlier one.
  for (const key of ['true_airspeed', 'ind_airspeed']) {
    const found = cruise.map((fix) => readNumber(fix[key])).find((v) => v !== undefined && v > 0);
    if (found) return Math.round(found);
  }
  // The optional zero is consumed outside the group, so 'N0460F350' captures 460. Unlike the
  // altitude search, this takes the first match.
  const match = /(?:^|[^A-Z0-9])N0?(\d{3,4})[FA]\d{3}\b/.exec(atcText);
  const speed = match ? Number(match[1]) : 0;
  return speed > 0 ? speed : 0;
}

function eteMinutes(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const [hours, minutes] = String(value).split(':');
  // Hours and minutes are read apart, so a bad half counts as 0 without spoiling the other.
  const part = (text: string | undefined) => {
    const number = Number(text);
    return text !== undefined && text.trim() !== '' && Number.isFinite(number) ? number : 0;
  };
  return part(hours) * 60 + part(minutes);
}

function link(files: RawRecord, kind: string): string {
  const directory = str(files.directory);
  const file = str(section(files, kind).link);
  // No file name means no link, even when a directory is known. The directory is joined as it
  // stands, so it must bring its own closing slash.
  if (!file) return '';
  return directory ? `${directory}${file}` : file;
}

/**
 * Collects from the alternate section first and the params ids last. The order matters: the first
 * sighting of a code keeps its details, and a bare id from params must not take the place of a
 * fuller entry.
 */
export function alternatesOf(ofp: RawRecord, unit: WeightUnit): SimBriefAlternateOption[] {
  const list: SimBriefAlternateOption[] = [];
  const add = (option: SimBriefAlternateOption) => {
    // Upper-casing before the comparison makes 'eddk' and 'EDDK' one entry. Later duplicates are
    // dropped whole, not merged.
    const icao = option.icao.toUpperCase();
    if (!list.some((known) => known.icao === icao)) list.push({ ...option, icao });
  };
  const readEntry = (raw: unknown) => {
    if (!isRecord(raw)) return;
    let code: string | undefined;
    for (const key of ['icao_code', 'icao', 'id', 'code']) {
      if (typeof raw[key] === 'string') {
        code = (raw[key] as string).trim();
        break;
      }
    }
    if (!code) return;
    const option: SimBriefAlternateOption = { icao: code };
    const name = ['name', 'station_name', 'description']
      .map((k) => raw[k])
      .find((v) => typeof v === 'string');
    if (typeof name === 'string' && name.trim()) option.name = name.trim();
    // The loose != null skips both null and undefined, so the next key is tried in either case.
    const distanceRaw = ['distance_nm', 'distance', 'gc_distance'].map((k) => raw[k]).find((v) => v != null);
    const distance = readNumber(distanceRaw);
    if (distance !== undefined) option.distanceNm = distance;
    const fuelRaw = ['fuel_required_lbs', 'fuel', 'fuelRequired', 'alternate_burn']
      .map((k) => raw[k])
      .find((v) => v != null);
    if (fuelRaw !== undefined) {
      const fuel = roundWeight(fuelRaw, unit);
      if (fuel > 0) option.fuelRequiredLbs = fuel;
    }
    const reasons = Array.isArray(raw.reasons)
      ? raw.reasons.filter((r): r is string => typeof r === 'string' && r.trim() !== '').join(', ')
      : '';
    // A non-empty reasons list wins over the single reason, which wins over remarks.
    const remarks = reasons || str(raw.reason) || str(raw.remarks);
    if (remarks.trim()) option.remarks = remarks.trim();
    add(option);
  };
  const alternate = ofp.alternate;
  // The section may itself be one alternate; a list fails the record test in readEntry and is
  // handled below.
  readEntry(alternate);
  if (isRecord(alternate)) {
    for (const key of ['options', 'list', 'candidates', 'alternates']) {
      if (Array.isArray(alternate[key])) (alternate[key] as unknown[]).forEach(readEntry);
    }
  }
  // Covers a plain list as well as a record whose values are entries. Scalars and nested lists
  // among the values are ignored by readEntry.
  if (isRecord(alternate) || Array.isArray(alternate)) Object.values(alternate).forEach(readEntry);
  const params = section(ofp, 'params');
  for (const key of ['altn_1_id', 'altn_2_id', 'altn_3_id', 'altn_4_id', 'toaltn_id', 'eualtn_id']) {
    const code = params[key];
    if (typeof code === 'string' && code.trim()) add({ icao: code.trim() });
  }
  return list;
}

/** An OFP in the system's form; missing sections read as empty, weights come out in pounds. */
export function convertOfp(
  rawOfp: unknown,
  requested: WeightUnit = 'LBS',
  now: () => number = Date.now,
): SimBriefPlan {
  // Anything but a record is read as an empty OFP, giving a plan of zeros and empty texts.
  const ofp: RawRecord = isRecord(rawOfp) ? rawOfp : {};
  const params = section(ofp, 'params');
  const general = section(ofp, 'general');
  const fuel = section(ofp, 'fuel');
  const weather = section(ofp, 'weather');
  const files = section(ofp, 'files');
  const atc = section(ofp, 'atc');
  const prefile = section(ofp, 'prefile');
  const weights = section(ofp, 'weights');
  const unit = ofpUnit(params, requested);
  const fixes = fixesOf(ofp.navlog);
  const atcText = str(atc.flightplan_text);
  const { origin, destination } = airportsOf(params, atc, files);
  const takeoff = roundWeight(fuel.plan_takeoff, unit);
  // Because of ??, a freight_added of 0 still counts as given; freight is read only when it is
  // null or missing.
  const freight = roundWeight(weights.freight_added ?? weights.freight, unit);
  const payload = roundWeight(weights.payload, unit);
  const passengers = readNumber(weights.pax_count ?? general.passengers);
  const distance = readNumber(general.route_distance);
  const aircraft = section(params, 'aircraft');
  // A generation time from the OFP is passed on in its own format, for example '1700000000'; only
  // the fallback is sure to be an ISO date.
  const generated = params.time_generated ?? new Date(now()).toISOString();
  const generatedText = typeof generated === 'string' ? generated : String(generated);
  const id = ofp.request_id ?? ofp.id;
  // The conditional spreads leave a key out entirely instead of setting it to undefined or 0. Burn
  // is taken from the two rounded pound figures and held at 0 or more. When the input is a record,
  // simbriefData is that same object and not a copy, so changing one changes the other.
  return {
    origin,
    destination,
    routeString: str(general.route),
    ...(distance !== undefined && Math.round(distance) > 0 ? { distance: Math.round(distance) } : {}),
    estimatedFlightTime: eteMinutes(general.total_ete),
    weightUnits: unit,
    cruiseAltitude: cruiseAltitudeOf(general, fixes, atcText),
    cruiseSpeed: cruiseSpeedOf(fixes, atcText),
    fuelLoad: roundWeight(fuel.plan_ramp, unit),
    fuelRequired: takeoff,
    fuelRecommended: takeoff,
    estimatedFuelBurn: Math.max(0, takeoff - roundWeight(fuel.plan_landing, unit)),
    ...(passengers !== undefined ? { passengerCount: Math.max(0, Math.round(passengers)) } : {}),
    ...(freight > 0 ? { freightWeightLbs: freight, cargoWeightLbs: freight } : {}),
    ...(payload > 0 ? { payload } : {}),
    alternateOptions: alternatesOf(ofp, unit),
    aircraft: { icao: str(aircraft.icao), name: str(aircraft.name), registration: str(aircraft.reg) },
    waypoints: waypointsOf(ofp, params, fixes),
    ofpLink: link(files, 'pdf'),
    textLink: link(files, 'text'),
    imageLink: link(files, 'image'),
    departureMetar: str(weather.orig_metar),
    arrivalMetar: str(weather.dest_metar),
    createdAt: generatedText,
    updatedAt: generatedText,
    prefile: {
      vatsim: section(prefile, 'vatsim'),
      ivao: section(prefile, 'ivao'),
      pilotedge: section(prefile, 'pilotedge'),
    },
    simbriefId: id !== undefined && id !== null && id !== '' ? String(id) : `v2-${now()}`,
    simbriefData: ofp,
  };
}
