/*
 * Shows a modal with the passengers and cargo of a charter, and lets the user move cargo weight
 * per category. It keeps no copy of the cargo plan: a slider reports a category and pounds through
 * onChange, and the new amounts appear when the parent passes a new plan. Weights are handled in
 * pounds and turned into the user's units only for display. A short message takes the place of the
 * tabs until both the pools and the plan are present.
 */
import * as Tabs from '@radix-ui/react-tabs';
import {
  CARGO_CATEGORY_LABELS,
  cargoRestrictionState,
  cargoSlider,
  isSpecialHandling,
  sliderBlock,
  sliderPounds,
  sliderStepFor,
  SLIDER_NOTES,
  type CargoCategoryPools,
  type CargoLoadPlan,
  type FullCargoBreakdown,
} from '../../../booking/calc/cargoLoad';
import type { CargoCategory } from '../../../core/services/flights/flightPlan';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { useUnitFormatting } from '../../../shell/units/useUnitFormatting';
import { categoriesInPlay, charterMode, type CharterRouteType, type CharterWeights } from './charterRules';
import { formatFigure } from '../../../core/utils/personsLocale';

/** Charter product names; an unknown code shows as sent. */
export const CHARTER_PRODUCT_LABELS: Readonly<Record<string, string>> = {
  REGIONAL_COMMUTER: 'Regional commuter',
  AIR_TAXI: 'Air taxi',
  VIP_CHARTER: 'VIP charter',
  URGENT_TRAVEL: 'Urgent travel',
  REMOTE_ACCESS: 'Remote access',
};

/**
 * Share of a whole as a rounded percentage, used for the bar widths. A whole of zero or less gives
 * 0, which keeps NaN and Infinity out of the CSS width. The result has no upper limit, so 1,100 of
 * 1,000 gives 110 and a caller that needs a cap must apply it.
 */
const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 100) : 0);

export interface PayloadBreakdownDialogProps {
  routeType: CharterRouteType;
  poolsLoading: boolean;
  /**
   * Only its presence is tested here, to choose between the messages and the tabs. The amounts
   * that limit the sliders come from available.
   */
  pools: CargoCategoryPools | null;
  plan: CargoLoadPlan | null;
  weights: CharterWeights;
  available: FullCargoBreakdown;
  /**
   * Passenger counts may be fractional or negative; they are cleaned before display. The unit
   * price is printed as received, with no currency or rounding.
   */
  products: { product: string; passengers: number; unitPrice: number }[];
  onChange(category: CargoCategory, pounds: number): void;
  onReset(): void;
  /**
   * Runs for the Apply Load button and also for any other dismissal, such as Escape. Slider
   * changes have already gone out through onChange by then, so closing neither commits nor undoes
   * them.
   */
  onClose(): void;
}

/** Passenger load and the cargo mix of a charter, adjusted within the aircraft's payload. */
export function PayloadBreakdownDialog({
  routeType,
  poolsLoading,
  pools,
  plan,
  weights,
  available,
  products,
  onChange,
  onReset,
  onClose,
}: PayloadBreakdownDialogProps) {
  const units = useUnitFormatting();
  const mode = charterMode(routeType);
  const weight = (pounds: number) => units.formatWeightWithUnit(pounds);
  // Rounding comes before the filter so that no row can show 0 passengers: 0.4 rounds to 0 and is
  // dropped, 0.5 rounds to 1 and stays, and a negative count is raised to 0 and dropped.
  const paxProducts = products
    .map((item) => ({ ...item, passengers: Math.max(0, Math.round(item.passengers)) }))
    .filter((item) => item.passengers > 0);

  let body;
  // The loading text needs both conditions, so a reload while pools are already present leaves the
  // tabs and sliders on screen. The order of the checks matters too: missing pools are reported
  // before a missing plan, and the last branch can rely on both being non-null.
  if (poolsLoading && !pools) body = <p role="status">Loading cargo pools...</p>;
  else if (!pools) body = <p>Cargo pools are unavailable for this route right now.</p>;
  else if (!plan) body = <p>Cargo configuration is unavailable for this aircraft.</p>;
  else {
    // Worked out once from all selections together, then handed to each slider's block check,
    // because what is chosen in one category can rule out another.
    const restriction = cargoRestrictionState(plan.selections, mode);
    // Payload left after the special-care and packing reductions, for example 20,000 lb × 0.98 ×
    // 0.90 = 17,640 lb. It is the full length of the freighter bar, whose fill is capped at 100%.
    // The belly bar adds the bags to it: with 1,102 lb of bags and 2,976 lb effective, the bags
    // take 27% and a full belly the other 73%.
    const effective = plan.effectivePayloadLbs;
    // The tabs keep their own active state and start on the passenger tab, on a cargo route as
    // well, where that tab holds only a notice. If the body falls back to a message, the tabs
    // unmount and the user's choice of tab is lost.
    body = (
      <Tabs.Root defaultValue="pax" className="flex flex-col gap-3">
        <Tabs.List
          aria-label="Payload"
          className="flex gap-2 border-b border-slate-200 dark:border-slate-700"
        >
          {[
            ['pax', 'PAX'],
            ['cargo', 'Configure cargo'],
          ].map(([value, label]) => (
            <Tabs.Trigger
              key={value}
              value={value}
              className="-mb-px border-b-2 border-transparent px-3 py-1.5 text-sm font-medium data-[state=active]:border-sky-600 data-[state=active]:text-sky-800 dark:data-[state=active]:text-sky-200"
            >
              {label}
            </Tabs.Trigger>
          ))}
        </Tabs.List>
        <Tabs.Content value="pax" className="flex flex-col gap-3 text-sm">
          {routeType === 'CARGO' ? (
            <p>PAX payload info is not available for cargo-only charters.</p>
          ) : (
            <>
              <h4 className="font-medium">Passenger info</h4>
              <table className="w-full text-left">
                <thead>
                  <tr>
                    <th className="py-1">Cabin</th>
                    <th className="py-1">Booked</th>
                    <th className="py-1">Bag Weight</th>
                  </tr>
                </thead>
                <tbody>
                  <tr>
                    <td className="py-1">Passenger load</td>
                    <td className="py-1">{weights.passengers}</td>
                    <td className="py-1">{weight(weights.bagWeight)}</td>
                  </tr>
                </tbody>
              </table>
              {paxProducts.length > 0 ? (
                <table className="w-full text-left">
                  <thead>
                    <tr>
                      <th className="py-1">Demand</th>
                      <th className="py-1">Pax</th>
                      <th className="py-1">Fare</th>
                    </tr>
                  </thead>
                  <tbody>
                    {paxProducts.map((item) => (
                      <tr key={item.product}>
                        <td className="py-1">{CHARTER_PRODUCT_LABELS[item.product] ?? item.product}</td>
                        <td className="py-1">{item.passengers}</td>
                        <td className="py-1">{item.unitPrice}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              ) : null}
            </>
          )}
        </Tabs.Content>
        <Tabs.Content value="cargo" className="flex flex-col gap-3 text-sm">
          {mode === 'freighter' ? (
            <div className="flex flex-col gap-1">
              <span className="font-medium">Cargo allowance for this route</span>
              <span>
                {weight(effective)} / Base {weight(plan.basePayloadLbs)}
              </span>
              <span className="text-slate-600 dark:text-slate-300">
                Packing factor {formatFigure(plan.cubeFactor ?? 1, 2)} · Special-care{' '}
                {formatFigure(plan.payloadMultiplier, 2)}
              </span>
              <div className="h-2 overflow-hidden rounded bg-slate-200 dark:bg-slate-700" aria-hidden="true">
                <div
                  className="h-full bg-sky-600"
                  style={{ width: `${Math.min(100, percent(plan.totalSelected, effective))}%` }}
                />
              </div>
            </div>
          ) : (
            <div className="flex flex-col gap-1">
              <span className="font-medium">Effective cargo space (bags + belly)</span>
              <span>
                {weight(weights.bagWeight + effective)} / Base{' '}
                {weight(weights.bagWeight + plan.basePayloadLbs)}
              </span>
              <div
                className="flex h-2 overflow-hidden rounded bg-slate-200 dark:bg-slate-700"
                aria-hidden="true"
              >
                <div
                  className="h-full bg-amber-500"
                  style={{ width: `${percent(weights.bagWeight, weights.bagWeight + effective)}%` }}
                />
                <div
                  className="h-full bg-sky-600"
                  style={{ width: `${percent(plan.totalSelected, weights.bagWeight + effective)}%` }}
                />
              </div>
              <span className="text-slate-600 dark:text-slate-300">
                Passenger Bags: {weight(weights.bagWeight)} · Belly Cargo: {weight(plan.totalSelected)}
              </span>
            </div>
          )}
          {plan.payloadMultiplier < 1 ? (
            <p className="text-amber-800 dark:text-amber-200">
              Payload capacity reduced {Math.round((1 - plan.payloadMultiplier) * 100)}% due to goods
              requiring special care.
            </p>
          ) : null}
          <div className="flex flex-col gap-3">
            {categoriesInPlay(mode).map((category) => {
              const pool = available[category];
              // The step is in pounds even for metric users, whose steps are larger pound values:
              // 1,102 instead of 1,000 for general freight.
              const step = sliderStepFor(category, units.isMetric);
              // The slider's end is the pool rounded up to a whole step, since a range input stops
              // only on steps. A pool of 2,500 lb with a 1,000 lb step ends at 3,000, and
              // sliderPounds turns that end position back into exactly 2,500 before onChange is
              // called.
              const slider = cargoSlider(pool, plan.selections[category], step);
              const blocked = sliderBlock(category, pool, restriction, mode);
              // An empty pool disables the slider through the first test. Its note is left out of
              // the second test and is not printed below the slider either, as the zero already
              // shows beside "Available"; any other block both disables the slider and shows its
              // reason.
              const disabled = pool <= 0 || (blocked !== null && blocked !== SLIDER_NOTES.poolEmpty);
              // The star for special handling depends on the mode as well as the category. It
              // appears in the visible label only; the input's aria-label uses the plain name.
              const label = `${CARGO_CATEGORY_LABELS[category]}${isSpecialHandling(category, mode) ? ' *' : ''}`;
              return (
                <div key={category} className="flex flex-col gap-1">
                  <div className="flex justify-between gap-2">
                    <span className="font-medium">{label}</span>
                    <span className="text-slate-600 dark:text-slate-300">Available: {weight(pool)}</span>
                  </div>
                  <div className="flex items-center gap-3">
                    <input
                      type="range"
                      aria-label={CARGO_CATEGORY_LABELS[category]}
                      min={0}
                      max={slider.max}
                      step={step}
                      value={Math.min(slider.value, slider.max)}
                      disabled={disabled}
                      onChange={(event) =>
                        onChange(category, sliderPounds(Number(event.target.value), pool, slider.max))
                      }
                      className="flex-1"
                    />
                    <span className="w-24 text-right tabular-nums">{weight(plan.selections[category])}</span>
                  </div>
                  {blocked && blocked !== SLIDER_NOTES.poolEmpty ? (
                    <span className="text-xs text-slate-600 dark:text-slate-300">{blocked}</span>
                  ) : null}
                </div>
              );
            })}
          </div>
        </Tabs.Content>
      </Tabs.Root>
    );
  }

  // The dialog is open for as long as it is mounted, so the parent must stop rendering it in
  // onClose. Only a change to closed is passed on. The footer sits outside the body, which leaves
  // Reset and Apply usable while a message is showing.
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent style={{ maxWidth: 'min(36rem, calc(100vw - 2rem))' }}>
        <DialogHeader>
          <DialogTitle>Payload Break Down</DialogTitle>
          <DialogDescription>Review passenger loads and adjust cargo before booking.</DialogDescription>
        </DialogHeader>
        <div className="mt-4 flex flex-col gap-4 text-sm">{body}</div>
        <div className="mt-4 flex justify-end gap-2">
          <Button variant="outline" onClick={onReset}>
            Reset to Demand
          </Button>
          <Button onClick={onClose}>Apply Load</Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
