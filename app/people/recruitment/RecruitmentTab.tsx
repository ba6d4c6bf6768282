import { Card } from '../../shell/components/display/Card';

/** The Recruitment section's place in Manage Airline; its tools arrive with their own change. */
export function RecruitmentTab() {
  return (
    <Card className="p-6">
      <h2 className="text-lg font-semibold">Recruitment</h2>
      <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">
        These tools are not available in this version.
      </p>
    </Card>
  );
}
