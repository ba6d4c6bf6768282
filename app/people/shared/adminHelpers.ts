/*
 * Turns values of the people and activity screens into what they show or link to: a failure's
 * status, a record's address, a masked email, an aircraft type's label. The functions keep no
 * state and leave their arguments unchanged. Sorting goes through the same label function, so the
 * order matches the text built for each type, and the tone check reads the shared table.
 */
import { responseStatus } from '../../core/http/httpErrors';
import { CABIN_TONES } from './adminTables';

/** The HTTP status of a failed request, or undefined for a failure without an answer. */
export const responseStatusOf = responseStatus;

/**
 * A failure without an answer has an undefined status and so does not count as denied.
 */
export function isAccessDeniedError(error: unknown): boolean {
  const status = responseStatusOf(error);
  return status === 401 || status === 403;
}

/** Where an activity entry's record opens in the app. */
export function activityRecordLink({ kind, id, label }: { kind: string; id: string; label: string }): string {
  if (kind === 'aircraft') return `/aircraft/${encodeURIComponent(id)}/maintenance`;
  if (kind === 'route')
    return `/admin?tab=network&networkTab=routes&routesSearch=${encodeURIComponent(label)}`;
  // Each kind other than aircraft and route ends here, searched by label because the pilots tab
  // gets no id.
  return `/admin?tab=people&peopleTab=pilots&pilotSearch=${encodeURIComponent(label)}`;
}

/** The first two characters of the local part stay; the rest of it becomes asterisks. */
export function maskEmail(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  const at = address.indexOf('@');
  // An `@` at the start or end leaves one side empty, so the address is returned unmasked.
  if (at <= 0 || at === address.length - 1) return address;
  const local = address.slice(0, at);
  const rest = address.slice(at + 1);
  const second = rest.indexOf('@');
  const domain = second >= 0 ? rest.slice(0, second) : rest;
  const kept = local.slice(0, 2);
  return `${kept}${'*'.repeat(Math.max(1, local.length - kept.length))}@${domain}`;
}

export interface AircraftTypeLike {
  manufacturer?: string | null;
  model?: string | null;
  icaoCode?: string | null;
}

/**
 * Blank parts count as absent, so no stray space or empty brackets appear; a type with only a code
 * is labelled by the bare code.
 */
export function aircraftTypeSortLabel(type: AircraftTypeLike): string {
  const name = [type.manufacturer, type.model]
    .map((part) => part?.trim() ?? '')
    .filter(Boolean)
    .join(' ');
  const code = type.icaoCode?.trim() ?? '';
  if (!code) return name;
  return name ? `${name} (${code})` : code;
}

const labelCollator = new Intl.Collator(undefined, { sensitivity: 'base' });

export function sortAircraftTypesByLabel<T extends AircraftTypeLike>(types: readonly T[]): T[] {
  // `sort` works in place, so the spread protects the caller's readonly array.
  return [...types].sort((a, b) => labelCollator.compare(aircraftTypeSortLabel(a), aircraftTypeSortLabel(b)));
}

export function isCabinToneId(value: unknown): boolean {
  return typeof value === 'string' && CABIN_TONES.some((tone) => tone.id === value);
}
