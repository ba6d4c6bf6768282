/*
 * Turns the body of a rules update into a change holding just the fields it recognises, or refuses
 * the whole body. The constant tables name the fields of each shape, and checkedRulesChange walks
 * them group by group, copying good values into the change and adding a message for each bad one.
 * Custom questions go through checkQuestion, which writes to the same problem list. The verdict
 * falls at the end, so one refusal reports the problems of all groups together.
 */
import { badRequest } from '../../shared/errors';
import { isRecord } from '../../shared/validation';

/** What an airline that never saved its rules holds. */
export const DEFAULT_AUTO_REVIEW_RULES: Record<string, unknown> = {
  enabled: false,
  autoApprove: false,
  requireVerifiedEmail: true,
  minimumAccountAgeDays: 0,
  minimumApplicationLength: 0,
  freeJoin: false,
  recruiting: true,
  flightHours: { enabled: false, minHours: 10 },
  vatsimHours: { enabled: false, minHours: 50 },
  ivaoHours: { enabled: false, minHours: 50 },
  previousVA: { enabled: false },
  briefIntroduction: { enabled: false },
  age: { enabled: false, minAge: 18 },
  weeklyAvailability: { enabled: false, minHoursPerWeek: 5 },
  discord: { enabled: false },
  applicationExpiry: '30',
  maxRosterSize: null,
  applicationCooldown: 'none',
  customQuestions: [],
  enabledStandardQuestions: [],
};

const FLAGS = ['enabled', 'autoApprove', 'requireVerifiedEmail', 'freeJoin', 'recruiting'];
/**
 * Both fields share one rule, a whole number from 0 to 3650, although the second is a length and
 * not a number of days.
 */
const DAYS = ['minimumAccountAgeDays', 'minimumApplicationLength'];
/** Each criterion with the minimum it may carry. */
const CRITERIA: Record<string, string | null> = {
  flightHours: 'minHours',
  vatsimHours: 'minHours',
  ivaoHours: 'minHours',
  previousVA: null,
  briefIntroduction: null,
  age: 'minAge',
  weeklyAvailability: 'minHoursPerWeek',
  discord: null,
};
const QUESTION_TYPES = ['text', 'textarea', 'select', 'multiselect', 'number', 'checkbox'];
const MAX_CUSTOM_QUESTIONS = 5;
const MAX_LABEL = 500;
const MAX_OPTIONS = 50;

/**
 * Tests for a finite number within inclusive bounds, and fractions pass: 12.5 is accepted as a
 * criterion's minimum. Callers that need an integer add Number.isInteger themselves.
 */
const wholeFrom = (value: unknown, low: number, high: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;

/**
 * Reports through the shared problems array and returns nothing. An entry that is no object stops
 * after one message, since its fields cannot be read; otherwise each field is checked, so one
 * question can add several messages.
 */
function checkQuestion(question: unknown, index: number, problems: string[]) {
  const where = `customQuestions[${index}]`;
  if (!isRecord(question)) return void problems.push(`${where} must be an object`);
  // Trimming serves just the blank test; the length limit counts the id as sent, surrounding
  // spaces included.
  if (typeof question.id !== 'string' || question.id.trim() === '' || question.id.length > 100)
    problems.push(`${where}.id must be 1 to 100 characters`);
  if (typeof question.type !== 'string' || !QUESTION_TYPES.includes(question.type))
    problems.push(`${where}.type must be one of ${QUESTION_TYPES.join(', ')}`);
  if (
    question.label !== undefined &&
    (typeof question.label !== 'string' || question.label.length > MAX_LABEL)
  )
    problems.push(`${where}.label must be at most ${MAX_LABEL} characters`);
  if (question.required !== undefined && typeof question.required !== 'boolean')
    problems.push(`${where}.required must be a boolean value`);
  if (
    question.options !== undefined &&
    (!Array.isArray(question.options) ||
      question.options.length > MAX_OPTIONS ||
      question.options.some((option) => typeof option !== 'string' || option.length > MAX_LABEL))
  )
    problems.push(`${where}.options must be at most ${MAX_OPTIONS} texts`);
}

/** The fields of a PUT that are known and well-formed; anything malformed is refused as a whole. */
export function checkedRulesChange(body: Record<string, unknown>): Record<string, unknown> {
  const problems: string[] = [];
  const change: Record<string, unknown> = {};
  for (const key of FLAGS) {
    // Only undefined counts as not sent. A null goes on to the type check and is refused, while
    // false is a real value and is kept.
    if (body[key] === undefined) continue;
    if (typeof body[key] !== 'boolean') problems.push(`${key} must be a boolean value`);
    else change[key] = body[key];
  }
  for (const key of DAYS) {
    if (body[key] === undefined) continue;
    const value = body[key];
    if (!wholeFrom(value, 0, 3650) || !Number.isInteger(value))
      problems.push(`${key} must be a whole number from 0 to 3650`);
    else change[key] = value;
  }
  for (const [key, minimum] of Object.entries(CRITERIA)) {
    const value = body[key];
    if (value === undefined) continue;
    // A criterion that is sent must state enabled: { minHours: 20 } alone is refused, even though
    // its minimum is fine.
    if (!isRecord(value) || typeof value.enabled !== 'boolean') {
      problems.push(`${key}.enabled must be a boolean value`);
      continue;
    }
    // Built anew from known keys, so extra properties the client sent inside a criterion don't
    // reach the change.
    const criterion: Record<string, unknown> = { enabled: value.enabled };
    if (minimum) {
      // An omitted minimum is left out of the criterion, not filled from the defaults: { enabled:
      // true } for flightHours stays exactly that.
      if (value[minimum] !== undefined && !wholeFrom(value[minimum], 0, 100_000))
        problems.push(`${key}.${minimum} must be a number from 0 to 100000`);
      else if (value[minimum] !== undefined) criterion[minimum] = value[minimum];
    }
    change[key] = criterion;
  }
  for (const key of ['applicationExpiry', 'applicationCooldown']) {
    if (body[key] === undefined) continue;
    if (typeof body[key] !== 'string' || (body[key] as string).length > 20)
      problems.push(`${key} must be a short text`);
    else change[key] = body[key];
  }
  if (body.maxRosterSize !== undefined) {
    const size = body.maxRosterSize;
    // Null is a value of its own here and is passed on, unlike undefined, which leaves the field
    // out. Zero is refused, as the range starts at 1.
    if (size !== null && (!wholeFrom(size, 1, 100_000) || !Number.isInteger(size)))
      problems.push('maxRosterSize must be empty or a whole number from 1 to 100000');
    else change.maxRosterSize = size;
  }
  if (body.customQuestions !== undefined) {
    const questions = body.customQuestions;
    if (!Array.isArray(questions)) problems.push('customQuestions must be a list');
    else if (questions.length > MAX_CUSTOM_QUESTIONS)
      problems.push(`customQuestions may hold at most ${MAX_CUSTOM_QUESTIONS} questions`);
    else {
      questions.forEach((question, index) => checkQuestion(question, index, problems));
      // Set even when a question had a problem; the throw below then discards the whole change.
      change.customQuestions = questions;
    }
  }
  if (body.enabledStandardQuestions !== undefined) {
    const ids = body.enabledStandardQuestions;
    if (!Array.isArray(ids) || ids.length > 20 || ids.some((id) => typeof id !== 'string' || id.length > 100))
      problems.push('enabledStandardQuestions must be a list of question ids');
    else change.enabledStandardQuestions = ids;
  }
  // Must stay after every check: change may be half filled by now, and throwing keeps it from the
  // caller.
  if (problems.length > 0) throw badRequest(problems, 'RULES_INVALID');
  return change;
}
