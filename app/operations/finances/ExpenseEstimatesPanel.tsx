/*
 * Draws the finance figures of one period: recurring fees, the estimate for the next month, fixed
 * fee and parking rules, and three detail dialogs. Two queries owned by the parent feed it, the
 * summary for the fees and breakdowns and the parking events for the charged and at-risk aircraft,
 * and each has its own stale-data section. One state value decides which dialog is open. The three
 * sortable tables each keep a sort state in the panel, changed by their header buttons and read
 * again when the rows are drawn, while the hub table keeps the order it receives.
 */
import { useState, type ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  SortMarks,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { StaleDataSection } from '../../shell/components/errors/StaleDataSection';
import { FigureCard } from './FinanceCard';
import { FinanceDialog } from './FinanceDialog';
import { formatAirportTypeLabel, formatFinanceDate, formatFinancePeriod, numberOr0 } from './financeFormat';
import { aircraftSortText, ariaSort, clickSort, sortedBy, type SortState } from './expenseSorting';
import { icaoCodesText, useAirportNamesByIcao } from '../../core/services/useAirportNamesByIcao';
import type { AirportAccessBreakdownItem, FinanceSummary, ParkingEventsReport } from './financeRecords';
import { formatFigure } from '../../core/utils/personsLocale';

interface ExpenseEstimatesPanelProps {
  /**
   * Used only for captions. It does not filter anything here, so the parent must pass query
   * results that belong to the same period.
   */
  period: string;
  /**
   * The whole query result is passed, not just its data, because StaleDataSection takes the query
   * itself while the panel reads the data from it.
   */
  summary: UseQueryResult<FinanceSummary>;
  /**
   * Separate from the summary, so the parking lists can be absent while the fee figures are
   * present, and the other way round.
   */
  parkingEvents: UseQueryResult<ParkingEventsReport>;
  /** The open total of every invoice list, or null while one of them lacks data. */
  grandTotal: number | null;
}

/**
 * The values of the period selector in the airport dialog. They pick a field of rows already
 * loaded; changing the period starts no new request from this panel.
 */
type Departures = 'LAST_MONTH' | 'CURRENT_MONTH' | 'ALL_TIME';
/**
 * Each entry holds the selector value, the option text, the row field with the count, and the
 * column title, in that order. The code reads them by position, so a new period needs all four.
 * For example, ALL_TIME shows allTimeFlightsOut under "Departures all time". The keyof type makes
 * a misspelt field name a compile error.
 */
const DEPARTURES: [Departures, string, keyof AirportAccessBreakdownItem, string][] = [
  ['LAST_MONTH', 'Last Month', 'previousMonthFlightsOut', 'Departures last month'],
  ['CURRENT_MONTH', 'current month', 'currentMonthFlightsOut', 'Departures current month'],
  ['ALL_TIME', 'all time', 'allTimeFlightsOut', 'Departures all time'],
];

/**
 * Here previousMonthFlightsOut names the departures column as a whole, whichever period is
 * selected. airportValue swaps in the field of the chosen period, so the sort stays on that column
 * when the period changes.
 */
type AirportColumn = 'airportIcao' | 'airportType' | 'monthlyFee' | 'previousMonthFlightsOut' | 'touchCount';
/**
 * The two numeric names are also field names of the row and are used to index it directly. The
 * name aircraft is no such field: its sort text comes from aircraftSortText.
 */
type ChargedColumn = 'aircraft' | 'eventCount' | 'totalAmount';
/**
 * As with the charged table, every name but aircraft must match a numeric field of the row, since
 * the sort reads row[column].
 */
type RiskColumn = 'aircraft' | 'hoursParked' | 'hoursUntilFee' | 'estimatedFee';

/**
 * Reference amounts for the fee card only. The estimate and the airport table use the amounts in
 * the summary, so changing a number here changes the printed list and no calculation in this
 * panel. Each label ends in a space because the amount follows it directly, and it doubles as the
 * React key, so labels must differ.
 */
const FIXED_FEES: [string, number][] = [
  ['Large airport: ', 2200],
  ['Medium airport: ', 1100],
  ['Small airport: ', 450],
  ['Seaplane base: ', 250],
];
/**
 * Display text only; nothing in the panel applies these rules. The figures in the at-risk table,
 * such as the hours until a fee, arrive ready-made in the parking query. Each sentence is its own
 * React key, so no two may be equal.
 */
const PARKING_RULES = [
  'Grace period: 72 hours',
  'Eligible status: AVAILABLE, GROUNDED',
  'Applies only at non-hub airports',
  'One invoice per parking event until aircraft moves',
  'Due 15 days after invoice issue',
  'Late fee: 5% of outstanding once overdue',
  'Overdue late-fee invoices apply landing fees at that airport',
];

/**
 * Everything is derived again on each render from the two queries and the local state, so there is
 * no copy of server data to keep in step. Absent data turns into empty lists or goes through
 * numberOr0 before it is formatted, which lets the panel render before either query has answered.
 */
export function ExpenseEstimatesPanel({
  period,
  summary,
  parkingEvents,
  grandTotal,
}: ExpenseEstimatesPanelProps) {
  const { formatMoney } = useDisplayCurrency();
  // One value for all three dialogs, so two can never be open together; null means none is.
  // Opening another one simply replaces the value.
  const [dialog, setDialog] = useState<'airport' | 'hub' | 'parking' | null>(null);
  const [departures, setDepartures] = useState<Departures>('LAST_MONTH');
  // The most expensive airports come first. The sort states live in the panel and not in the
  // dialogs, so a chosen order is still there when a dialog is closed and opened again.
  const [airportSort, setAirportSort] = useState<SortState<AirportColumn>>({
    column: 'monthlyFee',
    direction: 'desc',
  });
  const [chargedSort, setChargedSort] = useState<SortState<ChargedColumn>>({
    column: 'totalAmount',
    direction: 'desc',
  });
  // Ascending, unlike the other two tables, because a small number is the urgent one here: an
  // aircraft with 2 hours left before its fee comes above one with 40.
  const [riskSort, setRiskSort] = useState<SortState<RiskColumn>>({
    column: 'hoursUntilFee',
    direction: 'asc',
  });

  // Undefined until the summary query has data, which is why the reads below use optional
  // chaining.
  const data = summary.data;
  const estimate = data?.nextMonthlyEstimate;
  // Names the period of the three fee tiles and the charged-aircraft heading. The current billing
  // cycle line formats the period of its own invoice instead, which need not be the same one.
  const label = formatFinancePeriod(period);
  // The empty-list fallback also drives the interface: with both parking lists empty the Parking
  // Risk Details button is disabled. The separate button under the parking section is not tied to
  // the lists and opens the same dialog, where each empty table prints a row saying so.
  const charged = parkingEvents.data?.chargedByAircraft ?? [];
  const atRisk = parkingEvents.data?.atRiskAircraft ?? [];
  // The test is for null and not for a falsy value, because 0 is a real answer meaning nothing is
  // owed and must be printed as money. Null means the total is unknown, and the text then sends
  // the user to Cashflow.
  const totalText =
    grandTotal === null ? 'Unavailable — open Cashflow to check invoice sections' : formatMoney(grandTotal);
  const firstBills = data?.firstBillIssueAt;
  // The notice needs a date string, then either an active grace period or a date still ahead. With
  // the grace flag set, a past date is shown too. Without it, a date that cannot be parsed gives
  // NaN, and NaN > Date.now() is false, so the line stays hidden. The typeof test must come first,
  // as Date.parse expects a string.
  const showFirstBills =
    typeof firstBills === 'string' &&
    (data?.billingGraceActive === true || Date.parse(firstBills) > Date.now());
  // One lookup serves both the airport and the hub table. It is called on every render, even with
  // both breakdowns missing, because a hook may not be called conditionally; the fallbacks then
  // make the list of codes empty.
  const names = useAirportNamesByIcao(
    icaoCodesText([
      ...(estimate?.airportBreakdown ?? []).map((item) => item.airportIcao),
      ...(estimate?.hubBreakdown ?? []).map((item) => item.airportIcao),
    ]),
  );
  // Shared by the airport and hub tables. The code is printed as received and the name is added
  // below it when known, so a missing name leaves the row usable with the code alone.
  const airportCell = (icao: string) => {
    // The key is trimmed and upper-cased for the lookup only, so " kjfk " finds the entry stored
    // under KJFK.
    const name = names.get(icao.trim().toUpperCase());
    return (
      <>
        <p>{icao}</p>
        {name ? <p className="text-xs text-slate-600 dark:text-slate-300">{name}</p> : null}
      </>
    );
  };
  // The select hands back a plain string that is cast to Departures, and find may return undefined
  // for the type checker; falling back to the first entry means the positions read below always
  // exist.
  const departuresField = DEPARTURES.find(([value]) => value === departures) ?? DEPARTURES[0];

  // Gives the value a row is sorted by. Codes and sizes stay text, with a missing size counted as
  // an empty string, and the other columns become numbers. With CURRENT_MONTH selected, the
  // departures column returns currentMonthFlightsOut, the same field its cell prints, so the order
  // always agrees with the numbers on screen.
  const airportValue = (row: AirportAccessBreakdownItem, column: AirportColumn): string | number =>
    column === 'airportIcao'
      ? row.airportIcao
      : column === 'airportType'
        ? (row.airportType ?? '')
        : column === 'previousMonthFlightsOut'
          ? numberOr0(row[departuresField[2]])
          : numberOr0(row[column]);

  // Builds one sortable header cell. The type parameter ties the state, its setter and the column
  // together, so a column of another table does not compile. The same ariaSort result feeds both
  // the aria-sort attribute and the visible marks. It is called as a function and not used as a
  // component: a component type created during render would be new each time, and React would
  // remount the button and drop its focus after a click.
  const head = <C extends string>(
    state: SortState<C>,
    set: (next: SortState<C>) => void,
    column: C,
    title: string,
    ascendingFirst: readonly C[],
  ): ReactNode => (
    <TableHead aria-sort={ariaSort(state, column)}>
      <button
        type="button"
        className="inline-flex items-center gap-1 font-medium hover:underline"
        onClick={() => set(clickSort(state, column, ascendingFirst))}
      >
        {title}
        <SortMarks sort={ariaSort(state, column)} />
      </button>
    </TableHead>
  );

  // The dialogs sit beside the stale-data sections and not inside them, so what a section does
  // with its content while its query fails does not reach an open dialog.
  return (
    <>
      <StaleDataSection query={summary} label="Expense estimates" className="flex flex-col gap-4">
        <div className="grid gap-4 md:grid-cols-3">
          <FigureCard title={`Airport Access (${label})`}>
            {formatMoney(numberOr0(data?.recurringFees.airportAccessFee))}
          </FigureCard>
          <FigureCard title={`Hub Staffing (${label})`}>
            {formatMoney(numberOr0(data?.recurringFees.hubStaffingFee))}
          </FigureCard>
          <FigureCard title={`Parking Paid (${label})`}>
            {formatMoney(numberOr0(data?.recurringFees.nonHubParkingFee))}
          </FigureCard>
        </div>
        <Card className="flex flex-col gap-3 p-5">
          <div className="flex flex-wrap items-start justify-between gap-3">
            <div>
              <h2 className="text-lg font-semibold">Next Monthly Estimate</h2>
              <p className="text-sm text-slate-600 dark:text-slate-300">Airport Access + Hub Staffing</p>
            </div>
            <div className="flex flex-wrap gap-2">
              <Button
                type="button"
                size="sm"
                variant="outline"
                disabled={!estimate?.airportBreakdown?.length}
                onClick={() => {
                  // Each opening through this button starts with last month, even if another
                  // period was chosen before. The sort order is not reset and carries over.
                  setDepartures('LAST_MONTH');
                  setDialog('airport');
                }}
              >
                Airport Access Details
              </Button>
              <Button
                type="button"
                size="sm"
                variant="outline"
                disabled={!estimate?.hubBreakdown?.length}
                onClick={() => setDialog('hub')}
              >
                Hub Expenses break down
              </Button>
              <Button
                type="button"
                size="sm"
                variant="outline"
                disabled={charged.length === 0 && atRisk.length === 0}
                onClick={() => setDialog('parking')}
              >
                Parking Risk Details
              </Button>
            </div>
          </div>
          <p className="text-3xl font-semibold tabular-nums">{formatMoney(numberOr0(estimate?.total))}</p>
          <p className="text-sm">
            Airport Access: {formatMoney(numberOr0(estimate?.airportAccessFee))} | Hub Staffing:{' '}
            {formatMoney(numberOr0(estimate?.hubStaffingFee))}
          </p>
          <p className="text-sm">
            {data?.currentInvoice
              ? `Current billing cycle (${formatFinancePeriod(data.currentInvoice.period)}) due ${formatFinanceDate(data.currentInvoice.dueAt)} | `
              : ''}
            All outstanding invoices: {totalText}
          </p>
          {showFirstBills ? (
            <p className="text-sm">First bills will be issued on {formatFinanceDate(firstBills)}.</p>
          ) : null}
        </Card>
      </StaleDataSection>
      <StaleDataSection query={parkingEvents} label="Parking risk">
        <Button type="button" variant="outline" onClick={() => setDialog('parking')}>
          View parking risk and charges
        </Button>
      </StaleDataSection>
      <div className="grid gap-4 md:grid-cols-2">
        <Card className="p-5">
          <h3 className="font-semibold">Airport Access Fees (Monthly)</h3>
          <ul className="mt-2 text-sm">
            {FIXED_FEES.map(([text, fee]) => (
              <li key={text}>
                {text}
                {formatMoney(fee)}
              </li>
            ))}
          </ul>
        </Card>
        <Card className="p-5">
          <h3 className="font-semibold">Non-Hub Parking Fee (Per-Event Invoice)</h3>
          <ul className="mt-2 text-sm">
            {PARKING_RULES.map((rule) => (
              <li key={rule}>{rule}</li>
            ))}
          </ul>
        </Card>
      </div>

      <FinanceDialog
        open={dialog === 'airport'}
        onClose={() => setDialog(null)}
        title="Airport Access Details"
        helpContext="modal.admin.finances.airport-access-details"
        helpLabel="Open airport access details help"
        wide
      >
        <div className="ml-auto w-44">
          <SimpleSelect
            aria-label="Departures period"
            className="h-9"
            value={departures}
            onValueChange={(value) => setDepartures(value as Departures)}
          >
            {DEPARTURES.map(([value, text]) => (
              <option key={value} value={value}>
                {text}
              </option>
            ))}
          </SimpleSelect>
        </div>
        <div className="overflow-x-auto">
          <Table>
            <TableHeader>
              <TableRow>
                {head(airportSort, setAirportSort, 'airportIcao', 'Airport', ['airportIcao', 'airportType'])}
                {head(airportSort, setAirportSort, 'airportType', 'Size', ['airportIcao', 'airportType'])}
                {head(airportSort, setAirportSort, 'monthlyFee', 'Monthly Fee', [
                  'airportIcao',
                  'airportType',
                ])}
                {head(airportSort, setAirportSort, 'previousMonthFlightsOut', departuresField[3], [
                  'airportIcao',
                  'airportType',
                ])}
                {head(airportSort, setAirportSort, 'touchCount', 'Active Route Connections', [
                  'airportIcao',
                  'airportType',
                ])}
              </TableRow>
            </TableHeader>
            <TableBody>
              {(estimate?.airportBreakdown ?? []).length === 0 ? (
                <TableRow>
                  <TableCell colSpan={5}>No active-network airport access charges to display.</TableCell>
                </TableRow>
              ) : (
                sortedBy(
                  estimate?.airportBreakdown,
                  (row) => airportValue(row, airportSort.column),
                  airportSort.direction,
                ).map((row) => (
                  <TableRow key={row.airportIcao}>
                    <TableCell>{airportCell(row.airportIcao)}</TableCell>
                    <TableCell>{formatAirportTypeLabel(row.airportType)}</TableCell>
                    <TableCell className="tabular-nums">{formatMoney(numberOr0(row.monthlyFee))}</TableCell>
                    <TableCell>{numberOr0(row[departuresField[2]])}</TableCell>
                    <TableCell>{numberOr0(row.touchCount)}</TableCell>
                  </TableRow>
                ))
              )}
            </TableBody>
          </Table>
        </div>
      </FinanceDialog>

      <FinanceDialog
        open={dialog === 'hub'}
        onClose={() => setDialog(null)}
        title="Hub Expenses break down"
        helpContext="modal.admin.finances.hub-expenses-breakdown"
        helpLabel="Open hub expenses breakdown help"
        wide
      >
        <p className="text-slate-600 dark:text-slate-300">
          Hub costs scale off of the number of aircraft and pilots assigned to the hub. These costs cover the
          staff, office space, and hangars to store the aircraft.
        </p>
        <div className="overflow-x-auto">
          <Table>
            <TableHeader>
              <TableRow>
                <TableHead>Hub Airport</TableHead>
                <TableHead>Assigned Aircraft</TableHead>
                <TableHead>Active Pilots</TableHead>
                <TableHead>Monthly Costs</TableHead>
              </TableRow>
            </TableHeader>
            <TableBody>
              {(estimate?.hubBreakdown ?? []).length === 0 ? (
                <TableRow>
                  <TableCell colSpan={4}>No active hubs to display.</TableCell>
                </TableRow>
              ) : (
                (estimate?.hubBreakdown ?? []).map((row) => (
                  <TableRow key={row.hubId}>
                    <TableCell>{airportCell(row.airportIcao)}</TableCell>
                    <TableCell>{numberOr0(row.assignedAircraftCount)}</TableCell>
                    <TableCell>{numberOr0(row.assignedPilotCount)}</TableCell>
                    <TableCell className="tabular-nums">{formatMoney(numberOr0(row.monthlyFee))}</TableCell>
                  </TableRow>
                ))
              )}
            </TableBody>
          </Table>
        </div>
      </FinanceDialog>

      <FinanceDialog
        open={dialog === 'parking'}
        onClose={() => setDialog(null)}
        title="Parking Fee Breakdown"
        helpContext="modal.admin.finances.parking-fee-breakdown"
        helpLabel="Open parking fee breakdown help"
        wide
      >
        <div className="grid gap-4 lg:grid-cols-2">
          <section className="flex flex-col gap-2">
            <h3 className="font-semibold">Aircraft With Parking Fees Incurred ({label})</h3>
            <Table>
              <TableHeader>
                <TableRow>
                  {head(chargedSort, setChargedSort, 'aircraft', 'Aircraft', ['aircraft'])}
                  {head(chargedSort, setChargedSort, 'eventCount', 'Events', ['aircraft'])}
                  {head(chargedSort, setChargedSort, 'totalAmount', 'Total', ['aircraft'])}
                </TableRow>
              </TableHeader>
              <TableBody>
                {charged.length === 0 ? (
                  <TableRow>
                    <TableCell colSpan={3}>No aircraft have incurred parking fees this period.</TableCell>
                  </TableRow>
                ) : (
                  sortedBy(
                    charged,
                    (row) =>
                      chargedSort.column === 'aircraft'
                        ? aircraftSortText(row)
                        : numberOr0(row[chargedSort.column]),
                    chargedSort.direction,
                  ).map((row) => (
                    <TableRow key={row.aircraftId}>
                      <TableCell>
                        <p>
                          {row.aircraftRegistration || row.aircraftId}
                          {row.aircraftType ? ` - ${row.aircraftType}` : ''}
                        </p>
                        <p className="text-xs text-slate-600 dark:text-slate-300">
                          Latest {row.latestAirportIcao} on {formatFinanceDate(row.latestChargedAt)}
                        </p>
                      </TableCell>
                      <TableCell>{numberOr0(row.eventCount)}</TableCell>
                      <TableCell className="tabular-nums">
                        {formatMoney(numberOr0(row.totalAmount))}
                      </TableCell>
                    </TableRow>
                  ))
                )}
              </TableBody>
            </Table>
          </section>
          <section className="flex flex-col gap-2">
            <h3 className="font-semibold">Aircraft At Risk Of Parking Fee</h3>
            <Table>
              <TableHeader>
                <TableRow>
                  {head(riskSort, setRiskSort, 'aircraft', 'Aircraft', ['aircraft', 'hoursUntilFee'])}
                  {head(riskSort, setRiskSort, 'hoursParked', 'Parked', ['aircraft', 'hoursUntilFee'])}
                  {head(riskSort, setRiskSort, 'hoursUntilFee', 'Fee In', ['aircraft', 'hoursUntilFee'])}
                  {head(riskSort, setRiskSort, 'estimatedFee', 'Est. Fee', ['aircraft', 'hoursUntilFee'])}
                </TableRow>
              </TableHeader>
              <TableBody>
                {atRisk.length === 0 ? (
                  <TableRow>
                    <TableCell colSpan={4}>No aircraft are currently at risk of a parking fee.</TableCell>
                  </TableRow>
                ) : (
                  sortedBy(
                    atRisk,
                    (row) =>
                      riskSort.column === 'aircraft'
                        ? aircraftSortText(row)
                        : numberOr0(row[riskSort.column]),
                    riskSort.direction,
                  ).map((row) => (
                    <TableRow key={row.aircraftId}>
                      <TableCell>
                        <p>
                          {row.aircraftRegistration || row.aircraftId}
                          {row.aircraftType ? ` - ${row.aircraftType}` : ''} at {row.airportIcao}
                        </p>
                        <p className="text-xs text-slate-600 dark:text-slate-300">
                          {formatAirportTypeLabel(row.airportType)} | Status {row.status}
                        </p>
                      </TableCell>
                      <TableCell>{formatFigure(numberOr0(row.hoursParked), 1)}h</TableCell>
                      <TableCell>{formatFigure(numberOr0(row.hoursUntilFee), 1)}h</TableCell>
                      <TableCell className="tabular-nums">
                        {formatMoney(numberOr0(row.estimatedFee))}
                      </TableCell>
                    </TableRow>
                  ))
                )}
              </TableBody>
            </Table>
          </section>
        </div>
      </FinanceDialog>
    </>
  );
}
