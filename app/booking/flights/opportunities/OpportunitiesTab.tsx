/*
 * Feeds the logistics queue panel from the store, the pilot location hook and the airline's
 * operational settings, and adds no markup of its own.
 */
import { selectCurrentAirlineId, selectCurrentAirlineIataCode } from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { useAirlineOperationalSettings } from '../../../core/operationalSettings/useAirlineOperationalSettings';
import { usePilotLocation } from '../usePilotLocation';
import { LogisticsQueuePanel } from './LogisticsQueuePanel';

/** The workspace's opportunities: the pilot's location and the airline's location rule around the queue. */
export function OpportunitiesTab() {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const iata = useAppSelector(selectCurrentAirlineIataCode);
  const location = usePilotLocation('Failed to load pilot location for Opportunities:');
  // Data is absent until the settings load, and the strict comparison below reads that as the rule
  // being off.
  const settings = useAirlineOperationalSettings(airlineId);
  return (
    <LogisticsQueuePanel
      pilotLocation={location.currentLocation}
      requirePilotAtOrigin={settings.data?.requirePilotAtAircraftLocation === true}
      airlineIataCode={iata}
    />
  );
}
