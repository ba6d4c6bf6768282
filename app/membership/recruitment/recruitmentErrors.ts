const MESSAGES = {
  limit: 'You can save up to 50 airlines. Remove one before saving another.',
  401: 'Your session has expired. Sign in again to continue.',
  403: 'You do not have access to this recruitment action, or this airline is not currently eligible.',
  404: 'Recruitment is not available on this server yet. Existing airline discovery and applications remain available from your profile.',
  400: 'Check your entries, timezone and flying windows, then try again.',
} as const;

interface HttpFailureShape {
  response?: { status?: unknown; data?: unknown };
}

/** The words for a failed recruitment call; raw server texts are never shown to the pilot. */
export function recruitmentErrorMessage(error: unknown, fallback: string): string {
  const response = (error as HttpFailureShape | null)?.response;
  if (!response || typeof response !== 'object') return fallback;
  const code = (response.data as { code?: unknown } | null | undefined)?.code;
  if (code === 'RECRUITMENT_SAVED_AIRLINE_LIMIT') return MESSAGES.limit;
  const status = response.status;
  if (status === 401 || status === 403 || status === 404 || status === 400) return MESSAGES[status];
  return fallback;
}

/** The profile address that opens discovery on one airline, where the ordinary join or application runs. */
export function airlineApplyLink(airlineId: string, airlineName: string): string {
  return `/profile?${new URLSearchParams([
    ['airlineId', airlineId],
    ['airlineName', airlineName],
  ]).toString()}`;
}
