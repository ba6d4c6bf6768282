import { beforeRemarks, currentObservation, describeConditions, reportsCavok } from './metarConditions';
import { formatFigure } from '../../core/utils/personsLocale';

/** One decoded METAR. Temperature and dew point are absent when the report gives none. */
export interface MetarReport {
  station: string;
  metar: string;
  rawMetar: string;
  conditions: string;
  visibility: string;
  wind: string;
  temperature?: number;
  dewpoint?: number;
  altimeter: string;
  timestamp?: string;
  isValid: boolean;
}

export const STATION_CODE = /^[A-Z0-9]{4}$/;
export const HPA_PER_INHG = 33.8638866667;

const REPORT_TYPES = new Set(['METAR', 'SPECI']);
const UNKNOWN = 'Unknown';

export interface MetarDecodeOptions {
  /** The time of decoding, stamped on a decoded raw line. */
  now?: () => Date;
  /** Cloud heights are grouped the way the user's locale writes numbers. */
  formatNumber?: (value: number) => string;
}

function stationOf(words: string[]): string | null {
  const named = words.length >= 2 && REPORT_TYPES.has(words[0]) ? words[1] : words[0];
  if (named && STATION_CODE.test(named)) return named;
  return words.find((word) => !REPORT_TYPES.has(word) && STATION_CODE.test(word)) ?? null;
}

export function decodeWind(raw: string): string {
  const match = /(?:^|\s)(\d{3}|VRB)(\d{2,3})(?:G(\d{2,3}))?(KT|MPS)(?=\s|=|$)/.exec(raw);
  if (!match) return 'Calm';
  const [, direction, speed, gust, unit] = match;
  // 00000KT is how a report says calm.
  if (Number(speed) === 0 && !gust) return 'Calm';
  const from = direction === 'VRB' ? 'VRB' : `${direction}°`;
  // Russian and Chinese stations report metres per second; the figures stay in the unit they came in.
  if (unit === 'MPS') return `${from} at ${speed} m/s${gust ? ` gusting ${gust} m/s` : ''}`;
  return `${from} at ${speed} knots${gust ? ` gusting ${gust}` : ''}`;
}

function statuteMiles(observed: string): string | null {
  const match = /(?:^|\s)M?((?:\d+\s)?\d+(?:\/\d+)?)SM(?=\s|=|$)/.exec(observed);
  if (!match) return null;
  const written = match[1];
  // "1 1/2" is a whole number and a fraction.
  const miles = written.split(/\s/).reduce((sum, part) => {
    const [top, bottom = '1'] = part.split('/');
    return sum + Number(top) / Number(bottom);
  }, 0);
  if (!Number.isFinite(miles)) return UNKNOWN;
  return miles >= 10 ? '10+ miles' : `${written} miles`;
}

// Outside North America visibility is four digits of metres; 9999 means 10 km or more.
function metres(observed: string): string | null {
  const words = observed.trim().split(/\s+/);
  // The first word (or the one after METAR/SPECI) is the station, which may itself be four digits.
  const afterStation = words.slice(words.length >= 2 && REPORT_TYPES.has(words[0]) ? 2 : 1);
  for (const word of afterStation) {
    const match = /^(\d{4})(?:NDV|[NSEW]{1,2})?=?$/.exec(word);
    if (match) return match[1] === '9999' ? '10+ km' : `${Number(match[1])} m`;
  }
  return null;
}

/** Miles as written, CAVOK or metres; only the observed part counts, never a trend's forecast. */
export function decodeVisibility(raw: string): string {
  const observed = currentObservation(raw);
  return statuteMiles(observed) ?? (reportsCavok(raw) ? '10+ km' : null) ?? metres(observed) ?? UNKNOWN;
}

function celsius(group: string): number {
  const degrees = Number(group.replace('M', ''));
  return group.startsWith('M') ? -degrees : degrees;
}

export function decodeTemperatures(raw: string): { temperature?: number; dewpoint?: number } {
  const match = /(?:^|\s)(M?\d{2})\/(M?\d{2})?(?=\s|=|$)/.exec(beforeRemarks(raw));
  if (!match) return {};
  return {
    temperature: celsius(match[1]),
    ...(match[2] !== undefined ? { dewpoint: celsius(match[2]) } : {}),
  };
}

export function formatAltimeter(hectopascals: number, inchesOfMercury: number): string {
  return `${Math.round(hectopascals)} hPa / ${formatFigure(inchesOfMercury, 2)} inHg`;
}

export function decodeAltimeter(raw: string): string {
  const match = /(?:^|\s)([AQ])(\d{4})=?(?=\s|$)/.exec(beforeRemarks(raw));
  if (!match) return UNKNOWN;
  const value = Number(match[2]);
  if (match[1] === 'A') {
    const inches = value / 100;
    return formatAltimeter(inches * HPA_PER_INHG, inches);
  }
  return formatAltimeter(value, value / HPA_PER_INHG);
}

function unreadable(line: string): MetarReport {
  return {
    station: 'UNKNOWN',
    metar: line,
    rawMetar: line,
    conditions: 'Unable to parse',
    visibility: UNKNOWN,
    wind: UNKNOWN,
    altimeter: UNKNOWN,
    isValid: false,
  };
}

/** Decodes one raw report line; a line without a station code gives the unreadable report. */
export function parseMetar(line: string, options: MetarDecodeOptions = {}): MetarReport {
  const text = typeof line === 'string' ? line : '';
  const station = stationOf(text.trim().split(/\s+/));
  if (!station) return unreadable(text);
  return {
    station,
    metar: text,
    rawMetar: text,
    conditions: describeConditions(text, options.formatNumber),
    visibility: decodeVisibility(text),
    wind: decodeWind(text),
    ...decodeTemperatures(text),
    altimeter: decodeAltimeter(text),
    timestamp: (options.now?.() ?? new Date()).toISOString(),
    isValid: true,
  };
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function jsonWind(record: Record<string, unknown>, raw: string): string {
  const { wdir, wspd, wgst } = record;
  if (!finite(wspd)) return decodeWind(raw);
  if (wspd === 0) return 'Calm';
  const direction = finite(wdir)
    ? `${String(Math.round(wdir)).padStart(3, '0')}°`
    : nonEmptyText(wdir)
      ? wdir.trim().toUpperCase()
      : 'Variable';
  return `${direction} at ${wspd} knots${finite(wgst) ? ` gusting ${wgst}` : ''}`;
}

function jsonVisibility(visib: unknown, raw: string): string {
  if (nonEmptyText(visib)) return `${visib.trim()} miles`;
  if (finite(visib)) return `${visib} miles`;
  return decodeVisibility(raw);
}

function jsonTime(record: Record<string, unknown>): string | undefined {
  const { reportTime, obsTime } = record;
  if (typeof reportTime === 'string' || reportTime instanceof Date) {
    const at = new Date(reportTime);
    if (!Number.isNaN(at.getTime())) return at.toISOString();
  }
  if (finite(obsTime)) {
    const at = new Date(obsTime * 1000);
    if (!Number.isNaN(at.getTime())) return at.toISOString();
  }
  return undefined;
}

/** Decodes one record of the METAR data API's JSON answer; none when it has no station or report. */
export function parseJsonMetar(value: unknown, options: MetarDecodeOptions = {}): MetarReport | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const station = typeof record.icaoId === 'string' ? record.icaoId.trim().toUpperCase() : '';
  const raw = typeof record.rawOb === 'string' ? record.rawOb.trim() : '';
  if (!STATION_CODE.test(station) || raw === '') return null;
  const timestamp = jsonTime(record);
  return {
    station,
    metar: raw,
    rawMetar: raw,
    conditions: describeConditions(raw, options.formatNumber),
    visibility: jsonVisibility(record.visib, raw),
    wind: jsonWind(record, raw),
    ...(finite(record.temp) ? { temperature: record.temp } : {}),
    ...(finite(record.dewp) ? { dewpoint: record.dewp } : {}),
    altimeter: finite(record.altim)
      ? formatAltimeter(record.altim, record.altim / HPA_PER_INHG)
      : decodeAltimeter(raw),
    ...(timestamp ? { timestamp } : {}),
    isValid: true,
  };
}
