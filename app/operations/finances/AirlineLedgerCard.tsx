/*
 * Shows an airline's posted ledger as a chart above a sortable, paged table with period and source
 * filters. The filters, sort, page and page size are local state, and together they form the query
 * key, so changing one of them leads to a request or a cached answer. Each answer is given a
 * complete shape before it is cached, and the render then picks between the error, loading, table
 * and emptied-page views. Changing a filter, the sort or the page size also returns to page 1,
 * because the old page number has no meaning in the new result. Flight rows that carry an id hand
 * themselves to the parent through a callback.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { financeService } from '../../core/services/finance/finance.service';
import { Button } from '../../shell/components/display/Button';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  ariaSortFor,
  SortMarks,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { LedgerPager } from './LedgerPager';
import { cn } from '../../core/ui/classNames';
import { ErrorDisplay } from '../../shell/components/errors/ErrorDisplay';
import { failureText } from './bulkPay';
import { SectionCard, moneyTone } from './FinanceCard';
import { CashflowSnapshotChart } from './CashflowSnapshotChart';
import {
  entryWord,
  ledgerGroupLabel,
  ledgerPeriod,
  nextSort,
  type AirlineLedgerPage,
  type LedgerEntry,
  type LedgerPeriodMode,
  type LedgerSort,
  type LedgerSortColumn,
  type LedgerSourceFilter,
} from './ledgerModel';

interface AirlineLedgerCardProps {
  /**
   * An empty id disables the query, and the card then stays on its loading line.
   */
  airlineId: string;
  /**
   * A year and month such as 2026-01, from which the current and past month filters are worked
   * out.
   */
  currentPeriod: string;
  formatDate: (value: unknown) => string;
  /**
   * Called with the whole row, and just for a FLIGHT_RECORD row whose flightId is not empty.
   */
  onFlightBreakdown: (entry: LedgerEntry) => void;
}

/**
 * The first item of each pair is the mode kept in state, the second is the label shown in the
 * select.
 */
const PERIODS: [LedgerPeriodMode, string][] = [
  ['CURRENT_MONTH', 'Current month'],
  ['PAST_MONTH', 'Past month'],
  ['ALL_TIME', 'All time'],
];
/**
 * The first item of each pair goes to the service unchanged as the source filter, so it has to
 * match what the service accepts; the label can be reworded freely.
 */
const SOURCES: [LedgerSourceFilter, string][] = [
  ['ALL', 'All sources'],
  ['FLIGHT', 'Flights'],
  ['MONTHLY_COSTS', 'Monthly costs'],
  ['PARKING_FEES', 'Parking Fees'],
  ['PILOT_COMPENSATION', 'Pilot Compensation'],
  ['AIRCRAFT', 'Aircraft'],
];

/**
 * Fills the gaps in an answer so the render can read the chart, rows and total without checks. A
 * null answer becomes an empty first page with a total of 0, which shows the no-rows message
 * instead of failing on a missing field. The checks are shallow: a chart that is present is taken
 * as it is, and single rows are not examined.
 */
const emptyPage = (answer: unknown): AirlineLedgerPage => {
  const body = (answer ?? {}) as Partial<AirlineLedgerPage>;
  return {
    chart: body.chart ?? { buckets: [], totals: { inflow: 0, outflow: 0, net: 0 }, sources: [] },
    rows: Array.isArray(body.rows) ? body.rows : [],
    total: typeof body.total === 'number' ? body.total : 0,
    page: typeof body.page === 'number' ? body.page : 1,
    limit: typeof body.limit === 'number' ? body.limit : 25,
  };
};

/** The posted money of the airline: chart over the filtered history, one page of grouped rows. */
export function AirlineLedgerCard({
  airlineId,
  currentPeriod,
  formatDate,
  onFlightBreakdown,
}: AirlineLedgerCardProps) {
  const { formatMoney } = useDisplayCurrency();
  const [periodMode, setPeriodMode] = useState<LedgerPeriodMode>('CURRENT_MONTH');
  const [source, setSource] = useState<LedgerSourceFilter>('ALL');
  // Counted from 1, as the service expects it.
  const [page, setPage] = useState(1);
  const [pageSize, setPageSize] = useState(25);
  // Newest postings come first until a header is clicked.
  const [sort, setSort] = useState<LedgerSort>({ column: 'postedAt', direction: 'desc' });
  // Derived on each render rather than stored, so it follows both the chosen mode and a new
  // currentPeriod from the parent.
  const period = ledgerPeriod(periodMode, currentPeriod);

  // The key holds everything the request depends on, so a late answer for an earlier choice lands
  // under its own key and cannot replace the current one. The order of the items matters too,
  // since placeholderData reads the airline, period and source by their positions 1 to 3.
  const query = useQuery({
    queryKey: ['airlineLedger', airlineId, period, source, sort.column, sort.direction, page, pageSize],
    enabled: airlineId !== '',
    // Filling the gaps here, before caching, means that data is either undefined or a complete
    // page.
    queryFn: async () =>
      emptyPage(
        await financeService.getAirlineLedger(period, pageSize, {
          page,
          source,
          sortBy: sort.column,
          sortOrder: sort.direction,
        }),
      ),
    // Old rows stay while another page or order loads, never across another period or source.
    placeholderData: (previous, previousQuery) => {
      // Going from page 1 to page 2 leaves items 1 to 3 equal, so the old rows stay and the
      // updating line appears. Going from all sources to flights changes item 3, so the result is
      // undefined and the card shows its loading line unless that answer is cached. Without the
      // comparison, the totals of one source would stand under the name of another.
      const key = previousQuery?.queryKey;
      return key && key[1] === airlineId && key[2] === period && key[3] === source ? previous : undefined;
    },
  });
  const data = query.data;

  // A new order moves entries between pages, so the reader starts again at page 1. The next sort
  // is worked out from the current state, so quick clicks build on one another.
  const sortBy = (column: LedgerSortColumn) => {
    setPage(1);
    setSort((current) => nextSort(current, column));
  };
  // Builds a sortable column heading. The aria-sort value sits on the heading cell, where
  // assistive technology looks for it, while the button inside makes sorting reachable by
  // keyboard. Columns other than the active one report none.
  const header = (column: LedgerSortColumn, title: string, className?: string) => {
    const activeSort = sort.column === column;
    return (
      <TableHead
        aria-sort={activeSort ? (sort.direction === 'asc' ? 'ascending' : 'descending') : 'none'}
        className={className}
      >
        <button
          type="button"
          className="inline-flex items-center gap-1 font-medium hover:underline"
          onClick={() => sortBy(column)}
        >
          {title}
          <SortMarks sort={ariaSortFor(activeSort, sort.direction)} />
        </button>
      </TableHead>
    );
  };

  // A flight row sums up several postings, so it lists its three parts, with a missing part shown
  // as zero: revenue 900 and expenses -400 without an adjustment still give three amounts. Other
  // rows are named by their entry type, and an unknown or absent type reads Entry.
  const details = (row: LedgerEntry) =>
    row.kind === 'FLIGHT_RECORD'
      ? `Revenue ${formatMoney(row.revenueAmount ?? 0)} • Expenses ${formatMoney(row.expenseAmount ?? 0)} • Adjustments ${formatMoney(row.adjustmentAmount ?? 0)}`
      : row.entryType === 'REVENUE'
        ? 'Revenue'
        : row.entryType === 'EXPENSE'
          ? 'Expense'
          : row.entryType === 'ADJUSTMENT'
            ? 'Adjustment'
            : 'Entry';

  // Tells a page past the end from a filter that matches nothing. With no rows and a total of 30
  // the entries lie on other pages, so the table offers the first page and the pager is hidden;
  // with a total of 0 the plain no-rows message appears.
  const emptiedPage = data !== undefined && data.rows.length === 0 && data.total > 0;

  return (
    <div aria-busy={query.isFetching}>
      <SectionCard
        title="Airline Ledger"
        actions={
          <>
            <div className="w-40">
              <SimpleSelect
                aria-label="Ledger period"
                className="h-9"
                value={periodMode}
                onValueChange={(value) => {
                  setPeriodMode(value as LedgerPeriodMode);
                  // React batches this with the period change into one render, so no request goes
                  // out for the new period at the old page number.
                  setPage(1);
                }}
              >
                {PERIODS.map(([value, label]) => (
                  <option key={value} value={value}>
                    {label}
                  </option>
                ))}
              </SimpleSelect>
            </div>
            <div className="w-48">
              <SimpleSelect
                aria-label="Ledger source"
                className="h-9"
                value={source}
                onValueChange={(value) => {
                  setSource(value as LedgerSourceFilter);
                  // Page 4 of all sources may not exist for a single source, hence the return to
                  // page 1.
                  setPage(1);
                }}
              >
                {SOURCES.map(([value, label]) => (
                  <option key={value} value={value}>
                    {label}
                  </option>
                ))}
              </SimpleSelect>
            </div>
          </>
        }
      >
        {query.isError ? (
          // The shared display counts an outage under the connection banner and retries on recovery.
          <ErrorDisplay
            size="sm"
            error={query.error}
            onRetry={() => void query.refetch()}
            customTitle="Unable to load finance history."
            customDescription={failureText(query.error, '') || undefined}
            customActions={
              <Button type="button" size="sm" variant="outline" onClick={() => void query.refetch()}>
                Retry
              </Button>
            }
          />
        ) : null}
        {data === undefined && !query.isError ? (
          <p role="status" className="text-sm text-slate-600 dark:text-slate-300">
            Loading finance history...
          </p>
        ) : null}
        {data !== undefined ? (
          <>
            <CashflowSnapshotChart chart={data.chart} periodMode={periodMode} />
            {query.isPlaceholderData ? (
              <p role="status" className="text-sm text-slate-600 dark:text-slate-300">
                Updating finance history...
              </p>
            ) : null}
            <div role="region" aria-label="Airline ledger entries" tabIndex={0} className="overflow-x-auto">
              <Table>
                <TableHeader>
                  <TableRow>
                    {header('label', 'Entry')}
                    <TableHead>Details</TableHead>
                    {header('postedAt', 'Posted')}
                    {header('amount', 'Amount', 'text-right')}
                    <TableHead className="text-right">Action</TableHead>
                  </TableRow>
                </TableHeader>
                <TableBody>
                  {data.rows.length === 0 ? (
                    <TableRow>
                      <TableCell colSpan={5}>
                        {emptiedPage ? (
                          <span className="flex flex-wrap items-center gap-3">
                            This page no longer has entries. Return to the first page.
                            <Button type="button" size="sm" variant="outline" onClick={() => setPage(1)}>
                              First page
                            </Button>
                          </span>
                        ) : (
                          'No posted ledger rows found for the selected filters.'
                        )}
                      </TableCell>
                    </TableRow>
                  ) : (
                    data.rows.map((row) => (
                      <TableRow key={row.id}>
                        <TableCell>
                          <p className="font-medium">{row.label}</p>
                          <p className="text-xs text-slate-600 dark:text-slate-300">
                            {ledgerGroupLabel(row)}
                            {row.flightNumber ? ` • ${row.flightNumber}` : ''}
                          </p>
                        </TableCell>
                        <TableCell>
                          <p>{entryWord(row.entryCount ?? 1)}</p>
                          <p className="text-xs text-slate-600 dark:text-slate-300">{details(row)}</p>
                        </TableCell>
                        <TableCell className="whitespace-nowrap">{formatDate(row.postedAt)}</TableCell>
                        <TableCell className={cn('text-right tabular-nums', moneyTone(row.amount))}>
                          {formatMoney(row.amount)}
                        </TableCell>
                        <TableCell className="text-right">
                          {row.kind === 'FLIGHT_RECORD' && row.flightId ? (
                            <Button
                              type="button"
                              size="sm"
                              variant="outline"
                              aria-label={`Breakdown for ${row.flightNumber ?? row.label}`}
                              onClick={() => onFlightBreakdown(row)}
                            >
                              Breakdown
                            </Button>
                          ) : (
                            '—'
                          )}
                        </TableCell>
                      </TableRow>
                    ))
                  )}
                </TableBody>
              </Table>
            </div>
            {!emptiedPage ? (
              <LedgerPager
                total={data.total}
                page={page}
                pageSize={pageSize}
                onPageChange={setPage}
                onPageSizeChange={(size) => {
                  setPageSize(size);
                  // Larger pages mean fewer of them: 60 entries fill three pages of 25 but one
                  // page of 100, where page 3 would be empty.
                  setPage(1);
                }}
              />
            ) : null}
          </>
        ) : null}
      </SectionCard>
    </div>
  );
}
