/**
 * Decides which people sub-tabs a user is offered and which of them is shown. The fixed list is
 * filtered by permission first, and that result is what the resolver expects as its tabs, so a tab
 * the user may not see cannot be picked through the URL.
 */
export type PeopleTabValue = 'pilots' | 'pilot-requests' | 'recruitment' | 'applications' | 'app-settings';

export interface PeopleSubTab {
  value: PeopleTabValue;
  label: string;
  /** Any one of these keys shows the sub-tab. */
  keys: readonly string[];
}

const PILOT_KEYS = ['pilot.manage.all', 'pilot.manage.hub'];

const PEOPLE_SUB_TABS: readonly PeopleSubTab[] = [
  { value: 'pilots', label: 'Pilots', keys: PILOT_KEYS },
  { value: 'pilot-requests', label: 'Pilot Requests', keys: PILOT_KEYS },
  { value: 'recruitment', label: 'Recruitment', keys: ['recruitment.profile', 'recruitment.search'] },
  {
    value: 'applications',
    label: 'Applications',
    keys: ['application.review.all', 'application.review.hub'],
  },
  { value: 'app-settings', label: 'Application Settings', keys: ['application.settings'] },
];

/**
 * Filtering keeps the order of the list, which matters because the first remaining tab is the
 * fallback.
 */
export function peopleSubTabsFor(checkPermission: (key: string) => boolean): PeopleSubTab[] {
  return PEOPLE_SUB_TABS.filter((tab) => tab.keys.some((key) => checkPermission(key)));
}

/** The URL's sub-tab when it is offered, else the one already shown when still offered, else the first. */
export function resolvePeopleTab(
  tabs: readonly PeopleSubTab[],
  fromUrl: string | null,
  shown: PeopleTabValue | null,
): PeopleTabValue | null {
  const offered = (value: string | null) => tabs.some((tab) => tab.value === value);
  if (offered(fromUrl)) return fromUrl as PeopleTabValue;
  if (offered(shown)) return shown;
  // With no tab offered the result is null, so callers must handle having nothing to show.
  return tabs[0]?.value ?? null;
}
