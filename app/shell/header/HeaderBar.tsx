import { Menu } from 'lucide-react';
import { selectCurrentAirlineEconomyDisabled } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { useMinWidth, WIDE_WINDOW_PX } from '../layout/useMinWidth';
import { WorkspaceSwitcherButton } from '../navigation/workspace/WorkspaceSwitcherButton';
import { NotificationBell } from '../notifications/NotificationBell';
import { useSimConnectionStatus } from '../notifications/useSimConnectionStatus';
import { BalanceChip } from './BalanceChip';
import { HeaderLocationBadge } from './HeaderLocationBadge';
import { ProfileButton } from './ProfileButton';

export interface HeaderBarProps {
  onMenuToggle?: () => void;
}

/** The top bar of every signed-in page. */
export function HeaderBar({ onMenuToggle }: HeaderBarProps) {
  const wide = useMinWidth(WIDE_WINDOW_PX);
  const economyDisabled = useAppSelector(selectCurrentAirlineEconomyDisabled);
  const simStatus = useSimConnectionStatus();
  return (
    <header className="group/header relative z-50 flex h-16 shrink-0 items-center gap-3 border-b border-slate-200 bg-white px-4 dark:border-slate-800 dark:bg-slate-900">
      {!wide && onMenuToggle ? (
        <button
          type="button"
          aria-label="Toggle navigation"
          onClick={onMenuToggle}
          className="rounded-md p-2 text-slate-600 hover:bg-slate-100 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 dark:text-slate-300 dark:hover:bg-slate-800"
        >
          <Menu aria-hidden="true" className="h-5 w-5" />
        </button>
      ) : null}
      <WorkspaceSwitcherButton />
      {/* The location link gives way beside our own short labels; beside an airline's name, which
          may be of any length, the name is what gives way and the rest keeps its width. */}
      <div className="ml-auto flex min-w-0 items-center gap-2 group-has-[[data-name-shown]]/header:min-w-auto sm:gap-3">
        <HeaderLocationBadge />
        {economyDisabled ? null : <BalanceChip />}
        <ProfileButton simStatus={simStatus} />
        <NotificationBell />
      </div>
    </header>
  );
}
