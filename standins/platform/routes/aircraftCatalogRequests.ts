/*
 * Handles requests for aircraft missing from the catalogue, sent by an airline's staff or by a
 * pilot on their own. The two sets of routes differ in their guard and in how they build an Owner;
 * list, create and cancel then work the same for both. Requests live in the shared platform state,
 * start as PENDING_REVIEW or AI_FAILED, and leave that open stage through a cancel or a review,
 * after which neither accepts them again. An approval can also add a type or a variant to the
 * catalogue. Changes are saved before the answer goes out.
 */
import { badRequest, conflict } from '../../shared/errors';
import { FieldChecks, isRecord, requireObjectBody } from '../../shared/validation';
import { newId } from '../engagement/support';
import { authOf, requireTenant, requireUser, tenantOf } from '../http/guards';
import {
  type AircraftCatalogRequestRecord,
  type AircraftTypeRecord,
  type AircraftTypeVariantRecord,
} from '../model';
import { findOr404, requirePermission } from '../operations/access';
import { variant as seedVariant } from '../seed/fleet';
import { type PlatformState } from '../state';
import { type PlatformRoutes } from './types';

type Query = { Querystring: Record<string, string | undefined> };
type IdParams = { Params: { id: string } };

/**
 * Tested after trimming and upper-casing, so b38m is taken as B38M, while a code with a dash is
 * refused.
 */
const ICAO_CODE = /^[A-Z0-9]{3,6}$/;
/**
 * AI_FAILED still counts as open: such a request blocks a duplicate and can be cancelled or
 * reviewed like a pending one.
 */
const OPEN = ['PENDING_REVIEW', 'AI_FAILED'];
/** Without a name the automatic review has nothing to match the code against. */
const UNIDENTIFIED = 'The automatic review could not identify this aircraft from the code alone.';
/** A listed code without a name: the reviewer needs to know which variant is missing. */
const alreadyListed = (type: AircraftTypeRecord) =>
  `${type.icao} is already in the catalog as ${type.name}. A reviewer will ask which variant is missing; cancel this request if the listed type is the one you need.`;

/**
 * Returns the live array, so a push or a status change on its records reaches the state that is
 * saved. A state without the list gets an empty one on first use, even from a read.
 */
function requestsOf(state: PlatformState): AircraftCatalogRequestRecord[] {
  state.data.aircraftCatalogRequests ??= [];
  return state.data.aircraftCatalogRequests;
}

/**
 * Leaves out airlineId and userId, and turns the millisecond createdAt into an ISO string.
 */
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

/**
 * A null airlineId marks a personal owner. For an airline the userId is stored on new requests but
 * plays no part in deciding ownership.
 */
type Owner = { airlineId: string | null; userId: string };

/** An airline's requests belong to all its fleet staff; a personal one to its pilot alone. */
const owns = (owner: Owner, request: AircraftCatalogRequestRecord) =>
  owner.airlineId
    ? request.airlineId === owner.airlineId
    : request.airlineId === null && request.userId === owner.userId;

const CATEGORIES: AircraftTypeRecord['category'][] = [
  'NARROWBODY',
  'WIDEBODY',
  'REGIONAL',
  'GENERAL_AVIATION',
];

/** The catalogue entry a reviewer adds for a new type, from the figures they give. */
function reviewedType(icao: string, input: unknown): AircraftTypeRecord {
  // The casts below rely on checks.done() stopping the request when a required text is missing.
  const checks = new FieldChecks(requireObjectBody(input));
  const name = checks.text('name', { max: 120 }) as string;
  const manufacturer = checks.text('manufacturer', { max: 80 }) as string;
  checks.done();
  const body = input as Record<string, unknown>;
  // Throws at the first bad figure instead of collecting them. Zero passes; a negative number or a
  // numeric string such as "180" does not.
  const figure = (field: string) => {
    const value = body[field];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
      throw badRequest([`type.${field} must be a number of at least 0`]);
    return value;
  };
  // find returns the typed list member, so the category needs no cast from the unknown body value.
  const category = CATEGORIES.find((candidate) => candidate === body.category);
  if (!category) throw badRequest([`type.category must be one of ${CATEGORIES.join(', ')}`]);
  // The id follows from the code: B38M gives type-b38m. The last four figures are optional: one
  // that is not a number is left out silently, but a negative number still fails in figure().
  return {
    id: `type-${icao.toLowerCase()}`,
    icao,
    name,
    manufacturer,
    category,
    seats: figure('seats'),
    rangeNm: figure('rangeNm'),
    cruiseSpeedKt: figure('cruiseSpeedKt'),
    maxPayloadLbs: figure('maxPayloadLbs'),
    maxFuelLbs: figure('maxFuelLbs'),
    isCargo: body.isCargo === true,
    ...(typeof body.engines === 'number' ? { engines: figure('engines') } : {}),
    ...(typeof body.mtow === 'number' ? { mtow: figure('mtow') } : {}),
    ...(typeof body.oew === 'number' ? { oew: figure('oew') } : {}),
    ...(typeof body.mzfw === 'number' ? { mzfw: figure('mzfw') } : {}),
  };
}

/**
 * The literal types let reviewedVariant use each name as a key of the variant. A body field not
 * named here is ignored, apart from code and displayName.
 */
const OVERRIDES = [
  'isCargoOverride',
  'oewOverride',
  'mtowOverride',
  'mzfwOverride',
  'maxfuelOverride',
  'maxRangeOverride',
  'ferryRangeOverride',
  'cruiseSpeedOverride',
  'maxSeatsOverride',
] as const;

/** The variant a reviewer adds to a listed type: its code, its name and the figures it changes. */
function reviewedVariant(type: AircraftTypeRecord, input: unknown): AircraftTypeVariantRecord {
  const checks = new FieldChecks(requireObjectBody(input));
  const code = checks.text('code', { max: 20 }) as string;
  const displayName = checks.text('displayName', { max: 120 }) as string;
  checks.done();
  const body = input as Record<string, unknown>;
  // Linked to the listed type by type.id and created with no overrides; the loop below fills in
  // those the reviewer gave.
  const variant = seedVariant(newId('variant'), type.id, code.trim(), displayName.trim(), {});
  for (const field of OVERRIDES) {
    const value = body[field];
    // Null means the same as absent, so the field keeps what seedVariant set.
    if (value === undefined || value === null) continue;
    // The one boolean override is split off, which also leaves only numeric fields for the
    // assignment in the other branch.
    if (field === 'isCargoOverride') {
      if (typeof value !== 'boolean') throw badRequest([`variant.${field} must be a boolean value`]);
      variant.isCargoOverride = value;
    } else {
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
        throw badRequest([`variant.${field} must be a number of at least 0`]);
      variant[field] = value;
    }
  }
  return variant;
}

/**
 * A missing limit means 10. An empty one becomes 0 through Number('') and is refused, as are 2.5
 * and 51.
 */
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

  // filter makes a new array, so the sort does not reorder the stored list. Cutting after the sort
  // keeps the newest requests.
  const list = (owner: Owner, limit: number) => ({
    data: requestsOf(state)
      .filter((request) => owns(owner, request))
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(0, limit)
      .map(requestView),
  });

  async function create(owner: Owner, input: unknown) {
    const body = requireObjectBody(input);
    const checks = new FieldChecks(body);
    const code = checks.text('icaoCode', { max: 6 });
    const name = checks.text('name', { optional: true, max: 120 }) ?? '';
    const notes = checks.text('notes', { optional: true, max: 1000 }) ?? '';
    checks.done();
    const icaoCode = (code as string).trim().toUpperCase();
    if (!ICAO_CODE.test(icaoCode)) throw badRequest(['icaoCode must be 3 to 6 letters or digits']);
    // Only the same owner's open requests block a new one: another airline may ask for the same
    // code, and a rejected or cancelled request may be sent again.
    const pending = requestsOf(state).find(
      (request) => request.icaoCode === icaoCode && OPEN.includes(request.status) && owns(owner, request),
    );
    if (pending)
      throw conflict(
        `${icaoCode} was already requested and is still under review. Follow it in the request list, or cancel it there to send a new one.`,
        'CATALOG_REQUEST_DUPLICATE',
      );
    const known = state.data.aircraftTypes.find((type) => type.icao === icaoCode);
    // A listed code makes this a variant request, an unlisted one a type request. The trimmed name
    // decides the status: with one, the request waits for review and has no aiError; without one
    // it starts as AI_FAILED, with a message that depends on whether the code is listed.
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
      aiError: name.trim() ? null : known ? alreadyListed(known) : UNIDENTIFIED,
      createdAt: ctx.now(),
    };
    requestsOf(state).push(record);
    await state.save();
    return requestView(record);
  }

  async function cancel(owner: Owner, id: string) {
    // Ownership is part of the search, so another owner's request gives the same error as an id
    // that does not exist.
    const record = findOr404(
      requestsOf(state).find((request) => request.id === id && owns(owner, request)),
      'Request',
      'CATALOG_REQUEST_NOT_FOUND',
    );
    if (!OPEN.includes(record.status))
      throw conflict('Only requests still under review can be cancelled.', 'CATALOG_REQUEST_CLOSED');
    record.status = 'CANCELLED';
    await state.save();
    return requestView(record);
  }

  /**
   * The reviewer's answer: `{ decision: 'APPROVED', type }` adds a new type to the catalogue with the
   * given figures, `{ decision: 'APPROVED', variant }` a variant to the listed type of a variant
   * request, and either settles every open request for the code; `{ decision: 'REJECTED', reason }` refuses this one request with that reason.
   */
  app.post<IdParams>('/__standin/aircraft-catalog-requests/:id/review', async (request) => {
    // Searched by id alone, across all owners.
    const record = findOr404(
      requestsOf(state).find((candidate) => candidate.id === request.params.id),
      'Request',
      'CATALOG_REQUEST_NOT_FOUND',
    );
    if (!OPEN.includes(record.status))
      throw conflict('Only requests still under review can be reviewed.', 'CATALOG_REQUEST_CLOSED');
    // A body that is not an object is read as empty and so ends in the decision error below.
    const body = isRecord(request.body) ? request.body : {};
    if (body.decision === 'REJECTED') {
      const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
      if (!reason) throw badRequest(['reason is required to reject a request']);
      record.status = 'REJECTED';
      record.rejectionReason = reason;
    } else if (body.decision === 'APPROVED') {
      // The catalogue as it stands now decides, not just the kind. An unlisted code needs
      // body.type; a listed one takes body.variant only for a variant request, and a type request
      // whose code has since been listed adds nothing. The entry is built before the push, so a
      // refused body changes neither the catalogue nor any request.
      const listed = state.data.aircraftTypes.find((type) => type.icao === record.icaoCode);
      if (!listed) state.data.aircraftTypes.push(reviewedType(record.icaoCode, body.type));
      else if (record.kind === 'NEW_VARIANT')
        state.data.aircraftTypeVariants.push(reviewedVariant(listed, body.variant));
      // Covers this record too, since it is open and has the same code.
      for (const open of requestsOf(state))
        if (open.icaoCode === record.icaoCode && OPEN.includes(open.status)) open.status = 'APPROVED';
    } else throw badRequest(['decision must be APPROVED or REJECTED']);
    await state.save();
    return requestView(record);
  });

  // The permission check sits here so that list, create and cancel all pass through it before they
  // touch a request.
  const airlineOwner = (request: Parameters<typeof tenantOf>[0]) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'fleet.manage.all', 'fleet.manage.hub');
    return { airlineId: tenant.airline.id, userId: authOf(request).user.id };
  };
  // The null airlineId keeps requests the same user sent for an airline out of the personal list.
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
