/*
 * Handles feedback reports from creation through attachments and publication to the conversation
 * with staff. The pilot's routes and the test hooks are separate plugins that meet in two places:
 * the reports in the platform state, and one FeedbackDesk per context with the intake switch, the
 * limit and the call counts. A request is first tied to the signed-in user's own report, then
 * checked in full, and only then changes the record and saves. Files are checked, but only facts
 * about them are stored, not their bytes.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, conflict, forbidden, HttpError, notFound } from '../../shared/errors';
import { isRecord, requireObjectBody } from '../../shared/validation';
import { acceptMultipart, fileField, readForm } from '../airlineAdmin/multipart';
import { type PlatformContext } from '../context';
import { fileNotification } from '../frame/notificationViews';
import { authOf, requireUser } from '../http/guards';
import { type FeedbackReportRecord, type UserRecord } from '../model';
import { type PlatformRoutes } from './types';

/**
 * Wording for the notification a status change sends; a status without an entry is shown as it is.
 */
const STATUS_LABELS: Record<string, string> = {
  NEW: 'New',
  NEEDS_INFO: 'Needs info',
  UNDER_REVIEW: 'Under review',
  PLANNED: 'Planned',
  IN_PROGRESS: 'In progress',
  RELEASED: 'Released',
  NOT_PLANNED: 'Not planned',
  DUPLICATE: 'Duplicate',
};

const MAX_ATTACHMENT_BYTES = 8 * 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;
const TITLE_MAX = 160;
const TEXT_MAX = 5000;
/**
 * The description fields each report type must fill in. Their names also appear in the error
 * messages, so they must match the request's field names.
 */
const BUG_FIELDS = ['whatHappened', 'expectedBehavior'] as const;
const FEATURE_FIELDS = ['currentProblem', 'desiredOutcome'] as const;
const FREQUENCIES = ['Once', 'Sometimes', 'Every time', 'Not sure'];
const KINDS = ['SCREENSHOT', 'DIAGNOSTICS'] as const;
const VISIBILITIES = ['PUBLIC', 'PRIVATE'] as const;

/** What tests switch and read: intake, the limit, and how often each feedback endpoint was called. */
class FeedbackDesk {
  enabled = true;
  dailySubmissionLimit = 3;
  calls: Record<string, number> = {};

  count(name: string): void {
    this.calls[name] = (this.calls[name] ?? 0) + 1;
  }

  /**
   * Restores the same defaults the fields start with, so a change to one has to be made in both
   * places. The object is changed in place because both plugins hold on to it.
   */
  clear(): void {
    this.enabled = true;
    this.dailySubmissionLimit = 3;
    this.calls = {};
  }
}

/**
 * Gives both plugins the same desk for the same context, while separate platforms stay apart. The
 * weak keys let a context be collected once nothing else refers to it.
 */
const desks = new WeakMap<PlatformContext, FeedbackDesk>();
function deskOf(ctx: PlatformContext): FeedbackDesk {
  let desk = desks.get(ctx);
  if (!desk) {
    const created = new FeedbackDesk();
    desks.set(ctx, created);
    // Registered only when the desk is created, so asking for the desk again does not add a second
    // reset hook.
    ctx.state.onReset(() => created.clear());
    desk = created;
  }
  return desk;
}

/**
 * Checks one text field and returns it untrimmed. Undefined, null and the empty string count as
 * missing, but a string of blanks passes, so callers that need real content must trim and check
 * again. The length is measured before trimming: with max 160, 160 characters pass and 161 fail.
 */
function text(
  body: Record<string, unknown>,
  field: string,
  max: number,
  required: boolean,
): string | undefined {
  const value = body[field];
  if (value === undefined || value === null || value === '') {
    if (required) throw badRequest([`${field} should not be empty`]);
    return undefined;
  }
  if (typeof value !== 'string') throw badRequest([`${field} must be a string`]);
  if (value.length > max) throw badRequest([`${field} must be shorter than or equal to ${max} characters`]);
  return value;
}

/** The picture type of a file by its first bytes; whatever the file claims to be is not trusted. */
export function pictureTypeOf(bytes: Uint8Array): 'image/png' | 'image/jpeg' | 'image/webp' | null {
  // Reading past the end of a short file gives undefined, which equals no byte, so such a file
  // matches nothing and needs no length check.
  const starts = (offset: number, signature: number[]) =>
    signature.every((byte, index) => bytes[offset + index] === byte);
  if (starts(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts(0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  // RIFF, four bytes of length, then WEBP.
  if (starts(0, [0x52, 0x49, 0x46, 0x46]) && starts(8, [0x57, 0x45, 0x42, 0x50])) return 'image/webp';
  return null;
}

async function readScreenshot(file: File): Promise<string> {
  if (file.size > MAX_ATTACHMENT_BYTES) throw badRequest('The file is too large.', 'ATTACHMENT_TOO_LARGE');
  // Sixteen bytes are enough, as the longest signature check ends at byte 12 (offset 8 plus 4).
  // The rest of the file is not read here.
  const type = pictureTypeOf(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
  if (!type) throw badRequest('A screenshot must be a PNG, JPEG or WebP picture.', 'SCREENSHOT_TYPE');
  return type;
}

/**
 * Leaves out the owner's id, the submission key and the raw request body before a report goes to
 * the client. The copy is shallow, so attachments and messages are still the stored arrays and
 * must not be changed through it.
 */
function itemOf(report: FeedbackReportRecord) {
  const { userId: _user, submissionKey: _key, body: _body, ...item } = report;
  return item;
}

/** Feedback reports of the pilot: idempotent creation, attachments, publication and the conversation. */
export const feedbackRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const desk = deskOf(ctx);
  // authOf in the handlers relies on this guard having run, so each pilot route must be registered
  // with it.
  const signedIn = { preHandler: requireUser(ctx) };
  // The form around the file takes up bytes too. The extra 64 KiB leaves room for that, so a file
  // of exactly 8 MiB still fits.
  acceptMultipart(app, MAX_ATTACHMENT_BYTES + 64 * 1024);
  // Looks the list up on each call and creates it when absent, so no handler keeps an array that a
  // state reset has replaced.
  const reports = () => (state.data.feedbackReports ??= []);
  // Another user's report gives the same 404 as an id that does not exist, so the answer does not
  // reveal that the report is there.
  const own = (user: UserRecord, id: string) => {
    const report = reports().find((entry) => entry.id === id && entry.userId === user.id);
    if (!report) throw notFound('Feedback report not found.', 'FEEDBACK_NOT_FOUND');
    return report;
  };

  app.get('/feedback/config', signedIn, async () => {
    desk.count('config');
    return {
      enabled: desk.enabled,
      dailySubmissionLimit: desk.dailySubmissionLimit,
      diagnosticRetentionDays: 30,
    };
  });

  app.get('/feedback', signedIn, async (request) => {
    desk.count('list');
    const { user } = authOf(request);
    // filter returns a new array, so sorting does not reorder the stored reports. The dates are
    // ISO strings of one format, which sort by time when compared as text.
    return reports()
      .filter((entry) => entry.userId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(itemOf);
  });

  app.get<{ Params: { id: string } }>('/feedback/:id', signedIn, async (request) => {
    desk.count('get');
    return itemOf(own(authOf(request).user, request.params.id));
  });

  app.post('/feedback', signedIn, async (request) => {
    desk.count('create');
    const { user } = authOf(request);
    const body = requireObjectBody(request.body);
    const key = text(body, 'submissionKey', 100, true)!;
    // This comes before the intake switch and the daily limit, so a client that repeats a request
    // after a lost answer gets its report back even if intake has closed or the limit is used up.
    // The rest of the repeated body is not looked at.
    const known = reports().find((entry) => entry.userId === user.id && entry.submissionKey === key);
    if (known) return itemOf(known);
    if (!desk.enabled)
      throw new HttpError(403, 'Feedback intake is not enabled.', { code: 'FEEDBACK_DISABLED' });
    const now = ctx.now();
    // A rolling window and not a calendar day: a submission made exactly 24 hours ago no longer
    // counts, as the difference must be below DAY_MS.
    const recent = (state.data.feedbackSubmissions ??= []).filter(
      (entry) => entry.userId === user.id && now - entry.at < DAY_MS,
    );
    // With the default of 3, two recent submissions still allow a third, and the next one is
    // refused.
    if (recent.length >= desk.dailySubmissionLimit) {
      throw new HttpError(429, `You can send up to ${desk.dailySubmissionLimit} reports in 24 hours.`, {
        code: 'FEEDBACK_DAILY_LIMIT',
      });
    }
    const type = body.type === 'BUG' || body.type === 'FEATURE' ? body.type : null;
    if (!type) throw badRequest(['type must be BUG or FEATURE']);
    // Trimmed before the minimum is tested: "  ab  " passes the field check but has only 2
    // characters left and is refused.
    const title = text(body, 'title', TITLE_MAX, true)!.trim();
    if (title.length < 4) throw badRequest(['title must be longer than or equal to 4 characters']);
    // Called only for the errors it throws. The values are not picked out, because the request
    // body is stored whole.
    for (const field of type === 'BUG' ? BUG_FIELDS : FEATURE_FIELDS) text(body, field, TEXT_MAX, true);
    text(body, 'reproductionSteps', TEXT_MAX, false);
    if (type === 'BUG' && !FREQUENCIES.includes(body.frequency as string)) {
      throw badRequest([`frequency must be one of ${FREQUENCIES.join(', ')}`]);
    }
    if (!isRecord(body.environment)) throw badRequest(['environment must be an object']);
    // Counted before the new report is added, so the first one gets 1000 + 1 and becomes CVA-1001.
    // The numbers stay distinct only while reports are not removed from the list.
    const count = reports().length + 1;
    const report: FeedbackReportRecord = {
      id: `feedback-${randomUUID()}`,
      publicId: `CVA-${String(1000 + count)}`,
      userId: user.id,
      submissionKey: key,
      type,
      title,
      status: 'NEW',
      body,
      createdAt: new Date(now).toISOString(),
      publishedAt: null,
      discordThreadUrl: null,
      discordReactionCount: 0,
      attachments: [],
      messages: [],
    };
    reports().push(report);
    // Recorded only once the report has passed every check, so refused attempts use up none of the
    // daily limit. Nothing is awaited between counting the recent entries and this push, so two
    // requests cannot both take the last place.
    state.data.feedbackSubmissions!.push({ userId: user.id, at: now });
    await state.save();
    return itemOf(report);
  });

  app.post<{ Params: { id: string }; Querystring: { kind?: string; visibility?: string } }>(
    '/feedback/:id/attachments',
    signedIn,
    async (request) => {
      desk.count('attachment');
      const report = own(authOf(request).user, request.params.id);
      // Looking the value up in the list both checks it and narrows it to the allowed literals;
      // anything else becomes undefined and is refused below.
      const kind = KINDS.find((entry) => entry === request.query.kind);
      const visibility = VISIBILITIES.find((entry) => entry === request.query.visibility);
      if (!kind || !visibility) throw badRequest(['kind and visibility are required']);
      if (kind === 'DIAGNOSTICS' && visibility !== 'PRIVATE')
        throw badRequest(['Diagnostics are always private']);
      // Refusals that do not depend on the file come before the form is read.
      if (report.publishedAt)
        throw conflict('A published report takes no more attachments.', 'FEEDBACK_PUBLISHED');
      if (report.attachments.some((attachment) => attachment.kind === kind)) {
        throw conflict(
          kind === 'SCREENSHOT'
            ? 'This report already has a screenshot.'
            : 'This report already has diagnostics.',
          'ATTACHMENT_EXISTS',
        );
      }
      const file = fileField(await readForm(request), 'file');
      // Covers diagnostics as well, which do not go through readScreenshot and its own size check.
      if (file.size > MAX_ATTACHMENT_BYTES)
        throw badRequest('The file is too large.', 'ATTACHMENT_TOO_LARGE');
      const mimeType = kind === 'SCREENSHOT' ? await readScreenshot(file) : 'application/json';
      report.attachments.push({
        id: `fba-${randomUUID()}`,
        kind,
        visibility,
        originalName: file.name || 'attachment',
        mimeType,
        sizeBytes: file.size,
      });
      await state.save();
      return { success: true };
    },
  );

  app.post<{ Params: { id: string } }>('/feedback/:id/publish', signedIn, async (request) => {
    desk.count('publish');
    const report = own(authOf(request).user, request.params.id);
    // Publishing again changes nothing and returns the report with its first publication time and
    // thread link.
    if (!report.publishedAt) {
      report.publishedAt = new Date(ctx.now()).toISOString();
      report.discordThreadUrl = `https://discord.com/channels/corventa/feedback/${report.publicId}`;
      await state.save();
    }
    return itemOf(report);
  });

  app.post<{ Params: { id: string } }>('/feedback/:id/messages', signedIn, async (request) => {
    desk.count('message');
    const { user } = authOf(request);
    const report = own(user, request.params.id);
    const body = requireObjectBody(request.body);
    const message = text(body, 'body', TEXT_MAX, true)!.trim();
    // Catches text made only of blanks, which passes the field check above and is empty after
    // trimming. The message is the same as for a missing body.
    if (!message) throw badRequest(['body should not be empty']);
    const key = text(body, 'clientMessageKey', 100, true)!;
    const visibility = VISIBILITIES.find((entry) => entry === body.visibility);
    if (!visibility) throw badRequest(['visibility must be PUBLIC or PRIVATE']);
    // A repeated clientMessageKey adds nothing and returns the report as it stands, so a resent
    // reply does not appear twice. Keys are compared within this report only.
    if (!report.messages.some((entry) => entry.clientMessageKey === key)) {
      report.messages.push({
        id: `fbm-${randomUUID()}`,
        clientMessageKey: key,
        authorKind: 'REPORTER',
        authorUser: { displayName: user.displayName },
        visibility,
        createdAt: new Date(ctx.now()).toISOString(),
        body: message,
        attachments: [],
      });
      await state.save();
    }
    return itemOf(report);
  });

  app.post<{ Params: { id: string; messageId: string } }>(
    '/feedback/:id/messages/:messageId/attachments',
    signedIn,
    async (request) => {
      desk.count('messageAttachment');
      const report = own(authOf(request).user, request.params.id);
      const message = report.messages.find((entry) => entry.id === request.params.messageId);
      if (!message) throw notFound('Message not found.');
      if (message.authorKind !== 'REPORTER')
        throw forbidden('Files can only be attached to your own replies.', 'NOT_YOUR_MESSAGE');
      if (message.attachments.length > 0)
        throw conflict('This reply already has a screenshot.', 'ATTACHMENT_EXISTS');
      const file = fileField(await readForm(request), 'file');
      // The returned type is not needed here; the call is made for the size and picture checks,
      // which throw before anything is added.
      await readScreenshot(file);
      message.attachments.push({ id: `fba-${randomUUID()}`, originalName: file.name || 'attachment' });
      await state.save();
      return { success: true };
    },
  );
};

/** Test hooks: intake and limit switches, call counts, and a staff reply. */
export const feedbackScriptRoutes: PlatformRoutes = async (app, { ctx }) => {
  const desk = deskOf(ctx);
  app.post('/__standin/feedback/config', async (request) => {
    const body = requireObjectBody(request.body);
    // A field that is missing or of the wrong type leaves its setting alone, so a test can switch
    // one without repeating the other.
    if (typeof body.enabled === 'boolean') desk.enabled = body.enabled;
    if (typeof body.dailySubmissionLimit === 'number') desk.dailySubmissionLimit = body.dailySubmissionLimit;
    return { enabled: desk.enabled, dailySubmissionLimit: desk.dailySubmissionLimit };
  });
  app.get('/__standin/feedback/calls', async () => ({ calls: desk.calls }));
  app.get('/__standin/feedback/reports', async () => ({ reports: ctx.state.data.feedbackReports ?? [] }));
  app.post<{ Params: { publicId: string } }>('/__standin/feedback/:publicId/staff-reply', async (request) => {
    const body = requireObjectBody(request.body);
    // Found by public id across all users, since this hook acts as staff and has no signed-in
    // owner to match.
    const report = ctx.state.data.feedbackReports?.find(
      (entry) => entry.publicId === request.params.publicId,
    );
    if (!report) throw notFound('No report with this id.');
    // The author kind STAFF is what later stops the pilot from attaching a file to this message.
    // Any visibility other than PUBLIC is stored as PRIVATE.
    report.messages.push({
      id: `fbm-${randomUUID()}`,
      clientMessageKey: randomUUID(),
      authorKind: 'STAFF',
      authorUser: { displayName: 'Corventa support' },
      visibility: body.visibility === 'PUBLIC' ? 'PUBLIC' : 'PRIVATE',
      createdAt: new Date(ctx.now()).toISOString(),
      body: typeof body.body === 'string' ? body.body : 'Thanks, we are looking into it.',
      attachments: [],
    });
    // A reply without a status, or with the one the report already has, adds the message but sends
    // no notification.
    if (typeof body.status === 'string' && body.status !== report.status) {
      report.status = body.status;
      // Every status change by staff reaches the reporter in the bell.
      const now = ctx.now();
      // Built after the new status is set, because both the text and the data read it from the
      // report. For a report titled "Dark map" moved to UNDER_REVIEW the message ends in "is now:
      // Under review."
      fileNotification(ctx, {
        id: `ntf-${randomUUID()}`,
        userId: report.userId,
        notificationType: 'system_announcement',
        title: `Feedback ${report.publicId} updated`,
        message: `Your report "${report.title}" is now: ${STATUS_LABELS[report.status] ?? report.status}.`,
        priority: 'low',
        isRead: false,
        actedAt: null,
        actions: { type: 'link', route: '/feedback' },
        data: { feedbackId: report.id, publicId: report.publicId, status: report.status },
        virtualAirlineId: null,
        createdAt: now,
        updatedAt: now,
      });
    }
    // Runs whether or not the status changed, since the reply itself has to be saved too.
    await ctx.state.save();
    return { ok: true };
  });
};
