import { FileText } from 'lucide-react';
import { Link } from 'react-router';
import { cn } from '../../core/ui/classNames';
import { Button, buttonClasses } from '../../shell/components/display/Button';
import {
  Table,
  TableBody,
  DENSE_TABLE,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
  STICKY_END_CELL,
  STICKY_END_HEAD,
  WholeParts,
} from '../../shell/components/primitives/Table';
import { PirepStatusBadge } from '../pirep/PirepStatusBadge';
import { blockTimeText, logbookAirlineText, logbookFlightNumber, type LogbookRow } from './logbookRecords';

export interface LogbookTableProps {
  rows: readonly LogbookRow[];
  airlineNames: ReadonlyMap<string, string>;
  /** IATA codes of the pilot's airlines, which the flight numbers are shown with. */
  airlineCodes: ReadonlyMap<string, string>;
  onOpen: (row: LogbookRow) => void;
  /** The airline of the workspace, whose events page the pilot can open from here. */
  currentAirlineId: string | null;
}

const dayText = (iso: string | null) => (iso ? iso.slice(0, 10) : '—');

export function LogbookTable({
  rows,
  airlineNames,
  airlineCodes,
  onOpen,
  currentAirlineId,
}: LogbookTableProps) {
  return (
    <div className="overflow-x-auto rounded-xl border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900">
      <Table aria-label="Logbook flights" className={DENSE_TABLE}>
        <TableHeader>
          <TableRow>
            {/* The day of the flight's end in UTC, as its report and the date filters read it. */}
            <TableHead>Date (UTC)</TableHead>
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
            const airline = logbookAirlineText(row, airlineNames);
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
                <TableCell className="font-medium">
                  <span className="whitespace-nowrap">{flightNumber}</span>
                  {row.event ? (
                    // The name may break anywhere: a long event name never widens the table past the window.
                    // The label stays whole, and narrow enough not to widen the column.
                    <span className="mt-0.5 block text-xs font-normal text-slate-600 [overflow-wrap:anywhere] dark:text-slate-400">
                      <span className="mr-1 inline-block rounded bg-violet-100 px-1 py-0.5 text-[11px] font-semibold whitespace-nowrap text-violet-800 [overflow-wrap:normal] dark:bg-violet-900/50 dark:text-violet-200">
                        EVENT
                      </span>{' '}
                      {row.event.eventName}
                    </span>
                  ) : null}
                </TableCell>
                <TableCell>
                  <WholeParts text={route} separator=" → " />
                  {row.landedAt ? <span className="ml-1 text-xs text-amber-700">(diverted)</span> : null}
                </TableCell>
                <TableCell>{airline}</TableCell>
                <TableCell>
                  <WholeParts text={row.aircraft ?? '—'} separator=" · " />
                </TableCell>
                <TableCell className="whitespace-nowrap tabular-nums">
                  {blockTimeText(row.blockMinutes)}
                </TableCell>
                <TableCell className="tabular-nums">
                  {row.landingRate === null ? (
                    '—'
                  ) : (
                    <WholeParts text={`${Math.round(row.landingRate)} fpm`} separator=" " />
                  )}
                </TableCell>
                <TableCell className="tabular-nums">{row.score ?? '—'}</TableCell>
                <TableCell>
                  {row.pirepId ? <PirepStatusBadge status={row.pirepStatus} /> : '—'}
                  {row.rejectionReason ? (
                    // Two lines at most beside the row; the whole reason on hover and in the report.
                    <p
                      className="mt-1 line-clamp-2 max-w-56 text-xs text-slate-600 dark:text-slate-400"
                      title={row.rejectionReason}
                    >
                      <span className="sr-only">Reason: </span>
                      {row.rejectionReason}
                    </p>
                  ) : null}
                </TableCell>
                {/* The report stays at hand while the other columns scroll in a narrow window. */}
                <TableCell className={STICKY_END_CELL}>
                  {row.event ? (
                    row.airlineId === currentAirlineId ? (
                      <Link
                        to={`/events?event=${encodeURIComponent(row.event.eventId)}&tab=my-results`}
                        // Two short lines where room is short, as narrow as the Report button beside it.
                        className={cn(
                          buttonClasses('ghost', 'sm'),
                          'h-auto px-2 py-1 text-center leading-tight whitespace-normal',
                        )}
                        aria-label={`My Results of ${row.event.eventName}`}
                      >
                        My Results
                      </Link>
                    ) : (
                      // Events are read inside their airline's workspace.
                      <span className="block max-w-32 text-xs text-slate-600 dark:text-slate-400">
                        My Results in {airline}
                      </span>
                    )
                  ) : row.pirepId ? (
                    <Button
                      type="button"
                      size="sm"
                      variant="ghost"
                      className="px-2"
                      aria-label={`Open report ${flightNumber} ${route}`}
                      onClick={(event) => {
                        event.stopPropagation();
                        onOpen(row);
                      }}
                    >
                      {/* The label says it all where room is short. */}
                      <FileText aria-hidden="true" className="hidden h-4 w-4 xl:block" />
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
