/*
 * Adds a large, repeatable body of records to one existing airline by changing the given platform
 * data in place. Pilots and routes come first because later steps pick from them by index; reports
 * and bookings follow, then used-aircraft listings, ledger postings, activity and rule violations.
 * Variety comes from index arithmetic and not from random numbers, so the same data, counts and
 * time give the same result. Times are counted back from the given moment, with the oldest records
 * of a list mostly pushed first.
 */
import { type ActivityCategory, type ActivityRecord } from '../airlineAdmin/activityRecorder';
import { type LedgerCategory } from '../airlineAdmin/records';
import { type FlightPlanRecord, type MembershipStatus, type PirepRecord, type PlatformData } from '../model';
import { cruiseAltitudeFor, distanceNm, estimatedMinutes } from '../operations/geo';
import { completedFlightOf } from './flights';

/** How much of each list an airline that has grown for years holds. */
export interface GrowthCounts {
  /**
   * With zero pilots or zero routes, growAirline stops after those two lists and adds none of the
   * rest.
   */
  pilots: number;
  /**
   * Flight numbers run upward from 2000, so 320 routes take 2000 to 2319.
   */
  routes: number;
  /** Completed flights, each with its report; a third of them wait for review. */
  reports: number;
  /**
   * Open bookings, created one hour apart. The tails they use cannot be listed for sale.
   */
  bookings: number;
  /** Of the bookings, how many are the owner's own, so the owner's flights page runs long too. */
  ownerBookings: number;
  /** Tails put up on the used marketplace, of those no booking holds. */
  listings: number;
  /**
   * Postings two hours apart, so 640 of them reach back 1280 hours, a little over 53 days.
   */
  ledgerEntries: number;
  activity: number;
  /**
   * Violations three hours apart, so 120 of them reach back 15 days.
   */
  violations: number;
}

export const GROWN_AIRLINE_COUNTS: GrowthCounts = {
  pilots: 140,
  routes: 320,
  reports: 260,
  bookings: 180,
  ownerBookings: 60,
  listings: 40,
  ledgerEntries: 640,
  activity: 400,
  violations: 120,
};

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Taken in turn by pilot index. Repeating ACTIVE makes three pilots in six active, and the first
 * suspended one is index 3, Pilot 0004.
 */
const STATUSES: MembershipStatus[] = ['ACTIVE', 'ACTIVE', 'ACTIVE', 'SUSPENDED', 'ON_LEAVE', 'INACTIVE'];
const SURNAMES = ['Adler', 'Brooks', 'Castro', 'Dahl', 'Evans', 'Fischer', 'Garcia', 'Holm', 'Ito', 'Jensen'];
const ACTIVITY: ActivityCategory[] = ['fleet_finances', 'routes_network', 'people_access', 'operations'];
const VIOLATION_TYPES = ['MONTHLY_MINIMUM', 'FIRST_FLIGHT_DEADLINE', 'AUTO_CANCEL_NO_SHOW'] as const;
/**
 * Four statuses run against three violation types, so all twelve combinations turn up within
 * twelve entries. OPEN stands twice to make up half of them.
 */
const VIOLATION_STATUSES = ['OPEN', 'OPEN', 'RESOLVED', 'WAIVED'] as const;
/**
 * The sign turns the generated positive amount into income or cost. One posting in five is income.
 */
const LEDGER: { category: LedgerCategory; sign: 1 | -1; description: string }[] = [
  { category: 'FLIGHT_REVENUE', sign: 1, description: 'Ticket sales' },
  { category: 'FUEL', sign: -1, description: 'Fuel uplift' },
  { category: 'LANDING_FEES', sign: -1, description: 'Landing fee' },
  { category: 'CREW_PAY', sign: -1, description: 'Crew pay' },
  { category: 'MAINTENANCE', sign: -1, description: 'Line maintenance' },
];

/** Numbered from 1 with leading zeros, so pilot ids and flight numbers sort as they were made. */
const numbered = (index: number, width: number) => String(index + 1).padStart(width, '0');

/** Grown pilots' names: "Pilot 0001 Adler", … so a search can pick one out of any page. */
export const grownPilotName = (index: number) => ({
  firstName: `Pilot ${numbered(index, 4)}`,
  lastName: SURNAMES[index % SURNAMES.length],
});

/**
 * Years of an airline's life added at once: pilots, routes across the airports the platform knows,
 * finished flights with reports, open bookings and ledger postings, all dated before `now` and
 * spread over the airline's tails, so every list staff and pilots read runs to many pages.
 */
export function growAirline(data: PlatformData, airlineId: string, counts: GrowthCounts, now: number): void {
  // Call this once per airline on the same data: numbering starts at 1 each time, so a second call
  // would repeat the ids of the first.
  const airline = data.airlines.find((candidate) => candidate.id === airlineId);
  if (!airline) throw new Error(`no airline ${airlineId}`);
  // The filter keeps references to the records in data.aircraft, so marking a tail for sale
  // further down changes the platform data itself.
  const tails = data.aircraft.filter((aircraft) => aircraft.airlineId === airlineId);
  const hubs = data.hubs.filter((hub) => hub.airlineId === airlineId);
  const ranks = data.ranks.filter((rank) => rank.airlineId === airlineId);
  // Recognised by the ending of its id. An airline without such a role gets members whose roleId
  // is null.
  const pilotRole = data.roles.find(
    (role) => role.airlineId === airlineId && role.id.endsWith('-role-pilot'),
  );
  // Airports without a finite latitude are left out, because distanceNm needs coordinates for both
  // ends of a route.
  const airports = data.airports.filter((airport) => Number.isFinite(airport.latitude));
  // Checked before anything is pushed, so a failure leaves the data untouched. Without tails the
  // modulo picks below would have nothing to index.
  if (tails.length === 0 || airports.length < 2) throw new Error(`${airlineId} has no fleet or network`);
  const byIcao = new Map(airports.map((airport) => [airport.icao, airport]));
  // Goes into the generated ids, so airlines with different codes can be grown in the same data
  // without clashing.
  const tag = airline.code.toLowerCase();

  // Pushes a user and the matching membership together and keeps only the user ids, which plans
  // and violations draw from later.
  const pilots = Array.from({ length: counts.pilots }, (_, index) => {
    const id = `user-${tag}-grown-${numbered(index, 4)}`;
    const { firstName, lastName } = grownPilotName(index);
    // Account ages run from 400 days down to 1 and then start over. For the first 365 pilots the
    // account is 35 days older than the membership.
    data.users.push({
      id,
      email: `${tag}.pilot${numbered(index, 4)}@corventa.test`,
      // Nobody signs in as them: no password hashes to this.
      passwordHash: '!',
      hasLocalPassword: false,
      firstName,
      lastName,
      displayName: `${firstName} ${lastName}`,
      isVerified: true,
      role: 'user',
      permissions: [],
      country: 'FR',
      displayCurrency: 'EUR',
      avatarUrl: null,
      avatarBorderCosmeticId: null,
      activeAirlineId: airlineId,
      createdAt: now - (400 - (index % 400)) * DAY,
    });
    const status = STATUSES[index % STATUSES.length];
    // A suspension ends 30 days after the given moment, which makes it a future date among past
    // ones. Hub and rank are dealt out in turn and stay null when the airline has none.
    data.memberships.push({
      id: `mem-${tag}-grown-${numbered(index, 4)}`,
      userId: id,
      airlineId,
      pilotId: `G${numbered(index, 4)}`,
      status,
      suspendedUntil: status === 'SUSPENDED' ? new Date(now + 30 * DAY).toISOString() : null,
      suspensionReason: status === 'SUSPENDED' ? 'Missed the monthly minimum' : null,
      hubId: hubs.length > 0 ? hubs[index % hubs.length].id : null,
      roleId: pilotRole?.id ?? null,
      rankId: ranks.length > 0 ? ranks[index % ranks.length].id : null,
      joinedAt: now - (365 - (index % 365)) * DAY,
    });
    return id;
  });

  // Departures walk through the airports in order, and arrivals lie one airport further on with
  // each lap. With ten airports, index 0 flies from airport 0 to 1 and index 10 from 0 to 2, so a
  // new lap brings new pairs.
  const routes = Array.from({ length: counts.routes }, (_, index) => {
    const from = airports[index % airports.length];
    const to = airports[(index + 1 + Math.floor(index / airports.length)) % airports.length];
    // After enough laps the shift comes back to the departure airport. With ten airports, index 90
    // gives 0 to 0, and this step sends it to airport 2 instead.
    const arrival = to.icao === from.icao ? airports[(index + 2) % airports.length] : to;
    // Lists each type in the fleet once, so whichever tail a plan picks suits the route. Every
    // seventh route is inactive, beginning with index 6, and the newest route is one hour old.
    const route = {
      id: `route-${tag}-grown-${numbered(index, 4)}`,
      airlineId,
      flightNumber: String(2000 + index),
      departureIcao: from.icao,
      arrivalIcao: arrival.icao,
      aircraftTypeIds: [...new Set(tails.map((tail) => tail.aircraftTypeId))],
      isActive: index % 7 !== 6,
      createdAt: now - (counts.routes - index) * HOUR,
      updatedAt: now - (counts.routes - index) * HOUR,
    };
    data.routes.push(route);
    return route;
  });
  // The steps below take an index modulo the length of these lists, which yields no valid element
  // when one is empty. Whatever was pushed before this point stays.
  if (pilots.length === 0 || routes.length === 0) return;

  // Builds a plan without storing it, so the caller can still change it before the push. The
  // status is part of the id, which keeps completed plan 0001 apart from booked plan 0001.
  const plan = (index: number, status: FlightPlanRecord['status'], createdAt: number): FlightPlanRecord => {
    const route = routes[index % routes.length];
    // Steps of seven scatter consecutive plans over the fleet: ten tails are visited as 0, 7, 4, 1
    // and so on. Every tail gets its turn unless the fleet size is a multiple of seven.
    const tail = tails[(index * 7) % tails.length];
    const type = data.aircraftTypes.find((candidate) => candidate.id === tail.aircraftTypeId);
    // A tail whose type is not in the data gets a cruise speed of 450 here, where the lookup in
    // flights.ts throws.
    const cruise = type?.cruiseSpeedKt ?? 450;
    // The assertions hold because the routes were drawn from the same airports that fill this map.
    const distance = distanceNm(byIcao.get(route.departureIcao)!, byIcao.get(route.arrivalIcao)!);
    const done = status === 'COMPLETED';
    const id = `fp-${tag}-grown-${status.toLowerCase()}-${numbered(index, 4)}`;
    return {
      id,
      userId: pilots[(index * 3) % pilots.length],
      airlineId,
      scope: 'VA',
      status,
      flightNumber: route.flightNumber,
      callsign: `${airline.code}${route.flightNumber}`,
      routeId: route.id,
      routeType: 'PAX',
      aircraftId: tail.id,
      originIcao: route.departureIcao,
      destinationIcao: route.arrivalIcao,
      alternateIcao: null,
      routeString: null,
      departureTime: createdAt + HOUR,
      distanceNm: distance,
      estimatedDurationMin: estimatedMinutes(distance, cruise),
      cruiseAltitudeFt: cruiseAltitudeFor(distance),
      cruiseSpeedKt: cruise,
      fuelLbs: Math.round(distance * 14 + 5000),
      payloadLbs: 150 * 225,
      cargoWeightLbs: 0,
      passengerCount: 150,
      cargoCategoryBreakdown: {},
      planningType: 'MANUAL',
      circuitId: null,
      circuitLegNumber: null,
      requiresLoadConfiguration: false,
      circuitLoadConfiguredAt: null,
      onboardFuelLbs: done ? Math.round(distance * 14 + 5000) : null,
      trackingState: done ? 'STOPPED' : 'NOT_STARTED',
      lastTrackingSeenAt: null,
      trackingStoppedAt: done ? createdAt + 3 * HOUR : null,
      flightId: done ? id.replace(/^fp-/, 'flight-') : null,
      pirepId: done ? id.replace(/^fp-/, 'pirep-') : null,
      atcComms: [],
      departureGate: null,
      arrivalGate: null,
      sayIntentionsStartedAt: null,
      cancelReason: null,
      createdAt,
      updatedAt: createdAt,
    };
  };

  for (let index = 0; index < counts.reports; index += 1) {
    // Six hours apart, oldest first: with 260 reports the first plan was created 65 days ago and
    // the last one six hours ago.
    const booking = plan(index, 'COMPLETED', now - (counts.reports - index) * 6 * HOUR);
    data.flightPlans.push(booking);
    // Landing rates lie between -60 and -459. Index 0 gives -60, index 1 gives -97 and index 11
    // gives -67, since 407 % 400 is 7. No rate repeats within 400 flights.
    const flight = completedFlightOf(booking, -(60 + ((index * 37) % 400)));
    data.flights.push(flight);
    // The test for PENDING comes first and wins where both match. Index 1 and 23 are rejected, but
    // 12 is pending although 12 % 11 is also 1.
    const reportStatus: PirepRecord['status'] =
      index % 3 === 0 ? 'PENDING' : index % 11 === 1 ? 'REJECTED' : 'ACCEPTED';
    // Reuses the id already stored on the plan, so the plan and its report point at each other.
    data.pireps.push({
      id: booking.pirepId!,
      flightId: flight.id,
      flightPlanId: booking.id,
      userId: booking.userId,
      airlineId,
      status: reportStatus,
      score: flight.score ?? 0,
      landingRateFpm: flight.landingRateFpm,
      submittedAt: flight.completedAt!,
    });
  }

  for (let index = 0; index < counts.bookings; index += 1) {
    // Departure is one hour after creation, so the newest booking departs exactly at the given
    // moment and the others before it.
    const booking = plan(index, 'BOOKED', now - (counts.bookings - index) * HOUR);
    // Replaces the pilot that plan chose. The owner gets the lowest indexes and so the oldest of
    // these bookings.
    if (index < counts.ownerBookings) booking.userId = airline.ownerUserId;
    data.flightPlans.push(booking);
  }

  // Has to run after the booking loop, or a tail just booked could be put up for sale. It covers
  // bookings that were in the data beforehand as well.
  const held = new Set(
    data.flightPlans.filter((entry) => entry.status === 'BOOKED').map((entry) => entry.aircraftId),
  );
  // With fewer free tails than the wanted count, all the free ones are listed and the number falls
  // short without an error.
  tails
    .filter((tail) => !held.has(tail.id))
    .slice(0, counts.listings)
    .forEach((tail, index) => {
      tail.status = 'FOR_SALE';
      // Prices rise by 25,000 per tail, so the third listing asks 18,050,000.
      Object.assign(tail, { marketplacePrice: 18_000_000 + index * 25_000 });
    });

  for (let index = 0; index < counts.ledgerEntries; index += 1) {
    const kind = LEDGER[index % LEDGER.length];
    // Amounts before the sign run from 100 to at most 9,099. Index 0 is ticket sales of 100 and
    // index 1 is fuel at -231.
    data.ledgerEntries.push({
      id: `ledger-${tag}-grown-${numbered(index, 4)}`,
      airlineId,
      category: kind.category,
      amountUsd: kind.sign * (100 + ((index * 131) % 9_000)),
      description: `${kind.description} ${numbered(index, 4)}`,
      flightId: null,
      flightPlanId: null,
      referenceId: null,
      createdAt: now - (counts.ledgerEntries - index) * 2 * HOUR,
    });
  }

  // Creates the list on the data when it is absent. The assignment evaluates to the array that the
  // data now holds, so pushing to log changes the platform data.
  const log = ((data as unknown as { activityLog?: ActivityRecord[] }).activityLog ??= []);
  for (let index = 0; index < counts.activity; index += 1) {
    const route = routes[index % routes.length];
    // Describes a change to a generated route and links to it by id, but leaves the route itself
    // as it is.
    log.push({
      id: `activity-${tag}-grown-${numbered(index, 4)}`,
      airlineId,
      occurredAt: now - (counts.activity - index) * HOUR,
      actorUserId: airline.ownerUserId,
      actorKind: 'person',
      category: ACTIVITY[index % ACTIVITY.length],
      summary: `Updated route ${airline.code}${route.flightNumber} (${numbered(index, 4)})`,
      changeSummary: 'Status changed',
      changes: [{ field: 'isActive', before: 'false', after: 'true' }],
      affectedUserId: null,
      record: { kind: 'route', id: route.id },
    });
  }

  for (let index = 0; index < counts.violations; index += 1) {
    const status = VIOLATION_STATUSES[index % VIOLATION_STATUSES.length];
    const detectedAt = now - (counts.violations - index) * 3 * HOUR;
    const type = VIOLATION_TYPES[index % VIOLATION_TYPES.length];
    // Details and period must fit the type: a first-flight deadline has no period, the others
    // carry year and month in UTC, cut from the ISO string. Only entries that are not open have
    // notes, a closer and a closing time, one hour after detection and so still in the past.
    data.ruleViolations.push({
      id: `violation-${tag}-grown-${numbered(index, 4)}`,
      airlineId,
      userId: pilots[index % pilots.length],
      type,
      status,
      period: type === 'FIRST_FLIGHT_DEADLINE' ? null : new Date(detectedAt).toISOString().slice(0, 7),
      firstDetectedAt: detectedAt,
      details:
        type === 'MONTHLY_MINIMUM'
          ? { flightsThisPeriod: 1, hoursThisPeriod: 1.5, thresholds: { minFlights: 4, minHours: 10 } }
          : type === 'AUTO_CANCEL_NO_SHOW'
            ? { autoCancelCount: 3 }
            : { deadlineDays: 30 },
      notes: status === 'OPEN' ? null : 'Reviewed with the pilot',
      closedBy: status === 'OPEN' ? null : airline.ownerUserId,
      closedAt: status === 'OPEN' ? null : detectedAt + HOUR,
    });
  }
}
