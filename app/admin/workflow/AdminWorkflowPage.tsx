/*
 * Shows one of three administration tools as a full page, chosen by the `workflow` prop that the
 * small route components at the end fix. Permissions are checked before a tool is rendered, and a
 * refusal shows a page with a way back. Closing a tool and, where it reports one, finishing it
 * successfully both run the same `back` function.
 */
import { useLocation, useNavigate } from 'react-router';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { adminWorkflowTarget, type AdminWorkflow } from '../../records/admin/adminWorkflow';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { Button } from '../../shell/components/display/Button';
import { useHubScope } from '../../shell/permissions/useHubScope';
import { ImportRoutesWizard } from '../../network/routes/import/ImportRoutesWizard';
import { EventWizardDialog } from '../../events/wizard/EventWizardDialog';
import { AircraftStore } from '../../aircraft/stores/airline/AircraftStore';
import { workflowAllowed } from './workflowAccess';

/** A tool of the Manage Airline area on a page of its own; leaving it returns to its tab. */
export function AdminWorkflowPage({ workflow }: { workflow: AdminWorkflow }) {
  // These hooks stay above the permission check, because React needs them to run in the same order
  // on each render.
  const navigate = useNavigate();
  const { search } = useLocation();
  const membership = useAppSelector(selectCurrentAirline);
  const { isHubManager } = useHubScope();
  const back = () => {
    // Only the part of the target from its first "?" is kept and put behind /admin; replacing the
    // history entry keeps the browser's back button from reopening the tool.
    const target = adminWorkflowTarget(workflow, search);
    navigate(`/admin${target.slice(target.indexOf('?'))}`, { replace: true });
  };

  if (!workflowAllowed(workflow, membership?.effectivePermissions, isHubManager)) {
    return (
      <div className="space-y-4 p-6">
        <PageHeader
          title="Tool unavailable"
          description="Your current airline permissions do not give you access to this tool."
          actions={
            <Button variant="secondary" onClick={back}>
              Back to administration
            </Button>
          }
        />
      </div>
    );
  }

  if (workflow === 'route-import') return <ImportRoutesWizard page isOpen onClose={back} />;
  if (workflow === 'event-create') return <EventWizardDialog page isOpen onClose={back} onSuccess={back} />;

  // The purchase page is the fallthrough, so a new workflow value needs its own branch above or it
  // opens the store.
  return <AircraftStore page isOpen onClose={back} onSuccess={back} />;
}

export function AircraftPurchaseWorkflowPage() {
  return <AdminWorkflowPage workflow="aircraft-purchase" />;
}
export function RouteImportWorkflowPage() {
  return <AdminWorkflowPage workflow="route-import" />;
}
export function EventCreateWorkflowPage() {
  return <AdminWorkflowPage workflow="event-create" />;
}
