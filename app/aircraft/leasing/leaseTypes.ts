/** Who leases: the current airline from its account, or the signed-in pilot from the personal wallet. */
export type LeaseMode = 'airline' | 'personal';
export type LeaseSection = 'market' | 'leases' | 'offer';
export type LeaseState = 'ACTIVE' | 'ENDING' | 'CLOSED';

/** An offer in the lease market, or one of the airline's own open offers. Money in US cents. */
export interface LeaseListing {
  id: string;
  aircraftId: string;
  aircraft?: {
    registration?: string;
    aircraftType?: { icaoCode?: string } | null;
    location?: string | null;
  } | null;
  owner?: { name?: string | null } | null;
  durationDays: number;
  feeCents: number;
  depositCents: number;
  available: boolean;
  unavailableReason?: string | null;
  maintenanceRequired?: boolean;
}

export interface LeaseMarketPage {
  items: LeaseListing[];
  nextOffset?: number | null;
}

/** The terms offered to this payer; `version` goes back unchanged on acceptance. */
export interface LeaseQuote {
  listingId: string;
  version: number;
  durationDays: number;
  handoverAirportIcao?: string | null;
  health: number;
  payableFeeCents: number;
  discountCents: number;
  depositCents: number;
  totalCents: number;
  returnAirportIcao?: string | null;
  personalManagedAtHandover?: boolean | null;
}

export interface LeaseAgreement {
  id: string;
  aircraftId: string;
  aircraft?: { registration?: string; location?: string | null } | null;
  state: LeaseState;
  endsAt: string;
  ownerAirlineId?: string | null;
  borrowerAirlineId?: string | null;
  ownerName?: string | null;
  borrowerName?: string | null;
  borrowerUserId?: string | null;
  returnAirportIcao?: string | null;
  feeCents: number;
  releasedFeeCents?: number | null;
  depositCents: number;
  refundedDepositCents?: number | null;
  ownerDepositCents?: number | null;
}

export interface LeaseWorkspace {
  leases: LeaseAgreement[];
  listings?: LeaseListing[] | null;
}

export interface NewLeaseListing {
  aircraftId: string;
  returnAirportId: string;
  feeCents: number;
  depositCents: number;
  durationDays: number;
}
