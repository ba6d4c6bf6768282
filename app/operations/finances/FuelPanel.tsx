/*
 * Shows the airline's fuel stock and runs the bulk purchase form. While the panel is active it
 * loads the airports of the airline's routes, and one of them must be picked before a quote can be
 * asked for. The purchase button needs a quote that matches the current airport, fuel type and
 * quantity, so each edit of those fields drops the quote. A purchase is checked against the
 * balance, sent, and followed by a refresh of the finances and a new quote. After a failure the
 * balance is also read again, and an unconfirmed purchase is offered as a retry.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { financeService } from '../../core/services/finance/finance.service';
import { isFinancialOperationPending } from '../../core/services/finance/financialOperations';
import { vaRoutesService } from '../../core/services/airlineRoutes/vaRoutes.service';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirlineEconomyDisabled } from '../../core/store/slices/auth.slice';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  HeadingWords,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { cn } from '../../core/ui/classNames';
import { failureText } from './bulkPay';
import { FigureCard, SectionCard } from './FinanceCard';
import { StaleDataSection } from '../../shell/components/errors/StaleDataSection';
import { uncoveredText } from './balanceCover';
import { numberOr0 } from './financeFormat';
import {
  filterNetworkAirports,
  formatAirportOptionLabel,
  formatFuelReservedOnHand,
  formatGallons,
  FUEL_TYPES,
  gallonsOf,
  GALLONS_REFUSAL,
  GALLONS_TOO_MANY,
  gallonsRefusal,
  groupFuelInventoryByAirport,
  quoteMatches,
  routeNetworkAirports,
  validGallons,
  type FuelQuote,
  type RouteNetworkAirport,
} from './fuelModel';
import type { FuelInventoryItem, FuelType } from './financeRecords';

interface FuelPanelProps {
  /**
   * The panel stays mounted while another sub-tab is shown, so this flag keeps the airport
   * requests from running in the background. Turning active again loads the airports anew.
   */
  active: boolean;
  airlineId: string;
  inventory: UseQueryResult<FuelInventoryItem[]>;
  refreshFinances: () => Promise<void>;
  /**
   * Asked after the refresh that follows a purchase, since the session may have changed during the
   * wait.
   */
  isCurrent: () => boolean;
  /** What the airline may spend, when the summary has loaded. */
  balance: number | null;
}

const PENDING_TEXT =
  'The previous purchase has not been confirmed. Retry confirms or completes that request without a second payment. After confirmation, you can make a new purchase.';

/** Stock per airport and the bulk purchase that never pays twice. */
export function FuelPanel({
  active,
  airlineId,
  inventory,
  refreshFinances,
  isCurrent,
  balance,
}: FuelPanelProps) {
  const { formatMoney } = useDisplayCurrency();
  const economyDisabled = useAppSelector(selectCurrentAirlineEconomyDisabled);
  // What the field shows, used to filter the list. The selection is held apart in icao, which
  // stays empty until an option is clicked.
  const [search, setSearch] = useState('');
  const [icao, setIcao] = useState('');
  const [listOpen, setListOpen] = useState(false);
  const [airports, setAirports] = useState<RouteNetworkAirport[]>([]);
  const [airportsLoading, setAirportsLoading] = useState(false);
  const [airportsError, setAirportsError] = useState<unknown>(null);
  const [fuelType, setFuelType] = useState<FuelType>('JET_A');
  // Kept as typed, so the field can be empty or half-written; the number is derived from it on
  // each render.
  const [gallonsText, setGallonsText] = useState('1000');
  const [quote, setQuote] = useState<FuelQuote | null>(null);
  const [working, setWorking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The quote of a purchase the platform refused; its refusal is read against the refreshed balance.
  const [refusedQuote, setRefusedQuote] = useState<FuelQuote | null>(null);
  // Counts presses of the retry on the airport error. Its value is not used otherwise; as a
  // dependency of the loading effect, a change runs the load again.
  const [reload, setReload] = useState(0);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const chosenRef = useRef(icao);
  // Updated on every render so that the answer to a slow airport request is compared with the
  // current choice. Listing icao as a dependency of the effect instead would reload the airports
  // on each selection.
  chosenRef.current = icao;

  useEffect(() => {
    if (!active) return undefined;
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer for an earlier
    // airline or a panel that has since closed changes nothing.
    let live = true;
    if (!airlineId || economyDisabled) {
      setAirports([]);
      setAirportsError(null);
      return undefined;
    }
    setAirportsLoading(true);
    setAirportsError(null);
    Promise.all([
      vaRoutesService.getRoutesForMap({ isActive: true, sortBy: 'route', sortOrder: 'asc' }),
      // Without hubs the airports still load, only without their badges.
      airlinesService.getAirlineHubs().catch(() => []),
    ])
      .then(([routes, hubs]) => {
        if (!live) return;
        // A hub answer that is not an array counts as no hubs. The route list is what decides
        // which airports can be bought at.
        const list = routeNetworkAirports(
          routes as Parameters<typeof routeNetworkAirports>[0],
          Array.isArray(hubs) ? hubs : [],
        );
        setAirports(list);
        // A selection missing from the new list is removed together with its text and quote. If
        // EDDF was chosen and the new routes touch only EGLL, the form goes back to no airport. A
        // choice that is still listed is left alone.
        if (chosenRef.current && !list.some((airport) => airport.icaoCode === chosenRef.current)) {
          setIcao('');
          setSearch('');
          setQuote(null);
        }
      })
      .catch((failure: unknown) => {
        // Only a failure of the routes, or of building the list from them, gets here, because a
        // hub failure is already replaced by an empty list.
        if (live)
          setAirportsError(
            failure instanceof Error ? failure : new Error('Failed to load route network airports'),
          );
      })
      .finally(() => {
        if (live) setAirportsLoading(false);
      });
    return () => {
      live = false;
    };
  }, [active, airlineId, economyDisabled, reload]);

  useEffect(
    () => () => {
      // The blur handler may have left a timer running; without this it would set state after the
      // panel is gone.
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // The normalised form used for comparing, quoting and buying, so ' eddf ' would be handled as
  // 'EDDF'.
  const code = icao.trim().toUpperCase();
  const gallons = gallonsOf(gallonsText);
  // Said at the field as it is typed, so an order the platform would refuse is never quoted.
  const tooMany = gallonsRefusal(gallons) === GALLONS_TOO_MANY;
  const choices = useMemo(() => filterNetworkAirports(airports, search), [airports, search]);
  // Derived from the list now loaded, so both the quote and the purchase check membership again
  // and do not rely on the moment of selection.
  const inNetwork = airports.some((airport) => airport.icaoCode === code);
  // Looked up for exactly this airport, fuel type and quantity: with 1500 gallons unconfirmed,
  // changing the field to 1000 asks about a different order. It is not React state but is read on
  // each render, and the render caused by setWorking(false) after a purchase brings the button
  // label up to date.
  const pending =
    validGallons(gallons) &&
    code !== '' &&
    isFinancialOperationPending('bulk-fuel', { airportIcao: code, fuelType, gallons });
  // The purchase button is disabled unless this holds, so what is bought has been priced with the
  // values now on the form.
  const matches = quoteMatches(quote, code, fuelType, gallonsText);

  // Handles its own failure by dropping the quote and setting the error. A failed quote after a
  // completed purchase therefore does not land in the catch of onPurchase, where it would be
  // reported as a failed purchase. It leaves the working flag to its callers, since onPurchase has
  // to hold it for longer.
  const fetchQuote = useCallback(async () => {
    try {
      const answer = (await financeService.getFuelQuote({
        airportIcao: code,
        fuelType,
        gallons,
        mode: 'BULK',
      })) as FuelQuote;
      setQuote(answer);
    } catch (failure) {
      setQuote(null);
      setError(failureText(failure, 'Failed to load fuel quote'));
    }
  }, [code, fuelType, gallons]);

  const requestQuote = async () => {
    setWorking(true);
    // fetchQuote sets an error only when it fails, so an old message has to be cleared before it
    // runs.
    setError(null);
    await fetchQuote();
    setWorking(false);
  };

  const onQuote = () => {
    // An excessive quantity gets no second message here because the field already shows its own
    // limit text, and a missing airport gets none either. The general refusal remains for an
    // airport with a quantity that cannot be ordered.
    if (!code || !validGallons(gallons) || tooMany) {
      setQuote(null);
      // Said here: a quantity the field cannot read used to leave the button doing nothing.
      setError(code && !tooMany ? GALLONS_REFUSAL : null);
      return;
    }
    if (!inNetwork) {
      setQuote(null);
      setError('Choose an airport from your active route network.');
      return;
    }
    void requestQuote();
  };

  // Gives the refusal text when the balance falls short of the priced total, and a falsy value
  // when it covers it. A balance of 4000 against a total of 4350 yields the text; 9000 does not. A
  // missing total is taken as 0.
  const uncoveredBy = (priced: FuelQuote | null) =>
    uncoveredText(balance, numberOr0(priced?.totalCost), 'this purchase', formatMoney, 'Buy fewer gallons.');

  // Checks the form, the network and the balance before anything is sent. These early returns come
  // before the working flag is set, so the buttons stay usable, and no request means nothing is
  // left to retry.
  const onPurchase = async () => {
    if (!code || !validGallons(gallons)) {
      setError('Choose a route-network airport and enter a fuel quantity greater than zero.');
      return;
    }
    if (!inNetwork) {
      setError('Bulk fuel can only be purchased at airports in your active route network.');
      return;
    }
    // A purchase the balance cannot cover is refused here, not sent to be refused and left pending.
    const refusal = uncoveredBy(quote);
    if (refusal) {
      setError(refusal);
      return;
    }
    // Working holds through the refresh and the new quote, so a second click cannot buy again.
    setWorking(true);
    setError(null);
    try {
      // These are the same three values the pending lookup uses, which is how a failed purchase is
      // found again as a retry for the unchanged form.
      await financeService.purchaseBulkFuel({ airportIcao: code, fuelType, gallons });
      await refreshFinances();
      // The new quote waits for the refresh and is skipped if the workspace no longer belongs to
      // the current session.
      if (isCurrent()) await fetchQuote();
    } catch (failure) {
      setError(failureText(failure, 'Failed to purchase fuel'));
      // Money may have left from elsewhere since the balance was read: read it again, so a refusal
      // for want of money names what is left and the retry is checked against it.
      setRefusedQuote(quote);
      // A failed refresh is swallowed so that the purchase error set above stays on display.
      await refreshFinances().catch(() => undefined);
    } finally {
      // Runs after success and failure alike, once the refresh has ended, and makes the buttons
      // usable again.
      setWorking(false);
    }
  };

  // Evaluated on each render, so it picks up the balance when the refreshed summary arrives. For a
  // refused quote of 4350, a new balance of 1000 replaces the failure text with the balance
  // message, while 9000 keeps the failure text. The comparison is by object identity: a new or
  // cleared quote is no longer the refused one, and the plain error is shown.
  const shownError = (error && refusedQuote && refusedQuote === quote && uncoveredBy(quote)) || error;

  const items = inventory.data;
  const groups = useMemo(() => groupFuelInventoryByAirport(items ?? []), [items]);
  // Stays undefined until the inventory has loaded, which the card shows as a dash. A loaded but
  // empty inventory gives 0, so the two cases remain distinguishable.
  const onHand = items?.reduce((sum, item) => sum + (item.gallonsOnHand ?? 0), 0);
  // Stock at its average cost, summed over all items: 1500 gallons at 2.90 and 100 at 5.00 give
  // 4350 + 500 = 4850. A missing quantity or cost adds 0.
  const value = items?.reduce(
    (sum, item) => sum + (item.gallonsOnHand ?? 0) * (item.averageCostPerGallon ?? 0),
    0,
  );

  return (
    <>
      <div className="grid gap-4 md:grid-cols-3">
        <FigureCard title="Fuel On Hand">
          {onHand === undefined ? '—' : `${formatGallons(onHand)} gal`}
        </FigureCard>
        <FigureCard title="Inventory Value">{value === undefined ? '—' : formatMoney(value)}</FigureCard>
        <FigureCard title="Airport Stocks">{items === undefined ? '—' : groups.length}</FigureCard>
      </div>
      <SectionCard title="Buy Bulk Fuel">
        {airportsError ? (
          <InlineErrorDisplay error={airportsError} onRetry={() => setReload((count) => count + 1)} />
        ) : null}
        <div className="grid gap-4 md:grid-cols-[2fr_1fr_1fr]">
          <div className="relative flex flex-col gap-1">
            <label htmlFor="bulk-fuel-airport" className="text-sm font-medium">
              Airport
            </label>
            <Input
              id="bulk-fuel-airport"
              role="combobox"
              aria-expanded={listOpen}
              aria-controls="bulk-fuel-airports"
              autoComplete="off"
              disabled={airportsLoading}
              placeholder={airportsLoading ? 'Loading route airports...' : 'Search route airports'}
              value={search}
              onFocus={() => setListOpen(true)}
              onBlur={() => {
                // The list outlives the loss of focus by 120 milliseconds, and the timer is kept
                // in a ref so that unmounting can cancel it.
                closeTimer.current = setTimeout(() => setListOpen(false), 120);
              }}
              onChange={(event) => {
                setSearch(event.target.value);
                // Any typing undoes the selection, even if the text spells a valid code. Quote
                // stays disabled until an option is clicked, so the form cannot act on an airport
                // that differs from the visible text.
                setIcao('');
                setQuote(null);
                setListOpen(true);
              }}
            />
            {listOpen ? (
              <ul
                id="bulk-fuel-airports"
                role="listbox"
                aria-label="Route airports"
                className="absolute top-full z-30 mt-1 max-h-72 w-full overflow-y-auto rounded-md border border-slate-200 bg-white text-sm shadow-lg dark:border-slate-700 dark:bg-slate-900"
              >
                {airportsLoading ? (
                  <li className="px-3 py-2">Loading route airports...</li>
                ) : airportsError ? (
                  <li className="px-3 py-2 text-red-700 dark:text-red-300">
                    {failureText(airportsError, 'Failed to load route network airports')}
                  </li>
                ) : choices.length === 0 ? (
                  <li className="px-3 py-2">No active route-network airports found.</li>
                ) : (
                  choices.map((airport) => (
                    <li
                      key={airport.icaoCode}
                      role="option"
                      aria-selected={airport.icaoCode === code}
                      className={cn(
                        'flex cursor-pointer items-start justify-between gap-3 px-3 py-2 hover:bg-slate-100 dark:hover:bg-slate-800',
                        airport.icaoCode === code && 'bg-sky-50 dark:bg-sky-950/40',
                      )}
                      // Keeps the focus in the field, so the list does not close under the press.
                      onMouseDown={(event) => event.preventDefault()}
                      onClick={() => {
                        // Selection and text are set together, so the field shows the label of the
                        // airport that will be quoted. A quote for the previous airport is
                        // dropped.
                        setIcao(airport.icaoCode);
                        setSearch(formatAirportOptionLabel(airport));
                        setQuote(null);
                        setListOpen(false);
                      }}
                    >
                      <span>
                        <span className="font-medium">{airport.icaoCode}</span>
                        {airport.isPrimaryHub ? (
                          <span className="ml-2 rounded bg-sky-100 px-1.5 text-xs text-sky-800 dark:bg-sky-900 dark:text-sky-100">
                            Primary Hub
                          </span>
                        ) : airport.isHub ? (
                          <span className="ml-2 rounded bg-slate-100 px-1.5 text-xs text-slate-800 dark:bg-slate-800 dark:text-slate-100">
                            Hub
                          </span>
                        ) : null}
                        <span className="block text-xs text-slate-600 dark:text-slate-300">
                          {[airport.name, airport.city, airport.country].filter(Boolean).join(' • ')}
                        </span>
                      </span>
                      <span className="shrink-0 text-xs text-slate-600 dark:text-slate-300">
                        {airport.routeCount} {airport.routeCount === 1 ? 'route' : 'routes'}
                      </span>
                    </li>
                  ))
                )}
              </ul>
            ) : null}
          </div>
          <div className="flex flex-col gap-1">
            <label htmlFor="bulk-fuel-type" className="text-sm font-medium">
              Fuel type
            </label>
            <SimpleSelect
              id="bulk-fuel-type"
              value={fuelType}
              onValueChange={(next) => {
                // The cast relies on the options below, which all come from FUEL_TYPES.
                setFuelType(next as FuelType);
                setQuote(null);
              }}
            >
              {FUEL_TYPES.map((type) => (
                <option key={type.value} value={type.value}>
                  {type.label}
                </option>
              ))}
            </SimpleSelect>
          </div>
          <div className="flex flex-col gap-1">
            <label htmlFor="bulk-fuel-gallons" className="text-sm font-medium">
              Gallons
            </label>
            <Input
              id="bulk-fuel-gallons"
              inputMode="numeric"
              value={gallonsText}
              aria-invalid={tooMany || undefined}
              aria-describedby={tooMany ? 'bulk-fuel-gallons-limit' : undefined}
              onChange={(event) => {
                setGallonsText(event.target.value);
                // Even a small edit changes the order: adding a 0 to 1500 makes it 15000, and the
                // old total would be wrong for it.
                setQuote(null);
              }}
            />
            {tooMany ? (
              <p id="bulk-fuel-gallons-limit" className="text-xs text-red-700 dark:text-red-300">
                {GALLONS_TOO_MANY}
              </p>
            ) : null}
          </div>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <Button type="button" variant="outline" disabled={working || !code} onClick={onQuote}>
            Quote
          </Button>
          <Button type="button" disabled={working || !matches} onClick={() => void onPurchase()}>
            {working ? 'Working...' : pending ? 'Retry previous purchase' : 'Purchase'}
          </Button>
        </div>
        {pending && !working ? (
          <p role="status" className="text-sm text-amber-800 dark:text-amber-200">
            {PENDING_TEXT}
          </p>
        ) : null}
        {quote ? (
          <p className="text-sm">
            {quote.airportIcao} {quote.fuelLabel}: {formatMoney(quote.unitPricePerGallon)}/gal, total{' '}
            {formatMoney(quote.totalCost)}, savings vs spot {formatMoney(quote.savingsVsSpot)}.
          </p>
        ) : null}
        {shownError ? (
          <p role="alert" className="text-sm text-red-700 dark:text-red-300">
            {shownError}
          </p>
        ) : null}
      </SectionCard>
      <StaleDataSection query={inventory} label="Fuel inventory">
        <SectionCard title="Airport Inventory">
          <div role="region" aria-label="Fuel inventory by airport" tabIndex={0} className="overflow-x-auto">
            <Table>
              <TableHeader>
                <TableRow>
                  <TableHead>Airport</TableHead>
                  <TableHead>
                    <HeadingWords label="Jet A (reserved / on hand, gallons)" />
                  </TableHead>
                  <TableHead>
                    <HeadingWords label="Avgas (reserved / on hand, gallons)" />
                  </TableHead>
                  <TableHead>
                    <HeadingWords label="Prices (Jet A / Avgas, /gal)" />
                  </TableHead>
                </TableRow>
              </TableHeader>
              <TableBody>
                {groups.length === 0 ? (
                  <TableRow>
                    <TableCell colSpan={4}>No bulk fuel has been purchased yet.</TableCell>
                  </TableRow>
                ) : (
                  groups.map((group) => {
                    // An airport may hold only one of the two fuels, in which case the other
                    // lookup is undefined and is left out of the prices below.
                    const jet = group.fuels.find((item) => item.fuelType === 'JET_A');
                    const avgas = group.fuels.find((item) => item.fuelType === 'AVGAS_100LL');
                    // Jet A comes first, as in the column heading. With both fuels the cell reads
                    // like '2.90 / 5.00' in the display currency; with one it holds a single price
                    // without a slash, and with neither a hyphen.
                    const prices = [jet, avgas]
                      .filter((item) => item !== undefined)
                      .map((item) => formatMoney(item.averageCostPerGallon));
                    return (
                      <TableRow key={group.airportId}>
                        <TableCell>
                          <p className="font-medium">{group.airportIcao}</p>
                          <p className="text-xs text-slate-600 dark:text-slate-300">{group.airportName}</p>
                        </TableCell>
                        <TableCell className="whitespace-nowrap tabular-nums">
                          {formatFuelReservedOnHand(jet)}
                        </TableCell>
                        <TableCell className="whitespace-nowrap tabular-nums">
                          {formatFuelReservedOnHand(avgas)}
                        </TableCell>
                        <TableCell className="tabular-nums">
                          {prices.length ? prices.join(' / ') : '-'}
                        </TableCell>
                      </TableRow>
                    );
                  })
                )}
              </TableBody>
            </Table>
          </div>
        </SectionCard>
      </StaleDataSection>
    </>
  );
}
