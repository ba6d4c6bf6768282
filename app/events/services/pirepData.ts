/*
 * Reads stored flight report bodies of unknown shape into typed data, and answers small questions
 * about them for display. parsePirepData unwraps JSON text, then filters waypoints and passes
 * events through the shared normalising and preparing steps. The predicates and the badge builder
 * take raw values of their own and do not depend on a parsed report.
 */
import { prepareReportEvents, type PrepareReportEventsOptions } from '../../core/utils/reportEvents';
import { normalizePirepEvents, type NormalizedPirepEvent } from '../../records/report/normalizePirepEvent';

export interface PirepTrackPoint {
  t: number;
  lat?: number;
  lng?: number;
  alt?: number;
  spd?: number;
  hdg?: number;
}

export type PirepEvent = NormalizedPirepEvent & { type: string };

export interface PirepData {
  waypoints?: PirepTrackPoint[];
  events?: PirepEvent[];
  onlineNetwork?: string;
}

const TRACK_FIELDS = ['lat', 'lng', 'alt', 'spd', 'hdg'] as const;
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Arrays pass this test, so code that must refuse them checks separately, as trackPoint does.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function trackPoint(raw: unknown): PirepTrackPoint | null {
  // A point without a finite time is dropped whole, as time is its one required field.
  if (!isObject(raw) || Array.isArray(raw) || !isNumber(raw.t)) return null;
  const point: PirepTrackPoint = { t: raw.t };
  // A bad optional field is left out without losing the point: { t: 10, lat: 51, lng: 'x' }
  // becomes { t: 10, lat: 51 }.
  for (const field of TRACK_FIELDS) if (isNumber(raw[field])) point[field] = raw[field];
  return point;
}

/**
 * A stored flight report body as report views draw it: the track, the cleaned event timeline and
 * the online network. JSON text is decoded (twice when it holds JSON text); anything unreadable is none.
 */
export function parsePirepData(payload: unknown, options: PrepareReportEventsOptions = {}): PirepData | null {
  if (payload === undefined || payload === null) return null;
  if (typeof payload === 'string') {
    try {
      // Decoded text goes back through the same function, which is how nested JSON text is
      // unwrapped. The catch spans that inner call too, so a failure there also gives null.
      return parsePirepData(JSON.parse(payload) as unknown, options);
    } catch {
      return null;
    }
  }
  if (!isObject(payload)) return null;
  const record = payload as Record<string, unknown>;
  const waypoints = Array.isArray(record.waypoints)
    ? record.waypoints.map(trackPoint).filter((point): point is PirepTrackPoint => point !== null)
    : [];
  // Events are normalised before they are prepared, and a missing type becomes '' because
  // PirepEvent requires a string.
  const events = Array.isArray(record.events)
    ? prepareReportEvents(
        normalizePirepEvents(record.events).map((event) => ({ ...event, type: event.type ?? '' })),
        options,
      )
    : [];
  // Empty lists are omitted, so a present waypoints or events key means there is at least one
  // entry. A network name is kept exactly as stored, even when blank.
  return {
    ...(waypoints.length > 0 ? { waypoints } : {}),
    ...(events.length > 0 ? { events } : {}),
    ...(typeof record.onlineNetwork === 'string' ? { onlineNetwork: record.onlineNetwork } : {}),
  };
}

const TOUCHDOWN_NUMBERS = [
  'landingRate',
  'touchdownDistanceFromThresholdFt',
  'touchdownPercentOfRunway',
  'touchdownLateralOffsetFt',
] as const;

export function hasTouchdownMetrics(data: unknown): boolean {
  if (!isObject(data)) return false;
  const record = data as Record<string, unknown>;
  // One finite figure or one boolean flag is enough. A flag of false still counts, since it
  // records that the landing was assessed.
  return (
    TOUCHDOWN_NUMBERS.some((key) => isNumber(record[key])) ||
    typeof record.touchdownOvershoot === 'boolean' ||
    typeof record.touchdownUndershoot === 'boolean'
  );
}

/**
 * Needs both the provider's name, ignoring case and outer spaces, and at least one message.
 */
export function hasSayIntentionsComms(atcComms: unknown): boolean {
  if (!isObject(atcComms)) return false;
  const record = atcComms as Record<string, unknown>;
  return (
    typeof record.provider === 'string' &&
    record.provider.trim().toLowerCase() === 'sayintentions' &&
    Array.isArray(record.messages) &&
    record.messages.length > 0
  );
}

export interface SourceBadge {
  key: 'VATSIM' | 'IVAO' | 'SAY_INTENTIONS';
  label: string;
  shortLabel: string;
}

export function sourceBadgesFor({
  onlineNetwork,
  usesSayIntentions,
}: {
  onlineNetwork?: unknown;
  usesSayIntentions?: unknown;
}): SourceBadge[] {
  const badges: SourceBadge[] = [];
  // Anything but text becomes '', which matches no network; ' vatsim ' becomes 'VATSIM'.
  const network = typeof onlineNetwork === 'string' ? onlineNetwork.trim().toUpperCase() : '';
  if (network === 'VATSIM') badges.push({ key: 'VATSIM', label: 'VATSIM', shortLabel: 'VATSIM' });
  if (network === 'IVAO') badges.push({ key: 'IVAO', label: 'IVAO', shortLabel: 'IVAO' });
  // Only the boolean true counts; the text 'true' adds no badge.
  if (usesSayIntentions === true)
    badges.push({ key: 'SAY_INTENTIONS', label: 'SayIntentions', shortLabel: 'SI' });
  return badges;
}
