/** Flight-plan predicates and the flying-scope choice of the flights page. */

export type FlightsScope = 'airline' | 'personal';

interface AssignedPlan {
  logisticsAssignmentType?: string | null;
}

/** A flight assigned by dispatch is not the pilot's to cancel. */
export function isPilotCancellable(plan: AssignedPlan | null | undefined): boolean {
  return plan?.logisticsAssignmentType !== 'DISPATCH';
}

export function isDispatchOrContractScope(
  scope: string | null | undefined,
  plan: AssignedPlan | null | undefined,
) {
  return scope === 'CONTRACT' || (scope === 'VA' && plan?.logisticsAssignmentType === 'DISPATCH');
}

const isScope = (value: unknown): value is FlightsScope => value === 'airline' || value === 'personal';

export function chooseFlightsScope(
  hasAirline: boolean,
  scopeParam: string | null | undefined,
  remembered: string | null | undefined,
  hasTabParam: boolean,
): FlightsScope {
  if (!hasAirline) return 'personal';
  if (isScope(scopeParam)) return scopeParam;
  if (hasTabParam) return 'airline';
  return remembered === 'personal' ? 'personal' : 'airline';
}
