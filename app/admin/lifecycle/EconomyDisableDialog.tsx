import { useState } from 'react';
import { Button } from '../../shell/components/display/Button';
import { type SettingsResult } from '../settings/useAirlineSettings';
import {
  BulletList,
  Callout,
  FlowDialog,
  FlowError,
  Footer,
  PhraseStep,
  ReceiptStep,
  SendFooter,
  type FlowStep,
} from './flowParts';
import { ECONOMY_DISABLE_CONSEQUENCES } from '../../people/shared/adminTables';
import { CODE_FALLBACK_TEXT, normalisePhrase } from './lifecycleText';
import { type ConfirmationEmailReceipt } from './lifecycle.types';

interface EconomyDisableDialogProps {
  open: boolean;
  code: string;
  onClose: () => void;
  disableEconomy: (request: Record<string, unknown>) => Promise<SettingsResult<unknown>>;
}

/** Three steps to e-mail the owner the link that switches the airline's economy off for good. */
export function EconomyDisableDialog({ open, code, onClose, disableEconomy }: EconomyDisableDialogProps) {
  const [step, setStep] = useState<FlowStep>(1);
  const [phrase, setPhrase] = useState('');
  const [irreversible, setIrreversible] = useState(false);
  const [closeout, setCloseout] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [receipt, setReceipt] = useState<ConfirmationEmailReceipt | null>(null);

  const close = () => {
    setStep(1);
    setPhrase('');
    setIrreversible(false);
    setCloseout(false);
    setError(null);
    setReceipt(null);
    onClose();
  };

  const send = async () => {
    if (!code) {
      setError('Airline ICAO code is not available for confirmation.');
      return;
    }
    setError(null);
    setSending(true);
    const result = await disableEconomy({
      confirmPhrase: normalisePhrase(phrase),
      acknowledgeIrreversible: irreversible,
      acknowledgeFinancialCloseout: closeout,
    });
    setSending(false);
    if (!result.success || !result.data) {
      setError(result.error || 'Failed to request airline economy disable.');
      return;
    }
    setReceipt(result.data as ConfirmationEmailReceipt);
    setStep(3);
  };

  // With no code at all an empty phrase "matches", so Send can say why nothing is sent.
  const canSend = !sending && normalisePhrase(phrase) === code && irreversible && closeout;

  return (
    <FlowDialog open={open} onClose={close} title="Disable Airline Economy" description={`Step ${step} of 3`}>
      {step === 1 ? (
        <>
          <Callout tone="danger" title="This action is permanent.">
            After you confirm, economy cannot be re-enabled for this airline.
          </Callout>
          <BulletList
            heading="The following features will no longer be usable:"
            items={ECONOMY_DISABLE_CONSEQUENCES}
          />
          <p className="text-slate-600 dark:text-slate-300">
            Opportunity flights will remain available, but any airline-facing tool that depends on economy
            will be turned off and hidden.
          </p>
          <Footer>
            <Button variant="outline" onClick={close}>
              Cancel
            </Button>
            <Button
              variant="destructive"
              onClick={() => {
                setError(null);
                setStep(2);
              }}
            >
              Continue
            </Button>
          </Footer>
        </>
      ) : step === 2 ? (
        <>
          <div>
            <h3 className="font-semibold">Final confirmation required</h3>
            <p>{`Type ${code || CODE_FALLBACK_TEXT} to confirm this permanent action.`}</p>
          </div>
          <FlowError message={error} />
          <PhraseStep
            id="economy-disable"
            phrase={phrase}
            placeholder={code}
            onPhrase={setPhrase}
            disabled={sending}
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
          />
          <SendFooter
            sending={sending}
            canSend={canSend}
            idle="Send Confirmation Email"
            working="Sending Email..."
            onBack={() => {
              setError(null);
              setStep(1);
            }}
            onCancel={close}
            onSend={() => void send()}
          />
        </>
      ) : (
        <ReceiptStep
          sentLine={`Final step: confirm the economy disable from the email sent to ${receipt?.destinationEmail ?? ''}.`}
          expiresAt={receipt?.expiresAt}
          before={<p>The email link is authenticated and expires quickly for safety.</p>}
          onBack={() => setStep(2)}
          onDone={close}
        />
      )}
    </FlowDialog>
  );
}
