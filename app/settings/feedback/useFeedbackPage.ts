/*
 * Holds the state and actions behind the feedback page and returns them as one object for the page
 * to render. Config and the pilot's reports load together; the draft then goes through preview,
 * which freezes it into a built report, and send, which submits that built copy and puts the
 * result at the top of the list. Replies run beside this on their own drafts, one per report and
 * visibility. Every await is a point where the session may have changed, so isCurrent is asked
 * again before results reach the screen. A shared write counter keeps a slow list refresh from
 * overwriting a newer report or reply.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { toast } from 'sonner';
import { BUILD_COMMIT, RENDERER_VERSION } from '../../core/config/buildConstants';
import type { RootState } from '../../core/store/createAppStore';
import { useIsCurrentSession } from '../../shell/session/sessionKey';
import { getDesktopBridge } from '../../shell/vocabulary/externalLinks';
import { flightDataManager } from '../../tracking/manager/flightDataManagerInstance';
import { useTextDraft } from '../shared/useTextDraft';
import { apiErrorText, feedbackService, type FeedbackConfig, type FeedbackItem } from './feedback.service';
import {
  buildFeedbackReport,
  EMPTY_FEEDBACK_DRAFT,
  feedbackFormValid,
  type FeedbackReport,
} from './feedbackReport';
import { sendFeedbackReport } from './feedbackSend';
import { askShell } from './feedbackShell';
import { useFeedbackNotices } from './useFeedbackNotices';

/**
 * The page starts on 'form'; preview moves it to 'preview', a successful send to 'submitted', and
 * reset back to 'form'. The page also receives setStep and can move between steps itself.
 */
export type FeedbackStep = 'form' | 'preview' | 'submitted';

const newKey = () => crypto.randomUUID();

/** The feedback page's state machine: load, the draft, preview, send and the follow-up replies. */
export function useFeedbackPage(storageScope: string | null, sessionKey: string) {
  const isCurrent = useIsCurrentSession(sessionKey);
  const store = useStore<RootState>();
  const desktop = Boolean(getDesktopBridge());
  const [config, setConfig] = useState<FeedbackConfig | null>(null);
  const [reports, setReports] = useState<FeedbackItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [step, setStep] = useState<FeedbackStep>('form');
  const [screenshot, setScreenshot] = useState<File | null>(null);
  const [screenshotPublic, setScreenshotPublic] = useState(false);
  // Consent starts ticked inside the desktop shell and unticked in a plain browser, where there is
  // no shell to ask.
  const [consent, setConsent] = useState(desktop);
  const [built, setBuilt] = useState<{ report: FeedbackReport; diagnostics: string | null } | null>(null);
  const [submitted, setSubmitted] = useState<FeedbackItem | null>(null);
  // Used while the draft carries no submissionKey of its own. A ref keeps the first value, so
  // rendering again does not change the key.
  const fallbackKey = useRef(newKey());
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [replyPublic, setReplyPublic] = useState(false);
  const [replyScreenshot, setReplyScreenshot] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  const [actionError, setActionError] = useState<string | null>(null);

  // The new-report draft is stored under the pilot's scope, apart from the reply drafts below.
  const draft = useTextDraft({
    scopeKey: storageScope,
    purpose: 'feedback:new',
    initial: EMPTY_FEEDBACK_DRAFT,
  });
  // The purpose names both the report and the visibility, so switching either one moves to another
  // draft: report r1 with a private reply gives 'feedback:reply:r1:private'. With no report
  // selected the scope is null. The memo hands over the same initial object on each render.
  const reply = useTextDraft({
    scopeKey: selectedId ? storageScope : null,
    purpose: `feedback:reply:${selectedId ?? ''}:${replyPublic ? 'public' : 'private'}`,
    initial: useMemo(() => ({ body: '' }), []),
  });

  // Both requests run at once and stand or fall together: if either rejects, neither config nor
  // reports is replaced and the error text is shown instead.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const [nextConfig, mine] = await Promise.all([feedbackService.getConfig(), feedbackService.listMine()]);
      if (!isCurrent()) return;
      setConfig(nextConfig);
      // An answer that is not an array becomes an empty list, since the code below calls find,
      // filter and map on it.
      setReports(Array.isArray(mine) ? mine : []);
      setLoadError(null);
    } catch (error) {
      if (isCurrent()) setLoadError(apiErrorText(error, 'Unable to load feedback.'));
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, [isCurrent]);

  useEffect(() => {
    void load();
  }, [load]);

  // Staff moving a report on reaches the bell; the list on screen takes the new status and answers
  // quietly, leaving the form and the selected report as they are.
  // A report or reply sent while the list was on its way is newer than that list.
  const listWrites = useRef(0);
  // Unlike load, this touches neither loading nor loadError, so a failed refresh changes nothing
  // on screen.
  const refreshList = useCallback(async () => {
    const writes = listWrites.current;
    try {
      const mine = await feedbackService.listMine();
      // For example, a refresh starts at count 0 and a send finishes meanwhile, raising it to 1; 0
      // no longer matches, so the older list is dropped.
      if (isCurrent() && Array.isArray(mine) && writes === listWrites.current) setReports(mine);
    } catch {
      // The list stays as it was; the next notice or a reload brings it up to date.
    }
  }, [isCurrent]);
  useFeedbackNotices(() => void refreshList());

  // A fresh key is drawn so the next report does not go out under the key of the last one.
  // Consent, the selected report and reply drafts are left as they are.
  const reset = () => {
    setStep('form');
    draft.clearDraft();
    setScreenshot(null);
    setScreenshotPublic(false);
    setBuilt(null);
    setSubmitted(null);
    fallbackKey.current = newKey();
    setActionError(null);
  };

  const valid = feedbackFormValid(draft.draft);

  async function preview() {
    if (!valid) {
      setActionError('Complete the required fields before previewing your report.');
      return;
    }
    setBusy(true);
    setActionError(null);
    try {
      const shell = await askShell(getDesktopBridge(), desktop && consent);
      if (!isCurrent()) return;
      // The key is written back into the draft, so previewing again after an edit keeps the same
      // key.
      const submissionKey = draft.draft.submissionKey || fallbackKey.current;
      const withKey = { ...draft.draft, submissionKey };
      draft.setDraft(withKey);
      // Read once at this moment instead of through a selector, so flight updates do not redraw
      // the page.
      const flight = store.getState().acars?.flightStatus;
      const info = flightDataManager.getAcarsInfo() as { bridge_version?: unknown } | null;
      const report = buildFeedbackReport(withKey, submissionKey, consent, shell, {
        rendererVersion: RENDERER_VERSION,
        buildCommit: BUILD_COMMIT,
        userAgent: navigator.userAgent,
        osPlatform: navigator.platform,
        bridgeVersion: typeof info?.bridge_version === 'string' ? info.bridge_version : null,
        flight: flight
          ? {
              flightId: flight.flightId,
              phase: String(flight.phase ?? ''),
              departureAirport: flight.departureAirport,
              arrivalAirport: flight.arrivalAirport,
              isAirborne: flight.isAirborne,
            }
          : null,
        currentRoute: '/feedback',
      });
      // send submits this object, so the pilot sends what was previewed; a later edit to the text
      // needs a new preview to be included. The screenshot is not part of it and is read when
      // sending.
      setBuilt({ report, diagnostics: shell.diagnostics });
      setStep('preview');
    } finally {
      if (isCurrent()) setBusy(false);
    }
  }

  async function send() {
    if (!built) return;
    setBusy(true);
    setActionError(null);
    // A copy from before the await, which clearIfUnchanged receives to compare with the draft as
    // it stands afterwards.
    const sentDraft = { ...draft.draft };
    try {
      const sent = await sendFeedbackReport(feedbackService, {
        report: built.report,
        diagnostics: built.diagnostics,
        screenshot,
        screenshotPublic,
        isCurrent,
      });
      if (!sent) return;
      const { item, notes } = sent;
      // This comes before the session check, so a report that went through has its draft dealt
      // with even if the session has since changed.
      draft.clearIfUnchanged(sentDraft);
      if (!isCurrent()) return;
      setSubmitted(item);
      // Raised together with the list change, so a refresh already under way cannot put back a
      // list without this report.
      listWrites.current += 1;
      // Any entry with the same id is removed first, so a report returned twice is listed once.
      setReports((list) => [item, ...list.filter((entry) => entry.id !== item.id)]);
      setStep('submitted');
      toast.success(`Feedback ${item.publicId} submitted.`);
      if (notes.length) toast.warning(`Your report was submitted, but ${notes.join(' and ')}.`);
    } catch (error) {
      if (isCurrent())
        setActionError(apiErrorText(error, 'Unable to submit feedback. You can retry safely.'));
    } finally {
      if (isCurrent()) setBusy(false);
    }
  }

  async function sendReply() {
    const selected = reports.find((entry) => entry.id === selectedId);
    const body = reply.draft.body.trim();
    if (!selected || !body) return;
    setBusy(true);
    setActionError(null);
    const sentReply = { ...reply.draft };
    // The screenshot and visibility as they were when sending began; both can change on the page
    // during the awaits.
    const shot = replyScreenshot;
    const wasPublic = replyPublic;
    try {
      let item = await feedbackService.createMessage(selected.id, {
        body,
        visibility: replyPublic ? 'PUBLIC' : 'PRIVATE',
        clientMessageKey: newKey(),
      });
      reply.clearIfUnchanged(sentReply);
      if (!isCurrent()) return;
      let shotFailed = false;
      // The screenshot is attached to the last message of the returned report. With no messages in
      // the answer, the upload is skipped.
      const last = item.messages?.[item.messages.length - 1];
      if (shot && last) {
        try {
          await feedbackService.uploadMessageAttachment(selected.id, last.id, shot);
          if (!isCurrent()) return;
          // If reading the report again fails, the copy from createMessage is kept, so this does
          // not count as a failed upload.
          item = await feedbackService.getMine(selected.id).catch(() => item);
        } catch (error) {
          console.warn('Feedback reply screenshot upload failed', error);
          // The reply itself is already accepted here, so a failed upload ends in a warning and
          // not in the outer error path.
          shotFailed = true;
        }
      }
      if (!isCurrent()) return;
      listWrites.current += 1;
      setReports((list) => list.map((entry) => (entry.id === item.id ? item : entry)));
      // If the pilot moved to another report or visibility meanwhile, the screenshot now held may
      // belong to that other reply, so it is left alone.
      if (selectedIdRef.current === selected.id && replyPublicRef.current === wasPublic)
        setReplyScreenshot(null);
      if (shotFailed) toast.warning('Reply sent, but the screenshot could not be attached.');
      else toast.success('Reply sent to Corventa staff.');
    } catch (error) {
      if (isCurrent())
        setActionError(apiErrorText(error, 'Unable to send your reply. You can retry safely.'));
    } finally {
      if (isCurrent()) setBusy(false);
    }
  }

  // sendReply keeps the values of the render it started in. These refs are rewritten on each
  // render, so after its awaits it can see the current selection and visibility.
  const selectedIdRef = useRef(selectedId);
  selectedIdRef.current = selectedId;
  const replyPublicRef = useRef(replyPublic);
  replyPublicRef.current = replyPublic;

  return {
    desktop,
    config,
    reports,
    loading,
    loadError,
    load,
    step,
    setStep,
    draft,
    valid,
    screenshot,
    // Removing the file also withdraws its public flag, so the next file picked starts out
    // private.
    setScreenshot: (file: File | null) => {
      setScreenshot(file);
      if (!file) setScreenshotPublic(false);
    },
    screenshotPublic,
    setScreenshotPublic,
    consent,
    setConsent,
    built,
    submitted,
    busy,
    actionError,
    reset,
    preview,
    send,
    selectedId,
    // Choosing the selected report again closes it. The pending screenshot is dropped either way,
    // so it cannot end up on another report.
    select: (id: string) => {
      setSelectedId((current) => (current === id ? null : id));
      setReplyScreenshot(null);
    },
    reply,
    replyPublic,
    // A screenshot picked for a private reply is not carried over into a public one, or the
    // reverse.
    setReplyPublic: (value: boolean) => {
      setReplyPublic(value);
      setReplyScreenshot(null);
    },
    replyScreenshot,
    setReplyScreenshot,
    sendReply,
    discardReply: () => {
      reply.clearDraft();
      setReplyScreenshot(null);
    },
  };
}

export type FeedbackPageState = ReturnType<typeof useFeedbackPage>;
