import { notFound } from '../../shared/errors';
import { requireTenant, tenantOf } from '../http/guards';
import { type AirlineHubRecord } from '../model';
import { requirePermission } from '../operations/access';
import { type PlatformState } from '../state';
import { airportRecordView, getUnlessTaken } from './catalogueViews';
import { type PlatformRoutes } from './types';

/** A hub with its airport and how many aircraft stand and pilots are based there. */
export function hubView(state: PlatformState, hub: AirlineHubRecord) {
  const airport = state.data.airports.find((candidate) => candidate.icao === hub.icao);
  const firstOfAirline = state.data.hubs.find((candidate) => candidate.airlineId === hub.airlineId);
  return {
    id: hub.id,
    airlineId: hub.airlineId,
    name: hub.name,
    isPrimary: firstOfAirline?.id === hub.id,
    airport: airport ? airportRecordView(airport) : { id: hub.icao, icaoCode: hub.icao, name: hub.name },
    aircraftCount: state.data.aircraft.filter(
      (aircraft) => aircraft.airlineId === hub.airlineId && aircraft.locationIcao === hub.icao,
    ).length,
    pilotCount: state.data.memberships.filter(
      (membership) => membership.hubId === hub.id && membership.status === 'ACTIVE',
    ).length,
  };
}

const hubsOf = (state: PlatformState, airlineId: string) =>
  state.data.hubs.filter((hub) => hub.airlineId === airlineId).map((hub) => hubView(state, hub));

/** An airline's hubs: the public list any pilot may read, and the staff list of the current airline. */
export const airlineHubRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;

  getUnlessTaken(app, '/airlines/:airlineId/hubs', {}, async (request) => {
    const { airlineId } = request.params as { airlineId: string };
    if (!state.airlineById(airlineId)) throw notFound('Airline not found.', 'AIRLINE_NOT_FOUND');
    return hubsOf(state, airlineId);
  });

  getUnlessTaken(app, '/va-admin/hubs', { preHandler: requireTenant(ctx) }, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'hub.manage', 'route.manage', 'fleet.manage.all', 'fleet.manage.hub');
    return hubsOf(state, tenant.airline.id);
  });
};
