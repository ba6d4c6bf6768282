/*
 * Works out which aircraft types an event offers and shapes them into uniform options for a
 * picker. Sources are tried in order: allow lists of categories and types, then configured type
 * ids, then legacy lists embedded in the configuration. The first two are resolved against the
 * catalogue, which is fetched through the supplied function; legacy lists carry their own details
 * and need no fetch. Failures come back as an empty list with a message, so callers handle a
 * single result shape.
 */
import { type AircraftType } from '../../core/services/fleet/aircraftTypes.service';
import { type EventBookingSummary } from '../records/eventRecords';

export interface EventAircraftOption {
  id: string;
  name: string;
  icaoCode: string;
  description?: string;
  cruiseSpeed?: number;
  maxRange?: number;
  isGeneric: true;
}

export type OptionsResult = { options: EventAircraftOption[]; error: string | null };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything but an array yields an empty list, and blank or non-string items are dropped. Kept
 * strings are not trimmed.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    : [];
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Zero counts as unknown, so a speed of 0 is left out rather than shown as a real figure.
 */
const figure = (value: unknown) => (typeof value === 'number' && value !== 0 ? value : undefined);
const variantOf = (type: Record<string, unknown>) => (text(type.variant) ? ` (${text(type.variant)})` : '');

/**
 * Leaves unknown figures out altogether instead of setting them to undefined, so the result can be
 * spread into an option without adding empty keys.
 */
function figures(type: Record<string, unknown>) {
  const cruiseSpeed = figure(type.cruiseSpeed);
  const maxRange = figure(type.maxRange);
  return { ...(cruiseSpeed ? { cruiseSpeed } : {}), ...(maxRange ? { maxRange } : {}) };
}

/**
 * Collects ids from the several shapes an entry can take, at its top level or inside
 * configurationData. First-seen order is kept and exact repeats are dropped, but an id and an ICAO
 * code for the same type are different strings and both stay.
 */
function configuredIds(event: EventBookingSummary): string[] {
  const ids: string[] = [];
  const add = (id: string) => {
    if (!ids.includes(id)) ids.push(id);
  };
  for (const entry of event.configurations ?? []) {
    if (!isObject(entry)) continue;
    if (entry.key === 'selectedAircraftTypeIds') texts(entry.value).forEach(add);
    if (entry.key === 'selectedAircraftId' && typeof entry.value === 'string') add(entry.value);
    if (entry.configurationType === 'selectedAircraftId' && typeof entry.value === 'string') add(entry.value);
    if (isObject(entry.configurationData)) {
      texts(entry.configurationData.selectedAircraftTypeIds).forEach(add);
      if (typeof entry.configurationData.selectedAircraftId === 'string')
        add(entry.configurationData.selectedAircraftId);
    }
  }
  return ids;
}

const LEGACY_TYPES = ['aircraftTypes', 'competition', 'allowedAircraftTypes'];

/** The aircraft types an event may be flown on, first applicable source wins. */
export async function loadEventAircraftOptions(
  event: EventBookingSummary,
  readCatalogue: () => Promise<AircraftType[]>,
): Promise<OptionsResult> {
  try {
    const categories = texts(event.allowedAircraftCategories);
    // Both sides of the type comparison are upper-cased, so a359 finds A359. Categories are
    // compared exactly as written.
    const allowed = texts(event.allowedAircraftTypes).map((code) => code.toUpperCase());
    // One non-empty allow list is enough to settle the source: even if nothing in the catalogue
    // matches, the configurations below are not consulted.
    if (categories.length > 0 || allowed.length > 0) {
      const catalogue = await readCatalogue();
      // The two lists widen each other: a type qualifies by category or by code.
      const kept = catalogue.filter(
        (type) =>
          categories.includes(text(type.category)) || allowed.includes(text(type.icaoCode).toUpperCase()),
      );
      return {
        error: null,
        options: kept.map((type, index) => ({
          id: `allowed-${text(type.icaoCode)}-${index}`,
          name: `${text(type.manufacturer)} ${text(type.model)}${variantOf(type)}`.trim(),
          icaoCode: text(type.icaoCode),
          ...(text(type.description) ? { description: text(type.description) } : {}),
          ...figures(type),
          isGeneric: true,
        })),
      };
    }
    const entries = event.configurations ?? [];
    if (entries.length === 0) return { options: [], error: 'No aircraft types configured for this event' };
    const ids = configuredIds(event);
    if (ids.length > 0) {
      let catalogue: AircraftType[];
      // Caught separately so that a failed fetch here gets its own message instead of the general
      // one from the outer catch.
      try {
        catalogue = await readCatalogue();
      } catch {
        return { options: [], error: 'Failed to load aircraft type details' };
      }
      return {
        error: null,
        options: ids.map((id, index) => {
          // A configured value may be a catalogue id or an ICAO code. No match gives an empty
          // object, so the fallbacks apply: XX99 becomes "Event Aircraft XX99" with code XX99.
          const type: Record<string, unknown> =
            catalogue.find((candidate) => candidate.id === id || candidate.icaoCode === id) ?? {};
          const code = text(type.icaoCode) || id;
          const description = text(type.description).trim();
          return {
            id: `selected-${code}-${index}`,
            name: `${text(type.manufacturer) || 'Event Aircraft'} ${text(type.model) || code}${variantOf(type)}`.trim(),
            icaoCode: code,
            ...(description ? { description } : {}),
            ...figures(type),
            isGeneric: true,
          };
        }),
      };
    }
    // Only the first entry with a legacy type is read; later ones are ignored even if that one
    // turns out to hold no aircraft.
    const legacy = entries.find(
      (entry) => isObject(entry) && LEGACY_TYPES.includes(text(entry.configurationType)),
    );
    if (!legacy) return { options: [], error: 'No aircraft types configured for this event' };
    const data = isObject(legacy.configurationData) ? legacy.configurationData : {};
    // The first array found wins, even when it is empty. Routes come last, and their lists are
    // joined in route order without removing repeats.
    const list: unknown[] = Array.isArray(data.aircraftTypes)
      ? data.aircraftTypes
      : Array.isArray(data.allowedAircraftTypes)
        ? data.allowedAircraftTypes
        : Array.isArray(data.routes)
          ? data.routes.flatMap((route) =>
              isObject(route) && Array.isArray(route.aircraftTypes) ? route.aircraftTypes : [],
            )
          : [];
    const objects = list.filter(isObject);
    if (objects.length === 0) return { options: [], error: 'No aircraft types found in event configuration' };
    // An item's own id is used as it stands; otherwise one is built from code and position, such
    // as generic-C172-0.
    return {
      error: null,
      options: objects.map((item, index) => ({
        id: text(item.id) || `generic-${text(item.icaoCode)}-${index}`,
        name: text(item.name) || text(item.icaoCode),
        icaoCode: text(item.icaoCode),
        ...(text(item.description) ? { description: text(item.description) } : {}),
        ...figures(item),
        isGeneric: true,
      })),
    };
  } catch {
    return { options: [], error: 'Failed to load event aircraft configuration' };
  }
}
