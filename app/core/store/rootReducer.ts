import { combineReducers, type Action, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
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
import { flightPlansReducer } from './slices/airline/flightPlans.slice';
import { vaRoutesActions, vaRoutesReducer } from './slices/airline/vaRoutes.slice';
import { eventsReducer, resetEventsState } from './engagement/events.slice';
import { discordReducer, resetDiscordState } from './engagement/discord.slice';
import { achievementsReducer, resetAchievementsState } from './engagement/achievements.slice';
import { airlineAchievementsReducer } from './engagement/airlineAchievements.slice';
import { aircraftTypesReducer } from './fleet/aircraftTypes.slice';
import { aircraftReducer, resetAircraftState } from './fleet/aircraft.slice';
import { resetSayIntentionsState, sayIntentionsReducer } from './sayIntentions/sayIntentions.slice';

/**
 * The slices in root-state order, which is also the order in which they see each action.
 * New slices take their place in this order:
 * auth, settings, acars, acarsService, notifications, roster, applicationAnalytics, flightOperations,
 * operations, airlineSettings, pilotCenter, routes, flightPlans, vaRoutes, events, discord, achievements,
 * airlineAchievements, aircraftTypes, aircraft, sayIntentions.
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
  flightPlans: flightPlansReducer,
  vaRoutes: vaRoutesReducer,
  events: eventsReducer,
  discord: discordReducer,
  achievements: achievementsReducer,
  airlineAchievements: airlineAchievementsReducer,
  aircraftTypes: aircraftTypesReducer,
  aircraft: aircraftReducer,
  sayIntentions: sayIntentionsReducer,
};

const combinedReducer = combineReducers(sliceReducers);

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
  sessionReset('vaRoutes', vaRoutesReducer, vaRoutesActions.resetState()),
  sessionReset('events', eventsReducer, resetEventsState()),
  sessionReset('discord', discordReducer, resetDiscordState()),
  sessionReset('achievements', achievementsReducer, resetAchievementsState(), true),
  sessionReset('aircraft', aircraftReducer, resetAircraftState()),
  // Holds the pilot's SayIntentions API key.
  sessionReset('sayIntentions', sayIntentionsReducer, resetSayIntentionsState()),
];

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const next = combinedReducer(state, action);
  // The store's own initialisation has no earlier auth, even when it starts signed in.
  if (!state?.auth || !isSessionChange(state.auth, next.auth)) return next;
  const samePilot = isSameSession(getSessionSnapshot(state.auth), next.auth);
  const reset: Record<string, unknown> = { ...next };
  for (const entry of sessionResets) {
    const { key, reducer, action: resetAction, pilotOnly } = entry as SessionReset<SliceKey>;
    if (pilotOnly && samePilot) continue;
    reset[key] = (reducer as Reducer<unknown>)(next[key], resetAction);
  }
  return reset as RootState;
}
