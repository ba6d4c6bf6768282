/*
 * Checks how `readInitialSettings` builds a full settings record from text entries, with a plain
 * object standing in for local storage. The table cases store one or two entries and compare just
 * the fields they affect, under a system that prefers dark, so a fallback to the system shows up
 * as 'dark'. Separate cases cover no entries, no storage at all, stored sounds and a storage that
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS } from './announcementSounds';
import { readInitialSettings, type SettingsRecord } from './settingsRecord';

/**
 * Answers null for an unlisted key, as `Storage.getItem` does; an empty text stays empty, because
 * `??` replaces only null and undefined.
 */
const storage = (entries: Record<string, string>) => ({ getItem: (key: string) => entries[key] ?? null });

/**
 * The whole record expected with nothing stored and a light system. The type annotation makes a
 * newly required setting a type error until it is listed here.
 */
const defaults: SettingsRecord = {
  theme: 'light',
  mapTheme: 'light',
  routeMapOnlineAtcEnabled: true,
  routeMapCoverageNetwork: 'VATSIM',
  liveMapTrafficScope: 'ALL',
  liveMapShowCorventaTraffic: true,
  liveMapShowVatsimTraffic: false,
  liveMapShowIvaoTraffic: false,
  liveMapShowSearch: true,
  liveMapShowAtcCoverage: false,
  liveMapAtcNetwork: 'VATSIM',
  liveMapShowHubs: true,
  liveMapShowPilots: true,
  liveMapShowAircraftLocations: true,
  movementAlarmEnabled: true,
  autoStartEnabled: false,
  dynamicFailuresEnabled: false,
  todAutoPauseDefaultEnabled: false,
  automaticRecoverySavesEnabled: true,
  simbriefCallsignPreference: 'airline',
  unitSystem: 'imperial',
  displayCurrency: 'USD',
  announcementSounds: DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS,
};

describe('initial settings from the per-key entries', () => {
  it('gives every default without entries, and follows the system for the theme', () => {
    expect(readInitialSettings(storage({}), false)).toEqual(defaults);
    // Without a storage the system preference alone decides the theme, and the map theme follows
    // it.
    expect(readInitialSettings(undefined, true)).toMatchObject({ theme: 'dark', mapTheme: 'dark' });
  });

  it.each<[string, Record<string, string>, Partial<SettingsRecord>]>([
    [
      'a stored theme is taken as stored',
      { theme: 'sepia' },
      { theme: 'sepia' as never, mapTheme: 'sepia' as never },
    ],
    ['an empty theme falls back to the system', { theme: '' }, { theme: 'dark', mapTheme: 'dark' }],
    ['a map theme of its own', { theme: 'dark', mapTheme: 'light' }, { theme: 'dark', mapTheme: 'light' }],
    ['an unknown map theme follows the theme', { theme: 'light', mapTheme: 'blue' }, { mapTheme: 'light' }],
    [
      'any text but "true" reads false',
      { routeMapOnlineAtcEnabled: 'yes' },
      { routeMapOnlineAtcEnabled: false },
    ],
    ['"true" turns a default-off switch on', { autoStartEnabled: 'true' }, { autoStartEnabled: true }],
    [
      'IVAO networks',
      { routeMapCoverageNetwork: 'IVAO', liveMapAtcNetwork: 'IVAO' },
      {
        routeMapCoverageNetwork: 'IVAO',
        liveMapAtcNetwork: 'IVAO',
      },
    ],
    [
      'other networks read VATSIM',
      { routeMapCoverageNetwork: 'ivao' },
      { routeMapCoverageNetwork: 'VATSIM' },
    ],
    ['airline traffic scope', { liveMapTrafficScope: 'AIRLINE' }, { liveMapTrafficScope: 'AIRLINE' }],
    ['pilot callsigns', { simbriefCallsignPreference: 'pilot' }, { simbriefCallsignPreference: 'pilot' }],
    ['the older weight unit entry', { weightUnitPreference: 'kg' }, { unitSystem: 'metric' }],
    [
      'a unit system beats the older entry',
      { unitSystem: 'imperial', weightUnitPreference: 'kg' },
      {
        unitSystem: 'imperial',
      },
    ],
    ['a supported currency', { displayCurrency: 'NOK' }, { displayCurrency: 'NOK' }],
    ['currency codes are case-sensitive', { displayCurrency: 'eur' }, { displayCurrency: 'USD' }],
    [
      'sounds that are not JSON',
      { announcementSounds: '{oops' },
      {
        announcementSounds: DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS,
      },
    ],
  ])('%s', (_name, entries, expected) => {
    // `toMatchObject` ignores fields a row leaves out. As the system prefers dark here, the
    // 'light' map theme expected for 'blue' can only have come from the stored theme.
    expect(readInitialSettings(storage(entries), true)).toMatchObject(expected);
  });

  it('normalises stored sounds and survives a storage that throws', () => {
    const sounds = readInitialSettings(
      storage({ announcementSounds: '{"enabled":true,"volume":3}' }),
      false,
    ).announcementSounds;
    // The volume of 3 comes back as 1, so the parsed JSON went through the normaliser and was not
    // used as stored.
    expect(sounds).toMatchObject({ enabled: true, volume: 1 });
    // Fails on each read, so every field has to reach its own default for the whole-record
    // comparison to hold.
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(readInitialSettings(broken, false)).toEqual(defaults);
  });
});
