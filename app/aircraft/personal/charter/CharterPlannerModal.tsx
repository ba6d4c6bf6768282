/*
 * Lets a pilot choose a route, tail and cargo, shows a live quote and books the charter. Route
 * type, departure and arrival decide which tails are eligible; the selected tail then gives
 * weights, a cargo plan and the quote request. The quote flows back, as its passenger count
 * changes the weights and its cargo may fill the plan. Until the pilot edits the cargo, automatic
 * sources may replace it and the request leaves it out. The parent owns aircraft, bookings and
 * favourites and is told through callbacks.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Loader2 } from 'lucide-react';
import { describeRangeLimit } from '../../../booking/calc/rangePayload';
import { type CargoCategoryPools } from '../../../booking/calc/cargoLoad';
import {
  CabinAllocationPicker,
  seatProductDisplay,
  useCabinFlightAllocation,
  type SeatMapProduct,
} from '../../../booking/seatmap';
import { getApiErrorMessage } from '../../../core/errors/errorClassification';
import { airportsService } from '../../../core/services/airports.service';
import type { CargoCategoryBreakdown } from '../../../core/services/flights/flightPlan';
import { cn } from '../../../core/ui/classNames';
import { formatInteger } from '../../../core/utils/formatInteger';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { InlineErrorDisplay } from '../../../shell/components/errors/InlineErrorDisplay';
import { AirportSearchCombobox } from '../../../shell/forms/airports/AirportSearchCombobox';
import type { AirportSummary } from '../../../shell/forms/airports/airportText';
import { personalFlyingService } from '../../../shell/header/personalFlying.service';
import { aircraftLocationIcao, type Aircraft } from '../../records/aircraftRecords';
import { BookedSeatMapNote } from '../../stores/BookedSeatMapNote';
import { isTakenTail } from '../../../booking/reservation/takenTail';
import type { OwnBooking } from '../../../core/flights/heldTails';
import { HeldTailList } from '../../../core/flights/HeldTailList';
import { formatDurationMinutes, type PersonalBooking } from '../personalDashboard';
import { PERSONAL_ROUTE_FAVORITES_LIMIT, type PersonalRouteFavorite } from '../personalRouteFavorites';
import { useWholeMoney } from '../useWholeMoney';
import {
  airportDistanceNm,
  breakdownTotal,
  charterAvailability,
  charterMode,
  charterWeights,
  defaultCharterCargo,
  eligibleAircraft,
  groupByType,
  heldAircraft,
  normalizeCargoBreakdown,
  normalizeCharterCargo,
  rangeEstimateOf,
  routeReady,
  PERSONAL_CHARTER_CARGO_CONSTANTS,
  type CharterRouteType,
} from './charterRules';
import { PayloadBreakdownDialog } from './PayloadBreakdownDialog';
import { useCharterQuote } from './useCharterQuote';

/**
 * The coordinates feed the distance calculation and are optional, so a found airport may still
 * leave the distance unknown. Search and lookup results are cast to this type, so the compiler
 * does not check their shape.
 */
type Airport = AirportSummary & { latitude?: number; longitude?: number };

/**
 * Every field is optional, so each reader brings its own fallback. A missing distance or passenger
 * count is displayed as 0, for instance.
 */
export interface PersonalCharterQuote {
  distance?: number;
  estimatedDuration?: number;
  passengerCount?: number;
  revenue?: number;
  profit?: number;
  paxProductBreakdown?: { products?: { product: string; passengers: number; unitPrice: number }[] } | null;
  cargoCategoryBreakdown?: CargoCategoryBreakdown | null;
  /**
   * Used for the cargo fill only when the category breakdown adds up to nothing; the whole weight
   * then counts as general freight.
   */
  cargoWeightLbs?: number | null;
  cabin?: {
    serviceCostTotal?: number | null;
    seatProducts?: ({ productId?: string; occupiedPassengers?: number; actualFare?: number } & Record<
      string,
      unknown
    >)[];
    seatMapProducts?: SeatMapProduct[];
  } | null;
}

export interface CharterPlannerModalProps {
  isOpen: boolean;
  aircraft: readonly Aircraft[];
  /**
   * A location without an id counts as no departure at all, because the request sends the id.
   */
  currentLocation: { id?: string; icaoCode?: string | null; latitude?: number; longitude?: number } | null;
  /**
   * Anything but null blocks creation, while quoting and saving stay open. It also explains why
   * one of the pilot's own tails is held.
   */
  activeBooking: PersonalBooking | null;
  /**
   * Route type and tail are read from it when the planner mounts; its destination is looked up
   * again whenever that code changes.
   */
  favorite: PersonalRouteFavorite | null;
  favoriteCount: number;
  onClose(): void;
  /**
   * Awaited before the dialog closes, so the parent can finish its own update first. A rejection
   * is shown as an error and the dialog stays open.
   */
  onBooked(plan: PersonalBooking): Promise<void>;
  /** Reads the pilot's tails again, once the platform has refused one as booked or out of service. */
  onTailsStale?(): void;
  /**
   * The aircraftId is left out when no tail is selected. A rejection's message is shown to the
   * pilot.
   */
  onSaveFavorite(input: {
    title: string;
    originIcao: string;
    destinationIcao: string;
    routeType: string;
    aircraftId?: string;
  }): Promise<void>;
}

const ROUTE_TYPES = PERSONAL_CHARTER_CARGO_CONSTANTS.routeTypes;
/**
 * Narrows a stored value to a known route type. Anything unrecognised, including a missing
 * favourite, becomes PAX.
 */
const asRouteType = (value: unknown): CharterRouteType =>
  value === 'CARGO' || value === 'TOUR' ? value : 'PAX';
const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** Plans and books a personal charter from the airport where the pilot stands now. */
export function CharterPlannerModal(props: CharterPlannerModalProps) {
  // Returning null unmounts the planner, so closing discards all choices and each opening starts
  // again from the favourite. The check stays outside the planner because its hooks must run in
  // the same order on every render.
  if (!props.isOpen) return null;
  return <CharterPlanner {...props} />;
}

/**
 * The order of the statements follows the data: eligible tails, selected tail, weights, cargo
 * plan, request, quote. The effects that fill the cargo also depend on their order, since within
 * one commit the last one to set it wins.
 */
function CharterPlanner({
  aircraft,
  currentLocation,
  activeBooking,
  favorite,
  favoriteCount,
  onClose,
  onBooked,
  onTailsStale,
  onSaveFavorite,
}: CharterPlannerModalProps) {
  const money = useWholeMoney();
  const [routeType, setRouteType] = useState<CharterRouteType>(asRouteType(favorite?.routeType));
  // An empty string means no tail. The favourite's tail is only a wish at this point; an effect
  // checks it once the eligible tails are known.
  const [selectedId, setSelectedId] = useState(favorite?.aircraftId ?? '');
  const [arrival, setArrival] = useState<Airport | null>(null);
  const [breakdownOpen, setBreakdownOpen] = useState(false);
  // Pounds per cargo category, as filled in automatically or chosen by the pilot. A quote's
  // figures are stored here without being fitted to capacity; that happens when the plan is
  // derived from them.
  const [raw, setRaw] = useState<CargoCategoryBreakdown>({});
  // Marks the cargo as the pilot's own. While true, neither quote nor pools may overwrite it, and
  // only then does the request carry cargo.
  const [edited, setEdited] = useState(false);
  const [pools, setPools] = useState<CargoCategoryPools | null>(null);
  const [poolsLoading, setPoolsLoading] = useState(false);
  // Without the pools the breakdown stays shut; a failed load says so and can be asked again.
  const [poolsFailed, setPoolsFailed] = useState(false);
  // A counter with no meaning beyond changing: each step reruns the pool load although the route
  // is the same.
  const [poolsAttempt, setPoolsAttempt] = useState(0);
  const [creating, setCreating] = useState(false);
  const [saving, setSaving] = useState(false);
  // One slot shared by the destination lookup, the quote, creation and saving, so a later message
  // replaces an earlier one.
  const [error, setError] = useState<string | null>(null);

  // A saved route's destination becomes the arrival once found; the origin is always where the pilot is.
  useEffect(() => {
    const code = favorite?.destinationIcao;
    if (!code) return;
    // Set to false on cleanup, so that a late answer for a previous favourite, or one arriving
    // after closing, changes nothing.
    let live = true;
    airportsService.lookupByIcaoViaSearch(code).then(
      (found) => {
        if (live && found) setArrival(found as Airport);
      },
      () => {
        if (live) setError(`Favorite destination ${code} could not be loaded.`);
      },
    );
    return () => {
      live = false;
    };
  }, [favorite?.destinationIcao]);

  const departure = currentLocation?.id ? currentLocation : null;
  const departureIcao = departure?.icaoCode ?? null;
  const arrivalIcao = arrival?.icaoCode ?? null;
  const distance = airportDistanceNm(departure, arrival);
  const route = { routeType, departure, arrival, distance };
  const ready = routeReady(route);
  // The dependencies are ids and codes instead of the airport objects, so a parent that passes an
  // equal location in a new object does not cause a new list. The distance stands in for the
  // coordinates. A stable list matters because the selection effect below depends on it.
  const eligible = useMemo(
    () => eligibleAircraft(aircraft, { routeType, departure, arrival, distance }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [aircraft, routeType, departure?.id, departure?.icaoCode, arrival?.id, arrival?.icaoCode, distance],
  );
  const groups = useMemo(() => groupByType(eligible), [eligible]);
  // Identifies the tail by the nested aircraft's id, or by the flat aircraftId when that is a
  // string. A null id leaves the pilot's booking unlinked to any tail.
  const ownBooking: OwnBooking | null = activeBooking
    ? {
        aircraftId:
          activeBooking.aircraft?.id ??
          (typeof activeBooking.aircraftId === 'string' ? activeBooking.aircraftId : null),
        originIcao: activeBooking.originAirport?.icaoCode ?? null,
        destinationIcao: activeBooking.destinationAirport?.icaoCode ?? null,
      }
    : null;
  const held = heldAircraft(aircraft, route, ownBooking);
  // A tail chosen here and then booked or taken out of service elsewhere: the pilot is told which
  // and why, rather than finding another tail quietly in its place.
  const [lostTail, setLostTail] = useState<string | null>(null);
  // Looks up the still selected tail among the held ones. When G-RITA is chosen and then booked
  // elsewhere, this yields its reason for as long as it remains selected.
  const heldReason = held.find((item) => item.aircraft.id === selectedId)?.reason ?? null;
  // Set during rendering so the reason is caught before the effect below moves the selection to
  // another tail and this lookup turns null. The inequality check stops the repeated render from
  // looping. The notice then stays until the pilot chooses again.
  if (heldReason && lostTail !== heldReason) setLostTail(heldReason);

  // Keeps a valid choice: the favourite's tail when it qualifies, else the first that does.
  useEffect(() => {
    let next: string;
    // Before the route is ready nothing can be judged, so the favourite's tail is held as the wish
    // to try once it is.
    if (!ready) next = favorite?.aircraftId ?? '';
    else if (eligible.some((item) => item.id === selectedId)) next = selectedId;
    else if (favorite?.aircraftId && eligible.some((item) => item.id === favorite.aircraftId))
      next = favorite.aircraftId;
    else next = eligible[0]?.id ?? '';
    // The effect depends on the id it sets, so it writes only a real change. With ac-1 selected
    // and only ac-2 eligible, it sets ac-2 and settles on the next run.
    if (next !== selectedId) setSelectedId(next);
  }, [ready, eligible, selectedId, favorite?.aircraftId]);

  // Looked up anew on each render, so a tail that has just lost eligibility gives null at once
  // instead of a stale record.
  const selected = eligible.find((item) => item.id === selectedId) ?? null;
  // Called with null when there is no tail, because a hook cannot be skipped.
  const allocation = useCabinFlightAllocation(selected?.id ?? null, true, true);
  const mode = charterMode(routeType);

  // Trigger 1: a new route, type or tail starts the cargo over.
  const routeKey = `${routeType}|${selectedId}|${departureIcao ?? ''}|${arrivalIcao ?? ''}`;
  // Starts at the current key, so the first run of the effect does nothing and only a later change
  // clears the cargo.
  const lastRouteKey = useRef(routeKey);
  useEffect(() => {
    if (lastRouteKey.current === routeKey) return;
    lastRouteKey.current = routeKey;
    setBreakdownOpen(false);
    setRaw({});
    // Handing the cargo back to the automatic sources lets the two triggers further down fill it
    // for the new route.
    setEdited(false);
  }, [routeKey]);

  // Empty until the pilot edits, so an automatic fill leaves the quote key unchanged; otherwise a
  // quote would fill the cargo, and the cargo would ask for another quote. The fixed category
  // order makes equal cargo give equal text: 500 lb of mail alone is [0,0,500,0,0,0,0].
  const cargoSignature = edited
    ? JSON.stringify(
        [
          'GENERAL_FREIGHT',
          'EXPRESS_PRIORITY',
          'MAIL',
          'PERISHABLES_PHARMA',
          'DANGEROUS_GOODS',
          'OVERSIZE_HEAVY',
          'LIVE_ANIMALS',
        ].map((key) => raw[key as keyof CargoCategoryBreakdown] ?? 0),
      )
    : '';

  // The quote: weights and the plan depend on it, so the request is built from the raw selection.
  const quoteInputsReady = Boolean(selected && departure && arrival && ready);
  // Builds the body used for both quote and creation, so what is booked has the same form as what
  // was priced. Null means that route or tail is incomplete; undefined means that everything is
  // chosen but the cabin allocation is still loading.
  const requestFor = (plan: ReturnType<typeof normalizeCharterCargo> | null) => {
    if (!selected || !departure?.id || !arrival?.id || !ready) return null;
    if (!allocation.ready) return undefined;
    const breakdown = plan ? plan.selections : raw;
    // Prefers the plan, which is fitted to capacity and demand. The raw selection serves only when
    // there is no plan, as with no cargo capacity.
    const total = Math.round(plan ? plan.totalSelected : breakdownTotal(raw));
    // Unedited or empty cargo leaves both fields out. For edited cargo of 1,200 lb general freight
    // and 0 lb mail, the weight is 1200 and the breakdown names general freight alone.
    const cargoFields =
      edited && total > 0
        ? {
            cargoWeightLbs: total,
            cargoCategoryBreakdown: Object.fromEntries(
              Object.entries(breakdown).filter(([, pounds]) => typeof pounds === 'number' && pounds > 0),
            ),
          }
        : {};
    return {
      aircraftId: selected.id,
      originAirportId: departure.id,
      destinationAirportId: arrival.id,
      routeType,
      ...(allocation.choice ? { cabinFlightAllocation: allocation.choice } : {}),
      ...cargoFields,
    };
  };

  // Weights without the quote first, to find the plan the request carries; passengers come with the quote.
  const [quoteHolder, setQuoteHolder] = useState<PersonalCharterQuote | null>(null);
  // The passenger count comes from a held copy because the quote hook further down needs the
  // request, which needs these weights. A new count therefore takes effect one render later. The
  // quote key contains neither count nor weights, so this feedback does not ask for another quote.
  const weights = charterWeights(selected, distance, routeType, quoteHolder?.passengerCount);
  const available = charterAvailability(pools, mode);
  // The same limits serve the derived plan, the default mix, edits and the reset, so they all fit
  // cargo to the same capacity and demand.
  const context = { mode, available, cargoCapacity: weights.cargoCapacity, structural: weights.structural };
  const plan =
    selected && departure && arrival && weights.cargoCapacity > 0
      ? normalizeCharterCargo(raw, context)
      : null;
  // A new object on every render, which is why the quote is identified by the text key below and
  // not by this value.
  const request = requestFor(plan);
  // Collects what should cause a new quote: airports, tail, route type, edited cargo and cabin
  // choice. The last entry tells a request still waiting for the allocation from a complete one,
  // so the key changes when it becomes ready. Incomplete inputs give the constant 'none'.
  const quoteKey = quoteInputsReady
    ? JSON.stringify([
        arrival?.id,
        selected?.id,
        departure?.id,
        routeType,
        cargoSignature,
        allocation.ready,
        allocation.choice ?? null,
        request === undefined ? 'waiting' : 'ready',
      ])
    : 'none';
  const {
    quote,
    loading: quoteLoading,
    error: quoteError,
    retry: retryQuote,
  } = useCharterQuote<PersonalCharterQuote>(
    quoteKey,
    request,
    (body) => personalFlyingService.quoteCharter<PersonalCharterQuote>(body),
    (message) => {
      setError(message);
      // A refusal of the tail means that the parent's list is out of date. Once the parent passes
      // the tail in with its new status, the held-tail logic above explains it and another is
      // chosen.
      if (isTakenTail(message)) onTailsStale?.();
    },
  );
  // Copies null as well, so a quote that goes away takes its passenger count out of the weights.
  useEffect(() => setQuoteHolder(quote), [quote]);

  // Trigger 2: the quote's cargo, while the pilot has not edited.
  const quoteCargoWeight = quote?.cargoWeightLbs ?? null;
  // Prefers the quote's categories. With none, a total of 1499.6 lb becomes 1,500 lb of general
  // freight; with neither, the current cargo stays. None of this counts as an edit, so the quote
  // is not asked for again.
  useEffect(() => {
    if (edited || !quote) return;
    const fromQuote = normalizeCargoBreakdown(quote.cargoCategoryBreakdown);
    if (breakdownTotal(fromQuote) > 0) setRaw(fromQuote);
    else if (typeof quote.cargoWeightLbs === 'number' && Math.round(quote.cargoWeightLbs) > 0)
      setRaw({ GENERAL_FREIGHT: Math.round(quote.cargoWeightLbs) });
  }, [quote, edited, quoteCargoWeight]);

  // Trigger 3: the demand-based default mix once pools and capacity are known.
  const cargoReady = Boolean(selected && departure && arrival);
  useEffect(() => {
    if (edited || !pools || !cargoReady || weights.cargoCapacity <= 0) return;
    // Runs after the quote's fill when both are due in one commit, so the default mix then wins.
    // It also runs again when the capacity changes, for example after a quote brings a new
    // passenger count.
    setRaw(defaultCharterCargo(context).selections);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pools, edited, cargoReady, weights.cargoCapacity, routeType]);

  // Cargo pools of the route and mode; the previous route's stay until the new ones arrive.
  const poolsKey =
    selected && departureIcao && arrivalIcao && ready ? `${departureIcao}|${arrivalIcao}|${mode}` : '';
  // Depends on the text key and the attempt counter alone, so moving straight from one eligible
  // tail to another on the same route keeps the loaded pools.
  useEffect(() => {
    // Cleared before each attempt, so the failure message goes away as soon as the pilot asks
    // again.
    setPoolsFailed(false);
    // With no complete route there is nothing to load, and pools of an earlier route must not
    // remain usable.
    if (!poolsKey) {
      setPools(null);
      setPoolsLoading(false);
      return;
    }
    let live = true;
    setPoolsLoading(true);
    // Takes the request's values back out of the key, so they are the ones that started this run.
    // The separator occurs in neither airport codes nor route modes.
    const [dep, arr, wanted] = poolsKey.split('|');
    personalFlyingService
      .getCargoCategoryPools<CargoCategoryPools>(dep, arr, { mode: wanted })
      .then(
        (answer) => {
          if (live) setPools(answer);
        },
        () => {
          if (!live) return;
          // Old pools would describe another route or mode, so a failure drops them, which also
          // keeps the breakdown button disabled.
          setPools(null);
          setPoolsFailed(true);
        },
      )
      .finally(() => {
        // An outdated request must not end the loading state that belongs to its successor.
        if (live) setPoolsLoading(false);
      });
    return () => {
      live = false;
    };
  }, [poolsKey, poolsAttempt]);

  // Builds the body afresh from the current plan and stops on both null and undefined, so nothing
  // is sent while the cabin allocation is loading.
  const create = async () => {
    const body = requestFor(plan);
    if (!body) return;
    setCreating(true);
    setError(null);
    try {
      const created = await personalFlyingService.createCharterFlightPlan<PersonalBooking>(body);
      // The dialog closes only after the parent has taken in the booking. A rejection here lands
      // in the same catch as a failed creation and leaves the dialog open with the message.
      await onBooked(created);
      onClose();
    } catch (failure) {
      const message = getApiErrorMessage(failure);
      setError(message);
      // Same reaction as for a refused quote, since the tail may be taken between pricing and
      // booking.
      if (isTakenTail(message)) onTailsStale?.();
    } finally {
      setCreating(false);
    }
  };

  // Needs only the two airport codes. Neither a quote nor a tail is required, so a route can be
  // kept even when nothing can fly it at present.
  const save = async () => {
    if (!departureIcao || !arrivalIcao) return;
    setSaving(true);
    setError(null);
    try {
      await onSaveFavorite({
        title: `${departureIcao} to ${arrivalIcao}`,
        originIcao: departureIcao,
        destinationIcao: arrivalIcao,
        routeType,
        ...(selected ? { aircraftId: selected.id } : {}),
      });
    } catch (failure) {
      setError(messageOf(failure, 'Failed to save favorite.'));
    } finally {
      setSaving(false);
    }
  };

  // Selects the first eligible tail of the type; the registration list lets the pilot pick
  // another.
  const pickType = (typeId: string) => {
    const first = groups.find((group) => group.typeId === typeId)?.aircraft[0];
    if (first) setSelectedId(first.id);
    // Pressing the type already selected may leave the route key unchanged, so the reset effect
    // would not run. Clearing the flag here still gives the cargo back to the automatic sources.
    setEdited(false);
    setError(null);
    // An explicit choice answers the notice about the lost tail, so it is removed.
    setLostTail(null);
  };

  const selectedGroup = selected
    ? groups.find((group) => group.typeId === selected.aircraftType?.id)
    : undefined;
  const rangeWarning = selected ? describeRangeLimit(rangeEstimateOf(selected, distance)) : null;
  // Requires a loaded quote, so a charter cannot be created unpriced: a failed or running quote
  // keeps the button shut, as does an existing booking or a creation already under way.
  const canCreate =
    Boolean(selected && departure && arrival && ready) &&
    allocation.ready &&
    quote !== null &&
    !quoteLoading &&
    !creating &&
    !activeBooking;
  // TOUR counts as a passenger mission in the text, like PAX.
  const missionWord = routeType === 'CARGO' ? 'cargo' : 'passenger';

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent style={{ maxWidth: 'min(48rem, calc(100vw - 2rem))' }}>
        <DialogHeader>
          <DialogTitle>Personal Charter</DialogTitle>
          <DialogDescription>
            Select a route, then choose from aircraft that match the mission and range.
          </DialogDescription>
        </DialogHeader>
        <div className="mt-4 flex flex-col gap-4">
          {activeBooking ? (
            <div className="rounded-md border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-700 dark:bg-amber-950/40 dark:text-amber-100">
              <p className="font-semibold">A personal flight is already booked.</p>
              <p>
                {activeBooking.aircraft?.registration ?? '—'} · {activeBooking.originAirport?.icaoCode ?? '—'}{' '}
                to {activeBooking.destinationAirport?.icaoCode ?? '—'}. Brief or cancel it from Personal
                Flying before creating another charter.
              </p>
            </div>
          ) : null}
          {error ? <InlineErrorDisplay error={new Error(error)} /> : null}

          <div className="grid gap-4 sm:grid-cols-3">
            <div className="flex flex-col gap-1">
              <span className="text-sm font-medium">Departure Airport</span>
              <span className="text-sm">
                {departureIcao ?? 'Current location unknown'}
                {selected ? ` · ${selected.registration}` : ''}
              </span>
            </div>
            <div className="flex flex-col gap-1 sm:col-span-2">
              <AirportSearchCombobox
                label="Arrival Airport"
                placeholder="Search arrival airport (ICAO code, name, or city)"
                value={arrival}
                onChange={(airport) => setArrival(airport as Airport | null)}
              />
            </div>
          </div>
          <fieldset className="flex flex-col gap-1">
            <legend className="text-sm font-medium">Type</legend>
            <div role="radiogroup" aria-label="Route type" className="flex gap-2">
              {ROUTE_TYPES.map((value) => (
                <button
                  key={value}
                  type="button"
                  role="radio"
                  aria-checked={routeType === value}
                  onClick={() => setRouteType(value)}
                  className={cn(
                    'rounded-md border px-3 py-1.5 text-sm font-medium',
                    routeType === value
                      ? 'border-sky-600 bg-sky-600 text-white'
                      : 'border-slate-300 text-slate-800 hover:border-slate-500 dark:border-slate-600 dark:text-slate-100',
                  )}
                >
                  {value}
                </button>
              ))}
            </div>
          </fieldset>

          {arrival ? (
            <section
              aria-label="Estimated demand and payout"
              className="rounded-lg border border-slate-200 p-3 dark:border-slate-700"
            >
              <h3 className="mb-2 text-sm font-semibold">Estimated demand and payout</h3>
              {quoteLoading ? (
                <p role="status" className="text-sm text-slate-600 dark:text-slate-300">
                  Loading quote...
                </p>
              ) : quote ? (
                <div className="flex flex-col gap-2">
                  <dl className="grid grid-cols-2 gap-2 text-sm sm:grid-cols-5">
                    {[
                      ['Distance', `${formatInteger(Math.round(quote.distance ?? 0))} nm`],
                      ['Time', formatDurationMinutes(quote.estimatedDuration)],
                      ['Pax', String(Math.max(0, Math.round(quote.passengerCount ?? 0)))],
                      ['Revenue', money(quote.revenue)],
                      ['Profit', money(quote.profit)],
                    ].map(([label, value]) => (
                      <div key={label}>
                        <dt className="text-slate-600 dark:text-slate-300">{label}</dt>
                        <dd className="font-medium">{value}</dd>
                      </div>
                    ))}
                  </dl>
                  {quote.cabin ? (
                    <div className="flex flex-col gap-1 text-sm">
                      <span className="font-medium">Cabin products</span>
                      <span>Passenger service cost {money(quote.cabin.serviceCostTotal)}</span>
                      {(quote.cabin.seatProducts ?? []).map((product, index) => (
                        <span key={product.productId ?? index} className="flex justify-between gap-2">
                          <span>
                            <bdi>{seatProductDisplay(product).name}</bdi> · {product.occupiedPassengers ?? 0}{' '}
                            pax
                          </span>
                          <span>{money(product.actualFare)} each</span>
                        </span>
                      ))}
                      <BookedSeatMapNote products={quote.cabin.seatMapProducts} preview />
                    </div>
                  ) : null}
                </div>
              ) : quoteError ? (
                // The arrival is chosen: the pilot's next step is asking again, not choosing one.
                <div className="flex flex-wrap items-center justify-between gap-2">
                  <p className="text-sm text-slate-600 dark:text-slate-300">The quote could not be loaded.</p>
                  <Button variant="outline" size="sm" onClick={retryQuote}>
                    Try again
                  </Button>
                </div>
              ) : (
                <p className="text-sm text-slate-600 dark:text-slate-300">
                  Choose an arrival airport to preview demand, costs, and pilot payout.
                </p>
              )}
            </section>
          ) : null}

          <section aria-label="Aircraft Selection" className="flex flex-col gap-2">
            <div className="flex items-baseline justify-between gap-2">
              <h3 className="text-sm font-semibold">Aircraft Selection</h3>
              {distance !== null ? (
                <span className="text-xs text-slate-600 dark:text-slate-300">
                  {formatInteger(distance)} nm route
                </span>
              ) : null}
            </div>
            {!ready ? (
              <p className="text-sm text-slate-600 dark:text-slate-300">
                Select a route type and arrival airport before choosing an aircraft.
              </p>
            ) : groups.length === 0 ? (
              <div className="rounded-md bg-slate-50 p-3 text-sm dark:bg-slate-800/60">
                <p>
                  No compatible {missionWord} aircraft at {departureIcao ?? 'your location'} can fly this
                  route.
                </p>
                {distance !== null ? <p>Route distance is {formatInteger(distance)} nm.</p> : null}
              </div>
            ) : (
              <div className="grid gap-2 sm:grid-cols-2">
                {groups.map((group) => (
                  <button
                    key={group.typeId}
                    type="button"
                    aria-pressed={selected?.aircraftType?.id === group.typeId}
                    onClick={() => pickType(group.typeId)}
                    className={cn(
                      'flex flex-col rounded-lg border p-3 text-left text-sm',
                      selected?.aircraftType?.id === group.typeId
                        ? 'border-sky-600 bg-sky-50 dark:border-sky-400 dark:bg-sky-950/40'
                        : 'border-slate-200 hover:border-slate-400 dark:border-slate-700',
                    )}
                  >
                    <span className="font-medium">{group.label}</span>
                    <span className="text-slate-600 dark:text-slate-300">ICAO: {group.icaoCode}</span>
                    <span className="text-slate-600 dark:text-slate-300">{group.aircraft.length} total</span>
                  </button>
                ))}
              </div>
            )}
            {ready && lostTail ? (
              <p
                role="status"
                className="rounded-md border border-amber-300 bg-amber-50 p-2 text-sm text-amber-900 dark:border-amber-700 dark:bg-amber-950/40 dark:text-amber-100"
              >
                {lostTail} Choose a different registration.
              </p>
            ) : null}
            {ready ? <HeldTailList held={held} /> : null}
            {ready && groups.length > 0 ? (
              selected ? (
                <div className="flex flex-col gap-1 rounded-lg border border-slate-200 p-3 text-sm dark:border-slate-700">
                  <span className="text-xs uppercase tracking-wide text-slate-600 dark:text-slate-300">
                    Selected tail
                  </span>
                  <span className="font-semibold">{selected.registration}</span>
                  <span>
                    {selected.aircraftType?.manufacturer} {selected.aircraftType?.model} ·{' '}
                    {selected.aircraftType?.icaoCode}
                  </span>
                  <span className="text-slate-600 dark:text-slate-300">
                    {[
                      `${aircraftLocationIcao(selected) ?? 'Unknown'} based now`,
                      typeof selected.aircraftType?.maxRange === 'number'
                        ? `${formatInteger(selected.aircraftType.maxRange)} nm range`
                        : null,
                      `${typeof selected.installedSeats === 'number' && selected.installedSeats > 0 ? selected.installedSeats : (selected.aircraftType?.maxSeats ?? 0)} seats`,
                      typeof selected.health === 'number' ? `${Math.round(selected.health)}% health` : null,
                    ]
                      .filter(Boolean)
                      .join(' · ')}
                  </span>
                  {rangeWarning ? <p className="text-amber-800 dark:text-amber-200">{rangeWarning}</p> : null}
                  {selectedGroup && selectedGroup.aircraft.length > 1 ? (
                    <label className="mt-1 flex flex-col gap-1">
                      <span className="font-medium">Aircraft registration</span>
                      <select
                        value={selected.id}
                        onChange={(event) => {
                          // The options come from the eligible tails of one type, so the selection
                          // effect accepts this id as it stands. The new id changes the route key,
                          // which closes the breakdown and clears the cargo.
                          setSelectedId(event.target.value);
                          setEdited(false);
                          setLostTail(null);
                        }}
                        className="h-9 rounded-md border border-slate-300 bg-white px-2 dark:border-slate-700 dark:bg-slate-950"
                      >
                        {selectedGroup.aircraft.map((item) => (
                          <option key={item.id} value={item.id}>
                            {item.registration} · {aircraftLocationIcao(item) ?? 'Unknown'} ·{' '}
                            {typeof item.aircraftType?.maxRange === 'number'
                              ? formatInteger(item.aircraftType.maxRange)
                              : '—'}{' '}
                            nm
                          </option>
                        ))}
                      </select>
                    </label>
                  ) : null}
                </div>
              ) : (
                <p className="text-sm text-slate-600 dark:text-slate-300">
                  Select an aircraft type to assign your aircraft.
                </p>
              )
            ) : null}
          </section>

          {selected ? <CabinAllocationPicker allocation={allocation} /> : null}

          {poolsFailed && !poolsLoading ? (
            <div className="flex flex-wrap items-center justify-between gap-2 text-sm text-slate-600 dark:text-slate-300">
              <p>Cargo demand for this route could not be loaded, so the payload cannot be broken down.</p>
              <Button variant="outline" size="sm" onClick={() => setPoolsAttempt((count) => count + 1)}>
                Load cargo demand
              </Button>
            </div>
          ) : null}

          <div className="flex flex-wrap justify-end gap-2 border-t border-slate-200 pt-4 dark:border-slate-700">
            {selected && departure && arrival ? (
              <Button
                variant="outline"
                disabled={!pools || poolsLoading}
                onClick={() => setBreakdownOpen(true)}
              >
                Payload Break Down
              </Button>
            ) : null}
            <Button
              variant="outline"
              disabled={
                favoriteCount >= PERSONAL_ROUTE_FAVORITES_LIMIT || saving || !departureIcao || !arrivalIcao
              }
              onClick={() => void save()}
            >
              {saving ? 'Saving...' : 'Save Favorite'}
            </Button>
            <Button disabled={!canCreate} onClick={() => void create()}>
              {creating ? (
                <>
                  <Loader2 aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
                  Creating...
                </>
              ) : (
                'Create Charter Plan'
              )}
            </Button>
          </div>
        </div>
        {breakdownOpen ? (
          <PayloadBreakdownDialog
            routeType={routeType}
            poolsLoading={poolsLoading}
            pools={pools}
            plan={plan}
            weights={weights}
            available={available}
            products={quote?.paxProductBreakdown?.products ?? []}
            onChange={(category, pounds) => {
              // From here on the cargo is the pilot's: the signature is no longer empty, so the
              // change leads to a new quote that includes it.
              setEdited(true);
              // Puts the one changed category over the current selection, then fits the whole to
              // capacity and demand, so the stored amount can be lower than the one entered. Input
              // is cleaned first: -40 becomes 0 and 12.6 becomes 13.
              setRaw(
                normalizeCharterCargo({ ...raw, [category]: Math.max(0, Math.round(pounds)) }, context)
                  .selections,
              );
            }}
            onReset={() => {
              // Empties the cargo signature, so the next request goes out without cargo. It also
              // makes both automatic fills run again, as they depend on this flag.
              setEdited(false);
              const fromQuote = normalizeCargoBreakdown(quote?.cargoCategoryBreakdown);
              // Uses the quote's categories when they hold any weight, fitted to the current
              // limits, and otherwise the mix based on demand.
              setRaw(
                breakdownTotal(fromQuote) > 0
                  ? normalizeCharterCargo(fromQuote, context).selections
                  : defaultCharterCargo(context).selections,
              );
            }}
            onClose={() => setBreakdownOpen(false)}
          />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}
