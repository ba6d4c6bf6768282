import { Card } from '../../shell/components/display/Card';

/** The airline's events and its part in global events; the events tools arrive with their own change. */
export function AirlineEventsSection() {
  return (
    <Card className="p-6">
      <h2 className="text-lg font-semibold">Events</h2>
      <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">
        This tool is not available in this version.
      </p>
    </Card>
  );
}
