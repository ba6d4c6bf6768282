export type CommsTabValue = 'inbox' | 'announcements' | 'templates' | 'bulk';

interface CommsTabRule {
  value: CommsTabValue;
  label: string;
  /** Any one of these opens the sub-tab. */
  anyOf: readonly string[];
  helpContext: string;
}

export const COMMS_TAB_RULES: readonly CommsTabRule[] = [
  {
    value: 'inbox',
    label: 'Inbox',
    anyOf: ['communication.email.all', 'communication.email.hub', 'pilot.manage.all', 'pilot.manage.hub'],
    helpContext: 'route.admin.comms.inbox',
  },
  {
    value: 'announcements',
    label: 'Announcements',
    anyOf: ['communication.announcements'],
    helpContext: 'route.admin.comms.announcements',
  },
  {
    value: 'templates',
    label: 'Automated Emails',
    anyOf: ['communication.settings'],
    helpContext: 'route.admin.comms.templates',
  },
  {
    value: 'bulk',
    label: 'Email Campaigns',
    anyOf: ['communication.email.all', 'communication.email.hub'],
    helpContext: 'route.admin.comms.bulk',
  },
];

/** Only e-mail staff may open a new conversation from the inbox. */
export const INITIATE_PERMISSIONS = ['communication.email.all', 'communication.email.hub'] as const;

export function visibleCommsTabs(hasAny: (keys: readonly string[]) => boolean): CommsTabRule[] {
  return COMMS_TAB_RULES.filter((rule) => hasAny(rule.anyOf));
}

/** The URL wins when it names a present sub-tab, then the last choice on this page, then the first. */
export function shownCommsTab(
  requested: string | null,
  lastChosen: CommsTabValue | null,
  tabs: readonly CommsTabRule[],
): CommsTabValue | null {
  const present = (value: string | null): value is CommsTabValue =>
    value !== null && tabs.some((tab) => tab.value === value);
  if (present(requested)) return requested;
  if (present(lastChosen)) return lastChosen;
  return tabs[0]?.value ?? null;
}
