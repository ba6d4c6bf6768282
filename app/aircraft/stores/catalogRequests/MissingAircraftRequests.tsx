/*
 * Shows the catalogue requests a pilot or airline has sent, and lets them file a new one or cancel
 * an open one. A scope picks one of two services behind a common set of calls, and all reads go
 * through a single load function that fills the table and the badge count. Load also compares each
 * answer with the one before it and tells the parent when a known request has become approved.
 * Opening the list, a submit, a cancel and certain refusals each load again, so the table follows
 * the platform and is not patched locally. The list and the form are two dialogs, and starting a
 * request closes the first and opens the second.
 */
import { LoaderCircle, Plus, RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { cn } from '../../../core/ui/classNames';
import { personalFlyingService } from '../../../shell/header/personalFlying.service';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { Button } from '../../../shell/components/display/Button';
import { Badge } from '../../../shell/components/primitives/Badge';
import { Input, INPUT_CLASSES } from '../../../shell/components/primitives/Input';
import { Label } from '../../../shell/components/primitives/Label';
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../../shell/components/primitives/Table';
import {
  aircraftCatalogRequestsService,
  apiErrorMessage,
  type AircraftCatalogRequest,
  type AircraftCatalogRequestBody,
  type AircraftCatalogRequestList,
} from './aircraftCatalogRequests.service';
import {
  isOpenRequest,
  prefillFromSearch,
  requestBody,
  requestTitle,
  SEARCH_FIRST,
  searchAllowsRequest,
  STATUS_LABELS,
} from './catalogRequestRules';
import { formatLocalDate } from '../../../core/utils/dates';
import { isHttpRequestError } from '../../../core/http/httpErrors';

/**
 * With every prop left out the panel works for the airline and lets a request start without a
 * search. A buttonSize of "md" is drawn as the button's default size.
 */
export interface MissingAircraftRequestsProps {
  scope?: 'personal' | 'airline';
  searchTerm?: string;
  requireSearchBeforeCreate?: boolean;
  buttonSize?: 'sm' | 'md' | 'default';
  /** Called when a reload finds a request approved since the last one: the catalogue behind has grown. */
  onCatalogueChanged?: () => void;
}

/**
 * The calls both scopes offer, so the component below never asks which one it is in.
 */
interface RequestsApi {
  list(): Promise<AircraftCatalogRequestList>;
  create(body: AircraftCatalogRequestBody): Promise<AircraftCatalogRequest>;
  cancel(id: string): Promise<unknown>;
}

/**
 * Sent as the limit in both scopes; the badge counts only what such a load returned.
 */
const LIST_LIMIT = 10;

/**
 * Pairs each call with the pilot's service or the airline's. The calls hold no state, so the set
 * can be swapped when the scope changes.
 */
function requestsApi(scope: 'personal' | 'airline'): RequestsApi {
  if (scope === 'personal') {
    return {
      list: () =>
        personalFlyingService.listAircraftCatalogRequests<AircraftCatalogRequestList>({ limit: LIST_LIMIT }),
      create: (body) =>
        personalFlyingService.createAircraftCatalogRequest<AircraftCatalogRequest>({ ...body }),
      cancel: (id) => personalFlyingService.cancelAircraftCatalogRequest(id),
    };
  }
  return {
    list: () => aircraftCatalogRequestsService.list({ limit: LIST_LIMIT }),
    create: (body) => aircraftCatalogRequestsService.create(body),
    cancel: (id) => aircraftCatalogRequestsService.cancel(id),
  };
}

/**
 * The HTTP status of a refusal, or null when no response came back, as with a lost connection.
 * Callers use null to tell "the platform said no" from "nobody answered".
 */
const answeredStatus = (failure: unknown) =>
  isHttpRequestError(failure) ? (failure.response?.status ?? null) : null;

/**
 * True only for a request that was in the earlier list with another status. One that first appears
 * already approved doesn't count, and neither does one approved in both lists, so an approval is
 * reported once.
 */
const newlyApproved = (before: AircraftCatalogRequest[], after: AircraftCatalogRequest[]) =>
  after.some(
    (request) =>
      request.status === 'APPROVED' &&
      before.some((earlier) => earlier.id === request.id && earlier.status !== 'APPROVED'),
  );

/**
 * A missing date, or one that formats to nothing, shows as a dash.
 */
const localDate = (value: string | null | undefined) => formatLocalDate(value) || '—';

/** "Request Missing Aircraft": the requests sent for catalogue additions, and a form for a new one. */
export function MissingAircraftRequests({
  scope = 'airline',
  searchTerm = '',
  requireSearchBeforeCreate = false,
  buttonSize = 'default',
  onCatalogueChanged,
}: MissingAircraftRequestsProps) {
  // Prefixes the field ids, so labels stay tied to their own inputs when two panels are on one
  // page.
  const formId = useId();
  const [listOpen, setListOpen] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [requests, setRequests] = useState<AircraftCatalogRequest[]>([]);
  const [loading, setLoading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [fields, setFields] = useState({ icaoCode: '', name: '', notes: '' });
  // Kept in a ref so that load needs no dependencies and keeps one identity; the effect below
  // replaces it when the scope changes.
  const api = useRef(requestsApi(scope));
  // The last loaded list, for comparison with the next. Null means nothing has loaded yet in this
  // scope, which differs from an empty list. A ref is used because load never changes and would
  // otherwise see the state of the first render.
  const shown = useRef<AircraftCatalogRequest[] | null>(null);
  const catalogueChanged = useRef(onCatalogueChanged);
  // Renewed on every render, so load calls the parent's current callback without depending on it.
  catalogueChanged.current = onCatalogueChanged;

  // Doesn't reject: a failure ends in a toast and leaves the rows already shown, which is why
  // callers can start it with void.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await api.current.list();
      const next = Array.isArray(answer?.data) ? answer.data : [];
      // Must run before shown is replaced, or the list would be compared with itself. If r1 was
      // AI_FAILED and is now APPROVED the parent is told; on the next load both sides say APPROVED
      // and it isn't.
      if (shown.current && newlyApproved(shown.current, next)) catalogueChanged.current?.();
      shown.current = next;
      setRequests(next);
    } catch {
      toast.error('Unable to load aircraft catalog requests.');
    } finally {
      setLoading(false);
    }
  }, []);

  // Runs on mount and on a change of scope. The calls are swapped before loading, and the
  // remembered list is dropped so that one scope's requests aren't compared with the other's.
  useEffect(() => {
    api.current = requestsApi(scope);
    shown.current = null;
    void load();
  }, [scope, load]);

  // A review may have settled a request since the panel loaded, in this window or another.
  const openList = () => {
    setListOpen(true);
    void load();
  };

  // Decides the button's hint and whether a click goes through. The button isn't disabled, so that
  // a click can explain that a search comes first.
  const canStart = searchAllowsRequest(searchTerm, requireSearchBeforeCreate);
  const startRequest = () => {
    if (!canStart) {
      toast.info(SEARCH_FIRST);
      return;
    }
    // The search fills code or name over what was typed before; an empty search leaves both as
    // they were. Notes aren't touched by the prefill.
    setFields((current) => ({ ...current, ...prefillFromSearch(searchTerm, current) }));
    setListOpen(false);
    setFormOpen(true);
  };

  // Checks the fields, sends them and reports the result. The form is cleared and closed only on
  // success; a refusal keeps the entry so it can be corrected and sent again.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Null means the code isn't valid, as with "B7-8"; nothing is sent then and the submitting
    // state is never entered.
    const body = requestBody(fields);
    if (!body) {
      toast.error('Enter a valid ICAO code.');
      return;
    }
    setSubmitting(true);
    try {
      const created = await api.current.create(body);
      toast.success(
        created?.status === 'AI_FAILED'
          ? 'Catalog request submitted for review.'
          : 'Missing aircraft request submitted.',
      );
      // Cleared here, since closing the form by its Close button keeps the entry for the next
      // time.
      setFields({ icaoCode: '', name: '', notes: '' });
      setFormOpen(false);
      void load();
    } catch (failure) {
      toast.error(apiErrorMessage(failure, 'Failed to submit aircraft request.'));
      // A request already open for the code: the list and its count show the one the platform named.
      if (answeredStatus(failure) === 409) void load();
    } finally {
      setSubmitting(false);
    }
  };

  // The row isn't removed here; the load that follows shows its new state.
  const cancelRequest = async (id: string) => {
    try {
      await api.current.cancel(id);
      toast.success('Missing aircraft request cancelled.');
      void load();
    } catch (failure) {
      toast.error(apiErrorMessage(failure, 'Failed to cancel request.'));
      // Reviewed or withdrawn meanwhile: show what became of it instead of a Cancel that cannot work.
      if (answeredStatus(failure) !== null) void load();
    }
  };

  // Counts the loaded rows, so a status that isOpenRequest accepts, such as AI_FAILED, adds to the
  // badge.
  const openCount = requests.filter(isOpenRequest).length;
  // Used in the toolbar and again in the empty state, so both places share one handler and one
  // hint.
  const newRequestButton = (
    <Button
      size="sm"
      onClick={startRequest}
      title={canStart ? 'Create a new aircraft request' : 'Search the Aircraft Store first'}
    >
      <Plus aria-hidden="true" className="mr-1 h-4 w-4" />
      New Request
    </Button>
  );

  return (
    <>
      <Button variant="outline" size={buttonSize === 'md' ? 'default' : buttonSize} onClick={openList}>
        Request Missing Aircraft
        {openCount > 0 ? (
          <Badge variant="secondary" className="ml-2" aria-label={`${openCount} open`}>
            {openCount}
          </Badge>
        ) : null}
      </Button>

      <Dialog open={listOpen} onOpenChange={setListOpen}>
        <DialogContent className="max-w-3xl">
          <DialogHeader>
            <DialogTitle>Missing Aircraft Requests</DialogTitle>
            <DialogDescription>
              Track aircraft catalog additions submitted for Corventa review.
            </DialogDescription>
          </DialogHeader>
          <div className="mt-4 flex flex-wrap gap-2">
            {newRequestButton}
            <Button size="sm" variant="outline" onClick={() => void load()} disabled={loading}>
              <RefreshCw aria-hidden="true" className={cn('mr-1 h-4 w-4', loading && 'animate-spin')} />
              Refresh
            </Button>
          </div>
          {requests.length === 0 ? (
            <div className="mt-4 flex flex-col items-center gap-3 rounded-lg border border-dashed border-slate-300 p-6 text-center text-sm dark:border-slate-700">
              <p className="text-slate-600 dark:text-slate-300">No missing aircraft requests yet.</p>
              {newRequestButton}
            </div>
          ) : (
            <div className="mt-4 overflow-x-auto">
              <Table>
                <TableHeader>
                  <TableRow>
                    <TableHead>ICAO</TableHead>
                    <TableHead>Request</TableHead>
                    <TableHead>Status</TableHead>
                    <TableHead>Submitted</TableHead>
                    <TableHead>Actions</TableHead>
                  </TableRow>
                </TableHeader>
                <TableBody>
                  {requests.map((request) => {
                    // A status without a label of its own borrows the cancelled colours, while the
                    // cell below prints the raw status text. A new status from the platform thus
                    // still shows up and doesn't break the row.
                    const status = STATUS_LABELS[request.status] ?? STATUS_LABELS.CANCELLED;
                    return (
                      <TableRow key={request.id}>
                        <TableCell className="font-mono">{request.icaoCode}</TableCell>
                        <TableCell>
                          <div>{requestTitle(request)}</div>
                          {request.rejectionReason ? (
                            <div className="text-xs text-red-700 dark:text-red-300">
                              {request.rejectionReason}
                            </div>
                          ) : null}
                          {request.aiError ? (
                            <div className="text-xs text-amber-800 dark:text-amber-300">
                              {request.aiError}
                            </div>
                          ) : null}
                        </TableCell>
                        <TableCell>
                          <span
                            className={cn(
                              'whitespace-nowrap rounded-full px-2 py-0.5 text-xs font-medium',
                              status.tone,
                            )}
                          >
                            {STATUS_LABELS[request.status] ? status.label : request.status}
                          </span>
                        </TableCell>
                        <TableCell>{localDate(request.createdAt)}</TableCell>
                        <TableCell>
                          {isOpenRequest(request) ? (
                            <Button
                              size="sm"
                              variant="outline"
                              onClick={() => void cancelRequest(request.id)}
                            >
                              Cancel
                            </Button>
                          ) : null}
                        </TableCell>
                      </TableRow>
                    );
                  })}
                </TableBody>
              </Table>
            </div>
          )}
        </DialogContent>
      </Dialog>

      <Dialog open={formOpen} onOpenChange={setFormOpen}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Request Missing Aircraft</DialogTitle>
            <DialogDescription>
              Submit an aircraft type or variant that is missing from the Corventa catalog.
            </DialogDescription>
          </DialogHeader>
          <form className="mt-4 space-y-4" onSubmit={(event) => void submit(event)}>
            <div className="space-y-1">
              <Label htmlFor={`${formId}-icao`}>ICAO code</Label>
              <Input
                id={`${formId}-icao`}
                value={fields.icaoCode}
                maxLength={6}
                placeholder="B789"
                autoComplete="off"
                onChange={(event) => {
                  // Put in capitals while typing, so "b789" already reads "B789" in the field.
                  // Length and characters are checked on submit, not here.
                  const icaoCode = event.target.value.toUpperCase();
                  setFields((current) => ({ ...current, icaoCode }));
                }}
              />
            </div>
            <div className="space-y-1">
              <Label htmlFor={`${formId}-name`}>Aircraft name, model, or variant</Label>
              <Input
                id={`${formId}-name`}
                value={fields.name}
                maxLength={120}
                placeholder="Boeing 787-9 Dreamliner"
                onChange={(event) => {
                  const name = event.target.value;
                  // Updates from the current fields, so an edit to one field keeps the other two.
                  setFields((current) => ({ ...current, name }));
                }}
              />
            </div>
            <div className="space-y-1">
              <Label htmlFor={`${formId}-notes`}>Notes</Label>
              <textarea
                id={`${formId}-notes`}
                rows={4}
                maxLength={1000}
                value={fields.notes}
                placeholder="Optional context for reviewers"
                className={cn(INPUT_CLASSES, 'h-auto')}
                onChange={(event) => {
                  const notes = event.target.value;
                  setFields((current) => ({ ...current, notes }));
                }}
              />
            </div>
            <div className="flex justify-end gap-2">
              <Button type="button" variant="outline" onClick={() => setFormOpen(false)}>
                Close
              </Button>
              <Button type="submit" disabled={submitting}>
                {submitting ? (
                  <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
                ) : null}
                Submit Request
              </Button>
            </div>
          </form>
        </DialogContent>
      </Dialog>
    </>
  );
}
