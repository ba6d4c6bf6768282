/*
 * Gives components the airline's settings from the store, together with the actions that change
 * them. The hook fetches the record by itself when the current membership allows it, and updates
 * run through the store. The economy and archive requests bypass the store and call the service
 * directly. Both kinds of write answer a `SettingsResult`, so a caller checks `success` and needs
 * no try block.
 */
import { useCallback, useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../../store/storeHooks';
import { selectCurrentAirline } from '../../store/slices/auth.slice';
import {
  clearError,
  fetchAirlineSettings,
  resetState,
  selectAirlineSettings,
  selectAirlineSettingsError,
  selectAirlineSettingsLoading,
  selectAirlineSettingsUpdateError,
  selectAirlineSettingsUpdateLoading,
  updateAirlineSettings,
  type AirlineSettings,
} from '../../store/slices/airlineSettings.slice';
import { airlineSettingsService } from './airlineSettings.service';

/**
 * On failure `data` is null. `error` can be null on failure too, when an update gives no text, so
 * `success` is the field to test.
 */
export interface SettingsResult<T> {
  success: boolean;
  error: string | null;
  data: T | null;
}

/**
 * Holding any one of these permissions is enough to load the settings; an owner needs none.
 */
const LOADER_KEYS = ['settings.operational', 'settings.airline', 'settings.finances'];

/**
 * Awaiting inside the try block is what catches a rejected promise; returning `call()` unawaited
 * would let it through.
 */
async function lifecycle<T>(call: () => Promise<T>, fallback: string): Promise<SettingsResult<T>> {
  try {
    const data = await call();
    return { success: true, error: null, data };
  } catch (failure) {
    // An Error with an empty message and a thrown value that is no Error, such as a plain string,
    // both end in the fallback.
    const message = failure instanceof Error && failure.message ? failure.message : fallback;
    return { success: false, error: message, data: null };
  }
}

/**
 * Economy disable and archive requests: they never reject, every failure comes back in the result;
 * the fallbacks name the step when a failure carries no message of its own.
 */
export const airlineLifecycle = {
  disableEconomy: (request: Record<string, unknown>) =>
    lifecycle(
      () => airlineSettingsService.requestDisableAirlineEconomy(request),
      'Failed to disable airline economy',
    ),
  getArchivePreview: () =>
    lifecycle(() => airlineSettingsService.getAirlineArchivePreview(), 'Failed to load archive preview'),
  requestArchive: (request: Record<string, unknown>) =>
    lifecycle(
      () => airlineSettingsService.requestAirlineArchive(request),
      'Failed to request airline archive',
    ),
};

/** The airline's settings record: loads itself once for those who may read it; writes are partial. */
export function useAirlineSettings() {
  const dispatch = useAppDispatch();
  const settings = useAppSelector(selectAirlineSettings);
  const loading = useAppSelector(selectAirlineSettingsLoading);
  const error = useAppSelector(selectAirlineSettingsError);
  const updateLoading = useAppSelector(selectAirlineSettingsUpdateLoading);
  const updateError = useAppSelector(selectAirlineSettingsUpdateError);
  const membership = useAppSelector(selectCurrentAirline);
  const isOwner = Boolean(membership?.isOwner);
  const permissions = membership?.effectivePermissions;
  // The array check also covers a missing membership, where `permissions` is undefined and the
  // answer is false.
  const mayRead =
    isOwner || (Array.isArray(permissions) && LOADER_KEYS.some((key) => permissions.includes(key)));

  useEffect(() => {
    // An error stops the loading as well. Without that check a failed fetch would start the next
    // one at once, over and over. When the error is gone and there are still no settings, the
    // fetch goes out again.
    if (settings || loading || error) return;
    // `mayRead` is a dependency, so a membership that arrives after the first render still starts
    // the load.
    if (mayRead) void dispatch(fetchAirlineSettings());
  }, [settings, loading, error, mayRead, dispatch]);

  const fetchSettings = useCallback(() => dispatch(fetchAirlineSettings()), [dispatch]);
  const updateSettings = useCallback(
    async (changes: AirlineSettings): Promise<SettingsResult<AirlineSettings>> => {
      // The dispatched thunk resolves with its final action even when the update failed, so the
      // outcome is read from the action's type.
      const action = await dispatch(updateAirlineSettings(changes));
      // This text must match the type of the slice's thunk; otherwise a saved update would be
      // reported as failed.
      if (action.type === 'airlineSettings/update/fulfilled') {
        return { success: true, error: null, data: action.payload as AirlineSettings };
      }
      // A rejected action may carry a payload that is no string; the result then has `error: null`
      // with `success: false`.
      const payload = action.type === 'airlineSettings/update/rejected' ? action.payload : null;
      return { success: false, error: typeof payload === 'string' ? payload : null, data: null };
    },
    [dispatch],
  );

  return {
    settings,
    loading,
    error,
    updateLoading,
    updateError,
    fetchSettings,
    updateSettings,
    ...airlineLifecycle,
    // This function and `reset` are new on each render, unlike the two callbacks above, so they do
    // not suit an effect's dependency list.
    clearErrors: () => dispatch(clearError()),
    reset: () => dispatch(resetState()),
  };
}
