import { useEffect, useRef } from 'react';
import { PERSISTED_STATE_KEY } from '../../core/store/persistence/persistedState';
import { sanitizePersistedSettings } from '../../core/store/persistence/sanitizePersistedSettings';
import { adoptOtherTabSettings } from '../../core/store/preferences/settings.slice';
import type { SettingsRecord } from '../../core/store/preferences/settingsRecord';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { sameValue } from '../../core/utils/sameValue';

function storedSettings(text: string | null): SettingsRecord | undefined {
  if (!text) return undefined;
  try {
    return sanitizePersistedSettings((JSON.parse(text) as { settings?: unknown } | null)?.settings);
  } catch {
    return undefined;
  }
}

/**
 * The settings another tab changed in its latest save, where they differ from this tab's; none
 * when that save changed no setting. Only what the save itself changed is taken, so a tab that
 * merely wrote back what it adopted never undoes a newer choice made here meanwhile.
 */
export function otherTabSettingsChanges(
  oldText: string | null,
  newText: string | null,
  current: SettingsRecord,
): Partial<SettingsRecord> | null {
  const next = storedSettings(newText);
  if (!next) return null;
  const before = storedSettings(oldText);
  const changes = Object.fromEntries(
    Object.entries(next).filter(
      ([key, value]) =>
        !sameValue(value, before?.[key as keyof SettingsRecord]) &&
        !sameValue(value, current[key as keyof SettingsRecord]),
    ),
  );
  return Object.keys(changes).length > 0 ? (changes as Partial<SettingsRecord>) : null;
}

/**
 * The tabs of the web app share one set of preferences: a theme, unit or currency chosen in one
 * tab shows in the others at once instead of at their next start, and their next save keeps it.
 */
export function useOtherTabSettings(): void {
  const dispatch = useAppDispatch();
  const settings = useAppSelector((state) => state.settings);
  const live = useRef(settings);
  live.current = settings;

  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onStorage = (event: StorageEvent) => {
      if (event.key !== PERSISTED_STATE_KEY) return;
      const changes = otherTabSettingsChanges(event.oldValue, event.newValue, live.current);
      if (changes) dispatch(adoptOtherTabSettings(changes));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, [dispatch]);
}
