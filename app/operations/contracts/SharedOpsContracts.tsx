/*
 * Renders an airline's managed ferry contracts as cards, with a status filter, a publish dialog
 * and a confirmed cancel action. One polled query feeds both the filtered cards and, unfiltered,
 * the registrations handed to the publish dialog. A cancel runs from a card's button through the
 * confirmation to the write mutation, while a set of contract ids marks which cards are busy. A
 * single clock value drives the deadline texts and the choice of registrations still held.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useWriteMutation } from '../../core/query/useWriteMutation';
import { toast } from 'sonner';
import { sharedOperationsService } from '../../core/services/sharedOperations/sharedOperations.service';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { useConfirmationDialog } from '../../shell/confirmation/ConfirmationDialogProvider';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Spinner } from '../../shell/components/display/Spinner';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { useWholeMoneyFormatter } from '../../shell/money/useWholeMoneyFormatter';
import { useNow } from '../../shell/vocabulary/useNow';
import { ContractBadges } from './ContractBoardCard';
import {
  acceptanceDeadlineText,
  contractRouteLabel,
  DEADLINE_CLOCK_MS,
  failureText,
  listedRegistrations,
  managedContractsKey,
  type FerryContract,
} from './ferryContract';
import { PublishFerryContractDialog } from './PublishFerryContractDialog';

/**
 * Pairs of filter value and label in display order. Each status value has to equal the contract's
 * status exactly, because the list is filtered by strict equality.
 */
const STATUS_OPTIONS: [string, string][] = [
  ['', 'All statuses'],
  ['OPEN', 'Open'],
  ['CLAIMED', 'Claimed'],
  ['COMPLETED', 'Completed'],
  ['CANCELLED', 'Cancelled'],
  ['EXPIRED', 'Expired'],
  ['FAILED', 'Failed'],
];

/**
 * Holds no state of its own: the clock reading and the busy flag come from the parent, so all
 * cards count down from the same instant and cancellation is tracked in one place.
 */
export function ManagedContractCard({
  contract,
  onCancel,
  cancelling,
  now,
}: {
  contract: FerryContract;
  /**
   * Receives the whole contract, since the parent needs its id for the request and its title for
   * the message.
   */
  onCancel: (contract: FerryContract) => void;
  cancelling: boolean;
  /**
   * Milliseconds since the epoch; it is wrapped in a Date for the deadline text.
   */
  now: number;
}) {
  const money = useWholeMoneyFormatter();
  // Decided by status alone, not by the deadline. An open contract whose deadline has passed reads
  // "Acceptance closed" and still offers the cancel button.
  const open = contract.status === 'OPEN';
  return (
    <article
      aria-label={contract.title}
      className="flex flex-col gap-2 rounded-xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900"
    >
      <div className="flex flex-wrap items-start justify-between gap-2">
        <h3 className="min-w-0 break-words font-semibold">{contract.title}</h3>
        <ContractBadges contract={contract} />
      </div>
      <p className="text-sm text-slate-600 dark:text-slate-300">
        {contract.aircraft?.registration ?? '—'} · {contract.aircraft?.typeIcao ?? '—'}
      </p>
      <p className="text-lg font-semibold">{contractRouteLabel(contract)}</p>
      <p className="text-sm">{money(contract.rewardUsd)}</p>
      {open ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">
          {acceptanceDeadlineText(contract.acceptBy, new Date(now))}
        </p>
      ) : null}
      {open ? (
        <div className="mt-auto">
          <Button variant="outline" size="sm" disabled={cancelling} onClick={() => onCancel(contract)}>
            {cancelling ? <Spinner size="sm" /> : null} Cancel listing
          </Button>
        </div>
      ) : null}
    </article>
  );
}

/** The airline's published ferry contracts: publish, filter and cancel open listings. */
export function SharedOpsContracts() {
  // Part of the query key and the condition that enables the query: without an airline nothing is
  // requested, and each airline gets its own cache entry.
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const confirm = useConfirmationDialog();
  const [status, setStatus] = useState('');
  const [publishOpen, setPublishOpen] = useState(false);
  // Ids whose cancel request is running, so several cards can be busy at once. The set is
  // replaced, not mutated, because React detects a state change by reference.
  const [cancelling, setCancelling] = useState<ReadonlySet<string>>(() => new Set());
  const list = useQuery({
    queryKey: managedContractsKey(airlineId),
    queryFn: () => sharedOperationsService.listManagedContracts() as Promise<FerryContract[]>,
    enabled: Boolean(airlineId),
    staleTime: 15_000,
    refetchOnMount: 'always',
    refetchOnWindowFocus: 'always',
    refetchInterval: 30_000,
    refetchIntervalInBackground: true,
  });
  // One mutation serves every card, so the set of ids, not this object, tells which card is
  // waiting.
  const cancel = useWriteMutation({
    mutationFn: (id: string) => sharedOperationsService.cancelContract(id),
  });

  // The card discards the returned promise, so a failed request has to be handled in here and
  // shown as a toast.
  const askCancel = async (contract: FerryContract) => {
    if (cancelling.has(contract.id)) return;
    const yes = await confirm({
      title: 'Cancel this ferry contract?',
      description:
        'The listing leaves the Contract Board, its aircraft becomes available, and its reserved reward returns to airline funds.',
      confirmText: 'Cancel contract',
      tone: 'destructive',
    });
    // The id has not been marked yet, so declining leaves nothing to undo.
    if (!yes) return;
    // Builds on the latest set, so a second cancel started meanwhile is not lost. Inside this
    // updater `now` is the previous set, not the clock value.
    setCancelling((now) => new Set(now).add(contract.id));
    try {
      await cancel.mutateAsync(contract.id);
      toast.success(`${contract.title} was cancelled and its reserved reward was returned.`);
    } catch (failure) {
      toast.error(failureText(failure, 'Could not cancel this contract.'));
    } finally {
      // Runs after success and failure alike, so the card does not stay disabled. Only this id is
      // removed: with a and b in flight, a finishing leaves b marked.
      setCancelling((now) => {
        const next = new Set(now);
        next.delete(contract.id);
        return next;
      });
    }
  };

  // The same list again draws nothing: the deadlines count down on a clock of their own.
  const now = useNow(DEADLINE_CLOCK_MS);
  // Filters the loaded list in the browser, so changing the status needs no request. A falsy
  // status keeps every contract, and missing data counts as an empty list.
  const shown = (list.data ?? []).filter((contract) => !status || contract.status === status);
  return (
    <Card className="flex flex-col gap-4 p-4 sm:p-6">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0 max-w-2xl">
          <h2 className="text-lg font-semibold">Shared Ops</h2>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Publish funded ferry work for verified Corventa pilots. Choose airline members, outside pilots, or
            anyone. Outside pilots receive access only to their assigned ferry flight.
          </p>
        </div>
        <Button onClick={() => setPublishOpen(true)}>Publish contract</Button>
      </div>
      <div className="max-w-xs">
        <SimpleSelect aria-label="Filter contracts by status" value={status} onValueChange={setStatus}>
          {STATUS_OPTIONS.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </SimpleSelect>
      </div>
      {list.isLoading ? (
        <div className="flex justify-center py-8">
          <span role="status" aria-label="Loading managed contracts">
            <Spinner />
          </span>
        </div>
      ) : list.isError ? (
        <div
          role="alert"
          className="rounded-lg border border-red-200 p-4 text-sm text-red-800 dark:text-red-200"
        >
          {failureText(list.error, 'Could not load Shared Ops contracts.')}
        </div>
      ) : shown.length > 0 ? (
        <div className="grid grid-cols-1 gap-4 md:grid-cols-2 xl:grid-cols-3">
          {shown.map((contract) => (
            <ManagedContractCard
              key={contract.id}
              contract={contract}
              cancelling={cancelling.has(contract.id)}
              now={now}
              onCancel={(chosen) => void askCancel(chosen)}
            />
          ))}
        </div>
      ) : (
        <div className="rounded-lg border border-dashed border-slate-300 p-8 text-center dark:border-slate-600">
          <h3 className="font-semibold">No ferry contracts in this view</h3>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Publish a funded repositioning job when an aircraft needs to move.
          </p>
        </div>
      )}
      <PublishFerryContractDialog
        open={publishOpen}
        onOpenChange={setPublishOpen}
        listed={listedRegistrations(list.data ?? [], now)}
      />
    </Card>
  );
}
