import { randomUUID } from 'node:crypto';
import { escapeHtml } from '../../shared/html';
import { type PlatformContext } from '../context';
import { fileNotification } from '../frame/notificationViews';
import { type AirlineRank, type AirlineRecord, type AutomatedEmailRecord } from '../model';
import { memoryList } from '../memoryList';
import { templatesOf, textToSend } from './automatedTemplates';
import { displayNameOf } from './support';

/** One e-mail the platform "sent" to a person: what their mail program would show. */
export interface SentLetter {
  to: string;
  userId: string;
  airlineId: string;
  /** `CAMPAIGN`, `CAMPAIGN_TEST` or the type of the automated e-mail. */
  kind: string;
  subject: string;
  html: string;
  sentAt: number;
}

/** Memory only, like the mailed links: a person running the demo reads it in the log, a test here. */
export const sentLettersOf = memoryList<SentLetter>();

// Staff-written markup never carries scripts or handlers into an e-mail. Handlers and script
// addresses are looked for inside tags only, so text that merely reads like one is sent as typed.
const withoutActiveContent = (html: string) =>
  html
    .replace(/<(script|style|iframe|object|embed)[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<(script|style|iframe|object|embed)[^>]*>/gi, '')
    .replace(/<[a-z][^>]*>/gi, (tag) =>
      tag
        .replace(/\son[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
        .replace(/(href|src)\s*=\s*("|')\s*javascript:[^"']*\2/gi, '$1="#"'),
    );

/** The values of the merge fields for one recipient (none: the sender's preview). */
export function mergeValuesFor(
  ctx: PlatformContext,
  airline: AirlineRecord,
  userId: string | null,
  extra: Record<string, string> = {},
): Record<string, string> {
  const { state } = ctx;
  const hubId = userId ? state.membershipOf(userId, airline.id)?.hubId : null;
  const hub = state.data.hubs.find((candidate) => candidate.id === hubId);
  const today = new Date(ctx.now()).toISOString().slice(0, 10);
  return {
    airline_name: airline.name,
    pilot_name: userId ? (displayNameOf(state, userId) ?? '') : 'Pilot name',
    hub_name: hub?.name ?? '',
    current_date: today,
    // The older name of the same field: a campaign reused from before the rename still gets the date.
    effective_date: today,
    ...extra,
  };
}

/**
 * The airline's branded e-mail of a subject and an HTML body, each merge token replaced by its
 * value; values are escaped in the body, where a pilot's name must stay text.
 */
export function renderBrandedEmail(
  airlineName: string,
  subject: string,
  body: string,
  values: Record<string, string>,
): { subject: string; html: string } {
  const merge = (text: string, escape: boolean) =>
    text.replace(/\{\{\s*([a-z_]+)\s*\}\}/g, (token, key: string) =>
      key in values ? (escape ? escapeHtml(values[key]) : values[key]) : token,
    );
  const html = `<!doctype html><html><body style="font-family:sans-serif;margin:0"><header style="background:#0c4a6e;color:#fff;padding:16px"><strong>${escapeHtml(airlineName)}</strong></header><main style="padding:16px">${withoutActiveContent(merge(body, true))}</main></body></html>`;
  return { subject: merge(subject, false), html };
}

/** Puts one e-mail in the person's mailbox; nothing goes to an account without an address. */
export function deliverLetter(
  ctx: PlatformContext,
  letter: Omit<SentLetter, 'to' | 'sentAt'>,
): SentLetter | null {
  const to = ctx.state.userById(letter.userId)?.email ?? '';
  if (!to) return null;
  const sent: SentLetter = { ...letter, to, sentAt: ctx.now() };
  sentLettersOf(ctx.state).push(sent);
  ctx.log.info(`mail to ${to}: "${sent.subject}"`);
  return sent;
}

/** Sends the airline's lifecycle e-mail of this type to a pilot, when staff keep it switched on. */
export function sendAutomatedEmail(
  ctx: PlatformContext,
  airline: AirlineRecord,
  type: AutomatedEmailRecord['type'],
  userId: string,
  extra: Record<string, string> = {},
): SentLetter | null {
  const template = templatesOf(ctx.state, airline, ctx.now()).find((candidate) => candidate.type === type);
  if (!template?.enabled) return null;
  const { subject, body } = textToSend(airline, template);
  // Every key the template editor offers has a value; the event's day unless the caller names one.
  const rendered = renderBrandedEmail(
    airline.name,
    subject,
    body,
    mergeValuesFor(ctx, airline, userId, extra),
  );
  return deliverLetter(ctx, { userId, airlineId: airline.id, kind: type, ...rendered });
}

/** A move to a higher rank is a promotion, and the pilot hears of it; a move down is not announced. */
export function announceRankChange(
  ctx: PlatformContext,
  airline: AirlineRecord,
  userId: string,
  fromRankId: string | null | undefined,
  to: AirlineRank,
): void {
  const from = ctx.state.data.ranks.find((rank) => rank.id === fromRankId);
  if (from && from.order >= to.order) return;
  sendAutomatedEmail(ctx, airline, 'RANK_UP', userId, { rank_name: to.name });
  const now = ctx.now();
  // The airline's dashboard lists it among the pilots' news.
  const membership = ctx.state.membershipOf(userId, airline.id);
  if (membership) membership.promotion = { rankId: to.id, at: now };
  fileNotification(ctx, {
    id: `ntf-${randomUUID()}`,
    userId,
    notificationType: 'roster_change',
    title: `Promoted to ${to.name}`,
    message: `${airline.name} promoted you to ${to.name}.`,
    priority: 'medium',
    isRead: false,
    actedAt: null,
    actions: { type: 'link', route: '/profile' },
    data: {
      rankId: to.id,
      rankName: to.name,
      airline: { id: airline.id, name: airline.name, code: airline.code },
    },
    virtualAirlineId: airline.id,
    createdAt: now,
    updatedAt: now,
  });
}
