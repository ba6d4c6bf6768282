import { cn } from '../../core/ui/classNames';
import type { ListedRoute } from './routeLabels';

/** "Active" in green or "Inactive" in grey, as the platform reports the route today. */
export function RouteStatusBadge({ route }: { route: ListedRoute }) {
  const active = route.isActive !== false;
  return (
    <span
      className={cn(
        'inline-flex rounded-full px-2 py-0.5 text-xs font-semibold',
        active
          ? 'bg-emerald-100 text-emerald-800 dark:bg-emerald-900 dark:text-emerald-100'
          : 'bg-slate-200 text-slate-700 dark:bg-slate-700 dark:text-slate-100',
      )}
    >
      {active ? 'Active' : 'Inactive'}
    </span>
  );
}
