import { useCallback, useEffect } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../../core/store/createAppStore';
import { selectTenantId } from '../../core/store/slices/auth.slice';
import {
  loadPilotCenterStats,
  selectPilotCenterError,
  selectPilotCenterLoaded,
  selectPilotCenterLoading,
  selectPilotCenterStats,
  selectPilotCenterTenantId,
} from '../../core/store/slices/airline/pilotCenter.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';

export interface PilotStatsState {
  stats: Record<string, unknown> | null;
  loading: boolean;
  error: string | null;
  reload: () => void;
}

/**
 * The signed-in pilot's statistics in the current airline, loaded once per airline. A failed load
 * counts as loaded: it is not retried until `reload` or an airline change.
 */
export function usePilotStatsState(): PilotStatsState {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const tenantId = useAppSelector(selectTenantId) ?? null;
  const stats = useAppSelector(selectPilotCenterStats);
  const loading = useAppSelector(selectPilotCenterLoading);
  const error = useAppSelector(selectPilotCenterError);
  const loaded = useAppSelector(selectPilotCenterLoaded);
  const loadedTenantId = useAppSelector(selectPilotCenterTenantId);

  useEffect(() => {
    // The live slice, not this render's copy: two panels, or a second effect run, must not load twice.
    const slice = store.getState().pilotCenter;
    if (slice.loading) return;
    if (slice.hasLoaded && slice.loadedTenantId === tenantId) return;
    void dispatch(loadPilotCenterStats(tenantId));
  }, [store, dispatch, loading, loaded, loadedTenantId, tenantId]);

  const reload = useCallback(() => void dispatch(loadPilotCenterStats(tenantId)), [dispatch, tenantId]);
  return { stats, loading, error, reload };
}
