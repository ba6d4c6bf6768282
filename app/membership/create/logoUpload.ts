import { apiClient } from '../../core/http/apiClient';
import { serviceRequests } from '../../core/services/serviceRequests';

// Through the service requests, so a refusal reads as the platform's words, not the HTTP status.
const http = serviceRequests(apiClient);

/** Posts a logo to the current airline, or to `tenantId` when given; answers the logo's address. */
export async function uploadLogo(file: Blob, tenantId?: string): Promise<string> {
  const body = new FormData();
  body.append('logo', file);
  const answer = await http.post<{ url?: string }>('/upload/logo', body, {
    headers: { 'Content-Type': 'multipart/form-data' },
    ...(tenantId ? { tenantIdOverride: tenantId } : {}),
  });
  return typeof answer?.url === 'string' ? answer.url : '';
}

export async function removeLogo(): Promise<void> {
  await http.post('/upload/logo/remove', {});
}
