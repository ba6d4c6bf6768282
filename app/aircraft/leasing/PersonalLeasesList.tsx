/*
 * Lists a pilot's leases as cards with state, end, return airport and money, in the order given.
 * Closed leases add a line on where the deposit went, worked out by personalSettlementOf, while
 * active ones get a return button that hands the lease to the caller.
 */
import { Button } from '../../shell/components/display/Button';
import { LEASE_STATE_LABELS } from './leaseAgreementRules';
import { formatCentsUsd } from './leaseFormats';
import type { LeaseAgreement } from './leaseTypes';
import { formatLocalDateAndTime } from '../../core/utils/dates';

/** The deposit line of a closed personal lease; none without a deposit. */
export function personalSettlementOf(lease: LeaseAgreement): string | null {
  // Null tells the list to leave the line out, which also covers leases that are still active or
  // returning.
  if (lease.state !== 'CLOSED' || lease.depositCents <= 0) return null;
  // A missing refund counts as zero. With a deposit of 5000 cents, a refund of 5000 reads as 50
  // dollars refunded, while 0 or null reads as paid to the owner.
  return (lease.refundedDepositCents ?? 0) > 0
    ? `${formatCentsUsd(lease.refundedDepositCents ?? 0)} deposit refunded`
    : 'Return deposit paid to the aircraft owner';
}

/** The pilot's own leases, each with its return for an active one. */
export function PersonalLeasesList({
  leases,
  busy,
  onReturn,
}: {
  leases: LeaseAgreement[];
  busy: boolean;
  /**
   * Receives the whole agreement, so the caller can ask for confirmation without looking it up
   * again.
   */
  onReturn: (lease: LeaseAgreement) => void;
}) {
  if (leases.length === 0)
    return (
      <p className="text-sm text-slate-600 dark:text-slate-300">
        No leases yet. Use Add Aircraft → Acquire a lease to get started.
      </p>
    );
  return (
    <ul className="flex flex-col gap-3">
      {leases.map((lease) => {
        const registration = lease.aircraft?.registration ?? 'Retired aircraft';
        const settlement = personalSettlementOf(lease);
        // A state without a label is shown by its raw name, and an empty location reads as
        // unknown, just like a missing one. A lease in ENDING gets no button, since its return has
        // already begun.
        return (
          <li
            key={lease.id}
            className="flex flex-col gap-1 rounded-lg border border-slate-200 p-3 text-sm dark:border-slate-700"
          >
            <p className="font-semibold">{`${registration} · ${LEASE_STATE_LABELS[lease.state] ?? lease.state}`}</p>
            <p className="text-slate-600 dark:text-slate-300">
              {`Ends ${formatLocalDateAndTime(lease.endsAt)} · Return to ${lease.returnAirportIcao ?? ''} · Currently ${lease.aircraft?.location || 'unknown'}`}
            </p>
            <p>{`${formatCentsUsd(lease.feeCents)} fee · ${formatCentsUsd(lease.depositCents)} deposit`}</p>
            {settlement ? <p>{settlement}</p> : null}
            {lease.state === 'ACTIVE' ? (
              <div>
                <Button size="sm" variant="outline" disabled={busy} onClick={() => onReturn(lease)}>
                  {`Return ${registration}`}
                </Button>
              </div>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}
