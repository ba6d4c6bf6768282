/*
 * Lists matching pilots a page at a time, lets a permitted recruiter invite one of them, and shows
 * the invitations already sent with a way to withdraw them. Two independent queries feed it: the
 * candidates, cached per cursor, and the sent history. Sending refetches both, a candidate who is
 * gone refetches the candidates, and a withdrawal refetches the history. The outcomes share one
 * status line, and at most one composer is open at a time.
 */
import { useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { recruitmentInvitationsService } from '../../membership/recruitment/recruitment.services';
import {
  RECRUITMENT_OPTIONS,
  normalizeAircraftFamilies,
} from '../../membership/recruitment/recruitmentOptions';
import { Button } from '../../shell/components/display/Button';
import { InvitationComposer } from './InvitationComposer';
import { formatLocalDateAndTime } from '../../core/utils/dates';
import { responseStatus } from '../../core/http/httpErrors';
import { extractApiErrorMessage } from '../../core/errors/errorClassification';

/**
 * A code without an option is shown as it is, so a value this client does not know still appears
 * in the list.
 */
const aircraftLabel = (value: string) =>
  RECRUITMENT_OPTIONS.aircraftFamilies.find((option) => option.value === value)?.label ?? value;

/**
 * An empty result from the formatter falls back to the raw text, so the history line is not left
 * without a date.
 */
const localDateTime = (value: string) => formatLocalDateAndTime(value) || value;

/** Matching pilots, page by page and never named, the invitations sent to them, and withdrawals. */
export default function RecruiterInvitations({
  userId,
  tenantId,
  canSend,
}: {
  userId: string;
  tenantId: string;
  canSend: boolean;
}) {
  // Null stands for the first page; other values come from the nextCursor of the page on screen.
  const [cursor, setCursor] = useState<string | null>(null);
  // Holds a candidate id, not a flag per card: preparing another invitation closes the open
  // composer and drops its draft.
  const [composing, setComposing] = useState<string | null>(null);
  // One line for sending, withdrawing and a candidate who is gone; the text stays, also across
  // pages, until the next outcome replaces it.
  const [status, setStatus] = useState('');
  const [withdrawing, setWithdrawing] = useState(false);
  // Checked in place of the withdrawing state, which is still false for a second click that comes
  // before the next render.
  const withdrawRunning = useRef(false);

  const candidates = useQuery({
    queryKey: ['recruitment', 'invitation-candidates', tenantId, userId, cursor],
    // The cursor is part of the key, so a page not yet cached starts as pending and the loading
    // text replaces the whole section; this component's state survives that.
    queryFn: () => recruitmentInvitationsService.candidates(cursor),
    retry: false,
    // Pilots hide, change or leave their preferences at any time: a recruiter coming back reads them anew.
    refetchOnMount: 'always',
  });
  const history = useQuery({
    queryKey: ['recruitment', 'sent-invitations', tenantId, userId],
    // A failure here stays inside the history block with its own retry, while a failed candidates
    // query replaces the whole section.
    queryFn: () => recruitmentInvitationsService.sent(),
    retry: false,
  });

  const withdraw = async (invitationId: string) => {
    if (withdrawRunning.current) return;
    withdrawRunning.current = true;
    setWithdrawing(true);
    try {
      // The order matters: the message appears after the history was read again. A failed refetch
      // does not throw by default, so it cannot turn a completed withdrawal into the failure text.
      await recruitmentInvitationsService.withdraw(invitationId);
      await history.refetch();
      setStatus('Invitation withdrawn.');
    } catch (failure) {
      // Declined, expired or withdrawn by another recruiter meanwhile: a retry cannot help, so the
      // history shows where it stands and the platform says why.
      if (responseStatus(failure) === 409) {
        // The reason is set before the refetch, so it can be read while the history reloads. Other
        // failures leave the list as it is, and the button can be used again.
        setStatus(extractApiErrorMessage(failure, 'This invitation is already closed.'));
        await history.refetch();
      } else setStatus('Withdrawal failed. Try again.');
    } finally {
      // Runs last, after the refetch, so the withdraw buttons stay disabled until the list has
      // been reloaded.
      withdrawRunning.current = false;
      setWithdrawing(false);
    }
  };

  if (candidates.isPending) return <p role="status">Loading eligible pilot matches…</p>;
  // A failed refetch also ends here, even with an earlier page still cached, because isError
  // follows the latest attempt.
  if (candidates.isError) {
    return (
      <div role="alert" className="flex flex-col items-start gap-3 text-sm">
        <p>Invitation tools could not load.</p>
        <Button variant="outline" onClick={() => void candidates.refetch()}>
          Retry invitation tools
        </Button>
      </div>
    );
  }
  const page = candidates.data;
  if (!page) return null;
  // Controls inviting, not the list: with enabled true and suspended true this is false, so the
  // candidates still appear but without the button to prepare an invitation. Withdrawing does not
  // depend on it.
  const open = page.enabled && !page.suspended;
  const items = page.items ?? [];

  return (
    <section aria-label="Direct recruitment" className="space-y-4 text-sm">
      <div>
        <h3 className="text-base font-semibold">Invite matching pilots</h3>
        <p className="text-slate-600 dark:text-slate-300">Opted-in pilots who match your airline.</p>
      </div>
      {!page.enabled ? (
        <p role="status">Recruitment is unavailable on this server version. Contact Corventa support.</p>
      ) : null}
      {page.suspended ? (
        <p role="alert">Recruitment sending is suspended. Contact Corventa support.</p>
      ) : null}
      {!canSend ? (
        <p className="text-slate-600 dark:text-slate-300">
          Sending invitations requires the recruitment outreach permission.
        </p>
      ) : null}
      <p>Up to 5 invitations per day, 15 per week across your airline.</p>
      <details>
        <summary className="cursor-pointer font-medium">Matching rules and limits</summary>
        <p className="mt-1 text-slate-600 dark:text-slate-300">
          Pilots must match three criteria, including two of aircraft category, operating style or flying
          availability. Commitment and unverified fleet or region claims do not count. Limits use rolling
          24-hour and 7-day windows, shared by all recruiters. Each pilot can receive five invitations per
          week.
        </p>
      </details>
      {status ? <p role="status">{status}</p> : null}
      {open && items.length === 0 ? (
        <p>
          No eligible matches on this page. Pilots need current consent, sufficient shared preferences, and no
          existing invitation or cooldown.
        </p>
      ) : null}
      {items.map((candidate, index) => {
        // Older type codes read as the family the pilot sees chosen, once each.
        const families = normalizeAircraftFamilies(candidate.preferences?.aircraftFamilies ?? []);
        // Used twice below: the open list shows the reasons with status MATCH, the folded one
        // shows all of them. With three matches and one miss, that is three lines and four.
        const dimensions = candidate.match?.dimensions ?? [];
        // The number is the position on this page, so the count starts again at 1 on the next one;
        // the candidate id serves as the React key and is not displayed.
        return (
          <article
            key={candidate.candidateId}
            aria-label={`Matching pilot ${index + 1}`}
            className="space-y-2 rounded-md border border-slate-200 p-3 dark:border-slate-700"
          >
            <h4 className="font-semibold">{`Matching pilot ${index + 1}`}</h4>
            <p>{`Aircraft interests: ${families.length ? families.map(aircraftLabel).join(', ') : 'Not specified'}`}</p>
            <ul className="list-disc pl-5">
              {dimensions
                .filter((dimension) => dimension.status === 'MATCH')
                .map((dimension) => (
                  <li key={dimension.dimension}>{dimension.reason}</li>
                ))}
            </ul>
            <details>
              <summary className="cursor-pointer">All match evidence</summary>
              <ul className="mt-1 pl-5">
                {dimensions.map((dimension) => (
                  <li key={dimension.dimension}>{`${dimension.dimension}: ${dimension.reason}`}</li>
                ))}
              </ul>
            </details>
            {open && canSend ? (
              composing === candidate.candidateId ? (
                <InvitationComposer
                  candidate={candidate}
                  templates={page.templates ?? []}
                  onSent={() => {
                    // Closing comes first, so the composer and its note are gone before the
                    // refetched lists arrive.
                    setComposing(null);
                    setStatus('Invitation sent in-app.');
                    void candidates.refetch();
                    void history.refetch();
                  }}
                  onGone={(reason) => {
                    // The history is not refetched here, since no invitation was sent by this
                    // attempt.
                    setComposing(null);
                    setStatus(reason);
                    void candidates.refetch();
                  }}
                />
              ) : (
                <Button variant="outline" onClick={() => setComposing(candidate.candidateId)}>
                  Prepare invitation
                </Button>
              )
            ) : null}
          </article>
        );
      })}
      <div className="flex gap-2">
        {cursor ? (
          <Button
            variant="outline"
            onClick={() => {
              // A composer belongs to a candidate of the page being left. Without this, returning
              // to a page with that candidate would open it again, empty.
              setComposing(null);
              setCursor(null);
            }}
          >
            First page
          </Button>
        ) : null}
        {page.nextCursor ? (
          <Button
            variant="outline"
            onClick={() => {
              setComposing(null);
              // Cursors lead forward only and earlier ones are not kept, so the way back is the
              // first page: from page 3, page 2 is reached through page 1.
              setCursor(page.nextCursor ?? null);
            }}
          >
            More matches
          </Button>
        ) : null}
      </div>
      <details>
        <summary className="cursor-pointer font-medium">Sent invitation history</summary>
        <div className="mt-2 space-y-2">
          <p className="text-slate-600 dark:text-slate-300">
            No read receipts or private pilot responses are shown. Closed invitation history remains for sixty
            days.
          </p>
          {history.isError ? (
            <Button variant="outline" onClick={() => void history.refetch()}>
              Retry sending history
            </Button>
          ) : history.isPending ? (
            <p role="status">Loading history…</p>
          ) : (history.data?.items ?? []).length === 0 ? (
            <p>No invitations sent.</p>
          ) : (
            <ul className="space-y-2">
              {(history.data?.items ?? []).map((invitation) => (
                <li
                  key={invitation.id}
                  className="rounded-md border border-slate-200 p-2 dark:border-slate-700"
                >
                  <p>{`Sent ${localDateTime(invitation.sentAt)} · ${invitation.status === 'SENT' ? 'Sent' : 'Closed'}`}</p>
                  {invitation.message ? <p className="whitespace-pre-line">{invitation.message}</p> : null}
                  {invitation.status === 'SENT' && canSend ? (
                    <Button
                      variant="outline"
                      size="sm"
                      disabled={withdrawing}
                      onClick={() => void withdraw(invitation.id)}
                    >
                      Withdraw invitation
                    </Button>
                  ) : null}
                </li>
              ))}
            </ul>
          )}
        </div>
      </details>
    </section>
  );
}
