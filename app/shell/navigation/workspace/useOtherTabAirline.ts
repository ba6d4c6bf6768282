import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { toast } from 'sonner';
import { PERSISTED_STATE_KEY } from '../../../core/store/persistence/persistedState';
import { membershipsService } from '../../../core/services/memberships.service';
import { adoptAirlines, setCurrentAirline } from '../../../core/store/slices/auth.slice';
import { normalizeMemberships } from '../../../core/store/slices/memberships';
import { useAppDispatch, useAppSelector } from '../../../core/store/storeHooks';
import { isPersonalWorkspace, keptAddressState, switchDestination } from './workspaceRules';
import { defaultWorkspaceSwitchDeps } from './useWorkspaceSwitch';

interface StoredSession {
  userId: string | null;
  airlineId: string | null;
}

/** The pilot and airline another tab of this browser saved; null when the record is not readable. */
export function storedSessionOf(text: string | null): StoredSession | null {
  if (!text) return null;
  try {
    const auth = (JSON.parse(text) as { auth?: { user?: { id?: unknown }; currentAirlineId?: unknown } })
      .auth;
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
  /** The airline a follow is under way for: the other tab writes it again with each change it makes. */
  const following = useRef<string | null>(null);

  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onStorage = (event: StorageEvent) => {
      if (event.key !== PERSISTED_STATE_KEY) return;
      const stored = storedSessionOf(event.newValue);
      const now = live.current;
      if (!stored?.airlineId || !now.userId || stored.userId !== now.userId) return;
      if (stored.airlineId === now.airlineId || following.current === stored.airlineId) return;
      const target = stored.airlineId;
      following.current = target;
      void (async () => {
        let airlines = now.airlines;
        let airline = airlines.find((membership) => membership.id === stored.airlineId);
        if (!airline) {
          // Founded or joined in the other tab: this one has not loaded that membership yet. Read
          // beside the store, which takes the list and the airline together further down.
          try {
            airlines = normalizeMemberships(await membershipsService.getMyMemberships());
          } catch {
            return;
          }
          airline = airlines.find((membership) => membership.id === stored.airlineId);
          if (!airline || live.current.userId !== stored.userId) return;
        }
        if (live.current.flying) {
          // The flight belongs to the airline it started with; this tab stays on it until it ends.
          toast.warning(`Another tab switched to ${airline.name}; this tab stays on its flight's airline.`);
          return;
        }
        const { pathname, search, state: addressState } = live.current.location;
        const personal = isPersonalWorkspace(pathname, search, live.current.flightScope);
        defaultWorkspaceSwitchDeps.clearHubsCache();
        defaultWorkspaceSwitchDeps.invalidateRouteMapCache();
        dispatch(
          airlines === now.airlines
            ? setCurrentAirline(airline.id)
            : adoptAirlines({ airlines, currentAirlineId: airline.id }),
        );
        if (!personal) {
          const destination = switchDestination(pathname, search, false);
          const kept = destination === `${pathname}${search}`;
          void navigate(destination, {
            replace: kept,
            state: kept ? keptAddressState(addressState, now.airlineId) : undefined,
          });
        }
        toast.info(`Switched to ${airline.name} in another tab.`);
      })().finally(() => {
        if (following.current === target) following.current = null;
      });
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, [dispatch, navigate]);
}
