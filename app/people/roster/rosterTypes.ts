/** One row of the staff roster; the pilot dialog reads more of the same row. */
export interface AdminRosterPilot {
  id: string;
  pilotId: string;
  /** The airline's owner, whom staff may not change or remove. */
  isOwner?: boolean;
  displayName?: string | null;
  fullName?: string | null;
  rank?: string | null;
  role?: string | null;
  roleId?: string | null;
  roleName?: string | null;
  hub?: string | null;
  hubId?: string | null;
  hubInfo?: { id: string; isPrimary?: boolean; airport?: { icaoCode?: string; name?: string } } | null;
  currentLocation?: string | null;
  flightHours?: number;
  platformHours?: number;
  legacyHours?: number | null;
  flightCount?: number;
  platformFlights?: number;
  legacyFlights?: number | null;
  status: string;
  suspendedUntil?: string | null;
  suspensionReason?: string | null;
  joinedAt: string;
  avatarUrl?: string | null;
  avatarBorderCosmeticId?: string | null;
  lastFlightAt?: string | null;
}

export interface RosterPage {
  pilots: AdminRosterPilot[];
  pagination: { page: number; limit: number; total: number; totalPages: number };
}
