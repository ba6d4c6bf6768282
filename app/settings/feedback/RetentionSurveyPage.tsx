/*
 * Shows a one-question survey and sends the answer with the token from the page's query string.
 * The reason and comment live in a text draft scoped by that token; sending, done and error are
 * plain local state. `send` runs from the button, clears the draft once the request succeeds and
 * swaps the form for a thank-you text. If the request fails, the answers stay in place and an
 * error appears above the button.
 */
import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { Button } from '../../shell/components/display/Button';
import {
  Card,
  CardContent,
  CardDescription,
  CardHeader,
  CardTitle,
} from '../../shell/components/display/Card';
import { Alert, FIELD } from './FeedbackFields';
import { useTextDraft } from '../shared/useTextDraft';
import {
  RETENTION_COMMENT_MAX,
  RETENTION_REASONS,
  retentionDraftScope,
  retentionFailureText,
  retentionSurveyBody,
  sendRetentionSurvey,
} from './retentionSurvey';

/**
 * Defined outside the component so that each render passes the same object to `useTextDraft`. Its
 * fields set the shape of the draft.
 */
const EMPTY_DRAFT = { reason: '', comment: '' };

/** The one-question survey a lapsed pilot reaches from a mailed link; the token alone names them. */
export default function RetentionSurveyPage() {
  const [query] = useSearchParams();
  // Without a token the form still renders, but with an alert and a disabled button.
  const token = query.get('token') ?? '';
  // Kept across a reload until the response is recorded.
  const { draft, setDraft, clearDraft } = useTextDraft({
    scopeKey: retentionDraftScope(token),
    purpose: 'retention-survey',
    initial: EMPTY_DRAFT,
  });
  // A stored choice the list no longer offers counts as none.
  const reason = RETENTION_REASONS.some((entry) => entry.value === draft.reason) ? draft.reason : '';
  const { comment } = draft;
  const [sending, setSending] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function send() {
    // Repeats the button's conditions, so `send` itself does not post without a token or a reason
    // from the list.
    if (!token || !reason) return;
    setSending(true);
    setError(null);
    try {
      await sendRetentionSurvey(retentionSurveyBody(token, reason, comment));
      // Must follow the awaited request: clearing earlier would lose the pilot's answers if the
      // request failed.
      clearDraft();
      setDone(true);
    } catch (failure) {
      setError(retentionFailureText(failure));
    } finally {
      // Runs after success and failure alike, so a failed attempt can be retried.
      setSending(false);
    }
  }

  // `done` replaces the form entirely, so a recorded answer cannot be sent again from this view.
  // The select shows the checked `reason`, not `draft.reason`, so a choice no longer offered
  // appears as "Choose one" and keeps the button disabled.
  return (
    <main className="flex min-h-screen items-start justify-center bg-slate-50 p-6 sm:p-10 dark:bg-slate-950">
      <Card className="w-full max-w-xl">
        <CardHeader>
          <CardTitle as="h1" className="text-2xl">
            {done ? 'Thank you' : 'Help us improve Corventa'}
          </CardTitle>
          <CardDescription>
            {done
              ? 'Your response has been recorded.'
              : 'What is the main reason you have not flown with Corventa recently?'}
          </CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-4">
          {done ? (
            <p className="text-sm">
              We appreciate the honest feedback. There is no discount or follow-up required.
            </p>
          ) : (
            <>
              {!token ? <Alert>This survey link is missing its secure token.</Alert> : null}
              <label className="flex flex-col gap-1.5 text-sm font-medium">
                Main reason
                <select
                  className={FIELD}
                  value={reason}
                  onChange={(event) => setDraft((current) => ({ ...current, reason: event.target.value }))}
                >
                  <option value="">Choose one</option>
                  {RETENTION_REASONS.map((entry) => (
                    <option key={entry.value} value={entry.value}>
                      {entry.label}
                    </option>
                  ))}
                </select>
              </label>
              <label className="flex flex-col gap-1.5 text-sm font-medium">
                Anything else? (optional)
                <textarea
                  rows={4}
                  maxLength={RETENTION_COMMENT_MAX}
                  className={FIELD}
                  value={comment}
                  onChange={(event) => setDraft((current) => ({ ...current, comment: event.target.value }))}
                />
              </label>
              {error ? <Alert>{error}</Alert> : null}
              <div>
                <Button type="button" disabled={!token || !reason || sending} onClick={() => void send()}>
                  {sending ? 'Sending…' : 'Send response'}
                </Button>
              </div>
            </>
          )}
        </CardContent>
      </Card>
    </main>
  );
}
