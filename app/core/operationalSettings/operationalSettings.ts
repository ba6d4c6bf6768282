/** An airline's operating rules as the platform keeps them, with the defaults readers fall back on. */
import type { QueryClient } from '@tanstack/react-query';
import type { PartnerContext } from '../services/partnerFlights/partnerFlights.types';

export type RouteRecommendationStrategy = 'BALANCED' | 'PILOT_FIRST' | 'OPERATIONS_FIRST';
export type AircraftMatchingLevel = 1 | 2 | 3;
export type PilotIdPolicyMode = 'random' | 'sequential' | 'user_input';

export interface AirlineOperationalSettings {
  routeRecommendationStrategy: RouteRecommendationStrategy;
  allowFreeFlight: boolean;
  allowAlternateAirports: boolean;
  /** Read by no screen; the settings form always writes false. */
  allowMissions: boolean;
  requirePilotAtAircraftLocation: boolean;
  requireAircraftAtDepartureAirport: boolean;
  allowPilotRepositioning: boolean;
  allowAircraftRepositioning: boolean;
  aircraftMatchingLevel: AircraftMatchingLevel;
  pilotIdPolicyMode: PilotIdPolicyMode;
  pilotIdLength: 3 | 4 | 5;
  monthlyMinActivityRequireRoute: boolean;
  monthlyMinFlights: number;
  monthlyMinHours: number;
  autoCancelUnflownHours: number;
  autoCancelNoShowThreshold: number;
  firstFlightDeadlineDays: number;
  costIndexShort: number | null;
  costIndexMedium: number | null;
  costIndexLong: number | null;
  /** Only on the record the administration edits. */
  allowDispatchReturnOffers?: boolean;
}

export const DEFAULT_AIRLINE_OPERATIONAL_SETTINGS: Readonly<AirlineOperationalSettings> = Object.freeze({
  routeRecommendationStrategy: 'BALANCED',
  allowFreeFlight: true,
  allowAlternateAirports: true,
  allowMissions: false,
  requirePilotAtAircraftLocation: false,
  requireAircraftAtDepartureAirport: false,
  allowPilotRepositioning: true,
  allowAircraftRepositioning: true,
  aircraftMatchingLevel: 2,
  pilotIdPolicyMode: 'random',
  pilotIdLength: 4,
  monthlyMinActivityRequireRoute: false,
  monthlyMinFlights: 0,
  monthlyMinHours: 0,
  autoCancelUnflownHours: 0,
  autoCancelNoShowThreshold: 3,
  firstFlightDeadlineDays: 0,
  costIndexShort: null,
  costIndexMedium: null,
  costIndexLong: null,
});

/** The ranges the settings form enforces; the platform holds the record and is its authority. */
export const OPERATIONAL_SETTINGS_LIMITS = {
  monthlyMinFlights: { min: 0, max: 1000, whole: true },
  monthlyMinHours: { min: 0, max: 1000, whole: false },
  autoCancelUnflownHours: { min: 0, max: 720, whole: true },
  autoCancelNoShowThreshold: { min: 0, max: 20, whole: true },
  firstFlightDeadlineDays: { min: 0, max: 365, whole: true },
  costIndex: { min: 0, max: 200, whole: true },
} as const;

export const OPERATIONAL_SETTINGS_STALE_TIME_MS = 300_000;
export const OPERATIONAL_SETTINGS_GC_TIME_MS = 900_000;
export const OPERATIONAL_SETTINGS_UPDATED_EVENT = 'airline:operationalSettingsUpdated';

/** Every operational-settings key begins with this, so invalidating it refreshes all variants. */
export const airlineOperationalSettingsKey = (airlineId: string | null | undefined) =>
  ['airlineOperationalSettings', airlineId || 'current'] as const;

export function operationalSettingsQueryKey(
  airlineId: string | null | undefined,
  flightPlanId?: string | null,
  partnerContext?: Pick<PartnerContext, 'partnershipId' | 'partnerRouteId'> | null,
): readonly unknown[] {
  const base = airlineOperationalSettingsKey(airlineId);
  if (partnerContext) {
    return [...base, 'partner-dispatch', partnerContext.partnershipId, partnerContext.partnerRouteId];
  }
  if (flightPlanId) return [...base, 'flight-plan', flightPlanId];
  return base;
}

/** The record when there is one, else the defaults: never a mix. */
export function operationalSettingsOrDefaults(
  record: AirlineOperationalSettings | null | undefined,
): AirlineOperationalSettings {
  return record ?? { ...DEFAULT_AIRLINE_OPERATIONAL_SETTINGS };
}

/** Field by field over the defaults, as the airline pricing screen reads it. */
export function withOperationalDefaults(
  record: Partial<AirlineOperationalSettings> | null | undefined,
): AirlineOperationalSettings {
  const merged: Record<string, unknown> = { ...DEFAULT_AIRLINE_OPERATIONAL_SETTINGS };
  for (const [field, value] of Object.entries(record ?? {})) if (value !== undefined) merged[field] = value;
  return merged as unknown as AirlineOperationalSettings;
}

/** After the administration saves: the saved record in the base entry, then a refresh of every variant. */
export function storeSavedOperationalSettings(
  queryClient: QueryClient,
  airlineId: string | null | undefined,
  saved: AirlineOperationalSettings,
  options: { invalidate?: boolean } = {},
): Promise<void> {
  const key = airlineOperationalSettingsKey(airlineId);
  queryClient.setQueryData(key, saved);
  if (options.invalidate === false) return Promise.resolve();
  return queryClient.invalidateQueries({ queryKey: key });
}

/** The airline an update event names: its virtualAirlineId, else airlineId, else tenantId. */
export function operationalSettingsEventAirlineId(payload: unknown): string | null {
  const record = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
  for (const field of ['virtualAirlineId', 'airlineId', 'tenantId']) {
    const value = record[field];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

export function invalidateOperationalSettingsForEvent(
  queryClient: QueryClient,
  payload: unknown,
): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: airlineOperationalSettingsKey(operationalSettingsEventAirlineId(payload)),
  });
}
