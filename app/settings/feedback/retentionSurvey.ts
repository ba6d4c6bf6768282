import { apiClient } from '../../core/http/apiClient';
import { responseStatus } from '../../core/http/httpErrors';
import type { ServiceClient } from '../../core/services/serviceCall';

export const RETENTION_REASONS = [
  { value: 'NOT_USING_ENOUGH', label: 'I have not been flying enough' },
  { value: 'TECHNICAL_ISSUES', label: 'Technical issues got in the way' },
  { value: 'MISSING_FEATURE', label: 'A feature I need is missing' },
  { value: 'TOO_COMPLEX', label: 'The product felt too complex' },
  { value: 'TOO_EXPENSIVE', label: 'It is too expensive' },
  { value: 'TEMPORARY_BREAK', label: 'I am taking a temporary break' },
  { value: 'SWITCHED_PRODUCT', label: 'I switched to another product' },
  { value: 'OTHER', label: 'Something else' },
] as const;

export const RETENTION_COMMENT_MAX = 1_000;
export const INVALID_SURVEY_LINK = 'This survey link is invalid, expired, or has already been used.';
export const SURVEY_NOT_SENT = 'Your response could not be sent. Check your connection and try again.';

export function retentionSurveyBody(token: string, reason: string, comment: string) {
  const trimmed = comment.trim();
  return { token, reason, ...(trimmed ? { comment: trimmed } : {}) };
}

/** Only the platform's refusal of the link says the link is bad; a failure to reach it says try again. */
export function retentionFailureText(error: unknown): string {
  const status = responseStatus(error);
  return status !== undefined && status >= 400 && status < 500 ? INVALID_SURVEY_LINK : SURVEY_NOT_SENT;
}

export async function sendRetentionSurvey(
  body: ReturnType<typeof retentionSurveyBody>,
  client: ServiceClient = apiClient,
): Promise<void> {
  await client.post('/retention/survey', body, { noTenant: true, noRetry: true });
}

/**
 * The draft's scope for one survey link. The token is a credential, so only a short digest of it
 * names the stored draft: one link's choices never show on another's, and the token is not kept.
 */
export function retentionDraftScope(token: string): string | null {
  if (!token) return null;
  let hash = 0x811c9dc5;
  for (let index = 0; index < token.length; index += 1) {
    hash ^= token.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `retention-survey:${hash.toString(16).padStart(8, '0')}`;
}
