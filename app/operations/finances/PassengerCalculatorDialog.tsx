/*
 * Prices one passenger flight from the airports, aircraft and load factor entered here together
 * with the policy handed in by the caller. Inputs, cabin choice and policy are folded into one
 * request value, which waits out a short pause before a query sends it to the finance service. The
 * reply is turned into an estimate for the chosen aircraft and listed as rows. At each point a
 * single result value decides what is shown: an error text, the estimate, or nothing yet. While
 * the dialog is closed the query stays disabled, so a changing policy sends no requests.
 */
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { calculateAirportDistance } from '../../booking/calc/geometry';
import { CabinAllocationPicker, useCabinFlightAllocation } from '../../booking/seatmap';
import { financeService } from '../../core/services/finance/finance.service';
import { useDebouncedValue } from '../../core/utils/useDebouncedValue';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { failureText } from './bulkPay';
import { FinanceDialog } from './FinanceDialog';
import {
  isPassengerAircraft,
  passengerAircraftLabel,
  passengerEstimateOf,
  previewRequest,
  type PassengerAircraft,
  type PreviewRequest,
} from './passengerEstimate';
import { CalculatorAlert, CalculatorFields, EstimateList, useCalculatorInputs } from './CalculatorFields';
import { PASSENGER_CALCULATOR_KEY } from './calculatorInputs';
import type { PricingPolicy } from './pricingPolicy';
import { formatFigure } from '../../core/utils/personsLocale';

/**
 * The caller owns both the open state and the policy, so a changed policy prop gives a new request
 * and a new price while the dialog is open.
 */
interface PassengerCalculatorDialogProps {
  open: boolean;
  onClose: () => void;
  policy: PricingPolicy;
  airlineId: string;
  /**
   * A fleet error is shown in its own alert and does not stop an estimate when the list still
   * holds the chosen aircraft.
   */
  fleet: { aircraft: PassengerAircraft[]; loading: boolean; error: string | null };
}

const DEBOUNCE_MS = 300;

/** A passenger flight priced by the platform with the fares and crew pay on the form, before saving. */
export function PassengerCalculatorDialog({
  open,
  onClose,
  policy,
  airlineId,
  fleet,
}: PassengerCalculatorDialogProps) {
  const { formatMoney } = useDisplayCurrency();
  const { inputs, set } = useCalculatorInputs(PASSENGER_CALCULATOR_KEY);
  // Memoised on the fleet array so that the chosen aircraft keeps its identity between renders. It
  // is a dependency of the request below, which would otherwise be rebuilt more often.
  const choices = useMemo(() => fleet.aircraft.filter(isPassengerAircraft), [fleet.aircraft]);
  // An id that matches nothing in the filtered list gives undefined, which is treated the same as
  // no aircraft chosen.
  const chosen = choices.find((aircraft) => aircraft.id === inputs.aircraftId);
  // Closed, the dialog loads no cabin and counts it as settled.
  const allocation = useCabinFlightAllocation(chosen?.id, open, false, null, airlineId);
  // Without a choice the three cabin fields read as undefined.
  const cabin: { businessRows?: number; sharedSuiteGuests?: number; expectedLayoutVersionId?: string } =
    allocation.choice ?? {};
  // The fields are taken out one by one so that the memo below depends on their values and not on
  // the identity of the choice object.
  const rows = cabin.businessRows;
  const guests = cabin.sharedSuiteGuests;
  const layoutVersion = cabin.expectedLayoutVersionId;

  // The type of the result carries the state: null means something is still missing, a string is a
  // refusal to show to the user, and an object is a request that can be priced.
  const request = useMemo((): PreviewRequest | string | null => {
    if (!inputs.origin || !inputs.destination || !chosen || !allocation.ready) return null;
    const route = calculateAirportDistance(inputs.origin, inputs.destination);
    // A failed distance calculation becomes the text of the alert, so the service is not asked
    // about a route without a distance.
    if (!route.success) return route.error || 'Unable to calculate distance.';
    return previewRequest(
      chosen.id,
      route.distance.nauticalMiles,
      inputs.loadFactor,
      inputs.origin.icaoCode,
      inputs.destination.icaoCode,
      policy,
      { businessRows: rows, sharedSuiteGuests: guests, expectedLayoutVersionId: layoutVersion },
    );
  }, [inputs, chosen, policy, allocation.ready, rows, guests, layoutVersion]);
  // Only a request left alone for a moment is sent, so typing a rate prices once.
  const settled = useDebouncedValue(request, DEBOUNCE_MS);
  // The contents are compared because a rebuilt request can be a new object with the same values.
  // If the load factor goes from 80 to 85, the settled request still says 80 for 300 ms, so this
  // is false and the query stays off until both say 85.
  const ready =
    typeof request === 'object' && request !== null && JSON.stringify(settled) === JSON.stringify(request);

  // The settled request is part of the key, so each different set of inputs has its own cache
  // entry, and returning to one within 15 seconds reuses its answer. Without retries a refusal
  // shows after the first attempt.
  const preview = useQuery({
    queryKey: ['finance', 'profitability-preview', airlineId, settled],
    enabled: open && ready,
    staleTime: 15_000,
    retry: false,
    // The enabled flag already keeps null and string requests out. The check narrows the type and
    // guards a fetch started by other means.
    queryFn: async () => {
      if (!settled || typeof settled !== 'object')
        throw new Error('A valid route and aircraft are required.');
      return (await financeService.getProfitabilityPreview(
        settled as unknown as Record<string, unknown>,
      )) as Parameters<typeof passengerEstimateOf>[0];
    },
  });

  // The order of the cases matters. A refusal wins over everything, then waiting or fetching hides
  // older figures so they are not read as the price of the new inputs, and an error comes before
  // data because a failed refetch can leave earlier data in place.
  const result =
    typeof request === 'string'
      ? request
      : !ready || preview.isFetching || !chosen
        ? null
        : preview.isError
          ? failureText(preview.error, 'Unable to calculate profitability.')
          : preview.data
            ? passengerEstimateOf(preview.data, chosen, inputs.loadFactor)
            : null;

  // Missing, non-numeric and infinite amounts print as N/A, and the rest are rounded to whole
  // currency units. A real zero is still formatted as money.
  const money = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value)
      ? formatMoney(value, { maximumFractionDigits: 0, minimumFractionDigits: 0 })
      : 'N/A';

  return (
    <FinanceDialog
      open={open}
      onClose={onClose}
      title="Passenger Pricing Calculator"
      helpContext="route.admin.finances.pricing"
      helpLabel="Open price controls help"
      wide
    >
      <p className="text-slate-600 dark:text-slate-300">
        The platform prices one flight with the fares and crew pay on the form, saved or not.
      </p>
      <CalculatorFields
        inputs={inputs}
        set={set}
        aircraftLabel="Aircraft"
        choosePrompt="Choose an aircraft"
        choices={choices}
        describe={passengerAircraftLabel}
        loading={fleet.loading}
      />
      <CabinAllocationPicker allocation={allocation} purpose="scenario" />
      <CalculatorAlert text={fleet.error} />
      {typeof result === 'string' ? (
        <CalculatorAlert text={result} />
      ) : result ? (
        <EstimateList
          label="Passenger estimate"
          rows={[
            ['Distance', `${result.distanceNm.toLocaleString()} nm`],
            ['Block time', `${formatFigure(result.blockHours, 2)}h`],
            ['Haul band', result.haulBand],
            ['Seat mix (Y / J / F)', `${result.seatMix.Y} / ${result.seatMix.J} / ${result.seatMix.F}`],
            ['Offered seats', `${result.offeredSeats}${result.payloadLimited ? ' (payload limited)' : ''}`],
            ['Passengers (Y / J / F)', `${result.carried.Y} / ${result.carried.J} / ${result.carried.F}`],
            ['Load factor', `${result.loadFactor}%`],
            [
              'Fares (Y / J / F)',
              [result.ticketPrices.Y, result.ticketPrices.J, result.ticketPrices.F].map(money).join(' / '),
            ],
            ['Revenue', money(result.revenue)],
            [
              'Scheduled and special revenue',
              `${money(result.scheduledRevenue)} + ${money(result.productRevenue)}`,
            ],
            ['Service cost', money(result.serviceCost)],
            ['Fuel cost', money(result.costs.fuelCost)],
            ['Time cost', money(result.costs.timeCost)],
            ['Fixed cost', money(result.costs.fixedCost)],
            ['Distance cost', money(result.costs.distanceCost)],
            ['Total cost', money(result.costs.totalCost)],
            ['Profit', money(result.profit)],
            [
              'Profit ratio',
              typeof result.fpr === 'number' && Number.isFinite(result.fpr) ? formatFigure(result.fpr, 2) : 'N/A',
            ],
          ]}
        />
      ) : request === null ? (
        // The cabin picker speaks for itself while the allocation is what is missing.
        !inputs.origin || !inputs.destination || !chosen ? (
          <p className="text-slate-600 dark:text-slate-300">
            Choose both airports and an aircraft to see the estimate.
          </p>
        ) : null
      ) : (
        <p role="status" className="text-slate-600 dark:text-slate-300">
          Pricing the flight…
        </p>
      )}
    </FinanceDialog>
  );
}
