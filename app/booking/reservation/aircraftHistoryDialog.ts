import { createContext, type ComponentType } from 'react';
import type { BookableAircraft } from './aircraft/bookableAircraft';

export interface AircraftHistoryDialogProps {
  isOpen: boolean;
  onClose: () => void;
  aircraft: BookableAircraft;
  personal: boolean;
}

/**
 * The dialog that shows a tail's recorded history. The fleet's pages own it; the app's frame
 * hands it to the reservation, so the booking screens need not reach into the fleet's folder.
 */
export const AircraftHistoryDialogContext = createContext<ComponentType<AircraftHistoryDialogProps> | null>(
  null,
);
