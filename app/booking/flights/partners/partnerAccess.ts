/** Whether this pilot may fly for partners now, and partner routes in the reservation dialog's shape. */
import { useQuery } from '@tanstack/react-query';
import { responseStatus } from '../../../core/http/httpErrors';
import { selectCurrentAirline, selectUser } from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { partnerFlightsService } from '../../partners/partnerFlights.service';
import type { PartnerEligibility, PartnerRoute } from '../../partners/partnerFlights.types';
import type { ReservationRoute } from '../../reservation/reservation.types';

export const PARTNER_ELIGIBILITY_STALE_MS = 60_000;

export function usePartnerEligibility(enabled = true) {
  const membershipId = useAppSelector(selectCurrentAirline)?.id ?? null;
  const userId = useAppSelector(selectUser)?.id ?? null;
  const active = enabled && Boolean(membershipId) && Boolean(userId);
  const query = useQuery({
    queryKey: ['partner-eligibility', membershipId, userId],
    queryFn: ({ signal }) => partnerFlightsService.eligibility(signal) as Promise<PartnerEligibility>,
    enabled: active,
    staleTime: PARTNER_ELIGIBILITY_STALE_MS,
    refetchOnMount: true,
    refetchOnWindowFocus: true,
    retry: false,
  });
  const status = query.error ? responseStatus(query.error) : undefined;
  const refused = status === 401 || status === 403;
  const allowed = active && !refused && !query.isError && query.data?.eligible === true;
  return { ...query, allowed };
}

/** The partner route as the reservation dialog reads a route; its partnership puts it in partner mode. */
export function normalizePartnerRoute(route: PartnerRoute): ReservationRoute {
  const allowed = route.allowedAircraftType;
  const aircraftTypes = Array.isArray(allowed)
    ? allowed
    : Array.isArray(allowed?.aircraftTypes)
      ? allowed.aircraftTypes
      : [];
  return {
    ...route,
    name: route.flightNumber,
    distance: route.distance ?? null,
    departureAirport: route.originAirport,
    arrivalAirport: route.destinationAirport,
    aircraftTypes,
    partnership: route.partnership,
  };
}

/** The platform's message of a failed request when it gives one as text. */
export function platformMessage(failure: unknown): string | null {
  const data = (failure as { response?: { data?: { message?: unknown } } } | null)?.response?.data;
  return typeof data?.message === 'string' && data.message.trim() !== '' ? data.message : null;
}
