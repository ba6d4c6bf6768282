import { useEffect, useRef } from 'react';
import { FuelResync } from './fuelResync';

/** Syncs the fuel on board with the platform while the flight is open. */
export function useFuelResync(
  flightPlanId: string | null,
  fuelOnBoard: number | null,
  sync: (flightPlanId: string, onboardFuelLbs: number) => Promise<unknown>,
): void {
  const syncRef = useRef(sync);
  syncRef.current = sync;
  const resync = useRef<FuelResync | null>(null);

  useEffect(() => {
    if (!flightPlanId) return;
    const instance = new FuelResync({
      sync: (fuel) => syncRef.current(flightPlanId, fuel),
      onError: (error) => console.warn('Fuel sync with the platform failed:', error),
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
}
