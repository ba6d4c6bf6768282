import { useContext } from 'react';
import type { BookableAircraft } from '../aircraft/bookableAircraft';
import { AircraftHistoryDialogContext } from '../aircraftHistoryDialog';

export interface AircraftHistoryModalProps {
  isOpen: boolean;
  onClose: () => void;
  aircraft: BookableAircraft | null;
  personal?: boolean;
}

/** A tail's recorded history from the booking list; opens only once a tail is chosen. */
export function AircraftHistoryModal({
  isOpen,
  onClose,
  aircraft,
  personal = false,
}: AircraftHistoryModalProps) {
  const AircraftHistoryDialog = useContext(AircraftHistoryDialogContext);
  if (!aircraft || !AircraftHistoryDialog) return null;
  return <AircraftHistoryDialog isOpen={isOpen} onClose={onClose} aircraft={aircraft} personal={personal} />;
}
