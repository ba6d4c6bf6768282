/*
 * Draws the range sliders with which a pilot sets the pounds of each cargo category. For each card
 * the pool, the selected amount and the step go through cargoSlider to give the input's figures,
 * and sliderBlock decides whether the card is locked and with what text. A move is turned back
 * into pounds and handed to onChange. The inputs are controlled, so a slider stays at its old
 * place until the caller passes a plan with the new amount.
 */
import { cn } from '../../../core/ui/classNames';
import {
  CARGO_CATEGORY_GROUPS,
  CARGO_CATEGORY_LABELS,
  cargoRestrictionState,
  cargoSlider,
  isSpecialHandling,
  sliderBlock,
  sliderPounds,
  sliderStepFor,
  type CargoCategory,
  type CargoLoadPlan,
  type CargoMode,
  type FullCargoBreakdown,
} from '../../calc/cargoLoad';

export interface CargoSlidersProps {
  mode: CargoMode;
  plan: CargoLoadPlan;
  available: FullCargoBreakdown;
  /**
   * Matters only for a category whose step the caller did not pass.
   */
  isMetric: boolean;
  formatWeightWithUnit: (pounds: unknown) => string;
  onChange: (category: CargoCategory, pounds: number) => void;
  /** Per-category price, text shown at the right of each card; omitted on partner routes. */
  priceText?: (category: CargoCategory) => string;
  availableLabel?: string;
  /** The steps, when the caller holds them; else from the unit setting. */
  stepLbs?: number;
  heavyStepLbs?: number;
}

/** One slider card per category of the mode, in its two columns. */
export function CargoSliders({
  mode,
  plan,
  available,
  isMetric,
  formatWeightWithUnit,
  onChange,
  priceText,
  availableLabel = 'Available at current rates: ',
  stepLbs,
  heavyStepLbs,
}: CargoSlidersProps) {
  // Oversize cargo has its own step, and each of the two falls back by itself, so a caller may
  // pass one and leave the other to the unit setting. The fallback tests for null or undefined, so
  // a step of 0 from the caller is kept here and becomes 1 at the input.
  const stepOf = (category: CargoCategory) => {
    const own = category === 'OVERSIZE_HEAVY' ? heavyStepLbs : stepLbs;
    return own ?? sliderStepFor(category, isMetric);
  };
  // Worked out once from the whole mix, because the selections of one category can matter to the
  // lock on another; the cards then share the result.
  const restriction = cargoRestrictionState(plan.selections, mode);
  return (
    <div className="grid gap-3 sm:grid-cols-2">
      {CARGO_CATEGORY_GROUPS[mode].map((column, index) => (
        <div key={index} className="space-y-3">
          {column.map((category) => {
            // In pounds, like the selected amount; the conversion to the pilot's unit happens in
            // formatWeightWithUnit.
            const pounds = available[category];
            const selected = plan.selections[category];
            const slider = cargoSlider(pounds, selected, stepOf(category));
            // Null means the slider is free. Otherwise the text dims the card, disables the input
            // and is printed below it as the reason.
            const block = sliderBlock(category, pounds, restriction, mode);
            const label = CARGO_CATEGORY_LABELS[category];
            // The input reports its value as a string, hence Number. sliderPounds gets both the
            // pool and the slider's maximum along with it, so it can tell a slider at its end from
            // one in between.
            return (
              <div
                key={category}
                data-testid={`cargo-card-${category}`}
                className={cn(
                  'rounded border border-slate-200 p-2 text-xs dark:border-slate-700',
                  block && 'opacity-50',
                )}
              >
                <div className="flex justify-between gap-2">
                  <span className="font-medium">
                    {label}
                    {isSpecialHandling(category, mode) ? <span className="text-amber-600">*</span> : null}
                  </span>
                  <span className="text-right">
                    <span data-testid={`cargo-selected-${category}`}>{formatWeightWithUnit(selected)}</span>
                    {priceText ? <span className="block text-slate-500">{priceText(category)}</span> : null}
                  </span>
                </div>
                <div className="text-slate-500">
                  {availableLabel}
                  {formatWeightWithUnit(pounds)}
                </div>
                <input
                  type="range"
                  aria-label={label}
                  className="mt-1 w-full"
                  min={0}
                  max={slider.max}
                  step={slider.step || 1}
                  value={slider.value}
                  disabled={block !== null}
                  onChange={(event) =>
                    onChange(category, sliderPounds(Number(event.target.value), pounds, slider.max))
                  }
                />
                {block ? <p className="text-amber-700">{block}</p> : null}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
