/** The airline permission values the platform grants per membership (`effectivePermissions`). */
export const PERMISSION_KEYS = {
  ACTIVITY_READ: 'activity.read',
  RECRUITMENT_PROFILE: 'recruitment.profile',
  RECRUITMENT_SEARCH: 'recruitment.search',
  RECRUITMENT_OUTREACH: 'recruitment.outreach',
  EVENT_MANAGE: 'event.manage',
  OPERATION_MANAGE_HUB: 'operation.manage.hub',
  OPERATION_MANAGE_ALL: 'operation.manage.all',
  FLEET_MANAGE_HUB: 'fleet.manage.hub',
  FLEET_MANAGE_ALL: 'fleet.manage.all',
  ROUTE_MANAGE: 'route.manage',
  HUB_MANAGE: 'hub.manage',
  PILOT_MANAGE_HUB: 'pilot.manage.hub',
  PILOT_MANAGE_ALL: 'pilot.manage.all',
  PILOT_MANAGE_STATUS: 'pilot.manage.status',
  PILOT_MANAGE_RANK: 'pilot.manage.rank',
  PILOT_MANAGE_HUB_ASSIGNMENT: 'pilot.manage.hub_assignment',
  PILOT_REMOVE: 'pilot.remove',
  APPLICATION_REVIEW_HUB: 'application.review.hub',
  APPLICATION_REVIEW_ALL: 'application.review.all',
  APPLICATION_SETTINGS: 'application.settings',
  COMMUNICATION_ANNOUNCEMENTS: 'communication.announcements',
  COMMUNICATION_SETTINGS: 'communication.settings',
  COMMUNICATION_EMAIL_HUB: 'communication.email.hub',
  COMMUNICATION_EMAIL_ALL: 'communication.email.all',
  SETTINGS_OPERATIONAL: 'settings.operational',
  SETTINGS_PIREP: 'settings.pirep',
  SETTINGS_RANKS: 'settings.ranks',
  SETTINGS_DISCORD: 'settings.discord',
  SETTINGS_SAY_INTENTIONS: 'settings.sayintentions',
  SETTINGS_AIRLINE: 'settings.airline',
  SETTINGS_FINANCES: 'settings.finances',
} as const;

/**
 * The names on the left of the catalogue, such as SETTINGS_RANKS. They serve for lookup in code
 * and are not what a membership holds.
 */
export type PermissionKey = keyof typeof PERMISSION_KEYS;
/**
 * The union of the dotted strings, derived from the catalogue, so a new entry widens it without a
 * second edit and a misspelt value in a typed list fails to compile.
 */
export type PermissionValue = (typeof PERMISSION_KEYS)[PermissionKey];

/**
 * Must be initialised before the admin list below, which filters it as the module loads. With 31
 * values and two exclusions that list has 29. A new catalogue entry therefore opens the admin area
 * unless it is excluded there, whereas the guard's alternatives are written out by hand and need
 * the value added separately.
 */
const ALL_VALUES: readonly PermissionValue[] = Object.values(PERMISSION_KEYS);
/**
 * Typed as a set of plain strings so that has accepts any string; a set of PermissionValue would
 * reject unchecked input at compile time.
 */
const VALUE_SET = new Set<string>(ALL_VALUES);

/** Every value that opens the Manage Airline area: all but outreach and the SayIntentions settings. */
export const ADMIN_ACCESS_PERMISSIONS: readonly PermissionValue[] = ALL_VALUES.filter(
  (value) =>
    value !== PERMISSION_KEYS.RECRUITMENT_OUTREACH && value !== PERMISSION_KEYS.SETTINGS_SAY_INTENTIONS,
);

/** The order in which the administration guard lists its alternatives to "settings.operational". */
export const ADMIN_ROUTE_ALTERNATIVE_PERMISSIONS: readonly PermissionValue[] = [
  'activity.read',
  'settings.airline',
  'settings.finances',
  'settings.ranks',
  'settings.pirep',
  'settings.discord',
  'event.manage',
  'pilot.manage.all',
  'pilot.manage.hub',
  'pilot.manage.status',
  'pilot.manage.rank',
  'pilot.manage.hub_assignment',
  'pilot.remove',
  'fleet.manage.all',
  'fleet.manage.hub',
  'application.review.all',
  'application.review.hub',
  'application.settings',
  'recruitment.profile',
  'recruitment.search',
  'communication.settings',
  'communication.announcements',
  'communication.email.all',
  'communication.email.hub',
  'operation.manage.all',
  'operation.manage.hub',
  'route.manage',
  'hub.manage',
];

/** True for a catalogue value ("settings.ranks"), false for a key name (`SETTINGS_RANKS`). */
export function isPermissionKey(value: unknown): value is PermissionValue {
  // The type test comes first because the input may be anything: undefined or a number gives false
  // instead of an error. Matching is exact and case-sensitive, so 'settings.ranks' passes and
  // 'Settings.Ranks' does not.
  return typeof value === 'string' && value !== '' && VALUE_SET.has(value);
}
