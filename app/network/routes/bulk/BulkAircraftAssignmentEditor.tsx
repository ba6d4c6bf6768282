/*
 * Edits the allowed aircraft types of many routes in two steps, first drafting and then reviewing.
 * Changes from the bulk controls and from the single route cards collect in one map of drafts
 * keyed by route id; reviewing takes a snapshot of that map, and only the snapshot is submitted.
 * After a partly failed submission, just the failed routes stay drafted for a retry, while the
 * others are updated in the loaded list. Pickers work with type ids but drafts hold upper-case
 * type codes, so the cards translate both ways. The dialog wrapper remounts the editor when its
 * airline or selection changes, which discards the drafts.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { vaRoutesService } from '../../../core/services/airlineRoutes/vaRoutes.service';
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import { ContextHelpButton } from '../../../core/ui/contextHelp';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { ToggleSwitch } from '../../../shell/components/display/ToggleSwitch';
import { Input } from '../../../shell/components/primitives/Input';
import { useConfirmationDialog } from '../../../shell/confirmation/ConfirmationDialogProvider';
import { AircraftTypeRestrictionPicker } from '../aircraft/AircraftTypeRestrictionPicker';
import { useAircraftTypeCatalog } from '../create/useAircraftTypeCatalog';
import { useFleetTypeCapabilities } from '../create/useFleetTypeCapabilities';
import {
  bulkApply,
  bulkRouteLabel,
  draftOf,
  draftProblem,
  editRoute,
  INSUFFICIENT_RANGE_REASON,
  isCargoRoute,
  isTypeEligible,
  matchesBulkSearch,
  reviewLine,
  type AssignmentLookups,
  type BulkDraft,
  type BulkRoute,
} from './bulkAssignment';
import { useAssignmentFleetTypes, useBulkAssignRoutes } from './useBulkAssignRoutes';
import { plural } from '../../../core/utils/counts';
import { formatInteger } from '../../../core/utils/formatInteger';

/**
 * The shape the service's reply is cast to, with no check at run time; a route that could not be
 * updated is named in failures with its reason.
 */
interface AssignmentAnswer {
  updatedCount: number;
  failures: { routeId: string; reason: string }[];
}

const ALERT =
  'rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-200';
const CARD = 'rounded-md border border-slate-200 p-3 dark:border-slate-700';
/**
 * Drafts and lookup maps compare codes as plain strings, so both sides need this same upper-case
 * form. A type without a code yields an empty string.
 */
const codeOf = (type: AircraftType) => String(type.icaoCode ?? '').toUpperCase();
/**
 * Returns an empty string for anything that is not an Error with a message, which lets the caller
 * supply its own wording with ||.
 */
const messageOf = (failure: unknown) => (failure instanceof Error && failure.message ? failure.message : '');

/** "Bulk assign aircraft": add types to many routes, adjust single ones, review and submit the changes. */
export function BulkAircraftAssignmentEditor({
  selectedIds,
  iataCode,
  onClose,
  onCompleted,
}: {
  /** The selection captured from the table, or null for every route of the airline. */
  selectedIds: readonly string[] | null;
  iataCode: string | null;
  onClose: () => void;
  onCompleted: () => void;
}) {
  // Null means every route, which differs from an empty selection: an empty array keeps the editor
  // in selection mode with nothing chosen.
  const allMode = selectedIds === null;
  const loader = useBulkAssignRoutes(selectedIds);
  const catalogue = useAircraftTypeCatalog({ enabled: true });
  const fleet = useFleetTypeCapabilities(true);
  const assignment = useAssignmentFleetTypes();
  const confirm = useConfirmationDialog();
  // Holds changed routes only: having an entry here is what marks a route as changed, counts it in
  // the footer and makes closing ask first. Replace the map rather than mutating it, or React will
  // not see the change.
  const [drafts, setDrafts] = useState<Map<string, BulkDraft>>(new Map());
  // Null shows the editing step and an array shows the review step. It is a snapshot of the
  // drafts, and because the review step offers no editing controls, the two stay in agreement
  // until submission or going back.
  const [reviewed, setReviewed] = useState<BulkDraft[] | null>(null);
  // Type ids from the bulk picker, unlike the codes kept in drafts. Choosing them changes no route
  // until they are applied.
  const [bulkChoice, setBulkChoice] = useState<string[]>([]);
  const [status, setStatus] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [result, setResult] = useState<AssignmentAnswer | null>(null);
  // Code that resumes after an await reads this to learn whether the editor is still mounted; the
  // effect's cleanup sets it to false.
  const open = useRef(true);
  // A ref beside the submitting state because it changes at once. The state shows up only on the
  // next render, so two quick clicks could both get through if it were the sole guard.
  const inFlight = useRef(false);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Narrows the catalogue to types the fleet holds. These are the types offered for adding, while
  // the full catalogue stays reachable by code through the lookups.
  const fleetTypes = useMemo(
    () => catalogue.types.filter((type) => fleet.typeIds.has(type.id)),
    [catalogue.types, fleet.typeIds],
  );
  // Bundles the indexes that the draft checks and eligibility tests read. Where two types share a
  // code, the later one wins, as a Map keeps the last value set for a key.
  const lookups = useMemo<AssignmentLookups>(
    () => ({
      fleetById: new Map(fleetTypes.map((type) => [type.id, type])),
      fleetByCode: new Map(fleetTypes.map((type) => [codeOf(type), type])),
      catalogueByCode: new Map(catalogue.types.map((type) => [codeOf(type), type])),
      assignmentByCode: new Map(assignment.types.map((type) => [String(type.code).toUpperCase(), type])),
      cargoTypeIds: fleet.cargoTypeIds,
      maxRangeByTypeId: fleet.maxRangeByTypeId,
    }),
    [fleetTypes, catalogue.types, assignment.types, fleet.cargoTypeIds, fleet.maxRangeByTypeId],
  );

  // Shows one message at a time, the catalogue's first, then the fleet's, then the assignment
  // types'. Any of them also keeps the editor from being ready.
  const typeError = catalogue.error ?? fleet.error ?? assignment.error;
  // Gates editing, reviewing and submitting alike. Loading a further page of routes also makes it
  // false for a while, so bulk choices are not applied while the list is still growing.
  const ready =
    !loader.loading &&
    !loader.loadingMore &&
    !catalogue.loading &&
    !fleet.loading &&
    !assignment.loading &&
    !loader.loadError &&
    !typeError;
  // For a captured selection the search only hides rows here; in all-routes mode the loader's list
  // is shown as it stands, with no second filter.
  const shown = allMode
    ? loader.routes
    : loader.routes.filter((route) => matchesBulkSearch(route, loader.search));
  // Counts over all drafts, including those of routes the search hides, so the footer may report a
  // problem on a card that is out of view. Review stays disabled until this reaches zero.
  const attention = [...drafts.values()].filter((draft) => draftProblem(draft, lookups)).length;
  const scopeWord = allMode ? 'loaded' : 'selected';

  // The updater form builds on the latest map, so edits made in quick succession do not overwrite
  // each other. The status line is cleared because it described the last bulk action, which this
  // edit may have altered.
  const changeRoute = (route: BulkRoute, types: readonly string[], allowAny: boolean) => {
    setDrafts((current) => editRoute(current, route, types, allowAny));
    setStatus(null);
  };

  // Runs over loader.routes rather than the visible rows, so routes hidden by a search in
  // selection mode are changed too. In all-routes mode, routes that are not loaded yet are left
  // out. With allowAny true the action is available even when no types are chosen.
  const applyBulk = (allowAny: boolean) => {
    const outcome = bulkApply(drafts, loader.routes, bulkChoice, allowAny, lookups);
    setDrafts(outcome.drafts);
    setStatus(outcome.message);
  };

  // Serves both the Cancel button and the dialog's own closing. It does nothing during a
  // submission, closes at once without drafts, and otherwise waits for the user to confirm the
  // loss.
  const close = async () => {
    if (inFlight.current) return;
    if (drafts.size === 0) {
      onClose();
      return;
    }
    const discard = await confirm({
      title: 'Discard aircraft assignment changes?',
      description: 'Your unsaved route changes will be lost.',
      confirmText: 'Discard changes',
      tone: 'destructive',
    });
    // The editor may have been unmounted while the question was open; in that case the parent is
    // not told to close again.
    if (discard && open.current) onClose();
  };

  // Sends the reviewed snapshot, then sorts the routes into updated and failed. An exception
  // leaves the snapshot and the drafts as they were, so pressing the button again sends the same
  // routes.
  const submit = async () => {
    // Readiness is tested again here as well as on the button, and the ref stops a second call
    // made before the button has been redrawn as disabled.
    if (!reviewed || reviewed.length === 0 || !ready || inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    setSubmitError(null);
    try {
      // A draft that allows any aircraft is sent as an empty list, whatever codes it still
      // carries; other drafts send their codes unchanged.
      const answer = (await vaRoutesService.assignAircraftToRoutes(
        reviewed.map((draft) => ({
          routeId: draft.route.id,
          aircraftTypes: draft.allowAny ? [] : draft.aircraftTypes,
        })),
      )) as AssignmentAnswer;
      if (!open.current) return;
      // A reply without a failures list is taken to mean that no route failed.
      const failures = answer.failures ?? [];
      const failed = new Set(failures.map((failure) => failure.routeId));
      setResult({ updatedCount: answer.updatedCount ?? 0, failures });
      // If routes A, B and C are sent and B fails, kept holds only B: the review shrinks to B, the
      // drafts hold just B, and the button offers to retry 1 route.
      const kept = reviewed.filter((draft) => failed.has(draft.route.id));
      setReviewed(kept);
      // Replacing the whole map loses no other edits, since the snapshot took in every draft and
      // none can be added during review.
      setDrafts(new Map(kept.map((draft) => [draft.route.id, draft])));
      // Built from the full submitted list: setReviewed above does not alter the reviewed constant
      // of this call, so the successful routes are still in it.
      const sent = new Map(reviewed.map((draft) => [draft.route.id, draft]));
      // Brings the loaded routes into line with what was accepted, so going back after a partial
      // failure shows the new assignments. Accepted routes are also marked active, matching the
      // notice in the review; failed routes and those not sent keep their values.
      loader.setRoutes((routes) =>
        routes.map((route) => {
          const draft = sent.get(route.id);
          return draft && !failed.has(route.id)
            ? { ...route, aircraftTypes: draft.allowAny ? [] : draft.aircraftTypes, isManualActive: true }
            : route;
        }),
      );
      // Runs on partial success too, so the parent hears of updated routes even though the editor
      // stays open for the failures.
      if ((answer.updatedCount ?? 0) > 0) onCompleted();
      // Calls onClose directly, because close would return early: the in-flight ref is still set
      // until the finally block runs.
      if (failures.length === 0) {
        toast.success(`Aircraft assignments updated for ${formatInteger(answer.updatedCount)} route(s).`);
        onClose();
      }
    } catch (failure) {
      // A thrown error does not prove that nothing was saved, for instance when the reply is lost
      // on the way. The text therefore calls the outcome unconfirmed, and the drafts are kept.
      if (open.current)
        setSubmitError(
          `${messageOf(failure) || 'Unable to confirm the update.'} The outcome is unconfirmed. Retry will submit the same reviewed routes.`,
        );
    } finally {
      // The ref is released on every path, including the early return; otherwise the editor could
      // neither submit nor close again.
      inFlight.current = false;
      if (open.current) setSubmitting(false);
    }
  };

  // Failures carry only a route id. The label comes from the draft, or else from the reviewed
  // list, and the bare id is shown if neither knows the route.
  const labelOfId = (routeId: string) => {
    const draft = drafts.get(routeId) ?? reviewed?.find((entry) => entry.route.id === routeId);
    return draft ? bulkRouteLabel(draft.route, iataCode) : routeId;
  };

  return (
    <Dialog open onOpenChange={(next) => (next ? undefined : void close())}>
      <DialogContent className="max-h-[90vh] max-w-4xl overflow-y-auto">
        <div className="flex items-start justify-between gap-2 pr-8">
          <div>
            <DialogTitle>{reviewed ? 'Review aircraft assignments' : 'Bulk assign aircraft'}</DialogTitle>
            <DialogDescription>
              {allMode ? 'All routes' : plural(selectedIds.length, 'selected route')}
            </DialogDescription>
          </div>
          <ContextHelpButton
            contextId="modal.admin.routes.bulk-assign-aircraft"
            ariaLabel="Open bulk assign aircraft help"
          />
        </div>

        <div className="mt-4 space-y-3 text-sm">
          {loader.loadError ? (
            <div role="alert" className={ALERT}>
              {allMode ? null : <p>All selected routes must load before any changes can be saved.</p>}
              <p>{loader.loadError}</p>
              <Button className="mt-2" variant="outline" onClick={loader.reload}>
                Reload routes
              </Button>
            </div>
          ) : null}
          {typeError ? (
            <p role="alert" className={ALERT}>
              {typeError}
            </p>
          ) : null}
          {submitError ? (
            <p role="alert" className={ALERT}>
              {submitError}
            </p>
          ) : null}
          {result && result.failures.length > 0 ? (
            <div role="alert" className={ALERT}>
              <p>{`${formatInteger(result.updatedCount)} route(s) updated. ${formatInteger(result.failures.length)} failed; retry applies only to the failed routes below.`}</p>
              <ul className="mt-1 list-disc pl-5">
                {result.failures.map((failure) => (
                  <li key={failure.routeId}>{`${labelOfId(failure.routeId)}: ${failure.reason}`}</li>
                ))}
              </ul>
            </div>
          ) : null}

          {reviewed ? (
            <>
              <p>{`Only these ${formatInteger(reviewed.length)} changed route(s) will be submitted. Unchanged and skipped routes keep their current assignments and status.`}</p>
              {reviewed.map((draft) => {
                const line = reviewLine(draft);
                return (
                  <article
                    key={draft.route.id}
                    className={CARD}
                    aria-label={bulkRouteLabel(draft.route, iataCode)}
                  >
                    <p className="font-medium">{bulkRouteLabel(draft.route, iataCode)}</p>
                    <p>
                      {`${line.before} → `}
                      <strong>{line.after}</strong>
                    </p>
                    {draft.route.isManualActive === false ? (
                      <p className="text-amber-800 dark:text-amber-200">
                        This will enable the route. Seasonal availability still applies.
                      </p>
                    ) : null}
                  </article>
                );
              })}
            </>
          ) : (
            <>
              <p className="text-slate-600 dark:text-slate-300">
                {allMode
                  ? `Showing ${formatInteger(loader.routes.length)} of ${formatInteger(loader.total)} matching routes. Bulk choices apply to loaded routes; load more to include additional routes. Changes are kept when searching.`
                  : 'Assignments apply only to the selection captured from the route table. Searching below hides rows without changing that selection.'}
              </p>
              <section className={CARD} aria-labelledby="bulk-assign-choices">
                <h3 id="bulk-assign-choices" className="font-semibold">
                  {`Add aircraft types to ${scopeWord} routes`}
                </h3>
                <AircraftTypeRestrictionPicker
                  className="mt-2"
                  label="Aircraft types to add"
                  availableAircraftTypes={fleetTypes}
                  selectedAircraftTypeIds={bulkChoice}
                  onSelectionChange={setBulkChoice}
                  disabled={!ready}
                />
                <div className="mt-2 flex flex-wrap gap-2">
                  <Button
                    variant="outline"
                    disabled={!ready || loader.routes.length === 0 || bulkChoice.length === 0}
                    onClick={() => applyBulk(false)}
                  >
                    {`Apply choices to ${scopeWord} routes`}
                  </Button>
                  <Button
                    variant="outline"
                    disabled={!ready || loader.routes.length === 0}
                    onClick={() => applyBulk(true)}
                  >
                    {`Allow any on ${scopeWord} routes`}
                  </Button>
                </div>
                <p className="mt-2 text-xs text-slate-600 dark:text-slate-300">
                  Only eligible types are added. Cargo routes require cargo aircraft, and aircraft must meet
                  the route’s range requirements.
                </p>
                {status ? (
                  <p role="status" className="mt-2">
                    {status}
                  </p>
                ) : null}
              </section>
              <Input
                aria-label="Search routes for assignment"
                placeholder={allMode ? 'Search all routes…' : 'Search selected routes…'}
                value={loader.search}
                onChange={(event) => loader.setSearch(event.target.value)}
              />
              {loader.loading || catalogue.loading || fleet.loading ? (
                <p role="status">Loading routes and aircraft…</p>
              ) : shown.length === 0 && !loader.loadError ? (
                <p>No routes match your search.</p>
              ) : (
                shown.map((route) => (
                  <RouteCard
                    key={route.id}
                    route={route}
                    draft={draftOf(drafts, route)}
                    changed={drafts.has(route.id)}
                    iataCode={iataCode}
                    fleetTypes={fleetTypes}
                    lookups={lookups}
                    disabled={!ready}
                    onChange={(types, allowAny) => changeRoute(route, types, allowAny)}
                  />
                ))
              )}
              {allMode && loader.hasMore ? (
                <Button
                  variant="outline"
                  disabled={loader.loading || loader.loadingMore}
                  onClick={() => void loader.loadMore()}
                >
                  {loader.loadingMore ? 'Loading…' : 'Load more routes'}
                </Button>
              ) : null}
            </>
          )}
        </div>

        <div className="sticky -bottom-6 -mx-6 -mb-6 mt-4 flex flex-wrap items-center justify-between gap-2 border-t border-slate-200 bg-white px-6 py-3 dark:border-slate-700 dark:bg-slate-900">
          <p className="text-sm">
            {`${formatInteger(drafts.size)} changed route(s)`}
            {attention > 0 ? ` · ${attention} need attention` : ''}
          </p>
          <div className="flex flex-wrap gap-2">
            <Button variant="outline" disabled={submitting} onClick={() => void close()}>
              Cancel
            </Button>
            {reviewed ? (
              <>
                <Button
                  variant="outline"
                  disabled={submitting}
                  onClick={() => {
                    // Returns to editing with the drafts intact. The old result and error go as
                    // well, so a later review does not open with the failure list or the retry
                    // wording of the earlier attempt.
                    setReviewed(null);
                    setResult(null);
                    setSubmitError(null);
                  }}
                >
                  Back to assignments
                </Button>
                <Button
                  disabled={!ready || reviewed.length === 0 || submitting}
                  onClick={() => void submit()}
                >
                  {submitting
                    ? 'Assigning…'
                    : result && result.failures.length > 0
                      ? `Retry ${formatInteger(reviewed.length)} failed route(s)`
                      : `Assign to ${formatInteger(reviewed.length)} route(s)`}
                </Button>
              </>
            ) : (
              <Button
                disabled={!ready || drafts.size === 0 || attention > 0}
                onClick={() => setReviewed([...drafts.values()])}
              >
                {`Review ${drafts.size} change(s)`}
              </Button>
            )}
          </div>
        </div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Edits one route's draft without state of its own: each change goes up through onChange and comes
 * back as a new draft. It turns the draft's codes into picker ids and the picked ids back into
 * codes.
 */
function RouteCard({
  route,
  draft,
  changed,
  iataCode,
  fleetTypes,
  lookups,
  disabled,
  onChange,
}: {
  route: BulkRoute;
  /**
   * The values to show whether or not the route was edited; the changed flag tells the two cases
   * apart.
   */
  draft: BulkDraft;
  changed: boolean;
  iataCode: string | null;
  fleetTypes: readonly AircraftType[];
  lookups: AssignmentLookups;
  disabled: boolean;
  /**
   * Takes the complete list of type codes, not ids, together with the allow-any flag. Flipping the
   * switch either way passes an empty list, so earlier choices are not restored when it is turned
   * off again.
   */
  onChange: (types: readonly string[], allowAny: boolean) => void;
}) {
  const cargo = isCargoRoute(route);
  // The comparison works in both directions: a cargo route is offered only cargo types, and any
  // other route only types outside the cargo set.
  const offered = fleetTypes.filter((type) => lookups.cargoTypeIds.has(type.id) === cargo);
  const offeredCodes = new Set(offered.map(codeOf));
  // These types stay visible but blocked, with the range reason beneath them, so the user can see
  // why they cannot be added. One that is already chosen can still be removed through its chip.
  const ineligible = offered.filter((type) => !isTypeEligible(type, route, lookups)).map((type) => type.id);
  const selected = offered
    .filter((type) => draft.aircraftTypes.includes(codeOf(type)))
    .map((type) => type.id);
  // Codes in the draft that the picker cannot display. They are put back in front on each picker
  // change, or picking a type would silently drop them. With B738 and A320 drafted but only A320
  // and A20N offered, adding A20N passes on all three, B738 first. Each also gets its own remove
  // button.
  const unavailable = draft.aircraftTypes.filter((code) => !offeredCodes.has(code));
  // An unedited route shows no problem even if its existing assignment would fail the check,
  // because it will not be submitted.
  const problem = changed ? draftProblem(draft, lookups) : null;
  const label = bulkRouteLabel(route, iataCode);
  // The null entries are filtered out before joining, so no stray separators appear. A distance of
  // 0 still shows as "0 nm", since the test is on the type and not on truthiness.
  const details = [
    route.label || 'PAX',
    typeof route.distance === 'number' ? `${formatInteger(route.distance)} nm` : null,
    changed ? 'Changed' : null,
  ].filter(Boolean);
  return (
    <article className={cn(CARD, 'space-y-2')} aria-label={label}>
      <div>
        <h4 className="font-medium">{label}</h4>
        <p className="text-xs text-slate-600 dark:text-slate-300">{details.join(' · ')}</p>
      </div>
      <div className="flex items-center justify-between gap-2">
        <span>Allow any eligible aircraft</span>
        <ToggleSwitch
          aria-label={`Allow any aircraft for ${route.flightNumber || route.id}`}
          checked={draft.allowAny}
          disabled={disabled}
          onCheckedChange={(checked) => onChange([], checked)}
        />
      </div>
      <AircraftTypeRestrictionPicker
        label={`Aircraft types for ${label}`}
        availableAircraftTypes={offered}
        selectedAircraftTypeIds={selected}
        disabled={disabled || draft.allowAny}
        disabledTypeIds={ineligible}
        getDisabledReason={(type) => (ineligible.includes(type.id) ? INSUFFICIENT_RANGE_REASON : null)}
        onSelectionChange={(ids) =>
          onChange([...unavailable, ...offered.filter((type) => ids.includes(type.id)).map(codeOf)], false)
        }
      />
      {!draft.allowAny ? (
        <>
          <p className="text-xs">
            {'Current choices: '}
            {draft.aircraftTypes.length > 0 ? draft.aircraftTypes.join(', ') : 'None'}
          </p>
          {unavailable.length > 0 ? (
            <div className="text-xs">
              <p>Existing types unavailable in this picker:</p>
              <div className="mt-1 flex flex-wrap gap-1">
                {unavailable.map((code) => (
                  <Button
                    key={code}
                    size="sm"
                    variant="outline"
                    disabled={disabled}
                    onClick={() =>
                      onChange(
                        draft.aircraftTypes.filter((entry) => entry !== code),
                        false,
                      )
                    }
                  >
                    {`Remove ${code}`}
                  </Button>
                ))}
              </div>
            </div>
          ) : null}
        </>
      ) : null}
      {problem ? <p className="text-sm text-red-700 dark:text-red-300">{problem}</p> : null}
    </article>
  );
}

/** Opens the editor for a selection or for every route; another airline or selection starts afresh. */
export function BulkAircraftAssignmentDialog({
  isOpen,
  selectedRouteIds,
  airlineId,
  iataCode,
  onClose,
  onCompleted,
}: {
  isOpen: boolean;
  /**
   * Null opens the editor for every route; an empty array is a selection with no routes.
   */
  selectedRouteIds: readonly string[] | null;
  /**
   * Used only in the key below, so that switching airline discards the drafts made for the
   * previous one.
   */
  airlineId: string | null;
  iataCode: string | null;
  onClose: () => void;
  onCompleted: () => void;
}) {
  // Turns the selection into text so it is compared by content: ["a","b","a"] becomes '["a","b"]',
  // and a new array with the same ids in the same order leaves a running edit alone. A different
  // order counts as another selection. Null becomes 'null', distinct from '[]'.
  const scopeKey = selectedRouteIds ? JSON.stringify([...new Set(selectedRouteIds)]) : 'null';
  // Parsing the key back gives the editor an array whose identity changes only with the content,
  // however often the parent renders with a fresh one.
  const ids = useMemo(() => JSON.parse(scopeKey) as string[] | null, [scopeKey]);
  // Placed after the hook, since hooks must run in the same order on every render. Returning null
  // unmounts the editor, so reopening starts without the earlier drafts.
  if (!isOpen) return null;
  return (
    <BulkAircraftAssignmentEditor
      key={`${airlineId ?? ''}:${scopeKey}`}
      selectedIds={ids}
      iataCode={iataCode}
      onClose={onClose}
      onCompleted={onCompleted}
    />
  );
}
