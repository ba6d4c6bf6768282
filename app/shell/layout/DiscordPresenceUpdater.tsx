import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { useAppSelector } from '../../core/store/storeHooks';
import { buildPresenceContext, publishDiscordPresence } from './discordPresence';

/** Tells Discord what the pilot is doing whenever the page or the flight changes. */
export function DiscordPresenceUpdater() {
  const { pathname } = useLocation();
  const isFlying = useAppSelector((state) => state.acars.isFlying);
  const phase = useAppSelector((state) => state.acars.flightStatus.phase ?? null);
  const startTime = useAppSelector((state) => state.acars.flightStatus.startTime ?? null);
  const plan = useAppSelector((state) => state.flightPlans?.currentFlightPlan ?? null);
  const context = buildPresenceContext({ pathname, isFlying, phase, startTime, plan });
  const { flight } = context;

  useEffect(() => {
    publishDiscordPresence(context).catch((error: unknown) => {
      console.warn('Failed to update Discord presence:', error);
    });
    // One publication per change of what the presence shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    pathname,
    flight.isFlying,
    flight.phase,
    flight.departure,
    flight.arrival,
    flight.aircraftModel,
    flight.hasContext,
    flight.startTimestamp,
  ]);
  return null;
}
