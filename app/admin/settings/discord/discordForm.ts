/*
 * Turns the text typed for each Discord channel kind into the ids a save sends, and turns a failed
 * save back into messages per kind. CHANNEL_KINDS drives both: its keys form the ChannelKind type,
 * and its order decides which unreadable text is reported first. A stored record becomes a form in
 * channelsFrom, the form becomes mappings in channelsToSend, and channelErrorsFrom places the
 * failures.
 */
import { extractDiscordId } from '../../../core/services/discord/discordLinks';
import type { ChannelValidationResult } from '../../../core/services/discord/discord.service';

export const CHANNEL_KINDS = [
  {
    key: 'announcements',
    title: 'Announcements (Public)',
    contains:
      ' Flight completions and milestones, promotions, airline achievements, route network milestones, new member welcomes, and events.',
    dot: 'bg-blue-500',
  },
  {
    key: 'ops',
    title: 'Ops Updates',
    contains:
      ' Operational changes like pilots leaving the airline, fleet changes (aircraft added/bulk added), routes added/removed, and major maintenance (C/D) start/complete.',
    dot: 'bg-green-500',
  },
  {
    key: 'reports',
    title: 'Reports',
    contains: ' Weekly/monthly stats summaries, including hub breakdowns and comparisons.',
    dot: 'bg-amber-500',
  },
  {
    key: 'admin',
    title: 'Admin / Moderation',
    contains:
      ' Staff-only updates: application status changes, pilot suspensions/removals, and PIREP rejections.',
    dot: 'bg-red-500',
  },
] as const;

/**
 * The const assertion above keeps the keys as literals, so a new entry in the list widens this
 * type and EMPTY_CHANNELS stops compiling until it has that key too.
 */
export type ChannelKind = (typeof CHANNEL_KINDS)[number]['key'];
export type ChannelMap = Record<ChannelKind, string>;
export const EMPTY_CHANNELS: ChannelMap = { announcements: '', ops: '', reports: '', admin: '' };

export function channelsFrom(mappings: Partial<Record<string, unknown>> | null | undefined): ChannelMap {
  // Copied because the loop writes into it. A value that is not text leaves its kind blank, and
  // keys outside the known kinds are dropped.
  const form = { ...EMPTY_CHANNELS };
  for (const { key } of CHANNEL_KINDS) {
    const value = mappings?.[key];
    if (typeof value === 'string') form[key] = value;
  }
  return form;
}

/**
 * The ids to send, or the first kind whose text holds no channel id. A kind left blank is left out,
 * unless it is mapped in the stored record: then it goes as an empty text, which unmaps it.
 */
export function channelsToSend(
  form: ChannelMap,
  extract: (text: string) => string | null = extractDiscordId,
  stored?: Partial<Record<string, unknown>> | null,
): { ok: true; mappings: Partial<ChannelMap> } | { ok: false; kind: ChannelKind } {
  const mappings: Partial<ChannelMap> = {};
  for (const { key } of CHANNEL_KINDS) {
    const text = form[key].trim();
    if (!text) {
      if (typeof stored?.[key] === 'string' && stored[key] !== '') mappings[key] = '';
      continue;
    }
    const id = extract(text);
    if (!id) return { ok: false, kind: key };
    mappings[key] = id;
  }
  return { ok: true, mappings };
}

/** Each failed result stands under its own kind; a bare message goes under the kind it names. */
export function channelErrorsFrom(
  message: string,
  results: Partial<Record<string, ChannelValidationResult>> | undefined,
): Partial<ChannelMap> {
  // Given results, even an empty object, the wording of the message is not searched; it only fills
  // in for a failure without a reason.
  if (results) {
    const errors: Partial<ChannelMap> = {};
    for (const { key } of CHANNEL_KINDS) {
      const result = results[key];
      if (result && result.success === false) errors[key] = result.reason || message;
    }
    return errors;
  }
  const text = message.toLowerCase();
  const has = (word: string) => text.includes(word);
  // Announcements is chosen only when no other kind is named; after that ops goes before reports
  // and reports before admin. So "announcements and ops failed" lands under ops.
  if (has('announcements') && !has('ops') && !has('reports') && !has('admin'))
    return { announcements: message };
  if (has('ops')) return { ops: message };
  if (has('reports')) return { reports: message };
  if (has('admin')) return { admin: message };
  return {};
}

/**
 * The match is case-sensitive, and a null or empty error gives false.
 */
export function isAccessRefusal(error: string | null): boolean {
  return Boolean(
    error &&
    (error.includes('permission') ||
      error.includes('Admin or Staff') ||
      error.includes('selected an airline')),
  );
}
