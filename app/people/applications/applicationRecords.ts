/** The shapes the review and the settings read from the platform, and the pure rules over them. */

import { JOIN_DISCOVERY_TEXT } from '../../membership/discovery/discoveryAirlines';
import { searchFolded } from '../../core/utils/searchTerms';

export interface ApplicationUser {
  displayName?: string | null;
  avatarUrl?: string | null;
  avatarBorderCosmeticId?: string | null;
  vatsimId?: string | null;
  ivaoId?: string | null;
}

/**
 * Nearly everything is optional or nullable, so the helpers below check each value before use
 * instead of relying on these types. The requested hub may stand in either hub field or inside
 * `applicationData`; `requestedHubOf` settles which counts.
 */
export interface MembershipApplication {
  id: string;
  userId: string;
  user?: ApplicationUser | null;
  status: string;
  appliedAt?: string | null;
  createdAt?: string | null;
  preferredHub?: string | null;
  preferredHubId?: string | null;
  currentHubId?: string | null;
  applicationData?: Record<string, unknown> | null;
  applicationText?: string | null;
  reviewNotes?: string | null;
}

export interface AirlineHub {
  id: string;
  isPrimary?: boolean;
  airport?: { icaoCode?: string | null; name?: string | null } | null;
  icao?: string;
  name?: string;
}

/**
 * One shape for all three measured criteria. Each uses just one of the minimum fields, and
 * `CRITERION_OF` says which.
 */
export interface MinimumCriterion {
  enabled: boolean;
  minHours?: number;
  minAge?: number;
  minHoursPerWeek?: number;
}

/** The screening rules as far as the review reads them. */
export interface ReviewRules {
  flightHours?: MinimumCriterion;
  age?: MinimumCriterion;
  weeklyAvailability?: MinimumCriterion;
  vatsimHours?: { enabled: boolean };
  ivaoHours?: { enabled: boolean };
}

export interface TemplateQuestion {
  id: string;
  label?: string;
}

export interface ApplicationTemplateLabels {
  available_options?: { standard_questions?: TemplateQuestion[] };
  current_config?: { custom_questions?: TemplateQuestion[] };
}

/**
 * Arrays are excluded because `typeof` calls them objects too; without that, a text such as [1,2]
 * would be read as answers keyed 0 and 1.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Zero and false count as set; just undefined, null and the empty text do not.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Keys that sit beside the answers in a record but are no answers. They are removed from the
 * record and from the parsed text alike.
 */
const BOOKKEEPING_KEYS = new Set(['applicationText', 'submittedAt', 'questionSnapshot', '_questionSnapshot']);

const withoutBookkeeping = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).filter(([key]) => !BOOKKEEPING_KEYS.has(key)));

/** The key under which a free sentence, sent without a form, stands among the answers. */
export const APPLICATION_MESSAGE = 'application_message';

/** The application's text: its own field, else the copy the record keeps among its bookkeeping. */
function textOf(application: MembershipApplication): string {
  const own = application.applicationText;
  // A blank field counts as missing, so the copy inside the record gets its turn.
  if (typeof own === 'string' && own.trim() !== '') return own.trim();
  const kept = isRecord(application.applicationData) ? application.applicationData.applicationText : null;
  return typeof kept === 'string' ? kept.trim() : '';
}

/** The JSON the text holds, or `undefined` when it is no JSON at all. */
function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // JSON can never parse to `undefined`, so this value marks a failure without being confused
    // with the valid JSON `null`.
    return undefined;
  }
}

/**
 * The answers: the record's, then those only the JSON text holds (a record of nothing but a question
 * snapshot and dates keeps its answers there). A text that is no JSON is the pilot's own message,
 * shown first; the mark of a discovery join is none.
 */
export function applicationAnswers(application: MembershipApplication): Record<string, unknown> {
  const data = isRecord(application.applicationData) ? withoutBookkeeping(application.applicationData) : {};
  const text = textOf(application);
  // The join mark must be caught before parsing. It is a plain sentence, and would otherwise be
  // shown as a message from the applicant.
  if (text === '' || text === JOIN_DISCOVERY_TEXT) return data;
  const parsed = parsedJson(text);
  // The message key is written first so that it leads the list, and the record's answers follow
  // it.
  if (parsed === undefined) return { [APPLICATION_MESSAGE]: text, ...data };
  // Valid JSON that is no object, such as a list or a bare number, has no question keys, so it
  // adds nothing.
  if (!isRecord(parsed)) return data;
  // The test is on the key, not the value: an answer the record holds as null still wins over the
  // one in the text.
  const onlyInText = Object.entries(withoutBookkeeping(parsed)).filter(([key]) => !(key in data));
  return { ...data, ...Object.fromEntries(onlyInText) };
}

export function requestedHubOf(application: MembershipApplication): string | null {
  const data = isRecord(application.applicationData) ? application.applicationData : {};
  // The order is the precedence: the application's own fields, then the two spellings inside the
  // record. With `preferredHubId` empty and `preferred_hub` set to 'hub-2', the result is 'hub-2'.
  const found = [
    application.preferredHubId,
    application.preferredHub,
    data.preferredHub,
    data.preferred_hub,
  ].find(isSet);
  // The search has stopped at the first set value, so if that one is no text the result is null
  // and later places are not tried.
  return typeof found === 'string' ? found : null;
}

/**
 * 'weekly_availability' becomes 'Weekly Availability'. The empty pieces that doubled underscores
 * leave are passed through, since they have no first letter to raise.
 */
export function prettifyKey(key: string): string {
  return key
    .split('_')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');
}

const labelIn = (list: unknown, key: string): string | null => {
  if (!Array.isArray(list)) return null;
  const entry = (list as unknown[]).find((item) => isRecord(item) && item.id === key) as
    Record<string, unknown> | undefined;
  // A blank label is treated like a missing entry, so the caller moves on to its next source.
  return entry && typeof entry.label === 'string' && entry.label.trim() !== '' ? entry.label : null;
};

/** The label the applicant read: the snapshot taken when they applied, then the template, then the key. */
export function resolveQuestionLabel(
  key: string,
  application: MembershipApplication,
  template: ApplicationTemplateLabels | null | undefined,
): string {
  const data = isRecord(application.applicationData) ? application.applicationData : {};
  // The old key is read when the new one holds no list. An empty list under the new key still
  // counts, and the old one is then ignored.
  const snapshot = Array.isArray(data.questionSnapshot) ? data.questionSnapshot : data._questionSnapshot;
  const fromSnapshot = labelIn(snapshot, key);
  if (fromSnapshot) return fromSnapshot;
  if (key === 'preferred_hub') return 'Preferred Hub';
  if (key === APPLICATION_MESSAGE) return 'Message from the applicant';
  const fromTemplate =
    labelIn(template?.available_options?.standard_questions, key) ??
    labelIn(template?.current_config?.custom_questions, key);
  return fromTemplate ?? prettifyKey(key);
}

/** A number, or a text that converts to one; anything else is not a number. */
export function numericValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'string') {
    const converted = Number(value);
    return Number.isNaN(converted) ? null : converted;
  }
  return null;
}

/**
 * Leads from the question key of an answer to the rule that judges it and to the field holding
 * that rule's minimum. A key missing here gets no result from `evaluateCriterion`.
 */
const CRITERION_OF: Record<string, { rule: keyof ReviewRules; minimum: keyof MinimumCriterion }> = {
  flight_hours: { rule: 'flightHours', minimum: 'minHours' },
  age: { rule: 'age', minimum: 'minAge' },
  weekly_availability: { rule: 'weeklyAvailability', minimum: 'minHoursPerWeek' },
};

/**
 * Null means no verdict: no rules, an unknown key, a rule switched off or an answer that is no
 * number. It must not be read as a failure.
 */
export type CriterionResult = 'pass' | 'fail' | null;

export function evaluateCriterion(
  key: string,
  value: unknown,
  rules: ReviewRules | null | undefined,
): CriterionResult {
  const known = CRITERION_OF[key];
  if (!rules || !known) return null;
  const criterion = rules[known.rule] as MinimumCriterion | undefined;
  if (!criterion?.enabled) return null;
  const number = numericValue(value);
  if (number === null) return null;
  // An enabled rule without a minimum asks for 0, so 0 or more passes.
  const minimum = Number(criterion[known.minimum] ?? 0);
  return number >= minimum ? 'pass' : 'fail';
}

export interface CriterionRow {
  label: string;
  value: number | null;
  minimum: number;
  badge: 'n/a' | 'meets' | 'below';
}

/**
 * The order here is the order of the rows returned. `as const` keeps the rule and field names
 * exact, so that TypeScript can check the lookups below.
 */
const SUMMARY_ROWS = [
  { label: 'Flight hours', key: 'flight_hours', rule: 'flightHours', minimum: 'minHours' },
  {
    label: 'Monthly availability (hrs)',
    key: 'weekly_availability',
    rule: 'weeklyAvailability',
    minimum: 'minHoursPerWeek',
  },
  { label: 'Age', key: 'age', rule: 'age', minimum: 'minAge' },
] as const;

export function criteriaSummary(
  answers: Record<string, unknown>,
  rules: ReviewRules | null | undefined,
): CriterionRow[] {
  if (!rules) return [];
  return SUMMARY_ROWS.flatMap((row) => {
    const criterion = rules[row.rule];
    if (!criterion?.enabled) return [];
    const minimum = Number(criterion[row.minimum] ?? 0);
    const raw = answers[row.key];
    // The empty text has to be caught here, because `numericValue` turns it into 0. With a minimum
    // of 50 the row would then say 0 and 'below' instead of 'n/a'.
    const value = raw === undefined || raw === null || raw === '' ? null : numericValue(raw);
    const badge = value === null ? 'n/a' : value >= minimum ? 'meets' : 'below';
    return [{ label: row.label, value, minimum, badge } satisfies CriterionRow];
  });
}

/**
 * ' pending ' and 'PENDING' compare as equal through this; a missing status becomes the empty
 * text.
 */
export const normalizeStatus = (status: string | null | undefined) => (status ?? '').trim().toUpperCase();

export function statusLabel(status: string): string {
  return status
    .replace(/_/g, ' ')
    .toLowerCase()
    .split(' ')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');
}

const NAMED_STATUSES = ['PENDING', 'APPROVED', 'REJECTED'];

/** The status filter's choices: all, the three named ones, then any others found, never withdrawn. */
export function statusOptions(applications: MembershipApplication[]): { value: string; label: string }[] {
  // Normalising comes before the set, so different spellings of one status give one choice. The
  // named ones are left out because they are listed first in any case.
  const others = [...new Set(applications.map((application) => normalizeStatus(application.status)))]
    .filter((status) => status && status !== 'WITHDRAWN' && !NAMED_STATUSES.includes(status))
    .sort();
  return [
    { value: '', label: 'All Status' },
    ...[...NAMED_STATUSES, ...others].map((status) => ({ value: status, label: statusLabel(status) })),
  ];
}

/**
 * An empty value switches its filter off. `status` is compared as given, so it must already be
 * normalised, as the values from `statusOptions` are.
 */
export interface ReviewFilters {
  assignedHubId?: string | null;
  status: string;
  search: string;
}

export function filterApplications(applications: MembershipApplication[], filters: ReviewFilters) {
  const search = searchFolded(filters.search);
  return applications.filter((application) => {
    const requested = requestedHubOf(application);
    // An application without a requested hub passes, so that it shows up for the manager of any
    // hub.
    if (filters.assignedHubId && requested && requested !== filters.assignedHubId) return false;
    if (filters.status && normalizeStatus(application.status) !== filters.status) return false;
    if (search && !searchFolded(application.user?.displayName).includes(search)) return false;
    return true;
  });
}

export const isPending = (application: MembershipApplication) =>
  normalizeStatus(application.status) === 'PENDING';

/**
 * An airport without a code falls back to the hub's own code and then to its id, so there is
 * something to show.
 */
export const hubIcao = (hub: AirlineHub) => hub.airport?.icaoCode ?? hub.icao ?? hub.id;
export const hubName = (hub: AirlineHub) => hub.airport?.name ?? hub.name ?? '';

/** Lists come bare or wrapped, as the platform has answered over time. */
export function listOf<T>(answer: unknown, keys: string[] = ['applications', 'data', 'items']): T[] {
  if (Array.isArray(answer)) return answer as T[];
  if (isRecord(answer)) {
    // The first key holding a list wins, in the order given. The entries themselves are not
    // checked against `T`.
    for (const key of keys) if (Array.isArray(answer[key])) return answer[key] as T[];
  }
  // Any other answer, null included, reads as an empty list, so callers can loop without a check.
  return [];
}
