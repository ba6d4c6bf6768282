import type { FeedbackItem, feedbackService } from './feedback.service';
import type { FeedbackReport } from './feedbackReport';

type FeedbackWrites = Pick<typeof feedbackService, 'create' | 'uploadAttachment' | 'publish'>;

export interface FeedbackSending {
  report: FeedbackReport;
  /** The shell's diagnostics text; null when not asked for or when the shell produced none. */
  diagnostics: string | null;
  screenshot: File | null;
  screenshotPublic: boolean;
  /** False once the page's session is gone: the sequence stops where it stands. */
  isCurrent: () => boolean;
}

export interface FeedbackSent {
  item: FeedbackItem;
  /** What did not reach the report, for the pilot's warning. */
  notes: string[];
}

const hasAttachment = (item: FeedbackItem, kind: 'SCREENSHOT' | 'DIAGNOSTICS') =>
  (item.attachments ?? []).some((attachment) => attachment.kind === kind);

/**
 * Creates (or, for a known submission key, finds) the report, adds what it still lacks and
 * publishes it. A failed create or publish rejects; a failed attachment becomes a note.
 */
export async function sendFeedbackReport(
  service: FeedbackWrites,
  { report, diagnostics, screenshot, screenshotPublic, isCurrent }: FeedbackSending,
): Promise<FeedbackSent | null> {
  const notes: string[] = [];
  let item = await service.create(report);
  if (!isCurrent()) return null;
  if (screenshot && !item.publishedAt && !hasAttachment(item, 'SCREENSHOT')) {
    try {
      await service.uploadAttachment(
        item.id,
        screenshot,
        'SCREENSHOT',
        screenshotPublic ? 'PUBLIC' : 'PRIVATE',
        screenshot.name,
      );
    } catch (error) {
      console.warn('Feedback screenshot upload failed', error);
      notes.push('the screenshot could not be attached');
    }
  }
  // Diagnostics the shell did not produce are simply not attached.
  if (report.diagnosticsConsent && diagnostics && !item.publishedAt && !hasAttachment(item, 'DIAGNOSTICS')) {
    if (!isCurrent()) return null;
    try {
      await service.uploadAttachment(
        item.id,
        new Blob([diagnostics], { type: 'application/json' }),
        'DIAGNOSTICS',
        'PRIVATE',
        `corventa-feedback-${item.publicId}.json`,
      );
    } catch (error) {
      console.warn('Feedback diagnostics upload failed', error);
      notes.push('the technical diagnostics could not be attached');
    }
  }
  if (!isCurrent()) return null;
  if (!item.publishedAt) item = await service.publish(item.id);
  return { item, notes };
}
