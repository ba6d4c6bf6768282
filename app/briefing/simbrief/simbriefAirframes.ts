/*
 * Reads SimBrief's loosely shaped airframe records into one fixed shape, for the pilot's own
 * airframes and the public catalogue alike. extractAirframeCandidates finds the list inside an
 * answer, and normalizeAirframeCandidate turns one record into an airframe, or null if it has no
 * usable id. publicVariantsOf runs that step over the catalogue entries of one type, then removes
 * duplicates and sorts. The same value may sit under several key names, so the order in which keys
 * are tried decides the result. No state is kept and the input records are not changed.
 */
import {
  AIRFRAME_OPTION_KEYS,
  type AirframeSource,
  type RawRecord,
  type SimBriefAirframe,
  type SimBriefAirframeOptions,
} from './simbriefTypes';
import { toOptionalString } from './simbriefUnits';

/**
 * Facts from the catalogue entry around an airframe. The code and the date fill gaps in the raw
 * record; aircraftId is only compared, to recognise the default profile.
 */
export interface AirframeContext {
  icaoCode?: string;
  aircraftId?: unknown;
  updatedAt?: string | null;
}

const isRecord = (value: unknown): value is RawRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const present = (value: unknown) => value !== undefined && value !== null;

/** The first present value among the keys (an empty text does not fall through). */
function firstPresent(sources: [RawRecord | undefined, string][]): unknown {
  for (const [source, key] of sources) {
    if (source && present(source[key])) return source[key];
  }
  return undefined;
}

export function buildAirframeOptions(raw: RawRecord): SimBriefAirframeOptions | undefined {
  const options = isRecord(raw.airframe_options) ? raw.airframe_options : undefined;
  const built: SimBriefAirframeOptions = {};
  let any = false;
  for (const key of AIRFRAME_OPTION_KEYS) {
    // The nested block wins over the record's own top level. A blank nested text still counts as
    // present, so it hides the top-level value and the option is then left out.
    const value = toOptionalString(
      firstPresent([
        [options, key],
        [raw, key],
      ]),
    );
    if (value !== undefined) {
      built[key] = value;
      any = true;
    }
  }
  // Undefined instead of an empty object lets the caller leave the whole airframeOptions key out.
  return any ? built : undefined;
}

export function normalizeAirframeCandidate(
  raw: unknown,
  source: AirframeSource,
  context: AirframeContext = {},
): SimBriefAirframe | null {
  if (!isRecord(raw)) return null;
  const options = isRecord(raw.airframe_options) ? raw.airframe_options : undefined;
  const text = (...sources: [RawRecord | undefined, string][]) => toOptionalString(firstPresent(sources));
  const rawId = firstPresent(
    ['airframe_id', 'internal_id', 'id', 'aircraft_id', 'airframe_internal_id'].map(
      (key): [RawRecord, string] => [raw, key],
    ),
  );
  // A numeric 0, an empty text and false count as having no id, but the text "0" is accepted.
  if (rawId === undefined || rawId === '' || rawId === 0 || rawId === false) return null;
  const id = typeof rawId === 'string' ? rawId.trim() : String(rawId);
  if (!id) return null;
  // The keys are tried in another order than for id, with id itself as the last resort, so
  // internalId is never missing. A record with airframe_id "af1" and internal_id "int1" gets id
  // "af1" and internalId "int1".
  const internalId = text([raw, 'airframe_internal_id'], [raw, 'internal_id'], [raw, 'id']) ?? id;
  const name =
    text([raw, 'airframe_name'], [raw, 'name'], [raw, 'title'], [raw, 'aircraft'], [options, 'name']) ??
    'Custom Airframe';
  const icaoFromRaw = firstPresent([
    [raw, 'airframe_icao'],
    [raw, 'icao'],
    [raw, 'icao_code'],
    [raw, 'type'],
    [raw, 'icaotype'],
    [options, 'icao'],
  ]);
  // The entry's code is used only if the record has none under these keys; a blank code in the
  // record leaves the airframe without one.
  const icaoCode = toOptionalString(present(icaoFromRaw) ? icaoFromRaw : context.icaoCode);
  const baseType = text([raw, 'airframe_base_type'], [raw, 'airframe_list_type'], [options, 'basetype']);
  const engines = firstPresent([
    [raw, 'airframe_engines'],
    [raw, 'engines'],
    [options, 'engines'],
  ]);
  // Number() turns null and empty text into 0 and unreadable text into NaN. The checks further
  // down therefore leave out a missing, blank, unreadable or zero weight, while "78000" becomes
  // 78000.
  const mtowValue = Number(raw.mtow);
  const updated = firstPresent([
    [raw, 'modified_time'],
    [raw, 'updated'],
    [raw, 'updated_at'],
  ]);
  const updatedAt = toOptionalString(present(updated) ? updated : context.updatedAt) ?? null;
  const comments = text([raw, 'airframe_comments'], [raw, 'comments'], [options, 'comments']);
  const registration = text([raw, 'airframe_registration'], [raw, 'reg'], [options, 'reg']);
  // Ids arrive as numbers or as text, so the comparison below is made on text.
  const contextId = present(context.aircraftId) ? String(context.aircraftId) : undefined;
  // Two signs mark a default profile: an id equal to the entry's aircraft id, or a comment that is
  // exactly "default" in any letter case. A longer comment containing the word does not count.
  const defaultProfile =
    (contextId !== undefined && (contextId === internalId || contextId === id)) ||
    comments?.toLowerCase() === 'default';
  // Optional values are spread in only when they exist, so their keys are absent instead of
  // undefined. updatedAt is the exception and is null when unknown.
  const airframe: SimBriefAirframe = {
    id,
    internalId,
    name,
    ...(icaoCode !== undefined ? { icaoCode } : {}),
    ...(baseType !== undefined ? { baseType } : {}),
    ...(typeof engines === 'string' || typeof engines === 'number' ? { engines } : {}),
    ...(present(raw.mtow) && raw.mtow !== '' && Number.isFinite(mtowValue) && mtowValue !== 0
      ? { mtow: mtowValue }
      : {}),
    updatedAt,
    ...(comments !== undefined ? { comments } : {}),
    ...(registration !== undefined ? { registration } : {}),
    defaultProfile,
    source,
  };
  const airframeOptions = buildAirframeOptions(raw);
  if (airframeOptions) airframe.airframeOptions = airframeOptions;
  return airframe;
}

export function extractAirframeCandidates(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (!isRecord(answer)) return [];
  if (Array.isArray(answer.airframes)) return answer.airframes;
  if (Array.isArray(answer.data)) return answer.data;
  if (isRecord(answer.airframes)) {
    // An object of lists is flattened into one list, and values that are not lists are skipped: {
    // A320: [4], B738: [5], note: 'x' } gives [4, 5].
    return Object.values(answer.airframes).flatMap((value) => (Array.isArray(value) ? value : []));
  }
  return [];
}

/** The public variants of one type: deduplicated, default profiles first, then by name. */
export function publicVariantsOf(catalogue: unknown[], code: unknown): SimBriefAirframe[] {
  // Both sides are compared in upper case, so "a20n" finds entries marked "A20N".
  const wanted = toOptionalString(code)?.toUpperCase();
  if (!wanted) return [];
  const typeOf = (entry: RawRecord) =>
    toOptionalString(
      firstPresent([
        [entry, 'aircraft_icao'],
        [entry, 'icao'],
        [entry, 'icao_code'],
      ]),
    )?.toUpperCase();
  const variants: SimBriefAirframe[] = [];
  for (const entry of catalogue) {
    if (!isRecord(entry) || typeOf(entry) !== wanted) continue;
    const updated = firstPresent([
      [entry, 'stats_updated'],
      [entry, 'updated'],
      [entry, 'updated_at'],
    ]);
    const context: AirframeContext = {
      icaoCode: typeOf(entry),
      aircraftId: firstPresent([
        [entry, 'aircraft_id'],
        [entry, 'id'],
      ]),
      updatedAt: toOptionalString(updated) ?? null,
    };
    const airframes = Array.isArray(entry.airframes) ? entry.airframes : [];
    for (const raw of airframes) {
      const airframe = normalizeAirframeCandidate(raw, 'PUBLIC_VARIANT', context);
      if (airframe) variants.push(airframe);
    }
  }
  // Duplicates go before the sort, so the airframe that comes first in the catalogue is the one
  // kept.
  const seen = new Set<string>();
  const unique = variants.filter((airframe) => {
    const key = airframe.internalId || airframe.id;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  // Array sort is stable, so equal names keep the catalogue's order.
  return unique.sort((a, b) => {
    if (a.defaultProfile !== b.defaultProfile) return a.defaultProfile ? -1 : 1;
    return a.name.toLowerCase().localeCompare(b.name.toLowerCase());
  });
}
