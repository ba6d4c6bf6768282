/*
 * Lets a member of an airline book flights for its events and read how they went. Nothing here
 * stores progress: each answer is worked out from the member's attempts, settled against their
 * flight plans and reports, so attempts feed progress, progress feeds eligibility, and eligibility
 * decides whether a booking goes through. A booking writes two linked records, a flight plan and
 * an attempt that points to it, and the attempt stays pending until that plan is flown or
 * cancelled. Tours are flown leg by leg in order, while other events have a single step.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, forbidden, notFound } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { type AirlineEventRecord, type EventAttemptRecord } from '../engagement/records';
import {
  configOf,
  counts,
  isPending as isBooked,
  isTour,
  legsOf,
  planStatusOf,
  settledAttemptsOf,
} from '../engagement/eventAttempts';
import { iso } from '../engagement/support';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { findOr404, requireActiveAirline, requireFreeToBook } from '../operations/access';
import { eventsSeenBy } from '../engagement/registrationRules';
import { createPlanRecord, refuseBeyondRange, unreviewedPassengers } from '../operations/booking';
import { type AircraftTypeRecord } from '../model';
import { aircraftTypeView } from './catalogueViews';
import { statusAt } from './events';
import { type PlatformRoutes } from './types';

type EventParams = { Params: { eventId: string } };
type Query = { Querystring: Record<string, string | undefined> };

/**
 * Repeats are a setting of single-step events only. A tour leg that was not passed can still be
 * flown again, because progressOf leaves the pilot on that step.
 */
const allowsRepeats = (event: AirlineEventRecord) =>
  !isTour(event) && configOf(event).multipleAttempts === true;

/** Booked, flown or cancelled events flights, settled from their flight plans and reports. */
export const eventFlightRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // An event the caller may not see gives the same 404 as one that does not exist, so a draft is
  // not revealed to a pilot. Each route here finds its event through this.
  const eventOf = (tenant: TenantScope, eventId: string) =>
    findOr404(
      state.data.airlineEvents.find((event) => event.id === eventId && eventsSeenBy(state, tenant)(event)),
      'Event',
      'EVENT_NOT_FOUND',
    );

  // Withdrawn and disqualified registrations stay in the list but do not count, so finding a row
  // for the user is not enough.
  const isRegistered = (eventId: string, userId: string) =>
    state.data.eventRegistrations.some(
      (registration) =>
        registration.eventId === eventId &&
        registration.userId === userId &&
        registration.status !== 'WITHDRAWN' &&
        registration.status !== 'DISQUALIFIED',
    );

  const attemptsOf = (event: AirlineEventRecord, userId: string) => settledAttemptsOf(state, event, userId);

  // Falls back to the user id when there is no membership, or one without a pilot id, so a view
  // still names someone.
  const pilotIdOf = (userId: string, airlineId: string) =>
    state.membershipOf(userId, airlineId)?.pilotId ?? userId;

  // While a leg is pending, completedAt carries the booking time, so a date there does not mean
  // the leg was flown. flightPlanStatus is what tells them apart: it is BOOKED or CANCELLED, and
  // null for any other plan state.
  function attemptView(attempt: EventAttemptRecord) {
    const planStatus = planStatusOf(state, attempt);
    return {
      id: attempt.id,
      eventId: attempt.eventId,
      pilotId: pilotIdOf(attempt.userId, attempt.airlineId),
      virtualAirlineId: attempt.airlineId,
      flightId: attempt.flightPlanId,
      attemptNumber: attempt.attemptNumber,
      stepNumber: attempt.stepNumber,
      aircraftTypeUsed: attempt.aircraftTypeUsed,
      score: attempt.score,
      passed: attempt.passed,
      metrics: attempt.metrics,
      flightPlanStatus: planStatus === 'BOOKED' || planStatus === 'CANCELLED' ? planStatus : null,
      completedAt: iso(attempt.completedAt ?? attempt.bookedAt),
      screenshots: [],
    };
  }

  const isPending = (attempt: EventAttemptRecord) => isBooked(state, attempt);
  // progressOf reads completedAt as a number without checking it, and may do so only because it
  // filters with this first.
  const isFlown = (attempt: EventAttemptRecord) => attempt.completedAt !== null;

  /** Steps done in order: a tour leg counts once an attempt at it is flown and passed. */
  function progressOf(event: AirlineEventRecord, attempts: EventAttemptRecord[]) {
    const flown = attempts.filter(isFlown);
    const legs = legsOf(event).length;
    let currentStep = 0;
    if (isTour(event)) {
      // Counts up from zero and stops at the first leg without a pass. With passes at steps 1, 2
      // and 4 the result is 2, so a later leg cannot make up for a gap.
      while (flown.some((attempt) => attempt.stepNumber === currentStep + 1 && attempt.passed))
        currentStep += 1;
    } else if (flown.some((attempt) => attempt.passed)) currentStep = 1;
    // Scores come only from attempts that count, while the attempts total below takes in every
    // flown one. A flight that does not count can therefore show as attempts 1 with bestScore
    // null.
    const scores = flown
      .filter(counts)
      .map((attempt) => attempt.score)
      .filter((score): score is number => score !== null);
    const last = flown.reduce<number | null>(
      (latest, attempt) => Math.max(latest ?? 0, attempt.completedAt!),
      null,
    );
    const isCompleted = isTour(event) ? currentStep >= legs : currentStep >= 1;
    // bestScore is guarded because Math.max of an empty list is -Infinity, not null.
    return {
      eventId: event.id,
      currentStep,
      totalSteps: isTour(event) ? legs : 1,
      isCompleted,
      attempts: flown.length,
      bestScore: scores.length > 0 ? Math.max(...scores) : null,
      lastAttemptAt: iso(last),
      completedAt: isCompleted ? iso(last) : null,
    };
  }

  // The first refusal that applies gives the reason, so the order matters: an unregistered pilot
  // is told to register before hearing about dates or bookings.
  function eligibilityOf(event: AirlineEventRecord, userId: string) {
    const status = statusAt(event, ctx.now());
    const attempts = attemptsOf(event, userId);
    const progress = progressOf(event, attempts);
    // After the last leg this points one past the end: a tour of 3 legs gives 4. The booking route
    // does not use that number, because the finished tour is refused first.
    const nextStep = isTour(event) ? progress.currentStep + 1 : 1;
    const refuse = (reason: string) => ({ eligible: false, reason, nextStep });
    if (!isRegistered(event.id, userId)) return refuse('Register for this event to book its flights.');
    if (status === 'UPCOMING') return refuse('Event flights open when the event starts.');
    if (status !== 'ACTIVE') return refuse('This event is not open for flights.');
    if (attempts.some(isPending)) return refuse('Fly or cancel your booked event flight first.');
    if (isTour(event) && progress.isCompleted) return refuse('You have flown every leg of this tour.');
    if (!isTour(event) && attempts.some(counts) && !allowsRepeats(event))
      return refuse('This event allows one attempt, and you have flown it.');
    return { eligible: true, reason: '', nextStep };
  }

  // With neither list set, any type may fly. Otherwise a match in one list is enough: a type
  // missing from the codes still passes if its category is listed.
  const typeAllowed = (event: AirlineEventRecord, type: AircraftTypeRecord) => {
    const categories = event.allowedAircraftCategories ?? [];
    const codes = (event.allowedAircraftTypes ?? []).map((code) => code.toUpperCase());
    if (categories.length === 0 && codes.length === 0) return true;
    return codes.includes(type.icao) || categories.includes(aircraftTypeView(type).category);
  };

  app.get<EventParams>('/events/:eventId/flight/eligibility', inAirline, async (request) => {
    const tenant = tenantOf(request);
    return eligibilityOf(eventOf(tenant, request.params.eventId), tenant.membership.userId);
  });

  // The step is given even when the pilot could not book it now. Only the eligibility route says
  // why not.
  app.get<EventParams>('/events/:eventId/next-step', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const { nextStep } = eligibilityOf(eventOf(tenant, request.params.eventId), tenant.membership.userId);
    return { nextStep };
  });

  app.get<EventParams>('/events/:eventId/progress', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const event = eventOf(tenant, request.params.eventId);
    const attempts = attemptsOf(event, tenant.membership.userId);
    if (attempts.length === 0) throw notFound('No progress for this event yet.', 'PROGRESS_NOT_FOUND');
    return progressOf(event, attempts);
  });

  app.get<EventParams>('/events/:eventId/results', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const event = eventOf(tenant, request.params.eventId);
    return attemptsOf(event, tenant.membership.userId).map(attemptView);
  });

  app.get<{ Params: { eventId: string; participantId: string } }>(
    '/events/:eventId/participants/:participantId/results',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      const event = eventOf(tenant, request.params.eventId);
      const { participantId } = request.params;
      // The search stays within the caller's airline and takes either id, because pilotIdOf can
      // hand out a user id in place of a pilot id.
      const member = state.data.memberships.find(
        (membership) =>
          membership.airlineId === tenant.airline.id &&
          (membership.pilotId === participantId || membership.userId === participantId),
      );
      if (!member) throw notFound('Participant not found.', 'PARTICIPANT_NOT_FOUND');
      const views = attemptsOf(event, member.userId).map(attemptView);
      // User ids are compared, not the id in the path, since that may be of either kind.
      if (member.userId === tenant.membership.userId) return views;
      // Staff's review reason is written to the pilot who flew, not to everyone on the board.
      return views.map((view) => {
        // The rest pattern builds a new object without the notes, so the attempt's own metrics are
        // left as they are.
        const { reviewNotes: _private, ...metrics } = view.metrics;
        return { ...view, metrics };
      });
    },
  );

  app.get<EventParams & Query>('/events/:eventId/results/lookup', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const event = eventOf(tenant, request.params.eventId);
    const { flightPlanId, stepNumber, attemptNumber } = request.query;
    // A filter left out matches everything, so with no query at all the first attempt is answered.
    // Text that is not a number becomes NaN, equals no step and ends in the 404.
    const found = attemptsOf(event, tenant.membership.userId).find(
      (attempt) =>
        (flightPlanId === undefined || attempt.flightPlanId === flightPlanId) &&
        (stepNumber === undefined || attempt.stepNumber === Number(stepNumber)) &&
        (attemptNumber === undefined || attempt.attemptNumber === Number(attemptNumber)),
    );
    if (!found) throw notFound('Event flight result not found.', 'EVENT_RESULT_NOT_FOUND');
    return attemptView(found);
  });

  app.post('/events/flights', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    requireFreeToBook(tenant, ctx.now());
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const eventId = checks.text('eventId', { max: 200 });
    const departureAirport = checks.text('departureAirport', { max: 4 });
    const arrivalAirport = checks.text('arrivalAirport', { max: 4 });
    const aircraftIcaoCode = checks.text('aircraftIcaoCode', { max: 8 });
    const planned = body.plannedDepartureTime;
    // A missing or non-text value is turned into NaN so that it is reported by the same check as
    // an unreadable date.
    const departureTime = typeof planned === 'string' ? Date.parse(planned) : Number.NaN;
    if (Number.isNaN(departureTime)) checks.add('plannedDepartureTime must be an ISO 8601 date');
    if (!Number.isInteger(body.stepNumber) || (body.stepNumber as number) < 1)
      checks.add('stepNumber must be a whole number of at least 1');
    checks.done();
    const userId = tenant.membership.userId;
    const event = eventOf(tenant, eventId as string);
    if (!isRegistered(event.id, userId))
      throw forbidden('Register for this event before booking its flights.', 'NOT_REGISTERED');
    // From here to the push below nothing is awaited, so two requests handled by one process
    // cannot both find the pilot free of a pending leg. An await added in between would open that
    // gap.
    const eligibility = eligibilityOf(event, userId);
    if (!eligibility.eligible) throw badRequest(eligibility.reason, 'NOT_ELIGIBLE');
    const stepNumber = body.stepNumber as number;
    if (stepNumber !== eligibility.nextStep)
      throw badRequest(`Step ${eligibility.nextStep} is the next one to fly.`, 'STEP_NOT_NEXT');
    // Steps count from 1 and legs from 0, so step 2 of a tour is legs[1]. Other events use their
    // first leg.
    const leg = legsOf(event)[isTour(event) ? stepNumber - 1 : 0];
    const from = (departureAirport as string).toUpperCase();
    const to = (arrivalAirport as string).toUpperCase();
    if (!leg || leg.departure !== from || leg.arrival !== to)
      throw badRequest('The airports are not those of this step.', 'WRONG_LEG');
    const type = state.data.aircraftTypes.find(
      (candidate) => candidate.icao === (aircraftIcaoCode as string).toUpperCase(),
    );
    if (!type || !typeAllowed(event, type))
      throw badRequest('This aircraft type is not allowed for this event.', 'AIRCRAFT_NOT_ALLOWED');
    const known = (icao: string) => state.data.airports.some((airport) => airport.icao === icao);
    if (!known(from) || !known(to))
      throw badRequest('This step names an unknown airport.', 'UNKNOWN_AIRPORT');
    refuseBeyondRange(state, null, type, from, to);
    const now = ctx.now();
    const load = {
      passengerCountIsEstimate: true,
      cargoCategoryBreakdown: {},
      departureTime,
      token: undefined,
    };
    // The plan is made before the attempt, which needs its id, and after the checks above, so a
    // refused request leaves no plan behind. The callsign is the airline's code followed by the
    // event's flight number, ABC and 12 giving ABC12, and is left out when the event has no
    // number.
    const plan = createPlanRecord(state, now, {
      userId,
      airlineId: tenant.airline.id,
      flightNumber: event.flightNumber ?? '',
      ...(event.flightNumber ? { callsign: `${tenant.airline.code}${event.flightNumber}` } : {}),
      routeId: null,
      routeType: type.isCargo ? 'CARGO' : 'PAX',
      // The event names the type flown; no tail of the fleet is held or moved for it.
      aircraft: null,
      type,
      originIcao: from,
      destinationIcao: to,
      load,
      passengerCount: unreviewedPassengers(load, type, 'PAX'),
    });
    // Counts the stored attempts at this step whatever came of them, so one failed try makes the
    // next number 2. Attempts at other steps do not add to it.
    const attemptNumber =
      state.data.eventAttempts.filter(
        (attempt) =>
          attempt.eventId === event.id && attempt.userId === userId && attempt.stepNumber === stepNumber,
      ).length + 1;
    const attempt: EventAttemptRecord = {
      id: `attempt-${randomUUID()}`,
      eventId: event.id,
      userId,
      airlineId: tenant.airline.id,
      flightPlanId: plan.id,
      attemptNumber,
      stepNumber,
      aircraftTypeUsed: type.icao,
      score: null,
      passed: false,
      metrics: {},
      bookedAt: now,
      completedAt: null,
    };
    state.data.eventAttempts.push(attempt);
    // The 201 is set only after the save, so a failed save is not answered as a booking.
    await state.save();
    reply.code(201);
    return {
      flightPlanId: plan.id,
      attemptId: attempt.id,
      eventId: event.id,
      stepNumber,
      attemptNumber,
    };
  });
};
