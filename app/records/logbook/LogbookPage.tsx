/*
 * Renders a pilot's logbook from the address: the search params are parsed into one query, which
 * holds the filters, page, page size and open report. Changes to it run the other way: a handler
 * builds the next query, navigate writes it onto the current params, and the new address triggers
 * a fresh parse and read. Two effects correct the address, one for invalid filters and one for a
 * page past the end. The open report becomes a reference for the detail modal, which is read-only
 * unless the viewer's permissions, airline and identity allow a review.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { Link, useSearchParams, type NavigateOptions } from 'react-router';
import { OPEN_DIALOG_HERE, useCloseAddressedDialog } from '../../shell/navigation/dialogHistory';
import { BookOpen, RefreshCw } from 'lucide-react';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectAirlines, selectTenantId } from '../../core/store/slices/auth.slice';
import { selectMyDataUserId } from '../../core/query/myDataHooks';
import { Button, buttonClasses } from '../../shell/components/display/Button';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { Spinner } from '../../shell/components/display/Spinner';
import { StatCard } from '../../shell/components/display/StatCard';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';
import { PageContainer } from '../../shell/components/primitives/PageContainer';
import { PERMISSION_KEYS } from '../../shell/permissions/permissionCatalogue';
import { usePermissions } from '../../shell/permissions/usePermissions';
import { PaginationBar } from '../pagination/PaginationBar';
import { paginationRange } from '../pagination/paginationRange';
import { PirepDetailModal } from '../pirep/PirepDetailModal';
import type { PirepReference } from '../pirep/usePirepDetail';
import { formatOneDecimal } from '../text/recordTexts';
import { LogbookFilters } from './LogbookFilters';
import { LogbookProgress } from './LogbookProgress';
import { LogbookTable } from './LogbookTable';
import {
  hasHistoryFilters,
  parseLogbookQuery,
  withFilters,
  withoutInvalid,
  writeLogbookQuery,
  type LogbookFilters as Filters,
  type LogbookQuery,
} from './logbookQuery';
import type { LogbookRow } from './logbookRecords';
import { useLogbookFlights, useLogbookSummary } from './useLogbook';
import { formatInteger } from '../../core/utils/formatInteger';

/**
 * Holding either of these is enough, since the check below uses hasAnyPermission.
 */
const REVIEW_PERMISSIONS = [PERMISSION_KEYS.OPERATION_MANAGE_ALL, PERMISSION_KEYS.OPERATION_MANAGE_HUB];

/** The pilot's flights with their reports. Filters, page and the open report live in the address. */
export function LogbookPage() {
  // The address is the only store for the view, so a reload, a shared link or the Back button
  // restores the same filters, page and report. No copy is kept in component state that could
  // drift from it.
  const [params, setParams] = useSearchParams();
  // Memoised on params so that query and invalid keep their identity between renders. Both effects
  // below list them as dependencies and would otherwise run after each render.
  const { query, invalid } = useMemo(() => parseLogbookQuery(params), [params]);
  const airlines = useAppSelector(selectAirlines);
  // Used twice: to decide whether a report belongs to the workspace's airline and may be reviewed,
  // and in the table to choose between an events link and plain text.
  const tenantId = useAppSelector(selectTenantId);
  const myUserId = useAppSelector(selectMyDataUserId);
  const { hasAnyPermission } = usePermissions();

  // An address with filters that are not valid is rewritten to what is shown.
  useEffect(() => {
    // The length check ends the cycle: once the bad filters are gone, nothing is written again.
    // Replacing the history entry matters too, because with a pushed one Back would land on the
    // bad address and be sent forward again.
    if (invalid.length > 0) setParams(withoutInvalid(params, invalid), { replace: true });
  }, [invalid, params, setParams]);

  // Takes a whole query, not a change, so callers spread the current one and override what
  // differs. Without options the change adds a history entry, which suits filters and paging;
  // corrections pass replace.
  const navigate = useCallback(
    (next: LogbookQuery, options: NavigateOptions = {}) =>
      setParams(writeLogbookQuery(params, next), options),
    [params, setParams],
  );
  const closeDialog = useCloseAddressedDialog();

  // The list follows the filters and paging, while the summary follows the airline alone. Changing
  // a date or status therefore leaves the totals as they are.
  const flights = useLogbookFlights(query.filters, query.page, query.pageSize);
  const summary = useLogbookSummary(query.filters.airlineId);
  const page = flights.data;

  // A page beyond the last one (after a filter narrowed the list) goes to the last.
  useEffect(() => {
    // Placeholder data is the previous query's result, shown while the next one loads. Its total
    // belongs to other filters, so clamping by it could move the pilot to the wrong page.
    if (!page || flights.isPlaceholderData) return;
    // With a pageCount of 3, page 5 is rewritten to page 3. The next run compares 3 with 3 and
    // does nothing, so the effect settles after one correction.
    const { pageCount } = paginationRange(page.total, query.page, query.pageSize);
    if (query.page > pageCount) navigate({ ...query, page: pageCount }, { replace: true });
  }, [page, flights.isPlaceholderData, query, navigate]);

  const airlineNames = useMemo(
    () => new Map(airlines.map((airline) => [airline.id, airline.name] as const)),
    [airlines],
  );
  // Airlines without an IATA code are left out, so a lookup for them gives undefined and never an
  // empty code. The flatMap returns either one pair or none for each airline.
  const airlineCodes = useMemo(
    () =>
      new Map(
        airlines.flatMap((airline) => (airline.iataCode ? [[airline.id, airline.iataCode] as const] : [])),
      ),
    [airlines],
  );

  // Puts both ids in the address. The flight id is what later marks the report as the pilot's own,
  // even when its row is not on the page shown. Rows without a report do nothing.
  const openRow = (row: LogbookRow) => {
    if (!row.pirepId) return;
    navigate({ ...query, selection: { pirepId: row.pirepId, flightId: row.flightId } }, OPEN_DIALOG_HERE);
  };
  // Clears only the selection, so the pilot returns to the same filters and page.
  const close = () => closeDialog(writeLogbookQuery(params, { ...query, selection: null }));

  const selection = query.selection;
  // Searches only the rows of the loaded page. It stays undefined while the list loads, or when a
  // link opens a report from another page, so the code below must work without it.
  const selectedRow = selection ? page?.rows.find((row) => row.pirepId === selection.pirepId) : undefined;
  // A selection that names a flight is one of this logbook's own rows, whether or not it is on the
  // page shown (a review notice links to an older report, or one of another airline); only a bare
  // report address is another pilot's, opened by staff.
  const ownFlight = selectedRow !== undefined || Boolean(selection?.flightId);
  // Unknown facts are left out by the conditional spreads. The review check reads a missing
  // airlineId as no objection, and a missing pilotId as someone else's report. For example, an
  // address with only a report id and no matching row gives an id and a null flightId, which staff
  // may review; one that also names a flight gets the viewer's own id as pilotId and stays
  // read-only.
  const reference: PirepReference | null = selection
    ? {
        id: selection.pirepId,
        flightId: selection.flightId ?? selectedRow?.flightId ?? null,
        ...(selectedRow ? { airlineId: selectedRow.airlineId } : {}),
        ...(ownFlight ? { pilotId: myUserId } : {}),
      }
    : null;
  // Staff of the report's airline review it here; everyone else reads it.
  const reviewable =
    reference !== null &&
    hasAnyPermission(REVIEW_PERMISSIONS) &&
    (reference.airlineId === undefined || reference.airlineId === tenantId) &&
    reference.pilotId !== myUserId;

  // Undefined until the totals arrive, in which case the cards show dashes instead of zeros.
  const stats = summary.data;
  // Tested before the flight type when the list is empty, so an event list narrowed by history
  // filters says that nothing matches, not that no events were flown.
  const filtered = hasHistoryFilters(query.filters);

  // An error replaces the list only when there is no page to show. If a refetch fails after rows
  // were loaded, they stay visible with the error above them. A change of page size also goes back
  // to page 1, since the old page number would point at different flights.
  return (
    <PageContainer className="p-6">
      <PageHeader
        title="Logbook"
        icon={BookOpen}
        description="Every flight you have flown, with its report and review status."
        actions={<ContextHelpButton ariaLabel="Open logbook help" size="md" />}
      />

      {/* Four across only where the page beside the sidebar has room for five-digit figures. */}
      <section aria-label="Logbook summary" className="grid grid-cols-2 gap-3 xl:grid-cols-4">
        <StatCard label="Flights" value={stats ? formatInteger(stats.totalFlights) : '—'} />
        <StatCard label="Block hours" value={stats ? formatOneDecimal(stats.totalHours) : '—'} />
        <StatCard
          label="Distance"
          value={stats ? `${formatInteger(Math.round(stats.totalDistance))} nm` : '—'}
        />
        <StatCard
          label="Average landing"
          value={stats?.averageLandingRate != null ? `${Math.round(stats.averageLandingRate)} fpm` : '—'}
        />
        {/* Dashes alone would read as a logbook with nothing in it. */}
        {summary.isError && !stats ? (
          <div className="col-span-full flex flex-wrap items-center gap-3 text-sm text-slate-600 dark:text-slate-400">
            <p>Your totals could not be loaded.</p>
            <Button type="button" size="sm" variant="outline" onClick={() => void summary.refetch()}>
              <RefreshCw aria-hidden="true" className="h-4 w-4" />
              Retry
            </Button>
          </div>
        ) : null}
      </section>

      <LogbookProgress
        airlineId={query.filters.airlineId}
        qualifying={{
          data: summary.data?.qualifying,
          isPending: summary.isPending,
          isError: summary.isError,
          refetch: summary.refetch,
        }}
      />

      <LogbookFilters
        filters={query.filters}
        airlines={airlines}
        onChange={(change: Partial<Filters>) => navigate(withFilters(query, change))}
      />

      {flights.isError && !page ? (
        <div className="flex flex-col items-start gap-3">
          <InlineErrorDisplay error={flights.error} className="w-full" />
          <Button type="button" variant="outline" onClick={() => void flights.refetch()}>
            <RefreshCw aria-hidden="true" className="h-4 w-4" />
            Retry
          </Button>
        </div>
      ) : null}
      {flights.isPending ? <Spinner message="Loading your logbook…" className="py-12" /> : null}

      {page ? (
        <>
          {flights.isError ? (
            <InlineErrorDisplay error={flights.error} onRetry={() => void flights.refetch()} />
          ) : null}
          {page.rows.length > 0 ? (
            <LogbookTable
              rows={page.rows}
              airlineNames={airlineNames}
              airlineCodes={airlineCodes}
              onOpen={openRow}
              currentAirlineId={tenantId}
            />
          ) : (
            <div className="flex flex-col items-center gap-3 rounded-xl border border-dashed border-slate-300 p-8 text-center text-sm text-slate-600 dark:border-slate-700 dark:text-slate-400">
              {filtered ? (
                // The filter bar above holds "Clear filters".
                <p>No flights match these filters.</p>
              ) : query.filters.flightType === 'EVENT' ? (
                <>
                  <p>No event flights yet. Your event attempts appear here once flown.</p>
                  {/* Events belong to airlines: a pilot without one has no events page to go to. */}
                  {airlines.length > 0 ? (
                    <Link to="/events" className={buttonClasses('default')}>
                      Browse events
                    </Link>
                  ) : null}
                </>
              ) : (
                <>
                  <p>No flights yet. Your completed flights appear here.</p>
                  {/* A first flight starts on the Flights page; the logbook alone leaves nowhere to go. */}
                  <Link to="/flights" className={buttonClasses('default')}>
                    Find a flight
                  </Link>
                </>
              )}
            </div>
          )}
          <PaginationBar
            total={page.total}
            page={query.page}
            pageSize={query.pageSize}
            label="flights"
            onPageChange={(next) => navigate({ ...query, page: next })}
            onPageSizeChange={(size) => navigate({ ...query, pageSize: size, page: 1 })}
          />
        </>
      ) : null}

      {reference ? (
        <PirepDetailModal
          isOpen
          pirep={reference}
          readOnly={!reviewable}
          onClose={close}
          onActionComplete={() => undefined}
        />
      ) : null}
    </PageContainer>
  );
}

export default LogbookPage;
