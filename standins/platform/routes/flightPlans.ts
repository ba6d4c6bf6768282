/*
 * Registers the HTTP endpoints for an airline's flight plans, from quoting and booking through
 * loading, editing, cancelling and live tracking. Handlers run behind the tenant guard, resolve
 * the request with the operations helpers, which refuse by throwing, and those that change
 * something mutate the shared `state` and then save it. When an airline reviews passenger loads,
 * booking takes two calls: a quote is issued for a user, path, aircraft and route, and the booking
 * call redeems its token with those same values. Plans leave through `view`, which adds the
 * fleet's reading of the tail's status.
 */
import { badRequest, conflict } from '../../shared/errors';
import { isRecord, requireObjectBody } from '../../shared/validation';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { requireActiveAirline, requireFreeToBook } from '../operations/access';
import {
  unavailableTailRefusal,
  checkTailAt,
  createPlanRecord,
  readLoadFields,
  refuseBeyondRange,
  resolveCharterBooking,
  cargoSalesOf,
  settingsOf,
  ticketSalesOf,
  unreviewedPassengers,
  type LoadFields,
} from '../operations/booking';
import {
  isStaff,
  optionalReason,
  planOf,
  refusePilotCancelOfDispatch,
  requireStatus,
} from '../operations/plans';
import { bookingMatches, inStaffHub, sortedBookings } from '../operations/bookingQuery';
import { issueQuote, passengerPayloadLbs, redeemQuote } from '../operations/passengerLoad';
import { flightPlanView, pageOf, paging } from '../operations/views';
import {
  checkCargoWithinPools,
  checkQuoteAllocation,
  checkRouteReservation,
  finishRouteQuote,
  refuseTailOutsideAccess,
  sellableSeatsOf,
} from '../operations/reservation';
import { routeBookingOf } from '../operations/partnerBooking';
import { refuseUnflyableStart } from '../operations/startGates';
import { type FlightPlanRecord } from '../model';
import { noteCancellation } from '../workspace/staffBookingNotices';
import { releaseContractOfCancelledPlan } from './ferryContracts';
import { myBookingsPage } from '../workspace/myBookings';
import { scriptedOnlineNetwork } from './flightTrackingScripts';
import { flightSeatMapProducts, resolveCabinFlightAllocation } from './cabins';
import { endCircuitOfCancelledLeg } from '../operations/circuitLegs';
import { MAX_CRUISE_ALTITUDE_FT, readPlanningUpdate } from '../operations/planningUpdate';
import { type PlatformRoutes } from './types';
import { parkAfterFlight } from '../fleetCare/upkeep';
import { fleetStatusOf } from '../fleetCare/fleetViews';

type IdParams = { Params: { id: string } };

/**
 * A flight under way counts as active beside the booked ones, so the pilot does not lose sight of
 * it once it starts.
 */
const ACTIVE: FlightPlanRecord['status'][] = ['BOOKED', 'IN_PROGRESS'];
/**
 * The edit handler loops over this list only to check types. Storing is written out per field
 * there, so a name added here is validated but not saved until it gets its own assignment.
 */
const EDITABLE_TEXT = ['routeString', 'planningType'] as const;

/**
 * Gathers the problems found in the load fields and throws them as one bad request, so a caller
 * that gets a value back can rely on fields that passed `readLoadFields`.
 */
function loadFieldsOf(body: Record<string, unknown>): LoadFields {
  const problems: string[] = [];
  const load = readLoadFields(body, problems);
  if (problems.length > 0) throw badRequest(problems);
  return load;
}

export const flightPlanRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };
  // The tail's status as the fleet reads it: one a booking holds is BOOKED there and here alike.
  const view = (plan: FlightPlanRecord) => {
    // The status is overridden on fresh copies, not written into `shown`. When the view has no
    // aircraft or the tail is no longer in the fleet, the plain view goes out unchanged.
    const shown = flightPlanView(state, plan);
    const tail = state.data.aircraft.find((candidate) => candidate.id === plan.aircraftId);
    return shown.aircraft && tail
      ? { ...shown, aircraft: { ...shown.aircraft, status: fleetStatusOf(state, tail) } }
      : shown;
  };

  /** Passengers of a booking: the reviewed quote's, or what it asks for when the airline reviews nothing. */
  const passengersFor = (
    tenant: TenantScope,
    path: string,
    load: LoadFields,
    subject: {
      /**
       * With review on, only `aircraftId` and `routeId` go into the redemption. The seats, route
       * type and cargo flag matter only to the unreviewed count.
       */
      aircraftId: string;
      routeId: string | null;
      seats: number;
      routeType: string;
      isCargo: boolean;
    },
  ): number => {
    // The airline's setting decides which source counts. Without review the load fields themselves
    // give the number and no token is needed.
    if (!settingsOf(state, tenant.airline.id).passengerLoadReviewEnabled) {
      return unreviewedPassengers(load, subject, subject.routeType);
    }
    // These values must equal the ones `quote` issued the token for. That is why a quote endpoint
    // and its booking endpoint share the same `path` string, and changing it on one side only
    // breaks the pairing.
    return redeemQuote(state, ctx.now(), load.token, {
      userId: tenant.membership.userId,
      airlineId: tenant.airline.id,
      path,
      aircraftId: subject.aircraftId,
      routeId: subject.routeId,
    });
  };

  // Counterpart of `passengersFor`: it issues the quote which that function later redeems. It does
  // not save, so the calling handler must do so or the issued quote is not persisted.
  const quote = (
    tenant: TenantScope,
    path: string,
    load: LoadFields,
    subject: { aircraftId: string; routeId: string | null; demandKey: string; seats: number },
  ) => {
    // Without review there is nothing to redeem later, so the client is told that quoting is off
    // instead of being refused.
    if (!settingsOf(state, tenant.airline.id).passengerLoadReviewEnabled) return { enabled: false };
    // A passenger count marked as an estimate is passed on as null, the same as a missing one.
    // With 120 sent as a firm count `requested` is 120; with 120 sent as an estimate it is null.
    return issueQuote(state, ctx.now(), {
      userId: tenant.membership.userId,
      airlineId: tenant.airline.id,
      path,
      aircraftId: subject.aircraftId,
      routeId: subject.routeId,
      demandKey: subject.demandKey,
      seatCapacity: subject.seats,
      requested: load.passengerCountIsEstimate ? null : (load.passengerCount ?? null),
    });
  };

  // Lists

  /** A booking being flown is still the airline's booking until its report is filed. */
  const statusMatches = (status: string, asked: string | undefined) => {
    // The filter ignores case, and a missing or empty one lets every status through. Asking for
    // `booked` finds BOOKED and IN_PROGRESS plans, while `in_progress` finds only those in
    // progress.
    const wanted = asked?.toUpperCase();
    return !wanted || status === wanted || (wanted === 'BOOKED' && status === 'IN_PROGRESS');
  };

  app.get<{ Querystring: Record<string, string> }>('/flight-plans', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const { page, limit } = paging(request.query, 25);
    const staff = isStaff(state, tenant);
    // The filters narrow in turn: the airline first, then a pilot's own plans or a staff member's
    // hub, then the query. Staff skip the owner filter and pilots skip the hub filter.
    const plans = sortedBookings(
      state,
      state.data.flightPlans
        .filter((plan) => plan.airlineId === tenant.airline.id)
        .filter((plan) => staff || plan.userId === tenant.membership.userId)
        .filter((plan) => !staff || inStaffHub(state, tenant, plan))
        .filter((plan) => statusMatches(plan.status, request.query.status))
        .filter(bookingMatches(state, request.query)),
      request.query,
    );
    // Pages are cut after filtering and sorting, so `total` counts just the plans this person may
    // see, and `view` runs only for the rows on the page.
    const { data, total, totalPages } = pageOf(plans, page, limit);
    // The older list shape: the client turns it into a page.
    return { flightPlans: data.map(view), total, page, limit, totalPages };
  });

  app.get<{ Querystring: Record<string, string> }>('/flight-plans/my', inAirline, async (request) =>
    myBookingsPage(state, tenantOf(request), request.query),
  );

  app.get('/flight-plans/active', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // `filter` returns a new array, so the sort leaves the stored order alone. The first
    // comparison puts flights in progress on top: with only `b` in progress it gives 1 - 0 = 1 and
    // `b` goes first. A tie gives 0, which falls through to the newest booking first.
    return state.data.flightPlans
      .filter(
        (plan) =>
          plan.airlineId === tenant.airline.id &&
          plan.userId === tenant.membership.userId &&
          ACTIVE.includes(plan.status),
      )
      .sort(
        (a, b) =>
          Number(b.status === 'IN_PROGRESS') - Number(a.status === 'IN_PROGRESS') ||
          b.createdAt - a.createdAt,
      )
      .map(view);
  });

  app.get<IdParams>('/flight-plans/:id', inAirline, async (request) =>
    view(planOf(state, tenantOf(request), request.params.id)),
  );

  // Bookings and their passenger-load quotes

  app.post('/flight-plans/from-route/passenger-load-quote', inAirline, async (request) => {
    // Runs the same route, tail and cabin lookups as the booking endpoint, so many refusals show
    // up before a quote exists. Whether the pilot is free to book and whether the route is within
    // range is checked only at booking.
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    const body = requireObjectBody(request.body);
    const load = loadFieldsOf(body);
    const { route, aircraft, type, partner } = routeBookingOf(state, tenant, body, ctx.now());
    checkTailAt(state, tenant, aircraft, route.departureIcao, ctx.now());
    const reservation = checkRouteReservation(state, tenant, aircraft, type, body, partner);
    // The path names the booking endpoint, not this one, because `passengersFor` redeems the quote
    // under that string. A cargo type is quoted with 0 seats.
    const answer = quote(tenant, '/flight-plans/from-route', load, {
      aircraftId: aircraft.id,
      routeId: route.id,
      demandKey: route.id,
      seats: type.isCargo ? 0 : reservation.seats,
    });
    // Hands over the cabin choice key with the answer. The booking endpoint later passes its own
    // choice key and the token to `checkQuoteAllocation`.
    finishRouteQuote(state, answer, aircraft.id, reservation.choiceKey);
    // An issued quote lives in `state`, so it has to be saved for the later booking call to find
    // it.
    await state.save();
    return answer;
  });

  app.post('/flight-plans/passenger-load-quote', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    const body = requireObjectBody(request.body);
    const load = loadFieldsOf(body);
    const charter = resolveCharterBooking(state, tenant, body);
    // A charter flies one of the airline's tails: the pilot's rank and the tail's assignments hold.
    refuseTailOutsideAccess(state, tenant, charter.aircraft);
    checkTailAt(state, tenant, charter.aircraft, charter.originIcao, ctx.now());
    // Either side makes it a cargo flight: a passenger type chartered as CARGO counts, and so does
    // a freighter type whatever route type was sent. In both cases no cabin is reserved and the
    // quote gets 0 seats.
    const cargo = charter.routeType === 'CARGO' || charter.type.isCargo;
    // Passengers sit in the tail's cabin as chosen for this flight, not in the type's brochure seats.
    const reservation = cargo
      ? null
      : checkRouteReservation(state, tenant, charter.aircraft, charter.type, body);
    // A charter has no route, so its airport pair serves as the demand key, for example
    // `EGLL-KJFK`. The pair is ordered, so the return leg has a different key.
    const answer = quote(tenant, '/flight-plans', load, {
      aircraftId: charter.aircraft.id,
      routeId: null,
      demandKey: `${charter.originIcao}-${charter.destinationIcao}`,
      seats: reservation?.seats ?? 0,
    });
    // A cargo charter has no reservation and so no cabin choice to attach.
    if (reservation) finishRouteQuote(state, answer, charter.aircraft.id, reservation.choiceKey);
    await state.save();
    return answer;
  });

  app.post('/flight-plans/from-route', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    // Asked only when a booking is really made; the quote endpoints do not require it.
    requireFreeToBook(tenant, ctx.now());
    const body = requireObjectBody(request.body);
    const load = loadFieldsOf(body);
    const { route, aircraft, type, partner, partnerTerms } = routeBookingOf(state, tenant, body, ctx.now());
    // On a partner's route the operating airline's id goes into the tail check, otherwise the
    // pilot's own airline's.
    const rulesOf = partnerTerms?.operatingAirlineId ?? tenant.airline.id;
    checkTailAt(state, tenant, aircraft, route.departureIcao, ctx.now(), undefined, rulesOf);
    refuseBeyondRange(state, aircraft, type, route.departureIcao, route.arrivalIcao, route.distanceNm);
    // The trailing `true` is passed by the two booking endpoints and left out by the quote
    // endpoints, so a cabin settled per flight needs its choice at this point.
    const reservation = checkRouteReservation(state, tenant, aircraft, type, body, partner, true);
    checkCargoWithinPools(route.departureIcao, route.arrivalIcao, load.cargoCategoryBreakdown);
    // Comes before `passengersFor`, which redeems the token, so a refused cabin choice stops the
    // booking while the quote is still unredeemed. Without review there is no token to compare.
    if (settingsOf(state, tenant.airline.id).passengerLoadReviewEnabled) {
      checkQuoteAllocation(state, load.token, reservation.choiceKey);
    }
    const passengerCount = passengersFor(tenant, '/flight-plans/from-route', load, {
      aircraftId: aircraft.id,
      routeId: route.id,
      seats: reservation.seats,
      routeType: 'PAX',
      isCargo: type.isCargo,
    });
    // The record takes what was resolved above, not raw body values. The callsign joins an airline
    // code and the flight number: code `ABC` with number `123` gives `ABC123`. If the partner's
    // airline cannot be found, only the number remains.
    const plan = createPlanRecord(state, ctx.now(), {
      userId: tenant.membership.userId,
      airlineId: tenant.airline.id,
      flightNumber: route.flightNumber,
      // A partner's route is flown under the partner's callsign.
      callsign: `${partner ? (state.airlineById(route.airlineId)?.code ?? '') : tenant.airline.code}${route.flightNumber}`,
      routeId: route.id,
      routeType: type.isCargo ? 'CARGO' : 'PAX',
      aircraft,
      type,
      originIcao: route.departureIcao,
      destinationIcao: route.arrivalIcao,
      load,
      passengerCount,
      partner: partnerTerms,
      cabinChoiceKey: reservation.choiceKey,
    });
    // The cabin as sold for this flight, kept with the booking: later cabin changes leave it alone.
    if (!type.isCargo) {
      // Built from the passenger count stored on the plan, so the seat map agrees with the record.
      // An empty result leaves the field unset.
      const seats = flightSeatMapProducts(state, aircraft.id, plan.passengerCount, reservation.choiceKey);
      if (seats.length > 0) plan.cabinSeatMapProducts = seats;
    }
    await state.save();
    reply.code(201);
    return view(plan);
  });

  app.post('/flight-plans', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    requireFreeToBook(tenant, ctx.now());
    const body = requireObjectBody(request.body);
    const load = loadFieldsOf(body);
    const charter = resolveCharterBooking(state, tenant, body);
    // A charter flies one of the airline's tails: the pilot's rank and the tail's assignments hold.
    refuseTailOutsideAccess(state, tenant, charter.aircraft);
    checkTailAt(state, tenant, charter.aircraft, charter.originIcao, ctx.now());
    // Range is measured between the two airports here; unlike a route booking, there is no route
    // distance to pass along.
    refuseBeyondRange(state, charter.aircraft, charter.type, charter.originIcao, charter.destinationIcao);
    // Passengers fly in the cabin as chosen for this flight, so a cabin settled per flight needs the choice.
    const cargo = charter.routeType === 'CARGO' || charter.type.isCargo;
    const reservation = cargo
      ? null
      : checkRouteReservation(state, tenant, charter.aircraft, charter.type, body, false, true);
    // A cargo charter has no reservation, so there is no cabin choice to hold against the quote.
    if (reservation && settingsOf(state, tenant.airline.id).passengerLoadReviewEnabled) {
      checkQuoteAllocation(state, load.token, reservation.choiceKey);
    }
    const cabinChoiceKey = reservation?.choiceKey ?? null;
    // Must use the same path and null route as the charter quote endpoint, or the token does not
    // belong to this booking. A cargo charter passes 0 seats.
    const passengerCount = passengersFor(tenant, '/flight-plans', load, {
      aircraftId: charter.aircraft.id,
      routeId: null,
      seats: reservation?.seats ?? 0,
      routeType: charter.routeType,
      isCargo: charter.type.isCargo,
    });
    const plan = createPlanRecord(state, ctx.now(), {
      userId: tenant.membership.userId,
      airlineId: tenant.airline.id,
      flightNumber: charter.flightNumber,
      routeId: null,
      routeType: charter.routeType,
      aircraft: charter.aircraft,
      type: charter.type,
      originIcao: charter.originIcao,
      destinationIcao: charter.destinationIcao,
      load,
      passengerCount,
      cabinChoiceKey,
    });
    if (reservation) {
      const seats = flightSeatMapProducts(
        state,
        charter.aircraft.id,
        plan.passengerCount,
        reservation.choiceKey,
      );
      if (seats.length > 0) plan.cabinSeatMapProducts = seats;
    }
    await state.save();
    reply.code(201);
    return view(plan);
  });

  // Circuit legs configure their load after booking.

  const circuitLeg = (tenant: TenantScope, id: string) => {
    // Shared gate of the preview, quote and load endpoints. The plan must be a circuit leg and
    // still BOOKED, so a load cannot be changed once the flight is under way or cancelled.
    const plan = planOf(state, tenant, id, true);
    if (!plan.circuitId) throw badRequest('This flight is not a circuit leg.', 'NOT_A_CIRCUIT_LEG');
    requireStatus(plan, ['BOOKED'], 'loaded');
    // The lookups rely on a leg's tail and its type both being present in `state`.
    const aircraft = state.data.aircraft.find((candidate) => candidate.id === plan.aircraftId)!;
    const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId)!;
    // The path carries the plan's id, which ties a quote to this one leg. Deleting a plan finds
    // its quotes by that id in the path.
    return { plan, aircraft, type, path: `/flight-plans/${plan.id}/circuit-load` };
  };

  const circuitPreview = (id: string, tenant: TenantScope, allocation: unknown) => {
    // Gives a starting suggestion and stores nothing.
    const { plan, type } = circuitLeg(tenant, id);
    const seats = type.isCargo ? 0 : type.seats;
    // Suggests a cabin 82 percent full: 180 seats give 147.6, rounded to 148. A cargo type has 0
    // seats here and so 0 passengers.
    const passengers = Math.min(seats, Math.round(seats * 0.82));
    // The payload is the plain sum, not capped, so it can exceed `maxPayloadLbs`. The allocation
    // is returned as sent and does not alter the seat or passenger figures.
    return {
      flightPlanId: plan.id,
      seatCapacity: seats,
      passengerCount: passengers,
      cargoWeightLbs: plan.cargoWeightLbs,
      payload: passengerPayloadLbs(passengers) + plan.cargoWeightLbs,
      maxPayloadLbs: type.maxPayloadLbs,
      cabinFlightAllocation: allocation ?? null,
    };
  };

  app.get<IdParams>('/flight-plans/:id/circuit-load/preview', inAirline, async (request) =>
    circuitPreview(request.params.id, tenantOf(request), null),
  );

  app.post<IdParams>('/flight-plans/:id/circuit-load/preview', inAirline, async (request) => {
    const body = requireObjectBody(request.body);
    // An array, a string or a missing value is refused here; the GET variant is the one to call
    // without an allocation.
    if (!isRecord(body.cabinFlightAllocation)) throw badRequest(['cabinFlightAllocation must be an object']);
    return circuitPreview(request.params.id, tenantOf(request), body.cabinFlightAllocation);
  });

  /** The cabin a leg's load dialog chose, when it sends one, and the seats that cabin sells. */
  const legCabin = (leg: ReturnType<typeof circuitLeg>, sent: unknown) => {
    // Three cases: a cargo type sells no seats, a leg without a sent cabin sells all seats of its
    // type, and a sent cabin is resolved to a key that decides how many seats are sellable.
    if (leg.type.isCargo) return { cabinChoiceKey: null, seats: 0 };
    if (sent === undefined || sent === null) return { cabinChoiceKey: null, seats: leg.type.seats };
    const cabinChoiceKey = resolveCabinFlightAllocation(state, leg.aircraft.id, sent);
    return { cabinChoiceKey, seats: sellableSeatsOf(state, leg.aircraft, leg.type, cabinChoiceKey) };
  };

  app.post<IdParams>('/flight-plans/:id/circuit-load/passenger-load-quote', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const body = requireObjectBody(request.body);
    const load = loadFieldsOf(body);
    const leg = circuitLeg(tenant, request.params.id);
    const { plan, aircraft, path } = leg;
    // A leg without a route uses its own plan id as the demand key. The seats come from the cabin
    // sent with the request, so a different cabin can give a different quote.
    const answer = quote(tenant, path, load, {
      aircraftId: aircraft.id,
      routeId: plan.routeId,
      demandKey: plan.routeId ?? plan.id,
      seats: legCabin(leg, body.cabinFlightAllocation).seats,
    });
    await state.save();
    return answer;
  });

  app.post<IdParams>('/flight-plans/:id/circuit-load', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const body = requireObjectBody(request.body);
    const load = loadFieldsOf(body);
    const leg = circuitLeg(tenant, request.params.id);
    const { plan, aircraft, type, path } = leg;
    const { cabinChoiceKey, seats } = legCabin(leg, body.cabinFlightAllocation);
    // Redeems under the path from `circuitLeg`, the same one the leg's quote was issued for. This
    // runs before the first write to the plan, so a refused token leaves the leg as it was.
    const passengers = passengersFor(tenant, path, load, {
      aircraftId: aircraft.id,
      routeId: plan.routeId,
      seats: type.isCargo ? type.seats : seats,
      routeType: plan.routeType,
      isCargo: type.isCargo,
    });
    plan.passengerCount = passengers;
    // The leg's tickets are sold now that its load is known, at the fares of the day.
    if (plan.ticketSales && plan.airlineId) {
      // Sales are replaced only on a leg that already carries them, and are worked out afresh from
      // the new passenger count and cabin.
      plan.ticketSales = ticketSalesOf(
        state,
        plan.airlineId,
        plan.distanceNm,
        aircraft.id,
        passengers,
        cabinChoiceKey,
      );
    }
    if (!type.isCargo) {
      // This `seats` is a list of sold seat products and hides the outer `seats`, which is a
      // number.
      const seats = flightSeatMapProducts(state, aircraft.id, passengers, cabinChoiceKey);
      if (seats.length > 0) plan.cabinSeatMapProducts = seats;
    }
    // A missing weight keeps the leg's planned cargo, while a sent 0 really empties it, because
    // `??` replaces only null and undefined. The category breakdown is always taken from the
    // request.
    plan.cargoWeightLbs = load.cargoWeightLbs ?? plan.cargoWeightLbs;
    plan.cargoCategoryBreakdown = load.cargoCategoryBreakdown;
    if (plan.airlineId) {
      // Has to follow the two assignments above, since the sales are computed from the new weight
      // and breakdown. With no cargo left, earlier sales are removed so that the plan does not
      // keep income for freight it no longer carries.
      if (plan.cargoWeightLbs > 0) {
        plan.cargoSales = cargoSalesOf(
          state,
          plan.airlineId,
          plan.distanceNm,
          plan.routeType === 'CARGO' || type.isCargo ? 'freighter' : 'belly',
          plan.cargoCategoryBreakdown,
          plan.cargoWeightLbs,
        );
      } else delete plan.cargoSales;
    }
    // The stored payload is capped at the type's limit: 30,000 lbs of passengers and 12,000 lbs of
    // cargo on a 40,000 lbs limit are stored as 40,000. The passenger count and cargo weight
    // themselves are not reduced.
    plan.payloadLbs = Math.min(type.maxPayloadLbs, passengerPayloadLbs(passengers) + plan.cargoWeightLbs);
    // The flag drops only after the load has been written.
    plan.requiresLoadConfiguration = false;
    plan.circuitLoadConfiguredAt = ctx.now();
    plan.updatedAt = ctx.now();
    await state.save();
    return view(plan);
  });

  // Changes to a booking

  app.put<IdParams>('/flight-plans/:id', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const plan = planOf(state, tenant, request.params.id, true);
    // A flight under way may still change its cruise level, speed and route.
    requireStatus(plan, ['BOOKED', 'IN_PROGRESS'], 'changed');
    const body = requireObjectBody(request.body);
    // Each check adds to this list and nothing is written until it proves empty, so a request with
    // one bad field changes none of the others and the client learns of the problems together.
    const problems: string[] = [];
    for (const field of EDITABLE_TEXT) {
      const value = body[field];
      if (value !== undefined && value !== null && typeof value !== 'string')
        problems.push(`${field} must be a string`);
    }
    // Returns undefined for a missing or null field, which later means "leave the plan's value
    // alone". Both limits are inclusive, so 0 is a real value and is stored; NaN, infinities,
    // negatives and numeric strings are reported.
    const number = (field: string, max: number) => {
      const value = body[field];
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > max) {
        problems.push(`${field} must be a number from 0 to ${max}`);
        return undefined;
      }
      return value;
    };
    const cruiseAltitude = number('cruiseAltitude', MAX_CRUISE_ALTITUDE_FT);
    const cruiseSpeed = number('cruiseSpeed', 2_000);
    const fuel = number('fuel', 1_000_000);
    // The briefing names the alternate by ICAO (`alternateAirportIcao`, "" clears it).
    const alternateField =
      body.alternateAirportIcao !== undefined ? body.alternateAirportIcao : body.alternateAirportId;
    // The older name `alternateAirportId` is read only when `alternateAirportIcao` is absent. A
    // null under the newer name still wins and clears the alternate.
    if (alternateField !== undefined && alternateField !== null && typeof alternateField !== 'string')
      problems.push('alternateAirportIcao must be a string');
    // Codes are trimmed and put in capitals before the lookup, so ` egll ` is treated as `EGLL`.
    const alternate =
      typeof alternateField === 'string' && alternateField.trim()
        ? alternateField.trim().toUpperCase()
        : undefined;
    if (alternate && !state.data.airports.some((airport) => airport.icao === alternate)) {
      problems.push(`alternateAirportId ${alternate} is not a known airport`);
    }
    // The plan's own airline sets this rule. It applies only when an alternate is named, so
    // clearing one is still possible where alternates are not allowed.
    if (alternate && plan.airlineId && !settingsOf(state, plan.airlineId).allowAlternateAirports) {
      problems.push('This airline does not allow alternate airports.');
    }
    // Reads and checks the planning fields into the same list, and returns a function that applies
    // them. That function must wait until the list is known to be empty.
    const planning = readPlanningUpdate(body, problems);
    if (problems.length > 0) throw badRequest(problems);
    planning(plan);
    // A long route is cut to its first 4000 characters, not refused. Null passes the checks above,
    // but these `typeof` tests then leave the stored text as it is.
    if (typeof body.routeString === 'string') plan.routeString = body.routeString.slice(0, 4000);
    if (typeof body.planningType === 'string') plan.planningType = body.planningType;
    if (cruiseAltitude !== undefined) plan.cruiseAltitudeFt = cruiseAltitude;
    if (cruiseSpeed !== undefined) plan.cruiseSpeedKt = cruiseSpeed;
    if (fuel !== undefined) plan.fuelLbs = fuel;
    // Null or an empty string clears the alternate, a named one replaces it, and an absent field
    // leaves it untouched.
    if (alternateField === null || alternateField === '') plan.alternateIcao = null;
    else if (alternate) plan.alternateIcao = alternate;
    plan.updatedAt = ctx.now();
    await state.save();
    return view(plan);
  });

  app.post<IdParams>('/flight-plans/:id/fuel-confirmation', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const plan = planOf(state, tenant, request.params.id, true);
    requireStatus(plan, ['BOOKED', 'IN_PROGRESS'], 'fuelled');
    // The briefing confirms the fuel as its start; a booking that cannot start is refused here.
    refuseUnflyableStart(state, tenant, plan, ctx.now());
    const { onboardFuelLbs } = requireObjectBody(request.body);
    // Nothing is converted: 0 is accepted, while 12.5, -1 and the text "500" are refused. The
    // check does not narrow the type, hence the casts.
    if (!Number.isSafeInteger(onboardFuelLbs) || (onboardFuelLbs as number) < 0) {
      throw badRequest(['onboardFuelLbs must be a whole number of at least 0']);
    }
    plan.onboardFuelLbs = onboardFuelLbs as number;
    plan.updatedAt = ctx.now();
    await state.save();
    // The updated plan, which the briefing flies from here on.
    return view(plan);
  });

  /**
   * A cancelled booking let its tail go; booking it again holds the tail once more, so the tail
   * must be as free as for a new booking. The pilot's own rebooking also meets the location gates.
   */
  function refuseTakenTail(tenant: TenantScope, plan: FlightPlanRecord) {
    const aircraft = state.data.aircraft.find((candidate) => candidate.id === plan.aircraftId);
    // With the tail gone from the fleet there is nothing to compare, so this check lets the
    // rebooking through.
    if (!aircraft) return;
    if (plan.userId === tenant.membership.userId) {
      // The operating airline's id is used only when the plan has both a partnership and an
      // operating airline; otherwise the tenant's own airline counts.
      const rulesOf = (plan.partnershipId && plan.operatingAirlineId) || tenant.airline.id;
      checkTailAt(state, tenant, aircraft, plan.originIcao, ctx.now(), plan.id, rulesOf);
    } else {
      // This helper hands back the refusal instead of throwing it, so it must be thrown here.
      // Someone rebooking another pilot's plan meets only this availability check.
      const unavailable = unavailableTailRefusal(state, aircraft, plan.id);
      if (unavailable) throw unavailable;
    }
  }

  app.patch<IdParams>('/flight-plans/:id/status', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // The flag is lifted for staff, here and in the cancel and stop-tracking handlers. The edit,
    // fuel and delete handlers pass `true` whoever asks.
    const plan = planOf(state, tenant, request.params.id, !isStaff(state, tenant));
    const { status } = requireObjectBody(request.body);
    if (status !== 'CANCELLED' && status !== 'BOOKED') {
      throw badRequest(['status must be one of BOOKED, CANCELLED']);
    }
    // Only two moves exist: BOOKED to CANCELLED and CANCELLED back to BOOKED. A plan in any other
    // status, such as one in progress, is refused either way, and so is repeating the status it
    // already has.
    if (status === 'CANCELLED') {
      requireStatus(plan, ['BOOKED'], 'cancelled');
      refusePilotCancelOfDispatch(state, tenant, plan);
    } else {
      requireStatus(plan, ['CANCELLED'], 'rebooked');
      refuseTakenTail(tenant, plan);
    }
    plan.status = status;
    plan.updatedAt = ctx.now();
    // These follow-ups belong to cancelling alone; rebooking does not bring a released contract or
    // an ended circuit back. This endpoint takes no reason, so the notice gets null.
    if (status === 'CANCELLED') {
      releaseContractOfCancelledPlan(state, plan.id, ctx.now());
      endCircuitOfCancelledLeg(state, plan);
      await noteCancellation(ctx, tenant, plan, null);
    }
    await state.save();
    return view(plan);
  });

  app.patch<IdParams>('/flight-plans/:id/cancel', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const plan = planOf(state, tenant, request.params.id, !isStaff(state, tenant));
    requireStatus(plan, ['BOOKED'], 'cancelled');
    refusePilotCancelOfDispatch(state, tenant, plan);
    // Tracking is separate from the plan's status: a plan can still be BOOKED while its tracking
    // state is LIVE, so the status check above does not cover this case.
    if (plan.trackingState === 'LIVE')
      throw conflict('This booking is being tracked live and cannot be cancelled.', 'BOOKING_LIVE');
    plan.status = 'CANCELLED';
    // The reason is kept on the plan and the same value goes into the cancellation notice below.
    plan.cancelReason = optionalReason(request.body);
    plan.updatedAt = ctx.now();
    releaseContractOfCancelledPlan(state, plan.id, ctx.now());
    endCircuitOfCancelledLeg(state, plan);
    await noteCancellation(ctx, tenant, plan, plan.cancelReason);
    await state.save();
    return view(plan);
  });

  app.delete<IdParams>('/flight-plans/:id', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    const plan = planOf(state, tenant, request.params.id, true);
    // A flight in progress cannot be deleted.
    requireStatus(plan, ['BOOKED', 'CANCELLED'], 'deleted');
    // Deleting a live booking has the effect of cancelling it, so the dispatch rule for cancelling
    // applies. A plan already cancelled has passed that point.
    if (plan.status === 'BOOKED') refusePilotCancelOfDispatch(state, tenant, plan);
    if (plan.circuitId)
      throw conflict('Cancel the circuit instead of deleting one of its legs.', 'CIRCUIT_LEG');
    releaseContractOfCancelledPlan(state, plan.id, ctx.now());
    // Puts a new array in place of the old one, so code must read `state.data.flightPlans` again
    // rather than hold on to an earlier reference.
    state.data.flightPlans = state.data.flightPlans.filter((candidate) => candidate !== plan);
    // Matches quotes whose path holds this plan's id, such as those for
    // `/flight-plans/<id>/circuit-load`. Quotes for the general booking paths do not name a plan
    // and stay.
    state.data.passengerLoadQuotes = state.data.passengerLoadQuotes.filter(
      (quote) => !quote.path.includes(plan.id),
    );
    await state.save();
    reply.code(204);
  });

  // Live tracking

  app.patch<IdParams>('/flight-plans/:id/abandon-live-flight', inAirline, async (request) => {
    const plan = planOf(state, tenantOf(request), request.params.id, true);
    requireStatus(plan, ['IN_PROGRESS', 'BOOKED'], 'abandoned');
    // Looked up before `plan.flightId` is cleared below, since that id is the only link used to
    // find the flight. A plan that never started may have none.
    const flight = state.data.flights.find((candidate) => candidate.id === plan.flightId);
    // A flight that has already ended keeps its own result.
    if (flight && flight.status === 'IN_PROGRESS') {
      flight.status = 'CANCELLED';
      flight.cancelReason = 'Live flight abandoned';
      flight.completedAt = ctx.now();
    }
    const aircraft = state.data.aircraft.find((candidate) => candidate.id === plan.aircraftId);
    // Only a tail still marked as flying is parked; otherwise its present status is left alone.
    // Without a flight record the start time passed is null.
    if (aircraft?.status === 'IN_FLIGHT') parkAfterFlight(state, aircraft, flight?.startedAt ?? null);
    // The booking stays: the pilot may fly it again from the start.
    plan.status = 'BOOKED';
    // Unlinks the abandoned flight, whose record stays in `state` as cancelled, so the next
    // attempt does not pick it up.
    plan.flightId = null;
    plan.trackingState = 'STOPPED';
    plan.trackingStoppedAt = ctx.now();
    plan.updatedAt = ctx.now();
    await state.save();
    // Sent after the save, so a failed save announces nothing.
    ctx.realtime.flightEnded(plan.id, 'abandoned');
    return view(plan);
  });

  app.patch<IdParams>('/flight-plans/:id/stop-tracking', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const plan = planOf(state, tenant, request.params.id, !isStaff(state, tenant));
    const reason = optionalReason(request.body);
    // Ends tracking only: the plan's status and its flight stay as they are. Abandoning is the
    // call that resets the booking. The reason is returned to the caller but not stored on the
    // plan.
    plan.trackingState = 'STOPPED';
    plan.trackingStoppedAt = ctx.now();
    plan.updatedAt = ctx.now();
    await state.save();
    ctx.realtime.flightEnded(plan.id, 'stopped');
    return { success: true, flightPlanId: plan.id, trackingState: plan.trackingState, reason };
  });

  app.post<IdParams>('/flight-plans/:id/say-intentions/start', inAirline, async (request) => {
    const plan = planOf(state, tenantOf(request), request.params.id, true);
    requireStatus(plan, ['BOOKED', 'IN_PROGRESS'], 'started');
    requireObjectBody(request.body);
    // SayIntentions hears of the flight only through the airline's own VA-Link key.
    const linked = state.data.sayIntentionsProfiles.some(
      (profile) => profile.airlineId === plan.airlineId && Boolean(profile.linkKey),
    );
    // A missing key is answered as a normal result with `submitted` false, not as an error, and
    // nothing is written.
    if (!linked) {
      return {
        success: true,
        flightPlanId: plan.id,
        sayIntentionsConfigured: false,
        submitted: false,
        message: 'This airline has not stored a VA-Link API key for SayIntentions.',
      };
    }
    // A repeated start overwrites the earlier time.
    plan.sayIntentionsStartedAt = ctx.now();
    await state.save();
    return {
      success: true,
      flightPlanId: plan.id,
      sayIntentionsConfigured: true,
      submitted: true,
      startedAt: new Date(plan.sayIntentionsStartedAt).toISOString(),
    };
  });

  app.put<IdParams>('/flight-plans/:id/atc-comms', inAirline, async (request) => {
    const plan = planOf(state, tenantOf(request), request.params.id, true);
    const body = request.body;
    // Accepts either a bare list or an object with a `messages` list; any other shape becomes null
    // and is refused.
    const messages = Array.isArray(body)
      ? body
      : isRecord(body) && Array.isArray(body.messages)
        ? body.messages
        : null;
    if (!messages) throw badRequest('The transcript must be a list of messages.');
    // Exactly 5000 messages still pass. Only the number is checked here, not what each message
    // contains.
    if (messages.length > 5000) throw badRequest('The transcript holds more than 5000 messages.');
    // Replaces the whole transcript, so a client must send the earlier messages again along with
    // the new ones.
    plan.atcComms = messages;
    plan.updatedAt = ctx.now();
    await state.save();
    return { success: true, count: messages.length };
  });

  app.get<IdParams>('/flight-plans/:id/online-status', inAirline, async (request) => {
    const plan = planOf(state, tenantOf(request), request.params.id);
    const flight = state.data.flights.find((candidate) => candidate.id === plan.flightId);
    // A scripted network takes precedence over the one recorded on the flight. When neither exists
    // the value is null, which makes `isOnline` false and `statuses` empty.
    const network = scriptedOnlineNetwork(ctx, plan.id) ?? flight?.onlineNetwork ?? null;
    return {
      flightPlanId: plan.id,
      callsign: plan.callsign,
      isOnline: Boolean(network),
      network,
      currentNetwork: network,
      statuses: network ? [{ online: true, network }] : [],
      checkedAt: new Date(ctx.now()).toISOString(),
    };
  });

  app.get<IdParams>('/flight-plans/:id/operational-settings', inAirline, async (request) => {
    const plan = planOf(state, tenantOf(request), request.params.id);
    // Drops the two bookkeeping fields and returns the rest, so a setting added to the record
    // later appears in this answer by itself. The settings are those of the plan's airline, which
    // must be set.
    const { airlineId: _airline, updatedAt: _updated, ...settings } = settingsOf(state, plan.airlineId!);
    return settings;
  });
};
