/*
 * Shows a pilot the ferry contracts open to them and the ones they hold or held, and lets them
 * accept, release, abandon or recover. Two polled queries feed it: the pilot's own list is split
 * into the claimed contract and a history, and a claimed contract blocks the offers on the board.
 * A write is confirmed first, then sent, then followed by a refetch, after a failure as well as a
 * success. Which buttons the held contract gets depends on its own flags and on the active flight
 * record.
 */
import { useId, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useWriteMutation } from '../../core/query/useWriteMutation';
import { useLocation, useNavigate } from 'react-router';
import { toast } from 'sonner';
import { flightPlansService } from '../../core/services/flights/flightPlans.service';
import { sharedOperationsService } from '../../core/services/sharedOperations/sharedOperations.service';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { useStillShown } from '../../core/ui/useStillShown';
import { useConfirmationDialog } from '../../shell/confirmation/ConfirmationDialogProvider';
import { Button } from '../../shell/components/display/Button';
import { searchTermOf } from '../../core/utils/searchTerms';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { Spinner } from '../../shell/components/display/Spinner';
import { Input } from '../../shell/components/primitives/Input';
import { PageContainer } from '../../shell/components/primitives/PageContainer';
import { PageSectionTabs } from '../../shell/components/primitives/PageSectionTabs';
import { useWholeMoneyFormatter } from '../../shell/money/useWholeMoneyFormatter';
import { useActiveFlightRecord } from '../../shell/navigation/useActiveFlightRecord';
import { useNow } from '../../shell/vocabulary/useNow';
import { ContractBoardCard } from './ContractBoardCard';
import {
  CONTRACT_BOARD_QUERY_KEYS,
  CONTRACT_RETURN_PATH,
  contractBriefingPath,
  contractMatchesSearch,
  contractRouteLabel,
  failureText,
  DEADLINE_CLOCK_MS,
  getContractAcceptBlockReason,
  memberHourlyPayText,
  SHARED_OPERATIONS_KEY,
  trackingStartByText,
  type FerryContract,
} from './ferryContract';

type BoardTab = 'available' | 'mine';
/**
 * Sent along with the request to stop tracking; the page itself does not display it.
 */
const RECOVERY_REASON = 'Contractor requested recovery after tracking stopped locally';

/**
 * "always" refetches on mount and on window focus even while the data still counts as fresh, and
 * the interval polls every 30 seconds, so changes made by other people arrive without a click. The
 * const assertion keeps "always" as the literal type the query options expect.
 */
const LIST_OPTIONS = {
  refetchOnMount: 'always',
  refetchOnWindowFocus: 'always',
  refetchInterval: 30_000,
} as const;

/**
 * The role and label give assistive technology a name for what is loading, which differs between
 * the two tabs.
 */
function Loading({ label }: { label: string }) {
  return (
    <div className="flex justify-center py-10">
      <span role="status" aria-label={label}>
        <Spinner />
      </span>
    </div>
  );
}

/** The pilots' board of ferry contracts; every call is the pilot's own, outside any airline. */
export default function ContractBoardPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const client = useQueryClient();
  const confirm = useConfirmationDialog();
  const money = useWholeMoneyFormatter();
  // The record blocks pre-flight and recovery while a flight is live; the id tells whether that
  // flight belongs to the held contract.
  const { hasActiveFlightRecord, activeFlightId } = useActiveFlightRecord();
  // The address is read once, at the first render. Only "mine" selects the second tab; a missing
  // or unknown value opens the available listings.
  const [tab, setTab] = useState<BoardTab>(() =>
    new URLSearchParams(location.search).get('tab') === 'mine' ? 'mine' : 'available',
  );
  const [search, setSearch] = useState('');
  // Id of the contract being accepted, or null. Any value here blocks every offer, but only the
  // matching card shows the spinner.
  const [acceptingId, setAcceptingId] = useState<string | null>(null);
  const shown = useStillShown();
  // One prefix for the page; adding a contract id to it gives each offer's reason an element id of
  // its own.
  const reasonId = useId();
  // A poll that brings the same list draws nothing: the deadlines count down on a clock of their own.
  const now = useNow(DEADLINE_CLOCK_MS);

  const board = useQuery({
    queryKey: CONTRACT_BOARD_QUERY_KEYS.board,
    // The cast names the shape the page relies on and checks nothing at run time.
    queryFn: () => sharedOperationsService.listAvailableContracts() as Promise<FerryContract[]>,
    staleTime: 30_000,
    ...LIST_OPTIONS,
  });
  // Loaded whichever tab is open, because the board needs to know whether a contract is already
  // held.
  const mine = useQuery({
    queryKey: CONTRACT_BOARD_QUERY_KEYS.mine,
    queryFn: () => sharedOperationsService.listMine() as Promise<FerryContract[]>,
    staleTime: 15_000,
    ...LIST_OPTIONS,
  });
  // The page counts on at most one claimed contract: find takes the first, and the history below
  // leaves out every claimed one. The result is null while the list is loading as well as when
  // nothing is held.
  const current = mine.data?.find((contract) => contract.status === 'CLAIMED') ?? null;
  const history = (mine.data ?? []).filter((contract) => contract.status !== 'CLAIMED');

  // Invalidation matches by key prefix, so it reaches every query whose key starts with the shared
  // operations key, including those of other screens. With cancelRefetch off, a fetch already
  // under way is joined and not restarted. The returned promise settles once the active queries
  // have refetched, which lets callers wait before announcing success.
  const refresh = () =>
    client.invalidateQueries({ queryKey: [SHARED_OPERATIONS_KEY] }, { cancelRefetch: false });

  // This and the three mutations below are run through mutateAsync, which rejects on failure; the
  // calling handler turns that rejection into a toast.
  const accept = useWriteMutation({
    mutationFn: (id: string) => sharedOperationsService.acceptContract(id) as Promise<FerryContract>,
  });
  const release = useWriteMutation({
    mutationFn: (id: string) => sharedOperationsService.releaseContract(id),
  });
  const abandon = useWriteMutation({
    mutationFn: (id: string) => sharedOperationsService.abandonContract(id),
  });
  const recover = useWriteMutation({
    // Takes the whole contract because the call needs its plan id and its airline. The airline is
    // passed as the tenant since the pilot may not belong to it. The cast relies on the caller
    // having checked flightPlanId, which the recover button does.
    mutationFn: (contract: FerryContract) =>
      flightPlansService.stopActiveFlightTracking(contract.flightPlanId as string, RECOVERY_REASON, {
        tenantIdOverride: contract.airline?.id,
      }),
  });

  // Both the state and the address have to be written, because the state reads the address only at
  // the first render. Other parameters and the hash are kept: from "?tab=other&x=1", choosing the
  // available tab leaves "?x=1".
  const chooseTab = (value: string) => {
    const next: BoardTab = value === 'mine' ? 'mine' : 'available';
    setTab(next);
    const params = new URLSearchParams(location.search);
    if (next === 'mine') params.set('tab', 'mine');
    else params.delete('tab');
    // Without parameters the search part must be empty, otherwise a lone question mark would stay
    // in the address.
    const query = params.toString();
    // Replacing the entry keeps tab switches out of the browser history, so Back leaves the board
    // instead of stepping through tabs.
    void navigate(
      { pathname: location.pathname, search: query ? `?${query}` : '', hash: location.hash },
      { replace: true },
    );
  };

  // The way back travels in the navigation state and so does not appear in the address.
  const openBriefing = (planId: string, contractId: string) =>
    void navigate(contractBriefingPath(planId, contractId), { state: { returnTo: CONTRACT_RETURN_PATH } });

  // Confirms, sends the acceptance, refetches, and then opens the briefing of the flight plan
  // named in the answer. An answer without a plan id leads to the pilot's own contracts instead.
  const askAccept = async (contract: FerryContract) => {
    // Only one acceptance runs at a time; a further call during that wait is dropped before it can
    // open a second dialog.
    if (acceptingId) return;
    const yes = await confirm({
      title: `Accept ${contractRouteLabel(contract)} ferry contract?`,
      description: `Corventa will arrange dispatch travel to ${contract.origin?.icao ?? ''}. Fly the airline aircraft to ${contract.destination?.icao ?? ''}; the fixed ${money(contract.rewardUsd)} reward is paid automatically after a successful destination delivery. This contract carries no passengers or cargo. ${memberHourlyPayText(contract, money)}`,
      confirmText: 'Accept contract',
    });
    // Declining leaves nothing to undo, since the offers are blocked only from the next line on.
    if (!yes) return;
    setAcceptingId(contract.id);
    try {
      const accepted = await accept.mutateAsync(contract.id);
      // Waited for, so the offers stay blocked by acceptingId until the refetch has settled; after
      // that the claimed contract in the pilot's own list takes over the blocking.
      await refresh();
      toast.success('Ferry contract accepted. Dispatch travel to the aircraft has been arranged.');
      // The pilot may have left during the wait. The acceptance still stands and its toast has
      // been raised, but they must not be pulled from another page to the briefing.
      if (!shown.current) return;
      if (accepted?.flightPlanId) openBriefing(accepted.flightPlanId, accepted.id ?? contract.id);
      else setTab('mine');
    } catch (failure) {
      toast.error(failureText(failure, 'Could not accept this contract.'));
      // A refusal usually means the listing moved on (taken, cancelled, expired): show what is true now.
      void refresh();
    } finally {
      // Runs after success, after a refusal and after the early return above; without it every
      // offer would stay blocked.
      setAcceptingId(null);
    }
  };

  // Shared course of release, abandon and recover. The work arrives as a function so that nothing
  // is sent before the pilot agrees. After a failure the lists are refetched too, because a
  // refusal often means the flags are out of date: a release refused once tracking has begun comes
  // back as a contract offering recovery.
  const runAction = async (
    question: { title: string; description: string; confirmText: string },
    work: () => Promise<unknown>,
    success: string,
    fallback: string,
  ) => {
    // The destructive tone is set here, so all three actions ask their question in the same style.
    const yes = await confirm({ ...question, tone: 'destructive' });
    if (!yes) return;
    try {
      await work();
      await refresh();
      toast.success(success);
    } catch (failure) {
      toast.error(failureText(failure, fallback));
      void refresh();
    }
  };

  // isLoading is true only while there is no data yet, so a poll does not swap the listings for a
  // spinner. A poll that finally fails does set isError, and the error box then stands in place of
  // the listings until a fetch succeeds.
  const availableContent = board.isLoading ? (
    <Loading label="Loading contract board" />
  ) : board.isError ? (
    <div role="alert" className="rounded-lg border border-red-200 p-4">
      <p className="font-semibold">Could not load the Contract Board</p>
      <p className="text-sm">{failureText(board.error, 'Try again in a moment.')}</p>
      <Button className="mt-2" variant="outline" onClick={() => void board.refetch()}>
        Try again
      </Button>
    </div>
  ) : (
    <div className="flex flex-col gap-4">
      <Input
        className="max-w-md"
        aria-label="Search ferry contracts"
        placeholder="Search airline, aircraft, or airport"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      {(() => {
        // The search narrows the loaded list and sends no request. The tab label still counts
        // every listing: with 12 loaded and 2 matching it reads "Available (12)".
        const matching = (board.data ?? []).filter((contract) => contractMatchesSearch(contract, search));
        // The same box serves an empty board and a search without hits; the button inside it
        // appears only in the second case.
        if (matching.length === 0) {
          return (
            <div className="rounded-lg border border-dashed border-slate-300 p-8 text-center dark:border-slate-600">
              <h2 className="font-semibold">No matching ferry contracts</h2>
              <p className="text-sm text-slate-600 dark:text-slate-300">
                Airline repositioning jobs appear here as operations teams publish them.
              </p>
              {/* A search that hides every listing offers the way back to them. */}
              {searchTermOf(search) !== '' && (board.data ?? []).length > 0 ? (
                <Button className="mt-3" variant="outline" onClick={() => setSearch('')}>
                  Clear search
                </Button>
              ) : null}
            </div>
          );
        }
        return (
          <div className="grid grid-cols-1 gap-4 md:grid-cols-2 xl:grid-cols-3">
            {matching.map((contract) => {
              // Null means the offer can be accepted; any text disables the button and is shown
              // beneath it. The page clock goes in as well, so the answer can change between two
              // polls.
              const reason = getContractAcceptBlockReason(
                contract,
                current !== null,
                acceptingId !== null,
                new Date(now),
              );
              // The button and the paragraph below it must use the same id, because that link
              // makes the reason the button's accessible description.
              const describedBy = `${reasonId}-${contract.id}`;
              // A held contract changes the label on every offer, while the spinner depends on the
              // id and marks just the one being accepted.
              return (
                <ContractBoardCard
                  key={contract.id}
                  contract={contract}
                  money={money}
                  now={now}
                  action={
                    <div title={reason ?? undefined} className="flex flex-col gap-1">
                      <Button
                        className="w-full"
                        disabled={reason !== null}
                        disabledReason={reason}
                        disabledReasonId={describedBy}
                        onClick={() => void askAccept(contract)}
                      >
                        {acceptingId === contract.id ? <Spinner size="sm" /> : null}
                        {current ? 'Finish current contract first' : 'Accept ferry contract'}
                      </Button>
                      {reason ? (
                        <p id={describedBy} className="text-xs text-slate-600 dark:text-slate-300">
                          {reason}
                        </p>
                      ) : null}
                    </div>
                  }
                />
              );
            })}
          </div>
        );
      })()}
    </div>
  );

  // Release and Abandon follow the contract's flags. Recovery needs a flight plan, neither flag,
  // and no active flight record, which is the state left when tracking stopped without being
  // closed. With plan fp-1, an active fp-1 gives "Open Live Flight", an active fp-other gives a
  // disabled "Finish active flight first", and no active flight gives "Open pre-flight". A
  // contract without a plan gets none of these three. Each action's isPending disables its own
  // button only.
  const currentCard = current ? (
    <section
      aria-label="Current ferry contract"
      className="flex flex-col gap-3 rounded-xl border-2 border-sky-400 bg-sky-50 p-4 dark:border-sky-600 dark:bg-sky-950"
    >
      <h2 className="text-sm font-semibold uppercase tracking-wide text-sky-900 dark:text-sky-100">
        Current ferry contract
      </h2>
      <p className="text-lg font-semibold">{current.title}</p>
      <p className="text-xl font-bold">{contractRouteLabel(current)}</p>
      <p className="text-sm">
        {current.airline?.name ?? 'Airline'} · {current.aircraft?.registration ?? '—'} ·{' '}
        {money(current.rewardUsd)} on delivery
      </p>
      {/* Release stays possible exactly while tracking has not begun: then the start deadline counts. */}
      {current.canRelease && trackingStartByText(current.startBy) ? (
        <p className="text-sm font-medium text-sky-900 dark:text-sky-100">
          {trackingStartByText(current.startBy)}
        </p>
      ) : null}
      <div className="flex flex-wrap gap-2">
        {current.canRelease ? (
          <Button
            variant="outline"
            disabled={release.isPending}
            onClick={() =>
              void runAction(
                {
                  title: 'Release this contract?',
                  description:
                    'This ends the ferry job and returns the reserved reward to the airline. The airline must publish a new listing for another pilot. You can only release before flight tracking begins.',
                  confirmText: 'Release contract',
                },
                () => release.mutateAsync(current.id),
                'Contract released. The reserved reward was returned to the airline.',
                'Could not release this contract.',
              )
            }
          >
            Release
          </Button>
        ) : null}
        {!hasActiveFlightRecord && current.flightPlanId && !current.canRelease && !current.canAbandon ? (
          <Button
            variant="outline"
            disabled={recover.isPending}
            onClick={() =>
              void runAction(
                {
                  title: 'Stop contract flight tracking?',
                  description:
                    'Use this when the simulator or app stopped unexpectedly and Live Flight is no longer running. This does not abandon the contract or forfeit the reward.',
                  confirmText: 'Stop tracking',
                },
                () =>
                  current.flightPlanId
                    ? recover.mutateAsync(current)
                    : Promise.reject(new Error('This contract has no flight plan.')),
                'Flight tracking stopped. You can now abandon the contract if you cannot continue.',
                'Could not stop contract flight tracking.',
              )
            }
          >
            Recover stopped flight
          </Button>
        ) : null}
        {current.canAbandon ? (
          <Button
            variant="destructive"
            disabled={abandon.isPending}
            onClick={() =>
              void runAction(
                {
                  title: 'Abandon this contract?',
                  description:
                    'No reward will be paid. The aircraft returns to available at its last recorded airport.',
                  confirmText: 'Abandon contract',
                },
                () => abandon.mutateAsync(current.id),
                'Contract abandoned. No reward will be paid.',
                'Could not abandon this contract.',
              )
            }
          >
            Abandon
          </Button>
        ) : null}
        {current.flightPlanId && current.flightPlanId === activeFlightId ? (
          <Button onClick={() => void navigate('/flight-tracking')}>Open Live Flight</Button>
        ) : current.flightPlanId ? (
          <Button
            disabled={hasActiveFlightRecord}
            onClick={() => openBriefing(current.flightPlanId as string, current.id)}
          >
            {hasActiveFlightRecord ? 'Finish active flight first' : 'Open pre-flight'}
          </Button>
        ) : null}
      </div>
    </section>
  ) : (
    <div className="rounded-lg border border-dashed border-slate-300 p-8 text-center dark:border-slate-600">
      <h2 className="font-semibold">No current ferry contract</h2>
      <Button className="mt-3" onClick={() => setTab('available')}>
        Browse Contract Board
      </Button>
    </div>
  );

  // Loading and failure are handled before the current card, so the box saying there is no current
  // contract is not shown for a list that has yet to arrive. History cards are given no action and
  // are there only to read.
  const mineContent = mine.isLoading ? (
    <Loading label="Loading your contracts" />
  ) : mine.isError ? (
    <div role="alert" className="rounded-lg border border-red-200 p-4 text-sm">
      {failureText(mine.error, 'Could not load your contracts.')}
    </div>
  ) : (
    <div className="flex flex-col gap-4">
      {currentCard}
      {history.length > 0 ? (
        <section aria-label="Contract history" className="flex flex-col gap-3">
          <h2 className="font-semibold">Contract history</h2>
          <div className="grid grid-cols-1 gap-4 md:grid-cols-2 xl:grid-cols-3">
            {history.map((contract) => (
              <ContractBoardCard key={contract.id} contract={contract} money={money} now={now} />
            ))}
          </div>
        </section>
      ) : null}
    </div>
  );

  // The count waits for data, so a board still loading reads "Available" and not "Available (0)".
  // Choosing a tab goes through chooseTab, which keeps the address in step.
  return (
    <PageContainer className="p-4 sm:p-6">
      <div className="flex flex-col gap-4">
        <PageHeader
          variant="premium"
          title="Contract Board"
          description="Fly fixed-reward ferry jobs for your airlines and other Corventa airlines. Listings match each airline’s selected audience: members, outside pilots, or anyone."
          actions={<ContextHelpButton ariaLabel="Open contract board help" size="md" />}
        />
        <PageSectionTabs
          sectionLabel="Contract board"
          value={tab}
          onValueChange={chooseTab}
          tabs={[
            {
              value: 'available',
              label: board.data ? `Available (${board.data.length})` : 'Available',
              content: availableContent,
            },
            { value: 'mine', label: 'My contracts', content: mineContent },
          ]}
        />
      </div>
    </PageContainer>
  );
}
