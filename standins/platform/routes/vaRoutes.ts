/*
 * Serves an airline's route network over HTTP: listing, exporting, recommending, editing, deleting
 * and importing routes, plus the gates kept per airport. Handlers work directly on the arrays in
 * the shared `state.data`, scoped to the tenant's airline, and send route bodies through
 * checkRoute before storing them. Endpoints that change data call `managing` first, then alter
 * memory, await `state.save()`, and, when routes changed, announce it last. CSV import runs in
 * stages: a preview plans the rows, the import plans them again and writes, and aircraft
 * assignment then completes routes left waiting. A separate small plugin sets refusals that this
 * assignment step obeys.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, conflict, notFound } from '../../shared/errors';
import { isRecord, requireObjectBody } from '../../shared/validation';
import { acceptMultipart, fileField, readForm } from '../airlineAdmin/multipart';
import { decodeCsvBytes, parseCsv, toCsv } from '../airlineAdmin/routeCsv';
import {
  failureView,
  importedRouteView,
  importHeader,
  planRouteImport,
  previewRowView,
} from '../airlineAdmin/routeImport';
import { nextVersion, withoutStaleVersion } from '../http/recordVersions';
import {
  checkRoute,
  routeDeletionRefusal,
  routeFliesNow,
  vaRouteView,
  type RouteInput,
} from '../airlineAdmin/vaRouteRules';
import { requireActiveAirline, requirePermission } from '../operations/access';
import { compareListValues, listedEntry } from '../operations/listOrder';
import { pilotLocationOf } from '../operations/booking';
import { airportView, pageOf, paging } from '../operations/views';
import { authOf, requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { type AirlineRecord, type RouteRecord } from '../model';
import { routeDemandPreview } from '../operations/reservation';
import { coverageBody, recommendationBuckets } from './routeFinder';
import { type PlatformRoutes } from './types';
import { announceRoutesChanged } from './routeChangeNotice';
import { searchFolded } from '../http/searchText';

type Query = Record<string, string | undefined>;

/**
 * Compared with the length of the submitted list before duplicates are dropped, so repeated ids
 * count towards it.
 */
export const MAX_BULK_DELETE = 10_000;
/**
 * 16 MiB, that is 16,777,216 bytes.
 */
const CSV_BODY_LIMIT = 16 * 1024 * 1024;
/**
 * Counts data rows only; the header row comes on top.
 */
const MAX_CSV_ROWS = 50_000;
const NETWORKS = ['VATSIM', 'IVAO'];
const SORTS: Record<string, (route: ReturnType<typeof vaRouteView>) => string | number> = {
  flightNumber: (route) => route.flightNumber,
  name: (route) => route.name.toLowerCase(),
  departure: (route) => route.departureAirportId,
  arrival: (route) => route.arrivalAirportId,
  distance: (route) => route.distance ?? 0,
  createdAt: (route) => route.createdAt ?? '',
  route: (route) => `${route.departureAirportId}-${route.arrivalAirportId}`,
  type: (route) => route.label,
  aircraftTypes: (route) => route.aircraftTypes.join(','),
  status: (route) => (route.isActive ? 0 : 1),
};

/**
 * An absent or empty network yields null, meaning none was chosen. Case is ignored, so `vatsim`
 * becomes `VATSIM`, while any name outside NETWORKS throws a bad request.
 */
function networkOf(query: Query): string | null {
  if (!query.network) return null;
  const network = query.network.toUpperCase();
  if (!NETWORKS.includes(network)) throw badRequest('network must be VATSIM or IVAO.', 'NETWORK_INVALID');
  return network;
}

const cityOf = (airport: { city?: string | null }) => airport.city ?? '';

/**
 * Blank entries are dropped, so ` cargo, ,pax` becomes `CARGO` and `PAX`, and an absent value
 * becomes an empty list, which callers read as no filter.
 */
function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim().toUpperCase())
    .filter(Boolean);
}

/** Per stand-in: flight numbers whose aircraft assignment is refused, with the reason given. */
const assignmentRefusalsOf = new WeakMap<object, Map<string, string>>();
/**
 * Creates the map on first use and returns the same one afterwards, so the switch endpoint and the
 * assignment handler see the same refusals for one ctx. The WeakMap keeps contexts apart and does
 * not hold on to a discarded one.
 */
const refusalsOf = (ctx: object) => {
  let refusals = assignmentRefusalsOf.get(ctx);
  if (!refusals) assignmentRefusalsOf.set(ctx, (refusals = new Map()));
  return refusals;
};

/** Lets a test have the aircraft assignment of chosen routes refused, as a platform may. */
export const routeAssignmentSwitchRoutes: PlatformRoutes = async (app, { ctx }) => {
  // A platform reused by the next test starts without refusals.
  ctx.state.onReset(() => refusalsOf(ctx).clear());
  app.post('/__standin/route-assignment-refusals', async (request) => {
    const body = requireObjectBody(request.body);
    // Anything other than an array counts as an empty list, so posting a body without
    // `flightNumbers` lifts the refusals in force.
    const numbers = Array.isArray(body.flightNumbers) ? body.flightNumbers.map(String) : [];
    const reason = typeof body.reason === 'string' && body.reason ? body.reason : 'Assignment refused.';
    const refusals = refusalsOf(ctx);
    // Each post replaces the earlier set instead of adding to it, and one reason covers all
    // numbers of the post. Keys are stored in upper case, and the assignment handler looks them up
    // with the route's flight number exactly as stored.
    refusals.clear();
    for (const number of numbers) refusals.set(number.toUpperCase(), reason);
    return { flightNumbers: [...refusals.keys()] };
  });
};

export const vaRouteRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  // Every endpoint of this plugin carries this preHandler, so the tenant check runs before the
  // handler body.
  const inAirline = { preHandler: requireTenant(ctx) };
  acceptMultipart(app, CSV_BODY_LIMIT);

  // Returns a new array holding the stored records themselves. Sorting or filtering the result
  // leaves the state alone, but changing a route found through it changes the state.
  const routesOf = (airline: AirlineRecord) =>
    state.data.routes.filter((route) => route.airlineId === airline.id);
  // A route of another airline gives the same not-found error as an id that does not exist, so
  // callers cannot tell the two apart.
  const routeOf = (tenant: TenantScope, routeId: string) => {
    const route = state.data.routes.find(
      (candidate) => candidate.id === routeId && candidate.airlineId === tenant.airline.id,
    );
    if (!route) throw notFound('Route not found.', 'ROUTE_NOT_FOUND');
    return route;
  };
  // The gate for handlers that manage routes or gates, the import preview included. They call it
  // before reading the body, so a caller without the right is turned away before any input is
  // judged. Plain reads do not call it.
  const managing = (tenant: TenantScope) => {
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'route.manage');
  };
  const view = (airline: AirlineRecord, route: RouteRecord) => vaRouteView(state, airline, route);

  app.get<{ Querystring: Query }>('/va-routes', inAirline, async (request) => {
    const { airline } = tenantOf(request);
    const query = request.query;
    const { page, limit } = paging(query, 25);
    // Comma-separated terms; a route must match every one of them.
    const terms = (query.search ?? '').split(',').map(searchFolded).filter(Boolean);
    const departure = (query.departure ?? '').trim().toUpperCase();
    const arrival = (query.arrival ?? '').trim().toUpperCase();
    const label = (query.label ?? '').trim().toUpperCase();
    const type = (query.aircraftType ?? '').trim().toUpperCase();
    let rows = routesOf(airline).map((route) => view(airline, route));
    // Only the exact texts `true` and `false` filter; any other value leaves active and inactive
    // routes in the list.
    if (query.isActive === 'true' || query.isActive === 'false') {
      rows = rows.filter((route) => route.isActive === (query.isActive === 'true'));
    }
    if (departure) rows = rows.filter((route) => route.departureAirportId === departure);
    if (arrival) rows = rows.filter((route) => route.arrivalAirportId === arrival);
    if (label) rows = rows.filter((route) => route.label === label);
    // A route without aircraft types is not tied to one, so it matches whichever type is asked
    // for.
    if (type)
      rows = rows.filter((route) => route.aircraftTypes.length === 0 || route.aircraftTypes.includes(type));
    if (terms.length > 0) {
      rows = rows.filter((route) => {
        // Terms and fields both pass through searchFolded so they compare in the same form. Each
        // term may match a different field: with two terms, one can hit the departure city and the
        // other an aircraft type, but a route that matches just one of them is dropped.
        const fields = [
          route.callsign,
          route.flightNumber,
          route.name,
          route.departureAirportId,
          route.arrivalAirportId,
          cityOf(route.departureAirport),
          cityOf(route.arrivalAirport),
          ...route.aircraftTypes,
        ].map((field) => searchFolded(String(field)));
        return terms.every((term) => fields.some((field) => field.includes(term)));
      });
    }
    // An absent or unlisted `sortBy` falls back to the flight number instead of failing.
    const key = listedEntry(SORTS, query.sortBy) ?? SORTS.flightNumber;
    const direction = query.sortOrder === 'desc' ? -1 : 1;
    // The whole list is ordered before it is paged, so A9, A10 and B9 keep their order across pages.
    rows.sort((a, b) => compareListValues(key(a), key(b)) * direction);
    return pageOf(rows, page, limit);
  });

  app.get('/va-routes/assignment-fleet-types', inAirline, async (request) => {
    const { airline } = tenantOf(request);
    // Tallies the airline's own aircraft per type. The filter below keeps only types with an entry
    // here, so `aircraftCount` is at least 1 in every row returned, and rows keep the order of the
    // type table.
    const counts = new Map<string, number>();
    for (const aircraft of state.data.aircraft) {
      if (aircraft.airlineId === airline.id)
        counts.set(aircraft.aircraftTypeId, (counts.get(aircraft.aircraftTypeId) ?? 0) + 1);
    }
    return state.data.aircraftTypes
      .filter((type) => counts.has(type.id))
      .map((type) => ({
        id: type.id,
        icaoCode: type.icao,
        name: type.name,
        manufacturer: type.manufacturer,
        aircraftCount: counts.get(type.id),
        // What the bulk assignment editor judges eligibility by.
        code: type.icao,
        maxRange: type.rangeNm,
        ferryRange: type.ferryRange ?? null,
        cargoEligible: type.isCargo,
      }));
  });

  app.get('/va-routes/export', inAirline, async (request, reply) => {
    const { airline } = tenantOf(request);
    // Exports all of the airline's routes, inactive ones too, with no filter or paging. The
    // numeric comparison puts A9 before A10. Lists inside a cell are joined with `|` because the
    // comma already separates CSV columns, and a null distance becomes an empty cell, which keeps
    // it distinct from 0.
    const rows = routesOf(airline)
      .map((route) => view(airline, route))
      .sort((a, b) => a.flightNumber.localeCompare(b.flightNumber, undefined, { numeric: true }))
      .map((route) => ({
        routeId: route.id,
        flightNumber: route.flightNumber,
        name: route.name,
        departure: route.departureAirportId,
        arrival: route.arrivalAirportId,
        distance: route.distance === null ? '' : String(route.distance),
        aircraftTypes: route.aircraftTypes.join('|'),
        label: route.label,
        activeMonths: (route.activeMonths ?? []).join('|'),
        isActive: String(route.isActive),
        description: route.description ?? '',
      }));
    // The first ten characters of the ISO text are the calendar day in UTC, which may differ from
    // the caller's local day.
    const date = new Date(ctx.now()).toISOString().slice(0, 10);
    reply.header('content-type', 'text/csv; charset=utf-8');
    const fileName = `${airline.code.toLowerCase()}-routes-${date}.csv`;
    // The name is sent twice: as a plain quoted `filename`, and percent-encoded in `filename*` for
    // clients that read the extended form.
    reply.header(
      'content-disposition',
      `attachment; filename="${fileName}"; filename*=UTF-8''${encodeURIComponent(fileName)}`,
    );
    return toCsv(rows);
  });

  app.get<{ Querystring: Query }>('/va-routes/recommendations', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const query = request.query;
    // The mode is echoed in the answer in upper case. Only `CURRENT_LOCATION` and `HUB` look up an
    // origin; with other values it stays null.
    const mode = (query.originMode ?? 'ANY').toUpperCase();
    const labels = list(query.labels);
    const { limit } = paging(query, 10);
    let origin: string | null = null;
    if (mode === 'CURRENT_LOCATION')
      origin = pilotLocationOf(state, authOf(request).user.id, tenant.airline.id, ctx.now()).currentLocation;
    if (mode === 'HUB')
      origin = state.data.hubs.find((hub) => hub.id === tenant.membership.hubId)?.icao ?? null;
    // A null origin or an empty label list switches off its own filter. The cut to `limit` comes
    // last so that it counts matching routes: were it first, ten unsuitable routes at the front
    // could leave the answer empty.
    const rows = routesOf(tenant.airline)
      .filter((route) => routeFliesNow(route, ctx.now()))
      .map((route) => view(tenant.airline, route))
      .filter((route) => labels.length === 0 || labels.includes(route.label))
      .filter((route) => !origin || route.departureAirportId === origin)
      .slice(0, limit);
    // The buckets are spread first, so `originMode`, `origin` and `recommendations` set here win
    // over keys of the same name.
    return {
      ...recommendationBuckets(state, tenant, authOf(request).user.id, query, ctx.now()),
      originMode: mode,
      origin,
      recommendations: rows.map((route) => ({
        route,
        reason: origin ? `Departs ${origin}` : 'Flown this month',
      })),
    };
  });

  // No online network feeds reach the stand-in, so coverage and traffic are honestly empty.
  const emptyNetwork = (query: Query) => ({
    network: networkOf(query),
    generatedAt: new Date(ctx.now()).toISOString(),
  });
  app.get<{ Querystring: Query }>('/va-routes/map/coverage', inAirline, async (request) => ({
    ...emptyNetwork(request.query),
    ...coverageBody(networkOf(request.query), ctx.now()),
  }));
  // Every airport the airline flies to or has gates at, each once, sorted as asked.
  app.get<{ Querystring: Query }>('/va-routes/gate-assignments', inAirline, async (request) => {
    const { airline } = tenantOf(request);
    const direction = request.query.sortOrder === 'desc' ? -1 : 1;
    const sortBy = request.query.sortBy ?? 'airport';
    // Starts from the stored gate entries and then adds both ends of every route. The set keeps an
    // airport single even if ten routes touch it and gates are stored there as well.
    const stored = state.data.gateAssignments.filter((entry) => entry.airlineId === airline.id);
    const codes = new Set(stored.map((entry) => entry.airportIcao));
    for (const route of routesOf(airline)) {
      codes.add(route.departureIcao);
      codes.add(route.arrivalIcao);
    }
    const rows = [...codes].map((icao) => {
      const entry = stored.find((candidate) => candidate.airportIcao === icao);
      const airport = airportView(
        state.data.airports.find((candidate) => candidate.icao === icao),
        icao,
      );
      // An airport known only from routes has no entry and gets empty gates, null notes and a null
      // `updatedAt`. `hasAssignment` asks for content, not just an entry: one saved with no gates
      // and no notes still reports false, though its `updatedAt` is filled.
      return {
        airportIcao: icao,
        airport,
        gateNumbers: entry?.gateNumbers ?? [],
        notes: entry?.notes ?? null,
        hasAssignment: Boolean(entry && (entry.gateNumbers.length > 0 || entry.notes)),
        updatedAt: entry ? new Date(entry.updatedAt).toISOString() : null,
      };
    });
    // Both gate sorts use the number of gates, not their names. The `in` checks are needed because
    // the airport view does not have city and country in every shape; a missing part becomes empty
    // text. An unknown `sortBy` sorts by airport code.
    const key = (row: (typeof rows)[number]): string | number =>
      sortBy === 'assignedGates' || sortBy === 'gateCount'
        ? row.gateNumbers.length
        : sortBy === 'location'
          ? `${'city' in row.airport ? row.airport.city : ''}, ${'country' in row.airport ? row.airport.country : ''}`
          : sortBy === 'notes'
            ? (row.notes ?? '')
            : row.airportIcao;
    rows.sort((a, b) => {
      const left = key(a);
      const right = key(b);
      const order =
        typeof left === 'number' && typeof right === 'number'
          ? left - right
          : String(left).localeCompare(String(right));
      // Equal keys are settled by airport code, and the direction applies to that as well. If KJFK
      // and KLAX both have 3 gates, ascending order gives KJFK first and descending order KLAX
      // first.
      return (order || a.airportIcao.localeCompare(b.airportIcao)) * direction;
    });
    return { data: rows, total: rows.length };
  });

  app.put<{ Params: { icao: string } }>('/va-routes/gate-assignments/:icao', inAirline, async (request) => {
    const tenant = tenantOf(request);
    managing(tenant);
    const icao = request.params.icao.trim().toUpperCase();
    // The code is trimmed and put in upper case before this check, so ` klax ` finds KLAX. Only
    // airports in the shared airport table can receive gates.
    if (!state.data.airports.some((airport) => airport.icao === icao))
      throw notFound(`Unknown airport ${icao}.`, 'AIRPORT_NOT_FOUND');
    const body = requireObjectBody(request.body);
    const gates = body.gateNumbers;
    if (
      !Array.isArray(gates) ||
      gates.some((gate) => typeof gate !== 'string' || gate.trim() === '' || gate.trim().length > 10)
    ) {
      throw badRequest('Gate names must be 1 to 10 characters each.', 'GATES_INVALID');
    }
    // Counted on the list as sent, before duplicates are merged below.
    if (gates.length > 200) throw badRequest('An airport can have at most 200 gates.', 'GATES_INVALID');
    // A note too long is refused, not cut: what staff typed is never shortened behind their back.
    if (body.notes !== undefined && body.notes !== null && typeof body.notes !== 'string')
      throw badRequest('Notes must be text.', 'GATE_NOTES_INVALID');
    // Absent and null notes both end up as null, and the write below replaces the whole entry, so
    // leaving notes out erases a stored note instead of keeping it.
    const notes = typeof body.notes === 'string' ? body.notes : null;
    if (notes !== null && notes.length > 500)
      throw badRequest('Notes can be at most 500 characters.', 'GATE_NOTES_INVALID');
    // Names are normalised before the set removes duplicates, so ` a1`, `A1` and `b2` are stored
    // as `A1` and `B2`, in order of first appearance.
    const gateNumbers = [...new Set((gates as string[]).map((gate) => gate.trim().toUpperCase()))];
    let entry = state.data.gateAssignments.find(
      (candidate) => candidate.airlineId === tenant.airline.id && candidate.airportIcao === icao,
    );
    // An existing entry is updated in place. This keeps one entry per airline and airport, which
    // the listing relies on: it looks up entries with `find` and would show only the first of two.
    if (!entry) {
      entry = { airlineId: tenant.airline.id, airportIcao: icao, gateNumbers, notes, updatedAt: ctx.now() };
      state.data.gateAssignments.push(entry);
    } else Object.assign(entry, { gateNumbers, notes, updatedAt: ctx.now() });
    await state.save();
    return { airportIcao: icao, gateNumbers, notes, updatedAt: new Date(entry.updatedAt).toISOString() };
  });

  app.delete<{ Params: { icao: string } }>(
    '/va-routes/gate-assignments/:icao',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      managing(tenant);
      const icao = request.params.icao.trim().toUpperCase();
      // The length before filtering is what reveals whether anything was removed. If it is
      // unchanged, the handler throws before saving.
      const before = state.data.gateAssignments.length;
      state.data.gateAssignments = state.data.gateAssignments.filter(
        (entry) => !(entry.airlineId === tenant.airline.id && entry.airportIcao === icao),
      );
      if (state.data.gateAssignments.length === before)
        throw notFound(`No gates are assigned at ${icao}.`, 'GATES_NOT_FOUND');
      await state.save();
      return { success: true };
    },
  );

  app.post('/va-routes', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    managing(tenant);
    const { route: checked, problems } = checkRoute(
      state,
      tenant.airline,
      requireObjectBody(request.body) as RouteInput,
    );
    // The whole list of problems goes into one error, so the caller learns of all of them at once,
    // and nothing has been stored yet.
    if (problems.length > 0) throw badRequest(problems, 'ROUTE_INVALID');
    const now = ctx.now();
    const route: RouteRecord = {
      id: `route-${randomUUID()}`,
      airlineId: tenant.airline.id,
      ...checked,
      createdAt: now,
      updatedAt: now,
    };
    // The order matters: the announcement waits for the save, so no change is announced if saving
    // fails.
    state.data.routes.push(route);
    await state.save();
    announceRoutesChanged(ctx, tenant.airline.id);
    reply.code(201);
    return view(tenant.airline, route);
  });

  app.delete('/va-routes/bulk', inAirline, async (request) => {
    const tenant = tenantOf(request);
    managing(tenant);
    const ids = requireObjectBody(request.body).routeIds;
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
      throw badRequest('routeIds must be a list of route ids.', 'ROUTE_IDS_INVALID');
    if (ids.length > MAX_BULK_DELETE)
      throw badRequest(`At most ${MAX_BULK_DELETE} routes can be deleted at once.`, 'TOO_MANY_ROUTES');
    // Ids are judged one by one, and a refused one does not stop the rest. Of three ids where one
    // is refused, two are deleted and the third comes back in `failed` with its reason.
    const deletedIds: string[] = [];
    const failed: { routeId: string; reason: string }[] = [];
    const owned = new Map(routesOf(tenant.airline).map((route) => [route.id, route]));
    // The set judges a repeated id once, so it cannot turn up twice in the answer.
    for (const routeId of new Set(ids as string[])) {
      // Ownership is tested first, so the deletion rules are asked only about the airline's own
      // routes. A route of another airline is reported as not found.
      const refusal = owned.has(routeId) ? routeDeletionRefusal(state, routeId)?.alone : 'Route not found.';
      if (refusal) failed.push({ routeId, reason: refusal });
      else deletedIds.push(routeId);
    }
    // A set keeps the filter below quick, since every stored route is checked against up to 10,000
    // ids.
    const gone = new Set(deletedIds);
    state.data.routes = state.data.routes.filter((route) => !gone.has(route.id));
    // When every id was refused nothing has changed, so neither a save nor an announcement is due.
    if (deletedIds.length > 0) {
      await state.save();
      announceRoutesChanged(ctx, tenant.airline.id);
    }
    return { deletedIds, failed };
  });

  // Shared by preview and import, so both refuse the same file with the same error. Checks run
  // from the outside in: form fields, text decoding, CSV syntax, header, then row count. Each
  // throws at once, so only the first problem with the file is reported. Faults in single rows are
  // not judged here but in planRouteImport.
  const readCsv = async (request: Parameters<typeof readForm>[0]) => {
    const form = await readForm(request);
    const file = fileField(form, 'file');
    // A missing field counts as false; anything present must be exactly `true` or `false`, so a
    // mistyped value cannot silently decide whether routes are overwritten.
    const override = form.get('overrideExisting');
    if (override !== null && override !== 'true' && override !== 'false') {
      throw badRequest('overrideExisting must be true or false.', 'OVERRIDE_INVALID');
    }
    const { text, problem: unreadable } = decodeCsvBytes(new Uint8Array(await file.arrayBuffer()));
    if (unreadable) throw badRequest(unreadable, 'CSV_NOT_TEXT');
    const { rows, error } = parseCsv(text);
    if (error) throw badRequest(error, 'CSV_INVALID');
    // The first row is taken as the header. No rows at all and a header without data both fail
    // with `CSV_EMPTY`, but with different messages.
    const [headerRow, ...dataRows] = rows;
    if (!headerRow) throw badRequest('The CSV file is empty.', 'CSV_EMPTY');
    const { columns, problem } = importHeader(headerRow.cells);
    if (problem) throw badRequest(problem, 'CSV_COLUMNS_INVALID');
    if (dataRows.length === 0) throw badRequest('The CSV has no routes.', 'CSV_EMPTY');
    if (dataRows.length > MAX_CSV_ROWS)
      throw badRequest(`A CSV can hold at most ${MAX_CSV_ROWS} routes.`, 'CSV_TOO_LARGE');
    return { columns, dataRows, overrideExisting: override === 'true' };
  };

  app.post('/va-routes/import/preview', inAirline, async (request) => {
    const tenant = tenantOf(request);
    managing(tenant);
    const { columns, dataRows, overrideExisting } = await readCsv(request);
    // Plans with the same call as the real import, then only renders the rows. Nothing is kept for
    // later: the import must receive the file again and plans against the routes as they stand by
    // then, so its outcome can differ from the preview.
    const rows = planRouteImport(state, tenant.airline, columns, dataRows, overrideExisting);
    return { rows: rows.map(previewRowView) };
  });

  app.post('/va-routes/import', inAirline, async (request) => {
    const tenant = tenantOf(request);
    managing(tenant);
    const { columns, dataRows, overrideExisting } = await readCsv(request);
    const rows = planRouteImport(state, tenant.airline, columns, dataRows, overrideExisting);
    const now = ctx.now();
    const created: RouteRecord[] = [];
    const overridden: RouteRecord[] = [];
    // All rows were planned before the first write. A row without `write` is skipped here and
    // reported as failed below, while the others still go in.
    for (const row of rows) {
      if (!row.write) continue;
      const { route, existing, awaiting } = row.write;
      if (existing) {
        // Changes the stored record in place, so its position in the list and the fields not
        // present in `route` stay as they were.
        Object.assign(existing, route, { updatedAt: now });
        // The marker is set or removed on every override, so a wait left by an earlier import
        // cannot outlive a newer one that has no need of it.
        if (awaiting) existing.awaitingAircraft = awaiting;
        else delete existing.awaitingAircraft;
        overridden.push(existing);
      } else {
        const record: RouteRecord = {
          id: `route-${randomUUID()}`,
          airlineId: tenant.airline.id,
          ...route,
          ...(awaiting ? { awaitingAircraft: awaiting } : {}),
          createdAt: now,
          updatedAt: now,
        };
        state.data.routes.push(record);
        created.push(record);
      }
    }
    // One save and one announcement cover the whole file, and a file in which every row failed
    // triggers neither.
    if (created.length + overridden.length > 0) {
      await state.save();
      announceRoutesChanged(ctx, tenant.airline.id);
    }
    // A row with a `write` is either created or overridden, so the counts add up: 10 rows with 6
    // created and 3 overridden leave 1 failed.
    const failed = rows.filter((row) => !row.write);
    return {
      totalRows: rows.length,
      createdRows: created.length,
      overriddenRows: overridden.length,
      failedRows: failed.length,
      created: created.map((route) => importedRouteView(state, route)),
      overridden: overridden.map((route) => importedRouteView(state, route)),
      failed: failed.map(failureView),
    };
  });

  app.post('/va-routes/import/assign-aircraft', inAirline, async (request) => {
    const tenant = tenantOf(request);
    managing(tenant);
    const assignments = requireObjectBody(request.body).assignments;
    if (!Array.isArray(assignments) || assignments.length === 0) {
      throw badRequest('At least one assignment is required', 'ASSIGNMENTS_INVALID');
    }
    const failures: { routeId: string; reason: string }[] = [];
    let updatedCount = 0;
    // Each assignment stands alone: a failure is recorded and the loop moves on, so one answer can
    // hold both updates and failures. An entry that is not an object gets an empty route id and is
    // reported as not found.
    for (const assignment of assignments) {
      const routeId = isRecord(assignment) ? String(assignment.routeId ?? '') : '';
      const route = routesOf(tenant.airline).find((candidate) => candidate.id === routeId);
      if (!route) {
        failures.push({ routeId, reason: 'Route not found.' });
        continue;
      }
      // Consulted before checkRoute, so a refused flight number fails with the configured reason
      // whatever aircraft were sent, and the route stays untouched.
      const refusal = refusalsOf(ctx).get(route.flightNumber);
      if (refusal) {
        failures.push({ routeId, reason: refusal });
        continue;
      }
      // Only the aircraft types are passed as input, with the stored route as the base, and only
      // `aircraftTypeIds` is taken from the result. Other fields sent in an assignment have no
      // effect.
      const { route: checked, problems } = checkRoute(
        state,
        tenant.airline,
        { aircraftTypes: (assignment as Record<string, unknown>).aircraftTypes },
        route,
      );
      if (problems.length > 0) failures.push({ routeId, reason: problems.join(', ') });
      else {
        route.aircraftTypeIds = checked.aircraftTypeIds;
        // An assignment switches the route on (its season still rules), unless an import said otherwise.
        route.isActive = route.awaitingAircraft ? route.awaitingAircraft.enable : true;
        // Must follow the line that reads `enable`. The wait is used up once: with `enable` false
        // the first assignment leaves the route off, and a second one finds no marker and switches
        // it on.
        delete route.awaitingAircraft;
        route.updatedAt = ctx.now();
        updatedCount += 1;
      }
    }
    if (updatedCount > 0) {
      await state.save();
      announceRoutesChanged(ctx, tenant.airline.id);
    }
    return { updatedCount, failures };
  });

  app.get<{ Params: { routeId: string }; Querystring: Query }>(
    '/va-routes/:routeId',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      const route = routeOf(tenant, request.params.routeId);
      const body: Record<string, unknown> = view(tenant.airline, route);
      if (request.query.includeDemandPreview === 'true') {
        // Takes in plans of every status. The average therefore covers all bookings, not just
        // completed flights: 100 and 151 passengers average 125.5, which rounds to 126. Without
        // plans it is 0, which avoids dividing by zero.
        const plans = state.data.flightPlans.filter((plan) => plan.routeId === route.id);
        body.demandPreview = {
          ...routeDemandPreview(route),
          bookings: plans.length,
          completedFlights: plans.filter((plan) => plan.status === 'COMPLETED').length,
          averagePassengers: plans.length
            ? Math.round(plans.reduce((sum, plan) => sum + plan.passengerCount, 0) / plans.length)
            : 0,
        };
      }
      return body;
    },
  );

  app.put<{ Params: { routeId: string } }>('/va-routes/:routeId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    managing(tenant);
    const route = routeOf(tenant, request.params.routeId);
    // `updatedAt` doubles as the route's version. It is handed over with the body here, before any
    // field is checked, and nextVersion derives the new one from the old value and the clock when
    // the change is stored.
    const fields = withoutStaleVersion(requireObjectBody(request.body), route.updatedAt, 'route');
    const { route: checked, problems } = checkRoute(state, tenant.airline, fields as RouteInput, route);
    if (problems.length > 0) throw badRequest(problems, 'ROUTE_INVALID');
    Object.assign(route, checked, { updatedAt: nextVersion(route.updatedAt, ctx.now()) });
    // Aircraft or a switch set by hand end an import's wait: a later assignment must not undo them.
    if (['aircraftTypes', 'isActive', 'isManualActive'].some((field) => field in fields))
      delete route.awaitingAircraft;
    await state.save();
    announceRoutesChanged(ctx, tenant.airline.id);
    return view(tenant.airline, route);
  });

  app.delete<{ Params: { routeId: string } }>('/va-routes/:routeId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    managing(tenant);
    const route = routeOf(tenant, request.params.routeId);
    const refusal = routeDeletionRefusal(state, route.id);
    // A single deletion answers with the `withWayOn` wording, whereas bulk deletion uses `alone`
    // for each id it lists as failed.
    if (refusal) throw conflict(refusal.withWayOn, 'ROUTE_IN_USE');
    // Comparing by identity works because routeOf returned the stored object itself, not a copy.
    state.data.routes = state.data.routes.filter((candidate) => candidate !== route);
    await state.save();
    announceRoutesChanged(ctx, tenant.airline.id);
    return { success: true };
  });
};
