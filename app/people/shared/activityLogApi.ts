/*
 * Reads the activity log over HTTP: a feed in pages, the choices for its filters and the detail of
 * one entry. Each call passes on the caller's scope and abort signal and returns only the body of
 * the answer. Failures are not caught here, so they reach the caller.
 */
import { apiClient } from '../../core/http/apiClient';
import type { RequestScope } from '../../core/http/requestOptions';
import type { ActivityCategory } from './adminTables';

export interface ActivityChange {
  field: string;
  before: string | null;
  after: string | null;
}

export interface ActivityLogEntry {
  id: string;
  occurredAt: string;
  summary: string;
  changeSummary: string;
  category: ActivityCategory | string;
  historyQuality?: string;
  changes: ActivityChange[];
  actor: { label: string; labelSource?: string };
  affectedPilot?: { label: string };
}

/**
 * `nextCursor` is handed back to `list` as its cursor to continue the feed.
 */
export interface ActivityFeedPage {
  items: ActivityLogEntry[];
  nextCursor?: string;
  scanLimited?: boolean;
}

export interface ActivityFilterOptions {
  items: { id: string; label: string }[];
  hasMore: boolean;
}

export interface ActivityEntryDetail {
  record?: { kind: string; id: string; label: string };
  recordStatus?: 'unavailable' | 'restricted';
}

export interface ActivityFilters {
  from?: string;
  to?: string;
  q?: string;
  category?: string;
  actorKind?: string;
  actorId?: string;
  affectedUserId?: string;
}

export type ActivityScope = RequestScope;

const FEED_PAGE_SIZE = 50;

/** Left out when empty, so the platform sees only the filters that are set. */
function setOnly(values: Record<string, string | undefined>): Record<string, string> {
  // The type guard narrows the pairs to strings. { q: '', category: 'x' } becomes { category: 'x'
  // }.
  return Object.fromEntries(
    Object.entries(values).filter(
      (entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== '',
    ),
  );
}

export const activityLogApi = {
  async list(
    scope: ActivityScope,
    filters: ActivityFilters,
    cursor: string | undefined,
    signal?: AbortSignal,
  ) {
    // Without a cursor the parameter is left out, which asks for the start of the feed. The limit
    // is sent as text because setOnly takes strings only.
    const answer = await apiClient.get<ActivityFeedPage>('/activity', {
      params: setOnly({ ...filters, cursor, limit: String(FEED_PAGE_SIZE) }),
      requestScope: scope,
      signal,
    });
    return answer.data;
  },
  async options(scope: ActivityScope, kind: 'actor' | 'pilot', text: string, signal?: AbortSignal) {
    // With empty text `q` is dropped and only `kind` is sent.
    const answer = await apiClient.get<ActivityFilterOptions>('/activity/filter-options', {
      params: setOnly({ kind, q: text }),
      requestScope: scope,
      signal,
    });
    return answer.data;
  },
  async detail(scope: ActivityScope, entryId: string, signal?: AbortSignal) {
    // Encoding keeps the id a single path segment: 'a/b' is sent as 'a%2Fb'.
    const answer = await apiClient.get<ActivityEntryDetail>(`/activity/${encodeURIComponent(entryId)}`, {
      requestScope: scope,
      signal,
    });
    return answer.data;
  },
};
