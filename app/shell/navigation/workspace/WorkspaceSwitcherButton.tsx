/*
 * Shows the current workspace in the header and owns the state behind the switcher dialog. The
 * switch hook supplies the open, pending and error state together with the two select actions, and
 * the pinned and recent lists are held here as well. Both are passed down, so the button and the
 * dialog always reflect the same switch. The dialog reports back through callbacks and changes
 * nothing here directly.
 */
import { ChevronDown, Loader2, UserRound } from 'lucide-react';
import { selectAirlines, selectCurrentAirline } from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { cn } from '../../../core/ui/classNames';
import { SMALL_WINDOW_PX, useMinWidth } from '../../layout/useMinWidth';
import { usePinnedRecentAirlines } from './usePinnedRecentAirlines';
import { useWorkspaceSwitch, type WorkspaceSwitchDeps } from './useWorkspaceSwitch';
import { AirlineMark, WorkspaceSwitcherDialog } from './WorkspaceSwitcherDialog';
import { NO_AIRLINES_TOOLTIP, SWITCH_LOCKED_TOOLTIP, switcherLabels } from './workspaceRules';
import { disabledLook } from '../../components/display/Button';
import { PlainButton } from '../../components/display/disabledReason';

/**
 * The platform calls can be replaced from outside, as the tests do. Without them the hook is
 * called with undefined.
 */
export interface WorkspaceSwitcherButtonProps {
  deps?: WorkspaceSwitchDeps;
}

/** The header button that shows the workspace and opens the switcher. */
export function WorkspaceSwitcherButton({ deps }: WorkspaceSwitcherButtonProps = {}) {
  const memberships = useAppSelector(selectAirlines);
  const current = useAppSelector(selectCurrentAirline);
  const switcher = useWorkspaceSwitch(deps);
  const lists = usePinnedRecentAirlines();
  const wide = useMinWidth(SMALL_WINDOW_PX);
  // The visible label takes the pending state into account. The aria-label is built with pending
  // set to false, so the button's accessible name keeps naming the workspace during a switch and
  // aria-busy carries the progress.
  const labels = switcherLabels(switcher.personal, current, switcher.pending);
  // Only an airline's name, which may be of any length, gives way in a crowded header; our own
  // short labels ("Personal Flying") are never cut, the header's other parts give way instead.
  const nameShown = !switcher.pending && !switcher.personal && Boolean(current);
  const noAirlines = memberships.length === 0;
  // A flight with the airline does not disable the button, because Personal Flying and pinning
  // stay available inside the dialog.
  const disabled = noAirlines || switcher.pending;
  // The order matters: having no airlines wins over the flight lock, because then the dialog
  // cannot be opened at all. With neither, the title is the full label.
  const title = noAirlines
    ? NO_AIRLINES_TOOLTIP
    : switcher.isActiveAirlineFlight
      ? SWITCH_LOCKED_TOOLTIP
      : // The label is cut short in a narrow header; the full name stays readable on hover.
        labels.wide;

  // The dialog sits beside the button, not inside it. It is also held closed while there are no
  // memberships, so it goes away even if the open state is still true when the last one
  // disappears.
  return (
    <>
      <PlainButton
        type="button"
        onClick={() => switcher.setOpen(true)}
        disabled={disabled}
        disabledReason={noAirlines ? NO_AIRLINES_TOOLTIP : null}
        aria-busy={switcher.pending || undefined}
        aria-haspopup="dialog"
        aria-expanded={switcher.open}
        data-name-shown={nameShown || undefined}
        aria-label={`Switch workspace. Current: ${switcherLabels(switcher.personal, current, false).wide}`}
        title={title}
        className={cn(
          'flex items-center gap-2 rounded-lg border border-slate-200 bg-white px-2.5 py-1.5 text-sm font-medium shadow-sm',
          'not-disabled:not-aria-disabled:hover:bg-slate-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500',
          'dark:border-slate-700 dark:bg-slate-900 dark:not-disabled:not-aria-disabled:hover:bg-slate-800',
          nameShown ? 'min-w-0' : 'shrink-0',
          disabledLook('outline'),
        )}
      >
        {switcher.personal ? (
          <span className="inline-flex h-6 w-6 shrink-0 items-center justify-center rounded-full bg-sky-100 text-sky-700 dark:bg-sky-900/50 dark:text-sky-200">
            <UserRound aria-hidden="true" className="h-3.5 w-3.5" />
          </span>
        ) : (
          <AirlineMark airline={current} size={24} />
        )}
        <span className="max-w-[14rem] truncate">{wide ? labels.wide : labels.narrow}</span>
        {switcher.pending ? (
          <Loader2 aria-hidden="true" className="h-4 w-4 shrink-0 animate-spin" />
        ) : (
          <ChevronDown aria-hidden="true" className="h-4 w-4 shrink-0 opacity-60" />
        )}
      </PlainButton>
      <WorkspaceSwitcherDialog
        isOpen={switcher.open && !noAirlines}
        onClose={() => switcher.setOpen(false)}
        onSelect={switcher.selectAirline}
        onSelectPrivate={switcher.selectPrivate}
        disableSwitch={switcher.isActiveAirlineFlight}
        privateActive={switcher.personal}
        pending={switcher.pending}
        error={switcher.error}
        lists={lists}
      />
    </>
  );
}
