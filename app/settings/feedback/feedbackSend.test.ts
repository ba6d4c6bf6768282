/*
 * Runs sendFeedbackReport against a fake service and checks which uploads it tries, whether it
 * publishes and which notes it returns. The table covers fresh reports, with missing consent,
 * missing diagnostics and failing uploads; the last test covers a report that is already complete.
 * Every run keeps isCurrent true, so the early stops are not exercised here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FeedbackItem } from './feedback.service';
import type { FeedbackReport } from './feedbackReport';
import { sendFeedbackReport } from './feedbackSend';

const REPORT = { submissionKey: 'key-1', type: 'BUG', title: 'Map freezes', diagnosticsConsent: true };
/**
 * Unpublished and without attachments by default, so the whole sequence runs unless a test
 * overrides that.
 */
const created = (over: Partial<FeedbackItem> = {}) =>
  ({
    id: 'fb-1',
    publicId: 'CVA-1001',
    title: 'Map freezes',
    status: 'NEW',
    attachments: [],
    ...over,
  }) as FeedbackItem;

/**
 * Create resolves to the given item, so a test picks the platform's state through it. The mock
 * functions are fresh on each call, which keeps call counts separate between rows.
 */
function platform(item: FeedbackItem, failing: ('SCREENSHOT' | 'DIAGNOSTICS')[] = []) {
  return {
    create: vi.fn(async () => item),
    uploadAttachment: vi.fn(async (_id: string, _body: Blob, kind: string) => {
      // Thrown inside an async function, so the caller sees a rejected promise, as with a real
      // failed upload.
      if (failing.includes(kind as 'SCREENSHOT')) throw new Error('upload timed out');
    }),
    publish: vi.fn(async () => ({ ...item, publishedAt: '2026-12-30T10:00:00Z' })),
  };
}

const shot = new File(['png'], 'freeze.png', { type: 'image/png' });

// Puts console.warn back after the rows that silence it.
afterEach(() => vi.restoreAllMocks());

describe('sending a feedback report', () => {
  it.each<
    [
      string,
      {
        diagnostics: string | null;
        consent: boolean;
        screenshot: File | null;
        failing?: ('SCREENSHOT' | 'DIAGNOSTICS')[];
      },
      string[],
      string[],
    ]
  >([
    ['diagnostics the shell did not produce', { diagnostics: null, consent: true, screenshot: null }, [], []],
    [
      'diagnostics and a screenshot',
      { diagnostics: '{"app":{}}', consent: true, screenshot: shot },
      ['SCREENSHOT', 'DIAGNOSTICS'],
      [],
    ],
    ['diagnostics without consent', { diagnostics: '{"app":{}}', consent: false, screenshot: null }, [], []],
    [
      'a diagnostics upload that fails',
      { diagnostics: '{"app":{}}', consent: true, screenshot: null, failing: ['DIAGNOSTICS'] },
      ['DIAGNOSTICS'],
      ['the technical diagnostics could not be attached'],
    ],
    [
      'a screenshot upload that fails while diagnostics are missing',
      { diagnostics: null, consent: true, screenshot: shot, failing: ['SCREENSHOT'] },
      ['SCREENSHOT'],
      ['the screenshot could not be attached'],
    ],
  ])('with %s publishes and notes only what failed', async (_case, given, uploaded, notes) => {
    // Failed uploads are logged as warnings; this keeps the expected ones out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const service = platform(created(), given.failing);
    const sent = await sendFeedbackReport(service, {
      report: { ...REPORT, diagnosticsConsent: given.consent } as FeedbackReport,
      diagnostics: given.diagnostics,
      screenshot: given.screenshot,
      screenshotPublic: false,
      isCurrent: () => true,
    });
    // The third argument is the kind. Failed attempts are recorded too, so a row with a failing
    // upload still lists it, and the order shows the screenshot going first.
    expect(service.uploadAttachment.mock.calls.map((call) => call[2])).toEqual(uploaded);
    // A failed attachment must not hold the report back.
    expect(service.publish).toHaveBeenCalledOnce();
    expect(sent?.notes).toEqual(notes);
  });

  it('repeats nothing for a report the platform already holds, published with its attachments', async () => {
    const known = created({
      publishedAt: '2026-12-30T09:00:00Z',
      attachments: [{ kind: 'SCREENSHOT' }, { kind: 'DIAGNOSTICS' }] as FeedbackItem['attachments'],
    });
    const service = platform(known);
    const sent = await sendFeedbackReport(service, {
      report: REPORT as FeedbackReport,
      diagnostics: '{"app":{}}',
      screenshot: shot,
      screenshotPublic: true,
      isCurrent: () => true,
    });
    expect(service.uploadAttachment).not.toHaveBeenCalled();
    expect(service.publish).not.toHaveBeenCalled();
    // The item comes back as create returned it, with the 09:00 publishing time; a needless
    // publish would have changed it to 10:00.
    expect(sent).toEqual({ item: known, notes: [] });
  });
});
