/** The platform calls of the route booking tab, gathered so tests can give their own. */
import { airportsService } from '../core/services/airports.service';
import { airlinesService } from '../core/services/airlines/airlines.service';
import { vaRoutesService } from '../core/services/airlineRoutes/vaRoutes.service';
import { fleetAdminService } from '../core/services/fleet/fleetAdmin.service';
import { flightCircuitsService } from '../core/services/flights/flightCircuits.service';
import type { FlightPlan } from '../core/services/flights/flightPlan';
import { flightPlansService } from '../core/services/flights/flightPlans.service';
import { locationService, type PilotLocation } from '../core/services/pilots/location.service';
import { monthlyRoutePacksService, type MonthlyRoutePack } from '../core/services/routes/monthlyRoutePacks';
import { readRouteTypes } from '../core/flights/routeRefusals';
import type {
  AvailabilityLocation,
  FlightCircuit,
  MapRoute,
  RouteAirport,
  RouteMapCoverage,
} from './routeTypes';

type Body = Record<string, unknown>;

export interface RoutesMapServices {
  getRoutesForMap(filters: Body): Promise<MapRoute[]>;
  listPacks(params: Body): Promise<{ items: MonthlyRoutePack[] }>;
  getPilotLocation(): Promise<PilotLocation>;
  getHubs(): Promise<unknown>;
  getCoverage(network: string): Promise<RouteMapCoverage>;
  getAvailability(codes: string[]): Promise<{ locations?: AvailabilityLocation[] }>;
  getAirport(code: string): Promise<RouteAirport>;
  getMyCircuits(params: Body): Promise<unknown>;
  getAircraft(id: string): Promise<unknown>;
  createFlightPlanFromRoute(body: Body): Promise<FlightPlan>;
  createFlightPlan(body: Body): Promise<FlightPlan>;
  getFlightPlan(id: string): Promise<FlightPlan>;
  getActiveFlightPlans(): Promise<unknown>;
  /** The aircraft types a route takes today. */
  readRouteTypes(routeId: string): Promise<string[]>;
  cancelFlightPlan(id: string): Promise<unknown>;
  createCircuit(body: Body): Promise<unknown>;
  saveItinerary(
    itinerary: Body,
    base?: { circuitId: string; lastLegId: string; routeIds: string[] } | null,
  ): Promise<unknown>;
  cancelCircuit(id: string): Promise<FlightCircuit>;
}

export const platformRoutesMapServices: RoutesMapServices = {
  getRoutesForMap: (filters) => vaRoutesService.getRoutesForMap(filters) as Promise<MapRoute[]>,
  listPacks: (params) => monthlyRoutePacksService.list(params),
  getPilotLocation: () => locationService.getPilotLocation() as Promise<PilotLocation>,
  getHubs: () => airlinesService.getPilotAirlineHubs(),
  getCoverage: (network) => vaRoutesService.getMapCoverage(network) as Promise<RouteMapCoverage>,
  getAvailability: (codes) =>
    locationService.getAvailableAircraftSummary(codes, { includeRestricted: true }) as Promise<{
      locations?: AvailabilityLocation[];
    }>,
  getAirport: (code) => airportsService.getByIcao(code) as Promise<RouteAirport>,
  getMyCircuits: (params) => flightCircuitsService.getMyCircuits(params),
  getAircraft: (id) => fleetAdminService.getAircraftById(id),
  createFlightPlanFromRoute: (body) =>
    flightPlansService.createFlightPlanFromRoute(body) as Promise<FlightPlan>,
  createFlightPlan: (body) => flightPlansService.createFlightPlan(body) as Promise<FlightPlan>,
  getFlightPlan: (id) => flightPlansService.getFlightPlan(id) as Promise<FlightPlan>,
  getActiveFlightPlans: () => flightPlansService.getActiveFlightPlans(),
  readRouteTypes,
  cancelFlightPlan: (id) => flightPlansService.cancelFlightPlan(id),
  createCircuit: (body) => flightCircuitsService.createCircuit(body as never),
  saveItinerary: (itinerary, base) => flightCircuitsService.saveItinerary(itinerary as never, base as never),
  cancelCircuit: (id) => flightCircuitsService.cancelCircuit(id) as Promise<FlightCircuit>,
};

export function messageOf(failure: unknown, fallback: string): string {
  if (typeof failure === 'string' && failure.trim()) return failure;
  if (failure instanceof Error && failure.message) return failure.message;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message : fallback;
}
