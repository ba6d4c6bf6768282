import { vaRoutesService } from '../services/airlineRoutes/vaRoutes.service';

/**
 * Refusals of a route booking that mean the dialog read the airline's rules before staff changed
 * them: the screen reads again, so the pilot is not offered the same refused choice.
 */

/** Staff took the tail's type off the route since the dialog read the route. */
export const isTypeOffRoute = (text: string | null | undefined): boolean =>
  typeof text === 'string' && /is not allowed on this route/i.test(text);

export const typeOffRouteText = (text: string) =>
  `${text} The list now shows only the aircraft this route takes.`;

/** The aircraft types the route takes today. */
export type RouteTypesReader = (routeId: string) => Promise<string[]>;

export const readRouteTypes: RouteTypesReader = async (routeId) =>
  ((await vaRoutesService.getVARoute(routeId)) as { aircraftTypes?: string[] }).aircraftTypes ?? [];

/** The tail left the airline's fleet (sold or handed back) since the list was read. */
export const isTailGone = (text: string | null | undefined): boolean =>
  typeof text === 'string' && /no longer in the airline.s fleet/i.test(text);

export const tailGoneText = (text: string) => `${text} Choose a different registration.`;

/**
 * The route stopped flying since the list was read: switched off, its season ended, or its monthly
 * pack ended or was taken off the airline's route map.
 */
export const isRouteGrounded = (text: string | null | undefined): boolean =>
  typeof text === 'string' &&
  /this route (does not operate in|is not active)|monthly route pack is not open for booking/i.test(text);
