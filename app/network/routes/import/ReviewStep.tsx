/*
 * Shows the checked rows of an import with their counts, warnings and errors, and lets the user
 * correct them in a table. Rows and filter come in as props, and every change goes back through a
 * callback, so the parent stays the owner of the data. ReviewStep derives the counts from all rows
 * and hands only the filtered ones to ReviewTable, which draws a growing part of them as ReviewRow
 * entries. An edited row is marked as pending until a new check replaces its status.
 */
import { memo, useEffect, useMemo, useRef } from 'react';
import { AlertTriangle, LoaderCircle, RefreshCw, Trash2 } from 'lucide-react';
import { ImportSummaryCard } from '../../../briefing/csv/ImportSummaryCard';
import { IMPORT_ROW_STATUS_LABELS, type RouteImportRow } from '../../../briefing/csv/routeCsvTemplate';
import { cn } from '../../../core/ui/classNames';
import { formatFlightNumber } from '../../../core/utils/flightNumbers';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { ToggleSwitch } from '../../../shell/components/display/ToggleSwitch';
import { Input } from '../../../shell/components/primitives/Input';
import { STICKY_END_CELL } from '../../../shell/components/primitives/Table';
import { formatActiveMonths } from '../../shared/months';
import {
  aircraftHint,
  countImportRows,
  enabledChoice,
  filterImportRows,
  plural,
  rowsNeedingFixes,
  refusedCells,
  statusTooltip,
  type EditableCell,
  type RowFilter,
} from './importRows';
import { ShowMoreRows, useShownEntries } from './ShowMoreRows';

/**
 * The parent owns all of these values. Rows must carry a clientRowId that is unique and stable
 * across edits, because it serves as the React key and as the address for onEdit and onRemove.
 */
export interface ReviewStepProps {
  rows: RouteImportRow[];
  /**
   * True when rows changed after their last check. It enables the validate button and shows the
   * reminder, but the import button stays usable, so onImport itself has to turn down unchecked
   * rows.
   */
  unsavedEdits: boolean;
  overwrite: boolean;
  filter: RowFilter;
  /**
   * Blocks the overwrite switch and the validate button while a check runs, so the user cannot
   * start a second one from here.
   */
  validating: boolean;
  importing: boolean;
  uploadError: string | null;
  importError: string | null;
  /**
   * Used for showing flight numbers; null means the airline's code is not known. It does not alter
   * the text in the input.
   */
  airlineCode: string | null;
  onFilter: (filter: RowFilter) => void;
  /**
   * Receives the new switch position. The statuses depend on it, so the parent is expected to have
   * the rows checked again.
   */
  onOverwrite: (value: boolean) => void;
  onValidate: () => void;
  onImport: () => void;
  onChooseDifferent: () => void;
  /**
   * Passes the raw text of one cell. Nothing is checked here; the verdict comes with the next
   * validation.
   */
  onEdit: (clientRowId: string, cell: EditableCell, text: string) => void;
  onRemove: (clientRowId: string) => void;
}

/**
 * Looked up with the tone of a row's status label, so each tone used in those labels needs an
 * entry here.
 */
const TONE_CLASSES = {
  green: 'bg-emerald-100 text-emerald-900 dark:bg-emerald-900 dark:text-emerald-100',
  red: 'bg-red-100 text-red-900 dark:bg-red-900 dark:text-red-100',
  amber: 'bg-amber-100 text-amber-900 dark:bg-amber-900 dark:text-amber-100',
} as const;

const warningCard =
  'flex items-start gap-2 rounded-md border border-amber-200 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-900 dark:bg-amber-950 dark:text-amber-100';
const errorText = 'text-sm text-red-700 dark:text-red-300';
// A cell the row's reason names shows it in its border.
const REFUSED_CELL = 'aria-invalid:border-red-600 dark:aria-invalid:border-red-400';
/**
 * Plain select elements get the same red border for refused values as the inputs, driven by the
 * aria-invalid attribute that marks() sets.
 */
const selectClasses = cn(
  'h-9 max-w-[7.5rem] rounded-md border border-slate-300 bg-white px-2 text-sm dark:border-slate-700 dark:bg-slate-900',
  REFUSED_CELL,
);

/** The second step: the platform's verdict on every row, editable in place and checked again. */
export function ReviewStep(props: ReviewStepProps) {
  const { rows, filter, validating, importing } = props;
  // Counted over all rows, not the filtered ones, so the cards, the filter labels and the import
  // button do not change when the user switches the filter.
  const counts = useMemo(() => countImportRows(rows), [rows]);
  const needsFixes = useMemo(() => rowsNeedingFixes(rows), [rows]);
  // Feeds only the table. A filter can leave this empty while rows is not, which is why the table
  // has its own message for an empty list.
  const shown = useMemo(() => filterImportRows(rows, filter), [rows, filter]);
  // The errors sit above the table, below the button that caused them: bring a new one into view.
  const errorsRef = useRef<HTMLDivElement>(null);
  // Runs after the container has lost its hidden class, so there is something to scroll to. With
  // 'nearest' the page does not move if the error is already in view. The optional call covers DOM
  // environments without scrollIntoView, such as jsdom in tests. A repeated message scrolls again
  // only if it was cleared in between.
  useEffect(() => {
    if (props.uploadError || props.importError) errorsRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [props.uploadError, props.importError]);

  // Reached when the user has deleted every row. It has to stay below the hooks above, since React
  // needs the same hooks to run in every render, with or without rows.
  if (rows.length === 0) {
    return (
      <Card className="space-y-3 p-6">
        <p className="text-sm">
          All rows have been removed from this import. Upload a new file or choose a different file to
          continue.
        </p>
        <Button variant="outline" onClick={props.onChooseDifferent}>
          Back to upload
        </Button>
      </Card>
    );
  }

  // Starts with a space because it is appended to the sentence before it. One overwrite gives ' 1
  // existing route will be overwritten.', three give 'routes', and zero adds nothing.
  const overwriteLine =
    counts.overrideRoutes > 0
      ? ` ${counts.overrideRoutes} existing route${counts.overrideRoutes === 1 ? '' : 's'} will be overwritten.`
      : '';
  // The needs-fixes label counts whatever is not ready: with 10 rows and 7 ready it says 3.
  // Computing it as a difference makes the last two labels add up to the first.
  const filters: { key: RowFilter; label: string }[] = [
    { key: 'all', label: `All (${counts.total})` },
    { key: 'ready', label: `Ready (${counts.ready})` },
    { key: 'invalid', label: `Needs Fixes (${counts.total - counts.ready})` },
  ];

  // Importing takes one ready row, not a whole file without problems: 7 ready rows out of 10 are
  // enough to enable the button. The duplicates card adds matches with existing routes to repeats
  // inside the file, so 2 and 1 show as 3. Both warnings about routes ending up inactive share one
  // card and appear independently of each other. The error container stays in the page even when
  // empty, hidden by a class, so that the ref has an element to scroll to.
  return (
    <div className="space-y-4">
      <Card className="space-y-4 p-4">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div>
            <h2 className="text-lg font-semibold">Review Results</h2>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Ready to import: {counts.ready} of {counts.total} row(s).{overwriteLine}{' '}
              {props.unsavedEdits
                ? 'Validate your edits before importing.'
                : 'Fix any issues before continuing.'}
            </p>
          </div>
          <div className="flex flex-wrap gap-2">
            <Button variant="outline" onClick={props.onChooseDifferent} disabled={importing}>
              Choose different file
            </Button>
            <Button onClick={props.onImport} disabled={importing || counts.ready === 0}>
              {importing ? 'Importing...' : 'Import Routes'}
            </Button>
          </div>
        </div>
        <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
          <ImportSummaryCard title="Total" value={counts.total} description="Rows in upload" />
          <ImportSummaryCard
            title="Ready"
            value={counts.ready}
            description={`New: ${counts.newRoutes} • Overwrites: ${counts.overrideRoutes}`}
            tone={counts.ready > 0 ? 'success' : 'muted'}
          />
          <ImportSummaryCard
            title="Duplicates"
            value={counts.duplicateExisting + counts.duplicateInFile}
            description="Duplicates detected"
            tone={counts.duplicateExisting + counts.duplicateInFile > 0 ? 'warning' : 'muted'}
          />
          <ImportSummaryCard
            title="Invalid"
            value={needsFixes}
            description="Rows needing fixes or validation"
            tone={needsFixes > 0 ? 'warning' : 'muted'}
          />
        </div>
        <div className="flex flex-wrap items-center justify-between gap-3 rounded-md border border-slate-200 p-3 dark:border-slate-700">
          <div>
            <p className="text-sm font-semibold">Overwrite existing routes</p>
            <p className="text-xs text-slate-600 dark:text-slate-300">
              Matching routes are updated. Return legs are added separately; ambiguous route changes require
              an exported route ID.
            </p>
          </div>
          <div className="flex items-center gap-2 text-sm">
            <span>{props.overwrite ? 'Overwriting enabled' : 'Overwriting disabled'}</span>
            <ToggleSwitch
              aria-label="Override existing routes"
              checked={props.overwrite}
              disabled={validating || importing}
              onCheckedChange={props.onOverwrite}
            />
          </div>
        </div>
        {counts.deactivatedRoutes > 0 || counts.inactiveNewRoutes > 0 ? (
          <div className={warningCard}>
            <AlertTriangle aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
            <div>
              {counts.deactivatedRoutes > 0 ? (
                <p>
                  {plural(counts.deactivatedRoutes, 'currently active route')} will be deactivated by this
                  import.
                </p>
              ) : null}
              {counts.inactiveNewRoutes > 0 ? (
                <p>
                  {plural(counts.inactiveNewRoutes, 'new route')} will start inactive. Review the Enabled and
                  Aircraft columns.
                </p>
              ) : null}
            </div>
          </div>
        ) : null}
        {props.unsavedEdits ? (
          <div className={warningCard}>
            <AlertTriangle aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
            <p>You have unsaved edits. Validate the updated rows so we can re-check them before importing.</p>
          </div>
        ) : null}
        <div className="flex flex-wrap items-center justify-between gap-2">
          <div className="flex flex-wrap gap-2" role="group" aria-label="Row filter">
            {filters.map((entry) => (
              <Button
                key={entry.key}
                size="sm"
                variant={filter === entry.key ? 'default' : 'outline'}
                aria-pressed={filter === entry.key}
                onClick={() => props.onFilter(entry.key)}
              >
                {entry.label}
              </Button>
            ))}
          </div>
          <Button
            size="sm"
            variant="outline"
            disabled={!props.unsavedEdits || validating}
            onClick={props.onValidate}
          >
            {validating ? (
              <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
            ) : (
              <RefreshCw aria-hidden="true" className="mr-2 h-4 w-4" />
            )}
            {validating ? 'Validating...' : 'Validate changes'}
          </Button>
        </div>
        <div
          ref={errorsRef}
          className={cn('space-y-1', !props.uploadError && !props.importError && 'hidden')}
        >
          {props.uploadError ? (
            <p role="alert" className={errorText}>
              {props.uploadError}
            </p>
          ) : null}
          {props.importError ? (
            <p role="alert" className={errorText}>
              {props.importError}
            </p>
          ) : null}
        </div>
        <ReviewTable
          // Another filter starts again from the first rows.
          key={filter}
          rows={shown}
          airlineCode={props.airlineCode}
          onEdit={props.onEdit}
          onRemove={props.onRemove}
        />
        {counts.ready === 0 ? (
          <div className={warningCard}>
            <AlertTriangle aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
            <p>Fix the issues above or upload an updated CSV to continue.</p>
          </div>
        ) : null}
      </Card>
    </div>
  );
}

/**
 * The order must match the cells ReviewRow writes, because headers and cells are paired by
 * position only. Each name is also the React key of its header and so has to be unique. 'Actions'
 * is compared by its text to make that header sticky; renaming it here alone would leave the
 * header scrolling away from its sticky cells.
 */
const COLUMNS = [
  'Flight / Line',
  'Type',
  'Departure',
  'Arrival',
  'Aircraft Types',
  'Active Months',
  'Enabled',
  'Description',
  'Status',
  'Actions',
];

/**
 * The callback types are taken from ReviewStepProps, so a changed signature there reaches the
 * table and its rows without a second edit.
 */
interface TableProps {
  rows: RouteImportRow[];
  airlineCode: string | null;
  onEdit: ReviewStepProps['onEdit'];
  onRemove: ReviewStepProps['onRemove'];
}

/**
 * Draws the part of the rows that useShownEntries releases and offers a button for more, so a long
 * file does not put all its inputs on the page at once. ReviewStep gives it the filter as key;
 * switching the filter therefore mounts a new table and forgets how far the old one was expanded.
 */
export function ReviewTable({ rows, airlineCode, onEdit, onRemove }: TableProps) {
  // Called before the empty check so that the hook also runs when no row matches. The list may
  // become empty or fill up again while the table stays mounted, for instance when a row is
  // removed under a filter.
  const { visible, more } = useShownEntries(rows);
  if (rows.length === 0)
    return (
      <p className="py-6 text-center text-sm text-slate-600 dark:text-slate-300">
        No rows match the selected filter.
      </p>
    );
  // Scrolls sideways inside its own container, because the table keeps a minimum width to hold all
  // ten columns. Rows are keyed by clientRowId and not by index: after a removal the inputs below
  // keep their focus and DOM nodes instead of moving to a neighbouring row. The total given to the
  // button is that of the filtered rows, not of the file.
  return (
    <div className="overflow-x-auto">
      <table className="w-full min-w-[60rem] text-left text-sm">
        <thead className="border-b border-slate-200 text-xs uppercase text-slate-600 dark:border-slate-700 dark:text-slate-300">
          <tr>
            {COLUMNS.map((column) => (
              <th
                key={column}
                scope="col"
                className={cn('px-1.5 py-2 font-semibold', column === 'Actions' && STICKY_END_CELL)}
              >
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {visible.map((row) => (
            <ReviewRow
              key={row.clientRowId}
              row={row}
              airlineCode={airlineCode}
              onEdit={onEdit}
              onRemove={onRemove}
            />
          ))}
        </tbody>
      </table>
      <ShowMoreRows shown={visible.length} total={rows.length} noun="rows" onMore={more} />
    </div>
  );
}

/**
 * The row gets the whole list's callbacks and adds its own id when it calls them.
 */
interface RowProps {
  row: RouteImportRow;
  airlineCode: string | null;
  onEdit: ReviewStepProps['onEdit'];
  onRemove: ReviewStepProps['onRemove'];
}

// Opaque, so the cells passing beneath the sticky cell do not show through the tint.
const EDITED_STICKY_CELL =
  'bg-amber-50 dark:bg-[color-mix(in_srgb,var(--color-amber-950)_40%,var(--color-slate-900))]';

/**
 * Turns anything that is not a string into an empty one: undefined, null and the number 12 all
 * give ''. The inputs thereby stay controlled, as React treats an undefined value as uncontrolled
 * and warns when that changes later.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const hint = 'mt-1 block text-xs text-slate-600 dark:text-slate-300';

// Rows re-render only when their own row changes, so typing in one cell stays quick on long files.
const ReviewRow = memo(function ReviewRow({ row, airlineCode, onEdit, onRemove }: RowProps) {
  // The id goes back to the parent with each edit and removal, and it also forms the DOM id of the
  // reason text.
  const id = row.clientRowId ?? '';
  // Prefers the line in the user's file over the line number of the checked row: fileLine 14 with
  // lineNumber 3 shows 14. It appears in the hint and in the accessible names, which would
  // otherwise be the same for every row. With neither value it is empty.
  const line = String(row.fileLine ?? row.lineNumber ?? '');
  // Given a cell name, returns the change handler for it. The event type asks only for
  // target.value, so the same function fits both the inputs and the selects.
  const edit = (cell: EditableCell) => (event: { target: { value: string } }) =>
    onEdit(id, cell, event.target.value);
  // Each cell the reason names is marked and described by it, so the row says which cell to mend.
  const reasonId = `import-row-${id}-reason`;
  // The cells to be marked are worked out once per render, and marks() then looks each one up by
  // name.
  const refused = refusedCells(row);
  // Returns attributes to spread into a control. A refused cell gets aria-invalid, which also
  // switches on the red border, and a reference to the reason text so that a screen reader reads
  // it with the field. For other cells the empty object adds nothing.
  const marks = (cell: EditableCell) =>
    refused.includes(cell) ? { 'aria-invalid': true as const, 'aria-describedby': reasonId } : {};
  // A status without an entry in the label table is shown as invalid, so an unexpected value from
  // the platform neither breaks the row nor passes as ready.
  const status =
    IMPORT_ROW_STATUS_LABELS[row.status as keyof typeof IMPORT_ROW_STATUS_LABELS] ??
    IMPORT_ROW_STATUS_LABELS.invalid;
  const label = text(row.label);
  // Anything that is not an array counts as no months, which keeps the length test and the
  // formatting below from failing on a missing value.
  const months = Array.isArray(row.activeMonths) ? row.activeMonths : [];
  // Parsed months win and are shown formatted. If there are none but the text has content, as with
  // an empty list and 'JAN,FEB', the hint asks for validation. Text that is blank or only spaces
  // means all months.
  const monthHint =
    months.length > 0
      ? formatActiveMonths(months)
      : text(row.activeMonthsText).trim()
        ? 'Needs validation'
        : 'Blank defaults to all months';
  // An edited row changes in three ways: it gets a tint, its badge fades, and 'Pending
  // revalidation' takes the place of the reason, since the old verdict was about the earlier text.
  // A type other than PAX, CARGO or TOUR selects the empty option, so the user sees that a choice
  // is needed while the stored value stays until then. The flight number hint shows a dash when
  // the cell is empty. Airport fields stop at four characters, the length of an ICAO code.
  return (
    <tr
      data-testid="import-row"
      className={cn(
        'border-b border-slate-100 align-top dark:border-slate-800',
        row.isDirty && 'bg-amber-50 dark:bg-amber-950/40',
      )}
    >
      <td className="px-1.5 py-2">
        <Input
          className={cn('h-9 w-20', REFUSED_CELL)}
          placeholder="21SX"
          aria-label={`Flight number on line ${line}`}
          {...marks('flightNumber')}
          value={text(row.flightNumber)}
          onChange={edit('flightNumber')}
        />
        <span className={hint}>
          {formatFlightNumber(text(row.flightNumber), airlineCode, text(row.flightNumber) || '—')} · line{' '}
          {line}
        </span>
      </td>
      <td className="px-1.5 py-2">
        <select
          aria-label={`Type on line ${line}`}
          {...marks('label')}
          className={selectClasses}
          value={label === 'PAX' || label === 'CARGO' || label === 'TOUR' ? label : ''}
          onChange={edit('label')}
        >
          <option value="">Select type</option>
          <option value="PAX">PAX (Passenger)</option>
          <option value="CARGO">CARGO</option>
          <option value="TOUR">TOUR</option>
        </select>
      </td>
      <td className="px-1.5 py-2">
        <Input
          className={cn('h-9 w-[4.5rem]', REFUSED_CELL)}
          placeholder="KJFK"
          maxLength={4}
          aria-label={`Departure on line ${line}`}
          {...marks('departureIcao')}
          value={text(row.departureIcao)}
          onChange={edit('departureIcao')}
        />
      </td>
      <td className="px-1.5 py-2">
        <Input
          className={cn('h-9 w-[4.5rem]', REFUSED_CELL)}
          placeholder="KLAX"
          maxLength={4}
          aria-label={`Arrival on line ${line}`}
          {...marks('arrivalIcao')}
          value={text(row.arrivalIcao)}
          onChange={edit('arrivalIcao')}
        />
      </td>
      <td className="px-1.5 py-2">
        <Input
          className={cn('h-9 w-28', REFUSED_CELL)}
          placeholder="B738,A320 or ANY"
          aria-label={`Aircraft types on line ${line}`}
          {...marks('aircraftTypesText')}
          value={text(row.aircraftTypesText)}
          onChange={edit('aircraftTypesText')}
        />
        <span className={hint}>{aircraftHint(row)}</span>
      </td>
      <td className="px-1.5 py-2">
        <Input
          className={cn('h-9 w-28', REFUSED_CELL)}
          placeholder="JAN,FEB,MAR"
          aria-label={`Active months on line ${line}`}
          {...marks('activeMonthsText')}
          value={text(row.activeMonthsText)}
          onChange={edit('activeMonthsText')}
        />
        <span className={hint}>{monthHint}</span>
      </td>
      <td className="px-1.5 py-2">
        <select
          aria-label={`Enabled on line ${line}`}
          {...marks('enabledText')}
          className={selectClasses}
          value={enabledChoice(row)}
          onChange={edit('enabledText')}
        >
          <option value="">Default</option>
          <option value="TRUE">Yes</option>
          <option value="FALSE">No</option>
        </select>
      </td>
      <td className="px-1.5 py-2">
        <Input
          className={cn('h-9 w-[7.5rem]', REFUSED_CELL)}
          placeholder="Optional description"
          aria-label={`Description on line ${line}`}
          {...marks('description')}
          value={text(row.description)}
          onChange={edit('description')}
        />
      </td>
      {/* Wide enough that the platform's reason reads as lines, not a column of single words. */}
      <td className="min-w-[9rem] px-1.5 py-2">
        <span
          title={statusTooltip(row)}
          className={cn(
            'inline-flex rounded-full px-2 py-0.5 text-xs font-semibold',
            TONE_CLASSES[status.tone],
            row.isDirty && 'opacity-60',
          )}
        >
          {status.label}
        </span>
        {row.isDirty ? (
          <span className={hint}>Pending revalidation</span>
        ) : row.reason ? (
          <span id={reasonId} className="mt-1 block max-w-[14rem] text-xs text-red-700 dark:text-red-300">
            {text(row.reason)}
          </span>
        ) : null}
      </td>
      {/* Removing a row stays at hand while the cells scroll sideways; an edited row keeps its tint. */}
      <td className={cn('px-1.5 py-2', STICKY_END_CELL, row.isDirty && EDITED_STICKY_CELL)}>
        <Button
          size="icon"
          variant="ghost"
          aria-label="Delete row"
          title="Delete row"
          onClick={() => onRemove(id)}
        >
          <Trash2 aria-hidden="true" className="h-4 w-4" />
        </Button>
      </td>
    </tr>
  );
});
