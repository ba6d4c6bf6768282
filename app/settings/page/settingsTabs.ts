export type SettingsTabValue = 'profile' | 'social' | 'sounds' | 'streaming';

export interface SettingsTabEntry {
  value: SettingsTabValue;
  label: string;
  description: string;
  desktopOnly: boolean;
  helpTab: string;
}

/** The tabs in strip order. */
export const SETTINGS_TABS: readonly SettingsTabEntry[] = [
  {
    value: 'profile',
    label: 'Account & App',
    description: 'Manage your account details, app preferences, desktop options, and profile photo.',
    desktopOnly: false,
    helpTab: 'route.settings.profile',
  },
  {
    value: 'social',
    label: 'Community',
    description: 'Manage your community profile, Discord connection, and network IDs.',
    desktopOnly: false,
    helpTab: 'route.settings.social',
  },
  {
    value: 'sounds',
    label: 'Sounds',
    description: 'Configure cabin announcements and custom in-flight sound playback.',
    desktopOnly: true,
    helpTab: 'route.settings.sounds',
  },
  {
    value: 'streaming',
    label: 'Streaming',
    description: 'Customize your overlay and creator-facing streaming features.',
    desktopOnly: true,
    helpTab: 'route.settings.streaming',
  },
];

export const SETTINGS_TAB_KEY = 'settingsTab';

export function offeredSettingsTabs(desktop: boolean): SettingsTabEntry[] {
  return SETTINGS_TABS.filter((tab) => desktop || !tab.desktopOnly);
}

/** The tab the address names when this build offers it, else Account & App. */
export function activeSettingsTab(query: URLSearchParams, desktop: boolean): SettingsTabEntry {
  const named = query.get(SETTINGS_TAB_KEY);
  const offered = offeredSettingsTabs(desktop);
  return offered.find((tab) => tab.value === named) ?? offered[0];
}

/** The query after choosing a tab: other keys stay, and Account & App is never written. */
export function queryForTab(query: URLSearchParams, tab: SettingsTabValue): URLSearchParams {
  const next = new URLSearchParams(query);
  if (tab === 'profile') next.delete(SETTINGS_TAB_KEY);
  else next.set(SETTINGS_TAB_KEY, tab);
  return next;
}

/** A card's anchor id: "settings-" and its title in lower case, each run of other characters one "-". */
export function settingsAnchorId(title: string): string {
  return `settings-${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
}
