import type { FlightSubmission } from '../../../contracts/desktop-bridge';
import type { FlightEvent, PirepData, PirepWaypoint } from '../../tracking/recorder/recorderTypes';

import type { AtcCommsCapture, AtcCommsMessage } from '../../records/report/atcComms';

export type { AtcCommsCapture, AtcCommsMessage, FlightEvent, PirepData, PirepWaypoint };

export const FLIGHT_SUBMISSION_STATUSES = ['pending', 'uploading', 'attention', 'submitted'] as const;
/**
 * `pending`: waiting for (another) upload; `uploading`: a request is on its way;
 * `attention`: the platform refused it (or the pilot's session) and the pilot must look;
 * `submitted`: confirmed.
 */
export type FlightSubmissionStatus = (typeof FLIGHT_SUBMISSION_STATUSES)[number];

export type FlightSubmissionScope = 'VA' | 'PERSONAL';

/** One point of the route the pilot planned, in flying order from 0. */
export interface PlannedRouteWaypoint {
  name: string;
  lat: number;
  lng: number;
  sequence: number;
}

/**
 * The recorded track and events, plus whatever the report builder adds (landing figures, …).
 * `routeWaypoints` is absent from reports stored before it was sent, and from flights planned without one.
 */
export type CompletionPirep = PirepData & { routeWaypoints?: PlannedRouteWaypoint[] } & Record<
    string,
    unknown
  >;

/** The body of a flight-report upload (`completeFlightWithScoringV2`). Times in minutes, fuel in pounds, distance in nm. */
export interface FlightCompletionPayload {
  blockTime: number;
  flightTime: number;
  remarks?: string;
  fuelUsed: number;
  fuelRemaining: number;
  distanceFlown: number;
  pirep: CompletionPirep;
  /** Kept for the first upload form; the v2 upload does not send it. */
  eventLogs?: unknown;
  acarsInfo?: Record<string, unknown>;
  simulatorAircraftTitle?: string;
  onlineNetwork?: string;
  landedAtAlternate?: boolean;
}

/** What the post-flight page and the upload need to know about the flight besides the report itself. */
export interface FlightReportContext {
  scope: FlightSubmissionScope;
  /** The airline of the flight; null for a personal flight. */
  tenantId: string | null;
  isSharedOperation: boolean;
  flightNumber?: string;
  callsign?: string;
  originIcao?: string;
  destinationIcao?: string;
  /** The airport actually landed at, when it differs from the destination. */
  arrivalIcao?: string;
  aircraftRegistration?: string;
  aircraftType?: string;
  aircraftCategory?: string;
  airlineName?: string;
  /** ISO time the flight ended (engines off at the gate). */
  completedAt?: string;
}

/** The platform's confirmation of an upload. */
export interface FlightSubmissionReceipt {
  flightId: string;
  pirepId?: string;
  /** The PIREP's review state as answered (`PENDING` for airline flights). */
  pirepStatus?: string;
  score?: number;
  /** True when the receipt was read off the completed flight plan after a refusal as already completed. */
  confirmedFromPlan?: boolean;
}

/**
 * One outbox entry, stored encrypted through the shell. The ten identity fields
 * (id, userId, tenantId, scope, flightPlanId, label, payload, atcComms,
 * reportContext, createdAt) never change once written; the rest is progress.
 */
export interface FlightSubmissionEntry extends FlightSubmission {
  /** Our UUID. */
  id: string;
  userId: string;
  /** The airline for `VA`; absent for `PERSONAL`. */
  tenantId?: string;
  flightPlanId: string;
  scope: FlightSubmissionScope;
  /** Shown to the pilot, e.g. "SKA210 EGLL → EDDF". */
  label: string;
  /** ISO time of the hand-over. */
  createdAt: string;
  payload: FlightCompletionPayload;
  reportContext: FlightReportContext;
  atcComms?: AtcCommsCapture;

  status: FlightSubmissionStatus;
  atcUploaded: boolean;
  /** Upload requests started so far. */
  attempts: number;
  lastError?: string;
  /** ISO time of the last request started. */
  lastAttemptAt?: string;
  /** ISO time of the next automatic attempt while `pending` after a failure. */
  nextAttemptAt?: string;
  /** That next attempt waits out the platform's own `Retry-After`, which a restart does not cut short. */
  retryAfterAsked?: boolean;
  /** The last failure of the transcript upload, shown beside a submitted report. */
  atcError?: string;
  receipt?: FlightSubmissionReceipt;
  /** ISO time the platform confirmed the report. */
  submittedAt?: string;
  /** The platform refused the session: held in `attention` until its pilot signs in again. */
  needsSignIn?: boolean;
  /** The report may already be filed (a lost or unreadable answer): the plan is asked before it goes again. */
  checkPlanFirst?: boolean;
}

/** What the live flight page hands over; the outbox adds id, times and progress. */
export interface FlightSubmissionHandOver {
  userId: string;
  tenantId?: string | null;
  flightPlanId: string;
  scope: FlightSubmissionScope;
  label: string;
  payload: FlightCompletionPayload;
  reportContext: FlightReportContext;
  atcComms?: AtcCommsCapture | null;
}
