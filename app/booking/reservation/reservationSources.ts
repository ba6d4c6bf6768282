/** Every platform call the reservation dialog makes, behind one seam that tests replace. */
import { createContext, useContext } from 'react';
import { ranksService } from '../../core/services/administration/ranks.service';
import { pilotRequestsService } from '../../core/services/communications/pilotRequests.service';
import { financeService } from '../../core/services/finance/finance.service';
import {
  validatePassengerLoadQuote,
  type PassengerLoadQuote,
} from '../../core/services/flights/passengerLoadReview';
import { vaRoutesService } from '../../core/services/airlineRoutes/vaRoutes.service';
import { locationService } from '../../core/services/pilots/location.service';
import type { CargoCategoryPools, CargoPreview } from '../calc/cargoLoad';
import { partnerFlightsService } from '../../core/services/partnerFlights/partnerFlights.service';
import type { PartnerContext, PartnerQuote } from '../../core/services/partnerFlights/partnerFlights.types';
import { airportsService } from '../../core/services/airports.service';
import {
  economyDemandService,
  type CargoPoolsQueryExtra,
  type CargoPreviewRequest,
} from '../services/economyDemand.service';
import type { ListedAircraft } from './aircraft/bookableAircraft';
import type { DemandPreview, ReservationAirport } from './reservation.types';

/**
 * The literal types leave a caller no choice about status and includeRestricted: a query always
 * asks for available aircraft with the restricted ones included. The route type and distance are
 * optional, so a query can be made with the airports alone.
 */
export interface AvailableAircraftQuery {
  status: 'AVAILABLE';
  includeRestricted: true;
  pageSize: number;
  dep: string;
  arr: string;
  routeType?: string;
  distanceNm?: number;
}

/**
 * The fuel fields the dialog relies on, one entry per fuel type. Quantities are in gallons and
 * prices are per gallon; the density in pounds per gallon is what turns a weight into gallons, so
 * 6,700 lbs at 6.7 lbs per gallon is 1,000 gallons.
 */
export interface AirportFuelInfo {
  fuels: {
    fuelType: string;
    fuelLabel: string;
    densityLbsPerGallon: number;
    gallonsAvailable: number;
    averageCostPerGallon: number;
    spotUnitPricePerGallon: number;
  }[];
}

/**
 * Each member returns a promise, so a test can supply plain async functions for the whole set.
 * Null is part of several contracts: a pilot may have no current location, and a route preview or
 * an airport may be absent.
 */
export interface ReservationSources {
  getPilotLocation(): Promise<{ currentLocation: string | null }>;
  getAircraftAccess(): Promise<{ accessibleAircraftTypes?: { id: string }[] }>;
  getAvailableAircraft(location: string | null, query: AvailableAircraftQuery): Promise<ListedAircraft[]>;
  getPartnerAircraft(context: PartnerContext, location: string | null): Promise<ListedAircraft[]>;
  getRouteDemandPreview(routeId: string): Promise<DemandPreview | null>;
  getAirport(icao: string): Promise<ReservationAirport | null>;
  getAirportFuelInfo(icao: string): Promise<AirportFuelInfo>;
  validatePassengerLoadQuote(body: Record<string, unknown>): Promise<PassengerLoadQuote>;
  getPartnerQuote(partnershipId: string, routeId: string, aircraftId: string): Promise<PartnerQuote>;
  requestAircraftAccess(aircraftId: string, note: string): Promise<unknown>;
  previewCargo(request: CargoPreviewRequest): Promise<CargoPreview>;
  getCargoCategoryPools(dep: string, arr: string, extra: CargoPoolsQueryExtra): Promise<CargoCategoryPools>;
}

/**
 * The arrow functions call each service method on its own object, which keeps `this` intact and
 * looks the method up at call time. The `as` casts are erased at runtime: an answer with another
 * shape passes through here unnoticed and shows up only where a field is read.
 */
export const platformReservationSources: ReservationSources = {
  getPilotLocation: () => locationService.getPilotLocation(),
  getAircraftAccess: () =>
    ranksService.getCurrentPilotAircraftAccess() as Promise<{ accessibleAircraftTypes?: { id: string }[] }>,
  getAvailableAircraft: (location, query) =>
    locationService.getAllAvailableAircraft(location, query) as Promise<ListedAircraft[]>,
  // Just the two partnership ids are picked from the context, so a field added to PartnerContext
  // does not reach the request by itself.
  getPartnerAircraft: (context, location) =>
    partnerFlightsService.dispatchAircraft(
      { partnershipId: context.partnershipId, partnerRouteId: context.partnerRouteId },
      location,
    ) as Promise<ListedAircraft[]>,
  // The preview arrives as part of the route and has to be asked for with includeDemandPreview. A
  // null route, a missing preview and a null preview all become null, while a failed request still
  // rejects.
  getRouteDemandPreview: async (routeId) => {
    const route = (await vaRoutesService.getVARoute(routeId, { includeDemandPreview: true })) as {
      demandPreview?: DemandPreview | null;
    } | null;
    return route?.demandPreview ?? null;
  },
  getAirport: async (icao) => (await airportsService.getByIcao(icao)) as ReservationAirport | null,
  getAirportFuelInfo: (icao) => financeService.getAirportFuelInfo(icao) as Promise<AirportFuelInfo>,
  // The call inside refers to the imported function, not to this property, so it does not recurse.
  // The endpoint is fixed here and callers supply only the body.
  validatePassengerLoadQuote: (body) => validatePassengerLoadQuote('/flight-plans/from-route', body),
  getPartnerQuote: (partnershipId, routeId, aircraftId) =>
    partnerFlightsService.quote(partnershipId, routeId, aircraftId),
  requestAircraftAccess: (aircraftId, note) =>
    pilotRequestsService.submit({ requestType: 'AIRCRAFT_ACCESS', aircraftId, note }),
  previewCargo: (request) => economyDemandService.previewCargoBooking(request),
  getCargoCategoryPools: (dep, arr, extra) => economyDemandService.getCargoCategoryPools(dep, arr, extra),
};

/**
 * The platform calls are the default value, so a component rendered without a provider reaches the
 * real services. A test has to wrap its tree in a provider to replace them.
 */
export const ReservationSourcesContext = createContext<ReservationSources>(platformReservationSources);
export const useReservationSources = () => useContext(ReservationSourcesContext);
