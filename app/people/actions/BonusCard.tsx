/*
 * Takes a bonus amount in the display currency and a reason, converts the amount to US dollars and
 * sends the grant. The converted amount, trimmed reason and pilot id together identify the
 * operation, and on each render they are looked up among unconfirmed ones to choose between a new
 * grant and a retry. Inputs are cleared only after success, so a failed attempt keeps the values a
 * retry has to match.
 */
import { useState } from 'react';
import { financeService } from '../../core/services/finance/finance.service';
import { isFinancialOperationPending } from '../../core/services/finance/financialOperations';
import { showSuccessToast, showWarningToast } from '../../core/ui/toasts';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Input } from '../../shell/components/primitives/Input';
import { currencySign } from '../../shell/money/moneyFormat';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import type { AdminRosterPilot } from '../roster/rosterTypes';
import { bonusAmountUsd, bonusReasonRefusal } from './adminActionRules';

const BONUS_AMOUNT_REFUSAL = 'Bonus amount must be greater than 0.';

/**
 * A one-time bonus. Its idempotency key lives until the platform confirms, so retrying the same
 * amount and reason (also after a reload) never pays twice.
 */
export function BonusCard({ pilot, onPilotUpdate }: { pilot: AdminRosterPilot; onPilotUpdate: () => void }) {
  const { convertToUsd, effectiveCurrency, formatMoney } = useDisplayCurrency();
  // Kept as typed text, so partial input such as "250." is not rewritten while the user is typing.
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Separate from error because the currency example helps only with a refused amount, not with a
  // reason or a failed request.
  const [amountHint, setAmountHint] = useState(false);

  // Null marks an amount that cannot be granted; both the pending lookup and grant test for it
  // before using the figure.
  const usd = bonusAmountUsd(amount, convertToUsd, currencySign(effectiveCurrency));
  const trimmedReason = reason.trim();
  // Editing either field changes the lookup, so the button returns to "Grant Bonus" once the
  // values no longer match the unconfirmed operation, and back to the retry label if they are
  // typed in again.
  const pending =
    usd !== null &&
    trimmedReason !== '' &&
    isFinancialOperationPending('pilot-bonus', { pilotUserId: pilot.id, amount: usd, reason: trimmedReason });

  // Checks the amount before the reason and shows one refusal at a time; neither refusal sends a
  // request or sets busy.
  const grant = async () => {
    setError(null);
    setAmountHint(false);
    if (usd === null) {
      setError(BONUS_AMOUNT_REFUSAL);
      setAmountHint(true);
      return;
    }
    const reasonRefusal = bonusReasonRefusal(reason);
    if (reasonRefusal) {
      setError(reasonRefusal);
      return;
    }
    // Remembers whether this submission began as a retry, which decides the toast title after
    // success.
    const wasPending = pending;
    setBusy(true);
    try {
      // Sends the same three values the pending lookup uses; if they differed, an unconfirmed
      // bonus would not be recognised as a retry.
      await financeService.grantPilotBonus({ pilotUserId: pilot.id, amount: usd, reason: trimmedReason });
      // Reached only once the grant resolves. Emptying the fields also ends the pending state, as
      // an empty amount or reason cannot match an operation.
      setAmount('');
      setReason('');
      onPilotUpdate();
      showSuccessToast(
        wasPending ? 'Previous bonus confirmed' : 'Pilot bonus granted',
        `${pilot.displayName ?? ''} received ${formatMoney(usd, { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
      );
    } catch (failure) {
      // Anything thrown that is not an Error, or an Error with an empty message, gets the general
      // text.
      const message = failure instanceof Error && failure.message ? failure.message : 'Failed to grant bonus';
      setError(message);
      showWarningToast('Error granting bonus', message);
    } finally {
      // Runs on success and failure alike; otherwise a failed grant would leave the inputs and the
      // retry button disabled.
      setBusy(false);
    }
  };

  return (
    <Card className="space-y-3 p-4">
      <h4 className="font-semibold">Pilot Bonus</h4>
      <p className="text-sm text-slate-600 dark:text-slate-300">
        Grant a one-time manual bonus payment for this pilot. Amount must be positive and include a reason.
      </p>
      {error ? (
        <div
          role="alert"
          className="rounded-md border border-red-300 bg-red-50 p-2 text-sm text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
        >
          {error}
          {amountHint ? (
            <p className="mt-1 text-xs">Enter the amount in {effectiveCurrency}, like 250.00.</p>
          ) : null}
        </div>
      ) : null}
      <div className="grid gap-2 sm:grid-cols-[10rem_1fr_auto]">
        <Input
          inputMode="decimal"
          aria-label="Bonus amount"
          placeholder={`Amount (${effectiveCurrency})`}
          value={amount}
          disabled={busy}
          onChange={(event) => setAmount(event.target.value)}
        />
        <Input
          aria-label="Bonus reason"
          placeholder="Reason"
          value={reason}
          disabled={busy}
          onChange={(event) => setReason(event.target.value)}
        />
        <Button type="button" disabled={busy} onClick={() => void grant()}>
          {busy ? 'Submitting...' : pending ? 'Retry previous bonus' : 'Grant Bonus'}
        </Button>
      </div>
      {pending && !busy ? (
        <p role="status" className="text-sm text-amber-800 dark:text-amber-300">
          The previous bonus has not been confirmed. Retry confirms or completes that request without a second
          payment. After confirmation, you can grant a new bonus.
        </p>
      ) : null}
    </Card>
  );
}
