/**
 * The store unit as screens and hooks see it. Slices and the modules they import must not import
 * this file (it creates the store); they use `storeAccess` instead.
 */
export { store, flushPersistedState } from './store';
export type { AppStore, AppDispatch, RootState } from './createAppStore';
export { getSessionSnapshot, isSameSession, isSessionChange, type SessionSnapshot } from './session';
export { isUnauthorizedError } from '../http/httpErrors';
export { DASHBOARD_QUERY_KEYS } from './dashboardQueryKeys';
export { useAppDispatch, useAppSelector } from './storeHooks';
