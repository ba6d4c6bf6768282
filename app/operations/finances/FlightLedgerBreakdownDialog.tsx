/*
 * Shows the ledger postings behind one flight entry in a dialog. The parent opens it by passing an
 * entry and closes it by passing null, while the component itself stays mounted. The net, revenue,
 * expense and adjustment line is read from the entry it was given, and only the table rows come
 * from the query. A row without a posting date shows the date it occurred.
 */
import { useQuery } from '@tanstack/react-query';
import { financeService } from '../../core/services/finance/finance.service';
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { revenueCategoryLabel } from '../../settings/shared/reportLabels';
import { cn } from '../../core/ui/classNames';
import { FinanceDialog } from './FinanceDialog';
import { StaleDataSection } from '../../shell/components/errors/StaleDataSection';
import { moneyTone } from './FinanceCard';
import { formatFinanceDate } from './financeFormat';
import type { FlightLedgerEntry } from './financeRecords';
import type { LedgerEntry } from './ledgerModel';

interface FlightLedgerBreakdownDialogProps {
  sessionKey: string;
  /**
   * Null means closed. An entry without a flightId still opens the dialog, but nothing is fetched
   * for it.
   */
  entry: LedgerEntry | null;
  onClose: () => void;
}

/** What one flight posted, entry by entry. */
export function FlightLedgerBreakdownDialog({
  sessionKey,
  entry,
  onClose,
}: FlightLedgerBreakdownDialogProps) {
  const { formatMoney } = useDisplayCurrency();
  // The empty string stands for no flight and switches the query off, so a closed dialog sends no
  // request.
  const flightId = entry?.flightId ?? '';
  const entries = useQuery({
    queryKey: ['financeFlightEntries', sessionKey, flightId],
    enabled: flightId !== '',
    staleTime: 0,
    retry: false,
    queryFn: async () => {
      // The cast checks nothing at run time. The array test below turns a null answer or a missing
      // entries field into an empty list, so the table can map over it and the query does not
      // resolve to undefined, which React Query treats as an error.
      const answer = (await financeService.getFlightLedgerEntries(flightId)) as {
        entries?: FlightLedgerEntry[];
      };
      return Array.isArray(answer?.entries) ? answer.entries : [];
    },
  });
  // Has to stay below the hooks, since React needs the same hooks to run in the same order whether
  // the dialog is open or closed.
  if (!entry) return null;
  return (
    <FinanceDialog
      open
      onClose={onClose}
      title={`Flight Ledger Breakdown${entry.flightNumber ? ` • ${entry.flightNumber}` : ''}`}
      helpContext="modal.admin.finances.flight-ledger-breakdown"
      helpLabel="Open flight ledger breakdown help"
      wide
    >
      <p className="font-medium tabular-nums">
        Net {formatMoney(entry.amount)} • Rev {formatMoney(entry.revenueAmount ?? 0)} • Exp{' '}
        {formatMoney(entry.expenseAmount ?? 0)} • Adj {formatMoney(entry.adjustmentAmount ?? 0)}
      </p>
      <StaleDataSection query={entries} label="Flight ledger entries">
        <div className="overflow-x-auto">
          <Table>
            <TableHeader>
              <TableRow>
                <TableHead>Category</TableHead>
                <TableHead>Type</TableHead>
                <TableHead>Posted</TableHead>
                <TableHead className="text-right">Amount</TableHead>
              </TableRow>
            </TableHeader>
            <TableBody>
              {(entries.data ?? []).length === 0 ? (
                <TableRow>
                  <TableCell colSpan={4}>No flight ledger entries found.</TableCell>
                </TableRow>
              ) : (
                (entries.data ?? []).map((row) => (
                  <TableRow key={row.id}>
                    <TableCell>{revenueCategoryLabel(row.category)}</TableCell>
                    <TableCell>{row.entryType}</TableCell>
                    <TableCell>{formatFinanceDate(row.postedAt ?? row.occurredAt)}</TableCell>
                    <TableCell className={cn('text-right tabular-nums', moneyTone(row.amount))}>
                      {formatMoney(row.amount)}
                    </TableCell>
                  </TableRow>
                ))
              )}
            </TableBody>
          </Table>
        </div>
      </StaleDataSection>
    </FinanceDialog>
  );
}
