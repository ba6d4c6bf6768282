/*
 * Draws a modal in which one aircraft's cargo load is split over categories. The outer component
 * supplies the frame, title and optional help button and hands its props whole to Body, which
 * prints one line saying why no mix can be edited, or draws the capacity display, the sliders and
 * two buttons. Slider moves and the reset leave through callbacks, and their effect comes back as
 * a new cargoConfig on a later render. Many prop names match what useCargoMix returns, so a screen
 * can pass that result along.
 */
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { ContextHelpButton } from '../../../core/ui/contextHelp';
import type {
  CargoCategory,
  CargoCategoryPools,
  CargoLoadPlan,
  CargoRestrictionState,
  FullCargoBreakdown,
} from '../../calc/cargoLoad';
import type { CargoCategoryBreakdown } from '../../../core/services/flights/flightPlan';
import { CargoSliders } from '../components/CargoSliders';
import { BellyCargoSpaceBar } from './BellyCargoSpaceBar';

export interface CargoConfigurationDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  hasSelectedAircraft: boolean;
  isLoadingCargoCategories: boolean;
  cargoCategoryPools: CargoCategoryPools | null | undefined;
  cargoConfig: Omit<CargoLoadPlan, 'cubeFactor'> | null;
  isCargoRoute: boolean;
  cargoAvailabilityByCategory: FullCargoBreakdown;
  cargoConfigSelections: FullCargoBreakdown;
  cargoRestrictionState: CargoRestrictionState;
  cargoColumns: readonly (readonly CargoCategory[])[];
  /**
   * This and the heavy step override the unit setting inside CargoSliders, so the caller must
   * already have chosen them for the pilot's unit.
   */
  cargoStepLbs: number;
  cargoHeavyStepLbs: number;
  handleCargoSliderChange: (category: CargoCategory, pounds: number) => void;
  /**
   * Takes a whole mix, not a change to one category; in useCargoMix it replaces the held
   * selections and marks them as touched.
   */
  applyCargoSelections: (mix: CargoCategoryBreakdown) => void;
  buildDefaultCargoSelection: () => CargoCategoryBreakdown;
  specialHandlingNote: string;
  paxBagPayloadLbs: number;
  formatWeightWithUnit: (pounds: unknown) => string;
  /** The help page of the screen that hosts the dialog, beside the title. */
  help?: { contextId: string; ariaLabel: string };
}

/** The cargo mix of a circuit leg or a logistics assignment; the mix lives with the caller. */
export function CargoConfigurationDialog(props: CargoConfigurationDialogProps) {
  return (
    <Dialog open={props.open} onOpenChange={props.onOpenChange}>
      <DialogContent className="max-w-2xl">
        <div className="flex items-center gap-2 pr-8">
          <DialogTitle>Configure cargo</DialogTitle>
          {props.help ? (
            <ContextHelpButton contextId={props.help.contextId} ariaLabel={props.help.ariaLabel} />
          ) : null}
        </div>
        <div className="mt-3 text-sm">
          <Body {...props} />
        </div>
      </DialogContent>
    </Dialog>
  );
}

function Body(props: CargoConfigurationDialogProps) {
  const { cargoConfig: plan, formatWeightWithUnit: weight } = props;
  // The order of these four checks decides the message. Loading is tested before the pools, since
  // pools that are still on their way would otherwise be reported as unavailable; past the last
  // check the plan is known to be non-null.
  if (!props.hasSelectedAircraft) return <p>Select an aircraft to configure cargo.</p>;
  if (props.isLoadingCargoCategories) return <p>Loading cargo pools...</p>;
  if (!props.cargoCategoryPools) return <p>Cargo pools are unavailable for this route right now.</p>;
  if (!plan) return <p>Cargo configuration is unavailable for this aircraft.</p>;
  const mode = props.isCargoRoute ? 'freighter' : 'belly';
  // The check on whole keeps a capacity of 0 from giving NaN as a CSS width. For example, 2500 of
  // 10000 gives 25, and anything of 0 gives 0.
  const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 100) : 0);
  let capacity;
  if (props.isCargoRoute) {
    capacity = (
      <div>
        <div>
          Effective cargo space {weight(plan.effectivePayloadLbs)} / Base {weight(plan.basePayloadLbs)}
        </div>
        <div className="mt-1 h-2 rounded bg-slate-200 dark:bg-slate-700">
          <div
            className="h-full rounded bg-emerald-500"
            style={{ width: `${percent(plan.totalSelected, plan.effectivePayloadLbs)}%` }}
          />
        </div>
      </div>
    );
  } else {
    capacity = (
      <BellyCargoSpaceBar bagsLbs={props.paxBagPayloadLbs} plan={plan} formatWeightWithUnit={weight} />
    );
  }
  // Done just closes the dialog, because slider moves were already handed to the caller as they
  // happened. Rounding clears floating-point residue from the reduction: a multiplier of 0.9 gives
  // 9.999…, shown as 10%. The fixed isMetric has no effect on the steps here, as both steps are
  // passed in.
  return (
    <div className="space-y-3">
      {capacity}
      {plan.payloadMultiplier < 1 ? (
        <p className="text-xs text-amber-700">
          Payload capacity reduced {Math.round((1 - plan.payloadMultiplier) * 100)}% due to goods requiring
          special care.
        </p>
      ) : null}
      <CargoSliders
        mode={mode}
        plan={plan}
        available={props.cargoAvailabilityByCategory}
        isMetric={false}
        stepLbs={props.cargoStepLbs}
        heavyStepLbs={props.cargoHeavyStepLbs}
        formatWeightWithUnit={weight}
        onChange={props.handleCargoSliderChange}
        availableLabel="Available: "
      />
      <div className="flex items-center justify-between gap-3 text-xs">
        <span>{props.specialHandlingNote}</span>
        <span className="flex gap-2">
          <button
            type="button"
            className="rounded border px-2 py-1"
            onClick={() => props.applyCargoSelections(props.buildDefaultCargoSelection())}
          >
            Reset defaults
          </button>
          <button
            type="button"
            className="rounded bg-sky-600 px-2 py-1 text-white"
            onClick={() => props.onOpenChange(false)}
          >
            Done
          </button>
        </span>
      </div>
    </div>
  );
}
