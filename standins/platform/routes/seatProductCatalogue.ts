/*
 * Serves an airline's seat products: the shared presets together with the airline's own, plus a
 * fixed table of service costs. Presets are the records whose airlineId is null; they are listed
 * for every airline, but the update route cannot reach them. Both save routes ask for an active
 * airline and the finance permission before looking at the body, then validate the fields, check
 * the code for clashes, write and save. The read routes need only the tenant guard.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, conflict, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { type SeatProductCatalogueRecord } from '../airlineAdmin/records';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { requireActiveAirline, requirePermission } from '../operations/access';
import { type PlatformRoutes } from './types';

const ARCHETYPES = ['ECONOMY', 'EXTRA_LEGROOM', 'PREMIUM_ECONOMY', 'BUSINESS', 'FIRST', 'SUITE'];
const DEMAND_CLASSES = ['Y', 'J', 'F'] as const;
const SERVICE_TIERS = ['BASIC', 'STANDARD', 'ENHANCED', 'PREMIUM', 'LUXURY'];
/**
 * Both ends are allowed, so 0.5 and 8 pass while 0.49 and 8.01 do not.
 */
const MULTIPLIER = { min: 0.5, max: 8 };

/** Service cost per passenger in USD by tier and haul band. */
const SERVICE_COSTS = {
  BASIC: { SHORT: 3, MEDIUM: 6, LONG: 12 },
  STANDARD: { SHORT: 5, MEDIUM: 10, LONG: 20 },
  ENHANCED: { SHORT: 10, MEDIUM: 20, LONG: 40 },
  PREMIUM: { SHORT: 20, MEDIUM: 45, LONG: 85 },
  LUXURY: { SHORT: 40, MEDIUM: 90, LONG: 175 },
};

/**
 * Takes airlineId out of the spread so that it appears only as virtualAirlineId, which is null for
 * a preset. The stored updatedAt goes out as ISO text.
 */
function view({ airlineId, updatedAt, ...product }: SeatProductCatalogueRecord) {
  return { ...product, virtualAirlineId: airlineId, updatedAt: new Date(updatedAt).toISOString() };
}

/** The fields a save may set, each checked; anything else in the body is ignored. */
function fieldsOf(body: Record<string, unknown>) {
  // Problems are gathered instead of thrown one by one, so a single answer names every field to
  // correct.
  const problems: string[] = [];
  // Trimming and upper-casing come before the pattern, so " custom_9 " is saved as CUSTOM_9 and
  // cannot sit beside it as a second code. A value that is not a string fails the pattern.
  const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
  if (!/^[A-Z0-9_]{1,40}$/.test(code)) problems.push('code must be 1 to 40 letters, digits or underscores');
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name.length < 1 || name.length > 60) problems.push('name must be 1 to 60 characters');
  if (!ARCHETYPES.includes(body.archetype as string))
    problems.push(`archetype must be one of ${ARCHETYPES.join(', ')}`);
  if (!DEMAND_CLASSES.includes(body.demandClass as 'Y')) problems.push('demandClass must be Y, J or F');
  const multiplier = body.fareMultiplier;
  // Numeric text such as "1.2" is refused, not converted.
  if (
    typeof multiplier !== 'number' ||
    !Number.isFinite(multiplier) ||
    multiplier < MULTIPLIER.min ||
    multiplier > MULTIPLIER.max
  ) {
    problems.push(`fareMultiplier must be a number from ${MULTIPLIER.min} to ${MULTIPLIER.max}`);
  }
  if (!SERVICE_TIERS.includes(body.serviceTier as string))
    problems.push(`serviceTier must be one of ${SERVICE_TIERS.join(', ')}`);
  if (body.isActive !== undefined && typeof body.isActive !== 'boolean')
    problems.push('isActive must be a boolean value');
  if (problems.length > 0) throw badRequest(problems, 'SEAT_PRODUCT_INVALID');
  // isActive is included only when it was sent. Left out, it lets a new product keep the default
  // of true and an updated one keep its stored value.
  return {
    code,
    name,
    archetype: body.archetype as string,
    demandClass: body.demandClass as 'Y' | 'J' | 'F',
    fareMultiplier: multiplier as number,
    serviceTier: body.serviceTier as string,
    ...(typeof body.isActive === 'boolean' ? { isActive: body.isActive } : {}),
  };
}

export const seatProductCatalogueRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };
  const pricingStaff = (tenant: TenantScope) => requirePermission(state, tenant, 'settings.finances');
  // What an airline sees: presets and its own products. The list route and the code check share
  // this set.
  const catalogueOf = (airlineId: string) =>
    state.data.seatProductCatalogue.filter(
      (product) => product.airlineId === null || product.airlineId === airlineId,
    );
  // A code is taken if a preset or one of the airline's own products has it; two airlines may use
  // the same code. except names the record being saved, which would otherwise collide with itself.
  const codeTaken = (airlineId: string, code: string, except?: string) =>
    catalogueOf(airlineId).some((product) => product.code === code && product.id !== except);

  app.get('/cabins/products', inAirline, async (request) =>
    catalogueOf(tenantOf(request).airline.id).map(view),
  );

  app.get('/cabins/service-costs', inAirline, async () => SERVICE_COSTS);

  app.put('/cabins/products', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    pricingStaff(tenant);
    const fields = fieldsOf(requireObjectBody(request.body));
    if (codeTaken(tenant.airline.id, fields.code))
      throw conflict('Another seat product already uses this code.', 'SEAT_PRODUCT_CODE_TAKEN');
    // The position of the fields matters: they follow isActive, so a sent false replaces the
    // default, and the owner and role are set by the route, not by the body.
    const record: SeatProductCatalogueRecord = {
      id: `seat-${randomUUID()}`,
      airlineId: tenant.airline.id,
      isActive: true,
      ...fields,
      systemDefault: false,
      assignmentRole: 'AIRLINE',
      updatedAt: ctx.now(),
    };
    // Nothing is awaited between the code check and this push, so no other request can take the
    // code in between.
    state.data.seatProductCatalogue.push(record);
    await state.save();
    reply.code(201);
    return view(record);
  });

  app.put<{ Params: { productId: string } }>('/cabins/products/:productId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    pricingStaff(tenant);
    // Presets and other airlines' products are not this airline's to change.
    const record = state.data.seatProductCatalogue.find(
      (product) => product.id === request.params.productId && product.airlineId === tenant.airline.id,
    );
    if (!record) throw notFound('Seat product not found.', 'SEAT_PRODUCT_NOT_FOUND');
    const fields = fieldsOf(requireObjectBody(request.body));
    if (codeTaken(tenant.airline.id, fields.code, record.id))
      throw conflict('Another seat product already uses this code.', 'SEAT_PRODUCT_CODE_TAKEN');
    // Changes the stored record in place, so id, airlineId, systemDefault and assignmentRole stay
    // as they were.
    Object.assign(record, fields, { updatedAt: ctx.now() });
    await state.save();
    return view(record);
  });
};
