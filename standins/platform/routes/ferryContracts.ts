/*
 * Serves the ferry contract routes, where an airline offers a reward for moving an aircraft and a
 * pilot takes the job, and exports helpers that end contracts from elsewhere. Publishing validates
 * the route and the aircraft, debits the reward and stores an OPEN contract. Accepting turns it
 * into a CLAIMED one tied to a flight plan, and releasing, abandoning or cancelling closes it and
 * returns the reward. All handlers work on the shared platform state, run their checks before
 * changing anything, and save once at the end. Expiry is worked out on reading, so handlers ask
 * statusOf rather than trusting the stored status.
 */
import { type FastifyRequest } from 'fastify';
import { badRequest, conflict, forbidden } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { type FerryContractAudience, type FerryContractRecord } from '../engagement/records';
import { dateField, displayNameOf, iso, newId, numberField, oneOf } from '../engagement/support';
import { ownAircraft } from '../fleetCare/fleetViews';
import { authOf, requireTenant, requireUser, tenantOf, TENANT_HEADER } from '../http/guards';
import { findOr404, requireActiveAirline, requirePermission, requireFreeToBook } from '../operations/access';
import { distanceNm, estimatedMinutes } from '../operations/geo';
import { airportOf } from '../operations/views';
import { createPlanRecord, isReservedByFlight, refuseBeyondRange, typeOf } from '../operations/booking';
import { endFlightUnfiled } from '../operations/completion';
import { leaseDirectionOf } from '../leasing/leaseDirection';
import { ferryStartDeadline, returnFerryReward } from '../fleetCare/ferryHold';
import { debit, LANDING_FEE_USD } from '../airlineAdmin/economy';
import { briefingContractFields } from '../briefing/contractView';
import { type PlatformState } from '../state';
import { type AircraftRecord } from '../model';
import { type PlatformRoutes } from './types';

type ContractParams = { Params: { contractId: string } };

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const MANAGERS = ['operation.manage.all', 'fleet.manage.all'] as const;
const AUDIENCES: readonly FerryContractAudience[] = ['MEMBERS', 'OUTSIDE_PILOTS', 'ANYONE'];
/**
 * Tested against the number's printed form, because a remainder test on binary floats can misjudge
 * plain decimals. 1234.5 and 1234.56 pass, 1234.567 does not.
 */
const REWARD_TEXT = /^\d+(\.\d{1,2})?$/;

/** US dollars offered per nautical mile, on top of a fixed sum. */
export const suggestedReward = (distance: number) => Math.round(500 + distance * 6);

/** A held contract: accepted by its pilot, with or without its flight booked yet. */
const isHeld = (contract: FerryContractRecord) =>
  contract.status === 'ACCEPTED' || contract.status === 'CLAIMED';

/**
 * The booking of a held contract was cancelled (by its pilot under Bookings, or by staff): the job
 * ends as a release would end it, and its reward goes back to the airline.
 */
export function releaseContractOfCancelledPlan(state: PlatformState, planId: string, now: number): void {
  // Matching on isHeld as well as the plan id keeps a contract that has already ended from being
  // closed, and its reward returned, a second time. Nothing here calls state.save(), so persisting
  // the change is left to the caller.
  const contract = state.data.ferryContracts.find(
    (candidate) => candidate.flightPlanId === planId && isHeld(candidate),
  );
  // A cancelled booking that belongs to no held ferry contract passes through here without effect.
  if (!contract) return;
  contract.status = 'CANCELLED';
  contract.closedAt = now;
  returnFerryReward(state, contract, now, 'Ferry contract booking cancelled: reward returned');
}

/** The airline's contracts not yet flown or closed: open listings and those a pilot holds. */
export const openFerryContractsOf = (state: PlatformState, airlineId: string, now: number) =>
  state.data.ferryContracts.filter(
    (contract) =>
      contract.airlineId === airlineId &&
      ((contract.status === 'OPEN' && contract.expiresAt > now) || isHeld(contract)),
  );

/** The airline closes (archived): its listings and held jobs end, their rewards go back. */
export function closeFerryContractsOf(state: PlatformState, airlineId: string, now: number): void {
  // The filter yields a separate array, so changing each status inside the loop cannot make it
  // skip a contract. An OPEN listing whose expiresAt has been reached is not in that array and is
  // left as it is.
  for (const contract of openFerryContractsOf(state, airlineId, now)) {
    contract.status = 'CANCELLED';
    contract.closedAt = now;
    returnFerryReward(
      state,
      contract,
      now,
      `Ferry contract closed with the airline: ${contract.title ?? contract.id}`,
    );
  }
}

/** What one ferry leg costs the airline beyond the reward, US dollars. */
export function ferryEstimate(distance: number, cruiseKt: number) {
  // Block time drives both the time and the fuel cost, so a slower cruise raises those two while
  // the distance cost stays the same. Each computed part is rounded before the sum, so
  // operatingTotal matches the parts returned beside it.
  const blockMinutes = estimatedMinutes(distance, cruiseKt);
  const hours = blockMinutes / 60;
  const fixedCost = 1_500;
  const timeCost = Math.round(hours * 900);
  const distanceCost = Math.round(distance * 3);
  // With 120 block minutes, hours is 2 and this gives 7000 / 6.7 * 2.3, rounded to 2403. The time
  // cost is then 1800, and for 800 nm the distance cost is 2400, so the total is 8103 plus the
  // landing fee.
  const fuelCost = Math.round(((hours * 3_500) / 6.7) * 2.3);
  const landingFee = LANDING_FEE_USD;
  return {
    distanceNm: distance,
    blockMinutes,
    fixedCost,
    timeCost,
    distanceCost,
    fuelCost,
    landingFee,
    operatingTotal: fixedCost + timeCost + distanceCost + fuelCost + landingFee,
  };
}

/**
 * Ferry contracts: an airline pays a pilot to move one of its aircraft. The board and a pilot's own
 * contracts are account-level and refuse an airline header; managing them is the airline's.
 */
export const ferryContractRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  // The hooks run in array order, so a caller who is not signed in is turned away before the
  // header is looked at. Handlers using this can rely on authOf(request) having a user.
  const signedIn = {
    preHandler: [
      requireUser(ctx),
      async (request: FastifyRequest) => {
        // Compared with undefined rather than tested for truth, so a header sent with an empty
        // value is refused too.
        if (request.headers[TENANT_HEADER] !== undefined)
          throw badRequest('Contract Board requests are account-level.', 'TENANT_NOT_ALLOWED');
      },
    ],
  };
  const inAirline = { preHandler: requireTenant(ctx) };

  // EXPIRED is derived here and not written back: the record keeps OPEN in storage. A listing is
  // expired from the exact moment of expiresAt, which agrees with the strict comparison in
  // openFerryContractsOf. Code that reads contract.status directly would take an expired listing
  // for an open one.
  const statusOf = (contract: FerryContractRecord): FerryContractRecord['status'] =>
    contract.status === 'OPEN' && contract.expiresAt <= ctx.now() ? 'EXPIRED' : contract.status;
  // Gives undefined both when no flight was ever booked and when the plan id no longer matches a
  // stored plan, so callers treat the two alike.
  const planOf = (contract: FerryContractRecord) =>
    contract.flightPlanId
      ? state.data.flightPlans.find((plan) => plan.id === contract.flightPlanId)
      : undefined;
  // Searches across all airlines, which makes the limit of one held contract apply to the pilot's
  // account and not to each airline.
  const currentOf = (userId: string) =>
    state.data.ferryContracts.find((contract) => contract.pilotUserId === userId && isHeld(contract));

  // Returns null when the pilot may take the contract and otherwise the sentence to show, so a
  // truthy result means refusal. Only an ACTIVE membership counts: someone whose membership has
  // another status is treated as an outside pilot. A record without an audience is open to anyone.
  function offeredTo(contract: FerryContractRecord, userId: string): string | null {
    const member = state.membershipOf(userId, contract.airlineId)?.status === 'ACTIVE';
    const airline = state.airlineById(contract.airlineId);
    const audience = contract.audience ?? 'ANYONE';
    if (audience === 'MEMBERS' && !member)
      return `Only members of ${airline?.name ?? 'this airline'} may accept it.`;
    if (audience === 'OUTSIDE_PILOTS' && member) return 'This listing is for pilots outside your airline.';
    return null;
  }

  // Builds the answer for both sides. Management routes pass null as userId, which makes isMine,
  // canRelease and canAbandon false and skips the audience and current-contract checks. The
  // aircraft, type, airline and airports are looked up afresh and may be gone, hence the null and
  // text fallbacks.
  function view(contract: FerryContractRecord, userId: string | null) {
    const aircraft = state.data.aircraft.find((candidate) => candidate.id === contract.aircraftId);
    const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft?.aircraftTypeId);
    const airline = state.airlineById(contract.airlineId);
    const status = statusOf(contract);
    const mine = userId !== null && contract.pilotUserId === userId;
    const plan = planOf(contract);
    const eligibility = userId ? offeredTo(contract, userId) : null;
    const holding = userId ? currentOf(userId) : undefined;
    // The first matching reason wins: closed, then wrong audience, then already holding a
    // contract. A pilot looking at their own claimed contract therefore reads that it is no longer
    // open, not that they must release it first.
    const reason =
      status !== 'OPEN'
        ? 'This contract is no longer open.'
        : (eligibility ?? (holding ? 'Finish or release your current contract first.' : null));
    // ACCEPTED and CLAIMED both mean held, and clients are shown CLAIMED for either.
    return {
      id: contract.id,
      title:
        contract.title ?? `Reposition ${aircraft?.registration ?? 'aircraft'} to ${contract.destinationIcao}`,
      description: contract.notes ? contract.notes : null,
      status: status === 'ACCEPTED' ? 'CLAIMED' : status,
      audience: contract.audience ?? 'ANYONE',
      airline: airline ? { id: airline.id, name: airline.name, icaoCode: airline.code } : null,
      aircraft: aircraft
        ? {
            id: aircraft.id,
            registration: aircraft.registration,
            typeIcao: type?.icao ?? null,
            typeName: type?.name ?? null,
          }
        : null,
      origin: { icao: contract.originIcao, name: airportOf(state, contract.originIcao)?.name ?? null },
      destination: {
        icao: contract.destinationIcao,
        name: airportOf(state, contract.destinationIcao)?.name ?? contract.destinationIcao,
      },
      distanceNm: contract.distanceNm,
      rewardUsd: contract.rewardUsd,
      acceptBy: iso(contract.expiresAt),
      canAccept: reason === null,
      eligibilityReason: reason,
      // Release only before tracking begins; abandon once it has stopped.
      canRelease: mine && isHeld(contract) && (!plan || plan.trackingState === 'NOT_STARTED'),
      canAbandon: mine && isHeld(contract) && plan?.trackingState === 'STOPPED',
      memberHourlyRateCents: contract.memberHourlyRateCents ?? null,
      flightPlanId: contract.flightPlanId ?? null,
      isMine: mine,
      pilotName: displayNameOf(state, contract.pilotUserId),
      acceptedAt: iso(contract.acceptedAt),
      startBy: iso(ferryStartDeadline(contract)),
      createdAt: iso(contract.createdAt),
      closedAt: iso(contract.closedAt),
    };
  }

  const contractOf = (contractId: string) =>
    findOr404(
      state.data.ferryContracts.find((contract) => contract.id === contractId),
      'Contract',
      'CONTRACT_NOT_FOUND',
    );
  // Guards release and abandon. The pilot's id stays on a contract after it ends, so the id alone
  // is not enough: without the isHeld test a repeated request would close the contract and return
  // its reward again.
  const heldBy = (request: FastifyRequest<ContractParams>) => {
    const contract = contractOf(request.params.contractId);
    if (contract.pilotUserId !== authOf(request).user.id || !isHeld(contract)) {
      throw forbidden('You do not hold this contract.', 'CONTRACT_NOT_HELD');
    }
    return contract;
  };

  // Shared by the estimate and the publishing route, so both apply the same rules to aircraft and
  // destination. Permission is checked before the fields, so a member without it learns nothing
  // from validation messages. The casts further down rely on checks.done() having rejected missing
  // or malformed text.
  function route(request: FastifyRequest, body: Record<string, unknown>) {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, ...MANAGERS);
    const checks = new FieldChecks(body);
    const aircraftId = checks.text('aircraftId', { max: 200 });
    const destination = checks.text('destinationIcao', { max: 4 });
    checks.done();
    const aircraft = ownAircraft(state, tenant, aircraftId as string);
    // Upper case is needed before the lookup and the comparison with the aircraft's location:
    // "eddf" has to count as EDDF, or the same-airport check would miss it.
    const destinationIcao = (destination as string).trim().toUpperCase();
    const to = airportOf(state, destinationIcao);
    const from = airportOf(state, aircraft.locationIcao);
    if (!to) throw badRequest('The destination airport is unknown.', 'AIRPORT_NOT_FOUND');
    if (destinationIcao === aircraft.locationIcao)
      throw badRequest('The aircraft is already there.', 'SAME_AIRPORT');
    const distance = from ? distanceNm(from, to) : 0;
    refuseBeyondRange(
      state,
      aircraft,
      typeOf(state, aircraft),
      aircraft.locationIcao,
      destinationIcao,
      distance,
    );
    return { tenant, aircraft, destinationIcao, distance };
  }

  /** A listing promises the tail to its pilot: only a tail nothing else holds may be listed. */
  function refuseUnreservable(aircraft: AircraftRecord) {
    // Throws every time, so the first failing check ends the function and the later ones need no
    // else.
    const refuse = (why: string) => {
      throw conflict(`${aircraft.registration} ${why}`, 'AIRCRAFT_NOT_AVAILABLE');
    };
    // Must come before the general status test, since FOR_SALE also differs from AVAILABLE and
    // would otherwise get the vaguer message without the advice to withdraw the sale.
    if (aircraft.status === 'FOR_SALE')
      refuse('is listed for sale. Withdraw the sale listing before publishing a ferry contract.');
    if (aircraft.status !== 'AVAILABLE')
      refuse('is not available, so it cannot be reserved for a ferry contract.');
    if (isReservedByFlight(state, aircraft.id))
      refuse('has an open booking or a transfer under way, so it cannot be reserved for a ferry contract.');
    // The leasing data may be absent. The optional chain then leaves offered undefined, which
    // counts as not offered. Only an OPEN lease listing blocks the aircraft through this test.
    const leasing = state.data.aircraftLeasing;
    const offered = leasing?.listings.some(
      (listing) => listing.aircraftId === aircraft.id && listing.status === 'OPEN',
    );
    if (leaseDirectionOf(state, aircraft) || offered)
      refuse('is leased or offered for lease, so it cannot be reserved for a ferry contract.');
  }

  app.post('/shared-operations/manage/estimate', inAirline, async (request) => {
    const { aircraft, destinationIcao, distance } = route(request, requireObjectBody(request.body));
    // Falls back to 450 kt when the aircraft's type is not found, so an estimate can still be
    // given.
    const cruise =
      state.data.aircraftTypes.find((type) => type.id === aircraft.aircraftTypeId)?.cruiseSpeedKt ?? 450;
    // Nothing is stored or reserved here. For 400 nm the suggested reward is 500 + 400 * 6 = 2900,
    // and it stays a suggestion: publishing does not compare the chosen reward with it.
    return {
      aircraftId: aircraft.id,
      originIcao: aircraft.locationIcao,
      destinationIcao,
      ...ferryEstimate(distance, cruise),
      suggestedRewardUsd: suggestedReward(distance),
    };
  });

  app.get('/shared-operations/contracts', signedIn, async (request) => {
    const { user } = authOf(request);
    // Listings meant for another audience are hidden altogether. A pilot who already holds a
    // contract still sees the board, but view marks each entry as not acceptable.
    return {
      contracts: state.data.ferryContracts
        .filter((contract) => statusOf(contract) === 'OPEN' && offeredTo(contract, user.id) === null)
        .map((contract) => view(contract, user.id)),
    };
  });

  app.get('/shared-operations/mine', signedIn, async (request) => {
    const { user } = authOf(request);
    // Includes contracts that have ended, because they keep their pilotUserId. Filtering first
    // gives sort a new array, so the stored order is not disturbed.
    return {
      contracts: state.data.ferryContracts
        .filter((contract) => contract.pilotUserId === user.id)
        .sort((a, b) => (b.acceptedAt ?? 0) - (a.acceptedAt ?? 0))
        .map((contract) => view(contract, user.id)),
    };
  });

  app.get<ContractParams>('/shared-operations/contracts/:contractId', signedIn, async (request) => {
    const contract = contractOf(request.params.contractId);
    const userId = authOf(request).user.id;
    const airline = state.airlineById(contract.airlineId);
    // Later keys win in this spread, so the briefing fields may replace those from view, and
    // airline is set last to keep its shape whatever the briefing fields contain.
    return {
      ...view(contract, userId),
      ...briefingContractFields(contract, statusOf(contract), userId, airline),
      airline: airline ? { id: airline.id, name: airline.name, icaoCode: airline.code } : null,
    };
  });

  app.post<ContractParams>('/shared-operations/contracts/:contractId/accept', signedIn, async (request) => {
    const { user } = authOf(request);
    const contract = contractOf(request.params.contractId);
    // Every refusal from here to the reservation check comes before the plan is created, so a
    // refused request leaves both the contract and the aircraft unchanged.
    if (statusOf(contract) !== 'OPEN')
      throw conflict('This contract is no longer open.', 'CONTRACT_NOT_OPEN');
    if (currentOf(user.id))
      throw conflict('Finish or release your current contract first.', 'CONTRACT_ALREADY_HELD');
    const refusal = offeredTo(contract, user.id);
    if (refusal) throw forbidden(refusal, 'CONTRACT_NOT_OFFERED');
    const aircraft = state.data.aircraft.find((candidate) => candidate.id === contract.aircraftId);
    const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft?.aircraftTypeId);
    const airline = state.airlineById(contract.airlineId);
    if (!aircraft || !type || !airline)
      throw conflict('This contract’s aircraft is gone.', 'CONTRACT_NOT_OPEN');
    // The contract books a flight with its airline, which that airline's suspended pilots may not do.
    const membership = state.membershipOf(user.id, airline.id);
    // Applies to a membership of any status, since offeredTo lets a non-active member through as
    // an outside pilot. A pilot with no membership in the airline skips it.
    if (membership) requireFreeToBook({ airline, membership }, ctx.now());
    refuseBeyondRange(state, aircraft, type, contract.originIcao, contract.destinationIcao);
    // The listing itself holds the tail; only another booking or a transfer stands in the way.
    if (isReservedByFlight(state, aircraft.id))
      throw conflict('The aircraft is flying another booking.', 'AIRCRAFT_RESERVED');
    // Counts the airline's contracts that have ever been given a flight, including ended ones, as
    // the routes here leave flightPlanId in place. With two earlier ones and airline code SKA, the
    // flight number becomes SKAF003. The contract being accepted has no plan yet and is not
    // counted.
    const serial = state.data.ferryContracts.filter(
      (other) => other.airlineId === airline.id && other.flightPlanId,
    ).length;
    // The aircraft flies empty, so passengers, cargo and payload are all zero, and routeId is null
    // because the airports come from the contract.
    const plan = createPlanRecord(state, ctx.now(), {
      userId: user.id,
      airlineId: airline.id,
      flightNumber: `${airline.code}F${String(serial + 1).padStart(3, '0')}`,
      routeId: null,
      routeType: 'PAX',
      aircraft,
      type,
      originIcao: contract.originIcao,
      destinationIcao: contract.destinationIcao,
      load: {
        passengerCount: 0,
        passengerCountIsEstimate: false,
        cargoWeightLbs: 0,
        payload: 0,
        cargoCategoryBreakdown: {},
        token: null,
      },
      passengerCount: 0,
    });
    // These fields belong together: the status makes isHeld true, pilotUserId lets heldBy and
    // currentOf find the holder, and flightPlanId lets a later cancellation of the booking reach
    // this contract.
    contract.status = 'CLAIMED';
    contract.pilotUserId = user.id;
    contract.acceptedAt = ctx.now();
    contract.flightPlanId = plan.id;
    await state.save();
    return view(contract, user.id);
  });

  // Ends the flight behind a contract only while it is BOOKED or IN_PROGRESS. A missing plan, or
  // one in another status, is left alone. The contract itself and the save remain the caller's
  // job.
  const dropPlan = (contract: FerryContractRecord, reason: string) => {
    const plan = planOf(contract);
    if (plan && (plan.status === 'BOOKED' || plan.status === 'IN_PROGRESS')) {
      // A flight given up mid-way leaves its aircraft available where it was last recorded.
      endFlightUnfiled(state, plan, reason, ctx.now());
      plan.status = 'CANCELLED';
      plan.cancelReason = reason;
      plan.updatedAt = ctx.now();
    }
  };

  app.post<ContractParams>('/shared-operations/contracts/:contractId/release', signedIn, async (request) => {
    const contract = heldBy(request);
    const plan = planOf(contract);
    // A contract without a plan can be released, since there is no tracking to have begun.
    if (plan && plan.trackingState !== 'NOT_STARTED')
      throw conflict(
        'Tracking has begun; the contract can no longer be released.',
        'CONTRACT_TRACKING_STARTED',
      );
    dropPlan(contract, 'Ferry contract released');
    // The listing closes; the airline publishes a new one for another pilot.
    contract.status = 'CANCELLED';
    contract.closedAt = ctx.now();
    returnFerryReward(state, contract, ctx.now(), 'Ferry contract released: reward returned');
    await state.save();
    return view(contract, authOf(request).user.id);
  });

  app.post<ContractParams>('/shared-operations/contracts/:contractId/abandon', signedIn, async (request) => {
    const contract = heldBy(request);
    dropPlan(contract, 'Ferry contract abandoned');
    // FAILED keeps an abandoned job distinguishable from a released one, which ends as CANCELLED.
    // The reward goes back to the airline in both cases.
    contract.status = 'FAILED';
    contract.closedAt = ctx.now();
    returnFerryReward(state, contract, ctx.now(), 'Ferry contract abandoned: reward returned');
    await state.save();
    return view(contract, authOf(request).user.id);
  });

  app.get('/shared-operations/manage/contracts', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, ...MANAGERS);
    return {
      contracts: state.data.ferryContracts
        .filter((contract) => contract.airlineId === tenant.airline.id)
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((contract) => view(contract, null)),
    };
  });

  app.post('/shared-operations/manage/contracts', inAirline, async (request, reply) => {
    const body = requireObjectBody(request.body);
    // Hands over just the two fields route needs. The whole body is checked separately below,
    // where unknown fields are looked for.
    const { tenant, aircraft, destinationIcao, distance } = route(request, {
      aircraftId: body.aircraftId,
      destinationIcao: body.destinationIcao,
    });
    requireActiveAirline(tenant);
    const checks = new FieldChecks(body);
    checks.onlyKnown([
      'aircraftId',
      'destinationIcao',
      'rewardUsd',
      'acceptBy',
      'title',
      'audience',
      'description',
    ]);
    const title = checks.text('title', { max: 100 });
    const audience = oneOf(checks, body, 'audience', AUDIENCES);
    const rewardUsd = numberField(checks, body, 'rewardUsd', { min: 100, max: 100_000 });
    // Added to the same checks as the other fields, so it is reported with them when checks.done()
    // runs. The undefined test avoids a second complaint about a reward that gave no number.
    if (rewardUsd !== undefined && !REWARD_TEXT.test(String(rewardUsd)))
      checks.add('rewardUsd must have no more than two decimal places');
    const acceptBy = dateField(checks, body, 'acceptBy');
    const description = checks.text('description', { optional: true, max: 500 });
    checks.done();
    // Both limits are inclusive. At 12:00 a deadline of 12:59 is refused and 13:00 is accepted, as
    // is one exactly 30 days ahead.
    const lead = (acceptBy as number) - ctx.now();
    if (lead < HOUR || lead > 30 * DAY)
      throw badRequest(['acceptBy must be from 1 hour to 30 days from now']);
    // Uses statusOf, so an expired listing does not stop the aircraft from being listed again,
    // while a held contract does.
    const open = state.data.ferryContracts.some(
      (contract) =>
        contract.aircraftId === aircraft.id && (statusOf(contract) === 'OPEN' || isHeld(contract)),
    );
    if (open) throw conflict('This aircraft already has an open contract.', 'CONTRACT_EXISTS');
    refuseUnreservable(aircraft);
    // Origin, distance and reward are fixed at publication, and accepting later books from this
    // stored origin, not from wherever the aircraft then stands.
    const contract: FerryContractRecord = {
      id: newId('ferry'),
      airlineId: tenant.airline.id,
      aircraftId: aircraft.id,
      originIcao: aircraft.locationIcao,
      destinationIcao,
      distanceNm: distance,
      rewardUsd: rewardUsd as number,
      status: 'OPEN',
      pilotUserId: null,
      acceptedAt: null,
      expiresAt: acceptBy as number,
      notes: description?.trim() ?? '',
      createdByUserId: tenant.membership.userId,
      createdAt: ctx.now(),
      closedAt: null,
      title: (title as string).trim(),
      audience,
      memberHourlyRateCents: null,
      rewardReserved: true,
    };
    // The reward is taken when the listing is published, not when the job is done. It comes before
    // the push so that a debit that throws leaves no listing behind, and referenceId ties the
    // entry to the contract.
    debit(state, tenant.airline.id, contract.rewardUsd, {
      category: 'REPOSITIONING',
      description: `Ferry contract reward reserved: ${contract.title}`,
      flightId: null,
      flightPlanId: null,
      referenceId: contract.id,
      createdAt: ctx.now(),
    });
    state.data.ferryContracts.push(contract);
    await state.save();
    reply.code(201);
    return view(contract, null);
  });

  app.post<ContractParams>(
    '/shared-operations/manage/contracts/:contractId/cancel',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requirePermission(state, tenant, ...MANAGERS);
      const contract = contractOf(request.params.contractId);
      if (contract.airlineId !== tenant.airline.id)
        throw forbidden('This contract belongs to another airline.', 'CONTRACT_FORBIDDEN');
      // Held and expired contracts are both refused here. A held one ends through its pilot's
      // release or abandon, or through the cancellation of its booking.
      if (statusOf(contract) !== 'OPEN')
        throw conflict('Only an open listing can be cancelled.', 'CONTRACT_CLOSED');
      contract.status = 'CANCELLED';
      contract.closedAt = ctx.now();
      returnFerryReward(
        state,
        contract,
        ctx.now(),
        `Ferry contract cancelled: ${contract.title ?? contract.id}`,
      );
      await state.save();
      return view(contract, null);
    },
  );
};
