/*
 * Turns feature properties and airport details into the HTML of the map's tooltips and detail
 * card, and decides which of several overlapping coverage areas gets described. Property values
 * are treated as unknown: they are narrowed to text, number or flag first, with a fallback when
 * the type does not fit. Text from the data passes through escapeNetworkText before it enters
 * markup, so a new field must do the same. Coverage priorities are computed by one function and
 * later read back as hoverPriority when an area is picked.
 */
import { parseNumberOrNull } from '../geometry';
import { escapeNetworkText } from '../popupText';
import type { AirportDetailInfo } from './networkTypes';

type Props = Record<string, unknown> | null | undefined;

/** A flag as a feature property may carry it after the renderer's round trip. */
export function parseFlag(value: unknown): boolean {
  // Numbers and text follow different rules: the number 2 is true, but the text '2' is false. '
  // TRUE ' is true after trimming and lowercasing, while 'false', '0' and blank text are false.
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 'true' || text === '1';
  }
  return false;
}

/**
 * Does not convert: a number or null yields the fallback, not its printed form. An empty string is
 * returned as it is, which is why callers chain their defaults with ||.
 */
const textOf = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);

/**
 * Higher wins. APP and DEP tie on purpose of the lookup, leaving the boundary source to decide
 * between them.
 */
const FACILITY_PRIORITY: Readonly<Record<string, number>> = {
  DEL: 70,
  GND: 65,
  TWR: 60,
  APP: 50,
  DEP: 50,
  ATIS: 40,
  CTR: 30,
};

const LEVEL_PRIORITY: Readonly<Record<string, number>> = {
  LOCAL: 60,
  APPROACH: 50,
  ATIS: 40,
  CENTER: 30,
};

/** The most local facility wins the hover among overlapping areas. */
export function coverageHoverPriority(facilityType: unknown, coverageLevel: unknown): number {
  // The facility decides alone when it is listed; the level is only a substitute. 'app' with
  // 'CENTER' gives 50, an unlisted facility with 'CENTER' gives 30, and two unknown values give
  // 10.
  const facility = typeof facilityType === 'string' ? facilityType.toUpperCase() : '';
  if (facility in FACILITY_PRIORITY) return FACILITY_PRIORITY[facility];
  const level = typeof coverageLevel === 'string' ? coverageLevel.toUpperCase() : '';
  return LEVEL_PRIORITY[level] ?? 10;
}

interface HasProperties {
  properties?: Props;
}

/**
 * Only the exact text 'VATSPY' counts as a mapped boundary; a missing or differently cased value
 * is an estimate.
 */
const sourceOf = (props: Props) => (textOf(props?.geometrySource) === 'VATSPY' ? 'VATSPY' : 'GENERATED');

/** The area to describe under the pointer: highest priority, a mapped boundary over an estimate. */
export function pickCoveragePolygon<F extends HasProperties>(features: readonly F[]): F | null {
  let best: F | null = null;
  let bestPriority = -Infinity;
  for (const feature of features) {
    // An unreadable priority ranks lowest, yet the null test below still accepts the first
    // feature, so null is returned for an empty list only.
    const priority = parseNumberOrNull(feature.properties?.hoverPriority) ?? -Infinity;
    if (best === null || priority > bestPriority) {
      best = feature;
      bestPriority = priority;
      continue;
    }
    // On a tie a mapped boundary replaces an estimate but never the reverse, and between equal
    // sources the later feature wins. Three areas of priority 50 in the order estimate, mapped,
    // estimate end with the mapped one.
    if (priority === bestPriority) {
      const heldSource = sourceOf(best.properties);
      const nextSource = sourceOf(feature.properties);
      if (heldSource === nextSource || nextSource === 'VATSPY') best = feature;
    }
  }
  return best;
}

export function routeTooltipHtml(props: Props): string {
  const parts = [
    `<strong>${escapeNetworkText(props?.name)}</strong>`,
    `<div>${escapeNetworkText(props?.origin)} → ${escapeNetworkText(props?.destination)}</div>`,
  ];
  // Tested against null and not for truth, so a parsed distance of 0 keeps its line. 1234.6 is
  // rounded to 1235 and then grouped in the viewer's locale.
  const distance = parseNumberOrNull(props?.distanceNm);
  if (distance !== null)
    parts.push(`<div>${escapeNetworkText(Math.round(distance).toLocaleString())} nm</div>`);
  return `<div class="map-popup">${parts.join('')}</div>`;
}

export function airportTooltipHtml(props: Props): string {
  const label = textOf(props?.label) || textOf(props?.code);
  return `<div class="map-popup"><strong>${escapeNetworkText(label)}</strong></div>`;
}

const LEVEL_TEXTS: Readonly<Record<string, string>> = {
  CENTER: 'Center coverage',
  APPROACH: 'Approach / departure coverage',
  LOCAL: 'Local coverage',
  ATIS: 'ATIS coverage',
};

/**
 * Facility and level are uppercased before the lookup, so 'center' still finds its text; an
 * unlisted level reads 'Coverage'. The region line appears when either part is present, and the
 * bullet only when both are.
 */
export function coverageTooltipHtml(props: Props): string {
  const facilityType = textOf(props?.facilityType).toUpperCase() || 'OTHER';
  const level = textOf(props?.coverageLevel).toUpperCase() || 'NONE';
  const region = textOf(props?.region);
  const division = textOf(props?.division);
  const id = props?.id;
  const parts = [
    `<strong>${escapeNetworkText(props?.callsign)}</strong>`,
    `<div>${escapeNetworkText(props?.name)}</div>`,
    `<div>${escapeNetworkText(LEVEL_TEXTS[level] ?? 'Coverage')} • ${escapeNetworkText(facilityType)}</div>`,
    `<div class="map-popup-small">${escapeNetworkText(typeof id === 'number' ? String(id) : id)}</div>`,
    `<div class="map-popup-small">${sourceOf(props) === 'VATSPY' ? 'Mapped sector boundary' : 'Estimated coverage area'}</div>`,
  ];
  if (region || division) {
    parts.push(
      `<div class="map-popup-small">${[region, division].filter(Boolean).map(escapeNetworkText).join(' • ')}</div>`,
    );
  }
  return `<div class="map-popup">${parts.join('')}</div>`;
}

/**
 * CENTER has no entry because the card falls back to 'Center' for a covered level not listed here.
 */
const DETAIL_LEVEL_TEXTS: Readonly<Record<string, string>> = {
  ATIS: 'ATIS only',
  LOCAL: 'Local control',
  APPROACH: 'Approach / departure',
};

/**
 * Formats in the viewer's own locale and time zone. Blank, non-text or unparsable input gives
 * null, and the card then leaves out the update time.
 */
function localTime(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) return null;
  return time.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

/** The selected airport's detail card: routes, live coverage, stations and aircraft types. */
export function airportDetailPopupHtml(info: AirportDetailInfo, network: string): string {
  const titleText = textOf(info.name) || textOf(info.label) || textOf(info.code);
  // Keeps the count a whole number of at least 0: 3.7 becomes 3, while -2, NaN and null become 0.
  const departures =
    typeof info.departuresCount === 'number' && Number.isFinite(info.departuresCount)
      ? Math.max(0, Math.trunc(info.departuresCount))
      : 0;
  const level = textOf(info.coverageLevel).toUpperCase();
  const covered = level !== '' && level !== 'NONE';
  // The uncovered text already contains the escaped network name and the covered text is still
  // raw. The coverage line below therefore escapes only the covered one, as a second pass would
  // garble the name.
  const coverageText = covered
    ? (DETAIL_LEVEL_TEXTS[level] ?? 'Center')
    : `No live ${escapeNetworkText(network)} coverage`;
  // The level becomes part of a class name, so only these four values get through and others use
  // NONE.
  const levelClass = ['CENTER', 'APPROACH', 'LOCAL', 'ATIS'].includes(level) ? level : 'NONE';

  const parts = [
    `<strong>${escapeNetworkText(titleText)}</strong>`,
    `<div class="map-popup-muted">${[info.code, info.city]
      .filter((part) => textOf(part) !== '')
      .map(escapeNetworkText)
      .join(' • ')}</div>`,
    `<div>Departing routes: ${departures}</div>`,
    `<div class="map-popup-coverage-${levelClass}">${escapeNetworkText(network)}: ${covered ? escapeNetworkText(coverageText) : coverageText}</div>`,
  ];

  const status: string[] = [];
  if (info.hasAtc) status.push('ATC online');
  // Left out at level ATIS, where the coverage line already says 'ATIS only'.
  if (info.hasAtis && level !== 'ATIS') status.push('ATIS online');
  const updated = localTime(info.coverageUpdatedAt);
  if (updated) status.push(`Updated ${escapeNetworkText(updated)}`);
  if (status.length > 0) parts.push(`<div class="map-popup-small">${status.join(' • ')}</div>`);

  const stations = Array.isArray(info.stations) ? info.stations : [];
  if (stations.length > 0) {
    // The 'N/A' fallback is applied after escaping, so it covers an absent frequency and one that
    // escapes to empty text.
    const rows = stations.map(
      (station) =>
        `<li><strong>${escapeNetworkText(station.callsign)}</strong> ${escapeNetworkText(station.facilityType)} ${escapeNetworkText(station.frequency) || 'N/A'}</li>`,
    );
    parts.push(
      `<div class="map-popup-heading">${escapeNetworkText(network)} Stations</div>`,
      `<ul class="map-popup-list map-popup-scroll">${rows.join('')}</ul>`,
    );
  }

  // The order sets precedence: loading hides an earlier error, and an error hides the list. A
  // missing list is treated like an empty one.
  if (info.isLoadingAircraft) {
    parts.push('<div class="map-popup-small">Loading aircraft…</div>');
  } else if (textOf(info.aircraftError) !== '') {
    parts.push(`<div class="map-popup-error">${escapeNetworkText(info.aircraftError)}</div>`);
  } else if (!Array.isArray(info.aircraftTypes) || info.aircraftTypes.length === 0) {
    parts.push('<div class="map-popup-small">No aircraft currently available here.</div>');
  } else {
    const types = info.aircraftTypes.map((type) => `<li>${escapeNetworkText(type)}</li>`);
    parts.push(
      '<div class="map-popup-heading">Aircraft Types</div>',
      `<ul class="map-popup-list map-popup-scroll">${types.join('')}</ul>`,
    );
  }
  return `<div class="map-popup">${parts.join('')}</div>`;
}
