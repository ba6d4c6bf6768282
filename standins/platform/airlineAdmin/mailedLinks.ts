import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { badRequest } from '../../shared/errors';
import { type PlatformContext } from '../context';
import { memoryList } from '../memoryList';
import { type MailedLinkPurpose, type MailedLinkRecord } from './records';

export const MAILED_LINK_TTL_MS = 24 * 60 * 60 * 1000;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export interface SentMail {
  to: string;
  purpose: MailedLinkPurpose;
  airlineId: string;
  token: string;
}

/** What was "sent" while this stand-in runs; memory only, so no token outlives the process. */
export const mailOutboxOf = memoryList<SentMail>();

/**
 * "Mails" a confirmation link: only its hash is stored; the token goes to the stand-in's log (where
 * a person running the demo reads their mail) and to the in-memory outbox that tests read.
 */
export function mailLink(
  ctx: PlatformContext,
  purpose: MailedLinkPurpose,
  airlineId: string,
  userId: string,
  details: Record<string, unknown> = {},
  sentAgoMs = 0,
): { record: MailedLinkRecord; token: string } {
  const user = ctx.state.userById(userId);
  const token = randomBytes(24).toString('base64url');
  const now = ctx.now() - sentAgoMs;
  // A new request replaces an older unused link for the same purpose (an account link: of the same user).
  for (const link of ctx.state.data.mailedLinks) {
    const same = link.purpose === purpose && link.airlineId === airlineId;
    if (same && (airlineId !== '' || link.userId === userId) && link.usedAt === null) link.usedAt = now;
  }
  const record: MailedLinkRecord = {
    id: `mail-${randomUUID()}`,
    purpose,
    airlineId,
    userId,
    tokenHash: hashOf(token),
    sentTo: user?.email ?? '',
    details,
    createdAt: now,
    expiresAt: now + MAILED_LINK_TTL_MS,
    usedAt: null,
  };
  ctx.state.data.mailedLinks.push(record);
  mailOutboxOf(ctx.state).push({ to: record.sentTo, purpose, airlineId, token });
  ctx.log.info(
    `mail to ${record.sentTo}: confirm ${purpose.toLowerCase().replace(/_/g, ' ')} with token ${token}`,
  );
  return { record, token };
}

/** The unused, unexpired link of this purpose that the token belongs to, for the signed-in user. */
export function findLink(
  ctx: PlatformContext,
  purpose: MailedLinkPurpose,
  token: unknown,
  userId: string,
): MailedLinkRecord {
  const link = linkOfToken(ctx, purpose, token);
  if (!link || link.userId !== userId || !usable(ctx, link)) {
    throw badRequest('This confirmation link is invalid or has expired. Request a new one.', 'TOKEN_INVALID');
  }
  return link;
}

/** An account link (password reset, e-mail verification): holding the token is the proof, no sign-in. */
export function findAccountLink(
  ctx: PlatformContext,
  purpose: 'PASSWORD_RESET' | 'EMAIL_VERIFICATION',
  token: unknown,
  refusal: string,
): MailedLinkRecord {
  const link = linkOfToken(ctx, purpose, token);
  if (!link || !usable(ctx, link)) throw badRequest(refusal, 'TOKEN_INVALID');
  return link;
}

/** The account link a token belongs to, used or not; none for a blank or unknown token. */
export function accountLinkOfToken(
  ctx: PlatformContext,
  purpose: 'PASSWORD_RESET' | 'EMAIL_VERIFICATION',
  token: unknown,
): MailedLinkRecord | undefined {
  if (typeof token !== 'string' || token.trim() === '') return undefined;
  return linkOfToken(ctx, purpose, token);
}

const usable = (ctx: PlatformContext, link: MailedLinkRecord) =>
  link.usedAt === null && link.expiresAt > ctx.now();

function linkOfToken(ctx: PlatformContext, purpose: MailedLinkPurpose, token: unknown) {
  if (typeof token !== 'string' || token.trim() === '')
    throw badRequest('token should not be empty', 'TOKEN_REQUIRED');
  const hash = hashOf(token.trim());
  return ctx.state.data.mailedLinks.find(
    (candidate) => candidate.purpose === purpose && candidate.tokenHash === hash,
  );
}
