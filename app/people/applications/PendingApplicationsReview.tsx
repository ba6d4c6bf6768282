/*
 * Lists an airline's membership applications for reviewers, who can decide on several at once or
 * open one in a dialog. The query receives the status and the sort; its answer is then narrowed in
 * the browser by hub, status and search, and cut into pages. The pending rows left after that
 * narrowing govern the selection, which sheds ids that drop out of them. Bulk decisions and those
 * made in the dialog go through the same review hook and share its busy flag. The permission,
 * airline, loading and error screens return before the table, but after all hooks have been
 * called.
 */
import { useEffect, useMemo, useState } from 'react';
import { useSearchParams } from 'react-router';
import { Check, Search, X } from 'lucide-react';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import {
  selectCurrentAirline,
  selectCurrentAirlineId,
  selectTenantId,
} from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { formatUtcDate } from '../../core/utils/dates';
import { PaginationBar } from '../../records/pagination/PaginationBar';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Spinner } from '../../shell/components/display/Spinner';
import { ErrorDisplay } from '../../shell/components/errors/ErrorDisplay';
import { Checkbox } from '../../shell/components/primitives/Checkbox';
import { Input } from '../../shell/components/primitives/Input';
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
import { useConfirmationDialog } from '../../shell/confirmation/ConfirmationDialogProvider';
import { usePermissions } from '../../shell/permissions/usePermissions';
import { useHubScope } from '../../shell/permissions/useHubScope';
import {
  useApplicationTemplate,
  useAutoReviewRules,
  usePendingApplications,
} from '../../shell/vocabulary/queryHooks';
import { ApplicationDetailsDialog } from './ApplicationDetailsDialog';
import { ApplicationStatusBadge } from './ApplicationStatusBadge';
import {
  filterApplications,
  hubIcao,
  hubName,
  isPending,
  listOf,
  requestedHubOf,
  statusOptions,
  type AirlineHub,
  type ApplicationTemplateLabels,
  type MembershipApplication,
  type ReviewRules,
} from './applicationRecords';
import { useApplicationReviews } from './useApplicationReviews';

// The list opens on what waits for a decision; clearing the filters goes back there.
const DEFAULT_STATUS = 'PENDING';

/**
 * These names go to the query as its sort argument, so they must stay values it accepts.
 */
type SortField = 'applicant' | 'preferredHub' | 'appliedAt' | 'status';
type SortOrder = 'asc' | 'desc';

/**
 * Gives the order of the sortable headers. With the checkbox and Actions columns they make six,
 * the number the empty row's colSpan uses. A new entry therefore also needs a cell in the rows and
 * a larger colSpan.
 */
const SORTABLE: { field: SortField; label: string }[] = [
  { field: 'applicant', label: 'Applicant' },
  { field: 'preferredHub', label: 'Preferred Hub' },
  { field: 'appliedAt', label: 'Applied' },
  { field: 'status', label: 'Status' },
];

/** The airline's hubs, loaded once per airline; a failure leaves the list empty. */
function useAirlineHubs(airlineId: string | null) {
  const [hubs, setHubs] = useState<AirlineHub[]>([]);
  useEffect(() => {
    let live = true;
    // Drops the previous airline's hubs at once, so they are not matched against the new airline's
    // applications while the request runs.
    setHubs([]);
    // Without an airline no request is made and the list stays empty.
    if (!airlineId) return;
    // The id is not passed to the call; it serves here as the trigger for loading again.
    airlinesService
      .getAirlineHubs()
      .then((answer) => live && setHubs(listOf<AirlineHub>(answer, ['hubs', 'data'])))
      .catch((failure: unknown) => console.error('Failed to load airline hubs:', failure));
    return () => {
      // Also runs when the airline changes, so a slow answer for the earlier one cannot replace
      // the newer hubs.
      live = false;
    };
  }, [airlineId]);
  return hubs;
}

/** The airline's applications: filter, sort, page, review one or many, and read one in full. */
export function PendingApplicationsReview({
  canManageApplicationSettings,
}: {
  /**
   * Governs three things here: whether the review rules are requested, whether they reach the
   * dialog, and whether the empty list offers the join link.
   */
  canManageApplicationSettings: boolean;
}) {
  const { hasAnyPermission } = usePermissions();
  const [, setParams] = useSearchParams();
  const confirm = useConfirmationDialog();
  const scope = useHubScope();
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const membership = useAppSelector(selectCurrentAirline);
  const tenantId = useAppSelector(selectTenantId);
  // Either permission opens the list. The narrowing to a hub does not come from here but from the
  // hub scope below.
  const canReview = hasAnyPermission(['application.review.hub', 'application.review.all']);
  // All three must be present; an airline id without a tenant or a membership still leads to the
  // "No Airline Selected" screen.
  const hasAirline = Boolean(airlineId && tenantId && membership);

  const [status, setStatus] = useState(DEFAULT_STATUS);
  const [search, setSearch] = useState('');
  const [sortBy, setSortBy] = useState<SortField>('appliedAt');
  // Together with the appliedAt field this asks for the oldest applications first.
  const [sortOrder, setSortOrder] = useState<SortOrder>('asc');
  // Holds ids rather than rows, so a selection survives a refetch as long as its applications are
  // still pending and still match the filters.
  const [selection, setSelection] = useState<Set<string>>(new Set());
  const [page, setPage] = useState(1);
  const [pageSize, setPageSize] = useState(25);
  // Keeps the application as it was when clicked, so a later refetch of the list does not swap the
  // object the dialog is showing. Null means that none is open.
  const [openApplication, setOpenApplication] = useState<MembershipApplication | null>(null);

  // Changing the status or the sort changes the query's arguments, whereas search and hub are
  // applied to the loaded rows. An empty status is sent as null.
  const listQuery = usePendingApplications(canReview && hasAirline, status || null, sortBy, sortOrder);
  const templateQuery = useApplicationTemplate(airlineId);
  const rulesQuery = useAutoReviewRules(canManageApplicationSettings);
  const hubs = useAirlineHubs(airlineId);

  // Memoised on the query data so the array keeps its identity between renders; the memos and the
  // selection effect below depend on that.
  const applications = useMemo(() => listOf<MembershipApplication>(listQuery.data), [listQuery.data]);
  // Null without the settings permission, even if the query should hold data.
  const rules = canManageApplicationSettings ? ((rulesQuery.data ?? null) as ReviewRules | null) : null;
  const template = (templateQuery.data ?? null) as ApplicationTemplateLabels | null;
  // Stays null for anyone who is not a hub manager, and for a hub manager without an assigned hub.
  const assignedHubId = scope.isHubManager ? (scope.assignedHubId ?? null) : null;
  const options = useMemo(() => statusOptions(applications), [applications]);
  // The options are built from the loaded applications. If the chosen status is not among them,
  // the select and the local filter get an empty string, while the query above keeps the chosen
  // status.
  const statusFilter = options.some((option) => option.value === status) ? status : '';

  const filtered = useMemo(
    () => filterApplications(applications, { assignedHubId, status: statusFilter, search }),
    [applications, assignedHubId, statusFilter, search],
  );
  // Taken from the filtered list before paging, so the header checkbox selects matching pending
  // applications on other pages too.
  const pendingIds = useMemo(
    () => filtered.filter(isPending).map((application) => application.id),
    [filtered],
  );
  const { reviewOne, reviewMany, busy } = useApplicationReviews(applications);

  useEffect(() => {
    // Removes ids that are no longer pending or no longer match the filters, so a bulk decision
    // does not reach rows the filters have hidden. With a, b and c selected and a and c still
    // pending, the result is a and c.
    setSelection((current) => {
      const kept = [...current].filter((id) => pendingIds.includes(id));
      // Returning the same set when nothing was removed lets React skip a needless update.
      // Comparing sizes is enough, because the filter can remove ids but not add them.
      return kept.length === current.size ? current : new Set(kept);
    });
  }, [pendingIds]);

  // Rounds up and never goes below 1: 51 rows at 25 a page give 3 pages, 50 give 2, and an empty
  // list gives 1.
  const lastPage = Math.max(1, Math.ceil(filtered.length / pageSize));
  useEffect(() => {
    // Steps back when the list shrinks. On page 3 of 51 rows, losing one leaves 2 pages, and
    // without this the table would show an empty page.
    if (page > lastPage) setPage(lastPage);
  }, [page, lastPage]);

  // Wraps a setter so that changing the search, status or page size also returns to page 1; the
  // old page number would point at different rows.
  const restart =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setPage(1);
    };

  // The early returns start here, below the last hook. A hook added after this point would break
  // React's rule that hooks run in the same order on each render.
  if (!canReview) {
    return (
      <Card className="p-6">
        <h2 className="text-lg font-semibold">Access Restricted</h2>
        <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">
          You need Staff or Admin permissions to view pending applications.
        </p>
      </Card>
    );
  }
  if (!hasAirline) {
    return (
      <Card className="p-6">
        <h2 className="text-lg font-semibold">No Airline Selected</h2>
        <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">
          Please select an airline from the sidebar to view applications.
        </p>
      </Card>
    );
  }
  // Comes after the permission and airline checks, the same two conditions the query is given, so
  // those cases get their own message instead of a spinner.
  if (listQuery.isPending) return <Spinner className="py-12" message="Loading pending applications..." />;
  if (listQuery.isError) {
    return (
      <ErrorDisplay
        size="lg"
        error={listQuery.error}
        onRetry={() => void listQuery.refetch()}
        customTitle="Unable to Load Applications"
        customDescription="We're having trouble loading pending applications. This is usually temporary."
      />
    );
  }

  // Gives undefined both for a missing id and for a hub not in the list; the row tells the two
  // apart by testing the id first.
  const hubById = (id: string | null) => (id ? hubs.find((hub) => hub.id === id) : undefined);
  // Pages count from 1: page 2 at 25 a page takes the rows at indexes 25 to 49. The last page may
  // be shorter, since slice stops at the end.
  const pageRows = filtered.slice((page - 1) * pageSize, page * pageSize);
  // The length test matters because every() is true for an empty array, which would tick the
  // header box with nothing to select.
  const allSelected = pendingIds.length > 0 && pendingIds.every((id) => selection.has(id));
  // An array copy made in this render. A bulk decision works on this copy, so the number in its
  // confirmation matches the ids it sends.
  const selectedIds = [...selection];
  const emptyText =
    applications.length > 0
      ? 'No applications match your filters.'
      : scope.isHubManager
        ? 'No applications found for your assigned hub(s).'
        : 'No applications found.';
  // Compares the chosen status, not the fallback used by the select, with the default. A search
  // made of spaces does not count as narrowing.
  const narrowed = search.trim() !== '' || status !== DEFAULT_STATUS;
  // An airline nobody has applied to yet: the join link is how the first applicants arrive.
  const offerJoinLink = applications.length === 0 && !narrowed && canManageApplicationSettings;
  // Copies the current parameters so the others survive, and replaces the history entry, so Back
  // does not return to this list as a separate step.
  const openApplicationSettings = () =>
    setParams(
      (current) => {
        const next = new URLSearchParams(current);
        next.set('peopleTab', 'app-settings');
        return next;
      },
      { replace: true },
    );
  // Leaves the sort and the page size alone, as neither hides applications.
  const clearFilters = () => {
    setSearch('');
    setStatus(DEFAULT_STATUS);
    setPage(1);
  };

  const sortOn = (field: SortField) => {
    // Flips to descending when the current column is clicked while ascending; other clicks give
    // ascending. From the opening sort, clicking Applied gives descending, and then clicking
    // Status gives Status ascending.
    setSortOrder(sortBy === field && sortOrder === 'asc' ? 'desc' : 'asc');
    setSortBy(field);
    setPage(1);
  };
  const toggle = (id: string, on: boolean) =>
    setSelection((current) => {
      // Works on a copy, because React compares state by reference and would not see a change made
      // inside the existing set.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  const bulk = async (decision: 'APPROVED' | 'REJECTED') => {
    // Stops before the dialog opens, which would otherwise ask about "0 applications".
    if (selectedIds.length === 0) return;
    const approving = decision === 'APPROVED';
    // One id reads "1 application", three read "3 applications".
    const count = `${selectedIds.length} application${selectedIds.length === 1 ? '' : 's'}`;
    const confirmed = await confirm({
      title: `${approving ? 'Approve' : 'Reject'} ${count}?`,
      description: approving
        ? 'Each applicant joins the airline at the hub they asked for.'
        : 'Each applicant is told their application was not accepted.',
      confirmText: approving ? 'Approve' : 'Reject',
      tone: approving ? 'default' : 'destructive',
    });
    if (!confirmed) return;
    // Cleared when reviewMany reports success. Otherwise the selection stays, apart from ids that
    // are no longer pending, so the decision can be tried again.
    if (await reviewMany(selectedIds, decision)) setSelection(new Set());
  };
  // With nothing selected the text is why the button cannot be pressed, so the keyboard reaches it too.
  const selectedText = (verb: string) =>
    selectedIds.length === 0
      ? { disabledReason: `Select applications to ${verb.toLowerCase()}` }
      : { title: `${verb} ${selectedIds.length} selected` };

  return (
    <Card className="space-y-4 p-4 sm:p-6">
      <div className="flex flex-wrap items-center gap-3">
        {scope.isHubManager ? (
          <span className="rounded-full bg-sky-100 px-3 py-1 text-xs font-semibold text-sky-800 dark:bg-sky-950 dark:text-sky-300">
            {`${scope.getHubScopeDisplayText} Applications`}
          </span>
        ) : null}
        <div className="relative w-full sm:w-72">
          <Search
            aria-hidden="true"
            className="absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-400"
          />
          <Input
            aria-label="Search applicants"
            placeholder="Search applicants..."
            className="pl-9"
            value={search}
            onChange={(event) => restart(setSearch)(event.target.value)}
          />
        </div>
        <div className="w-full sm:w-44">
          <SimpleSelect
            aria-label="Status"
            value={statusFilter}
            onChange={(event) => restart(setStatus)(event.target.value)}
          >
            {options.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </SimpleSelect>
        </div>
        <div className="flex flex-1 flex-wrap justify-end gap-2">
          <Button
            size="sm"
            disabled={selectedIds.length === 0 || busy}
            {...selectedText('Approve')}
            onClick={() => void bulk('APPROVED')}
          >
            <Check aria-hidden="true" className="h-4 w-4" />
            Approve Selected
          </Button>
          <Button
            size="sm"
            variant="destructive"
            disabled={selectedIds.length === 0 || busy}
            {...selectedText('Reject')}
            onClick={() => void bulk('REJECTED')}
          >
            <X aria-hidden="true" className="h-4 w-4" />
            Reject Selected
          </Button>
        </div>
      </div>
      <div className="overflow-x-auto rounded-lg border border-slate-200 dark:border-slate-800">
        <Table aria-label="Applications">
          <TableHeader>
            <TableRow>
              <TableHead className="w-10">
                <Checkbox
                  aria-label="Select all pending applications"
                  checked={allSelected}
                  disabled={pendingIds.length === 0}
                  onChange={(event) => setSelection(event.target.checked ? new Set(pendingIds) : new Set())}
                />
              </TableHead>
              {SORTABLE.map(({ field, label }) => (
                <TableHead
                  key={field}
                  aria-sort={sortBy === field ? (sortOrder === 'asc' ? 'ascending' : 'descending') : 'none'}
                >
                  <button
                    type="button"
                    className="inline-flex items-center gap-1 font-medium"
                    onClick={() => sortOn(field)}
                  >
                    {label}
                    <SortMarks sort={ariaSortFor(sortBy === field, sortOrder)} />
                  </button>
                </TableHead>
              ))}
              <TableHead>Actions</TableHead>
            </TableRow>
          </TableHeader>
          <TableBody>
            {pageRows.length === 0 ? (
              <TableRow>
                <TableCell colSpan={6} className="py-8 text-center text-slate-600 dark:text-slate-300">
                  <p>{emptyText}</p>
                  {narrowed ? (
                    <Button variant="outline" className="mt-3" onClick={clearFilters}>
                      Clear filters
                    </Button>
                  ) : null}
                  {offerJoinLink ? (
                    <>
                      <p className="mt-1 text-xs">
                        Pilots apply through your airline’s join link. Share it to bring in your first
                        applicants.
                      </p>
                      <Button variant="outline" className="mt-3" onClick={openApplicationSettings}>
                        Share your join link
                      </Button>
                    </>
                  ) : null}
                </TableCell>
              </TableRow>
            ) : (
              pageRows.map((application) => {
                // Uses || rather than ??, so an empty display name also gets the fallback. The
                // name goes into the row's aria labels too and should not be blank.
                const name = application.user?.displayName || 'Unknown Applicant';
                const requested = requestedHubOf(application);
                // Undefined while the hubs are loading, after they failed to load, or for an
                // unknown id; the cell then shows the requested value as it is.
                const hub = hubById(requested);
                // The same test that builds pendingIds, so a row whose checkbox is enabled is one
                // the selection effect will keep. Rows already decided show a disabled checkbox
                // and no action buttons, though their name still opens the dialog.
                const pending = isPending(application);
                return (
                  <TableRow key={application.id}>
                    <TableCell>
                      <Checkbox
                        aria-label={`Select ${name}`}
                        checked={selection.has(application.id)}
                        disabled={!pending}
                        onChange={(event) => toggle(application.id, event.target.checked)}
                      />
                    </TableCell>
                    <TableCell>
                      <button
                        type="button"
                        className="font-medium text-sky-700 hover:underline dark:text-sky-400"
                        onClick={() => setOpenApplication(application)}
                      >
                        {name}
                      </button>
                    </TableCell>
                    <TableCell>
                      {!requested ? (
                        <span className="text-slate-500 dark:text-slate-400">Not specified</span>
                      ) : hub ? (
                        `${hubIcao(hub)} · ${hubName(hub)}`
                      ) : (
                        requested
                      )}
                    </TableCell>
                    <TableCell className="whitespace-nowrap">
                      {formatUtcDate(application.appliedAt ?? application.createdAt ?? null)}
                    </TableCell>
                    <TableCell>
                      <ApplicationStatusBadge status={application.status} />
                    </TableCell>
                    <TableCell>
                      {pending ? (
                        // Each opens the application, where the hub, a note and the decision are confirmed.
                        <div className="flex flex-col gap-1 xl:flex-row">
                          <Button
                            size="sm"
                            variant="outline"
                            aria-label={`Approve application of ${name}`}
                            title="Review and approve"
                            disabled={busy}
                            onClick={() => setOpenApplication(application)}
                          >
                            <Check aria-hidden="true" className="h-4 w-4 text-emerald-600" />
                            Approve
                          </Button>
                          <Button
                            size="sm"
                            variant="outline"
                            aria-label={`Reject application of ${name}`}
                            title="Review and reject"
                            disabled={busy}
                            onClick={() => setOpenApplication(application)}
                          >
                            <X aria-hidden="true" className="h-4 w-4 text-red-600" />
                            Reject
                          </Button>
                        </div>
                      ) : null}
                    </TableCell>
                  </TableRow>
                );
              })
            )}
          </TableBody>
        </Table>
      </div>
      <PaginationBar
        total={filtered.length}
        page={page}
        pageSize={pageSize}
        label="applications"
        onPageChange={setPage}
        onPageSizeChange={restart(setPageSize)}
      />
      <ApplicationDetailsDialog
        application={openApplication}
        onClose={() => setOpenApplication(null)}
        hubs={hubs}
        rules={rules}
        template={template}
        assignedHubId={assignedHubId}
        busy={busy}
        onReview={(application, decision, hubId, note) =>
          void reviewOne(application, decision, { hubId }, note)
        }
      />
    </Card>
  );
}
