/** What the fleet table and the fleet map read of an aircraft. */
export type FleetSortField =
  'registration' | 'aircraftType' | 'hub' | 'location' | 'health' | 'status' | 'hoursFlown' | 'cyclesFlown';

/**
 * Only id is required. The other named fields may be absent and most may also be null, so code
 * reading them has to handle both, as groupByAirport does by skipping an aircraft without a usable
 * location.
 */
export interface FleetAircraft {
  id: string;
  registration?: string | null;
  status?: string | null;
  location?: string | null;
  aircraftType?: { icaoCode?: string; manufacturer?: string; model?: string; category?: string } | null;
  aircraftTypeVariant?: { code?: string | null; displayName?: string | null } | null;
  hubId?: string | null;
  hub?: {
    id?: string;
    icao?: string;
    airport?: { icaoCode?: string; name?: string; city?: string; country?: string } | null;
  } | null;
  partnership?: { airline?: { name?: string; icaoCode?: string } } | null;
  assignedPilots?: { id?: string; displayName?: string; name?: string; username?: string }[] | null;
  fuelRemainingLbs?: number | null;
  savedFuelLbs?: number | null;
  health?: number | null;
  isFlagship?: boolean;
  isInTransit?: boolean;
  transitEndsAt?: string | null;
  leaseDirection?: 'LEASED_IN' | 'LEASED_OUT' | null;
  maintenanceReturnAt?: string | null;
  maintenanceEta?: string | null;
  hoursFlown?: number | null;
  cyclesFlown?: number | null;
  /**
   * Lets fields not named above through as unknown, so they need narrowing before use. A misspelt
   * field name can therefore also compile as unknown instead of being reported.
   */
  [field: string]: unknown;
}

/** One airport on the fleet map, with how many of the shown tails stand there. */
export interface FleetLocationMarker {
  code: string;
  lat: number;
  lng: number;
  label: string;
  name?: string | null;
  city?: string | null;
  country?: string | null;
  isHub: boolean;
  /**
   * Counts the aircraft of the group the marker was built from, so it follows the status filter.
   */
  aircraftCount: number;
}
