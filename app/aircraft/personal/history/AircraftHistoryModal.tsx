import type { Aircraft } from '../../records/aircraftRecords';

export interface AircraftHistoryModalProps {
  isOpen: boolean;
  onClose: () => void;
  aircraft: Pick<Aircraft, 'id' | 'registration'> & { aircraftType?: { icaoCode?: string } | null };
  /** Personal aircraft use the account-level history path. */
  personal?: boolean;
}

/** "History" of one aircraft: summary, timeline and visited airports (being built). */
export function AircraftHistoryModal(_props: AircraftHistoryModalProps) {
  return null;
}
