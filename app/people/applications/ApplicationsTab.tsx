import { Card } from '../../shell/components/display/Card';

export type ApplicationsTabMode = 'pending' | 'settings';

/** The Applications and Application Settings sub-tabs' place; their tools arrive with their own change. */
export function ApplicationsTab({ mode }: { mode: ApplicationsTabMode }) {
  return (
    <Card className="p-6">
      <h2 className="text-lg font-semibold">
        {mode === 'pending' ? 'Applications' : 'Application Settings'}
      </h2>
      <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">
        These tools are not available in this version.
      </p>
    </Card>
  );
}
