import type { PartnerAirline } from '../../../core/services/partnerFlights/partnerFlights.types';
import type { PartnerAircraftSelection, PartnerRouteSelection } from './PartnerFlightsBrowser';
import { PartnerFlightsTab } from './PartnerFlightsTab';

export interface PartnerMapSelection {
  initialPartner: PartnerAirline;
  initialRoute?: PartnerRouteSelection | null;
  initialAircraft?: PartnerAircraftSelection | null;
}

/** The partner booking flow in a dialog, for a partner route or aircraft picked on a map. */
export function PartnerMapBooking({
  selection,
  onClose,
}: {
  selection: PartnerMapSelection;
  onClose(): void;
}) {
  return (
    <PartnerFlightsTab
      initialPartner={selection.initialPartner}
      initialRoute={selection.initialRoute ?? null}
      initialAircraft={selection.initialAircraft ?? null}
      onClose={onClose}
    />
  );
}
