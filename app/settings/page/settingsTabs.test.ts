/*
 * Checks the tab rules on plain query strings and titles: which tab an address opens in each
 * build, what a choice writes back, and which anchor id a card title gives.
 */
import { describe, expect, it } from 'vitest';
import { activeSettingsTab, queryForTab, settingsAnchorId } from './settingsTabs';

describe('settings tabs', () => {
  // The boolean is the desktop flag. Sounds and streaming fall back to profile without it, and
  // unknown names do so even with it.
  it.each([
    ['', true, 'profile'],
    ['settingsTab=social', false, 'social'],
    ['settingsTab=sounds', true, 'sounds'],
    ['settingsTab=sounds', false, 'profile'],
    ['settingsTab=streaming', true, 'streaming'],
    ['settingsTab=streaming', false, 'profile'],
    ['settingsTab=appearance', true, 'profile'],
    ['settingsTab=nonsense', true, 'profile'],
  ])('%s in the %s build shows %s', (query, desktop, tab) => {
    expect(activeSettingsTab(new URLSearchParams(query), desktop).value).toBe(tab);
  });

  it('keeps the other keys and never writes the default tab', () => {
    const query = new URLSearchParams('settingsTab=social&appearance=open');
    expect(queryForTab(query, 'profile').toString()).toBe('appearance=open');
    expect(queryForTab(new URLSearchParams('x=1'), 'sounds').toString()).toBe('x=1&settingsTab=sounds');
  });

  // The ampersand and the spaces around it form one run and give one dash; a closing question mark
  // leaves a dash at the end.
  it.each([
    ['Account details', 'settings-account-details'],
    ['App preferences', 'settings-app-preferences'],
    ['Discord & network IDs', 'settings-discord-network-ids'],
    ['Notifications', 'settings-notifications'],
    ['What now?', 'settings-what-now-'],
  ])('anchors %s at %s', (title, id) => {
    expect(settingsAnchorId(title)).toBe(id);
  });
});
