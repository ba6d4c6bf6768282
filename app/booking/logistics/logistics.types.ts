/*
 * Declares the shapes that the logistics service sends and receives, with no runtime code. Queue
 * items and their nested summaries describe answers; the parameter and body types describe
 * requests. A list answer wraps the items in data, and the same item type serves both the staff
 * case list and the pilot queue.
 */
import type { CargoCategoryBreakdown } from '../../core/services/flights/flightPlan';

export type LogisticsCaseType = 'DISPATCH' | 'OPPORTUNITY' | 'DIVERSION';
/**
 * The status an item carries. The list filters use 'ACTIVE' instead, which is not a member here,
 * so the two sets cannot be swapped.
 */
export type LogisticsCaseStatus = 'OPEN' | 'ASSIGNED' | 'RESOLVED' | 'CANCELLED';

export interface LogisticsAirport {
  id?: string;
  icaoCode: string;
  latitude?: number | null;
  longitude?: number | null;
  /** Airport size class, e.g. large_airport. */
  type?: string | null;
}

/**
 * Serves both the source and the assigned flight plan of an item.
 */
export interface LogisticsPlanSummary {
  id?: string;
  flightNumber?: string | null;
  originIcao?: string | null;
  destinationIcao?: string | null;
  aircraft?: { id?: string; registration?: string | null; icaoCode?: string | null } | null;
  startedAt?: string | null;
}

/**
 * Only the two ids, type and status are certain. The other fields may be absent or, except
 * isMission, null, so readers must handle both.
 */
export interface LogisticsQueueItem {
  id: string;
  sourceId: string;
  type: LogisticsCaseType;
  status: LogisticsCaseStatus;
  isMission?: boolean;
  originAirport?: LogisticsAirport | null;
  destinationAirport?: LogisticsAirport | null;
  alternateAirport?: LogisticsAirport | null;
  flightNumber?: string | null;
  routeId?: string | null;
  routeLabel?: string | null;
  passengerCount?: number | null;
  cargoWeightLbs?: number | null;
  opportunityRevenueMultiplier?: number | null;
  missionPayoutUsd?: number | null;
  missionAircraft?: { id: string; registration?: string | null; icaoCode?: string | null } | null;
  allowedAircraftTypes?: string[] | null;
  expiresAt?: string | null;
  createdAt?: string | null;
  pilot?: { id?: string; displayName?: string | null } | null;
  sourceFlightPlan?: LogisticsPlanSummary | null;
  assignedFlightPlan?: LogisticsPlanSummary | null;
}

export interface LogisticsList {
  data: LogisticsQueueItem[];
  /**
   * Optional, so code that pages through a list cannot count on it.
   */
  total?: number;
}

export interface LogisticsCaseListParams {
  type?: LogisticsCaseType;
  status?: 'ACTIVE' | 'RESOLVED' | 'CANCELLED';
  search?: string;
  page?: number;
  limit?: number;
  sortBy?: 'createdAt' | 'type' | 'status';
  sortOrder?: 'asc' | 'desc';
}

/**
 * Both fields are required, unlike the staff filters, and together they form part of the queue's
 * cache key: another limit is cached separately.
 */
export interface PilotQueueParams {
  status: 'ACTIVE';
  limit: number;
}

export interface CreateLogisticsCaseBody {
  /**
   * Only a DISPATCH case can be created through this body.
   */
  type: 'DISPATCH';
  pilotId: string;
  originAirportId: string;
  destinationAirportId: string;
  routeId?: string;
  passengerCount: number;
  cargoWeightLbs?: number;
}

export interface AssignLogisticsRouteBody {
  pilotId?: string;
  flightNumber: string;
  aircraftId: string;
  originAirportId: string;
  destinationAirportId: string;
  estimatedDuration: number;
  distance?: number;
  cruiseSpeed?: number;
  passengerCount?: number;
  cargoWeightLbs?: number;
  cargoCategoryBreakdown?: CargoCategoryBreakdown;
}

export interface ResolveLogisticsCaseBody {
  /**
   * Plain strings, so the compiler does not check status against LogisticsCaseStatus.
   */
  resolutionType: string;
  status: string;
}

/** A pilot's assignment: the cargo fields only when a cargo mix was configured (never for a mission). */
export interface PilotAssignmentBody {
  aircraftId: string;
  cargoWeightLbs?: number;
  cargoCategoryBreakdown?: CargoCategoryBreakdown;
}
