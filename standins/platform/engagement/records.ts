/**
 * Records of events, Discord, announcements and requests, message threads, the community hub,
 * group flights, ferry contracts, flight screenshots and developer keys. Times epoch milliseconds.
 */

export type EventStatus = 'DRAFT' | 'UPCOMING' | 'ACTIVE' | 'COMPLETED' | 'CANCELLED';

export interface AirlineEventRecord {
  id: string;
  airlineId: string;
  name: string;
  description: string;
  type: 'TOUR' | 'TOURS' | 'COMPETITION' | 'TRAINING' | 'GROUP_FLIGHT';
  status: EventStatus;
  /** Null only for a manual event whose planning dates were left out. */
  startDate: number | null;
  endDate: number | null;
  /** Started and ended by staff rather than by its dates. */
  isManual: boolean;
  maxParticipants: number | null;
  createdByUserId: string;
  positionsCalculatedAt: number | null;
  createdAt: number;
  updatedAt: number;
  /** The flight number without the airline code. */
  flightNumber?: string;
  /** Registration stays open while the event runs. */
  allowLateRegistration?: boolean;
  /** Keyed entries: airports, stops, pass mark, attempts and rank restriction. */
  configurations?: Record<string, unknown>[];
  allowedAircraftCategories?: string[];
  allowedAircraftTypes?: string[];
  heroMediaAsset?: { id: string; url: string; altText?: string } | null;
  heroMediaAssetId?: string | null;
}

/** One event flight of a pilot: a booked leg or attempt, scored once its flight is filed. */
export interface EventAttemptRecord {
  id: string;
  eventId: string;
  userId: string;
  airlineId: string;
  /** The booked flight plan. */
  flightPlanId: string | null;
  attemptNumber: number;
  stepNumber: number;
  aircraftTypeUsed: string;
  score: number | null;
  passed: boolean;
  metrics: Record<string, unknown>;
  bookedAt: number;
  completedAt: number | null;
}

export type RegistrationStatus = 'REGISTERED' | 'CONFIRMED' | 'WITHDRAWN' | 'DISQUALIFIED' | 'COMPLETED';

export interface EventRegistrationRecord {
  id: string;
  eventId: string;
  userId: string;
  status: RegistrationStatus;
  metadata: unknown;
  score: number;
  flightsCompleted: number;
  position: number | null;
  registeredAt: number;
  updatedAt: number;
}

/** What the platform ranks the airlines of a global event by. */
export const GLOBAL_EVENT_METRICS = [
  'UNIQUE_DEST_AIRPORTS',
  'UNIQUE_CONNECTED_AIRPORTS',
  'QUALIFYING_FLIGHT_COUNT',
  'NET_PROFIT_PER_ELIGIBLE_PILOT',
] as const;

export type GlobalEventMetric = (typeof GLOBAL_EVENT_METRICS)[number];

export interface GlobalEventTemplateRecord {
  id: string;
  name: string;
  description: string;
  metric: GlobalEventMetric;
  durationDays: number;
  isActive: boolean;
  /** The eligibility an event deployed from it starts with. */
  rules?: GlobalEventRecord['rules'];
  createdAt: number;
  updatedAt: number;
}

export interface GlobalEventRecord {
  id: string;
  templateId: string | null;
  name: string;
  description: string;
  metric: GlobalEventMetric;
  status: 'ACTIVE' | 'COMPLETED' | 'CANCELLED';
  /** What a flight must meet to count. */
  rules?: {
    connectionAirportIcaos?: string[];
    minFlightTimeMinutes?: number;
    maxFlightTimeMinutes?: number;
    minDistanceNm?: number;
    minScore?: number;
  };
  startDate: number;
  endDate: number;
  cancelReason: string | null;
  createdAt: number;
}

export interface GlobalEventOptInRecord {
  eventId: string;
  airlineId: string;
  optedInByUserId: string;
  optedInAt: number;
}

export type DiscordChannelType = 'announcements' | 'ops' | 'reports' | 'admin';

export interface DiscordAirlineRecord {
  airlineId: string;
  discordServerId: string | null;
  discordBotEnabled: boolean;
  channelMappings: Partial<Record<DiscordChannelType, string>>;
  settings: Record<string, unknown>;
  updatedAt: number;
}

export interface DiscordLinkRecord {
  userId: string;
  discordUserId: string;
  discordUsername: string;
  linkedAt: number;
  notificationPrefs: Record<string, boolean>;
}

export interface DiscordVerificationRecord {
  userId: string;
  code: string;
  expiresAt: number;
}

/** What the bot was asked to post, kept so a test or a curious owner can see it. */
export interface DiscordPostRecord {
  id: string;
  airlineId: string;
  kind: string;
  channelType: DiscordChannelType;
  channelId: string;
  payload: Record<string, unknown>;
  postedAt: number;
}

export interface AnnouncementRecord {
  id: string;
  airlineId: string;
  title: string;
  content: string;
  /** `html` when staff wrote it in the rich editor; plain text otherwise. */
  messageFormat?: 'html' | 'text';
  status: 'DRAFT' | 'PUBLISHED';
  priority: 'LOW' | 'NORMAL' | 'HIGH';
  authorUserId: string;
  publishedAt: number | null;
  /** Last moment the announcement is shown; after it the announcement reads as expired. */
  expiresAt?: number | null;
  createdAt: number;
  updatedAt: number;
}

export interface EmailCampaignRecord {
  id: string;
  airlineId: string;
  idempotencyKey: string;
  subject: string;
  body: string;
  audienceType: 'PENDING_APPLICANTS' | 'ALL_MEMBERS' | 'HUB_MEMBERS' | 'ROLE_MEMBERS';
  audienceId: string | null;
  audienceLabel: string;
  sentByUserId: string;
  status: 'SENT' | 'FAILED' | 'PROCESSING';
  recipientCount: number;
  sentCount: number;
  failedCount: number;
  createdAt: number;
}

export interface PilotRequestRecord {
  id: string;
  airlineId: string;
  userId: string;
  type: 'HUB_TRANSFER' | 'LEAVE_OF_ABSENCE' | 'RANK_REVIEW' | 'OTHER';
  subject: string;
  details: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  note: string | null;
  reason: string | null;
  reviewedByUserId: string | null;
  reviewedAt: number | null;
  createdAt: number;
  /** The staff list's kind of request; pilot-filed requests of other kinds leave it out. */
  requestType?: 'AIRCRAFT_ACCESS' | 'LEGACY_HOURS';
  aircraftId?: string | null;
  hours?: number;
  flights?: number;
}

export interface ThreadMessageRecord {
  id: string;
  authorUserId: string;
  body: string;
  /** Staff notes the pilot never sees. */
  internal: boolean;
  createdAt: number;
  /** A message sent to the pilot's flight: its display and answer are read from that record. */
  activeFlightMessageId?: string;
}

export interface MessageThreadRecord {
  id: string;
  airlineId: string;
  pilotUserId: string;
  subject: string;
  category: string;
  status: 'OPEN' | 'ANSWERED' | 'WAITING_ON_STAFF' | 'WAITING_ON_PILOT' | 'RESOLVED' | 'CLOSED';
  priority?: 'LOW' | 'NORMAL' | 'HIGH' | 'URGENT';
  assignedToUserId: string | null;
  createdByUserId: string;
  messages: ThreadMessageRecord[];
  createdAt: number;
  updatedAt: number;
  /** The flight whose operational messages this conversation carries. */
  flightId?: string;
}

export interface ActiveFlightMessageRecord {
  id: string;
  airlineId: string;
  flightId: string;
  pilotUserId: string;
  senderUserId: string;
  message: string;
  /** NORMAL, HIGH or URGENT; older messages have none. */
  priority?: string;
  requiresAcknowledgement: boolean;
  displayedAt: number | null;
  acknowledgedAt: number | null;
  acknowledgement: string | null;
  createdAt: number;
}

export interface GroupFlightParticipant {
  userId: string;
  joinedAt: number;
  flightPlanId: string | null;
  /** Set when the pilot left: the entry stays for the recap and the timeline. */
  leftAt?: number | null;
  /** Bookings linked here whose flights had not begun when the room closed, freed for other rooms. */
  releasedFlightPlanIds?: string[];
}

export interface GroupFlightRoomRecord {
  id: string;
  /** The airline whose pilots fly it; a room saved without one is no airline's and shows to none. */
  airlineId?: string | null;
  hostUserId: string;
  title: string;
  description: string;
  departureIcao: string;
  arrivalIcao: string;
  /** The planned start; none when the host left it open ("Any time"). */
  departureTime: number | null;
  status: 'OPEN' | 'CLOSED';
  /** SAME_ROUTE, DESTINATION or CASUAL; rooms made before styles fly the same route. */
  style?: string;
  maxParticipants: number;
  participants: GroupFlightParticipant[];
  createdAt: number;
  closedAt: number | null;
  /** The last join, leave or booking change; reading the room is no activity. */
  lastActivityAt?: number;
}

/** CLAIMED: held by its pilot with the flight plan booked, ready for pre-flight. */
export type FerryContractStatus =
  'OPEN' | 'ACCEPTED' | 'CLAIMED' | 'COMPLETED' | 'CANCELLED' | 'EXPIRED' | 'FAILED';

export type FerryContractAudience = 'MEMBERS' | 'OUTSIDE_PILOTS' | 'ANYONE';

export interface FerryContractRecord {
  id: string;
  airlineId: string;
  aircraftId: string;
  originIcao: string;
  destinationIcao: string;
  distanceNm: number;
  rewardUsd: number;
  status: FerryContractStatus;
  pilotUserId: string | null;
  acceptedAt: number | null;
  expiresAt: number;
  notes: string;
  createdByUserId: string;
  createdAt: number;
  closedAt: number | null;
  /** The booked flight of a claimed contract. */
  flightPlanId?: string | null;
  title?: string;
  /** Who may accept; absent reads as anyone. */
  audience?: FerryContractAudience;
  /** Hourly pay per block hour a member earns on top of the reward; none: reward only. */
  memberHourlyRateCents?: number | null;
  /** Whether the reward was taken from the airline's funds at publication. */
  rewardReserved?: boolean;
}

export interface FlightScreenshotRecord {
  id: string;
  flightId: string;
  userId: string;
  fileKey: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  order: number;
  createdAt: number;
  /** Uploads are READY once processed; absent on records written before processing was kept. */
  status?: 'READY' | 'PROCESSING';
}

export interface FlightBoardHeartRecord {
  flightId: string;
  userId: string;
  createdAt: number;
}

export interface FlightBoardReportRecord {
  id: string;
  flightId: string;
  userId: string;
  reason: string;
  details: string;
  createdAt: number;
}

export interface ExternalApiKeyRecord {
  id: string;
  airlineId: string;
  name: string;
  /** The first characters, shown so staff can tell keys apart. */
  prefix: string;
  /** SHA-256 of the key; the key itself is shown once, at creation. */
  keyHash: string;
  scopes: string[];
  createdByUserId: string;
  createdAt: number;
  revokedAt: number | null;
  expiresAt?: number | null;
  /** The last request of the external API that the key answered. */
  lastUsedAt?: number | null;
}

export interface EngagementData {
  airlineEvents: AirlineEventRecord[];
  /** Events deleted after pilots flew them, kept so logbooks still show those flights as theirs. */
  removedEvents: AirlineEventRecord[];
  eventRegistrations: EventRegistrationRecord[];
  eventAttempts: EventAttemptRecord[];
  globalEventTemplates: GlobalEventTemplateRecord[];
  globalEvents: GlobalEventRecord[];
  globalEventOptIns: GlobalEventOptInRecord[];
  discordAirlines: DiscordAirlineRecord[];
  discordLinks: DiscordLinkRecord[];
  discordVerifications: DiscordVerificationRecord[];
  discordPosts: DiscordPostRecord[];
  announcements: AnnouncementRecord[];
  emailCampaigns: EmailCampaignRecord[];
  pilotRequests: PilotRequestRecord[];
  messageThreads: MessageThreadRecord[];
  activeFlightMessages: ActiveFlightMessageRecord[];
  groupFlightRooms: GroupFlightRoomRecord[];
  ferryContracts: FerryContractRecord[];
  flightScreenshots: FlightScreenshotRecord[];
  flightBoardHearts: FlightBoardHeartRecord[];
  flightBoardReports: FlightBoardReportRecord[];
  externalApiKeys: ExternalApiKeyRecord[];
}
