/*
 * Guards airline and account routes: a preHandler checks the bearer token, and for airline routes
 * also the airline named in a header, and leaves the results on the request. Handlers then read
 * them back through authOf and tenantOf, which throw if the matching guard never ran. A pilot
 * without a membership can still pass with a ferry contract of that airline, for the few paths
 * contractPilotScope allows.
 */
import { type FastifyInstance, type FastifyRequest, type preHandlerAsyncHookHandler } from 'fastify';
import { badRequest, forbidden, HttpError, notFound } from '../../shared/errors';
import { type Authenticated, bearerToken } from '../auth/sessions';
import { type PlatformContext } from '../context';
import { type AirlineRecord, type MembershipRecord } from '../model';
import { contractPilotScope } from './contractPilotScope';

/**
 * The membership may be one built for a contract pilot, with a "contract-pilot-" id and null role,
 * rank and hub, so code using it must cope with those nulls.
 */
export interface TenantScope {
  airline: AirlineRecord;
  membership: MembershipRecord;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: Authenticated | null;
    tenant: TenantScope | null;
  }
}

export const TENANT_HEADER = 'x-tenant-id';

export function decorateRequests(app: FastifyInstance): void {
  // Null marks a request no guard has handled yet, which is what authOf and tenantOf test for.
  app.decorateRequest('auth', null);
  app.decorateRequest('tenant', null);
}

/** Checks the bearer token; a refusal is a 401 whose message and code say why. */
export function authenticate(ctx: PlatformContext, request: FastifyRequest): Authenticated {
  const result = ctx.tokens.authenticate(bearerToken(request.headers.authorization));
  if (!result.ok) throw new HttpError(401, result.failure.message, { code: result.failure.code });
  request.auth = result.auth;
  return result.auth;
}

/** The airline named by `x-tenant-id`, which the signed-in pilot must belong to. */
export function resolveTenant(
  ctx: PlatformContext,
  request: FastifyRequest,
  auth: Authenticated,
): TenantScope {
  const header = request.headers[TENANT_HEADER];
  // A repeated header counts by its first value, and one of blanks only is trimmed to nothing and
  // refused like a missing one.
  const airlineId = (Array.isArray(header) ? header[0] : header)?.trim();
  if (!airlineId) throw badRequest(`The ${TENANT_HEADER} header is required.`, 'TENANT_REQUIRED');
  const airline = ctx.state.airlineById(airlineId);
  if (!airline) throw notFound('Airline not found.', 'TENANT_NOT_FOUND');
  const membership = ctx.state.membershipOf(auth.user.id, airline.id);
  if (membership) request.tenant = { airline, membership };
  else {
    // Asked only after the membership lookup fails, so a real member keeps their own role and rank
    // even while holding a contract.
    const contracted = contractPilotScope(ctx, request, auth, airline);
    if (!contracted) throw forbidden('You are not a member of this airline.', 'TENANT_FORBIDDEN');
    request.tenant = contracted;
  }
  return request.tenant;
}

/** preHandler for account-level routes: a valid access token. */
export function requireUser(ctx: PlatformContext): preHandlerAsyncHookHandler {
  return async (request) => {
    authenticate(ctx, request);
  };
}

/** preHandler for airline-bound routes: a valid access token and a tenant the pilot belongs to. */
export function requireTenant(ctx: PlatformContext): preHandlerAsyncHookHandler {
  return async (request) => {
    // The token is checked first, so a bad one gets a 401 before anything about the airline is
    // told.
    resolveTenant(ctx, request, authenticate(ctx, request));
  };
}

/** The request's sign-in, set by requireUser/requireTenant. */
export function authOf(request: FastifyRequest): Authenticated {
  if (!request.auth) throw new Error(`${request.url}: route is missing its requireUser guard`);
  return request.auth;
}

export function tenantOf(request: FastifyRequest): TenantScope {
  // A plain Error, not an HttpError: reaching this is a mistake in how the route was set up, not
  // in the request.
  if (!request.tenant) throw new Error(`${request.url}: route is missing its requireTenant guard`);
  return request.tenant;
}
