/*
 * Checks the airline settings slice through a real app store, with only the service methods
 * replaced by spies. Promises settled by hand let a test choose the order in which answers arrive,
 * which is how the dropping of late answers is shown. State is read through the slice's selectors,
 * and the outcome of a save through the action its dispatch resolves to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../createAppStore';
import { airlineSettingsService } from '../../services/administration/airlineSettings.service';
import { signedInAuth } from '../../testing/apiHarness';
import { setCurrentAirline } from './auth.slice';
import {
  clearError,
  fetchAirlineSettings,
  selectAirlineSettings,
  selectAirlineSettingsError,
  selectAirlineSettingsUpdateError,
  selectAirlineSettingsUpdateLoading,
  updateAirlineSettings,
} from './airlineSettings.slice';

/**
 * Gives a promise together with its two settling functions. The executor runs during construction,
 * so both are assigned before the return, which is what the ! marks promise to the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Puts the real service methods back, so canned answers do not leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('airlineSettings slice', () => {
  it('lands only the later of two loads, its error too', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // Answers are handed out in call order: the first load waits on first, the second on second.
    vi.spyOn(airlineSettingsService, 'getAirlineSettings')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const store = createAppStore({ auth: signedInAuth });
    const a = store.dispatch(fetchAirlineSettings());
    const b = store.dispatch(fetchAirlineSettings());
    // The newer load settles first and fails. The older one then succeeds, yet its record must
    // neither land nor clear the newer error.
    second.reject(new Error('Failed to fetch airline settings: Unable to connect to server.'));
    await b;
    first.resolve({ name: 'old' });
    await a;
    expect(selectAirlineSettings(store.getState())).toBeNull();
    expect(selectAirlineSettingsError(store.getState())).toBe(
      'Failed to fetch airline settings: Unable to connect to server.',
    );
  });

  it('drops a save answered after the airline changed, and the flag is off at once', async () => {
    const save = deferred<unknown>();
    vi.spyOn(airlineSettingsService, 'updateAirlineSettings').mockReturnValue(save.promise);
    const store = createAppStore({ auth: signedInAuth });
    const running = store.dispatch(updateAirlineSettings({ name: 'Alpha' }));
    // The pending action is reduced before dispatch returns, so the flag can be read without
    // awaiting.
    expect(selectAirlineSettingsUpdateLoading(store.getState())).toBe(true);
    store.dispatch(setCurrentAirline('airline-b'));
    // Checked while the save is still open: the change of airline itself turns the flag off, not
    // the answer.
    expect(selectAirlineSettingsUpdateLoading(store.getState())).toBe(false);
    save.resolve({ name: 'Alpha' });
    const final = await running;
    // The thunk still finishes as fulfilled for its caller; only the slice ignores the answer.
    expect(final.type).toBe('airlineSettings/update/fulfilled');
    expect(selectAirlineSettings(store.getState())).toBeNull();
  });

  it('tells the caller the outcome by the final action, with the message or the fixed text', async () => {
    // One answer per dispatch below: a saved record, an error with a message, and a rejection with
    // no value, which leaves only the fixed text to show.
    const update = vi
      .spyOn(airlineSettingsService, 'updateAirlineSettings')
      .mockResolvedValueOnce({ name: 'Saved' })
      .mockRejectedValueOnce(new Error('Failed to update airline settings: Name taken.'))
      .mockRejectedValueOnce(undefined);
    const store = createAppStore({ auth: signedInAuth });
    const saved = await store.dispatch(updateAirlineSettings({ name: 'Saved' }));
    expect(saved).toMatchObject({ type: 'airlineSettings/update/fulfilled', payload: { name: 'Saved' } });
    expect(selectAirlineSettings(store.getState())).toEqual({ name: 'Saved' });
    const refused = await store.dispatch(updateAirlineSettings({}));
    expect(refused).toMatchObject({
      type: 'airlineSettings/update/rejected',
      payload: 'Failed to update airline settings: Name taken.',
    });
    await store.dispatch(updateAirlineSettings({}));
    expect(selectAirlineSettingsUpdateError(store.getState())).toBe('Failed to update airline settings');
    expect(update).toHaveBeenCalledTimes(3);
    store.dispatch(clearError());
    expect(selectAirlineSettingsUpdateError(store.getState())).toBeNull();
    // Clearing the errors must leave the saved record in place.
    expect(selectAirlineSettings(store.getState())).toEqual({ name: 'Saved' });
  });
});
