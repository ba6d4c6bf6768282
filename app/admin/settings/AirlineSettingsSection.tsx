import { Card } from '../../shell/components/display/Card';

export function AirlineSettingsSection() {
  return (
    <Card className="p-6">
      <h2 className="text-lg font-semibold">Airline Settings</h2>
    </Card>
  );
}
