import { htmlHasWords } from '../../shared/html';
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

/**
 * The subject and body a pilot receives from this template. A template saved empty before saves
 * were checked can still be stored; its empty part is sent as the template's default text, never as
 * an empty e-mail. Staff see the same rule on the templates page.
 */
export function textToSend(
  airline: AirlineRecord,
  template: Pick<AutomatedEmailRecord, 'type' | 'subject' | 'body'>,
): { subject: string; body: string } {
  const standard = defaultAutomatedEmails(airline, 0).find((email) => email.type === template.type);
  return {
    subject: template.subject.trim() !== '' ? template.subject : (standard?.subject ?? template.subject),
    body: htmlHasWords(template.body) ? template.body : (standard?.body ?? template.body),
  };
}
