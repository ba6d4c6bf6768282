import { badRequest, conflict } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { newId } from '../engagement/support';
import { authOf, requireTenant, requireUser, tenantOf } from '../http/guards';
import { type AircraftCatalogRequestRecord } from '../model';
import { findOr404, requirePermission } from '../operations/access';
import { type PlatformState } from '../state';
import { type PlatformRoutes } from './types';

type Query = { Querystring: Record<string, string | undefined> };
type IdParams = { Params: { id: string } };

const ICAO_CODE = /^[A-Z0-9]{3,6}$/;
const OPEN = ['PENDING_REVIEW', 'AI_FAILED'];
/** Without a name the automatic review has nothing to match the code against. */
const UNIDENTIFIED = 'The automatic review could not identify this aircraft from the code alone.';

function requestsOf(state: PlatformState): AircraftCatalogRequestRecord[] {
  state.data.aircraftCatalogRequests ??= [];
  return state.data.aircraftCatalogRequests;
}

function requestView(request: AircraftCatalogRequestRecord) {
  return {
    id: request.id,
    icaoCode: request.icaoCode,
    submittedName: request.submittedName,
    notes: request.notes,
    kind: request.kind,
    status: request.status,
    rejectionReason: request.rejectionReason,
    aiError: request.aiError,
    createdAt: new Date(request.createdAt).toISOString(),
  };
}

function listLimit(value: string | undefined): number {
  const limit = Number(value ?? 10);
  if (!Number.isInteger(limit) || limit < 1 || limit > 50) throw badRequest(['limit must be from 1 to 50']);
  return limit;
}

/** Missing-aircraft requests of an airline's staff and of pilots flying on their own. */
export const aircraftCatalogRequestRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };
  const signedIn = { preHandler: requireUser(ctx) };

  const list = (owner: { airlineId: string | null; userId: string }, limit: number) => ({
    data: requestsOf(state)
      .filter((request) =>
        owner.airlineId
          ? request.airlineId === owner.airlineId
          : request.airlineId === null && request.userId === owner.userId,
      )
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(0, limit)
      .map(requestView),
  });

  async function create(owner: { airlineId: string | null; userId: string }, input: unknown) {
    const body = requireObjectBody(input);
    const checks = new FieldChecks(body);
    const code = checks.text('icaoCode', { max: 6 });
    const name = checks.text('name', { optional: true, max: 120 }) ?? '';
    const notes = checks.text('notes', { optional: true, max: 1000 }) ?? '';
    checks.done();
    const icaoCode = (code as string).trim().toUpperCase();
    if (!ICAO_CODE.test(icaoCode)) throw badRequest(['icaoCode must be 3 to 6 letters or digits']);
    const known = state.data.aircraftTypes.some((type) => type.icao === icaoCode);
    const record: AircraftCatalogRequestRecord = {
      id: newId('acr'),
      airlineId: owner.airlineId,
      userId: owner.userId,
      icaoCode,
      submittedName: name.trim(),
      notes: notes.trim(),
      kind: known ? 'NEW_VARIANT' : 'NEW_TYPE',
      status: name.trim() ? 'PENDING_REVIEW' : 'AI_FAILED',
      rejectionReason: null,
      aiError: name.trim() ? null : UNIDENTIFIED,
      createdAt: ctx.now(),
    };
    requestsOf(state).push(record);
    await state.save();
    return requestView(record);
  }

  async function cancel(owner: { airlineId: string | null; userId: string }, id: string) {
    const record = findOr404(
      requestsOf(state).find(
        (request) =>
          request.id === id &&
          (owner.airlineId
            ? request.airlineId === owner.airlineId
            : request.airlineId === null && request.userId === owner.userId),
      ),
      'Request',
      'CATALOG_REQUEST_NOT_FOUND',
    );
    if (!OPEN.includes(record.status))
      throw conflict('Only requests still under review can be cancelled.', 'CATALOG_REQUEST_CLOSED');
    record.status = 'CANCELLED';
    await state.save();
    return requestView(record);
  }

  const airlineOwner = (request: Parameters<typeof tenantOf>[0]) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'fleet.manage.all', 'fleet.manage.hub');
    return { airlineId: tenant.airline.id, userId: authOf(request).user.id };
  };
  const personalOwner = (request: Parameters<typeof authOf>[0]) => ({
    airlineId: null,
    userId: authOf(request).user.id,
  });

  app.get<Query>('/aircraft-catalog-requests', inAirline, async (request) =>
    list(airlineOwner(request), listLimit(request.query.limit)),
  );
  app.post('/aircraft-catalog-requests', inAirline, async (request, reply) => {
    reply.code(201);
    return create(airlineOwner(request), request.body);
  });
  app.post<IdParams>('/aircraft-catalog-requests/:id/cancel', inAirline, async (request) =>
    cancel(airlineOwner(request), request.params.id),
  );

  app.get<Query>('/personal/aircraft-catalog-requests', signedIn, async (request) =>
    list(personalOwner(request), listLimit(request.query.limit)),
  );
  app.post('/personal/aircraft-catalog-requests', signedIn, async (request, reply) => {
    reply.code(201);
    return create(personalOwner(request), request.body);
  });
  app.post<IdParams>('/personal/aircraft-catalog-requests/:id/cancel', signedIn, async (request) =>
    cancel(personalOwner(request), request.params.id),
  );
};
