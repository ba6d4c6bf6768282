/*
 * Moves the pilot to another airline and takes the open page along where it can stay. A selection
 * passes the cheap refusals first, then a confirmation for edits that would be lost, and only then
 * reaches the platform; local state follows once that request has succeeded. A ref keeps two
 * selections from overlapping, while React state tells the switcher what is pending and what
 * failed. The outside effects come in as one dependency object, whose default the hook that
 * follows other tabs also uses.
 */
import { useCallback, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { toast } from 'sonner';
import { invalidateRouteMapCache } from '../../../core/services/routes/routeMapCache';
import { airlinesService } from '../../../core/services/airlines/airlines.service';
import { membershipsService } from '../../../core/services/memberships.service';
import { selectCurrentAirlineId, setCurrentAirline } from '../../../core/store/slices/auth.slice';
import { useAppDispatch, useAppSelector } from '../../../core/store/storeHooks';
import { useConfirmationDialog } from '../../confirmation/ConfirmationDialogProvider';
import { listDirtyEditors } from '../../session/unsavedChangesRegistry';
import { useActiveFlightRecord } from '../useActiveFlightRecord';
import { DISCARD_CHANGES_OPTIONS } from '../useUnsavedChangesGuard';
import {
  isPersonalWorkspace,
  keptAddressState,
  SWITCH_FAILED_MESSAGE,
  switchDestination,
} from './workspaceRules';

export interface WorkspaceSwitchDeps {
  setActiveAirline(airlineId: string): Promise<unknown>;
  clearHubsCache(): void;
  invalidateRouteMapCache(): void;
  showError(message: string): void;
}

/**
 * One object for the whole module, so the default keeps its identity between renders.
 * selectAirline lists deps as a dependency; a caller passing a new object on each render gets a
 * new callback each time.
 */
export const defaultWorkspaceSwitchDeps: WorkspaceSwitchDeps = {
  setActiveAirline: (airlineId) => membershipsService.setActiveAirline(airlineId),
  clearHubsCache: () => airlinesService.clearHubsCache(),
  invalidateRouteMapCache: () => invalidateRouteMapCache(),
  showError: (message) => toast.error(message),
};

/**
 * The switch itself: the platform first, then the previous airline's hub and route map caches,
 * then the new current airline (whose arrival resets the answer cache, asking the shown pages
 * again as the new airline) and the page to land on (`landOn`, else the same page where the new
 * airline has it). A refusal changes nothing here.
 */
export function useWorkspaceSwitch(deps: WorkspaceSwitchDeps = defaultWorkspaceSwitchDeps) {
  const dispatch = useAppDispatch();
  const confirm = useConfirmationDialog();
  const navigate = useNavigate();
  const { pathname, search, state: addressState } = useLocation();
  const currentAirlineId = useAppSelector(selectCurrentAirlineId);
  const { activeFlightScope, isActiveAirlineFlight } = useActiveFlightRecord();
  const [open, setOpen] = useState(false);
  const [pendingId, setPendingId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state, because a second click must see it at once, before any render. It is
  // also set earlier than pendingId, so it covers the time the confirmation is open.
  const running = useRef(false);
  const personal = isPersonalWorkspace(pathname, search, activeFlightScope);

  const selectAirline = useCallback(
    async (airlineId: string, landOn?: string): Promise<boolean> => {
      if (running.current) return false;
      // Choosing the current airline sends no request and still counts as success, even during an
      // airline flight, since this test comes before the flight check.
      if (airlineId === currentAirlineId) {
        setOpen(false);
        if (personal) void navigate('/flights?scope=airline');
        return true;
      }
      if (isActiveAirlineFlight) {
        console.warn('Cannot switch airlines while flight is in progress');
        return false;
      }
      running.current = true;
      try {
        // Work that no draft keeps would be gone once the pages open as the other airline.
        const losing = listDirtyEditors().filter((editor) => !editor.keptAsDraft);
        // Declining leaves through the finally block, which frees the guard. Nothing has been sent
        // or discarded by then.
        if (losing.length > 0 && !(await confirm(DISCARD_CHANGES_OPTIONS))) {
          setOpen(false);
          return false;
        }
        setPendingId(airlineId);
        setError(null);
        await deps.setActiveAirline(airlineId);
        // A refused switch keeps the work guarded; only a switch that happens lets it go.
        for (const editor of losing) {
          editor.onDiscard?.();
          editor.dirty = false;
        }
        deps.clearHubsCache();
        deps.invalidateRouteMapCache();
        dispatch(setCurrentAirline(airlineId));
        const destination = landOn ?? switchDestination(pathname, search, personal);
        // On /roster?tab=pilots the destination equals the address, so the history entry is
        // replaced and Back does not meet the same page twice. From /admin?tab=fleet it is
        // /dashboard, a new entry without state. currentAirlineId is still the airline being left
        // here, as the callback captured it before the dispatch.
        const kept = destination === `${pathname}${search}`;
        void navigate(destination, {
          replace: kept,
          state: kept ? keptAddressState(addressState, currentAirlineId) : undefined,
        });
        setOpen(false);
        return true;
      } catch (failure) {
        console.error('Failed to switch airline:', failure);
        // The open flag is left as it was, so a failed switch does not close the switcher.
        setError(SWITCH_FAILED_MESSAGE);
        deps.showError(SWITCH_FAILED_MESSAGE);
        return false;
      } finally {
        running.current = false;
        setPendingId(null);
      }
    },
    [
      currentAirlineId,
      personal,
      isActiveAirlineFlight,
      deps,
      confirm,
      dispatch,
      navigate,
      pathname,
      search,
      addressState,
    ],
  );

  const selectPrivate = useCallback(() => {
    // During a running switch this does nothing; its navigation would otherwise be overridden by
    // the one that ends the switch.
    if (running.current) return;
    setOpen(false);
    void navigate('/flights?scope=personal');
  }, [navigate]);

  return {
    open,
    setOpen,
    pending: pendingId !== null,
    pendingId,
    error,
    personal,
    isActiveAirlineFlight,
    selectAirline,
    selectPrivate,
  };
}
