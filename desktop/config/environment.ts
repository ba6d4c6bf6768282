/** The platform's hosted interface, loaded by a packaged build when nothing else is configured. */
export const DEFAULT_PROD_APP_URL = 'https://app.corventa.com';
/** The release folder of the product's download server. */
export const DEFAULT_UPDATE_FEED_URL = 'https://download.corventa.com/releases/';
/** The product's Discord application. */
export const DEFAULT_DISCORD_CLIENT_ID = '1187433562913521734';
export const DEFAULT_DISCORD_RECONNECT_DELAY_MS = 15_000;
const MIN_DISCORD_RECONNECT_DELAY_MS = 1_000;

export interface ShellConfig {
  /** The interface address a packaged build loads (`PROD_APP_URL`). */
  prodAppUrl: string;
  /** Empty means: leave the updater's built-in feed in force. */
  updateFeedUrl: string;
  discordClientId: string;
  discordEnabled: boolean;
  discordReconnectDelayMs: number;
}

/** An address with an HTTP(S) scheme, adding `https://` to a bare host; nothing for a blank value. */
export function normalizeAppUrl(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  if (!trimmed) return undefined;
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

export function readPresenceEnabled(value: string | undefined): boolean {
  if (value === undefined) return true;
  return !['0', 'false', 'off'].includes(value.trim().toLowerCase());
}

export function readReconnectDelay(value: string | undefined): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) && parsed >= MIN_DISCORD_RECONNECT_DELAY_MS
    ? parsed
    : DEFAULT_DISCORD_RECONNECT_DELAY_MS;
}

export function readShellConfig(env: NodeJS.ProcessEnv): ShellConfig {
  return {
    prodAppUrl:
      normalizeAppUrl(env.APP_FRONTEND_URL) ?? normalizeAppUrl(env.APP_DOMAIN) ?? DEFAULT_PROD_APP_URL,
    updateFeedUrl: env.UPDATE_FEED_URL !== undefined ? env.UPDATE_FEED_URL : DEFAULT_UPDATE_FEED_URL,
    discordClientId: env.DISCORD_CLIENT_ID || DEFAULT_DISCORD_CLIENT_ID,
    discordEnabled: readPresenceEnabled(env.DISCORD_PRESENCE_ENABLED),
    discordReconnectDelayMs: readReconnectDelay(env.DISCORD_PRESENCE_RETRY_DELAY_MS),
  };
}
