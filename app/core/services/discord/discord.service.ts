/*
 * Turns calls from the app into requests to the platform's Discord endpoints, covering airline
 * settings, channels, pilot account links, notifications, reports and the bot invite. A factory
 * takes the client and log, and its methods reach both through closures rather than `this`. Simple
 * calls go through the shared request wrapper, while those that must read a failure's status or
 * body use the client directly in their own try block. Channel choice and invite building come
 * from pure helpers that the service also re-exposes.
 */
import { apiClient, type RequestOptions } from '../../http/apiClient';
import { isHttpRequestError, responseStatus } from '../../http/httpErrors';
import { textRejection, type ServiceClient } from '../serviceCall';
import { serviceRequests } from '../serviceRequests';
import { testNotificationFailureText } from './testNotificationFailure';
import {
  buildBotInviteUrl,
  DEFAULT_BOT_PERMISSIONS,
  extractDiscordId,
  formatChannelMention,
  getChannelDescription,
  getNotificationChannelType,
  isValidDiscordId,
  type DiscordChannelType,
  type DiscordNotificationKind,
} from './discordLinks';

type Body = Record<string, unknown>;

export interface DiscordChannel {
  id: string;
  name: string;
  parentName?: string | null;
}

export interface ChannelValidationResult {
  success: boolean;
  reason?: string;
}

export interface DiscordAirlineSettings {
  virtualAirlineId: string;
  discordBotEnabled: boolean;
  discordChannelMappings: Partial<Record<DiscordChannelType, string>>;
  discordSettings: Record<string, unknown>;
  discordServerId?: string | null;
  availableChannels?: DiscordChannel[];
  channelValidationResults?: Partial<Record<DiscordChannelType, ChannelValidationResult>>;
  /**
   * Fields not listed above still type-check but come out as unknown, so a caller has to narrow
   * them before use.
   */
  [field: string]: unknown;
}

export interface DiscordChannelList {
  discordServerId: string | null;
  channels: DiscordChannel[];
  status?: string;
  message?: string;
}

export interface DiscordLinkStart {
  verificationCode: string;
  instructions: string;
  expiresAt: string;
}

export interface DiscordPilotLink {
  discordUserId?: string | null;
  notificationPrefs?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export interface DiscordBotConfig {
  clientId?: string | null;
  [field: string]: unknown;
}

/** A failure of a save that carries the platform's own message and its channel checks. */
export interface DiscordSaveError extends Error {
  validationResults?: DiscordAirlineSettings['channelValidationResults'];
}

export const DISCORD_CLIENT_ID_MISSING_MESSAGE = 'Discord client ID unavailable from server configuration';

/**
 * Looked up by exact status, so 403 gives the role message while an unlisted status such as 500
 * falls through to textRejection.
 */
const SETTINGS_FAILURES: [number, string][] = [
  [
    400,
    'Unable to load Discord settings. Please ensure you have selected an airline and have the necessary permissions.',
  ],
  [403, 'You do not have permission to access Discord settings. Admin or Staff role required.'],
  [401, 'Authentication required. Please log in again.'],
];

const account = { noTenant: true } as const;

/**
 * Yields a message only for an HTTP failure whose body is an object with non-blank text; null
 * tells the caller to fall back to textRejection. The body comes back too, so a save can read its
 * channel checks.
 */
function bodyMessage(failure: unknown): { message: string; body: Body } | null {
  if (!isHttpRequestError(failure)) return null;
  const body = failure.response?.data;
  if (typeof body !== 'object' || body === null) return null;
  const message = (body as Body).message;
  // A list of messages is joined with spaces and its non-strings are dropped, so ['Bad id', 5, 'No
  // access'] becomes 'Bad id No access'. An empty list becomes empty text and ends as null.
  const text = Array.isArray(message)
    ? message.filter((part) => typeof part === 'string').join(' ')
    : message;
  return typeof text === 'string' && text.trim() !== '' ? { message: text, body: body as Body } : null;
}

export interface DiscordServiceDependencies {
  client: ServiceClient;
  log?: Pick<Console, 'info' | 'warn'>;
}

export function createDiscordService({ client, log = console }: DiscordServiceDependencies) {
  const http = serviceRequests(client, textRejection);
  // A failed test says why the bot could not post, so it rejects with the reason as an error.
  const testing = serviceRequests(client, (failure) => {
    throw new Error(testNotificationFailureText(failure), { cause: failure });
  });
  // A missing or empty airline id gives undefined, so the request carries no tenant parameter from
  // here.
  const forAirline = (airlineId?: string): RequestOptions | undefined =>
    airlineId ? { params: { tenant: airlineId } } : undefined;
  // Takes a function rather than a promise so that a synchronous throw is caught as well. A 404 is
  // an ordinary answer here, meaning nothing is stored, and becomes null; other failures still
  // reject.
  const noneOn404 = async <T>(run: () => Promise<{ data: T }>): Promise<T | null> => {
    try {
      return (await run()).data;
    } catch (failure) {
      if (responseStatus(failure) === 404) return null;
      return textRejection(failure);
    }
  };
  // Returns the sender for one kind. channelType follows the spread, so the computed channel
  // replaces any channelType in the payload: an application with action 'submitted' goes out as
  // 'admin'.
  const notify = (kind: DiscordNotificationKind) => (payload: Body) =>
    http.post(`/discord/notifications/${kind}`, {
      ...payload,
      channelType: getNotificationChannelType(kind, payload),
    });
  // Held as a constant because getBotInviteUrl below calls it as well as the returned object
  // exposing it.
  const getDiscordConfig = () => http.get<DiscordBotConfig>('/discord/config');

  return {
    async getAirlineDiscordSettings(airlineId?: string): Promise<DiscordAirlineSettings> {
      try {
        // The await must stay inside the try; returning the bare promise would let a rejection
        // skip the catch and its status messages.
        return (await client.get<DiscordAirlineSettings>('/discord/settings', forAirline(airlineId))).data;
      } catch (failure) {
        const status = responseStatus(failure);
        const known = SETTINGS_FAILURES.find(([code]) => code === status);
        if (known) throw new Error(known[1], { cause: failure });
        return textRejection(failure);
      }
    },
    async updateAirlineDiscordSettings(settings: Partial<DiscordAirlineSettings>) {
      try {
        return (await client.put<DiscordAirlineSettings>('/discord/settings', settings)).data;
      } catch (failure) {
        const found = bodyMessage(failure);
        if (!found) return textRejection(failure);
        const error: DiscordSaveError = new Error(found.message, { cause: failure });
        // Left unset when the reply has no checks, so callers can tell that from an empty result.
        // The cast does not verify the shape.
        if (found.body.validationResults !== undefined) {
          error.validationResults = found.body.validationResults as DiscordSaveError['validationResults'];
        }
        throw error;
      }
    },
    testAirlineNotification: (request: Body) => testing.post('/discord/test-notification', request),
    getAirlineDiscordChannels: (airlineId?: string) =>
      http.get<DiscordChannelList>('/discord/channels', forAirline(airlineId)),
    getDiscordBotStatus: () => http.get<Body>('/discord/status'),
    getDiscordConfig,
    async setAirlineDiscordServer(discordServerId: string, airlineId?: string) {
      try {
        return (await client.put('/discord/server', { discordServerId }, forAirline(airlineId))).data;
      } catch (failure) {
        // The platform's own message wins when the body has one; the original failure stays
        // reachable as the cause.
        const found = bodyMessage(failure);
        if (found) throw new Error(found.message, { cause: failure });
        return textRejection(failure);
      }
    },
    getAvailableDiscordServers: () => http.get<unknown[]>('/discord/available-servers'),
    initiateDiscordLink: (options: Body = {}) =>
      http.post<DiscordLinkStart>('/discord/link/initiate', options, account),
    // Resolves to null when the platform answers 404, so callers must handle a pilot without a
    // link.
    getDiscordLink: () => noneOn404(() => client.get<DiscordPilotLink>('/discord/link', account)),
    unlinkDiscordAccount: () => http.delete('/discord/link', account),
    updateNotificationPreferences: (preferences: Body) =>
      http.put<DiscordPilotLink>('/discord/link/preferences', preferences, account),
    getNotificationPreferences: () =>
      noneOn404(() => client.get<Record<string, unknown>>('/discord/link/preferences', account)),

    // Payloads and replies name pilots and ranks, so only the outcome goes to the console.
    async sendPromotionNotification(payload: Body) {
      try {
        const reply = await notify('promotion')(payload);
        log.info('Discord promotion notification sent.');
        return reply;
      } catch (failure) {
        // The classified text only: the HTTP failure would carry the payload with it.
        log.warn('Discord promotion notification failed:', typeof failure === 'string' ? failure : 'error');
        // Rethrown after logging, so the caller still sees the failure exactly as the request
        // wrapper raised it.
        throw failure;
      }
    },
    sendFleetUpdateNotification: notify('fleet'),
    sendRouteAnnouncementNotification: notify('route'),
    sendApplicationNotification: notify('application'),
    sendEventNotification: notify('event'),
    sendLeaderboardNotification: notify('leaderboard'),
    sendStatisticsNotification: notify('statistics'),
    generateManualWeeklyReport: () => http.post('/discord/reports/weekly/generate'),
    generateManualMonthlyReport: () => http.post('/discord/reports/monthly/generate'),

    async getBotInviteUrl(
      permissions: number = DEFAULT_BOT_PERMISSIONS,
      redirectUri?: string,
      state?: string,
    ): Promise<string> {
      // The configuration is requested again on each call, and its failure rejects before any
      // address is built.
      const config = await getDiscordConfig();
      const clientId = config?.clientId;
      // Covers a missing configuration as well as a null or empty client id, since an invite
      // cannot be built without one.
      if (!clientId) throw new Error(DISCORD_CLIENT_ID_MISSING_MESSAGE);
      return buildBotInviteUrl(clientId, permissions, redirectUri, state);
    },
    isValidDiscordId,
    formatChannelMention,
    extractDiscordId,
    getNotificationChannelType,
    getChannelDescription,
  };
}

export type DiscordService = ReturnType<typeof createDiscordService>;

/**
 * The shared instance, created when the module loads; tests or other callers can pass their own
 * client to the factory instead.
 */
export const discordService = createDiscordService({ client: apiClient });
