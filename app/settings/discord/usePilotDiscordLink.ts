/*
 * Reads the pilot's Discord link state from the store and bundles it with operations that start,
 * refresh and remove the link. Two places hold the data: the link slice, spread into the result,
 * and the signed-in user, from which `isLinked` is worked out. Refresh and unlink therefore
 * dispatch `updateUser` after their thunk succeeds. Failures surface differently: `unlinkAccount`
 * throws, while `refreshLink` resolves to a result.
 */
import { useCallback, useEffect } from 'react';
import {
  clearPilotLinkError,
  clearVerificationData,
  fetchLink,
  initiateLink as initiateLinkThunk,
  selectDiscordPilotLink,
  selectDiscordVerificationExpired,
  setPilotTestingNotification,
  unlinkAccount as unlinkAccountThunk,
} from '../../core/store/engagement/discord.slice';
import { updateUser } from '../../core/store/slices/auth.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';

export interface RefreshLinkResult {
  success: boolean;
  data?: Record<string, unknown> | null;
  error?: string;
}

/**
 * Narrows an untyped value at run time; null, a non-object or a non-string id all count as not
 * linked. `notificationPrefs` is in the type but is not checked, which is why `refreshLink` casts
 * it and reads it optionally.
 */
const hasDiscordId = (value: unknown): value is { discordUserId: string; notificationPrefs?: unknown } =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { discordUserId?: unknown }).discordUserId === 'string' &&
  (value as { discordUserId: string }).discordUserId !== '';

/** The pilot's own Discord link over the store's discord slice; screens never dispatch its actions. */
export function usePilotDiscordLink() {
  const dispatch = useAppDispatch();
  const link = useAppSelector(selectDiscordPilotLink);
  const isVerificationExpired = useAppSelector((state) => selectDiscordVerificationExpired(state));
  const isLinked = useAppSelector((state) => hasDiscordId(state.auth.user));

  useEffect(() => {
    // The test for a code keeps this from dispatching when there is nothing to clear.
    if (link.verificationCode && isVerificationExpired) dispatch(clearVerificationData());
  }, [dispatch, link.verificationCode, isVerificationExpired]);

  const initiateLink = useCallback(
    (options: Record<string, unknown> = {}) => dispatch(initiateLinkThunk(options)),
    [dispatch],
  );

  const unlinkAccount = useCallback(async () => {
    const outcome = await dispatch(unlinkAccountThunk());
    // The outcome has to be matched, because a rejected Redux Toolkit thunk resolves to an action
    // instead of throwing.
    if (unlinkAccountThunk.fulfilled.match(outcome)) {
      dispatch(updateUser({ discordUserId: undefined, discordNotifications: false }));
      return;
    }
    throw new Error(
      typeof outcome.payload === 'string' ? outcome.payload : 'Failed to unlink Discord account',
    );
  }, [dispatch]);

  const refreshLink = useCallback(async (): Promise<RefreshLinkResult> => {
    try {
      const outcome = await dispatch(fetchLink());
      if (fetchLink.fulfilled.match(outcome)) {
        const record = (outcome.payload ?? null) as Record<string, unknown> | null;
        if (hasDiscordId(record)) {
          const prefs = record.notificationPrefs as { flightNotifications?: unknown } | null | undefined;
          // Only an explicit false turns notifications off: missing preferences or a missing flag
          // give true. A reply without an id skips this dispatch and leaves the stored user as it
          // was, yet still counts as success.
          dispatch(
            updateUser({
              discordUserId: record.discordUserId,
              discordNotifications: prefs?.flightNotifications !== false,
            }),
          );
        }
        return { success: true, data: record };
      }
      if (fetchLink.rejected.match(outcome)) {
        const error =
          (typeof outcome.payload === 'string' && outcome.payload) ||
          outcome.error.message ||
          'Failed to refresh Discord link';
        return { success: false, error };
      }
      return { success: false, error: 'Unexpected response while refreshing Discord link' };
    } catch (failure) {
      // Turns a throw into the same result shape, so callers have one way to handle failure.
      return {
        success: false,
        error: (failure instanceof Error && failure.message) || 'Failed to refresh Discord link',
      };
    }
  }, [dispatch]);

  const clearErrors = useCallback(() => void dispatch(clearPilotLinkError()), [dispatch]);
  const clearVerification = useCallback(() => void dispatch(clearVerificationData()), [dispatch]);
  const setTestingNotification = useCallback(
    (flag: boolean) => void dispatch(setPilotTestingNotification(flag)),
    [dispatch],
  );

  // A new record on every call; the operations themselves stay the same while the store does.
  const { data, ...rest } = link;
  return {
    ...rest,
    linkData: data,
    isLinked,
    isVerificationExpired,
    initiateLink,
    unlinkAccount,
    refreshLink,
    clearErrors,
    clearVerification,
    setTestingNotification,
  };
}
