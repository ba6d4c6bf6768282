/*
 * Leads the owner from the consequences, through a typed airline code and two acknowledgements, to
 * a receipt for the confirmation email. The useLinkRequest flow carries the step, phrase, sending
 * flag, error and receipt, while this component adds only the two ticks. Sending goes through the
 * disableEconomy prop and only asks for the email; the economy is switched off when the mailed
 * link's page confirms its token.
 */
import { useState, type ReactNode } from 'react';
import { type SettingsResult } from '../../core/services/administration/useAirlineSettings';
import { BulletList, Callout, ContinueFooter, FlowDialog, PhraseStep, ReceiptStep } from './flowParts';
import { useLinkRequest } from './useLinkRequest';
import { ECONOMY_DISABLE_CONSEQUENCES } from '../../people/shared/adminTables';
import { CODE_FALLBACK_TEXT, normalisePhrase } from './lifecycleText';

interface EconomyDisableDialogProps {
  open: boolean;
  /**
   * The airline code the owner has to type. An empty string means it is not available: the prompt
   * then uses a fallback text and send stops with an error.
   */
  code: string;
  onClose: () => void;
  /** What else the change ends (the airline's leases), shown with its consequences. */
  endings?: ReactNode;
  /**
   * Resolves to a SettingsResult rather than a bare receipt, which is why send hands it to
   * flow.sendCall, while the transfer dialog uses flow.send.
   */
  disableEconomy: (request: Record<string, unknown>) => Promise<SettingsResult<unknown>>;
}

/** Three steps to e-mail the owner the link that switches the airline's economy off for good. */
export function EconomyDisableDialog({
  open,
  code,
  onClose,
  endings,
  disableEconomy,
}: EconomyDisableDialogProps) {
  const flow = useLinkRequest();
  const { step, phrase, sending, receipt } = flow;
  // Both ticks live here and not in PhraseStep, which unmounts on every step change, so going Back
  // and then Continue keeps them.
  const [irreversible, setIrreversible] = useState(false);
  const [closeout, setCloseout] = useState(false);

  // Clears the flow and the ticks before telling the parent. The dialog may stay mounted while
  // open is false, and ticks left over would then already be set at the next opening.
  const close = () => {
    flow.reset();
    setIrreversible(false);
    setCloseout(false);
    onClose();
  };

  const send = async () => {
    // The message goes into the flow's error, which PhraseStep shows above the input, so the owner
    // stays on the second step.
    if (!code) {
      flow.setError('Airline ICAO code is not available for confirmation.');
      return;
    }
    // Sends the phrase in the same normalised form that canSend compared with the code, so the
    // check on the button and the request cannot disagree about spacing or case handling.
    await flow.sendCall(
      () =>
        disableEconomy({
          confirmPhrase: normalisePhrase(phrase),
          acknowledgeIrreversible: irreversible,
          acknowledgeFinancialCloseout: closeout,
        }),
      'Failed to request airline economy disable.',
    );
  };

  // With no code at all an empty phrase "matches", so Send can say why nothing is sent.
  const canSend = !sending && normalisePhrase(phrase) === code && irreversible && closeout;

  return (
    <FlowDialog open={open} onClose={close} title="Disable Airline Economy" step={step}>
      {step === 1 ? (
        <>
          <Callout tone="danger" title="This action is permanent.">
            After you confirm, economy cannot be re-enabled for this airline.
          </Callout>
          <BulletList
            heading="The following features will no longer be usable:"
            items={ECONOMY_DISABLE_CONSEQUENCES}
          />
          {endings}
          <p className="text-slate-600 dark:text-slate-300">
            Opportunity flights will remain available, but any airline-facing tool that depends on economy
            will be turned off and hidden.
          </p>
          <ContinueFooter flow={flow} onCancel={close} />
        </>
      ) : step === 2 ? (
        <>
          <PhraseStep
            flow={flow}
            heading="Final confirmation required"
            prompt={`Type ${code || CODE_FALLBACK_TEXT} to confirm this permanent action.`}
            id="economy-disable"
            placeholder={code}
            acknowledgements={[
              {
                label: 'I understand that disabling economy is permanent and cannot be undone.',
                checked: irreversible,
                onChange: setIrreversible,
              },
              {
                label:
                  'I understand that finance, marketplace, demand, and other economy-driven airline features will be permanently disabled and hidden.',
                checked: closeout,
                onChange: setCloseout,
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
          sentLine={`Final step: confirm the economy disable from the email sent to ${receipt?.destinationEmail ?? ''}.`}
          before={<p>The email link is authenticated and expires quickly for safety.</p>}
          onDone={close}
        />
      )}
    </FlowDialog>
  );
}
