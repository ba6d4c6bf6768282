/** Records of fleet ownership details, maintenance and livery packages. Times epoch milliseconds. */

import { type AircraftRecord } from '../model';

export interface AircraftProfileRecord {
  aircraftId: string;
  hubId: string | null;
  isFlagship: boolean;
  seatsY: number;
  seatsJ: number;
  seatsF: number;
  /** Asking price while listed on the used marketplace. */
  marketplacePriceUsd: number | null;
  listedAt: number | null;
  purchasePriceUsd: number;
  purchasedAt: number;
  /** A reposition under way: the tail stands at its destination only once this has passed. */
  transitEndsAt?: number | null;
  transitFromIcao?: string | null;
}

export interface AccessAssignmentRecord {
  id: string;
  aircraftId: string;
  targetType: 'PILOT' | 'HUB';
  targetId: string;
  createdAt: number;
}

export type MaintenanceStatus = 'SCHEDULED' | 'IN_PROGRESS' | 'COMPLETED' | 'CANCELLED';

/** A maintenance job booked from the fleet screen. */
export interface MaintenanceJobRecord {
  id: string;
  aircraftId: string;
  type: string;
  description: string;
  status: MaintenanceStatus;
  scheduledAt: number;
  createdAt: number;
  updatedAt: number;
}

export type CheckType = 'DAILY' | 'A_CHECK' | 'B_CHECK' | 'C_CHECK' | 'D_CHECK';

export interface MaintenanceScheduleRecord {
  id: string;
  aircraftId: string;
  type: CheckType;
  scheduledAt: number;
  status: 'SCHEDULED' | 'CANCELLED' | 'DONE' | 'FAILED';
  failureReason?: string;
  /** Who planned it: the scheduled check is recorded as theirs when it starts. */
  createdByUserId?: string;
  createdAt: number;
}

export interface MaintenanceCheckRecord {
  id: string;
  aircraftId: string;
  type: CheckType;
  notes: string;
  hoursAtCheck: number;
  cyclesAtCheck: number;
  performedByUserId: string;
  performedAt: number;
}

export interface MaintenanceLogRecord {
  id: string;
  aircraftId: string;
  kind: string;
  message: string;
  createdAt: number;
  /** A performed check: its letter and what it cost. */
  maintenanceCheckType?: string;
  cost?: number;
  notes?: string;
}

export interface DefectRecord {
  id: string;
  aircraftId: string;
  title: string;
  description: string;
  severity: 'MINOR' | 'MAJOR' | 'GROUNDING';
  status: 'OPEN' | 'DEFERRED' | 'RESOLVED';
  source: 'STAFF' | 'PILOT' | 'OWNER';
  reportedByUserId: string;
  flightPlanId: string | null;
  deferredUntil: number | null;
  resolvedAt: number | null;
  createdAt: number;
  /** A pilot's report: the system and the severity as the pilot chose them. */
  system?: string;
  reportedSeverity?: 'INFO' | 'MINOR' | 'MAJOR' | 'AOG';
}

export interface MaintenanceOccurrenceRecord {
  id: string;
  aircraftId: string;
  flightPlanId: string;
  kind: string;
  status: 'PLANNED' | 'TRIGGERED' | 'CLEARED';
  details: Record<string, unknown>;
  message: string | null;
  plannedAt: number;
  triggeredAt: number | null;
  clearedAt: number | null;
}

export interface LiveryRecord {
  id: string;
  airlineId: string;
  aircraftTypeId: string;
  name: string;
  description: string;
  status: 'DRAFT' | 'PUBLISHED';
  /** Grows with each replaced package. */
  revision: number;
  fileKey: string;
  fileName: string;
  sizeBytes: number;
  sha256: string;
  uploadedByUserId: string;
  createdAt: number;
  updatedAt: number;
  publishedAt: number | null;
  versionLabel?: string;
  installNotes?: string;
  /** The simulator the package is for; MSFS 2020 when not given. */
  simulator?: LiverySimulator;
  /** Absent: every variant of the type. */
  aircraftTypeVariantId?: string | null;
}

export const LIVERY_SIMULATOR_LABELS = {
  MSFS_2020: 'MSFS 2020',
  MSFS_2024: 'MSFS 2024',
  XPLANE_11: 'X-Plane 11',
  XPLANE_12: 'X-Plane 12',
} as const;

export type LiverySimulator = keyof typeof LIVERY_SIMULATOR_LABELS;

export interface LiveryDownloadRecord {
  liveryId: string;
  userId: string;
  revision: number;
  /** The staff's version label of that revision, when it was the one served. */
  versionLabel?: string;
  downloadedAt: number;
}

/** A change in a tail's life outside flights and hangar visits: joining a fleet, a move. */
export interface AircraftEventRecord {
  id: string;
  aircraftId: string;
  eventType: 'AIRCRAFT_ACQUIRED' | 'LOCATION_CHANGED';
  title: string;
  description?: string;
  occurredAt: number;
  /** US dollars the event moved: a price paid, a transfer fee. */
  amount?: number;
  metadata?: Record<string, unknown>;
}

export interface FleetCareData {
  aircraftProfiles: AircraftProfileRecord[];
  aircraftAccessAssignments: AccessAssignmentRecord[];
  /** Tails taken out of a fleet, kept so the flights they flew still name them. */
  removedAircraft: AircraftRecord[];
  maintenanceJobs: MaintenanceJobRecord[];
  maintenanceSchedules: MaintenanceScheduleRecord[];
  maintenanceChecks: MaintenanceCheckRecord[];
  maintenanceLog: MaintenanceLogRecord[];
  aircraftDefects: DefectRecord[];
  maintenanceOccurrences: MaintenanceOccurrenceRecord[];
  liveries: LiveryRecord[];
  liveryDownloads: LiveryDownloadRecord[];
  aircraftEvents: AircraftEventRecord[];
}
