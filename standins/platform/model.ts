/**
 * Records the stand-in platform keeps. Times are epoch milliseconds unless a
 * field says ISO; ids are texts.
 */

export interface UserRecord {
  id: string;
  email: string;
  /** scrypt hash (see auth/passwords.ts); never the password itself. */
  passwordHash: string;
  firstName: string;
  lastName: string;
  displayName: string;
  isVerified: boolean;
  role: 'user' | 'admin';
  permissions: string[];
  country: string | null;
  displayCurrency: string;
  avatarUrl: string | null;
  avatarBorderCosmeticId: string | null;
  /** The airline last chosen with PUT /memberships/active. */
  activeAirlineId: string | null;
  createdAt: number;
}

export interface AirlineRecord {
  id: string;
  name: string;
  /** ICAO airline code. */
  code: string;
  iataCode: string | null;
  logo: string | null;
  bannerUrl: string | null;
  website: string | null;
  discordUrl: string | null;
  sopUrl: string | null;
  ownerUserId: string;
  economyDisabled: boolean;
  economyDisabledAt: string | null;
  isArchived: boolean;
  archivedAt: string | null;
  logoBorderCosmeticId: string | null;
  logoBorderWinCount: number | null;
  createdAt: number;
}

export interface AirlineRole {
  id: string;
  airlineId: string;
  name: string;
  permissions: string[];
}

export interface AirlineRank {
  id: string;
  airlineId: string;
  name: string;
  shortName: string;
  order: number;
  minHours: number;
}

export interface AirlineHubRecord {
  id: string;
  airlineId: string;
  icao: string;
  name: string;
}

export type MembershipStatus = 'ACTIVE' | 'SUSPENDED' | 'INACTIVE';

export interface MembershipRecord {
  id: string;
  userId: string;
  airlineId: string;
  /** The pilot's id inside the airline, shown as the callsign. */
  pilotId: string;
  status: MembershipStatus;
  suspendedUntil: string | null;
  suspensionReason: string | null;
  hubId: string | null;
  roleId: string | null;
  rankId: string | null;
  joinedAt: number;
}

export type ApplicationStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

export interface ApplicationRecord {
  id: string;
  userId: string;
  airlineId: string;
  applicationText: string;
  status: ApplicationStatus;
  createdAt: number;
}

export interface AirportRecord {
  icao: string;
  iata: string | null;
  name: string;
  city: string;
  country: string;
  latitude: number;
  longitude: number;
  elevationFt: number;
  timezone: string;
}

export interface AircraftTypeRecord {
  id: string;
  /** ICAO type designator. */
  icao: string;
  name: string;
  manufacturer: string;
  category: 'NARROWBODY' | 'WIDEBODY' | 'REGIONAL';
  seats: number;
  rangeNm: number;
  cruiseSpeedKt: number;
  maxPayloadLbs: number;
  maxFuelLbs: number;
  isCargo: boolean;
}

export type AircraftStatus = 'AVAILABLE' | 'IN_FLIGHT' | 'MAINTENANCE' | 'GROUNDED';

export interface AircraftRecord {
  id: string;
  registration: string;
  aircraftTypeId: string;
  airlineId: string | null;
  ownerUserId: string | null;
  status: AircraftStatus;
  locationIcao: string;
  totalHours: number;
  cycles: number;
  healthPercent: number;
}

export interface RouteRecord {
  id: string;
  airlineId: string;
  /** One to four letters or digits; shown after the airline code. */
  flightNumber: string;
  departureIcao: string;
  arrivalIcao: string;
  aircraftTypeIds: string[];
  isActive: boolean;
}

export interface SessionRecord {
  id: string;
  userId: string;
  createdAt: number;
  lastRefreshedAt: number;
  revokedAt: number | null;
}

export interface RefreshTokenRecord {
  id: string;
  sessionId: string;
  userId: string;
  /** SHA-256 of the opaque token; the token itself is only ever in the client's hands. */
  tokenHash: string;
  createdAt: number;
  expiresAt: number;
  revokedAt: number | null;
}

export interface ClientErrorRecord {
  id: string;
  receivedAt: number;
  message: string;
  stack?: string;
  context?: string;
  route?: string;
  level?: string;
  release?: string;
  userAgent?: string;
  metadata: Record<string, unknown>;
}

export interface PlatformData {
  version: 1;
  users: UserRecord[];
  airlines: AirlineRecord[];
  roles: AirlineRole[];
  ranks: AirlineRank[];
  hubs: AirlineHubRecord[];
  memberships: MembershipRecord[];
  applications: ApplicationRecord[];
  airports: AirportRecord[];
  aircraftTypes: AircraftTypeRecord[];
  aircraft: AircraftRecord[];
  routes: RouteRecord[];
  sessions: SessionRecord[];
  refreshTokens: RefreshTokenRecord[];
  clientErrors: ClientErrorRecord[];
}
