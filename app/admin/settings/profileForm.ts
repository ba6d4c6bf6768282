import { UPDATE_AIRLINE_SETTINGS_FAILED } from '../../core/store/slices/airlineSettings.slice';
import { changedFields } from '../../core/utils/recordVersions';
export { AIRLINE_DESCRIPTION_MAX } from '../../people/shared/adminTables';
export const GROUNDING_MINIMUM = 40;

export type MaintenanceMode = 'MANAGED' | 'ADVISORY' | 'ENFORCED';
export type FailurePolicy = 'OFF' | 'PILOT_OPT_IN';

export interface ProfileValues {
  name: string;
  icao: string;
  iata: string;
  website: string;
  discordUrl: string;
  description: string;
  logoUrl: string;
  sopUrl: string;
  pilotIdPolicyMode: string;
  legacyTrackingEnabled: boolean;
  legacyRequiresApproval: boolean;
  maintenanceEnforced: boolean;
  maintenanceMode: MaintenanceMode;
  maintenanceFailurePolicy: FailurePolicy;
  maintenanceGroundingMinimum: number;
}

export const EMPTY_PROFILE: ProfileValues = {
  name: '',
  icao: '',
  iata: '',
  website: '',
  discordUrl: '',
  description: '',
  logoUrl: '',
  sopUrl: '',
  pilotIdPolicyMode: 'random',
  legacyTrackingEnabled: false,
  legacyRequiresApproval: true,
  maintenanceEnforced: true,
  maintenanceMode: 'ENFORCED',
  maintenanceFailurePolicy: 'OFF',
  maintenanceGroundingMinimum: GROUNDING_MINIMUM,
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const MODES: readonly MaintenanceMode[] = ['MANAGED', 'ADVISORY', 'ENFORCED'];

export function profileFromRecord(record: Record<string, unknown>): ProfileValues {
  const enforced = typeof record.maintenanceEnforced === 'boolean' ? record.maintenanceEnforced : true;
  const mode = MODES.includes(record.maintenanceMode as MaintenanceMode)
    ? (record.maintenanceMode as MaintenanceMode)
    : enforced
      ? 'ENFORCED'
      : 'MANAGED';
  const minimum = Number(record.maintenanceGroundingMinimum);
  return {
    name: text(record.name),
    icao: text(record.icao),
    iata: text(record.iata),
    website: text(record.website),
    discordUrl: text(record.discordUrl),
    description: text(record.description),
    logoUrl: text(record.logoUrl),
    sopUrl: text(record.sopUrl),
    pilotIdPolicyMode: text(record.pilotIdPolicyMode) || 'random',
    legacyTrackingEnabled: record.legacyTrackingEnabled === true,
    legacyRequiresApproval: record.legacyRequiresApproval !== false,
    maintenanceEnforced: enforced,
    maintenanceMode: mode,
    maintenanceFailurePolicy: record.maintenanceFailurePolicy === 'PILOT_OPT_IN' ? 'PILOT_OPT_IN' : 'OFF',
    maintenanceGroundingMinimum:
      Number.isFinite(minimum) && record.maintenanceGroundingMinimum !== undefined
        ? minimum
        : GROUNDING_MINIMUM,
  };
}

export function sameProfile(a: ProfileValues, b: ProfileValues): boolean {
  return (Object.keys(a) as (keyof ProfileValues)[]).every(
    (key) => JSON.stringify(a[key]) === JSON.stringify(b[key]),
  );
}

/** A new mode: enforced follows it, and a managed fleet has no failures for pilots to opt into. */
export function withMode(values: ProfileValues, mode: MaintenanceMode): ProfileValues {
  return {
    ...values,
    maintenanceMode: mode,
    maintenanceEnforced: mode === 'ENFORCED',
    maintenanceFailurePolicy: mode === 'MANAGED' ? 'OFF' : values.maintenanceFailurePolicy,
  };
}

/** The body of the profile save: empty optional links and codes are left out, a cleared SOP is null. */
export function profileUpdateBody(values: ProfileValues): Record<string, unknown> {
  const body: Record<string, unknown> = { name: values.name, icao: values.icao };
  if (values.iata) body.iata = values.iata;
  const website = values.website.trim();
  if (website) body.website = website;
  const discordUrl = values.discordUrl.trim();
  if (discordUrl) body.discordUrl = discordUrl;
  body.description = values.description.trim();
  body.sopUrl = values.sopUrl.trim() || null;
  body.legacyTrackingEnabled = values.legacyTrackingEnabled;
  body.legacyRequiresApproval = values.legacyRequiresApproval;
  body.maintenanceMode = values.maintenanceMode;
  body.maintenanceFailurePolicy = values.maintenanceFailurePolicy;
  body.maintenanceGroundingMinimum = values.maintenanceGroundingMinimum;
  return body;
}

/**
 * What a save sends: only what changed against the profile as it was opened (all of it when nothing
 * was opened), so a field another staff member changed meanwhile is not written back unchanged.
 */
export function profileChanges(opened: ProfileValues | null, values: ProfileValues): Record<string, unknown> {
  const next = profileUpdateBody(values);
  if (!opened) return next;
  const before = profileUpdateBody(opened);
  const changes: Record<string, unknown> = changedFields(before, next);
  // A code or link cleared since opening goes as null: left out, the platform would keep the old one.
  for (const key of Object.keys(before)) if (!(key in next)) changes[key] = null;
  return changes;
}

/** Only web links are stored or opened: a javascript: or data: address would run for every pilot. */
export function isWebLink(value: string): boolean {
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export const LINK_FIELDS = ['website', 'discordUrl', 'sopUrl'] as const;
export type LinkField = (typeof LINK_FIELDS)[number];

export interface ProfileProblems {
  name?: string;
  icao?: string;
  iata?: string;
  website?: string;
  discordUrl?: string;
  sopUrl?: string;
  maintenanceGroundingMinimum?: string;
}

// The platform names the field it refuses: "Another airline already uses this ICAO code.",
// "name must be 3 to 60 characters", "sopUrl must be a web address".
const REFUSED_FIELD_WORDS: readonly [keyof ProfileProblems, RegExp][] = [
  ['icao', /\bicao\b/i],
  ['iata', /\biata/i],
  ['website', /\bwebsite/i],
  ['discordUrl', /\bdiscord/i],
  ['sopUrl', /\bsop/i],
  ['maintenanceGroundingMinimum', /grounding/i],
  ['name', /\bname\b/i],
];

const SAVE_FAILED_PREFIX = `${UPDATE_AIRLINE_SETTINGS_FAILED}: `;

/**
 * The platform's refusal of a save, at the field it names; empty when it names none. Under a field
 * the reason stands alone: the store's "Failed to update…" lead says nothing the field does not.
 */
export function refusedProfileField(message: string): ProfileProblems {
  const reason = message.startsWith(SAVE_FAILED_PREFIX) ? message.slice(SAVE_FAILED_PREFIX.length) : message;
  const named = REFUSED_FIELD_WORDS.find(([, pattern]) => pattern.test(reason));
  return named ? { [named[0]]: reason } : {};
}

const NAME_MIN_LENGTH = 3;
const NAME_MAX_LENGTH = 60;
export const NAME_LENGTH_MESSAGE = `Name must be ${NAME_MIN_LENGTH} to ${NAME_MAX_LENGTH} characters.`;

export const WEB_LINK_MESSAGE = 'Enter a web address that starts with http:// or https://.';

export function profileProblems(values: ProfileValues, textsEditable: boolean): ProfileProblems {
  const problems: ProfileProblems = {};
  if (textsEditable) {
    const name = values.name.trim();
    if (!name) problems.name = 'Please fill out this field.';
    // The platform stores the name without its blanks and refuses it outside these lengths.
    else if (name.length < NAME_MIN_LENGTH || name.length > NAME_MAX_LENGTH)
      problems.name = NAME_LENGTH_MESSAGE;
    if (!values.icao.trim()) problems.icao = 'Please fill out this field.';
    for (const field of LINK_FIELDS) {
      const link = values[field].trim();
      if (link && !isWebLink(link)) problems[field] = WEB_LINK_MESSAGE;
    }
  }
  const minimum = values.maintenanceGroundingMinimum;
  if (
    values.maintenanceMode === 'ENFORCED' &&
    (!Number.isInteger(minimum) || minimum < 40 || minimum > 100)
  ) {
    problems.maintenanceGroundingMinimum = 'Enter a whole number from 40 to 100.';
  }
  return problems;
}

/** Unsaved edits of the profile form: what was opened, what stands in the form, and whether texts were open. */
export interface ProfileDraft {
  base: ProfileValues;
  values: ProfileValues;
  editing: boolean;
}

/**
 * A record that arrives with the person's unsaved edits put back on top: the fields they changed
 * keep their entry, every other field follows the record (the logo is stored at once, never drafted).
 */
export function withDraftEdits(loaded: ProfileValues, draft: ProfileDraft): ProfileValues {
  const merged: Record<string, unknown> = { ...loaded };
  for (const key of Object.keys(loaded) as (keyof ProfileValues)[]) {
    if (key === 'logoUrl' || !(key in draft.values) || !(key in draft.base)) continue;
    if (JSON.stringify(draft.values[key]) !== JSON.stringify(draft.base[key]))
      merged[key] = draft.values[key];
  }
  return merged as unknown as ProfileValues;
}

/** A stored draft, or null for anything that is not one. */
export function parseProfileDraft(stored: string | null | undefined): ProfileDraft | null {
  if (!stored) return null;
  try {
    const parsed = JSON.parse(stored) as Partial<ProfileDraft> | null;
    const isValues = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
    if (!parsed || !isValues(parsed.base) || !isValues(parsed.values)) return null;
    return { base: parsed.base!, values: parsed.values!, editing: parsed.editing === true };
  } catch {
    return null;
  }
}
