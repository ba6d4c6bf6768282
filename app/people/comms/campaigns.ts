/*
 * Gives callers typed requests for counting an audience, rendering and testing content, sending
 * it, and reading back past campaigns, all through one shared request wrapper. An audience choice
 * goes alone to the recipient count, and together with subject, body and idempotency key to the
 * send. Rendering and test calls carry content without an audience. The label lookup and the body
 * check work locally and make no request.
 */
import { apiClient } from '../../core/http/apiClient';
import { serviceRequests } from '../../core/services/serviceRequests';
import { formatLocalDateAndTime } from '../../core/utils/dates';

/** Audiences, merge fields and the platform's one-off e-mail campaign calls. */

export type CampaignAudience = 'PENDING_APPLICANTS' | 'ALL_MEMBERS' | 'HUB_MEMBERS' | 'ROLE_MEMBERS';

const AUDIENCE_LABELS: Record<string, string> = {
  PENDING_APPLICANTS: 'All pending applicants',
  ALL_MEMBERS: 'All active members',
  HUB_MEMBERS: 'Members of a specific hub',
  ROLE_MEMBERS: 'Members of a specific role',
};
/**
 * A code without a label gives an empty string here, whereas the thread label helpers in
 * communicationText fall back to the code itself.
 */
export const campaignAudienceLabel = (audience: string) => AUDIENCE_LABELS[audience] ?? '';

/**
 * The campaign editor inserts a key wrapped in double braces, so pilot_name becomes {{pilot_name}}
 * in the body. The first entry is also the picker's starting choice, so reordering the list
 * changes that default.
 */
export const CAMPAIGN_MERGE_FIELDS = [
  { key: 'airline_name', label: 'Airline name' },
  { key: 'pilot_name', label: 'Pilot name' },
  { key: 'hub_name', label: 'Hub name' },
  { key: 'current_date', label: 'Current date (UTC)' },
] as const;

export interface EmailCampaign {
  id: string;
  createdAt: string;
  subject: string;
  body?: string;
  audienceType: CampaignAudience;
  audienceId?: string | null;
  audienceLabel: string;
  sentByName: string;
  status: string;
  recipientCount: number;
  sentCount: number;
  failedCount: number;
}
export interface CampaignSendResult {
  recipients: number;
  sent: number;
  failed: number;
}
export interface CampaignPreview {
  subject: string;
  html: string;
}
export interface AudienceChoice {
  target: CampaignAudience;
  hubId?: string;
  roleId?: string;
}

export const formatCampaignTime = (value: string) => formatLocalDateAndTime(value);

const http = serviceRequests(apiClient);

export const campaignService = {
  previewCampaignRecipients: (audience: AudienceChoice) =>
    http.post<{ recipients: number }>('/automated-emails/custom/preview', audience),
  // Passes noRetry, unlike the recipient count, since repeating this request could mail the
  // audience twice. The idempotency key is not made here: the caller supplies it and it travels in
  // the request body.
  sendEmailCampaign: (campaign: AudienceChoice & { subject: string; body: string; idempotencyKey: string }) =>
    http.post<CampaignSendResult>('/automated-emails/custom/send', campaign, {
      timeout: 300_000,
      noRetry: true,
    }),
  renderCampaignPreview: (content: { subject: string; body: string }) =>
    http.post<CampaignPreview>('/automated-emails/custom/render-preview', content, { noRetry: true }),
  sendCampaignTest: (content: { subject: string; body: string }) =>
    http.post<{ sentTo: string }>('/automated-emails/custom/test', content, { noRetry: true }),
  // Called without arguments, it asks for page=1&pageSize=10.
  listEmailCampaigns: (page = 1, pageSize = 10) =>
    http.get<{ items: EmailCampaign[]; total: number }>(
      `/automated-emails/custom/campaigns?page=${page}&pageSize=${pageSize}`,
    ),
  // The id is handed over as a parameter of the :id template instead of being joined into the path
  // here.
  getEmailCampaign: (id: string) =>
    http.get<EmailCampaign>(['/automated-emails/custom/campaigns/:id', { id }]),
};

/** The body has words once tags and no-break spaces are gone. */
export const bodyHasText = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/gi, ' ')
    .trim() !== '';
