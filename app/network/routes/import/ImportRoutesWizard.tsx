/*
 * Drives a CSV route import through four steps: upload, review, aircraft assignment and summary.
 * An uploaded file goes to the platform for a preview, and the rows in its answer become the
 * editable state. Every later check or import sends a file rebuilt from those rows, not the
 * original upload. The import result decides whether the assign step is needed or the summary
 * follows at once. Progress is saved as a draft while the wizard is open, and closing clears that
 * draft. Callbacks that outlive a render read rows and the overwrite choice through refs, so those
 * refs must follow the state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import {
  AdminWorkflowBody,
  AdminWorkflowHeader,
  AdminWorkflowShell,
  AdminWorkflowTitle,
} from '../../../shell/dialogs/AdminWorkflowShell';
import {
  hydrateImportRows,
  isRouteDeactivation,
  ROUTE_IMPORT_STEPS,
  type RouteImportRow,
} from '../../../briefing/csv/routeCsvTemplate';
import { vaRoutesService } from '../../../core/services/airlineRoutes/vaRoutes.service';
import { selectCurrentAirlineIataCode } from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { ContextHelpButton } from '../../../core/ui/contextHelp';
import { cn } from '../../../core/ui/classNames';
import { Button } from '../../../shell/components/display/Button';
import { useConfirmationDialog } from '../../../shell/confirmation/ConfirmationDialogProvider';
import { useFormDraft } from '../../../shell/session/useFormDraft';
import { useAircraftTypeCatalog } from '../create/useAircraftTypeCatalog';
import { useFleetTypeCapabilities } from '../create/useFleetTypeCapabilities';
import { buildImportUploadFile } from '../routeImportCsv';
import {
  applyBulkSelection,
  buildAssignments,
  isRouteComplete,
  reconcileChoices,
  routeEligibility,
  routesToAssign,
  SKIPPED_TYPES_MESSAGE,
  type AircraftAssignmentResult,
  type AssignChoices,
  type RouteEligibility,
  type RouteImportResult,
  withFileLines,
} from './assignAircraft';
import { AssignStep } from './AssignStep';
import {
  EMPTY_ROUTE_IMPORT_DRAFT,
  resumeRouteImport,
  type ImportStepKey,
  type RouteImportDraft,
} from './importDraft';
import { editRow, plural, type EditableCell, type RowFilter } from './importRows';
import { ReviewStep } from './ReviewStep';
import { SummaryStep } from './SummaryStep';
import { UNSUPPORTED_FILE_MESSAGE, UploadStep } from './UploadStep';

type StepKey = ImportStepKey;

/** Typing waits this long before the draft is written; leaving the page writes it at once. */
const DRAFT_SAVE_DELAY_MS = 300;

/**
 * With page set, the wizard counts as open whatever isOpen says, and it is the page variant that
 * asks for a resumable draft.
 */
export interface ImportRoutesWizardProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Called when the wizard moves on to the summary: after a successful assignment, or right after
   * an import that leaves no route to assign.
   */
  onCompleted?: () => void;
  page?: boolean;
}

/**
 * Falls back for anything that is not an Error and for an Error with an empty message, so the user
 * is not shown a blank alert.
 */
const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** Imports the airline's routes from a CSV: upload, review and fix, assign aircraft, summary. */
export function ImportRoutesWizard({ isOpen, onClose, onCompleted, page = false }: ImportRoutesWizardProps) {
  const open = page || isOpen;
  return (
    // Closing drops every state of the wizard: the next opening starts on an empty upload step.
    <WizardState
      key={open ? 'open' : 'closed'}
      open={open}
      page={page}
      onClose={onClose}
      onCompleted={onCompleted}
    />
  );
}

/**
 * Here open already combines the page and isOpen flags of the outer props.
 */
interface StateProps {
  open: boolean;
  page: boolean;
  onClose: () => void;
  onCompleted?: () => void;
}

/**
 * Holds all state of one wizard session. The outer component remounts it through its key, so the
 * initial values below are read again for each opening and need no reset code.
 */
function WizardState({ open, page, onClose, onCompleted }: StateProps) {
  const confirm = useConfirmationDialog();
  // Read from the store only: asking for fresh airline data from a page-level tool would reload the
  // memberships, which remounts the page and asks again.
  const iataCode = useAppSelector(selectCurrentAirlineIataCode);
  // The page resumes where a reload or a crash left the import: its rows, edits and step.
  const draft = useFormDraft<RouteImportDraft>('network:route-import', EMPTY_ROUTE_IMPORT_DRAFT, page);
  // The initializer function runs on mount only, so the draft is read once and resumed keeps the
  // same identity. The effect that re-checks resumed rows relies on that to avoid firing again
  // after later renders.
  const [resumed] = useState(() => resumeRouteImport(draft.read()));
  const [step, setStep] = useState<StepKey>(resumed.step);
  const [rows, setRows] = useState<RouteImportRow[]>(resumed.rows);
  // Raised by an edit or a removal and lowered by a preview whose answer is accepted. While it is
  // true the statuses no longer describe the rows, and runImport refuses to send them.
  const [unsavedEdits, setUnsavedEdits] = useState(resumed.unsavedEdits);
  const [overwrite, setOverwrite] = useState(resumed.overwrite);
  const [filter, setFilter] = useState<RowFilter>('all');
  const [validating, setValidating] = useState(false);
  const [importing, setImporting] = useState(false);
  const [assigning, setAssigning] = useState(false);
  const [uploadError, setUploadError] = useState<string | null>(null);
  const [importError, setImportError] = useState<string | null>(null);
  const [assignmentError, setAssignmentError] = useState<string | null>(null);
  // The answer of the import call, null until one succeeds. The routes to assign are derived from
  // it, so it has to be part of the draft for the assign step to survive a reload.
  const [result, setResult] = useState<RouteImportResult | null>(resumed.result);
  const [assignment, setAssignment] = useState<AircraftAssignmentResult | null>(resumed.assignment);
  // Two maps keyed by route id: selected lists the chosen aircraft type ids, allowAny says that no
  // list is needed. The handlers below keep them exclusive, so a route that allows any aircraft
  // has an empty list.
  const [choices, setChoices] = useState<AssignChoices>(resumed.choices);
  // Type ids picked for all routes together. They change no route until applyAll copies them into
  // choices.
  const [bulk, setBulk] = useState<string[]>([]);
  const [search, setSearch] = useState('');

  const { save: saveDraft, clear: clearDraft } = draft;
  // Only these seven values are stored. Filter, search text, bulk pick, errors and busy flags
  // start fresh after a reload. Because of the memo, changing one of those leaves this object the
  // same and does not restart the save timer. A new value that must survive a reload has to go
  // into both the object and the dependency list.
  const kept = useMemo<RouteImportDraft>(
    () => ({ step, rows, unsavedEdits, overwrite, result, assignment, choices }),
    [step, rows, unsavedEdits, overwrite, result, assignment, choices],
  );
  // Lets the pagehide listener write the latest values without being registered again after each
  // change.
  const keptRef = useRef(kept);
  keptRef.current = kept;
  // Once the wizard closes nothing is written again, so a late save cannot bring the import back.
  const closedRef = useRef(false);
  // Each change cancels the timer of the one before. Edits at 0, 100 and 200 ms therefore lead to
  // a single write at about 500 ms, holding the last state.
  useEffect(() => {
    const timer = window.setTimeout(() => {
      if (!closedRef.current) saveDraft(kept);
    }, DRAFT_SAVE_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [kept, saveDraft]);
  // A reload can come before the delayed write has run, so this listener saves without waiting for
  // the timer.
  useEffect(() => {
    const flush = () => {
      if (!closedRef.current) saveDraft(keptRef.current);
    };
    window.addEventListener('pagehide', flush);
    return () => window.removeEventListener('pagehide', flush);
  }, [saveDraft]);

  // Assigned during render, so preview, validate and runImport see the newest rows even from a
  // closure made earlier. A setRows call shows up here only after the next render.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const overwriteRef = useRef(overwrite);
  overwriteRef.current = overwrite;

  // Sends a file for checking and moves to review with the returned rows. The default for choice
  // is evaluated at each call, so it picks up the current overwrite setting although the callback
  // has no dependencies. A failed normal preview shows its message and leaves step and rows as
  // they were; a failed re-check changes nothing but the busy flag.
  const preview = useCallback(
    async (file: File, choice: boolean = overwriteRef.current, { recheck = false } = {}) => {
      // A re-check refreshes the statuses behind a shown error and stays quiet when it fails itself.
      if (!recheck) {
        setUploadError(null);
        setImportError(null);
      }
      setValidating(true);
      try {
        // Remembers the array that was current when the request left. State updates replace the
        // array instead of changing it, so comparing references afterwards is enough to notice an
        // edit, a removal or a switch to another file.
        const sent = rowsRef.current;
        const answer = (await vaRoutesService.previewImportRoutes(file, { overrideExisting: choice })) as {
          rows?: RouteImportRow[];
        };
        // A cell typed while an unasked-for re-check ran wins: it waits for "Validate changes".
        if (recheck && rowsRef.current !== sent) return;
        // The rows on screen go in next to the answer, read after the wait so that they are the
        // current ones. An answer without rows counts as an empty list.
        setRows(hydrateImportRows(answer?.rows ?? [], rowsRef.current));
        setUnsavedEdits(false);
        // A re-check happens unasked, so it leaves the filter the user has chosen alone.
        if (!recheck) setFilter('all');
        // Stores the choice that was sent, so the switch agrees with the statuses now displayed.
        setOverwrite(choice);
        setStep('review');
      } catch (failure) {
        if (!recheck) setUploadError(messageOf(failure, 'Failed to preview CSV'));
      } finally {
        // Also runs on the early return above; otherwise a dropped re-check would leave the
        // buttons disabled.
        setValidating(false);
      }
    },
    [],
  );

  // Statuses kept from before a reload may be stale: the import may have run meanwhile, or the
  // airline's routes changed. Checked rows are asked about again; edited ones wait for "Validate".
  useEffect(() => {
    // Both dependencies keep their identity, so this belongs to the mount and not to later edits.
    // Rows with unsaved edits are skipped, since accepting an answer would lower the flag without
    // the user having asked for validation.
    if (resumed.step === 'review' && !resumed.unsavedEdits && resumed.rows.length > 0)
      void preview(buildImportUploadFile(resumed.rows), resumed.overwrite, { recheck: true });
  }, [resumed, preview]);

  // Empties the rows and everything derived from the last import, so nothing of the old file mixes
  // with the next one. The overwrite choice is kept and applies to the next upload as well.
  const chooseDifferent = () => {
    setStep('upload');
    setRows([]);
    setUploadError(null);
    setImportError(null);
    setResult(null);
    setAssignment(null);
    setUnsavedEdits(false);
    setFilter('all');
  };

  // The functional update works on the latest rows, so quick edits build on each other and the
  // callback needs no dependencies. Only the matching row is replaced; the others keep their
  // object. Old errors are cleared because they spoke of the earlier content.
  const onEdit = useCallback((clientRowId: string, cell: EditableCell, text: string) => {
    setUploadError(null);
    setImportError(null);
    setRows((current) =>
      current.map((row) => (row.clientRowId === clientRowId ? editRow(row, cell, text) : row)),
    );
    setUnsavedEdits(true);
  }, []);

  // Asks first, then filters the rows as they are once the answer arrives, so edits made meanwhile
  // are kept. Removing the last row leaves the step at review, which then offers the way back to
  // upload.
  const onRemove = useCallback(
    async (clientRowId: string) => {
      const yes = await confirm({
        title: 'Remove this row from the import?',
        confirmText: 'Remove row',
        cancelText: 'Keep row',
      });
      if (!yes) return;
      setUploadError(null);
      setImportError(null);
      setRows((current) => current.filter((row) => row.clientRowId !== clientRowId));
      // A removal needs a new check too: a remaining row may have been marked as a duplicate of
      // the one just removed.
      setUnsavedEdits(true);
    },
    [confirm],
  );

  // Sends the edited rows for a full preview. That replaces the statuses, lowers the unsaved flag
  // and sets the filter back to all rows.
  const validate = () => {
    if (rowsRef.current.length === 0) {
      setUploadError('No rows available to validate.');
      return;
    }
    setUploadError(null);
    setImportError(null);
    void preview(buildImportUploadFile(rowsRef.current));
  };

  // Statuses depend on whether existing routes may be overwritten, so a changed switch asks for a
  // new check. The ref is written directly because the state reaches it only with the next render.
  // Without rows there is nothing to check, and while a check is running no second one is started.
  const changeOverwrite = (value: boolean) => {
    setOverwrite(value);
    overwriteRef.current = value;
    if (rowsRef.current.length > 0 && !validating)
      void preview(buildImportUploadFile(rowsRef.current), value);
  };

  // Chooses the step after a successful import. Routes that need aircraft lead to the assign step
  // and put off onCompleted until they are assigned. With none pending, an empty assignment of 0
  // updates is recorded and onCompleted runs at once.
  const finishImport = useCallback(
    (imported: RouteImportResult) => {
      setResult(imported);
      setAssignment(null);
      const pending = routesToAssign(imported);
      if (pending.length > 0) {
        // Every pending route gets an entry in both maps, with no types and any aircraft off, so
        // each one needs a decision. Routes of an earlier import drop out because the maps are
        // replaced, not merged.
        setChoices({
          selected: Object.fromEntries(pending.map((route) => [route.id, []])),
          allowAny: Object.fromEntries(pending.map((route) => [route.id, false])),
        });
        setSearch('');
        setStep('assign');
      } else {
        setAssignment({ updatedCount: 0, failures: [] });
        setStep('summary');
        onCompleted?.();
      }
    },
    [onCompleted],
  );

  // Imports the rows on screen. Empty or unvalidated rows are turned down with a message before
  // anything is sent, and deactivating active routes needs a confirmation first. Success goes to
  // finishImport; failure stays at review with the error shown.
  const runImport = async () => {
    // One snapshot serves the whole run, so the rows counted for the warning, those sent and those
    // used to add file lines to the result are the same.
    const current = rowsRef.current;
    if (current.length === 0) return setImportError('No routes available to import.');
    if (unsavedEdits) return setImportError('Please validate your changes before importing.');
    const deactivations = current.filter(isRouteDeactivation).length;
    if (deactivations > 0) {
      const yes = await confirm({
        title: 'Deactivate existing routes?',
        description: `This import will deactivate ${plural(deactivations, 'currently active route')}. Check the Enabled column before continuing.`,
        confirmText: 'Import and deactivate',
        cancelText: 'Review routes',
        tone: 'destructive',
      });
      if (!yes) return;
    }
    setImportError(null);
    setAssignmentError(null);
    // Set only after the confirmation, so declining it does not leave the step marked as busy.
    setImporting(true);
    try {
      const imported = (await vaRoutesService.importRoutes(buildImportUploadFile(current), {
        overrideExisting: overwriteRef.current,
      })) as RouteImportResult;
      finishImport(withFileLines(imported, current));
    } catch (failure) {
      setImportError(messageOf(failure, 'Failed to import routes'));
      // The platform may have stored some routes before the answer was lost: show what it now holds,
      // so another try does not count them as new.
      void preview(buildImportUploadFile(rowsRef.current), overwriteRef.current, { recheck: true });
    } finally {
      setImporting(false);
    }
  };

  // The assign step's reads start only when it is shown.
  const assignShown = step === 'assign';
  const catalog = useAircraftTypeCatalog({ enabled: assignShown });
  const fleet = useFleetTypeCapabilities(assignShown);
  // Derived from the result and not stored, so a resumed draft yields the same list again.
  const pendingRoutes = useMemo(() => routesToAssign(result), [result]);
  // Keeps the catalog types the fleet has. With A320, B738 and B77W in the catalog and only B738
  // among the fleet's type ids, the assign step gets just B738.
  const fleetTypes = useMemo(
    () => catalog.types.filter((type) => fleet.typeIds.has(type.id)),
    [catalog.types, fleet.typeIds],
  );
  // Maps a type id to the upper-case code used when the assignments are built: 'b738' becomes
  // 'B738'. A type without a code falls back to its own id, also in upper case.
  const codeOf = useMemo(
    () => new Map(fleetTypes.map((type) => [type.id, String(type.icaoCode ?? type.id).toUpperCase()])),
    [fleetTypes],
  );
  // Stays empty while either source is loading or has failed, so that no route is judged against
  // half a fleet. A missing entry therefore means not known yet, which is different from a route
  // with no suitable types.
  const eligibility = useMemo(() => {
    const map = new Map<string, RouteEligibility>();
    if (catalog.loading || fleet.loading || catalog.error || fleet.error) return map;
    for (const route of pendingRoutes) map.set(route.id, routeEligibility(route, fleetTypes, fleet));
    return map;
  }, [pendingRoutes, fleetTypes, fleet, catalog.loading, catalog.error]);

  // Brings the choices back in line when routes, eligibility or the any-aircraft flags change.
  // Returning the current object when the content is equal stops the cycle: a fresh object each
  // time would change choices.allowAny and run this effect again without end.
  useEffect(() => {
    setChoices((current) => {
      const next = reconcileChoices(current, pendingRoutes, eligibility);
      return JSON.stringify(next) === JSON.stringify(current) ? current : next;
    });
  }, [pendingRoutes, eligibility, choices.allowAny]);

  const loadError = catalog.error ?? fleet.error;
  const loadingTypes = catalog.loading || fleet.loading;
  // The length test matters because every() is true for an empty list, which would make a step
  // without routes look complete.
  const stepComplete =
    pendingRoutes.length > 0 && pendingRoutes.every((route) => isRouteComplete(route, choices, eligibility));

  // Sends the choices and moves to the summary. Each route must allow any aircraft or list at
  // least one type; a missing entry counts as an empty list. If the call fails, step and choices
  // stay as they are, so the user can try again.
  const assignAndFinish = async () => {
    if (!result) return;
    if (pendingRoutes.length === 0) {
      setAssignment({ updatedCount: 0, failures: [] });
      setStep('summary');
      onCompleted?.();
      return;
    }
    if (
      pendingRoutes.some(
        (route) => !choices.allowAny[route.id] && (choices.selected[route.id] ?? []).length === 0,
      )
    ) {
      setAssignmentError(
        'All routes must either allow any aircraft or have at least one aircraft type before finishing.',
      );
      return;
    }
    setAssignmentError(null);
    setAssigning(true);
    try {
      const answer = (await vaRoutesService.assignAircraftToRoutes(
        buildAssignments(pendingRoutes, choices, codeOf),
      )) as AircraftAssignmentResult;
      // An answer that arrives still leads to the summary when it lists failures for some routes.
      // Missing fields become 0 and an empty list.
      setAssignment({ updatedCount: answer?.updatedCount ?? 0, failures: answer?.failures ?? [] });
      setStep('summary');
      onCompleted?.();
    } catch (failure) {
      setAssignmentError(messageOf(failure, 'Failed to assign aircraft to routes'));
    } finally {
      setAssigning(false);
    }
  };

  // Copies the bulk pick to the pending routes as far as their eligibility allows, and says so
  // when types were skipped. Without skips only an earlier message about skipped types is cleared;
  // another error stays visible.
  const applyAll = () => {
    const { choices: next, skipped } = applyBulkSelection(choices, pendingRoutes, bulk, eligibility);
    setChoices(next);
    if (skipped) setAssignmentError(SKIPPED_TYPES_MESSAGE);
    else setAssignmentError((error) => (error?.includes('skipped for specific routes') ? null : error));
  };

  // The way out for both the shell and the Done button. Leaving the assign step asks first if the
  // import stored something: 3 created and 2 overwritten rows make 5, so it asks; 0 and 0 close at
  // once.
  const close = async () => {
    const imported = (result?.createdRows ?? 0) + (result?.overriddenRows ?? 0);
    if (step === 'assign' && imported > 0) {
      const leave = await confirm({
        title: 'Leave aircraft assignment?',
        description:
          'Routes were imported but aircraft have not been assigned yet. You can assign them later from the route list, but they will remain inactive until then.',
        confirmText: 'Leave without assigning',
        cancelText: 'Continue assigning',
      });
      if (!leave) return;
    }
    // Must come before clearing the draft: a timer still pending or a pagehide event would
    // otherwise write the import back.
    closedRef.current = true;
    clearDraft();
    onClose();
  };

  // Compared with each entry's position in the header: the equal index is the current step,
  // smaller ones are coloured as done and larger ones as still to come.
  const currentIndex = ROUTE_IMPORT_STEPS.findIndex((entry) => entry.key === step);

  // The shell can only ask to close here; a request to open is ignored because the open prop
  // decides that. Closing goes through close(), so the question about unassigned aircraft cannot
  // be bypassed by dismissing the dialog.
  return (
    <AdminWorkflowShell
      page={page}
      open={open}
      onOpenChange={(next) => (next ? undefined : void close())}
      backLabel="Back to routes"
    >
      <AdminWorkflowBody className="max-h-[90vh] max-w-6xl overflow-y-auto">
        <AdminWorkflowHeader>
          <div className="flex items-center gap-2">
            <AdminWorkflowTitle>Import Routes Wizard</AdminWorkflowTitle>
            <ContextHelpButton
              contextId="modal.admin.routes.import-routes"
              ariaLabel="Open import routes help"
            />
          </div>
          <ol className="mt-3 flex flex-wrap gap-2" aria-label="Import steps">
            {ROUTE_IMPORT_STEPS.map((entry, index) => (
              <li
                key={entry.key}
                aria-current={index === currentIndex ? 'step' : undefined}
                className={cn(
                  'rounded-md border px-3 py-1.5 text-xs',
                  index === currentIndex
                    ? 'border-sky-500 bg-sky-50 text-sky-900 dark:border-sky-400 dark:bg-sky-950 dark:text-sky-100'
                    : index < currentIndex
                      ? 'border-emerald-300 bg-emerald-50 text-emerald-900 dark:border-emerald-800 dark:bg-emerald-950 dark:text-emerald-100'
                      : 'border-slate-200 text-slate-600 dark:border-slate-700 dark:text-slate-300',
                )}
              >
                <span className="block font-semibold">Step {index + 1}</span>
                {entry.title}
              </li>
            ))}
          </ol>
        </AdminWorkflowHeader>

        {step === 'upload' ? (
          <UploadStep
            validating={validating}
            uploadError={uploadError}
            onFile={(file) => void preview(file)}
            onRefused={() => setUploadError(UNSUPPORTED_FILE_MESSAGE)}
          />
        ) : null}
        {step === 'review' ? (
          <ReviewStep
            rows={rows}
            unsavedEdits={unsavedEdits}
            overwrite={overwrite}
            filter={filter}
            validating={validating}
            importing={importing}
            uploadError={uploadError}
            importError={importError}
            airlineCode={iataCode ?? null}
            onFilter={setFilter}
            onOverwrite={changeOverwrite}
            onValidate={validate}
            onImport={() => void runImport()}
            onChooseDifferent={chooseDifferent}
            onEdit={onEdit}
            onRemove={(id) => void onRemove(id)}
          />
        ) : null}
        {step === 'assign' ? (
          <AssignStep
            routes={pendingRoutes}
            fleetTypes={fleetTypes}
            fleet={fleet}
            eligibility={eligibility}
            loading={loadingTypes}
            loadError={loadError}
            choices={choices}
            bulk={bulk}
            search={search}
            assignmentError={assignmentError}
            airlineCode={iataCode ?? null}
            onBulk={setBulk}
            onApplyAll={applyAll}
            onClearAll={() =>
              setChoices((current) => ({
                ...current,
                selected: Object.fromEntries(pendingRoutes.map((route) => [route.id, []])),
              }))
            }
            onAllowAnyAll={() => {
              // Allowing any aircraft everywhere also empties each list, which keeps the two maps
              // exclusive. Both maps are rebuilt from the pending routes.
              setChoices({
                selected: Object.fromEntries(pendingRoutes.map((route) => [route.id, []])),
                allowAny: Object.fromEntries(pendingRoutes.map((route) => [route.id, true])),
              });
              setAssignmentError(null);
            }}
            onSearch={setSearch}
            onSelect={(routeId, ids) => {
              // Choosing types for a route turns its any-aircraft flag off, because an explicit
              // list and the flag contradict each other.
              setChoices((current) => ({
                selected: { ...current.selected, [routeId]: ids },
                allowAny: { ...current.allowAny, [routeId]: false },
              }));
              setAssignmentError(null);
            }}
            onAllowAny={(routeId, value) => {
              // Turning the flag on empties the route's list. Turning it off does not bring the
              // old list back: a route that had B738 is left with no types and needs a new choice.
              setChoices((current) => ({
                selected: value ? { ...current.selected, [routeId]: [] } : current.selected,
                allowAny: { ...current.allowAny, [routeId]: value },
              }));
              setAssignmentError(null);
            }}
          />
        ) : null}
        {step === 'summary' && result ? (
          <SummaryStep result={result} assignment={assignment} airlineCode={iataCode ?? null} />
        ) : null}

        {step === 'assign' || step === 'summary' ? (
          <div className="flex justify-end gap-2 border-t border-slate-200 pt-4 dark:border-slate-700">
            {step === 'assign' ? (
              <Button
                disabled={assigning || !stepComplete || fleetTypes.length === 0}
                onClick={() => void assignAndFinish()}
              >
                {assigning ? <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" /> : null}
                {assigning ? 'Assigning...' : 'Assign & Finish'}
              </Button>
            ) : (
              <Button onClick={() => void close()}>Done</Button>
            )}
          </div>
        ) : null}
      </AdminWorkflowBody>
    </AdminWorkflowShell>
  );
}
