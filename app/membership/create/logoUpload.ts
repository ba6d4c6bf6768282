import { apiClient } from '../../core/http/apiClient';

/** Posts a logo to the current airline, or to `tenantId` when given; answers the logo's address. */
export async function uploadLogo(file: Blob, tenantId?: string): Promise<string> {
  const body = new FormData();
  body.append('logo', file);
  const answer = await apiClient.post<{ url?: string }>('/upload/logo', body, {
    headers: { 'Content-Type': 'multipart/form-data' },
    ...(tenantId ? { tenantIdOverride: tenantId } : {}),
  });
  return typeof answer.data?.url === 'string' ? answer.data.url : '';
}

export async function removeLogo(): Promise<void> {
  await apiClient.post('/upload/logo/remove', {});
}
