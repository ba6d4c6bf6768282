import { Card } from '../../shell/components/display/Card';

export interface AircraftLeasingPanelProps {
  mode?: 'airline' | 'personal';
  section: 'market' | 'leases' | 'offer';
  onChange?: () => void | Promise<unknown>;
  aircraft?: { id: string; registration?: string } | null;
}

/** Where the lease manager goes; until it arrives the sub-tab says so plainly. */
export function AircraftLeasingPanel(_props: AircraftLeasingPanelProps) {
  return (
    <Card className="p-6">
      <h2 className="text-lg font-semibold">Aircraft leasing</h2>
      <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">
        Leasing aircraft in and out is not available in this version yet.
      </p>
    </Card>
  );
}
