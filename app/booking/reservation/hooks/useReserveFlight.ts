/**
 * The reservation dialog's state machine: loading on open, the gates, the selection, the quotes,
 * the cargo check and the confirm rules. The dialog component only draws what this answers.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  selectCurrentAirlineEconomyDisabled,
  selectCurrentAirlineIataCode,
  selectCurrentAirlineId,
} from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { formatFlightNumber } from '../../../core/utils/flightNumbers';
import { calculateAirportDistance } from '../../calc/geometry';
import { payloadFigures, type CargoMode } from '../../calc/cargoLoad';
import { useCabinFlightAllocation } from '../../seatmap/allocation/useCabinFlightAllocation';
import { CHOOSE_ALLOCATION_MESSAGE } from '../../seatmap/allocation/cabinAllocation';
import { withOperationalDefaults } from '../../../core/operationalSettings/operationalSettings';
import { useAirlineOperationalSettings } from '../../../core/operationalSettings/useAirlineOperationalSettings';
import {
  aircraftLoadKey,
  emptyListTexts,
  checkDistanceOf,
  groupByType,
  isTailRestricted,
  normalizeIcao,
  PREFERRED_NOTICES,
  sameAirport,
  type BookableAircraft,
} from '../aircraft/bookableAircraft';
import { cabinLoadSummary } from '../demand/demandFigures';
import type { AirportFuelInfo, ReservationSources } from '../reservationSources';
import type {
  DemandPreview,
  PaxDemandPreview,
  ReservationRoute,
  RouteBookingRequest,
} from '../reservation.types';
import { useAircraftList } from './useAircraftList';
import { useReservationCargo } from './useReservationCargo';
import { usePilotLocation, useRankAccess, useRouteAirports } from './useReservationBasics';
import { usePassengerLoadQuote, usePartnerReservationQuote } from './useReservationQuotes';
import { confirmBlocker } from './confirmBlocker';

/**
 * What the owning component supplies. The owner performs the booking: it receives the request
 * through `onConfirm` and reports progress and refusal back through `isLoading` and `error`.
 */
export interface ReserveFlightInput {
  route: ReservationRoute | null;
  isOpen: boolean;
  isLoading: boolean;
  /**
   * A new text here also makes the passenger load be quoted again, since the failed booking may
   * have rested on the old quote.
   */
  error: string | null | undefined;
  onClose: () => void;
  onConfirm: (request: RouteBookingRequest) => void;
  isCircuitPlanning: boolean;
  /**
   * Raising it starts the dialog's work afresh: selection and cargo mix are dropped, and rank
   * access, the tail list and the passenger load are asked for again.
   */
  refreshKey: number;
  preferredAircraftId: string | null | undefined;
  /** Business rows chosen before a reload of the page. */
  preferredRows?: string | null;
  isPersonal: boolean;
  sources: ReservationSources;
  now: () => number;
}

export const RESERVATION_MESSAGES = {
  cargoWait: 'Please wait for the cargo availability check.',
  mustBeAtDeparture: 'You must be at the route departure airport before reserving this flight.',
  chooseTail: 'Please choose a tail number for the selected aircraft type.',
  chooseType: 'Please select an aircraft type to continue.',
  couldNotVerify:
    'We could not verify your current location. Please refresh or reconnect before reserving this flight.',
  accessSubmitted: 'Access request submitted. You can book this aircraft after it is approved.',
  accessFailed: 'Unable to submit aircraft access request.',
  partnerReview: 'This partner quote was made for another airline. Review the flight again before booking.',
} as const;

/**
 * A loaded preview may be null, meaning the platform answered without a snapshot; "unloaded" means
 * no answer has been stored yet.
 */
type RoutePreviewState = { status: 'unloaded' } | { status: 'loaded'; preview: DemandPreview | null };

const locationGateMessage = (departure: string, location: string) =>
  `You must be at ${departure} to reserve this route. Your current location is ${location}.`;

/**
 * The blocks run in order of dependence. Settings and pilot location decide the gate; gate, rank
 * and load key decide the tail list; the list bounds the selection. The selected tail then feeds
 * cabin allocation, payload figures and cargo, and these feed the passenger load request.
 * `canConfirm` and `blocker` read the outcome of all of them. Moving a block up would make it read
 * values not yet computed in that render.
 */
export function useReserveFlight(input: ReserveFlightInput) {
  const { route, isOpen, isLoading, error, onClose, onConfirm, isCircuitPlanning, refreshKey, sources, now } =
    input;
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const economyDisabled = useAppSelector(selectCurrentAirlineEconomyDisabled);
  const iataCode = useAppSelector(selectCurrentAirlineIataCode);

  // Flags of the route
  // Keyed by the ids, so an owner that rebuilds the route object each render asks nothing again.
  const partnershipId = route?.partnership?.id ?? null;
  const routeId = route?.id ?? null;
  const partnerContext = useMemo(
    () => (partnershipId && routeId ? { partnershipId, partnerRouteId: routeId } : null),
    [partnershipId, routeId],
  );
  // Both a partnership id and a route id are needed; a partnership without an id is handled as the
  // airline's own route.
  const isPartnerRoute = partnerContext !== null;
  const isMonthlyRoutePack = route?.isMonthlyRoutePackRoute === true;
  const isCargoRoute = route?.label === 'CARGO';
  // A route without a label, or one from a monthly pack, has no cargo configuration: no cargo
  // check runs and no category breakdown is sent.
  const configurationApplies = !isMonthlyRoutePack && Boolean(route?.label);
  const mode: CargoMode = isCargoRoute ? 'freighter' : 'belly';
  const departureCode = normalizeIcao(route?.departureAirport?.icaoCode);
  const arrivalCode = normalizeIcao(route?.arrivalAirport?.icaoCode);

  const settingsQuery = useAirlineOperationalSettings(airlineId, null, partnerContext);
  // Null until the settings have arrived, and the load key is told so. Until then neither gate
  // rule can apply, because both compare a setting with true.
  const settings = isOpen && settingsQuery.data ? withOperationalDefaults(settingsQuery.data) : null;
  // A failed refresh with earlier settings still at hand does not count as a failure; the earlier
  // settings stay in use.
  const settingsFailed = isOpen && settingsQuery.isError && !settingsQuery.data;
  // The update time changes with each successful settings read, so the location is fetched again
  // along with the rules that judge it.
  const location = usePilotLocation(isOpen, settingsQuery.dataUpdatedAt, sources);
  const rank = useRankAccess(isOpen, isPartnerRoute, sources, refreshKey);
  const airports = useRouteAirports(route, isOpen, sources);

  // A positive distance on the route wins. A missing, zero or negative one is computed from the
  // airports' coordinates, and 0 results when that fails, so 0 here means the distance is unknown.
  const routeDistance = useMemo(() => {
    if (typeof route?.distance === 'number' && route.distance > 0) return route.distance;
    const result = calculateAirportDistance(
      airports.departure as { latitude: number; longitude: number; icaoCode?: string },
      airports.arrival as { latitude: number; longitude: number; icaoCode?: string },
    );
    return result.success ? (result.distance.nauticalMiles ?? 0) : 0;
  }, [route?.distance, airports.departure, airports.arrival]);
  const checkDistance = checkDistanceOf(route?.distance, routeDistance);

  // Location gate
  const mustBeAtDeparture = settings?.requireAircraftAtDepartureAirport === true;
  // Without a departure code there is nothing to compare the pilot's location with, so the gate
  // does not apply.
  const gateApplies = settings?.requirePilotAtAircraftLocation === true && departureCode !== '';
  const gatePending = gateApplies && !location.settled;
  // Stays null when the gate is off, still waiting or passed. With departure EDDF and the pilot at
  // EGLL the message names both codes; with no known location it says the location could not be
  // verified.
  let gateMessage: string | null = null;
  if (gateApplies && location.settled) {
    if (location.location === null) gateMessage = RESERVATION_MESSAGES.couldNotVerify;
    else if (!sameAirport(location.location, departureCode))
      gateMessage = locationGateMessage(departureCode, location.location);
  }
  const gateBlocks = gateMessage !== null;

  // Identifies one load of the tail list. The pilot's location and the refresh key are part of it,
  // so a move or a refresh makes the list in hand out of date.
  const loadKey = aircraftLoadKey(
    route?.id,
    settings !== null,
    mustBeAtDeparture ? 'dep' : 'any',
    location.location,
    refreshKey,
  );
  const list = useAircraftList(
    {
      isOpen,
      route,
      loadKey,
      locationSettled: location.settled,
      rankSettled: rank.settled,
      gateBlocks,
      pilotLocation: location.location,
      mustBeAtDeparture,
      partnerContext,
      allowedTypeIds: rank.allowed,
      isMonthlyRoutePack,
      isCargoRoute,
      checkDistance,
    },
    sources,
  );
  // The null test matters: before the first load both keys may be null, and two nulls must not
  // count as a current list.
  const listCurrent = list.loadedKey !== null && list.loadedKey === loadKey;
  // Tails loaded for another key are hidden at once. The memo keeps the empty array the same
  // object between renders, so effects depending on `aircraft` do not run each time.
  const aircraft = useMemo(() => (listCurrent ? list.aircraft : []), [listCurrent, list.aircraft]);
  const groups = useMemo(() => groupByType(aircraft), [aircraft]);

  // Selection and the dialog's own state
  const [selectedTypeId, setSelectedTypeId] = useState<string | null>(null);
  const [selectedTailId, setSelectedTailId] = useState<string | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const [historyAircraftId, setHistoryAircraftId] = useState<string | null>(null);
  const [requestedIds, setRequestedIds] = useState<ReadonlySet<string>>(new Set());
  const [requestingId, setRequestingId] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [preferredNotice, setPreferredNotice] = useState<string | null>(null);
  // Set once the preferred tail has been selected, so later list updates do not override a choice
  // the pilot makes afterwards.
  const [preferredApplied, setPreferredApplied] = useState(false);
  const [routePreview, setRoutePreview] = useState<RoutePreviewState>({ status: 'unloaded' });
  const [routePreviewLoading, setRoutePreviewLoading] = useState(false);
  const [breakdownOpen, setBreakdownOpen] = useState(false);
  const [fuelInfo, setFuelInfo] = useState<AirportFuelInfo | null>(null);

  const ownRoutePreview = economyDisabled || isMonthlyRoutePack ? null : (route?.demandPreview ?? null);
  // The effect below compares this text instead of the object, so equal figures in a new object do
  // not wipe the selection.
  const ownPreviewKey = JSON.stringify(ownRoutePreview);
  // Clears the selection and messages on opening, closing, a new route or a refresh. The history
  // view and the submitted access requests outlive a refresh and are cleared only when the dialog
  // closes.
  useEffect(() => {
    setSelectedTypeId(null);
    setSelectedTailId(null);
    setPanelOpen(false);
    setMessage(null);
    setPreferredNotice(null);
    setPreferredApplied(false);
    setRoutePreview(
      isOpen && ownRoutePreview ? { status: 'loaded', preview: ownRoutePreview } : { status: 'unloaded' },
    );
    setRoutePreviewLoading(false);
    setBreakdownOpen(false);
    if (!isOpen) {
      setHistoryAircraftId(null);
      setRequestedIds(new Set());
    }
    // The snapshot by content: an owner may hand a new object with the same figures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, route?.id, refreshKey, economyDisabled, isMonthlyRoutePack, ownPreviewKey]);

  // The breakdown describes one tail on one route, so it closes when either changes.
  // `requestClose` does nothing while it is open, so leaving it set would also keep the dialog
  // from closing.
  useEffect(() => {
    setBreakdownOpen(false);
  }, [configurationApplies, route?.id, selectedTailId]);

  // Looked up in the current list instead of being stored, so a list read again brings the tail's
  // new figures. It is null while the list is out of date, even though the id is still remembered.
  const selectedTail = useMemo(
    () => aircraft.find((candidate) => candidate.id === selectedTailId) ?? null,
    [aircraft, selectedTailId],
  );
  const selectedGroup = groups.find((group) => group.type.id === selectedTypeId) ?? null;

  // Selection upkeep
  useEffect(() => {
    // The selection is judged only against a current list. During a load `aircraft` is empty, and
    // checking then would drop a tail that may still be in the new list.
    if (!isOpen || !listCurrent) return;
    if (selectedTailId === null) {
      // A type chosen without a tail stays selected as long as at least one listed tail is of that
      // type.
      if (
        selectedTypeId !== null &&
        !aircraft.some((candidate) => candidate.aircraftType.id === selectedTypeId)
      ) {
        setSelectedTypeId(null);
      }
      return;
    }
    const tail = aircraft.find((candidate) => candidate.id === selectedTailId);
    // When the selected tail has left the list, its type is cleared too and the pilot chooses
    // again. When it is still there, the selected type is made to follow the tail's type.
    if (!tail) {
      setSelectedTailId(null);
      setSelectedTypeId(null);
    } else if (tail.aircraftType.id !== selectedTypeId) setSelectedTypeId(tail.aircraftType.id);
  }, [isOpen, listCurrent, aircraft, selectedTailId, selectedTypeId]);

  useEffect(() => {
    // The panel lists the tails of one type, so it closes once that type has no group.
    if (panelOpen && !selectedGroup) setPanelOpen(false);
  }, [panelOpen, selectedGroup]);

  // Preferred tail
  const preferredId = input.preferredAircraftId ?? null;
  useEffect(() => {
    if (!isOpen || !preferredId) {
      setPreferredNotice(null);
      setPreferredApplied(false);
      return;
    }
    if (preferredApplied || list.loading) return;
    // A blocked gate explains itself but does not mark the preferred tail as applied, so it is
    // tried again once the gate opens.
    if (gateBlocks) {
      setPreferredNotice(PREFERRED_NOTICES.gate);
      return;
    }
    if (!listCurrent) return;
    // A missing or restricted tail only gives a notice. It is not marked as applied either, so a
    // later list that offers the tail still selects it.
    const tail = aircraft.find((candidate) => candidate.id === preferredId);
    if (tail && !isTailRestricted(tail)) {
      setSelectedTypeId(tail.aircraftType.id);
      setSelectedTailId(tail.id);
      setPreferredApplied(true);
      setPreferredNotice(null);
    } else setPreferredNotice(PREFERRED_NOTICES.unavailable);
  }, [isOpen, preferredId, preferredApplied, list.loading, gateBlocks, listCurrent, aircraft]);

  // The route's demand snapshot, once per opening
  const wantsRoutePreview =
    isOpen && !isPartnerRoute && !economyDisabled && !isMonthlyRoutePack && Boolean(route);
  useEffect(() => {
    if (!wantsRoutePreview || !route || routePreview.status === 'loaded') return undefined;
    let live = true;
    setRoutePreviewLoading(true);
    sources.getRouteDemandPreview(route.id).then(
      (preview) => {
        if (!live) return;
        setRoutePreview({ status: 'loaded', preview });
        setRoutePreviewLoading(false);
      },
      (failure: unknown) => {
        console.error('Failed to load route demand preview:', failure);
        // The state stays unloaded after a failure, and `demandInUse` then falls back to the
        // snapshots carried by the tails.
        if (live) setRoutePreviewLoading(false);
      },
    );
    return () => {
      live = false;
    };
    // Asked once per opening; the reset above starts the next.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wantsRoutePreview, route?.id, refreshKey, sources]);

  // Fuel at the departure airport
  const wantsFuel = isOpen && !isPartnerRoute && !economyDisabled && departureCode !== '';
  // The old figures are cleared first, so fuel for another airport is not shown during the fetch.
  // A failure leaves them null without a message, since no confirm rule reads fuel.
  useEffect(() => {
    setFuelInfo(null);
    if (!wantsFuel) return undefined;
    let live = true;
    sources.getAirportFuelInfo(departureCode).then(
      (info) => {
        if (live) setFuelInfo(info);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wantsFuel, departureCode, sources]);

  // Cabin allocation and the partner quote
  const allocation = useCabinFlightAllocation(
    selectedTailId,
    isOpen,
    input.isPersonal,
    partnerContext ? { ...partnerContext, homeAirlineId: airlineId ?? undefined } : null,
    airlineId,
    input.preferredRows,
  );
  // Enabled before a tail is chosen, but the hook itself waits for the aircraft id, so the first
  // quote is asked when a tail is selected.
  const partnerQuote = usePartnerReservationQuote({
    enabled: isOpen && isPartnerRoute,
    airlineId,
    partnershipId: partnerContext?.partnershipId ?? null,
    routeId: route?.id ?? null,
    aircraftId: selectedTailId,
    sources,
  });

  // Demand in use
  const ownPaxPreview: PaxDemandPreview | null =
    selectedTail?.demandPreview?.kind === 'pax' ? selectedTail.demandPreview : null;
  // A tail that needs a cabin allocation shows no demand snapshot. Otherwise the first one found
  // is used: the route's own, the selected tail's, one from the selected type, then one from any
  // listed tail. The last two may belong to an aircraft the pilot did not choose.
  const demandInUse: DemandPreview | null = useMemo(() => {
    if (selectedTail?.cabinFlightAllocationRequired) return null;
    if (routePreview.status === 'loaded' && routePreview.preview) return routePreview.preview;
    return (
      selectedTail?.demandPreview ??
      selectedGroup?.aircraft.find((candidate) => candidate.demandPreview)?.demandPreview ??
      aircraft.find((candidate) => candidate.demandPreview)?.demandPreview ??
      null
    );
  }, [selectedTail, routePreview, selectedGroup, aircraft]);
  // Built from the selected tail's own passenger snapshot, not from `demandInUse`, so the booked
  // total passed to the payload figures does not come from another tail.
  const summary = useMemo(() => cabinLoadSummary(ownPaxPreview, isCargoRoute), [ownPaxPreview, isCargoRoute]);
  const figures = useMemo(
    () => payloadFigures(selectedTail, mode, summary ? summary.totalBooked : null),
    [selectedTail, mode, summary],
  );

  // Any change in the route key resets the cargo state. For route R7 at refresh 2 it reads
  // "R7|2|false|false"; a refresh turns the 2 into 3 and drops the pools and the pilot's mix.
  const cargo = useReservationCargo({
    isOpen,
    route,
    routeKey: `${route?.id ?? ''}|${refreshKey}|${economyDisabled}|${isMonthlyRoutePack}`,
    selectedTail,
    isPartnerRoute,
    economyDisabled,
    isMonthlyRoutePack,
    configurationApplies,
    isCargoRoute,
    mode,
    departureCode,
    arrivalCode,
    routeDistance,
    figures,
    refreshKey,
    partnerContext,
    sources,
  });
  const {
    cargoCheck,
    checksCargo,
    pools,
    poolsLoading,
    available,
    plan,
    cargoWeightLbs,
    grossIncome,
    cargoBlocks,
  } = cargo;

  // Departure time: fixed per opening, route and tail, so the token and the booking name one time.
  const departureTime = useMemo(
    () => new Date(now()).toISOString(),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isOpen, route?.id, selectedTailId],
  );

  // False also covers bookings that need no load quote, such as cargo or monthly pack routes, so
  // `quoteReady` counts it as ready. On partner routes the partner quote must come first, because
  // the load request carries its sponsor and expiry.
  const quoteApplies =
    isOpen &&
    route !== null &&
    selectedTail !== null &&
    !isCargoRoute &&
    !isMonthlyRoutePack &&
    !economyDisabled &&
    !isCircuitPlanning &&
    allocation.ready &&
    (!isPartnerRoute || partnerQuote.quote !== null);
  // Null keeps the load query from running on its own. The tail, departure time, cargo weight and
  // category mix are all part of the request, so a change in one of them is quoted anew.
  const loadRequest = useMemo(() => {
    if (!quoteApplies || !route || !selectedTail) return null;
    const request: Record<string, unknown> = {
      vaRouteId: route.id,
      departureTime,
      aircraftId: selectedTail.id,
      passengerCountIsEstimate: true,
    };
    if (allocation.choice) request.cabinFlightAllocation = allocation.choice;
    if (figures.loadPassengerCount !== null) request.passengerCount = figures.loadPassengerCount;
    if (cargoWeightLbs !== null) request.cargoWeightLbs = cargoWeightLbs;
    if (configurationApplies && plan) request.cargoCategoryBreakdown = plan.selections;
    if (isPartnerRoute && partnerQuote.quote) {
      // These fields come from the partner quote itself, so the load is checked for the same
      // sponsor and deadline the partner stated.
      request.planningType = 'MANUAL';
      request.partnershipId = partnerQuote.quote.partnershipId;
      request.sponsoringAirlineId = partnerQuote.quote.sponsoringAirlineId;
      request.partnerBookingExpiresAt = partnerQuote.quote.partnerBookingExpiresAt;
    }
    return request;
  }, [
    quoteApplies,
    route,
    selectedTail,
    departureTime,
    allocation.choice,
    figures.loadPassengerCount,
    cargoWeightLbs,
    configurationApplies,
    plan,
    isPartnerRoute,
    partnerQuote.quote,
  ]);
  const passengerLoad = usePassengerLoadQuote({
    applies: quoteApplies,
    airlineId,
    request: loadRequest,
    refreshKey,
    ownerError: error,
    sources,
    now,
  });

  // Confirm
  const partnerQuoteReady =
    !isPartnerRoute || (partnerQuote.quote !== null && !partnerQuote.fetching && !partnerQuote.failed);
  // A quote being fetched again does not count as ready even though the earlier answer is still at
  // hand; the same holds for the partner quote above.
  const quoteReady =
    !quoteApplies || (passengerLoad.quote !== null && !passengerLoad.fetching && !passengerLoad.failed);
  // Tells the dialog whether confirming is possible. `confirm` tests several of these conditions
  // itself and sets a message for most of them.
  const canConfirm =
    quoteReady &&
    allocation.ready &&
    !isLoading &&
    selectedTail !== null &&
    rank.settled &&
    !gateBlocks &&
    !cargoBlocks &&
    partnerQuoteReady;
  const confirmLabel = isLoading
    ? 'Reserving...'
    : cargoCheck.pending && checksCargo
      ? 'Checking cargo…'
      : 'Confirm Reservation';

  // The first condition that fails decides the message, so the order of the checks sets which
  // problem the pilot reads first. A partner quote that is not ready ends the attempt without a
  // message.
  const confirm = () => {
    if (!allocation.ready) {
      setMessage(CHOOSE_ALLOCATION_MESSAGE);
      return;
    }
    if (cargoBlocks) {
      setMessage(cargoCheck.error ?? RESERVATION_MESSAGES.cargoWait);
      return;
    }
    if (isPartnerRoute && !partnerQuoteReady) return;
    if (gateBlocks || gatePending) {
      // While the location is still being read there is no gate message yet, so the general
      // departure rule is shown instead.
      setMessage(gateMessage ?? RESERVATION_MESSAGES.mustBeAtDeparture);
      return;
    }
    if (!route || !selectedTail) {
      setMessage(selectedTypeId ? RESERVATION_MESSAGES.chooseTail : RESERVATION_MESSAGES.chooseType);
      return;
    }
    if (isPartnerRoute && partnerQuote.quote && partnerQuote.quote.sponsoringAirlineId !== airlineId) {
      // The partner booking goes only through the airline that sponsors it: ask for a fresh look.
      setMessage(RESERVATION_MESSAGES.partnerReview);
      // Fetching again makes `partnerQuoteReady` false until the new answer is in, so the pilot
      // cannot confirm on the mismatched quote meanwhile.
      partnerQuote.retry();
      return;
    }
    // When a load quote applies, the booking repeats the departure time that quote was asked with,
    // so the two agree. Other bookings take the time of the click.
    const request: RouteBookingRequest = {
      departureTime:
        quoteApplies && loadRequest ? (loadRequest.departureTime as string) : new Date(now()).toISOString(),
      aircraftId: selectedTail.id,
      passengerCountIsEstimate: true,
    };
    // A booking names its route by exactly one of the two ids, depending on whether it comes from
    // a monthly pack.
    if (isMonthlyRoutePack) request.monthlyRoutePackRouteId = route.monthlyRoutePackRouteId;
    else request.vaRouteId = route.id;
    // A quote that is not enabled counts as an answer but contributes no token.
    if (quoteApplies && passengerLoad.quote?.enabled) request.passengerLoadToken = passengerLoad.quote.token;
    if (isPartnerRoute && partnerQuote.quote) request.partnerQuote = partnerQuote.quote;
    if (allocation.choice) request.cabinFlightAllocation = allocation.choice;
    // Monthly pack bookings leave out passenger count, cargo weight and breakdown altogether.
    if (!isMonthlyRoutePack) {
      if (figures.loadPassengerCount !== null) request.passengerCount = figures.loadPassengerCount;
      if (cargoWeightLbs !== null) request.cargoWeightLbs = cargoWeightLbs;
      if (configurationApplies && plan) request.cargoCategoryBreakdown = plan.selections;
    }
    // The dialog is not closed here: the owner's `isLoading` and `error` show how the booking goes
    // on.
    onConfirm(request);
    setPanelOpen(false);
    setMessage(null);
  };

  // Handlers
  const chooseType = (typeId: string) => {
    // A tail belongs to one type, so choosing another type drops it, while clicking the same type
    // again only reopens the panel.
    if (typeId !== selectedTypeId) setSelectedTailId(null);
    setSelectedTypeId(typeId);
    setPanelOpen(true);
    setMessage(null);
  };
  const chooseTail = (tail: BookableAircraft) => {
    // A restricted tail is ignored, and the earlier selection and open panel stay as they are.
    if (isTailRestricted(tail)) return;
    setSelectedTypeId(tail.aircraftType.id);
    setSelectedTailId(tail.id);
    setPanelOpen(false);
    setMessage(null);
  };
  const showHistory = (tail: BookableAircraft) => {
    if (!isPartnerRoute) setHistoryAircraftId(tail.id);
    setPanelOpen(false);
  };
  // Asks for access to one tail. The id marks the request as running until `finally` clears it, on
  // success and failure alike, so a refused request can be sent again.
  const requestAccess = async (tail: BookableAircraft) => {
    setRequestingId(tail.id);
    setMessage(null);
    try {
      await sources.requestAircraftAccess(tail.id, tail.aircraftType.icaoCode);
      // Builds a new set because React compares state by identity and would not render a set
      // changed in place.
      setRequestedIds((current) => new Set([...current, tail.id]));
      setMessage(RESERVATION_MESSAGES.accessSubmitted);
    } catch (failure) {
      setMessage(
        failure instanceof Error && failure.message ? failure.message : RESERVATION_MESSAGES.accessFailed,
      );
    } finally {
      setRequestingId(null);
    }
  };
  // Also ignored while the breakdown is open, so that view has to be closed first.
  const requestClose = () => {
    // A booking under way keeps the dialog: its answer leads on or shows here, never after the
    // pilot has gone on to another page, and a refusal is never lost on a closed dialog.
    if (breakdownOpen || isLoading) return;
    setHistoryAircraftId(null);
    onClose();
  };

  // True while the list cannot yet be judged: location, rank, gate or load is unfinished, or the
  // loaded key is out of date. It keeps a list that is still loading from being described as
  // empty. A blocked gate is already an answer, so it shows no placeholder.
  const listPlaceholder =
    !gateBlocks &&
    (list.loading || !location.settled || loadKey === null || !rank.settled || gatePending || !listCurrent);

  // Gathers the state from which the reason shown beside the button is chosen. The empty-list text
  // is passed only once the placeholder is gone and no group remains. An empty rank set is
  // reported separately from null, since null means the rank restricts nothing.
  const blocker = confirmBlocker({
    isLoading,
    canConfirm,
    settingsFailed,
    isPartnerRoute,
    // The amber line above names both airports; beside the button the rule itself is enough.
    gateMessage:
      gateMessage === null || gateMessage === RESERVATION_MESSAGES.couldNotVerify
        ? gateMessage
        : RESERVATION_MESSAGES.mustBeAtDeparture,
    listPlaceholder,
    emptyListText:
      !listPlaceholder && groups.length === 0
        ? emptyListTexts({
            gateBlocks,
            isPartnerRoute,
            isMonthlyRoutePack,
            isCargoRoute,
            mustBeAtDeparture,
            allowedTypeSetEmpty: rank.allowed !== null && rank.allowed.size === 0,
            departureCode,
          })[0]
        : null,
    tailSelected: selectedTail !== null,
    typeSelected: selectedTypeId !== null,
    rankSettled: rank.settled,
    allocation,
    partnerQuote: { ...partnerQuote, ready: partnerQuoteReady },
    cargo: { blocks: cargoBlocks, pending: cargoCheck.pending, error: cargoCheck.error },
    passengerLoad: {
      applies: quoteApplies,
      fetching: passengerLoad.fetching,
      failed: passengerLoad.failed,
      ready: quoteReady,
      error: passengerLoad.error,
    },
  });

  // On a partnership route the partner airline's ICAO code is passed when it has one; otherwise
  // the current airline's IATA code is used.
  const flightNumber = route
    ? formatFlightNumber(
        route.flightNumber,
        route.partnership?.airline.icaoCode ?? iataCode,
        route.flightNumber ?? '',
      )
    : '';

  // `cargoBlocks`, `gatePending` and the two ready flags are not handed out by themselves; the
  // dialog sees their effect through `canConfirm`, `blocker` and `listPlaceholder`.
  return {
    airlineId,
    economyDisabled,
    isPartnerRoute,
    isMonthlyRoutePack,
    isCargoRoute,
    configurationApplies,
    mode,
    departureCode,
    arrivalCode,
    airports,
    routeDistance,
    settings,
    settingsFailed,
    mustBeAtDeparture,
    location,
    rank,
    gateMessage,
    gateBlocks,
    list,
    aircraft,
    groups,
    listPlaceholder,
    selectedTypeId,
    selectedTail,
    selectedGroup,
    panelOpen,
    setPanelOpen,
    historyAircraftId,
    setHistoryAircraftId,
    requestedIds,
    requestingId,
    message,
    preferredNotice,
    routePreview,
    routePreviewLoading,
    demandInUse,
    ownPaxPreview,
    summary,
    figures,
    fuelInfo,
    allocation,
    partnerQuote,
    cargoCheck,
    checksCargo,
    pools,
    poolsLoading,
    available,
    plan,
    cargoWeightLbs,
    grossIncome,
    setCategory: cargo.setCategory,
    resetCargoDefaults: cargo.resetCargoDefaults,
    breakdownOpen,
    setBreakdownOpen,
    quoteApplies,
    passengerLoad,
    canConfirm,
    blocker,
    confirmLabel,
    flightNumber,
    confirm,
    chooseType,
    chooseTail,
    showHistory,
    requestAccess,
    requestClose,
  };
}

/**
 * Derived from the hook's return value, so a field added or removed there changes this type as
 * well.
 */
export type ReserveFlightState = ReturnType<typeof useReserveFlight>;
