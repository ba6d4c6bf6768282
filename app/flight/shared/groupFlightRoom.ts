/*
 * Turns one group-flight room record into what the screen shows: aircraft for the map and a list
 * of past events. Both functions take the record as it comes, with nearly every field optional or
 * null, and return an empty array when there is no room. The map side keeps only participants with
 * a fresh, usable position, whereas the timeline also covers those who have left. Neither function
 * changes its input or keeps state between calls.
 */
import type { MapFlightItem } from '../../shell/maps/mapTypes';
import { drawnPhaseOf, type TrackingPhase } from '../../settings/shared/liveFlightLimits';
import { formatNumberWithUnit, isPositionStale } from '../../settings/shared/groupFlightLabels';

/** The group-flight room as far as its map and its activity list read it. */
export interface GroupFlightRoomAirport {
  icao?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

export interface GroupFlightRoomParticipant {
  id: string;
  userId?: string;
  displayName?: string | null;
  avatarUrl?: string | null;
  status?: string | null;
  joinedAt?: string | null;
  leftAt?: string | null;
  flightPlanId?: string | null;
  flight?: {
    id?: string | null;
    flightNumber?: string | null;
    originAirport?: GroupFlightRoomAirport | null;
    destinationAirport?: GroupFlightRoomAirport | null;
    aircraftRegistration?: string | null;
    startedAt?: string | null;
    estimatedDuration?: number | null;
  } | null;
  position?: {
    latitude?: number | null;
    longitude?: number | null;
    altitude?: number | null;
    groundspeed?: number | null;
    heading?: number | null;
    phase?: string | null;
    flightProgress?: number | null;
    updatedAt?: string | null;
  } | null;
  result?: { completedAt?: string | null } | null;
}

export interface GroupFlightRoomRecord {
  id?: string;
  createdAt?: string | null;
  closedAt?: string | null;
  participants?: readonly GroupFlightRoomParticipant[] | null;
}

export interface GroupFlightMapItem extends MapFlightItem {
  id: string;
  aircraftRegistration: string | null;
  originLat: number | null;
  originLng: number | null;
  destinationLat: number | null;
  destinationLng: number | null;
  phase: TrackingPhase;
  progress: number;
}

export interface GroupFlightTimelineEntry {
  id: string;
  occurredAt: string;
  label: string;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const orNull = (v: unknown): number | null => (finite(v) ? v : null);

export function buildGroupFlightMapItems(
  room: GroupFlightRoomRecord | null | undefined,
  now: number = Date.now(),
): GroupFlightMapItem[] {
  const items: GroupFlightMapItem[] = [];
  for (const participant of room?.participants ?? []) {
    const { flight, position } = participant;
    // These checks also narrow the types, so the code below may use flightPlanId as a string and
    // read flight and position directly.
    if (participant.leftAt || !participant.flightPlanId || !flight || !position) continue;
    if (participant.status === 'DISCONNECTED' || isPositionStale(participant, now)) continue;
    // A truthiness test would drop aircraft on the equator or the zero meridian, where a
    // coordinate is 0; the finite check keeps 0 and rejects null and NaN.
    if (!finite(position.latitude) || !finite(position.longitude)) continue;
    // Progress is held to 0 to 100: 140 becomes 100, -5 becomes 0, and a missing or non-finite
    // value counts as 0.
    const progress = finite(position.flightProgress)
      ? Math.min(100, Math.max(0, position.flightProgress))
      : 0;
    // The item takes the flight plan's id, not the participant's. An empty registration shows as
    // 'Aircraft' but stays an empty string in aircraftRegistration, because one uses || and the
    // other ??.
    items.push({
      id: participant.flightPlanId,
      callsign: flight.flightNumber ?? null,
      pilot: participant.displayName ?? null,
      origin: flight.originAirport?.icao ?? null,
      destination: flight.destinationAirport?.icao ?? null,
      aircraft: flight.aircraftRegistration || 'Aircraft',
      aircraftRegistration: flight.aircraftRegistration ?? null,
      altitude: formatNumberWithUnit(position.altitude, ' ft'),
      speed: formatNumberWithUnit(position.groundspeed, ' kt'),
      position: [position.latitude, position.longitude],
      originLat: orNull(flight.originAirport?.latitude),
      originLng: orNull(flight.originAirport?.longitude),
      destinationLat: orNull(flight.destinationAirport?.latitude),
      destinationLng: orNull(flight.destinationAirport?.longitude),
      phase: drawnPhaseOf(position.phase),
      progress,
      heading: orNull(position.heading),
    });
  }
  return items;
}

/**
 * Guards the sort below: an unparseable time would make the difference NaN, which || treats as a
 * tie, and the order would no longer follow time.
 */
const validTime = (v: string | null | undefined): v is string =>
  typeof v === 'string' && !Number.isNaN(Date.parse(v));

/** The room's activity, newest first. */
export function GroupFlightRoomTimeline(
  room: GroupFlightRoomRecord | null | undefined,
): GroupFlightTimelineEntry[] {
  if (!room) return [];
  const entries: GroupFlightTimelineEntry[] = [];
  if (validTime(room.createdAt))
    entries.push({ id: 'room-opened', occurredAt: room.createdAt, label: 'Room opened' });
  // A participant's entries are pushed as joined, started, completed, left, and this order decides
  // ties in the sort. Two pilots who join at the same moment therefore appear with the
  // later-listed one first.
  for (const p of room.participants ?? []) {
    const name = p.displayName || 'A pilot';
    const flightNumber = p.flight?.flightNumber;
    if (validTime(p.joinedAt))
      entries.push({ id: `${p.id}-joined`, occurredAt: p.joinedAt, label: `${name} joined` });
    if (validTime(p.flight?.startedAt))
      entries.push({
        id: `${p.id}-started`,
        occurredAt: p.flight.startedAt,
        label: `${name} started ${flightNumber || 'their flight'}`,
      });
    if (validTime(p.result?.completedAt))
      entries.push({
        id: `${p.id}-completed`,
        occurredAt: p.result.completedAt,
        label: `${name} completed ${flightNumber || 'their flight'}`,
      });
    if (validTime(p.leftAt))
      entries.push({ id: `${p.id}-left`, occurredAt: p.leftAt, label: `${name} left` });
  }
  // Pushed last, so the closing stands above a participant's entry with the same time.
  if (validTime(room.closedAt))
    entries.push({ id: 'room-closed', occurredAt: room.closedAt, label: 'Room closed to new participants' });
  // Entries are gathered in the order things happen, so of two at the same moment the later gathered
  // is the newer: the host's join after the room's opening, a completion after its start.
  return entries
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => Date.parse(b.entry.occurredAt) - Date.parse(a.entry.occurredAt) || b.order - a.order)
    .map(({ entry }) => entry);
}
