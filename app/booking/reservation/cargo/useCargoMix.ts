/*
 * Holds the cargo mix of one planning context and derives everything a cargo dialog needs from it.
 * The pools give the availability, and availability, capacity and mode feed normalize, through
 * which the seed, the pilot's changes and the displayed plan all pass. One state object carries
 * the selections, the touched and open flags, and a signature of the context they belong to.
 * During render a stale signature is reset first and an empty mix seeded second, so the values
 * returned already belong to the current context.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { CargoCategoryBreakdown } from '../../../core/services/flights/flightPlan';
import {
  activeCargoCategories,
  buildDefaultCargoMix,
  CARGO_CATEGORY_GROUPS,
  cargoAvailability,
  cargoHeavyStepLbs,
  cargoRestrictionState,
  cargoStepLbs,
  emptyCargoBreakdown,
  normalizeCargoMix,
  SPECIAL_HANDLING_NOTES,
  type CargoCategory,
  type CargoCategoryPools,
  type CargoLoadPlan,
  type CargoMode,
} from '../../calc/cargoLoad';

export interface CargoMixOptions {
  isCargoRoute: boolean;
  isCargoConfigEligible: boolean;
  cargoCategoryPools: CargoCategoryPools | null | undefined;
  selectedCargoCapacityLbs: number | null | undefined;
  isMetric: boolean;
  initialSelections?: CargoCategoryBreakdown | null;
  /**
   * Compared by their JSON text, so a fresh array with equal contents resets nothing. Capacity and
   * pools are not part of the signature: a change in them keeps the mix unless the caller lists it
   * here.
   */
  resetKeys: readonly unknown[];
}

interface Held {
  signature: string;
  selections: CargoCategoryBreakdown | null;
  touched: boolean;
  open: boolean;
}

/**
 * Keys must be serialisable. An undefined key is written as null, so a switch between the two goes
 * unnoticed. Eligible with 'leg-1' gives [true,"leg-1"].
 */
const signatureOf = (eligible: boolean, keys: readonly unknown[]) => JSON.stringify([eligible, ...keys]);

/**
 * The cargo mix of a planning screen (a circuit leg, a logistics assignment): seeded from the given
 * or the default mix, changed by sliders, and dropped whenever the eligibility or a reset key changes.
 */
export function useCargoMix(options: CargoMixOptions) {
  const { isCargoRoute, isCargoConfigEligible, cargoCategoryPools, selectedCargoCapacityLbs, isMetric } =
    options;
  const mode: CargoMode = isCargoRoute ? 'freighter' : 'belly';
  const signature = signatureOf(isCargoConfigEligible, options.resetKeys);
  const [held, setHeld] = useState<Held>({ signature, selections: null, touched: false, open: false });
  let current = held;
  // Setting state during render makes React render again before it commits, so no frame shows the
  // old mix. The new state carries the new signature, which ends the loop, and current serves the
  // rest of this pass.
  if (held.signature !== signature) {
    current = { signature, selections: null, touched: false, open: false };
    setHeld(current);
  }

  // Missing, zero, negative and NaN capacities all become null, which blocks the seed, the plan
  // and applyCargoSelections.
  const capacity =
    typeof selectedCargoCapacityLbs === 'number' && selectedCargoCapacityLbs > 0
      ? selectedCargoCapacityLbs
      : null;
  const available = useMemo(
    () => cargoAvailability(cargoCategoryPools, { mode, variant: 'planning' }),
    [cargoCategoryPools, mode],
  );
  const normalize = useCallback(
    (mix: CargoCategoryBreakdown) =>
      normalizeCargoMix(mix, { mode, variant: 'planning', available, baseCapacityLbs: capacity }),
    [mode, available, capacity],
  );
  const buildDefaultCargoSelection = useCallback(
    () => buildDefaultCargoMix(mode, capacity, available),
    [mode, capacity, available],
  );

  // Seed once per reset: from the given mix (an empty one counts), else the default.
  const initial = useRef(options.initialSelections);
  // Refreshed on each render but read just when seeding, so a new initialSelections alone does not
  // replace a mix already held.
  initial.current = options.initialSelections;
  if (
    isCargoConfigEligible &&
    capacity !== null &&
    cargoCategoryPools &&
    !current.touched &&
    current.selections === null
  ) {
    // Builds on current, not held, so a reset and a seed in the same pass end in one state with
    // the new signature. The non-null selections keep this branch from running again.
    const seed = normalize(initial.current ?? buildDefaultCargoSelection()).selections;
    current = { ...current, selections: seed };
    setHeld(current);
  }

  // Normalised again on each render, so the plan follows changed pools or capacity while the held
  // selections stay as they were.
  const cargoConfig: Omit<CargoLoadPlan, 'cubeFactor'> | null =
    isCargoConfigEligible && capacity !== null
      ? (() => {
          const { cubeFactor: _unused, ...plan } = normalize(
            current.selections ?? buildDefaultCargoSelection(),
          );
          return plan;
        })()
      : null;
  const cargoConfigSelections = cargoConfig?.selections ?? emptyCargoBreakdown();

  const applyCargoSelections = useCallback(
    (mix: CargoCategoryBreakdown) => {
      if (capacity === null) return;
      const selections = normalize(mix).selections;
      setHeld((state) => ({ ...state, selections, touched: true }));
    },
    [capacity, normalize],
  );
  // Starts from the displayed plan rather than the held selections, so the pilot changes the
  // figures on screen; the whole mix is then normalised again.
  const handleCargoSliderChange = (category: CargoCategory, pounds: number) => {
    if (!cargoConfig) return;
    applyCargoSelections({ ...cargoConfig.selections, [category]: pounds });
  };

  return {
    activeCargoCategories: activeCargoCategories(mode),
    cargoAvailabilityByCategory: available,
    cargoConfig,
    cargoConfigSelections,
    cargoRestrictionState: cargoRestrictionState(cargoConfigSelections, mode),
    cargoColumns: CARGO_CATEGORY_GROUPS[mode],
    specialHandlingNote: SPECIAL_HANDLING_NOTES[mode],
    cargoStepLbs: cargoStepLbs(isMetric),
    cargoHeavyStepLbs: cargoHeavyStepLbs(isMetric),
    isCargoConfigOpen: current.open,
    setIsCargoConfigOpen: (open: boolean) => setHeld((state) => ({ ...state, open })),
    cargoConfigTouched: current.touched,
    setCargoConfigTouched: (touched: boolean) => setHeld((state) => ({ ...state, touched })),
    cargoSelections: current.selections,
    // Stores the value without normalising it or marking it touched. Null on an untouched mix
    // makes the next render seed again, given eligibility, pools and capacity; on a touched one
    // the plan shows the default while the held value stays null.
    setCargoSelections: (selections: CargoCategoryBreakdown | null) =>
      setHeld((state) => ({ ...state, selections })),
    applyCargoSelections,
    handleCargoSliderChange,
    buildDefaultCargoSelection,
  };
}

export type CargoMix = ReturnType<typeof useCargoMix>;
