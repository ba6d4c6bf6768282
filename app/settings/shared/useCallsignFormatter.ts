import { useCallback } from 'react';
import { selectAirlineSettings } from '../../core/store/slices/airlineSettings.slice';
import { selectAirlines, selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';

/** The airline code a pilot's callsign starts with: current airline, else first airline, else the loaded settings. */
export function callsignPrefixOf(
  current: { code?: string | null } | null | undefined,
  airlines: readonly { code?: string | null }[],
  settings: unknown,
): string {
  const settingsIcao = (settings as { icaoCode?: unknown } | null)?.icaoCode;
  const candidates = [current?.code, airlines[0]?.code, typeof settingsIcao === 'string' ? settingsIcao : ''];
  return candidates.map((code) => (code ?? '').trim()).find(Boolean) ?? '';
}

export function formatCallsign(prefix: string, value: string | null | undefined): string {
  const text = (value ?? '').trim();
  return text ? `${prefix}${text}` : '';
}

/** Formats a value (a pilot id, a flight number) as a callsign of the airline. */
export function useCallsignFormatter(): (value: string | null | undefined) => string {
  const current = useAppSelector(selectCurrentAirline);
  const airlines = useAppSelector(selectAirlines);
  const settings = useAppSelector(selectAirlineSettings);
  const prefix = callsignPrefixOf(current, airlines, settings);
  return useCallback((value) => formatCallsign(prefix, value), [prefix]);
}
