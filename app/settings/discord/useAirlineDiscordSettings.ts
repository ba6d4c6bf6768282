import { useCallback, useEffect } from 'react';
import type {
  ChannelValidationResult,
  DiscordAirlineSettings,
} from '../../core/services/discord/discord.service';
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

  const testNotification = useCallback(
    (request: Record<string, unknown>) => dispatch(testNotificationThunk(request)),
    [dispatch],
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
