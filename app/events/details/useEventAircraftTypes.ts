/*
 * Works out which aircraft types an event allows. The event's own data yields a list of ids or
 * codes and a list of categories; while open, the hook reads the whole catalogue and keeps the
 * types matching either list. The label helper turns such a type into display text.
 */
import { useEffect, useMemo, useState } from 'react';
import { aircraftTypesService, type AircraftType } from '../../core/services/fleet/aircraftTypes.service';
import { type AirlineEvent } from '../records/eventRecords';

/**
 * Arrays are ruled out explicitly because typeof reports them as objects too.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Drops non-strings and blank strings but does not trim what it keeps: [' X1 ', '', 5] gives [' X1
 * '].
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    : [];

/** The type ids or codes an event names, in its configuration (either shape) and its own list. */
export function eventAircraftIds(
  event: Pick<AirlineEvent, 'configurations' | 'allowedAircraftTypes'>,
): string[] {
  // A Set, because the same id may be named in several places; the result keeps the order of first
  // appearance.
  const ids = new Set<string>();
  // An entry may hold its choice as a key with a value or inside configurationData. Both are read,
  // so an entry carrying both contributes both.
  for (const entry of event.configurations ?? []) {
    if (!isObject(entry)) continue;
    if (entry.key === 'selectedAircraftTypeIds') texts(entry.value).forEach((id) => ids.add(id));
    if (entry.key === 'selectedAircraftId' && typeof entry.value === 'string') ids.add(entry.value);
    if (isObject(entry.configurationData)) {
      texts(entry.configurationData.selectedAircraftTypeIds).forEach((id) => ids.add(id));
      const one = entry.configurationData.selectedAircraftId;
      if (typeof one === 'string' && one !== '') ids.add(one);
    }
  }
  texts(event.allowedAircraftTypes).forEach((id) => ids.add(id));
  return [...ids];
}

export function aircraftLabel(type: AircraftType): string {
  // The variant is optional: model M1 with variant B and code XX1 ends in "M1 (B) [XX1]", and
  // without the variant in "M1 [XX1]".
  const variant = typeof type.variant === 'string' && type.variant !== '' ? ` (${type.variant})` : '';
  return `${String(type.manufacturer ?? '')} ${String(type.model ?? '')}${variant} [${String(type.icaoCode ?? '')}]`;
}

/** The catalogue's types that the event allows, in catalogue order. */
export function useEventAircraftTypes(event: AirlineEvent, isOpen: boolean) {
  const [types, setTypes] = useState<AircraftType[]>([]);
  const [loading, setLoading] = useState(false);
  // Memoised on the event object so the arrays keep their identity between renders. Both are
  // effect dependencies, and a fresh array each time would reload the catalogue after every state
  // change.
  const ids = useMemo(() => eventAircraftIds(event), [event]);
  const categories = useMemo(
    () => (event.allowedAircraftCategories ?? []).filter((item): item is string => typeof item === 'string'),
    [event],
  );
  useEffect(() => {
    if (!isOpen) return;
    // An event that names no types or categories gets an empty list, not the full catalogue, and
    // no request is made.
    if (ids.length === 0 && categories.length === 0) {
      setTypes([]);
      return;
    }
    // Cleared by the cleanup, so an answer for an earlier event or a closed view is dropped.
    let current = true;
    setLoading(true);
    aircraftTypesService
      .getAllWithoutPagination({ sortBy: 'manufacturer', sortOrder: 'asc' })
      .then((catalogue) => {
        if (!current) return;
        // One match is enough: id, ICAO code or category. Filtering keeps the manufacturer order
        // requested above.
        setTypes(
          catalogue.filter(
            (type) =>
              ids.includes(type.id) ||
              ids.includes(String(type.icaoCode ?? '')) ||
              categories.includes(String(type.category ?? '')),
          ),
        );
      })
      .catch((failure: unknown) => {
        // A failure is only logged; callers receive an empty list and no error value.
        console.error('Failed to load aircraft type:', failure);
        if (current) setTypes([]);
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [isOpen, ids, categories]);
  return { types, loading };
}
