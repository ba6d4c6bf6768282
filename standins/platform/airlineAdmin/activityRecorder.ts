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
  // A pilot's promotion is a change to a person, though it is asked of the ranks.
  [/^\/ranks\/(users|memberships)\/[^/]+\/promote\//, 'people_access'],
  [
    /^\/(va-admin\/airline-settings|va-admin\/settings|va-admin\/airline-logo-cosmetics|upload\/logo|airline-media|ranks|pirep-settings|admin\/pirep-settings|va-admin\/auto-review-rules|va-admin\/external-api|va-admin\/airline-archive|location\/settings\/operational)(\/|$)/,
    'configuration',
  ],
  [/^\/(va-routes|routes|va-admin\/hubs|hubs)(\/|$)/, 'routes_network'],
  [
    /^\/(aircraft|aircraft-leases|airline-liveries|finance|fuel|invoices|leases|location\/aircraft)(\/|$)/,
    'fleet_finances',
  ],
  [
    /^\/(memberships\/applications|va-admin\/applications|applications|pilots|pilot-requests|rbac|va-admin\/ownership|va-admin\/join-link|recruitment)(\/|$)/,
    'people_access',
  ],
  [
    /^\/(pireps|admin\/pireps|shared-operations|logistics|violations|va-admin\/rule-violations)(\/|$)/,
    'operations',
  ],
  [
    /^\/(announcements|communications|discord|broadcasts|automated-emails|say-intentions)(\/|$)/,
    'communications',
  ],
  [/^\/airlines\/[^/]+\/say-intentions\/?$/, 'communications'],
  [/^\/events(\/|$)/, 'events'],
];

/** A pilot's own steps are not administration, even on an admin area's path. */
const OWN_STEP = /\/(me|my|register|unregister|join|apply|acknowledge|dismiss)(\/|$)/;

/** Posts that only work something out (previews, quotes, checks) change nothing. */
const NO_CHANGE = /\/(?:[a-z-]*-)?(?:preview|quote)\/?$|\/validate-[a-z-]+\/?$|\/estimate\/?$/;

/** The lifecycle steps, filed by their own routes in words (lifecycleActivity.ts). */
const SELF_FILED =
  /^\/va-admin\/(airline-settings\/economy-disable|airline-archive|ownership\/transfer)(\/|$)/;

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const VERBS: Record<string, string> = { POST: 'Added', PUT: 'Updated', PATCH: 'Updated', DELETE: 'Removed' };
/** A post to one of these last segments is a step on an existing record, not a new one. */
const ACTION_VERBS: Record<string, string> = {
  publish: 'Published',
  unpublish: 'Unpublished',
  revoke: 'Revoked',
  withdraw: 'Withdrew',
  reorder: 'Reordered',
};
const MAX_ENTRIES = 5_000;
/** Each stored text is cut to this length, and an entry names at most this many fields. */
export const MAX_ACTIVITY_TEXT = 500;
const MAX_FIELDS = 40;
/** The whole log's text; the oldest entries go first once it is passed. */
export const MAX_ACTIVITY_LOG_CHARS = 4_000_000;

export function activityCategoryOf(method: string, path: string): ActivityCategory | null {
  if (
    !WRITE_METHODS.has(method) ||
    OWN_STEP.test(path) ||
    NO_CHANGE.test(path) ||
    SELF_FILED.test(path) ||
    path.includes('/pilot/')
  )
    return null;
  return CATEGORY_BY_PATH.find(([pattern]) => pattern.test(path))?.[1] ?? null;
}

export function activityLogOf(state: PlatformState): ActivityRecord[] {
  const data = state.data as unknown as { activityLog?: ActivityRecord[] };
  data.activityLog ??= [];
  return data.activityLog;
}

const capped = (text: string) =>
  text.length > MAX_ACTIVITY_TEXT ? `${text.slice(0, MAX_ACTIVITY_TEXT - 1)}…` : text;

/** Fields never filed, at any depth: the log is read by every admin, secrets are not. */
const SECRET_FIELD = /password|secret|token|key/i;
/** Stamps every write moves; they say nothing of what changed. */
const BOOKKEEPING = new Set(['createdAt', 'updatedAt']);

const textOf = (value: unknown): string | null => {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return capped(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return capped(
    JSON.stringify(value, (field, inner: unknown) => (SECRET_FIELD.test(field) ? undefined : inner)) ?? '',
  );
};

const sizeText = (bytes: number) =>
  bytes < 1024
    ? `${bytes} B`
    : bytes < 1024 * 1024
      ? `${(bytes / 1024).toFixed(1)} KB`
      : `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * The files of a multipart body by name and size, read from the part headers only: the log keeps
 * what was uploaded, never the bytes.
 */
export function uploadedFiles(body: Buffer, contentType: string): { name: string; size: number }[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return [];
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2].trim()}`);
  const files: { name: string; size: number }[] = [];
  let at = body.indexOf(marker);
  while (at !== -1) {
    const headersStart = at + marker.length + 2;
    const headersEnd = body.indexOf('\r\n\r\n', headersStart);
    if (headersEnd === -1) break;
    const next = body.indexOf(marker, headersEnd);
    if (next === -1) break;
    const headers = body.subarray(headersStart, headersEnd).toString('utf8');
    const name = /filename="([^"]*)"/i.exec(headers);
    if (name) files.push({ name: capped(name[1]), size: Math.max(0, next - (headersEnd + 4) - 2) });
    at = next;
  }
  return files;
}

function uploadChanges(request: FastifyRequest, body: Buffer): ActivityChangeRecord[] {
  const files = uploadedFiles(body, String(request.headers['content-type'] ?? ''));
  if (files.length === 0)
    return [{ field: 'upload', before: null, after: `${sizeText(body.length)} · Accepted` }];
  return files.slice(0, MAX_FIELDS).map((file) => ({
    field: 'file',
    before: null,
    after: `${file.name} (${sizeText(file.size)}) · Accepted`,
  }));
}

// Sizes of entries already measured, so capping the log does not re-measure all of it each time.
const entrySizes = new WeakMap<ActivityRecord, number>();
function sizeOf(entry: ActivityRecord): number {
  let size = entrySizes.get(entry);
  if (size === undefined) {
    size = JSON.stringify(entry).length;
    entrySizes.set(entry, size);
  }
  return size;
}

/** Drops the oldest entries past the log's count and size. */
function capLog(log: ActivityRecord[]): void {
  if (log.length > MAX_ENTRIES) log.splice(0, log.length - MAX_ENTRIES);
  let total = log.reduce((sum, entry) => sum + sizeOf(entry), 0);
  let drop = 0;
  while (total > MAX_ACTIVITY_LOG_CHARS && drop < log.length) {
    total -= sizeOf(log[drop]);
    drop += 1;
  }
  if (drop > 0) log.splice(0, drop);
}

/** "/va-admin/airline-settings" reads "airline settings"; ids are left out. */
function subjectOf(path: string): string {
  const words = path
    .split('/')
    .filter(
      (part) =>
        part &&
        part !== 'va-admin' &&
        !/\d/.test(part) &&
        !part.startsWith('ac-') &&
        !part.startsWith('route-') &&
        !part.startsWith('user-'),
    )
    .map((part) => part.replace(/-/g, ' '));
  return words.join(' ') || 'airline record';
}

function recordOf(path: string): ActivityRecord['record'] {
  const aircraft = /^\/(?:location\/)?aircraft\/([^/]+)/.exec(path);
  if (aircraft && aircraft[1] !== 'marketplace') return { kind: 'aircraft', id: aircraft[1] };
  const route = /^\/(?:va-routes|routes)\/([^/]+)/.exec(path);
  if (route && !['import', 'bulk', 'gate-assignments'].includes(route[1]))
    return { kind: 'route', id: route[1] };
  const pilot =
    /^\/pilots\/([^/]+)/.exec(path) ?? /^\/ranks\/(?:users|memberships)\/([^/]+)\/promote\//.exec(path);
  if (pilot) return { kind: 'pilot', id: pilot[1] };
  return null;
}

export interface PendingActivity {
  category: ActivityCategory;
  before: Record<string, unknown> | null;
  /** What staff call the record (an announcement's title), when it is known before the write. */
  name?: string;
  /** What kind of record it is, where its path says it badly. */
  subject?: string;
  /** The path of the record a post created, once its answer named it. */
  recordPath?: string;
  /** What a post created when its answer is a list rather than one record (aircraft bought together). */
  createdMany?: { subject: string; name: string; values: Record<string, unknown> };
  /** The pilot the write is about, read before it: a removal leaves no membership to read after. */
  affectedUserId?: string | null;
  /** What staff did, where the method says it badly (a post that moves a tail "Moved" it). */
  verb?: string;
}

/** The member a pilot path names (membership id, user id or pilot id). */
export function pilotUserOf(state: PlatformState, airlineId: string, path: string): string | null {
  const record = recordOf(path);
  if (record?.kind !== 'pilot') return null;
  const id = decodeURIComponent(record.id);
  return (
    state.data.memberships.find(
      (m) => m.airlineId === airlineId && (m.id === id || m.userId === id || m.pilotId === id),
    )?.userId ?? null
  );
}

/** Files what a write did beyond its own record, such as a right it took from a member. */
export function fileActivity(state: PlatformState, fields: Omit<ActivityRecord, 'id'>): ActivityRecord {
  const entry: ActivityRecord = {
    id: `act-${randomUUID()}`,
    ...fields,
    summary: capped(fields.summary),
    changeSummary: capped(fields.changeSummary),
  };
  const log = activityLogOf(state);
  log.push(entry);
  capLog(log);
  return entry;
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
): ActivityRecord | null {
  const path = request.url.split('?')[0].replace(/^\/api\/v1/, '');
  const upload = Buffer.isBuffer(request.body) ? request.body : null;
  const body =
    !upload && request.body && typeof request.body === 'object'
      ? (request.body as Record<string, unknown>)
      : {};
  const changes: ActivityChangeRecord[] = upload
    ? uploadChanges(request, upload)
    : pending.before
      ? // The record read before and after: only what really changed, nothing once it is gone.
        after
        ? [...new Set([...Object.keys(pending.before), ...Object.keys(after)])]
            .filter((field) => !SECRET_FIELD.test(field) && !BOOKKEEPING.has(field))
            .map((field) => ({
              field: capped(field),
              before: textOf(pending.before?.[field]),
              after: textOf(after[field]),
            }))
            .filter((change) => change.before !== change.after)
            .slice(0, MAX_FIELDS)
        : []
      : Object.keys(body)
          .filter((key) => !SECRET_FIELD.test(key))
          .slice(0, MAX_FIELDS)
          .map((field) => ({ field: capped(field), before: null, after: textOf(body[field]) }))
          .filter((change) => change.before !== change.after);
  const lastSegment = path.split('/').filter(Boolean).pop() ?? '';
  const action = request.method === 'POST' ? ACTION_VERBS[lastSegment] : undefined;
  // An edit that left the record as it was (a form saved untouched) changed nothing worth filing.
  const edit = request.method === 'PUT' || request.method === 'PATCH';
  if (edit && pending.before && after && changes.length === 0) return null;
  const verb = pending.verb ?? action ?? VERBS[request.method] ?? 'Changed';
  // A record known by name is named, not by its id or code (RANK_UP).
  const subject =
    pending.subject ??
    (pending.name
      ? subjectOf(`/${path.split('/').filter(Boolean)[0] ?? ''}`)
      : subjectOf(action ? path.slice(0, path.lastIndexOf('/')) : path));
  const name = (pending.name ?? (typeof body.title === 'string' ? body.title : '')).trim();
  const named = name ? `${subject} "${name}"` : subject;
  const record = recordOf(pending.recordPath ?? path);
  const entry: ActivityRecord = {
    id: `act-${randomUUID()}`,
    airlineId,
    occurredAt: now,
    actorUserId,
    actorKind: 'person',
    category: pending.category,
    summary: capped(`${verb} ${named}`),
    changeSummary: capped(
      upload
        ? `Uploaded ${changes.length === 1 ? 'a file' : `${changes.length} files`}`
        : changes.length > 0
          ? `Changed ${changes.map((change) => change.field).join(', ')}`
          : `${verb} ${named}`,
    ),
    changes,
    affectedUserId:
      record?.kind === 'pilot'
        ? (pending.affectedUserId ?? pilotUserOf(state, airlineId, pending.recordPath ?? path))
        : (pending.affectedUserId ?? (typeof body.userId === 'string' ? capped(body.userId) : null)),
    record,
  };
  const log = activityLogOf(state);
  log.push(entry);
  capLog(log);
  return entry;
}
