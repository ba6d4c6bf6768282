import { formatAircraftStatus } from '../../../shell/components/display/fleetStatus';
import type { EditableAircraft } from './aircraftEditRules';

const text = (value: unknown) =>
  String(value ?? '')
    .trim()
    .toUpperCase();

const hubNameOf = (aircraft: EditableAircraft) => {
  const hub = aircraft.hub as { icao?: unknown; airport?: { icaoCode?: unknown } } | null | undefined;
  return text(hub?.icao ?? hub?.airport?.icaoCode);
};

const SEAT_FIELDS = ['seatsY', 'seatsJ', 'seatsF', 'installedSeats'] as const;

/**
 * What changed on a tail since the editor filled its form from it, in words for the editor: empty
 * when nothing the editor shows or saves has moved. A field one of the records does not carry is
 * not compared, so a record read in another shape is no change by itself.
 */
export function tailChangesSince(opened: EditableAircraft, latest: EditableAircraft): string[] {
  const changes: string[] = [];
  const both = (field: string) => field in opened && field in latest;
  if (both('registration') && text(opened.registration) !== text(latest.registration))
    changes.push(`its registration is now ${text(latest.registration) || 'empty'}`);
  if (both('status') && opened.status !== latest.status)
    changes.push(`its status is now ${formatAircraftStatus(latest.status)}`);
  if (both('hubId') && (opened.hubId || null) !== (latest.hubId || null)) {
    const hub = hubNameOf(latest);
    changes.push(latest.hubId ? `its hub is now ${hub || 'another hub'}` : 'it no longer has a hub');
  }
  if (both('location') && text(opened.location) !== text(latest.location))
    changes.push(`it is now at ${text(latest.location) || 'no known airport'}`);
  if (both('isInTransit') && Boolean(opened.isInTransit) !== Boolean(latest.isInTransit))
    changes.push(latest.isInTransit ? 'it is now being repositioned' : 'its reposition has ended');
  if (both('leaseDirection') && (opened.leaseDirection ?? null) !== (latest.leaseDirection ?? null))
    changes.push(latest.leaseDirection ? 'it is now leased' : 'its lease has ended');
  if (SEAT_FIELDS.some((field) => both(field) && (opened[field] ?? null) !== (latest[field] ?? null)))
    changes.push('its cabin seats changed');
  if (both('isFlagship') && Boolean(opened.isFlagship) !== Boolean(latest.isFlagship))
    changes.push(latest.isFlagship ? 'it is now the flagship' : 'it is no longer the flagship');
  return changes;
}

/** The editor's notice of a tail changed elsewhere since it was opened. */
export function changedElsewhereText(changes: readonly string[]): string {
  return `This aircraft was changed elsewhere since you opened it: ${changes.join('; ')}. Load the new values before saving; your unsaved edits here will be replaced.`;
}
