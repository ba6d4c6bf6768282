/*
 * Asks the platform for the two quotes a booking may depend on: the passenger load and, for a
 * partner route, the partner's terms for one tail. Both are cached queries keyed by what was
 * asked, so a change of tail or request leads to a separate answer. Each hook masks its result
 * with its own condition, so a cached answer does not show once the quote no longer applies.
 * Automatic retries are off, and callers get a `retry` function instead.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import type { PassengerLoadQuote } from '../../../core/services/flights/passengerLoadReview';
import type { PartnerQuote } from '../../../core/services/partnerFlights/partnerFlights.types';
import { quoteRefreshDelay } from '../demand/demandFigures';
import type { ReservationSources } from '../reservationSources';

/**
 * The whole request is part of the key and is compared by content, so an equal request built anew
 * finds the same entry. Raising the refresh key asks again even if the request is unchanged.
 */
export const reservationPassengerLoadKey = (
  airlineId: string | null,
  request: Record<string, unknown> | null,
  refreshKey: number,
) => ['reservation-passenger-load', airlineId, request, refreshKey] as const;

/**
 * The platform's passenger load for the booking as it stands; asked again for every change of the
 * request, when it expires and when the owner reports a failed booking.
 */
export function usePassengerLoadQuote(input: {
  applies: boolean;
  airlineId: string | null;
  request: Record<string, unknown> | null;
  refreshKey: number;
  ownerError: string | null | undefined;
  sources: ReservationSources;
  now?: () => number;
}) {
  const { applies, airlineId, request, refreshKey, ownerError, sources, now = Date.now } = input;
  const query = useQuery<PassengerLoadQuote>({
    queryKey: reservationPassengerLoadKey(airlineId, request, refreshKey),
    queryFn: () => sources.validatePassengerLoadQuote(request as Record<string, unknown>),
    enabled: applies && request !== null,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const { refetch, data } = query;

  // Only an enabled quote that applies has an expiry to watch; otherwise this is null and no timer
  // is set.
  const expiresAt = applies && data?.enabled ? data.expiresAt : null;
  useEffect(() => {
    if (!expiresAt) return undefined;
    const timer = setTimeout(() => void refetch(), quoteRefreshDelay(expiresAt, now()));
    return () => clearTimeout(timer);
    // The clock is read when the answer arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [expiresAt, data, refetch]);

  // Starts with the error present at mount, so an old error does not trigger a fetch. A repeat of
  // the same text asks again only if the owner cleared it in between.
  const lastError = useRef(ownerError);
  useEffect(() => {
    if (ownerError && ownerError !== lastError.current && applies) void refetch();
    lastError.current = ownerError;
  }, [ownerError, applies, refetch]);

  return {
    quote: applies ? (data ?? null) : null,
    fetching: applies && query.isFetching,
    failed: applies && query.isError && !query.isFetching,
    // The platform's own reason (a route out of season, say), so the pilot is not left with a bare Retry.
    error: applies && query.isError ? messageOf(query.error) : null,
    retry: () => void refetch(),
  };
}

export const partnerReservationQuoteKey = (
  airlineId: string | null,
  partnershipId: string | null,
  routeId: string | null,
  aircraftId: string | null,
) => ['partner-reservation-quote', airlineId, partnershipId, routeId, aircraftId] as const;

/**
 * Reads `response.data.message` from a failed request. Missing, non-text or blank messages give
 * null, which leaves the wording to the caller.
 */
const messageOf = (failure: unknown): string | null => {
  const data = (failure as { response?: { data?: { message?: unknown } } } | null)?.response?.data;
  if (typeof data?.message === 'string' && data.message.trim() !== '') return data.message;
  return null;
};

/** The partner's pay and booking deadline for one tail; required before a partner booking. */
export function usePartnerReservationQuote(input: {
  enabled: boolean;
  airlineId: string | null;
  partnershipId: string | null;
  routeId: string | null;
  aircraftId: string | null;
  sources: ReservationSources;
}) {
  const { enabled, airlineId, partnershipId, routeId, aircraftId, sources } = input;
  // All three ids must be present and non-empty, so nothing is asked automatically before a tail
  // is chosen.
  const active = enabled && Boolean(partnershipId && routeId && aircraftId);
  const query = useQuery<PartnerQuote>({
    queryKey: partnerReservationQuoteKey(airlineId, partnershipId, routeId, aircraftId),
    queryFn: () => sources.getPartnerQuote(partnershipId as string, routeId as string, aircraftId as string),
    enabled: active,
    staleTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });
  return {
    active,
    quote: active ? (query.data ?? null) : null,
    fetching: active && query.isFetching,
    failed: active && query.isError && !query.isFetching,
    error:
      active && query.isError
        ? (messageOf(query.error) ?? 'Partner eligibility could not be confirmed.')
        : null,
    retry: () => void query.refetch(),
  };
}
