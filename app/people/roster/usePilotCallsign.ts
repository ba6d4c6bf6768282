/*
 * Puts the airline's callsign prefix in front of pilot numbers. The hook works the prefix out from
 * the store and returns a formatter; the rule itself is a plain function that can be called
 * without React.
 */
import { useCallback } from 'react';
import { selectAirlineSettings } from '../../core/store/slices/airlineSettings.slice';
import { selectAirlines, selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { callsignPrefixOf, formatCallsign } from '../../settings/shared/useCallsignFormatter';

/** A pilot number with the airline code in front, once: numbers kept with their code are shown as they are. */
export function pilotCallsign(prefix: string, value: string | null | undefined): string {
  const text = (value ?? '').trim();
  // The prefix is tested first because every text starts with an empty string.
  if (prefix && text.toUpperCase().startsWith(prefix.toUpperCase())) return text;
  return formatCallsign(prefix, text);
}

export function usePilotCallsign(): (value: string | null | undefined) => string {
  const current = useAppSelector(selectCurrentAirline);
  const airlines = useAppSelector(selectAirlines);
  const settings = useAppSelector(selectAirlineSettings);
  const prefix = callsignPrefixOf(current, airlines, settings);
  // The same function is returned until the prefix changes, so it can serve as a hook dependency.
  return useCallback((value) => pilotCallsign(prefix, value), [prefix]);
}
