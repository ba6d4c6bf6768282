import { useCallback } from 'react';
import { selectAirlineSettings } from '../../core/store/slices/airlineSettings.slice';
import { selectAirlines, selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';

/**
 * The airline code a callsign starts with: the current membership's (else the first membership's)
 * code, else the airline settings' ICAO code, else none.
 */
export function callsignPrefixOf(
  current: { code?: string | null } | null | undefined,
  airlines: readonly { code?: string | null }[],
  settings: unknown,
): string {
  const membership = current ?? airlines[0];
  const code = typeof membership?.code === 'string' ? membership.code.trim() : '';
  if (code) return code;
  const icao = (settings as { icao?: unknown } | null)?.icao;
  return typeof icao === 'string' ? icao.trim() : '';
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
