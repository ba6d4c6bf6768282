/*
 * Draws the sidebar as a full panel or, on wide windows, as a narrow icon rail when collapsed.
 * Airline, flight and permission state come from the store and hooks, are turned into groups of
 * entries by buildNavEntries and groupNavItemsBySection, and are then drawn by one shared
 * renderItem, which also draws the fixed footer entries. The open state belongs to the parent: the
 * component reads isOpen and asks for a change through toggle, either from the header button or
 * after a link is followed on a narrow window.
 */
import { useMemo } from 'react';
import { Link, useLocation } from 'react-router';
import { ChevronsLeft, ChevronsRight, LogOut } from 'lucide-react';
import {
  selectCurrentAirline,
  selectCurrentAirlineArchived,
  selectCurrentAirlineId,
} from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { cn } from '../../../core/ui/classNames';
import { useSignOut } from '../../auth/useSignOut';
import { ProductLogo } from '../../components/ProductLogo';
import { useMinWidth, WIDE_WINDOW_PX } from '../../layout/useMinWidth';
import { hasDesktopOperation } from '../../links/desktopApp';
import { usePermissions } from '../../permissions/usePermissions';
import { useActiveFlightRecord } from '../useActiveFlightRecord';
import { BUILD_VERSION, useRunningVersion } from './useRunningVersion';
import {
  buildNavEntries,
  FOOTER_ITEMS,
  groupNavItemsBySection,
  isNavItemActive,
  type NavItem,
} from './sidebarEntries';

export interface SidebarNavigationProps {
  /**
   * False means the icon rail on wide windows and nothing visible on narrow ones.
   */
  isOpen: boolean;
  /**
   * Flips the state and takes no target value, so a caller that wants the sidebar closed has to
   * check isOpen first.
   */
  toggle: () => void;
}

/** The left-hand navigation of every signed-in page; the layout owns its open state. */
export function SidebarNavigation({ isOpen, toggle }: SidebarNavigationProps) {
  // Changes with each navigation and moves the highlight; the entry groups do not depend on it.
  const { pathname } = useLocation();
  // Used only to decide whether following a link should close the sidebar; the layout itself
  // switches through the lg: classes.
  const wide = useMinWidth(WIDE_WINDOW_PX);
  const airlineId = useAppSelector(selectCurrentAirlineId);
  // Read for isOwner alone, and may be absent, for instance for a pilot without an airline.
  const membership = useAppSelector(selectCurrentAirline);
  const archived = useAppSelector(selectCurrentAirlineArchived);
  // Covers flights running here as well as flights the platform reports from elsewhere, so the
  // return entry can appear for both.
  const { hasActiveFlightRecord } = useActiveFlightRecord();
  const { checkPermission } = usePermissions();
  const signOut = useSignOut();
  // Picks the logo variant; all other colours follow the dark: classes.
  const theme = useAppSelector((state) => state.settings.theme);
  // Only affects the tooltip of the version line, which on the desktop names the application and
  // the interface version separately.
  const desktop = hasDesktopOperation('getVersion');
  const runningVersion = useRunningVersion();

  // The Boolean conversions matter: buildNavEntries builds entries with && and afterwards removes
  // only the value false. A null or undefined condition would stay in the list and break the
  // grouping, which looks for a property on each entry. The memo keeps the groups across renders
  // that change just the path or the open state, as long as checkPermission keeps its identity.
  const groups = useMemo(
    () =>
      groupNavItemsBySection(
        buildNavEntries({
          hasAirlineWorkspace: Boolean(airlineId),
          airlineArchived: Boolean(archived),
          isOwner: Boolean(membership?.isOwner),
          hasActiveFlight: hasActiveFlightRecord,
          checkPermission,
        }),
      ),
    [airlineId, archived, membership, hasActiveFlightRecord, checkPermission],
  );

  // Shared by the entries and the logo link. On a narrow window the open sidebar lies over the
  // page, so it has to give way once a destination is chosen.
  const afterNavigation = () => {
    // Without the isOpen check a call on a collapsed sidebar would open it, since toggle works in
    // both directions.
    if (isOpen && !wide) toggle();
  };
  // Derived from isOpen on each render, so the two cannot disagree.
  const collapsed = !isOpen;

  // Serves both the grouped entries and the footer. The path is the React key, so two entries in
  // the same list must not share one.
  const renderItem = (item: NavItem) => {
    // Drives both the colours and aria-current, so the visible highlight and what a screen reader
    // announces agree.
    const active = isNavItemActive(item.to, pathname);
    // JSX treats a lowercase tag as an HTML element, so the component needs a capitalised name
    // before it can be rendered.
    const Icon = item.icon;
    // When collapsed, the label is hidden visually but stays in the link as its accessible name,
    // and the title shows it on hover. The live badge needs the open width; on the rail a live
    // entry is told apart by its colour alone.
    return (
      <li key={item.to}>
        <Link
          to={item.to}
          onClick={afterNavigation}
          aria-current={active ? 'page' : undefined}
          title={collapsed ? item.label : undefined}
          className={cn(
            'flex items-center gap-3 rounded-md px-3 py-1.5 text-sm font-medium transition-colors',
            collapsed && 'justify-center px-2',
            active
              ? 'bg-sky-100 text-sky-800 dark:bg-sky-900/50 dark:text-sky-100'
              : 'text-slate-600 hover:bg-slate-100 hover:text-slate-900 dark:text-slate-300 dark:hover:bg-slate-800 dark:hover:text-white',
            item.isLive && 'text-emerald-700 dark:text-emerald-300',
          )}
        >
          <Icon aria-hidden="true" className="h-5 w-5 shrink-0" />
          <span className={cn(collapsed && 'sr-only')}>{item.label}</span>
          {item.isLive && !collapsed ? (
            <span className="ml-auto flex items-center gap-1 text-[0.6875rem] font-semibold text-emerald-800 dark:text-emerald-300">
              <span aria-hidden="true" className="h-2 w-2 animate-pulse rounded-full bg-emerald-500" />
              Active flight
            </span>
          ) : null}
        </Link>
      </li>
    );
  };

  // From the lg breakpoint the sidebar takes part in the page layout; below it, it is fixed above
  // the content. A group without a label uses its index as key, and on the rail a titled group
  // shows a rule in place of its heading. In a browser the version line has a tooltip only when
  // collapsed: version 1.2.3 would read v1.2.3 with the title Version 1.2.3.
  return (
    <aside
      aria-label="Workspace navigation"
      data-state={isOpen ? 'open' : 'collapsed'}
      className={cn(
        'fixed inset-y-0 left-0 z-[70] flex flex-col border-r border-slate-200 bg-white transition-[width,transform] duration-200 dark:border-slate-800 dark:bg-slate-900',
        'lg:static lg:h-screen lg:translate-x-0',
        // Hidden entirely on narrow windows when collapsed, so nothing of it shows or takes the focus.
        isOpen ? 'w-64 translate-x-0' : 'invisible -translate-x-full lg:visible lg:w-[4.5rem]',
      )}
    >
      <div
        className={cn(
          'flex h-16 shrink-0 items-center gap-2 px-3',
          collapsed ? 'justify-center' : 'justify-between',
        )}
      >
        {isOpen ? (
          <Link
            to="/"
            aria-label="Corventa flying workspace"
            onClick={afterNavigation}
            className="flex items-center"
          >
            <ProductLogo variant={theme === 'dark' ? 'dark' : 'light'} className="h-8" />
          </Link>
        ) : null}
        <button
          type="button"
          onClick={toggle}
          aria-label={isOpen ? 'Collapse navigation' : 'Expand navigation'}
          aria-expanded={isOpen}
          className="rounded-md p-2 text-slate-500 hover:bg-slate-100 hover:text-slate-900 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 dark:text-slate-400 dark:hover:bg-slate-800 dark:hover:text-white"
        >
          {isOpen ? (
            <ChevronsLeft aria-hidden="true" className="h-5 w-5" />
          ) : (
            <ChevronsRight aria-hidden="true" className="h-5 w-5" />
          )}
        </button>
      </div>
      {/* Positioned, so the entries' hidden labels stay inside its scrolling: otherwise they
          stretched the frame on a short window, and focusing a low entry shifted the header away. */}
      <nav aria-label="Main navigation" className="relative flex-1 overflow-y-auto px-2 pb-3">
        {groups.map((group, index) => (
          <div key={group.label ?? `group-${index}`} className="mt-3 first:mt-1">
            {group.label ? (
              collapsed ? (
                <hr className="mx-2 mb-2 border-slate-200 dark:border-slate-700" aria-label={group.label} />
              ) : (
                <h2 className="mb-1 px-3 text-[0.6875rem] font-semibold uppercase tracking-wider text-slate-400 dark:text-slate-500">
                  {group.label}
                </h2>
              )
            ) : null}
            <ul className="flex flex-col gap-0.5">{group.items.map(renderItem)}</ul>
          </div>
        ))}
        <hr className="mx-2 my-3 border-slate-200 dark:border-slate-700" />
        <ul className="flex flex-col gap-0.5">{FOOTER_ITEMS.map(renderItem)}</ul>
      </nav>
      <div className="shrink-0 border-t border-slate-200 px-2 py-3 dark:border-slate-800">
        <button
          type="button"
          onClick={() => void signOut()}
          title={collapsed ? 'Sign out' : undefined}
          className={cn(
            'flex w-full items-center gap-3 rounded-md px-3 py-2 text-sm font-medium text-slate-600 hover:bg-red-50 hover:text-red-700 dark:text-slate-300 dark:hover:bg-red-950/40 dark:hover:text-red-300',
            collapsed && 'justify-center px-2',
          )}
        >
          <LogOut aria-hidden="true" className="h-5 w-5 shrink-0" />
          <span className={cn(collapsed && 'sr-only')}>Sign out</span>
        </button>
        {/* The rail is too narrow for the version with the open sidebar's padding: it broke mid-number. */}
        <p
          className={cn(
            'mt-2 truncate whitespace-nowrap text-[0.6875rem] text-slate-400 dark:text-slate-500',
            collapsed ? 'px-0 text-center' : 'px-3',
          )}
          title={
            desktop
              ? `Desktop ${runningVersion} · interface ${BUILD_VERSION}`
              : collapsed
                ? `Version ${runningVersion}`
                : undefined
          }
        >
          {isOpen ? `Version ${runningVersion}` : `v${runningVersion}`}
        </p>
      </div>
    </aside>
  );
}
