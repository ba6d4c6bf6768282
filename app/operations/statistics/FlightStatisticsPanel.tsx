import { UnavailableOperationsTool } from '../UnavailableOperationsTool';

export function FlightStatisticsPanel() {
  return <UnavailableOperationsTool title="Flight Statistics" />;
}
