/*
 * Decides whether the feed is mounted at all: without a user, an airline or the right to read, the
 * denied alert appears and no activity request starts.
 */
import { useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirline, selectCurrentAirlineId, selectUser } from '../../core/store/slices/auth.slice';
import { useAdminHelpTab } from '../useAdminHelpTab';
import { ActivityFeed, ActivityDeniedAlert } from './ActivityFeed';

/** The activity log tab: only the owner and holders of the activity right read the feed. */
export function ActivityLogTab() {
  useAdminHelpTab('route.admin.activity');
  const user = useAppSelector(selectUser);
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const membership = useAppSelector(selectCurrentAirline);
  const permitted =
    Boolean(membership?.isOwner) ||
    (Array.isArray(membership?.effectivePermissions) &&
      membership.effectivePermissions.includes('activity.read'));
  if (!user?.id || !airlineId || !permitted) return <ActivityDeniedAlert />;
  const scope = { userId: String(user.id), tenantId: airlineId };
  // The key remounts the feed when the user or airline changes, so a denial, search draft or
  // refresh count does not carry over to another scope.
  return <ActivityFeed key={`${scope.userId}:${scope.tenantId}`} scope={scope} />;
}
