/*
 * Lets a signed-in pilot buy aircraft, either new from a priced catalogue or second-hand from
 * other owners, and pays from a personal wallet. The cart routes turn the request into checked
 * lines, price them, and on purchase create one aircraft record per unit. The wallet has no stored
 * balance: it is the sum of the user's ledger entries, so each purchase is a negative entry beside
 * the changed aircraft records. Both buying routes finish their own checks before they change the
 * shared state, and save once at the end.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { badRequest, conflict, notFound } from '../../shared/errors';
import { isRecord, requireObjectBody } from '../../shared/validation';
import { pageNumbers, slicePage, textMatches } from '../engagement/support';
import { profileOf as fleetProfileOf } from '../fleetCare/fleetViews';
import { releaseFromAirline } from '../fleetCare/leavingFleet';
import { authOf, requireUser } from '../http/guards';
import { type AircraftRecord, type AircraftTypeRecord } from '../model';
import { aircraftTypeView } from './catalogueViews';
import { offeredVariantId, personalAircraftView } from './personalFlying';
import { listingPriceOf } from './aircraftAcquisition';
import { creditAircraftSale } from '../airlineAdmin/economy';
import { type PlatformRoutes } from './types';

/** New-aircraft prices for a personal wallet, by catalogue category. */
const PRICE_BY_CATEGORY: Record<string, number> = {
  'GA Piston': 9_500,
  'GA Turboprop': 18_000,
  'Regional Turboprop': 60_000,
  'Regional Jet': 90_000,
  'Narrowbody Jet': 150_000,
  'Widebody Jet': 400_000,
};
/**
 * Used when the catalogue category has no entry above, so an unlisted category still gets a price
 * instead of turning the totals into NaN.
 */
const FALLBACK_PRICE_USD = 150_000;
/** A delivered cabin other than the type's standard one costs this share of the aircraft on top. */
const UPGRADE_SHARE = 0.05;
/**
 * Ceiling for one cart line, not for the cart: two lines of 5 for the same type make ten aircraft.
 */
const MAX_LINE_QUANTITY = 5;

/**
 * A cabin the buyer can pick. The cart refers to it by `id`, `isSystemStandard` decides the
 * surcharge, and `seats` with `saleabilityMode` are copied onto each delivered aircraft.
 */
interface DeliveryLayout {
  id: string;
  name: string;
  isSystemStandard: boolean;
  installedSeats: number;
  saleabilityMode: 'FIXED' | 'UNRESOLVED' | 'FLIGHT_ALLOCATION_REQUIRED';
  /** The seat split the delivered tail is fitted with; sums to `installedSeats`. */
  seats: { seatsY: number; seatsJ: number; seatsF: number };
}

/**
 * Types whose buyer picks the delivered cabin: the A320 family comes with a standard layout at no
 * extra cost, the 737 offers only operator layouts, so one has to be chosen. Other types are
 * delivered in their catalogue seating.
 */
const DELIVERY_LAYOUTS: Record<string, DeliveryLayout[]> = {
  'type-a320': [
    {
      id: 'dlv-a320-std',
      name: 'Standard Economy A320',
      isSystemStandard: true,
      installedSeats: 180,
      saleabilityMode: 'FIXED',
      seats: { seatsY: 180, seatsJ: 0, seatsF: 0 },
    },
    {
      id: 'dlv-a320-prem',
      name: 'Premium Comfort',
      isSystemStandard: false,
      installedSeats: 150,
      saleabilityMode: 'FIXED',
      seats: { seatsY: 132, seatsJ: 18, seatsF: 0 },
    },
  ],
  'type-b738': [
    {
      id: 'dlv-b738-dense',
      name: 'Operator Dense 737-800',
      isSystemStandard: false,
      installedSeats: 189,
      saleabilityMode: 'FIXED',
      seats: { seatsY: 189, seatsJ: 0, seatsF: 0 },
    },
    {
      id: 'dlv-b738-flex',
      name: 'Operator Flex',
      isSystemStandard: false,
      installedSeats: 162,
      saleabilityMode: 'FLIGHT_ALLOCATION_REQUIRED',
      seats: { seatsY: 150, seatsJ: 12, seatsF: 0 },
    },
  ],
};
const CATALOGUE_SEATING_REASON = 'This type is delivered in its catalogue seating configuration.';
/**
 * Takes precedence over the catalogue reason: a freighter of a type listed above still gets this
 * text, because the freighter test hides that type's layouts.
 */
const FREIGHTER_REASON = 'Freighters are delivered in their catalogue configuration.';

interface CartLine {
  type: AircraftTypeRecord;
  variantId: string | null;
  /**
   * Null while no cabin is picked. A quote accepts that, but the purchase refuses it if the type
   * and variant have layouts to choose from.
   */
  layout: DeliveryLayout | null;
  quantity: number;
}

/** What a pilot pays the manufacturer for a new aircraft of the type. */
export const personalPriceOf = (type: AircraftTypeRecord) =>
  PRICE_BY_CATEGORY[aircraftTypeView(type).category] ?? FALLBACK_PRICE_USD;
const priceOf = personalPriceOf;

/**
 * Rounds the surcharge per aircraft before multiplying, so a line total divides evenly by its
 * quantity. At a unit price of 150,000 with a non-standard cabin the surcharge is 7,500; two
 * aircraft give a `lineTotal` of 315,000 and a `lineFitSurcharge` of 15,000. The surcharge is
 * already inside the total and must not be added again.
 */
const lineTotals = (line: CartLine) => {
  const unit = priceOf(line.type);
  const surcharge = line.layout && !line.layout.isSystemStandard ? Math.round(unit * UPGRADE_SHARE) : 0;
  return { lineTotal: (unit + surcharge) * line.quantity, lineFitSurcharge: surcharge * line.quantity };
};

/**
 * Both flags must be the boolean true; a string "true" or a 1 is refused. Quotes skip this check,
 * the two buying routes share it.
 */
function requireConfirmed(body: Record<string, unknown>) {
  if (body.confirmPurchase !== true || body.confirmPurchaseAgain !== true)
    throw badRequest('Confirm the purchase before buying an aircraft.', 'CONFIRMATION_REQUIRED');
}

/** The personal wallet's store: catalogue prices, the cart, and the used marketplace. */
export const personalAircraftStoreRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  // The handlers read `authOf(request).user` without a check of their own, so each route here has
  // to be registered with this guard.
  const signedIn = { preHandler: requireUser(ctx) };

  // Adds up the signed ledger entries and rounds to cents, since float sums drift: 0.1 + 0.2 would
  // otherwise leave 0.30000000000000004 and upset comparisons with a price. A user without entries
  // has 0.
  const walletOf = (userId: string) =>
    Math.round(
      state.data.balanceEntries
        .filter((entry) => entry.userId === userId)
        .reduce((sum, entry) => sum + entry.amountUsd, 0) * 100,
    ) / 100;
  const profileOf = (userId: string) => state.data.personalProfiles.find((item) => item.userId === userId);
  // The cart purchase needs the profile for the delivery airport; the used purchase calls this
  // just to insist that the pilot has been set up.
  const requireProfile = (userId: string) => {
    const profile = profileOf(userId);
    if (!profile)
      throw conflict('Choose a starter aircraft and starting airport first.', 'PERSONAL_PROFILE_MISSING');
    return profile;
  };
  // Takes unchecked input on purpose of the strict comparison: a missing or non-string id matches
  // no type and ends in the not-found error.
  const typeById = (id: unknown) => {
    const type = state.data.aircraftTypes.find((candidate) => candidate.id === id);
    if (!type) throw notFound('Aircraft type not found.', 'AIRCRAFT_TYPE_NOT_FOUND');
    return type;
  };
  // Expects a positive amount and stores it negated. It neither checks the balance nor saves, so
  // the caller must do the first before and the second after.
  const debit = (userId: string, amountUsd: number, description: string) =>
    state.data.balanceEntries.push({
      id: `bal-${randomUUID()}`,
      userId,
      airlineId: null,
      amountUsd: -amountUsd,
      description,
      entryType: 'PERSONAL_AIRCRAFT_PURCHASE',
      createdAt: ctx.now(),
    });

  const variantById = (id: string | null) =>
    id === null ? undefined : state.data.aircraftTypeVariants.find((variant) => variant.id === id);
  // A freighter conversion has no passenger cabin to choose, whatever its type offers.
  const isFreighter = (type: AircraftTypeRecord, variantId: string | null) => {
    const variant = variantById(variantId);
    // Any one of the three signs is enough. The seat override counts only when it is exactly 0; an
    // absent override says nothing and leaves the decision to the other two.
    return variant?.isCargoOverride === true || variant?.maxSeatsOverride === 0 || type.isCargo === true;
  };
  // Undefined means there is no cabin to choose. The options route then answers `enabled: false`,
  // and the purchase does not demand a cabin.
  const layoutsOf = (type: AircraftTypeRecord, variantId: string | null) =>
    isFreighter(type, variantId) ? undefined : DELIVERY_LAYOUTS[type.id];

  // Turns the raw list into resolved lines and throws at the first bad one, before anything is
  // changed. Quote and purchase both go through here, so they accept the same carts.
  function cartOf(value: unknown): CartLine[] {
    if (!Array.isArray(value) || value.length === 0) throw badRequest(['items must be a non-empty list']);
    return value.map((item, index) => {
      if (!isRecord(item)) throw badRequest([`items.${index} must be an object`]);
      const type = typeById(item.aircraftTypeId);
      const quantity = item.quantity;
      // The typeof test rejects strings such as "2" and narrows the type; `isInteger` then rejects
      // NaN and 2.5.
      if (
        typeof quantity !== 'number' ||
        !Number.isInteger(quantity) ||
        quantity < 1 ||
        quantity > MAX_LINE_QUANTITY
      )
        throw badRequest([`items.${index}.quantity must be a whole number from 1 to ${MAX_LINE_QUANTITY}`]);
      // Resolved before the cabin, because a freighter variant removes the choice of layouts.
      const variantId = offeredVariantId(state, type.id, item.aircraftTypeVariantId);
      let layout: DeliveryLayout | null = null;
      if (item.cabinLayoutVersionId !== undefined && item.cabinLayoutVersionId !== null) {
        // Searches just the layouts of this type and variant, so 'dlv-b738-flex' sent with
        // 'type-a320', or any cabin sent for a freighter, is refused.
        layout =
          (layoutsOf(type, variantId) ?? []).find(
            (candidate) => candidate.id === item.cabinLayoutVersionId,
          ) ?? null;
        if (!layout) throw badRequest('That cabin is not offered for this aircraft.', 'CABIN_NOT_OFFERED');
      }
      return { type, variantId, layout, quantity };
    });
  }

  // Changes nothing. `balanceAfter` may be negative: a wallet of 100,000 against a cart of 157,500
  // gives -57,500, which the quote route reports and the purchase turns into a refusal.
  function quoteOf(userId: string, lines: CartLine[]) {
    const items = lines.map((line) => ({
      aircraftTypeId: line.type.id,
      aircraftTypeVariantId: line.variantId,
      cabinLayoutVersionId: line.layout?.id ?? null,
      quantity: line.quantity,
      ...lineTotals(line),
    }));
    const totalCost = items.reduce((sum, item) => sum + item.lineTotal, 0);
    const balance = walletOf(userId);
    return { items, totalCost, balance, balanceAfter: balance - totalCost };
  }

  // Draws N, a number from 100 to 999, a letter and P, such as N482KP, until no aircraft in the
  // state carries it. It reserves nothing, so the caller must add the aircraft before asking for
  // another.
  function freshRegistration(): string {
    for (;;) {
      const candidate = `N${100 + randomInt(900)}${String.fromCharCode(65 + randomInt(26))}P`;
      if (!state.data.aircraft.some((aircraft) => aircraft.registration === candidate)) return candidate;
    }
  }

  app.get<{ Querystring: { aircraftTypeId?: string; aircraftTypeVariantId?: string } }>(
    '/personal/cabins/delivery-options',
    signedIn,
    async (request) => {
      const type = typeById(request.query.aircraftTypeId);
      const variantId = request.query.aircraftTypeVariantId
        ? offeredVariantId(state, type.id, request.query.aircraftTypeVariantId)
        : null;
      const layouts = layoutsOf(type, variantId);
      if (!layouts) {
        const legacyReason = isFreighter(type, variantId) ? FREIGHTER_REASON : CATALOGUE_SEATING_REASON;
        // Carries the same four keys as the enabled answer, so a client can read both in one way.
        return { enabled: false, legacyReason, templates: [], layouts: [] };
      }
      return {
        enabled: true,
        legacyReason: null,
        templates: [],
        layouts: layouts.map((layout) => ({
          id: layout.id,
          name: layout.name,
          isSystemStandard: layout.isSystemStandard,
          compatibilitySummary: {
            installedSeats: layout.installedSeats,
            saleabilityMode: layout.saleabilityMode,
          },
        })),
      };
    },
  );

  // Quotes one aircraft at its bare unit price, without a variant or cabin surcharge. A balance
  // equal to the price counts as affordable.
  app.post('/personal/aircraft/purchase-quote', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    const type = typeById(requireObjectBody(request.body).aircraftTypeId);
    const price = priceOf(type);
    return { aircraftTypeId: type.id, price, canAfford: walletOf(userId) >= price };
  });

  app.post('/personal/aircraft/purchase-cart-quote', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    return quoteOf(userId, cartOf(requireObjectBody(request.body).items));
  });

  // Nothing is awaited between reading the wallet and recording the debit, so no other request in
  // this process can spend the same balance in between. Keep it that way when adding steps.
  app.post('/personal/aircraft/purchase-cart', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    const body = requireObjectBody(request.body);
    const lines = cartOf(body.items);
    requireConfirmed(body);
    const profile = requireProfile(userId);
    // The standard cabin is not assumed either: an A320 line without a layout is refused here
    // although 'dlv-a320-std' would cost nothing extra.
    const missing = lines.find((line) => !line.layout && layoutsOf(line.type, line.variantId));
    if (missing)
      throw badRequest(
        `Choose a delivery cabin for the ${aircraftTypeView(missing.type).name}.`,
        'CABIN_REQUIRED',
      );
    // Priced again from the cart lines; no amount sent by the client is used. A balance that ends
    // at exactly 0 passes.
    const quote = quoteOf(userId, lines);
    if (quote.balanceAfter < 0)
      throw conflict('Your pilot wallet does not cover this cart.', 'INSUFFICIENT_FUNDS');
    const created: AircraftRecord[] = [];
    for (const line of lines) {
      for (let n = 0; n < line.quantity; n += 1) {
        // Each unit becomes its own record, parked where the pilot currently is. Its price is the
        // line total divided back, surcharge included: 315,000 for two gives 157,500 each.
        const aircraft: AircraftRecord & { acquisitionType: string } = {
          id: `ac-${randomUUID()}`,
          registration: freshRegistration(),
          aircraftTypeId: line.type.id,
          aircraftTypeVariantId: line.variantId,
          airlineId: null,
          ownerUserId: userId,
          status: 'AVAILABLE',
          locationIcao: profile.currentLocationIcao,
          totalHours: 0,
          cycles: 0,
          healthPercent: 100,
          acquisitionType: 'PURCHASED',
          acquiredAt: ctx.now(),
          acquiredPriceUsd: Math.round(lineTotals(line).lineTotal / line.quantity),
          // Delivered as chosen in the cart: the hangar, bookings and Cabin Studio count these seats.
          ...(line.layout ? { ...line.layout.seats, cabinSaleabilityMode: line.layout.saleabilityMode } : {}),
        };
        // Added inside the loop so that the next `freshRegistration` call sees this tail and
        // cannot hand it out twice.
        state.data.aircraft.push(aircraft);
        created.push(aircraft);
      }
    }
    // The wallet names the tails it paid for, so two purchases are told apart.
    const tails = created.map((aircraft) => aircraft.registration).join(', ');
    debit(userId, quote.totalCost, `Bought ${tails} from the manufacturer`);
    await state.save();
    return {
      success: true,
      totalCost: quote.totalCost,
      aircraft: created.map((item) => personalAircraftView(state, item)),
    };
  });

  // One listing, whichever way it was made: the record's own price or the fleet tools' profile price.
  const listed = (aircraft: AircraftRecord) => listingPriceOf(state, aircraft) !== null;

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/personal/aircraft-marketplace/used',
    signedIn,
    async (request) => {
      const userId = authOf(request).user.id;
      // Read once for the whole list, since each call walks the full ledger.
      const wallet = walletOf(userId);
      const { page, limit } = pageNumbers(request.query, 12);
      // Leaves out the pilot's own private listings, by the same test the buying route uses to
      // refuse them. Listings are turned into views before the search, which matches on airline
      // name and type details found there, and `status` follows the spread so that it overrides
      // the record's own.
      const listings = state.data.aircraft
        .filter(
          (aircraft) => listed(aircraft) && !(aircraft.airlineId === null && aircraft.ownerUserId === userId),
        )
        .map((aircraft) => {
          const airline = aircraft.airlineId ? state.airlineById(aircraft.airlineId) : undefined;
          return {
            ...personalAircraftView(state, aircraft),
            status: 'FOR_SALE',
            marketplacePrice: listingPriceOf(state, aircraft),
            marketplaceCanAfford: wallet >= (listingPriceOf(state, aircraft) ?? 0),
            virtualAirline: airline ? { id: airline.id, name: airline.name } : null,
          };
        })
        .filter((view) =>
          textMatches(
            request.query.search,
            view.registration,
            view.virtualAirline?.name,
            view.aircraftType?.icaoCode,
            view.aircraftType?.manufacturer,
            view.aircraftType?.model,
          ),
        )
        .sort((a, b) => a.registration.localeCompare(b.registration));
      // Cut last, so pages are counted over the matching listings in registration order.
      const { items, ...meta } = slicePage(listings, page, limit);
      return { data: items, meta };
    },
  );

  app.post('/personal/aircraft-marketplace/buy', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    const body = requireObjectBody(request.body);
    requireConfirmed(body);
    requireProfile(userId);
    // Checks the listing again at the moment of purchase: an aircraft sold or withdrawn since the
    // list was loaded gives the not-found error.
    const aircraft = state.data.aircraft.find(
      (candidate) => candidate.id === body.aircraftId && listed(candidate),
    );
    if (!aircraft) throw notFound('This aircraft is no longer for sale.', 'LISTING_NOT_FOUND');
    if (aircraft.airlineId === null && aircraft.ownerUserId === userId)
      throw badRequest('You cannot buy your own listing.', 'OWN_LISTING');
    // The cast holds because `listed` has just required a price that is not null.
    const price = listingPriceOf(state, aircraft) as number;
    if (walletOf(userId) < price)
      throw conflict('Insufficient wallet balance for this aircraft.', 'INSUFFICIENT_FUNDS');
    // Taken before the record is reassigned to the buyer below. It stays null for an airline's
    // aircraft, which sends the money down the airline branch instead. For a private sale at
    // 80,000 the buyer gets an entry of -80,000 and the seller one of 80,000.
    const seller = aircraft.airlineId === null ? aircraft.ownerUserId : null;
    debit(userId, price, `Bought ${aircraft.registration} on the used marketplace`);
    if (seller)
      state.data.balanceEntries.push({
        id: `bal-${randomUUID()}`,
        userId: seller,
        airlineId: null,
        amountUsd: price,
        description: `Sold ${aircraft.registration} on the used marketplace`,
        entryType: 'PERSONAL_AIRCRAFT_SALE',
        createdAt: ctx.now(),
      });
    // An airline's listing is paid to the airline.
    else if (aircraft.airlineId)
      creditAircraftSale(
        state,
        aircraft.airlineId,
        price,
        aircraft,
        `Sale of ${aircraft.registration} to a private pilot`,
        ctx.now(),
      );
    // Has to run before the assignment below, which clears the `airlineId` this condition depends
    // on.
    if (aircraft.airlineId) releaseFromAirline(state, aircraft, ctx.now());
    Object.assign(aircraft, {
      airlineId: null,
      ownerUserId: userId,
      status: 'AVAILABLE',
      marketplacePrice: null,
      listedAt: null,
      acquisitionType: 'USED_MARKETPLACE',
      acquiredAt: ctx.now(),
      acquiredPriceUsd: price,
    });
    // A listing price can sit on the record or on the fleet profile, so both are cleared; one left
    // behind could keep the sold aircraft on the market.
    Object.assign(fleetProfileOf(state, aircraft), { marketplacePriceUsd: null, listedAt: null });
    await state.save();
    return { success: true, aircraft: personalAircraftView(state, aircraft) };
  });
};
