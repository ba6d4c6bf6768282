/*
 * Serves the HTTP routes through which an airline lists, edits, sells and removes the aircraft of
 * its fleet and decides which pilots and hubs have access to them. Each request passes the tenant
 * guard first; routes that change something then check permission and run their refusals before
 * they touch a record. What is known of a tail is split between its aircraft record and its
 * profile, so a change such as a sale has to update both. Changes are made in the shared in-memory
 * state and written by one save at the end, which is why a refusal belongs before the first
 * change.
 */
import { badRequest, conflict } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { csvLine } from '../http/csvCells';
import {
  iso,
  newId,
  numberField,
  oneOf,
  pageNumbers,
  slicePage,
  textMatches,
  wholeNumberField,
} from '../engagement/support';
import {
  fleetAircraft,
  fleetAircraftView,
  fleetAircraftViewFor,
  fleetStatsOf,
  MANUFACTURER_BUYBACK_SHARE,
  MARKETPLACE_MAXIMUM_SHARE,
  MARKETPLACE_MINIMUM_SHARE,
  ownAircraft,
  profileOf,
  typeOf,
  usedValueOf,
  hasNeverFlown,
} from '../fleetCare/fleetViews';
import { type AccessAssignmentRecord } from '../fleetCare/records';
import { addFleetAircraft } from '../fleetCare/newAircraft';
import { releaseFromAirline } from '../fleetCare/leavingFleet';
import { registrationTaken } from '../fleetCare/registrations';
import { isAircraftInTransit, TRANSIT_REMOVAL_REASON, TRANSIT_SALE_REASON } from '../fleetCare/transit';
import { FERRY_HOLD_REASON, openFerryListingOf, refuseFerryHeld } from '../fleetCare/ferryHold';
import {
  fleetSeenBy,
  fleetReadHubId,
  refuseAircraftOutsideHub,
  refuseHubOutsideScope,
} from '../fleetCare/fleetHubScope';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { type AircraftRecord, type AircraftStatus } from '../model';
import { settingsOf } from '../operations/booking';
import { creditAircraftSale } from '../airlineAdmin/economy';
import { findOr404, requireActiveAirline, requirePermission } from '../operations/access';
import { leaseDirectionOf, leasedInAircraftOf } from '../leasing/leaseDirection';
import { leasingOf } from '../leasing/leases';
import { compareListValues } from '../operations/listOrder';
import { stopInterruptedRetrofits } from '../cabinStudio/retrofitWork';
import { type PlatformRoutes } from './types';

type Query = { Querystring: Record<string, string | undefined> };
type AircraftParams = { Params: { aircraftId: string } };

/**
 * IN_FLIGHT and FOR_SALE are left out of what staff may set by hand. A tail becomes FOR_SALE
 * through the marketplace listing route, which stores a price and a listing date along with the
 * status.
 */
const SETTABLE_STATUSES = ['AVAILABLE', 'MAINTENANCE', 'GROUNDED', 'RETIRED'] as const;
/**
 * Apart from aircraftType and hub, which sortValue handles itself, each name here must be a plain
 * field of the fleet view, because sortValue reads it as view[sortBy].
 */
const SORTABLE = [
  'registration',
  'aircraftType',
  'hub',
  'location',
  'health',
  'status',
  'hoursFlown',
  'cyclesFlown',
] as const;
/**
 * The pattern has no room for lower case or inner spaces, so it is meant for text that
 * registrationOf has already trimmed and upper-cased.
 */
const REGISTRATION = /^[A-Z0-9-]{1,10}$/;
const REGISTRATION_RULE =
  'Registration must be 1-10 characters, uppercase letters, numbers, and hyphens only.';

/** Tails are stored upper-cased; a refusal names the rule so the editor can show it under the field. */
function registrationOf(raw: string): string {
  // For example ' n12-ab ' becomes 'N12-AB' and passes, while a blank string is trimmed to nothing
  // and refused, since the pattern needs at least one character.
  const wanted = raw.trim().toUpperCase();
  if (!REGISTRATION.test(wanted)) throw badRequest(REGISTRATION_RULE, 'REGISTRATION_INVALID');
  return wanted;
}

export const aircraftRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  // Each route below passes this hook, and the handlers then read the tenant from the request with
  // tenantOf.
  const inAirline = { preHandler: requireTenant(ctx) };

  // Returns a new array of the stored records themselves, so changing an element changes the
  // state. It matches on the owning airline, so the list route has to add leased-in tails
  // separately.
  const fleetOf = (airlineId: string) =>
    state.data.aircraft.filter((aircraft) => aircraft.airlineId === airlineId);
  // Names the hub permission beside the fleet-wide one, so routes that call this also call
  // refuseAircraftOutsideHub once they have found the tail. A new route using it needs that second
  // step too.
  const manage = (tenant: TenantScope) =>
    requirePermission(state, tenant, 'fleet.manage.all', 'fleet.manage.hub');
  // A flight plan holds the tail while it is BOOKED or IN_PROGRESS; plans in other states do not
  // count. The manufacturer quote calls this directly because it needs an answer and not an
  // exception.
  const busy = (aircraft: AircraftRecord) =>
    aircraft.status === 'IN_FLIGHT' ||
    state.data.flightPlans.some(
      (plan) =>
        plan.aircraftId === aircraft.id && (plan.status === 'BOOKED' || plan.status === 'IN_PROGRESS'),
    );
  // The ferry hold is tested first, so a tail that is both held for a ferry and booked is refused
  // with the ferry reason.
  const refuseBusy = (aircraft: AircraftRecord, action: string) => {
    refuseFerryHeld(state, aircraft, action);
    if (busy(aircraft)) throw conflict('This aircraft has an open booking or is flying.', 'AIRCRAFT_IN_USE');
  };
  /** A status set by staff; a tail leaving the for-sale state is taken off the used marketplace. */
  const setFleetStatus = (aircraft: AircraftRecord, status: AircraftStatus) => {
    // The asking price is kept on the profile and on the aircraft record, so both are cleared
    // together. Going from FOR_SALE to AVAILABLE, for instance, empties both prices and the
    // listing date.
    if (aircraft.status === 'FOR_SALE' && status !== 'FOR_SALE') {
      Object.assign(profileOf(state, aircraft), { marketplacePriceUsd: null, listedAt: null });
      aircraft.marketplacePrice = null;
    }
    // A status staff set now outlasts the one a check in progress would have gone back to.
    delete aircraft.returnsRetired;
    aircraft.status = status;
    // Runs after the assignment, so the record handed over already carries its new status.
    stopInterruptedRetrofits(state, aircraft);
  };
  /** The borrower flies the tail as it was leased: its name, hub, status and cabin stay until it is back. */
  const refuseLeasedChange = (aircraft: AircraftRecord, what: string) => {
    if (leaseDirectionOf(state, aircraft))
      throw conflict(`Return the lease before changing this aircraft's ${what}.`, 'AIRCRAFT_LEASED');
  };
  /**
   * A tail under lease, or offered for one, stays until the lease is returned or the offer
   * withdrawn: the borrower has paid for it, and an open offer would follow the tail to its buyer.
   */
  const leaseHoldOf = (aircraft: AircraftRecord, action: 'selling' | 'removing') => {
    // Returns the reason instead of throwing, so the quote can add it to a list while
    // refuseUnleasable turns it into a conflict. A running lease is reported ahead of an open
    // offer.
    if (leaseDirectionOf(state, aircraft))
      return { message: `Return the lease before ${action} this aircraft.`, code: 'AIRCRAFT_LEASED' };
    // The seeded offers exist before any lease page has been read.
    const offered = leasingOf(state).listings.some(
      (listing) => listing.aircraftId === aircraft.id && listing.status === 'OPEN',
    );
    return offered
      ? { message: `Withdraw the open lease offer before ${action} this aircraft.`, code: 'LEASE_OFFER_OPEN' }
      : null;
  };
  // The throwing form of leaseHoldOf, used by the two sale routes through refuseUnsellable and by
  // removal directly.
  const refuseUnleasable = (aircraft: AircraftRecord, action: 'selling' | 'removing') => {
    const hold = leaseHoldOf(aircraft, action);
    if (hold) throw conflict(hold.message, hold.code);
  };
  /** What keeps a tail from being sold, whoever buys it; the fleet editor shows the same reasons. */
  const refuseUnsellable = (aircraft: AircraftRecord, allowed: readonly AircraftStatus[], what: string) => {
    // Throws at once, so the order of the tests below decides which single reason the caller sees
    // when several apply.
    const refuse = (message: string, code: string) => {
      throw conflict(message, code);
    };
    if (profileOf(state, aircraft).isFlagship)
      refuse('Flagship aircraft cannot be sold.', 'AIRCRAFT_FLAGSHIP');
    refuseUnleasable(aircraft, 'selling');
    if (isAircraftInTransit(state, aircraft.id)) refuse(TRANSIT_SALE_REASON, 'AIRCRAFT_IN_TRANSIT');
    // Tested ahead of the general status rule so that a listed tail is told it is already listed.
    // Both callers pass a list without FOR_SALE, so without this test it would get the broader
    // message in what.
    if (aircraft.status === 'FOR_SALE' && !allowed.includes('FOR_SALE'))
      refuse('This aircraft is already listed for sale.', 'ALREADY_LISTED');
    if (!allowed.includes(aircraft.status)) refuse(what, 'AIRCRAFT_NOT_SELLABLE');
  };
  /** The lead tail must be one the airline keeps and flies; the fleet editor shows the same reasons. */
  const refuseFlagship = (tenant: TenantScope, aircraft: AircraftRecord) => {
    const refuse = (message: string, code: string) => {
      throw conflict(message, code);
    };
    // Naming the current flagship again is a conflict and not a silent success.
    if (profileOf(state, aircraft).isFlagship)
      refuse('This aircraft is already the current flagship.', 'ALREADY_FLAGSHIP');
    // Only these three statuses are refused, so a tail in MAINTENANCE, GROUNDED or IN_FLIGHT can
    // still become the flagship.
    if (
      aircraft.status === 'FOR_SALE' ||
      aircraft.status === 'RETIRED' ||
      aircraft.status === 'MANUFACTURER_RETURNED'
    )
      refuse('Flagship aircraft must be active and not for sale.', 'FLAGSHIP_NOT_ACTIVE');
    // The ownership test matters for the loop in the flagship route, which walks owned tails only.
    // A tail owned elsewhere would clear the flag on each owned one and set it on none.
    if (leaseDirectionOf(state, aircraft) || aircraft.airlineId !== tenant.airline.id)
      refuse('This aircraft cannot be assigned as flagship.', 'FLAGSHIP_LEASED');
  };
  // The airline is part of the match, so a hub of another airline gets the same not-found answer
  // as an unknown id.
  const hubOf = (tenant: TenantScope, hubId: string) =>
    findOr404(
      state.data.hubs.find((hub) => hub.id === hubId && hub.airlineId === tenant.airline.id),
      'Hub',
      'HUB_NOT_FOUND',
    );
  // Both values must be the boolean true. The string 'true', the number 1 or a missing field is
  // refused.
  const requireTwice = (first: unknown, second: unknown, what: string) => {
    if (first !== true || second !== true)
      throw badRequest(`Confirm the ${what} twice.`, 'CONFIRMATION_REQUIRED');
  };

  function addAircraft(
    tenant: TenantScope,
    aircraftTypeId: string,
    hubId: string | null,
    registration?: string,
  ) {
    // A given hub must belong to the airline, or hubOf answers not found. With no hub given, the
    // airline's first stored hub is used, and an airline without hubs adds the tail with null.
    const hub = hubId
      ? hubOf(tenant, hubId)
      : state.data.hubs.find((candidate) => candidate.airlineId === tenant.airline.id);
    return addFleetAircraft(state, ctx.now(), tenant.airline.id, aircraftTypeId, hub ?? null, registration);
  }

  app.get<Query>('/aircraft', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const { query } = request;
    const { page, limit } = pageNumbers(query, 25);
    // An unknown sortBy falls back to registration instead of being refused, and any sortOrder
    // other than 'desc' sorts ascending.
    const sortBy = SORTABLE.find((key) => key === query.sortBy) ?? 'registration';
    const direction = query.sortOrder === 'desc' ? -1 : 1;
    // Null means no hub limit: the hub filter below then lets each view through, and the figures
    // count the whole fleet.
    const hubId = fleetReadHubId(state, tenant, query.hubId);
    const leasedIn = leasedInAircraftOf(state, tenant.airline.id);
    const fleet = [...fleetOf(tenant.airline.id), ...leasedIn];
    // The type and hub are objects on the view, so they are sorted by name and ICAO code. A
    // missing one becomes an empty string, which keeps the word 'undefined' out of the comparison.
    const sortValue = (view: ReturnType<typeof fleetAircraftViewFor>): unknown => {
      if (sortBy === 'aircraftType') return view.aircraftType?.name ?? '';
      if (sortBy === 'hub') return view.hub?.icao ?? '';
      return view[sortBy];
    };
    // Views are built before filtering because the filters and the sort read view fields, such as
    // the type name. The status filter upper-cases the query, so 'available' finds AVAILABLE.
    const views = fleet
      .map((aircraft) => fleetAircraftViewFor(state, tenant, aircraft))
      .filter((view) => !query.status || view.status === query.status.toUpperCase())
      .filter((view) => !hubId || view.hubId === hubId)
      .filter((view) => !query.aircraftTypeId || view.aircraftTypeId === query.aircraftTypeId)
      .filter((view) => textMatches(query.search, view.registration, view.aircraftType?.name, view.location))
      .sort((a, b) => {
        const left = sortValue(a);
        const right = sortValue(b);
        // Two numbers are subtracted, so 900 hours sort before 1200; any other pair is compared as
        // text. Multiplying by a direction of -1 reverses the result for a descending list.
        const order =
          typeof left === 'number' && typeof right === 'number'
            ? left - right
            : compareListValues(String(left), String(right));
        return order * direction;
      });
    // Paging comes last, so a page is cut from the filtered and sorted list. Whatever slicePage
    // returns besides the items is sent as meta.
    const { items, ...meta } = slicePage(views, page, limit);
    return {
      data: items,
      meta,
      // The figures count what this read may list: a fleet admin's whole fleet whatever the filters.
      stats: fleetStatsOf(
        state,
        hubId === null ? fleet : fleetSeenBy(state, tenant, fleet),
        tenant.airline.id,
      ),
      maintenanceEnforced: settingsOf(state, tenant.airline.id).maintenanceEnforced,
    };
  });

  app.get('/fleet/stats', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // Starts from owned tails only; unlike the figures of the list route, leased-in tails are not
    // added.
    return fleetStatsOf(state, fleetSeenBy(state, tenant, fleetOf(tenant.airline.id)), tenant.airline.id);
  });

  app.get<Query>('/aircraft/export', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    // A missing format counts as csv; any other value is refused before rows are built.
    if ((request.query.format ?? 'csv') !== 'csv') throw badRequest(['format must be csv']);
    const rows = fleetOf(tenant.airline.id)
      .map((aircraft) => fleetAircraftView(state, aircraft))
      .filter((view) => !request.query.status || view.status === request.query.status.toUpperCase())
      .map((view) =>
        csvLine([
          view.registration,
          view.aircraftType?.icaoCode ?? '',
          view.status,
          view.location,
          view.hub?.icao ?? '',
          view.hoursFlown,
          view.cyclesFlown,
        ]),
      );
    reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${tenant.airline.code.toLowerCase()}-fleet.csv"`);
    // The header names must stay in the same order as the cells passed to csvLine above. A fleet
    // with no matching tails still yields the header line and a final line break.
    return ['registration,type,status,location,hub,hoursFlown,cyclesFlown', ...rows].join('\n') + '\n';
  });

  app.post('/aircraft', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'fleet.manage.all');
    requireActiveAirline(tenant);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const aircraftTypeId = checks.text('aircraftTypeId', { max: 200 });
    const registration = checks.text('registration', { optional: true, max: 40 });
    const hubId = checks.text('hubId', { optional: true, max: 200 });
    checks.done();
    if (!typeOf(state, aircraftTypeId as string)) throw badRequest(['aircraftTypeId is unknown']);
    // A blank registration counts as none given here, whereas the edit route passes any
    // registration it receives to registrationOf, which refuses a blank one.
    const wanted = registration?.trim() ? registrationOf(registration) : undefined;
    // The check uses the normalised form, so asking for 'ab-1' collides with a stored 'AB-1'.
    if (wanted && registrationTaken(state, wanted)) {
      throw conflict(`Registration ${wanted} is already in use.`, 'REGISTRATION_TAKEN');
    }
    const aircraft = addAircraft(tenant, aircraftTypeId as string, hubId ?? null, wanted || undefined);
    await state.save();
    reply.code(201);
    return fleetAircraftView(state, aircraft);
  });

  app.post('/aircraft/sell/manufacturer-quote', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const checks = new FieldChecks(requireObjectBody(request.body));
    const aircraftId = checks.text('aircraftId', { max: 200 });
    checks.done();
    const aircraft = ownAircraft(state, tenant, aircraftId as string);
    // The sale route works out its payout with the same formula, so the two must change together
    // or the quote will differ from what is credited.
    const amountUsd = tenant.airline.economyDisabled
      ? 0
      : Math.round(usedValueOf(state, aircraft) * MANUFACTURER_BUYBACK_SHARE);
    const leaseHold = leaseHoldOf(aircraft, 'selling');
    // Gathers each reason that applies, where the sale route stops at the first. A grounded
    // flagship with an open booking gets two entries and eligible false. The conditions repeat
    // those of refuseBusy and refuseUnsellable, so a new rule there needs an entry here.
    const reasons = [
      ...(['AVAILABLE', 'GROUNDED', 'RETIRED'].includes(aircraft.status)
        ? []
        : ['Only available, grounded, or retired aircraft can be returned.']),
      ...(busy(aircraft) ? ['This aircraft has an open booking or is flying.'] : []),
      ...(openFerryListingOf(state, aircraft.id) ? [FERRY_HOLD_REASON] : []),
      ...(isAircraftInTransit(state, aircraft.id) ? [TRANSIT_SALE_REASON] : []),
      ...(leaseHold ? [leaseHold.message] : []),
      ...(profileOf(state, aircraft).isFlagship ? ['Flagship aircraft cannot be sold.'] : []),
    ];
    // The amount is given even when the tail is not eligible; callers have to look at eligible and
    // reasons.
    return {
      aircraftId: aircraft.id,
      amountUsd,
      payout: amountUsd,
      eligible: reasons.length === 0,
      reasons,
      health: aircraft.healthPercent,
      isLegacy: false,
      isUnused: hasNeverFlown(aircraft),
      isOriginallyFree: false,
      refundsFreeSlot: false,
      currency: 'USD',
    };
  });

  app.post('/aircraft/marketplace/listing-quote', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const checks = new FieldChecks(requireObjectBody(request.body));
    const aircraftId = checks.text('aircraftId', { max: 200 });
    checks.done();
    // The minimum is rounded as in the listing route, so a price equal to the quoted minimum
    // passes that comparison as long as the used value has not changed in between.
    const value = usedValueOf(state, ownAircraft(state, tenant, aircraftId as string));
    return {
      aircraftId,
      estimatedMarketValue: value,
      wholesaleValue: Math.round(value * MANUFACTURER_BUYBACK_SHARE),
      minimumPrice: Math.round(value * MARKETPLACE_MINIMUM_SHARE),
      suggestedPrice: value,
      maximumPrice: Math.round(value * MARKETPLACE_MAXIMUM_SHARE),
      currency: 'USD',
    };
  });

  // Looks the tail up with fleetAircraft and not ownAircraft, as the flagship route does, so a
  // borrowed tail can be opened too.
  app.get<AircraftParams>('/aircraft/:aircraftId', inAirline, async (request) =>
    fleetAircraftViewFor(
      state,
      tenantOf(request),
      fleetAircraft(state, tenantOf(request), request.params.aircraftId),
    ),
  );

  app.put<AircraftParams>('/aircraft/:aircraftId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    manage(tenant);
    const aircraft = ownAircraft(state, tenant, request.params.aircraftId);
    refuseAircraftOutsideHub(state, tenant, aircraft);
    const body = requireObjectBody(request.body);
    // A null hubId takes the tail off its hub, while a missing one leaves the hub alone. The
    // checks below treat hubId as text, so the null is swapped for undefined first and remembered
    // here.
    const clearsHub = body.hubId === null;
    const checks = new FieldChecks(clearsHub ? { ...body, hubId: undefined } : body);
    checks.onlyKnown(['registration', 'hubId', 'status', 'seatsY', 'seatsJ', 'seatsF', 'installedSeats']);
    const registration = checks.text('registration', { optional: true, max: 40 });
    const hubId = checks.text('hubId', { optional: true, max: 200 });
    const status = oneOf(checks, body, 'status', SETTABLE_STATUSES, true);
    // The order of the keys matters: the values are unpacked by position below and compared by
    // index with currentSeats.
    const seats = (['seatsY', 'seatsJ', 'seatsF'] as const).map((key) =>
      wholeNumberField(checks, body, key, { optional: true, max: 1000 }),
    );
    wholeNumberField(checks, body, 'installedSeats', { optional: true, max: 1000 });
    checks.done();
    const profile = profileOf(state, aircraft);
    const refuseLeased = (what: string) => refuseLeasedChange(aircraft, what);
    // Compares the hub the tail would end up with against the present one. Sending the same hub
    // again is therefore accepted for a leased tail, and only a real move is refused.
    if ((clearsHub ? null : (hubId ?? profile.hubId)) !== profile.hubId) refuseLeased('hub');
    // Every check comes before the first change: a refused edit must leave nothing half done for
    // the next save to write.
    const wanted = registration === undefined ? undefined : registrationOf(registration);
    if (wanted !== undefined) {
      if (wanted !== aircraft.registration) refuseLeased('registration');
      // The tail itself is passed along so that sending its current registration back does not
      // clash with its own record.
      if (registrationTaken(state, wanted, aircraft)) {
        throw conflict(`Registration ${wanted} is already in use.`, 'REGISTRATION_TAKEN');
      }
    }
    // The new hub is only held here; the profile is written after the seat check has passed.
    let nextHubId = profile.hubId;
    if (clearsHub) {
      refuseHubOutsideScope(state, tenant, null);
      nextHubId = null;
    } else if (hubId !== undefined) {
      refuseHubOutsideScope(state, tenant, hubId);
      nextHubId = hubOf(tenant, hubId).id;
    }
    // Sending back the status the tail already has skips the lease and booking refusals, so a form
    // that posts all its fields can still change something else.
    const changesStatus = status !== undefined && status !== aircraft.status;
    if (changesStatus) {
      refuseLeased('status');
      refuseBusy(aircraft, 'changing its status');
    }
    const [seatsY, seatsJ, seatsF] = seats;
    const currentSeats = [profile.seatsY, profile.seatsJ, profile.seatsF];
    // Unchanged seat numbers are let through, so a leased tail is refused only when a cabin figure
    // really differs.
    if (seats.some((value, index) => value !== undefined && value !== currentSeats[index]))
      refuseLeased('seats');
    const type = typeOf(state, aircraft.aircraftTypeId);
    // Cabins not sent keep their present seats. With 150/12/0 stored and seatsY 160 sent, the
    // total is 160 + 12 + 0 = 172.
    const total = (seatsY ?? profile.seatsY) + (seatsJ ?? profile.seatsJ) + (seatsF ?? profile.seatsF);
    // maxSeats is the limit where the type has one, otherwise seats; a total equal to the limit
    // passes. An unknown type, or one with no seats, is not limited here.
    if (type && type.seats > 0 && total > (type.maxSeats ?? type.seats)) {
      throw badRequest([`The cabin holds at most ${type.maxSeats ?? type.seats} seats`]);
    }
    if (wanted !== undefined) aircraft.registration = wanted;
    profile.hubId = nextHubId;
    if (changesStatus && status !== undefined) setFleetStatus(aircraft, status);
    if (seatsY !== undefined) profile.seatsY = seatsY;
    if (seatsJ !== undefined) profile.seatsJ = seatsJ;
    if (seatsF !== undefined) profile.seatsF = seatsF;
    await state.save();
    return fleetAircraftView(state, aircraft);
  });

  app.patch<AircraftParams>('/aircraft/:aircraftId/status', inAirline, async (request) => {
    const tenant = tenantOf(request);
    manage(tenant);
    const aircraft = ownAircraft(state, tenant, request.params.aircraftId);
    refuseAircraftOutsideHub(state, tenant, aircraft);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const status = oneOf<AircraftStatus>(checks, body, 'status', SETTABLE_STATUSES);
    checks.done();
    // Sending the current status skips both refusals, yet setFleetStatus still runs below, unlike
    // in the edit route. That drops returnsRetired, so the repeated status counts as newly set.
    if (status !== aircraft.status) {
      refuseLeasedChange(aircraft, 'status');
      refuseBusy(aircraft, 'changing its status');
    }
    setFleetStatus(aircraft, status as AircraftStatus);
    await state.save();
    return fleetAircraftView(state, aircraft);
  });

  app.post<AircraftParams>('/aircraft/:aircraftId/flagship', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'fleet.manage.all');
    // A borrowed tail is refused, not hidden: the airline sees it in its fleet.
    const aircraft = fleetAircraft(state, tenant, request.params.aircraftId);
    refuseFlagship(tenant, aircraft);
    // One pass sets the flag on the chosen tail and clears it on the others, so two owned tails
    // cannot both keep it. The comparison is by object identity and relies on fleetAircraft
    // returning the stored record; a copy would clear every flag.
    for (const other of fleetOf(tenant.airline.id)) profileOf(state, other).isFlagship = other === aircraft;
    await state.save();
    return { success: true, flagshipAircraftId: aircraft.id };
  });

  app.post<AircraftParams>('/aircraft/:aircraftId/sell/manufacturer', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'fleet.manage.all');
    const aircraft = ownAircraft(state, tenant, request.params.aircraftId);
    const body = requireObjectBody(request.body);
    requireTwice(body.confirmSell, body.confirmSellAgain, 'sale');
    // Checked before the sale rules, so a booked flagship is refused for its booking first.
    refuseBusy(aircraft, 'returning it to the manufacturer');
    refuseUnsellable(
      aircraft,
      ['AVAILABLE', 'GROUNDED', 'RETIRED'],
      'Only available, grounded, or retired aircraft can be returned.',
    );
    // With the economy off the sale still goes through, and a credit of 0 is passed on below.
    const amountUsd = tenant.airline.economyDisabled
      ? 0
      : Math.round(usedValueOf(state, aircraft) * MANUFACTURER_BUYBACK_SHARE);
    creditAircraftSale(
      state,
      tenant.airline.id,
      amountUsd,
      aircraft,
      `Manufacturer buy-back of ${aircraft.registration}`,
      ctx.now(),
    );
    // Called while airlineId still names the seller. Clearing the owner first would hand over a
    // tail that belongs to no airline.
    releaseFromAirline(state, aircraft, ctx.now());
    // The tail leaves the fleet but stays on record for past flights and reports.
    aircraft.airlineId = null;
    aircraft.status = 'RETIRED';
    Object.assign(profileOf(state, aircraft), {
      hubId: null,
      isFlagship: false,
      marketplacePriceUsd: null,
      listedAt: null,
    });
    await state.save();
    return { success: true, aircraftId: aircraft.id, amountUsd };
  });

  app.post<AircraftParams>('/aircraft/:aircraftId/marketplace/list', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'fleet.manage.all');
    const aircraft = ownAircraft(state, tenant, request.params.aircraftId);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const price = numberField(checks, body, 'price', { min: 1, max: 10_000_000_000 });
    checks.done();
    const value = usedValueOf(state, aircraft);
    const minimum = Math.round(value * MARKETPLACE_MINIMUM_SHARE);
    // The price is compared before it is rounded: with a minimum of 1000, an offer of 999.6 is
    // refused although it would round to 1000.
    if ((price as number) < minimum) {
      throw badRequest(`The asking price must be at least ${minimum} USD.`, 'PRICE_TOO_LOW');
    }
    if (tenant.airline.economyDisabled)
      throw conflict('Used marketplace listings are disabled while economy is off.', 'ECONOMY_DISABLED');
    refuseBusy(aircraft, 'listing it for sale');
    // GROUNDED is accepted for a buy-back but not here. A listed tail cannot be listed again, so
    // changing its price means setting another status first, which clears the old listing.
    refuseUnsellable(
      aircraft,
      ['AVAILABLE', 'RETIRED'],
      'Only available or retired aircraft can be listed for sale.',
    );
    const profile = profileOf(state, aircraft);
    // Stored in whole dollars, so 1250000.5 becomes 1250001; the answer returns this rounded
    // figure.
    profile.marketplacePriceUsd = Math.round(price as number);
    profile.listedAt = ctx.now();
    // A seeded asking price on the record would otherwise outlive the one asked now.
    aircraft.marketplacePrice = profile.marketplacePriceUsd;
    // A listed tail stands for sale: no booking takes it until it is sold or taken off the market.
    aircraft.status = 'FOR_SALE';
    await state.save();
    return {
      success: true,
      aircraftId: aircraft.id,
      price: profile.marketplacePriceUsd,
      listedAt: iso(profile.listedAt),
    };
  });

  app.delete<AircraftParams>('/aircraft/:aircraftId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'fleet.manage.all');
    const aircraft = ownAircraft(state, tenant, request.params.aircraftId);
    // Removal is the sale dialog's other way out, and the lead tail is not sold.
    if (profileOf(state, aircraft).isFlagship)
      throw conflict('Flagship aircraft cannot be removed.', 'AIRCRAFT_FLAGSHIP');
    refuseBusy(aircraft, 'removing it');
    if (isAircraftInTransit(state, aircraft.id))
      throw conflict(TRANSIT_REMOVAL_REASON, 'AIRCRAFT_IN_TRANSIT');
    refuseUnleasable(aircraft, 'removing');
    releaseFromAirline(state, aircraft, ctx.now());
    // Puts a new array in place of the old one, so code must read state.data.aircraft afresh, as
    // fleetOf does, and not hold on to an earlier reference.
    state.data.aircraft = state.data.aircraft.filter((candidate) => candidate !== aircraft);
    // Out of the fleet, yet the flights and bookings it served still name it in logbooks and reviews.
    const named = (record: { aircraftId: string | null }) => record.aircraftId === aircraft.id;
    // A tail that no flight, flight plan or circuit names is dropped altogether; one reference in
    // any of the three is enough to keep its record.
    if (
      state.data.flights.some(named) ||
      state.data.flightPlans.some(named) ||
      state.data.circuits.some(named)
    )
      state.data.removedAircraft.push(aircraft);
    // The profile goes even when the aircraft record is kept as removed. A buy-back differs: it
    // leaves the record in place and resets the profile.
    state.data.aircraftProfiles = state.data.aircraftProfiles.filter(
      (profile) => profile.aircraftId !== aircraft.id,
    );
    await state.save();
    return { success: true };
  });

  const assignmentView = (assignment: AccessAssignmentRecord) => {
    // Looked up when the view is built, so a renamed hub shows its present name. A target that no
    // longer exists gives null names instead of an error.
    const hub =
      assignment.targetType === 'HUB'
        ? state.data.hubs.find((candidate) => candidate.id === assignment.targetId)
        : undefined;
    // The spread comes first so that the formatted createdAt replaces the stored one. The answer
    // carries hub fields or pilot fields depending on targetType, not both.
    return {
      ...assignment,
      createdAt: iso(assignment.createdAt),
      targetName:
        assignment.targetType === 'HUB'
          ? (hub?.name ?? null)
          : (state.userById(assignment.targetId)?.displayName ?? null),
      ...(assignment.targetType === 'HUB'
        ? { hubId: assignment.targetId, hubIcao: hub?.icao ?? null }
        : {
            pilotId: assignment.targetId,
            pilotDisplayName: state.userById(assignment.targetId)?.displayName ?? null,
          }),
    };
  };

  app.get<AircraftParams>('/aircraft/:aircraftId/access-assignments', inAirline, async (request) => {
    const aircraft = ownAircraft(state, tenantOf(request), request.params.aircraftId);
    return state.data.aircraftAccessAssignments
      .filter((assignment) => assignment.aircraftId === aircraft.id)
      .map(assignmentView);
  });

  app.post<AircraftParams>('/aircraft/:aircraftId/access-assignments', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    manage(tenant);
    const aircraft = ownAircraft(state, tenant, request.params.aircraftId);
    refuseAircraftOutsideHub(state, tenant, aircraft);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const targetType = oneOf(checks, body, 'targetType', ['PILOT', 'HUB'] as const);
    const targetId = checks.text('targetId', { max: 200 });
    checks.done();
    // hubOf is called only for its refusal, and its result is dropped. A pilot must instead have a
    // membership in this airline.
    if (targetType === 'HUB') hubOf(tenant, targetId as string);
    else if (!state.membershipOf(targetId as string, tenant.airline.id)) {
      throw badRequest('The pilot is not a member of this airline.', 'PILOT_NOT_MEMBER');
    }
    // All three fields must match, so the same pilot or hub can be given access to several
    // aircraft, and one aircraft can have several targets.
    const duplicate = state.data.aircraftAccessAssignments.some(
      (assignment) =>
        assignment.aircraftId === aircraft.id &&
        assignment.targetType === targetType &&
        assignment.targetId === targetId,
    );
    if (duplicate) throw conflict('This access is already assigned.', 'ASSIGNMENT_EXISTS');
    const assignment: AccessAssignmentRecord = {
      id: newId('access'),
      aircraftId: aircraft.id,
      targetType: targetType as AccessAssignmentRecord['targetType'],
      targetId: targetId as string,
      createdAt: ctx.now(),
    };
    state.data.aircraftAccessAssignments.push(assignment);
    await state.save();
    reply.code(201);
    return assignmentView(assignment);
  });

  app.delete<{ Params: { aircraftId: string; assignmentId: string } }>(
    '/aircraft/:aircraftId/access-assignments/:assignmentId',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      manage(tenant);
      const aircraft = ownAircraft(state, tenant, request.params.aircraftId);
      refuseAircraftOutsideHub(state, tenant, aircraft);
      // The assignment must belong to the tail in the path. The hub check above covered that tail
      // only, so matching on the id alone would allow removing access to an aircraft in another
      // hub.
      const assignment = findOr404(
        state.data.aircraftAccessAssignments.find(
          (candidate) => candidate.id === request.params.assignmentId && candidate.aircraftId === aircraft.id,
        ),
        'Assignment',
        'ASSIGNMENT_NOT_FOUND',
      );
      state.data.aircraftAccessAssignments = state.data.aircraftAccessAssignments.filter(
        (candidate) => candidate !== assignment,
      );
      await state.save();
      return { success: true };
    },
  );
};
