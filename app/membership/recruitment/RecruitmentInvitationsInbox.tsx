import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatUtcDate } from '../../core/utils/dates';
import { Button } from '../../shell/components/display/Button';
import {
  recruitmentInvitationsService,
  recruitmentKeys,
  type RecruitmentInvitation,
} from './recruitment.services';
import { airlineApplyLink, recruitmentErrorMessage } from './recruitmentErrors';

/** Invitations from airlines: follow one into the ordinary join or application, or decline it. */
export function RecruitmentInvitationsInbox({ userId, onLeave }: { userId: string; onLeave?: () => void }) {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const inbox = useQuery({
    queryKey: recruitmentKeys.inbox(userId),
    queryFn: recruitmentInvitationsService.inbox,
    retry: false,
  });
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [status, setStatus] = useState('');

  const act = async (invitation: RecruitmentInvitation, action: 'RESPOND' | 'DECLINE') => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    setStatus('');
    try {
      const answer = await recruitmentInvitationsService.action(invitation.id, action);
      if (action === 'RESPOND' && answer?.airlineId) {
        onLeave?.();
        void navigate(airlineApplyLink(answer.airlineId, answer.airlineName ?? invitation.airlineName));
      } else {
        setStatus('Invitation declined.');
      }
      await queryClient.invalidateQueries({ queryKey: recruitmentKeys.inbox(userId) });
    } catch (failure) {
      setError(recruitmentErrorMessage(failure, 'The invitation could not be updated. Please try again.'));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  if (inbox.isPending) return <p className="py-4 text-sm">Loading invitations…</p>;
  if (inbox.isError)
    return (
      <p className="flex flex-wrap items-center gap-2 py-4 text-sm">
        {recruitmentErrorMessage(inbox.error, 'Invitations could not load.')}
        <Button variant="outline" size="sm" onClick={() => void inbox.refetch()}>
          Retry invitations
        </Button>
      </p>
    );
  const pending = inbox.data.items.filter((item) => item.status === 'PENDING');
  return (
    <section className="flex flex-col gap-3 py-3" aria-label="Invitations">
      {error ? (
        <p role="alert" className="text-sm text-red-700 dark:text-red-300">
          {error}
        </p>
      ) : null}
      {status ? (
        <p role="status" className="text-sm">
          {status}
        </p>
      ) : null}
      {pending.length === 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-400">No pending invitations.</p>
      ) : (
        <ul className="flex flex-col gap-3">
          {pending.map((invitation) => (
            <li
              key={invitation.id}
              className="rounded-lg border border-slate-200 p-3 text-sm dark:border-slate-700"
              aria-label={invitation.airlineName}
            >
              <p className="font-medium">{invitation.airlineName}</p>
              {invitation.message ? <p className="mt-1">{invitation.message}</p> : null}
              <p className="mt-1 text-xs text-slate-600 dark:text-slate-400">
                Expires {formatUtcDate(invitation.expiresAt) || '—'}
              </p>
              <div className="mt-2 flex flex-wrap gap-2">
                <Button
                  size="sm"
                  disabled={busy || !inbox.data.enabled}
                  onClick={() => void act(invitation, 'RESPOND')}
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
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
