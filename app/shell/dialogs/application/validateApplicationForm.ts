import { compileAnswerPattern } from './answerPattern';
import { isRequired, type Answer, type Answers, type ApplicationQuestion } from './applicationTemplate';

export const PREFERRED_HUB = 'preferred_hub';
export type FormErrors = Record<string, string>;

export interface HubChoice {
  required: boolean;
  hubId: string | null;
}

function isMissing(question: ApplicationQuestion, answer: Answer | undefined): boolean {
  if (question.type === 'number') return answer === undefined || answer === null || answer === '';
  if (Array.isArray(answer)) return answer.length === 0;
  if (answer === undefined || answer === null || answer === false) return true;
  return typeof answer === 'string' && answer.trim() === '';
}

const positive = (value: unknown): value is number => typeof value === 'number' && value > 0;
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The failing rule of one answer; a later failing rule replaces an earlier one. */
function answerError(question: ApplicationQuestion, answer: Answer | undefined): string | null {
  let error: string | null = null;
  if (isRequired(question) && isMissing(question, answer)) error = 'This field is required';
  const rules = question.validation;
  if (!rules || answer === undefined || answer === null || answer === '') return error;
  if ((question.type === 'text' || question.type === 'textarea') && typeof answer !== 'object') {
    const text = String(answer);
    if (positive(rules.minLength) && text.length < rules.minLength)
      error = `Minimum ${rules.minLength} characters required`;
    if (positive(rules.maxLength) && text.length > rules.maxLength)
      error = `Maximum ${rules.maxLength} characters allowed`;
    if (typeof rules.pattern === 'string' && rules.pattern !== '') {
      const pattern = compileAnswerPattern(rules.pattern);
      if (pattern.usable && !pattern.regex.test(text)) error = 'Invalid format';
    }
  }
  if (question.type === 'number') {
    const value = Number(answer);
    if (finite(rules.min) && value < rules.min) error = `Minimum value is ${rules.min}`;
    if (finite(rules.max) && value > rules.max) error = `Maximum value is ${rules.max}`;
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
