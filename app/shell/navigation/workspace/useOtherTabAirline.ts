import { useEffect, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useLocation, useNavigate } from 'react-router';
import { toast } from 'sonner';
import { PERSISTED_STATE_KEY } from '../../../core/store/persistence/persistedState';
import { setCurrentAirline } from '../../../core/store/slices/auth.slice';
import { useAppDispatch, useAppSelector } from '../../../core/store/storeHooks';
import { isPersonalWorkspace, switchDestination } from './workspaceRules';
import { defaultWorkspaceSwitchDeps } from './useWorkspaceSwitch';

interface StoredSession {
  userId: string | null;
  airlineId: string | null;
}

/** The pilot and airline another tab of this browser saved; null when the record is not readable. */
export function storedSessionOf(text: string | null): StoredSession | null {
  if (!text) return null;
  try {
    const auth = (JSON.parse(text) as { auth?: { user?: { id?: unknown }; currentAirlineId?: unknown } }).auth;
    if (!auth) return null;
    return {
      userId: typeof auth.user?.id === 'string' ? auth.user.id : null,
      airlineId: typeof auth.currentAirlineId === 'string' ? auth.currentAirlineId : null,
    };
  } catch {
    return null;
  }
}

/**
 * The platform keeps one active airline per pilot, so a tab left on the old one would book for
 * the airline another tab switched to. When another tab of the same pilot switches, this one
 * follows, drops what it loaded for the old airline and says so.
 */
export function useOtherTabAirline(): void {
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const location = useLocation();
  const userId = useAppSelector((state) => state.auth.user?.id ?? null);
  const airlineId = useAppSelector((state) => state.auth.currentAirlineId);
  const airlines = useAppSelector((state) => state.auth.airlines);
  const flightScope = useAppSelector((state) => state.acarsService.currentFlightScope);
  const flying = useAppSelector(
    (state) =>
      state.acarsService.isServiceActive &&
      Boolean(state.acarsService.currentFlightId) &&
      state.acarsService.currentFlightScope !== 'PERSONAL',
  );
  const live = useRef({ userId, airlineId, airlines, location, flightScope, flying });
  live.current = { userId, airlineId, airlines, location, flightScope, flying };

  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onStorage = (event: StorageEvent) => {
      if (event.key !== PERSISTED_STATE_KEY) return;
      const stored = storedSessionOf(event.newValue);
      const now = live.current;
      if (!stored?.airlineId || !now.userId || stored.userId !== now.userId) return;
      if (stored.airlineId === now.airlineId) return;
      const airline = now.airlines.find((membership) => membership.id === stored.airlineId);
      if (!airline) return;
      if (now.flying) {
        // The flight belongs to the airline it started with; this tab stays on it until it ends.
        toast.warning(`Another tab switched to ${airline.name}; this tab stays on its flight's airline.`);
        return;
      }
      const { pathname, search } = now.location;
      const personal = isPersonalWorkspace(pathname, search, now.flightScope);
      void (async () => {
        await queryClient.cancelQueries();
        queryClient.clear();
        defaultWorkspaceSwitchDeps.clearHubsCache();
        defaultWorkspaceSwitchDeps.invalidateRouteMapCache();
        dispatch(setCurrentAirline(airline.id));
        if (!personal) {
          const destination = switchDestination(pathname, search, false);
          void navigate(destination, { replace: destination === `${pathname}${search}` });
        }
        toast.info(`Switched to ${airline.name} in another tab.`);
      })();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, [dispatch, navigate, queryClient]);
}
