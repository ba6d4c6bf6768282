/*
 * Defines the settings record and builds its first value from text entries, giving each field its
 * own fallback. `readInitialSettings` gets at the storage through one helper that turns a missing
 * storage, a missing key and a throwing storage alike into null. `settingEntryText` goes the other
 * way, and its output must stay readable by the matching reader: 'true' or 'false' for booleans,
 * bare text for strings, JSON for the rest. The browser helpers at the end also work where there
 * is no `window`.
 */
import {
  DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS,
  normalizeAnnouncementSounds,
  type AnnouncementSoundSettings,
} from './announcementSounds';
import { isSupportedDisplayCurrency, type DisplayCurrency } from './displayCurrencies';

export type ThemeMode = 'light' | 'dark';
export type AtcNetwork = 'VATSIM' | 'IVAO';
export type LiveMapTrafficScope = 'ALL' | 'AIRLINE';
export type SimbriefCallsignPreference = 'airline' | 'pilot';
export type UnitSystem = 'imperial' | 'metric';

/** The pilot's preferences on this installation; each key but `displayCurrency` is also a local-storage entry. */
export interface SettingsRecord {
  theme: ThemeMode;
  /**
   * Starts out equal to `theme` unless a valid entry of its own is stored.
   */
  mapTheme: ThemeMode;
  routeMapOnlineAtcEnabled: boolean;
  routeMapCoverageNetwork: AtcNetwork;
  liveMapTrafficScope: LiveMapTrafficScope;
  liveMapShowCorventaTraffic: boolean;
  liveMapShowVatsimTraffic: boolean;
  liveMapShowIvaoTraffic: boolean;
  liveMapShowSearch: boolean;
  liveMapShowAtcCoverage: boolean;
  liveMapAtcNetwork: AtcNetwork;
  liveMapShowHubs: boolean;
  liveMapShowPilots: boolean;
  liveMapShowAircraftLocations: boolean;
  movementAlarmEnabled: boolean;
  autoStartEnabled: boolean;
  dynamicFailuresEnabled: boolean;
  todAutoPauseDefaultEnabled: boolean;
  automaticRecoverySavesEnabled: boolean;
  simbriefCallsignPreference: SimbriefCallsignPreference;
  unitSystem: UnitSystem;
  displayCurrency: DisplayCurrency;
  announcementSounds: AnnouncementSoundSettings;
}

export type SettingsKey = keyof SettingsRecord;

/** The boolean settings with the value an absent entry gives. */
export const BOOLEAN_SETTING_DEFAULTS = {
  routeMapOnlineAtcEnabled: true,
  liveMapShowCorventaTraffic: true,
  liveMapShowVatsimTraffic: false,
  liveMapShowIvaoTraffic: false,
  liveMapShowSearch: true,
  liveMapShowAtcCoverage: false,
  liveMapShowHubs: true,
  liveMapShowPilots: true,
  liveMapShowAircraftLocations: true,
  movementAlarmEnabled: true,
  autoStartEnabled: false,
  dynamicFailuresEnabled: false,
  todAutoPauseDefaultEnabled: false,
  automaticRecoverySavesEnabled: true,
} as const satisfies Partial<Record<SettingsKey, boolean>>;

/**
 * Derived from the table of defaults, so `readBoolean` can only be asked for a key that has a
 * default.
 */
export type BooleanSettingKey = keyof typeof BOOLEAN_SETTING_DEFAULTS;

/** The keys written to local storage; the display currency is kept per user elsewhere. */
export const STORED_SETTING_KEYS: readonly Exclude<SettingsKey, 'displayCurrency'>[] = [
  'theme',
  'mapTheme',
  'routeMapOnlineAtcEnabled',
  'routeMapCoverageNetwork',
  'liveMapTrafficScope',
  'liveMapShowCorventaTraffic',
  'liveMapShowVatsimTraffic',
  'liveMapShowIvaoTraffic',
  'liveMapShowSearch',
  'liveMapShowAtcCoverage',
  'liveMapAtcNetwork',
  'liveMapShowHubs',
  'liveMapShowPilots',
  'liveMapShowAircraftLocations',
  'movementAlarmEnabled',
  'autoStartEnabled',
  'dynamicFailuresEnabled',
  'todAutoPauseDefaultEnabled',
  'automaticRecoverySavesEnabled',
  'simbriefCallsignPreference',
  'unitSystem',
  'announcementSounds',
];

/** The part of local storage the settings read. */
export type SettingsStorage = Pick<Storage, 'getItem'>;

/**
 * Lets the callers treat a failed read as an absent entry. An empty text is passed on as it is, so
 * each caller decides what empty means.
 */
function read(storage: SettingsStorage | undefined, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * The default counts only for an absent entry. 'yes' stored for `routeMapOnlineAtcEnabled`, whose
 * default is true, still reads false, and so does an empty text.
 */
function readBoolean(storage: SettingsStorage | undefined, key: BooleanSettingKey): boolean {
  const text = read(storage, key);
  return text === null ? BOOLEAN_SETTING_DEFAULTS[key] : text === 'true';
}

function readAnnouncementSounds(storage: SettingsStorage | undefined): AnnouncementSoundSettings {
  const text = read(storage, 'announcementSounds');
  // Empty text is treated as absent, which also spares the parser a text it would reject.
  if (!text) return DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS;
  try {
    // Valid JSON can still have any shape or range, so the normaliser turns it into settings: a
    // volume of 3 becomes 1. Malformed text such as '{oops' throws in the parser and ends in the
    // defaults.
    return normalizeAnnouncementSounds(JSON.parse(text));
  } catch {
    return DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS;
  }
}

/**
 * The settings as the per-key entries give them, read once when the store unit loads; persisted
 * settings, when there are any, replace this record whole.
 */
export function readInitialSettings(
  storage: SettingsStorage | undefined,
  systemPrefersDark: boolean,
): SettingsRecord {
  // Tested for truthiness below, so an empty entry counts as absent: on a dark system it gives
  // 'dark'.
  const storedTheme = read(storage, 'theme');
  // A stored theme is taken as it stands; only its absence falls back to the system.
  const theme = (storedTheme ? storedTheme : systemPrefersDark ? 'dark' : 'light') as ThemeMode;
  // Checked against both modes, unlike the theme: 'blue' beside a stored theme of 'light' gives
  // 'light'.
  const storedMapTheme = read(storage, 'mapTheme');
  // A valid unit system wins over the older `weightUnitPreference` entry, which is consulted only
  // when this one is absent or unknown. There 'kg' gives 'metric', and anything else gives
  // 'imperial'.
  const unit = read(storage, 'unitSystem');
  // Read here although `STORED_SETTING_KEYS` leaves it out of the written keys. Codes must match
  // exactly, so 'eur' falls back to 'USD'.
  const currency = read(storage, 'displayCurrency');

  const bool = (key: BooleanSettingKey) => readBoolean(storage, key);
  // Exact match only: 'ivao' in lower case reads as 'VATSIM', just like an absent entry.
  const network = (key: string): AtcNetwork => (read(storage, key) === 'IVAO' ? 'IVAO' : 'VATSIM');

  // Fields are listed one by one so that the return type reports a setting added to the record but
  // not read here.
  return {
    theme,
    mapTheme: storedMapTheme === 'light' || storedMapTheme === 'dark' ? storedMapTheme : theme,
    routeMapOnlineAtcEnabled: bool('routeMapOnlineAtcEnabled'),
    routeMapCoverageNetwork: network('routeMapCoverageNetwork'),
    liveMapTrafficScope: read(storage, 'liveMapTrafficScope') === 'AIRLINE' ? 'AIRLINE' : 'ALL',
    liveMapShowCorventaTraffic: bool('liveMapShowCorventaTraffic'),
    liveMapShowVatsimTraffic: bool('liveMapShowVatsimTraffic'),
    liveMapShowIvaoTraffic: bool('liveMapShowIvaoTraffic'),
    liveMapShowSearch: bool('liveMapShowSearch'),
    liveMapShowAtcCoverage: bool('liveMapShowAtcCoverage'),
    liveMapAtcNetwork: network('liveMapAtcNetwork'),
    liveMapShowHubs: bool('liveMapShowHubs'),
    liveMapShowPilots: bool('liveMapShowPilots'),
    liveMapShowAircraftLocations: bool('liveMapShowAircraftLocations'),
    movementAlarmEnabled: bool('movementAlarmEnabled'),
    autoStartEnabled: bool('autoStartEnabled'),
    dynamicFailuresEnabled: bool('dynamicFailuresEnabled'),
    todAutoPauseDefaultEnabled: bool('todAutoPauseDefaultEnabled'),
    automaticRecoverySavesEnabled: bool('automaticRecoverySavesEnabled'),
    simbriefCallsignPreference: read(storage, 'simbriefCallsignPreference') === 'pilot' ? 'pilot' : 'airline',
    unitSystem:
      unit === 'metric' || unit === 'imperial'
        ? unit
        : read(storage, 'weightUnitPreference') === 'kg'
          ? 'metric'
          : 'imperial',
    displayCurrency: isSupportedDisplayCurrency(currency) ? currency : 'USD',
    announcementSounds: readAnnouncementSounds(storage),
  };
}

/** The text of one setting's local-storage entry. */
export function settingEntryText(value: unknown): string {
  // `readBoolean` takes only the exact text 'true' as on, so this wording is part of the stored
  // format.
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // Written without JSON quotes, because the readers compare raw text: IVAO stored with quotes
  // around it would read back as 'VATSIM'.
  if (typeof value === 'string') return value;
  // Serves the announcement sounds, which `readAnnouncementSounds` parses again.
  return JSON.stringify(value);
}

/** The web view's preference, where it offers one. */
export function systemPrefersDarkScheme(): boolean {
  try {
    // Comparing with true keeps the result a boolean where `matchMedia` does not exist and the
    // optional call gives undefined.
    return (
      typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches === true
    );
  } catch {
    return false;
  }
}

/**
 * Gives undefined when there is no usable storage; `read` takes that as no entries, and the writer
 * of changed entries then does nothing.
 */
export function browserLocalStorage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    // A web view with storage disabled throws on access.
    return undefined;
  }
}
