/*
 * Shows the state of an ownership transfer and the owner's permanent airline actions, and holds
 * the dialogs they open. Membership, settings and the ownership queries decide what is visible. A
 * single flow value picks which of the transfer, economy and archive dialogs is mounted, while
 * accepting a transfer has its own dialog. Accept, decline and cancel all pass through one method
 * that runs the service call and gives the answer to afterResponse from useOwnership. A busy flag,
 * made from the running response and the transfer dialog's own request, disables the pending
 * panel's buttons meanwhile.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { ownershipTransferService } from '../../core/services/administration/ownershipTransfer.service';
import { selectCurrentAirline, selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { formatUtcDate } from '../../core/utils/dates';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { useAirlineSettings } from '../../core/services/administration/useAirlineSettings';
import { ClosingLeasesNotice } from '../../aircraft/leasing/ClosingLeasesNotice';
import { failureText } from './useLinkRequest';
import { ArchiveAirlineDialog } from './ArchiveAirlineDialog';
import { EconomyDisableDialog } from './EconomyDisableDialog';
import { Busy, Footer } from './flowParts';
import { confirmationCodeOf } from './lifecycleText';
import { type OwnershipSummary } from './lifecycle.types';
import { TransferOwnershipDialog } from './TransferOwnershipDialog';
import { useOwnership } from './useOwnership';

/**
 * Holding one of these permissions is enough to see the ownership panel. The Danger Zone does not
 * look at them: it needs isOwner and an airline that is not archived.
 */
const OWNERSHIP_RIGHTS = ['settings.airline', 'pilot.manage.all', 'operation.manage.all'];
const ARCHIVED_TEXT = 'Archived airlines are permanently read-only.';

/**
 * One value instead of three flags means two flows cannot be open together; null means none is.
 */
type Flow = 'transfer' | 'economy' | 'archive' | null;
/**
 * Names the response in progress, so that its own button can show the working text while the
 * others are just disabled.
 */
type Action = 'accept' | 'decline' | 'cancel' | null;

/**
 * One row of the Danger Zone. It keeps no state and asks for no confirmation itself; the caller's
 * onClick opens the dialog that does.
 */
function DangerRow({
  title,
  text,
  button,
  disabled,
  onClick,
}: {
  title: string;
  /**
   * Each line doubles as its React key, so the lines within one row must differ.
   */
  text: string[];
  button: string;
  /**
   * Left out, as in the archive row, the button is enabled.
   */
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <div className="flex flex-col gap-3 border-t border-red-200 py-4 first:border-t-0 sm:flex-row sm:items-center sm:justify-between dark:border-red-900">
      <div className="min-w-0">
        <p className="font-medium">{title}</p>
        {text.map((line) => (
          <p key={line} className="text-sm text-slate-600 dark:text-slate-300">
            {line}
          </p>
        ))}
      </div>
      <Button variant="destructive" className="shrink-0" disabled={disabled} onClick={onClick}>
        {button}
      </Button>
    </div>
  );
}

/**
 * The ownership panel and the Danger Zone of the airline tab: a pending transfer for both sides, and
 * the three permanent changes, each ending in a link mailed to the owner.
 */
export function AirlineLifecycleSection({ profileIcao }: { profileIcao?: string }) {
  const membership = useAppSelector(selectCurrentAirline);
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const { settings, disableEconomy, getArchivePreview, requestArchive } = useAirlineSettings();
  // Settings are read by field name through this loose record, and stay null until there are any.
  // The casts on its fields below only tell the compiler what to expect.
  const record = (settings ?? null) as Record<string, unknown> | null;
  // Without a membership the list is empty, so the permission test on it finds nothing and the
  // section stays hidden.
  const permissions = membership?.effectivePermissions ?? [];
  const isOwner = Boolean(membership?.isOwner);
  const canSeeOwnership = isOwner || OWNERSHIP_RIGHTS.some((right) => permissions.includes(right));
  // Here the membership's flag wins and the settings fill in only when it is null or undefined.
  // The economy flag below goes the other way round: a false in the settings stands even if the
  // membership says true, because ?? passes over null and undefined but not false.
  const isArchived = Boolean(membership?.isArchived ?? record?.isArchived);
  const economyDisabled = Boolean(record?.economyDisabled ?? membership?.economyDisabled);
  const economyDisabledAt = (record?.economyDisabledAt ?? membership?.economyDisabledAt ?? null) as
    string | null;
  // The settings' ICAO, the membership's code and the profileIcao prop are the candidates for the
  // one code that all three flow dialogs receive, so they cannot disagree about it.
  const code = confirmationCodeOf(record?.icao as string | undefined, membership?.code, profileIcao);
  const airlineName = membership?.name || 'this airline';

  // The visibility flag is passed in because the hook has to be called even for viewers who may
  // not see the section: hooks cannot wait until after the early return below.
  const { summary, eligible, afterResponse } = useOwnership(airlineId, canSeeOwnership);
  const [flow, setFlow] = useState<Flow>(null);
  const [action, setAction] = useState<Action>(null);
  // Set by TransferOwnershipDialog through onBusy. It lives here rather than in the dialog so that
  // the pending panel can react to it too.
  const [requesting, setRequesting] = useState(false);
  // Kept apart from flow because the acceptance dialog opens from the pending panel, which also
  // appears for viewers who have no Danger Zone.
  const [acceptOpen, setAcceptOpen] = useState(false);
  const pending = summary.data?.pendingTransfer ?? null;
  // True while a response is being handled or a transfer request is being sent, so a pending
  // request cannot be cancelled or declined by its buttons in the middle of another call.
  const anyAction = action !== null || requesting;

  // Must stay below the hooks above, whose number may not change between renders. Everything after
  // this line can rely on canSeeOwnership being true.
  if (!canSeeOwnership) return null;

  // Opens the transfer dialog at once and loads the eligible members behind it, so the dialog has
  // to cope with a list that is still being fetched.
  const openTransfer = () => {
    if (isArchived) return void toast.error(ARCHIVED_TEXT);
    // Also covers a click that gets past the row's disabled state. The void makes the handler
    // return undefined instead of the toast's result.
    if (pending)
      return void toast.error('Resolve the pending ownership transfer request before creating a new one.');
    setFlow('transfer');
    // The list is fetched again on each opening, and a failure is read from result.error. If older
    // members are still held, the dialog gets no error and keeps showing them, so this toast alone
    // reports the failure.
    void eligible.refetch().then((result) => {
      if (result.error) toast.error(failureText(result.error, 'Failed to load eligible members'));
    });
  };

  // Shared path of the three answers to a transfer. kind marks the busy button, call makes the
  // request, done is the success toast or null for none, and fallback is handed to failureText if
  // something fails. A decline, for example, sets action to 'decline', waits for the service,
  // shows its toast, waits for afterResponse and sets action back to null.
  const respond = async (
    kind: Exclude<Action, null>,
    call: () => Promise<unknown>,
    done: string | null,
    fallback: string,
  ) => {
    setAction(kind);
    try {
      // The steps after this await run only on success. A failed accept therefore leaves its
      // dialog open, with the button enabled again for another try.
      const answer = (await call()) as OwnershipSummary;
      if (kind === 'accept') setFlow(null);
      // A cancel closes just the transfer dialog and leaves an economy or archive flow open,
      // whereas an accept closes whichever flow is open.
      if (kind === 'cancel' && flow === 'transfer') setFlow(null);
      setAcceptOpen(false);
      if (done) toast.success(done);
      // Awaited inside the try, so the buttons stay disabled until it has finished, and a failure
      // in it reaches the same catch as a failed call.
      await afterResponse(answer);
    } catch (failure) {
      toast.error(failureText(failure, fallback));
    } finally {
      setAction(null);
    }
  };

  // Shown with a Retry button, and it does not hide the pending panel: if summary.data is still
  // held, both appear together.
  const summaryError = summary.error ? failureText(summary.error, 'Failed to load ownership details') : null;

  // The pending panel has three wordings: for the recipient, for the sender, and for other
  // viewers, who get no buttons. The recipient can decline directly but must go through the
  // acceptance dialog to accept. That dialog ignores attempts to close it while the accept is
  // running, so its outcome is not lost from view. The lease notices passed as endings need an
  // airline id and are left out without one. In the transfer dialog, a members error is shown only
  // when there is no list to fall back on.
  return (
    <>
      {canSeeOwnership && summaryError ? (
        <div
          role="alert"
          className="flex flex-wrap items-center justify-between gap-2 rounded-lg border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
        >
          <span>{summaryError}</span>
          <Button
            variant="outline"
            size="sm"
            disabled={summary.isFetching}
            onClick={() => void summary.refetch()}
          >
            Retry
          </Button>
        </div>
      ) : null}

      {canSeeOwnership && pending ? (
        <Card
          className="space-y-2 border-amber-300 p-4 dark:border-amber-800"
          aria-label="Pending ownership transfer"
          role="region"
        >
          <h3 className="font-semibold">
            {pending.isRequestedToCurrentUser
              ? 'You have a pending ownership transfer request.'
              : pending.isRequestedByCurrentUser
                ? 'Ownership transfer request sent.'
                : 'Ownership transfer request pending.'}
          </h3>
          <p className="text-sm">
            {pending.isRequestedToCurrentUser
              ? `${pending.requestedByDisplayName ?? 'The owner'} wants to transfer ownership of this airline to you.`
              : `Waiting for ${pending.requestedToDisplayName ?? 'the recipient'} to respond before ownership changes.`}
          </p>
          {pending.createdAt ? (
            <p className="text-sm">{`Requested on ${formatUtcDate(pending.createdAt)}.`}</p>
          ) : null}
          {pending.isRequestedToCurrentUser ? (
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Accepting makes you the recorded owner of the airline immediately.
            </p>
          ) : null}
          <div className="flex flex-wrap gap-2">
            {pending.isRequestedByCurrentUser ? (
              <Button
                variant="outline"
                disabled={anyAction}
                onClick={() =>
                  void respond(
                    'cancel',
                    () => ownershipTransferService.cancelOwnershipTransfer(),
                    'Ownership transfer request cancelled.',
                    'Failed to cancel ownership transfer',
                  )
                }
              >
                <Busy busy={action === 'cancel'} idle="Cancel Request" working="Cancelling..." />
              </Button>
            ) : null}
            {pending.isRequestedToCurrentUser ? (
              <>
                <Button
                  variant="outline"
                  disabled={anyAction}
                  onClick={() =>
                    void respond(
                      'decline',
                      () => ownershipTransferService.declineOwnershipTransfer(),
                      'Ownership transfer request declined.',
                      'Failed to decline ownership transfer',
                    )
                  }
                >
                  <Busy busy={action === 'decline'} idle="Decline" working="Declining..." />
                </Button>
                <Button disabled={anyAction} onClick={() => setAcceptOpen(true)}>
                  Review Acceptance
                </Button>
              </>
            ) : null}
          </div>
        </Card>
      ) : null}

      {isOwner && !isArchived ? (
        <Card className="border-red-300 p-6 dark:border-red-900" role="region" aria-label="Danger Zone">
          <h3 className="text-lg font-semibold text-red-700 dark:text-red-300">Danger Zone</h3>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            These actions are intentionally hard to complete. Use them only when you are certain you want a
            permanent or ownership-level change.
          </p>
          <div className="mt-2">
            <DangerRow
              title="Transfer Ownership"
              text={[
                'Send a transfer request to another eligible airline member. Ownership does not change until they accept.',
              ]}
              button={pending ? 'Pending Request Exists' : 'Transfer Ownership'}
              disabled={Boolean(pending)}
              onClick={openTransfer}
            />
            <DangerRow
              title="Disable Economy"
              text={[
                'Permanently remove airline economy, finance, marketplace, and other economy-driven tools.',
                ...(economyDisabledAt ? [`Already disabled on ${formatUtcDate(economyDisabledAt)}.`] : []),
              ]}
              button={economyDisabled ? 'Economy Disabled' : 'Disable Economy'}
              disabled={economyDisabled}
              onClick={() => (isArchived ? toast.error(ARCHIVED_TEXT) : setFlow('economy'))}
            />
            <DangerRow
              title="Archive Airline"
              text={[
                'Close the airline for good. Nothing is deleted: its history stays available to read, but nothing can change any more.',
              ]}
              button="Archive Airline"
              onClick={() =>
                isArchived ? toast.error('This airline is already archived.') : setFlow('archive')
              }
            />
          </div>
        </Card>
      ) : null}

      {/* Each flow is mounted only while open: closing it from anywhere forgets it. */}
      {flow === 'transfer' ? (
        <TransferOwnershipDialog
          open={flow === 'transfer'}
          code={code}
          summary={summary.data}
          candidates={eligible.data}
          candidatesLoading={eligible.isFetching}
          candidatesError={
            eligible.error && !eligible.data
              ? failureText(eligible.error, 'Failed to load eligible members')
              : null
          }
          busy={anyAction}
          onBusy={setRequesting}
          onClose={() => setFlow(null)}
        />
      ) : null}
      {flow === 'economy' ? (
        <EconomyDisableDialog
          open={flow === 'economy'}
          code={code}
          onClose={() => setFlow(null)}
          endings={
            airlineId ? <ClosingLeasesNotice airlineId={airlineId} action="Disabling the economy" /> : null
          }
          disableEconomy={disableEconomy}
        />
      ) : null}
      {flow === 'archive' ? (
        <ArchiveAirlineDialog
          open={flow === 'archive'}
          code={code}
          onClose={() => setFlow(null)}
          endings={airlineId ? <ClosingLeasesNotice airlineId={airlineId} action="Archiving" /> : null}
          getArchivePreview={getArchivePreview}
          requestArchive={requestArchive}
        />
      ) : null}

      <Dialog
        open={acceptOpen}
        onOpenChange={(open) => (open || action === 'accept' ? undefined : setAcceptOpen(false))}
      >
        <DialogContent style={{ maxWidth: '28rem' }}>
          <DialogHeader>
            <DialogTitle>Accept Airline Ownership?</DialogTitle>
            <DialogDescription>Confirm this before the ownership handoff is completed.</DialogDescription>
          </DialogHeader>
          <div className="mt-4 space-y-3 text-sm">
            <p>{`You are about to become the recorded owner of ${airlineName}.`}</p>
            <div className="rounded-lg border border-slate-200 p-3 dark:border-slate-700">
              <p className="font-medium">Accepting this request will:</p>
              <ul className="mt-1 list-disc pl-5">
                <li>Make you the active owner immediately.</li>
              </ul>
            </div>
            <Footer>
              <Button variant="outline" disabled={action === 'accept'} onClick={() => setAcceptOpen(false)}>
                Back
              </Button>
              <Button
                disabled={action === 'accept'}
                onClick={() =>
                  void respond(
                    'accept',
                    () => ownershipTransferService.acceptOwnershipTransfer(),
                    `You are now the owner of ${airlineName}.`,
                    'Failed to accept ownership transfer',
                  )
                }
              >
                <Busy busy={action === 'accept'} idle="Accept Ownership" working="Accepting..." />
              </Button>
            </Footer>
          </div>
        </DialogContent>
      </Dialog>
    </>
  );
}
