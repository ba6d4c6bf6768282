import { combineSlices, type Action, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { getSessionSnapshot, isSameSession, isSessionChange } from './session';
import { authReducer } from './slices/auth.slice';
import { settingsReducer } from './preferences/settings.slice';
import { acarsReducer } from './slices/acars.slice';
import { acarsServiceReducer } from './slices/acarsService.slice';
import { resetRosterScope, rosterReducer } from './slices/roster.slice';
import { airlineSettingsReducer, resetState as resetAirlineSettings } from './slices/airlineSettings.slice';
import { notificationsReducer } from './slices/notifications.slice';
import { applicationAnalyticsReducer } from './slices/viewState/applicationAnalytics.slice';
import { flightOperationsReducer } from './slices/viewState/flightOperations.slice';
import { operationsReducer } from './slices/viewState/operations.slice';
import { pilotCenterActions, pilotCenterReducer } from './slices/airline/pilotCenter.slice';
import { routesReducer } from './slices/airline/routes.slice';
import { achievementsReducer, resetAchievementsState } from './engagement/achievements.slice';
import { aircraftTypesReducer } from './fleet/aircraftTypes.slice';
import { resetSayIntentionsState, sayIntentionsReducer } from './sayIntentions/sayIntentions.slice';

/**
 * The slices the first screen needs, in root-state order, which is also the order in which they see
 * each action: auth, settings, acars, acarsService, notifications, roster, applicationAnalytics,
 * flightOperations, operations, airlineSettings, pilotCenter, routes, achievements, aircraftTypes,
 * sayIntentions. The slices only their pages use (flightPlans, vaRoutes, events, discord, aircraft,
 * airlineAchievements) join after them, through `pageSliceRoot`, when their page's code first loads.
 */
export const sliceReducers = {
  auth: authReducer,
  settings: settingsReducer,
  acars: acarsReducer,
  acarsService: acarsServiceReducer,
  notifications: notificationsReducer,
  roster: rosterReducer,
  applicationAnalytics: applicationAnalyticsReducer,
  flightOperations: flightOperationsReducer,
  operations: operationsReducer,
  airlineSettings: airlineSettingsReducer,
  pilotCenter: pilotCenterReducer,
  routes: routesReducer,
  achievements: achievementsReducer,
  aircraftTypes: aircraftTypesReducer,
  sayIntentions: sayIntentionsReducer,
};

/** Each page slice adds itself here (`WithSlice<typeof itsSlice>`) next to its `injectPageSlice`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface LazyLoadedSlices {}

const combinedReducer = combineSlices(sliceReducers).withLazyLoadedSlices<LazyLoadedSlices>();

/** A page slice's state is absent until its page's code has loaded; read it through its `selectSlice`. */
export type RootState = ReturnType<typeof combinedReducer>;
type SliceKey = keyof RootState;

interface SessionReset<K extends SliceKey> {
  key: K;
  reducer: Reducer<RootState[K]>;
  action: Action;
  /** The pilot's own data: kept across an airline switch, dropped only when the pilot or session changes. */
  pilotOnly?: boolean;
}

type AnySessionReset = { [K in SliceKey]: SessionReset<K> }[SliceKey];

const sessionReset = <K extends SliceKey>(
  key: K,
  reducer: Reducer<RootState[K]>,
  action: Action,
  pilotOnly = false,
): SessionReset<K> => ({
  key,
  reducer,
  action,
  pilotOnly,
});

/**
 * Slices holding another pilot's or airline's data, reset inside the very reduction that changes
 * the session or the airline, so no subscriber ever sees the new scope with the old data.
 */
export const sessionResets: AnySessionReset[] = [
  sessionReset('roster', rosterReducer, resetRosterScope()),
  sessionReset('airlineSettings', airlineSettingsReducer, resetAirlineSettings()),
  sessionReset('pilotCenter', pilotCenterReducer, pilotCenterActions.resetState()),
  sessionReset('achievements', achievementsReducer, resetAchievementsState(), true),
  // Holds the pilot's SayIntentions API key.
  sessionReset('sayIntentions', sayIntentionsReducer, resetSayIntentionsState()),
];

/** Where page slices join the store: `someSlice.injectInto(pageSliceRoot)` in the slice's own module. */
export const pageSliceRoot = combinedReducer;

/** Empties a page slice on a change of pilot or airline, like the slices in `sessionResets`, once it has joined. */
export function resetOnSessionChange<State>(key: string, reducer: Reducer<State>, action: Action): void {
  if (sessionResets.some((entry) => entry.key === key)) return;
  sessionResets.push({ key, reducer, action } as unknown as AnySessionReset);
}

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const next = combinedReducer(state, action);
  // The store's own initialisation has no earlier auth, even when it starts signed in.
  if (!state?.auth || !isSessionChange(state.auth, next.auth)) return next;
  const samePilot = isSameSession(getSessionSnapshot(state.auth), next.auth);
  const reset: Record<string, unknown> = { ...next };
  for (const entry of sessionResets) {
    const { key, reducer, action: resetAction, pilotOnly } = entry as SessionReset<SliceKey>;
    if (pilotOnly && samePilot) continue;
    // A page slice not loaded yet has nothing to drop; it starts from its initial state when it joins.
    if (next[key] === undefined) continue;
    reset[key] = (reducer as Reducer<unknown>)(next[key], resetAction);
  }
  return reset as RootState;
}
