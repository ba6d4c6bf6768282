/**
 * Records of the airline economy, review and administration areas. Money is in US dollars,
 * times epoch milliseconds, airports ICAO codes.
 */

export type LedgerCategory =
  | 'OPENING_BALANCE'
  | 'FLIGHT_REVENUE'
  | 'FUEL'
  | 'LANDING_FEES'
  | 'PARKING'
  | 'HUB_FEES'
  | 'CREW_PAY'
  | 'PILOT_BONUS'
  | 'PILOT_STIPEND'
  | 'INVOICE_PAYMENT'
  | 'MAINTENANCE'
  | 'REPOSITIONING'
  | 'AIRCRAFT_LEASE'
  | 'AIRCRAFT_PURCHASE'
  | 'AIRCRAFT_SALE';

export interface LedgerEntryRecord {
  id: string;
  airlineId: string;
  category: LedgerCategory;
  /** Positive money in, negative money out. */
  amountUsd: number;
  description: string;
  flightId: string | null;
  flightPlanId: string | null;
  referenceId: string | null;
  createdAt: number;
}

export type FuelType = 'JET_A' | 'AVGAS';

export interface FuelStockRecord {
  airlineId: string;
  airportIcao: string;
  fuelType: FuelType;
  gallons: number;
  averageCostPerGallonUsd: number;
}

export type InvoiceKind = 'GENERAL' | 'HUB' | 'PARKING' | 'AIRPORT';

export interface InvoiceRecord {
  id: string;
  airlineId: string;
  kind: InvoiceKind;
  description: string;
  airportIcao: string | null;
  /** The parked tail a parking invoice is for. */
  aircraftId?: string | null;
  amountUsd: number;
  paidUsd: number;
  /** Year and month the charge belongs to, such as 2026-03. */
  period: string;
  dueAt: number;
  createdAt: number;
  paidAt: number | null;
  /** Forgiven when the airline switched its economy off: nothing is owed any more. */
  waivedAt?: number | null;
  /** Added once the invoice went past its due date unpaid; absent while it is not overdue. */
  lateFeeUsd?: number;
}

export interface ParkingEventRecord {
  id: string;
  airlineId: string;
  aircraftId: string;
  airportIcao: string;
  startedAt: number;
  endedAt: number | null;
  feeUsd: number;
}

/** Where a tail has stood since when, and whether that stint was already invoiced. */
export interface ParkingWatchRecord {
  aircraftId: string;
  airlineId: string;
  airportIcao: string;
  since: number;
  charged: boolean;
  /** Whether the airport was a hub of the airline when last seen; absent in watches kept before. */
  atHub?: boolean;
}

/** The last month an airline's monthly work (its bills, its stipends) was done for, so each is done once. */
export interface MonthWatchRecord {
  airlineId: string;
  period: string;
}

export interface PilotCompensationRecord {
  id: string;
  airlineId: string;
  pilotUserId: string;
  kind: 'BONUS' | 'BLOCK_HOURS' | 'STIPEND';
  amountUsd: number;
  reason: string;
  grantedBy: string | null;
  createdAt: number;
}

/** A money-moving request the platform has applied, kept so a repeat of its key is only confirmed. */
export interface IdempotencyRecord {
  key: string;
  airlineId: string;
  userId: string;
  operation: 'bulk-fuel' | 'pilot-bonus';
  /** The request's fields, so a key reused for another request is refused. */
  fingerprint: string;
  response: unknown;
  createdAt: number;
}

export interface PirepSettingsRecord {
  airlineId: string;
  autoApprove: boolean;
  landingRateThreshold: number;
  scoreThreshold: number;
  maxPauseTime: number;
  maxSimulationRate: number;
  autoReject: boolean;
  landingRateRejectThreshold: number;
  scoreRejectThreshold: number;
  maxPauseTimeReject: number;
  maxSimulationRateReject: number;
  updatedAt: number;
}

export interface GateAssignmentRecord {
  airlineId: string;
  airportIcao: string;
  gateNumbers: string[];
  notes: string | null;
  updatedAt: number;
}

/** An airline's choice to add a monthly route pack to its route map, or to remove it. */
export interface RoutePackChoiceRecord {
  airlineId: string;
  packId: string;
  optedIn: boolean;
  updatedAt: number;
}

/** A route of the platform's own catalogue, outside any airline. */
export interface CatalogueRouteRecord {
  id: string;
  name: string;
  departureIcao: string;
  arrivalIcao: string;
  distanceNm: number;
  isActive: boolean;
  createdAt: number;
  updatedAt: number;
}

export interface AirlineSettingsRecord {
  airlineId: string;
  /** The settings the administration screens edit, kept whole. */
  settings: Record<string, unknown>;
  updatedAt: number;
}

export type MailedLinkPurpose =
  | 'ECONOMY_DISABLE'
  | 'AIRLINE_ARCHIVE'
  | 'OWNERSHIP_TRANSFER'
  // Account links: `airlineId` is empty.
  | 'PASSWORD_RESET'
  | 'EMAIL_VERIFICATION';

/** A confirmation link the platform mailed; the token only ever travels in the mail and back. */
export interface MailedLinkRecord {
  id: string;
  purpose: MailedLinkPurpose;
  airlineId: string;
  userId: string;
  /** SHA-256 of the token. */
  tokenHash: string;
  sentTo: string;
  details: Record<string, unknown>;
  createdAt: number;
  expiresAt: number;
  usedAt: number | null;
}

export interface OwnershipTransferRecord {
  id: string;
  airlineId: string;
  fromUserId: string;
  toUserId: string;
  status: 'AWAITING_CONFIRMATION' | 'AWAITING_ACCEPTANCE' | 'COMPLETED' | 'DECLINED' | 'CANCELLED';
  createdAt: number;
  updatedAt: number;
}

export interface AutoReviewRulesRecord {
  airlineId: string;
  rules: Record<string, unknown>;
  updatedAt: number;
}

export interface JoinLinkRecord {
  airlineId: string;
  code: string;
  /** The permanent code, made from the airline's name when first handed out; a rename keeps it. */
  slug?: string | null;
  enabled: boolean;
  updatedAt: number;
}

/** Which uploaded image (of the media library) fills a named slot of the airline's pages. */
export interface AirlineMediaPlacementRecord {
  airlineId: string;
  placement: string;
  mediaAssetId: string;
}

export interface BroadcastRecord {
  id: string;
  title: string;
  message: string;
  messageFormat: 'html' | 'text';
  startsAt: number;
  endsAt: number | null;
  createdAt: number;
}

export interface BroadcastDismissalRecord {
  broadcastId: string;
  userId: string;
  dismissedAt: number;
}

export interface SayIntentionsProfileRecord {
  airlineId: string;
  profile: Record<string, unknown>;
  /** Kept apart from the profile so it is never answered back. */
  linkKey: string | null;
  updatedAt: number;
}

/** The collections these areas add to the platform's data. */
/** A passenger product a cabin seat is sold as: the six platform presets and each airline's own. */
export interface SeatProductCatalogueRecord {
  id: string;
  /** None for the platform's presets. */
  airlineId: string | null;
  code: string;
  name: string;
  archetype: string;
  demandClass: 'Y' | 'J' | 'F';
  fareMultiplier: number;
  serviceTier: string;
  systemDefault: boolean;
  assignmentRole: 'SYSTEM' | 'AIRLINE';
  isActive: boolean;
  updatedAt: number;
}

export interface AirlineAdminData {
  seatProductCatalogue: SeatProductCatalogueRecord[];
  ledgerEntries: LedgerEntryRecord[];
  fuelStock: FuelStockRecord[];
  invoices: InvoiceRecord[];
  parkingEvents: ParkingEventRecord[];
  /** None until the platform first looked at where the tails stand. */
  parkingWatch?: ParkingWatchRecord[];
  /** None until the platform first looked at the month each airline is billed for. */
  billingWatch?: MonthWatchRecord[];
  /** None until the platform first looked at the month each airline's stipends are paid for. */
  stipendWatch?: MonthWatchRecord[];
  /** The month whose personal aircraft costs were last taken; none until the platform first looked. */
  personalCostsPeriod?: string;
  pilotCompensation: PilotCompensationRecord[];
  idempotencyRecords: IdempotencyRecord[];
  pirepSettings: PirepSettingsRecord[];
  gateAssignments: GateAssignmentRecord[];
  routePackChoices: RoutePackChoiceRecord[];
  catalogueRoutes: CatalogueRouteRecord[];
  airlineSettings: AirlineSettingsRecord[];
  mailedLinks: MailedLinkRecord[];
  ownershipTransfers: OwnershipTransferRecord[];
  autoReviewRules: AutoReviewRulesRecord[];
  joinLinks: JoinLinkRecord[];
  airlineMediaPlacements: AirlineMediaPlacementRecord[];
  broadcasts: BroadcastRecord[];
  broadcastDismissals: BroadcastDismissalRecord[];
  sayIntentionsProfiles: SayIntentionsProfileRecord[];
}
