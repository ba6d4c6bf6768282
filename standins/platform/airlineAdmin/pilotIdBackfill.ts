import { HttpError } from '../../shared/errors';
import { type AirlineRecord } from '../model';
import { type PlatformState } from '../state';
import { nextPilotId } from './airlineViews';
import { pilotIdRuleOf } from './pilotIdRule';

/**
 * Once pilots no longer choose their number, the airline hands one to every member still waiting
 * for one: nobody is left without an ID they are no longer allowed to pick. When the airline's
 * numbers run out, the rest wait for staff, as a newcomer would. Answers the users given one.
 */
export function assignMissingPilotIds(state: PlatformState, airline: AirlineRecord): string[] {
  const given: string[] = [];
  if (pilotIdRuleOf(state, airline.id).pilotsChoose) return given;
  const waiting = state.data.memberships.filter((m) => m.airlineId === airline.id && m.pilotId.trim() === '');
  for (const membership of waiting) {
    try {
      membership.pilotId = nextPilotId(state, airline);
    } catch (failure) {
      if (failure instanceof HttpError) break;
      throw failure;
    }
    given.push(membership.userId);
  }
  return given;
}
