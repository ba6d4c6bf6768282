/** The application settings record: read into the form, and written back as the platform held it. */

export const STANDARD_APPLICATION_QUESTIONS = [
  {
    id: 'flight_hours',
    label: 'Total Flight Hours',
    description: 'Ask applicants to share their overall flight experience.',
  },
  {
    id: 'previous_va',
    label: 'Previous VA Experience',
    description: 'Collect prior virtual airline history and background.',
  },
  {
    id: 'introduction',
    label: 'Brief Introduction',
    description: 'Let applicants introduce themselves in their own words.',
  },
  {
    id: 'age',
    label: 'Age',
    description: 'Capture the applicant age field without enabling age-based screening.',
  },
  {
    id: 'weekly_availability',
    label: 'Monthly Availability',
    description: 'Ask how much time they expect to fly each month.',
  },
] as const;

export const MAX_CUSTOM_QUESTIONS = 5;
/** The platform refuses the whole save past these, so the form says so at the field first. */
export const MAX_QUESTION_LABEL = 500;
export const MAX_QUESTION_OPTIONS = 50;

export type QuestionType = 'text' | 'textarea' | 'select' | 'multiselect' | 'number' | 'checkbox';

export const QUESTION_TYPES: { value: QuestionType; label: string }[] = [
  { value: 'text', label: 'Text (short)' },
  { value: 'textarea', label: 'Text (long)' },
  { value: 'select', label: 'Dropdown' },
  { value: 'multiselect', label: 'Multiple choice' },
  { value: 'number', label: 'Number' },
  { value: 'checkbox', label: 'Checkbox' },
];

export interface ApplicationQuestion {
  id: string;
  type: QuestionType;
  label: string;
  required: boolean;
  /**
   * One entry for each line, empty lines included, since these count towards the limit.
   */
  options?: string[];
}

/**
 * A field is set just when something is wrong with it, so an empty object means the question is
 * within the limits.
 */
export interface QuestionProblems {
  label?: string;
  options?: string;
}

/** What the platform would refuse in one custom question, worded as the platform words it. */
export function questionProblems(question: ApplicationQuestion): QuestionProblems {
  const problems: QuestionProblems = {};
  if (question.label.length > MAX_QUESTION_LABEL)
    problems.label = `The question must be at most ${MAX_QUESTION_LABEL} characters (now ${question.label.length}).`;
  const options = question.options ?? [];
  // The count is checked before the lengths, and there is room for one message: a list of 51 lines
  // reports that, even if one of them is also too long.
  if (options.length > MAX_QUESTION_OPTIONS)
    problems.options = `Options must be at most ${MAX_QUESTION_OPTIONS} lines (now ${options.length}).`;
  else {
    // Finds the first option that is too long, so after it is shortened the next one is reported.
    // Options share the 500 character limit of the label.
    const long = options.findIndex((option) => option.length > MAX_QUESTION_LABEL);
    if (long >= 0)
      problems.options = `Each option must be at most ${MAX_QUESTION_LABEL} characters (line ${long + 1} has ${options[long].length}).`;
  }
  return problems;
}

export interface Criteria {
  flightHours: { enabled: boolean; minHours: number };
  vatsimHours: { enabled: boolean; minHours: number };
  ivaoHours: { enabled: boolean; minHours: number };
  previousVA: { enabled: boolean };
  briefIntroduction: { enabled: boolean };
  age: { enabled: boolean; minAge: number };
  weeklyAvailability: { enabled: boolean; minHoursPerWeek: number };
  discord: { enabled: boolean };
}

/**
 * Supplies the values for what a loaded record lacks, and its keys are also the list of criteria
 * that `formFromRules` reads. A criterion missing here would not be loaded.
 */
export const DEFAULT_CRITERIA: Criteria = {
  flightHours: { enabled: false, minHours: 10 },
  vatsimHours: { enabled: false, minHours: 50 },
  ivaoHours: { enabled: false, minHours: 50 },
  previousVA: { enabled: false },
  briefIntroduction: { enabled: false },
  age: { enabled: false, minAge: 18 },
  weeklyAvailability: { enabled: false, minHoursPerWeek: 5 },
  discord: { enabled: false },
};

/** The three settings this form has no control for; sent back as loaded. */
export interface KeptSettings {
  /**
   * Typed as unknown because the form does not interpret these values: the text '14' must go back
   * as text, not as a number.
   */
  applicationExpiry: unknown;
  maxRosterSize: unknown;
  applicationCooldown: unknown;
}

const FALLBACK_KEPT: KeptSettings = {
  applicationExpiry: '30',
  maxRosterSize: null,
  applicationCooldown: 'none',
};

export interface SettingsFormState {
  criteria: Criteria;
  freeJoin: boolean;
  recruiting: boolean;
  customQuestions: ApplicationQuestion[];
  standardQuestions: string[];
  kept: KeptSettings;
}

/**
 * The nested objects are shared with the constants above, so a change to the form must replace
 * them instead of writing into them.
 */
export const DEFAULT_FORM: SettingsFormState = {
  criteria: DEFAULT_CRITERIA,
  freeJoin: false,
  recruiting: true,
  customQuestions: [],
  standardQuestions: [],
  kept: FALLBACK_KEPT,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Accepts whatever was answered: anything but a plain object is treated as an empty record, which
 * gives the defaults throughout.
 */
export function formFromRules(answer: unknown): SettingsFormState {
  const record = isRecord(answer) ? answer : {};
  // A shallow copy: criteria the record does not hold remain the very objects of
  // `DEFAULT_CRITERIA`, and must not be changed in place.
  const criteria = { ...DEFAULT_CRITERIA } as Record<keyof Criteria, unknown>;
  for (const key of Object.keys(DEFAULT_CRITERIA) as (keyof Criteria)[]) {
    // Merges field by field, so a partial criterion is completed: `flightHours` with just
    // `enabled: true` keeps the default `minHours` of 10. Stored fields win, and unknown ones
    // inside a criterion are carried along.
    if (isRecord(record[key])) criteria[key] = { ...DEFAULT_CRITERIA[key], ...record[key] };
  }
  // Asks whether the key is present, not whether it has a value. A stored null for
  // `applicationExpiry` thus stays null and goes back as null, while a missing key becomes '30'.
  const keptOf = (key: keyof KeptSettings) => (key in record ? record[key] : FALLBACK_KEPT[key]);
  return {
    criteria: criteria as Criteria,
    freeJoin: Boolean(record.freeJoin),
    recruiting:
      record.recruiting === undefined || record.recruiting === null ? true : Boolean(record.recruiting),
    customQuestions: Array.isArray(record.customQuestions)
      ? (record.customQuestions as ApplicationQuestion[])
      : [],
    standardQuestions: Array.isArray(record.enabledStandardQuestions)
      ? record.enabledStandardQuestions.filter((id): id is string => typeof id === 'string')
      : [],
    kept: {
      applicationExpiry: keptOf('applicationExpiry'),
      maxRosterSize: keptOf('maxRosterSize'),
      applicationCooldown: keptOf('applicationCooldown'),
    },
  };
}

/**
 * The record a save sends. The settings without a control, and the question ids this version does not
 * know, go back as they were loaded, so a save never overwrites what another client set.
 */
export function rulesRecordOf(form: SettingsFormState): Record<string, unknown> {
  // Mirrors what `formFromRules` reads: criteria and kept settings lie flat beside the switches,
  // and the standard ids return under `enabledStandardQuestions`. The set drops repeats and keeps
  // the first position of each id.
  return {
    freeJoin: form.freeJoin,
    recruiting: form.recruiting,
    ...form.criteria,
    ...form.kept,
    customQuestions: form.customQuestions,
    enabledStandardQuestions: [...new Set(form.standardQuestions)],
  };
}

/**
 * Counts the criteria switched on, whatever their minimum; `freeJoin` and `recruiting` are not
 * among them.
 */
export function enabledCriteriaCount(criteria: Criteria): number {
  return Object.values(criteria).filter((criterion) => criterion.enabled).length;
}

export function joinLinkOf(origin: string, code: string | null | undefined): string {
  // Slashes at the end of the origin are cut so that exactly one stands before 'join'. Without a
  // code the result is the empty text instead of a link that leads nowhere. The code is inserted
  // as it is, without escaping.
  return code ? `${origin.replace(/\/+$/, '')}/join/${code}` : '';
}
