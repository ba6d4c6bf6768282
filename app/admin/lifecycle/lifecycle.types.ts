/** Where the platform mailed a confirmation link, and until when it works. */
export interface ConfirmationEmailReceipt {
  destinationEmail: string;
  expiresAt?: string | null;
}

export interface PendingOwnershipTransfer {
  isRequestedToCurrentUser: boolean;
  isRequestedByCurrentUser: boolean;
  requestedByDisplayName: string | null;
  requestedToDisplayName: string | null;
  createdAt: string | null;
}

export interface OwnershipSummary {
  ownerDisplayName: string | null;
  ownerEmail: string | null;
  ownerAvatarUrl: string | null;
  ownerAvatarBorderCosmeticId: string | null;
  ownershipAssignedAt: string | null;
  pendingTransfer: PendingOwnershipTransfer | null;
}

export interface OwnershipCandidate {
  userId: string;
  displayName: string;
  email: string;
  roleName?: string | null;
  ownedAirlinesCount: number;
  joinedAt: string | null;
}

export interface AirlineArchivePreview {
  impacts: {
    activeMembers: number;
    aircraft: number;
    routes: number;
    bookedFlights: number;
    openLogisticsCases: number;
    marketplaceListings: number;
    pendingApplications: number;
    /** Ferry listings and held jobs, which close with the airline; older platforms leave it out. */
    openFerryContracts?: number;
    upcomingEvents?: number;
    activeEvents?: number;
  };
  activeFlightCount: number;
  confirmationPhrase?: string | null;
  ownerEmail: string;
}
