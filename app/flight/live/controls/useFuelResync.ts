import { useEffect, useRef, useState } from 'react';
import { FuelResync } from './fuelResync';

/**
 * Syncs the fuel on board with the platform while the flight is open; answers the platform's
 * reason once it has refused the figure for good, and none before.
 */
export function useFuelResync(
  flightPlanId: string | null,
  fuelOnBoard: number | null,
  sync: (flightPlanId: string, onboardFuelLbs: number) => Promise<unknown>,
): string | null {
  const syncRef = useRef(sync);
  syncRef.current = sync;
  const resync = useRef<FuelResync | null>(null);
  const [refusal, setRefusal] = useState<{ flightPlanId: string; message: string } | null>(null);

  useEffect(() => {
    if (!flightPlanId) return;
    const instance = new FuelResync({
      sync: (fuel) => syncRef.current(flightPlanId, fuel),
      onError: (error) => console.warn('Fuel sync with the platform failed:', error),
      onRefused: (error) =>
        setRefusal({
          flightPlanId,
          message: error instanceof Error && error.message ? error.message : 'The platform refused it.',
        }),
    });
    resync.current = instance;
    return () => {
      instance.dispose();
      resync.current = null;
    };
  }, [flightPlanId]);

  useEffect(() => {
    resync.current?.observe(fuelOnBoard);
  }, [fuelOnBoard, flightPlanId]);

  return refusal && refusal.flightPlanId === flightPlanId ? refusal.message : null;
}
