/*
 * Lets an airline describe, price and publish a ferry contract for one of its available aircraft.
 * What is typed lives in component state, while two queries that run only when the dialog is open
 * supply the aircraft and a cost estimate for the chosen aircraft and destination. Submitting
 * passes the draft through checkFerryContractDraft, then compares the aircraft with those already
 * listed, and sends the request that the check returned. Success closes the dialog and leaves the
 * fields as they were; failure keeps it open with a message. The estimate is for information and
 * does not hold up publishing.
 */
import { useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useWriteMutation } from '../../core/query/useWriteMutation';
import { toast } from 'sonner';
import { fleetAdminService } from '../../core/services/fleet/fleetAdmin.service';
import { sharedOperationsService } from '../../core/services/sharedOperations/sharedOperations.service';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { settledLocalDateTimeText } from '../../core/utils/dates';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { INPUT_CLASSES, Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { AirportSearchCombobox } from '../../shell/forms/airports/AirportSearchCombobox';
import type { AirportSummary } from '../../shell/forms/airports/airportText';
import { useWholeMoneyFormatter } from '../../shell/money/useWholeMoneyFormatter';
import {
  checkFerryContractDraft,
  failureText,
  rewardOf,
  SHARED_OPERATIONS_KEY,
  type FerryContract,
  type FerryContractAudience,
  type FerryContractEstimate,
} from './ferryContract';
import { formatInteger } from '../../core/utils/formatInteger';

const LABEL = 'block text-sm font-medium';
/**
 * A single shared empty set, so the default for the listed prop keeps the same identity from
 * render to render.
 */
const NONE_LISTED: ReadonlySet<string> = new Set();
const HINT = 'mt-1 text-xs text-slate-600 dark:text-slate-300';

/**
 * Only the id is required. The location is compared with the destination's ICAO code, so it is
 * expected to hold an airport code.
 */
interface AvailableAircraft {
  id: string;
  registration?: string;
  aircraftType?: { icaoCode?: string } | null;
  location?: string | null;
}

export interface PublishFerryContractDialogProps {
  open: boolean;
  /**
   * Called with false by Cancel and after a publication, and handed to the dialog for its own
   * requests to open or close. The owner keeps the open state.
   */
  onOpenChange: (open: boolean) => void;
  /** Registrations that already have a live listing: offered, but not choosable. */
  listed?: ReadonlySet<string>;
}

/** Kept mounted by its sub-tab, so what was typed stays between openings. */
export function PublishFerryContractDialog({
  open,
  onOpenChange,
  listed = NONE_LISTED,
}: PublishFerryContractDialogProps) {
  // Part of both query keys, so a change of airline cannot bring up another airline's aircraft or
  // figures from the cache. Neither query runs without it.
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const money = useWholeMoneyFormatter();
  const [title, setTitle] = useState('');
  const [notes, setNotes] = useState('');
  // The raw pick, which may outlive the aircraft's place in the list. Everything below works with
  // aircraftId, which is derived from it.
  const [pickedAircraftId, setAircraftId] = useState('');
  const [audience, setAudience] = useState<FerryContractAudience>('OUTSIDE_PILOTS');
  const [destination, setDestination] = useState<AirportSummary | null>(null);
  // Held as the typed text, so a half-finished or empty entry is possible; rewardOf and the draft
  // check turn it into a number.
  const [reward, setReward] = useState('');
  const [acceptBy, setAcceptBy] = useState('');
  // Holds one message at a time, from the draft check, the listing check or the failed request.
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, whereas isPending reaches the button only with the next render. Two
  // submits in quick succession would both get past a check on rendered state.
  const publishing = useRef(false);

  const aircraft = useQuery({
    queryKey: [SHARED_OPERATIONS_KEY, 'availableAircraft', airlineId],
    // An answer that is not an array becomes an empty list, so the lookups and the options below
    // can rely on array methods.
    queryFn: async () => {
      const list = await fleetAdminService.getAvailableAircraft();
      return (Array.isArray(list) ? list : []) as AvailableAircraft[];
    },
    enabled: open && Boolean(airlineId),
    staleTime: 15_000,
  });
  // Looked up again when the list or the pick changes, so registration and location come from the
  // latest answer and not from the moment of choosing.
  const chosen = useMemo(
    () => aircraft.data?.find((candidate) => candidate.id === pickedAircraftId) ?? null,
    [aircraft.data, pickedAircraftId],
  );
  // A kept choice that has since been reserved, sold or moved is no longer offered: it is no choice.
  const aircraftId = chosen ? pickedAircraftId : '';
  // Trimmed and in capitals, so " egll " and "EGLL" share one estimate key and compare equal. With
  // no destination it is empty, which keeps the estimate switched off.
  const destinationIcao = (destination?.icaoCode ?? '').trim().toUpperCase();
  // An aircraft at EGLL with destination EGLL gives true, and no estimate is requested. An
  // aircraft without a known location gives false, because there is nothing to compare.
  const sameAirport = Boolean(chosen?.location) && destinationIcao === chosen?.location?.toUpperCase();
  // Aircraft and destination are in the key, so changing either one starts a separate entry and
  // figures for the previous route are not shown under the new one. Retries are off, so a refused
  // estimate shows its message right away instead of after repeated attempts.
  const estimate = useQuery({
    queryKey: [SHARED_OPERATIONS_KEY, 'estimate', airlineId, aircraftId, destinationIcao],
    queryFn: () =>
      sharedOperationsService.estimateContract(aircraftId, destinationIcao) as Promise<FerryContractEstimate>,
    enabled: open && Boolean(airlineId) && Boolean(aircraftId) && Boolean(destinationIcao) && !sameAirport,
    staleTime: 15_000,
    retry: false,
  });
  // The body type is taken from the service method itself, so a change in that signature shows up
  // here as a type error.
  const publish = useWriteMutation({
    mutationFn: (body: Parameters<typeof sharedOperationsService.createContract>[0]) =>
      sharedOperationsService.createContract(body) as Promise<FerryContract>,
  });

  const rewardValue = rewardOf(reward);
  // Decides only whether there is an amount worth displaying; it does not apply the $100–$100,000
  // range. An empty or unreadable entry gives words in place of a figure in the notice and in the
  // estimate.
  const rewardShown = Number.isFinite(rewardValue) && rewardValue > 0;

  // The order matters: drop a repeated submit, clear the old message, check the draft, check the
  // listing, and only then send. Each check that fails sets its message and returns before
  // anything is reserved.
  const submit = async () => {
    if (publishing.current) return;
    setError(null);
    // The aircraft's location goes in beside the destination, so the check has both ends of the
    // flight. It receives the derived aircraftId, so a pick that has left the list counts as no
    // aircraft.
    const checked = checkFerryContractDraft({
      title,
      notes,
      aircraftId,
      aircraftLocation: chosen?.location ?? null,
      audience,
      destinationIcao,
      reward,
      acceptBy,
    });
    // The result has two shapes: a message when the check fails, and a request when it passes.
    // Returning here is what allows checked.request to be read further down.
    if (!checked.ok) {
      setError(checked.message);
      return;
    }
    // The choice is kept after a publication, when that aircraft has just been listed.
    if (chosen?.registration && listed.has(chosen.registration)) {
      // The select disables such an aircraft, but one picked before it was listed can still be the
      // current value, so the test is repeated here.
      setError(`${chosen.registration} already has a ferry contract. Choose another aircraft.`);
      return;
    }
    // Set only once the checks have passed, so their early returns cannot leave it switched on.
    publishing.current = true;
    try {
      const created = await publish.mutateAsync({ ...checked.request });
      toast.success(`${created.title} is funded and live on the Contract Board. Its aircraft is reserved.`);
      // Reached only after the service has answered. The fields are not cleared, so the next
      // opening starts from the same draft.
      onOpenChange(false);
    } catch (failure) {
      // The dialog stays open with everything still typed in, so the airline can correct the draft
      // and submit again.
      setError(failureText(failure, 'Could not publish this ferry contract.'));
    } finally {
      // Runs after success and failure alike; otherwise the first attempt would make every later
      // submit return at once.
      publishing.current = false;
    }
  };

  // The key does not contain the aircraft's location, so a query that has been switched off can
  // still hold figures from earlier. The cost panel therefore asks isEnabled as well before it
  // draws them.
  const figures = estimate.data;
  // The form turns off the browser's own validation, so messages come from submit and not from the
  // min, max or step attributes. The estimating line asks for an actual fetch, because a query
  // that is switched off also has no data yet. Figures already present stay up during a refetch.
  // The total adds the reward to the operating total: 4,000 and 1,500 give 5,500.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-h-[90vh] max-w-xl overflow-y-auto">
        <DialogTitle>Publish a ferry contract</DialogTitle>
        <DialogDescription>
          Fund a fixed reward for a verified pilot to reposition one airline aircraft.
        </DialogDescription>
        <form
          className="mt-4 flex flex-col gap-3"
          noValidate
          onSubmit={(event) => {
            // Stops the browser from sending the form itself, which would reload the page and lose
            // the draft.
            event.preventDefault();
            void submit();
          }}
        >
          <div>
            <label className={LABEL} htmlFor="ferry-title">
              Title
            </label>
            <Input
              id="ferry-title"
              autoFocus
              maxLength={100}
              placeholder="Ferry G-ABCD to Manchester"
              value={title}
              onChange={(event) => setTitle(event.target.value)}
            />
          </div>
          <div>
            <label className={LABEL} htmlFor="ferry-notes">
              Pilot notes (optional)
            </label>
            <textarea
              id="ferry-notes"
              className={`${INPUT_CLASSES} min-h-[4.5rem]`}
              maxLength={500}
              placeholder="Operational context or preferred delivery window"
              value={notes}
              onChange={(event) => setNotes(event.target.value)}
            />
          </div>
          <div>
            <label className={LABEL} htmlFor="ferry-aircraft">
              Aircraft
            </label>
            <SimpleSelect
              id="ferry-aircraft"
              value={aircraftId}
              disabled={aircraft.isLoading || aircraft.isError}
              onValueChange={setAircraftId}
            >
              <option value="">Select an available aircraft</option>
              {(aircraft.data ?? []).map((candidate) => {
                // A listed aircraft stays in the options with its explanation but cannot be
                // chosen. The match is by registration, so an aircraft without one is never marked
                // as taken.
                const taken = Boolean(candidate.registration && listed.has(candidate.registration));
                return (
                  <option key={candidate.id} value={candidate.id} disabled={taken}>
                    {candidate.registration} · {candidate.aircraftType?.icaoCode ?? '—'} · at{' '}
                    {candidate.location ?? '—'}
                    {taken ? ' · already has a ferry contract' : ''}
                  </option>
                );
              })}
            </SimpleSelect>
            {aircraft.isError ? (
              <p className="mt-1 text-sm text-red-700 dark:text-red-300">
                {failureText(aircraft.error, 'Could not load available aircraft.')}
              </p>
            ) : null}
          </div>
          <div>
            <label className={LABEL} htmlFor="ferry-audience">
              Who can accept?
            </label>
            <SimpleSelect
              id="ferry-audience"
              value={audience}
              onValueChange={(value) => setAudience(value as FerryContractAudience)}
            >
              <option value="OUTSIDE_PILOTS">Outside pilots</option>
              <option value="MEMBERS">Airline members</option>
              <option value="ANYONE">Anyone</option>
            </SimpleSelect>
            <p className={HINT}>
              {audience === 'OUTSIDE_PILOTS'
                ? 'Verified pilots outside this airline receive the fixed delivery reward.'
                : 'Members receive the delivery reward plus their hourly pay after PIREP approval, with normal member flight credit. Outside pilots receive only the fixed reward.'}
            </p>
          </div>
          <AirportSearchCombobox
            label="Destination"
            required
            placeholder="Search ICAO, city, or airport"
            value={destination}
            onChange={setDestination}
          />
          <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
            <div>
              <label className={LABEL} htmlFor="ferry-reward">
                Fixed reward (USD)
              </label>
              <Input
                id="ferry-reward"
                type="number"
                inputMode="decimal"
                min={100}
                max={100000}
                step={0.01}
                placeholder="1500"
                value={reward}
                onChange={(event) => setReward(event.target.value)}
              />
              <p className={HINT}>$100–$100,000</p>
            </div>
            <div>
              <label className={LABEL} htmlFor="ferry-accept-by">
                Accept by
              </label>
              <Input
                id="ferry-accept-by"
                type="datetime-local"
                value={acceptBy}
                onChange={(event) => setAcceptBy(settledLocalDateTimeText(event.target.value))}
              />
              <p className={HINT}>1 hour–30 days from now</p>
            </div>
          </div>
          <p className="rounded-md bg-amber-50 p-2 text-sm text-amber-950 dark:bg-amber-950 dark:text-amber-100">
            Publishing reserves {rewardShown ? money(rewardValue) : 'the reward'} and the aircraft. The
            aircraft cannot be booked or relocated while the listing is open. The reward is paid on delivery
            or returned if the open contract is cancelled or expires. Member hourly pay costs extra.
          </p>
          {estimate.fetchStatus === 'fetching' && !figures ? (
            <p className="text-sm" role="status">
              Estimating flight costs…
            </p>
          ) : estimate.isError ? (
            <p className="text-sm text-red-700 dark:text-red-300">
              {failureText(estimate.error, 'Could not estimate flight costs.')}
            </p>
          ) : figures && estimate.isEnabled ? (
            <section
              aria-label="Estimated airline cost"
              className="rounded-md border border-slate-200 p-3 text-sm dark:border-slate-700"
            >
              <h3 className="font-semibold">Estimated airline cost</h3>
              <p className="text-slate-600 dark:text-slate-300">
                {formatInteger(figures.distanceNm)} nm · {formatInteger(figures.blockMinutes)} min estimated
                block time
              </p>
              <dl className="mt-2 grid grid-cols-[1fr_auto] gap-x-4 gap-y-1">
                <dt>Fixed operating cost</dt>
                <dd className="text-right">{money(figures.fixedCost)}</dd>
                <dt>Time and distance</dt>
                <dd className="text-right">{money(figures.timeCost + figures.distanceCost)}</dd>
                <dt>Fuel</dt>
                <dd className="text-right">{money(figures.fuelCost)}</dd>
                <dt>Landing fee</dt>
                <dd className="text-right">{money(figures.landingFee)}</dd>
                <dt>Delivery reward</dt>
                <dd className="text-right">{rewardShown ? money(rewardValue) : 'Enter reward'}</dd>
                <dt className="font-semibold">Estimated total</dt>
                <dd className="text-right font-semibold">
                  {rewardShown ? money(figures.operatingTotal + rewardValue) : 'Enter reward'}
                </dd>
              </dl>
              <p className={HINT}>No passenger or cargo revenue. Actual costs may vary.</p>
            </section>
          ) : null}
          {error ? (
            <p
              role="alert"
              className="rounded-md border border-red-200 bg-red-50 p-2 text-sm text-red-800 dark:bg-red-950 dark:text-red-200"
            >
              {error}
            </p>
          ) : null}
          <div className="flex justify-end gap-2">
            <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={publish.isPending}>
              {publish.isPending ? <Spinner size="sm" /> : null} Publish &amp; fund
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
