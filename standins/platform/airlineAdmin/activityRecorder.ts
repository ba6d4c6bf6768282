import { randomUUID } from 'node:crypto';
import { type FastifyRequest } from 'fastify';
import { type PlatformState } from '../state';

export type ActivityCategory =
  | 'fleet_finances'
  | 'routes_network'
  | 'people_access'
  | 'operations'
  | 'configuration'
  | 'communications'
  | 'events';

export const ACTIVITY_CATEGORIES: readonly ActivityCategory[] = [
  'fleet_finances',
  'routes_network',
  'people_access',
  'operations',
  'configuration',
  'communications',
  'events',
];

export interface ActivityChangeRecord {
  field: string;
  before: string | null;
  after: string | null;
}

export interface ActivityRecord {
  id: string;
  airlineId: string;
  occurredAt: number;
  actorUserId: string | null;
  actorKind: 'person' | 'system' | 'marketplace' | 'unknown';
  category: ActivityCategory;
  summary: string;
  changeSummary: string;
  changes: ActivityChangeRecord[];
  affectedUserId: string | null;
  record: { kind: string; id: string } | null;
}

/** Admin write paths by the category they are filed under; the first match wins. */
const CATEGORY_BY_PATH: readonly [RegExp, ActivityCategory][] = [
  [/^\/(va-admin\/airline-settings|va-admin\/settings|va-admin\/airline-logo-cosmetics|upload\/logo|airline-media|ranks|pirep-settings|va-admin\/auto-review-rules|va-admin\/external-api|va-admin\/airline-archive)(\/|$)/, 'configuration'],
  [/^\/(va-routes|routes|va-admin\/hubs|hubs)(\/|$)/, 'routes_network'],
  [/^\/(aircraft|airline-liveries|finance|fuel|invoices|leases)(\/|$)/, 'fleet_finances'],
  [/^\/(memberships\/applications|va-admin\/applications|applications|pilots|pilot-requests|rbac|va-admin\/ownership|va-admin\/join-link|recruitment)(\/|$)/, 'people_access'],
  [/^\/(pireps|admin\/pireps|shared-operations|logistics|violations)(\/|$)/, 'operations'],
  [/^\/(announcements|communications|discord|broadcasts|automated-emails|say-intentions)(\/|$)/, 'communications'],
  [/^\/events(\/|$)/, 'events'],
];

/** A pilot's own steps are not administration, even on an admin area's path. */
const OWN_STEP = /\/(me|my|register|unregister|join|apply|acknowledge|dismiss)(\/|$)/;

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const VERBS: Record<string, string> = { POST: 'Added', PUT: 'Updated', PATCH: 'Updated', DELETE: 'Removed' };
const MAX_ENTRIES = 5_000;

export function activityCategoryOf(method: string, path: string): ActivityCategory | null {
  if (!WRITE_METHODS.has(method) || OWN_STEP.test(path) || path.includes('/pilot/')) return null;
  return CATEGORY_BY_PATH.find(([pattern]) => pattern.test(path))?.[1] ?? null;
}

export function activityLogOf(state: PlatformState): ActivityRecord[] {
  const data = state.data as unknown as { activityLog?: ActivityRecord[] };
  data.activityLog ??= [];
  return data.activityLog;
}

const textOf = (value: unknown): string | null => {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
};

/** "/va-admin/airline-settings" reads "airline settings"; ids are left out. */
function subjectOf(path: string): string {
  const words = path
    .split('/')
    .filter((part) => part && part !== 'va-admin' && !/\d/.test(part) && !part.startsWith('ac-') && !part.startsWith('route-'))
    .map((part) => part.replace(/-/g, ' '));
  return words.join(' ') || 'airline record';
}

function recordOf(path: string): ActivityRecord['record'] {
  const aircraft = /^\/aircraft\/([^/]+)/.exec(path);
  if (aircraft && aircraft[1] !== 'marketplace') return { kind: 'aircraft', id: aircraft[1] };
  const route = /^\/(?:va-routes|routes)\/([^/]+)/.exec(path);
  if (route && !['import', 'bulk', 'gate-assignments'].includes(route[1])) return { kind: 'route', id: route[1] };
  const pilot = /^\/pilots\/([^/]+)/.exec(path);
  if (pilot) return { kind: 'pilot', id: pilot[1] };
  return null;
}

export interface PendingActivity {
  category: ActivityCategory;
  before: Record<string, unknown> | null;
}

/** Files one admin write that the platform answered with success. */
export function recordActivity(
  state: PlatformState,
  request: FastifyRequest,
  airlineId: string,
  actorUserId: string,
  pending: PendingActivity,
  after: Record<string, unknown> | null,
  now: number,
): ActivityRecord {
  const path = request.url.split('?')[0].replace(/^\/api\/v1/, '');
  const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
  const fields = Object.keys(body).filter((key) => !/password|secret|token|key/i.test(key));
  const changes: ActivityChangeRecord[] = fields
    .map((field) => ({
      field,
      before: textOf(pending.before?.[field]),
      after: textOf(after ? (after[field] ?? body[field]) : body[field]),
    }))
    .filter((change) => change.before !== change.after);
  const subject = subjectOf(path);
  const verb = VERBS[request.method] ?? 'Changed';
  const record = recordOf(path);
  const entry: ActivityRecord = {
    id: `act-${randomUUID()}`,
    airlineId,
    occurredAt: now,
    actorUserId,
    actorKind: 'person',
    category: pending.category,
    summary: `${verb} ${subject}`,
    changeSummary:
      changes.length > 0 ? `Changed ${changes.map((change) => change.field).join(', ')}` : `${verb} ${subject}`,
    changes,
    affectedUserId:
      record?.kind === 'pilot'
        ? (state.data.memberships.find((m) => m.airlineId === airlineId && (m.id === record.id || m.userId === record.id))
            ?.userId ?? null)
        : typeof body.userId === 'string'
          ? body.userId
          : null,
    record,
  };
  const log = activityLogOf(state);
  log.push(entry);
  if (log.length > MAX_ENTRIES) log.splice(0, log.length - MAX_ENTRIES);
  return entry;
}
