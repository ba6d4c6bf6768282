/*
 * Shows a pilot's airline invitations and lets them set consent, answer, report and block. One
 * query loads the inbox under a key of its own for each user, and the screen is drawn from that
 * cached data plus a little local state for the unsaved choice, the open report and the history
 * switch. Each action passes through `runInvitationAction`, which admits one at a time, rereads
 * the inbox on success and leaves either a status or an error. Continuing an invitation also
 * leaves the page for the airline's application link.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { cn } from '../../core/ui/classNames';
import { formatLocalDateAndTime } from '../../core/utils/dates';
import { Button } from '../../shell/components/display/Button';
import { Checkbox } from '../../shell/components/primitives/Checkbox';
import { INPUT_CLASSES } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  recruitmentInvitationsService,
  recruitmentKeys,
  type InvitationInbox,
  type InvitationReportReason,
  type RecruitmentInvitation,
} from './recruitment.services';
import { airlineApplyLink, recruitmentErrorMessage } from './recruitmentErrors';

/**
 * `value` is what a report sends and `label` is what the pilot reads; the order is that of the
 * select.
 */
export const REPORT_REASONS: { value: InvitationReportReason; label: string }[] = [
  { value: 'SPAM', label: 'Spam' },
  { value: 'HARASSMENT', label: 'Harassment' },
  { value: 'OFF_PLATFORM', label: 'Off-platform contact request' },
  { value: 'INAPPROPRIATE', label: 'Inappropriate content' },
  { value: 'OTHER', label: 'Other' },
];
/**
 * Applied twice, as the textarea's `maxLength` and as a cut in its change handler, so a text of
 * 1,200 characters reaching the handler keeps its first 1,000.
 */
const NOTES_LIMIT = 1000;
/**
 * Handed to `recruitmentErrorMessage` along with the failure, as the wording to fall back on.
 */
const ACTION_FALLBACK = 'This action could not be completed. Refresh and try again.';

/** Which invitations a view lists: all of them in history, else only those still open to an answer. */
export function listedInvitations(items: RecruitmentInvitation[], history: boolean): RecruitmentInvitation[] {
  // History returns the given array itself, not a copy. It comes from the query cache, so callers
  // must not sort or change it in place.
  return history ? items : items.filter((item) => item.status === 'PENDING');
}

export function emptyInvitationsText(history: boolean): string {
  // Gives "No pending invitations." for the pending view and "No invitations." for history, each
  // followed by the same second sentence.
  return `No ${history ? '' : 'pending '}invitations. You can keep browsing airlines yourself.`;
}

/**
 * The pilot's invitations from airlines: consent, answers, reports and blocks. The platform decides
 * what each action changes, so the list is read again after every one.
 */
export function RecruitmentInvitationsInbox({ userId, onLeave }: { userId: string; onLeave?: () => void }) {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // Shared by the query, the reread and the direct cache write, which must all address the same
  // entry. The user id keeps one pilot's inbox from being shown to another.
  const key = recruitmentKeys.inbox(userId);
  // With `retry` off, a failed load shows its retry button at once instead of after the library's
  // own repeated attempts.
  const inbox = useQuery({
    queryKey: key,
    queryFn: recruitmentInvitationsService.inbox,
    retry: false,
  });
  // The actual lock. A ref changes immediately, while `busy` changes with the next render, so a
  // second click before that render would slip past the state alone.
  const running = useRef(false);
  // Mirrors the lock for the screen, where it disables the controls that start or feed an action.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Never shown together with an error: both are cleared when an action starts, and its outcome
  // sets at most one of them.
  const [status, setStatus] = useState('');
  // Null means the pilot has not touched the box, so it shows the stored consent and saving is
  // disabled. Clicking back to the stored value still leaves true or false here, and so can be
  // saved.
  const [choice, setChoice] = useState<boolean | null>(null);
  // Holds a single id, so opening one report form closes any other.
  const [reportingId, setReportingId] = useState<string | null>(null);
  // Outlives the form: the next report starts with the reason picked last.
  const [reason, setReason] = useState<InvitationReportReason>('SPAM');
  const [notes, setNotes] = useState('');
  const [history, setHistory] = useState(false);
  // Keeps the checkbox id unique if the page holds more than one such component.
  const ids = useId();

  // Runs one action from lock to message. The operation does its own request and local updates;
  // rereading, messages and the lock are handled here, so the operation should let its failures
  // throw.
  const runInvitationAction = async (operation: () => Promise<void>, successText: string) => {
    // A call during a running action is dropped, not queued, and its promise resolves as if
    // nothing had been asked.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    setStatus('');
    try {
      // If this throws, the reread and the success text are skipped and the list stays as it was.
      await operation();
      // Awaiting the reread keeps the buttons disabled until the new list is in, so the success
      // text does not appear above old data.
      await queryClient.invalidateQueries({ queryKey: key });
      // An empty text means the action ends without a message, as when the pilot is sent on to the
      // airline.
      if (successText) setStatus(successText);
    } catch (failure) {
      setError(recruitmentErrorMessage(failure, ACTION_FALLBACK));
    } finally {
      // In `finally`, so that a failed action also gives the lock back; otherwise one failure
      // would block all later ones.
      running.current = false;
      setBusy(false);
    }
  };

  // The early returns have to stay below the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (inbox.isPending) return <p className="py-4 text-sm">Loading invitations…</p>;
  // A failed reread lands here as well, even if an earlier load succeeded, and replaces the whole
  // panel until a retry works.
  if (inbox.isError)
    return (
      <div className="flex flex-wrap items-center gap-2 py-4 text-sm">
        <p>Invitations could not load. Ordinary airline discovery is still available.</p>
        <Button variant="outline" size="sm" onClick={() => void inbox.refetch()}>
          Retry invitations
        </Button>
      </div>
    );
  const data = inbox.data;

  const saveConsent = () =>
    runInvitationAction(async () => {
      // Sends the version that came with the loaded inbox. The save button needs a choice, so
      // `data.optedIn` is just a fallback for null.
      const answer = await recruitmentInvitationsService.consent(choice ?? data.optedIn, data.consentVersion);
      // The answer goes into the cache before the choice is dropped. The box then falls back to
      // the new consent: with true stored and false chosen, it stays unticked instead of depending
      // on the reread.
      queryClient.setQueryData<InvitationInbox>(key, answer);
      setChoice(null);
    }, 'Invitation preference saved.');

  const respond = (invitation: RecruitmentInvitation) =>
    runInvitationAction(async () => {
      // The answer supplies the airline's id for the link, and going on without one would lead
      // nowhere, so a missing id is turned into a failure before the host is told anything.
      const answer = await recruitmentInvitationsService.action(invitation.id, 'RESPOND');
      // Without the airline there is nowhere to hand the pilot over to.
      if (!answer?.airlineId) throw new Error('The invitation named no airline.');
      // Tells the host first, so it can react before the route changes. Neither happens when the
      // request fails.
      onLeave?.();
      // Prefers the name from the answer and falls back to the one on the card. Navigation is not
      // awaited, so the runner goes on to its reread.
      void navigate(airlineApplyLink(answer.airlineId, answer.airlineName ?? invitation.airlineName));
    }, '');

  // Declining and blocking differ only in the action sent and the text shown. Both take an
  // invitation, so a block is also requested by invitation id rather than airline id.
  const act = (invitation: RecruitmentInvitation, action: 'DECLINE' | 'BLOCK') =>
    runInvitationAction(
      async () => {
        await recruitmentInvitationsService.action(invitation.id, action);
      },
      action === 'DECLINE'
        ? 'Invitation declined. This airline cannot invite you again for thirty days.'
        : 'Airline blocked. All its recruiters are blocked from inviting you.',
    );

  // Clears the notes so that a draft about one airline cannot be sent with a report on another.
  // Reopening the same card's form starts empty too.
  const openReport = (invitation: RecruitmentInvitation) => {
    setReportingId(invitation.id);
    setNotes('');
  };

  const submitReport = (invitation: RecruitmentInvitation) =>
    runInvitationAction(async () => {
      await recruitmentInvitationsService.report(invitation.id, reason, notes);
      // Reached only after the report went through; on failure the form stays open with its reason
      // and notes for another try.
      setReportingId(null);
    }, 'Report submitted to Ops moderators. You can also block this airline.');

  // Takes the airline's id from the block list, unlike the other actions, which go by invitation.
  const unblock = (airlineId: string) =>
    runInvitationAction(async () => {
      await recruitmentInvitationsService.unblock(airlineId);
    }, 'Airline unblocked. Invitation consent was not changed.');

  // Filters data already loaded, so switching between pending and history makes no request.
  const listed = listedInvitations(data.items, history);
  const consentId = `${ids}-consent`;
  return (
    <section className="flex flex-col gap-3 py-3 text-sm" aria-label="Pilot invitations">
      <h3 className="text-base font-semibold">Airline invitations</h3>
      {data.enabled ? null : (
        <p className="rounded-md bg-amber-50 p-2 text-amber-900 dark:bg-amber-950 dark:text-amber-200">
          Sending is currently disabled. You can still manage consent, blocks and existing invitations.
        </p>
      )}
      <form
        className="flex flex-col gap-2 rounded-lg border border-slate-200 p-3 dark:border-slate-700"
        onSubmit={(event) => {
          event.preventDefault();
          // The promise can be left alone because the runner catches failures itself and shows
          // them.
          void saveConsent();
        }}
      >
        <label htmlFor={consentId} className="flex items-start gap-2 font-medium">
          <Checkbox
            id={consentId}
            className="mt-0.5"
            checked={choice ?? data.optedIn}
            disabled={busy}
            onCheckedChange={setChoice}
          />
          Allow qualifying airlines to send me in-app recruitment invitations.
        </label>
        <p className="text-slate-600 dark:text-slate-400">
          Recruiters can see your selected flying preferences, not your contact details. Receive at most five
          invitations per week. Opting out closes pending invitations immediately. Joining always follows the
          airline’s normal application rules.
        </p>
        <div>
          <Button type="submit" size="sm" disabled={busy || choice === null}>
            Save invitation preference
          </Button>
        </div>
      </form>
      {error ? (
        <p role="alert" className="text-red-700 dark:text-red-300">
          {error}
        </p>
      ) : null}
      {status ? <p role="status">{status}</p> : null}
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h4 className="font-semibold">{history ? 'Invitation history' : 'Pending invitations'}</h4>
        <Button variant="outline" size="sm" onClick={() => setHistory((shown) => !shown)}>
          {history ? 'Show pending' : 'Show history'}
        </Button>
      </div>
      <p className="text-xs text-slate-600 dark:text-slate-400">
        Invitations expire after fourteen days. Closed history stays for sixty days. Reported evidence is
        retained for moderation, including after resolution.
      </p>
      {listed.length === 0 ? (
        <p className="text-slate-600 dark:text-slate-400">{emptyInvitationsText(history)}</p>
      ) : (
        <ul
          className="flex flex-col gap-3"
          aria-label={history ? 'Invitation history' : 'Pending invitations'}
        >
          {listed.map((invitation) => {
            // Decides only whether Continue and Decline appear; blocking and reporting are offered
            // for closed invitations as well. Continue also needs `data.enabled`, while declining
            // still works with sending switched off.
            const open = invitation.status === 'PENDING';
            // Switching views can hide this card without closing its report. The id and notes are
            // kept, so the form comes back with its draft when the card is listed again.
            const reporting = reportingId === invitation.id;
            return (
              <li
                key={invitation.id}
                className="rounded-lg border border-slate-200 p-3 dark:border-slate-700"
                aria-label={invitation.airlineName}
              >
                <h5 className="font-medium">{invitation.airlineName}</h5>
                <p className="mt-1 text-xs text-slate-600 dark:text-slate-400">
                  {invitation.status.toLowerCase()} · Expires{' '}
                  {formatLocalDateAndTime(invitation.expiresAt) || '—'}
                </p>
                {invitation.message ? <p className="mt-1 whitespace-pre-line">{invitation.message}</p> : null}
                <div className="mt-2 flex flex-wrap gap-2">
                  {open ? (
                    <>
                      <Button
                        size="sm"
                        disabled={busy || !data.enabled}
                        onClick={() => void respond(invitation)}
                      >
                        Continue to apply / join
                      </Button>
                      <Button
                        size="sm"
                        variant="outline"
                        disabled={busy}
                        onClick={() => void act(invitation, 'DECLINE')}
                      >
                        Decline
                      </Button>
                    </>
                  ) : null}
                  <Button
                    size="sm"
                    variant="outline"
                    disabled={busy}
                    onClick={() => void act(invitation, 'BLOCK')}
                  >
                    Block airline
                  </Button>
                  <Button size="sm" variant="outline" disabled={busy} onClick={() => openReport(invitation)}>
                    Report
                  </Button>
                </div>
                {reporting ? (
                  <form
                    className="mt-3 flex flex-col gap-2 border-t border-slate-200 pt-3 dark:border-slate-700"
                    aria-label={`Report ${invitation.airlineName}`}
                    onSubmit={(event) => {
                      // Stops the browser from submitting the form itself, which would reload the
                      // page and lose the draft.
                      event.preventDefault();
                      void submitReport(invitation);
                    }}
                  >
                    <label className="flex flex-col gap-1">
                      <span className="font-medium">Report reason</span>
                      <SimpleSelect
                        value={reason}
                        disabled={busy}
                        onValueChange={(value) => setReason(value as InvitationReportReason)}
                      >
                        {REPORT_REASONS.map((option) => (
                          <option key={option.value} value={option.value}>
                            {option.label}
                          </option>
                        ))}
                      </SimpleSelect>
                    </label>
                    <label className="flex flex-col gap-1">
                      <span className="font-medium">Notes (optional)</span>
                      <textarea
                        rows={3}
                        maxLength={NOTES_LIMIT}
                        className={cn(INPUT_CLASSES, 'h-auto min-h-20 py-2')}
                        value={notes}
                        disabled={busy}
                        onChange={(event) => setNotes(event.target.value.slice(0, NOTES_LIMIT))}
                      />
                    </label>
                    <p className="text-xs text-slate-600 dark:text-slate-400">
                      Your report and the original invitation are retained for restricted moderator review. Do
                      not include unnecessary personal information.
                    </p>
                    <div className="flex flex-wrap gap-2">
                      <Button type="submit" size="sm" disabled={busy}>
                        Submit report
                      </Button>
                      <Button
                        type="button"
                        size="sm"
                        variant="outline"
                        disabled={busy}
                        onClick={() => setReportingId(null)}
                      >
                        Cancel report
                      </Button>
                    </div>
                  </form>
                ) : null}
              </li>
            );
          })}
        </ul>
      )}
      {data.blocks.length > 0 ? (
        <section
          aria-label="Blocked airlines"
          className="flex flex-col gap-2 rounded-lg border border-slate-200 p-3 dark:border-slate-700"
        >
          <h4 className="font-semibold">Blocked airlines</h4>
          <ul className="flex flex-col gap-2">
            {data.blocks.map((block) => (
              <li
                key={block.airlineId}
                aria-label={block.airlineName}
                className="flex items-center justify-between gap-2"
              >
                <span>{block.airlineName}</span>
                <Button
                  size="sm"
                  variant="outline"
                  disabled={busy}
                  onClick={() => void unblock(block.airlineId)}
                >
                  Unblock
                </Button>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </section>
  );
}
