/*
 * Runs the gate and weather hooks for the current plan and joins their answers, with the step
 * visible as soon as either one has content. Both hooks run for a null plan too, the gate hook
 * then getting an undefined flight plan id.
 */
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { useBriefingWeather } from './useBriefingWeather';
import { useFlightGates } from './useFlightGates';

/** The Operations step's data, and whether the step shows at all. */
export function useOperationsData({
  plan,
  scope,
  contractAirlineId,
}: {
  plan: FlightPlan | null;
  scope: 'airline' | 'personal' | 'contract';
  contractAirlineId: string | undefined;
}) {
  const gates = useFlightGates({ flightPlanId: plan?.id, scope, contractAirlineId });
  const weather = useBriefingWeather(plan);
  return { gates, weather, visible: gates.hasContent || weather.hasContent };
}
