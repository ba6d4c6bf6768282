import { useCallback, useEffect } from 'react';
import { getRuntimeConfig } from '../../core/runtimeConfig';
import { discordService } from '../../core/services/discord/discord.service';
import {
  DEFAULT_BOT_PERMISSIONS,
  extractDiscordId,
  formatChannelMention,
  isValidDiscordId,
} from '../../core/services/discord/discordLinks';
import {
  clearNotificationPrefsError,
  fetchNotificationPrefs,
  selectDiscordNotificationPrefs,
  updateNotificationPrefs,
} from '../../core/store/engagement/discord.slice';
import { selectTenantId } from '../../core/store/slices/auth.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { startDiscordInvitationState } from '../../shell/deeplinks/discordInvitation';
import { useAirlineDiscordSettings } from './useAirlineDiscordSettings';
import { usePilotDiscordLink } from './usePilotDiscordLink';

export const DISCORD_AUTHORIZE_PAGE = '/discord/authorize';

const linkedDiscordId = (user: unknown): string | null => {
  const id = (user as { discordUserId?: unknown } | null)?.discordUserId;
  return typeof id === 'string' && id !== '' ? id : null;
};

/** The pilot's Discord notification preferences; read at mount and whenever the account becomes linked. */
export function useDiscordNotificationPreferences() {
  const dispatch = useAppDispatch();
  const { data, loading, error, updateLoading } = useAppSelector(selectDiscordNotificationPrefs);
  const discordUserId = useAppSelector((state) => linkedDiscordId(state.auth.user));

  useEffect(() => {
    if (discordUserId) void dispatch(fetchNotificationPrefs());
  }, [dispatch, discordUserId]);

  const updatePreferences = useCallback(
    (preferences: Record<string, unknown>) => dispatch(updateNotificationPrefs(preferences)),
    [dispatch],
  );
  const refreshPreferences = useCallback(() => dispatch(fetchNotificationPrefs()), [dispatch]);
  const clearErrors = useCallback(() => void dispatch(clearNotificationPrefsError()), [dispatch]);

  return {
    preferences: data,
    loading,
    error,
    updateLoading,
    updatePreferences,
    refreshPreferences,
    clearErrors,
  };
}

/**
 * Where Discord sends the browser back after a bot invitation: this page's own origin when it is a
 * web page, else (a packaged desktop page) the product's web application.
 */
export function defaultDiscordRedirectUri(
  location: Pick<Location, 'protocol' | 'origin'> | undefined = typeof window === 'undefined'
    ? undefined
    : window.location,
  webAppOrigin: string = getRuntimeConfig().webAppOrigin,
): string {
  const web = location && (location.protocol === 'http:' || location.protocol === 'https:');
  return `${web ? location.origin : webAppOrigin}${DISCORD_AUTHORIZE_PAGE}`;
}

/** The address that invites the product's bot; the current airline travels in the OAuth state. */
export function useDiscordBotInvite() {
  const tenantId = useAppSelector(selectTenantId);
  const getBotInviteUrl = useCallback(
    (permissions: number = DEFAULT_BOT_PERMISSIONS, redirectUri?: string) =>
      discordService.getBotInviteUrl(
        permissions,
        redirectUri,
        // The state also carries a one-time nonce, so the return page links only invitations begun here.
        tenantId ? startDiscordInvitationState(tenantId) : undefined,
      ),
    [tenantId],
  );
  const getDefaultRedirectUri = useCallback(() => defaultDiscordRedirectUri(), []);
  return { getBotInviteUrl, getDefaultRedirectUri };
}

/** The airline's settings, the pilot's link and the pilot's preferences, for the airline's Discord screen. */
export function useDiscord() {
  const airline = useAirlineDiscordSettings();
  const pilot = usePilotDiscordLink();
  const notifications = useDiscordNotificationPreferences();
  return {
    airline: { ...airline },
    pilot: { ...pilot },
    notifications: { ...notifications },
    isEnabled: airline.isEnabled,
    isLinked: pilot.isLinked,
  };
}

const DISCORD_ID_HELPERS = {
  validateDiscordId: isValidDiscordId,
  extractDiscordId,
  formatChannelMention,
};

export function useDiscordIdHelpers() {
  return { ...DISCORD_ID_HELPERS };
}
