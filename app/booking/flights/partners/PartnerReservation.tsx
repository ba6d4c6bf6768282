/*
 * Bridges a picked partner route and the shared reservation dialog. The route is requested by
 * partner and route id and normalized into the shape that dialog takes; until then a dialog of its
 * own shows progress or failure. Closing either one calls the same onClose, so the parent decides
 * where the user lands.
 */
import { useQuery } from '@tanstack/react-query';
import { selectCurrentAirlineId, selectUser } from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { partnerFlightsService } from '../../../core/services/partnerFlights/partnerFlights.service';
import type {
  PartnerAirline,
  PartnerRoute,
} from '../../../core/services/partnerFlights/partnerFlights.types';
import { ReservationDialog } from '../../reservation/ReservationDialog';
import { BOOKINGS_RETURN_TO } from '../bookings/BookingsTab';
import { normalizePartnerRoute } from './partnerAccess';

export interface PartnerReservationProps {
  partner: PartnerAirline;
  routeId: string;
  preferredAircraftId?: string | null;
  onClose(): void;
}

/** Loads the partner route afresh and opens the reservation dialog on it; a booking leads to the briefing. */
export function PartnerReservation({
  partner,
  routeId,
  preferredAircraftId,
  onClose,
}: PartnerReservationProps) {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const userId = useAppSelector(selectUser)?.id ?? null;
  // Airline and user are in the key because access to a partner route depends on them. With retry
  // off, a failure shows its message at once and a new attempt is left to the button.
  const route = useQuery({
    queryKey: ['partner-reservation-route', airlineId, userId, partner.id, routeId],
    queryFn: async () =>
      normalizePartnerRoute((await partnerFlightsService.route(partner.id, routeId)) as PartnerRoute),
    retry: false,
  });

  // Tests for data rather than for an error, so a failed background refetch leaves an open
  // reservation in place.
  if (!route.data) {
    return (
      <Dialog open onOpenChange={(open) => !open && onClose()}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Reserve Flight</DialogTitle>
          </DialogHeader>
          {route.isError ? (
            <p className="mt-3 text-sm">
              This partner route is unavailable.{' '}
              <Button variant="outline" size="sm" onClick={() => void route.refetch()}>
                Retry
              </Button>
            </p>
          ) : (
            <p role="status" className="mt-3 text-sm">
              Loading partner route…
            </p>
          )}
        </DialogContent>
      </Dialog>
    );
  }
  // The 'partner' scope marks this as a partner booking for a dialog that is not specific to
  // partner flights.
  return (
    <ReservationDialog
      route={route.data}
      scope="partner"
      isOpen
      onClose={onClose}
      preferredAircraftId={preferredAircraftId ?? null}
      returnTo={BOOKINGS_RETURN_TO}
    />
  );
}
