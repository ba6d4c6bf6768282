/**
 * The planning mix of a leg's cargo (circuit legs and logistics assignments), over the booking desk's
 * cargo mix and its configuration dialog.
 */
import type { CargoCategoryBreakdown } from '../../../core/services/flights/flightPlan';
import type { CargoCategoryPools, CargoLoadPlan, CargoMode } from '../../calc/cargoLoad';
import { CargoConfigurationDialog } from '../../reservation/cargo/CargoConfigurationDialog';
import { useCargoMix, type CargoMix } from '../../reservation/cargo/useCargoMix';

/**
 * capacityLbs is the cargo limit of the leg, already worked out by the caller, and pools is the
 * cargo waiting on the route, or null when unknown.
 */
export interface LegCargoMixInput {
  isCargoRoute: boolean;
  eligible: boolean;
  pools: CargoCategoryPools | null;
  capacityLbs: number;
  /** Null: start from the default mix; a record (even empty) starts from exactly that. */
  initialSelections: CargoCategoryBreakdown | null;
  /**
   * Values that identify the current leg; the assignment dialog lists the item, kind, aircraft
   * type, aircraft and route type here.
   */
  resetKeys: readonly unknown[];
  isMetric: boolean;
}

/**
 * What a leg screen needs: the plan to show or send, the dialog switch, and the full mix state
 * that LegCargoMixDialog reads.
 */
export interface LegCargoMix {
  mode: CargoMode;
  plan: Omit<CargoLoadPlan, 'cubeFactor'> | null;
  dialogOpen: boolean;
  setDialogOpen(open: boolean): void;
  state: CargoMix;
}

/**
 * Translates leg terms into those of useCargoMix and holds no state of its own, so the selections
 * and the open flag live in that hook.
 */
export function useLegCargoMix({
  isCargoRoute,
  eligible,
  pools,
  capacityLbs,
  initialSelections,
  resetKeys,
  isMetric,
}: LegCargoMixInput): LegCargoMix {
  const state = useCargoMix({
    isCargoRoute,
    isCargoConfigEligible: eligible,
    cargoCategoryPools: pools,
    selectedCargoCapacityLbs: capacityLbs,
    isMetric,
    initialSelections,
    resetKeys,
  });
  // plan and dialogOpen are the hook's own values under shorter names, not copies to be kept in
  // step.
  return {
    mode: isCargoRoute ? 'freighter' : 'belly',
    plan: state.cargoConfig,
    dialogOpen: state.isCargoConfigOpen,
    setDialogOpen: state.setIsCargoConfigOpen,
    state,
  };
}

/**
 * loading and pools come from the caller because the mix doesn't expose them; pass the same pools
 * that were given to useLegCargoMix, or the dialog and the plan will disagree.
 */
export interface LegCargoMixDialogProps {
  mix: LegCargoMix;
  loading: boolean;
  pools: CargoCategoryPools | null;
  hasSelectedAircraft: boolean;
  passengerBagsLbs: number;
  formatWeightWithUnit(pounds: unknown): string;
}

/**
 * Purely a wiring layer: sliders and defaults act on the state inside mix, so closing the dialog
 * doesn't by itself discard the plan. The route flag is recovered from mode, which useLegCargoMix
 * set from it.
 */
export function LegCargoMixDialog({
  mix,
  loading,
  pools,
  hasSelectedAircraft,
  passengerBagsLbs,
  formatWeightWithUnit,
}: LegCargoMixDialogProps) {
  const { state } = mix;
  return (
    <CargoConfigurationDialog
      open={mix.dialogOpen}
      onOpenChange={mix.setDialogOpen}
      hasSelectedAircraft={hasSelectedAircraft}
      isLoadingCargoCategories={loading}
      cargoCategoryPools={pools}
      cargoConfig={state.cargoConfig}
      isCargoRoute={mix.mode === 'freighter'}
      cargoAvailabilityByCategory={state.cargoAvailabilityByCategory}
      cargoConfigSelections={state.cargoConfigSelections}
      cargoRestrictionState={state.cargoRestrictionState}
      cargoColumns={state.cargoColumns}
      cargoStepLbs={state.cargoStepLbs}
      cargoHeavyStepLbs={state.cargoHeavyStepLbs}
      handleCargoSliderChange={state.handleCargoSliderChange}
      applyCargoSelections={state.applyCargoSelections}
      buildDefaultCargoSelection={state.buildDefaultCargoSelection}
      specialHandlingNote={state.specialHandlingNote}
      paxBagPayloadLbs={passengerBagsLbs}
      formatWeightWithUnit={formatWeightWithUnit}
    />
  );
}
