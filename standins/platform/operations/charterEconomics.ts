import { type FlightPlanRecord } from '../model';
import { type PlatformState } from '../state';
import { estimatedMinutes } from './geo';

export function charterRevenue(routeType: string, distance: number, passengers: number, cargoLbs: number) {
  const paxFare = routeType === 'TOUR' ? 75 + distance * 0.3 : 60 + distance * 0.25;
  return Math.round(passengers * paxFare + cargoLbs * (0.05 + distance * 0.0004));
}

/** Fuel, fees and crew by the hour, growing with the aircraft's size. */
export function charterCost(distance: number, cruiseSpeedKt: number, seats: number) {
  const hours = estimatedMinutes(distance, cruiseSpeedKt) / 60;
  return Math.round(40 + hours * (15 + seats * 3));
}

/** What a personal charter earns its pilot: the quoted revenue less its running cost. */
export function charterProfit(state: PlatformState, plan: FlightPlanRecord) {
  const aircraft = state.data.aircraft.find((item) => item.id === plan.aircraftId);
  const type = state.data.aircraftTypes.find((item) => item.id === aircraft?.aircraftTypeId);
  return (
    charterRevenue(plan.routeType, plan.distanceNm, plan.passengerCount, plan.cargoWeightLbs) -
    charterCost(plan.distanceNm, plan.cruiseSpeedKt, type?.maxSeats ?? type?.seats ?? 0)
  );
}
