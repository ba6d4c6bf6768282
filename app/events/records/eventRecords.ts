/*
 * Defines the record shapes that the events screens, rules and services pass to one another.
 * Server answers are typed loosely, with plain strings and unknown lists, so the rule modules
 * check or normalise values before relying on them. Almost everything here is types and vanishes
 * at run time; the one real value is the empty attempt.
 */
import { type ConfigurationRow } from '../../core/services/administration/settingsRowsToMap';
import { type CustomAvatarFrame } from '../../shell/components/display/PilotAvatar';

export type EventType = 'TOURS' | 'COMPETITION' | 'TRAINING';
export type EventStatus = 'DRAFT' | 'UPCOMING' | 'ACTIVE' | 'COMPLETED' | 'CANCELLED';
export type EventSchedulingMode = 'SCHEDULED' | 'MANUAL';

export type EventConfigurationEntry = ConfigurationRow;
export type EventConfigurationMap = Record<string, unknown>;

/** One airline event as the events list and detail reads answer it. */
export interface AirlineEvent {
  id: string;
  name: string;
  /**
   * A plain string rather than EventType, so the compiler does not guarantee a known value.
   * Compare it without regard to case, as the results dialog does.
   */
  type: string;
  status: string;
  flightNumber?: string | null;
  description?: string | null;
  /**
   * Its id serves as the fallback for the form when heroMediaAssetId is null or absent.
   */
  heroMediaAsset?: { id?: string; url?: string; altText?: string | null } | null;
  heroMediaAssetId?: string | null;
  schedulingMode?: EventSchedulingMode | string | null;
  startDate?: string | null;
  endDate?: string | null;
  allowLateRegistration?: boolean;
  /**
   * Null, absent and 0 are treated alike when the form is filled: the field is then left out.
   */
  maxParticipants?: number | null;
  currentParticipants: number;
  isRegistered?: boolean;
  registrationStatus?: string;
  isGlobal?: boolean;
  /**
   * The elements are unchecked; the form code keeps only non-blank strings from this list and the
   * next.
   */
  allowedAircraftCategories?: unknown[];
  allowedAircraftTypes?: unknown[];
  /**
   * Settings stored as rows. They are folded into one map before the form reads aircraft choices
   * and rank limits from them.
   */
  configurations?: EventConfigurationEntry[];
  createdAt?: string;
  creator?: { displayName?: string | null } | null;
}

export interface EventRankRef {
  id: string;
  name: string;
  abbreviation: string;
  order: number;
}

export interface RankRestriction {
  allowedRankIds: string[];
  allowedRanks: EventRankRef[];
  areAllRanksAllowed: boolean;
}

export interface RankAccessResult {
  isPermitted: boolean;
  hasRestriction: boolean;
  pilotRankLabel: string | null;
  permittedRankLabels: string[];
}

export interface PilotRank {
  id?: string | null;
  name?: string | null;
  shortName?: string | null;
}

export interface EventFormValues {
  type: string | null;
  name: string;
  flightNumber: string;
  description: string;
  heroMediaAssetId: string | null;
  /**
   * Left out, not null, when the event sets no limit.
   */
  maxParticipants?: number;
  allowedRankIds: string[];
  allowedRanks: EventRankRef[];
  areAllRanksAllowed: boolean;
  schedulingMode: string;
  startDate: string;
  endDate: string;
  allowLateRegistration: boolean;
  configuration: EventConfigurationMap;
  /**
   * Narrower than EventStatus: filling the form from an event keeps DRAFT and turns other statuses
   * into UPCOMING, so an ACTIVE event arrives here as UPCOMING.
   */
  status: 'DRAFT' | 'UPCOMING';
}

export interface EventBookingSummary {
  id: string;
  name: string;
  type: string;
  flightNumber?: string | null;
  allowedAircraftCategories?: unknown[];
  allowedAircraftTypes?: unknown[];
  configurations?: EventConfigurationEntry[];
}

export interface EventLegRoute {
  departure: string;
  arrival: string;
  departureAirport: { icaoCode: string };
  arrivalAirport: { icaoCode: string };
  stepNumber: number;
  /**
   * The results dialog turns null or an empty string into undefined before handing the route to
   * the review.
   */
  flightNumber?: string | null;
}

export interface EventEligibility {
  eligible: boolean;
  reason?: string;
  nextStep?: number;
}

export interface EventProgress {
  currentStep: number;
  isCompleted: boolean;
  attempts: number;
  bestScore?: number | null;
  lastAttemptAt?: string | null;
  completedAt?: string | null;
}

export interface EventAttempt {
  id: string;
  eventId: string;
  pilotId: string;
  virtualAirlineId: string;
  flightId: string | null;
  attemptNumber: number;
  /**
   * Attempts are listed by this number first and by attemptNumber within it; for tours it is shown
   * as the leg.
   */
  stepNumber: number;
  aircraftTypeUsed: string;
  /**
   * Null means not scored, which differs from 0: with no metrics and not passed, null reads as
   * pending, whereas 0 reads as failed.
   */
  score: number | null;
  /**
   * Read after flightPlanStatus: a BOOKED or CANCELLED plan decides the state even when this is
   * true.
   */
  passed: boolean;
  /**
   * Left unknown because the contents vary; readers must check that it is an object before taking
   * fields from it.
   */
  metrics: unknown;
  flightPlanStatus: string | null;
  completedAt: string;
  screenshots?: unknown[];
}

/**
 * Counts as pending under the attempt state rule, since it has no plan status, score or metrics
 * and is not passed. It is one shared object, so copy it before changing anything.
 */
export const EMPTY_EVENT_RESULT: EventAttempt = {
  id: 'event-empty',
  eventId: '',
  pilotId: '',
  virtualAirlineId: '',
  flightId: null,
  attemptNumber: 0,
  stepNumber: 0,
  aircraftTypeUsed: '',
  score: null,
  passed: false,
  metrics: {},
  flightPlanStatus: null,
  completedAt: '1970-01-01T00:00:00.000Z',
};

export interface EventLeaderboardEntry {
  position: number;
  pilotId: string;
  pilotName: string;
  score: number | null;
  attempts?: number;
  pilotAvatarUrl?: string | null;
  pilotAvatarBorderCosmeticId?: string | null;
  pilotIdentityCosmetics?: {
    identityTitle?: string | null;
    customAvatarFrame?: CustomAvatarFrame | null;
  } | null;
}

export interface EventLeaderboard {
  eventId: string;
  leaderboard: EventLeaderboardEntry[];
}

export interface CreateEventFlightRequest {
  eventId: string;
  departureAirport: string;
  arrivalAirport: string;
  aircraftIcaoCode: string;
  plannedDepartureTime: string;
  stepNumber: number;
}

export interface CreatedEventFlight {
  flightPlanId: string;
  /**
   * Lets further fields through untyped; they must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface EventResultLookup {
  flightPlanId?: string;
  stepNumber?: number;
  attemptNumber?: number;
}

export interface GlobalEventRules {
  metric?: string;
  connectionAirportIcaos?: string[];
  minFlightTimeMinutes?: number;
  maxFlightTimeMinutes?: number;
  minDistanceNm?: number;
  minScore?: number;
}

/** One campaign of the platform across airlines. */
export interface GlobalEvent {
  id: string;
  name: string;
  description?: string;
  startDate: string;
  endDate: string;
  optedIn?: boolean;
  metric?: string;
  rules?: GlobalEventRules | null;
}

export interface RuleRow {
  label: string;
  value: string;
}

export interface GlobalEventDetailsView {
  name?: string;
  description?: string;
  dateLabel?: string;
  metricLabel?: string;
  asOfLabel?: string;
  /**
   * Required, unlike the labels above, so a view without rules carries an empty array.
   */
  rules: RuleRow[];
}
