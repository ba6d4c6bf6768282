/*
 * Checks the answers of an application form and prepares them for sending. Validation gives each
 * question at most one message, stored under the question id, with the hub choice under its own
 * key. Number answers may be held as typed text; checking and sending read them through the same
 * helper, so a number that passes is the number sent.
 */
import { readTypedAmount } from '../../../core/utils/typedAmounts';
import { compileAnswerPattern } from './answerPattern';
import { isRequired, type Answer, type Answers, type ApplicationQuestion } from './applicationTemplate';

export const PREFERRED_HUB = 'preferred_hub';
export type FormErrors = Record<string, string>;

export interface HubChoice {
  required: boolean;
  hubId: string | null;
}

const NOT_A_NUMBER = 'Enter a number, such as 1250';

/** A number answer as typed ("1,250" reads 1250); null when the text is no number. */
function numberOf(answer: Answer): number | null {
  // NaN and infinities are no usable number, and neither is a tick or a list.
  if (typeof answer === 'number') return Number.isFinite(answer) ? answer : null;
  return typeof answer === 'string' ? readTypedAmount(answer, '') : null;
}

/** The answers as sent: typed number answers as numbers, an empty one left as it was. */
export function answersToSend(questions: readonly ApplicationQuestion[], answers: Answers): Answers {
  // Works on a copy, so the form keeps the text as the pilot typed it.
  const sent: Answers = { ...answers };
  for (const question of questions) {
    const answer = sent[question.id];
    if (question.type !== 'number' || typeof answer !== 'string' || answer.trim() === '') continue;
    const value = numberOf(answer);
    // Text that cannot be read as a number is left as typed instead of being replaced by null.
    if (value !== null) sent[question.id] = value;
  }
  return sent;
}

function isMissing(question: ApplicationQuestion, answer: Answer | undefined): boolean {
  // Zero counts as an answer to a number question; only absent or blank input is missing.
  if (question.type === 'number')
    return answer === undefined || answer === null || (typeof answer === 'string' && answer.trim() === '');
  if (Array.isArray(answer)) return answer.length === 0;
  // An unticked checkbox is false and counts as missing.
  if (answer === undefined || answer === null || answer === false) return true;
  return typeof answer === 'string' && answer.trim() === '';
}

/**
 * Length limits of zero or below are ignored.
 */
const positive = (value: unknown): value is number => typeof value === 'number' && value > 0;
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The failing rule of one answer; a later failing rule replaces an earlier one. */
function answerError(question: ApplicationQuestion, answer: Answer | undefined): string | null {
  let error: string | null = null;
  if (isRequired(question) && isMissing(question, answer)) error = 'This field is required';
  const rules = question.validation;
  // Stops before the other rules, so an optional text left empty is not measured against its
  // minimum length.
  if (answer === undefined || answer === null || answer === '') return error;
  if (question.type === 'number') {
    const value = numberOf(answer);
    // Blanks alone keep the required error, or none if optional; "about ten" gets the number hint.
    if (value === null) return typeof answer === 'string' && answer.trim() === '' ? error : NOT_A_NUMBER;
    const { min, max } = rules ?? {};
    if (finite(min) && value < min) error = `Minimum value is ${min}`;
    if (finite(max) && value > max) error = `Maximum value is ${max}`;
    return error;
  }
  if (!rules) return error;
  if ((question.type === 'text' || question.type === 'textarea') && typeof answer !== 'object') {
    const text = String(answer);
    if (positive(rules.minLength) && text.length < rules.minLength)
      error = `Minimum ${rules.minLength} characters required`;
    if (positive(rules.maxLength) && text.length > rules.maxLength)
      error = `Maximum ${rules.maxLength} characters allowed`;
    if (typeof rules.pattern === 'string' && rules.pattern !== '') {
      const pattern = compileAnswerPattern(rules.pattern);
      // An unusable pattern is skipped, so it cannot block the form.
      if (pattern.usable && !pattern.regex.test(text)) error = 'Invalid format';
    }
  }
  return error;
}

/** Every rule of the form at once; the form is valid when the map is empty. */
export function validateApplicationForm(
  questions: readonly ApplicationQuestion[],
  answers: Answers,
  hub: HubChoice,
): FormErrors {
  const errors: FormErrors = {};
  if (hub.required && !hub.hubId) errors[PREFERRED_HUB] = 'Please select a preferred hub';
  for (const question of questions) {
    const error = answerError(question, answers[question.id]);
    if (error) errors[question.id] = error;
  }
  return errors;
}
