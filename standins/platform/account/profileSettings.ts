/*
 * Reads the settings part of a profile update. Fields present in the body are checked one by one:
 * a bad value is reported to `checks`, a good one goes into the patch. The patch comes back even
 * when some fields failed, so the caller has to look at `checks` before applying it. A field
 * missing from the body is missing from the patch too, while null in the patch means the stored
 * value is cleared.
 */
import { type FieldChecks, isRecord } from '../../shared/validation';
import { type UserRecord } from '../model';

/** Profile fields of the settings page, beside the account fields PUT /auth/profile always took. */
export const SETTINGS_PROFILE_FIELDS = [
  'language',
  'notificationsEmail',
  'notificationPreferences',
  'discordNotifications',
  'pilotBio',
  'yearsFlightSim',
  'preferredSimulator',
  'vatsimId',
  'ivaoId',
  'realWorldPilot',
  'pilotLicense',
  'favoriteFlight',
] as const;

const DELIVERY_MODES = ['immediate', 'digest', 'discord_only', 'off'];
const DELIVERY_CATEGORIES = ['personal', 'operational', 'community'];
const SIMULATORS = ['msfs2020', 'msfs2024', 'xplane12'];
const LICENCES = ['student', 'sport', 'recreational', 'private', 'commercial', 'atp', 'cfi', 'cfii', 'mei'];
const NETWORK_ID = /^\d{1,10}$/;
export const MAX_PILOT_BIO = 500;

/**
 * Follows the field list above, so a name added there must also exist on UserRecord.
 */
type SettingsPatch = Partial<Pick<UserRecord, (typeof SETTINGS_PROFILE_FIELDS)[number]>>;

/** Checks the settings fields of a profile body into `checks`; the patch is applied once all pass. */
export function readSettingsFields(body: Record<string, unknown>, checks: FieldChecks): SettingsPatch {
  const patch: SettingsPatch = {};
  // Tells a field that was left out from one sent as null.
  const has = (field: string) => Object.prototype.hasOwnProperty.call(body, field);
  // Gives three results: text to store, null to clear the field, or undefined for a refused value.
  const nullableText = (field: string, max: number, test?: (value: string) => boolean) => {
    const value = body[field];
    if (value === null) return null;
    // Length and test apply before trimming: ' 123' fails as a network ID, and 500 letters plus a
    // space are too long for a bio. Empty text skips the test, since it clears the field.
    if (typeof value !== 'string' || value.length > max || (test && value !== '' && !test(value))) {
      checks.add(`${field} is not valid`);
      return undefined;
    }
    return value.trim() === '' ? null : value.trim();
  };
  const oneOfOrNull = (field: string, values: string[]) =>
    nullableText(field, 40, (value) => values.includes(value));

  if (has('language')) {
    // Cannot be cleared with null, unlike the text fields. 'en' and 'en-GB' pass, 'EN' does not.
    const value = body.language;
    if (typeof value !== 'string' || !/^[a-z]{2}(-[A-Z]{2})?$/.test(value))
      checks.add('language is not valid');
    else patch.language = value;
  }
  for (const field of ['notificationsEmail', 'discordNotifications', 'realWorldPilot'] as const) {
    if (!has(field)) continue;
    const value = checks.bool(field);
    if (value !== undefined) patch[field] = value;
  }
  if (has('notificationPreferences')) {
    const value = body.notificationPreferences;
    // isRecord goes first because Object.entries throws on null. Naming only some categories is
    // fine, even none, but one unknown category or mode refuses the whole object.
    if (
      !isRecord(value) ||
      Object.entries(value).some(
        ([key, mode]) => !DELIVERY_CATEGORIES.includes(key) || !DELIVERY_MODES.includes(mode as string),
      )
    ) {
      checks.add('notificationPreferences must name a delivery mode for personal, operational or community');
    } else {
      patch.notificationPreferences = value as Record<string, string>;
    }
  }
  if (has('yearsFlightSim')) {
    const value = body.yearsFlightSim;
    // Null clears the field; 0 and 150 are both accepted, while 2.5 and the text "5" are not.
    if (value !== null && (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 150)) {
      checks.add('yearsFlightSim must be a whole number of years');
    } else patch.yearsFlightSim = value as number | null;
  }
  // The readers are functions so that they run only for fields that were sent; nullableText would
  // report a missing field as not valid.
  const texts: [keyof SettingsPatch, () => string | null | undefined][] = [
    ['pilotBio', () => nullableText('pilotBio', MAX_PILOT_BIO)],
    ['favoriteFlight', () => nullableText('favoriteFlight', 100)],
    ['preferredSimulator', () => oneOfOrNull('preferredSimulator', SIMULATORS)],
    ['pilotLicense', () => oneOfOrNull('pilotLicense', LICENCES)],
    ['vatsimId', () => nullableText('vatsimId', 10, (value) => NETWORK_ID.test(value))],
    ['ivaoId', () => nullableText('ivaoId', 10, (value) => NETWORK_ID.test(value))],
  ];
  for (const [field, read] of texts) {
    if (!has(field)) continue;
    const value = read();
    // Only undefined is skipped; null has to reach the patch, or a field could not be cleared.
    if (value !== undefined) (patch as Record<string, unknown>)[field] = value;
  }
  return patch;
}
