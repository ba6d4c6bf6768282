/*
 * Renders the form that offers one aircraft for lease and, below it, the aircraft's open offers
 * with a button to withdraw them. Entries stay text in local state until submit, where
 * offerProblemOf checks them and newListingOf turns them into the request body. Publishing and
 * withdrawing both go through the caller's execute, which is handed a function and a message. The
 * hubs for the return choice come from a query, and nothing can be published until it has
 * succeeded or while an offer is still open.
 */
import { useState, type FormEvent } from 'react';
import { useQuery } from '@tanstack/react-query';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { aircraftLeasesService } from './aircraftLeases.service';
import { EMPTY_OFFER, newListingOf, offerProblemOf, type OfferEntries } from './leaseAgreementRules';
import { formatCentsUsd, formatDayCount } from './leaseFormats';
import type { LeaseListing } from './leaseTypes';
import { LoadFailure } from './LoadFailure';
import type { LeaseExecute } from './useLeaseActionRunner';

/**
 * A hub cut down to one option of the return choice: id is just the React key, airportId is the
 * value that gets submitted, and icaoCode is the text the user reads.
 */
interface OfferHub {
  id: string;
  airportId: string;
  icaoCode: string;
}

interface LeaseOfferFormProps {
  contextId: string;
  busy: boolean;
  /**
   * Takes a function that starts the request, not a promise already under way, so the runner
   * decides when the call goes out.
   */
  execute: LeaseExecute;
  /**
   * Any entry counts as an open offer of this aircraft: it blocks publishing and is listed under
   * this aircraft's registration. The caller must therefore pass this aircraft's open listings and
   * no others.
   */
  listings: LeaseListing[];
  aircraft: { id: string; registration?: string };
}

/** The hubs as the return choice needs them; entries without an airport are left out. */
function offerHubsOf(answer: unknown): OfferHub[] {
  // An answer that is not an array gives no hubs, so the select shows just its placeholder instead
  // of throwing.
  const list = Array.isArray(answer) ? answer : [];
  return list.flatMap((entry) => {
    // A null entry becomes an empty object, so the reads below give undefined and the entry is
    // dropped.
    const hub = (entry ?? {}) as {
      id?: unknown;
      airportId?: unknown;
      airport?: { id?: unknown; icaoCode?: unknown };
    };
    // A flat airportId wins over the nested one. For example { id: 'h1', airport: { id: 'a1',
    // icaoCode: 'EGLL' } } has no flat id and becomes { id: 'h1', airportId: 'a1', icaoCode:
    // 'EGLL' }.
    const airportId = typeof hub.airportId === 'string' ? hub.airportId : hub.airport?.id;
    const icaoCode = hub.airport?.icaoCode;
    // Returning a one-element or an empty array lets flatMap convert and filter in a single pass.
    return typeof hub.id === 'string' && typeof airportId === 'string' && typeof icaoCode === 'string'
      ? [{ id: hub.id, airportId, icaoCode }]
      : [];
  });
}

// The browser holds these bounds before anything is sent: cents at most, whole days from 1 to 60.
const OFFER_NUMBERS = [
  { field: 'fee', label: 'Fee (USD)', min: 0, step: 0.01 },
  { field: 'deposit', label: 'Deposit (USD)', min: 0, step: 0.01 },
  { field: 'days', label: 'Days', min: 1, max: 60, step: 1 },
] as const;

const PUBLISHED = 'Lease offer published. Your aircraft stays usable until an eligible borrower accepts.';

/** Publishes the aircraft as a lease offer, and withdraws its open offers. */
export function LeaseOfferForm({ contextId, busy, execute, listings, aircraft }: LeaseOfferFormProps) {
  const [entries, setEntries] = useState<OfferEntries>(EMPTY_OFFER);
  const [problem, setProblem] = useState<string | null>(null);
  const options = useQuery({
    queryKey: ['lease-offer-options', contextId, aircraft.id],
    // The answer is narrowed before it is cached, so options.data already holds OfferHub entries
    // when the select reads it.
    queryFn: async () => offerHubsOf(await airlinesService.getAirlineHubs()),
  });
  const registration = aircraft.registration ?? '';
  const hasOpenOffer = listings.length > 0;

  // Bound to a field first, then called with each new value. The updater form merges into the
  // latest state, so changes to two fields in quick succession do not overwrite each other. The
  // message is cleared because it may describe the entry that has just changed.
  const change = (field: keyof OfferEntries) => (value: string) => {
    setEntries((current) => ({ ...current, [field]: value }));
    setProblem(null);
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The browser holds back out-of-range entries; this catches whatever slips past it.
    const reason = offerProblemOf(entries);
    // Set even when the reason is null, so an earlier message disappears once the entries pass.
    setProblem(reason);
    // The button is disabled under the same last two conditions; repeating them here keeps the
    // rule for a submit event that arrives some other way.
    if (reason || hasOpenOffer || !options.isSuccess) return;
    // The body is built from the entries of this render, the same ones that were just checked. The
    // promise is deliberately not awaited.
    void execute(() => aircraftLeasesService.createListing(newListingOf(aircraft.id, entries)), PUBLISHED);
  };

  // The form stays in place while the hubs load or after they fail, with the notice above it. For
  // the number fields, limits carries min, max and step straight to the input, and a step of 1
  // asks for the whole-number keypad.
  return (
    <div className="flex flex-col gap-4 text-sm">
      <h3 className="text-base font-semibold">{`Offer ${registration} for lease`}</h3>
      {options.isPending ? (
        <p className="text-slate-600 dark:text-slate-300">Loading your fleet and hubs…</p>
      ) : options.isError ? (
        <LoadFailure failure={options.error} onRetry={() => void options.refetch()} />
      ) : null}
      <form className="flex flex-col gap-3" onSubmit={submit} aria-label={`Offer ${registration} for lease`}>
        <div className="flex flex-col gap-1">
          <Label htmlFor="lease-offer-hub">Return hub</Label>
          <SimpleSelect
            id="lease-offer-hub"
            required
            disabled={busy}
            value={entries.returnAirportId}
            onValueChange={change('returnAirportId')}
          >
            <option value="">Choose a hub</option>
            {(options.data ?? []).map((hub) => (
              <option key={hub.id} value={hub.airportId}>
                {hub.icaoCode}
              </option>
            ))}
          </SimpleSelect>
        </div>
        <div className="grid gap-3 sm:grid-cols-3">
          {OFFER_NUMBERS.map(({ field, label, ...limits }) => (
            <div key={field} className="flex flex-col gap-1">
              <Label htmlFor={`lease-offer-${field}`}>{label}</Label>
              <Input
                id={`lease-offer-${field}`}
                type="number"
                inputMode={limits.step === 1 ? 'numeric' : 'decimal'}
                required
                {...limits}
                disabled={busy}
                value={entries[field]}
                onChange={(event) => change(field)(event.target.value)}
              />
            </div>
          ))}
        </div>
        <p className="text-slate-600 dark:text-slate-300">
          You cover maintenance and repairs. Partner airlines pay 10% less on the fee. Earnings are released
          daily; deposits stay protected until return.
        </p>
        <p className="text-slate-600 dark:text-slate-300">
          Handover requires health above 90%, no unresolved faults or overdue maintenance, and no active or
          future bookings.
        </p>
        {problem ? (
          <p role="alert" className="text-red-700 dark:text-red-300">
            {problem}
          </p>
        ) : null}
        <div>
          <Button type="submit" disabled={busy || !options.isSuccess || hasOpenOffer}>
            Publish offer
          </Button>
        </div>
      </form>
      {hasOpenOffer ? (
        <div className="flex flex-col gap-2">
          <h4 className="font-semibold">Your open offers</h4>
          <ul className="flex flex-col gap-2">
            {listings.map((listing) => (
              <li
                key={listing.id}
                className="flex flex-wrap items-center justify-between gap-2 rounded-md border border-slate-200 p-2 dark:border-slate-700"
              >
                <span>{`${registration} · ${formatDayCount(listing.durationDays)} · ${formatCentsUsd(listing.feeCents)}`}</span>
                <Button
                  size="sm"
                  variant="outline"
                  disabled={busy}
                  onClick={() =>
                    void execute(() => aircraftLeasesService.withdraw(listing.id), 'Offer withdrawn.')
                  }
                >
                  Withdraw
                </Button>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </div>
  );
}
