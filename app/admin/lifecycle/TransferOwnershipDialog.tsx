/*
 * Guides the owner through choosing a member, typing the airline code with two acknowledgements,
 * and reading the receipt for the confirmation email. The parent supplies the owner summary, the
 * candidate list and a busy flag, while useLinkRequest carries the step, phrase, sending flag and
 * receipt. The chosen member and the ticks are kept here, so they survive moving between steps,
 * and are cleared on close. Sending only requests the email: the mailed link creates the transfer
 * request, and the member must then accept it.
 */
import { UserRound } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import { ownershipTransferService } from '../../core/services/administration/ownershipTransfer.service';
import { formatUtcDate } from '../../core/utils/dates';
import { PilotAvatar } from '../../shell/components/display/PilotAvatar';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { BulletList, Callout, ContinueFooter, FlowDialog, PhraseStep, ReceiptStep } from './flowParts';
import { useLinkRequest } from './useLinkRequest';
import {
  candidateDetails,
  candidateLabel,
  CODE_FALLBACK_TEXT,
  normalisePhrase,
  phraseMatches,
} from './lifecycleText';
import { maskEmail } from '../../people/shared/adminHelpers';
import { OWNERSHIP_TRANSFER_NOTES } from '../../people/shared/adminTables';
import {
  type ConfirmationEmailReceipt,
  type OwnershipCandidate,
  type OwnershipSummary,
} from './lifecycle.types';

interface TransferOwnershipDialogProps {
  open: boolean;
  /**
   * The airline code to be typed on the second step; when it is empty the prompt shows a fallback
   * text in its place.
   */
  code: string;
  /**
   * While undefined, the current-owner block is left out and the rest of the first step still
   * works.
   */
  summary: OwnershipSummary | undefined;
  /**
   * Undefined means that no list has arrived, whereas an empty array is a loaded list with nobody
   * in it. Once loading has stopped, both read as no eligible members.
   */
  candidates: OwnershipCandidate[] | undefined;
  candidatesLoading: boolean;
  /**
   * Shown beneath the picker in addition to whatever the picker displays, so a list that is
   * already there stays usable.
   */
  candidatesError: string | null;
  /**
   * Owned by the parent and changed from here through onBusy. Whatever else makes the parent set
   * it also blocks Send in this dialog.
   */
  busy: boolean;
  onBusy: (busy: boolean) => void;
  onClose: () => void;
}

/** Three steps to e-mail the owner the link that opens a transfer request to the chosen member. */
export function TransferOwnershipDialog({
  open,
  code,
  summary,
  candidates,
  candidatesLoading,
  candidatesError,
  busy,
  onBusy,
  onClose,
}: TransferOwnershipDialogProps) {
  const flow = useLinkRequest();
  const { step, phrase, sending, receipt } = flow;
  // Holds the id and not the candidate, so a refetched list brings fresh details. The empty string
  // matches the disabled placeholder option, meaning nobody is chosen yet.
  const [chosenId, setChosenId] = useState('');
  const [pendingAck, setPendingAck] = useState(false);
  const [eligibilityAck, setEligibilityAck] = useState(false);

  // Looked up again on every render. If member "a" is chosen and a refetched list no longer has
  // "a", chosen becomes null, the details disappear, and Continue and Send are both disabled.
  const chosen = candidates?.find((candidate) => candidate.userId === chosenId) ?? null;
  // False during loading, even for an empty list, so the empty message waits for the answer. With
  // loading over, undefined and an empty array give true, and a list of one gives false.
  const noCandidates = !candidatesLoading && (!candidates || candidates.length === 0);

  // Wipes the choice and the ticks along with the flow, so that a dialog which stays mounted does
  // not offer the previous member with the acknowledgements already given at its next opening.
  const close = () => {
    flow.reset();
    setChosenId('');
    setPendingAck(false);
    setEligibilityAck(false);
    onClose();
  };

  // Called from the second step. It raises the parent's busy flag, lets the flow run the request,
  // and lowers the flag again whatever the outcome.
  const send = async () => {
    // Send is disabled without a chosen member, but this check also lets the compiler treat chosen
    // as non-null below. It comes before onBusy, so returning early leaves no busy flag raised.
    if (!chosen) {
      toast.error('Select a member to transfer ownership to.');
      return;
    }
    onBusy(true);
    try {
      // Awaited so that busy covers the whole request; without the await, the finally block would
      // lower the flag as soon as the call had started. The callback returns the receipt itself,
      // from which the last step takes the address and expiry.
      await flow.send(
        async () =>
          (await ownershipTransferService.requestOwnershipTransfer({
            nextOwnerId: chosen.userId,
            confirmPhrase: normalisePhrase(phrase),
            acknowledgePendingAcceptance: pendingAck,
            acknowledgeRecipientEligibility: eligibilityAck,
          })) as ConfirmationEmailReceipt,
        'Failed to send ownership transfer request',
      );
    } finally {
      onBusy(false);
    }
  };

  // Here sending covers this dialog's own request and busy covers the parent's work. The member is
  // tested again on this step because the list can change after Continue was pressed.
  const canSend =
    !sending && !busy && phraseMatches(phrase, code) && pendingAck && eligibilityAck && chosen !== null;

  // The picker has three faces. The loading text appears only when there is no list at all, so a
  // refetch with a list in hand keeps the select on screen; an empty result explains who is
  // eligible; otherwise the select is shown. The Continue button follows the same values, needing
  // a chosen member and a list that is not empty.
  return (
    <FlowDialog open={open} onClose={close} title="Transfer Ownership" step={step}>
      {step === 1 ? (
        <>
          <Callout tone="warning" title="Ownership is not transferred immediately.">
            The recipient must review and accept the request after you confirm it by email.
          </Callout>
          {summary ? (
            <div
              className="rounded-lg border border-slate-200 p-3 dark:border-slate-700"
              aria-label="Current owner"
              role="group"
            >
              <p className="text-xs font-medium uppercase text-slate-600 dark:text-slate-300">
                Current owner
              </p>
              <div className="mt-2 flex items-center gap-3">
                {summary.ownerAvatarUrl ? (
                  <PilotAvatar
                    src={summary.ownerAvatarUrl}
                    alt={summary.ownerDisplayName || 'Owner avatar'}
                    size={48}
                    avatarBorderCosmeticId={summary.ownerAvatarBorderCosmeticId}
                  />
                ) : (
                  <span className="flex h-12 w-12 items-center justify-center rounded-full bg-slate-200 dark:bg-slate-700">
                    <UserRound aria-hidden="true" className="h-6 w-6" />
                  </span>
                )}
                <div className="min-w-0">
                  <p className="font-medium">{summary.ownerDisplayName || 'No owner assigned'}</p>
                  {summary.ownerEmail ? (
                    <p className="break-all text-slate-600 dark:text-slate-300">{summary.ownerEmail}</p>
                  ) : null}
                  {summary.ownershipAssignedAt ? (
                    <p className="text-xs text-slate-600 dark:text-slate-300">{`Joined on ${formatUtcDate(summary.ownershipAssignedAt)}`}</p>
                  ) : null}
                </div>
              </div>
            </div>
          ) : null}
          <div className="flex flex-col gap-1">
            <Label htmlFor="ownership-candidate">Select new owner</Label>
            {candidatesLoading && !candidates ? (
              <p role="status">Loading eligible members...</p>
            ) : noCandidates ? (
              <div>
                <p className="font-medium">No eligible members found.</p>
                <p className="text-slate-600 dark:text-slate-300">
                  Only active members who hold the Airline Admin role can be chosen as the next owner.
                </p>
              </div>
            ) : (
              <SimpleSelect
                id="ownership-candidate"
                value={chosenId}
                disabled={sending}
                onValueChange={setChosenId}
              >
                <option value="" disabled>
                  Choose a member to transfer ownership
                </option>
                {(candidates ?? []).map((candidate) => (
                  <option key={candidate.userId} value={candidate.userId}>
                    {candidateLabel(candidate)}
                  </option>
                ))}
              </SimpleSelect>
            )}
            {candidatesError ? <p className="text-red-700 dark:text-red-300">{candidatesError}</p> : null}
          </div>
          {chosen ? (
            <div
              className="rounded-lg border border-slate-200 p-3 dark:border-slate-700"
              data-testid="chosen-candidate"
            >
              <p className="font-medium">{chosen.displayName}</p>
              {chosen.email ? (
                <p className="text-slate-600 dark:text-slate-300">{maskEmail(chosen.email)}</p>
              ) : null}
              <p className="text-xs text-slate-600 dark:text-slate-300">{candidateDetails(chosen)}</p>
            </div>
          ) : null}
          <BulletList heading="Sending this request means:" items={OWNERSHIP_TRANSFER_NOTES} />
          <ContinueFooter flow={flow} canContinue={Boolean(chosen) && !noCandidates} onCancel={close} />
        </>
      ) : step === 2 ? (
        <>
          <PhraseStep
            flow={flow}
            heading="Final in-app confirmation required"
            prompt={`Type ${code || CODE_FALLBACK_TEXT} before the owner confirmation email is sent.`}
            id="ownership-transfer"
            placeholder={code}
            acknowledgements={[
              {
                label:
                  'I understand that ownership does not change unless the selected member accepts the request.',
                checked: pendingAck,
                onChange: setPendingAck,
              },
              {
                label:
                  'I understand that the selected member must still be eligible to become owner when they accept.',
                checked: eligibilityAck,
                onChange: setEligibilityAck,
              },
            ]}
            canSend={canSend}
            idle="Send Confirmation Email"
            working="Sending Email..."
            onCancel={close}
            onSend={() => void send()}
          />
        </>
      ) : (
        <ReceiptStep
          flow={flow}
          sentLine={`Final step: confirm the transfer request from the email sent to ${receipt?.destinationEmail ?? ''}.`}
          before={<p>The transfer request will only be created after you open that link while signed in.</p>}
          after={
            <p>After that, the selected member will still need to accept the request in Airline Settings.</p>
          }
          onDone={close}
        />
      )}
    </FlowDialog>
  );
}
