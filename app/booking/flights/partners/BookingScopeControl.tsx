/*
 * Lets the user pick whose flights to see and reports on the partner part of the results. Both
 * components keep no state of their own: the scope comes from the caller, a pick goes back through
 * onChange, and the same scope decides whether the status line renders at all. Failures are split
 * by HTTP status, because a 403 calls for an explanation while other errors can be retried.
 */
import { useId } from 'react';
import { responseStatus } from '../../../core/http/httpErrors';
import { cn } from '../../../core/ui/classNames';
import { Button } from '../../../shell/components/display/Button';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import type { BookingScope } from '../../../core/services/partnerFlights/partnerFlights.types';
import { platformMessage } from './partnerAccess';

/**
 * The values are the BookingScope members themselves, so the select's plain string can be cast
 * back in onValueChange. Only 'airline' stays selectable when partner access is closed.
 */
const OPTIONS: readonly { value: BookingScope; label: string }[] = [
  { value: 'airline', label: 'My airline' },
  { value: 'partners', label: 'Partners' },
  { value: 'both', label: 'My airline and partners' },
];

export interface BookingScopeControlProps {
  scope: BookingScope;
  onChange(scope: BookingScope): void;
  compact?: boolean;
  /**
   * False disables 'partners' and 'both' but does not change the scope; moving a current 'both'
   * back to 'airline' is up to the caller.
   */
  partnersAvailable?: boolean;
  /**
   * Shown only while partnersAvailable is false; null or an empty text leaves the line out.
   */
  partnerAccessReason?: string | null;
}

/** Which flights the finding tabs offer: the airline's, the partners' or both. */
export function BookingScopeControl({
  scope,
  onChange,
  compact = false,
  partnersAvailable = true,
  partnerAccessReason,
}: BookingScopeControlProps) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className={cn('text-sm font-medium', compact && 'sr-only')}>
        Show flights from
      </label>
      <SimpleSelect id={id} value={scope} onValueChange={(value) => onChange(value as BookingScope)}>
        {OPTIONS.map((option) => (
          <option
            key={option.value}
            value={option.value}
            disabled={option.value !== 'airline' && !partnersAvailable}
          >
            {option.label}
          </option>
        ))}
      </SimpleSelect>
      {!partnersAvailable && partnerAccessReason ? (
        <p role="status" className="text-xs text-slate-600 dark:text-slate-400">
          {partnerAccessReason}
        </p>
      ) : null}
    </div>
  );
}

export interface PartnerOpportunitiesStatusProps {
  scope: BookingScope;
  loading: boolean;
  /**
   * Any thrown value; a falsy one counts as no error.
   */
  error: unknown;
  hasMore: boolean;
  onMore(): void;
  onRetry(): void;
}

/** One line under the finding tabs about the partner part of their results. */
export function PartnerOpportunitiesStatus({
  scope,
  loading,
  error,
  hasMore,
  onMore,
  onRetry,
}: PartnerOpportunitiesStatusProps) {
  // With the airline's own flights alone there is no partner request to report on, so even a
  // leftover error stays hidden.
  if (scope === 'airline') return null;
  // A 403 is a refusal that asking again would not lift, so it drops both the retry and the
  // load-more button. With a 500 and hasMore set, both buttons show.
  const forbidden = Boolean(error) && responseStatus(error) === 403;
  return (
    <div role="status" className="flex flex-wrap items-center gap-2 text-sm">
      {loading ? <span>Loading partner opportunities…</span> : null}
      {error && forbidden ? (
        <span>
          Partner flights are unavailable with your current access.{' '}
          {platformMessage(error) ?? 'Your airline or rank does not currently allow partner flights.'}
        </span>
      ) : null}
      {error && !forbidden ? (
        <>
          <span>
            {platformMessage(error) ??
              'Partner opportunities could not be loaded. Your airline results are unaffected.'}
          </span>
          <Button variant="outline" size="sm" onClick={onRetry}>
            Retry partners
          </Button>
        </>
      ) : null}
      {hasMore && !forbidden ? (
        <Button variant="outline" size="sm" disabled={loading} onClick={onMore}>
          Load more partner opportunities
        </Button>
      ) : null}
    </div>
  );
}
