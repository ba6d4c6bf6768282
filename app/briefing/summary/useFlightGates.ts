/*
 * Loads a flight's gate record, keeps it in React state and in a store keyed by flight id, and
 * saves the pilot's choices. A load tries the store first and asks the server only when that gives
 * nothing readable. Both loaded and saved answers pass through normalizeFlightGates and then
 * setGates, which keeps state and store in step. A contract flight's requests carry the airline's
 * id, so its server load waits until that id is present.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { flightsService } from '../../core/services/flights/flights.service';
import { GATES_CACHE_PREFIX, normalizeFlightGates, type FlightGates } from './summaryRules';

export type GateSide = 'departure' | 'arrival';

export interface GateRequests {
  getGates: (id: string, options?: { tenantIdOverride?: string }) => Promise<unknown>;
  updateGateSelections: (
    id: string,
    body: Record<string, string | null>,
    options?: { tenantIdOverride?: string },
  ) => Promise<unknown>;
}

const defaultRequests: GateRequests = {
  getGates: (id, options) => flightsService.getGates(id, options),
  // A null side clears that gate; the service passes the body through unchanged.
  updateGateSelections: (id, body, options) =>
    flightsService.updateGateSelections(
      id,
      body as { departureGate?: string; arrivalGate?: string },
      options,
    ),
};

type GateStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
/**
 * Without a window there is no store, and the optional calls below then skip caching.
 */
const sessionStore = (): GateStore | undefined =>
  typeof window === 'undefined' ? undefined : window.sessionStorage;

const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** The flight's gate record: from the window's cache when it has one, else from the server, and the pilot's choices. */
export function useFlightGates({
  flightPlanId,
  scope,
  contractAirlineId,
  requests = defaultRequests,
  storage = sessionStore(),
}: {
  flightPlanId: string | undefined;
  scope: 'airline' | 'personal' | 'contract';
  contractAirlineId: string | undefined;
  requests?: GateRequests;
  storage?: GateStore;
}) {
  const [gates, setGatesState] = useState<FlightGates | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [savingSide, setSavingSide] = useState<GateSide | null>(null);
  const options =
    scope === 'contract' && contractAirlineId ? { tenantIdOverride: contractAirlineId } : undefined;
  // Collaborators may be new objects each render; only the flight, scope and airline restart a load.
  const io = useRef({ requests, storage });
  io.current = { requests, storage };

  // State is set before the store is touched, so a failed write, such as one over quota, is logged
  // and the page still shows the record. Null removes the entry.
  const setGates = useCallback(
    (next: FlightGates | null) => {
      setGatesState(next);
      if (!flightPlanId) return;
      const { storage } = io.current;
      try {
        if (next) storage?.setItem(`${GATES_CACHE_PREFIX}${flightPlanId}`, JSON.stringify(next));
        else storage?.removeItem(`${GATES_CACHE_PREFIX}${flightPlanId}`);
      } catch (failure) {
        console.error('Failed to cache gates info:', failure);
      }
    },
    [flightPlanId],
  );

  // Each run of the effect takes the next number, and an answer is used only if its number is
  // still the latest. If run 1 answers after run 2 began, 1 differs from 2 and the answer is
  // dropped.
  const seq = useRef(0);
  useEffect(() => {
    const run = ++seq.current;
    setSaveError(null);
    // Nothing is requested here, and setGates(null) also removes an entry cached for this flight.
    if (scope === 'personal' || !flightPlanId) {
      setGates(null);
      setLoaded(true);
      setLoadError(null);
      return;
    }
    // Stays false while a contract flight with no cached record waits for its airline, so the
    // section keeps reporting that it is loading.
    setLoaded(false);
    setLoadError(null);
    const { storage, requests } = io.current;
    const key = `${GATES_CACHE_PREFIX}${flightPlanId}`;
    try {
      const cached = storage?.getItem(key);
      if (cached) {
        // Normalising inside the try means that an entry which parses but is no record is
        // discarded just like broken JSON.
        setGates(normalizeFlightGates(JSON.parse(cached)));
        setLoaded(true);
        return;
      }
    } catch (failure) {
      console.error('Failed to read cached gates info:', failure);
      try {
        storage?.removeItem(key);
      } catch {
        // The entry stays unreadable; the server's answer replaces it below.
      }
    }
    // A contract flight asks under the contract's airline, which arrives with the contract.
    if (scope === 'contract' && !contractAirlineId) return;
    requests
      .getGates(flightPlanId, scope === 'contract' ? { tenantIdOverride: contractAirlineId } : undefined)
      .then(
        (answer) => {
          if (run !== seq.current) return;
          setGates(normalizeFlightGates(answer));
          setLoaded(true);
        },
        (failure: unknown) => {
          if (run !== seq.current) return;
          console.error('Failed to load gates:', failure);
          setLoadError(messageOf(failure, 'Failed to load gate assignments'));
          // Clears the cached entry too, so the next load asks the server again.
          setGates(null);
          setLoaded(true);
        },
      );
  }, [flightPlanId, scope, contractAirlineId, setGates]);

  const chooseGate = async (side: GateSide, value: string | null) => {
    if (scope === 'personal' || !flightPlanId) return;
    const current = (side === 'departure' ? gates?.departureGate : gates?.arrivalGate)?.selectedGate ?? null;
    const next = value && value.trim() ? value.trim() : null;
    // Compared after trimming, so ' A1 ' against A1, or a blank against no choice, sends nothing.
    if (next === current) return;
    setSaveError(null);
    setSavingSide(side);
    try {
      // Goes through the ref to use the current collaborators. Only the changed side is sent, but
      // the answer replaces both.
      const answer = await io.current.requests.updateGateSelections(
        flightPlanId,
        side === 'departure' ? { departureGate: next } : { arrivalGate: next },
        options,
      );
      setGates(normalizeFlightGates(answer));
    } catch (failure) {
      // The earlier record is left in place, since the new choice enters state only with the
      // server's answer.
      console.error('Failed to save gate selection:', failure);
      setSaveError(messageOf(failure, 'Failed to save gate selection. Please try again.'));
    } finally {
      setSavingSide(null);
    }
  };

  const loading = !loaded;
  // Notes alone do not count as content, while an error does, so that a failure is not hidden
  // along with an empty section.
  const hasContent =
    loading ||
    Boolean(gates?.departureGate.availableGates.length || gates?.arrivalGate.availableGates.length) ||
    Boolean(gates?.departureGate.selectedGate || gates?.arrivalGate.selectedGate) ||
    Boolean(saveError || loadError);
  return { gates, loaded, loading, loadError, saveError, savingSide, chooseGate, hasContent };
}

export type FlightGatesState = ReturnType<typeof useFlightGates>;
