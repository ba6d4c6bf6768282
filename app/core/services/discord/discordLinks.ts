/** Discord's web origin and the older host that pasted links may still use. */
export const DISCORD_WEB_ORIGIN = 'https://discord.com';
export const DISCORD_LEGACY_HOST = 'discordapp.com';
export const DISCORD_AUTHORIZE_PATH = '/api/oauth2/authorize';

export const DEFAULT_BOT_PERMISSIONS = 2048;
export const BOT_INVITE_SCOPE = 'bot applications.commands identify guilds';

/**
 * Anchored at both ends, so the whole text must be 17 to 19 digits; a 16-digit number or a
 * trailing space fails.
 */
const DISCORD_ID = /^\d{17,19}$/;
const escapeHost = (host: string) => host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The host must start the text or follow a slash or dot, so a subdomain matches but
 * 'notdiscord.com' does not. Group 1 is the server id and group 2 the channel id.
 */
const CHANNEL_LINK = new RegExp(
  `(?:^|[/.])(?:${escapeHost(new URL(DISCORD_WEB_ORIGIN).host)}|${escapeHost(DISCORD_LEGACY_HOST)})/channels/(\\d+)/(\\d+)`,
);

export function isValidDiscordId(text: string): boolean {
  return DISCORD_ID.test(text);
}

export function formatChannelMention(channelId: string): string {
  return `<#${channelId}>`;
}

/** The channel id in what an administrator pasted: a mention, a channel link or the bare id. */
export function extractDiscordId(text: string): string | null {
  // Mention marks go first, so '<#123456789012345678>' is reduced to its digits before either
  // test.
  const rest = text.replace(/[<>#@!]/g, '').trim();
  const link = CHANNEL_LINK.exec(rest);
  if (link) return link[2];
  return isValidDiscordId(rest) ? rest : null;
}

/** The authorisation address that adds the platform's bot to a Discord server. */
export function buildBotInviteUrl(
  clientId: string,
  permissions: number = DEFAULT_BOT_PERMISSIONS,
  redirectUri?: string,
  state?: string,
): string {
  // URLSearchParams does the encoding, so the spaces in the scope become plus signs and values
  // need no escaping beforehand.
  const query = new URLSearchParams({
    client_id: clientId,
    permissions: String(permissions),
    scope: BOT_INVITE_SCOPE,
    response_type: 'code',
  });
  if (redirectUri) query.append('redirect_uri', redirectUri);
  if (state) query.append('state', state);
  return `${DISCORD_WEB_ORIGIN}${DISCORD_AUTHORIZE_PATH}?${query.toString()}`;
}

export type DiscordChannelType = 'announcements' | 'ops' | 'reports' | 'admin';
export type DiscordNotificationKind =
  'promotion' | 'fleet' | 'route' | 'application' | 'event' | 'leaderboard' | 'statistics';

export function getNotificationChannelType(
  kind: string,
  payload: { action?: unknown } = {},
): DiscordChannelType {
  // Promotions, events, leaderboards and unknown kinds share the default, so a new kind posts to
  // announcements until it gets a case.
  switch (kind) {
    case 'fleet':
    case 'route':
      return 'ops';
    case 'application':
      // The default argument covers only undefined; the optional chaining also lets a null payload
      // through, as 'announcements'.
      return payload?.action === 'submitted' ? 'admin' : 'announcements';
    case 'statistics':
      return 'reports';
    default:
      return 'announcements';
  }
}

const CHANNEL_DESCRIPTIONS: Record<DiscordChannelType, string> = {
  announcements: 'High-signal public announcements: promotions, achievements, events, leaderboards',
  ops: 'Operational updates: fleet, routes, maintenance, staffing',
  reports: 'Weekly/monthly statistics reports and hub breakdowns',
  admin: 'Staff-only moderation and system notifications',
};

/**
 * Checks own keys, so a name such as 'toString' gets the general text instead of an inherited
 * function.
 */
export function getChannelDescription(channelType: string): string {
  return Object.hasOwn(CHANNEL_DESCRIPTIONS, channelType)
    ? CHANNEL_DESCRIPTIONS[channelType as DiscordChannelType]
    : 'General notifications';
}
