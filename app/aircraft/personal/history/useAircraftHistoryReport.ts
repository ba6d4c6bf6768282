/*
 * Ties a history request to a React effect and hands the component a single state object, so
 * report, loading and error change together in one update.
 */
import { useEffect, useState } from 'react';
import { aircraftHistoryService } from './aircraftHistory.service';
import type { AircraftHistoryReport } from './historyRules';

const HISTORY_LIMIT = 300;

export interface AircraftHistoryLoad {
  report: AircraftHistoryReport | null;
  loading: boolean;
  error: string | null;
}

const messageOf = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : 'Failed to load aircraft history.';

/**
 * The report of one aircraft, loaded at every opening and again when the aircraft or its scope
 * changes; an answer for an earlier opening or aircraft is dropped.
 */
export function useAircraftHistoryReport(
  isOpen: boolean,
  aircraftId: string | undefined,
  personal: boolean,
  onLoadStart: () => void,
): AircraftHistoryLoad {
  const [load, setLoad] = useState<AircraftHistoryLoad>({ report: null, loading: false, error: null });
  const [startRef] = useState(() => ({ current: onLoadStart }));
  // Refreshing the holder on each render lets the effect call the newest callback without
  // depending on it; as a dependency, an inline callback would start another load after each
  // render.
  startRef.current = onLoadStart;

  useEffect(() => {
    if (!isOpen || !aircraftId) {
      setLoad({ report: null, loading: false, error: null });
      return;
    }
    let current = true;
    startRef.current();
    setLoad({ report: null, loading: true, error: null });
    aircraftHistoryService.getReport(aircraftId, HISTORY_LIMIT, { personal }).then(
      (report) => {
        if (current) setLoad({ report, loading: false, error: null });
      },
      (failure: unknown) => {
        if (current) setLoad({ report: null, loading: false, error: messageOf(failure) });
      },
    );
    // Runs before the next effect and on unmount, so a late answer finds its own flag false and
    // leaves the newer state alone; the request itself is not cancelled.
    return () => {
      current = false;
    };
  }, [isOpen, aircraftId, personal, startRef]);

  return load;
}
