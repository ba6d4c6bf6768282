import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import type { BookableAircraft } from '../aircraft/bookableAircraft';

export interface AircraftHistoryModalProps {
  isOpen: boolean;
  onClose: () => void;
  aircraft: BookableAircraft | null;
  personal?: boolean;
}

/** What the booking list knows of a tail's past: hours, cycles and its last flight. */
export function AircraftHistoryModal({ isOpen, onClose, aircraft }: AircraftHistoryModalProps) {
  return (
    <Dialog open={isOpen && aircraft !== null} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent>
        <DialogTitle>{aircraft?.registration} history</DialogTitle>
        <dl className="mt-3 grid grid-cols-2 gap-1 text-sm">
          <dt>Location</dt>
          <dd>{aircraft?.currentLocation ?? '—'}</dd>
          <dt>Hours flown</dt>
          <dd>{typeof aircraft?.hoursFlown === 'number' ? aircraft.hoursFlown.toLocaleString() : '—'}</dd>
          <dt>Cycles</dt>
          <dd>{typeof aircraft?.cyclesFlown === 'number' ? aircraft.cyclesFlown.toLocaleString() : '—'}</dd>
          <dt>Last flight</dt>
          <dd>
            {aircraft?.lastFlightRoute
              ? `${aircraft.lastFlightRoute.origin} → ${aircraft.lastFlightRoute.destination} (${aircraft.lastFlightRoute.date})`
              : '—'}
          </dd>
        </dl>
      </DialogContent>
    </Dialog>
  );
}
