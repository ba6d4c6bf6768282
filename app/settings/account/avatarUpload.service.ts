/*
 * Sends avatar requests through the shared HTTP client: an upload posts the image as form data
 * under the field name 'avatar' and answers with its address, and a removal posts an empty body.
 */
import { apiClient } from '../../core/http/apiClient';
import { serviceRequests } from '../../core/services/serviceRequests';
import { type ServiceClient } from '../../core/services/serviceCall';

export function createAvatarUploadService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client);
  return {
    uploadAvatar(file: Blob) {
      const form = new FormData();
      form.append('avatar', file);
      return http.post<{ url: string }>('/upload/avatar', form, {
        headers: { 'Content-Type': 'multipart/form-data' },
      });
    },
    removeAvatar: () => http.post('/upload/avatar/remove', {}),
  };
}

export const avatarUploadService = createAvatarUploadService({ client: apiClient });
