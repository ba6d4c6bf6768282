/*
 * Gives components the preferences from the store together with functions that change them, as one
 * object. Values flow out through a single selector, and changes go back as dispatched actions.
 * The two theme setters also leave a mark in storage that stops the app from following the
 * system's theme. The values, the setters and the joined object each keep their identity until
 * something in them changes.
 */
import { useMemo } from 'react';
import { shallowEqual } from 'react-redux';
import type { DisplayCurrency } from '../../core/store/preferences/displayCurrencies';
import type {
  AnnouncementSoundSelection,
  AnnouncementTrigger,
} from '../../core/store/preferences/announcementSounds';
import {
  setAnnouncementSoundSelection,
  setAnnouncementSoundSettings,
  setAutomaticRecoverySavesEnabled,
  setAutoStartEnabled,
  setDisplayCurrency,
  setDynamicFailuresEnabled,
  setMapTheme,
  setMovementAlarmEnabled,
  setSimbriefCallsignPreference,
  setTheme,
  setTodAutoPauseDefaultEnabled,
  setUnitSystem,
  toggleMapTheme,
  toggleTheme,
} from '../../core/store/preferences/settings.slice';
import type {
  SimbriefCallsignPreference,
  ThemeMode,
  UnitSystem,
} from '../../core/store/preferences/settingsRecord';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { markThemeChosen } from './themeChoice';

/**
 * Taken from the action creator's own parameter, so the setter below accepts exactly what the
 * action does.
 */
type SoundSettingsChange = Parameters<typeof setAnnouncementSoundSettings>[0];

/** The pilot's local preferences and their setters; every screen reads and changes them here. */
export function useSettings() {
  const dispatch = useAppDispatch();
  // The selector builds a new object at each run, so `shallowEqual` is what spares a component
  // from rendering after unrelated store changes. A new preference has to be listed here to reach
  // the screens.
  const values = useAppSelector(
    ({ settings }) => ({
      theme: settings.theme,
      mapTheme: settings.mapTheme,
      movementAlarmEnabled: settings.movementAlarmEnabled,
      autoStartEnabled: settings.autoStartEnabled,
      dynamicFailuresEnabled: settings.dynamicFailuresEnabled,
      todAutoPauseDefaultEnabled: settings.todAutoPauseDefaultEnabled,
      automaticRecoverySavesEnabled: settings.automaticRecoverySavesEnabled,
      simbriefCallsignPreference: settings.simbriefCallsignPreference,
      unitSystem: settings.unitSystem,
      displayCurrency: settings.displayCurrency,
      announcementSounds: settings.announcementSounds,
    }),
    shallowEqual,
  );
  // Depends on `dispatch` alone, so a changed preference does not give the setters a new identity
  // and effects that depend on one do not run again.
  const setters = useMemo(
    () => ({
      toggleTheme: () => {
        // The mark comes before the dispatch because the theme change re-runs `useSystemTheme`.
        // With a light system and dark picked, that effect would find no mark and set light again.
        markThemeChosen();
        dispatch(toggleTheme());
      },
      setTheme: (theme: ThemeMode) => {
        // Marked even if the picked theme is the one already shown, so a later change of the
        // system setting no longer moves it.
        markThemeChosen();
        dispatch(setTheme(theme));
      },
      // From here on the setters leave the theme mark alone; `void` drops the dispatch result, so
      // they return nothing.
      toggleMapTheme: () => void dispatch(toggleMapTheme()),
      setMapTheme: (theme: ThemeMode) => void dispatch(setMapTheme(theme)),
      setMovementAlarmEnabled: (enabled: boolean) => void dispatch(setMovementAlarmEnabled(enabled)),
      setAutoStartEnabled: (enabled: boolean) => void dispatch(setAutoStartEnabled(enabled)),
      setDynamicFailuresEnabled: (enabled: boolean) => void dispatch(setDynamicFailuresEnabled(enabled)),
      setTodAutoPauseDefaultEnabled: (enabled: boolean) =>
        void dispatch(setTodAutoPauseDefaultEnabled(enabled)),
      setAutomaticRecoverySavesEnabled: (enabled: boolean) =>
        void dispatch(setAutomaticRecoverySavesEnabled(enabled)),
      setSimbriefCallsignPreference: (preference: SimbriefCallsignPreference) =>
        void dispatch(setSimbriefCallsignPreference(preference)),
      setUnitSystem: (unitSystem: UnitSystem) => void dispatch(setUnitSystem(unitSystem)),
      setDisplayCurrency: (code: DisplayCurrency) => void dispatch(setDisplayCurrency(code)),
      setAnnouncementSoundSettings: (settings: SoundSettingsChange) =>
        void dispatch(setAnnouncementSoundSettings(settings)),
      // Packs both arguments into the single payload the action takes.
      setAnnouncementSoundSelection: (trigger: AnnouncementTrigger, selection: AnnouncementSoundSelection) =>
        void dispatch(setAnnouncementSoundSelection({ trigger, selection })),
    }),
    [dispatch],
  );
  return useMemo(() => ({ ...values, ...setters }), [values, setters]);
}
