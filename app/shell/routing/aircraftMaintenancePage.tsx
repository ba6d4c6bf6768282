import {
  AircraftMaintenancePage,
  type MaintenanceEditDialog,
} from '../../aircraft/maintenance/AircraftMaintenancePage';
import { type EditableAircraft } from '../../network/fleet/edit/aircraftEditRules';
import { EditAircraftModal } from '../../network/fleet/edit/EditAircraftModal';

// An airline tail of the maintenance page carries what the fleet editor reads.
const EditAircraftDialog: MaintenanceEditDialog = ({ aircraft, ...props }) => (
  <EditAircraftModal {...props} aircraft={aircraft as unknown as EditableAircraft} />
);

/** The maintenance page of a tail, with the fleet editor of the airline's network it opens. */
export default function WiredAircraftMaintenancePage() {
  return <AircraftMaintenancePage EditAircraftDialog={EditAircraftDialog} />;
}
