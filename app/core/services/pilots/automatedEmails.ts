import { apiClient, unwrapData } from '../../http/apiClient';
import { fillPath, type ServiceClient } from '../serviceCall';

/** One of the airline's automated e-mail templates. */
export interface AutomatedEmailTemplate {
  id: string;
  /** Such as WELCOME. */
  type: string;
  enabled: boolean;
  subject: string;
  body: string;
  /** The placeholder keys offered for this template. */
  mergeHints?: string[];
}

export type AutomatedEmailChanges = Partial<Pick<AutomatedEmailTemplate, 'enabled' | 'subject' | 'body'>>;

/** Failures reach the screen as the HTTP client's own record, which shows its message. */
export async function getAutomatedEmails(
  client: ServiceClient = apiClient,
): Promise<AutomatedEmailTemplate[]> {
  return unwrapData(await client.get<AutomatedEmailTemplate[]>('/automated-emails'));
}

export async function updateAutomatedEmail(
  type: string,
  changes: AutomatedEmailChanges,
  client: ServiceClient = apiClient,
): Promise<AutomatedEmailTemplate> {
  return unwrapData(
    await client.put<AutomatedEmailTemplate>(fillPath('/automated-emails/:type', { type }), changes),
  );
}
