/*
 * Asks the user to confirm handing a lease back, stating what happens to the fee, the deposit and
 * the bookings. It keeps no state and sends nothing: the caller supplies the lease and acts on
 * either callback.
 */
import { useEffect, useRef } from 'react';
import { Button } from '../../shell/components/display/Button';
import { formatCentsUsd } from './leaseFormats';
import type { LeaseAgreement } from './leaseTypes';

interface LeaseReturnConfirmProps {
  lease: LeaseAgreement;
  busy: boolean;
  onConfirm: () => void;
  onKeep: () => void;
}

/** Asks before a lease is handed back, with what the return costs; focused when it opens. */
export function LeaseReturnConfirm({ lease, busy, onConfirm, onKeep }: LeaseReturnConfirmProps) {
  const region = useRef<HTMLDivElement>(null);
  // Moves focus to the panel when it opens and again when another lease takes its place, but not
  // on other renders. The div accepts this focus because of its tabIndex of -1.
  useEffect(() => {
    region.current?.focus();
  }, [lease.id]);
  // The aircraft can be absent from the agreement, and the heading still needs a name.
  const registration = lease.aircraft?.registration ?? 'Retired aircraft';
  const returnIcao = lease.returnAirportIcao ?? '';
  return (
    <div
      ref={region}
      role="region"
      aria-label="Confirm aircraft return"
      tabIndex={-1}
      className="flex flex-col gap-3 rounded-lg border border-amber-300 bg-amber-50 p-4 text-sm text-amber-950 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-50"
    >
      <h3 className="text-base font-semibold">{`Return ${registration}?`}</h3>
      <p>
        {`No lease-fee refund. Your ${formatCentsUsd(lease.depositCents)} deposit is refunded only at ${returnIcao}. Unstarted bookings are cancelled; an active flight finishes before return is settled.`}
      </p>
      <div className="flex flex-wrap gap-2">
        <Button variant="destructive" disabled={busy} onClick={onConfirm}>
          Confirm return
        </Button>
        <Button variant="outline" disabled={busy} onClick={onKeep}>
          Keep lease
        </Button>
      </div>
    </div>
  );
}
