import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { flightPlansService } from '../../core/services/flights/flightPlans.service';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { selectCurrentAirlineIataCode, selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { showSuccessToast, showWarningToast } from '../../core/ui/toasts';
import { partnerFlightsService } from '../../core/services/partnerFlights/partnerFlights.service';
import { locationService } from '../../core/services/pilots/location.service';
import { formatLocalDateAndTime } from '../../core/utils/dates';
import { bookedInTransitMessage } from '../../core/utils/transitLock';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import { afterBookingStep, isFlightActive } from './afterBooking';
import { ReserveFlightModal } from './ReserveFlightModal';
import {
  isTakenTail,
  outOfServiceText,
  readActiveBookings,
  takenTailText,
  TAKEN_BY_ANOTHER_PILOT,
  type ActiveBookingsReader,
} from './takenTail';
import type { ReservationRoute, ReservationScope, RouteBookingRequest } from './reservation.types';
import { accessRefusalText, isAccessRefusal } from '../../core/flights/tailAccess';
import {
  isTailGone,
  isTypeOffRoute,
  readRouteTypes,
  tailGoneText,
  typeOffRouteText,
  type RouteTypesReader,
} from '../../core/flights/routeRefusals';

export interface ReservationDialogProps {
  route: ReservationRoute | null;
  scope?: ReservationScope;
  isOpen: boolean;
  onClose: () => void;
  onBooked?: (flightPlanId: string) => void;
  navigateToBriefing?: boolean;
  favoriteName?: string | null;
  preferredAircraftId?: string | null;
  preferredAircraftLabel?: string | null;
  returnTo?: string;
  /** A chosen tail, or null once the chosen tail was taken by another pilot. */
  onTailChange?: (aircraftId: string | null) => void;
  preferredRows?: string | null;
  onRowsChange?: (rows: string) => void;
}

export const BOOKING_MESSAGES = {
  unavailable: TAKEN_BY_ANOTHER_PILOT,
  failed: 'Failed to book flight',
  partnerFailed: 'Unable to book this partner flight. Review availability and try again.',
  partnerReview: 'This partner quote was made for another airline. Review the flight again before booking.',
  reservedWhileFlying: 'Flight reserved. Pre-flight will unlock after your active live flight ends.',
} as const;

/** Booking services the owner calls; tests give their own. */
export interface ReservationBookers {
  bookRoute(request: RouteBookingRequest): Promise<FlightPlan>;
  bookPartner(route: ReservationRoute, request: RouteBookingRequest): Promise<FlightPlan>;
  /** The pilot's own booked and flying plans, to tell a tail they hold from another pilot's. */
  readActiveBookings?: ActiveBookingsReader;
  /** The aircraft types the route takes today, as the platform has them. */
  readRouteTypes?: RouteTypesReader;
}

export const platformBookers: ReservationBookers = {
  bookRoute: (request) => flightPlansService.createFlightPlanFromRoute({ ...request }),
  bookPartner: (route, request) => {
    const { partnerQuote, ...fields } = request;
    return partnerFlightsService.book(route.id, request.aircraftId, partnerQuote!, {
      ...fields,
    }) as Promise<FlightPlan>;
  },
  readActiveBookings,
  readRouteTypes,
};

/** The pilot's travel state right after the booking; an unknown state leads on as usual. */
async function pilotTransit(): Promise<{ isInTransit?: boolean; transitEndsAt?: string | null } | null> {
  try {
    return (await locationService.getPilotLocation()) as {
      isInTransit?: boolean;
      transitEndsAt?: string | null;
    };
  } catch {
    return null;
  }
}

function failureText(failure: unknown): string | null {
  const data = (failure as { response?: { data?: { message?: unknown } } } | null)?.response?.data;
  if (typeof data?.message === 'string' && data.message.trim() !== '') return data.message;
  if (failure instanceof Error && failure.message) return failure.message;
  return null;
}

/**
 * Opens the reservation dialog on a route, books what the pilot confirms and leads to the briefing.
 * A tail taken meanwhile, or any refused partner booking, reloads the dialog; any other failure stays in it.
 */
export function ReservationDialog({
  route,
  scope = 'airline',
  isOpen,
  onClose,
  onBooked,
  navigateToBriefing = true,
  favoriteName,
  preferredAircraftId,
  preferredAircraftLabel,
  returnTo,
  onTailChange,
  preferredRows,
  onRowsChange,
  bookers = platformBookers,
}: ReservationDialogProps & { bookers?: ReservationBookers }) {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const iata = useAppSelector(selectCurrentAirlineIataCode);
  const flightActive = useAppSelector((state) => isFlightActive(state.acarsService));
  const { formatWeightWithUnit } = useUnitFormatting();
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [refreshKey, setRefreshKey] = useState(0);
  const partner = scope === 'partner' || Boolean(route?.partnership);
  // The route's types as read again after a refusal; a route handed in anew replaces them.
  const [routeTypes, setRouteTypes] = useState<{ route: ReservationRoute; types: string[] } | null>(null);
  const shownRoute = useMemo(
    () => (route && routeTypes?.route === route ? { ...route, aircraftTypes: routeTypes.types } : route),
    [route, routeTypes],
  );

  useEffect(() => {
    if (isOpen) setError(null);
  }, [isOpen, route?.id]);

  const confirm = async (request: RouteBookingRequest) => {
    if (!route || isLoading) return;
    if (partner && (!request.partnerQuote || request.partnerQuote.sponsoringAirlineId !== airlineId)) {
      setError(BOOKING_MESSAGES.partnerReview);
      return;
    }
    setIsLoading(true);
    setError(null);
    try {
      const plan = partner ? await bookers.bookPartner(route, request) : await bookers.bookRoute(request);
      if (partner) {
        await queryClient.invalidateQueries({ queryKey: ['partner-map'] });
        await queryClient.invalidateQueries({ queryKey: ['partner-flights'] });
      }
      if (
        typeof request.cargoWeightLbs === 'number' &&
        typeof plan.cargoWeightLbs === 'number' &&
        plan.cargoWeightLbs !== request.cargoWeightLbs
      ) {
        showWarningToast(
          'Cargo load adjusted',
          `The platform loaded ${formatWeightWithUnit(plan.cargoWeightLbs)} of cargo instead of ${formatWeightWithUnit(request.cargoWeightLbs)}.`,
        );
      }
      onBooked?.(plan.id);
      onClose();
      const transit = flightActive ? null : await pilotTransit();
      const step = afterBookingStep({ flightActive, inTransit: Boolean(transit?.isInTransit) });
      if (step === 'stay-flight-active') {
        // The briefing waits for the live flight to end; the booking is listed meanwhile.
        showSuccessToast(BOOKING_MESSAGES.reservedWhileFlying);
      } else if (step === 'stay-in-transit') {
        showSuccessToast(bookedInTransitMessage(transit?.transitEndsAt, formatLocalDateAndTime));
      } else if (navigateToBriefing) {
        const back = returnTo ?? (partner ? '/flights?tab=my-flights' : '/flights?tab=route-map');
        navigate(`/briefing/${encodeURIComponent(plan.id)}`, { state: { returnTo: back } });
      }
    } catch (failure) {
      const text = failureText(failure);
      if (!partner && isTailGone(text)) {
        setError(tailGoneText(String(text)));
        onTailChange?.(null);
        setRefreshKey((key) => key + 1);
      } else if (isTakenTail(text)) {
        setError(
          bookers.readActiveBookings
            ? await takenTailText(text, request.aircraftId, iata, bookers.readActiveBookings)
            : (outOfServiceText(text) ?? BOOKING_MESSAGES.unavailable),
        );
        onTailChange?.(null);
        setRefreshKey((key) => key + 1);
      } else if (!partner && isTypeOffRoute(text) && bookers.readRouteTypes) {
        // Staff changed the route's aircraft since the dialog read it: the list follows the route now.
        setError(typeOffRouteText(String(text)));
        try {
          setRouteTypes({ route, types: await bookers.readRouteTypes(route.id) });
        } catch (readFailure) {
          console.error('Failed to read the route again:', readFailure);
        }
        onTailChange?.(null);
        setRefreshKey((key) => key + 1);
      } else if (isAccessRefusal(text)) {
        // Staff changed who may fly what since the dialog read it: it reads the access again.
        setError(accessRefusalText(String(text)));
        setRefreshKey((key) => key + 1);
      } else if (partner) {
        setError(text ?? BOOKING_MESSAGES.partnerFailed);
        // A refused partner booking often means its quote went stale (expired, or the tail moved):
        // the dialog asks again, so a second try does not send the same refused quote.
        setRefreshKey((key) => key + 1);
      } else setError(text ?? BOOKING_MESSAGES.failed);
    } finally {
      setIsLoading(false);
    }
  };

  return (
    <ReserveFlightModal
      route={shownRoute}
      isOpen={isOpen}
      isLoading={isLoading}
      error={error}
      onClose={onClose}
      onConfirm={(request) => void confirm(request)}
      refreshKey={refreshKey}
      favoriteName={favoriteName}
      preferredAircraftId={preferredAircraftId}
      preferredAircraftLabel={preferredAircraftLabel}
      isPersonal={scope === 'personal'}
      onTailChange={onTailChange}
      preferredRows={preferredRows}
      onRowsChange={onRowsChange}
    />
  );
}
