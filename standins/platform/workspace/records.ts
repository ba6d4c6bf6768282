/** What the stand-in keeps for the flights workspace: logistics cases and booking notes. */

export type LogisticsCaseType = 'DISPATCH' | 'OPPORTUNITY' | 'DIVERSION';
export type LogisticsCaseStatus = 'OPEN' | 'ASSIGNED' | 'RESOLVED' | 'CANCELLED';

export interface LogisticsCaseRecord {
  id: string;
  airlineId: string;
  type: LogisticsCaseType;
  status: LogisticsCaseStatus;
  isMission: boolean;
  originIcao: string;
  destinationIcao: string;
  routeId: string | null;
  flightNumber: string | null;
  routeLabel: 'PAX' | 'CARGO' | 'TOUR' | null;
  passengerCount: number;
  cargoWeightLbs: number;
  opportunityRevenueMultiplier: number | null;
  missionPayoutUsd: number | null;
  missionAircraftId: string | null;
  allowedAircraftTypes: string[];
  /** The diverted flight's booking a recovery completes. */
  sourceFlightPlanId: string | null;
  assignedFlightPlanId: string | null;
  pilotUserId: string | null;
  expiresAt: number | null;
  resolutionType: string | null;
  createdAt: number;
  updatedAt: number;
}

/** Facts of a booking that only some bookings carry; the plan view adds them. */
export interface BookingNoteRecord {
  flightPlanId: string;
  logisticsAssignmentType?: LogisticsCaseType;
  logisticsCaseId?: string;
  isMission?: boolean;
  logisticsAssignmentExpiresAt?: number | null;
  cancellationSource?: 'SYSTEM_AUTO' | 'STAFF' | 'SYSTEM' | 'PILOT';
  cancellationReason?: string | null;
  cancelledByUserId?: string | null;
  cancelledAt?: number | null;
}

/** The accepting airline's rate and the end of an agreement, beside the partnership record. */
export interface PartnershipTermsRecord {
  partnershipId: string;
  partnerRateCents: number | null;
  endedAt: number | null;
}

export interface WorkspaceData {
  logisticsCases: LogisticsCaseRecord[];
  bookingNotes: BookingNoteRecord[];
  partnershipTerms: PartnershipTermsRecord[];
}
