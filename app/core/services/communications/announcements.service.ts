/*
 * Carries an announcement from draft to publication and removal over HTTP. Two request helpers
 * share one client: the default one, and one for updates that keeps the HTTP status on the
 * failure.
 */
import { apiClient } from '../../http/apiClient';
import { statusKeepingConversion, type ServiceClient } from '../serviceCall';
import { pathWithOptionalQuery, serviceRequests } from '../serviceRequests';

type Body = Record<string, unknown>;

export interface AnnouncementFilters {
  page?: number;
  limit?: number;
  status?: string;
  search?: string;
}

export function createAnnouncementsService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client);
  // A save refused over someone else's newer one (409) must be told from other failures.
  const versionedWrite = serviceRequests(client, statusKeepingConversion);
  const one = (template: string, id: string) => [template, { id }] as const;

  return {
    create: (announcement: Body) => http.post('/announcements', announcement),
    // The filters become part of the path in the order written here, whatever order the caller
    // used. Empty text and 0 are left out, so page 0 with limit 10 gives `?limit=10`.
    getAll: ({ page, limit, status, search }: AnnouncementFilters = {}) =>
      http.get(pathWithOptionalQuery('/announcements', { page, limit, status, search })),
    getById: (id: string) => http.get(one('/announcements/:id', id)),
    update: (id: string, changes: Body) => versionedWrite.put(one('/announcements/:id', id), changes),
    // Awaits without returning, so callers get undefined whatever the server answers.
    async delete(id: string): Promise<void> {
      await http.delete(one('/announcements/:id', id));
    },
    publish: (id: string) => http.post(one('/announcements/:id/publish', id)),
    unpublish: (id: string) => http.post(one('/announcements/:id/unpublish', id)),
  };
}

export type AnnouncementsService = ReturnType<typeof createAnnouncementsService>;

export const announcementsService = createAnnouncementsService({ client: apiClient });
