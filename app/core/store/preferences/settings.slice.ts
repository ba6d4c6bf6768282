/*
 * Holds the user's settings in the Redux store: the starting values are read once from browser
 * storage, actions change them, and selectors read them back. Most reducers set a single field,
 * but themes, the traffic layer and announcement sounds have fields that depend on each other and
 * are changed together. The reducers touch nothing except state; writing to storage happens
 * elsewhere. The announcement and currency helpers are exported again here, so other code can
 * import them along with the actions.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import {
  normalizeAnnouncementSounds,
  type AnnouncementSoundSelection,
  type AnnouncementSoundSettings,
  type AnnouncementTrigger,
} from './announcementSounds';
import type { DisplayCurrency } from './displayCurrencies';
import {
  browserLocalStorage,
  readInitialSettings,
  systemPrefersDarkScheme,
  type AtcNetwork,
  type BooleanSettingKey,
  type LiveMapTrafficScope,
  type SettingsRecord,
  type SimbriefCallsignPreference,
  type ThemeMode,
  type UnitSystem,
} from './settingsRecord';

/** Read once, when the store unit loads; later edits of the entries are seen at the next start. */
export const initialSettingsState: SettingsRecord = readInitialSettings(
  browserLocalStorage(),
  systemPrefersDarkScheme(),
);

/**
 * Anything other than light gives light, so an unexpected stored theme recovers at the first
 * toggle.
 */
const toggled = (theme: string): ThemeMode => (theme === 'light' ? 'dark' : 'light');

/**
 * Builds the reducer for a plain on/off setting. The key type admits only boolean settings, so a
 * flag cannot be written to a text field by mistake.
 */
const setFlag =
  (key: BooleanSettingKey) =>
  (state: SettingsRecord, action: PayloadAction<boolean>): void => {
    // The state is an Immer draft when createSlice runs this, so the assignment yields a new state
    // and leaves the old one as it was.
    state[key] = action.payload;
  };

/**
 * A change may name just some fields and just some triggers; what is left out keeps its current
 * value.
 */
export type AnnouncementSoundSettingsChange = Partial<
  Omit<AnnouncementSoundSettings, 'triggerSelections'>
> & {
  triggerSelections?: Partial<Record<AnnouncementTrigger, AnnouncementSoundSelection>>;
};

const settingsSlice = createSlice({
  name: 'settings',
  initialState: initialSettingsState,
  reducers: {
    // The comparison has to come before the interface theme is written. From dark and dark,
    // setting light moves both; from dark and light, the map stays as it is. Written in the other
    // order, the map would be compared with the new theme and would no longer follow.
    setTheme(state, action: PayloadAction<ThemeMode>) {
      // The map follows the interface while the pilot has not set it apart.
      if (state.mapTheme === state.theme) state.mapTheme = action.payload;
      state.theme = action.payload;
    },
    toggleTheme(state) {
      // Same rule and same order as in setTheme: whether the map follows is decided on the themes
      // before the toggle.
      if (state.mapTheme === state.theme) state.mapTheme = toggled(state.mapTheme);
      state.theme = toggled(state.theme);
    },
    // Setting a map theme that differs from the interface theme is what sets the map apart. No
    // separate flag exists, so once the two are equal again the map follows again.
    setMapTheme(state, action: PayloadAction<ThemeMode>) {
      state.mapTheme = action.payload;
    },
    toggleMapTheme(state) {
      state.mapTheme = toggled(state.mapTheme);
    },
    setRouteMapOnlineAtcEnabled: setFlag('routeMapOnlineAtcEnabled'),
    setRouteMapCoverageNetwork(state, action: PayloadAction<AtcNetwork>) {
      state.routeMapCoverageNetwork = action.payload;
    },
    // Changes the scope alone; liveMapShowCorventaTraffic keeps its value.
    setLiveMapTrafficScope(state, action: PayloadAction<LiveMapTrafficScope>) {
      state.liveMapTrafficScope = action.payload;
    },
    setLiveMapShowCorventaTraffic(state, action: PayloadAction<boolean>) {
      state.liveMapShowCorventaTraffic = action.payload;
      // The scope is derived from the flag: true gives ALL, false gives AIRLINE. Both are set in
      // one action, so subscribers do not see one without the other.
      state.liveMapTrafficScope = action.payload ? 'ALL' : 'AIRLINE';
    },
    setLiveMapShowVatsimTraffic: setFlag('liveMapShowVatsimTraffic'),
    setLiveMapShowIvaoTraffic: setFlag('liveMapShowIvaoTraffic'),
    setLiveMapShowSearch: setFlag('liveMapShowSearch'),
    setLiveMapShowAtcCoverage: setFlag('liveMapShowAtcCoverage'),
    setLiveMapAtcNetwork(state, action: PayloadAction<AtcNetwork>) {
      state.liveMapAtcNetwork = action.payload;
    },
    setLiveMapShowHubs: setFlag('liveMapShowHubs'),
    setLiveMapShowPilots: setFlag('liveMapShowPilots'),
    setLiveMapShowAircraftLocations: setFlag('liveMapShowAircraftLocations'),
    setMovementAlarmEnabled: setFlag('movementAlarmEnabled'),
    setAutoStartEnabled: setFlag('autoStartEnabled'),
    setDynamicFailuresEnabled: setFlag('dynamicFailuresEnabled'),
    setTodAutoPauseDefaultEnabled: setFlag('todAutoPauseDefaultEnabled'),
    setAutomaticRecoverySavesEnabled: setFlag('automaticRecoverySavesEnabled'),
    setSimbriefCallsignPreference(state, action: PayloadAction<SimbriefCallsignPreference>) {
      state.simbriefCallsignPreference = action.payload;
    },
    setUnitSystem(state, action: PayloadAction<UnitSystem>) {
      state.unitSystem = action.payload;
    },
    setDisplayCurrency(state, action: PayloadAction<DisplayCurrency>) {
      // Changes only the code used for display; no amount is converted here.
      state.displayCurrency = action.payload;
    },
    setAnnouncementSoundSettings(state, action: PayloadAction<AnnouncementSoundSettingsChange>) {
      const current = state.announcementSounds;
      const change = action.payload;
      // The selections are merged on their own because the spread of the change would otherwise
      // replace the whole map, and normalising would reset the missing triggers to defaults.
      // Changed entries come last, so an old trigger name, which is added after the current ones,
      // wins over the current name. A field passed as undefined still overrides: volume undefined
      // ends up as 0.75, so leave out what should stay.
      state.announcementSounds = normalizeAnnouncementSounds({
        ...current,
        ...change,
        triggerSelections: { ...current.triggerSelections, ...change.triggerSelections },
      });
    },
    setAnnouncementSoundSelection(
      state,
      action: PayloadAction<{ trigger: AnnouncementTrigger; selection: AnnouncementSoundSelection }>,
    ) {
      // Stored as given, without normalising, so the caller must pass a current trigger name and a
      // finished id: a bare "taxiIn" would not become "builtin:arrival" here. Other triggers are
      // untouched.
      state.announcementSounds.triggerSelections[action.payload.trigger] = action.payload.selection;
    },
    /** Values another tab of the web app saved; they are already sanitised and settled there. */
    adoptOtherTabSettings(state, action: PayloadAction<Partial<SettingsRecord>>) {
      // A shallow copy: settings absent from the payload stay, while announcementSounds, if
      // present, is replaced as a whole and not merged by trigger.
      Object.assign(state, action.payload);
    },
  },
});

/**
 * Action creators, named after the reducers. Their types carry the slice name, as in
 * "settings/setTheme", so renaming a reducer also changes the type that listeners or middleware
 * may match on.
 */
export const {
  setTheme,
  toggleTheme,
  setMapTheme,
  toggleMapTheme,
  setRouteMapOnlineAtcEnabled,
  setRouteMapCoverageNetwork,
  setLiveMapTrafficScope,
  setLiveMapShowCorventaTraffic,
  setLiveMapShowVatsimTraffic,
  setLiveMapShowIvaoTraffic,
  setLiveMapShowSearch,
  setLiveMapShowAtcCoverage,
  setLiveMapAtcNetwork,
  setLiveMapShowHubs,
  setLiveMapShowPilots,
  setLiveMapShowAircraftLocations,
  setMovementAlarmEnabled,
  setAutoStartEnabled,
  setDynamicFailuresEnabled,
  setTodAutoPauseDefaultEnabled,
  setAutomaticRecoverySavesEnabled,
  setSimbriefCallsignPreference,
  setUnitSystem,
  setDisplayCurrency,
  setAnnouncementSoundSettings,
  setAnnouncementSoundSelection,
  adoptOtherTabSettings,
} = settingsSlice.actions;

export const settingsReducer = settingsSlice.reducer;
export { settingsSlice };

/**
 * The selectors ask only for a settings branch, so they accept any state that has one and need no
 * import of the full store type.
 */
interface WithSettings {
  settings: SettingsRecord;
}

/**
 * These selectors return what is stored and build nothing new, so a component using one renders
 * again only when that value changes.
 */
export const selectTheme = (state: WithSettings) => state.settings.theme;
export const selectMapTheme = (state: WithSettings) => state.settings.mapTheme;
export const selectRouteMapOnlineAtcEnabled = (state: WithSettings) =>
  state.settings.routeMapOnlineAtcEnabled;
export const selectRouteMapCoverageNetwork = (state: WithSettings) => state.settings.routeMapCoverageNetwork;
export const selectLiveMapShowCorventaTraffic = (state: WithSettings) =>
  state.settings.liveMapShowCorventaTraffic;
export const selectLiveMapShowVatsimTraffic = (state: WithSettings) =>
  state.settings.liveMapShowVatsimTraffic;
export const selectLiveMapShowIvaoTraffic = (state: WithSettings) => state.settings.liveMapShowIvaoTraffic;
export const selectLiveMapShowSearch = (state: WithSettings) => state.settings.liveMapShowSearch;
export const selectLiveMapShowAtcCoverage = (state: WithSettings) => state.settings.liveMapShowAtcCoverage;
export const selectLiveMapAtcNetwork = (state: WithSettings) => state.settings.liveMapAtcNetwork;
export const selectLiveMapShowHubs = (state: WithSettings) => state.settings.liveMapShowHubs;
export const selectLiveMapShowPilots = (state: WithSettings) => state.settings.liveMapShowPilots;
export const selectLiveMapShowAircraftLocations = (state: WithSettings) =>
  state.settings.liveMapShowAircraftLocations;
export const selectMovementAlarmEnabled = (state: WithSettings) => state.settings.movementAlarmEnabled;
export const selectAutoStartEnabled = (state: WithSettings) => state.settings.autoStartEnabled;
export const selectDynamicFailuresEnabled = (state: WithSettings) => state.settings.dynamicFailuresEnabled;
export const selectTodAutoPauseDefaultEnabled = (state: WithSettings) =>
  state.settings.todAutoPauseDefaultEnabled;
export const selectAutomaticRecoverySavesEnabled = (state: WithSettings) =>
  state.settings.automaticRecoverySavesEnabled;
export const selectSimbriefCallsignPreference = (state: WithSettings) =>
  state.settings.simbriefCallsignPreference;
export const selectUnitSystem = (state: WithSettings) => state.settings.unitSystem;
export const selectDisplayCurrency = (state: WithSettings) => state.settings.displayCurrency;
/**
 * Returns the stored object itself, with the same reference until the sounds change. Treat it as
 * read-only and go through the actions to alter it.
 */
export const selectAnnouncementSounds = (state: WithSettings) => state.settings.announcementSounds;

export {
  ANNOUNCEMENT_TRIGGERS,
  DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS,
  LEGACY_ANNOUNCEMENT_TRIGGER_MAP,
  isAnnouncementTrigger,
  normalizeAnnouncementSounds,
  toBuiltInSoundId,
} from './announcementSounds';
export type {
  AnnouncementSoundSelection,
  AnnouncementSoundSettings,
  AnnouncementSoundSource,
  AnnouncementTrigger,
} from './announcementSounds';
export {
  DISPLAY_CURRENCY_OPTIONS,
  NON_USD_DISPLAY_CURRENCIES,
  SUPPORTED_DISPLAY_CURRENCIES,
  isSupportedDisplayCurrency,
} from './displayCurrencies';
export type { DisplayCurrency } from './displayCurrencies';
export type { SettingsRecord } from './settingsRecord';
