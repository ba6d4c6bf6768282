import { formatFigure, personsDateFormat, personsLocale } from '../../core/utils/personsLocale';
import { partnerCallsignOf } from '../../core/utils/flightNumbers';
/** Small rules of the staff pilot dialog, kept apart from the screens so they can be tested as tables. */

export interface ProfileMembership {
  airlineId?: string | null;
  pilotId?: string | null;
}

const usable = (value: string | null | undefined): string | null => {
  const trimmed = value?.trim() ?? '';
  return trimmed && !trimmed.includes('-') ? trimmed : null;
};

/**
 * The pilot number to show: the current airline's membership, then the first membership, then the
 * profile's, then the roster row's; a value with a hyphen is an internal id, never a pilot number.
 */
export function shownPilotId(
  tenantId: string | null | undefined,
  profile: { memberships?: ProfileMembership[] | null; pilotId?: string | null } | null | undefined,
  rowPilotId: string | null | undefined,
): string {
  const memberships = profile?.memberships ?? [];
  const current = memberships.find(
    (membership) => membership.airlineId === tenantId && usable(membership.pilotId),
  );
  return (
    usable(current?.pilotId) ??
    usable(memberships[0]?.pilotId) ??
    usable(profile?.pilotId) ??
    usable(rowPilotId) ??
    ''
  );
}

/** One decimal, without a trailing ".0". */
export function formatHours(hours: number | null | undefined): string {
  const value = Math.round((hours ?? 0) * 10) / 10;
  return formatFigure(value, 1, { minimumDigits: 0 });
}

export function formatDuration(minutes: number | null | undefined): string {
  const total = Math.max(0, Math.round(minutes ?? 0));
  return `${Math.floor(total / 60)}h ${total % 60}m`;
}

export type Tone = 'green' | 'orange' | 'red';

export function landingTone(rate: number): Tone {
  if (rate > -200) return 'green';
  if (rate > -300) return 'orange';
  return 'red';
}

export function scoreTone(score: number): Tone {
  if (score >= 95) return 'green';
  if (score >= 85) return 'orange';
  return 'red';
}

export const TONE_TEXT: Record<Tone, string> = {
  green: 'text-emerald-700 dark:text-emerald-400',
  orange: 'text-orange-700 dark:text-orange-400',
  red: 'text-red-700 dark:text-red-400',
};

export interface PilotPirepRow {
  id: string;
  flightNumber: string;
  /** A partner flight's callsign ("HLC1"), which it is listed by; null for other flights. */
  partnerCallsign: string | null;
  origin: string | null;
  destination: string | null;
  originAirportId: string | null;
  destinationAirportId: string | null;
  aircraftRegistration: string | null;
  aircraftType: string | null;
  aircraft: string | null;
  hasRoute: boolean;
  flightTime: number;
  landingRate: number | null;
  score: number | null;
  status: string | null;
  pirepStatus: string | null;
  date: string | null;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function pirepRowOf(item: Record<string, unknown>): PilotPirepRow {
  const aircraft = (item.aircraft ?? {}) as Record<string, unknown>;
  const registration = text(aircraft.registration) ?? text(item.aircraftRegistration);
  const type = text(aircraft.type) ?? text(item.aircraftType);
  const status = text(item.pirepStatus);
  return {
    id: String(item.id ?? ''),
    flightNumber: String(item.flightNumber ?? ''),
    partnerCallsign: partnerCallsignOf(item),
    origin: text(item.originAirportId) ?? text(item.originAirport),
    destination: text(item.destinationAirportId) ?? text(item.destinationAirport),
    originAirportId: text(item.originAirportId),
    destinationAirportId: text(item.destinationAirportId),
    aircraftRegistration: registration,
    aircraftType: type,
    aircraft: registration && type ? `${registration} • ${type}` : (registration ?? type),
    hasRoute: [item.route, item.routeString, item.flightPlanRoute].some((value) => Boolean(text(value))),
    flightTime: num(item.flightTime) ?? 0,
    landingRate: num(item.landingRate),
    score: num(item.score),
    status,
    pirepStatus: status,
    date: text(item.createdAt) ?? text(item.actualArrivalAt),
  };
}

export interface HubLike {
  id: string;
  airport?: { icaoCode?: string; name?: string };
}

/** An application answer as staff read it; a preferred hub is named by its airport. */
export function formatApplicationResponse(
  value: unknown,
  questionId: string,
  hubs: readonly HubLike[],
): string {
  if (questionId === 'preferred_hub' || questionId === 'preferredHub') {
    const wanted = value === null || value === undefined ? '' : String(value);
    if (!wanted) return '—';
    const hub = hubs.find((candidate) => candidate.id === wanted);
    return hub ? `${hub.airport?.icaoCode ?? ''} - ${hub.airport?.name ?? ''}` : wanted;
  }
  if (Array.isArray(value)) return value.map(String).join(', ');
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (value === null || value === undefined || value === '') return '—';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export interface RuleViolationRow {
  id: string;
  type: string;
  period?: string | null;
  status?: string | null;
  firstDetectedAt?: string | null;
  details?: Record<string, unknown> | null;
}

const VIOLATION_LABELS: Record<string, string> = {
  FIRST_FLIGHT_DEADLINE: 'First Flight',
  MONTHLY_MINIMUM: 'Monthly Minimum',
  AUTO_CANCEL_NO_SHOW: 'No-show bookings',
};

export function violationTypeLabel(type: string): string {
  return VIOLATION_LABELS[type] ?? type;
}

export function violationDetails(violation: RuleViolationRow): string {
  const details = violation.details ?? {};
  const n = (value: unknown) => num(value) ?? 0;
  switch (violation.type) {
    case 'FIRST_FLIGHT_DEADLINE':
      return num(details.daysOverdue) === null ? '—' : `Overdue: ${String(details.daysOverdue)}d`;
    case 'MONTHLY_MINIMUM': {
      const thresholds = (details.thresholds ?? {}) as Record<string, unknown>;
      return `F: ${n(details.flightsThisPeriod)}, H: ${n(details.hoursThisPeriod)} / Min F: ${n(thresholds.minFlights)}, Min H: ${n(thresholds.minHours)}`;
    }
    case 'AUTO_CANCEL_NO_SHOW':
      return `${num(details.autoCancelCount) ?? num(details.count) ?? 0} this month`;
    default:
      return '—';
  }
}

export interface MonthlyHoursPoint {
  month: string;
  label: string;
  flightHours: number;
}

const MONTH_KEY = /^(\d{4})-(\d{2})$/;
// The platform keys months as UTC calendar months, so the label is read in UTC too.
const MONTH_NAME: Intl.DateTimeFormatOptions = { month: 'short', year: 'numeric', timeZone: 'UTC' };

/**
 * The monthly hours as the chart draws them: each month named ("Dec 2026", "Dez. 2026" in German) and every month from the
 * first to the last flown one present, a month without flying at 0 h, so a quiet month is not
 * squeezed out of the axis. A key that is no month is kept, last, under its own text.
 */
export function monthlyHoursSeries(
  rows: readonly { month: string; flightHours: number }[] | null | undefined,
  locale: string | undefined = personsLocale(),
): MonthlyHoursPoint[] {
  const monthName = personsDateFormat(MONTH_NAME, locale);
  const hours = new Map<number, number>();
  const others: MonthlyHoursPoint[] = [];
  for (const row of rows ?? []) {
    const key = MONTH_KEY.exec(String(row.month ?? ''));
    const value = num(row.flightHours) ?? 0;
    const monthNumber = key ? Number(key[2]) : 0;
    if (!key || monthNumber < 1 || monthNumber > 12) {
      others.push({ month: String(row.month ?? ''), label: String(row.month ?? ''), flightHours: value });
      continue;
    }
    const index = Number(key[1]) * 12 + monthNumber - 1;
    hours.set(index, (hours.get(index) ?? 0) + value);
  }
  const indexes = [...hours.keys()];
  const series: MonthlyHoursPoint[] = [];
  if (indexes.length > 0) {
    const last = Math.max(...indexes);
    for (let index = Math.min(...indexes); index <= last; index += 1) {
      const year = Math.floor(index / 12);
      const month = (index % 12) + 1;
      series.push({
        month: `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`,
        label: monthName.format(new Date(Date.UTC(year, month - 1, 1))),
        flightHours: Math.round((hours.get(index) ?? 0) * 10) / 10,
      });
    }
  }
  return [...series, ...others];
}
