/*
 * Lets a signed-in user part with a personal aircraft by returning it to the manufacturer or by
 * listing it for sale, each with a quote endpoint and an acting one. The quotes start from the
 * same personal value, and the acting handlers compute their quote again instead of relying on an
 * earlier one. A return credits the wallet through a ledger entry and clears the owner, while a
 * listing sets the status, price and time and moves no money. Both change the shared state in
 * place and then save it.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, conflict } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { numberField } from '../engagement/support';
import {
  MANUFACTURER_BUYBACK_SHARE,
  MARKETPLACE_MINIMUM_SHARE,
  personalAircraft,
  typeOf,
  usedValueOf,
  hasNeverFlown,
} from '../fleetCare/fleetViews';
import { isAircraftInTransit, TRANSIT_SALE_REASON } from '../fleetCare/transit';
import { authOf, requireUser } from '../http/guards';
import { type AircraftRecord } from '../model';
import { type PlatformState } from '../state';
import { personalPriceOf } from './personalAircraftStore';
import { type PlatformRoutes } from './types';

type IdParams = { Params: { id: string } };

/**
 * A grounded aircraft can go back to the manufacturer but cannot be listed.
 */
const BUYBACK_STATUSES: readonly AircraftRecord['status'][] = ['AVAILABLE', 'GROUNDED', 'RETIRED'];
const LISTING_STATUSES: readonly AircraftRecord['status'][] = ['AVAILABLE', 'RETIRED'];

const isStarter = (aircraft: AircraftRecord) => aircraft.acquisitionType === 'STARTER';

/**
 * Looks at the flight plans and not at the aircraft's own status; plans in other states do not
 * count.
 */
function hasOpenBooking(state: PlatformState, aircraft: AircraftRecord) {
  return state.data.flightPlans.some(
    (plan) => plan.aircraftId === aircraft.id && (plan.status === 'BOOKED' || plan.status === 'IN_PROGRESS'),
  );
}

/** Why the manufacturer would not take the aircraft back; none when it would. */
function buybackReasons(state: PlatformState, aircraft: AircraftRecord): string[] {
  // Reasons are collected, not returned at the first hit, so a quote can show several at once and
  // the sale can join them into one message.
  const reasons: string[] = [];
  // A starter marked FOR_SALE can still be returned, while any other aircraft in that status
  // cannot.
  const statusAllowed =
    BUYBACK_STATUSES.includes(aircraft.status) || (isStarter(aircraft) && aircraft.status === 'FOR_SALE');
  if (!statusAllowed) reasons.push('Only available, grounded, or retired aircraft can be returned.');
  if (hasOpenBooking(state, aircraft)) reasons.push('This aircraft has an open booking or is flying.');
  if (isAircraftInTransit(state, aircraft.id)) reasons.push(TRANSIT_SALE_REASON);
  if (isStarter(aircraft) && !hasNeverFlown(aircraft)) {
    // Nor is it sold: it was free. Retiring it is what is left, and the pilot is told so.
    reasons.push(
      'A starter aircraft that has flown can no longer be exchanged. You can retire it instead under Status in Edit Aircraft.',
    );
  }
  return reasons;
}

// Worn from what a pilot pays new in the personal store, so a sale never pays out more than a purchase.
function personalValueOf(state: PlatformState, aircraft: AircraftRecord) {
  const type = typeOf(state, aircraft.aircraftTypeId);
  // An aircraft whose type is not found is worth 0, which makes its payout and its minimum price 0
  // as well.
  return type ? usedValueOf(state, aircraft, personalPriceOf(type)) : 0;
}

function buybackQuote(state: PlatformState, aircraft: AircraftRecord) {
  const reasons = buybackReasons(state, aircraft);
  // Decides two things at once: an unflown starter pays out 0 and reopens the choice of starter.
  const refundsFreeSlot = isStarter(aircraft) && hasNeverFlown(aircraft);
  return {
    aircraftId: aircraft.id,
    eligible: reasons.length === 0,
    reasons,
    payout: refundsFreeSlot ? 0 : Math.round(personalValueOf(state, aircraft) * MANUFACTURER_BUYBACK_SHARE),
    refundsFreeSlot,
    health: aircraft.healthPercent,
    currency: 'USD',
  };
}

/**
 * Gives prices only. Whether the aircraft may be listed at all is decided in the list handler.
 */
function listingQuote(state: PlatformState, aircraft: AircraftRecord) {
  const value = personalValueOf(state, aircraft);
  return {
    aircraftId: aircraft.id,
    estimatedMarketValue: value,
    // What the manufacturer pays back, as its buy-back quote does.
    wholesaleValue: Math.round(value * MANUFACTURER_BUYBACK_SHARE),
    minimumPrice: Math.round(value * MARKETPLACE_MINIMUM_SHARE),
    currency: 'USD',
  };
}

/** Parting with a personal aircraft: back to the manufacturer, or listed on the used marketplace. */
export const personalAircraftSaleRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };
  const own = (request: { params: { id: string } } & Parameters<typeof authOf>[0]) =>
    personalAircraft(state, authOf(request).user.id, request.params.id);

  app.post<IdParams>('/personal/aircraft/:id/sell/manufacturer-quote', signedIn, async (request) =>
    buybackQuote(state, own(request)),
  );

  app.post<IdParams>('/personal/aircraft/:id/sell/manufacturer', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    const aircraft = own(request);
    const body = requireObjectBody(request.body);
    // Only the boolean true counts, so "true" or 1 is refused. This comes before the quote, so a
    // missing confirmation is reported even for an aircraft that could not be returned.
    if (body.confirmSell !== true || body.confirmSellAgain !== true) {
      throw badRequest('Confirm the return twice before selling.', 'CONFIRMATION_REQUIRED');
    }
    // Has to be computed before the fields below change, because the new status is not one that
    // can be returned.
    const quote = buybackQuote(state, aircraft);
    if (!quote.eligible) throw conflict(quote.reasons.join(' '), 'BUYBACK_NOT_ELIGIBLE');
    // The tail leaves the hangar but stays on record for past flights and reports.
    aircraft.status = 'MANUFACTURER_RETURNED';
    aircraft.ownerUserId = null;
    // A starter can arrive here while FOR_SALE, so the traces of a listing are cleared too.
    aircraft.marketplacePrice = null;
    aircraft.listedAt = null;
    if (quote.refundsFreeSlot) {
      // Without a profile the return still goes through and no choice is reopened.
      const profile = state.data.personalProfiles.find((item) => item.userId === userId);
      if (profile) profile.starterChoiceOpen = true;
    }
    // A return for nothing leaves no zero entry in the ledger.
    if (quote.payout > 0) {
      state.data.balanceEntries.push({
        id: `bal-${randomUUID()}`,
        userId,
        airlineId: null,
        amountUsd: quote.payout,
        description: `Manufacturer buy-back of ${aircraft.registration}`,
        entryType: 'PERSONAL_AIRCRAFT_BUYBACK',
        createdAt: ctx.now(),
      });
    }
    await state.save();
    return {
      success: true,
      aircraftId: aircraft.id,
      payout: quote.payout,
      refundsFreeSlot: quote.refundsFreeSlot,
    };
  });

  app.post<IdParams>('/personal/aircraft/:id/marketplace/listing-quote', signedIn, async (request) =>
    listingQuote(state, own(request)),
  );

  app.post<IdParams>('/personal/aircraft/:id/marketplace/list', signedIn, async (request) => {
    const aircraft = own(request);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const price = numberField(checks, body, 'price', { min: 0, max: 10_000_000_000 }) as number;
    checks.done();
    // Checked ahead of the minimum price, so a starter is refused with a conflict even at
    // 10,000,000.
    if (isStarter(aircraft)) {
      throw conflict('Starter aircraft cannot be sold on the marketplace.', 'STARTER_NOT_LISTABLE');
    }
    // An aircraft under way can still read AVAILABLE, so the status check below would let it
    // through.
    if (isAircraftInTransit(state, aircraft.id)) throw conflict(TRANSIT_SALE_REASON, 'AIRCRAFT_IN_TRANSIT');
    // FOR_SALE is not among the listing statuses, which is what stops a second listing of the same
    // aircraft.
    if (!LISTING_STATUSES.includes(aircraft.status) || hasOpenBooking(state, aircraft)) {
      throw conflict('Only available or retired aircraft can be listed for sale.', 'AIRCRAFT_NOT_LISTABLE');
    }
    const { minimumPrice } = listingQuote(state, aircraft);
    // Compares the price as sent and rounds it only when storing: with a minimum of 5,000, a price
    // of 4,999.60 is refused although it would round to 5,000.
    if (price < minimumPrice) {
      throw badRequest(`Marketplace price must be at least ${minimumPrice} USD.`, 'PRICE_TOO_LOW');
    }
    aircraft.status = 'FOR_SALE';
    aircraft.marketplacePrice = Math.round(price);
    // Kept as a number of milliseconds on the record and turned into an ISO string only for the
    // answer.
    aircraft.listedAt = ctx.now();
    await state.save();
    return {
      success: true,
      aircraftId: aircraft.id,
      price: aircraft.marketplacePrice,
      listedAt: new Date(aircraft.listedAt).toISOString(),
    };
  });
};
