/*
 * Maps fleet actions, from listing and buying to access, status and sale, onto HTTP requests under
 * /aircraft. Each method only chooses verb, path and body, then hands them to the shared request
 * helper, which is built once per service around the given client. List queries are written into
 * the path, while ids in a path travel as a template with its values. No state is kept and no
 * input is checked here, so confirmations and prices go out as the caller gave them.
 */
import { apiClient } from '../../http/apiClient';
import { rawFailure, type ServiceClient } from '../serviceCall';
import { pathWithQuery, serviceRequests } from '../serviceRequests';
import type { ListPage, ListQuery } from './listPage';

type Body = Record<string, unknown>;

export interface FleetAircraft {
  id: string;
  status?: string;
  /**
   * May arrive as a number, a string or null, so convert it before adding or comparing: '10' + 5
   * would give '105'.
   */
  hoursFlown?: number | string | null;
  cyclesFlown?: number | string | null;
  /**
   * Fields not named above stay readable, but as unknown, so a caller must narrow them before use.
   */
  [field: string]: unknown;
}

export interface FleetStats {
  total: number;
  available: number;
  inFlight: number;
  maintenance: number;
  retired: number;
  totalHours: number;
  totalCycles: number;
}

export interface FleetPage extends ListPage<FleetAircraft> {
  /**
   * Optional, so a reader must cope with a page that has no totals.
   */
  stats?: FleetStats;
  maintenanceEnforced?: boolean;
}

export interface AccessAssignment {
  targetType: 'PILOT' | 'HUB';
  targetId: string;
}

export interface PurchaseOrder {
  aircraftTypeId: string;
  aircraftTypeVariantId?: string | null;
  cabinLayoutVersionId?: string | null;
  quantity: number;
  hubId: string;
  /**
   * Both flags are plain booleans sent as they are; a false one does not stop the request on this
   * side.
   */
  confirmPurchase: boolean;
  confirmPurchaseAgain: boolean;
}

export interface PurchaseQuoteItem {
  aircraftTypeId: string;
  aircraftTypeVariantId?: string | null;
  cabinLayoutVersionId?: string | null;
  quantity: number;
}

export interface PurchaseConfirmation {
  confirmPurchase: boolean;
  confirmPurchaseAgain: boolean;
}

export interface SaleConfirmation {
  confirmSell: boolean;
  confirmSellAgain: boolean;
}

export function createAircraftService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client, rawFailure);
  // The const assertion keeps this a fixed pair of template and values, such as
  // ['/aircraft/:aircraftId', { aircraftId: 'a1' }]; without it the type would widen to an array
  // of either.
  const one = (template: string, params: Record<string, string>) => [template, params] as const;

  return {
    getAll: (query: ListQuery = {}) => http.get<FleetPage>(pathWithQuery('/aircraft', query)),
    getMarketplaceListings: (query: ListQuery = {}) =>
      http.get<ListPage<FleetAircraft>>(pathWithQuery('/aircraft/marketplace/used', query)),
    getById: (aircraftId: string) => http.get<FleetAircraft>(one('/aircraft/:aircraftId', { aircraftId })),
    listAccessAssignments: (aircraftId: string) =>
      http.get<unknown[]>(one('/aircraft/:aircraftId/access-assignments', { aircraftId })),
    createAccessAssignment: (aircraftId: string, assignment: AccessAssignment) =>
      http.post(one('/aircraft/:aircraftId/access-assignments', { aircraftId }), assignment),
    deleteAccessAssignment: (aircraftId: string, assignmentId: string) =>
      http.delete(
        one('/aircraft/:aircraftId/access-assignments/:assignmentId', { aircraftId, assignmentId }),
      ),
    create: (aircraft: Body) => http.post<FleetAircraft>('/aircraft', aircraft),
    bulkCreate: (order: PurchaseOrder) => http.post<FleetAircraft[]>('/aircraft/bulk', order),
    // The list is wrapped in an object, so the body is { items: [...] } and not a bare array.
    getPurchaseQuote: (items: PurchaseQuoteItem[]) => http.post('/aircraft/purchase-quote', { items }),
    // The quote carries the aircraft id in the body, whereas the sale itself puts it in the path.
    getManufacturerBuybackQuote: (aircraftId: string) =>
      http.post('/aircraft/sell/manufacturer-quote', { aircraftId }),
    getMarketplaceListingQuote: (aircraftId: string) =>
      http.post('/aircraft/marketplace/listing-quote', { aircraftId }),
    update: (aircraftId: string, changes: Body) =>
      http.put<FleetAircraft>(one('/aircraft/:aircraftId', { aircraftId }), changes),
    sellToManufacturer: (aircraftId: string, confirmation: SaleConfirmation) =>
      http.post(one('/aircraft/:aircraftId/sell/manufacturer', { aircraftId }), confirmation),
    listOnMarketplace: (aircraftId: string, price: number) =>
      http.post(one('/aircraft/:aircraftId/marketplace/list', { aircraftId }), { price }),
    // The flags are copied by name, so other fields on the caller's object do not reach the body
    // and cannot replace aircraftId.
    purchaseMarketplaceAircraft: (aircraftId: string, confirmation: PurchaseConfirmation) =>
      http.post('/aircraft/marketplace/buy', {
        aircraftId,
        confirmPurchase: confirmation.confirmPurchase,
        confirmPurchaseAgain: confirmation.confirmPurchaseAgain,
      }),
    updateStatus: (aircraftId: string, status: string) =>
      http.patch<FleetAircraft>(one('/aircraft/:aircraftId/status', { aircraftId }), { status }),
    setFlagship: (aircraftId: string) => http.post(one('/aircraft/:aircraftId/flagship', { aircraftId })),
    // Waits for the request and drops the reply, so callers get no value; a failure still rejects.
    async delete(aircraftId: string): Promise<void> {
      await http.delete(one('/aircraft/:aircraftId', { aircraftId }));
    },
  };
}

export type AircraftService = ReturnType<typeof createAircraftService>;

export const aircraftService = createAircraftService({ client: apiClient });
