import type { StatusKeepingError } from '../../core/services/serviceCall';

export interface ConversationMessage {
  id: string;
  authorId?: string;
  authorName?: string;
  createdAt?: string;
  body: string;
  isInternal?: boolean;
  isOperational?: boolean;
  operationalPriority?: string;
  displayedAt?: string | null;
  acknowledgement?: string | null;
}

export interface ConversationThread {
  id: string;
  subject: string;
  category: string;
  priority?: string;
  status: string;
  lastMessageAt?: string;
  hub?: { icaoCode?: string | null } | null;
  pilotName?: string;
  assignedToId?: string | null;
  assignedToName?: string | null;
  /** Staff view: the pilot is no longer a member, so only internal notes can be added. */
  pilotLeftAirline?: boolean;
  messages?: ConversationMessage[];
  messageHistoryComplete?: boolean;
}

/** A conversation held with its whole history, as the panel keeps it. */
export type HeldThread = ConversationThread & { whole: boolean };

const listOf = (answer: unknown): ConversationThread[] =>
  Array.isArray(answer)
    ? (answer as ConversationThread[])
    : Array.isArray((answer as { threads?: unknown } | null)?.threads)
      ? (answer as { threads: ConversationThread[] }).threads
      : [];

/**
 * A listed conversation keeps the held whole history while nothing newer arrived; otherwise it is
 * taken as listed. The platform's order stands.
 */
/**
 * The platform answered a failed write (refused it, or its gateway lost the answer), so the list is
 * worth loading again; with no answer at all the platform is away and a reload would only fail too.
 */
export const platformAnswered = (failure: unknown) =>
  (failure as StatusKeepingError | null)?.status !== undefined;

export function mergeThreads(held: HeldThread[], answer: unknown): HeldThread[] {
  return listOf(answer).map((listed) => {
    const kept = held.find((thread) => thread.id === listed.id);
    if (kept?.whole && kept.lastMessageAt === listed.lastMessageAt) {
      return { ...listed, messages: kept.messages, whole: true };
    }
    return { ...listed, whole: listed.messageHistoryComplete !== false };
  });
}

export const byNewest = (threads: HeldThread[]) =>
  [...threads].sort((a, b) => String(b.lastMessageAt ?? '').localeCompare(String(a.lastMessageAt ?? '')));

/** The conversation a message notification is about: named in its data, else in its link. */
export function notificationThreadId(notification: {
  metadata?: Record<string, unknown>;
  actions?: unknown;
}): string | null {
  const named = notification.metadata?.threadId;
  if (typeof named === 'string' && named !== '') return named;
  const actions = notification.actions;
  const route =
    typeof actions === 'object' && actions !== null ? (actions as { route?: unknown }).route : null;
  if (typeof route !== 'string') return null;
  const query = route.indexOf('?');
  return query < 0 ? null : new URLSearchParams(route.slice(query + 1)).get('threadId') || null;
}

/** A line of facts about a conversation; one that is missing (a pilot without a hub) leaves no stray separator. */
export const factLine = (...facts: (string | null | undefined)[]) =>
  facts.filter((fact): fact is string => typeof fact === 'string' && fact.trim() !== '').join(' · ');
