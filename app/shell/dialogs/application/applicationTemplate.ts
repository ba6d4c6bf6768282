/** An airline's application form as the platform describes it, and the question list it gives. */

export type QuestionType =
  'text' | 'textarea' | 'number' | 'select' | 'multiselect' | 'checkbox' | 'date' | 'file' | (string & {});

/**
 * Each rule is optional, and a missing one is simply not checked. `required` may stand here or on
 * the question itself; isRequired accepts either.
 */
export interface QuestionValidation {
  required?: boolean;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  min?: number;
  max?: number;
}

export interface QuestionOption {
  value: string;
  label: string;
}

export interface ApplicationQuestion {
  id: string;
  type: QuestionType;
  label?: string;
  placeholder?: string;
  required?: boolean;
  /** Normalised for display: every option has a value and a label. */
  options?: QuestionOption[];
  validation?: QuestionValidation;
}

export interface ProfileRequirement {
  key: string;
  label: string;
}

/**
 * The lists are typed unknown because they come from outside; listOf checks them before use.
 */
interface TemplateConfig {
  template_type?: string;
  enabled_standard_questions?: unknown;
  custom_questions?: unknown;
}

/**
 * The settings may sit directly on the template or inside `current_config`; configOf picks the
 * place to read.
 */
export interface ApplicationTemplate extends TemplateConfig {
  current_config?: TemplateConfig | null;
  available_options?: { standard_questions?: unknown } | null;
  profile_requirements?: unknown;
}

export type Answer = string | number | boolean | string[];
export type Answers = Record<string, Answer>;

/**
 * Anything but an array counts as an empty list, so callers can map or count without checking
 * first.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function normaliseOptions(options: unknown): QuestionOption[] | undefined {
  // No array means no options, which stays distinct from an array whose entries were all dropped.
  if (!Array.isArray(options)) return undefined;
  return options.flatMap((option): QuestionOption[] => {
    if (typeof option === 'string') {
      const text = option.trim();
      return text ? [{ value: text, label: text }] : [];
    }
    if (typeof option === 'object' && option !== null) {
      const { value, label } = option as { value?: unknown; label?: unknown };
      // Only null, undefined and empty text end up empty, so a value of 0 survives as '0'. An
      // object needs both texts to be kept.
      const valueText = value === undefined || value === null ? '' : String(value);
      const labelText = label === undefined || label === null ? '' : String(label);
      return valueText && labelText ? [{ value: valueText, label: labelText }] : [];
    }
    return [];
  });
}

/**
 * Returns null for an entry that cannot serve as a question; questionList removes these at the
 * end.
 */
function asQuestion(raw: unknown, forceRequired: boolean): ApplicationQuestion | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const question = raw as Record<string, unknown>;
  // Answers and errors are stored under the question id, so an entry without a usable one is
  // dropped.
  if (typeof question.id !== 'string' || question.id === '') return null;
  const options = normaliseOptions(question.options);
  // The raw fields are spread first so that the checked type, required flag and options replace
  // them. Other fields, such as the label and validation, pass through as received.
  return {
    ...(question as unknown as ApplicationQuestion),
    type: typeof question.type === 'string' ? question.type : 'text',
    required: forceRequired || question.required === true,
    options,
  };
}

function configOf(template: ApplicationTemplate): TemplateConfig {
  return template.current_config ?? template;
}

/** The enabled standard questions in catalogue order (each required), then the custom ones. */
export function questionList(template: ApplicationTemplate | null | undefined): ApplicationQuestion[] {
  if (!template) return [];
  const config = configOf(template);
  // Ids are compared as text, so an enabled 5 matches a catalogue id of '5'. The set also means an
  // id enabled twice adds its question once.
  const enabled = new Set(listOf(config.enabled_standard_questions).map(String));
  const standard = listOf(template.available_options?.standard_questions)
    .filter((question) => enabled.has(String((question as { id?: unknown } | null)?.id)))
    .map((question) => asQuestion(question, true));
  // Custom questions are required only when they say exactly true.
  const custom = listOf(config.custom_questions).map((question) => asQuestion(question, false));
  return [...standard, ...custom].filter((question): question is ApplicationQuestion => question !== null);
}

/** "none": the airline reviews without a form, unless it still switched questions on. */
export function isManualReview(template: ApplicationTemplate): boolean {
  // Reads `current_config` alone, so a template without one is never treated as manual review.
  const config = template.current_config;
  return (
    Boolean(config) &&
    config?.template_type === 'none' &&
    listOf(config.enabled_standard_questions).length === 0 &&
    listOf(config.custom_questions).length === 0
  );
}

/**
 * Either flag is enough; a false in one place does not cancel a true in the other.
 */
export const isRequired = (question: ApplicationQuestion) =>
  question.required === true || question.validation?.required === true;

export function profileRequirements(template: ApplicationTemplate | null | undefined): ProfileRequirement[] {
  // Entries without a text key are dropped, and a missing label falls back to the key, so { key:
  // 'ivaoId' } is shown as 'ivaoId'.
  return listOf(template?.profile_requirements).flatMap((entry): ProfileRequirement[] => {
    const { key, label } = (entry ?? {}) as { key?: unknown; label?: unknown };
    return typeof key === 'string' ? [{ key, label: typeof label === 'string' ? label : key }] : [];
  });
}

type ProfileFields = Record<string, unknown> & {
  vatsimId?: unknown;
  ivaoId?: unknown;
  discordUserId?: unknown;
};

const nonBlank = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * The requirement key is not always the profile field: 'discordUsername' is met by a filled
 * `discordUserId`. 'timezone' is met by every profile, and an unknown key counts as unmet.
 */
export function isRequirementSatisfied(key: string, user: ProfileFields): boolean {
  switch (key) {
    case 'vatsimId':
      return nonBlank(user.vatsimId);
    case 'ivaoId':
      return nonBlank(user.ivaoId);
    case 'discordUsername':
      return Boolean(user.discordUserId);
    case 'timezone':
      return true;
    default:
      return false;
  }
}
