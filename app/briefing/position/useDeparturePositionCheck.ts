/*
 * Connects the departure check to the store's live telemetry. Each render derives a position and
 * an airport from the store and the caller's plan; an effect then evaluates them at once and again
 * on a timer, and the hook returns the last stored result. The timer matters even when no input
 * changes, because a position grows stale simply by time passing. Stored state carries the
 * airport's id, so a result for one airport is not shown for another with a different id.
 */
import { useEffect, useMemo, useState } from 'react';
import { useAppSelector } from '../../core/store/storeHooks';
import {
  checkDeparturePosition,
  DEFAULT_RADIUS_NM,
  expectedAirportOf,
  formatDistanceToAirport,
  type AircraftPosition,
  type PositionResult,
} from './departurePosition';
import { flag, readTelemetry } from './telemetryView';

export const STALE_POSITION_MS = 30_000;

export interface DeparturePositionState {
  validation: PositionResult;
  aircraftPosition: AircraftPosition | null;
  isPositionStale: boolean;
  /**
   * The time of the evaluation, not of the telemetry sample; it advances on each tick even when
   * the position is old.
   */
  lastUpdate: number | null;
  formattedDistance: string;
  systemChecks: { parkingBrake: boolean; onGround: boolean };
}

export const INITIAL_POSITION_STATE: DeparturePositionState = {
  validation: { isValid: false, status: 'no_gps_data', message: 'GPS position data not available' },
  aircraftPosition: null,
  isPositionStale: true,
  lastUpdate: null,
  formattedDistance: 'Unknown',
  systemChecks: { parkingBrake: false, onGround: false },
};

type AirportInput = Parameters<typeof expectedAirportOf>[0];

/** The aircraft's position, unless the bridge is gone after pre-flight or the sample has none. */
export function aircraftPositionOf(
  sample: unknown,
  phase: string | undefined,
  bridgeConnected: boolean,
): AircraftPosition | null {
  const view = readTelemetry(sample);
  if (!view || view.latitude === undefined) return null;
  // During `PREFLIGHT` the last sample is accepted without a bridge. In other phases, an undefined
  // one included, a lost bridge discards it.
  if (phase !== 'PREFLIGHT' && !bridgeConnected) return null;
  const { latitude, longitude } = view;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  // Only the pair 0, 0 is dropped at this point.
  if (latitude === 0 && longitude === 0) return null;
  return {
    latitude,
    longitude,
    timestamp: typeof view.timestamp === 'number' ? view.timestamp : undefined,
  };
}

export function evaluatePosition(
  position: AircraftPosition | null,
  airport: ReturnType<typeof expectedAirportOf>,
  radius: number,
  sample: unknown,
  now: number,
): DeparturePositionState {
  const validation = checkDeparturePosition(position, airport, radius);
  const view = readTelemetry(sample);
  return {
    validation,
    aircraftPosition: position,
    isPositionStale: position?.timestamp === undefined || now - position.timestamp > STALE_POSITION_MS,
    lastUpdate: now,
    formattedDistance:
      validation.distance !== undefined ? formatDistanceToAirport(validation.distance) : 'Unknown',
    systemChecks: { parkingBrake: flag(view?.parkingBrake), onGround: flag(view?.onGround) },
  };
}

/** Checks once a second, and on every change, whether the aircraft stands at the expected airport. */
export function useDeparturePositionCheck({
  expectedAirport,
  radiusMiles = DEFAULT_RADIUS_NM,
  updateInterval = 1000,
  now = Date.now,
}: {
  expectedAirport: AirportInput;
  radiusMiles?: number;
  updateInterval?: number;
  now?: () => number;
}): DeparturePositionState {
  const sample = useAppSelector((state) => state.acars.currentData);
  const phase = useAppSelector((state) => state.acars.flightStatus.phase);
  const bridgeConnected = useAppSelector((state) => state.acarsService.bridge.isConnected);
  const position = useMemo(
    () => aircraftPositionOf(sample, phase, bridgeConnected),
    [sample, phase, bridgeConnected],
  );
  const airport = useMemo(
    () => expectedAirportOf(expectedAirport),
    // The airport is compared by value: a re-fetched plan must not restart the check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [expectedAirport?.id, expectedAirport?.icaoCode, expectedAirport?.latitude, expectedAirport?.longitude],
  );
  // Read on each render to get plain values for the effect's dependencies, which compare by value
  // where a sample object would not.
  const view = readTelemetry(sample);
  const onGround = view?.onGround;
  const parkingBrake = view?.parkingBrake;
  // The id is stored beside the value so that the render below can tell whose result it holds.
  const [state, setState] = useState<{ airportId: string | undefined; value: DeparturePositionState }>({
    airportId: airport?.id,
    value: INITIAL_POSITION_STATE,
  });
  // Another airport starts from the initial state before its first evaluation.
  if (state.airportId !== airport?.id) setState({ airportId: airport?.id, value: INITIAL_POSITION_STATE });

  const lat = position?.latitude;
  const lon = position?.longitude;
  const time = position?.timestamp;
  useEffect(() => {
    // This closure keeps the sample from the effect's last run. That is enough because the fields
    // it reads are all dependencies; if `evaluatePosition` reads another field, it must be added
    // to the list or ticks will use an old value.
    const evaluate = () =>
      setState({
        airportId: airport?.id,
        value: evaluatePosition(position, airport, radiusMiles, sample, now()),
      });
    evaluate();
    const timer = setInterval(evaluate, updateInterval);
    // Clearing the timer before each re-run keeps a single interval alive.
    return () => clearInterval(timer);
    // Re-run on the inputs the check reads, not on every new sample object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lat, lon, time, airport, radiusMiles, updateInterval, onGround, parkingBrake]);

  return state.value;
}
