/*
 * Renders the feedback screen as three steps, form, preview and submitted, beside the list of
 * earlier reports. `useFeedbackPage` owns the state; the components here receive it as `page` and
 * call back into it, so they share one draft, one built report and one busy flag. The form only
 * asks for a preview; sending starts from the preview step, which splits the built report into its
 * public and private parts. `FeedbackRoute` supplies the session scope and remounts the page when
 * the session changes.
 */
import { Bug, Lightbulb } from 'lucide-react';
import { Button } from '../../shell/components/display/Button';
import {
  Card,
  CardContent,
  CardDescription,
  CardHeader,
  CardTitle,
} from '../../shell/components/display/Card';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { PageContainer } from '../../shell/components/primitives/PageContainer';
import { useSessionScope } from '../../shell/session/sessionKey';
import { openExternalLink } from '../../shell/vocabulary/externalLinks';
import {
  FEEDBACK_TITLE_MAX,
  FREQUENCIES,
  feedbackTypeOf,
  nextFeedbackSlotAt,
  type FeedbackDraft,
} from './feedbackReport';
import { Alert, FeedbackPreviewField, FeedbackSectionBox, FeedbackTextField, FIELD } from './FeedbackFields';
import { FeedbackSubmissions } from './FeedbackSubmissions';
import { ScreenshotPicker } from './ScreenshotPicker';
import { useFeedbackPage, type FeedbackPageState } from './useFeedbackPage';
import { plural } from '../../core/utils/counts';
import { formatLocalDateAndTime } from '../../core/utils/dates';

/**
 * Title and description for each step, keyed by the values of `page.step`, so a new step needs an
 * entry here. The descriptions are functions so the caller can pass the daily limit without
 * knowing the step; only the form's text uses it. `as const` keeps the pairs as tuples, which lets
 * the page destructure them with exact types.
 */
const STEP_TEXT = {
  form: [
    'Tell us what you found',
    (limit: number) => `You can send up to ${plural(limit, 'report')} in 24 hours.`,
  ],
  preview: ['Review before sending', () => 'Review the public Discord post before sending your report.'],
  submitted: ['Feedback received', () => 'Staff can now triage your report and will update its status.'],
} as const;

function Header() {
  return (
    <PageHeader
      title="Report feedback"
      description="Report a bug or suggest an improvement."
      // The page's address names no help context of its own; its guide is named here.
      actions={<ContextHelpButton contextId="route.feedback" ariaLabel="Open feedback help" size="md" />}
    />
  );
}

/**
 * Text edits go through `page.draft`. The screenshot, its public flag and the diagnostics consent
 * sit directly on `page`, outside the draft, in line with the notice that attachments and
 * diagnostics are not saved.
 */
function FeedbackForm({ page }: { page: FeedbackPageState }) {
  const { draft } = page.draft;
  // The fields below branch on BUG against everything else, so a type other than BUG shows the
  // feature questions.
  const type = feedbackTypeOf(draft);
  // Returns a setter for one field. The updater form merges into the latest draft, so two quick
  // edits cannot overwrite each other with a stale copy. `edit('type')('FEATURE')` changes `type`
  // alone: the bug answers stay in the draft and reappear if the pilot switches back.
  const edit = (field: keyof FeedbackDraft) => (value: string) =>
    page.draft.setDraft((current) => ({ ...current, [field]: value }));
  // Falls back to 3 when the config gives no limit. The card description in `FeedbackPage` uses
  // the same fallback; change both together or the two texts will disagree.
  const limit = page.config?.dailySubmissionLimit ?? 3;
  // Said before the pilot writes a report the platform would refuse; the draft waits on this device.
  const nextSlot = nextFeedbackSlotAt(page.reports, limit, Date.now());
  // A null slot means no notice. Otherwise the notice only informs: the preview button depends on
  // `valid`, `busy` and `config.enabled`, and a missing config disables it as well. The
  // public-screenshot checkbox appears once a screenshot is held, the diagnostics checkbox only
  // where `page.desktop` is truthy. The retention text assumes 30 days when the config names none.
  return (
    <div className="flex flex-col gap-4">
      {nextSlot !== null ? (
        <Alert tone="warning">
          You have sent {limit} {limit === 1 ? 'report' : 'reports'} in the last 24 hours. You can send
          another from {formatLocalDateAndTime(nextSlot)}; your text stays saved here until then.
        </Alert>
      ) : null}
      <div className="flex flex-wrap gap-2" role="group" aria-label="Feedback type">
        <Button
          type="button"
          variant={type === 'BUG' ? 'default' : 'outline'}
          aria-pressed={type === 'BUG'}
          onClick={() => edit('type')('BUG')}
        >
          <Bug aria-hidden className="h-4 w-4" /> Report a bug
        </Button>
        <Button
          type="button"
          variant={type === 'FEATURE' ? 'default' : 'outline'}
          aria-pressed={type === 'FEATURE'}
          onClick={() => edit('type')('FEATURE')}
        >
          <Lightbulb aria-hidden className="h-4 w-4" /> Suggest a feature
        </Button>
      </div>
      <label className="flex flex-col gap-1.5 text-sm font-medium">
        Title
        <input
          className={FIELD}
          maxLength={FEEDBACK_TITLE_MAX}
          placeholder="A short, specific summary"
          value={draft.title}
          onChange={(event) => edit('title')(event.target.value)}
        />
      </label>
      {type === 'BUG' ? (
        <>
          <FeedbackTextField
            label="What happened?"
            required
            value={draft.whatHappened}
            onChange={edit('whatHappened')}
          />
          <FeedbackTextField
            label="What did you expect to happen?"
            required
            value={draft.expectedBehavior}
            onChange={edit('expectedBehavior')}
          />
          <FeedbackTextField
            label="Steps to reproduce"
            value={draft.reproductionSteps}
            onChange={edit('reproductionSteps')}
          />
          <label className="flex flex-col gap-1.5 text-sm font-medium">
            How often?
            <select
              className={FIELD}
              value={draft.frequency}
              onChange={(event) => edit('frequency')(event.target.value)}
            >
              {FREQUENCIES.map((frequency) => (
                <option key={frequency} value={frequency}>
                  {frequency}
                </option>
              ))}
            </select>
          </label>
        </>
      ) : (
        <>
          <FeedbackTextField
            label="What problem are you trying to solve?"
            required
            value={draft.currentProblem}
            onChange={edit('currentProblem')}
          />
          <FeedbackTextField
            label="What outcome would you like?"
            required
            value={draft.desiredOutcome}
            onChange={edit('desiredOutcome')}
          />
        </>
      )}
      <ScreenshotPicker onChange={page.setScreenshot} />
      {page.screenshot ? (
        <label className="flex items-start gap-2 text-sm">
          <input
            type="checkbox"
            className="mt-1"
            checked={page.screenshotPublic}
            onChange={(event) => page.setScreenshotPublic(event.target.checked)}
          />
          Allow this screenshot to be included in the public Discord discussion.
        </label>
      ) : null}
      {page.desktop ? (
        <label className="flex items-start gap-2 text-sm">
          <input
            type="checkbox"
            className="mt-1"
            checked={page.consent}
            onChange={(event) => page.setConsent(event.target.checked)}
          />
          <span>
            <span className="font-medium">Include private technical diagnostics</span>
            <span className="block text-slate-600 dark:text-slate-300">
              Sends app/simulator state and sanitized recent log tails to Corventa staff. Raw diagnostics are
              deleted after {plural(page.config?.diagnosticRetentionDays ?? 30, 'day')}.
            </span>
          </span>
        </label>
      ) : null}
      <div>
        <Button
          type="button"
          disabled={!page.valid || page.busy || !page.config?.enabled}
          onClick={() => void page.preview()}
        >
          {page.busy ? 'Preparing preview…' : 'Preview report'}
        </Button>
      </div>
    </div>
  );
}

/**
 * Reads `page.built.report` rather than the live draft, so it shows the built values and renders
 * nothing until a report has been built. Both buttons are disabled while busy, which keeps the
 * pilot from going back to the form in the middle of a send.
 */
function FeedbackPreview({ page }: { page: FeedbackPageState }) {
  const report = page.built?.report;
  if (!report) return null;
  // A name appears only if a screenshot is held and its public flag is set. With `crash.png`
  // attached and the box unticked, `shot` is null and the post section reads "No public
  // attachment".
  const shot = page.screenshot && page.screenshotPublic ? page.screenshot.name : null;
  // Most optional report fields use `??` just to satisfy the string prop, while the reproduction
  // steps use `||` so that an empty answer as well as a missing one reads "Not provided".
  return (
    <div className="flex flex-col gap-4">
      <FeedbackSectionBox title="Public Discord post">
        <p className="font-bold">{report.title}</p>
        {report.type === 'BUG' ? (
          <>
            <FeedbackPreviewField label="What happened" value={report.whatHappened ?? ''} />
            <FeedbackPreviewField label="Expected behavior" value={report.expectedBehavior ?? ''} />
            <FeedbackPreviewField
              label="Steps to reproduce"
              value={report.reproductionSteps || 'Not provided'}
            />
            <FeedbackPreviewField label="Frequency" value={report.frequency ?? ''} />
          </>
        ) : (
          <>
            <FeedbackPreviewField label="Current problem" value={report.currentProblem ?? ''} />
            <FeedbackPreviewField label="Desired outcome" value={report.desiredOutcome ?? ''} />
          </>
        )}
        <p className="text-sm text-slate-600 dark:text-slate-300">
          {shot ? `Public screenshot: ${shot}` : 'No public attachment'}
        </p>
      </FeedbackSectionBox>
      <PrivateDetails page={page} />
      <div className="flex flex-wrap gap-2">
        <Button type="button" variant="outline" disabled={page.busy} onClick={() => page.setStep('form')}>
          Back to edit
        </Button>
        <Button type="button" disabled={page.busy} onClick={() => void page.send()}>
          {page.busy ? 'Sending…' : 'Send feedback'}
        </Button>
      </div>
    </div>
  );
}

/** What goes to staff only, never to the public post: the environment, and whether diagnostics go along. */
function PrivateDetails({ page }: { page: FeedbackPageState }) {
  const report = page.built?.report;
  if (!report) return null;
  // A missing bridge or plugin entry reads "Not available", which is kept apart from a bridge
  // known to be stopped or a plugin known not to be installed. The `trim` below removes the
  // trailing space left when the plugin is installed but its version is missing.
  const { versions, bridge, xplanePlugin, activeFlight } = report.environment;
  // Each row is a label and a finished string; the label doubles as the React key, so labels must
  // stay unique. Renderer 2.1.0 with desktop 2.0.3 gives "2.1.0 (desktop 2.0.3)", and without a
  // desktop version "2.1.0 (web)". For the runtime, `filter(Boolean)` drops a missing part before
  // joining: a chrome version of 124 alone gives "engine 124", and neither version gives "Not
  // reported". A flight without a departure, bound for KSEA in phase CRUISE, gives "--- → KSEA ·
  // CRUISE".
  const rows: [string, string][] = [
    ['App', `${versions.renderer}${versions.desktop ? ` (desktop ${versions.desktop})` : ' (web)'}`],
    [
      'Runtime',
      [versions.electronRuntime, versions.chromeRuntime && `engine ${versions.chromeRuntime}`]
        .filter(Boolean)
        .join(', ') || 'Not reported',
    ],
    [
      'Simulator bridge',
      bridge
        ? `${bridge.isRunning ? 'Running' : 'Stopped'} · ${bridge.startupState}${versions.bridge ? ` · ${versions.bridge}` : ''}`
        : 'Not available',
    ],
    [
      'X-Plane plugin',
      xplanePlugin
        ? xplanePlugin.pluginInstalled
          ? `Installed ${xplanePlugin.installedVersion ?? ''}`.trim()
          : 'Not installed'
        : 'Not available',
    ],
    [
      'Active flight',
      activeFlight
        ? `${activeFlight.departureAirport ?? '---'} → ${activeFlight.arrivalAirport ?? '---'} · ${activeFlight.phase}`
        : 'None',
    ],
  ];
  // Diagnostics have three outcomes. Without consent nothing is said; with consent and collected
  // text, the pilot can open and read that text; with consent but no text, a note says the report
  // goes without it. The size is the length divided by 1024 and rounded up, so a length of 1500
  // shows as 2 KB.
  return (
    <FeedbackSectionBox title="Sent privately to Corventa staff">
      <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-1 text-sm">
        {rows.map(([label, value]) => (
          <div key={label} className="contents">
            <dt className="text-slate-500">{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {report.diagnosticsConsent ? (
        page.built?.diagnostics ? (
          <details className="text-sm">
            <summary className="cursor-pointer">
              Private technical diagnostics ({Math.ceil(page.built.diagnostics.length / 1024)} KB, already
              redacted)
            </summary>
            <pre className="mt-2 max-h-64 overflow-auto whitespace-pre-wrap rounded bg-slate-900 p-2 text-xs text-slate-100">
              {page.built.diagnostics}
            </pre>
          </details>
        ) : (
          <p className="text-sm text-amber-700">
            The app could not collect diagnostics; the report will go without them.
          </p>
        )
      ) : null}
    </FeedbackSectionBox>
  );
}

function FeedbackSubmitted({ page }: { page: FeedbackPageState }) {
  const item = page.submitted;
  if (!item) return null;
  // The Discord button appears only when the item has a thread URL. "Submit more feedback" calls
  // the same `page.reset` as "Discard draft" on the earlier steps, so a change to `reset` affects
  // both.
  return (
    <div className="flex flex-col items-start gap-3">
      <p className="font-mono text-3xl font-bold" data-testid="feedback-public-id">
        {item.publicId}
      </p>
      <p className="text-sm text-slate-600 dark:text-slate-300">
        Save this ID if you contact support about the report.
      </p>
      <div className="flex flex-wrap gap-2">
        {item.discordThreadUrl ? (
          <Button type="button" variant="outline" onClick={() => openExternalLink(item.discordThreadUrl)}>
            Join the Discord discussion
          </Button>
        ) : null}
        <Button type="button" onClick={page.reset}>
          Submit more feedback
        </Button>
      </div>
    </div>
  );
}

export function FeedbackPage({
  storageScope,
  sessionKey,
}: {
  storageScope: string | null;
  sessionKey: string;
}) {
  // Has to run before the early return below, since React needs hooks called in the same order on
  // each render. The form and the submissions list both read from this one result, so they cannot
  // hold different copies of the state.
  const page = useFeedbackPage(storageScope, sessionKey);

  // Loading is tested first inside the card, so if an older error is still set during a retry, the
  // loading text wins. On an error the form and the submissions list are both replaced, and "Try
  // again" calls `page.load`.
  if (page.loading || page.loadError) {
    return (
      <PageContainer className="p-4 sm:p-6">
        <div className="flex flex-col gap-4">
          <Header />
          <Card>
            <CardContent className="p-6">
              {page.loading ? (
                <p role="status" className="text-sm">
                  Loading feedback…
                </p>
              ) : (
                <div role="alert" className="flex flex-col items-start gap-2">
                  <h2 className="font-semibold">Feedback unavailable</h2>
                  <p className="text-sm">
                    We couldn’t load feedback settings and your submissions. {page.loadError}
                  </p>
                  <Button type="button" variant="outline" onClick={() => void page.load()}>
                    Try again
                  </Button>
                </div>
              )}
            </CardContent>
          </Card>
        </div>
      </PageContainer>
    );
  }

  const [title, describe] = STEP_TEXT[page.step];
  // The warning needs `enabled` to be exactly false, so a missing config shows no warning although
  // it still disables the preview button. `actionError` is separate from `loadError`: it appears
  // above the current step and leaves that step on screen. The draft notice and "Discard draft"
  // are left out after submission.
  return (
    <PageContainer className="p-4 sm:p-6">
      <div className="flex flex-col gap-4">
        <Header />
        {page.config?.enabled === false ? (
          <Alert tone="warning">Feedback intake is not enabled in this environment yet.</Alert>
        ) : null}
        {page.actionError ? <Alert>{page.actionError}</Alert> : null}
        {/* Beside the form only where the conversation column is wide enough for its reply form. */}
        <div className="grid gap-4 xl:grid-cols-[minmax(0,2fr)_minmax(0,1fr)] xl:items-start">
          <Card role="region" aria-label={title}>
            <CardHeader>
              <CardTitle as="h2" className="text-lg">
                {title}
              </CardTitle>
              <CardDescription>{describe(page.config?.dailySubmissionLimit ?? 3)}</CardDescription>
            </CardHeader>
            <CardContent className="flex flex-col gap-4">
              {page.step !== 'submitted' ? (
                <div className="flex flex-wrap items-start justify-between gap-2">
                  {page.draft.storageFailed ? (
                    <Alert tone="warning">
                      This draft could not be saved on this device. Keep this page open to avoid losing it.
                    </Alert>
                  ) : (
                    <p className="max-w-prose text-xs text-slate-500">
                      Unsent text is saved on this device for this account and airline. Attachments and
                      diagnostics are not saved.
                    </p>
                  )}
                  <Button type="button" variant="outline" size="sm" disabled={page.busy} onClick={page.reset}>
                    Discard draft
                  </Button>
                </div>
              ) : null}
              {page.step === 'form' ? <FeedbackForm page={page} /> : null}
              {page.step === 'preview' ? <FeedbackPreview page={page} /> : null}
              {page.step === 'submitted' ? <FeedbackSubmitted page={page} /> : null}
            </CardContent>
          </Card>
          <FeedbackSubmissions page={page} />
        </div>
      </div>
    </PageContainer>
  );
}

export default function FeedbackRoute() {
  const { storageScope, sessionKey } = useSessionScope();
  // The key makes React unmount the page and mount a new one when the session key changes. Without
  // it, state held by the page's hooks would carry over from one session to the next.
  return <FeedbackPage key={sessionKey} storageScope={storageScope} sessionKey={sessionKey} />;
}
