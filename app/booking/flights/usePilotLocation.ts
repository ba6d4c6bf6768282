import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import {
  fetchSharedPilotLocation,
  selectMyDataUserId,
  subscribeSharedPilotLocation,
} from '../../core/query/myDataHooks';
import { locationService } from '../../core/services/pilots/location.service';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { NO_PILOT_LOCATION, type PilotLocationState } from './bookings/bookingRules';

export interface PilotLocationSource {
  getPilotLocation(): Promise<unknown>;
}

/** The pilot's location, asked once per visit; a failure is logged and counts as unknown. */
export function usePilotLocation(
  logLine: string,
  source: PilotLocationSource = locationService,
): PilotLocationState & { loaded: boolean } {
  const [state, setState] = useState<PilotLocationState & { loaded: boolean }>({
    ...NO_PILOT_LOCATION,
    loaded: false,
  });
  const queryClient = useQueryClient();
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const userId = useAppSelector(selectMyDataUserId);
  useEffect(() => {
    let live = true;
    const take = (answer: unknown) => {
      if (!live) return;
      const record = (answer ?? {}) as Record<string, unknown>;
      const code =
        typeof record.currentLocation === 'string' ? record.currentLocation.trim().toUpperCase() : '';
      setState({
        currentLocation: code || null,
        isInTransit: record.isInTransit === true,
        transitEndsAt: typeof record.transitEndsAt === 'string' ? record.transitEndsAt : null,
        loaded: true,
      });
    };
    // Asked once per visit; later answers (a transfer started from the header, its arrival) follow.
    const unsubscribe = subscribeSharedPilotLocation(queryClient, airlineId, userId, take);
    fetchSharedPilotLocation(queryClient, airlineId, userId, () => source.getPilotLocation())
      .then(take)
      .catch((error: unknown) => {
        console.error(logLine, error);
        if (live) setState({ ...NO_PILOT_LOCATION, loaded: true });
      });
    return () => {
      live = false;
      unsubscribe();
    };
    // Once per visit: the source and the log line are fixed for a screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
