/*
 * Works out a booking's cargo from the category pools, the tail's capacity and the mix the pilot
 * asked for. On an airline route the chosen tail becomes a request for the platform's cargo check,
 * whose preview supplies both pools and plan; on a partner route the pools are fetched directly
 * and the plan is computed here. A change by the pilot is normalized and stored as the requested
 * mix, which feeds back into the request and so into the next check. Pools and mix are cleared
 * whenever the dialog opens, closes or gets a new route key.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { CargoCategoryBreakdown } from '../../../core/services/flights/flightPlan';
import {
  bookingCargoWeightLbs,
  buildDefaultCargoMix,
  cargoAvailability,
  grossCargoIncome,
  normalizeCargoMix,
  planFromCargoPreview,
  type CargoCategoryPools,
  type CargoMode,
  type PayloadFigures,
} from '../../calc/cargoLoad';
import type { PartnerContext } from '../../../core/services/partnerFlights/partnerFlights.types';
import type { CargoPreviewRequest } from '../../services/economyDemand.service';
import { useCargoPreview } from '../../services/useCargoPreview';
import type { BookableAircraft } from '../aircraft/bookableAircraft';
import type { ReservationRoute } from '../reservation.types';
import type { ReservationSources } from '../reservationSources';

/**
 * The caller has already derived these flags and figures from the route and the tail. They must
 * describe the same route and tail in one render, because request, pools and plan are all built
 * from them together.
 */
export interface ReservationCargoInput {
  isOpen: boolean;
  route: ReservationRoute | null;
  /** Changes whenever the dialog's state starts afresh (opening, route, refresh, economy, pack). */
  routeKey: string;
  selectedTail: BookableAircraft | null;
  isPartnerRoute: boolean;
  economyDisabled: boolean;
  isMonthlyRoutePack: boolean;
  configurationApplies: boolean;
  isCargoRoute: boolean;
  mode: CargoMode;
  departureCode: string;
  arrivalCode: string;
  routeDistance: number;
  figures: PayloadFigures;
  refreshKey: number;
  partnerContext: PartnerContext | null;
  sources: ReservationSources;
}

/**
 * The cargo of a booking: the platform's check on an airline route, the category pools on a partner
 * route, the pilot's requested mix and the plan the booking sends.
 */
export function useReservationCargo(input: ReservationCargoInput) {
  const {
    isOpen,
    route,
    routeKey,
    selectedTail,
    isPartnerRoute,
    economyDisabled,
    isMonthlyRoutePack,
    configurationApplies,
    isCargoRoute,
    mode,
    departureCode,
    arrivalCode,
    routeDistance,
    figures,
    refreshKey,
    partnerContext,
    sources,
  } = input;
  const [requestedMix, setRequestedMix] = useState<CargoCategoryBreakdown | null>(null);
  const [airlinePools, setAirlinePools] = useState<CargoCategoryPools | null>(null);
  const [partnerPools, setPartnerPools] = useState<{ pools: CargoCategoryPools | null; loading: boolean }>({
    pools: null,
    loading: false,
  });

  useEffect(() => {
    setAirlinePools(null);
    setPartnerPools({ pools: null, loading: false });
    setRequestedMix(null);
  }, [isOpen, routeKey]);

  // Another tail or route, or cargo that stops applying, drops the pilot's mix.
  const tailId = selectedTail?.id ?? null;
  useEffect(() => {
    setRequestedMix(null);
  }, [configurationApplies, route?.id, tailId]);

  // Cargo check (airline routes) or category pools (partner routes)
  const checksCargo =
    isOpen && !isPartnerRoute && !economyDisabled && !isMonthlyRoutePack && configurationApplies;
  // Null means there is nothing to check, for example before a tail is chosen. The requested mix
  // is a dependency, so each stored change by the pilot builds a new request.
  const cargoRequest: CargoPreviewRequest | null = useMemo(() => {
    if (!checksCargo || !selectedTail || !route) return null;
    const request: CargoPreviewRequest = {
      dep: departureCode,
      arr: arrivalCode,
      aircraftId: selectedTail.id,
      mode,
      distanceNm: routeDistance,
    };
    // An unknown duration is left out of the request instead of being sent as null.
    if (selectedTail.estimatedDurationMinutes !== null)
      request.estimatedDuration = selectedTail.estimatedDurationMinutes;
    // A cargo route states zero passengers outright. On other routes an unknown count is omitted,
    // which keeps "unknown" apart from "none".
    if (isCargoRoute) request.passengerCount = 0;
    else if (figures.loadPassengerCount !== null) request.passengerCount = figures.loadPassengerCount;
    if (requestedMix) request.requestedCargoBreakdown = requestedMix;
    return request;
  }, [
    checksCargo,
    selectedTail,
    route,
    departureCode,
    arrivalCode,
    mode,
    routeDistance,
    isCargoRoute,
    figures.loadPassengerCount,
    requestedMix,
  ]);
  const cargoCheck = useCargoPreview(cargoRequest, refreshKey, sources.previewCargo);
  // Remembers the last pools received, so the category limits remain available whenever the check
  // has no preview to read them from.
  useEffect(() => {
    if (cargoCheck.preview?.pools) setAirlinePools(cargoCheck.preview.pools);
  }, [cargoCheck.preview]);

  const wantsPartnerPools =
    isOpen &&
    isPartnerRoute &&
    !economyDisabled &&
    !isMonthlyRoutePack &&
    configurationApplies &&
    departureCode !== '' &&
    arrivalCode !== '';
  useEffect(() => {
    if (!wantsPartnerPools || !partnerContext) return undefined;
    let live = true;
    // Old pools are dropped before the fetch, so limits for another airport pair, mode or
    // partnership are not applied while the new ones load.
    setPartnerPools({ pools: null, loading: true });
    sources.getCargoCategoryPools(departureCode, arrivalCode, { mode, ...partnerContext }).then(
      (pools) => {
        if (live) setPartnerPools({ pools, loading: false });
      },
      (failure: unknown) => {
        console.error('Failed to load cargo category pools:', failure);
        if (live) setPartnerPools({ pools: null, loading: false });
      },
    );
    return () => {
      live = false;
    };
  }, [wantsPartnerPools, partnerContext, departureCode, arrivalCode, mode, refreshKey, sources]);

  // The answer's own pools at once: a render with the new plan and the old pools would weigh the
  // cargo another way and have the load quoted twice.
  const pools = isPartnerRoute ? partnerPools.pools : (cargoCheck.preview?.pools ?? airlinePools);
  // On airline routes a running check counts as loading only while there are no pools at all; with
  // remembered pools the figures stay up during a new check.
  const poolsLoading = isPartnerRoute ? partnerPools.loading : cargoCheck.pending && pools === null;
  const available = useMemo(
    () =>
      cargoAvailability(pools, {
        mode,
        variant: 'booking',
        partnerCargoCapture: isPartnerRoute ? (selectedTail?.partnerCargoCapture ?? {}) : undefined,
      }),
    [pools, mode, isPartnerRoute, selectedTail],
  );
  const capacity = figures.cargoBaseCapacityLbs;
  // A null mix stands for the default one, built from mode, capacity and availability. Defaults
  // and the pilot's own mix then pass through the same normalization with the same limits.
  const normalize = useCallback(
    (mix: CargoCategoryBreakdown | null) =>
      normalizeCargoMix(mix ?? buildDefaultCargoMix(mode, capacity, available), {
        mode,
        variant: 'booking',
        available,
        baseCapacityLbs: capacity,
        structuralPayloadLbs: figures.structuralPayloadLbs,
      }),
    [mode, capacity, available, figures.structuralPayloadLbs],
  );
  // The platform's preview wins over local arithmetic. Without it a plan is computed here,
  // provided cargo applies, a tail is chosen and its capacity is above zero; otherwise the plan is
  // null and `setCategory` does nothing.
  const plan = useMemo(() => {
    if (cargoCheck.preview) return planFromCargoPreview(cargoCheck.preview);
    if (configurationApplies && capacity !== null && capacity > 0 && selectedTail)
      return normalize(requestedMix);
    return null;
  }, [cargoCheck.preview, configurationApplies, capacity, selectedTail, normalize, requestedMix]);
  const cargoWeightLbs = bookingCargoWeightLbs({
    configurationApplies,
    plan,
    poolsPresent: pools !== null,
    demandPreview: selectedTail?.demandPreview,
  });
  const grossIncome = grossCargoIncome(plan, cargoCheck.preview?.pricePerLb, mode);
  // Confirming is held back while the check is pending, has failed or has given no preview. With
  // no request, as before a tail is chosen, cargo itself blocks nothing.
  const cargoBlocks =
    checksCargo &&
    cargoRequest !== null &&
    (cargoCheck.pending || cargoCheck.error !== null || !cargoCheck.preview);

  // Starts from the plan in use, not from the last requested mix, so the other categories keep the
  // pounds now shown. Input is rounded and floored at zero: 1250.6 becomes 1251 and -40 becomes 0.
  // The normalized result is what gets stored, so limits are applied before the next check is
  // asked.
  const setCategory = useCallback(
    (category: keyof CargoCategoryBreakdown, pounds: number) => {
      if (!plan || capacity === null || capacity <= 0) return;
      const next = normalize({ ...plan.selections, [category]: Math.max(0, Math.round(pounds)) });
      setRequestedMix(next.selections);
    },
    [plan, capacity, normalize],
  );
  // Stores the default mix as an explicit request instead of clearing it to null, so the next
  // cargo request carries these pounds.
  const resetCargoDefaults = useCallback(() => {
    if (capacity === null || capacity <= 0) return;
    setRequestedMix(normalize(null).selections);
  }, [capacity, normalize]);

  return {
    cargoCheck,
    checksCargo,
    cargoRequest,
    pools,
    poolsLoading,
    available,
    plan,
    cargoWeightLbs,
    grossIncome,
    cargoBlocks,
    setCategory,
    resetCargoDefaults,
  };
}
