/*
 * Sends a pilot's aircraft catalogue requests over one HTTP client and turns a failed call into
 * text for the page. The factory takes its client as an argument, and the constant after it binds
 * that factory to `apiClient`. Errors raised by these calls can be handed to `apiErrorMessage`,
 * which looks for a message in the response body.
 */
import { apiClient } from '../../../core/http/apiClient';
import { isHttpRequestError } from '../../../core/http/httpErrors';
import { rawFailure, type ServiceClient } from '../../../core/services/serviceCall';
import { pathWithQuery, serviceRequests } from '../../../core/services/serviceRequests';

export type AircraftCatalogRequestStatus =
  'PENDING_REVIEW' | 'APPROVED' | 'REJECTED' | 'AI_FAILED' | 'CANCELLED';

export interface AircraftCatalogRequest {
  id: string;
  icaoCode: string;
  submittedName?: string | null;
  kind?: string | null;
  /**
   * The `string & {}` arm admits a status outside the union while editors still suggest the known
   * ones, so a lookup by status can miss.
   */
  status: AircraftCatalogRequestStatus | (string & {});
  rejectionReason?: string | null;
  aiError?: string | null;
  createdAt?: string | null;
}

export interface AircraftCatalogRequestBody {
  icaoCode: string;
  name?: string;
  notes?: string;
}

export interface AircraftCatalogRequestList {
  data?: AircraftCatalogRequest[];
}

/** The airline's missing-aircraft requests; failures keep the platform's answer readable. */
export function createAircraftCatalogRequestsService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client, rawFailure);
  return {
    create: (body: AircraftCatalogRequestBody) =>
      http.post<AircraftCatalogRequest>('/aircraft-catalog-requests', body),
    list: (params: Record<string, unknown> = {}) =>
      http.get<AircraftCatalogRequestList>(pathWithQuery('/aircraft-catalog-requests', params)),
    cancel: (id: string) => http.post(['/aircraft-catalog-requests/:id/cancel', { id }]),
  };
}

export const aircraftCatalogRequestsService = createAircraftCatalogRequestsService({ client: apiClient });

/** The platform's `message` (a list joined by single spaces), else the caller's fallback. */
export function apiErrorMessage(error: unknown, fallback: string): string {
  const body = isHttpRequestError(error)
    ? (error.response?.data as { message?: unknown } | undefined)
    : undefined;
  const message = body?.message;
  if (Array.isArray(message)) {
    // Empty and non-string parts are dropped first: `['Bad code', '', 7]` gives 'Bad code'. If
    // nothing is left, the join is empty and the fallback is used.
    const joined = message.filter((part) => typeof part === 'string' && part !== '').join(' ');
    return joined || fallback;
  }
  return typeof message === 'string' && message !== '' ? message : fallback;
}
