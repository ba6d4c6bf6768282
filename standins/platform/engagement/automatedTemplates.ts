import { type AirlineRecord, type AutomatedEmailRecord } from '../model';
import { defaultAutomatedEmails } from '../seed/flights';
import { type PlatformState } from '../state';

/**
 * The airline's lifecycle e-mail templates; an airline founded after the seed (or kept in a data file
 * from before templates existed) gets the five defaults the first time they are needed, whether staff
 * look at them or the platform sends one, so there is always one of each.
 */
export function templatesOf(
  state: PlatformState,
  airline: AirlineRecord,
  now: number,
): AutomatedEmailRecord[] {
  const own = () => state.data.automatedEmails.filter((email) => email.airlineId === airline.id);
  if (own().length === 0) state.data.automatedEmails.push(...defaultAutomatedEmails(airline, now));
  return own();
}
