import type { Aircraft } from '../../records/aircraftRecords';

export interface RemoveAircraftDialogProps {
  isOpen: boolean;
  onClose: () => void;
  aircraft: Aircraft;
  /** The edit dialog's own success callback: the hangar refreshes and closes it. */
  onSuccess: () => void | Promise<unknown>;
}

/** "Remove Aircraft": list on the used marketplace or return to the manufacturer (being built). */
export function RemoveAircraftDialog(_props: RemoveAircraftDialogProps) {
  return null;
}
