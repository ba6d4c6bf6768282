/*
 * Lets a pilot read and edit personal flight plans. Both routes fetch the plan through one
 * ownership check. An edit then validates the whole body, collecting the problems, and touches the
 * plan only when there are none, so a refused request leaves it as it was. An accepted edit is
 * stamped, saved and returned as a view.
 */
import { badRequest, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { authOf, requireUser } from '../http/guards';
import { type FlightPlanRecord } from '../model';
import { flightPlanView } from '../operations/views';
import { type PlatformRoutes } from './types';
import { MAX_CRUISE_ALTITUDE_FT, readPlanningUpdate } from '../operations/planningUpdate';

type IdParams = { Params: { id: string } };

const MAX_FUEL_LBS = 1_000_000;

/** The pilot's own flight plans: read and changed without an airline. */
export const personalFlightPlanRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };

  // A plan of another pilot or another scope gives the same not-found error as an unknown id, so
  // the answer does not reveal that it exists.
  const ownPlan = (userId: string, id: string): FlightPlanRecord => {
    const plan = state.data.flightPlans.find(
      (candidate) => candidate.id === id && candidate.scope === 'PERSONAL' && candidate.userId === userId,
    );
    if (!plan) throw notFound('Flight plan not found.', 'FLIGHT_PLAN_NOT_FOUND');
    return plan;
  };

  app.get<IdParams>('/personal/flight-plans/:id', signedIn, async (request) =>
    flightPlanView(state, ownPlan(authOf(request).user.id, request.params.id)),
  );

  app.patch<IdParams>('/personal/flight-plans/:id', signedIn, async (request) => {
    const plan = ownPlan(authOf(request).user.id, request.params.id);
    if (plan.status !== 'BOOKED' && plan.status !== 'IN_PROGRESS') {
      throw badRequest('This flight plan can no longer be changed.', 'FLIGHT_PLAN_CLOSED');
    }
    const body = requireObjectBody(request.body);
    const problems: string[] = [];
    const { fuel, routeString, cruiseAltitude, cruiseSpeed, planningType } = body;
    if (
      fuel !== undefined &&
      (!Number.isSafeInteger(fuel) || (fuel as number) < 0 || (fuel as number) > MAX_FUEL_LBS)
    ) {
      problems.push(`fuel must be a whole number from 0 to ${MAX_FUEL_LBS}`);
    }
    if (routeString !== undefined && routeString !== null && typeof routeString !== 'string') {
      problems.push('routeString must be a string');
    }
    // Skips an absent field but reports null, since null is not a number. For `cruiseSpeed`, 0 and
    // 2,000 pass and 2,001 is reported.
    const inRange = (field: string, value: unknown, max: number) => {
      if (value === undefined) return;
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > max) {
        problems.push(`${field} must be a number from 0 to ${max}`);
      }
    };
    inRange('cruiseAltitude', cruiseAltitude, MAX_CRUISE_ALTITUDE_FT);
    inRange('cruiseSpeed', cruiseSpeed, 2_000);
    if (planningType !== undefined && typeof planningType !== 'string')
      problems.push('planningType must be a string');
    // Adds its findings to the same list and hands back a function that is run on the plan only
    // after the list proved empty.
    const planning = readPlanningUpdate(body, problems);
    if (problems.length > 0) throw badRequest(problems);
    planning(plan);
    if (typeof cruiseSpeed === 'number') plan.cruiseSpeedKt = cruiseSpeed;
    if (fuel !== undefined) plan.fuelLbs = fuel as number;
    // Longer routes are cut to 4,000 characters, not refused. A null passes validation above but
    // does not reach this assignment.
    if (typeof routeString === 'string') plan.routeString = routeString.slice(0, 4000);
    if (typeof cruiseAltitude === 'number') plan.cruiseAltitudeFt = cruiseAltitude;
    if (typeof planningType === 'string') plan.planningType = planningType;
    plan.updatedAt = ctx.now();
    await state.save();
    return flightPlanView(state, plan);
  });
};
