/** A top-pilot entry of the airline's public list or of the dashboard. */
export interface TopPilotEntry {
  id: string;
  /** The pilot's number in the airline, when the list gives it. */
  pilotId?: string | null;
  name?: string;
  rank?: string | number | null;
  hours?: number;
  totalFlights?: number;
  averageLandingRate?: number;
}

export interface RosterPage {
  pilots: unknown[];
  pagination: { page: number; limit: number; total: number; totalPages: number };
  /** The airline's public pilot list stood in for a roster this member may not read. */
  publicList?: boolean;
}

/** A roster row built from a top-pilot entry, for pilots who may not see the roster itself. */
export function toFallbackRosterEntry(entry: TopPilotEntry) {
  const rank = entry.rank;
  return {
    id: entry.id,
    // The entry's id is an account id, never a pilot number to show; without a number none is shown.
    pilotId: entry.pilotId ?? null,
    displayName: entry.name,
    fullName: entry.name,
    avatarUrl: 'images/profile.svg',
    ...(rank !== undefined && rank !== null && rank !== 0 && rank !== '' ? { rank: String(rank) } : {}),
    flightHours: entry.hours ?? 0,
    flightCount: entry.totalFlights ?? 0,
    averageLandingRate: entry.averageLandingRate ?? 0,
    bestLandingRate: 0,
    averageScore: 0,
    status: 'ACTIVE',
    // The public list does not say when a pilot joined; today would be a wrong date.
    joinedAt: null,
    hubInfo: null,
  };
}

export function toFallbackRoster(entries: unknown): RosterPage {
  const list = Array.isArray(entries) ? (entries as TopPilotEntry[]) : [];
  const pilots = list.map((entry) => toFallbackRosterEntry(entry));
  return {
    pilots,
    pagination: { page: 1, limit: pilots.length, total: pilots.length, totalPages: 1 },
    publicList: true,
  };
}
