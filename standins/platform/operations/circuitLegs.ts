/**
 * A circuit is flown one leg at a time: only the current leg is booked, and the next one is booked
 * with the same tail when the current one is completed, so the pilot's bookings never hold a leg
 * that cannot start yet.
 */
import { randomUUID } from 'node:crypto';
import { type PlatformContext } from '../context';
import { deliverNotification } from '../frame/notificationViews';
import { type CircuitLegRecord, type CircuitRecord, type FlightPlanRecord } from '../model';
import { type PlatformState } from '../state';
import { createPlanRecord, readLoadFields, typeOf, type LoadFields } from './booking';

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
  if (!route || !aircraft) return null;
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

/** The leg being flown: the first whose booking is not completed yet. */
export function currentCircuitLeg(state: PlatformState, circuit: CircuitRecord): CircuitLegRecord | null {
  const legs = [...circuit.legs].sort((a, b) => a.legNumber - b.legNumber);
  return legs.find((leg) => planOfLeg(state, leg)?.status !== 'COMPLETED') ?? null;
}

/**
 * After a leg is flown: the next leg is booked, or the circuit is complete. A leg that landed away
 * from its destination ends the circuit instead: the tail is not where the next leg departs, and
 * booking it there would fly the tail from an airport it never reached. Gives why it ended.
 */
export function advanceCircuitAfter(
  state: PlatformState,
  plan: FlightPlanRecord,
  arrivalIcao: string,
  now: number,
): string | null {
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
    return circuit.cancelReason;
  }
  if (!planOfLeg(state, next)) bookCircuitLeg(state, circuit, next, now);
  return null;
}

/** The pilot hears at once why their circuit ended after a leg, and where to plan the next. */
export async function tellPilotCircuitEnded(
  ctx: PlatformContext,
  plan: FlightPlanRecord,
  why: string,
): Promise<void> {
  await deliverNotification(ctx, {
    id: `ntf-${randomUUID()}`,
    userId: plan.userId,
    notificationType: 'flight_update',
    title: 'Circuit ended',
    message: why,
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
export function circuitLegView(state: PlatformState, leg: CircuitLegRecord) {
  const route = state.data.routes.find((candidate) => candidate.id === leg.vaRouteId);
  const plan = planOfLeg(state, leg);
  return {
    id: leg.id,
    legNumber: leg.legNumber,
    routeId: leg.vaRouteId,
    vaRouteId: leg.vaRouteId,
    originAirportIcao: route?.departureIcao ?? plan?.originIcao ?? null,
    destinationAirportIcao: route?.arrivalIcao ?? plan?.destinationIcao ?? null,
    // A leg not booked yet waits for the one before it.
    status: plan ? plan.status : 'PENDING',
    flightPlanId: plan?.id ?? null,
    flightPlanStatus: plan?.status ?? null,
  };
}
