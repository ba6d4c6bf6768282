import { Card } from '../../shell/components/display/Card';

/** The Liveries section's place in Manage Airline; its tools arrive with their own change. */
export function LiveriesManager() {
  return (
    <Card className="p-6">
      <h2 className="text-lg font-semibold">Liveries</h2>
      <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">
        These tools are not available in this version.
      </p>
    </Card>
  );
}
