import { Card } from '../../shell/components/display/Card';

export interface AdminOverviewTabProps {
  canManageOperations: boolean;
  canManageApplications: boolean;
  canManageFinances: boolean;
  canManageEvents: boolean;
  onNavigate: (tab: string, extra?: Readonly<Record<string, string>>) => void;
}

export function AdminOverviewTab(_props: AdminOverviewTabProps) {
  return (
    <Card className="p-6">
      <h2 className="text-lg font-semibold">Overview</h2>
    </Card>
  );
}
