/*
 * Drives the settings through a real store: each test dispatches actions, then checks the
 * resulting state, the localStorage entries written alongside it, or both. The theme group covers
 * when the map theme moves with the interface theme. The second group covers linked fields, the
 * text form of entries, merging of sound settings and a storage that refuses writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../createAppStore';
import { readInitialSettings, type SettingsRecord } from './settingsRecord';
import {
  selectAnnouncementSounds,
  selectMapTheme,
  selectTheme,
  setAnnouncementSoundSelection,
  setAnnouncementSoundSettings,
  setAutoStartEnabled,
  setDisplayCurrency,
  setLiveMapShowCorventaTraffic,
  setMapTheme,
  setTheme,
  setUnitSystem,
  toggleMapTheme,
  toggleTheme,
} from './settings.slice';

/**
 * The base settings are read with no storage and no dark-scheme preference, so neither earlier
 * entries nor the machine's own theme can influence a test. The given fields then override that
 * base.
 */
function storeWith(settings: Partial<SettingsRecord> = {}) {
  return createAppStore({ settings: { ...readInitialSettings(undefined, false), ...settings } });
}

// Entries written by one test would otherwise survive into the next and spoil checks that an entry
// is absent.
beforeEach(() => localStorage.clear());

describe('theme setters', () => {
  // Each row holds a name, the starting themes, the action, and the expected pair in the order
  // interface theme, map theme. The casts let in values the types forbid, to show that toggling an
  // unknown theme lands on light.
  it.each<
    [
      string,
      Partial<SettingsRecord>,
      Parameters<ReturnType<typeof storeWith>['dispatch']>[0],
      [string, string],
    ]
  >([
    [
      'setTheme carries a following map theme along',
      { theme: 'dark', mapTheme: 'dark' },
      setTheme('light'),
      ['light', 'light'],
    ],
    [
      'setTheme leaves a map theme of its own',
      { theme: 'dark', mapTheme: 'light' },
      setTheme('light'),
      ['light', 'light'],
    ],
    [
      'toggleTheme leaves a map theme of its own',
      { theme: 'dark', mapTheme: 'light' },
      toggleTheme(),
      ['light', 'light'],
    ],
    [
      'toggleTheme toggles a following map theme',
      { theme: 'light', mapTheme: 'light' },
      toggleTheme(),
      ['dark', 'dark'],
    ],
    [
      'toggleTheme of an odd theme gives light',
      { theme: 'sepia' as never, mapTheme: 'dark' },
      toggleTheme(),
      ['light', 'dark'],
    ],
    [
      'toggleMapTheme of an odd value gives light',
      { theme: 'dark', mapTheme: 'blue' as never },
      toggleMapTheme(),
      ['dark', 'light'],
    ],
    ['setMapTheme alone', { theme: 'dark', mapTheme: 'dark' }, setMapTheme('light'), ['dark', 'light']],
  ])('%s', (_name, start, action, [theme, mapTheme]) => {
    const store = storeWith(start);
    store.dispatch(action);
    expect([selectTheme(store.getState()), selectMapTheme(store.getState())]).toEqual([theme, mapTheme]);
  });

  // Shows that an unchanged field gets no entry. From dark and light, the first toggle changes
  // only the interface theme, so both are now light and mapTheme has no entry. They are equal at
  // the second toggle, so both turn dark and both are written.
  it('writes the entries of what changed', () => {
    const store = storeWith({ theme: 'dark', mapTheme: 'light' });
    store.dispatch(toggleTheme());
    expect(localStorage.getItem('theme')).toBe('light');
    expect(localStorage.getItem('mapTheme')).toBeNull();
    store.dispatch(toggleTheme());
    expect([localStorage.getItem('theme'), localStorage.getItem('mapTheme')]).toEqual(['dark', 'dark']);
  });
});

describe('other setters and their entries', () => {
  // One action changes two fields, and both entries must reach the storage.
  it('keeps the traffic scope in step with the platform traffic layer', () => {
    const store = storeWith();
    store.dispatch(setLiveMapShowCorventaTraffic(false));
    expect(store.getState().settings).toMatchObject({
      liveMapShowCorventaTraffic: false,
      liveMapTrafficScope: 'AIRLINE',
    });
    expect([
      localStorage.getItem('liveMapShowCorventaTraffic'),
      localStorage.getItem('liveMapTrafficScope'),
    ]).toEqual(['false', 'AIRLINE']);
  });

  it('writes booleans and texts as their text, but never the display currency', () => {
    const store = storeWith();
    store.dispatch(setAutoStartEnabled(true));
    store.dispatch(setUnitSystem('metric'));
    store.dispatch(setDisplayCurrency('EUR'));
    expect(localStorage.getItem('autoStartEnabled')).toBe('true');
    expect(localStorage.getItem('unitSystem')).toBe('metric');
    expect(store.getState().settings.displayCurrency).toBe('EUR');
    // The currency does change in the state; only the separate entry must be absent.
    expect(localStorage.getItem('displayCurrency')).toBeNull();
  });

  // Three changes in a row, each touching a different part. After the last one the earlier enabled
  // flag and the cruise selection must still be there, and the untouched arrival keeps its
  // default.
  it('merges partial sound settings and stores the whole record as JSON', () => {
    const store = storeWith();
    store.dispatch(setAnnouncementSoundSettings({ enabled: true }));
    store.dispatch(
      setAnnouncementSoundSelection({ trigger: 'cruise', selection: { source: 'LOCAL', soundId: 'snd-1' } }),
    );
    store.dispatch(setAnnouncementSoundSettings({ volume: 0.3 }));
    const sounds = selectAnnouncementSounds(store.getState());
    expect(sounds.enabled).toBe(true);
    expect(sounds.volume).toBe(0.3);
    expect(sounds.triggerSelections.cruise).toEqual({ source: 'LOCAL', soundId: 'snd-1' });
    expect(sounds.triggerSelections.arrival).toEqual({ source: 'BUILT_IN', soundId: 'builtin:arrival' });
    // The entry is compared with the whole record, not with the last change.
    expect(JSON.parse(localStorage.getItem('announcementSounds')!)).toEqual(sounds);

    // An old trigger name is sent on purpose, hence the cast. The key taxiIn becomes arrival, and
    // the id taxiIn becomes builtin:arrival.
    store.dispatch(
      setAnnouncementSoundSettings({
        triggerSelections: { taxiIn: { source: 'BUILT_IN', soundId: 'taxiIn' } } as never,
      }),
    );
    expect(selectAnnouncementSounds(store.getState()).triggerSelections.arrival.soundId).toBe(
      'builtin:arrival',
    );
  });

  it('keeps the settings when the storage refuses a write', () => {
    const store = storeWith();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const original = Storage.prototype.setItem;
    // Replaced on the prototype, where localStorage finds the method, so any write made by the
    // store fails as it would with a full storage.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      store.dispatch(setAutoStartEnabled(true));
      // The warning names the setting, and reaching this line at all shows that the dispatch did
      // not throw.
      expect(warn).toHaveBeenCalledWith('Unable to store the setting autoStartEnabled:', expect.anything());
    } finally {
      // Put back even when an expectation fails, since the prototype is shared with the tests that
      // follow.
      Storage.prototype.setItem = original;
      warn.mockRestore();
    }
    // The state keeps the new value although its entry could not be written.
    expect(store.getState().settings.autoStartEnabled).toBe(true);
  });
});
