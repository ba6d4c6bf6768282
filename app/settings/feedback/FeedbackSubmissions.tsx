/*
 * Lists the pilot's earlier reports and, for the selected one, opens the conversation with staff
 * and a reply form. The state lives in the `page` object passed down from the feedback page: the
 * selected id, the current reply draft, its screenshot and its visibility. Because those reply
 * values are not stored on the list items, the conversation is rendered only under the selected
 * report. Clicks and edits go back through `page`, and reports and messages are drawn in the order
 * they arrive.
 */
import { Button } from '../../shell/components/display/Button';
import {
  Card,
  CardContent,
  CardDescription,
  CardHeader,
  CardTitle,
} from '../../shell/components/display/Card';
import { openExternalLink } from '../../shell/vocabulary/externalLinks';
import { FEEDBACK_STATUS_LABELS, type FeedbackItem, type FeedbackMessage } from './feedback.service';
import { FEEDBACK_TEXT_MAX } from './feedbackReport';
import { Alert, FIELD } from './FeedbackFields';
import type { FeedbackPageState } from './useFeedbackPage';
import { ScreenshotPicker } from './ScreenshotPicker';
import { formatLocalDateAndTime, formatLocalDate } from '../../core/utils/dates';

function author(message: FeedbackMessage): string {
  if (message.authorKind === 'REPORTER') return 'You';
  // A message not marked as the reporter's is shown as coming from staff. Trimming comes before
  // `||`, so a display name made of spaces falls back to the general staff label just as a missing
  // one does.
  return message.authorUser?.displayName?.trim() || 'Corventa staff';
}

function Conversation({ item, page }: { item: FeedbackItem; page: FeedbackPageState }) {
  // An item may come without messages; that is treated like an empty list and shows "No replies
  // yet."
  const messages = item.messages ?? [];
  // The textarea is controlled by this value, so it shows whatever text `page.reply` holds for the
  // current selection.
  const body = page.reply.draft.body;
  // The picker's key joins the report id, the visibility and whether a screenshot is held, for
  // example `r1-false-set`. When a held screenshot is dropped the key becomes `r1-false-none` and
  // React mounts a fresh picker, so no old selection stays in its state. Sending needs text beyond
  // whitespace, so a screenshot alone cannot be sent; discarding needs only some characters, so a
  // draft of spaces can still be removed.
  return (
    <div className="mt-3 flex flex-col gap-3 border-t border-slate-200 pt-3 dark:border-slate-700">
      <h4 className="text-sm font-semibold">Conversation</h4>
      {messages.length === 0 ? (
        <p className="text-sm text-slate-500">No replies yet.</p>
      ) : (
        <ul className="flex flex-col gap-2">
          {messages.map((message) => (
            <li key={message.id} className="rounded-lg bg-slate-50 p-2 text-sm dark:bg-slate-800/60">
              <div className="flex flex-wrap gap-x-2 text-xs text-slate-500">
                <span className="font-semibold text-slate-700 dark:text-slate-200">{author(message)}</span>
                <span>{message.visibility === 'PUBLIC' ? 'Shared in Discord' : 'Private'}</span>
                <span>{formatLocalDateAndTime(message.createdAt)}</span>
              </div>
              <p className="whitespace-pre-wrap">{message.body}</p>
              {(message.attachments ?? []).map((attachment) => (
                <p key={attachment.id} className="text-xs text-slate-500">
                  Attachment: {attachment.originalName}
                </p>
              ))}
            </li>
          ))}
        </ul>
      )}
      <label className="flex flex-col gap-1.5 text-sm font-medium">
        Reply to staff
        <textarea
          rows={3}
          maxLength={FEEDBACK_TEXT_MAX}
          className={FIELD}
          placeholder="Add details or answer a question…"
          value={body}
          onChange={(event) => page.reply.setDraft({ body: event.target.value })}
        />
      </label>
      <ScreenshotPicker
        key={`${item.id}-${page.replyPublic}-${page.replyScreenshot ? 'set' : 'none'}`}
        onChange={page.setReplyScreenshot}
      />
      <label className="flex items-start gap-2 text-sm">
        <input
          type="checkbox"
          className="mt-1"
          checked={page.replyPublic}
          onChange={(event) => page.setReplyPublic(event.target.checked)}
        />
        {page.replyScreenshot
          ? 'Share this reply and screenshot in the Discord discussion. Replies are private by default.'
          : 'Share this reply in the Discord discussion. Replies are private by default.'}
      </label>
      <div className="flex flex-wrap gap-2">
        <Button type="button" disabled={page.busy || !body.trim()} onClick={() => void page.sendReply()}>
          {page.busy ? 'Sending…' : 'Send reply'}
        </Button>
        <Button type="button" variant="outline" disabled={page.busy || !body} onClick={page.discardReply}>
          Discard reply
        </Button>
      </div>
      {page.reply.storageFailed ? (
        <Alert tone="warning">This reply could not be saved on this device.</Alert>
      ) : (
        <p className="text-xs text-slate-500">
          Unsent text is saved for this report. Public and private replies have separate drafts; screenshots
          are not saved.
        </p>
      )}
    </div>
  );
}

export function FeedbackSubmissions({ page }: { page: FeedbackPageState }) {
  return (
    <Card role="region" aria-label="Your submissions">
      <CardHeader>
        <CardTitle as="h2" className="text-lg">
          Your submissions
        </CardTitle>
        <CardDescription>
          Status and Discord discussion links for reports you sent from the app.
        </CardDescription>
      </CardHeader>
      <CardContent>
        {page.reports.length === 0 ? (
          <p className="text-sm text-slate-500">You have not submitted feedback yet.</p>
        ) : (
          <ul className="flex flex-col gap-3">
            {page.reports.map((item) => {
              // Items are compared with one selected id, so one conversation is open at a time.
              // `aria-expanded` reports the same flag to assistive technology. What a click on the
              // item already open does is decided by `page.select`.
              const selected = page.selectedId === item.id;
              // A status missing from the label table gives a blank badge, whose minimum height
              // and width keep its shape. The reaction count falls back to 0 when absent, and the
              // Discord button is shown only for an item with a thread URL.
              return (
                <li key={item.id} className="rounded-lg border border-slate-200 p-3 dark:border-slate-700">
                  <button
                    type="button"
                    aria-expanded={selected}
                    className="w-full text-left"
                    onClick={() => page.select(item.id)}
                  >
                    <span className="block font-mono text-xs text-slate-500">{item.publicId}</span>
                    <span className="line-clamp-2 text-sm font-medium" title={item.title}>
                      {item.title}
                    </span>
                  </button>
                  <div className="mt-2 flex flex-wrap items-center gap-2 text-xs">
                    <span
                      data-testid="feedback-status"
                      className="min-h-5 min-w-8 rounded-full bg-slate-100 px-2 py-0.5 font-medium text-slate-700 dark:bg-slate-800 dark:text-slate-200"
                    >
                      {FEEDBACK_STATUS_LABELS[item.status] ?? ''}
                    </span>
                    <span className="text-slate-500">{formatLocalDate(item.createdAt)}</span>
                    {item.discordThreadUrl ? (
                      <Button
                        type="button"
                        variant="outline"
                        size="sm"
                        onClick={() => openExternalLink(item.discordThreadUrl)}
                      >
                        Discord · 👍 {item.discordReactionCount ?? 0}
                      </Button>
                    ) : null}
                  </div>
                  {selected ? <Conversation item={item} page={page} /> : null}
                </li>
              );
            })}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
