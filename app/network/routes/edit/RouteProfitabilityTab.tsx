/*
 * Estimates what a route would earn per aircraft and shows the result for one chosen aircraft. The
 * hook narrows the active fleet to eligible aircraft, then takes one of two paths: passenger
 * estimates come from a debounced server preview, cargo estimates are computed locally from the
 * airline's pricing policy. Both end in a single model that is either a set of rows or a text
 * saying why there are none. The tab draws that model, and since the load factor lives in the
 * hook, moving the slider feeds back into the next estimate.
 */
import { useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import {
  financeService,
  ROUTE_PROFITABILITY_PREVIEW_KEY,
} from '../../../core/services/finance/finance.service';
import { cn } from '../../../core/ui/classNames';
import { useDebouncedValue } from '../../../core/utils/useDebouncedValue';
import { type RouteLabel } from '../../../core/utils/flightNumbers';
import { DEFAULT_PRICING_POLICY, type PricingPolicy } from '../../../booking/calc/cargoPricing';
import { useAirlineSettings } from '../../../core/services/administration/useAirlineSettings';
import { useActiveFleetAircraft } from '../../../operations/finances/useActiveFleetAircraft';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import { useDisplayCurrency } from '../../../shell/money/useDisplayCurrency';
import { useUnitFormatting } from '../../../shell/units/useUnitFormatting';
import {
  cargoProfitabilityRows,
  eligibleProfitabilityAircraft,
  profitabilityModel,
  profitabilityRating,
  profitabilityRequest,
  type ProfitabilityAircraft,
  type ProfitabilityModel,
  type RouteProfitabilityRow,
} from './routeProfitability';
import { plural } from '../../../core/utils/counts';
import { formatFigure } from '../../../core/utils/personsLocale';

/**
 * Lets a burst of slider moves or aircraft ticks settle into one request.
 */
const PREVIEW_DEBOUNCE_MS = 300;
/**
 * Matches the slider's range and its step of 25, so each mark is a position the slider can reach.
 */
const LOAD_FACTOR_MARKS = [0, 25, 50, 75, 100];
const CARD = 'rounded-md border border-slate-200 p-3 text-sm dark:border-slate-700';
/**
 * Keyed by the tone that `profitabilityRating` returns, so a new tone there needs an entry here.
 */
const RATING_TONES = {
  green: 'bg-emerald-100 text-emerald-900 dark:bg-emerald-900 dark:text-emerald-100',
  amber: 'bg-amber-100 text-amber-900 dark:bg-amber-900 dark:text-amber-100',
  red: 'bg-red-100 text-red-900 dark:bg-red-900 dark:text-red-100',
} as const;

export interface RouteProfitabilityInput {
  routeId: string;
  originIcao: string;
  destinationIcao: string;
  /**
   * Null when the distance is unknown; no cargo rows are computed then.
   */
  distanceNm: number | null;
  label: RouteLabel;
  allowAny: boolean;
  /**
   * Should keep its identity while unchanged, because it is a dependency of the eligibility memo.
   */
  selectedTypeIds: readonly string[];
  /** Off while the dialog is closed or the airline runs no economy: nothing loads then. */
  enabled: boolean;
}

/** The dialog's estimate state: the fleet, the load factor and the platform's preview, kept across tabs. */
export function useRouteProfitability(input: RouteProfitabilityInput) {
  // Starts at a full load, in percent.
  const [loadFactor, setLoadFactor] = useState(100);
  const fleet = useActiveFleetAircraft(input.enabled);
  const { settings } = useAirlineSettings();
  // Lays the airline's own settings over the defaults field by field. The rate is tested by type,
  // so a configured 0 is kept, while null or text falls back to the default. The memo keeps the
  // policy stable until the settings change.
  const policy = useMemo<PricingPolicy>(() => {
    // Settings may not be there yet; an empty record then yields the default rate and multipliers.
    const own = (settings ?? {}) as Partial<PricingPolicy>;
    return {
      ...DEFAULT_PRICING_POLICY,
      baseCargoRatePerLbNm:
        typeof own.baseCargoRatePerLbNm === 'number'
          ? own.baseCargoRatePerLbNm
          : DEFAULT_PRICING_POLICY.baseCargoRatePerLbNm,
      cargoMultipliers: own.cargoMultipliers ?? DEFAULT_PRICING_POLICY.cargoMultipliers,
      crewPayPolicy: own.crewPayPolicy ?? 'STANDARD',
    };
  }, [settings]);

  // Memoised because the list feeds the request below: a new array on each render would make a new
  // request each time and keep restarting the debounce.
  const eligible = useMemo(
    () =>
      eligibleProfitabilityAircraft(fleet.aircraft as ProfitabilityAircraft[], {
        label: input.label,
        allowAny: input.allowAny,
        selectedTypeIds: input.selectedTypeIds,
        distanceNm: input.distanceNm,
      }),
    [fleet.aircraft, input.label, input.allowAny, input.selectedTypeIds, input.distanceNm],
  );
  // Depends on single fields because the caller passes a fresh `input` object on each render;
  // depending on the whole object would defeat the memo and the debounce after it.
  const request = useMemo(
    () => profitabilityRequest(input, eligible, loadFactor),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the parts of `input` the request reads
    [input.originIcao, input.destinationIcao, input.distanceNm, input.label, eligible, loadFactor],
  );
  // Trails the current request by the debounce delay. The query uses this value for both its key
  // and its call, so a cached answer belongs to the request that produced it.
  const settled = useDebouncedValue(request, PREVIEW_DEBOUNCE_MS);
  // Stays idle for cargo, which needs no server answer, and while there is no request to send.
  // Failures are not retried, so the message shows at once.
  const preview = useQuery({
    queryKey: [...ROUTE_PROFITABILITY_PREVIEW_KEY, input.routeId, settled],
    enabled: input.enabled && input.label !== 'CARGO' && settled !== null,
    staleTime: 15_000,
    retry: false,
    queryFn: async () => {
      // `enabled` already holds back a null request; this narrows the type and covers a refetch
      // called by hand, which ignores `enabled`.
      if (!settled) throw new Error('Aircraft and route information are required.');
      const answer = (await financeService.getProfitabilityPreview(
        settled as unknown as Record<string, unknown>,
      )) as { rows?: Record<string, unknown>[] };
      // An answer without a list of rows counts as an empty one, since a query function must not
      // resolve to undefined.
      return Array.isArray(answer?.rows) ? answer.rows : [];
    },
  });

  // Gathers the fleet state, the preview state and the cargo calculation, and leaves the choice
  // between rows and an explanatory text to one function.
  const model = profitabilityModel({
    distanceNm: input.distanceNm,
    label: input.label,
    fleetLoading: fleet.loading,
    fleetError: fleet.error,
    eligible,
    preview: {
      fetching: preview.isFetching,
      data: preview.data,
      error: preview.isError
        ? extractApiErrorMessage(preview.error, 'Profitability preview is unavailable.')
        : null,
    },
    // Passed as a function, so the cargo sums run only if the model asks for them. An unknown
    // distance gives no rows.
    cargoRows: () =>
      input.distanceNm ? cargoProfitabilityRows(eligible, input.distanceNm, loadFactor, policy) : [],
  });
  return { model, loadFactor, setLoadFactor };
}

/**
 * Holds just the chosen aircraft itself; the model and load factor come in from the hook, so they
 * outlive this component when it unmounts.
 */
export function RouteProfitabilityTab({
  model,
  loadFactor,
  setLoadFactor,
}: {
  model: ProfitabilityModel;
  loadFactor: number;
  setLoadFactor: (value: number) => void;
}) {
  const { formatMoney } = useDisplayCurrency();
  const units = useUnitFormatting();
  // Null until the person picks one; the first row is shown meanwhile.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const rows = model.kind === 'rows' ? model.rows : [];
  // A remembered tail that left the rows falls back to the first one.
  const chosen = rows.find((row) => row.id === chosenId) ?? rows[0];

  // Placed after the hooks, which must run on each render whichever kind the model is. Past this
  // point the model is known to hold rows.
  if (model.kind === 'unavailable')
    return (
      <p role="status" className={cn(CARD, 'text-slate-700 dark:text-slate-200')}>
        {model.text}
      </p>
    );

  // Null, NaN and infinite amounts read "N/A" instead of being formatted. `digits` sets both the
  // minimum and the maximum decimals, so 4 digits turn 0.5 into 0.5000.
  const money = (value: number | null | undefined, digits = 0) =>
    typeof value === 'number' && Number.isFinite(value)
      ? formatMoney(value, { minimumFractionDigits: digits, maximumFractionDigits: digits })
      : 'N/A';
  const pounds = (value: number | null | undefined) => units.formatWeightWithUnit(value);
  // Unlike money, an absent factor reads as 1, because a multiplier of 1 changes nothing.
  const factor = (value: number | null | undefined) =>
    typeof value === 'number' && Number.isFinite(value) ? formatFigure(value, 2) : formatFigure(1, 2);

  // With no rows there is no chosen aircraft: the select holds an empty value and the last card
  // shows a prompt instead of figures.
  return (
    <div className="space-y-4">
      <section className={CARD} aria-labelledby="profitability-aircraft">
        <h3 id="profitability-aircraft" className="font-semibold">
          Aircraft
        </h3>
        <SimpleSelect
          aria-label="Aircraft"
          className="mt-2"
          value={chosen?.id ?? ''}
          onValueChange={setChosenId}
        >
          {rows.map((row) => (
            <option key={row.id} value={row.id}>
              {model.cargo
                ? `${row.label} - ${units.formatWeightWithUnit(row.cargoCapacityLbs ?? 0)}`
                : `${row.label} - ${plural(row.seats, 'seat')}`}
            </option>
          ))}
        </SimpleSelect>
      </section>
      <section className={CARD} aria-labelledby="profitability-load-factor">
        <div className="flex items-baseline justify-between gap-2">
          <h3 id="profitability-load-factor" className="font-semibold">
            Assumed Load Factor
          </h3>
          <span className="font-semibold">{`${loadFactor}%`}</span>
        </div>
        <p className="text-slate-600 dark:text-slate-300">
          Adjust to compare best-case and conservative scenarios.
        </p>
        <input
          type="range"
          min={0}
          max={100}
          step={25}
          list="profitability-load-factor-marks"
          aria-label="Assumed load factor"
          value={loadFactor}
          onChange={(event) => setLoadFactor(Number(event.target.value))}
          className="mt-2 w-full accent-sky-700"
        />
        <datalist id="profitability-load-factor-marks">
          {LOAD_FACTOR_MARKS.map((mark) => (
            <option key={mark} value={mark} label={`${mark}%`} />
          ))}
        </datalist>
        <div aria-hidden="true" className="flex justify-between text-xs text-slate-600 dark:text-slate-300">
          {LOAD_FACTOR_MARKS.map((mark) => (
            <span key={mark}>{`${mark}%`}</span>
          ))}
        </div>
      </section>
      <section className={CARD} aria-labelledby="profitability-selected">
        <h3 id="profitability-selected" className="font-semibold">
          Selected Aircraft
        </h3>
        {chosen ? (
          <SelectedEstimate
            row={chosen}
            cargo={model.cargo}
            money={money}
            pounds={pounds}
            factor={factor}
            perPound={(value) => units.perPoundToPerUnit(value)}
            rateUnit={units.weightRateUnitLabel}
          />
        ) : (
          <p className="mt-2 text-slate-600 dark:text-slate-300">Select an aircraft to view estimates.</p>
        )}
      </section>
    </div>
  );
}

/**
 * Lays out one row's figures. The formatters are handed in by the tab, so currency and unit
 * settings are read in one place and the row itself stays in pounds.
 */
function SelectedEstimate({
  row,
  cargo,
  money,
  pounds,
  factor,
  perPound,
  rateUnit,
}: {
  row: RouteProfitabilityRow;
  cargo: boolean;
  money: (value: number | null | undefined, digits?: number) => string;
  pounds: (value: number | null | undefined) => string;
  factor: (value: number | null | undefined) => string;
  /**
   * Turns a price per pound into one per displayed unit, for example 0.5 per lb into about 1.1023
   * per kg. A null result shows as "N/A" once it passes through `money`.
   */
  perPound: (value: number | null | undefined) => number | null;
  rateUnit: string;
}) {
  const rating = profitabilityRating(row.fpr);
  // Pairs of label and value. The label doubles as the React key, so it must be unique within its
  // list; the second "Capacity" entry for cargo is therefore drawn apart from this list.
  const results: [string, string][] = cargo
    ? [
        ['Rate: ', `${money(perPound(row.cargoPricePerLb), 4)} / ${rateUnit}`],
        ['Capacity: ', pounds(row.cargoCapacityLbs ?? 0)],
        ['Carried: ', pounds(row.cargoCarriedLbs ?? 0)],
        ['Revenue: ', money(row.cargoRevenue)],
        ['Profit: ', money(row.profit)],
      ]
    : [
        ['Ticket: ', money(row.ticketPrice, 2)],
        ['Seats: ', row.seats.toLocaleString()],
        ['Pax: ', (row.paxCarried ?? 0).toLocaleString()],
        ['Revenue: ', money(row.paxRevenue)],
        ['Profit: ', money(row.profit)],
      ];
  // The block hour figure joins two costs of the row: a time cost of 500 and a distance cost of
  // 100 show as 600. Passenger service is listed for passenger routes alone.
  const costs: [string, string][] = [
    ['Fuel: ', money(row.fuelCost)],
    ['Block hour: ', money(row.timeCost + row.distanceCost)],
    ['Fixed: ', money(row.fixedCost)],
    ['Total: ', money(row.totalCost)],
    ...(cargo ? [] : ([['Passenger service: ', money(row.serviceCost)]] as [string, string][])),
  ];
  // The rating badge prints the ratio to two decimals, or "N/A" when it is not a finite number,
  // followed by the rating's text. Type code and category are left out when the row has none.
  return (
    <div className="mt-2 space-y-3">
      <div className="flex flex-wrap items-center gap-2">
        <span className="font-medium">{row.label}</span>
        {row.icaoCode ? <span>{`(${row.icaoCode})`}</span> : null}
        {row.category ? <span className="text-slate-600 dark:text-slate-300">{row.category}</span> : null}
        <span
          data-testid="profitability-rating"
          className={cn('rounded-full px-2 py-0.5 text-xs font-semibold', RATING_TONES[rating.tone])}
        >
          {`${Number.isFinite(row.fpr) ? formatFigure(row.fpr, 2) : 'N/A'} ${rating.text}`}
        </span>
      </div>
      <div className="grid gap-3 sm:grid-cols-2">
        <dl aria-label="Results">
          <dt className="font-semibold">Results</dt>
          {results.map(([label, value]) => (
            <dd key={label}>
              {label}
              {value}
            </dd>
          ))}
          {cargo ? (
            <dd>
              {'Capacity: '}
              {pounds(row.effectiveCapacityLbs)}{' '}
              <span className="text-slate-600 dark:text-slate-300">
                {`(Base ${pounds(row.cargoCapacityLbs)} · Cube ${factor(row.mixCubeFactor)} · Special ${factor(row.specialCarePenalty)})`}
              </span>
            </dd>
          ) : null}
        </dl>
        <dl aria-label="Costs">
          <dt className="font-semibold">Costs</dt>
          {costs.map(([label, value]) => (
            <dd key={label}>
              {label}
              {value}
            </dd>
          ))}
        </dl>
      </div>
    </div>
  );
}
