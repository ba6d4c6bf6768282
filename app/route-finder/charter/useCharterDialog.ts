/**
 * State of the charter dialog: airports, route type, the pilot-location rule, the tails it offers,
 * access requests, demand, landing fee and the cargo check. Every load belongs to the inputs that
 * started it; a newer run, or closing the dialog, makes an older answer apply nothing.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { type FullCargoBreakdown } from '../../booking/calc/cargoLoad';
import { aircraftDemandShare, charterPassengerEstimateOf, type CharterPaxPreview } from './charterPassengers';
import { calculateAirportDistance, estimateFlightMinutes } from '../../booking/calc/geometry';
import {
  describeRangeLimit,
  estimateRangePayload,
  getAircraftDispatchability,
  isWithinRange,
  pickOverrideValue,
} from '../../booking/calc/rangePayload';
import { useCabinFlightAllocation } from '../../booking/seatmap';
import { airportsService } from '../../core/services/airports.service';
import { economyDemandService, type CargoPreviewRequest } from '../../booking/services/economyDemand.service';
import { useCargoPreview } from '../../booking/services/useCargoPreview';
import { useAirlineOperationalSettings } from '../../core/operationalSettings/useAirlineOperationalSettings';
import { useDebouncedValue } from '../../core/utils/useDebouncedValue';
import { ranksService } from '../../core/services/administration/ranks.service';
import { pilotRequestsService } from '../../core/services/communications/pilotRequests.service';
import { financeService } from '../../core/services/finance/finance.service';
import { locationService } from '../../core/services/pilots/location.service';
import {
  selectCurrentAirlineEconomyDisabled,
  selectCurrentAirlineId,
} from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { messageOf } from '../routesMapServices';
import type { HeldTail } from '../../core/flights/heldTails';
import type { CharterFlightSelection } from '../useRoutesMapTab';
import {
  categoryAvailability,
  cargoModeOf,
  charterCargoPlan,
  codesMatch,
  demandRatio,
  groupByType,
  heldCharterTails,
  HELD_STATUSES,
  isValidAirportCode,
  loadFigures,
  passengerDemand,
  passengerEstimateOf,
  payloadCapacityOf,
  type CharterAircraft,
  type CharterRouteType,
} from './charterRules';

/**
 * Coordinates are typed unknown because they may arrive as numbers or as numeric strings;
 * charterDistance converts them.
 */
export interface CharterAirport {
  id?: string;
  icaoCode?: string;
  city?: string | null;
  name?: string | null;
  latitude?: unknown;
  longitude?: unknown;
  type?: string | null;
}

/**
 * Airport codes and distance settle for this long before they start a load, so a quick series of
 * changes leads to one request instead of one per change.
 */
export const CHARTER_DEBOUNCE_MS = 300;

/**
 * Shared by the text beside the button and by confirm, so both give the same wording for the same
 * obstacle.
 */
export const CHARTER_MESSAGES = {
  cabin: 'Choose the cabin allocation before booking.',
  cargoWait: 'Please wait for the cargo availability check.',
  airports: 'Please select departure and arrival airports.',
  location: 'You must be at the departure airport before creating this charter flight.',
  routeType: 'Please select a route type to continue.',
  checkingAircraft: 'Checking which aircraft you may fly…',
  checkingCabin: 'Checking cabin availability…',
  tail: 'Please choose a tail number for the selected aircraft type.',
  type: 'Please select an aircraft type to continue.',
  accessSent: 'Access request submitted. You can book this aircraft after it is approved.',
  accessFailed: 'Unable to submit aircraft access request.',
  unknownLocation:
    'We could not verify your current location. Please refresh or reconnect before creating this charter.',
} as const;

/**
 * Number turns null and an empty string into 0 and undefined into NaN; charterDistance has to
 * reject both results.
 */
const numeric = (value: unknown) => (typeof value === 'number' ? value : Number(value));
const upperCode = (airport: CharterAirport | null) => (airport?.icaoCode ?? '').trim().toUpperCase();

/**
 * Returns nautical miles, with 0 standing for unknown. Callers test for a value above 0 before
 * they use it for range, duration or the query.
 */
export function charterDistance(departure: CharterAirport | null, arrival: CharterAirport | null): number {
  if (!departure || !arrival) return 0;
  const coords = [departure.latitude, departure.longitude, arrival.latitude, arrival.longitude].map(numeric);
  // A missing coordinate may have become 0 through the conversion, so 0 is treated as no
  // coordinate and not as a position.
  if (coords.some((value) => !Number.isFinite(value) || value === 0)) return 0;
  const result = calculateAirportDistance(
    { latitude: coords[0], longitude: coords[1], icaoCode: upperCode(departure) },
    { latitude: coords[2], longitude: coords[3], icaoCode: upperCode(arrival) },
  );
  return result.success ? result.distance.nauticalMiles || 0 : 0;
}

/**
 * Data flows in one direction. Settings, pilot location and the access check must be in before
 * tails are listed; a chosen tail then gives the cabin allocation and load figures, these give the
 * passenger estimate, and the estimate goes into the cargo preview. The plan, canConfirm and
 * blocker are recomputed from all of this on each render, and confirm turns it into the selection
 * handed to the caller.
 */
export function useCharterDialog({ isOpen, refreshKey }: { isOpen: boolean; refreshKey: number }) {
  const airlineId = useAppSelector(selectCurrentAirlineId) ?? null;
  const economyDisabled = useAppSelector(selectCurrentAirlineEconomyDisabled);
  const settingsQuery = useAirlineOperationalSettings(airlineId);
  const [departure, setDeparture] = useState<CharterAirport | null>(null);
  const [arrival, setArrival] = useState<CharterAirport | null>(null);
  const [routeType, setRouteTypeState] = useState<CharterRouteType>('');
  // A type can be selected without a tail, while the pilot is still picking one. The tail id uses
  // an empty string for none, and an effect further down keeps the two in step.
  const [selectedTypeId, setSelectedTypeId] = useState<string | null>(null);
  const [selectedAircraftId, setSelectedAircraftId] = useState('');
  const [aircraft, setAircraft] = useState<CharterAircraft[]>([]);
  const [held, setHeld] = useState<HeldTail<CharterAircraft>[]>([]);
  const [aircraftLoading, setAircraftLoading] = useState(false);
  // Tells a list that is empty because nothing was found from one that has not been asked for yet.
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [pilotLocation, setPilotLocation] = useState<string | null>(null);
  const [locationLoading, setLocationLoading] = useState(false);
  // Null means that the pilot's access is unknown, in which case no tail is marked as restricted
  // by rank. An empty set means that the check succeeded and allowed no type, so every tail is
  // marked.
  const [accessible, setAccessible] = useState<Set<string> | null>(null);
  const [accessChecked, setAccessChecked] = useState(false);
  // Stays null until at least one listed tail reports whether maintenance is enforced.
  const [maintenanceEnforced, setMaintenanceEnforced] = useState<boolean | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [requesting, setRequesting] = useState<string | null>(null);
  // Tails for which access was requested. The reset on closing leaves this set alone, so reopening
  // the dialog still shows those requests as sent.
  const [requested, setRequested] = useState<Set<string>>(() => new Set());
  const [pickerOpen, setPickerOpen] = useState(false);
  const [payloadOpen, setPayloadOpen] = useState(false);
  // Null means the pilot has not touched the mix, so the preview or the default mix decides. It
  // must go back to null whenever the tail or the route type changes.
  const [requestedMix, setRequestedMix] = useState<FullCargoBreakdown | null>(null);

  // Null while the dialog is closed, even if the query holds data; the listing effect waits for
  // this value.
  const settings = isOpen
    ? ((settingsQuery.data as unknown as Record<string, unknown> | undefined) ?? null)
    : null;
  const settingsLoading = Boolean(settingsQuery.isLoading) || locationLoading;
  // Compared with true, so while the settings are absent both location rules are off. The tail
  // listing waits for the settings in any case.
  const pilotRule = settings?.requirePilotAtAircraftLocation === true;
  const aircraftAtDeparture = settings?.requireAircraftAtDepartureAirport === true;

  // Pilot location: fetched on opening and whenever the settings arrive anew. The newest answer
  // wins, so a late answer never forces an old departure.
  const locationRun = useRef(0);
  useEffect(() => {
    // The counter goes up on closing as well, so an answer still on its way at that moment no
    // longer matches and is dropped.
    const run = ++locationRun.current;
    if (!isOpen) {
      setPilotLocation(null);
      return;
    }
    setLocationLoading(true);
    locationService
      .getPilotLocation()
      .then((location) => {
        // The code is trimmed and upper-cased here once, so that later comparisons can use it
        // directly. A blank answer is stored as null and treated as an unknown location.
        if (run === locationRun.current)
          setPilotLocation(
            ((location as { currentLocation?: string })?.currentLocation ?? '').trim().toUpperCase() || null,
          );
      })
      .catch((failure) => console.error('Error loading charter prerequisites:', failure))
      .finally(() => {
        if (run === locationRun.current) setLocationLoading(false);
      });
  }, [isOpen, settingsQuery.data]);

  // Access check, on opening and on every refresh (a refused booking asks for one).
  useEffect(() => {
    if (!isOpen) {
      setAccessible(null);
      setAccessChecked(false);
      return;
    }
    // Cleared by the cleanup below, so that an answer from an earlier refresh or a closed dialog
    // changes no state.
    let current = true;
    // A failed check sets accessible to null, but accessChecked becomes true either way; otherwise
    // the listing, which waits for it, would never start.
    (ranksService.getCurrentPilotAircraftAccess() as Promise<{ accessibleAircraftTypes?: { id: string }[] }>)
      .then((answer) => {
        if (!current) return;
        const next = new Set((answer?.accessibleAircraftTypes ?? []).map((type) => type.id));
        // Returns the previous set when the members are the same, so React sees an unchanged state
        // and skips the update.
        setAccessible((previous) =>
          previous && previous.size === next.size && [...next].every((id) => previous.has(id))
            ? previous
            : next,
        );
      })
      .catch(() => current && setAccessible(null))
      .finally(() => current && setAccessChecked(true));
    return () => {
      current = false;
    };
  }, [isOpen, refreshKey]);

  // Closing resets the dialog.
  useEffect(() => {
    // The lists of tails are not cleared here. On reopening, the empty route type makes the
    // listing effect clear them before any new load.
    if (isOpen) return;
    setDeparture(null);
    setArrival(null);
    setRouteTypeState('');
    setSelectedTypeId(null);
    setSelectedAircraftId('');
    setPickerOpen(false);
    setPayloadOpen(false);
    setMessage(null);
    setMaintenanceEnforced(null);
    setLoadedOnce(false);
    setRequestedMix(null);
  }, [isOpen]);

  // A refresh clears the chosen tail, keeping airports and route type.
  const lastRefresh = useRef(refreshKey);
  useEffect(() => {
    // This effect also runs when the dialog opens or closes; comparing with the last key keeps
    // that from being taken for a refresh.
    if (lastRefresh.current === refreshKey) return;
    // Recorded before the test for an open dialog, so a refresh that happens while it is closed is
    // not replayed on the next opening.
    lastRefresh.current = refreshKey;
    if (!isOpen) return;
    setSelectedAircraftId('');
    setSelectedTypeId(null);
    setPickerOpen(false);
    setMessage(null);
  }, [refreshKey, isOpen]);

  // The tails listed depend on the route type, so a tail chosen under the old one cannot be kept.
  // Clearing loadedOnce keeps the old list from passing for the answer to the new choice.
  const setRouteType = (value: CharterRouteType) => {
    setRouteTypeState(value);
    setSelectedAircraftId('');
    setSelectedTypeId(null);
    setLoadedOnce(false);
  };

  // Under the pilot-location rule the departure is the pilot's own airport.
  const departureRun = useRef(0);
  // Runs when the rule or the pilot's location changes, not when the departure does, although it
  // reads the departure. A departure changed afterwards is therefore not overwritten here;
  // locationBlocked deals with a mismatch.
  useEffect(() => {
    if (!isOpen || !pilotRule) return;
    // Incremented before the early returns below, so a lookup still running for an older location
    // cannot set the departure after one of them.
    const run = ++departureRun.current;
    // With no usable location there is no airport to impose, and the departure is cleared instead
    // of keeping one that may no longer hold.
    if (!pilotLocation || !isValidAirportCode(pilotLocation)) {
      setDeparture(null);
      return;
    }
    // Keeps the airport object already chosen when it is the same place, including a three-letter
    // code against a four-letter one.
    if (codesMatch(upperCode(departure), pilotLocation)) return;
    void (async () => {
      let found: CharterAirport | null = null;
      if (pilotLocation.length >= 3) {
        try {
          // Direct lookup first; if it fails or finds nothing, the search below is the second
          // attempt.
          found = (await airportsService.getByIcao(pilotLocation)) as CharterAirport;
        } catch {
          found = null;
        }
      }
      if (!found) {
        try {
          const results = (await airportsService.searchAirports({
            search: pilotLocation,
            limit: 10,
          })) as CharterAirport[];
          // A search can return airports that merely resemble the text, so only an exact code is
          // accepted and the first hit is not taken on trust.
          found = results.find((airport) => upperCode(airport) === pilotLocation) ?? null;
        } catch (failure) {
          console.error('Error resolving pilot departure airport:', failure);
        }
      }
      // If both attempts failed, found is still null and the departure is cleared.
      if (run === departureRun.current) setDeparture(found);
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, pilotRule, pilotLocation]);

  const depCode = upperCode(departure);
  const arrCode = upperCode(arrival);
  // Depends on the airport objects, so that the distance is worked out only when one of them is
  // replaced and not on each render.
  const distance = useMemo(() => charterDistance(departure, arrival), [departure, arrival]);
  // A code that is incomplete or malformed becomes an empty string, which the loads below read as
  // no airport.
  const debouncedDep = useDebouncedValue(isValidAirportCode(depCode) ? depCode : '', CHARTER_DEBOUNCE_MS);
  const debouncedArr = useDebouncedValue(isValidAirportCode(arrCode) ? arrCode : '', CHARTER_DEBOUNCE_MS);
  const debouncedDistance = useDebouncedValue(distance, CHARTER_DEBOUNCE_MS);

  // Uses the undebounced code, so that the warning follows the choice at once. An unknown location
  // blocks as well, but only after a valid departure has been chosen; a location of LAX is
  // accepted for KLAX.
  const locationBlocked =
    pilotRule && isValidAirportCode(depCode) && (!pilotLocation || !codesMatch(pilotLocation, depCode));
  const locationMessage = locationBlocked
    ? pilotLocation
      ? `You must be at ${depCode} to create this charter. Your current location is ${pilotLocation}.`
      : CHARTER_MESSAGES.unknownLocation
    : null;

  // The tails on offer.
  const accessKey = accessible ? [...accessible].sort().join(',') : 'unknown';
  // Waits for the settings and the access check, because both shape the query or the marks on each
  // tail. The key above is a sorted list of type ids, so the effect reruns when the members change
  // and not merely when the set object does. Although locationBlocked is read without being a
  // dependency, the pilot's location and the debounced departure that determine it are listed.
  useEffect(() => {
    if (!isOpen || !settings || settingsQuery.isLoading || !accessChecked) return;
    if (!routeType) {
      setAircraft([]);
      setHeld([]);
      setSelectedAircraftId('');
      setSelectedTypeId(null);
      setLoadedOnce(false);
      return;
    }
    // No request is made when the departure is required but absent, or when the pilot is
    // elsewhere. Setting loadedOnce shows this as a finished, empty result, unlike the branch for
    // an unchosen route type.
    if ((aircraftAtDeparture && !debouncedDep) || locationBlocked) {
      setAircraft([]);
      setHeld([]);
      setSelectedAircraftId('');
      setSelectedTypeId(null);
      setLoadedOnce(true);
      return;
    }
    let current = true;
    setAircraftLoading(true);
    // Optional filters are left out completely when unknown. A distance of 0 means unknown, so it
    // is not sent as a real distance.
    const query = {
      includeRestricted: true,
      pageSize: 100,
      routeType,
      ...(debouncedDep ? { dep: debouncedDep } : {}),
      ...(debouncedArr ? { arr: debouncedArr } : {}),
      ...(debouncedDistance > 0 ? { distanceNm: debouncedDistance } : {}),
    };
    // Null asks for tails at any location, when the airline does not require the aircraft to be at
    // the departure.
    const at = aircraftAtDeparture ? debouncedDep : null;
    // Only the route's types in range, so the reasons below speak of tails the pilot could have had.
    const suited = (list: CharterAircraft[]) =>
      list
        .filter((tail) =>
          routeType === 'CARGO' ? tail.aircraftType?.isCargo === true : tail.aircraftType?.isCargo !== true,
        )
        .map((tail): CharterAircraft => {
          const type = tail.aircraftType ?? null;
          const variant = tail.aircraftTypeVariant ?? null;
          const capacity = payloadCapacityOf(tail);
          const speed = variant?.cruiseSpeedOverride ?? type?.cruiseSpeed;
          // Without a distance there is no envelope; the last filter then keeps the tail, and
          // loadFigures falls back to the structural capacity.
          const envelope =
            debouncedDistance > 0
              ? estimateRangePayload({
                  aircraftType: type as never,
                  aircraftVariant: variant as never,
                  distanceNm: debouncedDistance,
                  maxRangeNm: pickOverrideValue(type?.maxRange, variant?.maxRangeOverride),
                  ferryRangeNm: pickOverrideValue(type?.ferryRange, variant?.ferryRangeOverride),
                  category: type?.category ?? null,
                  payloadCapacityLbs: capacity > 0 ? capacity : null,
                })
              : null;
          const dispatch = getAircraftDispatchability(tail);
          // The order of the spreads matters. The dispatch result overwrites fields of the
          // listing, and dispatchable comes last so that a tail without a verdict counts as
          // dispatchable.
          return {
            ...tail,
            currentLocation: tail.location ?? null,
            restrictedByRank: accessible ? !accessible.has(type?.id ?? '') : false,
            lastFlightRoute: tail.lastFlight ?? null,
            estimatedDurationMinutes:
              debouncedDistance > 0 && typeof speed === 'number' && speed > 0
                ? estimateFlightMinutes(debouncedDistance, speed)
                : null,
            rangeEnvelope: envelope as CharterAircraft['rangeEnvelope'],
            rangeEnvelopeWarning: envelope ? describeRangeLimit(envelope) : null,
            ...(dispatch ?? {}),
            dispatchable: dispatch ? dispatch.dispatchable : true,
          };
        })
        .filter((tail) => !tail.rangeEnvelope || isWithinRange(tail.rangeEnvelope as never));
    // The tails on offer come first; the out-of-service ones only explain, and a failed read of
    // them leaves the offer as it is.
    let offered: CharterAircraft[] | null = null;
    // Starts empty and is filled by the second request, while offered stays null until the main
    // one answers. The two can finish in either order.
    let outOfService: CharterAircraft[] = [];
    // Called after each of the two requests. It does nothing until the offer is in, since
    // heldCharterTails needs the offer to decide which out-of-service copies to ignore, and the
    // later call then sees both lists.
    const showHeld = () => {
      if (current && offered) setHeld(heldCharterTails(offered, outOfService));
    };
    // Each status has its own catch that returns an empty list, so one failed read costs only that
    // status and does not reject the whole group. A tail that comes without a status is given the
    // one it was asked under.
    void Promise.all(
      HELD_STATUSES.map((status) =>
        locationService
          .getAllAvailableAircraft(at, { ...query, status })
          .then((list) =>
            (list as CharterAircraft[]).map((tail) => ({ ...tail, status: tail.status ?? status })),
          )
          .catch((failure: unknown) => {
            console.warn('Error loading out-of-service aircraft for charter flight:', failure);
            return [];
          }),
      ),
    ).then((lists) => {
      outOfService = suited(lists.flat());
      showHeld();
    });
    locationService
      .getAllAvailableAircraft(at, { ...query, status: 'AVAILABLE' })
      .then((list) => {
        if (!current) return;
        const tails = suited(list as CharterAircraft[]);
        // The listing includes tails another booking holds (the pilot's own too); none can be chartered.
        const free = tails.filter((tail) => tail.isReserved !== true);
        // Only tails that state the flag are considered. Enforcement is reported as off as soon as
        // one of them says false, and if none states it the earlier value stays.
        const reports = free.filter((tail) => typeof tail.maintenanceEnforced === 'boolean');
        if (reports.length > 0)
          setMaintenanceEnforced(!reports.some((tail) => tail.maintenanceEnforced === false));
        // Tails that cannot be dispatched leave the offer here; they reappear in the held list
        // with their reason.
        const listed = free.filter((tail) => tail.dispatchable !== false);
        setAircraft(listed);
        // Takes the list before reserved and grounded tails were removed, because heldCharterTails
        // finds those two reasons in it.
        offered = tails;
        showHeld();
        // Keeps the pilot's choice across a reload as long as the tail is still listed.
        setSelectedAircraftId((id) => (id && !listed.some((tail) => tail.id === id) ? '' : id));
      })
      .catch((failure) => {
        // A failure of a superseded load must not wipe the list that a newer one may already have
        // set.
        if (!current) return;
        console.error('Error loading aircraft for charter flight:', failure);
        setAircraft([]);
        setHeld([]);
        setSelectedAircraftId('');
        setSelectedTypeId(null);
      })
      .finally(() => {
        // The loading flag belongs to the newest run; an older one ending late would otherwise
        // switch it off too early.
        if (!current) return;
        setLoadedOnce(true);
        setAircraftLoading(false);
      });
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    isOpen,
    settings,
    settingsQuery.isLoading,
    accessChecked,
    accessKey,
    debouncedDep,
    debouncedArr,
    debouncedDistance,
    pilotLocation,
    refreshKey,
    routeType,
    aircraftAtDeparture,
  ]);

  const groups = useMemo(() => groupByType(aircraft), [aircraft]);
  // Looked up in the current list instead of being stored, so after a reload it carries the new
  // route's figures. It is null when the tail has gone from the list.
  const selectedAircraft = aircraft.find((tail) => tail.id === selectedAircraftId) ?? null;
  // Keeps type and tail consistent after the list changes. With no tail chosen, the type survives
  // only while some listed tail has it. With a listed tail, the type follows the tail. A tail id
  // no longer in the list clears both.
  useEffect(() => {
    if (!selectedAircraftId) {
      if (selectedTypeId && !aircraft.some((tail) => tail.aircraftType?.id === selectedTypeId))
        setSelectedTypeId(null);
    } else if (selectedAircraft) {
      const typeId = selectedAircraft.aircraftType?.id ?? null;
      if (typeId !== selectedTypeId) setSelectedTypeId(typeId);
    } else {
      setSelectedAircraftId('');
      setSelectedTypeId(null);
    }
  }, [aircraft, selectedAircraftId, selectedAircraft, selectedTypeId]);
  const selectedGroup = groups.find((group) => group.type.id === selectedTypeId) ?? null;
  useEffect(() => {
    // The picker shows the tails of one group, so it closes when a reload removes that group.
    if (pickerOpen && (!selectedGroup || selectedGroup.aircraft.length === 0)) setPickerOpen(false);
  }, [pickerOpen, selectedGroup]);
  // A change of route type or tail starts the cargo mix afresh.
  useEffect(() => {
    // A mix set for one tail may not fit the next, so it is dropped and the default or preview
    // applies again.
    setRequestedMix(null);
    setPayloadOpen(false);
  }, [routeType, selectedAircraftId]);

  // Opening the type that is already selected keeps its chosen tail; opening another type drops
  // it, since a tail belongs to one type.
  const openType = (typeId: string) => {
    if (typeId !== selectedTypeId) setSelectedAircraftId('');
    setSelectedTypeId(typeId);
    setPickerOpen(true);
    setMessage(null);
  };
  const chooseTail = (tail: CharterAircraft) => {
    setSelectedTypeId(tail.aircraftType?.id ?? null);
    setSelectedAircraftId(tail.id);
    setPickerOpen(false);
    setMessage(null);
  };
  // Submits the request and reports the result as the dialog's message. On failure the tail is not
  // added to the set, so the request can be made again; the busy mark is removed in both cases.
  const requestAccess = async (tail: CharterAircraft) => {
    setRequesting(tail.id);
    setMessage(null);
    try {
      await pilotRequestsService.submit({
        requestType: 'AIRCRAFT_ACCESS',
        aircraftId: tail.id,
        note: tail.aircraftType?.icaoCode,
      });
      // Copies the set before adding, because React would not see a change made inside the same
      // object.
      setRequested((set) => new Set(set).add(tail.id));
      setMessage(CHARTER_MESSAGES.accessSent);
    } catch (failure) {
      setMessage(messageOf(failure, CHARTER_MESSAGES.accessFailed));
    } finally {
      setRequesting(null);
    }
  };

  // With no tail chosen the hook receives null. Its ready flag is required by both canConfirm and
  // confirm, and its sellable seats go into the passenger estimate.
  const allocation = useCabinFlightAllocation(selectedAircraftId || null, isOpen, false, null, airlineId);

  // Demand and landing fee, with the economy only.
  const economyOn = !economyDisabled;
  // One object holds all three parts, so they change together and passenger figures never stand
  // beside cargo figures from another load.
  const [demand, setDemand] = useState<{
    pax: { poolCurrent?: number; poolMax?: number } | null;
    products: {
      totalCurrent?: number;
      totalMax?: number;
      pools?: { product: string; current: number }[];
    } | null;
    cargo: { poolCurrentKg?: number; poolMaxKg?: number } | null;
  }>({ pax: null, products: null, cargo: null });
  const [demandLoading, setDemandLoading] = useState(false);
  useEffect(() => {
    // Demand belongs to a pair of airports, so both must be valid. Clearing it here removes the
    // figures of the previous pair as soon as one end is missing.
    if (!economyOn || !isOpen || !routeType || !debouncedDep || !debouncedArr) {
      setDemand({ pax: null, products: null, cargo: null });
      return;
    }
    let current = true;
    setDemandLoading(true);
    // Cargo flights read one pool. For the others both passenger reads must succeed, because
    // Promise.all rejects on the first failure and the demand is then cleared as a whole.
    const load =
      routeType === 'CARGO'
        ? economyDemandService
            .getCargoPool(debouncedDep, debouncedArr)
            .then((cargo) => ({ pax: null, products: null, cargo }))
        : Promise.all([
            economyDemandService.getPaxPool(debouncedDep, debouncedArr),
            economyDemandService.getPaxProductPools(debouncedDep, debouncedArr),
          ]).then(([pax, products]) => ({ pax, products, cargo: null }));
    load
      .then((next) => current && setDemand(next as never))
      .catch((failure) => {
        if (!current) return;
        console.error('Error loading charter demand pool:', failure);
        setDemand({ pax: null, products: null, cargo: null });
      })
      .finally(() => current && setDemandLoading(false));
    return () => {
      current = false;
    };
  }, [economyOn, isOpen, routeType, debouncedDep, debouncedArr, refreshKey]);

  // Null covers no quote, no charge and a failed read alike, so the dialog cannot tell these apart
  // from this value.
  const [fee, setFee] = useState<number | null>(null);
  const [feeLoading, setFeeLoading] = useState(false);
  const arrivalType = arrival?.type ?? '';
  useEffect(() => {
    if (!economyOn || !isOpen || !debouncedArr) {
      setFee(null);
      return;
    }
    let current = true;
    setFeeLoading(true);
    // Only a positive amount whose reason is not NONE is kept as a fee; a quote of 0 is stored as
    // null.
    (
      financeService.getOffNetworkLandingFeeQuote({
        airportIcao: debouncedArr,
        airportType: arrivalType || undefined,
      }) as Promise<{ amount?: number; reason?: string }>
    )
      .then(
        (quote) =>
          current &&
          setFee(quote && (quote.amount ?? 0) > 0 && quote.reason !== 'NONE' ? quote.amount! : null),
      )
      .catch((failure) => {
        if (!current) return;
        console.warn('Error loading off-network landing fee quote:', failure);
        setFee(null);
      })
      .finally(() => current && setFeeLoading(false));
    return () => {
      current = false;
    };
  }, [economyOn, isOpen, debouncedArr, arrivalType, refreshKey]);

  // Load figures, the passenger estimate and the cargo check.
  const paxDemand = passengerDemand(demand.pax, demand.products?.totalCurrent);
  // First of two passes. The passenger limit does not depend on the estimate, so it can be worked
  // out with 0 passengers and then used to cap the estimate below; the second pass deducts that
  // estimate to find the belly room.
  const figuresWithoutPax = loadFigures(selectedAircraft, routeType, 0);
  // The demand preview of a tail is used only when its kind is pax; anything else falls back to
  // seats and demand.
  const passengerEstimate = passengerEstimateOf({
    routeType,
    preview:
      routeType !== 'CARGO' && selectedAircraft?.demandPreview?.kind === 'pax'
        ? (selectedAircraft.demandPreview as never)
        : null,
    sellableSeats: (allocation.option as { sellableSeats?: number } | undefined)?.sellableSeats,
    maxSeats: selectedAircraft?.aircraftType?.maxSeats,
    demand: paxDemand,
    maximumPassengers: figuresWithoutPax.maximumPassengers,
  });
  const figures = loadFigures(selectedAircraft, routeType, passengerEstimate);
  const mode = cargoModeOf(routeType);
  // A missing or zero cruise speed becomes 450, so that the duration sent with the preview never
  // rests on a speed of 0.
  const cruise = selectedAircraft?.aircraftType?.cruiseSpeed || 450;
  // Null means that there is nothing to check yet. An untouched mix is left out of the request,
  // which is different from sending a mix of zeros. The passenger estimate is part of the request
  // because it changes the room left for cargo.
  const previewRequest: CargoPreviewRequest | null =
    economyOn && isOpen && routeType && selectedAircraftId && debouncedDep && debouncedArr
      ? {
          dep: debouncedDep,
          arr: debouncedArr,
          aircraftId: selectedAircraftId,
          mode,
          distanceNm: distance,
          estimatedDuration: estimateFlightMinutes(distance, cruise),
          passengerCount: routeType === 'CARGO' ? 0 : passengerEstimate,
          ...(requestedMix ? { requestedCargoBreakdown: requestedMix } : {}),
        }
      : null;
  const cargoCheck = useCargoPreview(previewRequest, refreshKey);
  // Kept apart from the preview so that the last known pools remain while a new check runs;
  // otherwise availability would drop to 0 after each change of the mix.
  const [pools, setPools] = useState<{
    totalCurrentLbs?: number;
    pools?: { category: string; currentLbs?: number; bookableLbs?: number }[];
  } | null>(null);
  useEffect(() => {
    // Replaced only by a preview that carries pools, so a check that is pending or has failed
    // leaves the old ones in place.
    if (cargoCheck.preview?.pools) setPools(cargoCheck.preview.pools as never);
  }, [cargoCheck.preview]);
  useEffect(() => {
    if (!isOpen) setPools(null);
  }, [isOpen]);
  // True only for the first check, before any pools are known. Later checks run with the previous
  // pools still on show.
  const poolsLoading = cargoCheck.pending && !pools;
  const available = categoryAvailability(pools, mode);
  // Uses the preview when there is one. Without it, for example with the economy switched off, the
  // local rules fill the figures from the load limits and the pools known so far.
  const plan = charterCargoPlan({
    preview: cargoCheck.preview,
    routeType,
    requested: requestedMix,
    available,
    base: figures.baseCargoPayload,
    payloadCapacity: figures.payloadCapacity,
  });
  // A failed check counts as outstanding, just as a pending one does, so an error holds the
  // booking back until a preview arrives. With the economy off there is no check to wait for.
  const cargoOutstanding =
    economyOn &&
    Boolean(routeType) &&
    (cargoCheck.pending || Boolean(cargoCheck.error) || !cargoCheck.preview);

  const ratio = demandRatio(routeType, demand.pax, demand.products?.totalMax, paxDemand, demand.cargo);
  // Before a tail is picked, the type of the opened group is used, so the share can already be
  // shown at that stage.
  const share = aircraftDemandShare({
    routeType,
    type: selectedAircraft?.aircraftType ?? selectedGroup?.type ?? null,
    pax: demand.pax,
    productTotalMax: demand.products?.totalMax,
    passengerDemand: paxDemand,
    cargo: demand.cargo,
  });
  const paxEstimate =
    routeType && routeType !== 'CARGO'
      ? charterPassengerEstimateOf(
          selectedAircraft?.demandPreview as CharterPaxPreview | null,
          demand.products,
        )
      : null;

  // Every condition here should also have a branch in the chain below; one without it would leave
  // the button disabled with no text beside it.
  const canConfirm =
    Boolean(departure && arrival) &&
    Boolean(selectedAircraftId) &&
    allocation.ready &&
    accessChecked &&
    Boolean(routeType) &&
    !locationBlocked &&
    !cargoOutstanding;

  // Said beside the disabled button, in the order the pilot fills the dialog.
  let blocker: string | null = null;
  // Only the first unmet condition is named, so the pilot deals with one step at a time. A missing
  // tail reads differently depending on whether a type has already been selected.
  if (!canConfirm) {
    if (!departure || !arrival) blocker = CHARTER_MESSAGES.airports;
    else if (locationBlocked) blocker = locationMessage || CHARTER_MESSAGES.location;
    else if (!routeType) blocker = CHARTER_MESSAGES.routeType;
    else if (!accessChecked) blocker = CHARTER_MESSAGES.checkingAircraft;
    else if (!selectedAircraft) blocker = selectedTypeId ? CHARTER_MESSAGES.tail : CHARTER_MESSAGES.type;
    else if (!allocation.ready)
      blocker = allocation.loading ? CHARTER_MESSAGES.checkingCabin : CHARTER_MESSAGES.cabin;
    else if (cargoOutstanding) blocker = cargoCheck.error || CHARTER_MESSAGES.cargoWait;
  }

  // Tests the conditions again instead of relying on the disabled button, and returns either a
  // complete selection or null with a message set. It makes no request itself. Cabin and cargo
  // come first here, so the message can differ from the one beside the button when several things
  // are missing.
  const confirm = (isLoading: boolean): CharterFlightSelection | null => {
    // Leaves without a message, since a call while a booking is already under way is not a mistake
    // by the pilot.
    if (isLoading) return null;
    // The comma expression sets the message and returns null in one statement; void discards the
    // setter's result.
    if (!allocation.ready) return (void setMessage(CHARTER_MESSAGES.cabin), null);
    if (cargoOutstanding) return (void setMessage(cargoCheck.error || CHARTER_MESSAGES.cargoWait), null);
    if (!departure || !arrival) return (void setMessage(CHARTER_MESSAGES.airports), null);
    if (locationBlocked) return (void setMessage(locationMessage || CHARTER_MESSAGES.location), null);
    if (!routeType) return (void setMessage(CHARTER_MESSAGES.routeType), null);
    if (!selectedAircraft)
      return (void setMessage(selectedTypeId ? CHARTER_MESSAGES.tail : CHARTER_MESSAGES.type), null);
    // Optional parts are left out instead of being sent empty. A cargo flight has no passenger
    // count. The cargo weight needs both a plan and known pools, while the breakdown needs only
    // the plan, so a booking without pools carries the breakdown alone.
    const selection: CharterFlightSelection = {
      departureAirport: departure,
      arrivalAirport: arrival,
      aircraftId: selectedAircraft.id,
      aircraftRegistration: selectedAircraft.registration || 'FREE001',
      routeType,
      ...(allocation.choice ? { cabinFlightAllocation: allocation.choice } : {}),
      ...(selectedAircraft.aircraftType
        ? { aircraftType: { cruiseSpeed: selectedAircraft.aircraftType.cruiseSpeed ?? null } }
        : {}),
      ...(routeType !== 'CARGO' ? { passengerCount: passengerEstimate } : {}),
      ...(plan && pools && Number.isFinite(plan.totalSelected)
        ? { cargoWeightLbs: Math.max(0, Math.round(plan.totalSelected)) }
        : {}),
      ...(plan ? { cargoCategoryBreakdown: { ...plan.selections } } : {}),
    };
    return selection;
  };

  // The setRouteType handed out is the wrapper that also clears the chosen tail; the raw state
  // setter stays inside, so the route type cannot be changed from outside without that step.
  return {
    economyDisabled,
    settings,
    settingsLoading,
    pilotRule,
    aircraftAtDeparture,
    departure,
    setDeparture,
    arrival,
    setArrival,
    depCode,
    arrCode,
    routeType,
    setRouteType,
    distance,
    pilotLocation,
    locationBlocked,
    locationMessage,
    aircraft,
    held,
    aircraftLoading,
    loadedOnce,
    accessible,
    accessChecked,
    maintenanceEnforced,
    groups,
    selectedTypeId,
    selectedGroup,
    selectedAircraft,
    openType,
    chooseTail,
    pickerOpen,
    setPickerOpen,
    payloadOpen,
    setPayloadOpen,
    requesting,
    requested,
    requestAccess,
    message,
    setMessage,
    allocation,
    demand,
    demandLoading,
    paxDemand,
    ratio,
    share,
    paxEstimate,
    fee,
    feeLoading,
    figures,
    passengerEstimate,
    mode,
    pools,
    poolsLoading,
    available,
    plan,
    cargoCheck,
    cargoOutstanding,
    setRequestedMix,
    canConfirm,
    blocker,
    confirm,
  };
}

/**
 * Derived from the hook's return value, so a field added there is available to components that
 * take this state as a prop without a second declaration.
 */
export type CharterDialogState = ReturnType<typeof useCharterDialog>;
