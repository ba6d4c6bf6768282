import { badRequest } from '../../shared/errors';
import { type FlightPlanRecord } from '../model';
import { type PlatformState } from '../state';

type Side = 'departureGate' | 'arrivalGate';

/** The gates and note the booking's airline keeps at an airport; none kept is an empty list. */
function assignmentAt(state: PlatformState, airlineId: string | null, icao: string) {
  const code = icao.trim().toUpperCase();
  return state.data.gateAssignments.find(
    (entry) => entry.airlineId === airlineId && entry.airportIcao === code,
  );
}

function sideOf(state: PlatformState, plan: FlightPlanRecord, icao: string, selected: string | null) {
  const entry = assignmentAt(state, plan.airlineId, icao);
  return {
    airport: icao,
    // A choice the staff have since removed stays on the booking, so the pilot is told it is gone.
    availableGates: entry ? [...entry.gateNumbers] : [],
    selectedGate: selected,
    notes: entry?.notes ?? null,
  };
}

/** The booking's gate record: the airline's gates at each end and the pilot's choices. */
export function flightGatesOf(state: PlatformState, plan: FlightPlanRecord) {
  return {
    flightPlanId: plan.id,
    departureGate: sideOf(state, plan, plan.originIcao, plan.departureGate),
    arrivalGate: sideOf(state, plan, plan.destinationIcao, plan.arrivalGate),
  };
}

/** Applies a gate choice; a gate the airline does not keep at that airport is refused, with the ones it does. */
export function chooseFlightGates(
  state: PlatformState,
  plan: FlightPlanRecord,
  body: Record<string, unknown>,
) {
  const problems: string[] = [];
  const chosen: Partial<Record<Side, string | null>> = {};
  for (const [field, icao] of [
    ['departureGate', plan.originIcao],
    ['arrivalGate', plan.destinationIcao],
  ] as const) {
    const gate = body[field];
    if (gate === undefined) continue;
    if (gate === null || (typeof gate === 'string' && gate.trim() === '')) {
      chosen[field] = null;
      continue;
    }
    if (typeof gate !== 'string') {
      problems.push(`${field} must be a gate name or null`);
      continue;
    }
    const offered = assignmentAt(state, plan.airlineId, icao)?.gateNumbers ?? [];
    const name = gate.trim().toUpperCase();
    if (offered.includes(name)) chosen[field] = name;
    else if (offered.length === 0) problems.push(`No gates are assigned at ${icao}.`);
    else
      problems.push(`Gate ${gate.trim()} is not assigned at ${icao}. Choose one of ${offered.join(', ')}.`);
  }
  if (problems.length > 0) throw badRequest(problems);
  if (chosen.departureGate !== undefined) plan.departureGate = chosen.departureGate;
  if (chosen.arrivalGate !== undefined) plan.arrivalGate = chosen.arrivalGate;
}
