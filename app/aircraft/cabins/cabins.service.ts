import { apiClient } from '../../core/http/apiClient';
import { rawFailure, type ServiceClient } from '../../core/services/serviceCall';
import { serviceRequests } from '../../core/services/serviceRequests';
import type { CabinAllocationOptions } from '../../booking/seatmap/allocation/cabinAllocation';

/** A passenger product a seat is sold as, in the airline's catalogue. */
export interface SeatProduct {
  id?: string;
  code: string;
  name: string;
  archetype: string;
  demandClass: string;
  fareMultiplier: number;
  serviceTier: string;
  systemDefault?: boolean;
  assignmentRole?: string | null;
  virtualAirlineId?: string | null;
  isActive?: boolean;
}

/** Service cost per passenger in USD, by tier and haul band. */
export type ServiceCostTable = Record<string, Partial<Record<'SHORT' | 'MEDIUM' | 'LONG', number>>>;

export function createCabinsService({ client }: { client: ServiceClient }) {
  // Callers read the response status (a 404 means no allocation is needed), so failures pass unchanged.
  const raw = serviceRequests(client, rawFailure);
  const requests = serviceRequests(client);
  return {
    products: () => requests.get<SeatProduct[]>('/cabins/products'),
    serviceCosts: () => requests.get<ServiceCostTable>('/cabins/service-costs'),
    saveProduct: (product: SeatProduct) => {
      const body = {
        code: product.code,
        name: product.name,
        archetype: product.archetype,
        demandClass: product.demandClass,
        fareMultiplier: product.fareMultiplier,
        serviceTier: product.serviceTier,
        ...(product.isActive !== undefined ? { isActive: product.isActive } : {}),
      };
      return product.id
        ? requests.put<SeatProduct>(['/cabins/products/:productId', { productId: product.id }], body)
        : requests.put<SeatProduct>('/cabins/products', body);
    },
    /** The aircraft's cabin workspace; the fleet editor reads whether a validated layout exists. */
    workspace: (aircraftId: string, personal = false, initial = false) =>
      raw.get<{ enabled?: boolean; legacyReason?: string | null }>(
        [
          personal
            ? '/personal/cabins/aircraft/:aircraftId/workspace'
            : '/cabins/aircraft/:aircraftId/workspace',
          { aircraftId },
        ],
        {
          params: initial ? { initial: true } : { layoutLibrary: true },
          ...(personal ? { noTenant: true } : {}),
        },
      ),
    /** The cabin choices for one aircraft's next flight; a personal aircraft belongs to no airline. */
    flightAllocationOptions: (aircraftId: string, personal = false) =>
      personal
        ? raw.get<CabinAllocationOptions>(
            ['/personal/cabins/aircraft/:aircraftId/flight-allocation-options', { aircraftId }],
            { noTenant: true },
          )
        : raw.get<CabinAllocationOptions>([
            '/cabins/aircraft/:aircraftId/flight-allocation-options',
            { aircraftId },
          ]),
  };
}

export type CabinsService = ReturnType<typeof createCabinsService>;

export const cabinsService = createCabinsService({ client: apiClient });
