/*
 * Serves the routes by which an airline quotes and buys new aircraft, chooses their delivery
 * cabin, and browses and buys used ones. The quote and the purchase of new aircraft both go
 * through priceLines, so the charge follows the same rules as the quote. Allowance, fleet size and
 * price are not stored as totals but worked out from the aircraft, membership and profile records
 * on each request. Both purchase routes check rights and input first, then take the money, then
 * change the aircraft, and save the state last. A listing exists as long as listingPriceOf finds a
 * price for it.
 */
import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { primaryHubOf } from '../airlineAdmin/airlineViews';
import { creditAircraftSale, debit, postedBalanceOf } from '../airlineAdmin/economy';
import { pageNumbers, slicePage, textMatches, wholeNumberField } from '../engagement/support';
import { fleetAircraftView, listPriceOf, profileOf, typeOf } from '../fleetCare/fleetViews';
import { releaseFromAirline } from '../fleetCare/leavingFleet';
import { recordFleetAcquisition } from '../fleetCare/aircraftEvents';
import { addFleetAircraft } from '../fleetCare/newAircraft';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { type AircraftRecord } from '../model';
import { findOr404, managedHubOf, requireActiveAirline, requirePermission } from '../operations/access';
import { type PlatformState } from '../state';
import { type PlatformRoutes } from './types';

type Query = { Querystring: Record<string, string | undefined> };

/**
 * Limits the quantity of one line. A cart in a quote may hold several lines, each with its own
 * limit.
 */
const MAX_BULK = 20;
const NO_LONGER_FOR_SALE = 'This aircraft is no longer for sale.';
/** Each active pilot brings the airline this many aircraft free of charge. */
const FREE_AIRCRAFT_PER_PILOT = 2;
/** A delivery cabin other than the standard one costs this much more per paid aircraft. */
const CABIN_FIT_SURCHARGE_USD = 1_500_000;
/**
 * Matched as a prefix of the cabin id, both when pricing and when fitting seats. The id offered by
 * deliveryLayouts is built from it, so the three stay in step.
 */
const PREMIUM_LAYOUT = 'premium';
/** Each aircraft already in the fleet adds this share to the list price of the next paid one. */
const FLEET_SIZE_PRICE_STEP = 0.02;

/** Aircraft the airline holds, whatever their state: the size its next purchase is priced at. */
function fleetSizeOf(state: PlatformState, airlineId: string): number {
  return state.data.aircraft.filter((aircraft) => aircraft.airlineId === airlineId).length;
}

/** What a new aircraft of the type costs an airline that holds `fleetSize` aircraft. */
function newAircraftPriceOf(state: PlatformState, aircraftTypeId: string, fleetSize: number): number {
  // The list price grows linearly with the fleet, not compounded: at 98,000,000 and a fleet of six
  // it is 98,000,000 × 1.12 = 109,760,000. Rounding keeps the ledger in whole dollars.
  return Math.round(listPriceOf(state, aircraftTypeId) * (1 + FLEET_SIZE_PRICE_STEP * fleetSize));
}

/** The asking price of a used-marketplace listing, or null when the tail is not for sale. */
export function listingPriceOf(state: PlatformState, aircraft: AircraftRecord): number | null {
  // A price can stand in two places. The one on the record counts only together with the status
  // FOR_SALE; otherwise the profile's price decides, whatever the status is. Ending a listing
  // therefore means clearing both.
  const own = (aircraft as { marketplacePrice?: number | null }).marketplacePrice;
  if ((aircraft.status as string) === 'FOR_SALE' && typeof own === 'number') return own;
  return profileOf(state, aircraft).marketplacePriceUsd;
}

/**
 * Counts every active membership regardless of role, so the allowance rises and falls as members
 * join and leave.
 */
function activePilotsOf(state: PlatformState, airlineId: string): number {
  return state.data.memberships.filter(
    (membership) => membership.airlineId === airlineId && membership.status === 'ACTIVE',
  ).length;
}

/** Free aircraft the airline may still take: its allowance less the free ones it already took. */
function freePurchasesLeft(state: PlatformState, airlineId: string): number {
  const taken = state.data.aircraft.filter((aircraft) => {
    if (aircraft.airlineId !== airlineId) return false;
    const profile = profileOf(state, aircraft);
    // An aircraft counts as taken for free when it has a purchase date and a price of 0. Aircraft
    // without a purchase date do not use up the allowance, and neither do those bought for money.
    return profile.purchasedAt > 0 && profile.purchasePriceUsd === 0;
  }).length;
  // The allowance can fall below what was already taken when members leave: one active pilot and
  // four free aircraft give 2 − 4 = −2, which is reported as 0.
  return Math.max(0, FREE_AIRCRAFT_PER_PILOT * activePilotsOf(state, airlineId) - taken);
}

interface PricedLine {
  aircraftTypeId: string;
  aircraftTypeVariantId: string | null;
  cabinLayoutVersionId: string | null;
  quantity: number;
  steps: { isFree: boolean; price: number }[];
  lineTotal: number;
  lineFitSurcharge: number;
}

/**
 * Prices lines in order; the free allowance is spent on the first aircraft, and every aircraft of
 * the cart makes the next one dearer, as if the earlier ones were already delivered.
 */
function priceLines(state: PlatformState, tenant: TenantScope, items: unknown[]): PricedLine[] {
  const economyOff = tenant.airline.economyDisabled;
  // `free` and `fleetSize` are shared by all lines and changed inside the callbacks below, so the
  // order of the items decides which aircraft are free and what the others cost.
  let free = freePurchasesLeft(state, tenant.airline.id);
  let fleetSize = fleetSizeOf(state, tenant.airline.id);
  return items.map((item, index) => {
    const row = requireObjectBody(item);
    const checks = new FieldChecks(row);
    const aircraftTypeId = checks.text('aircraftTypeId', { max: 200 }) as string;
    const aircraftTypeVariantId = checks.text('aircraftTypeVariantId', { optional: true, max: 200 }) ?? null;
    const cabinLayoutVersionId = checks.text('cabinLayoutVersionId', { optional: true, max: 200 }) ?? null;
    const quantity = wholeNumberField(checks, row, 'quantity', { min: 1, max: MAX_BULK }) as number;
    checks.done();
    // One unknown type rejects the whole cart. The index in the message tells the caller which
    // line is meant.
    if (!typeOf(state, aircraftTypeId)) throw badRequest([`items.${index}.aircraftTypeId is unknown`]);
    const surcharge = cabinLayoutVersionId?.startsWith(PREMIUM_LAYOUT) ? CABIN_FIT_SURCHARGE_USD : 0;
    // Free aircraft enlarge the fleet too. With two held and four free, the first paid aircraft
    // raises fleetSize from 6 to 7 and is priced at 7 − 1 = 6, the fleet as it stands just before
    // that delivery.
    const steps = Array.from({ length: quantity }, () => {
      fleetSize += 1;
      // With the economy disabled every step is free, even after the allowance has run out; the
      // clamp below then keeps the counter at 0.
      if (economyOff || free > 0) {
        free = Math.max(0, free - 1);
        return { isFree: true, price: 0 };
      }
      // The surcharge is added after the fleet-size increase, so it stays a flat amount however
      // large the fleet is.
      return { isFree: false, price: newAircraftPriceOf(state, aircraftTypeId, fleetSize - 1) + surcharge };
    });
    // Free aircraft carry no surcharge even with a premium cabin. The amount is already part of
    // the step prices and of lineTotal; lineFitSurcharge only shows it separately and must not be
    // added again.
    const paid = steps.filter((step) => !step.isFree).length;
    return {
      aircraftTypeId,
      aircraftTypeVariantId,
      cabinLayoutVersionId,
      quantity,
      steps,
      lineTotal: steps.reduce((sum, step) => sum + step.price, 0),
      lineFitSurcharge: paid * surcharge,
    };
  });
}

/** Buyer-relative fields of a listing, worked out for the asking airline. */
function listingView(state: PlatformState, tenant: TenantScope, aircraft: AircraftRecord, free: number) {
  // The cast holds because the caller has already filtered out aircraft without a price. Any new
  // caller must do the same.
  const price = listingPriceOf(state, aircraft) as number;
  const balance = postedBalanceOf(state, tenant.airline.id);
  const seller = state.airlineById(aircraft.airlineId as string);
  // The fleet view is spread first so that the fields after it win. Status in particular is
  // replaced, since a listing known only from the profile price may carry another status on its
  // record.
  return {
    ...fleetAircraftView(state, aircraft),
    status: 'FOR_SALE',
    marketplacePrice: price,
    marketplaceBuyerBalance: balance,
    marketplaceCanAfford: balance >= price,
    marketplaceNewPurchasePrice: newAircraftPriceOf(
      state,
      aircraft.aircraftTypeId,
      fleetSizeOf(state, tenant.airline.id),
    ),
    marketplaceNewPurchaseIsFree: free > 0,
    marketplaceNewFreeSlotsRemaining: free,
    virtualAirline: seller ? { id: seller.id, name: seller.name } : null,
  };
}

/** The premium mix fits a fifth fewer seats, a fifth of them in Business. */
function premiumMixSeats(seats: number) {
  // For 180 seats: 144 are installed, 29 of them (28.8 rounded) in Business and 115 in Economy.
  // Economy is the remainder, so rounding can never make the classes differ from the installed
  // total.
  const installed = Math.round(seats * 0.8);
  const seatsJ = Math.round(installed * 0.2);
  return { seatsY: installed - seatsJ, seatsJ, seatsF: 0 };
}

/** Delivery cabins offered with a new aircraft: the standard one and a premium mix. */
function deliveryLayouts(seats: number) {
  // The premium count repeats the formula of premiumMixSeats. Both must change together, or the
  // cabin offered would differ from the one delivered.
  return [
    {
      id: 'standard',
      name: 'Standard cabin',
      isSystemStandard: true,
      compatibilitySummary: { installedSeats: seats, saleabilityMode: 'FIXED' },
    },
    {
      id: `${PREMIUM_LAYOUT}-mix`,
      name: 'Premium mix',
      isSystemStandard: false,
      compatibilitySummary: { installedSeats: Math.round(seats * 0.8), saleabilityMode: 'FIXED' },
    },
  ];
}

/** New aircraft from the manufacturer, cabins to deliver them with, and the used marketplace. */
export const aircraftAcquisitionRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };
  // The store is fleet staff's who reach the whole airline: a bought aircraft may land at any hub.
  const requireBuyer = (tenant: TenantScope) => {
    requirePermission(state, tenant, 'fleet.manage.all', 'fleet.manage.hub');
    // Works on top of the permission check: a member for whom managedHubOf finds a hub is turned
    // away with a code of its own, since a purchase concerns the whole airline.
    if (managedHubOf(state, tenant))
      throw forbidden('Hub managers cannot buy aircraft for the airline.', 'HUB_SCOPE_FORBIDDEN');
  };
  // Takes only the literal value true. A missing field, a 1 or the string "true" is refused, which
  // is why the raw body values can be passed in unchecked.
  const requireTwice = (first: unknown, second: unknown) => {
    if (first !== true || second !== true)
      throw badRequest('Confirm the purchase twice.', 'CONFIRMATION_REQUIRED');
  };

  app.post('/aircraft/purchase-quote', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const body = requireObjectBody(request.body);
    if (!Array.isArray(body.items)) throw badRequest(['items must be an array']);
    // Nothing is debited or delivered here, so a quote can be repeated freely. It reserves nothing
    // either: a later purchase is priced from the fleet and allowance of that moment.
    const items = priceLines(state, tenant, body.items);
    const totalCost = items.reduce((sum, line) => sum + line.lineTotal, 0);
    const balance = postedBalanceOf(state, tenant.airline.id);
    // balanceAfter may be negative. The free count is the allowance before this cart, not what
    // would be left after it.
    return {
      totalCost,
      balance,
      balanceAfter: balance - totalCost,
      freePurchasesAvailableNow: freePurchasesLeft(state, tenant.airline.id),
      pilotCountSource: 'active_pilots',
      activePilots: activePilotsOf(state, tenant.airline.id),
      migrationWindowActive: false,
      migrationWindowEndsAt: null,
      items,
      currency: 'USD',
    };
  });

  app.post('/aircraft/bulk', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireBuyer(tenant);
    requireActiveAirline(tenant);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const hubId = checks.text('hubId', { optional: true, max: 200 });
    checks.done();
    if (!hubId) throw badRequest('Select a hub for the new aircraft.', 'HUB_REQUIRED');
    // Matching the airline as well as the id makes another airline's hub look the same as one that
    // does not exist.
    const hub = findOr404(
      state.data.hubs.find(
        (candidate) => candidate.id === hubId && candidate.airlineId === tenant.airline.id,
      ),
      'Hub',
      'HUB_NOT_FOUND',
    );
    requireTwice(body.confirmPurchase, body.confirmPurchaseAgain);
    // The line is priced afresh on the server, and no price is read from the request. A null
    // variant or cabin is turned into undefined so that it passes as an omitted optional field.
    const [line] = priceLines(state, tenant, [
      {
        aircraftTypeId: body.aircraftTypeId,
        aircraftTypeVariantId: body.aircraftTypeVariantId ?? undefined,
        cabinLayoutVersionId: body.cabinLayoutVersionId ?? undefined,
        quantity: body.quantity,
      },
    ]);
    // An order that is entirely free books nothing. Otherwise the debit comes before any aircraft
    // is created, so a balance that is too low stops the order with the fleet unchanged.
    if (line.lineTotal > 0) {
      const type = typeOf(state, line.aircraftTypeId);
      debit(state, tenant.airline.id, line.lineTotal, {
        category: 'AIRCRAFT_PURCHASE',
        description: `New aircraft: ${line.quantity} × ${type?.name ?? line.aircraftTypeId}`,
        flightId: null,
        flightPlanId: null,
        referenceId: null,
        createdAt: ctx.now(),
      });
    }
    // Each aircraft records its own step price and not an average. The price 0 on a free one is
    // what freePurchasesLeft later counts as a used slot.
    const bought = line.steps.map((step) => {
      const aircraft = addFleetAircraft(
        state,
        ctx.now(),
        tenant.airline.id,
        line.aircraftTypeId,
        hub,
        undefined,
        step.price,
      );
      aircraft.aircraftTypeVariantId = line.aircraftTypeVariantId;
      // Delivered with the cabin that was chosen and paid for; the standard one is the catalogue split.
      if (line.cabinLayoutVersionId?.startsWith(PREMIUM_LAYOUT)) {
        const variant = state.data.aircraftTypeVariants.find(
          (candidate) => candidate.id === line.aircraftTypeVariantId,
        );
        // The variant's seat count goes before that of the type. `??` lets an override of 0 stand
        // instead of falling through to the type.
        const seats = variant?.maxSeatsOverride ?? typeOf(state, line.aircraftTypeId)?.seats ?? 0;
        Object.assign(profileOf(state, aircraft), premiumMixSeats(seats));
      }
      recordFleetAcquisition(state, aircraft, {
        airlineName: tenant.airline.name,
        priceUsd: step.price,
        now: ctx.now(),
      });
      return aircraft;
    });
    // From pricing to this point there is no await, so no other request can run in between and
    // spend the same balance or allowance. An await added higher up would lose that.
    await state.save();
    reply.code(201);
    return bought.map((aircraft) => fleetAircraftView(state, aircraft));
  });

  app.get<Query>('/aircraft/marketplace/used', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const { page, limit } = pageNumbers(request.query, 12);
    // With the economy disabled the marketplace shows no free slots, although priceLines then
    // treats every new aircraft as free.
    const free = tenant.airline.economyDisabled ? 0 : freePurchasesLeft(state, tenant.airline.id);
    // The first filter returns a new array, so the sort does not reorder the stored fleet. The
    // search comes last because it also looks at the type name, which only the view carries; the
    // page is then cut from the filtered list.
    const listed = state.data.aircraft
      .filter((aircraft) => aircraft.airlineId && listingPriceOf(state, aircraft) !== null)
      .sort((a, b) => a.registration.localeCompare(b.registration))
      .map((aircraft) => listingView(state, tenant, aircraft, free))
      .filter((view) => textMatches(request.query.search, view.registration, view.aircraftType?.name));
    const { items, ...meta } = slicePage(listed, page, limit);
    return { data: items, meta };
  });

  app.post('/aircraft/marketplace/buy', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireBuyer(tenant);
    requireActiveAirline(tenant);
    // Checked before the body is read, so such an airline gets this answer whichever aircraft it
    // names.
    if (tenant.airline.economyDisabled)
      throw badRequest(
        'Marketplace purchases are unavailable while the economy is disabled.',
        'ECONOMY_DISABLED',
      );
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const aircraftId = checks.text('aircraftId', { max: 200 });
    checks.done();
    requireTwice(body.confirmPurchase, body.confirmPurchaseAgain);
    // An aircraft without an airline is not found here even when its id exists, which also
    // guarantees a seller for the steps below.
    const aircraft = state.data.aircraft.find(
      (candidate) => candidate.id === aircraftId && candidate.airlineId !== null,
    );
    // Sold to another buyer, bought by a pilot or taken off the market since the page was read.
    if (!aircraft) throw notFound(NO_LONGER_FOR_SALE, 'LISTING_NOT_FOUND');
    const price = listingPriceOf(state, aircraft);
    // The tail exists but has no price any more, hence a conflict and not a 404. As this comes
    // before the ownership check, an airline's own unlisted tail is answered the same way.
    if (price === null) throw conflict(NO_LONGER_FOR_SALE, 'NOT_LISTED');
    if (aircraft.airlineId === tenant.airline.id)
      throw badRequest('You cannot buy your own marketplace listing.', 'OWN_LISTING');
    // Kept aside because airlineId is overwritten below, while the acquisition record still needs
    // the seller's name.
    const seller = aircraft.airlineId as string;
    // Refuses a balance that does not cover the price before anything changes hands.
    debit(state, tenant.airline.id, price, {
      category: 'AIRCRAFT_PURCHASE',
      description: `Used aircraft ${aircraft.registration}`,
      flightId: null,
      flightPlanId: null,
      referenceId: aircraft.id,
      createdAt: ctx.now(),
    });
    creditAircraftSale(state, seller, price, aircraft, `Sale of ${aircraft.registration}`, ctx.now());
    // Runs while the aircraft still carries the seller's airlineId; the new owner is written only
    // afterwards.
    releaseFromAirline(state, aircraft, ctx.now());
    const primaryHub = primaryHubOf(state, tenant.airline.id);
    aircraft.airlineId = tenant.airline.id;
    // A listing known only from the profile price keeps its status; only FOR_SALE has to give way.
    if ((aircraft.status as string) === 'FOR_SALE') aircraft.status = 'AVAILABLE';
    // Cleared here and in the profile below, the two places listingPriceOf reads. If one stayed
    // set, the tail could still appear as listed under its new owner.
    (aircraft as { marketplacePrice?: number | null }).marketplacePrice = null;
    // The tail moves to the buyer's primary hub, or to none if there is none. Recording the price
    // paid keeps a used aircraft from counting as a free one.
    Object.assign(profileOf(state, aircraft), {
      hubId: primaryHub?.id ?? null,
      isFlagship: false,
      marketplacePriceUsd: null,
      listedAt: null,
      purchasePriceUsd: price,
      purchasedAt: ctx.now(),
    });
    recordFleetAcquisition(state, aircraft, {
      airlineName: tenant.airline.name,
      priceUsd: price,
      sellerName: state.airlineById(seller)?.name ?? 'another airline',
      now: ctx.now(),
    });
    await state.save();
    return { success: true, priceUsd: price, aircraft: fleetAircraftView(state, aircraft) };
  });

  app.get<Query>('/cabins/delivery-options', inAirline, async (request) => {
    const typeId = request.query.aircraftTypeId ?? '';
    const type = findOr404(typeOf(state, typeId), 'Aircraft type', 'AIRCRAFT_TYPE_NOT_FOUND');
    const variant = state.data.aircraftTypeVariants.find(
      (candidate) => candidate.id === request.query.aircraftTypeVariantId,
    );
    // An override of 0 is kept by `??` and so leads into the freighter branch, even if the type
    // itself has seats.
    const seats = variant?.maxSeatsOverride ?? type.seats;
    // A freighter is delivered as the catalogue has it: there is no cabin to choose.
    if (type.isCargo || variant?.isCargoOverride || seats === 0) {
      return {
        enabled: false,
        legacyReason: 'Freighters are delivered in their catalogue configuration.',
        templates: [],
        layouts: [],
      };
    }
    // Built from the same seat figure, variant before type, that the purchase route uses for the
    // premium cabin.
    return { enabled: true, legacyReason: null, templates: [], layouts: deliveryLayouts(seats) };
  });
};
