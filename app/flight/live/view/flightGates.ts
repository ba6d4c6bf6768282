import { useEffect, useState } from 'react';
import { flightsService } from '../../../core/services/flights/flights.service';

/** The briefing's cache of the flight's gates, per flight plan, in session storage. */
export const GATES_CACHE_PREFIX = 'gates:';

export interface ChosenGates {
  departure: string | null;
  arrival: string | null;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() ? v.trim() : null);

function sideGate(side: unknown, legacy: unknown): string | null {
  if (side && typeof side === 'object') return text((side as Record<string, unknown>).selectedGate);
  if (typeof side === 'string') return text(side);
  return legacy && typeof legacy === 'object' ? text((legacy as Record<string, unknown>).gate) : null;
}

/** The chosen gates of a gate record (the platform's answer or the briefing's cache), or none. */
export function chosenGatesOf(raw: unknown): ChosenGates | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  return { departure: sideGate(r.departureGate, r.departure), arrival: sideGate(r.arrivalGate, r.arrival) };
}

function readCache(storage: Pick<Storage, 'getItem'> | undefined, flightPlanId: string): unknown {
  try {
    const cached = storage?.getItem(`${GATES_CACHE_PREFIX}${flightPlanId}`);
    return cached ? JSON.parse(cached) : null;
  } catch {
    return null;
  }
}

function writeCache(
  storage: Pick<Storage, 'setItem'> | undefined,
  flightPlanId: string,
  gates: unknown,
): void {
  try {
    storage?.setItem(`${GATES_CACHE_PREFIX}${flightPlanId}`, JSON.stringify(gates));
  } catch {
    // The cache only saves a request.
  }
}

const sessionStore = () => {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined;
  }
};

/** An airline flight's gates: the briefing's cache first, else the platform (then cached). */
export function useFlightGates(flightPlanId: string | null, tenantId: string | null): ChosenGates | null {
  const [gates, setGates] = useState<ChosenGates | null>(null);
  useEffect(() => {
    setGates(null);
    if (!flightPlanId || !tenantId) return;
    const storage = sessionStore();
    const cached = chosenGatesOf(readCache(storage, flightPlanId));
    if (cached) {
      setGates(cached);
      return;
    }
    let cancelled = false;
    flightsService.getGates(flightPlanId, { tenantIdOverride: tenantId }).then(
      (answer) => {
        writeCache(storage, flightPlanId, answer);
        if (!cancelled) setGates(chosenGatesOf(answer));
      },
      // Gates are a courtesy on this page; the flight goes on without them.
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, [flightPlanId, tenantId]);
  return gates;
}
