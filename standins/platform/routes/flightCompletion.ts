import { type FastifyRequest } from 'fastify';
import { badRequest, conflict, forbidden, HttpError, notFound } from '../../shared/errors';
import { isRecord, requireObjectBody } from '../../shared/validation';
import { authOf, requireUser, resolveTenant, TENANT_HEADER } from '../http/guards';
import { completeFlight, readCompletionReport, settleReviewedFlight } from '../operations/completion';
import { requireStatus } from '../operations/plans';
import { flightView } from '../operations/views';
import { type FlightPlanRecord, type PirepRecord } from '../model';
import { autoDecisionOf, pauseMinutesOf } from '../airlineAdmin/pirepAutoProcessing';
import { tellPilotOfReview, tellReviewersOfReport } from '../operations/reviewNotice';
import { type PlatformContext } from '../context';
import { announceAwards, pilotAwardsEarnedWith } from '../engagement/achievements';
import { promoteWhenDue } from '../operations/rankProgress';
import { type PlatformRoutes } from './types';
import { tellPilotOfCircuit } from '../operations/circuitLegs';

type Completion = { Params: { flightPlanId: string } };

/** The uploaded track: waypoints and events must be lists; everything else is kept as sent. */
function readTrack(body: Record<string, unknown>): Record<string, unknown> {
  const pirep = isRecord(body.pirep) ? body.pirep : {};
  const problems: string[] = [];
  if (!Array.isArray(pirep.waypoints)) problems.push('pirep.waypoints must be a list');
  if (!Array.isArray(pirep.events)) problems.push('pirep.events must be a list');
  if (body.acarsInfo !== undefined && !isRecord(body.acarsInfo)) problems.push('acarsInfo must be an object');
  if (body.simulatorAircraftTitle !== undefined && typeof body.simulatorAircraftTitle !== 'string') {
    problems.push('simulatorAircraftTitle must be a string');
  }
  if (problems.length > 0) throw badRequest(problems);
  return pirep;
}

/**
 * The pilot's own plan, in the airline the request is sent for. An airline plan needs that
 * airline's tenant header; a personal plan is completed without one.
 */
function ownPlan(ctx: PlatformContext, request: FastifyRequest, id: string): FlightPlanRecord {
  const auth = authOf(request);
  const plan = ctx.state.data.flightPlans.find((candidate) => candidate.id === id);
  if (!plan) throw notFound('Flight plan not found.', 'FLIGHT_PLAN_NOT_FOUND');
  if (plan.userId !== auth.user.id) {
    throw forbidden('This flight plan belongs to another pilot.', 'FLIGHT_PLAN_FORBIDDEN');
  }
  if (plan.scope === 'VA' || plan.airlineId) {
    const tenant = resolveTenant(ctx, request, auth);
    if (tenant.airline.id !== plan.airlineId) {
      throw forbidden(
        `This flight plan belongs to another airline than the one in ${TENANT_HEADER}.`,
        'TENANT_MISMATCH',
      );
    }
  }
  return plan;
}

/** The airline's auto-processing thresholds applied to a report as it is filed; answers whether they decided it. */
function decideByRules(
  ctx: PlatformContext,
  pirep: PirepRecord,
  track: Record<string, unknown>,
  simulationRate: number,
): boolean {
  const settings = ctx.state.data.pirepSettings.find((entry) => entry.airlineId === pirep.airlineId);
  const decision = autoDecisionOf(settings, {
    landingRateFpm: pirep.landingRateFpm,
    score: pirep.score,
    pauseMinutes: pauseMinutesOf(track),
    simulationRate,
  });
  if (decision.status === 'PENDING') return false;
  Object.assign(pirep, {
    status: decision.status,
    reviewedBy: null,
    reviewedAt: ctx.now(),
    reviewNotes: decision.notes,
  });
  settleReviewedFlight(ctx.state, pirep, ctx.now());
  return true;
}

/** Flight-report upload: one flight and one PIREP per plan, never a second. */
export const flightCompletionRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const options = { preHandler: requireUser(ctx), bodyLimit: 16 * 1024 * 1024 };

  app.post<Completion>('/flights/complete-with-scoring-v2/:flightPlanId', options, async (request) => {
    const plan = ownPlan(ctx, request, request.params.flightPlanId);
    if (plan.status === 'COMPLETED') {
      throw new HttpError(409, 'This flight was already completed.', {
        code: 'FLIGHT_ALREADY_COMPLETED',
        extra: { flightId: plan.flightId, pirepId: plan.pirepId },
      });
    }
    // Cancelled while the report was on its way (by staff, or for silence): nothing is filed, and
    // the pilot is told which booking ended and why rather than a bare state name.
    if (plan.status === 'CANCELLED') {
      const why = plan.cancelReason ? ` (${plan.cancelReason})` : '';
      throw conflict(
        `This booking was cancelled${why} before its report arrived, so the report cannot be filed.`,
        'FLIGHT_PLAN_CANCELLED',
      );
    }
    requireStatus(plan, ['BOOKED', 'IN_PROGRESS'], 'completed');
    const body = requireObjectBody(request.body);
    const report = readCompletionReport(body);
    const track = readTrack(body);

    const { flight, pirepId, score, circuitNotice } = completeFlight(state, plan, report, ctx.now());
    const pirep = state.data.pireps.find((candidate) => candidate.id === pirepId);
    let decided = false;
    if (pirep) {
      pirep.pirepData = track;
      pirep.acarsInfo = isRecord(body.acarsInfo) ? body.acarsInfo : null;
      pirep.simulatorAircraftTitle =
        typeof body.simulatorAircraftTitle === 'string' ? body.simulatorAircraftTitle : null;
      // Nobody reviews a personal flight; an airline's own rules may decide one of its flights at once.
      if (!plan.airlineId) pirep.status = 'ACCEPTED';
      else decided = decideByRules(ctx, pirep, track, flight.simulationRate?.highest ?? 1);
    }
    // An approval by the airline's rules, or a qualifying event flight, may complete a rank's requirements.
    if (plan.airlineId) promoteWhenDue(ctx, plan.airlineId, plan.userId);
    await state.save();
    if (circuitNotice) await tellPilotOfCircuit(ctx, plan, circuitNotice);
    const airline = plan.airlineId ? state.airlineById(plan.airlineId) : undefined;
    if (decided && pirep && airline) await tellPilotOfReview(ctx, airline, pirep, plan.flightNumber);
    else if (pirep?.status === 'PENDING' && airline)
      await tellReviewersOfReport(ctx, airline, pirep, plan.flightNumber);
    ctx.realtime.flightCompleted(plan.id);
    await announceAwards(ctx, flight);
    return {
      success: true,
      flightId: flight.id,
      achievements: pilotAwardsEarnedWith(state, flight),
      pirepId,
      flight: flightView(state, flight),
      pirep: { id: pirepId, status: pirep?.status ?? 'PENDING', score },
      score,
      landingRate: flight.landingRateFpm,
      earnings: flight.earningsUsd,
      arrivalAirport: flight.arrivalIcao,
    };
  });
};
