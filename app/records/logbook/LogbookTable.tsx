import { FileText } from 'lucide-react';
import { Button } from '../../shell/components/display/Button';
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
  STICKY_END_CELL,
  STICKY_END_HEAD,
} from '../../shell/components/primitives/Table';
import { PirepStatusBadge } from '../pirep/PirepStatusBadge';
import { blockTimeText, logbookFlightNumber, type LogbookRow } from './logbookRecords';

export interface LogbookTableProps {
  rows: readonly LogbookRow[];
  airlineNames: ReadonlyMap<string, string>;
  /** IATA codes of the pilot's airlines, which the flight numbers are shown with. */
  airlineCodes: ReadonlyMap<string, string>;
  onOpen: (row: LogbookRow) => void;
}

const dayText = (iso: string | null) => (iso ? iso.slice(0, 10) : '—');

export function LogbookTable({ rows, airlineNames, airlineCodes, onOpen }: LogbookTableProps) {
  return (
    <div className="overflow-x-auto rounded-xl border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900">
      <Table aria-label="Logbook flights">
        <TableHeader>
          <TableRow>
            <TableHead>Date</TableHead>
            <TableHead>Flight</TableHead>
            <TableHead>Route</TableHead>
            <TableHead>Airline</TableHead>
            <TableHead>Aircraft</TableHead>
            <TableHead>Block</TableHead>
            <TableHead>Landing</TableHead>
            <TableHead>Score</TableHead>
            <TableHead>Status</TableHead>
            <TableHead className={STICKY_END_HEAD}>
              <span className="sr-only">Report</span>
            </TableHead>
          </TableRow>
        </TableHeader>
        <TableBody>
          {rows.map((row) => {
            const airline = row.airlineId
              ? (row.airlineName ?? airlineNames.get(row.airlineId) ?? row.airlineId)
              : 'Personal';
            const route = `${row.origin} → ${row.landedAt ?? row.destination}`;
            const flightNumber = logbookFlightNumber(row, airlineCodes);
            return (
              <TableRow
                key={row.flightId}
                className={
                  row.pirepId ? 'cursor-pointer hover:bg-slate-50 dark:hover:bg-slate-800/40' : undefined
                }
                onClick={row.pirepId ? () => onOpen(row) : undefined}
              >
                <TableCell className="whitespace-nowrap tabular-nums">{dayText(row.date)}</TableCell>
                <TableCell className="whitespace-nowrap font-medium">{flightNumber}</TableCell>
                <TableCell className="whitespace-nowrap">
                  {route}
                  {row.landedAt ? <span className="ml-1 text-xs text-amber-700">(diverted)</span> : null}
                </TableCell>
                <TableCell>{airline}</TableCell>
                <TableCell className="whitespace-nowrap">{row.aircraft ?? '—'}</TableCell>
                <TableCell className="whitespace-nowrap tabular-nums">
                  {blockTimeText(row.blockMinutes)}
                </TableCell>
                <TableCell className="whitespace-nowrap tabular-nums">
                  {row.landingRate === null ? '—' : `${Math.round(row.landingRate)} fpm`}
                </TableCell>
                <TableCell className="tabular-nums">{row.score ?? '—'}</TableCell>
                <TableCell className="whitespace-nowrap">
                  {row.pirepId ? <PirepStatusBadge status={row.pirepStatus} /> : '—'}
                </TableCell>
                {/* The report stays at hand while the other columns scroll in a narrow window. */}
                <TableCell className={STICKY_END_CELL}>
                  {row.pirepId ? (
                    <Button
                      type="button"
                      size="sm"
                      variant="ghost"
                      aria-label={`Open report ${flightNumber} ${route}`}
                      onClick={(event) => {
                        event.stopPropagation();
                        onOpen(row);
                      }}
                    >
                      <FileText aria-hidden="true" className="h-4 w-4" />
                      Report
                    </Button>
                  ) : null}
                </TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </div>
  );
}
