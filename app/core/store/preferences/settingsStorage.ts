import type { Middleware } from '@reduxjs/toolkit';
import {
  browserLocalStorage,
  settingEntryText,
  STORED_SETTING_KEYS,
  type SettingsRecord,
} from './settingsRecord';

export type SettingsEntryStorage = Pick<Storage, 'setItem'>;

/** Writes the entry of every stored setting whose value the reduction replaced. */
export function writeChangedSettingEntries(
  before: SettingsRecord,
  after: SettingsRecord,
  storage: SettingsEntryStorage | undefined,
): void {
  if (!storage) return;
  for (const key of STORED_SETTING_KEYS) {
    if (before[key] === after[key]) continue;
    try {
      storage.setItem(key, settingEntryText(after[key]));
    } catch (failure) {
      // A full or disabled storage only loses the per-key copy; the persisted record still has it.
      console.warn(`Unable to store the setting ${key}:`, failure);
    }
  }
}

/** Keeps the per-key entries in step with the settings slice, in the same dispatch as the change. */
export function createSettingsStorageMiddleware(
  getStorage: () => SettingsEntryStorage | undefined = browserLocalStorage,
): Middleware<object, { settings?: SettingsRecord }> {
  return (api) => (next) => (action) => {
    const before = api.getState().settings;
    const result = next(action);
    const after = api.getState().settings;
    if (before && after && before !== after) writeChangedSettingEntries(before, after, getStorage());
    return result;
  };
}
