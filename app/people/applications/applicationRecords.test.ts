/*
 * Pins down the pure rules over applications and over the settings form, without rendering or
 * network. Most cases are tables: a row gives a name, the input and the expected result, and one
 * shared body runs them. The first groups go through `applicationRecords` (answers, labels,
 * criteria, list filters); the last two feed records through `autoReviewForm` and back, and test
 * the length limits of a question.
 */
import { describe, expect, it } from 'vitest';
import {
  applicationAnswers,
  criteriaSummary,
  evaluateCriterion,
  filterApplications,
  resolveQuestionLabel,
  statusOptions,
  type MembershipApplication,
  type ReviewRules,
} from './applicationRecords';
import { formFromRules, questionProblems, rulesRecordOf, type ApplicationQuestion } from './autoReviewForm';

/**
 * The given fields are spread last, so a row states just what matters to it and overrides the
 * defaults, which are a pending application without data, text or hub.
 */
const application = (fields: Partial<MembershipApplication>): MembershipApplication => ({
  id: 'a1',
  userId: 'u1',
  status: 'PENDING',
  ...fields,
});

describe('answers of an application', () => {
  // The rows vary where the answers live: in the record, in the text, or in the record's own copy
  // of the text. In the row with both, `age` is 31 in the record and 30 in the text; 31 wins, and
  // `motivation` is added because the record lacks it.
  it.each([
    [
      'the record, without bookkeeping',
      { applicationData: { age: 30, submittedAt: 'x', questionSnapshot: [] } },
      { age: 30 },
    ],
    [
      'the JSON text when the record is empty',
      { applicationData: {}, applicationText: '{"age":30,"applicationText":"x"}' },
      { age: 30 },
    ],
    [
      'the answers of the text when the record holds only its question snapshot and date',
      {
        applicationData: { questionSnapshot: [{ id: 'motivation', label: 'Why us?' }], submittedAt: 'x' },
        applicationText: '{"motivation":"Evenings on the A320","preferred_hub":"hub-1"}',
      },
      { motivation: 'Evenings on the A320', preferred_hub: 'hub-1' },
    ],
    [
      'the answers the record keeps in its own copy of the text',
      { applicationData: { applicationText: '{"age":30}', submittedAt: 'x' } },
      { age: 30 },
    ],
    [
      'the record first, then what only the text holds',
      { applicationData: { age: 31 }, applicationText: '{"age":30,"motivation":"Crews"}' },
      { age: 31, motivation: 'Crews' },
    ],
    [
      'a plain sentence as the applicant’s message, before the hub the platform keeps',
      { applicationData: { preferred_hub: 'hub-1' }, applicationText: ' Hello there ' },
      { application_message: 'Hello there', preferred_hub: 'hub-1' },
    ],
    [
      'nothing for the mark of a discovery join',
      { applicationData: {}, applicationText: 'Application submitted via airline discovery' },
      {},
    ],
    ['nothing for JSON that is not an object', { applicationText: '[1,2]' }, {}],
    ['nothing at all', {}, {}],
  ])('gives %s', (_, fields, expected) => {
    expect(applicationAnswers(application(fields))).toEqual(expected);
  });
});

describe('question labels', () => {
  const template = {
    available_options: { standard_questions: [{ id: 'flight_hours', label: 'Hours flown' }] },
    current_config: { custom_questions: [{ id: 'motivation', label: 'Why us?' }] },
  };
  // The rows walk down the order of sources in `resolveQuestionLabel`. `motivation` is in the
  // template too, so the first two show a snapshot beating it, and the blank label shows the fall
  // through to it. `weekly_availability` is in neither list, which leaves the key itself.
  it.each([
    [
      'the snapshot first',
      'motivation',
      { applicationData: { questionSnapshot: [{ id: 'motivation', label: 'Why then?' }] } },
      'Why then?',
    ],
    [
      'the old snapshot key',
      'motivation',
      { applicationData: { _questionSnapshot: [{ id: 'motivation', label: 'Old' }] } },
      'Old',
    ],
    [
      'the template past a blank snapshot label',
      'motivation',
      { applicationData: { questionSnapshot: [{ id: 'motivation', label: ' ' }] } },
      'Why us?',
    ],
    ['the preferred hub', 'preferred_hub', {}, 'Preferred Hub'],
    ['a standard question of the template', 'flight_hours', {}, 'Hours flown'],
    ['the prettified key otherwise', 'weekly_availability', {}, 'Weekly Availability'],
  ])('takes %s', (_, key, fields, expected) => {
    expect(resolveQuestionLabel(key, application(fields), template)).toBe(expected);
  });

  it('prettifies while the template is not loaded', () => {
    expect(resolveQuestionLabel('flight_hours', application({}), null)).toBe('Flight Hours');
  });
});

describe('screening criteria', () => {
  // `age` has a minimum but is switched off, and `weeklyAvailability` is on without a minimum. The
  // first must give no result even for 12; the second counts its minimum as 0, so an answer of 0
  // passes.
  const rules: ReviewRules = {
    flightHours: { enabled: true, minHours: 50 },
    age: { enabled: false, minAge: 18 },
    weeklyAvailability: { enabled: true },
  };
  // An answer equal to the minimum passes. The text '49' is converted and fails against 50, while
  // 'many' and `true` are no numbers and give no result instead of a failure. `introduction` has
  // no criterion to be measured by.
  it.each([
    ['flight_hours', 50, 'pass'],
    ['flight_hours', '49', 'fail'],
    ['flight_hours', 'many', null],
    ['flight_hours', true, null],
    ['age', 12, null],
    ['weekly_availability', 0, 'pass'],
    ['introduction', 100, null],
  ])('%s = %s gives %s', (key, value, expected) => {
    expect(evaluateCriterion(key, value, rules)).toBe(expected);
  });

  it('has no result without rules', () => {
    expect(evaluateCriterion('flight_hours', 10, null)).toBeNull();
  });

  // The age row is missing because its rule is off. The empty answer must come out as null:
  // converted to a number it would be 0 and read as below 50.
  it('summarises the enabled criteria in order, an empty answer as n/a', () => {
    expect(criteriaSummary({ flight_hours: '', weekly_availability: 3 }, rules)).toEqual([
      { label: 'Flight hours', value: null, minimum: 50, badge: 'n/a' },
      { label: 'Monthly availability (hrs)', value: 3, minimum: 0, badge: 'meets' },
    ]);
  });
});

describe('the list', () => {
  // The rows differ on purpose: `b` has a lower-case status with a trailing space, `c` and `e` ask
  // for no hub, and `d` names its hub inside the record instead of in a field.
  const list = [
    application({
      id: 'a',
      status: 'PENDING',
      preferredHubId: 'hub-1',
      user: { displayName: 'Noor Haddad' },
    }),
    application({ id: 'b', status: 'pending ', preferredHubId: 'hub-2', user: { displayName: 'Ana' } }),
    application({ id: 'c', status: 'APPROVED', user: { displayName: 'Noah' } }),
    application({ id: 'd', status: 'ON_HOLD', applicationData: { preferred_hub: 'hub-2' } }),
    application({ id: 'e', status: 'WITHDRAWN' }),
  ];
  // For a manager of hub-1, `b` and `d` drop out because they ask for hub-2, while `c` and `e`
  // stay because they ask for none.
  it.each([
    [
      'a hub manager keeps their hub and applications without one',
      { assignedHubId: 'hub-1', status: '', search: '' },
      ['a', 'c', 'e'],
    ],
    ['the status compares normalised', { status: 'PENDING', search: '' }, ['a', 'b']],
    ['the search ignores case', { status: '', search: 'NO' }, ['a', 'c']],
  ])('%s', (_, filters, ids) => {
    expect(filterApplications(list, filters).map((row) => row.id)).toEqual(ids);
  });

  // Rejected is offered although no row has it. The status of `b` normalises to PENDING and so
  // adds no second entry, which leaves ON_HOLD as the one extra.
  it('offers all, the three named statuses, then the others found, never withdrawn', () => {
    expect(statusOptions(list).map((option) => option.label)).toEqual([
      'All Status',
      'Pending',
      'Approved',
      'Rejected',
      'On Hold',
    ]);
  });
});

describe('the settings record', () => {
  // Covers the round trip: `recruiting: null` reads as true, an undefined criterion takes its
  // default, the unknown id 'legacy' survives, and the repeated 'age' is dropped on writing.
  it('sends back what the platform held for the settings without a control', () => {
    const form = formFromRules({
      applicationExpiry: '14',
      maxRosterSize: 40,
      applicationCooldown: '7d',
      recruiting: null,
      enabledStandardQuestions: ['age', 'legacy', 'age'],
      ivaoHours: undefined,
    });
    expect(form.recruiting).toBe(true);
    expect(form.criteria.ivaoHours).toEqual({ enabled: false, minHours: 50 });
    expect(rulesRecordOf(form)).toMatchObject({
      applicationExpiry: '14',
      maxRosterSize: 40,
      applicationCooldown: '7d',
      enabledStandardQuestions: ['age', 'legacy'],
    });
  });

  it('uses the usual values when the platform held none', () => {
    expect(rulesRecordOf(formFromRules({}))).toMatchObject({
      applicationExpiry: '30',
      maxRosterSize: null,
      applicationCooldown: 'none',
      freeJoin: false,
      recruiting: true,
    });
  });
});

describe('limits of a custom question', () => {
  const question = (label: string, options?: string[]): ApplicationQuestion => ({
    id: 'q1',
    type: 'select',
    label,
    required: false,
    options,
  });
  // Makes `count` equal option lines, to land exactly on a limit or just past it.
  const lines = (count: number, text = 'x') => Array.from({ length: count }, () => text);
  it.each([
    ['a label of 500 characters and 50 options', question('a'.repeat(500), lines(50, 'b'.repeat(500))), {}],
    [
      'a label of 501 characters',
      question('a'.repeat(501)),
      { label: 'The question must be at most 500 characters (now 501).' },
    ],
    [
      'a 51st option line, empty lines counted as the platform counts them',
      question('Seat?', [...lines(49), '', '']),
      { options: 'Options must be at most 50 lines (now 51).' },
    ],
    [
      'one option over 500 characters',
      question('Seat?', ['Left', 'r'.repeat(501)]),
      { options: 'Each option must be at most 500 characters (line 2 has 501).' },
    ],
    ['no options at all', question('Seat?'), {}],
  ])('%s', (_name, asked, problems) => {
    expect(questionProblems(asked)).toEqual(problems);
  });
});
