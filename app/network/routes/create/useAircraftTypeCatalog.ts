/*
 * Loads the aircraft types for the route dialogs and keeps them in component state with loading
 * and error flags. A change of options starts a new load, and the answer to the previous one is
 * then ignored.
 */
import { useEffect, useState } from 'react';
import { aircraftTypesService, type AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import { ROUTE_PICKER_PAGE_SIZE } from '../../shared/paging';
import { readableErrorMessage } from '../../../core/errors/errorClassification';

/**
 * Missing or empty parts are skipped, so Airbus with model A320 and no variant gives 'Airbus A320'
 * without stray blanks.
 */
export const typeSortText = (type: AircraftType) =>
  [type.manufacturer, type.model, type.variant]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ')
    .trim();

/** Every aircraft type a route may allow, sorted by manufacturer, model and variant. */
export function useAircraftTypeCatalog({
  enabled = true,
  includeInactive = false,
  pageSize = ROUTE_PICKER_PAGE_SIZE,
}: { enabled?: boolean; includeInactive?: boolean; pageSize?: number } = {}) {
  const [types, setTypes] = useState<AircraftType[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    if (!enabled) return;
    let current = true;
    setLoading(true);
    setError(null);
    aircraftTypesService
      .getAllWithoutPagination({
        sortBy: 'manufacturer',
        sortOrder: 'asc',
        limit: pageSize,
        ...(includeInactive ? {} : { isActive: true }),
      })
      .then(
        (list) => {
          // The cleanup has run by now if the options changed or the component unmounted; without
          // this check a slow old answer could overwrite a newer one.
          if (!current) return;
          // Sorted again here because the request orders by manufacturer only. The copy leaves the
          // service's array untouched.
          setTypes([...list].sort((a, b) => typeSortText(a).localeCompare(typeSortText(b))));
        },
        (failure: unknown) => {
          if (!current) return;
          setTypes([]);
          setError(readableErrorMessage(failure, 'Failed to load aircraft types'));
        },
      )
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [enabled, includeInactive, pageSize]);

  return { types, loading, error };
}
