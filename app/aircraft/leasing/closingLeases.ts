import type { LeaseAgreement, LeaseWorkspace } from './leaseTypes';
import { plural } from '../../core/utils/counts';

/** What an archive or an economy switch-off will end of the airline's leasing, in the owner's words. */
export interface ClosingLeases {
  /** One line per current lease: where its tail goes. */
  tails: string[];
  /** Whether any tail is lent out, whose borrower gets money back. */
  lendsOut: boolean;
  openOffers: number;
}

const registrationOf = (lease: LeaseAgreement) => lease.aircraft?.registration || 'A retired aircraft';

export function closingLeasesOf(workspace: LeaseWorkspace | undefined, airlineId: string): ClosingLeases {
  const current = (workspace?.leases ?? []).filter((lease) => lease.state === 'ACTIVE');
  const tails = current.map((lease) =>
    lease.ownerAirlineId === airlineId
      ? `${registrationOf(lease)} comes back from ${lease.borrowerName || (lease.borrowerUserId ? 'its personal pilot' : 'its borrower')}`
      : `${registrationOf(lease)} goes back to ${lease.ownerName || 'its owner'}`,
  );
  return {
    tails,
    lendsOut: current.some((lease) => lease.ownerAirlineId === airlineId),
    openOffers: (workspace?.listings ?? []).length,
  };
}

/** "Disabling the economy also ends 2 aircraft leases:", or nothing when no lease is current. */
export const closingLeasesHeading = (action: string, count: number) =>
  count > 0 ? `${action} also ends ${plural(count, 'aircraft lease')}:` : '';

export function closingLeasesNotes(closing: ClosingLeases): string[] {
  const notes: string[] = [];
  if (closing.tails.length > 0)
    notes.push(
      'Bookings on these aircraft that have not started are cancelled; a flight under way finishes first.',
    );
  if (closing.lendsOut)
    notes.push(
      'Borrowers of your aircraft get the unused lease fee back at once and their whole deposit on return.',
    );
  if (closing.openOffers > 0)
    notes.push(
      `${closing.openOffers === 1 ? 'Your open lease offer is' : `Your ${plural(closing.openOffers, 'open lease offer')} are`} withdrawn.`,
    );
  return notes;
}
