import { type AdminWorkflow } from '../../records/admin/adminWorkflow';

/** Who may open each tool page; ownership alone opens none of them. */
export function workflowAllowed(
  workflow: AdminWorkflow,
  permissions: readonly string[] | null | undefined,
  isHubManager: boolean,
): boolean {
  const holds = (key: string) => Array.isArray(permissions) && permissions.includes(key);
  if (workflow === 'route-import') return holds('route.manage');
  if (workflow === 'event-create') return holds('event.manage');
  return (holds('fleet.manage.all') || holds('fleet.manage.hub')) && !isHubManager;
}
