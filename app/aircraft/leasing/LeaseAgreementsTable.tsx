/*
 * Shows an airline's lease agreements as a filterable table. Search text, status and direction are
 * local state, and filterLeases turns them and the full list into the visible rows on every
 * render. For each row, ownsLease decides which side of the agreement the airline is on, which in
 * turn sets the wording, the Return button and the earned amount. Returning is not done here: the
 * button only passes the lease to onReturn, and the parent asks for confirmation.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { cn } from '../../core/ui/classNames';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import { useNow } from '../../shell/vocabulary/useNow';
import {
  counterpartyOf,
  depositSettlementOf,
  filterLeases,
  LEASE_STATE_LABELS,
  ownsLease,
  timeLeftOf,
  type LeaseDirectionFilter,
  type LeaseStatusFilter,
} from './leaseAgreementRules';
import { formatCentsUsd } from './leaseFormats';
import type { LeaseAgreement } from './leaseTypes';
import { formatLocalDate } from '../../core/utils/dates';

interface LeaseAgreementsTableProps {
  leases: LeaseAgreement[];
  /**
   * The point of view for the whole table: direction, counterparty and ownership are worked out
   * against this id.
   */
  airlineId: string;
  onReturn: (lease: LeaseAgreement) => void;
  /**
   * True while a lease action runs; it disables the Return buttons but leaves the filters usable.
   */
  busy: boolean;
}

const SUBTLE = 'text-xs text-slate-600 dark:text-slate-300';

/**
 * Gives a fleet search link only when the lease is not CLOSED and the registration is known. A
 * closed lease keeps its registration as plain text, and a lease with no aircraft or no
 * registration reads as retired.
 */
function AircraftCell({ lease }: { lease: LeaseAgreement }) {
  const registration = lease.aircraft?.registration;
  if (!lease.aircraft) return <>Retired aircraft</>;
  if (lease.state === 'CLOSED' || !registration) return <>{registration ?? 'Retired aircraft'}</>;
  return (
    <Link
      className="font-medium text-sky-700 underline-offset-2 hover:underline dark:text-sky-300"
      to={`/admin?tab=network&networkTab=fleet&fleetSearch=${encodeURIComponent(registration)}`}
    >
      {registration}
    </Link>
  );
}

/** The airline's leases in both directions, with filters, time left and the deposit settlement. */
export function LeaseAgreementsTable({ leases, airlineId, onReturn, busy }: LeaseAgreementsTableProps) {
  // One value serves the whole table, so the time left in different rows is measured from the same
  // moment.
  const now = useNow(60_000);
  const [search, setSearch] = useState('');
  // Starts on current agreements, so an airline whose leases have all ended first sees the empty
  // message with the button that reveals them.
  const [status, setStatus] = useState<LeaseStatusFilter>('current');
  const [direction, setDirection] = useState<LeaseDirectionFilter>('all');
  const rows = filterLeases(leases, airlineId, { search, status, direction });
  // True when no filter hides anything. A search of only spaces counts as empty: "  " with 'all'
  // and 'all' gives true, while the initial state gives false because status is 'current'.
  const showingAll = search.trim() === '' && status === 'all' && direction === 'all';
  // Sets exactly the values that showingAll tests, so the button that calls this has no reason to
  // appear afterwards. Keep the two in step when a filter is added. React batches the three
  // updates into one render.
  const showAll = () => {
    setSearch('');
    setStatus('all');
    setDirection('all');
  };

  // An empty result has two meanings, told apart by leases.length: filters that match nothing, or
  // an airline without leases. When there are rows, the scrolling region takes tabIndex 0 so that
  // keyboard users can focus it and scroll a wide table sideways.
  return (
    <div className="flex flex-col gap-3">
      <div className="grid gap-3 md:grid-cols-[minmax(0,1fr)_auto_auto]">
        <div className="flex flex-col gap-1">
          <Label htmlFor="lease-search">Search lease agreements</Label>
          <Input
            id="lease-search"
            type="search"
            placeholder="Registration, airline or pilot"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </div>
        <div className="flex flex-col gap-1">
          <Label htmlFor="lease-status">Agreement status</Label>
          <SimpleSelect
            id="lease-status"
            value={status}
            onValueChange={(value) => setStatus(value as LeaseStatusFilter)}
          >
            <option value="current">Current agreements</option>
            <option value="history">History</option>
            <option value="all">All agreements</option>
          </SimpleSelect>
        </div>
        <div className="flex flex-col gap-1">
          <Label htmlFor="lease-direction">Lease direction</Label>
          <SimpleSelect
            id="lease-direction"
            value={direction}
            onValueChange={(value) => setDirection(value as LeaseDirectionFilter)}
          >
            <option value="all">Leased in &amp; out</option>
            <option value="in">Leased in</option>
            <option value="out">Leased out</option>
          </SimpleSelect>
        </div>
      </div>
      {rows.length === 0 ? (
        <div className="flex flex-wrap items-center gap-3">
          <p className="text-sm text-slate-600 dark:text-slate-300">
            {leases.length > 0
              ? 'No agreements match these filters.'
              : 'No leases yet. Use Add Aircraft → Acquire a lease to get started.'}
          </p>
          {/* The airline has leases, only not under these filters (by default its ended ones):
              one step back to every agreement it has. */}
          {leases.length > 0 && !showingAll ? (
            <Button type="button" size="sm" variant="outline" onClick={showAll}>
              Show all agreements
            </Button>
          ) : null}
        </div>
      ) : (
        <div
          role="region"
          aria-label="Lease agreement details"
          tabIndex={0}
          className="overflow-x-auto rounded-lg border border-slate-200 dark:border-slate-700"
        >
          <Table>
            <caption className="sr-only">Aircraft lease agreements</caption>
            <TableHeader>
              <TableRow>
                {['Aircraft', 'Direction', 'Status', 'Origin hub', 'Return date', 'Lease fee', 'Deposit'].map(
                  (column) => (
                    <TableHead key={column}>{column}</TableHead>
                  ),
                )}
              </TableRow>
            </TableHeader>
            <TableBody>
              {rows.map((lease) => {
                // True reads as 'Leased to' and adds the fee earned so far; false reads as 'Leased
                // from' and, while the lease is ACTIVE, offers Return. The owning side therefore
                // never gets a Return button.
                const owned = ownsLease(lease, airlineId);
                // Null for a closed lease, which leaves the end date standing alone. Otherwise
                // left.soon switches the text to the amber warning colour.
                const left = lease.state !== 'CLOSED' ? timeLeftOf(lease.endsAt, now) : null;
                // Used for the Return button's accessible name, which tells apart buttons that all
                // show the same word. AircraftCell works out its own fallback.
                const registration = lease.aircraft?.registration ?? 'Retired aircraft';
                // Missing data degrades cell by cell: a state without a label shows its raw value,
                // an absent released fee counts as 0, and an empty or absent location becomes
                // 'unknown'. The deposit settlement appears only once the lease is CLOSED.
                return (
                  <TableRow key={lease.id}>
                    {/* A registration reads as one word; it never breaks at its hyphen. */}
                    <TableCell className="whitespace-nowrap">
                      <AircraftCell lease={lease} />
                    </TableCell>
                    <TableCell>
                      <p>{owned ? 'Leased to' : 'Leased from'}</p>
                      <p className={SUBTLE}>{counterpartyOf(lease, airlineId)}</p>
                    </TableCell>
                    <TableCell>
                      <p>{LEASE_STATE_LABELS[lease.state] ?? lease.state}</p>
                      {lease.state === 'ACTIVE' && !owned ? (
                        <Button
                          size="sm"
                          variant="outline"
                          className="mt-1"
                          disabled={busy}
                          aria-label={`Return ${registration}`}
                          onClick={() => onReturn(lease)}
                        >
                          Return
                        </Button>
                      ) : null}
                    </TableCell>
                    <TableCell>
                      <p>{lease.returnAirportIcao ?? ''}</p>
                      <p className={SUBTLE}>{`Currently ${lease.aircraft?.location || 'unknown'}`}</p>
                    </TableCell>
                    <TableCell>
                      <p>{formatLocalDate(lease.endsAt)}</p>
                      {left ? (
                        <p
                          className={cn(
                            'text-xs',
                            left.soon
                              ? 'font-medium text-amber-700 dark:text-amber-300'
                              : 'text-slate-600 dark:text-slate-300',
                          )}
                        >
                          {left.text}
                        </p>
                      ) : null}
                    </TableCell>
                    <TableCell>
                      <p>{formatCentsUsd(lease.feeCents)}</p>
                      {owned ? (
                        <p className={SUBTLE}>{`${formatCentsUsd(lease.releasedFeeCents ?? 0)} earned`}</p>
                      ) : null}
                    </TableCell>
                    <TableCell>
                      <p>{formatCentsUsd(lease.depositCents)}</p>
                      {lease.state === 'CLOSED' ? (
                        <p className={SUBTLE}>{depositSettlementOf(lease, formatCentsUsd)}</p>
                      ) : null}
                    </TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
        </div>
      )}
    </div>
  );
}
