/**
 * The circuit half of the route booking tab: the active circuit and the builder that creates a
 * circuit or appends legs to the active one.
 */
import { useCallback, useRef, useState } from 'react';
import { messageOf, type RoutesMapServices } from './routesMapServices';
import {
  CIRCUIT_MESSAGES,
  circuitLegRefusal,
  clearBuilder,
  emptyBuilder,
  minimumBuilderLegs,
  sortedLegs,
  type CircuitBuilderState,
} from './circuitRules';
import { arrivalCode } from './routeFilters';
import { isRouteGrounded } from '../core/flights/routeRefusals';
import type { FlightCircuit, MapRoute } from './routeTypes';

/**
 * A null type or isCargo means the value isn't known; it is kept apart from false, which means the
 * aircraft was reported as not cargo.
 */
export interface AircraftFacts {
  label: string;
  type: string | null;
  isCargo: boolean | null;
}

/**
 * Looks up the display facts of one aircraft and does not reject: a failed lookup gives the id as
 * label and nulls for the rest. Callers can therefore await it without losing the circuit or leg
 * they are working on.
 */
export async function aircraftFacts(services: RoutesMapServices, aircraftId: string): Promise<AircraftFacts> {
  try {
    const aircraft = (await services.getAircraft(aircraftId)) as {
      id?: string;
      registration?: string;
      aircraftType?: { icaoCode?: string; isCargo?: boolean };
    } | null;
    // The label falls back from registration to the returned id to the requested id. An empty
    // registration also falls through, so the label is blank only if all of these are.
    return {
      label: aircraft?.registration || aircraft?.id || aircraftId,
      type: aircraft?.aircraftType?.icaoCode ?? null,
      isCargo: typeof aircraft?.aircraftType?.isCargo === 'boolean' ? aircraft.aircraftType.isCargo : null,
    };
  } catch {
    return { label: aircraftId, type: null, isCargo: null };
  }
}

/**
 * The callbacks and services are dependencies of the hook's callbacks, so a caller that passes new
 * functions on each render also gets new callbacks back each time.
 */
export interface CircuitPlanningInput {
  services: RoutesMapServices;
  routesById: ReadonlyMap<string, MapRoute>;
  pilotAirport: string | null;
  requirePilotAtOrigin: boolean;
  setSelectedAirport: (code: string | null) => void;
  reloadBookedFlights: () => void;
  /** A leg's route was refused as no longer flying: the finder reads its routes again. */
  routeGrounded: () => void;
  /**
   * Must read false once the owner has gone. It is checked after each awaited call, before state
   * is set or the owner's callbacks run.
   */
  alive: { current: boolean };
}

/**
 * Holds the active circuit and the builder side by side. A new circuit starts with addLeg
 * answering 'reserve', goes on with addFirstLeg and further addLeg calls, and ends in
 * submitCircuit. Extending one starts with startAddingLegs, which fills the builder from the
 * active circuit, and ends in the same submitCircuit. The selected airport follows the end of the
 * leg chain, so the next leg can be picked from there.
 */
export function useCircuitPlanning({
  services,
  routesById,
  pilotAirport,
  requirePilotAtOrigin,
  setSelectedAirport,
  reloadBookedFlights,
  routeGrounded,
  alive,
}: CircuitPlanningInput) {
  const [activeCircuit, setActiveCircuit] = useState<FlightCircuit | null>(null);
  // Stored apart from the circuit because it comes from a separate aircraft lookup; it must be
  // reset whenever the circuit is.
  const [circuitType, setCircuitType] = useState<{ type: string | null; isCargo: boolean | null }>({
    type: null,
    isCargo: null,
  });
  const [circuitLoading, setCircuitLoading] = useState(false);
  const [circuitError, setCircuitError] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [builder, setBuilder] = useState<CircuitBuilderState>(() => emptyBuilder());
  // The refs give the callbacks the builder and circuit of the latest render without listing them
  // as dependencies, so adding a leg does not change the identity of each callback.
  const builderRef = useRef(builder);
  builderRef.current = builder;
  const activeRef = useRef(activeCircuit);
  activeRef.current = activeCircuit;

  // Replaces the circuit and its aircraft facts with what the service reports. It catches its own
  // failures and turns them into circuitError, which is why other methods can start it without
  // awaiting or catching.
  const loadActiveCircuit = useCallback(async () => {
    setCircuitLoading(true);
    setCircuitError(null);
    try {
      const answer = await services.getMyCircuits({ status: 'ACTIVE' });
      // Accepts either a bare array or an object with the array under data; another shape counts
      // as no circuits.
      const list = Array.isArray(answer)
        ? answer
        : Array.isArray((answer as { data?: unknown })?.data)
          ? (answer as { data: unknown[] }).data
          : [];
      // Only the first entry is used, and an empty list becomes null, meaning no active circuit.
      const circuit = (list[0] as FlightCircuit | undefined) ?? null;
      let facts: { type: string | null; isCargo: boolean | null } = { type: null, isCargo: null };
      // The aircraft is looked up before either state is set, so the circuit does not appear with
      // the type of the previous one. If the lookup fails, the circuit is still shown, with its
      // type unknown.
      if (circuit?.aircraftId) {
        const found = await aircraftFacts(services, circuit.aircraftId);
        facts = { type: found.type, isCargo: found.isCargo };
      }
      if (!alive.current) return;
      setActiveCircuit(circuit);
      setCircuitType(facts);
    } catch (failure) {
      if (!alive.current) return;
      setCircuitError(messageOf(failure, CIRCUIT_MESSAGES.loadFailed));
      // After a failed load the old circuit is dropped as well, so nothing is built or saved from
      // data that could not be confirmed.
      setActiveCircuit(null);
      setCircuitType({ type: null, isCargo: null });
    } finally {
      if (alive.current) setCircuitLoading(false);
    }
  }, [services, alive]);

  const resetBuilder = useCallback(() => setBuilder((current) => clearBuilder(current)), []);
  // Besides clearing the builder this leaves append mode and forgets the base, so the next submit
  // creates a circuit instead of extending one.
  const endAppend = useCallback(
    () => setBuilder((current) => ({ ...clearBuilder(current), appendMode: false, base: null })),
    [],
  );

  /** Adds a route as the next leg; answers true when the first leg needs the reservation dialog. */
  const addLeg = useCallback(
    (route: MapRoute): 'reserve' | 'added' | 'refused' => {
      const current = builderRef.current;
      // The rules see the route, the legs so far and the pilot's position. A refusal leaves the
      // legs alone and only shows its text.
      const refusal = circuitLegRefusal(route, current, {
        hasActiveCircuit: activeRef.current !== null,
        requirePilotAtOrigin,
        pilotAirport,
      });
      if (refusal) {
        setBuilder({ ...current, error: refusal, info: null });
        return 'refused';
      }
      if (current.legs.length === 0) {
        // With no legs yet nothing is added here. 'reserve' hands the route back to the caller,
        // and addFirstLeg adds it once an aircraft and load have been chosen.
        setBuilder({ ...current, error: null, info: null });
        return 'reserve';
      }
      const legs = [...current.legs, route];
      const arrival = arrivalCode(route);
      setBuilder({
        ...current,
        legs,
        error: null,
        info: `Added leg ${legs.length}: ${route.departureAirport?.icaoCode ?? '?'} → ${route.arrivalAirport?.icaoCode ?? '?'}`,
        legAddedSequence: current.legAddedSequence + 1,
      });
      // Moves the selection to where this leg lands. A route without an arrival code leaves the
      // selection as it was.
      if (arrival) setSelectedAirport(arrival);
      return 'added';
    },
    [pilotAirport, requirePilotAtOrigin, setSelectedAirport],
  );

  /** The first leg, chosen through the reservation dialog: fixes the aircraft and the load. */
  const addFirstLeg = useCallback(
    async (route: MapRoute, request: { aircraftId: string } & Record<string, unknown>) => {
      // The lookup comes first because the leg, the aircraft and the load are written in a single
      // update; the builder never holds a first leg without its aircraft.
      const facts = await aircraftFacts(services, request.aircraftId);
      if (!alive.current) return;
      // Works from the state at the time of the update, since the builder may have changed while
      // the aircraft was being looked up.
      setBuilder((current) => {
        const legs = [...current.legs, route];
        // Only the leg that starts an empty builder sets the load. If legs are already there,
        // their load is kept and this request's figures are ignored.
        const load =
          current.legs.length === 0
            ? {
                passengerCount: request.passengerCount as number | undefined,
                cargoWeightLbs: request.cargoWeightLbs as number | undefined,
                cargoCategoryBreakdown: request.cargoCategoryBreakdown as Record<string, number> | undefined,
                payload: request.payload as number | undefined,
              }
            : current.firstLegLoad;
        const aircraft = facts.type ? `${facts.type} ${facts.label}` : facts.label;
        return {
          ...current,
          legs,
          aircraftId: request.aircraftId,
          aircraftLabel: facts.label,
          aircraftType: facts.type,
          isCargo: facts.isCargo,
          firstLegLoad: load,
          error: null,
          info: `Selected aircraft ${aircraft} and added leg ${legs.length}.`,
          legAddedSequence: current.legAddedSequence + 1,
        };
      });
      const arrival = arrivalCode(route);
      if (arrival) setSelectedAirport(arrival);
    },
    [services, alive, setSelectedAirport],
  );

  const removeLastLeg = useCallback(() => {
    const current = builderRef.current;
    // Refuses to go below the floor that minimumBuilderLegs gives for this builder.
    if (current.legs.length <= minimumBuilderLegs(current)) return;
    const legs = current.legs.slice(0, -1);
    // Removing the only leg also clears the aircraft and load, because the next addLeg will answer
    // 'reserve' and have them chosen again. Otherwise both stay with the remaining legs.
    const emptied = legs.length === 0;
    setBuilder({
      ...current,
      legs,
      ...(emptied
        ? { aircraftId: null, aircraftLabel: null, aircraftType: null, isCargo: null, firstLegLoad: null }
        : {}),
      error: null,
      info: null,
    });
    const last = legs[legs.length - 1];
    // Steps back to where the new last leg lands, or to the pilot's airport when no leg or no
    // arrival code is left.
    setSelectedAirport((last && arrivalCode(last)) || pilotAirport || null);
  }, [pilotAirport, setSelectedAirport]);

  const resetCircuit = useCallback(() => {
    const current = builderRef.current;
    if (current.appendMode && current.base) {
      // While appending, a reset drops only the added legs: a base of two routes plus one new leg
      // goes back to two. Append mode, base and aircraft stay. The copy keeps the builder's list
      // separate from the base.
      setBuilder({ ...current, legs: [...current.base.routes], error: null });
      const last = current.base.routes[current.base.routes.length - 1];
      setSelectedAirport((last && arrivalCode(last)) || null);
      return;
    }
    setBuilder(clearBuilder(current));
    setSelectedAirport(pilotAirport ?? null);
  }, [pilotAirport, setSelectedAirport]);

  // Saves the builder as a new circuit or as an extension of the base. The builder is cleared only
  // after the service has accepted it; on failure the legs stay for another try.
  const submitCircuit = useCallback(
    async (onDone: () => void) => {
      const current = builderRef.current;
      // An active circuit may only be extended, so creating is refused here before a request is
      // sent.
      if (activeRef.current && !current.appendMode) {
        setBuilder({ ...current, error: CIRCUIT_MESSAGES.activeExists });
        return;
      }
      // A missing aircraft gives the same message as too few legs.
      if (!current.aircraftId || current.legs.length < 2) {
        setBuilder({ ...current, error: CIRCUIT_MESSAGES.tooFew });
        return;
      }
      setBuilder({ ...current, saving: true, error: null, info: null });
      try {
        // Thrown inside the try so that the catch below shows the message and takes the saving
        // flag off again.
        if (current.appendMode && !current.base) throw new Error(CIRCUIT_MESSAGES.refresh);
        const load = current.firstLegLoad ?? {};
        // Load fields that are undefined are left out, while zero is kept: a passengerCount of 0
        // with an undefined payload sends only passengerCount. The legs go in builder order, by
        // route id.
        const itinerary: Record<string, unknown> = {
          aircraftId: current.aircraftId,
          legs: current.legs.map((route) => ({ vaRouteId: route.id })),
          ...Object.fromEntries(Object.entries(load).filter(([, value]) => value !== undefined)),
        };
        // The base is passed only in append mode; null marks a new circuit.
        await services.saveItinerary(itinerary, current.appendMode ? current.base : null);
        if (!alive.current) return;
        reloadBookedFlights();
        // Taken from the builder as it was at submit, because the update below switches append
        // mode off.
        const appended = current.appendMode;
        setBuilder((latest) => ({ ...clearBuilder(latest), appendMode: false, base: null }));
        setNotice(appended ? CIRCUIT_MESSAGES.appended : CIRCUIT_MESSAGES.created);
        onDone();
        // Not awaited, so onDone has already run while the new circuit is still being read.
        void loadActiveCircuit();
      } catch (failure) {
        if (!alive.current) return;
        // The refusal is recognised from its text, so the same string serves for the check and for
        // the message shown in the builder.
        const text = messageOf(failure, CIRCUIT_MESSAGES.createFailed);
        // A leg whose season ended or that staff switched off: the finder stops offering it.
        if (isRouteGrounded(text)) routeGrounded();
        setBuilder((latest) => ({ ...latest, saving: false, error: text }));
      }
    },
    [services, alive, reloadBookedFlights, routeGrounded, loadActiveCircuit],
  );

  // Turns the active circuit into the starting point of the builder. All legs must resolve to
  // known routes before the builder is touched, so a refusal leaves it as it was.
  const startAddingLegs = useCallback(
    (onStart: () => void) => {
      setCircuitError(null);
      const circuit = activeRef.current;
      const legs = sortedLegs(circuit);
      if (!circuit || legs.length === 0) {
        setCircuitError(CIRCUIT_MESSAGES.refresh);
        return;
      }
      const routes: MapRoute[] = [];
      // Stops at the first leg that cannot be resolved. Skipping one would leave a gap in the
      // chain and a base that no longer matches the circuit.
      for (const leg of legs) {
        if (!leg.routeId) {
          setCircuitError(CIRCUIT_MESSAGES.legWithoutRoute);
          return;
        }
        const route = routesById.get(leg.routeId);
        if (!route) {
          setCircuitError(CIRCUIT_MESSAGES.routeUnavailable);
          return;
        }
        routes.push(route);
      }
      const lastLeg = legs[legs.length - 1];
      // The base records the circuit as it was at the start: its id, last leg and routes, for the
      // save and for resetCircuit. The builder's legs start as a separate copy and grow from
      // there.
      setBuilder((current) => ({
        ...clearBuilder(current),
        appendMode: true,
        base: {
          circuitId: circuit.id,
          lastLegId: lastLeg.id,
          routeIds: routes.map((route) => route.id),
          routes,
        },
        legs: [...routes],
        aircraftId: circuit.aircraftId ?? null,
        aircraftLabel: circuit.aircraftRegistration || circuit.aircraftId || 'Aircraft TBD',
        aircraftType: circuitType.type,
        isCargo: circuitType.isCargo,
      }));
      onStart();
      const lastRoute = routes[routes.length - 1];
      // Takes the first code that is there: arrival of the last route, destination stored on the
      // last leg, origin of the first leg, then the pilot's airport.
      setSelectedAirport(
        (lastRoute && arrivalCode(lastRoute)) ||
          lastLeg.destinationAirportIcao ||
          legs[0].originAirportIcao ||
          pilotAirport ||
          null,
      );
    },
    [routesById, circuitType, pilotAirport, setSelectedAirport],
  );

  const cancelAddingLegs = useCallback(() => {
    // The builder is emptied first; the reload then brings the circuit up to date in case it
    // changed while legs were being added.
    endAppend();
    void loadActiveCircuit();
  }, [endAppend, loadActiveCircuit]);

  const cancelActiveCircuit = useCallback(
    async (onCancelled: () => void) => {
      const circuit = activeRef.current;
      if (!circuit) return;
      setCancelling(true);
      setCircuitError(null);
      // Held in a local because loadActiveCircuit clears circuitError as it starts; setting the
      // state in the catch would lose the message.
      let failureText: string | null = null;
      try {
        const answer = await services.cancelCircuit(circuit.id);
        if (!alive.current) return;
        // A circuit that comes back still ACTIVE is kept and shown, and the builder is left alone.
        // Another status, or no answer, counts as cancelled.
        if (answer?.status === 'ACTIVE') setActiveCircuit(answer);
        else {
          setActiveCircuit(null);
          setCircuitType({ type: null, isCargo: null });
          setNotice(CIRCUIT_MESSAGES.cancelled);
          // Legs being appended belong to the circuit that has just gone, so append mode and its
          // base must go with it.
          setBuilder((current) => ({ ...clearBuilder(current), appendMode: false, base: null }));
          onCancelled();
          setSelectedAirport(pilotAirport ?? null);
        }
        reloadBookedFlights();
      } catch (failure) {
        failureText = messageOf(failure, CIRCUIT_MESSAGES.cancelFailed);
      }
      if (!alive.current) return;
      setCancelling(false);
      // Runs after success and failure alike, so the screen ends with what the service holds. It
      // is awaited so that the failure text can be set last.
      await loadActiveCircuit();
      // After the reload, so the failure stays visible.
      if (failureText && alive.current) setCircuitError(failureText);
    },
    [services, alive, reloadBookedFlights, loadActiveCircuit, pilotAirport, setSelectedAirport],
  );

  // Nothing is loaded on mount by the hook itself; the owner has to call loadActiveCircuit for the
  // first read.
  return {
    activeCircuit,
    circuitType,
    circuitLoading,
    circuitError,
    cancelling,
    notice,
    setNotice,
    builder,
    setBuilder,
    loadActiveCircuit,
    resetBuilder,
    endAppend,
    addLeg,
    addFirstLeg,
    removeLastLeg,
    resetCircuit,
    submitCircuit,
    startAddingLegs,
    cancelAddingLegs,
    cancelActiveCircuit,
  };
}

export type CircuitPlanning = ReturnType<typeof useCircuitPlanning>;
