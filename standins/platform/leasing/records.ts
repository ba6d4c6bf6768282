/** Lease offers and agreements. Money in integer US cents, times epoch milliseconds. */

export interface LeaseListingRecord {
  id: string;
  aircraftId: string;
  ownerAirlineId: string;
  returnAirportIcao: string;
  feeCents: number;
  depositCents: number;
  durationDays: number;
  /** Grows with every change of the terms, so an acceptance of older terms is refused. */
  version: number;
  status: 'OPEN' | 'LEASED' | 'WITHDRAWN';
  /** The owner's own reason the aircraft cannot be handed over now, beside its condition. */
  blockedReason?: string | null;
  createdAt: number;
}

export interface LeaseAgreementRecord {
  id: string;
  listingId: string;
  aircraftId: string;
  ownerAirlineId: string;
  /** Exactly one of the two borrowers is set. */
  borrowerAirlineId: string | null;
  borrowerUserId: string | null;
  state: 'ACTIVE' | 'ENDING' | 'CLOSED';
  startsAt: number;
  endsAt: number;
  returnAirportIcao: string;
  feeCents: number;
  depositCents: number;
  refundedDepositCents: number;
  ownerDepositCents: number;
  /** Fee already paid out to the owner's ledger; absent in leases saved before daily payouts. */
  paidFeeCents?: number;
  /** When a requested return settles; the platform finishes the handback a little later. */
  closesAt: number | null;
  /** When the return settled; absent while open and in leases closed before it was kept. */
  settledAt?: number;
  /** The owner ended the lease early (its airline closed): the deposit comes back wherever the tail is. */
  endedByOwner?: boolean;
}

export interface LeaseMaintenanceRequestRecord {
  listingId: string;
  /** The airline or pilot who asked. */
  requester: string;
  at: number;
}

export interface AircraftLeasingData {
  listings: LeaseListingRecord[];
  agreements: LeaseAgreementRecord[];
  maintenanceRequests: LeaseMaintenanceRequestRecord[];
}
