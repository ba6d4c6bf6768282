/*
 * Pins down the pure functions behind the feedback and survey forms: the report body, form
 * validity, error texts, the survey body and the next free sending slot. Most cases are table rows
 * run through one assertion, so a new rule usually needs a new row. The report cases combine one
 * draft with a web or desktop shell and a shared context, which shows what each of the three
 * contributes.
 */
import { describe, expect, it } from 'vitest';
import { apiErrorText, FEEDBACK_STATUS_LABELS } from './feedback.service';
import {
  buildFeedbackReport,
  EMPTY_FEEDBACK_DRAFT,
  feedbackFormValid,
  nextFeedbackSlotAt,
  type ShellAnswers,
} from './feedbackReport';
import {
  INVALID_SURVEY_LINK,
  retentionFailureText,
  retentionSurveyBody,
  SURVEY_NOT_SENT,
} from './retentionSurvey';

/**
 * The answers askShell gives without a desktop bridge, minus its diagnostics field.
 */
const WEB: ShellAnswers = { desktop: false, desktopVersion: null, runtime: null, bridge: null, plugin: null };
/**
 * The cast lets a partial bridge status stand where the full type is required; just the fields
 * that feedbackEnvironment copies are filled.
 */
const DESKTOP: ShellAnswers = {
  desktop: true,
  desktopVersion: 'unknown',
  runtime: { runtime: 'chromium-host 0.1.0', webEngine: '140.0', scriptEngine: '22.1' },
  bridge: {
    isRunning: true,
    startupState: 'READY',
    webSocketHost: '127.0.0.1',
    webSocketPort: 4100,
  } as never,
  plugin: null,
};
const CONTEXT = {
  rendererVersion: '0.1.0',
  buildCommit: 'a'.repeat(40),
  userAgent: 'UA',
  osPlatform: 'Linux x86_64',
  bridgeVersion: '2.4.0',
  flight: null,
  currentRoute: '/feedback',
};
/**
 * Padded texts prove the trimming, the inherited empty steps prove that blank steps are left out,
 * and the filled currentProblem plays text left behind after the type was switched.
 */
const BUG = {
  ...EMPTY_FEEDBACK_DRAFT,
  title: '  Map freezes  ',
  whatHappened: ' The map stopped moving ',
  expectedBehavior: 'It moves',
  currentProblem: 'typed while a feature',
};

describe('the report body', () => {
  it.each([
    [
      'a bug with empty steps',
      BUG,
      { type: 'BUG', title: 'Map freezes', whatHappened: 'The map stopped moving', frequency: 'Sometimes' },
      ['reproductionSteps', 'currentProblem', 'desiredOutcome'],
    ],
    [
      'a feature',
      { ...BUG, type: 'FEATURE', desiredOutcome: ' A pause button ' },
      { type: 'FEATURE', currentProblem: 'typed while a feature', desiredOutcome: 'A pause button' },
      ['whatHappened', 'expectedBehavior', 'reproductionSteps', 'frequency'],
    ],
    ['an unknown stored type, read as a bug', { ...BUG, type: 'OTHER' }, { type: 'BUG' }, ['currentProblem']],
  ])('%s carries only its own fields', (_name, draft, has, lacks) => {
    // Consent is passed as true for a web shell here, so these rows cannot show it reaching the
    // report; the next two tests look at the shell's part.
    const report = buildFeedbackReport(draft, 'key-1', true, WEB, CONTEXT);
    expect(report).toMatchObject({ submissionKey: 'key-1', ...has });
    // toMatchObject ignores extra keys, so fields of the other type need this separate check.
    for (const field of lacks) expect(report).not.toHaveProperty(field);
  });

  // Consent is given as true and still comes out false, because buildFeedbackReport combines it
  // with shell.desktop. With no runtime, the platform is the bare OS name.
  it('outside the desktop app sends no consent and no shell facts', () => {
    const report = buildFeedbackReport(BUG, 'k', true, WEB, CONTEXT);
    expect(report.diagnosticsConsent).toBe(false);
    expect(report.platform).toBe('Linux x86_64');
    expect(report.environment).toMatchObject({
      surface: 'web',
      versions: { desktop: null, renderer: '0.1.0', bridge: '2.4.0' },
      bridge: null,
      xplanePlugin: null,
      activeFlight: null,
    });
  });

  // The bridge version 2.4.0 comes from the context, while the running state and port come from
  // the shell's status; both meet in one object.
  it('in the desktop app names the runtime and the bridge, and an unknown desktop version', () => {
    const report = buildFeedbackReport(BUG, 'k', true, DESKTOP, {
      ...CONTEXT,
      flight: {
        flightId: 'f-1',
        phase: 'CRUISE',
        departureAirport: 'EGLL',
        arrivalAirport: 'EDDF',
        isAirborne: true,
      },
    });
    expect(report.platform).toBe('Linux x86_64 (chromium-host 0.1.0)');
    expect(report.environment).toMatchObject({
      surface: 'desktop',
      versions: { desktop: 'unknown', electronRuntime: 'chromium-host 0.1.0', nodeRuntime: '22.1' },
      bridge: { isRunning: true, webSocketPort: 4100, version: '2.4.0' },
      activeFlight: { flightId: 'f-1', isAirborne: true },
    });
  });

  // The rows sit on the edges of the length rules: a title of 3 characters fails and 4 pass, and a
  // bug text of 9 fails and 10 pass. The feature rows reuse currentProblem from the bug draft,
  // which is long enough, so desiredOutcome decides.
  it.each([
    ['a three-character title', { ...BUG, title: 'abc' }, false],
    [
      'the shortest valid bug',
      { ...BUG, title: 'abcd', whatHappened: '0123456789', expectedBehavior: 'abcd' },
      true,
    ],
    ['a bug of nine characters', { ...BUG, whatHappened: '012345678' }, false],
    ['a short feature', { ...BUG, type: 'FEATURE', desiredOutcome: 'short' }, false],
    ['a feature', { ...BUG, type: 'FEATURE', desiredOutcome: 'a long enough outcome' }, true],
  ])('%s is valid: %s', (_name, draft, valid) => {
    expect(feedbackFormValid(draft)).toBe(valid);
  });
});

// Covers a list, a single text, a response without a message, an error without a response, and
// null; the last three must all end in the fallback.
describe('apiErrorText', () => {
  it.each([
    [{ response: { data: { message: ['title too long', 'type missing'] } } }, 'title too long type missing'],
    [{ response: { data: { message: 'Daily limit reached' } } }, 'Daily limit reached'],
    [{ response: { data: {} } }, 'fallback'],
    [new Error('Network Error'), 'fallback'],
    [null, 'fallback'],
  ])('%j reads %s', (error, text) => {
    expect(apiErrorText(error, 'fallback')).toBe(text);
  });

  it('labels known statuses only', () => {
    expect(FEEDBACK_STATUS_LABELS.NEEDS_INFO).toBe('Needs info');
    expect(FEEDBACK_STATUS_LABELS.SOMETHING).toBeUndefined();
  });
});

describe('retention survey', () => {
  it('leaves out a blank comment', () => {
    expect(retentionSurveyBody('t', 'OTHER', '   ')).toEqual({ token: 't', reason: 'OTHER' });
    expect(retentionSurveyBody('t', 'OTHER', ' why ')).toEqual({
      token: 't',
      reason: 'OTHER',
      comment: 'why',
    });
  });

  // Both 4xx codes blame the link; 503 and an error with no response ask for another try.
  it.each([
    [{ response: { status: 410 } }, INVALID_SURVEY_LINK],
    [{ response: { status: 400 } }, INVALID_SURVEY_LINK],
    [{ response: { status: 503 } }, SURVEY_NOT_SENT],
    [new Error('Network Error'), SURVEY_NOT_SENT],
  ])('%j says %s', (error, text) => {
    expect(retentionFailureText(error)).toBe(text);
  });
});

describe('nextFeedbackSlotAt', () => {
  // Passed in as the current time, so no clock is faked. The window then reaches back to 12:00 on
  // 30 December, and the report from 11:59:59 falls one second outside it.
  const NOW = Date.parse('2026-12-31T12:00:00Z');
  const at = (iso: string) => ({ createdAt: iso });
  // In the row above the limit, reports from 11:00, 10:00 and 09:00 meet a limit of 2. When the
  // 09:00 one expires, two still fill the allowance, so the slot opens 24 hours after 10:00, not
  // after 09:00.
  it.each([
    ['room left under the limit', [at('2026-12-31T09:00:00Z'), at('2026-12-31T10:00:00Z')], 3, null],
    [
      'the limit filled: free when the oldest of the window leaves it',
      [at('2026-12-31T10:00:00Z'), at('2026-12-30T13:00:00Z'), at('2026-12-31T08:00:00Z')],
      3,
      Date.parse('2026-12-31T13:00:00Z'),
    ],
    [
      'reports older than a day and unreadable dates do not count',
      [at('2026-12-30T11:59:59Z'), at('not a date'), at('2026-12-31T11:00:00Z')],
      2,
      null,
    ],
    [
      'more than the limit: free once enough have left',
      [at('2026-12-31T11:00:00Z'), at('2026-12-31T10:00:00Z'), at('2026-12-31T09:00:00Z')],
      2,
      Date.parse('2027-01-01T10:00:00Z'),
    ],
    ['no limit given', [at('2026-12-31T11:00:00Z')], 0, null],
  ])('%s', (_case, reports, limit, expected) => {
    expect(nextFeedbackSlotAt(reports, limit, NOW)).toBe(expected);
  });
});
