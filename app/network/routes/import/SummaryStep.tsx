/*
 * Shows the outcome of a route import as five count tiles, a card of skipped rows and a card of
 * failed aircraft assignments, the two cards appearing only when there is something to list. It
 * keeps no state of its own: the tiles read the counts in the result, while the lists read its
 * failure arrays. The same skipped rows can be saved as a CSV, each one turned back into an import
 * row by failureAsRow, so that the pilot can correct and import them again.
 */
import { Download } from 'lucide-react';
import { ImportSummaryCard } from '../../../briefing/csv/ImportSummaryCard';
import { downloadCsv, IMPORT_ROW_STATUS_LABELS } from '../../../briefing/csv/routeCsvTemplate';
import { formatFlightNumber } from '../../../core/utils/flightNumbers';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { buildRouteImportCsv } from '../routeImportCsv';
import {
  assignedTile,
  failedRowsFileName,
  failureAsRow,
  type AircraftAssignmentResult,
  type RouteImportResult,
} from './assignAircraft';

interface SummaryStepProps {
  result: RouteImportResult;
  /**
   * Null when there is no assignment result to report; the Assigned tile then counts only routes
   * that arrived with aircraft, and no assignment failures are listed.
   */
  assignment: AircraftAssignmentResult | null;
  airlineCode: string | null;
  /**
   * A clock rather than a fixed time: it is read when the download button is clicked, so the file
   * name carries the day of the click, and a caller can pass its own clock for a predictable name.
   */
  now?: () => number;
}

/** The skipped rows as a file to fix and import again; the reason rides in an extra column. */
export function downloadFailedRows(result: RouteImportResult, now: () => number = Date.now) {
  downloadCsv(buildRouteImportCsv((result.failed ?? []).map(failureAsRow), true), failedRowsFileName(now()));
}

/** The last step: what the import and the assignment did, and the rows to fix. */
export function SummaryStep({ result, assignment, airlineCode, now = Date.now }: SummaryStepProps) {
  const assigned = assignedTile(result, assignment);
  // The skipped card opens on the failedRows count but lists this array, so a result without the
  // array still renders, with an empty list.
  const failed = result.failed ?? [];
  const failures = assignment?.failures ?? [];
  return (
    <div className="space-y-4">
      <div className="grid grid-cols-2 gap-3 lg:grid-cols-5">
        <ImportSummaryCard
          title="Total Rows"
          value={result.totalRows}
          description="Rows processed from CSV"
        />
        <ImportSummaryCard
          title="Created"
          value={result.createdRows}
          description="New routes added"
          tone="success"
        />
        <ImportSummaryCard
          title="Overridden"
          value={result.overriddenRows}
          description="Existing routes updated"
          tone={result.overriddenRows > 0 ? 'warning' : 'muted'}
        />
        <ImportSummaryCard
          title="Skipped"
          value={result.failedRows}
          description="Rows that need fixes"
          tone={result.failedRows > 0 ? 'warning' : 'muted'}
        />
        <ImportSummaryCard
          title="Assigned"
          value={assigned.value}
          description="Routes configured for aircraft"
          tone={assigned.tone}
        />
      </div>
      {result.failedRows > 0 ? (
        <Card className="space-y-3 p-4">
          <div className="flex flex-wrap items-center justify-between gap-2">
            <h2 className="text-base font-semibold">Some rows were skipped</h2>
            <Button variant="outline" size="sm" onClick={() => downloadFailedRows(result, now)}>
              <Download aria-hidden="true" className="mr-2 h-4 w-4" />
              Download failed rows
            </Button>
          </div>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Fix the issues in the downloadable CSV and re-run the import when ready. The extra importError
            column is ignored on re-import.
          </p>
          <ul className="space-y-2">
            {failed.map((failure, index) => {
              // The status is a plain string from the result, so the cast only satisfies the index
              // type. A missing or unlisted status finds no entry and takes the label for invalid
              // rows.
              const status =
                IMPORT_ROW_STATUS_LABELS[failure.status as keyof typeof IMPORT_ROW_STATUS_LABELS] ??
                IMPORT_ROW_STATUS_LABELS.invalid;
              // The index is part of the key because lineNumber is optional and may repeat: two
              // failures without one would otherwise share a key. An empty flight number is shown
              // as a dash, since || treats it like a missing one.
              return (
                <li key={`${failure.lineNumber}-${index}`} className="text-sm">
                  <span className="font-medium">Line {failure.lineNumber}</span>{' '}
                  <span className="rounded-full bg-red-100 px-2 py-0.5 text-xs font-semibold text-red-900 dark:bg-red-900 dark:text-red-100">
                    {status.label}
                  </span>
                  <span className="block text-slate-700 dark:text-slate-300">
                    Flight{' '}
                    {formatFlightNumber(failure.flightNumber, airlineCode, failure.flightNumber || '—')}:{' '}
                    {failure.reason}
                  </span>
                </li>
              );
            })}
          </ul>
        </Card>
      ) : null}
      {failures.length > 0 ? (
        <Card className="space-y-2 p-4">
          <h2 className="text-base font-semibold">Some assignments failed</h2>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Fix the issues below and assign aircraft manually from the route detail page.
          </p>
          <ul className="space-y-1">
            {failures.map((failure) => (
              <li key={failure.routeId} className="text-sm">
                Route {failure.routeId}: {failure.reason}
              </li>
            ))}
          </ul>
        </Card>
      ) : null}
    </div>
  );
}
