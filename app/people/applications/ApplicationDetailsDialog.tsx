/*
 * Shows one membership application in a modal dialog and lets a reviewer approve or reject it. The
 * parent decides what is open by passing an application or null, while the chosen hub and the note
 * are local state that an effect refills whenever another application arrives. A decision hands
 * both to onReview and closes the dialog straight away, so the outcome has to be reported by the
 * parent. The hub choice, the note field and the buttons appear only while the application is
 * pending; the answers are shown in any status.
 */
import { useEffect, useId, useState } from 'react';
import { formatUtcDate } from '../../core/utils/dates';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { PilotAvatar } from '../../shell/components/display/PilotAvatar';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { IvaoInfoCardKeyed, VatsimInfoCardKeyed } from '../network/NetworkInfoCards';
import { ApplicationResponses } from './ApplicationResponses';
import { ApplicationStatusBadge } from './ApplicationStatusBadge';
import {
  hubIcao,
  hubName,
  isPending,
  requestedHubOf,
  type AirlineHub,
  type ApplicationTemplateLabels,
  type MembershipApplication,
  type ReviewRules,
} from './applicationRecords';

export interface ApplicationDetailsDialogProps {
  /**
   * Null renders nothing. The component can stay mounted in between, which is why its state is
   * reset by an effect rather than by a fresh mount.
   */
  application: MembershipApplication | null;
  onClose: () => void;
  /**
   * An empty list disables the hub choice and changes its placeholder to 'No hubs available'; the
   * Approve button does not depend on it.
   */
  hubs: AirlineHub[];
  /**
   * Decides which network cards appear and is passed on for judging the answers. With null no
   * network card is shown.
   */
  rules: ReviewRules | null;
  template: ApplicationTemplateLabels | null;
  /**
   * A set value is preselected and locks the hub choice, so the reviewer cannot place the
   * applicant elsewhere. Null leaves the choice open.
   */
  assignedHubId: string | null;
  /**
   * Disables only the Approve and Reject buttons; the hub and the note stay editable.
   */
  busy: boolean;
  /**
   * Receives a null hubId when no hub is chosen and an empty note when only blanks were typed. A
   * rejection carries the chosen hub as well, so the receiver must go by the status before placing
   * anyone.
   */
  onReview: (
    application: MembershipApplication,
    status: 'APPROVED' | 'REJECTED',
    hubId: string | null,
    note: string,
  ) => void;
}

/** One application in full, with the hub the applicant is placed at on approval. */
export function ApplicationDetailsDialog({
  application,
  onClose,
  hubs,
  rules,
  template,
  assignedHubId,
  busy,
  onReview,
}: ApplicationDetailsDialogProps) {
  // Serves as the id of the hub select and as the prefix for the ids of the applicant heading and
  // the note field, so labels point to the right element even with several dialogs on a page.
  const hubSelectId = useId();
  // Null stands for no hub. The select shows it as an empty string and turns an empty string back
  // into null.
  const [chosenHub, setChosenHub] = useState<string | null>(null);
  const [note, setNote] = useState('');
  // The assigned hub outranks the applicant's wish: with a request for hub A and an assignment to
  // hub B, the select starts at B. The effect compares the application by identity, so the parent
  // has to keep passing the same object while a note is being typed; a new object clears the note
  // and the hub choice.
  useEffect(() => {
    setChosenHub(assignedHubId ?? (application ? requestedHubOf(application) : null));
    setNote('');
  }, [application, assignedHubId]);

  // Has to stay below the hooks above, since React needs the same hooks to run on each render
  // whether or not an application is open.
  if (!application) return null;
  const requested = requestedHubOf(application);
  // Undefined when the requested hub is not among the loaded ones; the dialog then prints the
  // requested value as it stands instead of code and name.
  const requestedHub = hubs.find((hub) => hub.id === requested);
  const pending = isPending(application);
  // An empty display name also gets the fallback, which a nullish check would let through as a
  // blank heading.
  const name = application.user?.displayName || 'Unknown Applicant';
  const appliedAt = application.createdAt ?? application.appliedAt ?? new Date().toISOString();
  // Reports first and closes second, without waiting for a result, so a failed request does not
  // reopen the dialog from here. The note is trimmed at this point, not while typing, so that
  // spaces between words can still be entered.
  const decide = (status: 'APPROVED' | 'REJECTED') => {
    onReview(application, status, chosenHub, note.trim());
    onClose();
  };

  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent style={{ maxWidth: '40rem' }}>
        <DialogHeader>
          <DialogTitle>Application Details</DialogTitle>
          <DialogDescription>{`The application of ${name}`}</DialogDescription>
        </DialogHeader>
        <div className="mt-4 space-y-5">
          <section aria-labelledby={`${hubSelectId}-applicant`} className="space-y-2">
            <h3 id={`${hubSelectId}-applicant`} className="text-sm font-semibold">
              Applicant Information
            </h3>
            <div className="flex items-center gap-3">
              <PilotAvatar
                src={application.user?.avatarUrl || 'images/profile.svg'}
                size={40}
                avatarBorderCosmeticId={application.user?.avatarBorderCosmeticId ?? undefined}
              />
              <div className="min-w-0 flex-1">
                <p className="font-medium">{name}</p>
                <p className="text-sm text-slate-600 dark:text-slate-300">{`Applied: ${formatUtcDate(appliedAt)}`}</p>
              </div>
              <ApplicationStatusBadge status={application.status} />
            </div>
          </section>
          {rules?.vatsimHours?.enabled || rules?.ivaoHours?.enabled ? (
            <section aria-label="Network records" className="grid gap-3 sm:grid-cols-2">
              {rules.vatsimHours?.enabled ? (
                <VatsimInfoCardKeyed vatsimId={application.user?.vatsimId} />
              ) : null}
              {rules.ivaoHours?.enabled ? <IvaoInfoCardKeyed ivaoId={application.user?.ivaoId} /> : null}
            </section>
          ) : null}
          {pending ? (
            <section className="space-y-2">
              <h3 className="text-sm font-semibold">Hub Assignment</h3>
              <label htmlFor={hubSelectId} className="block text-sm">
                Assign hub on approval
              </label>
              <SimpleSelect
                id={hubSelectId}
                value={chosenHub ?? ''}
                onChange={(event) => setChosenHub(event.target.value || null)}
                disabled={hubs.length === 0 || Boolean(assignedHubId)}
              >
                <option value="">{hubs.length === 0 ? 'No hubs available' : 'Select hub...'}</option>
                {hubs.map((hub) => (
                  <option key={hub.id} value={hub.id}>
                    {`${hubIcao(hub)} - ${hubName(hub)}${hub.isPrimary ? ' (Primary)' : ''}`}
                  </option>
                ))}
              </SimpleSelect>
              {requested ? (
                <p className="text-sm text-slate-600 dark:text-slate-300">
                  {`Requested: ${requestedHub ? `${hubIcao(requestedHub)} - ${hubName(requestedHub)}` : requested}`}
                </p>
              ) : null}
              {assignedHubId ? (
                <p className="text-sm text-slate-600 dark:text-slate-300">
                  Hub managers can only approve applications for their assigned hub.
                </p>
              ) : null}
            </section>
          ) : null}
          <ApplicationResponses application={application} rules={rules} template={template} hubs={hubs} />
          {application.reviewNotes ? (
            <section className="space-y-1">
              <h3 className="text-sm font-semibold">Review Notes</h3>
              <p className="whitespace-pre-line text-sm">{application.reviewNotes}</p>
            </section>
          ) : null}
          {pending ? (
            <section className="space-y-1">
              <label htmlFor={`${hubSelectId}-note`} className="block text-sm font-semibold">
                Note to the applicant (optional)
              </label>
              <textarea
                id={`${hubSelectId}-note`}
                value={note}
                maxLength={1000}
                rows={2}
                onChange={(event) => setNote(event.target.value)}
                className="w-full rounded-md border border-slate-300 bg-white px-3 py-2 text-sm dark:border-slate-700 dark:bg-slate-900"
              />
              <p className="text-xs text-slate-600 dark:text-slate-300">
                Kept with the decision; the applicant sees it with their application.
              </p>
            </section>
          ) : null}
          {pending ? (
            <div className="flex justify-end gap-2">
              <Button variant="destructive" disabled={busy} onClick={() => decide('REJECTED')}>
                Reject
              </Button>
              <Button disabled={busy} onClick={() => decide('APPROVED')}>
                Approve
              </Button>
            </div>
          ) : null}
        </div>
      </DialogContent>
    </Dialog>
  );
}
