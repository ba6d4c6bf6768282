/*
 * Reads the aircraft type catalogue, by page, by id, by ICAO code or as a whole. Every request
 * carries the same public option, and the full read calls the paged one repeatedly, gathering rows
 * until the reported page count is reached.
 */
import { apiClient } from '../../http/apiClient';
import { rawFailure, type ServiceClient } from '../serviceCall';
import { pathWithQuery, serviceRequests } from '../serviceRequests';
import type { ListPage, ListQuery } from './listPage';

export interface AircraftType {
  id: string;
  [field: string]: unknown;
}

export const CATALOGUE_PAGE_LIMIT = 100;

const catalogue = { public: true } as const;

function pageSize(limit: unknown): number {
  // Blank values are caught first because Number('') and Number(null) are 0, which would be
  // clamped to a page size of 1.
  const size = limit === undefined || limit === null || limit === '' ? CATALOGUE_PAGE_LIMIT : Number(limit);
  if (!Number.isFinite(size)) return CATALOGUE_PAGE_LIMIT;
  // Keeps whole sizes from 1 to 100: 250 gives 100, 12.9 gives 12 and 0 gives 1.
  return Math.min(CATALOGUE_PAGE_LIMIT, Math.max(1, Math.trunc(size)));
}

export function createAircraftTypesService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client, rawFailure);
  const getAll = (query: ListQuery = {}) =>
    http.get<ListPage<AircraftType>>(pathWithQuery('/aircraft-types', query), catalogue);

  return {
    getAll,
    getById: (typeId: string) => http.get<AircraftType>(['/aircraft-types/:typeId', { typeId }], catalogue),
    getByIcaoCode: (icaoCode: string) =>
      http.get<AircraftType>(['/aircraft-types/icao/:icaoCode', { icaoCode }], catalogue),

    /** The whole catalogue, one page after another. */
    async getAllWithoutPagination(query: ListQuery = {}): Promise<AircraftType[]> {
      // Filters in rest are repeated for each page; page and limit are replaced.
      const { page, limit, ...rest } = query;
      const size = pageSize(limit);
      const first = Number(page);
      let current = page === undefined || page === null || page === '' || !Number.isFinite(first) ? 1 : first;
      const all: AircraftType[] = [];
      // Pages load in sequence: starting at 2 with totalPages 3, it fetches 2 and 3, then returns.
      for (;;) {
        const reply = await getAll({ ...rest, page: current, limit: size });
        if (Array.isArray(reply?.data)) all.push(...reply.data);
        const totalPages = reply?.meta?.totalPages;
        // Without a usable page count there is no way to tell where the catalogue ends.
        if (typeof totalPages !== 'number' || !Number.isFinite(totalPages) || current >= totalPages) {
          return all;
        }
        current += 1;
      }
    },
  };
}

export type AircraftTypesService = ReturnType<typeof createAircraftTypesService>;

export const aircraftTypesService = createAircraftTypesService({ client: apiClient });
