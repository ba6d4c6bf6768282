/*
 * Estimates the profit of one freighter flight from the chosen route, aircraft and load factor.
 * The inputs come from the shared calculator hook, the fleet and the pricing policy from the
 * parent. A memoised step measures the route and then prices it, giving nothing, an error text or
 * an estimate, and the render shows a prompt, an alert or the figure list to match. Weights and
 * the price per weight are converted for display only, after the estimate is done.
 */
import { useMemo } from 'react';
import { calculateAirportDistance } from '../../booking/calc/geometry';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import { FinanceDialog } from './FinanceDialog';
import {
  cargoAircraftLabel,
  estimateCargoProfit,
  isCargoAircraft,
  type CalculatorAircraft,
} from './cargoEstimate';
import { CalculatorAlert, CalculatorFields, EstimateList, useCalculatorInputs } from './CalculatorFields';
import { CARGO_CALCULATOR_KEY } from './calculatorInputs';
import type { PricingPolicy } from './pricingPolicy';
import { formatFigure } from '../../core/utils/personsLocale';

interface CargoCalculatorDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * The values currently on the form; a new policy object makes the estimate run again.
   */
  policy: PricingPolicy;
  /**
   * Aircraft of all kinds, as the dialog picks out the freighters itself. The notice about having
   * no freighter waits until loading has ended without an error.
   */
  fleet: { aircraft: CalculatorAircraft[]; loading: boolean; error: string | null };
}

/** A freighter flight priced with the rates on the form, before they are saved. */
export function CargoCalculatorDialog({ open, onClose, policy, fleet }: CargoCalculatorDialogProps) {
  const { formatMoney } = useDisplayCurrency();
  const { formatWeightWithUnit: weight, perPoundToPerUnit, weightRateUnitLabel } = useUnitFormatting();
  const { inputs, set } = useCalculatorInputs(CARGO_CALCULATOR_KEY);
  const choices = useMemo(() => fleet.aircraft.filter(isCargoAircraft), [fleet.aircraft]);
  // The stored id can belong to an aircraft that is no longer in the fleet or has not loaded yet.
  // It then finds nothing, and the dialog asks for a choice instead of pricing.
  const chosen = choices.find((aircraft) => aircraft.id === inputs.aircraftId);

  // Yields one of three kinds that the render tells apart by type: null while a choice is missing,
  // a string when the distance cannot be worked out, and otherwise the estimate.
  const result = useMemo(() => {
    if (!inputs.origin || !inputs.destination || !chosen) return null;
    const route = calculateAirportDistance(inputs.origin, inputs.destination);
    // An empty error text is replaced, because the alert would draw nothing for it and leave the
    // reader without a reason.
    if (!route.success) return route.error || 'Unable to calculate distance.';
    // The distance is rounded before pricing, so the estimate starts from whole miles: a route of
    // 329.6 becomes 330.
    return estimateCargoProfit(chosen, Math.round(route.distance.nauticalMiles), inputs.loadFactor, policy);
  }, [inputs, chosen, policy]);

  // Whole amounts without decimals. An infinite or NaN result reads N/A instead of reaching the
  // currency formatter.
  const money = (value: number) =>
    Number.isFinite(value)
      ? formatMoney(value, { maximumFractionDigits: 0, minimumFractionDigits: 0 })
      : 'N/A';

  // The average price is held per pound, so it is converted to the reader's weight unit to agree
  // with the label beside it. It keeps two to four decimals, since rates this small would lose
  // their differences when rounded to whole amounts. The profit ratio has its own finite check
  // because it is a plain figure and does not pass through money.
  return (
    <FinanceDialog
      open={open}
      onClose={onClose}
      title="Cargo Pricing Calculator"
      helpContext="route.admin.finances.pricing"
      helpLabel="Open price controls help"
      wide
    >
      <p className="text-slate-600 dark:text-slate-300">
        Prices one freighter flight with the cargo rates on the form, saved or not.
      </p>
      <CalculatorFields
        inputs={inputs}
        set={set}
        aircraftLabel="Freighter"
        choosePrompt="Choose a freighter"
        choices={choices}
        describe={(aircraft) => cargoAircraftLabel(aircraft, weight)}
        loading={fleet.loading}
      />
      <CalculatorAlert text={fleet.error} />
      {!fleet.loading && !fleet.error && choices.length === 0 ? <p>The fleet has no freighter yet.</p> : null}
      {typeof result === 'string' ? (
        <CalculatorAlert text={result} />
      ) : result ? (
        <EstimateList
          label="Cargo estimate"
          rows={[
            ['Distance', `${result.distanceNm.toLocaleString()} nm`],
            ['Block time', `${formatFigure(result.blockHours, 2)}h`],
            ['Haul band', result.haulBand],
            ['Base capacity', weight(result.baseCapacity)],
            ['Effective capacity', weight(result.effectiveCapacity)],
            ['Cargo carried', weight(result.carried)],
            [
              'Mix and special-care factors',
              `${formatFigure(result.mixCubeFactor, 2)} × ${formatFigure(result.specialCarePenalty, 2)}`,
            ],
            [
              `Average price per ${weightRateUnitLabel}`,
              formatMoney(perPoundToPerUnit(result.avgPrice), {
                maximumFractionDigits: 4,
                minimumFractionDigits: 2,
              }),
            ],
            ['Revenue', money(result.revenue)],
            ['Fuel cost', money(result.costs.fuelCost)],
            ['Time cost', money(result.costs.timeCost)],
            ['Fixed cost', money(result.costs.fixedCost)],
            ['Distance cost', money(result.costs.distanceCost)],
            ['Total cost', money(result.costs.totalCost)],
            ['Profit', money(result.profit)],
            ['Profit ratio', Number.isFinite(result.fpr) ? formatFigure(result.fpr, 2) : 'N/A'],
          ]}
        />
      ) : (
        <p className="text-slate-600 dark:text-slate-300">
          Choose both airports and a freighter to see the estimate.
        </p>
      )}
    </FinanceDialog>
  );
}
