/*
 * Lets a pilot set the load of one circuit leg and saves it. Once the cabin allocation is ready,
 * an effect fetches the demand pools and a load preview together. `circuitLegFigures` turns them
 * into passenger and cargo figures, which feed the cargo mix, and the mix gives the cargo weight
 * that is saved. A run counter keeps late answers from replacing newer ones. With the airline's
 * economy off, nothing is fetched or saved and the main button just closes the dialog.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Loader2 } from 'lucide-react';
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import { flightPlansService } from '../../../core/services/flights/flightPlans.service';
import { cn } from '../../../core/ui/classNames';
import {
  selectCurrentAirlineEconomyDisabled,
  selectCurrentAirlineId,
} from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogTitle,
  PINNED_DIALOG_FOOT,
} from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { BAG_WEIGHT_LBS, type CargoCategoryPools } from '../../calc/cargoLoad';
import { CabinAllocationPicker } from '../../seatmap/allocation/CabinAllocationPicker';
import { useCabinFlightAllocation } from '../../seatmap/allocation/useCabinFlightAllocation';
import {
  economyDemandService,
  type PaxPool,
  type PaxProductPools,
} from '../../services/economyDemand.service';
import { formatSharePercent } from './charterPricing';
import {
  circuitLegFigures,
  configuredPayloadLbs,
  initialLegMix,
  type CircuitLoadPreview,
} from './circuitLegLoad';
import { LegCargoMixDialog, useLegCargoMix } from './legCargoMix';

export interface CircuitLegLoadDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  flightPlan: FlightPlan;
  formatWeightWithUnit(pounds: unknown): string;
  isMetric: boolean;
  /**
   * Called with the plan the service returns, before the dialog asks to be closed. It is not
   * called when saving fails or the pilot cancels.
   */
  onConfigured(plan: FlightPlan): void;
}

/**
 * Null means not loaded or not applicable: on a cargo leg both passenger pools stay null even
 * after a successful load. A null `preview` also blocks saving.
 */
interface Loaded {
  preview: CircuitLoadPreview | null;
  paxPool: PaxPool | null;
  productPools: PaxProductPools | null;
  categoryPools: CargoCategoryPools | null;
}

const NOTHING: Loaded = { preview: null, paxPool: null, productPools: null, categoryPools: null };

/**
 * Gives an empty string for anything that is not an Error with a message, so that callers can put
 * their own text after `||`.
 */
const messageOf = (failure: unknown) => (failure instanceof Error && failure.message ? failure.message : '');

/** Configures the load of a booked circuit leg before its briefing. */
export function CircuitLegLoadDialog({
  open,
  onOpenChange,
  flightPlan,
  formatWeightWithUnit,
  isMetric,
  onConfigured,
}: CircuitLegLoadDialogProps) {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const economyDisabled = useAppSelector(selectCurrentAirlineEconomyDisabled);
  // `allocation.ready` gates both the load and the save. Its `choice` can still be undefined when
  // ready, and it is then passed on as no choice.
  const allocation = useCabinFlightAllocation(flightPlan.aircraft?.id, open, false, null, airlineId);
  const [loaded, setLoaded] = useState<Loaded>(NOTHING);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Number of the latest effect run. It is a ref because changing it must not cause a render, and
  // because pending promises have to read its current value, not the one from their own render.
  const generation = useRef(0);
  const dep = flightPlan.originAirport?.icaoCode ?? '';
  const arr = flightPlan.destinationAirport?.icaoCode ?? '';
  // Any other route type, a missing one included, is treated as a passenger leg.
  const isCargoLeg = flightPlan.routeType === 'CARGO';
  // The choice as text, so that an equal choice in a new object does not load everything again. An
  // undefined choice is written as null because `JSON.stringify(undefined)` gives no JSON text to
  // parse back.
  const choiceKey = JSON.stringify(allocation.choice ?? null);

  useEffect(() => {
    // Counted up before the early returns, so closing the dialog or losing the allocation also
    // cancels what is pending. If run 1 is waiting when the dialog closes, the counter moves to 2
    // and the answer to run 1 is dropped. Such a run no longer clears `loading`, so each path
    // below the `open` check sets it itself.
    const run = ++generation.current;
    if (!open) return;
    if (!allocation.ready) {
      // Only the preview depends on the cabin, so the pools may stay on screen. Dropping it turns
      // the estimates back into dashes.
      setLoaded((current) => ({ ...current, preview: null }));
      setLoading(false);
      return;
    }
    if (economyDisabled) {
      setLoading(false);
      setError(null);
      setLoaded((current) => ({ ...current, paxPool: null, productPools: null, categoryPools: null }));
      return;
    }
    // Cleared before the requests go out, so figures of an earlier leg or cabin choice cannot be
    // shown or saved as those of this one.
    setLoaded(NOTHING);
    setError(null);
    setLoading(true);
    // Demand is looked up by airport pair, so nothing can be requested without both codes. The
    // preview stays null here, which keeps Save disabled.
    if (!dep || !arr) {
      setError('Route airports are missing. Unable to load demand data.');
      setLoading(false);
      return;
    }
    // Parsed back from the key, so the request uses exactly the choice that started this run. Null
    // becomes undefined again in the preview call.
    const choice = JSON.parse(choiceKey) as unknown;
    // The four results are taken as a set: one rejection discards the others and leads to the
    // error message. A cargo leg fills the two passenger places with null, so the positions read
    // below stay the same, and it asks for freighter instead of belly cargo pools.
    Promise.all([
      isCargoLeg ? Promise.resolve(null) : economyDemandService.getPaxPool(dep, arr),
      isCargoLeg ? Promise.resolve(null) : economyDemandService.getPaxProductPools(dep, arr),
      economyDemandService.getCargoCategoryPools(dep, arr, { mode: isCargoLeg ? 'freighter' : 'belly' }),
      flightPlansService.previewCircuitLoad(flightPlan.id, choice ?? undefined),
    ])
      .then(([paxPool, productPools, categoryPools, preview]) => {
        if (run !== generation.current) return;
        setLoaded({
          paxPool: (paxPool as PaxPool | null) ?? null,
          productPools: (productPools as PaxProductPools | null) ?? null,
          categoryPools: (categoryPools as CargoCategoryPools | null) ?? null,
          preview: (preview as CircuitLoadPreview | null) ?? null,
        });
      })
      .catch((failure: unknown) => {
        // A failure of an outdated run is dropped without a message or a log entry, since its
        // error would appear over a newer load.
        if (run !== generation.current) return;
        console.error('Failed to load circuit demand pools:', failure);
        setError(messageOf(failure) || 'Failed to load demand pools.');
      })
      .finally(() => {
        // An outdated run must leave the flag alone, or it would hide the spinner while the newer
        // requests are still pending.
        if (run === generation.current) setLoading(false);
      });
  }, [open, allocation.ready, choiceKey, flightPlan.id, economyDisabled, dep, arr, isCargoLeg]);

  const figures = useMemo(
    () => circuitLegFigures({ routeType: flightPlan.routeType, ...loaded }),
    [flightPlan.routeType, loaded],
  );
  // The capacity comes from the figures above, so the mix follows each new preview. The inner
  // `useMemo` keeps the same selections object until the plan's breakdown changes. It must stay
  // unconditional here, like any hook.
  const mix = useLegCargoMix({
    isCargoRoute: isCargoLeg,
    eligible: figures.cargoEligible,
    pools: loaded.categoryPools,
    capacityLbs: figures.cargoCapacityLbs,
    initialSelections: useMemo(
      () => initialLegMix(flightPlan.cargoCategoryBreakdown),
      [flightPlan.cargoCategoryBreakdown],
    ),
    resetKeys: [flightPlan.id, figures.passengers],
    isMetric,
  });
  const hasPlan = mix.plan !== null;
  // Whole pounds, never negative: a selected total of 1234.6 becomes 1235. Without a plan, or on a
  // leg that cannot take cargo, the weight is 0 whatever was selected before.
  const cargoWeight =
    figures.cargoEligible && hasPlan ? Math.max(0, Math.round(mix.plan?.totalSelected ?? 0)) : 0;
  const payload = configuredPayloadLbs(figures, cargoWeight);

  // Sends the figures currently shown. On success the caller gets the updated plan and the dialog
  // closes. On failure it stays open with the message, and the pilot's selections are left in
  // place for another try.
  const save = async () => {
    if (!allocation.ready) return;
    setSaving(true);
    setError(null);
    try {
      // A passenger leg sends its count marked as an estimate, while a cargo leg sends 0 and no
      // such mark. The breakdown key is left out entirely when there is no cargo plan, rather than
      // sent empty.
      const updated = await flightPlansService.configureCircuitLoad(flightPlan.id, {
        cabinFlightAllocation: allocation.choice,
        passengerCountIsEstimate: !isCargoLeg,
        passengerCount: isCargoLeg ? 0 : figures.passengers,
        cargoWeightLbs: cargoWeight,
        ...(figures.cargoEligible && hasPlan ? { cargoCategoryBreakdown: mix.plan?.selections } : {}),
      });
      onConfigured(updated as FlightPlan);
      onOpenChange(false);
    } catch (failure) {
      console.error('Failed to configure circuit load:', failure);
      setError(messageOf(failure) || 'Failed to configure circuit load.');
    } finally {
      setSaving(false);
    }
  };

  const registration = flightPlan.aircraft?.registration ?? '';
  const typeCode = flightPlan.aircraft?.aircraftType?.icaoCode;
  const fill = figures.demandFill;
  const share = figures.legShare;
  // The leg's part is drawn at the right end of the demand bar and cannot be wider than it. With a
  // fill of 0.8 and a share of 0.3, the red part runs from 50% to 80%. A share of 0.9 is cut to
  // 0.8 and covers the whole bar.
  const shareWidth = fill !== null && share !== null ? Math.min(share, fill) : 0;
  // Without a preview there is no estimate yet; a 0 would read as a real figure.
  const estimated = loaded.preview !== null;
  const unknown = '—';
  // Applies to Save. After a failed load `loading` is false again, so the test for a null preview
  // is what still holds the button back.
  const mainDisabled =
    saving || !allocation.ready || (!economyDisabled && (loading || loaded.preview === null));

  // Requests to close are ignored while saving, so the pilot sees whether it worked. The body
  // shows the automatic-loading notice, the spinner or the figures, in that order of precedence.
  // The cabin picker stands outside that choice and remains visible in all three cases, because
  // choosing there is what lets the load begin.
  return (
    <Dialog open={open} onOpenChange={(next) => !saving && onOpenChange(next)}>
      <DialogContent className="max-w-[40rem]">
        <DialogHeader>
          <DialogTitle>Configure Circuit Leg Load</DialogTitle>
          <DialogDescription>
            This circuit leg requires load configuration before flight tracking can start.
          </DialogDescription>
        </DialogHeader>
        <div className="mt-4 space-y-4 text-sm">
          <div>
            <p className="font-medium">
              {dep} -&gt; {arr}
            </p>
            <p className="text-slate-600 dark:text-slate-400">
              {registration}
              {typeCode ? ` (${typeCode})` : ''}
            </p>
          </div>
          {error ? (
            <p
              role="alert"
              className="rounded-md bg-red-50 px-3 py-2 text-red-700 dark:bg-red-950/40 dark:text-red-300"
            >
              {error}
            </p>
          ) : null}
          {economyDisabled ? (
            <p>
              {isCargoLeg
                ? 'This airline uses automatic full-payload loading. Manual load configuration is unavailable.'
                : 'This airline uses automatic full-seat loading. Manual load configuration is unavailable.'}
            </p>
          ) : loading ? (
            <p role="status" className="flex items-center gap-2">
              <Loader2 aria-hidden="true" className="h-4 w-4 animate-spin" />
              Loading demand pools...
            </p>
          ) : (
            <>
              <div className="space-y-1 rounded-md border border-slate-200 p-3 dark:border-slate-700">
                <p className="flex justify-between">
                  <span>Estimated demand</span>
                  <span>{formatSharePercent(fill)}</span>
                </p>
                <div className="relative h-2 overflow-hidden rounded bg-slate-200 dark:bg-slate-700">
                  <div
                    className="absolute inset-y-0 left-0 bg-sky-500"
                    style={{ width: `${(fill ?? 0) * 100}%` }}
                  />
                  {shareWidth > 0 ? (
                    <div
                      className="absolute inset-y-0 animate-pulse bg-red-500"
                      style={{ left: `${((fill ?? 0) - shareWidth) * 100}%`, width: `${shareWidth * 100}%` }}
                    />
                  ) : null}
                </div>
                <p className="text-xs text-slate-600 dark:text-slate-400">
                  {!isCargoLeg && figures.passengerDemand !== null
                    ? `Passenger demand: ${figures.passengerDemand.toLocaleString()}`
                    : typeof loaded.categoryPools?.totalCurrentLbs === 'number'
                      ? `Cargo Awaiting Transport: ${formatWeightWithUnit(loaded.categoryPools.totalCurrentLbs)}`
                      : 'Demand snapshot unavailable'}
                </p>
              </div>
              {!isCargoLeg ? (
                <div>
                  <p className="font-medium">Passenger Load</p>
                  <p>
                    Estimated passengers: {estimated ? figures.passengers : unknown}
                    {(loaded.preview?.seatCapacity ?? 0) > 0
                      ? ` | Seat capacity: ${loaded.preview?.seatCapacity}`
                      : ''}
                    {figures.passengerDemand !== null
                      ? ` | Demand pool: ${figures.passengerDemand.toLocaleString()}`
                      : ''}
                  </p>
                  {!allocation.ready ? (
                    <p className="text-xs text-slate-600 dark:text-slate-400">
                      Choose the cabin allocation below to estimate the load.
                    </p>
                  ) : null}
                </div>
              ) : null}
              <div className="flex items-center justify-between gap-2">
                <div>
                  <p className="font-medium">Cargo</p>
                  <p>Capacity: {estimated ? formatWeightWithUnit(figures.cargoCapacityLbs) : unknown}</p>
                </div>
                <Button
                  variant="outline"
                  disabled={!figures.cargoEligible}
                  onClick={() => mix.setDialogOpen(true)}
                >
                  Configure Cargo Mix
                </Button>
              </div>
              <div className="grid grid-cols-3 gap-2 rounded-md bg-slate-100 p-3 dark:bg-slate-800">
                <p>Passengers: {estimated ? figures.passengers : unknown}</p>
                <p>Cargo: {formatWeightWithUnit(cargoWeight)}</p>
                <p>Configured payload: {estimated ? formatWeightWithUnit(payload) : unknown}</p>
              </div>
            </>
          )}
          <CabinAllocationPicker allocation={allocation} estimatesBeforeChoice={false} />
        </div>
        {/* Pinned: on a small screen Save stays in view while the pilot works through the cabin rows. */}
        <div className={cn(PINNED_DIALOG_FOOT, 'mt-6 flex justify-end gap-2')}>
          <Button variant="outline" disabled={saving} onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          {economyDisabled ? (
            <Button disabled={!allocation.ready} onClick={() => onOpenChange(false)}>
              Close
            </Button>
          ) : (
            <Button disabled={mainDisabled} onClick={() => void save()}>
              {saving ? (
                <>
                  <Loader2 aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
                  Saving...
                </>
              ) : (
                'Save and Continue'
              )}
            </Button>
          )}
        </div>
        {mix.dialogOpen && !economyDisabled ? (
          <LegCargoMixDialog
            mix={mix}
            loading={loading}
            pools={loaded.categoryPools}
            hasSelectedAircraft={Boolean(flightPlan.aircraft)}
            passengerBagsLbs={isCargoLeg ? 0 : Math.max(0, Math.round(figures.passengers * BAG_WEIGHT_LBS))}
            formatWeightWithUnit={formatWeightWithUnit}
          />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}
