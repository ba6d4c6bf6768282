/*
 * Registers the endpoints through which an airline offers an aircraft for lease and an airline or
 * a pilot borrows it. One helper registers the shared endpoints twice and turns each request into
 * a lease party, so a handler works the same for both kinds; offering and withdrawing exist for
 * airlines alone. An offer starts OPEN and ends as LEASED, when acceptance adds an ACTIVE
 * agreement, or as WITHDRAWN. Handlers that change something run their checks first, then alter
 * the shared leasing data in memory, save it, and only then send any notice.
 */
import { type FastifyRequest } from 'fastify';
import { badRequest, conflict, forbidden } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { newId, wholeNumberField } from '../engagement/support';
import { ownAircraft } from '../fleetCare/fleetViews';
import { refuseFerryHeld } from '../fleetCare/ferryHold';
import { authOf, requireTenant, requireUser, tenantOf, type TenantScope } from '../http/guards';
import { findOr404, requireActiveAirline, requirePermission } from '../operations/access';
import {
  agreementView,
  aircraftOf,
  DAY_MS,
  handoverOf,
  isBorrower,
  leasingOf,
  listingView,
  liveAgreementOf,
  MARKET_PAGE_SIZE,
  partyKey,
  quoteOf,
  requireOpen,
  type LeaseParty,
} from '../leasing/leases';
import { type LeaseListingRecord } from '../leasing/records';
import { announceLeaseChange, announceMaintenanceRequest } from '../leasing/leaseNotices';
import { beginReturn } from '../leasing/lifecycle';
import { charge } from '../leasing/settlement';
import { type PlatformRoutes } from './types';

/**
 * Parameter names are not typed, so the compiler does not catch a misspelt one; the lookup then
 * finds no record and answers 404.
 */
type Params = { Params: Record<string, string>; Querystring: Record<string, string | undefined> };

/** Maintenance requests of one party for one offer count once a day. */
const REQUEST_REPEAT_MS = DAY_MS;

/**
 * Leasing, airline-scoped under /aircraft-leases and account-level under /personal/aircraft-leases.
 * The platform settles the money; the borrower pays fee and deposit at acceptance.
 */
export const aircraftLeaseRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };
  const signedIn = { preHandler: requireUser(ctx) };

  // Building the party is also the permission check, so no handler registered through `both` runs
  // for an airline member without it, the reading ones included.
  const airlineParty = (request: FastifyRequest): LeaseParty => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'fleet.manage.all');
    return { kind: 'airline', airlineId: tenant.airline.id };
  };
  // The borrower comes from the signed-in user, not from the request, so a pilot can act only in
  // his own name.
  const personalParty = (request: FastifyRequest): LeaseParty => ({
    kind: 'personal',
    userId: authOf(request).user.id,
  });

  /** Registers one endpoint for airlines and, under /personal, for pilots leasing for themselves. */
  function both(
    method: 'get' | 'post',
    path: string,
    handler: (party: LeaseParty, request: FastifyRequest<Params>) => Promise<unknown>,
  ) {
    // The party is worked out at each request, before the handler is called; a refusal there means
    // the handler never starts.
    app[method]<Params>(`/aircraft-leases${path}`, inAirline, (request) =>
      handler(airlineParty(request), request),
    );
    app[method]<Params>(`/personal/aircraft-leases${path}`, signedIn, (request) =>
      handler(personalParty(request), request),
    );
  }

  // Finds offers of any status, so a leased or withdrawn one does not give 404 here. Callers that
  // need a live offer must call requireOpen next.
  const listingOf = (id: string | undefined) =>
    findOr404(
      leasingOf(state).listings.find((listing) => listing.id === id),
      'Lease offer',
      'LEASE_OFFER_NOT_FOUND',
    );

  /** An archived airline changes nothing, and one without an economy neither leases nor lends. */
  const requireTradingAirline = (tenant: TenantScope, what: string) => {
    requireActiveAirline(tenant);
    if (tenant.airline.economyDisabled)
      throw conflict(`The airline economy is disabled; aircraft cannot be ${what}.`, 'ECONOMY_DISABLED');
  };

  // False for every personal party, because an offer is owned by an airline. A pilot who belongs
  // to the owning airline is therefore not treated as the owner when leasing for himself.
  const ownedBy = (listing: LeaseListingRecord, party: LeaseParty) =>
    party.kind === 'airline' && listing.ownerAirlineId === party.airlineId;

  // An airline sees agreements from both sides, as borrower and as owner, while a pilot sees only
  // what he borrows. Agreements are listed whatever their state.
  both('get', '', async (party) => {
    const data = leasingOf(state);
    const now = ctx.now();
    const leases = data.agreements
      .filter(
        (agreement) =>
          isBorrower(agreement, party) ||
          (party.kind === 'airline' && agreement.ownerAirlineId === party.airlineId),
      )
      .map((agreement) => agreementView(state, agreement, now));
    // An accepted offer drops out here because its status is no longer OPEN; it shows up through
    // its agreement instead.
    const listings =
      party.kind === 'airline'
        ? data.listings
            .filter((listing) => listing.status === 'OPEN' && listing.ownerAirlineId === party.airlineId)
            .map((listing) => listingView(state, listing))
        : [];
    return { leases, listings };
  });

  both('get', '/market', async (party, request) => {
    const raw = request.query.offset ?? '0';
    const offset = Number(raw);
    // The pattern refuses text that Number would accept, such as "1e3" or "-5". The safe-integer
    // test refuses digit strings too long to be held exactly.
    if (!/^\d+$/.test(raw) || !Number.isSafeInteger(offset))
      throw badRequest('offset must be a whole number of 0 or more');
    // The filter makes a new array, so sorting does not reorder the stored offers. The id breaks
    // ties between equal creation times, which keeps the order the same from one page request to
    // the next.
    const open = leasingOf(state)
      .listings.filter((listing) => listing.status === 'OPEN' && !ownedBy(listing, party))
      .sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id));
    const items = open.slice(offset, offset + MARKET_PAGE_SIZE).map((listing) => listingView(state, listing));
    // With a page size of 20 and 40 open offers, offset 20 gives next = 40; 40 < 40 is false, so
    // nextOffset is left out and the client knows it has the last page. An offset beyond the end
    // gives an empty page in the same way.
    const next = offset + MARKET_PAGE_SIZE;
    return next < open.length ? { items, nextOffset: next } : { items };
  });

  // Changes nothing. The version and totalCents of this quote are what the client must send back
  // to accept the offer.
  both('get', '/listings/:id/quote', async (party, request) => {
    const listing = listingOf(request.params.id);
    requireOpen(listing);
    if (ownedBy(listing, party)) throw badRequest('You cannot lease your own aircraft.', 'OWN_LISTING');
    return quoteOf(state, listing, party);
  });

  // Every check stands before the charge, so a refused acceptance leaves the money, the offer and
  // the agreements as they were.
  both('post', '/listings/:id/accept', async (party, request) => {
    // A missing body counts as an empty object, and the comparison with the quote then refuses it
    // because it carries no version.
    const body = requireObjectBody(request.body ?? {});
    const listing = listingOf(request.params.id);
    requireOpen(listing);
    if (ownedBy(listing, party)) throw badRequest('You cannot lease your own aircraft.', 'OWN_LISTING');
    if (party.kind === 'airline') requireTradingAirline(tenantOf(request), 'leased');
    // Worked out again from the current data; the client's figures are only compared with it and
    // are never charged.
    const quote = quoteOf(state, listing, party);
    const managed = body.personalManagedAtHandover;
    // Both version and total must match: a body with version 1 is refused once the offer stands at
    // version 2, even if the total is unchanged. The managed flag is compared only when the client
    // sends it.
    if (
      body.version !== quote.version ||
      body.totalCents !== quote.totalCents ||
      (managed !== undefined && managed !== quote.personalManagedAtHandover)
    )
      throw conflict('The lease terms have changed. Review the offer again.', 'LEASE_TERMS_CHANGED');
    const handover = handoverOf(state, listing);
    if (!handover.available)
      throw conflict(handover.reason ?? 'This aircraft cannot be handed over now.', 'LEASE_HANDOVER_BLOCKED');
    // Offers and agreements are separate records, so an OPEN offer alone does not prove that the
    // aircraft is free.
    if (liveAgreementOf(state, listing.aircraftId))
      throw conflict('This aircraft is already leased.', 'AIRCRAFT_ALREADY_LEASED');
    // One reading of the clock serves the charge, the start, the end and the returned view, so
    // they cannot disagree.
    const now = ctx.now();
    const registration = aircraftOf(state, listing.aircraftId)?.registration ?? 'aircraft';
    // Comes before the offer and the agreement are touched: if the charge throws, neither has
    // changed.
    charge(state, party, quote.totalCents, `Aircraft lease ${registration}`, now);
    listing.status = 'LEASED';
    listing.version += 1;
    // Exactly one of the two borrower ids is set and the other is null. The terms are copied from
    // the offer and the quote, and the end is counted from acceptance: a 3-day lease ends at now +
    // 3 * DAY_MS. The paid and refunded amounts start at 0.
    const agreement = {
      id: newId('lease'),
      listingId: listing.id,
      aircraftId: listing.aircraftId,
      ownerAirlineId: listing.ownerAirlineId,
      borrowerAirlineId: party.kind === 'airline' ? party.airlineId : null,
      borrowerUserId: party.kind === 'personal' ? party.userId : null,
      state: 'ACTIVE' as const,
      startsAt: now,
      endsAt: now + listing.durationDays * DAY_MS,
      returnAirportIcao: listing.returnAirportIcao,
      feeCents: quote.payableFeeCents,
      depositCents: quote.depositCents,
      refundedDepositCents: 0,
      ownerDepositCents: 0,
      paidFeeCents: 0,
      closesAt: null,
    };
    leasingOf(state).agreements.push(agreement);
    await state.save();
    await announceLeaseChange(ctx, { agreement, event: 'LEASED', cancelledPlans: [] });
    return agreementView(state, agreement, now);
  });

  both('post', '/listings/:id/maintenance-request', async (party, request) => {
    const listing = listingOf(request.params.id);
    requireOpen(listing);
    if (!handoverOf(state, listing).maintenanceRequired)
      throw badRequest('This aircraft does not need maintenance before handover.', 'MAINTENANCE_NOT_NEEDED');
    const requester = partyKey(party);
    const now = ctx.now();
    const requests = leasingOf(state).maintenanceRequests;
    // The limit holds for one party and one offer together, so the same party may still ask about
    // another offer. The comparison is strict: a request exactly REQUEST_REPEAT_MS old no longer
    // blocks a new one.
    const recent = requests.some(
      (entry) =>
        entry.listingId === listing.id && entry.requester === requester && now - entry.at < REQUEST_REPEAT_MS,
    );
    // A repeat is a normal answer and not an error; nothing is stored and nobody is notified.
    if (recent) return { sent: false };
    requests.push({ listingId: listing.id, requester, at: now });
    await state.save();
    const requesterName =
      party.kind === 'airline'
        ? (state.airlineById(party.airlineId)?.name ?? 'An airline')
        : (state.userById(party.userId)?.displayName ?? 'A pilot');
    await announceMaintenanceRequest(ctx, listing, requesterName);
    return { sent: true };
  });

  both('post', '/:id/return', async (party, request) => {
    const agreement = findOr404(
      leasingOf(state).agreements.find((candidate) => candidate.id === request.params.id),
      'Lease',
      'LEASE_NOT_FOUND',
    );
    // The owning airline sees the agreement in its own list, yet it is refused here unless it is
    // also the borrower.
    if (!isBorrower(agreement, party))
      throw forbidden('Only the borrower can return this aircraft.', 'NOT_BORROWER');
    if (agreement.state !== 'ACTIVE')
      throw conflict('This lease is already being returned.', 'LEASE_NOT_ACTIVE');
    const now = ctx.now();
    // The cancelled plans are kept for the notice below.
    const cancelledPlans = beginReturn(state, agreement, now, now);
    await state.save();
    await announceLeaseChange(ctx, { agreement, event: 'RETURNED', cancelledPlans });
    return agreementView(state, agreement, now);
  });

  // Registered directly, not through `both`, because only an airline can lend; the permission must
  // therefore be demanded in the handler itself.
  app.post<Params>('/aircraft-leases/listings', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'fleet.manage.all');
    requireTradingAirline(tenant, 'leased out');
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    checks.onlyKnown(['aircraftId', 'returnAirportId', 'feeCents', 'depositCents', 'durationDays']);
    const aircraftId = checks.text('aircraftId');
    const returnAirportId = checks.text('returnAirportId');
    const feeCents = wholeNumberField(checks, body, 'feeCents');
    const depositCents = wholeNumberField(checks, body, 'depositCents');
    const durationDays = wholeNumberField(checks, body, 'durationDays', { min: 1, max: 60 });
    checks.done();
    const aircraft = ownAircraft(state, tenant, aircraftId ?? '');
    // Despite its name, returnAirportId is compared with the hub's ICAO code, after upper-casing:
    // "lppt" finds the hub LPPT. Another airline's hub at the same airport does not count.
    const hub = state.data.hubs.find(
      (candidate) =>
        candidate.airlineId === tenant.airline.id && candidate.icao === returnAirportId?.toUpperCase(),
    );
    if (!hub) throw badRequest('Choose one of your hubs as the return airport.', 'RETURN_HUB_REQUIRED');
    if (aircraft.status === 'RETIRED')
      throw conflict('A retired aircraft cannot be leased out.', 'AIRCRAFT_RETIRED');
    // A buyer would take the tail with the seller's offer still open on it.
    if (aircraft.status === 'FOR_SALE')
      throw conflict(
        'Take the aircraft off the used marketplace before offering it for lease.',
        'AIRCRAFT_FOR_SALE',
      );
    refuseFerryHeld(state, aircraft, 'offering it for lease');
    const data = leasingOf(state);
    // Only an OPEN offer blocks a new one, so an aircraft can be offered again after a withdrawal
    // or a finished lease.
    if (data.listings.some((listing) => listing.aircraftId === aircraft.id && listing.status === 'OPEN'))
      throw conflict('This aircraft already has an open lease offer.', 'LEASE_OFFER_EXISTS');
    if (liveAgreementOf(state, aircraft.id))
      throw conflict('This aircraft already has an active lease.', 'AIRCRAFT_ALREADY_LEASED');
    // The field readers may return undefined by type, hence the fallbacks of 0 cents and 1 day.
    // The version starts at 1 and rises when the offer is accepted or withdrawn.
    const listing: LeaseListingRecord = {
      id: newId('lease-offer'),
      aircraftId: aircraft.id,
      ownerAirlineId: tenant.airline.id,
      returnAirportIcao: hub.icao,
      feeCents: feeCents ?? 0,
      depositCents: depositCents ?? 0,
      durationDays: durationDays ?? 1,
      version: 1,
      status: 'OPEN',
      createdAt: ctx.now(),
    };
    data.listings.push(listing);
    await state.save();
    return listingView(state, listing);
  });

  app.post<Params>('/aircraft-leases/listings/:id/withdraw', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'fleet.manage.all');
    const listing = listingOf(request.params.id);
    if (listing.ownerAirlineId !== tenant.airline.id)
      throw forbidden('Only the owning airline can withdraw this offer.', 'NOT_OWNER');
    requireOpen(listing);
    // The record stays in the list with a new status. That is enough to take it off the market and
    // to let the aircraft be offered again.
    listing.status = 'WITHDRAWN';
    listing.version += 1;
    await state.save();
    return { success: true };
  });
};
