import { UnavailableOperationsTool } from '../UnavailableOperationsTool';

export function BookingsManagement() {
  return <UnavailableOperationsTool title="Bookings" />;
}
