/*
 * Serves the route catalogue: signed-in users can list and read it, while creating, changing and
 * deleting also need the admin role. Requests work on `state.data` in memory, and each change is
 * saved before the reply is sent. Create and update share one validator, which also derives the
 * distance, and stored routes go out through a single view that resolves their airports.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, forbidden, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { type CatalogueRouteRecord } from '../airlineAdmin/records';
import { authOf, requireUser } from '../http/guards';
import { distanceNm } from '../operations/geo';
import { airportView, pageOf, paging } from '../operations/views';
import { type PlatformRoutes } from './types';
import { searchFolded } from '../http/searchText';

type Query = Record<string, string | undefined>;

/** The platform's own route catalogue: any pilot reads it, platform staff change it. */
export const catalogueRouteRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };
  // Matches the code exactly, so input has to be trimmed and upper-cased first, as `checked` does.
  const airportOf = (icao: string) => state.data.airports.find((airport) => airport.icao === icao);
  // The airport ids sent out are the ICAO codes themselves. The distance is the stored one, not
  // computed on reading.
  const view = (route: CatalogueRouteRecord) => ({
    id: route.id,
    name: route.name,
    departureAirportId: route.departureIcao,
    arrivalAirportId: route.arrivalIcao,
    departureAirport: airportView(airportOf(route.departureIcao), route.departureIcao),
    arrivalAirport: airportView(airportOf(route.arrivalIcao), route.arrivalIcao),
    distance: route.distanceNm,
    isActive: route.isActive,
    createdAt: new Date(route.createdAt).toISOString(),
    updatedAt: new Date(route.updatedAt).toISOString(),
  });
  // Returns the stored object, not a copy: the update writes into it and the delete compares by
  // identity.
  const find = (routeId: string) => {
    const route = state.data.catalogueRoutes.find((candidate) => candidate.id === routeId);
    if (!route) throw notFound('Route not found.', 'ROUTE_NOT_FOUND');
    return route;
  };
  // Needs the login that `requireUser` has set up. Handlers call it first, so a caller without the
  // role gets the same refusal whether or not the route exists.
  const staffOnly = (request: Parameters<typeof authOf>[0]) => {
    if (authOf(request).user.role !== 'admin') {
      throw forbidden('Only platform staff can change the route catalogue.', 'PLATFORM_STAFF_ONLY');
    }
  };

  // Validates a create, or an update when `existing` is given; fields left out of an update keep
  // their stored value. It writes nothing itself.
  function checked(body: Record<string, unknown>, existing?: CatalogueRouteRecord) {
    const problems: string[] = [];
    const code = (field: string, current?: string) => {
      // Only an absent field falls back. An explicit null or a number becomes an empty code and is
      // reported as unknown.
      const value = body[field] === undefined ? current : body[field];
      const icao = typeof value === 'string' ? value.trim().toUpperCase() : '';
      if (!airportOf(icao)) problems.push(`${field} must be a known airport ICAO code`);
      return icao;
    };
    const departureIcao = code('departureAirportId', existing?.departureIcao);
    const arrivalIcao = code('arrivalAirportId', existing?.arrivalIcao);
    // The first test keeps two empty codes from also being reported as equal.
    if (departureIcao && departureIcao === arrivalIcao)
      problems.push('Departure and arrival airports cannot be the same');
    const nameValue = body.name === undefined ? existing?.name : body.name;
    const name = typeof nameValue === 'string' ? nameValue.trim() : '';
    if (!name) problems.push('name should not be empty');
    const active = body.isActive === undefined ? (existing?.isActive ?? true) : body.isActive;
    if (typeof active !== 'boolean') problems.push('isActive must be a boolean value');
    // Problems are collected first, so the caller learns of all of them in one answer.
    if (problems.length > 0) throw badRequest(problems, 'ROUTE_INVALID');
    const from = airportOf(departureIcao);
    const to = airportOf(arrivalIcao);
    // Both airports are known by now, so the 0 only satisfies the types. An update recalculates
    // the distance even if just the name was sent.
    return {
      name,
      departureIcao,
      arrivalIcao,
      isActive: active as boolean,
      distanceNm: from && to ? distanceNm(from, to) : 0,
    };
  }

  app.get<{ Querystring: Query }>('/routes', signedIn, async (request) => {
    const { page, limit } = paging(request.query, 20);
    const search = searchFolded(request.query.search);
    // `map` builds a new array, so the sort below leaves the stored order alone.
    let rows = state.data.catalogueRoutes.map(view);
    // Any other value, or none, lists active and inactive routes together.
    if (request.query.isActive === 'true' || request.query.isActive === 'false') {
      rows = rows.filter((route) => route.isActive === (request.query.isActive === 'true'));
    }
    if (search) {
      rows = rows.filter((route) =>
        [route.name, route.departureAirportId, route.arrivalAirportId].some((field) =>
          searchFolded(field).includes(search),
        ),
      );
    }
    const field = request.query.sortBy === 'distance' ? 'distance' : 'name';
    const direction = request.query.sortOrder === 'desc' ? -1 : 1;
    // For 300 and 500 in descending order, (300 - 500) * -1 gives 200, which puts 500 first.
    rows.sort(
      (a, b) => (field === 'distance' ? a.distance - b.distance : a.name.localeCompare(b.name)) * direction,
    );
    return pageOf(rows, page, limit);
  });

  app.get<{ Params: { routeId: string } }>('/routes/:routeId', signedIn, async (request) =>
    view(find(request.params.routeId)),
  );

  app.post('/routes', signedIn, async (request, reply) => {
    staffOnly(request);
    const now = ctx.now();
    // `checked` throws before the push, so a bad body leaves the catalogue as it was.
    const route: CatalogueRouteRecord = {
      id: `catalogue-${randomUUID()}`,
      ...checked(requireObjectBody(request.body)),
      createdAt: now,
      updatedAt: now,
    };
    state.data.catalogueRoutes.push(route);
    await state.save();
    reply.code(201);
    return view(route);
  });

  app.put<{ Params: { routeId: string } }>('/routes/:routeId', signedIn, async (request) => {
    staffOnly(request);
    const route = find(request.params.routeId);
    // The validation finishes before `Object.assign` writes, so a refused update changes nothing.
    // `id` and `createdAt` are not among the checked fields and survive.
    Object.assign(route, checked(requireObjectBody(request.body), route), { updatedAt: ctx.now() });
    await state.save();
    return view(route);
  });

  app.delete<{ Params: { routeId: string } }>('/routes/:routeId', signedIn, async (request) => {
    staffOnly(request);
    const route = find(request.params.routeId);
    // Replaces the array instead of editing it, so code must read it through `state.data` each
    // time and not hold on to it.
    state.data.catalogueRoutes = state.data.catalogueRoutes.filter((candidate) => candidate !== route);
    await state.save();
    return { success: true };
  });
};
