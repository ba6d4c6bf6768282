import {
  formatLocalDateTime,
  formatUtcDateTime,
  getLocalTimeZone,
  isSameLocalDay,
  isSameUtcDay,
} from '../../core/utils/dates';
import { personsLocale } from '../../core/utils/personsLocale';
import { type AirlineEvent, type EventConfigurationEntry, type GlobalEvent } from '../records/eventRecords';
import { plural } from '../../core/utils/counts';
import { formatInteger } from '../../core/utils/formatInteger';
import { clampScore } from '../../core/utils/scoreText';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const DATE_TIME = 'MMM d, yyyy HH:mm';
const DATE = 'MMM d, yyyy';
export const MANAGER_CONTROLLED = 'Manager controlled · dates optional';

/** The local zone's short name at a moment in the person's language ("CEST", "GMT+2"); empty when unknown. */
export function localZoneName(date: string, locale: string | undefined = personsLocale()): string {
  const moment = new Date(date);
  if (Number.isNaN(moment.getTime())) return '';
  const options = { timeZone: getLocalTimeZone(), timeZoneName: 'short' } as const;
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(locale, options);
  } catch {
    format = new Intl.DateTimeFormat(undefined, options);
  }
  return format.formatToParts(moment).find((part) => part.type === 'timeZoneName')?.value ?? '';
}

const withZone = (text: string, zone: string) => (zone ? `${text} ${zone}` : text);

/**
 * An airline event's range on this page: local or UTC, with the separator of the place it shows.
 * A local range names its zone, so 18:00 here never reads as 18:00 UTC; a range across a clock
 * change names the zone at both ends.
 */
export function eventRange(
  start: string | null | undefined,
  end: string | null | undefined,
  base: 'local' | 'utc',
  separator: ' – ' | ' - ',
): string {
  if (!start || !end) return MANAGER_CONTROLLED;
  const format = base === 'utc' ? formatUtcDateTime : formatLocalDateTime;
  const sameDay = base === 'utc' ? isSameUtcDay(start, end) : isSameLocalDay(start, end);
  const from = format(start, DATE_TIME);
  const to = format(end, sameDay ? 'HH:mm' : DATE_TIME);
  if (base === 'utc') return `${from}${separator}${to} UTC`;
  const startZone = localZoneName(start);
  const endZone = localZoneName(end);
  return `${startZone === endZone ? from : withZone(from, startZone)}${separator}${withZone(to, endZone)}`;
}

/** A campaign's dates, always in UTC. */
export function campaignRange(
  event: Pick<GlobalEvent, 'startDate' | 'endDate'>,
  separator: ' – ' | ' - ',
): string {
  const start = formatUtcDateTime(event.startDate, DATE);
  if (isSameUtcDay(event.startDate, event.endDate)) return `${start} UTC`;
  return `${start}${separator}${formatUtcDateTime(event.endDate, DATE)} UTC`;
}

/** The value of the first entry under a key, in either of the stored shapes. */
function firstValue(entries: readonly EventConfigurationEntry[] | undefined, key: string): unknown {
  for (const entry of entries ?? []) {
    if (!isObject(entry)) continue;
    if (entry.key === key) return entry.value;
    if (entry.configurationType === key) return entry.configurationData;
  }
  return undefined;
}

function stopsOf(entries: readonly EventConfigurationEntry[] | undefined): unknown[] {
  const value = firstValue(entries, 'stops');
  if (Array.isArray(value)) return value;
  if (isObject(value) && Array.isArray(value.stops)) return value.stops;
  return [];
}

const icaoOf = (value: unknown): string | null =>
  isObject(value) && typeof value.icaoCode === 'string' && value.icaoCode !== '' ? value.icaoCode : null;

function endpoint(
  entries: readonly EventConfigurationEntry[] | undefined,
  key: string,
  fallback: string,
): string {
  const route = firstValue(entries, 'route');
  return (isObject(route) ? icaoOf(route[key]) : null) ?? icaoOf(firstValue(entries, key)) ?? fallback;
}

/** "3-stop tour: EGLL -> EDDF -> ... -> EGPH"; null for a tour without stops. */
export function tourLine(event: Pick<AirlineEvent, 'configurations'>): string | null {
  const stops = stopsOf(event.configurations);
  if (stops.length === 0) return null;
  const first = stops[0];
  const firstCode =
    icaoOf(first) ??
    (isObject(first) && typeof first.icao === 'string' && first.icao !== '' ? first.icao : 'STOP');
  const rest = stops.length > 1 ? ' -> ...' : '';
  const departure = endpoint(event.configurations, 'departureAirport', 'DEP');
  const arrival = endpoint(event.configurations, 'arrivalAirport', 'ARR');
  return `${stops.length}-stop tour: ${departure} -> ${firstCode}${rest} -> ${arrival}`;
}

export function minimumScoreOf(event: Pick<AirlineEvent, 'configurations'>): number | null {
  const value = firstValue(event.configurations, 'minimumPassingScore');
  const score = isObject(value) ? value.minimumPassingScore : value;
  return typeof score === 'number' && Number.isFinite(score) ? clampScore(score) : null;
}

export function participantsLine(
  event: Pick<AirlineEvent, 'currentParticipants' | 'maxParticipants'>,
): string {
  const current = event.currentParticipants ?? 0;
  return event.maxParticipants && event.maxParticipants > 0
    ? `${formatInteger(current)} / ${formatInteger(event.maxParticipants)} participants`
    : plural(current, 'participant', 'participants', formatInteger(current));
}

export type CardRegistration = 'Registered' | 'Registration Open' | 'Registration Closed';

export function cardRegistration(
  event: Pick<AirlineEvent, 'isRegistered' | 'status' | 'allowLateRegistration'>,
): CardRegistration {
  if (event.isRegistered) return 'Registered';
  const status = (event.status ?? '').toUpperCase();
  if (status === 'UPCOMING') return 'Registration Open';
  return status === 'ACTIVE' && event.allowLateRegistration ? 'Registration Open' : 'Registration Closed';
}

export const CARD_TYPE_LABELS: Record<string, string> = {
  TOURS: 'Tours',
  COMPETITION: 'Competition',
  TRAINING: 'Training',
};

/** "Tours": the first letter as stored, the rest in lower case. */
export const archiveTypeLabel = (type: string | null | undefined) =>
  type ? `${type.charAt(0)}${type.slice(1).toLowerCase()}` : '';

/** How often a shown campaign's status is read again: its dates are whole minutes at the finest. */
export const CAMPAIGN_CLOCK_MS = 60_000;

export function campaignStatus(event: Pick<GlobalEvent, 'startDate' | 'endDate'>, now = Date.now()): string {
  if (Date.parse(event.startDate) > now) return 'UPCOMING';
  if (Date.parse(event.endDate) < now) return 'COMPLETED';
  return 'ACTIVE';
}

/**
 * The airline's part in a campaign as a pilot reads it. Staff can join only once it runs, so a
 * campaign still to come says when that opens rather than asking for an opt-in no one can give yet.
 */
export function campaignParticipation(
  event: Pick<GlobalEvent, 'startDate' | 'endDate' | 'optedIn'>,
  now = Date.now(),
): string {
  if (event.optedIn) return 'Participating';
  if (campaignStatus(event, now) === 'UPCOMING')
    return `Opt-in opens ${formatUtcDateTime(event.startDate, DATE)} UTC`;
  return 'Admin opt-in required';
}
