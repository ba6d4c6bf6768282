import type { FlightScope } from '../../core/store/slices/acarsService.slice';

export interface AirportLabelInput {
  icaoCode: string;
  city?: string | null;
  isHub?: boolean | null;
}

/** "KJFK - New York", with " - Hub" for a hub: the choices of the location transfer dialog. */
export function formatAirportLabel({ icaoCode, city, isHub }: AirportLabelInput): string {
  return `${icaoCode} - ${city ?? ''}${isHub === true ? ' - Hub' : ''}`;
}

export function formatLocationCode(code: string | null | undefined): string {
  const text = typeof code === 'string' ? code.trim().toUpperCase() : '';
  return text || 'Unknown';
}

/** Whether the header should show the personal-flying location rather than the airline's. */
export function isPersonalContext(
  path: string,
  queryString: string,
  currentFlightScope: FlightScope | string | null | undefined,
): boolean {
  // The profile belongs to the airline workspace the switcher shows, so it shows the airline location too.
  if (path.startsWith('/personal')) return true;
  if (new URLSearchParams(queryString).get('scope') === 'personal') return true;
  return path.startsWith('/flight-tracking') && currentFlightScope === 'PERSONAL';
}
