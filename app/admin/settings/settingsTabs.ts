/**
 * Decides which settings tabs a person sees and which one opens. The rule table is filtered by
 * ownership, permissions and a pending transfer, and the resulting list is then passed to
 * shownSettingsTab, which checks the address query against it. Because of that order, a tab named
 * in the query opens only if it survived the filter.
 */
export type SettingsTabValue =
  | 'airline'
  | 'partnerships'
  | 'ranks'
  | 'pireps'
  | 'operational'
  | 'discord'
  | 'sayIntentions'
  | 'externalApi';

interface SettingsTabRule {
  value: SettingsTabValue;
  label: string;
  ownerOnly?: boolean;
  permission?: string;
}

/**
 * The order matters: filtering keeps it, and the first remaining tab is the last fallback.
 */
export const SETTINGS_TAB_RULES: readonly SettingsTabRule[] = [
  { value: 'airline', label: 'Airline', permission: 'settings.airline' },
  { value: 'partnerships', label: 'Partnerships', ownerOnly: true },
  { value: 'ranks', label: 'Ranks', permission: 'settings.ranks' },
  { value: 'pireps', label: 'PIREPs', permission: 'settings.pirep' },
  { value: 'operational', label: 'Operational', permission: 'settings.operational' },
  { value: 'discord', label: 'Discord Integration', permission: 'settings.discord' },
  { value: 'sayIntentions', label: 'SayIntentions Integration', permission: 'settings.sayintentions' },
  { value: 'externalApi', label: 'Developer API', ownerOnly: true },
];

export interface SettingsGateFacts {
  isOwner: boolean;
  permissions: readonly string[] | null | undefined;
  transferToMe: boolean;
}

export function visibleSettingsTabs(facts: SettingsGateFacts): SettingsTabRule[] {
  const holds = (key: string) => Array.isArray(facts.permissions) && facts.permissions.includes(key);
  // Ownership does not replace a permission in general: an owner with no permissions gets airline,
  // partnerships and externalApi, but not ranks.
  return SETTINGS_TAB_RULES.filter((rule) => {
    if (rule.ownerOnly) return facts.isOwner;
    if (rule.value === 'airline') return holds('settings.airline') || facts.isOwner || facts.transferToMe;
    return rule.permission ? holds(rule.permission) : false;
  });
}

/** `settingsTab` wins; the old Network place of partnerships still leads there. */
export function shownSettingsTab(
  query: URLSearchParams,
  tabs: readonly SettingsTabRule[],
): SettingsTabValue | null {
  // The older parameter is read only when settingsTab is absent; an empty settingsTab still counts
  // as present and leads to the fallback.
  const requested =
    query.get('settingsTab') ?? (query.get('networkTab') === 'partnerships' ? 'partnerships' : null);
  if (requested && tabs.some((tab) => tab.value === requested)) return requested as SettingsTabValue;
  if (tabs.some((tab) => tab.value === 'airline')) return 'airline';
  return tabs[0]?.value ?? null;
}
