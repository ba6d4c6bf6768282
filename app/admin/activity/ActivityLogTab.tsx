import { Card } from '../../shell/components/display/Card';

export function ActivityLogTab() {
  return (
    <Card className="p-6">
      <h2 className="text-lg font-semibold">Activity log</h2>
    </Card>
  );
}
