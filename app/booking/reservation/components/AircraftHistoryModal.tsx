import { AircraftHistoryModal as AircraftHistoryDialog } from '../../../aircraft/personal/history/AircraftHistoryModal';
import type { BookableAircraft } from '../aircraft/bookableAircraft';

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
  if (!aircraft) return null;
  return <AircraftHistoryDialog isOpen={isOpen} onClose={onClose} aircraft={aircraft} personal={personal} />;
}
