/*
 * Calls the settings sanitizer with broken, sparse and outdated stored values and checks the
 * record that comes back. Most cases are rows of one table that compare only the keys they name.
 * The separate tests cover the outcomes a partial comparison would miss: no record at all, a
 * complete record, and keys that must be gone.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS } from '../preferences/announcementSounds';
import { readInitialSettings } from '../preferences/settingsRecord';
import { sanitizePersistedSettings } from './sanitizePersistedSettings';

/**
 * The sparse-record test overrides both theme keys, so it does not depend on the themes chosen
 * here.
 */
const everyDefault = { ...readInitialSettings(undefined, false) };

describe('sanitizePersistedSettings', () => {
  it('gives nothing for values that are not records', () => {
    // The array is the case a plain typeof check would let through, since typeof gives 'object'
    // for it.
    for (const value of [null, 'dark', 7, ['theme']])
      expect(sanitizePersistedSettings(value)).toBeUndefined();
  });

  it('fills every key of a sparse record with its default, the map theme from the theme', () => {
    // 'purple' is not allowed, so theme settles on 'light'; the mapTheme rule runs later and
    // copies that settled value, not the stored 'purple'.
    expect(sanitizePersistedSettings({ theme: 'purple' })).toEqual({
      ...everyDefault,
      theme: 'light',
      mapTheme: 'light',
    });
    expect(sanitizePersistedSettings({ theme: 'dark' })).toMatchObject({ theme: 'dark', mapTheme: 'dark' });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the traffic layer follows an airline scope',
      { liveMapTrafficScope: 'AIRLINE' },
      {
        liveMapTrafficScope: 'AIRLINE',
        liveMapShowCorventaTraffic: false,
      },
    ],
    [
      'an odd scope reads ALL with the layer on',
      { liveMapTrafficScope: 'x' },
      {
        liveMapTrafficScope: 'ALL',
        liveMapShowCorventaTraffic: true,
      },
    ],
    [
      'a stored layer beats the scope',
      { liveMapTrafficScope: 'AIRLINE', liveMapShowCorventaTraffic: true },
      {
        liveMapShowCorventaTraffic: true,
      },
    ],
    [
      'booleans must be booleans',
      { movementAlarmEnabled: 'false', autoStartEnabled: 1 },
      {
        movementAlarmEnabled: true,
        autoStartEnabled: false,
      },
    ],
    [
      'values in range stay',
      { unitSystem: 'metric', simbriefCallsignPreference: 'pilot', liveMapAtcNetwork: 'IVAO' },
      {
        unitSystem: 'metric',
        simbriefCallsignPreference: 'pilot',
        liveMapAtcNetwork: 'IVAO',
      },
    ],
    [
      'out of range values fall back',
      { unitSystem: 'kg', routeMapCoverageNetwork: 'FSX', displayCurrency: 'gbp' },
      {
        unitSystem: 'imperial',
        routeMapCoverageNetwork: 'VATSIM',
        displayCurrency: 'USD',
      },
    ],
    [
      'sounds are normalised',
      { announcementSounds: 'loud' },
      { announcementSounds: DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS },
    ],
  ])('%s', (_name, stored, expected) => {
    // Only the keys listed in the row are compared, so the defaults filled in for all other
    // settings do not show up here.
    expect(sanitizePersistedSettings(stored)).toMatchObject(expected);
  });

  it('drops retired settings and keeps unknown ones', () => {
    const result = sanitizePersistedSettings({
      debugLoggingEnabled: true,
      bridgeLoggingEnabled: false,
      futureKey: 3,
    });
    expect(result).not.toHaveProperty('debugLoggingEnabled');
    expect(result).not.toHaveProperty('bridgeLoggingEnabled');
    // The result starts as a copy of the stored record and the rules touch only their own keys, so
    // a setting this version does not know survives the round trip.
    expect(result).toHaveProperty('futureKey', 3);
  });
});
