/** Labels and small formatters of group-flight rooms and their participants; none of them throws. */

export type GroupFlightStyle = 'SAME_ROUTE' | 'DESTINATION' | 'CASUAL';

export const GROUP_FLIGHT_STYLE_LABELS: Readonly<Record<GroupFlightStyle, string>> = {
  SAME_ROUTE: 'Same route',
  DESTINATION: 'Meet at destination',
  CASUAL: 'Casual flying',
};

/** A position older than this is no longer live. */
export const POSITION_STALE_MS = 60_000;

export interface GroupFlightRoomLabelFields {
  originIcao?: string | null;
  destinationIcao?: string | null;
  style?: string | null;
}

export interface GroupFlightParticipantFields {
  status?: string | null;
  position?: {
    updatedAt?: string | null;
    phase?: string | null;
  } | null;
  flight?: {
    startedAt?: string | null;
    estimatedDuration?: number | null;
  } | null;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const present = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function groupFlightStyleLabel(style: unknown): string {
  return typeof style === 'string' && Object.hasOwn(GROUP_FLIGHT_STYLE_LABELS, style)
    ? GROUP_FLIGHT_STYLE_LABELS[style as GroupFlightStyle]
    : '';
}

export function groupFlightRouteLabel(room: GroupFlightRoomLabelFields): string {
  const origin = present(room.originIcao) ? room.originIcao.trim() : null;
  const destination = present(room.destinationIcao) ? room.destinationIcao.trim() : null;
  if (origin && destination) return `${origin} → ${destination}`;
  if (destination) return `Meet at ${destination}`;
  if (origin) return `Departing ${origin}`;
  return groupFlightStyleLabel(room.style);
}

/** "1h 05m", or "45m" under an hour; "—" for anything that is not a number. */
export function formatMinutesDuration(minutes: unknown): string {
  if (!finite(minutes)) return '—';
  const total = Math.max(0, Math.round(minutes));
  const h = Math.floor(total / 60);
  const m = total % 60;
  return h >= 1 ? `${h}h ${String(m).padStart(2, '0')}m` : `${m}m`;
}

/** A room without a planned start can be flown at any time. */
export function formatAnyTime(value: unknown, locale?: string): string {
  if (typeof value !== 'string') return 'Any time';
  const date = new Date(value);
  return Number.isNaN(date.getTime())
    ? 'Any time'
    : date.toLocaleString(locale, { dateStyle: 'medium', timeStyle: 'short' });
}

/** No position is not stale; one without a readable time, or more than a minute old, is. */
export function isPositionStale(
  participant: GroupFlightParticipantFields,
  now: number = Date.now(),
): boolean {
  if (!participant.position) return false;
  const at = Date.parse(participant.position.updatedAt ?? '');
  return Number.isNaN(at) || now - at > POSITION_STALE_MS;
}

/** The start of the participant's flight plus its estimated duration, as a time of day. */
export function estimatedArrivalText(participant: GroupFlightParticipantFields, locale?: string): string {
  const started = Date.parse(participant.flight?.startedAt ?? '');
  const minutes = participant.flight?.estimatedDuration;
  if (Number.isNaN(started) || !finite(minutes)) return '—';
  const arrival = new Date(started + minutes * 60_000);
  if (Number.isNaN(arrival.getTime())) return '—';
  return arrival.toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
}

/** The value without fraction digits directly followed by the unit (" ft", " kt"); "—" without a number. */
export function formatNumberWithUnit(value: unknown, unit: string, locale?: string): string {
  return finite(value) ? `${value.toLocaleString(locale, { maximumFractionDigits: 0 })}${unit}` : '—';
}

/** "Offline" for a dropped or stale participant, else the phase (or status) in lower-case words. */
export function participantStatusText(
  participant: GroupFlightParticipantFields,
  now: number = Date.now(),
): string {
  if (participant.status === 'DISCONNECTED' || isPositionStale(participant, now)) return 'Offline';
  const raw = present(participant.position?.phase) ? participant.position.phase : participant.status;
  return typeof raw === 'string' ? raw.toLowerCase().replace(/_/g, ' ') : '';
}
