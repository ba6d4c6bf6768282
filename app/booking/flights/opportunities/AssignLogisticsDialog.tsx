/*
 * Lets a pilot choose an aircraft for one logistics item, optionally configure its cargo, and
 * submit the assignment. Two effects load data separately: one fetches candidate aircraft, the
 * other the route's demand, which missions skip. Candidates are filtered and grouped by type, the
 * selection is fitted to those groups, and the chosen aircraft feeds the load figures, which in
 * turn set the capacity of the cargo mix. Submitting sends the aircraft, plus the cargo when there
 * is a plan and known pools, then closes the dialog on success or shows the error.
 */
import { useEffect, useMemo, useState } from 'react';
import { Loader2 } from 'lucide-react';
import { locationService } from '../../../core/services/pilots/location.service';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import { useDisplayCurrency } from '../../../shell/money/useDisplayCurrency';
import { useUnitFormatting } from '../../../shell/units/useUnitFormatting';
import {
  activeCargoCategories,
  CARGO_CATEGORY_LABELS,
  LBS_PER_KG,
  listCargoPoolRows,
  type CargoCategoryPools,
} from '../../calc/cargoLoad';
import { getAircraftDispatchability } from '../../calc/rangePayload';
import type { LogisticsQueueItem } from '../../logistics/logistics.types';
import { useAssignPilotDiversion, useAssignPilotOpportunity } from '../../logistics/logisticsQueries';
import {
  economyDemandService,
  type CargoPool,
  type PaxPool,
  type PaxProductPools,
} from '../../services/economyDemand.service';
import { formatAircraftTypeName } from '../../../core/utils/aircraftNames';
import { LegCargoMixDialog, useLegCargoMix } from '../circuit/legCargoMix';
import {
  bonusLine,
  consistentSelection,
  filterCandidates,
  groupByType,
  isAssignable,
  itemDistanceNm,
  itemRouteType,
  legLoad,
  routeText,
  type AssignmentKind,
  type CandidateAircraft,
  type Selection,
} from './opportunityRules';

/**
 * The parent owns visibility: it mounts the dialog to open it and must unmount it in onClose.
 */
export interface AssignLogisticsDialogProps {
  item: LogisticsQueueItem;
  kind: AssignmentKind;
  /**
   * When true, the aircraft search is limited to the origin airport, and the flag with
   * pilotLocation also goes into the check that enables Assign.
   */
  requirePilotAtOrigin: boolean;
  pilotLocation: string | null;
  onClose(): void;
}

/**
 * Keyed by assignment kind, but an item flagged as a mission shows the mission title whatever its
 * kind.
 */
const TITLES = {
  mission: 'Assign Mission',
  opportunity: 'Assign Opportunity',
  diversion: 'Assign Diverted Flight',
};
/**
 * An empty result lets callers supply their own wording with the || operator.
 */
const messageOf = (failure: unknown) => (failure instanceof Error && failure.message ? failure.message : '');

/**
 * Has two loading flags because the passenger or cargo pools and the category pools come from
 * separate requests that can finish in either order.
 */
interface Demand {
  loading: boolean;
  paxPool: PaxPool | null;
  productPools: PaxProductPools | null;
  cargoPool: CargoPool | null;
  categoryPools: CargoCategoryPools | null;
  categoriesLoading: boolean;
}

/** Picks an aircraft (and a cargo mix) for one logistics item and takes it; the platform books the leg. */
export function AssignLogisticsDialog({
  item,
  kind,
  requirePilotAtOrigin,
  pilotLocation,
  onClose,
}: AssignLogisticsDialogProps) {
  const money = useDisplayCurrency();
  const units = useUnitFormatting();
  // Missions lock the aircraft choice, hide the demand panel and send no cargo.
  const mission = Boolean(item.isMission);
  const routeType = itemRouteType(item);
  const distance = itemDistanceNm(item);
  // Missing airports become empty strings, which the demand effect takes as a reason not to load.
  const dep = item.originAirport?.icaoCode ?? '';
  const arr = item.destinationAirport?.icaoCode ?? '';
  // Null means not loaded yet and shows the spinner; an empty array means the search found
  // nothing.
  const [candidates, setCandidates] = useState<CandidateAircraft[] | null>(null);
  const [candidateError, setCandidateError] = useState<string | null>(null);
  // What the user last picked. Rendering goes by chosen below, which is this value fitted to the
  // aircraft now on offer.
  const [selection, setSelection] = useState<Selection>({ typeIcao: null, aircraftId: null });
  const [demand, setDemand] = useState<Demand>({
    loading: false,
    paxPool: null,
    productPools: null,
    cargoPool: null,
    categoryPools: null,
    categoriesLoading: false,
  });
  const [assignError, setAssignError] = useState<string | null>(null);
  const assignOpportunity = useAssignPilotOpportunity();
  const assignDiversion = useAssignPilotDiversion();
  // Both mutation hooks run on every render, as React requires a fixed hook order; just the result
  // is picked by kind.
  const mutation = kind === 'diversion' ? assignDiversion : assignOpportunity;

  // Reloads the aircraft whenever the item, route or origin rule changes, clearing the old list
  // and error first so that stale aircraft can't be chosen meanwhile.
  useEffect(() => {
    // Each run has its own flag. The request isn't cancelled, but a late answer for an earlier
    // item is ignored once cleanup has cleared it.
    let live = true;
    setCandidates(null);
    setCandidateError(null);
    locationService
      .getAllAvailableAircraft(requirePilotAtOrigin ? dep : null, {
        status: 'AVAILABLE',
        pageSize: 200,
        maxPages: 10,
        dep,
        arr,
        routeType,
        distanceNm: distance ?? undefined,
      })
      .then((list) => {
        if (!live) return;
        // Dispatchability is spread last, so its fields replace any of the same name on the
        // aircraft.
        setCandidates(
          (list as CandidateAircraft[]).map((aircraft) => ({
            ...aircraft,
            ...getAircraftDispatchability(aircraft),
          })),
        );
      })
      .catch((failure: unknown) => {
        // candidates stays null after a failure, so the render must test candidateError before the
        // spinner.
        if (live) setCandidateError(messageOf(failure) || 'Failed to load available aircraft');
      });
    return () => {
      live = false;
    };
  }, [item.id, kind, requirePilotAtOrigin, routeType, dep, arr, distance]);

  // Loads the demand figures shown in the panel and the category pools used by the cargo mix.
  // Changing the aircraft doesn't rerun it, as demand belongs to the route.
  useEffect(() => {
    // Without both airports nothing is requested and the panel falls through to its unavailable
    // text.
    if (mission || !dep || !arr) return undefined;
    let live = true;
    const cargo = routeType === 'CARGO';
    // Updates merge into the current state, since two requests write to it and a plain replacement
    // would wipe the other's answer.
    setDemand((current) => ({ ...current, loading: true, categoriesLoading: true }));
    // Both branches return the same three fields, with null for the kind that doesn't apply, so
    // figures from a previous route type are cleared. For passengers the two requests succeed or
    // fail together.
    const pools = cargo
      ? economyDemandService
          .getCargoPool(dep, arr)
          .then((cargoPool) => ({ cargoPool, paxPool: null, productPools: null }))
      : Promise.all([
          economyDemandService.getPaxPool(dep, arr),
          economyDemandService.getPaxProductPools(dep, arr),
        ]).then(([paxPool, productPools]) => ({ cargoPool: null, paxPool, productPools }));
    // A failed request becomes missing demand, not an error message, and assigning stays possible.
    pools
      .then((answer) => live && setDemand((current) => ({ ...current, ...answer, loading: false })))
      .catch(
        () =>
          live &&
          setDemand((current) => ({
            ...current,
            cargoPool: null,
            paxPool: null,
            productPools: null,
            loading: false,
          })),
      );
    // Requested for passenger routes too, because those can carry belly cargo. It has its own
    // catch, so its failure leaves the main pools untouched.
    economyDemandService
      .getCargoCategoryPools(dep, arr, { mode: cargo ? 'freighter' : 'belly' })
      .then(
        (categoryPools) =>
          live && setDemand((current) => ({ ...current, categoryPools, categoriesLoading: false })),
      )
      .catch(
        () => live && setDemand((current) => ({ ...current, categoryPools: null, categoriesLoading: false })),
      );
    return () => {
      live = false;
    };
  }, [item.id, dep, arr, routeType, mission]);

  // Filtering runs on an empty list until the aircraft arrive, so the code below needs no null
  // case.
  const eligible = useMemo(
    () => filterCandidates(candidates ?? [], item, routeType),
    [candidates, item, routeType],
  );
  const groups = useMemo(() => groupByType(eligible), [eligible]);
  // Computed during render so that the screen doesn't show a selection that the current groups no
  // longer hold.
  const chosen = consistentSelection(groups, selection);
  // Writes the corrected selection back to state. Comparing the two fields, not the objects, stops
  // a new but equal object from causing an endless update loop.
  useEffect(() => {
    if (chosen.aircraftId !== selection.aircraftId || chosen.typeIcao !== selection.typeIcao)
      setSelection(chosen);
  }, [chosen, selection]);
  const selectedGroup = groups.find((group) => group.icaoCode === chosen.typeIcao) ?? null;
  // Looks the aircraft up among the eligible ones, so selected turns null when it drops out of
  // that list.
  const selected = eligible.find((aircraft) => aircraft.id === chosen.aircraftId) ?? null;
  // One aircraft explicitly marked false switches off the health display for all; an undefined
  // flag doesn't count.
  const enforcementOff = (candidates ?? []).some((aircraft) => aircraft.maintenanceEnforced === false);
  const showHealth = !enforcementOff;
  // Waits for the list to load, otherwise the warning would flash during the search.
  const missionAircraftMissing =
    mission && candidates !== null && !eligible.some((a) => a.id === item.missionAircraft?.id);

  // The preview has no checked type here, so both its kind and its estimate are tested before the
  // number is used.
  const preview = selected?.demandPreview as { kind?: string; paxCountEstimate?: number } | undefined;
  // Runs with a null aircraft as well; the result supplies the cargo capacity, structural payload
  // and baggage weight used below.
  const load = legLoad({
    item,
    aircraft: selected,
    routeType,
    distanceNm: distance,
    paxPreviewEstimate:
      preview?.kind === 'pax' && typeof preview.paxCountEstimate === 'number'
        ? preview.paxCountEstimate
        : null,
    paxPool: demand.paxPool,
    productPools: demand.productPools,
  });
  // Cargo can be configured once a type is chosen and the leg has room for it; a mission can't be
  // configured.
  const configurable = !mission && Boolean(selectedGroup) && load.cargoCapacityLbs > 0;
  // Null asks for the default mix. The reset keys name the item and the aircraft, so that a mix
  // made for one isn't carried over to another.
  const mix = useLegCargoMix({
    isCargoRoute: routeType === 'CARGO',
    eligible: configurable,
    pools: demand.categoryPools,
    capacityLbs: load.cargoCapacityLbs,
    initialSelections: null,
    resetKeys: [item.id, kind, chosen.typeIcao, chosen.aircraftId, routeType],
    isMetric: units.isMetric,
  });

  // Affects the Assign button alone; the aircraft and demand stay visible when assigning isn't
  // allowed.
  const assignable = isAssignable(item, requirePilotAtOrigin, pilotLocation);
  const assign = () => {
    // The button is disabled without an aircraft, but this check is also what lets TypeScript read
    // selected.id below.
    if (!selected) return;
    // Clears the last failure so that it isn't shown beside a new attempt.
    setAssignError(null);
    // Cargo goes along only when it was configured against the waiting cargo.
    const cargo =
      !mission && mix.plan && demand.categoryPools
        ? { cargoWeightLbs: Math.round(mix.plan.totalSelected), cargoCategoryBreakdown: mix.plan.selections }
        : {};
    // The spread adds no cargo keys when the mix is absent, instead of sending a zero weight. The
    // button is disabled while the request is pending, which prevents a second submission.
    mutation.mutate(
      { caseId: item.sourceId, payload: { aircraftId: selected.id, ...cargo } },
      {
        onSuccess: onClose,
        // The dialog stays open with its selection after a failure, so the user can try again.
        onError: (failure) => setAssignError(messageOf(failure) || 'Failed to assign logistics item'),
      },
    );
  };

  // Demand figures.
  const paxCurrent = demand.paxPool
    ? Math.floor((demand.paxPool.poolCurrent ?? 0) + (demand.productPools?.totalCurrent ?? 0))
    : null;
  // Null under the same condition as paxCurrent, so the two are known or unknown together.
  const paxMax = demand.paxPool ? (demand.paxPool.poolMax ?? 0) + (demand.productPools?.totalMax ?? 0) : null;
  let fill: number | null = null;
  let share: number | null = null;
  // Passenger figures come first. With 30 + 10 waiting, a maximum of 100 + 50 and 20 seats, the
  // fill is 40 / 150, about 27%, and the share 20 / 150, about 13%. Without an aircraft the share
  // is 0.
  if (paxCurrent !== null && paxMax !== null) {
    fill = paxMax === 0 ? 0 : paxCurrent / paxMax;
    // Uses the seats of the aircraft type, limited to the passengers waiting, so a large aircraft
    // can't claim more than the demand.
    share = paxMax === 0 ? 0 : Math.min(selected?.aircraftType?.maxSeats ?? 0, paxCurrent) / paxMax;
  } else if (demand.cargoPool && demand.cargoPool.poolMaxKg > 0) {
    fill = demand.cargoPool.poolCurrentKg / demand.cargoPool.poolMaxKg;
    // The pool is in kilograms and the payload in pounds, so the payload is converted before the
    // two are compared.
    share =
      Math.min((load.structuralPayloadLbs ?? 0) / LBS_PER_KG, demand.cargoPool.poolCurrentKg) /
      demand.cargoPool.poolMaxKg;
  }
  // Keeps the bar within its track when the current pool exceeds its maximum.
  if (fill !== null) fill = Math.min(1, Math.max(0, fill));
  // The red segment starts at fill minus share, so a share above the fill would give it a negative
  // offset. In the example above it runs from about 13% to 27%.
  if (share !== null && fill !== null) share = Math.min(fill, Math.max(0, share));
  // Prefers the category total and falls back to the cargo pool, converted to pounds. A total of 0
  // counts as known and doesn't trigger the fallback.
  const cargoAwaiting =
    demand.categoryPools?.totalCurrentLbs ??
    (demand.cargoPool ? Math.round(demand.cargoPool.poolCurrentKg * LBS_PER_KG) : null);
  // The order decides what is shown: a passenger count wins over cargo, so a passenger route whose
  // pools failed can still show its waiting cargo.
  const demandText = demand.loading
    ? 'Loading demand...'
    : paxCurrent !== null
      ? `Passenger demand: ${paxCurrent.toLocaleString()}`
      : cargoAwaiting !== null
        ? `Cargo Awaiting Transport: ${units.formatWeightWithUnit(cargoAwaiting)}`
        : 'Demand unavailable';
  // Limits the rows to the categories that apply to the route's mode, matching the mode used when
  // the pools were requested.
  const categoryRows = listCargoPoolRows(
    demand.categoryPools,
    activeCargoCategories(routeType === 'CARGO' ? 'freighter' : 'belly'),
  );
  // Limited to 0–100 because it is also the width of the health bar; null is shown as Unknown with
  // an empty bar.
  const health =
    typeof selected?.health === 'number' ? Math.min(100, Math.max(0, Math.round(selected.health))) : null;

  // The dialog is open for as long as it is mounted, so a request to close goes straight to
  // onClose. Picking a type keeps the current aircraft if it belongs to that group and otherwise
  // takes the group's first one. The cargo dialog is mounted just while open and is given the same
  // category pools as the mix.
  return (
    <Dialog open onOpenChange={(next) => !next && onClose()}>
      <DialogContent className="max-w-[44rem]">
        <DialogHeader>
          <DialogTitle>{mission ? TITLES.mission : TITLES[kind]}</DialogTitle>
        </DialogHeader>
        <div className="mt-4 space-y-4 text-sm">
          <div className="space-y-1 rounded-md bg-slate-100 p-3 dark:bg-slate-800">
            <p className="font-semibold">{routeText(item)}</p>
            <p>Route type: {routeType}</p>
            {mission && item.missionPayoutUsd ? (
              <p>Mission payout: {money.formatMoney(item.missionPayoutUsd, { maximumFractionDigits: 0 })}</p>
            ) : null}
            {!mission && bonusLine(item.opportunityRevenueMultiplier) ? (
              <p>{bonusLine(item.opportunityRevenueMultiplier)}</p>
            ) : null}
            {kind === 'diversion' ? (
              <p>Book the recovery leg from the diversion airport to complete the diverted flight.</p>
            ) : null}
            {mission && item.missionAircraft ? (
              <p>
                Mission aircraft: {item.missionAircraft.registration}
                {item.missionAircraft.icaoCode ? ` (${item.missionAircraft.icaoCode})` : ''}
              </p>
            ) : null}
          </div>

          {!mission ? (
            <div className="space-y-2 rounded-md border border-slate-200 p-3 dark:border-slate-700">
              <p className="flex justify-between">
                <span>Estimated demand</span>
                <span>{fill === null ? '—' : `${Math.round(fill * 100)}%`}</span>
              </p>
              <div className="relative h-2 overflow-hidden rounded bg-slate-200 dark:bg-slate-700">
                <div
                  className="absolute inset-y-0 left-0 bg-sky-500"
                  style={{ width: `${(fill ?? 0) * 100}%` }}
                />
                {share ? (
                  <div
                    className="absolute inset-y-0 animate-pulse bg-red-500"
                    style={{ left: `${((fill ?? 0) - share) * 100}%`, width: `${share * 100}%` }}
                  />
                ) : null}
              </div>
              <p className="text-xs">{demandText}</p>
              {demand.categoriesLoading ? (
                <p className="text-xs">Loading cargo...</p>
              ) : categoryRows.length > 0 ? (
                <dl className="grid grid-cols-2 gap-x-4 text-xs">
                  {categoryRows.map((row) => (
                    <div key={row.category} className="flex justify-between">
                      <dt>{CARGO_CATEGORY_LABELS[row.category]}</dt>
                      <dd>{units.formatWeightWithUnit(row.currentLbs)}</dd>
                    </div>
                  ))}
                </dl>
              ) : null}
              <div className="flex items-center justify-between gap-2">
                <p>
                  {configurable && mix.plan
                    ? `Configured: ${units.formatWeightWithUnit(mix.plan.totalSelected)} / ${units.formatWeightWithUnit(mix.plan.effectivePayloadLbs || load.cargoCapacityLbs)}`
                    : 'Select an aircraft to configure cargo.'}
                </p>
                <Button
                  variant="outline"
                  size="sm"
                  disabled={!configurable}
                  onClick={() => mix.setDialogOpen(true)}
                >
                  Configure cargo
                </Button>
              </div>
            </div>
          ) : null}

          <div className="space-y-2">
            <p className="font-medium">Aircraft Type</p>
            {candidateError ? (
              <p role="alert" className="text-red-700 dark:text-red-300">
                {candidateError}
              </p>
            ) : candidates === null ? (
              <Loader2 aria-label="Loading aircraft" className="h-4 w-4 animate-spin" />
            ) : groups.length === 0 ? (
              <p>No eligible aircraft available.</p>
            ) : (
              <div className="flex flex-wrap gap-2">
                {groups.map((group) => (
                  <Button
                    key={group.icaoCode}
                    variant={group.icaoCode === chosen.typeIcao ? 'default' : 'outline'}
                    size="sm"
                    disabled={mission}
                    aria-pressed={group.icaoCode === chosen.typeIcao}
                    onClick={() =>
                      setSelection((current) =>
                        group.aircraft.some((a) => a.id === current.aircraftId)
                          ? { ...current, typeIcao: group.icaoCode }
                          : { typeIcao: group.icaoCode, aircraftId: group.aircraft[0]?.id ?? null },
                      )
                    }
                  >
                    {formatAircraftTypeName(group.type)} · ICAO: {group.icaoCode} · {group.aircraft.length}{' '}
                    available
                  </Button>
                ))}
              </div>
            )}
            {mission ? (
              <p className="text-xs">Mission assignments lock the aircraft selection for this contract.</p>
            ) : null}
            <label className="flex flex-col gap-1">
              <span className="font-medium">Aircraft Registration</span>
              <SimpleSelect
                value={chosen.aircraftId ?? ''}
                disabled={!selectedGroup || candidates === null || Boolean(candidateError) || mission}
                onValueChange={(value) =>
                  setSelection((current) => ({ ...current, aircraftId: value || null }))
                }
              >
                <option value="">Select aircraft</option>
                {(selectedGroup?.aircraft ?? []).map((aircraft) => (
                  <option key={aircraft.id} value={aircraft.id}>
                    {aircraft.registration}
                    {aircraft.aircraftType?.icaoCode ? ` (${aircraft.aircraftType.icaoCode})` : ''}
                    {showHealth && typeof aircraft.health === 'number'
                      ? ` • health ${Math.round(aircraft.health)}%`
                      : ''}
                  </option>
                ))}
              </SimpleSelect>
            </label>
            {missionAircraftMissing ? (
              <p>The mission aircraft is not currently available for assignment.</p>
            ) : null}
            {enforcementOff ? (
              <p className="text-xs">Maintenance enforcement is disabled for this airline.</p>
            ) : null}
            {showHealth && selected ? (
              <div className="space-y-1">
                <p className="flex justify-between">
                  <span>Maintenance health</span>
                  <span>{health === null ? 'Unknown' : `${health}%`}</span>
                </p>
                <div className="relative h-2 rounded bg-slate-200 dark:bg-slate-700">
                  <div
                    className="absolute inset-y-0 left-0 rounded bg-green-500"
                    style={{ width: `${health ?? 0}%` }}
                  />
                  {typeof selected.dispatchHealthMinimum === 'number' ? (
                    <div
                      className="absolute inset-y-0 w-0.5 bg-red-600"
                      style={{ left: `${selected.dispatchHealthMinimum}%` }}
                    />
                  ) : null}
                </div>
                {typeof selected.dispatchHealthMinimum === 'number' ? (
                  <p className="text-xs">Dispatch minimum {selected.dispatchHealthMinimum}%</p>
                ) : null}
              </div>
            ) : null}
          </div>
          {assignError ? (
            <p
              role="alert"
              className="rounded-md bg-red-50 px-3 py-2 text-red-700 dark:bg-red-950/40 dark:text-red-300"
            >
              {assignError}
            </p>
          ) : null}
        </div>
        <div className="mt-6 flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            Close
          </Button>
          <Button disabled={!selected || !assignable || mutation.isPending} onClick={assign}>
            {mutation.isPending ? 'Assigning…' : 'Assign'}
          </Button>
        </div>
        {mix.dialogOpen ? (
          <LegCargoMixDialog
            mix={mix}
            loading={demand.categoriesLoading}
            pools={demand.categoryPools}
            hasSelectedAircraft={Boolean(selected)}
            passengerBagsLbs={Math.round(load.baggageLbs)}
            formatWeightWithUnit={units.formatWeightWithUnit}
          />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}
