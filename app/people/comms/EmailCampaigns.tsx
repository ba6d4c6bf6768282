import { Card } from '../../shell/components/display/Card';

/** The place of the airline's EmailCampaigns tool in Communications; the tool arrives with its own change. */
export function EmailCampaigns() {
  return (
    <Card className="p-6">
      <p className="text-sm text-slate-600 dark:text-slate-300">
        This tool is not available in this version.
      </p>
    </Card>
  );
}
