import type { StatusKeepingError } from '../../core/services/serviceCall';
import { readLocalDateTime } from '../../core/utils/dates';
import type { GroupFlightRoomRecord } from '../../flight/shared/groupFlightRoom';
import {
  isPositionStale,
  type GroupFlightParticipantFields,
  type GroupFlightStyle,
} from '../../settings/shared/groupFlightLabels';

export type RoomsView = 'open' | 'history';

export interface GroupFlightRoom extends GroupFlightRoomRecord {
  id: string;
  name: string;
  status: 'OPEN' | 'CLOSED';
  style: GroupFlightStyle;
  originIcao?: string | null;
  destinationIcao?: string | null;
  plannedStartAt?: string | null;
  participantCount: number;
  isParticipant?: boolean;
  myFlightPlanId?: string | null;
  hostUserId: string;
  canClose?: boolean;
  canDelete?: boolean;
  recap?: { completedFlights?: number; totalFlightTime?: number; totalDistance?: number };
}

export interface EligibleFlight {
  id: string;
  flightNumber?: string | null;
  originAirport?: { icao?: string | null } | null;
  destinationAirport?: { icao?: string | null } | null;
  aircraftRegistration?: string | null;
}

export const roomsKey = (airlineId: string | null) => ['groupFlights', airlineId] as const;
export const roomKey = (airlineId: string | null, roomId: string) =>
  ['groupFlight', airlineId, roomId] as const;
export const eligibleKey = (airlineId: string | null) => ['groupFlightEligibleFlights', airlineId] as const;

/** The list's view and page from the address; anything unreadable is the first page of open rooms. */
export function listPlaceOf(params: URLSearchParams): { view: RoomsView; page: number } {
  const view = params.get('view') === 'history' ? 'history' : 'open';
  const raw = params.get('page');
  const number = raw !== null && /^\d+$/.test(raw) ? Number(raw) : NaN;
  return { view, page: Number.isInteger(number) && number >= 1 && number <= 10_000 ? number : 1 };
}

export function withListPlace(params: URLSearchParams, view: RoomsView, page: number): URLSearchParams {
  const next = new URLSearchParams(params);
  if (view === 'history') next.set('view', 'history');
  else next.delete('view');
  if (page > 1) next.set('page', String(page));
  else next.delete('page');
  return next;
}

/** Green for an open room, grey for a closed one, in both themes (the badge's own dark tone is blue). */
export const roomStatusTone = (status: GroupFlightRoom['status']) =>
  status === 'OPEN'
    ? 'bg-green-700 text-white dark:bg-green-700 dark:text-white'
    : 'bg-slate-500 text-white dark:bg-slate-500 dark:text-white';

export const pilotCount = (count: number, word = 'pilot') => `${count} ${word}${count === 1 ? '' : 's'}`;

const ICAO = /^[A-Z0-9]{4}$/;

export interface NewRoomFields {
  name: string;
  style: GroupFlightStyle;
  plannedStartAt: string;
  originIcao: string;
  destinationIcao: string;
}

/** The checks of a new room, in order; the first failure is the one shown. */
export function newRoomRequest(fields: NewRoomFields): { error: string } | { body: Record<string, unknown> } {
  const name = fields.name.trim();
  const origin = fields.originIcao.trim().toUpperCase();
  const destination = fields.destinationIcao.trim().toUpperCase();
  if (name.length < 3) return { error: 'Give the room a name with at least 3 characters.' };
  if (fields.style === 'SAME_ROUTE' && (!ICAO.test(origin) || !ICAO.test(destination)))
    return { error: 'Same route rooms need valid four-character origin and destination ICAOs.' };
  if (fields.style === 'DESTINATION' && !ICAO.test(destination))
    return { error: 'Destination rooms need a valid four-character destination ICAO.' };
  if ((origin && !ICAO.test(origin)) || (destination && !ICAO.test(destination)))
    return { error: 'Airport codes must be four-character ICAOs.' };
  const body: Record<string, unknown> = { name, style: fields.style };
  if (fields.plannedStartAt) {
    const start = readLocalDateTime(fields.plannedStartAt);
    if (!start) return { error: 'Enter the planned start as a date and time, or leave it empty.' };
    body.plannedStartAt = start.toISOString();
  }
  if (origin) body.originIcao = origin;
  if (destination) body.destinationIcao = destination;
  return { body };
}

export type RoomAction = 'join' | 'leave' | 'close' | 'delete';

/** What the pilot may do in a room: by its status, their place in it and the platform's answers. */
export function roomActions(room: GroupFlightRoom, userId: string | null): RoomAction[] {
  const current = (room.participants ?? []).some((entry) => entry.userId === userId && !entry.leftAt);
  const host = room.hostUserId === userId;
  const actions: RoomAction[] = [];
  if (room.status === 'OPEN') {
    if (!current) actions.push('join');
    if (current && !host) actions.push('leave');
    if (room.canClose) actions.push('close');
  } else if (room.canDelete) actions.push('delete');
  return actions;
}

type OwnEntry = GroupFlightParticipantFields & { result?: unknown };

/**
 * Whether the pilot may link or change their booking: in an open room, before the linked flight
 * has started and been flown. A flight cancelled after its start is no longer the room's flight,
 * so the pilot may link the booking they fly instead, as the platform allows.
 */
export function bookingChangeable(room: GroupFlightRoom, own: OwnEntry | null): boolean {
  if (!own || room.status !== 'OPEN') return false;
  if (own.status === 'CANCELLED') return true;
  return !own.flight?.startedAt && !own.result;
}

/** The bookings that fit the room's style. */
export function eligibleForRoom(room: GroupFlightRoom, flights: readonly EligibleFlight[]): EligibleFlight[] {
  const code = (value: unknown) => (typeof value === 'string' ? value.toUpperCase() : '');
  return flights.filter((flight) => {
    const from = code(flight.originAirport?.icao);
    const to = code(flight.destinationAirport?.icao);
    if (room.style === 'SAME_ROUTE')
      return from === code(room.originIcao) && to === code(room.destinationIcao);
    if (room.style === 'DESTINATION') return to === code(room.destinationIcao);
    return true;
  });
}

export const failureText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

export const ROOM_UNAVAILABLE_TEXT = 'The room may have been removed or you may not have access.';

/**
 * Why a room cannot be shown. The platform answers "not found" alike for a deleted room and another
 * airline's, and the generic "resource" wording tells a pilot neither, so the room's own words stand.
 */
export function roomFailureText(error: unknown): string {
  if ((error as StatusKeepingError | null)?.status === 404) return ROOM_UNAVAILABLE_TEXT;
  return failureText(error, ROOM_UNAVAILABLE_TEXT);
}

/** A stored code in words: lower case, underscores as blanks, each word capitalised; null when empty. */
export function codeWords(code: unknown): string | null {
  if (typeof code !== 'string' || code.trim() === '') return null;
  return code
    .toLowerCase()
    .replace(/_/g, ' ')
    .replace(/\b\w/g, (letter) => letter.toUpperCase());
}

/** The roster's pill: "Offline" for a dropped or stale member, else the status in words. */
export function participantChipText(entry: GroupFlightParticipantFields, now: number = Date.now()): string {
  if (entry.status === 'DISCONNECTED' || isPositionStale(entry, now)) return 'Offline';
  return codeWords(entry.status ?? 'JOINED') ?? 'Joined';
}

/** The roster's "Phase" figure: the live position's phase in words, "—" without one. */
export const phaseFigure = (entry: GroupFlightParticipantFields) => codeWords(entry.position?.phase) ?? '—';
