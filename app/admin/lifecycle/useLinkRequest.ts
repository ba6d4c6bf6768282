import { useState } from 'react';
import { type SettingsResult } from '../../core/services/administration/useAirlineSettings';
import { type ConfirmationEmailReceipt } from './lifecycle.types';

export type FlowStep = 1 | 2 | 3;

/** Why a request failed, in the words of the failure when it has any. */
export const failureText = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/**
 * The state every lifecycle flow shares: the step, the typed phrase, the last failure, the send in
 * flight, and the receipt of the e-mailed link that opens the third step.
 */
export function useLinkRequest() {
  const [step, setStep] = useState<FlowStep>(1);
  const [phrase, setPhrase] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [receipt, setReceipt] = useState<ConfirmationEmailReceipt | null>(null);

  /** Moves to a step; the failure of the one left behind no longer stands. */
  const goTo = (next: FlowStep) => {
    setError(null);
    setStep(next);
  };

  const reset = () => {
    setStep(1);
    setPhrase('');
    setError(null);
    setReceipt(null);
  };

  /** Sends the request; its receipt opens the third step, a failure stays on this one with its text. */
  const send = async (request: () => Promise<ConfirmationEmailReceipt>, fallback: string) => {
    setError(null);
    setSending(true);
    try {
      setReceipt(await request());
      setStep(3);
    } catch (failure) {
      setError(failureText(failure, fallback));
    } finally {
      setSending(false);
    }
  };

  /** As `send`, for a settings call that answers the receipt or its refusal. */
  const sendCall = (call: () => Promise<SettingsResult<unknown>>, fallback: string) =>
    send(async () => receiptOf(await call(), fallback), fallback);

  return { step, goTo, phrase, setPhrase, error, setError, sending, receipt, reset, send, sendCall };
}

export type LinkRequest = ReturnType<typeof useLinkRequest>;

/** The receipt in a settings call's answer; a refused call fails with its error, or `fallback`. */
function receiptOf(result: SettingsResult<unknown>, fallback: string): ConfirmationEmailReceipt {
  if (!result.success || !result.data) throw new Error(result.error || fallback);
  return result.data as ConfirmationEmailReceipt;
}
