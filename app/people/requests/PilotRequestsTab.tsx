/*
 * Shows pilot requests in a sortable table filtered by status, and lets staff approve a pending
 * one directly or reject it through a dialog that demands a reason. Filter and sort are local
 * state passed to the list query, so changing either asks for a different list. Both decisions end
 * by invalidating the admin request queries, on success and on failure alike, so the table follows
 * the server instead of being edited in place. The reloaded list in turn decides whether an open
 * reject dialog still has a request to act on.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useWriteMutation } from '../../core/query/useWriteMutation';
import { Check, Info, LoaderCircle, X } from 'lucide-react';
import { toast } from 'sonner';
import * as Tooltip from '@radix-ui/react-tooltip';
import { pilotRequestsService } from '../../core/services/communications/pilotRequests.service';
import { cn } from '../../core/ui/classNames';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Spinner } from '../../shell/components/display/Spinner';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import { useAdminPilotRequests } from '../../shell/vocabulary/queryHooks';
import { AdminPilotDetailModal } from '../pilotDetail/AdminPilotDetailModal';
import { nextSort } from '../roster/rosterUrlState';
import { SortableHead } from '../roster/SortableHead';
import type { AdminRosterPilot } from '../roster/rosterTypes';
import { assignmentLine, pilotFromRequest, requestKindLabel, type PilotRequest } from './pilotRequestView';
import { formatLocalDate } from '../../core/utils/dates';

/**
 * Badge classes by status. A status missing from this map is drawn with the REJECTED tone.
 */
const STATUS_TONE: Record<string, string> = {
  PENDING: 'bg-amber-100 text-amber-900 dark:bg-amber-900/50 dark:text-amber-200',
  APPROVED: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-900/50 dark:text-emerald-200',
  REJECTED: 'bg-red-100 text-red-800 dark:bg-red-900/50 dark:text-red-200',
};

/**
 * Uses the failure's own text only when it is an Error with a non-empty message; a thrown string
 * or an Error with an empty message yields the fallback.
 */
const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** Requests pilots filed with staff; approving or rejecting one sends only the decision. */
export function PilotRequestsTab() {
  const queryClient = useQueryClient();
  // Holds the value of the chosen option, where the empty string means all statuses.
  const [status, setStatus] = useState('PENDING');
  const [sort, setSort] = useState<{ sortBy: string; sortOrder: 'asc' | 'desc' }>({
    sortBy: 'createdAt',
    sortOrder: 'desc',
  });
  // Keeps the id and a display name instead of the row itself, so the dialog can still name the
  // pilot while the list reloads. Null means the dialog is closed.
  const [rejecting, setRejecting] = useState<{ id: string; name: string } | null>(null);
  // The text exactly as typed; trimming happens when it is checked or sent.
  const [reason, setReason] = useState('');
  // The pilot whose detail modal is open. Null unmounts the modal, so it starts afresh for the
  // next pilot.
  const [pilot, setPilot] = useState<AdminRosterPilot | null>(null);
  // The empty "All" value is turned into null here, which the query hook takes as no status
  // filter.
  const list = useAdminPilotRequests(status || null, sort.sortBy, sort.sortOrder);
  // A query can keep its earlier data after a later fetch fails, so an error counts as no rows,
  // not as the old ones.
  const requests = list.isError ? [] : ((list.data as PilotRequest[] | undefined) ?? []);

  // Query keys match by prefix, so this marks the admin request lists for other filters and sort
  // orders stale as well, not just the one on screen. An approved request therefore does not
  // linger in a cached PENDING list.
  const refresh = () => queryClient.invalidateQueries({ queryKey: ['pilotRequests', 'admin'] });
  // A refused decision may mean another reviewer got there first: the list shows where it stands now.
  const refused = async (failure: unknown, fallback: string) => {
    // The message is shown before the reload is awaited, so a slow list does not delay it.
    toast.error(messageOf(failure, fallback));
    await refresh();
  };
  const approve = useWriteMutation({
    mutationFn: (id: string) => pilotRequestsService.approve(id),
    onSuccess: async () => {
      toast.success('Request approved');
      await refresh();
    },
    onError: (failure) => refused(failure, 'Unable to approve request'),
  });
  const reject = useWriteMutation({
    mutationFn: ({ id, text }: { id: string; text: string }) => pilotRequestsService.reject(id, text),
    onSuccess: async () => {
      toast.success('Request rejected');
      // The dialog is closed and its text cleared before the reload, so it does not sit open on a
      // request that has already been rejected.
      setRejecting(null);
      setReason('');
      await refresh();
    },
    // The target and the typed reason are left alone on failure, so the reviewer can try again
    // without retyping as long as the request is still pending.
    onError: (failure) => refused(failure, 'Unable to reject request'),
  });
  // The reject dialog has nothing left to do once its request is decided or gone from the list.
  const rejectingStill =
    !rejecting || requests.some((request) => request.id === rejecting.id && request.status === 'PENDING');
  // State is set during render here, which is sound only because the condition turns false as soon
  // as the target is null. Waiting for the fetch to end avoids judging by an outdated list. For
  // example, if someone else approved r1, the rejection fails, the list reloads, r1 is no longer
  // there as PENDING, and the dialog closes.
  if (rejecting && !rejectingStill && !list.isFetching) {
    setRejecting(null);
    setReason('');
  }
  // One flag for both kinds of decision: while either is in flight, the action buttons of all rows
  // are disabled, so a second decision cannot start from the table.
  const deciding = approve.isPending || reject.isPending;

  const confirmReject = () => {
    if (!rejecting) return;
    // Only the trimmed copy is sent; the text box keeps its spaces.
    const text = reason.trim();
    // Repeats the test that disables the dialog's button, so a blank reason is stopped here too,
    // before any call is made.
    if (!text) {
      toast.error('Please enter a rejection reason.');
      return;
    }
    reject.mutate({ id: rejecting.id, text });
  };
  // Clears the reason along with the target; otherwise text written for one request would appear
  // in the dialog of the next.
  const closeReject = () => {
    setRejecting(null);
    setReason('');
  };
  // The next sort is worked out from the current one and the clicked field. It feeds the query,
  // and the rows are drawn in the order they arrive, with no sorting on this side.
  const onSort = (field: string) => setSort(nextSort(sort, field) as typeof sort);

  // The table body tests loading, then error, then emptiness, and that order matters: a failed
  // load also leaves the row list empty, so testing emptiness first would report no requests. The
  // dialog ignores attempts to close it while a rejection is being sent, so its outcome is still
  // seen there. An update made in the pilot modal refetches the list on screen.
  return (
    <Card className="space-y-4 p-4 sm:p-6">
      <div className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
        <div>
          <h3 className="text-lg font-semibold">Pilot Requests</h3>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Review pilot submissions. Approvals update totals instantly.
          </p>
        </div>
        <SimpleSelect
          aria-label="Filter requests by status"
          value={status}
          onValueChange={setStatus}
          className="sm:w-44"
        >
          <option value="PENDING">Pending</option>
          <option value="">All</option>
          <option value="APPROVED">Approved</option>
          <option value="REJECTED">Rejected</option>
        </SimpleSelect>
      </div>
      <div className="overflow-x-auto">
        <Table>
          <TableHeader>
            <TableRow>
              <SortableHead label="Pilot" field="pilot" sort={sort} onSort={onSort} />
              <SortableHead label="Submitted" field="createdAt" sort={sort} onSort={onSort} />
              <SortableHead label="Request" field="hours" sort={sort} onSort={onSort} />
              <SortableHead label="Note" field="note" sort={sort} onSort={onSort} />
              <SortableHead label="Status" field="status" sort={sort} onSort={onSort} />
              <TableHead>Actions</TableHead>
            </TableRow>
          </TableHeader>
          <TableBody>
            {list.isLoading ? (
              <TableRow>
                <TableCell colSpan={6}>
                  <Spinner size="sm" message=" Loading requests..." />
                </TableCell>
              </TableRow>
            ) : list.isError ? (
              // A failed load is not an empty queue: say so, with the way to ask again.
              <TableRow>
                <TableCell colSpan={6}>
                  <InlineErrorDisplay error={list.error} onRetry={() => void list.refetch()} />
                </TableCell>
              </TableRow>
            ) : requests.length === 0 ? (
              <TableRow>
                <TableCell colSpan={6} className="py-6 text-center text-slate-600 dark:text-slate-300">
                  No requests found for this filter.
                </TableCell>
              </TableRow>
            ) : (
              requests.map((request) => (
                <RequestRow
                  key={request.id}
                  request={request}
                  deciding={deciding}
                  onOpenPilot={() => setPilot(pilotFromRequest(request))}
                  onApprove={() => approve.mutate(request.id)}
                  onReject={() => setRejecting({ id: request.id, name: request.pilotDisplayName || 'Pilot' })}
                />
              ))
            )}
          </TableBody>
        </Table>
      </div>

      <Dialog open={rejecting !== null} onOpenChange={(open) => !open && !reject.isPending && closeReject()}>
        <DialogContent>
          <DialogTitle>Reject request</DialogTitle>
          <DialogDescription className="mt-1">
            Provide a reason so the pilot knows why this request was rejected.
          </DialogDescription>
          <p className="mt-3 text-sm">
            Request from <strong>{rejecting?.name}</strong>
          </p>
          <div className="mt-3 space-y-1">
            <Label htmlFor="rejection-reason">Rejection reason</Label>
            <textarea
              id="rejection-reason"
              rows={3}
              placeholder="Describe why this request is being rejected"
              value={reason}
              disabled={reject.isPending}
              onChange={(event) => setReason(event.target.value)}
              className="w-full rounded-md border border-slate-300 bg-white p-2 text-sm dark:border-slate-600 dark:bg-slate-950"
            />
          </div>
          <div className="mt-4 flex justify-end gap-2">
            <Button type="button" variant="outline" disabled={reject.isPending} onClick={closeReject}>
              Cancel
            </Button>
            <Button
              type="button"
              variant="destructive"
              disabled={reject.isPending || !reason.trim()}
              onClick={confirmReject}
            >
              {reject.isPending ? (
                <>
                  <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Rejecting...
                </>
              ) : (
                'Reject request'
              )}
            </Button>
          </div>
        </DialogContent>
      </Dialog>

      {pilot ? (
        <AdminPilotDetailModal
          pilot={pilot}
          isOpen
          onClose={() => setPilot(null)}
          onPilotUpdate={() => void list.refetch()}
        />
      ) : null}
    </Card>
  );
}

/**
 * Draws one request and holds no state of its own: clicks go back to the tab through the
 * callbacks, and the tab owns the mutations and the dialog.
 */
function RequestRow({
  request,
  deciding,
  onOpenPilot,
  onApprove,
  onReject,
}: {
  request: PilotRequest;
  /**
   * True while a decision on any request is in flight, not just on this one.
   */
  deciding: boolean;
  onOpenPilot: () => void;
  /**
   * Sends the approval at once, with no confirmation step.
   */
  onApprove: () => void;
  /**
   * Only opens the reason dialog; nothing is sent until that is confirmed.
   */
  onReject: () => void;
}) {
  // Splits the row into two layouts. It picks the content of the request cell, the source of the
  // note and whether the note is clamped to three lines.
  const aircraft = request.requestType === 'AIRCRAFT_ACCESS';
  // A request without aircraft details counts as having no assignments, so the tooltip shows its
  // empty message instead of failing.
  const assignments = request.aircraft?.assignments ?? [];
  // An aircraft request shows its type code first and its note only when there is no code, so r1
  // style data with code A320 shows "A320". The || operator also skips empty strings, so a blank
  // note ends as a dash, not an empty cell.
  const note = aircraft ? request.aircraft?.icaoCode || request.note || '—' : request.note || '—';
  // The reason is used only for rejected requests that carry one; in other cases the tooltip
  // repeats the status.
  const tooltip =
    request.status === 'REJECTED' && request.rejectionReason ? request.rejectionReason : request.status;
  // A registration is appended to the aircraft label after a colon, and without one the label
  // stands alone. Missing hours or flights are shown as 0. The approve and reject buttons exist
  // only while the status is PENDING, so a decided request leaves its actions cell empty.
  return (
    <TableRow>
      <TableCell>
        <button
          type="button"
          className="font-medium text-sky-700 hover:underline dark:text-sky-300"
          onClick={onOpenPilot}
        >
          {request.pilotDisplayName || 'Pilot'}
        </button>
      </TableCell>
      <TableCell>{formatLocalDate(request.createdAt)}</TableCell>
      <TableCell>
        {aircraft ? (
          <span className="inline-flex items-center gap-1">
            {`Aircraft Request${request.aircraft?.registration ? `: ${request.aircraft.registration}` : ''}`}
            <Tooltip.Provider delayDuration={150}>
              <Tooltip.Root>
                <Tooltip.Trigger asChild>
                  <button type="button" aria-label="Current aircraft assignments" className="text-slate-500">
                    <Info aria-hidden="true" className="h-4 w-4" />
                  </button>
                </Tooltip.Trigger>
                <Tooltip.Portal>
                  <Tooltip.Content className="z-[1500] rounded-md bg-slate-900 p-2 text-xs text-white shadow-lg">
                    <div className="font-semibold">Current assignments</div>
                    {assignments.length === 0 ? (
                      <div>No active pilot or hub assignments.</div>
                    ) : (
                      assignments.map((assignment, index) => (
                        <div key={index}>{assignmentLine(assignment)}</div>
                      ))
                    )}
                  </Tooltip.Content>
                </Tooltip.Portal>
              </Tooltip.Root>
            </Tooltip.Provider>
          </span>
        ) : (
          <span className="inline-flex flex-wrap items-center gap-1">
            {requestKindLabel(request.requestType)}
            {request.requestType === 'LEGACY_HOURS' ? (
              <>
                <span className="rounded-full bg-slate-200 px-2 text-xs dark:bg-slate-700">
                  Hours {request.hours ?? 0}
                </span>
                <span className="rounded-full bg-slate-200 px-2 text-xs dark:bg-slate-700">
                  Flights {request.flights ?? 0}
                </span>
              </>
            ) : null}
          </span>
        )}
      </TableCell>
      <TableCell className={cn(!aircraft && 'line-clamp-3 whitespace-pre-line')}>{note}</TableCell>
      <TableCell>
        <span
          title={tooltip}
          className={cn(
            'rounded-full px-2 py-0.5 text-xs font-medium',
            STATUS_TONE[request.status] ?? STATUS_TONE.REJECTED,
          )}
        >
          {request.status}
        </span>
      </TableCell>
      <TableCell>
        {request.status === 'PENDING' ? (
          <span className="flex gap-1">
            <Button
              type="button"
              size="icon"
              variant="outline"
              aria-label="Approve request"
              title="Approve request"
              disabled={deciding}
              onClick={onApprove}
            >
              <Check aria-hidden="true" className="h-4 w-4" />
            </Button>
            <Button
              type="button"
              size="icon"
              variant="outline"
              aria-label="Reject request"
              title="Reject request"
              disabled={deciding}
              onClick={onReject}
            >
              <X aria-hidden="true" className="h-4 w-4" />
            </Button>
          </span>
        ) : null}
      </TableCell>
    </TableRow>
  );
}
