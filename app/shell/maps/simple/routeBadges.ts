/*
 * Keeps up to two image markers on the map, one for each end of a route. routeBadgeEnds picks the
 * points, and updateRouteBadges then creates, moves or removes the markers to match them. The
 * caller owns the slots object, which is changed in place and must be passed again on the next
 * update so that existing badges are found.
 */
import { markerLngLat } from '../geometry';
import { MARKER_Z_INDEX } from '../mapColors';
import { airportBadgeIconUrl } from '../markerIcons';
import { routeBadgePopupHtml } from './locationPopups';
import {
  createMarkerRecord,
  removeMarkerRecord,
  setStacking,
  syncMarkerPopup,
  type MarkerContext,
  type MarkerRecord,
} from './markerRecords';
import type { UsablePoint } from './simpleMapData';

export type RouteEnd = 'departure' | 'arrival';

export type BadgeSlots = Partial<Record<RouteEnd, MarkerRecord>>;

export interface RouteBadgeEnds {
  departure: UsablePoint | null;
  arrival: UsablePoint | null;
}

/** Departure end: the origin airport, else the first route marker point; arrival likewise. */
export function routeBadgeEnds(
  origin: UsablePoint | null,
  destination: UsablePoint | null,
  markerPoints: readonly UsablePoint[],
): RouteBadgeEnds {
  // With no airports and a single marker point, both ends are that point; with an empty list the
  // lookups give undefined, which becomes null.
  return {
    departure: origin ?? markerPoints[0] ?? null,
    arrival: destination ?? markerPoints[markerPoints.length - 1] ?? null,
  };
}

function removeSlot(slots: BadgeSlots, end: RouteEnd) {
  const record = slots[end];
  if (record) removeMarkerRecord(record);
  // A removed record left in its slot would pass for an existing badge on the next update, and
  // would be moved instead of created again.
  delete slots[end];
}

export function clearRouteBadges(slots: BadgeSlots): void {
  removeSlot(slots, 'departure');
  removeSlot(slots, 'arrival');
}

/** The "D" and "A" badges; an existing badge is only moved and keeps the popup it was built with. */
export function updateRouteBadges(
  context: MarkerContext,
  slots: BadgeSlots,
  ends: RouteBadgeEnds,
  shown: boolean,
): void {
  // Badges appear only as a pair: if either end is missing, both are removed.
  if (!shown || !ends.departure || !ends.arrival) {
    clearRouteBadges(slots);
    return;
  }
  for (const end of ['departure', 'arrival'] as const) {
    const point = ends[end] as UsablePoint;
    const lngLat = markerLngLat(point.lat, point.lng);
    // Here only the end without a usable position loses its badge, and the loop goes on to the
    // other one.
    if (!lngLat) {
      removeSlot(slots, end);
      continue;
    }
    const existing = slots[end];
    if (existing) {
      existing.marker.setLngLat(lngLat);
      continue;
    }
    const image = document.createElement('img');
    image.src = airportBadgeIconUrl(end);
    image.width = 24;
    image.height = 24;
    image.alt = `${end} airport`;
    // Stops the browser from starting its own image drag when the user presses on the badge.
    image.draggable = false;
    const record = createMarkerRecord(context, image, 'icon', lngLat);
    setStacking(image, MARKER_Z_INDEX.routeBadge, true);
    syncMarkerPopup(context, record, routeBadgePopupHtml(point.name, end));
    slots[end] = record;
  }
}
