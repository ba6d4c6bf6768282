import { useEffect, useMemo, useState } from 'react';
import { shallowEqual } from 'react-redux';
import { useFiledFlightPlans } from '../../core/flights/filedFlights';
import { useAppSelector } from '../../core/store/storeHooks';
import {
  ACTIVE_FLIGHT_POLL_MS,
  fetchMobileActiveFlight,
  type MobileActiveFlight,
} from './activeFlight.service';
import {
  buildActiveFlightRecord,
  hasLocalRecord,
  remoteRecordFrom,
  type ActiveFlightRecord,
  type LocalFlightState,
  type RemoteFlightRecord,
} from './activeFlightRecord';

export const ACTIVE_FLIGHT_POLL_FAILED_MESSAGE = 'Failed to check live flight status';

export interface ActiveFlightRecordOptions {
  fetchRemote?: () => Promise<MobileActiveFlight | null>;
}

interface PollState {
  remote: RemoteFlightRecord | null;
  isLoading: boolean;
  error: string | null;
}

const IDLE: PollState = { remote: null, isLoading: false, error: null };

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
  const localActive = hasLocalRecord(local);
  // The first poll is due at once, so the record counts as loading from the first render.
  const [poll, setPoll] = useState<PollState>(() => ({ ...IDLE, isLoading: signedIn && !localActive }));

  useEffect(() => {
    if (!signedIn || localActive) {
      setPoll(IDLE);
      return;
    }
    let live = true;
    const ask = async () => {
      setPoll((state) => ({ ...state, isLoading: true }));
      try {
        const answer = await fetchRemote();
        if (live) setPoll({ remote: remoteRecordFrom(answer), isLoading: false, error: null });
      } catch (failure) {
        if (!live) return;
        const message =
          failure instanceof Error && failure.message ? failure.message : ACTIVE_FLIGHT_POLL_FAILED_MESSAGE;
        // A failed poll keeps what was seen before.
        setPoll((state) => ({ ...state, isLoading: false, error: message }));
      }
    };
    void ask();
    const timer = setInterval(() => void ask(), ACTIVE_FLIGHT_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [signedIn, localActive, fetchRemote]);

  // A flight filed here waits in the outbox: over for the pilot, though the platform still lists it.
  const filed = useFiledFlightPlans();
  const remote = poll.remote && !filed.has(poll.remote.id) ? poll.remote : null;
  return useMemo(() => buildActiveFlightRecord(local, remote, poll), [local, remote, poll]);
}
