/*
 * Serves a signed-in pilot's private flying over HTTP: claiming a first aircraft, reading the
 * hangar and its costs, pricing and booking charters, and ending bookings. Every route works on
 * the one shared platform state; routes that change it edit the live records in memory and then
 * save. A profile must exist before a charter can be priced or booked, so onboarding comes first.
 * Quote and booking pass through the same charter check and then share its result. A booking
 * starts as a plan without tracking, and whether tracking has begun decides which of the two
 * ending routes accepts it.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, conflict, notFound } from '../../shared/errors';
import { isRecord, requireObjectBody } from '../../shared/validation';
import { authOf, requireUser } from '../http/guards';
import { type AircraftRecord, type AircraftTypeRecord, type FlightPlanRecord } from '../model';
import { charterCost, charterProfit, charterRevenue } from '../operations/charterEconomics';
import { refuseBeyondRange, unavailableTailRefusal } from '../operations/booking';
import { cruiseAltitudeFor, distanceNm, estimatedMinutes } from '../operations/geo';
import { cargoCategoryPools } from '../operations/reservation';
import { aircraftHoursOf, airportView, flightPlanView } from '../operations/views';
import { type PlatformState } from '../state';
import { personalAircraftEditState } from '../fleetCare/personalAircraftState';
import { registrationTaken } from '../fleetCare/registrations';
import { isAircraftInTransit } from '../fleetCare/transit';
import { parkAfterFlight } from '../fleetCare/upkeep';
import { announcePersonalTailChanged } from '../fleetCare/tailChangeNotice';
import { leasedToPilotOf, personalLeaseOf } from '../leasing/leaseDirection';
import { monthlyOwnershipOf, personallyOwnedBy } from '../fleetCare/personalMonthlyCosts';
import { type PlatformRoutes } from './types';
import { CARGO_CATEGORIES } from '../airlineAdmin/cargoFares';

type IdParams = { Params: { id: string } };

/** The types a new private pilot may claim for free. */
export const STARTER_TYPE_IDS = ['type-c172', 'type-dh8d', 'type-a320'];
/**
 * Posted as a single balance entry on a first claim. An exchanged starter takes an earlier exit
 * and does not get it again.
 */
const STARTER_GRANT_USD = 25_000;
/**
 * Tested after the input is trimmed and upper-cased, so " g-abcd " passes as "G-ABCD", while a
 * single character or an inner space fails.
 */
const REGISTRATION = /^[A-Z0-9-]{2,10}$/;
/**
 * These statuses make a plan hold its tail and count as an open booking. Moving a plan to any
 * other status frees the tail, with no separate flag to clear.
 */
const OPEN_PLAN_STATUSES: readonly FlightPlanRecord['status'][] = ['BOOKED', 'IN_PROGRESS'];
/**
 * The refusal text in the charter check spells these names out by hand, so a new route type has to
 * be added there too.
 */
const ROUTE_TYPES = ['PAX', 'CARGO', 'TOUR'] as const;
/**
 * Widened to plain strings so that includes() accepts an arbitrary key from a request body; the
 * narrower element type would not compile there.
 */
const CARGO_CATEGORY_KEYS: readonly string[] = CARGO_CATEGORIES;
const DAILY_PARKING_AWAY_USD = 35;
const FREE_AWAY_SLOTS = 2;
const DAILY_PARKING_CAP_USD = 150;

/**
 * Tests for null and undefined explicitly, so a timestamp of 0 still becomes a 1970 date instead
 * of null.
 */
const iso = (ms: number | null | undefined) =>
  ms === null || ms === undefined ? null : new Date(ms).toISOString();

/**
 * Gives undefined when the catalogue lacks the type. The aircraft view then shows a null type,
 * while a charter is refused with a 404.
 */
function typeOf(state: PlatformState, aircraft: Pick<AircraftRecord, 'aircraftTypeId'>) {
  return state.data.aircraftTypes.find((type) => type.id === aircraft.aircraftTypeId);
}

/** A catalogue type as the personal screens read it. */
function catalogueType(type: AircraftTypeRecord) {
  // Optional catalogue figures win over the basic ones through ??, so a stored 0 is kept and only
  // null or undefined falls back. Without a model, the manufacturer is cut from the name: "Acme
  // X1" by "Acme" becomes "X1". A missing ferryRange falls back to rangeNm, not to maxRange.
  return {
    id: type.id,
    icaoCode: type.icao,
    manufacturer: type.manufacturer,
    model: type.model ?? type.name.replace(`${type.manufacturer} `, ''),
    category: type.categoryName ?? 'Narrowbody Jet',
    isCargo: type.isCargo,
    maxSeats: type.maxSeats ?? type.seats,
    cruiseSpeed: type.cruiseSpeed ?? type.cruiseSpeedKt,
    maxRange: type.maxRange ?? type.rangeNm,
    ferryRange: type.ferryRange ?? type.rangeNm,
    oew: type.oew ?? null,
    mzfw: type.mzfw ?? null,
    mtow: type.mtow ?? null,
    maxfuel: type.maxfuel ?? type.maxFuelLbs,
    fuelType: type.fuelType ?? null,
  };
}

/** The pilot's own personal flight plans, newest last. */
function personalPlansOf(state: PlatformState, userId: string) {
  // Both conditions matter: the same pilot may have plans of another scope, and those must not be
  // listed, cancelled or abandoned through the personal routes.
  return state.data.flightPlans.filter((plan) => plan.scope === 'PERSONAL' && plan.userId === userId);
}

/** The open booking holding the tail, of any scope: a leased tail may be held by an airline's booking. */
function openPlanOf(state: PlatformState, aircraftId: string) {
  // Returns the first match only. That is enough to know whether the tail is held; the charter
  // refusal collects them all, because it also asks whether one is in progress.
  return state.data.flightPlans.find(
    (plan) => plan.aircraftId === aircraftId && OPEN_PLAN_STATUSES.includes(plan.status),
  );
}

/** When tracking began: the live flight's start, or the last tracking sign of a stopped one. */
function startedAtOf(state: PlatformState, plan: FlightPlanRecord): number | null {
  // A linked flight decides first. Without one, NOT_STARTED gives null, and any other tracking
  // state gives the best time left, down to updatedAt. Callers rely on null meaning "never
  // started": cancelling requires null and abandoning requires a time, so a BOOKED plan is open to
  // exactly one of them.
  const flight = plan.flightId ? state.data.flights.find((item) => item.id === plan.flightId) : undefined;
  if (flight) return flight.startedAt;
  if (plan.trackingState === 'NOT_STARTED') return null;
  return plan.lastTrackingSeenAt ?? plan.trackingStoppedAt ?? plan.updatedAt;
}

/** The active variant of the type a request names; none for the base type, 404 for any other. */
export function offeredVariantId(state: PlatformState, typeId: string, value: unknown): string | null {
  // Leaving the variant out is a valid choice and means the base type, so it must not reach the
  // lookup, which would answer 404.
  if (value === undefined || value === null) return null;
  // The request value is compared strictly and untyped, so a number or object matches no id. A
  // variant of another type or an inactive one is refused the same way as an unknown id.
  const variant = state.data.aircraftTypeVariants.find(
    (candidate) => candidate.id === value && candidate.aircraftTypeId === typeId && candidate.isActive,
  );
  if (!variant) throw notFound('That variant is not offered for this aircraft.', 'VARIANT_NOT_FOUND');
  return variant.id;
}

export function personalAircraftView(state: PlatformState, aircraft: AircraftRecord) {
  const type = typeOf(state, aircraft);
  // There is no isActive test here, unlike when a variant is chosen: a tail keeps showing its
  // variant after that variant is withdrawn from offer.
  const variant =
    state.data.aircraftTypeVariants.find((candidate) => candidate.id === aircraft.aircraftTypeVariantId) ??
    null;
  // May be undefined for a code not in the airport list; the view helper therefore also gets the
  // bare code.
  const airport = state.data.airports.find((item) => item.icao === aircraft.locationIcao);
  const booked = openPlanOf(state, aircraft.id);
  // Key order matters. The edit state is spread after installedSeats, so a value it carries under
  // that key replaces the one worked out above, and activeLeaseId comes last so the spread cannot
  // replace it. Only AVAILABLE turns into BOOKED: a tail in MAINTENANCE with an open booking still
  // reads MAINTENANCE.
  return {
    id: aircraft.id,
    registration: aircraft.registration,
    // A tail held by an open booking reads booked until the booking ends.
    status: booked && aircraft.status === 'AVAILABLE' ? 'BOOKED' : aircraft.status,
    health: aircraft.healthPercent,
    maintenanceEnforced: true,
    location: aircraft.locationIcao ? airportView(airport, aircraft.locationIcao) : null,
    maintenanceReturnAt: aircraft.maintenanceReturnAt
      ? new Date(aircraft.maintenanceReturnAt).toISOString()
      : null,
    acquisitionDate:
      typeof aircraft.acquiredAt === 'number' ? new Date(aircraft.acquiredAt).toISOString() : null,
    hoursFlown: aircraftHoursOf(aircraft),
    cyclesFlown: aircraft.cycles,
    // A variant's own seat count (none for a freighter conversion) stands before its type's.
    installedSeats: variant?.maxSeatsOverride ?? (type ? (type.maxSeats ?? type.seats) : 0),
    cabinSaleabilityMode: aircraft.cabinSaleabilityMode ?? 'FIXED',
    acquisitionType: (aircraft as AircraftRecord & { acquisitionType?: string }).acquisitionType ?? null,
    aircraftType: type ? catalogueType(type) : null,
    aircraftTypeVariant: variant,
    ...personalAircraftEditState(state, aircraft),
    activeLeaseId: personalLeaseOf(state, aircraft.id)?.id ?? null,
  };
}

function planView(state: PlatformState, plan: FlightPlanRecord) {
  // The shared view is spread first, so the start time worked out here wins over one it may carry,
  // and the profit is added on top.
  const view = flightPlanView(state, plan);
  const startedAt = startedAtOf(state, plan);
  return {
    ...view,
    startedAt: iso(startedAt),
    financialSnapshot: { profit: charterProfit(state, plan) },
  };
}

/** The demo pilot's further personal aircraft at Oxford, added on request (other screens count tails). */
const FIXTURE_TAILS: readonly (readonly [string, string, string, AircraftRecord['status']])[] = [
  ['ac-g-jnba', 'G-JNBA', 'type-a320', 'AVAILABLE'],
  ['ac-g-jfrt', 'G-JFRT', 'type-b77f', 'AVAILABLE'],
  ['ac-g-jdsh', 'G-JDSH', 'type-dh8d', 'MAINTENANCE'],
];
/**
 * A fixed id lets a repeated fixture request see that the plan already exists and skip adding a
 * second one.
 */
const INTERRUPTED_PLAN_ID = 'fp-jamie-personal-interrupted';

/** Personal flying: onboarding, the dashboard, charters and personal bookings. */
export const personalFlyingRoutes: PlatformRoutes = async (app, { ctx }) => {
  // Handlers keep the state object and read state.data anew at each use, so they work on the
  // current collections and not on a copy taken at registration.
  const { state } = ctx;
  // Passed to each /personal route so that the user check runs before the handler, which reads the
  // user through authOf without checking again.
  const signedIn = { preHandler: requireUser(ctx) };

  // Returns the stored record itself, not a copy. Onboarding depends on this when it updates an
  // earlier profile in place.
  const profileOf = (userId: string) => state.data.personalProfiles.find((item) => item.userId === userId);
  const aircraftOf = (userId: string) => personallyOwnedBy(state, userId);
  /** The hangar: what the pilot owns, and what the pilot leases from airlines. */
  const hangarOf = (userId: string) => [...aircraftOf(userId), ...leasedToPilotOf(state, userId)];
  /** A leased tail flies only while its lease is active; on its way back no new flight starts. */
  const flyableOf = (userId: string) =>
    hangarOf(userId).filter((aircraft) => {
      // A tail without a lease passes, and one with a lease passes only in state ACTIVE. Charters
      // pick from this list, while the screens use the full hangar, so a lease being returned
      // stays visible.
      const lease = personalLeaseOf(state, aircraft.id);
      return !lease || lease.state === 'ACTIVE';
    });
  // The balance is not stored anywhere here; it is the sum of the pilot's entries, so money moves
  // by adding an entry. Rounding to cents removes floating-point residue: 0.1 + 0.2 sums to
  // 0.30000000000000004 and is shown as 0.3.
  const walletOf = (userId: string) =>
    Math.round(
      state.data.balanceEntries
        .filter((entry) => entry.userId === userId)
        .reduce((sum, entry) => sum + entry.amountUsd, 0) * 100,
    ) / 100;

  function statusOf(userId: string) {
    const profile = profileOf(userId);
    const airport = profile
      ? state.data.airports.find((item) => item.icao === profile.currentLocationIcao)
      : undefined;
    // aircraftCount covers owned tails only, but the onboarding test looks at the whole hangar. A
    // pilot who exchanged the starter and still leases a tail therefore remains onboarded, with a
    // count of 0.
    return {
      // After a starter exchange the page offers the choice again, unless that would hide other aircraft.
      onboarded: Boolean(profile) && !(profile?.starterChoiceOpen && hangarOf(userId).length === 0),
      aircraftCount: aircraftOf(userId).length,
      wallet: { postedBalance: walletOf(userId) },
      profile: profile
        ? {
            currentLocation: airportView(airport, profile.currentLocationIcao),
            isInTransit: false,
            transitEndsAt: null,
          }
        : null,
    };
  }

  function expenseForecast(userId: string) {
    const profile = profileOf(userId);
    const owned = aircraftOf(userId);
    const monthly = owned.reduce((sum, aircraft) => sum + monthlyOwnershipOf(state, aircraft).totalUsd, 0);
    const away = owned.filter((aircraft) => aircraft.locationIcao !== profile?.currentLocationIcao);
    // The first away tails are free, and max() keeps the count from going negative. With 5 tails
    // away from the pilot, 3 accrue and the daily figure is 3 × 35 = 105; with 7 away, 5 × 35 =
    // 175 is cut to the cap of 150.
    const accruing = Math.max(0, away.length - FREE_AWAY_SLOTS);
    return {
      monthlyOwnershipTotal: monthly,
      dailyParkingAtRisk: Math.min(DAILY_PARKING_CAP_USD, accruing * DAILY_PARKING_AWAY_USD),
      activeParkingAircraftCount: accruing,
      nextParkingChargeAt: null,
      freeAwayParkingAircraft: FREE_AWAY_SLOTS,
      dailyParkingCap: DAILY_PARKING_CAP_USD,
    };
  }

  const ownPlan = (userId: string, id: string) => {
    // Searching only the caller's personal plans makes another pilot's plan answer exactly like a
    // missing one, so the reply does not reveal that the id exists.
    const plan = personalPlansOf(state, userId).find((candidate) => candidate.id === id);
    if (!plan) throw notFound('Flight plan not found.', 'FLIGHT_PLAN_NOT_FOUND');
    return plan;
  };

  app.get('/personal/status', signedIn, async (request) => statusOf(authOf(request).user.id));

  app.get('/personal/dashboard', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    // The lists are filtered on each request, so a plan drops out of "upcoming" as soon as it is
    // completed or cancelled, and its tail reads available again.
    return {
      status: statusOf(userId),
      aircraft: hangarOf(userId).map((aircraft) => personalAircraftView(state, aircraft)),
      upcoming: personalPlansOf(state, userId)
        .filter((plan) => OPEN_PLAN_STATUSES.includes(plan.status))
        .map((plan) => planView(state, plan)),
      expenseForecast: expenseForecast(userId),
    };
  });

  app.get<{ Params: { aircraftId: string } }>('/personal/aircraft/:aircraftId', signedIn, async (request) => {
    // Looks in the hangar and not in the flyable list, so the page of a leased tail still opens
    // while the lease is being returned.
    const aircraft = hangarOf(authOf(request).user.id).find((item) => item.id === request.params.aircraftId);
    if (!aircraft) throw notFound('Aircraft not found.', 'AIRCRAFT_NOT_FOUND');
    return personalAircraftView(state, aircraft);
  });

  // Keeps the order of the id list, not that of the catalogue. An id the catalogue lacks adds
  // nothing, where a map with find would leave an undefined entry for callers to trip over.
  const starterTypes = () =>
    STARTER_TYPE_IDS.flatMap((id) => state.data.aircraftTypes.filter((type) => type.id === id));

  app.get('/personal/starter-aircraft-options', signedIn, async () =>
    starterTypes().map((type) => ({
      id: type.id,
      manufacturer: type.manufacturer,
      model: type.model ?? type.name,
      icaoCode: type.icao,
      maxSeats: type.maxSeats ?? type.seats,
      cruiseSpeed: type.cruiseSpeed ?? type.cruiseSpeedKt,
      maxRange: type.maxRange ?? type.rangeNm,
      variants: state.data.aircraftTypeVariants
        .filter((variant) => variant.aircraftTypeId === type.id && variant.isActive)
        .map((variant) => ({ id: variant.id, displayName: variant.displayName })),
    })),
  );

  app.post('/personal/onboarding/starter-aircraft', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    const body = requireObjectBody(request.body);
    const earlier = profileOf(userId);
    // A profile marks the claim as made. Only an open starter choice lets a pilot with a profile
    // through, and the claim closes that choice again.
    if (earlier && !earlier.starterChoiceOpen) {
      throw conflict('You have already claimed your starter aircraft.', 'STARTER_ALREADY_CLAIMED');
    }
    // Searches the starter list and not the whole catalogue; otherwise any aircraft type could be
    // claimed for free by sending its id.
    const type = starterTypes().find((candidate) => candidate.id === body.aircraftTypeId);
    if (!type) throw notFound('That starter aircraft is not offered.', 'STARTER_TYPE_NOT_FOUND');
    const variantId = offeredVariantId(state, type.id, body.aircraftTypeVariantId);
    // Anything but a string is treated as empty and gets the same 400. The value is matched
    // against ICAO codes, ignoring case.
    const airportId = typeof body.startingAirportId === 'string' ? body.startingAirportId.trim() : '';
    if (!airportId) throw badRequest(['startingAirportId should not be empty']);
    const airport = state.data.airports.find((candidate) => candidate.icao === airportId.toUpperCase());
    if (!airport) throw notFound(`Airport ${airportId} not found.`, 'AIRPORT_NOT_FOUND');
    let registration: string;
    // Only a missing or null value leads to a generated tail number. An empty or blank string
    // counts as a choice and fails the pattern check.
    if (body.registration !== undefined && body.registration !== null) {
      if (typeof body.registration !== 'string') throw badRequest(['registration must be a string']);
      registration = body.registration.trim().toUpperCase();
      if (!REGISTRATION.test(registration)) {
        throw badRequest('A tail number has 2 to 10 letters, digits or hyphens.', 'REGISTRATION_INVALID');
      }
      if (registrationTaken(state, registration)) {
        throw conflict('That tail number is already registered.', 'REGISTRATION_TAKEN');
      }
    } else {
      // Built from the fleet size: with 12 aircraft, 112 gives N112PF; with 950, 1050 is cut to
      // its last three digits and gives N050PF. Numbers can repeat as the fleet grows or shrinks,
      // hence the loop below.
      registration = `N${(state.data.aircraft.length + 100).toString().slice(-3)}PF`;
      // Draws four characters of a fresh UUID until no stored aircraft has the result.
      while (state.data.aircraft.some((item) => item.registration === registration)) {
        registration = `N${randomUUID().slice(0, 4).toUpperCase()}`;
      }
    }
    const now = ctx.now();
    // The intersection adds acquisitionType, which the record type does not declare; the aircraft
    // view reads it back through a matching cast.
    const aircraft: AircraftRecord & { acquisitionType: string } = {
      id: `ac-${randomUUID()}`,
      registration,
      aircraftTypeId: type.id,
      aircraftTypeVariantId: variantId,
      airlineId: null,
      ownerUserId: userId,
      status: 'AVAILABLE',
      locationIcao: airport.icao,
      totalHours: 0,
      cycles: 0,
      healthPercent: 100,
      acquisitionType: 'STARTER',
      acquiredAt: now,
      acquiredPriceUsd: 0,
    };
    // All refusals lie above this line, so a rejected claim leaves nothing behind. Nothing is
    // awaited between the profile check and these writes, so a second claim arriving at the same
    // time finds the profile already there.
    state.data.aircraft.push(aircraft);
    if (earlier) {
      // An exchanged starter: the pilot begins again where the new one stands; the grant was paid once.
      Object.assign(earlier, { currentLocationIcao: airport.icao, updatedAt: now, starterChoiceOpen: false });
      await state.save();
      return { aircraft: personalAircraftView(state, aircraft), status: statusOf(userId) };
    }
    // No starterChoiceOpen is set, so the next claim by this pilot is refused until something
    // opens the choice again.
    state.data.personalProfiles.push({ userId, currentLocationIcao: airport.icao, updatedAt: now });
    state.data.balanceEntries.push({
      id: `bal-${randomUUID()}`,
      userId,
      airlineId: null,
      amountUsd: STARTER_GRANT_USD,
      description: 'Welcome to personal flying',
      entryType: 'PERSONAL_STARTER_GRANT',
      createdAt: now,
    });
    await state.save();
    return { aircraft: personalAircraftView(state, aircraft), status: statusOf(userId) };
  });

  /**
   * Why a tail cannot take a charter, in the words the booking dialogs read: taken out of service,
   * in flight, or held by another open booking of any scope (the pilot's own or another's).
   */
  function charterTailRefusal(aircraft: AircraftRecord): Error | null {
    // Gathers all open plans, since a plan in progress may stand behind a booked one. A tail in
    // MAINTENANCE, or one with a plan in progress, gets the shared refusal; an AVAILABLE tail with
    // only BOOKED plans gets the message below.
    const open = state.data.flightPlans.filter(
      (plan) => plan.aircraftId === aircraft.id && OPEN_PLAN_STATUSES.includes(plan.status),
    );
    if (aircraft.status === 'AVAILABLE' && open.length === 0) return null;
    if (aircraft.status !== 'AVAILABLE' || open.some((plan) => plan.status === 'IN_PROGRESS'))
      return unavailableTailRefusal(state, aircraft);
    return conflict(
      `${aircraft.registration} is already booked for another flight and not available for booking.`,
      'AIRCRAFT_NOT_AVAILABLE',
    );
  }

  /** Reads and checks a charter body: the pilot's own available tail at the departure. */
  function charterOf(userId: string, value: unknown) {
    // Only reads and throws, so a quote can use it without leaving a trace. The range limit and
    // the rule of one open personal booking are not tested here; the booking route adds them.
    const body = requireObjectBody(value);
    const profile = profileOf(userId);
    if (!profile)
      throw conflict('Choose a starter aircraft and starting airport first.', 'PERSONAL_PROFILE_MISSING');
    const airportOf = (key: string) => {
      // A missing or non-string value becomes empty and is reported under its own key, so the
      // caller learns which of the two airports is wrong.
      const id = typeof body[key] === 'string' ? (body[key] as string).trim().toUpperCase() : '';
      if (!id) throw badRequest([`${key} should not be empty`]);
      const airport = state.data.airports.find((candidate) => candidate.icao === id);
      if (!airport) throw notFound(`Airport ${id} not found.`, 'AIRPORT_NOT_FOUND');
      return airport;
    };
    const origin = airportOf('originAirportId');
    const destination = airportOf('destinationAirportId');
    if (origin.icao === destination.icao)
      throw badRequest('Departure and arrival must differ.', 'SAME_AIRPORT');
    // A missing or non-string route type means PAX, and lower case is accepted. An empty string is
    // not a default: it fails the next check.
    const routeType = typeof body.routeType === 'string' ? body.routeType.toUpperCase() : 'PAX';
    if (!(ROUTE_TYPES as readonly string[]).includes(routeType)) {
      throw badRequest(['routeType must be one of PAX, CARGO, TOUR']);
    }
    const aircraft = flyableOf(userId).find((candidate) => candidate.id === body.aircraftId);
    if (!aircraft) {
      // Separates two cases the flyable list leaves out: a tail this pilot still borrows on a
      // lease that is not active, and one that is not theirs. The borrower test keeps other
      // pilots' leases answering "not found".
      if (personalLeaseOf(state, String(body.aircraftId))?.borrowerUserId === userId)
        throw conflict('This lease is being returned; no new flight can start with it.', 'LEASE_NOT_ACTIVE');
      throw notFound('Aircraft not found.', 'AIRCRAFT_NOT_FOUND');
    }
    const type = typeOf(state, aircraft);
    if (!type) throw notFound('Aircraft type not found.', 'AIRCRAFT_TYPE_NOT_FOUND');
    const refusal = charterTailRefusal(aircraft);
    if (refusal) throw refusal;
    if (aircraft.locationIcao !== origin.icao) {
      throw conflict(`${aircraft.registration} is not at ${origin.icao}.`, 'AIRCRAFT_NOT_AT_ORIGIN');
    }
    // A transfer moves the tail's location at once; it may fly from there only once it has arrived.
    if (isAircraftInTransit(state, aircraft.id)) {
      throw conflict(
        `${aircraft.registration} is still being repositioned to ${origin.icao}; it can fly from there once it has arrived.`,
        'AIRCRAFT_IN_TRANSIT',
      );
    }
    if (routeType === 'CARGO' && !type.isCargo) {
      throw badRequest('A cargo charter needs a freighter.', 'AIRCRAFT_NOT_FREIGHTER');
    }
    // TOUR counts as a passenger flight, so together with the check above a freighter takes CARGO
    // and nothing else.
    if (routeType !== 'CARGO' && type.isCargo) {
      throw badRequest('A passenger charter needs a passenger aircraft.', 'AIRCRAFT_NOT_PASSENGER');
    }
    const cargo: Record<string, number> = {};
    if (body.cargoCategoryBreakdown !== undefined && body.cargoCategoryBreakdown !== null) {
      if (!isRecord(body.cargoCategoryBreakdown))
        throw badRequest(['cargoCategoryBreakdown must be an object']);
      // Runs for every route type, so a passenger charter may carry cargo as well. Zero amounts
      // are dropped, leaving only the categories actually loaded.
      for (const [key, pounds] of Object.entries(body.cargoCategoryBreakdown)) {
        if (!CARGO_CATEGORY_KEYS.includes(key)) throw badRequest([`Unknown cargo category ${key}`]);
        if (typeof pounds !== 'number' || !Number.isFinite(pounds) || pounds < 0) {
          throw badRequest([`cargoCategoryBreakdown.${key} must be a number of at least 0`]);
        }
        if (pounds > 0) cargo[key] = Math.round(pounds);
      }
    }
    // Adds the rounded amounts, so the total always agrees with the breakdown: 100.5 and 200.5 are
    // kept as 101 and 201 and give 302, not 301.
    const cargoLbs = Object.values(cargo).reduce((sum, pounds) => sum + pounds, 0);
    // At least 1, so that later figures never work with a zero distance between two airports that
    // lie almost together.
    const distance = Math.max(1, distanceNm(origin, destination));
    // The tail's own cabin decides how many can fly, not the type's catalogue seats.
    const seats = personalAircraftEditState(state, aircraft).installedSeats ?? type.maxSeats ?? type.seats;
    // With 180 seats, PAX fills 144 and TOUR 108. The minimum of 1 means a passenger charter never
    // has an empty cabin, while CARGO has 0 passengers.
    const passengers =
      routeType === 'CARGO' ? 0 : Math.max(1, Math.round(seats * (routeType === 'TOUR' ? 0.6 : 0.8)));
    return { origin, destination, routeType, aircraft, type, cargo, cargoLbs, distance, passengers };
  }

  app.post('/personal/charters/quote', signedIn, async (request) => {
    const charter = charterOf(authOf(request).user.id, request.body);
    const minutes = estimatedMinutes(charter.distance, charter.type.cruiseSpeedKt);
    const revenue = charterRevenue(charter.routeType, charter.distance, charter.passengers, charter.cargoLbs);
    // Priced again without cargo, because the fare per passenger must not include freight money.
    // The total revenue above does include it.
    const paxRevenue = charterRevenue(charter.routeType, charter.distance, charter.passengers, 0);
    // TOUR decides before the passenger count does: 21 passengers on a PAX charter make a
    // REGIONAL_COMMUTER and 20 an AIR_TAXI, but a tour is a VIP_CHARTER at either size.
    const product =
      charter.routeType === 'TOUR'
        ? 'VIP_CHARTER'
        : charter.passengers > 20
          ? 'REGIONAL_COMMUTER'
          : 'AIR_TAXI';
    // Products stay empty for a cargo charter, which also avoids dividing by 0 passengers. The
    // unit price is rounded, so multiplied by the passengers it can differ slightly from the
    // revenue shown.
    return {
      distance: charter.distance,
      estimatedDuration: minutes,
      passengerCount: charter.passengers,
      revenue,
      profit:
        revenue -
        charterCost(
          charter.distance,
          charter.type.cruiseSpeedKt,
          charter.type.maxSeats ?? charter.type.seats,
        ),
      paxProductBreakdown: {
        products:
          charter.passengers > 0
            ? [
                {
                  product,
                  passengers: charter.passengers,
                  unitPrice: Math.round(paxRevenue / charter.passengers),
                  revenue: paxRevenue,
                },
              ]
            : [],
      },
      cargoCategoryBreakdown: charter.cargo,
      cargoWeightLbs: charter.cargoLbs,
      cabin: null,
    };
  });

  app.get<{ Querystring: { dep?: string; arr?: string; mode?: string } }>(
    '/personal/demand/cargo/categories',
    signedIn,
    async (request) => {
      const dep = String(request.query.dep ?? '')
        .trim()
        .toUpperCase();
      const arr = String(request.query.arr ?? '')
        .trim()
        .toUpperCase();
      if (!dep || !arr) throw badRequest(['dep and arr should not be empty']);
      const { mode } = request.query;
      if (mode !== undefined && mode !== 'freighter' && mode !== 'belly') {
        throw badRequest(['mode must be one of freighter, belly']);
      }
      return cargoCategoryPools(dep, arr);
    },
  );

  app.post('/personal/flight-plans/charter', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    const charter = charterOf(userId, request.body);
    // The result is not used, so a refusal stops the booking only by throwing. It has to come
    // before the record is stored.
    refuseBeyondRange(
      state,
      charter.aircraft,
      charter.type,
      charter.origin.icao,
      charter.destination.icao,
      charter.distance,
    );
    // Looks at the pilot's plans, not at the tail: one open personal booking blocks a second one
    // even with a different aircraft.
    if (personalPlansOf(state, userId).some((plan) => OPEN_PLAN_STATUSES.includes(plan.status))) {
      throw conflict(
        'A personal flight is already booked. Brief or cancel it before creating another charter.',
        'PERSONAL_BOOKING_OPEN',
      );
    }
    const now = ctx.now();
    // Comes to 284.4 lb per passenger: 10 passengers give 2292.8 + 551.2 = 2844.
    const passengerLbs = Math.round(charter.passengers * 229.28 + charter.passengers * 55.12);
    // A null flightId with NOT_STARTED makes the start time null, which keeps the booking
    // cancellable. Fuel grows with distance up to the tank limit: 288 NM gives 288 × 4 + 60 = 1212
    // lb. The payload is capped at the type's maximum, while cargoWeightLbs keeps the full
    // requested cargo.
    const record: FlightPlanRecord = {
      id: `fp-${randomUUID()}`,
      userId,
      airlineId: null,
      scope: 'PERSONAL',
      status: 'BOOKED',
      flightNumber: charter.aircraft.registration.replace(/-/g, ''),
      callsign: charter.aircraft.registration.replace(/-/g, ''),
      routeId: null,
      routeType: charter.routeType as FlightPlanRecord['routeType'],
      aircraftId: charter.aircraft.id,
      originIcao: charter.origin.icao,
      destinationIcao: charter.destination.icao,
      alternateIcao: null,
      routeString: null,
      departureTime: now,
      distanceNm: charter.distance,
      estimatedDurationMin: estimatedMinutes(charter.distance, charter.type.cruiseSpeedKt),
      cruiseAltitudeFt: cruiseAltitudeFor(charter.distance),
      cruiseSpeedKt: charter.type.cruiseSpeedKt,
      fuelLbs: Math.min(charter.type.maxFuelLbs, Math.round(charter.distance * 4 + 60)),
      payloadLbs: Math.min(charter.type.maxPayloadLbs, passengerLbs + charter.cargoLbs),
      cargoWeightLbs: charter.cargoLbs,
      passengerCount: charter.passengers,
      cargoCategoryBreakdown: charter.cargo,
      planningType: 'MANUAL',
      circuitId: null,
      circuitLegNumber: null,
      requiresLoadConfiguration: false,
      circuitLoadConfiguredAt: null,
      onboardFuelLbs: null,
      trackingState: 'NOT_STARTED',
      lastTrackingSeenAt: null,
      trackingStoppedAt: null,
      flightId: null,
      pirepId: null,
      atcComms: [],
      departureGate: null,
      arrivalGate: null,
      sayIntentionsStartedAt: null,
      cancelReason: null,
      createdAt: now,
      updatedAt: now,
    };
    state.data.flightPlans.push(record);
    await state.save();
    // Sent after the save, so the change is already stored when the notice goes out.
    announcePersonalTailChanged(ctx, userId, record.aircraftId);
    return planView(state, record);
  });

  /**
   * /__standin/personal-fixtures: `hangar` adds a narrowbody, a freighter and a tail in maintenance
   * beside the demo pilot's Cessna at Oxford; `interrupted` adds a private flight whose tracking
   * started and stopped, so it can only be abandoned; `grant` ({email, amountUsd}) credits a
   * pilot's wallet, so a test can buy what the starter grant would not cover.
   */
  app.post('/__standin/personal-fixtures', async (request) => {
    // A missing or odd body becomes an empty object, so such a request adds nothing and simply
    // lists what the demo pilot has. The three options are independent and can be combined.
    const body = isRecord(request.body) ? request.body : {};
    const userId = 'user-jamie';
    if (isRecord(body.grant) && typeof body.grant.amountUsd === 'number') {
      const pilot = state.userByEmail(String(body.grant.email));
      if (!pilot) throw notFound('No such pilot.', 'USER_NOT_FOUND');
      state.data.balanceEntries.push({
        id: `bal-${randomUUID()}`,
        userId: pilot.id,
        airlineId: null,
        amountUsd: body.grant.amountUsd,
        description: 'Wallet top-up',
        entryType: 'ADJUSTMENT',
        createdAt: ctx.now(),
      });
    }
    if (body.hangar === true) {
      for (const [id, registration, aircraftTypeId, status] of FIXTURE_TAILS) {
        // Skips a tail that already exists, so repeating the request neither duplicates it nor
        // resets changes made to it since.
        if (state.data.aircraft.some((item) => item.id === id)) continue;
        state.data.aircraft.push({
          id,
          registration,
          aircraftTypeId,
          airlineId: null,
          ownerUserId: userId,
          status,
          locationIcao: 'EGTK',
          totalHours: 1200,
          cycles: 640,
          healthPercent: 91,
          dispatchHealthMinimum: 60,
        });
      }
    }
    if (
      body.interrupted === true &&
      !state.data.flightPlans.some((plan) => plan.id === INTERRUPTED_PLAN_ID)
    ) {
      const now = ctx.now();
      const cessna = state.data.aircraft.find((item) => item.id === 'ac-g-jcar');
      const type = cessna ? typeOf(state, cessna) : undefined;
      if (!cessna || !type) throw notFound('The demo Cessna is missing.', 'AIRCRAFT_NOT_FOUND');
      const distance = 288;
      // STOPPED without a flight makes the start time fall back to lastTrackingSeenAt, half an
      // hour ago, on a booking made an hour ago. That non-null start is what the cancel route
      // refuses and the abandon route requires.
      state.data.flightPlans.push({
        id: INTERRUPTED_PLAN_ID,
        userId,
        airlineId: null,
        scope: 'PERSONAL',
        status: 'BOOKED',
        flightNumber: 'GJCAR',
        callsign: 'GJCAR',
        routeId: null,
        routeType: 'PAX',
        aircraftId: cessna.id,
        originIcao: 'EGTK',
        destinationIcao: 'EGPH',
        alternateIcao: null,
        routeString: null,
        departureTime: now - 3_600_000,
        distanceNm: distance,
        estimatedDurationMin: estimatedMinutes(distance, type.cruiseSpeedKt),
        cruiseAltitudeFt: cruiseAltitudeFor(distance),
        cruiseSpeedKt: type.cruiseSpeedKt,
        fuelLbs: 180,
        payloadLbs: 200,
        cargoWeightLbs: 0,
        passengerCount: 1,
        cargoCategoryBreakdown: {},
        planningType: 'MANUAL',
        circuitId: null,
        circuitLegNumber: null,
        requiresLoadConfiguration: false,
        circuitLoadConfiguredAt: null,
        onboardFuelLbs: null,
        trackingState: 'STOPPED',
        lastTrackingSeenAt: now - 1_800_000,
        trackingStoppedAt: now - 1_800_000,
        flightId: null,
        pirepId: null,
        atcComms: [],
        departureGate: null,
        arrivalGate: null,
        sayIntentionsStartedAt: null,
        cancelReason: null,
        createdAt: now - 3_600_000,
        updatedAt: now - 1_800_000,
      });
    }
    await state.save();
    // Here "upcoming" lists the demo pilot's personal plans of every status, unlike the dashboard,
    // which keeps only open ones.
    return {
      aircraft: aircraftOf(userId).map((item) => item.id),
      upcoming: personalPlansOf(state, userId).map((plan) => plan.id),
    };
  });

  app.post<IdParams>('/personal/flight-plans/:id/cancel', signedIn, async (request) => {
    const plan = ownPlan(authOf(request).user.id, request.params.id);
    // BOOKED alone is not enough: a plan can still be BOOKED after its tracking started and
    // stopped, and such a plan belongs to the abandon route.
    if (plan.status !== 'BOOKED' || startedAtOf(state, plan) !== null) {
      throw conflict('Only a booking that has not started can be cancelled.', 'FLIGHT_PLAN_NOT_CANCELLABLE');
    }
    const body = isRecord(request.body) ? request.body : {};
    plan.status = 'CANCELLED';
    // Cut to 500 characters; a missing or non-string reason is stored as null and does not block
    // the cancellation.
    plan.cancelReason = typeof body.reason === 'string' ? body.reason.slice(0, 500) : null;
    plan.updatedAt = ctx.now();
    await state.save();
    announcePersonalTailChanged(ctx, plan.userId, plan.aircraftId);
    return planView(state, plan);
  });

  app.post<IdParams>('/personal/flight-plans/:id/abandon-interrupted', signedIn, async (request) => {
    const plan = ownPlan(authOf(request).user.id, request.params.id);
    // Accepts both open statuses, as tracking may have begun on a plan that still reads BOOKED. A
    // plan already cancelled or completed is refused, so abandoning twice gives a conflict.
    if (!OPEN_PLAN_STATUSES.includes(plan.status) || startedAtOf(state, plan) === null) {
      throw conflict('Only an interrupted flight can be abandoned.', 'FLIGHT_PLAN_NOT_INTERRUPTED');
    }
    const flight = plan.flightId ? state.data.flights.find((item) => item.id === plan.flightId) : undefined;
    // Only a flight still in progress is closed; one that has already ended keeps its own status
    // and completion time. A plan without a flight skips this step.
    if (flight?.status === 'IN_PROGRESS') {
      flight.status = 'CANCELLED';
      flight.cancelReason = 'Interrupted flight abandoned';
      flight.completedAt = ctx.now();
    }
    const aircraft = state.data.aircraft.find((item) => item.id === plan.aircraftId);
    // Only a tail that is IN_FLIGHT is parked, so one in maintenance or already available is left
    // alone. Without a flight record the start time is passed as null.
    if (aircraft?.status === 'IN_FLIGHT') parkAfterFlight(state, aircraft, flight?.startedAt ?? null);
    // Closing the plan releases the tail for new bookings, and it happens together with the flight
    // and aircraft changes before the single save, so all three are stored at once.
    plan.status = 'CANCELLED';
    plan.cancelReason = 'Interrupted flight abandoned';
    plan.trackingState = 'STOPPED';
    plan.updatedAt = ctx.now();
    await state.save();
    announcePersonalTailChanged(ctx, plan.userId, plan.aircraftId);
    return planView(state, plan);
  });
};
