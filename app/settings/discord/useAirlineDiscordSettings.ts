import { useCallback, useEffect } from 'react';
import { DISCORD_SETTINGS_FAMILY } from '../../core/http/writeInvalidation';
import { useChangedElsewhere } from '../../core/query/useChangedElsewhere';
import type {
  ChannelValidationResult,
  DiscordAirlineSettings,
} from '../../core/services/discord/discord.service';
import { isStaleSettingsRefusal } from '../../core/services/discord/testNotificationFailure';
import {
  clearAirlineSettingsError,
  fetchAirlineChannels,
  fetchAirlineSettings,
  selectDiscordAirlineSettings,
  selectDiscordBotEnabled,
  testNotification as testNotificationThunk,
  UPDATE_SETTINGS_FALLBACK,
  updateAirlineSettings,
} from '../../core/store/engagement/discord.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';

export const CHANNELS_FALLBACK = 'Failed to load Discord channels';

export type UpdateDiscordSettingsResult =
  | { success: true }
  | {
      success: false;
      error: string;
      validationResults?: Partial<Record<string, ChannelValidationResult>>;
    };

export type RefreshChannelsResult = { success: true } | { success: false; error: string };

/** The airline's Discord settings over the store's discord slice; fetched once when first used. */
export function useAirlineDiscordSettings() {
  const dispatch = useAppDispatch();
  const part = useAppSelector(selectDiscordAirlineSettings);
  const isEnabled = useAppSelector(selectDiscordBotEnabled);

  useEffect(() => {
    void dispatch(fetchAirlineSettings());
  }, [dispatch]);

  const updateSettings = useCallback(
    async (changes: Partial<DiscordAirlineSettings>): Promise<UpdateDiscordSettingsResult> => {
      const outcome = await dispatch(updateAirlineSettings(changes));
      if (updateAirlineSettings.fulfilled.match(outcome)) return { success: true };
      const refusal = outcome.payload;
      if (typeof refusal === 'string') return { success: false, error: refusal || UPDATE_SETTINGS_FALLBACK };
      return {
        success: false,
        error: refusal?.message || UPDATE_SETTINGS_FALLBACK,
        ...(refusal?.validationResults !== undefined ? { validationResults: refusal.validationResults } : {}),
      };
    },
    [dispatch],
  );

  /**
   * Reads the record again behind the shown tab. A server linked elsewhere while the bot stays on
   * brings its own channels, which the tab would otherwise not list until the switch moves.
   */
  const rereadSettings = useCallback(async () => {
    const shown = dispatch((_, getState) => selectDiscordAirlineSettings(getState()).data);
    const outcome = await dispatch(fetchAirlineSettings({ quiet: true }));
    if (!fetchAirlineSettings.fulfilled.match(outcome)) {
      console.warn(`Discord settings: reading again failed: ${String(outcome.payload)}`);
      return;
    }
    const next = outcome.payload;
    if (shown?.discordBotEnabled && next.discordBotEnabled && next.discordServerId !== shown.discordServerId)
      void dispatch(fetchAirlineChannels());
  }, [dispatch]);

  // Staff in another window switched the bot or saved channels.
  useChangedElsewhere([DISCORD_SETTINGS_FAMILY], () => void rereadSettings());

  const testNotification = useCallback(
    async (request: Record<string, unknown>) => {
      const outcome = await dispatch(testNotificationThunk(request));
      // Refused because the settings moved on elsewhere: the tab shows them as they are now.
      if (testNotificationThunk.rejected.match(outcome) && isStaleSettingsRefusal(outcome.payload))
        void rereadSettings();
      return outcome;
    },
    [dispatch, rereadSettings],
  );
  const refreshSettings = useCallback(() => dispatch(fetchAirlineSettings()), [dispatch]);

  const refreshChannels = useCallback(async (): Promise<RefreshChannelsResult> => {
    try {
      const outcome = await dispatch(fetchAirlineChannels());
      if (fetchAirlineChannels.fulfilled.match(outcome)) return { success: true };
      // The store keeps its failures as plain text, which is no error object of this call.
      return { success: false, error: CHANNELS_FALLBACK };
    } catch (failure) {
      return { success: false, error: (failure instanceof Error && failure.message) || CHANNELS_FALLBACK };
    }
  }, [dispatch]);

  const clearErrors = useCallback(() => void dispatch(clearAirlineSettingsError()), [dispatch]);

  // A new record on every call; the operations themselves stay the same while the store does.
  const { data, ...flags } = part;
  return {
    ...flags,
    settings: data,
    isEnabled,
    updateSettings,
    testNotification,
    refreshSettings,
    refreshChannels,
    clearErrors,
  };
}
