import { useEffect } from 'react';
import { useLocation } from 'react-router';
import {
  registerPassengerLoadReviewer,
  type PassengerLoadQuote,
  type PassengerLoadReviewer,
} from '../../../core/services/flights/passengerLoadReview';
import { useConfirmationDialog, type ConfirmFunction } from '../../confirmation/ConfirmationDialogProvider';
import { useSessionScope } from '../../session/sessionKey';
import { PassengerLoadSummary } from './PassengerLoadSummary';

/** setTimeout fires at once for delays past this, so a far expiry waits the longest it can. */
const MAX_TIMER_MS = 2_147_483_647;

export interface ReviewerRegistration {
  reviewer: PassengerLoadReviewer;
  /** Closes an open review (answering false) and makes later reviews answer false at once. */
  drop: () => void;
}

/** The reviewer of one booking context: it asks the pilot and gives up when the quote expires. */
export function createPassengerLoadReviewer(
  confirm: ConfirmFunction,
  now: () => number = Date.now,
): ReviewerRegistration {
  const dropped = new AbortController();
  const reviewer: PassengerLoadReviewer = async (quote: PassengerLoadQuote) => {
    if (dropped.signal.aborted) return false;
    const review = new AbortController();
    const abort = () => review.abort();
    dropped.signal.addEventListener('abort', abort, { once: true });
    const untilExpiry = Math.max(0, Date.parse(quote.expiresAt) - now());
    const expiry = setTimeout(abort, Math.min(MAX_TIMER_MS, Number.isFinite(untilExpiry) ? untilExpiry : 0));
    try {
      const accepted = await confirm({
        title: 'Review passenger load',
        description: <PassengerLoadSummary quote={quote} />,
        confirmText: 'Accept passenger load',
        cancelText: 'Back',
        signal: review.signal,
      });
      return accepted === true;
    } finally {
      clearTimeout(expiry);
      dropped.signal.removeEventListener('abort', abort);
    }
  };
  return { reviewer, drop: () => dropped.abort() };
}

/** Installs the passenger-load reviewer for the current page and session; renders nothing. */
export function PassengerLoadReviewPrompt() {
  const confirm = useConfirmationDialog();
  const { sessionKey } = useSessionScope();
  const { pathname } = useLocation();

  useEffect(() => {
    const { reviewer, drop } = createPassengerLoadReviewer(confirm);
    const unregister = registerPassengerLoadReviewer(reviewer);
    return () => {
      drop();
      unregister();
    };
  }, [confirm, sessionKey, pathname]);

  return null;
}
