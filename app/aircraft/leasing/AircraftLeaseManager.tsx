/*
 * Draws the leasing card for one section: the market, the list of agreements, or the offer of a
 * single aircraft. The workspace query supplies leases and listings to the last two, while the
 * market view fetches its own pages. The chosen quote, the page offset and the lease awaiting
 * return are held here and handed down. Child views run their requests through the runner's
 * execute, and its error and status text sit above the view, so a message stays visible when the
 * view beneath changes.
 */
import { useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Card } from '../../shell/components/display/Card';
import { aircraftLeasesService } from './aircraftLeases.service';
import { LeaseAgreementsTable } from './LeaseAgreementsTable';
import { LeaseMarketView } from './LeaseMarketView';
import { LeaseOfferForm } from './LeaseOfferForm';
import { LeaseReturnConfirm } from './LeaseReturnConfirm';
import type { LeaseAgreement, LeaseMode, LeaseQuote, LeaseSection } from './leaseTypes';
import { LoadFailure } from './LoadFailure';
import { PersonalLeasesList } from './PersonalLeasesList';
import { leaseQueryPrefix, useLeaseActionRunner } from './useLeaseActionRunner';

export interface AircraftLeaseManagerProps {
  mode: LeaseMode;
  contextId: string;
  payerName: string;
  onChange?: () => void | Promise<unknown>;
  section: LeaseSection;
  /**
   * Matters for the offer view alone; without it that view renders nothing.
   */
  aircraft?: { id: string; registration?: string } | null;
}

const RETURNED = 'Return requested. Check the updated lease status.';

/** The leasing screen of one paying context: the market, the leases or the offer of one aircraft. */
export function AircraftLeaseManager({
  mode,
  contextId,
  payerName,
  onChange,
  section,
  aircraft,
}: AircraftLeaseManagerProps) {
  const [quote, setQuote] = useState<LeaseQuote | null>(null);
  const [offset, setOffset] = useState(0);
  const [returning, setReturning] = useState<LeaseAgreement | null>(null);
  // The element that had focus when a return was started. A ref is enough because changing it
  // needs no new render.
  const returnFocus = useRef<HTMLElement | null>(null);
  const runner = useLeaseActionRunner({
    mode,
    contextId,
    onChange,
    // Clears both pending choices, so whichever panel was open, quote review or return
    // confirmation, closes without the child having to do it.
    onSucceeded: () => {
      setQuote(null);
      setReturning(null);
    },
  });
  const { busy, execute } = runner;
  // Runs in the market section too, where its result is not drawn. The key ends in 'workspace'
  // under the shared lease prefix, next to the 'market' pages.
  const workspace = useQuery({
    queryKey: [...leaseQueryPrefix(mode, contextId), 'workspace'],
    queryFn: () => aircraftLeasesService.workspace(mode),
  });

  const startReturn = (lease: LeaseAgreement) => {
    // Must be read before the confirmation renders, as focus may move afterwards. The instanceof
    // check covers null and elements that are not HTMLElement.
    returnFocus.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    setReturning(lease);
  };
  // The cancel path: drops the chosen lease and puts focus back on the control that opened the
  // confirmation, if one was recorded.
  const keepLease = () => {
    setReturning(null);
    returnFocus.current?.focus();
  };

  const leases = workspace.data?.leases ?? [];
  // Branch order matters: the market does not depend on the workspace, so it comes before the
  // pending and error checks that guard the other sections.
  let view;
  if (section === 'market') {
    view = (
      <LeaseMarketView
        mode={mode}
        contextId={contextId}
        offset={offset}
        onOffsetChange={setOffset}
        quote={quote}
        onQuoteChange={setQuote}
        busy={busy}
        execute={execute}
        setStatus={runner.setStatus}
      />
    );
  } else if (workspace.isPending) {
    view = (
      <p className="text-sm text-slate-600 dark:text-slate-300">
        {section === 'leases' ? 'Loading your leases…' : 'Loading lease status…'}
      </p>
    );
  } else if (workspace.isError) {
    view = <LoadFailure failure={workspace.error} onRetry={() => void workspace.refetch()} />;
  } else if (section === 'leases') {
    // The chosen lease stays in returning while its request runs, so the confirmation remains on
    // screen until keepLease or onSucceeded clears it.
    view = (
      <div className="flex flex-col gap-4">
        {mode === 'airline' ? (
          <LeaseAgreementsTable leases={leases} airlineId={contextId} busy={busy} onReturn={startReturn} />
        ) : (
          <PersonalLeasesList leases={leases} busy={busy} onReturn={startReturn} />
        )}
        {returning ? (
          <LeaseReturnConfirm
            lease={returning}
            busy={busy}
            onKeep={keepLease}
            onConfirm={() =>
              void execute(() => aircraftLeasesService.returnLease(mode, returning.id), RETURNED)
            }
          />
        ) : null}
      </div>
    );
  } else if (aircraft) {
    // Any state but CLOSED blocks a new offer. An aircraft with one CLOSED and one ACTIVE lease
    // gives true and shows the notice; with only CLOSED leases it gives false and shows the form.
    const live = leases.some((lease) => lease.aircraftId === aircraft.id && lease.state !== 'CLOSED');
    view = live ? (
      <p className="text-sm">
        This aircraft already has an active lease. Review it under Network → Aircraft leasing.
      </p>
    ) : (
      <LeaseOfferForm
        contextId={contextId}
        aircraft={aircraft}
        busy={busy}
        execute={execute}
        listings={(workspace.data?.listings ?? []).filter((listing) => listing.aircraftId === aircraft.id)}
      />
    );
  }

  return (
    <Card className="p-4 sm:p-6">
      <section aria-label="Aircraft leasing" className="flex flex-col gap-4">
        <header className="flex flex-col gap-1">
          <h2 className="text-lg font-semibold">
            {section === 'leases' ? 'Lease agreements' : 'Aircraft leasing'}
          </h2>
          {section !== 'leases' ? (
            <p className="text-sm text-slate-600 dark:text-slate-300">{`Paying account: ${payerName}`}</p>
          ) : null}
        </header>
        {runner.error ? (
          <p
            role="alert"
            className="rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
          >
            {runner.error}
          </p>
        ) : null}
        {runner.status ? (
          <p
            role="status"
            aria-live="polite"
            className="rounded-md border border-emerald-300 bg-emerald-50 p-3 text-sm text-emerald-900 dark:border-emerald-800 dark:bg-emerald-950 dark:text-emerald-100"
          >
            {runner.status}
          </p>
        ) : null}
        {view}
      </section>
    </Card>
  );
}
