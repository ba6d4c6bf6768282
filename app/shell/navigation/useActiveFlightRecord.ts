import { useMemo, useSyncExternalStore } from 'react';
import { shallowEqual } from 'react-redux';
import { useFiledFlightPlans } from '../../core/flights/filedFlights';
import { useAppSelector } from '../../core/store/storeHooks';
import { fetchMobileActiveFlight, type MobileActiveFlight } from './activeFlight.service';
import { activeFlightPollFor, IDLE_POLL } from './activeFlightPoll';
import {
  buildActiveFlightRecord,
  hasLocalRecord,
  type ActiveFlightRecord,
  type LocalFlightState,
} from './activeFlightRecord';

export { ACTIVE_FLIGHT_POLL_FAILED_MESSAGE } from './activeFlightPoll';

export interface ActiveFlightRecordOptions {
  fetchRemote?: () => Promise<MobileActiveFlight | null>;
}

const noSubscription = () => () => undefined;

/** Asks the platform again at once, so every page drops a flight the pilot has just ended. */
export function refreshActiveFlightRecord(
  fetchRemote: () => Promise<MobileActiveFlight | null> = fetchMobileActiveFlight,
): void {
  activeFlightPollFor(fetchRemote).refresh();
}
const idleSnapshot = () => IDLE_POLL;

/** Whether this pilot flies a live flight now: tracked here, or known to the platform from elsewhere. */
export function useActiveFlightRecord(options: ActiveFlightRecordOptions = {}): ActiveFlightRecord {
  const fetchRemote = options.fetchRemote ?? fetchMobileActiveFlight;
  const local = useAppSelector(
    (state): LocalFlightState => ({
      isServiceActive: state.acarsService.isServiceActive,
      isConnected: state.acarsService.isConnected,
      currentFlightId: state.acarsService.currentFlightId,
      currentFlightScope: state.acarsService.currentFlightScope,
      flightStatusFlightId: state.acars.flightStatus.flightId,
    }),
    shallowEqual,
  );
  const signedIn = useAppSelector((state) => state.auth.isAuthenticated);
  // Polled only while signed in and no flight is tracked here; every reader shares one poll.
  const poll = signedIn && !hasLocalRecord(local) ? activeFlightPollFor(fetchRemote) : null;
  const state = useSyncExternalStore(poll?.subscribe ?? noSubscription, poll?.getSnapshot ?? idleSnapshot);

  // A flight filed here waits in the outbox: over for the pilot, though the platform still lists it.
  const filed = useFiledFlightPlans();
  const remote = state.remote && !filed.has(state.remote.id) ? state.remote : null;
  return useMemo(() => buildActiveFlightRecord(local, remote, state), [local, remote, state]);
}
