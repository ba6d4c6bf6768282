/*
 * Shows a pilot's rule violations as a table, with wording for the type and details taken from the
 * shared formatting helpers. The parent owns the loading and passes in the rows, a loading flag
 * and an error text; nothing is fetched or kept here.
 */
import { formatUtcLabelled, SHORT_DATE_TIME_PATTERN } from '../../core/utils/dates';
import { Card } from '../../shell/components/display/Card';
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import { violationDetails, violationTypeLabel, type RuleViolationRow } from './pilotDetailFormat';

export function ViolationsTab({
  violations,
  loading,
  error,
}: {
  /**
   * Read-only to this component, and shown in the order given. Each id serves as the row key, so
   * ids must be unique within the list.
   */
  violations: readonly RuleViolationRow[];
  loading: boolean;
  /**
   * Printed above the list and independent of the loading flag, so rows already held stay visible
   * under the message. Null shows nothing.
   */
  error: string | null;
}) {
  // Loading is tested before emptiness, so an unfinished read is not reported as a pilot without
  // violations. A missing period shows a dash, while a missing status leaves its cell blank.
  return (
    <Card className="space-y-3 p-4">
      <h4 className="font-semibold">Pilot Rule Violations</h4>
      {error ? <p className="text-sm text-red-700 dark:text-red-400">{error}</p> : null}
      {loading ? (
        <p className="text-sm">Loading...</p>
      ) : violations.length === 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">No violations found.</p>
      ) : (
        <div className="overflow-x-auto">
          <Table>
            <TableHeader>
              <TableRow>
                <TableHead>Type</TableHead>
                <TableHead>Period</TableHead>
                <TableHead>Details</TableHead>
                <TableHead>Status</TableHead>
                <TableHead>Detected</TableHead>
              </TableRow>
            </TableHeader>
            <TableBody>
              {violations.map((violation) => (
                <TableRow key={violation.id}>
                  <TableCell>{violationTypeLabel(violation.type)}</TableCell>
                  <TableCell>{violation.period || '-'}</TableCell>
                  <TableCell>{violationDetails(violation)}</TableCell>
                  <TableCell>{violation.status ?? ''}</TableCell>
                  <TableCell>
                    {formatUtcLabelled(violation.firstDetectedAt, SHORT_DATE_TIME_PATTERN)}
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </div>
      )}
    </Card>
  );
}
