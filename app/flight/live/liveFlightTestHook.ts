import { useEffect } from 'react';
import { flightDataManager } from '../../tracking/manager/flightDataManagerInstance';

export interface LiveFlightTestHook {
  /** Starts tracking a booked flight as the briefing's "Start Live Flight" does, without its checks. */
  start(flightPlanId: string, airlineId: string | null): Promise<void>;
}

declare global {
  interface Window {
    __CORVENTA_TEST_HOOKS__?: boolean;
    __corventaLiveFlight?: LiveFlightTestHook;
  }
}

/**
 * Lets an end-to-end test start a flight without walking the briefing. It adds no power
 * the page lacks and is installed only when the test set its flag before the route opened.
 */
export function useLiveFlightTestHook(): void {
  useEffect(() => {
    if (typeof window === 'undefined' || window.__CORVENTA_TEST_HOOKS__ !== true) return;
    window.__corventaLiveFlight = {
      start: async (flightPlanId, airlineId) => {
        flightDataManager.setBridgePreflight();
        await flightDataManager.startWithFlightPlan(flightPlanId, airlineId, {
          scope: airlineId ? 'VA' : 'PERSONAL',
          resumeCheckpointingEnabled: false,
        });
      },
    };
    return () => {
      delete window.__corventaLiveFlight;
    };
  }, []);
}
