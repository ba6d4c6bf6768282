/**
 * Records the stand-in platform keeps. Times are epoch milliseconds unless a
 * field says ISO; ids are texts.
 */
import { type AirlineAdminData } from './airlineAdmin/records';
import { type RuleViolationData } from './seed/ruleViolations';
import { type EngagementData } from './engagement/records';
import { type RecruitmentData } from './engagement/recruitmentRecords';
import { type FleetCareData } from './fleetCare/records';
import { type FrameData } from './frame/records';
import { type WorkspaceData } from './workspace/records';
import { type CabinStudioData } from './cabinStudio/records';
import { type AircraftLeasingData } from './leasing/records';
import type { PermissionOverrideRecord } from './airlineAdmin/rbac';

export interface UserRecord {
  id: string;
  email: string;
  /** scrypt hash (see auth/passwords.ts); never the password itself. */
  passwordHash: string;
  /**
   * False for an account made through Google sign-in, whose hash is of a password nobody knows,
   * until a reset sets one; absent (older records, sign-ups) means it has one.
   */
  hasLocalPassword?: boolean;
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
  // The public pilot profile; absent in records written before these existed.
  pilotBio?: string | null;
  preferredSimulator?: string | null;
  yearsFlightSim?: number | null;
  realWorldPilot?: boolean;
  pilotLicense?: string | null;
  favoriteFlight?: string | null;
  vatsimId?: string | null;
  ivaoId?: string | null;
  discordUserId?: string | null;
  profileThemeCosmeticId?: string | null;
  streamOverlayThemeCosmeticId?: string | null;
  // Settings kept with the account; absent means the platform's default.
  language?: string;
  notificationsEmail?: boolean;
  notificationPreferences?: Record<string, string>;
  discordNotifications?: boolean;
  // The pilot's appearance loadout; absent slots are empty.
  customAvatarFrame?: { color: string; pattern: string } | null;
  identityTitleCosmeticId?: string | null;
  profileHighlightMetric?: string | null;
  profileBannerUrl?: string | null;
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
  /** Global-event places won before the stand-in's own events, per border. */
  logoBorderAwards?: Record<string, number>;
  /** Where set, the owner holds only these rights instead of every right. */
  ownerPermissions?: string[];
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
  // The rest of the rank as the ranks screens edit it; minHours is its hours requirement.
  flightsRequired?: number;
  requiresApproval?: boolean;
  description?: string | null;
  iconUrl?: string | null;
  isActive?: boolean;
  allowsPartnerFlying?: boolean;
  blockHourPayRateUsd?: number;
  monthlyStipendUsd?: number;
  /** Aircraft types pilots of this rank may fly; absent or empty means any. */
  aircraftTypeIds?: string[];
  /** When the rank's fields last changed; absent while it stands as seeded. */
  updatedAt?: number;
}

export interface AirlineHubRecord {
  id: string;
  airlineId: string;
  icao: string;
  name: string;
  isPrimary?: boolean;
}

export type MembershipStatus = 'ACTIVE' | 'SUSPENDED' | 'INACTIVE' | 'ON_LEAVE';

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
  /** The pilot's latest promotion in the airline: when, and to which rank. */
  promotion?: { rankId: string; at: number };
  /** When the pilot's last leave ended: the months it reached are not judged by the activity rules. */
  leaveEndedAt?: number;
}

export type ApplicationStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'WITHDRAWN';

export interface ApplicationRecord {
  id: string;
  userId: string;
  airlineId: string;
  applicationText: string;
  status: ApplicationStatus;
  createdAt: number;
  preferredHubId?: string | null;
  /** The answers of the application form, keyed by question id. */
  applicationData?: Record<string, unknown> | null;
  reviewedBy?: string | null;
  reviewedAt?: number | null;
  reviewNotes?: string | null;
  /** When the applicant withdrew it; the record stays so staff still see it was asked for. */
  withdrawnAt?: number | null;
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
  /** Size class as airport directories give it. */
  type?: AirportType;
  /** The directory lists the airport but not where it is: its views carry no coordinates. */
  coordinatesUnknown?: boolean;
}

export type AirportType = 'large_airport' | 'medium_airport' | 'small_airport';

export interface AircraftTypeRecord {
  id: string;
  /** ICAO type designator. */
  icao: string;
  name: string;
  manufacturer: string;
  category: 'NARROWBODY' | 'WIDEBODY' | 'REGIONAL' | 'GENERAL_AVIATION';
  seats: number;
  rangeNm: number;
  cruiseSpeedKt: number;
  maxPayloadLbs: number;
  maxFuelLbs: number;
  isCargo: boolean;
  /** Engine count; without it a general-aviation type counts one and every other type two. */
  engines?: number;
  // Catalogue fields as the platform's aircraft types carry them (range and payload estimates).
  /** Model without the maker, e.g. "A320". */
  model?: string;
  /** Category name, e.g. "Narrowbody Jet". */
  categoryName?: string;
  /** Catalog range with full payload, NM. */
  maxRange?: number;
  ferryRange?: number;
  /** Knots. */
  cruiseSpeed?: number;
  /** Pounds: maximum zero-fuel weight, operating empty weight, maximum take-off weight, fuel capacity. */
  mzfw?: number;
  oew?: number;
  mtow?: number;
  maxfuel?: number;
  maxSeats?: number;
  fuelType?: 'JET_A' | 'AVGAS';
  rangeProfileDisabled?: boolean;
}

/** A variant of a type; each override, when set, replaces the type's field. */
export interface AircraftTypeVariantRecord {
  id: string;
  aircraftTypeId: string;
  code: string;
  displayName: string;
  isActive: boolean;
  isCargoOverride: boolean | null;
  oewOverride: number | null;
  mtowOverride: number | null;
  mzfwOverride: number | null;
  maxfuelOverride: number | null;
  maxRangeOverride: number | null;
  ferryRangeOverride: number | null;
  cruiseSpeedOverride: number | null;
  maxSeatsOverride: number | null;
}

export type AircraftStatus =
  'AVAILABLE' | 'IN_FLIGHT' | 'MAINTENANCE' | 'GROUNDED' | 'RETIRED' | 'FOR_SALE' | 'MANUFACTURER_RETURNED';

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
  aircraftTypeVariantId?: string | null;
  /** Health below this keeps the tail from dispatch where the airline enforces maintenance. */
  dispatchHealthMinimum?: number;
  /** End of a check's downtime while the tail is in maintenance. */
  maintenanceReturnAt?: number | null;
  /** A retired tail goes back to retirement, not into service, when that downtime ends. */
  returnsRetired?: boolean;
  /** A personal tail's seat split once its owner chose one. */
  seatsY?: number;
  seatsJ?: number;
  seatsF?: number;
  /** How a personal tail's seats are sold when its delivered cabin says so; absent means fixed. */
  cabinSaleabilityMode?: 'FIXED' | 'UNRESOLVED' | 'FLIGHT_ALLOCATION_REQUIRED';
  /** How a personal aircraft came to its owner (`STARTER` for the free first one). */
  acquisitionType?: string | null;
  /** Asking price in US dollars while the aircraft is listed `FOR_SALE` on the used marketplace. */
  marketplacePrice?: number | null;
  listedAt?: number | null;
  /** When and for how much the current personal owner acquired the tail; absent on seeded ones. */
  acquiredAt?: number | null;
  acquiredPriceUsd?: number | null;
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
  // What the route editors and the CSV import keep beside the booking fields.
  name?: string;
  /** Null: entered without one; absent: measured from the airports. */
  distanceNm?: number | null;
  label?: 'PAX' | 'CARGO' | 'TOUR';
  /** Months 1 to 12 the route is flown; absent means all year. */
  activeMonths?: number[];
  description?: string;
  /** Imported without aircraft: inactive until aircraft are assigned; `enable` is the switch then. */
  awaitingAircraft?: { enable: boolean };
  createdAt?: number;
  updatedAt?: number;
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
  /** When a refresh replaced it; absent on records kept before this was noted, and on sign-outs. */
  replacedAt?: number | null;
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

export type FlightPlanStatus = 'BOOKED' | 'IN_PROGRESS' | 'COMPLETED' | 'CANCELLED';
export type TrackingState = 'NOT_STARTED' | 'LIVE' | 'STALE' | 'STOPPED';

/** A booking. Airports by ICAO code; weights in pounds; times epoch ms. */
export interface FlightPlanRecord {
  id: string;
  userId: string;
  /** Null for a personal flight. */
  airlineId: string | null;
  scope: 'VA' | 'PERSONAL';
  status: FlightPlanStatus;
  flightNumber: string;
  callsign: string;
  routeId: string | null;
  /** The hourly pay of the pilot's rank when booked; older bookings pay the rank held at completion. */
  pilotPayRateUsdPerHour?: number;
  /**
   * An opportunity's revenue factor or a mission's fixed payout, as offered when the leg was taken;
   * absent on every other booking.
   */
  logisticsTerms?: { revenueMultiplier: number | null; missionPayoutUsd: number | null };
  routeType: 'PAX' | 'CARGO' | 'TOUR';
  aircraftId: string | null;
  originIcao: string;
  destinationIcao: string;
  alternateIcao: string | null;
  routeString: string | null;
  departureTime: number | null;
  distanceNm: number;
  estimatedDurationMin: number;
  cruiseAltitudeFt: number;
  cruiseSpeedKt: number;
  fuelLbs: number;
  payloadLbs: number;
  cargoWeightLbs: number;
  passengerCount: number;
  cargoCategoryBreakdown: Record<string, number>;
  /** The cabin as sold for the flight, saved at booking; absent for cargo and cabins without a map. */
  cabinSeatMapProducts?: SeatProductRecord[];
  planningType: string;
  /** The SimBrief airframe the dispatch was planned with; absent in records saved before it was kept. */
  simbriefAirframeId?: string | null;
  simbriefAirframeName?: string | null;
  simbriefAirframeSource?: 'USER_AIRFRAME' | 'PUBLIC_VARIANT' | 'AIRCRAFT_DEFAULT' | null;
  circuitId: string | null;
  circuitLegNumber: number | null;
  requiresLoadConfiguration: boolean;
  circuitLoadConfiguredAt: number | null;
  onboardFuelLbs: number | null;
  trackingState: TrackingState;
  lastTrackingSeenAt: number | null;
  trackingStoppedAt: number | null;
  flightId: string | null;
  pirepId: string | null;
  atcComms: unknown[];
  departureGate: string | null;
  arrivalGate: string | null;
  sayIntentionsStartedAt: number | null;
  cancelReason: string | null;
  /** Set for a booking on a partner's route; absent in records saved before partners flew. */
  partnershipId?: string | null;
  operatingAirlineId?: string | null;
  partnerBookingExpiresAt?: number | null;
  createdAt: number;
  updatedAt: number;
  /** An airline booking's passengers by class and the fares they paid, fixed when it was booked. */
  ticketSales?: {
    fares: { Y: number; J: number; F: number };
    passengers: { Y: number; J: number; F: number };
  };
  /** An airline booking's cargo: the price a pound it was sold at and what the load earns, fixed when sold. */
  cargoSales?: { pricePerLb: Record<string, number>; usd: number };
}

export type FlightStatusValue = 'IN_PROGRESS' | 'COMPLETED' | 'CANCELLED';

/** A flight flown (or being flown) from a booking. */
export interface FlightRecord {
  id: string;
  flightPlanId: string;
  userId: string;
  airlineId: string | null;
  status: FlightStatusValue;
  flightNumber: string;
  originIcao: string;
  destinationIcao: string;
  /** Where it landed; the alternate when it diverted. */
  arrivalIcao: string | null;
  aircraftId: string | null;
  startedAt: number;
  completedAt: number | null;
  /** Minutes. */
  blockTimeMin: number;
  flightTimeMin: number;
  fuelUsedLbs: number;
  fuelRemainingLbs: number;
  distanceFlownNm: number;
  /** Feet per minute, negative downwards. */
  landingRateFpm: number | null;
  score: number | null;
  remarks: string | null;
  onlineNetwork: string | null;
  landedAtAlternate: boolean;
  lastPosition: Record<string, unknown> | null;
  earningsUsd: number;
  cancelReason: string | null;
  /** The highest simulation rate flown, and whether it held the whole flight; absent or null at real time. */
  simulationRate?: { highest: number; steady: boolean } | null;
  /** The landing fee it paid where it landed, set when it completes; absent on older flights. */
  landingFeeUsd?: number;
  /** Where an airline flight's fuel came from, set when it completes; absent on older flights. */
  fuelDraw?: {
    fuelType: 'JET_A' | 'AVGAS';
    bulkGallons: number;
    bulkCostUsd: number;
    spotGallons: number;
    spotCostUsd: number;
    /** Set when the flight's report was rejected and its bulk gallons went back to the stock. */
    returned?: boolean;
  };
}

export interface PirepRecord {
  id: string;
  flightId: string;
  flightPlanId: string;
  userId: string;
  airlineId: string | null;
  status: 'PENDING' | 'ACCEPTED' | 'REJECTED';
  score: number;
  landingRateFpm: number | null;
  submittedAt: number;
  reviewedBy?: string | null;
  reviewedAt?: number | null;
  reviewNotes?: string | null;
  /** The uploaded track and events (`pirep` of the report body), as sent. */
  pirepData?: Record<string, unknown>;
  acarsInfo?: Record<string, unknown> | null;
  simulatorAircraftTitle?: string | null;
}

export interface CircuitLegRecord {
  id: string;
  legNumber: number;
  vaRouteId: string;
  /** None until the leg before it is flown. */
  flightPlanId: string | null;
}

export interface CircuitRecord {
  id: string;
  userId: string;
  airlineId: string;
  aircraftId: string;
  status: 'ACTIVE' | 'COMPLETED' | 'CANCELLED';
  legs: CircuitLegRecord[];
  passengerCount: number | null;
  cargoWeightLbs: number | null;
  cancelReason: string | null;
  createdAt: number;
}

/** Where a pilot stands in one airline; a transfer in progress names its destination. */
export interface PilotLocationRecord {
  userId: string;
  airlineId: string;
  currentLocation: string;
  transitTo: string | null;
  transitEndsAt: number | null;
  updatedAt: number;
}

/** A passenger-load quote; a booking hands its token back once. */
export interface PassengerLoadQuoteRecord {
  token: string;
  userId: string;
  airlineId: string;
  /** The booking endpoint it was asked for, relative to the API base. */
  path: string;
  aircraftId: string | null;
  routeId: string | null;
  passengerCount: number;
  seatCapacity: number;
  expiresAt: number;
  usedAt: number | null;
  /** Route bookings: the cabin choice the load was quoted for (null when the cabin has none). */
  cabinChoiceKey?: string | null;
}

export interface ReturnOfferRecord {
  id: string;
  airlineId: string;
  pilotUserId: string;
  aircraftId: string;
  fromIcao: string;
  toIcao: string;
  status: 'OPEN' | 'ACCEPTED' | 'DECLINED';
  createdAt: number;
  respondedAt: number | null;
  /** The discounted fare the airline pays if the pilot accepts; absent in older records (nothing). */
  feeUsd?: number;
  /** The pilot's travel time quoted when the offer was made; absent in older records (airliner pace). */
  durationMinutes?: number;
}

/** The airline's operating rules as the booking screens read them. */
export interface OperationalSettingsRecord {
  airlineId: string;
  allowFreeFlight: boolean;
  requirePilotAtAircraftLocation: boolean;
  requireAircraftAtDepartureAirport: boolean;
  allowPilotRepositioning: boolean;
  allowAlternateAirports: boolean;
  routeRecommendationStrategy: 'BALANCED' | 'PILOT_FIRST' | 'OPERATIONS_FIRST';
  costIndexShort: number | null;
  costIndexMedium: number | null;
  costIndexLong: number | null;
  aircraftMatchingLevel: 1 | 2 | 3;
  passengerLoadReviewEnabled: boolean;
  /** Otherwise only staff who manage pilots see the roster. */
  rosterVisibleToPilots: boolean;
  maintenanceEnforced: boolean;
  /** US dollars per nautical mile of a pilot transfer. */
  pilotTransferCostPerNm: number;
  updatedAt: number;
  // The compliance rules the platform applies and the screens show.
  allowMissions?: boolean;
  allowAircraftRepositioning?: boolean;
  pilotIdPolicyMode?: 'random' | 'sequential' | 'user_input';
  pilotIdLength?: 3 | 4 | 5;
  monthlyMinActivityRequireRoute?: boolean;
  monthlyMinFlights?: number;
  monthlyMinHours?: number;
  autoCancelUnflownHours?: number;
  autoCancelNoShowThreshold?: number;
  firstFlightDeadlineDays?: number;
  allowDispatchReturnOffers?: boolean;
}

/** Two airlines that let each other's pilots fly their routes and aircraft. */
export interface PartnershipRecord {
  id: string;
  /** The airline that asked for the partnership. */
  requesterAirlineId: string;
  partnerAirlineId: string;
  status: 'PENDING' | 'ACTIVE' | 'ENDING' | 'ENDED';
  /** What the pilot's home airline pays the operating airline per block hour, in cents. */
  hourlyRateCents: number;
  createdAt: number;
}

export interface AutomatedEmailRecord {
  id: string;
  airlineId: string;
  type: 'WELCOME' | 'APPLICATION_REJECTION' | 'RANK_UP' | 'QUOTA_REMINDER' | 'AIRLINE_REMOVAL';
  enabled: boolean;
  subject: string;
  body: string;
  /** The placeholder keys offered for this template; none means the defaults. */
  mergeHints?: string[];
  updatedAt: number;
}

/** One movement of a pilot's balance, in US dollars. */
export interface BalanceEntryRecord {
  id: string;
  userId: string;
  airlineId: string | null;
  amountUsd: number;
  description: string;
  /** What kind of posting it is, e.g. PERSONAL_STARTER_GRANT; absent on older entries. */
  entryType?: string;
  createdAt: number;
}

/** An airline's application form; questions as the platform lists them. */
export interface ApplicationTemplateRecord {
  airlineId: string;
  /** "none": the airline reviews applications without a form. */
  templateType: 'standard' | 'custom' | 'none';
  enabledStandardQuestions: string[];
  customQuestions: Record<string, unknown>[];
  profileRequirements: { key: string; label: string }[];
  updatedAt: number;
}

/** An uploaded image of an airline, kept whole (Base64) so it survives a restart with the state file. */
export interface MediaAssetRecord {
  id: string;
  airlineId: string;
  uploadedBy: string;
  type: string;
  title: string | null;
  altText: string | null;
  isPublic: boolean;
  fileName: string;
  mimeType: string;
  sizeBytes: number;
  dataBase64: string;
  createdAt: number;
  /** Position in the library; absent sorts first. */
  sortOrder?: number;
}

/** Hours logged on an online network under a pilot's network id. */
export interface NetworkHoursRecord {
  network: 'VATSIM' | 'IVAO';
  networkId: string;
  hours: number;
}

/** A seat product of a cabin, in the shape the interface's seat maps read (sections with rows and banks). */
export interface SeatProductRecord {
  productId: string;
  name: string;
  demandClass?: 'F' | 'J' | 'Y';
  archetype?: string;
  code?: string;
  assignmentRole?: string;
  virtualAirlineId?: string;
  sections: SeatSectionRecord[];
}

export interface SeatSectionRecord {
  deckId: string;
  deckName?: string;
  deckIndex?: number;
  sectionId: string;
  sectionIndex?: number;
  sectionName: string;
  capacity: number;
  occupiedPassengers: number;
  scheduledPassengers: number;
  specialPassengers: number;
  rowCount: number;
  seatAbreast: number;
  /** Banks, letters, source rows and the other optional seat-map fields. */
  [field: string]: unknown;
}

export interface CabinRowsOptionRecord {
  businessRows: number;
  businessSeats: number;
  economySeats: number;
  notSoldSeats: number;
  physicalSeats: number;
  sellableSeats: number;
  sourceMaximumBusinessSeats?: number | null;
}

export interface CabinSuiteOptionRecord {
  sharedSuiteGuests: number;
  notSoldSeats: number;
  physicalSeats: number;
  sellableSeats: number;
}

/** What a booking may choose of the cabin for one flight. */
export type CabinAllocationOffer =
  | { mode: 'NONE' }
  | { mode: 'UNAVAILABLE'; reason: string }
  | {
      mode: 'SUPPLIED_ROWS';
      rowProductName: string | null;
      sourceMaximumBusinessRows: number | null;
      operatorAllocation: boolean;
      options: CabinRowsOptionRecord[];
    }
  | {
      mode: 'SUPPLIED_SHARED_SUITE';
      suiteName: string;
      maximumGuests: number;
      options: CabinSuiteOptionRecord[];
    };

/** The installed cabin of one tail, as sold on its flights. */
export interface CabinSnapshotRecord {
  aircraftId: string;
  layoutVersionId: string;
  saleabilityMode: 'FIXED' | 'UNRESOLVED' | 'FLIGHT_ALLOCATION_REQUIRED';
  /** The cabin with nobody booked; for a cabin settled per flight, as sold with its first option. */
  seatMapProducts: SeatProductRecord[];
  allocation: CabinAllocationOffer;
  /** The cabin as sold with each option, keyed by its business rows or guest count. */
  choiceSeatMaps?: Record<string, SeatProductRecord[]>;
}

export interface PlatformData
  extends
    AirlineAdminData,
    EngagementData,
    RecruitmentData,
    FleetCareData,
    FrameData,
    WorkspaceData,
    RuleViolationData {
  version: 1;
  /** Kept only once a pilot has used them; older saved states have none. */
  streamOverlays?: StreamOverlayRecord[];
  feedbackReports?: FeedbackReportRecord[];
  feedbackSubmissions?: { userId: string; at: number }[];
  productUpdateAcknowledgements?: { userId: string; postId: string; at: number }[];
  /** Answers to the mailed survey links, by token; older saved states have none. */
  retentionSurveyAnswers?: Record<string, { reason: string; comment?: string; at: number }>;
  aircraftCatalogRequests?: AircraftCatalogRequestRecord[];
  users: UserRecord[];
  airlines: AirlineRecord[];
  roles: AirlineRole[];
  /** Rights given to or taken from single members; older saved states have none. */
  permissionOverrides?: PermissionOverrideRecord[];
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
  flightPlans: FlightPlanRecord[];
  flights: FlightRecord[];
  pireps: PirepRecord[];
  circuits: CircuitRecord[];
  pilotLocations: PilotLocationRecord[];
  passengerLoadQuotes: PassengerLoadQuoteRecord[];
  returnOffers: ReturnOfferRecord[];
  operationalSettings: OperationalSettingsRecord[];
  aircraftTypeVariants: AircraftTypeVariantRecord[];
  partnerships: PartnershipRecord[];
  automatedEmails: AutomatedEmailRecord[];
  balanceEntries: BalanceEntryRecord[];
  applicationTemplates: ApplicationTemplateRecord[];
  mediaAssets: MediaAssetRecord[];
  networkHours: NetworkHoursRecord[];
  cabinSnapshots: CabinSnapshotRecord[];
  /** Cabin Studio's templates, layouts, quotes and retrofits; older saved states lack it. */
  cabinStudio?: CabinStudioData;
  /** Lease offers and agreements; older saved states lack them and start from the seed. */
  aircraftLeasing?: AircraftLeasingData;
  /** Pilots' Navigraph sessions the platform refreshes for them; older saved states have none. */
  navigraphSessions?: NavigraphSessionRecord[];
}

/** One Navigraph sign-in the platform holds the refresh side of, as it would hold the client secret. */
export interface NavigraphSessionRecord {
  /** SHA-256 of the current refresh token; the token itself is only ever in the app's hands. */
  tokenHash: string;
  userId: string;
  sub: string;
  scope: string;
  createdAt: number;
}

/** A pilot's stream overlay settings and the one token that opens the overlay page. */
export interface StreamOverlayRecord {
  userId: string;
  defaultLayout: string;
  defaultPosition: string;
  previewAirlineId: string | null;
  token: string | null;
  customBackgroundColor: string | null;
  customAccentColor: string | null;
}

export interface FeedbackAttachmentRecord {
  id: string;
  kind: 'SCREENSHOT' | 'DIAGNOSTICS';
  visibility: 'PUBLIC' | 'PRIVATE';
  originalName: string;
  mimeType: string;
  sizeBytes: number;
}

export interface FeedbackMessageRecord {
  id: string;
  clientMessageKey: string;
  authorKind: 'REPORTER' | 'STAFF';
  authorUser: { displayName: string } | null;
  visibility: 'PUBLIC' | 'PRIVATE';
  createdAt: string;
  body: string;
  attachments: { id: string; originalName: string }[];
}

export interface FeedbackReportRecord {
  id: string;
  publicId: string;
  userId: string;
  submissionKey: string;
  type: 'BUG' | 'FEATURE';
  title: string;
  status: string;
  body: Record<string, unknown>;
  createdAt: string;
  publishedAt: string | null;
  discordThreadUrl: string | null;
  discordReactionCount: number;
  attachments: FeedbackAttachmentRecord[];
  messages: FeedbackMessageRecord[];
}

export type AircraftCatalogRequestStatus =
  'PENDING_REVIEW' | 'APPROVED' | 'REJECTED' | 'AI_FAILED' | 'CANCELLED';

/** A request to add a missing type or variant to the catalogue, by an airline or by a pilot alone. */
export interface AircraftCatalogRequestRecord {
  id: string;
  /** Null for a pilot's personal request. */
  airlineId: string | null;
  userId: string;
  icaoCode: string;
  submittedName: string;
  notes: string;
  kind: 'NEW_TYPE' | 'NEW_VARIANT';
  status: AircraftCatalogRequestStatus;
  rejectionReason: string | null;
  aiError: string | null;
  createdAt: number;
}
