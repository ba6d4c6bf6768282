import { type PlatformData } from './model';

const BARE_NUMBER = /^[A-Z0-9]{1,4}$/;

/**
 * Files written before plans and flights kept the route's bare number carry it with the airline's
 * code in front ("SKA210"); the code is taken off again so every screen shows the flight one way.
 */
export function bareFlightNumbersOf(data: PlatformData): void {
  const codes = new Map(data.airlines.map((airline) => [airline.id, airline.code.toUpperCase()]));
  const bare = (airlineId: string | null, number: string): string => {
    const code = airlineId ? codes.get(airlineId) : undefined;
    if (!code || BARE_NUMBER.test(number) || !number.toUpperCase().startsWith(code)) return number;
    const rest = number.slice(code.length);
    return BARE_NUMBER.test(rest) ? rest : number;
  };
  for (const plan of data.flightPlans ?? []) {
    if (!plan.routeId) continue;
    plan.flightNumber = bare(plan.airlineId, plan.flightNumber);
  }
  const planOf = new Map((data.flightPlans ?? []).map((plan) => [plan.id, plan]));
  for (const flight of data.flights ?? []) {
    const plan = planOf.get(flight.flightPlanId);
    if (plan?.routeId) flight.flightNumber = bare(flight.airlineId, flight.flightNumber);
  }
}

/** A flight number in the platform's own texts (pay lines, ledger rows): "SK210", as the screens show it. */
export function flightNumberText(
  airline: { code: string; iataCode?: string | null } | undefined,
  number: string,
): string {
  const code = (airline?.iataCode || airline?.code || '').toUpperCase();
  return code && BARE_NUMBER.test(number) ? `${code}${number}` : number;
}
