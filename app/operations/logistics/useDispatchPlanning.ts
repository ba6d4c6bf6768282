/*
 * Brings together what a dispatch dialog needs for one flight and recomputes it as the inputs
 * change. One effect searches for eligible aircraft, and a second loads the demand snapshot and
 * the cargo pools for the airport pair. Their results are held in state, from which each render
 * derives the options, the loads, the duration and the cargo mix. The last step gathers the fields
 * for a route assignment. Both effects compare their sources by identity, so a caller passing its
 * own must keep the same object between renders.
 */
import { useEffect, useMemo, useState } from 'react';
import type { CargoCategoryPools } from '../../booking/calc/cargoLoad';
import { BELLY_CARGO_CATEGORIES, CARGO_CATEGORIES, listCargoPoolRows } from '../../booking/calc/cargoLoad';
import type { CandidateAircraft } from '../../booking/flights/opportunities/opportunityRules';
import { useCargoMix } from '../../booking/reservation/cargo/useCargoMix';
import { economyDemandService } from '../../booking/services/economyDemand.service';
import { useAirlineOperationalSettings } from '../../core/operationalSettings/useAirlineOperationalSettings';
import { ranksService } from '../../core/services/administration/ranks.service';
import { locationService } from '../../core/services/pilots/location.service';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { useDebouncedValue } from '../../core/utils/useDebouncedValue';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import {
  aircraftOptionLabel,
  aircraftTypeOptions,
  dispatchLoads,
  findEligibleDispatchAircraft,
  planningDistanceNm,
  planningDurationMinutes,
  usableCode,
  type DispatchDemandSnapshot,
  type DispatchRouteType,
  type EligibilitySources,
  type PlanningAirport,
} from './dispatchPlanning';

/** The cargo mix of a dispatched flight: the shared planning mix of the booking screens. */
export const useDispatchCargoMix = useCargoMix;

/**
 * The demand calls by departure and arrival code. The bodies are unknown here and are cast, and in
 * the case of the two pools tagged, where they arrive.
 */
export interface DemandSources {
  getPaxPool: (dep: string, arr: string) => Promise<unknown>;
  getCargoPool: (dep: string, arr: string) => Promise<unknown>;
  getCargoCategoryPools: (
    dep: string,
    arr: string,
    extra: { mode: 'freighter' | 'belly' },
  ) => Promise<unknown>;
}

export type PlanningSources = EligibilitySources & DemandSources;

/**
 * Kept outside the hook so that its identity never changes. A default built on each render would
 * rerun both effects every time.
 */
const DEFAULT_SOURCES: PlanningSources = {
  getAllAvailableAircraft: (location, options) =>
    locationService.getAllAvailableAircraft(location, options) as Promise<unknown[]>,
  validateAircraftAccess: (typeId, pilotId) => ranksService.validateAircraftAccess(typeId, pilotId),
  getPaxPool: (dep, arr) => economyDemandService.getPaxPool(dep, arr),
  getCargoPool: (dep, arr) => economyDemandService.getCargoPool(dep, arr),
  getCargoCategoryPools: (dep, arr, extra) => economyDemandService.getCargoCategoryPools(dep, arr, extra),
};

/**
 * Empty strings mean that no pilot, type or aircraft has been chosen yet. The origin and
 * destination may be new objects on each render, since the hook reduces them to codes and a
 * distance before its effects compare them.
 */
export interface DispatchPlanningInput {
  active: boolean;
  pilotId: string;
  origin: PlanningAirport | null;
  destination: PlanningAirport | null;
  routeType: DispatchRouteType;
  allowedTypes: readonly string[];
  chosenTypeId: string;
  chosenAircraftId: string;
  /** The dialog's own reasons to offer no aircraft at all. */
  searchBlocked: boolean;
  cargoResetKeys: readonly unknown[];
  /**
   * A mission flies its fixed economics on its own aircraft: only that aircraft is offered (none
   * when the case names none), and no demand, passengers or cargo are planned.
   */
  mission?: { aircraftId: string | null } | null;
}

/**
 * Milliseconds the airport codes must rest before demand is requested for them.
 */
const DEMAND_DELAY_MS = 300;

/**
 * One special flight's planning: eligible aircraft, demand on the airport pair, passengers, cargo
 * room and mix, distance and duration. Each search drops its answer once its inputs have moved on.
 */
export function useDispatchPlanning(
  input: DispatchPlanningInput,
  sources: PlanningSources = DEFAULT_SOURCES,
) {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const settingsQuery = useAirlineOperationalSettings(airlineId);
  const settings = (settingsQuery.data ?? {}) as {
    requireAircraftAtDepartureAirport?: boolean;
    requirePilotAtAircraftLocation?: boolean;
  };
  // Until the settings have loaded this is false, so a first search may cover all locations. It
  // runs again if the loaded setting turns out to be true.
  const requireAtDeparture = settings.requireAircraftAtDepartureAirport === true;
  const { isMetric } = useUnitFormatting();
  // Only CARGO counts as a cargo route. TOUR is planned like a passenger flight, and so is an
  // empty route type in the aircraft search.
  const isCargoRoute = input.routeType === 'CARGO';
  const distanceNm = planningDistanceNm(input.origin, input.destination);
  const originIcao = usableCode(input.origin);
  // An array would be compared by identity and restart the search whenever the caller rebuilds it.
  // The joined text changes only with its contents and is split again inside the effect.
  const allowedKey = input.allowedTypes.join(',');
  const isMission = Boolean(input.mission);
  // undefined: not a mission; null: a mission without an aircraft of its own, so nothing is offered.
  const missionAircraftId = input.mission ? input.mission.aircraftId : undefined;

  const [eligible, setEligible] = useState<CandidateAircraft[]>([]);
  const [searching, setSearching] = useState(false);
  useEffect(() => {
    // Clearing the list here keeps aircraft found for an earlier pilot from staying on offer once
    // the search is blocked or the dialog is inactive.
    if (!input.active || input.searchBlocked || !input.pilotId) {
      setEligible([]);
      setSearching(false);
      return;
    }
    // Belongs to this run of the effect. The cleanup sets it to false when an input changes or the
    // component unmounts, and the answer is then dropped.
    let current = true;
    // The earlier list stays in place while the new search runs, so searching is what tells the
    // two states apart.
    setSearching(true);
    findEligibleDispatchAircraft(
      {
        pilotId: input.pilotId,
        originIcao,
        requireAircraftAtDepartureAirport: requireAtDeparture,
        distanceNm,
        allowedTypes: allowedKey ? allowedKey.split(',') : [],
        isCargoRoute,
      },
      sources,
    )
      .catch((failure: unknown) => {
        // A failed search ends as an empty list. As the catch sits before the last step, a late
        // failure also passes the check there and cannot clear a newer result.
        console.warn('Eligible dispatch aircraft could not be loaded', failure);
        return [] as CandidateAircraft[];
      })
      .then((list) => {
        if (!current) return;
        // A null mission aircraft matches no id and so empties the list, while undefined leaves it
        // whole.
        setEligible(missionAircraftId === undefined ? list : list.filter((a) => a.id === missionAircraftId));
        setSearching(false);
      });
    return () => {
      current = false;
    };
  }, [
    input.active,
    input.searchBlocked,
    input.pilotId,
    missionAircraftId,
    originIcao,
    requireAtDeparture,
    distanceNm,
    allowedKey,
    isCargoRoute,
    sources,
  ]);

  const typeOptions = useMemo(() => aircraftTypeOptions(eligible), [eligible]);
  // One aircraft without an explicit false is enough to show health for all of them. An empty list
  // gives false.
  const showHealth = eligible.some((aircraft) => aircraft.maintenanceEnforced !== false);
  // Tails are listed only after a type has been chosen.
  const aircraftOptions = input.chosenTypeId
    ? eligible
        .filter((aircraft) => aircraft.aircraftType?.id === input.chosenTypeId)
        .map((aircraft) => ({ id: aircraft.id, label: aircraftOptionLabel(aircraft, showHealth) }))
    : [];
  // The choice is looked up in the current list, so it lapses by itself when a new search no
  // longer contains that aircraft.
  const chosenAircraft = eligible.find((aircraft) => aircraft.id === input.chosenAircraftId) ?? null;
  // Before a tail is picked, the first eligible aircraft of the chosen type stands in, which lets
  // loads and duration appear early.
  const planningAircraft =
    chosenAircraft ?? eligible.find((aircraft) => aircraft.aircraftType?.id === input.chosenTypeId) ?? null;

  // Waiting on the codes keeps typing in an airport field from sending a request for each
  // keystroke.
  const dep = useDebouncedValue(usableCode(input.origin), DEMAND_DELAY_MS);
  const arr = useDebouncedValue(usableCode(input.destination), DEMAND_DELAY_MS);
  const demandWanted =
    input.active && !isMission && input.routeType !== '' && Boolean(dep) && Boolean(arr);
  const [snapshot, setSnapshot] = useState<DispatchDemandSnapshot | null>(null);
  const [pools, setPools] = useState<CargoCategoryPools | null>(null);
  const [loadingSnapshot, setLoadingSnapshot] = useState(false);
  const [loadingPools, setLoadingPools] = useState(false);
  useEffect(() => {
    // Clearing first keeps the figures of the previous airport pair from being used with the new
    // one while its requests are under way.
    setSnapshot(null);
    setPools(null);
    if (!demandWanted || !dep || !arr) {
      setLoadingSnapshot(false);
      setLoadingPools(false);
      return;
    }
    let current = true;
    setLoadingSnapshot(true);
    setLoadingPools(true);
    // The kind tag is added here, and dispatchLoads reads it to choose between people and
    // kilograms.
    const demand = isCargoRoute
      ? sources
          .getCargoPool(dep, arr)
          .then((body) => ({ kind: 'cargo', ...(body as object) }) as DispatchDemandSnapshot)
      : sources
          .getPaxPool(dep, arr)
          .then((body) => ({ kind: 'pax', ...(body as object) }) as DispatchDemandSnapshot);
    // This request and the category pools run side by side, each with its own catch and loading
    // flag, so a failure of one leaves the other usable.
    void demand
      .catch((failure: unknown) => {
        console.warn('Demand snapshot could not be loaded', failure);
        return null;
      })
      .then((answer) => {
        if (!current) return;
        setSnapshot(answer);
        setLoadingSnapshot(false);
      });
    // Asked for on passenger flights too, since these can carry belly cargo.
    void sources
      .getCargoCategoryPools(dep, arr, { mode: isCargoRoute ? 'freighter' : 'belly' })
      .then((body) => body as CargoCategoryPools)
      .catch((failure: unknown) => {
        console.warn('Cargo category pools could not be loaded', failure);
        return null;
      })
      .then((answer) => {
        if (!current) return;
        setPools(answer);
        setLoadingPools(false);
      });
    // One flag serves both requests, so a change of airport pair or route type drops both late
    // answers together.
    return () => {
      current = false;
    };
  }, [demandWanted, dep, arr, isCargoRoute, sources]);

  // Recomputed on each render from the current state. While the snapshot is null, this gives zero
  // passengers and null demand.
  const loads = dispatchLoads({ isCargoRoute, snapshot, planningAircraft, distanceNm });
  const durationMinutes = planningDurationMinutes(
    distanceNm,
    planningAircraft?.aircraftType?.cruiseSpeed ?? null,
  );
  const cargoEligible =
    chosenAircraft !== null &&
    input.routeType !== '' &&
    Boolean(loads.cargoCapacityLbs) &&
    !isMission;
  const cargo = useDispatchCargoMix({
    isCargoRoute,
    isCargoConfigEligible: cargoEligible,
    cargoCategoryPools: pools,
    selectedCargoCapacityLbs: loads.cargoCapacityLbs,
    isMetric,
    initialSelections: null,
    resetKeys: input.cargoResetKeys,
  });
  // Freighters list the full set of categories, other flights only those allowed in the belly.
  const poolRows = listCargoPoolRows(pools, isCargoRoute ? CARGO_CATEGORIES : BELLY_CARGO_CATEGORIES);
  const cargoIncluded = cargoEligible && cargo.cargoConfig !== null;
  // Taken from the chosen aircraft alone, whereas the duration above may rest on the first one of
  // its type.
  const cruise = chosenAircraft?.aircraftType?.cruiseSpeed;

  // In assignmentFields an unknown duration is sent as 0, but an unknown distance or cruise speed
  // is left out. Missions carry no passenger count, cargo routes carry 0, and the cargo fields
  // appear only when a mix exists for an eligible aircraft.
  return {
    settings,
    isCargoRoute,
    eligible,
    searching,
    typeOptions,
    aircraftOptions,
    chosenAircraft,
    planningAircraft,
    snapshot,
    loadingSnapshot,
    pools,
    loadingPools,
    poolRows,
    loads,
    distanceNm,
    durationMinutes,
    cargoEligible,
    cargo,
    /** The planning's part of a route assignment. */
    assignmentFields: {
      estimatedDuration: durationMinutes ?? 0,
      ...(distanceNm !== null ? { distance: Math.round(distanceNm) } : {}),
      ...(typeof cruise === 'number' && cruise > 0 ? { cruiseSpeed: cruise } : {}),
      ...(isMission ? {} : { passengerCount: isCargoRoute ? 0 : loads.passengerCount }),
      ...(cargoIncluded && cargo.cargoConfig
        ? {
            cargoWeightLbs: cargo.cargoConfig.totalSelected,
            cargoCategoryBreakdown: cargo.cargoConfig.selections,
          }
        : {}),
    },
  };
}

/**
 * Derived from the hook, so the type follows whatever the hook returns.
 */
export type DispatchPlanning = ReturnType<typeof useDispatchPlanning>;
