import { selectTenantId, selectUser } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { Card } from '../../shell/components/display/Card';
import { usePermissions } from '../../shell/permissions/usePermissions';
import { PilotRecruitmentPanel } from './PilotRecruitmentPanel';

/** The Recruitment sub-tab of People: the airline's recruitment profile and its direct invitations. */
export function RecruitmentTab() {
  const user = useAppSelector(selectUser);
  const tenantId = useAppSelector(selectTenantId);
  const { checkPermission } = usePermissions();
  const userId = typeof user?.id === 'string' ? user.id : null;
  if (!userId || !tenantId) {
    return (
      <Card className="p-6">
        <p className="text-sm">Select an airline to manage recruitment.</p>
      </Card>
    );
  }
  if (!checkPermission('recruitment.profile') && !checkPermission('recruitment.search')) {
    return (
      <Card className="p-6">
        <p role="alert" className="text-sm">
          You need recruitment profile or search permission for this airline.
        </p>
      </Card>
    );
  }
  // Built anew per user and airline, so nothing of one airline's recruitment reaches another.
  return <PilotRecruitmentPanel key={`${userId}:${tenantId}`} userId={userId} tenantId={tenantId} />;
}
