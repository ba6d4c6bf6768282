/*
 * Shows the airline's gates per airport in a sortable, searchable table and edits one airport at a
 * time in a dialog. The useGateAssignments hook loads the list for the current sort and carries
 * out saves and deletions; search and filter are then applied here to what it returned. Opening a
 * row or the add button copies values into a form draft, and the table does not change while that
 * draft is edited. Submitting turns the draft into a planned save or an error text, and the dialog
 * closes only after the call succeeds. The rules for parsing, filtering and carrying over stored
 * gates live in gateAssignmentRules, so this component mostly holds state and wiring.
 */
import { useEffect, useMemo, useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { Input } from '../../../shell/components/primitives/Input';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import { InlineErrorDisplay } from '../../../shell/components/errors/InlineErrorDisplay';
import { AirportSearchCombobox } from '../../../shell/forms/airports/AirportSearchCombobox';
import {
  GATE_FILTER_OPTIONS,
  formForChosenAirport,
  gateSaveOf,
  nextGateSort,
  shownGateAssignments,
  type GateAssignmentForm,
  type GateFilter,
} from './gateAssignmentRules';
import { useGateAssignments, type GateSortField, type GateSortOrder } from './useGateAssignments';
import { formatInteger } from '../../../core/utils/formatInteger';
import { ariaSortFor, SortMarks } from '../../../shell/components/primitives/Table';

/**
 * The order here sets the headers alone. The body cells are written out by hand and the full-width
 * rows span 4 columns, so adding or moving a column means changing those too.
 */
const COLUMNS: { field: GateSortField; label: string }[] = [
  { field: 'airport', label: 'Airport' },
  { field: 'location', label: 'Location' },
  { field: 'assignedGates', label: 'Assigned Gates' },
  { field: 'notes', label: 'Notes' },
];

/**
 * Shown above the table. The type sets the colours and the role as well: an error is announced as
 * an alert and gets a Retry button, a success is a quiet status.
 */
type Banner = { type: 'success' | 'error'; message: string } | null;

/** The gates the airline uses at each airport, and a note per airport. */
export function GateAssignmentsManager({ isActive = false }: { isActive?: boolean }) {
  // Handed to the hook, so a click on a header changes what the hook is asked for; the starting
  // order is airport, ascending.
  const [sort, setSort] = useState<{ sortBy: GateSortField; sortOrder: GateSortOrder }>({
    sortBy: 'airport',
    sortOrder: 'asc',
  });
  // Search text and filter narrow the loaded list on the page and are not passed to the hook.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<GateFilter>('all');
  // Doubles as the dialog's open flag: null is closed, anything else is the draft being edited.
  // isNew decides between the airport search with no clear button and a fixed airport with one.
  const [form, setForm] = useState<GateAssignmentForm | null>(null);
  const [banner, setBanner] = useState<Banner>(null);
  // Kept apart from the banner because the dialog covers the page: a failed call sets both, while
  // a draft that can't be planned sets only this one.
  const [dialogError, setDialogError] = useState<string | null>(null);
  // The airport whose stored gates were carried into the add dialog.
  const [carriedFrom, setCarriedFrom] = useState<string | null>(null);
  const gates = useGateAssignments(sort);
  // Taken out of the hook's result so that the effect below can depend on the function alone and
  // not on the whole gates object.
  const { refetch } = gates;

  useEffect(() => {
    // Reloads when the tab becomes active, so changes made elsewhere show up on return. It runs
    // again if the hook hands back a new refetch while the tab is active, so that function needs a
    // stable identity.
    if (isActive) void refetch();
  }, [isActive, refetch]);

  // Recomputed when the loaded list, the search or the filter changes, and not on each keystroke
  // in the dialog, which also renders this component.
  const shown = useMemo(
    () => shownGateAssignments(gates.assignments, search, filter),
    [gates.assignments, search, filter],
  );
  // While either call runs, the dialog's buttons are disabled and its own close requests are
  // ignored, so the draft is still there to show an error if the call fails.
  const busy = gates.isSaving || gates.isDeleting;
  // A failed reload may still have an earlier list to show. That is why the next value also asks
  // for an empty list before it calls the gates not loaded.
  const failed = Boolean(gates.error);
  // A list that never arrived has nothing to count: the alert says what happened.
  const notLoaded = failed && gates.assignments.length === 0;

  // Clears whatever the last visit to the dialog left behind before the new draft appears. Without
  // it, an old error or the carried-over notice of another airport would show over the new form.
  const open = (next: GateAssignmentForm) => {
    setBanner(null);
    setDialogError(null);
    setCarriedFrom(null);
    // Drops the hook's state from the previous save or deletion, so that it isn't taken for the
    // outcome of this edit.
    gates.resetMutationState();
    setForm(next);
  };
  // Leaves the banner alone on purpose of order: save and clear set their success message just
  // before they call this, and it has to outlive the dialog.
  const close = () => {
    setForm(null);
    setDialogError(null);
    setCarriedFrom(null);
  };

  const save = async () => {
    // Narrows the type as well: past this point the draft is known to exist.
    if (!form) return;
    // Gives either the values to send or an object with an error text. Nothing is sent in the
    // second case, and the dialog stays open with the draft untouched.
    const planned = gateSaveOf(form);
    // The presence of the key tells the two results apart, so a planned save must never carry a
    // field named error.
    if ('error' in planned) {
      setDialogError(planned.error);
      return;
    }
    // Removes the message of an earlier attempt, so it doesn't stand beside a save that is now
    // running.
    setDialogError(null);
    try {
      // Awaited so that the lines below run only on success; a rejection goes to the catch with
      // the dialog still open.
      await gates.saveAssignment(planned);
      // Names the airport from the planned save, the one actually sent, and not from the draft.
      setBanner({ type: 'success', message: `Gate assignments saved for ${planned.airportIcao}.` });
      close();
    } catch (failure) {
      // Uses the message found in the failure, with the given sentence as the fallback.
      const message = extractApiErrorMessage(failure, 'Failed to save gate assignments.');
      // The form is not reset here, so the typed gates and notes survive and can be submitted
      // again.
      setDialogError(message);
      setBanner({ type: 'error', message });
    }
  };

  // Removes the airport's stored assignment and ignores unsaved edits in the draft. It is offered
  // only for existing entries and starts at once, without a second question.
  const clear = async () => {
    if (!form) return;
    // The draft's code is normalised before the call, so " egll " would go out as "EGLL". The
    // success message uses the same form.
    const code = form.airportIcao.trim().toUpperCase();
    setDialogError(null);
    try {
      await gates.deleteAssignment(code);
      setBanner({ type: 'success', message: `Gate assignments cleared for ${code}.` });
      // Reached only when the deletion went through; after a failure the dialog stays open with
      // its error.
      close();
    } catch (failure) {
      const message = extractApiErrorMessage(failure, 'Failed to clear assignment.');
      // Set in both places, as in save: here for the open dialog, and in the banner for the page
      // once the dialog is closed.
      setDialogError(message);
      setBanner({ type: 'error', message });
    }
  };

  // At most one message stands above the table: a banner hides the load error until it is cleared.
  // The count is left out while loading and when no list arrived, since "0 of 0" would read as a
  // real answer. The body then shows, in this order, loading, an empty result or the rows. Rows
  // are keyed by ICAO code and gates by their number, so both must be unique within their list.
  return (
    <Card className="space-y-4 p-4">
      {banner ? (
        <div
          role={banner.type === 'error' ? 'alert' : 'status'}
          className={cn(
            'flex items-center justify-between gap-2 rounded-md border p-3 text-sm',
            banner.type === 'error'
              ? 'border-red-200 bg-red-50 text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-200'
              : 'border-emerald-200 bg-emerald-50 text-emerald-900 dark:border-emerald-900 dark:bg-emerald-950 dark:text-emerald-100',
          )}
        >
          <span>{banner.message}</span>
          {banner.type === 'error' ? (
            <Button
              size="sm"
              variant="outline"
              onClick={() => {
                // The banner goes first so that, if the reload fails too, the load error below it
                // can appear. This button loads the list again; it does not repeat the save or
                // deletion that failed.
                setBanner(null);
                void refetch();
              }}
            >
              Retry
            </Button>
          ) : null}
        </div>
      ) : null}
      {!banner && failed ? <InlineErrorDisplay error={gates.error} onRetry={() => void refetch()} /> : null}
      <div className="flex flex-wrap items-center gap-2">
        <Input
          aria-label="Search gate assignments"
          placeholder="Airport name, location, or ICAO"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          className="max-w-xs"
        />
        <SimpleSelect
          aria-label="Gate assignment filter"
          value={filter}
          onValueChange={(value) => setFilter(value as GateFilter)}
          className="w-48"
        >
          {GATE_FILTER_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </SimpleSelect>
        {gates.isLoading || notLoaded ? null : (
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Showing {formatInteger(shown.length)} of {formatInteger(gates.total)} airport
            {gates.total === 1 ? '' : 's'}.
          </p>
        )}
        <Button
          className="ml-auto"
          onClick={() => open({ airportIcao: '', airportName: '', gateInput: '', notes: '', isNew: true })}
        >
          Add airport
        </Button>
      </div>
      <div className="overflow-x-auto">
        <table className="w-full text-left text-sm">
          <thead>
            <tr className="border-b border-slate-200 dark:border-slate-700">
              {COLUMNS.map((column) => {
                // Only one column is sorted at a time. The others report "none" to screen readers,
                // and the same flag drives the marks beside the label.
                const sorted = sort.sortBy === column.field;
                // The click uses the updater form of setSort, so two quick clicks each build on
                // the latest sort and not on the one from this render.
                return (
                  <th
                    key={column.field}
                    className="px-2 py-2"
                    aria-sort={sorted ? (sort.sortOrder === 'asc' ? 'ascending' : 'descending') : 'none'}
                  >
                    <button
                      type="button"
                      className="inline-flex items-center gap-1 font-semibold"
                      onClick={() => setSort((current) => nextGateSort(current, column.field))}
                    >
                      {column.label}
                      <SortMarks sort={ariaSortFor(sorted, sort.sortOrder)} />
                    </button>
                  </th>
                );
              })}
            </tr>
          </thead>
          <tbody>
            {gates.isLoading ? (
              <tr>
                <td colSpan={4} className="px-2 py-4">
                  Loading gate assignments…
                </td>
              </tr>
            ) : shown.length === 0 ? (
              <tr>
                <td colSpan={4} className="px-2 py-4">
                  {/* A failed load has no airports to match: the alert above says what happened. */}
                  {notLoaded
                    ? 'Gate assignments are not loaded.'
                    : 'No airports match your search. Try a different query.'}
                </td>
              </tr>
            ) : (
              shown.map((entry) => (
                <tr
                  key={entry.airport.icaoCode}
                  data-testid={`gates-${entry.airport.icaoCode}`}
                  className="border-b border-slate-100 dark:border-slate-800"
                >
                  <td className="px-2 py-2">
                    <button
                      type="button"
                      className="font-semibold text-sky-700 hover:underline dark:text-sky-300"
                      onClick={() =>
                        open({
                          airportIcao: entry.airport.icaoCode,
                          airportName: entry.airport.name ?? '',
                          gateInput: entry.gateNumbers.join(', '),
                          notes: entry.notes ?? '',
                          isNew: false,
                        })
                      }
                    >
                      {entry.airport.icaoCode}
                    </button>
                    <p className="text-xs text-slate-600 dark:text-slate-300">{entry.airport.name}</p>
                  </td>
                  <td className="px-2 py-2">
                    {entry.airport.city ?? ''}, {entry.airport.country ?? ''}
                  </td>
                  <td className="px-2 py-2">
                    {entry.gateNumbers.length === 0 ? (
                      <span className="text-slate-600 dark:text-slate-300">No gates assigned</span>
                    ) : (
                      <span className="flex flex-wrap gap-1">
                        {entry.gateNumbers.map((gate) => (
                          <span
                            key={gate}
                            className="rounded border border-slate-300 px-1.5 py-0.5 text-xs font-medium dark:border-slate-600"
                          >
                            {gate}
                          </span>
                        ))}
                      </span>
                    )}
                  </td>
                  <td className="px-2 py-2">{entry.notes?.trim() ? entry.notes : '—'}</td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      </div>

      <Dialog open={form !== null} onOpenChange={(isOpen) => (isOpen || busy ? undefined : close())}>
        <DialogContent className="max-w-lg">
          {form ? (
            <form
              noValidate
              className="space-y-4"
              onSubmit={(event) => {
                // Stops the browser's own form submission, which would reload the page and lose
                // the draft. Since this is a submit handler, Enter in the gate field saves as well
                // as the button.
                event.preventDefault();
                void save();
              }}
            >
              <div className="pr-8">
                <DialogTitle>
                  {form.isNew ? 'Add Gate Assignment' : `Manage Gates · ${form.airportIcao}`}
                </DialogTitle>
                <p className="text-sm text-slate-600 dark:text-slate-300">
                  {form.isNew
                    ? 'Manual gate assignments can support charter flights and future planning.'
                    : form.airportName}
                </p>
              </div>
              {dialogError ? (
                <p role="alert" className="text-sm text-red-600 dark:text-red-400">
                  {dialogError}
                </p>
              ) : null}
              {carriedFrom ? (
                <p
                  role="status"
                  className="rounded-md border border-amber-200 bg-amber-50 p-2 text-sm text-amber-900 dark:border-amber-900 dark:bg-amber-950 dark:text-amber-100"
                >
                  {carriedFrom} already has gate assignments. They are filled in below, so saving adds to them
                  instead of replacing them.
                </p>
              ) : null}
              {form.isNew ? (
                <div>
                  <AirportSearchCombobox
                    label="Airport"
                    required
                    placeholder="Search by ICAO, IATA, or name"
                    value={null}
                    onChange={(airport) => {
                      // An earlier error may have been about the airport now being replaced, so it
                      // goes as soon as another one is picked.
                      setDialogError(null);
                      // Receives the loaded list, so that an airport which already has gates can
                      // bring them into the draft. An airport missing from that list can't be
                      // recognised as having any.
                      const chosen = formForChosenAirport(form, airport, gates.assignments);
                      // The search field's own value stays null; the choice is kept in the draft
                      // and shown as a line of text under the field.
                      setForm(chosen.form);
                      // Names the airport for the notice that its stored gates were filled in.
                      // Choosing one with nothing to carry sets it back to null, so the notice
                      // can't stay on for the wrong airport.
                      setCarriedFrom(chosen.carried ? chosen.form.airportIcao : null);
                    }}
                  />
                  {form.airportIcao ? (
                    <p className="mt-1 text-sm font-medium">
                      {form.airportIcao} · {form.airportName}
                    </p>
                  ) : null}
                  <p className="mt-1 text-xs text-slate-600 dark:text-slate-300">
                    Choose any airport—even without scheduled routes—to prepare gates for charter operations.
                  </p>
                </div>
              ) : null}
              <div>
                <label className="text-sm font-medium" htmlFor="gate-numbers">
                  Gate Numbers
                </label>
                <Input
                  id="gate-numbers"
                  placeholder="e.g. A1, A2, B4"
                  value={form.gateInput}
                  onChange={(event) => setForm({ ...form, gateInput: event.target.value })}
                  className="mt-1"
                />
                <p className="mt-1 text-xs text-slate-600 dark:text-slate-300">
                  Separate multiple gates with commas or spaces. Leave empty to remove all gates.
                </p>
              </div>
              <div>
                <label className="text-sm font-medium" htmlFor="gate-notes">
                  Notes (optional)
                </label>
                <textarea
                  id="gate-notes"
                  rows={3}
                  placeholder="Any additional instructions for this airport"
                  value={form.notes}
                  onChange={(event) => setForm({ ...form, notes: event.target.value })}
                  className="mt-1 w-full rounded-md border border-slate-300 bg-white p-2 text-sm dark:border-slate-600 dark:bg-slate-900"
                />
              </div>
              <div className="flex justify-end gap-2">
                {!form.isNew ? (
                  <Button type="button" variant="outline" disabled={busy} onClick={() => void clear()}>
                    {gates.isDeleting ? (
                      <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
                    ) : null}
                    Clear assignment
                  </Button>
                ) : null}
                <Button type="button" variant="outline" disabled={busy} onClick={close}>
                  Cancel
                </Button>
                <Button type="submit" disabled={busy}>
                  {gates.isSaving ? (
                    <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
                  ) : null}
                  Save
                </Button>
              </div>
            </form>
          ) : null}
        </DialogContent>
      </Dialog>
    </Card>
  );
}
