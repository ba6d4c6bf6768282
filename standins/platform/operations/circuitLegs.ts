/**
 * A circuit is flown one leg at a time: only the current leg is booked, and the next one is booked
 * with the same tail when the current one is completed, so the pilot's bookings never hold a leg
 * that cannot start yet.
 */
import { randomUUID } from 'node:crypto';
import { type PlatformContext } from '../context';
import { deliverNotification } from '../frame/notificationViews';
import { HttpError } from '../../shared/errors';
import { type CircuitLegRecord, type CircuitRecord, type FlightPlanRecord } from '../model';
import { type PlatformState } from '../state';
import {
  AIRCRAFT_LEFT_FLEET_MESSAGE,
  createPlanRecord,
  isReservedByFlight,
  readLoadFields,
  refuseGroundedRoute,
  routeAllowsType,
  typeOf,
  type LoadFields,
} from './booking';

const planOfLeg = (state: PlatformState, leg: CircuitLegRecord) =>
  leg.flightPlanId ? state.data.flightPlans.find((plan) => plan.id === leg.flightPlanId) : undefined;

/** Books one leg; only the first leg of a new circuit may carry the load chosen while planning. */
export function bookCircuitLeg(
  state: PlatformState,
  circuit: CircuitRecord,
  leg: CircuitLegRecord,
  now: number,
  load: LoadFields | null = null,
  loadReview = true,
): FlightPlanRecord | null {
  const route = state.data.routes.find((candidate) => candidate.id === leg.vaRouteId);
  const aircraft = state.data.aircraft.find((candidate) => candidate.id === circuit.aircraftId);
  const airline = state.airlineById(circuit.airlineId);
  if (!route || !aircraft || legHoldReason(state, circuit, leg, now)) return null;
  const type = typeOf(state, aircraft);
  const configured = !loadReview && load?.passengerCount !== undefined;
  const plan = createPlanRecord(state, now, {
    userId: circuit.userId,
    airlineId: circuit.airlineId,
    flightNumber: route.flightNumber,
    callsign: `${airline?.code ?? ''}${route.flightNumber}`,
    routeId: route.id,
    routeType: type.isCargo ? 'CARGO' : 'PAX',
    aircraft,
    type,
    originIcao: route.departureIcao,
    destinationIcao: route.arrivalIcao,
    load: load ?? readLoadFields({}, []),
    passengerCount: configured ? Math.min(type.seats, load!.passengerCount!) : 0,
    circuitId: circuit.id,
    circuitLegNumber: leg.legNumber,
    requiresLoadConfiguration: !configured,
  });
  leg.flightPlanId = plan.id;
  return plan;
}

const WAY_ON = 'It will be booked for you as soon as it can be flown, or you can cancel the circuit.';

/** Why the route, as staff left it, would refuse a plain booking of this tail; none when it would not. */
function routeRefusal(route: Parameters<typeof refuseGroundedRoute>[0], now: number): string | null {
  try {
    refuseGroundedRoute(route, now);
    return null;
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return error.code === 'ROUTE_INACTIVE' ? 'The airline has switched this route off.' : error.message;
  }
}

/**
 * Why a circuit's leg cannot be booked now, in the pilot's words and with the way on; none when it
 * can. A leg is held to the rules of a plain booking of its route, since staff may switch a route
 * off or close it to the tail's type after the circuit was planned.
 */
export function legHoldReason(
  state: PlatformState,
  circuit: CircuitRecord,
  leg: CircuitLegRecord,
  now: number,
): string | null {
  const route = state.data.routes.find((candidate) => candidate.id === leg.vaRouteId);
  if (!route) {
    return `The airline no longer offers the route of leg ${leg.legNumber}. Cancel the circuit to plan a new one.`;
  }
  const aircraft = state.data.aircraft.find((candidate) => candidate.id === circuit.aircraftId);
  if (!aircraft) return `${AIRCRAFT_LEFT_FLEET_MESSAGE} Cancel the circuit to plan a new one.`;
  const type = typeOf(state, aircraft);
  const why =
    routeRefusal(route, now) ??
    (routeAllowsType(route, type) ? null : `The ${type.icao} is no longer allowed on this route.`) ??
    // While the leg waited, the tail is not held for it: it may have been booked or flown elsewhere.
    (isReservedByFlight(state, aircraft.id)
      ? `${aircraft.registration} is reserved for another flight.`
      : null) ??
    (aircraft.locationIcao === route.departureIcao
      ? null
      : `${aircraft.registration} is no longer at ${route.departureIcao}.`);
  if (!why) return null;
  return `Leg ${leg.legNumber} (${route.departureIcao} → ${route.arrivalIcao}) is not booked. ${why} ${WAY_ON}`;
}

/** The leg being flown: the first whose booking is not completed yet. */
export function currentCircuitLeg(state: PlatformState, circuit: CircuitRecord): CircuitLegRecord | null {
  const legs = [...circuit.legs].sort((a, b) => a.legNumber - b.legNumber);
  return legs.find((leg) => planOfLeg(state, leg)?.status !== 'COMPLETED') ?? null;
}

/** What the pilot is told at once about their circuit. */
export interface CircuitNotice {
  title: string;
  message: string;
}

/**
 * After a leg is flown: the next leg is booked, or the circuit is complete. A leg that landed away
 * from its destination ends the circuit instead: the tail is not where the next leg departs, and
 * booking it there would fly the tail from an airport it never reached. A next leg that cannot be
 * booked now waits, and the circuit with it. Gives what the pilot should hear of either.
 */
export function advanceCircuitAfter(
  state: PlatformState,
  plan: FlightPlanRecord,
  arrivalIcao: string,
  now: number,
): CircuitNotice | null {
  const circuit = state.data.circuits.find((candidate) => candidate.id === plan.circuitId);
  if (!circuit || circuit.status !== 'ACTIVE') return null;
  const next = currentCircuitLeg(state, circuit);
  if (!next) {
    circuit.status = 'COMPLETED';
    return null;
  }
  if (arrivalIcao !== plan.destinationIcao) {
    const registration = state.data.aircraft.find((item) => item.id === circuit.aircraftId)?.registration;
    circuit.status = 'CANCELLED';
    circuit.cancelReason =
      `Leg ${plan.circuitLegNumber} of your circuit landed at ${arrivalIcao} instead of ${plan.destinationIcao}, ` +
      `so ${registration ?? 'its aircraft'} cannot fly leg ${next.legNumber} from ${plan.destinationIcao}. ` +
      `The circuit has ended with the aircraft at ${arrivalIcao}.`;
    return { title: 'Circuit ended', message: circuit.cancelReason };
  }
  if (planOfLeg(state, next)) return null;
  const held = legHoldReason(state, circuit, next, now);
  if (held) return { title: 'Circuit on hold', message: held };
  bookCircuitLeg(state, circuit, next, now);
  return null;
}

/**
 * Books the waiting leg of every active circuit that can now be flown again, as when staff switch
 * its route back on. Gives the circuits whose leg was booked.
 */
export function resumeHeldCircuits(state: PlatformState, now: number): FlightPlanRecord[] {
  const booked: FlightPlanRecord[] = [];
  for (const circuit of state.data.circuits) {
    if (circuit.status !== 'ACTIVE') continue;
    const next = currentCircuitLeg(state, circuit);
    if (!next || next.legNumber === 1 || planOfLeg(state, next)) continue;
    const plan = bookCircuitLeg(state, circuit, next, now);
    if (plan) booked.push(plan);
  }
  return booked;
}

/** The pilot hears at once what became of their circuit after a leg, and where to look. */
export async function tellPilotOfCircuit(
  ctx: PlatformContext,
  plan: FlightPlanRecord,
  notice: CircuitNotice,
): Promise<void> {
  await deliverNotification(ctx, {
    id: `ntf-${randomUUID()}`,
    userId: plan.userId,
    notificationType: 'flight_update',
    title: notice.title,
    message: notice.message,
    priority: 'medium',
    isRead: false,
    actedAt: null,
    actions: { type: 'link', route: '/flights?tab=route-map' },
    data: { flightPlanId: plan.id, status: plan.status },
    virtualAirlineId: plan.airlineId,
    createdAt: plan.updatedAt,
    updatedAt: plan.updatedAt,
  });
}

/** A leg's booking cancelled on its own ends the circuit: the legs after it cannot be reached. */
export function endCircuitOfCancelledLeg(state: PlatformState, plan: FlightPlanRecord): void {
  const circuit = state.data.circuits.find((candidate) => candidate.id === plan.circuitId);
  if (!circuit || circuit.status !== 'ACTIVE') return;
  circuit.status = 'CANCELLED';
  circuit.cancelReason = `Leg ${plan.circuitLegNumber} was cancelled`;
}

/** A leg as the pilot's screens read it: its route, airports and where its booking stands. */
export function circuitLegView(state: PlatformState, circuit: CircuitRecord, leg: CircuitLegRecord) {
  const route = state.data.routes.find((candidate) => candidate.id === leg.vaRouteId);
  const plan = planOfLeg(state, leg);
  const waiting =
    !plan && circuit.status === 'ACTIVE' && leg.legNumber > 1 && currentCircuitLeg(state, circuit) === leg;
  const holdReason = waiting ? legHoldReason(state, circuit, leg, state.clockNow()) : null;
  return {
    id: leg.id,
    legNumber: leg.legNumber,
    routeId: leg.vaRouteId,
    vaRouteId: leg.vaRouteId,
    originAirportIcao: route?.departureIcao ?? plan?.originIcao ?? null,
    destinationAirportIcao: route?.arrivalIcao ?? plan?.destinationIcao ?? null,
    // A leg not booked yet waits for the one before it, or, once that is flown, for its route.
    status: plan ? plan.status : holdReason ? 'ON_HOLD' : 'PENDING',
    holdReason,
    flightPlanId: plan?.id ?? null,
    flightPlanStatus: plan?.status ?? null,
  };
}
