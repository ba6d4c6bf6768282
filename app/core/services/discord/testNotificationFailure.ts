import { ApiErrorType, classifyApiError } from '../../errors/errorClassification';
import { responseCode } from '../../http/httpErrors';

/** What the bot could not do, said with what the owner can do about it. */
const BY_CODE: Record<string, string> = {
  DISCORD_CHANNEL_NOT_FOUND:
    'The channel saved for this notification no longer exists in Discord. Choose another channel, save, then send the test again.',
  DISCORD_MISSING_PERMISSIONS:
    'The bot is not allowed to post in this channel. In Discord, let the Corventa bot view the channel and send messages there, then send the test again.',
  DISCORD_DISABLED:
    'The Discord bot is not on for this airline, or no server is linked. Turn the integration on and invite the bot, then try again.',
  DISCORD_CHANNEL_UNMAPPED:
    'No channel is saved for this notification. Choose one and save, then send the test again.',
};

// Refusals that mean the tab shows settings changed since: the bot switched off, the server or the channel gone.
const STALE_SETTINGS_CODES = ['DISCORD_DISABLED', 'DISCORD_CHANNEL_UNMAPPED'];

/** Whether a refused test's reason says the stored settings are no longer what the tab shows. */
export function isStaleSettingsRefusal(reason: unknown): boolean {
  return STALE_SETTINGS_CODES.some((code) => BY_CODE[code] === reason);
}

export const TEST_UNREACHABLE =
  'Corventa could not be reached, so no test was sent. Check your connection and try again.';
export const TEST_SERVER_FAILED =
  'Corventa could not send the test notification just now. Try again in a few minutes.';

/** The reason a test notification was not posted, in words; the platform's own text otherwise. */
export function testNotificationFailureText(failure: unknown): string {
  const code = responseCode(failure);
  if (code && BY_CODE[code]) return BY_CODE[code];
  const classified = classifyApiError(failure);
  if (classified.type === ApiErrorType.NETWORK_ERROR) return TEST_UNREACHABLE;
  if (classified.type === ApiErrorType.SERVER_ERROR) return TEST_SERVER_FAILED;
  return classified.message;
}
