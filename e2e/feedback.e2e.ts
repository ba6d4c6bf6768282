/*
 * Drives the feedback form, its review step and the conversation with staff as a pilot would, then
 * the retention survey as a visitor who has not signed in. The tests act through the page and use
 * one small HTTP helper to read what the platform stored, or to set up a refusal, a daily limit or
 * a staff reply. The steps of a test build on each other: the public id read after sending finds
 * the report in the list later, and a scripted refusal must be in place before the click meant to
 * meet it. Drafts are checked across reloads, a full restart and separate survey links.
 */
import type { Page } from '@playwright/test';
import { expect, reloadInShell, test, type Stack } from './fixtures';
import { JAMIE, openInApp } from './pilotSession';
import { quitAndStartAgain, signedInFrame } from './signedInStart';

// Signing in has tests of its own; the pilot comes back to the app signed in (the survey needs no one).
test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

/**
 * The body chooses the request: without one it is a GET, with one a JSON POST. Passing {
 * dailySubmissionLimit: 1 } therefore posts, while reading the call counts gets. The type T is the
 * caller's word for the answer; its shape is not checked.
 */
const standin = async <T>(stack: Stack, path: string, body?: unknown): Promise<T> => {
  const answer = await fetch(`${stack.platformUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Checked before the body is parsed, so a refusal fails the test with its path and status and
  // not with a parsing error.
  expect(answer.ok, `${path} answered ${answer.status}`).toBe(true);
  return (await answer.json()) as T;
};

/** The signed-in window's feedback page, its form on screen. */
async function openFeedbackForm(page: Page) {
  await signedInFrame(page, JAMIE.airlineName);
  await openInApp(page, '/feedback');
  const form = page.getByRole('region', { name: 'Tell us what you found' });
  await expect(form).toBeVisible({ timeout: 30_000 });
  // The locator is looked up afresh at each use, so the first test goes on using it after
  // reloading the window.
  return form;
}

test.describe('feedback', () => {
  test('a bug report survives a reload, previews its environment, is sent once through a failed publish, and gets a private reply', async ({
    page,
    stack,
  }) => {
    const form = await openFeedbackForm(page);
    await expect(page.getByText('You have not submitted feedback yet.')).toBeVisible();
    const preview = form.getByRole('button', { name: 'Preview report' });

    await form.getByLabel('Title').fill('Map');
    await form.getByLabel('What happened? *').fill('The live map froze after the climb.');
    await form.getByLabel('What did you expect to happen? *').fill('It keeps moving');
    // A three-letter title with no frequency chosen is not enough for a preview; the button opens
    // up once both have been changed below.
    await expect(preview).toBeDisabled();
    await form.getByLabel('Title').fill('Map freezes in the climb');
    await form.getByLabel('How often?').selectOption('Every time');
    await expect(preview).toBeEnabled();

    // Unsent text is on this device: a reload brings it back.
    await reloadInShell(page);
    // The assertion retries until the draft is back in the field, with a long limit because the
    // whole app loads again first.
    await expect(form.getByLabel('Title')).toHaveValue('Map freezes in the climb', { timeout: 60_000 });
    await expect(form.getByLabel('How often?')).toHaveValue('Every time');

    // The preview shows the public post and what goes to staff alone, the shell's diagnostics among it.
    await expect(form.getByLabel('Include private technical diagnostics')).toBeChecked();
    await preview.click();
    const review = page.getByRole('region', { name: 'Review before sending' });
    // Texts are looked for inside the named region, since a match anywhere in the review would not
    // tell what goes public from what staff alone receive.
    const post = review.getByRole('region', { name: 'Public Discord post' });
    await expect(post).toContainText('Map freezes in the climb');
    await expect(post).toContainText('Not provided');
    await expect(post).toContainText('No public attachment');
    const privately = review.getByRole('region', { name: 'Sent privately to Corventa staff' });
    await expect(privately).toContainText('Simulator bridge');
    await expect(privately).toContainText('Private technical diagnostics');

    // Without diagnostics, the first write after the report is its publication: refused once.
    await review.getByRole('button', { name: 'Back to edit' }).click();
    await form.getByLabel('Include private technical diagnostics').uncheck();
    await preview.click();
    // One refusal, spent by the first matching POST, so it is scripted after the final preview and
    // just before Send. With diagnostics still ticked, their upload would come first and use it
    // up.
    await standin(stack, '/__standin/faults', {
      method: 'POST',
      path: '/api/v1/feedback/*',
      status: 503,
      body: { statusCode: 503, message: 'The feedback service is busy.' },
      times: 1,
    });
    await review.getByRole('button', { name: 'Send feedback' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'The feedback service is busy.' })).toBeVisible();
    // The review stays open after the refusal, so the second Send repeats the same report without
    // the pilot filling anything in again.
    await expect(review).toBeVisible();
    await review.getByRole('button', { name: 'Send feedback' }).click();
    const received = page.getByRole('region', { name: 'Feedback received' });
    // This retries until the id is complete; the textContent call below reads just once and would
    // take whatever was there.
    await expect(received.getByTestId('feedback-public-id')).toHaveText(/^CVA-\d+$/);
    const publicId = (await received.getByTestId('feedback-public-id').textContent())!;
    await expect(page.getByText(`Feedback ${publicId} submitted.`)).toBeVisible();
    const { reports } = await standin<{ reports: { publicId: string; publishedAt: string | null }[] }>(
      stack,
      '/__standin/feedback/reports',
    );
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ publicId });
    // A report that was created but not published has null here, so this tells the second
    // attempt's success from a report left half sent.
    expect(reports[0].publishedAt).not.toBeNull();
    const { calls } = await standin<{ calls: Record<string, number> }>(stack, '/__standin/feedback/calls');
    // Both presses of Send called create, yet one report is stored, so the repeat landed on the
    // report already made. The refused publication is not counted, which leaves publish at 1.
    expect(calls).toMatchObject({ create: 2, publish: 1 });

    // The report in the list: public and private replies keep separate drafts.
    await received.getByRole('button', { name: 'Submit more feedback' }).click();
    await expect(form.getByLabel('Title')).toHaveValue('');
    await expect(form.getByRole('alert')).toHaveCount(0);
    // With the day's allowance used up, the form says so before the pilot writes a report.
    await standin(stack, '/__standin/feedback/config', { dailySubmissionLimit: 1 });
    // The limit changed on the platform behind the open page, so the form is loaded again to read
    // it. One report against a limit of 1 leaves nothing for the day, although create was called
    // twice.
    await reloadInShell(page);
    await expect(form.getByRole('alert')).toContainText(
      'You have sent 1 report in the last 24 hours. You can send another from',
      { timeout: 60_000 },
    );
    const list = page.getByRole('region', { name: 'Your submissions' });
    // The button's name holds more than the id, so the id is matched as a part of it. An id such
    // as CVA-12 has no character with a special meaning in a pattern.
    await list.getByRole('button', { name: new RegExp(publicId) }).click();
    await expect(list.getByText('No replies yet.')).toBeVisible();
    await expect(list.getByTestId('feedback-status')).toHaveText('New');
    const replyBox = list.getByLabel('Reply to staff');
    // Three spaces count as an empty reply.
    await replyBox.fill('   ');
    await expect(list.getByRole('button', { name: 'Send reply' })).toBeDisabled();
    await replyBox.fill('It also happens on the descent.');
    const share = list.getByLabel(
      'Share this reply in the Discord discussion. Replies are private by default.',
    );
    // The box switches between two drafts. Ticked, it shows the public one, still empty; unticked,
    // the private text returns, and that is the one sent below.
    await share.check();
    await expect(replyBox).toHaveValue('');
    await share.uncheck();
    await expect(replyBox).toHaveValue('It also happens on the descent.');
    await list.getByRole('button', { name: 'Send reply' }).click();
    await expect(page.getByText('Reply sent to Corventa staff.')).toBeVisible();
    // The start of the entry tells the pilot's own message from the staff answer, which begins
    // with Corventa support.
    const message = list.getByRole('listitem').filter({ hasText: /^You/ });
    await expect(message).toContainText('It also happens on the descent.');
    await expect(message).toContainText('Private');
    await expect(replyBox).toHaveValue('');

    // Staff take the report up: the pilot's bell says so.
    await standin(stack, `/__standin/feedback/${publicId}/staff-reply`, {
      body: 'Reproduced on our side.',
      status: 'UNDER_REVIEW',
    });
    // Playwright refuses a click when several elements match, so the first button whose name
    // starts with Notifications is taken.
    await page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
    // Without exact, the name would match as a part, and other regions whose names contain the
    // word would be found too.
    const bell = page.getByRole('region', { name: 'Notifications', exact: true });
    await expect(bell.getByText(`Feedback ${publicId} updated`)).toBeVisible();
    await expect(bell.getByText(/is now: Under review\.$/)).toBeVisible();
    await page.keyboard.press('Escape');
    // The page the pilot has open catches up with it, the staff's answer included, without a reload.
    await expect(list.getByTestId('feedback-status')).toHaveText('Under review');
    await expect(list.getByRole('listitem').filter({ hasText: /^Corventa support/ })).toContainText(
      'Reproduced on our side.',
    );
    await expect(replyBox).toBeVisible();
  });

  test('a report sent with a screenshot and the shell diagnostics carries both, and a reply carries its screenshot', async ({
    page,
    stack,
  }) => {
    // The first bytes of a PNG are what the platform checks a screenshot by.
    const png = {
      name: 'climb.png',
      mimeType: 'image/png',
      buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
    };
    const form = await openFeedbackForm(page);
    await form.getByLabel('Title').fill('Map freezes in the climb');
    await form.getByLabel('What happened? *').fill('The live map froze after the climb.');
    await form.getByLabel('What did you expect to happen? *').fill('It keeps moving');
    // A picture in name only is refused at the field, before anything is sent.
    const shotPicker = form.getByLabel('Screenshot (optional)');
    // The later buffer overrides the one spread from png, so name and type still say PNG and the
    // content alone gives the file away.
    await shotPicker.setInputFiles({ ...png, buffer: Buffer.from('<svg><script>alert(1)</script></svg>') });
    const notAPicture = form.getByText('A screenshot must be a PNG, JPEG or WebP picture.');
    await expect(notAPicture).toBeVisible();
    await expect(shotPicker).toHaveAttribute('aria-invalid', 'true');
    // Permission to publish is not on offer for a refused file; the box appears once the real
    // picture is chosen below.
    await expect(
      form.getByLabel('Allow this screenshot to be included in the public Discord discussion.'),
    ).toHaveCount(0);
    await shotPicker.setInputFiles(png);
    await expect(notAPicture).toHaveCount(0);
    // This permission goes with the PUBLIC visibility expected of the stored screenshot, while the
    // diagnostics stay PRIVATE.
    await form.getByLabel('Allow this screenshot to be included in the public Discord discussion.').check();
    await expect(form.getByLabel('Include private technical diagnostics')).toBeChecked();
    await form.getByRole('button', { name: 'Preview report' }).click();
    const review = page.getByRole('region', { name: 'Review before sending' });
    await expect(review).toContainText('Public screenshot: climb.png');
    await review.getByRole('button', { name: 'Send feedback' }).click();
    const received = page.getByRole('region', { name: 'Feedback received' });
    const publicId = (await received.getByTestId('feedback-public-id').textContent())!;
    await expect(page.getByText(`Feedback ${publicId} submitted.`)).toBeVisible();
    // A report can be stored while an attachment fails, and the page has its own words for that.
    // The success notice is awaited first so that this absence means something.
    await expect(page.getByText(/^Your report was submitted, but/)).toHaveCount(0);
    type Stored = {
      attachments: { kind: string; visibility: string; originalName: string }[];
      messages: { attachments: { originalName: string }[] }[];
    };
    // Asks the platform again at each call, so the same helper shows the report before and after
    // the reply. This test sends one report, hence the first entry.
    const stored = async () =>
      (await standin<{ reports: Stored[] }>(stack, '/__standin/feedback/reports')).reports[0];
    // The array fixes both the number and the order of attachments, screenshot first;
    // objectContaining leaves their other fields open.
    expect((await stored()).attachments).toEqual([
      expect.objectContaining({ kind: 'SCREENSHOT', visibility: 'PUBLIC', originalName: 'climb.png' }),
      expect.objectContaining({
        kind: 'DIAGNOSTICS',
        visibility: 'PRIVATE',
        originalName: `corventa-feedback-${publicId}.json`,
      }),
    ]);

    const list = page.getByRole('region', { name: 'Your submissions' });
    await list.getByRole('button', { name: new RegExp(publicId) }).click();
    await list.getByLabel('Reply to staff').fill('Here is the descent too.');
    await list.getByLabel('Screenshot (optional)').setInputFiles({ ...png, name: 'descent.png' });
    await list.getByRole('button', { name: 'Send reply' }).click();
    await expect(page.getByText('Reply sent to Corventa staff.')).toBeVisible();
    await expect(page.getByText('Reply sent, but the screenshot could not be attached.')).toHaveCount(0);
    await expect(list.getByRole('listitem').filter({ hasText: /^You/ })).toContainText(
      'Attachment: descent.png',
    );
    // The last message is the reply just sent. If there were none, the result would be undefined
    // and the comparison would fail.
    expect((await stored()).messages.at(-1)?.attachments).toEqual([
      expect.objectContaining({ originalName: 'descent.png' }),
    ]);

    // At 1024 px the submissions sit under the report, as wide as it, so the conversation and its
    // reply form read whole; from 1440 px they stand beside it.
    for (const [width, height, beside] of [
      [1024, 700, false],
      [1440, 900, true],
    ] as const) {
      await page.setViewportSize({ width, height });
      // Both boxes are measured after the resize and in the same pass, because positions taken at
      // another width would not compare.
      const [main, side] = [await received.boundingBox(), await list.boundingBox()];
      // Beside means starting at or after the report's right edge: a report at x 100 and 800 wide
      // asks for 900 or more.
      if (beside) expect(side!.x).toBeGreaterThanOrEqual(main!.x + main!.width);
      else {
        expect(side!.y).toBeGreaterThanOrEqual(main!.y + main!.height);
        // A precision of 0 accepts a difference under half a pixel, which leaves room for
        // fractional layout widths.
        expect(side!.width).toBeCloseTo(main!.width, 0);
      }
      await list.getByLabel('Reply to staff').scrollIntoViewIfNeeded();
      await page.screenshot({ path: test.info().outputPath(`submissions-${width}.png`) });
    }
  });

  test('an unsent report is still there after the app is closed and started again', async ({
    page,
    shell,
    stack,
  }) => {
    const form = await openFeedbackForm(page);
    await form.getByRole('button', { name: 'Suggest a feature' }).click();
    await form.getByLabel('Title').fill('Fuel planner per leg');
    await form
      .getByLabel('What problem are you trying to solve? *')
      .fill('I plan fuel for each leg by hand.');

    // From here the test works in the second run's window, so the form has to be located again on
    // its page; locators made from the first page still belong to the closed run.
    const second = await quitAndStartAgain(page, shell, stack, JAMIE.airlineName);
    try {
      const again = second.page;
      await openInApp(again, '/feedback');
      const restored = again.getByRole('region', { name: 'Tell us what you found' });
      await expect(restored.getByLabel('Title')).toHaveValue('Fuel planner per leg', { timeout: 30_000 });
      await expect(restored.getByLabel('What problem are you trying to solve? *')).toHaveValue(
        'I plan fuel for each leg by hand.',
      );
    } finally {
      // The second run is started by this test, so it is stopped here, in the finally block, even
      // when an assertion above has failed.
      await second.child.stop(5000);
      // Stopping the app may already have cut this connection; an error from closing it is dropped
      // so it cannot hide the test's own result.
      await second.browser.close().catch(() => undefined);
    }
  });

  test('the retention survey takes one answer per link, with nobody signed in', async ({
    browser,
    stack,
  }) => {
    // A page opened straight from the browser gets a context of its own, with no pilot session in
    // it. The test closes it itself.
    const web = await browser.newPage();
    try {
      await web.goto(`${stack.appUrl}/retention/survey`);
      await expect(web.getByText('This survey link is missing its secure token.')).toBeVisible({
        timeout: 30_000,
      });
      await web.goto(`${stack.appUrl}/retention/survey?token=retention-demo-token`);
      await expect(web.getByRole('heading', { name: 'Help us improve Corventa' })).toBeVisible({
        timeout: 30_000,
      });
      const send = web.getByRole('button', { name: 'Send response' });
      await expect(send).toBeDisabled();
      // Picked by its label, then checked below by its value, TEMPORARY_BREAK, which is also what
      // the platform stores.
      await web.getByLabel('Main reason').selectOption({ label: 'I am taking a temporary break' });
      await web.getByLabel('Anything else? (optional)').fill('Back in the spring.');
      // A reload keeps what was chosen and typed for this link, and only for this link.
      await web.reload();
      await expect(web.getByLabel('Main reason')).toHaveValue('TEMPORARY_BREAK');
      await expect(web.getByLabel('Anything else? (optional)')).toHaveValue('Back in the spring.');
      await web.goto(`${stack.appUrl}/retention/survey?token=retention-second-token`);
      await expect(web.getByLabel('Anything else? (optional)')).toHaveValue('');
      // Back to the first link before sending; from the second one the answer would be recorded
      // under the other token.
      await web.goBack();
      await expect(web.getByLabel('Anything else? (optional)')).toHaveValue('Back in the spring.');
      await send.click();
      await expect(web.getByRole('heading', { name: 'Thank you' })).toBeVisible();
      const { answers } = await standin<{ answers: Record<string, unknown> }>(
        stack,
        '/__standin/retention/answers',
      );
      // Answers are keyed by the link's token, and toEqual allows no field beyond these two.
      expect(answers['retention-demo-token']).toEqual({
        reason: 'TEMPORARY_BREAK',
        comment: 'Back in the spring.',
      });

      await web.goto(`${stack.appUrl}/retention/survey?token=retention-demo-token`);
      // Once recorded, the link's draft is gone.
      await expect(web.getByLabel('Anything else? (optional)')).toHaveValue('');
      // A used link still shows the form, and the refusal comes on sending. The draft is gone, so
      // a reason has to be chosen again before Send can be pressed.
      await web.getByLabel('Main reason').selectOption({ label: 'Something else' });
      await web.getByRole('button', { name: 'Send response' }).click();
      await expect(
        web.getByText('This survey link is invalid, expired, or has already been used.'),
      ).toBeVisible();
    } finally {
      await web.close();
    }
  });
});
