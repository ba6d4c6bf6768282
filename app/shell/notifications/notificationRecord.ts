/*
 * Turns loosely typed platform rows and socket payloads into one inbox record shape, so the code
 * after it need not care which way a notification came. Input that is not a plain object is read
 * as an empty one, and missing fields get defaults, some of them from the clock the caller may
 * pass in. A push can also yield achievement records for the achievement lists, built from its
 * data. Both paths take an award's link from the same route table, which keeps a pushed award and
 * its reloaded row in step.
 */
import { DEFAULT_NOTIFICATION_TYPE } from '../vocabulary/notificationTypes';

/**
 * Intersecting string with an empty object type lets any text through while editors still suggest
 * the three known values.
 */
export type NotificationPriority = 'low' | 'medium' | 'high' | (string & {});

/** What opening a notification does; the client acts on in-app links only. */
export interface NotificationAction {
  type?: string;
  route?: string;
  params?: unknown;
  [field: string]: unknown;
}

export interface NotificationAirlineRef {
  iataCode?: string | null;
  code?: string | null;
  icaoCode?: string | null;
  name?: string | null;
}

/** One inbox entry, whether fetched from the platform or pushed over the socket. */
export interface NotificationRecord {
  id: string;
  type: string;
  title: string;
  message: string;
  /** ISO 8601 text from the platform. */
  timestamp: string;
  read: boolean;
  priority: NotificationPriority;
  actions?: NotificationAction | null;
  metadata: Record<string, unknown> & { airline?: NotificationAirlineRef };
  virtualAirlineId?: string | null;
  createdAt?: string;
  updatedAt?: string;
}

type Row = Record<string, unknown>;

/**
 * Arrays also report typeof 'object', so they are ruled out by name; otherwise a list would be
 * read as a row with no fields.
 */
export const isRecord = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Null and undefined become empty text and other values go through String, so 7 gives '7' and
 * false gives 'false'.
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

/**
 * toISOString throws a RangeError on an invalid date, so the clock value must be a finite time in
 * milliseconds.
 */
const nowIso = (now: number) => new Date(now).toISOString();

/** Where an award's notification leads: the pilot's own on the profile, the airline's on the dashboard. */
const AWARD_ROUTES: Readonly<Record<string, string>> = {
  achievement: '/profile',
  airline_achievement: '/dashboard',
};

/** Whether a notification announces an award, the pilot's own or the airline's. */
export const announcesAward = (record: Pick<NotificationRecord, 'type'>): boolean =>
  Object.hasOwn(AWARD_ROUTES, record.type);

/** A REST row of GET /notifications/my as the inbox keeps it. */
export function notificationFromRow(row: unknown, now: number = Date.now()): NotificationRecord {
  const item: Row = isRecord(row) ? row : {};
  const record: NotificationRecord = {
    id: text(item.id),
    type: text(item.notificationType ?? item.type),
    title: text(item.title),
    message: text(item.message),
    timestamp: typeof item.createdAt === 'string' && item.createdAt ? item.createdAt : nowIso(now),
    read: Boolean(item.isRead),
    priority: item.priority !== undefined && item.priority !== null ? text(item.priority) : 'medium',
    actions: (item.actions as NotificationAction | null | undefined) ?? undefined,
    metadata: isRecord(item.data) ? { ...item.data } : {},
  };
  // An award comes without a link of its own; loaded again it leads where its push led.
  const awardRoute = AWARD_ROUTES[record.type];
  // The row's own link wins. The route is added only when actions is missing or null and the type
  // is in the table.
  if (awardRoute && !record.actions) record.actions = { type: 'link', route: awardRoute };
  // These three keys are set only when the row has them, so a null airline stays null and an
  // absent one leaves no key. The casts check and convert nothing.
  if (item.virtualAirlineId !== undefined) record.virtualAirlineId = item.virtualAirlineId as string | null;
  if (item.createdAt !== undefined) record.createdAt = item.createdAt as string;
  if (item.updatedAt !== undefined) record.updatedAt = item.updatedAt as string;
  return record;
}

export function notificationsFromAnswer(answer: unknown, now: number = Date.now()): NotificationRecord[] {
  // The same clock value goes to every row, so rows without a creation time share one timestamp.
  // The answer's order is kept.
  return Array.isArray(answer) ? answer.map((row) => notificationFromRow(row, now)) : [];
}

/** An achievement handed to the achievements slices. */
export interface PilotAchievementRecord {
  id: string;
  userId: string | null;
  achievementId: string;
  name: unknown;
  description: unknown;
  category: unknown;
  earnedAt: unknown;
  metadata: unknown;
  iconUrl: string | null;
}

export interface AirlineAchievementRecord {
  id: string;
  airlineId: unknown;
  achievementId: unknown;
  name: unknown;
  description: unknown;
  category: unknown;
  earnedAt: unknown;
  iconUrl: string | null;
}

/**
 * Skips only null and undefined, so an empty string, 0 or false counts as set: (null, '', 'x')
 * gives ''. With nothing set it returns undefined, which is why callers add their own fallback.
 */
const firstSet = (...values: unknown[]) => values.find((value) => value !== undefined && value !== null);

/**
 * The id and achievementId stand in for each other: an item with only achievementId 'first-flight'
 * gets it in both fields. With neither, the id is the clock as text and achievementId is empty. A
 * user named by the item wins over the current one.
 */
export function pilotAchievementFrom(
  item: Row,
  currentUserId: string | null,
  now: number,
): PilotAchievementRecord {
  return {
    id: text(firstSet(item.id, item.achievementId) ?? String(now)),
    userId: (firstSet(item.userId, currentUserId) as string | null | undefined) ?? null,
    achievementId: text(firstSet(item.achievementId, item.id) ?? ''),
    name: firstSet(item.achievementName, item.name),
    description: firstSet(item.achievementDescription, item.description),
    category: firstSet(item.achievementCategory, item.category),
    earnedAt: firstSet(item.earnedAt) ?? nowIso(now),
    metadata: item.metadata,
    iconUrl: (item.iconUrl as string | null | undefined) ?? null,
  };
}

/**
 * Only the id and the icon have fallbacks here; the other fields are passed on as they came, so a
 * missing earnedAt stays undefined.
 */
export function airlineAchievementFrom(data: Row, now: number): AirlineAchievementRecord {
  return {
    id: text(firstSet(data.id, data.achievementId) ?? String(now)),
    airlineId: data.airlineId,
    achievementId: data.achievementId,
    name: data.achievementName,
    description: data.achievementDescription,
    category: data.achievementCategory,
    earnedAt: data.earnedAt,
    iconUrl: (data.iconUrl as string | null | undefined) ?? null,
  };
}

/**
 * The socket client hands over a push's awards through this before it adds the inbox entry. The
 * reload is optional, so callers must allow for its absence.
 */
export interface AchievementSink {
  addNewAchievement(record: PilotAchievementRecord): void;
  addNewAirlineAchievement(record: AirlineAchievementRecord): void;
  /**
   * The shown lists are read again as the platform has them: after a review, which may give or take
   * back what a flight earned, and after awards announced while the socket was down.
   */
  reloadShown?(): void;
}

/**
 * At most one of the two award fields is filled, as the record's type picks a single branch; for
 * other types the list is empty and the airline award null.
 */
export interface SocketNotificationResult {
  record: NotificationRecord;
  achievements: PilotAchievementRecord[];
  airlineAchievement: AirlineAchievementRecord | null;
}

/** A pushed `notification` event as the inbox keeps it, with the achievements it carries. */
export function notificationFromSocket(
  payload: unknown,
  currentUserId: string | null,
  now: number = Date.now(),
): SocketNotificationResult {
  const event: Row = isRecord(payload) ? payload : {};
  // A shallow copy, so the record does not hold the payload's own metadata object; data below is
  // used without copying.
  const metadata: Row = isRecord(event.metadata) ? { ...event.metadata } : {};
  const data: Row | null = isRecord(event.data) ? event.data : null;
  const record: NotificationRecord = {
    id: event.id !== undefined && event.id !== null && event.id !== '' ? text(event.id) : String(now),
    type: event.type ? text(event.type) : DEFAULT_NOTIFICATION_TYPE,
    title: event.title ? text(event.title) : 'Notification',
    message: text(event.message),
    timestamp: event.timestamp ? text(event.timestamp) : nowIso(now),
    read: Boolean(event.read ?? false),
    priority: event.priority ? text(event.priority) : 'medium',
    actions: (event.actions as NotificationAction | null | undefined) ?? undefined,
    metadata,
    virtualAirlineId:
      (firstSet(
        event.virtualAirlineId,
        event.airlineId,
        metadata.virtualAirlineId,
        data?.virtualAirlineId,
      ) as string | undefined) ?? undefined,
  };
  const achievements: PilotAchievementRecord[] = [];
  let airlineAchievement: AirlineAchievementRecord | null = null;

  if (record.type === 'achievement' && data) {
    // A push may carry a list or be one award itself. Entries that are not objects are dropped
    // before counting, so a list of one award and one null is handled as a single award.
    const items = (Array.isArray(data.achievements) ? data.achievements : [data]).filter(isRecord);
    for (const item of items) achievements.push(pilotAchievementFrom(item, currentUserId, now));
    const single = items.length === 1 ? items[0] : undefined;
    // The derived keys come after the spread so that they override the same names sent in the
    // metadata. One item gives entityId and achievementData, two or more give achievementList, and
    // an empty list gives neither.
    record.metadata = {
      ...metadata,
      ...(single ? { entityId: single.achievementId } : {}),
      entityType: 'achievement',
      sender: 'achievements',
      ...(single ? { achievementData: single } : {}),
      ...(items.length > 1 ? { achievementList: items } : {}),
    };
    // For a pushed award the table's route replaces any link the event carried, whereas a loaded
    // row keeps its own.
    record.actions = { type: 'link', route: AWARD_ROUTES.achievement };
  } else if (record.type === 'airline_achievement' && data) {
    // Here data is the award itself; no list is looked for.
    airlineAchievement = airlineAchievementFrom(data, now);
    record.metadata = {
      ...metadata,
      entityId: data.achievementId,
      entityType: 'airline_achievement',
      sender: 'airline_achievements',
      airlineAchievementData: data,
    };
    record.actions = { type: 'link', route: AWARD_ROUTES.airline_achievement };
  }
  return { record, achievements, airlineAchievement };
}
