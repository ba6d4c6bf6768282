/** The in-simulation economy's demand pools per airport pair, and the cargo check of a booking. */
import { apiClient } from '../../core/http/apiClient';
import type { ServiceClient } from '../../core/services/serviceCall';
import { serviceRequests } from '../../core/services/serviceRequests';
import type { CargoCategory, CargoCategoryBreakdown } from '../../core/services/flights/flightPlan';
import type { CargoCategoryPools, CargoMode, CargoPreview } from '../calc/cargoLoad';

export interface PaxPool {
  poolCurrent: number;
  poolMax: number;
  regenPerHour?: number;
  updatedAt?: string;
  y?: { current: number };
  j?: { current: number };
  f?: { current: number };
  /**
   * Lets a pool carry further fields, which a reader has to narrow from unknown before use.
   */
  [field: string]: unknown;
}

export interface PaxProductPools {
  pools: { product: string; current: number; max: number }[];
  totalCurrent: number;
  totalMax: number;
}

export interface CargoPool {
  poolCurrentKg: number;
  poolMaxKg: number;
  regenPerHourKg?: number;
  updatedAt?: string;
}

/** Body of the cargo check; absent fields are left out. */
export interface CargoPreviewRequest {
  dep: string;
  arr: string;
  aircraftId: string;
  mode: CargoMode;
  distanceNm: number;
  estimatedDuration?: number;
  passengerCount?: number;
  requestedCargoBreakdown?: CargoCategoryBreakdown;
}

/**
 * Optional filters for the category pools. They travel in the query next to dep and arr.
 */
export interface CargoPoolsQueryExtra {
  mode?: CargoMode;
  partnershipId?: string;
  partnerRouteId?: string;
}

/**
 * The client is passed in, so a test can supply a recording one and inspect the requests.
 */
export function createEconomyDemandService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client);
  // Builds the query shared by the reads. The order matters, since dep and arr are both plain
  // strings and the compiler would not notice a swap.
  const pair = (dep: string, arr: string) => ({ params: { dep, arr } });
  return {
    // The only POST here, and the only call that passes noRetry. The reads leave that option
    // unset.
    previewCargoBooking: (body: CargoPreviewRequest) =>
      http.post<CargoPreview>('/economy/demand/cargo/preview', body, { noRetry: true }),
    getPaxPool: (dep: string, arr: string) => http.get<PaxPool>('/economy/demand/pax', pair(dep, arr)),
    getPaxProductPools: (dep: string, arr: string) =>
      http.get<PaxProductPools>('/economy/demand/pax/products', pair(dep, arr)),
    getCargoPool: (dep: string, arr: string) => http.get<CargoPool>('/economy/demand/cargo', pair(dep, arr)),
    // Without extra the query holds only the airport pair, because spreading the empty default
    // adds nothing.
    getCargoCategoryPools: (dep: string, arr: string, extra: CargoPoolsQueryExtra = {}) =>
      http.get<CargoCategoryPools>('/economy/demand/cargo/categories', {
        params: { dep, arr, ...extra },
      }),
  };
}

/**
 * Derived from the factory, so a new method becomes part of the type without a second declaration.
 */
export type EconomyDemandService = ReturnType<typeof createEconomyDemandService>;
export type { CargoCategory };

/**
 * Created once on import and shared by all importers.
 */
export const economyDemandService = createEconomyDemandService({ client: apiClient });
