import { useMemo } from 'react';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { hubScopeOf, type HubScope } from './hubScope';

/** The hub a hub manager's lists, pickers and rows are held to; everyone else sees the whole airline. */
export function useHubScope(): HubScope {
  const membership = useAppSelector(selectCurrentAirline);
  return useMemo(() => hubScopeOf(membership), [membership]);
}
