import { useEffect, useMemo, type Dispatch, type SetStateAction } from 'react';
import type { RouteScheduleFields, TypeListProps } from './RouteAircraftScheduleSection';
import { typeRangeEstimate } from './routeTypeRange';
import { useAircraftTypeCatalog } from './useAircraftTypeCatalog';
import { useFleetTypeCapabilities } from './useFleetTypeCapabilities';

/**
 * The aircraft a route dialog offers: the airline's fleet types, those that fit the route's label
 * (passenger or cargo), and of those the ones that reach its distance; the same for a new route
 * and an edit.
 */
export function useRouteAircraftChoices(label: string, distanceNm: number | null) {
  const catalogue = useAircraftTypeCatalog({ enabled: true });
  const fleet = useFleetTypeCapabilities(true);
  const fleetTypes = useMemo(
    () => catalogue.types.filter((type) => fleet.typeIds.has(type.id)),
    [catalogue.types, fleet.typeIds],
  );
  const labelTypes = useMemo(
    () =>
      fleetTypes.filter((type) =>
        label === 'CARGO' ? fleet.cargoTypeIds.has(type.id) : fleet.paxTypeIds.has(type.id),
      ),
    [fleetTypes, fleet.cargoTypeIds, fleet.paxTypeIds, label],
  );
  const eligible = useMemo(() => {
    const ids = new Set<string>();
    for (const type of labelTypes) {
      if (
        distanceNm === null ||
        typeRangeEstimate(type, distanceNm, fleet.maxRangeByTypeId, fleet.ferryRangeByTypeId).withinRange
      )
        ids.add(type.id);
    }
    return ids;
  }, [labelTypes, distanceNm, fleet.maxRangeByTypeId, fleet.ferryRangeByTypeId]);
  const typeList: TypeListProps = {
    labelTypes,
    eligible,
    distanceNm,
    maxRangeByTypeId: fleet.maxRangeByTypeId,
    ferryRangeByTypeId: fleet.ferryRangeByTypeId,
    loading: catalogue.loading || fleet.loading,
    error: catalogue.error ?? fleet.error,
  };
  return { catalogue, fleet, fleetTypes, labelTypes, eligible, typeList };
}

/** Types that can no longer fly the route leave the selection (only while they would be sent). */
export function useDropIneligibleTypes<F extends RouteScheduleFields>(
  eligible: Set<string>,
  setForm: Dispatch<SetStateAction<F>>,
): void {
  useEffect(() => {
    setForm((current) => {
      if (current.allowAnyAircraft) return current;
      const kept = current.selectedAircraftTypeIds.filter((id) => eligible.has(id));
      return kept.length === current.selectedAircraftTypeIds.length
        ? current
        : { ...current, selectedAircraftTypeIds: kept };
    });
  }, [eligible, setForm]);
}
