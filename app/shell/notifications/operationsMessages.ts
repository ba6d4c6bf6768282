import { NOTIFICATION_TYPES } from '../vocabulary/notificationTypes';
import type { NotificationRecord } from './notificationRecord';

export type OperationalPriority = 'NORMAL' | 'HIGH' | 'URGENT';

export interface ActiveFlightMessage {
  id: string;
  body: string;
  operationalPriority: OperationalPriority | string;
  displayedAt?: string | null;
  acknowledgedAt?: string | null;
}

export const OPERATIONS_MESSAGE_RESPONSES = [
  { value: 'ACKNOWLEDGED', label: 'Acknowledged' },
  { value: 'UNABLE', label: 'Unable' },
  { value: 'RESPOND_AFTER_LANDING', label: 'After landing' },
  { value: 'NEED_ASSISTANCE', label: 'Need assistance' },
] as const;

export type OperationsMessageResponse = (typeof OPERATIONS_MESSAGE_RESPONSES)[number]['value'];

export const OPERATIONS_MESSAGE_QUIET_PHASES: readonly string[] = ['TAKEOFF', 'APPROACH', 'LANDING'];

export const MESSAGES_BASE_BACKOFF_MS = 10_000;
export const MESSAGES_MAX_BACKOFF_MS = 300_000;
export const MESSAGES_MAX_FAILURES = 6;
/** Failures after which the flight is gone or not ours: the list empties. */
export const MESSAGES_CLEARING_STATUSES: readonly number[] = [401, 403, 404];

export const pendingMessages = (messages: readonly ActiveFlightMessage[]) =>
  messages.filter((message) => !message.acknowledgedAt);

/** The message to show now: the first pending one, held back in the busy phases unless urgent. */
export function shownMessage(
  messages: readonly ActiveFlightMessage[],
  phase: string | null | undefined,
): ActiveFlightMessage | null {
  const first = pendingMessages(messages)[0];
  if (!first) return null;
  if (first.operationalPriority === 'URGENT') return first;
  return phase && OPERATIONS_MESSAGE_QUIET_PHASES.includes(phase) ? null : first;
}

/** Failure count and the wait before the next call: 10 s doubling to 160 s, then 300 s. */
export function nextBackoff(failures: number, now: number): { failures: number; retryAt: number } {
  const count = Math.min(failures + 1, MESSAGES_MAX_FAILURES);
  const wait = Math.min(MESSAGES_BASE_BACKOFF_MS * 2 ** (count - 1), MESSAGES_MAX_BACKOFF_MS);
  return { failures: count, retryAt: now + wait };
}

/** Pushed notifications about this flight of this airline: a new one reloads at once. */
export function matchingMessageNotificationIds(
  notifications: readonly NotificationRecord[],
  flightPlanId: string,
  airlineId: string | null,
): string[] {
  return notifications
    .filter(
      (item) =>
        item.type === NOTIFICATION_TYPES.ACTIVE_FLIGHT_MESSAGE &&
        item.metadata?.flightPlanId === flightPlanId &&
        item.virtualAirlineId === airlineId,
    )
    .map((item) => item.id);
}

export function messageTone(priority: string): 'red' | 'amber' | 'blue' {
  if (priority === 'URGENT') return 'red';
  return priority === 'HIGH' ? 'amber' : 'blue';
}
