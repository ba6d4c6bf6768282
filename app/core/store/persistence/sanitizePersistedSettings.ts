import { normalizeAnnouncementSounds } from '../preferences/announcementSounds';
import { isSupportedDisplayCurrency } from '../preferences/displayCurrencies';
import type { SettingsRecord } from '../preferences/settingsRecord';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Settings of earlier versions that no longer exist. */
const RETIRED_SETTING_KEYS = ['debugLoggingEnabled', 'bridgeLoggingEnabled'];

type Rule = (value: unknown, settings: Record<string, unknown>) => unknown;

const oneOf =
  (allowed: readonly string[], fallback: Rule | string): Rule =>
  (value, settings) =>
    typeof value === 'string' && allowed.includes(value)
      ? value
      : typeof fallback === 'string'
        ? fallback
        : fallback(value, settings);

const bool =
  (fallback: boolean | Rule): Rule =>
  (value, settings) =>
    typeof value === 'boolean' ? value : typeof fallback === 'boolean' ? fallback : fallback(value, settings);

const THEMES = ['dark', 'light'];
const NETWORKS = ['VATSIM', 'IVAO'];

/** In order: a later rule may read the value an earlier one settled. */
const RULES: [keyof SettingsRecord, Rule][] = [
  ['theme', oneOf(THEMES, 'light')],
  ['mapTheme', oneOf(THEMES, (_value, settings) => settings.theme)],
  ['routeMapOnlineAtcEnabled', bool(true)],
  ['routeMapCoverageNetwork', oneOf(NETWORKS, 'VATSIM')],
  ['liveMapTrafficScope', oneOf(['AIRLINE', 'ALL'], 'ALL')],
  ['liveMapShowCorventaTraffic', bool((_value, settings) => settings.liveMapTrafficScope === 'ALL')],
  ['liveMapShowVatsimTraffic', bool(false)],
  ['liveMapShowIvaoTraffic', bool(false)],
  ['liveMapShowSearch', bool(true)],
  ['liveMapShowAtcCoverage', bool(false)],
  ['liveMapAtcNetwork', oneOf(NETWORKS, 'VATSIM')],
  ['liveMapShowHubs', bool(true)],
  ['liveMapShowPilots', bool(true)],
  ['liveMapShowAircraftLocations', bool(true)],
  ['movementAlarmEnabled', bool(true)],
  ['autoStartEnabled', bool(false)],
  ['dynamicFailuresEnabled', bool(false)],
  ['todAutoPauseDefaultEnabled', bool(false)],
  ['automaticRecoverySavesEnabled', bool(true)],
  ['simbriefCallsignPreference', oneOf(['airline', 'pilot'], 'airline')],
  ['unitSystem', oneOf(['imperial', 'metric'], 'imperial')],
  ['displayCurrency', (value) => (isSupportedDisplayCurrency(value) ? value : 'USD')],
  ['announcementSounds', (value) => normalizeAnnouncementSounds(value)],
];

/**
 * A stored settings value to a valid settings record, key by key: a value out of its range takes
 * its default, unknown keys stay as they were. Nothing when the value is not a record.
 */
export function sanitizePersistedSettings(value: unknown): SettingsRecord | undefined {
  if (!isRecord(value)) return undefined;
  const settings: Record<string, unknown> = { ...value };
  for (const key of RETIRED_SETTING_KEYS) delete settings[key];
  for (const [key, rule] of RULES) settings[key] = rule(settings[key], settings);
  return settings as unknown as SettingsRecord;
}
