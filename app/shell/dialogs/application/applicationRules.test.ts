/*
 * Checks the application form rules as pure functions, without rendering anything. Table-driven
 * cases cover the validation of answers, the detection of patterns that could run away, the
 * building of the question list from a template, and the wording of failures and answers after
 * sending. The validation cases share small builders that put one question and one answer under
 * the same id, so each row states only what differs. Expected texts are written out in full, so
 * changing a message in the code means changing its row here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { compileAnswerPattern, hasRunawayShape } from './answerPattern';
import { describeSubmissionFailure, describeSubmissionOutcome } from './applicationOutcome';
import {
  isManualReview,
  isRequirementSatisfied,
  questionList,
  type ApplicationQuestion,
  type ApplicationTemplate,
} from './applicationTemplate';
import { validateApplicationForm } from './validateApplicationForm';

// Puts back console.warn after the cases that silence it, so later tests see the real one.
afterEach(() => vi.restoreAllMocks());

/**
 * The id is 'answer', the same key errorOf files the answer under and reads the error from. The
 * given fields are spread last, so a row may replace the id or label, but a changed id would no
 * longer line up with errorOf.
 */
const q = (
  fields: Partial<ApplicationQuestion> & Pick<ApplicationQuestion, 'type'>,
): ApplicationQuestion => ({
  id: 'answer',
  label: 'Answer',
  ...fields,
});
const noHub = { required: false, hubId: null };
/**
 * An undefined answer leaves the key out of the map altogether, as for a question never touched.
 * The cast lets rows pass values of any type.
 */
const errorOf = (question: ApplicationQuestion, answer: unknown) =>
  validateApplicationForm([question], answer === undefined ? {} : { answer: answer as never }, noHub).answer;

describe('validateApplicationForm', () => {
  // Each row holds a name, the question, the answer and the expected error, where undefined means
  // the answer passes. The number rows pin the difference between empty and zero: 0 satisfies a
  // required number, while '' and '  ' do not. "1,250" reads as 1250, so it passes a maximum of
  // 2000 and fails one of 999, whereas "1,25" is refused as no number.
  it.each([
    ['a required number answered 0', q({ type: 'number', required: true }), 0, undefined],
    ['a required number left empty', q({ type: 'number', required: true }), '', 'This field is required'],
    [
      'a required checkbox left unticked',
      q({ type: 'checkbox', required: true }),
      false,
      'This field is required',
    ],
    [
      'a required multiselect with nothing ticked',
      q({ type: 'multiselect', required: true }),
      [],
      'This field is required',
    ],
    [
      'a blank required text',
      q({ type: 'text', validation: { required: true } }),
      '   ',
      'This field is required',
    ],
    [
      'three letters under minLength 5 and a digits pattern (the later rule wins)',
      q({ type: 'text', validation: { minLength: 5, pattern: '^[0-9]+$' } }),
      'abc',
      'Invalid format',
    ],
    [
      'an optional text with minLength 5 left empty',
      q({ type: 'text', validation: { minLength: 5 } }),
      undefined,
      undefined,
    ],
    [
      'an answer over its length limit',
      q({ type: 'textarea', validation: { maxLength: 10 } }),
      'x'.repeat(11),
      'Maximum 10 characters allowed',
    ],
    [
      'a number typed with a thousands separator',
      q({ type: 'number', validation: { max: 2000 } }),
      '1,250',
      undefined,
    ],
    [
      'a typed number over its maximum',
      q({ type: 'number', validation: { max: 999 } }),
      '1,250',
      'Maximum value is 999',
    ],
    ['a number with a decimal comma', q({ type: 'number' }), '1,25', 'Enter a number, such as 1250'],
    [
      'an optional number that is no number',
      q({ type: 'number' }),
      'about ten',
      'Enter a number, such as 1250',
    ],
    [
      'a required number typed as blanks',
      q({ type: 'number', required: true }),
      '  ',
      'This field is required',
    ],
    ['a number below its minimum', q({ type: 'number', validation: { min: 1 } }), 0, 'Minimum value is 1'],
    [
      'a number above its maximum',
      q({ type: 'number', validation: { max: 99 } }),
      100,
      'Maximum value is 99',
    ],
    [
      'an answer that fits its pattern',
      q({ type: 'text', validation: { pattern: '^[0-9]{3,4}$' } }),
      '1042',
      undefined,
    ],
  ])('%s', (_name, question, answer, error) => {
    expect(errorOf(question, answer)).toBe(error);
  });

  // A pattern that cannot be used must cost the pilot nothing: its rule is dropped while the other
  // rules of the question still apply.
  it.each([
    ['an invalid pattern', '[unclosed', 'invalid'],
    ['a pattern that can run away', '^(a+)+$', 'unsafe'],
  ])('leaves out the rule of %s instead of failing the form', (_name, pattern, reason) => {
    // Keeps warnings about the unusable pattern out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const question = q({ type: 'text', validation: { pattern, minLength: 2 } });
    // Forty letters and a "!" do not match '^(a+)+$', and a backtracking engine would try a huge
    // number of splits before giving up. Getting undefined shows that the pattern was not applied,
    // since a mismatch would read 'Invalid format'; the 41 characters also clear the minimum of 2.
    expect(errorOf(question, `${'a'.repeat(40)}!`)).toBeUndefined();
    // One character is below the minimum of 2, which proves that validation as a whole was not
    // skipped along with the pattern.
    expect(errorOf(question, 'a')).toBe('Minimum 2 characters required');
    expect(compileAnswerPattern(pattern)).toEqual({ usable: false, reason });
  });

  it('asks for a hub only when the airline has hubs', () => {
    // With no questions the hub is the only possible entry, so the whole map can be compared.
    expect(validateApplicationForm([], {}, { required: true, hubId: null })).toEqual({
      preferred_hub: 'Please select a preferred hub',
    });
    expect(validateApplicationForm([], {}, { required: true, hubId: 'hub-1' })).toEqual({});
  });
});

describe('hasRunawayShape', () => {
  // Fixed counts and a repeated group with a plain body are accepted, and so is '[(a+)+]', where
  // the brackets make the inner signs literal. The flagged rows repeat a group that itself
  // repeats, repeat alternatives that start alike, or refer back to a group.
  it.each([
    ['^\\d{3}-\\d{4}$', false],
    ['^(\\d{3})-(\\d{4})$', false],
    ['^[A-Z]{2}(ab)+$', false],
    ['[(a+)+]', false],
    ['(a+)+', true],
    ['(a|ab)*c', true],
    ['((ab)*c)+', true],
    ['(x+x+){2,}y', true],
    ['(a)\\1', true],
  ])('%s → %s', (pattern, runaway) => {
    expect(hasRunawayShape(pattern)).toBe(runaway);
  });
});

describe('the question list', () => {
  // The options mix the shapes that must be handled: text with blanks around it, empty text, an
  // object without a label and an object with a numeric value. The second question has no options
  // at all.
  const catalogue = [
    {
      id: 'experience',
      type: 'select',
      label: 'Experience',
      options: [' 1-3 years ', '', { value: 'x' }, { value: 5, label: 'Five' }],
    },
    { id: 'simulator', type: 'select', label: 'Simulator' },
  ];

  it('takes the enabled standard questions in catalogue order, required, then the custom ones', () => {
    // The ids are enabled in the reverse of the catalogue order, and 'missing' is in no catalogue
    // entry. The result must follow the catalogue, skip the unknown id and put 'why' last.
    const template: ApplicationTemplate = {
      current_config: {
        template_type: 'custom',
        enabled_standard_questions: ['simulator', 'experience', 'missing'],
        custom_questions: [{ id: 'why', type: 'textarea', label: 'Why?' }],
      },
      available_options: { standard_questions: catalogue },
    };
    const questions = questionList(template);
    expect(questions.map((question) => [question.id, question.required])).toEqual([
      ['experience', true],
      ['simulator', true],
      ['why', false],
    ]);
    // The first option is trimmed, the empty one and the one lacking a label are dropped, and the
    // number 5 becomes the text '5'.
    expect(questions[0].options).toEqual([
      { value: '1-3 years', label: '1-3 years' },
      { value: '5', label: 'Five' },
    ]);
    // A question that came without options keeps undefined instead of gaining an empty list.
    expect(questions[1].options).toBeUndefined();
  });

  // Each row gives a template, the expected question ids and whether the airline reviews manually.
  // An empty question list is not enough for manual review: the row with an unknown enabled id
  // yields no questions, yet stays false because an id was switched on.
  it.each([
    [
      'custom questions at the top level',
      { custom_questions: [{ id: 'why', type: 'text' }] },
      ['why'],
      false,
    ],
    ['"none" without questions', { current_config: { template_type: 'none' } }, [], true],
    [
      '"none" with questions switched on',
      {
        current_config: { template_type: 'none', enabled_standard_questions: ['simulator'] },
        available_options: { standard_questions: catalogue },
      },
      ['simulator'],
      false,
    ],
    [
      'enabled ids the catalogue lacks',
      {
        current_config: { template_type: 'custom', enabled_standard_questions: ['gone'] },
        available_options: { standard_questions: catalogue },
      },
      [],
      false,
    ],
  ])('reads %s', (_name, template, ids, manual) => {
    expect(questionList(template as ApplicationTemplate).map((question) => question.id)).toEqual(ids);
    expect(isManualReview(template as ApplicationTemplate)).toBe(manual);
  });

  // Blank ids do not count as filled in, the Discord requirement is met by the user id, the
  // timezone is met by an empty profile, and an unknown key fails even when the profile has a
  // field of that name.
  it.each([
    ['vatsimId', { vatsimId: ' 1480211 ' }, true],
    ['vatsimId', { vatsimId: '  ' }, false],
    ['ivaoId', { ivaoId: '642210' }, true],
    ['discordUsername', { discordUserId: '4011' }, true],
    ['discordUsername', {}, false],
    ['timezone', {}, true],
    ['favouriteColour', { favouriteColour: 'blue' }, false],
  ])('says whether %s is met by %j', (key, user, met) => {
    expect(isRequirementSatisfied(key, user)).toBe(met);
  });
});

describe('the outcome of sending', () => {
  // Builds a real AxiosError carrying a response, so that the status and body are found the same
  // way as after a failed request.
  const http = (status: number, data: unknown) =>
    new AxiosError('Request failed with status code ' + status, String(status), undefined, undefined, {
      status,
      statusText: '',
      data,
      headers: {},
      config: { headers: new AxiosHeaders() },
    });

  // Rows give the failure, its message and the profile flag. They cover an empty body, a null
  // body, a message sent as a list, a 404 whose own text is replaced, and failures with no
  // response. Only the 400 containing the profile hint expects true.
  it.each([
    [http(409, {}), 'Conflict occurred', false],
    [
      http(409, { message: 'You already have a pending application to this airline.' }),
      'You already have a pending application to this airline.',
      false,
    ],
    [
      http(400, { message: 'Please update your profile with a VATSIM ID.' }),
      'Please update your profile with a VATSIM ID.',
      true,
    ],
    [http(400, { message: ['answers.why is too long'] }), 'answers.why is too long', false],
    [http(400, null), 'Invalid application data. Please check your responses.', false],
    [http(403, {}), 'You are not authorized to apply to this airline.', false],
    [
      http(404, { message: 'Airline not found.' }),
      'Airline not found or application is no longer available.',
      false,
    ],
    [http(500, {}), 'Failed to submit application. Please try again.', false],
    [new AxiosError('Network Error', 'ERR_NETWORK'), 'Network Error', false],
    [
      new Error(
        'Cannot apply to join an airline while flight fp-1 is in progress. Complete or cancel your current flight first.',
      ),
      'Cannot apply to join an airline while flight fp-1 is in progress. Complete or cancel your current flight first.',
      false,
    ],
    [{}, 'Failed to submit application. Please try again.', false],
  ])('words failure %# as the toast says', (failure, message, profileUpdate) => {
    expect(describeSubmissionFailure(failure)).toEqual({ message, profileUpdate });
  });

  // The rejected row without a reason checks that no blank is left at the end of the sentence.
  it.each([
    [{ status: 'APPROVED' }, 'approved', 'Welcome to Skyline Atlantic! Your application has been approved.'],
    [
      { status: 'REJECTED', rejectionReason: 'We need a VATSIM rating.' },
      'rejected',
      'Your application to Skyline Atlantic was rejected. We need a VATSIM rating.',
    ],
    [{ status: 'REJECTED' }, 'rejected', 'Your application to Skyline Atlantic was rejected.'],
    [
      { status: 'PENDING' },
      'pending',
      "Application submitted to Skyline Atlantic! You will be notified when it's reviewed.",
    ],
  ])('reads answer %j as %s', (answer, kind, message) => {
    expect(describeSubmissionOutcome(answer, 'Skyline Atlantic')).toEqual({ kind, message });
  });
});
